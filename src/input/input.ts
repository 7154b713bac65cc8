// The input handler: the one owner of pointer, touch, pen, wheel and pinch input for the game
// view. Every press first asks the HUD layer what lies under it; no hit makes it a world gesture.
// Gesture and tool sessions are plain records on the handler (null when idle), each tied to the
// pointer that began it. Positions stay client CSS px and become canvas-local only through the
// frame coordinator, since the desktop title bar can inset the canvas.
import { TILE_SIZE } from '../core/config';
import { conveyorInputOffset } from '../factory/handoff';
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { ModuleRecord } from '../factory/modules/types';
import {
  clearCameraRig,
  createCameraRig,
  easeCameraZoom,
  edgeScrollAllowed,
  edgeScrollModeLabelFor,
  edgeScrollPossible,
  edgeScrollVector,
  EDGE_SCROLL_MODE_KEY,
  flickSeed,
  isEdgeScrollMode,
  isMacCatalystRuntime,
  isWheelZoomMode,
  loadEdgeScrollMode,
  loadWheelZoomMode,
  nativeScrollInput,
  nextEdgeScrollMode,
  nextWheelZoomMode,
  panTargetVelocity,
  pinchZoomTarget,
  stepCameraPan,
  wheelPanelAmount,
  wheelScrollTarget,
  wheelZoomModeLabelFor,
  wheelZoomStep,
  WHEEL_ZOOM_MODE_KEY,
  writeSetting,
  zoomRetarget,
  zoomStepTarget,
  type CameraRig,
  type EdgeScrollMode,
  type WheelInput,
  type WheelZoomMode,
} from './cameraFeel';
import type {
  BuildSelection,
  DragSession,
  EventTargetLike,
  HudHitTester,
  InputCanvas,
  InputDocument,
  InputEnv,
  InputFrame,
  InputGame,
  InputHudHit,
  InputModule,
  InputPointerEvent,
  InputUi,
  InputWheelEvent,
  PanelGesture,
  PanSession,
  PendingClickDirSession,
  PendingPlacement,
  PickDirSession,
  PilotGesture,
  PinchSession,
  ResourceHudGesture,
  SchGesture,
  TrayGesture,
} from './inputTypes';
import {
  directionNodeAt,
  MOVE_THRESHOLD,
  nodeGestureRot,
  pickGestureRot,
  pushPanSample,
  sampleFling,
  TRAY_PLACEMENT_LIFT_PX,
  TRAY_SCROLL_THRESHOLD,
} from './pointerMath';

/** @public a named part of the input handler, kept on it though nothing imports it yet. */
export { MOVE_THRESHOLD, TRAY_FLICK_EMA_TAU_MS } from './pointerMath';
/** @public a named part of the input handler, kept on it though nothing imports it yet. */
export { WHEEL_ZOOM_THRESHOLD } from './cameraFeel';
/** @public a named part of the input handler, kept on it though nothing imports it yet. */
export type { PlacementGhostRecord as PlacementGhost, HudHitTester } from './inputTypes';

/** Pan keys by code and their screen offsets (+y points down the screen). */
export const CAMERA_PAN_KEYS: ReadonlyMap<string, { dx: number; dy: number }> = new Map([
  ['KeyW', { dx: 0, dy: -1 }],
  ['KeyA', { dx: -1, dy: 0 }],
  ['KeyS', { dx: 0, dy: 1 }],
  ['KeyD', { dx: 1, dy: 0 }],
]);

/** Radius, in tiles, within which a tap on the world boards a vehicle. */
export const VEHICLE_TAP_RADIUS_TILES = 0.7;
export const DIR_PICK_HINT_KEY = 'vnh.hint.dirPick.shown';
export const DIR_PICK_HINT_TEXT = 'Tap and drag the module to point it.';

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function pointerTypeOf(e: InputPointerEvent): string {
  return typeof e.pointerType === 'string' && e.pointerType !== '' ? e.pointerType : 'mouse';
}

/** The non-empty item ids of a variant list, copied, or null for the base module. */
function variantCopy(items: unknown): string[] | null {
  if (!Array.isArray(items)) return null;
  const out = items.filter((s): s is string => typeof s === 'string' && s !== '');
  return out.length > 0 ? out : null;
}

function pageInputEnv(): InputEnv {
  const w = typeof window !== 'undefined' ? window : null;
  const d = typeof document !== 'undefined' ? document : null;
  let storage: InputEnv['storage'];
  try {
    storage = w ? w.localStorage : null;
  } catch {
    storage = null;
  }
  return {
    window: w as InputEnv['window'],
    document: d as unknown as InputDocument | null,
    storage,
    now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
    requestFrame: (fn) => {
      if (w) w.requestAnimationFrame(() => fn());
      else setTimeout(fn, 16);
    },
    macCatalyst: () => isMacCatalystRuntime(),
  };
}

export class InputHandler {
  canvas: InputCanvas;
  game: InputGame;
  r: InputFrame;
  ui: InputUi;
  buildTray: HudHitTester | null = null;
  readonly env: InputEnv;

  drag: DragSession | null = null;
  pending: PendingPlacement | null = null;
  pickDir: PickDirSession | null = null;
  pendingClickDir: PendingClickDirSession | null = null;
  buildSelection: BuildSelection | null = null;
  movePending: { module: InputModule } | null = null;
  freightLink: { sourceKey: number } | null = null;
  artilleryTarget: { moduleKey: number } | null = null;
  repairMode = false;
  pan: PanSession | null = null;
  pinch: PinchSession | null = null;
  trayGesture: TrayGesture | null = null;
  resourceHudGesture: ResourceHudGesture | null = null;
  infoPanelGesture: PanelGesture | null = null;
  menuPanelGesture: PanelGesture | null = null;
  schGesture: SchGesture | null = null;
  pilotGesture: PilotGesture | null = null;

  cameraRig: CameraRig = createCameraRig();
  readonly _cameraPanKeys = new Set<string>();
  _panBoostHeld = false;
  _edgePointer: { x: number; y: number } | null = null;
  _edgeTarget = { x: 0, y: 0 };
  _wheelZoomMode: WheelZoomMode;
  _wheelZoomAccum = 0;
  _edgeScrollMode: EdgeScrollMode;
  _gestureStartZoom: number | null = null;
  _ghostUpdateQueued = false;

  constructor(canvas: InputCanvas, game: InputGame, r: InputFrame, ui: InputUi, env?: InputEnv | null) {
    this.canvas = canvas;
    this.game = game;
    this.r = r;
    this.ui = ui;
    this.env = env ?? pageInputEnv();
    let mac: boolean;
    try {
      mac = this.env.macCatalyst();
    } catch {
      mac = false;
    }
    this._wheelZoomMode = loadWheelZoomMode(this.env.storage, mac);
    this._edgeScrollMode = loadEdgeScrollMode(this.env.storage);
    this._attachListeners();
  }

  // ---- wiring -------------------------------------------------------------------------------

