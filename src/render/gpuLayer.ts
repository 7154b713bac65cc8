// The lifecycle every GPU canvas layer shares: one canvas and its context, context loss and
// restore, set-up that leaves the layer unsupported instead of throwing, the backing size that
// follows the frame, canvas visibility, status attributes written only when they change, and one
// warning when a frame fails. A layer adds its programs and passes through the hooks below.
import { buildShaderProgram, type ProgramBuildOptions } from './glResources';
import { getGameplayWebGLContext, type GL } from './webglContext';

/** The canvas as a layer uses it; a real canvas element satisfies it. */
export interface LayerCanvas {
  width: number;
  height: number;
  getContext(kind: string, options?: unknown): unknown;
  addEventListener(type: string, fn: (e: { preventDefault(): void }) => void, opts?: unknown): void;
  dataset?: DOMStringMap | Record<string, string | undefined>;
  style?: { display: string };
}

type DatasetCanvas = LayerCanvas & { dataset: Record<string, string | undefined> };

function hasDataset(c: LayerCanvas | null): c is DatasetCanvas {
  return !!c && typeof c.dataset === 'object' && c.dataset !== null;
}

/** `n` when it is a finite positive number, else `fallback`. */
function positiveOr(n: unknown, fallback: number): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Base of the GPU layers. A subclass sets its own fields and then calls `_start()` in its
 * constructor (its field initialisers run after this constructor, so the lifecycle cannot start
 * here).
 */
export abstract class GpuLayer<C extends LayerCanvas = LayerCanvas> {
  readonly canvas: C | null;
  gl: GL | null = null;
  supported = false;
  lost = false;
  _dpr = 1;
  _w = 0;
  _h = 0;
  _didWarnRenderFailure = false;
  _publishedStatus = '';

  /** Console prefix, such as "[fogGl]". */
  protected abstract readonly area: string;

  constructor(canvas: C | null | undefined) {
    this.canvas = canvas ?? null;
  }

  isActive(): boolean {
    return this.supported && !this.lost;
  }

  // ---- hooks ----
  /**
   * Builds the layer's programs and buffers on `gl` and keeps the context (`this.gl`); false
   * when any required part fails, which leaves the layer unsupported.
   */
  protected abstract _setUpContext(gl: GL): boolean;
  /** After a loss: the layer drops its counters, hides and says so. */
  protected _onContextLost(): void {}
  /** Before a restored context is set up: the layer forgets objects of the old one. */
  protected _forgetContextObjects(): void {}
  /** After a restored context is set up. */
  protected _onContextRestored(): void {}
  /** The warning of a set-up that threw. */
  protected _warnInitFailure(err: unknown): void {
    console.warn(`${this.area} init failed:`, err);
  }
  /** After set-up threw (it already warned). */
  protected _onSetUpFailed(): void {
    this._applyVisibility(false);
  }

  // ---- lifecycle ----
  /** Binds context loss and restore and sets the layer up on its canvas. */
  protected _start(): void {
    const c = this.canvas;
    if (c) {
      c.addEventListener('webglcontextlost', (e) => {
        // Claiming the event lets the platform restore the context later.
        e.preventDefault();
        this.lost = true;
        this.gl = null;
        this._onContextLost();
      });
      c.addEventListener('webglcontextrestored', () => {
        this.lost = false;
        this._forgetContextObjects();
        this._initGL();
        this._onContextRestored();
      });
    }
    this._initGL();
  }

  _initGL(): void {
    this.gl = null;
    this.supported = false;
    if (!this.canvas) return;
    try {
      const gl = getGameplayWebGLContext(this.canvas);
      if (!gl) return;
      if (!this._setUpContext(gl)) return;
      this.supported = true;
      this.lost = false;
    } catch (err) {
      this._warnInitFailure(err);
      this.gl = null;
      this.supported = false;
      this._onSetUpFailed();
    }
  }

  /**
   * Depth off, straight-alpha blending, a transparent clear colour. Colour blends by source
   * alpha; the canvas's own alpha, which the page composites by, accumulates as coverage (one,
   * one minus source alpha). With source alpha for it too, a quad of alpha a would leave a² on
   * the cleared canvas and a² + (1 − a) over opaque ground, letting the page's dark backdrop
   * show through every translucent patch, shadow and wash.
   */
  _applyDefaultState(gl: GL): void {
    gl.disable(gl.DEPTH_TEST);
    gl.enable(gl.BLEND);
    gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.clearColor(0, 0, 0, 0);
  }

  /** Compiles and links with this layer's warnings; answers null on failure. */
  _buildLayerProgram(gl: GL, vertexSource: string, fragmentSource: string, options: ProgramBuildOptions): WebGLProgram | null {
    return buildShaderProgram(gl, vertexSource, fragmentSource, options);
  }

  resize(dpr: number, cssW: number, cssH: number): void {
    const ratio = positiveOr(dpr, 1);
    this._dpr = ratio;
    this._w = Math.max(1, Math.round((Number.isFinite(cssW) ? cssW : 0) * ratio));
    this._h = Math.max(1, Math.round((Number.isFinite(cssH) ? cssH : 0) * ratio));
    if (this.canvas) {
      this.canvas.width = this._w;
      this.canvas.height = this._h;
    }
    this.gl?.viewport(0, 0, this._w, this._h);
  }

  /** Resizes when the frame's ratio or CSS size gives another backing size; answers the ratio used. */
  _fitToFrame(dpr: unknown, cssW: number, cssH: number): number {
    const ratio = positiveOr(dpr, 1);
    if (ratio !== this._dpr || Math.max(1, Math.round(cssW * ratio)) !== this._w || Math.max(1, Math.round(cssH * ratio)) !== this._h) {
      this.resize(ratio, cssW, cssH);
    }
    return ratio;
  }

  _disabledReason(): string {
    if (this.lost) return 'context-lost';
    if (!this.supported) return 'unsupported';
    return 'inactive';
  }

  /** Shows or hides the canvas, writing the style only when it differs. */
  _applyVisibility(active: boolean = this.isActive()): void {
    const style = this.canvas?.style;
    if (!style) return;
    const want = active ? '' : 'none';
    if (style.display !== want) style.display = want;
  }

  /** The canvas's data attributes, or null when it has none. */
  protected _dataset(): Record<string, string | undefined> | null {
    return hasDataset(this.canvas) ? this.canvas.dataset : null;
  }

  /**
   * Writes the status attributes (attribute, value, key part) when their joined key differs from
   * the last one written.
   */
  protected _writeStatus(entries: ReadonlyArray<readonly [string, string, string]>): void {
    const ds = this._dataset();
    if (!ds) return;
    let key = '';
    for (let i = 0; i < entries.length; i++) key += (i ? '|' : '') + entries[i]![2];
    if (key === this._publishedStatus) return;
    this._publishedStatus = key;
    for (const [k, v] of entries) ds[k] = v;
  }

  /** Writes `attrs` when `key` differs from what `memo` last held; answers the key to remember. */
  protected _publishKeyed(memo: string, key: string, attrs: ReadonlyArray<readonly [string, string]>): string {
    const ds = this._dataset();
    if (!ds || key === memo) return memo;
    for (const [k, v] of attrs) ds[k] = v;
    return key;
  }

  /** The one warning of a failed frame; later failures stay quiet. */
  protected _warnRenderFailureOnce(message: string, err: unknown): void {
    if (this._didWarnRenderFailure) return;
    this._didWarnRenderFailure = true;
    console.warn(message, err);
  }
}
