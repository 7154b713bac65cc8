// The fixed-step game tick: the one place where the simulation moves. The order is written down
// once, in `TICK_STEPS` (and the world phase in `WORLD_STEPS`); later steps read what earlier
// steps of the same tick wrote. "Live" steps are skipped while offline catch-up runs
// (`_offlineMode` exactly true), so unattended play only advances time, flows, power, the fog,
// storage accounting and the module steps.

import { GRID_H, GRID_W, KEY_SHIFT } from './config';
import type { FxRecord, Game } from './game';
import { FLOW_BUCKET_MS } from './gameBasics';
import { rollFlowBucket } from './inventory';
import { closeTickChecks, openTickChecks, typesCheckedThisTick } from './tickChecks';
import { audio, type MusicCategory } from '../audio/audio';
import {
  actsAlone,
  actsInQuiet,
  endQuietCheck,
  idlesOffline,
  mayBeAsleep,
  sleepIfBlocked,
  sleepKindOf,
  sleepTableFor,
  SLEEP_NONE,
  standsQuiet,
  startQuietCheck,
  staysAsleep,
  stepIfAsleep,
  stepQuiet,
  type SteppedType,
} from '../factory/blockedSenders';
import { stepFreightRail } from '../factory/freightRail';
import type { ModuleDef, ModuleRecord } from '../factory/modules/types';
import { stepAutonSquads } from '../units/autonAi';
import { resolveEnemySeparation, stepEnemies, type EnemyDef } from '../units/enemies';
import { damageVehicle, stepVehicle } from '../units/vehicles';

export const BOOM_TTL_MS = 300;
export const WARP_TTL_MS = 440;

// --- module step table -----------------------------------------------------------------------

const steppedTables = new WeakMap<ReadonlyMap<string, ModuleDef>, ReadonlyMap<string, SteppedType>>();

/** Type id → its step and sleep kind, built once per catalogue. */
function steppedTypes(defs: ReadonlyMap<string, ModuleDef>): ReadonlyMap<string, SteppedType> {
  let table = steppedTables.get(defs);
  if (!table) {
    const t = new Map<string, SteppedType>();
    for (const [id, def] of defs) if (typeof def.step === 'function') t.set(id, { step: def.step, sleepKind: sleepKindOf(def) });
    steppedTables.set(defs, t);
    table = t;
  }
  return table;
}

// Each list position keeps the entry found for the type of the record there, used while the
// record there has the same type: an array read instead of a map lookup per module. The entry
// depends on the type alone, so a record replaced by another of the same type keeps it.
interface StepCache {
  steps: ReadonlyMap<string, SteppedType>;
  types: unknown[];
  entries: (SteppedType | undefined)[];
}
const stepCaches = new WeakMap<readonly ModuleRecord[], StepCache>();

function stepCacheFor(list: readonly ModuleRecord[], steps: ReadonlyMap<string, SteppedType>): StepCache {
  let c = stepCaches.get(list);
  if (c === undefined || c.steps !== steps) {
    c = { steps, types: [], entries: [] };
    stepCaches.set(list, c);
  }
  if (c.types.length > list.length) {
    c.types.length = list.length;
    c.entries.length = list.length;
  }
  return c;
}

// A byte per TileKey mirroring `revealed`, so the module loop tests a tile with one typed-array read
// instead of a Set lookup. The visible set only grows between rebuilds (a paint adds tiles) and a
// rebuild replaces the Set, so the same Set with the same size holds the same tiles.
const KEY_SPACE = GRID_H << KEY_SHIFT;
const revealedBits = new Uint8Array(KEY_SPACE);
let mirroredSet: ReadonlySet<number> | null = null;
let mirroredSize = -1;

function mirrorRevealed(set: ReadonlySet<number>): void {
  revealedBits.fill(0);
  for (const k of set) if (k < KEY_SPACE) revealedBits[k] = 1;
  mirroredSet = set;
  mirroredSize = set.size;
}

/**
 * Every module on a revealed tile runs its type's step, in placement order. The visible set is
 * checked afresh at each module: a step that asked `isRevealed` while the set was dirty has already
 * brought it up to date for the modules after it. A fogged module is frozen (but still counted
 * by power). A blocked sender that sleeps runs only the part of its step that still acts (see
 * blockedSenders.ts); an offline step after one in which everything slept, idled or acted alone
 * runs only what still acts then. Hot path: no allocation, one byte read and one table dispatch
 * per module.
 */
