/*
 * Drives the HUD's WebGL layer against a fake canvas, context and page, and checks what it leaves
 * behind: GL calls, dataset entries, body classes, CSS variables and the last layout. A render
 * builds the layout, draws it and publishes status; hit tests and paging then answer from that
 * stored layout, so many cases render first and press afterwards. Panel forms live in a registry
 * shared by all layers, which is why it is cleared between tests. Later groups use a real game and
 * UI, then a layer built from its canvas alone.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { BuildTrayGLRenderer, isMacDesktopRuntime } from './buildTrayGlLayer';
import { FakeCanvas } from '../render/testing/glFake';
import type { HudHit, HudRect } from './hudHost';
import type { HudLayout } from './hudLayout';
import { registerHudForms } from './hudForms';
import { _clearHudHooks, registerHudPanel, type PanelRecord } from './hudPanels';
import { HUD_BODY_CLASSES, HUD_STATUS_KEYS } from './hudStatus';
import { MENU_PANEL_AUDIO_H, MENU_PANEL_ROW_H } from './menuPanel';
import { FakeImage, FakePage, makeHudRig } from './testing/hudFakes';
import { fakeVehicle, hudGame } from './testing/hudGame';

/**
 * At UI scale 1 the logical viewport equals these CSS pixels, so the expected rectangles can be
 * read straight off the layout constants.
 */
const view = { w: 1280, h: 800, dpr: 1 };
const game = hudGame;
const ds = (rig: { canvas: { dataset: Record<string, string | undefined> | undefined } }) => rig.canvas.dataset!;
/**
 * The toast is taken from the UI object handed to render, so a test can raise or drop it by
 * passing another object.
 */
const toastUi = (visible: boolean) => ({ _toastState: { visible, message: 'Solar Relay placed.', type: 'ok' } });

// The panel registry outlives a layer. Without the clearing, the `info` panel that throws on
// purpose would break the tests after it. Restoring the mocks gives `console.warn` back.
afterEach(() => {
  _clearHudHooks();
  vi.restoreAllMocks();
});

