// What the player can do to a module once it stands: move it (alone or with a group, free of
// cost), turn it, repair it for half its build cost and a Repair Kit, and demolish it without
// refund; and the detachment shared by demolition and the in-place variant upgrade.
//
// Every operation first makes sure the record it was handed is still the one standing on its
// tile. hp 0 marks both a wreck (still in the grid: move, repair and demolish accept it) and a
// record already taken out (a panel may still hold one); only the grid tells them apart, and a
// stale record must never be charged for, moved or logged.

import { packKey } from './config';
import type { Game, PlaceResult } from './game';
import { consumeInventory, ensureInventoryCoversStorage } from './inventory';
import { removeRailForStation } from '../factory/freightRail';
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { ModuleDef, ModuleRecord } from '../factory/modules/types';
import { combinedBuildCost } from '../progression/variants';

export const ARTILLERY_CLEARED_AFTER_MOVE = 'Artillery fire mission cleared - target out of range after move.';
/** A linked Freight Station keeps its rail's end on its tile: moving it would strand the rail. */
export const LINKED_STATION_MOVE_REASON = 'Unlink the freight rail before moving this station.';

/** A repair check: the cost map rides along whenever the module is damaged. */
export interface RepairResult extends PlaceResult {
  cost?: Record<string, number>;
}

export interface GroupMoveResult {
  ok: boolean;
  reason?: string;
  moved: number;
}

const OK: PlaceResult = Object.freeze({ ok: true, reason: '' });

function refuse(reason: string): PlaceResult {
  return { ok: false, reason };
}

function defOf(game: Game, m: ModuleRecord): ModuleDef | undefined {
  return getModuleDef(m.type, game.moduleDefs);
}

function nameOf(game: Game, m: ModuleRecord): string {
  return defOf(game, m)?.name ?? 'Module';
}

/** The record is the one standing on its own tile (wrecks included). */
export function isStanding(game: Game, m: ModuleRecord | null | undefined): m is ModuleRecord {
  return !!m && typeof m === 'object' && game.moduleAt(m.x, m.y) === m;
}

function onGrid(game: Game, x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && game.inBounds(x, y);
}

function autonBaseOn(game: Game, x: number, y: number): boolean {
  return game.autonBaseAt(x, y) != null;
}

function changesZone(def: ModuleDef | undefined): boolean {
  return !!def && (def.powerSource || def.powerExtender || def.id === 'surgeBuffer');
}

function linkedStation(def: ModuleDef | undefined, m: ModuleRecord): boolean {
  return !!def && def.freightStation && m.railId !== null && m.railId !== undefined;
}

// --- moving ----------------------------------------------------------------------------------

/** The single-move check: the first failing test answers. */
export function canMoveModuleResult(game: Game, m: ModuleRecord | null | undefined, x: number, y: number): PlaceResult {
  if (!isStanding(game, m)) return refuse('No module selected.');
  if (x === m.x && y === m.y) return refuse('Move cancelled.');
  if (!onGrid(game, x, y)) return refuse('Outside buildable grid.');
  if (!game.isRevealed(x, y)) return refuse('Tile is in the fog.');
  if (game.moduleAt(x, y)) return refuse('Tile occupied.');
  if (game.landmarkAt(x, y)) return refuse('Landmark blocks construction.');
  if (autonBaseOn(game, x, y)) return refuse('AUTON Base blocks construction.');
  const def = defOf(game, m);
  if (!def || def.removed) return refuse('Module is not movable.');
  if (linkedStation(def, m)) return refuse(LINKED_STATION_MOVE_REASON);
  if (def.requiresNode && !game.nodeAt(x, y)) return refuse('This module needs a resource node here.');
  return OK;
}

export function moveFailureReason(game: Game, m: ModuleRecord | null | undefined, x: number, y: number): string {
  const r = canMoveModuleResult(game, m, x, y);
  return r.ok || !r.reason ? 'Cannot move there.' : r.reason;
}

