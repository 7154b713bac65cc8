// The HUD layout: one pass per drawn frame that places everything of the gameplay HUD over the
// world. The top HUD first (status block with its MENU target, GOD MODE badge, resource strip,
// Chrono chip), then the boot banner, toasts and transmissions under it, the panels, and the tool
// row and action bar on the tray's top edge. Hit testing and status publishing read the record
// this builds; they never lay out on their own.
import { HUD_ITEM_ORDER } from '../core/resources';
import { itemSpriteFrame } from '../render/itemSprites';
import { callNumber, hudInput, inventoryAmount, type HudGameView, type HudUiView } from './hudGameView';
import type { HudHost, HudRect } from './hudHost';
import { HIDDEN, hudElement, hudPanel, type HudPanelContext, type HudPanelSlot, type PanelRecord } from './hudPanels';
import { HEADING_CELL } from './uiFonts';

/**
 * Distance of the HUD from the view's edges; buildHudLayout adds the device's safe insets to it.
 */
export const HUD_PAD = 10;
/** @public */
export const HUD_GAP = 8;
/**
 * Height of the status block and of the resource strip with one row; each further row adds
 * HUD_ROW_PITCH, so three rows are 34 + 2 × 22 = 78 high.
 */
export const HUD_BLOCK_H = 34;
export const HUD_ROW_PITCH = 22;
/**
 * Views narrower than this stack the top HUD; a width of exactly 980 already counts as wide.
 */
export const HUD_COMPACT_BREAKPOINT = 980;
export const HUD_RESOURCE_ICON = 16;
/**
 * buildHudLayout also holds these badge sizes inside plain numbers: 126 is this width plus a gap
 * of 8, and 36 is the badge height plus a gap of 6. Change them together, or the strip will
 * overlap the badge or drift away from it.
 */
export const GOD_BADGE_W = 118;
export const GOD_BADGE_H = 30;
export const MENU_HIT_W = 56;
/**
 * Added after each item on a status row; a trailing gap does not count when the next item is
 * tested for fit.
 */
export const STATUS_ITEM_GAP = 14;
export const RAID_GAUGE_W = 96;
export const RAID_GAUGE_H = 13;
export const CHRONO_CHIP_W = 330;
export const CHRONO_CHIP_H = 34;
export const BOOT_BANNER_W = 560;
export const BOOT_BANNER_H = 72;
export const TOAST_W = 520;
export const TRANSMISSION_W = 500;
export const MESSAGE_LINE_PITCH = 10;
/** The first toast or transmission never starts above this. */
export const MESSAGE_MIN_TOP = 72;

/**
 * Buttons are higher and wider on touch; the widths here are minimums that a long label can
 * exceed.
 */
export const SELECT_BTN_H = 30;
export const SELECT_BTN_H_TOUCH = 38;
export const SELECT_BTN_W = 88;
export const SELECT_BTN_W_TOUCH = 98;
export const CANCEL_BUILD_BTN_W = 82;
export const CANCEL_BUILD_BTN_W_TOUCH = 92;
export const AB_BTN_H = 34;
export const AB_BTN_H_TOUCH = 42;
export const BUILD_HINT_TEXT = 'ROTATE MODULE';
/** The page minimap's box as the action bar avoids it, logical px. */
export const MINIMAP_BOX_W = 144;
export const MINIMAP_BOX_H = 108;

const LIGHT = '#e8e6df';
const MUTED = '#b4b0a5';
const RED = '#c94141';
const AMBER = '#e6a756';

/**
 * The fill is the gauge's filled share, from 0 to 1. The label need not match it: ACTIVE has a
 * full gauge, while a hostile count keeps showing the pressure.
 */
export interface RaidStatus {
  label: string;
  color: string;
  fill: number;
}

/**
 * A field item uses value and color, the raid item uses raid and gaugeW. planStatus creates all
 * items at x 0 and row 0 first and sets both once the widths are known, so they mean nothing
 * before its second loop has run.
 */
export interface StatusItem {
  type: 'field' | 'raid';
  label: string;
  value?: string;
  color?: string;
  raid?: RaidStatus;
  labelW: number;
  gaugeW?: number;
  w: number;
  x: number;
  row: number;
}

/**
 * The height belongs to the whole block, so the caller must size the block from it and not from
 * the rectangle it passed in.
 */
export interface StatusPlan {
  items: StatusItem[];
  rows: number;
  rowH: number;
  menuW: number;
  height: number;
  menuRect: HudRect;
}

/**
 * The rectangle is filled in even when the button is hidden, so a reader has to check visible
 * before treating it as a target.
 */
export interface ToolPill {
  visible: boolean;
  active: boolean;
  label: string;
  rect: HudRect;
}

export interface BuildCancelState {
  visible: boolean;
  rect: HudRect;
}

/**
 * When inline is false, the hint sits one row above SELECT instead of after REPAIR.
 */
export interface BuildHintState {
  visible: boolean;
  text: string;
  rect: HudRect;
  inline: boolean;
}

export interface ActionBarLayoutButton {
  id: string;
  label: string;
  style: string;
  rect: HudRect;
}

