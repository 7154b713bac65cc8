// Small factories for tests: records built from the catalogue, put straight into a real game's
// module list and grid, powered, and stepped in list order the way the tick's module loop does.

import { packKey } from '../../core/config';
import type { Game } from '../../core/game';
import { MODULE_DEFS } from '../modules/moduleDefs';
import { createModule } from '../modules/createModule';
import type { ModuleRecord } from '../modules/types';

export { putNode, testGame } from '../../core/testing/factoryFixture';

/** Adds a powered record of `type` at (x, y) facing `rot`, with `fields` laid over its start state. */
export function put(
  game: Game,
  type: string,
  x: number,
  y: number,
  rot = 0,
  fields: Partial<ModuleRecord> = {},
): ModuleRecord {
  const m = createModule(type, x, y, rot);
  m.powered = true;
  Object.assign(m, fields);
  game.modules.push(m);
  game.moduleGrid.set(packKey(x, y), m);
  return m;
}

/** Takes a record off the grid and out of the list. */
export function remove(game: Game, m: ModuleRecord): void {
  game.moduleGrid.delete(packKey(m.x, m.y));
  const i = game.modules.indexOf(m);
  if (i >= 0) game.modules.splice(i, 1);
}

/** Runs every module's step `n` times in list order. */
export function stepModules(game: Game, n = 1, dt = 100): void {
  for (let i = 0; i < n; i++) {
    for (const m of game.modules) MODULE_DEFS.get(m.type)!.step(m, game, dt);
  }
}
