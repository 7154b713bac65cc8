/*
 * These tests drive the light layer through its public calls on a fake canvas and a fake GL
 * context, then check the light queue, the recorded GL calls and the status values in the canvas
 * dataset. Small builders supply a game, a frame and a body with neutral defaults, so a test names
 * only what it changes. Most expected numbers are worked out from the light tables at time 0,
 * where the pulse is exactly 1. The later tests cover stored settings, hiding, context loss and
 * failures, where the order of the calls is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIGHT_FX_KEY, LIGHT_STRIDE, LightLayer, type LightFrameView, type LightGameView, type LightLayerOptions, type LightModuleView } from './lightGlLayer';
import { FakeCanvas, type FakeGL } from './testing/glFake';

/**
 * World pixels at 48 per tile. The corner of tile 10 lands on the middle of the 640x480 frame, so
 * a module at 10,10 has its centre at 344,264.
 */
const CAM = { x: 10 * 48, y: 10 * 48, zoom: 1 };

/**
 * Overrides replace whole keys, so a test that passes `chrono` must give all three of its members.
 */
function game(over: Partial<LightGameView> = {}): LightGameView {
  return { camera: CAM, modules: [], fx: [], surveyMarkers: [], chrono: { isBooting: () => false, bootProgress: 0, pauseReasons: [] }, ...over };
}

/**
 * `_now` is 0 so every sine term vanishes and expected colours are plain products of table
 * numbers.
 */
function frame(over: Partial<LightFrameView> = {}): LightFrameView {
  return { dpr: 1, w: 640, h: 480, _now: 0, screenshotMode: false, sprites: { getQuality: () => 'balanced' }, ...over };
}

/**
 * Tests add and clear class names through `set`; the layer sees them at its next `contains` call.
 */
class Body {
  readonly set = new Set<string>();
  readonly classList = { contains: (c: string) => this.set.has(c) };
}

/**
 * Copies `init`, so writes do not leak back into a test's table row, and gives null for a missing
 * key as browser storage does.
 */
function memStore(init: Record<string, string> = {}): { getItem(k: string): string | null; setItem(k: string, v: string): void; data: Record<string, string> } {
  const data = { ...init };
  return { data, getItem: (k) => (Object.hasOwn(data, k) ? data[k]! : null), setItem: (k, v) => void (data[k] = v) };
}

let warn: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  // Silences the warnings and records them, so the failure tests can count how many were issued.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * `lo` is spread last and can replace any default. Capture is pinned to false here, which keeps
 * the page global and the URL out of the result.
 */
function layer(opts: ConstructorParameters<typeof FakeCanvas>[0] = {}, lo: LightLayerOptions = {}) {
  const canvas = new FakeCanvas(opts);
  const body = new Body();
  const light = new LightLayer(canvas.asCanvas(), { storage: memStore(), body, capture: () => false, ...lo });
  return { light, canvas, body, gl: () => canvas.context! as FakeGL };
}

/**
 * Alive, but neither powered nor producing; a test has to switch those on itself.
 */
const mod = (type: string, x: number, y: number, over: Partial<LightModuleView> = {}): LightModuleView => ({ type, x, y, hp: 10, ...over });
/** Red channel of the first queued light (intensity × level × pulse at now 0). */
const firstRed = (l: LightLayer): number => l._lightQueue[3]!;

