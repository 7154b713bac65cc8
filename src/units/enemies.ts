// AUTON units: the per-tick unit step (melee, vehicle bite, queueing, side steps, stalls, solo
// routes) and the separation pass. The catalogue, the record, its saved form and the combat
// operations are in enemyDefs.ts and are re-exported here.
//
// Units refer to modules and turrets refer to units without owning them: a record taken out of
// its list has hp 0, so every holder re-checks hp at each use and lets a dead reference go.

import { GRID_H, GRID_W, packKey, type TileKey } from '../core/config';
import type { Game } from '../core/game';
import type { ModuleRecord } from '../factory/modules/types';
import { audio } from '../audio/audio';
import { moduleForAutonKey, requestAutonSquadReplan, type SquadRecord } from './autonAi';
import {
  autonTileCode,
  canAutonOccupyTile,
  getAutonThreatAt,
  getAutonThreatField,
  lastAutonTileModule,
  planAutonRoute,
  safeZoneBudgetOpen,
  withStandingTerrain,
  type RouteTile,
} from './pathing';
import { damageVehicle, type VehicleRecord } from './vehicles';
import {
  canAutonAttackModule,
  distSq,
  enemyDefOf,
  limitAutonDamageToModule,
  recordAutonModuleDamage,
  type EnemyDef,
  type EnemyRecord,
} from './enemyDefs';

export * from './enemyDefs';

export const SOLO_PATH_REFRESH_MS = 750;
export const SEPARATION_ITERATIONS = 2;
export const PROGRESS_DISTANCE = 0.25;
export const STUCK_MS = 1500;
export const MELEE_EPSILON = 0.12;
/** Ms between two attack sounds of one unit. */
export const ATTACK_SOUND_COOLDOWN_MS = 1500;
const QUEUE_CONTACT = 0.65;
const QUEUE_WINDOW = 4;
const SIDE_STEP_PROBE = 0.55;
const SIDE_STEP_MAX = 0.2;
const AXIS_THRESHOLD = 0.05;
const SEPARATION_FACTOR = 0.88;
const BORDER_MARGIN = 0.15;

// ---------------------------------------------------------------------------------------------
// Reaching vehicles and modules

/**
 * The nearest live module from a point: skipping safe-zone modules unless `includeSafe`, smallest
 * squared distance to the module centre, the earlier in list order on ties, no range limit.
 */
export function nearestModuleFrom(game: Game, x: number, y: number, includeSafe: boolean): ModuleRecord | null {
  return game.findNearestModule(x, y, { includeSafe });
}

// ---------------------------------------------------------------------------------------------
// The unit step

/** While `stepEnemies` runs: the squad found last. */
let stepping: { squadId: string | null; squads: Game['autonSquads'] | null; squad: SquadRecord | null } | null = null;
const steppingState: { squadId: string | null; squads: Game['autonSquads'] | null; squad: SquadRecord | null } = { squadId: null, squads: null, squad: null };
/** While `stepEnemies` runs: the catalogue rows asked for, by type (a few types). */
const stepDefs: { defs: Game['enemyDefs'] | null; types: unknown[]; rows: (EnemyDef | undefined)[] } = { defs: null, types: [], rows: [] };

/** `enemyDefOf` of the game's catalogue; in the unit step each type's row is looked up once. */
function stepDefOf(game: Game, type: unknown): EnemyDef | undefined {
  if (stepping === null) return enemyDefOf(game.enemyDefs, type);
  const defs = game.enemyDefs;
  if (stepDefs.defs !== defs) {
    stepDefs.defs = defs;
    stepDefs.types.length = 0;
    stepDefs.rows.length = 0;
  }
  const types = stepDefs.types;
  for (let i = 0; i < types.length; i++) if (types[i] === type) return stepDefs.rows[i];
  const def = enemyDefOf(defs, type);
  if (types.length < 8) {
    types.push(type);
    stepDefs.rows.push(def);
  }
  return def;
}

/** The end-of-route waypoint (the target's own tile), read only within one unit's step. */
const targetTile: RouteTile = { x: 0, y: 0 };

function squadOf(game: Game, e: EnemyRecord): SquadRecord | null {
  const id = e.squadId;
  if (id === null || id === undefined) return null;
  const squads = game.autonSquads;
  // In the unit step, the squad of the unit before is asked first: mates come in runs. Nothing
  // in the step adds or deletes squads.
  if (stepping !== null && id === stepping.squadId && squads === stepping.squads) return stepping.squad;
  const squad = squads?.get(id) ?? null;
  if (stepping !== null) {
    stepping.squadId = id;
    stepping.squads = squads;
    stepping.squad = squad;
  }
  return squad;
}

export function resetProgress(e: EnemyRecord): void {
  e._autonProgressX = e.x;
  e._autonProgressY = e.y;
  e._autonProgressMs = 0;
  e._autonProgressSet = true;
}

/** Progress bookkeeping; 1500 ms without covering 0.25 tile reports a stall to the squad. */
export function updateProgress(e: EnemyRecord, game: Game, dt: number, hold: boolean, blockedKey: TileKey | null): void {
  // Only `resetProgress` writes the marks, and it sets the flag: unset marks read as no flag.
  if (hold || e._autonProgressSet !== true || e._autonProgressX === undefined || e._autonProgressY === undefined) {
    resetProgress(e);
    return;
  }
  if (distSq(e.x, e.y, e._autonProgressX, e._autonProgressY) >= PROGRESS_DISTANCE * PROGRESS_DISTANCE) {
    const squad = squadOf(game, e);
    if (squad) squad.lastProgressAt = game.gameTimeMs;
    resetProgress(e);
    return;
  }
  e._autonProgressMs = (e._autonProgressMs ?? 0) + dt;
  if (e._autonProgressMs >= STUCK_MS) {
    requestAutonSquadReplan(game, e, blockedKey, true);
    e._soloRoute = null;
    e._soloRefresh = 0;
    resetProgress(e);
  }
}

/** Kill report on the hit that brings a module to 0 hp. */
export function markModuleDestroyed(game: Game, m: ModuleRecord): void {
  m.powered = false;
  const def = game.moduleDefs.get(m.type);
  if (def && (def.powerSource || def.powerExtender)) game._powerDirty = true;
  game.log(`${def?.name ?? 'Module'} at (${m.x},${m.y}) destroyed by AUTON attack.`);
}

// `game.isSafeTile(m.x, m.y)` for the unit step, kept for the tile asked last (mates ask of one
// target in turn). The answer is a sum over the tile and the game's spawn point alone, so it
// holds while the game, the tile and the spawn point are the ones it was taken for. Asked here
// rather than through `canAutonAttackModule` and the damage rules, which the step takes in
// whole and whose call of `isSafeTile` then boxes both coordinates at every unit.
let safeGame: Game | null = null;
let safeAnswer = false;
/** The tile x, y and spawn x, y of `safeAnswer`. */
const safeAsked = new Float64Array(4);

