// Drawing the build tray: the panel, group dividers and labels, each card (sprite or initials,
// cost, power, lock and selection), the card names and the paging arrows, queued through the
// HUD layer's batches in one pass of their own.
import { PANEL_PAD_SLIM, PANEL_PAD_TOP, cardNameLines, cardPowerText, type TrayCard, type TrayLayout } from './buildTray';
import { hudInput, type HudFrameView, type HudGameView, type HudUiView } from './hudGameView';
import type { HudHost, HudRect } from './hudHost';

const AMBER = '#e6a756';

/**
 * Order decides what covers what: panel, dividers and labels first, then the cards, and the arrows
 * last, after the card layers have been flushed.
 */
export function drawTrayLayout(l: HudHost, layout: TrayLayout, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined, ui: HudUiView | null | undefined): void {
  const p = layout.panelRect;
  if (!l._queueNineSlice('panel', p.x0, p.y0, p.x1, p.y1)) {
    l._queueColor('#080a0c', p.x0, p.y0, p.x1, p.y1, 0.96);
    l._queueColor('#17100b', p.x0, p.y0, p.x1, p.y0 + 1, 0.9);
    l._queueColor(AMBER, p.x0, p.y0, p.x1, p.y0 + 1, 0.16);
  }
  const divTop = p.y0 + (layout.slim ? PANEL_PAD_SLIM : PANEL_PAD_TOP);
  // Dividers end level with the first card's bottom edge, so that card must already have its
  // rectangle when the layout arrives. With no cards they stop 6 px above the panel's bottom.
  const divBottom = layout.cards.length > 0 ? layout.cards[0]!.rect!.y1 : p.y1 - 6;
  for (const d of layout.dividers) l._queueColor(AMBER, d.x - 0.5, divTop, d.x + 0.5, divBottom, 0.35);
  if (!layout.slim) {
    for (const g of layout.groupLabels) l._queueTinyText(g.label, g.x, p.y0 + 3, 0.5, 2.4, AMBER, 0.6, 'heading');
  }
  for (const c of layout.cards) drawTrayCard(l, c, game, renderer, ui);
  // Card sprites draw in the texture layer; flush them so nothing covers the arrows.
  l._flushLayers();
  l._resetBatches();
  drawTrayArrow(l, layout.prevRect, -1, layout.canPrev);
  drawTrayArrow(l, layout.nextRect, 1, layout.canNext);
}

/**
 * Only the sign of the direction counts: negative points left, anything else right. A disabled
 * arrow keeps its place and size and is drawn fainter.
 */
export function drawTrayArrow(l: HudHost, r: HudRect, direction: number, enabled: boolean): void {
  if (!l._queueNineSlice('pill', r.x0, r.y0, r.x1, r.y1, 1)) {
    l._queueColor('#0d1014', r.x0, r.y0, r.x1, r.y1, 1);
    l._queueRectOutline(AMBER, r.x0, r.y0, r.x1, r.y1, 1, enabled ? 0.28 : 0.12);
  }
  const cx = (r.x0 + r.x1) / 2;
  const cy = (r.y0 + r.y1) / 2;
  const a = enabled ? 0.92 : 0.28;
  if (direction < 0) l._queueTriangle(AMBER, [cx - 5, cy], [cx + 5, cy - 12], [cx + 5, cy + 12], a);
  else l._queueTriangle(AMBER, [cx + 5, cy], [cx - 5, cy - 12], [cx - 5, cy + 12], a);
}

