// What the later world passes use of the world layer and of the frame: the layer's batch maps and
// queue operations (the batching and texture cache own them), its content counters, and the
// narrow views of the game and the frame coordinator the passes read. The layer satisfies
// `WorldPassHost` structurally; the real `Game` and `Renderer` satisfy the two views.
import { GRID_H, GRID_W, packKey } from '../../core/config';
import type { FxRecord } from '../../core/game';
import type { ModuleRecord } from '../../factory/modules/types';
import type { EnemyRecord } from '../../units/enemies';
import type { GL } from '../webglContext';
import type { Sprites } from '../sprites';
import type { TextureSource } from '../textureSource';
import type { BatchMap, ColorBatch, Point, ShadowBatch, TerrainBatch, TextureBatch } from './worldBatching';
import type { ContentStats } from './worldStatus';

export type ColorMap = BatchMap<ColorBatch>;
export type TexMap = BatchMap<TextureBatch>;
export type TerrainMap = BatchMap<TerrainBatch>;
export type FrameOutcome = 'source' | 'cropped' | 'pending' | 'unavailable';

export interface DeviceRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface DevicePoint {
  x: number;
  y: number;
}

/** A terrain sheet record: one row of square frames. */
export interface SheetLike {
  image: unknown;
  cols: number;
  framePx: number;
}

export interface UvLike {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

/** The world layer as the passes use it. */
export interface WorldPassHost {
  gl: GL | null;
  _dpr: number;
  _w: number;
  _h: number;
  _contentStats: ContentStats;

  // Batch maps owned by these passes.
  _terrainFeatureTexBatches: TerrainMap;
  _terrainFeatureBatches: ColorMap;
  _powerBatches: ColorMap;
  _safeBorderBatches: ColorMap;
  _nodeBatches: TexMap;
  _nodeDiscBatches: ColorMap;
  _nodePebbleBatches: ColorMap;
  _landmarkBatches: TexMap;
  _landmarkShapeBatches: ColorMap;
  _autonBaseBatches: TexMap;
  _autonBaseShapeBatches: ColorMap;
  _moduleOverlayBatches: TexMap;
  _moduleShapeBatches: ColorMap;
  _badgeShapeBatches: ColorMap;
  _itemBatches: TexMap;
  _itemShapeBatches: ColorMap;
  _shadowBatches: BatchMap<ShadowBatch>;
  _enemyUnderShapeBatches: ColorMap;
  _enemyBatches: TexMap;
  _enemyShapeBatches: ColorMap;
  _fxShapeBatches: ColorMap;
  _interactionUnderBatches: ColorMap;
  _interactionSpriteBatches: TexMap;
  _interactionOverBatches: ColorMap;

  // Indicator images (ready once loaded with a natural width above 0).
  _noAmmoIcon: unknown;
  _noPowerIcon: unknown;

  // Map maintenance and flushes.
  _resetQuadBatchMap(map: BatchMap<TextureBatch> | BatchMap<ShadowBatch> | BatchMap<TerrainBatch>): void;
  _resetColorBatchMap(map: ColorMap): void;
  _flushTextureBatches(map: TexMap): void;
  _flushColorBatches(map?: ColorMap): void;
  _flushShadowBatches(): void;
  _flushTerrainBatches(map: TerrainMap): void;

  // Colour queue operations (device pixels).
  _queueColor(hex: string, x0: number, y0: number, x1: number, y1: number, alpha?: number, map?: ColorMap): void;
  _queueCircle(hex: string, cx: number, cy: number, r: number, alpha?: number, map?: ColorMap): void;
  _queueEllipse(hex: string, cx: number, cy: number, rx: number, ry: number, alpha?: number, map?: ColorMap): void;
  _queueTriangle(hex: string, a: Point, b: Point, c: Point, alpha?: number, map?: ColorMap): void;
  _queueLine(hex: string, x0: number, y0: number, x1: number, y1: number, width: number, alpha?: number, map?: ColorMap): void;
  _queueArc(hex: string, cx: number, cy: number, r: number, start: number, end: number, width: number, alpha?: number, map?: ColorMap): void;
  _queueRectOutline(hex: string, x0: number, y0: number, x1: number, y1: number, width: number, alpha?: number, map?: ColorMap): void;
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
    alpha?: number,
    map?: ColorMap,
  ): void;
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
    alpha?: number,
    map?: ColorMap,
  ): void;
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
    alpha?: number,
    map?: ColorMap,
  ): void;
  _queueShadow(alpha: number, x0: number, y0: number, x1: number, y1: number): void;

  // Textures and frames.
  _queueTextureFrame(
    map: TexMap,
    source: unknown,
    frame: number,
    frameW: number,
    frameH: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    rot?: number,
    row?: number,
    flipX?: boolean,
    alpha?: number,
  ): FrameOutcome | string;
  _queueTerrainLayer(map: TerrainMap, sheet: SheetLike, uv: UvLike, rect: DeviceRect, a00: number, a10: number, a01: number, a11: number): boolean;
  _textureFor(source: unknown): WebGLTexture | null;
  _repeatTextureFor(source: unknown): { tex: WebGLTexture | null; repeat: boolean };

  // Bitmap text.
  _bitmapTextWidth(text: string, cell: number, gap: number): number;
  _queueBitmapText(text: string, left: number, top: number, cell: number, gap: number, hex: string, alpha: number, map: ColorMap): void;

  // The texture program (cliff and crater props draw with it from their own buffer) and the two
  // optional mask programs with their buffers, arrays and masks (none when they did not build).
  texProg: WebGLProgram | null;
  texPos: number;
  texUV: number;
  texViewport: WebGLUniformLocation | null;
  texSampler: WebGLUniformLocation | null;
  texAlpha: WebGLUniformLocation | null;
  cliffBuffer: WebGLBuffer | null;
  _cliffVerts: Float32Array | null;
  cliffProg: WebGLProgram | null;
  cliffLocs: ProgramLocations | null;
  cliffFieldBuffer: WebGLBuffer | null;
  _cliffFieldVerts: Float32Array | null;
  _cliffMaskData: Uint8Array | null;
  _cliffMaskTex: WebGLTexture | null;
  riverProg: WebGLProgram | null;
  riverLocs: ProgramLocations | null;
  riverBuffer: WebGLBuffer | null;
  _riverVerts: Float32Array | null;
  _riverMaskData: Uint8Array | null;
  _riverMaskTex: WebGLTexture | null;
}

