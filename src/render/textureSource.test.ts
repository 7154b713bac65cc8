/*
 * Checks how an atlas load chooses between compressed data and a decoded image, and how the GPU
 * limits behind that choice are probed. The tests swap in a fake capability environment, a fake
 * file platform or both, then look at the answer and often at the log of requests. Both
 * replacements are module-wide state, so they go in before the call and come out after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeConstantAstc } from './astcTexture';
import { astcSupported, maxTextureSize, setGpuCapsEnv, type GpuCapsEnv } from './gpuCaps';
import { loadAtlasSource, setAtlasLoaderPlatform, type DecodedImage } from './textureSource';
import { FakeCanvas } from './testing/glFake';

interface Files {
  bytes: Record<string, Uint8Array>;
  images: Record<string, [number, number]>;
}

/**
 * Serves files from the two tables and answers null for an address that is not there. The returned
 * array is the live log: misses are listed too, and later loads keep adding to it.
 */
function installFiles(files: Files): string[] {
  const requested: string[] = [];
  setAtlasLoaderPlatform({
    async fetchBytes(url) {
      requested.push(url);
      const b = files.bytes[url];
      // The copy matters for views: a subarray's buffer is still the whole file, so without slice
      // the truncated atlas below would reach the parser complete.
      return b ? (b.slice().buffer as ArrayBuffer) : null;
    },
    async decodeImage(url) {
      requested.push(url);
      const s = files.images[url];
      return s ? ({ naturalWidth: s[0], naturalHeight: s[1], src: url } satisfies DecodedImage) : null;
    },
  });
  return requested;
}

/**
 * With no options this is a page whose canvas offers ASTC and a 4096 limit. The canvas comes back
 * too, so a test can count the context requests on it.
 */
function caps(opts: { astc?: boolean; max?: number; noastc?: boolean; canvas?: boolean; page?: boolean } = {}): { env: GpuCapsEnv; canvas: FakeCanvas } {
  const canvas = new FakeCanvas({ gl: { extensions: opts.astc === false ? [] : ['WEBGL_compressed_texture_astc'], maxTextureSize: opts.max ?? 4096 } });
  const env: GpuCapsEnv = {
    hasPage: () => opts.page !== false,
    queryParam: (n) => (n === 'noastc' && opts.noastc ? '1' : null),
    worldCanvas: () => (opts.canvas === false ? null : canvas),
  };
  return { env, canvas };
}

afterEach(() => {
  setAtlasLoaderPlatform(null);
  setGpuCapsEnv(null);
});

describe('capability probe', () => {
  it('reads support and size once from the world canvas context and remembers them', () => {
    const { env, canvas } = caps({ max: 8192 });
    setGpuCapsEnv(env);
    expect(astcSupported()).toBe(true);
    expect(maxTextureSize()).toBe(8192);
    expect(astcSupported()).toBe(true);
    expect(canvas.contextRequests).toHaveLength(1);
    expect(canvas.contextRequests[0]!.kind).toBe('webgl2');
  });

  it('probes again while no canvas or page was reachable', () => {
    let present = false;
    const { env, canvas } = caps();
    // The closure reads present on each call, so the canvas appears under the same environment;
    // the first false must not have been remembered.
    setGpuCapsEnv({ ...env, worldCanvas: () => (present ? canvas : null) });
    expect(astcSupported()).toBe(false);
    present = true;
    expect(astcSupported()).toBe(true);
    // Installing an environment also has to drop the true remembered just before, or the case
    // without a page would still report support.
    setGpuCapsEnv({ ...env, hasPage: () => false });
    expect(astcSupported()).toBe(false);
    expect(maxTextureSize()).toBe(0);
  });

  it('with noastc=1 never touches a context and keeps the size at 0', () => {
    const { env, canvas } = caps({ noastc: true });
    setGpuCapsEnv(env);
    expect(astcSupported()).toBe(false);
    expect(maxTextureSize()).toBe(0);
    expect(canvas.contextRequests).toHaveLength(0);
  });
});

describe('loadAtlasSource', () => {
  beforeEach(() => setGpuCapsEnv(caps().env));

  it('takes a fitting .astc first', async () => {
    installFiles({ bytes: { 'a/x.astc': encodeConstantAstc(256, 128, 4, 4, [1, 2, 3, 4]) }, images: { 'a/x.png': [256, 128] } });
    const r = await loadAtlasSource('a/x');
    expect(r).toMatchObject({ w: 256, h: 128, source: { compressed: true, format: 0x93b0 } });
  });

  it('falls back to the PNG for an .astc larger than the maximum texture size', async () => {
    setGpuCapsEnv(caps({ max: 4096 }).env);
    // Only the width breaks the limit, 8192 against 4096, while the height of 1024 fits; one side
    // too large is enough to turn to the images.
    installFiles({ bytes: { 'a/x.astc': encodeConstantAstc(8192, 1024, 8, 8, [1, 2, 3, 4]) }, images: { 'a/x.png': [8192, 1024] } });
    const r = await loadAtlasSource('a/x');
    expect(r?.source).toMatchObject({ src: 'a/x.png' });
  });

  it('falls back to the PNG for a truncated .astc', async () => {
    const full = encodeConstantAstc(64, 64, 4, 4, [1, 2, 3, 4]);
    // Sixteen bytes is one ASTC block, so the header still promises 64 by 64 texels while the last
    // block's data is gone.
    installFiles({ bytes: { 'a/x.astc': full.subarray(0, full.length - 16) }, images: { 'a/x.png': [64, 64] } });
    const r = await loadAtlasSource('a/x');
    expect(r).toMatchObject({ w: 64, h: 64, source: { src: 'a/x.png' } });
  });

  it('never requests an .astc without support', async () => {
    setGpuCapsEnv(caps({ noastc: true }).env);
    const req = installFiles({ bytes: {}, images: { 'a/x.png': [4, 4] } });
    await loadAtlasSource('a/x');
    expect(req).toEqual(['a/x.png']);
  });

  it('asks for no .astc the platform says was not shipped', async () => {
    const req: string[] = [];
    setAtlasLoaderPlatform({
      hasAstc: (base) => base === 'a/y',
      fetchBytes: async (url) => (req.push(url), null),
      decodeImage: async (url) => (req.push(url), { naturalWidth: 4, naturalHeight: 4, src: url }),
    });
    await loadAtlasSource('a/x');
    await loadAtlasSource('a/y');
    expect(req).toEqual(['a/x.png', 'a/y.astc', 'a/y.png']);
  });

  it('tries the extensions in order and gives null when nothing loads', async () => {
    const req = installFiles({ bytes: {}, images: { 'n/petro.jpg': [800, 800] } });
    expect((await loadAtlasSource('n/petro', ['png', 'jpg']))?.source).toMatchObject({ src: 'n/petro.jpg' });
    // Checked before the next load, since that one appends its own addresses to the same array.
    expect(req).toEqual(['n/petro.astc', 'n/petro.png', 'n/petro.jpg']);
    expect(await loadAtlasSource('n/none', ['png', 'jpg'])).toBeNull();
  });

  it('survives a platform that throws', async () => {
    // Both calls reject instead of giving null. The loader has to absorb the failed fetch, then
    // each extension's failed decode separately.
    setAtlasLoaderPlatform({
      fetchBytes: () => Promise.reject(new Error('net')),
      decodeImage: () => Promise.reject(new Error('decode')),
    });
    expect(await loadAtlasSource('a/x', ['png', 'jpg'])).toBeNull();
  });
});
