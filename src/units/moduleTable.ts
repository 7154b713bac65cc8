// The module list as the AUTON planners read it in a fight: each record's tile by list position,
// and where the defences stand in the list. A full scan reads every record's type and tile, but
// in a fight they stay the same: the list changes by placements and removals only, a wreck keeps
// its place in it, and records keep their type. The table stands while the list holds the same
// records in the same order, the module grid is unchanged (every move sets and deletes grid
// entries, counted by the grid's mirror) and the catalogue is the same; hp,
// power and the safe zone are read live from the records, as the scans read them.

import type { Game } from '../core/game';
import { mirrorChanges, type MirrorChanges } from '../core/tileMirror';
import type { ModuleRecord } from '../factory/modules/types';

export interface ModuleTable {
  list: readonly ModuleRecord[];
  /** The records, by list position. */
  records: readonly (ModuleRecord | null | undefined)[];
  /** The module grid's change count when the table was built (null: a grid that is not watched). */
  grid: MirrorChanges | null;
  gridAt: number;
  defs: Game['moduleDefs'];
  xs: Float64Array;
  ys: Float64Array;
  /** List positions of the turrets and EMP Emitters, in list order. */
  defences: Int32Array;
}

const tables = new WeakMap<Game, ModuleTable>();

function stands(t: ModuleTable, game: Game): boolean {
  const list = game.modules;
  if (t.list !== list || t.defs !== game.moduleDefs) return false;
  if (t.grid === null || t.grid !== mirrorChanges(game.moduleGrid) || t.grid.n !== t.gridAt) return false;
  const records = t.records;
  const n = records.length;
  if (list.length !== n) return false;
  for (let i = 0; i < n; i++) if (list[i] !== records[i]) return false;
  return true;
}

/** The game's table, rebuilt when it no longer stands. */
export function moduleTableFor(game: Game): ModuleTable {
  const held = tables.get(game);
  if (held && stands(held, game)) return held;
  const list = game.modules;
  const n = list.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const defences: number[] = [];
  for (let i = 0; i < n; i++) {
    const m = list[i];
    if (!m) continue;
    xs[i] = m.x;
    ys[i] = m.y;
    if (m.type === 'turret' || m.type === 'empEmitter') defences.push(i);
  }
  const grid = mirrorChanges(game.moduleGrid);
  const t: ModuleTable = {
    list,
    records: list.slice(),
    grid,
    gridAt: grid?.n ?? 0,
    defs: game.moduleDefs,
    xs,
    ys,
    defences: Int32Array.from(defences),
  };
  tables.set(game, t);
  return t;
}
