// The endgame Diveruvovo on the GPU HUD: the Chrono chip under the resource strip, the boot
// banner under the top HUD, the Chrono Project modal (readiness checks, charge bars, coolant and
// the begin button) and the full-screen outro after a successful boot. Every record is rebuilt
// from the game and the UI each frame; the outro follows wholly from its elapsed time, so a
// stalled frame shows at once what that time holds.
import type { ChronoLayout } from '../core/placement';
import type { ChronoReadiness } from '../factory/chronoProject';
import type { ModuleRecord } from '../factory/modules/types';
import type { HudHit, HudHost, HudRect } from './hudHost';
import { cornerTicks } from './hudShapes';
import type { HudChronoProject, HudGameView } from './hudGameView';
import { registerHudElement, registerHudPanel, type PanelRecord } from './hudPanels';

/**
 * Cells in a full line. The bay's cell counts towards it, so a line that lacks only its bay reads
 * 15.
 */
export const CHRONO_TARGET_LINE = 16;
export const CHRONO_MODAL_W = 520;
export const CHRONO_MODAL_PAD = 16;
export const CHRONO_CHECK_ROW_H = 24;
/**
 * Milliseconds per typed character.
 */
export const CHRONO_OUTRO_TYPE_MS = 34;
/**
 * Pause added after each line, the last one included, before the next line or the closing delays
 * begin.
 */
export const CHRONO_OUTRO_LINE_GAP = 520;
/**
 * Time before the first character. The flash lasts until 1100 ms, so typing starts beneath it, at
 * an alpha of about 0.54.
 */
export const CHRONO_OUTRO_FLASH_HOLD = 650;
/**
 * Both closing delays run from the end of the last line's gap, so Continue appears 900 ms after
 * the badge, not 1100.
 */
export const CHRONO_OUTRO_BADGE_DELAY = 200;
export const CHRONO_OUTRO_CONTINUE_DELAY = 1100;
export const CHRONO_OUTRO_PANEL_W = 620;
/** A full boot, 0 to 1 progress, in seconds (the project's boot target). */
const BOOT_FULL_S = 600;
/**
 * Full modal height; chronoModalState lowers it on short screens, while the rows inside keep their
 * fixed spacing.
 */
const MODAL_H = 410;

const GREEN = '#6ac96a';
const RED = '#c94141';
const LIGHT_RED = '#ff8a8a';
const AMBER = '#e6a756';
const CYAN = '#4fc1c9';
const VIOLET = '#c97acc';
const PURPLE = '#a36ed6';
const GOLD = '#f2d24b';
const PALE_GOLD = '#fff2ab';
const LIGHT = '#e8e6df';
const MUTED = '#b4b0a5';
const BLUE_GREY = '#9fb8d6';
const LIGHT_BLUE = '#8fc6ff';

// ---- what is read ---------------------------------------------------------------------------

/** The line as the forms read it: the game's layout, or none of it when the game has none or its read fails. */
type ChronoLayoutView = Partial<ChronoLayout>;

/** What the chip, modal and page panel read of the line's readiness: the project's own record. */
export type ChronoReadinessView = ChronoReadiness;

/** The UI as the chrono forms read it: the panel and outro records. */
export interface ChronoUiView {
  _chronoPanelState?: { visible?: boolean } | null;
  /**
   * startedAt must come from the same clock as the HUD's _hudNow, because the outro subtracts one
   * from the other.
   */
  _chronoOutroState?: { visible?: boolean; startedAt?: number; lines?: ReadonlyArray<{ t?: string; cls?: string }> | null } | null;
}

/**
 * Callers treat each field as optional, so a failed read shows as an empty line for that frame
 * instead of stopping the HUD.
 */
function layoutOf(game: HudGameView | null | undefined): ChronoLayoutView {
  try {
    return game?.chronoLayout() ?? {};
  } catch {
    return {};
  }
}

/**
 * NaN and infinities read as 0, so the percent text and the bar widths get a number from 0 to 1.
 */
function progressOf(chrono: HudChronoProject): number {
  const p = chrono.bootProgress;
  return Number.isFinite(p) ? Math.max(0, Math.min(1, p)) : 0;
}

/**
 * Math.min and Math.max pass NaN through, hence the finite test first. Infinity gives 0, not 1.
 */
function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}

/**
 * Edges are inclusive on all four sides, and a missing rectangle contains no point.
 */
function inside(x: number, y: number, r: HudRect | null | undefined): boolean {
  return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}

// ---- Chrono chip ----------------------------------------------------------------------------

export interface ChronoChipState extends PanelRecord {
  /**
   * A hidden record carries this field alone, which is why the rest are optional and the readers
   * supply defaults.
   */
  visible: boolean;
  lineLen?: number;
  endcaps?: number;
  hasBay?: boolean;
  progress?: number;
  booting?: boolean;
  complete?: boolean;
}

