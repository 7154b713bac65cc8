// The world layer in Chromium (software WebGL): a 1280 x 720 view at zoom 0.5 full of modules,
// 300 frames each. Figures: the layer's draw calls per frame and the JavaScript time of its
// `render` (median over the frames). Three scenes: machine lines with a still camera, the same
// while the camera pans, and every module type in turn (auras and overhanging pulses bring the
// row-by-row flushes back), and the lines again in screenshot mode. Needs Debian's Chromium, as the browser tests do.
import type { Browser } from 'playwright-core';
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { RESULTS } from './harness';

const FRAMES = 300;
const CASES = [
  { name: 'world layer, lines, still camera', query: 'mix=noaura', pan: 0 },
  { name: 'world layer, lines, panning', query: 'mix=noaura', pan: 3 },
  // Screenshot mode leaves out the runtime overlays: the ground and the module bodies alone.
  { name: 'world layer, lines, still, no overlays', query: 'mix=noaura&screenshot=1', pan: 0 },
  { name: 'world layer, lines, panning, no overlays', query: 'mix=noaura&screenshot=1', pan: 3 },
  { name: 'world layer, every type, still', query: 'mix=all', pan: 0 },
];

const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const addr = server.httpServer?.address();
let browser: Browser | null = null;
try {
  if (!addr || typeof addr === 'string') throw new Error('the bench server has no address');
  browser = await launchBrowser();
  for (const c of CASES) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(`http://127.0.0.1:${addr.port}/page/test-scenes.html?scene=worldBench&zoom=0.5&${c.query}`);
    await page.waitForFunction(() => window.__worldScene !== undefined || window.__sceneError !== undefined, null, { timeout: 60000 });
    const err = await page.evaluate(() => window.__sceneError ?? null);
    if (err) throw new Error(err);
    // Warm up (texture uploads, first recordings), then measure.
    await page.evaluate(() => window.__worldScene!.bench!(30));
    const r = await page.evaluate(({ n, pan }) => window.__worldScene!.bench!(n, pan), { n: FRAMES, pan: c.pan });
    const size = `${r.visibleModules} modules, ${r.drawCalls} draws`;
    RESULTS.push({ name: c.name, size, medianMs: r.medianMs, minMs: r.minMs, runs: FRAMES });
    console.log(`${c.name.padEnd(40)} ${size.padEnd(24)} median ${r.medianMs.toFixed(3).padStart(10)} ms   min ${r.minMs.toFixed(3).padStart(10)} ms   mean ${r.meanMs.toFixed(3).padStart(10)} ms`);
    await page.close();
  }
} finally {
  await browser?.close();
  await server.close();
}
