// The small tactical map of a 64 by 48 tile window around the camera, drawn by the UI each frame
// on the `minimap` canvas: flat-coloured geometry gathered into batches by colour and alpha, one
// draw call per batch. The layer never hides or shows its canvas; the page does.
import { resourceColor } from '../core/resources';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import { autonRaidVectors } from '../units/autonAi';
import type { Game } from '../core/game';
import { COLOR_FRAGMENT_SHADER, SCREEN_VERTEX_SHADER, colorToRgba, pushColorQuad, pushLineQuad } from './glCanvasLayer';
import { GpuLayer, type LayerCanvas } from './gpuLayer';
import { publishWebGLContextAttributes, uploadGameplayDynamicBuffer, type GL } from './webglContext';

/**
 * Numbers per rectangle in a batch's `rects`: x0, y0, x1, y1. The loop in `_fillVerts` steps by a
 * literal 4, so the two must change together.
 */
export const COLOR_RECT_STRIDE = 4;
/**
 * Starting room of the vertex array, in quads: 4096 × 6 vertices × 2 floats = 49152 floats.
 * `_fillVerts` enlarges it when one batch needs more.
 */
export const INITIAL_SHAPES = 4096;
export const VERTS_PER_QUAD = 6;
/**
 * Batches are kept between frames for reuse, but alpha is part of the key and the raid pulses
 * yield new alphas as the clock moves. Above this many keys the table is dropped, which bounds its
 * growth.
 */
export const BATCH_REUSE_MAX_KEYS = 256;
/**
 * Segments of a full turn; `_queueArc` gives shorter arcs a proportional share.
 */
export const ARC_SEGMENTS = 32;
export const DISC_SEGMENTS = 24;

/** The window the UI hands to `render` every frame. */
export interface MinimapView {
  /**
   * World units per tile. The camera position is in world units and is divided by this: 1536 / 48
   * = tile 32.
   */
  tileSize: number;
  /**
   * World size in tiles. A value that is not finite means no limit on that side.
   */
  gridW: number;
  gridH: number;
  /**
   * First tile of the window. It may be negative when the window hangs over the world edge. The
   * tile loop steps from here by one and looks up fog by tile, so it is expected to be whole.
   */
  x0: number;
  y0: number;
  tilesW: number;
  tilesH: number;
  cssW: number;
  cssH: number;
  /**
   * Device pixels per CSS pixel; `render` uses 1 when it is zero, negative or not finite.
   */
  dpr: number;
  /**
   * Size of the main view, used for the camera frame. When missing or zero, the minimap's own CSS
   * size stands in.
   */
  viewportCssW?: number;
  viewportCssH?: number;
}

type Pt = readonly [number, number];
/**
 * Coordinates and widths are in device pixels, angles in radians. An arc is a band of `width`
 * centred on radius `r`, and its segment count is fixed when queued so that the room it needs is
 * known before any vertex is written.
 */
export type MinimapShape =
  | { kind: 'line'; x0: number; y0: number; x1: number; y1: number; width: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'arc'; cx: number; cy: number; r: number; start: number; end: number; width: number; segments: number }
  | { kind: 'triangle'; a: Pt; b: Pt; c: Pt };

/**
 * Everything of one colour and alpha, drawn in one call. Within a batch the rectangles come before
 * the shapes, whatever order they were queued in.
 */
export interface MinimapBatch {
  hex: string;
  alpha: number;
  rects: number[];
  shapes: MinimapShape[];
}

export interface MinimapContentStats {
  revealedTiles: number;
  nodes: number;
  landmarks: number;
  modules: number;
  enemies: number;
  raidMarker: boolean;
  viewportFrames: number;
  cornerTicks: number;
  raidRings: number;
  raidLabels: number;
  raidClamped: number;
  surveyMarkers: number;
}

/**
 * Returns a new object on each call, because `_queueMinimap` counts up in the one it receives.
 */
export function _emptyContentStats(): MinimapContentStats {
  return { revealedTiles: 0, nodes: 0, landmarks: 0, modules: 0, enemies: 0, raidMarker: false, viewportFrames: 0, cornerTicks: 0, raidRings: 0, raidLabels: 0, raidClamped: 0, surveyMarkers: 0 };
}

/**
 * Turns seven binary rows into numbers, the leftmost column in bit 4: '01110' becomes 14.
 * `_queueBitmapText` reads the bits back in that order.
 */
