// The build tray's cards and layout: the strip of module cards along the bottom of the HUD. Each
// frame the layer builds the card list from the catalogue and research and lays the strip out
// for the logical viewport; trayDraw.ts draws it. Both are pure of the layer.
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import type { ModuleDef } from '../factory/modules/types';
import { trayCards } from '../factory/trayGroups';
import type { HudGameView } from './hudGameView';
import type { HudHost, HudRect } from './hudHost';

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
      return research ? research.moduleUnlocked(type) : true;
    } catch {
      return true;
    }
  };
  const out: TrayCard[] = [];
  for (const c of trayCards({ godMode: game?.godMode === true, isUnlocked, defs })) {
    let variantCount: number;
    try {
      variantCount = game ? game.discoveredCombosFor(c.type).length : 0;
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

/** Up to two centred lines of the card name, squeezed to 0.85 or clipped when too wide. */
export function cardNameLines(l: Pick<HudHost, '_tinyTextWidth' | '_clipText'>, name: string, width: number): Array<{ text: string; cell: number }> {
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
