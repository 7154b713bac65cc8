// The fog layer and the texture path in Chromium with software WebGL: context creation (ES 3.0
// class first, ES 2.0 class when refused), real shader compiles, context loss and restore,
// status attributes written only on change, the compressed-atlas path, and a picture of the fog
// over a generated world compared with its reference.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { encodeConstantAstc } from '../src/render/astcTexture';
import { encodePng } from '../scripts/lib/png';
import { launchBrowser, watchPage } from './browser';
import { expectMatchesReference, meanColourAt } from './visual';

/**
 * One browser process serves every test here, while each test opens its own page and closes it at
 * the end. A page left open by a failed expectation goes when the browser closes in afterAll.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch itself failed, browser is still undefined here; the optional call keeps teardown
  // from adding a second error on top of the real one.
  await browser?.close();
});

interface Opened {
  page: Page;
  errors: string[];
  warnings: string[];
}

/**
 * Opens a test scene in a fresh page and returns once the scene is built. The viewport is fixed
 * because the reference picture and the sampled tile positions depend on its size. The init
 * function is serialised and run inside the page, so it can't use variables from the test around
 * it.
 */
async function openScene(query: string, init?: () => void): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  // The loader asks for the compressed twin of every atlas first on an ASTC-capable GPU; the
  // game ships PNG only, so those requests answer 404. Any other failed request is an error.
  const { errors, warnings } = watchPage(page, (url) => url.endsWith('.astc'));
  // Has to be registered before goto: init scripts run ahead of the page's own scripts, which is
  // what lets a test patch getContext before the fog canvas asks for its context.
  if (init) await page.addInitScript(init);
  await page.goto(`${inject('baseUrl')}page/test-scenes.html?${query}`);
  // Waits for either outcome, so a scene that fails to build ends the wait at once and its message
  // appears in the failed null check below, rather than as a bare timeout.
  await page.waitForFunction(() => window.__scene !== undefined || window.__sceneError !== undefined);
  const buildError = await page.evaluate(() => window.__sceneError ?? null);
  expect(buildError).toBeNull();
  return { page, errors, warnings };
}

/**
 * Takes a plain-object snapshot of the canvas's data attributes. Dataset values are strings, so
 * the tests compare with 'true' or '1', and turn counts into strings first.
 */
const fogData = (page: Page) => page.evaluate(() => ({ ...(document.getElementById('fog-gl-canvas') as HTMLCanvasElement).dataset }));
/**
 * Reads the inline style only: 'none' while the layer hides itself, and an empty string when no
 * inline display is set.
 */
const fogDisplay = (page: Page) => page.evaluate(() => (document.getElementById('fog-gl-canvas') as HTMLCanvasElement).style.display);

