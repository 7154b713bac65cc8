// What the How to Play panel says: a fixed BASICS page, where each raw item comes from, and a
// recipe reference built from the module catalogue so it never drifts from it. Touches no page.
import { resourceDef, resourceName } from '../core/resources';
import { FEATURE_FLAGS } from '../factory/featureFlags';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import type { RecipeDef } from '../factory/modules/types';
import { ITEM_SPRITE_IDS } from '../render/itemSprites';

/** The BASICS tab: fixed text of this program, never data. */
export const BASICS_HTML = [
  '<p>Welcome to Vodovir Oded 7. The site is yours to run: keep the lines moving, the grid powered and the AUTONs out.</p>',
  '<p><b>Place modules</b> by dragging a card from the tray at the bottom onto the grid, or tap a card and then tap tiles.</p>',
  '<p><b>Rotate while placing</b> with a second-finger tap or the R key; arrows on the ghost show where output goes.</p>',
  '<p><b>Fog of War</b> hides most of the map. Only revealed tiles are buildable; Signal Towers push the fog back and slowly earn research points (RP).</p>',
  '<p><b>Power</b> comes from Solar Relays, which project a power zone shown as a yellow tint. Machines outside a zone stay idle.</p>',
  '<p><b>Production</b> starts with a Raw Extractor on an ore node, a Conveyor Belt to a Basic Smelter, and a Storage Bin that feeds the shared inventory you build with.</p>',
  '<p><b>Crossing lines</b> need an Underpass: an entrance tunnels items up to 4 tiles to the next underpass facing the same way. An unpaired one holds its items.</p>',
  '<p><b>Configurable processors</b> (Basic Smelter, Workbench, Alloy Forge and Fabricator) run one of several recipes: open a placed one and choose Configure.</p>',
  '<p><b>Research</b> in the Blueprint Tree spends RP to unlock Tier 2 modules and upgrades. Tapping a locked tray card jumps to the tree.</p>',
  '<p><b>Cryo-Coolant</b> rises from night-side vents and travels by Pipe only. Fed to a Reactor Core it doubles its output from +20 to +40.</p>',
  '<p><b>Terrain</b> matters: cliffs and rivers block building, and impact craters hide Meteoric Alloy for the Capsule Bay behind their rims.</p>',
  '<p><b>Decay &amp; Repair</b>: modules wear down away from the landing site. Craft Repair Kits at a Workbench and let a Maintenance Bot spend them.</p>',
  '<p><b>Raids</b> come as the factory grows. Turrets fed with Ammo and EMP Emitters hold the line; watch the raid gauge at the top.</p>',
  '<p><b>Dust storms</b> cut solar output to about 35 %. The Reactor Core does not care about the weather.</p>',
  '<p><b>Saving</b> happens on its own as you play and when you leave; the Save Manager keeps your slots, exports and imports.</p>',
  '<p><b>Comms Log</b> keeps every transmission you have received, in case you missed one.</p>',
  '<p><b>Syndicate Channel</b> is the emergency trader: a shortcut when a line runs dry, at a price that rises during shortages.</p>',
  '<p><b>Minimap</b>: tap it to pan there. Red dots are enemies; the yellow rectangle is your view.</p>',
  '<p><b>Tap a placed module</b> for its details and actions; <b>long-press a tray card</b> to read about a module before you build it.</p>',
  '<p>Drag the ground to pan and pinch or scroll to zoom. Good luck, operator.</p>',
].join('');

/**
 * A raw item's id with the sentence shown as its origin; recipeEntries adds the name and sprite.
 */
export interface RawSource {
  itemId: string;
  source: string;
}

/**
 * The order here is the order of the rows under FROM THE WORLD, as filtering and mapping both keep
 * it. An id unknown to the resource table is dropped later by recipeEntries, so a new entry needs
 * a resource definition to appear.
 */
const ALL_RAW_SOURCES: readonly RawSource[] = [
  { itemId: 'ironOre', source: 'Mined from iron ore nodes with a Raw Extractor.' },
  { itemId: 'silica', source: 'Mined from silica nodes with a Raw Extractor.' },
  { itemId: 'petro', source: 'Pumped from petro fields on the frontier; it travels by Pipe only.' },
  {
    itemId: 'meteoricAlloy',
    source: 'Mined from asteroid cores inside impact craters once the rim is breached; the Syndicate also sells it after Chrono Hypothesis.',
  },
  { itemId: 'coolant', source: 'Drawn from night-side vents; it travels by Pipe only.' },
];

