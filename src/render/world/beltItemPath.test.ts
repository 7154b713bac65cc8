/*
 * Checks the pure path functions against hand-worked points, with no game or renderer. Offsets are
 * in tiles from the tile's centre with y pointing down, and rotations 0 to 3 face east, south,
 * west and north.
 */
import { describe, expect, it } from 'vitest';
import { cornerPos, extrapolateProgress, splitterPos, straightPos } from './beltItemPath';

const close = (a: { dx: number; dy: number }, dx: number, dy: number) => {
  expect(a.dx).toBeCloseTo(dx, 10);
  expect(a.dy).toBeCloseTo(dy, 10);
};

describe('extrapolateProgress', () => {
  // The rows imply a 100 ms step: 0.9 + 0.5 * 0.1 * 1.25 = 0.9625. Alpha is held to 0..1, so 2
  // acts as 1, and 0.99 + 0.125 stops at 1.
  it.each([
    // p, alpha, speed, expected
    [0.9, 0.5, 1.25, 0.9625],
    [0.9, 0, 1.25, 0.9],
    [1, 1, 1.25, 1],
    [0.99, 1, 1.25, 1],
    [0.2, 2, 1.25, 0.325],
    [0.2, -1, 1.25, 0.2],
    [0.5, 1, 0.9, 0.59],
  ])('p %f at alpha %f and %f tiles/s gives %f', (p, a, v, want) => {
    expect(extrapolateProgress(p, a, v)).toBeCloseTo(want, 12);
  });

  it('counts absent progress and alpha as 0 and honours the step length', () => {
    expect(extrapolateProgress(undefined, 1, 1.25)).toBeCloseTo(0.125, 12);
    expect(extrapolateProgress(0.1, undefined, 1.25)).toBe(0.1);
    // The fourth argument replaces the default step: 500 ms at 1 tile/s gives half a tile.
    expect(extrapolateProgress(0, 1, 1, 500)).toBeCloseTo(0.5, 12);
  });
});

describe('item paths', () => {
  it.each([
    [0, -0.5, 0, 0.5, 0],
    [1, 0, -0.5, 0, 0.5],
    [2, 0.5, 0, -0.5, 0],
    [3, 0, 0.5, 0, -0.5],
  ])('a straight item on rot %i runs from the back edge to the front edge', (rot, bx, by, fx, fy) => {
    close(straightPos(rot, 0), bx, by);
    close(straightPos(rot, 1), fx, fy);
    close(straightPos(rot, 0.5), 0, 0);
    // Progress past the end is clamped, so 7 lands where 1 does.
    close(straightPos(rot, 7), fx, fy);
  });

  it('a bend runs from the entry edge midpoint to the exit edge midpoint inside their triangle', () => {
    // Fed from the south side (1), leaving east (0).
    close(cornerPos(1, 0, 0), 0, 0.5);
    close(cornerPos(1, 0, 1), 0.5, 0);
    // Halfway, each edge has weight 0.5 * 0.5 * 0.5 = 0.125, and the centre adds nothing.
    close(cornerPos(1, 0, 0.5), 0.125, 0.125);
    for (let i = 0; i <= 20; i++) {
      const q = cornerPos(1, 0, i / 20);
      expect(q.dx).toBeGreaterThanOrEqual(0);
      expect(q.dy).toBeGreaterThanOrEqual(0);
      // The slack absorbs rounding at the two ends, where the sum is exactly 0.5.
      expect(q.dx + q.dy).toBeLessThanOrEqual(0.5 + 1e-12);
    }
  });

  it('a splitter bends at right angles and takes two straight legs otherwise', () => {
    // Fed from behind (west, 2) out the clockwise side (south, 1): the bend.
    expect(splitterPos(2, 1, 0.3)).toEqual(cornerPos(2, 1, 0.3));
    // Straight through, west edge to east edge at constant speed.
    close(splitterPos(2, 0, 0), -0.5, 0);
    // A quarter of the way in, the west side's -1 is scaled by 0.5 - 0.25, giving -0.25.
    close(splitterPos(2, 0, 0.25), -0.25, 0);
    close(splitterPos(2, 0, 0.75), 0.25, 0);
    // A U-turn goes in and back out on the same side.
    close(splitterPos(2, 2, 0.25), -0.25, 0);
    close(splitterPos(2, 2, 1), -0.5, 0);
  });
});
