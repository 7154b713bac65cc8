// The desktop shell's bridge object as the game uses it. The shell (a frameless desktop window)
// puts `VarnholtDesktop` on the page; browsers and the mobile shell have none, and every caller
// treats a missing bridge, or a missing member, as "not offered".

export interface DesktopWindowControls {
  minimize?(): unknown;
  toggleMaximize?(): unknown;
  toggleFullscreen?(): unknown;
  /** Subscribes a callback that receives whether the window is now full-screen. */
  onFullscreenChanged?(callback: (fullscreen: boolean) => void): unknown;
}

export type DesktopWindowMode = 'widget' | 'normal';

export interface DesktopWidgetControl {
  toggle?(): unknown;
  /** Subscribes a callback that receives the new window mode. */
  onModeChanged?(callback: (mode: unknown) => void): unknown;
  getMode?(): unknown;
  setMode?(mode: DesktopWindowMode): unknown;
}

export interface DesktopBridge {
  isDesktopShell?: unknown;
  /** The operating system's name; "darwin" on macOS. */
  platform?: unknown;
  quitApp?(): unknown;
  windowControls?: DesktopWindowControls | null;
  widget?: DesktopWidgetControl | null;
}

/** The bridge on the page, or null. Reading it never throws. */
export function desktopBridge(scope: unknown = globalThis): DesktopBridge | null {
  try {
    const b = (scope as { VarnholtDesktop?: unknown } | null | undefined)?.VarnholtDesktop;
    return b && typeof b === 'object' ? (b as DesktopBridge) : null;
  } catch {
    return null;
  }
}

/** The bridge's member under `key` when it is an object; reading it never throws. */
function bridgePart<K extends 'windowControls' | 'widget'>(bridge: DesktopBridge | null | undefined, key: K): NonNullable<DesktopBridge[K]> | null {
  try {
    const part = bridge?.[key];
    return part && typeof part === 'object' ? part : null;
  } catch {
    return null;
  }
}

/** The bridge's window controls when it offers them. */
export function desktopWindowControls(bridge: DesktopBridge | null | undefined): DesktopWindowControls | null {
  return bridgePart(bridge, 'windowControls');
}

/** The bridge's widget-mode control when it offers one. */
export function desktopWidget(bridge: DesktopBridge | null | undefined): DesktopWidgetControl | null {
  return bridgePart(bridge, 'widget');
}