export interface ProgramLocations {
  program: WebGLProgram;
  attribs: Record<string, number>;
  uniforms: Record<string, WebGLUniformLocation | null>;
}

export interface TileRangeLike {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

export interface GhostLike {
  type: string;
  x: number;
  y: number;
  rot?: number;
  valid?: boolean;
  variantItems?: readonly string[] | null;
  variants?: readonly string[] | null;
}

/** The frame coordinator as the passes read and (for the memo fields) write it. */
export interface PassFrame {
  w: number;
  h: number;
  simAlpha?: number;
  screenshotMode?: boolean;
  sprites?: Pick<Sprites, 'has' | 'image' | 'meta'> | null;
  ghost?: GhostLike | null;
  pendingGhost?: GhostLike | null;
  _webglSmokeMissingInteractionSprites?: ReadonlySet<string> | null;
  _visibleTileRange(): TileRangeLike;
  _conveyorCornerFeed?(m: ModuleRecord): number | null | undefined;
  _nodeSprites?: ReadonlyMap<string, { image: TextureSource; cols: number; framePx: number }>;
  _landmarkSprites?: ReadonlyMap<string, { image: TextureSource; cols: number; frameW: number; frameH: number }>;
  _requestLandmarkSprite?(landmark: never, sizeKey: string | null): void;

  webglItemsActive?: boolean;
  webglEnemiesActive?: boolean;
  webglFxActive?: boolean;
  webglInteractionActive?: boolean;

  // Interaction memos (runtime only).
  _ghostLastX?: number;
  _ghostLastY?: number;
  _ghostLastValid?: boolean;
  _ghostSnapAt?: number;
  _pickRot?: number;
  _pickX?: number;
  _pickY?: number;
  _pickSnapAt?: number;
}

export interface NodeLike {
  x: number;
  y: number;
  resource: string;
}

export interface LandmarkLike {
  x: number;
  y: number;
  w: number;
  h: number;
  defId: string;
  category?: string;
  color?: string;
  accent?: string;
  sprite?: string | null;
  sprites?: Readonly<Record<string, string>> | null;
}

export interface AutonBaseLike {
  x: number;
  y: number;
  w: number;
  h: number;
  hp: number;
}

export interface CraterLike {
  x: number;
  y: number;
  rFloor: number;
  rRim: number;
}

/** What the passes read of the game; a bare game may lack any optional part. */
export interface PassGame {
  camera: { x: number; y: number; zoom: number };
  gameTimeMs?: number;
  modules?: readonly ModuleRecord[];
  moduleAt?(x: number, y: number): ModuleRecord | null | undefined;
  inBounds?(x: number, y: number): boolean;
  revealed?: ReadonlySet<number>;
  isRevealed?(x: number, y: number): boolean;
  poweredTiles?: ReadonlySet<number>;
  storm?: unknown;
  brownout?: boolean;
  fx?: readonly FxRecord[];
  enemies?: readonly EnemyRecord[];
  nodes?: readonly NodeLike[];
  landmarks?: readonly LandmarkLike[];
  autonBases?: readonly AutonBaseLike[];
  autonBaseRevealed?(base: never): boolean;
  isSafeTile?(x: number, y: number): boolean;
  spawnX?: number;
  spawnY?: number;
  world?: { featureMap?: ReadonlyMap<number, string>; craters?: readonly CraterLike[] } | null;
}

/** Device pixels per world pixel and the offsets of the world-to-device transform, per frame. */
export interface ViewTransform {
  /** zoom × device pixel ratio. */
  k: number;
  ox: number;
  oy: number;
  zoom: number;
  dpr: number;
}

/**
 * The layer's world-to-device transform, ((w − camera) × zoom + view / 2) × ratio, folded into
 * one multiply and add per axis so hot loops need no point records.
 */
export function viewTransform(layer: Pick<WorldPassHost, '_dpr'>, game: PassGame, renderer: Pick<PassFrame, 'w' | 'h'>): ViewTransform {
  const dpr = layer._dpr > 0 ? layer._dpr : 1;
  const cam = game.camera;
  const zoom = cam.zoom;
  return {
    k: zoom * dpr,
    ox: (renderer.w / 2 - cam.x * zoom) * dpr,
    oy: (renderer.h / 2 - cam.y * zoom) * dpr,
    zoom,
    dpr,
  };
}

/** Whether a tile is revealed now: the game's own test, else its reveal set; never off the map. */
export function tileRevealed(game: PassGame, x: number, y: number): boolean {
  if (typeof game.isRevealed === 'function') return game.isRevealed(x, y) === true;
  const set = game.revealed;
  if (!set) return false;
  if (x < 0 || y < 0 || x >= GRID_W || y >= GRID_H) return false;
  return set.has(packKey(x, y));
}
