/*
 * Checks the camera's motion and input rules with plain numbers and small fakes, so no canvas,
 * event listener or real clock takes part. Most cases sit in tables whose expected values follow
 * from the constants in cameraFeel, so changing a time constant, margin or cap there means working
 * out these rows again. The easing functions return new values, while easeCameraZoom and
 * stepCameraPan change the rig and camera passed to them, which is why those tests build fresh
 * objects and read them after the call. Wheel stepping keeps no state of its own, so a helper
 * carries the accumulator from event to event.
 */
import { describe, expect, it, test } from 'vitest';
import {
  anchorSolve,
  createCameraRig,
  easeCameraZoom,
  edgeScrollAllowed,
  edgeScrollVector,
  flickSeed,
  isMacCatalystRuntime,
  loadEdgeScrollMode,
  loadWheelZoomMode,
  nativeScrollInput,
  panStep,
  panTargetVelocity,
  pinchZoomTarget,
  smoothVel,
  stepCameraPan,
  wheelPanelAmount,
  wheelScrollTarget,
  wheelZoomStep,
  zoomRetarget,
  zoomStep,
  zoomStepTarget,
  type CameraLike,
  type EdgeScrollContext,
} from './cameraFeel';

describe('easing', () => {
  // With dt equal to tau the value covers 1 − 1/e of the gap, about 63.2 of 100. A zero, negative
  // or NaN dt counts as no time, so the value stays put.
  test.each([
    [0, 100, 60, 60, 100 * (1 - Math.exp(-1))],
    [0, 100, 0, 60, 0],
    [0, 100, -5, 60, 0],
    [0, 100, NaN, 60, 0],
    [0, 100, 10, 0, 100 * (1 - Math.exp(-10))], // time constant floored at 1 ms
  ])('smoothVel(%d -> %d, dt %d, tau %d)', (v, t, dt, tau, want) => {
    expect(smoothVel(v, t, dt, tau)).toBeCloseTo(want, 9);
  });

  it('is frame-rate independent', () => {
    // Each step leaves e^(−dt/90) of the gap, and six such factors multiply to the single factor
    // for 100 ms. Both routes therefore reach about 335.4. A plain linear blend per frame would
    // not pass.
    let a = 0;
    for (let i = 0; i < 6; i++) a = smoothVel(a, 500, 1000 / 60, 90);
    const b = smoothVel(0, 500, 100, 90);
    expect(a).toBeCloseTo(b, 9);
  });

  // Columns are velocity, target, dt, mode and expected velocity. Rows with dt 0 ease nothing,
  // which isolates the stop rule: (20, −30) has length 36.1, below 40, so both axes go to zero.
  // The other rows set dt to the time constant in use: 90 idle, 140 flick, and 60 once there is a
  // target, even in flick mode.
  test.each([
    // a coasting pan under 40 px/s stops dead on both axes
    [39, 0, 0, 0, 0, 'idle', 0, 0],
    [20, -30, 0, 0, 0, 'flick', 0, 0],
    // 42.4 px/s in total is still above the threshold
    [30, 30, 0, 0, 0, 'idle', 30, 30],
    [300, 0, 0, 0, 90, 'idle', 300 * Math.exp(-1), 0],
    [300, 0, 0, 0, 140, 'flick', 300 * Math.exp(-1), 0],
    [0, 0, 1000, 0, 60, 'flick', 1000 * (1 - Math.exp(-1)), 0],
  ])('panStep (%d, %d) toward (%d, %d) over %d ms in %s', (vx, vy, tvx, tvy, dt, mode, wx, wy) => {
    const v = panStep(vx, vy, tvx, tvy, dt, mode);
    expect(v.vx).toBeCloseTo(wx, 9);
    expect(v.vy).toBeCloseTo(wy, 9);
  });

  it('a held key never snaps a slow pan to rest', () => {
    // After 0.1 ms the speed is about 1.7 px/s. The 40 px/s cut must apply to a zero target alone,
    // or very short frames would reset the pan each time and it would never get going.
    const v = panStep(0, 0, 1000, 0, 0.1, 'idle');
    expect(v.vx).toBeGreaterThan(0);
    expect(v.vx).toBeLessThan(40);
  });

  it('flick glides ease out slower than a plain coast', () => {
    // After 50 ms the flick still has about 700 px/s, the coast about 574.
    const flick = panStep(1000, 0, 0, 0, 50, 'flick').vx;
    const coast = panStep(1000, 0, 0, 0, 50, 'idle').vx;
    expect(flick).toBeGreaterThan(coast);
  });

  // From 1 toward 2, 16 ms gives about 1.27, far outside the 0.01 band. The band is measured after
  // easing, so 1000 ms lands inside it in one step.
  test.each([
    [1, 2, 16, false],
    [1.995, 2, 1, true], // within 0.005 × 2 = 0.01
    [1, 2, 1000, true],
    [8, 8, 0, true],
  ])('zoomStep(%d -> %d, %d ms) snaps: %s', (z, t, dt, snaps) => {
    const r = zoomStep(z, t, dt);
    // The snap must return the target itself, not a close value, because easeCameraZoom compares
    // with === to decide that the easing is over.
    if (snaps) expect(r).toBe(t);
    else expect(r).not.toBe(t);
  });
});

