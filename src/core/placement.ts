// Placement rules: whether a module type may be built on a tile (a fixed order of tests, each
// with the exact reason the player sees), what it costs, building it and everything a placement
// sets off, the in-place variant upgrade, the Diveruvovo line rule, the silica-trap warning for
// new players, and the load-time removal of landmarks that lie under modules.
//
// A refusal is a result, never a failure. Type ids and variant items may come from outside (a
// pasted schematic, god mode, the input handler), so the catalogue is read through its Map and
// nothing here indexes a plain object by an outside key.

import { packKey } from './config';
import type { Game, PlaceResult } from './game';
import { consumeInventory, ensureInventoryCoversStorage } from './inventory';
import { resourceName } from './resources';
import { applyUpgradeCarry, captureUpgradeCarry } from './upgradeCarry';
import { audio } from '../audio/audio';
import { producedBy } from '../factory/handoff';
import { createModule } from '../factory/modules/createModule';
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { ChronoComponent, ModuleDef, ModuleRecord } from '../factory/modules/types';
import { combinedBuildCost, statFor } from '../progression/variants';
import type { Landmark } from '../world/landmarks';

/** Items whose name reads as a mass noun: never pluralised in a "Need ..." label. */
export const RESOURCE_MASS_NAMES: ReadonlySet<string> = new Set([
  'ironOre',
  'silica',
  'salvage',
  'ammo',
  'coolant',
  'petro',
  'plastic',
  'syntheticRubber',
  'glass',
]);

/** Turret hit points at placement before the durability track. */
export const TURRET_BASE_HP = 120;
export const TURRET_HP_PER_DURABILITY_LEVEL = 5;

export const SILICA_TRAP_WARNING =
  'Not mining SILICA yet — extractors cost Silica to build. A free extractor may serve better on a Silica node.';

const OK: PlaceResult = Object.freeze({ ok: true, reason: '' });

function refuse(reason: string): PlaceResult {
  return { ok: false, reason };
}

/** A variant item set from a caller: the string ids of a list, or null for none. */
function variantList(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null;
  const out = v.filter((it): it is string => typeof it === 'string' && it !== '');
  return out.length > 0 ? out : null;
}

/** Same set when both are empty (none and [] alike) or hold the same ids, order free. */
export function sameVariantSet(a: readonly string[] | null | undefined, b: readonly string[] | null | undefined): boolean {
  const x = Array.isArray(a) ? a : [];
  const y = Array.isArray(b) ? b : [];
  if (x.length !== y.length) return false;
  if (x.length === 0) return true;
  const sx = [...x].sort();
  const sy = [...y].sort();
  for (let i = 0; i < sx.length; i++) if (sx[i] !== sy[i]) return false;
  return true;
}

function moduleName(def: ModuleDef | undefined): string {
  return def?.name ?? 'Module';
}

/** Integer tile inside the grid; a fractional coordinate would alias another tile's key. */
function onGrid(game: Game, x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && game.inBounds(x, y);
}

function autonBaseOn(game: Game, x: number, y: number): boolean {
  return game.autonBaseAt(x, y) != null;
}

// --- cost ------------------------------------------------------------------------------------

/**
 * What a placement would take from the inventory now: the type's cost plus the variant extras,
 * less the base cost while the type still has starter free builds (every record of the type in
 * the list counts, wrecks included).
 */
export function moduleBuildCost(game: Game, type: string, variantItems: readonly string[] | null = null): Record<string, number> {
  const items = variantList(variantItems);
  const cost = combinedBuildCost(type, items, game.moduleDefs);
  const def = getModuleDef(type, game.moduleDefs);
  if (!def) return cost;
  const free = Math.max(0, Math.floor(Number(def.starterFreeBuilds) || 0));
  if (free === 0 || !def.buildCost) return cost;
  let built = 0;
  for (const m of game.modules) if (m.type === def.id) built++;
  if (built >= free) return cost;
  for (const [id, n] of Object.entries(def.buildCost)) {
    if (!Object.hasOwn(cost, id)) continue;
    const left = cost[id]! - n;
    if (left > 0) cost[id] = left;
    else delete cost[id];
  }
  return cost;
}

