// Offline catch-up on the 1,000-module dense factory for 1 h and 8 h away: the wall time of the
// whole run and the longest single chunk between two yields (the page is blocked for at most
// that long). Aim: the longest chunk under 50 ms.
import { SIM_STEP_MS } from '../src/core/config';
import { computeOfflineProgress, offlineStepCount, TICKS_PER_CHUNK } from '../src/persistence/offlineProgress';
import { denseFactory, WARMUP_TICKS } from './denseFactory';

const AIM_CHUNK_MS = 50;

for (const [label, seconds] of [['1 h away', 3600], ['8 h away', 28800]] as const) {
  const game = denseFactory(1000);
  for (let i = 0; i < WARMUP_TICKS; i++) game.tick(SIM_STEP_MS);
  const chunks: number[] = [];
  let chunkStart = 0;
  const start = performance.now();
  chunkStart = start;
  // Each yield ends a chunk; the next chunk's clock starts when the run takes over again.
  await computeOfflineProgress(game, seconds, null, async () => {
    chunks.push(performance.now() - chunkStart);
    await new Promise((r) => setImmediate(r));
    chunkStart = performance.now();
  });
  const wall = performance.now() - start;
  const longest = Math.max(...chunks);
  const median = [...chunks].sort((a, b) => a - b)[Math.floor(chunks.length / 2)]!;
  const steps = offlineStepCount(seconds);
  console.log(
    `Offline catch-up, ${label.padEnd(9)} ${`${game.modules.length} modules`.padEnd(24)} wall ${wall.toFixed(1).padStart(8)} ms   ` +
      `${chunks.length} chunks of ≤${TICKS_PER_CHUNK} (${steps} steps)   median chunk ${median.toFixed(1)} ms, longest ${longest.toFixed(1)} ms (aim < ${AIM_CHUNK_MS} ms${longest < AIM_CHUNK_MS ? ', met' : ', missed'})`,
  );
}
