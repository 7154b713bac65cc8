// Shared constants, packed tile and chunk keys, directions and zoom stops.
// Every per-tile set and map in the game is keyed by `packKey`.

export const TILE_SIZE = 48;
export const SIM_STEP_MS = 100;
export const CHUNK_SIZE = 16;
export const GRID_W = 256;
export const GRID_H = 192;
export const KEY_SHIFT = 9;
export const KEY_MASK = 511;
export const CHUNK_SHIFT = 5;
export const CHUNK_MASK = 31;
/** @public */
export const AUTOSAVE_MS = 60000;
export const ZOOM_LEVELS: readonly number[] = Object.freeze([0.5, 1, 2, 4, 8]);
export const DEFAULT_ZOOM = 1;

/** A tile coordinate packed into one unsigned 32-bit integer. */
export type TileKey = number;

export interface DirOffset {
  readonly dx: number;
  readonly dy: number;
}

/** Unit offsets indexed by `rot`: 0 east, 1 south, 2 west, 3 north (+y points south). */
export const DIRS: readonly DirOffset[] = Object.freeze([
  Object.freeze({ dx: 1, dy: 0 }),
  Object.freeze({ dx: 0, dy: 1 }),
  Object.freeze({ dx: -1, dy: 0 }),
  Object.freeze({ dx: 0, dy: -1 }),
]);
/** @public */
export const DIR_NAMES: readonly string[] = Object.freeze(['E', 'S', 'W', 'N']);

export function packKey(x: number, y: number): TileKey {
  return ((y << KEY_SHIFT) | (x & KEY_MASK)) >>> 0;
}

export function unpackKeyX(k: TileKey): number {
  return k & KEY_MASK;
}

export function unpackKeyY(k: TileKey): number {
  return (k >>> KEY_SHIFT) & KEY_MASK;
}

export function packChunkKey(cx: number, cy: number): number {
  return ((cy << CHUNK_SHIFT) | (cx & CHUNK_MASK)) >>> 0;
}

export function unpackChunkKeyX(k: number): number {
  return k & CHUNK_MASK;
}

export function unpackChunkKeyY(k: number): number {
  return (k >>> CHUNK_SHIFT) & CHUNK_MASK;
}

/** Nearest zoom stop; ties go to the lower stop; anything but a finite number gives the default. */
export function snapZoom(z: unknown): number {
  if (typeof z !== 'number' || !Number.isFinite(z)) return DEFAULT_ZOOM;
  let best = ZOOM_LEVELS[0]!;
  let bestDist = Math.abs(z - best);
  for (let i = 1; i < ZOOM_LEVELS.length; i++) {
    const d = Math.abs(z - ZOOM_LEVELS[i]!);
    if (d < bestDist) {
      best = ZOOM_LEVELS[i]!;
      bestDist = d;
    }
  }
  return best;
}

/** Snap, then move one stop up (dir > 0) or down (dir < 0), clamped to the ends. */
export function stepZoom(z: unknown, dir: number): number {
  const i = ZOOM_LEVELS.indexOf(snapZoom(z));
  const step = dir > 0 ? 1 : dir < 0 ? -1 : 0;
  const j = Math.max(0, Math.min(ZOOM_LEVELS.length - 1, i + step));
  return ZOOM_LEVELS[j]!;
}
