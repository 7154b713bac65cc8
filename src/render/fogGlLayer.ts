// The fog of war on its own transparent canvas above the world: a 256 x 192 RGBA tile mask
// uploaded as raw bytes only when visibility changed, drawn as one quad over the visible tiles,
// its edges eroded into organic shapes by the fragment program. The same canvas carries the
// screen overlays (storm under the fog, alerts above it).
import { GRID_H, GRID_W, TILE_SIZE, type TileKey } from '../core/config';
import type { Game } from '../core/game';
import type { ChronoProject } from '../factory/chronoProject';
import type { EventScheduler } from '../units/events';
import {
  GUST_LASH_THRESHOLD,
  LASH_FRAGMENT_SHADER,
  LASH_STROKE_FLOATS,
  LASH_VERTEX_SHADER,
  RADIAL_FRAGMENT_SHADER,
  RADIAL_VERTEX_SHADER,
  SAND_BRIGHT_TAN,
  SAND_DARK_OCHRE,
  SAND_FRAGMENT_SHADER,
  SAND_PERIOD_MS,
  SAND_VERTEX_SHADER,
  STORM_LASH_COUNT,
  STORM_WIND_X,
  STORM_WIND_Y,
  fract01,
  mod,
  pushLashQuad,
} from './fogOverlays';
import { setLinearSampling } from './glResources';
import { STORM_INTENSITY, gustFactor, stormEnv } from './stormEnvelope';
import { GLCanvasLayer, pushColorQuad, screenVertexShader, type LayerCanvas, type LayerFrameView } from './glCanvasLayer';
import type { Renderer, TileRange } from './render';
import type { GfxQuality, Sprites } from './sprites';
import { uploadGameplayDynamicBuffer, type GL } from './webglContext';

/** What the fog layer reads of the game (and the one field it writes, `_fogDirty`): the raid and boot alerts read the scheduler and the project. */
export type FogGameView = Pick<Game, 'revealed' | 'everRevealed' | '_fogDirty' | 'camera' | 'gameTimeMs' | 'storm'> & {
  scheduler: Pick<EventScheduler, 'raidWarned' | 'raidPending' | 'raidPressureFraction'>;
  chrono: Pick<ChronoProject, 'isBooting' | 'bootProgress' | 'pauseReasons'>;
};

/** What the fog layer reads of the frame coordinator (and the pass flag it owns). */
export type FogFrameView = LayerFrameView &
  Pick<Renderer, '_visibleTileRange' | 'webglScreenOverlayActive' | 'screenshotMode'> & {
    /** The sprite library, for the storm's quality tier. */
    sprites: Pick<Sprites, 'getQuality'> | null;
  };

/**
 * Four bytes for each tile, laid out row by row from the top: 256 x 192 x 4 = 196608.
 */
export const FOG_MASK_BYTES = GRID_W * GRID_H * 4;
/**
 * One full turn of the erosion phase in game time. The shader moves its noise around a circle by
 * this phase, so the step from the end of a turn back to 0 leaves no jump.
 */
const EROSION_PERIOD_MS = 120000;

/**
 * Fills `out` with the mask: unexplored (0,0,0,255) everywhere, then memory (4,5,7,235) for
 * every tile ever seen, then visible (0,0,0,0) for the tiles seen now. Keys off the grid are skipped.
 */
export function buildFogMaskBytes(
  everRevealed: Iterable<TileKey> | null | undefined,
  revealed: Iterable<TileKey> | null | undefined,
  out: Uint8Array,
): Uint8Array {
  // A shorter buffer is filled only as far as it reaches, and later writes past its end are
  // ignored by the typed array. The tail of a longer one is left as it was.
  const n = Math.min(out.length, FOG_MASK_BYTES);
  // The whole mask goes back to unexplored first, so a reused buffer keeps nothing from the upload
  // before. The two passes below then overwrite it in order, and a tile found in both sets ends up
  // clear because the visible pass comes last.
  for (let i = 0; i < n; i += 4) {
    out[i] = 0;
    out[i + 1] = 0;
    out[i + 2] = 0;
    out[i + 3] = 255;
  }
  if (everRevealed) {
    for (const k of everRevealed) {
      // A key holds x in its low nine bits and y in the next nine. Key 5130 is 10 * 512 + 10, so x
      // = 10 and y = 10, and the tile's bytes start at (10 * 256 + 10) * 4 = 10280.
      const x = k & 511;
      const y = (k >>> 9) & 511;
      // Nine bits reach 511, beyond both sides of the grid. Without this test x = 300 would not
      // fail but colour tile 44 of the next row.
      if (x >= GRID_W || y >= GRID_H) continue;
      const i = (y * GRID_W + x) * 4;
      out[i] = 4;
      out[i + 1] = 5;
      out[i + 2] = 7;
      out[i + 3] = 235;
    }
  }
  if (revealed) {
    for (const k of revealed) {
      const x = k & 511;
      const y = (k >>> 9) & 511;
      if (x >= GRID_W || y >= GRID_H) continue;
      const i = (y * GRID_W + x) * 4;
      out[i] = 0;
      out[i + 1] = 0;
      out[i + 2] = 0;
      out[i + 3] = 0;
    }
  }
  return out;
}

