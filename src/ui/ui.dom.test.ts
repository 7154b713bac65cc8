// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { Game } from '../core/game';
import { SaveManager } from '../persistence/saves';
import { UI, type MinimapLayer, type MinimapView } from './ui';

/**
 * Just the elements these tests touch. Quit appears twice, in the menu and in the pause overlay,
 * so that a test can check that both controls change together.
 */
const PAGE = `
  <div id="toast" class="toast hidden"></div>
  <div id="research-panel" class="hidden"></div>
  <div id="save-panel" class="hidden"><button id="save-close"></button></div>
  <div id="help-panel" class="hidden"><button id="help-close"></button></div>
  <div id="menu-panel" class="hidden"><button data-menu="quit">Quit</button><button data-menu="close">Close</button></div>
  <div id="pause-overlay"><button data-pause="quit">Quit</button></div>
  <div id="pilot-hud" class="hidden"></div>
  <canvas id="minimap"></canvas>`;

let game: Game;
beforeEach(() => {
  // The tests share one document, and body classes decide who owns the gameplay UI, so classes
  // left by an earlier test would change the next one's outcome.
  document.body.className = '';
  document.body.innerHTML = PAGE;
  game = new Game(3);
});
// Without this, a fake clock or a spy from one test would carry over into the next, including
// those that await real promises.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function $(id: string): HTMLElement {
  return document.getElementById(id)!;
}

/**
 * The test page has no layout, so the canvas would measure zero. This pins it at (1000, 500),
 * which puts its centre at (1072, 554) with the default size. The override sits on the element
 * itself, so it must be set again once the page has been rebuilt.
 */
function sizedMinimap(w = 144, h = 108): void {
  $('minimap').getBoundingClientRect = () => ({ left: 1000, top: 500, width: w, height: h, right: 1000 + w, bottom: 500 + h, x: 1000, y: 500, toJSON: () => ({}) }) as DOMRect;
}

describe('toasts', () => {
  // The two lengths sit on either side of the limit: 72 characters is the first length that earns
  // the longer time.
  test.each([
    [71, 4200],
    [72, 5400],
  ])('a toast of %i characters lasts %i ms', (len, ms) => {
    // The fake clock must be in place before the toast starts its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    const ui = new UI(game, { doc: document });
    ui.flashToast('x'.repeat(len), 'ok');
    expect(ui._toastState).toEqual({ visible: true, message: 'x'.repeat(len), type: 'ok' });
    expect($('toast').classList.contains('toast-ok')).toBe(true);
    // Stopping one millisecond short and then adding it pins the exact duration, not merely an
    // upper bound.
    vi.advanceTimersByTime(ms - 1);
    expect(ui._toastState.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ui._toastState.visible).toBe(false);
    expect($('toast').classList.contains('hidden')).toBe(true);
  });

  // The first toast would have ended at 4200 ms. The check at 5199 ms lies past that, so it fails
  // if the old timer is still running, and the second toast then ends at 5200 ms, its own full
  // 4200 after it began.
  it('a newer toast replaces the older at once and runs its own full time', () => {
    vi.useFakeTimers();
    const ui = new UI(game, { doc: document });
    ui.flashToast('first');
    vi.advanceTimersByTime(1000);
    ui.flashToast('second', 'danger');
    vi.advanceTimersByTime(4199);
    expect(ui._toastState).toMatchObject({ visible: true, message: 'second' });
    // The exact class list shows that neither the hidden class nor the first toast's type class
    // was left behind.
    expect($('toast').className.split(' ').sort()).toEqual(['toast', 'toast-danger']);
    vi.advanceTimersByTime(1);
    expect(ui._toastState.visible).toBe(false);
  });

  // The toast record is updated in both situations, since the HUD needs the message even when the
  // page element is not written.
  it('leaves the page toast untouched while the GPU HUD owns it, but still hides it when the time is up', () => {
    vi.useFakeTimers();
    const ui = new UI(game, { doc: document });
    document.body.classList.add('webgl-game-hud');
    $('toast').textContent = 'older';
    ui.flashToast('<b>Saved "Base"</b>');
    expect($('toast').textContent).toBe('older');
    expect(ui._toastState.message).toBe('<b>Saved "Base"</b>');
    document.body.classList.remove('webgl-game-hud');
    ui.flashToast('<b>x</b>');
    // The message arrives as literal text: the tags are readable and no element is created from
    // them.
    expect($('toast').textContent).toBe('<b>x</b>');
    expect($('toast').querySelector('b')).toBeNull();
    $('toast').classList.remove('hidden');
    vi.advanceTimersByTime(4200);
    expect($('toast').classList.contains('hidden')).toBe(true);
  });

  it('shows every game log line as a toast and ignores rotate and pilot events', () => {
    const ui = new UI(game, { doc: document });
    game.log('Basic Smelter placed.');
    expect(ui._toastState.message).toBe('Basic Smelter placed.');
    // Taken as a string, so that a later change made inside one of these state objects cannot
    // alter the earlier snapshot as well.
    const records = (): string =>
      JSON.stringify([ui._toastState, ui._transmissionState, ui._infoState, ui._menuState, ui._contextMenuState, ui._actionBarState]);
    const before = records();
    // Unlike log lines, these two events must leave all six records exactly as they were.
    game.notify('rotate', {});
    game.notify('pilot', null);
    expect(records()).toBe(before);
  });
});

