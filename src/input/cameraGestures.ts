// Panning and pinching: one-finger and mouse pans with their flick, two-finger pinch zoom, wheel
// and trackpad zoom, the page's gesture events and the edge scroll target.
import { edgeScrollAllowed, edgeScrollPossible, edgeScrollVector, flickSeed, pinchZoomTarget, type WheelInput, wheelPanelAmount, wheelScrollTarget, wheelZoomStep, zoomRetarget, zoomStepTarget } from './cameraFeel';
import { finite, MOVE_THRESHOLD, pointerTypeOf, pushPanSample } from './pointerMath';
import type { InputPointerEvent, InputWheelEvent } from './inputTypes';
import type { InputHandler } from './input';

/** Pan keys by code and their screen offsets (+y points down the screen). */
export const CAMERA_PAN_KEYS: ReadonlyMap<string, { dx: number; dy: number }> = new Map([
  ['KeyW', { dx: 0, dy: -1 }],
  ['KeyA', { dx: -1, dy: 0 }],
  ['KeyS', { dx: 0, dy: 1 }],
  ['KeyD', { dx: 1, dy: 0 }],
]);

export function fullscreen(input: InputHandler): boolean {
  if (input._bodyHas('desktop-fullscreen')) return true;
  try {
    return !!input.env.document?.fullscreenElement;
  } catch {
    return false;
  }
}

/** Any session that owns the pointer or the next tap: edge scrolling waits for it. */
export function edgeGestureActive(input: InputHandler): boolean {
  return !!(
    input.drag ||
    input.pan ||
    input.pinch ||
    input.pending ||
    input.movePending ||
    input.freightLink ||
    input.artilleryTarget ||
    input.schGesture ||
    input.buildSelection ||
    input.repairMode
  );
}

export function updateEdgeTarget(input: InputHandler): void {
  const p = input._edgePointer;
  const setting = input._edgeScrollMode;
  const full = setting === 'fullscreen' ? input._fullscreen() : false;
  // The canvas position is read only when edge scrolling could happen at all.
  if (!p || !edgeScrollPossible(setting, full, true)) return;
  const o = input.r.canvasClientOffset();
  const lx = p.x - o.x;
  const ly = p.y - o.y;
  const w = input.r.w;
  const h = input.r.h;
  const allowed = edgeScrollAllowed({
    setting,
    fullscreen: full,
    pointerType: 'mouse',
    pointerInCanvas: lx >= 0 && lx <= w && ly >= 0 && ly <= h,
    gestureActive: input._edgeGestureActive(),
    panelOpen: input._keyboardInputBlocked() || input.ui._contextMenuState?.visible === true,
    piloting: input._piloting(),
    ambient: input._bodyHas('ambient-mode'),
  });
  if (!allowed) return;
  const v = edgeScrollVector(lx, ly, w, h);
  input._edgeTarget.x = v.x;
  input._edgeTarget.y = v.y;
}

export function beginPan(input: InputHandler, e: InputPointerEvent): void {
  const now = input._now();
  input.pan = {
    pointerId: e.pointerId,
    startX: e.clientX,
    startY: e.clientY,
    lastX: e.clientX,
    lastY: e.clientY,
    moved: false,
    hist: [{ x: e.clientX, y: e.clientY, t: now }],
  };
}

export function beginPinch(input: InputHandler, e: InputPointerEvent): void {
  const pan = input.pan;
  if (!pan) return;
  input.pinch = {
    aId: pan.pointerId,
    aX: pan.lastX,
    aY: pan.lastY,
    bId: e.pointerId,
    bX: e.clientX,
    bY: e.clientY,
    startDist: Math.max(1, Math.hypot(e.clientX - pan.lastX, e.clientY - pan.lastY)),
    startZoom: input.game.camera.zoom,
  };
  input.pan = null;
}

/** The world follows the pointer: the camera centre moves against the step, divided by the zoom. */
export function panCameraBy(input: InputHandler, dx: number, dy: number): void {
  const cam = input.game.camera;
  const z = finite(cam.zoom) && cam.zoom > 0 ? cam.zoom : 1;
  cam.x -= dx / z;
  cam.y -= dy / z;
}

/** Snaps to a stop and eases there, anchored at the client point (the canvas centre by default). */
export function setZoom(input: InputHandler, zoom: number, ax?: number, ay?: number): void {
  const stop = zoomRetarget(input.cameraRig, input.game.camera, zoom);
  if (stop === null) return;
  const c = finite(ax) && finite(ay) ? null : input.r.viewportCenter();
  const x = finite(ax) ? ax : c!.x;
  const y = finite(ay) ? ay : c!.y;
  const o = input.r.canvasClientOffset();
  const world = input.r.screenToWorld(x, y);
  input.cameraRig.zoomTarget = stop;
  input.cameraRig.anchor = { ax: x - o.x, ay: y - o.y, worldX: world.x, worldY: world.y };
}

