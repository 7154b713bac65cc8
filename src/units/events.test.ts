import { describe, expect, it, test } from 'vitest';
import { Game } from '../core/game';
import { safeZoneRaidDamageLimit } from './events';

describe('threat scheduler state', () => {
  it('reads pressure hook arguments as numbers and honours the guards', () => {
    const s = new Game(7).scheduler;
    s.addBuildPressure('2' as unknown as number);
    s.addBuildPressure(-3);
    s.addRevealPressure(undefined);
    expect(s.raidPressure).toBe(0);
    s.addBuildPressure(1.25);
    expect(s.raidPressure).toBeCloseTo(0.03125, 12);
    s.game.sentryMode = true;
    s.addBuildPressure(1);
    s.game.sentryMode = false;
    s.raidPending = { edge: { x: 0, y: 0 }, count: 3, spawnedSoFar: 0, spawnEnd: 8000 };
    s.addRevealPressure(10);
    expect(s.raidPressure).toBeCloseTo(0.03125, 12);
    expect(s.raidPressureFraction()).toBe(1);
  });

  it('restores numbers only, so a text pressure cannot concatenate', () => {
    const s = new Game(7).scheduler;
    s.restore({ raidPressure: '0.5', raidThreshold: null, raidWarned: 'yes', raidNumber: 2, nextStormAt: 'soon' });
    expect([s.raidPressure, s.raidThreshold, s.raidWarned, s.raidNumber, s.nextStormAt]).toEqual([0, 1, true, 2, 180000]);
  });

  test.each([
    [undefined, 45],
    [1, 45],
    [2, 60],
    [4.7, 90],
    [0, 45],
    ['3', 45],
  ])('safeZoneRaidDamageLimit(%j) = %i', (tier, limit) => {
    expect(safeZoneRaidDamageLimit(tier)).toBe(limit);
  });
});