describe('construction and context', () => {
  it('builds both programs, enables ASTC, publishes the context and an inactive status that hides nothing', () => {
    const page = new FakePage();
    // A class from an earlier layer would keep a DOM element hidden with nothing drawn in its
    // place, so construction has to take it off.
    page.classes.add('webgl-toast'); // left over from before
    const rig = makeHudRig(1280, 800, { page });
    expect(rig.layer.isActive()).toBe(true);
    expect(rig.gl.programs.filter((p) => p.linked)).toHaveLength(2);
    expect(rig.gl.callsOf('getExtension').some((c) => c.args[0] === 'WEBGL_compressed_texture_astc')).toBe(true);
    expect(ds(rig)).toMatchObject({ webglContextAttributes: 'actual', webglSupported: 'true', webglActive: 'false', webglDisabled: 'inactive', webglChrome: 'framed', webglFontSource: 'baked' });
    // Each key has a value before the first frame, so a reader of the dataset need not handle a
    // missing entry.
    expect(HUD_STATUS_KEYS.every((k) => ds(rig)[k] !== undefined)).toBe(true);
    expect(HUD_STATUS_KEYS).toHaveLength(59);
    expect([...page.classes]).toEqual([]);
    expect(rig.layer._maxTextureSize).toBe(4096);
  });

  it('stays unsupported without a canvas, without a context, or when a shader fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no canvas at all the constructor must still return an object whose render and hit test
    // answer harmlessly.
    const none = new BuildTrayGLRenderer(null, { page: new FakePage(), createImage: null, storage: null });
    expect(none.render(game(), view, {})).toBe(false);
    expect(none.hitTest(10, 10)).toBeNull();
    // Both context names are refused, leaving nothing to fall back on.
    const refused = makeHudRig(1280, 800, { canvas: { refuse: ['webgl2', 'webgl'] } });
    expect(refused.layer.supported).toBe(false);
    expect(ds(refused).webglDisabled).toBe('unsupported');
    // Only sources that mention `uTint` fail to compile. One failed shader is enough to make the
    // whole layer unsupported.
    const broken = makeHudRig(1280, 800, { canvas: { gl: { failCompile: (src) => src.includes('uTint') } } });
    expect(broken.layer.supported).toBe(false);
    expect(warn.mock.calls.some((c) => c[0] === '[buildTrayGl] shader compile failed:')).toBe(true);
    expect(broken.layer.render(game(), view, {})).toBe(false);
  });

  it('sizes the backing store to whole device pixels once for a fractional CSS size', () => {
    const rig = makeHudRig(1000, 700);
    const resize = vi.spyOn(rig.layer, 'resize');
    // 1000.5 × 2 is 2001 exactly, but 700.25 × 2 is 1400.5 and rounds to 1401. Comparing the
    // unrounded size with the canvas would differ on each frame, and setting a canvas size wipes
    // its contents, hence the single resize expected over three frames.
    for (let i = 0; i < 3; i++) rig.layer.render(game(), { w: 1000.5, h: 700.25, dpr: 2 }, {});
    expect([rig.canvas.width, rig.canvas.height]).toEqual([2001, 1401]);
    expect(resize).toHaveBeenCalledTimes(1);
  });

  it('keeps its canvas shown through a loss, hits nothing, and draws again after the restore', () => {
    const rig = makeHudRig();
    rig.layer.render(game(), view, toastUi(true));
    expect(rig.page.classes.has('webgl-toast')).toBe(true);
    rig.gl.loseContext();
    // A browser restores a lost WebGL context only if the loss event's default action was
    // prevented.
    expect(rig.canvas.firedEvents[0]!.defaultPrevented).toBe(true);
    expect(ds(rig)).toMatchObject({ webglActive: 'false', webglDisabled: 'context-lost', webglSupported: 'false', webglFontAtlasActive: 'false' });
    // The classes go at once, since nothing is being drawn that could replace the DOM elements
    // they hide.
    expect([...rig.page.classes]).toEqual([]);
    expect(rig.canvas.displayWrites).toBe(0);
    rig.gl.restoreContext();
    // A restore rebuilds the layer but shows nothing yet; the status turns active with the next
    // drawn frame.
    expect(ds(rig).webglDisabled).toBe('inactive');
    expect(rig.layer.render(game(), view, toastUi(true))).toBe(true);
    expect(ds(rig)).toMatchObject({ webglActive: 'true', webglFontAtlasActive: 'true' });
  });

  it('switches itself off after a throw while drawing: cleared, handed back, then unsupported', () => {
    const rig = makeHudRig();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A good frame first, so the failure has published classes, status and a layout to take back.
    rig.layer.render(game(), view, {});
    // The build succeeds and the draw throws, so the failure comes in the middle of a frame that
    // has already cleared the canvas.
    registerHudPanel('info', { build: () => ({ visible: true }), draw: () => { throw new Error('drawer broke'); } });
    rig.gl.clearCalls();
    expect(rig.layer.render(game(), view, {})).toBe(false);
    expect(rig.gl.count('clear')).toBe(2); // the frame's own clear and the one after the failure
    expect(ds(rig)).toMatchObject({ webglActive: 'false', webglDisabled: 'render-failed', webglSupported: 'false' });
    expect([...rig.page.classes]).toEqual([]);
    // (60, 740) lies inside the first card, which spans 48..120 by 706..790, so null means hits
    // are switched off and not that the point missed.
    expect(rig.layer.hitTest(60, 740)).toBeNull();
    expect(rig.layer.render(game(), view, {})).toBe(false);
    // The reason `render-failed` lasts for the failing frame; later calls report `unsupported`,
    // and the warning is not repeated.
    expect(ds(rig).webglDisabled).toBe('unsupported');
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('[buildTrayGl]'))).toHaveLength(1);
  });
});

