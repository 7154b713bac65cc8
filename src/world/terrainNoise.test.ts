/*
 * Pins the pure ground functions to exact values and checks the ranges they promise. Hash and scar
 * results are fixed numbers, because a change in their integer arithmetic would change the ground
 * of existing maps. The seam, texture and overlay tests then check how neighbouring tiles join and
 * which weights can occur. The tests share no state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { BIOME_BOUNDARIES, boundaryFraction, boundaryJitter, boundaryNear, hash2, layerNoiseAt, tileScarAt, worldUv } from './terrainNoise';

describe('lattice hash', () => {
  // Pinned by hand with exact integer arithmetic modulo 2^32.
  test.each([
    [0, 0, 0x85ebca6b, 0.05137307639233768],
    [-1, 2, 0x27d4eb2f, 0.7522207596339285],
  ])('hash2(%d, %d, %d) = %d', (i, j, s, want) => {
    // Exact equality holds because the hash divides a 32-bit integer by 2^32, which a double
    // represents without rounding.
    expect(hash2(i, j, s)).toBe(want);
  });
});

describe('tileScarAt', () => {
  test.each([
    [1, 1, 4],
    [4, 2, 7],
    [0, 6, 5], // a wrapping multiply in the third step would give 2
  ])('tile (%d, %d) carries frame %d of 8', (x, y, frame) => {
    expect(tileScarAt(x, y, 8)).toEqual({ frame, rot: 0 });
  });

  // Tile (1, 1) does carry a scar with 8 columns, so its two null rows come from the column count
  // alone; the first two rows fail the density cut.
  test.each([
    [0, 0, 8],
    [100, 100, 8],
    [1, 1, 0],
    [1, 1, undefined],
  ])('tile (%d, %d) with %s columns has none', (x, y, c) => {
    expect(tileScarAt(x, y, c)).toBeNull();
  });

  test('about 11.9 % of the map carries a scar', () => {
    let n = 0;
    for (let y = 0; y < 192; y++) for (let x = 0; x < 256; x++) if (tileScarAt(x, y, 8)) n++;
    expect(n).toBe(5867); // 0.11936... of 49152 tiles
  });
});

describe('worldUv', () => {
  test.each([
    [9, 0, { u0: 0.875, u1: 0.75, v0: 0, v1: 0.125 }],
    [-1, 0, { u0: 0.125, u1: 0, v0: 0, v1: 0.125 }],
    [0, 15, { u0: 0, u1: 0.125, v0: 0.125, v1: 0 }],
  ])('tile (%d, %d)', (x, y, want) => {
    expect(worldUv(x, y)).toEqual(want);
  });

  test('neighbouring spans meet at the same texture edge', () => {
    // The right edge of tile 7 and the left edge of tile 8 sample the same column.
    expect(worldUv(7, 0).u1).toBe(worldUv(8, 0).u0);
    // Span -1 is odd and therefore mirrored: its last tile runs from 0.125 down to 0, which is
    // where tile 0 starts.
    expect(worldUv(-1, 0).u0).toBe(worldUv(0, 0).u0 + 0.125);
  });
});

describe('seams', () => {
  // Row 18 gives |18.5 − 32| = 13.5, exactly the reach of 8 + 4.5 + 1, so it is in; row 17 gives
  // 14.5 and is out.
  test.each([
    [17, null],
    [18, 32],
    [45, 32],
    [46, null],
    [113, null],
    [114, 128],
    [141, 128],
    [142, null],
  ])('boundaryNear(%d) is the seam at %s', (y, seam) => {
    const b = boundaryNear(y);
    expect(b ? b.y : null).toBe(seam);
  });

  test('the meander stays within ±4.5 tiles and the crossfade runs 0 → 0.5 → 1 across the shifted seam', () => {
    for (const b of BIOME_BOUNDARIES) {
      for (let x = -20; x <= 280; x += 0.5) {
        const j = boundaryJitter(x, b.seed);
        expect(j).toBeGreaterThanOrEqual(-4.5);
        expect(j).toBeLessThan(4.5);
        const seam = b.y + j;
        expect(boundaryFraction(x, seam - 8, b.y, b.seed)).toBe(0);
        expect(boundaryFraction(x, seam, b.y, b.seed)).toBeCloseTo(0.5, 12);
        expect(boundaryFraction(x, seam + 8, b.y, b.seed)).toBe(1);
      }
    }
  });
});

describe('layerNoiseAt', () => {
  test('row 0 and rows without noise weigh 1; overlays stay in 0..1', () => {
    expect(layerNoiseAt(3, 4, 0)).toBe(1);
    expect(layerNoiseAt(3, 4, 7)).toBe(1);
    let zeros = 0;
    let some = 0;
    let lo = Infinity;
    let hi = -Infinity;
    for (let y = 0; y <= 192; y++) {
      for (let x = 0; x <= 256; x++) {
        for (const r of [1, 2]) {
          const w = layerNoiseAt(x, y, r);
          lo = Math.min(lo, w);
          hi = Math.max(hi, w);
          if (w === 0) zeros++;
          else some++;
        }
      }
    }
    expect(lo).toBe(0);
    expect(hi).toBeLessThanOrEqual(1);
    // Overlays come in patches: most corners are pure base layer, but not all.
    expect(zeros).toBeGreaterThan(some);
    expect(some).toBeGreaterThan(0);
  });
});
