/*
 * Exercises sheet loading, frame selection, aim rows, the quality preset and the item atlas
 * without a network, an image decoder or a GPU. Tests fill two address-keyed tables, and the fake
 * loader platform installed before each test answers from them, so an address that was not entered
 * counts as a missing file. Tables and GPU limits must be set before `loadAll`, because the loads
 * read them then. Results are checked through the public queries and the exact console messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeConstantAstc } from './astcTexture';
import { setGpuCapsEnv } from './gpuCaps';
import { ITEM_SPRITE_IDS, ItemSprites, itemSpriteFrame, itemSpriteId } from './itemSprites';
import { SPRITE_DEFS, Sprites, aimToCardinalRow, aimToDirRow, type QualityStorage } from './sprites';
import { setAtlasLoaderPlatform, type DecodedImage } from './textureSource';
import { FakeCanvas } from './testing/glFake';

let images: Record<string, [number, number]> = {};
/**
 * Raw file contents by address, used for compressed atlases, while `images` holds only the width
 * and height of decodable pictures.
 */
let bytes: Record<string, Uint8Array> = {};
beforeEach(() => {
  images = {};
  bytes = {};
  setAtlasLoaderPlatform({
    // `slice()` copies the bytes first, so the returned buffer holds exactly this file and a
    // consumer cannot alter the table entry.
    fetchBytes: async (u) => (Object.hasOwn(bytes, u) ? (bytes[u]!.slice().buffer as ArrayBuffer) : null),
    // Only the size and `src` exist on this object; `src` matters because `cssUrl` returns it for
    // uncompressed sheets.
    decodeImage: async (u) => (Object.hasOwn(images, u) ? ({ naturalWidth: images[u]![0], naturalHeight: images[u]![1], src: u } as DecodedImage) : null),
  });
  // Replacing the console methods keeps the output quiet and also records the calls that later
  // assertions inspect.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The platform and GPU settings are held by the imported modules, so they would outlast a test
  // unless withdrawn here.
  setAtlasLoaderPlatform(null);
  setGpuCapsEnv(null);
  vi.restoreAllMocks();
});

/**
 * Key-value store backed by a copy of `init`, exposed as `data` so a test can see what was
 * written. With `failing` set, reads and writes both throw, as a page's storage may when access is
 * denied.
 */
function memoryStorage(init: Record<string, string> = {}, failing = false): QualityStorage & { data: Record<string, string> } {
  const data = { ...init };
  return {
    data,
    getItem: (k) => {
      if (failing) throw new Error('denied');
      return Object.hasOwn(data, k) ? data[k]! : null;
    },
    setItem: (k, v) => {
      if (failing) throw new Error('denied');
      data[k] = v;
    },
  };
}

/**
 * Installs a fake canvas reporting the given texture limit and, if asked, ASTC support. Call it
 * before loading.
 */
function withMaxTexture(max: number, astc = false): void {
  const canvas = new FakeCanvas({ gl: { maxTextureSize: max, extensions: astc ? ['WEBGL_compressed_texture_astc'] : [] } });
  setGpuCapsEnv({ hasPage: () => true, queryParam: () => null, worldCanvas: () => canvas });
}

