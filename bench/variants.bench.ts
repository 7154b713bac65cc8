// The factory tick with module variants on the hot paths: the 10,000-module dense factory once as
// built, once with two variant items on every extractor, belt, smelter and bin, so the power grid
// reads `powerDraw` and the belts read `speed` through the stat rule on every tick.
// Goal: the factory with variants ticks at most 1.2 times as long as the same factory without.
import { SIM_STEP_MS } from '../src/core/config';
import type { Game } from '../src/core/game';
import { denseFactory, WARMUP_TICKS } from './denseFactory';
import { bench } from './harness';

/** Two cells per module, each touching the stat its hot path reads. */
const VARIANTS: Readonly<Record<string, readonly string[]>> = {
  extractor: ['alloyPlate', 'circuit'],
  conveyor: ['alloyPlate', 'circuit'],
  smelter: ['alloyPlate', 'circuit'],
  storageBin: ['alloyPlate', 'circuit'],
};

function withVariants(game: Game): Game {
  for (const m of game.modules) {
    const items = Object.hasOwn(VARIANTS, m.type) ? VARIANTS[m.type] : undefined;
    if (items) m.appliedVariants = [...items];
  }
  return game;
}

function ready(game: Game): Game {
  for (let i = 0; i < WARMUP_TICKS; i++) game.tick(SIM_STEP_MS);
  return game;
}

const plain = ready(denseFactory(10000));
const varied = ready(withVariants(denseFactory(10000)));
const label = `${plain.modules.length} modules`;

// Alternate the two so machine load falls on both alike; keep the best median of each.
let base = Infinity;
let withV = Infinity;
for (let round = 0; round < 3; round++) {
  base = Math.min(base, bench('Factory tick, no variants', label, () => plain.tick(SIM_STEP_MS), { inner: 20 }).medianMs);
  withV = Math.min(withV, bench('Factory tick, variants on power and belts', label, () => varied.tick(SIM_STEP_MS), { inner: 20 }).medianMs);
}
const ratio = withV / base;
console.log(`  variants ratio ${ratio.toFixed(2)} (${withV.toFixed(3)} / ${base.toFixed(3)} ms; aim <= 1.2 ${ratio <= 1.2 ? 'met' : 'MISSED'})`);