const G = (rows: string): readonly number[] => Object.freeze(rows.split(' ').map((r) => parseInt(r, 2)));
/** The minimap's own 5x7 glyphs (its B has the middle bar on the third row). */
export const GLYPH_5X7: Readonly<Record<string, readonly number[]>> = Object.freeze({
  ' ': G('00000 00000 00000 00000 00000 00000 00000'),
  '>': G('10000 01000 00100 00010 00100 01000 10000'),
  A: G('01110 10001 10001 11111 10001 10001 10001'),
  B: G('11110 10001 11110 10001 10001 10001 11110'),
  C: G('01111 10000 10000 10000 10000 10000 01111'),
  E: G('11111 10000 10000 11110 10000 10000 11111'),
  F: G('11111 10000 10000 11110 10000 10000 10000'),
  H: G('10001 10001 10001 11111 10001 10001 10001'),
  K: G('10001 10010 10100 11000 10100 10010 10001'),
  L: G('10000 10000 10000 10000 10000 10000 11111'),
  N: G('10001 11001 10101 10011 10001 10001 10001'),
  O: G('01110 10001 10001 10001 10001 10001 01110'),
  P: G('11110 10001 10001 11110 10000 10000 10000'),
  R: G('11110 10001 10001 11110 10100 10010 10001'),
  T: G('11111 00100 00100 00100 00100 00100 00100'),
  U: G('10001 10001 10001 10001 10001 10001 01110'),
  V: G('10001 10001 10001 10001 10001 01010 00100'),
});

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);
/**
 * A character without a glyph gets the blank one, so it still takes up its full advance in the
 * text.
 */
const glyphOf = (ch: string): readonly number[] => (hasOwn(GLYPH_5X7, ch) ? GLYPH_5X7[ch]! : GLYPH_5X7[' ']!);
/**
 * Keeps the number of distinct pulsing alphas small, since each one is a separate batch key. An
 * alpha swinging between 0.2 and 0.9 can take at most 71 values.
 */
const hundredths = (v: number): number => Math.round(v * 100) / 100;

/** The point (x, y) of a frame turned by `theta` about (cx, cy). */
export function rotateLocal(cx: number, cy: number, x: number, y: number, theta: number): [number, number] {
  // A quarter turn takes the local point (9, 0) to (cx, cy + 9). Local +x is therefore the
  // pointing direction when `theta` is the angle from `_placeMarker`.
  const c = Math.cos(theta);
  const s = Math.sin(theta);
  return [cx + x * c - y * s, cy + x * s + y * c];
}

/** What the layer reads of the game. */
export type MinimapGameView = Pick<Game, 'revealed' | 'nodes' | 'landmarks' | 'modules' | 'enemies' | 'vehicles' | 'camera' | 'gameTimeMs'> & {
  /**
   * Must pack coordinates the same way as the entries of `revealed`, or the fog tests find
   * nothing.
   */
  key(x: number, y: number): number;
  surveyMarkers?: Game['surveyMarkers'];
};

/**
 * Pairs each counter with its dataset attribute. The order also fixes the joined key in
 * `_publishContentStatus`, and a counter not listed here is not published.
 */
const COUNTER_ATTRS: ReadonlyArray<readonly [keyof MinimapContentStats, string]> = [
  ['revealedTiles', 'webglRevealedTiles'],
  ['nodes', 'webglNodeMarkers'],
  ['landmarks', 'webglLandmarkMarkers'],
  ['modules', 'webglModuleMarkers'],
  ['enemies', 'webglEnemyMarkers'],
  ['raidMarker', 'webglRaidMarker'],
  ['viewportFrames', 'webglViewportFrames'],
  ['cornerTicks', 'webglCornerTicks'],
  ['raidRings', 'webglRaidRings'],
  ['raidLabels', 'webglRaidLabels'],
  ['raidClamped', 'webglRaidClamped'],
  ['surveyMarkers', 'webglSurveyMarkers'],
];

/**
 * Draws one frame per `render` call: empty the batches, let `_queueMinimap` turn the game into
 * rectangles and shapes, let `_flush` tessellate and draw each batch, then publish counters and
 * status. Queue methods touch no GL state, so they also work without a context. The batch table
 * and the vertex array are shared by all these steps and reused between frames.
 */
export class MinimapGLRenderer extends GpuLayer {
  protected readonly area = '[minimapGl]';
  /**
   * Keyed by `hex|alpha`. `_flush` walks it in insertion order, so overlapping colours paint in
   * the order their keys first entered the table. A batch kept from an earlier frame keeps its
   * place.
   */
  _shapeBatches = new Map<string, MinimapBatch>();
  /** The same batches by colour, then alpha, so a lookup builds no key text; and the last one asked for. */
  private _batchIndex = new Map<string, Map<number, MinimapBatch>>();
  /**
   * Shortcut for runs of one colour. It must be cleared together with the tables, or shapes would
   * go into a batch that is no longer drawn.
   */
  private _lastBatch: MinimapBatch | null = null;
  /**
   * The colour as the caller passed it, before `_batch` replaces unusable values; the alpha below
   * is kept unclamped in the same way.
   */
  private _lastColor: unknown = null;
  private _lastAlpha: unknown = null;
  /**
   * Scratch space, two floats per vertex. Its contents hold for one batch, until the next
   * `_fillVerts`.
   */
  _verts = new Float32Array(INITIAL_SHAPES * VERTS_PER_QUAD * 2);
  _program: WebGLProgram | null = null;
  _aPos = -1;
  _uViewport: WebGLUniformLocation | null = null;
  _uColor: WebGLUniformLocation | null = null;
  _buffer: WebGLBuffer | null = null;
  /**
   * The counters last written, joined into one string; an equal string means that nothing needs
   * writing.
   */
  _publishedContentStatus = '';
  /** Raid approaches of the game; replaceable for tests. */
  raidVectors: (game: MinimapGameView) => ReadonlyArray<{ edge?: { x: number; y: number } | null; tactic?: string }> = (g) => autonRaidVectors(g as Game);
  /** The monotonic clock the pulses read. */
  now: () => number = () => performance.now();

