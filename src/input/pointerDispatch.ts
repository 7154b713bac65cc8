// The pointer dispatcher: a press goes to the HUD, the tool session, the placement in progress
// or the camera, in that order; a move or a release goes to the one gesture that owns its
// pointer, asked in the order `POINTER_GESTURES` lists them.
import { moveBuildSelection, moveDirectionPick, moveDrag, releaseDirectionPick, releaseDragGesture } from './buildSession';
import { movePan, movePinch, releasePan, releasePinch } from './cameraGestures';
import { movePanelScroll, moveResourceStrip, moveTrayGesture, releasePanelScroll, releaseResourceStrip, releaseTrayGesture } from './hudGestures';
import { movePilotStick, releasePilotStick } from './pilotSession';
import { moveSchematicGesture, releaseSchematicGesture } from './toolSessions';
import { TILE_SIZE } from '../core/config';
import type { InputPointerEvent } from './inputTypes';
import { pointerTypeOf } from './pointerMath';
import type { InputHandler } from './input';

/** Radius, in tiles, within which a tap on the world boards a vehicle. */
export const VEHICLE_TAP_RADIUS_TILES = 0.7;

export function onPointerDown(input: InputHandler, e: InputPointerEvent): void {
  e.preventDefault?.();
  try {
    input.canvas.setPointerCapture?.(e.pointerId);
  } catch {
    /* capture is optional */
  }
  input._edgePointer = null;
  input.cameraRig.vx = 0;
  input.cameraRig.vy = 0;

  const x = e.clientX;
  const y = e.clientY;
  const ptype = pointerTypeOf(e);
  const ui = input.ui;

  // Widget mode: only pan and pinch.
  if (ui.ambientMode === true) {
    if (input.pan && input.pan.pointerId !== e.pointerId) input._beginPinch(e);
    else input._beginPan(e);
    return;
  }
  // Right button.
  if (e.button === 2) {
    input._rightButton(e, ptype);
    return;
  }
  // HUD.
  const hit = input._hudHit(x, y);
  if (hit) {
    input._hudPress(hit, e, ptype);
    return;
  }
  // Piloting: the press belongs to the joystick.
  if (input._piloting()) {
    input._joystickPress(e);
    return;
  }
  // Waiting tool sessions.
  if (input.movePending) {
    input._moveTap(e);
    return;
  }
  if (input.freightLink) {
    input._freightLinkTap(e);
    return;
  }
  if (input.artilleryTarget) {
    input._artilleryTap(e);
    return;
  }
  // Repair mode: touch on empty ground goes on so touch players can still pan.
  if (input.repairMode) {
    const t = input.r.screenToTile(x, y);
    const m = input.game.moduleAt(t.x, t.y);
    if (m) {
      input._repairTap(m);
      return;
    }
    if (ptype === 'mouse') return;
  }
  // Click-to-place.
  if (input.buildSelection && ptype === 'mouse') {
    input._commitBuildSelection(x, y);
    return;
  }
  // Quick select; the same press goes on to start the marquee.
  if (ptype === 'mouse' && (e.ctrlKey === true || e.metaKey === true) && input._canEnterQuickSelectMode()) {
    ui.enterQuickSelectMode?.();
  }
  // Grid tools.
  const mode = ui._schematicMode;
  if (mode && (mode.kind === 'select' || mode.kind === 'stamp' || mode.kind === 'move')) {
    if (mode.kind === 'select') {
      const t = input.r.screenToTile(x, y);
      input.schGesture = { pointerId: e.pointerId, mode: 'select', startTile: { x: t.x, y: t.y } };
      ui.updateSchematicSelectRect?.(t, t);
    } else if (input.schGesture && input.schGesture.mode === 'tool' && input.schGesture.pointerId !== e.pointerId) {
      if (mode.kind === 'stamp') ui.rotateSchematicStamp?.();
    } else {
      input.schGesture = { pointerId: e.pointerId, mode: 'tool', startX: x, startY: y, lastX: x, lastY: y, moved: false };
    }
    return;
  }
  // Direction pick: always consumed.
  if (input.pending) {
    input._pendingPress(e);
    return;
  }
  // A second finger turns the dragged piece.
  if (input.drag) {
    input.rotateDrag();
    return;
  }
  // Pinch.
  if (input.pan && input.pan.pointerId !== e.pointerId) {
    input._beginPinch(e);
    return;
  }
  // Pan.
  ui.hideContextMenu?.();
  input._beginPan(e);
}

