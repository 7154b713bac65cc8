// The info panel on the GPU HUD: the read-out docked at the right edge that describes a module
// type, a placed module, a landmark, an AUTON base or a terrain tile. Not modal: it answers only
// for points on its own plate. Its body scrolls; the offset lives in the layer and goes back to
// the top whenever the record describes another subject.
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import { itemSpriteFrame } from '../render/itemSprites';
import type { HudFrameView, HudGameView } from './hudGameView';
import type { HudHit, HudHost, HudRect } from './hudHost';
import { cornerTicks } from './hudShapes';
import { registerHudPanel, type HudPanelContext, type PanelRecord } from './hudPanels';
import { HEADING_CELL } from './uiFonts';

/**
 * An upper bound: _infoPanelState narrows the plate to w - 20 on small screens but not below 260,
 * so a 300-wide HUD gets a 280-wide panel.
 */
export const INFO_PANEL_W = 360;
export const INFO_PANEL_PAD = 12;
/**
 * Layout multiplies this by the row count and drawing advances by it per row, so both must use the
 * same constant or the scroll range stops matching what is drawn.
 */
export const INFO_PANEL_ROW_H = 19;
/**
 * The pitch from one variant row to the next; the row's own rectangle is 3 shorter, which leaves
 * the gap between neighbours.
 */
export const INFO_PANEL_VARIANT_ROW_H = 44;
export const INFO_PANEL_DESC_MAX_LINES = 10;
/**
 * Rows past this cap are cut before the height is computed, so they take no scroll room either.
 */
export const INFO_PANEL_MAX_STATS = 22;
export const INFO_PANEL_MAX_VARIANTS = 64;

const AMBER = '#e6a756';
const LIGHT = '#e8e6df';
const MUTED = '#b4b0a5';
const GREY = '#8d8a82';
const RULE = '#3a2e22';
const PALE_YELLOW = '#fff0a6';
const GREEN = '#57c26b';
const PALE_GREEN = '#aef0be';
/**
 * _flowChipW measures with this size, so flow rows draw their chips with the default icon size to
 * keep the fit test true.
 */
const CHIP_ICON = 15;
/** Space the body keeps under the description (layout and drawing agree on it). */
const DESC_GAP = 8;

export interface InfoItemRef {
  id: string;
  count: number;
  name?: string;
}

export interface InfoFlow {
  inputs?: readonly InfoItemRef[];
  outputs?: readonly InfoItemRef[];
  active?: boolean;
  time?: string | null;
}

/**
 * The shapes carry no tag. Drawing tests for an item first, then for a flow, and treats what is
 * left as plain text, so a row holding both shows as an item.
 */
export type InfoStatRow =
  | { key?: string; value?: string; valueColor?: string }
  | { key?: string; item: InfoItemRef; valueColor?: string }
  | { key?: string; flow: InfoFlow };

export interface InfoVariant {
  type: string;
  items: readonly string[];
  label?: string;
  description?: string;
  detail?: string;
  selected?: boolean;
}

export type InfoResearchSlot = { empty: true } | { empty?: false; moduleType: string; pct: number; done: boolean };

/**
 * The lists are typed unknown because they are checked on the way in: list() turns a non-array
 * into an empty one, and variantRecord filters the variants.
 */
interface InfoUi {
  _infoState?: {
    visible?: boolean;
    kind?: string;
    title?: string;
    description?: string;
    stats?: readonly unknown[];
    variants?: readonly unknown[];
    rnd?: unknown;
  } | null;
  _researchSlots?(): { slots?: readonly InfoResearchSlot[]; caption?: string } | null | undefined;
}

/**
 * rawRect is the row's full place and may reach outside the body; rect is the part inside it. Text
 * and outline are placed from rawRect so they scroll with the row, while the fill and the hit test
 * use rect.
 */
export interface InfoVariantRow extends InfoVariant {
  rawRect: HudRect;
  rect: HudRect;
}

export interface InfoResearchStrip {
  slots: readonly InfoResearchSlot[];
  caption: string;
  slotS: number;
  h: number;
}

/**
 * With visible false no other field is set, which is why they are optional and why readers test
 * rect before using it.
 */