/** A gun whose target fell out of its range (or into the fog) after a move loses it. */
function revalidateArtillery(game: Game, m: ModuleRecord): void {
  if (m.type !== 'artillery') return;
  const tx = m.targetX;
  const ty = m.targetY;
  if (tx === null || tx === undefined || ty === null || ty === undefined) return;
  if (game.artilleryTargetValidity(m, tx, ty).ok) return;
  game.clearArtilleryTarget(m);
  game.log(ARTILLERY_CLEARED_AFTER_MOVE);
}

/** Puts a record down on its new tile and answers which dirty flags it calls for. */
function settle(game: Game, m: ModuleRecord, x: number, y: number): { power: boolean; reveal: boolean } {
  m.x = x;
  m.y = y;
  game.moduleGrid.set(packKey(x, y), m);
  const def = defOf(game, m);
  game._wakeAutonBasesNear(m);
  revalidateArtillery(game, m);
  return { power: changesZone(def), reveal: !!def?.revealRadius };
}

/** Moves one module; false, changing and logging nothing, when the check refuses. */
export function moveModule(game: Game, m: ModuleRecord | null | undefined, x: number, y: number): boolean {
  if (!canMoveModuleResult(game, m, x, y).ok) return false;
  const mod = m as ModuleRecord;
  game.moduleGrid.delete(packKey(mod.x, mod.y));
  const dirty = settle(game, mod, x, y);
  if (dirty.power) game._powerDirty = true;
  if (dirty.reveal) game._revealDirty = true;
  game.notify('move', mod);
  return true;
}

/** The distinct records of a caller's list, or null when it is not a list. */
function groupOf(list: unknown): ModuleRecord[] | null {
  if (!Array.isArray(list)) return null;
  // A record listed twice would be shifted twice and leave a second grid entry behind.
  return [...new Set(list as ModuleRecord[])];
}

/** The group-move check: per module in list order, the first failure of the first failing one. */
export function canMoveModulesResult(game: Game, list: unknown, dx: number, dy: number): PlaceResult {
  const group = groupOf(list);
  if (!group || group.length === 0) return refuse('Nothing selected.');
  if (dx === 0 && dy === 0) return refuse('Already there.');
  const members = new Set(group);
  for (const m of group) {
    if (!isStanding(game, m)) return refuse('No module selected.');
    const x = m.x + dx;
    const y = m.y + dy;
    if (!onGrid(game, x, y)) return refuse('Outside buildable grid.');
    if (!game.isRevealed(x, y)) return refuse('Tile is in the fog.');
    const there = game.moduleAt(x, y);
    if (there && !members.has(there)) return refuse('Destination occupied.');
    if (game.landmarkAt(x, y)) return refuse('Landmark blocks construction.');
    if (autonBaseOn(game, x, y)) return refuse('AUTON Base blocks construction.');
    const def = defOf(game, m);
    if (!def || def.removed) return refuse('Module is not movable.');
    if (linkedStation(def, m)) return refuse(LINKED_STATION_MOVE_REASON);
    if (def.requiresNode && !game.nodeAt(x, y)) return refuse(`${def.name} needs a resource node.`);
  }
  return OK;
}

/** Moves every member by (dx, dy), or none of them. */
export function moveModules(game: Game, list: unknown, dx: number, dy: number): GroupMoveResult {
  const check = canMoveModulesResult(game, list, dx, dy);
  if (!check.ok) return { ok: false, reason: check.reason, moved: 0 };
  const group = groupOf(list)!;
  for (const m of group) game.moduleGrid.delete(packKey(m.x, m.y));
  let power = false;
  let reveal = false;
  for (const m of group) {
    const dirty = settle(game, m, m.x + dx, m.y + dy);
    power ||= dirty.power;
    reveal ||= dirty.reveal;
  }
  if (power) game._powerDirty = true;
  if (reveal) game._revealDirty = true;
  game.notify('move', group[0]);
  return { ok: true, moved: group.length };
}

// --- turning ---------------------------------------------------------------------------------

