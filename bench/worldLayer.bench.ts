// The world layer in Chromium (software WebGL) on the production build: a 1280 x 720 view at zoom
// 0.5 full of modules placed through the game, the game ticked once before every frame. Each case
// runs on several fresh pages (a warm-up, then FRAMES frames each) and pools the frames. Figures:
// the whole frame (the layer's `render` and `gl.finish()`, so the frame pays for its own GPU work)
// and the JavaScript per frame (the whole frame minus the time inside WebGL calls, every context
// method wrapped with a clock read on entry and exit), median and minimum over the pooled frames,
// and the layer's draw calls per frame. The wrappers' own cost stays in the JavaScript figure; the
// second line estimates it (WebGL calls per frame times the cost of a wrapped empty call). Cases: machine lines with a still camera, the same while
// the camera pans, both in screenshot mode (no runtime overlays), and every module type in turn
// (auras and overhanging pulses bring the row-by-row flushes back), and the lines with a raid out
// of view and in view.
import { RESULTS } from './harness';
import { ms, summarise, withSceneBrowser } from './browserScenes';

const PAGES = 3;
const FRAMES = 150;
const WARMUP = 30;
const DRAW_AIM = 12;
const CASES = [
  { name: 'world layer, lines, still camera', query: 'mix=noaura', pan: 0 },
  { name: 'world layer, lines, panning', query: 'mix=noaura', pan: 3 },
  // Screenshot mode leaves out the runtime overlays: the ground and the module bodies alone.
  { name: 'world layer, lines, still, no overlays', query: 'mix=noaura&screenshot=1', pan: 0 },
  { name: 'world layer, lines, panning, no overlays', query: 'mix=noaura&screenshot=1', pan: 3 },
  { name: 'world layer, every type, still', query: 'mix=all', pan: 0 },
  // 27 AUTON units of a raid on the map: out of view (none queued) and in the middle of it.
  { name: 'world layer, lines, raid out of view', query: 'mix=noaura&raid=out', pan: 0 },
  { name: 'world layer, lines, raid in view', query: 'mix=noaura&raid=in', pan: 0 },
];

let lineDraws = 0;
await withSceneBrowser(async (b) => {
  for (const c of CASES) {
    const whole: number[] = [];
    const js: number[] = [];
    const draws: number[] = [];
    const pageJs: number[] = [];
    const metering: number[] = [];
    let visible = 0;
    for (let p = 0; p < PAGES; p++) {
      const page = await b.open(`scene=worldBench&zoom=0.5&${c.query}`);
      await page.evaluate(({ n, pan }) => window.__worldScene!.bench!(n, pan), { n: WARMUP, pan: c.pan });
      const r = await page.evaluate(({ n, pan }) => window.__worldScene!.bench!(n, pan), { n: FRAMES, pan: c.pan });
      whole.push(...r.wholeMs);
      js.push(...r.jsMs);
      draws.push(...r.draws);
      pageJs.push(summarise(r.jsMs).median);
      metering.push(...r.glCalls.map((n) => n * r.overheadMsPerCall));
      visible = r.visibleModules;
      await page.close();
    }
    const w = summarise(whole);
    const j = summarise(js);
    const d = summarise(draws);
    if (c.name.includes('lines')) lineDraws = Math.max(lineDraws, d.max);
    const size = `${visible} modules, ${d.median} draws`;
    RESULTS.push({ name: `${c.name}, whole frame`, size, medianMs: w.median, minMs: w.min, runs: whole.length });
    RESULTS.push({ name: `${c.name}, JavaScript`, size, medianMs: j.median, minMs: j.min, runs: js.length });
    console.log(`${c.name.padEnd(40)} ${size.padEnd(26)} whole median ${ms(w.median)} min ${ms(w.min)}   JS median ${ms(j.median)} min ${ms(j.min)}`);
    console.log(
      `${''.padEnd(40)} draws ${d.min}-${d.max}; JS median per page: ${pageJs.map((x) => x.toFixed(2)).join(', ')} ms (${PAGES} pages x ${FRAMES} frames); metering in the JS figure ~${summarise(metering).median.toFixed(2)} ms`,
    );
  }
});
console.log(
  `aim: world layer draw calls, dense view after placing its modules through the game and ticking <= ${DRAW_AIM}: at most ${lineDraws} per frame (${lineDraws <= DRAW_AIM ? 'met' : 'not met'})`,
);
