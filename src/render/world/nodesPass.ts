// What stands on the ground before any module: resource nodes, landmark ruins and AUTON bases.
// Each prefers its sheet and draws a simple shape while the sheet is missing, loading or unusable.
// Only what the player can see now is drawn: a node on a revealed tile, a landmark or base with a
// revealed footprint tile. Per-tile looks come from fixed hashes of the tile coordinates.
import type { WorldGLRenderer } from './worldGlLayer';
import { TILE_SIZE } from '../../core/config';
import { itemColor } from './itemsPass';
import {
  tileRevealed,
  viewTransform,
  type ColorMap,
  type DeviceRect,
  type LandmarkLike,
  type PassFrame,
  type PassGame,
} from './worldFrame';

/**
 * Light colour of the grid, beam and crack marks on a ruin.
 */
const TEXT = '#e8e6df';

/** The sheet frame of a tile (unsigned 32-bit hash), stable across frames and runs. */
export function stableTileFrame(x: number, y: number, cols: number): number {
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263);
  // The unsigned shift matters: a negative hash would give a negative remainder and so an invalid
  // frame.
  h = (h ^ (h >>> 13)) >>> 0;
  // Fractions are dropped and the count is at least 1, so 4.9 columns act as 4, and 0 columns give
  // frame 0 instead of a remainder by zero.
  const n = Math.max(1, Math.floor(cols));
  return h % n;
}

/** A landmark's hash, salted for its different looks (unsigned 32 bits). */
export function landmarkHash(lm: Pick<LandmarkLike, 'x' | 'y' | 'w'>, salt = 0): number {
  // Height takes no part in the hash. Salt 0 picks the sheet frame, while the fallback uses 17 and
  // 101 for counts and separate runs from 31, 73 and 151 for positions; a new look needs a salt
  // outside those runs, or it will move in step with an existing one.
  let h = Math.imul(lm.x, 374761393) ^ Math.imul(lm.y, 668265263) ^ Math.imul(lm.w, 2246822519 | 0) ^ salt;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

function footprintRevealed(game: PassGame, f: { x: number; y: number; w: number; h: number }): boolean {
  // The scan stops at the first revealed tile. A footprint with zero width or height has no tiles
  // and counts as hidden.
  for (let y = f.y; y < f.y + f.h; y++) {
    for (let x = f.x; x < f.x + f.w; x++) if (tileRevealed(game, x, y)) return true;
  }
  return false;
}

/** True when any tile of the landmark's footprint is revealed. */
export function landmarkRevealed(game: PassGame, lm: LandmarkLike | null | undefined): boolean {
  return !!lm && footprintRevealed(game, lm);
}

/** Whether the game counts the base as revealed. */
export function autonBaseRevealed(game: PassGame, base: PassGame['autonBases'][number] | null | undefined): boolean {
  return !!base && game.autonBaseRevealed(base) === true;
}

function overlapsRange(f: { x: number; y: number; w: number; h: number }, r: { x0: number; x1: number; y0: number; y1: number }): boolean {
  // Both boxes exclude their far edge, so touching is not overlap: with x0 = 100, a footprint at x
  // = 98 is out when 2 wide and in when 3 wide.
  return f.x < r.x1 && f.x + f.w > r.x0 && f.y < r.y1 && f.y + f.h > r.y0;
}

function footprintRect(t: ReturnType<typeof viewTransform>, f: { x: number; y: number; w: number; h: number }): DeviceRect {
  // Tile coordinates go straight to device pixels, since one tile measures TILE_SIZE times the
  // view scale. The edges are not rounded.
  const T = TILE_SIZE * t.k;
  const x0 = f.x * T + t.ox;
  const y0 = f.y * T + t.oy;
  return { x0, y0, x1: x0 + f.w * T, y1: y0 + f.h * T };
}

// ---------------------------------------------------------------------------------------------
// Nodes

const PEBBLE_DIRS: readonly (readonly [number, number])[] = Object.freeze(
  [45, 135, 225, 315].map((deg) => Object.freeze([Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)] as const)),
);

/**
 * Resets and flushes run even when there are no nodes, so batches from the previous frame are
 * cleared. Sheets are flushed first, then discs, then pebbles, which keeps the pebbles on top of
 * their discs.
 */