  constructor(canvas: LayerCanvas | null | undefined) {
    super(canvas);
    // Has to run here and not in the base constructor: the field initialisers of this class run
    // after `super` returns and would reset the program and buffer that set-up had stored.
    this._start();
    if (this.canvas) {
      this._clearContentStatus();
      // A working layer reads 'pending' until its first frame has been drawn.
      this._publishStatus(false, this.isActive() ? 'pending' : 'inactive');
    }
  }

  /**
   * Builds all GL objects afresh, since those of a lost context cannot be used with the restored
   * one. A program that fails to build gives false, before `gl` is stored.
   */
  protected _setUpContext(gl: GL): boolean {
    this._program = null;
    this._buffer = null;
    const program = this._buildLayerProgram(gl, SCREEN_VERTEX_SHADER, COLOR_FRAGMENT_SHADER, {
      compileWarning: '[minimapGl] shader compile failed:',
      linkWarning: '[minimapGl] link failed:',
    });
    if (!program) return false;
    this.gl = gl;
    publishWebGLContextAttributes(this.canvas, gl);
    this._program = program;
    this._aPos = gl.getAttribLocation(program, 'aPos');
    this._uViewport = gl.getUniformLocation(program, 'uViewport');
    this._uColor = gl.getUniformLocation(program, 'uColor');
    this._buffer = gl.createBuffer();
    this._applyDefaultState(gl);
    return true;
  }

  /** The minimap never hides its canvas, not even when set-up throws. */
  protected override _onSetUpFailed(): void {}

  /**
   * Zeroes the counters so that the dataset does not go on describing a frame that is gone.
   */
  protected override _onContextLost(): void {
    this._clearContentStatus();
    this._publishStatus(false, 'context-lost');
  }

  /**
   * With these null, `_flush` returns before it touches GL.
   */
  protected override _forgetContextObjects(): void {
    this._program = null;
    this._buffer = null;
  }

  protected override _onContextRestored(): void {
    this._clearContentStatus();
    this._publishStatus(false, this.isActive() ? 'pending' : 'inactive');
  }

  /**
   * The first matching cause wins: a layer that failed for good reports that even if the context
   * is also lost or the view is missing.
   */
  override _disabledReason(view?: MinimapView | null): string {
    if (!this.supported) return 'unsupported';
    if (this.lost) return 'context-lost';
    if (!view) return 'missing-options';
    return 'inactive';
  }

  /**
   * Returns true only when the frame was drawn completely. On each other path the counters are
   * zeroed and a reason is published.
   */
  render(game: MinimapGameView, view: MinimapView | null | undefined): boolean {
    if (!this.isActive() || !view) {
      this._clearContentStatus();
      this._publishStatus(false, this._disabledReason(view));
      return false;
    }
    const ratio = view.dpr > 0 && Number.isFinite(view.dpr) ? view.dpr : 1;
    // Resizes only on a change, because setting a canvas's size clears its drawing buffer. The
    // rounded sizes are compared, so 144 × 1.5 = 216 matches a width already at 216.
    if (ratio !== this._dpr || Math.round(view.cssW * ratio) !== this._w || Math.round(view.cssH * ratio) !== this._h) {
      this.resize(ratio, view.cssW, view.cssH);
    }
    try {
      const gl = this.gl!;
      gl.viewport(0, 0, this._w, this._h);
      gl.clear(gl.COLOR_BUFFER_BIT);
      // Must come before queueing, or the shapes of the previous frame would be drawn again.
      this._resetShapeBatches();
      const stats = this._queueMinimap(game, view);
      this._flush();
      // Published after the flush, so a frame that throws while drawing does not leave its counts
      // behind.
      this._publishContentStatus(stats);
      this._publishStatus(true, '');
      return true;
    } catch (err) {
      this._warnRenderFailureOnce('[minimapGl] render failed; minimap WebGL disabled:', err);
      // Later calls now stop at the first check and report 'unsupported'; 'render-failed' is seen
      // after this call alone.
      this.supported = false;
      this._clearContentStatus();
      this._publishStatus(false, 'render-failed');
      return false;
    }
  }

  // ---- status ----
  _publishStatus(active: boolean, reason: string): void {
    const b = (v: boolean): string => (v ? 'true' : 'false');
    this._writeStatus([
      ['webglActive', b(active), active ? '1' : '0'],
      ['webglDisabled', reason, reason],
      ['webglSupported', b(this.supported), this.supported ? '1' : '0'],
    ]);
  }