function onSafeTile(game: Game, m: ModuleRecord): boolean {
  const x = m.x;
  const y = m.y;
  if (game === safeGame && x === safeAsked[0] && y === safeAsked[1] && game.spawnX === safeAsked[2] && game.spawnY === safeAsked[3]) return safeAnswer;
  safeAnswer = game.isSafeTile(x, y);
  safeGame = game;
  safeAsked[0] = x;
  safeAsked[1] = y;
  safeAsked[2] = game.spawnX;
  safeAsked[3] = game.spawnY;
  return safeAnswer;
}

/** Whether the unit step asks `onSafeTile` instead of the shared rules. */
function safeMemo(): boolean {
  return stepping !== null;
}

/** `canAutonAttackModule`, with the safe-zone answer kept in the unit step. */
function canStepAttack(game: Game, m: ModuleRecord | null | undefined): boolean {
  if (!safeMemo()) return canAutonAttackModule(game, m);
  if (!m || !(m.hp > 0)) return false;
  if (!onSafeTile(game, m)) return true;
  return safeZoneBudgetOpen(game);
}

/** Melee on the unit's target; answers whether the unit is in reach. */
export function attackTarget(e: EnemyRecord, def: EnemyDef, game: Game, dt: number): boolean {
  const t = e.target;
  if (!t || !(t.hp > 0)) return false;
  const dx = e.x - (t.x + 0.5);
  const dy = e.y - (t.y + 0.5);
  if (Math.sqrt(dx * dx + dy * dy) > def.attackRange + MELEE_EPSILON) return false;
  const damage = (def.damage * dt) / 1000;
  // Off the safe zone the damage rules take the whole hit and record nothing.
  const offSafe = safeMemo() && !onSafeTile(game, t);
  const allowed = offSafe ? (Number.isFinite(damage) ? Math.max(0, damage) : 0) : limitAutonDamageToModule(game, t, damage);
  if (allowed <= 0) {
    e.target = null;
    requestAutonSquadReplan(game, e, null, false);
    return true;
  }
  const before = t.hp;
  t.hp = Math.max(0, before - allowed);
  const applied = before - t.hp;
  if (!offSafe) recordAutonModuleDamage(game, t, applied);
  if (applied > 0) {
    const squad = squadOf(game, e);
    if (squad) squad.lastProgressAt = game.gameTimeMs;
  }
  if (e.attackCooldown <= 0) {
    audio.playSfx('autonAttack', e.x, e.y);
    e.attackCooldown = ATTACK_SOUND_COOLDOWN_MS;
  }
  if (t.hp === 0) {
    markModuleDestroyed(game, t);
    e.target = null;
    requestAutonSquadReplan(game, e, null, false);
  }
  return true;
}

/** Bites the nearest live vehicle within melee reach; answers whether it bit. */
export function attackNearbyVehicle(e: EnemyRecord, def: EnemyDef, game: Game, dt: number): boolean {
  const vehicles = game.vehicles;
  if (!vehicles || vehicles.length === 0) return false;
  let best: VehicleRecord | null = null;
  let bestD = Infinity;
  for (const v of vehicles) {
    if (!(v.hp > 0)) continue;
    const d = distSq(v.x, v.y, e.x, e.y);
    if (d < bestD) {
      best = v;
      bestD = d;
    }
  }
  const reach = def.attackRange + MELEE_EPSILON;
  if (!best || Math.sqrt(bestD) > reach) return false;
  damageVehicle(best, (def.damage * dt) / 1000);
  if (e.attackCooldown <= 0) {
    audio.playSfx('autonAttack', e.x, e.y);
    e.attackCooldown = ATTACK_SOUND_COOLDOWN_MS;
  }
  return true;
}

/** The route index with the least Manhattan distance to a tile (first on ties; 0 when empty). */
export function nearestRouteIndex(route: readonly RouteTile[], tx: number, ty: number): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < route.length; i++) {
    const w = route[i]!;
    const d = Math.abs(w.x - tx) + Math.abs(w.y - ty);
    if (d < bestD) {
      best = i;
      bestD = d;
    }
  }
  return best;
}

/** The unit's next waypoint that is not its own tile, or null at the end of the route. */
export function routeWaypoint(e: EnemyRecord, route: readonly RouteTile[], version: number): RouteTile | null {
  const tx = Math.floor(e.x);
  const ty = Math.floor(e.y);
  if (e.routeVersion !== version) {
    e.routeVersion = version;
    e.routeIndex = nearestRouteIndex(route, tx, ty);
  }
  while (e.routeIndex < route.length) {
    const w = route[e.routeIndex]!;
    if (w.x !== tx || w.y !== ty) return w;
    e.routeIndex++;
  }
  return null;
}

function liveUnit(o: EnemyRecord): boolean {
  return o.hp > 0 && o.retreating !== true;
}

/**
 * The units of the list by tile and by squad, built at the start of the unit step and kept
 * current as units move in it, so the queue checks of each unit read the few units near it
 * instead of the whole list. Every answer re-checks the same conditions as a scan of the whole
 * list, and none depends on the order it meets units in, so the answers are the same.
 *
 * The index links list positions in typed arrays, so building it makes no garbage: per tile the
 * last position filed on it and, per position, the one filed before it on the same tile; per
 * squad (a slot kept by id from tick to tick) the positions of the mates that may bite ahead of a
 * queued one. A mate may bite ahead only if it stands within its own reach of its own target;
 * that depends on its position and target alone, which change only in its own step, so each
 * position's answer is taken at the build and again after its unit's step.
 */
interface UnitIndex {
  game: Game | null;
  /** The list length it was built for; any other length answers by the whole list. */
  count: number;
  /** Each unit's map tile (x-major) by list position; -1 for a position that is not finite. */
  cellOf: Int32Array;
  /** Set once a unit stands off the map: the whole list answers from then on. */
  offMap: boolean;
}

/** The index while the unit step runs. */
let unitIndex: UnitIndex | null = null;
/** List position of the unit being stepped: the one unit that moves. */
let steppingAt = -1;

const chainIndex: UnitIndex = { game: null, count: 0, cellOf: new Int32Array(0), offMap: false };
/** Per tile (x-major): the last position filed on it, valid where the stamp is `chainEpoch`; -1 ends a chain. */
const chainHead = new Int32Array(GRID_W * GRID_H);
const chainStamp = new Uint32Array(GRID_W * GRID_H);
let chainEpoch = 0;
/** Per position: the position filed before it on its tile. */
let chainNext = new Int32Array(0);
/** Per position: its squad's slot, or -1 without a squad. */
let slotOf = new Int32Array(0);
/** Per position: whether it is on its squad's chain of mates that may bite ahead, and the next one there. */
let mayBiteAt = new Uint8Array(0);
let biterNext = new Int32Array(0);
/** Squad slots by id, kept from tick to tick (started afresh past `SLOT_LIMIT` ids). */
const squadSlots = new Map<unknown, number>();
const slotIds: unknown[] = [];
const SLOT_LIMIT = 1024;
/** Per slot, valid where the stamp is `chainEpoch`: the first biter position and the mate last found biting ahead (-1 for none). */
let slotStamp = new Uint32Array(64);
let slotBiters = new Int32Array(64);
let slotBiting = new Int32Array(64);