export function drawNodes(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  layer._resetQuadBatchMap(layer._nodeBatches);
  layer._resetColorBatchMap(layer._nodeDiscBatches);
  layer._resetColorBatchMap(layer._nodePebbleBatches);
  const nodes = game.nodes;
  if (nodes && nodes.length > 0) {
    const range = renderer._visibleTileRange();
    const t = viewTransform(layer, game, renderer);
    const T = TILE_SIZE * t.k;
    const sheets = renderer._nodeSprites;
    const stats = layer._contentStats;
    // Half the side of a pebble, whose full side never drops below one device pixel: scale 2 gives
    // 6 / 2 = 3, scale 0.2 gives 1 / 2 = 0.5.
    const pebble = Math.max(1, 3 * t.k) / 2;
    for (const node of nodes) {
      if (!node) continue;
      const { x, y } = node;
      // The cheap range test comes before the reveal lookup, and the far edges are exclusive.
      if (x < range.x0 || x >= range.x1 || y < range.y0 || y >= range.y1) continue;
      if (!tileRevealed(game, x, y)) continue;
      stats.nodeMarkers++;
      const x0 = x * T + t.ox;
      const y0 = y * T + t.oy;
      const sheet = sheets?.get(node.resource);
      if (sheet) {
        const frame = stableTileFrame(x, y, sheet.cols);
        const out = layer._queueTextureFrame(layer._nodeBatches, sheet.image, frame, sheet.framePx, sheet.framePx, x0, y0, x0 + T, y0 + T);
        // Any other outcome, such as 'pending', falls through to the disc, so a node stays visible
        // while its texture is not ready. Each counted node therefore ends in exactly one of the
        // sprite and fallback counters.
        if (out === 'source' || out === 'cropped') {
          stats.nodeSpriteMarkers++;
          continue;
        }
      }
      stats.nodeFallbackMarkers++;
      const c = itemColor(node.resource);
      const cx = x0 + T / 2;
      const cy = y0 + T / 2;
      layer._queueCircle(c, cx, cy, 0.42 * T, 0.3, layer._nodeDiscBatches);
      for (const [dx, dy] of PEBBLE_DIRS) {
        // The directions are diagonal unit vectors, so each pebble sits about 0.13 of a tile from
        // the centre on both axes.
        const px = cx + dx * 0.18 * T;
        const py = cy + dy * 0.18 * T;
        layer._queueColor(c, px - pebble, py - pebble, px + pebble, py + pebble, 1, layer._nodePebbleBatches);
      }
    }
  }
  layer._flushTextureBatches(layer._nodeBatches);
  layer._flushColorBatches(layer._nodeDiscBatches);
  layer._flushColorBatches(layer._nodePebbleBatches);
}

// ---------------------------------------------------------------------------------------------
// Landmarks

/** The landmark's footprint sheet, else its generic sheet, over the footprint; true when drawn. */
export function queueLandmarkSprite(layer: WorldGLRenderer, renderer: PassFrame, lm: LandmarkLike, rect: DeviceRect): boolean {
  const sheets = renderer._landmarkSprites;
  const sizeKey = `${lm.w}x${lm.h}`;
  const key = `${lm.defId}:${sizeKey}`;
  let sheet = sheets?.get(key);
  // A 2 by 3 ruin looks for 'ruin:2x3'. The request goes out on every call that misses, so it
  // repeats each frame until that sheet is in the map.
  if (!sheet) renderer._requestLandmarkSprite(lm, sizeKey);
  sheet ??= sheets?.get(lm.defId);
  // Written as a negated comparison so that a NaN column count is refused along with zero and
  // negative ones.
  if (!sheet || !(sheet.cols > 0)) return false;
  const frame = landmarkHash(lm) % Math.max(1, Math.floor(sheet.cols));
  const out = layer._queueTextureFrame(layer._landmarkBatches, sheet.image, frame, sheet.frameW, sheet.frameH, rect.x0, rect.y0, rect.x1, rect.y1);
  return out === 'source' || out === 'cropped';
}

