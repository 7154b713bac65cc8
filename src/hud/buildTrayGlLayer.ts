// The HUD layer: the topmost GPU layer, on its own canvas `ui-gl-canvas` above the world, fog and
// light layers. It draws everything the player operates during play (the build tray, the top
// HUD, toasts and transmissions, the tool row and action bar, and the GPU panels), answers what
// lies under a screen point, and tells the page after every frame what it has drawn itself.
//
// Unlike the other GPU layers it does not hide its canvas when the context is lost: it stops
// drawing and hitting, and the page twins take over through the hand-off classes. Its batches
// have four layers with their own keys, so it keeps its own frame on the shared GPU-layer
// lifecycle instead of the colour-batch layer.
import { resourceColor } from '../core/resources';
import { glSupportsAstc } from '../render/astcTexture';
import { COLOR_FRAGMENT_SHADER, SCREEN_VERTEX_SHADER } from '../render/glCanvasLayer';
import { itemSprites as sharedItemAtlas } from '../render/itemSprites';
import { publishWebGLContextAttributes, type ContextCanvas, type GL } from '../render/webglContext';
import {
  buildTrayCards,
  cardNameLines,
  isTrayLayout,
  layoutTray,
  trayPageTarget,
  type TrayCard,
  type TrayLayout,
  type TrayLayoutRecord,
} from './buildTray';
import { drawCardName, drawTrayArrow, drawTrayCard, drawTrayLayout } from './trayDraw';
import { HUD_TEXTURE_FRAGMENT_SHADER, HUD_TEXTURE_VERTEX_SHADER, HudBatchLayer } from './hudBatches';
import {
  drawActionBar,
  drawBuildCancel,
  drawBuildHint,
  drawGodBadge,
  drawHud,
  drawHudBlock,
  drawHudGauge,
  drawHudResources,
  drawHudStatus,
  drawRepairTool,
  drawSelectTool,
  drawToast,
  drawTransmission,
} from './hudDraw';
import type { HudFrameView, HudGameView, HudItemAtlas, HudUiView } from './hudGameView';
import { hitTestLayouts, type HudHit, type HudRect } from './hudHitTest';
import {
  buildHudLayout,
  planStatus,
  raidStatus,
  resourceItemW,
  resourceRowCount,
  resourceStripWidth,
  toastLayoutState,
  transmissionLayoutState,
  type ActionBarLayout,
  type BuildCancelState,
  type BuildHintState,
  type HudLayout,
  type HudLayoutRecord,
  type RaidStatus,
  type StatusPlan,
  type ToastLayoutState,
  type ToolPill,
  type TransmissionLayoutState,
} from './hudLayout';
import { HIDDEN, hudElement, type PanelRecord } from './hudPanels';
import { installHudForms } from './hudForms';
import { menuPanelHit, menuPanelState, type MenuPanelRecord } from './menuPanel';
import { _schematicCostEntries, _schematicPanelHit, _schematicPanelState, type SchematicCostSummary, type SchematicPanelRecord, type SchematicView } from './schematicPanelForm';
import { filterModalHit, filterModalState, type PickerRecord } from './configurePickerForm';
import { contextMenuHit, contextMenuState, type ContextMenuRecord } from './contextMenuForm';
import { _infoPanelHit, _infoPanelState, type InfoPanelRecord } from './infoPanelForm';
import { type ChronoModalRecord, type ChronoOutroRecord, type ChronoUiView, chronoModalHit, chronoModalState, chronoOutroHit, chronoOutroState, drawChronoModal, drawChronoOutro } from './chronoForms';
import { HudStatusMemo, computeHudStatus } from './hudStatus';
import {
  createKineticStrip,
  kineticDragBy,
  kineticDragStart,
  kineticNudge,
  kineticRelease,
  reconcileKineticStrip,
  scrollClampedBy,
  stepKineticStrip,
  type KineticScrollState,
  type KineticStrip,
} from './kineticScroll';
import { HEADING_CELL, HudFonts, type FontChoice, type FontVariant, type TextQuadSink } from './uiFonts';
import { liveImageFactory, loadUiFrameImages, type ImageFactory, type ImageLike } from './uiFrames';
import { UiScale, livePageUiScaleHost, type SafeAreaSides, type UiScaleSetting, type UiScaleStore } from './uiScale';

export * from './buildTray';
export * from './trayDraw';
export * from './hudLayout';
/** @public */
export { colorToRgba, BATCH_REUSE_MAX_KEYS, COLOR_RECT_STRIDE, FLOATS_PER_TEX_VERT, INITIAL_COLOR_VERTS, INITIAL_TEX_VERTS, TEXTURE_QUAD_STRIDE, VERTS_PER_QUAD } from './hudBatches';
/** @public */
export { insideRect, type HudHit, type HudRect } from './hudHitTest';

/** Body classes under which the layer steps aside: draws nothing and hits nothing. */
export const HUD_SUSPENDING_CLASSES: readonly string[] = Object.freeze(['in-menu', 'in-main-menu', 'dom-panel-open', 'screenshot-mode']);

/**
 * Two signals are asked in turn: a touch point count above 0 settles it, and the coarse-pointer
 * media query decides otherwise. Where neither exists, or reading them throws, the answer is
 * false.
 */
function detectTouchUi(): boolean {
  try {
    const g = globalThis as { navigator?: { maxTouchPoints?: number }; matchMedia?: (q: string) => { matches: boolean } };
    if ((g.navigator?.maxTouchPoints ?? 0) > 0) return true;
    return typeof g.matchMedia === 'function' && g.matchMedia('(pointer: coarse)').matches === true;
  } catch {
    return false;
  }
}

/** The device reports touch points or a coarse pointer; fixed when this module loads. */
export const TOUCH_UI: boolean = detectTouchUi();

/**
 * What isMacDesktopRuntime judges by. Every field may be left out, and an absent hasWindow counts
 * as no window, which makes the answer false whatever the platform strings say.
 */
export interface MacRuntimeEnv {
  touchUi?: boolean;
  hasWindow?: boolean;
  desktopPlatform?: unknown;
  mobilePlatform?: unknown;
  navigatorPlatform?: string;
  userAgent?: string;
}

/**
 * Reads the environment afresh on every call. The two platform reads sit in separate try blocks,
 * so one that throws leaves just its own field undefined and the remaining sources can still give
 * an answer.
 */
