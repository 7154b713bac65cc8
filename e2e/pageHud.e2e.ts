// The page HUD and page panels as a player without a usable GPU HUD meets them. Chromium refuses
// WebGL2 on every canvas, and the HUD canvas gets no context at all, so the world draws on WebGL1
// while the HUD layer reports itself unsupported: the page HUD takes over. The player builds the
// first line (power, an extractor on the iron node, belts, a smelter, a bin) with the quickbar's
// way of arming a module, and the page strip counts the first ingot; the ☰ button opens the game
// menu and Quick Save saves; a right-click on a module and Info opens the page info panel; the
// strip opens the inventory. With every GPU context refused (WebGL off) the page HUD still serves;
// widget and screenshot modes hide the page toasts. With WebGL nothing changes: the GPU HUD owns
// the frame and the page HUD stays hidden, and a lost and restored HUD context hands over and back.
// Each step writes e2e/screenshots/page-hud-*.png for a person to look at.
//
// Seed 12345 spawns at (154, 24) with an iron node at (154, 22) and free, revealed ground east of it.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeFactoryPage, type FactoryPage, frames, mouseClick, openFactoryPage, recordToasts, skipGuides, tileClient } from './play';

interface W {
  __vnh?: {
    game: { inventory: Map<string, number>; modules: Array<{ type: string; x: number; y: number }> };
    input: { selectBuildType(type: string): void };
    ui: { setAmbientMode(on: boolean): void; enterScreenshotMode(): void; exitScreenshotMode(): void; flashToast(m: string): void; _onStoryBeat(b: unknown): void };
    saves: { getActiveSlotId(): string | null };
  };
}

const SEED = 12345;
const NODE = { x: 154, y: 22 };

/** Runs in the page before its scripts: refuses the listed context kinds, on every canvas or on the listed ones. */
function refuseContexts(rule: { kinds: string[]; canvasIds: string[] | null }[]): void {
  const get = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
    for (const r of rule) if (r.kinds.includes(kind) && (r.canvasIds === null || r.canvasIds.includes(this.id))) return null;
    return (get as (this: HTMLCanvasElement, ...a: unknown[]) => unknown).call(this, kind, ...rest);
  } as typeof get;
}

const state = (page: Page) =>
  page.evaluate(() => ({
    pageHud: !document.getElementById('hud')!.classList.contains('hidden'),
    gpuHud: document.body.classList.contains('webgl-game-hud'),
    reason: document.getElementById('ui-gl-canvas')!.dataset.webglDisabled,
    canvasShown: getComputedStyle(document.getElementById('ui-gl-canvas')!).display !== 'none',
  }));

const shown = (page: Page, id: string) => page.evaluate((i) => getComputedStyle(document.getElementById(i)!).display !== 'none', id);

async function booted(page: Page): Promise<void> {
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!(window as unknown as W).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
  await skipGuides(page);
  await frames(page, 4);
}

