// Two page panels about the shared inventory: the inventory list (stock and per-minute flows,
// refreshed while open) and the Syndicate trade desk (priced with the shortage multiplier, a
// batch size per trade, and the trade itself). Built from elements and text only. This code loads
// on the first opening of either panel; the UI binds both at construction and hands the desk's
// list events here once it has arrived.
import { RESOURCE_IDS, resourceDef, resourceName } from '../core/resources';
import type { SyndicateTrade } from '../core/trades';
import { pageItemIcon } from './pageItemIcon';
import type { UI } from './ui';
import { el } from './element';

const MINUS = '\u2212';
/**
 * Upper bound of a batch, applied to steps, typed text and the size read when the trade button is
 * pressed.
 */
export const TRADE_QTY_MAX = 999;


/**
 * For example 12.4 gives "12" and 3.26 gives "3.3".
 */
export function formatRate(v: number): string {
  return v >= 10 ? String(Math.round(v)) : v.toFixed(1);
}

/**
 * Builds all rows first and swaps them in with one call, so the list is never shown half filled. A
 * page without the list element is left alone.
 */
export function renderInventory(ui: UI): void {
  // Stamped before the list is looked up, so a call that finds no list still counts as a render.
  ui._inventoryLastRender = ui._now();
  const list = ui._byId('inventory-list');
  if (!list) return;
  const doc = list.ownerDocument;
  // Falls back to the full resource table while the UI has no ids of its own.
  const ids = ui._resourceIds.length > 0 ? ui._resourceIds : [...RESOURCE_IDS];
  const rows: HTMLElement[] = [];
  const head = el(doc, 'div', 'inv-row inv-head');
  head.append(el(doc, 'span'), el(doc, 'span', undefined, 'ITEM'), el(doc, 'span', undefined, 'QTY'), el(doc, 'span', undefined, '+ /min'), el(doc, 'span', undefined, `${MINUS} /min`));
  rows.push(head);
  for (const id of ids) {
    if (!resourceDef(id)) continue;
    const qty = ui.game.inventory.get(id) ?? 0;
    const f = ui.game.flowRate(id);
    const row = el(doc, 'div', qty === 0 ? 'inv-row empty' : 'inv-row');
    // Rates of 0.05 or less read "·", so a trickle does not appear as "+0.0"; 0.06 is the kind of
    // value that shows as "+0.1".
    row.append(
      pageItemIcon(doc, id, 14, resourceName(id)),
      el(doc, 'span', 'inv-name', resourceName(id)),
      el(doc, 'span', 'inv-qty', String(qty)),
      el(doc, 'span', 'inv-plus', f.produced > 0.05 ? `+${formatRate(f.produced)}` : '·'),
      el(doc, 'span', 'inv-minus', f.consumed > 0.05 ? `${MINUS}${formatRate(f.consumed)}` : '·'),
    );
    rows.push(row);
  }
  list.replaceChildren(...rows);
}

/**
 * Gives a whole number from 1 to 999: 2.7 becomes 2, 0 becomes 1 and 5000 becomes 999. NaN passes
 * straight through Math.min and Math.max, so callers must rule it out first.
 */
function clampQty(n: number): number {
  return Math.max(1, Math.min(TRADE_QTY_MAX, Math.floor(n)));
}

/**
 * Trades with an effect have no batch controls and count as 1 whatever is stored; other trades
 * start at 1 until a size is set.
 */
function qtyOf(ui: UI, trade: SyndicateTrade): number {
  return trade.effect ? 1 : (ui._syndicateQty.get(trade.id) ?? 1);
}

/**
 * Searches the trades available now, so a click on a row whose trade has since gone finds nothing
 * and the handlers stop.
 */
function findTrade(ui: UI, id: string | undefined): SyndicateTrade | undefined {
  return id ? ui.game.availableTrades().find((t) => t.id === id) : undefined;
}

/**
 * Rebuilds the whole desk from game state and the stored sizes. Text in a field that has not
 * reached the stored sizes is lost, and elements kept from an earlier render are detached.
 */
