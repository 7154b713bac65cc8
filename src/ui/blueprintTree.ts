// The Blueprint Tree: a page panel where research points buy blueprints. Named blueprints stand
// as cards in columns by their requirements, joined by curves; the five upgrade tracks are rows
// of nine pips. A tap on a card or pip opens the upgrade modal. Built from elements and text only.
import { resourceColor, resourceName } from '../core/resources';
import { getModuleDef } from '../factory/modules/moduleDefs';
import { BLUEPRINTS, BLUEPRINT_ORDER, UPGRADE_TRACKS, type BlueprintDef } from '../progression/research';
import type { UI } from './ui';
import { upgradeEffectText } from './upgradeText';
import { el } from './element';

/**
 * SVG elements must be created in this namespace; a plain createElement('svg') gives an HTML
 * element that draws nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * The keys double as the cards' CSS class names, so renaming a state also means changing the
 * stylesheet. The colours serve the curves and the modal's status line.
 */
const STATE_COLOR = { unlocked: '#6ac96a', ready: '#4fc1c9', locked: '#2c323a' } as const;
type CardState = keyof typeof STATE_COLOR;

/**
 * The gain of one level, shown after "Next ·" in a track's row. A track without an entry here
 * falls back to its level number, such as "Lv 3".
 */
export const NEXT_EFFECT: Readonly<Record<string, string>> = Object.freeze({
  turretDamage: '+3% damage',
  turretRange: '+0.25 tile range',
  turretDurability: '+5 max HP',
  botRepairRate: '+5% repair rate',
  botKitEfficiency: '+5% kit time',
});

/**
 * Sizes and positions are in pixels, with the margin counted in width and height. col can also
 * hold blueprints that have no card, while row and pos hold cards only, so a lookup in pos tells
 * whether an id is drawn.
 */
export interface TreeLayout {
  cards: string[];
  col: Map<string, number>;
  row: Map<string, number>;
  pos: Map<string, { x: number; y: number }>;
  cardW: number;
  cardH: number;
  width: number;
  height: number;
}

/**
 * Automatic, hidden and upgrade-track blueprints get no card. Accepting undefined lets the layout
 * pass a table lookup straight in.
 */
function isCard(bp: BlueprintDef | undefined): bp is BlueprintDef {
  return !!bp && !bp.auto && !bp.upgradeTrack && !bp.hidden;
}

/** Columns by requirement depth (passes until stable), rows in table order within a column. */
export function layoutBlueprintTree(scale = 1): TreeLayout {
  // Each measure is rounded before it is used, so positions and totals are whole pixels that add
  // up exactly. A scale of 1.5 gives cards of 294 by 138 with gaps of 72 and 27.
  const cardW = Math.round(196 * scale);
  const cardH = Math.round(92 * scale);
  const gapX = Math.round(48 * scale);
  const gapY = Math.round(18 * scale);
  const margin = Math.round(6 * scale);
  const main = BLUEPRINT_ORDER.filter((id) => isCard(BLUEPRINTS.get(id)));
  // signalCore is placed first and filtered from the rest, so it appears exactly once whether or
  // not isCard accepts it.
  const cards = ['signalCore', ...main.filter((id) => id !== 'signalCore')];
  const col = new Map<string, number>([['signalCore', 0]]);
  // A pass gives a column to each blueprint whose requirements already have one, and passes repeat
  // because the table may list a blueprint before what it needs. The loop ends even with circular
  // requirements: a pass that places nothing stops it.
  for (let assigned = true; assigned; ) {
    assigned = false;
    for (const id of BLUEPRINT_ORDER) {
      const bp = BLUEPRINTS.get(id);
      // Automatic blueprints are not skipped here. They have no card, but cards that require them
      // could not be placed without their column.
      if (!bp || bp.upgradeTrack || bp.hidden || col.has(id)) continue;
      if (!bp.requires.every((r) => col.has(r))) continue;
      // The deepest requirement decides: requirements in columns 0 and 2 put a blueprint in column
      // 3. The empty case is separate because Math.max of nothing is -Infinity.
      col.set(id, bp.requires.length === 0 ? 0 : 1 + Math.max(...bp.requires.map((r) => col.get(r)!)));
      assigned = true;
    }
  }
  // A card whose requirements never got a column, for instance because one is hidden, lands in
  // column 0. The non-null reads of col below depend on this.
  for (const id of cards) if (!col.has(id)) col.set(id, 0);
  const row = new Map<string, number>();
  const nextRow = new Map<number, number>();
  // Rows are counted per column and only for cards, so a blueprint without a card leaves no hole.
  // signalCore comes first in the list and therefore tops column 0.
  for (const id of cards) {
    const c = col.get(id)!;
    const r = nextRow.get(c) ?? 0;
    row.set(id, r);
    nextRow.set(c, r + 1);
  }
  const pos = new Map<string, { x: number; y: number }>();
  // At scale 1, column 2 and row 1 give x = 6 + 2·244 = 494 and y = 6 + 110 = 116.
  for (const id of cards) pos.set(id, { x: margin + col.get(id)! * (cardW + gapX), y: margin + row.get(id)! * (cardH + gapY) });
  // The list holds at least signalCore, so neither maximum is taken over nothing.
  const lastCol = Math.max(...cards.map((id) => col.get(id)!));
  const lastRow = Math.max(...cards.map((id) => row.get(id)!));
  return {
    cards,
    col,
    row,
    pos,
    cardW,
    cardH,
    width: 2 * margin + (lastCol + 1) * cardW + lastCol * gapX,
    height: 2 * margin + (lastRow + 1) * cardH + lastRow * gapY,
  };
}

