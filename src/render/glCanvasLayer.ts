// A GPU layer with one guarded frame that switches the layer off instead of stopping the game,
// and the flat-colour draw batches it queues rectangles and lines into (one draw call per colour
// and alpha). The lifecycle itself is the shared GPU-layer base.
import { GpuLayer, type LayerCanvas } from './gpuLayer';
import { hex6ToRgba } from './hexColor';
import { publishWebGLContextAttributes, uploadGameplayDynamicBuffer, type GL } from './webglContext';

export const VERTS_PER_QUAD = 6;

/** What every layer reads of the frame coordinator. */
export interface LayerFrameView {
  dpr?: number;
  w: number;
  h: number;
}

export type { LayerCanvas };

/** One colour and alpha within one drawing pass, with its queued rectangles and lines. */
export interface ColorBatch {
  hex: string;
  alpha: number;
  /** x0, y0, x1, y1 per rectangle, device pixels. */
  rects: number[];
  /** x0, y0, x1, y1, width per line, device pixels. */
  lines: number[];
}

interface ColorProgram {
  program: WebGLProgram;
  aPos: number;
  uViewport: WebGLUniformLocation | null;
  uColor: WebGLUniformLocation | null;
}

/** The GLSL clip position of `aPos` in device pixels (origin top left, y down) over `uViewport`. */
export const SCREEN_TO_CLIP = 'vec4(aPos.x / uViewport.x * 2.0 - 1.0, 1.0 - aPos.y / uViewport.y * 2.0, 0.0, 1.0)';

/**
 * A vertex stage over screen geometry (positions in device pixels, origin top left, y down, mapped
 * to clip space with `uViewport`, the drawing-buffer size) that hands each of `passed`, a GLSL type
 * and a name, from its attribute `a<name>` to its varying `v<name>` unchanged.
 */
export function screenVertexShader(passed: ReadonlyArray<readonly [type: string, name: string]> = []): string {
  let s = 'attribute vec2 aPos;\n';
  for (const [type, name] of passed) s += `attribute ${type} a${name};\n`;
  s += 'uniform vec2 uViewport;\n';
  for (const [type, name] of passed) s += `varying ${type} v${name};\n`;
  s += 'void main() {\n';
  for (const [, name] of passed) s += `  v${name} = a${name};\n`;
  return `${s}  gl_Position = ${SCREEN_TO_CLIP};\n}\n`;
}

export const SCREEN_VERTEX_SHADER = screenVertexShader();

export const COLOR_FRAGMENT_SHADER = `precision mediump float;
uniform vec4 uColor;
void main() {
  gl_FragColor = uColor;
}
`;

const WHITE: readonly [number, number, number] = [1, 1, 1];

/** Six hex digits (with or without "#", either case) to 0..1 channels; anything else is white. */
export function colorToRgba(hex: string, alpha: number): [number, number, number, number] {
  return hex6ToRgba(hex, alpha, WHITE);
}

/** Writes an axis-aligned quad as two triangles at `o`; returns the next write position. */
export function pushColorQuad(out: Float32Array | number[], o: number, x0: number, y0: number, x1: number, y1: number): number {
  out[o] = x0; out[o + 1] = y0;
  out[o + 2] = x1; out[o + 3] = y0;
  out[o + 4] = x0; out[o + 5] = y1;
  out[o + 6] = x0; out[o + 7] = y1;
  out[o + 8] = x1; out[o + 9] = y0;
  out[o + 10] = x1; out[o + 11] = y1;
  return o + 12;
}

/** Writes a line of `width` as a quad; a line of length ≤ 0.001 or width ≤ 0 writes nothing. */
export function pushLineQuad(out: Float32Array | number[], o: number, x0: number, y0: number, x1: number, y1: number, width: number): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy);
  if (!(len > 0.001) || !(width > 0)) return o;
  const nx = (-dy / len) * (width / 2);
  const ny = (dx / len) * (width / 2);
  out[o] = x0 + nx; out[o + 1] = y0 + ny;
  out[o + 2] = x1 + nx; out[o + 3] = y1 + ny;
  out[o + 4] = x0 - nx; out[o + 5] = y0 - ny;
  out[o + 6] = x0 - nx; out[o + 7] = y0 - ny;
  out[o + 8] = x1 + nx; out[o + 9] = y1 + ny;
  out[o + 10] = x1 - nx; out[o + 11] = y1 - ny;
  return o + 12;
}

/** One quad at the start of `out`. @public */
export function fillColorQuad(out: Float32Array | number[], x0: number, y0: number, x1: number, y1: number): void {
  pushColorQuad(out, 0, x0, y0, x1, y1);
}

/**
 * A GPU layer that draws flat-colour batches in one guarded frame: the fog layer and the layers
 * built like it. A subclass sets its own fields and then calls `_start()` at the end of its
 * constructor.
 */
