// The power grid: which tiles lie in a power zone, what the live sources supply and the consumers
// on those tiles draw, how Surge Buffers move charge, and which modules may work this tick.
//
// The zone map is the expensive part (a disc per source and extender), so it is rebuilt only when
// `_powerDirty` says its shape may have changed; the per-tick pass is linear in the module list.
// Hot path: no per-tick allocation; scratch arrays are reused, and zone membership is read from a
// typed-array mirror of the tile set rather than by hashing.

import { DIRS, GRID_H, GRID_W, packKey } from './config';
import { mirrorChanges, type MirrorChanges } from './tileMirror';
import type { Game } from './game';
import type { ModuleDef, ModuleRecord } from '../factory/modules/types';
import { statFor } from '../progression/variants';
import { nextStepOfChunk, noteTypesChecked } from './tickChecks';

/** Extender passes per zone rebuild. */
export const POWER_ITERATIONS = 3;
/** A Solar Relay's output factor while a dust storm is active. */
export const STORM_SOLAR_FACTOR = 0.35;
/** Tolerance of every supply and demand comparison. */
export const POWER_EPSILON = 0.001;

const SURGE_CAPACITY = 60;
const SURGE_CHARGE_RATE = 8;
const REACTOR_BOOSTED_OUTPUT = 40;

// --- zone painting ----------------------------------------------------------------------------
// The rebuild paints into a typed-array mask (one byte per TileKey) and then brings the tile set
// up to date by the difference to the previous mask, so a rebuild after one placement touches
// the set only where the zone changed. The mask belongs to the set object it mirrors; a set that
// is new, or was changed behind the grid's back (its size no longer matches), is refilled whole.

const KEY_SPACE = GRID_H << 9;

interface ZoneMask {
  bits: Uint8Array;
  /** Tiles set in `bits`: equals the set's size while the two agree. */
  count: number;
  /** Rebuilds painted into this mask: a pass that remembers the mask and the count knows its zones still stand. */
  rebuilds: number;
}

const masks = new WeakMap<Set<number>, ZoneMask>();
/** The mask being painted; swapped with the set's mask after each rebuild. */
let paintBits: Uint8Array = new Uint8Array(KEY_SPACE);

/** The set's mask when it still mirrors the set, else null. */
function maskOf(tiles: Set<number>): ZoneMask | null {
  const mask = masks.get(tiles);
  return mask !== undefined && mask.count === tiles.size ? mask : null;
}

/** Paints the disc of radius r around (cx, cy); answers how many tiles were new. */
function paintDisc(bits: Uint8Array, cx: number, cy: number, r: number): number {
  if (!(r >= 0) || !Number.isFinite(r)) return 0;
  const r2 = r * r;
  const reach = Math.floor(r);
  const y0 = Math.max(0, cy - reach);
  const y1 = Math.min(GRID_H - 1, cy + reach);
  let added = 0;
  for (let y = y0; y <= y1; y++) {
    const dy = y - cy;
    const rest = r2 - dy * dy;
    // Half-width of the row: the largest w with w² ≤ rest, exact for whole and fractional radii.
    let w = Math.floor(Math.sqrt(rest));
    while ((w + 1) * (w + 1) <= rest) w++;
    while (w > 0 && w * w > rest) w--;
    const x0 = Math.max(0, cx - w);
    const x1 = Math.min(GRID_W - 1, cx + w);
    const row = y << 9;
    for (let x = x0; x <= x1; x++) {
      const k = row | x;
      if (bits[k] === 0) {
        bits[k] = 1;
        added++;
      }
    }
  }
  return added;
}

function onGrid(x: number, y: number): boolean {
  return (x | 0) === x && (y | 0) === y && x >= 0 && x < GRID_W && y >= 0 && y < GRID_H;
}

function rotOf(m: ModuleRecord): number {
  const r = m.rot;
  return typeof r === 'number' && Number.isFinite(r) ? r & 3 : 0;
}

/** Whether a source projects its zone in its present state. */
function sourcePaints(m: ModuleRecord): boolean {
  if (m.type === 'reactorCore') return m._producing === true;
  if (m.type === 'darkCell') return m._producing === true && m._safe === true;
  return true;
}