function cardState(ui: UI, id: string): CardState {
  const r = ui.game.research;
  // signalCore counts as unlocked without asking the research state, which keeps the root of the
  // tree lit from the start.
  if (id === 'signalCore' || r.isUnlocked(id)) return 'unlocked';
  return r.canResearch(id).ok ? 'ready' : 'locked';
}

/**
 * "Requires Smelter" at a cost of 40 becomes "🔒 Needs Smelter — 40 RP". Any other reason is shown
 * as it is, without the price, and an empty one leaves just the price. The match relies on the
 * exact prefix, including its space.
 */
function lockedText(reason: string, cost: number): string {
  if (!reason) return `${cost} RP`;
  if (reason.startsWith('Requires ')) return `🔒 Needs ${reason.slice('Requires '.length)} — ${cost} RP`;
  return reason;
}

function materialChips(ui: UI, doc: Document, materials: Readonly<Record<string, number>> | undefined): HTMLElement[] {
  if (!materials) return [];
  return Object.entries(materials).map(([id, n]) => {
    // A material missing from the inventory counts as 0 held. The chip's class only shows whether
    // the stock suffices; whether the button appears is decided by the track summary.
    const held = ui.game.inventory.get(id) ?? 0;
    const chip = el(doc, 'span', `bp-mat ${held >= n ? 'ok' : 'short'}`);
    chip.title = `${n} ${resourceName(id)} (have ${held})`;
    const icon = el(doc, 'span', 'swatch item-icon');
    icon.style.background = resourceColor(id);
    chip.append(icon, doc.createTextNode(`×${n}`));
    return chip;
  });
}

function scaleOf(ui: UI): number {
  const root = ui.doc?.documentElement;
  // An unset property reads as an empty string, which parses to NaN, and the scale then falls back
  // to 1. The same happens when the UI has no document.
  const v = root ? Number.parseFloat(getComputedStyle(root).getPropertyValue('--vnh-dom-ui-scale')) : Number.NaN;
  return Number.isFinite(v) ? v : 1;
}

