/*
 * Drives a test game through its inventory methods and checks the stored state they leave behind:
 * counts, bin lists, flow tallies, research progress and discovered variants. Storage Bins are
 * mostly pushed straight into the module list, so a count can start out below what the bins hold,
 * which spending and the cover-up must then repair. The last two groups run real ticks and read
 * cumulative counters to show how much work the storage count did, not just what it answered.
 */
import { describe, expect, it } from 'vitest';
import { createModule } from '../factory/modules/createModule';
import type { ModuleRecord } from '../factory/modules/types';
import type { Game } from './game';
import { storageCountCounts } from './inventory';
import { godPlace, offlineChunk, oreLine, quietTestGame, testGame } from './testing/factoryFixture';

/** A Storage Bin record in the module list holding exactly `items` (as an older save may). */
function bin(game: Game, x: number, items: string[], filter: string | null = null): ModuleRecord {
  const m = createModule('storageBin', x, 0);
  // Copied because spending splices items out of this list in place, which would otherwise alter
  // the caller's array.
  m.inputBuf = [...items];
  m.stored = items.length;
  m.storageItem = items[0] ?? filter;
  m.filterResource = filter;
  // The inventory count is left alone, so the bin's items are uncounted until a spend or a
  // cover-up raises the count to match.
  game.modules.push(m);
  return m;
}

const inv = (game: Game, id: string): number => game.inventory.get(id) ?? 0;

