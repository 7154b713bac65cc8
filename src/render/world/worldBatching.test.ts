/*
 * Checks the vertex writers by letting them fill a Float32Array and reading the numbers back. Each
 * writer takes a start offset and returns the offset after its last float, so one return value
 * gives both the next write position and the vertex count. The colour, clipping and dash helpers
 * are checked on their results alone.
 */
import { describe, expect, it } from 'vitest';
import {
  clippedLineRect,
  colorToRgba,
  forEachDash,
  pushArcLine,
  pushCircle,
  pushEllipse,
  pushLine,
  pushTexturedQuad,
  pushTriangle,
} from './worldBatching';

/**
 * A texture vertex is four floats, x, y, u, v, so this picks the last two of each of the six
 * vertices.
 */
const uvs = (out: Float32Array) => Array.from({ length: 6 }, (_, i) => [out[i * 4 + 2], out[i * 4 + 3]]);

describe('pushTexturedQuad', () => {
  it('writes the corners top-left, top-right, bottom-left, bottom-left, top-right, bottom-right', () => {
    const out = new Float32Array(24);
    const o = pushTexturedQuad(out, 0, 0, 0, 10, 20, 0.25, 0.5, 0.5, 1);
    expect(o).toBe(24);
    const pos = Array.from({ length: 6 }, (_, i) => [out[i * 4], out[i * 4 + 1]]);
    expect(pos).toEqual([[0, 0], [10, 0], [0, 20], [0, 20], [10, 0], [10, 20]]);
    expect(uvs(out)).toEqual([[0.25, 0.5], [0.5, 0.5], [0.25, 1], [0.25, 1], [0.5, 0.5], [0.5, 1]]);
  });

  it('mirrors by swapping the left and right edges', () => {
    const out = new Float32Array(24);
    pushTexturedQuad(out, 0, 0, 0, 1, 1, 0, 0, 1, 1, 0, true);
    expect(uvs(out)[0]).toEqual([1, 0]);
    expect(uvs(out)[5]).toEqual([0, 1]);
  });

  // A one-frame square texture: one turn shows the image a quarter turn clockwise, so the
  // top-left corner of the quad samples the image's bottom-left corner.
  it.each([
    [0, [0, 0]],
    [1, [0, 1]],
    [2, [1, 1]],
    [3, [1, 0]],
    [-1, [1, 0]],
  ])('turn %d puts texture point %j at the top-left corner', (rot, uv) => {
    // For one turn, the corner's offset from the centre (0.5, 0.5) is (-0.5, -0.5), and swapping
    // to (dv, -du) gives (0, 1). A turn of -1 wraps to 3.
    const out = new Float32Array(24);
    pushTexturedQuad(out, 0, 0, 0, 1, 1, 0, 0, 1, 1, rot);
    expect(uvs(out)[0]).toEqual(uv);
  });
});

describe('position-only pushers', () => {
  it('a degenerate line is a width x width square at its start', () => {
    const out = new Float32Array(12);
    // The length of 0.00005 is under the 0.0001 limit, so the end point is ignored and no division
    // by a tiny length takes place.
    pushLine(out, 0, 5, 5, 5.00005, 5, 2);
    const xs = [0, 2, 4, 6, 8, 10].map((i) => out[i]!);
    const ys = [1, 3, 5, 7, 9, 11].map((i) => out[i]!);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([4, 6, 4, 6]);
  });

  it('a line has square, unextended ends of half the width each side', () => {
    const out = new Float32Array(12);
    pushLine(out, 0, 0, 0, 10, 0, 4);
    // The half width of 2 goes only into y, across the line; x stays at 0 and 10.
    expect(Array.from(out)).toEqual([0, 2, 10, 2, 0, -2, 0, -2, 10, 2, 10, -2]);
  });

  it.each([
    [24, 0.5, 0.5],
    [8, 0.5, 2],
    [24, 3, 1],
  ])('a %i-segment ellipse of radii %f, %f fans around its centre from angle 0 back to it', (n, rx, ry) => {
    const out = new Float32Array(n * 6);
    expect(pushEllipse(out, 0, 10, 20, rx, ry, n)).toBe(n * 6);
    const f = Math.fround;
    for (let i = 0; i < n; i++) {
      // Each triangle stores the centre, the previous rim point and the next one. The last angle
      // is a full turn, which closes the fan.
      const a = (2 * Math.PI * (i + 1)) / n;
      expect([out[i * 6], out[i * 6 + 1]]).toEqual([10, 20]);
      expect(out[i * 6 + 4]).toBeCloseTo(f(10 + Math.cos(a) * rx), 5);
      expect(out[i * 6 + 5]).toBeCloseTo(f(20 + Math.sin(a) * ry), 5);
    }
    expect([out[2], out[3]]).toEqual([10 + rx, 20]);
  });

  it('vertex counts: disc 24 triangles, arc 6 per segment, triangle 3', () => {
    const out = new Float32Array(1000);
    // These layouts hold two floats a vertex, so half the returned offset is the vertex count.
    expect(pushCircle(out, 0, 0, 0, 5, 24) / 2).toBe(72);
    expect(pushArcLine(out, 0, 0, 0, 5, 0, Math.PI, 1, 16) / 2).toBe(96);
    expect(pushTriangle(out, 0, [0, 0], [1, 0], [0, 1]) / 2).toBe(3);
  });
});

describe('colorToRgba', () => {
  // Short, eight-digit and named colours all fall back to the dark default, yet the alpha passed
  // in is kept.
  it.each([
    ['#ff8000', [1, 128 / 255, 0, 0.5]],
    ['FF8000', [1, 128 / 255, 0, 0.5]],
    ['#888', [0.06, 0.07, 0.09, 0.5]],
    ['#ff800080', [0.06, 0.07, 0.09, 0.5]],
    ['red', [0.06, 0.07, 0.09, 0.5]],
  ])('%s', (hex, rgba) => {
    const got = colorToRgba(hex, 0.5);
    rgba.forEach((v, i) => expect(got[i]).toBeCloseTo(v, 6));
  });
});

describe('clippedLineRect', () => {
  // In the crossing case the edges cut at t = 0.25 and 0.75 of a run of 20, giving x 0 and 10. A
  // vertical line has no x run to divide by, so its x is only tested against the sides.
  it.each([
    ['wholly outside', [-10, -10, -5, -5], null],
    ['wholly inside', [1, 1, 9, 9], { x0: 1, y0: 1, x1: 9, y1: 9 }],
    ['crossing', [-5, 5, 15, 5], { x0: 0, y0: 5, x1: 10, y1: 5 }],
    ['vertical outside the x range', [12, -5, 12, 15], null],
    ['vertical inside the x range', [3, -5, 3, 15], { x0: 3, y0: 0, x1: 3, y1: 10 }],
  ])('%s', (_n, [x0, y0, x1, y1], want) => {
    expect(clippedLineRect(x0!, y0!, x1!, y1!, 0, 0, 10, 10)).toEqual(want);
  });
});

describe('forEachDash', () => {
  const pieces = (offset: number) => {
    const out: Array<[number, number]> = [];
    forEachDash(100, 6, 4, offset, (a, b) => out.push([a, b]));
    return out;
  };
  it('lays ten dashes from 0, 10, ... 90 along a line of 100 with dash 6 and gap 4', () => {
    expect(pieces(0).map((p) => p[0])).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
  });
  it('an offset of 3 slides them toward the start', () => {
    // The pattern starts at -3, so its first dash is cut to 0..3 and the next begins one period
    // later, at 7.
    expect(pieces(3).slice(0, 2)).toEqual([[0, 3], [7, 13]]);
  });
});
