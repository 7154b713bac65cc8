// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { Game } from '../core/game';
import { clearArea, godPlace, revealAll, stock, testGame } from '../core/testing/factoryFixture';
import { contextMenuAnchor } from './contextMenuLayout';
import { preloadConfigureParts, UI } from './ui';

/**
 * The menu and the picker list start empty because their buttons and rows are made by the page
 * form code, so whatever a test finds in them was rendered during that test.
 */
const PAGE = `
  <div id="toast" class="toast hidden"></div>
  <div id="context-menu" class="context-menu hidden" aria-hidden="true"></div>
  <div id="filter-modal" class="filter-modal hidden"><div class="card"><button id="filter-modal-close"></button><div id="filter-modal-list"></div></div></div>`;

let game: Game;
let ui: UI;
beforeEach(() => {
  // The menu reveal waits on a timer, so the clock is stepped by hand; a test that never advances
  // it sees the menu's rows but not the menu made visible.
  vi.useFakeTimers();
  document.body.className = '';
  document.body.innerHTML = PAGE;
  game = testGame(1);
  revealAll(game);
  // X and Y are declared further down, which works because this callback runs only after the whole
  // module has been evaluated.
  clearArea(game, X - 2, Y - 2, 12, 6);
  ui = new UI(game, { doc: document, viewport: () => ({ w: 1000, h: 700, dpr: 1 }) });
});
// The page forms' and the picker's code are at hand, as after their first use.
beforeEach(() => Promise.all([ui._loadPageForms(), preloadConfigureParts()]));
afterEach(() => {
  vi.useRealTimers();
});

const X = 120;
const Y = 58;

/**
 * Reads the state record, which showContextMenu fills at once with visible still false, so callers
 * need not wait for the reveal.
 */
function actions(): string[] {
  return ui._contextMenuState.items.map((i) => i.action);
}

/**
 * Actions of the page menu's buttons in document order, leaving out those that carry the hidden
 * class.
 */
function pageButtons(): string[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>('#context-menu button:not(.hidden)')).map((b) => b.dataset.action!);
}

describe('contextMenuAnchor', () => {
  // The free position is the tap plus 18 on each axis, less the canvas offset: with y offset 28,
  // 100 + 18 - 28 = 90. Overflow is pulled back to 8 from the far edge, so a tap at 990 gives 1000
  // - 156 - 8 = 836 instead of 1008. In a view 170 wide that sum is 6, and the near margin of 8
  // wins.
  test.each([
    // clientX, clientY, items, off, viewW, viewH → left, top
    [990, 100, 4, null, 1000, 700, 836, 118],
    [0, 0, 4, null, 1000, 700, 18, 18],
    [50, 100, 4, { x: 0, y: 28 }, 1000, 700, 68, 90],
    [500, 300, 4, null, 170, 700, 8, 318],
    [500, 690, 2, null, 1000, 700, 518, 700 - 62 - 8],
  ])('tap (%i, %i) with %i rows', (cx, cy, n, off, vw, vh, left, top) => {
    const a = contextMenuAnchor(cx, cy, n, off, vw, vh);
    expect([a.left, a.top]).toEqual([left, top]);
    expect(a.menuW).toBe(156);
    // Two rows give 62 and four give 116; the floor of 36 matters only below two rows, since one
    // row would come to 35.
    expect(a.menuH).toBe(Math.max(36, n * 27 + 8));
  });
});

test('the first page menu is filled when its code arrives; one closed meanwhile is left empty', async () => {
  // A UI module of its own, so the page forms' code has not been fetched yet.
  vi.resetModules();
  // After the reset this import evaluates the module again, so it shares no loaded code with the
  // UI class imported at the top, whose page forms the setup has already fetched.
  const { UI: FreshUI } = await import('./ui');
  const fresh = new FreshUI(game, { doc: document, viewport: () => ({ w: 1000, h: 700, dpr: 1 }) });
  const m = godPlace(game, 'splitter', X, Y);
  fresh.showContextMenu(m, 10, 10);
  // Hiding clears currentContextModule before the forms arrive. The queued render compares that
  // field with the module it was asked for, finds null and fills nothing.
  fresh.hideContextMenu();
  await fresh._loadPageForms();
  expect(pageButtons()).toEqual([]);
  // The code is present now, so the buttons are expected straight after the call, with no await
  // between.
  fresh.showContextMenu(m, 10, 10);
  expect(pageButtons()).toEqual(['rotate', 'flip-splitter', 'move', 'info', 'repair', 'destroy']);
});

