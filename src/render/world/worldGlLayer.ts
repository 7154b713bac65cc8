// The world layer: the bottom GPU canvas of the page, `world-gl-canvas`, on which every frame
// draws the playing field from the running game and the frame coordinator, in one fixed order of
// passes. It writes nothing back to the simulation but a few drawing memos, and publishes its
// status and per-frame content counters as data attributes of its canvas. A frame that throws
// switches the layer off (one warning) instead of stopping the game; context loss hides it and a
// restore rebuilds it.
//
// The layer is one class: the fields of every pass are declared on it once, grouped by pass; the
// passes live in their own units (terrainPass, moduleShapes, modulePass, featuresPass, ...), which
// see the class through a type-only import, and the set-up, flushes and texture cache live in
// worldPrograms, worldFlush and worldTextures. The queue operations keep their bodies here, on the
// hot path of every pass.
import { queueArtilleryCrosshair, queueArtilleryTargeting } from './artilleryPass';
import { drawAtmosphere } from './atmospherePass';
import { queueHoverOverlay, queueMovingOverlay, queueRepairHighlight, queueSchematicGhost, queueSchematicSelectRect, queueSelectionHighlight } from './selectionPass';
import { drawVehicles, queueVehicle, queueVehicleGun, type VehicleView } from './vehiclesPass';
import { drawElevatedRail } from './elevatedRailPass';
import { TILE_SIZE } from '../../core/config';
import type { ModuleDef, ModuleRecord } from '../../factory/modules/types';
import type { BiomeDef, SheetRecord } from '../../world/terrain';
import type { BiomeBoundary } from '../../world/terrainNoise';
import type { TextureSource } from '../textureSource';
import type { GL } from '../webglContext';
import { GLYPH_COLS, GLYPH_ROWS, bitmapTextWidth, glyph5x7 } from './glyph5x7';
import { type SpritePlan, drawModuleBodies, drawModuleShadows, flushModuleRow, moduleAuraType, moduleSpritePlan, prepareModuleBodies, prepareModuleShadows, queueModuleAura, queueModuleBodies, queueModuleBody, queueModuleShadows, queueModuleSprite } from './modulePass';
import { catalogueRow, queueChargeBar, queueChronoModuleBody, queueGenericModuleBody, shapeLayer, type TileFrame } from './moduleShapes';
import { type UvRectLike, drawBackground, drawBoundaryTile, drawSingleBiomeTile, drawTerrain, prepareTerrain, queueBiomeOverlays, queueTerrainLayer, queueTextured, terrainLayerIsOpaque, terrainViewKey } from './terrainPass';
import { ARC_SEGMENTS, BATCH_REUSE_MAX_KEYS, type BatchMap, type ColorBatch, DEFAULT_BATCH_COLOR, FLOATS_PER_VERT, INITIAL_QUADS, type Point, type ShadowBatch, MERGED_COLOR_FLOATS_PER_VERT, MERGED_FLOATS_PER_VERT, TERRAIN_FLOATS_PER_VERT, type TerrainBatch, type TextureBatch, VERTS_PER_QUAD, forEachDash } from './worldBatching';
import { SHADOW_FLOATS_PER_VERT, ensureColorCapacity, ensureTerrainCapacity, ensureTexCapacity, fillColorVerts, fillShadowVerts, fillTerrainVerts, fillTextureVerts, flushColorBatches, flushGroundBatches, flushShadowBatches, flushTerrainBatches, flushTextureBatches, record, replayRetained } from './worldFlush';
import { type CropEntry, type DeviceRect, type DrawRecording, type FrameOutcome, type PassFrame, type PassGame, type ProgramLocations, type RetainedDraw, type WorldCanvas, type WorldFrame, type WorldGame, type WorldSprites, newDrawRecording } from './worldFrame';
import type { IndicatorImage } from './worldPlatform';
import { WORLD_PROGRAM_BUILD, setUpContext } from './worldPrograms';
import { CONTENT_STAT_ATTRIBUTES, type ContentStats, TERRAIN_STAT_FIELDS, contentStatValues, newContentStats } from './worldStatus';
import { queueModuleRuntimeOverlays } from './statusOverlays';
import { croppedFrameState, repeatTextureFor, sourceFitsTexture, sourceHeight, sourceWidth, textureFor } from './worldTextures';
import { GpuLayer } from '../gpuLayer';
import { stormEnv } from '../stormEnvelope';
import { loadIndicatorImage, worldLayerPlatform } from './worldPlatform';
import { drawFx } from './effectsPass';
import { drawChronoBootRibbon } from './chronoRibbonPass';
import { drawCliffAccents, drawCliffField, drawCraterRings, drawRiverWater, drawTerrainFeatures } from './featuresPass';
import { drawInteractionOverlays } from './interactionPass';
import { drawItems } from './itemsPass';
import { drawAutonBases, drawLandmarks, drawNodes } from './nodesPass';
import { drawPowerZone, drawSafeBorder } from './powerZonePass';
import { drawEnemies } from './unitsPass';

export * from './worldBatching';
export * from './worldStatus';
/** @public */
export { GLYPH_5X7, glyph5x7 } from './glyph5x7';
export { desaturateHex, moduleFallbackLabel } from './moduleShapes';
/** @public */
export { FLAT_MODULE_TYPES, artilleryFireAnim, isRightEndcap, type SpritePlan } from './modulePass';
export { worldUvInto } from './terrainPass';
export { debugMaxTextureSize } from './worldPrograms';
export type { CropEntry, DeviceRect, FrameOutcome, WorldCanvas, WorldFrame, WorldGame, WorldSprites } from './worldFrame';