export function stepModules(game: Game, dt: number): void {
  const steps = steppedTypes(game.moduleDefs);
  const sleep = sleepTableFor(game);
  if (sleep !== null && standsQuiet(sleep, game, dt)) {
    stepQuiet(sleep, game, dt);
    return;
  }
  // An offline step in which every module sleeps, idles or acts alone makes the steps after it quiet.
  let quiet = sleep !== null && game._offlineMode === true;
  if (quiet) startQuietCheck(sleep!);
  const list = game.modules;
  const cache = stepCacheFor(list, steps);
  const types = cache.types;
  const entries = cache.entries;
  const checked = typesCheckedThisTick(list);
  const checkedRecords = checked !== null ? checked.records : null;
  const checkedTypes = checked !== null ? checked.types : null;
  for (let i = 0; i < list.length; i++) {
    const m = list[i]!;
    const set = game.revealed;
    if (set !== mirroredSet || set.size !== mirroredSize) mirrorRevealed(set);
    const x = m.x;
    const y = m.y;
    // Off-grid tiles are never revealed (and would alias another tile's key).
    if (x < 0 || x >= GRID_W || y < 0 || y >= GRID_H || revealedBits[(y << KEY_SHIFT) | x] !== 1) continue;
    if (sleep !== null && mayBeAsleep(sleep, i) && stepIfAsleep(sleep, i, m, game, dt)) {
      if (quiet) quiet = staysAsleep(sleep, i, m);
      continue;
    }
    let entry: SteppedType | undefined;
    // The record's type as this tick's power pass read it, when it still stands here.
    const type = checkedRecords !== null && checkedRecords[i] === m ? checkedTypes![i] : m.type;
    if (types[i] === type) entry = entries[i];
    else {
      entry = typeof type === 'string' ? steps.get(type) : undefined;
      types[i] = type;
      entries[i] = entry;
    }
    if (entry === undefined) continue;
    if (quiet && !idlesOffline(entry.step, m, game)) {
      if (actsAlone(entry.step)) actsInQuiet(sleep!, i, entry.step);
      else quiet = false;
    }
    entry.step(m, game, dt);
    if (sleep !== null && entry.sleepKind !== SLEEP_NONE) sleepIfBlocked(sleep, i, m, game, entry.sleepKind);
  }
  if (sleep !== null) endQuietCheck(sleep, game, dt, quiet);
}

// --- the world phase (live only) -------------------------------------------------------------

function enemyDefOf(game: Game, type: unknown): EnemyDef | null {
  const defs = game.enemyDefs as Readonly<Record<string, EnemyDef>>;
  return typeof type === 'string' && Object.hasOwn(defs, type) ? defs[type]! : null;
}

/** Every live unit in reach of a live vehicle hurts it, on top of the unit's own bite. */
function contactDamage(game: Game, dt: number): void {
  const units = game.enemies;
  const vs = game.vehicles;
  if (units.length === 0 || vs.length === 0) return;
  for (const u of units) {
    if (!(u.hp > 0)) continue;
    const def = enemyDefOf(game, u.type);
    if (!def) continue;
    const reach2 = def.attackRange * def.attackRange;
    for (const v of vs) {
      if (!(v.hp > 0)) continue;
      const dx = u.x - v.x;
      const dy = u.y - v.y;
      if (dx * dx + dy * dy <= reach2) damageVehicle(v, (def.damage * dt) / 1000);
    }
  }
}

/** Dead units leave a boom; retreaters whose warp time has come blink out (hp 0, so holders let go). */
function pruneUnits(game: Game): void {
  const units = game.enemies;
  for (let i = units.length - 1; i >= 0; i--) {
    const u = units[i]!;
    if (!(u.hp > 0)) {
      game.fx.push({ type: 'boom', cx: u.x, cy: u.y, ttl: BOOM_TTL_MS });
      units.splice(i, 1);
    } else if (u.retreating === true && game.gameTimeMs >= (u._warpAt ?? 0)) {
      game.fx.push({ type: 'warp', cx: u.x, cy: u.y, ttl: WARP_TTL_MS, bornAt: game.gameTimeMs });
      u.hp = 0;
      units.splice(i, 1);
    }
  }
}

function pruneVehicles(game: Game): void {
  const vs = game.vehicles;
  for (let i = vs.length - 1; i >= 0; i--) {
    const v = vs[i]!;
    if (v.hp > 0) continue;
    game.fx.push({ type: 'boom', cx: v.x, cy: v.y, ttl: BOOM_TTL_MS });
    if (game.pilotedVehicle === v) game.exitPilot();
    vs.splice(i, 1);
  }
}

/** Every effect ages by dt; the list is replaced by the survivors (only when one expired). */
function ageEffects(game: Game, dt: number): void {
  const fx = game.fx;
  let expired = 0;
  for (const e of fx) {
    e.ttl -= dt;
    if (!(e.ttl > 0)) expired++;
  }
  if (expired === 0) return;
  const kept: FxRecord[] = [];
  for (const e of fx) if (e.ttl > 0) kept.push(e);
  game.fx = kept;
}

