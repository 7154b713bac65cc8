// The interaction pass and the placement ghost. The pass queues every overlay of what the player
// is doing, in one fixed order, into three maps (shapes under the sprites, the sprites, shapes
// over them) and flushes them; nothing in screenshot mode. The ghost shows a card dragged over a
// tile: valid or invalid, a crawling crosshair, the power it would give, the turret's reach, the
// module's sprite or plate, its output chevrons and snap brackets.
import type { WorldGLRenderer } from './worldGlLayer';
import { DIRS, GRID_H, GRID_W, TILE_SIZE, packKey } from '../../core/config';
import { getModuleDef } from '../../factory/modules/moduleDefs';
import { statFor } from '../../progression/variants';
import { clippedLineRect, type Point } from './worldBatching';
import { worldLayerPlatform } from './worldPlatform';
import { queuePendingDirectionPicker, type TileMark } from './directionPicker';
import {
  interactionPulse,
  previewOutputDirections,
  queueInteractionSprite,
  queuePowerFieldWash,
  rot4,
  tileOnGrid,
  tileRectOf,
} from './interactionShared';
import { queueBracketCorners } from './statusOverlays';
import { viewTransform, type ColorMap, type DeviceRect, type PassFrame, type PassGame, type ViewTransform } from './worldFrame';

/** The overlays of the interaction pass that other tools own, called at their place in the order. */
export interface InteractionSteps {
  /** Hover outline and the module being moved. */
  hoverAndMoving?(now: number): void;
  /** Marquee, selection highlight and schematic ghost. */
  selectionTools?(now: number): void;
  /**
   * These two come last and get the same time as the other steps, so effects based on it stay in
   * phase across the tools.
   */
  artilleryAim?(now: number): void;
  repairHighlight?(now: number): void;
}

/**
 * One colour set for each state: main tints the glow and the turret's reach, bright is the tile
 * outline, bracket the corners. The tests find batches by these exact strings.
 */
const LOOK = Object.freeze({
  valid: Object.freeze({ main: '#6ac96a', bright: '#88e088', bracket: '#f2d24b' }),
  invalid: Object.freeze({ main: '#c94141', bright: '#ff7777', bracket: '#ff8a8a' }),
});

/** The ghost's module sprite at 0.86; false when its plate must be drawn. */
export function queueGhostSprite(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, type: string, rot: number, rect: DeviceRect): boolean {
  // A false result means nothing was queued for the sprite, and the caller has to draw the plate
  // itself.
  return queueInteractionSprite(layer, game, renderer, type, rot, rect, 0.86);
}

/** Four dashed lines through the tile centre: across the visible world and two hot short ones. */
export function queuePlacementCrosshair(
  layer: WorldGLRenderer,
  game: PassGame,
  renderer: PassFrame,
  t: ViewTransform,
  tx: number,
  ty: number,
  valid: boolean,
  pulse: number,
  now: number,
  map: ColorMap,
): void {
  // The camera position is the centre of the view, and half the view divided by the zoom is its
  // half size in world units. Clamping to the grid keeps the long lines from running past the edge
  // of the world.
  const cam = game.camera;
  const halfW = renderer.w / 2 / cam.zoom;
  const halfH = renderer.h / 2 / cam.zoom;
  const wx0 = Math.max(0, cam.x - halfW);
  const wx1 = Math.min(GRID_W * TILE_SIZE, cam.x + halfW);
  const wy0 = Math.max(0, cam.y - halfH);
  const wy1 = Math.min(GRID_H * TILE_SIZE, cam.y + halfH);
  const s = t.k;
  const color = valid ? '#6ac96a' : '#c94141';
  // Never thinner than one pixel, so the lines stay visible when zoomed far out.
  const width = Math.max(1, s);
  const dash = 4 * s;
  const gap = 6 * s;
  // The pattern shifts by one world unit every 60 ms. Dash and gap together are 10 units, so it
  // repeats every 600 ms, and since all three scale with the zoom the crawl looks alike at any
  // zoom.
  const offset = -(now / 60) * s;
  const cx = (tx + 0.5) * TILE_SIZE * s + t.ox;
  const cy = (ty + 0.5) * TILE_SIZE * s + t.oy;
  const far = 0.12 + 0.06 * pulse;
  layer._queueDashedLine(color, wx0 * s + t.ox, cy, wx1 * s + t.ox, cy, width, dash, gap, offset, far, map);
  layer._queueDashedLine(color, cx, wy0 * s + t.oy, cx, wy1 * s + t.oy, width, dash, gap, offset, far, map);
  // The short lines reach 2.1 tiles to each side and lie on top of the long ones, which makes the
  // cross stronger near the tile: alpha 0.28 to 0.38 against 0.12 to 0.18.
  const reach = 2.1 * TILE_SIZE * s;
  const hot = 0.28 + 0.1 * pulse;
  layer._queueDashedLine(color, cx - reach, cy, cx + reach, cy, width, dash, gap, offset, hot, map);
  layer._queueDashedLine(color, cx, cy - reach, cx, cy + reach, width, dash, gap, offset, hot, map);
}

