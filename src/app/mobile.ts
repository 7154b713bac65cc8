// The mobile shell as start-up meets it: its bridge object on the page, the splash screen it
// hides as soon as the game starts, and the status bar it styles. Every call is guarded on its
// own; a shell service that is missing or fails is skipped.

/** The parts of the mobile shell's bridge the game touches. */
export interface MobileShell {
  isNativePlatform?(): unknown;
  getPlatform?(): unknown;
  Plugins?: {
    SplashScreen?: { hide?(options?: unknown): unknown } | null;
    StatusBar?: {
      setStyle?(options: { style: string }): unknown;
      setBackgroundColor?(options: { color: string }): unknown;
      setOverlaysWebView?(options: { overlay: boolean }): unknown;
    } | null;
    [plugin: string]: unknown;
  } | null;
}

export const ANDROID_STATUS_BAR_COLOR = '#0b0d10';

/** The shell's bridge object on the page, or null. */
export function mobileShell(scope: unknown = globalThis): MobileShell | null {
  try {
    const shell = (scope as { Capacitor?: unknown } | null | undefined)?.Capacitor;
    return shell && typeof shell === 'object' ? (shell as MobileShell) : null;
  } catch {
    return null;
  }
}

/** Whether the mobile shell's bridge was on the page when the program was evaluated. */
export const isMobileShell: boolean = mobileShell() !== null;

async function guarded(call: () => unknown): Promise<void> {
  try {
    await call();
  } catch {
    // a shell service that fails is simply skipped
  }
}

/** Hides the shell's splash screen and styles its status bar (dark; on Android also the colour and overlay). */
export async function initMobile(shell: MobileShell | null = isMobileShell ? mobileShell() : null): Promise<void> {
  if (!shell) return;
  let plugins: MobileShell['Plugins'];
  try {
    plugins = shell.Plugins ?? null;
  } catch {
    plugins = null;
  }
  const splash = plugins?.SplashScreen;
  if (splash && typeof splash.hide === 'function') await guarded(() => splash.hide!());
  const bar = plugins?.StatusBar;
  if (!bar) return;
  let platform = 'web';
  try {
    const p = typeof shell.getPlatform === 'function' ? shell.getPlatform() : undefined;
    if (typeof p === 'string' && p !== '') platform = p;
  } catch {
    platform = 'web';
  }
  if (typeof bar.setStyle === 'function') await guarded(() => bar.setStyle!({ style: 'DARK' }));
  if (platform.toLowerCase() !== 'android') return;
  if (typeof bar.setBackgroundColor === 'function') await guarded(() => bar.setBackgroundColor!({ color: ANDROID_STATUS_BAR_COLOR }));
  if (typeof bar.setOverlaysWebView === 'function') await guarded(() => bar.setOverlaysWebView!({ overlay: true }));
}
