/*
 * Checks the main loop by calling `frame` with chosen timestamps instead of waiting for the
 * browser. `rig` builds the loop's dependencies as fakes that log into one shared `calls` list, so
 * the order across input, HUD, audio and drawing can be compared. Simulation steps go to a
 * separate `ticks` list, and requested frames are stored but not run, so one `frame` call is
 * exactly one frame. Times count from the fake clock's 1000 ms, which makes a first frame at 1180
 * an elapsed 180 ms.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { createMainLoop, type LoopDeps, type LoopVehicle } from './loop';
import { createVehicle, vehicleRenderPos } from '../units/vehicles';

interface Rig {
  deps: LoopDeps;
  calls: string[];
  ticks: number[];
  clock: { t: number };
  requested: Array<(now: number) => void>;
  published: number[];
  paused: { value: boolean };
}

/**
 * `overrides` replaces whole dependencies; tests also change `deps` directly before they create
 * the loop or call a frame.
 */
function rig(overrides: Partial<LoopDeps> = {}): Rig {
  const calls: string[] = [];
  const ticks: number[] = [];
  const clock = { t: 1000 };
  const requested: Array<(now: number) => void> = [];
  const published: number[] = [];
  const paused = { value: false };
  // The result is what a layer reports about having drawn. The world layer is set to false and the
  // fog layer to true, so a mix-up of their two flags would show.
  const layer = (name: string, result = true) => ({
    render: () => {
      calls.push(name);
      return result;
    },
  });
  const game = {
    tick: (dt: number) => ticks.push(dt),
    _offlineMode: false,
    camera: { x: 0, y: 0, zoom: 1 },
    pilotedVehicle: null as LoopVehicle | null,
  };
  const renderer = {
    w: 800,
    h: 600,
    simAlpha: 0,
    webglWorldActive: undefined as boolean | undefined,
    webglFogActive: undefined as boolean | undefined,
    ensureSize: () => calls.push('ensureSize'),
    render: () => calls.push('renderer'),
  };
  const deps: LoopDeps = {
    game,
    renderer,
    worldLayer: layer('world', false),
    fogLayer: layer('fog'),
    lightLayer: layer('light'),
    hudLayer: layer('hud'),
    ui: {
      ambientMode: false,
      updateHUD: () => calls.push('updateHUD'),
      updatePilotHud: () => calls.push('updatePilotHud'),
      hidePilotHud: () => calls.push('hidePilotHud'),
      drawMinimap: (t, w, h) => calls.push(`minimap ${t} ${w} ${h}`),
    },
    input: { update: (ms) => calls.push(`input ${ms}`) },
    menuScreen: { isPaused: () => paused.value },
    perf: { sampleTick: () => calls.push('sampleTick'), sampleRender: () => calls.push('sampleRender'), frame: () => calls.push('perfFrame') },
    audio: { setListener: () => calls.push('listener'), updateEngine: (e) => calls.push(e ? 'engine' : 'engine off') },
    now: () => clock.t,
    requestFrame: (cb) => requested.push(cb),
    configuredIntervalMs: 0,
    publishFrameCap: (fps) => published.push(fps),
    // The real position function, so the piloted-vehicle test covers the actual prediction rather
    // than a copy of it.
    vehicleRenderPos: (v, ms) => vehicleRenderPos(v as never, ms),
    vehicleTopSpeed: (type) => (type === 'scoutMk1' ? 6 : undefined),
    ...overrides,
  };
  return { deps, calls, ticks, clock, requested, published, paused };
}

