// Camera feel: velocity and zoom easing, the zoom anchor solve, the edge-scroll gate and vector,
// the flick seed, and the wheel-zoom policy. Pure math and policy; the input handler owns the
// state and the listeners. Screen quantities are CSS px; anchors are canvas-local.
import { snapZoom, stepZoom } from '../core/config';

export const CAMERA_CRUISE_PX_PER_SEC = 1000;
export const CAMERA_BOOST_MULT = 2;
export const TAU_IN_MS = 60;
export const TAU_OUT_MS = 90;
export const TAU_FLICK_MS = 140;
export const TAU_ZOOM_MS = 50;
export const PAN_VEL_EPSILON = 40;
export const ZOOM_SNAP_FRAC = 0.005;
export const EDGE_SCROLL_MARGIN_PX = 24;
export const FLICK_MIN_PX_PER_SEC = 120;
export const FLICK_MAX_MULT = 2;
/** Flick speed cap: 2 × cruise × boost = 4000 px/s. */
export const FLICK_MAX_PX_PER_SEC = FLICK_MAX_MULT * CAMERA_CRUISE_PX_PER_SEC * CAMERA_BOOST_MULT;
export const FLICK_WINDOW_MS = 90;
const FLICK_MIN_SPAN_MS = 20;

export const WHEEL_ZOOM_THRESHOLD = 64;
export const WHEEL_LINE_PX = 33;
export const WHEEL_PAGE_PX = 400;
/** Longest frame step the camera integrates, so a resumed tab does not jump. */
export const CAMERA_MAX_STEP_MS = 250;

export type PanMode = 'idle' | 'flick';

export interface Vec2 {
  vx: number;
  vy: number;
}

/** The game's camera as the input side sees it. */
export interface CameraLike {
  x: number;
  y: number;
  zoom: number;
}

export interface ZoomAnchor {
  /** Canvas-local CSS px of the anchor. */
  ax: number;
  ay: number;
  /** World px held under it. */
  worldX: number;
  worldY: number;
}

export interface CameraRig {
  vx: number;
  vy: number;
  mode: PanMode;
  zoomTarget: number | null;
  anchor: ZoomAnchor | null;
}

export function createCameraRig(): CameraRig {
  return { vx: 0, vy: 0, mode: 'idle', zoomTarget: null, anchor: null };
}

/** Back to rest, as after a save load, so an easing begun on the old camera does not pull the new one. */
export function clearCameraRig(rig: CameraRig): void {
  rig.vx = 0;
  rig.vy = 0;
  rig.mode = 'idle';
  rig.zoomTarget = null;
  rig.anchor = null;
}