const extenderScratch: ModuleRecord[] = [];
const extenderDone: number[] = [];

/**
 * Rebuilds `poweredTiles`: the discs of the live sources that project one, the tile each charged
 * live Surge Buffer faces, then at most `POWER_ITERATIONS` passes in which every live extender
 * standing on a powered tile adds its own disc. A pass reads the set as it grows, so a chain laid
 * in list order from the source outward lights up in one pass.
 */
export function rebuildPoweredTiles(game: Game): void {
  const bits = paintBits;
  bits.fill(0);
  let count = 0;
  const defs = game.moduleDefs;
  const extenders = extenderScratch;
  extenders.length = 0;
  for (const m of game.modules) {
    if (!(m.hp > 0) || !onGrid(m.x, m.y)) continue;
    const def = defs.get(m.type);
    if (!def) continue;
    if (def.powerSource) {
      if (sourcePaints(m)) count += paintDisc(bits, m.x, m.y, statFor(m, 'powerRadius', def.powerRadius ?? 0));
    } else if (def.powerExtender) {
      extenders.push(m);
    }
  }
  for (const m of game.modules) {
    if (m.type !== 'surgeBuffer' || !(m.hp > 0) || !((m.charge ?? 0) > 0) || !onGrid(m.x, m.y)) continue;
    const d = DIRS[rotOf(m)]!;
    const fx = m.x + d.dx;
    const fy = m.y + d.dy;
    if (!onGrid(fx, fy)) continue;
    const k = packKey(fx, fy);
    if (bits[k] === 0) {
      bits[k] = 1;
      count++;
    }
  }
  // An extender that has painted once adds nothing by painting again, so later passes skip it.
  const done = extenderDone;
  done.length = extenders.length;
  done.fill(0);
  for (let pass = 0; pass < POWER_ITERATIONS; pass++) {
    let added = 0;
    for (let i = 0; i < extenders.length; i++) {
      if (done[i] === 1) continue;
      const m = extenders[i]!;
      if (bits[packKey(m.x, m.y)] === 0) continue;
      done[i] = 1;
      const def = defs.get(m.type)!;
      added += paintDisc(bits, m.x, m.y, statFor(m, 'powerRadius', def.powerRadius ?? 0));
    }
    count += added;
    if (added === 0) break;
  }
  extenders.length = 0;

  // Bring the set up to date and keep this paint as its mask.
  const tiles = game.poweredTiles;
  const old = maskOf(tiles);
  if (old === null) {
    tiles.clear();
    for (let y = 0; y < GRID_H; y++) {
      const row = y << 9;
      for (let x = 0; x < GRID_W; x++) if (bits[row | x] === 1) tiles.add(row | x);
    }
    masks.set(tiles, { bits, count, rebuilds: 1 });
    paintBits = new Uint8Array(KEY_SPACE);
    return;
  }
  const prev = old.bits;
  for (let y = 0; y < GRID_H; y++) {
    const row = y << 9;
    for (let x = 0; x < GRID_W; x++) {
      const k = row | x;
      const now = bits[k]!;
      if (now !== prev[k]) {
        if (now === 1) tiles.add(k);
        else tiles.delete(k);
      }
    }
  }
  old.bits = bits;
  old.count = count;
  old.rebuilds++;
  paintBits = prev;
}

/** Whether the tile of key `k` lies in a zone, by the mask when it mirrors the set. */
function inZone(tiles: Set<number>, bits: Uint8Array | null, m: ModuleRecord): boolean {
  if (!onGrid(m.x, m.y)) return false;
  const k = (m.y << 9) | m.x;
  return bits !== null ? bits[k] === 1 : tiles.has(k);
}

// --- the per-tick pass ------------------------------------------------------------------------

/** What a live source supplies now: its state rule first, then the "powerOutput" stat. */
export function sourceSupply(m: ModuleRecord, def: ModuleDef, stormActive: boolean): number {
  let base: number;
  switch (m.type) {
    case 'solarRelay':
      base = stormActive ? def.power * STORM_SOLAR_FACTOR * statFor(m, 'stormFactor', 1) : def.power;
      break;
    case 'reactorCore':
      base = m._producing === true ? (m.boosted === true ? (def.boostedOutput ?? REACTOR_BOOSTED_OUTPUT) : def.power) : 0;
      break;
    case 'darkCell':
      base = m._producing === true && m._safe === true ? def.power : 0;
      break;
    default:
      base = def.power;
  }
  return statFor(m, 'powerOutput', base);
}