/**
 * Testing visible narrows the union: the hidden arm has no rectangle and no buttons, so neither
 * can be read by mistake.
 */
export type ActionBarLayout =
  | { visible: true; label: string; rect: HudRect; buttons: ActionBarLayoutButton[]; /** The label's left and the middle of the first row, where it sits. */ labelX: number; labelMid: number }
  | { visible: false; buttons?: undefined; rect?: undefined; label?: undefined };

/**
 * The optional fields are set together exactly when visible is true; buildHudLayout relies on this
 * where it asserts the width and height.
 */
export interface ToastLayoutState {
  visible: boolean;
  type?: string;
  lines?: string[];
  w?: number;
  h?: number;
}

export interface TransmissionLayoutState {
  visible: boolean;
  from?: string;
  lines?: string[];
  w?: number;
  h?: number;
}

export interface HudLayout {
  active: true;
  w: number;
  h: number;
  compact: boolean;
  statusRect: HudRect;
  statusPlan: StatusPlan;
  menuRect: HudRect;
  godBadge: { visible: boolean };
  godBadgeRect: HudRect | null;
  resourceRect: HudRect;
  resourceIds: string[];
  /**
   * How many stocked items were cut from the end of the compact strip; it stays 0 in the wide
   * layout, which scrolls instead.
   */
  resourceMore: number;
  resourceRows: number;
  resourceContentW: number;
  resourceScrollX: number;
  resourceScrollMax: number;
  /**
   * Lowest edge of the status block, strip, badge and chip. The boot banner, the messages and the
   * panels' upper limit are all derived from it.
   */
  topHudBottom: number;
  chrono: PanelRecord;
  chipRect: HudRect | null;
  boot: PanelRecord;
  bootRect: HudRect | null;
  toast: ToastLayoutState;
  toastRect: HudRect | null;
  transmission: TransmissionLayoutState;
  transmissionRect: HudRect | null;
  selectTool: ToolPill;
  buildCancel: BuildCancelState;
  repairTool: ToolPill;
  buildHint: BuildHintState;
  actionBar: ActionBarLayout;
  menuPanel: PanelRecord;
  info: PanelRecord;
  filterModal: PanelRecord;
  schematicPanel: PanelRecord;
  chronoModal: PanelRecord;
  chronoOutro: PanelRecord;
  contextMenu: PanelRecord;
}

/**
 * Tells itself apart by active and has no rectangles, so code given a HudLayoutRecord must test
 * active first.
 */
export interface InactiveHudLayout {
  active: false;
  w: number;
  h: number;
}

export type HudLayoutRecord = HudLayout | InactiveHudLayout;

/**
 * The row planners need nothing but text measuring and clipping, so they ask for just that part of
 * the host.
 */
type Measure = Pick<HudHost, '_tinyTextWidth' | '_clipText'>;

// ---- status row ----------------------------------------------------------------------------

/** The RAID gauge: ACTIVE, <n> HOSTILE, or the pressure as a percentage. */
export function raidStatus(game: HudGameView | null | undefined): RaidStatus {
  const s = game?.scheduler;
  const f = s ? callNumber(() => s.raidPressureFraction(), 0) : 0;
  // Only the fill is clamped to 0..1, since the gauge cannot draw beyond its ends; the text is
  // made from the fraction as it came.
  const fill = Math.min(1, Math.max(0, f));
  const pct = `${Math.round(100 * f)}%`;
  // The order of the tests is the order of urgency: a pending raid hides the hostile count, and
  // hostiles hide the warning colour. With two enemies and a pressure of 0.3 the label is 2
  // HOSTILE and the fill stays 0.3.
  if (s && s.raidPending) return { label: 'ACTIVE', color: RED, fill: 1 };
  const n = game?.enemies.length ?? 0;
  if (n > 0) return { label: `${n} HOSTILE`, color: RED, fill };
  if (s && s.raidWarned) return { label: pct, color: AMBER, fill };
  return { label: pct, color: '#6f716d', fill };
}

/**
 * Anything that is not a finite number is shown as zero, so a missing game gives 0.0 or 0 in the
 * status row and never NaN.
 */
function fixed(n: unknown, digits: number): string {
  return (typeof n === 'number' && Number.isFinite(n) ? n : 0).toFixed(digits);
}

