// One loader for every sprite atlas: the compressed .astc twin when the GPU samples ASTC and the
// atlas fits one texture, otherwise the first image extension that decodes. Nothing here throws
// or logs; callers report the atlases that did not load.
import { parseAstc, type AstcRecord } from './astcTexture';
import { astcSupported, maxTextureSize } from './gpuCaps';

/** A decoded image as the loader and the layers see it (an HTMLImageElement in the page). */
export interface DecodedImage {
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  readonly src?: string;
}

export type TextureSource = AstcRecord | DecodedImage | ImageBitmap;

export interface AtlasSource {
  source: TextureSource;
  w: number;
  h: number;
}

/** How files reach the loader; replaced in tests. */
export interface AtlasLoaderPlatform {
  /** The file's bytes, or null for a failed request or a response that is not a success. */
  fetchBytes(url: string): Promise<ArrayBuffer | null>;
  /** The decoded image, or null when it does not load or decode. */
  decodeImage(url: string): Promise<DecodedImage | null>;
  /** Whether "<base>.astc" is worth asking for; absent means every atlas may have one. */
  hasAstc?(baseUrlNoExt: string): boolean;
}

/**
 * The atlases shipped with a compressed twin. The asset generators write PNG only (there is no
 * ASTC encoder in the tool chain), so the page asks for none and makes no failing requests.
 */
export const SHIPPED_ASTC_ATLASES: Set<string> = new Set<string>();

function browserPlatform(): AtlasLoaderPlatform {
  return {
    hasAstc: (base) => SHIPPED_ASTC_ATLASES.has(base),
    async fetchBytes(url) {
      try {
        const res = await fetch(url);
        if (!res.ok) return null;
        return await res.arrayBuffer();
      } catch {
        return null;
      }
    },
    decodeImage(url) {
      return new Promise((resolve) => {
        try {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? img : null);
          img.onerror = () => resolve(null);
          img.src = url;
        } catch {
          resolve(null);
        }
      });
    },
  };
}

let platform: AtlasLoaderPlatform | null = null;

/** Replaces how files are fetched and decoded (tests); null restores the browser's. */
export function setAtlasLoaderPlatform(p: AtlasLoaderPlatform | null): void {
  platform = p;
}

/** True for a compressed-atlas record; decoded images carry no such flag. */
export function isCompressedSource(src: unknown): src is AstcRecord {
  return !!src && (src as { compressed?: unknown }).compressed === true;
}

/** Loads "<base>.astc" when it should and fits, else "<base>.<ext>" for each ext in order. */
export async function loadAtlasSource(baseUrlNoExt: string, imageExts: readonly string[] = ['png']): Promise<AtlasSource | null> {
  const p = platform ?? browserPlatform();
  try {
    if (astcSupported() && (p.hasAstc?.(baseUrlNoExt) ?? true)) {
      const bytes = await p.fetchBytes(`${baseUrlNoExt}.astc`).catch(() => null);
      const rec = bytes ? parseAstc(bytes) : null;
      if (rec) {
        const max = maxTextureSize();
        // Compressed data cannot be cropped into frames, so an oversized atlas goes to the images.
        if (max === 0 || (rec.width <= max && rec.height <= max)) return { source: rec, w: rec.width, h: rec.height };
      }
    }
  } catch {
    // fall through to the images
  }
  for (const ext of imageExts) {
    try {
      const img = await p.decodeImage(`${baseUrlNoExt}.${ext}`);
      if (img) return { source: img, w: img.naturalWidth, h: img.naturalHeight };
    } catch {
      // next extension
    }
  }
  return null;
}
