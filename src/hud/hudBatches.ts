// The HUD layer's queue and flush. Drawers only queue: flat rectangles and triangles, nine-slice
// frame plates and textured quads. Four batch layers fix what draws over what inside one pass
// (scrims under plates under flat colour under textures); within a layer, batches keyed by colour
// or by texture cost one draw call each and draw in the order they were first used this pass.
// Also the texture cache, the two shader programs and the growable vertex pools.
import { setLinearSampling, texImageFromSource, type ProgramBuildOptions } from '../render/glResources';
import { screenVertexShader } from '../render/glCanvasLayer';
import { GpuLayer, type LayerCanvas } from '../render/gpuLayer';
import type { TextureSource } from '../render/textureSource';
import { isGl2, uploadGameplayDynamicBuffer, type GL } from '../render/webglContext';
import type { HudTextureSource } from './hudGameView';
import type { HudPoint } from './hudHost';
import { writeNineSliceQuads } from './nineSlice';
import type { HudFonts } from './uiFonts';
import { UI_ASSET_BASE, imageReady, type ImageFactory, type ImageLike, type LoadedUiFrame } from './uiFrames';

export const FLOATS_PER_TEX_VERT = 4;
export const VERTS_PER_QUAD = 6;
/** Floats of the colour pool at start (2 a vertex). */
export const INITIAL_COLOR_VERTS = 8192;
/** Floats of the texture pool at start: 4096 quads. */
export const INITIAL_TEX_VERTS = 4096 * 6 * 4;
/** @public */
export const COLOR_RECT_STRIDE = 4;
/** @public */
export const TEXTURE_QUAD_STRIDE = 8;
/** A batch map holding more keys than this is emptied at the next reset. */
export const BATCH_REUSE_MAX_KEYS = 256;

export const DECOR_FILES: Readonly<Record<DecorId, string>> = Object.freeze({
  corner: 'decor/corner-ornament.png',
  flourish: 'decor/header-flourish.png',
});
export type DecorId = 'corner' | 'flourish';

export type { HudTextureSource };

export interface ColorBatch {
  hex: string;
  alpha: number;
  /** x0, y0, x1, y1 per rectangle, device px. */
  rects: number[];
  /** Three corner points per triangle, device px. */
  tris: number[];
}

export interface TextureBatch {
  source: HudTextureSource;
  alpha: number;
  tint: string;
  frameW: number;
  frameH: number;
  width: number;
  height: number;
  uvMode: boolean;
  /** 8 numbers per quad: col, row, 0, 0 (or uL, vT, uR, vB), then x0, y0, x1, y1 in device px. */
  quads: number[];
}

/** A loaded GPU program of this layer with its locations. */
export interface HudProgram {
  program: WebGLProgram;
  aPos: number;
  aUV: number;
  uViewport: WebGLUniformLocation | null;
  uColor: WebGLUniformLocation | null;
  uTex: WebGLUniformLocation | null;
  uAlpha: WebGLUniformLocation | null;
  uTint: WebGLUniformLocation | null;
}

// The flat program is the screen layers' own; the texture stage hands its uv on unchanged.
export const HUD_TEXTURE_VERTEX_SHADER = screenVertexShader([['vec2', 'UV']]);

// Straight alpha end to end: the tint multiplies the texel's colour (a white glyph takes the
// text colour) and the batch alpha scales its coverage.
export const HUD_TEXTURE_FRAGMENT_SHADER = `precision mediump float;
uniform sampler2D uTex;
uniform float uAlpha;
uniform vec3 uTint;
varying vec2 vUV;
void main() {
  vec4 t = texture2D(uTex, vUV);
  gl_FragColor = vec4(t.rgb * uTint, t.a * uAlpha);
}
`;

/**
 * Colour text to 0..1 channels: one "#" and blanks removed, three digits doubled, the leading
 * hexadecimal digits of the first six characters read; anything unreadable is white.
 */
