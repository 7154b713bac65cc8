// The grid tools: select modules inside a dragged rectangle, then move them as a group, copy them
// to the in-memory clipboard, save them to the schematic library, demolish them, or stamp a copy
// elsewhere. One mode machine on the UI; what the world layer shows of it is written onto the
// frame coordinator, and the floating action bar is the UI's `_actionBarState`.
import { TILE_SIZE } from '../core/config';
import { resourceDef } from '../core/resources';
import type { ModuleRecord } from '../factory/modules/types';
import {
  captureSchematic,
  copyCell,
  MAX_DIM,
  moveValidity,
  rotateSchematic,
  schematicCost,
  stampSchematic,
  stampValidity,
  type SchematicRecord,
} from './schematics';
import type { ActionBarButton, ActionBarState, UI } from './ui';

export const QUICK_SELECT_HINT_MS = 2500;
const HIDDEN_BAR: ActionBarState = { visible: false, label: '', buttons: [] };

interface TileRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export type GridMode =
  | { kind: 'select'; rect: TileRect | null; sel: { rect: TileRect; mods: ModuleRecord[] } | null; quick: boolean }
  | { kind: 'move'; mods: ModuleRecord[]; origin: { x0: number; y0: number; w: number; h: number }; anchor: { ox: number; oy: number } | null }
  | { kind: 'stamp'; bp: SchematicRecord; anchor: { ox: number; oy: number } | null };