export function chronoChipState(game: HudGameView | null | undefined): ChronoChipState {
  // The research gate comes before the layout read, so a locked or missing game costs no layout
  // work.
  if (!game?.research.unlocked.has('chronoHypothesis')) return { visible: false };
  const layout = layoutOf(game);
  const lineLen = layout.length ?? 0;
  const endcaps = layout.endcaps?.length ?? 0;
  const hasBay = !!layout.bay;
  // Length alone is not enough: 16 cells with a break, or without a bay, leave the line
  // unfinished.
  const lineDone = lineLen >= CHRONO_TARGET_LINE && layout.contiguous === true && hasBay;
  // The shares are 0.66 for length, 0.22 for two endcaps and 0.12 for the bay. Eight cells, one
  // endcap and no bay give 0.33 + 0.11 = 0.44. Length is capped before weighting so extra rails
  // cannot stand in for missing parts; a third endcap would pass 1, and the outer clamp holds it
  // there.
  const progress = clamp01(Math.min(1, lineLen / CHRONO_TARGET_LINE) * 0.66 + (endcaps / 2) * 0.22 + (hasBay ? 0.12 : 0));
  return { visible: true, lineLen, endcaps, hasBay, progress, booting: game.chrono.isBooting(), complete: lineDone && endcaps === 2 };
}

/** The chip's counts text. */
export function chronoChipCounts(s: ChronoChipState): string {
  return `${s.lineLen ?? 0}/${CHRONO_TARGET_LINE} EC ${s.endcaps ?? 0}/2 BAY ${s.hasBay ? 'OK' : '--'}`;
}

export function drawChronoChip(l: HudHost, r: HudRect, s: ChronoChipState): void {
  // Complete wins over booting, so a whole line stays green during its boot; the red shows when
  // parts are missing.
  const color = s.complete ? GREEN : s.booting ? '#ff5a5a' : VIOLET;
  // The flat fill, outline and corner ticks are a fallback, drawn when the nine-slice call returns
  // false. The text and meter below are the same either way.
  if (!l._queueNineSlice('panel-accent', r.x0, r.y0, r.x1, r.y1, 1, color)) {
    l._queueColor('#0c0a10', r.x0, r.y0, r.x1, r.y1, 0.93);
    l._queueRectOutline(color, r.x0, r.y0, r.x1, r.y1, 1, s.booting ? 0.84 : 0.52);
    cornerTicks(l, r, 7, color, 0.8);
  }
  l._queueHeadingText('CHRONO PROJECT', r.x0 + 12, r.y0 + 14, color, 0.9);
  const m0 = r.x1 - 84;
  const m1 = r.x1 - 12;
  // The counts close up their letter gap when needed, so they end before the meter.
  const counts = chronoChipCounts(s);
  // Space from the counts' start to 8 px before the meter, which comes to the chip's width less
  // 218. A chip 400 wide leaves 182.
  const room = m0 - 8 - (r.x0 + 126);
  const gap = l._tinyTextWidth(counts, 1, 1) > room ? 0 : 1;
  // Clipping uses the gap chosen above, so text that still does not fit at gap 0 is cut short
  // rather than run into the meter.
  l._queueTinyText(l._clipText(counts, room, 1, gap), r.x0 + 126, r.y0 + 14, 1, gap, GOLD, 0.94);
  if (m1 > m0) {
    l._queueColor('#17181d', m0, r.y0 + 15, m1, r.y0 + 20, 0.9);
    const p = clamp01(s.progress ?? 0);
    if (p > 0) l._queueColor(s.complete ? GREEN : PURPLE, m0, r.y0 + 15, m0 + (m1 - m0) * p, r.y0 + 20, 0.86);
  }
}

// ---- boot banner ----------------------------------------------------------------------------

export interface BootBannerState extends PanelRecord {
  visible: boolean;
  progress?: number;
  pct?: string;
  eta?: string;
  paused?: boolean;
  segments?: string[];
  status?: string;
}

/** "m:ss LEFT" for the time left, "PAUSED" while paused, "DONE" at the end. */
export function bootBannerEta(progress: number, paused: boolean): string {
  if (paused) return 'PAUSED';
  if (progress >= 1) return 'DONE';
  const s = Math.max(0, Math.round((1 - progress) * BOOT_FULL_S));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')} LEFT`;
}

