// The Configure picker: the one choice a configurable module has (recipe, item lock, filter,
// research target or vehicle). The UI keeps the state record the GPU HUD draws; the page picker
// `filter-modal` (filled in by pageForms.ts) shows the same options when the HUD does not draw it. The choices and their
// effects are the module settings' own (`_filterModalData`, `_applyFilterSelection`). The picker
// opens when the player asks for it (or places a Workbench), so this code, with the module
// settings, is fetched on its first opening; the UI closes it and wires its page form itself.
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