/** A consumer's live draw; 0 for anything that is not a consumer. */
export function powerDrawOf(m: ModuleRecord, def: ModuleDef | undefined): number {
  if (!def || !(def.power < 0)) return 0;
  return statFor(m, 'powerDraw', -def.power);
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function surgeCapacity(m: ModuleRecord, def: ModuleDef | undefined): number {
  return statFor(m, 'capacity', def?.capacity ?? SURGE_CAPACITY);
}

function surgeChargeRate(m: ModuleRecord, def: ModuleDef | undefined): number {
  return statFor(m, 'chargeRate', def?.chargeRate ?? SURGE_CHARGE_RATE);
}

function facedModule(game: Game, m: ModuleRecord): ModuleRecord | null {
  const d = DIRS[rotOf(m)]!;
  return game.moduleAt(m.x + d.dx, m.y + d.dy);
}

const candidateScratch: ModuleRecord[] = [];
const candidateDraw: number[] = [];
const candidateOrder: number[] = [];
const bufferFed = new Set<ModuleRecord>();
const distinctDraws: number[] = [];
let rankScratch = new Int32Array(1024);

/** Index of `d` in the sorted list: binary search, so many distinct draws stay cheap. */
function rankOfDraw(sorted: readonly number[], d: number): number {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid]! < d) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Candidate index by TileKey while sorting; -1 elsewhere (restored after every sort). */
const slotByTile = new Int32Array(KEY_SPACE).fill(-1);
const byTile: number[] = [];
const rankStart: number[] = [];

function compareWalk(draws: readonly number[], candidates: readonly ModuleRecord[]): (a: number, b: number) => number {
  return (a, b) => {
    const d = draws[a]! - draws[b]!;
    if (d !== 0) return d;
    const ma = candidates[a]!;
    const mb = candidates[b]!;
    return ma.y !== mb.y ? mb.y - ma.y : mb.x - ma.x;
  };
}

/**
 * Sorts candidate indices into the walk order: draw ascending, then y descending, then x
 * descending. Candidates stand on distinct grid tiles, so one scan of the tile keys from the top
 * gives the y and x order, and a stable counting pass over the few distinct draws gives the rest:
 * linear, where a comparator sort of thousands of candidates costs a millisecond. Two candidates
 * on one tile (a damaged list) fall back to the comparator.
 */
function sortWalkOrder(order: number[], draws: readonly number[], candidates: readonly ModuleRecord[]): void {
  const n = order.length;
  if (n < 2) return;
  if (n < 64) {
    order.sort(compareWalk(draws, candidates));
    return;
  }
  const slot = slotByTile;
  let collided = false;
  let lo = KEY_SPACE;
  let hi = -1;
  for (let j = 0; j < n; j++) {
    const i = order[j]!;
    const m = candidates[i]!;
    const k = (m.y << 9) | m.x;
    if (slot[k] !== -1) {
      collided = true;
      break;
    }
    slot[k] = i;
    if (k < lo) lo = k;
    if (k > hi) hi = k;
  }
  byTile.length = 0;
  for (let k = hi; k >= lo; k--) {
    const i = slot[k]!;
    if (i === -1) continue;
    slot[k] = -1;
    byTile.push(i);
  }
  if (collided) {
    order.sort(compareWalk(draws, candidates));
    byTile.length = 0;
    return;
  }
  // Few distinct draws in practice (one per consumer type and variant set): a short list.
  const distinct = distinctDraws;
  distinct.length = 0;
  for (let j = 0; j < n; j++) {
    const d = draws[byTile[j]!]!;
    if (distinct.indexOf(d) === -1) distinct.push(d);
  }
  distinct.sort((a, b) => a - b);
  const counts = rankStart;
  counts.length = distinct.length + 1;
  counts.fill(0);
  const ranks = rankScratch.length >= n ? rankScratch : (rankScratch = new Int32Array(Math.max(n, rankScratch.length * 2)));
  for (let j = 0; j < n; j++) {
    const r = rankOfDraw(distinct, draws[byTile[j]!]!);
    ranks[j] = r;
    counts[r + 1]!++;
  }
  for (let r = 1; r < counts.length; r++) counts[r]! += counts[r - 1]!;
  for (let j = 0; j < n; j++) order[counts[ranks[j]!]!++] = byTile[j]!;
  byTile.length = 0;
}

