// Start-up in headless Chromium against a production build: time from navigation to the first
// drawn frame (the loop's "vnh:first-frame" mark, on the page's own clock), for a fresh profile
// (a new factory and its first slot) and for a second start of the same profile (continuing
// that slot); and the size of the shipped JavaScript, raw and gzipped. Figures only.
import { createReadStream, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { RESULTS } from './harness';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 5;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.astc': 'application/octet-stream',
};

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (p.endsWith('.js')) out.push(p);
  }
  return out;
}

/** Serves the built page at "/", its bundle, and the repository's assets at /assets/. */
function serve(outDir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    const base = path.startsWith('/assets/') ? ROOT : outDir;
    const rel = path === '/' ? 'page/index.html' : path.slice(1);
    const file = normalize(join(base, rel));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` });
    }),
  );
}

function line(name: string, size: string, figure: string): void {
  console.log(`${name.padEnd(40)} ${size.padEnd(24)} ${figure}`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const outDir = mkdtempSync(join(tmpdir(), 'vnh-bench-build-'));
try {
  await build({
    configFile: false,
    root: ROOT,
    publicDir: false,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsDir: 'bundle', rollupOptions: { input: resolve(ROOT, 'page/index.html') } },
  });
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
    const firstFrame = async (page: Page): Promise<number> => {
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