/** One stop from the current goal, so quick repeated steps accumulate. */
export function stepZoomBy(input: InputHandler, dir: number, ax?: number, ay?: number): void {
  input._setZoom(zoomStepTarget(input.cameraRig, input.game.camera, dir), ax, ay);
}

export function onWheel(input: InputHandler, e: InputWheelEvent): void {
  input._wheelInput({
    clientX: e.clientX,
    clientY: e.clientY,
    deltaX: e.deltaX,
    deltaY: e.deltaY,
    deltaMode: e.deltaMode,
    ctrlKey: e.ctrlKey === true,
  });
}

export function wheelInput(input: InputHandler, w: WheelInput): void {
  const hit = input._hudHit(w.clientX, w.clientY);
  const target = wheelScrollTarget(hit);
  if (target) {
    const amount = wheelPanelAmount(w.deltaX, w.deltaY, w.deltaMode);
    if (target === 'resource') input.buildTray?.scrollResourceHudBy?.(amount);
    else if (target === 'info') input.buildTray?.scrollInfoPanelBy?.(amount);
    else input.buildTray?.scrollMenuPanelBy?.(amount);
    return;
  }
  const res = wheelZoomStep(input._wheelZoomAccum, w.deltaY, w.deltaMode, input._wheelZoomMode, w.ctrlKey);
  input._wheelZoomAccum = res.accum;
  // A negative delta (wheel away, pinch out) zooms in.
  if (res.dir !== 0) input._stepZoom(-res.dir, w.clientX, w.clientY);
}

export function onGestureStart(input: InputHandler, e: Event): void {
  e.preventDefault?.();
  input._gestureStartZoom = input.game.camera.zoom;
}

export function onGestureChange(input: InputHandler, e: Event & { scale?: number }): void {
  e.preventDefault?.();
  const z = pinchZoomTarget(input._gestureStartZoom, typeof e.scale === 'number' ? e.scale : NaN);
  if (z !== null) input._setZoom(z);
}

export function onGestureEnd(input: InputHandler, e: Event): void {
  e.preventDefault?.();
  input._gestureStartZoom = null;
}

export function movePinch(input: InputHandler, e: InputPointerEvent): boolean {
  const pinch = input.pinch;
  const id = e.pointerId;
  if (!pinch || (pinch.aId !== id && pinch.bId !== id)) return false;
  if (pinch.aId === id) {
    pinch.aX = e.clientX;
    pinch.aY = e.clientY;
  } else {
    pinch.bX = e.clientX;
    pinch.bY = e.clientY;
  }
  const dist = Math.hypot(pinch.bX - pinch.aX, pinch.bY - pinch.aY);
  input._setZoom((pinch.startZoom * dist) / pinch.startDist);
  return true;
}

/** Lifting one finger of a pinch: the remaining finger pans on; it can never end as a tap. */
export function releasePinch(input: InputHandler, e: InputPointerEvent): boolean {
  const pinch = input.pinch;
  const id = e.pointerId;
  if (!pinch || (pinch.aId !== id && pinch.bId !== id)) return false;
  const keepA = pinch.bId === id;
  const rx = keepA ? pinch.aX : pinch.bX;
  const ry = keepA ? pinch.aY : pinch.bY;
  input.pinch = null;
  input.pan = {
    pointerId: keepA ? pinch.aId : pinch.bId,
    startX: rx,
    startY: ry,
    lastX: rx,
    lastY: ry,
    moved: true,
    hist: [{ x: rx, y: ry, t: input._now() }],
  };
  return true;
}

export function movePan(input: InputHandler, e: InputPointerEvent): boolean {
  const pan = input.pan;
  if (!pan || pan.pointerId !== e.pointerId) return false;
  const x = e.clientX;
  const y = e.clientY;
  const dx = x - pan.lastX;
  const dy = y - pan.lastY;
  pan.lastX = x;
  pan.lastY = y;
  if (!pan.moved && Math.hypot(x - pan.startX, y - pan.startY) > MOVE_THRESHOLD) pan.moved = true;
  if (pan.moved) input._panCameraBy(dx, dy);
  pushPanSample(pan.hist, x, y, input._now());
  return true;
}

/** A pan that never moved is a tap on the world; a released one flicks the camera on. */
export function releasePan(input: InputHandler, e: InputPointerEvent, cancelled: boolean): boolean {
  const pan = input.pan;
  if (!pan || pan.pointerId !== e.pointerId) return false;
  input.pan = null;
  if (!pan.moved) {
    input._tapWorld(e.clientX, e.clientY, pointerTypeOf(e));
    return true;
  }
  if (!cancelled && pan.hist.length > 0) {
    const v = flickSeed(pan.hist, input._now());
    if (v) {
      input.cameraRig.vx = -v.vx;
      input.cameraRig.vy = -v.vy;
      input.cameraRig.mode = 'flick';
    }
  }
  return true;
}
