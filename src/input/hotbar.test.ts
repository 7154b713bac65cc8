/*
 * Checks the slot-map functions against the real tray tables, from the default fill through
 * binding, labels and stored text to the digit lookup. DEFAULTS and VALID are built once and
 * shared by the cases, which holds because bindSlot and deserializeHotbar return new maps instead
 * of writing to the ones they get. The default types are spelled out, so reordering the tray
 * groups fails the first case.
 */
import { describe, expect, it, test } from 'vitest';
import { TRAY_GROUPS, TRAY_ORDER } from '../factory/trayGroups';
import { bindSlot, defaultHotbar, deserializeHotbar, HOTBAR_SLOT_IDS, hotbarLabelForType, serializeHotbar, slotIdForDigit } from './hotbar';

const DEFAULTS = defaultHotbar(TRAY_GROUPS);
const VALID = new Set(TRAY_ORDER);

describe('hotbar', () => {
  it('defaults to the first six move types on the digits and the first six production types on Shift', () => {
    expect(DEFAULTS).toEqual({
      1: 'extractor',
      2: 'conveyor',
      3: 'splitter',
      4: 'pipe',
      5: 'underBelt',
      6: 'coolantManifold',
      S1: 'smelter',
      S2: 'polymerPlant',
      S3: 'workbench',
      S4: 'alloyForge',
      S5: 'recycler',
      S6: 'fabricator',
    });
    // Two types and no production group fill slots 1 and 2 and leave the other ten null.
    const short = defaultHotbar([{ id: 'move', label: 'M', types: ['a', 'b'] }]);
    expect(Object.values(short)).toEqual(['a', 'b', null, null, null, null, null, null, null, null, null, null]);
  });

  it('binding the type a slot holds clears it; the given map stays as it was', () => {
    const bound = bindSlot(DEFAULTS, '2', 'splitter');
    expect(bound['2']).toBe('splitter');
    expect(DEFAULTS['2']).toBe('conveyor');
    // Slot 3 still holds its default splitter; the label comes from the first match in slot order,
    // so 2 wins until it is cleared.
    expect(hotbarLabelForType(bound, 'splitter')).toBe('2');
    const cleared = bindSlot(bound, '2', 'splitter');
    expect(cleared['2']).toBeNull();
    expect(hotbarLabelForType(cleared, 'splitter')).toBe('3');
    expect(bindSlot(DEFAULTS, 'S7', 'pipe')).toEqual(DEFAULTS);
    expect(bindSlot(DEFAULTS, '1')['1']).toBeNull();
  });

  it('labels a second-row slot with the Shift glyph', () => {
    // The inner call clears S4, which already held alloyForge; the outer one fills the empty slot
    // with radar.
    const map = bindSlot(bindSlot(DEFAULTS, 'S4', 'alloyForge'), 'S4', 'radar');
    expect(hotbarLabelForType(map, 'radar')).toBe('\u21e74');
    expect(hotbarLabelForType(map, 'alloyForge')).toBeNull();
    expect(hotbarLabelForType(map, null)).toBeNull();
  });

  it('writes all twelve slots in order and reads them back', () => {
    const map = bindSlot(DEFAULTS, '6', 'coolantManifold');
    const text = serializeHotbar(map);
    expect(Object.keys(JSON.parse(text) as object)).toEqual([...HOTBAR_SLOT_IDS]);
    // The cleared slot must be written as null: a missing key would bring coolantManifold back on
    // reading.
    expect(JSON.parse(text)['6']).toBeNull();
    expect(deserializeHotbar(text, DEFAULTS, VALID)).toEqual(map);
  });

  test.each(['', '{', 'null', '[]', '"conveyor"', '42', undefined])('stored text %j gives the defaults', (text) => {
    expect(deserializeHotbar(text, DEFAULTS, VALID)).toEqual(DEFAULTS);
  });

  it('degrades slot by slot: gone types, non-strings and null leave a slot empty, missing keys take the default', () => {
    const stored = { ...JSON.parse(serializeHotbar(DEFAULTS)), 4: 'noSuchModule', 5: 7, 1: null } as Record<string, unknown>;
    delete stored.S6;
    const map = deserializeHotbar(JSON.stringify(stored), DEFAULTS, VALID);
    expect([map['1'], map['4'], map['5'], map.S6, map['2']]).toEqual([null, null, null, 'fabricator', 'conveyor']);
    // JSON.parse creates "__proto__" as an own key, but only known slot ids are copied out.
    expect(Object.hasOwn(deserializeHotbar('{"__proto__":{"1":"pipe"}}', DEFAULTS, VALID), '__proto__')).toBe(false);
  });

  test.each([
    [1, false, '1'],
    [6, true, 'S6'],
    [0, false, null],
    [7, true, null],
    [2.5, false, null],
    ['3', false, null],
  ])('digit %j shifted %s is slot %s', (digit, shifted, slot) => {
    expect(slotIdForDigit(digit, shifted)).toBe(slot);
  });
});
