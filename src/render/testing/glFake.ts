// A recording stand-in for a WebGL context and its canvas, for Node tests of the GPU layers.
// It keeps every call in order, remembers buffer sizes, uniforms and textures, can refuse
// context kinds, fail shader compiles or links, throw from a chosen call, and lose and restore
// its context through the WEBGL_lose_context extension like a browser does.
import type { GL } from '../webglContext';

/**
 * One logged call. `args` holds the references that were passed, so an object changed after the
 * call shows its later state; `bufferSubData` logs a byte count in place of its data.
 */
export interface GLCall {
  fn: string;
  args: unknown[];
}

export interface FakeGLOptions {
  /** Report as an ES 3.0-class context (default true). */
  webgl2?: boolean;
  /** Extension names getExtension answers (WEBGL_lose_context is always there). */
  extensions?: string[];
  maxTextureSize?: number;
  /** What MAX_TEXTURE_IMAGE_UNITS answers (default: nothing, as an unknown parameter). */
  maxTextureUnits?: number | null;
  /** Shader sources for which the compile fails. */
  failCompile?: (source: string) => boolean;
  /**
   * Fails every link, even when all attached shaders compiled.
   */
  failLink?: boolean;
  /** What getContextAttributes answers; null models a context that reports none. */
  contextAttributes?: Record<string, unknown> | null;
  /** Function name that throws when called (to test guarded paths). */
  throwOn?: string | null;
  /** createTexture answers null (a context that gives no texture). */
  noTextures?: boolean;
}

/**
 * One counter serves every kind of object and every fake context in the module, and it is not
 * reset between tests. Compare ids with each other, not with fixed numbers.
 */
let nextId = 1;
class Obj {
  readonly id = nextId++;
  constructor(readonly kind: string) {}
}

export class FakeBuffer extends Obj {
  /**
   * Stays 0 until `bufferData` sets it, so a `bufferSubData` of any bytes before that throws as an
   * overflow.
   */
  size = 0;
  usage = 0;
  /** Bytes written by the last bufferSubData. */
  lastWrite = 0;
  /** The floats of the last bufferSubData, when it wrote floats. */
  floats: Float32Array | null = null;
  constructor() {
    super('buffer');
  }
}
export class FakeShader extends Obj {
  source = '';
  compiled = false;
  constructor(readonly type: number) {
    super('shader');
  }
}
export class FakeProgram extends Obj {
  shaders: FakeShader[] = [];
  linked = false;
  constructor() {
    super('program');
  }
}
export class FakeTexture extends Obj {
  params = new Map<number, number>();
  /**
   * One entry per upload call, so each mip level adds its own; the level itself is only in the
   * call log.
   */
  uploads: Array<{ compressed: boolean; width: number; height: number; format: number; bytes: number }> = [];
  constructor() {
    super('texture');
  }
}
export class FakeLocation extends Obj {
  constructor(readonly program: FakeProgram, readonly name: string) {
    super('uniform');
  }
}

const ENUMS = {
  DEPTH_BUFFER_BIT: 0x0100,
  COLOR_BUFFER_BIT: 0x4000,
  TRIANGLES: 0x0004,
  ZERO: 0,
  ONE: 1,
  SRC_ALPHA: 0x0302,
  ONE_MINUS_SRC_ALPHA: 0x0303,
  BLEND: 0x0be2,
  DEPTH_TEST: 0x0b71,
  ARRAY_BUFFER: 0x8892,
  STATIC_DRAW: 0x88e4,
  DYNAMIC_DRAW: 0x88e8,
  FLOAT: 0x1406,
  UNSIGNED_BYTE: 0x1401,
  RGBA: 0x1908,
  TEXTURE_2D: 0x0de1,
  TEXTURE0: 0x84c0,
  TEXTURE_MAG_FILTER: 0x2800,
  TEXTURE_MIN_FILTER: 0x2801,
  TEXTURE_WRAP_S: 0x2802,
  TEXTURE_WRAP_T: 0x2803,
  LINEAR: 0x2601,
  LINEAR_MIPMAP_LINEAR: 0x2703,
  TEXTURE_MAX_LEVEL: 0x813d,
  NEAREST: 0x2600,
  CLAMP_TO_EDGE: 0x812f,
  REPEAT: 0x2901,
  LUMINANCE: 0x1909,
  UNPACK_ALIGNMENT: 0x0cf5,
  DST_COLOR: 0x0306,
  FRAGMENT_SHADER: 0x8b30,
  VERTEX_SHADER: 0x8b31,
  COMPILE_STATUS: 0x8b81,
  LINK_STATUS: 0x8b82,
  MAX_TEXTURE_SIZE: 0x0d33,
  MAX_TEXTURE_IMAGE_UNITS: 0x8872,
  HIGH_FLOAT: 0x8df2,
  MEDIUM_FLOAT: 0x8df1,
  UNPACK_FLIP_Y_WEBGL: 0x9240,
  UNPACK_PREMULTIPLY_ALPHA_WEBGL: 0x9241,
  NO_ERROR: 0,
} as const;

