// Nine-slice geometry: a frame image cut by its border widths into four fixed corners, four
// edges stretched along their length and a centre stretched both ways, so one small image draws
// a panel of any size.

/** A frame's design size and border widths (left, top, right, bottom), in design units. */
export interface NineSliceDef {
  w: number;
  h: number;
  slice: readonly [number, number, number, number];
}

/** One destination quad relative to the frame's origin, with its texture corners. */
export interface NineSliceQuad {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

const MIN_CELL = 1e-9;
/** Floats per quad in `writeNineSliceQuads`: x0, y0, x1, y1, u0, v0, u1, v1. */
export const NINE_SLICE_STRIDE = 8;

/**
 * Writes the quads for a w × h destination into `out` (8 floats each) and returns how many.
 * Borders keep their design size and shrink together by one factor when the destination is too
 * small for both borders of either axis; cells of no size are skipped.
 */
export function writeNineSliceQuads(def: NineSliceDef, w: number, h: number, out: Float32Array | number[]): number {
  const [l, t, r, b] = def.slice;
  const k = Math.min(1, l + r > 0 ? w / (l + r) : 1, t + b > 0 ? h / (t + b) : 1);
  const xs0 = 0, xs1 = l * k, xs2 = w - r * k, xs3 = w;
  const ys0 = 0, ys1 = t * k, ys2 = h - b * k, ys3 = h;
  const us1 = l / def.w, us2 = 1 - r / def.w;
  const vs1 = t / def.h, vs2 = 1 - b / def.h;
  let n = 0;
  for (let row = 0; row < 3; row++) {
    const y0 = row === 0 ? ys0 : row === 1 ? ys1 : ys2;
    const y1 = row === 0 ? ys1 : row === 1 ? ys2 : ys3;
    if (y1 - y0 <= MIN_CELL) continue;
    const v0 = row === 0 ? 0 : row === 1 ? vs1 : vs2;
    const v1 = row === 0 ? vs1 : row === 1 ? vs2 : 1;
    for (let col = 0; col < 3; col++) {
      const x0 = col === 0 ? xs0 : col === 1 ? xs1 : xs2;
      const x1 = col === 0 ? xs1 : col === 1 ? xs2 : xs3;
      if (x1 - x0 <= MIN_CELL) continue;
      const o = n * NINE_SLICE_STRIDE;
      out[o] = x0;
      out[o + 1] = y0;
      out[o + 2] = x1;
      out[o + 3] = y1;
      out[o + 4] = col === 0 ? 0 : col === 1 ? us1 : us2;
      out[o + 5] = v0;
      out[o + 6] = col === 0 ? us1 : col === 1 ? us2 : 1;
      out[o + 7] = v1;
      n++;
    }
  }
  return n;
}

/** Up to 9 quads for a frame drawn at w × h logical px, top row first, left column first. */
export function computeNineSliceQuads(def: NineSliceDef, w: number, h: number): NineSliceQuad[] {
  const buf = new Array<number>(9 * NINE_SLICE_STRIDE);
  const n = writeNineSliceQuads(def, w, h, buf);
  const quads: NineSliceQuad[] = [];
  for (let i = 0; i < n; i++) {
    const o = i * NINE_SLICE_STRIDE;
    quads.push({ x0: buf[o]!, y0: buf[o + 1]!, x1: buf[o + 2]!, y1: buf[o + 3]!, u0: buf[o + 4]!, v0: buf[o + 5]!, u1: buf[o + 6]!, v1: buf[o + 7]! });
  }
  return quads;
}