const FOG_VERTEX_SHADER = screenVertexShader([['vec2', 'UV']]);

// The memory band is the only one with a blue byte, which tells the two fog bands apart after
// filtering. The erosion is folded at 64 tiles with whole-multiple frequencies (no seam) and only
// moves the boundary: the tent 4c(1 - c) is zero inside every band.
const FOG_FRAGMENT_SHADER = `#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform sampler2D uTex;
uniform vec2 uGrid;
uniform float uErosionPhase;
varying vec2 vUV;
const float K = 0.09817477;
float field(vec2 p) {
  vec2 q = mod(p, 64.0);
  return (sin(7.0 * K * q.x + 3.0 * K * q.y)
        + sin(3.0 * K * q.x - 11.0 * K * q.y + 1.7)
        + 0.7 * sin(13.0 * K * q.x + 5.0 * K * q.y - 2.1)) / 2.7;
}
float shapeEdge(float c, float e) {
  return smoothstep(0.25, 0.75, c + e * 4.0 * c * (1.0 - c));
}
void main() {
  vec4 m = texture2D(uTex, vUV);
  vec2 p = vUV * uGrid;
  float ph = 6.28318530718 * uErosionPhase;
  vec2 d = 0.75 * vec2(cos(ph), sin(ph));
  float e = 0.35 * (0.65 * field(p + d) + 0.35 * field(2.17 * p - 1.7 * d));
  float dim = clamp(m.b * 255.0 / 7.0, 0.0, 1.0);
  float dark = clamp(m.a - dim * 235.0 / 255.0, 0.0, 1.0);
  float fog = shapeEdge(clamp(dark + dim, 0.0, 1.0), e);
  float darkA = min(shapeEdge(dark, e), fog);
  float dimA = (fog - darkA) * 235.0 / 255.0;
  float a = darkA + dimA;
  vec3 col = vec3(4.0, 5.0, 7.0) / 255.0 * dimA / max(a, 0.0001);
  gl_FragColor = vec4(col, a);
}
`;

/**
 * The handles of one program, with a location under each uniform's own GLSL name. A null location
 * is harmless to set, as WebGL ignores uniform calls made with null.
 */
type Uniforms<K extends string> = { program: WebGLProgram; aPos: number; aUV: number } & Record<K, WebGLUniformLocation | null>;

/**
 * Looks up both attributes and every listed uniform once, so that drawing needs no lookups by
 * name. The sand and radial shaders declare no aUV, and their aUV is therefore -1.
 */
function programWith<K extends string>(gl: GL, program: WebGLProgram, names: readonly K[]): Uniforms<K> {
  const out = { program, aPos: gl.getAttribLocation(program, 'aPos'), aUV: gl.getAttribLocation(program, 'aUV') } as Uniforms<K>;
  for (const n of names) (out as Record<string, unknown>)[n] = gl.getUniformLocation(program, n);
  return out;
}

/**
 * These names must match the GLSL declarations exactly. A misspelt one gives a null location, and
 * its uniform then silently stays 0.
 */
const SAND_UNIFORMS = ['uViewport', 'uScreenTiles', 'uWind', 'uStormPhase', 'uEnv', 'uOctaves', 'uGrainAmp', 'uGrainSeed', 'uIntensity'] as const;
const LASH_UNIFORMS = ['uViewport', 'uColor'] as const;
const RADIAL_UNIFORMS = ['uViewport', 'uCenter', 'uInnerRadius', 'uMidRadius', 'uOuterRadius', 'uInnerColor', 'uMidColor', 'uOuterColor'] as const;

/** A colour as red, green, blue 0..255 and alpha 0..1. */
export type OverlayColor = readonly [number, number, number, number];

interface FogProgram {
  program: WebGLProgram;
  aPos: number;
  aUV: number;
  uViewport: WebGLUniformLocation | null;
  uTex: WebGLUniformLocation | null;
  uGrid: WebGLUniformLocation | null;
  uErosionPhase: WebGLUniformLocation | null;
}

/** Per-frame overlay counters, published under their own status key. */
export interface FogOverlayStats {
  visibleFogQuads: number;
  storm: number;
  stormStreaks: number;
  raidWarning: number;
  raidWarningFrames: number;
  chronoWash: number;
  chronoRadialWashes: number;
  chronoEdgeFrames: number;
}

