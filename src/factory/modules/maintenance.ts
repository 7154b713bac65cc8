// Passive wear, and the Maintenance Bots (Mk I and Mk II) that repair neighbours from repair kits;
// the Mk II also brings failed modules (wrecks at 0 HP) back into operation. Kits are spent through
// the game's inventory (bins holding kits are emptied first); nothing here imports the hand-off, so
// this file loads before the catalogue that joins it.

import { statFor } from '../../progression/variants';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';
import { numField, readNum, savedOrZero } from './savedFields';

/** Maintenance bot fields. Other types' records lack them. */
export interface MaintenanceFields {
  lastBeam: number;
  kitFuel: number;
}

/** HP per second lost at decay rate 1 on terrain of factor 1. */
export const BASE_DECAY_PER_SECOND = 0.06;
/** Pause between a bot's beam effects, ms. */
export const BEAM_INTERVAL_MS = 200;
export const BEAM_TTL_MS = 120;

const BOT_BASE_RADIUS = 3;
const BOT_BASE_RATE = 3;
const BOT_BASE_KIT = 30;
const BOT_KIT_THRESHOLD = 5;
/** Each upgrade level adds 5 % to a bot's rate or to the repair a kit holds. */
const BOT_UPGRADE_STEP = 0.05;

function moduleName(game: StepGame, m: ModuleRecord): string {
  return game.moduleDefs.get(m.type)?.name ?? 'Module';
}

function changesZone(game: StepGame, m: ModuleRecord): boolean {
  const def = game.moduleDefs.get(m.type);
  return !!def && (def.powerSource || def.powerExtender);
}

/** What `wornHp` answers when wear leaves the record as it is. */
export const WEAR_UNCHANGED = -1;

/**
 * Passive wear: the first thing every module step but the Omni Reactor's does. Nothing wears
 * inside the starter safe zone, at 0 HP or during offline catch-up. A module worn to 0 HP fails:
 * it is unpowered, a source or extender takes its zone with it, and the log says so once.
 */
export function applyDecay(m: ModuleRecord, game: StepGame, dt: number): void {
  const next = wornHp(m, m.hp, game, dt);
  if (next === WEAR_UNCHANGED) return;
  m.hp = next;
  if (!(next > 0)) failFromWear(m, game);
}

/**
 * The wear rule without its write: the hp a module of hp `hp` has after this step's wear, or
 * `WEAR_UNCHANGED` when it does not wear. A step that runs every tick on many modules reads and
 * writes `hp` itself (then calls `failFromWear` at 0), so those reads happen in code that meets
 * one module type, not in a helper that every record shape passes through.
 */
export function wornHp(m: ModuleRecord, hp: number, game: StepGame, dt: number): number {
  if (!(hp > 0) || game._offlineMode === true) return WEAR_UNCHANGED;
  const factor = game.terrainDecayFactorAt(m.x, m.y);
  if (!(factor > 0)) return WEAR_UNCHANGED;
  const perSecond = statFor(m, 'decayRate', 1) * BASE_DECAY_PER_SECOND * factor;
  // A variant that stops wear never turns it into healing.
  if (!(perSecond > 0) || !(dt > 0)) return WEAR_UNCHANGED;
  return Math.max(0, hp - (perSecond * dt) / 1000);
}

/** A module worn to 0 HP: unpowered, a source or extender takes its zone with it, one log line. */
export function failFromWear(m: ModuleRecord, game: StepGame): void {
  m.powered = false;
  if (changesZone(game, m)) game._powerDirty = true;
  game.log(`${moduleName(game, m)} at (${m.x},${m.y}) failed.`);
}

export function initMaintenanceBot(m: ModuleRecord): void {
  m.lastBeam = 0;
  m.kitFuel = 0;
}

/** Live repair rate, HP per second: the "repairRate" stat raised by the repair-rate track. */
export function botRepairRateFor(m: ModuleRecord, game: StepGame): number {
  const base = game.moduleDefs.get(m.type)?.repairRate ?? BOT_BASE_RATE;
  return statFor(m, 'repairRate', base) * (1 + BOT_UPGRADE_STEP * game.research.upgradeLevel('botRepairRate'));
}

/** Live HP of repair one kit holds: the "kitDuration" stat raised by the kit-efficiency track. */
export function botKitDurationFor(m: ModuleRecord, game: StepGame): number {
  const base = game.moduleDefs.get(m.type)?.kitDuration ?? BOT_BASE_KIT;
  return statFor(m, 'kitDuration', base) * (1 + BOT_UPGRADE_STEP * game.research.upgradeLevel('botKitEfficiency'));
}

/** Live repair radius in tiles ("range" stat over the row's repair radius). */
export function botRepairRadiusFor(m: ModuleRecord, game: StepGame): number {
  return statFor(m, 'range', game.moduleDefs.get(m.type)?.repairRadius ?? BOT_BASE_RADIUS);
}

/**
 * This tick's coverage set: the modules some bot has already healed. The first bot to ask in a
 * tick starts a fresh set; later bots in the same tick share it.
 */
export function maintenanceCoverage(game: StepGame): Set<ModuleRecord> {
  if (game._maintenanceRepairTick !== game.tickCount || !game._maintenanceRepairCovered) {
    game._maintenanceRepairTick = game.tickCount;
    game._maintenanceRepairCovered = new Set();
  }
  return game._maintenanceRepairCovered;
}

// Scratch lists for one bot's targets; a bot step never runs inside another.
const targets: ModuleRecord[] = [];
const missing: number[] = [];
const order: number[] = [];
let listIndex: Map<ModuleRecord, number> | null = null;
let listIndexOf: { list: readonly ModuleRecord[]; tick: number; length: number } | null = null;

