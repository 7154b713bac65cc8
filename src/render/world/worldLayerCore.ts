// The world layer's machinery shared by every pass: its GPU programs, buffers and vertex pools
// (built by `_initGL` at construction and after each context restore), the status attributes and
// counters on its canvas, the batch maps with their queue operations and flushes, the texture
// cache with asynchronous frame crops for oversize sheets, the world-to-device transforms and the
// 5 x 7 bitmap text. The passes themselves live in the classes built on this one.
import { TILE_SIZE } from '../../core/config';
import type { ModuleDef, ModuleRecord } from '../../factory/modules/types';
import { glSupportsAstc } from '../astcTexture';
import { setLinearSampling, texImageFromSource, type ProgramBuildOptions } from '../glResources';
import type { TileRange } from '../render';
import type { Sprites } from '../sprites';
import { isCompressedSource, type TextureSource } from '../textureSource';
import { GpuLayer, type LayerCanvas } from '../gpuLayer';
import { publishWebGLContextAttributes, uploadGameplayDynamicBuffer, type GL } from '../webglContext';
import { GLYPH_COLS, GLYPH_ROWS, bitmapTextWidth, glyph5x7 } from './glyph5x7';
import {
  ARC_SEGMENTS,
  BATCH_REUSE_MAX_KEYS,
  CLIFF_FIELD_FLOATS_PER_VERT,
  COLOR_LINE_STRIDE,
  COLOR_RECT_STRIDE,
  DEFAULT_BATCH_COLOR,
  DISC_SEGMENTS,
  FLOATS_PER_VERT,
  INITIAL_QUADS,
  RIVER_FLOATS_PER_VERT,
  SHADOW_QUAD_STRIDE,
  TERRAIN_FLOATS_PER_VERT,
  TERRAIN_QUAD_STRIDE,
  TEXTURE_QUAD_STRIDE,
  VERTS_PER_QUAD,
  colorToRgba,
  forEachDash,
  pushArcLine,
  pushColorQuad,
  pushEllipse,
  pushLine,
  pushTerrainVert,
  pushTexturedQuad,
  pushTriangle,
  type BatchMap,
  type ColorBatch,
  type Point,
  type ShadowBatch,
  type TerrainBatch,
  type TextureBatch,
} from './worldBatching';
import { worldLayerPlatform, type IndicatorImage } from './worldPlatform';
import {
  BACKGROUND_SHADERS,
  COLOR_SHADERS,
  OPTIONAL_PROGRAM_SOURCES,
  SHADOW_SHADERS,
  TERRAIN_SHADERS,
  TEXTURE_SHADERS,
  type ShaderPair,
} from './worldShaders';
import {
  CONTENT_STAT_ATTRIBUTES,
  TERRAIN_STAT_FIELDS,
  contentStatValues,
  newContentStats,
  type ContentStats,
} from './worldStatus';

// ---------------------------------------------------------------------------------------------
// What the layer reads

export interface WorldCamera {
  /**
   * World coordinates of the point shown at the centre of the view: `_worldPoint` subtracts them,
   * scales by `zoom`, then adds half the view size.
   */
  x: number;
  y: number;
  /**
   * View pixels per world unit, applied before the device pixel ratio.
   */
  zoom: number;
}

/** The game as the world layer reads it; it never writes the game but a few drawing memos. */
export interface WorldGame {
  camera: WorldCamera;
  gameTimeMs?: number;
  storm?: { startedAt: number; endsAt: number } | null;
  modules?: readonly ModuleRecord[];
  moduleDefs?: ReadonlyMap<string, ModuleDef>;
  moduleAt?(x: number, y: number): ModuleRecord | null | undefined;
  chronoLayout?(): { minX: number | null; maxX: number | null };
}

/** The sprite library as the layer reads it. */
export type WorldSprites = Pick<Sprites, 'has' | 'image' | 'meta'>;

/** The frame coordinator as the world layer reads it (and the six pass flags it owns). */
export interface WorldFrame {
  dpr?: number;
  /**
   * View size before the device pixel ratio: the transforms add half of `w` and `h` first and
   * multiply the sum by `_dpr` afterwards.
   */
  w: number;
  h: number;
  sprites?: WorldSprites | null;
  screenshotMode?: boolean;
  simAlpha?: number;
  webglModulesActive?: boolean;
  webglItemsActive?: boolean;
  webglEnemiesActive?: boolean;
  webglFxActive?: boolean;
  webglInteractionActive?: boolean;
  webglChronoRibbonActive?: boolean;
  _visibleTileRange(): TileRange;
  _conveyorCornerFeed?(m: ModuleRecord): number | null | undefined;
}

/** The page canvas as the layer uses it; a real canvas element satisfies it. */
export type WorldCanvas = LayerCanvas;

/**
 * What `_queueTextureFrame` did with a frame. 'source' and 'cropped' mean a quad was queued;
 * 'pending' means a crop is still being made, so a later call may succeed; 'unavailable' means
 * nothing was queued and no crop is under way.
 */
export type FrameOutcome = 'source' | 'cropped' | 'pending' | 'unavailable';

/**
 * State of one cut-out frame. It is handed out while `pending`, then changed in place to hold
 * either a `bitmap` or `failed`, so a caller that asks again sees the result without a callback.
 */
export interface CropEntry {
  bitmap: TextureSource | null;
  pending: boolean;
  failed: boolean;
}

/**
 * A rectangle in device pixels, with (x0, y0) the corner of the lower tile indices and (x1, y1)
 * the opposite edge. Values are not rounded.
 */
export interface DeviceRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One recorded draw: its kept buffer, vertex count and what the draw binds. */
export interface RetainedDraw {
  /**
   * Chooses the program, the vertex layout and which of the optional fields below the replay
   * reads.
   */
  kind: 'texture' | 'color' | 'terrain' | 'shadow';
  buffer: WebGLBuffer;
  /**
   * Vertices, not floats: it goes straight to `drawArrays`.
   */
  count: number;
  /**
   * The image, not its GPU texture. The replay looks the texture up again through `_textureFor`,
   * so a texture that has dropped out of the cache is uploaded anew.
   */
  source?: object;
  alpha?: number;
  /**
   * The colour already parsed from its text with the batch alpha applied, so a replay does no
   * string work.
   */
  rgba?: [number, number, number, number];
}

/** Draws recorded by one pass, with the buffers kept for them (reused by the next recording). */
export interface DrawRecording {
  /**
   * `draws[i]` uses `buffers[i]`. The draw list is emptied at each recording while the buffer list
   * is not, so `buffers` may be longer than `draws` after a recording with fewer batches.
   */
  draws: RetainedDraw[];
  buffers: WebGLBuffer[];
}

/**
 * A new recording has no context generation noted yet; the first upload into it notes the current
 * one.
 */
export function newDrawRecording(): DrawRecording {
  return { draws: [], buffers: [] };
}

/** Attribute and uniform locations of one program, by the names its shaders declare. */
export interface ProgramLocations {
  program: WebGLProgram;
  /**
   * An attribute the linked program does not use has the location -1, and an unused uniform has
   * null, which the uniform calls ignore.
   */
  attribs: Record<string, number>;
  uniforms: Record<string, WebGLUniformLocation | null>;
}

export const NO_AMMO_ICON_PATH = 'assets/ui/indicators/no-ammo.png';
export const NO_POWER_ICON_PATH = 'assets/ui/indicators/no-power.png';
/** The texture size assumed when the context reports none. */
export const DEFAULT_MAX_TEXTURE_SIZE = 4096;
/** Mask textures hold one byte per map tile. */
export const MASK_W = 256;
/**
 * Together with `MASK_W` this fixes the mask arrays at 256 x 192 = 49152 bytes, the exact amount
 * `_createMaskTexture` uploads. Array and texture sizes have to change together.
 */
export const MASK_H = 192;

/** The texture size limit after the `webglMaxTexture` address parameter, which can only lower it. */
export function debugMaxTextureSize(actual: number): number {
  // Reading the page address may throw, depending on the platform; the device's own limit then
  // stands.
  let raw: string | null;
  try {
    raw = worldLayerPlatform().queryParam('webglMaxTexture');
  } catch {
    return actual;
  }
  // A missing parameter becomes 0 and so fails the test below, just as text that is not a number
  // does as NaN.
  const v = raw === null || raw === '' ? 0 : Number(raw);
  if (!Number.isFinite(v) || !(v > 0)) return actual;
  // With an actual limit of 4096, a value of 2048.7 gives 2048 and 9000 gives 4096. A value of 0.5
  // floors to 0 and is raised to 1, so the limit never reaches 0, which `_sourceFitsTexture`
  // treats as not set up.
  return Math.max(1, Math.min(actual, Math.floor(v)));
}

/**
 * Size used for texture limits and sheet fractions. Sources that carry only a natural size are
 * covered by the second choice, and 0 means the size is not known, for instance an image that has
 * not loaded.
 */
function sourceWidth(src: object): number {
  const s = src as { width?: number; naturalWidth?: number };
  return (s.width || s.naturalWidth || 0) as number;
}
function sourceHeight(src: object): number {
  const s = src as { height?: number; naturalHeight?: number };
  return (s.height || s.naturalHeight || 0) as number;
}
/**
 * Prefers the natural size, the reverse of `sourceWidth`. On an image element `width` can be the
 * laid-out size, while crop rectangles are cut in the image's own pixels.
 */
function naturalWidthOf(src: object): number {
  const s = src as { width?: number; naturalWidth?: number };
  return (s.naturalWidth || s.width || 0) as number;
}
function naturalHeightOf(src: object): number {
  const s = src as { height?: number; naturalHeight?: number };
  return (s.naturalHeight || s.height || 0) as number;
}

