// Slot thumbnails and the New Factory map preview: two small pictures drawn from the game's data
// on an off-screen 2D raster surface (never captured from the GPU layers). The surface comes
// from an injectable factory, so Node tests draw on a recording fake. The thumbnail is drawn at
// every save and read straight back by the JPEG encoder, so it asks for a surface kept in main
// memory: on a GPU-backed one its thousands of marks are rasterised only at the read-back, which
// took the best part of a second in a big factory.
import { CHUNK_SIZE, GRID_H, GRID_W, KEY_MASK, KEY_SHIFT } from '../core/config';
import { resourceColor as catalogueResourceColor } from '../core/resources';
import { biomeAt as worldBiomeAt } from '../world/terrain';

export const THUMBNAIL_W = 320;
export const THUMBNAIL_H = 200;
export const MAP_PREVIEW_W = 384;
export const MAP_PREVIEW_H = 288;
export const THUMBNAIL_JPEG_QUALITY = 0.5;
/** Upper bounds on marks per thumbnail: the picture is made at every save. */
export const THUMBNAIL_WASH_MARKS = 6000;
export const THUMBNAIL_FEATURE_MARKS = 4000;

export const THUMBNAIL_COLORS = Object.freeze({
  background: '#0b0d0e',
  wash: 'rgba(70,62,52,0.5)',
  river: '#1f3a4d',
  craterFloor: '#7a6a4a',
  otherFeature: '#3a2c1f',
  moduleFallback: '#cfe',
  autonBase: '#c94141',
  spawn: '#e6a756',
  nightSide: '#101820',
  scorched: '#241812',
  belt: '#171512',
});

/** The 2D drawing calls the pictures use (a subset of CanvasRenderingContext2D). */
export interface RasterContext2D {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  stroke(): void;
}

/** What a picture asks of its surface's context. */
export interface RasterContextOptions {
  /** Kept in main memory, for a surface whose pixels are read back (encoded) at once. */
  willReadFrequently?: boolean;
}

export interface RasterSurface {
  width: number;
  height: number;
  getContext(kind: '2d', options?: RasterContextOptions): RasterContext2D | null;
  toDataURL(type?: string, quality?: number): string;
}

/** Makes a w by h surface, or null where the platform has none. */
export type RasterFactory = (w: number, h: number) => RasterSurface | null;

export interface PictureEnv {
  createSurface?: RasterFactory;
  /** Colour of a resource; the item catalogue's `resourceColor` by default. */
  resourceColor?: (id: string) => string;
  /** Biome of a tile; the world's `biomeAt` by default. */
  biomeAt?: (x: number, y: number) => string;
}

interface Point {
  x: number;
  y: number;
}

interface Typed extends Point {
  type?: unknown;
}

interface NodeLike extends Point {
  resource?: unknown;
}

/** What the pictures read of a game; every field is optional and read tolerantly. */
export interface ThumbnailGame {
  everRevealed?: Iterable<number> & { size?: number };
  modules?: ArrayLike<Typed>;
  spawnX?: number;
  spawnY?: number;
  nodes?: ArrayLike<NodeLike>;
  world?: { featureMap?: Iterable<[number, string]> & { size?: number }; nodes?: ArrayLike<NodeLike> } | null;
  autonBases?: ArrayLike<Point>;
  moduleDefs?: unknown;
}

export interface TileBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The page document's canvas, or null without a page document. */
export function defaultRasterFactory(): RasterFactory | null {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof doc.createElement !== 'function') return null;
  return (w, h) => {
    const c = doc.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  };
}

