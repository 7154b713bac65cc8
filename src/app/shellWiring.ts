// Start-up's wiring to the shells: the desktop shell's custom title bar with its window buttons,
// full-screen state and the F11 / F9 keys; the Escape claim and the rules by which Escape pauses;
// and widget mode as start-up and the main loop see it.
import { desktopWidget, desktopWindowControls, type DesktopBridge } from '../ui/desktopBridge';

export const TITLE_BAR_TEXT = '// VODOVIR ODED 7 — VARNHOLT';

/** Page panels whose own handlers take Escape; while one is open Escape never pauses. */
export const ESCAPE_BLOCKING_PANEL_IDS: readonly string[] = Object.freeze([
  'research-panel',
  'comms-panel',
  'inventory-panel',
  'quests-panel',
  'syndicate-panel',
  'save-panel',
  'upgrade-modal',
  'guide-modal',
  'filter-modal',
  'info-panel',
]);

export interface ShellUi {
  ambientMode?: boolean;
  onQuitGame?: (() => Promise<{ ok: boolean; message?: string }>) | null;
  flashToast(message: string, type?: string): void;
  setAmbientMode(on: boolean): void;
}

export interface KeyTarget {
  addEventListener(type: 'keydown', fn: (e: KeyboardEvent) => void, options?: boolean | AddEventListenerOptions): void;
}

function show(el: HTMLElement | null, on: boolean): void {
  if (!el) return;
  el.classList.toggle('hidden', !on);
  el.setAttribute('aria-hidden', on ? 'false' : 'true');
}

function call(fn: (() => unknown) | undefined, area: string): void {
  if (typeof fn !== 'function') return;
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((err) => console.warn(`[shell] ${area} failed:`, err));
  } catch (err) {
    console.warn(`[shell] ${area} failed:`, err);
  }
}

/**
 * The desktop title bar, wired only when the bridge offers window controls. Answers whether it
 * was wired. The close button runs Save & Quit and never closes the window by itself.
 */
export function wireDesktopTitleBar(doc: Document, win: KeyTarget, bridge: DesktopBridge | null, ui: ShellUi): boolean {
  const controls = desktopWindowControls(bridge);
  if (!controls) return false;
  const body = doc.body;
  const bar = doc.getElementById('desktop-titlebar');
  const title = doc.getElementById('etb-title');
  if (title) title.textContent = TITLE_BAR_TEXT;
  show(bar, true);
  body.classList.add('desktop-chrome');
  let isMac: boolean;
  try {
    isMac = bridge?.platform === 'darwin';
  } catch {
    isMac = false;
  }
  if (isMac) {
    // The system's own window buttons serve on macOS.
    body.classList.add('desktop-mac');
    show(doc.getElementById('etb-min'), false);
    show(doc.getElementById('etb-max'), false);
  }
  const widget = (): ReturnType<typeof desktopWidget> => desktopWidget(bridge);
  doc.getElementById('etb-min')?.addEventListener('click', () => call(controls.minimize?.bind(controls), 'minimize'));
  doc.getElementById('etb-max')?.addEventListener('click', () => call(controls.toggleMaximize?.bind(controls), 'maximize'));
  doc.getElementById('etb-widget')?.addEventListener('click', () => {
    const w = widget();
    call(w?.toggle?.bind(w), 'widget toggle');
  });
  doc.getElementById('etb-close')?.addEventListener('click', () => {
    void (async () => {
      try {
        const result = ui.onQuitGame ? await ui.onQuitGame() : { ok: false, message: 'Save failed. Quit cancelled.' };
        if (!result.ok) ui.flashToast(result.message || 'Save failed. Quit cancelled.', 'danger');
      } catch (err) {
        console.warn('[shell] save and quit failed:', err);
        ui.flashToast('Save failed. Quit cancelled.', 'danger');
      }
    })();
  });
  try {
    controls.onFullscreenChanged?.((fullscreen) => {
      const full = fullscreen === true;
      const ambient = body.classList.contains('ambient-mode');
      body.classList.toggle('desktop-fullscreen', full);
      body.classList.toggle('desktop-chrome', !full && !ambient);
      show(bar, !full && !ambient);
    });
  } catch (err) {
    console.warn('[shell] full-screen subscription failed:', err);
  }
  // F11 and F9 work in every state: menus, open panels and widget mode.
  win.addEventListener('keydown', (e) => {
    if (e.key === 'F11') {
      e.preventDefault();
      call(controls.toggleFullscreen?.bind(controls), 'full-screen toggle');
    } else if (e.key === 'F9') {
      e.preventDefault();
      const w = widget();
      call(w?.toggle?.bind(w), 'widget toggle');
    }
  });
  return true;
}

/**
 * Claims every Escape before the page's other handlers run, so a shell never treats it as
 * unhandled (on Mac Catalyst that would take keyboard focus from the page).
 */
export function installEscapeClaim(win: KeyTarget): void {
  win.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape') e.preventDefault();
    },
    true,
  );
}

export interface EscapePauseDeps {
  doc: Document;
  ui: ShellUi;
  menuScreen: { togglePause(): void } | null | undefined;
}

/** Whether an Escape press should toggle the pause overlay. */
export function escapeShouldPause(e: { key?: string; __vnhEscConsumed?: unknown }, deps: EscapePauseDeps): boolean {
  if (e.key !== 'Escape') return false;
  const body = deps.doc.body;
  if (body.classList.contains('in-main-menu')) return false;
  if (deps.ui.ambientMode === true) return false;
  // Something drawn on the GPU (no page element to look at) was closed or cancelled by input.
  if (e.__vnhEscConsumed) return false;
  for (const id of ESCAPE_BLOCKING_PANEL_IDS) {
    const el = deps.doc.getElementById(id);
    if (el && !el.classList.contains('hidden')) return false;
  }
  return true;
}

/** The Escape pause; installed after the input handler's key handler, so its cancel chain ran first. */
export function installEscapePause(win: KeyTarget, deps: EscapePauseDeps): void {
  win.addEventListener('keydown', (e) => {
    if (!escapeShouldPause(e as KeyboardEvent & { __vnhEscConsumed?: unknown }, deps)) return;
    try {
      deps.menuScreen?.togglePause();
    } catch (err) {
      console.warn('[shell] pause toggle failed:', err);
    }
  });
}

/**
 * Widget mode follows the desktop window: every mode change, and the mode at start. Without a
 * widget bridge, the address parameter `ambient=1` previews it in a browser.
 */
export function wireWidgetMode(bridge: DesktopBridge | null, ui: ShellUi, ambientParam: string | null): void {
  const widget = desktopWidget(bridge);
  if (widget) {
    try {
      widget.onModeChanged?.((mode) => ui.setAmbientMode(mode === 'widget'));
    } catch (err) {
      console.warn('[shell] widget subscription failed:', err);
    }
    try {
      const answer = widget.getMode?.();
      void Promise.resolve(answer)
        .then((mode) => {
          if (mode === 'widget') ui.setAmbientMode(true);
        })
        .catch((err) => console.warn('[shell] widget mode query failed:', err));
    } catch (err) {
      console.warn('[shell] widget mode query failed:', err);
    }
    return;
  }
  if (ambientParam === '1') ui.setAmbientMode(true);
}
