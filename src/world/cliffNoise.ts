// Cliff noise: a seeded, domain-warped ridge field and a slow gate mask. A cliff site is a pure
// function of the world seed, the tile, the spawn tile and the cliff level, so any chunk can
// test any tile (also in chunks not generated yet) and ridges meet seamlessly at chunk edges.
// The coordinate hash here is the chunk-seed hash scaled to [0, 1).
import { CHUNK_SIZE, GRID_H, GRID_W, packKey } from '../core/config';
import { chunkSeed } from './seeds';

/** Least ridge gradient |gx| + |gy| of a site (flat areas would make blobs). */
export const CLIFF_GRAD_MIN = 0.015;

/** Forward half of the Chebyshev-2 ring: partners a seal looks for, in this order. */
export const CLIFF_BRIDGE_OFFSETS: readonly (readonly [number, number])[] = Object.freeze([
  [2, -2],
  [2, -1],
  [2, 0],
  [2, 1],
  [2, 2],
  [1, 2],
  [1, -2],
  [0, 2],
] as const);

const SALT_WARP_X = 0x1b56c4f1;
const SALT_WARP_Y = 0x27d4eb2f;
const SALT_RIDGE = 0xc2b2ae35;
const SALT_GATE = 0x3c6ef372;
const SALT_OCTAVE = 0x85ebca6b;
const SPAWN_CLEAR_SQ = 256;

const seedHash = chunkSeed; // a local binding: this runs millions of times per world

/** chunkSeed(s, ix, iy) / 2^32, a double in [0, 1). */
export function hash2(s: number, ix: number, iy: number): number {
  return seedHash(s, ix, iy) / 4294967296;
}

export function fade(t: number): number {
  return t * t * (3 - 2 * t);
}

export function valueNoise(s: number, fx: number, fy: number): number {
  const ix = Math.floor(fx);
  const iy = Math.floor(fy);
  const tx = fade(fx - ix);
  const ty = fade(fy - iy);
  const a = hash2(s, ix, iy);
  const b = hash2(s, ix + 1, iy);
  const c = hash2(s, ix, iy + 1);
  const d = hash2(s, ix + 1, iy + 1);
  const top = a + (b - a) * tx;
  const bottom = c + (d - c) * tx;
  return top + (bottom - top) * ty;
}

export function fbm(s: number, fx: number, fy: number): number {
  return valueNoise(s, fx, fy) * 0.65 + valueNoise((s ^ SALT_OCTAVE) >>> 0, fx * 2.03 + 11.7, fy * 2.03 - 5.3) * 0.35;
}

/** Domain-warped ridge field in [0, 1); ridges run where it crosses 0.5. */
export function cliffRidge(seed: number, x: number, y: number): number {
  const wx = x * 0.05 + 6.0 * (fbm((seed ^ SALT_WARP_X) >>> 0, x * 0.018, y * 0.018) - 0.5);
  const wy = y * 0.05 + 6.0 * (fbm((seed ^ SALT_WARP_Y) >>> 0, x * 0.018 + 50, y * 0.018 + 50) - 0.5);
  return fbm((seed ^ SALT_RIDGE) >>> 0, wx, wy);
}

/** Slow mask that opens gaps in the ridges: a tile with a gate above the cut is never cliff. */
export function cliffGate(seed: number, x: number, y: number): number {
  return valueNoise((seed ^ SALT_GATE) >>> 0, x * 0.012, y * 0.012);
}

function inInnerGrid(x: number, y: number): boolean {
  return x >= 1 && y >= 1 && x <= GRID_W - 2 && y <= GRID_H - 2;
}

const CHUNKS_X = GRID_W / CHUNK_SIZE;

/** Per bridge offset: [dx, dy, floor half x, floor half y, ceil half x, ceil half y]. */
const BRIDGE_HALVES: readonly number[] = CLIFF_BRIDGE_OFFSETS.flatMap(([dx, dy]) => [
  dx,
  dy,
  Math.floor(dx / 2),
  Math.floor(dy / 2),
  Math.ceil(dx / 2),
  Math.ceil(dy / 2),
]);

