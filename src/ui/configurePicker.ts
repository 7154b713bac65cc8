// The Configure picker: the one choice a configurable module has (recipe, item lock, filter,
// research target or vehicle). The UI keeps the state record the GPU HUD draws; the page picker
// `filter-modal` (filled in by pageForms.ts) shows the same options when the HUD does not draw it. The choices and their
// effects are the module settings' own (`_filterModalData`, `_applyFilterSelection`).
import type { ModuleRecord } from '../factory/modules/types';
import { getModuleDef } from '../factory/modules/moduleDefs';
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
  if (!ui._gpuDrawsPanel('filterModal')) {
    const state = ui._filterModalState;
    ui._renderPageForm((f) => ui._filterModalState === state && f.renderPagePicker(ui));
  } else ui._showPageElement('filter-modal', false);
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