describe('zoom anchor', () => {
  it('keeps the world point under the anchor through the whole easing', () => {
    const cam: CameraLike = { x: 1000, y: 800, zoom: 1 };
    const rig = createCameraRig();
    const w = 1280;
    const h = 720;
    const ax = 1100;
    const ay = 200;
    // world point under the anchor now
    const worldX = cam.x + (ax - w / 2) / cam.zoom;
    const worldY = cam.y + (ay - h / 2) / cam.zoom;
    // The world point (1460, 640) has to be taken from the camera before easing starts. At zoom 2
    // the centre ends at (1230, 720).
    rig.zoomTarget = 2;
    rig.anchor = { ax, ay, worldX, worldY };
    let frames = 0;
    // The gap shrinks to about 0.72 of itself per frame and snaps at 0.01, so about 14 frames are
    // enough. The limit of 200 keeps a broken snap from looping forever.
    while (rig.zoomTarget !== null && frames++ < 200) {
      easeCameraZoom(rig, cam, 1000 / 60, w, h);
      // Projects the world point back to the canvas, the inverse of anchorSolve. Checking inside
      // the loop catches drift in the middle of the easing, not just at its end.
      expect((worldX - cam.x) * cam.zoom + w / 2).toBeCloseTo(ax, 6);
      expect((worldY - cam.y) * cam.zoom + h / 2).toBeCloseTo(ay, 6);
    }
    expect(cam.zoom).toBe(2);
    expect(rig.anchor).toBeNull();
  });

  it('a zoom of 0 does not corrupt the camera centre', () => {
    // Zoom 0 is replaced by 1 before the division, so both coordinates come out as 100 − (10 −
    // 100) = 190.
    const c = anchorSolve(100, 100, 10, 10, 0, 200, 200);
    expect(Number.isFinite(c.x) && Number.isFinite(c.y)).toBe(true);
  });

  it('the setter ignores the current goal; steps accumulate from the goal', () => {
    const cam: CameraLike = { x: 0, y: 0, zoom: 1 };
    const rig = createCameraRig();
    // With no target set, the goal is the camera's own zoom of 1. A request for 1.2 snaps back to
    // that stop, and null means nothing to do.
    expect(zoomRetarget(rig, cam, 1.2)).toBeNull();
    expect(zoomRetarget(rig, cam, 1.6)).toBe(2);
    // The camera stays at zoom 1 throughout, so the second step can reach 4 only by starting from
    // the target the first one stored.
    rig.zoomTarget = zoomStepTarget(rig, cam, 1);
    rig.zoomTarget = zoomStepTarget(rig, cam, 1);
    expect(rig.zoomTarget).toBe(4);
    expect(zoomRetarget(rig, cam, 4)).toBeNull();
  });

  // The first two rows are the ends of the range, where a further step returns the same stop.
  test.each([
    [8, 1, 8],
    [0.5, -1, 0.5],
    [1, -1, 0.5],
  ])('from %d a step of %d goes to %d', (z, dir, want) => {
    expect(zoomStepTarget(createCameraRig(), { x: 0, y: 0, zoom: z }, dir)).toBe(want);
  });

  // The scale multiplies the zoom at the start of the gesture: 2 × 0.3 = 0.6 snaps to 0.5. A NaN
  // scale counts as 1, and a null start gives no target.
  test.each([
    [1, 1.9, 2],
    [2, 0.3, 0.5],
    [null, 2, null],
    [1, NaN, 1],
  ])('pinch from %s by scale %d targets %s', (start, scale, want) => {
    expect(pinchZoomTarget(start, scale)).toBe(want);
  });
});