/** The pure part of one chunk's cliff pass (see `CliffField.chunkPlan`). */
export interface ChunkCliffPlan {
  readonly sites: readonly number[];
  readonly seals: readonly number[];
}

/** Seal pairs per bridge offset, as [ax, ay, bx, by] from the candidate tile: floor half, then ceil half when distinct. */
const FILL_PAIRS: readonly number[] = (() => {
  const out: number[] = [];
  for (const [dx, dy] of CLIFF_BRIDGE_OFFSETS) {
    const fx = Math.floor(dx / 2);
    const fy = Math.floor(dy / 2);
    out.push(-fx, -fy, -fx + dx, -fy + dy);
    const gx = Math.ceil(dx / 2);
    const gy = Math.ceil(dy / 2);
    if (gx !== fx || gy !== fy) out.push(-gx, -gy, -gx + dx, -gy + dy);
  }
  return out;
})();

/**
 * One value-noise lattice (`valueNoise` at one seed) that keeps the corner hashes of the last
 * cell it read: neighbouring tiles mostly fall in one cell of these slow lattices. The blend is
 * `valueNoise`'s, term for term, so every value is the same double.
 */
class NoiseLattice {
  private ix = 0;
  private iy = 0;
  private known = false;
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  constructor(private readonly s: number) {}

  at(fx: number, fy: number): number {
    const ix = Math.floor(fx);
    const iy = Math.floor(fy);
    if (!this.known || ix !== this.ix || iy !== this.iy) {
      const s = this.s;
      this.a = hash2(s, ix, iy);
      this.b = hash2(s, ix + 1, iy);
      this.c = hash2(s, ix, iy + 1);
      this.d = hash2(s, ix + 1, iy + 1);
      this.ix = ix;
      this.iy = iy;
      this.known = true;
    }
    const tx = fade(fx - ix);
    const ty = fade(fy - iy);
    const a = this.a;
    const c = this.c;
    const top = a + (this.b - a) * tx;
    const bottom = c + (this.d - c) * tx;
    return top + (bottom - top) * ty;
  }
}

/** `fbm` at one seed over two remembering lattices. */
class FbmLattice {
  private readonly low: NoiseLattice;
  private readonly high: NoiseLattice;

  constructor(s: number) {
    this.low = new NoiseLattice(s);
    this.high = new NoiseLattice((s ^ SALT_OCTAVE) >>> 0);
  }

  at(fx: number, fy: number): number {
    return this.low.at(fx, fy) * 0.65 + this.high.at(fx * 2.03 + 11.7, fy * 2.03 - 5.3) * 0.35;
  }
}

/**
 * The pure cliff model of one world at one level: the site predicate and the seal-fill
 * candidate test, with caches of the ridge, gate, site, fill and solid values over the grid.
 * Every value cached is a pure function of seed, level and spawn, so sharing the cache between
 * chunks and between pocket rescues changes no result, only the cost.
 */
export class CliffField {
  // Values are known where their flag is 1 (flags rather than a NaN fill: a new model then
  // costs only zeroed memory, not a write over the whole grid).
  private readonly ridge = new Float64Array(GRID_W * GRID_H);
  private readonly ridgeKnown = new Uint8Array(GRID_W * GRID_H);
  private readonly gate = new Float64Array(GRID_W * GRID_H);
  private readonly gateKnown = new Uint8Array(GRID_W * GRID_H);
  private readonly sites = new Uint8Array(GRID_W * GRID_H); // 0 unknown, 1 no, 2 yes
  private readonly fills = new Uint8Array(GRID_W * GRID_H); // same coding
  private readonly solids = new Uint8Array(GRID_W * GRID_H); // same coding
  private readonly escapes = new Uint8Array(GRID_W * GRID_H); // 1 = its open region escapes
  private readonly plans: (ChunkCliffPlan | undefined)[] = [];
  private readonly rescueCarves = new Map<number, readonly number[]>();
  private readonly closedRegionOf = new Int32Array(GRID_W * GRID_H); // 0 unknown, else index + 1
  private readonly closedRegions: (readonly number[])[] = [];
  private readonly warpX: FbmLattice;
  private readonly warpY: FbmLattice;
  private readonly ridgeNoise: FbmLattice;
  private readonly gateNoise: NoiseLattice;