export function renderResearchPanel(ui: UI): void {
  const list = ui._byId('research-list');
  // The balance is written before the list is checked, so it updates even without one. Rounding
  // down keeps 12.9 points from reading as 13.
  ui._setDomText(ui._byId('research-rp'), `${Math.floor(ui.game.research.points)} RP`);
  if (!list) return;
  const doc = list.ownerDocument;
  const s = scaleOf(ui);
  const lay = layoutBlueprintTree(s);
  const pane = el(doc, 'div', 'bp-tree');
  pane.style.width = `${lay.width}px`;
  pane.style.height = `${lay.height}px`;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'bp-links');
  svg.setAttribute('width', String(lay.width));
  svg.setAttribute('height', String(lay.height));
  for (const id of lay.cards) {
    if (id === 'signalCore') continue;
    const bp = BLUEPRINTS.get(id)!;
    const b = lay.pos.get(id)!;
    for (const req of bp.requires) {
      const a = lay.pos.get(req);
      // A requirement without a card has no position, so no curve is drawn to it.
      if (!a) continue;
      const aX = a.x + lay.cardW;
      const aY = a.y + lay.cardH / 2;
      const bX = b.x;
      const bY = b.y + lay.cardH / 2;
      // Both control points sit halfway across, each at the height of its own end, so the curve
      // leaves and arrives horizontally. From column 0, row 0 to column 1, row 1 at scale 1 it
      // runs from (202, 52) to (250, 162) with mid at 226.
      const mid = (aX + bX) / 2;
      const path = doc.createElementNS(SVG_NS, 'path');
      path.setAttribute('d', `M ${aX} ${aY} C ${mid} ${aY}, ${mid} ${bY}, ${bX} ${bY}`);
      // The colour follows the card that has the requirement: curves into a locked card stay dark
      // even when the blueprint they come from is unlocked.
      path.setAttribute('stroke', STATE_COLOR[cardState(ui, id)]);
      path.setAttribute('fill', 'none');
      svg.append(path);
    }
  }
  // The curves go in before the cards, so at equal stacking the cards lie on top of them.
  pane.append(svg);
  for (const id of lay.cards) {
    const bp = BLUEPRINTS.get(id);
    if (!bp) continue;
    const state = cardState(ui, id);
    const card = el(doc, 'div', `bp-card ${state}`);
    // data-bp opens the modal and data-research buys. A ready card carries both, the second on its
    // inner button, and onTreeClick tells them apart.
    card.dataset.bp = id;
    const p = lay.pos.get(id)!;
    card.style.left = `${p.x}px`;
    card.style.top = `${p.y}px`;
    card.style.width = `${lay.cardW}px`;
    card.style.height = `${lay.cardH}px`;
    card.append(el(doc, 'div', 'bp-name', bp.name));
    if (state === 'unlocked') card.append(el(doc, 'span', 'bp-chip', '✓ UNLOCKED'));
    else if (state === 'ready') {
      const btn = el(doc, 'button', 'bp-research', 'RESEARCH');
      btn.type = 'button';
      btn.dataset.research = id;
      card.append(btn, el(doc, 'span', 'bp-cost', ` ${bp.cost} RP`));
    } else card.append(el(doc, 'div', 'bp-locked', lockedText(ui.game.research.canResearch(id).reason, bp.cost)));
    pane.append(card);
  }
  const scroll = el(doc, 'div', 'bp-tree-scroll');
  scroll.append(pane);
  const rows: HTMLElement[] = [el(doc, 'div', 'bp-section', 'MODULE UPGRADES')];
  for (const track of UPGRADE_TRACKS) {
    const sum = ui.game.research.trackSummary(track.id);
    if (!sum) continue;
    const row = el(doc, 'div', 'bp-track');
    row.dataset.track = track.id;
    const left = el(doc, 'div', 'bp-track-name');
    left.append(el(doc, 'div', undefined, sum.name), doc.createTextNode('Level '), el(doc, 'b', undefined, String(sum.current)), doc.createTextNode(` / ${sum.max}`));
    const pips = el(doc, 'div', 'bp-pips');
    for (let L = 1; L <= sum.max; L++) {
      const owned = L <= sum.current;
      const next = sum.next?.level === L;
      // The lock marks levels 4 and 7 for as long as they are not owned, even while one of them is
      // the next level.
      const pip = el(doc, 'span', `bp-pip${owned ? ' owned' : ''}${next ? ' next' : ''}`, `${!owned && (L === 4 || L === 7) ? '🔒' : ''}${L}`);
      // Only owned pips and the next one get an id such as turretRange_4; a tap on a later pip
      // therefore does nothing.
      if (owned || next) pip.dataset.bp = `${track.id}_${L}`;
      pips.append(pip);
    }
    const right = el(doc, 'div', 'bp-track-next');
    const nx = sum.next;
    const effect = NEXT_EFFECT[track.id] ?? (nx ? `Lv ${nx.level}` : '');
    // With no next level the track is finished. A gated level names its gate and leaves out price
    // and materials; otherwise the price is shown with either a button or the reason for waiting.
    if (!nx) right.append(el(doc, 'span', 'bp-max', '★ MAXED'));
    else if (nx.gatedBy) right.append(el(doc, 'span', 'muted', `Next · ${effect}`), el(doc, 'span', 'bp-gate', `🔒 Needs ${nx.gatedBy}`));
    else {
      const line = el(doc, 'span', undefined, 'Next · ');
      line.append(el(doc, 'b', undefined, effect));
      right.append(line, el(doc, 'span', nx.affordable ? 'bp-cost hot' : 'bp-cost', `${nx.cost} RP`), ...materialChips(ui, doc, BLUEPRINTS.get(nx.id)?.materials));
      if (nx.affordable) {
        const btn = el(doc, 'button', 'bp-research', 'RESEARCH');
        btn.type = 'button';
        btn.dataset.research = nx.id;
        right.append(btn);
      } else right.append(el(doc, 'span', 'bp-wait', nx.reason ?? ''));
    }
    row.append(left, pips, right);
    rows.push(row);
  }
  list.style.setProperty('--bp-scale', String(s));
  // Every render builds a new scroll pane: carry the old one's position over (and the list's
  // own), so the tree does not jump back to its start after each Research tap.
  const old = list.querySelector(':scope > .bp-tree-scroll');
  // The positions must be read before the children are replaced, since a detached pane loses its
  // scroll. For the same reason they are written back only once the new pane is in the list.
  const keepLeft = old ? old.scrollLeft : 0;
  const keepTop = old ? old.scrollTop : 0;
  const keepList = list.scrollTop;
  list.replaceChildren(scroll, ...rows);
  if (keepLeft) scroll.scrollLeft = keepLeft;
  if (keepTop) scroll.scrollTop = keepTop;
  if (keepList) list.scrollTop = keepList;
  // One listener on the list serves each new set of cards, because the list outlives its children.
  // Without the flag every render would add another listener, and one tap would try to buy several
  // times.
  if (!ui._researchClickBound) {
    ui._researchClickBound = true;
    list.addEventListener('click', (e) => onTreeClick(ui, e));
  }
}

