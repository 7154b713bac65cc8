// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installWebGLSmokeCanvas2dGuard, webGLSmokeCanvas2dGuardState } from './coverageGuard';
import { getWebGLSmokeMode } from './startupRules';

type Global = { __vnhCanvas2dGuard?: unknown };
/**
 * The cast narrows the overloaded DOM signature to a single one, so a plain function can be
 * assigned to the prototype and odd kinds such as '2D' can be requested.
 */
const proto = HTMLCanvasElement.prototype as unknown as { getContext: (this: HTMLCanvasElement, kind: string, opts?: unknown) => unknown };
let platform: typeof proto.getContext;
let calls: { kind: string; opts: unknown; canvas: HTMLCanvasElement }[];

beforeEach(() => {
  // Saved before the stub replaces it; in the other order, afterEach would put the stub back
  // instead of the platform method.
  platform = proto.getContext;
  calls = [];
  // The platform answer stands in for a real context, so pass-through can be seen.
  proto.getContext = function (this: HTMLCanvasElement, kind: string, opts?: unknown) {
    calls.push({ kind, opts, canvas: this });
    return { kind };
  };
  // The guard's state is read from this global, so a leftover record would carry its count and
  // labels into the next test.
  delete (globalThis as Global).__vnhCanvas2dGuard;
});
afterEach(() => {
  // This also removes any wrapper a test installed over the stub, and undoes the test that sets
  // the method to undefined.
  proto.getContext = platform;
  delete (globalThis as Global).__vnhCanvas2dGuard;
});

describe('getWebGLSmokeMode', () => {
  it.each([
    ['?smoke=webgl-coverage', 'webgl-coverage'],
    ['?foo=1&smoke=webgl-wide-coverage', 'webgl-wide-coverage'],
    ['?smoke=webgl-raid-pending', 'webgl-raid-pending'],
    ['?smoke=webgl-info-scroll', 'webgl-info-scroll'],
    ['?smoke=WEBGL-COVERAGE', ''],
    ['?smoke=webgl', ''],
    ['?smoke=', ''],
    ['?smoke=webgl-coverage%20', ''],
    ['', ''],
  ])('reads %j as %j', (search, mode) => {
    // The match is exact and case-sensitive: '%20' decodes to a trailing space, which is not
    // trimmed, so that row gives ''.
    expect(getWebGLSmokeMode({ search })).toBe(mode);
  });

  it('is off when the address cannot be read', () => {
    // The getter throws only when search is read, so the error arises inside getWebGLSmokeMode and
    // has to be caught there.
    const unreadable = {
      get search(): string {
        throw new Error('cross-origin');
      },
    };
    expect(getWebGLSmokeMode(unreadable)).toBe('');
    expect(getWebGLSmokeMode(undefined)).toBe('');
  });
});

describe('the 2D-context guard', () => {
  it('counts every 2D request, labels the first eight and passes every request through unchanged', () => {
    const record = installWebGLSmokeCanvas2dGuard('webgl-coverage')!;
    const canvases = Array.from({ length: 10 }, (_, i) => {
      const c = document.createElement('canvas');
      if (i === 0) c.id = 'thumb';
      if (i === 1) c.setAttribute('aria-label', 'Map preview');
      if (i === 2) c.className = 'fallback-draw';
      return c;
    });
    // Odd indexes ask for '2D', so reaching a count of 10 proves that the kind is compared without
    // regard to case.
    const answers = canvases.map((c, i) => c.getContext(i % 2 ? '2D' : '2d', { willReadFrequently: true }));
    const gl = canvases[0]!.getContext('webgl2');
    // Canvases 3 to 7 have no id, label or class and fall back to 'canvas'; the last two raise the
    // count but add no label. The webgl2 request leaves the count at 10.
    expect(record).toEqual({ installed: true, count: 10, targets: ['thumb', 'Map preview', 'fallback-draw', 'canvas', 'canvas', 'canvas', 'canvas', 'canvas'] });
    expect(answers[0]).toEqual({ kind: '2d' });
    expect(gl).toEqual({ kind: 'webgl2' });
    // Ten 2D requests plus one webgl2 request reach the stub.
    expect(calls).toHaveLength(11);
    expect(calls[0]).toMatchObject({ kind: '2d', opts: { willReadFrequently: true }, canvas: canvases[0] });
    expect(webGLSmokeCanvas2dGuardState()).toEqual(record);
  });

  it('wraps once: installing again hands back the same record and counts a request once', () => {
    const first = installWebGLSmokeCanvas2dGuard('webgl-coverage');
    const second = installWebGLSmokeCanvas2dGuard('webgl-raid-pending');
    // Identity matters here, since an equal copy would not see later counts. A second wrapper
    // layer would make the single request below count as 2.
    expect(second).toBe(first);
    document.createElement('canvas').getContext('2d');
    expect(first!.count).toBe(1);
  });

  it('installs nothing with the mode off or without a canvas context operation', () => {
    expect(installWebGLSmokeCanvas2dGuard('')).toBeUndefined();
    expect(proto.getContext).not.toHaveProperty('name', 'guardedGetContext');
    (proto as { getContext?: unknown }).getContext = undefined;
    expect(installWebGLSmokeCanvas2dGuard('webgl-coverage')).toBeUndefined();
    expect(webGLSmokeCanvas2dGuardState()).toEqual({ installed: false, count: 0, targets: [] });
  });

  it.each([
    [{ installed: true, count: -3, targets: ['a', 7] }, { installed: true, count: 0, targets: ['a', '7'] }],
    [{ installed: 'yes', count: 'many' }, { installed: false, count: 0, targets: [] }],
    ['not a record', { installed: false, count: 0, targets: [] }],
  ])('reads a stored record %j as %j', (stored, state) => {
    // Planted directly, without installing, to show how malformed fields are read: -3 becomes 0, 7
    // becomes '7', 'yes' is not true, and missing targets become an empty list.
    (globalThis as Global).__vnhCanvas2dGuard = stored;
    expect(webGLSmokeCanvas2dGuardState()).toEqual(state);
  });
});
