// UI scale and safe areas of the GPU HUD. The HUD lays out in logical px (CSS px divided by the
// scale) and multiplies every drawn coordinate back up, so one factor enlarges the whole HUD. The
// scale is a player setting (`vnh.uiScale`): a manual value, or an automatic mode that follows
// the viewport. The safe-area insets keep the HUD clear of status bars, notches and corners.
// Platform access (storage, root style, the page for probes) comes in through small interfaces
// so the arithmetic runs headless.

export const UI_SCALE_MIN = 1;
export const UI_SCALE_MAX = 4;
export const UI_SCALE_KEY = 'vnh.uiScale';
/** Steps of the game menu's UI SIZE cycle; after the last comes AUTO, and AUTO leads back to 1. */
export const UI_SCALE_CYCLE: readonly number[] = Object.freeze([1, 1.5, 2, 3]);
/** Probe interval while the top inset still reads 0. */
export const SAFE_TOP_PROBE_MS = 500;

export type UiScaleMode = 'auto' | 'manual';

export interface UiScaleSetting {
  mode: UiScaleMode;
  value: number;
}

export interface SafeAreaSides {
  right: number;
  bottom: number;
  left: number;
}

/** The key-value store the setting lives in (the page's local storage in the game). */
export interface UiScaleStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface Size {
  width: number;
  height: number;
}

/** What the scale state needs of its surroundings; every member is optional. */
export interface UiScaleHost {
  storage?: UiScaleStore | null;
  /** The touch interface flag, fixed at load. */
  touchUi?: boolean;
  /** Client size of the HUD canvas in CSS px, when known. */
  canvasSize?: () => Size | null | undefined;
  /** The window's inner size in CSS px, when there is a window. */
  windowSize?: () => Size | null | undefined;
  /** Writes a root style variable; failures are the host's to swallow or throw. */
  setRootVar?: (name: string, value: string) => void;
  /** The applied scale changed: interactive layouts must be reset. */
  onScaleChanged?: (scale: number) => void;
  /** Monotonic clock in ms. */
  now?: () => number;
  measureTop?: () => number;
  measureSides?: () => SafeAreaSides;
}

/** A scale as used anywhere: 0, absent or not finite counts as 1. */
export function effectiveScale(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : 1;
}

/** Nearest multiple of 0.5 (an exact half goes up), clamped to 1..4. */
export function snapUiScale(n: number): number {
  const snapped = Math.floor(n * 2 + 0.5) / 2;
  return Math.min(UI_SCALE_MAX, Math.max(UI_SCALE_MIN, snapped));
}

/** Reads the stored setting text: absent or unreadable gives manual 1. */
export function parseUiScaleSetting(text: string | null | undefined): UiScaleSetting {
  if (text === null || text === undefined) return { mode: 'manual', value: 1 };
  if (text === 'auto') return { mode: 'auto', value: 1 };
  const n = parseFloat(text);
  if (!Number.isFinite(n)) return { mode: 'manual', value: 1 };
  return { mode: 'manual', value: snapUiScale(n) };
}

/** The automatic scale for a viewport in CSS px: 1, 1.5 or 2. */
export function autoUiScaleFor(cssW: number, cssH: number, touchUi: boolean): number {
  const m = Math.min(cssW, cssH);
  if (touchUi) return m >= 1000 ? 2 : m >= 700 ? 1.5 : 1;
  if (cssW >= 1700 && m >= 900) return 2;
  if (cssW >= 1200 && m >= 700) return 1.5;
  return 1;
}

/** The cycle's next setting after a manual scale: a step of the cycle or "auto". */
export function nextUiScaleInCycle(scale: number): number | 'auto' {
  const i = UI_SCALE_CYCLE.findIndex((s) => s >= scale - 0.01);
  if (i < 0 || i >= UI_SCALE_CYCLE.length - 1) return 'auto';
  return UI_SCALE_CYCLE[i + 1]!;
}

/** "1.5X", or "AUTO (2X)" in automatic mode. */
export function formatUiScaleLabel(scale: number, mode: UiScaleMode): string {
  const text = `${String(effectiveScale(scale))}X`;
  return mode === 'auto' ? `AUTO (${text})` : text;
}

function positiveSize(s: Size | null | undefined): Size | null {
  return s && s.width > 0 && s.height > 0 ? s : null;
}

/**
 * The HUD layer's scale state: the applied scale and its mode, and the last measured safe-area
 * insets. The layer owns one and answers its scale and inset queries through it.
 */
export class UiScale {
  _uiScale = 1;
  _uiScaleMode: UiScaleMode = 'manual';
  _safeTop = 0;
  _safeRight = 0;
  _safeBottom = 0;
  _safeLeft = 0;
  _lastSafeTopProbe = 0;
  private readonly host: UiScaleHost;

  constructor(host: UiScaleHost = {}) {
    this.host = host;
    const loaded = this._loadUiScale();
    this._uiScaleMode = loaded.mode;
    this._uiScale = loaded.mode === 'auto' ? this._autoUiScale() : loaded.value;
  }

