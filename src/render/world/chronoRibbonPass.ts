// The Diveruvovo boot ribbon: while the Boot Sequence runs, a glowing band along the line's row,
// a beam that thickens and brightens with the progress, a bright core in its middle, sparks that
// run left to right faster as the boot advances, violet halos on the endcaps and a warm glow on
// the Capsule Bay, whose capsule lifts in the last fifth. A paused boot turns red and stops the
// sparks. Plain colour shapes in a batch map of the pass's own; nothing kept between frames.
import { TILE_SIZE } from '../../core/config';
import { worldLayerPlatform } from './worldPlatform';
import type { Game } from '../../core/game';
import { viewTransform, type PassFrame, type PassGame } from './worldFrame';
import type { WorldGLRenderer } from './worldGlLayer';

/** What the ribbon reads of the game: the project and the line on its anchor row. */
export type RibbonGame = PassGame & Pick<Game, 'chrono' | 'chronoLayout'>;

/** Sparks on the ribbon: round(3 + 8p), halves upward, at least 3. */
export function ribbonSparkCount(p: number): number {
  return Math.max(3, Math.floor(3 + 8 * p + 0.5));
}

/** One trip of a spark along the span, in ms. */
export function ribbonSparkCycleMs(p: number): number {
  return Math.max(800, 2200 - 1400 * p);
}

export function drawChronoBootRibbon(layer: WorldGLRenderer, game: RibbonGame, renderer: PassFrame & { webglChronoRibbonActive?: boolean }): void {
  const map = layer._chronoShapeBatches;
  layer._resetColorBatchMap(map);
  renderer.webglChronoRibbonActive = true;
  const chrono = game.chrono;
  const layout = !renderer.screenshotMode && chrono.isBooting() ? game.chronoLayout() : null;
  const line = layout?.line ?? [];
  const row = layout?.y;
  if (!layout || typeof row !== 'number' || line.length === 0) {
    layer._flushColorBatches(map);
    return;
  }
  const p = Number.isFinite(chrono.bootProgress) ? Math.max(0, Math.min(1, chrono.bootProgress)) : 0;
  const paused = chrono.pauseReasons.length > 0;
  const endcaps = layout.endcaps.filter((e) => e.y === row);
  const t = viewTransform(layer, game, renderer);
  const scale = t.k;
  const tile = TILE_SIZE * scale;
  const stats = layer._contentStats;

  // Span over every line part and every endcap of the row.
  let minX = Infinity;
  let maxX = -Infinity;
  for (const m of line) {
    minX = Math.min(minX, m.x);
    maxX = Math.max(maxX, m.x);
  }
  for (const e of endcaps) {
    minX = Math.min(minX, e.x);
    maxX = Math.max(maxX, e.x);
  }
  const x0 = minX * tile + t.ox;
  const x1 = (maxX + 1) * tile + t.ox;
  const len = x1 - x0;
  const Y = (row + 0.5) * tile + t.oy;
  stats.chronoRibbon = 1;

  if (paused) layer._queueColor('#501e1e', x0, Y - 3 * scale, x1, Y + 3 * scale, 0.4, map);
  else layer._queueColor('#081018', x0, Y - 3 * scale, x1, Y + 3 * scale, 0.6, map);

  const rh = (2 + 4 * p) * scale;
  layer._queueColor(paused ? '#c94141' : '#b3f2f6', x0, Y - rh / 2, x1, Y + rh / 2, paused ? 0.42 : 0.42 + 0.34 * p, map);

  const coreW = Math.max(8 * scale, 0.22 * len);
  const mid = (x0 + x1) / 2;
  layer._queueColor(paused ? '#ff8c8c' : '#fff2ab', mid - coreW / 2, Y - 0.8 * rh, mid + coreW / 2, Y + 0.8 * rh, paused ? 0.34 : 0.48 + 0.22 * p, map);
  stats.chronoRibbonBeams++;

  const now = worldLayerPlatform().now();
  if (!paused) {
    const count = ribbonSparkCount(p);
    const cycle = ribbonSparkCycleMs(p);
    const phase = now / cycle;
    for (let i = 0; i < count; i++) {
      const f = phase + i / count;
      const sx = x0 + len * (f - Math.floor(f));
      layer._queueCircle('#fff2ab', sx, Y, (3.4 + 2.2 * p) * scale, 0.12 + 0.08 * p, map);
      layer._queueCircle('#fffadc', sx, Y, (1.6 + 1.4 * p) * scale, 0.8 + 0.2 * p, map);
      stats.chronoRibbonSparks++;
    }
  }

  const capR = (1.0 + 0.8 * p) * tile;
  const capA = (paused ? 0.18 : 0.4) + 0.35 * p;
  for (const e of endcaps) {
    const cx = (e.x + 0.5) * tile + t.ox;
    const cy = (e.y + 0.5) * tile + t.oy;
    layer._queueCircle('#a36ed6', cx, cy, capR, 0.1 * capA, map);
    layer._queueCircle('#c97acc', cx, cy, 0.48 * capR, 0.16 * capA, map);
    layer._queueCircle('#c97acc', cx, cy, 0.18 * capR, 0.22 * capA, map);
    stats.chronoRibbonEndcaps++;
  }

  const bay = layout.bay;
  if (bay && bay.y === row) {
    const cx = (bay.x + 0.5) * tile + t.ox;
    const cy = (bay.y + 0.5) * tile + t.oy;
    const r = (0.45 + 0.35 * p) * tile;
    const a = 0.45 + 0.45 * p;
    layer._queueCircle('#ffc882', cx, cy, r, 0.1 * a, map);
    layer._queueCircle('#fff2ab', cx, cy, 0.5 * r, 0.16 * a, map);
    stats.chronoRibbonBayGlows++;
    if (p > 0.8) {
      const k = (p - 0.8) / 0.2;
      const b = (Math.sin(now / 400) + 1) / 2;
      layer._queueEllipse('#fffadc', cx, cy - k * (0.1 + 0.1 * b) * tile, 0.16 * tile, 0.1 * tile, 0.85, map);
      stats.chronoRibbonBayLifts++;
    }
  }
  layer._flushColorBatches(map);
}