/** A ruin drawn from shapes: shadow, body, outline, marks by category, an accent and rubble. */
export function queueLandmarkFallback(layer: WorldGLRenderer, lm: LandmarkLike, rect: DeviceRect, s: number): void {
  const map: ColorMap = layer._landmarkShapeBatches;
  const x = rect.x0;
  const y = rect.y0;
  const w = rect.x1 - rect.x0;
  const h = rect.y1 - rect.y0;
  const pad = Math.max(4, TILE_SIZE * 0.08) * s;
  const il = x + pad;
  const it = y + pad;
  // The minimum keeps the body from collapsing or turning inside out when the padding would use up
  // a small footprint.
  const iw = Math.max(8 * s, w - 2 * pad);
  const ih = Math.max(8 * s, h - 2 * pad);
  const ir = il + iw;
  const ib = it + ih;
  const category = lm.category;

  layer._queueEllipse('#000000', x + w / 2, y + 0.68 * h, 0.45 * w, 0.18 * h, 0.34, map);
  layer._queueColor(lm.color, il, it, ir, ib, 0.82, map);
  layer._queueRectOutline('#111317', il, it, ir, ib, Math.max(1, 2 * s), 1, map);

  // Categories match by substring and the first match wins, so a name holding both words gets the
  // grid. Everything else, monuments included, gets cracks.
  if (category.includes('construction')) {
    const step = 0.5 * TILE_SIZE * s;
    const half = Math.max(1, s) / 2;
    for (let gx = il + 0.45 * TILE_SIZE * s; gx < ir; gx += step) layer._queueColor(TEXT, gx - half, it + 3 * s, gx + half, ib - 3 * s, 0.18, map);
    for (let gy = it + 0.45 * TILE_SIZE * s; gy < ib; gy += step) layer._queueColor(TEXT, il + 3 * s, gy - half, ir - 3 * s, gy + half, 0.18, map);
  } else if (category.includes('infrastructure')) {
    layer._queueLine(TEXT, il + 4 * s, it + 0.55 * ih, ir - 4 * s, it + 0.45 * ih, Math.max(3 * s, 0.12 * TILE_SIZE * s), 0.34, map);
  } else {
    // The remainder is 0 to 3, giving 3 to 6 cracks.
    const n = 3 + (landmarkHash(lm, 17) % 4);
    // Whole spans of at least 8 serve as divisors for the hashes below. They are in device pixels,
    // so cracks keep their places from frame to frame while the zoom stays the same.
    const spanX = Math.max(8, Math.floor(iw - 8 * s));
    const spanY = Math.max(8, Math.floor(ih - 8 * s));
    const width = Math.max(1, s);
    for (let i = 0; i < n; i++) {
      const h1 = landmarkHash(lm, 31 + i);
      const h2 = landmarkHash(lm, 73 + i);
      const ax = il + 4 * s + (h1 % spanX);
      // The vertical offset uses the hash shifted by 8 bits, so it does not simply follow the
      // horizontal one.
      const ay = it + 4 * s + ((h1 >>> 8) % spanY);
      const bx = il + 4 * s + (h2 % spanX);
      const by = it + 4 * s + ((h2 >>> 8) % spanY);
      const mx = (ax + bx) / 2;
      const my = (ay + by) / 2;
      layer._queueLine(TEXT, ax, ay, mx, my, width, 0.18, map);
      layer._queueLine(TEXT, mx, my, bx, by, width, 0.18, map);
    }
  }

  const accent = lm.accent;
  if (category.includes('monument')) {
    layer._queueCircle(accent, x + w / 2, y + h / 2, 0.18 * Math.min(w, h), 0.9, map);
  } else {
    // The bar's height stays between 8 and 22 scaled units: at scale 1 a body 25 high gives 13,
    // one 100 high gives 22 and one 15 high gives 8.
    layer._queueColor(accent, ir - 10 * s, it + 6 * s, ir - 5 * s, it + 6 * s + Math.max(8 * s, Math.min(22 * s, ih - 12 * s)), 0.9, map);
  }

  const chips = 5 + (landmarkHash(lm, 101) % 7);
  const fw = Math.max(1, Math.floor(w));
  const fh = Math.max(1, Math.floor(h));
  for (let i = 0; i < chips; i++) {
    const h3 = landmarkHash(lm, 151 + i);
    // Rubble spreads over the whole footprint, beyond the padded body. With a hash of 1541, a 128
    // by 128 footprint and scale 1, the chip lands at (5, 3) and measures 4 by 2.
    const px = x + (h3 % fw);
    const py = y + ((h3 >>> 9) % fh);
    const cw = (2 + (h3 % 3)) * s;
    const ch = (2 + ((h3 >>> 3) % 3)) * s;
    layer._queueColor(i % 2 === 0 ? '#3b3731' : '#9a8f7b', px, py, px + cw, py + ch, 0.65, map);
  }
}

/**
 * An empty list returns before the resets, so unlike the node pass this one then leaves its batch
 * maps untouched.
 */