/**
 * Methods that go through `rec` log themselves first and then update the small state model below.
 * Plain queries such as `getError`, `getShaderParameter` and `getUniformLocation` skip the log, so
 * they can be neither counted nor made to fail with `throwOn`.
 */
export class FakeGL {
  readonly calls: GLCall[] = [];
  /**
   * The delete calls leave this list, `textures` and `programs` as they are; only `restoreContext`
   * empties them. To check a release, look for the logged delete call.
   */
  readonly buffers: FakeBuffer[] = [];
  readonly textures: FakeTexture[] = [];
  readonly programs: FakeProgram[] = [];
  /**
   * Keyed by name alone: two programs with a uniform of the same name share one entry, and the
   * later write wins.
   */
  readonly uniforms = new Map<string, unknown[]>();
  readonly enabled = new Set<number>();
  readonly _isWebGL2: boolean;
  /**
   * One slot whatever the target, so binding an index buffer replaces the vertex buffer here.
   */
  boundBuffer: FakeBuffer | null = null;
  boundTexture: FakeTexture | null = null;
  activeUnit = 0;
  /** The texture bound on each unit. */
  readonly unitTextures: Array<FakeTexture | null> = [];
  /** Every draw: the program, the floats last written to the bound array buffer, each unit's texture and the uniforms set. */
  readonly draws: Array<{ program: FakeProgram | null; floats: Float32Array | null; count: number; units: Array<FakeTexture | null>; uniforms: Map<string, unknown[]> }> = [];
  currentProgram: FakeProgram | null = null;
  viewportArgs: number[] = [];
  lost = false;
  canvas: FakeCanvas | null = null;
  readonly enabledExtensions = new Set<string>();
  /**
   * `contextAttributes` keeps its undefined, because undefined and null mean different things to
   * `getContextAttributes`; the other options get a default in the constructor.
   */
  opts: Required<Omit<FakeGLOptions, 'contextAttributes'>> & { contextAttributes: Record<string, unknown> | null | undefined };

  // enum values, as the real context exposes them
  declare readonly DEPTH_BUFFER_BIT: number;
  declare readonly COLOR_BUFFER_BIT: number;
  declare readonly TRIANGLES: number;
  declare readonly ARRAY_BUFFER: number;
  declare readonly DYNAMIC_DRAW: number;
  declare readonly STATIC_DRAW: number;
  declare readonly TEXTURE_2D: number;

  constructor(options: FakeGLOptions = {}, readonly requestedOptions: unknown = undefined) {
    // Gives the `declare` fields above their values, since those emit no code of their own. The
    // remaining enum names are copied too, and callers reach them through the type that `asGL`
    // returns.
    Object.assign(this, ENUMS);
    this._isWebGL2 = options.webgl2 ?? true;
    this.opts = {
      webgl2: this._isWebGL2,
      extensions: options.extensions ?? [],
      maxTextureSize: options.maxTextureSize ?? 4096,
      maxTextureUnits: options.maxTextureUnits ?? null,
      failCompile: options.failCompile ?? (() => false),
      failLink: options.failLink ?? false,
      contextAttributes: options.contextAttributes,
      throwOn: options.throwOn ?? null,
      noTextures: options.noTextures ?? false,
    };
  }

  private rec(fn: string, args: unknown[]): void {
    // Logged before the throw, so a test can see the call that failed. Callers run `rec` ahead of
    // their state changes, so a throwing `createBuffer` adds no buffer and a throwing `useProgram`
    // keeps the old program.
    this.calls.push({ fn, args });
    if (this.opts.throwOn === fn) throw new Error(`fake GL: ${fn} failed`);
  }

