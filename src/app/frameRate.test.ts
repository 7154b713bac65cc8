/*
 * Checks the frame-cap policy and the quit detection against hand-made runtime records, so no page
 * or real shell is needed. Small builders make the desktop and mobile records, and tables pair
 * each record or input with its expected cap, interval, deadline or quit answer. The last
 * frame-rate test feeds each deadline back into the next call, as a draw loop would. Tests share
 * no mutable state, so their order does not matter.
 */
import { describe, expect, it, test } from 'vitest';
import {
  clampFpsCap,
  configuredDesktopFpsCap,
  configuredRuntimeFrameIntervalMs,
  isMacCatalystDesktopRuntime,
  nextFrameDeadlineMs,
  type FrameRateRuntime,
} from './frameRate';
import { detectQuitAvailability } from './quit';

/**
 * Own keys only: a missing key must read as null, as in real storage, because null is what lets
 * the cap fall through to its default.
 */
function storage(values: Record<string, string> = {}): FrameRateRuntime['localStorage'] {
  return { getItem: (k) => (Object.hasOwn(values, k) ? values[k]! : null) };
}

/**
 * The agent 'x' carries no shell token, so detection here rests on the bridge flag alone.
 */
function desktop(search = '', stored: Record<string, string> = {}): FrameRateRuntime {
  return { window: { location: { search }, VarnholtDesktop: { isDesktopShell: true } }, navigator: { userAgent: 'x' }, localStorage: storage(stored) };
}

function mobile(platform: string, native = true, ua = 'Mozilla/5.0', touch = 5): FrameRateRuntime {
  return {
    window: { location: { search: '' }, Capacitor: { isNativePlatform: () => native, getPlatform: () => platform } },
    navigator: { userAgent: ua, maxTouchPoints: touch },
    localStorage: storage(),
  };
}

describe('frame cap policy', () => {
  // Null means "no usable value, try the next source", while 0 is a real answer meaning uncapped;
  // mixing them up would turn a blank setting into no cap.
  test.each([
    ['', null],
    ['abc', null],
    [null, null],
    [0, 0],
    [-5, 0],
    [20, 30],
    [200, 144],
    [59.5, 59.5],
    ['90', 90],
  ])('clampFpsCap(%j) is %j', (value, expected) => {
    expect(clampFpsCap(value)).toBe(expected);
  });

  // A present `fpsCap` shuts out `desktopFpsCap` even when unreadable: "fast" clamps to null, so
  // 90 is ignored and the stored 75, or else 120, applies.
  test.each([
    ['?desktopFpsCap=90', {}, 90],
    ['?fpsCap=fast&desktopFpsCap=90', {}, 120],
    ['?fpsCap=fast&desktopFpsCap=90', { 'vnh.desktopFpsCap': '75' }, 75],
    ['?fpsCap=60', { 'vnh.desktopFpsCap': '75' }, 60],
    ['', { 'vnh.desktopFpsCap': '0' }, 0],
    ['', {}, 120],
  ])('desktop shell at %s with %j stored caps at %i', (search, stored, cap) => {
    expect(configuredDesktopFpsCap(desktop(search, stored))).toBe(cap);
  });

  it('draws every display frame for an uncapped desktop shell', () => {
    expect(configuredRuntimeFrameIntervalMs(desktop('', { 'vnh.desktopFpsCap': '0' }))).toBe(0);
  });

  test.each([
    ['iPhone in the mobile shell', mobile('ios'), 1000 / 60],
    ['Android', mobile('android'), 0],
    ['a mobile shell that is not native', mobile('ios', false), 0],
    ['Mac Catalyst', mobile('mac'), 1000 / 120],
    ['iOS shell on a Mac agent with one touch point', mobile('ios', true, 'Mozilla/5.0 (Macintosh)', 1), 1000 / 120],
    ['an iPad with a desktop-class agent', mobile('ios', true, 'Mozilla/5.0 (Macintosh)', 5), 1000 / 60],
    ['a plain browser', { window: { location: { search: '' } }, navigator: { userAgent: 'Chrome' } }, 0],
    ['the desktop shell found by its agent token', { window: {}, navigator: { userAgent: 'Mozilla VarnholtDesktop/1.2 Chrome' } }, 1000 / 120],
  ])('%s', (_name, runtime, interval) => {
    expect(configuredRuntimeFrameIntervalMs(runtime)).toBeCloseTo(interval, 9);
  });

  it('treats a shell that throws when asked as no Mac Catalyst', () => {
    const rt: FrameRateRuntime = { window: { Capacitor: { isNativePlatform: () => { throw new Error('gone'); } } } };
    expect(isMacCatalystDesktopRuntime(rt)).toBe(false);
    expect(configuredRuntimeFrameIntervalMs(rt)).toBe(0);
  });

  // For 135 after 100 at interval 10, k = floor(3.5) + 1 = 4, giving 140. At 99.6 the floor is -1,
  // so k is raised to 1 and the deadline still advances, to 110.
  test.each([
    [135, 100, 10, 140],
    [99.6, 100, 10, 110],
    [50, 0, 10, 60],
    [50, 40, 0, 0],
    [Number.NaN, 40, 10, 0],
  ])('nextFrameDeadlineMs(now %d, previous %d, interval %d) = %d', (now, prev, interval, expected) => {
    expect(nextFrameDeadlineMs(now, prev, interval)).toBeCloseTo(expected, 9);
  });

  // Callbacks come 6.94 ms apart against an 8.33 ms interval. Keeping the grid skips about one
  // callback in six; restarting it at each drawn frame would skip every second one and fall to 72
  // a second.
  it('holds a 120 cap on a 144 Hz display near 120 frames a second', () => {
    const interval = 1000 / 120;
    let deadline = 0;
    let drawn = 0;
    for (let i = 0; i < 144 * 10; i++) {
      const now = 1000 + (i * 1000) / 144;
      if (deadline > 0 && now < deadline - 0.5) continue;
      deadline = nextFrameDeadlineMs(now, deadline, interval);
      drawn++;
    }
    expect(drawn / 10).toBeGreaterThan(115);
    expect(drawn / 10).toBeLessThanOrEqual(121);
  });
});

describe('quit availability', () => {
  test.each([
    ['a plain browser', { window: {}, navigator: { userAgent: 'Chrome' } }, { canQuit: false, platform: 'web' }],
    ['the desktop shell', desktop(), { canQuit: true, platform: 'desktop' }],
    ['Mac Catalyst', mobile('mac'), { canQuit: true, platform: 'mac-catalyst' }],
    ['an iPad reporting ios with a Mac agent and 5 touch points', mobile('ios', true, 'Mozilla/5.0 (Macintosh)', 5), { canQuit: false, platform: 'ios' }],
    ['Android', mobile('android'), { canQuit: false, platform: 'android' }],
  ])('%s', (_name, runtime, expected) => {
    expect(detectQuitAvailability(runtime)).toEqual(expected);
  });
});
