// The Diveruvovo presentation in Chromium with software WebGL: the boot ribbon over the line on
// the world layer, running and paused, and the Chrono chip and the Chrono Project modal on the
// HUD layer. Each picture is compared with its committed reference (`npm run refs` rewrites them;
// look at each before committing it).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, watchPage } from './browser';
import { expectMatchesReference, type Rect } from './visual';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A picture of a rectangle of the page, grown by `pad` on every side. */
const clipped = (page: Page, r: Rect, pad: number) =>
  page.screenshot({ type: 'png', clip: { x: r.x0 - pad, y: r.y0 - pad, width: r.x1 - r.x0 + 2 * pad, height: r.y1 - r.y0 + 2 * pad } });

describe('Diveruvovo boot ribbon', () => {
  it.each([
    ['0', 'chrono-boot-ribbon', 10],
    ['1', 'chrono-boot-ribbon-paused', 0],
  ])('draws the ribbon over a booting line (paused=%s)', async (paused, ref, sparks) => {
    const page = await browser.newPage({ viewport: { width: 640, height: 360 } });
    const { errors } = watchPage(page, (url) => url.endsWith('/favicon.ico'));
    await page.goto(`${inject('baseUrl')}page/test-scenes.html?scene=chronoBoot&paused=${paused}&trailerCapture=1`);
    await page.waitForFunction(() => !!window.__worldScene || window.__sceneError !== undefined, undefined, { timeout: 30000 });
    expect(await page.evaluate(() => window.__sceneError ?? null)).toBeNull();
    expect(await page.evaluate(() => window.__worldScene!.frame())).toBe(true);
    const d = await page.evaluate(() => window.__worldScene!.data());
    expect(await page.evaluate(() => window.__worldScene!.renderer.webglChronoRibbonActive)).toBe(true);
    expect(d).toMatchObject({ webglChronoRibbon: '1', webglChronoRibbonBeams: '1', webglChronoRibbonEndcaps: '2' });
    // At 90 % the capsule lifts off the bay; a pause stops the sparks only.
    expect([d.webglChronoRibbonSparks, d.webglChronoRibbonBayGlows, d.webglChronoRibbonBayLifts]).toEqual([String(sparks), '1', '1']);
    expectMatchesReference(await page.screenshot({ type: 'png' }), ref);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('Chrono chip and Chrono Project modal on the HUD', () => {
  it('draws the chip of a whole line and the modal of a line still charging', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const { errors } = watchPage(page, (url) => url.endsWith('/favicon.ico'));
    await page.goto(`${inject('baseUrl')}page/test-hud.html?scene=hud-chrono&trailerCapture=1`);
    await page.waitForFunction(() => window.__hud !== undefined || window.__hudError !== undefined);
    expect(await page.evaluate(() => window.__hudError ?? null)).toBeNull();
    await page.evaluate(() => window.__hud!.ready);

    const chip = await page.evaluate(() => {
      window.__hud!.frame();
      window.__hud!.frame();
      const l = window.__hud!.layer._hudLayout;
      return l.active ? l.chipRect : null;
    });
    expect(chip).not.toBeNull();
    expect(await page.evaluate(() => document.body.classList.contains('webgl-chrono-chip'))).toBe(true);
    expectMatchesReference(await clipped(page, chip!, 6), 'chrono-chip');

    const modal = await page.evaluate(() => {
      window.__hud!.ui._chronoPanelState = { visible: true };
      window.__hud!.frame();
      window.__hud!.frame();
      const l = window.__hud!.layer._hudLayout;
      const rec = l.active ? (l.chronoModal as { rect?: Rect; beginRect?: Rect }) : null;
      const b = rec?.beginRect;
      return { rect: rec?.rect ?? null, begin: b ? window.__hud!.layer.hitTest((b.x0 + b.x1) / 2, (b.y0 + b.y1) / 2) : null };
    });
    expect(modal.begin).toEqual({ kind: 'chrono-begin', enabled: false });
    expect(await page.evaluate(() => document.body.classList.contains('webgl-chrono-modal'))).toBe(true);
    expectMatchesReference(await clipped(page, modal.rect!, 10), 'chrono-modal');
    expect(errors).toEqual([]);
    await context.close();
  });
});