/**
 * The order here is also the order of the counters in the change key built by
 * _publishOverlayStatus.
 */
const OVERLAY_KEYS: ReadonlyArray<readonly [keyof FogOverlayStats, string]> = [
  ['visibleFogQuads', 'webglVisibleFogQuads'],
  ['storm', 'webglStormOverlay'],
  ['stormStreaks', 'webglStormStreaks'],
  ['raidWarning', 'webglRaidWarning'],
  ['raidWarningFrames', 'webglRaidWarningFrames'],
  ['chronoWash', 'webglChronoWash'],
  ['chronoRadialWashes', 'webglChronoRadialWashes'],
  ['chronoEdgeFrames', 'webglChronoEdgeFrames'],
];

/**
 * Owns the GL objects of the fog, storm and alert passes, and draws them in that canvas's fixed
 * order from _drawFrame: storm, fog, alerts. The mask texture lives across frames and is rebuilt
 * only on demand, while the vertex arrays are scratch space rewritten by each draw that uses them.
 */
export class FogGLRenderer extends GLCanvasLayer {
  protected readonly area = '[fogGl]';
  protected readonly layerName = 'fog WebGL layer';

  _fogPixels: Uint8Array | null = null;
  _tex: WebGLTexture | null = null;
  /**
   * Size of the revealed set at the last upload. It is -1 when nothing has been uploaded, so even
   * an empty set of size 0 counts as a change.
   */
  _uploadedSize = -1;
  /**
   * Six vertices of x, y, u, v.
   */
  _verts = new Float32Array(24);
  _buffer: WebGLBuffer | null = null;
  _fogProgram: FogProgram | null = null;
  _overlayStats: FogOverlayStats = {
    visibleFogQuads: 0,
    storm: 0,
    stormStreaks: 0,
    raidWarning: 0,
    raidWarningFrames: 0,
    chronoWash: 0,
    chronoRadialWashes: 0,
    chronoEdgeFrames: 0,
  };
  _publishedOverlayStatus = '';
  /** The last live storm, so its fading tail still draws after the scheduler clears it. */
  _lastStorm: { startedAt: number; endsAt: number } | null = null;
  /** 0..63, advanced each time the sand sheets draw; seeds the grain. */
  _stormFrame = 0;
  _sandVerts = new Float32Array(12);
  _sandBuffer: WebGLBuffer | null = null;
  /**
   * Room for 14 lashes of six vertices with four floats each, 336 floats in all.
   */
  _lashVerts = new Float32Array(STORM_LASH_COUNT * 6 * LASH_STROKE_FLOATS);
  _lashBuffer: WebGLBuffer | null = null;
  _sandProgram: Uniforms<(typeof SAND_UNIFORMS)[number]> | null = null;
  _lashProgram: Uniforms<(typeof LASH_UNIFORMS)[number]> | null = null;
  _radialProgram: Uniforms<(typeof RADIAL_UNIFORMS)[number]> | null = null;

  /**
   * The start has to wait until super() returns. This class's field initialisers run only at that
   * point, and they would reset to null any program or buffer created earlier.
   */
  constructor(canvas: LayerCanvas | HTMLCanvasElement | null | undefined) {
    super(canvas as LayerCanvas | null | undefined);
    this._start();
  }

  /**
   * Compiles all the programs or reports failure. The handle records are filled only after every
   * program has been built, so a failed build leaves none of them half set.
   */
  protected _buildPrograms(gl: GL): boolean {
    const program = this._buildProgram(gl, FOG_VERTEX_SHADER, FOG_FRAGMENT_SHADER, 'texture');
    if (!program) return false;
    if (!this._buildColorProgram(gl)) return false;
    const sand = this._buildProgram(gl, SAND_VERTEX_SHADER, SAND_FRAGMENT_SHADER, 'sand');
    // The chain stops at the first failure: without a sand program neither of the next two is
    // compiled, and the check below catches whichever came back empty.
    const lash = sand && this._buildProgram(gl, LASH_VERTEX_SHADER, LASH_FRAGMENT_SHADER, 'lash');
    const radial = lash && this._buildProgram(gl, RADIAL_VERTEX_SHADER, RADIAL_FRAGMENT_SHADER, 'radial');
    if (!sand || !lash || !radial) return false;
    this._sandProgram = programWith(gl, sand, SAND_UNIFORMS);
    this._lashProgram = programWith(gl, lash, LASH_UNIFORMS);
    this._radialProgram = programWith(gl, radial, RADIAL_UNIFORMS);
    this._fogProgram = {
      program,
      aPos: gl.getAttribLocation(program, 'aPos'),
      aUV: gl.getAttribLocation(program, 'aUV'),
      uViewport: gl.getUniformLocation(program, 'uViewport'),
      uTex: gl.getUniformLocation(program, 'uTex'),
      uGrid: gl.getUniformLocation(program, 'uGrid'),
      uErosionPhase: gl.getUniformLocation(program, 'uErosionPhase'),
    };
    return true;
  }

