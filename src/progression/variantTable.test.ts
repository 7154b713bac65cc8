/*
 * Checks the variant table and the functions that read it, from single cells up to whole games.
 * The first suite pins the table's size and texts, then compares stats, costs and names of
 * combined items with numbers worked out by hand. The second runs once per table row: it unlocks
 * each item's combination through research, builds the type with it, and compares the stats read
 * by `stats` with the cell. It then saves, loads and expects the same stats and discoveries again.
 */
import { describe, expect, it, test } from 'vitest';
import { Game } from '../core/game';
import { SAMPLEABLE_ITEMS } from '../core/resources';
import { clearArea, putNode, revealAll, testGame } from '../core/testing/factoryFixture';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import type { ModuleRecord } from '../factory/modules/types';
import { VARIANT_ROWS } from './variantTable';
import {
  combinedBuildCost,
  getCombinedVariant,
  getVariant,
  researchableModuleTypes,
  researchThresholdFor,
  statFor,
  variantPrefixedName,
} from './variants';

const STAT_KEYS = [
  'maxHp', 'powerDraw', 'powerOutput', 'stormFactor', 'mineRate', 'cycleTime', 'speed', 'damage', 'range', 'fireRate',
  'empRadius', 'empPeriod', 'empDuration', 'repairRate', 'kitDuration', 'capacity', 'chargeRate', 'powerRadius',
  'revealRadius', 'decayRate',
] as const;

const ROWS = Object.keys(VARIANT_ROWS);

/** Every stat of a module read through the stat rule from one base, so a changed cell shows. */
function stats(m: ModuleRecord): Record<string, number> {
  // From base 100 a factor of 1.25 reads 125 and an addition of -20 reads 80; a base of 0 would
  // hide the factors.
  return Object.fromEntries(STAT_KEYS.map((k) => [k, statFor(m, k, 100)]));
}

