// Drawing of the top HUD, the messages and the bottom tools, and the HUD pass order. The base
// pass queues the plates and contents of the top HUD, messages and tools; each visible overlay
// then flushes what is queued and draws in a pass of its own, so it lies wholly over the HUD and
// over the overlays before it.
import { itemSpriteFrame } from '../render/itemSprites';
import type { HudFrameView, HudGameView } from './hudGameView';
import { inventoryAmount } from './hudGameView';
import type { HudHost, HudRect } from './hudHost';
import { cornerTicks } from './hudShapes';
import {
  HUD_RESOURCE_ICON,
  HUD_ROW_PITCH,
  RAID_GAUGE_H,
  RAID_GAUGE_W,
  resourceAmountText,
  resourceItemW,
  type ActionBarLayout,
  type BuildCancelState,
  type BuildHintState,
  type HudLayout,
  type RaidStatus,
  type StatusPlan,
  type ToastLayoutState,
  type ToolPill,
  type TransmissionLayoutState,
} from './hudLayout';
import { PANEL_DRAW_ORDER, hudElement, hudPanel } from './hudPanels';

/**
 * Batches are keyed by colour text and alpha, so drawers that pass the same constant with the same
 * alpha share a draw call within a layer.
 */
const LIGHT = '#e8e6df';
const MUTED = '#b4b0a5';
const AMBER = '#e6a756';
const RED = '#c94141';
const GREEN = '#6ac96a';
const CYAN = '#4fc1c9';
const GOLD = '#f2d24b';
const PALE_GOLD = '#fff2ab';

/** Colour of a toast by its type; any other type is drawn as "info". */
export function toastColor(type: string | undefined): string {
  return type === 'ok' ? GREEN : type === 'danger' ? RED : AMBER;
}

/**
 * The default entry must stay: buttonStyle returns it for any style name not listed here.
 */
export const ACTION_BUTTON_STYLES: Readonly<Record<string, { fill: string; outline: string; text: string }>> = Object.freeze({
  primary: { fill: '#15240f', outline: GREEN, text: '#88e088' },
  danger: { fill: '#240f0f', outline: RED, text: '#ff8a8a' },
  plain: { fill: '#0d1014', outline: '#3d4452', text: MUTED },
  default: { fill: '#1a1410', outline: AMBER, text: AMBER },
});

function buttonStyle(style: string): { fill: string; outline: string; text: string } {
  // An own-property test keeps a name such as "constructor" from finding a member inherited from
  // Object.
  return Object.hasOwn(ACTION_BUTTON_STYLES, style) ? ACTION_BUTTON_STYLES[style]! : ACTION_BUTTON_STYLES.default!;
}

/**
 * Queues the base pass from a finished layout, which already holds the rectangles and visibility
 * flags. It neither resets the batches at the start nor flushes at the end, so the caller has to
 * do both; on return the last pass is still queued.
 */
export function drawHud(l: HudHost, layout: HudLayout, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined): void {
  if (!layout.active) return;
  drawHudBlock(l, layout.resourceRect);
  drawHudResources(l, layout.resourceRect, layout.resourceIds, game, layout.resourceScrollX, layout.resourceScrollMax, layout.compact, layout.resourceMore);
  drawHudBlock(l, layout.statusRect);
  drawHudStatus(l, layout.statusRect, layout.statusPlan);
  if (layout.godBadge.visible && layout.godBadgeRect) drawGodBadge(l, layout.godBadgeRect);
  // An element that is not registered, or has no draw method, is skipped without error.
  if (layout.chrono.visible && layout.chipRect) hudElement('chronoChip')?.draw?.(l, layout.chipRect, layout.chrono);
  if (layout.boot.visible && layout.bootRect) hudElement('bootBanner')?.draw?.(l, layout.bootRect, layout.boot);
  if (layout.toast.visible && layout.toastRect) drawToast(l, layout.toastRect, layout.toast);
  if (layout.transmission.visible && layout.transmissionRect) drawTransmission(l, layout.transmissionRect, layout.transmission);
  if (layout.selectTool.visible) drawSelectTool(l, layout.selectTool);
  if (layout.repairTool.visible) drawRepairTool(l, layout.repairTool);
  if (layout.buildCancel.visible) drawBuildCancel(l, layout.buildCancel);
  if (layout.buildHint.visible) drawBuildHint(l, layout.buildHint);
  if (layout.actionBar.visible) drawActionBar(l, layout.actionBar);
  for (const slot of PANEL_DRAW_ORDER) {
    const rec = layout[slot];
    if (!rec.visible) continue;
    // Flush, then reset, before the overlay queues anything. In a shared pass the HUD's text would
    // cover the overlay's plate, because textures draw last; without the reset the old batches
    // would be drawn again with the overlay.
    l._flushLayers();
    l._resetBatches();
    hudPanel(slot)?.draw?.(l, rec, game, renderer);
  }
}