  _publishContentStatus(stats: MinimapContentStats): void {
    // A cleared layer gives the key '0|0|0|0|0|false|0|0|0|0|0|0'.
    const attrs = COUNTER_ATTRS.map(([k, attr]) => [attr, String(stats[k])] as const);
    this._publishedContentStatus = this._publishKeyed(this._publishedContentStatus, attrs.map((a) => a[1]).join('|'), attrs);
  }

  _clearContentStatus(): void {
    this._publishContentStatus(_emptyContentStats());
  }

  // ---- what is queued ----
  _queueMinimap(game: MinimapGameView, view: MinimapView): MinimapContentStats {
    const stats = _emptyContentStats();
    const dpr = this._dpr;
    const W = this._w;
    const H = this._h;
    const { x0, y0, tilesW, tilesH } = view;
    // Device pixels per tile: 288 / 64 = 4.5 in a 288 pixel wide canvas.
    const cellW = W / tilesW;
    const cellH = H / tilesH;
    // The far edges are excluded: with x0 = 0 and 64 tiles, column 63 is inside and column 64 is
    // not.
    const inWin = (tx: number, ty: number): boolean => tx >= x0 && tx < x0 + tilesW && ty >= y0 && ty < y0 + tilesH;
    const revealed = (tx: number, ty: number): boolean => game.revealed.has(game.key(tx, ty));
    const px = (tx: number): number => (tx - x0) * cellW;
    const py = (ty: number): number => (ty - y0) * cellH;
    // Keeps small things visible when cells shrink. At dpr 2 the floor is 3 pixels, so a 4.5 pixel
    // cell is used as it is and a 1.1 pixel cell is widened to 3.
    const markW = Math.max(1.5 * dpr, cellW);
    const markH = Math.max(1.5 * dpr, cellH);
    const gw = Number.isFinite(view.gridW) ? view.gridW : Infinity;
    const gh = Number.isFinite(view.gridH) ? view.gridH : Infinity;

    // Background
    this._queueRect('#040507', 0, 0, W, H, 0.95);
    // Revealed tiles (never outside the world, so nothing wraps in from the far side)
    for (let ty = y0; ty < y0 + tilesH; ty++) {
      if (ty < 0 || ty >= gh) continue;
      for (let tx = x0; tx < x0 + tilesW; tx++) {
        if (tx < 0 || tx >= gw || !revealed(tx, ty)) continue;
        const cx = px(tx);
        const cy = py(ty);
        // The extra half dpr to the right and below makes neighbouring tiles overlap, so cell
        // edges at fractions of a pixel leave no gaps.
        this._queueRect('#3c4650', cx, cy, cx + cellW + 0.5 * dpr, cy + cellH + 0.5 * dpr, 0.6);
        stats.revealedTiles++;
      }
    }
    // Resource nodes
    for (const n of game.nodes) {
      if (!inWin(n.x, n.y) || !revealed(n.x, n.y)) continue;
      this._queueRect(resourceColor(n.resource), px(n.x), py(n.y), px(n.x) + markW, py(n.y) + markH, 1);
      stats.nodes++;
    }
    // Survey markers
    const markers = game.surveyMarkers ?? [];
    if (markers.length) {
      // Read once, so all survey markers of the frame pulse in step.
      const now = this.now();
      for (const mk of markers) {
        this._queueSurveyMarker(mk, game.gameTimeMs, view, cellW, cellH, now);
        stats.surveyMarkers++;
      }
    }
    // Landmarks
    for (const lm of game.landmarks) {
      const w = lm.w ?? 1;
      const h = lm.h ?? 1;
      // Skips landmarks wholly outside the window; one that merely touches its edge is outside
      // too.
      if (lm.x + w <= x0 || lm.x >= x0 + tilesW || lm.y + h <= y0 || lm.y >= y0 + tilesH) continue;
      let seen = false;
      // One revealed tile is enough, and the search stops there. The landmark is then drawn at
      // full size, including its tiles under fog.
      for (let ty = lm.y; ty < lm.y + h && !seen; ty++) for (let tx = lm.x; tx < lm.x + w && !seen; tx++) seen = revealed(tx, ty);
      if (!seen) continue;
      const accent = (lm as { accent?: string }).accent || '#e6a756';
      this._queueRect(accent, px(lm.x), py(lm.y), px(lm.x) + Math.max(1.5 * dpr, cellW * w), py(lm.y) + Math.max(1.5 * dpr, cellH * h), 0.75);
      stats.landmarks++;
    }
    // Modules, no fog test
    for (const m of game.modules) {
      if (!inWin(m.x, m.y)) continue;
      const def = MODULE_DEFS.get(m.type);
      // Grey marks a module with no hp left, and also a type with no definition or colour. A
      // module without a numeric hp counts as alive.
      const color = typeof m.hp === 'number' && m.hp <= 0 ? '#444444' : def?.color || '#444444';
      this._queueRect(color, px(m.x), py(m.y), px(m.x) + markW, py(m.y) + markH, 1);
      stats.modules++;
    }
    // AUTON units on revealed tiles
    for (const e of game.enemies) {
      // Written as a negated test so that a missing or NaN hp is skipped as well.
      if (!(e.hp > 0)) continue;
      // Units stand at fractional positions: (33.5, 25.2) is tested as tile (33, 25) but drawn at
      // its exact place, 33.5 × 4.5 = 150.75 across.
      const tx = Math.floor(e.x);
      const ty = Math.floor(e.y);
      if (!inWin(tx, ty) || !revealed(tx, ty)) continue;
      const ex = px(e.x);
      const ey = py(e.y);
      this._queueRect('#c94141', ex - dpr, ey - dpr, ex + 2 * dpr, ey + 2 * dpr, 1);
      stats.enemies++;
    }
    // Vehicles, no fog test, not counted
    for (const v of game.vehicles) {
      if (!(v.hp > 0) || !inWin(Math.floor(v.x), Math.floor(v.y))) continue;
      const vx = px(v.x);
      const vy = py(v.y);
      this._queueRect('#6fd0c0', vx - dpr, vy - dpr, vx + 2 * dpr, vy + 2 * dpr, 1);
    }
    // Viewport frame
    const cam = game.camera;
    const zoom = cam.zoom > 0 ? cam.zoom : 1;
    // Main view size in tiles, scaled to minimap pixels: 1280 / 1 / 48 is about 26.7 tiles, times
    // 4.5 gives 120. A higher zoom gives a smaller frame. With the camera at tile 32, the left
    // edge is 32 × 4.5 - 60 = 84.
    const vw = ((view.viewportCssW || view.cssW) / zoom / view.tileSize) * cellW;
    const vh = ((view.viewportCssH || view.cssH) / zoom / view.tileSize) * cellH;
    const fx = (cam.x / view.tileSize - x0) * cellW - vw / 2;
    const fy = (cam.y / view.tileSize - y0) * cellH - vh / 2;
    this._queueRectOutline('#f2d24b', fx, fy, fx + vw, fy + vh, Math.max(1, dpr), 0.85);
    stats.viewportFrames = 1;
    // Raid markers
    for (const rv of this.raidVectors(game)) {
      // A raid without an edge point has no place on the map and is not counted.
      if (!rv.edge) continue;
      const r = this._queueRaidMarker(rv.edge, view, cellW, cellH, rv.tactic ?? 'probe');
      stats.raidRings += r.rings;
      stats.raidLabels += r.labels;
      stats.raidClamped += r.clamped;
      stats.raidMarker = true;
    }
    // Corner ticks
    const lw = Math.max(1, dpr);
    const tl = 8 * dpr;
    this._queueLine('#e6a756', 0, 0, tl, 0, lw, 0.7);
    this._queueLine('#e6a756', 0, 0, 0, tl, lw, 0.7);
    this._queueLine('#e6a756', W, H, W - tl, H, lw, 0.7);
    this._queueLine('#e6a756', W, H, W, H - tl, lw, 0.7);
    stats.cornerTicks = 4;
    return stats;
  }

