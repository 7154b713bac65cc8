import { describe, expect, it, test } from 'vitest';
import {
  UI_SCALE_KEY,
  UiScale,
  autoUiScaleFor,
  measureSafeAreaSides,
  measureSafeAreaTop,
  nativeIosSafeAreaFallbackTop,
  parseUiScaleSetting,
  type SafeAreaEnv,
  type UiScaleHost,
} from './uiScale';

/**
 * The map is handed out beside the accessors, so a case can inspect what was stored even without
 * going through `getItem`. The two flags make an access throw, as a browser's storage may when it
 * is blocked or full.
 */
function memoryStore(initial?: string, opts: { failRead?: boolean; failWrite?: boolean } = {}) {
  const map = new Map<string, string>();
  if (initial !== undefined) map.set(UI_SCALE_KEY, initial);
  return {
    map,
    getItem(k: string) {
      if (opts.failRead) throw new Error('denied');
      return map.get(k) ?? null;
    },
    setItem(k: string, v: string) {
      if (opts.failWrite) throw new Error('quota');
      map.set(k, v);
    },
  };
}

/**
 * With no override the canvas is 1280×720, so automatic mode gives 1.5. `host` is spread last and
 * can replace any of the defaults. The constructor assigns the loaded scale directly, without the
 * callback or the root variables, so `resets` and `vars` start empty.
 */
function make(stored: string | undefined, host: Partial<UiScaleHost> = {}) {
  const storage = memoryStore(stored);
  const vars = new Map<string, string>();
  const resets: number[] = [];
  const scale = new UiScale({
    storage,
    canvasSize: () => ({ width: 1280, height: 720 }),
    setRootVar: (n, v) => vars.set(n, v),
    onScaleChanged: (s) => resets.push(s),
    ...host,
  });
  return { scale, storage, vars, resets };
}

describe('loading the stored setting', () => {
  // Manual values snap by floor(n·2 + 0.5) / 2: 2.3 gives floor(5.1) / 2 = 2.5, 1.2 gives
  // floor(2.9) / 2 = 1, and the exact half 1.25 goes up to 1.5. Clamping to 1..4 comes afterwards.
  // `parseFloat` accepts the leading number of "3px", while "big" and "Infinity" fail the finite
  // check.
  test.each([
    [undefined, 'manual', 1, '1X'],
    ['auto', 'auto', 1.5, 'AUTO (1.5X)'],
    ['2.3', 'manual', 2.5, '2.5X'],
    ['1.2', 'manual', 1, '1X'],
    ['1.25', 'manual', 1.5, '1.5X'],
    ['1.75', 'manual', 2, '2X'],
    ['0.5', 'manual', 1, '1X'],
    ['7', 'manual', 4, '4X'],
    ['3px', 'manual', 3, '3X'],
    ['big', 'manual', 1, '1X'],
    ['Infinity', 'manual', 1, '1X'],
  ])('stored %s loads as %s %d (%s)', (stored, mode, value, label) => {
    const { scale, storage } = make(stored);
    expect(scale._uiScaleMode).toBe(mode);
    expect(scale.getUiScale()).toBe(value);
    expect(scale.uiScaleLabel()).toBe(label);
    // nothing is stored at load
    expect(storage.map.get(UI_SCALE_KEY)).toBe(stored);
  });

  it('an unreadable store gives manual 1', () => {
    const s = new UiScale({ storage: memoryStore('3', { failRead: true }) });
    expect(s._loadUiScale()).toEqual({ mode: 'manual', value: 1 });
    expect(new UiScale().getUiScale()).toBe(1);
  });

  it('parses the setting text', () => {
    expect(parseUiScaleSetting(null)).toEqual({ mode: 'manual', value: 1 });
    // The 1 beside "auto" is only a filler: the constructor ignores it and computes the scale from
    // the viewport.
    expect(parseUiScaleSetting('auto')).toEqual({ mode: 'auto', value: 1 });
  });
});

