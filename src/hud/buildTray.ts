// The build tray: the strip of module cards along the bottom of the HUD. Each frame the layer
// builds the card list from the catalogue and research, lays the strip out for the logical
// viewport and draws it in a pass of its own. Layout and cards are pure; drawing queues through
// the layer's batches.
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import type { ModuleDef } from '../factory/modules/types';
import { trayCards } from '../factory/trayGroups';
import type { BuildTrayGLRenderer } from './buildTrayGlLayer';
import { hudInput, type HudFrameView, type HudGameView, type HudUiView } from './hudGameView';
import type { HudRect } from './hudHitTest';

export const CARD_W = 72;
export const CARD_H = 84;
export const CARD_W_COMPACT = 64;
export const CARD_H_COMPACT = 76;
export const CARD_W_SLIM = 64;
export const CARD_H_SLIM = 62;
export const ARROW_W = 32;
export const TRAY_DIVIDER_W = 14;
export const PANEL_PAD_X = 8;
export const PANEL_PAD_TOP = 10;
export const PANEL_PAD_BOTTOM = 10;
export const PANEL_PAD_SLIM = 6;
export const GAP = 8;
export const SLIM_H_BREAKPOINT = 480;
/** The tray uses compact cards below this logical width. */
export const TRAY_COMPACT_BREAKPOINT = 760;

const AMBER = '#e6a756';

export interface TrayCard {
  type: string;
  def: ModuleDef;
  /** The group's label on the first shown card of a group, else null. */
  groupStart: string | null;
  locked: boolean;
  variantCount: number;
  rect?: HudRect;
}

export interface TrayLayout {
  active: boolean;
  w: number;
  h: number;
  cardW: number;
  cardH: number;
  gap: number;
  slim: boolean;
  trayX: number;
  trayW: number;
  maxScroll: number;
  canPrev: boolean;
  canNext: boolean;
  panelRect: HudRect;
  prevRect: HudRect;
  nextRect: HudRect;
  cards: TrayCard[];
  dividers: Array<{ x: number; label: string }>;
  groupLabels: Array<{ x: number; label: string }>;
}

/** The record a tray without a drawn frame keeps: inactive, nothing to hit. */
export interface InactiveTrayLayout {
  active: false;
  w: number;
  h: number;
  cards: TrayCard[];
  maxScroll?: undefined;
  panelRect?: undefined;
}

export type TrayLayoutRecord = TrayLayout | InactiveTrayLayout;

export function isTrayLayout(l: TrayLayoutRecord | null | undefined): l is TrayLayout {
  return !!l && (l as TrayLayout).panelRect !== undefined;
}

/** The cards the tray shows this frame, in tray order. */
export function buildTrayCards(game: HudGameView | null | undefined, defs: ReadonlyMap<string, ModuleDef> = MODULE_DEFS): TrayCard[] {
  const research = game?.research;
  const isUnlocked = (type: string): boolean => {
    try {
      return typeof research?.moduleUnlocked === 'function' ? research.moduleUnlocked(type) !== false : true;
    } catch {
      return true;
    }
  };
  const out: TrayCard[] = [];
  for (const c of trayCards({ godMode: game?.godMode === true, isUnlocked, defs })) {
    let variantCount: number;
    try {
      const combos = typeof game?.discoveredCombosFor === 'function' ? game.discoveredCombosFor(c.type) : null;
      variantCount = Array.isArray(combos) ? combos.length : 0;
    } catch {
      variantCount = 0;
    }
    out.push({ type: c.type, def: defs.get(c.type)!, groupStart: c.label, locked: c.locked, variantCount });
  }
  return out;
}

export interface TrayInsets {
  left: number;
  right: number;
  bottom: number;
}

/**
 * Lays out the tray for a logical viewport. `settle` receives the strip's maximum scroll and
 * answers the offset to draw (the layer reconciles it with the momentum rig).
 */
