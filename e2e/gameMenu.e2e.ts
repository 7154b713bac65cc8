// The game menu on the GPU HUD with the mouse: MENU opens the panel, BLUEPRINT TREE opens the
// tree where a blueprint is researched, SYNDICATE CHANNEL opens the trade desk where one trade is
// bought, and HOW TO PLAY shows its pages. Then the panels whose code is fetched on their first
// opening, each opened the first time in this page the way a player opens it: a tray card's info
// panel, the inventory from the resource strip, the Comms Log from the menu, the Chrono Project
// panel from a Capsule Bay's context menu, the performance overlay with the P key, the debug
// console with the backquote key, and the options panel and the changelog over the pause overlay.
// Screenshots of each are written for a person.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cardCentre, closeFactoryPage, frames, hudPoint, mouseClick, openFactoryPage, openModuleMenu, skipGuides, startFactory, type FactoryPage } from './play';

interface M {
  __vnh?: {
    game: {
      research: { points: number; isUnlocked(id: string): boolean };
      inventory: Map<string, number>;
      addInventory(id: string, n: number): void;
      godMode: boolean;
      placeModule(type: string, x: number, y: number, rot?: number): unknown;
    };
    ui: {
      _menuState: { visible: boolean };
      _infoState: { visible: boolean; kind?: string; subtitle?: string };
      _chronoPanelState: { visible: boolean };
      hideInfo(): void;
    };
  };
}

let f: FactoryPage;
let page: Page;

beforeAll(async () => {
  f = await openFactoryPage('Menu');
  page = f.page;
});

afterAll(() => closeFactoryPage(f));

const hud = (kind: string, action?: string) => hudPoint(page, kind, action ? { action } : {});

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

it('opens, the first time in the page, each panel whose code loads on first use', async () => {
  await page.locator('#help-close').click();
  await frames(page, 2);
  // A tray card's info panel (the panel's records load with its first showing).
  await mouseClick(page, await cardCentre(page, 'solarRelay'));
  await expect.poll(() => page.evaluate(() => (window as unknown as M).__vnh!.ui._infoState)).toMatchObject({ visible: true, kind: 'module-type', subtitle: 'solarRelay' });
  await frames(page, 2);
  expect(await page.evaluate(() => document.body.classList.contains('webgl-info-panel'))).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/menu-5-first-info.png' });
  await page.keyboard.press('Escape');
  await page.evaluate(() => (window as unknown as M).__vnh!.ui.hideInfo());
  await frames(page, 2);

  // The inventory, from a tap on the resource strip.
  await mouseClick(page, await hud('resource-strip'));
  await page.locator('#inventory-panel').waitFor({ state: 'visible', timeout: 5000 });
  expect(await page.locator('#inventory-list .inv-row:not(.inv-head)').count()).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/screenshots/menu-6-inventory.png' });
  await page.locator('#inventory-close').click();
  await frames(page, 2);

  // The Comms Log, from the game menu.
  await mouseClick(page, await hud('menu'));
  await frames(page, 2);
  await mouseClick(page, await hud('menu-action', 'comms'));
  const comms = page.locator('#comms-panel');
  await comms.waitFor({ state: 'visible', timeout: 5000 });
  expect(await page.locator('#comms-list').textContent()).not.toBe('');
  await page.screenshot({ path: 'e2e/screenshots/menu-7-comms.png' });
  await page.locator('#comms-close').click();
  await frames(page, 2);

  // The Chrono Project panel, from a Capsule Bay's context menu.
  const bay = await page.evaluate(() => {
    const g = (window as unknown as M).__vnh!.game;
    g.godMode = true;
    for (let y = 18; y < 34; y++) for (let x = 146; x < 166; x++) if (g.placeModule('capsuleBay', x, y)) return { x, y };
    return null;
  });
  expect(bay).not.toBeNull();
  await frames(page, 2);
  await openModuleMenu(page, bay!);
  await mouseClick(page, await hud('context-action', 'chrono'));
  await expect.poll(() => page.evaluate(() => (window as unknown as M).__vnh!.ui._chronoPanelState.visible)).toBe(true);
  await frames(page, 2);
  expect(await page.evaluate(() => document.body.classList.contains('webgl-chrono-modal'))).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/menu-8-chrono.png' });
  await mouseClick(page, await hud('chrono-modal-close'));
  await frames(page, 2);
  expect(await page.evaluate(() => (window as unknown as M).__vnh!.ui._chronoPanelState.visible)).toBe(false);

  // The performance overlay, with the P key.
  await page.keyboard.press('p');
  await page.locator('#perf-overlay').waitFor({ state: 'attached', timeout: 5000 });
  await expect.poll(() => page.locator('#perf-overlay').textContent(), { timeout: 5000 }).toContain('FPS:');
  await page.keyboard.press('p');
  expect(await page.locator('#perf-overlay').count()).toBe(0);

  // The debug console, with the backquote key: a line written before its first opening shows, and
  // a typed line runs.
  await page.evaluate(() => console.info('written before the console first opened'));
  await page.keyboard.press('Backquote');
  await page.locator('#debug-console').waitFor({ state: 'visible', timeout: 5000 });
  await expect.poll(() => page.locator('#dbg-log').textContent(), { timeout: 5000 }).toContain('written before the console first opened');
  await page.fill('#dbg-input', '6 * 7');
  await page.press('#dbg-input', 'Enter');
  await expect.poll(() => page.locator('#dbg-log .dbg-result-line').last().textContent()).toContain('42');
  await page.keyboard.press('Escape');
  await page.locator('#debug-console').waitFor({ state: 'hidden', timeout: 5000 });

  // The options panel and the changelog, over the pause overlay.
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.body.classList.contains('in-pause'));
  await page.click('[data-pause="options"]');
  await page.locator('#options-modal').waitFor({ state: 'visible', timeout: 5000 });
  expect(await page.locator('#opt-gfx-quality .active').count()).toBe(1);
  await page.click('[data-options="close"]');
  await page.click('[data-pause="changelog"]');
  await page.locator('#changelog-modal').waitFor({ state: 'visible', timeout: 5000 });
  expect(await page.locator('#changelog-body .cl-release').count()).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/screenshots/menu-9-changelog.png' });
  await page.click('#changelog-modal [data-changelog="close"]');
  await page.keyboard.press('Escape');
  expect(f.errors).toEqual([]);
}, 120_000);