/** The disc of tiles a power part would feed, its rim and a crawling dashed ring. */
export function queuePowerPlacementOverlay(
  layer: WorldGLRenderer,
  game: PassGame,
  renderer: PassFrame,
  t: ViewTransform,
  tx: number,
  ty: number,
  radius: number,
  valid: boolean,
  pulse: number,
  now: number,
  under: ColorMap,
  over: ColorMap,
  isExtender: boolean,
): void {
  // Variants can make the radius fractional, and the disc works on whole tiles, so 4.7 counts as
  // 4. The negated test below also turns away NaN, before the ring is counted.
  const r = Math.floor(radius);
  if (!(r > 0)) return;
  // Queued ahead of the disc so that the existing reach lies beneath the new one.
  queuePowerFieldWash(layer, game, renderer, t, pulse, under);
  const powered = game.poweredTiles;
  // A source brings its own power and counts as connected anywhere; an extender does so only when
  // its own tile is already powered.
  const connected = !isExtender || (!!powered && powered.has(packKey(tx, ty)));
  let fill: string;
  let rim: string;
  let fillA: number;
  let rimA: number;
  // Invalid is tested first, so a ghost that cannot be placed is red whether or not it would be
  // connected.
  if (!valid) {
    fill = '#c94141';
    rim = '#ff8a8a';
    fillA = 0.085 + 0.025 * pulse;
    rimA = 0.36 + 0.12 * pulse;
  } else if (connected) {
    fill = '#f2d24b';
    rim = '#fff2ab';
    fillA = 0.16 + 0.045 * pulse;
    rimA = 0.48 + 0.16 * pulse;
  } else {
    fill = '#d5a04a';
    rim = '#ffd27a';
    fillA = 0.105 + 0.045 * pulse;
    rimA = 0.34 + 0.16 * pulse;
  }
  // The upper bounds are exclusive. Tiles outside the view or the grid are skipped, which keeps
  // the work small when a large disc is mostly off screen.
  const range = renderer._visibleTileRange();
  const s = t.k;
  const T = TILE_SIZE * s;
  const inset = Math.max(0.5, 1.2 * s);
  const rimInset = 1.5 * s;
  const rimW = Math.max(1, 1.1 * s);
  const r2 = r * r;
  // Measured between tile centres with whole numbers, so there is no rounding. Radius 2 allows a
  // squared distance up to 4 and gives 13 tiles: offset (1,1) is in with 2, offset (2,1) is out
  // with 5.
  const inDisc = (dx: number, dy: number) => dx * dx + dy * dy <= r2;
  for (let dy = -r; dy <= r; dy++) {
    const y = ty + dy;
    if (y < 0 || y >= GRID_H || y < range.y0 || y >= range.y1) continue;
    for (let dx = -r; dx <= r; dx++) {
      if (!inDisc(dx, dy)) continue;
      const x = tx + dx;
      if (x < 0 || x >= GRID_W || x < range.x0 || x >= range.x1) continue;
      const x0 = x * T + t.ox;
      const y0 = y * T + t.oy;
      // A tile that already has power gets a slightly stronger fill, which shows where the new
      // disc overlaps the existing reach.
      const already = !!powered && powered.has(packKey(x, y));
      layer._queueColor(fill, x0 + inset, y0 + inset, x0 + T - inset, y0 + T - inset, fillA + (already ? 0.035 : 0), under);
      // A rim tile has at least one of its four neighbours outside the disc. The test uses the
      // disc's shape alone, so a disc cut off by the view or the grid edge gets no false rim along
      // the cut. With radius 2, 8 of the 13 tiles are rim.
      const rimTile = !inDisc(dx + 1, dy) || !inDisc(dx - 1, dy) || !inDisc(dx, dy + 1) || !inDisc(dx, dy - 1);
      if (rimTile) layer._queueRectOutline(rim, x0 + rimInset, y0 + rimInset, x0 + T - rimInset, y0 + T - rimInset, rimW, rimA, over);
    }
  }
  const cx = (tx + 0.5) * T + t.ox;
  const cy = (ty + 0.5) * T + t.oy;
  // The ring passes through the centres of the outermost tiles on the axes, not along their outer
  // edges. Its pattern of 8 + 5 units moves one unit every 22 ms.
  layer._queueDashedArc(rim, cx, cy, r * T, 0, 2 * Math.PI, Math.max(1, 1.8 * s), 8 * s, 5 * s, -(now / 22) * s, rimA, over);
  layer._contentStats.placementRangeRings++;
}

