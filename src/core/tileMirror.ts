// A tile-indexed mirror of a map keyed by `TileKey` (the module grid, the resource nodes), so the
// hot lookups (`moduleAt`, `nodeAt`) are one array read instead of a hash lookup. The mirror hangs
// off the map itself and the map's own `set`, `delete` and `clear` keep it in step, so every way
// of changing the map keeps it exact. A map put in place later (a load) gets its own mirror at its
// first lookup. Keys outside the grid's key space are not mirrored; no grid lookup computes them.

import { GRID_H, KEY_SHIFT } from './config';

const KEY_SPACE = GRID_H << KEY_SHIFT;
const MIRROR = Symbol('tileMirror');
const CHANGES = Symbol('tileMirrorChanges');

/** How many times a mirrored map was changed (every `set`, `delete` and `clear` counts). */
export interface MirrorChanges {
  n: number;
}

type MirroredMap<V> = Map<number, V> & { [MIRROR]?: (V | undefined)[]; [CHANGES]?: MirrorChanges };

function isTileIndex(k: unknown): k is number {
  return typeof k === 'number' && k >>> 0 === k && k < KEY_SPACE;
}

/**
 * The mirror of `map`: entry k is the map's value for key k (undefined where it has none). Null
 * when the map cannot carry one (a frozen map); callers then ask the map.
 */
export function tileMirror<V>(map: Map<number, V>): readonly (V | undefined)[] | null {
  const own = (map as MirroredMap<V>)[MIRROR];
  return own !== undefined ? own : attachMirror(map);
}

// Kept apart from the lookup above: its closures would make every lookup allocate their scope.
function attachMirror<V>(map: Map<number, V>): readonly (V | undefined)[] | null {
  if (!Object.isExtensible(map)) return null;
  // Filled with undefined rather than left holey, so reads need no hole check.
  const tiles: (V | undefined)[] = [];
  for (let k = 0; k < KEY_SPACE; k++) tiles.push(undefined);
  map.forEach((v, k) => {
    if (isTileIndex(k)) tiles[k] = v;
  });
  const changes: MirrorChanges = { n: 0 };
  const set = Map.prototype.set;
  const del = Map.prototype.delete;
  const clear = Map.prototype.clear;
  // Not enumerable: the map still compares, copies and iterates as a plain map.
  Object.defineProperties(map, {
    [MIRROR]: { value: tiles },
    [CHANGES]: { value: changes },
    set: {
      value(this: Map<number, V>, k: number, v: V): Map<number, V> {
        changes.n++;
        set.call(this, k, v);
        if (isTileIndex(k)) tiles[k] = v;
        return this;
      },
    },
    delete: {
      value(this: Map<number, V>, k: number): boolean {
        changes.n++;
        if (isTileIndex(k)) tiles[k] = undefined;
        return del.call(this, k);
      },
    },
    clear: {
      value(this: Map<number, V>): void {
        changes.n++;
        clear.call(this);
        tiles.fill(undefined);
      },
    },
  });
  return tiles;
}

/**
 * The change count of `map`'s mirror (attaching one first), or null when the map cannot carry
 * one. A reader that remembers `n` knows the map is as it was while `n` is unchanged.
 */
export function mirrorChanges(map: Map<number, unknown>): MirrorChanges | null {
  if (tileMirror(map) === null) return null;
  return (map as MirroredMap<unknown>)[CHANGES] ?? null;
}