  /** Calls of one function, in order. */
  callsOf(fn: string): GLCall[] {
    return this.calls.filter((c) => c.fn === fn);
  }
  count(fn: string): number {
    let n = 0;
    for (const c of this.calls) if (c.fn === fn) n++;
    return n;
  }
  clearCalls(): void {
    // Empties the log in place, so a held reference to `calls` sees it empty as well. Draws,
    // uniforms and bindings stay. `blendedAlpha` reads this log, so a blend function set before
    // the clear is forgotten.
    this.calls.length = 0;
  }

  // ---- context state ----
  isContextLost(): boolean {
    return this.lost;
  }
  getContextAttributes(): Record<string, unknown> | null {
    this.rec('getContextAttributes', []);
    if (this.lost) return null;
    // Undefined falls through to an echo of what `getContext` was asked for: a request of `{
    // alpha: false }` answers just that key, with no browser defaults filled in. An explicit null
    // is returned as it is.
    if (this.opts.contextAttributes !== undefined) return this.opts.contextAttributes;
    const o = (this.requestedOptions ?? {}) as Record<string, unknown>;
    return { ...o };
  }
  getParameter(p: number): unknown {
    this.rec('getParameter', [p]);
    if (p === ENUMS.MAX_TEXTURE_SIZE) return this.opts.maxTextureSize;
    if (p === ENUMS.MAX_TEXTURE_IMAGE_UNITS) return this.opts.maxTextureUnits;
    // Null is also what the texture unit query gives by default, so a layer must cope with a limit
    // it cannot read.
    return null;
  }
  getError(): number {
    return 0;
  }
  getShaderPrecisionFormat(_shaderType: number, _precision: number): { rangeMin: number; rangeMax: number; precision: number } {
    // The same answer for every shader type and precision, so a precision check sees full high
    // precision.
    return { rangeMin: 127, rangeMax: 127, precision: 23 };
  }
  getSupportedExtensions(): string[] {
    return ['WEBGL_lose_context', ...this.opts.extensions];
  }
  getExtension(name: string): unknown {
    this.rec('getExtension', [name]);
    if (name === 'WEBGL_lose_context') {
      // The arrow functions keep `this`, so a test may pull `loseContext` out of the object and
      // call it alone. This extension is not added to `enabledExtensions`, which holds just the
      // names granted from the options.
      return {
        loseContext: () => this.loseContext(),
        restoreContext: () => this.restoreContext(),
      };
    }
    if (!this.opts.extensions.includes(name)) return null;
    this.enabledExtensions.add(name);
    return { name };
  }

  /** Loses the context and fires the canvas's event, as a browser would. */
  loseContext(): void {
    // Set before the event fires, so a listener that asks `isContextLost` gets true. The event
    // runs synchronously, and its listeners have finished when this returns. With no canvas
    // attached only the flag changes.
    this.lost = true;
    this.canvas?.fire('webglcontextlost');
  }
  /** Restores: a fresh set of objects is needed, as on a real restore. */
  restoreContext(): void {
    this.lost = false;
    // The lists are emptied before the event, because a listener usually rebuilds its resources at
    // once. What it creates is then all the lists hold, and a test can count the rebuilt objects
    // from zero.
    this.buffers.length = 0;
    this.textures.length = 0;
    this.programs.length = 0;
    this.enabledExtensions.clear();
    this.canvas?.fire('webglcontextrestored');
  }

  // ---- state ----
  viewport(x: number, y: number, w: number, h: number): void {
    this.rec('viewport', [x, y, w, h]);
    this.viewportArgs = [x, y, w, h];
  }
  clearColor(r: number, g: number, b: number, a: number): void {
    this.rec('clearColor', [r, g, b, a]);
  }
  clear(mask: number): void {
    this.rec('clear', [mask]);
  }
  enable(cap: number): void {
    this.rec('enable', [cap]);
    this.enabled.add(cap);
  }
  disable(cap: number): void {
    this.rec('disable', [cap]);
    this.enabled.delete(cap);
  }
  blendFunc(s: number, d: number): void {
    this.rec('blendFunc', [s, d]);
  }
  blendFuncSeparate(a: number, b: number, c: number, d: number): void {
    this.rec('blendFuncSeparate', [a, b, c, d]);
  }
  blendEquation(m: number): void {
    this.rec('blendEquation', [m]);
  }
  pixelStorei(p: number, v: number | boolean): void {
    this.rec('pixelStorei', [p, v]);
  }

