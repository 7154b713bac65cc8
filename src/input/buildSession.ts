// Building and dragging: dragging a module from the tray, the click-to-place selection with its
// ghost, the direction pick after a touch drop, and placing what was chosen.
import { directionNodeAt, finite, MOVE_THRESHOLD, nodeGestureRot, pickGestureRot, pointerTypeOf, variantCopy } from './pointerMath';
import { conveyorInputOffset } from '../factory/handoff';
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { ModuleRecord } from '../factory/modules/types';
import { writeSetting } from './cameraFeel';
import type { DragSession, InputPointerEvent } from './inputTypes';
import type { InputHandler } from './input';

export const DIR_PICK_HINT_KEY = 'vnh.hint.dirPick.shown';
export const DIR_PICK_HINT_TEXT = 'Tap and drag the module to point it.';

/** A press during a direction pick: a node sets the rotation, the pending tile starts a pick, elsewhere cancels. */
export function pendingPress(input: InputHandler, e: InputPointerEvent): void {
  const p = input.pending;
  if (!p) return;
  const world = input.r.screenToWorld(e.clientX, e.clientY);
  const node = directionNodeAt(p.x, p.y, world.x, world.y);
  if (node !== null) {
    p.rot = node;
    input._writePendingGhost();
    input.pendingClickDir = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY };
    return;
  }
  const t = input.r.screenToTile(e.clientX, e.clientY);
  if (t.x === p.x && t.y === p.y) {
    const c = input._tileCenterClient(p.x, p.y);
    input.pickDir = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, tileCenterX: c.x, tileCenterY: c.y };
    return;
  }
  input._cancelDirectionPick();
}

/** Confirms the pending placement; the world may have changed since the drop, so it is tested again. */
export function confirmDirectionPick(input: InputHandler): void {
  const p = input.pending;
  if (!p) {
    input._cancelDirectionPick();
    return;
  }
  let placed: ModuleRecord | null = null;
  if (input.game.canPlace(p.type, p.x, p.y, p.variantItems)) {
    placed = input.game.placeModule(p.type, p.x, p.y, p.rot, p.variantItems);
  } else {
    input.game.log(input.game.placementFailureReason(p.type, p.x, p.y, p.variantItems));
  }
  input._cancelDirectionPick();
  input._applyPendingFlip(p.flip, placed);
  if (placed) input.ui.promptInitialModuleConfig?.(placed);
}

export function releaseDrag(input: InputHandler, drag: DragSession, x: number, y: number): void {
  // Never moved, or dropped back on the HUD: cancelled quietly.
  if (!drag.moved || input._hudHit(x, y)) {
    input.cancelDrag();
    return;
  }
  const game = input.game;
  const t = input.r.screenToTile(x, y);
  if (game.canPlace(drag.type, t.x, t.y, drag.variantItems)) {
    if (getModuleDef(drag.type)?.hasOutput === true) {
      input.pending = { type: drag.type, x: t.x, y: t.y, rot: drag.rot, variantItems: drag.variantItems ? drag.variantItems.slice() : null, flip: drag.flip };
      input._writePendingGhost();
      input._maybeShowDirPickHint();
    } else {
      const placed = game.placeModule(drag.type, t.x, t.y, drag.rot, drag.variantItems);
      input._applyPendingFlip(drag.flip, placed);
      if (placed) input.ui.promptInitialModuleConfig?.(placed);
    }
  } else if (game.inBounds(t.x, t.y)) {
    game.log(game.placementFailureReason(drag.type, t.x, t.y, drag.variantItems));
  }
  input.drag = null;
  input.r.ghost = null;
  input.buildTray?.setSelectedType?.(null);
}

export function maybeShowDirPickHint(input: InputHandler): void {
  let shown: boolean;
  try {
    shown = input.env.storage?.getItem(DIR_PICK_HINT_KEY) === '1';
  } catch {
    shown = false;
  }
  if (shown) return;
  input.game.log(DIR_PICK_HINT_TEXT);
  writeSetting(input.env.storage, DIR_PICK_HINT_KEY, '1');
}

/** A tray card dragged up out of the tray starts a placement drag. */
export function beginPlacement(input: InputHandler, type: string, pointerId: number, x: number, y: number): void {
  input.cancelBuildSelection();
  input.cancelRepairMode();
  input._cancelDirectionPick();
  // Kept for the whole drag, so a later change in the picker does not retarget it.
  const variantItems = input._variantsFor(type);
  input.drag = { type, rot: 0, pointerId, lastX: x, lastY: y, moved: false, variantItems, ghostX: null, ghostY: null, ghostRot: null, flip: false };
  input.buildTray?.setSelectedType?.(type);
  input.ui.hideContextMenu?.();
  input._updateGhost();
}

export function rotateDrag(input: InputHandler): void {
  if (!input.drag) return;
  input.drag.rot = (input.drag.rot + 1) % 4;
  input._updateGhost();
}

