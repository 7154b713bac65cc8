// The Configure picker: the one choice a configurable module has (recipe, item lock, filter,
// research target or vehicle). The UI keeps the state record the GPU HUD draws; the page picker
// `filter-modal` shows the same options when the HUD does not draw it. The choices and their
// effects are the module settings' own (`_filterModalData`, `_applyFilterSelection`).
import type { ModuleRecord } from '../factory/modules/types';
import { getModuleDef } from '../factory/modules/moduleDefs';
import { ITEM_SPRITE_IDS, itemSpriteFrame } from '../render/itemSprites';
import { _filterModalData, filterModeFor, type FilterMode } from './moduleSettings';
import type { FilterModalState, UI } from './ui';

const MODE_SUFFIX: Readonly<Record<FilterMode, string>> = {
  moduleTarget: 'Target Module',
  sampleableItem: 'Research Item',
  moduleRecipe: 'Recipe',
  storageItem: 'Item Lock',
  vehicleBay: 'Build Vehicle',
  resource: 'Filter',
};

const FILTER_MODES: ReadonlySet<string> = new Set(Object.keys(MODE_SUFFIX));

export function isFilterMode(v: unknown): v is FilterMode {
  return typeof v === 'string' && FILTER_MODES.has(v);
}

/** "<module name>: <suffix>" for a picker mode. */
export function filterModalTitle(ui: UI, mode: FilterMode, m: ModuleRecord): string {
  return `${getModuleDef(m.type, ui.game.moduleDefs)?.name ?? m.type}: ${MODE_SUFFIX[mode]}`;
}

/** The picker record for a module, as the HUD draws it. */
export function filterModalRecord(ui: UI, m: ModuleRecord): FilterModalState {
  const data = _filterModalData(ui.game, m);
  return {
    visible: true,
    mode: data.mode,
    title: filterModalTitle(ui, data.mode, m),
    targetType: m.type,
    targetX: m.x,
    targetY: m.y,
    options: data.options.map((o) => {
      const opt: NonNullable<FilterModalState['options']>[number] = { id: o.id, label: o.label, color: o.color };
      if (o.item) opt.itemId = o.item;
      if (o.disabled) opt.disabled = true;
      return opt;
    }),
    currentSelection: data.selected,
  };
}

export function openFilterModal(ui: UI, m: ModuleRecord | null | undefined): void {
  if (!m) return;
  ui.currentFilterTarget = m;
  ui._filterModalState = filterModalRecord(ui, m);
  if (!ui._gpuDrawsPanel('filterModal')) renderPagePicker(ui);
  else ui._showPageElement('filter-modal', false);
}

export function closeFilterModal(ui: UI): void {
  ui.currentFilterTarget = null;
  ui._filterModalState = { visible: false };
  ui._showPageElement('filter-modal', false);
}

/** Applies a choice to the module being configured; closes when applied, stays open on a refusal. */
export function selectFilterOption(ui: UI, id: string | null | undefined, mode?: string | null): void {
  const target = ui.currentFilterTarget;
  if (!target) {
    ui.closeFilterModal();
    return;
  }
  const m = isFilterMode(mode) ? mode : isFilterMode(ui._filterModalState.mode) ? ui._filterModalState.mode : filterModeFor(ui.game, target);
  if (ui._applyFilterSelection(target, id ?? null, m)) ui.closeFilterModal();
}

/** A Workbench asks for its recipe once, right after it is first placed. */
export function promptInitialModuleConfig(ui: UI, m: ModuleRecord | null | undefined): boolean {
  if (!m || m.type !== 'workbench' || m._initialConfigPrompted === true) return false;
  m._initialConfigPrompted = true;
  ui.openFilterModal(m);
  return true;
}

/** One row per option, built from text: labels and ids from a save never become markup. */
function renderPagePicker(ui: UI): void {
  const panel = ui._byId('filter-modal');
  const list = ui._byId('filter-modal-list');
  if (!panel || !list) return;
  const doc = list.ownerDocument;
  const state = ui._filterModalState;
  list.replaceChildren();
  for (const o of state.options ?? []) {
    const row = doc.createElement('div');
    row.className = 'filter-modal-row';
    if ((o.id ?? null) === (state.currentSelection ?? null)) row.classList.add('selected');
    if (o.disabled) row.classList.add('disabled');
    row.dataset.id = o.id ?? '';
    // Item rows show the item's own icon from the item sheet, with the label as its tooltip;
    // every other row (and an item the sheet lacks) a swatch in its colour.
    const sw = doc.createElement('span');
    sw.className = o.itemId ? 'filter-modal-swatch filter-modal-item' : 'filter-modal-swatch';
    if (o.itemId) sw.title = o.label;
    const frame = o.itemId ? itemSpriteFrame(o.itemId) : -1;
    if (frame >= 0) {
      const n = ITEM_SPRITE_IDS.length;
      sw.style.backgroundImage = 'url("assets/sprites/items.png")';
      sw.style.backgroundSize = `${n * 100}% 100%`;
      sw.style.backgroundPosition = `${n > 1 ? (frame / (n - 1)) * 100 : 0}% 0`;
    } else if (o.color && /^#[0-9a-fA-F]{3,8}$/.test(o.color)) sw.style.background = o.color;
    row.appendChild(sw);
    const label = doc.createElement('span');
    label.textContent = o.label;
    row.appendChild(label);
    list.appendChild(row);
  }
  ui._showPageElement('filter-modal', true);
}

/** Wires the page picker once: a row click applies it; Cancel and the backdrop close. */
export function bindFilterModal(ui: UI): void {
  const panel = ui._byId('filter-modal');
  const list = ui._byId('filter-modal-list');
  ui._byId('filter-modal-close')?.addEventListener('click', (e) => {
    e.preventDefault();
    ui.closeFilterModal();
  });
  panel?.addEventListener('click', (e) => {
    if (e.target === panel) ui.closeFilterModal();
  });
  list?.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement | null)?.closest?.('.filter-modal-row') as HTMLElement | null;
    if (!row || row.classList.contains('disabled')) return;
    const id = row.dataset.id ?? '';
    ui.selectFilterOption(id === '' ? null : id);
  });
}
