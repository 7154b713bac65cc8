// The game menu on the GPU HUD: a narrow panel hanging under the right end of the status block,
// with the page panels, a quick save, music and effects controls, a few settings, screenshot
// mode, New Factory, quit, widget mode and help. State, hit test and drawing of one panel slot.
import type { HudHit, HudHost, HudRect } from './hudHost';
import { registerHudPanel, type HudPanelContext, type PanelRecord } from './hudPanels';

/**
 * Preferred width; a narrow view shrinks the panel, though not below 190.
 */
export const MENU_PANEL_W = 236;
export const MENU_PANEL_PAD = 8;
export const MENU_PANEL_HEADER_H = 30;
/** Pitch of an action row; a coarse-pointer device uses 36. */
export const MENU_PANEL_ROW_H = 28;
/** Pitch of an audio row; a coarse-pointer device uses 40. */
export const MENU_PANEL_AUDIO_H = 34;
/**
 * A 1 px line with 4 px of space on either side.
 */
const DIVIDER_PITCH = 9;
const AMBER = '#e6a756';
const LIGHT = '#e8e6df';
const MUTED = '#b4b0a5';
const RED = '#ff8a8a';

/**
 * Everything is optional: absent audio values and mode labels fall back to defaults, and an absent
 * capability check leaves its row out.
 */
interface MenuUi {
  _menuState?: { visible?: boolean } | null;
  audio?: { bgmMuted?: boolean; sfxMuted?: boolean; bgmVolume?: number; sfxVolume?: number } | null;
  canQuitApp?(): boolean;
  canWidgetMode?(): boolean;
  wheelZoomModeLabel?(): string;
  edgeScrollModeLabel?(): string;
}

/**
 * A row before layout: content without position. Its height follows from the kind alone.
 */
type RowSpec =
  | { kind: 'divider' }
  | { kind: 'action'; action: string; label: string; danger: boolean }
  | { kind: 'audio'; channel: 'bgm' | 'sfx'; label: string; muted: boolean; value: number };

/**
 * A row after layout. rect is the part visible in the body and is what pointer tests use first;
 * rawRect is the full row, which may stick out of the body, and keeps text and controls in place
 * while the row is partly scrolled away.
 */
export type MenuRow =
  | { kind: 'divider'; rect: HudRect }
  | { kind: 'action'; action: string; label: string; danger: boolean; rect: HudRect; rawRect: HudRect }
  | { kind: 'audio'; channel: 'bgm' | 'sfx'; label: string; muted: boolean; value: number; rect: HudRect; rawRect: HudRect; toggleRect: HudRect; sliderRect: HudRect };

/**
 * A closed menu carries just visible: false, so readers must allow for the other fields being
 * absent.
 */
export interface MenuPanelRecord extends PanelRecord {
  visible: boolean;
  rect?: HudRect;
  bodyRect?: HudRect;
  title?: string;
  rows?: MenuRow[];
  totalRows?: number;
  scrollY?: number;
  scrollMax?: number;
  compact?: boolean;
}

/**
 * NaN, infinities and non-numbers give the fallback, while finite values are limited: 1.7 becomes
 * 1 and -0.2 becomes 0.
 */
function clamp01(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : fallback;
}