describe('page hand-off and large panels', () => {
  // Either GPU class is enough to claim the UI, while being in a menu or having a large page panel
  // open takes it back. With no class at all the page keeps it.
  test.each([
    [['webgl-build-tray'], true],
    [['webgl-game-hud'], true],
    [['webgl-game-hud', 'in-menu'], false],
    [['webgl-build-tray', 'dom-panel-open'], false],
    [[], false],
  ])('with body classes %j the GPU owns the gameplay UI: %s', (classes, owned) => {
    const ui = new UI(game, { doc: document });
    // Added after construction, so the answer has to come from the body's present classes and not
    // from a value read at startup.
    document.body.classList.add(...classes);
    expect(ui._webglGameplayUiActive()).toBe(owned);
  });

  // The body class stands for all large panels together, so closing the first must not clear it;
  // it goes when the second closes.
  it('keeps dom-panel-open while another large panel is still open', async () => {
    const ui = new UI(game, { doc: document });
    await ui.openSaves();
    await ui.showHelp();
    expect(document.body.classList.contains('dom-panel-open')).toBe(true);
    $('save-close').click();
    expect(document.body.classList.contains('dom-panel-open')).toBe(true);
    $('help-close').click();
    expect(document.body.classList.contains('dom-panel-open')).toBe(false);
  });

  it('ends a grid-tool session when a large panel opens, clearing its ghost', () => {
    const ui = new UI(game, { doc: document });
    const renderer = { dpr: 1, selectionTiles: [{ x: 1, y: 1 }], schematicSelectRect: { x0: 0, y0: 0, x1: 1, y1: 1 }, schematicGhost: { ox: 0, oy: 0, w: 1, h: 1, cells: [] }, canvasClientOffset: () => ({ x: 0, y: 0 }), screenToTile: () => ({ x: 0, y: 0 }) };
    ui.bindRenderer(renderer);
    // The mode is set directly, which skips the normal start of the tool and leaves the panel
    // opening as the sole cause of the reset.
    ui._schematicMode = { kind: 'select' };
    ui._setLargeDomPanelOpen(true);
    expect(ui._schematicMode).toBeNull();
    expect([renderer.selectionTiles, renderer.schematicSelectRect, renderer.schematicGhost]).toEqual([null, null, null]);
  });

  // Starts from available, so the later state must come from the second call. Calling it with no
  // argument means unavailable.
  it('hides and disables every quit control when quitting is unavailable', () => {
    const ui = new UI(game, { doc: document });
    ui.setQuitAvailability({ canQuit: true, platform: 'desktop' });
    const quits = [...document.querySelectorAll<HTMLButtonElement>('[data-menu="quit"], [data-pause="quit"]')];
    expect(quits.map((b) => b.disabled)).toEqual([false, false]);
    ui.setQuitAvailability();
    // The controls are disabled as well as hidden, and marked for assistive technology, so they
    // cannot be reached by keyboard either.
    expect(quits.map((b) => [b.disabled, b.classList.contains('quit-unavailable'), b.getAttribute('aria-hidden')])).toEqual([
      [true, true, 'true'],
      [true, true, 'true'],
    ]);
    expect(ui.canQuitApp()).toBe(false);
  });

  // Parsing the escaped text as HTML must give back the original characters, which shows that
  // nothing is lost or escaped twice.
  it('escapes markup characters', () => {
    const ui = new UI(game, { doc: null });
    const shown = ui._escape(`Tom & "Jerry's" <base>`);
    expect(shown).toBe('Tom &amp; &quot;Jerry&#39;s&quot; &lt;base&gt;');
    const div = document.createElement('div');
    div.innerHTML = shown;
    expect(div.textContent).toBe(`Tom & "Jerry's" <base>`);
  });

  // The cache compares with the value last written, not with what the element holds. Writing 12
  // again therefore leaves text set by other code in place until a different value comes along.
  it('writes cached page text and classes only on change', () => {
    const ui = new UI(game, { doc: document });
    const el = $('toast');
    // Spying on the class list counts actual writes: two identical calls must reach it once.
    const set = vi.spyOn(el.classList, 'toggle');
    ui._setDomClass(el, 'warn', true);
    ui._setDomClass(el, 'warn', true);
    ui._setDomText(el, 12);
    el.textContent = 'changed elsewhere';
    ui._setDomText(el, 12);
    expect(set).toHaveBeenCalledTimes(1);
    expect(el.textContent).toBe('changed elsewhere');
  });
});