function liveMacEnv(): MacRuntimeEnv {
  const g = globalThis as {
    window?: unknown;
    VarnholtDesktop?: { platform?: unknown } | null;
    Capacitor?: { getPlatform?: () => unknown } | null;
    navigator?: { platform?: string; userAgent?: string };
  };
  let mobilePlatform: unknown;
  // getPlatform is called as a method of its object, after a check that it is a function; a page
  // without that bridge gives undefined.
  try {
    mobilePlatform = typeof g.Capacitor?.getPlatform === 'function' ? g.Capacitor.getPlatform() : undefined;
  } catch {
    mobilePlatform = undefined;
  }
  let desktopPlatform: unknown;
  try {
    desktopPlatform = g.VarnholtDesktop && typeof g.VarnholtDesktop === 'object' ? g.VarnholtDesktop.platform : undefined;
  } catch {
    desktopPlatform = undefined;
  }
  return {
    touchUi: TOUCH_UI,
    hasWindow: typeof g.window !== 'undefined',
    desktopPlatform,
    mobilePlatform,
    navigatorPlatform: g.navigator?.platform ?? '',
    userAgent: g.navigator?.userAgent ?? '',
  };
}

/** Whether the SELECT tool is labelled for the Command key. */
export function isMacDesktopRuntime(env: MacRuntimeEnv = liveMacEnv()): boolean {
  // These two tests come before the platform strings, so a touch device that reports a Mac
  // platform still gets false.
  if (env.touchUi || !env.hasWindow) return false;
  // The platform fields are of unknown type, so null and undefined become an empty string and
  // anything else is turned into text. The comparison ignores case: 'Darwin' and 'darwin' both
  // match.
  if (String(env.desktopPlatform ?? '').toLowerCase() === 'darwin') return true;
  if (String(env.mobilePlatform ?? '').toLowerCase() === 'mac') return true;
  // The word boundary makes 'MacIntel' match, while a name that merely contains the letters, such
  // as 'iMac', does not. Either string is enough.
  return /\bMac/.test(env.navigatorPlatform ?? '') || /\bMacintosh\b/.test(env.userAgent ?? '');
}

/** The canvas as the layer uses it; a real canvas element satisfies it. */
export interface HudCanvas extends ContextCanvas {
  width: number;
  height: number;
  /**
   * Both client sizes are optional; _canvasClientSize answers null when either is missing or not
   * positive, and render then falls back further.
   */
  clientWidth?: number;
  clientHeight?: number;
  getBoundingClientRect?(): { left: number; top: number; width?: number; height?: number };
  addEventListener(type: string, fn: (e: { preventDefault(): void }) => void): void;
}

/** The page around the layer; the default reads the live page. */
export interface HudPageHost {
  bodyClassList(): { contains(c: string): boolean; add(c: string): void; remove(c: string): void } | null;
  setRootVar(name: string, value: string): void;
  devicePixelRatio(): number | undefined;
}

/**
 * What the layer takes from outside, each with a live default. For createImage and storage, null
 * differs from leaving the option out: undefined picks the live default, while null is passed on
 * as it is.
 */
export interface BuildTrayLayerOptions {
  touchUi?: boolean;
  createImage?: ImageFactory | null;
  storage?: UiScaleStore | null;
  page?: HudPageHost;
  now?: () => number;
  measureTop?: () => number;
  measureSides?: () => SafeAreaSides;
  windowSize?: () => { width: number; height: number } | null;
}

/**
 * The lookups run at each call rather than once here, so a body that appears later is found.
 * Without a document the class list is null and setting a root variable does nothing.
 */
function livePageHost(): HudPageHost {
  const g = globalThis as { document?: Document; devicePixelRatio?: number };
  return {
    bodyClassList: () => g.document?.body?.classList ?? null,
    setRootVar: (name, value) => g.document?.documentElement?.style.setProperty(name, value),
    devicePixelRatio: () => g.devicePixelRatio,
  };
}

/**
 * Turns anything that is not a finite number above 0 into 0. That lets callers chain sources with
 * ||: a width of NaN, -5 or undefined falls through to the next candidate.
 */