describe('LightLayer', () => {
  it('draws every light of a frame in one call and publishes its counters', () => {
    const { light, canvas, gl } = layer();
    // The beam has no light of its own and must add nothing to the count of six.
    const g = game({
      modules: [mod('reactorCore', 10, 10, { _producing: true }), mod('smelter', 11, 10, { powered: true }), mod('railSegment', 9, 10)],
      fx: [{ type: 'boom', ttl: 200, cx: 10, cy: 11 }, { type: 'beam', ttl: 100 }],
      surveyMarkers: [{ x: 12, y: 12 }],
    });
    expect(light.render(g, frame())).toBe(true);
    expect(gl().count('drawArrays')).toBe(1);
    // three modules, a boom, and a survey marker's glow plus its tick
    expect(gl().callsOf('drawArrays')[0]!.args[2]).toBe(6 * 6);
    expect(canvas.dataset).toMatchObject({
      webglActive: 'true',
      webglDisabled: '',
      lightCount: '6',
      webglPowerLights: '1',
      webglAccentLights: '1',
      webglChronoLights: '1',
      webglFxLights: '1',
      webglSurveyLights: '1',
      userEnabled: 'true',
      webglSupported: 'true',
    });
    // One and one is additive blending: overlapping glows sum instead of covering each other.
    expect(gl().callsOf('blendFunc').at(-1)!.args).toEqual([1, 1]);
  });

  it('with no light the layer still draws: cleared, a count of 0 and no probe', () => {
    const { light, canvas, gl } = layer();
    expect(light.render(game(), frame())).toBe(true);
    // The clear must still happen, or the glow of the previous frame would stay on the canvas.
    expect(gl().count('clear')).toBeGreaterThan(0);
    expect(gl().count('drawArrays')).toBe(0);
    expect(canvas.dataset).toMatchObject({ lightCount: '0', webglLightProbe: '', webglActive: 'true' });
  });

  it('writes status only when it changes', () => {
    const { light, canvas } = layer();
    const g = game({ modules: [mod('solarRelay', 10, 10, { powered: true })] });
    light.render(g, frame());
    // The baseline is taken after the first frame, because that one legitimately replaces the
    // start-up status.
    const writes = canvas.datasetWrites;
    light.render(g, frame());
    light.render(g, frame());
    expect(canvas.datasetWrites).toBe(writes);
  });

  // Red is colour times intensity times level. A reactor without fuel gives 0.58 × 0.38 × 0.08,
  // about 0.0176, against 0.2204 when burning.
  it.each([
    ['reactor without fuel', mod('reactorCore', 10, 10), 0.58 * 0.38 * 0.08],
    ['reactor burning', mod('reactorCore', 10, 10, { _producing: true }), 0.58 * 0.38],
    ['dark cell unshielded', mod('darkCell', 10, 10, { _producing: true }), 0.34 * 0.42 * 0.28],
    ['dark cell shielded', mod('darkCell', 10, 10, { _producing: true, _safe: true }), 0.34 * 0.42],
    ['dark cell idle', mod('darkCell', 10, 10), 0.34 * 0.42 * 0.06],
    ['unpowered solar relay', mod('solarRelay', 10, 10), 0.42 * 0.22 * 0.18],
  ])('power level: %s', (_n, m, red) => {
    const { light } = layer();
    light.render(game({ modules: [m] }), frame());
    expect(firstRed(light)).toBeCloseTo(red, 5);
  });

  // Three separate exits: an accent light needs power, zero hp is rejected before the type is
  // looked at, and a conveyor has no row in the light tables.
  it.each([
    ['an unpowered smelter', mod('smelter', 10, 10)],
    ['a destroyed reactor', mod('reactorCore', 10, 10, { hp: 0, _producing: true })],
    ['a belt', mod('conveyor', 10, 10, { powered: true })],
  ])('%s gives no light', (_n, m) => {
    const { light, canvas } = layer();
    light.render(game({ modules: [m] }), frame());
    expect(canvas.dataset!.lightCount).toBe('0');
  });

  // The boot factor is 0.5 outside the boot and 0.6 + 1.6 × 0.5 = 1.4 at half progress. A pause
  // reason swaps the colour but leaves that factor alone.
  it.each([
    ['outside the Boot', { isBooting: () => false, bootProgress: 0, pauseReasons: [] }, [0.4 * 0.55 * 0.5, 0.62 * 0.55 * 0.5]],
    ['booting at half', { isBooting: () => true, bootProgress: 0.5, pauseReasons: [] }, [0.4 * 0.55 * 1.4, 0.62 * 0.55 * 1.4]],
    ['stalled at half', { isBooting: () => true, bootProgress: 0.5, pauseReasons: ['power'] }, [1.0 * 0.55 * 1.4, 0.3 * 0.55 * 1.4]],
  ])('Diveruvovo light %s', (_n, chrono, [r, g]) => {
    const { light } = layer();
    light.render(game({ modules: [mod('railSegment', 10, 10)], chrono }), frame());
    expect(light._lightQueue[3]).toBeCloseTo(r!, 5);
    expect(light._lightQueue[4]).toBeCloseTo(g!, 5);
  });

  // A shot of 240 ms glows for 0.45 × 240 = 108 ms, hence the pair at 100 and 109. A boom with 600
  // ms left gets radius 1.4 + 1.6 × (1 − 2) = −0.2 and is refused. A spent warp is black but still
  // has a radius, so it counts.
  it.each([
    ['a shot just born', { type: 'shot', ttl: 240, dur: 240, bornAt: 1000, ax: 10, ay: 10 }, 1000, 1],
    ['a shot 100 ms old', { type: 'shot', ttl: 140, dur: 240, bornAt: 1000, ax: 10, ay: 10 }, 1100, 1],
    ['a shot 109 ms old', { type: 'shot', ttl: 131, dur: 240, bornAt: 1000, ax: 10, ay: 10 }, 1109, 0],
    ['a shot without bornAt', { type: 'shot', ttl: 240, ax: 10, ay: 10 }, 5000, 1],
    ['a boom at 300 ms', { type: 'boom', ttl: 300, cx: 10, cy: 10 }, 0, 1],
    ['a boom whose radius reached nothing', { type: 'boom', ttl: 600, cx: 10, cy: 10 }, 0, 0],
    ['an emp', { type: 'emp', ttl: 200, cx: 10, cy: 10 }, 0, 1],
    ['a spent warp', { type: 'warp', ttl: 0, cx: 10, cy: 10 }, 0, 1],
    ['a shell arc', { type: 'shellArc', ttl: 200, cx: 10, cy: 10 }, 0, 0],
  ])('effect light: %s', (_n, fx, now, count) => {
    const { light, canvas } = layer();
    light.render(game({ fx: [fx] }), frame({ _now: now }));
    expect(canvas.dataset!.webglFxLights).toBe(String(count));
  });

  it('a survey marker glows with its tick below, in the petro colour whatever it marks', () => {
    const { light } = layer();
    light.render(game({ surveyMarkers: [{ x: 10, y: 10 }] }), frame());
    const q = light._lightQueue;
    expect(light._lightCount).toBe(2);
    // The tick is the second queue entry; its y lies 0.55 × 48 = 26.4 pixels further down.
    expect(q[LIGHT_STRIDE + 1]! - q[1]!).toBeCloseTo(0.55 * 48, 3);
    // Dividing red by blue cancels intensity and pulse, which leaves only the ratio of the colour
    // itself.
    expect(q[3]! / q[5]!).toBeCloseTo(0x7c / 0x8a, 5);
  });

  it('grows past 256 lights and keeps the ones already queued', () => {
    const { light, gl } = layer();
    const modules: LightModuleView[] = [];
    // Twelve columns from tile 4 and rows a quarter tile apart keep all 300 centres on the canvas,
    // so none is lost to culling.
    for (let i = 0; i < 300; i++) modules.push(mod('solarRelay', 4 + (i % 12), 5 + Math.floor(i / 12) / 4, { powered: true }));
    light.render(game({ modules }), frame());
    expect(light._lightCount).toBe(300);
    expect(light._lightCapacity).toBe(512);
    // The first entry, x = 56, was written before the queue doubled, so it proves the old contents
    // were copied.
    expect(light._lightQueue[0]).toBeCloseTo(((4 + 0.5) * 48 - CAM.x) + 320, 3);
    expect(gl().callsOf('drawArrays')[0]!.args[2]).toBe(1800);
  });

  it('culls lights outside the canvas; an edge light is the probe only without a centred one, clamped', () => {
    const { light, canvas } = layer();
    // far off screen: culled; just left of the canvas with its glow overlapping: drawn
    const edge = mod('reactorCore', 2, 10, { _producing: true });
    // The edge reactor's centre is at x = −40 with a radius of 96, so its glow reaches 56. The one
    // at tile 40 starts at 1688, well past 640.
    light.render(game({ modules: [mod('reactorCore', 40, 10, { _producing: true }), edge] }), frame());
    expect(canvas.dataset!.lightCount).toBe('1');
    const [x, y] = canvas.dataset!.webglLightProbe!.split(',').map(Number);
    // The real centre at −40 is clamped to 0, which keeps the probe on the canvas.
    expect([x, y]).toEqual([0, 264]);
    light.render(game({ modules: [edge, mod('solarRelay', 10, 10)] }), frame());
    // The unpowered relay scores far lower than the reactor (about 6 against 62) but wins because
    // its centre is on the canvas.
    expect(canvas.dataset!.webglLightProbe).toBe('344,264,72');
  });

  it.each([
    ['user-disabled', (l: LightLayer) => l.setUserEnabled(false), frame()],
    ['quality-low', () => {}, frame({ sprites: { getQuality: () => 'low' } })],
    ['screenshot-mode', () => {}, frame({ screenshotMode: true })],
    ['hidden', (_l: LightLayer, b: Body) => b.set.add('dom-panel-open'), frame()],
    ['hidden', (_l: LightLayer, b: Body) => b.set.add('in-main-menu'), frame()],
  ])('%s: hidden, no lights, and back on the first frame without it', (reason, setUp, f) => {
    const { light, canvas, body } = layer();
    setUp(light, body);
    expect(light.render(game({ modules: [mod('solarRelay', 10, 10)] }), f)).toBe(false);
    expect(canvas.dataset).toMatchObject({ webglDisabled: reason, webglActive: 'false', lightCount: '0' });
    expect(canvas.style.display).toBe('none');
    // Undoing both possible causes lets one recovery check serve every row.
    light.setUserEnabled(true);
    body.set.clear();
    expect(light.render(game({ modules: [mod('solarRelay', 10, 10)] }), frame())).toBe(true);
    expect(canvas.style.display).toBe('');
  });

  it('in capture mode screenshot mode keeps the lights, forced visible', () => {
    const { light, canvas, body } = layer({}, { capture: () => true });
    // Both signs of screenshot mode are set, the body class and the frame flag, and capture mode
    // has to override the two of them.
    body.set.add('screenshot-mode');
    expect(light.render(game({ modules: [mod('solarRelay', 10, 10)] }), frame({ screenshotMode: true }))).toBe(true);
    expect(canvas.style.display).toBe('block');
  });

  // Only the exact text "0" turns the layer off; a missing or unknown value leaves it on.
  it.each([
    [{ [LIGHT_FX_KEY]: '0' }, false],
    [{ [LIGHT_FX_KEY]: '1' }, true],
    [{ [LIGHT_FX_KEY]: 'off' }, true],
    [{}, true],
  ])('stored setting %j starts the layer on: %s', (data, on) => {
    const { light } = layer({}, { storage: memStore(data) });
    expect(light.getUserEnabled()).toBe(on);
  });

  it('stores the setting; a failing store keeps it in memory', () => {
    const store = memStore();
    layer({}, { storage: store }).light.setUserEnabled(false);
    expect(store.data[LIGHT_FX_KEY]).toBe('0');
    // Both calls throw, so reading must fall back to on and writing must not undo the choice in
    // memory.
    const broken = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } };
    const { light } = layer({}, { storage: broken });
    expect(light.getUserEnabled()).toBe(true);
    light.setUserEnabled(false);
    expect(light.getUserEnabled()).toBe(false);
  });

  it('survives a context loss and restore', () => {
    const { light, canvas, gl } = layer();
    const g = game({ modules: [mod('solarRelay', 10, 10, { powered: true })] });
    light.render(g, frame());
    gl().loseContext();
    expect(canvas.firedEvents.at(-1)!.defaultPrevented).toBe(true);
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'context-lost', lightCount: '0', webglLightProbe: '' });
    expect(canvas.style.display).toBe('none');
    expect(light.render(g, frame())).toBe(false);
    gl().restoreContext();
    // Restoring only announces "pending"; the next rendered frame is what brings the canvas back
    // into view.
    expect(canvas.dataset!.webglDisabled).toBe('pending');
    expect(light.render(g, frame())).toBe(true);
    expect(canvas.style.display).toBe('');
    expect(canvas.dataset!.lightCount).toBe('1');
  });

  it('a set-up that throws warns once and hides the canvas', () => {
    // The program is built before the buffer, so this fails halfway through set-up.
    const { light, canvas, gl } = layer({ gl: { throwOn: 'createBuffer' } });
    expect(light.supported).toBe(false);
    expect(canvas.style.display).toBe('none');
    // Losing and restoring the context gives set-up another chance to throw, and the warning must
    // still appear just once.
    gl().loseContext();
    gl().restoreContext();
    expect(light.render(game(), frame())).toBe(false);
    expect(canvas.dataset!.webglDisabled).toBe('unsupported');
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('[lightLayer] init failed:'))).toHaveLength(1);
  });

  it('a failed frame warns once and stays off until the context is restored', () => {
    const { light, canvas, gl } = layer();
    gl().opts.throwOn = 'drawArrays';
    const g = game({ modules: [mod('solarRelay', 10, 10)] });
    expect(light.render(g, frame())).toBe(false);
    expect(canvas.dataset!.webglDisabled).toBe('render-failed');
    // "render-failed" lasts a single frame; after that the layer reports itself as unsupported.
    light.render(g, frame());
    expect(canvas.dataset!.webglDisabled).toBe('unsupported');
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('[lightLayer] render failed, disabling light overlay:'))).toHaveLength(1);
    // The fault is lifted before the restore, so the new context can draw normally.
    gl().opts.throwOn = null;
    gl().loseContext();
    gl().restoreContext();
    expect(light.render(g, frame())).toBe(true);
  });

  it('no WebGL: unsupported every frame, nothing drawn', () => {
    // Refusing both context names leaves the layer with nothing to fall back on.
    const { light, canvas } = layer({ refuse: ['webgl2', 'webgl'] });
    expect(light.render(game(), frame())).toBe(false);
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'unsupported', webglSupported: 'false' });
  });
});
