// The one place GPU contexts for gameplay canvases are made: fixed context options, a
// capture-safe variant for screen recording, the granted attributes published on the canvas,
// and vertex uploads into buffers that grow and never shrink.

export type GL = WebGLRenderingContext | WebGL2RenderingContext;

export interface WebGLContextOptions {
  readonly alpha: boolean;
  readonly premultipliedAlpha: boolean;
  readonly antialias: boolean;
  readonly depth: boolean;
  readonly stencil: boolean;
  readonly preserveDrawingBuffer: boolean;
  readonly powerPreference: WebGLPowerPreference;
  readonly desynchronized: boolean;
}

export const GAMEPLAY_WEBGL_CONTEXT_OPTIONS: WebGLContextOptions = Object.freeze({
  alpha: true,
  premultipliedAlpha: false,
  antialias: false,
  depth: false,
  stencil: false,
  preserveDrawingBuffer: false,
  powerPreference: 'high-performance',
  desynchronized: true,
});

// Only this module chooses it: when a recorder needs the drawing buffer kept after each frame.
export const CAPTURE_SAFE_WEBGL_CONTEXT_OPTIONS: WebGLContextOptions = Object.freeze({
  ...GAMEPLAY_WEBGL_CONTEXT_OPTIONS,
  preserveDrawingBuffer: true,
  desynchronized: false,
});

/** The part of a canvas this module touches; a real canvas element satisfies it. */
export interface ContextCanvas {
  getContext(kind: string, options?: unknown): unknown;
  dataset?: DOMStringMap | Record<string, string | undefined>;
}

/** Page facts the capture-mode rule reads; injectable so the rule can be tested without a page. */
export interface CaptureEnv {
  captureGlobal?: unknown;
  search?: string | null;
}

function readCaptureEnv(): CaptureEnv | null {
  const w = (globalThis as { window?: Window & { __VNH_CAPTURE_SAFE_WEBGL?: unknown } }).window;
  if (!w) return null;
  let search: string | null;
  try {
    search = w.location?.search ?? null;
  } catch {
    search = null;
  }
  return { captureGlobal: w.__VNH_CAPTURE_SAFE_WEBGL, search };
}

/** Capture mode: the page global set to exactly true, or `trailerCapture=1` in the address. */
export function isCaptureSafeWebGL(env: CaptureEnv | null = readCaptureEnv()): boolean {
  if (!env) return false;
  if (env.captureGlobal === true) return true;
  try {
    if (!env.search) return false;
    return new URLSearchParams(env.search).get('trailerCapture') === '1';
  } catch {
    return false;
  }
}

/** The option set a context made now would use. */
export function gameplayContextOptions(env?: CaptureEnv | null): WebGLContextOptions {
  return isCaptureSafeWebGL(env === undefined ? readCaptureEnv() : env)
    ? CAPTURE_SAFE_WEBGL_CONTEXT_OPTIONS
    : GAMEPLAY_WEBGL_CONTEXT_OPTIONS;
}

/**
 * ES 3.0-class context first, then ES 2.0-class with the same options. A canvas that already
 * has a context hands the same one back, which lets the capability probe and the world layer
 * share the world canvas's context.
 */
export function getGameplayWebGLContext(canvas: ContextCanvas | null | undefined): GL | null {
  if (!canvas) return null;
  const options = gameplayContextOptions();
  try {
    const gl2 = canvas.getContext('webgl2', options) as GL | null;
    if (gl2) return gl2;
  } catch {
    // a refusal by throwing is treated like a refusal by null
  }
  try {
    const gl1 = canvas.getContext('webgl', options) as GL | null;
    return gl1 ?? null;
  } catch {
    return null;
  }
}

function hasDataset(canvas: ContextCanvas | null | undefined): canvas is ContextCanvas & { dataset: Record<string, string | undefined> } {
  return !!canvas && typeof canvas.dataset === 'object' && canvas.dataset !== null;
}