export function drawTrayCard(l: HudHost, card: TrayCard, game: HudGameView | null | undefined, renderer: HudFrameView | null | undefined, ui: HudUiView | null | undefined): void {
  const r = card.rect;
  // A card that was given no rectangle is skipped.
  if (!r) return;
  const w = r.x1 - r.x0;
  const h = r.y1 - r.y0;
  const def = card.def;
  const locked = card.locked;
  const selected = card.type === l._selectedType;
  // Locked cards do not light up under the pointer, though they can still show as selected.
  const hovered = !locked && card.type === l._hoverType;
  // Multiplies the alpha of the top-row texts and the icon, so a locked card fades as a whole
  // while its LOCK strip stays readable.
  const c = locked ? 0.32 : 1;
  // Judged from the card's own height, not from the layout's slim flag.
  const slim = h < 70;

  // A slim card 60 px high gets 26 px, from its height less 34. A full card takes half its width
  // between 30 and 38, so 70 gives 35 and 90 gives 38.
  const icon = slim ? Math.min(30, Math.max(24, h - 34)) : Math.min(38, Math.max(30, w / 2));
  const ix0 = r.x0 + (w - icon) / 2;
  const iy0 = r.y0 + (slim ? 12 : 22);

  // Frame
  const tint = selected || hovered ? AMBER : '#ffffff';
  if (!l._queueNineSlice('tab', r.x0, r.y0, r.x1, r.y1, locked ? 0.62 : 1, tint)) {
    // Selection outranks hover here and in the outline below.
    const fill = selected ? '#241c12' : hovered ? '#161a20' : '#0e1014';
    l._queueColor(fill, r.x0, r.y0, r.x1, r.y1, locked ? 0.62 : 0.92);
    l._queueRectOutline(AMBER, r.x0, r.y0, r.x1, r.y1, 1, locked ? 0.08 : selected ? 0.82 : hovered ? 0.48 : 0.18);
    // Draws two corner brackets with 7 px arms, top left and bottom right. They belong to the flat
    // frame; with the nine-slice, the amber tint marks the selection.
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
  // A throwing slot lookup costs the card its quickbar label and nothing else.
  try {
    slot = hudInput(ui)?.hotbarSlotLabelFor?.(card.type);
  } catch {
    slot = null;
  }
  if (slot) l._queueTinyText(slot, r.x0 + 10 + l._tinyTextWidth(tierText, 1, 1), r.y0 + 6, 1, 1, '#7fa8c4', 0.68 * c);
  const chip = !locked && card.variantCount > 0;
  const power = cardPowerText(def.power);
  if (power) {
    // The variant chip takes the top right corner, starting 18 px from the edge. The extra 15 px
    // ends the power text 23 px from it, leaving 5 px between them.
    const right = r.x1 - 8 - (chip ? 15 : 0);
    l._queueTinyText(power, right - l._tinyTextWidth(power, 1, 1), r.y0 + 6, 1, 1, '#f2d24b', 0.78 * c);
  }

  // Sprite, else the flat icon with initials
  if (!l._queueModuleSprite(card.type, ix0, iy0, ix0 + icon, iy0 + icon, renderer, game, c)) {
    // Reached when no sprite was queued. An empty or non-string colour falls back to grey.
    const color = typeof def.color === 'string' && def.color ? def.color : '#5f6874';
    l._queueColor(color, ix0 + 3, iy0 + 5, ix0 + icon - 3, iy0 + icon - 5, 0.52 * c);
    l._queueRectOutline('#e8e6df', ix0 + 7, iy0 + 9, ix0 + icon - 7, iy0 + icon - 9, 1, 0.32 * c);
    const tag = l._initials(def.name || card.type);
    const tw = l._tinyTextWidth(tag, 1.4, 1);
    l._queueTinyText(tag, ix0 + (icon - tw) / 2, iy0 + icon / 2 - 4, 1.4, 1, '#e8e6df', 0.86 * c);
  }

  // A locked card shows no name, because the LOCK strip uses that space.
  if (!locked) drawCardName(l, def.name || card.type, r.x0 + 4, r.y0 + h - (slim ? 16 : 22), w - 8, 1);

  if (chip) {
    l._queueColor('#5a3516', r.x1 - 18, r.y0 + 5, r.x1 - 6, r.y0 + 14, 0.72);
    // Capped at one digit so it fits the 12 px chip: 12 variants read +9.
    l._queueTinyText(`+${Math.min(9, card.variantCount)}`, r.x1 - 16, r.y0 + 7, 1, 1, AMBER, 0.96);
  }

  if (locked) {
    // Bottom edge of the 13 px strip, kept closer to the card's edge on slim cards.
    const y1 = r.y1 - (slim ? 4 : 11);
    l._queueColor('#090a0d', r.x0 + 5, y1 - 13, r.x1 - 5, y1, 0.74);
    const tw = l._tinyTextWidth('LOCK', 1, 1);
    l._queueTinyText('LOCK', r.x0 + (w - tw) / 2, y1 - 10, 1, 1, AMBER, 0.88);
  }
}


/**
 * The split into lines and each line's text size come from cardNameLines. Each line is measured at
 * its own size and centred separately, with 8 px from one to the next.
 */
export function drawCardName(l: HudHost, name: string, x: number, y: number, width: number, alpha: number): void {
  const lines = cardNameLines(l, name, width);
  lines.forEach((line, i) => {
    const tw = l._tinyTextWidth(line.text, line.cell, 1);
    l._queueTinyText(line.text, x + (width - tw) / 2, y + 8 * i, line.cell, 1, '#b4b0a5', 0.86 * alpha);
  });
}