/** The status items with their texts, flowed into rows inside the block. */
export function planStatus(m: Measure, rect: HudRect, game: HudGameView | null | undefined): StatusPlan {
  const tier = game ? callNumber(() => game.factoryTier(), 1) : 1;
  const points = game && Number.isFinite(game.research.points) ? game.research.points : 0;
  let uptime = '00:00';
  // The default survives a missing game, an empty text and a throwing call alike, so a failing
  // clock cannot take down the frame's whole layout.
  try {
    const u = game?.uptime();
    if (u) uptime = u;
  } catch {
    /* default */
  }
  const storming = !!game?.storm;
  const stormLeft = storming && game ? callNumber(() => game.scheduler.stormSecondsLeft(), 0) : 0;
  const fields: Array<[string, string, string]> = [
    ['TIER', String(tier), LIGHT],
    ['POWER', `${fixed(game?.powerDemand, 1)}/${fixed(game?.powerSupply, 0)}`, game?.brownout ? RED : LIGHT],
    ['RP', String(Math.floor(points)), LIGHT],
    ['UP', uptime, LIGHT],
  ];
  const items: StatusItem[] = [];
  for (const [label, value, color] of fields) {
    const labelW = m._tinyTextWidth(label, 1, 1);
    // The width is the label, 5 of space and the value. A value that grows by a digit therefore
    // moves the items after it and can cause a wrap.
    items.push({ type: 'field', label, value, color, labelW, w: labelW + 5 + m._tinyTextWidth(value, 1, 1), x: 0, row: 0 });
  }
  const raidLabelW = m._tinyTextWidth('RAID', 1, 1);
  // Counts the gauge's fixed width, not its text, so a change from 9% to ACTIVE never reflows the
  // row.
  items.push({ type: 'raid', label: 'RAID', raid: raidStatus(game), labelW: raidLabelW, gaugeW: RAID_GAUGE_W, w: raidLabelW + 5 + RAID_GAUGE_W, x: 0, row: 0 });
  const stormValue = storming ? `DUST ${stormLeft}S` : 'CLEAR';
  const stormLabelW = m._tinyTextWidth('STORM', 1, 1);
  items.push({ type: 'field', label: 'STORM', value: stormValue, color: storming ? AMBER : MUTED, labelW: stormLabelW, w: stormLabelW + 5 + m._tinyTextWidth(stormValue, 1, 1), x: 0, row: 0 });

  const menuW = m._tinyTextWidth('MENU', 1, 1);
  // Room kept free at the right of the first row for MENU, whichever is larger: the hit target or
  // the word with 14 of padding.
  const reserve = Math.max(MENU_HIT_W, menuW + 14);
  const left = rect.x0 + 12;
  const right = rect.x1 - 12;
  let row = 0;
  let cursor = left;
  let firstOnRow = true;
  // Places items from left to right and wraps when one would pass the limit. In a block from 10 to
  // 290 the items start at 22, the first row ends at 222 because of MENU, and later rows run to
  // 278. The very first item is never wrapped, and a wrapped item is not tested again, so an item
  // wider than the block overhangs instead of being dropped.
  for (const it of items) {
    const limit = row === 0 ? right - reserve : right;
    if (!firstOnRow && cursor + it.w > limit) {
      row++;
      cursor = left;
    }
    it.x = cursor;
    it.row = row;
    cursor += it.w + STATUS_ITEM_GAP;
    firstOnRow = false;
  }
  const rows = row + 1;
  // The MENU target covers the block's right 56 and 10 beyond it, so the pad between the block and
  // the view's edge is clickable too. It stays 30 high at the top, however many rows follow.
  return {
    items,
    rows,
    rowH: HUD_ROW_PITCH,
    menuW,
    height: HUD_BLOCK_H + HUD_ROW_PITCH * (rows - 1),
    menuRect: { x0: Math.max(rect.x0, rect.x1 - MENU_HIT_W), y0: rect.y0, x1: rect.x1 + 10, y1: rect.y0 + 30 },
  };
}

// ---- resource strip ------------------------------------------------------------------------

/** The amount shown for an item: whole units held. */
export function resourceAmountText(game: HudGameView | null | undefined, id: string): string {
  // Rounds down so the strip never promises a unit that is not complete: 12.7 shows 12, and a
  // negative amount shows 0.
  return String(Math.max(0, Math.floor(inventoryAmount(game, id))));
}

export function resourceItemW(m: Measure, id: string, game: HudGameView | null | undefined, icons: boolean): number {
  // Adds up the marker, 5 of space, the amount and 12 of space behind it. The marker is 16 wide
  // only if icons can be drawn and this id has a sprite; otherwise it takes 9. With an icon and a
  // 20 wide amount the item takes 53.
  return (icons && itemSpriteFrame(id) >= 0 ? HUD_RESOURCE_ICON : 9) + 5 + m._tinyTextWidth(resourceAmountText(game, id), 1, 1) + 12;
}

/**
 * Includes the 12 of space behind the last item as well.
 */
export function resourceStripWidth(m: Measure, ids: readonly string[], game: HudGameView | null | undefined, icons: boolean): number {
  let w = 0;
  for (const id of ids) w += resourceItemW(m, id, game, icons);
  return w;
}

/**
 * Counts rows with a greedy flow and at least one row, even for no items. Three items of 40 in a
 * width of 100 reach 80, and the third would reach 120, so they take two rows. The first item
 * never wraps, which keeps an oversized one from leaving an empty row above it.
 */
export function resourceRowCount(m: Measure, ids: readonly string[], game: HudGameView | null | undefined, contentW: number, icons: boolean): number {
  let rows = 1;
  let x = 0;
  let first = true;
  for (const id of ids) {
    const w = resourceItemW(m, id, game, icons);
    if (!first && x + w > contentW) {
      rows++;
      x = 0;
    }
    x += w;
    first = false;
  }
  return rows;
}

// ---- messages ------------------------------------------------------------------------------