describe('automatic scale', () => {
  // Without touch both the width and the smaller side must reach a threshold: 1280×650 is wide
  // enough for 1.5 but its 650 is under 700, and 1600×1000 misses 2 because its width is under
  // 1700. With touch only the smaller side counts, so 768×1024 gives 1.5.
  test.each([
    [1920, 1080, false, 2],
    [1280, 720, false, 1.5],
    [1280, 650, false, 1],
    [1600, 1000, false, 1.5],
    [1700, 900, false, 2],
    [768, 1024, true, 1.5],
    [1024, 1366, true, 2],
    [390, 844, true, 1],
  ])('%d×%d (touch %s) gives %d', (w, h, touch, want) => {
    expect(autoUiScaleFor(w, h, touch)).toBe(want);
  });

  it('falls back from the canvas to the window to 1280×800', () => {
    // A size with a zero side counts as unknown, which lets the window size take over.
    const a = new UiScale({ canvasSize: () => ({ width: 0, height: 0 }), windowSize: () => ({ width: 1920, height: 1080 }) });
    expect(a._autoUiScale()).toBe(2);
    const b = new UiScale({});
    expect(b._autoUiScale()).toBe(1.5);
  });

  it('follows the viewport each frame in automatic mode only', () => {
    let size = { width: 1920, height: 1080 };
    const { scale, resets } = make('auto', { canvasSize: () => size });
    expect(scale.getUiScale()).toBe(2);
    size = { width: 1280, height: 720 };
    expect(scale.refreshAutoScale()).toBe(1.5);
    // Only the refresh is recorded; the 2 applied during construction raised no callback.
    expect(resets).toEqual([1.5]);
    const manual = make('2', { canvasSize: () => size });
    expect(manual.scale.refreshAutoScale()).toBe(2);
  });
});

describe('setting and cycling', () => {
  // 0 and NaN become 1 before snapping, whereas 9 passes through and is clamped to 4. The stored
  // text is the snapped number, not the input.
  test.each([
    [2.25, 2.5, '2.5'],
    [0, 1, '1'],
    [NaN, 1, '1'],
    [9, 4, '4'],
    [1.5, 1.5, '1.5'],
  ])('setUiScale(%d) applies %d and stores "%s"', (input, applied, stored) => {
    const { scale, storage, vars } = make(undefined);
    expect(scale.setUiScale(input)).toBe(applied);
    expect(storage.map.get(UI_SCALE_KEY)).toBe(stored);
    expect(vars.get('--webgl-ui-scale')).toBe(String(applied));
    expect(vars.get('--vnh-ui-scale')).toBe(String(applied));
  });

  it('auto stores "auto" and applies the viewport value', () => {
    const { scale, storage } = make('3');
    expect(scale.setUiScale('auto')).toBe(1.5);
    expect(storage.map.get(UI_SCALE_KEY)).toBe('auto');
  });

  // The cycle looks for the first step not below the current scale and moves one past it. From 2.5
  // that step is 3, the last one, so AUTO follows; 4 is above every step and also leads to AUTO.
  test.each([
    ['auto', '1X'],
    [undefined, '1.5X'],
    ['1.5', '2X'],
    ['2', '3X'],
    ['3', 'AUTO (1.5X)'],
    ['2.5', 'AUTO (1.5X)'],
    ['4', 'AUTO (1.5X)'],
  ])('from %s the cycle gives %s', (stored, label) => {
    const { scale, storage } = make(stored);
    expect(scale.cycleUiScale()).toBe(label);
    expect(storage.map.get(UI_SCALE_KEY)).toBe(label.startsWith('AUTO') ? 'auto' : label.slice(0, -1));
  });

  // Both failures are caught before the new scale is assigned, so neither can stop it from
  // applying.
  it('a failed write keeps the scale for this run; a failed style write is skipped', () => {
    const s = new UiScale({
      storage: memoryStore(undefined, { failWrite: true }),
      setRootVar: () => {
        throw new Error('no root');
      },
    });
    expect(s.setUiScale(3)).toBe(3);
    expect(s.getUiScale()).toBe(3);
  });

  it('resets the interactive layouts only when the applied scale changes', () => {
    const { scale, resets } = make('2');
    // Setting the same value still stores it and rewrites the root variables, but must not reset
    // layouts in the middle of an interaction.
    scale.setUiScale(2);
    scale.setUiScale(3);
    expect(resets).toEqual([3]);
  });

  it('logical viewport divides the canvas size by the scale', () => {
    const { scale } = make('2');
    expect(scale._logicalW()).toBe(640);
    expect(scale._logicalH()).toBe(360);
    const bare = new UiScale({ storage: memoryStore('2') });
    // An unknown canvas size counts as 1 px, so scale 2 gives 1 / 2.
    expect(bare._logicalW()).toBe(0.5);
  });
});

