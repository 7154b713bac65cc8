// Fog of war: painting discs into the visible and ever-seen tile sets, and rebuilding the
// visible set from its sources (the spawn disc and powered live Signal Towers). The first
// sighting of a tile generates its world chunk and runs its chunk's AUTON base roll.

import { GRID_H, GRID_W, packKey } from './config';
import type { Game } from './game';
import { INITIAL_REVEAL_RADIUS, samePackedSet } from './game';
import { statFor } from '../progression/variants';

export interface PaintRevealOptions {
  /** No reveal pressure (the spawn disc, towers, the rail corridor). */
  silent?: boolean;
  /** Leave `_fogDirty` to the caller (the rebuild sets it only on a real change). */
  deferFogDirty?: boolean;
}

const SIGNAL_TOWER_REVEAL_RADIUS = 7;

/**
 * Paints the disc of radius r around (cx, cy), row by row, into `revealed` and `everRevealed`.
 * Answers how many tiles were seen for the first time.
 */
export function paintReveal(game: Game, cx: number, cy: number, r: number, opts: PaintRevealOptions = {}): number {
  if (!Number.isFinite(cx) || !Number.isFinite(cy) || !Number.isFinite(r) || r < 0) return 0;
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const reach = Math.floor(r);
  const r2 = r * r;
  const revealed = game.revealed;
  const ever = game.everRevealed;
  const world = game.world;
  let count = 0;
  let signal = 0;
  for (let y = y0 - reach; y <= y0 + reach; y++) {
    if (y < 0 || y >= GRID_H) continue;
    const dy = y - y0;
    for (let x = x0 - reach; x <= x0 + reach; x++) {
      if (x < 0 || x >= GRID_W) continue;
      const dx = x - x0;
      if (dx * dx + dy * dy > r2) continue;
      const k = packKey(x, y);
      revealed.add(k);
      if (ever.has(k)) continue;
      ever.add(k);
      count++;
      signal += game.terrainRaidFactorAt(x, y);
      world.ensureTile(x, y);
      game._maybeScanAutonBaseChunkForTile(x, y);
    }
  }
  if (!opts.deferFogDirty) game._fogDirty = true;
  if (signal > 0 && !opts.silent && game.scheduler) game.scheduler.addRevealPressure(signal);
  clearRevealedSurveyMarkers(game);
  return count;
}

/** Rebuilds `revealed` from its sources; `_fogDirty` only when the set really changed. */
export function recomputeRevealed(game: Game): void {
  const old = game.revealed;
  game.revealed = new Set();
  const quiet: PaintRevealOptions = { silent: true, deferFogDirty: true };
  paintReveal(game, game.spawnX, game.spawnY, INITIAL_REVEAL_RADIUS, quiet);
  for (const m of game.modules) {
    if (m.type !== 'signalTower' || !m.powered || !(m.hp > 0)) continue;
    const base = game.moduleDefs.get('signalTower')?.revealRadius ?? SIGNAL_TOWER_REVEAL_RADIUS;
    paintReveal(game, m.x, m.y, statFor(m, 'revealRadius', base), quiet);
  }
  // Scout vehicles' vision discs join here with the vehicles.
  if (!samePackedSet(old, game.revealed)) game._fogDirty = true;
  game._revealDirty = false;
}

/** Drops, for good, every survey marker whose tile is visible now. */
export function clearRevealedSurveyMarkers(game: Game): void {
  const markers = game.surveyMarkers;
  if (markers.length === 0) return;
  const kept = markers.filter((m) => !game.revealed.has(packKey(m.x, m.y)));
  if (kept.length !== markers.length) game.surveyMarkers = kept;
}
