// A small stage for the input handler: event targets that record listeners, a frame coordinator
// with the real transforms (and a canvas offset, as under the desktop title bar), a HUD made of
// rectangles, a recording UI and a tiny game on a 20 x 12 grid. Tests fire page events through
// the same listeners the page would.
import { vi } from 'vitest';
import { packKey, TILE_SIZE } from '../../core/config';
import { InputHandler } from '../input';
import type {
  EventTargetLike,
  HudHitTester,
  InputDocument,
  InputEnv,
  InputFrame,
  InputGame,
  InputHudHit,
  InputUi,
  PlacementGhostRecord,
} from '../inputTypes';
import type { FreightRailRecord } from '../../factory/freightRail';
import type { ModuleRecord } from '../../factory/modules/types';
import type { RepairResult } from '../../core/moduleOps';
import { createVehicle, type VehicleRecord } from '../../units/vehicles';

/**
 * Keeps listeners per event type and calls them synchronously, so a test can check the handler's
 * state on the line after `fire`. An exception in a listener reaches the test that fired the
 * event.
 */
export class FakeTarget implements EventTargetLike {
  readonly listeners = new Map<string, Array<(e: Event) => void>>();
  /**
   * Unlike a DOM target, it keeps duplicates: a function added twice for one type runs twice per
   * event.
   */
  addEventListener(type: string, fn: (e: Event) => void): void {
    const list = this.listeners.get(type) ?? [];
    list.push(fn);
    this.listeners.set(type, list);
  }
  /**
   * Passes the same object to the listeners in the order they were added; a type without listeners
   * is a no-op.
   */
  fire(type: string, e: object): void {
    for (const fn of this.listeners.get(type) ?? []) fn(e as Event);
  }
}

export class FakeCanvas extends FakeTarget {
  constructor(
    public left: number,
    public top: number,
    public width: number,
    public height: number,
  ) {
    super();
  }
  getBoundingClientRect() {
    return { left: this.left, top: this.top, width: this.width, height: this.height };
  }
  /**
   * Does nothing, since the stage fires moves and releases on the window, where they arrive
   * without capture.
   */
  setPointerCapture(): void {}
}

export class FakeClassList {
  readonly set = new Set<string>();
  contains(c: string): boolean {
    return this.set.has(c);
  }
}

type FakeDocument = InputDocument &
  FakeTarget & {
    body: { classList: FakeClassList };
    documentElement: FakeTarget;
    visibilityState: string;
    /** Selectors that `querySelector` finds (as an open page dialog's overlay). */
    present: Set<string>;
  };

export function fakeDocument(): FakeDocument {
  // The cast promises members that do not exist yet; the assignments below must fill them in
  // before the document is returned.
  const doc = new FakeTarget() as FakeDocument;
  doc.body = { classList: new FakeClassList() };
  doc.documentElement = new FakeTarget();
  doc.visibilityState = 'visible';
  doc.present = new Set();
  // No element is ever found, so the pilot stick has neither ring nor knob and a drive changes
  // only `pilotInput`. A test that wants the visuals must replace this before the first stick use,
  // because `joystickElements` remembers a failed lookup too.
  doc.getElementById = () => null;
  // Selectors are compared as whole strings, not parsed: a test must add the exact text the
  // handler asks for. The empty object only stands for "found".
  doc.querySelector = (sel: string) => (doc.present.has(sel) ? {} : null);
  return doc;
}

export class MemoryStore {
  readonly map = new Map<string, string>();
  /**
   * While true, both reads and writes throw, which exercises fallbacks such as the defaults in
   * `loadHotbar`.
   */
  failing = false;
  getItem(k: string): string | null {
    if (this.failing) throw new Error('storage unavailable');
    // An absent key gives null as in web storage, while a stored empty string comes back as it is.
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.failing) throw new Error('storage unavailable');
    this.map.set(k, v);
  }
}

