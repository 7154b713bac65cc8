// The shapes the world layer and its passes share: device rectangles, program locations, frame
// outcomes, and the narrow views of the game and the frame coordinator the passes read (the real
// `Game` and `Renderer` satisfy them), with the world-to-device transform and the reveal test.
import type { Game } from '../../core/game';
import type { Landmark } from '../../world/landmarks';
import type { LayerCanvas } from '../gpuLayer';
import type { Renderer } from '../render';
import type { Sprites } from '../sprites';
import type { TextureSource } from '../textureSource';
import type { BatchMap, ColorBatch, TextureBatch } from './worldBatching';

export type ColorMap = BatchMap<ColorBatch>;
export type TexMap = BatchMap<TextureBatch>;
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

export interface ProgramLocations {
  program: WebGLProgram;
  attribs: Record<string, number>;
  uniforms: Record<string, WebGLUniformLocation | null>;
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
export type PassFrame = Pick<
  Renderer,
  | 'w'
  | 'h'
  | 'simAlpha'
  | 'screenshotMode'
  | 'sprites'
  | 'ghost'
  | 'pendingGhost'
  | '_webglSmokeMissingInteractionSprites'
  | '_visibleTileRange'
  | '_conveyorCornerFeed'
  | '_nodeSprites'
  | '_landmarkSprites'
  | '_requestLandmarkSprite'
  | 'webglItemsActive'
  | 'webglEnemiesActive'
  | 'webglFxActive'
  | 'webglInteractionActive'
  // Interaction memos (runtime only).
  | '_ghostLastX'
  | '_ghostLastY'
  | '_ghostLastValid'
  | '_ghostSnapAt'
  | '_pickRot'
  | '_pickX'
  | '_pickY'
  | '_pickSnapAt'
>;

/** A placed ruin as the passes read it: footprint, catalogue entry, looks and sheets. */
export type LandmarkLike = Pick<Landmark, 'x' | 'y' | 'w' | 'h' | 'defId' | 'category' | 'color' | 'accent' | 'sprite' | 'sprites'>;

/** What the passes read of the game. */
export type PassGame = Pick<
  Game,
  | 'moduleGrid'
  | 'freightRails'
  | 'vehicles'
  | 'artilleryTargetValidity'
  | 'camera'
  | 'gameTimeMs'
  | 'modules'
  | 'moduleAt'
  | 'inBounds'
  | 'revealed'
  | 'isRevealed'
  | 'poweredTiles'
  | 'storm'
  | 'brownout'
  | 'fx'
  | 'enemies'
  | 'nodes'
  | 'landmarks'
  | 'autonBases'
  | 'autonBaseRevealed'
  | 'isSafeTile'
  | 'spawnX'
  | 'spawnY'
  | 'world'
>;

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
export function viewTransform(layer: { readonly _dpr: number }, game: PassGame, renderer: Pick<PassFrame, 'w' | 'h'>): ViewTransform {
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

/** Whether a tile is revealed now (never off the map). */
export function tileRevealed(game: PassGame, x: number, y: number): boolean {
  return game.isRevealed(x, y) === true;
}

// ---------------------------------------------------------------------------------------------
// What the layer reads

/** The game as the world layer reads it (all its passes read, and the catalogue); it never writes the game but a few drawing memos. */
export type WorldGame = PassGame & Pick<Game, 'moduleDefs' | 'chrono' | 'chronoLayout'>;

/** The sprite library as the layer reads it. */
export type WorldSprites = Pick<Sprites, 'has' | 'image' | 'meta'>;

/** The frame coordinator as the world layer reads it (and the six pass flags it owns). */
export type WorldFrame = PassFrame & Pick<Renderer, 'dpr' | 'webglModulesActive' | 'webglChronoRibbonActive' | 'artilleryTargeting'>;

/** The page canvas as the layer uses it; a real canvas element satisfies it. */
export type WorldCanvas = LayerCanvas;

export interface CropEntry {
  bitmap: TextureSource | null;
  pending: boolean;
  failed: boolean;
}

/** One recorded draw: its kept buffer, vertex count and what the draw binds. */
export interface RetainedDraw {
  kind: 'texture' | 'color' | 'terrain' | 'shadow' | 'merged' | 'mergedColor';
  buffer: WebGLBuffer;
  count: number;
  source?: object;
  /** A merged draw's sheets, bound to texture units 0, 1, ... in this order. */
  sources?: object[];
  alpha?: number;
  rgba?: [number, number, number, number];
  /** A table-merged colour draw's colours (r, g, b, a each), indexed by its vertices. */
  colors?: Float32Array;
}

/** Draws recorded by one pass, with the buffers kept for them (reused by the next recording). */
export interface DrawRecording {
  draws: RetainedDraw[];
  buffers: WebGLBuffer[];
}

export function newDrawRecording(): DrawRecording {
  return { draws: [], buffers: [] };
}
