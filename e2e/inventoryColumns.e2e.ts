// The inventory on a 390 px phone: an item whose name is one long word ("Structural Frame",
// "Compressed Cell") wraps inside its column, so every row's quantity and rates stay under their
// headings.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeFactoryPage, frames, hudPoint, openFactoryPage, skipGuides, startFactory, type FactoryPage } from './play';

let f: FactoryPage;
let page: Page;

beforeAll(async () => {
  f = await openFactoryPage('Inventory', 12345, { width: 390, height: 844 }, { hasTouch: true, isMobile: true });
  page = f.page;
});

afterAll(() => closeFactoryPage(f));

it('keeps every column of the inventory in line on a phone', async () => {
  await startFactory(page, inject('baseUrl'));
  await skipGuides(page);
  await frames(page, 3);
  const strip = await hudPoint(page, 'resource-strip');
  await page.touchscreen.tap(strip.x, strip.y);
  await page.locator('#inventory-panel').waitFor({ state: 'visible', timeout: 5000 });
  await frames(page, 2);
  await page.screenshot({ path: 'e2e/screenshots/inventory-phone.png' });
  const lefts = await page.$$eval('#inventory-list .inv-row', (rows) =>
    [2, 3, 4].map((col) => [...new Set(rows.map((r) => Math.round((r.children[col] as HTMLElement).getBoundingClientRect().left)))]),
  );
  expect(lefts.map((l) => l.length)).toEqual([1, 1, 1]);
  expect(f.errors).toEqual([]);
}, 60_000);