function positive(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Each render builds the tray and HUD layout records, draws from them and keeps them; hit testing,
 * scrolling and paging between frames work on those kept records. Much of the work is in free
 * functions that receive this instance as their first argument, which is why so many underscored
 * members are public: changing one can affect those functions.
 */
export class BuildTrayGLRenderer extends HudBatchLayer<HudCanvas> {
  protected readonly area = '[buildTrayGl]';
  /**
   * The tray as last laid out, in logical px (CSS px divided by the UI scale). It is either a full
   * layout or an inactive placeholder without a panel, so code that needs maxScroll or panelRect
   * must check isTrayLayout first.
   */
  _layout: TrayLayoutRecord;
  _hudLayout: HudLayoutRecord;
  /**
   * True after a drawn frame, meaning the canvas still shows something. The suspended branch of
   * render uses it to clear the canvas once instead of on every suspended frame.
   */
  _needsInactiveClear = false;
  _selectedType: string | null = null;
  _hoverType: string | null = null;
  _hoverContextAction: string | null = null;

  readonly _fonts: HudFonts;
  readonly _uiScaleState: UiScale;
  readonly _touchUi: boolean;

  /**
   * Tray offset in logical px. The strip's kinetic state holds a position of its own, so code that
   * moves one must keep the other in step, as pageBy does.
   */
  _scrollX = 0;
  _resourceScrollX = 0;
  /**
   * Upper limit of the resource strip's offset. While it is 0 the strip has nowhere to go and
   * scrollResourceHudBy refuses to move it.
   */
  _resourceScrollMax = 0;
  _infoScrollY = 0;
  _infoScrollMax = 0;
  _menuPanelScrollY = 0;
  _menuPanelScrollMax = 0;
  _filterPage = 0;
  _schPage = 0;
  _schCostCache: Map<string, { entries: Array<[string, number]>; more: number }> | null = null;
  _infoKey = '';
  _filterKey = '';
  /**
   * Each strip carries its kinetic state, the time of its last step in lastMs, and whether it is
   * animating. The tray and the resource strip have one each, so dragging one does not disturb the
   * other's momentum.
   */
  readonly _trayStrip: KineticStrip = createKineticStrip();
  readonly _resourceStrip: KineticStrip = createKineticStrip();

  /** The item atlas of the frame being drawn. */
  _itemAtlas: HudItemAtlas | null = sharedItemAtlas;
  readonly _statusMemo = new HudStatusMemo();

  private readonly _page: HudPageHost;
  private readonly _now: () => number;
  /**
   * The last value written for each root variable, kept so that publishing the status every frame
   * does not write unchanged styles to the page.
   */
  private readonly _rootVarCache = new Map<string, string>();
  private readonly _textSink: TextQuadSink;

  /**
   * This class's field initialisers run only after super() returns, so the base constructor cannot
   * use them. Set-up therefore waits for the _start call near the end, when the fonts, scale state
   * and layouts exist; the status published after it reads all of these.
   */
  constructor(canvas: HudCanvas | HTMLCanvasElement | null | undefined, options: BuildTrayLayerOptions = {}) {
    super(canvas as HudCanvas | null | undefined);
    // The panel, chip and banner forms this layer draws; slots already filled keep their forms.
    installHudForms();
    this._page = options.page ?? livePageHost();
    const pageHost = livePageUiScaleHost();
    // The clock comes from the options, then the page host, then Date.now. The same clock drives
    // the scroll steps, the UI scale state and _hudNow, so a replaced clock moves them together.
    this._now = options.now ?? pageHost.now ?? (() => Date.now());
    this._touchUi = options.touchUi ?? TOUCH_UI;
    // UI scale (the automatic value in automatic mode); insets start at 0.
    this._uiScaleState = new UiScale({
      storage: options.storage !== undefined ? options.storage : pageHost.storage,
      touchUi: this._touchUi,
      canvasSize: () => this._canvasClientSize(),
      windowSize: options.windowSize ?? pageHost.windowSize,
      setRootVar: (name, value) => this._setRootVar(name, value),
      // The kept layouts were computed in logical px of the old scale. Hit testing them with the
      // new scale would land on the wrong elements, so they are dropped until the next render
      // builds new ones.
      onScaleChanged: () => this._clearInteractiveLayout(),
      now: this._now,
      measureTop: options.measureTop ?? pageHost.measureTop,
      measureSides: options.measureSides ?? pageHost.measureSides,
    });
    // Pools, maps and caches are field initialisers; layouts start as placeholders.
    this._layout = { active: false, w: 1, h: 1, cards: [] };
    this._hudLayout = { active: false, w: 1, h: 1 };
    // The font code hands its quads to this sink, which puts them in the layer's own batches, so
    // text is flushed along with the rest of the frame.
    this._textSink = {
      // A glyph arrives with its source position in pixels, but the texture queue wants a column
      // and a row, so the position is divided by the glyph size: sx 24 with sw 8 gives column 3.
      // The source must lie on a grid of its own cell size, because rounding moves anything else
      // to the nearest cell.
      glyph: (image, sx, sy, sw, sh, x, y, w, h, color, alpha) =>
        this._queueTextureFrame(image, Math.round(sx / sw), Math.round(sy / sh), sw, sh, x, y, x + w, y + h, alpha, color),
      square: (x, y, size, color, alpha) => this._queueColor(color, x, y, x + size, y + size, alpha),
    };
    // Fonts, frame images and decor.
    const createImage = options.createImage !== undefined ? options.createImage : liveImageFactory();
    this._fonts = new HudFonts(createImage);
    this._uiFrames = loadUiFrameImages(createImage);
    this._loadDecor(createImage);
    this._needsInactiveClear = false;
    // Context loss and restore, then set-up.
    this._start();
    // Gives the page an inactive status before the first frame, so the page twins are not left
    // waiting for a render to tell them that nothing is drawn here yet.
    this._publishStatus(false, null, null);
  }

  // ---- context ------------------------------------------------------------------------------

  protected _setUpContext(gl: GL): boolean {
    // Both programs are built before this.gl is assigned, so when either fails this method returns
    // false without having taken over the context.
    const colorProgram = this._buildProgram(gl, SCREEN_VERTEX_SHADER, COLOR_FRAGMENT_SHADER);
    if (!colorProgram) return false;
    const textureProgram = this._buildProgram(gl, HUD_TEXTURE_VERTEX_SHADER, HUD_TEXTURE_FRAGMENT_SHADER);
    if (!textureProgram) return false;
    this.gl = gl;
    glSupportsAstc(gl);
    publishWebGLContextAttributes(this.canvas, gl);
    const max = gl.getParameter(gl.MAX_TEXTURE_SIZE);
    // A context that is already lost answers null here, so the limit falls back to 4096 instead of
    // becoming unusable in the checks on whether an image fits one texture.
    this._maxTextureSize = typeof max === 'number' && max > 0 ? max : 4096;
    this._colorProgram = this._programLocations(gl, colorProgram);
    this._textureProgram = this._programLocations(gl, textureProgram);
    this._colorBuffer = gl.createBuffer();
    this._textureBuffer = gl.createBuffer();
    this._applyDefaultState(gl);
    return true;
  }

  /** The HUD never hides its canvas: without a context it draws and hits nothing. */
  override _applyVisibility(): void {}

  /**
   * Nothing needs undoing at this point: the constructor publishes an inactive status after
   * _start, and render stays on its non-drawing path while there is no context.
   */
  protected override _onSetUpFailed(): void {}

  /**
   * Programs and buffers belong to the lost context, so the references are dropped. The flags and
   * layouts are reset before the status goes out, because _publishStatus reads supported and the
   * font upload flag as they stand at that moment.
   */
  protected override _onContextLost(): void {
    this.supported = false;
    this._colorProgram = null;
    this._textureProgram = null;
    this._colorBuffer = null;
    this._textureBuffer = null;
    // Just the upload is undone. The baked font image lives outside the context and is left alone,
    // so the status can still report it as baked.
    this._fonts._fontAtlasUploaded = false;
    this._needsInactiveClear = false;
    this._clearInteractiveLayout();
    this.clearPointer();
    this._publishStatus(false, null, null);
  }

  /**
   * Textures of the old context cannot be bound in a new one, so cached entries must not survive.
   * A WeakMap has no way to be emptied, hence the new map.
   */
  protected override _forgetContextObjects(): void {
    this._textureCache = new WeakMap();
    this._fonts._fontAtlasUploaded = false;
    this._needsInactiveClear = false;
  }

  /**
   * A restored context has drawn nothing yet, so the status stays inactive until a render succeeds
   * and publishes its layouts.
   */
  protected override _onContextRestored(): void {
    this._publishStatus(false, null, null);
  }

  /**
   * Passing true forces the safe-area insets to be measured again with the new size, whereas
   * render passes false on each frame.
   */
  override resize(dpr: number, cssW: number, cssH: number): void {
    super.resize(dpr, cssW, cssH);
    this._refreshSafeTop(true);
    this._needsInactiveClear = false;
  }

  // ---- the frame ----------------------------------------------------------------------------

  render(game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined, ui?: HudUiView | null): boolean {
    // The frame size comes from the world renderer when it has a usable one, then from the canvas
    // box, and at last is 1, so the divisions and layouts below do not start from zero or NaN.
    const client = this._canvasClientSize();
    const cssW = positive(renderer?.w) || client?.width || 1;
    const cssH = positive(renderer?.h) || client?.height || 1;
    const dpr = positive(renderer?.dpr) || positive(this._page.devicePixelRatio()) || 1;
    this._fitToFrame(dpr, cssW, cssH);
    // The automatic scale must be settled before the logical size is derived from it. A change
    // here also clears the kept layouts through onScaleChanged.
    const scale = this._uiScaleState.refreshAutoScale();
    // Layout works in logical px: a frame 1280 CSS px wide at scale 2 is laid out as 640 wide.
    const lw = cssW / scale;
    const lh = cssH / scale;
    this._refreshSafeTop(false);
    // Without a usable context there is nothing to clear on the canvas, so this branch just
    // empties the layouts, which stops hits, and reports an inactive layer.
    if (!this.gl || !this.isActive()) {
      this._clearInteractiveLayout(lw, lh);
      this._needsInactiveClear = false;
      this._publishStatus(false, null, null);
      return false;
    }
    if (this._suspended()) {
      this._clearInteractiveLayout(lw, lh);
      // Clears the pixels of the last drawn frame once; later suspended frames skip the GL calls.
      // Without this the old HUD would stay visible behind a menu or in a screenshot.
      if (this._needsInactiveClear) {
        this.gl.viewport(0, 0, this._w, this._h);
        this.gl.clear(this.gl.COLOR_BUFFER_BIT);
        this._needsInactiveClear = false;
      }
      this._publishStatus(false, null, null);
      return false;
    }
    try {
      const gl = this.gl;
      gl.viewport(0, 0, this._w, this._h);
      gl.clear(gl.COLOR_BUFFER_BIT);
      // Device pixels per logical px: a device pixel ratio of 2 at scale 1.5 gives 3. It is set
      // before anything is laid out or queued in this frame.
      this._unit = this._dpr * scale;
      this._itemAtlas = renderer?.itemSprites ?? sharedItemAtlas;
      this._resetBatches();
      // Momentum of both strips, bounded by the previous frame's limits.
      const tp = this._stepKinetic(this._trayStrip, isTrayLayout(this._layout) ? this._layout.maxScroll : 0);
      if (tp !== null) this._scrollX = tp;
      const rp = this._stepKinetic(this._resourceStrip, this._resourceScrollMax);
      if (rp !== null) this._resourceScrollX = rp;
      // While a vehicle is piloted the tray is still laid out, with no cards, because the HUD
      // layout needs its panel's top edge. It is then marked inactive and not drawn.
      const piloting = !!game?.pilotedVehicle;
      const cards = piloting ? [] : this._buildCards(game, ui);
      const tray = this._buildLayout(lw, lh, cards);
      if (piloting) tray.active = false;
      this._layout = tray;
      const trayTop = tray.panelRect.y0;
      const hud = this._buildHudLayout(lw, lh, game, ui, trayTop, piloting);
      this._hudLayout = hud;
      // The tray is flushed and the batches emptied before the HUD is queued. Batches group quads
      // by layer, so a shared flush could put tray parts over HUD parts; two flushes keep the
      // whole HUD on top.
      if (!piloting) {
        this._drawLayout(tray, game, renderer, ui);
        this._flushLayers();
        this._resetBatches();
      }
      this._drawHud(hud, game, renderer);
      this._flushLayers();
      // Set after the flush, since from here on the canvas holds pixels that a later suspended
      // frame has to remove.
      this._needsInactiveClear = true;
      this._publishStatus(true, tray, hud);
      return true;
    } catch (err) {
      this._warnRenderFailureOnce('[buildTrayGl] render failed; the page HUD takes over:', err);
      // Must come before _publishStatus, which reports this flag along with the failure reason.
      // The warning goes through a once-only helper, so repeated failures do not fill the console.
      this.supported = false;
      try {
        // The batches may have been flushed in part, so a half-drawn HUD is wiped before the page
        // takes over. The clear has its own try because the first error may have come from the
        // context itself.
        this.gl?.clear(this.gl.COLOR_BUFFER_BIT);
      } catch {
        /* the context no longer answers */
      }
      this._clearInteractiveLayout(lw, lh);
      this.clearPointer();
      this._publishStatus(false, null, null, 'render-failed');
      return false;
    }
  }

  _suspended(): boolean {
    // One matching class is enough. Without a body there is nothing to suspend for, so the layer
    // counts as not suspended.
    const list = this._page.bodyClassList();
    if (!list) return false;
    for (const c of HUD_SUSPENDING_CLASSES) if (list.contains(c)) return true;
    return false;
  }

  /** Both layouts become inactive placeholders; both strips forget their step clocks. */
  _clearInteractiveLayout(w: number = this._logicalW(), h: number = this._logicalH()): void {
    // The placeholders carry a size but no panels, and active false makes hit tests, drawing and
    // pageFilter stop early. The scroll offsets are kept, so the strips return to the same place
    // when drawing resumes.
    this._layout = { active: false, w, h, cards: [] };
    this._hudLayout = { active: false, w, h };
    this._trayStrip.lastMs = null;
    this._resourceStrip.lastMs = null;
  }

  /**
   * Both sides must be positive, or the whole size is null: a canvas not in the page reports 0 by
   * 0 and must not count as a real size.
   */
  _canvasClientSize(): { width: number; height: number } | null {
    const c = this.canvas;
    const w = positive(c?.clientWidth);
    const h = positive(c?.clientHeight);
    return w > 0 && h > 0 ? { width: w, height: h } : null;
  }

  /**
   * Where the canvas starts in client coordinates. If the box is missing or throws, the origin is
   * 0,0, which amounts to a canvas filling the window from its top left corner.
   */
  private _canvasOrigin(): { left: number; top: number } {
    try {
      const r = this.canvas?.getBoundingClientRect?.();
      if (r) return { left: Number(r.left) || 0, top: Number(r.top) || 0 };
    } catch {
      /* no box */
    }
    return { left: 0, top: 0 };
  }

  /**
   * The cache is updated after the page write, so a write that throws is tried again next time. A
   * variable changed by other code is not noticed, because the comparison is with the cache and
   * not with the page.
   */
  private _setRootVar(name: string, value: string): void {
    if (this._rootVarCache.get(name) === value) return;
    this._page.setRootVar(name, value);
    this._rootVarCache.set(name, value);
  }

  // ---- status -------------------------------------------------------------------------------

  _publishStatus(active: boolean, tray: TrayLayoutRecord | null, hud: HudLayoutRecord | null, failure: string | null = null): void {
    const scale = this.getUiScale();
    // The status is computed as plain data from the layer's current state, then handed to the memo
    // together with ways to reach the page. All callers go through here, which keeps drawing and
    // non-drawing frames reported in the same form.
    const st = computeHudStatus({
      active,
      tray,
      hud,
      failure,
      supported: this.supported,
      lost: this.lost,
      fontUploaded: this._fonts._fontAtlasUploaded,
      fontBaked: this._fonts._fontAtlasBaked,
      panelFramed: this._frameReady('panel'),
      safeTopCss: this._safeTop,
      scale,
      menuScrollY: this._menuPanelScrollY,
      menuScrollMax: this._menuPanelScrollMax,
      infoScrollY: this._infoScrollY,
      infoScrollMax: this._infoScrollMax,
    });
    // The class list and the dataset are passed as functions, so they are looked up when needed.
    // Either may answer null, for a page without a body or a canvas without a dataset.
    this._statusMemo.publish(st, scale, {
      classList: () => {
        try {
          return this._page.bodyClassList();
        } catch {
          return null;
        }
      },
      setRootVar: (name, value) => this._setRootVar(name, value),
      dataset: () => {
        const ds = (this.canvas as { dataset?: unknown } | null)?.dataset;
        return ds && typeof ds === 'object' ? (ds as Record<string, string | undefined>) : null;
      },
    });
  }

  // ---- hit testing and hover ----------------------------------------------------------------

  hitTest(clientX: number, clientY: number): HudHit | null {
    // Tests against the records of the last render, so what is hit matches what was drawn. With
    // both layouts inactive the answer is null and the page can handle the event.
    const tray = this._layout;
    const hud = this._hudLayout;
    if (!tray?.active && !hud?.active) return null;
    const o = this._canvasOrigin();
    const scale = this.getUiScale();
    // Client px become logical px by removing the canvas origin and dividing by the scale: clientX
    // 300 with left 20 at scale 2 gives 140.
    const x = (clientX - o.left) / scale;
    const y = (clientY - o.top) / scale;
    const bw = tray?.w ?? hud?.w ?? this._logicalW();
    const bh = tray?.h ?? hud?.h ?? this._logicalH();
    // Written as a negated condition so that NaN coordinates fail it too; comparisons such as x <
    // 0 || x > bw would let NaN pass.
    if (!(x >= 0 && y >= 0 && x <= bw && y <= bh)) return null;
    return hitTestLayouts(this, tray, hud, x, y);
  }

  /**
   * Sets both hover fields from one hit, so at most one of them is filled. Moving from a card to a
   * context menu entry, or to neither, clears the former highlight without a separate call.
   */
  setPointer(clientX: number, clientY: number): void {
    const hit = this.hitTest(clientX, clientY);
    this._hoverType = hit?.kind === 'card' ? (hit.type ?? null) : null;
    this._hoverContextAction = hit?.kind === 'context-action' ? (hit.action ?? null) : null;
  }

  /**
   * Also called on context loss and on a failed render, so that no highlight outlives the layout
   * it belonged to.
   */
  clearPointer(): void {
    this._hoverType = null;
    this._hoverContextAction = null;
  }

  // ---- UI scale and safe areas --------------------------------------------------------------

  get _uiScale(): number {
    // Scale and insets are owned by the UiScale object; this getter and those after it pass its
    // current values through, so there is no second copy here to go stale.
    return this._uiScaleState._uiScale;
  }
  get _uiScaleMode(): 'auto' | 'manual' {
    return this._uiScaleState._uiScaleMode;
  }
  get _safeTop(): number {
    return this._uiScaleState._safeTop;
  }
  get _safeRight(): number {
    return this._uiScaleState._safeRight;
  }
  get _safeBottom(): number {
    return this._uiScaleState._safeBottom;
  }
  get _safeLeft(): number {
    return this._uiScaleState._safeLeft;
  }

  getUiScale(): number {
    return this._uiScaleState.getUiScale();
  }
  /**
   * A change of scale may come back through onScaleChanged and empty the layouts, so hit tests can
   * answer null until the next frame.
   */
  setUiScale(scale: number | 'auto'): number {
    return this._uiScaleState.setUiScale(scale);
  }
  cycleUiScale(): string {
    return this._uiScaleState.cycleUiScale();
  }
  uiScaleLabel(): string {
    return this._uiScaleState.uiScaleLabel();
  }
  _loadUiScale(): UiScaleSetting {
    return this._uiScaleState._loadUiScale();
  }
  _autoUiScale(): number {
    return this._uiScaleState._autoUiScale();
  }
  _applyUiScale(n: number): void {
    this._uiScaleState._applyUiScale(n);
  }
  _logicalW(): number {
    return this._uiScaleState._logicalW();
  }
  _logicalH(): number {
    return this._uiScaleState._logicalH();
  }
  _refreshSafeTop(force: boolean): void {
    this._uiScaleState._refreshSafeTop(force);
  }

  // ---- scrolling ----------------------------------------------------------------------------

  get _trayKinetic(): KineticScrollState {
    return this._trayStrip.kinetic;
  }
  get _resourceKinetic(): KineticScrollState {
    return this._resourceStrip.kinetic;
  }

  /**
   * Advances one strip to the present time of the layer's clock. A number is the new offset for
   * the caller to store; null means there is none to take over.
   */
  _stepKinetic(strip: KineticStrip, boundsMax: number): number | null {
    return stepKineticStrip(strip, boundsMax, this._now());
  }

  _reconcileStrip(strip: KineticStrip, offset: number, limit: number): number {
    return reconcileKineticStrip(strip, offset, limit);
  }

  /**
   * Pointer distances and speeds arrive in CSS px while offsets are in logical px: a 30 px drag at
   * scale 1.5 moves the content by 20.
   */
  private _cssToLogical(d: number): number {
    return d / this.getUiScale();
  }

  /**
   * Starts a drag and forgets the last step time, so that the clock of an earlier glide is not
   * carried into this one. It should precede the scrollTrayBy calls of the gesture, which
   * otherwise count as nudges.
   */
  beginTrayDrag(): void {
    kineticDragStart(this._trayStrip.kinetic);
    this._trayStrip.lastMs = null;
  }

  /**
   * Returns whether the strip's position changed, so a caller can tell a scroll that was used from
   * one that met the end of the tray. Zero and non-finite distances are refused before they can
   * reach the kinetic state.
   */
  scrollTrayBy(deltaCssPx: number): boolean {
    const d = this._cssToLogical(deltaCssPx);
    if (d === 0 || !Number.isFinite(d)) return false;
    // With no tray laid out the limit is unknown, so there is no upper bound for now; the next
    // _buildLayout reconciles the offset with the real maximum.
    const max = isTrayLayout(this._layout) ? this._layout.maxScroll : Infinity;
    const k = this._trayStrip.kinetic;
    const before = k.pos;
    // During a drag the content follows the finger; outside one, as with a wheel, the same
    // distance is applied as a nudge.
    this._scrollX = k.dragging ? kineticDragBy(k, d, 0, max) : kineticNudge(k, d, 0, max);
    return k.pos !== before;
  }

  /**
   * Ends the drag and hands over its speed. A non-finite speed becomes 0, so the drag is still
   * released rather than left open.
   */
  flingTray(velocityCssPxPerSec: number): void {
    const v = this._cssToLogical(velocityCssPxPerSec);
    kineticRelease(this._trayStrip.kinetic, Number.isFinite(v) ? v : 0);
  }

  /**
   * Releases, at zero speed, whichever strip is still held, for a gesture that ends without a
   * fling. A strip that is not being dragged is left alone, so a running glide goes on.
   */
  settleTrayKinetic(): void {
    if (this._trayStrip.kinetic.dragging) kineticRelease(this._trayStrip.kinetic, 0);
    if (this._resourceStrip.kinetic.dragging) kineticRelease(this._resourceStrip.kinetic, 0);
  }

  beginResourceDrag(): void {
    kineticDragStart(this._resourceStrip.kinetic);
    this._resourceStrip.lastMs = null;
  }

  scrollResourceHudBy(deltaCssPx: number): boolean {
    // The negated comparison also stops a NaN limit. Unlike the tray, this strip does not move
    // before a layout has given it a limit above 0.
    if (!(this._resourceScrollMax > 0)) return false;
    const d = this._cssToLogical(deltaCssPx);
    if (d === 0 || !Number.isFinite(d)) return false;
    const k = this._resourceStrip.kinetic;
    const before = k.pos;
    this._resourceScrollX = k.dragging ? kineticDragBy(k, d, 0, this._resourceScrollMax) : kineticNudge(k, d, 0, this._resourceScrollMax);
    return k.pos !== before;
  }

  flingResourceHud(velocityCssPxPerSec: number): void {
    const v = this._cssToLogical(velocityCssPxPerSec);
    kineticRelease(this._resourceStrip.kinetic, Number.isFinite(v) ? v : 0);
  }

  scrollInfoPanelBy(deltaCssPx: number): boolean {
    // The clamp helper answers null when there is nothing to scroll to. That becomes false here,
    // and the offset stays untouched.
    const next = scrollClampedBy(this._infoScrollY, this._infoScrollMax, this._cssToLogical(deltaCssPx));
    if (next === null) return false;
    this._infoScrollY = next;
    return true;
  }

  scrollMenuPanelBy(deltaCssPx: number): boolean {
    const next = scrollClampedBy(this._menuPanelScrollY, this._menuPanelScrollMax, this._cssToLogical(deltaCssPx));
    if (next === null) return false;
    this._menuPanelScrollY = next;
    return true;
  }

  /** Pages the Configure picker while the last layout shows it, within its pages. */
  pageFilter(direction: number): void {
    const hud = this._hudLayout;
    const picker = hud.active ? (hud.filterModal as PickerRecord) : null;
    // A page change is dropped unless the last drawn frame showed the picker, because the page
    // count is taken from that record.
    if (!picker?.visible || !Number.isFinite(direction)) return;
    const maxPage = Math.max(0, picker.maxPage ?? 0);
    // The maximum is the index of the last page: with maxPage 2, page 2 and direction 1 the page
    // stays 2. Fractions are cut toward zero, so a direction of 0.5 does nothing.
    this._filterPage = Math.max(0, Math.min(maxPage, this._filterPage + Math.trunc(direction)));
  }

  /** Pages the schematics library; its panel clamps the page to the pages it has. */
  pageSchematics(direction: number): void {
    // Just the sign of the direction counts, so 5 moves one page like 1 does, and 0 or NaN moves
    // none. The lower end is held at 0 here.
    this._schPage = Math.max(0, this._schPage + (direction < 0 ? -1 : direction > 0 ? 1 : 0));
  }

  // ---- panels -------------------------------------------------------------------------------
  // Each panel's builder and hit test, as the HUD layout and hit testing use them. A builder
  // answers the panel record for one frame; a hit test answers against the record in a layout.

  _menuPanelState(ui: HudUiView | null | undefined, w: number, h: number, statusRect: HudRect, minTop = 0, maxBottom = h - 10, compact = false): MenuPanelRecord {
    return menuPanelState(this, ui as Parameters<typeof menuPanelState>[1], w, h, statusRect, minTop, maxBottom, compact);
  }

  /**
   * An inactive layout gives no hit, even if the caller still holds an older record. The other
   * panel hit tests below follow the same rule.
   */
  _menuPanelHit(layout: HudLayoutRecord | null | undefined, x: number, y: number): HudHit | null {
    return layout?.active ? menuPanelHit(layout.menuPanel as MenuPanelRecord, x, y) : null;
  }

  _schematicPanelState(ui: HudUiView | null | undefined, w: number, h: number): SchematicPanelRecord {
    return _schematicPanelState(this, ui as Parameters<typeof _schematicPanelState>[1], w, h);
  }

  _schematicPanelHit(layout: HudLayoutRecord | null | undefined, x: number, y: number): HudHit | null {
    return layout?.active ? _schematicPanelHit(layout, x, y) : null;
  }

  _schematicCostEntries(ui: HudUiView | null | undefined, bp: SchematicView): SchematicCostSummary {
    return _schematicCostEntries(this, ui as Parameters<typeof _schematicCostEntries>[1], bp);
  }

  _filterModalState(ui: HudUiView | null | undefined, w: number, h: number): PickerRecord {
    return filterModalState(this, ui as Parameters<typeof filterModalState>[1], w, h);
  }

  _filterModalHit(layout: HudLayoutRecord | null | undefined, x: number, y: number): HudHit | null {
    return layout?.active ? filterModalHit(layout.filterModal as PickerRecord, x, y) : null;
  }

  _contextMenuState(ui: HudUiView | null | undefined, w: number, h: number): ContextMenuRecord {
    return contextMenuState(this, ui as Parameters<typeof contextMenuState>[1], w, h);
  }

  _contextMenuHit(layout: HudLayoutRecord | null | undefined, x: number, y: number): HudHit | null {
    return layout?.active ? contextMenuHit(layout.contextMenu as ContextMenuRecord, x, y) : null;
  }

  _infoPanelState(ui: HudUiView | null | undefined, w: number, h: number, minTop: number): InfoPanelRecord {
    return _infoPanelState(this, ui as Parameters<typeof _infoPanelState>[1], w, h, minTop);
  }

  _infoPanelHit(layout: HudLayoutRecord | null | undefined, x: number, y: number): HudHit | null {
    return layout?.active ? _infoPanelHit(layout, x, y) : null;
  }

  // ---- build tray ---------------------------------------------------------------------------

  _buildCards(game: HudGameView | null | undefined, _ui?: HudUiView | null): TrayCard[] {
    return buildTrayCards(game);
  }

  /**
   * Lays the tray out in logical px. The insets are measured in CSS px and must be divided by the
   * scale as well: a bottom inset of 34 at scale 2 takes 17 from the layout.
   */
  _buildLayout(w: number, h: number, cards: TrayCard[]): TrayLayout {
    const s = this.getUiScale();
    const safe = { left: this._safeLeft / s, right: this._safeRight / s, bottom: this._safeBottom / s };
    // The scroll limit is known only once the cards have been measured, so layoutTray calls back
    // with it. The offset is brought within that limit, stored and returned, so the cards are
    // placed with the same offset that is kept for the next frame.
    return layoutTray(w, h, cards, safe, (max) => {
      this._scrollX = this._reconcileStrip(this._trayStrip, this._scrollX, max);
      return this._scrollX;
    });
  }

  _drawLayout(layout: TrayLayout, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined, ui: HudUiView | null | undefined): void {
    drawTrayLayout(this, layout, game, renderer, ui);
  }

  _drawCard(card: TrayCard, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined, ui: HudUiView | null | undefined): void {
    drawTrayCard(this, card, game, renderer, ui);
  }

  _drawArrow(rect: HudRect, direction: number, enabled: boolean): void {
    drawTrayArrow(this, rect, direction, enabled);
  }

  _drawName(name: string, x: number, y: number, width: number, alpha: number): void {
    drawCardName(this, name, x, y, width, alpha);
  }

  _cardNameLines(name: string, width: number): Array<{ text: string; cell: number }> {
    return cardNameLines(this, name, width);
  }

  /** The type's animated sheet frame (powered, facing east) into the square; false when it cannot draw. */
  _queueModuleSprite(type: string, x0: number, y0: number, x1: number, y1: number, renderer: HudFrameView | null | undefined, game: HudGameView | null | undefined, alpha: number): boolean {
    // Every check that answers false comes before the quad is queued, so a caller told false can
    // draw something else in the square.
    const lib = renderer?.sprites;
    if (!lib) return false;
    try {
      if (!lib.has(type)) return false;
      const img = lib.image(type);
      const meta = lib.meta.get(type);
      // A sheet larger than the context's texture limit is refused just like one whose meta is not
      // ok.
      if (!img || !meta || meta.ok !== true || !this._sourceFitsTexture(img)) return false;
      const px = positive(meta.sourcePx);
      if (!px) return false;
      // An absent or unusable game time counts as 0, so the animation shows its frame for that
      // time instead of failing.
      const frame = lib.getFrame(type, positive(game?.gameTimeMs), true, { rot: 0, dir: 0 });
      if (!frame) return false;
      this._queueTextureFrame(img, frame.col, frame.row, px, px, x0, y0, x1, y1, alpha * 0.96);
      return true;
    } catch {
      return false;
    }
  }

  pageBy(direction: number): void {
    const layout = this._layout;
    // Paging needs a drawn tray that overflows; with maxScroll 0 all cards are already in view.
    if (!isTrayLayout(layout) || !layout.active || layout.maxScroll === 0) return;
    const target = trayPageTarget(layout, this._scrollX, direction);
    this._scrollX = target;
    const strip = this._trayStrip;
    // The strip is released at zero speed and then placed at the target, with its clock and
    // animation reset. If just _scrollX were set, the next step or reconcile would start from the
    // old position and pull the tray back.
    kineticRelease(strip.kinetic, 0);
    strip.kinetic.pos = target;
    strip.lastMs = null;
    strip.animating = false;
  }

  setSelectedType(type: string | null | undefined): void {
    // An empty string counts as no selection, so the field holds either a usable type or null.
    this._selectedType = typeof type === 'string' && type ? type : null;
  }

  /** Top of the tray panel in page CSS px; +∞ while no tray is laid out. */
  getTrayTopCss(): number {
    const layout = this._layout;
    if (!isTrayLayout(layout)) return Number.POSITIVE_INFINITY;
    // Turns the panel's logical top back into page px: y0 300 at scale 2 with the canvas 10 px
    // down the page gives 610.
    return this._canvasOrigin().top + layout.panelRect.y0 * this.getUiScale();
  }

  // ---- top HUD ------------------------------------------------------------------------------

  _buildHudLayout(w: number, h: number, game: HudGameView | null | undefined, ui: HudUiView | null | undefined, trayTop = h, piloting = false): HudLayout {
    return buildHudLayout(this, w, h, game, ui, trayTop, piloting);
  }

  _planStatus(rect: HudRect, game: HudGameView | null | undefined): StatusPlan {
    return planStatus(this, rect, game);
  }

  _raidStatus(game: HudGameView | null | undefined): RaidStatus {
    return raidStatus(game);
  }

  _resourceItemW(id: string, game: HudGameView | null | undefined, icons: boolean): number {
    return resourceItemW(this, id, game, icons);
  }

  /**
   * The width depends on whether icons can be drawn, so it can change between frames when the
   * atlas becomes ready. The row count below asks the same question, which keeps the two in
   * agreement.
   */
  _resourceStripWidth(ids: readonly string[], game: HudGameView | null | undefined): number {
    return resourceStripWidth(this, ids, game, this._hudIconsAvailable());
  }

  _resourceRowCount(ids: readonly string[], game: HudGameView | null | undefined, contentW: number): number {
    return resourceRowCount(this, ids, game, contentW, this._hudIconsAvailable());
  }

  /** The item atlas is ready and fits one texture. */
  _hudIconsAvailable(): boolean {
    // Judges the atlas that render chose for this frame. All conditions must hold, so an image
    // that is loaded but too large for one texture counts as no icons.
    const a = this._itemAtlas;
    return !!a && a.ready === true && !!a.img && this._sourceFitsTexture(a.img);
  }

  _resourceColor(id: string): string {
    return resourceColor(id);
  }

  _drawHud(layout: HudLayoutRecord, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined): void {
    if (!layout.active) return;
    drawHud(this, layout, game, renderer);
  }

  _drawHudBlock(rect: HudRect): void {
    drawHudBlock(this, rect);
  }

  _drawHudResources(rect: HudRect, ids: readonly string[], game: HudGameView | null | undefined, scroll: number, scrollMax: number, wrap: boolean, more: number): void {
    drawHudResources(this, rect, ids, game, scroll, scrollMax, wrap, more);
  }

  _drawHudStatus(rect: HudRect, plan: StatusPlan): void {
    drawHudStatus(this, rect, plan);
  }

  _drawHudGauge(x: number, y: number, w: number, h: number, gauge: RaidStatus): void {
    drawHudGauge(this, x, y, w, h, gauge);
  }

  _drawGodBadge(rect: HudRect): void {
    drawGodBadge(this, rect);
  }

  _chronoChipState(game: HudGameView | null | undefined): PanelRecord {
    // A slot with no form registered gives the shared hidden record instead of undefined, so
    // callers can read the state without a check. The boot banner below works the same way.
    return hudElement('chronoChip')?.state(this, game) ?? (HIDDEN as PanelRecord);
  }

  _drawChronoChip(rect: HudRect, state: PanelRecord): void {
    // Both the slot and its draw function may be missing, in which case nothing is drawn.
    hudElement('chronoChip')?.draw?.(this, rect, state);
  }

  _bootBannerState(game: HudGameView | null | undefined): PanelRecord {
    return hudElement('bootBanner')?.state(this, game) ?? (HIDDEN as PanelRecord);
  }

  _drawBootBanner(rect: HudRect, state: PanelRecord): void {
    hudElement('bootBanner')?.draw?.(this, rect, state);
  }

  _chronoModalState(ui: HudUiView | null | undefined, game: HudGameView | null | undefined, w: number, h: number, compact: boolean): ChronoModalRecord {
    return chronoModalState(ui as ChronoUiView | null | undefined, game, w, h, compact);
  }

  _chronoOutroState(ui: HudUiView | null | undefined, w: number, h: number): ChronoOutroRecord {
    // The present time is passed in, so the outro's state follows the layer's clock and not one of
    // its own.
    return chronoOutroState(ui as ChronoUiView | null | undefined, w, h, this._now());
  }

  _chronoModalHit(layout: HudLayoutRecord, x: number, y: number): HudHit | null {
    // The record is read only from an active layout and must also be visible, so a modal that is
    // closed cannot catch a click. The outro's hit test has the same two conditions.
    const rec = layout.active ? (layout.chronoModal as ChronoModalRecord | undefined) : undefined;
    return rec?.visible ? chronoModalHit(rec, x, y) : null;
  }

  _chronoOutroHit(layout: HudLayoutRecord, x: number, y: number): HudHit | null {
    const rec = layout.active ? (layout.chronoOutro as ChronoOutroRecord | undefined) : undefined;
    return rec?.visible ? chronoOutroHit(rec, x, y) : null;
  }

  _drawChronoModal(modal: ChronoModalRecord): void {
    drawChronoModal(this, modal);
  }

  _drawChronoOutro(outro: ChronoOutroRecord): void {
    drawChronoOutro(this, outro);
  }

  /**
   * Gives drawing and layout code the layer's clock, so their timing agrees with the scroll steps.
   */
  _hudNow(): number {
    return this._now();
  }

  // ---- messages -----------------------------------------------------------------------------

  _toastState(ui: HudUiView | null | undefined, fullW: number): ToastLayoutState {
    return toastLayoutState(this, ui, fullW);
  }

  _transmissionState(ui: HudUiView | null | undefined, fullW: number): TransmissionLayoutState {
    return transmissionLayoutState(this, ui, fullW);
  }

  _drawToast(rect: HudRect, state: ToastLayoutState): void {
    drawToast(this, rect, state);
  }

  _drawTransmission(rect: HudRect, state: TransmissionLayoutState): void {
    drawTransmission(this, rect, state);
  }

  // ---- tool row -----------------------------------------------------------------------------

  selectToolLabel(): string {
    // A touch layout has no modifier key to name. Otherwise the platform is judged again at each
    // call, independently of the touchUi option given to this layer.
    if (this._touchUi) return 'SELECT';
    return isMacDesktopRuntime() ? 'SELECT (CMD)' : 'SELECT (CTRL)';
  }

  _drawSelectTool(tool: ToolPill): void {
    drawSelectTool(this, tool);
  }

  _drawRepairTool(tool: ToolPill): void {
    drawRepairTool(this, tool);
  }

  _drawBuildCancel(tool: BuildCancelState): void {
    drawBuildCancel(this, tool);
  }

  _drawBuildHint(hint: BuildHintState): void {
    drawBuildHint(this, hint);
  }

  _drawActionBar(bar: ActionBarLayout): void {
    drawActionBar(this, bar);
  }

  // ---- text ---------------------------------------------------------------------------------

  get _fontAtlas(): ImageLike | null {
    return this._fonts._fontAtlas;
  }
  get _fontAtlasBaked(): boolean {
    return this._fonts._fontAtlasBaked;
  }
  get _fontImages(): { small: ImageLike | null; heading: ImageLike | null } {
    return this._fonts._fontImages;
  }
  get _fontAtlasUploaded(): boolean {
    return this._fonts._fontAtlasUploaded;
  }

  /**
   * Text is queued through the layer's sink and appears with the next flush. The drawing helpers
   * here all add that sink, while the measuring helpers further down need none and queue nothing.
   */
  _queueTinyText(text: string | null | undefined, x: number, y: number, cell: number, gap: number, color: string, alpha: number, font: FontVariant | string = 'body'): void {
    this._fonts._queueTinyText(this._textSink, text, x, y, cell, gap, color, alpha, font);
  }

  _queueHeadingText(text: string | null | undefined, x: number, y: number, color: string, alpha: number, cell = HEADING_CELL): void {
    this._fonts._queueHeadingText(this._textSink, text, x, y, color, alpha, cell);
  }

  _queueFontText(choice: FontChoice, text: string | null | undefined, x: number, y: number, cell: number, gap: number, color: string, alpha: number): void {
    this._fonts._queueFontText(this._textSink, choice, text, x, y, cell, gap, color, alpha);
  }

  _queuePixelText(text: string | null | undefined, x: number, y: number, cell: number, gap: number, color: string, alpha: number): void {
    this._fonts._queuePixelText(this._textSink, text, x, y, cell, gap, color, alpha);
  }

  /**
   * Takes the same cell, gap and font as _queueTinyText; measuring with other values than those
   * used for drawing would misplace centred or clipped text.
   */
  _tinyTextWidth(text: string | null | undefined, cell: number, gap: number, font: FontVariant | string = 'body'): number {
    return this._fonts._tinyTextWidth(text, cell, gap, font);
  }

  _clipText(text: string | null | undefined, width: number, cell: number, gap: number, font: FontVariant | string = 'body'): string {
    return this._fonts._clipText(text, width, cell, gap, font);
  }

  _wrapTinyText(text: string | null | undefined, width: number, cell: number, gap: number, maxLines: number | null | undefined, font: FontVariant | string = 'body'): string[] {
    return this._fonts._wrapTinyText(text, width, cell, gap, maxLines, font);
  }

  _initials(name: string | null | undefined): string {
    return this._fonts._initials(name);
  }

  _fontFor(font: FontVariant | string = 'body'): FontChoice | null {
    return this._fonts._fontFor(font);
  }

  _fontAdvance(ch: string, cell: number, font: FontVariant | string = 'body'): number {
    return this._fonts._fontAdvance(ch, cell, font);
  }
}

export type { GL };
