// Soft additive glow over the scene on its own canvas: power sources, working machines, the
// Diveruvovo lights, combat and event flashes, and a pulse over every survey marker. One upload
// and one draw call per frame; the layer never reads the scene back and changes nothing in the
// game, so with it off the screen looks exactly as without lights.
import type { Game, SurveyMarker } from '../core/game';
import type { ChronoProject } from '../factory/chronoProject';
import type { GfxQuality, Sprites } from './sprites';
import { screenVertexShader } from './glCanvasLayer';
import { GpuLayer, type LayerCanvas } from './gpuLayer';
import { publishWebGLContextAttributes, uploadGameplayDynamicBuffer, type GL } from './webglContext';

/**
 * Holds "1" or "0". Reading compares with "0" alone, so any other content means on.
 */
export const LIGHT_FX_KEY = 'vnh.lightfx';
/**
 * Floats per queued light: x, y, radius, red, green, blue. Light i starts at i × 6, and
 * `_pushLight` and `_draw` must agree on this order.
 */
export const LIGHT_STRIDE = 6;
/**
 * Must stay above zero, since the buffers grow by doubling. 256 lights take 1,536 queue floats and
 * 10,752 vertex floats.
 */
export const INITIAL_LIGHT_CAPACITY = 256;
export const VERTS_PER_QUAD = 6;
/**
 * Position 2, square coordinate 2, colour 3. The byte offsets in `_draw` depend on this layout.
 */
export const FLOATS_PER_VERT = 7;
/**
 * World pixels per tile; game positions arrive in tiles and the camera is in these pixels.
 */
const TILE = 48;

/** Light count limit by graphics quality (Infinity: no limit). */
export const LIGHT_LIMITS: Readonly<Record<string, number>> = Object.freeze({ high: Infinity, balanced: Infinity, low: 0 });

/**
 * `radius` is in tiles. The colour is multiplied by `intensity` and the pulse, and the product may
 * exceed 1.
 */
export interface LightRow {
  color: readonly [number, number, number];
  radius: number;
  intensity: number;
  /**
   * Swing around 1: with 0.3 the brightness moves between 0.7 and 1.3 of the intensity. Absent
   * means steady.
   */
  pulse?: number;
  /**
   * Milliseconds for a full swing. It is a divisor, so it must not be 0.
   */
  period?: number;
}

/**
 * These glow even when idle, at the reduced level chosen by `_powerLightLevel`. A new row type is
 * dimmed by `powered` unless it gets a branch there.
 */
export const POWER_LIGHTS: Readonly<Record<string, LightRow>> = Object.freeze({
  reactorCore: { color: [0.58, 0.3, 0.82], radius: 2.0, intensity: 0.38, pulse: 0.06, period: 2600 },
  darkCell: { color: [0.34, 0.22, 0.78], radius: 2.1, intensity: 0.42, pulse: 0.1, period: 1500 },
  solarRelay: { color: [0.42, 0.64, 0.98], radius: 1.5, intensity: 0.22, pulse: 0.08, period: 3200 },
});

/**
 * These are shown only while the module is powered; there is no dim idle state.
 */
export const ACCENT_LIGHTS: Readonly<Record<string, LightRow>> = Object.freeze({
  smelter: { color: [1.0, 0.5, 0.2], radius: 0.85, intensity: 0.55, pulse: 0.3, period: 900 },
  alloyForge: { color: [1.0, 0.45, 0.16], radius: 0.95, intensity: 0.6, pulse: 0.3, period: 1040 },
  fabricator: { color: [0.42, 0.95, 0.52], radius: 0.75, intensity: 0.42, pulse: 0.25, period: 800 },
});

/**
 * No pulse here: the brightness follows the boot factor worked out in `_collect`.
 */
export const CHRONO_LIGHTS: Readonly<Record<string, LightRow>> = Object.freeze({
  railSegment: { color: [0.4, 0.62, 1.0], radius: 1.4, intensity: 0.55 },
  polarityEndcap: { color: [0.45, 0.8, 1.0], radius: 2.2, intensity: 0.8 },
  capsuleBay: { color: [0.62, 0.45, 1.0], radius: 2.0, intensity: 0.75 },
});

