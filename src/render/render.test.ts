/*
 * Exercises the frame coordinator without a page. A fake canvas and a hand-driven `RendererEnv`
 * replace the browser, and `setAtlasLoaderPlatform` supplies invented image sizes, so pixel ratio,
 * sizing, transforms, frame status, sheet registries and belt bends can be checked as plain
 * values. The atlas platform is shared module state: it is set before each test and reset after
 * it, and it has to be in place before a `Renderer` is built because the constructor already
 * starts sheet loads. Those loads are not awaited by the constructor, so tests that read their
 * results wait on `flush` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packKey } from '../core/config';
import { createModule } from '../factory/modules/createModule';
import { Renderer, clampDprCap, configuredDesktopDprCap, effectiveGameplayDpr, isDesktopShellRuntime, type ModuleView, type RendererEnv, type RendererGame } from './render';
import { setAtlasLoaderPlatform, type DecodedImage } from './textureSource';
import { FakeCanvas } from './testing/glFake';
import type { Game } from '../core/game';
import type { LoadAtlasSource as WorldLoader } from '../world/terrain';
import type { FogGameView as FogGame } from './fogGlLayer';

interface EnvOpts {
  dpr?: number;
  shell?: boolean;
  platform?: string;
  ua?: string;
  params?: Record<string, string>;
  stored?: Record<string, string>;
}

/**
 * Frames and timers share one counter that starts at 1, so an id is never 0; the renderer uses 0
 * to mean that no frame is pending. Nothing here runs by itself: a test calls the stored
 * callbacks. Cancelling or clearing only records the id and leaves the callback in its list.
 */
function makeEnv(o: EnvOpts = {}): RendererEnv & { frames: Array<() => void>; timers: Map<number, () => void>; cancelled: number[]; cleared: number[] } {
  let id = 0;
  const frames: Array<() => void> = [];
  const timers = new Map<number, () => void>();
  const cancelled: number[] = [];
  const cleared: number[] = [];
  return {
    frames,
    timers,
    cancelled,
    cleared,
    devicePixelRatio: () => o.dpr,
    // An absent name gives null but a present empty string stays empty. The cap lookup depends on
    // that difference, since only null makes it try the second parameter name.
    queryParam: (n) => (o.params && Object.hasOwn(o.params, n) ? o.params[n]! : null),
    storageGet: (k) => (o.stored && Object.hasOwn(o.stored, k) ? o.stored[k]! : null),
    desktopBridge: () => (o.shell ? { isDesktopShell: true, platform: o.platform ?? 'win32' } : null),
    userAgent: () => o.ua ?? 'Mozilla/5.0 Chrome/156',
    now: () => 1234.5,
    requestFrame: (fn) => {
      frames.push(fn);
      return ++id;
    },
    cancelFrame: (i) => cancelled.push(i),
    setTimer: (fn) => {
      timers.set(++id, fn);
      return id;
    },
    clearTimer: (i) => cleared.push(i),
    onViewportChange: () => {},
  };
}

type Mod = ModuleView;
/** A game holding real module records built from the views (their own fields kept). */
function gameWith(mods: Mod[] = [], camera = { x: 128 * 48, y: 96 * 48, zoom: 1 }): RendererGame {
  // `Object.assign` writes the view's fields over a fresh record, so the map holds different
  // objects from the views passed in, and fields given by the view win over the defaults. Two
  // views on one tile leave the later one.
  const grid = new Map(mods.map((m) => [packKey(m.x, m.y), Object.assign(createModule(m.type, m.x, m.y, m.rot), m)]));
  return { camera, moduleAt: (x, y) => grid.get(packKey(x, y)) ?? null };
}