export const NO_AMMO_ICON_PATH = 'assets/ui/indicators/no-ammo.png';
export const NO_POWER_ICON_PATH = 'assets/ui/indicators/no-power.png';
export { OPTIONAL_PROGRAM_SOURCES } from './worldShaders';
/** @public */
export { loadIndicatorImage, setWorldLayerPlatform } from './worldPlatform';
/** @public */
export { MODULE_HP_BAR_VISIBLE_PCT, DIGIT_3X5, buildDurationFor, moduleLacksPower } from './statusOverlays';
/** @public */
export { SCOUT_HOVER_BOB_PX, SCOUT_HOVER_LIFT_PX, rotatePoint } from './unitsPass';
/** @public */
export { autonBaseRevealed, landmarkHash, landmarkRevealed, stableTileFrame } from './nodesPass';
/** @public */
export { CLIFF_ACCENT, CLIFF_FIELD, CRATER_PROP, RIVER_FIELD, cliffAccentHash, cliffTint } from './featuresPass';
/** @public */
export { ITEM_LOD_MIN_PX, ITEM_SPRITE_INDEX } from './itemsPass';
/** @public */
export { PICKER_HINT_TEXT } from './directionPicker';
/** @public */
export { clamp01 } from './effectsPass';

/** The frame coordinator's pass flags this layer owns. */
export const WORLD_OWNED_PASS_FLAGS = Object.freeze([
  'webglModulesActive',
  'webglItemsActive',
  'webglEnemiesActive',
  'webglFxActive',
  'webglInteractionActive',
  'webglChronoRibbonActive',
] as const);

/** A storm envelope at or below this counts as faded. */
const STORM_FADED = 0.0005;

export type StormTimes = { startedAt: number; endsAt: number };

interface PassStep {
  readonly name: string;
  /** Left out while the frame hides cinematic world chrome (screenshot mode). */
  readonly chrome?: boolean;
  readonly draw: (layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame, storm: StormTimes | null) => void;
}

/**
 * The passes in drawing order, written down once. Each pass empties the batch maps it owns when
 * it starts and flushes them before it returns, so this order is the drawing order: ground under
 * features under markers, shadows under bodies, items over their belts, units and vehicles over
 * the factory, effects and the player's overlays over everything in the world, the atmosphere
 * (a multiply) last over all of it.
 */
export const WORLD_PASSES: readonly PassStep[] = Object.freeze([
  { name: 'background', draw: (l, _g, _r, s) => l._drawBackground(s !== null) },
  { name: 'terrain', draw: (l, g, r) => l._drawTerrain(g, r) },
  { name: 'terrainFeatures', draw: (l, g, r) => l._drawTerrainFeatures(g, r) },
  { name: 'cliffField', draw: (l, g, r) => l._drawCliffField(g, r) },
  { name: 'cliffAccents', draw: (l, g, r) => l._drawCliffAccents(g, r) },
  { name: 'riverWater', draw: (l, g, r) => l._drawRiverWater(g, r) },
  { name: 'craterRings', draw: (l, g, r) => l._drawCraterRings(g, r) },
  { name: 'powerZone', chrome: true, draw: (l, g, r) => l._drawPowerZone(g, r) },
  { name: 'safeBorder', draw: (l, g, r) => l._drawSafeBorder(g, r) },
  { name: 'nodes', draw: (l, g, r) => l._drawNodes(g, r) },
  { name: 'landmarks', draw: (l, g, r) => l._drawLandmarks(g, r) },
  { name: 'autonBases', draw: (l, g, r) => l._drawAutonBases(g, r) },
  { name: 'moduleShadows', draw: (l, g, r) => l._drawModuleShadows(g, r) },
  { name: 'moduleBodies', draw: (l, g, r) => l._drawModuleBodies(g, r) },
  { name: 'items', draw: (l, g, r) => l._drawItems(g, r) },
  { name: 'enemies', draw: (l, g, r) => l._drawEnemies(g, r) },
  { name: 'vehicles', draw: (l, g, r) => l._drawVehicles(g, r) },
  { name: 'elevatedRail', draw: (l, g, r) => l._drawElevatedRail(g, r) },
  { name: 'fx', draw: (l, g, r) => l._drawFx(g, r) },
  { name: 'interaction', draw: (l, g, r) => l._drawInteractionOverlays(g, r) },
  { name: 'chronoRibbon', draw: (l, g, r) => l._drawChronoBootRibbon(g, r) },
  { name: 'atmosphere', draw: (l, g, r, s) => l._drawAtmosphere(g, r, s) },
]);

function clearOwnedFlags(renderer: WorldFrame | null | undefined): void {
  if (!renderer || typeof renderer !== 'object') return;
  for (const f of WORLD_OWNED_PASS_FLAGS) renderer[f] = false;
}

/**
 * The world layer: one class holding every pass's batch maps, buffers and memos, declared once
 * below and grouped by pass. The pass units draw through it by a type-only view of this class;
 * the order of the passes is `WORLD_PASSES`.
 */