/** The line's components in line order: first endcap, rails with the bay among them, second endcap. */
function lineOrder(layout: ChronoLayoutView): Array<{ kind: 'rail' | 'endcap' | 'bay'; m: ModuleRecord }> {
  const bay = layout.bay ?? null;
  // A rail that shares the bay's x is dropped so that cell is not listed twice. The sort works on
  // a copy, leaving the game's layout in its own order.
  const rails = [...(layout.rails ?? [])].filter((r) => !bay || r.x !== bay.x).sort((a, b) => a.x - b.x);
  const endcaps = [...(layout.endcaps ?? [])].sort((a, b) => a.x - b.x);
  const out: Array<{ kind: 'rail' | 'endcap' | 'bay'; m: ModuleRecord }> = [];
  if (endcaps[0]) out.push({ kind: 'endcap', m: endcaps[0] });
  // Starts true when there is no bay, so neither the loop nor the check after it adds one.
  let bayDone = !bay;
  for (const r of rails) {
    // The bay goes in just before the first rail to its right: rails at 10, 11 and 13 with a bay
    // at 12 come out as 10, 11, bay, 13.
    if (!bayDone && bay && r.x > bay.x) {
      out.push({ kind: 'bay', m: bay });
      bayDone = true;
    }
    out.push({ kind: 'rail', m: r });
  }
  // Reached when no rail lies to the right of the bay; without this the bay would vanish from the
  // end of the line.
  if (!bayDone && bay) out.push({ kind: 'bay', m: bay });
  // At most two endcaps are listed, the two leftmost. A single endcap was already placed first,
  // whichever end of the line it stands on.
  if (endcaps[1]) out.push({ kind: 'endcap', m: endcaps[1] });
  return out;
}

/**
 * Counts the units queued in the rails' buffers; a rail without an array adds nothing.
 */
function coolantCount(rails: readonly ModuleRecord[] | undefined): number {
  let n = 0;
  for (const r of rails ?? []) if (Array.isArray(r.coolantBuf)) n += r.coolantBuf.length;
  return n;
}

/**
 * Hidden unless a boot is running. The segments and the component count come from one lineOrder
 * result, so the status text agrees with the cells drawn.
 */
export function bootBannerState(game: HudGameView | null | undefined): BootBannerState {
  const chrono = game?.chrono;
  if (!chrono || !chrono.isBooting()) return { visible: false };
  const progress = progressOf(chrono);
  const reasons = chrono.pauseReasons;
  const paused = reasons.length > 0;
  const layout = layoutOf(game);
  const order = lineOrder(layout);
  const coolant = coolantCount(layout.rails);
  // Judged over the whole line, so a single unit anywhere stops the rails from showing amber for
  // lack of coolant.
  const dry = coolant === 0;
  const segments = order.map(({ kind, m }) => {
    // Destruction is tested before kind, so a dead bay or endcap turns red as well. After that,
    // only rails show power or coolant trouble.
    if (m.hp <= 0) return RED;
    if (kind === 'bay') return PURPLE;
    if (kind === 'endcap') return CYAN;
    return dry || !m.powered ? AMBER : GREEN;
  });
  return {
    visible: true,
    progress,
    pct: `${(progress * 100).toFixed(1)}%`,
    eta: bootBannerEta(progress, paused),
    paused,
    segments,
    status: paused ? `PAUSED ${String(reasons[0]).toUpperCase()}` : `${order.length} COMPONENTS ${coolant} COOLANT`,
  };
}

export function drawBootBanner(l: HudHost, r: HudRect, s: BootBannerState): void {
  if (!l._queueNineSlice('panel', r.x0, r.y0, r.x1, r.y1, 1, '#ff5a5a')) {
    l._queueColor('#140808', r.x0, r.y0, r.x1, r.y1, 0.94);
    l._queueRectOutline('#ff5a5a', r.x0, r.y0, r.x1, r.y1, 1, 0.68);
    const i = 4;
    const n = 12;
    const { x0, y0, x1, y1 } = { x0: r.x0 + i, y0: r.y0 + i, x1: r.x1 - i, y1: r.y1 - i };
    // Each entry is a corner with its inward directions. At the right edge dx is -1, so the
    // horizontal tick runs from x1 - 12 to x1; the min and max keep each rectangle's corners in
    // ascending order, and the 1 px thickness also grows inward.
    for (const [cx, cy, dx, dy] of [[x0, y0, 1, 1], [x1, y0, -1, 1], [x0, y1, 1, -1], [x1, y1, -1, -1]] as const) {
      l._queueColor('#ff5a5a', Math.min(cx, cx + dx * n), dy > 0 ? cy : cy - 1, Math.max(cx, cx + dx * n), dy > 0 ? cy + 1 : cy, 0.9);
      l._queueColor('#ff5a5a', dx > 0 ? cx : cx - 1, Math.min(cy, cy + dy * n), dx > 0 ? cx + 1 : cx, Math.max(cy, cy + dy * n), 0.9);
    }
  }
  l._queueHeadingText('BOOT SEQUENCE', r.x0 + 14, r.y0 + 11, LIGHT_RED, 0.95);
  l._queueTinyText(s.pct ?? '', r.x0 + 156, r.y0 + 10, 1.35, 1, PALE_GOLD, 0.98);
  const eta = l._clipText(s.eta ?? '', 110, 1, 1);
  l._queueTinyText(eta, r.x1 - 14 - l._tinyTextWidth(eta, 1, 1), r.y0 + 12, 1, 1, LIGHT, 0.74);
  const m0 = r.x0 + 14;
  const m1 = r.x1 - 14;
  const mw = Math.max(0, m1 - m0);
  const p = clamp01(s.progress ?? 0);
  l._queueColor('#040405', m0, r.y0 + 31, m1, r.y0 + 37, 0.72);
  if (p > 0) {
    l._queueColor('#ff5050', m0, r.y0 + 31, m0 + mw * p, r.y0 + 37, 0.88);
    // A gold glow lies over the last 40% of the filled part. With a 400 px meter at half progress,
    // red covers 0 to 200 and gold 120 to 200.
    l._queueColor(GOLD, m0 + mw * Math.min(1, 0.6 * p), r.y0 + 31, m0 + mw * p, r.y0 + 37, 0.38);
  }
  // An unreadable layout gives no segments; one green cell then fills the row and keeps the
  // division below from dividing by zero.
  const segs = s.segments && s.segments.length > 0 ? s.segments : [GREEN];
  const n = segs.length;
  // Cells share the width left after 2 px gaps: 400 px and 6 cells give (400 - 10) / 6 = 65. The
  // floor of 2 takes priority over fitting the width when there are very many cells.
  const cw = Math.max(2, (mw - 2 * (n - 1)) / n);
  segs.forEach((c, i) => {
    const sx = m0 + i * (cw + 2);
    l._queueColor(c, sx, r.y0 + 43, sx + cw, r.y0 + 49, 0.86);
  });
  l._queueTinyText(l._clipText(s.status ?? '', mw, 1, 1), m0, r.y0 + 56, 1, 1, s.paused ? LIGHT_RED : MUTED, 0.86);
}