/** The tile box a thumbnail frames: explored tiles, else modules, else around the spawn; margin 3. */
export function thumbnailBounds(everRevealed: Iterable<number> | null | undefined, modules: ArrayLike<Point> | null | undefined, spawn: Partial<Point> | null | undefined): TileBox {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  if (everRevealed) {
    for (const k of everRevealed) {
      const x = k & KEY_MASK;
      const y = (k >>> KEY_SHIFT) & KEY_MASK;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (minX === Infinity && modules) {
    for (let i = 0; i < modules.length; i++) {
      const m = modules[i];
      if (!m || !Number.isFinite(m.x) || !Number.isFinite(m.y)) continue;
      if (m.x < minX) minX = m.x;
      if (m.x > maxX) maxX = m.x;
      if (m.y < minY) minY = m.y;
      if (m.y > maxY) maxY = m.y;
    }
  }
  if (minX === Infinity) {
    const sx = Number.isFinite(spawn?.x) ? (spawn!.x as number) : 0;
    const sy = Number.isFinite(spawn?.y) ? (spawn!.y as number) : 0;
    minX = sx - 20;
    maxX = sx + 20;
    minY = sy - 15;
    maxY = sy + 15;
  }
  return { minX: minX - 3, minY: minY - 3, maxX: maxX + 3, maxY: maxY + 3 };
}

export function featureColor(kind: unknown): string {
  if (kind === 'river') return THUMBNAIL_COLORS.river;
  if (kind === 'craterFloor') return THUMBNAIL_COLORS.craterFloor;
  return THUMBNAIL_COLORS.otherFeature;
}

/** A module type's catalogue colour, looked up by own property only. */
function moduleColor(defs: unknown, type: unknown): string {
  if (typeof type !== 'string' || !defs || typeof defs !== 'object') return THUMBNAIL_COLORS.moduleFallback;
  let row: unknown;
  if (defs instanceof Map) row = defs.get(type);
  else if (Object.hasOwn(defs, type)) row = (defs as Record<string, unknown>)[type];
  const color = row && typeof row === 'object' ? (row as { color?: unknown }).color : undefined;
  return typeof color === 'string' && color !== '' ? color : THUMBNAIL_COLORS.moduleFallback;
}

function sizeOf(it: { size?: number } | undefined, fallback: () => number): number {
  return typeof it?.size === 'number' ? it.size : fallback();
}

function surfaceFor(
  env: PictureEnv | undefined,
  w: number,
  h: number,
  options?: RasterContextOptions,
): { surface: RasterSurface; ctx: RasterContext2D } | null {
  const factory = env?.createSurface ?? defaultRasterFactory();
  if (!factory) return null;
  const surface = factory(w, h);
  if (!surface) return null;
  const ctx = surface.getContext('2d', options);
  if (!ctx) return null;
  return { surface, ctx };
}

const THUMBNAIL_CONTEXT: RasterContextOptions = Object.freeze({ willReadFrequently: true });

/** The slot thumbnail as JPEG data-URL text, or null (no page document, or drawing failed). */
export function buildSaveThumbnail(game: ThumbnailGame, w: number = THUMBNAIL_W, h: number = THUMBNAIL_H, env?: PictureEnv): string | null {
  try {
    const made = surfaceFor(env, w, h, THUMBNAIL_CONTEXT);
    if (!made) return null;
    const { surface, ctx } = made;
    const resourceColor = env?.resourceColor ?? catalogueResourceColor;
    const revealed = game.everRevealed;
    const modules = game.modules ?? [];
    const box = thumbnailBounds(revealed, modules, { x: game.spawnX, y: game.spawnY });
    const bw = Math.max(1, box.maxX - box.minX);
    const bh = Math.max(1, box.maxY - box.minY);

    ctx.fillStyle = THUMBNAIL_COLORS.background;
    ctx.fillRect(0, 0, w, h);

    const s = Math.min(w / bw, h / bh);
    const ox = (w - bw * s) / 2;
    const oy = (h - bh * s) / 2;
    const mark = (x: number, y: number, d: number): void => {
      const side = Math.max(1, d);
      ctx.fillRect(ox + (x - box.minX) * s, oy + (y - box.minY) * s, side, side);
    };

    // Explored wash, thinned evenly to a bounded number of marks.
    if (revealed) {
      let count = 0;
      const total = sizeOf(revealed, () => {
        for (const _ of revealed) count++;
        return count;
      });
      const step = Math.max(1, Math.ceil(total / THUMBNAIL_WASH_MARKS));
      ctx.fillStyle = THUMBNAIL_COLORS.wash;
      let i = 0;
      for (const k of revealed) {
        if (i++ % step === 0) mark(k & KEY_MASK, (k >>> KEY_SHIFT) & KEY_MASK, s);
      }
    }

    // Terrain features, thinned the same way.
    const features = game.world?.featureMap;
    if (features) {
      const total = sizeOf(features, () => [...features].length);
      const step = Math.max(1, Math.ceil(total / THUMBNAIL_FEATURE_MARKS));
      let i = 0;
      for (const [k, kind] of features) {
        if (i++ % step !== 0) continue;
        ctx.fillStyle = featureColor(kind);
        mark(k & KEY_MASK, (k >>> KEY_SHIFT) & KEY_MASK, s);
      }
    }

    const nodes = game.nodes ?? game.world?.nodes ?? [];
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      if (!n) continue;
      ctx.fillStyle = resourceColor(String(n.resource));
      mark(n.x, n.y, s);
    }

    // A module's colour is set only when it differs from the last one set: rows of one type draw
    // with one style change, and each type's colour is looked up once.
    const colors = new Map<unknown, string>();
    let current: string | null = null;
    for (let i = 0; i < modules.length; i++) {
      const m = modules[i];
      if (!m) continue;
      let color = colors.get(m.type);
      if (color === undefined) {
        color = moduleColor(game.moduleDefs, m.type);
        colors.set(m.type, color);
      }
      if (color !== current) {
        ctx.fillStyle = color;
        current = color;
      }
      mark(m.x, m.y, s * 1.1);
    }

    if (typeof game.spawnX === 'number' && Number.isFinite(game.spawnX)) {
      const sy = typeof game.spawnY === 'number' && Number.isFinite(game.spawnY) ? game.spawnY : 0;
      const px = ox + (game.spawnX - box.minX) * s;
      const py = oy + (sy - box.minY) * s;
      ctx.strokeStyle = THUMBNAIL_COLORS.spawn;
      ctx.lineWidth = 1;
      ctx.strokeRect(px - 2, py - 2, 4, 4);
    }

    const url = surface.toDataURL('image/jpeg', THUMBNAIL_JPEG_QUALITY);
    return typeof url === 'string' && url.startsWith('data:') ? url : null;
  } catch (e) {
    console.warn('[saves] thumbnail drawing failed:', e);
    return null;
  }
}

const BAND_COLORS: Readonly<Record<string, string>> = Object.freeze({
  nightSide: THUMBNAIL_COLORS.nightSide,
  scorched: THUMBNAIL_COLORS.scorched,
  belt: THUMBNAIL_COLORS.belt,
});

/** The whole map of a freshly generated world on a new surface, or null. */
export function buildMapPreview(game: ThumbnailGame, w: number = MAP_PREVIEW_W, h: number = MAP_PREVIEW_H, env?: PictureEnv): RasterSurface | null {
  try {
    const made = surfaceFor(env, w, h);
    if (!made) return null;
    const { surface, ctx } = made;
    const resourceColor = env?.resourceColor ?? catalogueResourceColor;
    const biomeAt = env?.biomeAt ?? worldBiomeAt;
    const sx = w / GRID_W;
    const sy = h / GRID_H;

    const rows = Math.ceil(GRID_H / CHUNK_SIZE);
    for (let row = 0; row < rows; row++) {
      const band = biomeAt(0, row * CHUNK_SIZE);
      ctx.fillStyle = Object.hasOwn(BAND_COLORS, band) ? BAND_COLORS[band]! : THUMBNAIL_COLORS.belt;
      // One pixel of overlap so no seam shows between bands.
      ctx.fillRect(0, row * CHUNK_SIZE * sy, w, CHUNK_SIZE * sy + 1);
    }

    const features = game.world?.featureMap;
    if (features) {
      for (const [k, kind] of features) {
        ctx.fillStyle = featureColor(kind);
        ctx.fillRect((k & KEY_MASK) * sx, ((k >>> KEY_SHIFT) & KEY_MASK) * sy, Math.max(1, sx), Math.max(1, sy));
      }
    }

    const nodes = game.world?.nodes ?? game.nodes ?? [];
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      if (!n) continue;
      ctx.fillStyle = resourceColor(String(n.resource));
      ctx.fillRect(n.x * sx, n.y * sy, Math.max(1.5, sx), Math.max(1.5, sy));
    }

    const bases = game.autonBases ?? [];
    ctx.fillStyle = THUMBNAIL_COLORS.autonBase;
    for (let i = 0; i < bases.length; i++) {
      const b = bases[i];
      if (!b) continue;
      ctx.fillRect(b.x * sx - 1, b.y * sy - 1, Math.max(3, 2 * sx + 2), Math.max(3, 2 * sy + 2));
    }

    if (typeof game.spawnX === 'number' && Number.isFinite(game.spawnX)) {
      const cx = game.spawnX * sx;
      const cy = (typeof game.spawnY === 'number' && Number.isFinite(game.spawnY) ? game.spawnY : 0) * sy;
      ctx.strokeStyle = THUMBNAIL_COLORS.spawn;
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(cx, cy - 5);
      ctx.lineTo(cx + 5, cy);
      ctx.lineTo(cx, cy + 5);
      ctx.lineTo(cx - 5, cy);
      ctx.closePath();
      ctx.stroke();
    }
    return surface;
  } catch (e) {
    console.warn('[saves] map preview drawing failed:', e);
    return null;
  }
}
