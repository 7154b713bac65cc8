// The world layer's batch records and vertex writers. Queued geometry lives in flat number lists
// (fixed strides per record) inside insertion-ordered batch maps; a flush expands each batch into
// one of three reused float pools and draws it with one call. Everything here is pure: positions
// are device pixels of the world canvas, origin top left, y down.
import { hex6ToRgba } from '../hexColor';

export const INITIAL_QUADS = 4096;
export const VERTS_PER_QUAD = 6;
/** Texture vertex: x, y, u, v. */
export const FLOATS_PER_VERT = 4;
/** Terrain vertex: x, y, u, v, alpha. */
export const TERRAIN_FLOATS_PER_VERT = 5;
/** Merged-sheet vertex: x, y, u, v, alpha, sheet unit. */
export const MERGED_FLOATS_PER_VERT = 6;
/** Floats a vertex is given in the merged colour pool at the start (it grows as needed). */
export const MERGED_COLOR_FLOATS_PER_VERT = 6;
/** Table-merged colour vertex: x, y, the index of its colour in the draw's table. */
export const MERGED_COLOR_TABLE_FLOATS_PER_VERT = 3;
/** River vertex: x, y, water u, water v, mask u, mask v. */
export const RIVER_FLOATS_PER_VERT = 6;
/** Cliff-field vertex: x, y, rock u, rock v, mask u, mask v, tint r, g, b. */
export const CLIFF_FIELD_FLOATS_PER_VERT = 9;
/** x0, y0, x1, y1, u0, v0, u1, v1, a00, a10, a01, a11. */
export const TERRAIN_QUAD_STRIDE = 12;
/** frame, row, rot, flipX, x0, y0, x1, y1. */
export const TEXTURE_QUAD_STRIDE = 8;
/** x0, y0, x1, y1. */
export const SHADOW_QUAD_STRIDE = 4;
export const COLOR_RECT_STRIDE = 4;
/** x0, y0, x1, y1, width. */
export const COLOR_LINE_STRIDE = 5;
/** A map holding more keys than this is cleared at its next reset (varying alphas add keys). */
export const BATCH_REUSE_MAX_KEYS = 512;
/** Stroked segments of a full circle. */
export const ARC_SEGMENTS = 32;
/** Triangles of a disc or ellipse. */
export const DISC_SEGMENTS = 24;
/** The colour of a batch queued with an empty colour text. */
export const DEFAULT_BATCH_COLOR = '#101318';

/** Textured quads of one source at one alpha. */
export interface TextureBatch {
  source: object;
  frameW: number;
  frameH: number;
  width: number;
  height: number;
  alpha: number;
  quads: number[];
}

export type Point = readonly [number, number];

export type ColorShape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'arc'; cx: number; cy: number; r: number; start: number; end: number; width: number; segments: number }
  | { kind: 'triangle'; a: Point; b: Point; c: Point };

/** Flat-colour geometry of one colour at one alpha. */
export interface ColorBatch {
  hex: string;
  alpha: number;
  rects: number[];
  lines: number[];
  shapes: ColorShape[];
}

/** Soft shadow ellipses sharing one alpha (keyed to two decimals). */
export interface ShadowBatch {
  alpha: number;
  quads: number[];
}

/** Terrain quads of one texture source. */
export interface TerrainBatch {
  source: object;
  quads: number[];
}

/** A batch map: insertion-ordered, so batches draw in the order their keys were first used. */
export type BatchMap<T> = Map<unknown, T>;

export function pushTexVert(out: Float32Array, o: number, x: number, y: number, u: number, v: number): number {
  out[o] = x;
  out[o + 1] = y;
  out[o + 2] = u;
  out[o + 3] = v;
  return o + 4;
}

export function pushTerrainVert(out: Float32Array, o: number, x: number, y: number, u: number, v: number, a: number): number {
  out[o] = x;
  out[o + 1] = y;
  out[o + 2] = u;
  out[o + 3] = v;
  out[o + 4] = a;
  return o + 5;
}

/** One texture vertex whose (u, v) is turned `turns` quarter turns about (cu, cv). */
export function pushRotatedTexVert(
  out: Float32Array,
  o: number,
  x: number,
  y: number,
  u: number,
  v: number,
  cu: number,
  cv: number,
  turns: number,
): number {
  const du = u - cu;
  const dv = v - cv;
  const t = ((turns % 4) + 4) % 4;
  if (t === 1) return pushTexVert(out, o, x, y, cu + dv, cv - du);
  if (t === 2) return pushTexVert(out, o, x, y, cu - du, cv - dv);
  if (t === 3) return pushTexVert(out, o, x, y, cu - dv, cv + du);
  return pushTexVert(out, o, x, y, u, v);
}

/**
 * Six textured vertices (top-left, top-right, bottom-left, bottom-left, top-right, bottom-right).
 * Mirroring swaps the left and right texture edges; turns rotate the texture coordinates about the
 * frame's centre, one turn showing the image a quarter turn clockwise on screen.
 */