  getUiScale(): number {
    return effectiveScale(this._uiScale);
  }

  /** Takes "auto" or a number; stores and applies it; returns the applied scale. */
  setUiScale(scale: number | 'auto'): number {
    if (scale === 'auto') {
      this._uiScaleMode = 'auto';
      this.store('auto');
      this._applyUiScale(this._autoUiScale());
      return this.getUiScale();
    }
    const n = snapUiScale(effectiveScale(scale));
    this._uiScaleMode = 'manual';
    this.store(String(n));
    this._applyUiScale(n);
    return n;
  }

  /** 1 → 1.5 → 2 → 3 → AUTO → 1; returns the new label. */
  cycleUiScale(): string {
    if (this._uiScaleMode === 'auto') this.setUiScale(1);
    else this.setUiScale(nextUiScaleInCycle(this.getUiScale()));
    return this.uiScaleLabel();
  }

  uiScaleLabel(): string {
    return formatUiScaleLabel(this.getUiScale(), this._uiScaleMode);
  }

  _loadUiScale(): UiScaleSetting {
    const store = this.host.storage;
    if (!store) return { mode: 'manual', value: 1 };
    try {
      return parseUiScaleSetting(store.getItem(UI_SCALE_KEY));
    } catch {
      return { mode: 'manual', value: 1 };
    }
  }

  _autoUiScale(): number {
    const canvas = positiveSize(this.host.canvasSize?.());
    const win = positiveSize(this.host.windowSize?.());
    const w = canvas?.width ?? win?.width ?? 1280;
    const h = canvas?.height ?? win?.height ?? 800;
    return autoUiScaleFor(w, h, !!this.host.touchUi);
  }

  /** Makes n the applied scale; a change resets the interactive layouts. */
  _applyUiScale(n: number): void {
    const text = String(effectiveScale(n));
    try {
      this.host.setRootVar?.('--webgl-ui-scale', text);
      this.host.setRootVar?.('--vnh-ui-scale', text);
    } catch {
      /* the page keeps its previous variables */
    }
    const next = effectiveScale(n);
    if (next !== this._uiScale) {
      this._uiScale = next;
      this.host.onScaleChanged?.(next);
    }
  }

  /** Re-evaluates the automatic scale at the start of a frame; a manual scale never follows the viewport. */
  refreshAutoScale(): number {
    if (this._uiScaleMode === 'auto') this._applyUiScale(this._autoUiScale());
    return this.getUiScale();
  }

  _logicalW(): number {
    const w = this.host.canvasSize?.()?.width;
    return (typeof w === 'number' && w > 0 ? w : 1) / this.getUiScale();
  }

  _logicalH(): number {
    const h = this.host.canvasSize?.()?.height;
    return (typeof h === 'number' && h > 0 ? h : 1) / this.getUiScale();
  }

  /**
   * Re-measures the insets: always when forced (a resize), else only while the top inset still
   * reads 0 and at least 500 ms after the last probe.
   */
  _refreshSafeTop(force: boolean): void {
    const now = this.host.now ? this.host.now() : 0;
    if (!force && (this._safeTop !== 0 || now - this._lastSafeTopProbe < SAFE_TOP_PROBE_MS)) return;
    this._lastSafeTopProbe = now;
    this._safeTop = nonNegative(this.host.measureTop ? this.host.measureTop() : 0);
    const sides = this.host.measureSides ? this.host.measureSides() : { right: 0, bottom: 0, left: 0 };
    this._safeRight = nonNegative(sides.right);
    this._safeBottom = nonNegative(sides.bottom);
    this._safeLeft = nonNegative(sides.left);
  }

  private store(text: string): void {
    try {
      this.host.storage?.setItem(UI_SCALE_KEY, text);
    } catch {
      /* applies for this run, not remembered */
    }
  }
}