function boolText(v: unknown): string {
  return v ? 'true' : 'false';
}

/** Writes the attributes the platform actually granted onto the canvas (every call). */
export function publishWebGLContextAttributes(canvas: ContextCanvas | null | undefined, gl: GL | null | undefined): void {
  if (!hasDataset(canvas) || !gl || typeof gl.getContextAttributes !== 'function') return;
  const ds = canvas.dataset;
  let attrs: (WebGLContextAttributes & { desynchronized?: boolean }) | null;
  try {
    attrs = gl.getContextAttributes();
  } catch {
    attrs = null;
  }
  if (!attrs) {
    ds.webglContextAttributes = 'missing';
    return;
  }
  ds.webglContextAttributes = 'actual';
  ds.webglContextAlpha = boolText(attrs.alpha);
  ds.webglContextPremultipliedAlpha = boolText(attrs.premultipliedAlpha);
  ds.webglContextAntialias = boolText(attrs.antialias);
  ds.webglContextDepth = boolText(attrs.depth);
  ds.webglContextStencil = boolText(attrs.stencil);
  ds.webglContextPreserveDrawingBuffer = boolText(attrs.preserveDrawingBuffer);
  ds.webglContextPowerPreference = attrs.powerPreference ? String(attrs.powerPreference) : '';
  ds.webglContextDesynchronized = attrs.desynchronized === undefined ? '' : boolText(attrs.desynchronized);
}

// Byte size last allocated per buffer object; the memo dies with the buffer (and its context).
const bufferCapacity = new WeakMap<WebGLBuffer, number>();

/** Remembered capacity of a buffer in bytes (0 when it never passed through the upload). */
export function dynamicBufferCapacity(buffer: WebGLBuffer): number {
  return bufferCapacity.get(buffer) ?? 0;
}

/** The typed arrays vertex data is written into. */
type VertexArray = Float32Array | Uint8Array | Uint16Array | Uint32Array | Int16Array | Int32Array;

/**
 * Uploads `data` at offset 0 of `buffer` (already bound to `target`). Storage is reallocated only
 * when the data outgrows it, to max(data, 1.5 x capacity, 256) bytes; it never shrinks.
 * `count` (elements of a typed array) uploads just the head of a reused scratch array; on an
 * ES 3.0-class context that needs no sub-view.
 */
export function uploadGameplayDynamicBuffer(
  gl: GL | null | undefined,
  target: number,
  buffer: WebGLBuffer | null | undefined,
  data: VertexArray | null | undefined,
  usage?: number,
  count?: number,
): void {
  if (!gl || !buffer || !data) return;
  const elemBytes = data.BYTES_PER_ELEMENT;
  const whole = data.byteLength;
  const bytes = count === undefined ? whole : Math.max(0, Math.min(whole, Math.floor(count) * elemBytes));
  if (bytes <= 0) return;
  const cap = bufferCapacity.get(buffer) ?? 0;
  if (cap < bytes) {
    const size = Math.max(bytes, Math.ceil(cap * 1.5), 256);
    gl.bufferData(target, size, usage ?? gl.DYNAMIC_DRAW);
    bufferCapacity.set(buffer, size);
  }
  if (bytes === whole) {
    gl.bufferSubData(target, 0, data);
  } else if (isGl2(gl)) {
    gl.bufferSubData(target, 0, data, 0, bytes / elemBytes);
  } else {
    gl.bufferSubData(target, 0, data.subarray(0, bytes / elemBytes));
  }
}

/** True for an ES 3.0-class context (real or test double that says so). */
export function isGl2(gl: GL): gl is WebGL2RenderingContext {
  const ctor = (globalThis as { WebGL2RenderingContext?: { new (): unknown } }).WebGL2RenderingContext;
  if (ctor && gl instanceof ctor) return true;
  return (gl as { _isWebGL2?: boolean })._isWebGL2 === true;
}
