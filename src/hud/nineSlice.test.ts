/*
 * Checks the nine-slice geometry against the real frame table, then the table and its readiness
 * test. Quads are compared by position, texture coordinates, count and total area, which exposes
 * gaps or overlaps that change the sum. Frame images are plain objects with the few fields of a
 * browser image, so nothing is loaded.
 */
import { describe, expect, it, test } from 'vitest';
import { computeNineSliceQuads, writeNineSliceQuads, type NineSliceQuad } from './nineSlice';
import { UI_FRAMES, frameReady, uiFrameDef, type LoadedUiFrame } from './uiFrames';

const panel = UI_FRAMES.frames.panel;

/** Destination area of all quads; the quads tile the frame exactly once. */
function area(qs: NineSliceQuad[]): number {
  return qs.reduce((s, q) => s + (q.x1 - q.x0) * (q.y1 - q.y0), 0);
}

describe('computeNineSliceQuads', () => {
  it('keeps corners at design size and stretches edges and centre', () => {
    const qs = computeNineSliceQuads(panel, 200, 100);
    expect(qs).toHaveLength(9);
    // Quads come row by row, so the skipped places are the left and right edges and the first two
    // of the bottom row.
    const [tl, top, tr, , centre, , , , br] = qs;
    expect(tl).toEqual({ x0: 0, y0: 0, x1: 14, y1: 14, u0: 0, v0: 0, u1: 14 / 64, v1: 14 / 64 });
    expect(top).toMatchObject({ x0: 14, x1: 186, u0: 14 / 64, u1: 50 / 64 });
    expect(tr).toMatchObject({ x0: 186, x1: 200, u1: 1 });
    expect(centre).toMatchObject({ x0: 14, y0: 14, x1: 186, y1: 86, u0: 14 / 64, v0: 14 / 64, u1: 50 / 64, v1: 50 / 64 });
    expect(br).toMatchObject({ x0: 186, y0: 86, x1: 200, y1: 100, u1: 1, v1: 1 });
    expect(area(qs)).toBeCloseTo(200 * 100, 9);
  });

  it('shrinks the borders by one factor when the frame is narrower than both borders', () => {
    // panel at 20 by 100: k = 20/28, corners 10 by 10, no centre column
    const qs = computeNineSliceQuads(panel, 20, 100);
    // The corners meet at x = 10, so the middle column has no width and is skipped in all three
    // rows: 9 - 3 = 6.
    expect(qs).toHaveLength(6);
    expect(qs[0]!.x1).toBeCloseTo(10, 9);
    expect(qs[0]!.y1).toBeCloseTo(10, 9);
    expect(qs.some((q) => q.u0 === 14 / 64 && q.u1 === 50 / 64)).toBe(false);
    expect(area(qs)).toBeCloseTo(2000, 9);
  });

  // At 28 the two 14-unit borders just meet and that axis loses its middle: two by two cells, or
  // two by three at height 60. Width 0 scales the borders to nothing, leaving no cells, while 1 by
  // 1 still has four corners of half a unit.
  test.each([
    [28, 28, 4],
    [28, 60, 6],
    [0, 50, 0],
    [1, 1, 4],
  ])('at %d by %d gives %d quads', (w, h, n) => {
    expect(computeNineSliceQuads(panel, w, h)).toHaveLength(n);
  });

  it('does not depend on pxRatio, and the buffer form matches', () => {
    const pill = UI_FRAMES.frames.pill;
    // Room for the maximum of 9 quads at 8 floats each.
    const out = new Float32Array(72);
    const n = writeNineSliceQuads(pill, 90, 30, out);
    const qs = computeNineSliceQuads(pill, 90, 30);
    expect(n).toBe(qs.length);
    // The expected values also pass through a Float32Array, since fractions such as 12/40 are
    // rounded there and would not equal the doubles.
    qs.forEach((q, i) => expect(Array.from(out.subarray(i * 8, i * 8 + 8))).toEqual(Array.from(new Float32Array([q.x0, q.y0, q.x1, q.y1, q.u0, q.v0, q.u1, q.v1]))));
  });
});

describe('UI_FRAMES', () => {
  test.each([
    ['panel', 'frame-panel.png', 64, 64, [14, 14, 14, 14]],
    ['panel-accent', 'frame-panel-accent.png', 64, 64, [14, 14, 14, 14]],
    ['pill', 'frame-pill.png', 40, 40, [12, 12, 12, 12]],
    ['tab', 'frame-tab.png', 48, 48, [10, 10, 10, 10]],
    ['divider', 'frame-divider.png', 24, 8, [8, 3, 8, 3]],
  ])('%s', (id, file, w, h, slice) => {
    expect(uiFrameDef(id)).toEqual({ file, w, h, slice });
  });

  it('has 4 image px per design unit, and unknown ids are unknown', () => {
    expect(UI_FRAMES.pxRatio).toBe(4);
    // Both names exist on every ordinary object through its prototype, so a bare property lookup
    // would find something.
    expect(uiFrameDef('toString')).toBeNull();
    expect(uiFrameDef('__proto__')).toBeNull();
  });

  it('a frame is ready once decoded with a size the GPU can hold', () => {
    const img = (complete: boolean, w: number, h: number) => ({ src: '', onerror: null, complete, naturalWidth: w, naturalHeight: h });
    const frames = new Map<string, LoadedUiFrame>([
      ['panel', { image: img(true, 256, 256), def: panel }],
      ['pill', { image: img(false, 0, 0), def: UI_FRAMES.frames.pill }],
      ['tab', { image: img(true, 0, 0), def: UI_FRAMES.frames.tab }],
    ]);
    expect(frameReady(frames, 'panel')).toBe(true);
    // The third argument limits the image size: 256 px doesn't fit 128.
    expect(frameReady(frames, 'panel', 128)).toBe(false);
    expect(frameReady(frames, 'pill')).toBe(false);
    expect(frameReady(frames, 'tab')).toBe(false);
    expect(frameReady(frames, 'divider')).toBe(false);
  });
});
