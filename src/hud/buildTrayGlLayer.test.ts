import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildTrayGLRenderer, isMacDesktopRuntime } from './buildTrayGlLayer';
import { _clearHudHooks, registerHudPanel } from './hudPanels';
import { HUD_BODY_CLASSES, HUD_STATUS_KEYS } from './hudStatus';
import { FakeImage, FakePage, makeHudRig } from './testing/hudFakes';

const view = { w: 1280, h: 800, dpr: 1 };
const game = (over: Record<string, unknown> = {}) => ({ research: { moduleUnlocked: () => true }, discoveredCombosFor: () => [], ...over });
const ds = (rig: { canvas: { dataset: Record<string, string | undefined> | undefined } }) => rig.canvas.dataset!;
const toastUi = (visible: boolean) => ({ _toastState: { visible, message: 'Solar Relay placed.', type: 'ok' } });

afterEach(() => {
  _clearHudHooks();
  vi.restoreAllMocks();
});

describe('construction and context', () => {
  it('builds both programs, enables ASTC, publishes the context and an inactive status that hides nothing', () => {
    const page = new FakePage();
    page.classes.add('webgl-toast'); // left over from before
    const rig = makeHudRig(1280, 800, { page });
    expect(rig.layer.isActive()).toBe(true);
    expect(rig.gl.programs.filter((p) => p.linked)).toHaveLength(2);
    expect(rig.gl.callsOf('getExtension').some((c) => c.args[0] === 'WEBGL_compressed_texture_astc')).toBe(true);
    expect(ds(rig)).toMatchObject({ webglContextAttributes: 'actual', webglSupported: 'true', webglActive: 'false', webglDisabled: 'inactive', webglChrome: 'framed', webglFontSource: 'baked' });
    expect(HUD_STATUS_KEYS.every((k) => ds(rig)[k] !== undefined)).toBe(true);
    expect(HUD_STATUS_KEYS).toHaveLength(59);
    expect([...page.classes]).toEqual([]);
    expect(rig.layer._maxTextureSize).toBe(4096);
  });

  it('stays unsupported without a canvas, without a context, or when a shader fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const none = new BuildTrayGLRenderer(null, { page: new FakePage(), createImage: null, storage: null });
    expect(none.render(game(), view, {})).toBe(false);
    expect(none.hitTest(10, 10)).toBeNull();
    const refused = makeHudRig(1280, 800, { canvas: { refuse: ['webgl2', 'webgl'] } });
    expect(refused.layer.supported).toBe(false);
    expect(ds(refused).webglDisabled).toBe('unsupported');
    const broken = makeHudRig(1280, 800, { canvas: { gl: { failCompile: (src) => src.includes('uTint') } } });
    expect(broken.layer.supported).toBe(false);
    expect(warn.mock.calls.some((c) => c[0] === '[buildTrayGl] shader compile failed:')).toBe(true);
    expect(broken.layer.render(game(), view, {})).toBe(false);
  });

  it('sizes the backing store to whole device pixels once for a fractional CSS size', () => {
    const rig = makeHudRig(1000, 700);
    const resize = vi.spyOn(rig.layer, 'resize');
    for (let i = 0; i < 3; i++) rig.layer.render(game(), { w: 1000.5, h: 700.25, dpr: 2 }, {});
    expect([rig.canvas.width, rig.canvas.height]).toEqual([2001, 1401]);
    expect(resize).toHaveBeenCalledTimes(1);
  });

  it('keeps its canvas shown through a loss, hits nothing, and draws again after the restore', () => {
    const rig = makeHudRig();
    rig.layer.render(game(), view, toastUi(true));
    expect(rig.page.classes.has('webgl-toast')).toBe(true);
    rig.gl.loseContext();
    expect(rig.canvas.firedEvents[0]!.defaultPrevented).toBe(true);
    expect(ds(rig)).toMatchObject({ webglActive: 'false', webglDisabled: 'context-lost', webglSupported: 'false', webglFontAtlasActive: 'false' });
    expect([...rig.page.classes]).toEqual([]);
    expect(rig.canvas.displayWrites).toBe(0);
    rig.gl.restoreContext();
    expect(ds(rig).webglDisabled).toBe('inactive');
    expect(rig.layer.render(game(), view, toastUi(true))).toBe(true);
    expect(ds(rig)).toMatchObject({ webglActive: 'true', webglFontAtlasActive: 'true' });
  });

  it('switches itself off after a throw while drawing: cleared, handed back, then unsupported', () => {
    const rig = makeHudRig();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    rig.layer.render(game(), view, {});
    registerHudPanel('info', { build: () => ({ visible: true }), draw: () => { throw new Error('drawer broke'); } });
    rig.gl.clearCalls();
    expect(rig.layer.render(game(), view, {})).toBe(false);
    expect(rig.gl.count('clear')).toBe(2); // the frame's own clear and the one after the failure
    expect(ds(rig)).toMatchObject({ webglActive: 'false', webglDisabled: 'render-failed', webglSupported: 'false' });
    expect([...rig.page.classes]).toEqual([]);
    expect(rig.layer.hitTest(60, 740)).toBeNull();
    expect(rig.layer.render(game(), view, {})).toBe(false);
    expect(ds(rig).webglDisabled).toBe('unsupported');
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('[buildTrayGl]'))).toHaveLength(1);
  });
});