// ---- Chrono Project modal -------------------------------------------------------------------

export interface ChronoCheckRow {
  ok: boolean;
  label: string;
  value: string;
}

/**
 * Drawing and hit testing both read these rectangles from one record, so a button is clickable
 * exactly where it is drawn. A hidden record holds only visible.
 */
export interface ChronoModalRecord extends PanelRecord {
  visible: boolean;
  w?: number;
  h?: number;
  compact?: boolean;
  rect?: HudRect;
  closeRect?: HudRect;
  beginRect?: HudRect;
  checks?: ChronoCheckRow[];
  bars?: Array<{ label: string; value: number }>;
  coolant?: number;
  beginLabel?: string;
  beginEnabled?: boolean;
  footer?: string;
  footerWarn?: boolean;
}

/**
 * The caller chooses the result for an empty group. A part with a missing or non-finite charge
 * counts as 0 but still divides the sum, so 1, 0.5 and a missing value average 0.5.
 */
function meanCharge(parts: readonly ModuleRecord[] | undefined, empty: number): number {
  if (!parts || parts.length === 0) return empty;
  let sum = 0;
  for (const m of parts) sum += typeof m._charge === 'number' && Number.isFinite(m._charge) ? m._charge : 0;
  return clamp01(sum / parts.length);
}

/**
 * The checks come from the project's readiness and the bars from the layout, two separate reads.
 * If the layout fails, the checks still stand and the bars fall back to their empty values; if
 * readiness throws or gives nothing, the modal hides.
 */