  /** Centre of a tile's cell, or the point 6 × dpr inside the edge towards it with its angle. */
  _placeMarker(tx: number, ty: number, view: MinimapView, cellW: number, cellH: number): { x: number; y: number; pinned: boolean; angle: number } {
    const sx = (tx - view.x0 + 0.5) * cellW;
    const sy = (ty - view.y0 + 0.5) * cellH;
    // The same half-open test as `inWin`, made on the tile and not on its centre.
    const inside = tx >= view.x0 && tx < view.x0 + view.tilesW && ty >= view.y0 && ty < view.y0 + view.tilesH;
    if (inside) return { x: sx, y: sy, pinned: false, angle: 0 };
    const cx = this._w / 2;
    const cy = this._h / 2;
    const dx = sx - cx;
    const dy = sy - cy;
    const inset = 6 * this._dpr;
    // Scales the ray from the canvas centre until it meets the inset rectangle; the smaller ratio
    // keeps both axes within it. At 288 by 216 and dpr 2, a target 2108.25 pixels to the east
    // gives 132 / 2108.25, so x = 144 + 132 = 276. The 0.001 avoids dividing by zero when the
    // target is straight above or beside the centre.
    const s = Math.min((this._w / 2 - inset) / Math.max(0.001, Math.abs(dx)), (this._h / 2 - inset) / Math.max(0.001, Math.abs(dy)));
    return { x: cx + s * dx, y: cy + s * dy, pinned: true, angle: Math.atan2(dy, dx) };
  }

