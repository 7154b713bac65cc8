// The page form of the info panel, shown while the GPU HUD does not own the gameplay UI. It says
// what the GPU record says, in the page's own wording where the two differ: one "Build cost" row of
// item chips, spelled-out weapon and repair rows, recipe chains on their own lines, a variants
// section to choose from; for a placed module, coloured status and ammunition, the bin's item
// with its icon, the router's filter, charge and flow with their direction, the Data Centre's
// research state, the applied variant as a section of its own. Everything is built from elements
// and text nodes, so ids that come from a save or a schematic show as text, never as markup.
import { resourceName, sampleParentOf } from '../core/resources';
import { storageBinStoredCount, storageBinStoredItem } from '../factory/modules/storage';
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { ModuleDef, ModuleRecord, RecipeDef } from '../factory/modules/types';
import { dataCentreCycleTime } from '../progression/researchChain';
import { getCombinedVariant, statFor } from '../progression/variants';
import { itemEntry, listLength, moduleTypeStatValues, progressPct, recipeFlowRow, type InfoStatRow, type InfoVariantChoice } from './infoPanel';
import { modulePowerLabel, shortCode } from './infoText';
import { pageItemIcon, safeColor } from './pageItemIcon';
import { el } from './element';
import { flowChips, itemChip, pageRow } from './statRows';
import type { UI } from './ui';
import { moduleVariantInfo, researchResultInfo, researchSlots } from './variantInfo';

/**
 * The same few colours carry state across the rows. RED marks a failed module, an empty turret and
 * a surge buffer that is supplying; AMBER marks a module without power, ammunition below 5 and a
 * gathering Data Centre.
 */
const RED = '#c94141';
const AMBER = '#e6a756';
const GREEN = '#6ac96a';
const GOLD = '#d4b24c';
const TEAL = '#4fc1c9';
const RESEARCH = '#c97acc';

/** Chips of a cost joined by " + ", or null for a free build. */
function costChips(doc: Document, cost: Readonly<Record<string, number>>): Node[] | null {
  const ids = Object.keys(cost);
  // An empty list would not do here: typeRows tests the result for truth and an empty array is
  // truthy, so the row would come out blank instead of reading "Free" in green.
  if (ids.length === 0) return null;
  const out: Node[] = [];
  ids.forEach((id, i) => {
    // The separator goes before each chip but the first, so a cost of two items gives three nodes:
    // chip, " + ", chip.
    if (i > 0) out.push(doc.createTextNode(' + '));
    out.push(itemChip(doc, itemEntry(id, cost[id]!)));
  });
  return out;
}

/** A variant row's cost: "<9 px icon><n> <short code>" joined by " + ", or "Free". */
function variantCost(doc: Document, cost: Readonly<Record<string, number>>): HTMLElement {
  const box = el(doc, 'div', 'info-variant-cost');
  const ids = Object.keys(cost);
  // Unlike costChips, this returns an element even for an empty cost, so each variant row keeps a
  // cost line.
  if (ids.length === 0) box.textContent = 'Free';
  ids.forEach((id, i) => {
    if (i > 0) box.append(doc.createTextNode(' + '));
    box.append(pageItemIcon(doc, id, 9, resourceName(id)), doc.createTextNode(`${cost[id]} ${shortCode(id)}`));
  });
  return box;
}

function seconds(ms: number | undefined): string {
  // A missing time reads as "0.0 s"; 2500 ms reads as "2.5 s".
  return `${((ms ?? 0) / 1000).toFixed(1)} s`;
}

function recipeLine(doc: Document, recipe: RecipeDef, active: boolean): HTMLElement {
  const row = recipeFlowRow(recipe, '', active, true);
  const line = el(doc, 'div', 'recipe-line');
  // The check narrows the row's union type. A row without a flow leaves an empty line rather than
  // throwing.
  if ('flow' in row) line.append(flowChips(doc, row.flow));
  return line;
}

// ---- module type ------------------------------------------------------------------------------

