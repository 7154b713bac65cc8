// The HUD layer in Chromium with software WebGL: real shader compiles, the status record and
// hand-off classes, context loss and restore, and pictures of the HUD, the tray at its start and
// its end, and a toast with a transmission, on a 1280 × 720 desktop and on a 390 × 844 touch
// phone at device pixel ratio 3, compared with their references.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, watchPage } from './browser';
import { expectMatchesReference } from './visual';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 };
/**
 * Layout and touch points stay in 390 × 844 CSS pixels, while a screenshot at ratio 3 comes out at
 * 1170 × 2532 device pixels.
 */
const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };

interface Opened {
  page: Page;
  errors: string[];
  warnings: string[];
  close(): Promise<void>;
}

/**
 * Each call makes its own browser context, so storage and body classes from one scene can't leak
 * into the next. The caller must call close(), which ends the context together with its page.
 */
async function openScene(scene: string, device: BrowserContextOptions): Promise<Opened> {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  // Attached before the navigation, so that messages logged while the page loads are caught too.
  const { errors, warnings } = watchPage(page, (url) => url.endsWith('/favicon.ico'));
  await page.goto(`${inject('baseUrl')}page/test-hud.html?scene=${scene}&trailerCapture=1`);
  // Waits for either global: a scene that fails to start ends the wait at once, and the check
  // below then shows its error text instead of a bare timeout.
  await page.waitForFunction(() => window.__hud !== undefined || window.__hudError !== undefined);
  expect(await page.evaluate(() => window.__hudError ?? null)).toBeNull();
  await page.evaluate(() => window.__hud!.ready);
  return { page, errors, warnings, close: () => context.close() };
}

/**
 * The spread copies the live dataset into a plain object that can leave the page. Its values are
 * strings, hence 'true' in the comparisons and Number() around the measures.
 */
const hudData = (page: Page) => page.evaluate(() => ({ ...document.getElementById('ui-gl-canvas')!.dataset }));
/**
 * Sorted, so that the comparison doesn't depend on the order in which the classes were added. The
 * prefix filter leaves out others such as in-menu.
 */
const bodyClasses = (page: Page) => page.evaluate(() => [...document.body.classList].filter((c) => c.startsWith('webgl-')).sort());

/** Draws two frames (the first starts the strips' clocks) and takes the picture. */
async function picture(page: Page, toEnd = false): Promise<Buffer> {
  await page.evaluate((end) => {
    window.__hud!.frame();
    // The jump to the end sits between the two frames, so the second one draws the tray at its new
    // position. All of this runs in one synchronous call, so no animation frame of the page can
    // slip in between.
    if (end) window.__hud!.trayToEnd();
    window.__hud!.frame();
  }, toEnd);
  return page.screenshot({ type: 'png' });
}