export interface InfoPanelRecord extends PanelRecord {
  visible: boolean;
  rect?: HudRect;
  closeRect?: HudRect;
  bodyRect?: HudRect;
  scrollY?: number;
  scrollMax?: number;
  kind?: string;
  titleLines?: string[];
  descLines?: string[];
  stats?: InfoStatRow[];
  researchStrip?: InfoResearchStrip | null;
  variantRows?: InfoVariantRow[];
}

type InfoLayer = Pick<HudHost, '_infoScrollY' | '_infoScrollMax' | '_infoKey' | '_wrapTinyText'>;

/**
 * Checks the container but not its elements: the element type is a cast, so callers must still
 * cope with odd entries.
 */
function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * An entry without a string type yields null and is filtered out by the caller; a kept entry is a
 * shallow copy whose items is an array even when the source had none.
 */
function variantRecord(v: unknown): InfoVariant | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Partial<InfoVariant>;
  if (typeof r.type !== 'string') return null;
  return { ...r, type: r.type, items: list<string>(r.items) };
}

/** The panel record for the frame; also resets, stores and clamps the layer's scroll fields. */
export function _infoPanelState(l: InfoLayer, ui: InfoUi | null | undefined, w: number, h: number, minTop: number): InfoPanelRecord {
  const st = ui?._infoState;
  // Returns before the scroll fields are touched, so hiding the panel does not reset them here:
  // showing the same subject again finds the old offset, clamped to the new range.
  if (!st?.visible) return { visible: false };
  // Room kept free at the bottom of the screen; it feeds only the height limit below.
  const trayEstimate = w < 760 ? 96 : 104;
  const width = Math.min(INFO_PANEL_W, Math.max(260, w - 20));
  const x0 = w - 10 - width;
  const y0 = Math.max(54, minTop);
  // The tallest the plate may be. With w = 1000, h = 600 and minTop = 0 it is 600 - 104 - 54 - 10
  // = 432; on very short screens the floor of 130 wins over the bottom margin.
  const limit = Math.max(130, h - trayEstimate - y0 - 10);
  const title = typeof st.title === 'string' && st.title ? st.title : 'INFO';
  const titleLines = l._wrapTinyText(title, width - 54, HEADING_CELL, 1, 2, 'heading');
  const desc = typeof st.description === 'string' ? st.description : '';
  // Blank lines go before the cut, so they do not use up the line allowance.
  const descLines = desc.trim() ? l._wrapTinyText(desc, width - 24, 0.95, 1, null).filter((s) => s.trim() !== '').slice(0, INFO_PANEL_DESC_MAX_LINES) : [];
  const stats = list<InfoStatRow>(st.stats).slice(0, INFO_PANEL_MAX_STATS);
  // The cap counts raw entries, because the slice runs before malformed ones are dropped.
  const variants = list<unknown>(st.variants).slice(0, INFO_PANEL_MAX_VARIANTS).map(variantRecord).filter((v): v is InfoVariant => v !== null);
  const variantHead = variants.length > 0 ? 16 : 0;
  let researchStrip: InfoResearchStrip | null = null;
  if (st.rnd) {
    const model = typeof ui?._researchSlots === 'function' ? ui._researchSlots() : null;
    const slots = list<InfoResearchSlot>(model?.slots);
    if (slots.length > 0) {
      const n = slots.length;
      // Shares the inner width among the slots with gaps of 6, held within 34..52. At width 360,
      // three slots would get 108 and are held to 52; eight get floor((336 - 42) / 8) = 36. The
      // strip height s + 26 equals the s + 4 and 22 that _drawInfoPanel advances by.
      const s = Math.max(34, Math.min(52, Math.floor((width - 24 - 6 * (n - 1)) / n)));
      researchStrip = { slots, caption: typeof model?.caption === 'string' ? model.caption : '', slotS: s, h: s + 26 };
    }
  }
  // The header grows with the title: 12 + 18 + 7 = 37 for one line, 12 + 24 + 7 = 43 for two.
  const header = Math.max(31, 12 + Math.max(18, 12 * titleLines.length) + 7);
  const descH = 10 * descLines.length + (descLines.length > 0 ? DESC_GAP : 0);
  // Adds up the same steps that _drawInfoPanel walks: 12 for the kind line, then description,
  // stats, research strip and the variant heading. A change to a spacing there needs the same
  // change here, or the variant rows drift from their heading.
  const beforeVariants = 12 + descH + INFO_PANEL_ROW_H * stats.length + (researchStrip?.h ?? 0) + variantHead;
  const content = beforeVariants + INFO_PANEL_VARIANT_ROW_H * variants.length;
  // The limit is at least 130, so the minimum of 112 fits under it. One title line and two stats
  // give 37 + 50 + 12 = 99, raised to 112; the body is then 63 high for 50 of content and
  // scrollMax is 0.
  const height = Math.min(limit, Math.max(112, header + content + 12));
  const rect = { x0, y0, x1: x0 + width, y1: y0 + height };
  const closeRect = { x0: rect.x1 - 28, y0: y0 + 4, x1: rect.x1 - 6, y1: y0 + 26 };
  const bodyRect = { x0: x0 + INFO_PANEL_PAD, y0: y0 + header, x1: rect.x1 - INFO_PANEL_PAD, y1: rect.y1 - INFO_PANEL_PAD };
  const scrollMax = Math.max(0, content - (bodyRect.y1 - bodyRect.y0));
  // Identifies the subject for the scroll reset. Stats count by number and not by value, so a
  // changing read-out keeps the reader's place; a variant's label, detail or selection is left out
  // for the same reason.
  const key = JSON.stringify([
    st.kind ?? '',
    title,
    desc,
    stats.length,
    researchStrip?.slots.length ?? 0,
    variants.map((v) => [v.type, v.items]),
  ]);
  if (key !== l._infoKey) {
    l._infoKey = key;
    l._infoScrollY = 0;
  }
  l._infoScrollMax = scrollMax;
  // Clamped on each visible build, after a possible reset, because content may shrink while the
  // subject stays the same; a non-finite offset becomes 0.
  l._infoScrollY = Math.max(0, Math.min(scrollMax, Number.isFinite(l._infoScrollY) ? l._infoScrollY : 0));
  const scrollY = l._infoScrollY;
  const variantRows: InfoVariantRow[] = [];
  // Top of the first variant row in screen units, with the scroll already taken off.
  const first = bodyRect.y0 - scrollY + beforeVariants;
  variants.forEach((v, i) => {
    const top = first + INFO_PANEL_VARIANT_ROW_H * i;
    const rawRect = { x0: bodyRect.x0, y0: top, x1: bodyRect.x1, y1: top + INFO_PANEL_VARIANT_ROW_H - 3 };
    const clip = { x0: rawRect.x0, y0: Math.max(rawRect.y0, bodyRect.y0), x1: rawRect.x1, y1: Math.min(rawRect.y1, bodyRect.y1) };
    // A row with less than 18 showing is left out, so it is neither drawn nor hit. A row is 41
    // high: scrolled 30 past the top it shows 11 and is dropped, scrolled 20 past it shows 21 and
    // stays.
    if (clip.y1 - clip.y0 >= 18) variantRows.push({ ...v, rawRect, rect: clip });
  });
  return {
    visible: true,
    rect,
    closeRect,
    bodyRect,
    scrollY,
    scrollMax,
    kind: typeof st.kind === 'string' && st.kind ? st.kind.toUpperCase() : 'INFO',
    titleLines,
    descLines,
    stats,
    researchStrip,
    variantRows,
  };
}