function slotFor(id: unknown): number {
  let slot = squadSlots.get(id);
  if (slot !== undefined) return slot;
  slot = slotIds.length;
  slotIds.push(id);
  squadSlots.set(id, slot);
  if (slot >= slotStamp.length) {
    const grow = <T extends Uint32Array | Int32Array>(a: T, make: (n: number) => T): T => {
      const b = make(a.length * 2);
      b.set(a);
      return b;
    };
    slotStamp = grow(slotStamp, (n) => new Uint32Array(n));
    slotBiters = grow(slotBiters, (n) => new Int32Array(n));
    slotBiting = grow(slotBiting, (n) => new Int32Array(n));
  }
  return slot;
}

/** The unit stands within its own reach of its own target: the reach test of `bitesAhead`. */
function mayBite(game: Game, o: EnemyRecord): boolean {
  const t = o.target;
  if (!t) return false;
  const d = Math.sqrt(distSq(o.x, o.y, t.x + 0.5, t.y + 0.5));
  const def = stepDefOf(game, o.type);
  return def !== undefined && d <= def.attackRange + MELEE_EPSILON;
}

/** Puts position i on or off its squad's chain of biters, after its unit's position or target may have changed. */
function refileBiter(game: Game, e: EnemyRecord, i: number): void {
  const slot = slotOf[i]!;
  if (slot < 0) return;
  const now = mayBite(game, e) ? 1 : 0;
  if (now === mayBiteAt[i]) return;
  mayBiteAt[i] = now;
  if (now === 1) {
    biterNext[i] = slotBiters[slot]!;
    slotBiters[slot] = i;
    return;
  }
  let j = slotBiters[slot]!;
  if (j === i) {
    slotBiters[slot] = biterNext[i]!;
    return;
  }
  while (biterNext[j] !== i) j = biterNext[j]!;
  biterNext[j] = biterNext[i]!;
}

function buildChainIndex(game: Game): UnitIndex {
  const units = game.enemies;
  const n = units.length;
  if (chainNext.length < n) {
    const cap = Math.max(n, 2 * chainNext.length);
    chainNext = new Int32Array(cap);
    slotOf = new Int32Array(cap);
    mayBiteAt = new Uint8Array(cap);
    biterNext = new Int32Array(cap);
    chainIndex.cellOf = new Int32Array(cap);
  }
  const index = chainIndex;
  index.game = game;
  index.count = n;
  index.offMap = false;
  if (chainEpoch >= 0xfffffff0) {
    chainStamp.fill(0);
    slotStamp.fill(0);
    chainEpoch = 0;
  }
  chainEpoch++;
  if (squadSlots.size > SLOT_LIMIT) {
    squadSlots.clear();
    slotIds.length = 0;
  }
  let lastId: unknown = null;
  let lastSlot = -1;
  for (let i = 0; i < n; i++) {
    const e = units[i]!;
    addToTile(index, i, tileCell(e));
    const id = e.squadId;
    let slot = -1;
    if (id !== null && id !== undefined) {
      // Mates come in runs: the slot of the unit before serves again for the same id.
      if (id === lastId) slot = lastSlot;
      else {
        slot = slotFor(id);
        lastId = id;
        lastSlot = slot;
        if (slotStamp[slot] !== chainEpoch) {
          slotStamp[slot] = chainEpoch;
          slotBiters[slot] = -1;
          slotBiting[slot] = -1;
        }
      }
    }
    slotOf[i] = slot;
    mayBiteAt[i] = 0;
    refileBiter(game, e, i);
  }
  return index;
}

const NOT_FINITE = -1;
const OFF_MAP = -2;

function tileCell(e: EnemyRecord): number {
  const tx = Math.floor(e.x);
  const ty = Math.floor(e.y);
  if (!Number.isFinite(tx) || !Number.isFinite(ty)) return NOT_FINITE;
  return tx >= 0 && tx < GRID_W && ty >= 0 && ty < GRID_H ? tx * GRID_H + ty : OFF_MAP;
}

function addToTile(index: UnitIndex, i: number, cell: number): void {
  index.cellOf[i] = cell;
  if (cell === NOT_FINITE) return;
  if (cell === OFF_MAP) {
    index.offMap = true;
    return;
  }
  if (chainStamp[cell] !== chainEpoch) {
    chainStamp[cell] = chainEpoch;
    chainHead[cell] = -1;
  }
  chainNext[i] = chainHead[cell]!;
  chainHead[cell] = i;
}

function indexFor(game: Game): UnitIndex | null {
  const index = unitIndex;
  return index !== null && index.game === game && index.count === game.enemies.length && !index.offMap ? index : null;
}

/** Keeps a unit's tile entry current after it moved. */
function unitMoved(game: Game, e: EnemyRecord): void {
  const index = indexFor(game);
  if (!index) return;
  const units = game.enemies;
  const i = units[steppingAt] === e ? steppingAt : units.indexOf(e);
  if (i < 0) {
    // Not a unit of the list: only the whole list answers as a scan of it does.
    index.offMap = true;
    return;
  }
  const cell = tileCell(e);
  const old = index.cellOf[i]!;
  if (cell === old) return;
  if (old >= 0) {
    let j = chainHead[old]!;
    if (j === i) chainHead[old] = chainNext[i]!;
    else {
      while (chainNext[j] !== i) j = chainNext[j]!;
      chainNext[j] = chainNext[i]!;
    }
  }
  addToTile(index, i, cell);
}

/** Every unit of the list, in list order, by the unit step. */
export function stepEnemies(game: Game, dt: number): void {
  withStandingTerrain(game, () => stepAll(game, dt));
}

function stepAll(game: Game, dt: number): void {
  const units = game.enemies;
  stepping = steppingState;
  stepping.squadId = null;
  stepping.squads = null;
  stepping.squad = null;
  stepDefs.defs = null;
  try {
    // After the lookups above are set up: the index's build asks for catalogue rows.
    unitIndex = buildChainIndex(game);
    for (let i = 0; i < units.length; i++) {
      steppingAt = i;
      const e = units[i]!;
      const x = e.x;
      const y = e.y;
      const target = e.target;
      stepEnemy(e, game, dt);
      // Whether it may bite ahead changes only with its position or target.
      if (e.x === x && e.y === y && e.target === target) continue;
      if (indexFor(game) !== null && units[i] === e) refileBiter(game, e, i);
    }
  } finally {
    unitIndex = null;
    chainIndex.game = null;
    steppingAt = -1;
    stepping = null;
  }
}