  /** Attached in this order; the key handlers must come before the main loop's Escape listener. */
  private _attachListeners(): void {
    const c = this.canvas;
    const w = this.env.window;
    const d = this.env.document;
    // Page events arrive as the structural records each handler reads.
    const on = <E>(t: EventTargetLike | null | undefined, type: string, fn: (e: E) => void, opts?: AddEventListenerOptions) => {
      t?.addEventListener(type, fn as unknown as (e: Event) => void, opts);
    };
    const guard = <E>(area: string, fn: (e: E) => void) => (e: E): void => {
      try {
        fn(e);
      } catch (err) {
        console.error(`[input] ${area} failed:`, err);
      }
    };
    on<InputPointerEvent>(c, 'pointerdown', guard('press', (e) => this._onPointerDown(e)), { passive: false });
    on<InputPointerEvent>(w, 'pointermove', guard('move', (e) => this._onPointerMove(e)), { passive: false });
    on<InputPointerEvent>(w, 'pointerup', guard('release', (e) => this._onPointerUp(e, false)));
    on<InputPointerEvent>(w, 'pointercancel', guard('release', (e) => this._onPointerUp(e, true)));
    on<KeyboardEvent>(w, 'keydown', guard('key', (e) => this._onKeyDown(e)));
    on<KeyboardEvent>(w, 'keyup', guard('key', (e) => this._onKeyUp(e)));
    on(w, 'blur', () => {
      this._cameraPanKeys.clear();
      this._panBoostHeld = false;
      this._edgePointer = null;
    });
    on(d?.documentElement, 'mouseleave', () => {
      this._edgePointer = null;
    });
    on(d, 'visibilitychange', () => {
      if (d?.visibilityState === 'hidden') this._cameraPanKeys.clear();
    });
    on<InputWheelEvent>(
      c,
      'wheel',
      guard('wheel', (e) => {
        e.preventDefault?.();
        this._onWheel(e);
      }),
      { passive: false },
    );
    on<CustomEvent>(w, 'vnh:native-scroll', guard('native scroll', (e) => this._wheelInput(nativeScrollInput(e.detail, this.r.w, this.r.h))));
    on<Event & { scale?: number }>(c, 'gesturestart', guard('gesture', (e) => this._onGestureStart(e)), { passive: false });
    on<Event & { scale?: number }>(c, 'gesturechange', guard('gesture', (e) => this._onGestureChange(e)), { passive: false });
    on<Event>(c, 'gestureend', guard('gesture', (e) => this._onGestureEnd(e)), { passive: false });
    on<Event>(c, 'contextmenu', (e) => e.preventDefault());
  }

  bindBuildTray(layer: unknown): void {
    this.buildTray = layer && typeof (layer as HudHitTester).hitTest === 'function' ? (layer as HudHitTester) : null;
  }

  resetCameraRig(): void {
    clearCameraRig(this.cameraRig);
  }

  // ---- helpers ------------------------------------------------------------------------------

  _hudHit(x: number, y: number): InputHudHit | null {
    const layer = this.buildTray;
    if (!layer) return null;
    try {
      return layer.hitTest(x, y) ?? null;
    } catch (err) {
      console.warn('[input] HUD hit test failed:', err);
      return null;
    }
  }

  _now(): number {
    try {
      const t = this.env.now();
      return finite(t) ? t : Date.now();
    } catch {
      return Date.now();
    }
  }

  _bodyHas(cls: string): boolean {
    try {
      return this.env.document?.body?.classList.contains(cls) === true;
    } catch {
      return false;
    }
  }

  _variantsFor(type: string): string[] | null {
    const av = this.ui.activeVariants;
    if (!av || typeof av.get !== 'function') return null;
    return variantCopy(av.get(type));
  }

  _unlocked(type: string): boolean {
    const research = this.game.research;
    if (!research || typeof research.moduleUnlocked !== 'function') return true;
    try {
      return research.moduleUnlocked(type) === true;
    } catch {
      return false;
    }
  }

  _piloting(): boolean {
    return !!this.game.pilotedVehicle;
  }

