// The Configure picker on the GPU HUD: a modal list of the UI's options, eight a page, with the
// current choice highlighted. Every point answers while it shows; outside the plate closes it.
import { resourceColor } from '../core/resources';
import { itemSpriteFrame } from '../render/itemSprites';
import type { HudHit, HudHost, HudRect } from './hudHost';
import { registerHudPanel, type HudPanelContext, type PanelRecord } from './hudPanels';
import { _drawInfoIcon } from './infoPanelForm';
import { drawPagerRow } from './schematicPanelForm';

export const FILTER_PANEL_W = 390;
export const FILTER_PANEL_PAD = 12;
/**
 * This is the distance from one row to the next, not the row's height: a row's box is 27 tall, so
 * the 4 units between rows belong to no option.
 */
export const FILTER_ROW_H = 31;
export const FILTER_VISIBLE_ROWS = 8;
const AMBER = '#e6a756';

interface PickerUi {
  _filterModalState?: {
    visible?: boolean;
    mode?: string;
    title?: string;
    targetType?: string;
    targetX?: number;
    targetY?: number;
    options?: ReadonlyArray<{ id?: string | null; label?: string; color?: string; itemId?: string }>;
    currentSelection?: string | null;
  } | null;
}

export interface PickerRow {
  id: string | null;
  label: string;
  color: string;
  /** The option's item, whose atlas icon replaces the swatch when the atlas can draw it. */
  itemId: string | null;
  selected: boolean;
  rect: HudRect;
}

/**
 * A hidden picker is just { visible: false }, so the other fields are optional and the hit and
 * draw code supplies defaults for them.
 */
export interface PickerRecord extends PanelRecord {
  visible: boolean;
  mode?: string;
  title?: string;
  w?: number;
  h?: number;
  rect?: HudRect;
  closeRect?: HudRect;
  rows?: PickerRow[];
  page?: number;
  maxPage?: number;
  prevRect?: HudRect | null;
  nextRect?: HudRect | null;
}

/**
 * Lays out the picker for filterModalHit and drawFilterModal, which read the same rectangles, so a
 * row answers exactly where it is drawn. It also writes _filterKey and _filterPage on the host, so
 * building the record is not a pure read.
 */
export function filterModalState(l: Pick<HudHost, '_filterPage' | '_filterKey'>, ui: PickerUi | null | undefined, w: number, h: number): PickerRecord {
  const st = ui?._filterModalState;
  const options = st?.options ?? [];
  // Leaving before the key is compared keeps the stored page while the picker is hidden.
  if (!st?.visible || options.length === 0) return { visible: false };
  const n = options.length;
  // A change of mode, target or option count sends the picker back to its first page. Replacing
  // the options with the same number of others does not, since only the count is in the key.
  const key = `${st.mode ?? ''}|${st.targetType ?? ''}|${st.targetX ?? 0}|${st.targetY ?? 0}|${n}`;
  if (key !== l._filterKey) {
    l._filterKey = key;
    l._filterPage = 0;
  }
  const width = Math.min(FILTER_PANEL_W, Math.max(270, w - 20));
  const shown = Math.min(FILTER_VISIBLE_ROWS, n);
  // Pages count from 0, so 8 options give 0 (no pager) and 17 give ceil(17 / 8) - 1 = 2.
  const maxPage = Math.max(0, Math.ceil(n / FILTER_VISIBLE_ROWS) - 1);
  // The clamped page is written back, so a page number stepped past either end cannot build up on
  // the host or slice an empty page.
  l._filterPage = Math.max(0, Math.min(maxPage, l._filterPage));
  // Height follows the fullest page, so the plate keeps its size on a short last page. With 17
  // options it is 12 + 30 + 8 * 31 + 12 + 28 = 330, even when page 2 shows a single row.
  const height = FILTER_PANEL_PAD + 30 + shown * FILTER_ROW_H + FILTER_PANEL_PAD + (maxPage > 0 ? 28 : 0);
  const x0 = (w - width) / 2;
  // The plate starts 18% down the view, moves up to keep 10 units below it, but never rises above
  // 62; on a short view that upper limit wins.
  const y0 = Math.max(62, Math.min(h - height - 10, 0.18 * h));
  const rect = { x0, y0, x1: x0 + width, y1: y0 + height };
  const sel = st.currentSelection ?? null;
  const rows = options.slice(l._filterPage * FILTER_VISIBLE_ROWS, l._filterPage * FILTER_VISIBLE_ROWS + FILTER_VISIBLE_ROWS).map((o, i) => {
    const ry = y0 + 42 + FILTER_ROW_H * i;
    // A missing id and a missing selection both become null, so the option without an id is
    // highlighted when nothing is chosen.
    const id = o.id ?? null;
    return {
      id,
      label: o.label || id || 'None',
      color: o.color || (o.itemId ? resourceColor(o.itemId) : '') || '#888888',
      itemId: typeof o.itemId === 'string' && o.itemId ? o.itemId : null,
      selected: id === sel,
      rect: { x0: x0 + 12, y0: ry, x1: rect.x1 - 12, y1: ry + 27 },
    };
  });
  return {
    visible: true,
    mode: st.mode,
    title: st.title || 'Configure',
    w,
    h,
    rect,
    closeRect: { x0: rect.x1 - 30, y0: y0 + 5, x1: rect.x1 - 8, y1: y0 + 27 },
    rows,
    page: l._filterPage,
    maxPage,
    prevRect: maxPage > 0 ? { x0: x0 + 12, y0: rect.y1 - 32, x1: x0 + 84, y1: rect.y1 - 12 } : null,
    nextRect: maxPage > 0 ? { x0: rect.x1 - 84, y0: rect.y1 - 32, x1: rect.x1 - 12, y1: rect.y1 - 12 } : null,
  };
}