/** The last position filed on a tile, or -1 (none; no unit of the index stands off the map). */
function chainAt(tx: number, ty: number): number {
  if (!(tx >= 0 && tx < GRID_W && ty >= 0 && ty < GRID_H)) return -1;
  const cell = tx * GRID_H + ty;
  return chainStamp[cell] === chainEpoch ? chainHead[cell]! : -1;
}

/** Another live unit stands on the waypoint, closer to its centre, within 0.65 tile of this one. */
export function unitQueuedForWaypoint(e: EnemyRecord, game: Game, wp: RouteTile): boolean {
  const cx = wp.x + 0.5;
  const cy = wp.y + 0.5;
  const own = distSq(e.x, e.y, cx, cy);
  const units = game.enemies;
  // The units on the waypoint's tile by the index, or every unit without one; the same tests on each.
  const indexed = indexFor(game) !== null;
  for (let j = indexed ? chainAt(wp.x, wp.y) : units.length - 1; j >= 0; j = indexed ? chainNext[j]! : j - 1) {
    const o = units[j]!;
    if (o === e || !liveUnit(o)) continue;
    if (Math.floor(o.x) !== wp.x || Math.floor(o.y) !== wp.y) continue;
    if (distSq(o.x, o.y, cx, cy) >= own) continue;
    if (distSq(o.x, o.y, e.x, e.y) < QUEUE_CONTACT * QUEUE_CONTACT) return true;
  }
  return false;
}

/** A squad-mate on the same target is within its own reach and more than 0.1 tile closer. */
export function unitQueuedBehindAttacker(e: EnemyRecord, game: Game): boolean {
  const t = e.target;
  if (!t || e.squadId === null || e.squadId === undefined) return false;
  const cx = t.x + 0.5;
  const cy = t.y + 0.5;
  const own = Math.sqrt(distSq(e.x, e.y, cx, cy));
  if (own > QUEUE_WINDOW) return false;
  closerThan[0] = own - 0.1;
  if (indexFor(game) === null) {
    for (const o of game.enemies) if (bitesAhead(game, o, e, t)) return true;
    return false;
  }
  return biterAhead(game, e, t);
}

/** `unitQueuedBehindAttacker` by the index: the biters of the unit's squad, the one found last first. */
function biterAhead(game: Game, e: EnemyRecord, t: ModuleRecord): boolean {
  const units = game.enemies;
  const i = units[steppingAt] === e ? steppingAt : units.indexOf(e);
  const slot = i < 0 ? -1 : slotOf[i]!;
  if (slot < 0 || slotIds[slot] !== e.squadId) {
    for (const o of units) if (bitesAhead(game, o, e, t)) return true;
    return false;
  }
  const known = slotBiting[slot]!;
  if (known >= 0 && bitesAhead(game, units[known]!, e, t)) return true;
  for (let j = slotBiters[slot]!; j >= 0; j = biterNext[j]!) {
    if (j === known || !bitesAhead(game, units[j]!, e, t)) continue;
    slotBiting[slot] = j;
    return true;
  }
  return false;
}

/** The distance a mate must be under, for `bitesAhead`: a typed slot, where an argument would box it. */
const closerThan = new Float64Array(1);

/** `o` is a live squad-mate of `e` on target `t`, within its own reach and closer than `closerThan`. */
function bitesAhead(game: Game, o: EnemyRecord, e: EnemyRecord, t: ModuleRecord): boolean {
  // The tests only filter: the cheapest and most often failing go first.
  if (o.target !== t || o === e) return false;
  const d = Math.sqrt(distSq(o.x, o.y, t.x + 0.5, t.y + 0.5));
  if (!(d < closerThan[0]!) || !liveUnit(o) || o.squadId !== e.squadId) return false;
  const def = stepDefOf(game, o.type);
  return def !== undefined && d <= def.attackRange + MELEE_EPSILON;
}

function unitsOnTile(game: Game, e: EnemyRecord, tx: number, ty: number): number {
  let n = 0;
  const units = game.enemies;
  const indexed = indexFor(game) !== null;
  for (let j = indexed ? chainAt(tx, ty) : units.length - 1; j >= 0; j = indexed ? chainNext[j]! : j - 1) {
    const o = units[j]!;
    if (o !== e && liveUnit(o) && Math.floor(o.x) === tx && Math.floor(o.y) === ty) n++;
  }
  return n;
}

/** The move of `tryMoveBy`: typed slots, where arguments would box each number. */
const moveBy = new Float64Array(2);

/** One move (the one in `moveBy`) of a positive length, made only onto an open tile. */
function tryMoveBy(e: EnemyRecord, game: Game): boolean {
  const mx = moveBy[0]!;
  const my = moveBy[1]!;
  if (!Number.isFinite(mx) || !Number.isFinite(my) || (mx === 0 && my === 0)) return false;
  const nx = e.x + mx;
  const ny = e.y + my;
  // `canAutonOccupyTile`, floored here.
  if (autonTileCode(game, Math.floor(nx), Math.floor(ny)) !== 0) return false;
  e.x = nx;
  e.y = ny;
  unitMoved(game, e);
  return true;
}

const ACROSS_X: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, -1],
];
const ACROSS_Y: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
];

/** The unit step's move length, for `tryQueueSideStep` and `moveTowardWaypoint`. */
const stepLength = new Float64Array(1);

/** Steps across the approach onto a less crowded, no more threatened tile, by at most `stepLength`. */
function tryQueueSideStep(e: EnemyRecord, game: Game, wp: RouteTile): boolean {
  const stepLen = stepLength[0]!;
  const dx = wp.x + 0.5 - e.x;
  const dy = wp.y + 0.5 - e.y;
  const dirs = Math.abs(dx) >= Math.abs(dy) ? ACROSS_X : ACROSS_Y;
  const congestion = unitsOnTile(game, e, wp.x, wp.y);
  const field = getAutonThreatField(game);
  const wpThreat = getAutonThreatAt(field, wp.x, wp.y);
  // Indexed rather than destructured: the iterator would be made at every call.
  for (let k = 0; k < dirs.length; k++) {
    const sx = dirs[k]![0];
    const sy = dirs[k]![1];
    const px = e.x + sx * SIDE_STEP_PROBE;
    const py = e.y + sy * SIDE_STEP_PROBE;
    const tx = Math.floor(px);
    const ty = Math.floor(py);
    if (!canAutonOccupyTile(game, tx, ty)) continue;
    if (unitsOnTile(game, e, tx, ty) >= congestion) continue;
    if (getAutonThreatAt(field, tx, ty) > wpThreat) continue;
    const len = Math.min(stepLen, SIDE_STEP_MAX);
    moveBy[0] = sx * len;
    moveBy[1] = sy * len;
    return tryMoveBy(e, game);
  }
  return false;
}

