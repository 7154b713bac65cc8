// Every cross-reference between the content tables: each name one table gives another resolves,
// and each derived list covers what it should exactly once.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { BGM_TRACKS, SFX_TRACKS } from '../audio/tracks';
import type { Game } from '../core/game';
import { SAVED_MODULE_KEYS } from '../core/savedGame';
import { SYNDICATE_TRADES } from '../core/trades';
import { HUD_ITEM_ORDER, RESOURCE_IDS, RESOURCES, SAMPLEABLE_ITEMS, START_INVENTORY_ITEMS, sampleIdFor } from '../core/resources';
import { QUESTS } from '../progression/quests';
import { BLUEPRINTS } from '../progression/research';
import { VARIANT_ROWS } from '../progression/variantTable';
import { ITEM_ATLAS_COLS, ITEM_SPRITE_IDS } from '../render/itemSprites';
import { SPRITE_ALIASES, SPRITE_DEFS } from '../render/sprites';
import { VARIANT_STAT_ORDER } from '../ui/variantInfo';
import { MODULE_ROWS } from './modules/catalogue';
import { MODULE_DEFS, MODULE_SAVED_FIELDS } from './modules/moduleDefs';
import { TRAY_GROUPS } from './trayGroups';

/**
 * An own-property check, so an inherited name such as `toString` does not pass as an item.
 */
const isItem = (id: string): boolean => Object.hasOwn(RESOURCES, id);

/** An item, or a research result "rResult|<module type>|<item>+<item>…" of real ones. */
function flowItemExists(id: string): boolean {
  // A plain item id has no bar and yields one part. "rResult|smelter|ironOre+ironIngot" yields
  // three: the fixed prefix, a module type looked up in the catalogue, and the items joined by
  // plus signs, each of which must exist.
  const parts = id.split('|');
  if (parts.length === 1) return isItem(id);
  return parts.length === 3 && parts[0] === 'rResult' && MODULE_DEFS.has(parts[1]!) && parts[2]!.split('+').every(isItem);
}

/** What a quest condition asks of a game: the module types and items it looks for. */
function conditionTargets(condition: (game: Game) => boolean): { types: string[]; items: string[] } {
  const types: string[] = [];
  const items: string[] = [];
  // A game with nothing in it that notes every type and item asked for.
  const recording = {
    _questFlags: { everPlaced: { has: (t: string) => (types.push(t), false) } },
    modules: [],
    // Answers false without noting its argument, so a type asked for only through this call does
    // not appear in `types`.
    _hasLiveModule: () => false,
    inventory: { get: (id: string) => (items.push(id), 0) },
    research: { hasPlayerUnlockedBlueprint: () => false },
    discoveredVariants: new Set<string>(),
    // A complete but empty layout rather than null, so that a condition can read its fields
    // without throwing.
    chronoLayout: () => ({ contiguous: false, length: 0, endcaps: [], bay: null, rails: [] }),
  };
  expect(condition(recording as unknown as Game)).toBe(false);
  return { types, items };
}

/** The first argument of each `.method(` call in game code outside the audio seam: the string literals in it, or the expression where it has none. */
function audioArguments(method: 'playSfx' | 'setCategory'): { ids: [string, string][]; computed: string[] } {
  // The URL '..' resolves to the `src` folder with its trailing slash, which is why `root + rel`
  // below needs no separator.
  const root = fileURLToPath(new URL('..', import.meta.url));
  const ids: [string, string][] = [];
  const computed: string[] = [];
  for (const rel of readdirSync(root, { recursive: true }) as string[]) {
    // Skips tests, the testing helpers and the two audio files themselves, so that only callers of
    // the audio code are scanned.
    if (!rel.endsWith('.ts') || /\.test\.ts$|(^|\/)testing\/|^audio\/(audio|audioManager)\.ts$/.test(rel)) continue;
    const text = readFileSync(root + rel, 'utf8');
    // A plain text search: it also finds optional calls written `?.`, and any mention of such a
    // call in a comment. The g flag is required by `matchAll`.
    for (const m of text.matchAll(new RegExp(`\\.${method}\\(`, 'g'))) {
      // The argument runs to the first comma or closing bracket outside brackets.
      let depth = 0;
      // Starts just behind the call's own opening bracket, so depth 0 means directly inside that
      // call.
      let end = m.index + m[0].length;
      for (; end < text.length; end++) {
        const c = text[end]!;
        // In `.playSfx(pick(a, b), 1)` the inner bracket raises the depth to 1, so the comma
        // between a and b is passed over; its closing bracket brings the depth back to 0, and the
        // next comma ends the argument at `pick(a, b)`. The comparison below sees the depth before
        // it is lowered, so only the call's own closing bracket stops the scan.
        if (c === '(') depth++;
        else if (c === ')' && depth-- === 0) break;
        else if (c === ',' && depth === 0) break;
      }
      const arg = text.slice(m.index + m[0].length, end).trim();
      // Only single-quoted text counts. A choice such as `x ? 'a' : 'b'` contributes both ids,
      // while a double-quoted or template string has no match and lands in `computed`.
      const literals = [...arg.matchAll(/'([^']*)'/g)].map((l) => l[1]!);
      if (literals.length > 0) for (const id of literals) ids.push([rel, id]);
      else computed.push(`${rel}: ${arg}`);
    }
  }
  return { ids, computed };
}

