// The light and minimap layers in Chromium with software WebGL: real shader compiles, pictures of
// night lights over a factory and of the minimap of a generated world compared with their
// references, context loss and restore, and status attributes written only on change.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, watchPage } from './browser';
import { expectMatchesReference } from './visual';

/**
 * One browser serves the whole suite; isolation comes from each test opening its own page through
 * openScene and closing it at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // teardown must not throw a second error over the first.
  await browser?.close();
});

/**
 * Opens one test scene and hands back its page only after the scene has built without error.
 * Nothing has been asserted about the collected messages yet: errors and warnings are the arrays
 * from watchPage, which callers inspect after drawing. The caller also owns the page and must
 * close it.
 */
async function openScene(scene: string): Promise<{ page: Page; errors: string[]; warnings: string[] }> {
  const page = await browser.newPage({ viewport: scene === 'storm' ? { width: 320, height: 240 } : { width: 480, height: 270 } });
  const { errors, warnings } = watchPage(page, (url) => url.endsWith('.astc'));
  await page.goto(`${inject('baseUrl')}page/test-scenes.html?scene=${scene}`);
  // Waits for either outcome, so a scene that fails to build ends the wait at once and the next
  // line reports its actual error instead of a timeout.
  await page.waitForFunction(() => window.__layerScene !== undefined || window.__sceneError !== undefined);
  expect(await page.evaluate(() => window.__sceneError ?? null)).toBeNull();
  return { page, errors, warnings };
}

/**
 * The spread turns the live dataset into a plain object that can be passed out of the page. All
 * values arrive as strings, which is why the tests expect '12' and 'true' rather than a number and
 * a boolean.
 */
const data = (page: Page, id: string) => page.evaluate((i) => ({ ...(document.getElementById(i) as HTMLCanvasElement).dataset }), id);

/** Counts data-attribute writes on a canvas from now on. */
async function countWrites(page: Page, id: string): Promise<void> {
  await page.evaluate((i) => {
    const el = document.getElementById(i)!;
    const w = window as unknown as { __writes: number };
    w.__writes = 0;
    // An observer gets a record even when an attribute is set to the value it already has, so
    // redundant writes are counted too. With no filter, other attributes such as style count as
    // well. Call this once per page: a second observer would add to the same counter and double
    // it.
    new MutationObserver((list) => (w.__writes += list.length)).observe(el, { attributes: true, attributeFilter: undefined });
  }, id);
}
/**
 * Mutation records are delivered in a microtask after the writing code ends. Waiting for a zero
 * timer lets pending records reach the counter before it is read.
 */
const writes = (page: Page) => page.evaluate(async () => {
  await new Promise((r) => setTimeout(r, 0));
  return (window as unknown as { __writes: number }).__writes;
});

/**
 * Takes the canvas through a full loss and restore and returns while its status is 'pending'. The
 * layer is not drawing again at that point; the caller's next frame() has to bring it back.
 */
async function loseAndRestore(page: Page, id: string): Promise<void> {
  await page.evaluate((i) => {
    const c = document.getElementById(i) as HTMLCanvasElement;
    // A canvas that already has a context returns it for the matching type and null for the other,
    // so this finds the layer's own context whichever version it uses.
    const gl = (c.getContext('webgl2') ?? c.getContext('webgl'))!;
    // The extension object is parked on window because the restore runs in a later evaluate call,
    // which shares nothing with this one except page globals.
    (window as unknown as { __lose: WEBGL_lose_context }).__lose = gl.getExtension('WEBGL_lose_context')!;
    (window as unknown as { __lose: WEBGL_lose_context }).__lose.loseContext();
  }, id);
  // The browser reports the loss through an event after loseContext() returns, so the status has
  // to be waited for before frame() is expected to refuse to draw.
  await page.waitForFunction((i) => document.getElementById(i)!.dataset.webglDisabled === 'context-lost', id);
  expect(await page.evaluate(() => window.__layerScene!.frame())).toBe(false);
  await page.evaluate(() => (window as unknown as { __lose: WEBGL_lose_context }).__lose.restoreContext());
  await page.waitForFunction((i) => document.getElementById(i)!.dataset.webglDisabled === 'pending', id);
}

