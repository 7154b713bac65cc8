// The world layer's texture cache: one texture per source (and a repeating one for world-anchored
// sheets), and frames cut out of sheets too large for the context, made asynchronously.
import { setLinearSampling, texImageFromSource } from '../glResources';
import { type TextureSource, isCompressedSource } from '../textureSource';
import type { CropEntry } from './worldFrame';
import { worldLayerPlatform } from './worldPlatform';
import type { WorldGLRenderer } from './worldGlLayer';

/**
 * Tries `width` first and turns to `naturalWidth` when it is missing or 0, since `||` skips both.
 * A source with neither gives 0, which the power-of-two test and `sourceFitsTexture` both reject,
 * so 0 serves as "no usable size yet".
 */
export function sourceWidth(src: object): number {
  const s = src as { width?: number; naturalWidth?: number };
  return (s.width || s.naturalWidth || 0) as number;
}
export function sourceHeight(src: object): number {
  const s = src as { height?: number; naturalHeight?: number };
  return (s.height || s.naturalHeight || 0) as number;
}
/**
 * Takes the same two fields in the opposite order, because a crop rectangle is measured in the
 * image's own pixels. An image element 2048 pixels wide whose `width` is set to 512 gives 2048
 * here and 512 from `sourceWidth`.
 */
function naturalWidthOf(src: object): number {
  const s = src as { width?: number; naturalWidth?: number };
  return (s.naturalWidth || s.width || 0) as number;
}
function naturalHeightOf(src: object): number {
  const s = src as { height?: number; naturalHeight?: number };
  return (s.naturalHeight || s.height || 0) as number;
}

/** The clamped GPU texture of a source, made once; null (and nothing cached) when it fails. */
export function textureFor(layer: WorldGLRenderer, source: TextureSource | null | undefined): WebGLTexture | null {
  const gl = layer.gl;
  if (!gl || !source) return null;
  const cached = layer._textures.get(source);
  if (cached) return cached;
  // A failed upload leaves no entry in the map, so the next request for the same source tries the
  // upload again.
  const tex = uploadTexture(layer, source, false, '[worldGl] texture upload failed:');
  if (tex) layer._textures.set(source, tex);
  return tex;
}

/** A repeat-wrapped texture for power-of-two sources; the clamped one (repeat false) otherwise. */
export function repeatTextureFor(layer: WorldGLRenderer, source: TextureSource | null | undefined): { tex: WebGLTexture | null; repeat: boolean } {
  if (!source) return { tex: null, repeat: false };
  const w = sourceWidth(source);
  const h = sourceHeight(source);
  // A power of two has a single bit set, so clearing its lowest set bit leaves 0: 256 & 255 is 0,
  // while 384 & 383 is 256. The `n > 0` test is needed because 0 & -1 is also 0.
  const pot = (n: number) => n > 0 && (n & (n - 1)) === 0;
  // WebGL 1 cannot sample a repeat-wrapped texture unless both sides are powers of two. `repeat:
  // false` tells the caller that coordinates outside 0..1 will clamp to the edge instead of
  // tiling.
  if (!pot(w) || !pot(h)) return { tex: layer._textureFor(source), repeat: false };
  const cached = layer._repeatTextures.get(source);
  if (cached) return { tex: cached, repeat: true };
  const tex = uploadTexture(layer, source, true, '[worldGl] repeat texture upload failed:');
  if (!tex) return { tex: layer._textureFor(source), repeat: false };
  // Wrap mode belongs to the texture object, so the repeating copy has its own map. A source used
  // both ways holds two GPU textures.
  layer._repeatTextures.set(source, tex);
  return { tex, repeat: true };
}