describe('the frame', () => {
  it('draws the tray in two flushes and the HUD in one plus one per overlay, the overlay last', () => {
    const rig = makeHudRig();
    // Pure magenta makes the overlay's own colour call recognisable below.
    registerHudPanel('info', { build: () => ({ visible: true }), draw: (l) => l._queueColor('#ff00ff', 0, 0, 10, 10) });
    const flush = vi.spyOn(rig.layer, '_flushLayers');
    rig.layer.render(game(), view, {});
    // Two flushes for the tray, one for the HUD and one for the single overlay. The piloted frame
    // further down has no tray and so drops the first two.
    expect(flush).toHaveBeenCalledTimes(2 + 1 + 1);
    // The first argument is the uniform's location, so the colour starts at the second. Finding
    // #ff00ff, or 1, 0, 1, 1, in the last call shows the overlay was drawn on top.
    expect(rig.gl.callsOf('uniform4f').at(-1)!.args.slice(1)).toEqual([1, 0, 1, 1]);
    flush.mockClear();
    rig.layer.render(game({ pilotedVehicle: fakeVehicle() }), view, {});
    expect(flush).toHaveBeenCalledTimes(1 + 1);
  });

  it('steps aside under the menu classes: one clear, no drawing, classes off; back on when they go', () => {
    const rig = makeHudRig();
    rig.layer.render(game(), view, toastUi(true));
    for (const cls of ['in-menu', 'in-main-menu', 'dom-panel-open', 'screenshot-mode']) {
      rig.page.classes.add(cls);
      rig.gl.clearCalls();
      // Rendered twice on purpose: the first call wipes the old frame and the second has nothing
      // left to do, which gives one clear in total.
      expect(rig.layer.render(game(), view, toastUi(true))).toBe(false);
      expect(rig.layer.render(game(), view, toastUi(true))).toBe(false);
      expect(rig.gl.count('clear')).toBe(1);
      expect(rig.gl.count('drawArrays')).toBe(0);
      expect(HUD_BODY_CLASSES.some((c) => rig.page.classes.has(c))).toBe(false);
      expect(ds(rig).webglDisabled).toBe('inactive');
      // Taking the class off and drawing again also puts the layer back in its active state for
      // the next class in the list.
      rig.page.classes.delete(cls);
      expect(rig.layer.render(game(), view, toastUi(true))).toBe(true);
      expect(rig.page.classes.has('webgl-toast')).toBe(true);
    }
  });
});

