/*
 * Checks the pure steering maths with tables of inputs and expected results. Key codes pass
 * through flags into a vector, a stick drag in px becomes a vector, and the same kind of drag
 * places the knob. The divisor 54 is the 64 px full length less the 10 px dead zone.
 */
import { describe, expect, test } from 'vitest';
import { pilotInputFromKeys, pilotInputFromStick, pilotKeysFromCodes, pilotKnobOffset, pilotKnobTravel } from './pilotInput';

const H = Math.SQRT1_2;

describe('keys', () => {
  test.each([
    [[], 0, 0],
    [['KeyW'], 0, -1],
    [['KeyA'], -1, 0],
    [['KeyS'], 0, 1],
    [['KeyD'], 1, 0],
    [['KeyW', 'KeyD'], H, -H],
    [['KeyA', 'KeyS'], -H, H],
    [['KeyW', 'KeyS'], 0, 0],
    [['KeyW', 'KeyA', 'KeyD'], 0, -1],
    [['ArrowUp', 'ShiftLeft'], 0, 0],
  ])('%j steers (%s, %s)', (held, dx, dy) => {
    const v = pilotInputFromKeys(pilotKeysFromCodes(new Set(held)));
    expect(v.dx).toBeCloseTo(dx, 12);
    expect(v.dy).toBeCloseTo(dy, 12);
  });
});

describe('stick', () => {
  test.each([
    [0, 0],
    [10, 0],
    [10.5, 0.5 / 54],
    [37, 0.5],
    [40, 30 / 54],
    [64, 1],
    [200, 1],
    [Number.NaN, 0],
  ])('a drag of %s px east steers at %s', (dx, magnitude) => {
    const v = pilotInputFromStick(dx, 0);
    expect(Math.hypot(v.dx, v.dy)).toBeCloseTo(magnitude, 12);
    expect(v.dy).toBe(0);
  });

  test('keeps the drag direction', () => {
    const v = pilotInputFromStick(-30, 40);
    // The drag is 50 px long, so its magnitude is (50 - 10) / 54; the ratio below checks direction
    // apart from length.
    expect(Math.hypot(v.dx, v.dy)).toBeCloseTo(40 / 54, 12);
    expect(v.dy / v.dx).toBeCloseTo(-4 / 3, 12);
  });
});

describe('knob', () => {
  test.each([
    [110, 40, 35],
    [0, 0, 35],
    [null, null, 35],
    [80, 40, 20],
  ])('a %s px ring with a %s px knob lets it travel %s px', (ring, knob, travel) => {
    expect(pilotKnobTravel(ring, knob)).toBe(travel);
  });

  test.each([
    [0, 0, 0],
    [32, 0, 17.5],
    [64, 0, 35],
    [100, 0, 35],
    [-60, 80, 35],
  ])('a drag of (%s, %s) puts the knob %s px out, along the drag', (dx, dy, dist) => {
    const k = pilotKnobOffset(dx, dy, 35);
    expect(Math.hypot(k.dx, k.dy)).toBeCloseTo(dist, 12);
    // A zero cross product means the offset lies on the drag's line; a zero drag has no direction
    // to compare.
    if (dist > 0) expect(k.dx * dy - k.dy * dx).toBeCloseTo(0, 9);
  });
});