/**
 * "<amount> <name>" of a missing build item; the name takes a plural unless the amount is 1 or
 * the item is a mass noun. A name already ending in "s" takes "es" ("2 Optical Lenses").
 */
export function buildNeedLabel(item: string, amount: number): string {
  const name = resourceName(item);
  if (amount === 1 || RESOURCE_MASS_NAMES.has(item)) return `${amount} ${name}`;
  return `${amount} ${name}${name.endsWith('s') ? 'es' : 's'}`;
}

/** "Need <labels>." with a hint at the first short item some module makes; null when nothing is short. */
function costShortfallReason(game: Game, cost: Readonly<Record<string, number>>): string | null {
  const short: string[] = [];
  for (const [id, amount] of Object.entries(cost)) {
    ensureInventoryCoversStorage(game, id);
    if (amount > 0 && amount > (game.inventory.get(id) ?? 0)) short.push(id);
  }
  if (short.length === 0) return null;
  let text = `Need ${short.map((id) => buildNeedLabel(id, cost[id]!)).join(', ')}.`;
  for (const id of short) {
    const maker = producedBy(id)[0];
    if (!maker) continue;
    const makerName = moduleName(getModuleDef(maker.moduleType, game.moduleDefs));
    text += ` ${resourceName(id)} is made in the ${makerName}${maker.recipeId !== null ? ' — Configure it' : ''}.`;
    break;
  }
  return text;
}

// --- the check -------------------------------------------------------------------------------

/**
 * The placement check: the tests run in a fixed order and the first failing one answers. Changes
 * nothing, except that it may refresh the reveal set and raise counts to what bins hold.
 */
export function canPlaceResult(
  game: Game,
  type: string,
  x: number,
  y: number,
  variantItems: readonly string[] | null = null,
): PlaceResult {
  const def = getModuleDef(type, game.moduleDefs);
  const name = moduleName(def);
  const items = variantList(variantItems);

  if (!onGrid(game, x, y)) return refuse('Outside buildable grid.');
  const occupant = game.moduleAt(x, y);
  let upgrade = false;
  if (occupant) {
    if (!def || occupant.type !== def.id) return refuse('Tile occupied.');
    if (sameVariantSet(occupant.appliedVariants, items)) return refuse('Already built with this variant.');
    upgrade = true;
  }
  if (!game.isRevealed(x, y)) return refuse('Tile is in the fog.');
  if (game.landmarkAt(x, y)) return refuse('Landmark blocks construction.');
  if (autonBaseOn(game, x, y)) return refuse('AUTON Base blocks construction.');
  if (game.isTerrainSolid(x, y)) return refuse('Terrain blocks construction.');
  if (!def || def.removed) return refuse('Module is not buildable.');
  const god = game.godMode === true;
  if (def.godOnly && !god) return refuse(`${name} is god-mode only.`);
  if (!god && !game.research.moduleUnlocked(def.id)) return refuse(`${name} is locked.`);
  if (def.requiresNode && !game.nodeAt(x, y)) return refuse('This module needs a resource node here.');
  if (def.chronoComponent && !upgrade && !canPlaceChrono(game, def.chronoComponent, x, y)) {
    return refuse('Diveruvovo parts must stay joined on one east-west line.');
  }
  if (!god) {
    const reason = costShortfallReason(game, moduleBuildCost(game, def.id, items));
    if (reason !== null) return refuse(reason);
  }
  return OK;
}

export function canPlace(game: Game, type: string, x: number, y: number, variantItems: readonly string[] | null = null): boolean {
  return canPlaceResult(game, type, x, y, variantItems).ok;
}

export function placementFailureReason(
  game: Game,
  type: string,
  x: number,
  y: number,
  variantItems: readonly string[] | null = null,
): string {
  const r = canPlaceResult(game, type, x, y, variantItems);
  return r.ok || !r.reason ? 'Invalid placement.' : r.reason;
}

// --- placing ---------------------------------------------------------------------------------

function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return perf && typeof perf.now === 'function' ? perf.now() : Date.now();
}

