// Piloting: boarding a scout vehicle, the held keys and the on-screen stick that steer it, and the
// one way out. The stick is a ring shown under the finger that owns it; a resting finger sends no
// moves, so the stick's last direction stays in the game's input until that finger lifts.
import { pilotInputFromKeys, pilotInputFromStick, pilotKeysFromCodes, pilotKnobOffset, pilotKnobTravel, PILOT_RING_PX, type PilotInput } from './pilotInput';
import type { InputPointerEvent } from './inputTypes';
import type { InputHandler } from './input';
import type { VehicleRecord } from '../units/vehicles';

/** What the stick visuals touch of a page element: its inline style, classes and width. */
interface JoystickElement {
  style: { left: string; top: string; bottom: string; transform: string };
  classList: { add(cls: string): void; remove(cls: string): void };
  offsetWidth?: number;
  querySelector?(selector: string): unknown;
}

/** The stick's ring and its knob; either may be missing from the page. */
interface PilotJoystickElements {
  ring: JoystickElement | null;
  knob: JoystickElement | null;
}

function asJoystickElement(el: unknown): JoystickElement | null {
  if (!el || typeof el !== 'object') return null;
  const e = el as Partial<JoystickElement>;
  return e.style && typeof e.style === 'object' && e.classList && typeof e.classList.add === 'function' ? (e as JoystickElement) : null;
}

/** Each handler's stick elements, looked up on first use and remembered, also when absent. */
const joysticks = new WeakMap<InputHandler, PilotJoystickElements>();

/** The page's `pilot-joystick` ring and its first `i` child, the knob. */
function joystickElements(input: InputHandler): PilotJoystickElements {
  const known = joysticks.get(input);
  if (known) return known;
  let ring: JoystickElement | null = null;
  let knob: JoystickElement | null = null;
  try {
    ring = asJoystickElement(input.env.document?.getElementById('pilot-joystick'));
    knob = ring && typeof ring.querySelector === 'function' ? asJoystickElement(ring.querySelector('i')) : null;
  } catch {
    /* no page: the input is still written */
  }
  const found = { ring, knob };
  joysticks.set(input, found);
  return found;
}

function widthOf(el: JoystickElement | null): number | null {
  const w = el?.offsetWidth;
  return typeof w === 'number' && Number.isFinite(w) ? w : null;
}

function setPilotInput(input: InputHandler, v: PilotInput): void {
  const p = input.game.pilotInput;
  if (p && typeof p === 'object') {
    p.dx = v.dx;
    p.dy = v.dy;
  } else {
    input.game.pilotInput = { dx: v.dx, dy: v.dy };
  }
}

/** Held pan keys drive a piloted vehicle (W north, A west, S south, D east; no boost). */
export function drivePilotFromKeys(input: InputHandler): void {
  setPilotInput(input, pilotInputFromKeys(pilotKeysFromCodes(input._cameraPanKeys)));
}

export function boardVehicle(input: InputHandler, v: VehicleRecord): void {
  input.ui.hideContextMenu?.();
  input.cancelRepairMode();
  input.cancelBuildSelection();
  input.game.enterPilot(v);
  input.ui.showPilotHud?.();
}

/** A press on the world while piloting: the first finger takes the stick, later ones are ignored. */
export function joystickPress(input: InputHandler, e: InputPointerEvent): void {
  if (input.pilotGesture) return;
  input.pilotGesture = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY };
  setPilotInput(input, { dx: 0, dy: 0 });
  const { ring, knob } = joystickElements(input);
  if (ring) {
    const w = widthOf(ring);
    const half = (w && w > 0 ? w : PILOT_RING_PX) / 2;
    ring.classList.add('active');
    ring.style.left = `${e.clientX - half}px`;
    ring.style.top = `${e.clientY - half}px`;
    ring.style.bottom = 'auto';
  }
  if (knob) knob.style.transform = '';
}

export function joystickMove(input: InputHandler, e: InputPointerEvent): void {
  const pg = input.pilotGesture;
  if (!pg) return;
  const dx = e.clientX - pg.startX;
  const dy = e.clientY - pg.startY;
  setPilotInput(input, pilotInputFromStick(dx, dy));
  const { ring, knob } = joystickElements(input);
  if (!knob) return;
  const travel = ring ? pilotKnobTravel(widthOf(ring), widthOf(knob)) : pilotKnobTravel(null, null);
  const k = pilotKnobOffset(dx, dy, travel);
  knob.style.transform = k.dx === 0 && k.dy === 0 ? '' : `translate(${k.dx.toFixed(1)}px, ${k.dy.toFixed(1)}px)`;
}

/** Ends the stick gesture: no input, and the ring goes back to its docked home. */
export function joystickRelease(input: InputHandler): void {
  input.pilotGesture = null;
  setPilotInput(input, { dx: 0, dy: 0 });
  hideJoystick(input);
}

function hideJoystick(input: InputHandler): void {
  const { ring, knob } = joystickElements(input);
  if (ring) {
    ring.classList.remove('active');
    ring.style.left = '';
    ring.style.top = '';
    ring.style.bottom = '';
  }
  if (knob) knob.style.transform = '';
}

/**
 * The only way out of the seat. Whatever was armed during the drive is cancelled so it does not
 * come back with the build tray.
 */
export function endPilotSession(input: InputHandler): void {
  input.game.exitPilot();
  input.cancelBuildSelection();
  input.cancelRepairMode();
  input.pilotGesture = null;
  hideJoystick(input);
  input.ui.hidePilotHud?.();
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