/** The rows in order, labels rebuilt each frame so a cycled setting shows at once. */
export function menuRows(layer: Pick<HudHost, 'uiScaleLabel'>, ui: MenuUi): RowSpec[] {
  const a = (action: string, label: string, danger = false): RowSpec => ({ kind: 'action', action, label, danger });
  const audio = ui.audio ?? null;
  const rows: RowSpec[] = [
    a('research', 'BLUEPRINT TREE'),
    a('quests', 'FIELD MANUAL'),
    a('schematics', 'SCHEMATICS'),
    a('comms', 'COMMS LOG'),
    a('syndicate', 'SYNDICATE CHANNEL'),
    a('saves', 'SAVE MANAGER'),
    a('quicksave', 'QUICK SAVE'),
    { kind: 'divider' },
    { kind: 'audio', channel: 'bgm', label: 'MUSIC', muted: audio?.bgmMuted === true, value: clamp01(audio?.bgmVolume, 0.35) },
    { kind: 'audio', channel: 'sfx', label: 'SOUND FX', muted: audio?.sfxMuted === true, value: clamp01(audio?.sfxVolume, 0.6) },
    { kind: 'divider' },
    a('uiscale', `UI SIZE: ${layer.uiScaleLabel()}`),
    a('wheelzoom', `SCROLL ZOOM: ${ui.wheelZoomModeLabel?.() ?? 'THRESHOLD'}`),
    a('edgescroll', `EDGE SCROLL: ${ui.edgeScrollModeLabel?.() ?? 'FULLSCREEN'}`),
    a('screenshot', 'SCREENSHOT MODE'),
    a('reset', 'NEW FACTORY', true),
  ];
  // Only a strict true adds the row, so a missing method counts as no.
  if (ui.canQuitApp?.() === true) rows.push(a('quit', 'SAVE & QUIT', true));
  if (ui.canWidgetMode?.() === true) rows.push(a('widget', 'WIDGET MODE'));
  rows.push(a('help', 'HOW TO PLAY'), a('close', 'CLOSE'));
  return rows;
}

type MenuLayer = Pick<HudHost, 'uiScaleLabel' | '_touchUi' | '_menuPanelScrollY' | '_menuPanelScrollMax'>;

/**
 * Lays the menu out afresh on each call: it sums the row pitches, fits the plate between the
 * limits, then walks the rows down from the scroll offset and keeps those that show enough. It
 * also writes the scroll limit and the clamped offset back to the layer.
 */
export function menuPanelState(
  layer: MenuLayer,
  ui: MenuUi | null | undefined,
  w: number,
  h: number,
  status: HudRect,
  minTop = 0,
  maxBottom = h - 10,
  compact = false,
): MenuPanelRecord {
  if (!ui || ui._menuState?.visible !== true) {
    layer._menuPanelScrollY = 0;
    layer._menuPanelScrollMax = 0;
    return { visible: false };
  }
  const rowH = layer._touchUi ? 36 : MENU_PANEL_ROW_H;
  const audioH = layer._touchUi ? 40 : MENU_PANEL_AUDIO_H;
  const specs = menuRows(layer, ui);
  const pitch = (r: RowSpec) => (r.kind === 'divider' ? DIVIDER_PITCH : r.kind === 'audio' ? audioH : rowH);
  const content = specs.reduce((sum, r) => sum + pitch(r), 0);
  const width = Math.min(MENU_PANEL_W, Math.max(190, w - 20));
  const chrome = 2 * MENU_PANEL_PAD + MENU_PANEL_HEADER_H;
  // The right edge lines up with the status block but stays 10 px inside the view. At w 390 with
  // the block ending at 380, both terms give 144; a block ending at 200 would give -36, which is
  // raised to 10.
  const left = Math.min(Math.max(10, w - width - 10), Math.max(10, status.x1 - width));
  const top = Math.max(10, Math.max(status.y1 + 6, minTop));
  // Zero, NaN and infinite limits count as no limit and use the view's own bottom margin.
  let bottomLimit = typeof maxBottom === 'number' && Number.isFinite(maxBottom) && maxBottom !== 0 ? maxBottom : h - 10;
  // Header and padding are kept even when they don't fit. With h 80 and top 50, 50 + 46 passes 70,
  // so the limit becomes 96 and the plate runs beyond the view.
  bottomLimit = top + chrome > h - 10 ? top + chrome : Math.max(top + chrome, Math.min(h - 10, bottomLimit));
  const height = Math.min(chrome + content, Math.max(chrome, bottomLimit - top));
  const rect = { x0: left, y0: top, x1: left + width, y1: top + height };
  const body = { x0: left + MENU_PANEL_PAD, y0: top + MENU_PANEL_PAD + MENU_PANEL_HEADER_H, x1: rect.x1 - MENU_PANEL_PAD, y1: rect.y1 - MENU_PANEL_PAD };
  // The body counts as at least 1 px tall, so a plate reduced to its header still gets a finite
  // limit just under the content height.
  const scrollMax = Math.max(0, content - Math.max(1, body.y1 - body.y0));
  layer._menuPanelScrollMax = scrollMax;
  // Clamp before placing rows: an offset left from a taller list or a smaller view would otherwise
  // push the rows out of the body.
  layer._menuPanelScrollY = Math.max(0, Math.min(scrollMax, layer._menuPanelScrollY));
  const rows: MenuRow[] = [];
  let y = body.y0 - layer._menuPanelScrollY;
  for (const spec of specs) {
    const p = pitch(spec);
    if (spec.kind === 'divider') {
      // The divider line is drawn whole or not at all; it isn't cut at the body edge.
      const ly = y + 4;
      if (ly >= body.y0 && ly + 1 <= body.y1) rows.push({ kind: 'divider', rect: { x0: body.x0, y0: ly, x1: body.x1, y1: ly + 1 } });
    } else {
      // The last 3 px of the pitch are the gap to the next row, so a 28 px pitch gives a 25 px
      // button.
      const raw = { x0: body.x0, y0: y, x1: body.x1, y1: y + p - 3 };
      const cut = { x0: raw.x0, y0: Math.max(raw.y0, body.y0), x1: raw.x1, y1: Math.min(raw.y1, body.y1) };
      // Least visible height for a row to be kept. With mouse pitches, an action row of 25 px and
      // an audio row of 31 px may each lose up to 7 px; beyond that the row is left out and can't
      // be pressed.
      const need = spec.kind === 'action' ? 18 : 24;
      if (cut.y1 - cut.y0 >= need) {
        if (spec.kind === 'action') rows.push({ ...spec, rect: cut, rawRect: raw });
        else
          rows.push({
            ...spec,
            rect: cut,
            rawRect: raw,
            toggleRect: { x0: raw.x0 + 80, y0: raw.y0 + 7, x1: raw.x0 + 118, y1: raw.y0 + 23 },
            sliderRect: { x0: raw.x0 + 124, y0: raw.y0 + 9, x1: raw.x1 - 8, y1: raw.y0 + 22 },
          });
      }
    }
    // Advance for omitted rows too, or the rows after them would move up.
    y += p;
  }
  return { visible: true, rect, bodyRect: body, title: 'VODOVIR ODED 7', rows, totalRows: specs.length, scrollY: layer._menuPanelScrollY, scrollMax, compact };
}

