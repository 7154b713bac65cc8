/*
 * Opens the served page in a single shared browser and checks its canvas order, WebGL2 support and
 * error output, with listeners attached before navigation so that errors during loading count too.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('loads the page with the canvas stack in order, WebGL2 and a quiet console', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl'));
  await page.waitForLoadState('networkidle');
  const ids = await page.$$eval('#canvas-stack > canvas', (els) => els.map((e) => e.id));
  // The selector returns elements in document order and toEqual compares positions, so a moved,
  // missing or extra canvas fails here.
  expect(ids).toEqual(['world-gl-canvas', 'game-canvas', 'fog-gl-canvas', 'light-canvas', 'minimap', 'ui-gl-canvas']);
  // Asks a fresh canvas, because one that already holds another context type would return null.
  const gl2 = await page.evaluate(() => !!document.createElement('canvas').getContext('webgl2'));
  expect(gl2).toBe(true);
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: 'e2e/screenshots/page.png' });
  expect(errors).toEqual([]);
  await page.close();
});