  /**
   * Three rings a third of a cycle apart, each growing from 3 to 17 × dpr while fading from 0.55
   * to 0 over 900 ms.
   */
  private _queueRings(color: string, x: number, y: number, now: number): void {
    const dpr = this._dpr;
    for (let i = 0; i < 3; i++) {
      // The second modulo brings a negative remainder back into the range from 0 up to 1.
      const phase = (((now / 900 + i / 3) % 1) + 1) % 1;
      this._queueArc(color, x, y, (3 + 14 * phase) * dpr, 0, Math.PI * 2, 1.4 * dpr, 0.55 * (1 - phase));
    }
  }

  _queueSurveyMarker(mk: { x: number; y: number; resource: string; pingUntil?: number }, gameTimeMs: number, view: MinimapView, cellW: number, cellH: number, now: number): void {
    const dpr = this._dpr;
    const color = resourceColor(mk.resource);
    const p = this._placeMarker(mk.x, mk.y, view, cellW, cellH);
    // The ping ends by game time, while the animation runs on the monotonic clock. An end equal to
    // the current game time is already over.
    const pinging = typeof mk.pingUntil === 'number' && mk.pingUntil > gameTimeMs;
    if (pinging) this._queueRings(color, p.x, p.y, now);
    if (p.pinned) {
      // Arrowhead with its tip 9 × dpr outwards, pointing at the real position beyond the window.
      this._queueTriangle(color, rotateLocal(p.x, p.y, 9 * dpr, 0, p.angle), rotateLocal(p.x, p.y, 2.5 * dpr, -4 * dpr, p.angle), rotateLocal(p.x, p.y, 2.5 * dpr, 4 * dpr, p.angle), pinging ? 0.95 : 0.6);
    }
    const mr = Math.max(2.5 * dpr, 1.15 * cellW);
    const a = hundredths(0.55 + 0.35 * Math.sin(now / 900));
    const top: Pt = [p.x, p.y - mr];
    const right: Pt = [p.x + mr, p.y];
    const bottom: Pt = [p.x, p.y + mr];
    const left: Pt = [p.x - mr, p.y];
    // A diamond made of two triangles that share the vertical diagonal. They do not overlap, so
    // the see-through colour stays even.
    this._queueTriangle(color, top, right, bottom, a);
    this._queueTriangle(color, top, bottom, left, a);
    this._queueTriangle(color, [p.x - 0.32 * mr, p.y + mr], [p.x + 0.32 * mr, p.y + mr], [p.x, p.y + 1.75 * mr], hundredths(0.85 * a));
  }

  _queueRaidMarker(edge: { x: number; y: number }, view: MinimapView, cellW: number, cellH: number, tactic: string): { rings: number; labels: number; clamped: number } {
    const dpr = this._dpr;
    const now = this.now();
    // Swings between 0 and 1 and drives the sizes and alphas below.
    const pulse = 0.5 + 0.5 * Math.sin(now / 240);
    const p = this._placeMarker(edge.x, edge.y, view, cellW, cellH);
    this._queueRings('#c94141', p.x, p.y, now);
    this._queueCircle('#ff5050', p.x, p.y, (8 + 5 * pulse) * dpr, 0.13);
    this._queueCircle('#ff5a5a', p.x, p.y, (3 + 0.7 * pulse) * dpr, 0.85 + 0.15 * pulse);
    this._queueCircle('#ffffff', p.x, p.y, 1.2 * dpr, 0.95);
    if (p.pinned) {
      this._queueTriangle('#ff5a5a', rotateLocal(p.x, p.y, 10 * dpr, 0, p.angle), rotateLocal(p.x, p.y, 3 * dpr, -4.5 * dpr, p.angle), rotateLocal(p.x, p.y, 3 * dpr, 4.5 * dpr, p.angle), 0.9 + 0.1 * pulse);
    }
    // Any tactic other than breach and flank is labelled PROBE. A new word needs its letters in
    // `GLYPH_5X7`, or they come out blank.
    const word = tactic === 'breach' ? 'BREACH' : tactic === 'flank' ? 'FLANK' : 'PROBE';
    const label = p.pinned ? `${word} >` : `V ${word}`;
    // The text goes above the marker if there is room, otherwise below. At dpr 2 a marker at y =
    // 2.25 is not past 28, so the baseline is 2.25 + 22 = 24.25.
    const baseline = p.y > 14 * dpr ? Math.max(8 * dpr, p.y - 7 * dpr) : Math.min(this._h - 2 * dpr, p.y + 11 * dpr);
    this._queueBitmapLabel(label, p.x, baseline, pulse);
    return { rings: 3, labels: 1, clamped: p.pinned ? 1 : 0 };
  }

  // ---- bitmap text ----
  _bitmapTextWidth(text: string, cell: number, gap: number): number {
    // Each character adds its five cells and a gap, and the last gap is taken off again: two
    // characters at cell 2 and gap 2 give 24 - 2 = 22. Empty text would give -2, hence the floor
    // at 0.
    let w = 0;
    for (let i = 0; i < text.length; i++) w += 5 * cell + gap;
    return Math.max(0, w - gap);
  }