function normalRot(rot: unknown): number {
  return typeof rot === 'number' && Number.isFinite(rot) ? ((Math.trunc(rot) % 4) + 4) % 4 : 0;
}

/**
 * Builds a module when the check allows it and answers the new record, or null (nothing logged,
 * nothing changed). An occupant of the same type with another variant set is replaced in place:
 * the new record goes to the end of the list at full hit points and keeps what the carry keeps.
 */
export function placeModule(
  game: Game,
  type: string,
  x: number,
  y: number,
  rot: number = 0,
  variantItems: readonly string[] | null = null,
): ModuleRecord | null {
  if (!canPlaceResult(game, type, x, y, variantItems).ok) return null;
  const def = getModuleDef(type, game.moduleDefs)!;
  const items = variantList(variantItems);
  const occupant = game.moduleAt(x, y);
  const old = occupant && occupant.type === def.id ? occupant : null;

  if (game.godMode !== true) {
    for (const [id, n] of Object.entries(moduleBuildCost(game, def.id, items))) consumeInventory(game, id, n);
  }

  const carry = old ? captureUpgradeCarry(old) : null;
  // Out of the list and grid, hp 0; no log line, event, effect or salvage.
  if (old) game._detachModuleRefs(old);

  const m = createModule(def.id, x, y, normalRot(rot), items);
  m._builtAt = monotonicNow();
  if (def.id === 'turret') {
    m.maxHp = TURRET_BASE_HP + TURRET_HP_PER_DURABILITY_LEVEL * game.research.upgradeLevel('turretDurability');
    m.hp = m.maxHp;
  }
  // Hit points are the one variant stat applied once, at placement.
  const hp = statFor(m, 'maxHp', m.maxHp);
  if (hp !== m.maxHp) {
    m.maxHp = Math.max(1, Math.round(hp));
    m.hp = m.maxHp;
  }

  game.modules.push(m);
  game.moduleGrid.set(packKey(x, y), m);
  if (old && carry) applyUpgradeCarry(game, m, old, carry);

  if (def.powerSource || def.powerExtender) game._powerDirty = true;
  if (def.revealRadius) game._revealDirty = true;

  game.log(`${def.name} placed.`);
  maybeWarnSilicaTrap(game, m);
  game.scheduler.addBuildPressure(game.terrainRaidFactorAt(x, y));
  game._wakeAutonBasesNear(m);
  audio.playSfx((def.tier ?? 1) >= 2 ? 'placeBig' : 'placeSmall', x + 0.5, y + 0.5);
  game.notify('place', m);
  return m;
}

// --- the Diveruvovo line ---------------------------------------------------------------------

/** The live Diveruvovo parts on their anchor row. */
export interface ChronoLayout {
  rails: ModuleRecord[];
  endcaps: ModuleRecord[];
  bay: ModuleRecord | null;
  /** The rails, then the bay: the tiles that count as rail mass. */
  line: ModuleRecord[];
  y: number | null;
  minX: number | null;
  maxX: number | null;
  length: number;
  contiguous: boolean;
}

function chronoComponentOf(game: Game, m: ModuleRecord): ChronoComponent | undefined {
  return game.moduleDefs.get(m.type)?.chronoComponent;
}