export function renderSyndicate(ui: UI): void {
  const list = ui._byId('syndicate-list');
  if (!list) return;
  const doc = list.ownerDocument;
  const shortage = ui.game.scheduler?.shortage ?? null;
  const rows: HTMLElement[] = [];
  for (const trade of ui.game.availableTrades()) {
    const short = !!shortage && shortage.tradeId === trade.id;
    const q = qtyOf(ui, trade);
    const row = el(doc, 'div', short ? 'trade-row shortaged' : 'trade-row');
    const line = el(doc, 'div', 'trade-label', trade.label);
    if (short) line.append(el(doc, 'span', 'trade-badge', ` ⚠ ×${shortage!.multiplier}`));
    if (!trade.effect) {
      // Research points are not inventory stock, so they are read from the research state and
      // rounded down. A trade that gives several things lists one amount for each.
      const held = Object.keys(trade.gives).map((id) => (id === 'researchPoints' ? `RP: ${Math.floor(ui.game.research.points)}` : `owned: ${ui.game.inventory.get(id) ?? 0}`));
      line.append(el(doc, 'span', 'trade-held', ` ${held.join(' · ')}`));
    }
    const gives = trade.effect ? (trade.effectLabel ?? 'Effect') : ui._fmtTradeAmounts(trade.gives);
    // The terms show the cost of a single trade, shortage included; the batch size goes to the
    // button instead.
    row.append(line, el(doc, 'div', 'trade-terms', `${ui._fmtTradeAmounts(ui.game.effectiveCost(trade))} → ${gives}`));
    const controls = el(doc, 'div', 'trade-controls');
    if (!trade.effect) {
      // The kind and trade id travel as data attributes, which is all the shared click handler has
      // to tell the buttons apart.
      const step = (kind: string, text: string) => {
        const b = el(doc, 'button', 'trade-step', text);
        b.type = 'button';
        b.dataset.qtyStep = kind;
        b.dataset.tradeId = trade.id;
        return b;
      };
      const input = el(doc, 'input', 'trade-qty');
      // A text field accepts any characters, so the handlers parse and check its value themselves.
      input.type = 'text';
      input.inputMode = 'numeric';
      input.value = String(q);
      input.dataset.qtyInput = trade.id;
      controls.append(step('dec', MINUS), input, step('inc', '+'), step('max', 'MAX'));
    }
    const btn = el(doc, 'button', 'trade-go');
    btn.type = 'button';
    btn.dataset.trade = trade.id;
    // The commit handler uses the same method, so a button can be updated without rebuilding its
    // row.
    ui._patchSyndicateTradeButton(btn, trade, q);
    controls.append(btn);
    row.append(controls);
    rows.push(row);
  }
  list.replaceChildren(...rows);
}

/**
 * One handler serves all the rows. Step buttons are dealt with first and return; anything else
 * must lie inside a trade button to have an effect.
 */
export function onSyndicateClick(ui: UI, e: Event): void {
  const target = e.target as Element | null;
  const stepBtn = target?.closest?.('[data-qty-step]') as HTMLElement | null;
  if (stepBtn) {
    const trade = findTrade(ui, stepBtn.dataset.tradeId);
    if (!trade) return;
    const cur = ui._syndicateQty.get(trade.id) ?? 1;
    const kind = stepBtn.dataset.qtyStep;
    // Stepping down from 1 or up from 999 leaves the size unchanged after clamping. MAX gives 1
    // when nothing is affordable.
    const next = kind === 'dec' ? cur - 1 : kind === 'inc' ? cur + 1 : Math.max(1, ui.game.maxTradeCount(trade));
    ui._syndicateQty.set(trade.id, clampQty(next));
    renderSyndicate(ui);
    return;
  }
  const go = target?.closest?.('[data-trade]') as HTMLElement | null;
  if (!go) return;
  const trade = findTrade(ui, go.dataset.trade);
  if (!trade) return;
  let q = trade.effect ? 1 : (ui._syndicateQty.get(trade.id) ?? 1);
  if (!trade.effect) {
    // The visible field wins over the stored size, so a number typed but not yet stored is still
    // what gets traded. Text that is not a number of at least 1 falls back to the stored size.
    const field = go.closest('.trade-row')?.querySelector<HTMLInputElement>('[data-qty-input]');
    const n = field ? Math.floor(Number(field.value)) : Number.NaN;
    if (Number.isFinite(n) && n >= 1) q = Math.min(TRADE_QTY_MAX, n);
  }
  // A refused trade keeps its stored size. After a successful one the size shrinks to what is
  // still affordable: with 50 in stock at 14 each, trading 3 leaves 8, so the size becomes 1.
  if (!ui.game.doTrade(trade, q)) ui.flashToast('Insufficient resources for that trade.', 'warn');
  else if (!trade.effect) ui._syndicateQty.set(trade.id, Math.max(1, Math.min(q, ui.game.maxTradeCount(trade))));
  // Runs after a refusal too, so the rows catch up with the stock that caused it.
  renderSyndicate(ui);
}

/**
 * Stores a valid size while the player types, and leaves the field untouched so that typing is not
 * disturbed. An empty field parses as 0 and is ignored, which keeps the previous size.
 */
export function onQtyInput(ui: UI, e: Event): void {
  const field = e.target as HTMLInputElement | null;
  const id = field?.dataset?.qtyInput;
  if (!field || !id) return;
  const n = Math.floor(Number(field.value));
  if (Number.isFinite(n) && n >= 1) ui._syndicateQty.set(id, Math.min(TRADE_QTY_MAX, n));
}

/**
 * Settles the field once editing ends: unlike during typing, bad text is replaced, so both "abc"
 * and an empty field become 1. The button is patched in place because rebuilding the list would
 * swap out the row's elements, including a trade button being pressed as the field loses focus.
 */
export function onQtyCommit(ui: UI, e: Event): void {
  const field = e.target as HTMLInputElement | null;
  const id = field?.dataset?.qtyInput;
  if (!field || !id) return;
  const n = Math.floor(Number(field.value));
  const q = Number.isFinite(n) ? clampQty(n) : 1;
  ui._syndicateQty.set(id, q);
  field.value = String(q);
  const trade = findTrade(ui, id);
  const btn = field.closest('.trade-row')?.querySelector<HTMLButtonElement>('[data-trade]');
  if (trade && btn) ui._patchSyndicateTradeButton(btn, trade, q);
}