describe('without a GPU HUD', () => {
  let f: FactoryPage;
  let page: Page;
  let step = 0;
  const shot = async (name: string) => {
    await frames(page, 2);
    step++;
    await page.screenshot({ path: `e2e/screenshots/page-hud-${step}-${name}.png` });
  };

  beforeAll(async () => {
    f = await openFactoryPage('Page HUD', SEED);
    page = f.page;
    await f.context.addInitScript(refuseContexts, [
      { kinds: ['webgl2'], canvasIds: null },
      { kinds: ['webgl', 'experimental-webgl'], canvasIds: ['ui-gl-canvas'] },
    ]);
  });
  afterAll(() => closeFactoryPage(f));

  /** Arms a module the quickbar's way, clicks its tile, and disarms with a right-click on open ground. */
  async function place(type: string, x: number, y: number): Promise<void> {
    await page.evaluate((t) => (window as unknown as W).__vnh!.input.selectBuildType(t), type);
    await mouseClick(page, await tileClient(page, x, y));
    await mouseClick(page, await tileClient(page, NODE.x + 2, NODE.y + 4), 'right');
  }

  it('the page HUD takes over, its strip counts the first ingot', { timeout: 120000 }, async () => {
    await booted(page);
    expect(await state(page)).toEqual({ pageHud: true, gpuHud: false, reason: 'unsupported', canvasShown: true });
    expect(await page.locator('#resource-bar .resource').count()).toBe(20);
    // Strip icons carry their frame of the item atlas.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.resource[data-id="ironOre"] .item-icon')!).backgroundImage)).toContain('items.png');
    await shot('start');

    await place('solarRelay', NODE.x + 1, NODE.y + 1);
    await place('extractor', NODE.x, NODE.y);
    await place('conveyor', NODE.x + 1, NODE.y);
    await place('conveyor', NODE.x + 3, NODE.y);
    await place('solarRelay', NODE.x + 3, NODE.y + 1);
    await place('smelter', NODE.x + 2, NODE.y);
    await place('storageBin', NODE.x + 4, NODE.y);
    const types = await page.evaluate(() => (window as unknown as W).__vnh!.game.modules.map((m) => m.type).sort());
    expect(types).toEqual(['conveyor', 'conveyor', 'extractor', 'smelter', 'solarRelay', 'solarRelay', 'storageBin']);
    await page.waitForFunction(() => Number(document.querySelector('.resource[data-id="ironIngot"] .value')?.textContent) >= 1, undefined, { timeout: 40000 });
    await shot('ingot-on-strip');
  });

  it('☰ opens the game menu and Quick Save saves', async () => {
    const toasts = await recordToasts(page);
    await page.click('#menu-btn');
    await frames(page, 2);
    expect(await shown(page, 'menu-panel')).toBe(true);
    await shot('menu');
    // What the page's own toast element shows, kept as it changes: a transmission may replace the
    // toast a moment later.
    await page.evaluate(() => {
      const el = document.getElementById('toast')!;
      const seen: string[] = [];
      (window as unknown as { __pageToasts: string[] }).__pageToasts = seen;
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await page.click('[data-menu="quicksave"]');
    await expect.poll(toasts, { timeout: 20000 }).toContain('Saved.');
    expect(await shown(page, 'menu-panel')).toBe(false);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pageToasts: string[] }).__pageToasts)).toContain('Saved.');
    await shot('saved');
  });

  it('a right-click and Info show the page info panel with its rows', async () => {
    const rows = () => page.$$eval('#info-body .stat', (els) => els.map((e) => [e.querySelector('.key')!.textContent, e.querySelector('.value')!.textContent]));
    const menuShows = () => page.waitForFunction(() => !document.getElementById('context-menu')!.classList.contains('hidden'));
    await mouseClick(page, await tileClient(page, NODE.x + 2, NODE.y), 'right');
    await menuShows();
    await page.click('#context-menu button[data-action="info"]');
    await frames(page, 2);
    expect(await shown(page, 'info-panel')).toBe(true);
    expect(await page.locator('#info-title').textContent()).toBe('Basic Smelter');
    const smelter = Object.fromEntries(await rows());
    expect(smelter).toMatchObject({ Position: `(${NODE.x + 2}, ${NODE.y})`, Status: 'Online', Power: '-4' });
    expect(Object.keys(smelter)).toEqual(expect.arrayContaining(['Durability', 'Input buf', 'Output buf', 'Recipe']));
    expect(await page.locator('#info-body .item-icon').first().evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('items.png');
    await shot('info-smelter');

    await mouseClick(page, await tileClient(page, NODE.x + 4, NODE.y), 'right');
    await menuShows();
    await page.click('#context-menu button[data-action="info"]');
    await frames(page, 2);
    const bin = Object.fromEntries(await rows());
    expect(bin.Item).toMatch(/Iron Ingot$/);
    expect(bin.Accepts).toBe('Any stored item');
    await shot('info-bin');

    // Arming a type shows its page panel: the recipe lines and the note under them.
    await page.evaluate(() => (window as unknown as W).__vnh!.input.selectBuildType('smelter'));
    await frames(page, 2);
    const type = Object.fromEntries(await rows());
    expect(type).toMatchObject({ Tier: '1', Durability: expect.stringMatching(/^\d+$/) });
    expect(type.Recipes).toContain('Configure the placed module to switch recipes.');
    expect(type['Build cost']).toBe('Free');
    await shot('info-type');
    await page.click('#info-close');
    await mouseClick(page, await tileClient(page, NODE.x + 2, NODE.y + 4), 'right');
  });

  it('the strip opens the inventory', async () => {
    await page.click('#resource-bar .resource[data-id="ironIngot"]');
    // The panel's code arrives with its first opening.
    await expect.poll(() => shown(page, 'inventory-panel'), { timeout: 10_000 }).toBe(true);
    const ingot = await page.$$eval('#inventory-list .inv-row', (els) => els.map((e) => e.textContent ?? '').find((t) => t.startsWith('Iron Ingot')));
    expect(ingot).toMatch(/^Iron Ingot[1-9]/);
    expect(await page.locator('#inventory-list .item-icon').first().evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('items.png');
    await shot('inventory');
    await page.click('#inventory-close');
    expect(f.errors).toEqual([]);
  });

  it('widget mode hides every toast and modal; screenshot mode hides the transmission too', async () => {
    await page.evaluate(() => {
      const ui = (window as unknown as W).__vnh!.ui;
      ui._onStoryBeat({ id: 'test', from: 'VODOVIR ODED 7', text: 'Signal check.' });
      ui.flashToast('A toast.');
    });
    await frames(page, 2);
    expect([await shown(page, 'transmission-toast'), await shown(page, 'toast')]).toEqual([true, true]);
    await shot('toasts');
    await page.evaluate(() => (window as unknown as W).__vnh!.ui.enterScreenshotMode());
    await frames(page, 2);
    expect([await shown(page, 'transmission-toast'), await shown(page, 'toast'), await shown(page, 'hud')]).toEqual([false, false, false]);
    await page.evaluate(() => (window as unknown as W).__vnh!.ui.exitScreenshotMode());
    await page.evaluate(() => {
      const ui = (window as unknown as W).__vnh!.ui;
      ui._onStoryBeat({ id: 'test2', from: 'VODOVIR ODED 7', text: 'Signal check.' });
      document.getElementById('filter-modal')!.classList.remove('hidden');
      ui.setAmbientMode(true);
    });
    await frames(page, 2);
    const visible = await page.evaluate(() =>
      ['hud', 'toast', 'transmission-toast', 'filter-modal', 'guide-modal', 'context-menu', 'ui-gl-canvas'].filter((id) => getComputedStyle(document.getElementById(id)!).display !== 'none'),
    );
    expect(visible).toEqual([]);
    await shot('widget');
    await page.evaluate(() => {
      document.getElementById('filter-modal')!.classList.add('hidden');
      (window as unknown as W).__vnh!.ui.setAmbientMode(false);
    });
  });
});