  constructor(
    readonly seed: number,
    readonly halfBand: number,
    readonly gateCut: number,
    readonly spawnX: number | null,
    readonly spawnY: number | null,
  ) {
    this.warpX = new FbmLattice((seed ^ SALT_WARP_X) >>> 0);
    this.warpY = new FbmLattice((seed ^ SALT_WARP_Y) >>> 0);
    this.ridgeNoise = new FbmLattice((seed ^ SALT_RIDGE) >>> 0);
    this.gateNoise = new NoiseLattice((seed ^ SALT_GATE) >>> 0);
  }

  /** `cliffRidge` of an in-grid tile (or its one-tile border), cached for in-grid tiles. */
  private R(x: number, y: number): number {
    const inGrid = x >= 0 && y >= 0 && x < GRID_W && y < GRID_H;
    const i = y * GRID_W + x;
    if (inGrid && this.ridgeKnown[i] === 1) return this.ridge[i]!;
    const wx = x * 0.05 + 6.0 * (this.warpX.at(x * 0.018, y * 0.018) - 0.5);
    const wy = y * 0.05 + 6.0 * (this.warpY.at(x * 0.018 + 50, y * 0.018 + 50) - 0.5);
    const v = this.ridgeNoise.at(wx, wy);
    if (inGrid) {
      this.ridge[i] = v;
      this.ridgeKnown[i] = 1;
    }
    return v;
  }

  /** Gate value of a tile (`cliffGate`), cached for in-grid tiles. */
  gateAt(x: number, y: number): number {
    if (x < 0 || y < 0 || x >= GRID_W || y >= GRID_H) return this.gateNoise.at(x * 0.012, y * 0.012);
    const i = y * GRID_W + x;
    if (this.gateKnown[i] === 1) return this.gate[i]!;
    const v = this.gateNoise.at(x * 0.012, y * 0.012);
    this.gate[i] = v;
    this.gateKnown[i] = 1;
    return v;
  }

  /** True within Euclidean distance 16 of the spawn tile (never without a spawn). */
  nearSpawn(x: number, y: number): boolean {
    if (this.spawnX === null || this.spawnY === null) return false;
    const dx = x - this.spawnX;
    const dy = y - this.spawnY;
    return dx * dx + dy * dy < SPAWN_CLEAR_SQ;
  }

  isSite(x: number, y: number): boolean {
    if (!inInnerGrid(x, y)) return false;
    const i = y * GRID_W + x;
    const c = this.sites[i]!;
    if (c !== 0) return c === 2;
    const v = this.computeSite(x, y);
    this.sites[i] = v ? 2 : 1;
    return v;
  }

  // The tests are a pure conjunction, so they are taken cheapest first.
  private computeSite(x: number, y: number): boolean {
    const hb = this.halfBand;
    if (this.nearSpawn(x, y)) return false;
    const r = this.R(x, y);
    const d = Math.abs(r - 0.5);
    if (!(d < hb)) return false;
    if (this.gateAt(x, y) > this.gateCut) return false;
    const re = this.R(x + 1, y);
    const rw = this.R(x - 1, y);
    const rs = this.R(x, y + 1);
    const rn = this.R(x, y - 1);
    const gx = re - rw;
    const gy = rs - rn;
    const agx = Math.abs(gx);
    const agy = Math.abs(gy);
    if (!(agx + agy >= CLIFF_GRAD_MIN)) return false;
    let da: number;
    let db: number;
    if (agx >= agy) {
      da = Math.abs(re - 0.5);
      db = Math.abs(rw - 0.5);
    } else {
      da = Math.abs(rs - 0.5);
      db = Math.abs(rn - 0.5);
    }
    if (da < hb && da < d) return false;
    if (db < hb && db < d) return false;
    return true;
  }

