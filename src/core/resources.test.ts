/*
 * Checks the item catalogue and the id rules built on it against the real tables, not fixtures.
 * One group covers row counts, lookups and fallback values; the other builds and parses
 * research-result ids, where bad input gives null, not an exception. The cases share no mutable
 * state.
 */
import { describe, expect, it, test } from 'vitest';
import {
  HUD_ITEM_ORDER,
  RESOURCES,
  RESOURCE_IDS,
  SAMPLEABLE_ITEMS,
  isLiquidItem,
  isSampleResource,
  parseResearchResultId,
  researchResultId,
  resourceColor,
  resourceDef,
  sampleIdFor,
  sampleInputCount,
  sampleParentOf,
} from './resources';

describe('item catalogue', () => {
  it('holds 20 items and 7 samples; the HUD strip lists every non-sample item once', () => {
    expect(RESOURCE_IDS).toHaveLength(27);
    const nonSamples = RESOURCE_IDS.filter((id) => !isSampleResource(id));
    // Sorting both sides compares membership, not strip order; a duplicate or missing id still
    // fails.
    expect([...HUD_ITEM_ORDER].sort()).toEqual([...nonSamples].sort());
    for (const item of SAMPLEABLE_ITEMS) expect(sampleParentOf(sampleIdFor(item))).toBe(item);
  });

  it('answers only own rows: inherited names are unknown items', () => {
    for (const id of ['__proto__', 'toString', 'constructor', 'hasOwnProperty']) {
      expect(resourceDef(id)).toBeUndefined();
      expect(resourceColor(id)).toBe('#888');
      expect(isLiquidItem(id)).toBe(false);
    }
    expect(RESOURCES.coolant?.liquid).toBe(true);
    expect(isLiquidItem('petro')).toBe(true);
    expect(isLiquidItem('ironOre')).toBe(false);
  });

  // Only a tier-3 sample row gives 8; ironOre has no sample row, so it falls back to 4.
  test.each([
    ['neuralCore', 8],
    ['compressedCell', 8],
    ['ironIngot', 4],
    ['circuit', 4],
    ['ironOre', 4],
  ])('sampleInputCount(%s) = %i', (item, n) => {
    expect(sampleInputCount(item)).toBe(n);
  });

  // The prefix alone decides the research colour, so 'rResult|' gets it although parsing that id
  // gives null.
  test.each([
    ['ironIngot', '#e6a756'],
    ['ironIngtot', '#888'],
    ['rResult|extractor|alloyPlate', '#a36ed6'],
    ['rResult|', '#a36ed6'],
  ])('resourceColor(%s) = %s', (id, color) => {
    expect(resourceColor(id)).toBe(color);
  });
});

describe('research-result ids', () => {
  it('sorts a copy of the items and parses back in stored order', () => {
    const items = ['ironIngot', 'alloyPlate'];
    const id = researchResultId('extractor', items);
    expect(id).toBe('rResult|extractor|alloyPlate+ironIngot');
    expect(items).toEqual(['ironIngot', 'alloyPlate']);
    expect(parseResearchResultId(id)).toEqual({ moduleType: 'extractor', items: ['alloyPlate', 'ironIngot'] });
  });

  test.each([
    ['', ['ironIngot']],
    ['extractor', []],
    ['extractor', null],
  ])('researchResultId(%j, %j) is null', (type, items) => {
    expect(researchResultId(type, items as string[] | null)).toBeNull();
  });

  // The null rows lack, in turn, a second bar, a type, any non-empty item, the prefix and a
  // string. In the last row, splitting on + leaves an empty middle entry, which is dropped.
  test.each([
    ['rResult|extractor', null],
    ['rResult||ironIngot', null],
    ['rResult|extractor|++', null],
    ['extractor|ironIngot', null],
    [42, null],
    ['rResult|extractor|alloyPlate++ironIngot', { moduleType: 'extractor', items: ['alloyPlate', 'ironIngot'] }],
  ])('parseResearchResultId(%j)', (id, expected) => {
    expect(parseResearchResultId(id)).toEqual(expected);
  });
});