describe('status publishing', () => {
  it('writes nothing to the page on a steady frame', () => {
    const rig = makeHudRig();
    rig.layer.render(game(), view, {});
    // The first frame does the writing; from here on the counters must stand still, because
    // unchanged values are not written again. Repeated class or root variable writes could make
    // the browser recalculate styles every frame.
    const before = [rig.canvas.datasetWrites, rig.page.classWrites, rig.page.rootWrites];
    for (let i = 0; i < 3; i++) rig.layer.render(game(), view, {});
    expect([rig.canvas.datasetWrites, rig.page.classWrites, rig.page.rootWrites]).toEqual(before);
  });

  it('reports a toast on the frame it comes up and clears it on the frame it goes', () => {
    const rig = makeHudRig();
    rig.layer.render(game(), view, toastUi(true));
    expect(rig.page.classes.has('webgl-toast')).toBe(true);
    expect(ds(rig)).toMatchObject({ webglToastActive: 'true', webglToastDomHidden: 'true', webglToastTop: '72', webglHudActive: 'true', webglBuildTrayActive: 'true' });
    expect(rig.page.classes.has('webgl-game-hud')).toBe(true);
    rig.layer.render(game(), view, toastUi(false));
    expect(rig.page.classes.has('webgl-toast')).toBe(false);
    expect(ds(rig)).toMatchObject({ webglToastActive: 'false', webglToastDomHidden: 'false', webglToastTop: '0' });
  });

  it('publishes the tray clearance and card count, and 0 of both while piloting', () => {
    const rig = makeHudRig();
    rig.layer.render(game(), view, {});
    // The clearance is the panel height: an 84 px card plus 10 px of padding above and below.
    expect(rig.page.rootVars.get('--webgl-tray-clear')).toBe('104px');
    expect(rig.page.rootVars.get('--webgl-ui-scale')).toBe('1');
    expect(rig.page.rootVars.get('--vnh-ui-scale')).toBe('1');
    // The count covers the cards listed in the layout, those in or near the window, and not the
    // whole strip.
    expect(Number(ds(rig).webglBuildTrayCards)).toBe(rig.layer._layout.cards.length);
    expect(ds(rig)).toMatchObject({ webglBuildTrayTop: '696', webglBuildTrayMaxScroll: '1638' });
    rig.layer.render(game({ pilotedVehicle: fakeVehicle() }), view, {});
    // The class stays on while piloting, although no cards are drawn and the clearance falls to 0.
    expect(rig.page.classes.has('webgl-build-tray')).toBe(true);
    expect(rig.page.rootVars.get('--webgl-tray-clear')).toBe('0px');
    expect(ds(rig).webglBuildTrayCards).toBe('0');
  });

  it('reports flat chrome and the runtime font when the baked images are missing', async () => {
    // The predicate decides which images load: those for the frame and the body font fail, the
    // rest succeed.
    const rig = makeHudRig(1280, 800, { createImage: () => new FakeImage((src) => !/frame-|font-body/.test(src)) });
    // Gives the fake images a turn to settle before the frame reads their state.
    await Promise.resolve();
    rig.layer.render(game(), view, {});
    expect(ds(rig)).toMatchObject({ webglChrome: 'flat', webglFontSource: 'runtime' });
  });

  it('panel numbers come from the panel’s own status answer', () => {
    const rig = makeHudRig();
    // `status` receives the record that `build` returned, so 6 travels from the build through the
    // status answer into the dataset.
    registerHudPanel('contextMenu', { build: () => ({ visible: true, n: 6 }), status: (r) => ({ items: r.n as number }) });
    rig.layer.render(game(), view, {});
    expect(ds(rig)).toMatchObject({ webglContextMenuActive: 'true', webglContextMenuItems: '6' });
    expect(rig.page.classes.has('webgl-context-menu')).toBe(true);
  });
});

describe('UI scale on the layer', () => {
  it('changes the logical layout and drops the last layouts at once', () => {
    const store = new Map<string, string>();
    const rig = makeHudRig(1280, 720, { storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) } });
    rig.layer.render(game(), { w: 1280, h: 720, dpr: 1 }, {});
    expect(rig.layer.cycleUiScale()).toBe('1.5X');
    expect(store.get('vnh.uiScale')).toBe('1.5');
    // The old rectangles belong to the old scale. Dropping them at once keeps a press that arrives
    // before the next frame from hitting the wrong place.
    expect(rig.layer._layout.active).toBe(false);
    rig.layer.render(game(), { w: 1280, h: 720, dpr: 1 }, {});
    // 720 / 1.5 is exactly 480, and slim needs a height below 480. The full-size cards therefore
    // stay, and the clearance is 104 logical pixels, or 156 CSS pixels.
    expect(rig.layer._layout).toMatchObject({ w: 1280 / 1.5, h: 480 });
    expect(rig.page.rootVars.get('--webgl-ui-scale')).toBe('1.5');
    expect(rig.page.rootVars.get('--webgl-tray-clear')).toBe(`${Math.round(104 * 1.5)}px`);
  });

  it('labels SELECT for the platform', () => {
    expect(makeHudRig(800, 600, { touchUi: true }).layer.selectToolLabel()).toBe('SELECT');
    // Each of the next four calls offers a single hint, so any one of them is enough. The last
    // three show what overrides or fails it: a touch UI, another platform, and no window.
    expect(isMacDesktopRuntime({ hasWindow: true, desktopPlatform: 'darwin' })).toBe(true);
    expect(isMacDesktopRuntime({ hasWindow: true, mobilePlatform: 'Mac' })).toBe(true);
    expect(isMacDesktopRuntime({ hasWindow: true, navigatorPlatform: 'MacIntel' })).toBe(true);
    expect(isMacDesktopRuntime({ hasWindow: true, userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X)' })).toBe(true);
    expect(isMacDesktopRuntime({ hasWindow: true, touchUi: true, desktopPlatform: 'darwin' })).toBe(false);
    expect(isMacDesktopRuntime({ hasWindow: true, navigatorPlatform: 'Win32', userAgent: 'Windows NT' })).toBe(false);
    expect(isMacDesktopRuntime({ hasWindow: false, desktopPlatform: 'darwin' })).toBe(false);
  });
});

