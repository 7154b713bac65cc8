// Tool sessions: moving a module, linking a freight rail, targeting artillery and repair mode,
// each ended by its cancel operation.
import { MOVE_THRESHOLD } from './pointerMath';
import type { InputModule, InputPointerEvent } from './inputTypes';
import type { InputHandler } from './input';

export function moveTap(input: InputHandler, _e: InputPointerEvent): void {
  input.cancelMoveSession();
}

export function freightLinkTap(input: InputHandler, _e: InputPointerEvent): void {
  input.cancelFreightLink();
}

export function artilleryTap(input: InputHandler, _e: InputPointerEvent): void {
  input.cancelArtilleryTarget();
}

export function repairTap(_input: InputHandler, _m: InputModule): void {
  /* repairs land with the tool sessions */
}

export function cancelMoveSession(input: InputHandler): void {
  if (!input.movePending && !input.r.movingModule) return;
  input.movePending = null;
  input.r.movingModule = null;
}

export function cancelFreightLink(input: InputHandler): void {
  input.freightLink = null;
}

export function cancelArtilleryTarget(input: InputHandler): void {
  input.artilleryTarget = null;
  if (input.r.artilleryTargeting !== undefined) input.r.artilleryTargeting = null;
  input.ui._refreshActionBar?.();
}

export function toggleRepairMode(input: InputHandler): void {
  if (input._piloting()) return;
  if (input.repairMode) {
    input.cancelRepairMode();
    return;
  }
  input._cancelDirectionPick();
  input.cancelBuildSelection();
  input.cancelDrag();
  input.cancelMoveSession();
  input.cancelFreightLink();
  if (input.artilleryTarget) input.cancelArtilleryTarget();
  if (input.ui._schematicMode) input.ui.cancelSchematicMode?.();
  input.ui.hideContextMenu?.();
  input.repairMode = true;
  input.r.repairModeActive = true;
  input.ui._refreshActionBar?.();
  input.game.log('Repair mode: click a damaged module to repair it (Esc to exit).');
}

export function cancelRepairMode(input: InputHandler): void {
  if (!input.repairMode) return;
  input.repairMode = false;
  input.r.repairModeActive = false;
  input.ui._refreshActionBar?.();
}

/** The schematic tools' drag: a selection rectangle, or a pan of the view that may end as a tap. */
export function moveSchematicGesture(input: InputHandler, e: InputPointerEvent): boolean {
  const sch = input.schGesture;
  if (!sch || sch.pointerId !== e.pointerId) return false;
  const x = e.clientX;
  const y = e.clientY;
  if (sch.mode === 'select') {
    input.ui.updateSchematicSelectRect?.(sch.startTile, input.r.screenToTile(x, y));
  } else {
    if (!sch.moved && Math.hypot(x - sch.startX, y - sch.startY) > MOVE_THRESHOLD) sch.moved = true;
    if (sch.moved) input._panCameraBy(x - sch.lastX, y - sch.lastY);
    sch.lastX = x;
    sch.lastY = y;
  }
  return true;
}

export function releaseSchematicGesture(input: InputHandler, e: InputPointerEvent): boolean {
  const sch = input.schGesture;
  if (!sch || sch.pointerId !== e.pointerId) return false;
  input.schGesture = null;
  if (sch.mode === 'select') input.ui.commitSelectionRect?.();
  else if (!sch.moved) input.ui.updateToolAnchorAt?.(e.clientX, e.clientY);
  return true;
}
