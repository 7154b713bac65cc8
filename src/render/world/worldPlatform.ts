// What the world layer needs of the page besides its canvas and context: the monotonic clock of
// cosmetic pulses, address parameters, the body's screenshot class, asynchronous cropping of one
// frame of a large sheet, and decoding of the two indicator images. Tests and scenes replace
// parts of it with `setWorldLayerPlatform`.
import type { TextureSource } from '../textureSource';

/** A standalone image as the layer keeps it (an HTMLImageElement in the page). */
export interface IndicatorImage {
  readonly complete?: boolean;
  readonly naturalWidth?: number;
  readonly width?: number;
}

export interface WorldLayerPlatform {
  /** Monotonic clock in ms. */
  now(): number;
  /** A page address parameter, or null. */
  queryParam(name: string): string | null;
  /** Whether the page body carries a class. */
  bodyHasClass(name: string): boolean;
  /**
   * A bitmap of the source rectangle, resized to outW x outH when those differ from the
   * rectangle; null when the platform cannot crop asynchronously.
   */
  cropBitmap: ((source: TextureSource, sx: number, sy: number, sw: number, sh: number, outW: number, outH: number) => Promise<TextureSource>) | null;
  /** Starts decoding an image; null where images cannot be made. */
  loadImage(url: string): IndicatorImage | null;
}

function pagePlatform(): WorldLayerPlatform {
  const w = typeof window !== 'undefined' ? window : undefined;
  const canCrop = typeof createImageBitmap === 'function';
  return {
    now: () => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now()),
    queryParam(name) {
      try {
        return w ? new URLSearchParams(w.location.search).get(name) : null;
      } catch {
        return null;
      }
    },
    bodyHasClass(name) {
      try {
        return typeof document !== 'undefined' && !!document.body && document.body.classList.contains(name);
      } catch {
        return false;
      }
    },
    cropBitmap: canCrop
      ? (source, sx, sy, sw, sh, outW, outH) => {
          const opts: ImageBitmapOptions = outW !== sw || outH !== sh ? { resizeWidth: outW, resizeHeight: outH, resizeQuality: 'high' } : {};
          return createImageBitmap(source as ImageBitmapSource, sx, sy, sw, sh, opts);
        }
      : null,
    loadImage(url) {
      try {
        if (typeof Image === 'undefined') return null;
        const img = new Image();
        img.decoding = 'async';
        img.src = url;
        return img;
      } catch {
        return null;
      }
    },
  };
}

let current: WorldLayerPlatform | null = null;

/** The platform in use (the page's unless replaced). */
export function worldLayerPlatform(): WorldLayerPlatform {
  current ??= pagePlatform();
  return current;
}

/** Replaces parts of the platform (tests, scenes with a fixed clock); null restores the page's. */
export function setWorldLayerPlatform(p: Partial<WorldLayerPlatform> | null): void {
  current = p ? { ...pagePlatform(), ...p } : null;
}

/** Starts loading one indicator image; null where the platform cannot make images. */
export function loadIndicatorImage(url: string): IndicatorImage | null {
  try {
    return worldLayerPlatform().loadImage(url);
  } catch {
    return null;
  }
}

/** An indicator image is ready once it finished loading with a natural width above 0. */
export function indicatorReady(img: IndicatorImage | null | undefined): boolean {
  return !!img && img.complete === true && (img.naturalWidth ?? 0) > 0;
}