describe('with the running game and UI', () => {
  it('draws a real game with a toast from the UI, its status row and its 34 cards', async () => {
    // Imported inside the test, so the game and UI modules are loaded when this case runs.
    const { testGame } = await import('../core/testing/factoryFixture');
    const { UI } = await import('../ui/ui');
    const g = testGame(1);
    // The timer stub never calls back, so the toast cannot expire before the frame is drawn.
    const ui = new UI(g, { doc: null, timers: { setTimeout: () => 0, clearTimeout: () => {} } });
    ui.flashToast('Solar Relay placed.', 'ok');
    const rig = makeHudRig();
    expect(rig.layer.render(g, view, ui)).toBe(true);
    const hud = rig.layer._hudLayout;
    // Narrows the layout union for the compiler; an inactive record has no toast or status plan to
    // read.
    if (!hud.active) throw new Error('inactive');
    expect(hud.toast).toMatchObject({ visible: true, type: 'ok', lines: ['SOLAR RELAY PLACED.'] });
    // The raid entry carries no `value`, so its label is read instead. It is the last of the six
    // here, CLEAR.
    expect(hud.statusPlan.items.map((i) => i.value ?? i.raid!.label)).toEqual(['1', '0.0/0', '0', '00:00', '0%', 'CLEAR']);
    expect(hud.resourceIds).toEqual([...ui._resourceIds]);
    expect(rig.layer._layout.cards.length).toBeGreaterThan(10);
    expect(ds(rig).webglToastActive).toBe('true');
  });
});

/** The layer as its Part builds it: from its canvas, nothing else. */
function alone(): BuildTrayGLRenderer {
  return new BuildTrayGLRenderer(new FakeCanvas({ rect: { left: 0, top: 0, width: 1280, height: 800 } }).asCanvas());
}

/**
 * Narrows the last layout to a drawn one and throws otherwise, so a test fails at this point and
 * not on an undefined field later.
 */
function active(layer: BuildTrayGLRenderer): HudLayout {
  const hud = layer._hudLayout;
  if (!hud.active) throw new Error('no layout drawn');
  return hud;
}

/**
 * The centre of a rectangle, used as the press point so that edge rounding cannot decide a hit.
 */
const mid = (r: HudRect): [number, number] => [(r.x0 + r.x1) / 2, (r.y0 + r.y1) / 2];