function nonNegative(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

// --- Safe-area probes ----------------------------------------------------------------------

/** The few page features the probes use, so they can run against a stand-in. */
interface ProbeElement {
  style: { cssText: string };
  setAttribute(name: string, value: string): void;
  getBoundingClientRect(): { height: number };
}

interface ProbeDocument {
  body: { appendChild(el: unknown): unknown } | null;
  createElement(tag: string): unknown;
}

/** The mobile shell's report of its platform, when it is on the page. */
export interface MobileShellReport {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

export interface SafeAreaEnv {
  document?: ProbeDocument | null;
  visualViewportTop?: number | null;
  mobileShell?: MobileShellReport | null;
  innerWidth?: number;
  innerHeight?: number;
  clientWidth?: number;
  clientHeight?: number;
  screenWidth?: number;
  screenHeight?: number;
}

function liveSafeAreaEnv(): SafeAreaEnv {
  const g = globalThis as {
    document?: Document;
    visualViewport?: { offsetTop?: number } | null;
    Capacitor?: MobileShellReport;
    innerWidth?: number;
    innerHeight?: number;
    screen?: { width?: number; height?: number };
  };
  const doc = g.document;
  return {
    document: doc ?? null,
    visualViewportTop: g.visualViewport?.offsetTop ?? null,
    mobileShell: g.Capacitor ?? null,
    innerWidth: g.innerWidth ?? 0,
    innerHeight: g.innerHeight ?? 0,
    clientWidth: doc?.documentElement?.clientWidth ?? 0,
    clientHeight: doc?.documentElement?.clientHeight ?? 0,
    screenWidth: g.screen?.width ?? 0,
    screenHeight: g.screen?.height ?? 0,
  };
}

const PROBE_STYLE = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:';
const topProbes = new WeakMap<object, ProbeElement>();
const sideProbes = new WeakMap<object, ProbeElement[]>();

function makeProbe(doc: ProbeDocument, inset: string): ProbeElement {
  const el = doc.createElement('div') as ProbeElement;
  el.style.cssText = `${PROBE_STYLE}env(safe-area-inset-${inset},0px)`;
  el.setAttribute('aria-hidden', 'true');
  doc.body!.appendChild(el);
  return el;
}

function probeHeight(el: ProbeElement | undefined): number {
  if (!el) return 0;
  try {
    return nonNegative(el.getBoundingClientRect().height);
  } catch {
    return 0;
  }
}

/** Top inset in CSS px: the largest of the platform's inset, the visual viewport offset and the iOS fallback. */
export function measureSafeAreaTop(env: SafeAreaEnv = liveSafeAreaEnv()): number {
  let probe = 0;
  const doc = env.document;
  if (doc?.body) {
    let el = topProbes.get(doc);
    if (!el) {
      el = makeProbe(doc, 'top');
      topProbes.set(doc, el);
    }
    probe = probeHeight(el);
  }
  return Math.max(probe, nonNegative(env.visualViewportTop), nativeIosSafeAreaFallbackTop(env));
}

/** Right, bottom and left insets in CSS px; all 0 without a page body. */
export function measureSafeAreaSides(env: SafeAreaEnv = liveSafeAreaEnv()): SafeAreaSides {
  const doc = env.document;
  if (!doc?.body) return { right: 0, bottom: 0, left: 0 };
  let els = sideProbes.get(doc);
  if (!els) {
    els = [makeProbe(doc, 'right'), makeProbe(doc, 'bottom'), makeProbe(doc, 'left')];
    sideProbes.set(doc, els);
  }
  return { right: probeHeight(els[0]), bottom: probeHeight(els[1]), left: probeHeight(els[2]) };
}

/**
 * Top inset for the mobile shell on iOS when it reports 0 while its status bar still overlays
 * the page: 0 outside it and in landscape, else 24, 47 or 59 by the screen's size class.
 */
export function nativeIosSafeAreaFallbackTop(env: SafeAreaEnv = liveSafeAreaEnv()): number {
  const shell = env.mobileShell;
  if (!shell) return 0;
  try {
    const platform = typeof shell.getPlatform === 'function' ? String(shell.getPlatform()).toLowerCase() : '';
    if (platform !== 'ios') return 0;
    if (typeof shell.isNativePlatform === 'function' && shell.isNativePlatform() === false) return 0;
  } catch {
    return 0;
  }
  const vw = nonNegative(env.innerWidth) || nonNegative(env.clientWidth);
  const vh = nonNegative(env.innerHeight) || nonNegative(env.clientHeight);
  if (vw === 0 || vh === 0 || vw > vh) return 0;
  const sw = nonNegative(env.screenWidth) || vw;
  const sh = nonNegative(env.screenHeight) || vh;
  const minSide = Math.min(sw, sh, vw, vh);
  const maxSide = Math.max(sw, sh, vw, vh);
  if (minSide >= 700) return 24;
  if (minSide <= 480 && maxSide >= 812) return minSide >= 390 ? 59 : 47;
  return 24;
}

/** The host pieces of a live page: local storage, the root element's style, the clock and the probes. */
export function livePageUiScaleHost(): Pick<UiScaleHost, 'storage' | 'windowSize' | 'setRootVar' | 'now' | 'measureTop' | 'measureSides'> {
  const g = globalThis as { localStorage?: UiScaleStore; document?: Document; innerWidth?: number; innerHeight?: number; performance?: Performance };
  let storage: UiScaleStore | null;
  try {
    storage = g.localStorage ?? null;
  } catch {
    storage = null;
  }
  return {
    storage,
    windowSize: () => (g.innerWidth ? { width: g.innerWidth, height: g.innerHeight ?? 0 } : null),
    setRootVar: (name, value) => g.document?.documentElement?.style.setProperty(name, value),
    now: () => (g.performance ? g.performance.now() : Date.now()),
    measureTop: () => measureSafeAreaTop(),
    measureSides: () => measureSafeAreaSides(),
  };
}
