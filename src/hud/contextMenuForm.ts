// The context menu on the GPU HUD: the UI's rows for one placed module, drawn at the UI's anchor
// with the hovered row highlighted. Not modal: a press outside it is not taken by it.
import type { HudHit, HudHost, HudRect } from './hudHost';
import { registerHudPanel, type HudPanelContext, type PanelRecord } from './hudPanels';

const AMBER = '#e6a756';
const RED = '#c94141';
const LIGHT = '#e8e6df';
export const CONTEXT_ROW_H = 27;
export const CONTEXT_PAD = 4;

interface ContextUi {
  _contextMenuState?: { visible?: boolean; x?: number; y?: number; w?: number; items?: ReadonlyArray<{ action?: string; label?: string; enabled?: boolean; danger?: boolean }> } | null;
}

export interface ContextRow {
  action: string;
  label: string;
  enabled: boolean;
  danger: boolean;
  rect: HudRect;
}

export interface ContextMenuRecord extends PanelRecord {
  visible: boolean;
  rect?: HudRect;
  rows?: ContextRow[];
}

/**
 * Works out the menu's place and rows in HUD units from the UI's state; contextMenuHit and
 * drawContextMenu then use the resulting rectangles unchanged.
 */
export function contextMenuState(l: Pick<HudHost, '_touchUi' | 'getUiScale'>, ui: ContextUi | null | undefined, w: number, h: number): ContextMenuRecord {
  const st = ui?._contextMenuState;
  const items = st?.items ?? [];
  if (!st?.visible || items.length === 0) return { visible: false };
  const r = l._touchUi ? 36 : CONTEXT_ROW_H;
  // The touch allowance is added after the clamp, so a touch menu can be 214 wide although the
  // requested width stops at 190.
  const width = Math.max(140, Math.min(190, typeof st.w === 'number' ? st.w : 156)) + (l._touchUi ? 24 : 0);
  // The 8 is CONTEXT_PAD above and below the rows, so changing the pad means changing it here too.
  // One 27-unit row gives 35, raised to 36.
  const height = Math.max(36, items.length * r + 8);
  const s = l.getUiScale() || 1;
  // The anchor is divided by the UI scale, then held 10 units inside the view. With w 800, width
  // 156, x 1500 and scale 2, 750 is pulled back to 634. The inner max keeps the upper bound from
  // dropping below 10 on a narrow view.
  const left = Math.max(10, Math.min(Math.max(10, w - width - 10), (st.x ?? 0) / s));
  const top = Math.max(10, Math.min(Math.max(10, h - height - 10), (st.y ?? 0) / s));
  // Rows touch with no gap. Only an explicit false disables a row and only an explicit true marks
  // it as dangerous, so omitted flags mean an ordinary, usable row.
  const rows = items.map((it, i) => ({
    action: it.action ?? '',
    label: (it.label || it.action || '').toUpperCase(),
    enabled: it.enabled !== false,
    danger: it.danger === true,
    rect: { x0: left + CONTEXT_PAD, y0: top + CONTEXT_PAD + i * r, x1: left + width - CONTEXT_PAD, y1: top + CONTEXT_PAD + (i + 1) * r },
  }));
  return { visible: true, rect: { x0: left, y0: top, x1: left + width, y1: top + height }, rows };
}

function inside(x: number, y: number, r: HudRect | undefined): boolean {
  return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}

export function contextMenuHit(rec: ContextMenuRecord, x: number, y: number): HudHit | null {
  if (!rec.visible || !inside(x, y, rec.rect)) return null;
  // Edges are inclusive, so a point on the line shared by two rows goes to the upper one. A
  // disabled row still answers, with enabled false.
  for (const row of rec.rows ?? []) if (inside(x, y, row.rect)) return { kind: 'context-action', action: row.action, enabled: row.enabled };
  return { kind: 'context-menu' };
}

export function drawContextMenu(l: HudHost, rec: ContextMenuRecord): void {
  if (!rec.visible || !rec.rect) return;
  const p = rec.rect;
  if (!l._queueNineSlice('panel', p.x0, p.y0, p.x1, p.y1)) {
    l._queueColor('#080a0c', p.x0, p.y0, p.x1, p.y1, 0.96);
    l._queueRectOutline(AMBER, p.x0, p.y0, p.x1, p.y1, 1, 0.42);
    l._queueColor(AMBER, p.x0, p.y0, p.x0 + 8, p.y0 + 1, 0.8);
    l._queueColor(AMBER, p.x1 - 8, p.y1 - 1, p.x1, p.y1, 0.8);
  }
  for (const row of rec.rows ?? []) {
    const r = row.rect;
    // Hover is matched by action rather than by position, so rows sharing an action light up
    // together; disabled rows never do.
    if (row.enabled && row.action === l._hoverContextAction) {
      l._queueColor(row.danger ? '#2a0e0e' : '#2a1d0e', r.x0, r.y0, r.x1, r.y1, 0.82);
      l._queueColor(row.danger ? RED : AMBER, r.x0, r.y0, r.x0 + 2, r.y1, 0.95);
    }
    // A disabled row keeps its colour, red included, and is told apart by its lower opacity alone.
    l._queueTinyText(l._clipText(row.label, r.x1 - r.x0 - 18, 1, 1), r.x0 + 10, r.y0 + 9, 1, 1, row.danger ? RED : LIGHT, row.enabled ? 0.92 : 0.42);
  }
}

export function registerContextMenuForm(): void {
  registerHudPanel<ContextMenuRecord>('contextMenu', {
    build: (l, ctx: HudPanelContext) => contextMenuState(l, ctx.ui as ContextUi | null | undefined, ctx.w, ctx.h),
    hit: (_l, rec, x, y) => contextMenuHit(rec, x, y),
    draw: (l, rec) => drawContextMenu(l, rec),
    status: (rec) => ({ items: rec.rows?.length ?? 0 }),
  });
}