describe('quick save and quit from the menu', () => {
  /** A page-only save manager whose slot calls answer as `result` says. */
  function saves(result: { create?: boolean; save?: boolean; full?: boolean }) {
    // Held in the closure so that the slot chosen after creation is the one the next save reads.
    let active: string | null = null;
    // The remaining behaviour comes from a real manager without persistence; the members listed
    // here replace its own.
    return Object.assign(new SaveManager({ persistent: false }), {
      lastSaveStorageFull: result.full === true,
      getActiveSlotId: () => active,
      setActiveSlotId: (id: string | null) => void (active = id),
      createSlot: vi.fn(async () => (result.create === false ? null : { id: 'new' })),
      saveToSlot: vi.fn(async () => result.save !== false),
      list: () => [],
    });
  }

  // The first save has no active slot and creates one. The second finds "new" active and writes to
  // it, so no further slot is needed.
  it('creates "Factory 1" without an active slot, then saves into it', async () => {
    const ui = new UI(game, { doc: null });
    const sm = saves({});
    ui.saveManager = sm;
    expect(await ui._quickSave()).toBe(true);
    expect(sm.createSlot).toHaveBeenCalledWith(game, 'Factory 1');
    expect(await ui._quickSave()).toBe(true);
    expect(sm.saveToSlot).toHaveBeenCalledWith('new', game);
    expect(ui._toastState.message).toBe('Saved.');
  });

  // The first case fails on creating a slot, the other two on writing to an existing one. The
  // storage message depends on the manager's full flag, which is the one difference between those
  // two.
  test.each([
    [{ create: false }, 'Save failed.'],
    [{ save: false, active: true, full: true }, 'Device storage full — free a slot or delete an old save.'],
    [{ save: false, active: true }, 'Save failed.'],
  ])('reports %j as "%s"', async (result, message) => {
    const ui = new UI(game, { doc: null });
    const sm = saves(result);
    // The fake manager does not read this entry of the case; the test uses it to choose whether a
    // slot is active beforehand.
    if ((result as { active?: boolean }).active) sm.setActiveSlotId('a');
    ui.saveManager = sm;
    expect(await ui._quickSave()).toBe(false);
    expect(ui._toastState.message).toBe(message);
  });

  // No availability is set, so quitting is off from the start. The notice about quitting must not
  // cover the save error, because the player would then miss that nothing was saved.
  it('quit where quitting is unavailable: a failed save shows only its own toast', async () => {
    const ui = new UI(game, { doc: null });
    ui.saveManager = saves({ create: false });
    await ui.executeMenuAction('quit');
    expect(ui._toastState.message).toBe('Save failed.');
    ui.saveManager = saves({});
    await ui.executeMenuAction('quit');
    expect(ui._toastState.message).toBe('Saved. Quit is unavailable on this device.');
  });

  // The quit promise is held open so that a second request arrives while the first is still
  // running. That request must be ignored, and the refusal message replaces "Saving..." once the
  // promise settles.
  it('Save & Quit runs once at a time and reports a refusal', async () => {
    const ui = new UI(game, { doc: null });
    ui.setQuitAvailability({ canQuit: true });
    // Assigned when the quit callback runs. It is called below with no await in between, so the
    // menu action has to reach that callback synchronously.
    let release!: (r: { ok: boolean; message?: string }) => void;
    ui.onQuitGame = vi.fn(() => new Promise<{ ok: boolean; message?: string }>((r) => (release = r)));
    const first = ui.executeMenuAction('quit');
    void ui.executeMenuAction('quit');
    expect(ui._toastState.message).toBe('Saving...');
    release({ ok: false, message: 'Saved. Quit is available in the desktop app.' });
    await first;
    expect(ui.onQuitGame).toHaveBeenCalledTimes(1);
    expect(ui._toastState.message).toBe('Saved. Quit is available in the desktop app.');
  });
});

