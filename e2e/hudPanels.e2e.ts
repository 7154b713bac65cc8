// The GPU-drawn panels in Chromium with software WebGL: the info panel of a module type with its
// recipe chains and variants, the R&D Department's research strip, the schematics library and the
// Configure picker with item icons, each compared with its reference, cut to the panel's plate.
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

/**
 * Opens the scene in a context of its own at ratio 1, so that layout coordinates, hit-test points
 * and screenshot pixels share one scale. The caller closes it.
 */
async function openScene(scene: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const { errors } = watchPage(page, (url) => url.endsWith('/favicon.ico'));
  await page.goto(`${inject('baseUrl')}page/test-hud.html?scene=${scene}&trailerCapture=1`);
  await page.waitForFunction(() => window.__hud !== undefined || window.__hudError !== undefined);
  expect(await page.evaluate(() => window.__hudError ?? null)).toBeNull();
  await page.evaluate(() => window.__hud!.ready);
  return { page, errors, close: () => context.close() };
}

/** Two frames, then the panel's plate (with a 4-px margin) as a picture, and the plate itself. */
async function panelPicture(page: Page, slot: string): Promise<{ png: Buffer; rect: Rect }> {
  // The frames are drawn and the rectangle read in one call, so the rectangle belongs to the last
  // frame drawn. The result is null if the slot is absent or its panel isn't visible.
  const rect = await page.evaluate((s) => {
    window.__hud!.frame();
    window.__hud!.frame();
    const rec = (window.__hud!.layer._hudLayout as unknown as Record<string, { visible: boolean; rect?: Rect }>)[s];
    return rec?.visible ? rec.rect! : null;
  }, slot);
  // Stops here with a clear failure when the panel wasn't drawn, before the clip is worked out
  // from a null rectangle.
  expect(rect).not.toBeNull();
  const r = rect!;
  // Rounds outwards to whole pixels. For x0 = 100.5 and x1 = 300.2 the clip starts at 96 and is
  // 200 + 8 = 208 wide, so it ends at 304 and the plate keeps a margin on both sides.
  const png = await page.screenshot({ type: 'png', clip: { x: Math.floor(r.x0) - 4, y: Math.floor(r.y0) - 4, width: Math.ceil(r.x1 - r.x0) + 8, height: Math.ceil(r.y1 - r.y0) + 8 } });
  return { png, rect: r };
}

/**
 * evaluate passes a single argument into the page, so the two coordinates travel as a tuple.
 */
const hit = (page: Page, x: number, y: number) => page.evaluate(([hx, hy]) => window.__hud!.layer.hitTest(hx, hy), [x, y] as const);
const data = (page: Page) => page.evaluate(() => ({ ...document.getElementById('ui-gl-canvas')!.dataset }));

describe('GPU panels in Chromium', () => {
  it('draws the info panel of a module type, publishes it and answers its variant rows', async () => {
    const { page, errors, close } = await openScene('hud-info');
    const { png, rect } = await panelPicture(page, 'info');
    expectMatchesReference(png, 'hud-panel-info');
    const d = await data(page);
    expect(d).toMatchObject({ webglInfoPanelActive: 'true', webglInfoPanelVariantRows: '3', webglInfoPanelVariantDescriptions: '2' });
    // An exact comparison: the published top has to be the layout's own y0, without rounding.
    expect(Number(d.webglInfoPanelTop)).toBe(rect.y0);
    expect(await page.evaluate(() => document.body.classList.contains('webgl-info-panel'))).toBe(true);
    // The row rectangles come from the layout of the last frame, so the probe below follows the
    // rows if the panel moves or grows.
    const rows = await page.evaluate(() => (window.__hud!.layer._hudLayout as unknown as { info: { variantRows: Array<{ rect: Rect }> } }).info.variantRows.map((r) => r.rect));
    // Probes the third row, 20 px in and 10 px down from its corner. toEqual also pins the item
    // list and the scrollable flag, so an extra defined field would fail.
    expect(await hit(page, rows[2]!.x0 + 20, rows[2]!.y0 + 10)).toEqual({ kind: 'info-variant', type: 'smelter', items: ['lens'], scrollable: false });
    // A point 20 px left of the plate must not answer as part of the panel; whatever else lies
    // there may answer.
    expect(await hit(page, rect.x0 - 20, rect.y0 + 20)).not.toMatchObject({ kind: expect.stringMatching(/^info-/) });
    expect(errors).toEqual([]);
    await close();
  });

  it('draws the R&D research strip with module sprites, a finished slot and initials for an unknown type', async () => {
    const { page, errors, close } = await openScene('hud-info-rnd');
    const { png } = await panelPicture(page, 'info');
    expectMatchesReference(png, 'hud-panel-info-rnd');
    expect(errors).toEqual([]);
    await close();
  });

  it('draws the schematics library with its pager, and its backdrop swallows the tray', async () => {
    const { page, errors, close } = await openScene('hud-schematics');
    // The slot is the panel's key in _hudLayout, which differs from the name of the scene and of
    // the reference picture.
    const { png } = await panelPicture(page, 'schematicPanel');
    expectMatchesReference(png, 'hud-panel-schematics');
    expect(await page.evaluate(() => document.body.classList.contains('webgl-schematic-panel'))).toBe(true);
    // This point lies over the tray at the bottom of the 720 px page. The open library has to win
    // there, or a click beside it would arm a card underneath.
    expect(await hit(page, 60, 660)).toEqual({ kind: 'sch-backdrop' });
    expect(errors).toEqual([]);
    await close();
  });

  it('draws the Configure picker with item icons and the chosen item highlighted', async () => {
    const { page, errors, close } = await openScene('hud-picker');
    const { png } = await panelPicture(page, 'filterModal');
    expectMatchesReference(png, 'hud-panel-picker');
    // Read after panelPicture has drawn its frames; the row count is published as text, hence '8'.
    expect((await data(page)).webglFilterModalRows).toBe('8');
    expect(errors).toEqual([]);
    await close();
  });
});