/**
 * Whether a toast repeats the sender of the transmission on screen: the two are equal, or one
 * holds the other as whole words (the story's log line is a radio symbol and the sender's name),
 * so a short sender name does not hide unrelated toasts that merely contain its letters.
 */
export function toastEchoesSender(toast: string, sender: string): boolean {
  // Comparing trimmed upper case makes the match independent of letter case and outer spaces.
  const a = toast.trim().toUpperCase();
  const b = sender.trim().toUpperCase();
  // An empty needle would count as found at once in containsAsWords, so blank texts have to be
  // turned away here or they would match everything.
  if (!a || !b) return false;
  if (a === b) return true;
  // Both directions are needed, since the toast may wrap the sender in a sentence or be just a
  // part of a longer sender name.
  return containsAsWords(a, b) || containsAsWords(b, a);
}

/**
 * Letters and digits of any script count. Undefined, which stands for either end of the text,
 * counts as a word boundary.
 */
function isWordChar(ch: string | undefined): boolean {
  return ch !== undefined && /[\p{L}\p{N}]/u.test(ch);
}

function containsAsWords(hay: string, needle: string): boolean {
  let i = hay.indexOf(needle);
  // Tries each occurrence until one stands as whole words. AI is found at the start of AIR FILTER,
  // but R follows it, and the search from the next position finds nothing, so the answer is false.
  // Stepping by one also catches occurrences that overlap.
  while (i >= 0) {
    const before = i > 0 ? hay[i - 1] : undefined;
    const after = hay[i + needle.length];
    // A boundary is required only where the needle itself begins or ends with a letter or digit. A
    // needle that starts with a symbol may directly follow a letter.
    const startsWord = !isWordChar(needle[0]) || !isWordChar(before);
    const endsWord = !isWordChar(needle[needle.length - 1]) || !isWordChar(after);
    if (startsWord && endsWord) return true;
    i = hay.indexOf(needle, i + 1);
  }
  return false;
}

/**
 * Makes a printable string of whatever the UI records hold: null and undefined become empty, and
 * numbers or other values are converted.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/**
 * Checks whether there is anything to show before it measures. A toast that echoes the sender is
 * dropped only while that transmission is visible, because otherwise the player would see the news
 * nowhere.
 */
export function toastLayoutState(l: Pick<HudHost, '_wrapTinyText'>, ui: HudUiView | null | undefined, fullW: number): ToastLayoutState {
  const rec = ui?._toastState;
  if (!rec || !rec.visible) return { visible: false };
  const message = text(rec.message);
  if (!message.trim()) return { visible: false };
  const tr = ui?._transmissionState;
  if (tr && tr.visible && toastEchoesSender(message, text(tr.from))) return { visible: false };
  // Takes 82% of the content width, held between 260 and 520: a width of 300 gives 246 and so 260,
  // and 1260 gives 1033 and so 520.
  const w = Math.min(TOAST_W, Math.max(260, 0.82 * fullW));
  // Wraps to at most two lines with 34 of the width kept for padding; the height below follows
  // from the number of lines actually returned.
  const lines = l._wrapTinyText(message, w - 34, 1, 1, 2);
  const type = text(rec.type) || 'info';
  return { visible: true, type, lines, w, h: 22 + MESSAGE_LINE_PITCH * lines.length };
}

export function transmissionLayoutState(l: Pick<HudHost, '_wrapTinyText' | '_clipText'>, ui: HudUiView | null | undefined, fullW: number): TransmissionLayoutState {
  const rec = ui?._transmissionState;
  if (!rec || !rec.visible) return { visible: false };
  const from = text(rec.from);
  const body = text(rec.text);
  // Hidden only if sender and text are both blank; either one alone is enough to show the box.
  if (!from.trim() && !body.trim()) return { visible: false };
  const w = Math.min(TRANSMISSION_W, Math.max(300, 0.78 * fullW));
  const lines = l._wrapTinyText(body, w - 32, 1, 1, 6);
  // The heading is clipped to one line in its own larger cell, whereas the body may wrap to six
  // lines.
  const heading = l._clipText(from.trim() ? from : 'TRANSMISSION', w - 32, HEADING_CELL, 1, 'heading');
  return { visible: true, from: heading, lines, w, h: 40 + MESSAGE_LINE_PITCH * lines.length };
}

// ---- tool row and action bar ---------------------------------------------------------------

export interface ToolRowInput {
  /**
   * This and the next field are the left and right edges the row may use, already inside the pad
   * and the safe insets; w is the full view width, used for centring and for finding the minimap.
   */
  x: number;
  xR: number;
  w: number;
  trayTop: number;
  touch: boolean;
  selectLabel: string;
  selectActive: boolean;
  buildSelected: boolean;
  repairActive: boolean;
  actionBar: HudUiView['_actionBarState'];
  /** Right safe inset in CSS px, and the UI scale (for the page minimap's box). */
  safeRightCss: number;
  scale: number;
}

export interface ToolRow {
  selectTool: ToolPill;
  buildCancel: BuildCancelState;
  repairTool: ToolPill;
  buildHint: BuildHintState;
  actionBar: ActionBarLayout;
}

/**
 * Works from left to right: each rectangle starts 8 after the one before it, then the hint and the
 * action bar take what is left. All rectangles are computed whether shown or not, so showing
 * CANCEL or the hint never moves SELECT or REPAIR.
 */