/** The frame coordinator's transforms over the game camera, the canvas inset by (ox, oy). */
export class FakeFrame implements InputFrame {
  ghost: PlacementGhostRecord | null = null;
  pendingGhost: PlacementGhostRecord | null = null;
  movingModule: unknown = null;
  artilleryTargeting: { gunKey: number; hoverX: number | null; hoverY: number | null } | null = null;
  repairModeActive = false;
  ghostWrites = 0;
  constructor(
    public game: { camera: { x: number; y: number; zoom: number } },
    public w: number,
    public h: number,
    public ox: number,
    public oy: number,
  ) {}
  canvasClientOffset() {
    return { x: this.ox, y: this.oy };
  }
  /**
   * In client px, offset included: on the default stage (0 + 400, 32 + 300) = (400, 332).
   */
  viewportCenter() {
    return { x: this.ox + this.w / 2, y: this.oy + this.h / 2 };
  }
  /**
   * Answers canvas px, without the client offset, so it is not the inverse of `screenToWorld`. On
   * the default stage the camera's own position maps to (400, 300), and (ox, oy) must be added to
   * get the client point (400, 332).
   */
  worldToScreen(wx: number, wy: number) {
    const c = this.game.camera;
    return { x: (wx - c.x) * c.zoom + this.w / 2, y: (wy - c.y) * c.zoom + this.h / 2 };
  }
  /**
   * Takes client px as pointer events carry them, so the canvas offset comes off first. Client
   * (400, 332) on the default stage gives the camera position at every nonzero zoom.
   */
  screenToWorld(sx: number, sy: number) {
    const c = this.game.camera;
    return { x: (sx - this.ox - this.w / 2) / c.zoom + c.x, y: (sy - this.oy - this.h / 2) / c.zoom + c.y };
  }
  screenToTile(sx: number, sy: number) {
    const p = this.screenToWorld(sx, sy);
    // Floors rather than truncates, so a point just left of the grid is tile -1 and fails
    // `inBounds` instead of landing in column 0.
    return { x: Math.floor(p.x / TILE_SIZE), y: Math.floor(p.y / TILE_SIZE) };
  }
  tileCenterToScreen(tx: number, ty: number) {
    return this.worldToScreen((tx + 0.5) * TILE_SIZE, (ty + 0.5) * TILE_SIZE);
  }
}

export interface HudRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  hit: InputHudHit;
}

/** A HUD made of client-px rectangles, first match wins; the tray top is a fixed line. */
export class FakeHud implements HudHitTester {
  rects: HudRect[] = [];
  /**
   * With no tray set up, no finite y reaches this line; `withTray` lowers it.
   */
  trayTop = Infinity;
  _hoverType: string | null = null;
  readonly calls: Array<[string, ...unknown[]]> = [];
  hitTests = 0;
  hitTest(x: number, y: number): InputHudHit | null {
    // Counts misses as well as hits, so a test can tell how often the handler asked.
    this.hitTests++;
    // All four edges are inclusive, and where rectangles overlap the earlier entry wins, so small
    // targets must be pushed before the area behind them.
    for (const r of this.rects) if (x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1) return r.hit;
    return null;
  }
  getTrayTopCss(): number {
    return this.trayTop;
  }
  private rec(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }
  /**
   * Gives only the arguments, in call order: after `scrollTrayBy(12)`, `callsOf('scrollTrayBy')`
   * is [[12]].
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }
  /**
   * Not recorded: `onPointerMove` calls it on every move, which would crowd `calls`.
   */
  setPointer(): void {}
  setSelectedType(t: string | null): void {
    this.rec('setSelectedType', t);
  }
  pageBy(d: number): void {
    this.rec('pageBy', d);
  }
  beginTrayDrag(): void {
    this.rec('beginTrayDrag');
  }
  scrollTrayBy(dx: number): void {
    this.rec('scrollTrayBy', dx);
  }
  flingTray(v: number): void {
    this.rec('flingTray', v);
  }
  settleTrayKinetic(): void {
    this.rec('settleTrayKinetic');
  }
  beginResourceDrag(): void {
    this.rec('beginResourceDrag');
  }
  scrollResourceHudBy(dx: number): void {
    this.rec('scrollResourceHudBy', dx);
  }
  flingResourceHud(v: number): void {
    this.rec('flingResourceHud', v);
  }
  scrollInfoPanelBy(dy: number): void {
    this.rec('scrollInfoPanelBy', dy);
  }
  scrollMenuPanelBy(dy: number): void {
    this.rec('scrollMenuPanelBy', dy);
  }
}

