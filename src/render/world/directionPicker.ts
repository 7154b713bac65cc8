// The direction picker of a pending placement: the module on its tile, a large chevron of the
// chosen direction, four nodes 1.22 tiles out that the player taps or drags toward (the same
// centres input hit-tests), a dashed preview of the tiles that will receive its output, and a
// one-line hint in the 5 × 7 font.
import type { WorldGLRenderer } from './worldGlLayer';
import { DIRS, TILE_SIZE } from '../../core/config';
import { getModuleDef } from '../../factory/modules/moduleDefs';
import { interactionPulse, previewOutputDirections, queueInteractionSprite, rot4, tileOnGrid, tileRectOf } from './interactionShared';
import { queueBracketCorners } from './statusOverlays';
import { viewTransform, type ColorMap, type PassFrame, type PassGame } from './worldFrame';

export const PICKER_HINT_TEXT = '[ TAP DIRECTION  *  RELEASE TO CONFIRM ]';
/** Node centres lie this many tiles out from the pending tile's centre. */
export const PICKER_NODE_TILES = 1.22;

/** The directions whose neighbouring tiles receive output, the main one first. */
export function previewOutputRots(game: PassGame, type: string, x: number, y: number, rot: number): number[] {
  return previewOutputDirections(game, type, x, y, rot);
}

/** A tile on screen: its centre and side in device px, and device px per world px. */
export interface TileMark {
  cx: number;
  cy: number;
  s: number;
  scale: number;
}

/** A chevron pointing along direction `dir` from (x, y), `size` device px long. */
export interface DirectionChevron {
  x: number;
  y: number;
  dir: number;
  size: number;
  hex: string;
  alpha: number;
}

/** The large chevron of the chosen direction. */
export function queuePickerMainChevron(layer: WorldGLRenderer, tile: TileMark, rot: number, pulse: number, map: ColorMap): void {
  const { cx, cy, s, scale } = tile;
  const d = DIRS[rot4(rot)]!;
  const p = DIRS[(rot4(rot) + 1) % 4]!;
  const Tx = cx + d.dx * 0.74 * s;
  const Ty = cy + d.dy * 0.74 * s;
  const Bx = Tx - d.dx * 0.18 * s;
  const By = Ty - d.dy * 0.18 * s;
  const Ax = Bx + p.dx * 0.22 * s;
  const Ay = By + p.dy * 0.22 * s;
  const Cx = Bx - p.dx * 0.22 * s;
  const Cy = By - p.dy * 0.22 * s;
  layer._queueTriangle('#f2d24b', [Tx, Ty], [Ax, Ay], [Cx, Cy], 0.18 + 0.04 * pulse, map);
  const i = Math.max(0.5, 1.5 * scale);
  layer._queueTriangle(
    '#fff2ab',
    [Tx - d.dx * i, Ty - d.dy * i],
    [Ax + d.dx * i - p.dx * 0.32 * i, Ay + d.dy * i - p.dy * 0.32 * i],
    [Cx + d.dx * i + p.dx * 0.32 * i, Cy + d.dy * i + p.dy * 0.32 * i],
    1,
    map,
  );
}

/** The small two-stroke chevron inside a node, pointing in direction k. */
export function queueDirectionChevron(layer: WorldGLRenderer, chevron: DirectionChevron, map: ColorMap): void {
  const { x: ncx, y: ncy, dir: k, size, hex, alpha } = chevron;
  const d = DIRS[rot4(k)]!;
  const p = DIRS[(rot4(k) + 1) % 4]!;
  const tx = ncx + d.dx * size;
  const ty = ncy + d.dy * size;
  const bx = ncx - d.dx * 0.42 * size;
  const by = ncy - d.dy * 0.42 * size;
  const w = Math.max(1.5, 0.22 * size);
  layer._queueLine(hex, bx + p.dx * 0.48 * size, by + p.dy * 0.48 * size, tx, ty, w, alpha, map);
  layer._queueLine(hex, tx, ty, bx - p.dx * 0.48 * size, by - p.dy * 0.48 * size, w, alpha, map);
  layer._contentStats.pendingDirectionChevrons++;
}

/** One of the four direction nodes around the tile. */
export function queueDirectionNode(layer: WorldGLRenderer, tile: TileMark, k: number, selected: boolean, snapAmt: number, map: ColorMap): void {
  const { cx, cy, s, scale } = tile;
  const d = DIRS[rot4(k)]!;
  const ncx = cx + d.dx * PICKER_NODE_TILES * s;
  const ncy = cy + d.dy * PICKER_NODE_TILES * s;
  const h = selected ? s * (0.24 + 0.04 * snapAmt) : 0.2 * s;
  const x0 = ncx - h;
  const y0 = ncy - h;
  const x1 = ncx + h;
  const y1 = ncy + h;
  layer._queueColor('#080e16', x0, y0, x1, y1, selected ? 0.55 : 0.42, map);
  if (selected) {
    layer._queueColor('#f2d24b', x0, y0, x1, y1, 0.18, map);
    const o = 2 * scale;
    layer._queueRectOutline('#f2d24b', x0 - o, y0 - o, x1 + o, y1 + o, Math.max(1, 1.2 * scale), 0.12, map);
    queueBracketCorners(layer, x0, y0, 2 * h, scale, 0.1 * s, '#f2d24b', 1, Math.max(1, 1.8 * scale), map);
    queueDirectionChevron(layer, { x: ncx, y: ncy, dir: k, size: 0.16 * s, hex: '#fff2ab', alpha: 1 }, map);
  } else {
    queueBracketCorners(layer, x0, y0, 2 * h, scale, 0.07 * s, '#4fc1c9', 0.88, Math.max(1, 1.2 * scale), map);
    queueDirectionChevron(layer, { x: ncx, y: ncy, dir: k, size: 0.13 * s, hex: '#b3f2f6', alpha: 0.78 }, map);
  }
  layer._contentStats.pendingDirectionNodes++;
}