test('a first picker opening closed before its code arrives stays closed; the next one opens', async () => {
  vi.resetModules();
  const { UI: FreshUI } = await import('./ui');
  const fresh = new FreshUI(game, { doc: document, viewport: () => ({ w: 1000, h: 700, dpr: 1 }) });
  const lift = godPlace(game, 'stasisLift', X, Y);
  // The promise is kept rather than awaited, so that the close below lands while the picker's code
  // is still on its way.
  const first = fresh.openFilterModal(lift);
  fresh.closeFilterModal();
  await first;
  expect([fresh._filterModalState.visible, fresh.currentFilterTarget]).toEqual([false, null]);
  await fresh.openFilterModal(lift);
  expect([fresh._filterModalState.visible, fresh.currentFilterTarget]).toEqual([true, lift]);
});

describe('context menu rows', () => {
  // Rotate depends on the definition's hasOutput, which is why the bin, artillery, capsule bay and
  // turret rows lack it. Configure comes either from a recipe table, as for the smelter, or from
  // the menu's own list of types, as for the storage bin.
  test.each([
    ['conveyor', ['rotate', 'conveyor-input-straight', 'conveyor-input-right', 'conveyor-input-left', 'move', 'info', 'repair', 'destroy']],
    ['splitter', ['rotate', 'flip-splitter', 'move', 'info', 'repair', 'destroy']],
    ['pipe', ['rotate', 'move', 'info', 'repair', 'destroy']],
    ['smelter', ['rotate', 'move', 'info', 'configure', 'repair', 'destroy']],
    ['storageBin', ['move', 'info', 'configure', 'repair', 'destroy']],
    ['artillery', ['setTarget', 'move', 'info', 'repair', 'destroy']],
    ['capsuleBay', ['chrono', 'move', 'info', 'repair', 'destroy']],
    ['turret', ['move', 'info', 'repair', 'destroy']],
  ])('%s', (type, want) => {
    const m = godPlace(game, type, X, Y);
    ui.showContextMenu(m, 10, 10);
    expect(actions()).toEqual(want);
    const destroy = ui._contextMenuState.items.at(-1)!;
    expect(destroy).toEqual({ action: 'destroy', label: 'Destroy', enabled: true, danger: true });
  });

  it('offers Clear Target only while an artillery piece has a target', () => {
    const m = godPlace(game, 'artillery', X, Y);
    // Set directly on the record, without a targeting session; the menu decides on Clear Target by
    // targetX alone.
    m.targetX = X + 10;
    m.targetY = Y;
    ui.showContextMenu(m, 10, 10);
    expect(actions()).toContain('clearTarget');
    ui.executeContextAction('clearTarget');
    expect(m.targetX ?? null).toBeNull();
    // Rows are built when the menu is shown, so it has to be opened again for the cleared target
    // to have an effect on them.
    ui.showContextMenu(m, 10, 10);
    expect(actions()).not.toContain('clearTarget');
  });

  it('a straight belt offers both bends and not Straight; Repair is disabled at full health', () => {
    const m = godPlace(game, 'conveyor', X, Y, 3);
    ui.showContextMenu(m, 10, 10);
    // The bend in force stays in the list with enabled false. A fresh belt has neither offset 1
    // nor 3, which counts as straight, so that is the row switched off.
    const rows = Object.fromEntries(ui._contextMenuState.items.map((i) => [i.action, i.enabled]));
    expect(rows).toMatchObject({ 'conveyor-input-straight': false, 'conveyor-input-right': true, 'conveyor-input-left': true, repair: false });
  });
});

