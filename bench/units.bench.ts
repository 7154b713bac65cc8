// AUTON raids against a large factory: route planning for a 40-unit raid (squad plans, at most
// two a tick, and the approach choice of a wave) against 5,000 modules, and one tick of 300
// units in combat.
import { packKey } from '../src/core/config';
import { mulberry32, type Game } from '../src/core/game';
import { testGame } from '../src/core/testing/factoryFixture';
import { createModule } from '../src/factory/modules/createModule';
import {
  createAutonSquad,
  createAutonWaveVectors,
  planSquad,
  squadMembers,
  stepAutonSquads,
  type SquadRecord,
} from '../src/units/autonAi';
import { createEnemy, MAX_LIVE_AUTON_UNITS, resolveEnemySeparation, stepEnemy } from '../src/units/enemies';
import { spawnVectorEnemy } from '../src/units/events';
import { getAutonThreatField } from '../src/units/pathing';
import { bench } from './harness';

/** A powered block of 5,000 modules west of the spawn: belts, machines, relays and turrets. */
function bigFactory(): Game {
  const game = testGame(1); // spawn (150, 58)
  game.scheduler.random = mulberry32(99);
  // In sight: the factory block and a margin around it, so raids come from just beyond it.
  for (let y = 30; y <= 160; y += 12) for (let x = 20; x <= 130; x += 12) game._paintReveal(x, y, 9, { silent: true });
  const pattern = ['conveyor', 'conveyor', 'smelter', 'conveyor', 'storageBin', 'conveyor', 'solarRelay', 'conveyor'];
  let placed = 0;
  for (let y = 40; y < 150 && placed < 5000; y++) {
    for (let x = 30; x < 120 && placed < 5000; x++) {
      if (game.isTerrainSolid(x, y) || game.isSafeTile(x, y)) continue;
      // Lanes every 8 tiles keep the block porous, as real factories are.
      if (x % 9 === 0 || y % 11 === 0) continue;
      const type = (x * 7 + y * 3) % 37 === 0 ? 'turret' : (x * 5 + y) % 53 === 0 ? 'empEmitter' : pattern[(x + y) % pattern.length]!;
      const m = createModule(type, x, y, 0);
      m.powered = true;
      game.modules.push(m);
      game.moduleGrid.set(packKey(x, y), m);
      placed++;
    }
  }
  if (placed < 5000) throw new Error(`factory too small: ${placed}`);
  // No AUTON bases: the figures are about raid units only.
  game.autonBases.length = 0;
  game.autonBaseMap.clear();
  return game;
}

// --- route planning for a 40-unit raid ------------------------------------------------------

const planGame = bigFactory();
const squads: SquadRecord[] = [];
for (let w = 0; w < 4; w++) {
  for (const v of createAutonWaveVectors(planGame, { source: 'raid', count: 10, waveNumber: 3, rng: mulberry32(w + 1) })) {
    for (let i = 0; i < v.count; i++) spawnVectorEnemy(planGame, v, v.types[i] ?? 'scout', mulberry32(i + 7));
    squads.push(planGame.autonSquads.get(v.squadId)!);
  }
}
console.log(`  raid: ${planGame.enemies.length} units in ${squads.length} squads, ${planGame.modules.length} modules`);
for (const s of squads) s.state = 'advancing';
getAutonThreatField(planGame);

bench('Wave vectors (approach choice)', '10 units, 5000 modules', () => {
  const before = new Set(planGame.autonSquads.keys());
  createAutonWaveVectors(planGame, { source: 'raid', count: 10, waveNumber: 3, rng: mulberry32(5) });
  for (const id of planGame.autonSquads.keys()) if (!before.has(id)) planGame.autonSquads.delete(id);
});

bench('Wave vectors, split raid (approach twice)', '16 units, 5000 modules', () => {
  const before = new Set(planGame.autonSquads.keys());
  createAutonWaveVectors(planGame, { source: 'raid', count: 16, waveNumber: 8, rng: mulberry32(6) });
  for (const id of planGame.autonSquads.keys()) if (!before.has(id)) planGame.autonSquads.delete(id);
});

let cursor = 0;
bench('Squad plan (objective + tactics)', 'one squad of 10, 5000 modules', () => {
  const s = squads[cursor++ % squads.length]!;
  s.objectiveKey = null;
  s.objectiveLockedUntil = 0;
  planSquad(planGame, s, squadMembers(planGame, s));
});

bench('Squad step, 2 plans due', '40 units / 4 squads, 5000 modules', () => {
  for (let i = 0; i < 2; i++) {
    const s = squads[cursor++ % squads.length]!;
    s.objectiveKey = null;
    s.objectiveLockedUntil = 0;
    s.needsPlan = true;
    s.nextPlanAt = 0;
  }
  stepAutonSquads(planGame, 100);
});

// --- one tick of 300 units in combat --------------------------------------------------------

/** `squads` squads of `size` along the factory's east and south faces, in reach of its modules. */
function fightingFactory(squads: number, size: number) {
  const combat = bigFactory();
  const rng = mulberry32(3);
  let n = 0;
  for (let k = 0; k < squads; k++) {
    const east = k % 2 === 0;
    const squad = createAutonSquad(combat, {
      tactic: k % 3 === 0 ? 'breach' : 'probe',
      expectedCount: size,
      approach: east ? { x: 121, y: 40 + k * 5 } : { x: 30 + k * 4, y: 151 },
    });
    for (let i = 0; i < size; i++, n++) {
      const x = east ? 120.5 + rng() * 3 : 30 + k * 4 + rng() * 4;
      const y = east ? 40 + k * 5 + rng() * 5 : 150.5 + rng() * 3;
      combat.enemies.push(createEnemy(i % 4 === 3 ? 'breaker' : 'scout', x, y, { squadId: squad.id, rng }));
    }
  }
  // A few seconds of play: squads commit, plan (two a tick) and close in.
  for (let i = 0; i < 60; i++) combat.tick(100);
  return combat;
}

const combat = fightingFactory(20, 15);
console.log(`  combat: ${combat.enemies.length} units, ${combat.autonSquads.size} squads, ${combat.modules.filter((m) => m.hp <= 0).length} wrecks so far`);

bench('Units in combat (squads, units, separation)', `${combat.enemies.length} units`, () => {
  stepAutonSquads(combat, 100);
  for (const e of combat.enemies) stepEnemy(e, combat, 100);
  resolveEnemySeparation(combat, combat.enemies);
  combat.gameTimeMs += 100;
});

bench('Full tick with units in combat', `${combat.enemies.length} units, 5000 modules`, () => combat.tick(100));

// The live-unit ceiling: the most units a game keeps, however long a raid goes unanswered.
const atCeiling = fightingFactory(MAX_LIVE_AUTON_UNITS / 16, 16);
bench('Full tick at the live-unit ceiling', `${atCeiling.enemies.length} units, 5000 modules`, () => atCeiling.tick(100));