/** The right-button chain: the innermost live session ends, else the context menu. */
export function rightButton(input: InputHandler, e: InputPointerEvent, ptype: string): void {
  if (input.buildSelection) return input.cancelBuildSelection();
  if (input.pending || input.pickDir || input.pendingClickDir) return input._cancelDirectionPick();
  if (input.drag) return input.cancelDrag();
  if (input.movePending) return input.cancelMoveSession();
  if (input.freightLink) return input.cancelFreightLink();
  if (input.artilleryTarget) return input.cancelArtilleryTarget();
  if (input.repairMode) return input.cancelRepairMode();
  const mode = input.ui._schematicMode;
  if (mode && mode.kind !== 'select') {
    input.ui.cancelSchematicMode?.();
    return;
  }
  if (ptype === 'mouse') {
    if (mode && mode.kind === 'select') input.ui.cancelSchematicMode?.();
    const t = input.r.screenToTile(e.clientX, e.clientY);
    const m = input.game.moduleAt(t.x, t.y);
    if (m) input.ui.showContextMenu?.(m, e.clientX, e.clientY);
    else input.ui.hideContextMenu?.();
    return;
  }
  input.ui.hideContextMenu?.();
}

/** A gesture that may own a pointer: it answers true when it took the move or the release. */
export interface PointerGesture {
  readonly name: string;
  move?(input: InputHandler, e: InputPointerEvent): boolean;
  release?(input: InputHandler, e: InputPointerEvent, cancelled: boolean): boolean;
}

/**
 * The gestures in the order a move or a release asks them; the first that owns the pointer takes
 * it. The click-to-place selection follows a mouse that holds no gesture of its own.
 */
export const POINTER_GESTURES: readonly PointerGesture[] = Object.freeze([
  { name: 'schematic', move: moveSchematicGesture, release: releaseSchematicGesture },
  { name: 'resourceStrip', move: moveResourceStrip, release: releaseResourceStrip },
  { name: 'panelScroll', move: movePanelScroll, release: releasePanelScroll },
  { name: 'tray', move: moveTrayGesture, release: releaseTrayGesture },
  { name: 'buildSelection', move: moveBuildSelection },
  { name: 'directionPick', move: moveDirectionPick, release: releaseDirectionPick },
  { name: 'drag', move: moveDrag, release: releaseDragGesture },
  { name: 'pinch', move: movePinch, release: releasePinch },
  { name: 'pilotStick', move: movePilotStick, release: releasePilotStick },
  { name: 'pan', move: movePan, release: releasePan },
]);

export function onPointerMove(input: InputHandler, e: InputPointerEvent): void {
  const x = e.clientX;
  const y = e.clientY;
  try {
    input.buildTray?.setPointer?.(x, y);
  } catch (err) {
    console.warn('[input] HUD hover failed:', err);
  }
  if (pointerTypeOf(e) === 'mouse' && !e.buttons) input._edgePointer = { x, y };
  if (input.artilleryTarget && input.r.artilleryTargeting) {
    const t = input.r.screenToTile(x, y);
    input.r.artilleryTargeting.hoverX = t.x;
    input.r.artilleryTargeting.hoverY = t.y;
  }
  for (const g of POINTER_GESTURES) if (g.move?.(input, e)) return;
}

/**
 * Release and cancel. A cancel (an OS gesture, palm rejection) ends gestures like a release
 * but never glides, never places a dragged module and never confirms a direction pick: the
 * drag or the pick is cancelled instead.
 */
export function onPointerUp(input: InputHandler, e: InputPointerEvent, cancelled: boolean): void {
  for (const g of POINTER_GESTURES) if (g.release?.(input, e, cancelled)) return;
}

/** A tap on the world (an unmoved pan). */
export function tapWorld(input: InputHandler, x: number, y: number, ptype: string): void {
  const game = input.game;
  const ui = input.ui;
  const t = input.r.screenToTile(x, y);
  const m = game.moduleAt(t.x, t.y);
  if (ui.ambientMode === true) {
    if (m) ui.showAmbientChip?.(m, x, y);
    return;
  }
  const w = input.r.screenToWorld(x, y);
  const v = game.vehicleAt(w.x / TILE_SIZE, w.y / TILE_SIZE, VEHICLE_TAP_RADIUS_TILES);
  if (v && !input._piloting()) {
    input._boardVehicle(v);
    return;
  }
  if (m) {
    if (ptype === 'mouse') {
      ui.hideContextMenu?.();
      ui.showInfoForInstance?.(m);
    } else {
      ui.showContextMenu?.(m, x, y);
    }
    return;
  }
  ui.hideContextMenu?.();
  if (!game.isRevealed(t.x, t.y)) return;
  const base = game.autonBaseAt(t.x, t.y);
  if (base) {
    ui.showAutonBaseInfo?.(base);
    return;
  }
  const lm = game.landmarkAt(t.x, t.y);
  if (lm) {
    ui.showLandmarkInfo?.(lm);
    return;
  }
  if (game.inBounds(t.x, t.y)) ui.showTerrainInfo?.(t.x, t.y);
}