  /** True where a gap seal between two sites may lie (before node, feature and carve vetoes). */
  isFillCandidate(x: number, y: number): boolean {
    const inGrid = x >= 0 && y >= 0 && x < GRID_W && y < GRID_H;
    if (!inGrid) return this.computeFill(x, y);
    const i = y * GRID_W + x;
    const c = this.fills[i]!;
    if (c !== 0) return c === 2;
    const v = this.computeFill(x, y);
    this.fills[i] = v ? 2 : 1;
    return v;
  }

  private computeFill(x: number, y: number): boolean {
    if (this.gateAt(x, y) > this.gateCut) return false;
    if (this.nearSpawn(x, y)) return false;
    const pairs = FILL_PAIRS;
    for (let p = 0; p < pairs.length; p += 4) {
      if (this.isSite(x + pairs[p]!, y + pairs[p + 1]!) && this.isSite(x + pairs[p + 2]!, y + pairs[p + 3]!)) return true;
    }
    return false;
  }

  /** Set by the pocket rescue: the model region round this tile reaches the outside. */
  knownEscape(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < GRID_W && y < GRID_H && this.escapes[y * GRID_W + x] === 1;
  }

  markEscape(x: number, y: number): void {
    if (x >= 0 && y >= 0 && x < GRID_W && y < GRID_H) this.escapes[y * GRID_W + x] = 1;
  }

  /**
   * The pure part of one chunk's cliff pass: its sites in row order, and the seal tiles its
   * stair-step scan asks for in scan order (those passing the grid, gate and spawn tests; the
   * node, feature and carve vetoes are the world's to apply).
   */
  chunkPlan(cx: number, cy: number): ChunkCliffPlan {
    const index = cy * CHUNKS_X + cx;
    const known = this.plans[index];
    if (known) return known;
    const startX = cx * CHUNK_SIZE;
    const startY = cy * CHUNK_SIZE;
    const sites: number[] = [];
    for (let y = startY; y < startY + CHUNK_SIZE; y++) {
      for (let x = startX; x < startX + CHUNK_SIZE; x++) if (this.isSite(x, y)) sites.push(packKey(x, y));
    }
    // Sites are tested by the pure predicate, so a pair that straddles a chunk edge is sealed
    // the same whichever chunk comes first.
    const seals: number[] = [];
    const offsets = BRIDGE_HALVES;
    for (let y = startY - 2; y < startY + CHUNK_SIZE + 2; y++) {
      for (let x = startX - 2; x < startX + CHUNK_SIZE + 2; x++) {
        if (!this.isSite(x, y)) continue;
        for (let o = 0; o < offsets.length; o += 6) {
          if (!this.isSite(x + offsets[o]!, y + offsets[o + 1]!)) continue;
          this.pushSeal(seals, x + offsets[o + 2]!, y + offsets[o + 3]!);
          this.pushSeal(seals, x + offsets[o + 4]!, y + offsets[o + 5]!);
        }
      }
    }
    const plan: ChunkCliffPlan = { sites, seals };
    this.plans[index] = plan;
    return plan;
  }

  /** Lists a seal tile that the grid, gate and spawn tests let through. */
  private pushSeal(seals: number[], x: number, y: number): void {
    if (!inInnerGrid(x, y)) return;
    if (this.gateAt(x, y) > this.gateCut) return;
    if (this.nearSpawn(x, y)) return;
    seals.push(packKey(x, y));
  }

  /** The doorways a pocket rescue carved for a node tile, in carve order, when it ran in full before. */
  carvesFor(nodeKey: number): readonly number[] | undefined {
    return this.rescueCarves.get(nodeKey);
  }