let images: Record<string, [number, number]> = {};
beforeEach(() => {
  images = {};
  setAtlasLoaderPlatform({
    fetchBytes: async () => null,
    // Looks `images` up at call time, so a test has to fill in its sizes before it constructs the
    // renderer or requests a sheet. An unlisted url decodes to null, which counts as a missing
    // file.
    decodeImage: async (url) => (Object.hasOwn(images, url) ? ({ naturalWidth: images[url]![0], naturalHeight: images[url]![1], src: url } as DecodedImage) : null),
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setAtlasLoaderPlatform(null);
  vi.restoreAllMocks();
});

/**
 * On return the constructor has already done its forced resize, so `w`, `h`, the backing store and
 * the dataset are filled in, while sheet loads are still pending.
 */
function renderer(opts: { env?: EnvOpts; rect?: { left?: number; top?: number; width?: number; height?: number }; game?: RendererGame } = {}) {
  const canvas = new FakeCanvas({ rect: { width: 1280, height: 720, ...opts.rect } });
  const env = makeEnv(opts.env);
  const r = new Renderer(canvas.asCanvas(), opts.game ?? gameWith(), env);
  return { r, canvas, env };
}

/**
 * A timer task runs only after the queued promise callbacks, which lets the loads started without
 * `await` settle first.
 */
const flush = () => new Promise((res) => setTimeout(res, 0));

describe('device pixel ratio', () => {
  // A ratio of 0 or undefined is replaced by 1 for the native value too, so nothing counts as
  // capped. In the shell 2 becomes min(2, 1.5) = 1.5, which is below native and is reported as
  // capped.
  it.each([
    [{ dpr: 3 }, 3, 'false'],
    [{ dpr: 2, shell: true }, 1.5, 'true'],
    [{ dpr: 1, shell: true }, 1, 'false'],
    [{ dpr: 0 }, 1, 'false'],
    [{ dpr: undefined }, 1, 'false'],
  ])('%j gives dpr %f, capped %s', (env, dpr, capped) => {
    const { r, canvas } = renderer({ env });
    expect(r.dpr).toBe(dpr);
    expect(canvas.dataset!.webglDprCapped).toBe(capped);
  });

  // Numbers are clamped to 1..3, so 0.5 gives 1 and 9 gives 3. Text that is not a number falls
  // through to storage and then to 1.5. An empty `dprCap` is still present, so `desktopDprCap` is
  // not consulted and the result is 1.5, not 2.
  it.each([
    [{ dprCap: '0.5' }, {}, 1],
    [{ dprCap: '9' }, {}, 3],
    [{ dprCap: 'abc' }, {}, 1.5],
    [{ dprCap: 'abc' }, { 'vnh.desktopDprCap': '2.5' }, 2.5],
    [{ dprCap: '', desktopDprCap: '2' }, {}, 1.5],
    [{ desktopDprCap: '2' }, {}, 2],
    [{}, { 'vnh.desktopDprCap': 'x' }, 1.5],
  ])('in the shell, address %j and storage %j cap at %f', (params, stored, cap) => {
    expect(configuredDesktopDprCap(makeEnv({ shell: true, params, stored }))).toBe(cap);
  });

  it('has no cap outside the shell and knows the shell by its user-agent token', () => {
    expect(configuredDesktopDprCap(makeEnv({ params: { dprCap: '1' } }))).toBe(Infinity);
    expect(isDesktopShellRuntime(makeEnv({ ua: 'Mozilla/5.0 VarnholtDesktop/1.2.0 Chrome/1' }))).toBe(true);
    // The token must start the text or follow a character that is not a letter, digit or
    // underscore; here a "t" precedes it. The next case fails because the slash after the token is
    // missing.
    expect(isDesktopShellRuntime(makeEnv({ ua: 'Mozilla/5.0 NotVarnholtDesktop/1.2.0' }))).toBe(false);
    expect(isDesktopShellRuntime(makeEnv({ ua: 'VarnholtDesktop' }))).toBe(false);
    expect(effectiveGameplayDpr(2, makeEnv({ shell: true, platform: 'darwin' }))).toBe(1.5);
    expect(clampDprCap(undefined)).toBeNull();
  });
});

describe('size', () => {
  it('sizes the canvas to device pixels and ignores half-pixel drift', () => {
    const { r, canvas } = renderer({ env: { dpr: 2 }, rect: { width: 640.3, height: 360 } });
    // 640.3 × 2 = 1280.6, which rounds to 1281. At 640.5 the product is exactly 1281 and the drift
    // is 0.2, under the 0.5 limit, so the old width is kept.
    expect([r.w, r.h, canvas.width, canvas.height]).toEqual([640.3, 360, 1281, 720]);
    canvas.rect.width = 640.5;
    expect(r.ensureSize()).toBe(false);
    expect(r.w).toBe(640.3);
    canvas.rect.width = 700;
    expect(r.ensureSize()).toBe(true);
    expect(canvas.width).toBe(1400);
  });

  it('treats a canvas with no size as 1 x 1', () => {
    const { r, canvas } = renderer({ rect: { width: 0, height: 0 } });
    expect([r.w, r.h, canvas.width, canvas.height]).toEqual([1, 1, 1, 1]);
  });

  it('refreshes now, in the next two frames and at three timers, cancelling a pending refresh', () => {
    const { r, env } = renderer();
    // The spy is attached after construction, so the constructor's own resize is not counted.
    const spy = vi.spyOn(r, 'resize');
    r.scheduleViewportRefresh();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(env.timers.size).toBe(3);
    const pending = r._viewportRefreshRaf;
    r.scheduleViewportRefresh();
    expect(env.cancelled).toEqual([pending]);
    expect(env.cleared).toHaveLength(3);
    // Running the first frame callback queues the second, so the same expression picks a different
    // callback the next time. With the two immediate calls that makes four resizes; the timers are
    // never fired.
    env.frames.at(-1)!();
    env.frames.at(-1)!();
    expect(spy).toHaveBeenCalledTimes(4);
    expect(spy.mock.calls.every((c) => c[0] === true)).toBe(true);
  });
});

describe('camera transforms', () => {
  it('round-trips through client coordinates offset by the canvas position', () => {
    const { r } = renderer({ rect: { left: 0, top: 32, width: 1280, height: 720 }, game: gameWith([], { x: 500, y: 300, zoom: 2 }) });
    expect(r.worldToScreen(500, 300)).toEqual({ x: 640, y: 360 });
    // With the canvas 32 pixels down, the centre is (640, 392) in client coordinates, and
    // `screenToWorld` subtracts the offset again.
    expect(r.screenToWorld(r.viewportCenter().x, r.viewportCenter().y)).toEqual({ x: 500, y: 300 });
    const p = { x: 77, y: 91 };
    const w = r.screenToWorld(p.x, p.y);
    // `worldToScreen` answers in canvas-local pixels, so the round trip returns 59 rather than 91
    // vertically.
    expect(r.worldToScreen(w.x, w.y)).toEqual({ x: 77, y: 91 - 32 });
    expect(r.tileCenterToScreen(10, 6)).toEqual({ x: (10.5 * 48 - 500) * 2 + 640, y: (6.5 * 48 - 300) * 2 + 360 });
  });

  it('gives tiles off the grid for points off the world', () => {
    const { r } = renderer({ game: gameWith([], { x: 640, y: 360, zoom: 1 }) });
    // The point is world x = -1, and flooring -1/48 gives -1; truncating would put it on tile 0.
    expect(r.screenToTile(-1, 0).x).toBe(-1);
  });

  // At zoom 1 the view is 1280/48/2 ≈ 13.33 tiles to each side and 7.5 up and down. Around tile
  // 128 that is 114.67 to 141.33, rounded outward to 114 and 142, then widened by one tile to 113
  // and 143. At the world's corner the lower bounds clamp to 0.
  it.each([
    [{ x: 128 * 48, y: 96 * 48, zoom: 1 }, { x0: 113, x1: 143, y0: 87, y1: 105 }],
    [{ x: 0, y: 0, zoom: 1 }, { x0: 0, x1: 15, y0: 0, y1: 9 }],
  ])('visible range for camera %j', (camera, range) => {
    const { r } = renderer({ game: gameWith([], camera) });
    expect(r._visibleTileRange()).toEqual(range);
  });

  it('is empty with the camera far off the world', () => {
    const { r } = renderer({ game: gameWith([], { x: -10000, y: 0, zoom: 1 }) });
    const t = r._visibleTileRange();
    // `x0` is clamped up to 0 while `x1` is limited only from above and stays negative. The range
    // is half-open, so `x1 <= x0` means no tiles.
    expect(t.x1 <= t.x0).toBe(true);
  });
});

describe('frame status', () => {
  // Sets the flags the drawing layers would normally write; `render` only reads them.
  const allTrue = (r: Renderer) => {
    for (const f of ['webglWorldActive', 'webglModulesActive', 'webglItemsActive', 'webglEnemiesActive', 'webglFxActive', 'webglFogActive', 'webglInteractionActive', 'webglChronoRibbonActive', 'webglScreenOverlayActive'] as const) r[f] = true;
  };

  it('reports not-rendered before the first frame', () => {
    const { r } = renderer();
    expect(r.webglFrameStatus()).toMatchObject({ owned: false, fallbackReasons: ['not-rendered'], canvas2dCreated: false, gameCanvasBlank: true });
  });

  it('names the passes that did not run, writes the attributes once for repeated frames', () => {
    const { r, canvas } = renderer();
    allTrue(r);
    r.webglFogActive = false;
    r.webglScreenOverlayActive = false;
    r.render();
    expect(r._now).toBe(1234.5);
    // Reasons come in the order of the pass table, not the order in which the flags were cleared.
    expect(r.webglFallbackReasons).toEqual(['fog', 'screenOverlay']);
    expect(canvas.dataset).toMatchObject({ webglGameplayOwned: 'false', webglFallbacks: 'fog,screenOverlay', canvas2dCreated: 'false', gameCanvasBlank: 'true' });
    const writes = canvas.datasetWrites;
    r.render();
    // The second frame builds the same status key and returns before touching the dataset.
    expect(canvas.datasetWrites).toBe(writes);
    allTrue(r);
    r.render();
    expect(r.webglFrameStatus()).toMatchObject({ owned: true, fallbackReasons: [] });
    expect(r.webglFrameStatus().passes.fog).toBe(true);
    expect(canvas.dataset!.webglFallbacks).toBe('');
  });
});

describe('node and landmark sheets', () => {
  // 6400/800 gives 8 frames of 800. For 1000×800 the ratio 1.25 rounds to one frame 1000 wide, 200
  // more than the height, so it is refused. `silica` exists only as a jpg, so the second extension
  // has to be tried.
  it('accepts one row of square frames and refuses other shapes', async () => {
    images['assets/sprites/nodes/ironOre.png'] = [6400, 800];
    images['assets/sprites/nodes/silica.jpg'] = [800, 800];
    images['assets/sprites/nodes/petro.png'] = [1000, 800];
    const { r } = renderer();
    await flush();
    expect(r._nodeSprites.get('ironOre')).toMatchObject({ cols: 8, framePx: 800 });
    expect(r._nodeSprites.get('silica')).toMatchObject({ cols: 1, framePx: 800 });
    expect(r._nodeSprites.has('petro')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[nodes] petro: 1000×800 is not a 1×N square-frame sheet, skipping');
  });

  // "3x2" wants an aspect of 1.5: 400 high means 600 wide, so 1800 holds 3 frames. Without a size
  // key frames must be square; 4.5 rounds to 5 frames of 360, and 0.9 misses 1 by more than 0.03.
  // "4x2" is outside the digits 1..3 and is treated as square, giving 2 frames.
  it.each([
    ['3x2', [1800, 400], { cols: 3, frameW: 600, frameH: 400 }],
    [null, [1800, 400], null],
    ['4x2', [800, 400], { cols: 2, frameW: 400, frameH: 400 }],
  ])('size key %s with a %j sheet', async (sizeKey, size, entry) => {
    const sheet = sizeKey ? `civicArchive_${sizeKey}` : 'civicArchiveX';
    images[`assets/sprites/landmarks/${sheet}.png`] = size as [number, number];
    const { r } = renderer();
    const key = sizeKey ? `civicArchive:${sizeKey}` : 'civicArchive';
    if (sizeKey) r._requestLandmarkSprite({ defId: 'civicArchive', sprite: 'civicArchive', sprites: null }, sizeKey);
    else r._requestLandmarkSpriteByKey('x', sheet, null);
    await flush();
    const got = r._landmarkSprites.get(sizeKey ? key : 'x');
    if (entry) expect(got).toMatchObject(entry);
    else {
      expect(got).toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith('[landmarks] x: 1800x400 is not a 1xN square-frame sheet, skipping');
    }
  });

  it('requests a key once per page life, uses the record\'s own sheet map, and never builds a path from an odd id', async () => {
    const { r } = renderer();
    const seen: string[] = [];
    // Swapped in after construction so that the catalogue's own loads stay out of `seen`, which
    // the exact list below relies on.
    setAtlasLoaderPlatform({ fetchBytes: async () => null, decodeImage: async (u) => (seen.push(u), null) });
    const lm = { defId: 'surveyCamp', sprite: 'surveyCamp', sprites: { '2x1': 'campWide' } };
    r._requestLandmarkSprite(lm, '2x1');
    r._requestLandmarkSprite(lm, '2x1');
    r._requestLandmarkSprite(lm, '1x2');
    r._requestLandmarkSprite({ defId: 'odd', sprite: '../../x' }, null);
    // The size map's entry is inherited, so the own-property check skips it and the name is built
    // as `p_1x1`.
    r._requestLandmarkSprite({ defId: 'proto', sprite: 'p', sprites: Object.create({ '1x1': 'inherited' }) }, '1x1');
    await flush();
    // Each failed png is followed by a jpg attempt, hence the filter.
    expect(seen.filter((u) => u.endsWith('.png'))).toEqual([
      'assets/sprites/landmarks/campWide.png',
      'assets/sprites/landmarks/surveyCamp_1x2.png',
      'assets/sprites/landmarks/p_1x1.png',
    ]);
    // The key is recorded before the sheet id is checked, so a refused id is not tried again
    // either.
    expect(r._landmarkSpriteRequests.has('odd')).toBe(true);
  });

  it('starts the generic sheet of every catalogue definition at construction', async () => {
    const seen: string[] = [];
    setAtlasLoaderPlatform({ fetchBytes: async () => null, decodeImage: async (u) => (seen.push(u), null) });
    renderer();
    await flush();
    expect(seen).toContain('assets/sprites/landmarks/civicArchive.png');
    expect(seen).toContain('assets/sprites/nodes/meteoricAlloy.jpg');
  });
});

describe('conveyor corner rule', () => {
  // Rotations run 0 east, 1 south, 2 west, 3 north, with y growing downward.
  const belt = (x: number, y: number, rot: number, extra: Partial<Mod> = {}): Mod => ({ type: 'conveyor', x, y, rot, ...extra });
  const at = { x: 10, y: 10 };

  // For an east belt the south side (1) is tried before the north (3), so feeders on both sides
  // give 1. A feeder from behind cancels the bend. A splitter's side output is rot + 1, or rot + 3
  // when flipped: at rot 2 that is 3, north onto this belt, or 1, away from it.
  it.each([
    ['a straight belt', [], null],
    ['a feeder from the south', [belt(10, 11, 3)], 1],
    ['side and straight feeders (T-junction)', [belt(10, 11, 3), belt(9, 10, 0)], null],
    ['feeders on both sides', [belt(10, 11, 3), belt(10, 9, 1)], 1],
    ['a feeder from the north only', [belt(10, 9, 1)], 3],
    ['a side belt pointing away', [belt(10, 11, 1)], null],
    ['a splitter whose side output points here', [{ type: 'splitter', x: 10, y: 11, rot: 2 }], 1],
    ['a flipped splitter whose side output points away', [{ type: 'splitter', x: 10, y: 11, rot: 2, splitterFlipOverride: true }], null],
    ['a flipped splitter whose side output points here', [{ type: 'splitter', x: 10, y: 11, rot: 0, splitterFlipOverride: true }], 1],
    ['a storage bin (no output)', [{ type: 'storageBin', x: 10, y: 11, rot: 3 }], null],
    ['an underpass entrance that does not surface', [{ type: 'underBelt', x: 10, y: 11, rot: 3 }], null],
  ])('east belt with %s', (_n, neighbours, feed) => {
    const self = belt(at.x, at.y, 0);
    const { r } = renderer({ game: gameWith([self, ...(neighbours as Mod[])]) });
    expect(r._conveyorCornerFeed(self)).toBe(feed);
  });

  // In the first case the tunnel from (10, 13) surfaces at (10, 11) and hands its items north onto
  // the belt. In the second, (10, 11) is the entrance and its items pass beneath the belt to (10,
  // 9).
  it.each([
    ['an exit a tunnel surfaces at', [{ type: 'underBelt', x: 10, y: 11, rot: 3 }, { type: 'underBelt', x: 10, y: 13, rot: 3 }], 1],
    ['an entrance paired forward across the belt', [{ type: 'underBelt', x: 10, y: 11, rot: 3 }, { type: 'underBelt', x: 10, y: 9, rot: 3 }], null],
  ])('east belt beside %s', (_n, neighbours, feed) => {
    const self = belt(at.x, at.y, 0);
    // The defaults are spread before `m`, so anything a view sets itself wins.
    const mods = [self, ...(neighbours as Mod[])].map((m) => ({ hp: 100, maxHp: 100, powered: true, appliedVariants: null, ...m }));
    const { r } = renderer({ game: gameWith(mods) });
    expect(r._conveyorCornerFeed(mods[0]!)).toBe(feed);
  });

  it('a chosen bend wins, and non-belts have none', () => {
    const { r } = renderer();
    // A chosen bend is answered from the belt's own setting without looking at neighbours: (1 + 1)
    // % 4 = 2, and below (1 + 3) % 4 = 0.
    expect(r._conveyorCornerFeed(belt(0, 0, 1, { conveyorInputOffset: 1 }))).toBe(2);
    expect(r._conveyorCornerFeed(belt(0, 0, 1, { conveyorInputOffset: 3 }))).toBe(0);
    expect(r._conveyorCornerFeed({ type: 'smelter', x: 0, y: 0, rot: 0 })).toBeNull();
    expect(r._moduleOutputRots({ type: 'splitter', x: 0, y: 0, rot: 1 })).toEqual([1, 2]);
  });
});

describe('fits the game and the world as built', () => {
  it('takes the running Game, and the world loader takes this atlas loader', async () => {
    // Type-level checks: these lines stop compiling when the shapes drift apart.
    const { loadAtlasSource } = await import('./textureSource');
    // Never called, so no `Game` has to be built; the return type alone demands that `Game` fits
    // both views and that the loader fits the world's signature.
    const check = (g: Game): [RendererGame, FogGame, WorldLoader] => [g, g, loadAtlasSource];
    expect(typeof check).toBe('function');
  });
});