// --- what each module is to the grid, kept by list position ------------------------------------
// The pass needs each module's catalogue row and its part in the grid (source, consumer, needs no
// power, no row at all). They are looked up once and kept by list position; an entry is used only
// while the same record of the same type still stands at that position, so a placement, removal,
// reorder or load simply refreshes the entries it shifted. No map lookup per module per tick.
//
// A full walk also files every position under its part (in list order) and keeps, per consumer,
// the tile it stood on and whether that tile lay in a zone. While the list keeps its length and
// the zone map stands, the next pass walks the parts one by one instead (`walkKnown`): each loop
// meets only the records of its part, so its reads see few record shapes, and a consumer whose
// tile is unchanged needs no zone lookup. Every record is still read there (its identity, type, hp,
// tile, variants and flag), so anything edited from outside between ticks shows in the next pass;
// a record swapped or retyped at its position sends the pass back to the full walk.

const ROLE_NONE = 0; // no catalogue row: never powered
const ROLE_SOURCE = 1;
const ROLE_FREE = 2; // needs no power: powered wherever it stands
const ROLE_CONSUMER = 3;
const ROLE_MASK = 3;
const IS_BUFFER = 4;
const IS_TOWER = 8;

/** What the power pass has done with one module list, counted for the tests that watch it. */
export interface PowerPassCounts {
  /** Positions whose record or type a full walk found changed. */
  refreshes: number;
  /** Full walks of the list. */
  walks: number;
  /** Passes that walked the parts the walk before filed (`walkKnown`). */
  known: number;
  /** Offline steps that walked only the sources (`standsOffline`). */
  shortcuts: number;
}

interface RoleTable {
  readonly defs: ReadonlyMap<string, ModuleDef>;
  readonly records: (ModuleRecord | undefined)[];
  readonly types: unknown[];
  readonly rows: (ModuleDef | undefined)[];
  readonly roles: number[];
  readonly counts: PowerPassCounts;
  // The parts the last full walk filed, each in list order.
  readonly sources: number[];
  readonly consumers: number[];
  readonly free: number[];
  readonly none: number[];
  /** Storage Bins, for the storage count of the same tick. */
  readonly bins: number[];
  readonly buffers: ModuleRecord[];
  readonly towers: ModuleRecord[];
  // Per consumer position: the tile it stood on and whether that tile lay in a zone.
  xs: Float64Array;
  ys: Float64Array;
  zoned: Uint8Array;
  /** List length the parts were filed for; -1 before the first full walk. */
  filed: number;
  /** The zone map the zone flags were read from, and its rebuild count then. */
  mask: ZoneMask | null;
  maskAt: number;
  /** The consumers' summed draw. */
  demand: number;
  // What the last pass left, for the offline steps after it (see `standsOffline`).
  /** The last pass ran offline and ended without a brownout. */
  offline: boolean;
  tick: number;
  chunk: number | undefined;
  grid: MirrorChanges | null;
  gridAt: number;
}

const roleTables = new WeakMap<readonly ModuleRecord[], RoleTable>();