/** Moves toward the waypoint's centre by at most `stepLength`; answers false only when the move was refused. */
function moveTowardWaypoint(e: EnemyRecord, game: Game, wp: RouteTile): boolean {
  const stepLen = stepLength[0]!;
  const dx = wp.x + 0.5 - e.x;
  const dy = wp.y + 0.5 - e.y;
  const dist = Math.sqrt(dx * dx + dy * dy);
  if (dist <= 0.0001) return true;
  const len = Math.min(stepLen, dist);
  if (Math.abs(dx) > AXIS_THRESHOLD && Math.abs(dy) > AXIS_THRESHOLD) {
    const hx = Math.sign(dx) * len;
    const vy = Math.sign(dy) * len;
    const xFirst = Math.abs(dx) >= Math.abs(dy);
    moveBy[0] = xFirst ? hx : 0;
    moveBy[1] = xFirst ? 0 : vy;
    if (tryMoveBy(e, game)) return true;
    moveBy[0] = xFirst ? 0 : hx;
    moveBy[1] = xFirst ? vy : 0;
    return tryMoveBy(e, game);
  }
  moveBy[0] = (dx / dist) * len;
  moveBy[1] = (dy / dist) * len;
  return tryMoveBy(e, game);
}

/** The solo route of a squadless unit, replanned every 750 ms or when its target changes. */
export function soloRoute(e: EnemyRecord, game: Game, def: EnemyDef, dt: number): RouteTile[] | null {
  e._soloRefresh = (e._soloRefresh ?? 0) - dt;
  if (!e._soloRoute || e._soloRefresh <= 0 || e._soloTarget !== e.target) {
    const plan = planAutonRoute(game, { startX: e.x, startY: e.y, target: e.target, tactic: 'probe', squadDps: def.damage });
    e._soloRoute = plan.status === 'ok' ? plan.waypoints : null;
    e._soloTarget = e.target;
    e._soloRouteVersion = (e._soloRouteVersion ?? 0) + 1;
    e._soloRefresh = SOLO_PATH_REFRESH_MS;
  }
  return e._soloRoute;
}

/** One step of one unit; the order of the steps is the unit's priority of actions. */
export function stepEnemy(e: EnemyRecord, game: Game, dt: number): void {
  // Dead or leaving.
  if (!(e.hp > 0) || e.retreating === true) return;
  // Stunned: frozen, cooldown included.
  if (game.gameTimeMs < e.stunnedUntil) {
    resetProgress(e);
    return;
  }
  e.attackCooldown = Math.max(0, e.attackCooldown - dt);
  const def = stepDefOf(game, e.type);
  if (!def) return;
  // A forming squad holds its members without targets.
  const squad = squadOf(game, e);
  if (squad && squad.state === 'forming') {
    e.target = null;
    resetProgress(e);
    return;
  }
  // Vehicles in reach come first.
  if (attackNearbyVehicle(e, def, game, dt)) {
    resetProgress(e);
    return;
  }
  // Target.
  if (squad) {
    const m = moduleForAutonKey(game, squad.attackTargetKey);
    e.target = canStepAttack(game, m) ? m : null;
  } else if (!canStepAttack(game, e.target)) {
    e.target = nearestModuleFrom(game, e.x, e.y, safeZoneBudgetOpen(game));
    e._soloRoute = null;
  }
  const target = e.target;
  if (!target) {
    resetProgress(e);
    return;
  }
  // Melee.
  if (attackTarget(e, def, game, dt)) {
    resetProgress(e);
    return;
  }
  // Wait behind a squad-mate already biting the target.
  if (squad && unitQueuedBehindAttacker(e, game)) {
    updateProgress(e, game, dt, true, null);
    return;
  }
  // Route.
  let route: readonly RouteTile[];
  let version: number;
  if (squad) {
    if (!squad.route) {
      updateProgress(e, game, dt, true, null);
      return;
    }
    route = squad.route;
    version = squad.routeVersion;
  } else {
    const solo = soloRoute(e, game, def, dt);
    if (!solo) {
      e.target = null;
      updateProgress(e, game, dt, true, null);
      return;
    }
    route = solo;
    version = e._soloRouteVersion ?? 0;
  }
  let wp = routeWaypoint(e, route, version);
  if (wp === null) {
    targetTile.x = target.x;
    targetTile.y = target.y;
    wp = targetTile;
  }
  const wpKey = packKey(wp.x, wp.y);
  // A wall on the way: tell the squad and wait for its new route.
  const code = autonTileCode(game, wp.x, wp.y);
  if (code === 2 || (code === 1 && lastAutonTileModule() !== target)) {
    requestAutonSquadReplan(game, e, wpKey, false);
    e._soloRoute = null;
    updateProgress(e, game, dt, false, wpKey);
    return;
  }
  // Through a typed slot: passed as an argument, the length would be boxed at each call.
  stepLength[0] = (def.speed * dt) / 1000;
  // Queue at the waypoint.
  if (unitQueuedForWaypoint(e, game, wp)) {
    tryQueueSideStep(e, game, wp);
    updateProgress(e, game, dt, true, null);
    return;
  }
  const moved = moveTowardWaypoint(e, game, wp);
  updateProgress(e, game, dt, false, moved ? null : wpKey);
}

// ---------------------------------------------------------------------------------------------
// Separation

/** A separation push, clamped inside the map and made only onto an open tile. @public */
export function tryMoveSeparatedEnemy(game: Game, e: EnemyRecord, nx: number, ny: number): boolean {
  if (!Number.isFinite(nx) || !Number.isFinite(ny)) return false;
  const cx = Math.max(BORDER_MARGIN, Math.min(GRID_W - BORDER_MARGIN, nx));
  const cy = Math.max(BORDER_MARGIN, Math.min(GRID_H - BORDER_MARGIN, ny));
  if (!canAutonOccupyTile(game, cx, cy)) return false;
  e.x = cx;
  e.y = cy;
  return true;
}

/**
 * One pair of the separation pass: pushes `a` (list index i) and `b` (index j) apart when they
 * overlap; a pair on the same point splits along an angle of its two indices. The sizes are the
 * call's, by list index. Each move is `tryMoveSeparatedEnemy`'s, with each target tile's answer
 * kept for the call (nothing a tile's class reads changes while units only push each other); a
 * clamped target lies on the map, so its tile is always one of the grid's. The tiles the two
 * moved to are left in `sepMovedCellA` and `sepMovedCellB` (NOT_IN_GRID for one that did not).
 */