export function layoutToolRow(m: Measure, t: ToolRowInput): ToolRow {
  const ph = t.touch ? SELECT_BTN_H_TOUCH : SELECT_BTN_H;
  const minW = t.touch ? SELECT_BTN_W_TOUCH : SELECT_BTN_W;
  const bottom = t.trayTop - 8;
  const top = bottom - ph;
  const selW = Math.max(minW, m._tinyTextWidth(t.selectLabel, 1, 1) + 48);
  const selectRect = { x0: t.x, y0: top, x1: t.x + selW, y1: bottom };
  const cancelW = t.touch ? CANCEL_BUILD_BTN_W_TOUCH : CANCEL_BUILD_BTN_W;
  const cancelRect = { x0: selectRect.x1 + 8, y0: top, x1: selectRect.x1 + 8 + cancelW, y1: bottom };
  const repW = Math.max(minW, m._tinyTextWidth('REPAIR', 1, 1) + 48);
  const repairRect = { x0: cancelRect.x1 + 8, y0: top, x1: cancelRect.x1 + 8 + repW, y1: bottom };

  const hintW = m._tinyTextWidth(BUILD_HINT_TEXT, 0.9, 1) + 42;
  // Decides by width alone, even while no module is selected, so the result is ready when the hint
  // appears.
  const inline = repairRect.x1 + 8 + hintW <= t.xR;
  // The raised hint sits one button height and 8 above the row. The limits of 10 keep it inside
  // the top of a very low view, and its right edge is cut at the usable edge.
  const hintRect = inline
    ? { x0: repairRect.x1 + 8, y0: top, x1: repairRect.x1 + 8 + hintW, y1: bottom }
    : { x0: selectRect.x0, y0: Math.max(10, top - 8 - ph), x1: Math.min(t.xR, selectRect.x0 + hintW), y1: Math.max(10 + ph, top - 8) };
  const hintVisible = t.buildSelected;

  let actionBar: ActionBarLayout = { visible: false };
  const rec = t.actionBar;
  // Anything but an array counts as no buttons, and a bar without buttons stays hidden even if its
  // record says visible.
  const buttons = rec && rec.visible && Array.isArray(rec.buttons) ? rec.buttons : [];
  if (rec && rec.visible && buttons.length > 0) {
    const bh = t.touch ? AB_BTN_H_TOUCH : AB_BTN_H;
    const label = text(rec.label);
    const labels = buttons.map((b) => text(b.label));
    const fit = fitActionBar(m, label, labels, bh, Math.max(1, t.xR - t.x));
    const total = fit.w;
    // Guards the divisions below against a zero or negative scale.
    const scale = t.scale > 0 ? t.scale : 1;
    // The minimap is placed in CSS px, so its insets are divided by the scale to get logical px: a
    // safe inset of 20 at scale 2 puts its right edge 10 from the view's edge.
    const mmRight = t.w - Math.max(10, t.safeRightCss) / scale;
    // On narrow views the page raises its minimap to 88 CSS px above the tray (not 11): a bar
    // floated above the 11 px box would lie on the phone's minimap.
    const mmLift = t.w * scale <= NARROW_PAGE_CSS ? 88 : 11;
    // On a narrow page at scale 1 with a tray top of 700 the box runs from 504 to 612, and a
    // floating bar ends 8 above it, at 496.
    const mmBottom = t.trayTop - mmLift / scale;
    const mmLeft = mmRight - MINIMAP_BOX_W;
    const mmTop = mmBottom - MINIMAP_BOX_H;
    // The bar has to clear the hint only when the hint is shown in this same row; otherwise it
    // starts after REPAIR.
    const rowStart = (hintVisible && inline ? hintRect.x1 : repairRect.x1) + 8;
    const rowEnd = Math.min(t.xR, mmLeft - 8);
    const centred = (t.w - total) / 2;
    let left: number;
    let barBottom: number;
    // Stays in the tool row only as a single row that fits between the buttons and the minimap.
    // There it is centred on the view and then shifted as far as needed to stay inside that span.
    if (fit.rows.length === 1 && rowEnd - rowStart >= total) {
      barBottom = t.trayTop - 8;
      left = Math.max(rowStart, Math.min(centred, rowEnd - total));
    } else {
      barBottom = Math.min(t.trayTop - 8, mmTop - 8);
      // A floating bar is free of the tool row, so it needs only to stay between the view's usable
      // edges; when both limits conflict, the left edge wins.
      left = Math.min(Math.max(centred, t.x), Math.max(t.x, t.xR - total));
    }
    const barTop = barBottom - fit.h;
    const laid: ActionBarLayoutButton[] = [];
    fit.rows.forEach((row, ri) => {
      // Only the first row is indented by the label's share; further rows begin at the bar's left
      // margin.
      let bx = left + fit.margin + (ri === 0 ? fit.share : 0);
      // The 7 above the first row matches half of the 14 that fitActionBar adds to the height,
      // which leaves the same 7 under the last row.
      const y0 = barTop + 7 + ri * (bh + AB_ROW_GAP);
      for (const i of row) {
        const bw = fit.widths[i]!;
        const b = buttons[i]!;
        // The index from the fit points into widths, labels and the original buttons alike, so
        // these lists must keep the same order and length.
        laid.push({ id: text(b.id), label: fit.labels[i]!, style: typeof b.style === 'string' && b.style ? b.style : 'default', rect: { x0: bx, y0, x1: bx + bw, y1: y0 + bh } });
        bx += bw + fit.gap;
      }
    });
    // The label is centred on the first row, not on the whole bar, since with several rows it
    // belongs only to the first.
    actionBar = { visible: true, label: fit.label, rect: { x0: left, y0: barTop, x1: left + total, y1: barBottom }, buttons: laid, labelX: left + fit.margin, labelMid: barTop + 7 + bh / 2 };
  }

  return {
    selectTool: { visible: true, active: t.selectActive, label: t.selectLabel, rect: selectRect },
    buildCancel: { visible: t.buildSelected, rect: cancelRect },
    repairTool: { visible: true, active: t.repairActive, label: 'REPAIR', rect: repairRect },
    buildHint: { visible: hintVisible, text: BUILD_HINT_TEXT, rect: hintRect, inline },
    actionBar,
  };
}