/** Position of each module in the module list, built at most once per tick and only for ties. */
function positionInList(game: StepGame, m: ModuleRecord): number {
  const list = game.modules;
  if (!listIndex || !listIndexOf || listIndexOf.list !== list || listIndexOf.tick !== game.tickCount || listIndexOf.length !== list.length) {
    listIndex = new Map();
    for (let i = 0; i < list.length; i++) listIndex.set(list[i]!, i);
    listIndexOf = { list, tick: game.tickCount, length: list.length };
  }
  return listIndex.get(m) ?? Number.MAX_SAFE_INTEGER;
}

/**
 * Collects the bot's targets into the scratch lists, most missing HP first, ties in module-list
 * order. The candidates come from the grid around the bot (a radius-3 disc is 29 tiles), not
 * from a walk of the whole module list.
 */
function collectTargets(bot: ModuleRecord, game: StepGame, radius: number, revives: boolean, threshold: number, covered: Set<ModuleRecord>): number {
  targets.length = 0;
  missing.length = 0;
  order.length = 0;
  if (!(radius >= 0) || !Number.isFinite(radius)) return 0;
  const r2 = radius * radius;
  const reach = Math.floor(radius);
  for (let dy = -reach; dy <= reach; dy++) {
    for (let dx = -reach; dx <= reach; dx++) {
      if (dx * dx + dy * dy > r2) continue;
      const t = game.moduleAt(bot.x + dx, bot.y + dy);
      if (!t || t === bot || covered.has(t) || !(t.hp < t.maxHp)) continue;
      const lack = Math.max(0, t.maxHp - t.hp);
      if (t.hp > 0 ? lack < threshold : !revives) continue;
      order.push(targets.length);
      targets.push(t);
      missing.push(lack);
    }
  }
  if (order.length > 1) {
    order.sort((a, b) => {
      const d = missing[b]! - missing[a]!;
      return d !== 0 ? d : positionInList(game, targets[a]!) - positionInList(game, targets[b]!);
    });
  }
  return order.length;
}

function botStep(m: ModuleRecord, game: StepGame, dt: number, revives: boolean): void {
  applyDecay(m, game, dt);
  // Unattended play freezes repair as well as wear.
  if (game._offlineMode === true) return;
  if (!m.powered || !(m.hp > 0)) return;
  const radius = botRepairRadiusFor(m, game);
  const kitSize = botKitDurationFor(m, game);
  let kit = typeof m.kitFuel === 'number' && Number.isFinite(m.kitFuel) ? m.kitFuel : 0;
  if (kit > kitSize) kit = kitSize;
  m.kitFuel = kit;
  const covered = maintenanceCoverage(game);
  const threshold = game.moduleDefs.get(m.type)?.kitStartThreshold ?? BOT_KIT_THRESHOLD;
  const n = collectTargets(m, game, radius, revives, threshold, covered);
  if (n === 0) return;
  if (!(kit > 0)) {
    if (!((game.inventory.get('repairKit') ?? 0) >= 1) || !game.consumeInventory('repairKit', 1)) return;
    kit = kitSize;
    m.kitFuel = kit;
  }
  let budget = Math.min((botRepairRateFor(m, game) * dt) / 1000, kit);
  if (!(budget > 0)) return;
  const beam = Math.max(0, (typeof m.lastBeam === 'number' && Number.isFinite(m.lastBeam) ? m.lastBeam : 0) - dt);
  m.lastBeam = beam;
  for (let j = 0; j < n && budget > 0 && kit > 0; j++) {
    const t = targets[order[j]!]!;
    const heal = Math.min(budget, kit, Math.max(0, t.maxHp - t.hp));
    if (!(heal > 0)) continue;
    const wasFailed = !(t.hp > 0);
    t.hp += heal;
    budget -= heal;
    kit -= heal;
    covered.add(t);
    if (wasFailed && t.hp > 0) {
      game.log(`${moduleName(game, t)} at (${t.x},${t.y}) restored to operation.`);
      if (changesZone(game, t)) game._powerDirty = true;
    }
    if (beam === 0) {
      game.fx.push({ type: 'beam', ax: m.x + 0.5, ay: m.y + 0.5, bx: t.x + 0.5, by: t.y + 0.5, ttl: BEAM_TTL_MS });
    }
  }
  m.kitFuel = kit;
  if (beam === 0) m.lastBeam = BEAM_INTERVAL_MS;
  targets.length = 0;
  missing.length = 0;
  order.length = 0;
}

/** Maintenance Bot (Mk I): heals live neighbours missing at least 5 HP. */
export function maintenanceBotStep(m: ModuleRecord, game: StepGame, dt: number): void {
  botStep(m, game, dt, false);
}

/** Maintenance Bot Mk II: as the Mk I, and also revives failed modules. */
export function maintenanceBotMk2Step(m: ModuleRecord, game: StepGame, dt: number): void {
  botStep(m, game, dt, true);
}

export const maintenanceFamily: ModuleFamily = {
  behaviours: {
    maintenanceBot: { init: initMaintenanceBot, step: maintenanceBotStep },
    maintenanceBotMk2: { init: initMaintenanceBot, step: maintenanceBotMk2Step },
  },
  savedFields: [
    numField('kitFuel'),
  ],
  writeSaved: (m, out) => {
    out.kitFuel = savedOrZero(m.kitFuel);
  },
  readSaved: (r, cur, out) => {
    out.kitFuel = readNum(r.kitFuel, cur.kitFuel);
  },
};
