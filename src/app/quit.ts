// Whether this shell can quit the app, for the UI's quit controls (a browser cannot).
import { isDesktopShellRuntime, type FrameRateRuntime } from './frameRate';

export interface QuitAvailabilityRecord {
  canQuit: boolean;
  /** "desktop", "web", "mac-catalyst", the mobile shell's own platform name, or "unknown". */
  platform: string;
}

const PHONE_OR_TABLET = /iPhone|iPad|iPod/;

export function detectQuitAvailability(runtime?: FrameRateRuntime | null): QuitAvailabilityRecord {
  const page: FrameRateRuntime | null = typeof window !== 'undefined' ? { window, navigator, localStorage: null } : null;
  const rt = runtime ?? page;
  if (!rt || !rt.window) return { canQuit: false, platform: 'unknown' };
  if (isDesktopShellRuntime(rt)) return { canQuit: true, platform: 'desktop' };
  try {
    const shell = rt.window.Capacitor as { isNativePlatform?: () => unknown; getPlatform?: () => unknown } | undefined;
    if (!shell || typeof shell !== 'object' || typeof shell.isNativePlatform !== 'function' || shell.isNativePlatform() !== true) {
      return { canQuit: false, platform: 'web' };
    }
    const raw = typeof shell.getPlatform === 'function' ? shell.getPlatform() : undefined;
    const platform = typeof raw === 'string' && raw !== '' ? raw : 'native';
    const ua = typeof rt.navigator?.userAgent === 'string' ? rt.navigator.userAgent : '';
    const touch = typeof rt.navigator?.maxTouchPoints === 'number' ? rt.navigator.maxTouchPoints : 0;
    const phoneOrTablet = PHONE_OR_TABLET.test(ua);
    const macLike = platform === 'mac' || (platform === 'ios' && ua.includes('Macintosh') && touch <= 1);
    return { canQuit: macLike && !phoneOrTablet, platform: macLike ? 'mac-catalyst' : platform };
  } catch {
    return { canQuit: false, platform: 'web' };
  }
}

/** The shell objects a quit request may go to. */
export interface QuitShells {
  bridge?: { quitApp?(): unknown } | null;
  mobile?: {
    isNativePlatform?(): unknown;
    Plugins?: Record<string, unknown> | null;
    nativePromise?(plugin: string, method: string, options?: Record<string, unknown>): Promise<unknown>;
  } | null;
}

/** How a quit request went: a shell was asked, none can be, or the shell's call failed. */
export type QuitOutcome = 'asked' | 'none' | 'failed';

function pageShells(): QuitShells {
  const g = globalThis as { VarnholtDesktop?: unknown; Capacitor?: unknown };
  const obj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';
  return { bridge: obj(g.VarnholtDesktop) ? g.VarnholtDesktop : null, mobile: obj(g.Capacitor) ? g.Capacitor : null } as QuitShells;
}

/**
 * Asks the desktop shell, else the native mobile shell's cloud plugin, to quit the app. An
 * error from either is logged and answered as 'failed': the save before it still stands.
 */
export async function requestQuit(shells: QuitShells = pageShells()): Promise<QuitOutcome> {
  const fail = (err: unknown): QuitOutcome => {
    console.warn('[quit] native desktop quit failed:', err);
    return 'failed';
  };
  try {
    const bridge = shells.bridge;
    if (bridge && typeof bridge.quitApp === 'function') {
      await bridge.quitApp();
      return 'asked';
    }
  } catch (err) {
    return fail(err);
  }
  try {
    const shell = shells.mobile;
    if (!shell || typeof shell.isNativePlatform !== 'function' || shell.isNativePlatform() !== true) return 'none';
    const plugin = shell.Plugins?.ICloudSaves as { quitApp?(): unknown } | undefined;
    if (plugin && typeof plugin.quitApp === 'function') {
      await plugin.quitApp();
      return 'asked';
    }
    if (typeof shell.nativePromise === 'function') {
      await shell.nativePromise('ICloudSaves', 'quitApp', {});
      return 'asked';
    }
  } catch (err) {
    return fail(err);
  }
  return 'none';
}

/** True when a shell was asked to quit, false when none can be (or its call failed). @public */
export async function requestDesktopQuit(shells?: QuitShells): Promise<boolean> {
  return (await requestQuit(shells)) === 'asked';
}