function typeRows(ui: UI, type: string, def: ModuleDef, doc: Document): HTMLElement[] {
  const rows: HTMLElement[] = [];
  const values = moduleTypeStatValues(def);
  rows.push(pageRow(doc, 'Tier', String(def.tier)));
  rows.push(pageRow(doc, 'Power', values.power));
  const chips = costChips(doc, ui._moduleBuildCost(type));
  rows.push(chips ? pageRow(doc, 'Build cost', chips) : pageRow(doc, 'Build cost', 'Free', GREEN));
  rows.push(pageRow(doc, 'Durability', typeof def.maxHp === 'number' ? String(def.maxHp) : '—'));
  // A fixed recipe takes precedence over a recipe table; with neither, no recipe row is added.
  if (def.recipe) {
    rows.push(pageRow(doc, 'Recipe', [recipeLine(doc, def.recipe, false)]));
  } else if (def.recipes) {
    const ids = Object.keys(def.recipes);
    // Without a declared default, the first key of the table is the one marked active. An empty
    // table marks none and leaves just the note below.
    const active = def.defaultRecipeId ?? ids[0];
    const lines: Node[] = ids.map((id) => recipeLine(doc, def.recipes![id]!, id === active));
    lines.push(el(doc, 'em', 'recipe-note', 'Configure the placed module to switch recipes.'));
    rows.push(pageRow(doc, 'Recipes', lines));
  }
  // The key comes with the value because the row's wording depends on the module, and a module
  // without a radius gets no row.
  if (values.radius) rows.push(pageRow(doc, values.radius.key, values.radius.value));
  if (type === 'turret') {
    rows.push(pageRow(doc, 'Range', `${def.range} tiles`), pageRow(doc, 'Damage', `${def.damage} / shot`), pageRow(doc, 'Fire rate', seconds(def.fireRate)));
  } else if (type === 'empEmitter') {
    rows.push(pageRow(doc, 'EMP radius', `${def.empRadius} tiles`), pageRow(doc, 'Stun', seconds(def.empDuration)), pageRow(doc, 'Cycle', seconds(def.empPeriod)));
  } else if (type === 'maintenanceBot' || type === 'maintenanceBotMk2') {
    rows.push(pageRow(doc, 'Repair radius', `${def.repairRadius} tiles`), pageRow(doc, 'Repair rate', `+${def.repairRate} HP / s`));
  }
  return rows;
}

/**
 * The list is expected to hold the base module as the entry with no items. That is why the heading
 * subtracts one: four entries read "Variants 3".
 */
function variantSection(ui: UI, def: ModuleDef, variants: InfoVariantChoice[], doc: Document): HTMLElement[] {
  if (variants.length === 0) return [];
  const out: HTMLElement[] = [el(doc, 'div', 'info-section', `Variants ${variants.length - 1}`)];
  for (const v of variants) {
    const row = el(doc, 'div', v.selected ? 'info-variant selected' : 'info-variant');
    const label = el(doc, 'div', 'info-variant-label', v.items.length === 0 ? def.name : v.label);
    if (v.items.length === 0) label.append(doc.createTextNode(' '), el(doc, 'span', 'info-variant-tag', 'Base'));
    row.append(label);
    // The base entry skips its description because renderPageInfo already puts the module's own
    // description at the top of the panel.
    if (v.items.length > 0 && v.description) row.append(el(doc, 'div', 'info-variant-desc', v.description));
    // The price is asked for with the variant's items, so a variant's cost may differ from the
    // "Build cost" row, which is asked for by type alone.
    row.append(variantCost(doc, ui._moduleBuildCost(v.type, v.items)));
    // The listener is bound to a row that lives until the next render; replaceChildren then drops
    // the row, so handlers do not pile up on the panel.
    row.addEventListener('click', () => ui.selectInfoVariant(v.type, v.items));
    out.push(row);
  }
  return out;
}

// ---- placed module ----------------------------------------------------------------------------

/** The item's icon and name, or the greyed fallback text. */
function itemOrMuted(doc: Document, key: string, id: string | null | undefined, fallback: string): HTMLElement {
  // An empty string counts as no item, just like null and undefined.
  if (!id) return pageRow(doc, key, fallback, undefined, true);
  return pageRow(doc, key, [pageItemIcon(doc, id, 12, resourceName(id)), doc.createTextNode(resourceName(id))]);
}

/** Icons of the items followed by a text. */
function iconsThen(doc: Document, items: readonly string[], text: string): Node[] {
  // The text follows the last icon directly, so callers start it with a space to keep the two
  // apart.
  return [...items.map((i) => pageItemIcon(doc, i, 12, resourceName(i))), doc.createTextNode(text)];
}

