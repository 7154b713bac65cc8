// The small status overlays every drawn module gets in its own tile row: variant marker, fuel and
// charge arcs, capacity bars, output dots, brownout tint, one badge (no power or no ammo), cycle
// bars, the Stasis Lift chip, buffer marks, ammunition, storage contents and count, hit points and
// the build-in animation. Icons go into the row's overlay texture map, every shape into its shape
// map. Sizes are world pixels of the 48-pixel tile from its top-left corner, times scale.
import type { DecodedImage } from '../textureSource';
import type { WorldGLRenderer } from './worldGlLayer';
import { DIRS, TILE_SIZE } from '../../core/config';
import { effectiveRecipe } from '../../factory/handoff';
import { splitterFlip } from '../../factory/modules/belts';
import { moduleOutOfAmmo } from '../../factory/modules/defence';
import { getModuleDef } from '../../factory/modules/moduleDefs';
import { storageBinStoredCount, storageBinStoredItem } from '../../factory/modules/storage';
import type { ModuleData, ModuleRecord } from '../../factory/modules/types';
import { DATA_CENTRE_GATHER_MS, dataCentreCycleTime } from '../../progression/researchChain';
import { statFor } from '../../progression/variants';
import { clippedLineRect } from './worldBatching';
import { indicatorReady, type IndicatorImage } from './worldPlatform';
import { itemColor, queueItemFrame } from './itemsPass';
import { type ColorMap, type PassFrame, type PassGame, type TexMap } from './worldFrame';

/** The health fraction at or below which the hit-point bar shows. */
export const MODULE_HP_BAR_VISIBLE_PCT = 0.72;

/** The stored-count digits: 3 columns by 5 rows, "1" filled. */
export const DIGIT_3X5: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>(
  (
    [
      ['0', ['111', '101', '101', '101', '111']],
      ['1', ['010', '110', '010', '010', '111']],
      ['2', ['111', '001', '111', '100', '111']],
      ['3', ['111', '001', '111', '001', '111']],
      ['4', ['101', '101', '111', '001', '001']],
      ['5', ['111', '100', '111', '001', '111']],
      ['6', ['111', '100', '111', '101', '111']],
      ['7', ['111', '001', '010', '010', '010']],
      ['8', ['111', '101', '111', '101', '111']],
      ['9', ['111', '101', '111', '001', '111']],
    ] as const
  ).map(([d, rows]) => [d, Object.freeze([...rows])]),
);

/**
 * Indexed by level - 1 in queueVariantMarker, which clamps the level to 1..3, so raising that
 * clamp needs more entries here.
 */
const VARIANT_COLORS: readonly string[] = Object.freeze(['#6ac96a', '#4fc1c9', '#a36ed6']);

/**
 * Turns a missing, non-numeric, NaN or infinite field into 0, so the overlay arithmetic below sees
 * an absent stat as empty instead of passing NaN into a rectangle.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * NaN fails both comparisons and comes out as 0, so a broken fraction draws as an empty bar.
 */
function clamp01(v: number): number {
  return v > 1 ? 1 : v > 0 ? v : 0;
}

/** A consumer off the grid outside a brownout (during one the red tint marks consumers instead). */
export function moduleLacksPower(game: Pick<PassGame, 'brownout'>, m: ModuleRecord, def: ModuleData | null | undefined): boolean {
  // Negative `def.power` means consumption, so sources and modules with zero draw are ruled out
  // here. `!(m.hp > 0)` also rejects a hit-point value that is not a number.
  if (!def || !(m.hp > 0) || def.powerSource || !(def.power < 0) || m.powered === true) return false;
  return game.brownout !== true;
}

/** How long the build-in animation of a module runs, by its catalogue tier. */
export function buildDurationFor(m: Pick<ModuleRecord, 'type'>): number {
  // A missing tier or tier 1 gives 600 ms, tier 2 gives 1000 and tier 3 or higher 1450. The
  // overlay divides elapsed time by this value, so it must stay above zero.
  const tier = getModuleDef(m.type)?.tier;
  if (typeof tier !== 'number' || !(tier > 1)) return 600;
  return tier >= 3 ? 1450 : 1000;
}