/** A whole, unpowered module record of `type` at (x, y) facing east, with `extra` fields. */
export function fakeModule(type: string, x: number, y: number, extra: Partial<ModuleRecord> = {}): ModuleRecord {
  // `extra` is spread last and so overrides any default, for example `hp: 40` for a damaged
  // module.
  return { type, x, y, rot: 0, powered: false, hp: 100, maxHp: 100, appliedVariants: null, ...extra };
}

/** A vehicle at (x, y) in tiles (the handler reads nothing else of one): a fresh Skiff. */
export function fakeVehicle(x = 0, y = 0): VehicleRecord {
  return createVehicle('scoutMk1', x, y);
}

/** A tiny game: a 20 x 12 grid, columns 15 and up fogged, a node at (3, 3) for extractors. */
export class FakeGame implements InputGame {
  /**
   * The middle of the 20 x 12 grid, which the default stage shows at client (400, 332).
   */
  camera = { x: 10 * TILE_SIZE, y: 6 * TILE_SIZE, zoom: 1 };
  pilotedVehicle: VehicleRecord | null = null;
  pilotInput = { dx: 0, dy: 0 };
  /**
   * Keyed "x,y" by the module's own tile. A test that inserts a module directly must use the key
   * matching its x and y, or lookups and moves will disagree.
   */
  readonly modules = new Map<string, ModuleRecord>();
  readonly logs: string[] = [];
  readonly placed: Array<{ type: string; x: number; y: number; rot: number; variantItems: readonly string[] | null }> = [];
  vehicles: VehicleRecord[] = [];
  locked = new Set<string>();
  broke = false;
  /**
   * Reads `locked` at call time, so a test may change or replace the set after the stage is built.
   */
  research = { moduleUnlocked: (t: unknown) => !this.locked.has(String(t)) };
  inBounds(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < 20 && y < 12;
  }
  isRevealed(x: number, y: number): boolean {
    return this.inBounds(x, y) && x < 15;
  }
  moduleAt(x: number, y: number): ModuleRecord | null {
    return this.modules.get(`${x},${y}`) ?? null;
  }
  /**
   * The first failing check decides the reason: a fogged tile reports fog even when `broke` is
   * set. The last text is what remains when no check failed.
   */
  placementFailureReason(type: string, x: number, y: number): string {
    if (!this.inBounds(x, y)) return 'Out of bounds.';
    if (this.moduleAt(x, y)) return 'Tile occupied.';
    if (!this.isRevealed(x, y)) return 'Cannot build in the fog.';
    if (type === 'extractor' && !(x === 3 && y === 3)) return 'Extractor needs a resource node.';
    if (this.broke) return 'Not enough Iron Plate.';
    return 'Invalid placement.';
  }
  canPlace(type: string, x: number, y: number): boolean {
    // The fall-through reason means "nothing is wrong" here. A new refusal needs its own text
    // above it, and rewording that text means changing this comparison as well.
    return this.placementFailureReason(type, x, y) === 'Invalid placement.';
  }
  placeModule(type: string, x: number, y: number, rot = 0, variantItems: readonly string[] | null = null): ModuleRecord | null {
    if (!this.canPlace(type, x, y)) return null;
    // A conveyor is placed straight (no side input).
    const m = fakeModule(type, x, y, { rot, ...(type === 'conveyor' ? { conveyorInputOffset: null } : {}) });
    this.modules.set(`${x},${y}`, m);
    // Keeps the coordinates as placed, so a later `moveModule` does not alter this entry.
    this.placed.push({ type, x, y, rot, variantItems });
    return m;
  }
  log(text: string): void {
    this.logs.push(text);
  }
  vehicleAt(x: number, y: number, radius = 0.7): VehicleRecord | null {
    // Takes the first match in list order, not the nearest, and the bound is strict: a vehicle
    // exactly `radius` away is missed.
    return this.vehicles.find((v) => Math.hypot(v.x - x, v.y - y) < radius) ?? null;
  }
  enterPilot(v: VehicleRecord | null | undefined): boolean {
    this.pilotedVehicle = v ?? null;
    return true;
  }
  /** The module grid by `TileKey`, kept in step with `modules`. */
  get moduleGrid(): Map<number, ModuleRecord> {
    // Built afresh on every read, so changes to the returned map never reach `modules`.
    return new Map([...this.modules.values()].map((m) => [packKey(m.x, m.y), m]));
  }
  /**
   * An empty string means the move is allowed. A module's own tile counts as occupied, so moving
   * it onto itself is refused.
   */
  moveFailureReason(m: ModuleRecord | null | undefined, x: number, y: number): string {
    if (!m) return 'No module selected.';
    if (!this.inBounds(x, y)) return 'Outside buildable grid.';
    if (!this.isRevealed(x, y)) return 'Tile is in the fog.';
    if (this.moduleAt(x, y)) return 'Tile occupied.';
    return '';
  }
  moveModule(m: ModuleRecord | null | undefined, x: number, y: number): boolean {
    if (!m || this.moveFailureReason(m, x, y)) return false;
    // The old key has to go before x and y change, since it is built from them. The record itself
    // is kept, so references to it stay valid.
    this.modules.delete(`${m.x},${m.y}`);
    m.x = x;
    m.y = y;
    this.modules.set(`${x},${y}`, m);
    return true;
  }
  /** Guns reach 5 tiles, not closer than 2. */
  setArtilleryTarget(m: ModuleRecord | null | undefined, x: number, y: number): { ok: boolean; reason: string } {
    if (!m) return { ok: false, reason: 'No artillery selected.' };
    // Straight-line distance with both limits allowed: an offset of (3, 4) is exactly 5 and
    // accepted, (1, 1) is about 1.41 and too close.
    const d = Math.hypot(x - m.x, y - m.y);
    if (d < 2) return { ok: false, reason: 'Too close - inside minimum range.' };
    if (d > 5) return { ok: false, reason: 'Beyond artillery range.' };
    this.targets.push({ x, y });
    this.log(`Artillery fire mission set: (${x}, ${y}).`);
    return { ok: true, reason: '' };
  }
  readonly targets: Array<{ x: number; y: number }> = [];
  repairModule(m: ModuleRecord | null | undefined): RepairResult {
    if (!m) return { ok: false, reason: 'No module selected.' };
    // Checked before the cost is known, so this refusal carries no `cost`, while the one for
    // missing materials does.
    if (m.hp >= m.maxHp) return { ok: false, reason: 'Module is already fully repaired.' };
    const cost = { ironIngot: 2, repairKit: 1 };
    if (this.broke) return { ok: false, reason: 'Missing repair materials.', cost };
    m.hp = m.maxHp;
    this.log(`${m.type} repaired.`);
    return { ok: true, reason: '', cost };
  }
  readonly rails: Array<[number, number]> = [];
  /** Refuses a second rail for a station, as a crossing route would be refused. */
  createFreightRail(sourceKey: number, destKey: number): FreightRailRecord | null {
    // Either end already in use blocks the rail: after 7 to 9, both 9 to 12 and 5 to 7 are
    // refused.
    if (sourceKey === destKey || this.rails.some(([a, b]) => [a, b].includes(sourceKey) || [a, b].includes(destKey))) return null;
    this.rails.push([sourceKey, destKey]);
    // Only `id` is filled in, despite the cast; other fields read as undefined.
    return { id: this.rails.length } as FreightRailRecord;
  }
  removeRailForStation(key: number): boolean {
    // Matches either end; one lookup is enough because `createFreightRail` allows a station a
    // single rail.
    const i = this.rails.findIndex(([a, b]) => a === key || b === key);
    if (i < 0) return false;
    this.rails.splice(i, 1);
    return true;
  }
  exitPilot(): void {
    this.pilotedVehicle = null;
    // Zeroed here because `endPilotSession` relies on `exitPilot` for it and writes no input
    // itself. The object is kept, so a test holding it sees the zeros.
    this.pilotInput.dx = 0;
    this.pilotInput.dy = 0;
  }
  /**
   * With no base and no landmark, a tap on a revealed empty tile gets as far as `showTerrainInfo`.
   */
  autonBaseAt(): null {
    return null;
  }
  landmarkAt(): null {
    return null;
  }
}