describe('panning', () => {
  // In the last row the keys give (0, 2000) and the edge (1000, 0), a length of 2236 that is
  // scaled back to 2000.
  test.each([
    // keys, boost, edge → target length
    [[0, 0], false, [0.7071, 0.7071], 1000],
    [[1, 0], true, [0, 0], 2000],
    [[1, 1], false, [0, 0], 1000],
    [[1, 0], false, [1, 0], 1000], // key plus edge capped at cruise
    [[1, 0], true, [1, 0], 2000], // boosted keys, unboosted edge, capped at 2000
    [[0, 1], true, [1, 0], 2000],
  ])('keys %j boost %s edge %j give %d px/s', (k, boost, e, len) => {
    const v = panTargetVelocity(k[0]!, k[1]!, boost as boolean, e[0]!, e[1]!);
    // One decimal is deliberate slack: 0.7071 is rounded, so the first row yields about 999.99.
    expect(Math.hypot(v.vx, v.vy)).toBeCloseTo(len as number, 1);
  });

  it('moves the centre by velocity × dt / zoom, and a key takes over from a flick', () => {
    const rig = createCameraRig();
    rig.vx = 1000;
    rig.mode = 'flick';
    const cam: CameraLike = { x: 0, y: 0, zoom: 2 };
    // The target equals the rig's present velocity, so easing changes nothing and the distance is
    // exactly 1000 × 0.1 s / 2 = 50.
    const target = { vx: 1000, vy: 0 };
    expect(stepCameraPan(rig, cam, target, 100)).toBe(true);
    expect(rig.mode).toBe('idle');
    expect(cam.x).toBeCloseTo(1000 * 0.1 / 2, 6);
    const cam0: CameraLike = { x: 0, y: 0, zoom: 0 };
    stepCameraPan(rig, cam0, target, 100);
    expect(cam0.x).toBeCloseTo(100, 6); // zoom 0 counts as 1
  });
});

describe('edge scrolling', () => {
  // The margin is inclusive, so 24 and 696 (720 − 24) both count. Corners give 1/√2 per axis,
  // which keeps diagonal scrolling no faster than straight.
  test.each([
    [10, 300, -1, 0],
    [1270, 300, 1, 0],
    [600, 24, 0, -1],
    [600, 696, 0, 1],
    [600, 300, 0, 0],
    [0, 0, -Math.SQRT1_2, -Math.SQRT1_2],
    [1280, 720, Math.SQRT1_2, Math.SQRT1_2],
  ])('at (%d, %d) in 1280×720 points (%d, %d)', (x, y, dx, dy) => {
    const v = edgeScrollVector(x, y, 1280, 720);
    expect(v.x).toBeCloseTo(dx, 9);
    expect(v.y).toBeCloseTo(dy, 9);
  });

  // This context passes every check, so a row that turns the result false does so through the
  // fields it overrides.
  const base: EdgeScrollContext = {
    setting: 'on',
    fullscreen: false,
    pointerType: 'mouse',
    pointerInCanvas: true,
    gestureActive: false,
    panelOpen: false,
    piloting: false,
    ambient: false,
  };
  test.each<[string, Partial<EdgeScrollContext>, boolean]>([
    ['on, windowed mouse', {}, true],
    ['off', { setting: 'off', fullscreen: true }, false],
    ['fullscreen mode, windowed', { setting: 'fullscreen' }, false],
    ['fullscreen mode, fullscreen', { setting: 'fullscreen', fullscreen: true }, true],
    ['touch pointer', { pointerType: 'touch' }, false],
    ['pointer outside', { pointerInCanvas: false }, false],
    ['gesture', { gestureActive: true }, false],
    ['panel', { panelOpen: true }, false],
    ['piloting', { piloting: true }, false],
    ['widget mode', { ambient: true }, false],
  ])('%s', (_name, over, want) => {
    expect(edgeScrollAllowed({ ...base, ...over })).toBe(want);
  });
});

