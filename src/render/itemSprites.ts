// The item atlas: one row of 28 square icons in ITEM_SPRITE_IDS order, shrunk once at load when
// it is wider than the GPU allows, plus an inline style for showing one icon on the page (the
// page cannot use compressed data, so it always points at the PNG).
import { ITEM_ATLAS_IDS } from '../core/resources';
import { maxTextureSize } from './gpuCaps';
import { isCompressedSource, loadAtlasSource, type TextureSource } from './textureSource';

/** The atlas columns, index = column, from the item rows. Other code derives icon positions from this order. */
export const ITEM_SPRITE_IDS: readonly string[] = ITEM_ATLAS_IDS;

export const ITEM_ATLAS_COLS = 28;
export const ITEM_ATLAS_PATH = 'assets/sprites/items.png';
const RESEARCH_RESULT_PREFIX = 'rResult|';

const COLUMN = new Map<string, number>(ITEM_SPRITE_IDS.map((id, i) => [id, i]));

/** The atlas id of an item: "researchResult" for any research result, the id when it has a column. */
export function itemSpriteId(id: unknown): string | null {
  if (typeof id !== 'string') return null;
  if (id.startsWith(RESEARCH_RESULT_PREFIX)) return 'researchResult';
  return COLUMN.has(id) ? id : null;
}

/** The atlas column of an item, or -1. */
export function itemSpriteFrame(id: unknown): number {
  const s = itemSpriteId(id);
  return s === null ? -1 : (COLUMN.get(s) ?? -1);
}

/** Resizes a decoded bitmap; null when the platform cannot. */
export type BitmapResizer = (source: TextureSource, width: number, height: number) => Promise<TextureSource>;

function platformResizer(): BitmapResizer | null {
  if (typeof createImageBitmap !== 'function') return null;
  return (source, width, height) =>
    createImageBitmap(source as ImageBitmapSource, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
}

function sizeOf(src: TextureSource): { w: number; h: number } {
  const s = src as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number };
  return { w: s.naturalWidth ?? s.width ?? 0, h: s.naturalHeight ?? s.height ?? 0 };
}

export class ItemSprites {
  img: TextureSource | null = null;
  ready = false;
  failed = false;
  readonly path = ITEM_ATLAS_PATH;
  readonly cols = ITEM_ATLAS_COLS;
  framePx = 512;
  private readonly resizer: BitmapResizer | null;

  constructor(resizer: BitmapResizer | null | undefined = platformResizer()) {
    this.resizer = resizer ?? null;
  }

  async loadAll(): Promise<boolean> {
    this.ready = false;
    this.failed = false;
    const atlas = await loadAtlasSource('assets/sprites/items', ['png']).catch(() => null);
    if (!atlas) {
      this.failed = true;
      console.info(`[items] ${this.path}: not loaded; using color fallback`);
      return false;
    }
    const { w, h } = atlas;
    if (w % this.cols !== 0 || w / this.cols !== h) {
      console.warn(`[items] ${this.path}: ${w}x${h} is not a ${this.cols}x1 square grid`);
      this.failed = true;
      return false;
    }
    this.framePx = w / this.cols;
    let source = atlas.source;
    let outW = w;
    let outH = h;
    const max = maxTextureSize();
    if (!isCompressedSource(source) && max > 0 && (w > max || h > max) && this.resizer) {
      const scale = Math.min(max / w, max / h);
      const frame = Math.max(32, Math.floor(this.framePx * scale));
      try {
        const resized = await this.resizer(source, frame * this.cols, frame);
        const rs = sizeOf(resized);
        // A platform that ignores the requested size hands back the full size: not adopted.
        if (rs.w <= max && rs.h <= max) {
          console.info(`[items] ${this.path}: resampled ${w}x${h} -> ${rs.w}x${rs.h} to fit MAX_TEXTURE_SIZE ${max}`);
          source = resized;
          this.framePx = frame;
          outW = rs.w;
          outH = rs.h;
        }
      } catch (err) {
        console.warn(`[items] ${this.path}: resample failed (${err instanceof Error ? err.message : String(err)}); using colour fallback`);
      }
    }
    this.img = source;
    this.ready = true;
    console.info(`[items] ${this.path}: ${outW}x${outH}, ${this.framePx}px per frame${isCompressedSource(source) ? ' (ASTC)' : ''}`);
    return true;
  }

  has(id: unknown): boolean {
    return this.ready && !!this.img && itemSpriteFrame(id) >= 0;
  }

  /** Inline style text for a page element showing the item's icon at `sizePx`. */
  cssStyle(id: unknown, sizePx = 12): string {
    const size = Number.isFinite(sizePx) ? sizePx : 12;
    const frame = itemSpriteFrame(id);
    const box = `width:${size}px;height:${size}px;`;
    if (frame < 0) return box;
    const x = (frame / (this.cols - 1)) * 100;
    return (
      box +
      `background-image:url("${this.path}");background-size:${this.cols * 100}% 100%;` +
      `background-position:${x}% 0%;background-repeat:no-repeat;`
    );
  }
}

export const itemSprites = new ItemSprites();
