// What a new player sees first, as pictures compared with their references: the build tray at
// device pixel ratio 1, 2 and 3, the status strip with a raid
// percentage, and the world at zoom 0.5, 1 and 2 over each biome. The running game then shows
// explored ground clearly brighter than the fog beside it. Every picture is also written to
// e2e/screenshots/ for a person to look at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { launchBrowser, watchPage } from './browser';
import { expectMatchesReference, type Rect } from './visual';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // keep() writes into this folder and does not create it. The recursive option also makes an
  // existing folder acceptable on repeated runs.
  mkdirSync('e2e/screenshots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Returns the same buffer it writes, so it can wrap a screenshot on its way into a comparison. The
 * file is on disk before the comparison runs, so a failed match still leaves its picture to look
 * at.
 */
function keep(name: string, png: Buffer): Buffer {
  writeFileSync(`e2e/screenshots/look-${name}.png`, png);
  return png;
}

/**
 * Each device gets its own browser context, since pixel ratio, touch and mobile mode are fixed
 * when a context is created. The returned close() shuts that context and its page with it.
 */
async function openHud(device: BrowserContextOptions): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  const { errors } = watchPage(page, (url) => url.endsWith('/favicon.ico'));
  await page.goto(`${inject('baseUrl')}page/test-hud.html?scene=hud&trailerCapture=1`);
  await page.waitForFunction(() => window.__hud !== undefined || window.__hudError !== undefined);
  expect(await page.evaluate(() => window.__hudError ?? null)).toBeNull();
  // If ready is a promise, evaluate waits for it to settle, so callers draw their first frame only
  // after that.
  await page.evaluate(() => window.__hud!.ready);
  return { page, errors, close: () => context.close() };
}

/**
 * dpr repeats the device's scale factor at the top level, where the test title can use it as $dpr
 * and the picture names can include it. The third entry also changes to a narrow touch viewport,
 * so its tray differs in layout as well as sharpness.
 */
const TRAYS = [
  { dpr: 1, device: { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 } },
  { dpr: 2, device: { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 } },
  { dpr: 3, device: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } },
] as const;

describe('HUD text', () => {
  it.each(TRAYS)('the tray at device pixel ratio $dpr', async ({ dpr, device }) => {
    const { page, errors, close } = await openHud(device);
    const lay = await page.evaluate(() => {
      const hud = window.__hud!;
      hud.frame();
      hud.frame();
      const l = hud.layer._layout as unknown as { panelRect: Rect };
      // The layout is read after the frames have been drawn, in the same call. A canvas without
      // the scale attribute counts as scale 1.
      return { panel: l.panelRect, scale: Number(document.getElementById('ui-gl-canvas')!.dataset.webglUiScale ?? '1') };
    });
    // Layout units times the UI scale give page pixels, and 14 more pixels are kept above the
    // panel. With y0 at 300 and a scale of 2, top is 600 - 14 = 586, and the clip below is 720 -
    // 586 = 134 pixels high.
    const top = Math.floor(lay.panel.y0 * lay.scale) - 14;
    // The clip runs from top to the bottom of the viewport. Its width is 520 on the two desktop
    // sizes and 390 on the phone, where 520 would reach past the right edge.
    const clip = { x: 0, y: top, width: Math.min(device.viewport.width, 520), height: device.viewport.height - top };
    const shot = keep(`tray-dpr-${dpr}`, await page.screenshot({ type: 'png', clip }));
    expectMatchesReference(shot, `look-tray-dpr-${dpr}`);
    expect(errors).toEqual([]);
    await close();
  });

  it('the status strip reads its raid percentage', async () => {
    const { page, close } = await openHud(TRAYS[0].device);
    await page.evaluate(() => {
      const g = window.__hud!.game as unknown as { scheduler: Record<string, unknown> };
      // Swaps the live scheduler for one with constant answers: no pressure, no pending or warned
      // raid, no storm. The strip then reads the same on every run and the picture can be
      // compared.
      g.scheduler = { raidPressureFraction: () => 0, raidPending: null, raidWarned: false, stormSecondsLeft: () => 0 };
      window.__hud!.frame();
      window.__hud!.frame();
    });
    // The clip is in page pixels and tied to the 1280-wide viewport of the first tray entry: it
    // spans x 656 to 1276. Another viewport would need other numbers.
    const shot = keep('status-raid', await page.screenshot({ type: 'png', clip: { x: 656, y: 4, width: 620, height: 46 } }));
    expectMatchesReference(shot, 'look-status-raid');
    await close();
  });
});