describe('variant table', () => {
  it('holds 32 rows of 7 cells with 279 effects, each costing extra of its own item', () => {
    // The counts pin the table: adding or removing a row or an effect means changing them here
    // too.
    expect(ROWS).toHaveLength(32);
    let mul = 0;
    let add = 0;
    for (const type of ROWS) {
      expect(MODULE_DEFS.has(type), type).toBe(true);
      for (const item of SAMPLEABLE_ITEMS) {
        const cell = getVariant(type, item)!;
        expect(Object.keys(cell.extraBuildCost)).toEqual([item]);
        // A capital, at least four more characters, then a full stop at the end. The limit of 11
        // words is just met by 'Mines 50% faster, uses 50% more power, loses 20 max HP.'
        expect(cell.description).toMatch(/^[A-Z].{4,}\.$/);
        expect(cell.description.split(' ').length).toBeLessThanOrEqual(11);
        for (const [key, e] of Object.entries(cell.effects)) {
          expect(STAT_KEYS).toContain(key);
          // An op other than 'mul' is counted as an addition; 171 + 108 makes the 279 of the
          // title.
          if (e.op === 'mul') mul++;
          else add++;
        }
      }
      expect(getVariant(type, 'repairKit')!.effects.decayRate?.op).toBe('mul');
    }
    expect([mul, add]).toEqual([171, 108]);
    // Types without a row; 'toString' is among them to show that the lookup finds no inherited
    // member.
    for (const type of ['omniReactor', 'neuralRouter', 'railSegment', 'polarityEndcap', 'capsuleBay', 'toString']) {
      expect(getVariant(type, 'ironIngot')).toBeUndefined();
    }
    expect(getVariant('extractor', 'ironIngotSample')).toBeUndefined();
    expect(getVariant('extractor', '__proto__')).toBeUndefined();
  });

  test.each([
    ['extractor', 'ironIngot', 'Mines 25% faster.'],
    ['extractor', 'compressedCell', 'Mines 50% faster, uses 50% more power, loses 20 max HP.'],
    ['reactorCore', 'circuit', 'Burns fuel 20% longer.'],
    ['surgeBuffer', 'salvage', 'Gains 60 max HP and holds 10% less.'],
    ['signalTower', 'repairKit', 'Wears 70% slower.'],
  ])('%s with %s reads "%s"', (type, item, text) => {
    expect(getVariant(type, item)!.description).toBe(text);
  });

  it('lists 31 researchable types by default, the freight station only with its flag', () => {
    const types = researchableModuleTypes();
    expect(types).toHaveLength(31);
    expect(types).not.toContain('freightStation');
    expect(types.slice(0, 4)).toEqual(['extractor', 'smelter', 'turret', 'powerConduit']);
  });

  it('combines an extractor with three items as worked out by hand', () => {
    const m = { type: 'extractor', appliedVariants: ['alloyPlate', 'circuit', 'compressedCell'] };
    expect(statFor(m, 'powerDraw', 2)).toBeCloseTo(1.35, 12);
    // Circuit gives 1.15 and the compressed cell 1.5, so 1 × 1.15 × 1.5 = 1.725.
    expect(statFor(m, 'mineRate', 1)).toBeCloseTo(1.725, 12);
    // The 4 iron ingots and 1 silica are the extractor's base cost; the rest are the extras of the
    // three cells.
    expect(combinedBuildCost('extractor', m.appliedVariants)).toEqual({ ironIngot: 4, silica: 1, alloyPlate: 5, circuit: 5, compressedCell: 1 });
    expect(getCombinedVariant('extractor', ['alloyPlate', 'ironIngot'])!.name).toBe('Light-Weighted Reinforced Drill');
    expect(variantPrefixedName('extractor', ['alloyPlate', 'ironIngot'], 'Raw Extractor')).toBe('Light-Weighted Reinforced Drill Raw Extractor');
    expect(combinedBuildCost('extractor', ['alloyPlate', 'ironIngot'])).toEqual({ ironIngot: 9, silica: 1, alloyPlate: 5 });
  });

  it("sums the cells' extra costs per item, never letting one replace another", () => {
    const extra = (item: string): number => getVariant('extractor', item)!.extraBuildCost[item]!;
    expect(getCombinedVariant('extractor', ['circuit', 'circuit'])!.extraBuildCost).toEqual({ circuit: 2 * extra('circuit') });
    // On top of the base cost too: the extractor's base iron ingots plus the ingot cell's extra.
    expect(combinedBuildCost('extractor', ['ironIngot', 'circuit', 'circuit'])).toEqual({ ironIngot: 4 + extra('ironIngot'), silica: 1, circuit: 2 * extra('circuit') });
  });

  it('reads a list afresh after its items or its type change, and never saves what it keeps', () => {
    const m = { type: 'extractor', appliedVariants: ['ironIngot'] };
    expect(statFor(m, 'mineRate', 1)).toBeCloseTo(1.25, 12);
    m.appliedVariants.push('neuralCore');
    // 1.25 from the ingot times 1.3 from the neural core.
    expect(statFor(m, 'mineRate', 1)).toBeCloseTo(1.625, 12);
    // Overwriting an index keeps the length at 2, so only a look at the items themselves notices
    // it; 1.25 × 1.5 then gives 1.875.
    m.appliedVariants[1] = 'compressedCell';
    expect(statFor(m, 'mineRate', 1)).toBeCloseTo(1.875, 12);
    m.type = 'conveyor';
    // These two items have no mineRate effect on a conveyor, so the base comes back exactly, hence
    // `toBe`.
    expect(statFor(m, 'mineRate', 1)).toBe(1);
    expect(statFor(m, 'speed', 1.25)).toBeCloseTo(1.25 * 1.5, 12);
    expect(JSON.stringify(m)).toBe('{"type":"conveyor","appliedVariants":["ironIngot","compressedCell"]}');
    // 22 × 1.3 = 28.6; a frozen list has to work too, though nothing can be attached to it.
    expect(statFor({ type: 'turret', appliedVariants: Object.freeze(['ironIngot']) as string[] }, 'damage', 22)).toBeCloseTo(28.6, 12);
  });

  // The last row pairs circuit with an unknown item, which must drop out and leave 1.15; the one
  // before it is 1.5 × 1.25 = 1.875.
  test.each([
    [{ type: 'storageBin', appliedVariants: ['circuit', 'compressedCell'] }, 'capacity', 64, 100],
    [{ type: 'surgeBuffer', appliedVariants: ['compressedCell', 'salvage'] }, 'capacity', 60, 104],
    [{ type: 'turret', appliedVariants: ['compressedCell', 'salvage'] }, 'damage', 22, 29.92],
    [{ type: 'extractor', appliedVariants: ['compressedCell', 'ironIngot'] }, 'mineRate', 1, 1.875],
    [{ type: 'extractor', appliedVariants: ['circuit', 'noSuchItem'] }, 'mineRate', 1, 1.15],
  ])('%j reads %s %d as %d', (m, key, base, want) => {
    expect(statFor(m, key, base)).toBeCloseTo(want, 10);
  });
});