export type RecordingUi = InputUi & { activeVariants: Map<string, string[]>; calls: Array<[string, ...unknown[]]>; callsOf(name: string): unknown[][] };

/**
 * The operations that get recorded. One missing from this list is undefined on the UI, so an
 * optional call to it is skipped silently and leaves no trace in `calls`.
 */
const UI_OPS = [
  'flashToast',
  'toggleMenu',
  'executeMenuAction',
  'setMenuAudioMuted',
  'setMenuAudioVolume',
  'executeContextAction',
  'hideContextMenu',
  'showContextMenu',
  'showAmbientChip',
  'hideInfo',
  'selectInfoVariant',
  'showInfoForType',
  'showInfoForInstance',
  'showAutonBaseInfo',
  'showLandmarkInfo',
  'showTerrainInfo',
  'closeFilterModal',
  'selectFilterOption',
  'closeSchematics',
  'executeSchematicAction',
  'executeActionBarAction',
  'toggleSelectTool',
  'toggleInventoryPanel',
  'openResearch',
  'promptInitialModuleConfig',
  'flipSplitterSideFor',
  'setConveyorInputOffsetFor',
  'cancelSchematicMode',
  'enterQuickSelectMode',
  'updateSchematicSelectRect',
  'commitSelectionRect',
  'updateToolAnchorAt',
  'rotateSchematicStamp',
  '_refreshActionBar',
  'showPilotHud',
  'hidePilotHud',
  'hideMenu',
  'endQuickSelectHold',
  'cutSelectionToMove',
  'copySelectionToClipboard',
  'pasteClipboardSchematic',
] as const;

