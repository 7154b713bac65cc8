// The elevated freight rail: every rail's track through its tiles' centres with a drop shadow, a
// pillar at each end, and the hauler car with its shadow, amber when it carries cargo and steel
// grey when empty. Flat shapes in one colour map, flushed once; the shadows of the whole frame lie
// under its track because the colour batches draw in order of first use. Nothing is culled: rails
// are few and short. The hauler is drawn where the last simulation step left it.
import { TILE_SIZE } from '../../core/config';
import { viewTransform, type PassFrame, type PassGame } from './worldFrame';
import type { WorldGLRenderer } from './worldGlLayer';

export const RAIL_SHADOW_COLOR = '#05070a';
export const RAIL_TRACK_COLOR = '#8a93a0';
export const RAIL_PILLAR_COLOR = '#aeb6c2';
export const HAULER_LOADED_COLOR = '#e6a756';
export const HAULER_EMPTY_COLOR = '#7d8a99';
/** World px the shadows fall below what casts them. */
const SHADOW_DROP = 6;
const TRACK_SHADOW_WIDTH = 5;
const TRACK_WIDTH = 4;
const PILLAR_RADIUS = 3;
/** Half the car's side: 0.4 tile. */
const HAULER_HALF = 0.4 * TILE_SIZE;

export function drawElevatedRail(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  const rails = game.freightRails;
  // A game without rails (the default: the feature is off) leaves the map untouched.
  if (rails.length === 0) return;
  const map = layer._railShapeBatches;
  layer._resetColorBatchMap(map);
  const t = viewTransform(layer, game, renderer);
  const k = t.k;
  // Tile coordinate to device px at the tile's centre.
  const px = (v: number) => (v + 0.5) * TILE_SIZE * k + t.ox;
  const py = (v: number) => (v + 0.5) * TILE_SIZE * k + t.oy;
  const drop = SHADOW_DROP * k;
  for (const rail of rails) {
    const path = Array.isArray(rail.path) ? rail.path : [];
    for (let i = 1; i < path.length; i++) {
      const a = path[i - 1]!;
      const b = path[i]!;
      const x0 = px(a.x);
      const y0 = py(a.y);
      const x1 = px(b.x);
      const y1 = py(b.y);
      layer._queueLine(RAIL_SHADOW_COLOR, x0, y0 + drop, x1, y1 + drop, TRACK_SHADOW_WIDTH * k, 0.35, map);
      layer._queueLine(RAIL_TRACK_COLOR, x0, y0, x1, y1, TRACK_WIDTH * k, 1, map);
    }
    if (path.length > 0) {
      for (const end of [path[0]!, path[path.length - 1]!]) layer._queueCircle(RAIL_PILLAR_COLOR, px(end.x), py(end.y), PILLAR_RADIUS * k, 1, map);
    }
    const h = rail.hauler;
    if (h && h.hp > 0) {
      const cx = px(h.x);
      const cy = py(h.y);
      const r = HAULER_HALF * k;
      layer._queueColor(RAIL_SHADOW_COLOR, cx - r, cy - r + drop, cx + r, cy + r + drop, 0.3, map);
      const loaded = Array.isArray(h.cargo) && h.cargo.length > 0;
      layer._queueColor(loaded ? HAULER_LOADED_COLOR : HAULER_EMPTY_COLOR, cx - r, cy - r, cx + r, cy + r, 1, map);
    }
  }
  layer._flushColorBatches(map);
}