  rememberCarves(nodeKey: number, carves: readonly number[]): void {
    this.rescueCarves.set(nodeKey, carves);
  }

  /** Tile keys of the closed open region round an open tile, when a flood found it before. */
  closedRegionAt(x: number, y: number): readonly number[] | undefined {
    if (x < 0 || y < 0 || x >= GRID_W || y >= GRID_H) return undefined;
    const r = this.closedRegionOf[y * GRID_W + x]!;
    return r === 0 ? undefined : this.closedRegions[r - 1];
  }

  /** Records a closed open region of the model (tile keys), found by a flood from an open tile. */
  rememberClosedRegion(keys: readonly number[]): void {
    this.closedRegions.push(keys);
    const r = this.closedRegions.length;
    for (const k of keys) this.closedRegionOf[(k >>> 9) * GRID_W + (k & 511)] = r;
  }

  /** Solid in the pure model: a site or a seal candidate. */
  isSolid(x: number, y: number): boolean {
    if (x < 0 || y < 0 || x >= GRID_W || y >= GRID_H) return this.computeFill(x, y);
    const i = y * GRID_W + x;
    const c = this.solids[i]!;
    if (c !== 0) return c === 2;
    const v = this.isSite(x, y) || this.isFillCandidate(x, y);
    this.solids[i] = v ? 2 : 1;
    return v;
  }
}

/** The models built last, the latest first; a few cover a world, its other level and a new game. */
const sharedModels: CliffField[] = [];
const SHARED_MODEL_LIMIT = 3;

/**
 * The model for these values, shared by every world that asks for the same ones: a model is pure,
 * so sharing it changes no result, and a world rebuilt from its save (a reload, the replay after
 * a load) finds the ridges, sites and escaped regions its first generation already worked out.
 */
export function sharedCliffField(seed: number, halfBand: number, gateCut: number, spawnX: number | null, spawnY: number | null): CliffField {
  for (let i = 0; i < sharedModels.length; i++) {
    const m = sharedModels[i]!;
    if (m.seed !== seed || m.halfBand !== halfBand || m.gateCut !== gateCut || m.spawnX !== spawnX || m.spawnY !== spawnY) continue;
    if (i > 0) {
      sharedModels.splice(i, 1);
      sharedModels.unshift(m);
    }
    return m;
  }
  const m = new CliffField(seed, halfBand, gateCut, spawnX, spawnY);
  sharedModels.unshift(m);
  if (sharedModels.length > SHARED_MODEL_LIMIT) sharedModels.length = SHARED_MODEL_LIMIT;
  return m;
}

/** The site predicate without any cache (reference form of CliffField.isSite). */
export function cliffSiteAt(
  seed: number,
  x: number,
  y: number,
  halfBand: number,
  gateCut: number,
  spawn: { x: number; y: number } | null,
): boolean {
  if (!inInnerGrid(x, y)) return false;
  const R = (a: number, b: number) => cliffRidge(seed, a, b);
  const r = R(x, y);
  const d = Math.abs(r - 0.5);
  if (!(d < halfBand)) return false;
  const gx = R(x + 1, y) - R(x - 1, y);
  const gy = R(x, y + 1) - R(x, y - 1);
  if (!(Math.abs(gx) + Math.abs(gy) >= CLIFF_GRAD_MIN)) return false;
  const near = (a: number, b: number) => {
    const dn = Math.abs(R(a, b) - 0.5);
    return dn < halfBand && dn < d;
  };
  if (Math.abs(gx) >= Math.abs(gy)) {
    if (near(x + 1, y) || near(x - 1, y)) return false;
  } else if (near(x, y + 1) || near(x, y - 1)) return false;
  if (cliffGate(seed, x, y) > gateCut) return false;
  if (spawn) {
    const dx = x - spawn.x;
    const dy = y - spawn.y;
    if (dx * dx + dy * dy < SPAWN_CLEAR_SQ) return false;
  }
  return true;
}