function inside(x: number, y: number, r: HudRect | null | undefined): boolean {
  // Both edges count as inside; a missing rectangle contains nothing.
  return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}

/** The panel's hit at a logical point of the last layout; null off the plate. */
export function _infoPanelHit(layout: { readonly info?: PanelRecord } | null | undefined, x: number, y: number): HudHit | null {
  const info = layout?.info as InfoPanelRecord | undefined;
  if (!info?.visible || !inside(x, y, info.rect)) return null;
  // The same threshold as the scroll bar in _drawInfoPanel, so the hit reports scrolling exactly
  // when a bar is shown.
  const scrollable = (info.scrollMax ?? 0) > 1;
  if (inside(x, y, info.closeRect)) return { kind: 'info-close' };
  for (const row of info.variantRows ?? []) {
    // Tests the clipped rect, so the part of a row scrolled out of the body cannot be picked. The
    // items are copied so the hit does not share its array with the record.
    if (inside(x, y, row.rect)) return { kind: 'info-variant', type: row.type, items: [...row.items], scrollable };
  }
  // The rest of the plate still answers, which keeps the point from counting as off the panel.
  return { kind: 'info-panel', scrollable };
}

// ---- drawing --------------------------------------------------------------------------------

type DrawLayer = Pick<
  HudHost,
  | '_itemAtlas'
  | '_hudIconsAvailable'
  | '_resourceColor'
  | '_queueColor'
  | '_queueRectOutline'
  | '_queueTriangle'
  | '_queueTextureFrame'
  | '_queueNineSlice'
  | '_queueModuleSprite'
  | '_queueTinyText'
  | '_queueHeadingText'
  | '_tinyTextWidth'
  | '_clipText'
  | '_initials'
