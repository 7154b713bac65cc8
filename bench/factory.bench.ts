// The factory tick on a generated dense factory: repeated extractor → belt → smelter → bin lines
// packed over the map, powered by Omni Reactors. One live tick at 1,000 and 10,000 modules, the
// same factories with every output blocked (idle), and 200 offline steps of the 1,000-module one.
// Goals: 10,000 modules under 2 ms a tick (aims: 1 ms, then 0.6 ms); 10,000 at most about
// 11 × 1,000; idle at most half of busy (aim: 0.3); 200 offline steps under 50 ms. Beside the idle
// figure it prints three floors of the idle tick: its module loop doing nothing but every module's
// wear, doing nothing but one read of each record and its buffers, and no module loop at all.
import { SIM_STEP_MS } from '../src/core/config';
import type { Game } from '../src/core/game';
import { closeTickChecks, openTickChecks } from '../src/core/tickChecks';
import { TICK_STEPS } from '../src/core/tick';
import { applyDecay } from '../src/factory/modules/maintenance';
import { offlineChunk } from '../src/core/testing/factoryFixture';
import { blockEverything, denseFactory, WARMUP_TICKS } from './denseFactory';
import { bench, type BenchResult } from './harness';

/** One live tick with `loop` in place of the module loop, every other step as the game runs it. */
function tickWithLoop(game: Game, dt: number, loop: (game: Game, dt: number) => void): void {
  openTickChecks();
  try {
    for (const s of TICK_STEPS) (s.name === 'modules' ? loop : s.run)(game, dt);
  } finally {
    closeTickChecks();
  }
}

/** Wear alone, for every module that wears: what a loop costs that only keeps hit points current. */
function wearOnly(game: Game, dt: number): void {
  const list = game.modules;
  for (let i = 0; i < list.length; i++) {
    const m = list[i]!;
    if (m.type !== 'omniReactor') applyDecay(m, game, dt);
  }
}

// Kept so the reads below cannot be dropped as dead code.
let touched = 0;

/**
 * One read of each record and of its buffers' lengths: the least a loop does that notices a
 * record edited in place from outside the game since the last tick, as results must.
 */
function touchOnly(game: Game): void {
  const list = game.modules;
  let sum = 0;
  for (let i = 0; i < list.length; i++) {
    const m = list[i]!;
    sum += m.hp + (m.outputBuf?.length ?? 0) + (m.inputBuf?.length ?? 0);
  }
  touched += sum;
}

function noLoop(): void {}

function report(r: BenchResult): void {
  const share = ((r.medianMs / SIM_STEP_MS) * 100).toFixed(2);
  console.log(`  ${r.name} ${r.size}: ${r.medianMs.toFixed(3)} ms a tick, ${share} % of the ${SIM_STEP_MS} ms step`);
}

const results = new Map<string, BenchResult>();
for (const size of [1000, 10000]) {
  const busy = denseFactory(size);
  for (let i = 0; i < WARMUP_TICKS; i++) busy.tick(SIM_STEP_MS);
  const label = `${busy.modules.length} modules`;
  const b = bench('Factory tick, busy', label, () => busy.tick(SIM_STEP_MS), { inner: 20 });
  report(b);
  results.set(`busy${size}`, b);

  const idle = denseFactory(size);
  blockEverything(idle);
  // Blocked lines stay blocked: the warm-up only lets the tick settle, as for the busy factory.
  for (let i = 0; i < WARMUP_TICKS; i++) idle.tick(SIM_STEP_MS);
  const i = bench('Factory tick, idle (outputs blocked)', label, () => idle.tick(SIM_STEP_MS), { inner: 20 });
  report(i);
  results.set(`idle${size}`, i);
}

const offline = denseFactory(1000);
for (let i = 0; i < WARMUP_TICKS; i++) offline.tick(SIM_STEP_MS);
const o = bench(
  'Factory offline catch-up, 200 × 500 ms',
  `${offline.modules.length} modules`,
  () => offlineChunk(offline, 200, 500),
  { runs: 7, warmup: 1 },
);

// The floors run on an idle factory of their own: a tick without the whole module loop leaves
// a game in a state the game itself never reaches.
const floorGame = denseFactory(10000);
blockEverything(floorGame);
for (let i = 0; i < WARMUP_TICKS; i++) floorGame.tick(SIM_STEP_MS);
const wearFloor = bench('Idle tick, module loop = wear alone', `${floorGame.modules.length} modules`, () => tickWithLoop(floorGame, SIM_STEP_MS, wearOnly), { inner: 20 });
const touchFloor = bench('Idle tick, module loop = one read each', `${floorGame.modules.length} modules`, () => tickWithLoop(floorGame, SIM_STEP_MS, touchOnly), { inner: 20 });
const bareFloor = bench('Idle tick, no module loop', `${floorGame.modules.length} modules`, () => tickWithLoop(floorGame, SIM_STEP_MS, noLoop), { inner: 20 });
// Every record read gave a number: the read floor measured real reads.
if (!Number.isFinite(touched)) console.log('  one read each: a record gave no number');

const busy1k = results.get('busy1000')!.medianMs;
const busy10k = results.get('busy10000')!.medianMs;
const idle10k = results.get('idle10000')!.medianMs;
const idle1k = results.get('idle1000')!.medianMs;
console.log(
  [
    `  goals: 10,000 busy ${busy10k.toFixed(3)} ms (< 2 ms ${busy10k < 2 ? 'met' : 'MISSED'}; ≤ 1 ms ${busy10k <= 1 ? 'met' : 'MISSED'}; ≤ 0.6 ms ${busy10k <= 0.6 ? 'met' : 'MISSED'})`,
    `10k/1k ${(busy10k / busy1k).toFixed(1)}x (<= ~11x ${busy10k / busy1k <= 11 ? 'met' : 'MISSED'})`,
    `idle/busy ${(idle1k / busy1k).toFixed(2)} at 1k, ${(idle10k / busy10k).toFixed(2)} at 10k` +
      ` (<= 0.5 ${idle10k / busy10k <= 0.5 ? 'met' : 'MISSED'}; <= 0.3 ${idle10k / busy10k <= 0.3 ? 'met' : 'MISSED'})`,
    `offline 200 steps ${o.medianMs.toFixed(2)} ms (< 50 ms ${o.medianMs < 50 ? 'met' : 'MISSED'})`,
  ].join('; '),
);
console.log(
  `  idle floors / busy at 10k: module loop = wear alone ${(wearFloor.medianMs / busy10k).toFixed(2)}, ` +
    `one read of each record and its buffers ${(touchFloor.medianMs / busy10k).toFixed(2)}, ` +
    `no module loop ${(bareFloor.medianMs / busy10k).toFixed(2)} (power, storage count and the other steps)`,
);