describe('main loop', () => {
  it('runs whole 100 ms steps, keeps the carry and hands the fraction to the renderers', () => {
    const r = rig();
    const loop = createMainLoop(r.deps);
    // 180 ms elapsed: one step of 100, 80 carried, and a fraction of 80 / 100 = 0.8.
    loop.frame(1180);
    expect(r.ticks).toEqual([100]);
    expect(loop.state.simAccum).toBeCloseTo(80);
    expect(r.deps.renderer.simAlpha).toBeCloseTo(0.8);
    // Only 20 ms more, but with the carried 80 they make a second full step and leave nothing.
    loop.frame(1200);
    expect(r.ticks).toEqual([100, 100]);
    expect(r.deps.renderer.simAlpha).toBeCloseTo(0);
  });

  it('after a 2 s stall runs 2 steps and keeps 50 ms: at most 250 ms count per frame', () => {
    const r = rig();
    const loop = createMainLoop(r.deps);
    // 2000 ms elapsed are cut to 250, which gives two steps and 50 left over. Without the limit
    // this frame would run 20 steps.
    loop.frame(3000);
    expect(r.ticks).toEqual([100, 100]);
    expect(loop.state.simAccum).toBeCloseTo(50);
    expect(r.deps.renderer.simAlpha).toBeCloseTo(0.5);
  });

  test.each([
    ['the main menu or pause overlay is up', (x: Rig) => void (x.paused.value = true)],
    ['offline catch-up runs', (x: Rig) => void ((x.deps.game as { _offlineMode: boolean })._offlineMode = true)],
  ])('drops the time while %s, and the layers still draw', (_name, freeze) => {
    const r = rig();
    const loop = createMainLoop(r.deps);
    // Leaves 50 ms in the carry before the freeze, so the zero below shows that earlier leftover
    // time is dropped as well, not only the frozen frames' 180 and 240 ms.
    loop.frame(1050);
    freeze(r);
    loop.frame(1230);
    loop.frame(1470);
    expect(r.ticks).toEqual([]);
    expect(loop.state.simAccum).toBe(0);
    expect(r.calls.filter((c) => c === 'fog')).toHaveLength(3);
  });

  it('calls input, HUD, audio and the layers in the fixed order and records what drew', () => {
    const r = rig();
    const loop = createMainLoop(r.deps);
    // 16 ms is short of a 100 ms step, so the list contains no `sampleTick`. With no piloted
    // vehicle the pilot HUD is hidden and the engine gets null.
    loop.frame(1016);
    expect(r.calls).toEqual([
      'ensureSize',
      'input 16',
      'hidePilotHud',
      'updateHUD',
      'listener',
      'engine off',
      'world',
      'fog',
      'renderer',
      'light',
      'hud',
      'minimap 48 256 192',
      'sampleRender',
      'perfFrame',
    ]);
    expect(r.deps.renderer.webglWorldActive).toBe(false);
    expect(r.deps.renderer.webglFogActive).toBe(true);
    expect(r.requested).toHaveLength(1);
  });

  it('skips the HUD update, HUD layer and minimap in widget mode', () => {
    const r = rig();
    r.deps.ui.ambientMode = true;
    createMainLoop(r.deps).frame(1016);
    expect(r.calls).not.toContain('updateHUD');
    expect(r.calls).not.toContain('hud');
    expect(r.calls.some((c) => c.startsWith('minimap'))).toBe(false);
    // Widget mode drops only the interface; the light layer still draws.
    expect(r.calls).toContain('light');
  });

  it('follows a piloted vehicle at its drawn position and feeds the engine sound', () => {
    const r = rig();
    const engine = vi.fn();
    // Has no `setListener`, so the loop must also run with an audio object that lacks it.
    r.deps.audio = { updateEngine: engine };
    r.deps.game.pilotedVehicle = Object.assign(createVehicle('scoutMk1', 10, 20), { vx: 2, vy: 0, _speed: 3, _throttle: 0.5 });
    const loop = createMainLoop(r.deps);
    loop.frame(1150); // one step, 50 ms carried: drawn half a step ahead
    // At a speed of 2, the 50 ms carry moves the drawn position by 0.1: 10.1 * 48 = 484.8. The
    // fake tick does not move the vehicle, so its own x stays 10.
    expect(r.deps.game.camera.x).toBeCloseTo((10 + 2 * 0.05) * 48);
    expect(r.deps.game.camera.y).toBeCloseTo(20 * 48);
    expect(r.calls).toContain('updatePilotHud');
    // The sound uses the vehicle's own position, 10, not the drawn 10.1. Speed is a share of the
    // top speed: 3 / 6 = 0.5.
    expect(engine).toHaveBeenCalledWith({ x: 10, y: 20, speed01: 0.5, throttle: 0.5 });
  });

  it('caps drawing with the frame-cap hook and skips early callbacks without stepping', () => {
    const r = rig();
    const loop = createMainLoop(r.deps);
    loop.start();
    expect(r.published).toEqual([0]);
    loop.setFrameCapFps(24);
    expect(r.published).toEqual([0, 24]);
    loop.frame(1100); // draws, sets the deadline 1100 + 41.67
    const drawnAt = loop.state.lastFrame;
    loop.frame(1120); // too early: nothing happens but the next request
    expect(loop.state.lastFrame).toBe(drawnAt);
    expect(r.ticks).toEqual([100]);
    // The deadline is 1100 + 1000 / 24 = 1141.67, so this callback is 0.17 ms early and still
    // draws, while 1120 was more than 21 ms early.
    loop.frame(1141.5); // within 0.5 ms of the deadline counts as on time
    expect(loop.state.lastFrame).toBe(1141.5);
    loop.setFrameCapFps(0);
    expect(r.published.at(-1)).toBe(0);
    expect(loop.state.frameIntervalMs).toBe(0);
    // One request from `start` and one from each of the three frames. The skipped frame must ask
    // again too, or the loop would stop there.
    expect(r.requested.length).toBe(4);
  });

  it('keeps running when a tick throws: one warning, the frame still draws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = rig({});
    // Swapped in after `rig` so that both frames below meet a failing simulation.
    (r.deps.game as { tick: (dt: number) => void }).tick = () => {
      throw new Error('broken module');
    };
    const loop = createMainLoop(r.deps);
    loop.frame(1300);
    loop.frame(1600);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(r.calls.filter((c) => c === 'fog')).toHaveLength(2);
    // The time is dropped after a failure: the 250 counted milliseconds leave no carry, not even
    // the 50 that two good steps would have left.
    expect(loop.state.simAccum).toBe(0);
    expect(r.requested).toHaveLength(2);
    warn.mockRestore();
  });
});
