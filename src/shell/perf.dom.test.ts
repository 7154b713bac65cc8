// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, test } from 'vitest';
import { Game } from '../core/game';
import { p95, PerfOverlay, type PerfEnv } from './perf';

// Rebuilding the body drops any readout a previous test left mounted. The three canvas data
// attributes are what the dpr line of the report is read from.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div><canvas id="game-canvas" data-webgl-dpr="2" data-webgl-native-dpr="3" data-webgl-dpr-capped="true"></canvas>';
});

/**
 * Builds an overlay on a fake clock that starts at 0, so its first report window also starts at 0.
 * The key target only captures the handler, and press calls it directly without dispatching a DOM
 * event. Entries in extra are spread last and so override the defaults.
 */
function overlay(search: string, extra: Partial<PerfEnv> = {}): { o: PerfOverlay; press(key: string): void; t: { now: number } } {
  const t = { now: 0 };
  let listener: (e: KeyboardEvent) => void = () => {};
  const o = new PerfOverlay(
    { modules: [1, 2, 3], enemies: [1], nodes: new Array(40), world: { generatedChunks: new Set([1, 2]) }, revealed: new Set(Array.from({ length: 500 }, (_, i) => i)), fx: [] },
    { doc: document, search, now: () => t.now, keyTarget: { addEventListener: (_t, fn) => (listener = fn) }, frameCapFps: () => 30, ...extra },
  );
  return { o, t, press: (key) => listener(new KeyboardEvent('keydown', { key })) };
}

describe('performance overlay', () => {
  test.each([
    ['?perf=1', true],
    ['?perf=true', false],
    ['', false],
  ])('%s at start: on = %s', (search, on) => {
    const { o } = overlay(search);
    expect([o.enabled, !!document.getElementById('perf-overlay')]).toEqual([on, on]);
  });

  // The index is floor(n × 0.95) into an ascending copy. For 20 values that is index 19, the last
  // one; for 120 values it is index 114, which holds 115 even though the input runs downwards from
  // 120.
  test.each([
    [[], 0],
    [Array.from({ length: 20 }, (_, i) => i), 19],
    [Array.from({ length: 120 }, (_, i) => 120 - i), 115],
  ])('p95 of %j is %d', (list, want) => {
    expect(p95(list)).toBe(want);
  });

  it('keeps the newest 120 samples and records nothing while off', () => {
    const { o, press } = overlay('?perf=1');
    // The 121st push exceeds the cap of 120 and shifts out the oldest sample, 1, leaving 2 at the
    // front.
    for (let i = 1; i <= 121; i++) o.sampleTick(i);
    expect([o.tickSamples.length, o.tickSamples[0]]).toEqual([120, 2]);
    // Switching off removes the element but keeps the samples already taken, so the tick list
    // stays at 120 while both 999 samples are dropped.
    press('P');
    o.sampleTick(999);
    o.sampleRender(999);
    expect([o.tickSamples.length, o.renderSamples.length, document.getElementById('perf-overlay')]).toEqual([120, 0, null]);
    press('p');
    expect(document.getElementById('perf-overlay')).not.toBeNull();
  });

  it('reports once a window with exact spacing', () => {
    const { o, t } = overlay('?perf=1');
    o.sampleRender(4);
    o.sampleRender(6);
    // At 999 the elapsed time is still under 1000 ms, so nothing is written, but these three
    // frames are counted. The frame at 1000 makes four, hence FPS 4. With two render samples the
    // p95 index is floor(1.9) = 1, the larger value 6.
    for (const now of [100, 500, 999]) o.frame((t.now = now));
    expect(document.getElementById('perf-overlay')!.textContent).toBe('');
    o.frame(1000);
    expect(document.getElementById('perf-overlay')!.textContent).toBe(
      [
        'FPS:    4  cap 30',
        'tick:   0.00 ms  (p95 0.00)',
        'render: 5.00 ms  (p95 6.00)',
        'dpr:    2 / native 3 capped',
        'mods 3  enemies 1  nodes 40  chunks 2',
        'fog 0.50k  fx 0',
      ].join('\n'),
    );
  });

  it("built on the running game, it counts the game's lists and live effects", () => {
    const game = new Game(3);
    game.fx.push({ type: 'boom', cx: 1, cy: 1, ttl: 300 }, { type: 'warp', cx: 2, cy: 2, ttl: 400 });
    // reportText does not depend on the overlay being switched on, so it can be read here without
    // perf=1 and without an app element to mount in.
    const lines = new PerfOverlay(game, { doc: document }).reportText().split('\n');
    expect(lines[4]).toBe(`mods 0  enemies 0  nodes ${game.nodes.length}  chunks ${game.world.generatedChunks.size}`);
    expect(lines[5]).toBe(`fog ${(game.revealed.size / 1000).toFixed(2)}k  fx 2`);
  });

  it('shows "?" for missing pixel ratios and leaves out a zero cap', () => {
    document.getElementById('game-canvas')!.remove();
    const { o } = overlay('?perf=1', { frameCapFps: () => 0 });
    o.game = null;
    expect(o.reportText().split('\n')).toEqual(['FPS:    0', 'tick:   0.00 ms  (p95 0.00)', 'render: 0.00 ms  (p95 0.00)', 'dpr:    ? / native ?', 'mods 0  enemies 0  nodes 0  chunks 0', 'fog 0.00k  fx 0']);
  });
});
