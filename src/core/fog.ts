// Fog of war: painting discs into the visible and ever-seen tile sets, and rebuilding the
// visible set from its sources (the spawn disc, powered live Signal Towers and live scout
// vehicles). The first sighting of a tile generates its world chunk and runs its chunk's AUTON
// base roll; only a non-silent paint (a driving scout) adds reveal pressure.
//
// The simulation only ever sets `_fogDirty`; the fog layer clears it after uploading its mask.

import { GRID_H, GRID_W, packKey } from './config';
import type { Game } from './game';
import { INITIAL_REVEAL_RADIUS, samePackedSet } from './gameBasics';
import { statFor } from '../progression/variants';
import { vehicleDefOf, type VehicleRecord } from '../units/vehicles';

export interface PaintRevealOptions {
  /** No reveal pressure (the spawn disc, towers, the rail corridor). */
  silent?: boolean;
  /** Leave `_fogDirty` to the caller (the rebuild sets it only on a real change). */
  deferFogDirty?: boolean;
}

const SIGNAL_TOWER_REVEAL_RADIUS = 7;

/** A vehicle kind's vision radius, or 0 for a kind that has none (or that the table lacks). */
export function vehicleVisionRadius(type: unknown): number {
  const r = vehicleDefOf(type)?.visionRadius;
  return typeof r === 'number' && r > 0 ? r : 0;
}

/**
 * Paints the disc of radius r around (cx, cy), row by row, into `revealed` and `everRevealed`;
 * a tile seen for the first time generates its chunk and gets its chunk's base roll. Answers how
 * many tiles were seen for the first time.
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
  const yLo = Math.max(0, y0 - reach);
  const yHi = Math.min(GRID_H - 1, y0 + reach);
  const xLo = Math.max(0, x0 - reach);
  const xHi = Math.min(GRID_W - 1, x0 + reach);
  for (let y = yLo; y <= yHi; y++) {
    const dy = y - y0;
    for (let x = xLo; x <= xHi; x++) {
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

/**
 * Rebuilds `revealed` from its sources, every paint silent; sets `_fogDirty` only when the set
 * really changed and clears `_revealDirty`. Each Signal Tower's `_wasActive` is brought up to
 * what this rebuild used, so the tower's own step does not ask again for a change already shown.
 */
export function recomputeRevealed(game: Game): void {
  const old = game.revealed;
  game.revealed = new Set();
  const quiet: PaintRevealOptions = { silent: true, deferFogDirty: true };
  paintReveal(game, game.spawnX, game.spawnY, INITIAL_REVEAL_RADIUS, quiet);
  const towerBase = game.moduleDefs.get('signalTower')?.revealRadius ?? SIGNAL_TOWER_REVEAL_RADIUS;
  for (const m of game.modules) {
    if (m.type !== 'signalTower') continue;
    const active = m.powered === true && m.hp > 0;
    m._wasActive = active;
    if (active) paintReveal(game, m.x, m.y, statFor(m, 'revealRadius', towerBase), quiet);
  }
  const vehicles: readonly VehicleRecord[] = Array.isArray(game.vehicles) ? game.vehicles : [];
  for (const v of vehicles) {
    if (!(v.hp > 0)) continue;
    const r = vehicleVisionRadius(v.type);
    if (r > 0) paintReveal(game, Math.round(v.x), Math.round(v.y), r, quiet);
  }
  if (!samePackedSet(old, game.revealed)) game._fogDirty = true;
  game._revealDirty = false;
}

/** Drops, for good, every survey marker whose tile is visible now. */
export function clearRevealedSurveyMarkers(game: Game): void {
  const markers = game.surveyMarkers;
  if (!Array.isArray(markers) || markers.length === 0) return;
  const kept = markers.filter((m) => !game.revealed.has(packKey(m.x, m.y)));
  if (kept.length !== markers.length) game.surveyMarkers = kept;
}