  _queueBitmapLabel(text: string, cx: number, baselineY: number, pulse: number): void {
    const dpr = this._dpr;
    const cell = Math.max(1, dpr);
    const W = this._bitmapTextWidth(text, cell, cell);
    const H = 7 * cell;
    const padX = 3 * dpr;
    // Centres the text on `cx`, then pushes it inside the canvas. The left limit is applied last,
    // so text wider than the canvas keeps its start visible. The margin equals the side padding of
    // the backing box.
    const x = Math.max(padX, Math.min(this._w - W - padX, cx - W / 2));
    const y = Math.max(dpr, Math.min(this._h - H - 2 * dpr, baselineY - H));
    this._queueRect('#000000', x - 3 * dpr, y - dpr, x + W + 3 * dpr, y + H + 2 * dpr, 0.55);
    this._queueBitmapText(text, x, y, cell, cell, '#ff7878', 0.92 + 0.08 * pulse);
  }

  _queueBitmapText(text: string, x: number, y: number, cell: number, gap: number, color: string, alpha: number): void {
    let cx = x;
    for (const ch of text) {
      const g = glyphOf(ch);
      for (let row = 0; row < 7; row++) {
        const bits = g[row]!;
        for (let col = 0; col < 5; col++) {
          // Column 0 is the highest of the five bits. Each set bit becomes one square.
          if (bits & (1 << (4 - col))) this._queueRect(color, cx + col * cell, y + row * cell, cx + (col + 1) * cell, y + (row + 1) * cell, alpha);
        }
      }
      cx += 5 * cell + gap;
    }
  }

  // ---- queue operations ----
  _batch(color: string, alpha: number): MinimapBatch {
    // Runs of the same colour (the revealed tiles) hit the last batch without a lookup.
    if (this._lastBatch && color === this._lastColor && alpha === this._lastAlpha) return this._lastBatch;
    // Clamped before it becomes a key, so 1 and 1.7 share a batch; an alpha that is not finite
    // counts as opaque.
    const a = typeof alpha === 'number' && Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
    const hex = typeof color === 'string' && color !== '' ? color : '#ffffff';
    let byAlpha = this._batchIndex.get(hex);
    if (!byAlpha) {
      byAlpha = new Map();
      this._batchIndex.set(hex, byAlpha);
    }
    let b = byAlpha.get(a);
    if (!b) {
      b = { hex, alpha: a, rects: [], shapes: [] };
      byAlpha.set(a, b);
      // Both tables must hold the same object: lookups go through the index, drawing through this
      // one.
      this._shapeBatches.set(`${hex}|${a}`, b);
    }
    this._lastBatch = b;
    this._lastColor = color;
    this._lastAlpha = alpha;
    return b;
  }

  _resetShapeBatches(): void {
    this._lastBatch = null;
    // Both tables are emptied together. Otherwise the index would hand out batches that `_flush`
    // no longer sees.
    if (this._shapeBatches.size > BATCH_REUSE_MAX_KEYS) {
      this._shapeBatches.clear();
      this._batchIndex.clear();
      return;
    }
    for (const b of this._shapeBatches.values()) {
      // Empties the arrays in place, so the batch objects and their keys carry over to the next
      // frame.
      b.rects.length = 0;
      b.shapes.length = 0;
    }
  }

  _queueRect(color: string, x0: number, y0: number, x1: number, y1: number, alpha = 1): void {
    this._batch(color, alpha).rects.push(x0, y0, x1, y1);
  }

  _queueLine(color: string, x0: number, y0: number, x1: number, y1: number, width: number, alpha = 1): void {
    if (!(width > 0)) return;
    this._batch(color, alpha).shapes.push({ kind: 'line', x0, y0, x1, y1, width });
  }

  _queueCircle(color: string, cx: number, cy: number, r: number, alpha = 1): void {
    if (!(r > 0)) return;
    this._batch(color, alpha).shapes.push({ kind: 'circle', cx, cy, r });
  }

  _queueArc(color: string, cx: number, cy: number, r: number, start: number, end: number, width: number, alpha = 1): void {
    // Refuses empty, negative and NaN sizes before a batch is created for them.
    if (!(r > 0) || !(width > 0) || !(Math.abs(end - start) > 0.0001)) return;
    // A quarter turn gets 32 / 4 = 8 segments, and even the shortest arc gets one.
    const segments = Math.max(1, Math.ceil((ARC_SEGMENTS * Math.abs(end - start)) / (Math.PI * 2)));
    this._batch(color, alpha).shapes.push({ kind: 'arc', cx, cy, r, start, end, width, segments });
  }

  _queueTriangle(color: string, a: Pt, b: Pt, c: Pt, alpha = 1): void {
    this._batch(color, alpha).shapes.push({ kind: 'triangle', a, b, c });
  }