export function chronoModalState(ui: ChronoUiView | null | undefined, game: HudGameView | null | undefined, w: number, h: number, compact: boolean): ChronoModalRecord {
  const chrono = game?.chrono;
  if (!ui?._chronoPanelState?.visible || !chrono) return { visible: false };
  let r: ChronoReadinessView | null | undefined;
  try {
    r = chrono.readiness();
  } catch {
    r = null;
  }
  if (!r) return { visible: false };
  const layout = layoutOf(game);
  const mark = (ok: boolean, alt: string): string => (ok ? 'OK' : alt);
  const checks: ChronoCheckRow[] = [
    { ok: r.line.have >= r.line.need && r.contiguous, label: r.contiguous ? 'RAIL LINE CONTIGUOUS' : 'RAIL LINE BROKEN', value: `${r.line.have}/${r.line.need}` },
    { ok: r.endcaps.have === r.endcaps.need, label: 'POLARITY ENDCAPS ANCHORED', value: `${r.endcaps.have}/${r.endcaps.need}` },
    { ok: r.hasBay, label: 'CHRONAUT CAPSULE BAY SEATED', value: mark(r.hasBay, '--') },
    { ok: r.allPowered, label: 'EVERY COMPONENT POWERED', value: mark(r.allPowered, 'PARTIAL') },
    { ok: r.allCharged, label: 'EVERY COMPONENT CHARGED', value: mark(r.allCharged, 'CHARGING') },
    { ok: r.totalCoolant > 0, label: 'COOLANT QUEUED IN RAILS', value: String(r.totalCoolant) },
  ];
  const bars = [
    { label: 'RAIL AVG', value: meanCharge(layout.rails, 0) },
    { label: 'ENDCAPS', value: meanCharge(layout.endcaps, 1) },
    { label: 'CAPSULE', value: layout.bay ? meanCharge([layout.bay], 0) : 0 },
  ];
  const reasons = chrono.pauseReasons;
  const pct = `${(progressOf(chrono) * 100).toFixed(1)}%`;
  let beginLabel = 'BEGIN TIME TRAVEL';
  let beginEnabled = false;
  let footer: string;
  let footerWarn = false;
  // Order matters here: success is tested before booting, and booting before readiness, so a line
  // that stays ready cannot offer the button again during or after a boot. Only the ready branch
  // enables it.
  if (chrono.isSucceeded()) {
    beginLabel = 'JOURNEY COMPLETE';
    footer = 'CHRONARCH: THE RAIL REMEMBERS.';
  } else if (chrono.isBooting()) {
    beginLabel = `BOOTING ${pct}`;
    if (reasons.length > 0) {
      footer = `PAUSED: ${reasons.map((x) => String(x).toUpperCase()).join(' / ')}`;
      footerWarn = true;
    } else footer = 'BOOT IN PROGRESS. DEFEND THE RAIL.';
  } else if (r.ready) {
    beginEnabled = true;
    footer = 'AUTONS WILL SWARM. HAVE YOUR TURRETS READY.';
  } else {
    footer = 'SATISFY EVERY CHECK ABOVE TO BEGIN.';
    footerWarn = true;
  }
  // At 400 px wide the modal is 380 with 10 px margins; it is never narrower than 310, whatever
  // the screen.
  const width = Math.min(CHRONO_MODAL_W, Math.max(310, w - 20));
  // Keeps 10 px above and below on short screens. At 800 high it is the full 410 and starts at
  // 195.
  const height = Math.min(h - 20, MODAL_H);
  const x0 = (w - width) / 2;
  const y0 = Math.max(10, (h - height) / 2);
  const x1 = x0 + width;
  const y1 = y0 + height;
  return {
    visible: true,
    w,
    h,
    compact,
    rect: { x0, y0, x1, y1 },
    closeRect: { x0: x1 - 32, y0: y0 + 8, x1: x1 - 8, y1: y0 + 32 },
    beginRect: { x0: x0 + CHRONO_MODAL_PAD, y0: y1 - 42, x1: x1 - CHRONO_MODAL_PAD, y1: y1 - 16 },
    checks,
    bars,
    coolant: r.totalCoolant,
    beginLabel,
    beginEnabled,
    footer,
    footerWarn,
  };
}

/**
 * While visible it answers for every point, so clicks do not fall through from here: outside is
 * the backdrop, then close, then begin, then the panel body.
 */
export function chronoModalHit(rec: ChronoModalRecord, x: number, y: number): HudHit | null {
  if (!rec.visible) return null;
  if (!inside(x, y, rec.rect)) return { kind: 'chrono-modal-backdrop' };
  if (inside(x, y, rec.closeRect)) return { kind: 'chrono-modal-close' };
  // A disabled button still reports its own kind, so whoever handles the hit must check enabled
  // before starting a boot.
  if (inside(x, y, rec.beginRect)) return { kind: 'chrono-begin', enabled: rec.beginEnabled === true };
  return { kind: 'chrono-modal' };
}