>;

/** An item's atlas frame in the square, or a flat square of its colour; a real item never shows blank. */
export function _drawInfoIcon(l: DrawLayer, id: string, x: number, y: number, size: number, alpha: number): void {
  const frame = itemSpriteFrame(id);
  const atlas = l._itemAtlas;
  // All three must hold: the item has a frame, the atlas image is there and the layer allows
  // icons. Otherwise the coloured square below stands in.
  if (frame >= 0 && atlas?.img && l._hudIconsAvailable()) {
    const fp = atlas.framePx || 1;
    l._queueTextureFrame(atlas.img, frame, 0, fp, fp, x, y, x + size, y + size, alpha);
    return;
  }
  let color = '#888888';
  // The colour lookup may throw for an id; the grey set above then stays, and the frame goes on
  // drawing.
  try {
    color = l._resourceColor(id);
  } catch {
    /* grey */
  }
  l._queueColor(color, x, y, x + size, y + size, alpha * 0.92);
}

function countText(n: unknown): string {
  // A missing, non-finite or negative count reads as 0, and fractions are rounded: 2.6 shows as 3.
  return String(Math.max(0, Math.round(typeof n === 'number' && Number.isFinite(n) ? n : 0)));
}

/** Icon and "×<count> <name>" within the width; returns the width used (0 when nothing fits). */
export function _drawItemChip(l: DrawLayer, item: InfoItemRef | null | undefined, x: number, ty: number, maxW: number, color: string, alpha: number, size = CHIP_ICON): number {
  // At or below the icon's width there is no room for any text, so the chip is skipped entirely
  // instead of drawn cut.
  if (!item || maxW <= size) return 0;
  _drawInfoIcon(l, item.id, x, ty - 3, size, alpha);
  const text = l._clipText(`×${countText(item.count)} ${item.name || item.id}`, maxW - size - 3, 0.85, 1);
  l._queueTinyText(text, x + size + 3, ty, 0.85, 1, color, alpha);
  return size + 3 + l._tinyTextWidth(text, 0.85, 1);
}

export function _flowChipW(l: Pick<HudHost, '_tinyTextWidth'>, item: InfoItemRef): number {
  // Must measure the same text at the same scale as _drawFlowChip, since _drawFlowRow decides with
  // it what fits before drawing.
  return CHIP_ICON + 3 + l._tinyTextWidth(`×${countText(item.count)}`, 0.85, 1);
}

/** Icon and "×<count>" only; returns its width. */
export function _drawFlowChip(l: DrawLayer, item: InfoItemRef, x: number, ty: number, color: string, alpha: number, size = CHIP_ICON): number {
  _drawInfoIcon(l, item.id, x, ty - 3, size, alpha);
  l._queueTinyText(`×${countText(item.count)}`, x + size + 3, ty, 0.85, 1, color, alpha);
  return _flowChipW(l, item);
}