  /**
   * Only the buffers are made here. The texture is left null, which makes the next frame build and
   * upload the mask through _uploadFogMask.
   */
  protected override _createResources(gl: GL): void {
    super._createResources(gl);
    this._buffer = gl.createBuffer();
    this._sandBuffer = gl.createBuffer();
    this._lashBuffer = gl.createBuffer();
    this._tex = null;
    this._uploadedSize = -1;
  }

  /**
   * Drops the references without deleting anything on the GPU, since handles of a lost context are
   * already dead. Every handle the class adds has to be cleared here too, or a draw could use one
   * from the old context.
   */
  protected override _forgetContextResources(): void {
    super._forgetContextResources();
    this._fogProgram = null;
    this._sandProgram = null;
    this._lashProgram = null;
    this._radialProgram = null;
    this._buffer = null;
    this._sandBuffer = null;
    this._lashBuffer = null;
    this._tex = null;
    this._uploadedSize = -1;
  }

  /**
   * The renderer arrives untyped and may be missing, hence the check. _drawFrame raises the flag
   * again once it knows that something will be drawn.
   */
  protected override _clearOwnedPassFlags(renderer: unknown): void {
    if (renderer && typeof renderer === 'object') (renderer as FogFrameView).webglScreenOverlayActive = false;
  }

  protected override _resetCounters(): void {
    this._resetOverlayStats();
  }

  protected override _publishCounters(): void {
    this._publishOverlayStatus();
  }

  _resetOverlayStats(): void {
    const s = this._overlayStats;
    s.visibleFogQuads = 0;
    s.storm = 0;
    s.stormStreaks = 0;
    s.raidWarning = 0;
    s.raidWarningFrames = 0;
    s.chronoWash = 0;
    s.chronoRadialWashes = 0;
    s.chronoEdgeFrames = 0;
  }

  /**
   * Joins the counters into a key such as 1|0|0|0|0|0|0|0 for a frame with fog alone, and
   * publishes only when that key differs from the last one. A steady picture therefore builds no
   * attribute list.
   */
  _publishOverlayStatus(): void {
    const s = this._overlayStats;
    let key = '';
    for (let i = 0; i < OVERLAY_KEYS.length; i++) key += (i ? '|' : '') + s[OVERLAY_KEYS[i]![0]];
    if (key === this._publishedOverlayStatus) return;
    this._publishedOverlayStatus = this._publishKeyed(
      this._publishedOverlayStatus,
      key,
      OVERLAY_KEYS.map(([f, attr]) => [attr, String(s[f])] as const),
    );
  }

  protected override _statusEntries(active: boolean, reason: string, visible: boolean): Array<[string, string, string]> {
    // Before any upload the second string reads 0 while the third keeps -1, so the third still
    // tells "nothing uploaded" from "an empty set uploaded".
    const up = this._uploadedSize;
    return [
      ['webglActive', active ? 'true' : 'false', active ? '1' : '0'],
      ['webglDisabled', reason, reason],
      ['webglVisible', visible ? 'true' : 'false', visible ? '1' : '0'],
      ['webglSupported', this.supported ? 'true' : 'false', this.supported ? '1' : '0'],
      ['uploadedRevealed', String(up > 0 ? up : 0), String(up)],
    ];
  }

  /** Forgets the remembered storm (after an in-game load, so no phantom storm tail shows). */
  resetStormMemo(): void {
    this._lastStorm = null;
  }

  override render(game: FogGameView, renderer: FogFrameView): boolean {
    return super.render(game, renderer);
  }

  /**
   * Refreshes the mask if needed, then draws the passes from bottom to top. It answers false only
   * when there is no texture to draw with.
   */
  protected _drawFrame(gameIn: unknown, rendererIn: LayerFrameView): boolean {
    const game = gameIn as FogGameView;
    const renderer = rendererIn as FogFrameView;
    const revealedSize = game.revealed ? game.revealed.size : 0;
    // The size test catches sets that grew or shrank without the flag. If one tile becomes visible
    // as another is lost, the size stays the same and only _fogDirty reveals the change.
    if (game._fogDirty || revealedSize !== this._uploadedSize || !this._tex) this._uploadFogMask(game);
    if (!this._tex) {
      this._applyVisibility(false);
      this._publishOverlayStatus();
      this._publishStatus(false, 'no-fog-texture', false);
      return false;
    }
    const range = renderer._visibleTileRange();
    if (range.x1 <= range.x0 || range.y1 <= range.y0) {
      // The view lies wholly off the world: nothing to draw, which is not a failure.
      this._applyVisibility(false);
      this._publishOverlayStatus();
      this._publishStatus(true, '', false);
      return true;
    }
    this._applyVisibility(true);
    renderer.webglScreenOverlayActive = true;
    // The storm lies under the fog quad, so unexplored ground stays pure black in a storm.
    if (this._drawStormOverlay(game, renderer)) this._overlayStats.storm = 1;
    // Nothing but call order decides what covers what here, so the alerts have to follow the fog
    // or unexplored ground would hide them.
    this._drawVisibleFog(game, renderer, range);
    this._drawScreenOverlays(game, renderer);
    this._publishOverlayStatus();
    this._publishStatus(true, '', true);
    return true;
  }