/**
 * An output direction as an index into DIRS, with primary marking the main one, which is drawn
 * larger and further out.
 */
export interface GhostOutput {
  dir: number;
  primary: boolean;
}

/** The outputs a ghost shows: its facing, and for a splitter the side it would feed. */
export function ghostOutputRots(game: PassGame, type: string, x: number, y: number, rot: number): GhostOutput[] {
  // Relies on previewOutputDirections putting the facing first: index 0 is the primary output, a
  // splitter's side output follows.
  return previewOutputDirections(game, type, x, y, rot).map((dir, i) => ({ dir, primary: i === 0 }));
}

/** One output chevron: a glow triangle and an inset core. */
export function queueOutputChevron(layer: WorldGLRenderer, tile: TileMark, out: { dir: number; primary: boolean }, valid: boolean, map: ColorMap): void {
  const { cx, cy, s, scale } = tile;
  const { dir, primary } = out;
  // d points outwards along the output and p is the next direction clockwise, at a right angle to
  // it; the whole triangle is built from these two.
  const d = DIRS[rot4(dir)]!;
  const p = DIRS[(rot4(dir) + 1) % 4]!;
  // The main chevron's tip goes past the tile edge at 0.5, a side one ends exactly on it. On a 48
  // pixel tile the main tip is 27.84 from the centre, its base 7.68 behind that and its wings 9.6
  // to each side.
  const tip = primary ? 0.58 * s : 0.5 * s;
  const wing = primary ? 0.2 * s : 0.15 * s;
  const back = primary ? 0.16 * s : 0.12 * s;
  const Tx = cx + d.dx * tip;
  const Ty = cy + d.dy * tip;
  const Bx = Tx - d.dx * back;
  const By = Ty - d.dy * back;
  const A: Point = [Bx + p.dx * wing, By + p.dy * wing];
  const C: Point = [Bx - p.dx * wing, By - p.dy * wing];
  if (valid) layer._queueTriangle('#f2d24b', [Tx, Ty], A, C, primary ? 0.16 : 0.1, map);
  else layer._queueTriangle('#c94141', [Tx, Ty], A, C, 0.18, map);
  // The core is the glow triangle pulled in by this amount at the tip and the base, and by about a
  // third of it at the wings, leaving a border of glow. It is queued second so that it covers the
  // glow.
  const i = Math.max(0.5, 1.5 * scale);
  const core = valid ? (primary ? '#fff2ab' : '#f2d24b') : '#ff7a7a';
  layer._queueTriangle(
    core,
    [Tx - d.dx * i, Ty - d.dy * i],
    [A[0] + d.dx * i - p.dx * 0.35 * i, A[1] + d.dy * i - p.dy * 0.35 * i],
    [C[0] + d.dx * i + p.dx * 0.35 * i, C[1] + d.dy * i + p.dy * 0.35 * i],
    1,
    map,
  );
}