// ---- the world ----

interface V {
  __worldScene?: { frame(): boolean; renderer: { _landmarkSprites: Map<string, unknown> } };
}

/**
 * The row goes into the scene's address and selects the part of the world shown; the biome name is
 * used only for test titles and picture names.
 */
const BIOMES = [
  { biome: 'night-side', row: 16 },
  { biome: 'belt', row: 80 },
  { biome: 'scorched', row: 160 },
] as const;
const ZOOMS = [0.5, 1, 2] as const;

describe('the world over each biome', () => {
  // Crosses three biomes with three zooms into nine tests, each with its own page and reference
  // picture.
  it.each(BIOMES.flatMap((b) => ZOOMS.map((zoom) => ({ ...b, zoom }))))('$biome at zoom $zoom', async ({ biome, row, zoom }) => {
    const page = await browser.newPage({ viewport: { width: 320, height: 180 } });
    const { errors } = watchPage(page, (url) => url.endsWith('.astc'));
    await page.goto(`${inject('baseUrl')}page/test-scenes.html?scene=world&zoom=${zoom}&row=${row}&screenshot=1&trailerCapture=1`);
    // The null is the argument for the page function, which takes none. It must be there so that
    // the timeout lands in the third position, where options are read.
    await page.waitForFunction(() => window.__worldScene !== undefined || window.__sceneError !== undefined, null, { timeout: 30000 });
    expect(await page.evaluate(() => window.__sceneError ?? null)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as V).__worldScene!.frame())).toBe(true);
    // Keeps a dot out of the picture name: 0.5 becomes "0-5", while 1 and 2 stay as they are.
    const z = String(zoom).replace('.', '-');
    expectMatchesReference(keep(`world-${biome}-zoom-${z}`, await page.screenshot({ type: 'png' })), `look-world-${biome}-zoom-${z}`);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// ---- rock props and landmarks ----

// Cliffs, a crater and one landmark of each kind on each biome's ground, at zoom 1 and 2: the
// rocks must read as rock and the ruins as what they are, with no sprite showing its quad.
describe('rock props and landmarks over each biome', () => {
  it.each(BIOMES.flatMap((b) => ([1, 2] as const).map((zoom) => ({ ...b, zoom }))))('$biome at zoom $zoom', async ({ biome, row, zoom }) => {
    const page = await browser.newPage({ viewport: { width: 800, height: 450 } });
    const { errors } = watchPage(page, (url) => url.endsWith('.astc'));
    await page.goto(`${inject('baseUrl')}page/test-scenes.html?scene=world&zoom=${zoom}&row=${row}&props=1&screenshot=1&trailerCapture=1`);
    await page.waitForFunction(() => window.__worldScene !== undefined || window.__sceneError !== undefined, null, { timeout: 30000 });
    expect(await page.evaluate(() => window.__sceneError ?? null)).toBeNull();
    const v = page;
    // The first frame asks for the footprint sheets; draw again once they have loaded.
    expect(await v.evaluate(() => (window as unknown as V).__worldScene!.frame())).toBe(true);
    // The condition itself draws a frame at each poll, so sheets that finish loading can be picked
    // up. It holds once all six landmark keys are present; further keys do no harm. Polling every
    // 100 ms limits how many of these extra frames are drawn.
    await v.waitForFunction(() => {
      const scene = (window as unknown as V).__worldScene!;
      scene.frame();
      const keys = [...scene.renderer._landmarkSprites.keys()];
      return ['civicArchive:2x2', 'fieldHospital:2x2', 'foundationGrid:2x2', 'transitSpine:1x3', 'memorialStack:1x1', 'surveyCamp:2x1'].every((k) => keys.includes(k));
    }, null, { timeout: 30000, polling: 100 });
    expect(await v.evaluate(() => (window as unknown as V).__worldScene!.frame())).toBe(true);
    expectMatchesReference(keep(`props-${biome}-zoom-${zoom}`, await page.screenshot({ type: 'png' })), `look-props-${biome}-zoom-${zoom}`);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// ---- fog against explored ground, in the running game ----

interface G {
  /**
   * Declares only the members this test reads from the running game. It is optional because the
   * global does not exist until the game has started.
   */
  __vnh?: {
    game: {
      camera: { x: number; y: number; zoom: number };
      spawnX: number;
      spawnY: number;
      isRevealed(x: number, y: number): boolean;
    };
    renderer: { tileCenterToScreen(x: number, y: number): { x: number; y: number } };
  };
}

/** Mean luminance of a square of pixels. */
function meanLuma(png: PNG, cx: number, cy: number, half: number): number {
  let sum = 0;
  let n = 0;
  // The square is half-open: with centre 100 and half 10 it covers 90 to 109, so 20 by 20 pixels.
  // It must lie inside the picture, because coordinates are not clamped and reads past the data
  // would turn the mean into NaN.
  for (let y = Math.round(cy - half); y < cy + half; y++) {
    for (let x = Math.round(cx - half); x < cx + half; x++) {
      // Four bytes per pixel, row by row: in a picture 1280 wide, x 3 and y 2 give (2 * 1280 + 3)
      // * 4 = 10252.
      const i = (y * png.width + x) * 4;
      // These are the Rec. 709 weights for red, green and blue. They add up to 1, so the result
      // stays on the 0 to 255 scale the thresholds below use.
      sum += 0.2126 * png.data[i]! + 0.7152 * png.data[i + 1]! + 0.0722 * png.data[i + 2]!;
      n++;
    }
  }
  return sum / n;
}

describe('fog and explored ground', () => {
  it('explored ground near the spawn is several times brighter than the fog past its edge', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    // An init script runs before the page's own scripts on every navigation. The session flag
    // survives a reload in the same tab, so the pending seed and name are stored only once.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('look.seeded')) return;
      sessionStorage.setItem('look.seeded', '1');
      localStorage.setItem('vnh.pendingSeed', '12345');
      localStorage.setItem('vnh.pendingName', 'Look');
    });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => !!(window as unknown as G).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
    await page.waitForTimeout(500);
    // Points on the spawn's row: two tiles in, and well beyond the edge of the first reveal.
    const pts = await page.evaluate(() => {
      const v = (window as unknown as G).__vnh!;
      const g = v.game;
      let edge = 0;
      // Counts the unbroken run of revealed tiles to the right of the spawn. If offsets 1 to 9 are
      // revealed and 10 is not, edge is 9 and the fog sample sits at offset 13.
      while (g.isRevealed(g.spawnX + edge + 1, g.spawnY)) edge++;
      const inside = v.renderer.tileCenterToScreen(g.spawnX - 3, g.spawnY + 2);
      const fog = v.renderer.tileCenterToScreen(g.spawnX + edge + 4, g.spawnY + 2);
      // The loop scanned the spawn's own row, while both samples are taken two rows further down.
      // The fog tile is therefore asked about directly, and the test stops if it turns out to be
      // revealed.
      return { inside, fog, zoom: g.camera.zoom, fogRevealed: g.isRevealed(g.spawnX + edge + 4, g.spawnY + 2) };
    });
    expect(pts.fogRevealed).toBe(false);
    // The context uses the default pixel ratio of 1, so the screen positions from the renderer can
    // be used directly as pixel positions in this picture.
    const png = PNG.sync.read(keep('fog-edge', await page.screenshot({ type: 'png' })));
    // The sample grows with the zoom so that it covers the same share of a tile: 20 pixels across
    // at zoom 1, 40 at zoom 2.
    const half = 10 * pts.zoom;
    const ground = meanLuma(png, pts.inside.x, pts.inside.y, half);
    const fog = meanLuma(png, pts.fog.x, pts.fog.y, half);
    // Ground reads as ground (not near-black) and stands well above the fog.
    expect(ground).toBeGreaterThan(40);
    // A fog mean of 12 asks for ground above 48. For fog of 10 or less, the fixed limit of 40 is
    // the stricter one, and the floor of 2 keeps pure black fog from reducing this threshold to
    // zero.
    expect(ground).toBeGreaterThan(4 * Math.max(fog, 2));
    await context.close();
  });
});