  /**
   * Rebuilds the full mask on the CPU and sends it whole, however few tiles changed. The pixel
   * buffer is kept between calls to avoid a new allocation each time.
   */
  _uploadFogMask(game: FogGameView): void {
    const gl = this.gl!;
    if (!this._fogPixels || this._fogPixels.length !== FOG_MASK_BYTES) this._fogPixels = new Uint8Array(FOG_MASK_BYTES);
    buildFogMaskBytes(game.everRevealed, game.revealed, this._fogPixels);
    if (!this._tex) this._tex = gl.createTexture();
    // Leaving before the flag is cleared keeps the mask marked as dirty, so the next frame tries
    // again.
    if (!this._tex) return;
    gl.bindTexture(gl.TEXTURE_2D, this._tex);
    // Filtering between texels produces the in-between values at fog borders that the shader's
    // edge shaping works on. The height of 192 is not a power of two, so under WebGL 1 the texture
    // can be sampled only with clamped edges and no mipmaps.
    setLinearSampling(gl);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, GRID_W, GRID_H, 0, gl.RGBA, gl.UNSIGNED_BYTE, this._fogPixels);
    // This must be measured the same way as in _drawFrame, or the two sizes would never agree and
    // every frame would upload.
    this._uploadedSize = game.revealed ? game.revealed.size : 0;
    game._fogDirty = false;
  }

  /**
   * Draws one quad from the first to the last visible tile edge. Positions and texture coordinates
   * come from the same range, so the mask stays locked to the world as the camera pans and zooms.
   */
  _drawVisibleFog(game: FogGameView, renderer: FogFrameView, range: TileRange): void {
    const gl = this.gl!;
    const prog = this._fogProgram;
    if (!prog || !this._buffer) return;
    const cam = game.camera;
    const zoom = cam.zoom;
    const ratio = this._dpr;
    const halfW = renderer.w / 2;
    const halfH = renderer.h / 2;
    // Turns a tile edge into device pixels. With the camera on the left edge of tile 10, a view
    // 200 wide and a ratio of 2, sx(10) is (0 + 100) * 2 = 200, the middle of the canvas.
    const sx = (t: number) => ((t * TILE_SIZE - cam.x) * zoom + halfW) * ratio;
    const sy = (t: number) => ((t * TILE_SIZE - cam.y) * zoom + halfH) * ratio;
    const x0 = sx(range.x0);
    const x1 = sx(range.x1);
    const y0 = sy(range.y0);
    const y1 = sy(range.y1);
    // Tile edges map to texel edges, for example 64 / 256 = 0.25, so each texel's centre sits on
    // its tile's centre.
    const u0 = range.x0 / GRID_W;
    const u1 = range.x1 / GRID_W;
    const v0 = range.y0 / GRID_H;
    const v1 = range.y1 / GRID_H;
    const v = this._verts;
    // Two triangles sharing the diagonal from top right to bottom left.
    v[0] = x0; v[1] = y0; v[2] = u0; v[3] = v0;
    v[4] = x1; v[5] = y0; v[6] = u1; v[7] = v0;
    v[8] = x0; v[9] = y1; v[10] = u0; v[11] = v1;
    v[12] = x0; v[13] = y1; v[14] = u0; v[15] = v1;
    v[16] = x1; v[17] = y0; v[18] = u1; v[19] = v0;
    v[20] = x1; v[21] = y1; v[22] = u1; v[23] = v1;

    const t = game.gameTimeMs;
    // The double remainder keeps the phase within 0 to 1 for a negative clock as well: 150000
    // gives 0.25 and -30000 gives 0.75. A missing or non-finite time gives 0 instead of passing
    // NaN to the shader.
    const phase = typeof t === 'number' && Number.isFinite(t) ? (((t % EROSION_PERIOD_MS) + EROSION_PERIOD_MS) % EROSION_PERIOD_MS) / EROSION_PERIOD_MS : 0;
    gl.useProgram(prog.program);
    gl.uniform2f(prog.uViewport, this._w, this._h);
    // Sampler 0 has to agree with the TEXTURE0 unit that the mask is bound to below.
    gl.uniform1i(prog.uTex, 0);
    gl.uniform2f(prog.uGrid, GRID_W, GRID_H);
    gl.uniform1f(prog.uErosionPhase, phase);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this._tex);
    gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
    uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._buffer, v);
    gl.enableVertexAttribArray(prog.aPos);
    // Each vertex takes 16 bytes, with the position at byte 0 and the texture coordinate at byte
    // 8.
    gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 16, 0);
    if (prog.aUV >= 0) {
      gl.enableVertexAttribArray(prog.aUV);
      gl.vertexAttribPointer(prog.aUV, 2, gl.FLOAT, false, 16, 8);
    }
    gl.drawArrays(gl.TRIANGLES, 0, 6);
    // Leave only aPos enabled: the colour passes after this read one attribute.
    if (prog.aUV >= 0) gl.disableVertexAttribArray(prog.aUV);
    this._overlayStats.visibleFogQuads += 1;
  }

  /** The sprite library's graphics quality, "balanced" without a library. */
  _quality(renderer: FogFrameView): GfxQuality {
    return renderer.sprites?.getQuality() ?? 'balanced';
  }

  /** The dust storm under the fog; true when a storm is on or fading. */
  _drawStormOverlay(game: FogGameView, renderer: FogFrameView): boolean {
    const live = game.storm ?? null;
    // Copies the two times instead of keeping the storm object, so nothing done to that object
    // later can alter the remembered tail.
    if (live) this._lastStorm = { startedAt: live.startedAt, endsAt: live.endsAt };
    const storm = live ?? this._lastStorm;
    if (!storm) return false;
    const t = typeof game.gameTimeMs === 'number' && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
    // A clock that stands before the remembered start has gone backwards, so the memory belongs to
    // another stretch of time and is dropped.
    if (!live && t < storm.startedAt) {
      this._lastStorm = null;
      return false;
    }
    const env = stormEnv(t, storm.startedAt, storm.endsAt);
    // Once the tail has faded the memory is cleared, and later frames leave at the check above. A
    // live storm goes on even at a strength of 0, since it may only be starting.
    if (!live && env <= 0.0005) {
      this._lastStorm = null;
      return false;
    }
    const quality = this._quality(renderer);
    const gl = this.gl!;
    // The canvas is composited as straight alpha, so the target keeps each overlay's own alpha
    // rather than its square (a sheet at 0.3 would show at 0.09). The sheets are the first thing
    // on the cleared canvas and keep their colour unweighted; the feathered lashes over them
    // weight theirs by alpha, as their transparent ends must add nothing.
    gl.blendFuncSeparate(gl.ONE, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    // Low quality skips the full-screen sheets but still gets the lashes.
    if (quality !== 'low' && env > 0.001) this._drawSandSheets(t, env, quality);
    let streaks = 0;
    if (gustFactor(t) > GUST_LASH_THRESHOLD) {
      streaks = STORM_LASH_COUNT;
      gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
      if (env > 0.001) this._drawGustLashes(t, env);
    }
    // Blend factors stay set in the context, so the storm's must not carry over into the fog quad
    // drawn next.
    this._applyBlend(gl);
    this._overlayStats.stormStreaks += streaks;
    return true;
  }

  _drawSandSheets(t: number, env: number, quality: string): void {
    const gl = this.gl!;
    const prog = this._sandProgram;
    if (!prog || !this._sandBuffer) return;
    // Zoom is left out on purpose of the screen anchoring: the sand pattern keeps its size while
    // the world scales beneath it.
    const tile = TILE_SIZE * this._dpr;
    // At t = 15000 the phase is 3000 / 12000 = 0.25.
    const phase = mod(t, SAND_PERIOD_MS) / SAND_PERIOD_MS;
    // The mask wraps 63 back to 0. The seed advances with each draw and not with t, so the grain
    // keeps flickering even if the game clock stands still.
    this._stormFrame = (this._stormFrame + 1) & 63;
    const v = this._sandVerts;
    const w = this._w;
    const h = this._h;
    v[0] = 0; v[1] = 0; v[2] = w; v[3] = 0; v[4] = 0; v[5] = h;
    v[6] = 0; v[7] = h; v[8] = w; v[9] = 0; v[10] = w; v[11] = h;
    const high = quality === 'high';
    gl.useProgram(prog.program);
    gl.uniform2f(prog.uViewport, w, h);
    gl.uniform2f(prog.uScreenTiles, w / tile, h / tile);
    gl.uniform2f(prog.uWind, STORM_WIND_X, STORM_WIND_Y);
    gl.uniform1f(prog.uStormPhase, phase);
    gl.uniform1f(prog.uEnv, env);
    // The shader tests for more than 2.5, so 3 switches the third octave on and 2 leaves it off.
    gl.uniform1f(prog.uOctaves, high ? 3 : 2);
    gl.uniform1f(prog.uGrainAmp, (high ? 1.0 : 0.5) * STORM_INTENSITY);
    gl.uniform1f(prog.uGrainSeed, this._stormFrame);
    gl.uniform1f(prog.uIntensity, STORM_INTENSITY);
    gl.bindBuffer(gl.ARRAY_BUFFER, this._sandBuffer);
    uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._sandBuffer, v);
    gl.enableVertexAttribArray(prog.aPos);
    gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 0, 0);
    gl.drawArrays(gl.TRIANGLES, 0, 6);
  }

  /**
   * Places every lash afresh from t and its index, with no state carried between frames, so the
   * same time on the same canvas size gives the same picture.
   */
  _drawGustLashes(t: number, env: number): void {
    const gl = this.gl!;
    const prog = this._lashProgram;
    if (!prog || !this._lashBuffer) return;
    const wx = STORM_WIND_X;
    const wy = STORM_WIND_Y;
    // The wind turned by a quarter, which gives the direction of a lash's width.
    const nx = -wy;
    const ny = wx;
    const w = this._w;
    const h = this._h;
    const tile = TILE_SIZE * this._dpr;
    // Lashes wrap round in an area 30% larger on each side, so their centres jump outside the
    // view. On a canvas 1000 wide the span is 1600 and cx runs from -300 to just under 1300.
    const mx = 0.3 * w;
    const my = 0.3 * h;
    const spanX = w + 2 * mx;
    const spanY = h + 2 * my;
    // Travel grows with the canvas size: 1000 ms on a 1000 x 600 canvas gives 0.28 * 1600 = 448
    // pixels, before each lash's own speed factor.
    const scroll = t * 0.00028 * (w + h);
    const v = this._lashVerts;
    let o = 0;
    for (let i = 0; i < STORM_LASH_COUNT; i++) {
      // Three pseudo-random values from 0 up to 1 that depend only on the index, so a lash keeps
      // its length, width and speed from frame to frame. Real random numbers would make it jump
      // about.
      const r1 = fract01(Math.sin(12.9898 * i) * 43758.5453);
      const r2 = fract01(Math.sin(78.233 * i + 1.3) * 24634.6345);
      const r3 = fract01(Math.sin(39.425 * i + 4.1) * 51236.1234);
      const len = (4 + 5 * r1) * tile;
      const wid = (0.15 + 0.2 * r2) * tile;
      const speed = 0.6 + 0.8 * r3;
      const cx = mod(131 * i + r1 * spanX + wx * scroll * speed, spanX) - mx;
      // The vertical wind is negative, so this sum falls below 0 as time passes. The positive
      // remainder still brings it back into the span.
      const cy = mod(71 * i + r2 * spanY + wy * scroll * speed, spanY) - my;
      // The lash extends both ways from its centre, hence the halves. Each call moves o on by 24
      // floats, which fills the array exactly after 14 lashes.
      o = pushLashQuad(v, o, cx, cy, wx, wy, nx, ny, len / 2, wid / 2);
    }
    // The same darkening as in the sand shader, so lashes and sheets shift colour together. From a
    // strength of about 0.87 the colour is fully ochre.
    const m = Math.min(1, 1.15 * env);
    const [br, bg, bb] = SAND_BRIGHT_TAN;
    const [dr, dg, db] = SAND_DARK_OCHRE;
    gl.useProgram(prog.program);
    gl.uniform2f(prog.uViewport, w, h);
    gl.uniform4f(prog.uColor, br + (dr - br) * m, bg + (dg - bg) * m, bb + (db - bb) * m, 0.5 * env * STORM_INTENSITY);
    gl.bindBuffer(gl.ARRAY_BUFFER, this._lashBuffer);
    uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._lashBuffer, v);
    gl.enableVertexAttribArray(prog.aPos);
    gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 16, 0);
    if (prog.aUV >= 0) {
      gl.enableVertexAttribArray(prog.aUV);
      gl.vertexAttribPointer(prog.aUV, 2, gl.FLOAT, false, 16, 8);
    }
    gl.drawArrays(gl.TRIANGLES, 0, STORM_LASH_COUNT * 6);
    if (prog.aUV >= 0) gl.disableVertexAttribArray(prog.aUV);
  }

  /** Alert overlays above the fog: the raid frame, then the boot wash and its edge frame. */
  _drawScreenOverlays(game: FogGameView, renderer: FogFrameView): void {
    if (renderer.screenshotMode) return;
    renderer.webglScreenOverlayActive = true;
    // The alerts pulse on real time, independent of gameTimeMs.
    const now = typeof performance !== 'undefined' ? performance.now() : Date.now();
    this._resetColorBatches();
    if (this._drawRaidWarning(game, now)) this._overlayStats.raidWarning = 1;
    // The raid frame is only queued until this flush, while the radial wash draws at once. Without
    // it the frame would land on top of the wash instead of beneath it.
    this._flushColorBatches();
    if (this._drawChronoBootWash(game, now)) this._overlayStats.chronoWash = 1;
    this._flushColorBatches();
  }

  _drawRaidWarning(game: FogGameView, now: number): boolean {
    const sch = game.scheduler;
    if (!sch.raidWarned || sch.raidPending) return false;
    const fraction = sch.raidPressureFraction();
    // Written as a negation so that NaN is turned away too.
    if (!(fraction >= 0.85)) return false;
    // Fades the frame in over the last stretch: 0.85 gives 0, 0.925 gives 0.5 and 1 gives full
    // strength.
    const intensity = Math.min(1, (fraction - 0.85) / 0.15);
    // Swings between 0.3 and 1 about every 1.26 seconds, so the frame never blinks out completely.
    const pulse = 0.3 + 0.7 * (0.5 + 0.5 * Math.sin(now / 200));
    const r = this._dpr;
    // A bar 4 units wide centred 2 units in covers 0 to 4, flush with the canvas border. Scaling
    // by the pixel ratio keeps that width on dense screens.
    this._queueRectOutline(2 * r, 2 * r, this._w - 2 * r, this._h - 2 * r, 4 * r, '#c94141', pulse * intensity);
    this._overlayStats.raidWarningFrames += 1;
    return true;
  }

  _drawChronoBootWash(game: FogGameView, now: number): boolean {
    const chrono = game.chrono;
    if (!chrono.isBooting()) return false;
    const progress = chrono.bootProgress;
    const paused = chrono.pauseReasons.length > 0;
    const beat = 0.5 + 0.5 * Math.sin(now / 320);
    // A paused boot holds a steady wash. Otherwise it strengthens with progress: halfway, at the
    // top of a beat, it is 0.1 + 0.1 + 0.06 = 0.26.
    const intensity = paused ? 0.18 : 0.1 + 0.2 * progress + 0.06 * beat;
    const w = this._w;
    const h = this._h;
    const shorter = Math.min(w, h);
    const longer = Math.max(w, h);
    // On a 1600 x 900 canvas the radii are 162, 616 and 1120. They rise for any shape of canvas,
    // as the shader's smoothstep needs.
    this._drawRadialOverlay(w / 2, h / 2, 0.18 * shorter, 0.385 * longer, 0.7 * longer, [20, 30, 60, 0], [40, 70, 130, 0.4 * intensity], [20, 30, 80, intensity]);
    this._overlayStats.chronoRadialWashes += 1;
    const alpha = paused ? 0.25 + 0.1 * beat : 0.15 + 0.2 * progress + 0.15 * beat;
    const r = this._dpr;
    this._queueRectOutline(2 * r, 2 * r, w - 2 * r, h - 2 * r, 2 * r, paused ? '#ff8a8a' : '#8cc8ff', alpha);
    this._overlayStats.chronoEdgeFrames += 1;
    return true;
  }

  /**
   * Covers the canvas with a single quad and leaves the gradient to the fragment shader. It draws
   * immediately, unlike the queued outlines.
   */
  _drawRadialOverlay(cx: number, cy: number, inner: number, mid: number, outer: number, innerColor: OverlayColor, midColor: OverlayColor, outerColor: OverlayColor): void {
    const gl = this.gl!;
    const prog = this._radialProgram;
    if (!prog) return;
    // Room has to exist before the quad is written, because a typed array silently drops writes
    // past its end.
    this._ensureColorCapacity(6);
    pushColorQuad(this._colorVerts, 0, 0, 0, this._w, this._h);
    gl.useProgram(prog.program);
    gl.uniform2f(prog.uViewport, this._w, this._h);
    gl.uniform2f(prog.uCenter, cx, cy);
    gl.uniform1f(prog.uInnerRadius, inner);
    gl.uniform1f(prog.uMidRadius, mid);
    gl.uniform1f(prog.uOuterRadius, outer);
    // Only the colour channels are scaled from 0..255; alpha is already 0..1.
    const set = (loc: WebGLUniformLocation | null, c: OverlayColor): void => gl.uniform4f(loc, c[0] / 255, c[1] / 255, c[2] / 255, c[3]);
    set(prog.uInnerColor, innerColor);
    set(prog.uMidColor, midColor);
    set(prog.uOuterColor, outerColor);
    this._drawColorVerts(6, prog.aPos);
  }
}
