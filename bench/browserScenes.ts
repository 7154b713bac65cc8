// The browser benchmarks' page: the production build of the render test-scenes page
// (`vite build --mode scenes` writes it beside the game's page into dist-scenes/), served by
// vite's preview server and opened in fresh pages of Debian's Chromium (software WebGL), as the
// browser tests launch it. The server sends the cross-origin isolation headers, so the page's
// clock reads to 5 µs rather than 100 µs.
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';

export interface SceneBrowser {
  /** A fresh 1280 × 720 page on the test-scenes page with `query`, once its world scene is built. */
  open(query: string): Promise<Page>;
}

export async function withSceneBrowser(fn: (b: SceneBrowser) => Promise<void>): Promise<void> {
  await build({ configFile: 'vite.config.ts', mode: 'scenes', logLevel: 'error' });
  const server = await preview({
    configFile: 'vite.config.ts',
    mode: 'scenes',
    logLevel: 'warn',
    preview: {
      port: 0,
      host: '127.0.0.1',
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    },
  });
  const addr = server.httpServer.address();
  let browser: Browser | null = null;
  try {
    if (!addr || typeof addr === 'string') throw new Error('the bench server has no address');
    browser = await launchBrowser();
    const b = browser;
    await fn({
      async open(query: string) {
        const page = await b.newPage({ viewport: { width: 1280, height: 720 } });
        await page.goto(`http://127.0.0.1:${addr.port}/page/test-scenes.html?${query}`);
        await page.waitForFunction(() => window.__worldScene !== undefined || window.__sceneError !== undefined, null, { timeout: 60000 });
        const err = await page.evaluate(() => window.__sceneError ?? null);
        if (err) throw new Error(err);
        if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the bench page is not cross-origin isolated: its clock would read to 100 µs');
        return page;
      },
    });
  } finally {
    await browser?.close();
    await server.close();
  }
}

/** Median (the mean of the middle two for an even count) and minimum of pooled samples. */
export function summarise(xs: readonly number[]): { median: number; min: number; max: number } {
  if (xs.length === 0) return { median: NaN, min: NaN, max: NaN };
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return { median: s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2, min: s[0]!, max: s[s.length - 1]! };
}

export const ms = (x: number): string => `${x.toFixed(2).padStart(7)} ms`;
