// Offline catch-up on the 1,000-module dense factory for 1 h and 8 h away: the wall time of the
// whole run and the longest single chunk between two yields (the page is blocked for at most
// that long). Two factories: a busy one, whose bins are emptied (by spending their ingots) at
// every yield so its lines keep moving the whole time, and a blocked one, every output full from
// the start. Aim: the longest chunk under 50 ms.
import { SIM_STEP_MS } from '../src/core/config';
import { computeOfflineProgress, offlineStepCount, TICKS_PER_CHUNK } from '../src/persistence/offlineProgress';
import { blockEverything, denseFactory, WARMUP_TICKS } from './denseFactory';

const AIM_CHUNK_MS = 50;

const RUNS = [
  ['1 h away, busy', 3600, false],
  ['8 h away, busy', 28800, false],
  ['1 h away, blocked', 3600, true],
  ['8 h away, blocked', 28800, true],
] as const;

for (const [label, seconds, blocked] of RUNS) {
  const game = denseFactory(1000);
  if (blocked) blockEverything(game);
  for (let i = 0; i < WARMUP_TICKS; i++) game.tick(SIM_STEP_MS);
  const chunks: number[] = [];
  let chunkStart = 0;
  const start = performance.now();
  chunkStart = start;
  // Each yield ends a chunk; the next chunk's clock starts when the run takes over again.
  await computeOfflineProgress(game, seconds, null, async () => {
    chunks.push(performance.now() - chunkStart);
    // Outside the chunk's clock: the busy factory's bins are emptied so they never fill.
    if (!blocked) game.consumeInventory('ironIngot', game.inventory.get('ironIngot') ?? 0);
    await new Promise((r) => setImmediate(r));
    chunkStart = performance.now();
  });
  const wall = performance.now() - start;
  const longest = Math.max(...chunks);
  const median = [...chunks].sort((a, b) => a - b)[Math.floor(chunks.length / 2)]!;
  const steps = offlineStepCount(seconds);
  console.log(
    `Offline catch-up, ${label.padEnd(18)} ${`${game.modules.length} modules`.padEnd(24)} wall ${wall.toFixed(1).padStart(8)} ms   ` +
      `${chunks.length} chunks of ≤${TICKS_PER_CHUNK} (${steps} steps)   median chunk ${median.toFixed(1)} ms, longest ${longest.toFixed(1)} ms (aim < ${AIM_CHUNK_MS} ms${longest < AIM_CHUNK_MS ? ', met' : ', missed'})`,
  );
}