/** The hint plate and its text, centred on x with the text's baseline at y. */
export function queuePickerHint(layer: WorldGLRenderer, cx: number, baseline: number, scale: number, map: ColorMap): void {
  const cell = Math.max(1, 1.05 * scale);
  const gap = Math.max(1, scale);
  const w = layer._bitmapTextWidth(PICKER_HINT_TEXT, cell, gap);
  const left = cx - w / 2;
  const top = baseline - 7 * cell;
  const px0 = left - 6 * scale;
  const py0 = top - 4 * scale;
  const px1 = left + w + 6 * scale;
  const py1 = top + 7 * cell + 4 * scale;
  layer._queueColor('#000000', px0, py0, px1, py1, 0.62, map);
  layer._queueRectOutline('#4fc1c9', px0, py0, px1, py1, Math.max(1, scale), 0.45, map);
  layer._queueBitmapText(PICKER_HINT_TEXT, left, top, cell, gap, '#b3f2f6', 0.95, map);
}

/** The whole picker for the frame coordinator's pending ghost. */
export function queuePendingDirectionPicker(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, now: number): void {
  const g = renderer.pendingGhost;
  if (!g || typeof g.type !== 'string') return;
  const def = getModuleDef(g.type);
  if (!def || !tileOnGrid(game, g.x, g.y)) return;
  const rot = rot4(g.rot);
  if (renderer._pickRot !== rot || renderer._pickX !== g.x || renderer._pickY !== g.y) {
    renderer._pickRot = rot;
    renderer._pickX = g.x;
    renderer._pickY = g.y;
    renderer._pickSnapAt = now;
  }
  const snapAt = typeof renderer._pickSnapAt === 'number' ? renderer._pickSnapAt : -9999;
  const snapAmt = Math.max(0, 1 - (now - snapAt) / 220);
  const pulse = interactionPulse(now);
  const t = viewTransform(layer, game, renderer);
  const rect = tileRectOf(t, g.x, g.y);
  const s = rect.x1 - rect.x0;
  const scale = s / TILE_SIZE;
  const cx = rect.x0 + s / 2;
  const cy = rect.y0 + s / 2;
  const under = layer._interactionUnderBatches;
  const over = layer._interactionOverBatches;
  const stats = layer._contentStats;

  stats.pendingGhosts++;
  layer._queueEllipse('#f2d24b', cx, cy + 0.06 * s, 1.85 * s, 1.3 * s, 0.03, under);
  layer._queueEllipse('#f2d24b', cx, cy + 0.06 * s, 0.9 * s, 0.62 * s, 0.06 + 0.02 * pulse, under);
  layer._queueEllipse('#f2d24b', cx, cy + 0.06 * s, 0.36 * s, 0.24 * s, 0.08 + 0.03 * pulse, under);

  if (def.hasOutput) {
    for (const dir of previewOutputRots(game, g.type, g.x, g.y, rot)) {
      const d = DIRS[dir]!;
      const nx = g.x + d.dx;
      const ny = g.y + d.dy;
      if (!tileOnGrid(game, nx, ny)) continue;
      const r = tileRectOf(t, nx, ny);
      const i4 = 4 * scale;
      layer._queueDashedRect('#f2d24b', r.x0 + i4, r.y0 + i4, r.x1 - i4, r.y1 - i4, Math.max(1, 1.4 * scale), 5 * scale, 4 * scale, -(now / 55) * scale, 0.34 + 0.14 * pulse, under);
      layer._queueCircle('#fff2ab', (r.x0 + r.x1) / 2, (r.y0 + r.y1) / 2, 2.5 * scale, 0.55 + 0.1 * pulse, under);
      stats.pendingOutputPreviews++;
    }
  }

  const i2 = 2 * scale;
  layer._queueColor('#080e16', rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2, 0.42, under);
  if (queueInteractionSprite(layer, game, renderer, g.type, rot, rect, 0.94)) {
    stats.interactionSpriteOverlays++;
  } else {
    const i3 = 3 * scale;
    layer._queueColor(def.color, rect.x0 + i3, rect.y0 + i3, rect.x1 - i3, rect.y1 - i3, 0.92, over);
    layer._queueRectOutline('#e8e6df', rect.x0 + 0.26 * s, rect.y0 + 0.26 * s, rect.x0 + 0.74 * s, rect.y0 + 0.74 * s, Math.max(1, 2 * scale), 0.42, over);
    stats.interactionFallbackOverlays++;
  }

  queueBracketCorners(layer, rect.x0, rect.y0, s, scale, s * (0.22 + 0.06 * snapAmt), '#b3f2f6', 0.92, Math.max(1, 2 * scale), over);
  const tile: TileMark = { cx, cy, s, scale };
  queuePickerMainChevron(layer, tile, rot, pulse, over);
  stats.pendingPickerMainChevrons++;
  for (let k = 0; k < 4; k++) queueDirectionNode(layer, tile, k, k === rot, k === rot ? snapAmt : 0, over);
  queuePickerHint(layer, cx, rect.y1 + 0.42 * s, scale, over);
  stats.pendingPickerHints++;
}
