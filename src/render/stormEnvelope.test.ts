/*
 * Pins the storm ramp, the gust and their product to fixed numbers, then does the same for the
 * per-frame atmosphere values. Each case passes its times in milliseconds as arguments, so a
 * changed ramp length, gust cycle or wind scale fails here. The first suite calls the three
 * envelope functions directly; the second goes through `atmosphereFrame`, where null means no
 * storm.
 */
import { describe, expect, it } from 'vitest';
import { gustFactor, stormBase, stormEnv } from './stormEnvelope';
import { atmosphereFrame } from './atmosphere';

describe('storm envelope', () => {
  it.each([
    [0, 0],
    [4000, 0.5],
    [8000, 1],
    [60000, 1],
    [64000, 0.5],
    [68000, 0],
    [90000, 0],
    [-1, 0],
  ])('a storm from 0 to 60 s has ramp %d ms -> %f', (t, v) => {
    expect(stormBase(t, 0, 60000)).toBeCloseTo(v, 6);
  });

  it('a storm shorter than the ramp keeps rising past its end and peaks where the eases cross', () => {
    expect(stormBase(2000, 0, 2000)).toBeCloseTo(0.15625, 6);
    // Both eases stand at 5/8 here: 5000/8000 on the way up, (2000 + 8000 - 5000)/8000 on the way
    // down. 3x² - 2x³ at 0.625 gives 0.68359.
    expect(stormBase(5000, 0, 2000)).toBeCloseTo(0.68359, 4);
    expect(stormBase(4900, 0, 2000)).toBeLessThan(stormBase(5000, 0, 2000));
    expect(stormBase(5100, 0, 2000)).toBeLessThan(stormBase(5000, 0, 2000));
    expect(stormBase(10000, 0, 2000)).toBe(0);
  });

  it.each([
    [NaN, 0, 1000],
    [Infinity, 0, 1000],
    [10, NaN, 1000],
    [10, 0, -Infinity],
  ])('gives 0 for a non-finite argument (%f, %f, %f)', (t, a, b) => {
    expect(stormBase(t, a, b)).toBe(0);
  });

  it('gust has the same value on every whole cycle, negative times included, within 0.35..1', () => {
    for (const t of [0, 26000, 182000, -26000, 26000 * 1e6]) expect(gustFactor(t)).toBeCloseTo(0.7555, 3);
    // Both start outside 0.35..1, so the sample at t = 0 replaces them.
    let lo = 2;
    let hi = -1;
    let loAt = 0;
    let hiAt = 0;
    for (let t = 0; t < 26000; t += 10) {
      const g = gustFactor(t);
      if (g < lo) [lo, loAt] = [g, t];
      if (g > hi) [hi, hiAt] = [g, t];
    }
    expect(lo).toBeCloseTo(0.3513, 3);
    expect(hi).toBeCloseTo(0.9987, 3);
    // Zero digits allows half a second either way.
    expect(loAt / 1000).toBeCloseTo(21.19, 0);
    expect(hiAt / 1000).toBeCloseTo(8.19, 0);
  });

  it('envelope is ramp times gust', () => {
    expect(stormEnv(4000, 0, 60000)).toBeCloseTo(0.3883, 3);
    expect(stormEnv(70000, 0, 60000)).toBe(0);
  });
});

describe('atmosphere clock', () => {
  it('calm values at fixed times', () => {
    const f = atmosphereFrame(0, null);
    expect(f.windX).toBeCloseTo(0, 9);
    expect(f.windY).toBeCloseTo(-36.765, 3);
    expect(f).toMatchObject({ windPhaseMix: 0, cloudDensity: 0.4, env: 0 });
    expect(f.cloudDark).toBeCloseTo(0.07, 9);
    expect(f.moodMul).toBeCloseTo(1, 9);
    const q = atmosphereFrame(52500, null);
    expect(q.windPhaseMix).toBeCloseTo(0.875, 9);
    expect(q.moodMul).toBeCloseTo(1.025, 9);
    expect(atmosphereFrame(60000, null).windPhaseMix).toBeCloseTo(1, 9);
    const w = atmosphereFrame(105000, null);
    expect(w.windX).toBeCloseTo(36.765, 3);
    expect(w.windY).toBeCloseTo(0, 6);
  });

  it('intensity clamps the storm-driven numbers while env reports the raw envelope', () => {
    const out = {};
    const f = atmosphereFrame(30000, { startedAt: 0, endsAt: 60000 }, out, 5);
    expect(f).toBe(out);
    // The ramp is full and 30000 is one 26 s gust cycle past 4000, so this is twice the 0.3883
    // expected there.
    expect(f.env).toBeCloseTo(0.7767, 3);
    expect(f.cloudDensity).toBeCloseTo(0.91, 9);
    expect(f.cloudDark).toBeCloseTo(0.1, 9);
    expect(Math.hypot(f.windX, f.windY)).toBeCloseTo(117.647, 2);
  });

  it('stays finite and periodic at very large game times', () => {
    // 1.2e14 is below 2^53, so the double holds this whole number of cycles exactly.
    const big = 120000 * 1e9;
    const f = atmosphereFrame(big, null);
    expect(f.windPhaseMix).toBeCloseTo(0, 6);
    expect(Number.isFinite(f.moodMul)).toBe(true);
  });
});
