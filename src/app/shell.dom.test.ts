// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { createLaunchLoader, showBootFailure } from './launchLoader';
import { initMobile, type MobileShell } from './mobile';
import { escapeShouldPause, installEscapePause, wireDesktopTitleBar, wireWidgetMode, type ShellUi } from './shellWiring';

/**
 * The loader starts visible, so a test that expects `hidden` or `aria-hidden="true"` can pass only
 * if the code under test set it.
 */
const LOADER = `
  <div id="launch-loader" class="launch-loader" aria-hidden="false">
    <div id="launch-loader-title">CALIBRATING FACTORY OPTICS</div>
    <div id="launch-loader-fill"></div>
    <span id="launch-loader-status">loading sprite sheets</span><span id="launch-loader-pct">0%</span>
  </div>`;
/**
 * The bar starts hidden, the reverse of the loader: wiring has to reveal it, and the plain-browser
 * test can tell that nothing touched it.
 */
const TITLE_BAR = `
  <div id="desktop-titlebar" class="hidden" aria-hidden="true"><div id="etb-title"></div>
    <button id="etb-widget"></button><button id="etb-min"></button><button id="etb-max"></button><button id="etb-close"></button></div>`;
/**
 * The first three ids are in ESCAPE_BLOCKING_PANEL_IDS and `help-panel` is not, which gives the
 * Escape table its counter-case. Blocking panels left out of this page are skipped by the null
 * check in `escapeShouldPause`.
 */
const PANELS = ['research-panel', 'quests-panel', 'info-panel', 'help-panel'].map((id) => `<div id="${id}" class="hidden"></div>`).join('');

function $(id: string): HTMLElement {
  return document.getElementById(id)!;
}

/**
 * Records what the wiring asks of the UI. `ambient` keeps every call, repeats included, so a
 * comparison with it also proves how often the mode was set; `ambientMode` holds just the latest
 * value.
 */
function fakeUi(): ShellUi & { toasts: string[]; ambient: boolean[] } {
  const toasts: string[] = [];
  const ambient: boolean[] = [];
  return {
    toasts,
    ambient,
    ambientMode: false,
    onQuitGame: null,
    flashToast: (m) => void toasts.push(m),
    setAmbientMode(on) {
      ambient.push(on);
      this.ambientMode = on;
    },
  };
}

// Wiring keeps its state in body classes, so both the classes and the markup are reset. Key
// listeners that earlier tests put on `window` stay there, which is why each test needs a bridge
// of its own: an old listener then calls old mocks and cannot upset the counts.
beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = LOADER + TITLE_BAR + PANELS;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('launch loader and failure screen', () => {
  it('never moves the bar back but always takes a new text', () => {
    const loader = createLaunchLoader(document);
    loader.update(0.2, 'sprite sheets ready');
    // 0.12 is below the 0.2 already shown, so the bar stays at 20% while the text still changes.
    loader.update(0.12, 'checking save database');
    expect([$('launch-loader-fill').style.width, $('launch-loader-pct').textContent, $('launch-loader-status').textContent]).toEqual([
      '20%',
      '20%',
      'checking save database',
    ]);
    // Neither an empty nor a null text may replace the last one. NaN must not spoil the stored
    // progress, and 7 is far above the full value of 1, so it ends at 100%.
    loader.update(Number.NaN, '');
    loader.update(7, null);
    expect($('launch-loader-pct').textContent).toBe('100%');
    expect($('launch-loader-status').textContent).toBe('checking save database');
  });

  it('hides at 100 % "ready"', () => {
    const loader = createLaunchLoader(document);
    loader.hide();
    expect($('launch-loader').classList.contains('hidden')).toBe(true);
    expect($('launch-loader').getAttribute('aria-hidden')).toBe('true');
    expect([$('launch-loader-pct').textContent, $('launch-loader-status').textContent]).toEqual(['100%', 'ready']);
  });

  it('shows the error as text, keeps the bar, and ignores loads that finish afterwards', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = createLaunchLoader(document);
    loader.update(0.34, 'terrain sheets ready');
    // Hiding first means the failure screen has to bring the loader back by itself.
    loader.hide();
    showBootFailure(new Error('<img src=x onerror=alert(1)> disk said no'), document);
    // Stands for a load that finishes after the failure; if it got through, `SAFE` would turn into
    // a percentage and the error text would be lost.
    loader.update(0.9, 'sprite sheets ready');
    expect($('launch-loader').classList.contains('hidden')).toBe(false);
    expect($('launch-loader').getAttribute('aria-hidden')).toBe('false');
    expect($('launch-loader-title').textContent).toBe('SAVE DATA PROTECTED');
    expect($('launch-loader-status').textContent).toBe('<img src=x onerror=alert(1)> disk said no');
    // Had the message been parsed as HTML, an `img` element would exist here.
    expect($('launch-loader-status').querySelector('img')).toBeNull();
    expect($('launch-loader-pct').textContent).toBe('SAFE');
    expect($('launch-loader-fill').style.width).toBe('100%');
  });

  // Each value sits in its own array because `test.each` spreads a row into arguments. The rows
  // cover an object without a message, a value whose properties cannot be read, and an empty
  // message.
  test.each([[{}], [null], [new Error('')]])('says "startup failed — restart the app" for an error without a message (%j)', (err) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showBootFailure(err, document);
    expect($('launch-loader-status').textContent).toBe('startup failed — restart the app');
  });
});

