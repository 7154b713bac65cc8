// Live modules by type. Each type's records are indexed, so a quest asking every tick whether a
// live module of one type stands reads only those records (their type and hp live) instead of the
// whole list. The index stands while the list is the same array of the same length, the module
// grid is unchanged (placements, removals, moves, upgrades and loads all write it) and the power
// pass has found no position whose record or type changed since: a record retyped in place from
// outside shows there, in the power pass of the next tick.

import type { ModuleRecord } from '../factory/modules/types';
import type { Game } from './game';
import { roleRefreshes } from './powerGrid';
import { mirrorChanges, type MirrorChanges } from './tileMirror';

interface TypeIndex {
  list: readonly ModuleRecord[];
  length: number;
  grid: MirrorChanges | null;
  gridAt: number;
  refreshes: number;
  byType: Map<unknown, ModuleRecord[]>;
}

const typeIndexes = new WeakMap<Game, TypeIndex>();

function recordsOfType(game: Game, type: string): readonly ModuleRecord[] | undefined {
  const list = game.modules;
  const grid = mirrorChanges(game.moduleGrid);
  const refreshes = roleRefreshes(list);
  let t = typeIndexes.get(game);
  if (
    t === undefined ||
    t.list !== list ||
    t.length !== list.length ||
    grid === null ||
    t.grid !== grid ||
    t.gridAt !== grid.n ||
    t.refreshes !== refreshes
  ) {
    const byType = new Map<unknown, ModuleRecord[]>();
    for (const m of list) {
      const of = byType.get(m.type);
      if (of === undefined) byType.set(m.type, [m]);
      else of.push(m);
    }
    t = { list, length: list.length, grid, gridAt: grid !== null ? grid.n : 0, refreshes, byType };
    typeIndexes.set(game, t);
  }
  return t.byType.get(type);
}

/** Whether a module of `type` with hp above 0 stands in the list. */
export function hasLiveModule(game: Game, type: string): boolean {
  const of = recordsOfType(game, type);
  if (of === undefined) return false;
  for (const m of of) if (m.type === type && m.hp > 0) return true;
  return false;
}
