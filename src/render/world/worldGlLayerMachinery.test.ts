/*
 * Checks how WorldGLRenderer batches quads, caches textures, crops frames of oversize sheets and
 * maps world points to device pixels, all against a fake GL context that records its calls. Tests
 * install a platform with platform() and then build a renderer with layer(). The platform is
 * module-wide state, so it is reset after each test. Crop requests never finish by themselves:
 * they collect in crops, and a test settles them by hand before asking the renderer again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCanvas, blendedAlpha, type FakeGLOptions } from '../testing/glFake';
import type { TextureSource } from '../textureSource';
import { BATCH_REUSE_MAX_KEYS, WorldGLRenderer, setWorldLayerPlatform, type TextureBatch } from './worldGlLayer';
import { passFrame, worldGame } from './testing/passKit';

let warn: ReturnType<typeof vi.spyOn>;
/**
 * One entry per cropBitmap call: the rectangle and output size asked for, plus the functions that
 * settle its promise. This lets a test look at the renderer while a crop is still in flight.
 */
let crops: Array<{ sx: number; sy: number; sw: number; sh: number; outW: number; outH: number; resolve: (b: TextureSource | null) => void; reject: () => void }>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  crops = [];
});
afterEach(() => {
  warn.mockRestore();
  // The platform outlives a single renderer, so without this reset the next test would inherit its
  // texture limit and crop setting.
  setWorldLayerPlatform(null);
});

/**
 * maxTexture is text because it is served as the webglMaxTexture query parameter; null means the
 * parameter is absent. With canCrop false, cropBitmap itself is null, which is how a platform
 * without cropping presents itself.
 */
function platform(maxTexture: string | null = null, canCrop = true): void {
  setWorldLayerPlatform({
    now: () => 0,
    bodyHasClass: () => false,
    loadImage: () => null,
    queryParam: (n) => (n === 'webglMaxTexture' ? maxTexture : null),
    cropBitmap: canCrop
      ? (_src, sx, sy, sw, sh, outW, outH) =>
          new Promise<TextureSource>((resolve, reject) => crops.push({ sx, sy, sw, sh, outW, outH, resolve: resolve as never, reject }))
      : null,
  });
}

function layer(gl: FakeGLOptions = {}) {
  const canvas = new FakeCanvas({ gl });
  const world = new WorldGLRenderer(canvas.asCanvas());
  world.resize(1, 320, 180);
  return { world, gl: canvas.context! };
}

const img = (w: number, h: number): TextureSource => ({ naturalWidth: w, naturalHeight: h, width: w, height: h }) as TextureSource;
/**
 * Unlike img, this has no natural size, as with a real ImageBitmap, so its size can only come from
 * width and height.
 */
const bitmap = (w: number, h: number): TextureSource => ({ width: w, height: h }) as unknown as TextureSource;
/**
 * A timer callback runs after the queued promise reactions, so awaiting this lets the renderer
 * handle a settled crop before the next assertion.
 */
const flushTicks = () => new Promise((r) => setTimeout(r, 0));