export function recordingUi(): RecordingUi {
  // One list shared by all operations, so tests can also check the order between different ones.
  const calls: Array<[string, ...unknown[]]> = [];
  const ui: Record<string, unknown> = {
    calls,
    callsOf: (name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1)),
    activeVariants: new Map<string, string[]>(),
    _contextMenuState: { visible: false },
  };
  // Each stub only records and returns undefined. No UI state changes: `cancelSchematicMode`, for
  // one, leaves `_schematicMode` as the test set it.
  for (const op of UI_OPS) ui[op] = (...args: unknown[]) => void calls.push([op, ...args]);
  // Turns the repair cost above into "2 IRN + 1 KIT"; any id other than `repairKit` prints as IRN.
  ui._formatResourceCost = (cost: Record<string, number>) =>
    Object.entries(cost)
      .map(([id, n]) => `${n} ${id === 'repairKit' ? 'KIT' : 'IRN'}`)
      .join(' + ');
  return ui as unknown as RecordingUi;
}

export interface Stage {
  input: InputHandler;
  game: FakeGame;
  frame: FakeFrame;
  hud: FakeHud;
  ui: RecordingUi;
  canvas: FakeCanvas;
  win: FakeTarget;
  doc: ReturnType<typeof fakeDocument>;
  store: MemoryStore;
  /**
   * Time stands still until a test changes `t`. Change the field rather than replacing the object,
   * since the handler's `now` reads this one.
   */
  clock: { t: number };
  frames: Array<() => void>;
  /** Runs the queued animation-frame callbacks. */
  flushFrames(): void;
  down(x: number, y: number, o?: Partial<PointerInit>): void;
  move(x: number, y: number, o?: Partial<PointerInit>): void;
  up(x: number, y: number, o?: Partial<PointerInit>): void;
  cancel(x: number, y: number, o?: Partial<PointerInit>): void;
  wheel(x: number, y: number, deltaY: number, o?: { deltaMode?: number; ctrlKey?: boolean; deltaX?: number }): void;
  /** Client point of a tile's centre. */
  tileAt(tx: number, ty: number): { x: number; y: number };
  /** Fires a key-down (or key-up) on the window; answers the event, with spies on its default and propagation. */
  key(key: string, code: string, o?: Partial<KeyInit>, type?: 'keydown' | 'keyup'): KeyEventRecord;
}

