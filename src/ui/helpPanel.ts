// The How to Play panel: BASICS, RECIPES (from the catalogue) and GUIDES (every image guide,
// fired or not). A large page panel; a press outside closes it, except the press that opened it.
import { resourceColor } from '../core/resources';
import { GUIDE_STEPS } from '../progression/guides';
import { ITEM_ATLAS_COLS, ITEM_ATLAS_PATH } from '../render/itemSprites';
import { BASICS_HTML, craftedLine, recipeEntries } from './helpContent';
import type { UI } from './ui';
import { el } from './element';

export type HelpTab = 'basics' | 'recipes' | 'guides';
/**
 * Must hold every HelpTab: each name also forms the id of its button after "help-tab-", and a tab
 * left out would never gain or lose its active class.
 */
const TABS: readonly HelpTab[] = ['basics', 'recipes', 'guides'];

function itemIcon(doc: Document, itemId: string, spriteIndex: number): HTMLElement {
  const i = el(doc, 'span', 'help-icon');
  // A negative index means no sprite, so the icon is the item's colour, or grey when it has none.
  if (spriteIndex < 0) {
    i.style.background = resourceColor(itemId) || '#888';
    return i;
  }
  const n = ITEM_ATLAS_COLS;
  i.style.backgroundImage = `url("${ITEM_ATLAS_PATH}")`;
  // The atlas is one row of n equal cells, scaled so that one cell fills the icon. Percentage
  // positions run from 0 for the first cell to 100 for the last, hence n - 1: with 5 columns,
  // sprite 2 gets size 500% and position 50%. A single column would divide by zero, so it uses 0.
  i.style.backgroundSize = `${n * 100}% 100%`;
  i.style.backgroundPosition = `${n > 1 ? (spriteIndex / (n - 1)) * 100 : 0}% 0`;
  return i;
}

/**
 * Returns the path unchanged or null. The allowed characters include no colon, so no scheme gets
 * through, and a leading // would name another host. On null the guide is drawn without its
 * picture.
 */
function safeImage(path: string): string | null {
  return /^[A-Za-z0-9_./-]+$/.test(path) && !path.startsWith('//') ? path : null;
}

/**
 * Redraws the whole body on each call. The guides tab shows a single guide when ui._helpGuideId
 * matches a known id, and the list otherwise.
 */
export function renderHelpPanel(ui: UI, tab: HelpTab): void {
  for (const t of TABS) ui._byId(`help-tab-${t}`)?.classList.toggle('active', t === tab);
  const body = ui._byId('help-body');
  if (!body) return;
  const doc = body.ownerDocument;
  if (tab === 'basics') {
    // Fixed text of the program itself, never data.
    body.innerHTML = BASICS_HTML;
  } else if (tab === 'recipes') {
    const { raw, crafted } = recipeEntries();
    const nodes: HTMLElement[] = [el(doc, 'div', 'help-section', 'FROM THE WORLD')];
    for (const r of raw) {
      const row = el(doc, 'div', 'help-row');
      const text = el(doc, 'div');
      text.append(el(doc, 'div', 'help-name', r.name), el(doc, 'div', 'help-line', r.source));
      row.append(itemIcon(doc, r.itemId, r.spriteIndex), text);
      nodes.push(row);
    }
    nodes.push(el(doc, 'div', 'help-section', 'CRAFTED'));
    for (const c of crafted) {
      const row = el(doc, 'div', 'help-row');
      const text = el(doc, 'div');
      text.append(el(doc, 'div', 'help-name', c.name), el(doc, 'div', 'help-line', craftedLine(c)));
      row.append(itemIcon(doc, c.itemId, c.spriteIndex), text);
      nodes.push(row);
    }
    body.replaceChildren(...nodes);
  } else {
    // Without guide progress every guide counts as not yet encountered.
    const fired = ui.game.guides?.fired ?? new Set<string>();
    const guide = ui._helpGuideId ? GUIDE_STEPS.find((g) => g.id === ui._helpGuideId) : undefined;
    if (guide) {
      const back = el(doc, 'button', 'help-back', '← ALL GUIDES');
      back.type = 'button';
      back.dataset.guideBack = '1';
      const nodes: HTMLElement[] = [back, el(doc, 'div', 'help-guide-title', guide.title)];
      if (!fired.has(guide.id)) nodes.push(el(doc, 'span', 'help-unseen', 'NOT YET ENCOUNTERED'));
      const src = safeImage(guide.image);
      if (src) {
        const img = el(doc, 'img', 'help-guide-image');
        img.src = src;
        img.alt = guide.alt || guide.title;
        nodes.push(img);
      }
      nodes.push(el(doc, 'p', 'help-guide-body', guide.body));
      body.replaceChildren(...nodes);
    } else {
      const nodes: HTMLElement[] = [el(doc, 'div', 'help-section', 'FIELD GUIDES')];
      for (const g of GUIDE_STEPS) {
        const row = el(doc, 'button', 'help-guide-row');
        row.type = 'button';
        row.dataset.guideId = g.id;
        const thumb = el(doc, 'span', 'help-thumb');
        const src = safeImage(g.image);
        if (src) {
          const img = el(doc, 'img');
          // Set before src, so the browser knows to defer the thumbnail before it starts the
          // request.
          img.loading = 'lazy';
          img.src = src;
          // Left empty because the title stands next to it in the same button.
          img.alt = '';
          thumb.append(img);
        }
        row.append(thumb, el(doc, 'span', 'help-guide-name', g.title));
        if (!fired.has(g.id)) row.append(el(doc, 'span', 'help-unseen', 'NOT YET ENCOUNTERED'));
        row.append(el(doc, 'span', 'help-chevron', '›'));
        nodes.push(row);
      }
      body.replaceChildren(...nodes);
    }
  }
  // The body element outlives each redraw and could otherwise keep the scroll position of the
  // previous content.
  body.scrollTop = 0;
}