export function drawChronoModal(l: HudHost, rec: ChronoModalRecord): void {
  if (!rec.visible || !rec.rect) return;
  const p = rec.rect;
  const width = p.x1 - p.x0;
  l._queueUnderlayColor('#030305', 0, 0, rec.w ?? 0, rec.h ?? 0, 0.44);
  if (!l._queueNineSlice('panel-accent', p.x0, p.y0, p.x1, p.y1)) {
    l._queueColor('#0b0910', p.x0, p.y0, p.x1, p.y1, 0.97);
    l._queueColor('#171224', p.x0, p.y0, p.x1, p.y0 + 42, 0.94);
    l._queueRectOutline(VIOLET, p.x0, p.y0, p.x1, p.y1, 1, 0.62);
    cornerTicks(l, p, 15, VIOLET, 0.9);
  }
  l._queueHeadingText('CHRONO PROJECT', p.x0 + 16, p.y0 + 14, PALE_GOLD, 0.96);
  if (rec.closeRect) l._queueTinyText('X', rec.closeRect.x0 + 8, rec.closeRect.y0 + 8, 1, 1, VIOLET, 0.95);
  l._queueDecor('corner', p.x0 + 4, p.y0 + 28, p.x0 + 26, p.y0 + 50, 0.55, !rec.compact);

  // Rows flow down from the top while the footer and button hang from the bottom edge. Six checks
  // and three bars put the coolant text at y0 + 262; in a 410 px panel the footer sits at y0 +
  // 354. New rows use up that space.
  let y = p.y0 + 52;
  for (const c of rec.checks ?? []) {
    l._queueColor(c.ok ? '#10210f' : '#240d0d', p.x0 + 16, y, p.x1 - 16, y + 20, 0.9);
    l._queueRectOutline(c.ok ? GREEN : RED, p.x0 + 16, y, p.x1 - 16, y + 20, 1, 0.6);
    l._queueTinyText(c.ok ? 'OK' : '--', p.x0 + 24, y + 7, 0.85, 1, c.ok ? GREEN : LIGHT_RED, 0.95);
    // The label starts 50 px in and the value may reach 56 px left of x1 - 24. In a 520 px panel a
    // full label ends at 416 and the value starts no earlier than 440, leaving 24 px between them.
    l._queueTinyText(l._clipText(c.label, width - 154, 0.85, 1), p.x0 + 50, y + 7, 0.85, 1, LIGHT, 0.92);
    const v = l._clipText(c.value, 56, 0.85, 1);
    l._queueTinyText(v, p.x1 - 24 - l._tinyTextWidth(v, 0.85, 1), y + 7, 0.85, 1, GOLD, 0.95);
    y += CHRONO_CHECK_ROW_H;
  }
  y += 8;
  for (const b of rec.bars ?? []) {
    l._queueTinyText(b.label, p.x0 + 16, y + 1, 0.85, 1, MUTED, 0.86);
    const t0 = p.x0 + 104;
    const t1 = p.x1 - 64;
    l._queueColor('#17181d', t0, y + 1, t1, y + 10, 0.9);
    const v = clamp01(b.value);
    if (v > 0) l._queueColor(PURPLE, t0, y + 1, t0 + (t1 - t0) * v, y + 10, 0.88);
    l._queueTinyText(`${Math.round(v * 100)}%`, p.x1 - 52, y + 1, 0.85, 1, LIGHT, 0.9);
    y += 18;
  }
  y += 4;
  l._queueTinyText(l._clipText(`COOLANT ${rec.coolant ?? 0} UNITS POOLED ACROSS THE LINE`, width - 32, 0.82, 1), p.x0 + 16, y, 0.82, 1, CYAN, 0.92);

  const b = rec.beginRect;
  if (b) {
    if (rec.beginEnabled) {
      l._queueColor('#2a1636', b.x0, b.y0, b.x1, b.y1, 0.94);
      l._queueRectOutline(VIOLET, b.x0, b.y0, b.x1, b.y1, 1, 0.85);
    } else {
      l._queueColor('#101114', b.x0, b.y0, b.x1, b.y1, 0.86);
      l._queueRectOutline('#3d4452', b.x0, b.y0, b.x1, b.y1, 1, 0.4);
    }
    const label = l._clipText(rec.beginLabel ?? '', b.x1 - b.x0 - 20, 0.95, 1);
    const tw = l._tinyTextWidth(label, 0.95, 1);
    l._queueTinyText(label, (b.x0 + b.x1 - tw) / 2, (b.y0 + b.y1) / 2 - 4, 0.95, 1, rec.beginEnabled ? PALE_GOLD : '#7f8790', 0.96);
    // Placed from the button's top edge, so the footer moves with the button when the panel is
    // shorter.
    l._queueTinyText(l._clipText(rec.footer ?? '', width - 32, 0.78, 0.5), p.x0 + 16, b.y0 - 14, 0.78, 0.5, rec.footerWarn ? LIGHT_RED : GREEN, 0.92);
  }
}

// ---- outro ----------------------------------------------------------------------------------

export interface OutroLine {
  text: string;
  cls: string;
  done: boolean;
}

export interface ChronoOutroRecord extends PanelRecord {
  visible: boolean;
  w?: number;
  h?: number;
  elapsed?: number;
  rect?: HudRect;
  visibleLines?: OutroLine[];
  badgeVisible?: boolean;
  continueVisible?: boolean;
  continueRect?: HudRect;
}

/**
 * Rebuilds the typed text from elapsed time alone, keeping no state between frames. One walk over
 * the lines finds each line's start and, at its end, the times for the badge and Continue.
 */