/** Whether the module's build-in animation is still running at `now` (the layer's clock, ms). */
export function isBuildingIn(m: ModuleRecord, now: number): boolean {
  // A module without a finite build stamp counts as finished, so no animation plays for it.
  if (typeof m._builtAt !== 'number' || !Number.isFinite(m._builtAt)) return false;
  return now - m._builtAt < buildDurationFor(m);
}

/** Eight inward strokes at the corners of the tile square inset by 2 world px. */
export function queueBracketCorners(
  layer: WorldGLRenderer,
  x: number,
  y: number,
  s: number,
  scale: number,
  len: number,
  hex: string,
  alpha: number,
  width: number,
  map: ColorMap,
): void {
  // Every stroke starts at one of the four inset corners and runs `len` device pixels towards the
  // next corner; a `len` above half the inset side would make opposite strokes meet.
  const i = 2 * scale;
  const x0 = x + i;
  const y0 = y + i;
  const x1 = x + s - i;
  const y1 = y + s - i;
  layer._queueLine(hex, x0, y0, x0 + len, y0, width, alpha, map);
  layer._queueLine(hex, x0, y0, x0, y0 + len, width, alpha, map);
  layer._queueLine(hex, x1, y0, x1 - len, y0, width, alpha, map);
  layer._queueLine(hex, x1, y0, x1, y0 + len, width, alpha, map);
  layer._queueLine(hex, x0, y1, x0 + len, y1, width, alpha, map);
  layer._queueLine(hex, x0, y1, x0, y1 - len, width, alpha, map);
  layer._queueLine(hex, x1, y1, x1 - len, y1, width, alpha, map);
  layer._queueLine(hex, x1, y1, x1, y1 - len, width, alpha, map);
}

/** Corner brackets and a stack of level bars in the top-right corner. */
export function queueVariantMarker(layer: WorldGLRenderer, x: number, y: number, s: number, scale: number, count: number, map: ColorMap): void {
  // Fractions round down and the result stays within 1..3: a count of 0 gives level 1, 2.7 gives 2
  // and 7 gives 3.
  const level = Math.max(1, Math.min(3, Math.floor(count)));
  const color = VARIANT_COLORS[level - 1]!;
  // The bracket arms lengthen with the level: 0.215, 0.25 and 0.285 of the tile side, about 10.3,
  // 12 and 13.7 world pixels.
  queueBracketCorners(layer, x, y, s, scale, s * (0.18 + 0.035 * level), color, 0.66, Math.max(1, 1.15 * scale), map);
  const bw = 0.14 * s;
  const bh = 0.035 * s;
  const right = x + 46 * scale;
  const top = y + 3.5 * scale;
  // Bars are separated by one world pixel, so there is one gap fewer than bars: level 3 at scale 1
  // is 3 × 1.68 + 2 = 7.04 pixels high. The dark plate adds one world pixel on each side.
  const stackH = level * bh + (level - 1) * scale;
  layer._queueColor('#050709', right - bw - scale, top - scale, right + scale, top + stackH + scale, 0.42, map);
  for (let i = 0; i < level; i++) {
    const by = top + i * (bh + scale);
    layer._queueColor(color, right - bw, by, right, by + bh, 0.88, map);
  }
}

/** Track, fill and optional outline; answers the fill's width (0 without fill). */
export function queueFillBar(
  layer: WorldGLRenderer,
  left: number,
  top: number,
  width: number,
  height: number,
  fraction: number,
  hasFill: boolean,
  fillColor: string,
  map: ColorMap,
  trackColor = '#000000',
  trackAlpha = 0.5,
  outline = true,
): number {
  layer._queueColor(trackColor, left, top, left + width, top + height, trackAlpha, map);
  let fillW = 0;
  const f = clamp01(fraction);
  if (hasFill && f > 0) {
    // A positive fraction gets at least one device pixel, so a nearly empty store still differs
    // from an empty one: width 42 at 0.01 would be 0.42 and becomes 1. The returned width includes
    // this minimum, and the surge buffer's flow tick is placed by it.
    fillW = Math.max(1, width * f);
    layer._queueColor(fillColor, left, top, left + fillW, top + height, 1, map);
  }
  if (outline) layer._queueRectOutline('#000000', left + 0.5, top + 0.5, left + width - 0.5, top + height - 0.5, 1, 0.8, map);
  return fillW;
}