export function pushTexturedQuad(
  out: Float32Array,
  o: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  uL: number,
  vT: number,
  uR: number,
  vB: number,
  rot = 0,
  flipX = false,
): number {
  const left = flipX ? uR : uL;
  const right = flipX ? uL : uR;
  const turns = ((rot % 4) + 4) % 4;
  if (turns === 0) {
    o = pushTexVert(out, o, x0, y0, left, vT);
    o = pushTexVert(out, o, x1, y0, right, vT);
    o = pushTexVert(out, o, x0, y1, left, vB);
    o = pushTexVert(out, o, x0, y1, left, vB);
    o = pushTexVert(out, o, x1, y0, right, vT);
    return pushTexVert(out, o, x1, y1, right, vB);
  }
  const cu = (uL + uR) / 2;
  const cv = (vT + vB) / 2;
  o = pushRotatedTexVert(out, o, x0, y0, left, vT, cu, cv, turns);
  o = pushRotatedTexVert(out, o, x1, y0, right, vT, cu, cv, turns);
  o = pushRotatedTexVert(out, o, x0, y1, left, vB, cu, cv, turns);
  o = pushRotatedTexVert(out, o, x0, y1, left, vB, cu, cv, turns);
  o = pushRotatedTexVert(out, o, x1, y0, right, vT, cu, cv, turns);
  return pushRotatedTexVert(out, o, x1, y1, right, vB, cu, cv, turns);
}

export function pushColorQuad(out: Float32Array, o: number, x0: number, y0: number, x1: number, y1: number): number {
  out[o] = x0;
  out[o + 1] = y0;
  out[o + 2] = x1;
  out[o + 3] = y0;
  out[o + 4] = x0;
  out[o + 5] = y1;
  out[o + 6] = x0;
  out[o + 7] = y1;
  out[o + 8] = x1;
  out[o + 9] = y0;
  out[o + 10] = x1;
  out[o + 11] = y1;
  return o + 12;
}

/** A stroke with square, unextended ends; a segment of length ≤ 0.0001 is a width × width square. */
export function pushLine(out: Float32Array, o: number, x0: number, y0: number, x1: number, y1: number, width: number): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.sqrt(dx * dx + dy * dy);
  if (len <= 0.0001) {
    const h = width / 2;
    return pushColorQuad(out, o, x0 - h, y0 - h, x0 + h, y0 + h);
  }
  const k = width / 2 / len;
  const nx = -dy * k;
  const ny = dx * k;
  out[o] = x0 + nx;
  out[o + 1] = y0 + ny;
  out[o + 2] = x1 + nx;
  out[o + 3] = y1 + ny;
  out[o + 4] = x0 - nx;
  out[o + 5] = y0 - ny;
  out[o + 6] = x0 - nx;
  out[o + 7] = y0 - ny;
  out[o + 8] = x1 + nx;
  out[o + 9] = y1 + ny;
  out[o + 10] = x1 - nx;
  out[o + 11] = y1 - ny;
  return o + 12;
}

/** `segments` separate line quads along the arc from `start` to `end` (radians, clockwise on screen). */
export function pushArcLine(
  out: Float32Array,
  o: number,
  cx: number,
  cy: number,
  r: number,
  start: number,
  end: number,
  width: number,
  segments: number,
): number {
  const n = Math.max(1, Math.floor(segments));
  const span = end - start;
  let px = cx + Math.cos(start) * r;
  let py = cy + Math.sin(start) * r;
  for (let i = 0; i < n; i++) {
    const a1 = start + (span * (i + 1)) / n;
    const qx = cx + Math.cos(a1) * r;
    const qy = cy + Math.sin(a1) * r;
    o = pushLine(out, o, px, py, qx, qy, width);
    px = qx;
    py = qy;
  }
  return o;
}

/** Cosines and sines of the `n` rim angles of a disc, interleaved; built once per segment count. */
const unitRims = new Map<number, Float64Array>();

function unitRim(n: number): Float64Array {
  let rim = unitRims.get(n);
  if (!rim) {
    rim = new Float64Array(2 * n);
    const step = (2 * Math.PI) / n;
    for (let i = 0; i < n; i++) {
      const a = step * (i + 1);
      rim[2 * i] = Math.cos(a);
      rim[2 * i + 1] = Math.sin(a);
    }
    unitRims.set(n, rim);
  }
  return rim;
}

/** A filled ellipse as `segments` triangles around its centre. */
export function pushEllipse(out: Float32Array, o: number, cx: number, cy: number, rx: number, ry: number, segments: number): number {
  const n = Math.max(1, Math.floor(segments));
  // The rim's angles repeat for every disc of a segment count: their cosines and sines are cached.
  const rim = unitRim(n);
  let px = cx + rx;
  let py = cy;
  for (let i = 0; i < n; i++) {
    const qx = cx + rim[2 * i]! * rx;
    const qy = cy + rim[2 * i + 1]! * ry;
    out[o] = cx;
    out[o + 1] = cy;
    out[o + 2] = px;
    out[o + 3] = py;
    out[o + 4] = qx;
    out[o + 5] = qy;
    o += 6;
    px = qx;
    py = qy;
  }
  return o;
}

