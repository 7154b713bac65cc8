// A count per tile of the times the recipe machine standing there took inputs out of its input
// buffer. Nothing else takes a recipe machine's inputs out, so a reader that remembers a tile's
// count and the machine's buffer knows no input has left it while both are unchanged (items can
// only have come in). The counts are shared by every game; they only ever grow.

import { GRID_H, GRID_W, KEY_SHIFT } from '../core/config';

const marks = new Uint32Array(GRID_H << KEY_SHIFT);

function keyOf(x: number, y: number): number {
  return (x | 0) === x && (y | 0) === y && x >= 0 && x < GRID_W && y >= 0 && y < GRID_H ? (y << KEY_SHIFT) | x : -1;
}

/** Called where a recipe machine at (x, y) takes inputs out of its buffer. */
export function markInputsTaken(x: number, y: number): void {
  const k = keyOf(x, y);
  if (k >= 0) marks[k] = (marks[k]! + 1) >>> 0;
}

/** The tile's count; -1 off the grid, where no count is kept. */
export function inputsTakenAt(x: number, y: number): number {
  const k = keyOf(x, y);
  return k >= 0 ? marks[k]! : -1;
}