export function drawHudBlock(l: HudHost, r: HudRect): void {
  // The flat plate below stands in while the frame image is not ready. The other plate drawers
  // here use the same fallback.
  if (l._queueNineSlice('panel', r.x0, r.y0, r.x1, r.y1)) return;
  l._queueColor('#080a0c', r.x0, r.y0, r.x1, r.y1, 0.96);
  l._queueRectOutline(AMBER, r.x0, r.y0, r.x1, r.y1, 1, 0.22);
  cornerTicks(l, r, 6, AMBER, 0.68);
}

function amountColor(n: number): [string, number] {
  // Zero or less is dim red, amounts below 5 are amber, and 5 or more is light.
  return n <= 0 ? [RED, 0.62] : n < 5 ? [AMBER, 0.96] : [LIGHT, 0.96];
}

/**
 * Lays the items out from left to right in one of two modes. With wrap, an item that does not fit
 * starts a new row; otherwise a single row is shifted left by scroll, and items that would cross
 * the margins are left out whole, since nothing here clips them.
 */
export function drawHudResources(
  l: HudHost,
  r: HudRect,
  ids: readonly string[],
  game: HudGameView | null | undefined,
  scroll: number,
  scrollMax: number,
  wrap: boolean,
  more: number,
): void {
  const icons = l._hudIconsAvailable();
  const atlas = l._itemAtlas;
  let x = r.x0 + 12 - (wrap ? 0 : scroll);
  let row = 0;
  let first = true;
  for (const id of ids) {
    const iw = resourceItemW(l, id, game, icons);
    if (wrap) {
      // For a block from 0 to 200, an item 50 wide at x 150 would end past 190, so it moves to the
      // next row at x 12. The very first item never wraps, which avoids an empty first row.
      if (!first && x + iw > r.x1 - 10) {
        row++;
        x = r.x0 + 12;
      }
    } else {
      // x only moves right, so no later item can fit either.
      if (x > r.x1 - 10) break;
      if (x < r.x0 + 10 || x + iw > r.x1 - 10) {
        // A skipped item still takes up its width, so the items after it keep their scrolled
        // positions.
        x += iw;
        first = false;
        continue;
      }
    }
    first = false;
    const amount = inventoryAmount(game, id);
    const frame = itemSpriteFrame(id);
    const textTop = r.y0 + 14 + HUD_ROW_PITCH * row;
    let after: number;
    // A negative frame means the item has no sprite; it gets a colour swatch instead.
    if (icons && frame >= 0 && atlas?.img) {
      const top = Math.round(r.y0 + 9) + HUD_ROW_PITCH * row;
      const fp = atlas.framePx || 1;
      // The frame number is used as the column with row 0, so the atlas is read as a single strip.
      // An item at zero is drawn at half alpha.
      l._queueTextureFrame(atlas.img, frame, 0, fp, fp, x, top, x + HUD_RESOURCE_ICON, top + HUD_RESOURCE_ICON, amount === 0 ? 0.5 : 1);
      after = x + HUD_RESOURCE_ICON + 5;
    } else {
      let color = '#888';
      // The lookup may throw; catching it keeps one item from stopping the rest of the HUD, and
      // the swatch stays grey.
      try {
        color = l._resourceColor(id);
      } catch {
        /* grey */
      }
      l._queueColor(color, x, textTop + 1, x + 8, textTop + 9, 0.94);
      l._queueRectOutline('#000000', x, textTop + 1, x + 8, textTop + 9, 1, 0.18);
      after = x + 9 + 5;
    }
    const [c, a] = amountColor(amount);
    l._queueTinyText(resourceAmountText(game, id), after, textTop, 1, 1, c, a);
    x += iw;
  }
  if (wrap && more > 0) {
    const tail = `+${more}`;
    const tw = l._tinyTextWidth(tail, 1, 1);
    // The tail follows the last item but is pulled left if it would cross the margin: with the
    // right edge at 200 and a tail 20 wide, x 185 becomes 170.
    l._queueTinyText(tail, Math.min(x, r.x1 - 10 - tw), r.y0 + 14 + HUD_ROW_PITCH * row, 1, 1, MUTED, 0.78);
  }
  if (!wrap && scrollMax > 1) {
    const cy = (r.y0 + r.y1) / 2;
    // The 1 px tolerance hides an arrow when the row is practically at that end. With a maximum of
    // 40, scroll 0 shows the right arrow, 20 shows both and 40 shows the left one.
    if (scroll > 1) l._queueTriangle(AMBER, [r.x0 + 6, cy], [r.x0 + 12, cy - 5], [r.x0 + 12, cy + 5], 0.84);
    if (scroll < scrollMax - 1) l._queueTriangle(AMBER, [r.x1 - 6, cy], [r.x1 - 12, cy - 5], [r.x1 - 12, cy + 5], 0.84);
  }
}