/** Locations of `names` on a linked program. */
function locate(gl: GL, program: WebGLProgram, attribs: readonly string[], uniforms: readonly string[]): ProgramLocations {
  // The records are keyed by the same names the shaders declare, so renaming a variable in a
  // shader needs the same change in the lists passed here and where the locations are read.
  const a: Record<string, number> = {};
  const u: Record<string, WebGLUniformLocation | null> = {};
  for (const n of attribs) a[n] = gl.getAttribLocation(program, n);
  for (const n of uniforms) u[n] = gl.getUniformLocation(program, n);
  return { program, attribs: a, uniforms: u };
}

const WORLD_PROGRAM_BUILD: ProgramBuildOptions = {
  compileWarning: '[worldGl] shader compile failed:',
  linkWarning: '[worldGl] link failed:',
  compileBoth: true,
};

/**
 * A pass resets its batch maps, queues shapes and frames in device pixels, then flushes each map.
 * Queueing only appends numbers to plain arrays; the flush turns them into vertices in a shared
 * pool, uploads and draws. Inside `_record` the same flush stores its batches in separate buffers,
 * and `_replayRetained` draws them later. The vertex pools and the shared GPU buffers are
 * overwritten by each batch, so nothing in them outlives the next fill.
 */
export abstract class WorldLayerCore extends GpuLayer<WorldCanvas> {
  protected readonly area = '[worldGl]';
  _lastStorm: { startedAt: number; endsAt: number } | null = null;
  /**
   * Stays 0 until a set-up succeeds, and while it is 0 `_sourceFitsTexture` refuses every source.
   */
  _maxTextureSize = 0;
  _noAmmoIcon: IndicatorImage | null = null;
  _noPowerIcon: IndicatorImage | null = null;

  _contentStats: ContentStats = newContentStats();
  /**
   * The last published counters as one joined string. Comparing against it avoids touching the
   * canvas attributes in frames where no counter changed.
   */
  _publishedTerrainStatus = '';
  _publishedContentStatus = '';
  /**
   * The terrain counters are reset and published by name through `TERRAIN_STAT_FIELDS`, so a new
   * counter has to be listed there as well or it is neither zeroed nor shown.
   */
  _terrainAtlasQuads = 0;
  _terrainCroppedQuads = 0;
  _terrainBakedQuads = 0;
  _terrainFlatQuads = 0;
  _terrainBaseQuads = 0;
  _terrainOverlayQuads = 0;
  _terrainScarQuads = 0;

  /**
   * Keyed by the identity of the source object. The weak keys let an image that nobody else holds
   * be collected together with its entry.
   */
  _textures = new WeakMap<object, WebGLTexture>();
  /**
   * Separate from `_textures` because the wrap mode belongs to the texture object: one source can
   * need a clamped and a repeating texture at once. This map holds its sources strongly until the
   * next set-up replaces it.
   */
  _repeatTextures = new Map<object, WebGLTexture>();
  /**
   * Crops are held as page-side bitmaps, so they outlive a lost context; only their GPU textures
   * have to be uploaded again.
   */
  readonly _croppedFrames = new Map<string, CropEntry>();
  /**
   * Small numbers standing for source objects, so that text keys can name a source without keeping
   * it alive.
   */
  _sourceBatchIds = new WeakMap<object, number>();
  _nextSourceBatchId = 1;