describe('safe areas', () => {
  const ios = { getPlatform: () => 'ios', isNativePlatform: () => true };
  // The size class uses the smallest and largest of the view and screen sides. For 390×700 on a
  // 390×844 screen these are 390 and 844, which gives 59; 375×812 falls under the 390 limit and
  // gives 47, and 375×667 is too short for either.
  test.each<[string, SafeAreaEnv, number]>([
    ['iPhone 390×844', { mobileShell: ios, innerWidth: 390, innerHeight: 844 }, 59],
    ['iPhone 375×812', { mobileShell: ios, innerWidth: 375, innerHeight: 812 }, 47],
    ['iPhone 375×667', { mobileShell: ios, innerWidth: 375, innerHeight: 667 }, 24],
    ['iPad 820×1180', { mobileShell: ios, innerWidth: 820, innerHeight: 1180 }, 24],
    ['landscape', { mobileShell: ios, innerWidth: 844, innerHeight: 390 }, 0],
    ['small view on a tall screen', { mobileShell: ios, innerWidth: 390, innerHeight: 700, screenWidth: 390, screenHeight: 844 }, 59],
    ['document size when no inner size', { mobileShell: ios, clientWidth: 390, clientHeight: 844 }, 59],
    ['no size at all', { mobileShell: ios }, 0],
    ['outside the shell', { innerWidth: 390, innerHeight: 844 }, 0],
    ['android', { mobileShell: { getPlatform: () => 'android' }, innerWidth: 390, innerHeight: 844 }, 0],
    ['shell says not native', { mobileShell: { getPlatform: () => 'ios', isNativePlatform: () => false }, innerWidth: 390, innerHeight: 844 }, 0],
    ['shell without a native report', { mobileShell: { getPlatform: () => 'ios' }, innerWidth: 390, innerHeight: 844 }, 59],
  ])('iOS fallback top: %s', (_name, env, want) => {
    expect(nativeIosSafeAreaFallbackTop(env)).toBe(want);
  });

  /** A page stand-in whose probes read the inset named in their height. */
  function fakeDocument(insets: Record<string, number>) {
    const appended: unknown[] = [];
    return {
      appended,
      body: { appendChild: (el: unknown) => appended.push(el) },
      createElement: () => {
        const el = {
          style: { cssText: '' },
          attrs: {} as Record<string, string>,
          setAttribute(n: string, v: string) {
            el.attrs[n] = v;
          },
          // Stands in for the browser resolving `env()`: the side is read from the probe's style
          // text and looked up in `insets`.
          getBoundingClientRect: () => {
            const m = /safe-area-inset-(\w+)/.exec(el.style.cssText);
            return { height: m ? (insets[m[1]!] ?? 0) : 0 };
          },
        };
        return el;
      },
    };
  }

  it('top is the largest of the probe, the visual viewport and the fallback; probes are reused', () => {
    const doc = fakeDocument({ top: 20, right: 0, bottom: 34, left: 5 });
    expect(measureSafeAreaTop({ document: doc })).toBe(20);
    expect(measureSafeAreaTop({ document: doc, visualViewportTop: 30 })).toBe(30);
    // A negative viewport offset counts as 0, so the probe's 20 wins.
    expect(measureSafeAreaTop({ document: doc, visualViewportTop: -5 })).toBe(20);
    expect(measureSafeAreaTop({ document: doc, mobileShell: ios, innerWidth: 390, innerHeight: 844 })).toBe(59);
    expect(measureSafeAreaSides({ document: doc })).toEqual({ right: 0, bottom: 34, left: 5 });
    measureSafeAreaSides({ document: doc });
    // Probes are cached per document object: one for the top and three for the sides, however
    // often they are measured.
    expect(doc.appended).toHaveLength(4);
    // Without a body no probe may be created; the empty object returned here has no style to write
    // to.
    expect(measureSafeAreaTop({ document: { body: null, createElement: () => ({}) } })).toBe(0);
    expect(measureSafeAreaSides({})).toEqual({ right: 0, bottom: 0, left: 0 });
  });

  it('picks up a late top inset within 500 ms, then changes only on a resize', () => {
    let now = 1000;
    let top = 0;
    const s = new UiScale({ now: () => now, measureTop: () => top, measureSides: () => ({ right: 1, bottom: 2, left: 3 }) });
    s._refreshSafeTop(true);
    expect(s._safeTop).toBe(0);
    expect(s._safeBottom).toBe(2);
    top = 47;
    // The forced probe ran at 1000, so 1499 is still inside the 500 ms interval and 1500 is the
    // first moment a new probe is allowed.
    now += 499;
    s._refreshSafeTop(false);
    expect(s._safeTop).toBe(0);
    now += 1;
    s._refreshSafeTop(false);
    expect(s._safeTop).toBe(47);
    top = 59;
    // Once the top inset is non-zero, elapsed time no longer matters; only a forced call measures
    // again.
    now += 5000;
    s._refreshSafeTop(false);
    expect(s._safeTop).toBe(47);
    s._refreshSafeTop(true);
    expect(s._safeTop).toBe(59);
  });
});
