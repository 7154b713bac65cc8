// How often a frame is drawn, per shell, and how the drawing keeps its phase. Pure functions:
// everything they read of the page (address, user agent, key-value storage, the shells' bridge
// objects) comes through an optional runtime record, so every shell can be tried without a page.
// Kept in step with the frame coordinator's copy; importing that module would load the catalogue.
const DESKTOP_SHELL_UA_TOKEN = 'VarnholtDesktop';

export const IOS_DEFAULT_FPS_CAP = 60;
export const DESKTOP_DEFAULT_FPS_CAP = 120;
/** Read only: nothing in the program writes it. */
export const DESKTOP_FPS_CAP_STORAGE_KEY = 'vnh.desktopFpsCap';
export const MIN_CONFIGURED_FPS_CAP = 30;
export const MAX_CONFIGURED_FPS_CAP = 144;
/** A display callback this close before its deadline counts as on time. */
export const FRAME_EARLY_TOLERANCE_MS = 0.5;

/** The parts of the page the policy reads; each is optional and may throw when touched. */
export interface FrameRateRuntime {
  /** The page object: `location.search`, the desktop bridge `VarnholtDesktop`, the mobile shell `Capacitor`. */
  window?: {
    location?: { search?: string };
    VarnholtDesktop?: unknown;
    Capacitor?: unknown;
  } | null;
  /** The agent object. */
  navigator?: { userAgent?: string; maxTouchPoints?: number } | null;
  /** Key-value storage. */
  localStorage?: { getItem(key: string): string | null } | null;
}

function pageRuntime(): FrameRateRuntime {
  // Each may be missing outside a page.
  const g: {
    window?: FrameRateRuntime['window'];
    navigator?: FrameRateRuntime['navigator'];
    localStorage?: FrameRateRuntime['localStorage'];
  } = globalThis;
  const rt: FrameRateRuntime = {};
  try {
    rt.window = g.window ?? null;
  } catch {
    rt.window = null;
  }
  try {
    rt.navigator = g.navigator ?? null;
  } catch {
    rt.navigator = null;
  }
  try {
    rt.localStorage = g.localStorage ?? null;
  } catch {
    rt.localStorage = null;
  }
  return rt;
}

function runtimeOf(runtime?: FrameRateRuntime | null): FrameRateRuntime {
  return runtime ?? pageRuntime();
}

function userAgentOf(rt: FrameRateRuntime): string {
  try {
    const ua = rt.navigator?.userAgent;
    return typeof ua === 'string' ? ua : '';
  } catch {
    return '';
  }
}

function queryParam(rt: FrameRateRuntime, name: string): string | null {
  const search = rt.window?.location?.search;
  if (typeof search !== 'string' || search === '') return null;
  return new URLSearchParams(search).get(name);
}

interface MobileShellView {
  isNativePlatform?: () => unknown;
  getPlatform?: () => unknown;
}

function mobileShellOf(rt: FrameRateRuntime): MobileShellView | null {
  const shell = rt.window?.Capacitor;
  return shell && typeof shell === 'object' ? (shell as MobileShellView) : null;
}

/** Null for no usable value; 0 (uncapped) for zero or less; else clamped to 30..144, not rounded. */
export function clampFpsCap(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  if (!Number.isFinite(n)) return null;
  if (n <= 0) return 0;
  return Math.min(MAX_CONFIGURED_FPS_CAP, Math.max(MIN_CONFIGURED_FPS_CAP, n));
}

/** The desktop shell: its bridge flag, or its product token followed by "/" in the user agent. */
export function isDesktopShellRuntime(runtime?: FrameRateRuntime | null): boolean {
  const rt = runtimeOf(runtime);
  try {
    const bridge = rt.window?.VarnholtDesktop as { isDesktopShell?: unknown } | null | undefined;
    if (bridge && typeof bridge === 'object' && bridge.isDesktopShell) return true;
  } catch {
    // an unreadable bridge counts as absent
  }
  return new RegExp(`(^|[^A-Za-z0-9_])${DESKTOP_SHELL_UA_TOKEN}/`).test(userAgentOf(rt));
}

