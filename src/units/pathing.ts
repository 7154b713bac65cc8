// Route planning for AUTON units on the tile grid: tile classes (hard walls, soft walls a squad
// can break, open ground), spawn-tile searches, the cached threat field of the factory's powered
// defences, and a bounded A* whose step costs weigh threat and breach time by tactic.
// Nothing here changes game state except the cached threat field.

import { GRID_H, GRID_W, packKey, unpackKeyX, unpackKeyY, type TileKey } from '../core/config';
import type { Game } from '../core/game';
import type { ModuleRecord } from '../factory/modules/types';
import { tileMirror } from '../core/tileMirror';
import { moduleTableFor } from './moduleTable';
import type { Random } from './random';
import { platformRandom } from './random';

export const THREAT_REFRESH_MS = 500;
export const DEFAULT_SEARCH_BUDGET = 8192;
/** Neighbour order of every search: east, west, south, north. */
export const CARDINAL_DIRS: readonly { readonly dx: number; readonly dy: number }[] = Object.freeze([
  Object.freeze({ dx: 1, dy: 0 }),
  Object.freeze({ dx: -1, dy: 0 }),
  Object.freeze({ dx: 0, dy: 1 }),
  Object.freeze({ dx: 0, dy: -1 }),
]);

export interface TacticProfile {
  readonly threatWeight: number;
  readonly breachWeight: number;
}

export const AUTON_TACTIC_PROFILES: Readonly<Record<'probe' | 'flank' | 'breach', TacticProfile>> = Object.freeze({
  probe: Object.freeze({ threatWeight: 2.5, breachWeight: 3.0 }),
  flank: Object.freeze({ threatWeight: 5.0, breachWeight: 4.0 }),
  breach: Object.freeze({ threatWeight: 1.25, breachWeight: 1.25 }),
});

/** The weights of a tactic name (compared in lower case); unknown names fly as probes. */
export function tacticProfile(tactic: unknown): TacticProfile {
  const t = typeof tactic === 'string' ? tactic.toLowerCase() : 'probe';
  if (t === 'flank') return AUTON_TACTIC_PROFILES.flank;
  if (t === 'breach') return AUTON_TACTIC_PROFILES.breach;
  return AUTON_TACTIC_PROFILES.probe;
}

// ---------------------------------------------------------------------------------------------
// Tile classes

export type AutonTileKind = 'hard' | 'soft' | 'open';

export interface AutonTileClass {
  kind: AutonTileKind;
  /** The module on a soft tile, or the protected module that makes a tile hard. */
  module: ModuleRecord | null;
}

const OPEN = 0;
const SOFT = 1;
const HARD = 2;
type ClassCode = 0 | 1 | 2;

/** The module found by the last `classifyCode` call (soft tiles and protected hard tiles). */
let lastClassModule: ModuleRecord | null = null;

/** True while the scheduler's safe-zone probe budget is open. */
export function safeZoneBudgetOpen(game: Game): boolean {
  const s = game.scheduler;
  return s !== undefined && s !== null && s.canDamageSafeZone();
}

/** The AUTON base footprint covering a tile, or null. */
export function autonBaseCovering(game: Game, x: number, y: number): object | null {
  const map = game.autonBaseMap;
  if (!map || map.size === 0 || !game.inBounds(x, y)) return null;
  return map.get(packKey(x, y)) ?? null;
}

/**
 * Tile class as a small code; the module goes to `lastClassModule`. `safeOpen` is the safe-zone
 * budget state, read once by callers that classify many tiles.
 */
function classifyCode(game: Game, x: number, y: number, safeOpen: boolean): ClassCode {
  lastClassModule = null;
  if (!game.inBounds(x, y)) return HARD;
  if (standingGame === game) {
    const idx = y * GRID_W + x;
    if (standingStamp[idx] !== standingEpoch) {
      standingStamp[idx] = standingEpoch;
      standingHard[idx] = game.isTerrainSolid(x, y) || autonBaseCovering(game, x, y) !== null ? 1 : 0;
    }
    if (standingHard[idx] === 1) return HARD;
  } else {
    if (game.isTerrainSolid(x, y)) return HARD;
    if (autonBaseCovering(game, x, y) !== null) return HARD;
  }
  // The module grid's mirror follows every change of the grid; a grid without one is asked itself.
  const tiles = tileMirror(game.moduleGrid);
  const m = tiles !== null ? tiles[packKey(x, y)] : game.moduleGrid.get(packKey(x, y));
  if (m === undefined || !(m.hp > 0)) return OPEN;
  lastClassModule = m;
  if (!safeOpen && game.isSafeTile(m.x, m.y)) return HARD;
  return SOFT;
}

