// The input handler: the one owner of pointer, touch, pen, wheel and pinch input for the game
// view. Every press first asks the HUD layer what lies under it; no hit makes it a world gesture.
// Gesture and tool sessions are plain records on the handler (null when idle), each tied to the
// pointer that began it. Positions stay client CSS px and become canvas-local only through the
// frame coordinator, since the desktop title bar can inset the canvas.
import { applyPendingFlip, beginPlacement, cancelBuildSelection, cancelDirectionPick, cancelDrag, commitBuildSelection, confirmDirectionPick, ghostFor, isWorldPointer, maybeShowDirPickHint, pendingPress, releaseDrag, rotateBuildSelection, rotateDrag, scheduleGhostUpdate, selectBuildType, trySelectBuildType, updateBuildSelectionGhost, updateBuildSelectionVariant, updateGhost, writePendingGhost } from './buildSession';
import { beginPan, beginPinch, CAMERA_PAN_KEYS, edgeGestureActive, fullscreen, onGestureChange, onGestureEnd, onGestureStart, onWheel, panCameraBy, setZoom, stepZoomBy, updateEdgeTarget, wheelInput } from './cameraGestures';
import { cardPress, hudPress, menuAudio, panelGesture, runMenuAction, selectInfoVariant, trayGestureMove } from './hudGestures';
import { boardVehicle, drivePilotFromKeys, endPilotSession, joystickMove, joystickPress, joystickRelease } from './pilotSession';
import type { HotbarMap } from './hotbar';
import { bindHotbarSlot, hotbarSlotLabelFor, loadHotbar } from './quickbar';
import { onPointerDown, onPointerMove, onPointerUp, rightButton, tapWorld } from './pointerDispatch';
import { finite, variantCopy } from './pointerMath';
import { artilleryTap, beginArtilleryTarget, beginFreightLink, beginMoveSession, cancelArtilleryTarget, cancelFreightLink, cancelMoveSession, cancelRepairMode, freightLinkTap, moveTap, repairTap, toggleRepairMode } from './toolSessions';
import { onKeyDown, onKeyUp } from './keyboard';
import { type CameraRig, clearCameraRig, createCameraRig, easeCameraZoom, EDGE_SCROLL_MODE_KEY, type EdgeScrollMode, edgeScrollModeLabelFor, isEdgeScrollMode, isMacCatalystRuntime, isWheelZoomMode, loadEdgeScrollMode, loadWheelZoomMode, nativeScrollInput, nextEdgeScrollMode, nextWheelZoomMode, panTargetVelocity, stepCameraPan, WHEEL_ZOOM_MODE_KEY, type WheelInput, type WheelZoomMode, wheelZoomModeLabelFor, writeSetting } from './cameraFeel';
import type { BuildSelection, DragSession, EventTargetLike, HudHitTester, InputCanvas, InputEnv, InputFrame, InputGame, InputHudHit, InputKeyEvent, InputPointerEvent, InputUi, InputWheelEvent, PanelGesture, PanSession, PendingClickDirSession, PendingPlacement, PickDirSession, PilotGesture, PinchSession, ResourceHudGesture, SchGesture, TrayGesture } from './inputTypes';
import type { ModuleRecord } from '../factory/modules/types';
import type { VehicleRecord } from '../units/vehicles';

/** @public */
export { MOVE_THRESHOLD, TRAY_FLICK_EMA_TAU_MS } from './pointerMath';
/** @public */
export { WHEEL_ZOOM_THRESHOLD } from './cameraFeel';
/** @public */
export type { PlacementGhostRecord as PlacementGhost, HudHitTester } from './inputTypes';

/** @public */
export { CAMERA_PAN_KEYS } from './cameraGestures';