export function layoutTray(w: number, h: number, cards: TrayCard[], safe: TrayInsets, settle: (maxScroll: number) => number): TrayLayout {
  const slim = h < SLIM_H_BREAKPOINT;
  const compact = w < TRAY_COMPACT_BREAKPOINT;
  const cardW = slim ? CARD_W_SLIM : compact ? CARD_W_COMPACT : CARD_W;
  const cardH = slim ? CARD_H_SLIM : compact ? CARD_H_COMPACT : CARD_H;
  const padTop = slim ? PANEL_PAD_SLIM : PANEL_PAD_TOP;
  const padBottom = slim ? PANEL_PAD_SLIM : PANEL_PAD_BOTTOM;
  const panelH = cardH + padTop + padBottom + safe.bottom;
  const panelY = Math.max(0, h - panelH);
  const trayX = safe.left + PANEL_PAD_X + ARROW_W + GAP;
  const trayW = Math.max(1, w - trayX - PANEL_PAD_X - ARROW_W - GAP - safe.right);

  // Strip offsets: a group boundary adds the divider's space on top of the card gap.
  const offsets: number[] = new Array(cards.length);
  const divOffsets: Array<{ off: number; label: string }> = [];
  let cursor = 0;
  for (let i = 0; i < cards.length; i++) {
    const c = cards[i]!;
    if (i > 0 && c.groupStart) {
      divOffsets.push({ off: cursor + (GAP + TRAY_DIVIDER_W) / 2, label: c.groupStart });
      cursor += GAP + TRAY_DIVIDER_W;
    }
    offsets[i] = cursor;
    cursor += cardW + (i < cards.length - 1 ? GAP : 0);
  }
  const maxScroll = Math.max(0, cursor - trayW);
  const scrollX = settle(maxScroll);
  const settled = Math.min(maxScroll, Math.max(0, scrollX));
  const canPrev = settled > 1;
  const canNext = maxScroll - settled > 1;

  const cardTop = panelY + padTop;
  const listed: TrayCard[] = [];
  const lo = trayX - GAP;
  const hi = trayX + trayW + GAP;
  for (let i = 0; i < cards.length; i++) {
    const x0 = trayX + offsets[i]! - scrollX;
    const x1 = x0 + cardW;
    if (x1 < lo || x0 > hi) continue;
    const c = cards[i]!;
    c.rect = { x0, y0: cardTop, x1, y1: cardTop + cardH };
    listed.push(c);
  }
  const dividers: Array<{ x: number; label: string }> = [];
  for (const d of divOffsets) {
    const x = trayX + d.off - scrollX;
    if (x > lo && x < hi) dividers.push({ x, label: d.label });
  }
  const groupLabels: Array<{ x: number; label: string }> = [];
  const capLo = trayX - 80;
  const capHi = trayX + trayW;
  const first = cards[0]?.groupStart;
  if (first) {
    const x = trayX - scrollX;
    if (x > capLo && x < capHi) groupLabels.push({ x, label: first });
  }
  for (const d of dividers) {
    const x = d.x + TRAY_DIVIDER_W / 2 + 2;
    if (d.label && x > capLo && x < capHi) groupLabels.push({ x, label: d.label });
  }
  return {
    active: true,
    w,
    h,
    cardW,
    cardH,
    gap: GAP,
    slim,
    trayX,
    trayW,
    maxScroll,
    canPrev,
    canNext,
    panelRect: { x0: 0, y0: panelY, x1: w, y1: h },
    prevRect: { x0: safe.left + PANEL_PAD_X, y0: cardTop, x1: safe.left + PANEL_PAD_X + ARROW_W, y1: cardTop + cardH },
    nextRect: { x0: w - PANEL_PAD_X - ARROW_W - safe.right, y0: cardTop, x1: w - PANEL_PAD_X - safe.right, y1: cardTop + cardH },
    cards: listed,
    dividers,
    groupLabels,
  };
}

/** The offset a page jump lands on: nearly a window's width, keeping one card of overlap. */
export function trayPageTarget(layout: TrayLayout, offset: number, direction: number): number {
  const step = Math.max(layout.cardW + layout.gap, layout.trayW - layout.cardW);
  const dir = direction < 0 ? -1 : direction > 0 ? 1 : 0;
  return Math.min(layout.maxScroll, Math.max(0, offset + dir * step));
}

/** A card's power text: "+5", "-0.1", or nothing for 0 or no value. */
export function cardPowerText(power: unknown): string {
  if (typeof power !== 'number' || !Number.isFinite(power) || power === 0) return '';
  return power > 0 ? `+${String(power)}` : String(power);
}

/** The words of a card name: capitals, letters, digits and spaces only. */
export function cardNameWords(name: string): string[] {
  return name
    .toUpperCase()
    .replace(/[^A-Z0-9 ]/g, ' ')
    .split(' ')
    .filter((w) => w.length > 0);
}

