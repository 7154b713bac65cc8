// Shape bodies: how a module is drawn when no frame of its sheet can be (no sheet, a sheet that
// did not match its layout, a frame still being cropped). The three Diveruvovo parts are layer
// tables with pulses on the monotonic clock and charge bars; every other catalogued type is a
// plate in its catalogue colour (dimmed while an unpowered consumer, near-black when wrecked)
// with an outline, a ring on a live power source, the signal tower's pulse and a two-letter label
// in the 5 x 7 font. Power, damage and charge read from colour alone.
//
// Each layer of a body goes into its own depth map, flushed in depth order: within one colour map
// batches draw in the order their colours were first used, so a second type's plate would
// otherwise cover the outlines and labels of every type queued before it.
import { TILE_SIZE } from '../../core/config';
import { MODULE_DEFS } from '../../factory/modules/index';
import type { ModuleDef, ModuleRecord } from '../../factory/modules/types';
import { hex6Value } from '../hexColor';
import { GLYPH_ROWS } from './glyph5x7';
import type { BatchMap, ColorBatch } from './worldBatching';
import type { DeviceRect, WorldFrame, WorldGame } from './worldFrame';
import type { WorldGLRenderer } from './worldGlLayer';

/** The dimmed colour of an unpowered consumer: 0.4 of each channel plus 0.3 of their mean. */
export function desaturateHex(hex: unknown): string {
  const v = hex6Value(hex);
  if (v < 0) return '#33363b';
  const r = (v >> 16) & 255;
  const g = (v >> 8) & 255;
  const b = v & 255;
  const avg = (r + g + b) / 3;
  const ch = (c: number) => Math.floor(0.4 * c + 0.3 * avg + 0.5).toString(16).padStart(2, '0');
  return `#${ch(r)}${ch(g)}${ch(b)}`;
}

const RUNS = /[A-Za-z0-9]+/g;

