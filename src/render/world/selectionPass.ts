// Overlays of what the player is doing with the grid tools: the hover outline, the single module
// being moved, the marquee, the selection highlight, the schematic ghost of a move or stamp, and
// the damaged modules in repair mode. Each frame draws what the frame coordinator's fields hold.
import { GRID_H, GRID_W, TILE_SIZE } from '../../core/config';
import { MODULE_DEFS } from '../../factory/modules/moduleDefs';
import type { ModuleRecord } from '../../factory/modules/types';
import type { SchematicGhost } from '../render';
import { queueGhostSprite } from './interactionPass';
import { queuePowerFieldWash } from './interactionShared';
import { viewTransform, type DeviceRect } from './worldFrame';
import type { WorldFrame, WorldGame, WorldGLRenderer } from './worldGlLayer';

/**
 * The fields are optional, and an overlay whose field is missing or null returns before queuing
 * anything.
 */
export type SelectionFrame = WorldFrame & {
  hover?: { x: number; y: number } | null;
  movingModule?: Pick<ModuleRecord, 'type' | 'x' | 'y'> | null;
  schematicSelectRect?: { x0: number; y0: number; x1: number; y1: number } | null;
  selectionTiles?: ReadonlyArray<{ x: number; y: number }> | null;
  schematicGhost?: SchematicGhost | null;
  repairModeActive?: boolean;
};

/**
 * Meant for whole tile coordinates: the last valid column is GRID_W - 1, and NaN is refused.
 */
const onGrid = (x: number, y: number): boolean => Number.isFinite(x) && Number.isFinite(y) && x >= 0 && y >= 0 && x < GRID_W && y < GRID_H;
const inset = (r: DeviceRect, d: number): [number, number, number, number] => [r.x0 + d, r.y0 + d, r.x1 - d, r.y1 - d];
/**
 * Device pixels per world unit, taken from one tile's rectangle: a 48-unit tile drawn 96 px wide
 * gives 2. Insets and line widths multiply by it to follow the zoom, and the widths have a floor
 * so they stay visible when zoomed out.
 */
const scaleOf = (r: DeviceRect): number => (r.x1 - r.x0) / TILE_SIZE;
const union = (a: DeviceRect, b: DeviceRect): DeviceRect => ({ x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) });

export function queueHoverOverlay(layer: WorldGLRenderer, game: WorldGame, renderer: SelectionFrame): void {
  const h = renderer.hover;
  if (!h || !onGrid(h.x, h.y)) return;
  const r = layer._tileRect(game, renderer, h.x, h.y);
  const s = scaleOf(r);
  layer._queueRectOutline('#e6a756', ...inset(r, s), Math.max(1, s), 0.6, layer._interactionUnderBatches);
  layer._contentStats.hoverOverlays++;
}

/**
 * Counts the overlay before looking up the definition, so a module of unknown type still gets its
 * dashed square, only without the wash.
 */
export function queueMovingOverlay(layer: WorldGLRenderer, game: WorldGame, renderer: SelectionFrame, now: number): void {
  const m = renderer.movingModule;
  if (!m) return;
  layer._contentStats.movingOverlays++;
  const def = MODULE_DEFS.get(m.type);
  // Just consumers, whose power is negative, get the powered-tile wash; sources and extenders are
  // left out even if they also draw power.
  if (def && !def.powerSource && !def.powerExtender && def.power < 0) {
    queuePowerFieldWash(layer, game, renderer, viewTransform(layer, game, renderer), 0.5 + 0.5 * Math.sin(now / 280), layer._interactionUnderBatches);
  }
  const r = layer._tileRect(game, renderer, m.x, m.y);
  const s = scaleOf(r);
  // One cycle lasts 600 ms and swings between 0.2 and 0.9: the peak falls 150 ms in, the low point
  // at 450 ms.
  const alpha = 0.55 + 0.35 * Math.sin(2 * Math.PI * ((now / 600) % 1));
  layer._queueDashedRect('#4fc1c9', ...inset(r, 2 * s), Math.max(1, 2 * s), 4 * s, 3 * s, 0, alpha, layer._interactionUnderBatches);
}