// ---- drawing -------------------------------------------------------------------------------

export function drawTrayLayout(l: BuildTrayGLRenderer, layout: TrayLayout, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined, ui: HudUiView | null | undefined): void {
  const p = layout.panelRect;
  if (!l._queueNineSlice('panel', p.x0, p.y0, p.x1, p.y1)) {
    l._queueColor('#080a0c', p.x0, p.y0, p.x1, p.y1, 0.96);
    l._queueColor('#17100b', p.x0, p.y0, p.x1, p.y0 + 1, 0.9);
    l._queueColor(AMBER, p.x0, p.y0, p.x1, p.y0 + 1, 0.16);
  }
  const divTop = p.y0 + (layout.slim ? PANEL_PAD_SLIM : PANEL_PAD_TOP);
  const divBottom = layout.cards.length > 0 ? layout.cards[0]!.rect!.y1 : p.y1 - 6;
  for (const d of layout.dividers) l._queueColor(AMBER, d.x - 0.5, divTop, d.x + 0.5, divBottom, 0.35);
  if (!layout.slim) {
    for (const g of layout.groupLabels) l._queueTinyText(g.label, g.x, p.y0 + 3, 0.5, 2.4, AMBER, 0.6, 'heading');
  }
  for (const c of layout.cards) l._drawCard(c, game, renderer, ui);
  // Card sprites draw in the texture layer; flush them so nothing covers the arrows.
  l._flushLayers();
  l._resetBatches();
  l._drawArrow(layout.prevRect, -1, layout.canPrev);
  l._drawArrow(layout.nextRect, 1, layout.canNext);
}

export function drawTrayArrow(l: BuildTrayGLRenderer, r: HudRect, direction: number, enabled: boolean): void {
  if (!l._queueNineSlice('pill', r.x0, r.y0, r.x1, r.y1, 1)) {
    l._queueColor('#0d1014', r.x0, r.y0, r.x1, r.y1, 1);
    l._queueRectOutline(AMBER, r.x0, r.y0, r.x1, r.y1, 1, enabled ? 0.28 : 0.12);
  }
  const cx = (r.x0 + r.x1) / 2;
  const cy = (r.y0 + r.y1) / 2;
  const a = enabled ? 0.92 : 0.28;
  if (direction < 0) l._queueTriangle(AMBER, cx - 5, cy, cx + 5, cy - 12, cx + 5, cy + 12, a);
  else l._queueTriangle(AMBER, cx + 5, cy, cx - 5, cy - 12, cx - 5, cy + 12, a);
}

