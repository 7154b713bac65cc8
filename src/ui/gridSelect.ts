// The grid tools' selection and the floating action bar: select modules inside a dragged
// rectangle, the bar's rows for every mode (the UI's `_actionBarState`), what its buttons and the
// schematics panel's rows do, and the end of every grid-tool mode. One mode machine on the UI;
// what the world layer shows of it is written onto the frame coordinator. The work on a selection
// and the placing modes (gridTools.ts) load when first asked for, reached through the UI.
import type { ModuleRecord } from '../factory/modules/types';
import { shortCode } from './infoText';
import { MAX_DIM, schematicCost, type SchematicRecord } from './schematics';
import type { ActionBarButton, ActionBarState, UI } from './ui';

export const QUICK_SELECT_HINT_MS = 2500;
/**
 * A template only: refreshActionBar copies it with a new button array, so the shared one is never
 * filled.
 */
const HIDDEN_BAR: ActionBarState = { visible: false, label: '', buttons: [] };

/**
 * Both corners are inclusive: x0 = 3 and x1 = 5 cover three columns.
 */
interface TileRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * In select mode `rect` is the drag in progress and `sel` the committed result. At most one of
 * them is set: a new drag drops `sel`, and a commit clears `rect` first.
 */
export type GridMode =
  | { kind: 'select'; rect: TileRect | null; sel: { rect: TileRect; mods: ModuleRecord[] } | null; quick: boolean }
  | { kind: 'move'; mods: ModuleRecord[]; origin: { x0: number; y0: number; w: number; h: number }; anchor: { ox: number; oy: number } | null }
  | { kind: 'stamp'; bp: SchematicRecord; anchor: { ox: number; oy: number } | null };

/**
 * The cast is unchecked, so whatever is stored in `_schematicMode` must have one of the GridMode
 * shapes.
 */
export function mode(ui: UI): GridMode | null {
  return ui._schematicMode as GridMode | null;
}

export function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export function toast(ui: UI, text: string): void {
  ui.flashToast(text);
}

/** "<n> <short>" for each entry above 0, joined by " + ". */
export function formatResourceCost(cost: Readonly<Record<string, number>> | null | undefined): string {
  // Null and a cost with nothing above 0 both give an empty string; amounts of 3, 0 and 2 give two
  // parts joined by one plus sign.
  if (!cost) return '';
  return Object.entries(cost)
    .filter(([, n]) => n > 0)
    .map(([id, n]) => `${n} ${shortCode(id)}`)
    .join(' + ');
}

/**
 * The other modes and panels are closed before the new mode is stored, because cancelling resets
 * `_schematicMode` and would otherwise wipe the mode just entered.
 */
export function enterSelectMode(ui: UI, hint = 'Drag to select modules. Esc exits.', opts: { quick?: boolean; silent?: boolean } = {}): void {
  ui.cancelSchematicMode();
  ui.closeSchematics();
  ui.hideMenu();
  ui.hideContextMenu();
  ui.input?.cancelDrag?.();
  // Repair mode has to end here: select mode without a selection has no bar of its own, so
  // refreshActionBar would go on to show the repair bar.
  ui.input?.cancelRepairMode?.();
  ui._schematicMode = { kind: 'select', rect: null, sel: null, quick: opts.quick === true };
  refreshActionBar(ui);
  if (!opts.silent) toast(ui, hint);
}

export function toggleSelectTool(ui: UI): void {
  if (mode(ui)?.kind === 'select') ui.cancelSchematicMode();
  else enterSelectMode(ui);
}