export abstract class GLCanvasLayer extends GpuLayer {
  _colorBatches: ColorBatch[] = [];
  _colorBatchCount = 0;
  _colorVerts: Float32Array = new Float32Array(512);
  _colorProgram: ColorProgram | null = null;
  _colorBuffer: WebGLBuffer | null = null;

  /** Said in the one render-failure warning, such as "fog WebGL layer". */
  protected abstract readonly layerName: string;

  /** Sets up, applies visibility and publishes the first status. */
  protected override _start(): void {
    super._start();
    this._applyVisibility();
    this._publishStatus(false, this.isActive() ? 'pending' : 'inactive', false);
  }

  protected override _onContextLost(): void {
    this._forgetContextResources();
    this._resetCounters();
    this._publishCounters();
    this._applyVisibility(false);
    this._publishStatus(false, 'context-lost', false);
  }

  protected override _onContextRestored(): void {
    this._resetCounters();
    this._publishCounters();
    this._publishStatus(false, this.isActive() ? 'pending' : 'inactive', false);
  }

  // ---- hooks ----
  /** Builds every program of the layer on `gl`; false when any fails. */
  protected abstract _buildPrograms(gl: GL): boolean;
  /** Looks up locations and creates buffers once the context is kept. */
  protected _createResources(gl: GL): void {
    this._colorBuffer = gl.createBuffer();
  }
  /** Drops objects of a lost or replaced context. */
  protected _forgetContextResources(): void {
    this._colorBuffer = null;
    this._colorProgram = null;
  }
  /** Blending of this layer: the base layer's straight alpha with coverage in the canvas alpha. */
  protected _applyBlend(gl: GL): void {
    gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  }
  /** Clears the frame coordinator's pass flags this layer owns. */
  protected _clearOwnedPassFlags(_renderer: unknown): void {}
  protected _resetCounters(): void {}
  protected _publishCounters(): void {}
  /** Draws the layer's passes (viewport set and cleared already); publishes and answers. */
  protected abstract _drawFrame(game: unknown, renderer: LayerFrameView): boolean;

  // ---- lifecycle ----
  protected _setUpContext(gl: GL): boolean {
    this._forgetContextResources();
    if (!this._buildPrograms(gl)) return false;
    this.gl = gl;
    publishWebGLContextAttributes(this.canvas, gl);
    this._createResources(gl);
    this._applyDefaultState(gl);
    this._applyBlend(gl);
    return true;
  }

  /** Compiles and links; warns with the label and the log and answers null on failure. */
  _buildProgram(gl: GL, vertexSource: string, fragmentSource: string, label = 'program'): WebGLProgram | null {
    return this._buildLayerProgram(gl, vertexSource, fragmentSource, {
      compileWarning: `${this.area} ${label} shader compile failed:`,
      linkWarning: `${this.area} ${label} link failed:`,
    });
  }

  /** The flat-colour program every layer's batches draw with. */
  protected _buildColorProgram(gl: GL): boolean {
    const program = this._buildProgram(gl, SCREEN_VERTEX_SHADER, COLOR_FRAGMENT_SHADER, 'color');
    if (!program) return false;
    this._colorProgram = {
      program,
      aPos: gl.getAttribLocation(program, 'aPos'),
      uViewport: gl.getUniformLocation(program, 'uViewport'),
      uColor: gl.getUniformLocation(program, 'uColor'),
    };
    return true;
  }

  render(game: unknown, renderer: LayerFrameView): boolean {
    if (!this.isActive()) {
      this._clearOwnedPassFlags(renderer);
      this._resetCounters();
      this._publishCounters();
      this._applyVisibility(false);
      this._publishStatus(false, this._disabledReason(), false);
      return false;
    }
    this._fitToFrame(renderer?.dpr, renderer?.w ?? 0, renderer?.h ?? 0);
    try {
      const gl = this.gl!;
      this._clearOwnedPassFlags(renderer);
      this._resetCounters();
      gl.viewport(0, 0, this._w, this._h);
      gl.clear(gl.COLOR_BUFFER_BIT);
      return this._drawFrame(game, renderer);
    } catch (err) {
      this._clearOwnedPassFlags(renderer);
      this._resetCounters();
      this._publishCounters();
      this._warnRenderFailureOnce(`${this.area} render failed; disabling ${this.layerName}:`, err);
      this.supported = false;
      this._applyVisibility(false);
      this._publishStatus(false, 'render-failed', false);
      return false;
    }
  }

  /** The attributes and key parts of this layer's status; layers with more keys extend it. */
  protected _statusEntries(active: boolean, reason: string, _visible: boolean): Array<[string, string, string]> {
    return [
      ['webglActive', active ? 'true' : 'false', active ? '1' : '0'],
      ['webglDisabled', reason, reason],
      ['webglSupported', this.supported ? 'true' : 'false', this.supported ? '1' : '0'],
    ];
  }

  _publishStatus(active: boolean, reason: string, visible: boolean = active): void {
    if (!this._dataset()) return;
    this._writeStatus(this._statusEntries(active, reason, visible));
  }

