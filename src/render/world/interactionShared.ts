// Pieces the placement ghost, the direction picker and the tool overlays share: the module's
// sprite on a tile (or a reason to draw a plate), the wash over the power grid's existing reach,
// the splitter side rule of a preview, and their common pulse.
import type { WorldGLRenderer } from './worldGlLayer';
import { DIRS, TILE_SIZE, packKey } from '../../core/config';
import { getModuleDef } from '../../factory/modules/moduleDefs';
import type { ColorMap, DeviceRect, PassFrame, PassGame, ViewTransform } from './worldFrame';

/** The common pulse of the interaction overlays: the ghost, the direction picker and the tools. */
export function interactionPulse(now: number): number {
  return 0.5 + 0.5 * Math.sin(now / 280);
}

export function rot4(r: unknown): number {
  return typeof r === 'number' && Number.isFinite(r) ? ((Math.trunc(r) % 4) + 4) % 4 : 0;
}

export function tileOnGrid(game: PassGame, x: number, y: number): boolean {
  if (!Number.isInteger(x) || !Number.isInteger(y)) return false;
  return game.inBounds(x, y) === true;
}

export function tileRectOf(t: ViewTransform, x: number, y: number): DeviceRect {
  const T = TILE_SIZE * t.k;
  const x0 = x * T + t.ox;
  const y0 = y * T + t.oy;
  return { x0, y0, x1: x0 + T, y1: y0 + T };
}

/**
 * A module type's animated frame over a tile, upright, into the interaction sprite map; false
 * when the plate must be drawn instead (no sheet, a crop still pending, or the coverage check
 * asked for the fallback of this type).
 */
export function queueInteractionSprite(
  layer: WorldGLRenderer,
  game: PassGame,
  renderer: PassFrame,
  type: string,
  rot: number,
  rect: DeviceRect,
  alpha = 1,
): boolean {
  if (renderer._webglSmokeMissingInteractionSprites?.has(type)) return false;
  const lib = renderer.sprites;
  if (!lib || !lib.has(type)) return false;
  const image = lib.image(type);
  const meta = lib.meta.get(type);
  if (!image || !meta || !meta.ok) return false;
  const sheet = meta.def;
  const r = rot4(rot);
  const cols = Math.max(1, sheet.cols);
  const time = typeof game.gameTimeMs === 'number' && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
  const col = sheet.frameMs > 0 ? ((Math.floor(time / sheet.frameMs) % cols) + cols) % cols : 0;
  const row = sheet.directional || sheet.directionalBy === 'rot' ? r : 0;
  const out = layer._queueTextureFrame(layer._interactionSpriteBatches, image, col, meta.sourcePx, meta.sourcePx, rect.x0, rect.y0, rect.x1, rect.y1, 0, row, false, alpha);
  return out === 'source' || out === 'cropped';
}

/** A soft fill over every already powered tile in view (the visible range, never the whole set). */
export function queuePowerFieldWash(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, t: ViewTransform, pulse: number, map: ColorMap): void {
  const powered = game.poweredTiles;
  if (!powered || powered.size === 0) return;
  const range = renderer._visibleTileRange();
  const T = TILE_SIZE * t.k;
  const inset = Math.max(0.5, 1.2 * t.k);
  const alpha = 0.085 + 0.035 * pulse;
  for (let y = range.y0; y < range.y1; y++) {
    for (let x = range.x0; x < range.x1; x++) {
      if (!powered.has(packKey(x, y))) continue;
      const x0 = x * T + t.ox;
      const y0 = y * T + t.oy;
      layer._queueColor('#f2d24b', x0 + inset, y0 + inset, x0 + T - inset, y0 + T - inset, alpha, map);
    }
  }
}

/** A neighbour accepts input when a module other than a pipe stands there and its type does. */
export function neighbourAcceptsInput(game: PassGame, x: number, y: number): boolean {
  const m = game.moduleAt(x, y);
  if (!m || m.type === 'pipe') return false;
  return getModuleDef(m.type)?.acceptsInput === true;
}

/**
 * The output directions a preview shows, the main one first: a splitter adds its side output,
 * clockwise unless only the counter-clockwise neighbour would take items.
 */
export function previewOutputDirections(game: PassGame, type: string, x: number, y: number, rot: number): number[] {
  const r = rot4(rot);
  if (type !== 'splitter') return [r];
  const cw = (r + 1) % 4;
  const ccw = (r + 3) % 4;
  const a = DIRS[cw]!;
  const b = DIRS[ccw]!;
  const side = neighbourAcceptsInput(game, x + b.dx, y + b.dy) && !neighbourAcceptsInput(game, x + a.dx, y + a.dy) ? ccw : cw;
  return [r, side];
}