export function cancelDrag(input: InputHandler): void {
  const live = !!(input.drag || input.trayGesture);
  if (input.drag) {
    input.drag = null;
    input.r.ghost = null;
  }
  // Dropping a live tray gesture without its release settles the scroll first, so the tray
  // never stays in its dragging state.
  if (input.trayGesture || input.resourceHudGesture) input.buildTray?.settleTrayKinetic?.();
  input.trayGesture = null;
  // An idle cancel leaves the tray highlight alone (it may be click-to-place's).
  if (live) input.buildTray?.setSelectedType?.(null);
}

export function cancelDirectionPick(input: InputHandler): void {
  if (!input.pending && !input.pickDir && !input.pendingClickDir) return;
  input.pending = null;
  input.pickDir = null;
  input.pendingClickDir = null;
  input.r.pendingGhost = null;
  input.buildTray?.setSelectedType?.(null);
}

/** Arms click-to-place: each mouse click on the world places one module until cancelled. */
export function selectBuildType(input: InputHandler, type: string, e?: { clientX?: number; clientY?: number } | null): void {
  input._cancelDirectionPick();
  input.cancelMoveSession();
  input.cancelRepairMode();
  input.schGesture = null;
  if (input.ui._schematicMode) input.ui.cancelSchematicMode?.();
  input.cancelDrag();
  input.buildSelection = {
    type,
    rot: 0,
    variantItems: input._variantsFor(type),
    flip: false,
    ghostX: null,
    ghostY: null,
    ghostRot: null,
    lastX: NaN,
    lastY: NaN,
  };
  input.buildTray?.setSelectedType?.(type);
  input.ui.hideContextMenu?.();
  input.ui.showInfoForType?.(type);
  if (e && finite(e.clientX) && finite(e.clientY)) input._updateBuildSelectionGhost(e.clientX, e.clientY, true);
  else input.r.ghost = null;
}

/** The quickbar's way in: a research lock opens the Blueprint Tree instead. */
export function trySelectBuildType(input: InputHandler, type: string): boolean {
  if (input._piloting()) return false;
  if (!input._unlocked(type)) {
    input.ui.openResearch?.();
    return false;
  }
  input.selectBuildType(type, null);
  return true;
}

export function cancelBuildSelection(input: InputHandler): void {
  if (!input.buildSelection) return;
  input.buildSelection = null;
  input.r.ghost = null;
  input.buildTray?.setSelectedType?.(null);
}

export function rotateBuildSelection(input: InputHandler): boolean {
  const sel = input.buildSelection;
  if (!sel) return false;
  sel.rot = (sel.rot + 1) % 4;
  if (finite(sel.lastX) && finite(sel.lastY)) input._updateBuildSelectionGhost(sel.lastX, sel.lastY, true);
  return true;
}

export function updateBuildSelectionVariant(input: InputHandler, type: string, items: readonly unknown[] | null | undefined): void {
  const sel = input.buildSelection;
  if (!sel || sel.type !== type) return;
  sel.variantItems = variantCopy(items);
  sel.ghostX = null;
  sel.ghostY = null;
  sel.ghostRot = null;
  if (finite(sel.lastX) && finite(sel.lastY)) input._updateBuildSelectionGhost(sel.lastX, sel.lastY, true);
}

export function ghostFor(input: InputHandler, type: string, x: number, y: number, rot: number, variantItems: string[] | null): void {
  let valid = false;
  try {
    valid = input.game.canPlace(type, x, y, variantItems);
  } catch (err) {
    console.warn('[input] placement check failed:', err);
  }
  input.r.ghost = { type, x, y, rot, variantItems: variantItems ? variantItems.slice() : null, valid };
}

/** The drag ghost: rewritten only when the tile or rotation changes. */
export function updateGhost(input: InputHandler): void {
  const drag = input.drag;
  if (!drag) {
    input.r.ghost = null;
    return;
  }
  const t = input.r.screenToTile(drag.lastX, drag.lastY);
  if (t.x === drag.ghostX && t.y === drag.ghostY && drag.rot === drag.ghostRot) return;
  drag.ghostX = t.x;
  drag.ghostY = t.y;
  drag.ghostRot = drag.rot;
  input._ghostFor(drag.type, t.x, t.y, drag.rot, drag.variantItems);
}

/** Moves can outpace frames: one ghost refresh per animation frame at most. */
export function scheduleGhostUpdate(input: InputHandler): void {
  if (input._ghostUpdateQueued) return;
  input._ghostUpdateQueued = true;
  input.env.requestFrame(() => {
    input._ghostUpdateQueued = false;
    input._updateGhost();
  });
}

/** Inside the input canvas (edges included) and on no HUD element. */
export function isWorldPointer(input: InputHandler, x: number, y: number): boolean {
  let rect: { left: number; top: number; width: number; height: number } | null;
  try {
    rect = input.canvas.getBoundingClientRect?.() ?? null;
  } catch {
    rect = null;
  }
  if (rect) {
    if (!(x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height)) return false;
  }
  return !input._hudHit(x, y);
}

