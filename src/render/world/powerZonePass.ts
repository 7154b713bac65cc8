// Two light ground passes: a faint yellow wash over every powered tile in view (fog ignored; the
// fog layer covers it), and the breathing teal edge of the starter safe zone, drawn only on
// revealed safe tiles so it comes into view as the player explores outward. Both are hidden in
// screenshot mode (the frame skips the wash; the border draws nothing).
import type { WorldGLRenderer } from './worldGlLayer';
import { TILE_SIZE, unpackKeyX, unpackKeyY } from '../../core/config';
import { tileBorderEdges } from './safeZoneBoundary';
import { tileRevealed, viewTransform, type PassFrame, type PassGame } from './worldFrame';
import { worldLayerPlatform } from './worldPlatform';

export const POWER_WASH_COLOR = '#f2d24b';
export const SAFE_BORDER_COLOR = '#4fc1c9';
/** The safe radius assumed when the game's class states none. */
const DEFAULT_SAFE_RADIUS = 12;

export function drawPowerZone(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  layer._resetColorBatchMap(layer._powerBatches);
  const tiles = game.poweredTiles;
  if (tiles && tiles.size > 0) {
    const alpha = game.storm ? 0.04 : 0.07;
    const range = renderer._visibleTileRange();
    const t = viewTransform(layer, game, renderer);
    const T = TILE_SIZE * t.k;
    for (const key of tiles) {
      const x = unpackKeyX(key);
      const y = unpackKeyY(key);
      if (x < range.x0 || x >= range.x1 || y < range.y0 || y >= range.y1) continue;
      const x0 = x * T + t.ox;
      const y0 = y * T + t.oy;
      layer._queueColor(POWER_WASH_COLOR, x0, y0, x0 + T, y0 + T, alpha, layer._powerBatches);
      layer._contentStats.powerTiles++;
    }
  }
  layer._flushColorBatches(layer._powerBatches);
}

/** The safe radius as the game's class states it (12 when it states none). */
function safeRadius(game: PassGame): number {
  const ctor = (game as { constructor?: { STARTER_SAFE_RADIUS?: unknown } }).constructor;
  const r = ctor?.STARTER_SAFE_RADIUS;
  return typeof r === 'number' && Number.isFinite(r) ? r : DEFAULT_SAFE_RADIUS;
}

export function drawSafeBorder(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, hidden: boolean): void {
  layer._resetColorBatchMap(layer._safeBorderBatches);
  const sx = game.spawnX;
  const sy = game.spawnY;
  if (hidden || !Number.isFinite(sx) || !Number.isFinite(sy)) {
    layer._flushColorBatches(layer._safeBorderBatches);
    return;
  }
  const R = safeRadius(game);
  const range = renderer._visibleTileRange();
  const bx0 = Math.max(range.x0, sx - R - 1);
  const bx1 = Math.min(range.x1, sx + R + 2);
  const by0 = Math.max(range.y0, sy - R - 1);
  const by1 = Math.min(range.y1, sy + R + 2);
  const t = viewTransform(layer, game, renderer);
  const T = TILE_SIZE * t.k;
  const alpha = 0.5 + 0.12 * Math.sin(worldLayerPlatform().now() / 900);
  const width = Math.max(1, 1.4 * t.k);
  const safe = (x: number, y: number) => game.isSafeTile(x, y) === true;
  for (let y = by0; y < by1; y++) {
    for (let x = bx0; x < bx1; x++) {
      if (!tileRevealed(game, x, y)) continue;
      const edges = tileBorderEdges(safe, x, y);
      if (edges.length === 0) continue;
      const x0 = x * T + t.ox;
      const y0 = y * T + t.oy;
      const x1 = x0 + T;
      const y1 = y0 + T;
      for (const e of edges) {
        if (e.dx === 1) layer._queueLine(SAFE_BORDER_COLOR, x1, y0, x1, y1, width, alpha, layer._safeBorderBatches);
        else if (e.dx === -1) layer._queueLine(SAFE_BORDER_COLOR, x0, y0, x0, y1, width, alpha, layer._safeBorderBatches);
        else if (e.dy === 1) layer._queueLine(SAFE_BORDER_COLOR, x0, y1, x1, y1, width, alpha, layer._safeBorderBatches);
        else layer._queueLine(SAFE_BORDER_COLOR, x0, y0, x1, y0, width, alpha, layer._safeBorderBatches);
        layer._contentStats.safeBorderEdges++;
      }
    }
  }
  layer._flushColorBatches(layer._safeBorderBatches);
}
