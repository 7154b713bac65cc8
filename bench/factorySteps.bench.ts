// The dense 10,000-module factory's tick taken apart by step: the power pass, the storage count and
// the module loop, live (busy and with every output blocked) and in offline catch-up steps. Aim:
// power pass and storage count together at most 50 µs a tick, busy and idle, live and offline.
import { OFFLINE_TICK_MS, TICKS_PER_CHUNK } from '../src/persistence/offlineProgress';
import { SIM_STEP_MS } from '../src/core/config';
import type { Game } from '../src/core/game';
import { TICK_STEPS } from '../src/core/tick';
import { closeTickChecks, openTickChecks } from '../src/core/tickChecks';
import { blockEverything, denseFactory, WARMUP_TICKS } from './denseFactory';

const AIM_US = 50;
const SHOWN = ['power', 'storageCover', 'modules'] as const;

/** Mean µs per step over `ticks` ticks of `dt`, each step as the tick runs it. */
function profile(game: Game, ticks: number, dt: number): Map<string, number> {
  const sums = new Map<string, number>();
  const live = game._offlineMode !== true;
  for (let k = 0; k < ticks; k++) {
    openTickChecks();
    try {
      for (const s of TICK_STEPS) {
        if (!live && s.live) continue;
        const t0 = performance.now();
        s.run(game, dt);
        sums.set(s.name, (sums.get(s.name) ?? 0) + performance.now() - t0);
      }
    } finally {
      closeTickChecks();
    }
  }
  for (const [k, v] of sums) sums.set(k, (v / ticks) * 1000);
  return sums;
}

function print(label: string, us: Map<string, number>): void {
  const both = (us.get('power') ?? 0) + (us.get('storageCover') ?? 0);
  const steps = SHOWN.map((s) => `${s} ${(us.get(s) ?? 0).toFixed(1)} µs`).join(', ');
  console.log(`  ${label.padEnd(30)} ${steps}; power + storage ${both.toFixed(1)} µs (aim ≤ ${AIM_US} µs${both <= AIM_US ? ', met' : ', missed'})`);
}

for (const blocked of [false, true]) {
  const game = denseFactory(10000);
  if (blocked) blockEverything(game);
  for (let i = 0; i < WARMUP_TICKS; i++) game.tick(SIM_STEP_MS);
  const name = `${game.modules.length} modules, ${blocked ? 'idle' : 'busy'}`;
  profile(game, 100, SIM_STEP_MS);
  print(`${name}, live`, profile(game, 400, SIM_STEP_MS));
  // One chunk of catch-up steps, numbered as the catch-up numbers its chunks.
  game._offlineMode = true;
  game._offlineChunk = 1;
  profile(game, TICKS_PER_CHUNK, OFFLINE_TICK_MS);
  game._offlineChunk = 2;
  print(`${name}, offline`, profile(game, TICKS_PER_CHUNK, OFFLINE_TICK_MS));
  game._offlineMode = false;
}