export function drawTrayCard(l: BuildTrayGLRenderer, card: TrayCard, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined, ui: HudUiView | null | undefined): void {
  const r = card.rect;
  if (!r) return;
  const w = r.x1 - r.x0;
  const h = r.y1 - r.y0;
  const def = card.def;
  const locked = card.locked;
  const selected = card.type === l._selectedType;
  const hovered = !locked && card.type === l._hoverType;
  const c = locked ? 0.32 : 1;
  const slim = h < 70;

  const icon = slim ? Math.min(30, Math.max(24, h - 34)) : Math.min(38, Math.max(30, w / 2));
  const ix0 = r.x0 + (w - icon) / 2;
  const iy0 = r.y0 + (slim ? 12 : 22);

  // Frame
  const tint = selected || hovered ? AMBER : '#ffffff';
  if (!l._queueNineSlice('tab', r.x0, r.y0, r.x1, r.y1, locked ? 0.62 : 1, tint)) {
    const fill = selected ? '#241c12' : hovered ? '#161a20' : '#0e1014';
    l._queueColor(fill, r.x0, r.y0, r.x1, r.y1, locked ? 0.62 : 0.92);
    l._queueRectOutline(AMBER, r.x0, r.y0, r.x1, r.y1, 1, locked ? 0.08 : selected ? 0.82 : hovered ? 0.48 : 0.18);
    if (selected) {
      l._queueColor(AMBER, r.x0, r.y0, r.x0 + 7, r.y0 + 1, 0.9);
      l._queueColor(AMBER, r.x0, r.y0, r.x0 + 1, r.y0 + 7, 0.9);
      l._queueColor(AMBER, r.x1 - 7, r.y1 - 1, r.x1, r.y1, 0.9);
      l._queueColor(AMBER, r.x1 - 1, r.y1 - 7, r.x1, r.y1, 0.9);
    }
  }

  // Top row: tier, quickbar slot, power
  const tierText = `T${typeof def.tier === 'number' && Number.isFinite(def.tier) ? def.tier : 1}`;
  l._queueTinyText(tierText, r.x0 + 6, r.y0 + 6, 1, 1, '#b4b0a5', 0.72 * c);
  let slot: string | null | undefined;
  try {
    slot = hudInput(ui)?.hotbarSlotLabelFor?.(card.type);
  } catch {
    slot = null;
  }
  if (slot) l._queueTinyText(slot, r.x0 + 10 + l._tinyTextWidth(tierText, 1, 1), r.y0 + 6, 1, 1, '#7fa8c4', 0.68 * c);
  const chip = !locked && card.variantCount > 0;
  const power = cardPowerText(def.power);
  if (power) {
    const right = r.x1 - 8 - (chip ? 15 : 0);
    l._queueTinyText(power, right - l._tinyTextWidth(power, 1, 1), r.y0 + 6, 1, 1, '#f2d24b', 0.78 * c);
  }

  // Sprite, else the flat icon with initials
  if (!l._queueModuleSprite(card.type, ix0, iy0, ix0 + icon, iy0 + icon, renderer, game, c)) {
    const color = typeof def.color === 'string' && def.color ? def.color : '#5f6874';
    l._queueColor(color, ix0 + 3, iy0 + 5, ix0 + icon - 3, iy0 + icon - 5, 0.52 * c);
    l._queueRectOutline('#e8e6df', ix0 + 7, iy0 + 9, ix0 + icon - 7, iy0 + icon - 9, 1, 0.32 * c);
    const tag = l._initials(def.name || card.type);
    const tw = l._tinyTextWidth(tag, 1.4, 1);
    l._queueTinyText(tag, ix0 + (icon - tw) / 2, iy0 + icon / 2 - 4, 1.4, 1, '#e8e6df', 0.86 * c);
  }

  if (!locked) l._drawName(def.name || card.type, r.x0 + 4, r.y0 + h - (slim ? 16 : 22), w - 8, 1);

  if (chip) {
    l._queueColor('#5a3516', r.x1 - 18, r.y0 + 5, r.x1 - 6, r.y0 + 14, 0.72);
    l._queueTinyText(`+${Math.min(9, card.variantCount)}`, r.x1 - 16, r.y0 + 7, 1, 1, AMBER, 0.96);
  }

  if (locked) {
    const y1 = r.y1 - (slim ? 4 : 11);
    l._queueColor('#090a0d', r.x0 + 5, y1 - 13, r.x1 - 5, y1, 0.74);
    const tw = l._tinyTextWidth('LOCK', 1, 1);
    l._queueTinyText('LOCK', r.x0 + (w - tw) / 2, y1 - 10, 1, 1, AMBER, 0.88);
  }
}

/** Up to two centred lines of the card name, squeezed to 0.85 or clipped when too wide. */
export function cardNameLines(l: Pick<BuildTrayGLRenderer, '_tinyTextWidth' | '_clipText'>, name: string, width: number): Array<{ text: string; cell: number }> {
  const words = cardNameWords(name);
  if (words.length === 0) return [{ text: 'MODULE', cell: 1 }];
  const lines: string[] = [];
  let cur = '';
  for (const word of words) {
    const cand = cur ? `${cur} ${word}` : word;
    if (!cur || l._tinyTextWidth(cand, 1, 1) <= width) {
      cur = cand;
      continue;
    }
    lines.push(cur);
    if (lines.length >= 2) {
      cur = '';
      break;
    }
    cur = word;
  }
  if (cur && lines.length < 2) lines.push(cur);
  return lines.map((t) => {
    const cell = l._tinyTextWidth(t, 1, 1) > width && l._tinyTextWidth(t, 0.85, 1) <= width ? 0.85 : 1;
    return { text: l._clipText(t, width, cell, 1), cell };
  });
}

export function drawCardName(l: BuildTrayGLRenderer, name: string, x: number, y: number, width: number, alpha: number): void {
  const lines = cardNameLines(l, name, width);
  lines.forEach((line, i) => {
    const tw = l._tinyTextWidth(line.text, line.cell, 1);
    l._queueTinyText(line.text, x + (width - tw) / 2, y + 8 * i, line.cell, 1, '#b4b0a5', 0.86 * alpha);
  });
}
