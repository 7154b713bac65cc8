/*
 * Checks which sides of a tile count as safe-zone border, using plain predicates in place of a
 * game. Expected lists follow the fixed neighbour order, since the comparison is order-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { BORDER_NEIGHBORS, tileBorderEdges } from './safeZoneBoundary';

/**
 * Tiles off the map count as unsafe, which is what turns the map edge into border.
 */
const disc = (cx: number, cy: number, r: number, w = 256, h = 192) => (x: number, y: number) =>
  x >= 0 && y >= 0 && x < w && y < h && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

describe('tileBorderEdges', () => {
  it('lists the neighbours east, west, south, north', () => {
    expect(BORDER_NEIGHBORS).toEqual([{ dx: 1, dy: 0 }, { dx: -1, dy: 0 }, { dx: 0, dy: 1 }, { dx: 0, dy: -1 }]);
    expect(Object.isFrozen(BORDER_NEIGHBORS)).toBe(true);
  });

  it('gives a lone safe tile all four edges and an outside or inner tile none', () => {
    const one = (x: number, y: number) => x === 5 && y === 5;
    expect(tileBorderEdges(one, 5, 5)).toEqual(BORDER_NEIGHBORS);
    expect(tileBorderEdges(one, 6, 5)).toEqual([]);
    const safe = disc(100, 100, 12);
    expect(tileBorderEdges(safe, 100, 100)).toEqual([]);
    // South of (112, 100) the squared distance is 144 + 1 = 145, just over 144, so the disc's tip
    // owns three sides.
    expect(tileBorderEdges(safe, 112, 100)).toEqual([{ dx: 1, dy: 0 }, { dx: 0, dy: 1 }, { dx: 0, dy: -1 }]);
  });

  it('draws the map edge as border where the safe zone reaches it', () => {
    const safe = disc(3, 3, 12);
    expect(tileBorderEdges(safe, 0, 3)).toEqual([{ dx: -1, dy: 0 }]);
    expect(tileBorderEdges(safe, 0, 0)).toEqual([{ dx: -1, dy: 0 }, { dx: 0, dy: -1 }]);
  });
});