function statusRow(doc: Document, m: ModuleRecord, record: InfoStatRow | undefined): HTMLElement {
  // Written as a negated test so that an hp of NaN or undefined also counts as failed; hp <= 0
  // would let both through.
  const failed = !(m.hp > 0);
  // Failure comes first, then the wording of the record's Status row, and the power flag decides
  // only when the record has no such value.
  const text = failed ? 'FAILED' : record && 'value' in record ? record.value : m.powered ? 'Online' : 'Offline';
  // A colour on the record's Status row is read as "out of ammunition", whatever module it belongs
  // to. Giving that row a colour for another reason would turn this one red as well.
  const outOfAmmo = !!record && 'value' in record && !!record.valueColor;
  return pageRow(doc, 'Status', text, failed || outOfAmmo ? RED : m.powered ? GREEN : AMBER);
}

function surgeRows(doc: Document, m: ModuleRecord): HTMLElement[] {
  const charge = m.charge ?? 0;
  const cap = statFor(m, 'capacity', 60);
  // The guard keeps a capacity of 0 from giving NaN or Infinity. A charge of 45 with a capacity of
  // 60 gives 75%.
  const pct = cap > 0 ? Math.round((charge / cap) * 100) : 0;
  // Everything flowing in minus everything flowing out. Charging at 2 while discharging at 0.5,
  // with no direct flow, nets 1.5 and reads "Charging +1.5 /s (from grid)"; a positive _directIn
  // would name the buffer instead.
  const net = (m._charging ?? 0) + (m._directIn ?? 0) - (m._discharging ?? 0) - (m._directOut ?? 0);
  let flow: HTMLElement;
  // The tolerance absorbs floating-point remainders, so flows that cancel out read as idle instead
  // of flickering between charging and supplying.
  if (Math.abs(net) < 0.001) flow = pageRow(doc, 'Flow', 'Idle', undefined, true);
  else if (net > 0) flow = pageRow(doc, 'Flow', `Charging +${net.toFixed(1)} /s ${(m._directIn ?? 0) > 0 ? '(from buffer)' : '(from grid)'}`, TEAL);
  else flow = pageRow(doc, 'Flow', `Supplying ${(-net).toFixed(1)} /s ${(m._directOut ?? 0) > 0 ? '(to buffer)' : '(to consumer)'}`, RED);
  return [pageRow(doc, 'Charge', `${charge.toFixed(1)} / ${cap} (${pct}%)`), flow];
}

function dataCentreRows(ui: UI, doc: Document, m: ModuleRecord): HTMLElement[] {
  const rows: HTMLElement[] = [];
  const target = m.targetModuleType ? getModuleDef(m.targetModuleType, ui.game.moduleDefs) : undefined;
  if (m.targetModuleType) {
    const sw = el(doc, 'span', 'swatch target-swatch');
    const c = safeColor(target?.color);
    // Without a usable colour the swatch keeps whatever its stylesheet gives it. The label below
    // falls back to the raw id when the target type has no definition.
    if (c) sw.style.backgroundColor = c;
    rows.push(pageRow(doc, 'Target', [sw, doc.createTextNode(target?.name ?? m.targetModuleType)]));
  } else {
    rows.push(pageRow(doc, 'Target', 'Not configured', undefined, true));
  }
  rows.push(pageRow(doc, 'Samples', `${listLength(m.inputBuf)} / ${statFor(m, 'capacity', 12)}`));
  rows.push(pageRow(doc, 'Coolant', `${listLength(m.coolantBuf)} / 4`));
  const batch = Array.isArray(m._activeBatch) ? (m._activeBatch as string[]) : [];
  // Research outranks gathering, and gathering outranks idle. Progress without a batch does not
  // count as research, since there would be no samples to name.
  if ((m.progress ?? 0) > 0 && batch.length > 0) {
    // Samples are turned into the items they came from, and those without a parent are dropped, so
    // this list can be shorter than the batch.
    const items = batch.map((s) => sampleParentOf(s)).filter((s): s is string => !!s);
    // The cycle time follows from the batch and then passes through statFor. The floor of 1 keeps
    // a zero or negative total out of the percentage.
    const total = Math.max(1, statFor(m, 'cycleTime', dataCentreCycleTime(batch)));
    rows.push(pageRow(doc, 'Status', `Researching · ${progressPct(m.progress, total)}%`, RESEARCH));
    const combo = m.targetModuleType ? getCombinedVariant(m.targetModuleType, items) : undefined;
    // The name falls back in steps: the known combination, then the short codes joined by " + ",
    // then "Unknown combo" when no sample had a parent.
    rows.push(pageRow(doc, 'Variant', iconsThen(doc, items, ` ${combo?.name ?? (items.length > 0 ? items.map(shortCode).join(' + ') : 'Unknown combo')}`)));
  } else if ((m._gathering ?? 0) > 0) {
    // Collects the first three distinct parents in buffer order: samples of A, A, B, C, D give A,
    // B, C.
    const seen: string[] = [];
    for (const s of Array.isArray(m.inputBuf) ? m.inputBuf : []) {
      const p = sampleParentOf(s);
      if (p && !seen.includes(p) && seen.length < 3) seen.push(p);
    }
    rows.push(pageRow(doc, 'Status', `Gathering · ${((m._gathering ?? 0) / 1000).toFixed(1)}s`, AMBER));
    rows.push(seen.length > 0 ? pageRow(doc, 'Snapshot', iconsThen(doc, seen, ` ${seen.map(shortCode).join(' + ')}`)) : pageRow(doc, 'Snapshot', 'empty', undefined, true));
  } else {
    rows.push(pageRow(doc, 'Status', 'Idle', undefined, true));
  }
  return rows;
}