describe('batch maps', () => {
  it('translucent quads over opaque ground keep the canvas opaque', () => {
    platform();
    const { gl } = layer();
    // An overlay patch or shadow at half alpha over the ground, and a mark on the cleared canvas.
    expect(blendedAlpha(gl, 0.5, 1)).toBe(1);
    // The source alpha must be added unscaled: 0.5 + 1 × (1 − 0.5) = 1 over ground and 0.5 + 0 =
    // 0.5 on a cleared canvas. Scaling it by itself would give 0.25 + 0.5 = 0.75 over ground and
    // let the page show through.
    expect(blendedAlpha(gl, 0.5, 0)).toBe(0.5);
  });

  it('keys a sheet at alpha 1 by the sheet and at other alphas by its batch id; alphas are clamped', () => {
    platform();
    const { world } = layer();
    const map = new Map<unknown, TextureBatch>();
    const sheet = img(64, 64);
    world._queueFrame(map, sheet, 0, 32, 32, 0, 0, 1, 1);
    world._queueFrame(map, sheet, 0, 32, 32, 0, 0, 1, 1, 0, 0, false, 0.5);
    world._queueFrame(map, sheet, 1, 32, 32, 0, 0, 1, 1, 0, 0, false, 1.7);
    world._queueFrame(map, sheet, 1, 32, 32, 0, 0, 1, 1, -1, 0, false, Number.NaN);
    // Both 1.7 and NaN end up as alpha 1, so those two calls join the first one in the batch keyed
    // by the sheet. That makes three quads of eight numbers, the 24 checked below.
    expect([...map.keys()]).toEqual([sheet, `${world._sourceBatchId(sheet)}|0.5`]);
    expect(map.get(sheet)!.quads).toHaveLength(24);
    // rot -1 keeps its two low bits
    expect(map.get(sheet)!.quads[16 + 2]).toBe(3);
  });

  it('keeps records (and their order) up to 512 keys and clears a map above that', () => {
    platform();
    const { world } = layer();
    const map = new Map<unknown, { quads: number[] }>();
    for (let i = 0; i < BATCH_REUSE_MAX_KEYS; i++) map.set(i, { quads: [1] });
    world._resetQuadBatchMap(map);
    expect(map.size).toBe(512);
    expect([...map.values()].every((b) => b.quads.length === 0)).toBe(true);
    // This is key 513, one past the limit. At exactly 512 the reset only emptied the quad lists
    // and kept the records.
    map.set('one more', { quads: [] });
    world._resetQuadBatchMap(map);
    expect(map.size).toBe(0);
  });

  it('two sources draw in the order first queued in the map life, whatever this frame queued first', () => {
    platform();
    const { world, gl } = layer();
    const a = img(32, 32);
    const b = img(32, 32);
    const map = new Map<unknown, TextureBatch>();
    world._queueFrame(map, a, 0, 32, 32, 0, 0, 1, 1);
    world._queueFrame(map, b, 0, 32, 32, 0, 0, 1, 1);
    world._flushTextureBatches(map);
    // The reset empties the quads but keeps the keys, and a Map iterates in insertion order. So a
    // still draws before b although b is queued first below; dropping the keys here would swap
    // them.
    world._resetQuadBatchMap(map);
    world._queueFrame(map, b, 0, 32, 32, 0, 0, 1, 1);
    world._queueFrame(map, a, 0, 32, 32, 0, 0, 1, 1);
    gl.clearCalls();
    world._flushTextureBatches(map);
    const tex = world._textures;
    const bound = gl.callsOf('bindTexture').map((c) => c.args[1]);
    expect(bound).toEqual([tex.get(a as object), tex.get(b as object)]);
    expect(gl.count('drawArrays')).toBe(2);
  });

  it('shadows agreeing to two decimals share one batch at the alpha of the call that made it', () => {
    platform();
    const { world, gl } = layer();
    world._queueShadow(0.131, 0, 0, 10, 10);
    world._queueShadow(0.134, 0, 0, 10, 10);
    expect([...world._shadowBatches.keys()]).toEqual(['0.13']);
    world._flushShadowBatches();
    expect(gl.count('drawArrays')).toBe(1);
    // Each vertex carries its batch's colour, black at the batch's alpha.
    const f = gl.draws[0]!.floats!;
    // Two quads of six vertices make 12 vertices of 8 floats. The last float belongs to the second
    // shadow, so it shows that 0.134 is drawn at 0.131 as well. Math.fround is needed because the
    // vertices are stored as 32-bit floats.
    expect([f.length, ...f.slice(4, 8), f[f.length - 1]]).toEqual([12 * 8, 0, 0, 0, Math.fround(0.131), Math.fround(0.131)]);
  });

  it('a shadow queued after its map was cleared lands in the map again', () => {
    platform();
    const { world, gl } = layer();
    // The inclusive bound gives 513 distinct two-decimal keys, just enough for the reset to clear
    // the map.
    for (let i = 0; i <= BATCH_REUSE_MAX_KEYS; i++) world._queueShadow(i / 100, 0, 0, 1, 1);
    world._resetQuadBatchMap(world._shadowBatches);
    expect(world._shadowBatches.size).toBe(0);
    // This repeats the alpha queued last before the clear. If the renderer kept using a record it
    // remembered from then, the quad would go into a batch the map no longer holds and the flush
    // would miss it.
    world._queueShadow(BATCH_REUSE_MAX_KEYS / 100, 0, 0, 10, 10);
    expect([...world._shadowBatches.values()].map((b) => b.quads)).toEqual([[0, 0, 10, 10]]);
    gl.clearCalls();
    world._flushShadowBatches();
    expect(gl.count('drawArrays')).toBe(1);
  });

  it('a fill of 30,000 quads grows the texture pool by doubling to 786,432 floats', () => {
    platform();
    const { world } = layer();
    expect(world._texVerts.length).toBe(98304);
    const quads = new Array(30000 * 8).fill(0);
    world._fillTextureVerts({ source: {}, frameW: 1, frameH: 1, width: 1, height: 1, alpha: 1, quads });
    // Three doublings from the starting size: 98,304, 196,608, 393,216, 786,432.
    expect(world._texVerts.length).toBe(786432);
  });

  it('arcs: a quarter turn has 8 segments, a full one 32, a sweep of 0.0001 rad none', () => {
    platform();
    const { world } = layer();
    const map = new Map();
    world._queueArc('#ffffff', 0, 0, 10, 0, Math.PI / 2, 1, 1, map);
    world._queueArc('#ffffff', 0, 0, 10, 0, 2 * Math.PI, 1, 1, map);
    world._queueArc('#ffffff', 0, 0, 10, 0, 0.0001, 1, 1, map);
    // Both counts come to one segment per π/16 of sweep. The tiny arc adds no shape at all, not
    // one with zero segments.
    expect(map.get('#ffffff|1').shapes.map((s: { segments: number }) => s.segments)).toEqual([8, 32]);
  });
});