/** A borderless cycle strip (4, 41)-(4 + 40 f, 44); false when there is nothing to fill. */
export function queueProgressBar(layer: WorldGLRenderer, x: number, y: number, _s: number, scale: number, fraction: number, hex: string, map: ColorMap): boolean {
  const f = clamp01(fraction);
  // Zero and NaN both end here, and the false result keeps the caller from counting a bar that was
  // not queued.
  if (!(f > 0)) return false;
  layer._queueColor(hex, x + 4 * scale, y + 41 * scale, x + (4 + 40 * f) * scale, y + 44 * scale, 1, map);
  return true;
}

/** An item's icon on a size × size device square centred on a point; true when drawn from art. */
export function queueBufferSprite(layer: WorldGLRenderer, itemId: unknown, cx: number, cy: number, size: number, map: TexMap | null): boolean {
  // Without a texture map the result is false, which callers take as the signal to queue a plain
  // coloured mark instead.
  return !!map && queueItemFrame(layer, map, itemId, cx, cy, size, 1);
}

/** Up to four item marks in a row from (left, top) device px: icons, else coloured dots. */
export function queueBufferDots(
  layer: WorldGLRenderer,
  items: readonly string[],
  left: number,
  top: number,
  scale: number,
  colorMap: ColorMap,
  texMap: TexMap | null,
): void {
  const n = Math.min(4, items.length);
  const stats = layer._contentStats;
  for (let i = 0; i < n; i++) {
    const item = items[i];
    // Centres lie 4 world pixels apart, at 2, 6, 10 and 14 from the left. Icons are 5 wide, so
    // neighbours overlap by one, while the fallback dots of radius 1.6 stay apart.
    const cx = left + (4 * i + 2) * scale;
    const cy = top + 2 * scale;
    if (queueBufferSprite(layer, item, cx, cy, 5 * scale, texMap)) {
      stats.moduleBufferSprites++;
    } else {
      layer._queueCircle(itemColor(item), cx, cy, 1.6 * scale, 1, colorMap);
      stats.moduleBufferDots++;
    }
  }
}

/** A number in the 3 × 5 digit font on dark plates, centred on a device point. */
export function queueStorageCount(layer: WorldGLRenderer, text: string, cx: number, cy: number, scale: number, map: ColorMap): void {
  let digits = '';
  // Characters without a glyph are dropped, so "1,250" is laid out as 1250. Text with no digit at
  // all queues nothing and is not counted.
  for (const ch of String(text)) if (DIGIT_3X5.has(ch)) digits += ch;
  if (digits.length === 0) return;
  layer._contentStats.storageCounts++;
  // Cells and gaps have a floor of one device pixel, which keeps the digits from vanishing when
  // zoomed out. Below that floor the number stops shrinking with the tile.
  const cell = Math.max(1, 1.35 * scale);
  const gap = Math.max(1, 0.65 * scale);
  const n = digits.length;
  // The full width is needed before the first digit is placed, to centre the row. At scale 1, "42"
  // takes 2 × 3 × 1.35 + 0.65 = 8.75 pixels and starts 4.375 left of the centre.
  const total = n * 3 * cell + (n - 1) * gap;
  let px = cx - total / 2;
  const top = cy - 2.5 * cell;
  for (const d of digits) {
    const rows = DIGIT_3X5.get(d)!;
    layer._queueColor('#1a1204', px - 0.5 * cell, top - 0.5 * cell, px + 3.5 * cell, top + 5.5 * cell, 0.55, map);
    for (let r = 0; r < 5; r++) {
      const row = rows[r]!;
      for (let c = 0; c < 3; c++) {
        // 49 is the character code of "1", the filled cell in the glyph rows.
        if (row.charCodeAt(c) !== 49) continue;
        const qx = px + c * cell;
        const qy = top + r * cell;
        layer._queueColor('#e6a756', qx, qy, qx + cell, qy + cell, 0.95, map);
      }
    }
    px += 3 * cell + gap;
  }
}