/** The placement ghost; nothing without a ghost, off the grid or for an unknown type. */
export function queueGhostOverlay(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, now: number): void {
  const ghost = renderer.ghost;
  // Leaving here or at the next check does not touch the remembered tile or snap time, so a ghost
  // that comes back to the same tile with the same validity does not start a new snap.
  if (!ghost || typeof ghost.type !== 'string') return;
  const def = getModuleDef(ghost.type);
  if (!def || !tileOnGrid(game, ghost.x, ghost.y)) return;
  // Strict on purpose of display: an undefined validity is drawn as invalid.
  const valid = ghost.valid === true;
  const rot = rot4(ghost.rot);
  // The snap memory lives on the renderer because it must outlast the frame. Rotation and type are
  // not compared, so turning the ghost in place does not replay the snap.
  if (renderer._ghostLastX !== ghost.x || renderer._ghostLastY !== ghost.y || renderer._ghostLastValid !== valid) {
    renderer._ghostLastX = ghost.x;
    renderer._ghostLastY = ghost.y;
    renderer._ghostLastValid = valid;
    renderer._ghostSnapAt = now;
  }
  const snapAt = typeof renderer._ghostSnapAt === 'number' ? renderer._ghostSnapAt : -9999;
  // Falls in a straight line from 1 at the change to 0 after 180 ms; 90 ms in it is 0.5. With no
  // stored time, the fallback of -9999 counts as long finished.
  const snapAmt = Math.max(0, 1 - (now - snapAt) / 180);
  const pulse = interactionPulse(now);
  const t = viewTransform(layer, game, renderer);
  const rect = tileRectOf(t, ghost.x, ghost.y);
  // From here on s is the tile's side and scale the size of one world unit, both in device pixels.
  // Shares of the tile use s, line widths and insets use scale.
  const s = rect.x1 - rect.x0;
  const scale = s / TILE_SIZE;
  const cx = rect.x0 + s / 2;
  const cy = rect.y0 + s / 2;
  const look = valid ? LOOK.valid : LOOK.invalid;
  const under = layer._interactionUnderBatches;
  const over = layer._interactionOverBatches;
  const stats = layer._contentStats;

  // Crosshair and glow.
  queuePlacementCrosshair(layer, game, renderer, t, ghost.x, ghost.y, valid, pulse, now, under);
  stats.placementGhosts++;
  stats.placementCrosshairs++;
  // Two nested ellipses, the smaller one stronger, fake a soft glow; both sit a little below the
  // tile's centre.
  layer._queueEllipse(look.main, cx, cy + 0.08 * s, 1.15 * s, 0.85 * s, 0.035 + 0.015 * pulse, under);
  layer._queueEllipse(look.main, cx, cy + 0.08 * s, 0.62 * s, 0.42 * s, 0.08 + 0.03 * pulse, under);

  // Power preview.
  const radius = typeof def.powerRadius === 'number' ? def.powerRadius : 0;
  if ((def.powerSource || def.powerExtender) && radius > 0) {
    // The first list that is not null or undefined wins, even when it is empty, and an empty one
    // leaves the base radius as it is. The list is copied before it goes to statFor.
    const items = ghost.variantItems ?? ghost.variants ?? null;
    const r = items && items.length > 0 ? statFor({ type: ghost.type, appliedVariants: [...items] }, 'powerRadius', radius) : radius;
    // A part that is both source and extender is treated as a source, so it is never shown as
    // waiting for a connection.
    queuePowerPlacementOverlay(layer, game, renderer, t, ghost.x, ghost.y, r, valid, pulse, now, under, over, !def.powerSource && def.powerExtender);
  } else if (!def.powerSource && !def.powerExtender && def.power < 0) {
    // A consumer adds no reach of its own, so it shows just the tiles that already have power.
    queuePowerFieldWash(layer, game, renderer, t, pulse, under);
  }

  // Turret reach.
  if (ghost.type === 'turret' && typeof def.range === 'number' && def.range > 0) {
    // The range is in tiles, so multiplying by the tile's side gives the radius in device pixels.
    const R = def.range * s;
    layer._queueCircle(look.main, cx, cy, R, 0.025, under);
    layer._queueDashedArc(look.main, cx, cy, R, 0, 2 * Math.PI, Math.max(1, 1.4 * scale), 6 * scale, 5 * scale, -(now / 20) * scale, 0.36 + 0.18 * pulse, under);
    stats.placementRangeRings++;
  }

  // Plate and the module.
  const i2 = 2 * scale;
  // Lies in the under map and so stays behind the module, sprite or plate alike.
  layer._queueColor('#080e16', rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2, 0.36, under);
  if (queueGhostSprite(layer, game, renderer, ghost.type, rot, rect)) {
    stats.interactionSpriteOverlays++;
  } else {
    // The plate goes into the over map, not the sprite map, so it has to be queued before the
    // hatching or sweep that should cover it.
    const i4 = 4 * scale;
    if (valid) layer._queueColor(def.color, rect.x0 + i4, rect.y0 + i4, rect.x1 - i4, rect.y1 - i4, 0.68, over);
    else layer._queueColor('#3a1212', rect.x0 + i4, rect.y0 + i4, rect.x1 - i4, rect.y1 - i4, 0.74, over);
    layer._queueRectOutline('#e8e6df', rect.x0 + 0.28 * s, rect.y0 + 0.28 * s, rect.x0 + 0.72 * s, rect.y0 + 0.72 * s, Math.max(1, 2 * scale), 0.34, over);
    stats.interactionFallbackOverlays++;
  }

  // Invalid hatching or the valid sweep.
  if (!valid) {
    layer._queueColor('#c94141', rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2, 0.28, over);
    const w = Math.max(1, 1.4 * scale);
    // Starts one tile to the left so that the diagonals also fill the lower left half. On a 48
    // pixel tile the offsets run from -48 to 92 in steps of 7; those from -41 to 43 cross the
    // inset square and the rest are skipped.
    for (let i = -s; i < 2 * s; i += 7 * scale) {
      const seg = clippedLineRect(rect.x0 + i, rect.y0, rect.x0 + i + s, rect.y0 + s, rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2);
      if (!seg) continue;
      layer._queueLine('#ff7878', seg.x0, seg.y0, seg.x1, seg.y1, w, 0.55, over);
      stats.placementInvalidHatches++;
    }
  } else {
    // The double remainder keeps the phase from 0 up to 1 for a negative time too. At 2100 ms it
    // is 700 / 1400 = 0.5, which puts the bar in the middle of the tile.
    const phase = (((now % 1400) + 1400) % 1400) / 1400;
    const sy = rect.y0 + 2 * scale + (s - 4 * scale) * phase;
    layer._queueColor('#b3f2f6', rect.x0 + i2, sy - 5 * scale, rect.x1 - i2, sy + 5 * scale, 0.16, over);
    layer._queueColor('#ffffff', rect.x0 + 3 * scale, sy - scale, rect.x1 - 3 * scale, sy + scale, 0.18, over);
    stats.placementValidSweeps++;
  }

  // Output chevrons.
  if (def.hasOutput) {
    const tile: TileMark = { cx, cy, s, scale };
    for (const out of ghostOutputRots(game, ghost.type, ghost.x, ghost.y, rot)) queueOutputChevron(layer, tile, out, valid, over);
  }

  // Brackets, snap ring and outline.
  const bracketA = Math.min(1, (valid ? 0.78 : 0.88) + 0.18 * pulse);
  // The bracket arms start at 0.32 of the tile on a change and shrink to 0.22 as the snap runs
  // out.
  queueBracketCorners(layer, rect.x0, rect.y0, s, scale, s * (0.22 + 0.1 * snapAmt), look.bracket, bracketA, Math.max(1, 2 * scale), over);
  if (snapAmt > 0.02) {
    // The ring grows while it fades: from 0.55 of a tile at the start, through 0.825 with alpha
    // 0.325 halfway, towards 1.1 at the end.
    layer._queueArc('#ffffff', cx, cy, s * (0.55 + 0.55 * (1 - snapAmt)), 0, 2 * Math.PI, Math.max(1, (1.4 * snapAmt + 0.4) * scale), 0.65 * snapAmt, over);
  }
  layer._queueRectOutline(look.bright, rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2, Math.max(1, 1.6 * scale), 0.95, over);
}