/** Recomputed on every call from the module list. */
export function chronoLayout(game: Game): ChronoLayout {
  let firstRail: ModuleRecord | null = null;
  let lastBay: ModuleRecord | null = null;
  let firstEndcap: ModuleRecord | null = null;
  for (const m of game.modules) {
    if (!(m.hp > 0)) continue;
    const c = chronoComponentOf(game, m);
    if (c === 'rail') firstRail ??= m;
    else if (c === 'bay') lastBay = m;
    else if (c === 'endcap') firstEndcap ??= m;
  }
  const anchor = firstRail ?? lastBay ?? firstEndcap;
  if (!anchor) {
    return { rails: [], endcaps: [], bay: null, line: [], y: null, minX: null, maxX: null, length: 0, contiguous: false };
  }
  const y = anchor.y;
  const rails: ModuleRecord[] = [];
  const endcaps: ModuleRecord[] = [];
  for (const m of game.modules) {
    if (!(m.hp > 0) || m.y !== y) continue;
    const c = chronoComponentOf(game, m);
    if (c === 'rail') rails.push(m);
    else if (c === 'endcap') endcaps.push(m);
  }
  const bay = lastBay && lastBay.y === y ? lastBay : null;
  const line = bay ? [...rails, bay] : [...rails];
  if (line.length === 0) {
    return { rails, endcaps, bay, line, y, minX: null, maxX: null, length: 0, contiguous: false };
  }
  let minX = Infinity;
  let maxX = -Infinity;
  const xs = new Set<number>();
  for (const m of line) {
    minX = Math.min(minX, m.x);
    maxX = Math.max(maxX, m.x);
    xs.add(m.x);
  }
  let contiguous = true;
  for (let x = minX; x <= maxX; x++) {
    if (!xs.has(x)) {
      contiguous = false;
      break;
    }
  }
  return { rails, endcaps, bay, line, y, minX, maxX, length: line.length, contiguous };
}

/** The Diveruvovo line rule for a new part of kind "rail", "endcap" or "bay" at (x, y). */
export function canPlaceChrono(game: Game, component: string, x: number, y: number): boolean {
  const L = chronoLayout(game);
  if (L.length === 0 && L.endcaps.length === 0) return true;
  if (y !== L.y) return false;
  const onEndcapX = L.endcaps.some((e) => e.x === x);
  const nextToLine = L.line.some((m) => Math.abs(m.x - x) === 1);
  const nextToEndcap = L.endcaps.some((e) => Math.abs(e.x - x) === 1);
  const capWest = L.minX !== null && L.endcaps.some((e) => e.x < L.minX!);
  const capEast = L.maxX !== null && L.endcaps.some((e) => e.x > L.maxX!);
  switch (component) {
    case 'rail': {
      if (onEndcapX) return false;
      if (!nextToLine && !nextToEndcap) return false;
      if (L.length > 0) {
        for (const e of L.endcaps) {
          if (e.x < L.minX! && x < e.x) return false;
          if (e.x > L.maxX! && x > e.x) return false;
        }
      }
      return true;
    }
    case 'endcap': {
      if (L.length === 0) return false;
      if (L.endcaps.length >= 2) return false;
      if (x === L.minX! - 1) return !capWest;
      if (x === L.maxX! + 1) return !capEast;
      return false;
    }
    case 'bay': {
      if (L.bay) return false;
      if (onEndcapX) return false;
      return L.length > 0 ? nextToLine : nextToEndcap;
    }
    default:
      return true;
  }
}

// --- the silica trap and landmark suppression ------------------------------------------------

/**
 * Warns once per running game when a new player's first extractors all mine one resource other
 * than silica while no silica is held, since extractors cost silica to build.
 */
export function maybeWarnSilicaTrap(game: Game, m: ModuleRecord): void {
  if (game._silicaTrapWarned || m.type !== 'extractor') return;
  if ((game.inventory.get('silica') ?? 0) > 0) return;
  const node = game.nodeAt(m.x, m.y);
  if (!node) return;
  let extractors = 0;
  let sameResource = false;
  for (const other of game.modules) {
    if (other.type !== 'extractor') continue;
    extractors++;
    if (other === m) continue;
    const n = game.nodeAt(other.x, other.y);
    if (!n) continue;
    if (n.resource === 'silica') return;
    if (n.resource === node.resource) sameResource = true;
  }
  if (extractors > 2) return;
  if (node.resource === 'silica' || !sameResource) return;
  game._silicaTrapWarned = true;
  game.log(SILICA_TRAP_WARNING);
}

/** Removes, for good, every landmark that has a module on one of its tiles (saved-game reader). */
export function suppressModuleOverlappingLandmarks(game: Game): void {
  const world = game.world;
  const hit = new Set<Landmark>();
  for (const m of game.modules) {
    const lm = game.landmarkAt(m.x, m.y);
    if (lm) hit.add(lm);
  }
  let removed = false;
  for (const lm of hit) if (world.removeLandmark(lm, { suppress: true })) removed = true;
  if (removed) game.syncWorldRefs();
}