/** Widest page (CSS px) on which the page lifts its minimap to 88 px above the tray. */
const NARROW_PAGE_CSS = 480;
/** Space between two rows of action bar buttons. */
const AB_ROW_GAP = 6;

interface ActionBarFit {
  /** Button indices per row; the label leads the first row. */
  rows: number[][];
  label: string;
  widths: number[];
  labels: string[];
  margin: number;
  gap: number;
  /**
   * Width the label takes at the start of the first row, its padding included; 0 without a label.
   */
  share: number;
  w: number;
  h: number;
}

/**
 * Fits the action bar into `avail` logical px, so that every button stays on screen: first the
 * bar as laid out normally; when that is too wide, narrower buttons (less padding and spacing);
 * when even that is too wide, the buttons run on in further rows under the first, which keeps
 * the label. A button wider than the whole bar has its label clipped.
 */
function fitActionBar(m: Measure, label: string, labels: readonly string[], bh: number, avail: number): ActionBarFit {
  const textW = labels.map((b) => m._tinyTextWidth(b, 1, 1));
  const labelW = label ? m._tinyTextWidth(label, 1, 1) : 0;
  // Computes one complete set of widths for a given padding. A button is never narrower than it is
  // high, so a one-letter label gives a square. Two 34 wide buttons without a label, with a gap of
  // 8 and margins of 10, need 20 + 68 + 8 = 96.
  const attempt = (pad: number, gap: number, margin: number, labelPad: number) => {
    const widths = textW.map((tw) => Math.max(bh, tw + pad));
    const share = label ? labelW + labelPad : 0;
    const w = 2 * margin + share + widths.reduce((s, v) => s + v, 0) + gap * (widths.length - 1);
    return { widths, share, w, gap, margin };
  };
  const oneRow = (a: ReturnType<typeof attempt>): ActionBarFit => ({
    rows: [labels.map((_, i) => i)],
    label,
    widths: a.widths,
    labels: [...labels],
    margin: a.margin,
    gap: a.gap,
    share: a.share,
    w: a.w,
    h: bh + 14,
  });
  // The roomy spacing is tried first and the tight one only if it fails, so the bar shrinks its
  // spacing before it ever breaks into rows.
  const normal = attempt(24, 8, 10, 16);
  if (normal.w <= avail) return oneRow(normal);
  const narrow = attempt(12, 4, 6, 10);
  if (narrow.w <= avail) return oneRow(narrow);
  // Rows: as many buttons as fit after the label on the first, the rest below, left-aligned.
  const inner = Math.max(bh, avail - 2 * narrow.margin);
  const widths = narrow.widths.map((bw) => Math.min(bw, inner));
  // Clips only the labels of buttons that had to shrink, leaving 4 of the button's width free; the
  // others keep their text.
  const shown = labels.map((b, i) => (widths[i]! < narrow.widths[i]! ? m._clipText(b, widths[i]! - 4, 1, 1) : b));
  const rows: number[][] = [[]];
  // The label counts as already used space, so the first button after it may have to wrap.
  let used = label ? Math.min(inner, narrow.share) : 0;
  for (let i = 0; i < widths.length; i++) {
    const row = rows[rows.length - 1]!;
    const need = (row.length > 0 ? narrow.gap : 0) + widths[i]!;
    // Breaks before a button that would pass the inner width. With 128 inside, buttons of 60 and a
    // gap of 4, two reach 124 and the third starts a new row. If the label leaves no room even for
    // the first button, the label has the first row to itself and that row's list stays empty.
    if ((row.length > 0 || used > 0) && used + need > inner) {
      rows.push([i]);
      used = widths[i]!;
    } else {
      row.push(i);
      used += need;
    }
  }
  const rowW = rows.map((row, ri) => {
    const lead = ri === 0 && label ? narrow.share : 0;
    return lead + row.reduce((s, i) => s + widths[i]!, 0) + narrow.gap * Math.max(0, row.length - 1);
  });
  // As wide as the widest row with its margins, but never wider than what is available, even if
  // the label alone would need more.
  const w = Math.min(avail, 2 * narrow.margin + Math.max(...rowW));
  const shownLabel = label && narrow.share > inner ? m._clipText(label, inner - 4, 1, 1) : label;
  // Two touch rows are 2 × 42 high, with 6 between them and 14 of padding, so 104 in all.
  return { rows, label: shownLabel, widths, labels: shown, margin: narrow.margin, gap: narrow.gap, share: narrow.share, w, h: rows.length * bh + (rows.length - 1) * AB_ROW_GAP + 14 };
}

