// Helpers for headless AUTON tests: a fully visible game on a known seed with a seeded random
// source, modules put straight onto tiles (no cost, no log), solid terrain and loose units.

import { packKey } from '../../core/config';
import { mulberry32, type Game } from '../../core/game';
import { clearArea, revealAll, testGame } from '../../core/testing/factoryFixture';
import { createModule } from '../../factory/modules/createModule';
import type { ModuleRecord } from '../../factory/modules/types';
import { createAutonSquad } from '../autonAi';
import { createEnemy, type EnemyRecord, type EnemyType } from '../enemies';

/** Seed 1 spawns at (150, 58); the safe zone is the disc of radius 12 around it. */
export const SPAWN_X = 150;
export const SPAWN_Y = 58;

/** A game on seed 1, all tiles visible, the area x 20..129, y 20..169 cleared of nodes and landmarks. */
export function raidGame(seed = 7): Game {
  const game = testGame(1);
  game.scheduler.random = mulberry32(seed);
  revealAll(game);
  clearArea(game, 20, 20, 110, 150);
  for (const k of [...game.world.featureMap.keys()]) game.world.featureMap.delete(k);
  return game;
}

/** A module record put on a tile, powered unless told otherwise; replaces nothing. */
export function put(game: Game, type: string, x: number, y: number, opts: { powered?: boolean; hp?: number } = {}): ModuleRecord {
  const m = createModule(type, x, y, 0);
  m.powered = opts.powered ?? true;
  if (opts.hp !== undefined) m.hp = opts.hp;
  game.modules.push(m);
  game.moduleGrid.set(packKey(x, y), m);
  return m;
}

/** Solid terrain (a cliff) on a tile. */
export function cliff(game: Game, x: number, y: number): void {
  game.world.featureMap.set(packKey(x, y), 'cliff');
}

export function unit(game: Game, type: EnemyType, x: number, y: number, squadId: string | null = null): EnemyRecord {
  const e = createEnemy(type, x, y, { squadId, rng: () => 0 });
  game.enemies.push(e);
  return e;
}

const LINE = ['extractor', 'conveyor', 'smelter', 'storageBin'] as const;

/** Rows of lines at x 30..69, y 40..69, a few turrets with ammo, raids on, and the units of `units`. */
export function lineRowsUnderAttack(units: (game: Game) => void): Game {
  const game = raidGame(5);
  game.startedAt = 0; // a wall-clock stamp
  for (let y = 40; y < 70; y += 2) {
    for (let x = 30; x < 70; x += LINE.length + 1) LINE.forEach((type, i) => put(game, type, x + i, y));
  }
  for (const [x, y] of [
    [50, 39],
    [58, 55],
    [66, 63],
  ] as const) {
    put(game, 'turret', x, y).ammoBuf = Array(30).fill('ammo');
  }
  game.sentryMode = false;
  units(game);
  return game;
}

/** Squads of 15 packed at the east edge of the rows, plus squadless units among them. */
export function packedRaid(game: Game): void {
  const rng = mulberry32(3);
  for (let k = 0; k < 6; k++) {
    const y0 = 42 + k * 4;
    const squad = createAutonSquad(game, { tactic: k % 3 === 0 ? 'breach' : 'probe', expectedCount: 15, approach: { x: 72, y: y0 } });
    for (let i = 0; i < 15; i++) {
      game.enemies.push(createEnemy(i % 4 === 3 ? 'breaker' : 'scout', 70 + rng() * 4, y0 + rng() * 2, { squadId: squad.id, rng }));
    }
  }
  for (let i = 0; i < 12; i++) game.enemies.push(createEnemy('scout', 72 + rng() * 3, 50 + rng() * 6, { rng }));
}

/** A woken AUTON base beside the rows, launching its defenders at them. */
export function wokenBase(game: Game): void {
  game.autonBases = [];
  game.autonBaseMap = new Map();
  const b = game._addAutonBase({ id: 'ab:test', x: 74, y: 52, w: 2, h: 2 })!;
  b.alerted = true;
  b.nextSpawnAt = 0;
}