const KIND_NAMES: readonly AutonTileKind[] = ['open', 'soft', 'hard'];

// While the unit step runs, terrain and AUTON bases stay as they are (units only bite modules
// and move), so each tile's answer of the two is kept for the step: valid where the stamp is
// the step's.
let standingGame: Game | null = null;
let standingEpoch = 0;
const standingStamp = new Uint32Array(GRID_W * GRID_H);
const standingHard = new Uint8Array(GRID_W * GRID_H);

/** Runs the unit step `fn` with the terrain and base answers kept per tile. */
export function withStandingTerrain(game: Game, fn: () => void): void {
  if (standingGame !== null) {
    fn();
    return;
  }
  if (standingEpoch >= 0xfffffff0) {
    standingStamp.fill(0);
    standingEpoch = 0;
  }
  standingEpoch++;
  standingGame = game;
  try {
    fn();
  } finally {
    standingGame = null;
  }
}

/** A tile's class as a code (0 open, 1 soft, 2 hard) with no record made; its module is `lastAutonTileModule()`. */
export function autonTileCode(game: Game, x: number, y: number): number {
  return classifyCode(game, x, y, safeZoneBudgetOpen(game));
}

/** The module of the tile `autonTileCode` classified last: the soft tile's, or the protected one. */
export function lastAutonTileModule(): ModuleRecord | null {
  return lastClassModule;
}

export function classifyAutonTile(game: Game, x: number, y: number): AutonTileClass {
  const code = classifyCode(game, x, y, safeZoneBudgetOpen(game));
  return { kind: KIND_NAMES[code]!, module: lastClassModule };
}

export function canAutonOccupyTile(game: Game, x: number, y: number): boolean {
  return classifyCode(game, Math.floor(x), Math.floor(y), safeZoneBudgetOpen(game)) === OPEN;
}

/** Open, no landmark, and no live, non-retreating unit within √0.35 of the tile's centre. */
export function isAutonSpawnTileOpen(game: Game, x: number, y: number): boolean {
  if (!canAutonOccupyTile(game, x, y)) return false;
  if (game.landmarkAt(x, y) !== null) return false;
  const cx = x + 0.5;
  const cy = y + 0.5;
  for (const e of game.enemies) {
    if (!(e.hp > 0) || e.retreating === true) continue;
    const dx = e.x - cx;
    const dy = e.y - cy;
    if (dx * dx + dy * dy < 0.35) return false;
  }
  return true;
}

export interface SpawnTile {
  x: number;
  y: number;
}

/** Ring search from the floored start tile out to `maxRadius` (Chebyshev rings). */
export function findOpenAutonSpawn(game: Game, startX: number, startY: number, maxRadius: number): SpawnTile | null {
  const sx = Math.floor(startX);
  const sy = Math.floor(startY);
  if (!Number.isFinite(sx) || !Number.isFinite(sy)) return null;
  if (isAutonSpawnTileOpen(game, sx, sy)) return { x: sx, y: sy };
  const rMax = Number.isFinite(maxRadius) ? Math.floor(maxRadius) : 0;
  for (let r = 1; r <= rMax; r++) {
    for (let dx = -r; dx <= r; dx++) {
      if (isAutonSpawnTileOpen(game, sx + dx, sy - r)) return { x: sx + dx, y: sy - r };
      if (isAutonSpawnTileOpen(game, sx + dx, sy + r)) return { x: sx + dx, y: sy + r };
    }
    for (let dy = -r + 1; dy <= r - 1; dy++) {
      if (isAutonSpawnTileOpen(game, sx - r, sy + dy)) return { x: sx - r, y: sy + dy };
      if (isAutonSpawnTileOpen(game, sx + r, sy + dy)) return { x: sx + r, y: sy + dy };
    }
  }
  return null;
}