  // ---- shaders and programs ----
  createShader(type: number): FakeShader {
    this.rec('createShader', [type]);
    return new FakeShader(type);
  }
  shaderSource(s: FakeShader, src: string): void {
    this.rec('shaderSource', [s, src]);
    s.source = src;
  }
  compileShader(s: FakeShader): void {
    this.rec('compileShader', [s]);
    // Judged on the source held at this moment; a later `shaderSource` leaves the result alone
    // until the next compile.
    s.compiled = !this.opts.failCompile(s.source);
  }
  getShaderParameter(s: FakeShader, p: number): unknown {
    return p === ENUMS.COMPILE_STATUS ? s.compiled : null;
  }
  getShaderInfoLog(s: FakeShader): string {
    return s.compiled ? '' : 'ERROR: 0:1: fake compile failure';
  }
  deleteShader(s: FakeShader | null): void {
    this.rec('deleteShader', [s]);
  }
  createProgram(): FakeProgram {
    this.rec('createProgram', []);
    const p = new FakeProgram();
    this.programs.push(p);
    return p;
  }
  attachShader(p: FakeProgram, s: FakeShader): void {
    this.rec('attachShader', [p, s]);
    p.shaders.push(s);
  }
  linkProgram(p: FakeProgram): void {
    this.rec('linkProgram', [p]);
    // One uncompiled shader is enough to fail the link. A program with no shaders attached links,
    // since `every` is true for an empty list.
    p.linked = !this.opts.failLink && p.shaders.every((s) => s.compiled);
  }
  getProgramParameter(p: FakeProgram, q: number): unknown {
    return q === ENUMS.LINK_STATUS ? p.linked : null;
  }
  getProgramInfoLog(p: FakeProgram): string {
    return p.linked ? '' : 'fake link failure';
  }
  deleteProgram(p: FakeProgram | null): void {
    this.rec('deleteProgram', [p]);
  }
  useProgram(p: FakeProgram | null): void {
    this.rec('useProgram', [p]);
    this.currentProgram = p;
  }
  getAttribLocation(p: FakeProgram, name: string): number {
    // Numbers the attributes by order of declaration over all attached sources. With `attribute
    // vec2 aPos; attribute float aT;`, `aPos` is 0 and `aT` is 1. A name not found gives -1, as in
    // WebGL. Only the `attribute` keyword is matched, and the program need not be linked.
    const m = [...p.shaders.map((s) => s.source).join('\n').matchAll(/attribute\s+\w+\s+(\w+)/g)].map((x) => x[1]);
    return m.indexOf(name);
  }
  getUniformLocation(p: FakeProgram, name: string): FakeLocation {
    // Answers a new location for any name, declared or not, so compare locations by `name` and
    // `program` and not by identity.
    return new FakeLocation(p, name);
  }
  private setUniform(fn: string, loc: FakeLocation | null, vals: unknown[]): void {
    this.rec(fn, [loc, ...vals]);
    // A null location is logged but stores nothing, matching WebGL, where setting a uniform at
    // null is silently ignored. Each write stores a new array, which lets `drawArrays` keep old
    // values by copying the map alone.
    if (loc) this.uniforms.set(loc.name, vals);
  }
  uniform1i(l: FakeLocation | null, v: number): void {
    this.setUniform('uniform1i', l, [v]);
  }
  uniform1f(l: FakeLocation | null, v: number): void {
    this.setUniform('uniform1f', l, [v]);
  }
  uniform2f(l: FakeLocation | null, a: number, b: number): void {
    this.setUniform('uniform2f', l, [a, b]);
  }
  uniform3f(l: FakeLocation | null, a: number, b: number, c: number): void {
    this.setUniform('uniform3f', l, [a, b, c]);
  }
  uniform4f(l: FakeLocation | null, a: number, b: number, c: number, d: number): void {
    this.setUniform('uniform4f', l, [a, b, c, d]);
  }
  uniform4fv(l: FakeLocation | null, v: ArrayLike<number>): void {
    // Copied to a plain array, because a caller may refill the same typed array for the next draw.
    // The log entry then has the same shape as one from `uniform4f`.
    this.setUniform('uniform4fv', l, Array.from(v));
  }

