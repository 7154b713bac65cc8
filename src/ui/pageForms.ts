// The page forms of the context menu and the Configure picker, for a page whose GPU HUD does not
// draw them. A normal start draws both on the GPU, so this code is fetched the first time a page
// form shows. Everything from the records goes in as text, never as markup.
import { ITEM_ATLAS_COLS, ITEM_ATLAS_PATH, itemSpriteFrame } from '../render/itemSprites';
import type { ModuleRecord } from '../factory/modules/types';
import { contextMenuItems } from './contextMenu';
import { formatResourceCost } from './gridSelect';
import type { UI } from './ui';

/** The page menu's buttons, in page order (the freight rows have no page button). */
const PAGE_MENU_ACTIONS: readonly string[] = Object.freeze([
  'chrono', 'rotate', 'flip-splitter', 'conveyor-input-straight', 'conveyor-input-right', 'conveyor-input-left',
  'setTarget', 'clearTarget', 'move', 'info', 'configure', 'repair', 'destroy',
]);

/** Fills the page menu for a module: which buttons show, their labels, states and tooltips. */
export function renderPageContextMenu(ui: UI, m: ModuleRecord, left: number, top: number): void {
  const el = ui._byId('context-menu');
  if (!el) return;
  ensurePageButtons(el);
  const rows = new Map(contextMenuItems(ui, m).map((r) => [r.action, r]));
  for (const btn of Array.from(el.querySelectorAll<HTMLButtonElement>('button[data-action]'))) {
    const row = rows.get(btn.dataset.action ?? '');
    btn.classList.toggle('hidden', !row);
    if (!row) continue;
    btn.textContent = row.label;
    btn.disabled = !row.enabled;
    btn.classList.toggle('danger', row.danger);
    btn.removeAttribute('title');
    if (row.action === 'repair') {
      btn.title = m.hp >= m.maxHp ? 'Already fully repaired' : `Cost: ${formatResourceCost(ui.game.repairModuleCost(m))}`;
    }
  }
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
}

/** The page menu's buttons, made once: the page ships the empty container. */
function ensurePageButtons(el: HTMLElement): void {
  if (el.querySelector('button[data-action]')) return;
  const doc = el.ownerDocument;
  for (const action of PAGE_MENU_ACTIONS) {
    const b = doc.createElement('button');
    b.type = 'button';
    b.dataset.action = action;
    b.className = 'hidden';
    el.appendChild(b);
  }
}

/** One row per option, built from text: labels and ids from a save never become markup. */
export function renderPagePicker(ui: UI): void {
  const panel = ui._byId('filter-modal');
  const list = ui._byId('filter-modal-list');
  if (!panel || !list) return;
  const doc = list.ownerDocument;
  const state = ui._filterModalState;
  list.replaceChildren();
  for (const o of state.options ?? []) {
    const row = doc.createElement('div');
    row.className = 'filter-modal-row';
    if ((o.id ?? null) === (state.currentSelection ?? null)) row.classList.add('selected');
    if (o.disabled) row.classList.add('disabled');
    row.dataset.id = o.id ?? '';
    // Item rows show the item's own icon from the item sheet, with the label as its tooltip;
    // every other row (and an item the sheet lacks) a swatch in its colour.
    const sw = doc.createElement('span');
    sw.className = o.itemId ? 'filter-modal-swatch filter-modal-item' : 'filter-modal-swatch';
    if (o.itemId) sw.title = o.label;
    const frame = o.itemId ? itemSpriteFrame(o.itemId) : -1;
    if (frame >= 0) {
      const n = ITEM_ATLAS_COLS;
      sw.style.backgroundImage = `url("${ITEM_ATLAS_PATH}")`;
      sw.style.backgroundSize = `${n * 100}% 100%`;
      sw.style.backgroundPosition = `${n > 1 ? (frame / (n - 1)) * 100 : 0}% 0`;
    } else if (o.color && /^#[0-9a-fA-F]{3,8}$/.test(o.color)) sw.style.background = o.color;
    row.appendChild(sw);
    const label = doc.createElement('span');
    label.textContent = o.label;
    row.appendChild(label);
    list.appendChild(row);
  }
  ui._showPageElement('filter-modal', true);
}
