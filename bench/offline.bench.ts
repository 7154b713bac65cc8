// Offline catch-up on the dense factory of 1,000 and 10,000 modules: the wall time of the whole
// run, the longest single chunk between two yields (the page is blocked for at most that long),
// and 200 catch-up steps run back to back (one full chunk without the time budget). Three
// factories: a busy one, whose bins are emptied (by spending their ingots) at every yield so its
// lines keep moving the whole time, a blocked one, every output full from the start, and at
// 10,000 one left alone, as a player finds it: its bins fill and its lines jam during the run.
// Aims: every chunk ≤ 100 ms busy and ≤ 40 ms blocked at 10,000 modules (50 ms at 1,000).
import { SIM_STEP_MS } from '../src/core/config';
import type { Game } from '../src/core/game';
import { computeOfflineProgress, OFFLINE_TICK_MS, offlineStepCount, TICKS_PER_CHUNK } from '../src/persistence/offlineProgress';
import { offlineChunk } from '../src/core/testing/factoryFixture';
import { blockEverything, denseFactory, WARMUP_TICKS } from './denseFactory';

type Mode = 'busy' | 'blocked' | 'alone';

const RUNS: readonly (readonly [number, string, number, Mode, number])[] = [
  // modules, label, seconds away, mode, aim (ms)
  [1000, '8 h away, busy', 28800, 'busy', 50],
  [1000, '8 h away, blocked', 28800, 'blocked', 50],
  [10000, '1 h away, busy', 3600, 'busy', 100],
  [10000, '1 h away, blocked', 3600, 'blocked', 40],
  [10000, '8 h away, left alone', 28800, 'alone', 100],
];

const verdict = (ms: number, aim: number): string => `(aim ≤ ${aim} ms${ms <= aim ? ', met' : ', missed'})`;

function build(modules: number, blocked: boolean): Game {
  const game = denseFactory(modules);
  if (blocked) blockEverything(game);
  for (let i = 0; i < WARMUP_TICKS; i++) game.tick(SIM_STEP_MS);
  return game;
}

/** 200 catch-up steps back to back, the median of five runs. */
function backToBack(game: Game, mode: Mode): number {
  const times: number[] = [];
  for (let r = 0; r < 5; r++) {
    if (mode === 'busy') game.consumeInventory('ironIngot', game.inventory.get('ironIngot') ?? 0);
    const t0 = performance.now();
    offlineChunk(game, TICKS_PER_CHUNK, OFFLINE_TICK_MS);
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[2]!;
}

for (const [modules, label, seconds, mode, aim] of RUNS) {
  const game = build(modules, mode === 'blocked');
  const chunks: number[] = [];
  const start = performance.now();
  let chunkStart = start;
  // Each yield ends a chunk; the next chunk's clock starts when the run takes over again.
  await computeOfflineProgress(game, seconds, null, async () => {
    chunks.push(performance.now() - chunkStart);
    // Outside the chunk's clock: the busy factory's bins are emptied so they never fill.
    if (mode === 'busy') game.consumeInventory('ironIngot', game.inventory.get('ironIngot') ?? 0);
    await new Promise((r) => setImmediate(r));
    chunkStart = performance.now();
  });
  const wall = performance.now() - start;
  const longest = Math.max(...chunks);
  const median = [...chunks].sort((a, b) => a - b)[Math.floor(chunks.length / 2)]!;
  const steps = offlineStepCount(seconds);
  const raw = backToBack(game, mode);
  console.log(
    `Offline catch-up, ${label.padEnd(20)} ${`${game.modules.length} modules`.padEnd(14)} wall ${wall.toFixed(0).padStart(6)} ms   ` +
      `${chunks.length} chunks (${steps} steps), median ${median.toFixed(1)} ms, longest ${longest.toFixed(1)} ms ${verdict(longest, aim)}   ` +
      `200 steps back to back ${raw.toFixed(1)} ms ${verdict(raw, aim)}`,
  );
}
