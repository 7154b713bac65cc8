import { describe, expect, test } from 'vitest';
import { pilotInputFromKeys, pilotInputFromStick, pilotKeysFromHeld } from './pilotInput';

const H = Math.SQRT1_2;

describe('keys', () => {
  test.each([
    [[], 0, 0],
    [['w'], 0, -1],
    [['a'], -1, 0],
    [['s'], 0, 1],
    [['D'], 1, 0],
    [['w', 'd'], H, -H],
    [['a', 's'], -H, H],
    [['a', 'd'], 0, 0],
    [['w', 'a', 'd'], 0, -1],
  ])('%j steers (%s, %s)', (held, dx, dy) => {
    const v = pilotInputFromKeys(pilotKeysFromHeld(new Set(held)));
    expect(v.dx).toBeCloseTo(dx, 12);
    expect(v.dy).toBeCloseTo(dy, 12);
  });
});

describe('stick', () => {
  test.each([
    [0, 0],
    [10, 0],
    [37, 0.5],
    [64, 1],
    [200, 1],
    [Number.NaN, 0],
  ])('a drag of %s px east steers at %s', (dx, magnitude) => {
    const v = pilotInputFromStick(dx, 0);
    expect(Math.hypot(v.dx, v.dy)).toBeCloseTo(magnitude, 12);
  });

  test('keeps the drag direction', () => {
    const v = pilotInputFromStick(-30, 40);
    expect(Math.hypot(v.dx, v.dy)).toBeCloseTo(40 / 54, 12);
    expect(v.dy / v.dx).toBeCloseTo(-4 / 3, 12);
  });
});