  _queueRectOutline(color: string, x0: number, y0: number, x1: number, y1: number, width: number, alpha = 1): void {
    // Half the width falls on each side of the given edge, and the bars run out by the same half
    // so that the corners are filled.
    const h = width / 2;
    this._queueRect(color, x0 - h, y0 - h, x1 + h, y0 + h, alpha);
    this._queueRect(color, x0 - h, y1 - h, x1 + h, y1 + h, alpha);
    this._queueRect(color, x0 - h, y0 - h, x0 + h, y1 + h, alpha);
    this._queueRect(color, x1 - h, y0 - h, x1 + h, y1 + h, alpha);
  }

  // ---- tessellation and flush ----
  _fillVerts(batch: MinimapBatch): number {
    // An upper bound on the vertices, used for the room alone. A line is counted as 6 here even if
    // it adds none.
    let n = (batch.rects.length / COLOR_RECT_STRIDE) * 6;
    for (const s of batch.shapes) n += s.kind === 'circle' ? DISC_SEGMENTS * 3 : s.kind === 'arc' ? s.segments * 6 : s.kind === 'triangle' ? 3 : 6;
    if (this._verts.length < n * 2) {
      let len = Math.max(2, this._verts.length);
      // Doubles until the batch fits. The old contents are not copied, because the batch is
      // written from the start.
      while (len < n * 2) len *= 2;
      this._verts = new Float32Array(len);
    }
    const out = this._verts;
    let o = 0;
    const r = batch.rects;
    for (let i = 0; i + 3 < r.length; i += 4) o = pushColorQuad(out, o, r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!);
    const put = (x: number, y: number): void => {
      out[o++] = x;
      out[o++] = y;
    };
    for (const s of batch.shapes) {
      if (s.kind === 'line') {
        o = pushLineQuad(out, o, s.x0, s.y0, s.x1, s.y1, s.width);
      } else if (s.kind === 'triangle') {
        put(s.a[0], s.a[1]);
        put(s.b[0], s.b[1]);
        put(s.c[0], s.c[1]);
      } else if (s.kind === 'circle') {
        // A fan of separate triangles, since the draw call takes a plain triangle list without
        // shared vertices.
        for (let i = 0; i < DISC_SEGMENTS; i++) {
          const t0 = (Math.PI * 2 * i) / DISC_SEGMENTS;
          const t1 = (Math.PI * 2 * (i + 1)) / DISC_SEGMENTS;
          put(s.cx, s.cy);
          put(s.cx + Math.cos(t0) * s.r, s.cy + Math.sin(t0) * s.r);
          put(s.cx + Math.cos(t1) * s.r, s.cy + Math.sin(t1) * s.r);
        }
      } else {
        const ro = s.r + s.width / 2;
        // Kept above zero, so a band wider than its diameter closes at the centre and does not
        // turn inside out.
        const ri = Math.max(0.1, s.r - s.width / 2);
        for (let i = 0; i < s.segments; i++) {
          const a0 = s.start + ((s.end - s.start) * i) / s.segments;
          const a1 = s.start + ((s.end - s.start) * (i + 1)) / s.segments;
          const oa0: Pt = [s.cx + Math.cos(a0) * ro, s.cy + Math.sin(a0) * ro];
          const oa1: Pt = [s.cx + Math.cos(a1) * ro, s.cy + Math.sin(a1) * ro];
          const ia0: Pt = [s.cx + Math.cos(a0) * ri, s.cy + Math.sin(a0) * ri];
          const ia1: Pt = [s.cx + Math.cos(a1) * ri, s.cy + Math.sin(a1) * ri];
          // skewed quad (a, b, c, d) = (outer a0, outer a1, inner a0, inner a1): (a, b, c), (c, b, d)
          put(oa0[0], oa0[1]);
          put(oa1[0], oa1[1]);
          put(ia0[0], ia0[1]);
          put(ia0[0], ia0[1]);
          put(oa1[0], oa1[1]);
          put(ia1[0], ia1[1]);
        }
      }
    }
    // The number of vertices really written, two floats each; `_flush` draws exactly this many.
    return o / 2;
  }

  _flush(): void {
    const gl = this.gl;
    if (!gl || !this._program || !this._buffer) return;
    gl.useProgram(this._program);
    gl.uniform2f(this._uViewport, this._w, this._h);
    gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
    gl.enableVertexAttribArray(this._aPos);
    // Vertices are tightly packed pairs of floats, as `_fillVerts` writes them.
    gl.vertexAttribPointer(this._aPos, 2, gl.FLOAT, false, 0, 0);
    for (const b of this._shapeBatches.values()) {
      const n = this._fillVerts(b);
      // Batches kept from earlier frames may have nothing in them this time.
      if (n === 0) continue;
      const [r, g, bl, a] = colorToRgba(b.hex, b.alpha);
      gl.uniform4f(this._uColor, r, g, bl, a);
      // All batches go through one buffer and one array, so each must be uploaded and drawn before
      // the next is tessellated.
      uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._buffer, this._verts, gl.DYNAMIC_DRAW, n * 2);
      gl.drawArrays(gl.TRIANGLES, 0, n);
    }
  }
}