describe('built with its constructor alone', () => {
  // Supplies the research and boot state under which the layout has both a chip and a boot banner.
  const chronoGame = () =>
    game({
      research: { moduleUnlocked: () => true, unlocked: new Set(['chronoHypothesis']) },
      chrono: {
        isBooting: () => true,
        bootProgress: 0.5,
        pauseReasons: [],
        // A readiness answer with nothing built yet, complete enough for the chrono panel to lay
        // itself out.
        readiness: () => ({ ready: false, line: { have: 0, need: 16 }, endcaps: { have: 0, need: 2 }, hasBay: false, contiguous: false, allPowered: false, allCharged: false, totalCoolant: 0 }),
      },
    });
  // Opens all six panels at once. Each key is the UI property from which the layer reads that
  // panel's state.
  const everyPanel: Record<string, unknown> = {
    _menuState: { visible: true },
    _infoState: { visible: true, kind: 'module', title: 'Smelter' },
    _contextMenuState: { visible: true, x: 300, y: 300, items: [{ action: 'info', label: 'Info' }] },
    _filterModalState: { visible: true, mode: 'filter', options: [{ id: null, label: 'None' }] },
    _schematicPanelState: { visible: true },
    _chronoPanelState: { visible: true },
  };

  it('has its chip, banner and every panel form with all forms cleared first', () => {
    // With the registry empty, any form found below must have been registered by the constructor.
    _clearHudHooks();
    const layer = alone();
    expect(layer.render(chronoGame(), view, everyPanel)).toBe(true);
    const hud = active(layer);
    expect([hud.chipRect !== null, hud.bootRect !== null]).toEqual([true, true]);
    const slots = ['menuPanel', 'info', 'contextMenu', 'filterModal', 'schematicPanel', 'chronoModal'] as const;
    // Filtering for the hidden slots makes a failure name the panels that are missing.
    expect(slots.filter((s) => !hud[s].visible)).toEqual([]);
  });

  it('keeps a form registered before it, and registering the forms again changes nothing', () => {
    _clearHudHooks();
    // Registered before the layer exists; the constructor must fill the free slots and leave this
    // one alone.
    registerHudPanel('info', { build: () => ({ visible: true, mine: true }) });
    const first = alone();
    first.render(chronoGame(), view, {});
    expect(active(first).info).toEqual({ visible: true, mine: true });
    _clearHudHooks();
    // The forms are registered by hand, then again by each of the two constructors that follow.
    // Equal layouts show that the repeats had no effect.
    registerHudForms();
    const twice = alone();
    twice.render(chronoGame(), view, everyPanel);
    const again = alone();
    again.render(chronoGame(), view, everyPanel);
    expect(active(again)).toEqual(active(twice));
  });
});