describe('desktop title bar', () => {
  function bridge(platform = 'win32') {
    // Collects the full-screen callbacks, so a test plays the window's part by calling `fs[0]`
    // with the new state.
    const fs: Array<(on: boolean) => void> = [];
    return {
      fs,
      b: {
        isDesktopShell: true,
        platform,
        windowControls: { minimize: vi.fn(), toggleMaximize: vi.fn(), toggleFullscreen: vi.fn(), onFullscreenChanged: (cb: (on: boolean) => void) => fs.push(cb) },
        widget: { toggle: vi.fn() },
      },
    };
  }

  it('on macOS shows only the widget and close buttons and indents the title', () => {
    const { b } = bridge('darwin');
    expect(wireDesktopTitleBar(document, window, b, fakeUi())).toBe(true);
    expect($('desktop-titlebar').classList.contains('hidden')).toBe(false);
    expect(document.body.classList.contains('desktop-chrome')).toBe(true);
    expect(document.body.classList.contains('desktop-mac')).toBe(true);
    // True means hidden, in the order widget, minimize, maximize, close.
    expect(['etb-widget', 'etb-min', 'etb-max', 'etb-close'].map((id) => $(id).classList.contains('hidden'))).toEqual([false, true, true, false]);
  });

  it('follows full-screen, and keeps the bar hidden on leaving it in widget mode', () => {
    const { b, fs } = bridge();
    wireDesktopTitleBar(document, window, b, fakeUi());
    fs[0]!(true);
    expect(document.body.classList.contains('desktop-fullscreen')).toBe(true);
    expect(document.body.classList.contains('desktop-chrome')).toBe(false);
    expect($('desktop-titlebar').classList.contains('hidden')).toBe(true);
    // The callback reads this class when it runs, so it must be set before full-screen ends:
    // `!full && !ambient` is then `true && false`, and the bar stays hidden.
    document.body.classList.add('ambient-mode');
    fs[0]!(false);
    expect(document.body.classList.contains('desktop-fullscreen')).toBe(false);
    expect($('desktop-titlebar').classList.contains('hidden')).toBe(true);
  });

  it('F11 and F9 reach the bridge; the close button toasts a failed save and leaves the window open', async () => {
    const { b } = bridge();
    const ui = fakeUi();
    ui.onQuitGame = async () => ({ ok: false, message: 'Save failed. Quit cancelled.' });
    wireDesktopTitleBar(document, window, b, ui);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F11' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F9' }));
    expect(b.windowControls.toggleFullscreen).toHaveBeenCalledTimes(1);
    expect(b.widget.toggle).toHaveBeenCalledTimes(1);
    $('etb-close').click();
    // The click handler does not hand back its promise. A zero timeout runs after the pending
    // promise steps, so the toast has been recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(ui.toasts).toEqual(['Save failed. Quit cancelled.']);
  });

  it('wires nothing in a plain browser', () => {
    expect(wireDesktopTitleBar(document, window, null, fakeUi())).toBe(false);
    expect($('desktop-titlebar').classList.contains('hidden')).toBe(true);
  });
});