/** The build-in animation: a rising scan over a hatched mask, brackets, a settle flash and a halo. */
export function queueConstructionOverlay(
  layer: WorldGLRenderer,
  x: number,
  y: number,
  s: number,
  scale: number,
  k: number,
  now: number,
  map: ColorMap,
): void {
  // The scan waits for the first 18 % of the animation, then rises until 88 %: k = 0.53 gives
  // (0.53 - 0.18) / 0.7 = 0.5, half way up.
  const riseT = clamp01((k - 0.18) / 0.7);
  const bottom = y + s;
  // The scan line climbs from the tile's bottom edge to 4 world pixels below its top. The mask
  // covers what lies above it, so the module is uncovered from the bottom upwards.
  const scanY = bottom - (s - 4 * scale) * riseT;
  const mx0 = x + 2 * scale;
  const mx1 = x + 46 * scale;
  const my0 = y + 2 * scale;
  if (scanY > y + 2.5 * scale) {
    layer._queueColor('#0b0e12', mx0, my0, mx1, scanY, 0.86, map);
    layer._queueColor('#4fc1c9', mx0, my0, mx1, scanY, 0.22, map);
    const mh = scanY - my0;
    // The hatch drifts left by one world pixel per 35 ms and wraps after 14, which equals the
    // spacing of the lines, so the wrap causes no visible jump. The doubled modulo keeps the value
    // in 0..14 for a negative clock too.
    const offset = -((((now / 35) % 14) + 14) % 14) * scale;
    const hatchW = Math.max(1, scale);
    // Each line runs down and to the right at 45 degrees, so one that starts left of the tile can
    // still cross the mask. Starting a whole tile early fills the lower left corner;
    // clippedLineRect then trims each line to the mask or drops it.
    for (let i = -s; i < 2 * s; i += 14 * scale) {
      const sx = x + i + offset;
      const seg = clippedLineRect(sx, my0, sx + mh, my0 + mh, mx0, my0, mx1, scanY);
      if (seg) layer._queueLine('#b3f2f6', seg.x0, seg.y0, seg.x1, seg.y1, hatchW, 0.22, map);
    }
    const lineW = Math.max(1, 0.8 * scale);
    for (let i = 1; i <= 3; i++) {
      const ly = y + (i / 4) * mh;
      layer._queueLine('#b3f2f6', x + 4 * scale, ly, x + 44 * scale, ly, lineW, 0.18 + 0.08 * Math.sin(now / 220 + i), map);
    }
  }
  // The glow, scan line and sparks are left out at both ends of the rise, where the line would
  // rest on the tile's edge.
  if (riseT > 0.02 && riseT < 0.99) {
    layer._queueColor('#4fc1c9', mx0, scanY - 9 * scale, mx1, scanY + 9 * scale, 0.18, map);
    layer._queueColor('#b3f2f6', mx0, scanY - 4 * scale, mx1, scanY + 4 * scale, 0.38, map);
    layer._queueLine('#ffffff', x + 3 * scale, scanY, x + 45 * scale, scanY, Math.max(1, scale), 0.9, map);
    layer._queueLine('#b3f2f6', x + 3 * scale, scanY - 2 * scale, x + 45 * scale, scanY - 2 * scale, Math.max(1, 2 * scale), 0.25, map);
    const span = Math.max(1, s - 12 * scale);
    for (let i = 0; i < 3; i++) {
      // Each spark has its own cycle of 60, 78 or 96 ms and is lit for the first 60 % of it,
      // fading as `phase` grows. The different periods keep the three from flashing together.
      const phase = (((now / (60 + 18 * i) + 0.3 * i) % 1) + 1) % 1;
      if (phase > 0.6) continue;
      const a = 1 - phase / 0.6;
      // A repeatable scatter computed from the clock: each spark jumps every 70 ms and stays
      // between 6 and 42 world pixels. At scale 1 the span is 36, so spark 0 in step 1 lands at 6
      // + 53 % 36 = 23.
      const px = x + 6 * scale + ((((197 * i + 53 * Math.floor(now / 70)) % span) + span) % span);
      const py = scanY + 3 * scale * Math.sin(now / 30 + i);
      layer._queueCircle('#ffe696', px, py, (1.4 + 0.6 * a) * scale, 0.9 * a, map);
    }
  }
  // Bracket strength rises over the first 18 %, holds at 1 and falls over the last 12 %, so it is
  // 0.5 at both k = 0.09 and k = 0.94. It drives arm length as well as opacity.
  const v = Math.min(1, k / 0.18) * clamp01((1 - k) / 0.12);
  if (v > 0.02) queueBracketCorners(layer, x, y, s, scale, s * (0.18 + 0.1 * v), '#b3f2f6', 0.85 * v, Math.max(1, 1.5 * scale), map);
  if (k > 0.88) {
    // The flash starts at full strength when the scan reaches the top and is gone at k = 1. At k =
    // 0.94 `fade` is 0.5, so the white fill has an opacity of 0.16.
    const fade = 1 - Math.min(1, (k - 0.88) / 0.12);
    layer._queueColor('#ffffff', mx0, my0, mx1, y + 46 * scale, 0.32 * fade, map);
    layer._queueRectOutline('#6ac96a', mx0, my0, mx1, y + 46 * scale, Math.max(1, 1.6 * scale), 0.85 * fade, map);
  }
  layer._queueEllipse('#4fc1c9', x + s / 2, y + s / 2 + 0.08 * s, 0.95 * s, 0.6 * s, 0.25 * (0.22 * (1 - k) + 0.05), map);
}

