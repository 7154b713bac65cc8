// The schematics library on the GPU HUD: a modal list of saved layouts, five a page, each with
// its diagram, size, module count and summed cost, BUILD and DEL, a capture row and paging. The
// UI owns whether it shows and the library; the layer keeps only the page and a cost cache.
import { resourceColor } from '../core/resources';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import type { HudHit, HudHost, HudRect } from './hudHost';
import { cornerTicks } from './hudShapes';
import { registerHudPanel, type HudPanelContext, type PanelRecord } from './hudPanels';

/**
 * Upper limit for the plate, not its fixed width: it follows the window less 20 px, but stays
 * between 300 and this. A 400 px window gives 380.
 */
export const SCH_PANEL_W = 470;
/**
 * Distance from one row's top to the next. The row plate is 6 px shorter, so 58 draws 52 px with a
 * 6 px gap; touch layouts use 64 instead.
 */
export const SCH_ROW_H = 58;
export const SCH_VISIBLE_ROWS = 5;
/**
 * Counts only towards the plate height. The row top offset of 42 is this 12 plus the 30 px header,
 * and the side insets are written out as 12, so a new value has to be carried to those as well.
 */
export const SCH_PANEL_PAD = 12;
export const SCH_THUMB = 44;
/** The cost cache is emptied once it holds more summaries than this. */
const COST_CACHE_MAX = 64;

const AMBER = '#e6a756';
const LIGHT = '#e8e6df';
const MUTED = '#b4b0a5';
const DIM = '#7d7a72';

/**
 * Offsets count tiles from the layout's top-left corner; the type is looked up in MODULE_DEFS for
 * the tile's colour.
 */
export interface SchematicCellView {
  dx: number;
  dy: number;
  type: string;
}

export interface SchematicView {
  id: string;
  name?: unknown;
  w: number;
  h: number;
  cells: readonly SchematicCellView[];
}

/**
 * Holds at most five pairs, largest first; the second field counts the resources cut off after
 * them.
 */
export interface SchematicCostSummary {
  entries: Array<[string, number]>;
  more: number;
}

/**
 * The panel context's UI is cast to this shape, so nothing here is guaranteed at run time. That is
 * why the functions below guard each member before use.
 */
interface SchematicUi {
  _schematicPanelState?: { visible?: boolean } | null;
  schematics?: { list(): readonly SchematicView[] } | null;
  schematicCostOf?(bp: SchematicView): Readonly<Record<string, number>> | null | undefined;
}

/**
 * One visible row with its geometry already worked out. Drawing and hit testing both read these
 * rectangles, so what is clicked matches what is shown.
 */
export interface SchematicRow {
  id: string;
  name: string;
  meta: string;
  bp: SchematicView;
  cost: SchematicCostSummary;
  rect: HudRect;
  buildRect: HudRect;
  deleteRect: HudRect;
}

/**
 * A hidden panel is just the visible flag set to false, which is why the other fields are optional
 * and readers supply defaults.
 */
export interface SchematicPanelRecord extends PanelRecord {
  visible: boolean;
  w?: number;
  h?: number;
  rect?: HudRect;
  closeRect?: HudRect;
  rows?: SchematicRow[];
  empty?: boolean;
  total?: number;
  captureRect?: HudRect;
  page?: number;
  maxPage?: number;
  prevRect?: HudRect | null;
  nextRect?: HudRect | null;
}

type SchLayer = Pick<HudHost, '_schPage' | '_schCostCache' | '_touchUi'>;

