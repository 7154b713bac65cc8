// A Diveruvovo line for tests: segments and the bay on one row between two endcaps, put
// straight onto their tiles (no cost, no line rule), charged and holding coolant unless told.

import type { Game } from '../../core/game';
import type { ModuleRecord } from '../modules/types';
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
