// The info panel's records: what a module type costs, makes and does (with its discovered
// variants to choose from), and how a placed module stands right now. The GPU HUD draws the
// record; the page panel `info-panel` (infoPanelPage.ts) shows the same content in its own words.
import { resourceName, sampleParentOf } from '../core/resources';
import { producedBy } from '../factory/handoff';
import { underBeltExitSource, underBeltPartner } from '../factory/modules/belts';
import { moduleOutOfAmmo } from '../factory/modules/defence';
import { getModuleDef } from '../factory/modules/moduleDefs';
import { storageBinStoredCount, storageBinStoredItem } from '../factory/modules/storage';
import type { ModuleDef, ModuleRecord, RecipeDef } from '../factory/modules/types';
import { dataCentreCycleTime } from '../progression/researchChain';
import { getCombinedVariant, statFor } from '../progression/variants';
import type { InfoState, UI } from './ui';
import { modulePowerLabel, oneDecimal, plainCost, shortCode } from './infoText';
import { moduleVariantInfo, researchResultInfo, type PlainStatRow } from './variantInfo';

/**
 * The display name is resolved when the entry is made, so whoever draws the record needs no
 * resource lookup.
 */
export interface InfoItemEntry {
  id: string;
  count: number;
  name: string;
}

/**
 * The three shapes are told apart by which property is present: `value`, `item` or `flow`. A blank
 * key marks a row that continues the one above it, so code that reads rows by key has to allow for
 * repeated blanks.
 */
export type InfoStatRow =
  | PlainStatRow
  | { key: string; item: InfoItemEntry }
  | { key: string; flow: { inputs: InfoItemEntry[]; outputs: InfoItemEntry[]; active: boolean; time: string | null } };

/**
 * An empty `items` list stands for the base build. `detail` holds the build cost as plain text,
 * with the variant's extra cost already counted when there is one.
 */
export interface InfoVariantChoice {
  type: string;
  items: string[];
  label: string;
  description: string;
  detail: string;
  selected: boolean;
}

const RED = '#c94141';
const AMBER = '#e6a756';
const GREEN = '#6ac96a';
const GOLD = '#d4b24c';

/** A cost or flow entry: the item, its count and its name. */
export function itemEntry(id: string, count: number): InfoItemEntry {
  return { id, count, name: resourceName(id) };
}

/**
 * Gives one row per cost item, with the key on the first row alone. A cost of two items under
 * 'BUILD COST' yields the keys 'BUILD COST' and ''. A cost without entries becomes a single 'Free'
 * row, so the key never goes missing from the record.
 */
export function itemCostRows(cost: Readonly<Record<string, number>>, key: string): InfoStatRow[] {
  const ids = Object.keys(cost);
  if (ids.length === 0) return [{ key, value: 'Free' }];
  return ids.map((id, i) => ({ key: i === 0 ? key : '', item: itemEntry(id, cost[id]!) }));
}

/**
 * A missing recipe gives a 'None' text row instead of a flow. An output without a count is taken
 * as 1, and a recipe without an output gets an empty output list. `time` stays null unless the
 * caller asks for it and the recipe has a numeric one.
 */
export function recipeFlowRow(recipe: RecipeDef | null | undefined, key: string, active: boolean, includeTime = false): InfoStatRow {
  if (!recipe) return { key, value: 'None' };
  const inputs = Object.entries(recipe.inputs).map(([id, n]) => itemEntry(id, n));
  const outputs = recipe.output ? [itemEntry(recipe.output, recipe.outputCount ?? 1)] : [];
  const time = includeTime && typeof recipe.time === 'number' ? oneDecimal(recipe.time) : null;
  return { key, flow: { inputs, outputs, active, time } };
}