describe('flickSeed', () => {
  // In the window row the sample at 0 is 250 ms old and dropped, leaving 30 px in 50 ms, or 600
  // px/s. In the last row 500 px in 20 ms is 25000 px/s, so both axes are scaled by 0.16.
  test.each<[string, { x: number; y: number; t: number }[], number, { vx: number; vy: number } | null]>([
    ['one sample', [{ x: 0, y: 0, t: 100 }], 100, null],
    ['fast swipe', [{ x: 0, y: 0, t: 0 }, { x: 50, y: 0, t: 50 }], 50, { vx: 1000, vy: 0 }],
    ['old samples drop out of the 90 ms window', [{ x: -900, y: 0, t: 0 }, { x: 0, y: 0, t: 200 }, { x: 30, y: 0, t: 250 }], 250, { vx: 600, vy: 0 }],
    ['only one sample in the window', [{ x: 0, y: 0, t: 0 }, { x: 30, y: 0, t: 200 }], 200, null],
    ['span under 20 ms', [{ x: 0, y: 0, t: 100 }, { x: 40, y: 0, t: 119 }], 120, null],
    ['too slow', [{ x: 0, y: 0, t: 0 }, { x: 5, y: 0, t: 50 }], 50, null],
    ['capped at 4000 keeping direction', [{ x: 0, y: 0, t: 0 }, { x: 300, y: 400, t: 20 }], 20, { vx: 2400, vy: 3200 }],
  ])('%s', (_name, samples, now, want) => {
    const got = flickSeed(samples, now);
    if (want === null) expect(got).toBeNull();
    else {
      expect(got!.vx).toBeCloseTo(want.vx, 6);
      expect(got!.vy).toBeCloseTo(want.vy, 6);
    }
  });
});

describe('wheel', () => {
  /** Feeds events through the ladder and lists the stop steps it asks for. */
  function feed(mode: string, events: [number, number, boolean?][]): number[] {
    let accum = 0;
    const steps: number[] = [];
    for (const [dy, dm, ctrl] of events) {
      const r = wheelZoomStep(accum, dy, dm, mode, !!ctrl);
      accum = r.accum;
      steps.push(r.dir);
    }
    return steps;
  }
  // Three 20s sum to 60, short of 64; the fourth makes 80, steps and clears the sum. Line and page
  // deltas convert first: −3 lines are −99 px, 0.2 pages are 80 px.
  test.each<[string, string, [number, number, boolean?][], number[]]>([
    ['threshold: three 20 px do nothing, the fourth steps out', 'threshold', [[20, 0], [20, 0], [20, 0], [20, 0]], [0, 0, 0, 1]],
    ['threshold: one 100 px event steps once', 'threshold', [[100, 0], [10, 0]], [1, 0]],
    ['threshold: −3 lines steps in', 'threshold', [[-3, 1]], [-1]],
    ['tick: −3 lines steps in', 'tick', [[-3, 1]], [-1]],
    ['tick: every event steps, whatever its size', 'tick', [[1, 0], [400, 0], [-2, 0]], [1, 1, -1]],
    ['tick with Ctrl uses the threshold ladder', 'tick', [[20, 0, true], [20, 0, true], [30, 0, true]], [0, 0, 1]],
    ['a tiny delta is ignored', 'tick', [[0.001, 0], [0, 0]], [0, 0]],
    ['a page counts 400 px', 'threshold', [[0.2, 2]], [1]],
    ['a non-number counts 0', 'tick', [[NaN, 0]], [0]],
  ])('%s', (_name, mode, events, want) => {
    expect(feed(mode, events)).toEqual(want);
  });

  // The larger magnitude wins with its sign kept, and a tie goes to the vertical axis.
  test.each([
    [5, 10, 0, 10],
    [-12, 3, 0, -12],
    [0, 2, 1, 66],
    [1, 1, 2, 400],
  ])('panel amount for (%d, %d) mode %d is %d', (dx, dy, mode, want) => {
    expect(wheelPanelAmount(dx, dy, mode)).toBe(want);
  });

  test.each([
    [{ kind: 'resource-strip', scrollable: true }, 'resource'],
    [{ kind: 'resource-strip', scrollable: false }, null],
    [{ kind: 'info-variant', scrollable: true }, 'info'],
    [{ kind: 'menu-audio-volume', scrollable: true }, 'menu'],
    [{ kind: 'card', scrollable: true }, null],
    [{ kind: 'tray' }, null],
    [null, null],
  ])('a wheel over %j scrolls %s', (hit, want) => {
    expect(wheelScrollTarget(hit)).toBe(want);
  });

  // The view is 800 × 600, so a missing or non-numeric point becomes (400, 300). The truthy string
  // 'yes' does not count as Ctrl, which must be exactly true.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['full detail', { clientX: 5, clientY: 6, deltaX: 1, deltaY: -2, deltaMode: 1, ctrlKey: true }, { clientX: 5, clientY: 6, deltaY: -2, deltaMode: 1, ctrlKey: true }],
    ['no detail', null, { clientX: 400, clientY: 300, deltaX: 0, deltaY: 0, deltaMode: 0, ctrlKey: false }],
    ['non-numeric fields', { clientX: '5', deltaY: 'x', deltaMode: NaN, ctrlKey: 'yes' }, { clientX: 400, deltaY: 0, deltaMode: 0, ctrlKey: false }],
    ['inherited fields do not count', Object.create({ deltaY: 50 }), { deltaY: 0 }],
  ])('native scroll: %s', (_name, detail, want) => {
    expect(nativeScrollInput(detail, 800, 600)).toMatchObject(want);
  });
});