export interface TickStep {
  readonly name: string;
  /** Skipped during offline catch-up. */
  readonly live: boolean;
  readonly run: (game: Game, dt: number) => void;
}

/** The world phase, in order. */
export const WORLD_STEPS: readonly TickStep[] = Object.freeze([
  // Bases wake and launch defenders.
  { name: 'autonBases', live: true, run: (g, dt) => g._stepAutonBases(dt) },
  // Shells in flight land when due; a unit a blast kills is pruned below in this tick.
  { name: 'pendingBlasts', live: true, run: (g) => g._stepPendingBlasts() },
  // Squads plan before their units move.
  { name: 'squads', live: true, run: (g, dt) => stepAutonSquads(g, dt) },
  {
    name: 'units',
    live: true,
    run: stepEnemies,
  },
  { name: 'unitSeparation', live: true, run: (g) => resolveEnemySeparation(g, g.enemies) },
  {
    name: 'vehicles',
    live: true,
    run: (g, dt) => {
      const vs = g.vehicles;
      for (let i = 0; i < vs.length; i++) stepVehicle(vs[i]!, g, dt);
    },
  },
  {
    name: 'freightRails',
    live: true,
    run: (g, dt) => {
      const rails = g.freightRails;
      for (let i = 0; i < rails.length; i++) stepFreightRail(rails[i]!, g, dt);
    },
  },
  // After every unit and vehicle has moved, so reach is measured at this tick's positions.
  { name: 'contactDamage', live: true, run: contactDamage },
  // After all damage of the tick: what died this tick goes this tick.
  { name: 'pruneUnits', live: true, run: pruneUnits },
  { name: 'pruneVehicles', live: true, run: pruneVehicles },
  // Last, so the booms made above age in this tick too.
  { name: 'ageEffects', live: true, run: ageEffects },
]);

/** The music category for the current state: the first that applies. */
export function bgmCategory(game: Game): MusicCategory {
  if (game.chrono?.state === 'booting') return 'chrono';
  if (game.scheduler?.raidPending) return 'raid';
  for (const u of game.enemies) if (u.hp > 0) return 'raid';
  if (game.storm) return 'storm';
  return 'normal';
}

/** One tick, in this order. */
export const TICK_STEPS: readonly TickStep[] = Object.freeze([
  {
    name: 'gameTime',
    live: false,
    run: (g, dt) => {
      g.gameTimeMs += dt;
    },
  },
  {
    // A 500 ms offline step rolls a bucket every second tick.
    name: 'flowWindow',
    live: false,
    run: (g, dt) => {
      g._flowTimerMs += dt;
      while (g._flowTimerMs >= FLOW_BUCKET_MS) {
        g._flowTimerMs -= FLOW_BUCKET_MS;
        rollFlowBucket(g);
      }
    },
  },
  {
    name: 'engines',
    live: true,
    run: (g, dt) => {
      g.scheduler.step(dt);
      g.story.step(dt);
      g.quests.step();
    },
  },
  // Online and offline alike: the module steps below read this tick's powered flags.
  { name: 'power', live: false, run: (g) => g.computePower() },
  {
    // The boot after power (this tick's powered flags) and before the module steps (this tick's
    // coolant, before the rails drain it).
    name: 'guidesAndBoot',
    live: true,
    run: (g, dt) => {
      g.guides?.step(dt);
      g.chrono?.step(dt);
    },
  },
  {
    // A tower that lost power or died this tick already hides its area from the module steps.
    name: 'revealBeforeModules',
    live: false,
    run: (g) => {
      if (g._revealDirty) g._recomputeRevealed();
    },
  },
  // Before the module steps, so a bin's contents can pay for anything they spend.
  { name: 'storageCover', live: false, run: (g) => g._ensureInventoryCoversStorage() },
  { name: 'modules', live: false, run: stepModules },
  {
    name: 'world',
    live: true,
    run: (g, dt) => {
      for (const s of WORLD_STEPS) s.run(g, dt);
    },
  },
  {
    // Placements, deaths, power flips and vehicle moves of this tick.
    name: 'revealAfter',
    live: false,
    run: (g) => {
      if (g._revealDirty) g._recomputeRevealed();
    },
  },
  // The audio manager ignores a category equal to the current one.
  { name: 'music', live: true, run: (g) => audio.setCategory(bgmCategory(g)) },
  {
    name: 'tickCount',
    live: false,
    run: (g) => {
      g.tickCount++;
    },
  },
]);

/** Advances the game by one step of `dt` game ms (100 live, 500 in offline catch-up). */
export function runTick(game: Game, dt: number): void {
  const live = game._offlineMode !== true;
  openTickChecks();
  try {
    for (let i = 0; i < TICK_STEPS.length; i++) {
      const s = TICK_STEPS[i]!;
      if (live || !s.live) s.run(game, dt);
    }
  } finally {
    closeTickChecks();
  }
}