/** "Made in" rows: each cost item the player holds none of, with the first module that makes it. */
export function costSourceStat(ui: UI, type: string): InfoStatRow[] {
  const rows: InfoStatRow[] = [];
  let byRecipeTable = false;
  for (const id of Object.keys(ui._moduleBuildCost(type))) {
    // Holding even one of an item drops its row, whatever amount the build needs: with 1 of 8
    // ingots in the inventory no maker is listed for ingots.
    if ((ui.game.inventory.get(id) ?? 0) > 0) continue;
    // Several modules may make the item, but only the first is named. An item that no module makes
    // is passed over without a row.
    const maker = producedBy(id)[0];
    if (!maker) continue;
    const makerDef = getModuleDef(maker.moduleType, ui.game.moduleDefs);
    rows.push({ key: rows.length === 0 ? 'Made in' : '', value: `${resourceName(id)} - ${makerDef?.name ?? maker.moduleType}` });
    if (makerDef?.recipes) byRecipeTable = true;
  }
  // The hint is added once, after the makers, if at least one listed maker has a table of recipes.
  // Such a module may have to be switched before it makes the item.
  if (rows.length > 0 && byRecipeTable) rows.push({ key: '', value: 'Configure to switch recipes' });
  return rows;
}

/**
 * Reads a catalogue field that may be absent or of another kind. Callers that need a number supply
 * their own fallback with `??`.
 */
function numOf(def: ModuleDef, key: keyof ModuleDef): number | undefined {
  const v: unknown = def[key];
  return typeof v === 'number' ? v : undefined;
}

/** The catalogue power ("+<n>" for a source) and the power radius row, shared by both panel forms. */
export function moduleTypeStatValues(def: ModuleDef): { power: string; radius: PlainStatRow | null } {
  // A positive number gets an explicit plus sign, while a negative one brings its own minus: 5
  // reads '+5', -2 reads '-2' and zero reads '0'.
  const power = def.power > 0 ? `+${def.power}` : def.power < 0 ? String(def.power) : '0';
  let radius: PlainStatRow | null = null;
  // A source takes precedence over an extender if a definition is both. A radius of 0 or none
  // leaves `radius` null, and the caller then adds no row.
  if (def.powerSource && def.powerRadius) radius = { key: 'Radius', value: `${def.powerRadius} tiles` };
  else if (def.powerExtender && def.powerRadius) radius = { key: 'Extends', value: `${def.powerRadius} tiles` };
  return { power, radius };
}

/** The record for a module type; closed for a type without a catalogue row. */
export function moduleTypeInfoState(ui: UI, type: string): InfoState {
  const game = ui.game;
  const def = getModuleDef(type, game.moduleDefs);
  if (!def) return { visible: false };
  const stats: InfoStatRow[] = [];
  stats.push({ key: 'Tier', value: `T${def.tier}` });
  const values = moduleTypeStatValues(def);
  stats.push({ key: 'Power', value: values.power });
  stats.push(...itemCostRows(ui._moduleBuildCost(type), 'BUILD COST'));
  stats.push(...costSourceStat(ui, type));
  stats.push({ key: 'Durability', value: typeof def.maxHp === 'number' ? String(def.maxHp) : '--' });
  // A fixed recipe shows its time in a separate 'Cycle' row, so its flow row is built without one.
  // In a table the times differ from recipe to recipe, so they travel inside the flow rows.
  if (def.recipe) {
    stats.push(recipeFlowRow(def.recipe, 'RECIPE', false));
    stats.push({ key: 'Cycle', value: oneDecimal(def.recipe.time) });
  } else if (def.recipes) {
    const ids = Object.keys(def.recipes);
    // Without a declared default the first recipe in the table is marked active.
    const active = def.defaultRecipeId ?? ids[0];
    // The heading goes on the first row only, singular when the table has a single recipe. The
    // later rows have a blank key and so read as part of the same group.
    ids.forEach((id, i) => stats.push(recipeFlowRow(def.recipes![id], i === 0 ? (ids.length === 1 ? 'RECIPE' : 'RECIPES') : '', id === active, true)));
  }
  if (values.radius) stats.push(values.radius);
  if (type === 'turret') stats.push({ key: 'Range', value: `${numOf(def, 'range')} tiles` }, { key: 'Damage', value: `${numOf(def, 'damage')} / shot` });
  if (type === 'empEmitter') stats.push({ key: 'EMP', value: `${numOf(def, 'empRadius')} tiles / ${oneDecimal(numOf(def, 'empDuration') ?? 0)}` });
  if (type === 'maintenanceBot' || type === 'maintenanceBotMk2') stats.push({ key: 'Repair', value: `${numOf(def, 'repairRadius')} tiles / +${numOf(def, 'repairRate')} HP/s` });
  return { visible: true, kind: 'module-type', title: def.name, subtitle: type, description: def.description ?? '', stats, variants: variantChoices(ui, type, def) };
}

