// The grid tools with a mouse: SELECT, drag a marquee over a small line, COPY, PASTE, click to
// place the stamp, BUILD, then select the copy and DEMOLISH it after the confirmation.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeFactoryPage, frames, hudPoint, mouseClick, openFactoryPage, recordToasts, skipGuides, startFactory, tileClient, type FactoryPage } from './play';

/**
 * The slice of the page's global game object that this test reaches into, typed by hand; window
 * doesn't declare it, hence the casts through unknown.
 */
interface G {
  __vnh?: {
    game: {
      spawnX: number;
      spawnY: number;
      godMode: boolean;
      modules: Array<{ type: string; x: number; y: number }>;
      addInventory(id: string, n: number): void;
      placeModule(type: string, x: number, y: number, rot?: number): unknown;
      moduleAt(x: number, y: number): { type: string } | null;
    };
    ui: { _actionBarState: { visible: boolean; label: string } };
  };
}

let f: FactoryPage;
let page: Page;

beforeAll(async () => {
  f = await openFactoryPage('Grid');
  page = f.page;
});

afterAll(() => closeFactoryPage(f));

const hud = (kind: string, id?: string) => hudPoint(page, kind, id ? { id } : {});

/**
 * Moves in six equal steps with a frame after each, so the game sees a drag in progress rather
 * than a jump. From x 100 to 160 the pointer passes 110, 120 and so on, and the sixth step lands
 * exactly on the target.
 */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 6, from.y + ((to.y - from.y) * i) / 6);
    await frames(page, 1);
  }
  await page.mouse.up();
  await frames(page, 2);
}

it('selects, copies, stamps and demolishes a line with the mouse', async () => {
  await startFactory(page, inject('baseUrl'));
  await skipGuides(page);
  // Recording starts before the first action, so the polls below can find a toast even if it has
  // already left the screen.
  const toasts = await recordToasts(page);
  const at = await page.evaluate(() => {
    const g = (window as unknown as G).__vnh!.game;
    g.addInventory('ironIngot', 100);
    // The line covers spawnX - 3 to spawnX - 1 in row spawnY + 3. The stamp goes three rows up, so
    // copy and source never overlap.
    const x = g.spawnX - 3;
    const y = g.spawnY + 3;
    for (let i = 0; i < 3; i++) g.placeModule('conveyor', x + i, y, 0);
    return { x, y };
  });
  await frames(page, 3);

  await mouseClick(page, await hud('select-tool'));
  await drag(await tileClient(page, at.x, at.y), await tileClient(page, at.x + 2, at.y));
  expect(await page.evaluate(() => (window as unknown as G).__vnh!.ui._actionBarState.label)).toBe('3 SELECTED');
  await page.screenshot({ path: 'e2e/screenshots/grid-1-selected.png' });
  await mouseClick(page, await hud('action-bar', 'copy'));
  await expect.poll(toasts).toContain('Copied 3 modules. Ctrl/Cmd+V to paste.');

  await mouseClick(page, await hud('action-bar', 'paste'));
  // The stamp is centred on the clicked tile: with at.x = 10 the click is on 11 and the belts are
  // expected on 10, 11 and 12.
  await mouseClick(page, await tileClient(page, at.x + 1, at.y - 3));
  await page.screenshot({ path: 'e2e/screenshots/grid-2-stamp-preview.png' });
  await mouseClick(page, await hud('action-bar', 'build'));
  await expect.poll(toasts).toContain('Built 3 modules.');
  // Coordinates are passed in as an argument because the function runs in the page and can't see
  // at.
  const built = await page.evaluate(([x, y]) => [0, 1, 2].map((i) => (window as unknown as G).__vnh!.game.moduleAt(x! + i, y!)?.type ?? null), [at.x, at.y - 3]);
  expect(built).toEqual(['conveyor', 'conveyor', 'conveyor']);
  // Ends the paste before the select tool is armed again for the second marquee.
  await mouseClick(page, await hud('action-bar', 'cancel'));

  await mouseClick(page, await hud('select-tool'));
  await drag(await tileClient(page, at.x, at.y - 3), await tileClient(page, at.x + 2, at.y - 3));
  await mouseClick(page, await hud('action-bar', 'demolish'));
  // The button's text carries the count, so a marquee that caught only two belts would fail this
  // wait before anything is demolished.
  const confirm = page.locator('.vnh-dialog button', { hasText: 'Demolish 3' });
  await confirm.waitFor({ state: 'visible', timeout: 5000 });
  await page.screenshot({ path: 'e2e/screenshots/grid-3-demolish-confirm.png' });
  await confirm.click();
  await expect.poll(toasts).toContain('Demolished 3 modules.');
  const left = await page.evaluate(([x, y]) => [0, 1, 2].map((i) => (window as unknown as G).__vnh!.game.moduleAt(x! + i, y!)?.type ?? null), [at.x, at.y - 3]);
  expect(left).toEqual([null, null, null]);
  expect(f.errors).toEqual([]);
}, 120_000);