describe('texture cache', () => {
  it('uploads a source once, unflipped and unpremultiplied, linear and clamped', () => {
    platform();
    const { world, gl } = layer();
    const src = img(64, 32);
    const t = world._textureFor(src);
    expect(world._textureFor(src)).toBe(t);
    expect(gl.textures.filter((x) => x === t)[0]!.uploads).toHaveLength(1);
    // In the six-argument form of texImage2D the source is the last argument, so this filter
    // ignores uploads made for other textures.
    expect(gl.callsOf('texImage2D').filter((c) => c.args[5] === src)).toHaveLength(1);
    expect(gl.callsOf('pixelStorei').map((c) => c.args)).toEqual(expect.arrayContaining([[0x9240, false], [0x9241, false]]));
    expect((t as unknown as { params: Map<number, number> }).params.get(0x2802)).toBe(0x812f);
  });

  it('a compressed record goes up compressed', () => {
    platform();
    const { world, gl } = layer();
    world._textureFor({ compressed: true, format: 0x93b0, width: 8, height: 8, data: new Uint8Array(64) } as unknown as TextureSource);
    expect(gl.callsOf('compressedTexImage2D')[0]!.args.slice(0, 5)).toEqual([0x0de1, 0, 0x93b0, 8, 8]);
  });

  it('a failing upload warns every time it is asked and is never cached', () => {
    platform();
    const { world, gl } = layer();
    // Set only after the renderer is built, so its construction is not affected by the throw.
    gl.opts.throwOn = 'texImage2D';
    const src = img(8, 8);
    expect(world._textureFor(src)).toBeNull();
    expect(world._textureFor(src)).toBeNull();
    expect(warn.mock.calls.filter((c: unknown[]) => c[0] === '[worldGl] texture upload failed:')).toHaveLength(2);
  });

  it.each([
    [512, 256, true],
    [500, 256, false],
  ])('a %d x %d source gets a repeat texture: %s', (w, h, repeat) => {
    platform();
    const { world } = layer();
    const r = world._repeatTextureFor(img(w, h));
    expect(r.repeat).toBe(repeat);
    // Only the wrapping depends on both sides being powers of two, which WebGL 1 requires for
    // repeating. The 500 px source still gets a texture, and the caller learns from the flag that
    // it does not repeat.
    expect(r.tex).not.toBeNull();
  });
});