describe('settings and platform', () => {
  // The fake ignores the key, so one helper serves both settings.
  const store = (v: string | null, fail = false) => ({
    getItem: () => {
      if (fail) throw new Error('denied');
      return v;
    },
    setItem: () => {},
  });
  // A valid stored mode beats the platform default; anything else falls back to it.
  test.each([
    ['tick', false, 'tick'],
    ['threshold', true, 'threshold'],
    ['sideways', false, 'threshold'],
    ['sideways', true, 'tick'],
    [null, false, 'threshold'],
  ])('wheel mode stored %s (Catalyst %s) loads %s', (v, cat, want) => {
    expect(loadWheelZoomMode(store(v), cat)).toBe(want);
  });
  it('a failing store gives the defaults', () => {
    // The store holds 'tick' but throws on reading, so 'threshold' shows the default was used.
    expect(loadWheelZoomMode(store('tick', true), false)).toBe('threshold');
    expect(loadEdgeScrollMode(store('off', true))).toBe('fullscreen');
    expect(loadEdgeScrollMode(store('off'))).toBe('off');
    expect(loadEdgeScrollMode(store('ON'))).toBe('fullscreen');
  });

  const shell = (platform: string, native = true) => ({ isNativePlatform: () => native, getPlatform: () => platform });
  // The two Macintosh rows differ only in touch points, 0 against 5, which is what tells a Mac
  // from an iPad here.
  test.each([
    ['no shell', { mobileShell: null }, false],
    ['mac', { mobileShell: shell('mac') }, true],
    ['MAC in capitals', { mobileShell: shell('MAC') }, true],
    ['ios on a Mac', { mobileShell: shell('ios'), userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X)', maxTouchPoints: 0 }, true],
    ['iPad with touch', { mobileShell: shell('ios'), userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X)', maxTouchPoints: 5 }, false],
    ['iPhone', { mobileShell: shell('ios'), userAgent: 'Mozilla/5.0 (iPhone)', maxTouchPoints: 5 }, false],
    ['not native', { mobileShell: shell('mac', false) }, false],
    ['throwing shell', { mobileShell: { isNativePlatform: () => { throw new Error('x'); } } }, false],
  ])('Mac Catalyst: %s', (_name, runtime, want) => {
    expect(isMacCatalystRuntime(runtime)).toBe(want);
  });
});
