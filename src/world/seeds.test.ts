/*
 * Pins the chunk hash and the generator to exact outputs, so a change that would alter these
 * sequences fails here.
 */
import { describe, expect, test } from 'vitest';
import { chunkSeed, mulberry32 } from './seeds';

// Pins computed by hand with exact integer arithmetic modulo 2^32 (not with this code).
describe('chunkSeed', () => {
  test.each([
    [20260412, 0, 0, 3453326950],
    [1, -1, 5, 1330647010],
    [0, 15, 11, 3506047319],
    [0xffffffff, 3, -2, 1764322441],
  ])('chunkSeed(%d, %d, %d) = %d', (m, cx, cy, want) => {
    expect(chunkSeed(m, cx, cy)).toBe(want);
  });
});

describe('mulberry32', () => {
  test.each([
    [0, [1144304738, 1416247, 958946056]],
    [3453326950, [3611491270, 2836079234, 1573930555]],
  ])('seed %d yields the published sequence', (seed, u32s) => {
    const r = mulberry32(seed);
    // Dividing by 2^32 only shifts the exponent, so the quotient is exact and toBe can compare it.
    for (const u of u32s) expect(r()).toBe(u / 4294967296);
  });

  // -1 and 0xffffffff are the same 32 bits.
  test('a seed outside 32 bits is taken modulo 2^32', () => {
    const a = mulberry32(-1);
    const b = mulberry32(0xffffffff);
    for (let i = 0; i < 5; i++) expect(a()).toBe(b());
  });
});