describe('widget mode', () => {
  // The repeated call must add neither a second cap nor a second pause dismissal. Leaving passes a
  // cap of 0 and closes a context menu that was opened in the meantime.
  it('freezes raids, caps at 24 fps, dismisses the pause and restores on leaving; twice is once', () => {
    const ui = new UI(game, { doc: document });
    const caps: number[] = [];
    const hidePause = vi.fn();
    ui.setFrameCapFps = (fps) => void caps.push(fps);
    ui.menuScreen = { hidePause };
    ui.setAmbientMode(true);
    ui.setAmbientMode(true);
    expect([game.sentryMode, document.body.classList.contains('ambient-mode'), caps, hidePause.mock.calls.length]).toEqual([true, true, [24], 1]);
    ui._contextMenuState = { visible: true, x: 1, y: 1, items: [] };
    ui.setAmbientMode(false);
    expect([game.sentryMode, caps, ui._contextMenuState.visible]).toEqual([false, [24, 0], false]);
  });
});

describe('minimap', () => {
  // A fake layer that reports itself active and records what it is given. Its argument is what
  // render returns, so passing false imitates a draw that failed.
  function layer(drew = true): MinimapLayer & { views: MinimapView[]; resizes: number[][] } {
    const views: MinimapView[] = [];
    const resizes: number[][] = [];
    return { views, resizes, isActive: () => true, resize: (d, w, h) => void resizes.push([d, w, h]), render: (_g, v) => (views.push(v), drew) };
  }

  // The window is 64 by 48 tiles, centred on the camera. At 48 units per tile, 1536 is tile 32,
  // and 32 less half the width gives 0. A camera at 100 is on tile 2, giving 2 - 32 = -30 and 2 -
  // 24 = -22, so the origin may lie outside the map.
  test.each([
    [1536, 1152, 0, 0],
    [100, 100, -30, -22],
  ])('camera (%i, %i) gives the window origin (%i, %i)', (cx, cy, x0, y0) => {
    sizedMinimap();
    const l = layer();
    const ui = new UI(game, { doc: document, createMinimapLayer: () => l, viewport: () => ({ w: 1280, h: 720, dpr: 1 }) });
    game.camera.x = cx;
    game.camera.y = cy;
    ui.drawMinimap(48, 256, 192);
    expect(l.views[0]).toMatchObject({ x0, y0, tilesW: 64, tilesH: 48, cssW: 144, cssH: 108, viewportCssW: 1280 });
    expect($('minimap').dataset.webglOwned).toBe('true');
  });

  // With no layer supplied the fallback starts as inactive, and the open panel then takes
  // precedence as the reason.
  it('publishes "hidden" under a large panel, zeroes the counters, and writes nothing more on later frames', () => {
    sizedMinimap();
    const ui = new UI(game, { doc: document });
    expect($('minimap').dataset.webglFallback).toBe('webgl-inactive');
    document.body.classList.add('dom-panel-open');
    // A leftover count is planted so that the reset to 0 can be seen.
    $('minimap').dataset.webglModuleMarkers = '9';
    ui.drawMinimap(48, 256, 192);
    expect([$('minimap').dataset.webglOwned, $('minimap').dataset.webglFallback, $('minimap').dataset.webglModuleMarkers]).toEqual(['false', 'hidden', '0']);
    const ds = $('minimap').dataset;
    const spy = vi.fn();
    // Reports each write and still carries it out, so a second draw that repeats the same values
    // would be caught.
    const proxy = new Proxy(ds, { set: (t, k, v) => (spy(k), Reflect.set(t, k, v)) });
    // An own property hides the inherited dataset getter, so later reads of it from the element
    // get the proxy.
    Object.defineProperty($('minimap'), 'dataset', { value: proxy });
    ui.drawMinimap(48, 256, 192);
    expect(spy).not.toHaveBeenCalled();
  });

  // The layer is active but its render returns false, which must be told apart from having no
  // usable layer.
  it('a failed draw reads "render-failed" while the layer is usable', () => {
    sizedMinimap();
    const ui = new UI(game, { doc: document, createMinimapLayer: () => layer(false) });
    ui.drawMinimap(48, 256, 192);
    expect($('minimap').dataset.webglFallback).toBe('render-failed');
  });

  // At 4800 the camera is on tile 100, so the window begins at 68 and 76. A press at the centre
  // adds half the window, 32 and 24 tiles, and lands on tile 100 in both directions.
  it('a tap at the centre jumps the camera to the window centre; near the west edge it clamps to 0', () => {
    sizedMinimap();
    const ui = new UI(game, { doc: document, createMinimapLayer: () => layer() });
    game.camera.x = 4800;
    game.camera.y = 4800;
    ui.drawMinimap(48, 256, 192);
    ui._onMinimapPress({ clientX: 1072, clientY: 554, preventDefault() {} });
    expect([game.camera.x, game.camera.y]).toEqual([(68 + 32) * 48, (76 + 24) * 48]);
    game.camera.x = 200;
    ui.drawMinimap(48, 256, 192);
    // With the camera at 200 the window begins at -28. One pixel of 144 is under half a tile, so
    // the target lies left of the map and is held at 0.
    ui._onMinimapPress({ clientX: 1001, clientY: 554, preventDefault() {} });
    expect(game.camera.x).toBe(0);
  });

  // The tray reports a hit, so the press goes to its cancel action and must not also move the
  // camera.
  it('leaves the camera alone when the HUD layer takes the press', () => {
    sizedMinimap();
    const ui = new UI(game, { doc: document, createMinimapLayer: () => layer() });
    const cancel = vi.fn();
    ui.bindInput({ buildTray: { hitTest: () => ({ kind: 'build-cancel' }) }, cancelBuildSelection: cancel });
    // A copy, since the camera object is changed in place and comparing it with itself would prove
    // nothing.
    const before = { ...game.camera };
    ui.drawMinimap(48, 256, 192);
    ui._onMinimapPress({ clientX: 1072, clientY: 554, preventDefault() {} });
    expect(game.camera).toEqual(before);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
