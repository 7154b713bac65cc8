// Helpers for headless AUTON tests: a fully visible game on a known seed with a seeded random
// source, modules put straight onto tiles (no cost, no log), solid terrain and loose units.

import { packKey } from '../../core/config';
import { mulberry32, type Game } from '../../core/game';
import { clearArea, revealAll, testGame } from '../../core/testing/factoryFixture';
import { createModule } from '../../factory/modules/createModule';
import type { ModuleRecord } from '../../factory/modules/types';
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