describe('light layer in Chromium', () => {
  it('draws night lights over a factory in one call, like its reference', async () => {
    const { page, errors, warnings } = await openScene('lights');
    expect(await page.evaluate(() => window.__layerScene!.frame())).toBe(true);
    expect(await data(page, 'light-canvas')).toMatchObject({ webglActive: 'true', webglDisabled: '', lightCount: '12', webglPowerLights: '4', webglAccentLights: '3', webglChronoLights: '1', webglFxLights: '2', webglSurveyLights: '1' });
    expectMatchesReference(await page.screenshot({ type: 'png' }), 'lights-night-factory');
    expect(errors).toEqual([]);
    // Only warnings with the layer's own prefix fail the test; console warnings from elsewhere,
    // such as the software renderer, are left out. Errors get no such filter.
    expect(warnings.filter((w) => w.startsWith('[lightLayer]'))).toEqual([]);
    await page.close();
  });

  it('survives a context loss and restore and writes status only on change', async () => {
    const { page } = await openScene('lights');
    // This first frame makes the initial status writes. It must come before countWrites, or those
    // legitimate changes would be counted against the unchanged second frame.
    await page.evaluate(() => window.__layerScene!.frame());
    await countWrites(page, 'light-canvas');
    await page.evaluate(() => window.__layerScene!.frame());
    expect(await writes(page)).toBe(0);
    await loseAndRestore(page, 'light-canvas');
    expect((await data(page, 'light-canvas')).webglDisabled).toBe('pending');
    expect(await page.evaluate(() => window.__layerScene!.frame())).toBe(true);
    expect(await data(page, 'light-canvas')).toMatchObject({ webglActive: 'true', lightCount: '12' });
    // An empty inline display means no 'none' from the time of the loss is left on the canvas, so
    // it can be seen again.
    expect(await page.evaluate(() => (document.getElementById('light-canvas') as HTMLCanvasElement).style.display)).toBe('');
    await page.close();
  });
});

describe('minimap layer in Chromium', () => {
  it('draws the minimap of a generated world, like its reference', async () => {
    const { page, errors, warnings } = await openScene('minimap');
    expect(await page.evaluate(() => window.__layerScene!.frame())).toBe(true);
    const ds = await data(page, 'minimap');
    expect(ds).toMatchObject({ webglActive: 'true', webglModuleMarkers: '13', webglEnemyMarkers: '2', webglRaidMarker: 'true', webglRaidRings: '3', webglRaidLabels: '1', webglRaidClamped: '1', webglSurveyMarkers: '2', webglCornerTicks: '4', webglViewportFrames: '1' });
    // The attribute is text, so it is converted before the comparison. Only a lower bound is held
    // here, unlike the exact marker counts above.
    expect(Number(ds.webglRevealedTiles)).toBeGreaterThan(500);
    expectMatchesReference(await page.locator('#minimap').screenshot({ type: 'png' }), 'minimap-of-generated-world');
    expect(errors).toEqual([]);
    expect(warnings.filter((w) => w.startsWith('[minimapGl]'))).toEqual([]);
    await page.close();
  });

  it('survives a context loss and restore and writes status only on change', async () => {
    const { page } = await openScene('minimap');
    await page.evaluate(() => window.__layerScene!.frame());
    // The whole status set is saved, and after the restore it must match exactly. Any attribute
    // that is missing, added or different fails, which is stricter than the two values checked for
    // the light layer.
    const before = await data(page, 'minimap');
    await countWrites(page, 'minimap');
    await page.evaluate(() => window.__layerScene!.frame());
    expect(await writes(page)).toBe(0);
    await loseAndRestore(page, 'minimap');
    expect((await data(page, 'minimap')).webglDisabled).toBe('pending');
    expect(await page.evaluate(() => window.__layerScene!.frame())).toBe(true);
    expect(await data(page, 'minimap')).toEqual(before);
    await page.close();
  });
});

describe('storm overlay in Chromium', () => {
  // Onset, peak and fading tail of a storm from 0 to 60 s of game time.
  it.each([
    ['onset', 3000, 'storm-onset'],
    ['peak', 30000, 'storm-peak'],
    ['tail', 63000, 'storm-tail'],
  ])('draws the storm at its %s like the reference', async (_n, t, ref) => {
    const { page, errors, warnings } = await openScene('storm');
    // The time is set and the frame drawn in one evaluate call, so no other page task runs in
    // between. The values are milliseconds: 30000 is the middle of the 60 s storm, and 63000 is 3
    // s past its end, where the overlay must still be reported as '1'.
    await page.evaluate((tt) => {
      window.__layerScene!.setTime!(tt);
      return window.__layerScene!.frame();
    }, t);
    expect((await data(page, 'fog-gl-canvas')).webglStormOverlay).toBe('1');
    expectMatchesReference(await page.screenshot({ type: 'png' }), ref);
    expect(errors).toEqual([]);
    expect(warnings.filter((w) => w.startsWith('[fogGl]'))).toEqual([]);
    await page.close();
  });
});
