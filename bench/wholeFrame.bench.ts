// The whole frame in Chromium (software WebGL): the dense 1280 x 720 view at zoom 0.5 of the
// world-layer benchmark, in a storm with the lights on, every layer drawn in the main loop's
// order (world, fog with the storm, the coordinator's own frame, light, minimap). Figures: the
// JavaScript time of a frame (median and minimum over the frames), each layer's median, and the
// draw calls of each layer. The aim is a whole frame under 8 ms of JavaScript.
import type { Browser } from 'playwright-core';
import { createServer } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { RESULTS } from './harness';

const FRAMES = 200;

const server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const addr = server.httpServer?.address();
let browser: Browser | null = null;
try {
  if (!addr || typeof addr === 'string') throw new Error('the bench server has no address');
  browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(`http://127.0.0.1:${addr.port}/page/test-scenes.html?scene=worldBench&zoom=0.5&mix=noaura`);
  await page.waitForFunction(() => window.__worldScene !== undefined || window.__sceneError !== undefined, null, { timeout: 60000 });
  const err = await page.evaluate(() => window.__sceneError ?? null);
  if (err) throw new Error(err);
  await page.evaluate(() => window.__worldScene!.frameBench!(30));
  const r = await page.evaluate((n) => window.__worldScene!.frameBench!(n), FRAMES);
  const draws = Object.entries(r.drawCalls).map(([k, v]) => `${k} ${v}`).join(', ');
  const layers = Object.entries(r.layerMs).map(([k, v]) => `${k} ${v.toFixed(2)}`).join(', ');
  RESULTS.push({ name: 'whole frame, dense view, storm and lights', size: `${r.lights} lights; draws ${draws}`, medianMs: r.medianMs, minMs: r.minMs, runs: FRAMES });
  console.log(`whole frame, dense view, storm and lights   median ${r.medianMs.toFixed(3)} ms   min ${r.minMs.toFixed(3)} ms (aim 8 ms)`);
  console.log(`  per layer (median ms): ${layers}`);
  console.log(`  draw calls per layer: ${draws}; lights ${r.lights}`);
  await page.close();
} finally {
  await browser?.close();
  await server.close();
}