function separatePair(game: Game, a: EnemyRecord, b: EnemyRecord, i: number, j: number, sizes: Float64Array): void {
  sepMovedCellA = sepMovedCellB = NOT_IN_GRID;
  const min = (sizes[i]! + sizes[j]!) * SEPARATION_FACTOR;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d2 = dx * dx + dy * dy;
  if (d2 >= min * min) return;
  const same = d2 < 0.0001;
  let s: number;
  let ux: number;
  let uy: number;
  if (same) {
    const angle = ((Math.imul(i, 73856093) ^ Math.imul(j, 19349663)) % 6283) / 1000;
    s = (1 - min) / 2;
    ux = Math.cos(angle);
    uy = Math.sin(angle);
  } else {
    const d = Math.sqrt(d2);
    s = (min - d) / 2;
    ux = dx / d;
    uy = dy / d;
  }
  let nx = same ? a.x + ux * s : a.x - ux * s;
  let ny = same ? a.y + uy * s : a.y - uy * s;
  if (Number.isFinite(nx) && Number.isFinite(ny)) {
    const cx = Math.max(BORDER_MARGIN, Math.min(GRID_W - BORDER_MARGIN, nx));
    const cy = Math.max(BORDER_MARGIN, Math.min(GRID_H - BORDER_MARGIN, ny));
    const cell = Math.floor(cx) * GRID_H + Math.floor(cy);
    const w = sepOpenWord[cell]!;
    if (w === sepPassStamp || (w !== -sepPassStamp && sepAskWord(game, cell))) {
      a.x = cx;
      a.y = cy;
      sepMovedCellA = cell;
    }
  }
  nx = same ? b.x - ux * s : b.x + ux * s;
  ny = same ? b.y - uy * s : b.y + uy * s;
  if (Number.isFinite(nx) && Number.isFinite(ny)) {
    const cx = Math.max(BORDER_MARGIN, Math.min(GRID_W - BORDER_MARGIN, nx));
    const cy = Math.max(BORDER_MARGIN, Math.min(GRID_H - BORDER_MARGIN, ny));
    const cell = Math.floor(cx) * GRID_H + Math.floor(cy);
    const w = sepOpenWord[cell]!;
    if (w === sepPassStamp || (w !== -sepPassStamp && sepAskWord(game, cell))) {
      b.x = cx;
      b.y = cy;
      sepMovedCellB = cell;
      // One record at both indices: it stands where the second move put it.
      if (b === a) sepMovedCellA = cell;
    }
  }
}

/** `canAutonOccupyTile` at a tile, into its word: the call's stamp where open, its negative where not. */
function sepAskWord(game: Game, cell: number): boolean {
  const tx = Math.floor(cell / GRID_H);
  const open = canAutonOccupyTile(game, tx, cell - tx * GRID_H);
  sepOpenWord[cell] = open ? sepPassStamp : -sepPassStamp;
  return open;
}

/** Pushes overlapping live units apart, two passes over all pairs in list order. */
export function resolveEnemySeparation(game: Game, enemies: readonly EnemyRecord[]): void {
  const n = enemies.length;
  if (n < 2) return;
  if (sepSizes.length < n) sepSizes = new Float64Array(Math.max(n, 2 * sepSizes.length));
  const sizes = sepSizes;
  let withinTile = true;
  // Units come in runs of one type: the row of the last type is asked again only for another, nor
  // that of the type before it. Nothing changes the catalogue here.
  const defs = game.enemyDefs;
  let lastType: unknown = null;
  let lastDef: EnemyDef | undefined;
  let prevType: unknown = null;
  let prevDef: EnemyDef | undefined;
  for (let i = 0; i < n; i++) {
    const e = enemies[i]!;
    let def: EnemyDef | undefined;
    if (!(e.hp > 0 && e.retreating !== true)) def = undefined;
    else if (e.type === lastType) def = lastDef;
    else if (e.type === prevType) {
      def = prevDef;
      prevType = lastType;
      prevDef = lastDef;
      lastType = e.type;
      lastDef = def;
    } else {
      def = enemyDefOf(defs, e.type);
      prevType = lastType;
      prevDef = lastDef;
      lastType = e.type;
      lastDef = def;
    }
    sizes[i] = def ? def.size : -1;
    if (def && def.size >= 0 && !(def.size * 2 * SEPARATION_FACTOR <= 1)) withinTile = false;
  }
  sepBeginCall();
  if (withinTile && separateByGrid(game, enemies, sizes)) return;
  for (let pass = 0; pass < SEPARATION_ITERATIONS; pass++) {
    for (let i = 0; i < n; i++) {
      const sa = sizes[i]!;
      if (sa < 0) continue;
      const a = enemies[i]!;
      for (let j = i + 1; j < n; j++) {
        const sb = sizes[j]!;
        if (sb < 0) continue;
        separatePair(game, a, enemies[j]!, i, j, sizes);
      }
    }
  }
}

/** Makes the tile tables on first use and starts a call's stamp for the tiles' answers. */
function sepBeginCall(): void {
  if (sepCount.length === 0) {
    sepCount = new Int32Array(GRID_W * GRID_H);
    sepSlots = new Int32Array(GRID_W * GRID_H * SEP_CAP);
    sepOpenWord = new Int32Array(GRID_W * GRID_H);
    sepNearStamp = new Int32Array(GRID_W * GRID_H);
    sepNearFrom = new Int32Array(GRID_W * GRID_H);
    sepNearLen = new Int32Array(GRID_W * GRID_H);
  }
  sepPassStamp++;
  if (sepPassStamp === 0x7fffffff) {
    sepOpenWord.fill(0);
    sepPassStamp = 1;
  }
}

// The pair loop above by a grid of whole tiles. Two units overlap only closer than
// 2 × largest size × 0.88 ≤ 1 tile (else the pair loop runs), so a unit's partners lie in the
// 3 × 3 tiles around its own. Each unit meets its candidates in list order, as the pair loop
// does, and only a pair's two units move in it, so every pair that pushes is met in the same order
// with the same positions; pairs the grid leaves out are a tile or more apart, where the pair loop
// does nothing either. A unit with a position that is not finite never moves nor pushes, so it is
// left out. A tile holds at most SEP_CAP units; a unit off the map or a fuller tile sends the
// pass back to the pair loop, from the positions it started with.

const SEP_CAP = 12;
const NOT_IN_GRID = -1;
/** Per tile (x-major): how many units, and their list indices in SEP_CAP slots; made on first use. */
let sepCount = new Int32Array(0);
let sepSlots = new Int32Array(0);
const sepUsed: number[] = [];
let sepCandidateCount = 0;
let sepCellOf = new Int32Array(0);
let sepStart = new Float64Array(0);
/** The units' positions as they move in the passes, for the distance tests. */
let sepPos = new Float64Array(0);
let sepFull = false;
/**
 * The call's answers of `canAutonOccupyTile` in one word per tile, read once per push: the stamp
 * where open, its negative where not. The pushes also leave the tiles their units moved to
 * (NOT_IN_GRID for a unit that did not move), so the refile need not find them again.
 */
let sepOpenWord = new Int32Array(0);
let sepMovedCellA = NOT_IN_GRID;
let sepMovedCellB = NOT_IN_GRID;