export function chronoOutroState(ui: ChronoUiView | null | undefined, w: number, h: number, now: number): ChronoOutroRecord {
  const st = ui?._chronoOutroState;
  if (!st?.visible) return { visible: false };
  // Without a usable start the current time stands in on each call, so elapsed stays 0 and the
  // outro does not advance.
  const started = typeof st.startedAt === 'number' && Number.isFinite(st.startedAt) ? st.startedAt : now;
  const elapsed = Math.max(0, now - started);
  // The time at which the current line's first character appears. A first line of 34 characters
  // makes the second start at 650 + 34 * 34 + 520 = 2326.
  let cursor = CHRONO_OUTRO_FLASH_HOLD;
  const visibleLines: OutroLine[] = [];
  for (const line of st.lines ?? []) {
    const text = typeof line.t === 'string' ? line.t : '';
    // The + 1 shows a character as soon as the line starts. Just before that the quotient is a
    // small negative, which floors to -1 and gives 0, so later lines stay hidden.
    const shown = Math.max(0, Math.min(text.length, Math.floor((elapsed - cursor) / CHRONO_OUTRO_TYPE_MS) + 1));
    if (shown > 0) visibleLines.push({ text: text.slice(0, shown), cls: typeof line.cls === 'string' ? line.cls : '', done: shown >= text.length });
    // An empty line is never pushed, yet still adds its gap, so it acts as a 520 ms pause.
    cursor += text.length * CHRONO_OUTRO_TYPE_MS + CHRONO_OUTRO_LINE_GAP;
  }
  const pw = Math.min(CHRONO_OUTRO_PANEL_W, Math.max(280, w - 20));
  const ph = Math.min(360, Math.max(240, h - 20));
  const x0 = (w - pw) / 2;
  const y0 = Math.max(10, (h - ph) / 2);
  const cw = Math.min(420, pw - 48);
  return {
    visible: true,
    w,
    h,
    elapsed,
    rect: { x0, y0, x1: x0 + pw, y1: y0 + ph },
    visibleLines,
    badgeVisible: elapsed >= cursor + CHRONO_OUTRO_BADGE_DELAY,
    continueVisible: elapsed >= cursor + CHRONO_OUTRO_CONTINUE_DELAY,
    continueRect: { x0: (w - cw) / 2, y0: y0 + ph - 46, x1: (w + cw) / 2, y1: y0 + ph - 17 },
  };
}

/**
 * Claims the whole screen while visible, without testing the panel rectangle. Before Continue
 * shows, its area gives the plain outro hit like any other point.
 */
export function chronoOutroHit(rec: ChronoOutroRecord, x: number, y: number): HudHit | null {
  if (!rec.visible) return null;
  if (rec.continueVisible && inside(x, y, rec.continueRect)) return { kind: 'chrono-outro-continue' };
  return { kind: 'chrono-outro' };
}

/** The white flash's alpha at t ms into the outro. */
export function outroFlashAlpha(t: number): number {
  // Nothing for 90 ms, a steady 0.92 to 330, then a straight fade to 0 at 1100. At 650 it is 0.92
  // * (1 - 320 / 770), about 0.54.
  if (t < 90) return 0;
  if (t <= 330) return 0.92;
  return Math.max(0, 0.92 * (1 - (t - 330) / (1100 - 330)));
}

/**
 * Taking the floor keeps the result from 0 up to 1 for negative input too: -0.3 gives 0.7, where %
 * would give -0.3.
 */
function frac(v: number): number {
  return v - Math.floor(v);
}

