/*
 * Pins down the momentum scroller by driving its state objects with hand-made drags, releases and
 * elapsed times, so no real clock is involved. The first group covers resistance past the ends,
 * the second the glide and spring after a release, and the last the per-strip clock, the layout
 * clamp and the plain clamped scroll. Expected numbers follow from the scroller's constants: a
 * resistance of 0.4 capped at 56, a glide constant of 550 ms and a stop speed of 15. Changing one
 * of those means reworking the figures here.
 */
import { describe, expect, it, test } from 'vitest';
import {
  createKineticScroll,
  createKineticStrip,
  kineticDragBy,
  kineticDragStart,
  kineticNudge,
  kineticRelease,
  kineticStep,
  reconcileKineticStrip,
  scrollClampedBy,
  stepKineticStrip,
  type KineticScrollState,
} from './kineticScroll';

/**
 * One frame at 60 per second, in milliseconds.
 */
const FRAME = 1000 / 60;

/** Steps at 60 fps until the state rests; returns elapsed ms and the furthest overshoot past max. */
function runToRest(s: KineticScrollState, min: number, max: number): { ms: number; peak: number } {
  let ms = 0;
  let peak = -Infinity;
  while (kineticStep(s, min, max, FRAME)) {
    ms += FRAME;
    peak = Math.max(peak, s.pos);
    // Turns a motion that does not settle into a failed test instead of an endless loop.
    if (ms > 10000) throw new Error('never settled');
  }
  // The step that returned false also took a frame, but the loop body did not count it, so it is
  // added here.
  return { ms: ms + FRAME, peak };
}

describe('rubber band while dragging', () => {
  // Past an edge the raw distance is multiplied by 0.4 and capped at 56: 100 beyond 300 shows 340,
  // while 200 beyond would give 80 and shows 356. The last row stays in range and moves one to
  // one.
  test.each([
    [300, 100, 340],
    [300, 200, 356],
    [0, -100, -40],
    [0, -300, -56],
    [300, 50, 320],
    [100, -60, 40],
  ])('from %d in 0..300 a drag by %d shows %d', (from, dx, shown) => {
    const s = createKineticScroll();
    s.pos = from;
    kineticDragStart(s);
    expect(kineticDragBy(s, dx, 0, 300)).toBeCloseTo(shown, 9);
  });

  it('dragging back from an overscroll continues from the raw coordinate', () => {
    const s = createKineticScroll();
    kineticDragStart(s);
    kineticDragBy(s, -100, 0, 300);
    expect(s.pos).toBeCloseTo(-40, 9);
    // The shown -40 is turned back into raw -100, the drag makes it -50, and 0.4 of that is -20.
    // Applying the drag to the shown value would give a different result.
    expect(kineticDragBy(s, 50, 0, 300)).toBeCloseTo(-20, 9);
    // a grab mid-spring at 20 units past the edge sits 50 raw units out
    const t = createKineticScroll();
    t.pos = 320;
    t.vel = -300;
    kineticDragStart(t);
    expect(t.vel).toBe(0);
    // Raw 350 plus 10 is 60 past the edge, which shows as 324.
    expect(kineticDragBy(t, 10, 0, 300)).toBeCloseTo(300 + 60 * 0.4, 9);
  });

  test.each([0, NaN, Infinity])('a drag of %s changes nothing', (dx) => {
    const s = createKineticScroll();
    s.pos = 12;
    expect(kineticDragBy(s, dx, 0, 300)).toBe(12);
    // The early return comes before the dragging flag is set, so an empty movement does not start
    // a drag.
    expect(s.dragging).toBe(false);
  });
});