  // ---- flat-colour batches ----
  _colorBatch(hex: string, alpha: number): ColorBatch {
    const h = typeof hex === 'string' && hex !== '' ? hex : '#ffffff';
    const a = typeof alpha === 'number' && Number.isFinite(alpha) ? (alpha < 0 ? 0 : alpha > 1 ? 1 : alpha) : 1;
    for (let i = 0; i < this._colorBatchCount; i++) {
      const b = this._colorBatches[i]!;
      if (b.hex === h && b.alpha === a) return b;
    }
    let b = this._colorBatches[this._colorBatchCount];
    if (b) {
      b.rects.length = 0;
      b.lines.length = 0;
      b.hex = h;
      b.alpha = a;
    } else {
      b = { hex: h, alpha: a, rects: [], lines: [] };
      this._colorBatches.push(b);
    }
    this._colorBatchCount++;
    return b;
  }

  _queueColorRect(x0: number, y0: number, x1: number, y1: number, hex: string, alpha: number): void {
    this._colorBatch(hex, alpha).rects.push(x0, y0, x1, y1);
  }

  _queueColorLine(x0: number, y0: number, x1: number, y1: number, width: number, hex: string, alpha: number): void {
    if (!(width > 0)) return;
    this._colorBatch(hex, alpha).lines.push(x0, y0, x1, y1, width);
  }

  /** Four edge bars of thickness `width` centred on the edges; corners blend twice. */
  _queueRectOutline(x0: number, y0: number, x1: number, y1: number, width: number, hex: string, alpha: number): void {
    const h = width / 2;
    this._queueColorRect(x0 - h, y0 - h, x1 + h, y0 + h, hex, alpha);
    this._queueColorRect(x0 - h, y1 - h, x1 + h, y1 + h, hex, alpha);
    this._queueColorRect(x0 - h, y0 - h, x0 + h, y1 + h, hex, alpha);
    this._queueColorRect(x1 - h, y0 - h, x1 + h, y1 + h, hex, alpha);
  }

  _resetColorBatches(): void {
    for (let i = 0; i < this._colorBatchCount; i++) {
      const b = this._colorBatches[i]!;
      b.rects.length = 0;
      b.lines.length = 0;
    }
    this._colorBatchCount = 0;
  }

  _ensureColorCapacity(vertices: number): void {
    const need = vertices * 2;
    if (this._colorVerts.length >= need) return;
    let n = Math.max(2, this._colorVerts.length);
    while (n < need) n *= 2;
    this._colorVerts = new Float32Array(n);
  }

  _fillColorBatchVerts(batch: ColorBatch): number {
    const nRects = Math.floor(batch.rects.length / 4);
    const nLines = Math.floor(batch.lines.length / 5);
    this._ensureColorCapacity((nRects + nLines) * VERTS_PER_QUAD);
    const out = this._colorVerts;
    let o = 0;
    const r = batch.rects;
    for (let i = 0; i < nRects * 4; i += 4) o = pushColorQuad(out, o, r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!);
    const l = batch.lines;
    for (let i = 0; i < nLines * 5; i += 5) o = pushLineQuad(out, o, l[i]!, l[i + 1]!, l[i + 2]!, l[i + 3]!, l[i + 4]!);
    return o / 2;
  }

  _flushColorBatches(): void {
    if (this._colorBatchCount === 0) return;
    const gl = this.gl;
    const prog = this._colorProgram;
    if (gl && prog && this._colorBuffer) {
      gl.useProgram(prog.program);
      gl.uniform2f(prog.uViewport, this._w, this._h);
      gl.bindBuffer(gl.ARRAY_BUFFER, this._colorBuffer);
      gl.enableVertexAttribArray(prog.aPos);
      gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 0, 0);
      for (let i = 0; i < this._colorBatchCount; i++) {
        const b = this._colorBatches[i]!;
        const n = this._fillColorBatchVerts(b);
        if (n > 0) {
          const [r, g, bl, a] = colorToRgba(b.hex, b.alpha);
          gl.uniform4f(prog.uColor, r, g, bl, a);
          uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._colorBuffer, this._colorVerts, gl.DYNAMIC_DRAW, n * 2);
          gl.drawArrays(gl.TRIANGLES, 0, n);
        }
        b.rects.length = 0;
        b.lines.length = 0;
      }
    }
    this._colorBatchCount = 0;
  }

  /** Draws `count` vertices of the colour scratch array with the caller's program and uniforms. */
  _drawColorVerts(count: number, posAttrib: number): void {
    const gl = this.gl;
    if (!gl || !this._colorBuffer || count <= 0) return;
    gl.bindBuffer(gl.ARRAY_BUFFER, this._colorBuffer);
    uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._colorBuffer, this._colorVerts, gl.DYNAMIC_DRAW, count * 2);
    gl.enableVertexAttribArray(posAttrib);
    gl.vertexAttribPointer(posAttrib, 2, gl.FLOAT, false, 0, 0);
    gl.drawArrays(gl.TRIANGLES, 0, count);
  }
}
