// The world layer in Chromium with software WebGL: a fixed seed and a factory holding every
// module type in a grid, drawn once at zoom 0.5, 1 and 4 (and once without any sheet, so the
// shape and flat-colour fallbacks show), each compared with its reference picture, with the
// layer's status attributes and content counters read from its canvas. Regenerate the pictures
// with `npm run refs` and look at every one before committing it.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { MODULE_TYPES } from '../src/factory/modules/index';
import { launchBrowser, watchPage } from './browser';
import { expectMatchesReference } from './visual';

/**
 * Loads the scene page in one shared browser and checks the world layer through the hooks the page
 * sets on window. Each test opens its own page with openWorld and asks the scene for a frame, then
 * reads the canvas attributes, which arrive as strings. The frame has to be drawn before counters
 * or screenshot are taken, since both show the last draw. Beyond the pictures, the tests cover
 * attribute writes over repeated frames, loss and restore of the context, and cropping under a
 * small texture limit.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser stays undefined if launching threw, and the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

interface Opened {
  page: Page;
  errors: string[];
  warnings: string[];
}

/**
 * Opens the page but draws nothing itself: callers call frame() when they are ready. The watcher
 * is attached before navigation, so messages logged while the page loads are caught too.
 */
async function openWorld(query: string): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
  const { errors, warnings } = watchPage(page, (url) => url.endsWith('.astc'));
  await page.goto(`${inject('baseUrl')}page/test-scenes.html?${query}&trailerCapture=1`);
  // Waiting for either outcome lets a scene that fails to build end the wait at once, and the next
  // line then shows its error. The null fills the argument slot; without it the options would be
  // passed to the page function and the timeout would be lost.
  await page.waitForFunction(() => window.__worldScene !== undefined || window.__sceneError !== undefined, null, { timeout: 30000 });
  expect(await page.evaluate(() => window.__sceneError ?? null)).toBeNull();
  return { page, errors, warnings };
}

/**
 * The ref names the reference picture and also the test title. Zoom 4 shows an eighth of the width
 * seen at zoom 0.5, so that row does not ask for every module type.
 */
const SCENES = [
  { ref: 'world-zoom-0-5', query: 'scene=world&zoom=0.5&screenshot=1', allTypes: true, sheets: true },
  { ref: 'world-zoom-1', query: 'scene=world&zoom=1&screenshot=1', allTypes: true, sheets: true },
  { ref: 'world-zoom-4', query: 'scene=world&zoom=4&screenshot=1', allTypes: false, sheets: true },
  { ref: 'world-fallback-zoom-1', query: 'scene=world&zoom=1&screenshot=1&sprites=0&terrain=0', allTypes: true, sheets: false },
];