/** Up to two characters naming a type on its shape body ("RE" for a Raw Extractor). */
export function moduleFallbackLabel(type: unknown, def: { name?: unknown } | null | undefined): string {
  const typeId = typeof type === 'string' ? type : '';
  const name = def && typeof def.name === 'string' ? def.name : typeId;
  const nameRuns = name.match(RUNS) ?? [];
  if (nameRuns.length >= 2) return (nameRuns[0]![0]! + nameRuns[1]![0]!).toUpperCase();
  const typeRuns = typeId.replace(/([a-z])([A-Z])/g, '$1 $2').match(RUNS) ?? [];
  if (typeRuns.length >= 2) return (typeRuns[0]![0]! + typeRuns[1]![0]!).toUpperCase();
  const first = nameRuns[0] ?? typeRuns[0] ?? '?';
  return first.slice(0, 2).toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** Clamps a charge to 0..1 (0 when absent). */
function charge01(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? (v < 0 ? 0 : v > 1 ? 1 : v) : 0;
}

/** Places world pixels of the 48-pixel tile inside a tile rectangle. */
export interface TileFrame {
  x0: number;
  y0: number;
  s: number;
  k: number;
}

export function shapeLayer(layer: WorldGLRenderer, depth: number): BatchMap<ColorBatch> {
  let m = layer._moduleShapeBodyLayers[depth];
  while (!m) {
    layer._moduleShapeBodyLayers.push(new Map());
    m = layer._moduleShapeBodyLayers[depth];
  }
  return m;
}

export function catalogueRow(layer: WorldGLRenderer, game: WorldGame, type: string): ModuleDef | undefined {
  return game.moduleDefs?.get(type) ?? MODULE_DEFS.get(type);
}

function frameFor(layer: WorldGLRenderer, rect: DeviceRect): TileFrame {
  const f = layer._shapeFrame;
  f.x0 = rect.x0;
  f.y0 = rect.y0;
  f.s = rect.x1 - rect.x0;
  f.k = f.s / TILE_SIZE;
  return f;
}

/** A rectangle given in world pixels of the tile. */
function rect(layer: WorldGLRenderer, f: TileFrame, hex: string, l: number, t: number, r: number, b: number, alpha: number, depth: number): void {
  layer._queueColor(hex, f.x0 + l * f.k, f.y0 + t * f.k, f.x0 + r * f.k, f.y0 + b * f.k, alpha, layer._shapeLayer(depth));
}

function disc(layer: WorldGLRenderer, f: TileFrame, hex: string, cx: number, cy: number, r: number, alpha: number, depth: number): void {
  layer._queueCircle(hex, f.x0 + cx * f.k, f.y0 + cy * f.k, r * f.k, alpha, layer._shapeLayer(depth));
}

function chronoExtent(layer: WorldGLRenderer, game: WorldGame): { minX: number | null; maxX: number | null } {
  if (layer._frameChronoExtent === undefined) {
    let ext: { minX: number | null; maxX: number | null } = { minX: null, maxX: null };
    try {
      const l = game.chronoLayout();
      ext = { minX: l.minX, maxX: l.maxX };
    } catch {
      // no layout: no pole marks
    }
    layer._frameChronoExtent = ext;
  }
  return layer._frameChronoExtent;
}

/** The three Diveruvovo parts as layer tables; false for every other type. */
export function queueChronoModuleBody(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame, m: ModuleRecord): boolean {
  const def = layer._catalogueRow(game, m.type);
  if (!def || !def.chronoComponent) return false;
  if (m.type !== 'railSegment' && m.type !== 'polarityEndcap' && m.type !== 'capsuleBay') return false;
  const f = frameFor(layer, layer._tileRectInto(layer._bodyRect, game, renderer, m.x, m.y));
  const failed = !(m.hp > 0);
  const powered = m.powered === true;
  const now = layer._now;
  if (m.type === 'railSegment') {
    const charge = charge01(m._charge);
    rect(layer, f, failed ? '#1a1620' : powered ? '#1f1a30' : '#181623', 2, 2, 46, 46, 1, 0);
    rect(layer, f, '#3a2b5e', 4, 6, 44, 9, 1, 1);
    rect(layer, f, '#3a2b5e', 4, 39, 44, 42, 1, 1);
    rect(layer, f, '#04060a', 4, 20, 44, 28, 0.85, 2);
    if (charge > 0 || (powered && !failed)) {
      const glow = powered ? charge + 0.18 : charge;
      const beat = 0.6 + 0.4 * Math.sin(now / 220);
      const a = Math.min(1, glow * (0.55 + 0.35 * beat));
      rect(layer, f, '#4fc1c9', 5, 22, 43, 26, a * 0.55, 3);
      rect(layer, f, '#b3f2f6', 17.2, 22, 30.8, 26, a * 0.42, 4);
      if (charge > 0.2) {
        const p = ((now / 600) % 1 + 1) % 1;
        disc(layer, f, '#ffffff', 4 + 40 * p, 24, 1.6, 0.85, 5);
      }
    }
    for (const [rx, ry] of RIVETS) rect(layer, f, '#0b0d10', rx, ry, rx + 2, ry + 2, 1, 6);
    layer._queueChargeBar(f.x0, f.y0, f.s, f.k, charge, '#a36ed6', layer._shapeLayer(7));
    return true;
  }
  if (m.type === 'polarityEndcap') {
    const lit = powered && !failed;
    const beat = 0.55 + 0.45 * Math.sin(now / 280);
    rect(layer, f, failed ? '#11151c' : powered ? '#1c2a36' : '#161e26', 4, 2, 44, 46, 1, 0);
    rect(layer, f, '#0b0d10', 6, 4, 42, 44, 1, 1);
    if (lit) {
      rect(layer, f, '#a36ed6', 7, 5, 41, 43, 0.34 * beat, 2);
      rect(layer, f, '#c97acc', 9, 9, 39, 39, 0.34 * beat, 3);
    }
    const ext = chronoExtent(layer, game);
    const west = ext.minX !== null && m.x < ext.minX;
    const east = !west && ext.maxX !== null && m.x > ext.maxX;
    if (west || east) {
      const tip = west ? 42 : 6;
      const base = west ? 37 : 11;
      const P = (x: number, y: number): [number, number] => [f.x0 + x * f.k, f.y0 + y * f.k];
      layer._queueTriangle(powered ? '#fff2ab' : '#6f6b61', P(tip, 24), P(base, 20), P(base, 28), 1, layer._shapeLayer(4));
    }
    const cap = powered ? '#b3f2f6' : '#5a6068';
    rect(layer, f, cap, 5, 3, 43, 5, 1, 5);
    rect(layer, f, cap, 5, 43, 43, 45, 1, 5);
    return true;
  }
  // capsuleBay
  const lit = powered && !failed;
  const r = 0.26 * TILE_SIZE;
  rect(layer, f, failed ? '#221a30' : powered ? '#2b1c42' : '#241a36', 2, 2, 46, 46, 1, 0);
  const fw = Math.max(1 / f.k, 1.5);
  outline(layer, f, lit ? '#a36ed6' : '#5a4678', 3, 3, 45, 45, fw, lit ? 0.9 : 0.6, 1);
  rect(layer, f, '#04060a', 4, 22, 44, 26, 0.9, 2);
  disc(layer, f, lit ? '#fff2ab' : '#786e82', 24, 23, r + 1.5, lit ? 0.85 : 0.6, 3);
  disc(layer, f, lit ? '#c97acc' : '#3c3250', 24, 23, r, lit ? 0.8 : 0.9, 4);
  disc(layer, f, lit ? '#fff2ab' : '#14101e', 24, 23, 0.45 * r, lit ? 0.42 : 0.6, 5);
  disc(layer, f, '#08060e', 24, 21, 0.32 * r, 0.85, 6);
  rect(layer, f, '#08060e', 24 - 0.28 * r, 24, 24 + 0.28 * r, 24 + 0.42 * r, 0.85, 6);
  layer._queueChargeBar(f.x0, f.y0, f.s, f.k, charge01(m._charge), '#f2d24b', layer._shapeLayer(7));
  return true;
}

/** An outline of a rectangle given in tile world pixels, band width in world pixels. */
function outline(layer: WorldGLRenderer, f: TileFrame, hex: string, l: number, t: number, r: number, b: number, width: number, alpha: number, depth: number): void {
  layer._queueRectOutline(hex, f.x0 + l * f.k, f.y0 + t * f.k, f.x0 + r * f.k, f.y0 + b * f.k, width * f.k, alpha, layer._shapeLayer(depth));
}

/** The charge track along the tile's bottom edge and, above 0, its fill from the left. */
export function queueChargeBar(layer: WorldGLRenderer, left: number, top: number, s: number, scale: number, charge: number, fill: string, map: BatchMap<ColorBatch>): void {
  const k = Number.isFinite(scale) && scale > 0 ? scale : s / TILE_SIZE;
  layer._queueColor('#08080c', left + 3 * k, top + 44 * k, left + 45 * k, top + 46 * k, 0.7, map);
  if (charge > 0) {
    const len = Math.max(1, 42 * charge);
    layer._queueColor(fill, left + 3 * k, top + 44 * k, left + (3 + len) * k, top + 46 * k, 1, map);
  }
}

/** The plate every catalogued type falls back to; false only without a catalogue row. */
export function queueGenericModuleBody(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame, m: ModuleRecord): boolean {
  const def = layer._catalogueRow(game, m.type);
  if (!def) return false;
  const f = frameFor(layer, layer._tileRectInto(layer._bodyRect, game, renderer, m.x, m.y));
  const alive = m.hp > 0;
  const base = typeof def.color === 'string' && def.color ? def.color : '#555a63';
  let fill = base;
  if (!alive) fill = '#1a1a1a';
  else if (!m.powered && def.power < 0) fill = desaturateHex(base);
  rect(layer, f, fill, 2, 2, 46, 46, 1, 0);
  const minW = 1 / f.k; // one device pixel, in tile world pixels
  outline(layer, f, '#0b0d10', 2, 2, 46, 46, Math.max(minW, 2), 1, 1);
  if (m.powered && def.powerSource) {
    const reactor = m.type === 'reactorCore';
    outline(layer, f, reactor && m._producing ? '#a36ed6' : '#f2d24b', 5, 5, 43, 43, Math.max(minW, reactor ? 2 : 1), 0.9, 2);
  }
  if (m.powered && m.type === 'signalTower') {
    const t = ((layer._now / 1000) % 1 + 1) % 1;
    const cx = f.x0 + f.s / 2;
    const cy = f.y0 + f.s / 2;
    layer._queueArc('#4fc1c9', cx, cy, f.s * (0.4 + 0.5 * t), 0, 2 * Math.PI, Math.max(1, 2 * f.k), 0.6 - 0.5 * t, layer._shapeLayer(3));
  }
  const label = moduleFallbackLabel(m.type, def);
  if (label) {
    const cell = Math.max(0.75, 1.15 * f.k);
    const gap = Math.max(0.5, 0.8 * f.k);
    const w = layer._bitmapTextWidth(label, cell, gap);
    const left = f.x0 + f.s / 2 - w / 2;
    const top = f.y0 + f.s / 2 - (GLYPH_ROWS * cell) / 2;
    layer._queueBitmapText(label, left, top, cell, gap, alive ? '#e8e6df' : '#555555', 0.92, layer._shapeLayer(4));
  }
  return true;
}

const RIVETS: ReadonlyArray<readonly [number, number]> = [
  [4, 4],
  [42, 4],
  [4, 42],
  [42, 42],
];