export class WorldGLRenderer extends GpuLayer<WorldCanvas> {
  protected readonly area = '[worldGl]';
  _lastStorm: { startedAt: number; endsAt: number } | null = null;
  _maxTextureSize = 0;
  _noAmmoIcon: IndicatorImage | null = null;
  _noPowerIcon: IndicatorImage | null = null;
  _contentStats: ContentStats = newContentStats();
  _publishedTerrainStatus = '';
  _publishedContentStatus = '';
  _terrainAtlasQuads = 0;
  _terrainCroppedQuads = 0;
  _terrainBakedQuads = 0;
  _terrainFlatQuads = 0;
  _terrainBaseQuads = 0;
  _terrainOverlayQuads = 0;
  _terrainScarQuads = 0;
  _textures = new WeakMap<object, WebGLTexture>();
  _repeatTextures = new Map<object, WebGLTexture>();
  readonly _croppedFrames = new Map<string, CropEntry>();
  _sourceBatchIds = new WeakMap<object, number>();
  _nextSourceBatchId = 1;
  _texVerts: Float32Array = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * FLOATS_PER_VERT);
  _colorVerts: Float32Array = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * 2);
  _terrainVerts: Float32Array = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * TERRAIN_FLOATS_PER_VERT);
  /** Shadow-program vertices: position, uv and colour. */
  _shadowVerts: Float32Array = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * SHADOW_FLOATS_PER_VERT);
  _mergedVerts: Float32Array = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * MERGED_FLOATS_PER_VERT);
  _mergedColorVerts: Float32Array = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * MERGED_COLOR_FLOATS_PER_VERT);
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
  shadowColorAttr = -1;
  terrainProg: WebGLProgram | null = null;
  terrainPos = -1;
  terrainUV = -1;
  terrainAlphaAttr = -1;
  terrainViewport: WebGLUniformLocation | null = null;
  terrainSampler: WebGLUniformLocation | null = null;
  riverProg: WebGLProgram | null = null;
  riverLocs: ProgramLocations | null = null;
  cliffProg: WebGLProgram | null = null;
  cliffLocs: ProgramLocations | null = null;
  atmoProg: WebGLProgram | null = null;
  atmoLocs: ProgramLocations | null = null;
  /** Draws consecutive texture and terrain batches of several sheets as one call; null when the context lacks the units. */
  mergedProg: WebGLProgram | null = null;
  mergedLocs: ProgramLocations | null = null;
  mergedBuffer: WebGLBuffer | null = null;
  /** Draws consecutive colour batches as one call; null when the merged-sheet program is. */
  mergedColorProg: WebGLProgram | null = null;
  mergedColorLocs: ProgramLocations | null = null;
  mergedColorBuffer: WebGLBuffer | null = null;
  /** Colours of the merged colour program's table, or 0 when it takes the colour per vertex. */
  mergedColorTable = 0;
  /** The colour table being gathered for the next table-merged colour draw (r, g, b, a each). */
  _mergedColorTableData = new Float32Array(4 * 256);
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
  readonly _shadowBatches: BatchMap<ShadowBatch> = new Map();
  /** The shadow batch last queued into and its alpha (dropped whenever a batch map is reset). */
  _lastShadowBatch: ShadowBatch | null = null;
  _lastShadowAlpha = NaN;
  /** Whether a sheet fits one texture, as read this frame (sizes do not change inside a frame). */
  readonly _fitsThisFrame = new Map<object, boolean>();
  _fitsFrame = -1;
  _fitsMax = 0;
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
  _lastColorMap: BatchMap<ColorBatch> | null = null;
  _lastColorHex = '';
  _lastColorAlpha = NaN;
  _lastColorBatch: ColorBatch | null = null;

  /** The context generation a recording's buffers belong to. */
  readonly _recordingGeneration = new WeakMap<DrawRecording, number>();

  // ---- the ground pass (terrainPass.ts) ----
  readonly _terrainUv: UvRectLike = { u0: 0, v0: 0, u1: 0, v1: 0 };
  readonly _terrainTile: DeviceRect = { x0: 0, y0: 0, x1: 0, y1: 0 };

  /** The ground's recorded draws, and what view they were made for when they may be replayed. */
  readonly _terrainRecording: DrawRecording = newDrawRecording();
  _terrainKept: { key: string; stats: number[]; croppedTextureQuads: number } | null = null;
  _terrainPreparedFor = -1;

  // Overlay noise at the corners of the row being drawn (row y and row y + 1), per noise index;
  // each corner is shared by four tiles, so it is worked out once.
  _noiseRowsY = NaN;
  _noiseRowX0 = 0;
  _noiseRows: Float64Array[] = [];
  _noiseRowN = 0;

  // ---- the module passes (moduleShapes.ts, modulePass.ts) ----
  /** Depth maps of the shape bodies, index = layer of the body's table. */
  readonly _moduleShapeBodyLayers: BatchMap<ColorBatch>[] = [];
  /** The frame's monotonic clock (ms), stamped as the frame starts. */
  _now = 0;
  /** Per-frame memo of the live Diveruvovo line's extent; undefined until first asked. */
  _frameChronoExtent: { minX: number | null; maxX: number | null } | undefined = undefined;
  readonly _shapeFrame: TileFrame = { x0: 0, y0: 0, s: 0, k: 0 };

  /** Scratch tile rectangle of the body being queued. */
  readonly _bodyRect: DeviceRect = { x0: 0, y0: 0, x1: 0, y1: 0 };
  /** Modules in view this frame, reused. */
  readonly _visibleModules: ModuleRecord[] = [];
  /**
   * Types whose own geometry has ever left their tile (a build-in animation does not count: it is
   * told per module); rows holding one flush row by row.
   */
  readonly _overhangTypes = new Set<string>(['signalTower']);
  /** Per-frame memo of the east pole's x (undefined until first asked, null without two poles). */
  _frameRightEndcapX: number | null | undefined = undefined;
  readonly _spritePlanScratch: SpritePlan = { type: '', col: 0, row: 0, rot: 0, flipX: false };
  readonly _moduleRect: DeviceRect = { x0: 0, y0: 0, x1: 0, y1: 0 };

  // ---- shadows ----

  readonly _shadowRecording: DrawRecording = newDrawRecording();
  readonly _bodyRecording: DrawRecording = newDrawRecording();
  _shadowsPreparedFor = -1;
  _bodiesPreparedFor = -1;

  constructor(canvas: WorldCanvas | HTMLCanvasElement | null | undefined) {
    super(canvas as WorldCanvas | null | undefined);
    this._noAmmoIcon = loadIndicatorImage(NO_AMMO_ICON_PATH);
    this._noPowerIcon = loadIndicatorImage(NO_POWER_ICON_PATH);
    this._start();
    this._resetTerrainStats();
    this._publishTerrainStatus();
    this._applyVisibility();
    this._publishStatus(false, this.isActive() ? 'pending' : 'inactive');
  }
  protected override _onContextLost(): void {
    this._resetTerrainStats();
    this._publishTerrainStatus();
    this._resetContentStats();
    this._publishContentStatus();
    this._applyVisibility(false);
    this._publishStatus(false, 'context-lost');
  }
  protected override _forgetContextObjects(): void {
    this._textures = new WeakMap();
    this._repeatTextures = new Map();
  }
  protected override _onContextRestored(): void {
    this._resetTerrainStats();
    this._publishTerrainStatus();
    this._resetContentStats();
    this._publishContentStatus();
    // The canvas stays hidden until the next frame shows it.
    this._publishStatus(false, this.isActive() ? 'pending' : 'inactive');
  }

  /** Screenshot mode: the coordinator's flag or the page body's `screenshot-mode` class. */
  _hideCinematicWorldChrome(renderer: WorldFrame | null | undefined): boolean {
    if (renderer?.screenshotMode === true) return true;
    try {
      return worldLayerPlatform().bodyHasClass('screenshot-mode');
    } catch {
      return false;
    }
  }
  resetStormMemo(): void {
    this._lastStorm = null;
  }

  /**
   * The frame's storm: the live one, or the remembered one while its envelope still eases out
   * (the game clears a storm the instant it ends), else none.
   */
  _resolveStorm(game: WorldGame): StormTimes | null {
    const live = game.storm && typeof game.storm === 'object' ? game.storm : null;
    if (live) this._lastStorm = { startedAt: live.startedAt, endsAt: live.endsAt };
    const s = live ?? this._lastStorm;
    if (!s) return null;
    const t = typeof game.gameTimeMs === 'number' && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
    if (!live && t < s.startedAt) {
      this._lastStorm = null;
      return null;
    }
    if (!live && stormEnv(t, s.startedAt, s.endsAt) <= STORM_FADED) {
      this._lastStorm = null;
      return null;
    }
    return s;
  }
  render(game: WorldGame, renderer: WorldFrame): boolean {
    if (!this.isActive()) {
      clearOwnedFlags(renderer);
      this._resetTerrainStats();
      this._publishTerrainStatus();
      this._resetContentStats();
      this._publishContentStatus();
      this._applyVisibility(false);
      this._publishStatus(false, this._disabledReason());
      return false;
    }
    this._fitToFrame(renderer?.dpr, renderer?.w ?? 0, renderer?.h ?? 0);
    try {
      const gl = this.gl!;
      clearOwnedFlags(renderer);
      gl.viewport(0, 0, this._w, this._h);
      gl.clear(gl.COLOR_BUFFER_BIT);
      this._applyVisibility(true);
      this._resetContentStats();
      this._now = worldLayerPlatform().now();
      const storm = this._resolveStorm(game);
      const hideChrome = this._hideCinematicWorldChrome(renderer);
      this._frameSerial++;
      // The heavy passes queue and upload before the first draw of the frame is issued, so no
      // upload waits behind the GPU's work on earlier passes; their steps below only draw.
      this._prepareTerrain(game, renderer);
      this._prepareModuleShadows(game, renderer);
      this._prepareModuleBodies(game, renderer);
      for (const pass of WORLD_PASSES) {
        if (pass.chrome && hideChrome) continue;
        pass.draw(this, game, renderer, storm);
      }
      this._publishContentStatus();
      this._publishStatus(true, '');
      return true;
    } catch (err) {
      clearOwnedFlags(renderer);
      this._resetTerrainStats();
      this._publishTerrainStatus();
      this._resetContentStats();
      this._publishContentStatus();
      this._warnRenderFailureOnce('[worldGl] render failed; disabling world WebGL layer:', err);
      this.supported = false;
      this._applyVisibility(false);
      this._publishStatus(false, 'render-failed');
      return false;
    }
  }

  // ---- passes drawn by their own units (named steps that draw nothing until those exist) ----

  /** Crater floors (terrain quads with corner coverage and a flat shade). */
  _drawTerrainFeatures(game: WorldGame, renderer: WorldFrame): void {
    drawTerrainFeatures(this, game, renderer);
  }
  /** The cliff plateau through its mask and the cliff program. */
  _drawCliffField(game: WorldGame, renderer: WorldFrame): void {
    drawCliffField(this, game, renderer);
  }
  /** Rock props along cliff edges. */
  _drawCliffAccents(game: WorldGame, renderer: WorldFrame): void {
    drawCliffAccents(this, game, renderer);
  }
  /** River water through its mask and the river program. */
  _drawRiverWater(game: WorldGame, renderer: WorldFrame): void {
    drawRiverWater(this, game, renderer);
  }
  /** Ring props around crater rims. */
  _drawCraterRings(game: WorldGame, renderer: WorldFrame): void {
    drawCraterRings(this, game, renderer);
  }
  /** The powered-tile wash (left out in screenshot mode). */
  _drawPowerZone(game: WorldGame, renderer: WorldFrame): void {
    drawPowerZone(this, game, renderer);
  }
  /** The starter safe zone's border on revealed tiles. */
  _drawSafeBorder(game: WorldGame, renderer: WorldFrame): void {
    drawSafeBorder(this, game, renderer, this._hideCinematicWorldChrome(renderer));
  }
  /** Resource nodes on revealed tiles. */
  _drawNodes(game: WorldGame, renderer: WorldFrame): void {
    drawNodes(this, game, renderer);
  }
  /** Landmark ruins on revealed footprints. */
  _drawLandmarks(game: WorldGame, renderer: WorldFrame): void {
    drawLandmarks(this, game, renderer);
  }
  /** AUTON bases on revealed footprints. */
  _drawAutonBases(game: WorldGame, renderer: WorldFrame): void {
    drawAutonBases(this, game, renderer);
  }
  /** Items on belts and pipes; sets `webglItemsActive`. */
  _drawItems(game: WorldGame, renderer: WorldFrame): void {
    drawItems(this, game, renderer);
  }
  /** AUTON units on revealed tiles; sets `webglEnemiesActive`. */
  _drawEnemies(game: WorldGame, renderer: WorldFrame): void {
    drawEnemies(this, game, renderer);
  }
  /** Scout vehicles and the Warden's guns. */
  _drawVehicles(game: WorldGame, renderer: WorldFrame): void {
    drawVehicles(this, game, renderer);
  }
  /** One vehicle: its body (or disc), the Warden's gun and its bars. */
  _queueVehicle(game: PassGame, renderer: PassFrame, vehicle: VehicleView): void {
    queueVehicle(this, game, renderer, vehicle);
  }
  /** The Warden's gun over a body drawn at `centre` (device px) with side `size`. */
  _queueVehicleGun(game: PassGame, renderer: PassFrame, vehicle: VehicleView, centre: { x: number; y: number }, carRow: number, size: number): void {
    queueVehicleGun(this, game, renderer, vehicle, centre, carRow, size);
  }
  /** The elevated freight rail: track, end pillars and haulers (nothing without rails). */
  _drawElevatedRail(game: WorldGame, renderer: WorldFrame): void {
    drawElevatedRail(this, game, renderer);
  }
  /** Shots, beams, pulses, booms, warps and shell arcs; sets `webglFxActive`. */
  _drawFx(game: WorldGame, renderer: WorldFrame): void {
    drawFx(this, game, renderer);
  }
  /** Hover, selection, ghosts, picker and targeting; sets `webglInteractionActive`. */
  _drawInteractionOverlays(game: WorldGame, renderer: WorldFrame): void {
    drawInteractionOverlays(this, game, renderer, renderer.screenshotMode === true, {
      hoverAndMoving: (now) => {
        this._queueHoverOverlay(game, renderer);
        this._queueMovingOverlay(game, renderer, now);
      },
      selectionTools: (now) => {
        this._queueSchematicSelectRect(game, renderer, now);
        this._queueSelectionHighlight(game, renderer, now);
        this._queueSchematicGhost(game, renderer, now);
      },
      artilleryAim: () => this._queueArtilleryTargeting(game, renderer),
      repairHighlight: () => this._queueRepairHighlight(game, renderer),
    });
  }
  _queueHoverOverlay(game: WorldGame, renderer: WorldFrame): void {
    queueHoverOverlay(this, game, renderer);
  }
  _queueMovingOverlay(game: WorldGame, renderer: WorldFrame, now: number): void {
    queueMovingOverlay(this, game, renderer, now);
  }
  _queueSchematicSelectRect(game: WorldGame, renderer: WorldFrame, now: number): void {
    queueSchematicSelectRect(this, game, renderer, now);
  }
  _queueSelectionHighlight(game: WorldGame, renderer: WorldFrame, now: number): void {
    queueSelectionHighlight(this, game, renderer, now);
  }
  _queueSchematicGhost(game: WorldGame, renderer: WorldFrame, now: number): void {
    queueSchematicGhost(this, game, renderer, now);
  }
  _queueRepairHighlight(game: WorldGame, renderer: WorldFrame): void {
    queueRepairHighlight(this, game, renderer);
  }
  /** Reach rings and hover crosshair of the gun being aimed, and every gun's committed target. */
  _queueArtilleryTargeting(game: WorldGame, renderer: WorldFrame): void {
    queueArtilleryTargeting(this, game, renderer);
  }
  _queueArtilleryCrosshair(game: WorldGame, renderer: WorldFrame, tx: number, ty: number, hex: string, alpha: number, scale: number, map: BatchMap<ColorBatch>): void {
    queueArtilleryCrosshair(this, game, renderer, tx, ty, hex, alpha, scale, map);
  }
  /** The Diveruvovo boot ribbon; sets `webglChronoRibbonActive`. */
  _drawChronoBootRibbon(game: WorldGame, renderer: WorldFrame): void {
    drawChronoBootRibbon(this, game, renderer);
  }
  /** The cloud and storm wash, a multiply over the whole frame; always last. */
  _drawAtmosphere(game: WorldGame, renderer: WorldFrame, storm: StormTimes | null): void {
    drawAtmosphere(this, game, renderer, storm);
  }

  // ===========================================================================================
  // Shared machinery: status, batch maps, queue operations, transforms, bitmap text


  // ===========================================================================================
  // GPU set-up

  /** Compiles both shaders (always both) and links; warns and answers null on any failure. */
  _buildProgram(gl: GL, vertexSource: string, fragmentSource: string): WebGLProgram | null {
    return this._buildLayerProgram(gl, vertexSource, fragmentSource, WORLD_PROGRAM_BUILD);
  }

  // ===========================================================================================
  // Status attributes and counters

  _publishStatus(active: boolean, reason = ''): void {
    if (!this._dataset()) return;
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
  _resetContentStats(): void {
    this._contentStats = newContentStats();
  }
  _publishContentStatus(): void {
    const ds = this._dataset();
    if (!ds || !this._contentStats) return;
    const values = contentStatValues(this._contentStats);
    const key = values.join('|');
    if (key === this._publishedContentStatus) return;
    this._publishedContentStatus = key;
    for (let i = 0; i < values.length; i++) ds[CONTENT_STAT_ATTRIBUTES[i]!] = values[i]!;
  }
  _resetTerrainStats(): void {
    for (const [field] of TERRAIN_STAT_FIELDS) this[field] = 0;
  }
  _publishTerrainStatus(): void {
    const ds = this._dataset();
    if (!ds) return;
    let key = '';
    for (let i = 0; i < TERRAIN_STAT_FIELDS.length; i++) key += (i ? '|' : '') + this[TERRAIN_STAT_FIELDS[i]![0]];
    if (key === this._publishedTerrainStatus) return;
    this._publishedTerrainStatus = key;
    for (const [field, attr] of TERRAIN_STAT_FIELDS) ds[attr] = String(this[field]);
  }

  // ===========================================================================================
  // Batch maps

  /** Texture and shadow maps: cleared above the key limit, else every list emptied in place. */
  _resetQuadBatchMap(map: BatchMap<{ quads: number[] }> | null | undefined): void {
    this._lastShadowBatch = null;
    if (!map) return;
    if (map.size > BATCH_REUSE_MAX_KEYS) {
      map.clear();
      return;
    }
    // Most lists are empty already (maps are reset row by row): a length write costs more than the test.
    for (const b of map.values()) if (b.quads.length !== 0) b.quads.length = 0;
  }
  _resetColorBatchMap(map: BatchMap<ColorBatch> | null | undefined): void {
    if (!map) return;
    if (this._lastColorMap === map) this._lastColorMap = null;
    if (map.size > BATCH_REUSE_MAX_KEYS) {
      map.clear();
      return;
    }
    for (const b of map.values()) {
      if (b.rects.length !== 0) b.rects.length = 0;
      if (b.lines.length !== 0) b.lines.length = 0;
      if (b.shapes.length !== 0) b.shapes.length = 0;
    }
  }
  _colorBatch(map: BatchMap<ColorBatch>, hex: string, alpha: number): ColorBatch {
    const h = typeof hex === 'string' && hex !== '' ? hex : DEFAULT_BATCH_COLOR;
    if (map === this._lastColorMap && h === this._lastColorHex && alpha === this._lastColorAlpha && this._lastColorBatch) return this._lastColorBatch;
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
  _sourceBatchId(source: object): number {
    let id = this._sourceBatchIds.get(source);
    if (id === undefined) {
      id = this._nextSourceBatchId++;
      this._sourceBatchIds.set(source, id);
    }
    return id;
  }
  _resetQueueBounds(): void {
    this._qbX0 = Infinity;
    this._qbY0 = Infinity;
    this._qbX1 = -Infinity;
    this._qbY1 = -Infinity;
  }
  _bound(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 < this._qbX0) this._qbX0 = x0;
    if (y0 < this._qbY0) this._qbY0 = y0;
    if (x1 > this._qbX1) this._qbX1 = x1;
    if (y1 > this._qbY1) this._qbY1 = y1;
  }

  // ===========================================================================================
  // Colour and shadow queue operations

  _queueColor(hex: string, x0: number, y0: number, x1: number, y1: number, alpha = 1, map: BatchMap<ColorBatch> = this._colorBatches): void {
    this._colorBatch(map, hex, alpha).rects.push(x0, y0, x1, y1);
    this._bound(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1));
  }
  _queueCircle(hex: string, cx: number, cy: number, r: number, alpha = 1, map: BatchMap<ColorBatch> = this._colorBatches): void {
    this._colorBatch(map, hex, alpha).shapes.push({ kind: 'circle', cx, cy, r });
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
    if (!(width > 0)) return;
    this._colorBatch(map, hex, alpha).lines.push(x0, y0, x1, y1, width);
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
    const sweep = Math.abs(end - start);
    if (sweep <= 0.0001 || !(r > 0) || !(width > 0)) return;
    const segments = Math.max(1, Math.ceil((ARC_SEGMENTS * sweep) / (2 * Math.PI)));
    this._colorBatch(map, hex, alpha).shapes.push({ kind: 'arc', cx, cy, r, start, end, width, segments });
    const e = r + width / 2;
    this._bound(cx - e, cy - e, cx + e, cy + e);
  }

  /** Four bands inside the rectangle's edges (the corners are covered twice). */
  _queueRectOutline(hex: string, x0: number, y0: number, x1: number, y1: number, width: number, alpha = 1, map: BatchMap<ColorBatch> = this._colorBatches): void {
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
    if (len <= 0.001) return;
    const ux = dx / len;
    const uy = dy / len;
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
    const length = Math.abs(end - start) * r;
    if (length <= 0.001 || !(r > 0) || !(width > 0)) return;
    const s = end < start ? -1 : 1;
    forEachDash(length, dash, gap, offset, (a, b) => this._queueArc(hex, cx, cy, r, start + (s * a) / r, start + (s * b) / r, width, alpha, map));
  }
  _queueShadow(alpha: number, x0: number, y0: number, x1: number, y1: number): void {
    let b = alpha === this._lastShadowAlpha ? this._lastShadowBatch : null;
    if (!b) {
      const key = alpha.toFixed(2);
      b = this._shadowBatches.get(key) ?? null;
      if (!b) {
        b = { alpha, quads: [] };
        this._shadowBatches.set(key, b);
      }
      this._lastShadowBatch = b;
      this._lastShadowAlpha = alpha;
    }
    b.quads.push(x0, y0, x1, y1);
    this._bound(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1));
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
    if (this._sourceFitsTexture(source)) {
      this._queueFrame(map, source, frame, frameW, frameH, x0, y0, x1, y1, rot, row, flipX, alpha);
      return 'source';
    }
    const entry = this._croppedFrameState(source, frame, row, frameW, frameH);
    if (entry && entry.bitmap && this._sourceFitsTexture(entry.bitmap)) {
      const bw = sourceWidth(entry.bitmap);
      const bh = sourceHeight(entry.bitmap);
      this._queueFrame(map, entry.bitmap, 0, bw, bh, x0, y0, x1, y1, rot, 0, flipX, alpha);
      this._contentStats.croppedTextureQuads++;
      return 'cropped';
    }
    if (entry && entry.pending) {
      this._contentStats.cropPendingFrames++;
      return 'pending';
    }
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
    const a = typeof alpha === 'number' && Number.isFinite(alpha) ? (alpha < 0 ? 0 : alpha > 1 ? 1 : alpha) : 1;
    const key: unknown = a === 1 ? source : `${this._sourceBatchId(source)}|${a}`;
    let b = map.get(key);
    if (!b) {
      b = { source, frameW, frameH, width: sourceWidth(source), height: sourceHeight(source), alpha: a, quads: [] };
      map.set(key, b);
    }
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
      const glyph = glyph5x7(text[i]!);
      for (let r = 0; r < GLYPH_ROWS; r++) {
        const line = glyph[r]!;
        for (let c = 0; c < GLYPH_COLS; c++) {
          if (line.charCodeAt(c) !== 49) continue;
          const px = x + c * cell;
          const py = top + r * cell;
          this._queueColor(hex, px, py, px + cell, py + cell, alpha, map);
        }
      }
      x += GLYPH_COLS * cell + gap;
    }
  }

  // ---- set-up, flushes and textures (worldPrograms.ts, worldFlush.ts, worldTextures.ts) ----


  /** Builds every program, buffer and mask texture on the canvas's context. */
  protected _setUpContext(gl: GL): boolean {
    return setUpContext(this, gl);
  }

  // ===========================================================================================
  // Vertex pools and fills

  _ensureTexCapacity(quads: number): void {
    ensureTexCapacity(this, quads);
  }
  _ensureColorCapacity(vertices: number): void {
    ensureColorCapacity(this, vertices);
  }
  _ensureTerrainCapacity(quads: number): void {
    ensureTerrainCapacity(this, quads);
  }
  _fillTextureVerts(batch: TextureBatch): number {
    return fillTextureVerts(this, batch);
  }
  _fillShadowVerts(map: BatchMap<ShadowBatch>, over: BatchMap<ColorBatch> | null = null): number {
    return fillShadowVerts(this, map, over);
  }
  _fillColorVerts(batch: ColorBatch): number {
    return fillColorVerts(this, batch);
  }
  _fillTerrainVerts(batch: TerrainBatch): number {
    return fillTerrainVerts(this, batch);
  }

  /** Records the draws of `fn` (a pass's queue and flush) into `rec`, replacing what it held. */
  _record(rec: DrawRecording, fn: () => void): boolean {
    return record(this, rec, fn);
  }
  _flushTextureBatches(map: BatchMap<TextureBatch>): void {
    flushTextureBatches(this, map);
  }
  _flushColorBatches(map: BatchMap<ColorBatch> = this._colorBatches): void {
    flushColorBatches(this, map);
  }
  /** The queued shadows, and the colour batches of `over` painted over them, in one draw. */
  _flushShadowBatches(over: BatchMap<ColorBatch> | null = null): void {
    flushShadowBatches(this, over);
  }

  /** Terrain batches with the terrain program (position, uv and per-vertex alpha). */
  _flushTerrainBatches(map: BatchMap<TerrainBatch>): void {
    flushTerrainBatches(this, map);
  }

  /** The ground's layers, blended layers and scars, in that order. */
  _flushGroundBatches(layers: BatchMap<TerrainBatch>, blendLayers: BatchMap<TerrainBatch>, scars: BatchMap<TextureBatch>): void {
    flushGroundBatches(this, layers, blendLayers, scars);
  }

  /** Draws recorded batches again from their kept buffers, in the recorded order. */
  _replayRetained(recording: DrawRecording | readonly RetainedDraw[]): void {
    replayRetained(this, recording);
  }

  // ===========================================================================================
  // Texture cache and sprite frames

  /** The clamped GPU texture of a source, made once; null (and nothing cached) when it fails. */
  _textureFor(source: TextureSource | null | undefined): WebGLTexture | null {
    return textureFor(this, source);
  }

  /** A repeat-wrapped texture for power-of-two sources; the clamped one (repeat false) otherwise. */
  _repeatTextureFor(source: TextureSource | null | undefined): { tex: WebGLTexture | null; repeat: boolean } {
    return repeatTextureFor(this, source);
  }
  _sourceFitsTexture(source: TextureSource | null | undefined): boolean {
    if (!source) return false;
    // Every module asks about its sheet; a sheet's size is read once a frame.
    if (this._fitsFrame !== this._frameSerial || this._fitsMax !== this._maxTextureSize) {
      this._fitsThisFrame.clear();
      this._fitsFrame = this._frameSerial;
      this._fitsMax = this._maxTextureSize;
    }
    let fits = this._fitsThisFrame.get(source);
    if (fits === undefined) {
      fits = sourceFitsTexture(this, source);
      this._fitsThisFrame.set(source, fits);
    }
    return fits;
  }

  /** The crop entry of one frame, started on first request; null when the frame lies outside. */
  _croppedFrameState(source: TextureSource | null | undefined, frame: number, row: number, frameW: number, frameH: number): CropEntry | null {
    return croppedFrameState(this, source, frame, row, frameW, frameH);
  }

  // ===========================================================================================
  // The ground (terrainPass.ts)


  // ---- background ----

  _drawBackground(storm: boolean): void {
    drawBackground(this, storm);
  }

  // ---- ground ----

  /**
   * What the ground of a frame depends on: the view, the visible range, the loaded sheets and
   * the context. While it stays the same the ground is drawn again from the kept buffers of the
   * frame that built it, without queueing or uploading a tile.
   */
  _terrainViewKey(game: WorldGame, renderer: WorldFrame, range: { x0: number; x1: number; y0: number; y1: number }): string {
    return terrainViewKey(this, game, renderer, range);
  }

  /** Draws the ground of the visible tiles (recorded earlier in the frame, or now) and publishes its counters. */
  _drawTerrain(game: WorldGame, renderer: WorldFrame): void {
    drawTerrain(this, game, renderer);
  }

  /**
   * Queues the ground and records its flush (uploads, no draws), unless the view is the one the
   * kept recording was made for: then its counters are restored and nothing is queued at all.
   */
  _prepareTerrain(game: WorldGame, renderer: WorldFrame): void {
    prepareTerrain(this, game, renderer);
  }

  /** The base sheet at full strength, then the overlays; true when the base was queued. */
  _drawSingleBiomeTile(def: BiomeDef, x: number, y: number, rect: DeviceRect): boolean {
    return drawSingleBiomeTile(this, def, x, y, rect);
  }

  /**
   * A tile in a seam's band: the lower biome's base backs the whole band and the upper biome's
   * base fades out over it with the square of its share, each biome's overlays weighted alike.
   */
  _drawBoundaryTile(seam: BiomeBoundary, x: number, y: number, rect: DeviceRect): boolean {
    return drawBoundaryTile(this, seam, x, y, rect);
  }
  _queueBiomeOverlays(def: BiomeDef, x: number, y: number, rect: DeviceRect, w00: number, w10: number, w01: number, w11: number): void {
    queueBiomeOverlays(this, def, x, y, rect, w00, w10, w01, w11);
  }
  _terrainLayerIsOpaque(a00: number, a10: number, a01: number, a11: number): boolean {
    return terrainLayerIsOpaque(this, a00, a10, a01, a11);
  }

  /**
   * One terrain quad. The uv rectangle spans the whole picture; on a sheet of several frames only
   * the first frame is the ground picture, so the rectangle is scaled into it and kept half a
   * texel inside its edges (linear filtering would otherwise pull in the next frame).
   */
  _queueTerrainLayer( map: BatchMap<TerrainBatch>, record: SheetRecord | null | undefined, uv: UvRectLike, rect: DeviceRect, a00: number, a10: number, a01: number, a11: number, ): boolean {
    return queueTerrainLayer(this, map, record, uv, rect, a00, a10, a01, a11);
  }

  /** A scar decal: frame `frame` of the sheet's one row over the tile; true when queued. */
  _queueTextured(map: BatchMap<TextureBatch>, record: SheetRecord, frame: number, rot: number, rect: DeviceRect): boolean {
    return queueTextured(this, map, record, frame, rot, rect);
  }

  // ===========================================================================================
  // Module bodies drawn as shapes (moduleShapes.ts)

  _shapeLayer(depth: number): BatchMap<ColorBatch> {
    return shapeLayer(this, depth);
  }
  _catalogueRow(game: WorldGame, type: string): ModuleDef | undefined {
    return catalogueRow(this, game, type);
  }

  /** The three Diveruvovo parts as layer tables; false for every other type. */
  _queueChronoModuleBody(game: WorldGame, renderer: WorldFrame, m: ModuleRecord): boolean {
    return queueChronoModuleBody(this, game, renderer, m);
  }

  /** The charge track along the tile's bottom edge and, above 0, its fill from the left. */
  _queueChargeBar(left: number, top: number, s: number, scale: number, charge: number, fill: string, map: BatchMap<ColorBatch>): void {
    queueChargeBar(this, left, top, s, scale, charge, fill, map);
  }

  /** The plate every catalogued type falls back to; false only without a catalogue row. */
  _queueGenericModuleBody(game: WorldGame, renderer: WorldFrame, m: ModuleRecord): boolean {
    return queueGenericModuleBody(this, game, renderer, m);
  }

  // ===========================================================================================
  // Module shadows, bodies, auras and sprites (modulePass.ts)


  /** Draws the module shadows (recorded earlier in the frame, or now). */
  _drawModuleShadows(game: WorldGame, renderer: WorldFrame): void {
    drawModuleShadows(this, game, renderer);
  }

  /** Draws auras, bodies and overlays (recorded earlier in the frame, or now). */
  _drawModuleBodies(game: WorldGame, renderer: WorldFrame): void {
    drawModuleBodies(this, game, renderer);
  }
  _prepareModuleShadows(game: WorldGame, renderer: WorldFrame): void {
    prepareModuleShadows(this, game, renderer);
  }
  _prepareModuleBodies(game: WorldGame, renderer: WorldFrame): void {
    prepareModuleBodies(this, game, renderer);
  }

  /** Queues every shadow in view and flushes them. */
  _queueModuleShadows(game: WorldGame, renderer: WorldFrame): void {
    queueModuleShadows(this, game, renderer);
  }

  // ---- bodies ----

  /** Flushes what is queued: sprite bodies, shape bodies (by depth), overlay icons, shapes. */
  _flushModuleRow(): void {
    flushModuleRow(this);
  }

  /** Queues and flushes auras, bodies and overlays row by row; sets `webglModulesActive`. */
  _queueModuleBodies(game: WorldGame, renderer: WorldFrame): void {
    queueModuleBodies(this, game, renderer);
  }

  /** Status overlays of one module (variant marks, bars, badges, build-in); queued by the overlay pass. */
  _queueModuleRuntimeOverlays(game: WorldGame, renderer: WorldFrame, m: ModuleRecord): void {
    queueModuleRuntimeOverlays(this, game, renderer, m);
  }

  // ---- auras ----

  _moduleAuraType(renderer: WorldFrame, m: ModuleRecord): string | null {
    return moduleAuraType(this, renderer, m);
  }
  _queueModuleAura(game: WorldGame, renderer: WorldFrame, m: ModuleRecord, auraType?: string | null): boolean {
    return queueModuleAura(this, game, renderer, m, auraType);
  }

  // ---- body chain ----

  _queueModuleBody(game: WorldGame, renderer: WorldFrame, m: ModuleRecord): boolean {
    return queueModuleBody(this, game, renderer, m);
  }
  _queueModuleSprite(game: WorldGame, renderer: WorldFrame, sprites: WorldSprites | null | undefined, m: ModuleRecord): boolean {
    return queueModuleSprite(this, game, renderer, sprites, m);
  }

  /** Which sheet, column, row, turn and mirror a module's body shows; null without a loaded sheet. */
  _moduleSpritePlan(game: WorldGame, renderer: WorldFrame, sprites: WorldSprites, m: ModuleRecord): SpritePlan | null {
    return moduleSpritePlan(this, game, renderer, sprites, m);
  }
}
