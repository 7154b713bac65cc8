// Every cross-reference between the content tables: each name one table gives another resolves,
// and each derived list covers what it should exactly once.
import { describe, expect, test } from 'vitest';
import { SAVED_MODULE_KEYS } from '../core/savedGame';
import { HUD_ITEM_ORDER, RESOURCE_IDS, RESOURCES, SAMPLEABLE_ITEMS, START_INVENTORY_ITEMS, sampleIdFor } from '../core/resources';
import { BLUEPRINTS } from '../progression/research';
import { VARIANT_ROWS } from '../progression/variantTable';
import { ITEM_ATLAS_COLS, ITEM_SPRITE_IDS } from '../render/itemSprites';
import { SPRITE_ALIASES, SPRITE_DEFS } from '../render/sprites';
import { VARIANT_STAT_ORDER } from '../ui/variantInfo';
import { MODULE_ROWS } from './modules/catalogue';
import { MODULE_DEFS, MODULE_SAVED_FIELDS } from './modules/moduleDefs';
import { TRAY_GROUPS } from './trayGroups';

const isItem = (id: string): boolean => Object.hasOwn(RESOURCES, id);

/** Every item a module row names: recipe inputs and outputs, build costs. */
function itemReferences(): [string, string][] {
  const out: [string, string][] = [];
  for (const def of MODULE_DEFS.values()) {
    const recipes = [...Object.values(def.recipes ?? {}), ...(def.recipe ? [def.recipe] : [])];
    for (const r of recipes) {
      for (const id of Object.keys(r.inputs)) out.push([`${def.id} recipe input`, id]);
      if (r.output !== undefined) out.push([`${def.id} recipe output`, r.output]);
    }
    for (const id of Object.keys(def.buildCost ?? {})) out.push([`${def.id} build cost`, id]);
  }
  return out;
}

describe('content tables', () => {
  test('recipes and build costs name items that exist', () => {
    const missing = itemReferences().filter(([, id]) => !isItem(id));
    expect(missing).toEqual([]);
  });

  test('every default recipe id names one of its recipes', () => {
    for (const def of MODULE_DEFS.values()) {
      if (def.defaultRecipeId !== undefined) expect(Object.keys(def.recipes ?? {})).toContain(def.defaultRecipeId);
    }
  });

  test('modules are unlocked by blueprints that exist', () => {
    const missing = [...MODULE_DEFS.values()].filter((d) => d.unlockedBy !== undefined && !BLUEPRINTS.has(d.unlockedBy));
    expect(missing.map((d) => `${d.id} → ${d.unlockedBy}`)).toEqual([]);
  });

  test('tray groups list existing modules, each once, in their rows\' order', () => {
    const listed = TRAY_GROUPS.flatMap((g) => g.types);
    expect(listed.filter((t) => !MODULE_DEFS.has(t))).toEqual([]);
    expect(new Set(listed).size).toBe(listed.length);
    for (const g of TRAY_GROUPS) {
      const orders = g.types.map((t) => MODULE_ROWS.find((r) => r.id === t)!.trayOrder);
      expect(orders).toEqual(g.types.map((_, i) => i));
    }
  });

  test('every module has a sprite sheet or borrows an existing one', () => {
    const missing = [...MODULE_DEFS.keys()].filter((t) => {
      const id = Object.hasOwn(SPRITE_ALIASES, t) ? SPRITE_ALIASES[t]! : t;
      return !Object.hasOwn(SPRITE_DEFS, id);
    });
    // The Neural Router is drawn as a shape; everything else has art.
    expect(missing).toEqual(['neuralRouter']);
  });

  test('the item atlas holds every item once, plus the research result', () => {
    expect(ITEM_SPRITE_IDS).toHaveLength(ITEM_ATLAS_COLS);
    expect(new Set(ITEM_SPRITE_IDS).size).toBe(ITEM_SPRITE_IDS.length);
    expect([...ITEM_SPRITE_IDS].sort()).toEqual([...RESOURCE_IDS, 'researchResult'].sort());
    for (const id of RESOURCE_IDS) expect(ITEM_SPRITE_IDS[RESOURCES[id]!.atlasColumn]).toBe(id);
  });

  test('the HUD strip lists every item but samples once; the start stock names items', () => {
    const nonSamples = RESOURCE_IDS.filter((id) => RESOURCES[id]!.sampleOf === undefined);
    expect([...HUD_ITEM_ORDER].sort()).toEqual([...nonSamples].sort());
    expect(START_INVENTORY_ITEMS.filter((id) => !isItem(id))).toEqual([]);
    expect(new Set(START_INVENTORY_ITEMS).size).toBe(START_INVENTORY_ITEMS.length);
  });

  test('samples name existing parents, and each sampleable item has its sample row', () => {
    for (const id of RESOURCE_IDS) {
      const parent = RESOURCES[id]!.sampleOf;
      if (parent !== undefined) expect(isItem(parent)).toBe(true);
    }
    for (const item of SAMPLEABLE_ITEMS) expect(RESOURCES[sampleIdFor(item)]?.sampleOf).toBe(item);
  });

  test('variants name real modules, real items, known stats and items in their costs', () => {
    const bad: string[] = [];
    for (const [type, cells] of Object.entries(VARIANT_ROWS)) {
      if (!MODULE_DEFS.has(type)) bad.push(`module ${type}`);
      for (const [item, cell] of Object.entries(cells)) {
        if (!isItem(item)) bad.push(`${type}: item ${item}`);
        for (const stat of Object.keys(cell.effects)) if (!VARIANT_STAT_ORDER.includes(stat)) bad.push(`${type}/${item}: stat ${stat}`);
        for (const id of Object.keys(cell.extraBuildCost)) if (!isItem(id)) bad.push(`${type}/${item}: cost ${id}`);
      }
    }
    expect(bad).toEqual([]);
  });

  test('every saved module key has exactly one owning field, and every owned field is saved', () => {
    expect([...MODULE_SAVED_FIELDS.keys()].sort()).toEqual([...SAVED_MODULE_KEYS].sort());
  });
});