/** A recipe chain in the value width: inputs are dropped from the right before the output is. */
export function _drawFlowRow(l: DrawLayer, flow: InfoFlow, x: number, ty: number, maxW: number): void {
  const end = x + maxW;
  let cx = x;
  if (flow.active) {
    l._queueTinyText('>', cx, ty, 0.9, 1, AMBER, 0.95);
    cx += l._tinyTextWidth('>', 0.9, 1) + 3;
  }
  const inputs = list<InfoItemRef>(flow.inputs);
  const outputs = list<InfoItemRef>(flow.outputs);
  const time = typeof flow.time === 'string' && flow.time ? flow.time : '';
  let reserve = 0;
  // Sets aside room for what follows the inputs: 12 for the arrow, the output chips with gaps of
  // 5, and the time with a gap of 6. Two outputs of 30 and a time of 20 reserve 77 + 26 = 103, so
  // in a width of 232 the inputs must end by 129.
  if (outputs.length > 0) reserve += 12 + outputs.reduce((sum, o, i) => sum + _flowChipW(l, o) + (i > 0 ? 5 : 0), 0);
  if (time) reserve += 6 + l._tinyTextWidth(time, 0.8, 1);
  for (const it of inputs) {
    // Stops at the first input that does not fit, so later ones are dropped even when they are
    // narrower.
    if (cx + _flowChipW(l, it) > end - reserve) break;
    cx += _drawFlowChip(l, it, cx, ty, MUTED, 0.9) + 5;
  }
  // The arrow needs 12; with less left, arrow and outputs are both skipped.
  if (outputs.length > 0 && end - cx >= 12) {
    const cy = ty + 2;
    l._queueTriangle(AMBER, [cx, cy - 4], [cx + 7, cy], [cx, cy + 4], 0.9);
    cx += 12;
    for (const o of outputs) cx += _drawFlowChip(l, o, cx, ty, LIGHT, 0.95) + 5;
  }
  if (time && end - cx >= 14) l._queueTinyText(time, cx, ty, 0.8, 1, GREY, 0.9);
}

function isItemRow(s: InfoStatRow): s is { key?: string; item: InfoItemRef; valueColor?: string } {
  // An item without a string id is not accepted here and falls through to the flow or text case.
  return !!(s as { item?: unknown }).item && typeof (s as { item: { id?: unknown } }).item.id === 'string';
}

function isFlowRow(s: InfoStatRow): s is { key?: string; flow: InfoFlow } {
  // Checks only that flow is an object; _drawFlowRow normalises its lists and time itself.
  return !!(s as { flow?: unknown }).flow && typeof (s as { flow: unknown }).flow === 'object';
}

