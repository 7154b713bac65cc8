// The grid tools' work on a selection and their placing modes: move the selected modules as a
// group, copy them to the in-memory clipboard, save them to the schematic library, demolish them,
// or stamp a copy elsewhere. Selecting itself, the action bar and the end of every mode live in
// gridSelect.ts; this code is fetched when a selection is made or a tool first needs it.
import { TILE_SIZE } from '../core/config';
import { mode, plural, refreshActionBar, selection, toast, type GridMode } from './gridSelect';
import { copyCell, type SchematicRecord } from './schematics';
import { captureSchematic, moveValidity, rotateSchematic, stampSchematic, stampValidity } from './schematicStamp';
import type { UI } from './ui';

/**
 * Captures the tiles before asking for a name, so what is saved is the layout at the time of the
 * request, even if the game changes while the dialog is open. The selection survives a refusal, a
 * cancelled prompt or a failed save; a successful save ends the mode.
 */
export async function saveSelectionAsSchematic(ui: UI): Promise<void> {
  const sel = selection(ui);
  if (!sel) return;
  const cap = captureSchematic(ui.game, sel.rect.x0, sel.rect.y0, sel.rect.x1, sel.rect.y1);
  if (!cap.ok) {
    toast(ui, cap.reason || 'Nothing to save there.');
    return;
  }
  // Checked before the prompt, so the player does not type a name that cannot be kept.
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
  // Null alone means cancelled; an empty string goes on to the library.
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

/**
 * The result tells whether there was a selection to act on, not whether a copy was made: a failed
 * capture also returns true, because its toast has already answered the player.
 */
export function copySelectionToClipboard(ui: UI): boolean {
  const sel = selection(ui);
  if (!sel) return false;
  const cap = captureSchematic(ui.game, sel.rect.x0, sel.rect.y0, sel.rect.x1, sel.rect.y1);
  if (!cap.ok) {
    toast(ui, cap.reason || 'Nothing to copy.');
    return true;
  }
  // Replaces any earlier copy and lives on the UI, so it takes no place in the library.
  ui._clipboardSchematic = { id: 'clipboard', name: 'Clipboard', w: cap.w, h: cap.h, cells: cap.cells, createdAt: Date.now(), temporary: true } satisfies SchematicRecord;
  const skipped = cap.skipped.length > 0 ? ` · ${cap.skipped.length} unsupported skipped` : '';
  toast(ui, `Copied ${plural(cap.cells.length, 'module')}${skipped}. Ctrl/Cmd+V to paste.`);
  // PASTE is offered once the clipboard is filled, so the bar has to be rebuilt after the
  // assignment.
  refreshActionBar(ui);
  return true;
}

/**
 * Moves and removes nothing yet: the modules stay where they are until confirmMove succeeds.
 */
export function cutSelectionToMove(ui: UI): boolean {
  if (!selection(ui)) return false;
  enterMoveMode(ui);
  return true;
}

/**
 * The origin is the box around the modules' own positions, not the marquee: modules at 70, 50 and
 * 73, 52 give x0 70, y0 50, w 4, h 3. The selection must hold at least one module, since Math.min
 * of nothing is Infinity.
 */
export function enterMoveMode(ui: UI): void {
  const sel = selection(ui);
  if (!sel) return;
  const xs = sel.mods.map((m) => m.x);
  const ys = sel.mods.map((m) => m.y);
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  const origin = { x0, y0, w: Math.max(...xs) - x0 + 1, h: Math.max(...ys) - y0 + 1 };
  // The list is copied but the modules are shared, so the ghost follows their current positions.
  ui._schematicMode = { kind: 'move', mods: [...sel.mods], origin, anchor: null } satisfies GridMode;
  if (ui.renderer) ui.renderer.selectionTiles = null;
  // Has to come after the mode is set, because setToolAnchor reads it and returns at once in
  // select mode.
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
  // Saying no leaves the selection as it was.
  if (!ok) return;
  let done = 0;
  for (const c of captured) {
    // Destroyed or moved meanwhile: leave it alone.
    if (ui.game.moduleAt(c.x, c.y) !== c.m || c.m.x !== c.x || c.m.y !== c.y) continue;
    ui.game.destroyModule(c.m);
    // Counts real demolitions, so the final toast can give a smaller number than the question did.
    done++;
  }
  toast(ui, `Demolished ${plural(done, 'module')}.`);
  ui.cancelSchematicMode();
}

/**
 * The cells are copied one by one because the spread alone would share them, and a change to the
 * pasted stamp would then reach the clipboard.
 */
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

/**
 * Common entry for pasting and for library schematics. Menus, drags and other tools are ended
 * first, then the mode is set, then the anchor, which depends on the mode.
 */
export function startStamp(ui: UI, bp: SchematicRecord, hint = 'Click/tap to position. BUILD confirms, R rotates, Esc exits.'): void {
  ui.closeSchematics();
  ui.hideMenu();
  ui.hideContextMenu();
  // The optional calls allow for an input object without these methods, or for none bound yet.
  ui.input?.cancelDrag?.();
  ui.input?.cancelBuildSelection?.();
  ui.input?.cancelRepairMode?.();
  if (ui.renderer) {
    ui.renderer.selectionTiles = null;
    ui.renderer.schematicSelectRect = null;
  }
  ui._schematicMode = { kind: 'stamp', bp, anchor: null } satisfies GridMode;
  const cam = ui.game.camera;
  // Camera pixels become a tile, and half the size, rounded down, is taken off. With the camera in
  // tile 80, a width of 3 starts at 79 and covers 79 to 81; a width of 2 covers 79 and 80.
  setToolAnchor(ui, Math.floor(cam.x / TILE_SIZE) - (bp.w >> 1), Math.floor(cam.y / TILE_SIZE) - (bp.h >> 1), true);
  refreshActionBar(ui);
  toast(ui, hint);
}

export function updateToolAnchorAt(ui: UI, clientX: number, clientY: number): void {
  const m = mode(ui);
  const tile = ui.input?.r?.screenToTile?.(clientX, clientY);
  if (!m || !tile) return;
  // Not forced, so pointer movement within one tile skips the validity check.
  if (m.kind === 'stamp') setToolAnchor(ui, tile.x - (m.bp.w >> 1), tile.y - (m.bp.h >> 1), false);
  else if (m.kind === 'move') setToolAnchor(ui, tile.x - (m.origin.w >> 1), tile.y - (m.origin.h >> 1), false);
}

/**
 * Stores the top-left tile and rebuilds the ghost with a validity flag per cell. Pass force when
 * the outcome may differ although the tile is the same, as after a rotation or a build.
 */
export function setToolAnchor(ui: UI, ox: number, oy: number, force: boolean): void {
  const m = mode(ui);
  if (!m || m.kind === 'select') return;
  if (!force && m.anchor && m.anchor.ox === ox && m.anchor.oy === oy) return;
  m.anchor = { ox, oy };
  const r = ui.renderer;
  if (m.kind === 'stamp') {
    const valid = stampValidity(ui.game, m.bp, ox, oy);
    // The flags are matched to cells by index, so both lists must keep the same order; a missing
    // flag counts as invalid.
    const ghost = { ox, oy, w: m.bp.w, h: m.bp.h, cells: m.bp.cells.map((c, i) => ({ type: c.type, x: ox + c.dx, y: oy + c.dy, rot: c.rot ?? 0, valid: valid[i] === true })) };
    if (r) r.schematicGhost = ghost;
  } else {
    // A move is an offset from the origin, added to each module's present position.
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
  // The top-left tile stays put while the size turns, so 2 by 3 at 79, 54 becomes 3 by 2 at 79,
  // 54. The anchor is unchanged, hence the force.
  if (m.anchor) setToolAnchor(ui, m.anchor.ox, m.anchor.oy, true);
}

export function confirmSchematicStamp(ui: UI): void {
  const m = mode(ui);
  if (m?.kind !== 'stamp' || !m.anchor) return;
  const res = stampSchematic(ui.game, m.bp, m.anchor.ox, m.anchor.oy);
  const total = m.bp.cells.length;
  const base = res.baseBuilds > 0 ? ` ${plural(res.baseBuilds, 'undiscovered variant')} built as the base module.` : '';
  // Tested before the partial case, since a stamp with nothing placed also has skipped cells. With
  // 3 cells and one blocked the next branch says 2/3 and 1 blocked.
  if (res.placed === 0) toast(ui, `Nothing placed — ${res.skipped[0]?.reason ?? 'no room here.'}`);
  else if (res.skipped.length > 0) toast(ui, `Built ${res.placed}/${total} modules (${res.skipped.length} blocked).${base}`);
  else toast(ui, `Built ${res.placed} modules.${base}`);
  // The new modules now occupy these tiles, so the ghost is checked again on the same anchor. The
  // mode stays on for further copies.
  setToolAnchor(ui, m.anchor.ox, m.anchor.oy, true);
}

export function confirmMove(ui: UI): void {
  const m = mode(ui);
  if (m?.kind !== 'move' || !m.anchor) return;
  // With the origin at 70, 50 and the anchor at 75, 50 the group moves by 5, 0. A refusal keeps
  // move mode and anchor, so the player can choose another spot.
  const res = ui.game.moveModules(m.mods, m.anchor.ox - m.origin.x0, m.anchor.oy - m.origin.y0);
  if (!res.ok) {
    toast(ui, res.reason || 'Cannot move there.');
    return;
  }
  toast(ui, `Moved ${plural(m.mods.length, 'module')}.`);
  ui.cancelSchematicMode();
}