export function enterQuickSelectMode(ui: UI): void {
  // A repeated call must not restart the mode, which would lose the current drag or selection, nor
  // turn an ordinary select mode into a quick one.
  if (mode(ui)?.kind === 'select') return;
  const now = ui._now();
  // The window runs from the last hint shown, as silent entries leave the time alone. After a hint
  // at 10000, entering at 12000 is silent and at 12500 shows it again.
  const silent = now - (ui._quickSelectHintAt || 0) < QUICK_SELECT_HINT_MS;
  if (!silent) ui._quickSelectHintAt = now;
  enterSelectMode(ui, 'Drag to select. Ctrl/Cmd+C copy, Ctrl/Cmd+X cut, Ctrl/Cmd+V paste.', { quick: true, silent });
}

export function endQuickSelectHold(ui: UI): void {
  const m = mode(ui);
  // Ends only a quick mode that has neither a drag nor a selection, so letting go after selecting
  // keeps the selection and its bar.
  if (m?.kind === 'select' && m.quick && !m.rect && !m.sel) ui.cancelSchematicMode();
}

export function updateSchematicSelectRect(ui: UI, a: { x: number; y: number }, b: { x: number; y: number }): void {
  const m = mode(ui);
  if (m?.kind !== 'select') return;
  // The first move of a new drag discards the committed selection together with its highlight and
  // its buttons.
  if (m.sel) {
    m.sel = null;
    if (ui.renderer) ui.renderer.selectionTiles = null;
    refreshActionBar(ui);
  }
  // Orders the corners, since a drag may go in any direction: from (7, 2) to (4, 5) gives x 4 to 7
  // and y 2 to 5. The loops in commitSelectionRect rely on this order.
  m.rect = { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
  if (ui.renderer) ui.renderer.schematicSelectRect = m.rect;
}

export function commitSelectionRect(ui: UI): void {
  const m = mode(ui);
  if (m?.kind !== 'select') return;
  const rect = m.rect;
  // Cleared before any check, so each early return below leaves select mode on and ready for
  // another drag.
  m.rect = null;
  if (ui.renderer) ui.renderer.schematicSelectRect = null;
  if (!rect) return;
  // The corners are inclusive, so a difference of 47 means 48 tiles. With the limit of 48 named in
  // the toast, 47 passes and 48 is refused, before any tile is looked up.
  if (rect.x1 - rect.x0 >= MAX_DIM || rect.y1 - rect.y0 >= MAX_DIM) {
    toast(ui, 'Selection too large (max 48×48).');
    return;
  }
  const mods: ModuleRecord[] = [];
  for (let y = rect.y0; y <= rect.y1; y++) {
    for (let x = rect.x0; x <= rect.x1; x++) {
      const mod = ui.game.moduleAt(x, y);
      if (mod) mods.push(mod);
    }
  }
  if (mods.length === 0) {
    toast(ui, 'No modules in the selection.');
    return;
  }
  m.sel = { rect, mods };
  // The renderer gets positions copied at this moment, while `mods` keeps the records themselves;
  // the highlight does not follow a module that moves later.
  if (ui.renderer) ui.renderer.selectionTiles = mods.map((mod) => ({ x: mod.x, y: mod.y }));
  refreshActionBar(ui);
}

/**
 * Null means either another mode or a select mode with nothing committed yet.
 */
export function selection(ui: UI): { rect: TileRect; mods: ModuleRecord[] } | null {
  const m = mode(ui);
  return m?.kind === 'select' ? m.sel : null;
}

/** Ends every grid-tool mode and the panel; true when one of them was open. */
export function cancelSchematicMode(ui: UI): boolean {
  // Read before the resets below, which would make it false every time.
  const was = ui._schematicMode !== null || ui._schematicPanelState.visible;
  ui._schematicMode = null;
  ui._schematicPanelState = { visible: false };
  const r = ui.renderer;
  if (r) {
    r.schematicGhost = null;
    r.schematicSelectRect = null;
    r.selectionTiles = null;
  }
  // Artillery aiming or repair mode may still be on; their bar is the only way out on touch.
  refreshActionBar(ui);
  return was;
}

/**
 * The state is rebuilt whole on each call, so anything that changes the mode, the selection or the
 * clipboard shows on the bar only after another call. The order of the branches is the priority:
 * grid tools come before artillery aiming, and that before repair mode.
 */
export function refreshActionBar(ui: UI): void {
  const m = mode(ui);
  const b = (id: string, label: string, style?: ActionBarButton['style']): ActionBarButton => (style ? { id, label, style } : { id, label });
  let next: ActionBarState = { ...HIDDEN_BAR, buttons: [] };
  if (m?.kind === 'select' && m.sel) {
    const buttons = [b('cut', 'CUT'), b('copy', 'COPY')];
    if (ui._clipboardSchematic) buttons.push(b('paste', 'PASTE'));
    buttons.push(b('schematic', 'SAVE'), b('demolish', 'DEMOLISH', 'danger'), b('cancel', 'X', 'plain'));
    next = { visible: true, label: `${m.sel.mods.length} SELECTED`, buttons };
  } else if (m?.kind === 'stamp') {
    // An empty name falls back to "SCHEMATIC"; longer names are cut to 18 characters.
    next = { visible: true, label: (m.bp.name || 'Schematic').toUpperCase().slice(0, 18), buttons: [b('rotate', 'ROTATE'), b('build', 'BUILD', 'primary'), b('cancel', 'X', 'plain')] };
  } else if (m?.kind === 'move') {
    next = { visible: true, label: `MOVE ${m.mods.length}`, buttons: [b('confirm', 'CONFIRM', 'primary'), b('cancel', 'X', 'plain')] };
  } else if (ui.input?.artilleryTarget) {
    next = { visible: true, label: 'ARTILLERY', buttons: [b('cancelArtillery', 'CANCEL TARGET', 'plain')] };
  } else if (ui.input?.repairMode) {
    next = { visible: true, label: 'REPAIR MODE', buttons: [b('cancelRepair', 'DONE')] };
  }
  ui._actionBarState = next;
}

/** A bar button's action; the work on a selection and the placing modes go through the UI. */
export function executeActionBarAction(ui: UI, id: string): void {
  // An id not listed here does nothing. Cutting starts a move, so both ids share one call.
  switch (id) {
    case 'move':
    case 'cut':
      ui.cutSelectionToMove();
      break;
    case 'copy':
      ui.copySelectionToClipboard();
      break;
    case 'paste':
      ui.pasteClipboardSchematic();
      break;
    case 'schematic':
      void ui.saveSelectionAsSchematic();
      break;
    case 'demolish':
      void ui.demolishSelection();
      break;
    case 'rotate':
      ui.rotateSchematicStamp();
      break;
    case 'build':
      ui.confirmSchematicStamp();
      break;
    case 'confirm':
      ui.confirmMove();
      break;
    case 'cancelArtillery':
      ui.input?.cancelArtilleryTarget?.();
      break;
    case 'cancelRepair':
      ui.input?.cancelRepairMode?.();
      break;
    case 'cancel':
      ui.cancelSchematicMode();
      break;
  }
}

export function executeSchematicAction(ui: UI, hit: { action: string; id: string | null } | null | undefined): void {
  if (!hit) return;
  switch (hit.action) {
    case 'capture':
      ui._enterSelectMode('Drag to select modules, then choose SCHEMATIC.');
      break;
    case 'build':
      // Building and deleting act on one stored schematic and are skipped without an id; the toast
      // for a deletion appears only when `remove` reports success.
      if (hit.id) void ui.startSchematicStamp(hit.id);
      break;
    case 'delete':
      if (hit.id && ui.schematics.remove(hit.id)) toast(ui, 'Schematic deleted.');
      break;
    case 'close':
      ui.closeSchematics();
      break;
  }
}

/**
 * Needs nothing but the cells, so a layout that has not been saved can be priced too.
 */
export function schematicCostOf(ui: UI, bp: Pick<SchematicRecord, 'cells'>): Record<string, number> {
  return schematicCost(bp, ui.game);
}