/** Queues the panel; `game` and `renderer` serve the module sprites of the research strip. */
export function _drawInfoPanel(l: DrawLayer, info: InfoPanelRecord, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined): void {
  if (!info.visible || !info.rect || !info.bodyRect) return;
  const p = info.rect;
  const body = info.bodyRect;
  const width = p.x1 - p.x0;
  // When the nine-slice call reports false, the plate is built from flat fills, an outline and
  // corner ticks instead.
  if (!l._queueNineSlice('panel', p.x0, p.y0, p.x1, p.y1)) {
    l._queueColor('#080a0c', p.x0, p.y0, p.x1, p.y1, 0.96);
    l._queueColor('#12161b', p.x0, p.y0, p.x1, p.y0 + 27, 0.94);
    l._queueRectOutline(AMBER, p.x0, p.y0, p.x1, p.y1, 1, 0.42);
    cornerTicks(l, p, 10, AMBER, 0.8);
  }
  if (info.closeRect) l._queueTinyText('X', info.closeRect.x0 + 7, info.closeRect.y0 + 8, 1, 1, AMBER, 0.95);
  // The title sits in the header at a pitch of 12, the one the header height is computed from, and
  // takes no scroll offset.
  (info.titleLines ?? []).forEach((line, i) => l._queueHeadingText(line, p.x0 + 12, p.y0 + 12 + 12 * i, LIGHT, 0.96));
  // A text line shows whole or not at all.
  const shows = (ty: number) => ty >= body.y0 - 2 && ty <= body.y1 - 7;
  // Crops a fill to the body's top and bottom and drops it when nothing remains. Horizontal edges
  // are not cropped, so callers must stay within the width.
  const clipFill = (color: string, x0: number, y0: number, x1: number, y1: number, alpha: number) => {
    const a = Math.max(y0, body.y0);
    const b = Math.min(y1, body.y1);
    if (b > a) l._queueColor(color, x0, a, x1, b, alpha);
  };
  // Built from four one-unit fills, so an edge scrolled out of the body disappears instead of
  // sliding along the body's border.
  const clipOutline = (color: string, r: HudRect, alpha: number) => {
    clipFill(color, r.x0, r.y0, r.x1, r.y0 + 1, alpha);
    clipFill(color, r.x0, r.y1 - 1, r.x1, r.y1, alpha);
    clipFill(color, r.x0, r.y0, r.x0 + 1, r.y1, alpha);
    clipFill(color, r.x1 - 1, r.y0, r.x1, r.y1, alpha);
  };
  // The running top of the content. It advances by the full height of every block, shown or not,
  // so whatever follows a hidden block keeps its place.
  let y = body.y0 - (info.scrollY ?? 0);
  if (shows(y)) l._queueTinyText((info.kind ?? 'INFO').replace(/-/g, ' '), body.x0, y, 0.82, 0.6, AMBER, 0.9);
  y += 12;
  const desc = info.descLines ?? [];
  desc.forEach((line, i) => {
    if (shows(y + 10 * i)) l._queueTinyText(line, body.x0, y + 10 * i, 0.95, 1, MUTED, 0.92);
  });
  y += 10 * desc.length + (desc.length > 0 ? DESC_GAP : 0);
  // The value column starts 116 from the plate's left and ends 12 before its right, so a width of
  // 360 leaves 232. Keys start at 12 and are clipped to 96, which ends them 8 short of the values.
  const valueX = p.x0 + 116;
  const valueW = width - 128;
  for (const s of info.stats ?? []) {
    const ty = y + 4;
    if (shows(ty)) {
      if (s.key) l._queueTinyText(l._clipText(s.key, 96, 0.9, 1), body.x0, ty, 0.9, 1, GREY, 0.9);
      if (isItemRow(s)) _drawItemChip(l, s.item, valueX, ty, valueW, s.valueColor || LIGHT, 0.95);
      else if (isFlowRow(s)) _drawFlowRow(l, s.flow, valueX, ty, valueW);
      else {
        const v = (s as { value?: unknown }).value;
        // Stats reach this point unchecked, so a number is turned into text and a missing value is
        // drawn as an empty string.
        const text = typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
        l._queueTinyText(l._clipText(text, valueW, 0.9, 1), valueX, ty, 0.9, 1, (s as { valueColor?: string }).valueColor || LIGHT, 0.95);
      }
    }
    clipFill(RULE, body.x0, y + 17, body.x1, y + 18, 0.46);
    y += INFO_PANEL_ROW_H;
  }
  const strip = info.researchStrip;
  if (strip) {
    const s = strip.slotS;
    // The strip is drawn whole or not at all, with 2 units of tolerance at each end; sprites are
    // not cropped. Its height is added to y in either case.
    const drawn = y >= body.y0 - 2 && y + s <= body.y1 + 2;
    if (drawn) strip.slots.forEach((slot, i) => drawResearchSlot(l, slot, p.x0 + 12 + (s + 6) * i, y, s, game, renderer));
    y += s + 4;
    if (drawn && strip.caption) l._queueTinyText(l._clipText(strip.caption, width - 24, 0.82, 1), body.x0, y + 3, 0.82, 1, GREY, 0.9);
    y += 22;
  }
  const rows = info.variantRows ?? [];
  // Counts the rows that survived clipping, so the heading is left out while no row is visible.
  // The rows carry their own rectangles, so y is not advanced further.
  if (rows.length > 0) {
    if (shows(y + 3)) l._queueTinyText('VARIANTS', body.x0, y + 3, 1, 1, AMBER, 0.92);
    for (const row of rows) {
      const r = row.rect;
      const raw = row.rawRect;
      l._queueColor(row.selected ? '#2a1e10' : '#10151b', r.x0, r.y0, r.x1, r.y1, row.selected ? 0.88 : 0.72);
      clipOutline(row.selected ? AMBER : RULE, { ...raw, y0: raw.y0, y1: raw.y1 }, row.selected ? 0.66 : 0.8);
      const tw = raw.x1 - raw.x0 - 14;
      const tx = raw.x0 + 7;
      if (shows(raw.y0 + 6)) l._queueTinyText(l._clipText(row.label || 'VARIANT', tw, 0.88, 1), tx, raw.y0 + 6, 0.88, 1, LIGHT, 0.95);
      const d = (row.description ?? '').trim();
      if (d && shows(raw.y0 + 18)) l._queueTinyText(l._clipText(d, tw, 0.76, 0.5), tx, raw.y0 + 18, 0.76, 0.5, MUTED, 0.9);
      // Without a description the detail line moves up from 31 to 19 and takes its place.
      const dy = raw.y0 + (d ? 31 : 19);
      if (row.detail && shows(dy)) l._queueTinyText(l._clipText(row.detail, tw, 0.76, 0.5), tx, dy, 0.76, 0.5, row.selected ? PALE_YELLOW : MUTED, 0.92);
    }
  }
  const max = info.scrollMax ?? 0;
  if (max > 1) {
    const t0 = body.y0 + 2;
    const track = body.y1 - 2 - t0;
    const tx = p.x1 - 7;
    l._queueColor(RULE, tx, t0, tx + 2, t0 + track, 0.9);
    // The thumb takes the visible share of the track. A track of 200 with max = 300 gives 200 *
    // 200 / 500 = 80, and an offset of 150 puts it 60 down, half of the 120 left. The minimum of
    // 12 keeps it visible in long content.
    const thumb = Math.max(12, track * Math.min(1, track / (track + max)));
    const top = t0 + (track - thumb) * Math.max(0, Math.min(1, (info.scrollY ?? 0) / max));
    l._queueColor(AMBER, tx - 1, top, tx + 3, top + thumb, 0.9);
  }
}