/**
 * Without discovered combinations the list is empty, not even holding the base build, so there is
 * nothing to choose between. Otherwise the base comes first, followed by the combinations.
 */
function variantChoices(ui: UI, type: string, def: ModuleDef): InfoVariantChoice[] {
  const combos = ui.game.discoveredCombosFor(type);
  if (combos.length === 0) return [];
  const chosen = ui.activeVariants.get(type) ?? [];
  // Compares position by position, so the same items in another order do not match. With nothing
  // chosen, `chosen` is empty and the base entry is the one selected.
  const same = (a: readonly string[]) => a.length === chosen.length && a.every((v, i) => v === chosen[i]);
  const out: InfoVariantChoice[] = [
    { type, items: [], label: `${def.name} Base`, description: 'Base build, no variant modifiers.', detail: plainCost(ui._moduleBuildCost(type)), selected: same([]) },
  ];
  // Sorts a copy, because `sort` works in place and the list came from the game. Fewer items come
  // first, and combinations of equal size are ordered by their joined names.
  const sorted = [...combos].sort((a, b) => a.length - b.length || a.join('+').localeCompare(b.join('+')));
  for (const items of sorted) {
    const combo = getCombinedVariant(type, items);
    // A discovered combination for which no variant definition is found is left out of the
    // choices.
    if (!combo) continue;
    // The items are copied so that changing the record's list cannot alter the discovered
    // combination it came from.
    out.push({ type, items: [...items], label: `${combo.name} ${def.name}`, description: combo.description ?? '', detail: plainCost(ui._moduleBuildCost(type, items)), selected: same(items) });
  }
  return out;
}

function statusRow(m: ModuleRecord): PlainStatRow {
  // Written as a negated comparison so that NaN or a missing number also counts as failed. This
  // check must stay first, or a destroyed turret would report its lack of ammunition instead.
  if (!(m.hp > 0)) return { key: 'Status', value: 'Failed' };
  if (moduleOutOfAmmo(m)) return { key: 'Status', value: m.type === 'artillery' ? 'NO SHELLS' : 'NO AMMO', valueColor: RED };
  return { key: 'Status', value: m.powered ? 'Online' : 'Offline' };
}

/** The length of a list field of a record; 0 for anything else. */
export function listLength(v: unknown): number {
  return Array.isArray(v) ? v.length : 0;
}

