// Whether this shell can quit the app, for the UI's quit controls (a browser cannot).
import { isDesktopShellRuntime, type FrameRateRuntime } from './frameRate';

export interface QuitAvailabilityRecord {
  canQuit: boolean;
  /** "desktop", "web", "mac-catalyst", the mobile shell's own platform name, or "unknown". */
  platform: string;
}

const PHONE_OR_TABLET = /iPhone|iPad|iPod/;

export function detectQuitAvailability(runtime?: FrameRateRuntime | null): QuitAvailabilityRecord {
  const rt = runtime ?? (typeof window !== 'undefined' ? { window: window as unknown as FrameRateRuntime['window'], navigator, localStorage: null } : null);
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