function finiteOr(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

/** A zoom usable as a divisor: 0, negative or not a number counts as 1. */
function usableZoom(zoom: number): number {
  return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

/** Frame-rate independent exponential easing of value toward target. */
export function smoothVel(value: number, target: number, dtMs: number, tauMs: number): number {
  const dt = typeof dtMs === 'number' && !Number.isNaN(dtMs) ? Math.max(0, dtMs) : 0;
  const k = 1 - Math.exp(-dt / Math.max(1, tauMs));
  return value + (target - value) * k;
}

/** Eases the pan velocity; a coasting pan slower than PAN_VEL_EPSILON stops dead. */
export function panStep(vx: number, vy: number, tvx: number, tvy: number, dtMs: number, mode: PanMode | string): Vec2 {
  const hasTarget = tvx !== 0 || tvy !== 0;
  const tau = hasTarget ? TAU_IN_MS : mode === 'flick' ? TAU_FLICK_MS : TAU_OUT_MS;
  let nx = smoothVel(vx, tvx, dtMs, tau);
  let ny = smoothVel(vy, tvy, dtMs, tau);
  if (!hasTarget && Math.hypot(nx, ny) < PAN_VEL_EPSILON) {
    nx = 0;
    ny = 0;
  }
  return { vx: nx, vy: ny };
}

/** Eases the zoom toward its stop and snaps onto it within ZOOM_SNAP_FRAC of the target. */
export function zoomStep(zoom: number, target: number, dtMs: number): number {
  const z = smoothVel(zoom, target, dtMs, TAU_ZOOM_MS);
  return Math.abs(z - target) <= ZOOM_SNAP_FRAC * target ? target : z;
}

/** The camera centre that shows the world point at the canvas-local anchor. */
export function anchorSolve(
  worldX: number,
  worldY: number,
  anchorX: number,
  anchorY: number,
  zoom: number,
  w: number,
  h: number,
): { x: number; y: number } {
  const z = usableZoom(zoom);
  return { x: worldX - (anchorX - w / 2) / z, y: worldY - (anchorY - h / 2) / z };
}

/** Unit vector toward the screen edges the point lies against, or (0, 0). */
export function edgeScrollVector(x: number, y: number, w: number, h: number, margin = EDGE_SCROLL_MARGIN_PX): { x: number; y: number } {
  const dx = x <= margin ? -1 : x >= w - margin ? 1 : 0;
  const dy = y <= margin ? -1 : y >= h - margin ? 1 : 0;
  if (dx === 0 && dy === 0) return { x: 0, y: 0 };
  const len = Math.hypot(dx, dy);
  return { x: dx / len, y: dy / len };
}

export type EdgeScrollMode = 'fullscreen' | 'on' | 'off';

export interface EdgeScrollContext {
  setting: EdgeScrollMode | string;
  fullscreen: boolean;
  pointerType: string;
  pointerInCanvas: boolean;
  gestureActive: boolean;
  panelOpen: boolean;
  piloting: boolean;
  ambient: boolean;
}

export function edgeScrollAllowed(c: EdgeScrollContext): boolean {
  if (c.setting === 'off') return false;
  if (c.setting === 'fullscreen' && !c.fullscreen) return false;
  return c.pointerType === 'mouse' && c.pointerInCanvas && !c.gestureActive && !c.panelOpen && !c.piloting && !c.ambient;
}

/** Whether edge scrolling could happen at all, so the canvas position need not be read. */
export function edgeScrollPossible(setting: EdgeScrollMode | string, fullscreen: boolean, hasHoverPoint: boolean): boolean {
  if (!hasHoverPoint || setting === 'off') return false;
  return setting !== 'fullscreen' || fullscreen;
}

export interface PointerSample {
  x: number;
  y: number;
  t: number;
}

/**
 * The pointer's release velocity from its recent samples, or null when too slow, too few or too
 * close together in time. The caller glides the camera the opposite way.
 */
export function flickSeed(samples: readonly PointerSample[], now: number, windowMs = FLICK_WINDOW_MS): Vec2 | null {
  if (samples.length < 2) return null;
  let first: PointerSample | null = null;
  let last: PointerSample | null = null;
  let count = 0;
  for (const s of samples) {
    if (now - s.t > windowMs) continue;
    if (!first) first = s;
    last = s;
    count++;
  }
  if (count < 2 || !first || !last) return null;
  const span = last.t - first.t;
  if (!(span >= FLICK_MIN_SPAN_MS)) return null;
  let vx = ((last.x - first.x) / span) * 1000;
  let vy = ((last.y - first.y) / span) * 1000;
  const len = Math.hypot(vx, vy);
  if (!Number.isFinite(len) || len < FLICK_MIN_PX_PER_SEC) return null;
  if (len > FLICK_MAX_PX_PER_SEC) {
    vx *= FLICK_MAX_PX_PER_SEC / len;
    vy *= FLICK_MAX_PX_PER_SEC / len;
  }
  return { vx, vy };
}

/**
 * Pan target velocity from the held keys' summed direction and the edge-scroll unit vector:
 * keys cruise at 1000 px/s (2000 with Shift), the edge adds an unboosted 1000, and the sum is
 * capped at the cruise speed.
 */
export function panTargetVelocity(keyX: number, keyY: number, boost: boolean, edgeX: number, edgeY: number): Vec2 {
  const cruise = CAMERA_CRUISE_PX_PER_SEC * (boost ? CAMERA_BOOST_MULT : 1);
  const klen = Math.hypot(keyX, keyY);
  const kx = klen > 0 ? keyX / klen : 0;
  const ky = klen > 0 ? keyY / klen : 0;
  let vx = kx * cruise + edgeX * CAMERA_CRUISE_PX_PER_SEC;
  let vy = ky * cruise + edgeY * CAMERA_CRUISE_PX_PER_SEC;
  const len = Math.hypot(vx, vy);
  if (len > cruise) {
    vx *= cruise / len;
    vy *= cruise / len;
  }
  return { vx, vy };
}

/**
 * Zoom easing of one frame (runs first and always): eases the camera zoom toward the rig's
 * target, holds the anchor's world point under its canvas point, and clears target and anchor
 * once the stop is reached.
 */
export function easeCameraZoom(rig: CameraRig, camera: CameraLike, dtMs: number, w: number, h: number): void {
  if (rig.zoomTarget === null) return;
  camera.zoom = zoomStep(camera.zoom, rig.zoomTarget, dtMs);
  const a = rig.anchor;
  if (a) {
    const c = anchorSolve(a.worldX, a.worldY, a.ax, a.ay, camera.zoom, w, h);
    camera.x = c.x;
    camera.y = c.y;
  }
  if (camera.zoom === rig.zoomTarget) {
    rig.zoomTarget = null;
    rig.anchor = null;
  }
}

/**
 * Pan of one frame after the target velocity is known: a non-zero target takes over from a
 * flick; the velocity eases; the camera centre moves by velocity × dt / zoom, so the screen speed
 * does not depend on the zoom. Returns whether the camera moved.
 */
export function stepCameraPan(rig: CameraRig, camera: CameraLike, target: Vec2, dtMs: number): boolean {
  if (target.vx !== 0 || target.vy !== 0) rig.mode = 'idle';
  const dt = Math.min(CAMERA_MAX_STEP_MS, Math.max(0, finiteOr(dtMs, 0)));
  const v = panStep(rig.vx, rig.vy, target.vx, target.vy, dt, rig.mode);
  rig.vx = v.vx;
  rig.vy = v.vy;
  if (v.vx === 0 && v.vy === 0) {
    rig.mode = 'idle';
    return false;
  }
  const z = Math.max(0.1, usableZoom(camera.zoom));
  camera.x += (v.vx * dt) / 1000 / z;
  camera.y += (v.vy * dt) / 1000 / z;
  return true;
}

/** The stop the zoom is heading for: the rig's target while easing, else the camera zoom. */
export function zoomGoal(rig: CameraRig, camera: CameraLike): number {
  return rig.zoomTarget ?? camera.zoom;
}

/**
 * The zoom setter's decision: the stop for a requested zoom, or null when it is the current goal
 * (an easing already under way keeps its anchor).
 */
export function zoomRetarget(rig: CameraRig, camera: CameraLike, zoom: number): number | null {
  const stop = snapZoom(zoom);
  return stop === zoomGoal(rig, camera) ? null : stop;
}

/** Next stop for a zoom step from the current goal, so quick repeated steps accumulate. */
export function zoomStepTarget(rig: CameraRig, camera: CameraLike, dir: number): number {
  return stepZoom(zoomGoal(rig, camera), dir);
}

// --- Wheel ---------------------------------------------------------------------------------

/** A wheel delta in CSS px: lines count 33 px, pages 400 px; a non-number counts 0. */
export function wheelDeltaPx(delta: number, deltaMode: number): number {
  const d = finiteOr(delta, 0);
  if (deltaMode === 1) return d * WHEEL_LINE_PX;
  if (deltaMode === 2) return d * WHEEL_PAGE_PX;
  return d;
}

/** Scroll amount for a scrollable HUD panel: the axis of larger magnitude (x only when |x| > |y|). */
export function wheelPanelAmount(deltaX: number, deltaY: number, deltaMode: number): number {
  const x = finiteOr(deltaX, 0);
  const y = finiteOr(deltaY, 0);
  return wheelDeltaPx(Math.abs(x) > Math.abs(y) ? x : y, deltaMode);
}

export type WheelScrollTarget = 'resource' | 'info' | 'menu';

const WHEEL_SCROLL_TARGETS: ReadonlyMap<string, WheelScrollTarget> = new Map([
  ['resource-strip', 'resource'],
  ['info-panel', 'info'],
  ['info-variant', 'info'],
  ['menu-panel', 'menu'],
  ['menu-action', 'menu'],
  ['menu-audio-toggle', 'menu'],
  ['menu-audio-volume', 'menu'],
]);

/**
 * The HUD surface a wheel over this hit scrolls: only a hit that reports itself scrollable on
 * the resource strip, the info panel or the game menu. Null means the wheel zooms the camera.
 */
export function wheelScrollTarget(hit: { kind: string; scrollable?: unknown } | null | undefined): WheelScrollTarget | null {
  if (!hit || hit.scrollable !== true) return null;
  return WHEEL_SCROLL_TARGETS.get(hit.kind) ?? null;
}

export type WheelZoomMode = 'tick' | 'threshold';

export interface WheelZoomResult {
  /** −1 zooms one stop in, +1 one stop out, 0 nothing. */
  dir: number;
  /** The accumulator after this event. */
  accum: number;
}

/**
 * The wheel-zoom ladder for one event's vertical delta. Tick mode steps once per event (the
 * accumulator is cleared); threshold mode, or Ctrl held in either mode (a trackpad pinch arrives
 * as a Ctrl wheel), adds the delta clamped to ±64 and steps when the sum reaches 64.
 */
export function wheelZoomStep(accum: number, deltaY: number, deltaMode: number, mode: WheelZoomMode | string, ctrlKey: boolean): WheelZoomResult {
  const acc = finiteOr(accum, 0);
  const dy = wheelDeltaPx(deltaY, deltaMode);
  if (Math.abs(dy) < 0.01) return { dir: 0, accum: acc };
  if (mode === 'tick' && !ctrlKey) return { dir: dy < 0 ? -1 : 1, accum: 0 };
  const next = acc + Math.max(-WHEEL_ZOOM_THRESHOLD, Math.min(WHEEL_ZOOM_THRESHOLD, dy));
  if (Math.abs(next) >= WHEEL_ZOOM_THRESHOLD) return { dir: next < 0 ? -1 : 1, accum: 0 };
  return { dir: 0, accum: next };
}

export interface WheelInput {
  clientX: number;
  clientY: number;
  deltaX: number;
  deltaY: number;
  deltaMode: number;
  ctrlKey: boolean;
}

/**
 * Reads the detail of a "vnh:native-scroll" event from a native shell. Only own numeric fields
 * count: a missing or non-numeric point becomes the view centre, missing deltas and mode 0.
 */
export function nativeScrollInput(detail: unknown, w: number, h: number): WheelInput {
  const d = detail !== null && typeof detail === 'object' ? (detail as Record<string, unknown>) : null;
  const num = (k: string): number | null => {
    if (!d || !Object.hasOwn(d, k)) return null;
    const v = d[k];
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  };
  return {
    clientX: num('clientX') ?? w / 2,
    clientY: num('clientY') ?? h / 2,
    deltaX: num('deltaX') ?? 0,
    deltaY: num('deltaY') ?? 0,
    deltaMode: num('deltaMode') ?? 0,
    ctrlKey: !!d && Object.hasOwn(d, 'ctrlKey') && d.ctrlKey === true,
  };
}

/** Trackpad pinch: the stop nearest the start zoom times the gesture's cumulative scale. */
export function pinchZoomTarget(startZoom: number | null, scale: number): number | null {
  if (startZoom === null || !Number.isFinite(startZoom)) return null;
  const s = finiteOr(scale, 1);
  return snapZoom(startZoom * s);
}

// --- Settings ------------------------------------------------------------------------------

export const WHEEL_ZOOM_MODE_KEY = 'vnh.wheelZoomMode';
export const EDGE_SCROLL_MODE_KEY = 'vnh.edgeScroll';
export const DEFAULT_EDGE_SCROLL_MODE: EdgeScrollMode = 'fullscreen';

const WHEEL_ZOOM_LABELS: ReadonlyMap<string, string> = new Map([
  ['tick', 'PER TICK'],
  ['threshold', 'THRESHOLD'],
]);
const EDGE_SCROLL_LABELS: ReadonlyMap<string, string> = new Map([
  ['fullscreen', 'FULLSCREEN'],
  ['on', 'ON'],
  ['off', 'OFF'],
]);

export function isWheelZoomMode(v: unknown): v is WheelZoomMode {
  return v === 'tick' || v === 'threshold';
}

export function isEdgeScrollMode(v: unknown): v is EdgeScrollMode {
  return v === 'fullscreen' || v === 'on' || v === 'off';
}

/** Per tick on Mac Catalyst (its wheel events are already coarse), threshold elsewhere. */
export function defaultWheelZoomMode(macCatalyst: boolean): WheelZoomMode {
  return macCatalyst ? 'tick' : 'threshold';
}

export function wheelZoomModeLabelFor(mode: WheelZoomMode): string {
  return WHEEL_ZOOM_LABELS.get(mode) ?? 'THRESHOLD';
}

export function edgeScrollModeLabelFor(mode: EdgeScrollMode): string {
  return EDGE_SCROLL_LABELS.get(mode) ?? 'FULLSCREEN';
}

export function nextWheelZoomMode(mode: WheelZoomMode): WheelZoomMode {
  return mode === 'tick' ? 'threshold' : 'tick';
}

export function nextEdgeScrollMode(mode: EdgeScrollMode): EdgeScrollMode {
  return mode === 'fullscreen' ? 'on' : mode === 'on' ? 'off' : 'fullscreen';
}

/** The small synchronous key-value store the settings live in. */
export interface SettingsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function readSetting(store: SettingsStore | null | undefined, key: string): string | null {
  if (!store) return null;
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

/** Stores a setting; a failing store is ignored and the setting lives for the page's life. */
export function writeSetting(store: SettingsStore | null | undefined, key: string, value: string): void {
  if (!store) return;
  try {
    store.setItem(key, value);
  } catch {
    /* kept in memory only */
  }
}

/** The stored wheel mode, or the platform default for anything else. */
export function loadWheelZoomMode(store: SettingsStore | null | undefined, macCatalyst: boolean): WheelZoomMode {
  const v = readSetting(store, WHEEL_ZOOM_MODE_KEY);
  return isWheelZoomMode(v) ? v : defaultWheelZoomMode(macCatalyst);
}

/** The stored edge-scroll mode, or "fullscreen" for anything else. */
export function loadEdgeScrollMode(store: SettingsStore | null | undefined): EdgeScrollMode {
  const v = readSetting(store, EDGE_SCROLL_MODE_KEY);
  return isEdgeScrollMode(v) ? v : DEFAULT_EDGE_SCROLL_MODE;
}

// --- Platform ------------------------------------------------------------------------------

/** What the Mac Catalyst test reads: the mobile shell's report and the navigator. */
export interface CatalystRuntime {
  /** The mobile shell's bridge, when present. */
  mobileShell?: { isNativePlatform?: () => boolean; getPlatform?: () => string } | null;
  userAgent?: string;
  maxTouchPoints?: number;
}

function liveCatalystRuntime(): CatalystRuntime {
  const g = globalThis as { Capacitor?: CatalystRuntime['mobileShell']; navigator?: Navigator };
  return {
    mobileShell: g.Capacitor ?? null,
    userAgent: g.navigator?.userAgent ?? '',
    maxTouchPoints: g.navigator?.maxTouchPoints ?? 0,
  };
}

/**
 * True inside the mobile shell running natively on Mac Catalyst: the platform "mac", or "ios"
 * with a Macintosh user agent and at most one touch point. False without the shell or when
 * asking it throws.
 */
export function isMacCatalystRuntime(runtime: CatalystRuntime = liveCatalystRuntime()): boolean {
  const shell = runtime.mobileShell;
  if (!shell) return false;
  try {
    if (typeof shell.isNativePlatform !== 'function' || !shell.isNativePlatform()) return false;
    const platform = typeof shell.getPlatform === 'function' ? String(shell.getPlatform()).toLowerCase() : '';
    if (platform === 'mac') return true;
    return platform === 'ios' && /\bMacintosh\b/.test(runtime.userAgent ?? '') && (runtime.maxTouchPoints ?? 0) <= 1;
  } catch {
    return false;
  }
}