export type AutonSide = 'west' | 'east' | 'north' | 'south';
export const AUTON_SIDES: readonly AutonSide[] = Object.freeze(['west', 'east', 'north', 'south']);

export interface EdgeSpawnCandidate extends SpawnTile {
  side: AutonSide;
}

/** One spawn candidate per side beyond the revealed area's bounding box. */
export function autonEdgeSpawnCandidates(
  game: Game,
  rng: Random = platformRandom,
  allowedSides?: readonly AutonSide[] | null,
): EdgeSpawnCandidate[] {
  const sides = allowedSides && allowedSides.length > 0 ? allowedSides : AUTON_SIDES;
  const out: EdgeSpawnCandidate[] = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const k of game.revealed) {
    const x = k & 511;
    const y = (k >>> 9) & 511;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (minX === Infinity) {
    const t = findOpenAutonSpawn(game, 0, 0, 16);
    if (t) out.push({ x: t.x, y: t.y, side: sides[0]! });
    return out;
  }
  for (const side of sides) {
    const buffer = 3 + Math.floor(rng() * 4);
    const col = minX + Math.floor(rng() * Math.max(1, maxX - minX + 1));
    const row = minY + Math.floor(rng() * Math.max(1, maxY - minY + 1));
    let x: number;
    let y: number;
    if (side === 'west') {
      x = minX - buffer;
      y = row;
    } else if (side === 'east') {
      x = maxX + buffer;
      y = row;
    } else if (side === 'north') {
      x = col;
      y = minY - buffer;
    } else {
      x = col;
      y = maxY + buffer;
    }
    x = Math.max(0, Math.min(GRID_W - 1, x));
    y = Math.max(0, Math.min(GRID_H - 1, y));
    const t = findOpenAutonSpawn(game, x, y, 10);
    if (t) out.push({ x: t.x, y: t.y, side });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Threat field

export interface AutonThreatSource {
  key: TileKey;
  module: ModuleRecord;
  type: string;
  x: number;
  y: number;
  amount: number;
  radius: number;
}

export interface AutonThreatSignatureEntry {
  key: TileKey;
  type: string;
  amount: number;
  radius: number;
}

export interface AutonThreatField {
  builtAt: number;
  /** One value per tile, indexed y × GRID_W + x; sums of 1s and 0.5s. */
  values: Float64Array;
  sources: AutonThreatSource[];
  signature: AutonThreatSignatureEntry[];
  revision: number;
}

/** The planner's cache on the game: runtime only, never saved. */
export interface AutonThreatHolder {
  _autonThreatField?: AutonThreatField | null;
  _autonThreatSignature?: AutonThreatSignatureEntry[] | null;
  _autonThreatRevision?: number;
}

function holder(game: Game): AutonThreatHolder {
  return game;
}

function sameSignature(a: readonly AutonThreatSignatureEntry[] | null | undefined, b: readonly AutonThreatSignatureEntry[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const q = b[i]!;
    if (p.key !== q.key || p.type !== q.type || p.amount !== q.amount || p.radius !== q.radius) return false;
  }
  return true;
}

function catalogueValue(game: Game, type: string, field: 'range' | 'empRadius', fallback: number): number {
  const v = game.moduleDefs.get(type)?.[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * The current threat field, rebuilt when older than 500 ms of game time. A field stamped later
 * than the game clock (left from another game by a slot load) also counts as stale.
 */
export function getAutonThreatField(game: Game): AutonThreatField {
  const h = holder(game);
  const held = h._autonThreatField;
  const now = game.gameTimeMs;
  if (held && now >= held.builtAt && now - held.builtAt < THREAT_REFRESH_MS) return held;

  const turretRange = catalogueValue(game, 'turret', 'range', 5);
  const empRadius = catalogueValue(game, 'empEmitter', 'empRadius', 3.5);
  const sources: AutonThreatSource[] = [];
  const addSource = (m: ModuleRecord): void => {
    if (!(m.hp > 0) || m.powered !== true) return;
    if (m.type === 'turret') {
      sources.push({ key: packKey(m.x, m.y), module: m, type: m.type, x: m.x, y: m.y, amount: 1, radius: turretRange });
    } else if (m.type === 'empEmitter') {
      sources.push({ key: packKey(m.x, m.y), module: m, type: m.type, x: m.x, y: m.y, amount: 0.5, radius: empRadius });
    }
  };
  // The table knows where the defences stand in the list: the same records, in the same order.
  const table = moduleTableFor(game);
  for (const i of table.defences) addSource(table.records[i]!);
  sources.sort((a, b) => (a.key !== b.key ? a.key - b.key : a.type < b.type ? -1 : a.type > b.type ? 1 : 0));
  const signature = sources.map((s) => ({ key: s.key, type: s.type, amount: s.amount, radius: s.radius }));

  const prevSignature = held ? held.signature : (h._autonThreatSignature ?? null);
  const prevRevision = held ? held.revision : (h._autonThreatRevision ?? 0);
  const same = sameSignature(prevSignature, signature);
  const revision = same ? Math.max(1, prevRevision) : prevRevision + 1;

  let values: Float64Array;
  if (same && held && held.values.length === GRID_W * GRID_H) {
    // Same defences on the same tiles: the values are the same, so the array is shared.
    values = held.values;
  } else {
    values = new Float64Array(GRID_W * GRID_H);
    for (const s of sources) {
      const reach = Math.ceil(s.radius);
      const r2 = s.radius * s.radius;
      for (let ty = s.y - reach; ty <= s.y + reach; ty++) {
        if (ty < 0 || ty >= GRID_H) continue;
        const dy = ty - s.y;
        for (let tx = s.x - reach; tx <= s.x + reach; tx++) {
          if (tx < 0 || tx >= GRID_W) continue;
          const dx = tx - s.x;
          if (dx * dx + dy * dy <= r2) values[ty * GRID_W + tx]! += s.amount;
        }
      }
    }
  }
  const field: AutonThreatField = { builtAt: now, values, sources, signature, revision };
  h._autonThreatField = field;
  h._autonThreatSignature = signature;
  h._autonThreatRevision = revision;
  return field;
}

export function getAutonThreatAt(field: AutonThreatField | null | undefined, x: number, y: number): number {
  if (!field) return 0;
  const tx = Math.floor(x);
  const ty = Math.floor(y);
  if (!(tx >= 0 && tx < GRID_W && ty >= 0 && ty < GRID_H)) return 0;
  return field.values[ty * GRID_W + tx] ?? 0;
}

/** Keys of the sources whose radius covers the start tile or any waypoint tile, in field order. */
export function threatSourcesForRoute(
  field: AutonThreatField | null | undefined,
  startX: number,
  startY: number,
  waypoints: readonly RouteTile[],
): TileKey[] {
  const out: TileKey[] = [];
  if (!field) return out;
  for (const s of field.sources) {
    const r2 = s.radius * s.radius;
    let dx = startX - s.x;
    let dy = startY - s.y;
    let hit = dx * dx + dy * dy <= r2;
    for (let i = 0; !hit && i < waypoints.length; i++) {
      const w = waypoints[i]!;
      dx = w.x - s.x;
      dy = w.y - s.y;
      hit = dx * dx + dy * dy <= r2;
    }
    if (hit) out.push(s.key);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The open set

/**
 * A binary min-heap of search entries (f, h, g, value) in parallel typed arrays; children of slot
 * i at 2i + 1 and 2i + 2. An entry comes first when its f is lower; on equal f when its h is
 * lower; on equal f and h when its g is higher. Push sifts up while strictly before the parent;
 * pop moves the last entry to the top and sifts it down, taking the right child only when it is
 * strictly before the left one. Equal entries keep the order these moves give them.
 */
export class MinHeap {
  /** Entries packed four doubles each: f, h, g, value (a tile index fits a double exactly). */
  private d: Float64Array;
  size = 0;
  /** f, h and g of the entry the last `pop` answered. */
  poppedF = 0;
  poppedH = 0;
  poppedG = 0;

  constructor(capacity = 1024) {
    this.d = new Float64Array(Math.max(4, capacity | 0) * 4);
  }

  clear(): void {
    this.size = 0;
  }

  /** Whether (f, h, g) comes strictly before the entry at slot j. */
  private static before(d: Float64Array, f: number, h: number, g: number, j: number): boolean {
    const o = j * 4;
    const fj = d[o]!;
    if (f !== fj) return f < fj;
    const hj = d[o + 1]!;
    if (h !== hj) return h < hj;
    return g > d[o + 2]!;
  }

  push(f: number, h: number, g: number, value: number): void {
    if ((this.size + 1) * 4 > this.d.length) {
      const grown = new Float64Array(this.d.length * 2);
      grown.set(this.d);
      this.d = grown;
    }
    const d = this.d;
    // Sift up with a hole: parents move down until the new entry no longer comes before one.
    let i = this.size++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!MinHeap.before(d, f, h, g, p)) break;
      const o = i * 4;
      const q = p * 4;
      d[o] = d[q]!;
      d[o + 1] = d[q + 1]!;
      d[o + 2] = d[q + 2]!;
      d[o + 3] = d[q + 3]!;
      i = p;
    }
    const o = i * 4;
    d[o] = f;
    d[o + 1] = h;
    d[o + 2] = g;
    d[o + 3] = value;
  }

  /** The first entry's value, or -1 when the heap is empty. */
  pop(): number {
    if (this.size === 0) return -1;
    const d = this.d;
    this.poppedF = d[0]!;
    this.poppedH = d[1]!;
    this.poppedG = d[2]!;
    const top = d[3]!;
    const last = --this.size;
    if (last > 0) {
      // The last entry moves to the top and sinks: a child rises while it comes strictly before
      // the moving entry; the right child is taken only when strictly before the left one.
      const lo = last * 4;
      const f = d[lo]!;
      const h = d[lo + 1]!;
      const g = d[lo + 2]!;
      const v = d[lo + 3]!;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= last) break;
        let co = l * 4;
        let cf = d[co]!;
        let ch = d[co + 1]!;
        let cg = d[co + 2]!;
        if (l + 1 < last) {
          const ro = co + 4;
          const rf = d[ro]!;
          const rh = d[ro + 1]!;
          const rg = d[ro + 2]!;
          if (rf !== cf ? rf < cf : rh !== ch ? rh < ch : rg > cg) {
            co = ro;
            cf = rf;
            ch = rh;
            cg = rg;
          }
        }
        if (!(cf !== f ? cf < f : ch !== h ? ch < h : cg > g)) break;
        const o = i * 4;
        d[o] = cf;
        d[o + 1] = ch;
        d[o + 2] = cg;
        d[o + 3] = d[co + 3]!;
        i = co >> 2;
      }
      const o = i * 4;
      d[o] = f;
      d[o + 1] = h;
      d[o + 2] = g;
      d[o + 3] = v;
    }
    return top;
  }
}

// ---------------------------------------------------------------------------------------------
// Route planning

export interface RouteTile {
  x: number;
  y: number;
}

export type RouteStatus = 'ok' | 'unreachable' | 'search_budget_exceeded';

export interface AutonRouteRequest {
  startX?: number;
  startY?: number;
  target?: ModuleRecord | null;
  tactic?: string;
  squadDps?: number;
  maxIterations?: number;
  threatField?: AutonThreatField | null;
  maxThreat?: number | null;
  penalties?: ReadonlyMap<TileKey, number> | null;
  /**
   * Internal: the caller only cares about routes costing at most this. The search stops (as
   * `unreachable`) once every open node's f, a lower bound on any route through it, is above it.
   */
  _costCeiling?: number;
}

export interface AutonRouteResult {
  status: RouteStatus;
  waypoints: RouteTile[];
  cost: number;
  threatExposure: number;
  threatSourceKeys: TileKey[];
  breachKey: TileKey | null;
  iterations: number;
}

function failedRoute(status: RouteStatus, iterations: number): AutonRouteResult {
  return { status, waypoints: [], cost: Infinity, threatExposure: 0, threatSourceKeys: [], breachKey: null, iterations };
}

const N_TILES = GRID_W * GRID_H;

// Search scratch, reused by every search: best g, parent, threat so far and the closed mark per
// tile. Entries are valid only while their stamp equals the current search's.
const scratch = {
  stamp: 0,
  seen: new Uint32Array(N_TILES),
  closed: new Uint32Array(N_TILES),
  gBest: new Float64Array(N_TILES),
  threat: new Float64Array(N_TILES),
  parent: new Int32Array(N_TILES),
  heap: new MinHeap(4096),
};

// Each tile's penalty for the tuned search loop, valid where the stamp is the search's.
const penaltyAt = {
  stamp: new Uint32Array(N_TILES),
  cost: new Float64Array(N_TILES),
};

function nextStamp(): number {
  if (scratch.stamp >= 0xfffffff0) {
    scratch.seen.fill(0);
    scratch.closed.fill(0);
    penaltyAt.stamp.fill(0);
    scratch.stamp = 0;
  }
  return ++scratch.stamp;
}

// Tile classes cached per epoch, so each tile is classified once. Outside a batch every search
// is its own epoch; inside one (`withAutonRouteBatch`) all searches of that game share an epoch,
// because nothing a class depends on changes while routes are being planned.
const classCache = {
  epoch: 0,
  stamp: new Uint32Array(N_TILES),
  code: new Uint8Array(N_TILES),
  hp: new Float64Array(N_TILES),
  batchGame: null as Game | null,
  batchEpoch: 0,
  batchSafeOpen: false,
  depth: 0,
};

function nextClassEpoch(): number {
  if (classCache.epoch >= 0xfffffff0) {
    classCache.stamp.fill(0);
    classCache.epoch = 0;
  }
  return ++classCache.epoch;
}

/**
 * Runs `fn` with one tile-class cache for every route search of `game` inside it. Only for code
 * that plans without changing modules, terrain, bases or the safe-zone budget meanwhile (a squad
 * step's plans, a wave's approach choice). Batches nest; the outermost one owns the cache.
 */
export function withAutonRouteBatch<T>(game: Game, fn: () => T): T {
  if (classCache.depth > 0 && classCache.batchGame !== game) return fn();
  if (classCache.depth === 0) {
    classCache.batchGame = game;
    classCache.batchEpoch = nextClassEpoch();
    classCache.batchSafeOpen = safeZoneBudgetOpen(game);
  }
  classCache.depth++;
  try {
    return fn();
  } finally {
    classCache.depth--;
    if (classCache.depth === 0) classCache.batchGame = null;
  }
}

function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Bounded A* from the start tile to a non-hard orthogonal neighbour of the target. */
export function planAutonRoute(game: Game, request: AutonRouteRequest): AutonRouteResult {
  const sx = Math.floor(finiteOr(request.startX, 0));
  const sy = Math.floor(finiteOr(request.startY, 0));
  if (!game.inBounds(sx, sy)) return failedRoute('unreachable', 0);
  const target = request.target ?? null;
  if (!target) return failedRoute('unreachable', 0);

  const inBatch = classCache.depth > 0 && classCache.batchGame === game;
  const safeOpen = inBatch ? classCache.batchSafeOpen : safeZoneBudgetOpen(game);
  const epoch = inBatch ? classCache.batchEpoch : nextClassEpoch();
  const stamp = nextStamp();
  const classStamp = classCache.stamp;
  const classCode = classCache.code;
  const classHp = classCache.hp;

  const classOf = (x: number, y: number): number => {
    const idx = y * GRID_W + x;
    if (classStamp[idx] === epoch) return classCode[idx]!;
    const code = classifyCode(game, x, y, safeOpen);
    classStamp[idx] = epoch;
    classCode[idx] = code;
    classHp[idx] = code === SOFT && lastClassModule ? Math.max(0, lastClassModule.hp) : 0;
    return code;
  };

  // Goals: the target's non-hard orthogonal neighbours, in neighbour order.
  const goals: number[] = [];
  const goalXs: number[] = [];
  const goalYs: number[] = [];
  for (const d of CARDINAL_DIRS) {
    const gx = target.x + d.dx;
    const gy = target.y + d.dy;
    if (!game.inBounds(gx, gy)) continue;
    if (classOf(gx, gy) === HARD) continue;
    goals.push(gy * GRID_W + gx);
    goalXs.push(gx);
    goalYs.push(gy);
  }
  if (goals.length === 0) return failedRoute('unreachable', 0);
  const startIdx = sy * GRID_W + sx;
  if (goals.includes(startIdx)) {
    return { status: 'ok', waypoints: [], cost: 0, threatExposure: 0, threatSourceKeys: [], breachKey: null, iterations: 0 };
  }

  const profile = tacticProfile(request.tactic ?? 'probe');
  const dpsRaw = finiteOr(request.squadDps, 0);
  const dps = Math.max(1, dpsRaw === 0 ? 12 : dpsRaw);
  const budget = Math.max(1, Math.floor(finiteOr(request.maxIterations, DEFAULT_SEARCH_BUDGET)));
  const field = request.threatField ?? getAutonThreatField(game);
  const values = field.values;
  const limit = typeof request.maxThreat === 'number' && Number.isFinite(request.maxThreat) ? Math.max(0, request.maxThreat) : Infinity;
  const penalties = request.penalties && request.penalties.size > 0 ? request.penalties : null;
  const ceiling =
    typeof request._costCeiling === 'number' && Number.isFinite(request._costCeiling)
      ? request._costCeiling + 1e-9 * Math.max(1, Math.abs(request._costCeiling))
      : Infinity;
  const threatWeight = profile.threatWeight;
  const breachWeight = profile.breachWeight;

  return tunedSearch(sx, sy, startIdx, stamp, epoch, goalXs, goalYs, budget, ceiling, limit, threatWeight, breachWeight, dps, values, penalties, field, classOf);
}

/** The route to goal tile `idx` as the search left it: waypoints from the start's neighbour on. */
function foundRoute(
  idx: number,
  startIdx: number,
  g: number,
  iterations: number,
  field: AutonThreatField,
  sx: number,
  sy: number,
  classOf: (x: number, y: number) => number,
): AutonRouteResult {
  const parent = scratch.parent;
  const waypoints: RouteTile[] = [];
  for (let p = idx; p !== startIdx && p >= 0; p = parent[p]!) {
    const px = p % GRID_W;
    waypoints.push({ x: px, y: (p - px) / GRID_W });
  }
  waypoints.reverse();
  let breachKey: TileKey | null = null;
  for (const w of waypoints) {
    if (classOf(w.x, w.y) === SOFT) {
      breachKey = packKey(w.x, w.y);
      break;
    }
  }
  return {
    status: 'ok',
    waypoints,
    cost: g,
    threatExposure: scratch.threat[idx]!,
    threatSourceKeys: threatSourcesForRoute(field, sx, sy, waypoints),
    breachKey,
    iterations,
  };
}

// Where a goal is missing, its coordinates sit this far off: no tile's distance to it is the least.
const NO_GOAL = 1e9;

/**
 * The search loop of `planAutonRoute`, making the same moves with less work per step: tile
 * indices stay integers, the up to four goals sit in locals (a missing one far off the map, so
 * it is never the nearest nor matched), and the penalties are spread onto a tile array once
 * rather than looked up in the map for every neighbour.
 */
function tunedSearch(
  sx: number,
  sy: number,
  startIdx: number,
  stamp: number,
  epoch: number,
  goalXs: readonly number[],
  goalYs: readonly number[],
  budget: number,
  ceiling: number,
  limit: number,
  threatWeight: number,
  breachWeight: number,
  dps: number,
  values: Float64Array,
  penalties: ReadonlyMap<TileKey, number> | null,
  field: AutonThreatField,
  classOf: (x: number, y: number) => number,
): AutonRouteResult {
  const { seen, closed, gBest, threat, parent, heap } = scratch;
  const classStamp = classCache.stamp;
  const classCode = classCache.code;
  const classHp = classCache.hp;
  const n = goalXs.length;
  const gx0 = goalXs[0]!;
  const gy0 = goalYs[0]!;
  const gx1 = n > 1 ? goalXs[1]! : NO_GOAL;
  const gy1 = n > 1 ? goalYs[1]! : NO_GOAL;
  const gx2 = n > 2 ? goalXs[2]! : NO_GOAL;
  const gy2 = n > 2 ? goalYs[2]! : NO_GOAL;
  const gx3 = n > 3 ? goalXs[3]! : NO_GOAL;
  const gy3 = n > 3 ? goalYs[3]! : NO_GOAL;
  const goal0 = gy0 * GRID_W + gx0;
  const goal1 = n > 1 ? gy1 * GRID_W + gx1 : -1;
  const goal2 = n > 2 ? gy2 * GRID_W + gx2 : -1;
  const goal3 = n > 3 ? gy3 * GRID_W + gx3 : -1;

  // Each penalty the plain loop would find for a tile (a positive number under the tile's key).
  const penStamp = penaltyAt.stamp;
  const penCost = penaltyAt.cost;
  if (penalties !== null) {
    for (const [k, p] of penalties) {
      if (typeof p !== 'number' || !(p > 0) || typeof k !== 'number') continue;
      const x = unpackKeyX(k);
      const y = unpackKeyY(k);
      if (x >= GRID_W || y >= GRID_H || packKey(x, y) !== k) continue;
      penStamp[y * GRID_W + x] = stamp;
      penCost[y * GRID_W + x] = p;
    }
  }

  heap.clear();
  let h0 = Math.abs(sx - gx0) + Math.abs(sy - gy0);
  let hd = Math.abs(sx - gx1) + Math.abs(sy - gy1);
  if (hd < h0) h0 = hd;
  hd = Math.abs(sx - gx2) + Math.abs(sy - gy2);
  if (hd < h0) h0 = hd;
  hd = Math.abs(sx - gx3) + Math.abs(sy - gy3);
  if (hd < h0) h0 = hd;
  seen[startIdx] = stamp;
  gBest[startIdx] = 0;
  threat[startIdx] = 0;
  parent[startIdx] = -1;
  heap.push(h0, h0, 0, startIdx);

  let iterations = 0;
  while (heap.size > 0 && iterations < budget) {
    // Tile indices: integers.
    const idx = heap.pop() | 0;
    const g = heap.poppedG;
    if (closed[idx] === stamp || gBest[idx] !== g) continue;
    if (heap.poppedF > ceiling) return failedRoute('unreachable', iterations);
    iterations++;
    if (idx === goal0 || idx === goal1 || idx === goal2 || idx === goal3) return foundRoute(idx, startIdx, g, iterations, field, sx, sy, classOf);
    const x = idx % GRID_W;
    const y = (idx - x) / GRID_W;
    closed[idx] = stamp;
    const baseThreat = threat[idx]!;
    for (let d = 0; d < 4; d++) {
      // CARDINAL_DIRS order: east, west, south, north.
      const nx = d === 0 ? x + 1 : d === 1 ? x - 1 : x;
      const ny = d === 2 ? y + 1 : d === 3 ? y - 1 : y;
      if (nx < 0 || nx >= GRID_W || ny < 0 || ny >= GRID_H) continue;
      const nIdx = ny * GRID_W + nx;
      if (closed[nIdx] === stamp) continue;
      const code = classStamp[nIdx] === epoch ? classCode[nIdx]! : classOf(nx, ny);
      if (code === HARD) continue;
      const t = values[nIdx]!;
      if (t > limit) continue;
      let step = 1 + t * threatWeight;
      if (code === SOFT) step += Math.min(25, classHp[nIdx]! / dps) * breachWeight;
      if (penStamp[nIdx] === stamp) step += penCost[nIdx]!;
      const ng = g + step;
      if (seen[nIdx] === stamp && gBest[nIdx]! <= ng) continue;
      seen[nIdx] = stamp;
      gBest[nIdx] = ng;
      threat[nIdx] = baseThreat + t;
      parent[nIdx] = idx;
      let nh = Math.abs(nx - gx0) + Math.abs(ny - gy0);
      let h = Math.abs(nx - gx1) + Math.abs(ny - gy1);
      if (h < nh) nh = h;
      h = Math.abs(nx - gx2) + Math.abs(ny - gy2);
      if (h < nh) nh = h;
      h = Math.abs(nx - gx3) + Math.abs(ny - gy3);
      if (h < nh) nh = h;
      heap.push(ng + nh, nh, ng, nIdx);
    }
  }
  return failedRoute(heap.size > 0 ? 'search_budget_exceeded' : 'unreachable', iterations);
}