// Each row: discover every one of its single-item combinations through research results, build
// the type with it, read every stat, save and load, and read the same stats again.
describe.each(ROWS)('variant row %s', (type) => {
  it('discovers, builds, reads and keeps every cell across a save', () => {
    const def = MODULE_DEFS.get(type)!;
    const g = testGame(1);
    revealAll(g);
    g.godMode = true;
    const y0 = g.spawnY + 3;
    clearArea(g, g.spawnX - 4, y0, 8, 1);
    const before: Record<string, Record<string, number>> = {};
    SAMPLEABLE_ITEMS.forEach((item, i) => {
      const threshold = researchThresholdFor(type);
      // One call here and threshold - 1 in the loop make exactly threshold calls; `last` keeps the
      // answer of the final one, which must be the call that reports the unlock.
      let last = g.addResearchProgress(type, [item]);
      for (let n = 1; n < threshold; n++) last = g.addResearchProgress(type, [item]);
      expect(last).toEqual({ progress: threshold, threshold, justUnlocked: true });
      expect(g.discoveredCombosFor(type)).toContainEqual([item]);

      const x = g.spawnX - 4 + i;
      if (def.requiresNode) putNode(g, x, y0, 'ironOre');
      let m = g.placeModule(type, x, y0, 0, [item]);
      if (!m && def.removed) {
        // A type that is not buildable now still keeps its variants on records from older saves.
        m = g.placeModule('conveyor', x, y0, 0);
        // Only type and variants are overwritten. The record keeps the maxHp it was placed with as
        // a conveyor, so the hit point check below skips removed types.
        if (m) Object.assign(m, { type, appliedVariants: [item] });
      }
      expect(m, `${type} with ${item}: ${g.placementFailureReason(type, x, y0)}`).toBeTruthy();
      const cell = getVariant(type, item)!;
      const hpAdd = cell.effects.maxHp?.value ?? 0;
      // For a turret the first two terms come to 120 whatever its definition says; other types
      // start from their own maxHp. The cell's maxHp effect is taken as an addition.
      if (!def.removed) expect(m!.maxHp).toBe(def.maxHp + (type === 'turret' ? 120 - def.maxHp : 0) + hpAdd);
      const read = stats(m!);
      for (const [key, e] of Object.entries(cell.effects)) {
        expect(read[key], key).toBeCloseTo(e.op === 'mul' ? 100 * e.value : 100 + e.value, 10);
      }
      before[item] = read;
    });

    const loaded = Game._loadFromData(JSON.parse(g.serialize()))!;
    for (const item of SAMPLEABLE_ITEMS) {
      const m = loaded.modules.find((r) => r.type === type && r.appliedVariants?.[0] === item);
      expect(m, item).toBeTruthy();
      // Exact equality, with no tolerance: the same type, list and base must fold to the same
      // number after loading.
      expect(stats(m!)).toEqual(before[item]);
      expect(loaded.discoveredVariants.has(`${type}|${item}`)).toBe(true);
    }
  });
});