describe('Escape', () => {
  // Columns are name, page setup, flags and whether Escape pauses. The setups are functions
  // because the page is rebuilt before each test, so they must run inside it.
  test.each([
    ['in play', () => {}, {}, true],
    ['with the main menu up', () => document.body.classList.add('in-main-menu'), {}, false],
    ['in widget mode', () => {}, { ambient: true }, false],
    ['after input consumed it', () => {}, { consumed: true }, false],
    ['with the quests panel open', () => $('quests-panel').classList.remove('hidden'), {}, false],
    ['with the page info panel open', () => $('info-panel').classList.remove('hidden'), {}, false],
    ['with help open (help closes itself, the game pauses)', () => $('help-panel').classList.remove('hidden'), {}, true],
  ])('%s', (_name, setup, flags: { ambient?: boolean; consumed?: boolean }, pauses) => {
    setup();
    const ui = fakeUi();
    ui.ambientMode = flags.ambient === true;
    expect(escapeShouldPause({ key: 'Escape', __vnhEscConsumed: flags.consumed === true }, { doc: document, ui, menuScreen: null })).toBe(pauses);
  });

  it('toggles the pause overlay through the menu screen', () => {
    const togglePause = vi.fn();
    // A separate target instead of `window` keeps this listener from outliving the test.
    const target = new EventTarget();
    installEscapePause(target as never, { doc: document, ui: fakeUi(), menuScreen: { togglePause } });
    target.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    target.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Enter' }));
    expect(togglePause).toHaveBeenCalledTimes(1);
  });
});

describe('widget mode wiring and the mobile shell', () => {
  it('follows the window mode and asks it once at start', async () => {
    const changes: Array<(m: unknown) => void> = [];
    const ui = fakeUi();
    wireWidgetMode({ widget: { onModeChanged: (cb) => changes.push(cb), getMode: async () => 'widget' } }, ui, '1');
    // Lets the `getMode` answer arrive before the mode change; otherwise the recorded order would
    // be false, then true. The '1' argument must add no entry, since a widget bridge is present.
    await new Promise((r) => setTimeout(r, 0));
    changes[0]!('normal');
    expect(ui.ambient).toEqual([true, false]);
  });

  it('previews widget mode from ambient=1 only without a widget bridge', () => {
    const ui = fakeUi();
    wireWidgetMode(null, ui, '1');
    wireWidgetMode(null, ui, '0');
    expect(ui.ambient).toEqual([true]);
  });

  function shell(platform: string) {
    const calls: string[] = [];
    const s: MobileShell = {
      isNativePlatform: () => true,
      getPlatform: () => platform,
      Plugins: {
        SplashScreen: { hide: () => void calls.push('hide') },
        StatusBar: {
          setStyle: (o) => void calls.push(`style ${o.style}`),
          setBackgroundColor: (o) => void calls.push(`colour ${o.color}`),
          // Throws without recording anything, so a call to it must not make `initMobile` reject.
          setOverlaysWebView: () => {
            throw new Error('not on this device');
          },
        },
      },
    };
    return { s, calls };
  }

  // The lists are compared whole and in order, so the iOS row also proves that no background
  // colour is set there.
  test.each([
    ['ios', ['hide', 'style DARK']],
    ['android', ['hide', 'style DARK', 'colour #0b0d10']],
  ])('on %s hides the splash and styles the status bar', async (platform, expected) => {
    const { s, calls } = shell(platform);
    await initMobile(s);
    expect(calls).toEqual(expected);
  });
});
