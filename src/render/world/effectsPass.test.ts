/*
 * Feeds hand-made effect records to drawFx under a fixed clock and checks what comes out. Cases go
 * through run, which draws one frame on a new kit and returns two views of it: the counters in
 * _contentStats and the geometry left in _fxShapeBatches. Counters tell which pieces were drawn,
 * while lookups by colour give exact radii, alphas and positions. Records are passed by reference,
 * so a birth time stamped in one run is still there in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TILE_SIZE } from '../../core/config';
import type { FxRecord } from '../../core/game';
import { drawFx } from './effectsPass';
import type { PassGame } from './worldFrame';
import { colorBatches, ofColor, passGame, passKit } from './testing/passKit';
import { setWorldLayerPlatform } from './worldPlatform';

// The platform clock is shared module state, so a fixed time left behind would reach later tests.
afterEach(() => setWorldLayerPlatform(null));

function run(fx: FxRecord[], now = 5000) {
  setWorldLayerPlatform({ now: () => now });
  const game: PassGame = passGame({ camera: { x: 100 * TILE_SIZE, y: 100 * TILE_SIZE, zoom: 1 }, fx });
  const kit = passKit(game as never);
  drawFx(kit.layer, game, kit.frame);
  return { kit, s: kit.layer._contentStats, map: kit.layer._fxShapeBatches };
}

/**
 * At the default clock of 5000 this shot is 1000 ms old with a life of 240, so it counts as
 * finished unless a case pins its progress.
 */
const shot = (extra: Partial<FxRecord> = {}): FxRecord => ({ type: 'shot', ax: 100.5, ay: 100.5, bx: 103.5, by: 100.5, ttl: 260, dur: 240, bornAt: 4000, ...extra });

describe('shots', () => {
  // At 0.12 the tracer is still under way and the impact (from 0.25) has not begun; at 0.42 tracer
  // and muzzle flash (both until 0.3) are over.
  it.each([
    [0.12, [2, 2, 1, 7, 0, 0]],
    [0.42, [2, 0, 0, 0, 3, 6]],
  ])('pinned at %f shows exactly its pieces', (progress, want) => {
    const { s } = run([shot({ progress } as Partial<FxRecord>)]);
    expect([s.shotBeamLines, s.shotTracerLines, s.shotTracerTips, s.shotMuzzleBursts, s.shotImpactBursts, s.shotImpactSparks]).toEqual(want);
    expect([s.shotFx, s.fxEvents]).toEqual([1, 1]);
  });

  it('stamps a missing birth time on its first draw', () => {
    const warden = shot({ bornAt: undefined, dur: undefined });
    run([warden], 7777);
    expect(warden.bornAt).toBe(7777);
    const { s } = run([warden], 7777 + 240);
    expect(s.shotImpactBursts).toBe(3);
  });

  it('scatters sparks by birth time and keeps one shot still from frame to frame', () => {
    // Progress 0.1 lies before the impact, which uses the same colour, so the lines found are the
    // muzzle sparks alone.
    const sparks = (bornAt: number, now: number) =>
      ofColor(run([shot({ bornAt, progress: 0.1 } as Partial<FxRecord>)], now).map, '#ffcd66').flatMap((b) => b.lines);
    expect(sparks(4000, 5000)).toEqual(sparks(4000, 6000));
    expect(sparks(4000, 5000)).not.toEqual(sparks(4013.5, 5000));
  });

  it('draws nothing for a shot onto its own muzzle but counts it', () => {
    const { s, map } = run([shot({ bx: 100.5 })]);
    expect([s.shotFx, colorBatches(map).length]).toEqual([1, 0]);
  });
});

describe('other effects', () => {
  const disc = (map: ReturnType<typeof run>['map'], hex: string) => {
    const b = ofColor(map, hex)[0];
    const c = b?.shapes[0];
    return b && c && c.kind === 'circle' ? { r: c.r, a: b.alpha } : null;
  };

  // The radius in tiles is |0.2 + 0.6 × (1 - ttl / 300)|: ttl 700 gives |-0.6|, 400 gives 0 and
  // 100 gives 0.6.
  it.each([
    [700, 0.6 * TILE_SIZE, 1],
    [400, null, null],
    [100, 0.6 * TILE_SIZE, (0.7 * 100) / 300],
  ])('a boom at ttl %i', (ttl, r, a) => {
    const d = disc(run([{ type: 'boom', cx: 100, cy: 100, ttl }]).map, '#e6a756');
    if (r === null) expect(d).toBeNull();
    else {
      expect(d!.r).toBeCloseTo(r, 9);
      expect(d!.a).toBeCloseTo(a!, 9);
    }
  });

  it('a warp shows ring, column and core, and loses its core from p = 0.4', () => {
    let { s } = run([{ type: 'warp', cx: 100, cy: 100, ttl: 440 }]);
    expect([s.warpRings, s.warpColumns, s.warpCores]).toEqual([1, 2, 1]);
    ({ s } = run([{ type: 'warp', cx: 100, cy: 100, ttl: 264 }]));
    expect(s.warpCores).toBe(0);
  });

  it.each([
    [20, 4],
    [8, 2],
  ])('a shell between points %i tiles apart rises %i tiles at mid-flight', (dist, rise) => {
    // At clock 5000 half the flight is over, where the height is a quarter of 4 × min(4, dist /
    // 4).
    const { map } = run([{ type: 'shellArc', ax: 100, ay: 100, bx: 100 + dist, by: 100, ttl: 1000, dur: 1000, bornAt: 4500 }]);
    const head = ofColor(map, '#fff2c0')[0]!.shapes[0]!;
    expect(head.kind === 'circle' && head.cy).toBeCloseTo(180 - rise * TILE_SIZE, 6);
  });

  it('leaves item slides to the item pass', () => {
    const { s } = run([{ type: 'itemFlow', item: 'ironOre', fromWx: 0, fromWy: 0, toWx: 1, toWy: 1, ttl: 260 }, { type: 'emp', cx: 100, cy: 100, r: 4, ttl: 200 }]);
    expect([s.fxEvents, s.empRings]).toEqual([1, 1]);
  });
});