function inside(x: number, y: number, r: HudRect | null | undefined): boolean {
  return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}

export function filterModalHit(rec: PickerRecord, x: number, y: number): HudHit | null {
  if (!rec.visible) return null;
  if (!inside(x, y, rec.rect)) return { kind: 'filter-backdrop' };
  if (inside(x, y, rec.closeRect)) return { kind: 'filter-close' };
  const page = rec.page ?? 0;
  const maxPage = rec.maxPage ?? 0;
  // The pager answers at its ends too, with enabled false, so the caller can tell a spent button
  // from bare plate.
  if (maxPage > 0 && inside(x, y, rec.prevRect)) return { kind: 'filter-prev', enabled: page > 0 };
  if (maxPage > 0 && inside(x, y, rec.nextRect)) return { kind: 'filter-next', enabled: page < maxPage };
  for (const row of rec.rows ?? []) if (inside(x, y, row.rect)) return { kind: 'filter-option', id: row.id, mode: rec.mode };
  // Title, margins and gaps between rows still return a hit, which keeps them distinct from the
  // backdrop.
  return { kind: 'filter-modal' };
}

export function drawFilterModal(l: HudHost, rec: PickerRecord): void {
  if (!rec.visible || !rec.rect) return;
  l._queueUnderlayColor('#000000', 0, 0, rec.w ?? 0, rec.h ?? 0, 0.18);
  const p = rec.rect;
  // The flat plate, title band and outline are drawn only when the nine-slice reports that it
  // could not be queued.
  if (!l._queueNineSlice('panel', p.x0, p.y0, p.x1, p.y1)) {
    l._queueColor('#080a0c', p.x0, p.y0, p.x1, p.y1, 0.97);
    l._queueColor('#12161b', p.x0, p.y0, p.x1, p.y0 + 32, 0.94);
    l._queueRectOutline(AMBER, p.x0, p.y0, p.x1, p.y1, 1, 0.5);
  }
  // The 56 units held back are the 12 before the title plus 44 at the right, which clears the
  // close box starting 30 from the edge.
  l._queueHeadingText(l._clipText(rec.title ?? '', p.x1 - p.x0 - 56, 1, 1), p.x0 + 12, p.y0 + 13, AMBER, 0.95);
  if (rec.closeRect) l._queueTinyText('X', rec.closeRect.x0 + 7, rec.closeRect.y0 + 8, 1, 1, AMBER, 0.95);
  for (const row of rec.rows ?? []) {
    const r = row.rect;
    if (!l._queueNineSlice('tab', r.x0, r.y0, r.x1, r.y1, row.selected ? 0.9 : 0.78)) {
      l._queueColor(row.selected ? '#241c12' : '#10151b', r.x0, r.y0, r.x1, r.y1, 0.9);
      l._queueRectOutline(row.selected ? AMBER : '#3d4452', r.x0, r.y0, r.x1, r.y1, 1, 0.7);
    }
    // The icon needs a known sprite frame, a loaded atlas image and icons available on the HUD; if
    // one is lacking, the colour swatch is drawn, so the row keeps a marker.
    if (row.itemId && itemSpriteFrame(row.itemId) >= 0 && l._itemAtlas?.img && l._hudIconsAvailable()) {
      // An item choice shows the item itself, as the page picker does.
      _drawInfoIcon(l, row.itemId, r.x0 + 5, r.y0 + 5, 16, 1);
    } else {
      l._queueColor(row.color, r.x0 + 8, r.y0 + 8, r.x0 + 18, r.y0 + 18, 1);
      l._queueRectOutline('#000000', r.x0 + 8, r.y0 + 8, r.x0 + 18, r.y0 + 18, 1, 0.4);
    }
    l._queueTinyText(l._clipText(row.label, r.x1 - r.x0 - 34, 0.95, 1), r.x0 + 26, r.y0 + 9, 0.95, 1, row.selected ? '#fff2ab' : '#e8e6df', 0.94);
  }
  if ((rec.maxPage ?? 0) > 0 && rec.prevRect && rec.nextRect) drawPagerRow(l, p, rec.prevRect, rec.nextRect, rec.page ?? 0, rec.maxPage ?? 0);
}

export function registerConfigurePickerForm(): void {
  // The reported row count covers the current page only: 17 options on the last page report 1, and
  // a hidden picker reports 0.
  registerHudPanel<PickerRecord>('filterModal', {
    build: (l, ctx: HudPanelContext) => filterModalState(l, ctx.ui as PickerUi | null | undefined, ctx.w, ctx.h),
    hit: (_l, rec, x, y) => filterModalHit(rec, x, y),
    draw: (l, rec) => drawFilterModal(l, rec),
    status: (rec) => ({ rows: rec.rows?.length ?? 0 }),
  });
}