/** The record for a placed module: a snapshot of how it stands now. */
export function moduleInstanceInfoState(ui: UI, m: ModuleRecord): InfoState {
  const game = ui.game;
  const def = getModuleDef(m.type, game.moduleDefs);
  const name = def?.name ?? m.type;
  const combo = m.appliedVariants && m.appliedVariants.length > 0 ? getCombinedVariant(m.type, m.appliedVariants) : undefined;
  const stats: InfoStatRow[] = [];
  stats.push({ key: 'Position', value: `${m.x}, ${m.y}` });
  stats.push(statusRow(m));
  // Without the guard a maximum of 0 would divide by zero and print NaN or Infinity. For example,
  // 80 of 160 gives 50.
  const pct = m.maxHp > 0 ? Math.round((m.hp / m.maxHp) * 100) : 0;
  stats.push({ key: 'Durability', value: `${Math.round(m.hp)} / ${m.maxHp} (${pct}%)` });
  stats.push({ key: 'Power', value: modulePowerLabel(m, def) });
  const variant = moduleVariantInfo(game, m);
  if (variant) stats.push(...variant.rows);
  // A Storage Bin is left out because its contents are already counted in its own 'Stored' row
  // below.
  if (Array.isArray(m.inputBuf) && m.type !== 'storageBin') stats.push({ key: 'Input', value: String(m.inputBuf.length) });
  if (Array.isArray(m.outputBuf)) stats.push({ key: 'Output', value: String(m.outputBuf.length) });
  switch (m.type) {
    case 'storageBin': {
      const count = storageBinStoredCount(m);
      // The stored item is looked up only when the count is above zero, so a bin that is merely
      // locked to a resource still reads 'Empty'.
      const held = count > 0 ? storageBinStoredItem(m) : null;
      stats.push({ key: 'Stored', value: `${count} / ${statFor(m, 'capacity', 64)}` });
      stats.push({ key: 'Item', value: held ? resourceName(held) : 'Empty' });
      stats.push({ key: 'Accepts', value: m.filterResource ? resourceName(m.filterResource) : 'Any stored item' });
      break;
    }
    case 'turret':
      stats.push({ key: 'Ammo', value: `${listLength(m.ammoBuf)} / ${numOf(def!, 'ammoCap') ?? 30}` });
      break;
    case 'artillery': {
      const shells = listLength(m.shellBuf);
      // No shells is red, one or two amber, three or more gold.
      stats.push({ key: 'Shells', value: `${shells} / ${numOf(def!, 'shellCap') ?? 8}`, valueColor: shells === 0 ? RED : shells < 3 ? AMBER : GOLD });
      // The loose comparison catches both null and undefined but lets 0 through, so a target in
      // column or row 0 still counts as one.
      if (m.targetX == null || m.targetY == null) stats.push({ key: 'Mission', value: 'No target' });
      else if (!game.isRevealed(m.targetX, m.targetY)) stats.push({ key: 'Mission', value: 'Target lost - fog', valueColor: AMBER });
      else stats.push({ key: 'Mission', value: `Firing - (${m.targetX}, ${m.targetY})`, valueColor: GREEN });
      stats.push({ key: 'Range', value: `${numOf(def!, 'minRange')}-${numOf(def!, 'range')}` });
      stats.push({ key: 'Damage', value: `${numOf(def!, 'damage')} (blast ${numOf(def!, 'blastRadius')})` });
      break;
    }
    case 'surgeBuffer': {
      stats.push({ key: 'Charge', value: `${(m.charge ?? 0).toFixed(1)} / ${statFor(m, 'capacity', 60)}` });
      // What comes in counts as positive and what goes out as negative, over both the grid and the
      // direct paths. Charging at 1 with 0.5 coming in directly gives 1.5 and reads '+1.5 /s'.
      const net = (m._charging ?? 0) + (m._directIn ?? 0) - (m._discharging ?? 0) - (m._directOut ?? 0);
      // The tolerance keeps flows that nearly cancel from flickering as '+0.0 /s'. The negative
      // branch adds no sign, because `toFixed` already writes the minus.
      stats.push({ key: 'Flow', value: Math.abs(net) < 0.001 ? 'Idle' : net > 0 ? `+${net.toFixed(1)} /s` : `${net.toFixed(1)} /s` });
      break;
    }
    case 'dataCentre':
      stats.push(...dataCentreRows(ui, m));
      break;
    case 'rndDepartment': {
      stats.push({ key: 'Queue', value: `${listLength(m.inputBuf)} / 16` });
      const info = researchResultInfo(game, m._currentResult);
      if (info) {
        // The floor of 1 keeps the division in `progressPct` from ever meeting a total of zero.
        const total = Math.max(1, statFor(m, 'cycleTime', 2500));
        stats.push({ key: 'Reviewing', value: `${info.label} ${progressPct(m.progress, total)}%` });
      } else if (listLength(m.inputBuf) > 0 && !m.powered) {
        stats.push({ key: 'Reviewing', value: 'Waiting for power' });
      }
      break;
    }
    case 'underBelt': {
      const ahead = underBeltPartner(m, game);
      // The search backwards runs only when nothing lies ahead, so an underpass with a partner
      // ahead is described as the entrance.
      const back = ahead ? null : underBeltExitSource(m, game);
      if (ahead) stats.push({ key: 'Tunnel', value: `PAIRED - ${ahead.distance} TILES AHEAD`, valueColor: GREEN });
      else if (back) stats.push({ key: 'Tunnel', value: `EXIT - FED FROM ${back.distance} TILES BACK`, valueColor: GREEN });
      else stats.push({ key: 'Tunnel', value: 'UNPAIRED - HOLDS ITEMS', valueColor: AMBER });
      break;
    }
  }
  if (def?.recipes) {
    const id = m.recipeId ?? def.defaultRecipeId;
    // `Object.hasOwn` matters because the id may come from a save: a plain lookup of 'toString'
    // would find an inherited function. An id that is not in the table adds no row.
    if (typeof id === 'string' && Object.hasOwn(def.recipes, id)) stats.push(recipeFlowRow(def.recipes[id], 'RECIPE', true, true));
  }
  const description = `${def?.description ?? ''}${combo?.description ? ` Applied variant: ${combo.description}` : ''}`;
  const rec: InfoState = { visible: true, kind: 'module-instance', title: combo ? `${combo.name} ${name}` : name, subtitle: m.type, description, stats, variants: [] };
  if (m.type === 'rndDepartment') rec.rnd = true;
  return rec;
}