/** A quarter turn clockwise (east, south, west, north). */
export function rotateModule(game: Game, m: ModuleRecord | null | undefined): void {
  if (!isStanding(game, m)) return;
  const rot = typeof m.rot === 'number' && Number.isFinite(m.rot) ? Math.trunc(m.rot) : 0;
  m.rot = (((rot + 1) % 4) + 4) % 4;
  // A Surge Buffer powers the tile it faces.
  if (m.type === 'surgeBuffer') game._powerDirty = true;
  game.notify('rotate', m);
}

// --- repair ----------------------------------------------------------------------------------

/** Half the build cost with its variants (rounded up), plus one Repair Kit; null without a module. */
export function repairModuleCost(game: Game, m: ModuleRecord | null | undefined): Record<string, number> | null {
  if (!m) return null;
  const variants = Array.isArray(m.appliedVariants) ? m.appliedVariants : [];
  const full = combinedBuildCost(m.type, variants, game.moduleDefs);
  const cost: Record<string, number> = {};
  for (const [id, n] of Object.entries(full)) cost[id] = Math.ceil(n / 2);
  cost.repairKit = (Object.hasOwn(cost, 'repairKit') ? cost.repairKit! : 0) + 1;
  return cost;
}

export function canRepairModule(game: Game, m: ModuleRecord | null | undefined): RepairResult {
  if (!isStanding(game, m)) return refuse('No module selected.');
  if (m.hp >= m.maxHp) return refuse('Module is already fully repaired.');
  const cost = repairModuleCost(game, m)!;
  for (const [id, n] of Object.entries(cost)) {
    ensureInventoryCoversStorage(game, id);
    if ((game.inventory.get(id) ?? 0) < n) return { ok: false, reason: 'Missing repair materials.', cost };
  }
  return { ok: true, reason: '', cost };
}

/** Back to full hit points for the repair cost; the check's result unchanged when refused. */
export function repairModule(game: Game, m: ModuleRecord | null | undefined): RepairResult {
  const check = canRepairModule(game, m);
  if (!check.ok) return check;
  const mod = m as ModuleRecord;
  const cost = check.cost!;
  for (const [id, n] of Object.entries(cost)) consumeInventory(game, id, n);
  mod.hp = mod.maxHp;
  const def = defOf(game, mod);
  if (def && (def.powerSource || def.powerExtender)) game._powerDirty = true;
  if (def?.revealRadius) game._revealDirty = true;
  game.log(`${nameOf(game, mod)} repaired.`);
  game.notify('repair', mod);
  return { ok: true, reason: '', cost };
}

// --- demolition and detachment ---------------------------------------------------------------

/** Demolishes a standing module (a wreck too): no refund, no effect, no salvage. */
export function destroyModule(game: Game, m: ModuleRecord | null | undefined): void {
  if (!isStanding(game, m)) return;
  detachModuleRefs(game, m);
  game.log(`${nameOf(game, m)} removed.`);
  game.notify('destroy', m);
}

/**
 * Takes a record out of the game: the list, its own grid entry, the power and reveal sources, a
 * linked rail. Units aimed at it let go now (a unit busy biting a vehicle would otherwise hold it
 * for a while); every other holder sees hp 0 at its next use. Logs and notifies nothing.
 */
export function detachModuleRefs(game: Game, m: ModuleRecord): void {
  const i = game.modules.indexOf(m);
  if (i >= 0) game.modules.splice(i, 1);
  const k = packKey(m.x, m.y);
  const def = defOf(game, m);
  // The rail goes with its station (track, both links, hauler and cargo), while the station is
  // still on its tile so its own link is cleared too.
  if (linkedStation(def, m)) removeRailForStation(game, k);
  if (game.moduleGrid.get(k) === m) game.moduleGrid.delete(k);
  if (changesZone(def)) game._powerDirty = true;
  if (def?.revealRadius) game._revealDirty = true;
  for (const u of game.enemies) {
    if (u.target === m) u.target = null;
    if (u._soloTarget === m) {
      u._soloTarget = null;
      u._soloRoute = null;
    }
  }
  m.hp = 0;
}