export function colorToRgba(color: string | null | undefined, alpha = 1): [number, number, number, number] {
  let s = typeof color === 'string' ? color.trim() : '#ffffff';
  if (s.startsWith('#')) s = s.slice(1).trim();
  if (s.length === 3) s = s[0]! + s[0]! + s[1]! + s[1]! + s[2]! + s[2]!;
  const m = /^[0-9a-fA-F]+/.exec(s.slice(0, 6));
  if (!m) return [1, 1, 1, alpha];
  const n = parseInt(m[0], 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

function clamp01(a: number): number {
  return typeof a === 'number' && Number.isFinite(a) ? (a < 0 ? 0 : a > 1 ? 1 : a) : 1;
}

const HUD_PROGRAM_BUILD: ProgramBuildOptions = {
  compileWarning: '[buildTrayGl] shader compile failed:',
  linkWarning: '[buildTrayGl] program link failed:',
  releaseVertexOnFailure: true,
};

function sourceW(src: HudTextureSource): number {
  const s = src as { width?: number; naturalWidth?: number };
  return (s.width || s.naturalWidth || 1) as number;
}

function sourceH(src: HudTextureSource): number {
  const s = src as { height?: number; naturalHeight?: number };
  return (s.height || s.naturalHeight || 1) as number;
}

/** Whether a page image has finished loading; other sources (bitmaps, atlases) always have. */
function sourceLoaded(src: HudTextureSource): boolean {
  const s = src as { complete?: unknown };
  return s.complete === undefined || s.complete === true;
}

/**
 * Sampling of a glyph atlas. Text is drawn four to six times smaller than the atlas at device
 * pixel ratio 1, where plain linear filtering skips texels and strokes alias into broken marks;
 * an ES 3.0 context gets trilinear filtering over the base level and one half-size level only,
 * so small text is smoothed without going soft. An ES 2.0 context cannot mipmap these
 * non-power-of-two atlases and keeps linear filtering.
 */
export function setGlyphSampling(gl: GL): void {
  if (!isGl2(gl)) return;
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAX_LEVEL, GLYPH_MAX_LEVEL);
  gl.generateMipmap(gl.TEXTURE_2D);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
}

/** The last mipmap level glyph atlases sample (level 1 is half size). */
export const GLYPH_MAX_LEVEL = 1;

/** A one-entry memo of the last key looked up in a map, so runs of glyphs skip key building. */
interface BatchMemo<B> {
  a: unknown;
  b: number;
  c: string;
  batch: B | null;
}

function memo<B>(): BatchMemo<B> {
  return { a: null, b: NaN, c: '', batch: null };
}

/**
 * The batching and texture half of the HUD layer, on the shared GPU-layer lifecycle. The layer
 * class extends it; it holds the frame, decor and font images the queue operations draw from.
 */
export abstract class HudBatchLayer<C extends LayerCanvas = LayerCanvas> extends GpuLayer<C> {
  _maxTextureSize = 0;

  _underlayBatches = new Map<string, ColorBatch>();
  _chromeBatches = new Map<string, TextureBatch>();
  _colorBatches = new Map<string, ColorBatch>();
  _textureBatches = new Map<string, TextureBatch>();
  _colorVerts: Float32Array = new Float32Array(INITIAL_COLOR_VERTS);
  _texVerts: Float32Array = new Float32Array(INITIAL_TEX_VERTS);
  _colorProgram: HudProgram | null = null;
  _textureProgram: HudProgram | null = null;
  _colorBuffer: WebGLBuffer | null = null;
  _textureBuffer: WebGLBuffer | null = null;
  _textureCache = new WeakMap<object, WebGLTexture>();
  _sourceIds = new WeakMap<object, number>();
  _nextSourceId = 1;

  _uiFrames: Map<string, LoadedUiFrame> = new Map();
  _decor = new Map<DecorId, ImageLike>();
  abstract readonly _fonts: HudFonts;

  /** Device px per logical px for the queue operations: device pixel ratio × UI scale. */
  _unit = 1;

  private readonly _nineScratch = new Array<number>(9 * 8);
  private readonly _underlayMemo = memo<ColorBatch>();
  private readonly _colorMemo = memo<ColorBatch>();
  private readonly _textureMemo = memo<TextureBatch>();
  private readonly _chromeMemo = memo<TextureBatch>();

  // ---- images ----

  /** Starts loading the decor images; a load error forgets the id, so its decor is not drawn. */
  _loadDecor(createImage: ImageFactory | null): void {
    if (!createImage) return;
    for (const id of Object.keys(DECOR_FILES) as DecorId[]) {
      try {
        const img = createImage();
        img.onerror = () => {
          this._decor.delete(id);
        };
        img.src = UI_ASSET_BASE + DECOR_FILES[id];
        this._decor.set(id, img);
      } catch {
        this._decor.delete(id);
      }
    }
  }

  _frameReady(frameId: string): boolean {
    const f = this._uiFrames.get(frameId);
    return !!f && imageReady(f.image, this._maxTextureSize);
  }

  _decorImage(id: DecorId): ImageLike | null {
    const img = this._decor.get(id);
    return img && img.complete && img.naturalWidth > 0 ? img : null;
  }

  _sourceFitsTexture(source: HudTextureSource | null | undefined): boolean {
    if (!this.gl || this._maxTextureSize <= 0 || !source) return false;
    const s = source as { width?: number; naturalWidth?: number; height?: number; naturalHeight?: number };
    const w = s.width || s.naturalWidth || 0;
    const h = s.height || s.naturalHeight || 0;
    return w > 0 && h > 0 && w <= this._maxTextureSize && h <= this._maxTextureSize;
  }

  _sourceId(source: object): number {
    let id = this._sourceIds.get(source);
    if (id === undefined) {
      id = this._nextSourceId++;
      this._sourceIds.set(source, id);
    }
    return id;
  }

  // ---- queue operations (logical px in, device px stored) ----

  _queueColor(color: string, x0: number, y0: number, x1: number, y1: number, alpha = 1): void {
    if (!(alpha > 0)) return;
    const u = this._unit;
    this._colorBatchIn(this._colorBatches, this._colorMemo, color, alpha).rects.push(x0 * u, y0 * u, x1 * u, y1 * u);
  }

  _queueUnderlayColor(color: string, x0: number, y0: number, x1: number, y1: number, alpha = 1): void {
    if (!(alpha > 0)) return;
    const u = this._unit;
    this._colorBatchIn(this._underlayBatches, this._underlayMemo, color, alpha).rects.push(x0 * u, y0 * u, x1 * u, y1 * u);
  }

  /** Four rectangles inside the edges; the corners are covered twice. */
  _queueRectOutline(color: string, x0: number, y0: number, x1: number, y1: number, width: number, alpha = 1): void {
    this._queueColor(color, x0, y0, x1, y0 + width, alpha);
    this._queueColor(color, x0, y1 - width, x1, y1, alpha);
    this._queueColor(color, x0, y0, x0 + width, y1, alpha);
    this._queueColor(color, x1 - width, y0, x1, y1, alpha);
  }

  /** One triangle of three points, each an x, y pair in logical px. */
  _queueTriangle(color: string, a: HudPoint, b: HudPoint, c: HudPoint, alpha = 1): void {
    if (!(alpha > 0)) return;
    const u = this._unit;
    this._colorBatchIn(this._colorBatches, this._colorMemo, color, alpha).tris.push(a[0] * u, a[1] * u, b[0] * u, b[1] * u, c[0] * u, c[1] * u);
  }

  _queueTextureFrame(
    source: HudTextureSource | null | undefined,
    col: number,
    row: number,
    frameW: number,
    frameH: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    alpha = 1,
    tint = '#ffffff',
  ): void {
    if (!source || !frameW || !frameH || !(alpha > 0)) return;
    const u = this._unit;
    const b = this._textureBatchIn(this._textureBatches, this._textureMemo, source, alpha, tint, false, frameW, frameH);
    b.quads.push(col, row, 0, 0, x0 * u, y0 * u, x1 * u, y1 * u);
  }

  _queueTextureUV(
    source: HudTextureSource | null | undefined,
    uL: number,
    vT: number,
    uR: number,
    vB: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    alpha = 1,
    tint = '#ffffff',
  ): void {
    if (!source || !(alpha > 0)) return;
    const u = this._unit;
    const b = this._textureBatchIn(this._chromeBatches, this._chromeMemo, source, alpha, tint, true, 1, 1);
    b.quads.push(uL, vT, uR, vB, x0 * u, y0 * u, x1 * u, y1 * u);
  }

  /** False when the frame is not ready (the caller draws its flat plate instead). */
  _queueNineSlice(frameId: string, x0: number, y0: number, x1: number, y1: number, alpha = 1, tint = '#ffffff'): boolean {
    if (!this._frameReady(frameId)) return false;
    const w = x1 - x0;
    const h = y1 - y0;
    if (!(w > 0) || !(h > 0) || !(alpha > 0)) return true;
    const f = this._uiFrames.get(frameId)!;
    const q = this._nineScratch;
    const n = writeNineSliceQuads(f.def, w, h, q);
    for (let i = 0; i < n; i++) {
      const o = i * 8;
      this._queueTextureUV(f.image, q[o + 4]!, q[o + 5]!, q[o + 6]!, q[o + 7]!, x0 + q[o]!, y0 + q[o + 1]!, x0 + q[o + 2]!, y0 + q[o + 3]!, alpha, tint);
    }
    return true;
  }

  /** The whole decor image over the rectangle, untinted; nothing while not allowed or not loaded. */
  _queueDecor(id: DecorId, x0: number, y0: number, x1: number, y1: number, alpha: number, allowed: boolean): void {
    if (!allowed) return;
    const img = this._decorImage(id);
    if (!img) return;
    this._queueTextureFrame(img, 0, 0, img.naturalWidth, img.naturalHeight, x0, y0, x1, y1, alpha);
  }

  _colorBatchIn(map: Map<string, ColorBatch>, m: BatchMemo<ColorBatch>, color: string, alpha: number): ColorBatch {
    const hex = typeof color === 'string' && color !== '' ? color : '#ffffff';
    const a = clamp01(alpha);
    if (m.batch && m.a === hex && m.b === a) return m.batch;
    const key = `${hex}|${a}`;
    let b = map.get(key);
    if (!b) {
      b = { hex, alpha: a, rects: [], tris: [] };
      map.set(key, b);
    } else if (b.rects.length === 0 && b.tris.length === 0) {
      // First use since the last reset: move it to the end so draw order follows first use.
      map.delete(key);
      map.set(key, b);
    }
    m.a = hex;
    m.b = a;
    m.batch = b;
    return b;
  }

  _textureBatchIn(
    map: Map<string, TextureBatch>,
    m: BatchMemo<TextureBatch>,
    source: HudTextureSource,
    alpha: number,
    tint: string,
    uvMode: boolean,
    frameW: number,
    frameH: number,
  ): TextureBatch {
    const a = clamp01(alpha);
    const t = typeof tint === 'string' && tint !== '' ? tint : '#ffffff';
    if (m.batch && m.a === source && m.b === a && m.c === t) return m.batch;
    const key = `${uvMode ? 'uv|' : ''}${this._sourceId(source)}|${a.toFixed(3)}|${t}`;
    let b = map.get(key);
    if (!b) {
      b = { source, alpha: a, tint: t, frameW, frameH, width: sourceW(source), height: sourceH(source), uvMode, quads: [] };
      map.set(key, b);
    } else if (b.quads.length === 0) {
      map.delete(key);
      map.set(key, b);
    }
    m.a = source;
    m.b = a;
    m.c = t;
    m.batch = b;
    return b;
  }

  /** Empties every batch; a map past the key limit is dropped whole. */
  _resetBatches(): void {
    for (const map of [this._underlayBatches, this._colorBatches] as const) {
      if (map.size > BATCH_REUSE_MAX_KEYS) map.clear();
      else
        for (const b of map.values()) {
          b.rects.length = 0;
          b.tris.length = 0;
        }
    }
    for (const map of [this._chromeBatches, this._textureBatches] as const) {
      if (map.size > BATCH_REUSE_MAX_KEYS) map.clear();
      else for (const b of map.values()) b.quads.length = 0;
    }
    this._underlayMemo.batch = null;
    this._colorMemo.batch = null;
    this._textureMemo.batch = null;
    this._chromeMemo.batch = null;
  }

  /** Draws the four layers back to front: scrims, plates, flat colour, textures. */
  _flushLayers(): void {
    this._flushColorMap(this._underlayBatches);
    this._flushTextureMap(this._chromeBatches);
    this._flushColorMap(this._colorBatches);
    this._flushTextureMap(this._textureBatches);
  }

  _flushColorMap(map: Map<string, ColorBatch>): void {
    const gl = this.gl;
    const prog = this._colorProgram;
    if (!gl || !prog || !this._colorBuffer) return;
    let bound = false;
    for (const b of map.values()) {
      const nRects = b.rects.length >> 2;
      const nTris = Math.floor(b.tris.length / 6);
      if (nRects === 0 && nTris === 0) continue;
      if (!bound) {
        gl.useProgram(prog.program);
        gl.uniform2f(prog.uViewport, this._w, this._h);
        gl.bindBuffer(gl.ARRAY_BUFFER, this._colorBuffer);
        gl.enableVertexAttribArray(prog.aPos);
        gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 0, 0);
        bound = true;
      }
      const need = 2 * (6 * nRects + 3 * nTris);
      if (this._colorVerts.length < need) {
        let n = this._colorVerts.length || 2;
        while (n < need) n *= 2;
        this._colorVerts = new Float32Array(n);
      }
      const out = this._colorVerts;
      let o = 0;
      const r = b.rects;
      for (let i = 0; i < nRects * 4; i += 4) {
        const x0 = r[i]!, y0 = r[i + 1]!, x1 = r[i + 2]!, y1 = r[i + 3]!;
        out[o++] = x0; out[o++] = y0; out[o++] = x1; out[o++] = y0; out[o++] = x0; out[o++] = y1;
        out[o++] = x0; out[o++] = y1; out[o++] = x1; out[o++] = y0; out[o++] = x1; out[o++] = y1;
      }
      const t = b.tris;
      for (let i = 0; i < nTris * 6; i++) out[o++] = t[i]!;
      const [cr, cg, cb, ca] = colorToRgba(b.hex, b.alpha);
      gl.uniform4f(prog.uColor, cr, cg, cb, ca);
      uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._colorBuffer, out, gl.DYNAMIC_DRAW, o);
      gl.drawArrays(gl.TRIANGLES, 0, o / 2);
    }
  }

  _flushTextureMap(map: Map<string, TextureBatch>): void {
    const gl = this.gl;
    const prog = this._textureProgram;
    if (!gl || !prog || !this._textureBuffer) return;
    let bound = false;
    for (const b of map.values()) {
      const nQuads = b.quads.length >> 3;
      if (nQuads === 0) continue;
      const tex = this._textureFor(b.source);
      if (!tex) continue;
      if (!bound) {
        gl.useProgram(prog.program);
        gl.uniform2f(prog.uViewport, this._w, this._h);
        gl.uniform1i(prog.uTex, 0);
        gl.activeTexture(gl.TEXTURE0);
        gl.bindBuffer(gl.ARRAY_BUFFER, this._textureBuffer);
        gl.enableVertexAttribArray(prog.aPos);
        gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 16, 0);
        gl.enableVertexAttribArray(prog.aUV);
        gl.vertexAttribPointer(prog.aUV, 2, gl.FLOAT, false, 16, 8);
        bound = true;
      }
      gl.bindTexture(gl.TEXTURE_2D, tex);
      gl.uniform1f(prog.uAlpha, b.alpha);
      const [tr, tg, tb] = colorToRgba(b.tint, 1);
      gl.uniform3f(prog.uTint, tr, tg, tb);
      const n = this._fillTextureVerts(b);
      uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._textureBuffer, this._texVerts, gl.DYNAMIC_DRAW, n * FLOATS_PER_TEX_VERT);
      gl.drawArrays(gl.TRIANGLES, 0, n);
    }
  }

  /** Fills the texture pool with the batch's quads; returns the vertex count. */
  _fillTextureVerts(b: TextureBatch): number {
    const nQuads = b.quads.length >> 3;
    const need = nQuads * VERTS_PER_QUAD * FLOATS_PER_TEX_VERT;
    if (this._texVerts.length < need) {
      let n = this._texVerts.length || 24;
      while (n < need) n *= 2;
      this._texVerts = new Float32Array(n);
    }
    const out = this._texVerts;
    const q = b.quads;
    const W = b.width;
    const H = b.height;
    let o = 0;
    for (let i = 0; i < nQuads * 8; i += 8) {
      let uL: number, vT: number, uR: number, vB: number;
      if (b.uvMode) {
        uL = q[i]!;
        vT = q[i + 1]!;
        uR = q[i + 2]!;
        vB = q[i + 3]!;
      } else {
        // Half a texel in on every edge, so filtering never samples the neighbouring frame.
        const col = q[i]!;
        const row = q[i + 1]!;
        uL = (col * b.frameW + 0.5) / W;
        uR = ((col + 1) * b.frameW - 0.5) / W;
        vT = (row * b.frameH + 0.5) / H;
        vB = ((row + 1) * b.frameH - 0.5) / H;
      }
      const x0 = q[i + 4]!, y0 = q[i + 5]!, x1 = q[i + 6]!, y1 = q[i + 7]!;
      out[o++] = x0; out[o++] = y0; out[o++] = uL; out[o++] = vT;
      out[o++] = x1; out[o++] = y0; out[o++] = uR; out[o++] = vT;
      out[o++] = x0; out[o++] = y1; out[o++] = uL; out[o++] = vB;
      out[o++] = x0; out[o++] = y1; out[o++] = uL; out[o++] = vB;
      out[o++] = x1; out[o++] = y0; out[o++] = uR; out[o++] = vT;
      out[o++] = x1; out[o++] = y1; out[o++] = uR; out[o++] = vB;
    }
    return nQuads * VERTS_PER_QUAD;
  }

  /** One of the HUD's font atlases: the body atlas (baked or runtime), small or heading. */
  _isGlyphAtlas(source: HudTextureSource): boolean {
    const f = this._fonts;
    return (source === f._fontAtlas || source === f._fontImages.small || source === f._fontImages.heading);
  }

  /** The texture of a source, made on first use; null while it has not loaded or failed to upload. */
  _textureFor(source: HudTextureSource): WebGLTexture | null {
    const gl = this.gl;
    const isBody = source === this._fonts._fontAtlas;
    if (!gl) return null;
    if (!sourceLoaded(source)) {
      if (isBody) this._fonts._fontAtlasUploaded = false;
      return null;
    }
    const cached = this._textureCache.get(source as object);
    if (cached) {
      if (isBody) this._fonts._fontAtlasUploaded = true;
      return cached;
    }
    const tex = gl.createTexture();
    if (!tex) {
      if (isBody) this._fonts._fontAtlasUploaded = false;
      return null;
    }
    try {
      gl.bindTexture(gl.TEXTURE_2D, tex);
      setLinearSampling(gl);
      texImageFromSource(gl, source as TextureSource);
      if (this._isGlyphAtlas(source)) setGlyphSampling(gl);
    } catch (err) {
      console.warn('[buildTrayGl] texture upload failed:', err);
      try {
        gl.deleteTexture(tex);
      } catch {
        /* the context may be gone */
      }
      if (isBody) this._fonts._fontAtlasUploaded = false;
      return null;
    }
    this._textureCache.set(source as object, tex);
    if (isBody) this._fonts._fontAtlasUploaded = true;
    return tex;
  }

  // ---- programs ----

  /** Compiles and links one program; null (with the driver's log on the console) on failure. */
  _buildProgram(gl: GL, vertexSource: string, fragmentSource: string): WebGLProgram | null {
    return this._buildLayerProgram(gl, vertexSource, fragmentSource, HUD_PROGRAM_BUILD);
  }

  _programLocations(gl: GL, program: WebGLProgram): HudProgram {
    return {
      program,
      aPos: gl.getAttribLocation(program, 'aPos'),
      aUV: gl.getAttribLocation(program, 'aUV'),
      uViewport: gl.getUniformLocation(program, 'uViewport'),
      uColor: gl.getUniformLocation(program, 'uColor'),
      uTex: gl.getUniformLocation(program, 'uTex'),
      uAlpha: gl.getUniformLocation(program, 'uAlpha'),
      uTint: gl.getUniformLocation(program, 'uTint'),
    };
  }
}
