// The game menu on the GPU HUD with the mouse: MENU opens the panel, BLUEPRINT TREE opens the
// tree where a blueprint is researched, SYNDICATE CHANNEL opens the trade desk where one trade is
// bought, and HOW TO PLAY shows its pages. Screenshots of each are written for a person.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeFactoryPage, frames, hudTarget, mouseClick, openFactoryPage, skipGuides, startFactory, type FactoryPage } from './play';

interface M {
  __vnh?: {
    game: { research: { points: number; isUnlocked(id: string): boolean }; inventory: Map<string, number>; addInventory(id: string, n: number): void };
    ui: { _menuState: { visible: boolean } };
  };
}

let f: FactoryPage;
let page: Page;

beforeAll(async () => {
  f = await openFactoryPage('Menu');
  page = f.page;
});

afterAll(() => closeFactoryPage(f));

async function hud(kind: string, action?: string): Promise<{ x: number; y: number }> {
  const p = await hudTarget(page, kind, action ? { action } : {});
  if (!p) throw new Error(`no HUD ${kind} ${action ?? ''}`);
  return p;
}

it('opens the game menu, researches a blueprint and buys a trade', async () => {
  await startFactory(page, inject('baseUrl'));
  await skipGuides(page);
  await page.evaluate(() => {
    const g = (window as unknown as M).__vnh!.game;
    g.research.points = 200;
    g.addInventory('ironIngot', 60);
  });
  await mouseClick(page, await hud('menu'));
  await frames(page, 3);
  expect(await page.evaluate(() => (window as unknown as M).__vnh!.ui._menuState.visible)).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/menu-1-open.png' });

  await mouseClick(page, await hud('menu-action', 'research'));
  const tree = page.locator('#research-panel');
  await tree.waitFor({ state: 'visible', timeout: 5000 });
  const buy = tree.locator('.bp-card.ready [data-research]').first();
  const id = await buy.getAttribute('data-research');
  await buy.click();
  expect(await page.evaluate((bp) => (window as unknown as M).__vnh!.game.research.isUnlocked(bp!), id)).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/menu-2-blueprint-tree.png' });
  await page.locator('#research-close').click();
  await frames(page, 2);

  await mouseClick(page, await hud('menu'));
  await frames(page, 2);
  await mouseClick(page, await hud('menu-action', 'syndicate'));
  const desk = page.locator('#syndicate-panel');
  await desk.waitFor({ state: 'visible', timeout: 5000 });
  const kits = desk.locator('.trade-row', { hasText: 'Buy Repair Kits' });
  await kits.locator('[data-trade]').click();
  expect(await page.evaluate(() => (window as unknown as M).__vnh!.game.inventory.get('repairKit') ?? 0)).toBe(2);
  await page.screenshot({ path: 'e2e/screenshots/menu-3-syndicate.png' });
  await page.locator('#syndicate-close').click();
  await frames(page, 2);

  await mouseClick(page, await hud('menu'));
  await frames(page, 2);
  await mouseClick(page, await hud('menu-action', 'help'));
  const help = page.locator('#help-panel');
  await help.waitFor({ state: 'visible', timeout: 5000 });
  await page.locator('#help-tab-recipes').click();
  expect(await help.textContent()).toContain('1 Iron Ingot → 4 Ammo (3.0s) · Workbench — Configure to select');
  await page.screenshot({ path: 'e2e/screenshots/menu-4-help.png' });
  expect(f.errors).toEqual([]);
}, 120_000);
