/*
 * Checks that the array behind tile lookups agrees with its map through sets, deletes and clears,
 * first on a bare map, then through a game's `moduleAt` and `nodeAt`. The cases look a tile up
 * before changing it, so a stale mirror entry would show. They also cover a map that cannot carry
 * a mirror.
 */
import { describe, expect, it } from 'vitest';
import { packKey } from './config';
import { put, remove, testGame } from '../factory/testing/fixture';
import { tileMirror } from './tileMirror';

describe('tile mirror', () => {
  it('follows every change to the map it mirrors and still compares as a plain map', () => {
    const map = new Map<number, string>([[packKey(3, 4), 'a']]);
    const tiles = tileMirror(map)!;
    expect(tiles[packKey(3, 4)]).toBe('a');
    map.set(packKey(5, 6), 'b');
    map.set(packKey(3, 4), 'c');
    map.delete(packKey(5, 6));
    expect([tiles[packKey(3, 4)], tiles[packKey(5, 6)]]).toEqual(['c', undefined]);
    map.clear();
    expect(tiles[packKey(3, 4)]).toBeUndefined();
    // As an unsigned integer -1 is 4294967295, so it is no tile index: the map keeps it and the
    // mirror skips it. Chaining needs the replaced `set` to return the map.
    map.set(-1, 'odd key').set(7, 'd');
    expect(map.get(-1)).toBe('odd key');
    expect(tiles[7]).toBe('d');
    expect(map).toEqual(new Map([[-1, 'odd key'], [7, 'd']]));
    expect(Object.keys(map)).toEqual([]);
  });

  it('answers null for a map that cannot carry one, and lookups then ask the map', () => {
    const game = testGame();
    const m = put(game, 'conveyor', 40, 40);
    // The copy matters: a grid that already had a mirror would still hand it out after freezing.
    game.moduleGrid = Object.freeze(new Map(game.moduleGrid)) as Map<number, typeof m>;
    expect(tileMirror(game.moduleGrid)).toBeNull();
    expect(game.moduleAt(40, 40)).toBe(m);
  });

  it('keeps moduleAt and nodeAt right across placement, removal, moves and a replaced grid', () => {
    const game = testGame();
    const a = put(game, 'conveyor', 40, 40);
    expect(game.moduleAt(40, 40)).toBe(a);
    remove(game, a);
    expect(game.moduleAt(40, 40)).toBeNull();
    const b = put(game, 'smelter', 41, 40);
    game.moduleGrid.delete(packKey(41, 40));
    game.moduleGrid.set(packKey(42, 40), b);
    expect([game.moduleAt(41, 40), game.moduleAt(42, 40)]).toEqual([null, b]);
    // The new map has no mirror until `moduleAt` first asks for one.
    game.moduleGrid = new Map([[packKey(1, 1), b]]);
    expect([game.moduleAt(42, 40), game.moduleAt(1, 1)]).toEqual([null, b]);
    const node = { x: 9, y: 9, resource: 'ironOre' };
    game.nodeMap.set(packKey(9, 9), node);
    expect(game.nodeAt(9, 9)).toBe(node);
    game.nodeMap.delete(packKey(9, 9));
    expect(game.nodeAt(9, 9)).toBeNull();
  });
});