/** The summed build cost of one schematic, its five largest amounts first; cached by id. */
export function _schematicCostEntries(l: Pick<HudHost, '_schCostCache'>, ui: SchematicUi | null | undefined, bp: SchematicView): SchematicCostSummary {
  const cache = (l._schCostCache ??= new Map());
  const hit = cache.get(bp.id);
  // The id is the whole key: a layout whose cells change under the same id keeps its earlier
  // summary for as long as the entry stays.
  if (hit) return hit;
  let cost: Readonly<Record<string, number>> | null | undefined;
  // A failing cost lookup must not stop the frame. It ends as an empty summary, which is cached
  // like any other, so the lookup is not repeated for that id each frame.
  try {
    cost = typeof ui?.schematicCostOf === 'function' ? ui.schematicCostOf(bp) : null;
  } catch {
    cost = null;
  }
  const pairs: Array<[string, number]> = [];
  if (cost && typeof cost === 'object') {
    for (const id of Object.keys(cost)) {
      const v = cost[id];
      // NaN would make the sort's comparison meaningless, so non-finite and non-number amounts are
      // dropped. Zero passes.
      if (typeof v === 'number' && Number.isFinite(v)) pairs.push([id, v]);
    }
  }
  // A stable sort keeps equal amounts in the cost record's order.
  pairs.sort((a, b) => b[1] - a[1]);
  // Seven priced resources give five entries and a remainder of 2; three give all three and 0.
  const summary = { entries: pairs.slice(0, 5), more: Math.max(0, pairs.length - 5) };
  // Size is tested before the insert, so the map can reach 65 entries; the next new id then
  // empties it and becomes the sole entry.
  if (cache.size > COST_CACHE_MAX) cache.clear();
  cache.set(bp.id, summary);
  return summary;
}

/**
 * An absent library, a throwing list call and a non-array answer all become an empty list, so the
 * panel shows its empty state instead of failing.
 */