/** Every item a module row names: recipe inputs and outputs, build costs. */
function itemReferences(): [string, string][] {
  const out: [string, string][] = [];
  for (const def of MODULE_DEFS.values()) {
    // A row may hold several recipes under `recipes`, a single one under `recipe`, or neither; all
    // three cases become one list here.
    const recipes = [...Object.values(def.recipes ?? {}), ...(def.recipe ? [def.recipe] : [])];
    for (const r of recipes) {
      for (const id of Object.keys(r.inputs)) out.push([`${def.id} recipe input`, id]);
      // A recipe without an output contributes its inputs alone.
      if (r.output !== undefined) out.push([`${def.id} recipe output`, r.output]);
    }
    for (const id of Object.keys(def.buildCost ?? {})) out.push([`${def.id} build cost`, id]);
  }
  return out;
}

// Many of these tests gather every bad reference into a list and compare it with an empty one, so
// that a failure prints all offenders with their place and not just the first.
describe('content tables', () => {
  test('recipes and build costs name items that exist', () => {
    const missing = itemReferences().filter(([, id]) => !isItem(id));
    expect(missing).toEqual([]);
  });

  test('every default recipe id names one of its recipes', () => {
    for (const def of MODULE_DEFS.values()) {
      // A default id on a module without a `recipes` table fails too, because the list searched is
      // then empty.
      if (def.defaultRecipeId !== undefined) expect(Object.keys(def.recipes ?? {})).toContain(def.defaultRecipeId);
    }
  });

  test('modules are unlocked by blueprints that exist', () => {
    // Modules without `unlockedBy` need no blueprint and are passed over.
    const missing = [...MODULE_DEFS.values()].filter((d) => d.unlockedBy !== undefined && !BLUEPRINTS.has(d.unlockedBy));
    expect(missing.map((d) => `${d.id} → ${d.unlockedBy}`)).toEqual([]);
  });

  test('tray groups list existing modules, each once, in their rows\' order', () => {
    const listed = TRAY_GROUPS.flatMap((g) => g.types);
    expect(listed.filter((t) => !MODULE_DEFS.has(t))).toEqual([]);
    // Compared over all groups together, so a module listed in two different groups fails as well
    // as one listed twice in the same group.
    expect(new Set(listed).size).toBe(listed.length);
    for (const g of TRAY_GROUPS) {
      const orders = g.types.map((t) => MODULE_ROWS.find((r) => r.id === t)!.trayOrder);
      // Within each group the rows' `trayOrder` has to count up from 0 without gaps: a group of
      // three types needs 0, 1, 2 in the listed order.
      expect(orders).toEqual(g.types.map((_, i) => i));
    }
  });

  test('every module has a sprite sheet or borrows an existing one', () => {
    const missing = [...MODULE_DEFS.keys()].filter((t) => {
      // An alias takes precedence over the type's own name and is followed one step only, so the
      // borrowed name must itself have a sprite sheet.
      const id = Object.hasOwn(SPRITE_ALIASES, t) ? SPRITE_ALIASES[t]! : t;
      return !Object.hasOwn(SPRITE_DEFS, id);
    });
    // The Neural Router is drawn as a shape; everything else has art.
    expect(missing).toEqual(['neuralRouter']);
  });

  test('the item atlas holds every item once, plus the research result', () => {
    expect(ITEM_SPRITE_IDS).toHaveLength(ITEM_ATLAS_COLS);
    expect(new Set(ITEM_SPRITE_IDS).size).toBe(ITEM_SPRITE_IDS.length);
    // Both sides are copied before sorting, since `sort` works in place and the order of the
    // shared sprite table carries meaning: the position of an id is its atlas column.
    expect([...ITEM_SPRITE_IDS].sort()).toEqual([...RESOURCE_IDS, 'researchResult'].sort());
    // The column stored with an item must lead back to that same item; a shifted column would show
    // another item's picture.
    for (const id of RESOURCE_IDS) expect(ITEM_SPRITE_IDS[RESOURCES[id]!.atlasColumn]).toBe(id);
  });

  test('the HUD strip lists every item but samples once; the start stock names items', () => {
    const nonSamples = RESOURCE_IDS.filter((id) => RESOURCES[id]!.sampleOf === undefined);
    // Whole sorted lists are compared, so an item listed twice fails just like one left out.
    expect([...HUD_ITEM_ORDER].sort()).toEqual([...nonSamples].sort());
    expect(START_INVENTORY_ITEMS.filter((id) => !isItem(id))).toEqual([]);
    expect(new Set(START_INVENTORY_ITEMS).size).toBe(START_INVENTORY_ITEMS.length);
  });

  test('samples name existing parents, and each sampleable item has its sample row', () => {
    for (const id of RESOURCE_IDS) {
      const parent = RESOURCES[id]!.sampleOf;
      if (parent !== undefined) expect(isItem(parent)).toBe(true);
    }
    // The optional access turns a missing sample row into undefined, which fails the comparison
    // instead of throwing. The row must also point back to the very item it was derived from.
    for (const item of SAMPLEABLE_ITEMS) expect(RESOURCES[sampleIdFor(item)]?.sampleOf).toBe(item);
  });

  test('variants name real modules, real items, known stats and items in their costs', () => {
    const bad: string[] = [];
    for (const [type, cells] of Object.entries(VARIANT_ROWS)) {
      if (!MODULE_DEFS.has(type)) bad.push(`module ${type}`);
      for (const [item, cell] of Object.entries(cells)) {
        if (!isItem(item)) bad.push(`${type}: item ${item}`);
        // Effects are keyed by stat name, and each name must appear in the order list that the
        // variant display uses.
        for (const stat of Object.keys(cell.effects)) if (!VARIANT_STAT_ORDER.includes(stat)) bad.push(`${type}/${item}: stat ${stat}`);
        for (const id of Object.keys(cell.extraBuildCost)) if (!isItem(id)) bad.push(`${type}/${item}: cost ${id}`);
      }
    }
    expect(bad).toEqual([]);
  });

  test('each variant row has one cell for every sampleable item, and no other', () => {
    // The module type is passed as the message, so a failing row names itself.
    for (const [type, cells] of Object.entries(VARIANT_ROWS)) expect(Object.keys(cells).sort(), type).toEqual([...SAMPLEABLE_ITEMS].sort());
  });

  test('blueprints require and unlock what exists: blueprints, modules, items', () => {
    const bad: string[] = [];
    for (const bp of BLUEPRINTS.values()) {
      for (const id of bp.requires) if (!BLUEPRINTS.has(id)) bad.push(`${bp.id} requires ${id}`);
      for (const id of bp.unlocks) if (!MODULE_DEFS.has(id)) bad.push(`${bp.id} unlocks ${id}`);
      for (const id of Object.keys(bp.materials ?? {})) if (!isItem(id)) bad.push(`${bp.id} material ${id}`);
    }
    expect(bad).toEqual([]);
  });

  test('quests name real prerequisites, rewards, condition targets and picture contents', () => {
    const ids = new Set(QUESTS.map((q) => q.id));
    const bad: string[] = [];
    for (const q of QUESTS) {
      for (const id of q.prereqs) if (!ids.has(id)) bad.push(`${q.id} prerequisite ${id}`);
      for (const id of Object.keys(q.reward.items ?? {})) if (!isItem(id)) bad.push(`${q.id} reward ${id}`);
      // Runs the quest's condition once, which also fails the test if the condition already holds
      // in an empty game.
      const { types, items } = conditionTargets(q.condition);
      for (const t of types) if (!MODULE_DEFS.has(t)) bad.push(`${q.id} condition type ${t}`);
      for (const id of items) if (!isItem(id)) bad.push(`${q.id} condition item ${id}`);
      const v = q.visual;
      // Quests without a picture stop here; the checks that apply to every quest have to stand
      // above this line.
      if (!v) continue;
      for (const t of v.tiles) if (!MODULE_DEFS.has(t.type)) bad.push(`${q.id} picture tile ${t.type}`);
      // Flows may carry a research result as well as a plain item, hence the wider check; the
      // picture labels below accept plain items only.
      for (const f of v.flows ?? []) if (!flowItemExists(f.item)) bad.push(`${q.id} picture flow ${f.item}`);
      for (const a of v.annotations ?? []) for (const it of a.items ?? []) if (!isItem(it.id)) bad.push(`${q.id} picture label ${it.id}`);
    }
    expect(bad).toEqual([]);
    // The recording game sees the targets: one per module-type or item condition at least.
    expect(conditionTargets(QUESTS[0]!.condition).types).toEqual(['solarRelay']);
  });

  test('trades cost and give real items and are unlocked by blueprints that exist', () => {
    const bad: string[] = [];
    for (const t of SYNDICATE_TRADES) {
      for (const id of Object.keys(t.cost)) if (!isItem(id)) bad.push(`${t.id} cost ${id}`);
      // `researchPoints` is the one thing a trade may give that has no row among the items.
      for (const id of Object.keys(t.gives)) if (id !== 'researchPoints' && !isItem(id)) bad.push(`${t.id} gives ${id}`);
      if (t.unlockedBy !== undefined && !BLUEPRINTS.has(t.unlockedBy)) bad.push(`${t.id} unlocked by ${t.unlockedBy}`);
    }
    expect(bad).toEqual([]);
  });

  test('every id game code passes to playSfx names a row of the effects table', () => {
    const { ids, computed } = audioArguments('playSfx');
    // Guards the scan itself: if it found no calls, the list of unknown ids would be empty and the
    // next check would pass without testing anything.
    expect(ids.length).toBeGreaterThan(10);
    expect(ids.filter(([, id]) => !Object.hasOwn(SFX_TRACKS, id)).map(([file, id]) => `${file}: ${id}`)).toEqual([]);
    // Each argument must hold a literal, since an id worked out at run time could not be checked
    // against the table.
    expect(computed).toEqual([]);
  });

  test('every music category game code passes to setCategory names a row of the music table', () => {
    const { ids, computed } = audioArguments('setCategory');
    expect(ids.filter(([, id]) => !Object.hasOwn(BGM_TRACKS, id)).map(([file, id]) => `${file}: ${id}`)).toEqual([]);
    // The tick's music step passes what `bgmCategory` answers: each of its answers is a row.
    expect(computed).toEqual(['core/tick.ts: bgmCategory(g)']);
    const tick = readFileSync(fileURLToPath(new URL('../core/tick.ts', import.meta.url)), 'utf8');
    // The lazy match ends at the first closing brace that stands at the start of a line, which is
    // the end of the function; braces of inner blocks are indented and do not stop it. If the
    // function is renamed or no longer exported, the match is null and the test throws.
    const body = /export function bgmCategory[^]*?\n}\n/.exec(tick)![0];
    const answers = [...body.matchAll(/return '([^']*)'/g)].map((r) => r[1]!);
    // As with the effects, a minimum count keeps the following check from passing on an empty
    // list.
    expect(answers.length).toBeGreaterThan(2);
    expect(answers.filter((id) => !Object.hasOwn(BGM_TRACKS, id))).toEqual([]);
  });

  test('every saved module key has exactly one owning field, and every owned field is saved', () => {
    // Compares the keys of the ownership map with the saved list in both directions; a key
    // repeated in the saved list fails too, since map keys are unique.
    expect([...MODULE_SAVED_FIELDS.keys()].sort()).toEqual([...SAVED_MODULE_KEYS].sort());
  });
});
