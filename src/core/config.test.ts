/*
 * Checks that tile and chunk keys survive a round trip, that off-map neighbours can't be mistaken
 * for map tiles, and that zoom values land on the fixed stops.
 */
import { describe, expect, it } from 'vitest';
import { packChunkKey, packKey, snapZoom, stepZoom, unpackChunkKeyX, unpackChunkKeyY, unpackKeyX, unpackKeyY } from './config';

describe('tile keys', () => {
  it('packs and unpacks in-grid tiles', () => {
    expect(packKey(0, 0)).toBe(0);
    const k = packKey(255, 191);
    expect(k).toBe(191 * 512 + 255);
    expect([unpackKeyX(k), unpackKeyY(k)]).toEqual([255, 191]);
    // 11 * 32 + 15 = 367.
    expect(packChunkKey(15, 11)).toBe(367);
    expect([unpackChunkKeyX(367), unpackChunkKeyY(367)]).toEqual([15, 11]);
  });

  it('gives neighbours across the map edge keys no in-grid tile has', () => {
    const inGrid = new Set<number>();
    for (let y = 0; y < 192; y++) for (let x = 0; x < 256; x++) inGrid.add(packKey(x, y));
    for (const [x, y] of [[-1, 0], [0, -1], [0, 192], [-1, 191]] as const) {
      expect(inGrid.has(packKey(x, y))).toBe(false);
    }
    // -1 masked to nine bits is 511, a column beyond the last real one, 255.
    expect(packKey(-1, 0)).toBe(511);
    expect(packKey(0, -1)).toBeGreaterThan(packKey(255, 191));
  });
});

describe('zoom stops', () => {
  it.each([
    [0.75, 0.5], [3, 2], [0, 0.5], [100, 8], [undefined, 1], [NaN, 1], [Infinity, 1], ['2', 1],
  ])('snapZoom(%s) = %s', (z, want) => expect(snapZoom(z)).toBe(want));

  // 1.4 snaps to 1 before moving up to 2, and a step of -3 still moves a single stop.
  it.each([
    [8, 1, 8], [0.5, -1, 0.5], [1.4, 1, 2], [2, 0, 2], [4, -3, 2],
  ])('stepZoom(%s, %s) = %s', (z, d, want) => expect(stepZoom(z, d)).toBe(want));
});
