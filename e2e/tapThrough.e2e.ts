// A finger's tap on the GPU HUD that opens a page panel under the finger ends there: the click the
// browser makes from the tap does not reach the panel. On a 1024x768 tablet the game menu's
// "Blueprint Tree" row lies over a blueprint card of the tree it opens; before, the tap's click
// landed on that card and opened its detail dialog over the tree. The dialog, opened by a tap on
// the card, sets its labels apart from their values.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { closeFactoryPage, frames, hudTarget, openFactoryPage, skipGuides, startFactory, type FactoryPage } from './play';

let f: FactoryPage;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  f = await openFactoryPage('Tap Through', 12345, { width: 1024, height: 768 }, { hasTouch: true, isMobile: true });
  page = f.page;
  cdp = await f.context.newCDPSession(page);
});

afterAll(() => closeFactoryPage(f));

async function tap(p: { x: number; y: number } | null): Promise<void> {
  if (!p) throw new Error('nothing to tap');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
  await frames(page, 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frames(page, 3);
}

const shown = (id: string) => page.evaluate((i) => getComputedStyle(document.getElementById(i)!).display !== 'none', id);

it('a tap on a game menu row opens its panel and nothing beneath the finger', async () => {
  await startFactory(page, inject('baseUrl'));
  await skipGuides(page);
  await frames(page, 3);
  await tap(await hudTarget(page, 'menu'));
  const row = await hudTarget(page, 'menu-action', { action: 'research' });
  await tap(row);
  await page.locator('#research-panel').waitFor({ state: 'visible', timeout: 5000 });
  // The row's point lies on a blueprint card of the tree now open.
  const under = await page.evaluate(([x, y]) => document.elementsFromPoint(x!, y!).map((e) => e.closest('[data-bp]')?.getAttribute('data-bp')).find((b) => !!b) ?? null, [row!.x, row!.y]);
  expect(under).not.toBeNull();
  await page.waitForTimeout(300); // a late click would arrive by now
  await page.screenshot({ path: 'e2e/screenshots/tap-through-blueprint-tree.png' });
  expect(await shown('upgrade-modal')).toBe(false);
  // A tap on the card itself still opens its dialog.
  await page.tap(`[data-bp="${under}"]`);
  await expect.poll(() => shown('upgrade-modal')).toBe(true);
  // Its rows set the label apart from the value ("Status  Locked", not "StatusLocked").
  const gap = await page.evaluate(() => {
    const row = document.querySelector('#upgrade-modal-body .stat')!;
    return row.querySelector('.value')!.getBoundingClientRect().left - row.querySelector('.key')!.getBoundingClientRect().right;
  });
  expect(gap).toBeGreaterThanOrEqual(10);
  await page.screenshot({ path: 'e2e/screenshots/tap-through-blueprint-dialog.png' });
  expect(f.errors).toEqual([]);
}, 120_000);