let sepPassStamp = 0;
/**
 * Per tile (x-major), the sorted list indices of the units on its 3 × 3 tiles, shared by every
 * unit on the tile: a span of `sepPool`, valid where the stamp is `sepNearEpoch`. A unit changing
 * tiles clears the spans of the tiles around its new one. Spans are only appended while they are
 * kept, so a span read stays as it was while others are made.
 *
 * The spans are kept from one call to the next while the list keeps its length: a list index
 * found on another tile than at the end of the call before clears the spans around its new tile
 * (around its old one when it left the grid), as a move in the passes does. A call that ends in
 * the pair loop keeps nothing.
 * A span may thus hold a unit that left its 3 × 3 tiles, a tile or more from every unit on it,
 * which pushes none of them; every unit in a span is one of the grid's.
 */
/** The pass's unit sizes, reused. */
let sepSizes = new Float64Array(0);
let sepNearStamp = new Int32Array(0);
let sepNearFrom = new Int32Array(0);
let sepNearLen = new Int32Array(0);
let sepPool = new Int32Array(4096);
let sepPoolUsed = 0;
/** The candidates of the last gather: `sepCandidateList` from `sepCandidateFrom`, `sepCandidateCount` of them. */
let sepCandidateList: Int32Array = sepPool;
let sepCandidateFrom = 0;
/**
 * Per list index, where the unit was last found in a shared list: a gather after that index starts
 * past it when the entry there is still that index. A list is sorted without repeats, so the
 * entries past it are then exactly the ones after the index, as the scan would find.
 */
let sepSelfAt = new Int32Array(0);

let sepNearEpoch = 0;
/** The end of the last call by the grid: its list length and each index's tile, while `sepPrevValid`. */
let sepPrevValid = false;
let sepPrevN = 0;
let sepPrevCell = new Int32Array(0);
/**
 * Whether the tiles' counts and slots hold the grid units of the last call by the grid, at the
 * tiles in `sepPrevCell`: a call that keeps them files anew only the indices on another tile.
 */
let sepSlotsKept = false;
/** The indices filed anew at the start of a call that keeps the slots. */
let sepRefiled = new Int32Array(0);
/** Kept slots start afresh once this many tiles were listed as used since they were last cleared. */
const SEP_USED_KEEP = 4096;

/** Kept spans start afresh once the pool holds this many entries. */
const SEP_POOL_KEEP = 1 << 16;

/** The tiles around a tile (x-major) and the tile itself, within the map: x0, x1, y0, y1 after `aroundCell`. */
const around = new Int32Array(4);

function aroundCell(cell: number): void {
  const tx = Math.floor(cell / GRID_H);
  const ty = cell - tx * GRID_H;
  around[0] = Math.max(0, tx - 1);
  around[1] = Math.min(GRID_W - 1, tx + 1);
  around[2] = Math.max(0, ty - 1);
  around[3] = Math.min(GRID_H - 1, ty + 1);
}

function sepCellAt(x: number, y: number): number {
  const tx = Math.floor(x);
  const ty = Math.floor(y);
  return tx >= 0 && tx < GRID_W && ty >= 0 && ty < GRID_H ? tx * GRID_H + ty : NOT_IN_GRID;
}

function sepAdd(cell: number, i: number): void {
  const c = cell === NOT_IN_GRID ? SEP_CAP : sepCount[cell]!;
  if (c === SEP_CAP) {
    sepFull = true;
    return;
  }
  if (c === 0) sepUsed.push(cell);
  sepSlots[cell * SEP_CAP + c] = i;
  sepCount[cell] = c + 1;
  sepCellOf[i] = cell;
}

/** Takes index i out of the slots of tile `cell`, which hold it. */
function sepRemove(cell: number, i: number): void {
  const base = cell * SEP_CAP;
  const last = base + sepCount[cell]! - 1;
  let k = base;
  while (sepSlots[k] !== i) k++;
  sepSlots[k] = sepSlots[last]!;
  sepCount[cell] = last - base;
}

/** Moves unit i to the tile of its position (`known` when not NOT_IN_GRID); answers whether its tile changed. */
function sepRefile(e: EnemyRecord, i: number, known = NOT_IN_GRID): boolean {
  const old = sepCellOf[i]!;
  const cell = known !== NOT_IN_GRID ? known : sepCellAt(e.x, e.y);
  if (cell === old) return false;
  sepRemove(old, i);
  sepAdd(cell, i);
  // The lists around its new tile and not its old one lack it. Those around the old one only may
  // keep it: a unit gone from a tile's 3 × 3 tiles is a tile or more from every unit on it, so it
  // pushes none of them.
  if (cell !== NOT_IN_GRID) sepDropNearFrom(cell, old);
  return true;
}

/**
 * The units after index `after` on the 3 × 3 tiles around `cell`, in list order, from the tile's
 * shared list (made first when it has none for this call): `sepCandidateCount` of `sepCandidateList`
 * from `sepCandidateFrom`.
 */
function sepGather(cell: number, after: number): void {
  if (sepNearStamp[cell] !== sepNearEpoch) sepBuildNear(cell);
  const from = sepNearFrom[cell]!;
  const end = from + sepNearLen[cell]!;
  const pool = sepPool;
  let k = from;
  const at = sepSelfAt[after]!;
  if (at >= from && at < end && pool[at] === after) k = at + 1;
  else {
    while (k < end && pool[k]! <= after) k++;
    if (k > from && pool[k - 1] === after) sepSelfAt[after] = k - 1;
  }
  sepCandidateList = pool;
  sepCandidateFrom = k;
  sepCandidateCount = end - k;
}

function sepBuildNear(cell: number): void {
  if (sepPoolUsed + 9 * SEP_CAP > sepPool.length) {
    const grown = new Int32Array(sepPool.length * 2);
    grown.set(sepPool);
    sepPool = grown;
  }
  const pool = sepPool;
  const from = sepPoolUsed;
  let count = from;
  aroundCell(cell);
  const x1 = around[1]!;
  const y0 = around[2]!;
  const y1 = around[3]!;
  for (let x = around[0]!; x <= x1; x++) {
    for (let c = x * GRID_H + y0; c <= x * GRID_H + y1; c++) {
      const n = sepCount[c]!;
      for (let k = c * SEP_CAP; k < c * SEP_CAP + n; k++) {
        const v = sepSlots[k]!;
        let m = count - 1;
        while (m >= from && pool[m]! > v) {
          pool[m + 1] = pool[m]!;
          m--;
        }
        pool[m + 1] = v;
        count++;
      }
    }
  }
  sepPoolUsed = count;
  sepNearStamp[cell] = sepNearEpoch;
  sepNearFrom[cell] = from;
  sepNearLen[cell] = count - from;
}