describe('reveal and actions', () => {
  it('two openings within 100 ms show once, 100 ms after the second, at the second position', () => {
    const m = godPlace(game, 'smelter', X, Y);
    ui.showContextMenu(m, 100, 100);
    vi.advanceTimersByTime(60);
    // The second call cancels the first timer and starts a full 100 ms of its own: opened at 60,
    // still hidden at 159, visible at 160. The position is the second tap plus 18 on each axis.
    ui.showContextMenu(m, 300, 200);
    vi.advanceTimersByTime(99);
    expect(ui._contextMenuState.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ui._contextMenuState).toMatchObject({ visible: true, x: 318, y: 218 });
    expect(document.getElementById('context-menu')!.classList.contains('hidden')).toBe(false);
    expect(pageButtons()).toEqual(['rotate', 'move', 'info', 'configure', 'repair', 'destroy']);
  });

  it('Bend Right on a belt running north from the south turns its output east', () => {
    const m = godPlace(game, 'conveyor', X, Y, 3);
    ui.showContextMenu(m, 10, 10);
    ui.executeContextAction('conveyor-input-right');
    // Rotation 3 is north and 0 is east, so a quarter turn to the right wraps from 3 to 0. Offset
    // 1 is the value the menu reads back as Bend Right.
    expect([m.rot, m.conveyorInputOffset]).toEqual([0, 1]);
    expect(ui.currentContextModule).toBeNull();
    expect(ui._contextMenuState.visible).toBe(false);
  });

  it('a refused repair says why and what it needs', () => {
    const m = godPlace(game, 'smelter', X, Y);
    // Damage makes the repair possible in principle, and the emptied inventory then makes
    // repairModule refuse. The toast joins the refusal's reason to the formatted cost, and the
    // health must stay at 1.
    m.hp = 1;
    game.inventory.clear();
    ui.showContextMenu(m, 10, 10);
    ui.executeContextAction('repair');
    expect(ui._toastState.message).toMatch(/^Missing repair materials\. Need .*\d+ Kit\.$/);
    expect(m.hp).toBe(1);
  });

  it('Destroy removes the module; an unknown action only closes; an empty one does nothing', () => {
    const m = godPlace(game, 'turret', X, Y);
    ui.showContextMenu(m, 10, 10);
    // The menu has to be revealed first, or the check that an empty action leaves it visible would
    // have nothing to observe.
    vi.advanceTimersByTime(100);
    ui.executeContextAction('');
    expect(ui._contextMenuState.visible).toBe(true);
    // No case matches this id, so control falls through to the hide at the end of
    // executeContextAction and the module is untouched.
    ui.executeContextAction('no-such-action');
    expect(ui._contextMenuState.visible).toBe(false);
    expect(game.moduleAt(X, Y)).toBe(m);
    ui.showContextMenu(m, 10, 10);
    // Runs before the reveal: an action needs only the current module, not a visible menu.
    ui.executeContextAction('destroy');
    expect(game.moduleAt(X, Y)).toBeFalsy();
  });

  it('the page Repair button explains a full-health module and runs an enabled row by click', () => {
    const m = godPlace(game, 'conveyor', X, Y, 0);
    ui.showContextMenu(m, 10, 10);
    vi.advanceTimersByTime(100);
    const repair = document.querySelector<HTMLButtonElement>('#context-menu button[data-action="repair"]')!;
    expect([repair.disabled, repair.title]).toEqual([true, 'Already fully repaired']);
    // The click bubbles to the one listener on the menu element, which finds the button by its
    // data-action and runs that action; rotation goes from 0 to 1 and the menu closes.
    document.querySelector<HTMLButtonElement>('#context-menu button[data-action="rotate"]')!.click();
    expect(m.rot).toBe(1);
    expect(document.getElementById('context-menu')!.classList.contains('hidden')).toBe(true);
  });
});