describe('world layer in Chromium', () => {
  it.each(SCENES)('$ref: draws as the reference shows, with its counters', async ({ ref, query, allTypes, sheets }) => {
    const { page, errors, warnings } = await openWorld(query);
    expect(await page.evaluate(() => window.__worldScene!.frame())).toBe(true);
    const data = await page.evaluate(() => window.__worldScene!.data());
    const want = await page.evaluate(() => window.__worldScene!.expected!());
    // Attributes outside this list are ignored. Visible and handled must agree in count and in
    // type order, so a module type the layer skips shows up as a mismatch as well as in the
    // unhandled list.
    expect(data).toMatchObject({
      webglSupported: 'true',
      webglActive: 'true',
      webglDisabled: '',
      webglContextPremultipliedAlpha: 'false',
      webglContextAntialias: 'false',
      webglContextDepth: 'false',
      webglContextStencil: 'false',
      webglContextPreserveDrawingBuffer: 'true',
      webglVisibleModules: String(want.visibleModules),
      webglHandledModules: String(want.visibleModules),
      webglVisibleModuleTypes: want.visibleTypes.join(','),
      webglHandledModuleTypes: want.visibleTypes.join(','),
      webglUnhandledModuleTypes: '',
      webglModuleOverlays: '0',
      webglTerrainBakedQuads: '0',
      webglCropPendingFrames: '0',
    });
    // The copy matters because sort works in place and would reorder the shared list.
    if (allTypes) expect(want.visibleTypes).toEqual([...MODULE_TYPES].sort());
    // A missing attribute becomes NaN, which fails every comparison below instead of passing as
    // zero.
    const n = (k: string) => Number(data[k]);
    if (sheets) {
      expect(n('webglTerrainFlatQuads')).toBe(0);
      expect(n('webglTerrainBaseQuads')).toBeGreaterThanOrEqual(want.visibleTiles);
      expect(n('webglTerrainOverlayQuads')).toBeGreaterThan(0);
      expect(n('webglTerrainScarQuads')).toBeGreaterThan(0);
      // Only the Neural Router has no sheet of its own.
      expect(n('webglModuleSpriteBodies') + n('webglModuleGenericBodies')).toBe(want.visibleModules);
      // With 40 visible modules, 39 or 40 sprite bodies pass; the sum above makes sure the
      // remaining one was drawn as a generic body.
      expect(n('webglModuleSpriteBodies')).toBeGreaterThanOrEqual(want.visibleModules - 1);
      expect(n('webglModuleShadows')).toBeGreaterThan(0);
    } else {
      expect(n('webglTerrainFlatQuads')).toBe(want.visibleTiles);
      expect(n('webglTerrainBaseQuads')).toBe(0);
      expect(n('webglModuleSpriteBodies')).toBe(0);
    }
    const shot = await page.screenshot({ type: 'png' });
    expectMatchesReference(shot, ref);
    expect(errors).toEqual([]);
    expect(warnings.filter((w) => w.startsWith('[worldGl]'))).toEqual([]);
    await page.close();
  });

  it('draws the same frame twice without writing an attribute the second time', async () => {
    const { page } = await openWorld('scene=world&zoom=1');
    const writes = await page.evaluate(async () => {
      let n = 0;
      // An observer reports a record even when an attribute is set to the value it already has, so
      // redundant writes are counted too.
      new MutationObserver((list) => {
        n += list.filter((m) => m.attributeName?.startsWith('data-')).length;
      }).observe(document.getElementById('world-gl-canvas')!, { attributes: true });
      window.__worldScene!.frame();
      // Observer callbacks run as microtasks after the drawing code; yielding one timer turn lets
      // them add to the count before it is read.
      await new Promise((r) => setTimeout(r, 0));
      const first = n;
      window.__worldScene!.frame();
      window.__worldScene!.frame();
      await new Promise((r) => setTimeout(r, 0));
      return { first, after: n };
    });
    // Without this check the equality below would also hold if the observer had seen nothing at
    // all.
    expect(writes.first).toBeGreaterThan(0);
    expect(writes.after).toBe(writes.first);
    await page.close();
  });

  it('a lost context hides the layer; the restore rebuilds it and the next frame draws again', async () => {
    const { page } = await openWorld('scene=world&zoom=1');
    await page.evaluate(() => window.__worldScene!.frame());
    await page.evaluate(() => {
      const gl = window.__worldScene!.world.gl!;
      // The extension object is kept on window because separate evaluate calls share only page
      // globals, and the restore further down needs the same object.
      (window as unknown as { __lose: WEBGL_lose_context }).__lose = gl.getExtension('WEBGL_lose_context')!;
      (window as unknown as { __lose: WEBGL_lose_context }).__lose.loseContext();
    });
    // The loss is reported by an event that arrives later, so the test waits for the status rather
    // than reading it straight after loseContext.
    await page.waitForFunction(() => document.getElementById('world-gl-canvas')!.dataset.webglDisabled === 'context-lost');
    expect(await page.evaluate(() => document.getElementById('world-gl-canvas')!.style.display)).toBe('none');
    expect(await page.evaluate(() => window.__worldScene!.frame())).toBe(false);
    await page.evaluate(() => (window as unknown as { __lose: WEBGL_lose_context }).__lose.restoreContext());
    await page.waitForFunction(() => document.getElementById('world-gl-canvas')!.dataset.webglDisabled === 'pending');
    expect(await page.evaluate(() => window.__worldScene!.frame())).toBe(true);
    const data = await page.evaluate(() => window.__worldScene!.data());
    // No flat quads, together with sprite bodies above zero, shows that the sheets are back after
    // the restore and not just the fallback shapes.
    expect(data).toMatchObject({ webglActive: 'true', webglDisabled: '', webglTerrainFlatQuads: '0' });
    expect(Number(data.webglModuleSpriteBodies)).toBeGreaterThan(0);
    await page.close();
  });

  it('with webglMaxTexture=64 sheets go through the crop path: pending first, then cropped', async () => {
    const { page } = await openWorld('scene=world&zoom=1&screenshot=1&webglMaxTexture=64');
    await page.evaluate(() => window.__worldScene!.frame());
    expect(Number((await page.evaluate(() => window.__worldScene!.data())).webglCropPendingFrames)).toBeGreaterThan(0);
    // The predicate draws a frame on each poll because the counter is read from the last draw;
    // waiting without drawing would see the same number until the timeout.
    await page.waitForFunction(
      () => {
        window.__worldScene!.frame();
        const d = window.__worldScene!.data();
        return d.webglCropPendingFrames === '0';
      },
      null,
      { timeout: 20000, polling: 100 },
    );
    const data = await page.evaluate(() => window.__worldScene!.data());
    expect(Number(data.webglCroppedTextureQuads)).toBeGreaterThan(0);
    expect(Number(data.webglTerrainCroppedQuads)).toBeGreaterThan(0);
    expect(data.webglUnhandledModuleTypes).toBe('');
    await page.close();
  });
});