/**
 * Mac Catalyst: the mobile shell runs natively and says "mac", or says "ios" on a Mac user agent
 * with at most one touch point (an iPad's desktop-class agent has several).
 */
export function isMacCatalystDesktopRuntime(runtime?: FrameRateRuntime | null): boolean {
  const rt = runtimeOf(runtime);
  try {
    const shell = mobileShellOf(rt);
    if (!shell || typeof shell.isNativePlatform !== 'function' || shell.isNativePlatform() !== true) return false;
    const platform = String(typeof shell.getPlatform === 'function' ? shell.getPlatform() : '').toLowerCase();
    if (platform === 'mac') return true;
    const touch = rt.navigator?.maxTouchPoints;
    return platform === 'ios' && userAgentOf(rt).includes('Macintosh') && (typeof touch === 'number' ? touch : 0) <= 1;
  } catch {
    return false;
  }
}

/** The desktop cap: `fpsCap` (else `desktopFpsCap`) from the address, then the stored cap, then 120. */
export function configuredDesktopFpsCap(runtime?: FrameRateRuntime | null): number {
  const rt = runtimeOf(runtime);
  let fromAddress: number | null;
  try {
    const fpsCap = queryParam(rt, 'fpsCap');
    // A present `fpsCap` decides alone, even when it is no number.
    fromAddress = clampFpsCap(fpsCap !== null ? fpsCap : queryParam(rt, 'desktopFpsCap'));
  } catch {
    fromAddress = null;
  }
  if (fromAddress !== null) return fromAddress;
  let stored: number | null;
  try {
    stored = clampFpsCap(rt.localStorage?.getItem(DESKTOP_FPS_CAP_STORAGE_KEY) ?? null);
  } catch {
    stored = null;
  }
  return stored !== null ? stored : DESKTOP_DEFAULT_FPS_CAP;
}

export function intervalForFps(fps: number): number {
  return typeof fps === 'number' && fps > 0 ? 1000 / fps : 0;
}

/** This shell's render interval in ms; 0 draws on every display callback. */
export function configuredRuntimeFrameIntervalMs(runtime?: FrameRateRuntime | null): number {
  const rt = runtimeOf(runtime);
  if (isDesktopShellRuntime(rt)) return intervalForFps(configuredDesktopFpsCap(rt));
  if (isMacCatalystDesktopRuntime(rt)) return intervalForFps(DESKTOP_DEFAULT_FPS_CAP);
  try {
    const shell = mobileShellOf(rt);
    if (!shell) return 0;
    const native = typeof shell.isNativePlatform === 'function' && shell.isNativePlatform() === true;
    const platform = String(typeof shell.getPlatform === 'function' ? shell.getPlatform() : '').toLowerCase();
    if (native && platform === 'ios') return intervalForFps(IOS_DEFAULT_FPS_CAP);
  } catch {
    // a shell that cannot say what it is draws uncapped
  }
  return 0;
}

/**
 * The deadline after a frame drawn at `now`: the first point of the grid previous + k × interval
 * after `now` (k ≥ 1), so a cap that does not divide the display rate keeps its rate instead of
 * restarting the grid at every frame. 0 means no deadline.
 */
export function nextFrameDeadlineMs(now: unknown, previousDeadline: unknown, frameIntervalMs: unknown): number {
  const t = Number(now);
  const prev = Number(previousDeadline);
  const interval = Number(frameIntervalMs);
  if (!Number.isFinite(t) || !Number.isFinite(interval) || interval <= 0) return 0;
  if (!Number.isFinite(prev) || prev <= 0) return t + interval;
  const k = Math.max(1, Math.floor((t - prev) / interval) + 1);
  return prev + k * interval;
}

/** The cap published in `__vnhFrameCapFps`: whole frames per second, 0 for uncapped. */
export function frameCapFpsOf(frameIntervalMs: number): number {
  return frameIntervalMs > 0 ? Math.round(1000 / frameIntervalMs) : 0;
}