  // ---- buffers and drawing ----
  createBuffer(): FakeBuffer {
    this.rec('createBuffer', []);
    const b = new FakeBuffer();
    this.buffers.push(b);
    return b;
  }
  deleteBuffer(b: FakeBuffer | null): void {
    this.rec('deleteBuffer', [b]);
  }
  bindBuffer(target: number, b: FakeBuffer | null): void {
    this.rec('bindBuffer', [target, b]);
    this.boundBuffer = b;
  }
  bufferData(target: number, sizeOrData: number | ArrayBufferView, usage: number): void {
    this.rec('bufferData', [target, sizeOrData, usage]);
    if (this.boundBuffer) {
      // A number reserves that many bytes; a view counts by its byte length. Its contents are not
      // kept, so `floats` changes only through `bufferSubData`.
      this.boundBuffer.size = typeof sizeOrData === 'number' ? sizeOrData : sizeOrData.byteLength;
      this.boundBuffer.usage = usage;
    }
  }
  bufferSubData(target: number, offset: number, data: ArrayBufferView, srcOffset?: number, length?: number): void {
    const el = (data as { BYTES_PER_ELEMENT?: number }).BYTES_PER_ELEMENT ?? 1;
    // `srcOffset` and `length` count elements, not bytes. For a Float32Array of 100 with
    // `srcOffset` 10, a `length` of 20 gives 80 bytes and no `length` gives 400 - 40 = 360. A
    // DataView has no element size and counts in single bytes.
    const bytes = length !== undefined ? length * el : data.byteLength - (srcOffset ?? 0) * el;
    this.rec('bufferSubData', [target, offset, bytes]);
    if (this.boundBuffer) {
      // Real WebGL only raises an error flag here; throwing makes the test stop at the bad write.
      // In a 64-byte buffer at offset 48, 16 bytes just fit and 20 throw.
      if (offset + bytes > this.boundBuffer.size) throw new Error(`fake GL: write of ${bytes} bytes overflows buffer of ${this.boundBuffer.size}`);
      this.boundBuffer.lastWrite = bytes;
      if (data instanceof Float32Array) {
        const from = srcOffset ?? 0;
        // `slice` copies, so the caller can reuse its array, and draws already recorded keep the
        // floats they saw. The copy holds this write alone, not the whole buffer: a second partial
        // write replaces the first. A write that is not floats leaves the previous value.
        this.boundBuffer.floats = data.slice(from, from + bytes / 4);
      }
    }
  }
  enableVertexAttribArray(i: number): void {
    this.rec('enableVertexAttribArray', [i]);
  }
  disableVertexAttribArray(i: number): void {
    this.rec('disableVertexAttribArray', [i]);
  }
  vertexAttribPointer(i: number, size: number, type: number, norm: boolean, stride: number, offset: number): void {
    this.rec('vertexAttribPointer', [i, size, type, norm, stride, offset]);
  }
  drawArrays(mode: number, first: number, count: number): void {
    this.rec('drawArrays', [mode, first, count]);
    // The unit list and uniform map are live and change with the next draw, so they are copied;
    // `floats` can be shared because each write makes a new array. A unit skipped over by higher
    // ones reads undefined in the copy.
    this.draws.push({ program: this.currentProgram, floats: this.boundBuffer?.floats ?? null, count, units: [...this.unitTextures], uniforms: new Map(this.uniforms) });
  }