  /**
   * Shared by the texture and the shadow fills, which use the same vertex layout. It grows by
   * doubling and does not shrink.
   */
  _texVerts: Float32Array = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * FLOATS_PER_VERT);
  /**
   * Two floats per vertex, as the colour is a uniform of the whole batch.
   */
  _colorVerts: Float32Array = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * 2);
  _terrainVerts: Float32Array = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * TERRAIN_FLOATS_PER_VERT);
  /**
   * The pools and mask arrays that start as null are allocated in `_setUpContext`; those of the
   * cliff field, river and atmosphere remain null when their program is absent.
   */
  _cliffVerts: Float32Array | null = null;
  _cliffFieldVerts: Float32Array | null = null;
  _riverVerts: Float32Array | null = null;
  _atmoVerts: Float32Array | null = null;
  _cliffMaskData: Uint8Array | null = null;
  _riverMaskData: Uint8Array | null = null;
  _cliffMaskTex: WebGLTexture | null = null;
  _riverMaskTex: WebGLTexture | null = null;

  // Programs and their locations (texture, background, colour, shadow, terrain required).
  texProg: WebGLProgram | null = null;
  /**
   * Attribute locations start at -1, the value WebGL itself uses for an attribute that does not
   * exist.
   */
  texPos = -1;
  texUV = -1;
  texViewport: WebGLUniformLocation | null = null;
  texSampler: WebGLUniformLocation | null = null;
  texAlpha: WebGLUniformLocation | null = null;
  bgProg: WebGLProgram | null = null;
  bgPos = -1;
  bgInner: WebGLUniformLocation | null = null;
  bgOuter: WebGLUniformLocation | null = null;
  colorProg: WebGLProgram | null = null;
  colorPos = -1;
  colorViewport: WebGLUniformLocation | null = null;
  colorColor: WebGLUniformLocation | null = null;
  shadowProg: WebGLProgram | null = null;
  shadowPos = -1;
  shadowUV = -1;
  shadowViewport: WebGLUniformLocation | null = null;
  shadowAlpha: WebGLUniformLocation | null = null;
  terrainProg: WebGLProgram | null = null;
  terrainPos = -1;
  terrainUV = -1;
  terrainAlphaAttr = -1;
  terrainViewport: WebGLUniformLocation | null = null;
  terrainSampler: WebGLUniformLocation | null = null;
  riverProg: WebGLProgram | null = null;
  /**
   * Null when the river program has no source or did not build; the cliff and atmosphere locations
   * follow the same rule, so a pass tests them before use.
   */
  riverLocs: ProgramLocations | null = null;
  cliffProg: WebGLProgram | null = null;
  cliffLocs: ProgramLocations | null = null;
  atmoProg: WebGLProgram | null = null;
  atmoLocs: ProgramLocations | null = null;

  /**
   * In direct drawing each of the texture, colour, shadow and terrain buffers is refilled for
   * every batch and drawn from at once. Recorded batches do not use them.
   */
  texBuffer: WebGLBuffer | null = null;
  bgBuffer: WebGLBuffer | null = null;
  colorBuffer: WebGLBuffer | null = null;
  shadowBuffer: WebGLBuffer | null = null;
  terrainBuffer: WebGLBuffer | null = null;
  cliffBuffer: WebGLBuffer | null = null;
  cliffFieldBuffer: WebGLBuffer | null = null;
  riverBuffer: WebGLBuffer | null = null;
  atmoBuffer: WebGLBuffer | null = null;

  // Batch maps, each owned by one pass (the table of owners and flush order is in the frame).
  readonly _colorBatches: BatchMap<ColorBatch> = new Map();
  readonly _terrainLayerBatches: BatchMap<TerrainBatch> = new Map();
  readonly _terrainBlendLayerBatches: BatchMap<TerrainBatch> = new Map();
  readonly _scarBatches: BatchMap<TextureBatch> = new Map();
  readonly _terrainFeatureTexBatches: BatchMap<TerrainBatch> = new Map();
  readonly _terrainFeatureBatches: BatchMap<ColorBatch> = new Map();
  readonly _powerBatches: BatchMap<ColorBatch> = new Map();
  readonly _safeBorderBatches: BatchMap<ColorBatch> = new Map();
  readonly _nodeBatches: BatchMap<TextureBatch> = new Map();
  readonly _nodeDiscBatches: BatchMap<ColorBatch> = new Map();
  readonly _nodePebbleBatches: BatchMap<ColorBatch> = new Map();
  readonly _landmarkBatches: BatchMap<TextureBatch> = new Map();
  readonly _landmarkShapeBatches: BatchMap<ColorBatch> = new Map();
  readonly _autonBaseBatches: BatchMap<TextureBatch> = new Map();
  readonly _autonBaseShapeBatches: BatchMap<ColorBatch> = new Map();
  /**
   * Keyed by the alpha written with two decimals; see `_queueShadow` for what that merges.
   */
  readonly _shadowBatches: BatchMap<ShadowBatch> = new Map();
  readonly _moduleBatches: BatchMap<TextureBatch> = new Map();
  readonly _moduleOverlayBatches: BatchMap<TextureBatch> = new Map();
  readonly _moduleShapeBatches: BatchMap<ColorBatch> = new Map();
  readonly _moduleAuraBatches: BatchMap<TextureBatch> = new Map();
  readonly _badgeShapeBatches: BatchMap<ColorBatch> = new Map();
  readonly _itemBatches: BatchMap<TextureBatch> = new Map();
  readonly _itemShapeBatches: BatchMap<ColorBatch> = new Map();
  readonly _enemyUnderShapeBatches: BatchMap<ColorBatch> = new Map();
  readonly _enemyBatches: BatchMap<TextureBatch> = new Map();
  readonly _enemyShapeBatches: BatchMap<ColorBatch> = new Map();
  readonly _vehicleBatches: BatchMap<TextureBatch> = new Map();
  readonly _vehicleGunBatches: BatchMap<TextureBatch> = new Map();
  readonly _vehicleShapeBatches: BatchMap<ColorBatch> = new Map();
  readonly _railShapeBatches: BatchMap<ColorBatch> = new Map();
  readonly _fxShapeBatches: BatchMap<ColorBatch> = new Map();
  readonly _interactionUnderBatches: BatchMap<ColorBatch> = new Map();
  readonly _interactionSpriteBatches: BatchMap<TextureBatch> = new Map();
  readonly _interactionOverBatches: BatchMap<ColorBatch> = new Map();
  readonly _chronoShapeBatches: BatchMap<ColorBatch> = new Map();

  /**
   * While set, flushes upload each batch into a buffer of the recording and record the draw
   * instead of drawing it; `_replayRetained` draws the recording. Passes record their batches
   * before the frame issues its first draw, so no upload waits behind the GPU's earlier work.
   */
  _retainTarget: DrawRecording | null = null;
  /** A batch was skipped while recording (no texture), so the recording cannot stand in for it. */
  _retainIncomplete = false;
  /** Counts successful set-ups; recordings of an older context are void. */
  _glGeneration = 0;
  /** Counts frames; a pass recorded early in a frame knows it by this. */
  _frameSerial = 0;

  /** Device-pixel bounds of everything queued since `_resetQueueBounds` (the module pass's overlap test). */
  _qbX0 = Infinity;
  _qbY0 = Infinity;
  _qbX1 = -Infinity;
  _qbY1 = -Infinity;

  // The last colour batch handed out, so runs of one colour skip the key text.
  private _lastColorMap: BatchMap<ColorBatch> | null = null;
  /**
   * Part of the one-entry memo used by `_colorBatch`. It is valid only while `_lastColorMap` names
   * the map it came from.
   */
  private _lastColorHex = '';
  /**
   * NaN equals nothing, itself included, so the memo cannot match before a batch has been stored
   * in it.
   */
  private _lastColorAlpha = NaN;
  private _lastColorBatch: ColorBatch | null = null;

  // ===========================================================================================
  // GPU set-up

  /** Compiles both shaders (always both) and links; warns and answers null on any failure. */
  _buildProgram(gl: GL, vertexSource: string, fragmentSource: string): WebGLProgram | null {
    return this._buildLayerProgram(gl, vertexSource, fragmentSource, WORLD_PROGRAM_BUILD);
  }

  private _buildPair(gl: GL, pair: ShaderPair | null): WebGLProgram | null {
    // An absent pair answers null like a failed build, so the set-up handles both through one
    // test.
    return pair ? this._buildProgram(gl, pair.vertex, pair.fragment) : null;
  }

  /** Builds every program, buffer and mask texture on the canvas's context. */
  protected _setUpContext(gl: GL): boolean {
    // All eight programs are built before any field changes. The first five are needed for the
    // layer to work at all; the last three each switch one effect on.
    const tex = this._buildPair(gl, TEXTURE_SHADERS);
    const bg = this._buildPair(gl, BACKGROUND_SHADERS);
    const color = this._buildPair(gl, COLOR_SHADERS);
    const shadow = this._buildPair(gl, SHADOW_SHADERS);
    const terrain = this._buildPair(gl, TERRAIN_SHADERS);
    const river = this._buildPair(gl, OPTIONAL_PROGRAM_SOURCES.river);
    const cliff = this._buildPair(gl, OPTIONAL_PROGRAM_SOURCES.cliff);
    const atmo = this._buildPair(gl, OPTIONAL_PROGRAM_SOURCES.atmosphere);
    // Leaves before this method has assigned a field, so a failed set-up neither replaces `gl` nor
    // advances the generation counter.
    if (!tex || !bg || !color || !shadow || !terrain) return false;

    this.gl = gl;
    // Enabling the extension is per context, so it is asked again after every restore.
    glSupportsAstc(gl);
    publishWebGLContextAttributes(this.canvas, gl);

    this.texProg = tex;
    this.texPos = gl.getAttribLocation(tex, 'aPos');
    this.texUV = gl.getAttribLocation(tex, 'aUV');
    this.texViewport = gl.getUniformLocation(tex, 'uViewport');
    this.texSampler = gl.getUniformLocation(tex, 'uTex');
    this.texAlpha = gl.getUniformLocation(tex, 'uAlpha');
    this.bgProg = bg;
    this.bgPos = gl.getAttribLocation(bg, 'aPos');
    this.bgInner = gl.getUniformLocation(bg, 'uInner');
    this.bgOuter = gl.getUniformLocation(bg, 'uOuter');
    this.colorProg = color;
    this.colorPos = gl.getAttribLocation(color, 'aPos');
    this.colorViewport = gl.getUniformLocation(color, 'uViewport');
    this.colorColor = gl.getUniformLocation(color, 'uColor');
    this.shadowProg = shadow;
    this.shadowPos = gl.getAttribLocation(shadow, 'aPos');
    this.shadowUV = gl.getAttribLocation(shadow, 'aUV');
    this.shadowViewport = gl.getUniformLocation(shadow, 'uViewport');
    this.shadowAlpha = gl.getUniformLocation(shadow, 'uAlpha');
    this.terrainProg = terrain;
    this.terrainPos = gl.getAttribLocation(terrain, 'aPos');
    this.terrainUV = gl.getAttribLocation(terrain, 'aUV');
    this.terrainAlphaAttr = gl.getAttribLocation(terrain, 'aAlpha');
    this.terrainViewport = gl.getUniformLocation(terrain, 'uViewport');
    this.terrainSampler = gl.getUniformLocation(terrain, 'uTex');

    this.texBuffer = gl.createBuffer();
    this.bgBuffer = gl.createBuffer();
    this.colorBuffer = gl.createBuffer();
    this.shadowBuffer = gl.createBuffer();
    this.terrainBuffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.bgBuffer);
    // Two triangles over the whole of clip space, (-1,-1) (1,-1) (-1,1) and (-1,1) (1,-1) (1,1).
    // They depend on neither camera nor canvas size, hence the single static upload.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, -1, 1, 1, -1, 1, 1]), gl.STATIC_DRAW);

    // Cliff accents and crater rings draw with the texture program, so these exist either way.
    this.cliffBuffer = gl.createBuffer();
    this._cliffVerts = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * FLOATS_PER_VERT);

    this.cliffProg = cliff;
    // The handles are cleared before the test because this also runs after a restore: if the cliff
    // program fails to build this time, objects of the lost context must not remain in the fields.
    this.cliffLocs = null;
    this.cliffFieldBuffer = null;
    this._cliffFieldVerts = null;
    this._cliffMaskData = null;
    this._cliffMaskTex = null;
    if (cliff) {
      this.cliffLocs = locate(gl, cliff, ['aPos', 'aRockUV', 'aMaskUV', 'aTint'], ['uViewport', 'uRock', 'uMask', 'uMapSize', 'uLight', 'uShadow', 'uLevels']);
      this.cliffFieldBuffer = gl.createBuffer();
      this._cliffFieldVerts = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * CLIFF_FIELD_FLOATS_PER_VERT);
      // One byte per tile, initially zero. The array stays on the page beside its texture, so a
      // pass can edit it and upload it again.
      this._cliffMaskData = new Uint8Array(MASK_W * MASK_H);
      this._cliffMaskTex = this._createMaskTexture(gl, this._cliffMaskData);
    }
    this.riverProg = river;
    // Cleared first for the same reason as the cliff handles above, and filled only when the
    // program was built.
    this.riverLocs = null;
    this.riverBuffer = null;
    this._riverVerts = null;
    this._riverMaskData = null;
    this._riverMaskTex = null;
    if (river) {
      this.riverLocs = locate(gl, river, ['aPos', 'aWaterUV', 'aMaskUV'], ['uViewport', 'uWater', 'uMask', 'uMapSize', 'uShore', 'uFoam', 'uLevels', 'uFx', 'uTime', 'uDrift']);
      this.riverBuffer = gl.createBuffer();
      this._riverVerts = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * RIVER_FLOATS_PER_VERT);
      this._riverMaskData = new Uint8Array(MASK_W * MASK_H);
      this._riverMaskTex = this._createMaskTexture(gl, this._riverMaskData);
    }
    this.atmoProg = atmo;
    this.atmoLocs = null;
    this.atmoBuffer = null;
    this._atmoVerts = null;
    if (atmo) {
      this.atmoLocs = locate(gl, atmo, ['aPos'], ['uViewport', 'uGrid', 'uCam', 'uWindA', 'uWindB', 'uPhaseMix', 'uDensity', 'uCloudDark', 'uMood']);
      this.atmoBuffer = gl.createBuffer();
      // Room for six vertices of two floats, that is, one quad.
      this._atmoVerts = new Float32Array(12);
    }

    this._applyDefaultState(gl);
    // A lost context can answer null, which becomes 0 here. Zero, NaN and a throwing query all
    // lead to `DEFAULT_MAX_TEXTURE_SIZE` below.
    let max: number;
    try {
      const v = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE));
      max = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
    } catch {
      max = 0;
    }
    this._maxTextureSize = debugMaxTextureSize(max > 0 ? max : DEFAULT_MAX_TEXTURE_SIZE);
    // Recordings remember the generation in which their buffers were made, so this step is what
    // makes `_uploadBatch` discard buffers of the previous context.
    this._glGeneration++;
    // Textures of an earlier context cannot be bound in the new one, so both caches start empty
    // and refill on demand. The crop entries and source ids are left alone, since neither refers
    // to the GPU.
    this._textures = new WeakMap();
    this._repeatTextures = new Map();
    return true;
  }

  /** A zero-filled one-byte-per-tile luminance texture, linear, clamped, no mipmaps. */
  private _createMaskTexture(gl: GL, data: Uint8Array): WebGLTexture | null {
    // A lost context gives null here; the mask texture is then simply null and the set-up goes on.
    const t = gl.createTexture();
    if (!t) return null;
    gl.bindTexture(gl.TEXTURE_2D, t);
    // Rows are tightly packed bytes. The WebGL default expects each row to start on a multiple of
    // four bytes, which holds for a width of 256 but would skew the image for a width such as 250.
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    // The height of 192 is not a power of two, and WebGL 1 samples such a texture only with
    // clamped edges and no mipmaps. Any other wrap mode there would make it read as black.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.LUMINANCE, MASK_W, MASK_H, 0, gl.LUMINANCE, gl.UNSIGNED_BYTE, data);
    return t;
  }

  // ===========================================================================================
  // Status attributes and counters

  _publishStatus(active: boolean, reason = ''): void {
    if (!this._dataset()) return;
    // The atmosphere counts as active only when the layer is active and its optional program was
    // built.
    const atmosphere = active && !!this.atmoProg ? 'active' : 'off';
    const supported = this.supported ? 'true' : 'false';
    const act = active ? 'true' : 'false';
    this._writeStatus([
      ['webglActive', act, act],
      ['webglDisabled', reason, reason],
      ['webglSupported', supported, supported],
      ['webglAtmosphere', atmosphere, atmosphere],
    ]);
  }

  _newContentStats(): ContentStats {
    return newContentStats();
  }

  /**
   * Replaces the record instead of zeroing it, so a reference taken earlier keeps the old counts
   * and does not see new ones.
   */
  _resetContentStats(): void {
    this._contentStats = newContentStats();
  }

  _publishContentStatus(): void {
    const ds = this._dataset();
    if (!ds || !this._contentStats) return;
    const values = contentStatValues(this._contentStats);
    // The joined text serves only to detect a change. When it equals the last one, no attribute is
    // written.
    const key = values.join('|');
    if (key === this._publishedContentStatus) return;
    this._publishedContentStatus = key;
    // Values and attribute names are paired by position, so `contentStatValues` has to return them
    // in the order of `CONTENT_STAT_ATTRIBUTES`.
    for (let i = 0; i < values.length; i++) ds[CONTENT_STAT_ATTRIBUTES[i]!] = values[i]!;
  }

  _resetTerrainStats(): void {
    for (const [field] of TERRAIN_STAT_FIELDS) this[field] = 0;
  }

  _publishTerrainStatus(): void {
    const ds = this._dataset();
    if (!ds) return;
    let key = '';
    // Three counters of 3, 0 and 12 give "3|0|12". The separator keeps 1 and 23 apart from 12 and
    // 3.
    for (let i = 0; i < TERRAIN_STAT_FIELDS.length; i++) key += (i ? '|' : '') + this[TERRAIN_STAT_FIELDS[i]![0]];
    if (key === this._publishedTerrainStatus) return;
    this._publishedTerrainStatus = key;
    for (const [field, attr] of TERRAIN_STAT_FIELDS) ds[attr] = String(this[field]);
  }

  // ===========================================================================================
  // Batch maps

  /** Texture and shadow maps: cleared above the key limit, else every list emptied in place. */
  _resetQuadBatchMap(map: BatchMap<{ quads: number[] }> | null | undefined): void {
    if (!map) return;
    // Keys are not removed one by one, so images no longer drawn and passing alpha values would
    // pile up. Past the limit the whole map is dropped and rebuilt by the next queue calls.
    if (map.size > BATCH_REUSE_MAX_KEYS) {
      map.clear();
      return;
    }
    // Keeps the batch objects and their place in the map. Flushes follow map order, so a key first
    // used in an earlier frame still draws at that earlier place, whatever order this frame queues
    // in. Passes that need a strict order between layers must use separate maps.
    for (const b of map.values()) b.quads.length = 0;
  }

  _resetColorBatchMap(map: BatchMap<ColorBatch> | null | undefined): void {
    if (!map) return;
    // The memo must go before the map can be cleared. Otherwise `_colorBatch` could keep returning
    // a batch that is no longer in the map, and whatever was queued into it would never be drawn.
    if (this._lastColorMap === map) this._lastColorMap = null;
    if (map.size > BATCH_REUSE_MAX_KEYS) {
      map.clear();
      return;
    }
    for (const b of map.values()) {
      b.rects.length = 0;
      b.lines.length = 0;
      b.shapes.length = 0;
    }
  }

  /**
   * Finds or makes the batch for one colour and alpha in a map. All the colour queue methods come
   * through here, so the memo turns a run of same-coloured shapes into a few comparisons without
   * building a key.
   */
  _colorBatch(map: BatchMap<ColorBatch>, hex: string, alpha: number): ColorBatch {
    const h = typeof hex === 'string' && hex !== '' ? hex : DEFAULT_BATCH_COLOR;
    if (map === this._lastColorMap && h === this._lastColorHex && alpha === this._lastColorAlpha && this._lastColorBatch) return this._lastColorBatch;
    // The alpha enters the key unrounded, for example "#ff0000|0.5". A continuously fading alpha
    // thus makes a new batch for each distinct value, which the key limit in `_resetColorBatchMap`
    // keeps in check.
    const key = `${h}|${alpha}`;
    let b = map.get(key);
    if (!b) {
      b = { hex: h, alpha, rects: [], lines: [], shapes: [] };
      map.set(key, b);
    }
    this._lastColorMap = map;
    this._lastColorHex = h;
    this._lastColorAlpha = alpha;
    this._lastColorBatch = b;
    return b;
  }

  /**
   * Gives the same number for the same object each time, counting up from 1. Numbers are not
   * reused, so a text key cannot come to mean another source.
   */
  _sourceBatchId(source: object): number {
    let id = this._sourceBatchIds.get(source);
    if (id === undefined) {
      id = this._nextSourceBatchId++;
      this._sourceBatchIds.set(source, id);
    }
    return id;
  }

  /**
   * An inverted, infinite box stands for empty: the first `_bound` call replaces all four sides
   * without a special case. If nothing was queued, x0 stays greater than x1.
   */
  _resetQueueBounds(): void {
    this._qbX0 = Infinity;
    this._qbY0 = Infinity;
    this._qbX1 = -Infinity;
    this._qbY1 = -Infinity;
  }

  /**
   * Expects ordered corners, which is why the queue methods take the minimum and maximum first. A
   * NaN coordinate fails each comparison and leaves the box unchanged.
   */
  private _bound(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 < this._qbX0) this._qbX0 = x0;
    if (y0 < this._qbY0) this._qbY0 = y0;
    if (x1 > this._qbX1) this._qbX1 = x1;
    if (y1 > this._qbY1) this._qbY1 = y1;
  }

  // ===========================================================================================
  // Colour and shadow queue operations

  _queueColor(hex: string, x0: number, y0: number, x1: number, y1: number, alpha = 1, map: BatchMap<ColorBatch> = this._colorBatches): void {
    // Corners are stored as given, four numbers per rectangle, matching `COLOR_RECT_STRIDE` in the
    // fill; only the bounds are ordered.
    this._colorBatch(map, hex, alpha).rects.push(x0, y0, x1, y1);
    this._bound(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1));
  }

  _queueCircle(hex: string, cx: number, cy: number, r: number, alpha = 1, map: BatchMap<ColorBatch> = this._colorBatches): void {
    this._colorBatch(map, hex, alpha).shapes.push({ kind: 'circle', cx, cy, r });
    // A negative radius would otherwise turn the box inside out.
    const a = Math.abs(r);
    this._bound(cx - a, cy - a, cx + a, cy + a);
  }

  _queueEllipse(hex: string, cx: number, cy: number, rx: number, ry: number, alpha = 1, map: BatchMap<ColorBatch> = this._colorBatches): void {
    this._colorBatch(map, hex, alpha).shapes.push({ kind: 'ellipse', cx, cy, rx, ry });
    this._bound(cx - Math.abs(rx), cy - Math.abs(ry), cx + Math.abs(rx), cy + Math.abs(ry));
  }

  _queueTriangle(hex: string, a: Point, b: Point, c: Point, alpha = 1, map: BatchMap<ColorBatch> = this._colorBatches): void {
    this._colorBatch(map, hex, alpha).shapes.push({ kind: 'triangle', a, b, c });
    this._bound(Math.min(a[0], b[0], c[0]), Math.min(a[1], b[1], c[1]), Math.max(a[0], b[0], c[0]), Math.max(a[1], b[1], c[1]));
  }

  _queueLine(hex: string, x0: number, y0: number, x1: number, y1: number, width: number, alpha = 1, map: BatchMap<ColorBatch> = this._colorBatches): void {
    // Written as a negated test so that NaN is rejected along with zero and negative widths.
    if (!(width > 0)) return;
    this._colorBatch(map, hex, alpha).lines.push(x0, y0, x1, y1, width);
    // The box grows by half the width on both axes whatever the direction. A line from (0,10) to
    // (100,10) of width 4 gives (-2,8) to (102,12).
    const h = width / 2;
    this._bound(Math.min(x0, x1) - h, Math.min(y0, y1) - h, Math.max(x0, x1) + h, Math.max(y0, y1) + h);
  }

  _queueArc(
    hex: string,
    cx: number,
    cy: number,
    r: number,
    start: number,
    end: number,
    width: number,
    alpha = 1,
    map: BatchMap<ColorBatch> = this._colorBatches,
  ): void {
    // Either direction of travel is accepted. An empty sweep, or a radius or width that is not
    // positive, queues nothing.
    const sweep = Math.abs(end - start);
    if (sweep <= 0.0001 || !(r > 0) || !(width > 0)) return;
    // The segment count follows the share of a full turn: a quarter turn gets a quarter of
    // `ARC_SEGMENTS`, rounded up, and a tiny arc still gets one. It is stored with the shape
    // because the fill uses it both to reserve space and to draw.
    const segments = Math.max(1, Math.ceil((ARC_SEGMENTS * sweep) / (2 * Math.PI)));
    this._colorBatch(map, hex, alpha).shapes.push({ kind: 'arc', cx, cy, r, start, end, width, segments });
    // The box covers the full ring out to its outer edge, not just the swept part, so it may be
    // larger than what is drawn but not smaller.
    const e = r + width / 2;
    this._bound(cx - e, cy - e, cx + e, cy + e);
  }

  /** Four bands inside the rectangle's edges (the corners are covered twice). */
  _queueRectOutline(hex: string, x0: number, y0: number, x1: number, y1: number, width: number, alpha = 1, map: BatchMap<ColorBatch> = this._colorBatches): void {
    // The bands grow inwards from the given edges. For (0,0) to (100,50) and width 2 they are the
    // rows 0 to 2 and 48 to 50 and the columns 0 to 2 and 98 to 100.
    this._queueColor(hex, x0, y0, x1, y0 + width, alpha, map);
    this._queueColor(hex, x0, y1 - width, x1, y1, alpha, map);
    this._queueColor(hex, x0, y0, x0 + width, y1, alpha, map);
    this._queueColor(hex, x1 - width, y0, x1, y1, alpha, map);
  }

  _queueDashedLine(
    hex: string,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    width: number,
    dash: number,
    gap: number,
    offset: number,
    alpha = 1,
    map: BatchMap<ColorBatch> = this._colorBatches,
  ): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len = Math.sqrt(dx * dx + dy * dy);
    // Also keeps the division below away from a zero length.
    if (len <= 0.001) return;
    const ux = dx / len;
    const uy = dy / len;
    // `forEachDash` works in distances along the line, and the unit vector turns them into points.
    // From (0,0) to (30,40) the length is 50 and the vector (0.6,0.8), so a dash from 0 to 10 runs
    // from (0,0) to (6,8). Dashes of no positive width are dropped by `_queueLine`.
    forEachDash(len, dash, gap, offset, (a, b) => this._queueLine(hex, x0 + ux * a, y0 + uy * a, x0 + ux * b, y0 + uy * b, width, alpha, map));
  }

  /** Top, right, bottom, left (clockwise on screen), each edge starting its own pattern. */
  _queueDashedRect(
    hex: string,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    width: number,
    dash: number,
    gap: number,
    offset: number,
    alpha = 1,
    map: BatchMap<ColorBatch> = this._colorBatches,
  ): void {
    // Each edge ends where the next one begins, so a changing offset moves the dashes round the
    // rectangle in one sense instead of reversing on two of the sides.
    this._queueDashedLine(hex, x0, y0, x1, y0, width, dash, gap, offset, alpha, map);
    this._queueDashedLine(hex, x1, y0, x1, y1, width, dash, gap, offset, alpha, map);
    this._queueDashedLine(hex, x1, y1, x0, y1, width, dash, gap, offset, alpha, map);
    this._queueDashedLine(hex, x0, y1, x0, y0, width, dash, gap, offset, alpha, map);
  }

  _queueDashedArc(
    hex: string,
    cx: number,
    cy: number,
    r: number,
    start: number,
    end: number,
    width: number,
    dash: number,
    gap: number,
    offset: number,
    alpha = 1,
    map: BatchMap<ColorBatch> = this._colorBatches,
  ): void {
    // Dash and gap are lengths in pixels, so the arc is measured along its curve and the results
    // are divided by `r` to become angles. With r = 50, half a turn is about 157 long and a dash
    // ending at 10 ends 0.2 radians after the start.
    const length = Math.abs(end - start) * r;
    if (length <= 0.001 || !(r > 0) || !(width > 0)) return;
    // Arcs given with `end` below `start` are walked backwards, so the pattern begins at `start`
    // either way.
    const s = end < start ? -1 : 1;
    forEachDash(length, dash, gap, offset, (a, b) => this._queueArc(hex, cx, cy, r, start + (s * a) / r, start + (s * b) / r, width, alpha, map));
  }

  _queueShadow(alpha: number, x0: number, y0: number, x1: number, y1: number): void {
    // Alphas that agree to two decimals share a batch: 0.301 and 0.304 both have the key "0.30".
    // The batch draws with the exact alpha of whichever created it, and keeps that value when its
    // list is emptied for reuse.
    const key = alpha.toFixed(2);
    let b = this._shadowBatches.get(key);
    if (!b) {
      b = { alpha, quads: [] };
      this._shadowBatches.set(key, b);
    }
    b.quads.push(x0, y0, x1, y1);
    this._bound(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1));
  }

  // ===========================================================================================
  // Vertex pools and fills

  _ensureTexCapacity(quads: number): void {
    // Makes room for a number of quads. Growing replaces the array without copying, so a fill
    // calls this first and only then reads `_texVerts`; a reference taken before would point to
    // the old array.
    const need = quads * VERTS_PER_QUAD * FLOATS_PER_VERT;
    if (this._texVerts.length >= need) return;
    // Starts from at least one quad, since doubling a length of zero would never end. Needs of 5
    // units from a pool of 2 grow it to 4 and then to 8.
    let n = Math.max(FLOATS_PER_VERT * VERTS_PER_QUAD, this._texVerts.length);
    while (n < need) n *= 2;
    this._texVerts = new Float32Array(n);
  }

  /**
   * Takes vertices where the other two take quads, because discs and triangles are not made of
   * quads.
   */
  _ensureColorCapacity(vertices: number): void {
    const need = vertices * 2;
    if (this._colorVerts.length >= need) return;
    let n = Math.max(2 * VERTS_PER_QUAD, this._colorVerts.length);
    while (n < need) n *= 2;
    this._colorVerts = new Float32Array(n);
  }

  _ensureTerrainCapacity(quads: number): void {
    const need = quads * VERTS_PER_QUAD * TERRAIN_FLOATS_PER_VERT;
    if (this._terrainVerts.length >= need) return;
    let n = Math.max(TERRAIN_FLOATS_PER_VERT * VERTS_PER_QUAD, this._terrainVerts.length);
    while (n < need) n *= 2;
    this._terrainVerts = new Float32Array(n);
  }

  /**
   * Turns queued frames into textured triangles in the shared pool and returns the vertex count.
   * The result must be uploaded before another texture or shadow fill overwrites it.
   */
  _fillTextureVerts(batch: TextureBatch): number {
    const q = batch.quads;
    const n = Math.floor(q.length / TEXTURE_QUAD_STRIDE);
    this._ensureTexCapacity(n);
    const out = this._texVerts;
    // One frame's share of the sheet. On a sheet 256 wide with frames of 64 it is 0.25, so frame 2
    // covers u from 0.5 to 0.75. One share serves the whole batch, so its quads must all have the
    // same frame size.
    const fw = batch.frameW / batch.width;
    const fh = batch.frameH / batch.height;
    let o = 0;
    for (let i = 0; i < n * TEXTURE_QUAD_STRIDE; i += TEXTURE_QUAD_STRIDE) {
      // Reads the record in the order `_queueFrame` pushes it: frame, row, rotation, flip, then
      // x0, y0, x1, y1. Changing either side means changing the other and `TEXTURE_QUAD_STRIDE`.
      const frame = q[i]!;
      const row = q[i + 1] || 0;
      const uL = frame * fw;
      const vT = row * fh;
      o = pushTexturedQuad(out, o, q[i + 4]!, q[i + 5]!, q[i + 6]!, q[i + 7]!, uL, vT, uL + fw, vT + fh, q[i + 2]!, q[i + 3] === 1);
    }
    return o / FLOATS_PER_VERT;
  }

  /**
   * Uses the texture pool and layout, with coordinates running from 0 to 1 over each quad so that
   * the shader knows where in the shadow a pixel lies.
   */
  _fillShadowVerts(quads: readonly number[]): number {
    const n = Math.floor(quads.length / SHADOW_QUAD_STRIDE);
    this._ensureTexCapacity(n);
    const out = this._texVerts;
    let o = 0;
    for (let i = 0; i < n * SHADOW_QUAD_STRIDE; i += SHADOW_QUAD_STRIDE) {
      o = pushTexturedQuad(out, o, quads[i]!, quads[i + 1]!, quads[i + 2]!, quads[i + 3]!, 0, 0, 1, 1);
    }
    return o / FLOATS_PER_VERT;
  }

  _fillColorVerts(batch: ColorBatch): number {
    const nRects = Math.floor(batch.rects.length / COLOR_RECT_STRIDE);
    const nLines = Math.floor(batch.lines.length / COLOR_LINE_STRIDE);
    // Counts first, so the pool grows once before any writing. Each count has to match what the
    // push helper emits: writes beyond the end of a typed array are dropped silently, and the draw
    // would lose vertices.
    let verts = (nRects + nLines) * VERTS_PER_QUAD;
    for (const s of batch.shapes) {
      if (s.kind === 'circle' || s.kind === 'ellipse') verts += DISC_SEGMENTS * 3;
      else if (s.kind === 'arc') verts += VERTS_PER_QUAD * s.segments;
      else if (s.kind === 'triangle') verts += 3;
      else verts += VERTS_PER_QUAD;
    }
    this._ensureColorCapacity(verts);
    const out = this._colorVerts;
    let o = 0;
    // Within one batch the order is rectangles, lines, then shapes, not the order of queueing. It
    // shows only when the batch is translucent or mixed with others, and layers that depend on it
    // belong in separate maps.
    const r = batch.rects;
    for (let i = 0; i < nRects * COLOR_RECT_STRIDE; i += COLOR_RECT_STRIDE) o = pushColorQuad(out, o, r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!);
    const l = batch.lines;
    for (let i = 0; i < nLines * COLOR_LINE_STRIDE; i += COLOR_LINE_STRIDE) o = pushLine(out, o, l[i]!, l[i + 1]!, l[i + 2]!, l[i + 3]!, l[i + 4]!);
    for (const s of batch.shapes) {
      switch (s.kind) {
        case 'circle':
          o = pushEllipse(out, o, s.cx, s.cy, s.r, s.r, DISC_SEGMENTS);
          break;
        case 'ellipse':
          o = pushEllipse(out, o, s.cx, s.cy, s.rx, s.ry, DISC_SEGMENTS);
          break;
        case 'arc':
          o = pushArcLine(out, o, s.cx, s.cy, s.r, s.start, s.end, s.width, s.segments);
          break;
        case 'triangle':
          o = pushTriangle(out, o, s.a, s.b, s.c);
          break;
        default: {
          // A shape of a kind this fill does not know is drawn as its bounding rectangle.
          const u = s as unknown as { x0?: number; y0?: number; x1?: number; y1?: number };
          o = pushColorQuad(out, o, u.x0 ?? 0, u.y0 ?? 0, u.x1 ?? 0, u.y1 ?? 0);
        }
      }
    }
    // Floats written, divided by the two floats of a vertex.
    return o / 2;
  }

  /**
   * Expands records of twelve numbers: two corners, two texture corners and an alpha for each
   * corner. The alpha names give x first, so `a10` belongs to (x1, y0) and `a01` to (x0, y1).
   */
  _fillTerrainVerts(batch: TerrainBatch): number {
    const q = batch.quads;
    const n = Math.floor(q.length / TERRAIN_QUAD_STRIDE);
    this._ensureTerrainCapacity(n);
    const out = this._terrainVerts;
    let o = 0;
    for (let i = 0; i < n * TERRAIN_QUAD_STRIDE; i += TERRAIN_QUAD_STRIDE) {
      const x0 = q[i]!, y0 = q[i + 1]!, x1 = q[i + 2]!, y1 = q[i + 3]!;
      const u0 = q[i + 4]!, v0 = q[i + 5]!, u1 = q[i + 6]!, v1 = q[i + 7]!;
      const a00 = q[i + 8]!, a10 = q[i + 9]!, a01 = q[i + 10]!, a11 = q[i + 11]!;
      // Two triangles split along the diagonal from (x1, y0) to (x0, y1). Both take the same alpha
      // at the two shared corners, so the fade is continuous across the diagonal.
      o = pushTerrainVert(out, o, x0, y0, u0, v0, a00);
      o = pushTerrainVert(out, o, x1, y0, u1, v0, a10);
      o = pushTerrainVert(out, o, x0, y1, u0, v1, a01);
      o = pushTerrainVert(out, o, x0, y1, u0, v1, a01);
      o = pushTerrainVert(out, o, x1, y0, u1, v0, a10);
      o = pushTerrainVert(out, o, x1, y1, u1, v1, a11);
    }
    return o / TERRAIN_FLOATS_PER_VERT;
  }

  // ===========================================================================================
  // Flushes: one upload and one draw call per non-empty batch, in map order

  /** Points the texture program's attributes at the bound buffer (x, y, u, v). */
  private _pointTexture(pos: number, uv: number): void {
    // Attribute pointers refer to whichever array buffer is bound at this moment, so the buffer
    // has to be bound first. The stride of 16 bytes is four floats, and the texture coordinates
    // start after the first two.
    const gl = this.gl!;
    gl.enableVertexAttribArray(pos);
    gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 16, 0);
    // A shader that does not use its coordinates reports -1, which must not be passed to the
    // attribute calls.
    if (uv >= 0) {
      gl.enableVertexAttribArray(uv);
      gl.vertexAttribPointer(uv, 2, gl.FLOAT, false, 16, 8);
    }
  }

  private _pointColor(): void {
    const gl = this.gl!;
    gl.enableVertexAttribArray(this.colorPos);
    // A stride of 0 means tightly packed, here 8 bytes per vertex.
    gl.vertexAttribPointer(this.colorPos, 2, gl.FLOAT, false, 0, 0);
  }

  private _pointTerrain(): void {
    const gl = this.gl!;
    gl.enableVertexAttribArray(this.terrainPos);
    // Five floats make 20 bytes: position at 0, texture coordinates at 8 and alpha at 16.
    gl.vertexAttribPointer(this.terrainPos, 2, gl.FLOAT, false, 20, 0);
    if (this.terrainUV >= 0) {
      gl.enableVertexAttribArray(this.terrainUV);
      gl.vertexAttribPointer(this.terrainUV, 2, gl.FLOAT, false, 20, 8);
    }
    if (this.terrainAlphaAttr >= 0) {
      gl.enableVertexAttribArray(this.terrainAlphaAttr);
      gl.vertexAttribPointer(this.terrainAlphaAttr, 1, gl.FLOAT, false, 20, 16);
    }
  }

  /**
   * Uploads one batch's vertices. Normally into the program's shared buffer (bound, attributes
   * pointed, once per flush); while a pass records its draws for replay, into a buffer of its own
   * kept for the replay, with the attributes pointed at it.
   */
  private _uploadBatch(kind: RetainedDraw['kind'], data: Float32Array, floats: number, count: number, extra: Partial<RetainedDraw>): void {
    // `floats` is the filled part of the pool and `count` the vertices it holds. The pool itself
    // is usually longer than either needs.
    const gl = this.gl!;
    const rec = this._retainTarget;
    if (!rec) {
      const buf = kind === 'texture' ? this.texBuffer : kind === 'color' ? this.colorBuffer : kind === 'shadow' ? this.shadowBuffer : this.terrainBuffer;
      uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, buf, data, gl.DYNAMIC_DRAW, floats);
      return;
    }
    // The next draw takes the buffer slot of the same index, so re-recording a pass reuses its
    // buffers in order and creates new ones only for additional batches.
    const index = rec.draws.length;
    let buf = rec.buffers[index];
    if (!buf || this._recordingGeneration.get(rec) !== this._glGeneration) {
      // The first batch recorded after a new set-up discards the whole list, since those handles
      // belong to the old context. Noting the new generation at once keeps the following batches
      // from discarding it again.
      if (this._recordingGeneration.get(rec) !== this._glGeneration) {
        rec.buffers.length = 0;
        this._recordingGeneration.set(rec, this._glGeneration);
      }
      buf = gl.createBuffer()!;
      rec.buffers[index] = buf;
    }
    // Binds only for the upload. The attributes are pointed at this buffer in `_replayRetained`,
    // just before it is drawn.
    gl.bindBuffer(gl.ARRAY_BUFFER, buf);
    uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, buf, data, gl.DYNAMIC_DRAW, floats);
    // `extra` carries what the draw binds besides its vertices: source, alpha or colour, depending
    // on the kind.
    rec.draws.push({ kind, buffer: buf, count, ...extra });
  }

  /** The context generation a recording's buffers belong to. */
  private readonly _recordingGeneration = new WeakMap<DrawRecording, number>();

  /** Records the draws of `fn` (a pass's queue and flush) into `rec`, replacing what it held. */
  _record(rec: DrawRecording, fn: () => void): boolean {
    // Only the draw list is emptied. The buffers stay so that `_uploadBatch` can refill them.
    rec.draws.length = 0;
    const prev = this._retainTarget;
    this._retainTarget = rec;
    // Flushes set this flag outside recordings as well, so it is cleared before `fn` runs.
    this._retainIncomplete = false;
    try {
      fn();
    } finally {
      // Restored even when `fn` throws; otherwise later flushes would go on recording and draw
      // nothing. Keeping the previous target lets recordings nest.
      this._retainTarget = prev;
    }
    // False means at least one batch had no texture, so the recording lacks it and the caller
    // should not keep replaying it as the full pass.
    return !this._retainIncomplete;
  }

  _flushTextureBatches(map: BatchMap<TextureBatch>): void {
    const gl = this.gl;
    if (!gl || !this.texProg || !this.texBuffer || map.size === 0) return;
    // The program and attributes are set at the first batch that really draws, so a map holding
    // nothing but emptied batches changes no draw state.
    let started = false;
    for (const b of map.values()) {
      if (b.quads.length === 0) continue;
      // May upload the image now, which binds it on the active unit. The lookup therefore comes
      // before the batch's own `bindTexture`.
      const tex = this._textureFor(b.source as TextureSource);
      if (!tex) {
        // The batch is left out this time; the flag tells `_record` that the result has a gap.
        this._retainIncomplete = true;
        continue;
      }
      const alpha = typeof b.alpha === 'number' ? b.alpha : 1;
      // Overwrites the shared pool, so each batch is filled, uploaded and drawn before the next
      // one is touched.
      const n = this._fillTextureVerts(b);
      if (this._retainTarget) {
        this._uploadBatch('texture', this._texVerts, n * FLOATS_PER_VERT, n, { source: b.source, alpha });
        continue;
      }
      if (!started) {
        started = true;
        gl.useProgram(this.texProg);
        gl.uniform2f(this.texViewport, this._w, this._h);
        gl.uniform1i(this.texSampler, 0);
        gl.bindBuffer(gl.ARRAY_BUFFER, this.texBuffer);
        this._pointTexture(this.texPos, this.texUV);
        gl.activeTexture(gl.TEXTURE0);
      }
      gl.bindTexture(gl.TEXTURE_2D, tex);
      gl.uniform1f(this.texAlpha, alpha);
      // Refilling the bound buffer keeps the attribute pointers valid, since they refer to the
      // buffer object and not to its contents. That is why they are set once per flush.
      this._uploadBatch('texture', this._texVerts, n * FLOATS_PER_VERT, n, {});
      gl.drawArrays(gl.TRIANGLES, 0, n);
    }
  }

  _flushColorBatches(map: BatchMap<ColorBatch> = this._colorBatches): void {
    const gl = this.gl;
    if (!gl || !this.colorProg || !this.colorBuffer || map.size === 0) return;
    let started = false;
    for (const b of map.values()) {
      // A batch kept for reuse may have all three lists empty; only then is it skipped.
      if (b.rects.length === 0 && b.lines.length === 0 && b.shapes.length === 0) continue;
      const rgba = colorToRgba(b.hex, b.alpha);
      const n = this._fillColorVerts(b);
      if (this._retainTarget) {
        this._uploadBatch('color', this._colorVerts, n * 2, n, { rgba });
        continue;
      }
      if (!started) {
        started = true;
        gl.useProgram(this.colorProg);
        gl.uniform2f(this.colorViewport, this._w, this._h);
        gl.bindBuffer(gl.ARRAY_BUFFER, this.colorBuffer);
        this._pointColor();
      }
      // Colour and alpha are uniforms, which is why each pair needs its own batch and draw call.
      gl.uniform4f(this.colorColor, rgba[0], rgba[1], rgba[2], rgba[3]);
      this._uploadBatch('color', this._colorVerts, n * 2, n, {});
      gl.drawArrays(gl.TRIANGLES, 0, n);
    }
  }

  /**
   * Needs no texture lookup, so unlike the texture and terrain flushes it cannot leave a recording
   * incomplete.
   */
  _flushShadowBatches(): void {
    const gl = this.gl;
    const map = this._shadowBatches;
    if (!gl || !this.shadowProg || !this.shadowBuffer || map.size === 0) return;
    let started = false;
    for (const b of map.values()) {
      if (b.quads.length === 0) continue;
      const n = this._fillShadowVerts(b.quads);
      if (this._retainTarget) {
        this._uploadBatch('shadow', this._texVerts, n * FLOATS_PER_VERT, n, { alpha: b.alpha });
        continue;
      }
      if (!started) {
        started = true;
        gl.useProgram(this.shadowProg);
        gl.uniform2f(this.shadowViewport, this._w, this._h);
        gl.bindBuffer(gl.ARRAY_BUFFER, this.shadowBuffer);
        this._pointTexture(this.shadowPos, this.shadowUV);
      }
      gl.uniform1f(this.shadowAlpha, b.alpha);
      this._uploadBatch('shadow', this._texVerts, n * FLOATS_PER_VERT, n, {});
      gl.drawArrays(gl.TRIANGLES, 0, n);
    }
  }

  /** Terrain batches with the terrain program (position, uv and per-vertex alpha). */
  _flushTerrainBatches(map: BatchMap<TerrainBatch>): void {
    // Works like `_flushTextureBatches`, but the alpha travels with each vertex, so there is no
    // alpha uniform to set.
    const gl = this.gl;
    if (!gl || !this.terrainProg || !this.terrainBuffer || map.size === 0) return;
    let started = false;
    for (const b of map.values()) {
      if (b.quads.length === 0) continue;
      const tex = this._textureFor(b.source as TextureSource);
      if (!tex) {
        this._retainIncomplete = true;
        continue;
      }
      const n = this._fillTerrainVerts(b);
      if (this._retainTarget) {
        this._uploadBatch('terrain', this._terrainVerts, n * TERRAIN_FLOATS_PER_VERT, n, { source: b.source });
        continue;
      }
      if (!started) {
        started = true;
        gl.useProgram(this.terrainProg);
        gl.uniform2f(this.terrainViewport, this._w, this._h);
        gl.uniform1i(this.terrainSampler, 0);
        gl.bindBuffer(gl.ARRAY_BUFFER, this.terrainBuffer);
        this._pointTerrain();
        gl.activeTexture(gl.TEXTURE0);
      }
      gl.bindTexture(gl.TEXTURE_2D, tex);
      this._uploadBatch('terrain', this._terrainVerts, n * TERRAIN_FLOATS_PER_VERT, n, {});
      gl.drawArrays(gl.TRIANGLES, 0, n);
    }
    // The other programs set up only position and uv arrays.
    if (started && this.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(this.terrainAlphaAttr);
  }

  /** Draws recorded batches again from their kept buffers, in the recorded order. */
  _replayRetained(recording: DrawRecording | readonly RetainedDraw[]): void {
    // Positions were fixed in device pixels when recorded, so a replay matches only the camera and
    // canvas size of that moment. The buffers must come from the current `_glGeneration`; this
    // method does not compare it.
    const gl = this.gl;
    if (!gl) return;
    // Takes a whole recording or just a list of its draws, so a caller can replay part of one.
    const draws = Array.isArray(recording) ? (recording as readonly RetainedDraw[]) : (recording as DrawRecording).draws;
    let kind: RetainedDraw['kind'] | null = null;
    for (const d of draws) {
      // The program and its shared uniforms are set only when the kind changes, so neighbouring
      // draws of one kind cost less while the recorded order is kept.
      if (d.kind !== kind) {
        if (kind === 'terrain' && this.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(this.terrainAlphaAttr);
        kind = d.kind;
        if (kind === 'texture') {
          gl.useProgram(this.texProg);
          gl.uniform2f(this.texViewport, this._w, this._h);
          gl.uniform1i(this.texSampler, 0);
          gl.activeTexture(gl.TEXTURE0);
        } else if (kind === 'color') {
          gl.useProgram(this.colorProg);
          gl.uniform2f(this.colorViewport, this._w, this._h);
        } else if (kind === 'shadow') {
          gl.useProgram(this.shadowProg);
          gl.uniform2f(this.shadowViewport, this._w, this._h);
        } else {
          gl.useProgram(this.terrainProg);
          gl.uniform2f(this.terrainViewport, this._w, this._h);
          gl.uniform1i(this.terrainSampler, 0);
          gl.activeTexture(gl.TEXTURE0);
        }
      }
      if (d.kind === 'texture' || d.kind === 'terrain') {
        const tex = this._textureFor(d.source as TextureSource);
        // One missing texture skips its own draw and no other.
        if (!tex) continue;
        gl.bindTexture(gl.TEXTURE_2D, tex);
      }
      // Every recorded draw has its own buffer, so unlike in the flushes the pointers have to be
      // set again for each draw.
      gl.bindBuffer(gl.ARRAY_BUFFER, d.buffer);
      if (d.kind === 'texture') {
        this._pointTexture(this.texPos, this.texUV);
        gl.uniform1f(this.texAlpha, d.alpha ?? 1);
      } else if (d.kind === 'color') {
        this._pointColor();
        const c = d.rgba!;
        gl.uniform4f(this.colorColor, c[0], c[1], c[2], c[3]);
      } else if (d.kind === 'shadow') {
        this._pointTexture(this.shadowPos, this.shadowUV);
        gl.uniform1f(this.shadowAlpha, d.alpha ?? 1);
      } else {
        this._pointTerrain();
      }
      gl.drawArrays(gl.TRIANGLES, 0, d.count);
    }
    // Covers a list that ends with terrain; the test inside the loop sees only changes between
    // draws.
    if (kind === 'terrain' && this.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(this.terrainAlphaAttr);
  }

  // ===========================================================================================
  // Texture cache and sprite frames

  /** The clamped GPU texture of a source, made once; null (and nothing cached) when it fails. */
  _textureFor(source: TextureSource | null | undefined): WebGLTexture | null {
    // The cache goes by object identity, so an image whose pixels change later keeps its first
    // upload. A source that failed is tried again, with another warning, on the next call.
    const gl = this.gl;
    if (!gl || !source) return null;
    const cached = this._textures.get(source);
    if (cached) return cached;
    const tex = this._uploadTexture(source, false, '[worldGl] texture upload failed:');
    if (tex) this._textures.set(source, tex);
    return tex;
  }

  /** A repeat-wrapped texture for power-of-two sources; the clamped one (repeat false) otherwise. */
  _repeatTextureFor(source: TextureSource | null | undefined): { tex: WebGLTexture | null; repeat: boolean } {
    if (!source) return { tex: null, repeat: false };
    const w = sourceWidth(source);
    const h = sourceHeight(source);
    // A power of two has a single bit set: 256 & 255 is 0, while 192 & 191 is 128. WebGL 1 allows
    // repeat wrapping only when both sides pass this test.
    const pot = (n: number) => n > 0 && (n & (n - 1)) === 0;
    if (!pot(w) || !pot(h)) return { tex: this._textureFor(source), repeat: false };
    const cached = this._repeatTextures.get(source);
    if (cached) return { tex: cached, repeat: true };
    const tex = this._uploadTexture(source, true, '[worldGl] repeat texture upload failed:');
    // When the repeating upload fails the clamped texture is offered instead. The `repeat` flag
    // tells the caller which one it got, since coordinates beyond 1 tile only in the repeating
    // one.
    if (!tex) return { tex: this._textureFor(source), repeat: false };
    this._repeatTextures.set(source, tex);
    return { tex, repeat: true };
  }

  private _uploadTexture(source: TextureSource, repeat: boolean, warning: string): WebGLTexture | null {
    const gl = this.gl!;
    let tex: WebGLTexture | null = null;
    try {
      tex = gl.createTexture();
      // Thrown so that a missing texture object takes the same path as a failed upload: one
      // warning and null.
      if (!tex) throw new Error('no texture object');
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, tex);
      setLinearSampling(gl, repeat ? gl.REPEAT : gl.CLAMP_TO_EDGE);
      texImageFromSource(gl, source);
      return tex;
    } catch (err) {
      console.warn(warning, err);
      // The half-made texture is released here because no cache will ever hold it.
      if (tex) {
        try {
          gl.deleteTexture(tex);
        } catch {
          // the context is going away; nothing to release
        }
      }
      return null;
    }
  }

  /**
   * Both sides must be known and within the limit. A source without a size yet, or a layer not yet
   * set up, counts as not fitting.
   */
  _sourceFitsTexture(source: TextureSource | null | undefined): boolean {
    if (!source || this._maxTextureSize <= 0) return false;
    const w = sourceWidth(source);
    const h = sourceHeight(source);
    return w > 0 && h > 0 && w <= this._maxTextureSize && h <= this._maxTextureSize;
  }

  /** The crop entry of one frame, started on first request; null when the frame lies outside. */
  _croppedFrameState(source: TextureSource | null | undefined, frame: number, row: number, frameW: number, frameH: number): CropEntry | null {
    if (!source || !(frameW > 0) || !(frameH > 0)) return null;
    const sw = naturalWidthOf(source);
    const sh = naturalHeightOf(source);
    const sx = frame * frameW;
    const sy = row * frameH;
    // A frame must lie wholly on the sheet: frame 3 of width 64 on a sheet 200 wide would end at
    // 256 and gives null. The negated tests also catch NaN. No entry is stored for a refusal, so a
    // sheet that loads later can still be cropped.
    if (!(sx >= 0) || !(sy >= 0) || sx + frameW > sw || sy + frameH > sh) return null;
    const max = this._maxTextureSize;
    // Shrinks a frame that is itself over the limit, with one factor for both sides to keep its
    // shape. A frame of 8192 x 4096 under a limit of 4096 gets 0.5 and becomes 4096 x 2048.
    // Smaller frames are not enlarged.
    const scale = Math.min(1, max / frameW, max / frameH);
    const outW = Math.max(1, Math.floor(frameW * scale));
    const outH = Math.max(1, Math.floor(frameH * scale));
    // The output size is part of the key, so a different texture limit after a restore asks for a
    // new crop where the size changes.
    const key = `${this._sourceBatchId(source)}|${frameW}x${frameH}|${frame}|${row}|${outW}x${outH}`;
    const known = this._croppedFrames.get(key);
    if (known) return known;
    const entry: CropEntry = { bitmap: null, pending: false, failed: false };
    // Stored before the work starts, so calls in the following frames find this entry and do not
    // start the same crop again.
    this._croppedFrames.set(key, entry);
    const crop = worldLayerPlatform().cropBitmap;
    if (!crop || isCompressedSource(source)) {
      // Compressed blocks cannot be cut into frames on the page.
      entry.failed = true;
      return entry;
    }
    entry.pending = true;
    let p: Promise<TextureSource>;
    // The call may throw at once instead of returning a rejected promise; both end as a failed
    // entry.
    try {
      p = crop(source, sx, sy, frameW, frameH, scale < 1 ? outW : frameW, scale < 1 ? outH : frameH);
    } catch {
      entry.pending = false;
      entry.failed = true;
      return entry;
    }
    // Settles in a later task or microtask, so the entry returned below is still pending. An empty
    // result counts as a failure.
    Promise.resolve(p).then(
      (bmp) => {
        entry.pending = false;
        if (bmp) entry.bitmap = bmp;
        else entry.failed = true;
      },
      () => {
        entry.pending = false;
        entry.failed = true;
      },
    );
    return entry;
  }

  /** Queues one frame from its sheet, or from a crop of it when the sheet is over the size limit. */
  _queueTextureFrame(
    map: BatchMap<TextureBatch>,
    source: TextureSource | null | undefined,
    frame: number,
    frameW: number,
    frameH: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    rot = 0,
    row = 0,
    flipX = false,
    alpha = 1,
  ): FrameOutcome {
    if (!source || !(frameW > 0) || !(frameH > 0)) return 'unavailable';
    // A sheet within the limit is used directly, and the frame and row choose the part of it.
    if (this._sourceFitsTexture(source)) {
      this._queueFrame(map, source, frame, frameW, frameH, x0, y0, x1, y1, rot, row, flipX, alpha);
      return 'source';
    }
    const entry = this._croppedFrameState(source, frame, row, frameW, frameH);
    if (entry && entry.bitmap && this._sourceFitsTexture(entry.bitmap)) {
      const bw = sourceWidth(entry.bitmap);
      const bh = sourceHeight(entry.bitmap);
      // The crop is a sheet of one frame, hence frame 0 and row 0 with the bitmap's own size. The
      // target rectangle is unchanged, so a crop that was scaled down still covers the same area
      // on screen.
      this._queueFrame(map, entry.bitmap, 0, bw, bh, x0, y0, x1, y1, rot, 0, flipX, alpha);
      this._contentStats.croppedTextureQuads++;
      return 'cropped';
    }
    if (entry && entry.pending) {
      this._contentStats.cropPendingFrames++;
      return 'pending';
    }
    // Reached when the frame lies outside the sheet, the crop failed, or its bitmap does not fit
    // either.
    return 'unavailable';
  }

  _queueFrame(
    map: BatchMap<TextureBatch>,
    source: TextureSource | null | undefined,
    frame: number,
    frameW: number,
    frameH: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    rot = 0,
    row = 0,
    flipX = false,
    alpha = 1,
  ): void {
    if (!source || !(frameW > 0) || !(frameH > 0)) return;
    // Clamps to 0 through 1, so 1.5 becomes 1 and -0.2 becomes 0; NaN and infinite values count as
    // opaque.
    const a = typeof alpha === 'number' && Number.isFinite(alpha) ? (alpha < 0 ? 0 : alpha > 1 ? 1 : alpha) : 1;
    // Opaque quads use the source object itself as key and need no string; others use text such as
    // "7|0.5". The frame size is not in the key, and the batch keeps that of its first quad.
    // Frames of different sizes from one source therefore need separate maps.
    const key: unknown = a === 1 ? source : `${this._sourceBatchId(source)}|${a}`;
    let b = map.get(key);
    if (!b) {
      b = { source, frameW, frameH, width: sourceWidth(source), height: sourceHeight(source), alpha: a, quads: [] };
      map.set(key, b);
    }
    // Rotation is reduced to 0 through 3 and wraps both ways: 5 becomes 1 and -1 becomes 3. The
    // eight numbers are the record `_fillTextureVerts` reads.
    b.quads.push(frame, row || 0, (rot | 0) & 3, flipX ? 1 : 0, x0, y0, x1, y1);
    this._bound(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1));
  }

  // ===========================================================================================
  // World to device pixels

  _worldPoint(game: WorldGame, renderer: WorldFrame, wx: number, wy: number): { x: number; y: number } {
    const c = game.camera;
    return {
      x: ((wx - c.x) * c.zoom + renderer.w / 2) * this._dpr,
      y: ((wy - c.y) * c.zoom + renderer.h / 2) * this._dpr,
    };
  }

  _tileRect(game: WorldGame, renderer: WorldFrame, tx: number, ty: number, tw = 1, th = 1): DeviceRect {
    return this._tileRectInto({ x0: 0, y0: 0, x1: 0, y1: 0 }, game, renderer, tx, ty, tw, th);
  }

  /** `_tileRect` into a caller's record (hot loops allocate nothing). */
  _tileRectInto(out: DeviceRect, game: WorldGame, renderer: WorldFrame, tx: number, ty: number, tw = 1, th = 1): DeviceRect {
    // Same formula as `_worldPoint`, with tile indices first scaled by `TILE_SIZE`. The far edge
    // is computed from `tx + tw` in the same way as a neighbour's near edge, so adjoining tiles
    // get equal coordinates and leave no gap. Adding a scaled width to `x0` could differ by a
    // rounding error.
    const c = game.camera;
    const z = c.zoom;
    const d = this._dpr;
    const hw = renderer.w / 2;
    const hh = renderer.h / 2;
    out.x0 = ((tx * TILE_SIZE - c.x) * z + hw) * d;
    out.y0 = ((ty * TILE_SIZE - c.y) * z + hh) * d;
    out.x1 = (((tx + tw) * TILE_SIZE - c.x) * z + hw) * d;
    out.y1 = (((ty + th) * TILE_SIZE - c.y) * z + hh) * d;
    return out;
  }

  // ===========================================================================================
  // Bitmap text

  _bitmapTextWidth(text: string, cell: number, gap: number): number {
    return bitmapTextWidth(text, cell, gap);
  }

  /** One filled square per filled cell; characters outside the font are blank but advance. */
  _queueBitmapText(text: string, left: number, top: number, cell: number, gap: number, hex: string, alpha: number, map: BatchMap<ColorBatch>): void {
    if (typeof text !== 'string') return;
    let x = left;
    for (let i = 0; i < text.length; i++) {
      // Goes by UTF-16 unit, so a character made of two units takes up two places.
      const glyph = glyph5x7(text[i]!);
      for (let r = 0; r < GLYPH_ROWS; r++) {
        const line = glyph[r]!;
        for (let c = 0; c < GLYPH_COLS; c++) {
          // 49 is the character code of "1", which marks a filled cell in the glyph's row strings.
          if (line.charCodeAt(c) !== 49) continue;
          const px = x + c * cell;
          const py = top + r * cell;
          this._queueColor(hex, px, py, px + cell, py + cell, alpha, map);
        }
      }
      // The gap is in pixels and is not scaled by the cell: with cells of 2 and a gap of 2, each
      // character advances 5 * 2 + 2 = 12.
      x += GLYPH_COLS * cell + gap;
    }
  }
}