describe('sprite sheets', () => {
  it('has the 49 rows of the table with their layouts', () => {
    expect(Object.keys(SPRITE_DEFS)).toHaveLength(49);
    expect(SPRITE_DEFS.scoutMk2).toMatchObject({ cols: 9, rows: 8, frameMs: 90, directional: true, drawScale: 2.4, runCycle: true });
    expect(SPRITE_DEFS.pipe).toMatchObject({ cols: 1, rows: 4, frameMs: 1000, directionalBy: 'rot' });
    // With no `sourcePx` on any row, the loader derives the frame side from the sheet width
    // instead of comparing against a fixed size.
    expect(Object.values(SPRITE_DEFS).every((d) => d.frameMs > 0 && !d.sourcePx)).toBe(true);
  });

  // The frame side is width / columns, and the height must be rows times that. Turret: 2048 / 4 =
  // 512 and 8 × 512 = 4096 passes; 1600 / 4 = 400 needs 3200, so 3000 fails. The conduit's 282 / 6
  // = 47 matches its height but falls below the 48 px minimum. Rejected sheets report the default
  // 144.
  it.each([
    ['turret', [2048, 4096], true, 512, null],
    ['turret', [1600, 3000], false, 144, '[sprites] turret: 1600x3000 does not match spec (expected width divisible by 4 with height = 8 × (width / 4)); using fallback.'],
    ['powerConduit', [282, 47], false, 144, '[sprites] powerConduit: 282x47 does not match spec (expected width divisible by 6 with height = 1 × (width / 6)); using fallback.'],
    ['extractor', [768, 384], true, 96, null],
  ])('%s sheet %j: ok %s, %d px', async (id, size, ok, px, warning) => {
    images[`assets/sprites/${id}.png`] = size as [number, number];
    const s = new Sprites(memoryStorage());
    await s.loadAll();
    expect(s.ready).toBe(true);
    expect(s.meta.get(id)).toMatchObject({ ok, sourcePx: px, w: size[0], h: size[1] });
    expect(s.has(id)).toBe(ok);
    // A rejected sheet is still stored, so callers must use `has`, not a non-null image, to decide
    // whether to draw it.
    expect(s.image(id)).not.toBeNull();
    if (warning) expect(console.warn).toHaveBeenCalledWith(warning);
  });

  it('lets aliases borrow their target once every load settled, and gives page addresses', async () => {
    images['assets/sprites/solarRelay.png'] = [768, 96];
    // Only the compressed form of this sheet exists, so its page address has to be built from the
    // id rather than read from an image's `src`.
    bytes['assets/sprites/vehicleBay.astc'] = encodeConstantAstc(768, 96, 8, 8, [1, 2, 3, 255]);
    withMaxTexture(4096, true);
    const s = new Sprites(memoryStorage());
    expect(s.has('omniReactor')).toBe(false);
    await s.loadAll();
    expect(s.has('omniReactor')).toBe(true);
    // The alias shares the very same image object as its target; nothing is loaded twice.
    expect(s.image('omniReactor')).toBe(s.image('solarRelay'));
    expect(s.cssUrl('omniReactor')).toBe('assets/sprites/solarRelay.png');
    expect(s.cssUrl('freightStation')).toBe('assets/sprites/vehicleBay.png');
    expect(s.cssUrl('neuralRouter')).toBeNull();
    expect(console.info).toHaveBeenCalledWith('[sprites] vehicleBay: 768x96, 96px per frame (ASTC)');
  });

  // Column is floor(time / frameMs) wrapped by the column count: 1000 / 90 gives 11, and 11 mod 8
  // is 3. Time -90 gives -1, which wraps to 7. The turret is directional, so it takes `dir` and
  // ignores `rot`; the one-row relay art behind `omniReactor` stays on row 0.
  it.each([
    ['conveyor', 1000, true, { rot: 2 }, 3, 2],
    ['conveyor', 1000, false, { rot: 2 }, 0, 2],
    ['pipe', 5000, true, { rot: 1 }, 0, 1],
    ['turret', 140 * 5, true, { dir: 6, rot: 1 }, 1, 6],
    ['omniReactor', 220, true, { dir: 3 }, 2, 0],
    ['conveyor', -90, true, {}, 7, 0],
  ])('getFrame(%s, %d, %s, %j) -> col %d row %d', (type, t, powered, opts, col, row) => {
    expect(new Sprites(memoryStorage()).getFrame(type, t, powered, opts)).toMatchObject({ col, row });
  });

  it('has no frame for a type without a row, including inherited names', () => {
    const s = new Sprites(memoryStorage());
    expect(s.getFrame('neuralRouter', 0, true)).toBeNull();
    // Rows are looked up by own keys only; a plain index would find the inherited `toString`
    // function.
    expect(s.getFrame('toString', 0, true)).toBeNull();
    expect(s.has('__proto__')).toBe(false);
  });

  // Halves round toward positive infinity: π/8 is half an eight-way step and goes up to row 1,
  // while -π/8 goes up to row 0. Negative results wrap, so -π/2 is -2 and becomes 6 of 8, or -1
  // and becomes 3 of 4.
  it.each([
    [0, 0, 0],
    [Math.PI / 2, 2, 1],
    [-Math.PI / 2, 6, 3],
    [Math.PI, 4, 2],
    [Math.PI / 8, 1, 0],
    [-Math.PI / 8, 0, 0],
    [Math.PI / 4, 1, 1],
  ])('aim %f -> 8-way row %d, cardinal row %d', (aim, dir, card) => {
    expect(aimToDirRow(aim)).toBe(dir);
    expect(aimToCardinalRow(aim)).toBe(card);
  });

  it('reads, applies and stores the quality preset, defaulting to balanced', () => {
    expect(new Sprites(memoryStorage({ 'vnh.gfxQuality': 'low' })).getQuality()).toBe('low');
    expect(new Sprites(memoryStorage({ 'vnh.gfxQuality': 'ultra' })).getQuality()).toBe('balanced');
    expect(new Sprites(memoryStorage({}, true)).getQuality()).toBe('balanced');
    const st = memoryStorage();
    const s = new Sprites(st);
    expect(s.setQuality('high')).toBe('high');
    // An unknown level does not leave the previous one in place: it replaces `high` with the
    // default, which is then stored.
    expect(s.setQuality('ultra')).toBe('balanced');
    expect(st.data['vnh.gfxQuality']).toBe('balanced');
    // The level is assigned before the write is attempted, so a throwing store loses persistence
    // but not the setting.
    expect(new Sprites(memoryStorage({}, true)).setQuality('low')).toBe('low');
  });
});