/** How far a countdown of `total` has come, as a whole percentage from 0 to 100. */
export function progressPct(progress: unknown, total: number): number {
  // `progress` holds what is left, not what is done. Of a total of 2500, 625 left gives 75 and a
  // full 2500 gives 0. A missing or non-finite value counts as 0 left and gives 100, and a
  // remainder above the total is held at 0.
  const p = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return Math.min(100, Math.max(0, Math.round((1 - p / total) * 100)));
}

/**
 * After the three fixed rows the module is in one of three states, tested in this order:
 * researching, gathering, idle. Research wins over gathering if both counters are running.
 */
function dataCentreRows(ui: UI, m: ModuleRecord): InfoStatRow[] {
  const game = ui.game;
  const rows: InfoStatRow[] = [];
  const target = m.targetModuleType ? getModuleDef(m.targetModuleType, game.moduleDefs) : undefined;
  // A target without a catalogue row is shown by its raw id. `||` rather than `??` sends a blank
  // id to 'Not configured' as well.
  rows.push({ key: 'Target', value: target?.name ?? (m.targetModuleType || 'Not configured') });
  rows.push({ key: 'Samples', value: `${listLength(m.inputBuf)} / ${statFor(m, 'capacity', 12)}` });
  rows.push({ key: 'Coolant', value: `${listLength(m.coolantBuf)} / 4` });
  const batch = Array.isArray(m._activeBatch) ? (m._activeBatch as string[]) : [];
  // Both parts are needed: a running counter without a batch has nothing to name and falls through
  // to the later states.
  if ((m.progress ?? 0) > 0 && batch.length > 0) {
    const items = batch.map((s) => sampleParentOf(s)).filter((s): s is string => !!s);
    const total = Math.max(1, statFor(m, 'cycleTime', dataCentreCycleTime(batch)));
    rows.push({ key: 'Research', value: `Researching ${progressPct(m.progress, total)}%` });
    const combo = m.targetModuleType ? getCombinedVariant(m.targetModuleType, items) : undefined;
    // The name falls back in steps: the defined variant, then the short codes of the items, then
    // 'Unknown combo' when no sample in the batch has a known parent.
    rows.push({ key: 'Variant', value: combo?.name ?? (items.length > 0 ? items.map(shortCode).join(' + ') : 'Unknown combo') });
  } else if ((m._gathering ?? 0) > 0) {
    const seen: string[] = [];
    for (const s of Array.isArray(m.inputBuf) ? m.inputBuf : []) {
      const p = sampleParentOf(s);
      // Collects the first three distinct parents in queue order. Two circuit samples followed by
      // an iron ingot sample give two entries, circuit and iron ingot.
      if (p && !seen.includes(p) && seen.length < 3) seen.push(p);
    }
    // The counter is in milliseconds, so 1500 reads '1.5s'.
    rows.push({ key: 'Research', value: `Gathering ${((m._gathering ?? 0) / 1000).toFixed(1)}s` });
    rows.push({ key: 'Snapshot', value: seen.length > 0 ? seen.map(shortCode).join(' + ') : 'empty' });
  } else {
    rows.push({ key: 'Research', value: 'Idle' });
  }
  return rows;
}
