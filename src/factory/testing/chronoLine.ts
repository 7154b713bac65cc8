// A Diveruvovo line for tests: segments and the bay on one row between two endcaps, put
// straight onto their tiles (no cost, no line rule), charged and holding coolant unless told.

import type { Game } from '../../core/game';
import type { ModuleRecord } from '../modules/types';
import { CHUNK_SIZE, GRID_H, GRID_W, packChunkKey } from '../../core/config';
import { clearArea, testGame } from '../../core/testing/factoryFixture';
import { put } from './fixture';

export interface ChronoLineParts {
  rails: ModuleRecord[];
  bay: ModuleRecord | null;
  endcaps: ModuleRecord[];
  all: ModuleRecord[];
}

export interface ChronoLineOptions {
  /** Segments west of the bay (15 by default: a line of 16). */
  rails?: number;
  bay?: boolean;
  endcaps?: number;
  charged?: boolean;
  /** Coolant in each segment's buffer. */
  coolant?: number;
}

/** Segments from (x0, y) eastwards, then the bay, with an endcap at each end. */
export function putChronoLine(game: Game, x0: number, y: number, opts: ChronoLineOptions = {}): ChronoLineParts {
  const n = opts.rails ?? 15;
  const rails: ModuleRecord[] = [];
  for (let i = 0; i < n; i++) rails.push(put(game, 'railSegment', x0 + i, y));
  const bay = opts.bay === false ? null : put(game, 'capsuleBay', x0 + n, y);
  const east = x0 + n + (bay ? 1 : 0);
  const caps = [x0 - 1, east].slice(0, opts.endcaps ?? 2).map((x) => put(game, 'polarityEndcap', x, y));
  const all = [...rails, ...(bay ? [bay] : []), ...caps];
  const charged = opts.charged ?? true;
  for (const m of all) if (charged) m._charge = 1;
  for (const r of rails) r.coolantBuf = new Array<string>(opts.coolant ?? 24).fill('coolant');
  return { rails, bay, endcaps: caps, all };
}

/** Where `defendedDiveruvovo` builds: seed 1 spawns at (150, 58), safe zone radius 12. */
export const DEFENDED_LINE = { x0: 142, y: 75 } as const;
/** The same line well inside the starter safe zone, where no unit may touch it without a probe. */
export const SHELTERED_LINE = { x0: 142, y: 60 } as const;

/**
 * A factory on seed 1 ready for its boot: the line (charged, 10 coolant a segment) at `at`,
 * an Omni Reactor powering everything, three Signal Towers keeping the line in sight, a ring of
 * loaded turrets around it, and no AUTON base nearby. Answers the game and its reactor.
 */
export function defendedDiveruvovo(at: { x0: number; y: number } = DEFENDED_LINE): { game: Game; reactor: ModuleRecord } {
  const game = testGame(1);
  clearArea(game, 100, 30, 100, 80);
  for (const k of [...game.world.featureMap.keys()]) game.world.featureMap.delete(k);
  // Every chunk counts as rolled, so no AUTON base turns up as the towers reveal ground.
  for (let cy = 0; cy * CHUNK_SIZE < GRID_H; cy++) {
    for (let cx = 0; cx * CHUNK_SIZE < GRID_W; cx++) game._autonBaseScannedChunks.add(packChunkKey(cx, cy));
  }
  const { x0, y } = at;
  putChronoLine(game, x0, y, { coolant: 10 });
  const reactor = put(game, 'omniReactor', 150, 52);
  for (const dx of [1, 9, 17]) put(game, 'signalTower', x0 + dx, y + 4);
  for (let x = x0 - 4; x <= x0 + 20; x += 3) {
    for (const dy of [-2, 2]) put(game, 'turret', x, y + dy).ammoBuf = new Array<string>(30).fill('ammo');
  }
  put(game, 'turret', x0 - 3, y).ammoBuf = new Array<string>(30).fill('ammo');
  put(game, 'turret', x0 + 19, y).ammoBuf = new Array<string>(30).fill('ammo');
  game._powerDirty = true;
  game._revealDirty = true;
  return { game, reactor };
}