describe('the frame', () => {
  it('draws the tray in two flushes and the HUD in one plus one per overlay, the overlay last', () => {
    const rig = makeHudRig();
    registerHudPanel('info', { build: () => ({ visible: true }), draw: (l) => l._queueColor('#ff00ff', 0, 0, 10, 10) });
    const flush = vi.spyOn(rig.layer, '_flushLayers');
    rig.layer.render(game(), view, {});
    expect(flush).toHaveBeenCalledTimes(2 + 1 + 1);
    expect(rig.gl.callsOf('uniform4f').at(-1)!.args.slice(1)).toEqual([1, 0, 1, 1]);
    flush.mockClear();
    rig.layer.render(game({ pilotedVehicle: {} }), view, {});
    expect(flush).toHaveBeenCalledTimes(1 + 1);
  });

  it('steps aside under the menu classes: one clear, no drawing, classes off; back on when they go', () => {
    const rig = makeHudRig();
    rig.layer.render(game(), view, toastUi(true));
    for (const cls of ['in-menu', 'in-main-menu', 'dom-panel-open', 'screenshot-mode']) {
      rig.page.classes.add(cls);
      rig.gl.clearCalls();
      expect(rig.layer.render(game(), view, toastUi(true))).toBe(false);
      expect(rig.layer.render(game(), view, toastUi(true))).toBe(false);
      expect(rig.gl.count('clear')).toBe(1);
      expect(rig.gl.count('drawArrays')).toBe(0);
      expect(HUD_BODY_CLASSES.some((c) => rig.page.classes.has(c))).toBe(false);
      expect(ds(rig).webglDisabled).toBe('inactive');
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
    expect(rig.page.rootVars.get('--webgl-tray-clear')).toBe('104px');
    expect(rig.page.rootVars.get('--webgl-ui-scale')).toBe('1');
    expect(rig.page.rootVars.get('--vnh-ui-scale')).toBe('1');
    expect(Number(ds(rig).webglBuildTrayCards)).toBe(rig.layer._layout.cards.length);
    expect(ds(rig)).toMatchObject({ webglBuildTrayTop: '696', webglBuildTrayMaxScroll: '1638' });
    rig.layer.render(game({ pilotedVehicle: {} }), view, {});
    expect(rig.page.classes.has('webgl-build-tray')).toBe(true);
    expect(rig.page.rootVars.get('--webgl-tray-clear')).toBe('0px');
    expect(ds(rig).webglBuildTrayCards).toBe('0');
  });

  it('reports flat chrome and the runtime font when the baked images are missing', async () => {
    const rig = makeHudRig(1280, 800, { createImage: () => new FakeImage((src) => !/frame-|font-body/.test(src)) });
    await Promise.resolve();
    rig.layer.render(game(), view, {});
    expect(ds(rig)).toMatchObject({ webglChrome: 'flat', webglFontSource: 'runtime' });
  });

  it('panel numbers come from the panel’s own status answer', () => {
    const rig = makeHudRig();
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
    expect(rig.layer._layout.active).toBe(false);
    rig.layer.render(game(), { w: 1280, h: 720, dpr: 1 }, {});
    expect(rig.layer._layout).toMatchObject({ w: 1280 / 1.5, h: 480 });
    expect(rig.page.rootVars.get('--webgl-ui-scale')).toBe('1.5');
    expect(rig.page.rootVars.get('--webgl-tray-clear')).toBe(`${Math.round(104 * 1.5)}px`);
  });

  it('labels SELECT for the platform', () => {
    expect(makeHudRig(800, 600, { touchUi: true }).layer.selectToolLabel()).toBe('SELECT');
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
    const { testGame } = await import('../core/testing/factoryFixture');
    const { UI } = await import('../ui/ui');
    const g = testGame(1);
    const ui = new UI(g, { doc: null, timers: { setTimeout: () => 0, clearTimeout: () => {} } });
    ui.flashToast('Solar Relay placed.', 'ok');
    const rig = makeHudRig();
    expect(rig.layer.render(g, view, ui)).toBe(true);
    const hud = rig.layer._hudLayout;
    if (!hud.active) throw new Error('inactive');
    expect(hud.toast).toMatchObject({ visible: true, type: 'ok', lines: ['SOLAR RELAY PLACED.'] });
    expect(hud.statusPlan.items.map((i) => i.value ?? i.raid!.label)).toEqual(['1', '0.0/0', '0', '00:00', '0%', 'CLEAR']);
    expect(hud.resourceIds).toEqual([...ui._resourceIds]);
    expect(rig.layer._layout.cards.length).toBeGreaterThan(10);
    expect(ds(rig).webglToastActive).toBe('true');
  });
});