function instanceRows(ui: UI, m: ModuleRecord, def: ModuleDef | undefined, doc: Document): HTMLElement[] {
  const game = ui.game;
  // These are the rows already built for the GPU record. The status and artillery rows below take
  // their text from them, so the record must be filled before this runs.
  const record = (ui._infoState.stats ?? []) as InfoStatRow[];
  const find = (key: string) => record.find((r) => r.key === key);
  const rows: HTMLElement[] = [];
  rows.push(pageRow(doc, 'Position', `(${m.x}, ${m.y})`));
  rows.push(statusRow(doc, m, find('Status')));
  // The percentage uses the unrounded hp, so it can differ slightly from the figures beside it:
  // 49.6 of 120 shows "50 / 120 (41%)". A maxHp of 0 gives 0%.
  const pct = m.maxHp > 0 ? Math.round((m.hp / m.maxHp) * 100) : 0;
  rows.push(pageRow(doc, 'Durability', `${Math.round(m.hp)} / ${m.maxHp} (${pct}%)`));
  rows.push(pageRow(doc, 'Power', modulePowerLabel(m, def)));
  // A storage bin is left out because its "Stored" row below already gives the amount.
  if (Array.isArray(m.inputBuf) && m.type !== 'storageBin') rows.push(pageRow(doc, 'Input buf', String(m.inputBuf.length)));
  if (Array.isArray(m.outputBuf)) rows.push(pageRow(doc, 'Output buf', String(m.outputBuf.length)));
  switch (m.type) {
    case 'storageBin': {
      const count = storageBinStoredCount(m);
      rows.push(pageRow(doc, 'Stored', `${count} / ${statFor(m, 'capacity', 64)}`));
      // The count decides, not the item field: an empty bin can still name an item, for example
      // the one it is locked to, and must read "Empty".
      rows.push(itemOrMuted(doc, 'Item', count > 0 ? storageBinStoredItem(m) : null, 'Empty'));
      rows.push(itemOrMuted(doc, 'Accepts', m.filterResource, 'Any stored item'));
      break;
    }
    case 'neuralRouter':
      rows.push(itemOrMuted(doc, 'Filter', m.filterResource, 'None (alternates)'));
      break;
    case 'turret': {
      const ammo = listLength(m.ammoBuf);
      // With 0 rounds the row is red, with 1 to 4 amber, from 5 on gold.
      rows.push(pageRow(doc, 'Ammo', `${ammo} / ${def?.ammoCap ?? 30}`, ammo === 0 ? RED : ammo < 5 ? AMBER : GOLD));
      break;
    }
    case 'artillery':
      // The key list fixes the order on the page; a row the record lacks is skipped.
      for (const key of ['Shells', 'Mission', 'Range', 'Damage']) {
        const r = find(key);
        if (r && 'value' in r) rows.push(pageRow(doc, key, r.value, r.valueColor));
      }
      break;
    case 'surgeBuffer':
      rows.push(...surgeRows(doc, m));
      break;
    case 'dataCentre':
      rows.push(...dataCentreRows(ui, doc, m));
      break;
    case 'rndDepartment': {
      rows.push(pageRow(doc, 'Queue', `${listLength(m.inputBuf)} / 16`));
      // A result under review shows its progress. Without one, "Waiting for power" appears only if
      // something is queued and the module is unpowered; an idle department gets no row.
      const info = researchResultInfo(game, m._currentResult);
      if (info) rows.push(pageRow(doc, 'Reviewing', `${info.label} ${progressPct(m.progress, Math.max(1, statFor(m, 'cycleTime', 2500)))}%`));
      else if (listLength(m.inputBuf) > 0 && !m.powered) rows.push(pageRow(doc, 'Reviewing', 'Waiting for power', undefined, true));
      break;
    }
  }
  if (def?.recipes) {
    const id = m.recipeId ?? def.defaultRecipeId;
    // The id can come from a save, so only the table's own keys count. A plain lookup of
    // "toString" would find an inherited function and pass it on as a recipe.
    if (typeof id === 'string' && Object.hasOwn(def.recipes, id)) rows.push(pageRow(doc, 'Recipe', [recipeLine(doc, def.recipes[id]!, true)]));
    else rows.push(pageRow(doc, 'Recipe', 'No recipe', undefined, true));
  }
  return rows;
}