/**
 * Takes the place of the row's own colour while a boot has at least one pause reason; radius and
 * intensity stay those of the row.
 */
const STALLED_RGB: readonly [number, number, number] = [1.0, 0.3, 0.25];

/** The crude petro colour "#7c5b8a", for every survey marker whatever its resource. */
export const SURVEY_MARKER_RGB: readonly [number, number, number] = [0x7c / 255, 0x5b / 255, 0x8a / 255];
/**
 * In tiles, so 43.2 pixels at zoom 1 and a device pixel ratio of 1.
 */
export const SURVEY_MARKER_RADIUS = 0.9;
export const SURVEY_MARKER_INTENSITY = 0.85;
/**
 * Takes the glow from 0.85 × 0.65, about 0.55, up to 0.85 × 1.35, about 1.15.
 */
export const SURVEY_MARKER_PULSE = 0.35;
export const SURVEY_MARKER_PERIOD = 1400;
/**
 * Tiles below the marker's centre. With its radius of 0.32 the tick spans 0.23 to 0.87, inside the
 * glow's 0.9, so the two add up.
 */
export const SURVEY_TICK_OFFSET = 0.55;
export const SURVEY_TICK_RADIUS = 0.32;
export const SURVEY_TICK_INTENSITY = 0.5;

/** Two triangles over the light's square, corners in −1..1. */
export const LIGHT_QUAD_CORNERS: readonly number[] = Object.freeze([-1, -1, 1, -1, -1, 1, -1, 1, 1, -1, 1, 1]);

/**
 * A plain lookup would also find inherited names such as "constructor"; this accepts only real
 * table rows.
 */
const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

// ---- what the layer reads ----
export interface LightModuleView {
  type: string;
  x: number;
  y: number;
  /**
   * A module without hp counts as alive; 0 or less gives no light.
   */
  hp?: number;
  powered?: boolean;
  _producing?: boolean;
  /**
   * Matters only for a producing darkCell, which is dimmed to 0.28 without it.
   */
  _safe?: boolean;
}

export interface LightFxView {
  type: string;
  /**
   * Milliseconds left. Boom, emp and warp fade with it, while a shot uses its age instead.
   */
  ttl: number;
  dur?: number;
  /**
   * On the same clock as the frame's `_now`; when absent the shot is treated as just born.
   */
  bornAt?: number;
  /**
   * Centre in tiles for boom, emp and warp. Unlike module positions, no half tile is added.
   */
  cx?: number;
  cy?: number;
  /**
   * A shot's light sits here, also in tiles; its `cx` and `cy` are not read.
   */
  ax?: number;
  ay?: number;
  /**
   * Radius in tiles, read for an emp only, with 3 as the default.
   */
  r?: number;
}

export interface LightGameView extends Pick<Game, 'camera'> {
  modules: readonly LightModuleView[];
  fx: readonly LightFxView[];
  surveyMarkers: ReadonlyArray<Pick<SurveyMarker, 'x' | 'y'>>;
  chrono: Pick<ChronoProject, 'isBooting' | 'bootProgress' | 'pauseReasons'>;
}

export interface LightFrameView {
  dpr?: number;
  /**
   * Size before the device pixel ratio is applied; half of it is the screen point where the camera
   * position lands.
   */
  w: number;
  h: number;
  _now?: number;
  screenshotMode?: boolean;
  sprites?: Pick<Sprites, 'getQuality'> | null;
}

/**
 * Lights really queued, by kind. Culled ones are left out, and a marker's tick is not counted, so
 * the sum can be lower than the light count.
 */
export interface LightStats {
  power: number;
  accent: number;
  chrono: number;
  fx: number;
  survey: number;
}

/**
 * Either method may throw; the layer catches that and carries on with the value in memory.
 */
export interface LightStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface LightLayerOptions {
  /** Key-value storage of the user setting (the page's local storage when absent). */
  storage?: LightStorage | null;
  /** The body whose classes gate the layer (the page's body when absent). */
  body?: { classList: { contains(c: string): boolean } } | null;
  /** Capture mode (the page's own test when absent). */
  capture?: () => boolean;
}

/**
 * The two names have to match the `aUV` and `aColor` lookups in `_setUpContext` and the varyings
 * in the fragment shader.
 */
