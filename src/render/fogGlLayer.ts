// The fog of war on its own transparent canvas above the world: a 256 x 192 RGBA tile mask
// uploaded as raw bytes only when visibility changed, drawn as one quad over the visible tiles,
// its edges eroded into organic shapes by the fragment program. The same canvas carries the
// screen overlays (storm under the fog, alerts above it).
import { GRID_H, GRID_W, TILE_SIZE, type TileKey } from '../core/config';
import { setLinearSampling } from './glResources';
import { GLCanvasLayer, type LayerCanvas, type LayerFrameView } from './glCanvasLayer';
import type { TileRange } from './render';
import { uploadGameplayDynamicBuffer, type GL } from './webglContext';

/** What the fog layer reads of the game (and the one field it writes, `_fogDirty`). */
export interface FogGameView {
  revealed?: ReadonlySet<TileKey> | null;
  everRevealed?: ReadonlySet<TileKey> | null;
  _fogDirty?: boolean;
  camera: { x: number; y: number; zoom: number };
  gameTimeMs?: number;
  storm?: { startedAt: number; endsAt: number } | null;
}

/** What the fog layer reads of the frame coordinator (and the pass flag it owns). */
export interface FogFrameView extends LayerFrameView {
  _visibleTileRange(): TileRange;
  webglScreenOverlayActive?: boolean;
  screenshotMode?: boolean;
  sprites?: { getQuality(): string } | null;
}

export const FOG_MASK_BYTES = GRID_W * GRID_H * 4;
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
  const n = Math.min(out.length, FOG_MASK_BYTES);
  for (let i = 0; i < n; i += 4) {
    out[i] = 0;
    out[i + 1] = 0;
    out[i + 2] = 0;
    out[i + 3] = 255;
  }
  if (everRevealed) {
    for (const k of everRevealed) {
      const x = k & 511;
      const y = (k >>> 9) & 511;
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

const FOG_VERTEX_SHADER = `attribute vec2 aPos;
attribute vec2 aUV;
uniform vec2 uViewport;
varying vec2 vUV;
void main() {
  vUV = aUV;
  gl_Position = vec4(aPos.x / uViewport.x * 2.0 - 1.0, 1.0 - aPos.y / uViewport.y * 2.0, 0.0, 1.0);
}
`;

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

export class FogGLRenderer extends GLCanvasLayer {
  protected readonly area = '[fogGl]';
  protected readonly layerName = 'fog WebGL layer';

  _fogPixels: Uint8Array | null = null;
  _tex: WebGLTexture | null = null;
  _uploadedSize = -1;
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

  constructor(canvas: LayerCanvas | HTMLCanvasElement | null | undefined) {
    super(canvas as LayerCanvas | null | undefined);
    this._start();
  }

  protected _buildPrograms(gl: GL): boolean {
    const program = this._buildProgram(gl, FOG_VERTEX_SHADER, FOG_FRAGMENT_SHADER, 'texture');
    if (!program) return false;
    if (!this._buildColorProgram(gl)) return false;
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

  protected override _createResources(gl: GL): void {
    super._createResources(gl);
    this._buffer = gl.createBuffer();
    this._tex = null;
    this._uploadedSize = -1;
  }

  protected override _forgetContextResources(): void {
    super._forgetContextResources();
    this._fogProgram = null;
    this._buffer = null;
    this._tex = null;
    this._uploadedSize = -1;
  }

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

  protected _drawFrame(gameIn: unknown, rendererIn: LayerFrameView): boolean {
    const game = gameIn as FogGameView;
    const renderer = rendererIn as FogFrameView;
    const revealedSize = game.revealed ? game.revealed.size : 0;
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
    this._drawVisibleFog(game, renderer, range);
    this._drawScreenOverlays(game, renderer);
    this._publishOverlayStatus();
    this._publishStatus(true, '', true);
    return true;
  }

  _uploadFogMask(game: FogGameView): void {
    const gl = this.gl!;
    if (!this._fogPixels || this._fogPixels.length !== FOG_MASK_BYTES) this._fogPixels = new Uint8Array(FOG_MASK_BYTES);
    buildFogMaskBytes(game.everRevealed, game.revealed, this._fogPixels);
    if (!this._tex) this._tex = gl.createTexture();
    if (!this._tex) return;
    gl.bindTexture(gl.TEXTURE_2D, this._tex);
    setLinearSampling(gl);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, GRID_W, GRID_H, 0, gl.RGBA, gl.UNSIGNED_BYTE, this._fogPixels);
    this._uploadedSize = game.revealed ? game.revealed.size : 0;
    game._fogDirty = false;
  }

  _drawVisibleFog(game: FogGameView, renderer: FogFrameView, range: TileRange): void {
    const gl = this.gl!;
    const prog = this._fogProgram;
    if (!prog || !this._buffer) return;
    const cam = game.camera;
    const zoom = cam.zoom;
    const ratio = this._dpr;
    const halfW = renderer.w / 2;
    const halfH = renderer.h / 2;
    const sx = (t: number) => ((t * TILE_SIZE - cam.x) * zoom + halfW) * ratio;
    const sy = (t: number) => ((t * TILE_SIZE - cam.y) * zoom + halfH) * ratio;
    const x0 = sx(range.x0);
    const x1 = sx(range.x1);
    const y0 = sy(range.y0);
    const y1 = sy(range.y1);
    const u0 = range.x0 / GRID_W;
    const u1 = range.x1 / GRID_W;
    const v0 = range.y0 / GRID_H;
    const v1 = range.y1 / GRID_H;
    const v = this._verts;
    v[0] = x0; v[1] = y0; v[2] = u0; v[3] = v0;
    v[4] = x1; v[5] = y0; v[6] = u1; v[7] = v0;
    v[8] = x0; v[9] = y1; v[10] = u0; v[11] = v1;
    v[12] = x0; v[13] = y1; v[14] = u0; v[15] = v1;
    v[16] = x1; v[17] = y0; v[18] = u1; v[19] = v0;
    v[20] = x1; v[21] = y1; v[22] = u1; v[23] = v1;

    const t = game.gameTimeMs;
    const phase = typeof t === 'number' && Number.isFinite(t) ? (((t % EROSION_PERIOD_MS) + EROSION_PERIOD_MS) % EROSION_PERIOD_MS) / EROSION_PERIOD_MS : 0;
    gl.useProgram(prog.program);
    gl.uniform2f(prog.uViewport, this._w, this._h);
    gl.uniform1i(prog.uTex, 0);
    gl.uniform2f(prog.uGrid, GRID_W, GRID_H);
    gl.uniform1f(prog.uErosionPhase, phase);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this._tex);
    gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
    uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._buffer, v);
    gl.enableVertexAttribArray(prog.aPos);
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

  /** The dust storm under the fog; true when a storm is on or fading. Plugged in by the storm overlay. */
  _drawStormOverlay(_game: FogGameView, _renderer: FogFrameView): boolean {
    return false;
  }

  /** Alert overlays above the fog (raid frame, boot wash). Plugged in by the alert overlays. */
  _drawScreenOverlays(_game: FogGameView, _renderer: FogFrameView): void {}
}
