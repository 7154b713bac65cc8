/*
 * Compares detSin, detCos and detAtan2 with the engine's own functions over 20000 pseudo-random
 * points and multiples of π/4, keeping the worst gap in units in the last place. Exact arc tangent
 * cases and zero or non-finite input follow.
 */
import { describe, expect, test } from 'vitest';
import { detAtan2, detCos, detSin } from './detMath';

function ulps(a: number, b: number): number {
  if (a === b) return 0;
  // Reads both doubles as 64-bit integers, where neighbouring doubles of the same sign differ by
  // exactly 1.
  const i = new BigInt64Array(new Float64Array([a, b]).buffer);
  const d = i[0]! - i[1]!;
  return Number(d < 0n ? -d : d);
}

describe('deterministic trigonometry', () => {
  test('agrees with the engine to within one unit in the last place', () => {
    let s = 12345;
    const rnd = () => {
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      return s / 4294967296;
    };
    let worst = 0;
    for (let i = 0; i < 20000; i++) {
      const x = (rnd() - 0.5) * 40;
      const y = (rnd() - 0.5) * 8;
      worst = Math.max(worst, ulps(detSin(x), Math.sin(x)), ulps(detCos(x), Math.cos(x)), ulps(detAtan2(y, x), Math.atan2(y, x)));
    }
    // Multiples of π/4 lie on octant edges or near zeros, where argument reduction cancels most.
    for (let k = -12; k <= 12; k++) {
      const x = (k * Math.PI) / 4;
      worst = Math.max(worst, ulps(detSin(x), Math.sin(x)), ulps(detCos(x), Math.cos(x)));
    }
    expect(worst).toBeLessThanOrEqual(1);
  });

  test.each([
    [0, 1, 0],
    [1, 0, Math.PI / 2],
    [0, -1, Math.PI],
    [-0, -1, -Math.PI],
    [-1, 0, -Math.PI / 2],
    [1, 1, Math.PI / 4],
    [-1, -1, (-3 * Math.PI) / 4],
  ])('atan2(%d, %d) = %d exactly', (y, x, want) => {
    expect(detAtan2(y, x)).toBe(want);
  });

  test('sin and cos at 0 and of non-finite input', () => {
    expect(detSin(0)).toBe(0);
    expect(detCos(0)).toBe(1);
    expect(detSin(Infinity)).toBeNaN();
    expect(detCos(NaN)).toBeNaN();
  });
});