export { DIR_PICK_HINT_KEY, DIR_PICK_HINT_TEXT } from './buildSession';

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
    document: d,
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
  movePending: { module: ModuleRecord } | null = null;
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
  /** The live quickbar: slot id → module type, or null. */
  hotbar: HotbarMap;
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
    this.hotbar = loadHotbar(this.env.storage);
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
    on<InputKeyEvent>(w, 'keydown', guard('key', (e) => this._onKeyDown(e)));
    on<InputKeyEvent>(w, 'keyup', guard('key', (e) => this._onKeyUp(e)));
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
    // A finger's press is handled as pointer events; the click the browser would make from the tap
    // afterwards lands on whatever the press opened under the finger (a menu row over a page
    // panel's button), so the canvas's taps make no click. A touch that ended a scroll or a drag
    // makes none anyway and cannot be cancelled (the browser logs an attempt).
    on<Event>(
      c,
      'touchend',
      (e) => {
        if (e.cancelable) e.preventDefault();
      },
      { passive: false },
    );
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
    if (!av) return null;
    return variantCopy(av.get(type));
  }
  _unlocked(type: string): boolean {
    try {
      return this.game.research.moduleUnlocked(type);
    } catch {
      return false;
    }
  }
  _piloting(): boolean {
    return !!this.game.pilotedVehicle;
  }

  /** Keyboard input is blocked by the console, the menus, modal panels, page dialogs and focused text fields. */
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
    // A page dialog (a confirmation, a name prompt) takes the keys; Escape still reaches the
    // cancel chain before this test.
    try {
      if (d?.querySelector?.('.vnh-dialog-overlay')) return true;
    } catch {
      /* no dialogs */
    }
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
    drivePilotFromKeys(this);
  }
  _fullscreen(): boolean {
    return fullscreen(this);
  }

  /** Any session that owns the pointer or the next tap: edge scrolling waits for it. */
  _edgeGestureActive(): boolean {
    return edgeGestureActive(this);
  }
  _updateEdgeTarget(): void {
    updateEdgeTarget(this);
  }

  // ---- press --------------------------------------------------------------------------------

  _onPointerDown(e: InputPointerEvent): void {
    onPointerDown(this, e);
  }
  _beginPan(e: InputPointerEvent): void {
    beginPan(this, e);
  }
  _beginPinch(e: InputPointerEvent): void {
    beginPinch(this, e);
  }

  /** The right-button chain: the innermost live session ends, else the context menu. */
  _rightButton(e: InputPointerEvent, ptype: string): void {
    rightButton(this, e, ptype);
  }
  _runMenuAction(action: unknown): void {
    runMenuAction(this, action);
  }
  _menuAudio(hit: InputHudHit): void {
    menuAudio(this, hit);
  }
  _panelGesture(e: InputPointerEvent, hit: InputHudHit): PanelGesture {
    return panelGesture(this, e, hit);
  }

  /** A press on a HUD element, by hit kind. Every hit ends the dispatch, even one that does nothing. */
  _hudPress(hit: InputHudHit, e: InputPointerEvent, ptype: string): void {
    hudPress(this, hit, e, ptype);
  }
  _selectInfoVariant(hit: InputHudHit): void {
    selectInfoVariant(this, hit);
  }
  _cardPress(hit: InputHudHit, e: InputPointerEvent, ptype: string): void {
    cardPress(this, hit, e, ptype);
  }

  /** A press during a direction pick: a node sets the rotation, the pending tile starts a pick, elsewhere cancels. */
  _pendingPress(e: InputPointerEvent): void {
    pendingPress(this, e);
  }

  /** A tile's centre in client px (the frame coordinator's screen point is canvas-local). */
  _tileCenterClient(tx: number, ty: number): { x: number; y: number } {
    const s = this.r.tileCenterToScreen(tx, ty);
    const o = this.r.canvasClientOffset();
    return { x: s.x + o.x, y: s.y + o.y };
  }

  // ---- move ---------------------------------------------------------------------------------

  _onPointerMove(e: InputPointerEvent): void {
    onPointerMove(this, e);
  }

  /** The world follows the pointer: the camera centre moves against the step, divided by the zoom. */
  _panCameraBy(dx: number, dy: number): void {
    panCameraBy(this, dx, dy);
  }
  _trayGestureMove(tg: TrayGesture, e: InputPointerEvent): void {
    trayGestureMove(this, tg, e);
  }

  // ---- release ------------------------------------------------------------------------------

  /**
   * Release and cancel. A cancel (an OS gesture, palm rejection) ends gestures like a release
   * but never glides, never places a dragged module and never confirms a direction pick: the
   * drag or the pick is cancelled instead.
   */
  _onPointerUp(e: InputPointerEvent, cancelled: boolean): void {
    onPointerUp(this, e, cancelled);
  }

  /** Confirms the pending placement; the world may have changed since the drop, so it is tested again. */
  _confirmDirectionPick(): void {
    confirmDirectionPick(this);
  }
  _releaseDrag(drag: DragSession, x: number, y: number): void {
    releaseDrag(this, drag, x, y);
  }
  _maybeShowDirPickHint(): void {
    maybeShowDirPickHint(this);
  }

  /** A tap on the world (an unmoved pan). */
  _tapWorld(x: number, y: number, ptype: string): void {
    tapWorld(this, x, y, ptype);
  }
  _boardVehicle(v: VehicleRecord): void {
    boardVehicle(this, v);
  }

  // ---- piloting -----------------------------------------------------------------------------

  _joystickPress(e: InputPointerEvent): void {
    joystickPress(this, e);
  }
  _joystickMove(e: InputPointerEvent): void {
    joystickMove(this, e);
  }
  _joystickRelease(): void {
    joystickRelease(this);
  }

  /** The only way out of piloting: Escape and the pilot HUD's Release and Recall end here. */
  endPilotSession(): void {
    endPilotSession(this);
  }

  // ---- quickbar -----------------------------------------------------------------------------

  /** Binds the type to the slot, or clears the slot when it holds the type already; true when it now holds it. */
  _bindHotbarSlot(slotId: string, type: string): boolean {
    return bindHotbarSlot(this, slotId, type);
  }

  /** The slot label the type's tray card prints ("2", "⇧4"), or null. */
  hotbarSlotLabelFor(type: string | null | undefined): string | null {
    return hotbarSlotLabelFor(this, type);
  }

  // ---- tool session taps --------------------------------------------------------------------

  _moveTap(e: InputPointerEvent): void {
    moveTap(this, e);
  }
  _freightLinkTap(e: InputPointerEvent): void {
    freightLinkTap(this, e);
  }
  _artilleryTap(e: InputPointerEvent): void {
    artilleryTap(this, e);
  }
  _repairTap(m: ModuleRecord): void {
    repairTap(this, m);
  }

  // ---- keys ---------------------------------------------------------------------------------

  _onKeyDown(e: InputKeyEvent): void {
    onKeyDown(this, e);
  }
  _onKeyUp(e: InputKeyEvent): void {
    onKeyUp(this, e);
  }

  // ---- sessions -----------------------------------------------------------------------------

  /** A tray card dragged up out of the tray starts a placement drag. */
  beginPlacement(type: string, pointerId: number, x: number, y: number): void {
    beginPlacement(this, type, pointerId, x, y);
  }
  rotateDrag(): void {
    rotateDrag(this);
  }
  cancelDrag(): void {
    cancelDrag(this);
  }
  _cancelDirectionPick(): void {
    cancelDirectionPick(this);
  }

  /** Arms click-to-place: each mouse click on the world places one module until cancelled. */
  selectBuildType(type: string, e?: { clientX?: number; clientY?: number } | null): void {
    selectBuildType(this, type, e);
  }

  /** The quickbar's way in: a research lock opens the Blueprint Tree instead. */
  _trySelectBuildType(type: string): boolean {
    return trySelectBuildType(this, type);
  }
  cancelBuildSelection(): void {
    cancelBuildSelection(this);
  }
  rotateBuildSelection(): boolean {
    return rotateBuildSelection(this);
  }
  updateBuildSelectionVariant(type: string, items: readonly unknown[] | null | undefined): void {
    updateBuildSelectionVariant(this, type, items);
  }
  /** Carries a placed module to the next tapped tile (the context menu's Move). */
  beginMoveSession(m: ModuleRecord | null | undefined): void {
    beginMoveSession(this, m);
  }
  cancelMoveSession(): void {
    cancelMoveSession(this);
  }
  /** Link mode from a Freight Station, or an unlink when it already has a rail. */
  beginFreightLink(m: ModuleRecord | null | undefined): void {
    beginFreightLink(this, m);
  }
  /** Aims an Artillery module at the next valid tapped tile. */
  beginArtilleryTarget(m: ModuleRecord | null | undefined): void {
    beginArtilleryTarget(this, m);
  }
  cancelFreightLink(): void {
    cancelFreightLink(this);
  }
  cancelArtilleryTarget(): void {
    cancelArtilleryTarget(this);
  }
  toggleRepairMode(): void {
    toggleRepairMode(this);
  }
  cancelRepairMode(): void {
    cancelRepairMode(this);
  }

  // ---- ghosts -------------------------------------------------------------------------------

  _ghostFor(type: string, x: number, y: number, rot: number, variantItems: string[] | null): void {
    ghostFor(this, type, x, y, rot, variantItems);
  }

  /** The drag ghost: rewritten only when the tile or rotation changes. */
  _updateGhost(): void {
    updateGhost(this);
  }

  /** Moves can outpace frames: one ghost refresh per animation frame at most. */
  _scheduleGhostUpdate(): void {
    scheduleGhostUpdate(this);
  }

  /** Inside the input canvas (edges included) and on no HUD element. */
  _isWorldPointer(x: number, y: number): boolean {
    return isWorldPointer(this, x, y);
  }
  _updateBuildSelectionGhost(x: number, y: number, force: boolean): void {
    updateBuildSelectionGhost(this, x, y, force);
  }

  /** A mouse press on the world with a card armed: one module, and the selection stays armed. */
  _commitBuildSelection(x: number, y: number): void {
    commitBuildSelection(this, x, y);
  }
  _writePendingGhost(): void {
    writePendingGhost(this);
  }

  /** The mirror flip carried to placement: a splitter's side output, a bent conveyor's bend. */
  _applyPendingFlip(flip: boolean, m: ModuleRecord | null | undefined): void {
    applyPendingFlip(this, flip, m);
  }

  // ---- zoom, wheel, trackpad ----------------------------------------------------------------

  /** Snaps to a stop and eases there, anchored at the client point (the canvas centre by default). */
  _setZoom(zoom: number, ax?: number, ay?: number): void {
    setZoom(this, zoom, ax, ay);
  }

  /** One stop from the current goal, so quick repeated steps accumulate. */
  _stepZoom(dir: number, ax?: number, ay?: number): void {
    stepZoomBy(this, dir, ax, ay);
  }
  _onWheel(e: InputWheelEvent): void {
    onWheel(this, e);
  }
  _wheelInput(w: WheelInput): void {
    wheelInput(this, w);
  }
  _onGestureStart(e: Event): void {
    onGestureStart(this, e);
  }
  _onGestureChange(e: Event & { scale?: number }): void {
    onGestureChange(this, e);
  }
  _onGestureEnd(e: Event): void {
    onGestureEnd(this, e);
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
