// The shipped build: `vite build` into a fresh folder, served by Vite's preview server the way a
// player's host would serve dist/. Every request the page makes must succeed and the sprite
// sheets must load, so the world is drawn with its art rather than the plain-shape fallback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

interface Shipped {
  __vnh?: {
    sprites: { ready: boolean; has(type: string): boolean } | null;
    itemSprites: { ready?: boolean } | null;
  };
}

let outDir = '';
let server: PreviewServer | undefined;
let browser: Browser;
let baseUrl = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'vnh-dist-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('The preview server has no address.');
  baseUrl = `http://127.0.0.1:${addr.port}/`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

it('serves the page at the root and loads every asset it asks for', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(`${r.url()} (${r.failure()?.errorText ?? 'failed'})`));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} (${r.status()})`);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl);
  await page.waitForFunction(() => (window as unknown as Shipped).__vnh?.sprites?.ready === true, undefined, { timeout: 30_000 });
  const loaded = await page.evaluate(() => {
    const s = (window as unknown as Shipped).__vnh!.sprites!;
    return ['solarRelay', 'extractor', 'conveyor', 'smelter', 'storageBin', 'turret'].filter((t) => !s.has(t));
  });
  expect(loaded, 'sprite sheets that did not load').toEqual([]);
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});