export function drawLandmarks(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  const list = game.landmarks;
  if (!list || list.length === 0) return;
  layer._resetQuadBatchMap(layer._landmarkBatches);
  layer._resetColorBatchMap(layer._landmarkShapeBatches);
  const range = renderer._visibleTileRange();
  const t = viewTransform(layer, game, renderer);
  const stats = layer._contentStats;
  for (const lm of list) {
    // The range test runs first because the reveal test may have to scan the whole footprint.
    if (!lm || !overlapsRange(lm, range) || !landmarkRevealed(game, lm)) continue;
    stats.landmarkMarkers++;
    const rect = footprintRect(t, lm);
    // Sheet and shapes share one rectangle, so a ruin keeps its place and size when its sheet
    // becomes ready.
    if (queueLandmarkSprite(layer, renderer, lm, rect)) {
      stats.landmarkSpriteMarkers++;
      continue;
    }
    stats.landmarkFallbackMarkers++;
    queueLandmarkFallback(layer, lm, rect, t.k);
  }
  layer._flushTextureBatches(layer._landmarkBatches);
  layer._flushColorBatches(layer._landmarkShapeBatches);
}

// ---------------------------------------------------------------------------------------------
// AUTON bases

const BASE_SHEET = 'autonBase';

/** The animated base sheet over the footprint, on the game clock; true when drawn. */
export function queueAutonBaseSprite(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, rect: DeviceRect): boolean {
  const lib = renderer.sprites;
  if (!lib || !lib.has(BASE_SHEET)) return false;
  const image = lib.image(BASE_SHEET);
  const meta = lib.meta.get(BASE_SHEET);
  // Image and metadata must both be present and the metadata marked ok; otherwise the caller draws
  // the plate.
  if (!image || !meta || !meta.ok) return false;
  const cols = Math.max(1, meta.def.cols);
  const ms = meta.def.frameMs > 0 ? meta.def.frameMs : 180;
  // A missing or non-finite clock counts as 0, which holds the animation on its first frame.
  const time = typeof game.gameTimeMs === 'number' && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
  // The second remainder keeps the column in range for negative times: with 8 columns, step -1
  // becomes 7, and step 11 becomes 3.
  const col = ((Math.floor(time / ms) % cols) + cols) % cols;
  const out = layer._queueTextureFrame(layer._autonBaseBatches, image, col, meta.sourcePx, meta.sourcePx, rect.x0, rect.y0, rect.x1, rect.y1);
  return out === 'source' || out === 'cropped';
}

/** A red-outlined dark plate with a cross. */
export function queueAutonBaseFallback(layer: WorldGLRenderer, rect: DeviceRect, s: number): void {
  const map = layer._autonBaseShapeBatches;
  const { x0, y0, x1, y1 } = rect;
  const w = x1 - x0;
  const h = y1 - y0;
  const pad = Math.max(3, TILE_SIZE * 0.06) * s;
  layer._queueColor('#140909', x0 + pad, y0 + pad, x1 - pad, y1 - pad, 0.9, map);
  layer._queueRectOutline('#c94141', x0 + pad, y0 + pad, x1 - pad, y1 - pad, Math.max(1, 1.5 * s), 0.74, map);
  layer._queueColor('#2d1615', x0 + 0.22 * w, y0 + 0.22 * h, x0 + 0.78 * w, y0 + 0.78 * h, 0.82, map);
  // Each bar of the cross is 12% of the footprint thick and 76% long. The upright one is stronger
  // than the level one, so the two land in batches of different alpha.
  layer._queueColor('#e6a756', x0 + 0.44 * w, y0 + 0.12 * h, x0 + 0.56 * w, y0 + 0.88 * h, 0.45, map);
  layer._queueColor('#e6a756', x0 + 0.12 * w, y0 + 0.44 * h, x0 + 0.88 * w, y0 + 0.56 * h, 0.35, map);
}

export function drawAutonBases(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  const bases = game.autonBases;
  if (!bases || bases.length === 0) return;
  layer._resetQuadBatchMap(layer._autonBaseBatches);
  layer._resetColorBatchMap(layer._autonBaseShapeBatches);
  const range = renderer._visibleTileRange();
  const t = viewTransform(layer, game, renderer);
  for (const base of bases) {
    // Testing for hp above 0 also drops a base whose hp is missing or NaN. The game's own reveal
    // test runs last, only for living bases in view.
    if (!base || !(base.hp > 0) || !overlapsRange(base, range) || !autonBaseRevealed(game, base)) continue;
    const rect = footprintRect(t, base);
    // Just one of the two is drawn per base, and unlike nodes and landmarks no counters are kept
    // here.
    if (!queueAutonBaseSprite(layer, game, renderer, rect)) queueAutonBaseFallback(layer, rect, t.k);
  }
  layer._flushTextureBatches(layer._autonBaseBatches);
  layer._flushColorBatches(layer._autonBaseShapeBatches);
}