/**
 * Weak, so being listed here does not keep a discarded UI in memory.
 */
const bound = new WeakSet<UI>();

export function showHelp(ui: UI): void {
  // The panel's code arrives on its first opening; its tabs and buttons are wired then, once per UI.
  if (!bound.has(ui)) {
    bound.add(ui);
    bindHelpPanel(ui);
  }
  ui.hideMenu();
  renderHelpPanel(ui, 'basics');
  ui._showPageElement('help-panel', true);
  ui._setLargeDomPanelOpen(true);
  // Raised because the press that opens the panel can still bubble to the document, where it would
  // count as a press outside. The timer lowers it after that event has finished.
  ui._helpOpenedByCurrentEvent = true;
  ui._timers.setTimeout(() => {
    ui._helpOpenedByCurrentEvent = false;
  }, 0);
}

function bindHelpPanel(ui: UI): void {
  const panel = ui._byId('help-panel');
  if (!panel) return;
  ui._byId('help-close')?.addEventListener('click', () => ui.closeHelp());
  panel.addEventListener('pointerdown', (e) => e.stopPropagation());
  ui._byId('help-tab-basics')?.addEventListener('click', () => renderHelpPanel(ui, 'basics'));
  ui._byId('help-tab-recipes')?.addEventListener('click', () => renderHelpPanel(ui, 'recipes'));
  ui._byId('help-tab-guides')?.addEventListener('click', () => {
    // Clicking the tab while a guide is open returns to the list.
    ui._helpGuideId = null;
    renderHelpPanel(ui, 'guides');
  });
  // One listener serves all rows, since they are replaced on each redraw while help-body stays.
  // closest finds the row from a click on its thumbnail or title.
  ui._byId('help-body')?.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    if (t?.closest?.('[data-guide-back]')) {
      ui._helpGuideId = null;
      renderHelpPanel(ui, 'guides');
      return;
    }
    const row = t?.closest?.('[data-guide-id]') as HTMLElement | null;
    if (row) {
      ui._helpGuideId = row.dataset.guideId ?? null;
      renderHelpPanel(ui, 'guides');
    }
  });
  panel.ownerDocument.addEventListener('pointerdown', () => {
    if (ui._helpOpenedByCurrentEvent || panel.classList.contains('hidden')) return;
    ui.closeHelp();
  });
}