export function queueSchematicSelectRect(layer: WorldGLRenderer, game: WorldGame, renderer: SelectionFrame, now: number): void {
  const q = renderer.schematicSelectRect;
  if (!q) return;
  const a = layer._tileRect(game, renderer, q.x0, q.y0);
  // The scale must come from a single tile. Taken from the union below, a marquee four tiles wide
  // would give a scale four times too large.
  const s = scaleOf(a);
  // The corners may arrive in either order, because the union takes the smallest and largest sides
  // of both tiles.
  const b = union(a, layer._tileRect(game, renderer, q.x1, q.y1));
  layer._queueColor('#e6a756', b.x0, b.y0, b.x1, b.y1, 0.14, layer._interactionUnderBatches);
  layer._queueRectOutline('#080e16', b.x0 - s, b.y0 - s, b.x1 + s, b.y1 + s, Math.max(1, 3 * s), 0.5, layer._interactionOverBatches);
  // The dash offset grows by one unit every 40 ms, so the 7 + 4 unit pattern repeats after 440 ms
  // and appears to march.
  layer._queueDashedRect('#ffd27a', b.x0, b.y0, b.x1, b.y1, Math.max(1.5, 2.2 * s), 7 * s, 4 * s, (now / 40) * s, 0.85 + 0.15 * Math.sin(now / 260), layer._interactionOverBatches);
}

export function queueSelectionHighlight(layer: WorldGLRenderer, game: WorldGame, renderer: SelectionFrame, now: number): void {
  const tiles = renderer.selectionTiles;
  if (!tiles || tiles.length === 0) return;
  const pulse = 0.5 + 0.5 * Math.sin(now / 320);
  // Tiles are not deduplicated: one listed twice is tinted twice and looks stronger.
  for (const t of tiles) {
    if (!t || !onGrid(t.x, t.y)) continue;
    const r = layer._tileRect(game, renderer, t.x, t.y);
    const s = scaleOf(r);
    layer._queueColor('#e6a756', r.x0, r.y0, r.x1, r.y1, 0.14 + 0.05 * pulse, layer._interactionUnderBatches);
    layer._queueRectOutline('#ffd27a', ...inset(r, s), Math.max(1, 1.2 * s), 0.55 + 0.2 * pulse, layer._interactionOverBatches);
  }
}

/**
 * Cells off the grid or of unknown type are skipped one by one, while the dashed frame is still
 * drawn around the full footprint. Backings go to the under batches, and the fallback squares,
 * invalid tints and outlines to the over batches.
 */
export function queueSchematicGhost(layer: WorldGLRenderer, game: WorldGame, renderer: SelectionFrame, now: number): void {
  const g = renderer.schematicGhost;
  if (!g || !Array.isArray(g.cells) || g.cells.length === 0) return;
  const under = layer._interactionUnderBatches;
  const over = layer._interactionOverBatches;
  for (const c of g.cells) {
    if (!c || !onGrid(c.x, c.y)) continue;
    const def = MODULE_DEFS.get(c.type);
    if (!def) continue;
    // A missing flag counts as invalid, so the cell turns red unless it is explicitly marked
    // valid.
    const valid = c.valid === true;
    const r = layer._tileRect(game, renderer, c.x, c.y);
    const s = scaleOf(r);
    layer._queueColor('#080e16', ...inset(r, s), 0.3, under);
    // When no sprite could be queued, a flat square in the module's own colour, or grey, stands in
    // so the cell is still visible.
    if (queueGhostSprite(layer, game, renderer, c.type, c.rot ?? 0, r)) layer._contentStats.interactionSpriteOverlays++;
    else layer._queueColor(def.color || '#5f6874', ...inset(r, 3 * s), 0.6, over);
    if (!valid) layer._queueColor('#c94141', ...inset(r, s), 0.3, over);
    layer._queueRectOutline(valid ? '#88e088' : '#ff7777', ...inset(r, s), Math.max(1, 1.2 * s), 0.8, over);
  }
  const a = layer._tileRect(game, renderer, g.ox, g.oy);
  const s = scaleOf(a);
  // The far corner is the last covered tile, hence the - 1: origin -1 and width 2 end at column 0.
  const b = union(a, layer._tileRect(game, renderer, g.ox + g.w - 1, g.oy + g.h - 1));
  const pulse = 0.5 + 0.5 * Math.sin(now / 280);
  layer._queueDashedRect('#f2d24b', b.x0, b.y0, b.x1, b.y1, Math.max(1, 1.6 * s), 6 * s, 4 * s, 0, 0.5 + 0.3 * pulse, over);
}

export function queueRepairHighlight(layer: WorldGLRenderer, game: WorldGame, renderer: SelectionFrame): void {
  if (!renderer.repairModeActive) return;
  for (const m of game.modules ?? []) {
    // Written as a negated test so that a module whose hit points are missing or NaN is skipped
    // too. Wrecks at 0 pass and are tinted.
    if (!(m.hp < m.maxHp)) continue;
    const r = layer._tileRect(game, renderer, m.x, m.y);
    layer._queueColor('#e6a756', r.x0, r.y0, r.x1, r.y1, 0.14, layer._interactionUnderBatches);
  }
}