/**
 * The interaction pass. Order of the overlays: hover and moving module, direction picker,
 * placement ghost, selection tools, artillery aim, repair highlight; within each map the batches
 * then draw in the order their colour keys were first made.
 */
export function drawInteractionOverlays(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, hidden: boolean, steps: InteractionSteps = {}): void {
  // The maps are emptied before the hidden check, so a hidden frame does not keep the batches of
  // the one before.
  layer._resetColorBatchMap(layer._interactionUnderBatches);
  layer._resetQuadBatchMap(layer._interactionSpriteBatches);
  layer._resetColorBatchMap(layer._interactionOverBatches);
  // Raised before the return below: in screenshot mode the pass still counts as active although it
  // draws nothing.
  renderer.webglInteractionActive = true;
  if (hidden) return;
  // Read once and handed to each overlay, so their pulses and crawling dashes agree within a
  // frame.
  const now = worldLayerPlatform().now();
  steps.hoverAndMoving?.(now);
  queuePendingDirectionPicker(layer, game, renderer, now);
  queueGhostOverlay(layer, game, renderer, now);
  steps.selectionTools?.(now);
  steps.artilleryAim?.(now);
  steps.repairHighlight?.(now);
  // The flush order makes the layers: shapes under, then sprites, then shapes over. A step that
  // queued after its map's flush would not appear in this frame.
  layer._flushColorBatches(layer._interactionUnderBatches);
  layer._flushTextureBatches(layer._interactionSpriteBatches);
  layer._flushColorBatches(layer._interactionOverBatches);
}