const LIGHT_VERTEX_SHADER = screenVertexShader([['vec2', 'UV'], ['vec3', 'Color']]);

/**
 * Brightness is (1 − d)², so halfway out a quarter is left. It reaches 0 at the circle, which
 * keeps the corners of the square invisible.
 */
const LIGHT_FRAGMENT_SHADER = `precision mediump float;
varying vec2 vUV;
varying vec3 vColor;
void main() {
  float d = min(1.0, length(vUV));
  float a = (1.0 - d) * (1.0 - d);
  gl_FragColor = vec4(vColor * a, a);
}
`;

function pageStorage(): LightStorage | null {
  try {
    // Merely reading `localStorage` can throw when the browser blocks storage, so the access
    // itself is inside the try.
    const s = (globalThis as { localStorage?: LightStorage }).localStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

function pageBody(): { classList: { contains(c: string): boolean } } | null {
  // Looked up at each call and null-tolerant, so it also works without a document or before the
  // body exists.
  const d = (globalThis as { document?: { body?: { classList: { contains(c: string): boolean } } | null } }).document;
  return d?.body ?? null;
}

/** Capture mode: the page global `__VNH_TRAILER_CAPTURE` is exactly true or `trailerCapture=1`. */
export function isTrailerCapture(): boolean {
  const w = globalThis as { __VNH_TRAILER_CAPTURE?: unknown; location?: { search?: string }; window?: unknown };
  // Without a window the answer is false before the global or the URL is consulted.
  if (typeof w.window === 'undefined') return false;
  if (w.__VNH_TRAILER_CAPTURE === true) return true;
  try {
    return new URLSearchParams(w.location?.search ?? '').get('trailerCapture') === '1';
  } catch {
    return false;
  }
}

/**
 * Gives a new object each time, because `_collect` increments the counters in place.
 */
export function emptyLightStats(): LightStats {
  return { power: 0, accent: 0, chrono: 0, fx: 0, survey: 0 };
}

/**
 * Each frame `render` checks whether the layer may show, `_collect` turns game state into queue
 * entries, and `_draw` expands them to quads for one draw call. The queue and the vertex array are
 * kept between frames and only ever grow.
 */
export class LightLayer extends GpuLayer {
  protected readonly area = '[lightLayer]';
  userEnabled = true;
  _lightLimit = LIGHT_LIMITS.balanced!;
  _lightCapacity = INITIAL_LIGHT_CAPACITY;
  _lightQueue = new Float32Array(INITIAL_LIGHT_CAPACITY * LIGHT_STRIDE);
  _verts = new Float32Array(INITIAL_LIGHT_CAPACITY * VERTS_PER_QUAD * FLOATS_PER_VERT);
  _lightCount = 0;
  /**
   * The count that gets published. It is separate from `_lightCount` and has to be reset by hand
   * wherever a frame is refused.
   */
  _lastLightCount = 0;
  _lightStats: LightStats = emptyLightStats();
  /**
   * The probe is one representative light of the frame, published as a pixel position and radius;
   * its fields mean nothing while this is false.
   */
  _lightProbeActive = false;
  _lightProbeX = 0;
  _lightProbeY = 0;
  _lightProbeR = 0;
  _lightProbeScore = 0;
  _lightProbeCentered = 0;
  _program: WebGLProgram | null = null;
  /**
   * −1 is also what GL returns for an attribute the program does not use.
   */
  _aPos = -1;
  _aUV = -1;
  _aColor = -1;
  _uViewport: WebGLUniformLocation | null = null;
  _buffer: WebGLBuffer | null = null;
  /** Set when set-up threw: warned once and hidden. */
  _didWarnInitFailure = false;
  private readonly _storage: LightStorage | null;
  /**
   * Undefined means use the page's body; an explicit null means there is none.
   */
  private readonly _bodyEl: LightLayerOptions['body'];
  private readonly _capture: () => boolean;

  /**
   * Field initialisers run after `super` returns and would overwrite anything set up earlier, so
   * `_start` is called here. Options and the stored setting come first because visibility and
   * status depend on them.
   */
  constructor(canvas: LayerCanvas | null | undefined, options: LightLayerOptions = {}) {
    super(canvas);
    // Null is respected as "no storage"; only a missing option falls back to the page.
    this._storage = options.storage !== undefined ? options.storage : pageStorage();
    this._bodyEl = options.body;
    this._capture = options.capture ?? isTrailerCapture;
    this.userEnabled = this._loadEnabled();
    this._start();
    this._applyVisibility();
    this._publishStatus(false, this.isActive() ? 'pending' : 'inactive');
  }

  /**
   * Covers the lasting conditions only. Quality, screenshot mode and menus can change at any frame
   * and are tested in `_disabledReason`.
   */
  override isActive(): boolean {
    return this.supported && !this.lost && this.userEnabled;
  }

  _loadEnabled(): boolean {
    try {
      // With no storage this compares undefined with "0", so the layer starts on.
      return this._storage?.getItem(LIGHT_FX_KEY) !== '0';
    } catch {
      return true;
    }
  }

  setUserEnabled(on: boolean): void {
    // Set before the write, so a store that throws cannot lose the user's choice.
    this.userEnabled = !!on;
    try {
      this._storage?.setItem(LIGHT_FX_KEY, this.userEnabled ? '1' : '0');
    } catch {
      // The in-memory setting still applies.
    }
    // Switching off hides the canvas at once; the published status follows at the next frame.
    this._applyVisibility();
  }

  getUserEnabled(): boolean {
    return this.userEnabled;
  }

  private _body(): { classList: { contains(c: string): boolean } } | null {
    return this._bodyEl !== undefined ? this._bodyEl : pageBody();
  }

  private _bodyHas(c: string): boolean {
    try {
      // A body that is missing or throws counts as not having the class.
      return this._body()?.classList.contains(c) === true;
    } catch {
      return false;
    }
  }

  // ---- set-up and context ----
  protected _setUpContext(gl: GL): boolean {
    // Handles from an earlier context are useless in a new one, so they are dropped before
    // anything can fail.
    this._program = null;
    this._buffer = null;
    const program = this._buildLayerProgram(gl, LIGHT_VERTEX_SHADER, LIGHT_FRAGMENT_SHADER, {
      compileWarning: '[lightLayer] shader compile failed:',
      linkWarning: '[lightLayer] link failed:',
    });
    // Leaves `_program` null, which `_disabledReason` reports as unsupported.
    if (!program) return false;
    this.gl = gl;
    publishWebGLContextAttributes(this.canvas, gl);
    this._program = program;
    this._aPos = gl.getAttribLocation(program, 'aPos');
    this._aUV = gl.getAttribLocation(program, 'aUV');
    this._aColor = gl.getAttribLocation(program, 'aColor');
    this._uViewport = gl.getUniformLocation(program, 'uViewport');
    this._buffer = gl.createBuffer();
    gl.disable(gl.DEPTH_TEST);
    gl.enable(gl.BLEND);
    // Source and destination are both taken whole, so lights add up whatever their order. Blend
    // state belongs to the context and must be set again after a restore.
    gl.blendFunc(gl.ONE, gl.ONE);
    gl.clearColor(0, 0, 0, 0);
    return true;
  }

  /** A set-up that throws warns once and hides the canvas instead of leaving it shown. */
  protected override _onSetUpFailed(): void {
    // `_warnInitFailure` reads this flag, and nothing in this class resets it, so later failures
    // of set-up stay quiet.
    this._didWarnInitFailure = true;
    this._applyVisibility(false);
  }

  protected override _warnInitFailure(err: unknown): void {
    if (this._didWarnInitFailure) return;
    super._warnInitFailure(err);
  }

  protected override _onContextLost(): void {
    this._program = null;
    this._buffer = null;
    // Counters are emptied before publishing, otherwise the status would still show the lights of
    // the last frame.
    this._lastLightCount = 0;
    this._clearCounters();
    this._applyVisibility(false);
    this._publishStatus(false, 'context-lost');
  }

  protected override _onContextRestored(): void {
    // Only the status changes here; the canvas stays hidden until `render` succeeds.
    this._publishStatus(false, this.isActive() ? 'pending' : 'inactive');
  }

  // ---- frame ----
  override _disabledReason(quality?: string, renderer?: LightFrameView | null): string {
    // The first match is the one reported, so the order is a priority: a lost context hides every
    // other reason.
    if (this.lost) return 'context-lost';
    if (!this.supported || !this.gl || !this._program) return 'unsupported';
    if (!this.userEnabled) return 'user-disabled';
    if (quality === 'low') return 'quality-low';
    // Capture mode lifts this check alone; menus and open panels below still hide the layer.
    if (!this._capture() && (renderer?.screenshotMode || this._bodyHas('screenshot-mode'))) return 'screenshot-mode';
    if (this._bodyHas('in-menu') || this._bodyHas('in-main-menu') || this._bodyHas('dom-panel-open')) return 'hidden';
    return '';
  }

  /**
   * Returns true only when the frame was drawn. Each refused or failed frame clears the counters,
   * publishes a reason and hides the canvas.
   */
  render(game: LightGameView, renderer: LightFrameView): boolean {
    let quality: GfxQuality;
    try {
      // A missing sprite set or a throwing getter counts as balanced, so lights stay on.
      quality = renderer?.sprites?.getQuality() ?? 'balanced';
    } catch {
      quality = 'balanced';
    }
    const reason = this._disabledReason(quality, renderer);
    if (reason) {
      this._lastLightCount = 0;
      this._clearCounters();
      this._publishStatus(false, reason);
      this._applyVisibility(false);
      return false;
    }
    try {
      this._applyVisibility(true);
      // A quality name without its own entry gets the balanced limit.
      this._lightLimit = hasOwn(LIGHT_LIMITS, quality) ? LIGHT_LIMITS[quality]! : LIGHT_LIMITS.balanced!;
      // Must come before `_collect`, which scales by the pixel ratio and culls against the canvas
      // size.
      this._fitToFrame(renderer.dpr, renderer.w, renderer.h);
      // 0 is a valid time and is kept; only a missing or non-finite value falls back to the clock.
      const now = typeof renderer._now === 'number' && Number.isFinite(renderer._now) ? renderer._now : performance.now();
      this._collect(game, renderer, now);
      this._lastLightCount = this._lightCount;
      this._draw();
      this._publishStatus(true, '');
      return true;
    } catch (err) {
      this._warnRenderFailureOnce('[lightLayer] render failed, disabling light overlay:', err);
      // Keeps a broken layer from failing again every frame: the next call stops at "unsupported".
      this.supported = false;
      this._lastLightCount = 0;
      this._clearCounters();
      this._publishStatus(false, 'render-failed');
      this._applyVisibility(false);
      return false;
    }
  }

  /**
   * Does not touch `_lastLightCount`; callers that refuse a frame reset that themselves.
   */
  _clearCounters(): void {
    this._lightCount = 0;
    this._lightStats = emptyLightStats();
    this._lightProbeActive = false;
    this._lightProbeX = 0;
    this._lightProbeY = 0;
    this._lightProbeR = 0;
    this._lightProbeScore = 0;
    this._lightProbeCentered = 0;
  }

  /**
   * Queues modules first, then effects, then survey markers. If a finite limit is reached, the
   * later groups are the ones that go without.
   */
  _collect(game: LightGameView, renderer: LightFrameView, now: number): void {
    this._clearCounters();
    const cam = game.camera;
    const zoom = cam.zoom;
    const dpr = this._dpr;
    const halfW = renderer.w / 2;
    const halfH = renderer.h / 2;
    // World to canvas pixels. With the camera at 480, width 640, zoom 1 and ratio 2, world x 504
    // becomes (24 + 320) × 2 = 688.
    const sx = (wx: number): number => ((wx - cam.x) * zoom + halfW) * dpr;
    const sy = (wy: number): number => ((wy - cam.y) * zoom + halfH) * dpr;
    const rad = (tiles: number): number => tiles * TILE * zoom * dpr;
    // An amount of 0 gives exactly 1 whatever the period, which is why rows may leave both out.
    const pulse = (amount: number, period: number): number => 1 + amount * Math.sin((2 * Math.PI * now) / period);
    const stats = this._lightStats;

    const chrono = game.chrono;
    const booting = chrono.isBooting();
    // Runs from 0.6 at the start of a boot to 2.2 at progress 1, and rests at 0.5 outside it.
    const f = booting ? 0.6 + 1.6 * chrono.bootProgress : 0.5;
    // Pause reasons outside a boot do not change the colour.
    const stalled = booting && chrono.pauseReasons.length > 0;

    for (const m of game.modules) {
      if (typeof m.hp === 'number' && m.hp <= 0) continue;
      // Module positions name a tile's corner; the half tile moves the light to its centre.
      const x = sx((m.x + 0.5) * TILE);
      const y = sy((m.y + 0.5) * TILE);
      if (hasOwn(POWER_LIGHTS, m.type)) {
        const row = POWER_LIGHTS[m.type]!;
        const k = row.intensity * this._powerLightLevel(m) * pulse(row.pulse ?? 0, row.period ?? 1);
        // The counter moves only if the light was accepted, so culled modules do not show in the
        // status.
        if (this._pushLight(x, y, rad(row.radius), row.color[0] * k, row.color[1] * k, row.color[2] * k)) stats.power++;
      } else if (hasOwn(ACCENT_LIGHTS, m.type)) {
        if (!m.powered) continue;
        const row = ACCENT_LIGHTS[m.type]!;
        const k = row.intensity * pulse(row.pulse ?? 0, row.period ?? 1);
        if (this._pushLight(x, y, rad(row.radius), row.color[0] * k, row.color[1] * k, row.color[2] * k)) stats.accent++;
      } else if (hasOwn(CHRONO_LIGHTS, m.type)) {
        const row = CHRONO_LIGHTS[m.type]!;
        const c = stalled ? STALLED_RGB : row.color;
        const k = row.intensity * f;
        if (this._pushLight(x, y, rad(row.radius), c[0] * k, c[1] * k, c[2] * k)) stats.chrono++;
      }
    }

    for (const e of game.fx) {
      if (this._pushFxLight(e, now, sx, sy, rad)) stats.fx++;
    }

    const [sr, sg, sb] = SURVEY_MARKER_RGB;
    const sp = pulse(SURVEY_MARKER_PULSE, SURVEY_MARKER_PERIOD);
    for (const mk of game.surveyMarkers) {
      const x = sx((mk.x + 0.5) * TILE);
      const y = sy((mk.y + 0.5) * TILE);
      const k = SURVEY_MARKER_INTENSITY * sp;
      if (this._pushLight(x, y, rad(SURVEY_MARKER_RADIUS), sr * k, sg * k, sb * k)) stats.survey++;
      const t = SURVEY_TICK_INTENSITY * sp;
      // The result is ignored on purpose of the count: a tick enters the queue and `_lightCount`
      // but not `stats.survey`.
      this._pushLight(x, y + rad(SURVEY_TICK_OFFSET), rad(SURVEY_TICK_RADIUS), sr * t, sg * t, sb * t);
    }
  }

  private _pushFxLight(e: LightFxView, now: number, sx: (w: number) => number, sy: (w: number) => number, rad: (t: number) => number): boolean {
    // Without a ttl a boom, emp or warp turns black, yet it is still queued and counted.
    const ttl = typeof e.ttl === 'number' ? e.ttl : 0;
    switch (e.type) {
      case 'shot': {
        const age = now - (typeof e.bornAt === 'number' ? e.bornAt : now);
        const d = typeof e.dur === 'number' ? e.dur : typeof e.ttl === 'number' ? e.ttl : 240;
        // Written as a negation so that a NaN age is refused too.
        if (!(age <= 0.45 * d)) return false;
        // Fades linearly to 0 at the cut-off. With a duration of 240 that is 108 ms, so an age of
        // 54 gives 0.6.
        const k = 1.2 * (1 - age / (0.45 * d));
        return this._pushLight(sx((e.ax ?? 0) * TILE), sy((e.ay ?? 0) * TILE), rad(1.1), 1.0 * k, 0.9 * k, 0.6 * k);
      }
      case 'boom': {
        // Not capped at 1. At 300 ms the radius is 1.4 and k is 1.4; at 150 ms they are 2.2 and
        // 0.7, so the flash widens as it dims.
        const a = Math.max(0, ttl / 300);
        const k = 1.4 * a;
        return this._pushLight(sx((e.cx ?? 0) * TILE), sy((e.cy ?? 0) * TILE), rad(1.4 + 1.6 * (1 - a)), 1.0 * k, 0.6 * k, 0.25 * k);
      }
      case 'emp': {
        // Full strength at 400 ms left, brighter above that, black at 0; the radius stays
        // constant.
        const a = Math.max(0, ttl / 400);
        return this._pushLight(sx((e.cx ?? 0) * TILE), sy((e.cy ?? 0) * TILE), rad(typeof e.r === 'number' ? e.r : 3), 0.35 * a, 0.7 * a, 1.0 * a);
      }
      case 'warp': {
        const a = Math.max(0, ttl / 440);
        const k = 0.9 * a;
        return this._pushLight(sx((e.cx ?? 0) * TILE), sy((e.cy ?? 0) * TILE), rad(1.2), 0.5 * k, 0.85 * k, 0.95 * k);
      }
      default:
        return false;
    }
  }

  /**
   * Multiplier for a power source. Types without a branch of their own, such as solarRelay, depend
   * on `powered`.
   */
  _powerLightLevel(m: LightModuleView): number {
    if (m.type === 'reactorCore') return m._producing ? 1 : 0.08;
    if (m.type === 'darkCell') return m._producing ? (m._safe ? 1 : 0.28) : 0.06;
    return m.powered ? 1 : 0.18;
  }

  /**
   * Takes canvas pixels and returns whether the light was queued. Brightness is not tested, so a
   * black light still takes a slot.
   */
  _pushLight(x: number, y: number, r: number, red: number, green: number, blue: number): boolean {
    // The negated test also refuses negative and NaN radii, such as a boom whose radius fell below
    // zero.
    if (!(r > 0.5)) return false;
    // Tests the light's square, not its centre, so a glow reaching in from outside is kept.
    if (x + r < 0 || x - r > this._w || y + r < 0 || y - r > this._h) return false;
    // Checked before growing, so a refused light never enlarges the buffers.
    if (this._lightCount >= this._lightLimit) return false;
    if (this._lightCount >= this._lightCapacity) this._growLightBuffers();
    const q = this._lightQueue;
    const o = this._lightCount * LIGHT_STRIDE;
    q[o] = x;
    q[o + 1] = y;
    q[o + 2] = r;
    q[o + 3] = red;
    q[o + 4] = green;
    q[o + 5] = blue;
    this._lightCount++;
    const score = Math.max(0, red + green + blue) * r;
    const centered = x >= 0 && x <= this._w && y >= 0 && y <= this._h ? 1 : 0;
    // The first light always becomes the probe. After that a centre on the canvas beats one
    // outside it, and only between equals does the higher score win; on a tie the earlier light
    // stays.
    const better =
      !this._lightProbeActive ||
      (centered === 1 && this._lightProbeCentered === 0) ||
      (centered === this._lightProbeCentered && score > this._lightProbeScore);
    if (better) {
      this._lightProbeActive = true;
      // An outside centre is moved to the nearest canvas edge, for example −40 to 0.
      this._lightProbeX = centered ? x : Math.min(this._w, Math.max(0, x));
      this._lightProbeY = centered ? y : Math.min(this._h, Math.max(0, y));
      this._lightProbeR = r;
      this._lightProbeScore = score;
      this._lightProbeCentered = centered;
    }
    return true;
  }

  _growLightBuffers(): void {
    const cap = this._lightCapacity * 2;
    const q = new Float32Array(cap * LIGHT_STRIDE);
    // Runs in the middle of collecting, so the lights queued so far must be carried over. `_verts`
    // needs no copy because `_draw` fills it afresh.
    q.set(this._lightQueue);
    this._lightQueue = q;
    this._lightCapacity = cap;
    this._verts = new Float32Array(cap * VERTS_PER_QUAD * FLOATS_PER_VERT);
  }

  _draw(): void {
    const gl = this.gl!;
    gl.viewport(0, 0, this._w, this._h);
    // Comes before the empty check, so a frame without lights wipes the previous one.
    gl.clear(gl.COLOR_BUFFER_BIT);
    const n = this._lightCount;
    if (n === 0) return;
    const q = this._lightQueue;
    const v = this._verts;
    let o = 0;
    for (let i = 0; i < n; i++) {
      const b = i * LIGHT_STRIDE;
      const x = q[b]!, y = q[b + 1]!, r = q[b + 2]!, red = q[b + 3]!, green = q[b + 4]!, blue = q[b + 5]!;
      // Steps through six x,y pairs. The corner serves twice: scaled by the radius as position,
      // and unscaled as the distance input of the shader.
      for (let c = 0; c < 12; c += 2) {
        const ux = LIGHT_QUAD_CORNERS[c]!, uy = LIGHT_QUAD_CORNERS[c + 1]!;
        v[o] = x + ux * r;
        v[o + 1] = y + uy * r;
        v[o + 2] = ux;
        v[o + 3] = uy;
        v[o + 4] = red;
        v[o + 5] = green;
        v[o + 6] = blue;
        o += FLOATS_PER_VERT;
      }
    }
    gl.useProgram(this._program);
    gl.uniform2f(this._uViewport, this._w, this._h);
    gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
    // `o` has counted the floats written, 42 per light. The array is sized for the full capacity,
    // so its own length would cover unused entries.
    uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._buffer, v, gl.DYNAMIC_DRAW, o);
    // 28 bytes per vertex; the square coordinate starts at byte 8 and the colour at 16.
    const stride = FLOATS_PER_VERT * 4;
    gl.enableVertexAttribArray(this._aPos);
    gl.vertexAttribPointer(this._aPos, 2, gl.FLOAT, false, stride, 0);
    // A location of −1 is not a valid index for these calls, so an unused attribute is skipped.
    if (this._aUV >= 0) {
      gl.enableVertexAttribArray(this._aUV);
      gl.vertexAttribPointer(this._aUV, 2, gl.FLOAT, false, stride, 8);
    }
    if (this._aColor >= 0) {
      gl.enableVertexAttribArray(this._aColor);
      gl.vertexAttribPointer(this._aColor, 3, gl.FLOAT, false, stride, 16);
    }
    gl.drawArrays(gl.TRIANGLES, 0, n * VERTS_PER_QUAD);
  }

  /** Forced visible in capture mode under screenshot mode; else the style sheet decides. */
  override _applyVisibility(active: boolean = this.isActive()): void {
    const style = this.canvas?.style as (LayerCanvas['style'] & { setProperty?(k: string, v: string, p?: string): void; removeProperty?(k: string): void }) | undefined;
    if (!style) return;
    if (!active) {
      // Compared first, so a layer that stays hidden does not touch the style every frame.
      if (style.display !== 'none') style.display = 'none';
      return;
    }
    if (this._capture() && this._bodyHas('screenshot-mode')) {
      // An important inline value wins over ordinary style sheet rules that would hide the canvas.
      if (typeof style.setProperty === 'function') style.setProperty('display', 'block', 'important');
      else if (style.display !== 'block') style.display = 'block';
      return;
    }
    // Removing the inline value, whether "none" or a forced "block", hands the decision back to
    // the style sheet.
    if (style.display !== '') {
      if (typeof style.removeProperty === 'function') style.removeProperty('display');
      else style.display = '';
    }
  }

  /**
   * Reads the counters as they stand, so callers must clear or fill them first.
   */
  _publishStatus(active: boolean, reason: string): void {
    const s = this._lightStats;
    const count = String(Math.max(0, this._lastLightCount | 0));
    // Rounded as x,y,radius, for example "344,264,72", and empty when the frame has no light.
    const probe = this._lightProbeActive ? `${Math.round(this._lightProbeX)},${Math.round(this._lightProbeY)},${Math.round(this._lightProbeR)}` : '';
    const b = (v: boolean): string => (v ? 'true' : 'false');
    this._writeStatus([
      ['webglActive', b(active), active ? '1' : '0'],
      ['webglDisabled', reason, reason],
      ['lightCount', count, count],
      ['webglPowerLights', String(s.power), String(s.power)],
      ['webglAccentLights', String(s.accent), String(s.accent)],
      ['webglChronoLights', String(s.chrono), String(s.chrono)],
      ['webglFxLights', String(s.fx), String(s.fx)],
      ['webglSurveyLights', String(s.survey), String(s.survey)],
      ['webglSupported', b(this.supported), this.supported ? '1' : '0'],
      ['userEnabled', b(this.userEnabled), this.userEnabled ? '1' : '0'],
      ['webglLightProbe', probe, probe],
    ]);
  }
}