function roleTableFor(modules: readonly ModuleRecord[], defs: ReadonlyMap<string, ModuleDef>): RoleTable {
  let t = roleTables.get(modules);
  if (t === undefined || t.defs !== defs) {
    t = {
      defs,
      records: [],
      types: [],
      rows: [],
      roles: [],
      // A new catalogue keeps the list's counts running: a reader that remembers one never sees it repeat.
      counts: t?.counts ?? { refreshes: 0, walks: 0, known: 0, shortcuts: 0 },
      sources: [],
      consumers: [],
      free: [],
      none: [],
      bins: [],
      buffers: [],
      towers: [],
      xs: new Float64Array(0),
      ys: new Float64Array(0),
      zoned: new Uint8Array(0),
      filed: -1,
      mask: null,
      maskAt: -1,
      demand: 0,
      offline: false,
      tick: -1,
      chunk: undefined,
      grid: null,
      gridAt: 0,
    };
    roleTables.set(modules, t);
  }
  const n = modules.length;
  if (t.records.length > n) {
    t.records.length = n;
    t.types.length = n;
    t.rows.length = n;
    t.roles.length = n;
  }
  if (t.xs.length < n) {
    const size = Math.max(n, t.xs.length * 2, 64);
    t.xs = new Float64Array(size);
    t.ys = new Float64Array(size);
    t.zoned = new Uint8Array(size);
    t.filed = -1;
  }
  return t;
}

/** What the pass has done with `list` so far, or null before its first pass. */
export function powerPassCounts(list: readonly ModuleRecord[]): Readonly<PowerPassCounts> | null {
  return roleTables.get(list)?.counts ?? null;
}

/** The positions of `list` a full walk has refreshed: unchanged, no record was swapped or retyped since. */
export function roleRefreshes(list: readonly ModuleRecord[]): number {
  return roleTables.get(list)?.counts.refreshes ?? 0;
}

function refreshRole(t: RoleTable, i: number, m: ModuleRecord): number {
  t.counts.refreshes++;
  const type = m.type;
  const def = t.defs.get(type);
  let role = def === undefined ? ROLE_NONE : def.powerSource ? ROLE_SOURCE : def.power < 0 ? ROLE_CONSUMER : ROLE_FREE;
  if (type === 'surgeBuffer') role |= IS_BUFFER;
  else if (type === 'signalTower') role |= IS_TOWER;
  t.records[i] = m;
  t.types[i] = type;
  t.rows[i] = def;
  t.roles[i] = role;
  return role;
}

/**
 * Whether this offline step may take the consumers' draw and flags from the step before. Within a
 * chunk of catch-up (the offline flag set, the same `_offlineChunk` number, which the catch-up
 * sets only while a chunk's steps run), steps run back to back: nothing outside the game edits a
 * record between them, no wear, raid or player changes an hp, a type or the list, and a Dark Cell
 * that stops or dies marks the zones dirty. So when the step before was offline and had no
 * brownout, and neither the module grid (every placement, removal and move) nor the zone map
 * changed since, each consumer draws and is powered as it was; only sources, buffers and towers
 * are walked, and the record types the walk before read still stand for the passes after this
 * one. A yield between chunks, where the page may act, ends it, and so do offline steps run
 * without a chunk number (by hand, with edits between them).
 */
function standsOffline(t: RoleTable, game: Game, mask: ZoneMask | null, grid: MirrorChanges | null): boolean {
  return (
    t.offline &&
    nextStepOfChunk(game, t.tick, t.chunk) &&
    partsStand(t, mask, game.modules.length) &&
    grid !== null &&
    grid === t.grid &&
    grid.n === t.gridAt
  );
}

/**
 * The parts the last full walk filed may be walked again: the list still has the length they were
 * filed for, and the zone map they read their flags from stands, not rebuilt since.
 */
function partsStand(t: RoleTable, mask: ZoneMask | null, length: number): mask is ZoneMask {
  return mask !== null && t.filed === length && t.mask === mask && t.maskAt === mask.rebuilds;
}

// Supply and demand of the walks below, kept here rather than returned as an object.
let walkSupply = 0;
let walkDemand = 0;

/**
 * Every position in list order: its part looked up (or refreshed), supply and demand summed, and
 * the flags of a tick without a brownout set. Files the parts and the consumers' tiles for the
 * passes after it.
 */