function uploadTexture(layer: WorldGLRenderer, source: TextureSource, repeat: boolean, warning: string): WebGLTexture | null {
  const gl = layer.gl!;
  let tex: WebGLTexture | null = null;
  try {
    tex = gl.createTexture();
    // `createTexture` can return null, for example on a lost context. Throwing sends that case
    // through the same warning and null result as a failed upload.
    if (!tex) throw new Error('no texture object');
    // The upload changes GL state: unit 0 becomes the active unit and the new texture stays bound
    // there. Code that draws afterwards must bind its own textures again.
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, tex);
    setLinearSampling(gl, repeat ? gl.REPEAT : gl.CLAMP_TO_EDGE);
    texImageFromSource(gl, source);
    return tex;
  } catch (err) {
    console.warn(warning, err);
    // `tex` is still null when the failure came before creation. Otherwise the half-made texture
    // is deleted here, as no map holds it and nobody else could release it.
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

export function sourceFitsTexture(layer: WorldGLRenderer, source: TextureSource | null | undefined): boolean {
  // A limit of 0 or less means no known texture size, so nothing counts as fitting. With a limit
  // of 4096, a sheet of 8192 by 512 fails on its width alone.
  if (!source || layer._maxTextureSize <= 0) return false;
  const w = sourceWidth(source);
  const h = sourceHeight(source);
  return w > 0 && h > 0 && w <= layer._maxTextureSize && h <= layer._maxTextureSize;
}

/** The crop entry of one frame, started on first request; null when the frame lies outside. */
export function croppedFrameState(layer: WorldGLRenderer, source: TextureSource | null | undefined, frame: number, row: number, frameW: number, frameH: number): CropEntry | null {
  // `!(x > 0)` also refuses NaN, which `x <= 0` would let through.
  if (!source || !(frameW > 0) || !(frameH > 0)) return null;
  const sw = naturalWidthOf(source);
  const sh = naturalHeightOf(source);
  const sx = frame * frameW;
  const sy = row * frameH;
  // The frame must lie wholly inside the sheet. On a sheet 1024 wide with 256-pixel frames, frame
  // 3 ends at 768 + 256 = 1024 and passes, while frame 4 ends at 1280 and gives null. No entry is
  // stored for a null, so an image that still reports size 0 can succeed on a later request.
  if (!(sx >= 0) || !(sy >= 0) || sx + frameW > sw || sy + frameH > sh) return null;
  const max = layer._maxTextureSize;
  // One factor for both axes keeps the frame's proportions, and the 1 prevents enlarging. With a
  // limit of 2048, a frame of 4096 by 1024 gets 0.5 and becomes 2048 by 512. The floor of 1 below
  // keeps a very thin frame from rounding to nothing.
  const scale = Math.min(1, max / frameW, max / frameH);
  const outW = Math.max(1, Math.floor(frameW * scale));
  const outH = Math.max(1, Math.floor(frameH * scale));
  // The output size is part of the key, so a different texture limit leads to a new crop instead
  // of returning one made for the old limit.
  const key = `${layer._sourceBatchId(source)}|${frameW}x${frameH}|${frame}|${row}|${outW}x${outH}`;
  const known = layer._croppedFrames.get(key);
  if (known) return known;
  const entry: CropEntry = { bitmap: null, pending: false, failed: false };
  // Stored before the crop starts, so requests made while it is running get this same entry and do
  // not start a second crop.
  layer._croppedFrames.set(key, entry);
  const crop = worldLayerPlatform().cropBitmap;
  if (!crop || isCompressedSource(source)) {
    // Compressed blocks cannot be cut into frames on the page.
    entry.failed = true;
    return entry;
  }
  entry.pending = true;
  let p: Promise<TextureSource>;
  // A crop function may throw at once instead of returning a rejected promise. This catch gives
  // both kinds of failure the same end state.
  try {
    p = crop(source, sx, sy, frameW, frameH, scale < 1 ? outW : frameW, scale < 1 ? outH : frameH);
  } catch {
    entry.pending = false;
    entry.failed = true;
    return entry;
  }
  // The callbacks run after this function has returned and change the very object that the caller
  // and the map hold. A caller therefore sees `pending` first and finds `bitmap` or `failed` set
  // when it asks again later. Nothing in this function clears `failed`, so a failed frame is not
  // retried while its entry stays in the map.
  Promise.resolve(p).then(
    (bmp) => {
      entry.pending = false;
      // A promise that resolves without a bitmap counts as a failure; otherwise the entry would be
      // neither pending, failed nor ready.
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