function queueBadge(layer: WorldGLRenderer, game: PassGame, img: IndicatorImage | null | undefined, x: number, y: number, s: number): void {
  // Until the image is ready the badge is skipped for this frame; nothing is remembered, so later
  // frames simply ask again.
  if (!indicatorReady(img)) return;
  // A ready indicator is a decoded image.
  const im = img as IndicatorImage & DecodedImage & { height?: number };
  const w = im.naturalWidth ?? 0;
  const h = im.naturalHeight ?? im.height ?? w;
  const side = 0.38 * s;
  // Opacity swings between 0.55 and 0.9, about once every 2.6 seconds of `gameTimeMs`. A missing
  // time counts as 0 and gives a steady 0.725.
  const pulse = 0.55 + 0.35 * (0.5 + 0.5 * Math.sin(num(game.gameTimeMs) / 420));
  layer._queueTextureFrame(layer._moduleOverlayBatches, im, 0, w, h, x + s - side, y, x + s, y + side, 0, 0, false, pulse);
}

/** The pulsing no-power badge in the tile's top-right corner, once its image is ready. */
export function queueNoPowerIcon(layer: WorldGLRenderer, game: PassGame, x: number, y: number, s: number): void {
  queueBadge(layer, game, layer._noPowerIcon as IndicatorImage | null, x, y, s);
}

/** The pulsing no-ammo badge in the tile's top-right corner, once its image is ready. */
export function queueNoAmmoIcon(layer: WorldGLRenderer, game: PassGame, x: number, y: number, s: number): void {
  queueBadge(layer, game, layer._noAmmoIcon as IndicatorImage | null, x, y, s);
}

function queueStatusArc(layer: WorldGLRenderer, cx: number, cy: number, r: number, p: number, scale: number, hex: string, alpha: number, map: ColorMap): void {
  // Arcs start at twelve o'clock, since angle 0 points right. With y growing downwards they run
  // clockwise, so p = 0.25 ends at three o'clock.
  const start = -Math.PI / 2;
  layer._queueArc(hex, cx, cy, r, start, start + 2 * Math.PI * clamp01(p), Math.max(1, 2 * scale), alpha, map);
  layer._contentStats.moduleStatusArcs++;
}

/**
 * `progress` is the time remaining, hence the subtraction: 3 left of a cycle of 4 gives 0.25. A
 * cycle of zero or less gives 0 rather than a division by zero.
 */
function cycleFraction(progress: number, cycle: number): number {
  return cycle > 0 ? clamp01(1 - progress / cycle) : 0;
}

