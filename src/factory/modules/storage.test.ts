/*
 * Checks that a storage bin's list, its `stored` count, its `storageItem` lock and the game's
 * shared inventory stay in step as items enter and leave. Items go in through `tryReceive` and
 * come out through a belt's pull or `takeStorageBinItem`. Other tests start from records with
 * damaged or outdated fields, as a saved game might hold, and check what is made of them.
 */
import { describe, expect, test } from 'vitest';
import { tryPullFromSourceSide, tryReceive } from '../handoff';
import { put, testGame } from '../testing/fixture';
import {
  normalizeStorageBin,
  storageBinStoredCount,
  storageBinStoredItem,
  takeStorageBinItem,
} from './storage';
import type { ModuleRecord } from './types';

const X = 60;
const Y = 60;

describe('storage bins', () => {
  test('an unfiltered bin locks to its first item until a belt has emptied it', () => {
    const game = testGame();
    const bin = put(game, 'storageBin', X, Y);
    const belt = put(game, 'conveyor', X + 1, Y, 0);
    expect(tryReceive(bin, 'ironOre', game)).toBe(true);
    // The lock left by the ore refuses silica, although the bin holds only one unit.
    expect(tryReceive(bin, 'silica', game)).toBe(false);
    expect(tryPullFromSourceSide(belt, game)).toBe(true);
    expect(belt.item).toBe('ironOre');
    // Taking the last unit must reset all three fields together; a lock left behind would refuse
    // the silica below.
    expect(bin).toMatchObject({ inputBuf: [], stored: 0, storageItem: null });
    expect(tryReceive(bin, 'silica', game)).toBe(true);
  });

  test('a belt pull lowers the inventory without tallying it as consumed', () => {
    const game = testGame();
    const bin = put(game, 'storageBin', X, Y);
    for (let i = 0; i < 10; i++) tryReceive(bin, 'glass', game);
    // Receiving into a bin also raises the shared count, so each pull has to lower both.
    expect(game.inventory.get('glass')).toBe(10);
    for (let i = 0; i < 3; i++) expect(takeStorageBinItem(bin, game)).toBe('glass');
    expect(game.inventory.get('glass')).toBe(7);
    expect(storageBinStoredCount(bin)).toBe(7);
    expect(game._flowConsumed.get('glass') ?? 0).toBe(0);
  });

  test('the inventory count never drops below 0 on a pull', () => {
    const game = testGame();
    // The lens is written straight into the record instead of being received, so the shared count
    // need not include it.
    const bin = put(game, 'storageBin', X, Y, 0, { inputBuf: ['lens'], stored: 1, storageItem: 'lens' });
    expect(takeStorageBinItem(bin, game)).toBe('lens');
    expect(game.inventory.get('lens')).toBe(0);
  });

  test('a filtered bin keeps its lock when emptied', () => {
    const game = testGame();
    const bin = put(game, 'storageBin', X, Y, 0, { filterResource: 'glass', storageItem: 'glass' });
    tryReceive(bin, 'glass', game);
    takeStorageBinItem(bin, game);
    // The lock follows the filter here, unlike in the unfiltered bin above, which forgets its item
    // once empty.
    expect(storageBinStoredItem(bin)).toBe('glass');
    expect(tryReceive(bin, 'ironOre', game)).toBe(false);
  });

  test('a liquid held from an older save is never pulled onto a belt', () => {
    const game = testGame();
    const bin = put(game, 'storageBin', X, Y, 0, { inputBuf: ['coolant'], stored: 1, storageItem: 'coolant' });
    const belt = put(game, 'conveyor', X + 1, Y, 0);
    expect(tryPullFromSourceSide(belt, game)).toBe(false);
    // A refused pull must leave the unit in place.
    expect(bin.inputBuf).toEqual(['coolant']);
    expect(tryReceive(bin, 'coolant', game)).toBe(false);
  });

  // Each row gives the starting fields, then the expected count and lock. The list decides the
  // count: 5 and 3 both become 0, and 0 becomes 2 for two silica. A held item sets the lock, then
  // the filter, else it is null.
  test.each<[string, Partial<ModuleRecord>, number, string | null]>([
    ['a damaged list', { inputBuf: 'junk' as unknown as string[], stored: 5, storageItem: 'glass' }, 0, null],
    ['a filtered empty bin', { inputBuf: [], stored: 3, filterResource: 'lens' }, 0, 'lens'],
    ['a held item over a stale lock', { inputBuf: ['silica', 'silica'], stored: 0, storageItem: 'glass' }, 2, 'silica'],
  ])('normalising %s', (_name, fields, count, lock) => {
    const game = testGame();
    const bin = put(game, 'storageBin', X, Y, 0, fields);
    normalizeStorageBin(bin);
    expect(Array.isArray(bin.inputBuf)).toBe(true);
    expect(bin.stored).toBe(count);
    expect(bin.storageItem).toBe(lock);
    expect(storageBinStoredCount(bin)).toBe(count);
  });

  // Without a list, 4.7 reads as 4 and -2 as 0.
  test('the count of a record without a list reads its stored number, floored, at least 0', () => {
    const game = testGame();
    const bin = put(game, 'storageBin', X, Y);
    delete bin.inputBuf;
    bin.stored = 4.7;
    expect(storageBinStoredCount(bin)).toBe(4);
    bin.stored = -2;
    expect(storageBinStoredCount(bin)).toBe(0);
    // A module that is not a bin counts as holding nothing.
    expect(storageBinStoredCount(put(game, 'smelter', X + 2, Y))).toBe(0);
  });
});