function onTreeClick(ui: UI, e: Event): void {
  const target = e.target as Element | null;
  const buy = target?.closest?.('[data-research]') as HTMLElement | null;
  // The button is tested first because it sits inside a card that has its own data-bp; the return
  // keeps a purchase from also opening the modal.
  if (buy) {
    const res = ui.game.research.research(buy.dataset.research ?? '');
    if (!res.ok) ui.game.log(`Cannot research: ${res.reason}`);
    return;
  }
  const card = target?.closest?.('[data-bp]') as HTMLElement | null;
  const id = card?.dataset.bp;
  if (id && id !== 'signalCore') openUpgradeModal(ui, id);
}

/**
 * Held weakly, so the record of a wired UI does not keep that UI alive.
 */
const bound = new WeakSet<UI>();

/**
 * Fills the modal from the blueprint table and the research state at this moment, then shows it.
 * The content is not refreshed here while the modal stays open; confirmUpgrade asks the research
 * state again before buying.
 */
export function openUpgradeModal(ui: UI, id: string): void {
  // The modal's buttons are wired on its first opening (this code loads with the tree), once per UI.
  if (!bound.has(ui)) {
    bound.add(ui);
    bindUpgradeModal(ui);
  }
  const bp = BLUEPRINTS.get(id);
  const body = ui._byId('upgrade-modal-body');
  // An unknown id leaves before currentUpgradeBp changes, so the confirm button keeps its earlier
  // target.
  if (!bp) return;
  const r = ui.game.research;
  const unlocked = r.isUnlocked(id);
  const check = unlocked ? { ok: false, reason: 'Already unlocked' } : r.canResearch(id);
  const ready = !unlocked && check.ok;
  // confirmUpgrade reads this at click time, which lets a single listener serve whichever
  // blueprint is open.
  ui.currentUpgradeBp = id;
  ui._setDomText(ui._byId('upgrade-modal-title'), bp.name);
  if (body) {
    const doc = body.ownerDocument;
    const rows: HTMLElement[] = [];
    const effect = upgradeEffectText(bp);
    if (effect) rows.push(el(doc, 'p', 'bp-effect', effect));
    rows.push(el(doc, 'p', 'bp-desc', bp.description ?? ''));
    // Adds one key and value row. A list of elements is joined with ", " text nodes, so that
    // separately coloured materials still read as one sentence.
    const stat = (key: string, value: string | HTMLElement[], color?: string) => {
      const d = el(doc, 'div', 'stat');
      d.append(el(doc, 'span', 'key', key));
      const v = el(doc, 'span', 'value');
      if (typeof value === 'string') v.textContent = value;
      else value.forEach((n, i) => v.append(...(i > 0 ? [doc.createTextNode(', '), n] : [n])));
      if (color) v.style.color = color;
      d.append(v);
      rows.push(d);
    };
    stat('Status', unlocked ? 'Unlocked' : ready ? 'Ready' : 'Locked', unlocked ? STATE_COLOR.unlocked : ready ? STATE_COLOR.ready : undefined);
    stat('Cost', `${bp.cost} RP`);
    if (bp.materials && Object.keys(bp.materials).length > 0) {
      stat(
        'Materials',
        Object.entries(bp.materials).map(([mid, n]) => {
          const held = ui.game.inventory.get(mid) ?? 0;
          const span = el(doc, 'span', undefined, `${n} ${resourceName(mid)} (have ${held})`);
          span.style.color = held >= n ? '#6ac96a' : '#c94141';
          return span;
        }),
      );
    }
    stat('Requires', bp.requires.length > 0 ? bp.requires.map((q) => BLUEPRINTS.get(q)?.name ?? q).join(', ') : '—');
    // Module types that have no definition or are marked removed are left out, and the row
    // disappears if none remain. The non-null lookup of names below relies on this filter.
    const unlocks = bp.unlocks.filter((t) => {
      const d = getModuleDef(t, ui.game.moduleDefs);
      return !!d && !d.removed;
    });
    if (unlocks.length > 0) stat('Unlocks', unlocks.map((t) => getModuleDef(t, ui.game.moduleDefs)!.name).join(', '));
    if (!unlocked && !ready && check.reason) stat('Blocked', check.reason);
    body.replaceChildren(...rows);
  }
  const confirm = ui._byId('upgrade-modal-confirm') as HTMLButtonElement | null;
  if (confirm) {
    confirm.textContent = unlocked ? 'Already Unlocked' : ready ? `Upgrade (${bp.cost} RP)` : check.reason || 'Locked';
    confirm.disabled = !ready;
  }
  ui._showPageElement('upgrade-modal', true);
  ui._setLargeDomPanelOpen(true);
}

/**
 * Buying goes through the same research call as the card buttons, so a change since the modal
 * opened is judged afresh. A refusal is logged and leaves the modal open; success redraws the tree
 * before closing.
 */
export function confirmUpgrade(ui: UI): void {
  const id = ui.currentUpgradeBp;
  if (!id) return;
  const res = ui.game.research.research(id);
  if (!res.ok) {
    ui.game.log(`Cannot research: ${res.reason}`);
    return;
  }
  renderResearchPanel(ui);
  ui.closeUpgradeModal();
}

function bindUpgradeModal(ui: UI): void {
  const modal = ui._byId('upgrade-modal');
  ui._byId('upgrade-modal-close')?.addEventListener('click', () => ui.closeUpgradeModal());
  ui._byId('upgrade-modal-close-x')?.addEventListener('click', () => ui.closeUpgradeModal());
  // Clicks inside the card bubble up to here as well, so only one that lands on the backdrop
  // itself closes the modal.
  modal?.addEventListener('click', (e) => {
    if (e.target === modal) ui.closeUpgradeModal();
  });
  ui._byId('upgrade-modal-confirm')?.addEventListener('click', () => confirmUpgrade(ui));
}
