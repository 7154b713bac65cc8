// Start-up in headless Chromium against a production build: time from navigation to the first
// drawn frame (the loop's "vnh:first-frame" mark, on the page's own clock), for a fresh profile
// (a new factory and its first slot) and for a second start of the same profile (continuing
// that slot); and the size of the shipped JavaScript, raw and gzipped. Figures only.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { buildGamePage, jsFiles, serve } from './gamePage';
import { RESULTS } from './harness';

const RUNS = 5;

function line(name: string, size: string, figure: string): void {
  console.log(`${name.padEnd(40)} ${size.padEnd(24)} ${figure}`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const INITIAL_AIM_KB = 250;

const outDir = mkdtempSync(join(tmpdir(), 'vnh-bench-build-'));
try {
  await buildGamePage(outDir);
  let raw = 0;
  let gz = 0;
  const files = jsFiles(outDir);
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  line('JavaScript bundle', `${files.length} files`, `${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip`);

  const { server, url } = await serve(outDir);
  let browser: Awaited<ReturnType<typeof launchBrowser>> | null = null;
  try {
    browser = await launchBrowser();
    const fresh: number[] = [];
    const again: number[] = [];
    // What a normal start fetches: every script the page asks for up to its first frame (the
    // rest of the bundle loads when asked), gzipped as a server would send it.
    const fetched = new Set<string>();
    const firstFrame = async (page: Page): Promise<number> => {
      page.on('request', (req) => {
        const path = new URL(req.url()).pathname;
        if (path.endsWith('.js')) fetched.add(path);
      });
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 60000 });
      return page.evaluate(() => performance.getEntriesByName('vnh:first-frame')[0]!.startTime);
    };
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      // A new tab each time: navigating the old one away would also time the teardown of its
      // GPU contexts, which software WebGL makes slow.
      const first = await context.newPage();
      fresh.push(await firstFrame(first));
      await first.close();
      const second = await context.newPage();
      again.push(await firstFrame(second));
      await context.close();
    }
    let initialGz = 0;
    for (const path of fetched) initialGz += gzipSync(readFileSync(join(outDir, path.slice(1))), { level: 9 }).length;
    const kb = initialGz / 1024;
    line('Initial JavaScript, a normal start', `${fetched.size} files`, `${kb.toFixed(1)} KB gzip (aim ≤ ${INITIAL_AIM_KB} KB: ${kb <= INITIAL_AIM_KB ? 'met' : 'missed'})`);
    for (const [name, xs] of [
      ['Navigation to first frame', fresh],
      ['Navigation to first frame', again],
    ] as const) {
      const size = xs === fresh ? 'fresh profile' : 'second start (continue)';
      const res = { name, size, medianMs: median(xs), minMs: Math.min(...xs), runs: xs.length };
      RESULTS.push(res);
      line(name, size, `median ${res.medianMs.toFixed(1).padStart(10)} ms   min ${res.minMs.toFixed(1).padStart(10)} ms`);
    }
  } catch (err) {
    line('Navigation to first frame', 'skipped', String(err instanceof Error ? err.message : err));
  } finally {
    await browser?.close();
    server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