describe('HUD layer in Chromium', () => {
  it('compiles, draws and publishes its status and hand-off classes', async () => {
    const { page, errors, warnings, close } = await openScene('hud-messages', DESKTOP);
    expect(await page.evaluate(() => window.__hud!.frame())).toBe(true);
    const d = await hudData(page);
    // Matches a subset: the canvas may publish further keys without failing here.
    expect(d).toMatchObject({
      webglSupported: 'true',
      webglActive: 'true',
      webglDisabled: '',
      webglHudActive: 'true',
      webglFontAtlasActive: 'true',
      webglFontSource: 'baked',
      webglChrome: 'framed',
      webglToastActive: 'true',
      webglTransmissionActive: 'true',
      webglBuildCancelActive: 'true',
      webglBuildHintActive: 'true',
      webglContextAttributes: 'actual',
      webglContextPremultipliedAlpha: 'false',
    });
    expect(Number(d.webglBuildTrayCards)).toBeGreaterThan(10);
    // The toast has to start at least 6 px below the HUD: with a HUD bottom of 50, a top of 56
    // passes and 55 fails.
    expect(Number(d.webglToastTop)).toBeGreaterThanOrEqual(Number(d.webglHudBottom) + 6);
    expect(await bodyClasses(page)).toEqual(['webgl-build-tray', 'webgl-game-hud', 'webgl-toast', 'webgl-transmission']);
    const root = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--webgl-tray-clear').trim());
    expect(root).toBe('104px');
    expect(errors).toEqual([]);
    // Warnings with another prefix, such as those of the graphics driver, don't fail the test.
    expect(warnings.filter((w) => w.startsWith('[buildTrayGl]'))).toEqual([]);
    await close();
  });

  it('steps aside under in-menu and hits nothing after a context loss until a frame is drawn after the restore', async () => {
    const { page, close } = await openScene('hud', DESKTOP);
    await page.evaluate(() => window.__hud!.frame());
    // The same point is probed throughout this test, so a changed answer comes from the state of
    // the layer and not from the position.
    const card = await page.evaluate(() => window.__hud!.layer.hitTest(60, 660));
    expect(card).toMatchObject({ kind: 'card', type: 'extractor' });
    await page.evaluate(() => document.body.classList.add('in-menu'));
    // With in-menu set, frame() reports that it drew nothing, and the same call has to withdraw
    // the hand-off classes and the hit areas.
    expect(await page.evaluate(() => window.__hud!.frame())).toBe(false);
    expect(await bodyClasses(page)).toEqual([]);
    expect(await page.evaluate(() => window.__hud!.layer.hitTest(60, 660))).toBeNull();
    // The layer must be drawing again before the context is lost; otherwise the null hit below
    // could still come from the menu.
    await page.evaluate(() => document.body.classList.remove('in-menu'));
    expect(await page.evaluate(() => window.__hud!.frame())).toBe(true);

    await page.evaluate(() => {
      const gl = (document.getElementById('ui-gl-canvas') as HTMLCanvasElement).getContext('webgl2')!;
      // The extension object is kept on window because getExtension returns null while the context
      // is lost, and restoreContext() has to be called on it later.
      (window as unknown as { __lose: WEBGL_lose_context }).__lose = gl.getExtension('WEBGL_lose_context')!;
      (window as unknown as { __lose: WEBGL_lose_context }).__lose.loseContext();
    });
    // The browser delivers the loss as an event after loseContext() has returned, so the test
    // waits for the published status rather than reading it straight away.
    await page.waitForFunction(() => document.getElementById('ui-gl-canvas')!.dataset.webglDisabled === 'context-lost');
    expect(await page.evaluate(() => window.__hud!.layer.hitTest(60, 660))).toBeNull();
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('ui-gl-canvas')!).display)).toBe('block');
    await page.evaluate(() => (window as unknown as { __lose: WEBGL_lose_context }).__lose.restoreContext());
    await page.waitForFunction(() => document.getElementById('ui-gl-canvas')!.dataset.webglDisabled === 'inactive');
    // The context is back but nothing has been drawn on it yet, so a hit here would point at a
    // card the player can't see. The frame below brings the hits back.
    expect(await page.evaluate(() => window.__hud!.layer.hitTest(60, 660))).toBeNull();
    expect(await page.evaluate(() => window.__hud!.frame())).toBe(true);
    expect(await page.evaluate(() => window.__hud!.layer.hitTest(60, 660))).toMatchObject({ kind: 'card' });
    await close();
  });
});

// The label becomes part of the reference name, as in hud-touch-tray-end, so renaming it makes the
// tests look for other pictures.
describe.each([
  ['desktop', DESKTOP],
  ['touch', PHONE],
] as const)('HUD pictures on %s', (label, device) => {
  it('the HUD with the tray at its start', async () => {
    const { page, errors, close } = await openScene('hud', device);
    expectMatchesReference(await picture(page), `hud-${label}-tray-start`);
    expect(errors).toEqual([]);
    await close();
  });

  it('the tray scrolled to its end', async () => {
    const { page, close } = await openScene('hud', device);
    const shot = await picture(page, true);
    const d = await hudData(page);
    // Proves that the tray overflows on this device. With a maximum scroll of 0 the end picture
    // would show the same as the start picture.
    expect(Number(d.webglBuildTrayMaxScroll)).toBeGreaterThan(0);
    expectMatchesReference(shot, `hud-${label}-tray-end`);
    await close();
  });

  it('a toast and a transmission', async () => {
    const { page, close } = await openScene('hud-messages', device);
    expectMatchesReference(await picture(page), `hud-${label}-messages`);
    await close();
  });
});