/** `pushEllipse` written straight into the table-merged colour layout: the same triangles, each vertex with colour `k`. */
export function pushMergedEllipse(out: Float32Array, o: number, cx: number, cy: number, rx: number, ry: number, segments: number, k: number): number {
  const n = Math.max(1, Math.floor(segments));
  const rim = unitRim(n);
  let px = cx + rx;
  let py = cy;
  for (let i = 0; i < n; i++) {
    const qx = cx + rim[2 * i]! * rx;
    const qy = cy + rim[2 * i + 1]! * ry;
    o = putColorVert(out, o, cx, cy, k);
    o = putColorVert(out, o, px, py, k);
    o = putColorVert(out, o, qx, qy, k);
    px = qx;
    py = qy;
  }
  return o;
}

export function pushCircle(out: Float32Array, o: number, cx: number, cy: number, r: number, segments: number): number {
  return pushEllipse(out, o, cx, cy, r, r, segments);
}

export function pushTriangle(out: Float32Array, o: number, a: Point, b: Point, c: Point): number {
  out[o] = a[0];
  out[o + 1] = a[1];
  out[o + 2] = b[0];
  out[o + 3] = b[1];
  out[o + 4] = c[0];
  out[o + 5] = c[1];
  return o + 6;
}

/** One table-merged colour vertex: the position, then the index of its colour in the draw's table. */
function putColorVert(out: Float32Array, o: number, x: number, y: number, k: number): number {
  out[o] = x;
  out[o + 1] = y;
  out[o + 2] = k;
  return o + MERGED_COLOR_TABLE_FLOATS_PER_VERT;
}

/** `pushColorQuad` written straight into the table-merged colour layout, each vertex with colour `k`. */
export function pushMergedColorQuad(out: Float32Array, o: number, x0: number, y0: number, x1: number, y1: number, k: number): number {
  o = putColorVert(out, o, x0, y0, k);
  o = putColorVert(out, o, x1, y0, k);
  o = putColorVert(out, o, x0, y1, k);
  o = putColorVert(out, o, x0, y1, k);
  o = putColorVert(out, o, x1, y0, k);
  return putColorVert(out, o, x1, y1, k);
}

/** `pushLine` written straight into the table-merged colour layout: the same corners, each with colour `k`. */
export function pushMergedLine(out: Float32Array, o: number, x0: number, y0: number, x1: number, y1: number, width: number, k: number): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.sqrt(dx * dx + dy * dy);
  if (len <= 0.0001) {
    const h = width / 2;
    return pushMergedColorQuad(out, o, x0 - h, y0 - h, x0 + h, y0 + h, k);
  }
  const w = width / 2 / len;
  const nx = -dy * w;
  const ny = dx * w;
  o = putColorVert(out, o, x0 + nx, y0 + ny, k);
  o = putColorVert(out, o, x1 + nx, y1 + ny, k);
  o = putColorVert(out, o, x0 - nx, y0 - ny, k);
  o = putColorVert(out, o, x0 - nx, y0 - ny, k);
  o = putColorVert(out, o, x1 + nx, y1 + ny, k);
  return putColorVert(out, o, x1 - nx, y1 - ny, k);
}

const WORLD_DARK: readonly [number, number, number] = [0.06, 0.07, 0.09];

/**
 * Six hex digits (with or without "#", either case) to straight 0..1 channels with the alpha
 * unchanged; any other text is the layer's dark default (0.06, 0.07, 0.09).
 */
export function colorToRgba(hex: unknown, alpha: number): [number, number, number, number] {
  return hex6ToRgba(hex, alpha, WORLD_DARK);
}

export interface Segment {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The part of a segment inside a rectangle (Liang–Barsky), or null when none of it is. */
export function clippedLineRect(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  rx0: number,
  ry0: number,
  rx1: number,
  ry1: number,
): Segment | null {
  const dx = x1 - x0;
  const dy = y1 - y0;
  let t0 = 0;
  let t1 = 1;
  const tests: ReadonlyArray<readonly [number, number]> = [
    [-dx, x0 - rx0],
    [dx, rx1 - x0],
    [-dy, y0 - ry0],
    [dy, ry1 - y0],
  ];
  for (const [p, q] of tests) {
    if (Math.abs(p) < 0.000001) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) {
      if (r > t1) return null;
      if (r > t0) t0 = r;
    } else {
      if (r < t0) return null;
      if (r < t1) t1 = r;
    }
  }
  return { x0: x0 + t0 * dx, y0: y0 + t0 * dy, x1: x0 + t1 * dx, y1: y0 + t1 * dy };
}

/**
 * Calls `piece(a, b)` for every dash of a dash/gap pattern laid along [0, length], the pattern
 * shifted back by `offset` (a growing offset slides the dashes toward the start).
 */
export function forEachDash(length: number, dash: number, gap: number, offset: number, piece: (a: number, b: number) => void): void {
  const period = Math.max(0.001, dash + gap);
  const shift = ((offset % period) + period) % period;
  for (let d = -shift; d < length; d += period) {
    const a = Math.max(0, d);
    const b = Math.min(length, d + dash);
    if (b > a) piece(a, b);
  }
}
