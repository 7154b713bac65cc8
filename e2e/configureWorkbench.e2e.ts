// A new player's way to turrets: a Workbench makes repair kits until it is told otherwise. Right-
// click it, choose Configure, pick the ammo recipe; ammo comes out into a bin, and the first
// Turret is built from the tray with it. Screenshots of the menu and the picker are written for a
// person to look at.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cardCentre, closeFactoryPage, frames, hudPoint, hudTarget, mouseClick, openFactoryPage, openModuleMenu, recordToasts, skipGuides, startFactory, tileClient, type FactoryPage } from './play';

interface W {
  __vnh?: {
    game: {
      gameTimeMs: number;
      spawnX: number;
      spawnY: number;
      inventory: Map<string, number>;
      modules: Array<{ type: string; x: number; y: number; recipeId?: string | null; inputBuf?: string[] }>;
      addInventory(id: string, n: number): void;
      placeModule(type: string, x: number, y: number, rot?: number): unknown;
      canPlace(type: string, x: number, y: number): boolean;
    };
    ui: {
      _toastState: { message: string };
      _contextMenuState: { visible: boolean; items: Array<{ label: string }> };
      _filterModalState: { visible: boolean; options?: Array<{ label: string }> };
      _infoState: { visible: boolean; title?: string; stats?: unknown[] };
    };
  };
}

let f: FactoryPage;
let page: Page;

beforeAll(async () => {
  f = await openFactoryPage('Workbench');
  page = f.page;
});

afterAll(() => closeFactoryPage(f));

it('switches a Workbench to ammo through its context menu and builds a turret with the ammo', async () => {
  await startFactory(page, inject('baseUrl'));
  await skipGuides(page);
  // Power, a Workbench and a bin in front of it (seed 12345 spawns at 154, 24). The bench gets its
  // ingots only after the switch: a repair kit made first would take the bin, which holds one kind.
  const wb = await page.evaluate(() => {
    const g = (window as unknown as W).__vnh!.game;
    g.addInventory('ironIngot', 200);
    const x = g.spawnX - 1;
    const y = g.spawnY + 2;
    g.placeModule('solarRelay', g.spawnX + 1, y);
    g.placeModule('workbench', x, y, 0);
    g.placeModule('storageBin', x + 1, y, 0);
    const m = g.modules.find((mm) => mm.type === 'workbench')!;
    return { x, y, recipe: m.recipeId ?? null };
  });
  expect(wb.recipe).not.toBe('ammo');
  await frames(page, 3);

  // The menu and the picker are drawn by the GPU HUD; they are found through its own hit test.
  const openMenu = () => openModuleMenu(page, wb);
  const menuRow = (action: string) => hudPoint(page, 'context-action', { action });
  await openMenu();
  await page.screenshot({ path: 'e2e/screenshots/configure-1-context-menu.png' });
  const labels = await page.evaluate(() => (window as unknown as W).__vnh!.ui._contextMenuState.items.map((i) => i.label));
  expect(labels).toEqual(['Rotate', 'Move', 'Info', 'Configure', 'Repair', 'Destroy']);
  // Info first: what the bench is and what it makes now.
  await mouseClick(page, await menuRow('info'));
  // The info panel is drawn by the GPU HUD too; its page twin stays hidden.
  await page.waitForFunction(() => (window as unknown as W).__vnh!.ui._infoState.visible, undefined, { timeout: 5000 });
  await frames(page, 2);
  expect(await page.locator('#info-panel').isVisible()).toBe(false);
  expect(await page.evaluate(() => document.getElementById('ui-gl-canvas')!.dataset.webglInfoPanelActive)).toBe('true');
  const infoState = await page.evaluate(() => (window as unknown as W).__vnh!.ui._infoState);
  expect(infoState.title).toBe('Workbench');
  expect(JSON.stringify(infoState.stats)).toContain('Repair Kit');
  await page.screenshot({ path: 'e2e/screenshots/configure-1b-info.png' });
  await mouseClick(page, await hudPoint(page, 'info-close'));
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__vnh!.ui._infoState.visible)).toBe(false);
  await openMenu();
  await mouseClick(page, await menuRow('configure'));
  await page.waitForFunction(() => (window as unknown as W).__vnh!.ui._filterModalState.visible, undefined, { timeout: 5000 });
  await frames(page, 2);
  await page.screenshot({ path: 'e2e/screenshots/configure-2-picker.png' });
  const rows = await page.evaluate(() => ((window as unknown as W).__vnh!.ui._filterModalState.options ?? []).map((o) => o.label));
  expect(rows).toEqual(['Repair Kit: 3 Fe+ -> 1 Kit (4.5s)', 'Ammo: 1 Fe+ -> 4 Am (3.0s)', expect.stringMatching(/^Shell: 2 Am \+ 1 Al -> 1 /)]);
  const ammo = await hudTarget(page, 'filter-option', { id: 'ammo' });
  expect(ammo).not.toBeNull();
  const toasts = await recordToasts(page);
  await mouseClick(page, ammo!);
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__vnh!.ui._filterModalState.visible)).toBe(false);
  await expect.poll(toasts).toContainEqual(expect.stringMatching(/Workbench at \(\d+,\d+\) now producing Ammo\./));

  // Ingots, then a few seconds of play: the bench turns them into ammo, which the bin adds to the stock.
  await page.evaluate(() => {
    const m = (window as unknown as W).__vnh!.game.modules.find((mm) => mm.type === 'workbench')!;
    m.inputBuf = Array(6).fill('ironIngot');
  });
  await page.waitForFunction(() => ((window as unknown as W).__vnh!.game.inventory.get('ammo') ?? 0) >= 5, undefined, { timeout: 60000 });

  // The first Turret, from the tray, paid with that ammo.
  const spot = await page.evaluate(() => {
    const g = (window as unknown as W).__vnh!.game;
    for (let dx = -4; dx <= 4; dx++) {
      const x = g.spawnX + dx;
      const y = g.spawnY - 3;
      if (g.canPlace('turret', x, y)) return { x, y };
    }
    return null;
  });
  expect(spot).not.toBeNull();
  await mouseClick(page, await cardCentre(page, 'turret'));
  await mouseClick(page, await tileClient(page, spot!.x, spot!.y));
  await expect
    .poll(() => page.evaluate(([x, y]) => (window as unknown as W).__vnh!.game.modules.some((m) => m.type === 'turret' && m.x === x && m.y === y), [spot!.x, spot!.y]))
    .toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/configure-3-turret.png' });
  expect(f.errors).toEqual([]);
}, 120_000);
