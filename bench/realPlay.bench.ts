// Ticks as a player meets them late in a game: the whole map built full of the dense benchmark
// lines, and a 10,000-module factory holding off 300 AUTON units, each beside the same factory
// without units. Aims: the full map under 5 ms a tick; the factory under fire under 2 ms, the
// units adding at most 25 % to its tick.
import { SIM_STEP_MS } from '../src/core/config';
import { mulberry32, type Game } from '../src/core/game';
import { createAutonSquad } from '../src/units/autonAi';
import { createEnemy } from '../src/units/enemies';
import { denseFactory, WARMUP_TICKS } from './denseFactory';
import { bench } from './harness';

function warm(game: Game, ticks = WARMUP_TICKS): Game {
  for (let i = 0; i < ticks; i++) game.tick(SIM_STEP_MS);
  return game;
}

const full = warm(denseFactory(1_000_000));
const fullTick = bench('Factory tick, whole map built full', `${full.modules.length} modules`, () => full.tick(SIM_STEP_MS), { runs: 15, inner: 3 });
console.log(`  aim: whole map ≤ 5 ms a tick: ${fullTick.medianMs.toFixed(2)} ms (${fullTick.medianMs <= 5 ? 'met' : 'MISSED'})`);

/** 300 units in 20 squads along the east edge of the factory's rows, where its modules end. */
function underFire(game: Game): void {
  game.sentryMode = false;
  game.scheduler.random = mulberry32(99);
  const rng = mulberry32(3);
  let maxX = 0;
  let maxY = 0;
  for (const m of game.modules) {
    maxX = Math.max(maxX, m.x);
    maxY = Math.max(maxY, m.y);
  }
  for (let k = 0; k < 20; k++) {
    const y0 = Math.min(maxY, 2 + k * 2);
    const squad = createAutonSquad(game, { tactic: k % 3 === 0 ? 'breach' : 'probe', expectedCount: 15, approach: { x: maxX + 2, y: y0 } });
    for (let i = 0; i < 15; i++) {
      game.enemies.push(createEnemy(i % 4 === 3 ? 'breaker' : 'scout', maxX - 6 + rng() * 8, y0 + rng() * 2, { squadId: squad.id, rng }));
    }
  }
}

/** The factory under fire, after a few seconds of play so the squads commit and close in. */
function fightingFactory(): Game {
  const game = warm(denseFactory(10_000));
  underFire(game);
  for (let i = 0; i < 60; i++) game.tick(SIM_STEP_MS);
  return game;
}

const calm = warm(denseFactory(10_000));
// The first fight of a process also times the engine compiling the paths combat opens (the first
// kills, the first belts that fall asleep behind a wreck, which recompile the module loop), a
// one-off a played game pays in its first raid. It is printed, and the aim is read on a second,
// identical fight, with the calm tick measured between the two in the same engine state.
const firstTick = (() => {
  const first = fightingFactory();
  return bench('Factory tick, 10,000 modules, first fight', `${first.enemies.length} units`, () => first.tick(SIM_STEP_MS), { inner: 10 });
})();
const calmTick = bench('Factory tick, 10,000 modules, no units', `${calm.modules.length} modules`, () => calm.tick(SIM_STEP_MS), { inner: 10 });
const fight = fightingFactory();
const fightTick = bench('Factory tick, 10,000 modules, units in combat', `${fight.enemies.length} units`, () => fight.tick(SIM_STEP_MS), { inner: 10 });
const added = (fightTick.medianMs / calmTick.medianMs - 1) * 100;
const firstAdded = (firstTick.medianMs / calmTick.medianMs - 1) * 100;
console.log(
  `  aims: under fire ≤ 2 ms: ${fightTick.medianMs.toFixed(2)} ms (${fightTick.medianMs <= 2 ? 'met' : 'MISSED'}); ` +
    `units add ≤ 25 %: ${added.toFixed(0)} % (${added <= 25 ? 'met' : 'MISSED'}); ${fight.enemies.length} units left in the fight; ` +
    `the process's first fight adds ${firstAdded.toFixed(0)} %`,
);