export function drawChronoOutro(l: HudHost, rec: ChronoOutroRecord): void {
  if (!rec.visible || !rec.rect) return;
  const w = rec.w ?? 0;
  const h = rec.h ?? 0;
  const t = rec.elapsed ?? 0;
  l._queueUnderlayColor('#020306', 0, 0, w, h, 1);
  l._queueUnderlayColor('#1b3a66', 0.18 * w, 0.18 * h, 0.82 * w, 0.82 * h, 0.22);
  for (let i = 0; i < 48; i++) {
    // Star positions are hashed from the index, so each star has the same place every frame
    // without a stored list. Only y takes the time: it drifts 6 px a second and wraps at the
    // screen height.
    const sx = frac(Math.sin(78.233 * i) * 43758.5453) * w;
    const sy = (((frac(Math.sin(21.127 * i + 4.5) * 24634.6345) * h + 0.006 * t) % h) + h) % h;
    const size = i % 7 === 0 ? 2 : 1;
    if (i % 5 === 0) l._queueUnderlayColor('#bcd8ff', sx, sy, sx + size, sy + size, 0.62);
    else l._queueUnderlayColor('#f2f0ea', sx, sy, sx + size, sy + size, 0.42);
  }
  const rail = 0.5 * h - 60;
  // The alpha swings between 0 and 0.36, one pulse in about 2.6 s.
  l._queueUnderlayColor(LIGHT_BLUE, 0, rail - 1, w, rail + 1, 0.18 + 0.18 * Math.sin(t / 420));
  l._queueUnderlayColor('#f4f8ff', 0.22 * w, rail, 0.78 * w, rail + 1, 0.72);
  for (let i = 0; i < 18; i++) {
    // Streaks move 80 px a second. The wrap is 120 px wider than the screen and shifted 60 left,
    // so a 42 px streak leaves and re-enters out of sight.
    const x = ((71 * i + 0.08 * t) % (w + 120)) - 60;
    const y = rail - 90 + 26 * (i % 7);
    l._queueUnderlayColor(LIGHT_BLUE, x, y, x + 42, y + 2, 0.12);
  }

  const p = rec.rect;
  const pw = p.x1 - p.x0;
  if (!l._queueNineSlice('panel', p.x0, p.y0, p.x1, p.y1)) {
    l._queueColor('#07101c', p.x0, p.y0, p.x1, p.y1, 0.82);
    l._queueRectOutline(LIGHT_BLUE, p.x0, p.y0, p.x1, p.y1, 1, 0.6);
    cornerTicks(l, p, 16, LIGHT_BLUE, 0.9);
  }
  // Measures after clipping, so shortened text is centred by the width really drawn.
  const centred = (text: string, y: number, cell: number, gap: number, color: string, alpha: number): void => {
    const s = l._clipText(text, pw - 36, cell, gap);
    l._queueTinyText(s, (p.x0 + p.x1 - l._tinyTextWidth(s, cell, gap)) / 2, y, cell, gap, color, alpha);
  };
  centred('// DIVERUVOVO // DISPLACEMENT LOG', p.y0 + 24, 0.82, 0.7, BLUE_GREY, 0.92);
  const lines = rec.visibleLines ?? [];
  let y = p.y0 + 70;
  lines.forEach((line, i) => {
    // Only the last line can still be typing. Once it is done the underscore goes, and it stays
    // away through the gap before the next line.
    const typing = i === lines.length - 1 && !line.done;
    const text = typing ? `${line.text}_` : line.text;
    if (line.cls === 'stamp') {
      centred(text, y, 0.82, 0.6, BLUE_GREY, 0.92);
      y += 22;
    } else {
      if (line.cls === 'ok') centred(text, y, 1, 1, GOLD, 0.96);
      else if (line.cls === 'soft') centred(text, y, 1, 1, '#cfd6dd', 0.82);
      else centred(text, y, 1, 1, BLUE_GREY, 0.92);
      y += 28;
    }
  });
  const c = rec.continueRect;
  if (rec.badgeVisible && c) {
    const bw = Math.min(360, pw - 54);
    const bx = (p.x0 + p.x1 - bw) / 2;
    // The badge follows the text but stops 70 px above Continue, leaving 22 px under its 48 px
    // height. One stamp and four other lines end at p.y0 + 204, so it sits at 216; in a 360 px
    // panel the limit is 244.
    const by = Math.min(c.y0 - 70, y + 12);
    l._queueColor('#2a2008', bx, by, bx + bw, by + 48, 0.94);
    l._queueRectOutline(GOLD, bx, by, bx + bw, by + 48, 1, 0.85);
    l._queueTinyText('+', bx + 18, by + 17, 1.45, 1, GOLD, 0.98);
    l._queueTinyText('CHRONARCH', bx + 58, by + 14, 1.18, 1, GOLD, 0.98);
    l._queueTinyText(l._clipText('ACHIEVEMENT UNLOCKED - THE RAIL REMEMBERS', bw - 66, 0.72, 1), bx + 58, by + 31, 0.72, 1, AMBER, 0.92);
  }
  if (rec.continueVisible && c) {
    l._queueColor('#0c0d08', c.x0, c.y0, c.x1, c.y1, 0.94);
    l._queueRectOutline(GOLD, c.x0, c.y0, c.x1, c.y1, 1, 0.85);
    const label = l._clipText('[ THE WORLD IS GREEN AGAIN - CONTINUE ]', c.x1 - c.x0 - 16, 0.9, 1);
    l._queueTinyText(label, (c.x0 + c.x1 - l._tinyTextWidth(label, 0.9, 1)) / 2, c.y0 + 10, 0.9, 1, PALE_GOLD, 0.96);
  }
  // Queued last so the white covers the panel and its text; below 0.01 it is skipped.
  const flash = outroFlashAlpha(t);
  if (flash >= 0.01) l._queueColor('#ffffff', 0, 0, w, h, flash);
}

// ---- registration ---------------------------------------------------------------------------

export function registerChronoForms(): void {
  registerHudElement<ChronoChipState>('chronoChip', {
    state: (_l, game) => chronoChipState(game),
    draw: (l, rect, s) => drawChronoChip(l, rect, s),
  });
  registerHudElement<BootBannerState>('bootBanner', {
    state: (_l, game) => bootBannerState(game),
    draw: (l, rect, s) => drawBootBanner(l, rect, s),
  });
  registerHudPanel<ChronoModalRecord>('chronoModal', {
    build: (_l, ctx) => chronoModalState(ctx.ui as ChronoUiView | null | undefined, ctx.game, ctx.w, ctx.h, ctx.compact),
    hit: (_l, rec, x, y) => chronoModalHit(rec, x, y),
    draw: (l, rec) => drawChronoModal(l, rec),
    status: (rec) => ({ checks: rec.checks?.length ?? 0, top: rec.rect?.y0, bottom: rec.rect?.y1 }),
  });
  registerHudPanel<ChronoOutroRecord>('chronoOutro', {
    // The HUD's clock is passed in here, so chronoOutroState itself stays a plain function that
    // tests can call with any time.
    build: (l, ctx) => chronoOutroState(ctx.ui as ChronoUiView | null | undefined, ctx.w, ctx.h, l._hudNow()),
    hit: (_l, rec, x, y) => chronoOutroHit(rec, x, y),
    draw: (l, rec) => drawChronoOutro(l, rec),
    status: (rec) => ({ lines: rec.visibleLines?.length ?? 0, continueShown: rec.continueVisible === true }),
  });
}