describe('fog layer in Chromium', () => {
  it('creates an ES 3.0-class context, compiles its programs and draws', async () => {
    const { page, errors, warnings } = await openScene('scene=fog');
    // Before the first frame the layer reports 'pending' although its context exists; the first
    // drawn frame below turns that into an empty string and sets webglActive.
    expect(await fogData(page)).toMatchObject({ webglDisabled: 'pending', webglSupported: 'true', webglContextAttributes: 'actual', webglContextAlpha: 'true', webglContextPremultipliedAlpha: 'false', webglContextDesynchronized: expect.stringMatching(/^(true|false|)$/) });
    // A canvas keeps the first context class it was given: asking for the same class returns that
    // context, asking for the other returns null. A non-null result here therefore rules out an ES
    // 2.0-class context.
    const kind = await page.evaluate(() => !!(document.getElementById('fog-gl-canvas') as HTMLCanvasElement).getContext('webgl2'));
    expect(kind).toBe(true);
    expect(await page.evaluate(() => window.__scene!.frame())).toBe(true);
    const revealed = await page.evaluate(() => window.__scene!.game.revealed!.size);
    expect(await fogData(page)).toMatchObject({ webglActive: 'true', webglDisabled: '', webglVisible: 'true', uploadedRevealed: String(revealed), webglVisibleFogQuads: '1' });
    expect(await page.evaluate(() => window.__scene!.game._fogDirty)).toBe(false);
    expect(errors).toEqual([]);
    expect(warnings.filter((w) => w.startsWith('[fogGl]'))).toEqual([]);
    await page.close();
  });

  it('falls back to an ES 2.0-class context when the ES 3.0 class is refused', async () => {
    const { page, errors } = await openScene('scene=fog', () => {
      const orig = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        // Refuses just the 'webgl2' kind. Other kinds reach the original method with the same
        // canvas as this, so the layer's second attempt with an ES 2.0 class gets a real context.
        if (kind === 'webgl2') return null;
        return (orig as (...a: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
      } as typeof orig;
    });
    const isGl1 = await page.evaluate(() => {
      const gl = (document.getElementById('fog-gl-canvas') as HTMLCanvasElement).getContext('webgl');
      return !!gl && !(gl instanceof WebGL2RenderingContext);
    });
    expect(isGl1).toBe(true);
    expect(await page.evaluate(() => window.__scene!.frame())).toBe(true);
    expect(await fogData(page)).toMatchObject({ webglActive: 'true', webglSupported: 'true', webglVisible: 'true' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('hides while the context is lost and rebuilds and re-uploads after the restore', async () => {
    const { page } = await openScene('scene=fog');
    // Draws once before the loss, so the uploaded count has been set and the '0' checked later is
    // a real reset.
    await page.evaluate(() => window.__scene!.frame());
    await page.evaluate(() => {
      const gl = (document.getElementById('fog-gl-canvas') as HTMLCanvasElement).getContext('webgl2')!;
      // The extension object is kept on window because a later evaluate call needs it:
      // restoreContext only undoes a loss that was simulated through loseContext.
      (window as unknown as { __lose: WEBGL_lose_context }).__lose = gl.getExtension('WEBGL_lose_context')!;
      (window as unknown as { __lose: WEBGL_lose_context }).__lose.loseContext();
    });
    // The browser reports loss and restore through events sent later, not during the call, so both
    // are awaited through the status attribute.
    await page.waitForFunction(() => document.getElementById('fog-gl-canvas')!.dataset.webglDisabled === 'context-lost');
    expect(await fogDisplay(page)).toBe('none');
    expect((await fogData(page)).uploadedRevealed).toBe('0');
    expect(await page.evaluate(() => window.__scene!.frame())).toBe(false);
    expect(await page.evaluate(() => window.__scene!.renderer.webglFrameStatus().fallbackReasons)).toContain('fog');

    await page.evaluate(() => (window as unknown as { __lose: WEBGL_lose_context }).__lose.restoreContext());
    await page.waitForFunction(() => document.getElementById('fog-gl-canvas')!.dataset.webglDisabled === 'pending');
    // Clears the game's own request for a fog update. If the next frame still uploads the full
    // revealed count, the layer did so because its context was rebuilt, not because the game
    // marked the fog as changed.
    await page.evaluate(() => {
      window.__scene!.game._fogDirty = false;
    });
    expect(await page.evaluate(() => window.__scene!.frame())).toBe(true);
    const revealed = await page.evaluate(() => window.__scene!.game.revealed!.size);
    expect(await fogData(page)).toMatchObject({ webglActive: 'true', webglDisabled: '', uploadedRevealed: String(revealed) });
    expect(await fogDisplay(page)).toBe('');
    await page.close();
  });

  it('writes its status attributes only when they change', async () => {
    const { page } = await openScene('scene=fog');
    const counts = await page.evaluate(async () => {
      const seen: Record<string, number> = { fog: 0, game: 0 };
      const watch = (id: string, key: string) =>
        new MutationObserver((list) => {
          seen[key]! += list.filter((m) => m.attributeName?.startsWith('data-')).length;
        }).observe(document.getElementById(id)!, { attributes: true });
      watch('fog-gl-canvas', 'fog');
      watch('game-canvas', 'game');
      window.__scene!.frame();
      // Observer callbacks run after the current script yields; the zero timeout lets them finish
      // before the counts are copied.
      await new Promise((r) => setTimeout(r, 0));
      const first = { ...seen };
      // Nothing changes between these five frames, so the totals must stay put. One attribute
      // rewritten per frame would raise its count by 5.
      for (let i = 0; i < 5; i++) window.__scene!.frame();
      await new Promise((r) => setTimeout(r, 0));
      return { first, after: { ...seen } };
    });
    expect(counts.first.fog).toBeGreaterThan(0);
    expect(counts.first.game).toBeGreaterThan(0);
    expect(counts.after).toEqual(counts.first);
    await page.close();
  });

  it('draws the fog over a generated world as the reference shows', async () => {
    const { page, errors } = await openScene('scene=fog&trailerCapture=1');
    expect(await page.evaluate(() => window.__scene!.frame())).toBe(true);
    // With the drawing buffer preserved, the fog's pixels stay in the canvas after the frame is
    // shown, so the later screenshot doesn't depend on its timing.
    expect((await fogData(page)).webglContextPreserveDrawingBuffer).toBe('true');
    const shot = await page.screenshot({ type: 'png' });
    expectMatchesReference(shot, 'fog-over-world');
    // Known tiles: one in view now, one explored earlier, one never explored.
    const at = (tx: number, ty: number) => page.evaluate(([x, y]) => window.__scene!.renderer.tileCenterToScreen(x!, y!), [tx, ty]);
    // Judges a colour by its strongest channel. If open ground averages [20, 70, 35] it scores 70:
    // that passes the limit of 60, and the remembered tile must then score below 35.
    const brightest = (c: number[]) => Math.max(...c);
    const [open, remembered, unexplored] = await Promise.all([at(126, 95), at(118, 99), at(147, 96)]);
    const openColour = meanColourAt(shot, open.x, open.y);
    expect(brightest(openColour), 'ground shows through the fog in view').toBeGreaterThan(60);
    expect(brightest(meanColourAt(shot, remembered.x, remembered.y)), 'explored ground lies under a dark veil').toBeLessThan(brightest(openColour) / 2);
    expect(brightest(meanColourAt(shot, unexplored.x, unexplored.y)), 'fog covers ground never explored').toBeLessThan(12);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('compressed atlases in Chromium', () => {
  // Serves two probe atlases from memory. The PNG is 8×8 and green, the compressed file 64×32 and
  // red, so size and colour both tell which one the loader ended up using.
  async function withAtlasRoutes(page: Page): Promise<void> {
    // The index modulo 4 repeats red, green, blue, alpha over 256 bytes, giving 64 identical
    // opaque pixels.
    const png = Buffer.from(encodePng(8, 8, new Uint8Array(8 * 8 * 4).fill(0).map((_, i) => [40, 200, 90, 255][i % 4]!)));
    const full = Buffer.from(encodeConstantAstc(64, 32, 4, 4, [220, 30, 40, 255]));
    // 64×32 pixels in 4×4 blocks make 16 × 8 = 128 blocks; asking for 127 leaves the data one
    // block short of what the size needs.
    const trunc = Buffer.from(encodeConstantAstc(64, 32, 4, 4, [220, 30, 40, 255], 16 * 8 - 1));
    await page.route('**/assets/sprites/probe-full.astc', (r) => r.fulfill({ body: full, contentType: 'application/octet-stream' }));
    await page.route('**/assets/sprites/probe-trunc.astc', (r) => r.fulfill({ body: trunc, contentType: 'application/octet-stream' }));
    await page.route('**/assets/sprites/probe-*.png', (r) => r.fulfill({ body: png, contentType: 'image/png' }));
  }

  it('uploads a valid .astc compressed and refuses a truncated one for its PNG', async () => {
    const { page, errors } = await openScene('scene=none');
    await withAtlasRoutes(page);
    // Checked first, since without ASTC support the full probe could not come back compressed.
    expect(await page.evaluate(() => window.__renderProbe!.astcSupported())).toBe(true);
    const full = await page.evaluate(() => window.__renderProbe!.sampleAtlas('assets/sprites/probe-full'));
    expect(full).toMatchObject({ compressed: true, w: 64, h: 32, glError: 0 });
    expect(full!.rgba).toEqual([220, 30, 40, 255]);
    const trunc = await page.evaluate(() => window.__renderProbe!.sampleAtlas('assets/sprites/probe-trunc'));
    // The PNG's 8×8 size shows the fallback was taken, and glError 0 that the refused file left no
    // GL error behind.
    expect(trunc).toMatchObject({ compressed: false, w: 8, h: 8, glError: 0 });
    expect(trunc!.rgba).toEqual([40, 200, 90, 255]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('with noastc=1 never asks for an .astc file', async () => {
    const { page } = await openScene('scene=none&noastc=1');
    await withAtlasRoutes(page);
    const asked: string[] = [];
    // Listening starts after the scene has loaded, so the list holds just what sampling asks for.
    // The .astc route is in place and would answer, which makes its absence from the list the
    // loader's choice.
    page.on('request', (r) => asked.push(r.url()));
    const got = await page.evaluate(() => window.__renderProbe!.sampleAtlas('assets/sprites/probe-full'));
    expect(got).toMatchObject({ compressed: false, w: 8, h: 8 });
    expect(asked.some((u) => u.endsWith('.astc'))).toBe(false);
    expect(await page.evaluate(() => window.__renderProbe!.maxTextureSize())).toBe(0);
    await page.close();
  });
});
