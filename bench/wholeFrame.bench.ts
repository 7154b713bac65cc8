// The whole frame in Chromium (software WebGL) on the production build: the dense 1280 x 720 view
// at zoom 0.5 of the world-layer benchmark (modules placed through the game, the game ticked once
// before every frame), in a storm with the lights on, every layer drawn in the main loop's order
// (world, fog with the storm, the coordinator's own frame, light, minimap). Several fresh pages,
// frames pooled. Two figures per frame:
// - the whole frame: every layer's render and then `gl.finish()` on every context, so the frame
//   pays for the GPU work it queued. With SwiftShader this is mostly the rasteriser (the
//   atmosphere's full-screen pass above all), not our script.
// - the JavaScript per frame: the whole frame minus the time spent inside WebGL calls, measured by
//   wrapping every method of each context with a clock read on entry and exit while the
//   benchmark runs. The wrappers' own cost stays in this figure (so it errs high); the bench
//   prints an estimate of it (WebGL calls per frame times the cost of a wrapped empty call).
// Also each layer's JavaScript median and its draw calls. The aim is JavaScript per frame.
import { RESULTS } from './harness';
import { ms, summarise, withSceneBrowser } from './browserScenes';

const PAGES = 3;
const FRAMES = 200;
const WARMUP = 30;
const JS_AIM_MS = 4;

await withSceneBrowser(async (b) => {
  const whole: number[] = [];
  const js: number[] = [];
  const layerJs: Record<string, number[]> = {};
  const layerDraws: Record<string, number[]> = {};
  const pageJs: number[] = [];
  const calls: number[] = [];
  const metering: number[] = [];
  let lights = 0;
  for (let p = 0; p < PAGES; p++) {
    const page = await b.open('scene=worldBench&zoom=0.5&mix=noaura');
    await page.evaluate((n) => window.__worldScene!.frameBench!(n), WARMUP);
    const r = await page.evaluate((n) => window.__worldScene!.frameBench!(n), FRAMES);
    whole.push(...r.wholeMs);
    js.push(...r.jsMs);
    for (const [k, v] of Object.entries(r.layerJsMs)) (layerJs[k] ??= []).push(...v);
    for (const [k, v] of Object.entries(r.layerDraws)) (layerDraws[k] ??= []).push(...v);
    pageJs.push(summarise(r.jsMs).median);
    calls.push(...r.glCalls);
    metering.push(...r.glCalls.map((n) => n * r.overheadMsPerCall));
    lights = r.lights;
    await page.close();
  }
  const w = summarise(whole);
  const j = summarise(js);
  const draws = Object.entries(layerDraws).map(([k, v]) => `${k} ${summarise(v).median}`).join(', ');
  const layers = Object.entries(layerJs).map(([k, v]) => `${k} ${summarise(v).median.toFixed(2)}`).join(', ');
  const size = `${lights} lights; draws ${draws}`;
  RESULTS.push({ name: 'whole frame, dense view, storm and lights', size, medianMs: w.median, minMs: w.min, runs: whole.length });
  RESULTS.push({ name: 'JavaScript per frame, whole frame, dense view', size, medianMs: j.median, minMs: j.min, runs: js.length });
  console.log(`whole frame (all layers and GPU sync), dense view, storm and lights   median ${ms(w.median)}   min ${ms(w.min)}`);
  console.log(`JavaScript per frame, whole frame                                      median ${ms(j.median)}   min ${ms(j.min)}`);
  console.log(`  JS median per page: ${pageJs.map((x) => x.toFixed(2)).join(', ')} ms (${PAGES} pages x ${FRAMES} frames)`);
  console.log(`  WebGL calls per frame ${summarise(calls).median}; the metering's share of the JS figure ~${summarise(metering).median.toFixed(2)} ms`);
  console.log(`  JS per layer (median ms): ${layers}`);
  console.log(`  draw calls per layer: ${draws}; lights ${lights}`);
  console.log(
    `aim: JavaScript per frame, whole frame (all layers), dense view, production build <= ${JS_AIM_MS} ms: median ${j.median.toFixed(2)} ms (${j.median <= JS_AIM_MS ? 'met' : 'not met'})`,
  );
});