  // ---- textures ----
  createTexture(): FakeTexture | null {
    this.rec('createTexture', []);
    // Checked after logging, so the refused attempt still counts as a `createTexture` call.
    if (this.opts.noTextures) return null;
    const t = new FakeTexture();
    this.textures.push(t);
    return t;
  }
  deleteTexture(t: FakeTexture | null): void {
    this.rec('deleteTexture', [t]);
  }
  activeTexture(unit: number): void {
    this.rec('activeTexture', [unit]);
    // Turns the enum into an index: 0x84c3 - 0x84c0 is unit 3.
    this.activeUnit = unit - ENUMS.TEXTURE0;
  }
  bindTexture(target: number, t: FakeTexture | null): void {
    this.rec('bindTexture', [target, t]);
    this.boundTexture = t;
    this.unitTextures[this.activeUnit] = t;
  }
  texParameteri(target: number, p: number, v: number): void {
    this.rec('texParameteri', [target, p, v]);
    this.boundTexture?.params.set(p, v);
  }
  generateMipmap(target: number): void {
    this.rec('generateMipmap', [target]);
  }
  texImage2D(...args: unknown[]): void {
    this.rec('texImage2D', args);
    // (target, level, internalFormat, width, height, border, format, type, pixels) or the image form
    if (this.boundTexture) {
      // Told apart by argument count: the pixel form has nine or more, the image form six. Four by
      // two RGBA pixels in the long form record width 4, height 2 and 32 bytes.
      if (args.length >= 9) {
        const px = args[8] as ArrayBufferView | null;
        this.boundTexture.uploads.push({ compressed: false, width: args[3] as number, height: args[4] as number, format: args[2] as number, bytes: px?.byteLength ?? 0 });
      } else {
        const src = args[5] as { width?: number; height?: number };
        // The image form has no byte length to read, so `bytes` is 0, the same as a pixel upload
        // of null. A test of image uploads should check the size instead.
        this.boundTexture.uploads.push({ compressed: false, width: src?.width ?? 0, height: src?.height ?? 0, format: args[2] as number, bytes: 0 });
      }
    }
  }
  compressedTexImage2D(target: number, level: number, format: number, width: number, height: number, border: number, data: ArrayBufferView): void {
    this.rec('compressedTexImage2D', [target, level, format, width, height, border, data]);
    this.boundTexture?.uploads.push({ compressed: true, width, height, format, bytes: data.byteLength });
  }

  /** This fake typed as the context the game code expects. */
  asGL(): GL {
    // The cast goes through unknown because the fake has only part of the interface. A layer that
    // starts to use another GL method still compiles and fails at run time, until that method is
    // added here.
    return this as unknown as GL;
  }
}

export interface FakeCanvasOptions {
  /** Context kinds the canvas refuses ("webgl2", "webgl"). */
  refuse?: string[];
  /**
   * Handed to the context that `getContext` creates, except `webgl2`, which follows the kind
   * requested.
   */
  gl?: FakeGLOptions;
  /** Client rectangle; width and height are in screen pixels. */
  rect?: { left?: number; top?: number; width?: number; height?: number };
  /** A canvas without data attributes (publishing must then do nothing). */
  noDataset?: boolean;
}

interface FakeEvent {
  type: string;
  defaultPrevented: boolean;
  preventDefault(): void;
}

/** Canvas element stand-in: size, data attributes, display style, events and one context. */
export class FakeCanvas {
  /**
   * The HTML default size of the drawing buffer. It is separate from `rect`, the size on the page,
   * so a layer has to set it itself.
   */
  width = 300;
  height = 150;
  readonly style: { display: string } = { display: '' };
  readonly dataset: Record<string, string | undefined> | undefined;
  /**
   * Refused and unknown kinds are listed too, so the order of fallback attempts can be checked.
   */
  readonly contextRequests: Array<{ kind: string; options: unknown }> = [];
  readonly firedEvents: FakeEvent[] = [];
  context: FakeGL | null = null;
  contextKind: string | null = null;
  rect: { left: number; top: number; width: number; height: number };
  /** Number of writes to style.display (to check visibility writes happen only on change). */
  displayWrites = 0;
  /** Number of data attribute writes (to check status is written only on change). */
  datasetWrites = 0;
  private listeners = new Map<string, Array<(e: FakeEvent) => void>>();

  constructor(readonly options: FakeCanvasOptions = {}) {
    // An arrow function, because `this` inside the proxy's `set` is the handler and not the
    // canvas; `countDisplayWrite` below is one for the same reason.
    const countDatasetWrite = (): void => {
      this.datasetWrites++;
    };
    this.dataset = options.noDataset
      ? undefined
      : new Proxy({} as Record<string, string | undefined>, {
          set(t, k, v) {
            // Counts each assignment, even of the value already there, which is how a test catches
            // redundant writes.
            countDatasetWrite();
            t[k as string] = v as string;
            // In strict code a `set` trap that does not return a true value makes the assignment
            // throw.
            return true;
          },
        });
    // Missing parts keep their defaults: `{ width: 800 }` gives 800 by 150 at 0, 0. The getters
    // below read `rect` on each access, so a test can resize the canvas by changing it.
    this.rect = { left: 0, top: 0, width: 300, height: 150, ...options.rect };
    const style = { _d: '' };
    const countDisplayWrite = (): void => {
      this.displayWrites++;
    };
    // Replaces the plain object from the field with one whose `display` is an accessor, since a
    // plain property could not count its writes.
    Object.defineProperty(this, 'style', {
      value: {
        get display(): string {
          return style._d;
        },
        set display(v: string) {
          countDisplayWrite();
          style._d = v;
        },
      },
    });
  }