/**
 * Edges are inclusive on all four sides; an absent rectangle contains nothing.
 */
function inside(x: number, y: number, r: HudRect | undefined): boolean {
  return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}

/**
 * Works from the outside in: null beyond the plate, the plate itself for rim and header, then the
 * first visible row under the point. Anything on the plate returns a hit, so null means the
 * pointer is outside or the menu is closed.
 */
export function menuPanelHit(rec: MenuPanelRecord, x: number, y: number): HudHit | null {
  if (!rec.visible || !inside(x, y, rec.rect)) return null;
  // An overflow of 1 px or less doesn't count as scrollable.
  const scrollable = (rec.scrollMax ?? 0) > 1;
  if (!inside(x, y, rec.bodyRect)) return { kind: 'menu-panel', scrollable };
  for (const row of rec.rows ?? []) {
    // The cut rectangle is tested before the toggle and slider, which are placed from the uncut
    // row. Their parts scrolled out of the body therefore don't respond.
    if (row.kind === 'divider' || !inside(x, y, row.rect)) continue;
    if (row.kind === 'action') return { kind: 'menu-action', action: row.action, scrollable };
    if (inside(x, y, row.toggleRect)) return { kind: 'menu-audio-toggle', channel: row.channel, muted: !row.muted, scrollable };
    if (inside(x, y, row.sliderRect)) {
      const s = row.sliderRect;
      // Position along the track as a fraction: 22 px into an 88 px slider gives 0.25. The divisor
      // is at least 1, which avoids division by zero.
      return { kind: 'menu-audio-volume', channel: row.channel, value: Math.max(0, Math.min(1, (x - s.x0) / Math.max(1, s.x1 - s.x0))), scrollable };
    }
    // The label and the space around the controls act as plain panel.
    return { kind: 'menu-panel', scrollable };
  }
  return { kind: 'menu-panel', scrollable };
}

/**
 * Queues the plate first, then the title and rows on top of it, using the rectangles of the record
 * so that the picture and the hit areas agree.
 */