describe('release and step', () => {
  it('springs back from a 40-unit overscroll in about 330 ms without passing the edge', () => {
    const s = createKineticScroll();
    s.pos = 340;
    kineticRelease(s);
    const { ms } = (() => {
      let ms = 0;
      let low = Infinity;
      while (kineticStep(s, 0, 300, FRAME)) {
        ms += FRAME;
        low = Math.min(low, s.pos);
      }
      // The lowest position seen must not fall below the edge: the spring approaches 300 from
      // above and snaps onto it once within 0.5.
      expect(low).toBeGreaterThanOrEqual(300);
      return { ms: ms + FRAME };
    })();
    expect(s.pos).toBe(300);
    expect(s.vel).toBe(0);
    expect(ms).toBeGreaterThan(280);
    expect(ms).toBeLessThan(380);
  });

  // A glide covers 0.55 times the speed it loses, and it stops once under 15. From 1000 that is
  // about 0.55 * 985 = 542, reached after roughly 550 * ln(1000 / 15) = 2310 ms.
  test.each([
    [1000, 542],
    [2000, 1092],
  ])('a fling of %d u/s glides about %d units', (v, dist) => {
    const s = createKineticScroll();
    kineticRelease(s, v);
    const { ms } = runToRest(s, 0, 1e6);
    expect(Math.abs(s.pos - dist)).toBeLessThan(5);
    // the shortfall from 0.55 v is under 8.25 units
    expect(0.55 * v - s.pos).toBeLessThan(8.25);
    if (v === 1000) expect(Math.abs(ms - 2300)).toBeLessThan(60);
  });

  it('glide distance does not depend on the frame rate', () => {
    const a = createKineticScroll();
    const b = createKineticScroll();
    kineticRelease(a, 1500);
    kineticRelease(b, 1500);
    while (kineticStep(a, 0, 1e6, 1000 / 30));
    while (kineticStep(b, 0, 1e6, 1000 / 144));
    // Each run stops at its own leftover speed below 15, so each falls short of 825 by less than
    // 8.25, and the two differ by less than that.
    expect(Math.abs(a.pos - b.pos)).toBeLessThan(8.25);
  });

  it('a step longer than 500 ms integrates only 500 ms', () => {
    const a = createKineticScroll();
    const b = createKineticScroll();
    kineticRelease(a, 1000);
    kineticRelease(b, 1000);
    kineticStep(a, 0, 1e6, 5000);
    kineticStep(b, 0, 1e6, 500);
    // Exact equality is fair here: 5000 is cut to 500 before any arithmetic, so both runs compute
    // the same thing.
    expect(a.pos).toBe(b.pos);
    expect(a.vel).toBe(b.vel);
  });

  it('a glide that runs past the end is resisted, never passes the cap and springs back', () => {
    const s = createKineticScroll();
    s.pos = 290;
    kineticRelease(s, 6000);
    const { peak } = runToRest(s, 0, 300);
    // The first bound proves the strip really overshot; without it the cap check would pass on a
    // glide that stopped early.
    expect(peak).toBeGreaterThan(300);
    expect(peak).toBeLessThanOrEqual(356);
    expect(s.pos).toBe(300);
  });

  it('a dragging strip does not step, a zero step reports what remains', () => {
    const s = createKineticScroll();
    kineticDragStart(s);
    s.pos = 350;
    expect(kineticStep(s, 0, 300, FRAME)).toBe(false);
    expect(s.pos).toBe(350);
    kineticRelease(s, NaN);
    expect(s.vel).toBe(0);
    // The speed is 0, so true can come only from 350 lying outside 0..300. A NaN step counts as
    // zero time.
    expect(kineticStep(s, 0, 300, 0)).toBe(true);
    expect(kineticStep(s, 0, 300, NaN)).toBe(true);
    expect(s.pos).toBe(350);
  });

  it('a nudge is clamped, ends a glide and never leaves the dragging state', () => {
    const s = createKineticScroll();
    kineticDragStart(s);
    s.vel = 500;
    expect(kineticNudge(s, 120, 0, 100)).toBe(100);
    expect(s.dragging).toBe(false);
    expect(s.vel).toBe(0);
    expect(kineticNudge(s, -500, 0, 100)).toBe(0);
  });
});

describe('strip bookkeeping', () => {
  it('starts its clock on the first frame, then steps, and forgets it at rest', () => {
    const strip = createKineticStrip();
    expect(stepKineticStrip(strip, 1000, 10)).toBeNull();
    expect(strip.animating).toBe(false);
    kineticRelease(strip.kinetic, 1000);
    // The first moving frame only records the time, as there is no earlier one to measure from;
    // the next call has a real interval of one frame.
    expect(stepKineticStrip(strip, 1000, 100)).toBeNull();
    expect(strip.animating).toBe(true);
    const p = stepKineticStrip(strip, 1000, 100 + FRAME);
    expect(p).toBeGreaterThan(0);
    expect(strip.kinetic.pos).toBe(p);
    // a long pause still integrates at most 500 ms
    const before = strip.kinetic.pos;
    stepKineticStrip(strip, 1000, 100 + FRAME + 60000);
    // The most a speed of 1000 can cover in 500 ms, about 328, plus 1 of slack. The 60-second
    // pause would otherwise let the glide run to its end.
    expect(strip.kinetic.pos - before).toBeLessThan(0.55 * 1000 * (1 - Math.exp(-500 / 550)) + 1);
  });

  it('a strip at rest is clamped into a shrunken range at once; a moving one is not', () => {
    const strip = createKineticStrip();
    // Leftover speed alone does not count as moving: with animating false the strip is clamped and
    // its speed cleared.
    strip.kinetic.vel = 40;
    expect(reconcileKineticStrip(strip, 900, 400)).toBe(400);
    expect(strip.kinetic.vel).toBe(0);
    strip.animating = true;
    expect(reconcileKineticStrip(strip, 430, 400)).toBe(430);
    expect(strip.kinetic.pos).toBe(430);
  });

  // Null means no change, so a caller can tell it from a move to 0. From 95 a step of 10 is cut to
  // the limit of 100, while the same step from 100 gives null.
  test.each([
    [0, 100, 10, 10],
    [95, 100, 10, 100],
    [100, 100, 10, null],
    [5, 100, -20, 0],
    [0, 100, -1, null],
    [10, 0, 10, null],
    [10, 100, NaN, null],
    [10, 100, 0, null],
  ])('panel scroll from %d in 0..%d by %d gives %s', (off, lim, d, want) => {
    expect(scrollClampedBy(off, lim, d)).toBe(want);
  });
});
