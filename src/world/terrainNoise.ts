// Pure per-corner and per-tile functions the world renderer evaluates every frame for the
// ground: overlay weights, biome seam meander and crossfade, world-anchored texture
// coordinates and scar decal choice. No state, no tables beyond constants, no platform access.
// The lattice hash here is its own function, unrelated to the cliff noise's coordinate hash.

/** Tiles one texture spans in each direction. */
export const SPAN_TILES = 8;

export interface LayerNoiseRow {
  readonly period: number;
  readonly seed: number;
  readonly lo: number;
  readonly hi: number;
}

/** Overlay noise rows; row 0 (the base layer) has none and always weighs 1. */
export const LAYER_NOISE: readonly (LayerNoiseRow | null)[] = Object.freeze([
  null,
  Object.freeze({ period: 7, seed: 0x85ebca6b, lo: 0.59, hi: 1.0 }),
  Object.freeze({ period: 9, seed: 0xc2b2ae35, lo: 0.63, hi: 1.0 }),
]);

export const BOUNDARY_HALF_TILES = 8.0;
export const BOUNDARY_JITTER_TILES = 4.5;
export const BOUNDARY_JITTER_PERIOD = 5.5;
export const BOUNDARY_REACH = BOUNDARY_HALF_TILES + BOUNDARY_JITTER_TILES + 1;
export const SCAR_DENSITY = 0.12;

export interface BiomeBoundary {
  readonly y: number;
  readonly above: 'nightSide' | 'belt';
  readonly below: 'belt' | 'scorched';
  readonly seed: number;
}

/** The two drawn seams between biome bands (the logical bands stay straight). */
export const BIOME_BOUNDARIES: readonly BiomeBoundary[] = Object.freeze([
  Object.freeze({ y: 32, above: 'nightSide', below: 'belt', seed: 0x1b56c4f9 } as const),
  Object.freeze({ y: 128, above: 'belt', below: 'scorched', seed: 0x27d4eb2f } as const),
]);

/** Lattice hash of integer coordinates and a seed, a double in [0, 1). */
export function hash2(i: number, j: number, seed: number): number {
  let h = Math.imul(i | 0, 374761393) ^ Math.imul(j | 0, 668265263) ^ (seed | 0);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smoothstep t² (3 − 2t). */
export function fade(t: number): number {
  return t * t * (3 - 2 * t);
}

/** Overlay weight 0..1 of noise row `index` at tile corner (cx, cy). */
export function layerNoiseAt(cx: number, cy: number, index: number): number {
  const row = LAYER_NOISE[index];
  if (!row) return 1;
  const px = cx / row.period;
  const py = cy / row.period;
  const gx = Math.floor(px);
  const gy = Math.floor(py);
  const fx = fade(px - gx);
  const fy = fade(py - gy);
  const s = row.seed;
  const n =
    (hash2(gx, gy, s) * (1 - fx) + hash2(gx + 1, gy, s) * fx) * (1 - fy) +
    (hash2(gx, gy + 1, s) * (1 - fx) + hash2(gx + 1, gy + 1, s) * fx) * fy;
  const t = (n - row.lo) / (row.hi - row.lo);
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}

/** One-dimensional value noise in [-1, 1) along a column, for a seam's meander. */
export function jitterNoise1d(x: number, seed: number): number {
  const p = x / BOUNDARY_JITTER_PERIOD;
  const i = Math.floor(p);
  const f = fade(p - i);
  return (hash2(i, 0, seed) * (1 - f) + hash2(i + 1, 0, seed) * f) * 2 - 1;
}

/** A seam's sideways shift in tiles at corner column x, in [-4.5, 4.5). */
export function boundaryJitter(x: number, seed: number): number {
  return jitterNoise1d(x, seed) * BOUNDARY_JITTER_TILES;
}

/** Share 0..1 of the lower biome at corner (cx, cy) of a seam at row seamY. */
export function boundaryFraction(cx: number, cy: number, seamY: number, seed: number): number {
  const b = seamY + boundaryJitter(cx, seed);
  const t = (cy - (b - BOUNDARY_HALF_TILES)) / (BOUNDARY_HALF_TILES * 2);
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return fade(t);
}

/** The first seam that can touch tile row y, or null. */
export function boundaryNear(y: number): BiomeBoundary | null {
  for (const b of BIOME_BOUNDARIES) {
    if (Math.abs(y + 0.5 - b.y) <= BOUNDARY_REACH) return b;
  }
  return null;
}

export interface UvRect {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

/** Texture rectangle of tile (wx, wy) in the texture covering its span; odd spans mirror. */
export function worldUv(wx: number, wy: number, span: number = SPAN_TILES): UvRect {
  return worldUvInto({ u0: 0, v0: 0, u1: 0, v1: 0 }, wx, wy, span);
}

/** `worldUv` into a caller's record (hot loops allocate nothing). */
export function worldUvInto(out: UvRect, wx: number, wy: number, span: number = SPAN_TILES): UvRect {
  const n = span;
  const sx = Math.floor(wx / n);
  const sy = Math.floor(wy / n);
  const mx = wx - sx * n;
  const my = wy - sy * n;
  let u0 = mx / n;
  let u1 = (mx + 1) / n;
  let v0 = my / n;
  let v1 = (my + 1) / n;
  if (sx & 1) {
    u0 = 1 - u0;
    u1 = 1 - u1;
  }
  if (sy & 1) {
    v0 = 1 - v0;
    v1 = 1 - v1;
  }
  out.u0 = u0;
  out.v0 = v0;
  out.u1 = u1;
  out.v1 = v1;
  return out;
}

export interface ScarChoice {
  frame: number;
  rot: 0;
}

const SCAR_CUT = Math.round(SCAR_DENSITY * 1000);

/** Scar decal of a tile for a sheet of `cols` frames, or null (about 88 % of tiles). */
export function tileScarAt(wx: number, wy: number, cols?: number | null): ScarChoice | null {
  if (!cols || !(cols > 0)) return null;
  let h = (Math.imul(wx + 0x1f1f, 2654435761) ^ Math.imul(wy + 0x9e37, 40503)) >>> 0;
  h = (h ^ (h >>> 15)) >>> 0;
  // A double product reduced by an exact remainder, not a wrapping multiply: the product
  // exceeds 2^53 and drops its low bits first, and the scar pattern depends on that.
  h = (h * 2246822519) % 4294967296;
  h = (h ^ (h >>> 13)) >>> 0;
  if (h % 1000 >= SCAR_CUT) return null;
  return { frame: (h >>> 10) % cols, rot: 0 };
}