export interface KeyInit {
  repeat: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

export interface KeyEventRecord extends KeyInit {
  key: string;
  code: string;
  __vnhEscConsumed?: boolean;
  preventDefault: ReturnType<typeof vi.fn>;
  stopPropagation: ReturnType<typeof vi.fn>;
}

export interface PointerInit {
  pointerId: number;
  pointerType: string;
  button: number;
  buttons: number;
  ctrlKey: boolean;
  metaKey: boolean;
}

/** Canvas 800 x 600 at client (0, 32) (a title bar above it); tray across the bottom 100 px. */
export function stage(opts: { storage?: MemoryStore; macCatalyst?: boolean } = {}): Stage {
  const game = new FakeGame();
  const frame = new FakeFrame(game, 800, 600, 0, 32);
  const hud = new FakeHud();
  const ui = recordingUi();
  const canvas = new FakeCanvas(0, 32, 800, 600);
  const win = new FakeTarget();
  const doc = fakeDocument();
  // Passing in an earlier stage's store carries its saved settings over. Fill it, or set
  // `failing`, beforehand if the handler is to meet that while being built.
  const store = opts.storage ?? new MemoryStore();
  const clock = { t: 1000 };
  const frames: Array<() => void> = [];
  const env: InputEnv = {
    window: win,
    document: doc,
    storage: store,
    now: () => clock.t,
    // Only queued: nothing scheduled for a frame happens until `flushFrames`.
    requestFrame: (fn) => void frames.push(fn),
    macCatalyst: () => opts.macCatalyst === true,
  };
  const input = new InputHandler(canvas, game, frame, ui, env);
  input.bindBuildTray(hud);
  // Defaults to a mouse with its main button held; `o` comes last and overrides. A second finger
  // needs its own `pointerId` along with `pointerType: 'touch'`.
  const ev = (x: number, y: number, o: Partial<PointerInit> = {}) => ({
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    buttons: 1,
    clientX: x,
    clientY: y,
    preventDefault: vi.fn(),
    ...o,
  });
  return {
    input,
    game,
    frame,
    hud,
    ui,
    canvas,
    win,
    doc,
    store,
    clock,
    frames,
    flushFrames() {
      // Empties the queue before running it, so a callback that requests another frame waits for
      // the next flush and a repeating animation advances one step per call.
      const list = frames.splice(0);
      for (const fn of list) fn();
    },
    // Presses and the wheel go to the canvas, while moves, releases and cancels go to the window;
    // an event fired on the other target would miss its listener.
    down: (x, y, o) => canvas.fire('pointerdown', ev(x, y, o)),
    // The default `buttons: 1` makes this a drag. Pass `buttons: 0` for a hover, without which
    // `onPointerMove` does not set `_edgePointer`.
    move: (x, y, o) => win.fire('pointermove', ev(x, y, o)),
    up: (x, y, o) => win.fire('pointerup', ev(x, y, { buttons: 0, ...o })),
    cancel: (x, y, o) => win.fire('pointercancel', ev(x, y, { buttons: 0, ...o })),
    wheel: (x, y, deltaY, o = {}) =>
      canvas.fire('wheel', { clientX: x, clientY: y, deltaX: o.deltaX ?? 0, deltaY, deltaMode: o.deltaMode ?? 0, ctrlKey: o.ctrlKey ?? false, preventDefault: vi.fn() }),
    // Fires a single event, so a key stays held until a second call with 'keyup'.
    key(key, code, o = {}, type = 'keydown') {
      const e: KeyEventRecord = { key, code, repeat: false, ctrlKey: false, metaKey: false, shiftKey: false, preventDefault: vi.fn(), stopPropagation: vi.fn(), ...o };
      win.fire(type, e);
      return e;
    },
    tileAt(tx, ty) {
      // Uses the camera as it is now, so a point taken before a pan or zoom no longer hits its
      // tile afterwards.
      const s = frame.tileCenterToScreen(tx, ty);
      return { x: s.x + frame.ox, y: s.y + frame.oy };
    },
  };
}

/** Puts a tray (y 532..632 client) with cards of the given types, 60 px wide from x 20. */
export function withTray(s: Stage, types: Array<string | { type: string; locked: boolean }>): Array<{ x: number; y: number }> {
  s.hud.trayTop = 532;
  const centres: Array<{ x: number; y: number }> = [];
  types.forEach((t, i) => {
    const type = typeof t === 'string' ? t : t.type;
    const locked = typeof t === 'string' ? false : t.locked;
    // Cards repeat every 70 px, leaving 10 px gaps that hit the tray itself: the first spans 20 to
    // 80 with centre 50, the second 90 to 150 with centre 120.
    const x0 = 20 + i * 70;
    s.hud.rects.push({ x0, y0: 552, x1: x0 + 60, y1: 622, hit: { kind: 'card', type, locked } });
    centres.push({ x: x0 + 30, y: 590 });
  });
  // Must be pushed after the cards: it covers them all, and the first matching rectangle wins.
  s.hud.rects.push({ x0: 0, y0: 532, x1: 800, y1: 632, hit: { kind: 'tray' } });
  return centres;
}