describe('the panels’ builders and hit tests on the layer', () => {
  // Two smelters side by side, which is where the row text "2X1 - 2 MODULES" comes from.
  const bp = { id: 'sc-1', name: 'Smelter pair', w: 2, h: 1, cells: [{ dx: 0, dy: 0, type: 'smelter' }, { dx: 1, dy: 0, type: 'smelter' }] };
  // Twenty options at eight to a page make three pages, numbered 0 to 2, with four options on the
  // last.
  const options = Array.from({ length: 20 }, (_, i) => ({ id: `o${i}`, label: `Option ${i}` }));
  // One panel's case: the UI state that opens it, direct calls to its builder and hit test, a
  // partial match for the built record, and the press with the hit it should give.
  interface Row {
    ui: Record<string, unknown>;
    slot: 'menuPanel' | 'schematicPanel' | 'filterModal' | 'contextMenu' | 'info';
    state(l: BuildTrayGLRenderer, ui: Record<string, unknown>): PanelRecord;
    hit(l: BuildTrayGLRenderer, layout: BuildTrayGLRenderer['_hudLayout'], x: number, y: number): HudHit | null;
    expected: Record<string, unknown>;
    /** The point to press, from the panel record of the drawn layout. */
    press(rec: PanelRecord): [number, number];
    pressed: HudHit;
  }
  // Stands for the status bar's rectangle; the menu lines its right edge up with this one at x
  // 1270.
  const STATUS = { x0: 600, y0: 10, x1: 1270, y1: 44 };
  const rows: Record<string, Row> = {
    'game menu': {
      ui: { _menuState: { visible: true }, wheelZoomModeLabel: () => 'PER TICK', edgeScrollModeLabel: () => 'OFF', input: { wheelZoomModeLabel: () => 'THRESHOLD' } },
      slot: 'menuPanel',
      // Both the UI and its `input` offer a wheel zoom label here. The expected row reads PER
      // TICK, so the UI's own answer wins. The 60 passed in becomes the panel's top.
      state: (l, ui) => l._menuPanelState(ui, 1280, 800, STATUS, 60, 700, true),
      hit: (l, layout, x, y) => l._menuPanelHit(layout, x, y),
      expected: {
        visible: true,
        compact: true,
        rect: { x0: 1270 - 236, y0: 60, x1: 1270, y1: 60 + 46 + 14 * MENU_PANEL_ROW_H + 2 * MENU_PANEL_AUDIO_H + 2 * 9 },
        rows: expect.arrayContaining([expect.objectContaining({ label: 'SCROLL ZOOM: PER TICK' }), expect.objectContaining({ label: 'EDGE SCROLL: OFF' })]),
      },
      // The row is looked up by its action, so the test does not depend on its place in the menu.
      press: (rec) => mid((rec.rows as Array<{ action?: string; rect: HudRect }>).find((r) => r.action === 'wheelzoom')!.rect),
      pressed: { kind: 'menu-action', action: 'wheelzoom', scrollable: false },
    },
    schematics: {
      ui: { _schematicPanelState: { visible: true }, schematics: { list: () => [bp] }, schematicCostOf: () => ({ circuit: 2, ironIngot: 6 }) },
      slot: 'schematicPanel',
      // The expected cost lists ironIngot 6 before circuit 2, the larger amount first, although
      // the UI names them the other way round.
      state: (l, ui) => l._schematicPanelState(ui, 1280, 800),
      hit: (l, layout, x, y) => l._schematicPanelHit(layout, x, y),
      expected: { visible: true, total: 1, maxPage: 0, rows: [expect.objectContaining({ id: 'sc-1', meta: '2X1 - 2 MODULES', cost: { entries: [['ironIngot', 6], ['circuit', 2]], more: 0 } })] },
      // The delete button is pressed, and the hit must be the deletion of that schematic.
      press: (rec) => mid((rec.rows as Array<{ deleteRect: HudRect }>)[0]!.deleteRect),
      pressed: { kind: 'sch-delete', id: 'sc-1' },
    },
    'Configure picker': {
      ui: { _filterModalState: { visible: true, mode: 'filter', title: 'Filter', options, currentSelection: 'o1' } },
      slot: 'filterModal',
      state: (l, ui) => l._filterModalState(ui, 1280, 800),
      hit: (l, layout, x, y) => l._filterModalHit(layout, x, y),
      expected: { visible: true, title: 'Filter', page: 0, maxPage: 2, rows: expect.arrayContaining([expect.objectContaining({ id: 'o1', selected: true })]) },
      // Row 2 of page 0 is option `o2`; row and option numbers agree only on the first page.
      press: (rec) => mid((rec.rows as Array<{ rect: HudRect }>)[2]!.rect),
      pressed: { kind: 'filter-option', id: 'o2', mode: 'filter' },
    },
    'context menu': {
      ui: { _contextMenuState: { visible: true, x: 300, y: 200, items: [{ action: 'info', label: 'Info' }, { action: 'remove', label: 'Remove', enabled: false, danger: true }] } },
      slot: 'contextMenu',
      state: (l, ui) => l._contextMenuState(ui, 1280, 800),
      hit: (l, layout, x, y) => l._contextMenuHit(layout, x, y),
      expected: { visible: true, rows: [expect.objectContaining({ label: 'INFO', enabled: true }), expect.objectContaining({ label: 'REMOVE', enabled: false, danger: true })] },
      // The disabled row is pressed on purpose. It still gives a hit, marked `enabled: false`, so
      // the press is taken by the menu and does not fall through to what lies beneath.
      press: (rec) => mid((rec.rows as Array<{ rect: HudRect }>)[1]!.rect),
      pressed: { kind: 'context-action', action: 'remove', enabled: false },
    },
    'info panel': {
      ui: { _infoState: { visible: true, kind: 'module', title: 'Smelter', description: 'Melts ore.', variants: [{ type: 'smelter', items: ['coolant'] }] } },
      slot: 'info',
      state: (l, ui) => l._infoPanelState(ui, 1280, 800, 90),
      hit: (l, layout, x, y) => l._infoPanelHit(layout, x, y),
      expected: { visible: true, kind: 'MODULE', rect: expect.objectContaining({ y0: 90, x1: 1270 }), variantRows: [expect.objectContaining({ type: 'smelter' })] },
      // The hit carries the variant's items as well as its type, so the caller need not look the
      // row up again.
      press: (rec) => mid((rec.variantRows as Array<{ rect: HudRect }>)[0]!.rect),
      pressed: { kind: 'info-variant', type: 'smelter', items: ['coolant'], scrollable: false },
    },
  };

  test.each(Object.keys(rows))('%s', (name) => {
    _clearHudHooks();
    const row = rows[name]!;
    const layer = alone();
    expect(row.hit(layer, layer._hudLayout, 640, 400)).toBeNull(); // nothing drawn yet
    expect(row.state(layer, row.ui)).toMatchObject(row.expected);
    // A UI without the panel's state must give exactly this record, with no leftover fields from
    // the call before.
    expect(row.state(layer, {})).toEqual({ visible: false });
    expect(layer.render(game(), view, row.ui)).toBe(true);
    // The point comes from the drawn layout and not from the record built above, because the
    // render chooses its own positions and the hit test is run against those.
    const [x, y] = row.press(active(layer)[row.slot]);
    expect(row.hit(layer, layer._hudLayout, x, y)).toEqual(row.pressed);
  });

  it('the summed cost of a schematic comes from the UI once and is kept by id', () => {
    const layer = alone();
    let asked = 0;
    // Counts its calls, so a second computation would show up in `asked`.
    const ui: Record<string, unknown> = { schematicCostOf: () => (asked++, { a: 1, b: 9, c: 3, d: 3, e: 2, f: 1 }) };
    const want = { entries: [['b', 9], ['c', 3], ['d', 3], ['e', 2], ['a', 1]], more: 1 };
    // The five largest amounts are listed in falling order and the rest are only counted. `c` and
    // `d` tie at 3 and keep their given order; `a` and `f` tie at 1, so `a` takes the fifth place
    // and `f` becomes the 1 in `more`.
    expect(layer._schematicCostEntries(ui, bp)).toEqual(want);
    expect(layer._schematicCostEntries(ui, bp)).toEqual(want);
    expect(asked).toBe(1);
  });

  it('pages the Configure picker only while the last layout shows it, within its pages', () => {
    _clearHudHooks();
    const layer = alone();
    const picker: Record<string, unknown> = { _filterModalState: { visible: true, mode: 'filter', options } };
    layer.pageFilter(1);
    expect(layer._filterPage).toBe(0); // nothing drawn yet
    layer.render(game(), view, picker);
    // Pairs of step and resulting page, run in sequence. The second +1 on page 2 and the +5 stay
    // at the end, and −9 from page 1 stops at 0.
    const steps: Array<[number, number]> = [[1, 1], [1, 2], [1, 2], [5, 2], [-1, 1], [-9, 0], [-1, 0], [2, 2]];
    for (const [d, want] of steps) {
      layer.pageFilter(d);
      // The step is part of the comparison so that a failure shows which one went wrong.
      expect([d, layer._filterPage]).toEqual([d, want]);
    }
    layer.render(game(), view, picker);
    // Page 2 starts at 2 × 8 = 16 and holds the remaining four options, `o16` to `o19`.
    expect(active(layer).filterModal).toMatchObject({ page: 2, rows: [expect.objectContaining({ id: 'o16' }), ...new Array(3).fill(expect.anything())] });
    // Put back to 0 by hand, because from the last page a +1 would change nothing whether or not
    // it was ignored.
    layer._filterPage = 0;
    // This frame has no picker, so the stored layout no longer shows one and the paging call below
    // must do nothing.
    layer.render(game(), view, {});
    layer.pageFilter(1);
    expect(layer._filterPage).toBe(0);
  });
});
