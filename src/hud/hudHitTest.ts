// What lies under a screen point. The HUD canvas lets every pointer event through, so its buttons,
// cards and panels are found by geometry against the layouts the last drawn frame kept: modals
// first (they take every point), then the non-modal panels, the bottom tools, the top HUD and the
// tray. Only comparisons with rectangles already built; nothing is laid out here.
import { isTrayLayout, type TrayLayoutRecord } from './buildTray';
import type { HudHit, HudHost, HudRect } from './hudHost';
import type { HudLayoutRecord } from './hudLayout';
import { MODAL_BACKDROP_KIND, hudPanel, type HudPanelSlot, type PanelRecord } from './hudPanels';

export type { HudHit, HudRect };


export function insideRect(x: number, y: number, rect: HudRect | null | undefined): boolean {
  return !!rect && x >= rect.x0 && x <= rect.x1 && y >= rect.y0 && y <= rect.y1;
}

/** Modals in the order they are tested; each takes every point while visible. */
const MODAL_SLOTS = ['chronoModal', 'filterModal', 'schematicPanel'] as const;
/** Non-modal panels in the order they are tested; each takes only points on itself. */
const PANEL_SLOTS = ['menuPanel', 'contextMenu', 'info'] as const;

function panelRecord(hud: HudLayoutRecord, slot: HudPanelSlot): PanelRecord | null {
  if (!hud.active) return null;
  const r = hud[slot] as PanelRecord | undefined;
  return r && r.visible ? r : null;
}

/** The hit at a logical point of the last drawn frame's layouts, or null (the world's). */
export function hitTestLayouts(layer: HudHost, tray: TrayLayoutRecord | null, hud: HudLayoutRecord | null, x: number, y: number): HudHit | null {
  if (hud && hud.active) {
    const outro = panelRecord(hud, 'chronoOutro');
    if (outro) return hudPanel('chronoOutro')?.hit?.(layer, outro, x, y) ?? { kind: MODAL_BACKDROP_KIND.chronoOutro };
    for (const slot of MODAL_SLOTS) {
      const rec = panelRecord(hud, slot);
      if (rec) return hudPanel(slot)?.hit?.(layer, rec, x, y) ?? { kind: MODAL_BACKDROP_KIND[slot] };
    }
    for (const slot of PANEL_SLOTS) {
      const rec = panelRecord(hud, slot);
      if (!rec) continue;
      const hit = hudPanel(slot)?.hit?.(layer, rec, x, y) ?? null;
      if (hit) return hit;
    }
    const bar = hud.actionBar;
    if (bar.visible) {
      for (const b of bar.buttons) if (insideRect(x, y, b.rect)) return { kind: 'action-bar', id: b.id };
      if (insideRect(x, y, bar.rect)) return { kind: 'action-bar', id: null };
    }
    if (hud.buildCancel.visible && insideRect(x, y, hud.buildCancel.rect)) return { kind: 'build-cancel' };
    if (hud.selectTool.visible && insideRect(x, y, hud.selectTool.rect)) return { kind: 'select-tool' };
    if (hud.repairTool.visible && insideRect(x, y, hud.repairTool.rect)) return { kind: 'repair-tool' };
    if (hud.chrono.visible && insideRect(x, y, hud.chipRect)) return { kind: 'chrono-chip' };
    if (insideRect(x, y, hud.menuRect)) return { kind: 'menu' };
    if (hud.godBadge.visible && insideRect(x, y, hud.godBadgeRect)) return { kind: 'god-badge' };
    if (insideRect(x, y, hud.resourceRect)) return { kind: 'resource-strip', scrollable: hud.resourceScrollMax > 1 };
  }
  if (!tray || !tray.active || !isTrayLayout(tray)) return null;
  if (insideRect(x, y, tray.prevRect)) return { kind: 'prev', enabled: tray.canPrev };
  if (insideRect(x, y, tray.nextRect)) return { kind: 'next', enabled: tray.canNext };
  for (const c of tray.cards) if (insideRect(x, y, c.rect)) return { kind: 'card', type: c.type, locked: c.locked };
  if (insideRect(x, y, tray.panelRect)) return { kind: 'tray' };
  return null;
}