export function drawHudStatus(l: HudHost, r: HudRect, plan: StatusPlan): void {
  // Right-aligned by the width measured in the plan, so menuW must match this text at this scale.
  l._queueTinyText('MENU', r.x1 - 14 - plan.menuW, r.y0 + 14, 1, 1, AMBER, 0.78);
  for (const it of plan.items) {
    const top = r.y0 + 14 + plan.rowH * it.row;
    l._queueTinyText(it.label, it.x, top, 1, 1, MUTED, 0.74);
    // The gauge starts 4 px higher than the text so that it surrounds the text line. A raid item
    // without raid data falls through to plain text.
    if (it.type === 'raid' && it.raid) drawHudGauge(l, it.x + it.labelW + 5, r.y0 + 10 + plan.rowH * it.row, it.gaugeW ?? RAID_GAUGE_W, RAID_GAUGE_H, it.raid);
    else l._queueTinyText(it.value ?? '', it.x + it.labelW + 5, top, 1, 1, it.color ?? LIGHT, 0.96);
  }
}

export function drawHudGauge(l: HudHost, x: number, y: number, w: number, h: number, gauge: RaidStatus): void {
  l._queueColor('#14161a', x, y, x + w, y + h, 0.82);
  l._queueRectOutline(AMBER, x, y, x + w, y + h, 1, 0.24);
  // Limits the fill to 0..1 so the bar stays inside the outline; NaN passes through but fails the
  // test below and draws no bar. At width 62 and fill 0.5 the bar runs from x + 1 to x + 31.
  const fill = Math.min(1, Math.max(0, gauge.fill));
  if (fill > 0) l._queueColor(gauge.color, x + 1, y + 1, x + 1 + (w - 2) * fill, y + h - 1, 0.78);
  // Measured at the scales it is drawn with, otherwise the label would sit off centre.
  const tw = l._tinyTextWidth(gauge.label, 0.85, 0.7);
  l._queueTinyText(gauge.label, x + (w - tw) / 2, y + 3, 0.85, 0.7, LIGHT, 0.92);
}

export function drawGodBadge(l: HudHost, r: HudRect): void {
  if (!l._queueNineSlice('panel-accent', r.x0, r.y0, r.x1, r.y1)) {
    l._queueColor('#140c08', r.x0, r.y0, r.x1, r.y1, 0.96);
    l._queueRectOutline(GOLD, r.x0, r.y0, r.x1, r.y1, 1, 0.88);
  }
  // A small gold cross in the left 14 px.
  const cx = r.x0 + 10;
  const cy = (r.y0 + r.y1) / 2;
  // Two bars of 8 by 2 px crossing at the centre point.
  l._queueColor(GOLD, cx - 4, cy - 1, cx + 4, cy + 1, 0.9);
  l._queueColor(GOLD, cx - 1, cy - 4, cx + 1, cy + 4, 0.9);
  l._queueHeadingText('GOD MODE', r.x0 + 24, r.y0 + 11, PALE_GOLD, 0.96);
}

