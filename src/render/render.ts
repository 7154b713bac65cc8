// The frame coordinator. It draws nothing: it owns the transparent input surface `game-canvas`,
// keeps its backing store at device pixels, and is what every layer, input and the UI reach the
// frame through: view size and pixel ratio (with the desktop shell's cap), camera transforms,
// the visible tile range, node and landmark sheet registries, the conveyor corner rule, the
// interaction state published for the world layer, the per-pass ownership flags and the frame
// status read by the coverage check.
import { DIRS, GRID_H, GRID_W, TILE_SIZE } from '../core/config';
import type { Game } from '../core/game';
import { conveyorInputOffset, conveyorInputRot } from '../factory/handoff';
import { getModuleDef, splitterFlip, underBeltFeedsSurface, type ModuleRecord } from '../factory/modules/index';
import { landmarkCatalog } from '../world/landmarks';
import type { Sprites } from './sprites';
import { isCompressedSource, loadAtlasSource, type TextureSource } from './textureSource';

// ---------------------------------------------------------------------------------------------
// Types

/** Half-open tile rectangle: x0 ≤ x < x1, y0 ≤ y < y1, inside the grid. */
export interface TileRange {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** The module fields the corner rule reads. */
export interface ModuleView {
  type: string;
  x: number;
  y: number;
  rot: number;
  conveyorInputOffset?: number | null;
  splitterFlipOverride?: boolean | null;
}

/** What the frame coordinator reads of the game. */
/** What the coordinator reads of the game: the camera, and the module on a tile for belt bends. */
export type RendererGame = Pick<Game, 'camera' | 'moduleAt'>;

/** The placement preview written by input (click-placing card or a direction pick). */
export interface PlacementGhost {
  type: string;
  x: number;
  y: number;
  rot: number;
  valid?: boolean;
  /** The variant items chosen when the drag began (as the input handler writes them). */
  variantItems?: readonly string[] | null;
  /** The mirror flag of a direction pick (as the input handler writes it). */
  flip?: boolean;
  /** Older names for the same two fields, still read by the world layer. */
  variants?: readonly string[] | null;
  mirror?: boolean;
}

export interface ArtilleryTargeting {
  gunKey: number;
  hoverX: number | null;
  hoverY: number | null;
}

export interface SchematicGhostCell {
  type: string;
  x: number;
  y: number;
  rot: number;
  valid: boolean;
}

export interface SchematicGhost {
  ox: number;
  oy: number;
  w: number;
  h: number;
  cells: SchematicGhostCell[];
}

export interface NodeSpriteEntry {
  image: TextureSource;
  cols: number;
  framePx: number;
}

export interface LandmarkSpriteEntry {
  image: TextureSource;
  cols: number;
  frameW: number;
  frameH: number;
}

/** The landmark record fields the sheet registry reads. */
export interface LandmarkView {
  defId: string;
  sprite?: string | null;
  sprites?: Readonly<Record<string, string>> | null;
}

export interface WebglFrameStatus {
  owned: boolean;
  fallbackReasons: string[];
  canvas2dCreated: boolean;
  gameCanvasBlank: boolean;
  passes: Record<string, boolean>;
}

/** The canvas as the frame coordinator uses it; a real canvas element satisfies it. */
export interface RendererCanvas {
  width: number;
  height: number;
  clientWidth?: number;
  clientHeight?: number;
  getBoundingClientRect?(): { left: number; top: number; width: number; height: number };
  dataset?: DOMStringMap | Record<string, string | undefined>;
}

/** Rules of the belt family the corner rule needs. */
export interface ConveyorRules {
  hasOutput(type: string): boolean;
  /** 1 or 3 for a bend the player chose, 2 for a straight belt. */
  conveyorInputOffset(m: ModuleView): number;
  /** The side the belt takes items from by its own setting (the belt family's rule). */
  conveyorInputRot(m: ModuleView): number;
  /** A splitter whose side output goes left of forward. */
  splitterFlip(m: ModuleView): boolean;
  /** Whether an underpass hands items to the surface (an exit with a tunnel surfacing at it). */
  underBeltFeedsSurface(m: ModuleView, game: RendererGame): boolean;
}

/** Platform access of the frame coordinator; the default reads the page. */
export interface RendererEnv {
  devicePixelRatio(): number | undefined;
  queryParam(name: string): string | null;
  storageGet(key: string): string | null;
  desktopBridge(): { isDesktopShell?: unknown; platform?: unknown } | null | undefined;
  userAgent(): string;
  now(): number;
  requestFrame(fn: () => void): number;
  cancelFrame(id: number): void;
  setTimer(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
  /** Binds `fn` to every viewport-change event for the life of the page. */
  onViewportChange(fn: () => void): void;
}

// ---------------------------------------------------------------------------------------------
// Constants

export const NODE_SPRITE_RESOURCES: readonly string[] = Object.freeze(['ironOre', 'silica', 'coolant', 'petro', 'meteoricAlloy']);
export const NODE_SPRITE_EXTS: readonly string[] = Object.freeze(['png', 'jpg']);
export const LANDMARK_SPRITE_EXTS: readonly string[] = Object.freeze(['png', 'jpg']);
export const DESKTOP_SHELL_DPR_CAP = 1.5;
export const DESKTOP_SHELL_MAC_DPR_CAP = 1.5;
/** The desktop shell's own product token in its user-agent text. */
export const DESKTOP_SHELL_UA_TOKEN = 'VarnholtDesktop';

export const WEBGL_GAMEPLAY_PASS_FLAGS = Object.freeze({
  world: 'webglWorldActive',
  modules: 'webglModulesActive',
  items: 'webglItemsActive',
  enemies: 'webglEnemiesActive',
  fx: 'webglFxActive',
  fog: 'webglFogActive',
  interaction: 'webglInteractionActive',
  chronoRibbon: 'webglChronoRibbonActive',
  screenOverlay: 'webglScreenOverlayActive',
} as const);

export type GameplayPass = keyof typeof WEBGL_GAMEPLAY_PASS_FLAGS;
export type PassFlagField = (typeof WEBGL_GAMEPLAY_PASS_FLAGS)[GameplayPass];

export const WEBGL_GAMEPLAY_PASSES: readonly GameplayPass[] = Object.freeze(Object.keys(WEBGL_GAMEPLAY_PASS_FLAGS) as GameplayPass[]);

// Sheet ids become asset paths; anything but a plain name is not loaded.
const SHEET_ID = /^[A-Za-z0-9_-]+$/;

// ---------------------------------------------------------------------------------------------
// Platform

function pageEnv(): RendererEnv {
  const w = (typeof window !== 'undefined' ? window : undefined) as (Window & { VarnholtDesktop?: unknown }) | undefined;
  return {
    devicePixelRatio: () => w?.devicePixelRatio,
    queryParam(name) {
      try {
        return w ? new URLSearchParams(w.location.search).get(name) : null;
      } catch {
        return null;
      }
    },
    storageGet(key) {
      try {
        return w?.localStorage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    desktopBridge: () => (w?.VarnholtDesktop as { isDesktopShell?: unknown; platform?: unknown } | undefined) ?? null,
    userAgent: () => (typeof navigator !== 'undefined' ? String(navigator.userAgent ?? '') : ''),
    now: () => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now()),
    // Without a page (a headless run) the timers are the runtime's, whose handles give their ids as numbers.
    requestFrame: (fn) => (w ? w.requestAnimationFrame(() => fn()) : Number(setTimeout(fn, 16))),
    cancelFrame: (id) => (w ? w.cancelAnimationFrame(id) : clearTimeout(id)),
    setTimer: (fn, ms) => (w ? w.setTimeout(fn, ms) : Number(setTimeout(fn, ms))),
    clearTimer: (id) => (w ? w.clearTimeout(id) : clearTimeout(id)),
    onViewportChange(fn) {
      if (!w) return;
      w.addEventListener('resize', fn);
      w.addEventListener('orientationchange', fn);
      w.visualViewport?.addEventListener('resize', fn);
      w.visualViewport?.addEventListener('scroll', fn);
      w.screen?.orientation?.addEventListener?.('change', fn);
    },
  };
}

let defaultEnv: RendererEnv | null = null;
function envOrPage(env?: RendererEnv | null): RendererEnv {
  if (env) return env;
  defaultEnv ??= pageEnv();
  return defaultEnv;
}

// ---------------------------------------------------------------------------------------------
// Pixel ratio

/** The desktop shell: its bridge flag, or its product token followed by "/" as a whole word. */
export function isDesktopShellRuntime(env?: RendererEnv | null): boolean {
  const e = envOrPage(env);
  try {
    const bridge = e.desktopBridge();
    if (bridge && bridge.isDesktopShell) return true;
  } catch {
    // unreadable bridge: fall through to the user agent
  }
  try {
    return new RegExp(`(^|[^A-Za-z0-9_])${DESKTOP_SHELL_UA_TOKEN}/`).test(e.userAgent());
  } catch {
    return false;
  }
}

/** A configured cap: no value (null) for absent, empty or non-numeric text, else clamped to 1..3. */
export function clampDprCap(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text.trim() === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  return Math.min(3, Math.max(1, n));
}

/** The pixel-ratio cap: infinity outside the desktop shell; address, stored value, then 1.5. */
export function configuredDesktopDprCap(env?: RendererEnv | null): number {
  const e = envOrPage(env);
  if (!isDesktopShellRuntime(e)) return Infinity;
  try {
    const first = e.queryParam('dprCap');
    const param = first !== null ? first : e.queryParam('desktopDprCap');
    const c = clampDprCap(param);
    if (c !== null) return c;
  } catch {
    // skip this step
  }
  try {
    const c = clampDprCap(e.storageGet('vnh.desktopDprCap'));
    if (c !== null) return c;
  } catch {
    // skip this step
  }
  let platform: unknown;
  try {
    platform = e.desktopBridge()?.platform;
  } catch {
    platform = null;
  }
  return platform === 'darwin' ? DESKTOP_SHELL_MAC_DPR_CAP : DESKTOP_SHELL_DPR_CAP;
}

/** The ratio every layer draws at: the native ratio (1 when unusable), capped. Resolved each call. */
export function effectiveGameplayDpr(nativeDpr: number = 1, env?: RendererEnv | null): number {
  const n = typeof nativeDpr === 'number' && Number.isFinite(nativeDpr) && nativeDpr > 0 ? nativeDpr : 1;
  return Math.min(n, configuredDesktopDprCap(env));
}

// ---------------------------------------------------------------------------------------------
// Belt rules

/** The belt family's own rules, read from the module catalogue and the factory's belt helpers. */
export const DEFAULT_CONVEYOR_RULES: ConveyorRules = {
  hasOutput: (type) => getModuleDef(type)?.hasOutput === true,
  conveyorInputOffset: (m) => conveyorInputOffset(m as ModuleRecord),
  conveyorInputRot: (m) => conveyorInputRot(m as ModuleRecord),
  splitterFlip: (m) => splitterFlip(m as ModuleRecord),
  underBeltFeedsSurface(m, game) {
    try {
      return underBeltFeedsSurface(m as ModuleRecord, game);
    } catch {
      return false;
    }
  },
};

function rotOf(m: ModuleView): number {
  const r = typeof m.rot === 'number' && Number.isFinite(m.rot) ? m.rot : 0;
  return ((Math.trunc(r) % 4) + 4) % 4;
}

// ---------------------------------------------------------------------------------------------
// Renderer

/** One optional flag per gameplay pass, named by `WEBGL_GAMEPLAY_PASS_FLAGS`. */
export type PassFlags = { [F in PassFlagField]?: boolean };
/** The flags of the table the coordinator does not declare; the class below requires it to be none. */
type UndeclaredPassFlags = Exclude<PassFlagField, keyof Renderer>;

/**
 * The frame coordinator. Every field is declared here, once, grouped by concern, with the code
 * that writes it; nothing else is written onto it.
 */
export class Renderer implements PassFlags, Record<UndeclaredPassFlags, never> {
  // ---- camera and frame (written here, by `resize` and the main loop) ----
  canvas: RendererCanvas;
  /** The running game; start-up swaps in nothing else, a reload copies into the same object. */
  game: RendererGame;
  readonly env: RendererEnv;
  conveyorRules: ConveyorRules = DEFAULT_CONVEYOR_RULES;
  nativeDpr = 1;
  dpr = 1;
  w = 0;
  h = 0;
  /** The sprite library (start-up, once its sheets are loading). */
  sprites: Sprites | null = null;
  /** The share of the next simulation step already elapsed (main loop). */
  simAlpha = 0;
  _now: number | undefined = undefined;
  /** Runtime overlays left out (the coverage check and screenshot tools). */
  screenshotMode = false;

  // ---- interaction (written by input, and by the UI for the schematic tools) ----
  hover: { x: number; y: number } | null = null;
  ghost: PlacementGhost | null = null;
  pendingGhost: PlacementGhost | null = null;
  movingModule: ModuleView | null = null;
  artilleryTargeting: ArtilleryTargeting | null = null;
  repairModeActive = false;
  /** UI: the schematic capture's chosen tiles, rectangle and placement ghost. */
  selectionTiles: Array<{ x: number; y: number }> | null = null;
  schematicSelectRect: { x0: number; y0: number; x1: number; y1: number } | null = null;
  schematicGhost: SchematicGhost | null = null;

  // ---- drawing memos (written by the world layer's interaction pass; never saved) ----
  /** The ghost tile and validity last drawn, and when either last changed (monotonic ms). */
  _ghostLastX: number | undefined = undefined;
  _ghostLastY: number | undefined = undefined;
  _ghostLastValid: boolean | undefined = undefined;
  _ghostSnapAt: number | undefined = undefined;
  /** The direction picker's rotation and tile last drawn, and when one last changed. */
  _pickRot: number | undefined = undefined;
  _pickX: number | undefined = undefined;
  _pickY: number | undefined = undefined;
  _pickSnapAt: number | undefined = undefined;

  // ---- pass flags (each written by the layer that draws the pass, true while it does) ----
  /** Main loop, from the world layer's answer. */
  webglWorldActive?: boolean;
  /** World layer: modules, items, units, effects, the player's overlays, the boot ribbon. */
  webglModulesActive?: boolean;
  webglItemsActive?: boolean;
  webglEnemiesActive?: boolean;
  webglFxActive?: boolean;
  webglInteractionActive?: boolean;
  webglChronoRibbonActive?: boolean;
  /** Main loop, from the fog layer's answer. */
  webglFogActive?: boolean;
  /** Fog layer: its storm and alert overlays. */
  webglScreenOverlayActive?: boolean;

  // ---- frame status (written here, by `render`) ----
  webglGameplayOwned = false;
  webglFallbackReasons: string[] = ['not-rendered'];
  _gameCanvasBlank = true;
  _publishedWebglStatus = '';

  // ---- sheet registries and viewport refresh (written here) ----
  readonly _nodeSprites = new Map<string, NodeSpriteEntry>();
  readonly _landmarkSprites = new Map<string, LandmarkSpriteEntry>();
  readonly _landmarkSpriteRequests = new Set<string>();
  _viewportRefreshRaf = 0;
  _viewportRefreshTimers: number[] = [];

  // ---- the coverage check's bookkeeping (written by its hooks) ----
  _webglModuleBodyHandled: Set<unknown> | null = null;
  _webglModuleOverlayHandled: Set<unknown> | null = null;
  _webglSmokeMissingInteractionSprites: Set<string> | null = null;
  _webglSmokeWideCenter: { x: number; y: number } | null = null;
  _webglSmokeFocusCenter: { x: number; y: number } | null = null;

  constructor(canvas: RendererCanvas | HTMLCanvasElement, game: RendererGame, env?: RendererEnv | null) {
    this.canvas = canvas as RendererCanvas;
    this.game = game;
    this.env = envOrPage(env);
    this.nativeDpr = this._readNativeDpr();
    this.dpr = effectiveGameplayDpr(this.nativeDpr, this.env);
    this.loadNodeSprites();
    this.loadLandmarkSprites();
    this.resize(true);
    this.env.onViewportChange(() => this.scheduleViewportRefresh());
  }

  private _readNativeDpr(): number {
    let n: number | undefined;
    try {
      n = this.env.devicePixelRatio();
    } catch {
      n = undefined;
    }
    return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 1;
  }

  // ---- size ----
  resize(force = false): boolean {
    this.nativeDpr = this._readNativeDpr();
    this.dpr = effectiveGameplayDpr(this.nativeDpr, this.env);
    const c = this.canvas;
    let rect: { width: number; height: number } | null;
    try {
      rect = c.getBoundingClientRect ? c.getBoundingClientRect() : null;
    } catch {
      rect = null;
    }
    const sw = Math.max(1, (rect && rect.width > 0 ? rect.width : 0) || c.clientWidth || 1);
    const sh = Math.max(1, (rect && rect.height > 0 ? rect.height : 0) || c.clientHeight || 1);
    const nextW = Math.max(1, Math.round(sw * this.dpr));
    const nextH = Math.max(1, Math.round(sh * this.dpr));
    const changed = force || c.width !== nextW || c.height !== nextH || Math.abs(this.w - sw) > 0.5 || Math.abs(this.h - sh) > 0.5;
    if (!changed) return false;
    c.width = nextW;
    c.height = nextH;
    const ds = this._dataset();
    if (ds) {
      ds.webglDpr = this.dpr.toFixed(2);
      ds.webglNativeDpr = this.nativeDpr.toFixed(2);
      ds.webglDprCapped = this.dpr < this.nativeDpr ? 'true' : 'false';
    }
    this.w = sw;
    this.h = sh;
    this._gameCanvasBlank = true;
    return true;
  }

  ensureSize(): boolean {
    return this.resize(false);
  }

  /** Resizes now, in each of the next two frames, and at 80, 180 and 360 ms. */
  scheduleViewportRefresh(): void {
    this.resize(true);
    if (this._viewportRefreshRaf) this.env.cancelFrame(this._viewportRefreshRaf);
    this._viewportRefreshRaf = 0;
    for (const t of this._viewportRefreshTimers) this.env.clearTimer(t);
    this._viewportRefreshTimers = [];
    this._viewportRefreshRaf = this.env.requestFrame(() => {
      this._viewportRefreshRaf = 0;
      this.resize(true);
      this.env.requestFrame(() => this.resize(true));
    });
    for (const ms of [80, 180, 360]) this._viewportRefreshTimers.push(this.env.setTimer(() => this.resize(true), ms));
  }

  // ---- transforms ----
  canvasClientOffset(): { x: number; y: number } {
    let rect: { left?: number; top?: number } | null;
    try {
      rect = this.canvas.getBoundingClientRect ? this.canvas.getBoundingClientRect() : null;
    } catch {
      rect = null;
    }
    const x = rect && typeof rect.left === 'number' && Number.isFinite(rect.left) ? rect.left : 0;
    const y = rect && typeof rect.top === 'number' && Number.isFinite(rect.top) ? rect.top : 0;
    return { x, y };
  }

  viewportCenter(): { x: number; y: number } {
    const o = this.canvasClientOffset();
    return { x: o.x + this.w / 2, y: o.y + this.h / 2 };
  }

  /** World pixels to canvas-local screen pixels. */
  worldToScreen(wx: number, wy: number): { x: number; y: number } {
    const cam = this.game.camera;
    return { x: (wx - cam.x) * cam.zoom + this.w / 2, y: (wy - cam.y) * cam.zoom + this.h / 2 };
  }

  /** Client coordinates (as pointer events report them) to world pixels. */
  screenToWorld(sx: number, sy: number): { x: number; y: number } {
    const cam = this.game.camera;
    const o = this.canvasClientOffset();
    return { x: (sx - o.x - this.w / 2) / cam.zoom + cam.x, y: (sy - o.y - this.h / 2) / cam.zoom + cam.y };
  }

  /** Client coordinates to a tile; not clamped, so points off the world give tiles off the grid. */
  screenToTile(sx: number, sy: number): { x: number; y: number } {
    const p = this.screenToWorld(sx, sy);
    return { x: Math.floor(p.x / TILE_SIZE), y: Math.floor(p.y / TILE_SIZE) };
  }

  tileCenterToScreen(tx: number, ty: number): { x: number; y: number } {
    return this.worldToScreen((tx + 0.5) * TILE_SIZE, (ty + 0.5) * TILE_SIZE);
  }

  /** Every tile the view touches plus one tile of margin, clamped to the grid (may be empty). */
  _visibleTileRange(): TileRange {
    const cam = this.game.camera;
    const halfW = this.w / cam.zoom / TILE_SIZE / 2;
    const halfH = this.h / cam.zoom / TILE_SIZE / 2;
    const cx = cam.x / TILE_SIZE;
    const cy = cam.y / TILE_SIZE;
    return {
      x0: Math.max(0, Math.floor(cx - halfW) - 1),
      x1: Math.min(GRID_W, Math.ceil(cx + halfW) + 1),
      y0: Math.max(0, Math.floor(cy - halfH) - 1),
      y1: Math.min(GRID_H, Math.ceil(cy + halfH) + 1),
    };
  }

  // ---- frame bookkeeping ----
  render(): void {
    let now: number;
    try {
      now = this.env.now();
    } catch {
      now = Date.now();
    }
    this._now = now;
    const reasons: string[] = [];
    for (const pass of WEBGL_GAMEPLAY_PASSES) {
      if (this[WEBGL_GAMEPLAY_PASS_FLAGS[pass]] !== true) reasons.push(pass);
    }
    this.webglGameplayOwned = reasons.length === 0;
    this.webglFallbackReasons = reasons;
    this._gameCanvasBlank = true;
    this._publishWebglFrameStatus();
  }

  _publishWebglFrameStatus(): void {
    const ds = this._dataset();
    if (!ds) return;
    const fallback = this.webglFallbackReasons.join(',');
    const owned = this.webglGameplayOwned === true;
    const blank = this._gameCanvasBlank === true;
    const key = `${owned ? '1' : '0'}|${fallback}|0|${blank ? '1' : '0'}`;
    if (key === this._publishedWebglStatus) return;
    this._publishedWebglStatus = key;
    ds.webglGameplayOwned = owned ? 'true' : 'false';
    ds.webglFallbacks = owned ? '' : fallback;
    ds.canvas2dCreated = 'false';
    ds.gameCanvasBlank = blank ? 'true' : 'false';
  }

  webglFrameStatus(): WebglFrameStatus {
    const passes: Record<string, boolean> = {};
    for (const pass of WEBGL_GAMEPLAY_PASSES) passes[pass] = this[WEBGL_GAMEPLAY_PASS_FLAGS[pass]] === true;
    return {
      owned: this.webglGameplayOwned === true,
      fallbackReasons: this.webglFallbackReasons.slice(),
      canvas2dCreated: false,
      gameCanvasBlank: this._gameCanvasBlank === true,
      passes,
    };
  }

  private _dataset(): Record<string, string | undefined> | null {
    const ds = this.canvas.dataset;
    return ds && typeof ds === 'object' ? (ds as Record<string, string | undefined>) : null;
  }

  // ---- node sheets ----
  loadNodeSprites(): void {
    for (const resource of NODE_SPRITE_RESOURCES) void this._loadNodeSprite(resource);
  }

  async _loadNodeSprite(resource: string): Promise<void> {
    const atlas = await loadAtlasSource(`assets/sprites/nodes/${resource}`, NODE_SPRITE_EXTS).catch(() => null);
    if (!atlas) return;
    const { w, h } = atlas;
    const cols = Math.max(1, Math.round(w / h));
    const framePx = w / cols;
    if (framePx >= 1 && Math.abs(framePx - h) < 0.5) {
      this._nodeSprites.set(resource, { image: atlas.source, cols, framePx });
      console.info(`[nodes] ${resource}: ${w}×${h}, ${cols} cols × ${framePx.toFixed(0)}px${isCompressedSource(atlas.source) ? ' (ASTC)' : ''}`);
    } else {
      console.warn(`[nodes] ${resource}: ${w}×${h} is not a 1×N square-frame sheet, skipping`);
    }
  }

  // ---- landmark sheets ----
  loadLandmarkSprites(): void {
    for (const def of landmarkCatalog.all()) {
      const sheetId = typeof def.sprite === 'string' ? def.sprite : def.id;
      this._requestLandmarkSpriteByKey(def.id, sheetId, null);
    }
  }

  /** Frame aspect w/h a sheet must have: A/B for a size key "AxB" with digits 1..3, else 1. */
  _landmarkSpriteAspect(sizeKey: string | null | undefined): number {
    if (!sizeKey) return 1;
    const m = /^([1-3])x([1-3])$/.exec(sizeKey);
    return m ? Number(m[1]) / Number(m[2]) : 1;
  }

  _landmarkSpriteId(landmark: LandmarkView, sizeKey: string | null = null): string {
    const map = landmark.sprites;
    if (sizeKey && map && typeof map === 'object' && Object.hasOwn(map, sizeKey)) {
      const s = map[sizeKey];
      if (typeof s === 'string') return s;
    }
    const base = typeof landmark.sprite === 'string' && landmark.sprite ? landmark.sprite : landmark.defId;
    return sizeKey ? `${base}_${sizeKey}` : base;
  }

  _requestLandmarkSprite(landmark: LandmarkView | null | undefined, sizeKey: string | null = null): void {
    if (!landmark || typeof landmark.defId !== 'string') return;
    const key = sizeKey ? `${landmark.defId}:${sizeKey}` : landmark.defId;
    this._requestLandmarkSpriteByKey(key, this._landmarkSpriteId(landmark, sizeKey), sizeKey);
  }

  /** Starts the load of one sheet key, once per page life (failures stay in the request set). */
  _requestLandmarkSpriteByKey(key: string, sheetId: string, sizeKey: string | null): void {
    if (!key || !sheetId) return;
    if (this._landmarkSprites.has(key) || this._landmarkSpriteRequests.has(key)) return;
    this._landmarkSpriteRequests.add(key);
    if (!SHEET_ID.test(sheetId)) return;
    void this._loadLandmarkSprite(key, sheetId, sizeKey);
  }

  async _loadLandmarkSprite(key: string, sheetId: string, sizeKey: string | null): Promise<void> {
    const atlas = await loadAtlasSource(`assets/sprites/landmarks/${sheetId}`, LANDMARK_SPRITE_EXTS).catch(() => null);
    if (!atlas) return;
    const { w, h } = atlas;
    const aspect = this._landmarkSpriteAspect(sizeKey);
    const expectedFrameW = h * aspect;
    const cols = Math.max(1, Math.round(w / expectedFrameW));
    const frameW = w / cols;
    const frameH = h;
    const astc = isCompressedSource(atlas.source) ? ' (ASTC)' : '';
    if (frameW >= 1 && frameH >= 1 && Math.abs(frameW / frameH - aspect) < 0.03) {
      this._landmarkSprites.set(key, { image: atlas.source, cols, frameW, frameH });
      console.info(`[landmarks] ${key}: ${w}x${h}, ${cols} cols x ${frameW.toFixed(0)}x${frameH.toFixed(0)}px${astc}`);
    } else {
      const expected = sizeKey ? `${sizeKey} frame aspect` : 'square-frame';
      console.warn(`[landmarks] ${key}: ${w}x${h} is not a 1xN ${expected} sheet, skipping`);
    }
  }

  // ---- conveyor corner rule ----
  /** The directions a module outputs toward. */
  _moduleOutputRots(m: ModuleView): number[] {
    if (!m || !this.conveyorRules.hasOutput(m.type)) return [];
    const rot = rotOf(m);
    if (m.type === 'splitter') return [rot, this.conveyorRules.splitterFlip(m) ? (rot + 3) % 4 : (rot + 1) % 4];
    return [rot];
  }

  /** Whether a neighbour at (nx, ny) outputs onto tile (tx, ty) (an underpass only when it surfaces). */
  private _feedsTile(nx: number, ny: number, tx: number, ty: number): boolean {
    const n = this.game.moduleAt(nx, ny);
    if (!n) return false;
    if (n.type === 'underBelt' && !this.conveyorRules.underBeltFeedsSurface(n, this.game)) return false;
    for (const r of this._moduleOutputRots(n)) {
      const d = DIRS[r]!;
      if (nx + d.dx === tx && ny + d.dy === ty) return true;
    }
    return false;
  }

  /** The side a belt is fed from when it bends (0..3), or null for a straight belt. */
  _conveyorCornerFeed(m: ModuleView | null | undefined): number | null {
    if (!m || m.type !== 'conveyor') return null;
    const rot = rotOf(m);
    const off = this.conveyorRules.conveyorInputOffset(m);
    // A bend the player chose is the belt's own input side; only the guess below is drawing-only.
    if (off === 1 || off === 3) return this.conveyorRules.conveyorInputRot(m);
    for (const side of [(rot + 1) % 4, (rot + 3) % 4]) {
      const d = DIRS[side]!;
      if (!this._feedsTile(m.x + d.dx, m.y + d.dy, m.x, m.y)) continue;
      // A straight feed from behind wins over a corner, which keeps T-junctions from flickering.
      const b = DIRS[(rot + 2) % 4]!;
      if (this._feedsTile(m.x + b.dx, m.y + b.dy, m.x, m.y)) return null;
      return side;
    }
    return null;
  }
}