function libraryList(ui: SchematicUi | null | undefined): readonly SchematicView[] {
  try {
    const list = ui?.schematics?.list();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The panel record for the frame; clamps and stores the page. */
export function _schematicPanelState(l: SchLayer, ui: SchematicUi | null | undefined, w: number, h: number): SchematicPanelRecord {
  // Returning before the page is touched means a closed panel keeps its page for the next opening.
  if (!ui?._schematicPanelState?.visible) return { visible: false };
  const all = libraryList(ui);
  const n = all.length;
  const rowH = l._touchUi ? 64 : SCH_ROW_H;
  const width = Math.min(SCH_PANEL_W, Math.max(300, w - 20));
  // Sizes the plate, not the page. One to four layouts shrink it, while a library of six keeps
  // five rows of height on its second page too, so the buttons below do not move when paging.
  const perPage = Math.min(SCH_VISIBLE_ROWS, Math.max(1, n));
  // Zero-based: 5 layouts give 0, 6 give 1. An empty library would give -1, hence the floor.
  const maxPage = Math.max(0, Math.ceil(n / SCH_VISIBLE_ROWS) - 1);
  // The stored page can point past the end once the library shrinks. With 11 layouts the last page
  // is 2; after one is deleted it is 1, and a stored 2 is pulled back. A non-finite value restarts
  // at 0.
  const page = Math.max(0, Math.min(maxPage, Number.isFinite(l._schPage) ? Math.floor(l._schPage) : 0));
  l._schPage = page;
  const captureH = l._touchUi ? 36 : 30;
  const listH = n === 0 ? 46 : perPage * rowH;
  // Padding, header, list, gap, capture row, padding, then 28 px more when there is paging. Six
  // layouts without touch: 12 + 30 + 290 + 8 + 30 + 12 + 28 = 410.
  const height = SCH_PANEL_PAD + 30 + listH + 8 + captureH + SCH_PANEL_PAD + (maxPage > 0 ? 28 : 0);
  const x0 = (w - width) / 2;
  // Sits 16% down the window, moved up if needed to leave 10 px below, but the floor of 62 wins
  // over both. For a 410 px plate, a height of 800 gives 128 and a height of 450 gives 62.
  const y0 = Math.max(62, Math.min(h - height - 10, 0.16 * h));
  const rect = { x0, y0, x1: x0 + width, y1: y0 + height };
  const rows = all.slice(page * SCH_VISIBLE_ROWS, page * SCH_VISIBLE_ROWS + SCH_VISIBLE_ROWS).map((bp, i): SchematicRow => {
    const ry = y0 + 42 + i * rowH;
    const r = { x0: x0 + 12, y0: ry, x1: rect.x1 - 12, y1: ry + rowH - 6 };
    // Both buttons are placed from the row's right edge inwards: DEL is 34 px wide, then a 6 px
    // gap, then BUILD at 60 px. BUILD's left edge later limits the row's text.
    const deleteRect = { x0: r.x1 - 40, y0: ry + 6, x1: r.x1 - 6, y1: ry + rowH - 12 };
    const buildRect = { x0: deleteRect.x0 - 66, y0: ry + 6, x1: deleteRect.x0 - 6, y1: ry + rowH - 12 };
    const cells = Array.isArray(bp.cells) ? bp.cells : [];
    const name = typeof bp.name === 'string' && bp.name ? bp.name : 'Schematic';
    return { id: bp.id, name, meta: `${bp.w}X${bp.h} - ${cells.length} MODULES`, bp, cost: _schematicCostEntries(l, ui, bp), rect: r, buildRect, deleteRect };
  });
  // The capture row follows the list's height, whereas the page buttons hang from the plate's
  // bottom edge. The extra 28 px in the height is what keeps the two apart.
  const cy = y0 + 42 + listH + 8;
  return {
    visible: true,
    w,
    h,
    rect,
    closeRect: { x0: rect.x1 - 30, y0: y0 + 5, x1: rect.x1 - 8, y1: y0 + 27 },
    rows,
    empty: n === 0,
    total: n,
    captureRect: { x0: x0 + 12, y0: cy, x1: rect.x1 - 12, y1: cy + captureH },
    page,
    maxPage,
    prevRect: maxPage > 0 ? { x0: x0 + 12, y0: rect.y1 - 32, x1: x0 + 84, y1: rect.y1 - 12 } : null,
    nextRect: maxPage > 0 ? { x0: rect.x1 - 84, y0: rect.y1 - 32, x1: rect.x1 - 12, y1: rect.y1 - 12 } : null,
  };
}

/**
 * Edges count as inside, and an absent rectangle contains nothing, so callers can pass optional
 * ones directly.
 */
function inside(x: number, y: number, r: HudRect | null | undefined): boolean {
  return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}

/** Every point answers while the panel shows: outside the plate is its backdrop. */
export function _schematicPanelHit(layout: { readonly schematicPanel?: PanelRecord } | null | undefined, x: number, y: number): HudHit | null {
  const rec = layout?.schematicPanel as SchematicPanelRecord | undefined;
  // Null means the panel does not claim the point, unlike the other exits, which each return a
  // hit.
  if (!rec?.visible) return null;
  if (!inside(x, y, rec.rect)) return { kind: 'sch-backdrop' };
  if (inside(x, y, rec.closeRect)) return { kind: 'sch-close' };
  if (inside(x, y, rec.captureRect)) return { kind: 'sch-capture' };
  const page = rec.page ?? 0;
  const maxPage = rec.maxPage ?? 0;
  // A disabled button still answers, with its flag false, so a press on it is not mistaken for one
  // on the bare plate.
  if (maxPage > 0 && inside(x, y, rec.prevRect)) return { kind: 'sch-prev', enabled: page > 0 };
  if (maxPage > 0 && inside(x, y, rec.nextRect)) return { kind: 'sch-next', enabled: page < maxPage };
  // The buttons lie inside the row's rectangle and so must be tested before it. The rest of the
  // row then acts as BUILD.
  for (const row of rec.rows ?? []) {
    if (inside(x, y, row.buildRect)) return { kind: 'sch-build', id: row.id };
    if (inside(x, y, row.deleteRect)) return { kind: 'sch-delete', id: row.id };
    if (inside(x, y, row.rect)) return { kind: 'sch-build', id: row.id };
  }
  return { kind: 'sch-panel' };
}

// ---- drawing --------------------------------------------------------------------------------

type DrawLayer = Pick<HudHost, '_queueColor' | '_queueUnderlayColor' | '_queueRectOutline' | '_queueNineSlice' | '_queueTinyText' | '_queueHeadingText' | '_tinyTextWidth' | '_clipText'>;

/** One page button; the Configure picker draws its own with it too. */
export function _drawFilterPager(l: DrawLayer, r: HudRect, label: string, enabled: boolean): void {
  const alpha = enabled ? 0.82 : 0.42;
  // A falsy answer from the nine-slice call selects the flat fill and outline instead. The other
  // plates in this panel use the same pattern.
  if (!l._queueNineSlice('pill', r.x0, r.y0, r.x1, r.y1, alpha)) {
    l._queueColor('#0d1014', r.x0, r.y0, r.x1, r.y1, alpha);
    l._queueRectOutline(AMBER, r.x0, r.y0, r.x1, r.y1, 1, enabled ? 0.36 : 0.12);
  }
  const tw = l._tinyTextWidth(label, 0.85, 1);
  l._queueTinyText(label, r.x0 + (r.x1 - r.x0 - tw) / 2, r.y0 + 6, 0.85, 1, AMBER, enabled ? 0.82 : 0.34);
}

/** The page buttons and the page text between them, centred on the plate. */
export function drawPagerRow(l: DrawLayer, plate: HudRect, prev: HudRect, next: HudRect, page: number, maxPage: number): void {
  _drawFilterPager(l, prev, 'PREV', page > 0);
  _drawFilterPager(l, next, 'NEXT', page < maxPage);
  // Pages are stored from zero and shown from one: page 0 with a last page of 1 reads 1/2.
  const label = `${page + 1}/${maxPage + 1}`;
  const tw = l._tinyTextWidth(label, 0.9, 1);
  l._queueTinyText(label, (plate.x0 + plate.x1 - tw) / 2, prev.y0 + 6, 0.9, 1, MUTED, 0.9);
}

/** The layout diagram in a 44-px box; past 20 tiles a side it spreads beyond the box. */
export function _drawSchematicThumb(l: DrawLayer, bp: SchematicView, x: number, y: number): void {
  l._queueColor('#050607', x, y, x + SCH_THUMB, y + SCH_THUMB, 0.95);
  l._queueRectOutline('#4a4f57', x, y, x + SCH_THUMB, y + SCH_THUMB, 1, 0.7);
  // A zero, negative or NaN size becomes 1, which keeps the division below finite.
  const bw = Math.max(1, Math.floor(bp.w) || 1);
  const bh = Math.max(1, Math.floor(bp.h) || 1);
  // Dividing 40 rather than 44 leaves a margin. A 4 by 2 layout gets 10 px tiles, so its 40 by 20
  // diagram starts 2 px in and 12 px down. At 48 wide the minimum of 2 applies and it spans 96 px.
  const cell = Math.max(2, Math.floor(40 / Math.max(bw, bh)));
  const gx = x + (SCH_THUMB - bw * cell) / 2;
  const gy = y + (SCH_THUMB - bh * cell) / 2;
  // One pixel less than the pitch leaves a dark line between neighbouring tiles.
  const side = Math.max(1, cell - 1);
  for (const c of Array.isArray(bp.cells) ? bp.cells : []) {
    const color = (typeof c?.type === 'string' && MODULE_DEFS.get(c.type)?.color) || '#5f6874';
    const cx = gx + c.dx * cell;
    const cy = gy + c.dy * cell;
    l._queueColor(color, cx, cy, cx + side, cy + side, 0.95);
  }
}

function drawButton(l: DrawLayer, r: HudRect, label: string, color: string, plate: string): void {
  if (!l._queueNineSlice('pill', r.x0, r.y0, r.x1, r.y1, 0.9)) {
    l._queueColor(plate, r.x0, r.y0, r.x1, r.y1, 0.9);
    l._queueRectOutline(color, r.x0, r.y0, r.x1, r.y1, 1, 0.7);
  }
  const tw = l._tinyTextWidth(label, 0.9, 1);
  l._queueTinyText(label, r.x0 + (r.x1 - r.x0 - tw) / 2, (r.y0 + r.y1) / 2 - 4, 0.9, 1, color, 0.95);
}

/**
 * Queues from back to front: shade, plate, header, rows, capture row, page buttons. Positions
 * derive from the record's rectangles, so a layout change belongs in the function that builds it.
 */
export function _drawSchematicPanel(l: DrawLayer, modal: SchematicPanelRecord): void {
  if (!modal.visible || !modal.rect) return;
  const p = modal.rect;
  l._queueUnderlayColor('#000000', 0, 0, modal.w ?? 0, modal.h ?? 0, 0.18);
  if (!l._queueNineSlice('panel', p.x0, p.y0, p.x1, p.y1)) {
    l._queueColor('#080a0c', p.x0, p.y0, p.x1, p.y1, 0.97);
    l._queueColor('#12161b', p.x0, p.y0, p.x1, p.y0 + 32, 0.94);
    l._queueRectOutline(AMBER, p.x0, p.y0, p.x1, p.y1, 1, 0.48);
    cornerTicks(l, p, 12, AMBER, 0.8);
  }
  l._queueHeadingText(modal.empty ? 'SCHEMATICS' : `SCHEMATICS (${modal.total ?? 0})`, p.x0 + 12, p.y0 + 13, AMBER, 0.95);
  if (modal.closeRect) l._queueTinyText('X', modal.closeRect.x0 + 7, modal.closeRect.y0 + 8, 1, 1, AMBER, 0.95);
  if (modal.empty) {
    const t = 'NO SCHEMATICS YET';
    l._queueTinyText(t, (p.x0 + p.x1 - l._tinyTextWidth(t, 1, 1)) / 2, p.y0 + 54, 1, 1, MUTED, 0.9);
  }
  for (const row of modal.rows ?? []) {
    const r = row.rect;
    if (!l._queueNineSlice('tab', r.x0, r.y0, r.x1, r.y1, 0.82)) {
      l._queueColor('#10151b', r.x0, r.y0, r.x1, r.y1, 0.82);
      l._queueRectOutline('#3d4452', r.x0, r.y0, r.x1, r.y1, 1, 0.7);
    }
    _drawSchematicThumb(l, row.bp, r.x0 + 6, (r.y0 + r.y1 - SCH_THUMB) / 2);
    const tx = r.x0 + 58;
    // Room between the thumbnail and BUILD, less 8 px. On a 470 px plate that is 352 - 70 - 8 =
    // 274, and both name and meta line are clipped to it.
    const tw = row.buildRect.x0 - tx - 8;
    l._queueTinyText(l._clipText(row.name.toUpperCase(), tw, 1, 1), tx, r.y0 + 7, 1, 1, LIGHT, 0.95);
    l._queueTinyText(l._clipText(row.meta, tw, 0.85, 1), tx, r.y0 + 19, 0.85, 1, MUTED, 0.9);
    let cx = tx;
    const cy = r.y0 + 31;
    for (const [id, amount] of row.cost.entries) {
      // Tests where the next chip would start, stopping the line before it reaches BUILD.
      if (cx > row.buildRect.x0 - 30) break;
      let color = '#888888';
      // An id whose colour lookup throws keeps the grey, so one odd resource does not stop the
      // panel from drawing.
      try {
        color = resourceColor(id);
      } catch {
        /* grey */
      }
      l._queueColor(color, cx, cy + 1, cx + 7, cy + 8, 0.95);
      const text = String(Math.round(amount));
      l._queueTinyText(text, cx + 9, cy, 0.8, 1, LIGHT, 0.9);
      // Steps past the swatch offset, the measured number and an 8 px gap: a 12 px number advances
      // 29.
      cx += 9 + l._tinyTextWidth(text, 0.8, 1) + 8;
    }
    if (row.cost.more > 0 && cx <= row.buildRect.x0 - 24) l._queueTinyText(`+${row.cost.more}`, cx, cy, 0.8, 1, DIM, 0.9);
    drawButton(l, row.buildRect, 'BUILD', '#88e088', '#12301a');
    drawButton(l, row.deleteRect, 'DEL', '#ff8a8a', '#3a1414');
  }
  const c = modal.captureRect;
  if (c) {
    l._queueColor('#2a1e10', c.x0, c.y0, c.x1, c.y1, 0.9);
    l._queueRectOutline(AMBER, c.x0, c.y0, c.x1, c.y1, 1, 0.7);
    const t = '+ CAPTURE NEW AREA';
    l._queueTinyText(t, (c.x0 + c.x1 - l._tinyTextWidth(t, 1, 1)) / 2, (c.y0 + c.y1) / 2 - 4, 1, 1, AMBER, 0.95);
  }
  if ((modal.maxPage ?? 0) > 0 && modal.prevRect && modal.nextRect) drawPagerRow(l, p, modal.prevRect, modal.nextRect, modal.page ?? 0, modal.maxPage ?? 0);
}

/**
 * Has to run before the registry can know this panel. The build step is the one that clamps the
 * page; hit and draw work from the record they are handed.
 */
export function registerSchematicPanelForm(): void {
  registerHudPanel<SchematicPanelRecord>('schematicPanel', {
    build: (l, ctx: HudPanelContext) => _schematicPanelState(l, ctx.ui as SchematicUi | null | undefined, ctx.w, ctx.h),
    hit: (_l, rec, x, y) => _schematicPanelHit({ schematicPanel: rec }, x, y),
    draw: (l, rec) => _drawSchematicPanel(l, rec),
    // Counts the rows on the current page, not the whole library; a hidden panel reports 0.
    status: (rec) => ({ rows: rec.rows?.length ?? 0 }),
  });
}
