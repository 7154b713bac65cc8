/*
 * Checks how a WebGL context is requested, how its granted attributes are written to the canvas
 * dataset, and how a dynamic buffer grows as data is uploaded. Fakes record the context requests
 * and GL calls, so the tests compare options and byte counts rather than pixels. Capture mode can
 * be switched on through a stubbed window, which has to be in place before the context is asked
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CAPTURE_SAFE_WEBGL_CONTEXT_OPTIONS,
  GAMEPLAY_WEBGL_CONTEXT_OPTIONS,
  dynamicBufferCapacity,
  getGameplayWebGLContext,
  isCaptureSafeWebGL,
  publishWebGLContextAttributes,
  uploadGameplayDynamicBuffer,
} from './webglContext';
import { FakeCanvas, FakeGL } from './testing/glFake';

// A stubbed window left in place would put later tests in capture mode too.
afterEach(() => vi.unstubAllGlobals());

describe('context creation', () => {
  it('prefers an ES 3.0-class context and hands the same one back', () => {
    const c = new FakeCanvas();
    const gl = getGameplayWebGLContext(c);
    expect(c.contextKind).toBe('webgl2');
    expect(c.contextRequests[0]!.options).toBe(GAMEPLAY_WEBGL_CONTEXT_OPTIONS);
    expect(getGameplayWebGLContext(c)).toBe(gl);
  });

  it('falls back to an ES 2.0-class context with the same options, else none', () => {
    const c = new FakeCanvas({ refuse: ['webgl2'] });
    expect(getGameplayWebGLContext(c)).not.toBeNull();
    expect(c.contextRequests.map((r) => r.kind)).toEqual(['webgl2', 'webgl']);
    expect(c.contextRequests[1]!.options).toBe(c.contextRequests[0]!.options);
    expect(getGameplayWebGLContext(new FakeCanvas({ refuse: ['webgl2', 'webgl'] }))).toBeNull();
    expect(getGameplayWebGLContext(null)).toBeNull();
  });

  // Each switch has one accepted form: the boolean true for captureGlobal and exactly 1 for the
  // query parameter, wherever it stands in the search string. A missing environment counts as off.
  it.each([
    [{ captureGlobal: true }, true],
    [{ captureGlobal: 'true' }, false],
    [{ search: '?trailerCapture=1' }, true],
    [{ search: '?trailerCapture=true' }, false],
    [{ search: '?trailerCapture=yes' }, false],
    [{ search: '?a=2&trailerCapture=1' }, true],
    [null, false],
  ])('capture mode for %j is %s', (env, on) => {
    expect(isCaptureSafeWebGL(env)).toBe(on);
  });

  it('uses the capture-safe options under trailerCapture=1 and publishes what was granted', () => {
    vi.stubGlobal('window', { location: { search: '?trailerCapture=1' } });
    const c = new FakeCanvas();
    const gl = getGameplayWebGLContext(c)!;
    expect(c.contextRequests[0]!.options).toBe(CAPTURE_SAFE_WEBGL_CONTEXT_OPTIONS);
    publishWebGLContextAttributes(c, gl);
    expect(c.dataset).toMatchObject({
      webglContextAttributes: 'actual',
      webglContextPreserveDrawingBuffer: 'true',
      webglContextDesynchronized: 'false',
      webglContextPowerPreference: 'high-performance',
      webglContextAlpha: 'true',
      webglContextAntialias: 'false',
    });
  });
});

describe('publishing context attributes', () => {
  it('marks "missing" and leaves the other keys when the context reports none', () => {
    const c = new FakeCanvas();
    const gl = c.getContext('webgl2', GAMEPLAY_WEBGL_CONTEXT_OPTIONS)!;
    publishWebGLContextAttributes(c, gl.asGL());
    expect(c.dataset!.webglContextDesynchronized).toBe('true');
    // With no attributes to read, only the status key changes. The desynchronized key keeps the
    // value from the first call, so a reader has to check the status before relying on the rest.
    gl.opts.contextAttributes = null;
    publishWebGLContextAttributes(c, gl.asGL());
    expect(c.dataset!.webglContextAttributes).toBe('missing');
    expect(c.dataset!.webglContextDesynchronized).toBe('true');
  });

  it('writes an empty desynchronized key when the platform does not report it, and nothing without a dataset', () => {
    // The fake reports alpha alone, so the other attributes are undefined and must come out as
    // empty strings, not as the word undefined or false.
    const c = new FakeCanvas({ gl: { contextAttributes: { alpha: true } } });
    publishWebGLContextAttributes(c, getGameplayWebGLContext(c));
    expect(c.dataset!.webglContextDesynchronized).toBe('');
    expect(c.dataset!.webglContextPowerPreference).toBe('');
    const bare = new FakeCanvas({ noDataset: true });
    expect(() => publishWebGLContextAttributes(bare, getGameplayWebGLContext(bare))).not.toThrow();
  });
});

describe('dynamic buffer upload', () => {
  it('grows by half again, at least 256 bytes, and never shrinks', () => {
    const gl = new FakeGL();
    const buf = gl.createBuffer();
    const caps: number[] = [];
    for (const n of [100, 300, 200, 500]) {
      uploadGameplayDynamicBuffer(gl.asGL(), gl.ARRAY_BUFFER, buf, new Uint8Array(n));
      caps.push(dynamicBufferCapacity(buf));
    }
    // Growth starts from the old capacity: 100 bytes get the minimum of 256, 300 need more and get
    // 256 * 1.5 = 384, 200 fit in that, and 500 lead to 384 * 1.5 = 576. Three of the four uploads
    // therefore allocate.
    expect(caps).toEqual([256, 384, 384, 576]);
    expect(gl.count('bufferData')).toBe(3);
    expect(gl.callsOf('bufferSubData').map((c) => c.args[2])).toEqual([100, 300, 200, 500]);
    expect(gl.callsOf('bufferData')[0]!.args[2]).toBe(0x88e8);
  });

  it('does nothing for zero bytes or a missing buffer, and uploads only the head of a scratch array', () => {
    const gl = new FakeGL({ webgl2: false });
    const buf = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buf);
    uploadGameplayDynamicBuffer(gl.asGL(), gl.ARRAY_BUFFER, buf, new Float32Array(0));
    uploadGameplayDynamicBuffer(gl.asGL(), gl.ARRAY_BUFFER, null, new Float32Array(4));
    // The last argument counts elements, and an explicit 0 uploads nothing; it must not be taken
    // as left out, which would send all 64 floats.
    uploadGameplayDynamicBuffer(gl.asGL(), gl.ARRAY_BUFFER, buf, new Float32Array(64), undefined, 0);
    expect(gl.count('bufferData') + gl.count('bufferSubData')).toBe(0);
    // Capacity follows the 12 floats in use, 48 bytes raised to the minimum of 256, not the 4096
    // bytes of the whole array.
    uploadGameplayDynamicBuffer(gl.asGL(), gl.ARRAY_BUFFER, buf, new Float32Array(1024), undefined, 12);
    expect(buf.size).toBe(256);
    expect(buf.lastWrite).toBe(48);
    const gl2 = new FakeGL();
    const b2 = gl2.createBuffer();
    gl2.bindBuffer(gl2.ARRAY_BUFFER, b2);
    uploadGameplayDynamicBuffer(gl2.asGL(), gl2.ARRAY_BUFFER, b2, new Float32Array(1024), undefined, 12);
    expect(b2.lastWrite).toBe(48);
  });
});