// ---- the whole layout ----------------------------------------------------------------------

function panelState(l: HudHost, slot: HudPanelSlot, ctx: HudPanelContext): PanelRecord {
  // A slot with no registered hook, or one whose hook returns nothing, yields HIDDEN, so readers
  // can test visible without a null check. HIDDEN is one shared object and must not be written to.
  const hook = hudPanel(slot);
  if (!hook) return HIDDEN as PanelRecord;
  return hook.build(l, ctx) ?? (HIDDEN as PanelRecord);
}

/**
 * Differs from panelState in what the hook receives: elements are placed by this layout and need
 * only the game, while panels place themselves inside the limits given in the context.
 */
function elementState(l: HudHost, slot: 'chronoChip' | 'bootBanner', game: HudGameView | null | undefined): PanelRecord {
  const hook = hudElement(slot);
  if (!hook) return HIDDEN as PanelRecord;
  return hook.state(l, game) ?? (HIDDEN as PanelRecord);
}

/** Places every HUD element for a logical view of w × h above a tray whose top is trayTop. */
export function buildHudLayout(
  l: HudHost,
  w: number,
  h: number,
  game: HudGameView | null | undefined,
  ui: HudUiView | null | undefined,
  trayTop = h,
  piloting = false,
): HudLayout {
  // The safe insets are divided by the UI scale because everything below is in logical px.
  const scale = l.getUiScale();
  const sL = l._safeLeft / scale;
  const sR = l._safeRight / scale;
  const sT = l._safeTop / scale;

  const compact = w < HUD_COMPACT_BREAKPOINT;
  const x = HUD_PAD + sL;
  const xR = w - HUD_PAD - sR;
  const y = HUD_PAD + sT;
  // At least 1, so that a view narrower than its pads and insets never gives a zero or negative
  // width.
  const fullW = Math.max(1, xR - x);

  // Status block: full width on top when compact, else hanging from the right edge.
  const statusW = compact ? fullW : Math.min(720, Math.max(610, Math.round(0.42 * w)));
  const statusX = compact ? x : xR - statusW;
  // The block is planned with the height of one row, because its real height is known only once
  // the items have wrapped; statusRect then takes the planned height.
  const plan = planStatus(l, { x0: statusX, y0: y, x1: statusX + statusW, y1: y + HUD_BLOCK_H }, game);
  const statusRect = { x0: statusX, y0: y, x1: statusX + statusW, y1: y + plan.height };

  // God badge.
  const god = game?.godMode === true;
  const godBadgeRect = god
    ? compact
      ? { x0: xR - GOD_BADGE_W, y0: statusRect.y1 + 6, x1: xR, y1: statusRect.y1 + 6 + GOD_BADGE_H }
      : { x0: statusRect.x0 - 8 - GOD_BADGE_W, y0: y, x1: statusRect.x0 - 8, y1: y + GOD_BADGE_H }
    : null;

  // Resource strip and its items.
  const stripTop = compact ? statusRect.y1 + 6 + (god ? 36 : 0) : y;
  // Width left for the strip. At 1280 without insets the status block starts at 660, which leaves
  // 660 - 8 - 10 = 642, or 516 beside the god badge.
  const largest = compact ? fullW : Math.max(1, statusRect.x0 - 8 - x - (god ? 126 : 0));
  const icons = l._hudIconsAvailable();
  const source = Array.isArray(ui?._resourceIds) && ui!._resourceIds!.length > 0 ? ui!._resourceIds! : HUD_ITEM_ORDER;
  // A copy, because the compact branch removes ids from the end and the source may be the shared
  // default order.
  let ids = [...source];
  let resourceMore = 0;
  if (compact) {
    const stocked = ids.filter((id) => inventoryAmount(game, id) > 0);
    ids = stocked.length > 0 ? stocked : ids.slice(0, 3);
    // Drops ids from the end until the rest fit in two rows, but keeps at least four even if these
    // need more.
    while (ids.length > 4 && resourceRowCount(l, ids, game, largest - 22, icons) > 2) {
      ids.pop();
      resourceMore++;
    }
  }

  const contentW = Math.ceil(resourceStripWidth(l, ids, game, icons));
  // The wide strip hugs its content between 260 and the width left over. The 28 exceeds the 22 of
  // padding used below, so a strip that is not squeezed has no scroll range.
  const stripW = compact ? largest : Math.min(largest, Math.max(260, contentW + 28));
  const rows = compact ? resourceRowCount(l, ids, game, stripW - 22, icons) : 1;
  const resourceRect = { x0: x, y0: stripTop, x1: x + stripW, y1: stripTop + HUD_BLOCK_H + HUD_ROW_PITCH * (rows - 1) };

  // Scroll bound, reconciled with the strip's momentum rig.
  const scrollMax = compact ? 0 : Math.max(0, contentW - Math.max(1, stripW - 22));
  // These two writes go back to the host: the new bound first, then the offset reconciled with it.
  // They have to come before the record is built, because the returned resourceScrollX is read
  // from the host.
  l._resourceScrollMax = scrollMax;
  l._resourceScrollX = l._reconcileStrip(l._resourceStrip, l._resourceScrollX, scrollMax);

  // Chrono chip.
  const chrono = elementState(l, 'chronoChip', game);
  // Below the strip in both layouts: when wide, the strip is always one row of 34, so 40 leaves
  // the same gap of 6.
  const chipTop = compact ? resourceRect.y1 + 6 : y + 40;
  const chipRect = chrono.visible ? { x0: x, y0: chipTop, x1: x + Math.min(CHRONO_CHIP_W, fullW), y1: chipTop + CHRONO_CHIP_H } : null;

  // Absent parts count as 0 and so never raise the result.
  const topHudBottom = Math.max(statusRect.y1, resourceRect.y1, godBadgeRect?.y1 ?? 0, chipRect?.y1 ?? 0);

  // Boot banner.
  const boot = elementState(l, 'bootBanner', game);
  let bootRect: HudRect | null = null;
  if (boot.visible) {
    const bw = Math.min(BOOT_BANNER_W, fullW);
    const top = Math.max(10, topHudBottom + 8);
    bootRect = { x0: (w - bw) / 2, y0: top, x1: (w + bw) / 2, y1: top + BOOT_BANNER_H };
  }

  // Messages.
  const msgTop = Math.max(MESSAGE_MIN_TOP, Math.max(topHudBottom, bootRect?.y1 ?? 0) + 8);
  const toast = toastLayoutState(l, ui, fullW);
  const toastRect = toast.visible ? { x0: (w - toast.w!) / 2, y0: msgTop, x1: (w + toast.w!) / 2, y1: msgTop + toast.h! } : null;
  const transmission = transmissionLayoutState(l, ui, fullW);
  // Without a toast the transmission moves up into its place, so no gap is left.
  const trTop = toastRect ? toastRect.y1 + 8 : msgTop;
  const transmissionRect = transmission.visible ? { x0: (w - transmission.w!) / 2, y0: trTop, x1: (w + transmission.w!) / 2, y1: trTop + transmission.h! } : null;

  // Panels.
  const ctx: HudPanelContext = { game, ui, w, h, compact, statusRect, topLimit: topHudBottom + 8, bottomLimit: trayTop - 8 };
  // All panels get the same context, so one panel cannot see another's rectangle; they share only
  // the limits, 8 below the top HUD and 8 above the tray.
  const info = panelState(l, 'info', ctx);
  const filterModal = panelState(l, 'filterModal', ctx);
  const schematicPanel = panelState(l, 'schematicPanel', ctx);
  const chronoModal = panelState(l, 'chronoModal', ctx);
  const menuPanel = panelState(l, 'menuPanel', ctx);
  const chronoOutro = panelState(l, 'chronoOutro', ctx);
  const contextMenu = panelState(l, 'contextMenu', ctx);

  // Tool row, hint and action bar on the tray's top edge.
  const input = hudInput(ui);
  // Runs even while piloting, so that the rectangles of the buttons keep their values; the
  // visibility is switched off afterwards.
  const tools = layoutToolRow(l, {
    x,
    xR,
    w,
    trayTop,
    touch: l._touchUi,
    selectLabel: l.selectToolLabel(),
    selectActive: ui?._schematicMode?.kind === 'select',
    buildSelected: input?.buildSelection !== undefined && input?.buildSelection !== null,
    repairActive: input?.repairMode === true,
    actionBar: ui?._actionBarState ?? null,
    safeRightCss: l._safeRight,
    scale,
  });

  // Piloting hides the bottom tools (their rectangles stay computed).
  if (piloting) {
    tools.selectTool.visible = false;
    tools.buildCancel.visible = false;
    tools.repairTool.visible = false;
    tools.buildHint.visible = false;
    // Replaced as a whole, since the hidden arm of the union carries no rectangle or buttons.
    tools.actionBar = { visible: false };
  }

  return {
    active: true,
    w,
    h,
    compact,
    statusRect,
    statusPlan: plan,
    menuRect: plan.menuRect,
    godBadge: { visible: god },
    godBadgeRect,
    resourceRect,
    resourceIds: ids,
    resourceMore,
    resourceRows: rows,
    resourceContentW: contentW,
    resourceScrollX: l._resourceScrollX,
    resourceScrollMax: scrollMax,
    topHudBottom,
    chrono,
    chipRect,
    boot,
    bootRect,
    toast,
    toastRect,
    transmission,
    transmissionRect,
    ...tools,
    menuPanel,
    info,
    filterModal,
    schematicPanel,
    chronoModal,
    chronoOutro,
    contextMenu,
  };
}