/** Clears the shared lists of the tiles whose 3 × 3 tiles hold `cell`. */
function sepDropNear(cell: number): void {
  aroundCell(cell);
  const x1 = around[1]!;
  const y0 = around[2]!;
  const y1 = around[3]!;
  for (let x = around[0]!; x <= x1; x++) {
    for (let c = x * GRID_H + y0; c <= x * GRID_H + y1; c++) sepNearStamp[c] = 0;
  }
}

/**
 * A unit moved from tile `old` (one of the grid's) to `cell`: clears the lists around `cell`
 * that are not around `old` too. Those around both hold it already, as every list holds the
 * units on its 3 × 3 tiles.
 */
function sepDropNearFrom(cell: number, old: number): void {
  const ox = Math.floor(old / GRID_H);
  const oy = old - ox * GRID_H;
  aroundCell(cell);
  const x1 = around[1]!;
  const y0 = around[2]!;
  const y1 = around[3]!;
  for (let x = around[0]!; x <= x1; x++) {
    const nearOldX = x >= ox - 1 && x <= ox + 1;
    for (let y = y0; y <= y1; y++) if (!nearOldX || y < oy - 1 || y > oy + 1) sepNearStamp[x * GRID_H + y] = 0;
  }
}

function sepClearSlots(): void {
  for (const cell of sepUsed) sepCount[cell] = 0;
  sepUsed.length = 0;
}

/** Both passes by the grid; false when the pair loop must run instead, with every unit back where it was. */
function separateByGrid(game: Game, enemies: readonly EnemyRecord[], sizes: Float64Array): boolean {
  const n = enemies.length;
  if (sepCellOf.length < n) {
    sepCellOf = new Int32Array(Math.max(n, sepCellOf.length * 2));
    sepStart = new Float64Array(2 * sepCellOf.length);
    sepPos = new Float64Array(2 * sepCellOf.length);
    sepSelfAt = new Int32Array(sepCellOf.length).fill(-1);
    sepRefiled = new Int32Array(sepCellOf.length);
  }
  // Kept slots follow list indices, like the spans below.
  const keepSlots = sepSlotsKept && sepPrevN === n && sepUsed.length <= SEP_USED_KEEP;
  if (sepSlotsKept && !keepSlots) sepClearSlots();
  sepSlotsKept = false;
  // The spans hold list indices: the tile of each index, compared below, is all they follow, so
  // records swapped or reordered in the list need nothing more.
  const keep = sepPrevValid && sepPrevN === n && sepPoolUsed <= SEP_POOL_KEEP;
  if (!keep) {
    sepNearEpoch++;
    if (sepNearEpoch === 0x7fffffff) {
      sepNearStamp.fill(0);
      sepNearEpoch = 1;
    }
    sepPoolUsed = 0;
  }
  sepPrevValid = false;
  sepFull = false;
  let done = false;
  try {
    let refiled = 0;
    for (let i = 0; i < n; i++) {
      const e = enemies[i]!;
      sepStart[2 * i] = sepPos[2 * i] = e.x;
      sepStart[2 * i + 1] = sepPos[2 * i + 1] = e.y;
      let cell = NOT_IN_GRID;
      if (sizes[i]! < 0 || !Number.isFinite(e.x) || !Number.isFinite(e.y)) {
        if (keepSlots && sepPrevCell[i] !== NOT_IN_GRID) sepRemove(sepPrevCell[i]!, i);
        sepCellOf[i] = NOT_IN_GRID;
      } else if (!keepSlots) sepAdd((cell = sepCellAt(e.x, e.y)), i);
      else {
        // Taken out of its old tile now, filed into its new one once every index has left its
        // old one, so a tile's count is what filing all anew would give.
        cell = sepCellAt(e.x, e.y);
        const old = sepPrevCell[i]!;
        if (cell === old && cell !== NOT_IN_GRID) sepCellOf[i] = cell;
        else {
          if (old !== NOT_IN_GRID) sepRemove(old, i);
          sepCellOf[i] = NOT_IN_GRID;
          sepRefiled[refiled++] = i;
        }
      }
      if (keep && cell !== sepPrevCell[i]) {
        const old = sepPrevCell[i]!;
        if (cell === NOT_IN_GRID) sepDropNear(old);
        else if (old === NOT_IN_GRID) sepDropNear(cell);
        else sepDropNearFrom(cell, old);
      }
    }
    for (let k = 0; k < refiled; k++) {
      const i = sepRefiled[k]!;
      sepAdd(sepCellAt(sepPos[2 * i]!, sepPos[2 * i + 1]!), i);
    }
    for (let pass = 0; pass < SEPARATION_ITERATIONS && !sepFull; pass++) {
      for (let i = 0; i < n && !sepFull; i++) {
        if (sepCellOf[i] === NOT_IN_GRID) continue;
        const a = enemies[i]!;
        const sa = sizes[i]!;
        sepGather(sepCellOf[i]!, i);
        let list = sepCandidateList;
        let from = sepCandidateFrom;
        let count = sepCandidateCount;
        let px = sepPos[2 * i]!;
        let py = sepPos[2 * i + 1]!;
        for (let k = 0; k < count && !sepFull; k++) {
          const j = list[from + k]!;
          const sb = sizes[j]!;
          // The pair's distance test from the copies of the positions: most pairs stop here.
          const min = (sa + sb) * SEPARATION_FACTOR;
          const dx = sepPos[2 * j]! - px;
          const dy = sepPos[2 * j + 1]! - py;
          if (dx * dx + dy * dy >= min * min) continue;
          const b = enemies[j]!;
          const ax = a.x;
          const ay = a.y;
          const bx = b.x;
          const by = b.y;
          separatePair(game, a, b, i, j, sizes);
          const movedA = sepMovedCellA;
          if (b.x !== bx || b.y !== by) {
            sepPos[2 * j] = b.x;
            sepPos[2 * j + 1] = b.y;
            sepRefile(b, j, sepMovedCellB);
          }
          if (a.x === ax && a.y === ay) continue;
          sepPos[2 * i] = px = a.x;
          sepPos[2 * i + 1] = py = a.y;
          // Off its tile, the unit has other candidates: those after j around its new tile.
          if (sepRefile(a, i, movedA) && !sepFull) {
            sepGather(sepCellOf[i]!, j);
            list = sepCandidateList;
            from = sepCandidateFrom;
            count = sepCandidateCount;
            k = -1;
          }
        }
      }
    }
    done = true;
  } finally {
    if (done && !sepFull) sepSlotsKept = true;
    else sepClearSlots();
  }
  if (!sepFull) {
    if (sepPrevCell.length < n) sepPrevCell = new Int32Array(sepCellOf.length);
    for (let i = 0; i < n; i++) sepPrevCell[i] = sepCellOf[i]!;
    sepPrevN = n;
    sepPrevValid = true;
    return true;
  }
  for (let i = 0; i < n; i++) {
    const e = enemies[i]!;
    e.x = sepStart[2 * i]!;
    e.y = sepStart[2 * i + 1]!;
  }
  return false;
}