function walkAll(t: RoleTable, modules: readonly ModuleRecord[], tiles: Set<number>, bits: Uint8Array | null, stormActive: boolean): void {
  const records = t.records;
  const types = t.types;
  const rows = t.rows;
  const roles = t.roles;
  const xs = t.xs;
  const ys = t.ys;
  const zonedAt = t.zoned;
  const sources = t.sources;
  const consumers = t.consumers;
  const free = t.free;
  const none = t.none;
  const bins = t.bins;
  const buffers = t.buffers;
  const towers = t.towers;
  sources.length = 0;
  consumers.length = 0;
  free.length = 0;
  none.length = 0;
  bins.length = 0;
  buffers.length = 0;
  towers.length = 0;
  t.counts.walks++;
  let supply = 0;
  let demand = 0;
  for (let i = 0; i < modules.length; i++) {
    const m = modules[i]!;
    const role = records[i] === m && types[i] === m.type ? roles[i]! : refreshRole(t, i, m);
    if (role > ROLE_MASK) {
      if ((role & IS_BUFFER) !== 0) buffers.push(m);
      else towers.push(m);
    }
    if (types[i] === 'storageBin') bins.push(i);
    // Each role reads the record in its own branch (its hp too): fewer record shapes meet at each
    // read, which keeps those reads cheap.
    switch (role & ROLE_MASK) {
      case ROLE_CONSUMER: {
        consumers.push(i);
        const x = m.x;
        const y = m.y;
        let zoned = false;
        if ((x | 0) === x && (y | 0) === y && x >= 0 && x < GRID_W && y >= 0 && y < GRID_H) {
          const k = (y << 9) | x;
          zoned = bits !== null ? bits[k] === 1 : tiles.has(k);
        }
        xs[i] = x;
        ys[i] = y;
        zonedAt[i] = zoned ? 1 : 0;
        if (!(m.hp > 0)) {
          if (m.powered !== false) m.powered = false;
          break;
        }
        if (zoned) demand += statFor(m, 'powerDraw', -rows[i]!.power);
        // Written only when it changes: most flags keep their value from tick to tick.
        if (m.powered !== zoned) m.powered = zoned;
        break;
      }
      case ROLE_SOURCE:
        sources.push(i);
        if (!(m.hp > 0)) {
          if (m.powered !== false) m.powered = false;
          break;
        }
        supply += sourceSupply(m, rows[i]!, stormActive);
        if (m.powered !== true) m.powered = true;
        break;
      case ROLE_FREE:
        free.push(i);
        // Types that need no power are powered even outside every zone; wrecks never.
        if (!(m.hp > 0)) {
          if (m.powered !== false) m.powered = false;
        } else if (m.powered !== true) m.powered = true;
        break;
      default:
        none.push(i);
        if (m.powered !== false) m.powered = false;
    }
  }
  t.filed = modules.length;
  walkSupply = supply;
  walkDemand = demand;
}

/**
 * The parts the last full walk filed, one loop each, giving what `walkAll` would: the sums keep
 * list order within each part (the order `walkAll` adds them in), and a consumer's zone flag is
 * looked up again only when its tile changed. False as soon as a position holds another record or
 * type than the one filed there: the caller then walks the whole list (the flags written so far are
 * those the full walk writes too).
 */
function walkKnown(t: RoleTable, modules: readonly ModuleRecord[], bits: Uint8Array, stormActive: boolean): boolean {
  const records = t.records;
  const types = t.types;
  const xs = t.xs;
  const ys = t.ys;
  const zonedAt = t.zoned;
  const rows = t.rows;
  let demand = 0;
  const consumers = t.consumers;
  for (let j = 0; j < consumers.length; j++) {
    const i = consumers[j]!;
    const m = modules[i]!;
    if (m !== records[i] || m.type !== types[i]) return false;
    if (!(m.hp > 0)) {
      if (m.powered !== false) m.powered = false;
      continue;
    }
    const x = m.x;
    const y = m.y;
    let zoned: boolean;
    if (x === xs[i] && y === ys[i]) zoned = zonedAt[i] === 1;
    else {
      zoned = (x | 0) === x && (y | 0) === y && x >= 0 && x < GRID_W && y >= 0 && y < GRID_H && bits[(y << 9) | x] === 1;
      xs[i] = x;
      ys[i] = y;
      zonedAt[i] = zoned ? 1 : 0;
    }
    if (zoned) demand += statFor(m, 'powerDraw', -rows[i]!.power);
    if (m.powered !== zoned) m.powered = zoned;
  }
  let supply = 0;
  const sources = t.sources;
  for (let j = 0; j < sources.length; j++) {
    const i = sources[j]!;
    const m = modules[i]!;
    if (m !== records[i] || m.type !== types[i]) return false;
    if (!(m.hp > 0)) {
      if (m.powered !== false) m.powered = false;
      continue;
    }
    supply += sourceSupply(m, rows[i]!, stormActive);
    if (m.powered !== true) m.powered = true;
  }
  const free = t.free;
  for (let j = 0; j < free.length; j++) {
    const i = free[j]!;
    const m = modules[i]!;
    if (m !== records[i] || m.type !== types[i]) return false;
    if (!(m.hp > 0)) {
      if (m.powered !== false) m.powered = false;
    } else if (m.powered !== true) m.powered = true;
  }
  const none = t.none;
  for (let j = 0; j < none.length; j++) {
    const i = none[j]!;
    const m = modules[i]!;
    if (m !== records[i] || m.type !== types[i]) return false;
    if (m.powered !== false) m.powered = false;
  }
  t.counts.known++;
  walkSupply = supply;
  walkDemand = demand;
  return true;
}