function drawResearchSlot(l: DrawLayer, slot: InfoResearchSlot, x: number, y: number, s: number, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined): void {
  if (slot.empty || !('moduleType' in slot)) {
    l._queueColor('#0b0d10', x, y, x + s, y + s, 0.5);
    l._queueRectOutline(RULE, x, y, x + s, y + s, 1, 0.5);
    return;
  }
  l._queueColor('#0b0d10', x, y, x + s, y + s, 0.92);
  // When no sprite is queued, the module's initials are centred in the slot, taken from its
  // definition's name or from the type if none is found.
  if (!l._queueModuleSprite(slot.moduleType, x + 3, y + 3, x + s - 3, y + s - 3, renderer, game, slot.done ? 0.55 : 0.72)) {
    const tag = l._initials(MODULE_DEFS.get(slot.moduleType)?.name ?? slot.moduleType);
    l._queueTinyText(tag, x + (s - l._tinyTextWidth(tag, 0.8, 1)) / 2, y + s / 2 - 8, 0.8, 1, LIGHT, 0.8);
  }
  if (slot.done) l._queueColor(GREEN, x, y, x + s, y + s, 0.16);
  l._queueRectOutline(slot.done ? GREEN : RULE, x, y, x + s, y + s, 1, slot.done ? 0.9 : 0.7);
  // Held to 0..100 so the bar cannot leave the slot, with a non-finite value read as 0. In a slot
  // of 52 the bar is at most 48 long, and 50 percent fills 24.
  const pct = Math.max(0, Math.min(100, Number.isFinite(slot.pct) ? slot.pct : 0));
  const by = y + s - 4 - 2;
  l._queueColor('#000000', x + 2, by, x + s - 2, by + 2, 0.6);
  l._queueColor(slot.done ? GREEN : AMBER, x + 2, by, x + 2 + ((s - 4) * pct) / 100, by + 2, 0.95);
  const label = `${Math.round(pct)}%`;
  l._queueTinyText(label, x + (s - l._tinyTextWidth(label, 0.8, 1)) / 2, y + s - 16, 0.8, 1, slot.done ? PALE_GREEN : PALE_YELLOW, 0.95);
}

export function registerInfoPanelForm(): void {
  // The record made by build is what hit, draw and status work from, so they agree on one layout.
  // ctx.topLimit arrives as minTop, the highest place the plate may start.
  registerHudPanel<InfoPanelRecord>('info', {
    build: (l, ctx: HudPanelContext) => _infoPanelState(l, ctx.ui as InfoUi | null | undefined, ctx.w, ctx.h, ctx.topLimit),
    hit: (_l, rec, x, y) => _infoPanelHit({ info: rec }, x, y),
    draw: (l, rec, game, renderer) => _drawInfoPanel(l, rec, game, renderer),
    // Counts variant rows from the record, so rows clipped out of the body are not included.
    status: (rec) => ({
      top: rec.rect?.y0 ?? 0,
      variantRows: rec.variantRows?.length ?? 0,
      variantDescriptions: (rec.variantRows ?? []).filter((r) => (r.description ?? '').trim() !== '').length,
    }),
  });
}