describe('frames of oversize sheets', () => {
  it('a 512 px frame of a 14,336 px sheet is pending, then cropped to its own 512 x 512 texture', async () => {
    platform('1024');
    const { world } = layer();
    const sheet = img(14336, 512);
    const map = new Map<unknown, TextureBatch>();
    expect(world._queueTextureFrame(map, sheet, 3, 512, 512, 0, 0, 10, 10)).toBe('pending');
    expect(world._queueTextureFrame(map, sheet, 3, 512, 512, 0, 0, 10, 10)).toBe('pending');
    expect(crops).toHaveLength(1);
    // Frame 3 starts at 3 × 512 = 1536. The second request found the crop in flight and did not
    // start another, though both count as pending below.
    expect(crops[0]).toMatchObject({ sx: 1536, sy: 0, sw: 512, sh: 512, outW: 512, outH: 512 });
    expect(world._contentStats.cropPendingFrames).toBe(2);
    const bmp = bitmap(512, 512);
    crops[0]!.resolve(bmp);
    await flushTicks();
    expect(world._queueTextureFrame(map, sheet, 3, 512, 512, 0, 0, 10, 10)).toBe('cropped');
    // The batch is keyed by the cropped bitmap, not by the sheet.
    expect(map.get(bmp)!.quads.slice(0, 2)).toEqual([0, 0]);
    expect(world._contentStats.croppedTextureQuads).toBe(1);
  });

  it('a sheet that grows past the limit is cropped from the next frame on', () => {
    platform('1024');
    const { world } = layer();
    const sheet = img(1024, 512) as unknown as { width: number; naturalWidth: number };
    const src = sheet as unknown as TextureSource;
    // A width of exactly 1024 is still within the limit.
    expect(world._queueTextureFrame(new Map(), src, 1, 512, 512, 0, 0, 1, 1)).toBe('source');
    sheet.width = sheet.naturalWidth = 14336;
    // The sheet object is the same and only its size has changed; advancing the serial stands in
    // for the start of a new frame.
    world._frameSerial++;
    expect(world._queueTextureFrame(new Map(), src, 1, 512, 512, 0, 0, 1, 1)).toBe('pending');
  });

  it('a 2048 px frame is cropped down to the 1024 limit', () => {
    platform('1024');
    const { world } = layer();
    world._queueTextureFrame(new Map(), img(4096, 2048), 1, 2048, 2048, 0, 0, 1, 1);
    // The source rectangle keeps its full 2048 px and only the output is halved.
    expect(crops[0]).toMatchObject({ sx: 2048, sw: 2048, outW: 1024, outH: 1024 });
  });

  // The sheet holds 14336 / 512 = 28 frames, numbered 0 to 27, so frame 28 would start exactly at
  // its right edge.
  it.each([
    ['a frame past the sheet edge', img(14336, 512), 28, true],
    ['a platform without cropping', img(14336, 512), 0, false],
    ['an oversize compressed record', { compressed: true, format: 1, width: 8192, height: 512, data: new Uint8Array(0) }, 0, true],
  ])('%s is unavailable and starts no crop', (_n, src, frame, canCrop) => {
    platform('1024', canCrop as boolean);
    const { world } = layer();
    const map = new Map();
    expect(world._queueTextureFrame(map, src as TextureSource, frame as number, 512, 512, 0, 0, 1, 1)).toBe('unavailable');
    expect(world._queueTextureFrame(map, src as TextureSource, frame as number, 512, 512, 0, 0, 1, 1)).toBe('unavailable');
    expect(crops).toHaveLength(0);
    // No empty batch may be left behind for a frame that cannot be drawn.
    expect(map.size).toBe(0);
  });

  it('a crop that fails stays unavailable and is not retried', async () => {
    platform('1024');
    const { world } = layer();
    const sheet = img(14336, 512);
    world._queueTextureFrame(new Map(), sheet, 0, 512, 512, 0, 0, 1, 1);
    crops[0]!.reject();
    await flushTicks();
    // A fresh map is passed here, so the failure must be remembered by the renderer and not by the
    // batch map.
    expect(world._queueTextureFrame(new Map(), sheet, 0, 512, 512, 0, 0, 1, 1)).toBe('unavailable');
    expect(crops).toHaveLength(1);
  });
});

describe('transforms', () => {
  it('maps world pixels to device pixels through the camera, view centre and pixel ratio', () => {
    platform();
    const { world } = layer();
    world.resize(2, 320, 180);
    const game = worldGame({ camera: { x: 480, y: 240, zoom: 0.5 } });
    const frame = passFrame({ w: 320, h: 180, _visibleTileRange: () => ({ x0: 0, x1: 0, y0: 0, y1: 0 }) });
    expect(world._worldPoint(game, frame, 480, 240)).toEqual({ x: 320, y: 180 });
    // Tile (10, 5) starts at world (480, 240), so a tile is 48 px. The camera looks at that point,
    // which lands on the view centre (160, 90), doubled by the pixel ratio to (320, 180). Two
    // tiles across add 96 × 0.5 × 2 = 96, giving 416, and one down adds 48, giving 228.
    expect(world._tileRect(game, frame, 10, 5, 2, 1)).toEqual({ x0: 320, y0: 180, x1: 416, y1: 228 });
  });
});