/**
 * The per-tick pass: rebuilds the zone map when dirty, sums supply and demand, lets Surge Buffers
 * pass charge, cover a shortfall and charge from surplus, declares a brownout, sets every
 * module's `powered` flag (in a brownout feeding the smallest draws first), and tells the fog when
 * a Signal Tower's power changed. Wrecks supply and draw nothing and stay unpowered.
 *
 * One walk of the module list sums supply and demand and already sets the flags a tick without a
 * brownout ends with (nothing between reads them); only a brownout walks the list again. The walk
 * goes part by part while the parts filed before still stand (`walkKnown`), else over the whole
 * list (`walkAll`). An offline step after one that changed nothing the consumers depend on walks
 * only the sources (`standsOffline`).
 */
export function computePower(game: Game): void {
  if (game._powerDirty) {
    game._rebuildPoweredTiles();
    game._powerDirty = false;
  }
  const tiles = game.poweredTiles;
  const mask = maskOf(tiles);
  const bits = mask !== null ? mask.bits : null;
  const defs = game.moduleDefs;
  const modules = game.modules;
  const stormActive = game.storm != null;
  const table = roleTableFor(modules, defs);
  const rows = table.rows;
  const roles = table.roles;
  const buffers = table.buffers;
  const towers = table.towers;
  const sources = table.sources;
  const grid = mirrorChanges(game.moduleGrid);

  let supply = 0;
  let demand: number;
  if (standsOffline(table, game, mask, grid)) {
    // The consumers as the step before left them; the sources' supply in list order, as the walk sums it.
    table.counts.shortcuts++;
    demand = table.demand;
    for (let j = 0; j < sources.length; j++) {
      const i = sources[j]!;
      const m = modules[i]!;
      if (!(m.hp > 0)) {
        if (m.powered !== false) m.powered = false;
        continue;
      }
      supply += sourceSupply(m, rows[i]!, stormActive);
      if (m.powered !== true) m.powered = true;
    }
  } else {
    const known = partsStand(table, mask, modules.length) && walkKnown(table, modules, mask.bits, stormActive);
    if (!known) walkAll(table, modules, tiles, bits, stormActive);
    supply = walkSupply;
    demand = walkDemand;
  }
  table.demand = demand;
  table.mask = mask;
  table.maskAt = mask !== null ? mask.rebuilds : -1;
  // Every position's record and type were read just now (or, in the shortcut, stand as the walk
  // before read them): the later passes of this tick may use them.
  noteTypesChecked(modules, table);

  // Surge Buffers: rates reset, then buffer to buffer, shortfall cover and surplus charging.
  const bufferDef = defs.get('surgeBuffer');
  for (const b of buffers) {
    b._charging = 0;
    b._discharging = 0;
    b._directIn = 0;
    b._directOut = 0;
  }
  for (const b of buffers) {
    if (!(b.hp > 0) || !(numberOr0(b.charge) > 0)) continue;
    const t = facedModule(game, b);
    if (!t || t.type !== 'surgeBuffer' || !(t.hp > 0)) continue;
    if (!(numberOr0(t.charge) < surgeCapacity(t, bufferDef))) continue;
    const rate = surgeChargeRate(b, bufferDef);
    b._directOut = rate;
    t._directIn = (t._directIn ?? 0) + rate;
  }
  let deficit = demand - supply;
  if (deficit > POWER_EPSILON) {
    for (const b of buffers) {
      if (deficit <= POWER_EPSILON) break;
      if (!(b.hp > 0) || !(numberOr0(b.charge) > 0) || b._directOut !== 0) continue;
      const t = facedModule(game, b);
      if (!t || t.type === 'surgeBuffer' || !(t.hp > 0)) continue;
      const draw = powerDrawOf(t, defs.get(t.type));
      if (!(draw > 0)) continue;
      const give = Math.min(draw, deficit);
      b._discharging = give;
      supply += give;
      deficit -= give;
    }
  }
  let surplus = supply - demand;
  for (const b of buffers) {
    if (!(surplus > 0)) break;
    if (!(b.hp > 0) || b._directIn !== 0) continue;
    if (!(numberOr0(b.charge) < surgeCapacity(b, bufferDef))) continue;
    const want = Math.min(surgeChargeRate(b, bufferDef), surplus);
    if (!(want > 0)) continue;
    b._charging = want;
    demand += want;
    surplus -= want;
  }

  const brownout = demand > supply + POWER_EPSILON;
  game.powerSupply = supply;
  game.powerDemand = demand;
  game.brownout = brownout;

  if (brownout) {
    // The consumers on powered tiles wait for the allocation.
    const candidates = candidateScratch;
    candidates.length = 0;
    candidateDraw.length = 0;
    for (let i = 0; i < modules.length; i++) {
      const m = modules[i]!;
      if (!(m.hp > 0)) continue;
      if ((roles[i]! & ROLE_MASK) !== ROLE_CONSUMER) continue;
      m.powered = false;
      if (inZone(tiles, bits, m)) {
        candidates.push(m);
        // A draw that is not a number (a damaged variant) never fits the budget.
        const draw = statFor(m, 'powerDraw', -rows[i]!.power);
        candidateDraw.push(draw === draw ? draw : Infinity);
      }
    }
    allocateBrownout(game, buffers, candidates, supply);
    candidates.length = 0;
  }

  // Reveal hook: a tower whose power changed since the reveal set last saw it changes the fog.
  for (let i = 0; i < towers.length; i++) {
    const m = towers[i]!;
    if ((m._revealPowered === true) !== m.powered) {
      m._revealPowered = m.powered;
      game._revealDirty = true;
    }
  }

  table.offline = game._offlineMode === true && !brownout;
  table.tick = game.tickCount;
  table.chunk = game._offlineChunk;
  table.grid = grid;
  table.gridAt = grid !== null ? grid.n : 0;
}