function mode(ui: UI): GridMode | null {
  return ui._schematicMode as GridMode | null;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

function toast(ui: UI, text: string): void {
  ui.flashToast(text);
}

/** "<n> <short>" for each entry above 0, joined by " + ". */
export function formatResourceCost(cost: Readonly<Record<string, number>> | null | undefined): string {
  if (!cost) return '';
  return Object.entries(cost)
    .filter(([, n]) => n > 0)
    .map(([id, n]) => `${n} ${resourceDef(id)?.short ?? id}`)
    .join(' + ');
}

export function enterSelectMode(ui: UI, hint = 'Drag to select modules. Esc exits.', opts: { quick?: boolean; silent?: boolean } = {}): void {
  ui.cancelSchematicMode();
  ui.closeSchematics();
  ui.hideMenu();
  ui.hideContextMenu();
  ui.input?.cancelDrag?.();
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
  if (mode(ui)?.kind === 'select') return;
  const now = ui._now();
  const silent = now - (ui._quickSelectHintAt || 0) < QUICK_SELECT_HINT_MS;
  if (!silent) ui._quickSelectHintAt = now;
  enterSelectMode(ui, 'Drag to select. Ctrl/Cmd+C copy, Ctrl/Cmd+X cut, Ctrl/Cmd+V paste.', { quick: true, silent });
}

export function endQuickSelectHold(ui: UI): void {
  const m = mode(ui);
  if (m?.kind === 'select' && m.quick && !m.rect && !m.sel) ui.cancelSchematicMode();
}

export function updateSchematicSelectRect(ui: UI, a: { x: number; y: number }, b: { x: number; y: number }): void {
  const m = mode(ui);
  if (m?.kind !== 'select') return;
  if (m.sel) {
    m.sel = null;
    if (ui.renderer) ui.renderer.selectionTiles = null;
    refreshActionBar(ui);
  }
  m.rect = { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
  if (ui.renderer) ui.renderer.schematicSelectRect = m.rect;
}

export function commitSelectionRect(ui: UI): void {
  const m = mode(ui);
  if (m?.kind !== 'select') return;
  const rect = m.rect;
  m.rect = null;
  if (ui.renderer) ui.renderer.schematicSelectRect = null;
  if (!rect) return;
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
  if (ui.renderer) ui.renderer.selectionTiles = mods.map((mod) => ({ x: mod.x, y: mod.y }));
  refreshActionBar(ui);
}

function selection(ui: UI): { rect: TileRect; mods: ModuleRecord[] } | null {
  const m = mode(ui);
  return m?.kind === 'select' ? m.sel : null;
}

export async function saveSelectionAsSchematic(ui: UI): Promise<void> {
  const sel = selection(ui);
  if (!sel) return;
  const cap = captureSchematic(ui.game, sel.rect.x0, sel.rect.y0, sel.rect.x1, sel.rect.y1);
  if (!cap.ok) {
    toast(ui, cap.reason || 'Nothing to save there.');
    return;
  }
  if (!ui.schematics.canSave()) {
    toast(ui, 'Schematic library is full (max 40) — delete one first.');
    return;
  }
  const fallback = `Schematic ${ui.schematics.count() + 1}`;
  const name = await ui._promptText({
    title: 'Save Schematic',
    message: `${cap.cells.length} modules, ${cap.w}×${cap.h} tiles.`,
    label: 'Schematic Name',
    defaultValue: fallback,
    confirmText: 'Save Schematic',
  });
  if (name === null) return;
  const rec = ui.schematics.save({ name, w: cap.w, h: cap.h, cells: cap.cells });
  if (!rec) {
    toast(ui, 'Could not save schematic (storage unavailable).');
    return;
  }
  const skipped = cap.skipped.length > 0 ? ` · ${cap.skipped.length} unsupported skipped` : '';
  toast(ui, `Saved "${rec.name}" — ${cap.cells.length} modules${skipped}.`);
  ui.cancelSchematicMode();
}

export function copySelectionToClipboard(ui: UI): boolean {
  const sel = selection(ui);
  if (!sel) return false;
  const cap = captureSchematic(ui.game, sel.rect.x0, sel.rect.y0, sel.rect.x1, sel.rect.y1);
  if (!cap.ok) {
    toast(ui, cap.reason || 'Nothing to copy.');
    return true;
  }
  ui._clipboardSchematic = { id: 'clipboard', name: 'Clipboard', w: cap.w, h: cap.h, cells: cap.cells, createdAt: Date.now(), temporary: true } satisfies SchematicRecord;
  const skipped = cap.skipped.length > 0 ? ` · ${cap.skipped.length} unsupported skipped` : '';
  toast(ui, `Copied ${plural(cap.cells.length, 'module')}${skipped}. Ctrl/Cmd+V to paste.`);
  refreshActionBar(ui);
  return true;
}

export function cutSelectionToMove(ui: UI): boolean {
  if (!selection(ui)) return false;
  enterMoveMode(ui);
  return true;
}

export function enterMoveMode(ui: UI): void {
  const sel = selection(ui);
  if (!sel) return;
  const xs = sel.mods.map((m) => m.x);
  const ys = sel.mods.map((m) => m.y);
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  const origin = { x0, y0, w: Math.max(...xs) - x0 + 1, h: Math.max(...ys) - y0 + 1 };
  ui._schematicMode = { kind: 'move', mods: [...sel.mods], origin, anchor: null } satisfies GridMode;
  if (ui.renderer) ui.renderer.selectionTiles = null;
  setToolAnchor(ui, x0, y0, true);
  refreshActionBar(ui);
  toast(ui, 'Click/tap to position, then CONFIRM. Esc cancels.');
}

export async function demolishSelection(ui: UI): Promise<void> {
  const sel = selection(ui);
  if (!sel) return;
  // The modules and their tiles as they stood when the player asked.
  const captured = sel.mods.map((m) => ({ m, x: m.x, y: m.y }));
  const n = captured.length;
  const ok = await ui._confirm({ title: 'Demolish Selection', message: `Demolish ${plural(n, 'module')}? Materials are not refunded.`, confirmText: `Demolish ${n}`, danger: true });
  if (!ok) return;
  let done = 0;
  for (const c of captured) {
    // Destroyed or moved meanwhile: leave it alone.
    if (ui.game.moduleAt(c.x, c.y) !== c.m || c.m.x !== c.x || c.m.y !== c.y) continue;
    ui.game.destroyModule(c.m);
    done++;
  }
  toast(ui, `Demolished ${plural(done, 'module')}.`);
  ui.cancelSchematicMode();
}

function deepCopy(bp: SchematicRecord): SchematicRecord {
  return { ...bp, cells: bp.cells.map(copyCell) };
}

export function pasteClipboardSchematic(ui: UI): boolean {
  const clip = ui._clipboardSchematic as SchematicRecord | null;
  if (!clip) {
    toast(ui, 'Nothing copied yet.');
    return true;
  }
  startStamp(ui, deepCopy(clip), 'Paste preview ready. Click to position, BUILD confirms, R rotates.');
  return true;
}

export function startSchematicStamp(ui: UI, id: string): void {
  const bp = ui.schematics.get(id);
  if (!bp) {
    toast(ui, 'Schematic not found.');
    return;
  }
  startStamp(ui, bp);
}

export function startStamp(ui: UI, bp: SchematicRecord, hint = 'Click/tap to position. BUILD confirms, R rotates, Esc exits.'): void {
  ui.closeSchematics();
  ui.hideMenu();
  ui.hideContextMenu();
  ui.input?.cancelDrag?.();
  ui.input?.cancelBuildSelection?.();
  ui.input?.cancelRepairMode?.();
  if (ui.renderer) {
    ui.renderer.selectionTiles = null;
    ui.renderer.schematicSelectRect = null;
  }
  ui._schematicMode = { kind: 'stamp', bp, anchor: null } satisfies GridMode;
  const cam = ui.game.camera;
  setToolAnchor(ui, Math.floor(cam.x / TILE_SIZE) - (bp.w >> 1), Math.floor(cam.y / TILE_SIZE) - (bp.h >> 1), true);
  refreshActionBar(ui);
  toast(ui, hint);
}

export function updateToolAnchorAt(ui: UI, clientX: number, clientY: number): void {
  const m = mode(ui);
  const tile = ui.input?.r?.screenToTile?.(clientX, clientY);
  if (!m || !tile) return;
  if (m.kind === 'stamp') setToolAnchor(ui, tile.x - (m.bp.w >> 1), tile.y - (m.bp.h >> 1), false);
  else if (m.kind === 'move') setToolAnchor(ui, tile.x - (m.origin.w >> 1), tile.y - (m.origin.h >> 1), false);
}

export function setToolAnchor(ui: UI, ox: number, oy: number, force: boolean): void {
  const m = mode(ui);
  if (!m || m.kind === 'select') return;
  if (!force && m.anchor && m.anchor.ox === ox && m.anchor.oy === oy) return;
  m.anchor = { ox, oy };
  const r = ui.renderer;
  if (m.kind === 'stamp') {
    const valid = stampValidity(ui.game, m.bp, ox, oy);
    const ghost = { ox, oy, w: m.bp.w, h: m.bp.h, cells: m.bp.cells.map((c, i) => ({ type: c.type, x: ox + c.dx, y: oy + c.dy, rot: c.rot ?? 0, valid: valid[i] === true })) };
    if (r) r.schematicGhost = ghost;
  } else {
    const dx = ox - m.origin.x0;
    const dy = oy - m.origin.y0;
    const valid = moveValidity(ui.game, m.mods, dx, dy);
    const ghost = { ox, oy, w: m.origin.w, h: m.origin.h, cells: m.mods.map((mod, i) => ({ type: mod.type, x: mod.x + dx, y: mod.y + dy, rot: mod.rot ?? 0, valid: valid[i] === true })) };
    if (r) r.schematicGhost = ghost;
  }
}

export function rotateSchematicStamp(ui: UI): void {
  const m = mode(ui);
  if (m?.kind !== 'stamp') return;
  m.bp = rotateSchematic(m.bp);
  if (m.anchor) setToolAnchor(ui, m.anchor.ox, m.anchor.oy, true);
}

export function confirmSchematicStamp(ui: UI): void {
  const m = mode(ui);
  if (m?.kind !== 'stamp' || !m.anchor) return;
  const res = stampSchematic(ui.game, m.bp, m.anchor.ox, m.anchor.oy);
  const total = m.bp.cells.length;
  const base = res.baseBuilds > 0 ? ` ${plural(res.baseBuilds, 'undiscovered variant')} built as the base module.` : '';
  if (res.placed === 0) toast(ui, `Nothing placed — ${res.skipped[0]?.reason ?? 'no room here.'}`);
  else if (res.skipped.length > 0) toast(ui, `Built ${res.placed}/${total} modules (${res.skipped.length} blocked).${base}`);
  else toast(ui, `Built ${res.placed} modules.${base}`);
  setToolAnchor(ui, m.anchor.ox, m.anchor.oy, true);
}

export function confirmMove(ui: UI): void {
  const m = mode(ui);
  if (m?.kind !== 'move' || !m.anchor) return;
  const res = ui.game.moveModules(m.mods, m.anchor.ox - m.origin.x0, m.anchor.oy - m.origin.y0);
  if (!res.ok) {
    toast(ui, res.reason || 'Cannot move there.');
    return;
  }
  toast(ui, `Moved ${plural(m.mods.length, 'module')}.`);
  ui.cancelSchematicMode();
}

/** Ends every grid-tool mode and the panel; true when one of them was open. */
export function cancelSchematicMode(ui: UI): boolean {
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

export function executeActionBarAction(ui: UI, id: string): void {
  switch (id) {
    case 'move':
    case 'cut':
      cutSelectionToMove(ui);
      break;
    case 'copy':
      copySelectionToClipboard(ui);
      break;
    case 'paste':
      pasteClipboardSchematic(ui);
      break;
    case 'schematic':
      void saveSelectionAsSchematic(ui);
      break;
    case 'demolish':
      void demolishSelection(ui);
      break;
    case 'rotate':
      rotateSchematicStamp(ui);
      break;
    case 'build':
      confirmSchematicStamp(ui);
      break;
    case 'confirm':
      confirmMove(ui);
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
      enterSelectMode(ui, 'Drag to select modules, then choose SCHEMATIC.');
      break;
    case 'build':
      if (hit.id) startSchematicStamp(ui, hit.id);
      break;
    case 'delete':
      if (hit.id && ui.schematics.remove(hit.id)) toast(ui, 'Schematic deleted.');
      break;
    case 'close':
      ui.closeSchematics();
      break;
  }
}

export function schematicCostOf(ui: UI, bp: Pick<SchematicRecord, 'cells'>): Record<string, number> {
  return schematicCost(bp, ui.game);
}