/** Where the world's items come from; petro only while something can use it. */
export function rawSources(): RawSource[] {
  // Either building is enough to list petro. With both flags off, four of the five sources remain.
  const petroUsed = FEATURE_FLAGS.polymerPlant || FEATURE_FLAGS.vehicleBay;
  return ALL_RAW_SOURCES.filter((r) => r.itemId !== 'petro' || petroUsed);
}

/** @public */
export const RAW_SOURCES: readonly RawSource[] = ALL_RAW_SOURCES;

/**
 * One ingredient of a recipe, its name resolved beforehand so craftedLine needs no lookups.
 */
export interface RecipeEntryItem {
  id: string;
  count: number;
  name: string;
}

export interface RawEntry {
  itemId: string;
  name: string;
  /**
   * Position in ITEM_SPRITE_IDS, or -1 for an item without a sprite, which the panel draws as a
   * plain colour swatch.
   */
  spriteIndex: number;
  source: string;
}

export interface CraftedEntry {
  itemId: string;
  name: string;
  spriteIndex: number;
  inputs: RecipeEntryItem[];
  /**
   * Items made per run; 1 when the recipe names no count.
   */
  outputCount: number;
  /**
   * Recipe time in seconds, converted from milliseconds; 0 when the recipe gives no numeric time.
   */
  seconds: number;
  producerName: string;
  /**
   * True when the producer carries a recipes table, even one with a single recipe.
   */
  configurable: boolean;
}

/** The raw items of the world and every crafted item, each under its first producer in catalogue order. */
export function recipeEntries(): { raw: RawEntry[]; crafted: CraftedEntry[] } {
  const crafted: CraftedEntry[] = [];
  // Output ids already listed. The set spans all modules, so an item made by two machines gets one
  // row, that of the machine first in MODULE_DEFS.
  const seen = new Set<string>();
  for (const def of MODULE_DEFS.values()) {
    if (def.removed) continue;
    // A recipes table takes precedence over a single recipe, and a module with neither contributes
    // nothing. Object.values follows the table's own key order, which decides the order of the
    // rows.
    const recipes: RecipeDef[] = def.recipes ? Object.values(def.recipes) : def.recipe ? [def.recipe] : [];
    for (const r of recipes) {
      const out = r.output;
      // Skips recipes without an output, repeats, and outputs the resource table does not know.
      if (!out || seen.has(out) || !resourceDef(out)) continue;
      seen.add(out);
      // A recipe of 2 ironOre with a time of 2000 and no output count gives one input named Iron
      // Ore, outputCount 1 and seconds 2. An input without a resource definition shows its bare
      // id.
      crafted.push({
        itemId: out,
        name: resourceName(out),
        spriteIndex: ITEM_SPRITE_IDS.indexOf(out),
        inputs: Object.entries(r.inputs).map(([id, count]) => ({ id, count, name: resourceDef(id)?.name ?? id })),
        outputCount: r.outputCount ?? 1,
        seconds: typeof r.time === 'number' ? r.time / 1000 : 0,
        producerName: def.name,
        configurable: !!def.recipes,
      });
    }
  }
  // Unknown items are filtered out first, so each id reaching the map has a definition behind its
  // name.
  const raw = rawSources()
    .filter((s) => !!resourceDef(s.itemId))
    .map((s) => ({ itemId: s.itemId, name: resourceName(s.itemId), spriteIndex: ITEM_SPRITE_IDS.indexOf(s.itemId), source: s.source }));
  return { raw, crafted };
}

/** "2 Iron Ore → Iron Ingot (2.0s) · Basic Smelter — Configure to select". */
export function craftedLine(e: CraftedEntry): string {
  // Several inputs are joined with plus signs, as in "1 Glass + 2 Circuit".
  const inputs = e.inputs.map((i) => `${i.count} ${i.name}`).join(' + ');
  // The count is written only above 1: Ammo at 4 per run reads "4 Ammo", while a single ingot
  // reads just "Iron Ingot".
  const count = e.outputCount > 1 ? `${e.outputCount} ` : '';
  return `${inputs} → ${count}${e.name} (${e.seconds.toFixed(1)}s) · ${e.producerName}${e.configurable ? ' — Configure to select' : ''}`;
}
