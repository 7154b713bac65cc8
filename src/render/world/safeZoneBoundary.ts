// The edge of the starter safe zone as tile sides: a safe tile owns each side it shares with a
// tile that is not safe. Pure: the safety test is passed in.

export interface BorderNeighbor {
  readonly dx: number;
  readonly dy: number;
}

/** East, west, south, north: the order the edges of one tile are listed in. */
export const BORDER_NEIGHBORS: readonly BorderNeighbor[] = Object.freeze([
  Object.freeze({ dx: 1, dy: 0 }),
  Object.freeze({ dx: -1, dy: 0 }),
  Object.freeze({ dx: 0, dy: 1 }),
  Object.freeze({ dx: 0, dy: -1 }),
]);

const NONE: readonly BorderNeighbor[] = Object.freeze([]);

/** The neighbours of a safe tile (x, y) that are not safe; empty for a tile that is not safe. */
export function tileBorderEdges(isSafe: (x: number, y: number) => boolean, x: number, y: number): readonly BorderNeighbor[] {
  if (!isSafe(x, y)) return NONE;
  let out: BorderNeighbor[] | null = null;
  for (const n of BORDER_NEIGHBORS) {
    if (isSafe(x + n.dx, y + n.dy)) continue;
    (out ??= []).push(n);
  }
  return out ?? NONE;
}
