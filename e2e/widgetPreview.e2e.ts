// Widget mode previewed in a browser (`?ambient=1`) on a new factory whose first image guide is
// queued: widget mode hides every modal, so the world it shows is not dimmed or blurred as behind
// an open panel, and a drag still pans it.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeFactoryPage, frames, openFactoryPage, type FactoryPage } from './play';

interface W {
  __vnh?: { game: { camera: { x: number; y: number } }; ui: { ambientMode: boolean } };
}

let f: FactoryPage;
let page: Page;

beforeAll(async () => {
  f = await openFactoryPage('Widget Preview');
  page = f.page;
});

afterAll(() => closeFactoryPage(f));

it('shows the world plainly and pans it by a drag', async () => {
  await page.goto(`${inject('baseUrl')}?ambient=1`);
  await page.waitForFunction(() => !!(window as unknown as W).__vnh?.ui.ambientMode && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
  await page.waitForTimeout(1500); // the first guide is queued by now
  await frames(page, 3);
  await page.screenshot({ path: 'e2e/screenshots/widget-preview.png' });
  const look = await page.evaluate(() => ['world-gl-canvas', 'game-canvas', 'fog-gl-canvas'].map((id) => getComputedStyle(document.getElementById(id)!).filter));
  expect(look).toEqual(['none', 'none', 'none']);
  const before = await page.evaluate(() => ({ ...(window as unknown as W).__vnh!.game.camera }));
  await page.mouse.move(640, 360);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(640 - i * 20, 360);
    await frames(page, 1);
  }
  await page.mouse.up();
  await frames(page, 2);
  const after = await page.evaluate(() => ({ ...(window as unknown as W).__vnh!.game.camera }));
  expect(after.x).toBeGreaterThan(before.x + 20);
  expect(f.errors).toEqual([]);
}, 60_000);
