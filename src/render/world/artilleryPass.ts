// Artillery targeting on the world layer: while a gun is aimed, its minimum and maximum reach as
// rings and a crosshair on the tile under the pointer, green where the game would accept it and
// red where not; and always an amber crosshair on every target a gun holds, unculled.
import { GRID_H, GRID_W, TILE_SIZE } from '../../core/config';
import { MODULE_DEFS } from '../../factory/modules/moduleDefs';
import { viewTransform, type PassFrame, type PassGame, type WorldFrame } from './worldFrame';
import type { WorldGLRenderer } from './worldGlLayer';

type Map_ = WorldGLRenderer['_interactionOverBatches'];

/** The frame as the targeting overlay reads it: the passes' frame and the aim being made. */
export type ArtilleryFrame = PassFrame & Pick<WorldFrame, 'artilleryTargeting'>;

/** One crosshair on a tile: two arms of half a tile and a ring of 0.32 tile. */
export function queueArtilleryCrosshair(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, tx: number, ty: number, hex: string, alpha: number, scale: number, map: Map_): void {
  const t = viewTransform(layer, game, renderer);
  const cx = (tx + 0.5) * TILE_SIZE * t.k + t.ox;
  const cy = (ty + 0.5) * TILE_SIZE * t.k + t.oy;
  const arm = 0.5 * TILE_SIZE * scale;
  const w = Math.max(1, 1.6 * scale);
  layer._queueLine(hex, cx - arm, cy, cx + arm, cy, w, alpha, map);
  layer._queueLine(hex, cx, cy - arm, cx, cy + arm, w, alpha, map);
  layer._queueArc(hex, cx, cy, 0.32 * TILE_SIZE * scale, 0, 2 * Math.PI, w, alpha, map);
}

export function queueArtilleryTargeting(layer: WorldGLRenderer, game: PassGame, renderer: ArtilleryFrame): void {
  const t = viewTransform(layer, game, renderer);
  const scale = t.k;
  const aim = renderer.artilleryTargeting;
  const gun = aim ? game.moduleGrid.get(aim.gunKey) : undefined;
  if (aim && gun && gun.hp > 0 && gun.type === 'artillery') {
    const row = MODULE_DEFS.get('artillery') as { range?: number; minRange?: number } | undefined;
    const cx = (gun.x + 0.5) * TILE_SIZE * t.k + t.ox;
    const cy = (gun.y + 0.5) * TILE_SIZE * t.k + t.oy;
    const w = Math.max(1, 1.6 * scale);
    const tile = TILE_SIZE * scale;
    if (row?.minRange) layer._queueArc('#c94141', cx, cy, row.minRange * tile, 0, 2 * Math.PI, w, 0.5, layer._interactionUnderBatches);
    if (row?.range) layer._queueArc('#e6a756', cx, cy, row.range * tile, 0, 2 * Math.PI, w, 0.5, layer._interactionUnderBatches);
    const hx = aim.hoverX;
    const hy = aim.hoverY;
    if (typeof hx === 'number' && typeof hy === 'number' && hx >= 0 && hy >= 0 && hx < GRID_W && hy < GRID_H) {
      const ok = game.artilleryTargetValidity(gun, hx, hy).ok;
      queueArtilleryCrosshair(layer, game, renderer, hx, hy, ok ? '#6ac96a' : '#c94141', 0.9, scale, layer._interactionOverBatches);
    }
  }
  for (const m of game.modules) {
    if (m.type !== 'artillery') continue;
    const { targetX, targetY } = m;
    if (typeof targetX !== 'number' || typeof targetY !== 'number') continue;
    queueArtilleryCrosshair(layer, game, renderer, targetX, targetY, '#e6a756', 0.8, scale, layer._interactionOverBatches);
  }
}