export function drawToast(l: HudHost, r: HudRect, state: ToastLayoutState): void {
  const color = toastColor(state.type);
  // The frame image is tinted with the toast's colour, while the flat plate shows it in the
  // outline and two short corner strokes.
  if (!l._queueNineSlice('panel', r.x0, r.y0, r.x1, r.y1, 1, color)) {
    l._queueColor('#080a0c', r.x0, r.y0, r.x1, r.y1, 0.96);
    l._queueRectOutline(color, r.x0, r.y0, r.x1, r.y1, 1, 0.54);
    l._queueColor(color, r.x0, r.y0, r.x0 + 7, r.y0 + 1, 0.72);
    l._queueColor(color, r.x1 - 7, r.y1 - 1, r.x1, r.y1, 0.72);
  }
  // This marker is drawn over either plate. It ends 15 px in, and the text below keeps at least 18
  // px clear on each side.
  l._queueColor(color, r.x0 + 9, r.y0 + 11, r.x0 + 15, r.y0 + 17, 0.88);
  const w = r.x1 - r.x0;
  (state.lines ?? []).forEach((line, i) => {
    // Clipping comes before measuring, so a shortened line is centred by the width it really has.
    const t = l._clipText(line, w - 36, 1, 1);
    const tw = l._tinyTextWidth(t, 1, 1);
    l._queueTinyText(t, r.x0 + (w - tw) / 2, r.y0 + 10 + 10 * i, 1, 1, LIGHT, 0.94);
  });
}

export function drawTransmission(l: HudHost, r: HudRect, state: TransmissionLayoutState): void {
  if (!l._queueNineSlice('panel', r.x0, r.y0, r.x1, r.y1)) {
    l._queueColor('#080a0c', r.x0, r.y0, r.x1, r.y1, 0.96);
    l._queueRectOutline(CYAN, r.x0, r.y0, r.x1, r.y1, 1, 0.62);
    cornerTicks(l, r, 9, CYAN, 0.9);
  }
  l._queueHeadingText(state.from ?? '', r.x0 + 16, r.y0 + 12, CYAN, 0.94);
  const w = r.x1 - r.x0;
  (state.lines ?? []).forEach((line, i) => {
    // The sender's name takes the top line; message lines follow from 26 px down, 10 px apart,
    // with 16 px kept free on both sides.
    l._queueTinyText(l._clipText(line, w - 32, 1, 1), r.x0 + 16, r.y0 + 26 + 10 * i, 1, 1, LIGHT, 0.9);
  });
}

/** The pill plate of a tool button; the flat plate only while the frame has not loaded. */
function pill(l: HudHost, r: HudRect, fill: string, fillA: number, outline: string, outlineA: number): void {
  // Once the frame is ready, the fill and outline arguments have no effect. A tool's active state
  // then shows through its glyph and label colours.
  if (l._queueNineSlice('pill', r.x0, r.y0, r.x1, r.y1)) return;
  l._queueColor(fill, r.x0, r.y0, r.x1, r.y1, fillA);
  l._queueRectOutline(outline, r.x0, r.y0, r.x1, r.y1, 1, outlineA);
}

function labelTop(r: HudRect, cell = 1): number {
  // Centres a text cell 8 px high, scaled by cell: in a rectangle 28 px high the offset is 10, or
  // 10.4 at scale 0.9.
  return r.y0 + (r.y1 - r.y0 - 8 * cell) / 2;
}

export function drawSelectTool(l: HudHost, t: ToolPill): void {
  const r = t.rect;
  pill(l, r, t.active ? '#241c12' : '#0d1014', t.active ? 0.96 : 0.85, AMBER, t.active ? 0.8 : 0.3);
  const gx = r.x0 + 9;
  // Half of the 12 px glyph, so it is centred vertically. The label starts 18 px after the glyph's
  // left edge, in line with the repair and cancel buttons.
  const gy = (r.y0 + r.y1) / 2 - 6;
  const gc = t.active ? PALE_GOLD : AMBER;
  l._queueRectOutline(gc, gx, gy, gx + 12, gy + 12, 1, 0.9);
  l._queueColor(gc, gx + 3, gy + 3, gx + 9, gy + 9, 0.5);
  l._queueTinyText(t.label, gx + 18, labelTop(r), 1, 1, t.active ? PALE_GOLD : MUTED, 0.92);
}

