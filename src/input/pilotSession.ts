// Piloting: boarding a scout vehicle, the on-screen stick and the held keys that steer it.
import { CAMERA_PAN_KEYS } from './cameraGestures';
import type { InputPointerEvent } from './inputTypes';
import type { InputHandler } from './input';

/** Held pan keys drive a piloted vehicle (W north, A west, S south, D east; no boost). */
export function drivePilotFromKeys(input: InputHandler): void {
  let dx = 0;
  let dy = 0;
  for (const code of input._cameraPanKeys) {
    const o = CAMERA_PAN_KEYS.get(code);
    if (o) {
      dx += o.dx;
      dy += o.dy;
    }
  }
  const len = Math.hypot(dx, dy);
  if (input.game.pilotInput) {
    input.game.pilotInput.dx = len > 0 ? dx / len : 0;
    input.game.pilotInput.dy = len > 0 ? dy / len : 0;
  }
}

export function boardVehicle(input: InputHandler, v: unknown): void {
  input.ui.hideContextMenu?.();
  input.cancelRepairMode();
  input.cancelBuildSelection();
  input.game.enterPilot?.(v);
  input.ui.showPilotHud?.();
}

export function joystickPress(input: InputHandler, e: InputPointerEvent): void {
  if (input.pilotGesture) return;
  input.pilotGesture = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY };
  if (input.game.pilotInput) {
    input.game.pilotInput.dx = 0;
    input.game.pilotInput.dy = 0;
  }
}

export function joystickMove(_input: InputHandler, _e: InputPointerEvent): void {
  /* steering by the stick: not wired yet */
}

export function joystickRelease(input: InputHandler): void {
  input.pilotGesture = null;
  if (input.game.pilotInput) {
    input.game.pilotInput.dx = 0;
    input.game.pilotInput.dy = 0;
  }
}

export function movePilotStick(input: InputHandler, e: InputPointerEvent): boolean {
  const pg = input.pilotGesture;
  if (!pg || pg.pointerId !== e.pointerId) return false;
  input._joystickMove(e);
  return true;
}

export function releasePilotStick(input: InputHandler, e: InputPointerEvent): boolean {
  const pg = input.pilotGesture;
  if (!pg || pg.pointerId !== e.pointerId) return false;
  input._joystickRelease();
  return true;
}