/** Every overlay of one module, in their fixed order; nothing for a type without a catalogue row. */
export function queueModuleRuntimeOverlays(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, m: ModuleRecord): void {
  const def = getModuleDef(m.type);
  if (!def) return;
  // The layer's world-to-device transform, inline: this runs for every module in view.
  const dpr = layer._dpr > 0 ? layer._dpr : 1;
  const cam = game.camera;
  const scale = cam.zoom * dpr;
  const s = TILE_SIZE * scale;
  // The camera position maps to the middle of the canvas. With zoom 1, dpr 2, a width of 800 and
  // cam.x = 480, tile 10 starts at 10 × 96 + (400 - 480) × 2 = 800 device pixels, the centre of
  // 1600.
  const x = m.x * s + (renderer.w / 2 - cam.x * cam.zoom) * dpr;
  const y = m.y * s + (renderer.h / 2 - cam.y * cam.zoom) * dpr;
  const cx = x + s / 2;
  const cy = y + s / 2;
  const map = layer._moduleShapeBatches;
  const icons = layer._moduleOverlayBatches;
  const stats = layer._contentStats;
  const alive = m.hp > 0;

  // Variant marker.
  const variants = m.appliedVariants;
  if (variants && variants.length > 0 && alive) {
    queueVariantMarker(layer, x, y, s, scale, variants.length, map);
    stats.moduleVariantMarkers++;
  }

  // Reactor fuel and EMP charge arcs.
  if (m.type === 'reactorCore' && m._producing === true) {
    // Remaining fuel is measured in the same unit as the burn time, so 5 left of 20 draws a
    // quarter circle. A burn time of zero draws an empty arc.
    const fuelTime = statFor(m, 'cycleTime', num(def.fuelTime));
    queueStatusArc(layer, cx, cy, 0.4 * s, fuelTime > 0 ? num(m.fuel) / fuelTime : 0, scale, '#a36ed6', 0.8, map);
  }
  if (m.type === 'empEmitter' && m.powered === true) {
    // The cooldown counts down, so the arc grows as it runs out and is a full circle when the
    // emitter is ready.
    const period = statFor(m, 'empPeriod', num(def.empPeriod));
    queueStatusArc(layer, cx, cy, 0.38 * s, period > 0 ? 1 - num(m.cooldown) / period : 0, scale, '#4fc1c9', 0.7, map);
  }

  // Capacity bars.
  if (m.type === 'coolantManifold' || m.type === 'storageBin' || m.type === 'surgeBuffer') {
    const cap = statFor(m, 'capacity', num(def.capacity));
    // Each of the three types keeps its amount in a different place; a new type in the condition
    // above would fall through to `stored`.
    const amount = m.type === 'storageBin' ? storageBinStoredCount(m) : m.type === 'surgeBuffer' ? num(m.charge) : num(m.stored);
    const f = cap > 0 ? amount / cap : 0;
    let color = m.type === 'coolantManifold' ? '#4fc1c9' : '#9aa1b2';
    if (m.type === 'surgeBuffer') color = f < 0.15 ? '#e6a756' : f < 0.5 ? '#4fc1c9' : '#6ac96a';
    const left = x + 3 * scale;
    const top = y + 43 * scale;
    const height = 3 * scale;
    const fillW = queueFillBar(layer, left, top, 42 * scale, height, f, amount > 0, color, map);
    stats.moduleFillBars++;
    if (m.type === 'surgeBuffer') {
      const inflow = num(m._charging) + num(m._directIn);
      const outflow = num(m._discharging) + num(m._directOut);
      // The surge buffer adds up both kinds of flow in each direction. When they balance, no tick
      // is drawn.
      if (inflow !== outflow) {
        // The tick is 2 world pixels wide and straddles the end of the fill: a fill of 21 at scale
        // 1 puts it at 20 to 22. With a fill under one world pixel it starts at the bar's left
        // edge, so it does not stick out.
        const mx = fillW >= scale ? left + fillW - scale : left;
        layer._queueColor(inflow > outflow ? '#4fc1c9' : '#c94141', mx, top, mx + 2 * scale, top + height, 1, map);
      }
    }
  }

  // Output markers.
  if (def.hasOutput) {
    // Brings any stored rotation into 0..3 so that it can index DIRS: 5 becomes 1 and -1 becomes
    // 3.
    const rot = ((Math.trunc(num(m.rot)) % 4) + 4) % 4;
    const color = m.powered === true ? '#f2d24b' : '#6f6b61';
    const outputs = m.type === 'splitter' ? 2 : 1;
    for (let i = 0; i < outputs; i++) {
      // A splitter's second output is one quarter step from the first: with rotation 0 that is
      // side 1, or side 3 when flipped. Adding 3 steps back by one without going negative.
      const side = i === 0 ? rot : splitterFlip(m) ? (rot + 3) % 4 : (rot + 1) % 4;
      const d = DIRS[side]!;
      layer._queueCircle(color, cx + d.dx * 18 * scale, cy + d.dy * 18 * scale, 3 * scale, 1, map);
      stats.moduleOutputIndicators++;
    }
  }

  // Brownout tint.
  if (game.brownout === true && def.power < 0 && alive && m.powered !== true) {
    layer._queueColor('#c94141', x + 2 * scale, y + 2 * scale, x + 46 * scale, y + 46 * scale, 0.25, map);
    stats.moduleBrownoutOverlays++;
  }

  // One badge.
  if (moduleLacksPower(game, m, def)) queueNoPowerIcon(layer, game, x, y, s);
  else if (moduleOutOfAmmo(m)) queueNoAmmoIcon(layer, game, x, y, s);

  // Cycle bars.
  const progress = num(m.progress);
  // Stays null when the module has nothing in progress, and at most one branch sets it, so a
  // module gets one cycle bar at most.
  let bar: { f: number; color: string } | null = null;
  if (m.type === 'smelter') {
    const recipe = effectiveRecipe(m);
    const cycle = recipe ? statFor(m, 'cycleTime', num(recipe.time)) : 0;
    if (progress > 0 && cycle > 0) bar = { f: 1 - progress / cycle, color: '#f2d24b' };
  } else if (m.type === 'sampleLab' || m.type === 'rndDepartment') {
    if (progress > 0) bar = { f: cycleFraction(progress, statFor(m, 'cycleTime', num(def.cycleTime))), color: m.type === 'sampleLab' ? '#a8c96a' : '#a36ed6' };
  } else if (m.type === 'dataCentre') {
    const gathering = num(m._gathering);
    const batch = m._activeBatch;
    // Gathering takes precedence over a running batch, so the bar shows the gathering phase while
    // both values are positive.
    if (gathering > 0) bar = { f: 1 - gathering / DATA_CENTRE_GATHER_MS, color: '#e6a756' };
    else if (progress > 0 && Array.isArray(batch) && batch.length > 0)
      bar = { f: cycleFraction(progress, statFor(m, 'cycleTime', dataCentreCycleTime(batch))), color: '#c97acc' };
  }
  if (bar && queueProgressBar(layer, x, y, s, scale, clamp01(bar.f), bar.color, map)) stats.moduleProgressBars++;

  // Stasis Lift.
  if (m.type === 'stasisLift') {
    const filter = m.filterResource;
    if (filter) {
      layer._queueColor(itemColor(filter), x + 4 * scale, y + 4 * scale, x + 10 * scale, y + 10 * scale, 1, map);
      layer._queueRectOutline('#000000', x + 4.5 * scale, y + 4.5 * scale, x + 9.5 * scale, y + 9.5 * scale, Math.max(1, scale), 0.7, map);
      stats.moduleStasisFilters++;
    } else if (m.powered === true && alive) {
      layer._queueCircle('#f2d24b', x + 7 * scale, y + 7 * scale, 2.4 * scale, 0.4 + 0.3 * Math.sin(layer._now / 350), map);
    }
    const cycle = statFor(m, 'cycleTime', num(def.cycleTime));
    // Without a cycle time the lift counts as ready and the fraction is 1. The fill also needs a
    // filter, so an unfiltered lift shows the empty track.
    const f = cycle > 0 ? clamp01(1 - num(m.cooldown) / cycle) : 1;
    queueFillBar(layer, x + 4 * scale, y + 42 * scale, 40 * scale, 2 * scale, f, f > 0 && !!filter, '#a36ed6', map, '#08080c', 0.7, false);
    stats.moduleFillBars++;
  }

  // Buffer marks.
  if (Array.isArray(m.inputBuf) && m.inputBuf.length > 0 && m.type !== 'storageBin') queueBufferDots(layer, m.inputBuf, x + 4 * scale, y + 4 * scale, scale, map, icons);
  if (Array.isArray(m.outputBuf) && m.outputBuf.length > 0) {
    const n = Math.min(4, m.outputBuf.length);
    // Shifts the row left by its own length so that it ends at 44 world pixels: one mark starts at
    // 40, four start at 28.
    queueBufferDots(layer, m.outputBuf, x + (44 - 4 * n) * scale, y + 38 * scale, scale, map, icons);
  }

  // Turret ammunition.
  if (m.type === 'turret') {
    const count = Array.isArray(m.ammoBuf) ? m.ammoBuf.length : 0;
    // A missing or non-positive capacity falls back to 30, which also keeps the division below
    // valid. The colour change depends on fewer than 5 rounds, not on a share of the capacity.
    const cap = num(def.ammoCap) > 0 ? num(def.ammoCap) : 30;
    queueFillBar(layer, x + 4 * scale, y + 44 * scale, 40 * scale, 2 * scale, count / cap, true, count < 5 ? '#e6a756' : '#d4b24c', map, '#0b0d10', 1, false);
    stats.moduleFillBars++;
  }

  // Storage contents.
  if (m.type === 'storageBin') {
    const count = storageBinStoredCount(m);
    const item = storageBinStoredItem(m);
    if (count > 0 && item) {
      if (queueBufferSprite(layer, item, cx, cy, 13 * scale, icons)) {
        stats.moduleBufferSprites++;
      } else {
        layer._queueCircle(itemColor(item), cx, cy, 4.5 * scale, 1, map);
        layer._queueRectOutline('#000000', cx - 4.5 * scale, cy - 4.5 * scale, cx + 4.5 * scale, cy + 4.5 * scale, Math.max(1, scale), 0.65, map);
        stats.moduleBufferDots++;
      }
    }
    // Depends on the count alone, so the number appears even when no item is reported. Fractions
    // round down, so 12.9 reads 12.
    if (count > 0) queueStorageCount(layer, String(Math.floor(count)), x + 24 * scale, y + 40 * scale, scale, map);
  }

  // Hit points.
  const maxHp = num(m.maxHp);
  if (m.hp < maxHp) {
    const h = clamp01(num(m.hp) / maxHp);
    // Light damage stays hidden: 80 of 100 shows nothing, while 60 of 100 shows the mildest
    // colour. Lower health gets a stronger colour and a higher opacity, with steps at 0.45 and
    // 0.2.
    if (h <= MODULE_HP_BAR_VISIBLE_PCT) {
      stats.moduleHpBars++;
      const bw = 0.38 * s;
      const left = cx - bw / 2;
      const top = y + 42.5 * scale;
      const bh = Math.max(1, 1.25 * scale);
      layer._queueColor('#050709', left, top, left + bw, top + bh, 0.28, map);
      const color = h > 0.45 ? '#d69a4d' : h > 0.2 ? '#e66f42' : '#c94141';
      const alpha = h > 0.45 ? 0.46 : h > 0.2 ? 0.62 : 0.78;
      // At least one world pixel is filled, so a module at zero hit points still shows a sliver on
      // its track.
      layer._queueColor(color, left, top, left + Math.max(scale, bw * h), top + bh, alpha, map);
    }
  }

  // Build-in animation.
  if (typeof m._builtAt === 'number' && Number.isFinite(m._builtAt)) {
    const now = layer._now;
    if (isBuildingIn(m, now)) {
      stats.constructionOverlays++;
      // isBuildingIn has just established that the elapsed time is below the duration, so the
      // fraction stays under 1: 300 ms into a 600 ms build gives 0.5.
      queueConstructionOverlay(layer, x, y, s, scale, (now - m._builtAt) / buildDurationFor(m), now, map);
    }
  }
}