export function drawRepairTool(l: HudHost, t: ToolPill): void {
  const r = t.rect;
  pill(l, r, t.active ? '#132414' : '#0d1014', t.active ? 0.96 : 0.85, GREEN, t.active ? 0.8 : 0.3);
  const gx = r.x0 + 9;
  const cy = (r.y0 + r.y1) / 2;
  const gc = t.active ? '#c8f7c8' : GREEN;
  // The cross fills the same 12 px square as the select glyph, with arms 3 px thick.
  l._queueColor(gc, gx, cy - 1.5, gx + 12, cy + 1.5, 0.9);
  l._queueColor(gc, gx + 4.5, cy - 6, gx + 7.5, cy + 6, 0.9);
  l._queueTinyText(t.label, gx + 18, labelTop(r), 1, 1, t.active ? '#c8f7c8' : MUTED, 0.92);
}

export function drawBuildCancel(l: HudHost, t: BuildCancelState): void {
  const r = t.rect;
  pill(l, r, '#160d0d', 0.9, RED, 0.58);
  const gx = r.x0 + 9;
  const gy = (r.y0 + r.y1) / 2 - 6;
  l._queueRectOutline('#ff8a8a', gx, gy, gx + 12, gy + 12, 1, 0.72);
  // The 8 px letter sits 2 px below the top of its 12 px box, which centres it vertically.
  l._queueTinyText('X', gx + 3, gy + 2, 1, 1, '#ff8a8a', 0.95);
  l._queueTinyText('CANCEL', gx + 18, labelTop(r), 1, 1, '#ffb0a8', 0.92);
}

export function drawBuildHint(l: HudHost, t: BuildHintState): void {
  const r = t.rect;
  pill(l, r, '#0d1014', 0.78, '#3d4452', 0.45);
  const cx = r.x0 + 8;
  const cy = (r.y0 + r.y1) / 2 - 9;
  // A key cap of 20 by 18 px; the letter's 5 px offset centres its 8 px cell in that height.
  l._queueColor('#1a1410', cx, cy, cx + 20, cy + 18, 0.88);
  l._queueRectOutline(AMBER, cx, cy, cx + 20, cy + 18, 1, 0.72);
  l._queueTinyText('R', cx + 7, cy + 5, 1, 1, PALE_GOLD, 0.95);
  // labelTop gets the same 0.9 as the text's first scale, so the smaller text stays centred.
  l._queueTinyText(t.text, cx + 28, labelTop(r, 0.9), 0.9, 1, MUTED, 0.9);
}

export function drawActionBar(l: HudHost, bar: ActionBarLayout): void {
  // drawHud tests this too; the guard here covers direct calls.
  if (!bar.visible) return;
  const r = bar.rect;
  if (!l._queueNineSlice('panel', r.x0, r.y0, r.x1, r.y1)) {
    l._queueColor('#080a0c', r.x0, r.y0, r.x1, r.y1, 0.97);
    l._queueRectOutline(AMBER, r.x0, r.y0, r.x1, r.y1, 1, 0.5);
    l._queueColor(AMBER, r.x0, r.y0, r.x0 + 10, r.y0 + 1, 0.84);
    l._queueColor(AMBER, r.x0, r.y0, r.x0 + 1, r.y0 + 10, 0.84);
  }
  // labelMid is a centre line, so half of the 8 px cell is subtracted to get the text's top.
  if (bar.label) l._queueTinyText(bar.label, bar.labelX, bar.labelMid - 4, 1, 1, MUTED, 0.9);
  for (const b of bar.buttons) {
    const s = buttonStyle(b.style);
    const br = b.rect;
    // The style's fill and outline show on the flat plate alone, while its text colour applies
    // with either plate.
    pill(l, br, s.fill, 0.94, s.outline, 0.6);
    const tw = l._tinyTextWidth(b.label, 1, 1);
    // The label is centred but not clipped, so the layout has to make the button wide enough for
    // it.
    l._queueTinyText(b.label, br.x0 + (br.x1 - br.x0 - tw) / 2, (br.y0 + br.y1) / 2 - 4, 1, 1, s.text, 0.95);
  }
}