describe('with every GPU context refused', () => {
  let f: FactoryPage;
  beforeAll(async () => {
    f = await openFactoryPage('No WebGL', SEED);
    await f.context.addInitScript(refuseContexts, [{ kinds: ['webgl2', 'webgl', 'experimental-webgl'], canvasIds: null }]);
  });
  afterAll(() => closeFactoryPage(f));

  it('the page HUD serves and ☰ opens the game menu', { timeout: 90000 }, async () => {
    const page = f.page;
    await booted(page);
    expect(await state(page)).toMatchObject({ pageHud: true, gpuHud: false, reason: 'unsupported' });
    await page.waitForFunction(() => document.getElementById('uptime-val')!.textContent !== '00:00', undefined, { timeout: 20000 });
    await page.click('#menu-btn');
    await frames(page, 2);
    expect(await shown(page, 'menu-panel')).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/page-hud-no-webgl-menu.png' });
    await page.click('[data-menu="close"]');
    expect(await shown(page, 'menu-panel')).toBe(false);
  });
});

describe('with WebGL', () => {
  let f: FactoryPage;
  beforeAll(async () => {
    f = await openFactoryPage('GPU HUD', SEED);
  });
  afterAll(() => closeFactoryPage(f));

  it('the GPU HUD owns the frame; a lost and restored HUD context hands the HUD over and back', { timeout: 90000 }, async () => {
    const page = f.page;
    await booted(page);
    for (let i = 0; i < 6; i++) {
      expect(await state(page)).toEqual({ pageHud: false, gpuHud: true, reason: '', canvasShown: true });
      await frames(page, 15);
    }
    await page.screenshot({ path: 'e2e/screenshots/page-hud-gpu-owns.png' });

    await page.evaluate(() => {
      const gl = (document.getElementById('ui-gl-canvas') as HTMLCanvasElement).getContext('webgl2')!;
      (window as unknown as { __lose: WEBGL_lose_context }).__lose = gl.getExtension('WEBGL_lose_context')!;
      (window as unknown as { __lose: WEBGL_lose_context }).__lose.loseContext();
    });
    await page.waitForFunction(() => document.getElementById('ui-gl-canvas')!.dataset.webglDisabled === 'context-lost');
    await frames(page, 3);
    expect(await state(page)).toEqual({ pageHud: true, gpuHud: false, reason: 'context-lost', canvasShown: false });
    await page.screenshot({ path: 'e2e/screenshots/page-hud-context-lost.png' });

    await page.evaluate(() => (window as unknown as { __lose: WEBGL_lose_context }).__lose.restoreContext());
    await page.waitForFunction(() => document.body.classList.contains('webgl-game-hud'), undefined, { timeout: 10000 });
    await frames(page, 3);
    expect(await state(page)).toEqual({ pageHud: false, gpuHud: true, reason: '', canvasShown: true });
    await page.screenshot({ path: 'e2e/screenshots/page-hud-context-back.png' });
    expect(f.errors).toEqual([]);
  });
});