describe('item atlas', () => {
  it('orders 28 columns with the research result at 18', () => {
    expect(ITEM_SPRITE_IDS).toHaveLength(28);
    expect(itemSpriteFrame('ironOre')).toBe(0);
    expect(itemSpriteFrame('shell')).toBe(27);
    // The text after `rResult|` does not affect the column; such keys share the `researchResult`
    // art.
    expect(itemSpriteFrame('rResult|smelter|ironIngot+silica')).toBe(18);
    expect(itemSpriteId('rResult|x')).toBe('researchResult');
    expect(itemSpriteFrame('unobtainium')).toBe(-1);
    expect(itemSpriteFrame('constructor')).toBe(-1);
  });

  // Frames must be square and the width must split evenly into 28 columns. 14336 × 500 gives 512
  // px wide but 500 px high frames, and 2689 leaves a remainder of 1. A rejected atlas reports
  // 512.
  it.each([
    [[28 * 500, 500], true, 500],
    [[28 * 512, 500], false, 512],
    [[28 * 96 + 1, 96], false, 512],
  ])('accepts %j: %s', async (size, ok, px) => {
    images['assets/sprites/items.png'] = size as [number, number];
    // This local `it` shadows the test function inside the callback. The constructor argument is
    // the resize function; null supplies none.
    const it = new ItemSprites(null);
    expect(await it.loadAll()).toBe(ok);
    expect([it.ready, it.failed, it.framePx]).toEqual([ok, !ok, px]);
  });

  it('reports a missing atlas as failed', async () => {
    const it = new ItemSprites(null);
    expect(await it.loadAll()).toBe(false);
    expect(console.info).toHaveBeenCalledWith('[items] assets/sprites/items.png: not loaded; using color fallback');
  });

  // 4096 / 28 rounds down to 146, for a 4088 px wide atlas, and 2048 / 28 to 73. At a limit of 512
  // the request is for 32 px frames, but 28 × 32 = 896 is still too wide, so the loaded atlas
  // stays in use.
  it.each([
    [4096, 146, true],
    [2048, 73, true],
    [512, 32, false],
  ])('shrinks a 512 px atlas for a maximum texture size of %d to %d px frames (adopted: %s)', async (max, frame, adopted) => {
    withMaxTexture(max);
    images['assets/sprites/items.png'] = [28 * 512, 512];
    const asked: number[][] = [];
    const it = new ItemSprites(async (_src, w, h) => {
      asked.push([w, h]);
      return { naturalWidth: w, naturalHeight: h } as DecodedImage;
    });
    expect(await it.loadAll()).toBe(true);
    expect(asked).toEqual([[frame * 28, frame]]);
    expect(it.framePx).toBe(adopted ? frame : 512);
    expect((it.img as DecodedImage).naturalWidth).toBe(adopted ? frame * 28 : 28 * 512);
  });

  it('keeps the loaded atlas when a resize fails or ignores the size', async () => {
    withMaxTexture(4096);
    images['assets/sprites/items.png'] = [28 * 512, 512];
    const failing = new ItemSprites(async () => {
      throw new Error('no memory');
    });
    expect(await failing.loadAll()).toBe(true);
    expect(failing.framePx).toBe(512);
    expect(console.warn).toHaveBeenCalledWith('[items] assets/sprites/items.png: resample failed (no memory); using colour fallback');
    // Returning the source unchanged leaves it 14336 px wide instead of the requested 4088, so the
    // result is not adopted as a 146 px atlas.
    const ignoring = new ItemSprites(async (src) => src);
    await ignoring.loadAll();
    expect(ignoring.framePx).toBe(512);
  });

  it('styles an icon by its column and leaves unknown items as a plain box', async () => {
    images['assets/sprites/items.png'] = [28 * 96, 96];
    const it = new ItemSprites(null);
    await it.loadAll();
    expect(it.has('shell')).toBe(true);
    expect(it.has('nothing')).toBe(false);
    // Percentage positions run from first to last column, so column 27 of 0..27 is 27 / 27 = 100%.
    // The 2800% background size makes one of the 28 columns fill the box.
    expect(it.cssStyle('shell', 16)).toContain('background-position:100% 0%');
    expect(it.cssStyle('ironOre')).toBe(
      'width:12px;height:12px;background-image:url("assets/sprites/items.png");background-size:2800% 100%;background-position:0% 0%;background-repeat:no-repeat;',
    );
    expect(it.cssStyle('nothing', 10)).toBe('width:10px;height:10px;');
  });
});