export function updateBuildSelectionGhost(input: InputHandler, x: number, y: number, force: boolean): void {
  const sel = input.buildSelection;
  if (!sel) return;
  sel.lastX = x;
  sel.lastY = y;
  if (!input._isWorldPointer(x, y)) {
    // Forgetting the memo brings the ghost back as soon as the pointer returns, even to the same tile.
    input.r.ghost = null;
    sel.ghostX = null;
    sel.ghostY = null;
    sel.ghostRot = null;
    return;
  }
  const t = input.r.screenToTile(x, y);
  if (!force && t.x === sel.ghostX && t.y === sel.ghostY && sel.rot === sel.ghostRot) return;
  sel.ghostX = t.x;
  sel.ghostY = t.y;
  sel.ghostRot = sel.rot;
  input._ghostFor(sel.type, t.x, t.y, sel.rot, sel.variantItems);
}

/** A mouse press on the world with a card armed: one module, and the selection stays armed. */
export function commitBuildSelection(input: InputHandler, x: number, y: number): void {
  const sel = input.buildSelection;
  if (!sel) return;
  if (!input._isWorldPointer(x, y)) {
    input._updateBuildSelectionGhost(x, y, false);
    return;
  }
  const game = input.game;
  const t = input.r.screenToTile(x, y);
  if (game.canPlace(sel.type, t.x, t.y, sel.variantItems)) {
    const placed = game.placeModule(sel.type, t.x, t.y, sel.rot, sel.variantItems);
    input._applyPendingFlip(sel.flip, placed);
    input._updateBuildSelectionGhost(x, y, true);
    if (placed) input.ui.promptInitialModuleConfig?.(placed);
  } else {
    game.log(game.placementFailureReason(sel.type, t.x, t.y, sel.variantItems));
    input._updateBuildSelectionGhost(x, y, true);
  }
}

export function writePendingGhost(input: InputHandler): void {
  const p = input.pending;
  input.r.pendingGhost = p ? { type: p.type, x: p.x, y: p.y, rot: p.rot, variantItems: p.variantItems ? p.variantItems.slice() : null, flip: p.flip } : null;
}

/** The mirror flip carried to placement: a splitter's side output, a bent conveyor's bend. */
export function applyPendingFlip(input: InputHandler, flip: boolean, m: ModuleRecord | null | undefined): void {
  if (!flip || !m) return;
  if (m.type === 'splitter') {
    input.ui.flipSplitterSideFor?.(m);
  } else if (m.type === 'conveyor') {
    const off = conveyorInputOffset(m);
    if (off === 1) input.ui.setConveyorInputOffsetFor?.(m, 3);
    else if (off === 3) input.ui.setConveyorInputOffsetFor?.(m, 1);
  }
}

/** A mouse with a build selection and no gesture of its own moves the selection's ghost. */
export function moveBuildSelection(input: InputHandler, e: InputPointerEvent): boolean {
  if (!input.buildSelection || pointerTypeOf(e) !== 'mouse') return false;
  input._updateBuildSelectionGhost(e.clientX, e.clientY, false);
  return true;
}

/** Turning a placed-but-unconfirmed module: from a direction node, or around its tile. */
export function moveDirectionPick(input: InputHandler, e: InputPointerEvent): boolean {
  const x = e.clientX;
  const y = e.clientY;
  const id = e.pointerId;
  const node = input.pendingClickDir;
  if (node && node.pointerId === id) {
    const p = input.pending;
    if (p && Math.hypot(x - node.startX, y - node.startY) > MOVE_THRESHOLD) {
      const world = input.r.screenToWorld(x, y);
      const rot = nodeGestureRot(p.x, p.y, world.x, world.y);
      if (rot !== null && rot !== p.rot) {
        p.rot = rot;
        input._writePendingGhost();
      }
    }
    return true;
  }
  const pick = input.pickDir;
  if (pick && pick.pointerId === id) {
    const p = input.pending;
    if (p) {
      // Compared in one space: both client px, whatever insets the canvas.
      const c = input._tileCenterClient(p.x, p.y);
      const rot = pickGestureRot(x - c.x, y - c.y);
      if (rot !== null && rot !== p.rot) {
        p.rot = rot;
        input._writePendingGhost();
      }
    }
    return true;
  }
  return false;
}

export function releaseDirectionPick(input: InputHandler, e: InputPointerEvent, cancelled: boolean): boolean {
  const id = e.pointerId;
  const node = input.pendingClickDir;
  const pick = input.pickDir;
  if (!(node && node.pointerId === id) && !(pick && pick.pointerId === id)) return false;
  if (cancelled) input._cancelDirectionPick();
  else input._confirmDirectionPick();
  return true;
}

export function moveDrag(input: InputHandler, e: InputPointerEvent): boolean {
  const drag = input.drag;
  if (!drag || drag.pointerId !== e.pointerId) return false;
  drag.lastX = e.clientX;
  drag.lastY = e.clientY;
  drag.moved = true;
  input._scheduleGhostUpdate();
  return true;
}

export function releaseDragGesture(input: InputHandler, e: InputPointerEvent, cancelled: boolean): boolean {
  const drag = input.drag;
  if (!drag || drag.pointerId !== e.pointerId) return false;
  if (cancelled) input.cancelDrag();
  else input._releaseDrag(drag, e.clientX, e.clientY);
  return true;
}