describe('Configure picker', () => {
  function rows(): string[] {
    return Array.from(document.querySelectorAll<HTMLElement>('#filter-modal-list .filter-modal-row')).map((r) => r.textContent ?? '');
  }

  it('a Storage Bin holding ore refuses another lock, takes its own, and clears back to first stored item', () => {
    const bin = godPlace(game, 'storageBin', X, Y);
    bin.inputBuf = Array(12).fill('ironOre');
    bin.storageItem = 'ironOre';
    // The promise can be dropped because the setup preloaded the picker's code, so the state is
    // already filled on the next line.
    void ui.openFilterModal(bin);
    expect(ui._filterModalState.title).toBe('Storage Bin: Item Lock');
    expect(ui._filterModalState.options).toHaveLength(26);
    expect(rows()[0]).toBe('Accept first stored item');
    // A refused choice makes _applyFilterSelection return false, and selectFilterOption closes the
    // picker only on true, so it stays open for another try.
    ui.selectFilterOption('silica');
    expect(ui._toastState.message).toBe('Storage Bin contains Iron Ore. Empty it before locking another item.');
    expect(ui._filterModalState.visible).toBe(true);
    ui.selectFilterOption('ironOre');
    expect([bin.filterResource, ui._filterModalState.visible]).toEqual(['ironOre', false]);
    void ui.openFilterModal(bin);
    // Item rows show the item's icon from the item sheet; the "first stored item" row a swatch.
    const swatch = (id: string) => (document.querySelector(`#filter-modal-list .filter-modal-row[data-id="${id}"] .filter-modal-swatch`) as HTMLElement).style;
    expect(swatch('ironOre').backgroundImage).toBe('url("assets/sprites/items.png")');
    expect(swatch('').backgroundImage).not.toContain('items.png');
    (document.querySelector('#filter-modal-list .filter-modal-row[data-id=""]') as HTMLElement).click();
    // Clearing removes the lock only; storageItem remains ironOre because the bin still holds its
    // twelve pieces.
    expect([bin.filterResource, bin.storageItem]).toEqual([null, 'ironOre']);
  });

  it('a Workbench asks for its recipe once, and the choice restarts its cycle', () => {
    const wb = godPlace(game, 'workbench', X, Y);
    wb.progress = 500;
    expect(ui.promptInitialModuleConfig(wb)).toBe(true);
    expect(ui._filterModalState).toMatchObject({ visible: true, mode: 'moduleRecipe' });
    expect(rows()).toContain('Ammo: 1 Fe+ -> 4 Am (3.0s)');
    // The explicit mode is a known one, so it takes precedence over the mode in the picker's state
    // record.
    ui.selectFilterOption('ammo', 'moduleRecipe');
    expect([wb.recipeId, wb.progress, ui._filterModalState.visible]).toEqual(['ammo', 0, false]);
    expect(ui.promptInitialModuleConfig(wb)).toBe(false);
    // A smelter offers Configure in its menu but is not prompted for on placing, so this returns
    // false and opens nothing.
    expect(ui.promptInitialModuleConfig(godPlace(game, 'smelter', X + 2, Y))).toBe(false);
    expect(ui._filterModalState.visible).toBe(false);
  });

  it('the backdrop and Cancel close it without applying; a choice without a target only closes', () => {
    const lab = godPlace(game, 'stasisLift', X, Y);
    void ui.openFilterModal(lab);
    // Dispatched on the modal element itself, so the event's target is the backdrop and not the
    // card inside it.
    document.getElementById('filter-modal')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(ui._filterModalState.visible).toBe(false);
    void ui.openFilterModal(lab);
    document.getElementById('filter-modal-close')!.click();
    expect([ui._filterModalState.visible, ui.currentFilterTarget]).toEqual([false, null]);
    // Closing has cleared currentFilterTarget, so selectFilterOption returns before it applies
    // anything and the lift keeps no filter.
    ui.selectFilterOption('glass');
    expect(lab.filterResource ?? null).toBeNull();
  });

  it('a saved selection that is not an option selects nothing and shows only as data', () => {
    const lift = godPlace(game, 'stasisLift', X, Y);
    // No option has this id, so no row may be marked as selected, and its markup-like text must
    // not turn into an element on the page.
    lift.filterResource = '<img src=x onerror=alert(1)>';
    void ui.openFilterModal(lift);
    expect(document.querySelector('#filter-modal-list img')).toBeNull();
    expect(document.querySelectorAll('#filter-modal-list .selected')).toHaveLength(0);
  });

  it('a Vehicle Bay lists its two scouts, the armed one locked without its research', () => {
    const bay = godPlace(game, 'vehicleBay', X, Y);
    stock(game, {});
    void ui.openFilterModal(bay);
    // The record sets disabled only on locked options and leaves it out otherwise; comparing with
    // true turns the absent field into a plain false.
    expect(ui._filterModalState.options!.map((o) => [o.id, o.label, o.disabled === true])).toEqual([
      ['scoutMk1', 'Scout Mk I "Skiff" — recon', false],
      ['scoutMk2', 'Scout Mk II — locked (Armored Scouts)', true],
    ]);
  });
});