  get clientWidth(): number {
    return this.rect.width;
  }
  get clientHeight(): number {
    return this.rect.height;
  }
  getBoundingClientRect(): { left: number; top: number; width: number; height: number; x: number; y: number } {
    return { ...this.rect, x: this.rect.left, y: this.rect.top };
  }

  getContext(kind: string, options?: unknown): FakeGL | null {
    this.contextRequests.push({ kind, options });
    // Comes before the lookup of an existing context, so a kind on the refuse list gets null in
    // every case.
    if (this.options.refuse?.includes(kind)) return null;
    if (kind !== 'webgl2' && kind !== 'webgl') return null;
    // A canvas has one context for life, as in a browser: the same kind returns the same object
    // and ignores the new options, and the other kind gets null.
    if (this.context) return this.contextKind === kind ? this.context : null;
    // `webgl2` is placed after the spread so that the requested kind wins over the test's options.
    this.context = new FakeGL({ ...this.options.gl, webgl2: kind === 'webgl2' }, options);
    // Without this link `loseContext` and `restoreContext` would reach no listener.
    this.context.canvas = this;
    this.contextKind = kind;
    return this.context;
  }

  addEventListener(type: string, fn: (e: FakeEvent) => void): void {
    const list = this.listeners.get(type) ?? [];
    list.push(fn);
    this.listeners.set(type, list);
  }
  removeEventListener(type: string, fn: (e: FakeEvent) => void): void {
    const list = this.listeners.get(type);
    // Builds a new list instead of editing the old one, so a listener that removes itself during
    // `fire` does not make the loop skip its neighbour.
    if (list) this.listeners.set(type, list.filter((f) => f !== fn));
  }
  fire(type: string): FakeEvent {
    const e: FakeEvent = {
      type,
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    this.firedEvents.push(e);
    // Listeners run in the order they were added, and an exception in one stops the rest and
    // reaches the caller. The event is stored beforehand, so `firedEvents` shows whether a
    // listener called `preventDefault` on a lost context, which browsers require before they
    // restore it.
    for (const fn of this.listeners.get(type) ?? []) fn(e);
    return e;
  }

  /** This fake typed as a canvas element. */
  asCanvas(): HTMLCanvasElement {
    return this as unknown as HTMLCanvasElement;
  }
}

/**
 * The canvas alpha left after one fragment of alpha `src` is blended over a pixel of alpha
 * `dst`, under the blend factors the context was last given (blendFunc or blendFuncSeparate).
 */
export function blendedAlpha(gl: FakeGL, src: number, dst: number): number {
  // The spread matters: `reverse` works in place and would otherwise turn the log itself around.
  // Only the log is read, so whether BLEND is enabled plays no part.
  const last = [...gl.calls].reverse().find((c) => c.fn === 'blendFunc' || c.fn === 'blendFuncSeparate');
  // With no blend function set, the fragment simply replaces the pixel.
  if (!last) return src;
  const args = last.args as number[];
  // The separate form lists the two colour factors first, so its alpha pair is arguments 2 and 3.
  const [sf, df] = last.fn === 'blendFunc' ? [args[0]!, args[1]!] : [args[2]!, args[3]!];
  const factor = (f: number): number => {
    switch (f) {
      case 0: return 0;
      case 1: return 1;
      case 0x0302: return src; // SRC_ALPHA
      case 0x0303: return 1 - src; // ONE_MINUS_SRC_ALPHA
      case 0x0304: return dst; // DST_ALPHA
      case 0x0305: return 1 - dst; // ONE_MINUS_DST_ALPHA
      default: throw new Error(`blendedAlpha: factor 0x${f.toString(16)} not modelled`);
    }
  };
  // The additive blend equation. With `src` 0.5 over `dst` 1, SRC_ALPHA and ONE_MINUS_SRC_ALPHA
  // give 0.25 + 0.5 = 0.75, which makes an opaque canvas partly see-through; ONE and
  // ONE_MINUS_SRC_ALPHA give 0.5 + 0.5 = 1.
  return src * factor(sf) + dst * factor(df);
}