/**
 * Brownout: buffer-fed modules are powered by their buffers; the other consumers on powered tiles
 * share what is left, smallest draw first (among equal draws the larger y, then the larger x).
 */
function allocateBrownout(game: Game, buffers: readonly ModuleRecord[], candidates: ModuleRecord[], supply: number): void {
  const defs = game.moduleDefs;
  bufferFed.clear();
  let budget = supply;
  for (const b of buffers) {
    if (!(numberOr0(b._discharging) > 0)) continue;
    const t = facedModule(game, b);
    if (!t || !(t.hp > 0) || bufferFed.has(t)) continue;
    bufferFed.add(t);
    t.powered = true;
    budget -= powerDrawOf(t, defs.get(t.type));
  }
  const order = candidateOrder;
  const draws = candidateDraw;
  order.length = 0;
  const anyFed = bufferFed.size > 0;
  for (let i = 0; i < candidates.length; i++) if (!anyFed || !bufferFed.has(candidates[i]!)) order.push(i);
  sortWalkOrder(order, draws, candidates);
  for (let j = 0; j < order.length; j++) {
    const i = order[j]!;
    const draw = draws[i]!;
    if (budget - draw >= -POWER_EPSILON) {
      candidates[i]!.powered = true;
      budget -= draw;
    }
  }
  order.length = 0;
  draws.length = 0;
  bufferFed.clear();
}