/** "Applied variant <n>" with the items' icons and the name, its description, then its stat rows. */
function appliedVariantSection(ui: UI, m: ModuleRecord, doc: Document): HTMLElement[] {
  const v = moduleVariantInfo(ui.game, m);
  if (!v) return [];
  // The number is how many items make up the variant, not how many variants there are.
  const head = el(doc, 'div', 'info-section', `Applied variant ${v.items.length}`);
  const name = el(doc, 'div', 'info-variant-label');
  name.append(...iconsThen(doc, v.items, ` ${v.combo.name}`));
  const out: HTMLElement[] = [head, name];
  if (v.combo.description) out.push(el(doc, 'div', 'info-variant-desc', v.combo.description));
  for (const r of v.statRows) out.push(pageRow(doc, r.key, r.value, r.valueColor));
  return out;
}

function rndStrip(ui: UI, doc: Document): HTMLElement[] {
  const model = researchSlots(ui.game);
  const strip = el(doc, 'div', 'rnd-slots');
  for (const s of model.slots) {
    // Empty slots still get a tile, so the filled ones keep their position in the strip.
    if (s.empty) {
      strip.append(el(doc, 'div', 'rnd-slot empty'));
      continue;
    }
    const tile = el(doc, 'div', s.done ? 'rnd-slot done' : 'rnd-slot');
    // Only the first four characters fit the tile: "Basic Smelter" becomes "Basi". An unknown type
    // shows the start of its id.
    tile.append(el(doc, 'span', 'abbr', (getModuleDef(s.moduleType, ui.game.moduleDefs)?.name ?? s.moduleType).slice(0, 4)));
    tile.append(el(doc, 'span', 'pct', `${s.pct}%`));
    const bar = el(doc, 'span', 'bar');
    bar.style.width = `${s.pct}%`;
    tile.append(bar);
    strip.append(tile);
  }
  return [strip, el(doc, 'div', 'rnd-caption', model.caption)];
}

/** Fills the page panel for the module type in the record, or for the placed module `m`. */
export function renderPageInfo(ui: UI, m: ModuleRecord | null): void {
  const panel = ui._byId('info-panel');
  const title = ui._byId('info-title');
  const body = ui._byId('info-body');
  const rec = ui._infoState;
  // Leaves the page untouched when an element is missing or the record is hidden. The title is
  // optional and is checked on its own.
  if (!panel || !body || !rec.visible) return;
  const doc = body.ownerDocument;
  // With no placed module, the record's subtitle serves as the module type id, so it must hold the
  // id and not a display name.
  const type = m ? m.type : (rec.subtitle ?? '');
  const def = getModuleDef(type, ui.game.moduleDefs);
  if (title) title.textContent = rec.title ?? '';
  const parts: HTMLElement[] = [];
  const description = m ? (def?.description ?? '') : (rec.description ?? '');
  if (description) parts.push(el(doc, 'p', 'info-desc', description));
  if (m) {
    parts.push(...instanceRows(ui, m, def, doc), ...appliedVariantSection(ui, m, doc));
    if (rec.rnd === true) parts.push(...rndStrip(ui, doc));
  } else if (def) {
    // A type without a definition gets no rows at all, only the title and any description from the
    // record.
    parts.push(...typeRows(ui, type, def, doc), ...variantSection(ui, def, (rec.variants ?? []) as InfoVariantChoice[], doc));
  }
  // Everything is built before this swap, so an error while building leaves the old content in
  // place. The panel is shown after it, never with stale rows.
  body.replaceChildren(...parts);
  ui._showPageElement('info-panel', true);
}
