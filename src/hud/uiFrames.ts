// The HUD's nine-slice frame images: their table (generated with the images, from
// assets/ui/frames.json) and their loading. A frame that is not ready is drawn by each caller as
// a flat plate of fill and outline colours instead.
import framesJson from '../../assets/ui/frames.json';
import type { NineSliceDef } from './nineSlice';

export const UI_ASSET_BASE = 'assets/ui/';

export type UiFrameId = 'panel' | 'panel-accent' | 'pill' | 'tab' | 'divider';

export interface UiFrameDef extends NineSliceDef {
  file: string;
}

export interface UiFramesTable {
  /** Image pixels per design unit. */
  pxRatio: number;
  frames: Readonly<Record<UiFrameId, UiFrameDef>>;
}

const FRAME_IDS: readonly UiFrameId[] = ['panel', 'panel-accent', 'pill', 'tab', 'divider'];

function readFrames(src: unknown): UiFramesTable {
  const j = (src ?? {}) as { pxRatio?: unknown; frames?: Record<string, unknown> };
  const frames = {} as Record<UiFrameId, UiFrameDef>;
  for (const id of FRAME_IDS) {
    const row = (j.frames && Object.hasOwn(j.frames, id) ? j.frames[id] : {}) as Partial<{ file: string; w: number; h: number; slice: number[] }>;
    const s = Array.isArray(row.slice) ? row.slice : [];
    frames[id] = Object.freeze({
      file: String(row.file ?? `frame-${id}.png`),
      w: Number(row.w) || 1,
      h: Number(row.h) || 1,
      slice: Object.freeze([Number(s[0]) || 0, Number(s[1]) || 0, Number(s[2]) || 0, Number(s[3]) || 0]) as readonly [number, number, number, number],
    });
  }
  return Object.freeze({ pxRatio: Number(j.pxRatio) || 4, frames: Object.freeze(frames) });
}

/** Frame id → design size, slices and file; `pxRatio` image pixels per design unit. */
export const UI_FRAMES: UiFramesTable = readFrames(framesJson);

/** The row of a frame id, or null for an unknown id. */
export function uiFrameDef(id: string): UiFrameDef | null {
  return Object.hasOwn(UI_FRAMES.frames, id) ? UI_FRAMES.frames[id as UiFrameId] : null;
}

/** What the HUD needs of a decoded image (the page's image element in the game). */
export interface ImageLike {
  src: string;
  onerror: ((ev: unknown) => void) | null;
  readonly complete: boolean;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  decoding?: string;
  width?: number;
  height?: number;
}

export type ImageFactory = () => ImageLike;

/** The page's image facility, or null without one. */
export function liveImageFactory(): ImageFactory | null {
  const Img = (globalThis as { Image?: new () => ImageLike }).Image;
  return typeof Img === 'function' ? () => new Img() : null;
}

export interface LoadedUiFrame {
  image: ImageLike;
  def: UiFrameDef;
}

/** Starts loading every frame image; a failed one simply never becomes ready. */
export function loadUiFrameImages(createImage: ImageFactory | null = liveImageFactory()): Map<UiFrameId, LoadedUiFrame> {
  const out = new Map<UiFrameId, LoadedUiFrame>();
  if (!createImage) return out;
  for (const id of FRAME_IDS) {
    const def = UI_FRAMES.frames[id];
    try {
      const image = createImage();
      image.onerror = () => console.warn(`[buildTrayGl] frame image failed: ${def.file}`);
      image.src = UI_ASSET_BASE + def.file;
      out.set(id, { image, def });
    } catch (e) {
      console.warn(`[buildTrayGl] frame image could not start: ${def.file}`, e);
    }
  }
  return out;
}

/** A decoded image of non-zero size that fits the GPU's largest texture. */
export function imageReady(image: ImageLike | null | undefined, maxTextureSize = Infinity): boolean {
  if (!image || !image.complete) return false;
  const w = image.naturalWidth;
  const h = image.naturalHeight;
  return w > 0 && h > 0 && w <= maxTextureSize && h <= maxTextureSize;
}

/** `_frameReady`: the frame's image has decoded with a size that the GPU can hold. */
export function frameReady(frames: ReadonlyMap<string, LoadedUiFrame>, frameId: string, maxTextureSize = Infinity): boolean {
  return imageReady(frames.get(frameId)?.image, maxTextureSize);
}