describe('adding and spending', () => {
  // Flooring comes before the test for a positive number, so 0.5 becomes 0 and adds nothing. The
  // produced tally receives the same floored number as the count.
  it.each([
    [2.9, 2],
    [0.5, 0],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('addInventory of %s salvage adds %s', (amount, added) => {
    const game = testGame();
    expect(game.addInventory('salvage', amount)).toBe(added);
    expect(inv(game, 'salvage')).toBe(added);
    expect(game._flowProduced.get('salvage') ?? 0).toBe(added);
  });

  it('spending nothing answers true and spending more than is held changes nothing', () => {
    const game = testGame();
    game.inventory.set('ironIngot', 3);
    const b = bin(game, 0, ['ironIngot', 'ironIngot']);
    // 0.7 floors to 0, which answers true before any bin or count is looked at.
    expect(game.consumeInventory('ironIngot', 0.7)).toBe(true);
    // The two ingots in the bin are part of the 3 counted, not extra to them. 3 is less than 5, so
    // the answer is false before the drain starts.
    expect(game.consumeInventory('ironIngot', 5)).toBe(false);
    expect(inv(game, 'ironIngot')).toBe(3);
    expect(b.inputBuf).toEqual(['ironIngot', 'ironIngot']);
    expect(game._flowConsumed.size).toBe(0);
  });

  it('drains bins first, newest items first, then lowers the count once', () => {
    const game = testGame();
    game.inventory.set('ironIngot', 10);
    const b = bin(game, 0, ['ironIngot', 'ironIngot', 'ironIngot', 'ironIngot', 'ironIngot', 'ironIngot']);
    expect(game.consumeInventory('ironIngot', 4)).toBe(true);
    // The four items taken from the bin were already among the ten, so the count drops by 4 once;
    // lowering it for the bin and again for the spend would give 2.
    expect(inv(game, 'ironIngot')).toBe(6);
    expect(b.inputBuf).toHaveLength(2);
    expect(b.stored).toBe(2);
    expect(game._flowConsumed.get('ironIngot')).toBe(4);
  });

  it('raises a count that fell below what bins hold before testing it', () => {
    const game = testGame();
    const b = bin(game, 0, ['glass', 'glass', 'glass', 'glass', 'glass']);
    // The spend first raises the count to the five in the bin, then subtracts 3.
    expect(game.consumeInventory('glass', 3)).toBe(true);
    expect(inv(game, 'glass')).toBe(2);
    expect(b.inputBuf).toEqual(['glass', 'glass']);
  });

  it('an emptied bin loses its lock unless it has a filter', () => {
    const game = testGame();
    game.inventory.set('silica', 2);
    const open = bin(game, 0, ['silica']);
    const locked = bin(game, 1, ['silica'], 'silica');
    expect(game.consumeInventory('silica', 2)).toBe(true);
    // After a drain the lock becomes the first remaining item, else the filter, else null.
    expect([open.storageItem, open.stored]).toEqual([null, 0]);
    expect([locked.storageItem, locked.stored]).toEqual(['silica', 0]);
  });

  it('spends an item held second in a mixed bin out of that bin, so it cannot be spent again', () => {
    const game = testGame();
    const mixed = bin(game, 0, ['ironOre', 'ironOre', 'silica']);
    game._ensureInventoryCoversStorage();
    expect([inv(game, 'ironOre'), inv(game, 'silica')]).toEqual([2, 1]);
    expect(game.consumeInventory('silica', 1)).toBe(true);
    expect(mixed.inputBuf).toEqual(['ironOre', 'ironOre']);
    // A silica left in the bin would lift the count back to 1 here, and the same item could be
    // spent twice.
    game._ensureInventoryCoversStorage();
    expect(inv(game, 'silica')).toBe(0);
    expect(game.consumeInventory('silica', 1)).toBe(false);
  });

  it('the cover-up counts every bin, wrecks included, and leaves other items alone', () => {
    const game = testGame();
    game.inventory.set('glass', 1);
    game.inventory.set('frame', 9);
    bin(game, 0, ['glass', 'glass']).hp = 0;
    bin(game, 1, ['glass', 'frame']);
    game._ensureInventoryCoversStorage();
    // Glass is 2 + 1 = 3, above its count of 1. The bins hold one frame, below 9, and the cover-up
    // never lowers a count.
    expect([inv(game, 'glass'), inv(game, 'frame')]).toEqual([3, 9]);
  });
});

describe('flow window', () => {
  it('averages the closed buckets per minute and keeps the last 30', () => {
    const game = testGame();
    expect(game.flowRate('ironIngot')).toEqual({ produced: 0, consumed: 0 });
    game.addInventory('ironIngot', 50);
    // Closes a bucket of 50 that the 30 later ones must push out. If it stayed, the produced rate
    // would be 110 / 31 * 60, about 213, instead of 60 / 30 * 60 = 120.
    game._rollFlowBucket();
    for (let s = 0; s < 30; s++) {
      game.addInventory('ironIngot', 2);
      game.consumeInventory('ironIngot', 1);
      game._rollFlowBucket();
    }
    expect(game._flowBuckets).toHaveLength(30);
    expect(game.flowRate('ironIngot')).toEqual({ produced: 120, consumed: 60 });
    // The open bucket does not count.
    game.addInventory('ironIngot', 100);
    expect(game.flowRate('ironIngot').produced).toBe(120);
  });
});

describe('variant progress', () => {
  it('the tenth result of a tier-1 combination discovers it, once', () => {
    const game = testGame();
    let last = game.addResearchProgress('extractor', ['ironIngot', 'alloyPlate']);
    // The items are sorted into the key, so both orders add to one tally. The loop starts at 2
    // because the call above was the first result.
    for (let i = 2; i <= 10; i++) last = game.addResearchProgress('extractor', ['alloyPlate', 'ironIngot']);
    expect(last).toEqual({ progress: 10, threshold: 10, justUnlocked: true });
    expect(game.sessionResearchUnlocks).toEqual(['extractor|alloyPlate+ironIngot']);
    // Only the step from below the threshold to it can unlock; here the old value is already 10.
    expect(game.addResearchProgress('extractor', ['ironIngot', 'alloyPlate'])).toEqual({
      progress: 11,
      threshold: 10,
      justUnlocked: false,
    });
    expect(game.researchProgressFor('extractor', ['alloyPlate', 'ironIngot'])).toBe(11);
    expect(game.variantDiscovered('extractor', ['ironIngot', 'alloyPlate'])).toBe(true);
  });

  it('crossing the threshold of a combination already discovered unlocks nothing new', () => {
    const game = testGame();
    expect(game.discoverVariant('smelter', ['circuit'])).toBe(true);
    expect(game.discoverVariant('smelter', ['circuit'])).toBe(false);
    let r = game.addResearchProgress('smelter', ['circuit']);
    for (let i = 2; i <= 10; i++) r = game.addResearchProgress('smelter', ['circuit']);
    expect(r.justUnlocked).toBe(false);
    expect(game.sessionResearchUnlocks).toEqual([]);
  });

  it('empty lists count nothing and combos are listed per type in discovery order', () => {
    const game = testGame();
    // An empty list has no key, so the answer is fixed and nothing is stored.
    expect(game.addResearchProgress('extractor', [])).toEqual({ progress: 0, threshold: 1, justUnlocked: false });
    expect(game.variantDiscovered('extractor', [])).toBe(false);
    game.discoverVariant('extractor', ['ironIngot', 'alloyPlate']);
    game.discoverVariant('smelter', ['circuit']);
    game.discoverVariant('extractor', ['circuit']);
    // The lists are read back out of the sorted keys, so the items come in key order, not in the
    // order they were passed.
    expect(game.discoveredCombosFor('extractor')).toEqual([['alloyPlate', 'ironIngot'], ['circuit']]);
  });
});

describe('the storage count between offline steps', () => {
  it('scans a bin list that grows through a catch-up chunk once, and at each growth when steps are run by hand', () => {
    const game = quietTestGame(3);
    godPlace(game, 'omniReactor', 52, 72);
    const bin = oreLine(game, 40, 60, 'ironOre', 3, 'smelter', 'storageBin')[5]!;
    for (let i = 0; i < 100; i++) game.tick(100);
    let growths = 0;
    let length = bin.inputBuf!.length;
    const watch = (): void => {
      if (bin.inputBuf!.length !== length) growths++;
      length = bin.inputBuf!.length;
    };
    // The counters are cumulative and the returned object is live, so the number itself is kept as
    // the baseline.
    let scans = storageCountCounts(game.modules)!.scans;
    offlineChunk(game, 40, 500, watch);
    // Guards the next check, which a bin that never grew would pass without proving anything.
    expect(growths).toBeGreaterThan(3);
    // Within a chunk, a list that still starts and ends with its known item is accepted at its new
    // length without a scan.
    expect(storageCountCounts(game.modules)!.scans - scans).toBeLessThanOrEqual(1);
    // Without a chunk number the page may have edited the list between steps.
    growths = 0;
    scans = storageCountCounts(game.modules)!.scans;
    game._offlineMode = true;
    for (let i = 0; i < 40; i++) {
      game.tick(500);
      watch();
    }
    game._offlineMode = false;
    expect(growths).toBeGreaterThan(3);
    // One less than the growths, because the last step may grow the list after its own count has
    // run.
    expect(storageCountCounts(game.modules)!.scans - scans).toBeGreaterThanOrEqual(growths - 1);
  });
});

describe('the storage count inside a tick', () => {
  it('looks only at the bins the power pass filed, and walks the whole list between ticks', () => {
    const game = quietTestGame(3);
    godPlace(game, 'omniReactor', 52, 72);
    oreLine(game, 40, 60, 'ironOre', 3, 'smelter', 'storageBin');
    bin(game, 45, ['lens', 'lens']);
    game.tick(100);
    const filed = storageCountCounts(game.modules)!.filed;
    for (let i = 0; i < 5; i++) game.tick(100);
    expect(storageCountCounts(game.modules)!.filed).toBe(filed + 5);
    // Puts the count below the two lenses in the bin, so only a count that reaches that bin can
    // restore it.
    game.inventory.set('lens', 0);
    game._ensureInventoryCoversStorage();
    expect([storageCountCounts(game.modules)!.filed, inv(game, 'lens')]).toEqual([filed + 5, 2]);
  });
});