  /** Keyboard input is blocked by the console, the menus, modal panels and focused text fields. */
  _keyboardInputBlocked(): boolean {
    const d = this.env.document;
    try {
      const dbg = d?.getElementById('debug-console');
      if (dbg && !dbg.classList.contains('hidden')) return true;
    } catch {
      /* no console */
    }
    if (this._bodyHas('in-menu') || this._bodyHas('screenshot-mode') || this._bodyHas('dom-panel-open')) return true;
    const ui = this.ui;
    if (ui._menuState?.visible || ui._filterModalState?.visible || ui._chronoPanelState?.visible || ui._chronoOutroState?.visible) return true;
    const el = d?.activeElement as { tagName?: unknown; isContentEditable?: unknown } | null | undefined;
    if (el && typeof el === 'object') {
      const tag = typeof el.tagName === 'string' ? el.tagName.toUpperCase() : '';
      if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable === true) return true;
    }
    return false;
  }

  /** A placement drag, pan, pinch, move, freight link, artillery target or grid-tool gesture is live. */
  _pointerSessionActive(): boolean {
    return !!(this.drag || this.pan || this.pinch || this.movePending || this.freightLink || this.artilleryTarget || this.schGesture);
  }

  _canEnterQuickSelectMode(): boolean {
    if (this._piloting()) return false;
    if (this.drag || this.pending || this.movePending || this.buildSelection || this.freightLink || this.artilleryTarget || this.repairMode) return false;
    const mode = this.ui._schematicMode;
    return !mode || mode.kind === 'select';
  }

  // ---- per frame ----------------------------------------------------------------------------

  update(dtMs: number): void {
    const dt = finite(dtMs) ? Math.min(250, Math.max(0, dtMs)) : 0;
    const rig = this.cameraRig;
    const cam = this.game.camera;
    // Zoom easing runs first and always, also while piloting or blocked.
    easeCameraZoom(rig, cam, dt, this.r.w, this.r.h);

    if (this._piloting()) {
      if (!this.pilotGesture) this._drivePilotFromKeys();
      rig.vx = 0;
      rig.vy = 0;
      rig.mode = 'idle';
      return;
    }
    if (this._keyboardInputBlocked()) {
      this._cameraPanKeys.clear();
      rig.vx = 0;
      rig.vy = 0;
      rig.mode = 'idle';
      return;
    }

    this._edgeTarget.x = 0;
    this._edgeTarget.y = 0;
    this._updateEdgeTarget();

    let kx = 0;
    let ky = 0;
    for (const code of this._cameraPanKeys) {
      const o = CAMERA_PAN_KEYS.get(code);
      if (o) {
        kx += o.dx;
        ky += o.dy;
      }
    }
    const target = panTargetVelocity(kx, ky, this._panBoostHeld, this._edgeTarget.x, this._edgeTarget.y);
    const moved = stepCameraPan(rig, cam, target, dt);
    const sel = this.buildSelection;
    if (moved && sel && finite(sel.lastX) && finite(sel.lastY)) this._updateBuildSelectionGhost(sel.lastX, sel.lastY, true);
  }

  /** Held pan keys drive a piloted vehicle (W north, A west, S south, D east; no boost). */
  _drivePilotFromKeys(): void {
    let dx = 0;
    let dy = 0;
    for (const code of this._cameraPanKeys) {
      const o = CAMERA_PAN_KEYS.get(code);
      if (o) {
        dx += o.dx;
        dy += o.dy;
      }
    }
    const len = Math.hypot(dx, dy);
    if (this.game.pilotInput) {
      this.game.pilotInput.dx = len > 0 ? dx / len : 0;
      this.game.pilotInput.dy = len > 0 ? dy / len : 0;
    }
  }

  _fullscreen(): boolean {
    if (this._bodyHas('desktop-fullscreen')) return true;
    try {
      return !!this.env.document?.fullscreenElement;
    } catch {
      return false;
    }
  }

  /** Any session that owns the pointer or the next tap: edge scrolling waits for it. */
  _edgeGestureActive(): boolean {
    return !!(
      this.drag ||
      this.pan ||
      this.pinch ||
      this.pending ||
      this.movePending ||
      this.freightLink ||
      this.artilleryTarget ||
      this.schGesture ||
      this.buildSelection ||
      this.repairMode
    );
  }

  _updateEdgeTarget(): void {
    const p = this._edgePointer;
    const setting = this._edgeScrollMode;
    const full = setting === 'fullscreen' ? this._fullscreen() : false;
    // The canvas position is read only when edge scrolling could happen at all.
    if (!p || !edgeScrollPossible(setting, full, true)) return;
    const o = this.r.canvasClientOffset();
    const lx = p.x - o.x;
    const ly = p.y - o.y;
    const w = this.r.w;
    const h = this.r.h;
    const allowed = edgeScrollAllowed({
      setting,
      fullscreen: full,
      pointerType: 'mouse',
      pointerInCanvas: lx >= 0 && lx <= w && ly >= 0 && ly <= h,
      gestureActive: this._edgeGestureActive(),
      panelOpen: this._keyboardInputBlocked() || this.ui._contextMenuState?.visible === true,
      piloting: this._piloting(),
      ambient: this._bodyHas('ambient-mode'),
    });
    if (!allowed) return;
    const v = edgeScrollVector(lx, ly, w, h);
    this._edgeTarget.x = v.x;
    this._edgeTarget.y = v.y;
  }

  // ---- press --------------------------------------------------------------------------------

  _onPointerDown(e: InputPointerEvent): void {
    e.preventDefault?.();
    try {
      this.canvas.setPointerCapture?.(e.pointerId);
    } catch {
      /* capture is optional */
    }
    this._edgePointer = null;
    this.cameraRig.vx = 0;
    this.cameraRig.vy = 0;

    const x = e.clientX;
    const y = e.clientY;
    const ptype = pointerTypeOf(e);
    const ui = this.ui;

    // 1. Widget mode: only pan and pinch.
    if (ui.ambientMode === true) {
      if (this.pan && this.pan.pointerId !== e.pointerId) this._beginPinch(e);
      else this._beginPan(e);
      return;
    }
    // 2. Right button.
    if (e.button === 2) {
      this._rightButton(e, ptype);
      return;
    }
    // 3. HUD.
    const hit = this._hudHit(x, y);
    if (hit) {
      this._hudPress(hit, e, ptype);
      return;
    }
    // 4. Piloting: the press belongs to the joystick.
    if (this._piloting()) {
      this._joystickPress(e);
      return;
    }
    // 5. Waiting tool sessions.
    if (this.movePending) {
      this._moveTap(e);
      return;
    }
    if (this.freightLink) {
      this._freightLinkTap(e);
      return;
    }
    if (this.artilleryTarget) {
      this._artilleryTap(e);
      return;
    }
    // 6. Repair mode: touch on empty ground goes on so touch players can still pan.
    if (this.repairMode) {
      const t = this.r.screenToTile(x, y);
      const m = this.game.moduleAt(t.x, t.y);
      if (m) {
        this._repairTap(m);
        return;
      }
      if (ptype === 'mouse') return;
    }
    // 7. Click-to-place.
    if (this.buildSelection && ptype === 'mouse') {
      this._commitBuildSelection(x, y);
      return;
    }
    // 8. Quick select; the same press goes on to start the marquee.
    if (ptype === 'mouse' && (e.ctrlKey === true || e.metaKey === true) && this._canEnterQuickSelectMode()) {
      ui.enterQuickSelectMode?.();
    }
    // 9. Grid tools.
    const mode = ui._schematicMode;
    if (mode && (mode.kind === 'select' || mode.kind === 'stamp' || mode.kind === 'move')) {
      if (mode.kind === 'select') {
        const t = this.r.screenToTile(x, y);
        this.schGesture = { pointerId: e.pointerId, mode: 'select', startTile: { x: t.x, y: t.y } };
        ui.updateSchematicSelectRect?.(t, t);
      } else if (this.schGesture && this.schGesture.mode === 'tool' && this.schGesture.pointerId !== e.pointerId) {
        if (mode.kind === 'stamp') ui.rotateSchematicStamp?.();
      } else {
        this.schGesture = { pointerId: e.pointerId, mode: 'tool', startX: x, startY: y, lastX: x, lastY: y, moved: false };
      }
      return;
    }
    // 10. Direction pick: always consumed.
    if (this.pending) {
      this._pendingPress(e);
      return;
    }
    // 11. A second finger turns the dragged piece.
    if (this.drag) {
      this.rotateDrag();
      return;
    }
    // 12. Pinch.
    if (this.pan && this.pan.pointerId !== e.pointerId) {
      this._beginPinch(e);
      return;
    }
    // 13. Pan.
    ui.hideContextMenu?.();
    this._beginPan(e);
  }

  _beginPan(e: InputPointerEvent): void {
    const now = this._now();
    this.pan = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      moved: false,
      hist: [{ x: e.clientX, y: e.clientY, t: now }],
    };
  }

  _beginPinch(e: InputPointerEvent): void {
    const pan = this.pan;
    if (!pan) return;
    this.pinch = {
      aId: pan.pointerId,
      aX: pan.lastX,
      aY: pan.lastY,
      bId: e.pointerId,
      bX: e.clientX,
      bY: e.clientY,
      startDist: Math.max(1, Math.hypot(e.clientX - pan.lastX, e.clientY - pan.lastY)),
      startZoom: this.game.camera.zoom,
    };
    this.pan = null;
  }

  /** The right-button chain: the innermost live session ends, else the context menu. */
  _rightButton(e: InputPointerEvent, ptype: string): void {
    if (this.buildSelection) return this.cancelBuildSelection();
    if (this.pending || this.pickDir || this.pendingClickDir) return this._cancelDirectionPick();
    if (this.drag) return this.cancelDrag();
    if (this.movePending) return this.cancelMoveSession();
    if (this.freightLink) return this.cancelFreightLink();
    if (this.artilleryTarget) return this.cancelArtilleryTarget();
    if (this.repairMode) return this.cancelRepairMode();
    const mode = this.ui._schematicMode;
    if (mode && mode.kind !== 'select') {
      this.ui.cancelSchematicMode?.();
      return;
    }
    if (ptype === 'mouse') {
      if (mode && mode.kind === 'select') this.ui.cancelSchematicMode?.();
      const t = this.r.screenToTile(e.clientX, e.clientY);
      const m = this.game.moduleAt(t.x, t.y);
      if (m) this.ui.showContextMenu?.(m, e.clientX, e.clientY);
      else this.ui.hideContextMenu?.();
      return;
    }
    this.ui.hideContextMenu?.();
  }

  _runMenuAction(action: unknown): void {
    if (typeof action !== 'string') return;
    const fail = (err: unknown): void => console.error('[menu] action failed', err);
    try {
      const p = this.ui.executeMenuAction?.(action);
      if (p && typeof (p as Promise<unknown>).then === 'function') (p as Promise<unknown>).then(undefined, fail);
    } catch (err) {
      fail(err);
    }
  }

  _menuAudio(hit: InputHudHit): void {
    const channel = typeof hit.channel === 'string' ? hit.channel : null;
    if (!channel) return;
    if (hit.kind === 'menu-audio-toggle') this.ui.setMenuAudioMuted?.(channel, hit.muted === true);
    else if (hit.kind === 'menu-audio-volume' && finite(hit.value)) this.ui.setMenuAudioVolume?.(channel, hit.value);
  }

  _panelGesture(e: InputPointerEvent, hit: InputHudHit): PanelGesture {
    return { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, moved: false, hit };
  }

  /** A press on a HUD element, by hit kind. Every hit ends the dispatch, even one that does nothing. */
  _hudPress(hit: InputHudHit, e: InputPointerEvent, ptype: string): void {
    const ui = this.ui;
    const hud = this.buildTray;
    const enabled = hit.enabled !== false;
    const scrollable = hit.scrollable === true;
    switch (hit.kind) {
      case 'chrono-chip':
        ui._jumpToDiveruvovo?.();
        return;
      case 'chrono-outro-continue':
        ui._closeChronoOutro?.();
        return;
      case 'chrono-modal-close':
      case 'chrono-modal-backdrop':
        ui.closeChronoPanel?.();
        return;
      case 'chrono-begin':
        if (hit.enabled === true) ui._beginChronoBoot?.();
        return;
      case 'menu':
        ui.toggleMenu?.();
        return;
      case 'menu-action':
        if (scrollable) this.menuPanelGesture = this._panelGesture(e, hit);
        else this._runMenuAction(hit.action);
        return;
      case 'menu-audio-toggle':
      case 'menu-audio-volume':
        if (scrollable) this.menuPanelGesture = this._panelGesture(e, hit);
        else this._menuAudio(hit);
        return;
      case 'menu-panel':
        if (scrollable) this.menuPanelGesture = this._panelGesture(e, hit);
        return;
      case 'god-badge': {
        const god = ui.god as { off?: () => void } | null | undefined;
        if (god && typeof god.off === 'function') god.off();
        return;
      }
      case 'resource-strip':
        this.resourceHudGesture = {
          pointerId: e.pointerId,
          startX: e.clientX,
          lastX: e.clientX,
          moved: false,
          scrollable,
          velEma: 0,
          lastMoveT: this._now(),
        };
        if (scrollable) hud?.beginResourceDrag?.();
        return;
      case 'context-action':
        if (hit.enabled !== false && typeof hit.action === 'string') ui.executeContextAction?.(hit.action);
        return;
      case 'info-close':
        ui.hideInfo?.();
        return;
      case 'info-variant':
        if (scrollable) this.infoPanelGesture = this._panelGesture(e, hit);
        else this._selectInfoVariant(hit);
        return;
      case 'info-panel':
        if (scrollable) this.infoPanelGesture = this._panelGesture(e, hit);
        return;
      case 'filter-close':
      case 'filter-backdrop':
        ui.closeFilterModal?.();
        return;
      case 'filter-prev':
      case 'filter-next':
        if (enabled) hud?.pageFilter?.(hit.kind === 'filter-prev' ? -1 : 1);
        return;
      case 'filter-option':
        ui.selectFilterOption?.(hit.id ?? null, hit.mode);
        return;
      case 'sch-close':
      case 'sch-backdrop':
        ui.closeSchematics?.();
        return;
      case 'sch-prev':
      case 'sch-next':
        if (enabled) hud?.pageSchematics?.(hit.kind === 'sch-prev' ? -1 : 1);
        return;
      case 'sch-build':
      case 'sch-delete':
      case 'sch-capture':
        ui.executeSchematicAction?.({ action: hit.kind.slice(4), id: typeof hit.id === 'string' ? hit.id : null });
        return;
      case 'action-bar':
        if (typeof hit.id === 'string' && hit.id !== '') ui.executeActionBarAction?.(hit.id);
        return;
      case 'select-tool':
        ui.toggleSelectTool?.();
        return;
      case 'repair-tool':
        this.toggleRepairMode();
        return;
      case 'build-cancel':
        this.cancelBuildSelection();
        return;
      case 'prev':
      case 'next':
        if (enabled) hud?.pageBy?.(hit.kind === 'prev' ? -1 : 1);
        return;
      case 'card':
        this._cardPress(hit, e, ptype);
        return;
      default:
        // chrono-outro, chrono-modal, context-menu, filter-modal, sch-panel, tray: nothing.
        return;
    }
  }

  _selectInfoVariant(hit: InputHudHit): void {
    if (typeof hit.type !== 'string') return;
    const items = Array.isArray(hit.items) ? hit.items.filter((s): s is string => typeof s === 'string') : [];
    this.ui.selectInfoVariant?.(hit.type, items);
  }

  _cardPress(hit: InputHudHit, e: InputPointerEvent, ptype: string): void {
    if (typeof hit.type !== 'string' || hit.type === '') return;
    const type = hit.type;
    const locked = hit.locked === true || !this._unlocked(type);
    if (ptype === 'mouse' && !locked) {
      this.selectBuildType(type, e);
      return;
    }
    this.trayGesture = {
      pointerId: e.pointerId,
      type,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      locked,
      moved: false,
      scrolled: false,
      placementStarted: false,
      velEma: 0,
      lastMoveT: this._now(),
    };
    this.buildTray?.beginTrayDrag?.();
    if (!locked) this.buildTray?.setSelectedType?.(type);
  }

  /** A press during a direction pick: a node sets the rotation, the pending tile starts a pick, elsewhere cancels. */
  _pendingPress(e: InputPointerEvent): void {
    const p = this.pending;
    if (!p) return;
    const world = this.r.screenToWorld(e.clientX, e.clientY);
    const node = directionNodeAt(p.x, p.y, world.x, world.y);
    if (node !== null) {
      p.rot = node;
      this._writePendingGhost();
      this.pendingClickDir = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY };
      return;
    }
    const t = this.r.screenToTile(e.clientX, e.clientY);
    if (t.x === p.x && t.y === p.y) {
      const c = this._tileCenterClient(p.x, p.y);
      this.pickDir = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, tileCenterX: c.x, tileCenterY: c.y };
      return;
    }
    this._cancelDirectionPick();
  }

  /** A tile's centre in client px (the frame coordinator's screen point is canvas-local). */
  _tileCenterClient(tx: number, ty: number): { x: number; y: number } {
    const s = this.r.tileCenterToScreen(tx, ty);
    const o = this.r.canvasClientOffset();
    return { x: s.x + o.x, y: s.y + o.y };
  }

  // ---- move ---------------------------------------------------------------------------------

  _onPointerMove(e: InputPointerEvent): void {
    const x = e.clientX;
    const y = e.clientY;
    const id = e.pointerId;
    const ptype = pointerTypeOf(e);
    try {
      this.buildTray?.setPointer?.(x, y);
    } catch (err) {
      console.warn('[input] HUD hover failed:', err);
    }
    if (ptype === 'mouse' && !e.buttons) this._edgePointer = { x, y };
    if (this.artilleryTarget && this.r.artilleryTargeting) {
      const t = this.r.screenToTile(x, y);
      this.r.artilleryTargeting.hoverX = t.x;
      this.r.artilleryTargeting.hoverY = t.y;
    }

    const sch = this.schGesture;
    if (sch && sch.pointerId === id) {
      if (sch.mode === 'select') {
        this.ui.updateSchematicSelectRect?.(sch.startTile, this.r.screenToTile(x, y));
      } else {
        if (!sch.moved && Math.hypot(x - sch.startX, y - sch.startY) > MOVE_THRESHOLD) sch.moved = true;
        if (sch.moved) this._panCameraBy(x - sch.lastX, y - sch.lastY);
        sch.lastX = x;
        sch.lastY = y;
      }
      return;
    }
    const rg = this.resourceHudGesture;
    if (rg && rg.pointerId === id) {
      const dx = x - rg.lastX;
      rg.lastX = x;
      if (!rg.moved && Math.abs(x - rg.startX) > MOVE_THRESHOLD) rg.moved = true;
      if (rg.moved && rg.scrollable) {
        sampleFling(rg, dx, this._now());
        if (dx !== 0) this.buildTray?.scrollResourceHudBy?.(-dx);
      }
      return;
    }
    for (const which of ['info', 'menu'] as const) {
      const g = which === 'info' ? this.infoPanelGesture : this.menuPanelGesture;
      if (!g || g.pointerId !== id) continue;
      const dy = y - g.lastY;
      g.lastY = y;
      if (!g.moved && Math.abs(y - g.startY) > MOVE_THRESHOLD) g.moved = true;
      if (g.moved && dy !== 0) {
        if (which === 'info') this.buildTray?.scrollInfoPanelBy?.(-dy);
        else this.buildTray?.scrollMenuPanelBy?.(-dy);
      }
      return;
    }
    const tg = this.trayGesture;
    if (tg && tg.pointerId === id && !tg.placementStarted) {
      this._trayGestureMove(tg, e);
      return;
    }
    if (this.buildSelection && ptype === 'mouse') {
      this._updateBuildSelectionGhost(x, y, false);
      return;
    }
    const node = this.pendingClickDir;
    if (node && node.pointerId === id) {
      const p = this.pending;
      if (p && Math.hypot(x - node.startX, y - node.startY) > MOVE_THRESHOLD) {
        const world = this.r.screenToWorld(x, y);
        const rot = nodeGestureRot(p.x, p.y, world.x, world.y);
        if (rot !== null && rot !== p.rot) {
          p.rot = rot;
          this._writePendingGhost();
        }
      }
      return;
    }
    const pick = this.pickDir;
    if (pick && pick.pointerId === id) {
      const p = this.pending;
      if (p) {
        // Compared in one space: both client px, whatever insets the canvas.
        const c = this._tileCenterClient(p.x, p.y);
        const rot = pickGestureRot(x - c.x, y - c.y);
        if (rot !== null && rot !== p.rot) {
          p.rot = rot;
          this._writePendingGhost();
        }
      }
      return;
    }
    const drag = this.drag;
    if (drag && drag.pointerId === id) {
      drag.lastX = x;
      drag.lastY = y;
      drag.moved = true;
      this._scheduleGhostUpdate();
      return;
    }
    const pinch = this.pinch;
    if (pinch && (pinch.aId === id || pinch.bId === id)) {
      if (pinch.aId === id) {
        pinch.aX = x;
        pinch.aY = y;
      } else {
        pinch.bX = x;
        pinch.bY = y;
      }
      const dist = Math.hypot(pinch.bX - pinch.aX, pinch.bY - pinch.aY);
      this._setZoom((pinch.startZoom * dist) / pinch.startDist);
      return;
    }
    const pg = this.pilotGesture;
    if (pg && pg.pointerId === id) {
      this._joystickMove(e);
      return;
    }
    const pan = this.pan;
    if (pan && pan.pointerId === id) {
      const dx = x - pan.lastX;
      const dy = y - pan.lastY;
      pan.lastX = x;
      pan.lastY = y;
      if (!pan.moved && Math.hypot(x - pan.startX, y - pan.startY) > MOVE_THRESHOLD) pan.moved = true;
      if (pan.moved) this._panCameraBy(dx, dy);
      pushPanSample(pan.hist, x, y, this._now());
    }
  }

  /** The world follows the pointer: the camera centre moves against the step, divided by the zoom. */
  _panCameraBy(dx: number, dy: number): void {
    const cam = this.game.camera;
    const z = finite(cam.zoom) && cam.zoom > 0 ? cam.zoom : 1;
    cam.x -= dx / z;
    cam.y -= dy / z;
  }

  _trayGestureMove(tg: TrayGesture, e: InputPointerEvent): void {
    const x = e.clientX;
    const y = e.clientY;
    // Without a tray on screen (+∞ top) nothing counts as "above the tray".
    let top = Infinity;
    try {
      const t = this.buildTray?.getTrayTopCss?.();
      if (finite(t)) top = t;
    } catch {
      top = Infinity;
    }
    if (!tg.locked && finite(top) && y < top - TRAY_PLACEMENT_LIFT_PX) {
      tg.moved = true;
      tg.placementStarted = true;
      this.beginPlacement(tg.type, e.pointerId, x, y);
      return;
    }
    const dx = x - tg.lastX;
    tg.lastX = x;
    if (!tg.scrolled && Math.abs(x - tg.startX) > TRAY_SCROLL_THRESHOLD) {
      tg.scrolled = true;
      tg.moved = true;
    }
    if (tg.scrolled) {
      sampleFling(tg, dx, this._now());
      if (dx !== 0) this.buildTray?.scrollTrayBy?.(-dx);
    }
  }

  // ---- release ------------------------------------------------------------------------------

  /**
   * Release and cancel. A cancel (an OS gesture, palm rejection) ends gestures like a release
   * but never glides, never places a dragged module and never confirms a direction pick: the
   * drag or the pick is cancelled instead.
   */
  _onPointerUp(e: InputPointerEvent, cancelled: boolean): void {
    const x = e.clientX;
    const y = e.clientY;
    const id = e.pointerId;
    const ui = this.ui;
    const hud = this.buildTray;

    const sch = this.schGesture;
    if (sch && sch.pointerId === id) {
      this.schGesture = null;
      if (sch.mode === 'select') ui.commitSelectionRect?.();
      else if (!sch.moved) ui.updateToolAnchorAt?.(x, y);
      return;
    }
    const rg = this.resourceHudGesture;
    if (rg && rg.pointerId === id) {
      this.resourceHudGesture = null;
      if (rg.scrollable) hud?.flingResourceHud?.(rg.moved ? (finite(rg.velEma) ? rg.velEma : 0) : 0);
      if (!rg.moved) ui.toggleInventoryPanel?.();
      return;
    }
    const ig = this.infoPanelGesture;
    if (ig && ig.pointerId === id) {
      this.infoPanelGesture = null;
      if (!ig.moved && ig.hit.kind === 'info-variant') this._selectInfoVariant(ig.hit);
      return;
    }
    const mg = this.menuPanelGesture;
    if (mg && mg.pointerId === id) {
      this.menuPanelGesture = null;
      if (!mg.moved) {
        if (mg.hit.kind === 'menu-action') this._runMenuAction(mg.hit.action);
        else this._menuAudio(mg.hit);
      }
      return;
    }
    const tg = this.trayGesture;
    if (tg && tg.pointerId === id) {
      this.trayGesture = null;
      hud?.flingTray?.(tg.scrolled && finite(tg.velEma) ? tg.velEma : 0);
      if (!tg.placementStarted) {
        hud?.setSelectedType?.(null);
        if (!tg.scrolled) {
          if (tg.locked) ui.openResearch?.();
          else ui.showInfoForType?.(tg.type);
        }
        return;
      }
      // Placement started: the drag below settles it.
    }
    const node = this.pendingClickDir;
    const pick = this.pickDir;
    if ((node && node.pointerId === id) || (pick && pick.pointerId === id)) {
      if (cancelled) this._cancelDirectionPick();
      else this._confirmDirectionPick();
      return;
    }
    const drag = this.drag;
    if (drag && drag.pointerId === id) {
      if (cancelled) this.cancelDrag();
      else this._releaseDrag(drag, x, y);
      return;
    }
    const pinch = this.pinch;
    if (pinch && (pinch.aId === id || pinch.bId === id)) {
      const keepA = pinch.bId === id;
      const rx = keepA ? pinch.aX : pinch.bX;
      const ry = keepA ? pinch.aY : pinch.bY;
      this.pinch = null;
      // The remaining finger pans on; it can never end as a tap.
      this.pan = {
        pointerId: keepA ? pinch.aId : pinch.bId,
        startX: rx,
        startY: ry,
        lastX: rx,
        lastY: ry,
        moved: true,
        hist: [{ x: rx, y: ry, t: this._now() }],
      };
      return;
    }
    const pg = this.pilotGesture;
    if (pg && pg.pointerId === id) {
      this._joystickRelease();
      return;
    }
    const pan = this.pan;
    if (pan && pan.pointerId === id) {
      this.pan = null;
      if (!pan.moved) {
        this._tapWorld(x, y, pointerTypeOf(e));
        return;
      }
      if (!cancelled && pan.hist.length > 0) {
        const v = flickSeed(pan.hist, this._now());
        if (v) {
          this.cameraRig.vx = -v.vx;
          this.cameraRig.vy = -v.vy;
          this.cameraRig.mode = 'flick';
        }
      }
    }
  }

  /** Confirms the pending placement; the world may have changed since the drop, so it is tested again. */
  _confirmDirectionPick(): void {
    const p = this.pending;
    if (!p) {
      this._cancelDirectionPick();
      return;
    }
    let placed: InputModule | null = null;
    if (this.game.canPlace(p.type, p.x, p.y, p.variantItems)) {
      placed = this.game.placeModule(p.type, p.x, p.y, p.rot, p.variantItems);
    } else {
      this.game.log(this.game.placementFailureReason(p.type, p.x, p.y, p.variantItems));
    }
    this._cancelDirectionPick();
    this._applyPendingFlip(p.flip, placed);
    if (placed) this.ui.promptInitialModuleConfig?.(placed);
  }

  _releaseDrag(drag: DragSession, x: number, y: number): void {
    // Never moved, or dropped back on the HUD: cancelled quietly.
    if (!drag.moved || this._hudHit(x, y)) {
      this.cancelDrag();
      return;
    }
    const game = this.game;
    const t = this.r.screenToTile(x, y);
    if (game.canPlace(drag.type, t.x, t.y, drag.variantItems)) {
      if (getModuleDef(drag.type)?.hasOutput === true) {
        this.pending = { type: drag.type, x: t.x, y: t.y, rot: drag.rot, variantItems: drag.variantItems ? drag.variantItems.slice() : null, flip: drag.flip };
        this._writePendingGhost();
        this._maybeShowDirPickHint();
      } else {
        const placed = game.placeModule(drag.type, t.x, t.y, drag.rot, drag.variantItems);
        this._applyPendingFlip(drag.flip, placed);
        if (placed) this.ui.promptInitialModuleConfig?.(placed);
      }
    } else if (game.inBounds(t.x, t.y)) {
      game.log(game.placementFailureReason(drag.type, t.x, t.y, drag.variantItems));
    }
    this.drag = null;
    this.r.ghost = null;
    this.buildTray?.setSelectedType?.(null);
  }

  _maybeShowDirPickHint(): void {
    let shown: boolean;
    try {
      shown = this.env.storage?.getItem(DIR_PICK_HINT_KEY) === '1';
    } catch {
      shown = false;
    }
    if (shown) return;
    this.game.log(DIR_PICK_HINT_TEXT);
    writeSetting(this.env.storage, DIR_PICK_HINT_KEY, '1');
  }

  /** A tap on the world (an unmoved pan). */
  _tapWorld(x: number, y: number, ptype: string): void {
    const game = this.game;
    const ui = this.ui;
    const t = this.r.screenToTile(x, y);
    const m = game.moduleAt(t.x, t.y) ?? null;
    if (ui.ambientMode === true) {
      if (m) ui.showAmbientChip?.(m, x, y);
      return;
    }
    const w = this.r.screenToWorld(x, y);
    const v = game.vehicleAt?.(w.x / TILE_SIZE, w.y / TILE_SIZE, VEHICLE_TAP_RADIUS_TILES);
    if (v && !this._piloting()) {
      this._boardVehicle(v);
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
    const revealed = game.isRevealed ? game.isRevealed(t.x, t.y) : game.inBounds(t.x, t.y);
    if (!revealed) return;
    const base = game.autonBaseAt?.(t.x, t.y);
    if (base) {
      ui.showAutonBaseInfo?.(base);
      return;
    }
    const lm = game.landmarkAt?.(t.x, t.y);
    if (lm) {
      ui.showLandmarkInfo?.(lm);
      return;
    }
    if (game.inBounds(t.x, t.y)) ui.showTerrainInfo?.(t.x, t.y);
  }

  _boardVehicle(v: unknown): void {
    this.ui.hideContextMenu?.();
    this.cancelRepairMode();
    this.cancelBuildSelection();
    this.game.enterPilot?.(v);
    this.ui.showPilotHud?.();
  }

  // ---- pilot joystick (the stick itself lands with the driving input) ------------------------

  _joystickPress(e: InputPointerEvent): void {
    if (this.pilotGesture) return;
    this.pilotGesture = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY };
    if (this.game.pilotInput) {
      this.game.pilotInput.dx = 0;
      this.game.pilotInput.dy = 0;
    }
  }

  _joystickMove(_e: InputPointerEvent): void {
    /* steering by the stick: not wired yet */
  }

  _joystickRelease(): void {
    this.pilotGesture = null;
    if (this.game.pilotInput) {
      this.game.pilotInput.dx = 0;
      this.game.pilotInput.dy = 0;
    }
  }

  // ---- tool session taps (the tools begin from the context menu, not wired yet) --------------

  _moveTap(_e: InputPointerEvent): void {
    this.cancelMoveSession();
  }

  _freightLinkTap(_e: InputPointerEvent): void {
    this.cancelFreightLink();
  }

  _artilleryTap(_e: InputPointerEvent): void {
    this.cancelArtilleryTarget();
  }

  _repairTap(_m: InputModule): void {
    /* repairs land with the tool sessions */
  }

  // ---- keys (the key table lands with the keyboard shortcuts) --------------------------------

  _onKeyDown(_e: KeyboardEvent): void {
    /* not wired yet */
  }

  _onKeyUp(_e: KeyboardEvent): void {
    /* not wired yet */
  }

  // ---- sessions -----------------------------------------------------------------------------

  /** A tray card dragged up out of the tray starts a placement drag. */
  beginPlacement(type: string, pointerId: number, x: number, y: number): void {
    this.cancelBuildSelection();
    this.cancelRepairMode();
    this._cancelDirectionPick();
    // Kept for the whole drag, so a later change in the picker does not retarget it.
    const variantItems = this._variantsFor(type);
    this.drag = { type, rot: 0, pointerId, lastX: x, lastY: y, moved: false, variantItems, ghostX: null, ghostY: null, ghostRot: null, flip: false };
    this.buildTray?.setSelectedType?.(type);
    this.ui.hideContextMenu?.();
    this._updateGhost();
  }

  rotateDrag(): void {
    if (!this.drag) return;
    this.drag.rot = (this.drag.rot + 1) % 4;
    this._updateGhost();
  }

  cancelDrag(): void {
    const live = !!(this.drag || this.trayGesture);
    if (this.drag) {
      this.drag = null;
      this.r.ghost = null;
    }
    // Dropping a live tray gesture without its release settles the scroll first, so the tray
    // never stays in its dragging state.
    if (this.trayGesture || this.resourceHudGesture) this.buildTray?.settleTrayKinetic?.();
    this.trayGesture = null;
    // An idle cancel leaves the tray highlight alone (it may be click-to-place's).
    if (live) this.buildTray?.setSelectedType?.(null);
  }

  _cancelDirectionPick(): void {
    if (!this.pending && !this.pickDir && !this.pendingClickDir) return;
    this.pending = null;
    this.pickDir = null;
    this.pendingClickDir = null;
    this.r.pendingGhost = null;
    this.buildTray?.setSelectedType?.(null);
  }

  /** Arms click-to-place: each mouse click on the world places one module until cancelled. */
  selectBuildType(type: string, e?: { clientX?: number; clientY?: number } | null): void {
    this._cancelDirectionPick();
    this.cancelMoveSession();
    this.cancelRepairMode();
    this.schGesture = null;
    if (this.ui._schematicMode) this.ui.cancelSchematicMode?.();
    this.cancelDrag();
    this.buildSelection = {
      type,
      rot: 0,
      variantItems: this._variantsFor(type),
      flip: false,
      ghostX: null,
      ghostY: null,
      ghostRot: null,
      lastX: NaN,
      lastY: NaN,
    };
    this.buildTray?.setSelectedType?.(type);
    this.ui.hideContextMenu?.();
    this.ui.showInfoForType?.(type);
    if (e && finite(e.clientX) && finite(e.clientY)) this._updateBuildSelectionGhost(e.clientX, e.clientY, true);
    else this.r.ghost = null;
  }

  /** The quickbar's way in: a research lock opens the Blueprint Tree instead. */
  _trySelectBuildType(type: string): boolean {
    if (this._piloting()) return false;
    if (!this._unlocked(type)) {
      this.ui.openResearch?.();
      return false;
    }
    this.selectBuildType(type, null);
    return true;
  }

  cancelBuildSelection(): void {
    if (!this.buildSelection) return;
    this.buildSelection = null;
    this.r.ghost = null;
    this.buildTray?.setSelectedType?.(null);
  }

  rotateBuildSelection(): boolean {
    const sel = this.buildSelection;
    if (!sel) return false;
    sel.rot = (sel.rot + 1) % 4;
    if (finite(sel.lastX) && finite(sel.lastY)) this._updateBuildSelectionGhost(sel.lastX, sel.lastY, true);
    return true;
  }

  updateBuildSelectionVariant(type: string, items: readonly unknown[] | null | undefined): void {
    const sel = this.buildSelection;
    if (!sel || sel.type !== type) return;
    sel.variantItems = variantCopy(items);
    sel.ghostX = null;
    sel.ghostY = null;
    sel.ghostRot = null;
    if (finite(sel.lastX) && finite(sel.lastY)) this._updateBuildSelectionGhost(sel.lastX, sel.lastY, true);
  }

  cancelMoveSession(): void {
    if (!this.movePending && !this.r.movingModule) return;
    this.movePending = null;
    this.r.movingModule = null;
  }

  cancelFreightLink(): void {
    this.freightLink = null;
  }

  cancelArtilleryTarget(): void {
    this.artilleryTarget = null;
    if (this.r.artilleryTargeting !== undefined) this.r.artilleryTargeting = null;
    this.ui._refreshActionBar?.();
  }

  toggleRepairMode(): void {
    if (this._piloting()) return;
    if (this.repairMode) {
      this.cancelRepairMode();
      return;
    }
    this._cancelDirectionPick();
    this.cancelBuildSelection();
    this.cancelDrag();
    this.cancelMoveSession();
    this.cancelFreightLink();
    if (this.artilleryTarget) this.cancelArtilleryTarget();
    if (this.ui._schematicMode) this.ui.cancelSchematicMode?.();
    this.ui.hideContextMenu?.();
    this.repairMode = true;
    this.r.repairModeActive = true;
    this.ui._refreshActionBar?.();
    this.game.log('Repair mode: click a damaged module to repair it (Esc to exit).');
  }

  cancelRepairMode(): void {
    if (!this.repairMode) return;
    this.repairMode = false;
    this.r.repairModeActive = false;
    this.ui._refreshActionBar?.();
  }

  // ---- ghosts -------------------------------------------------------------------------------

  _ghostFor(type: string, x: number, y: number, rot: number, variantItems: string[] | null): void {
    let valid = false;
    try {
      valid = this.game.canPlace(type, x, y, variantItems) === true;
    } catch (err) {
      console.warn('[input] placement check failed:', err);
    }
    this.r.ghost = { type, x, y, rot, variantItems: variantItems ? variantItems.slice() : null, valid };
  }

  /** The drag ghost: rewritten only when the tile or rotation changes. */
  _updateGhost(): void {
    const drag = this.drag;
    if (!drag) {
      this.r.ghost = null;
      return;
    }
    const t = this.r.screenToTile(drag.lastX, drag.lastY);
    if (t.x === drag.ghostX && t.y === drag.ghostY && drag.rot === drag.ghostRot) return;
    drag.ghostX = t.x;
    drag.ghostY = t.y;
    drag.ghostRot = drag.rot;
    this._ghostFor(drag.type, t.x, t.y, drag.rot, drag.variantItems);
  }

  /** Moves can outpace frames: one ghost refresh per animation frame at most. */
  _scheduleGhostUpdate(): void {
    if (this._ghostUpdateQueued) return;
    this._ghostUpdateQueued = true;
    this.env.requestFrame(() => {
      this._ghostUpdateQueued = false;
      this._updateGhost();
    });
  }

  /** Inside the input canvas (edges included) and on no HUD element. */
  _isWorldPointer(x: number, y: number): boolean {
    let rect: { left: number; top: number; width: number; height: number } | null;
    try {
      rect = this.canvas.getBoundingClientRect?.() ?? null;
    } catch {
      rect = null;
    }
    if (rect) {
      if (!(x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height)) return false;
    }
    return !this._hudHit(x, y);
  }

  _updateBuildSelectionGhost(x: number, y: number, force: boolean): void {
    const sel = this.buildSelection;
    if (!sel) return;
    sel.lastX = x;
    sel.lastY = y;
    if (!this._isWorldPointer(x, y)) {
      // Forgetting the memo brings the ghost back as soon as the pointer returns, even to the same tile.
      this.r.ghost = null;
      sel.ghostX = null;
      sel.ghostY = null;
      sel.ghostRot = null;
      return;
    }
    const t = this.r.screenToTile(x, y);
    if (!force && t.x === sel.ghostX && t.y === sel.ghostY && sel.rot === sel.ghostRot) return;
    sel.ghostX = t.x;
    sel.ghostY = t.y;
    sel.ghostRot = sel.rot;
    this._ghostFor(sel.type, t.x, t.y, sel.rot, sel.variantItems);
  }

  /** A mouse press on the world with a card armed: one module, and the selection stays armed. */
  _commitBuildSelection(x: number, y: number): void {
    const sel = this.buildSelection;
    if (!sel) return;
    if (!this._isWorldPointer(x, y)) {
      this._updateBuildSelectionGhost(x, y, false);
      return;
    }
    const game = this.game;
    const t = this.r.screenToTile(x, y);
    if (game.canPlace(sel.type, t.x, t.y, sel.variantItems)) {
      const placed = game.placeModule(sel.type, t.x, t.y, sel.rot, sel.variantItems);
      this._applyPendingFlip(sel.flip, placed);
      this._updateBuildSelectionGhost(x, y, true);
      if (placed) this.ui.promptInitialModuleConfig?.(placed);
    } else {
      game.log(game.placementFailureReason(sel.type, t.x, t.y, sel.variantItems));
      this._updateBuildSelectionGhost(x, y, true);
    }
  }

  _writePendingGhost(): void {
    const p = this.pending;
    this.r.pendingGhost = p ? { type: p.type, x: p.x, y: p.y, rot: p.rot, variantItems: p.variantItems ? p.variantItems.slice() : null, flip: p.flip } : null;
  }

  /** The mirror flip carried to placement: a splitter's side output, a bent conveyor's bend. */
  _applyPendingFlip(flip: boolean, m: InputModule | null | undefined): void {
    if (!flip || !m) return;
    if (m.type === 'splitter') {
      this.ui.flipSplitterSideFor?.(m);
    } else if (m.type === 'conveyor') {
      const off = conveyorInputOffset(m as unknown as ModuleRecord);
      if (off === 1) this.ui.setConveyorInputOffsetFor?.(m, 3);
      else if (off === 3) this.ui.setConveyorInputOffsetFor?.(m, 1);
    }
  }

  // ---- zoom, wheel, trackpad ----------------------------------------------------------------

  /** Snaps to a stop and eases there, anchored at the client point (the canvas centre by default). */
  _setZoom(zoom: number, ax?: number, ay?: number): void {
    const stop = zoomRetarget(this.cameraRig, this.game.camera, zoom);
    if (stop === null) return;
    const c = finite(ax) && finite(ay) ? null : this.r.viewportCenter();
    const x = finite(ax) ? ax : c!.x;
    const y = finite(ay) ? ay : c!.y;
    const o = this.r.canvasClientOffset();
    const world = this.r.screenToWorld(x, y);
    this.cameraRig.zoomTarget = stop;
    this.cameraRig.anchor = { ax: x - o.x, ay: y - o.y, worldX: world.x, worldY: world.y };
  }

  /** One stop from the current goal, so quick repeated steps accumulate. */
  _stepZoom(dir: number, ax?: number, ay?: number): void {
    this._setZoom(zoomStepTarget(this.cameraRig, this.game.camera, dir), ax, ay);
  }

  _onWheel(e: InputWheelEvent): void {
    this._wheelInput({
      clientX: e.clientX,
      clientY: e.clientY,
      deltaX: e.deltaX,
      deltaY: e.deltaY,
      deltaMode: e.deltaMode,
      ctrlKey: e.ctrlKey === true,
    });
  }

  _wheelInput(w: WheelInput): void {
    const hit = this._hudHit(w.clientX, w.clientY);
    const target = wheelScrollTarget(hit);
    if (target) {
      const amount = wheelPanelAmount(w.deltaX, w.deltaY, w.deltaMode);
      if (target === 'resource') this.buildTray?.scrollResourceHudBy?.(amount);
      else if (target === 'info') this.buildTray?.scrollInfoPanelBy?.(amount);
      else this.buildTray?.scrollMenuPanelBy?.(amount);
      return;
    }
    const res = wheelZoomStep(this._wheelZoomAccum, w.deltaY, w.deltaMode, this._wheelZoomMode, w.ctrlKey);
    this._wheelZoomAccum = res.accum;
    // A negative delta (wheel away, pinch out) zooms in.
    if (res.dir !== 0) this._stepZoom(-res.dir, w.clientX, w.clientY);
  }

  _onGestureStart(e: Event): void {
    e.preventDefault?.();
    this._gestureStartZoom = this.game.camera.zoom;
  }

  _onGestureChange(e: Event & { scale?: number }): void {
    e.preventDefault?.();
    const z = pinchZoomTarget(this._gestureStartZoom, typeof e.scale === 'number' ? e.scale : NaN);
    if (z !== null) this._setZoom(z);
  }

  _onGestureEnd(e: Event): void {
    e.preventDefault?.();
    this._gestureStartZoom = null;
  }

  // ---- settings -----------------------------------------------------------------------------

  wheelZoomMode(): WheelZoomMode {
    return this._wheelZoomMode;
  }

  wheelZoomModeLabel(): string {
    return wheelZoomModeLabelFor(this._wheelZoomMode);
  }

  setWheelZoomMode(mode: unknown, persist = true): WheelZoomMode {
    if (!isWheelZoomMode(mode)) return this._wheelZoomMode;
    this._wheelZoomMode = mode;
    this._wheelZoomAccum = 0;
    if (persist) writeSetting(this.env.storage, WHEEL_ZOOM_MODE_KEY, mode);
    return mode;
  }

  cycleWheelZoomMode(): WheelZoomMode {
    return this.setWheelZoomMode(nextWheelZoomMode(this._wheelZoomMode));
  }

  edgeScrollMode(): EdgeScrollMode {
    return this._edgeScrollMode;
  }

  edgeScrollModeLabel(): string {
    return edgeScrollModeLabelFor(this._edgeScrollMode);
  }

  setEdgeScrollMode(mode: unknown, persist = true): EdgeScrollMode {
    if (!isEdgeScrollMode(mode)) return this._edgeScrollMode;
    this._edgeScrollMode = mode;
    if (persist) writeSetting(this.env.storage, EDGE_SCROLL_MODE_KEY, mode);
    return mode;
  }

  cycleEdgeScrollMode(): EdgeScrollMode {
    return this.setEdgeScrollMode(nextEdgeScrollMode(this._edgeScrollMode));
  }
}