export function drawMenuPanel(l: HudHost, rec: MenuPanelRecord): void {
  if (!rec.visible || !rec.rect || !rec.bodyRect) return;
  const r = rec.rect;
  // A false return means the frame image was not queued, so flat fills and an outline take its
  // place.
  if (!l._queueNineSlice('panel', r.x0, r.y0, r.x1, r.y1)) {
    l._queueColor('#080a0c', r.x0, r.y0, r.x1, r.y1, 0.97);
    l._queueColor('#12161b', r.x0, r.y0, r.x1, r.y0 + 32, 0.94);
    l._queueRectOutline(AMBER, r.x0, r.y0, r.x1, r.y1, 1, 0.5);
  }
  l._queueHeadingText(rec.title ?? '', r.x0 + 12, r.y0 + 11, AMBER, 0.95);
  for (const row of rec.rows ?? []) {
    if (row.kind === 'divider') l._queueColor('#3d4452', row.rect.x0, row.rect.y0, row.rect.x1, row.rect.y1, 0.7);
    else if (row.kind === 'action') drawMenuActionRow(l, row);
    else drawMenuAudioRow(l, row);
  }
}

export function drawMenuActionRow(l: HudHost, row: Extract<MenuRow, { kind: 'action' }>): void {
  const r = row.rect;
  l._queueColor(row.danger ? '#1a0d0d' : '#0d1014', r.x0, r.y0, r.x1, r.y1, 0.85);
  l._queueRectOutline(row.danger ? RED : '#3d4452', r.x0, r.y0, r.x1, r.y1, 1, 0.5);
  const raw = row.rawRect;
  // Centres 8 px text in the uncut row: a 25 px button puts it 8.5 px down. Using the cut height
  // would make the label drift while scrolling.
  const ty = raw.y0 + (raw.y1 - raw.y0 - 8) / 2;
  // The label is dropped unless its full 8 px lie in the visible part, so it can't spill over the
  // header or the bottom rim.
  if (ty >= r.y0 && ty + 8 <= r.y1) l._queueTinyText(l._clipText(row.label, r.x1 - r.x0 - 16, 1, 1), r.x0 + 8, ty, 1, 1, row.danger ? RED : LIGHT, 0.94);
}

export function drawMenuAudioRow(l: HudHost, row: Extract<MenuRow, { kind: 'audio' }>): void {
  const r = row.rect;
  l._queueColor('#0d1014', r.x0, r.y0, r.x1, r.y1, 0.85);
  const raw = row.rawRect;
  l._queueTinyText(row.label, raw.x0 + 8, raw.y0 + 12, 1, 1, MUTED, 0.92);
  const t = row.toggleRect;
  l._queueRectOutline(row.muted ? '#3d4452' : AMBER, t.x0, t.y0, t.x1, t.y1, 1, 0.8);
  l._queueTinyText(row.muted ? 'OFF' : 'ON', t.x0 + 8, t.y0 + 4, 1, 1, row.muted ? MUTED : AMBER, 0.92);
  const s = row.sliderRect;
  l._queueColor('#1d232b', s.x0, s.y0 + 4, s.x1, s.y1 - 4, 0.9);
  // The fill length shows the stored volume even when muted; only the colour changes, so the level
  // to return to stays visible.
  l._queueColor(row.muted ? '#3d4452' : AMBER, s.x0, s.y0 + 4, s.x0 + (s.x1 - s.x0) * row.value, s.y1 - 4, 0.9);
}

/** Puts the menu panel into its HUD slot. */
export function registerMenuPanel(): void {
  // Connects the panel's functions to the slot. The record from build is what hit, draw and status
  // receive, so layout is worked out in one place.
  registerHudPanel<MenuPanelRecord>('menuPanel', {
    build: (layer, ctx: HudPanelContext) => menuPanelState(layer, ctx.ui as MenuUi | null | undefined, ctx.w, ctx.h, ctx.statusRect, ctx.topLimit, ctx.bottomLimit, ctx.compact),
    hit: (_layer, rec, x, y) => menuPanelHit(rec, x, y),
    draw: (layer, rec) => drawMenuPanel(layer, rec),
    // A closed menu has no rectangle or row count and reports zeros.
    status: (rec) => ({ top: rec.rect?.y0 ?? 0, bottom: rec.rect?.y1 ?? 0, rows: rec.totalRows ?? 0 }),
  });
}
