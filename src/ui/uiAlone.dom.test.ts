// @vitest-environment happy-dom
// The UI built as start-up builds it, `new UI(game)`, with nothing injected: its questions go
// through the program's own page dialogs and widget mode reaches the page's desktop bridge.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Game } from '../core/game';
import { createModule } from '../factory/modules/createModule';
import { CloudSync } from '../persistence/cloudSync';
import { SaveManager } from '../persistence/saves';
import type { CombinedVariant } from '../progression/variants';
import { preloadInfoParts, UI } from './ui';

/**
 * Holds the elements the cases click or fill. `save-slots` is where `rowButton` looks for rows, so
 * a case that needs a row must create its slot and open the saves panel first.
 */
const PAGE = `
  <div id="toast" class="toast hidden"></div>
  <div id="save-panel" class="hidden">
    <button id="save-close"></button><div id="save-cloud-status"></div>
    <button id="save-new"></button><button id="save-import"></button><button id="save-paste"></button>
    <button id="save-sync-all"></button><button id="save-pull-cloud"></button>
    <div id="save-slots"></div><div id="save-preview"></div>
  </div>
  <div id="menu-panel" class="hidden"></div>
  <button id="ambient-expand" class="hidden"></button>
  <div id="filter-modal" class="hidden"><div id="filter-modal-list"></div><button id="filter-modal-close"></button></div>`;

const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Each round waits for a zero-delay timer, so promise callbacks and timers already queued run
 * first. Twenty rounds let a chain of awaits settle; work that waits on a real delay may still be
 * pending afterwards.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * A typed view of the same `window` object, so a bridge set here is what the UI finds on the page.
 */
const page = window as unknown as { VarnholtDesktop?: unknown };

/** Answers the dialog on screen: types into its field when given text, then confirms. */
async function answer(text?: string): Promise<void> {
  // Callers click without awaiting the handler, so the dialog may not be in the page until these
  // rounds have passed.
  await flush();
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>('.vnh-dialog-input, .vnh-dialog-textarea');
  // Leaving the argument out confirms without touching a field, as the delete case does; an empty
  // string would still be typed in.
  if (text !== undefined) {
    if (!field) throw new Error('no dialog field on screen');
    field.value = text;
  }
  const form = document.querySelector('.vnh-dialog');
  if (!form) throw new Error('no dialog on screen');
  // Dispatching the event runs the submit listeners directly, and `cancelable` lets a listener's
  // `preventDefault` take effect.
  form.dispatchEvent(new Event('submit', { cancelable: true }));
  // Lets the work behind the answer finish, so a caller can read the slot list straight after
  // `answer` returns.
  await flush();
}

/**
 * The id is escaped because it sits inside a quoted selector. The cast hides a null result: with
 * no matching row, the caller's `.click()` throws.
 */
function rowButton(action: string, id: string): HTMLElement {
  return $('save-slots').querySelector(`button[data-save-action="${action}"][data-slot-id="${CSS.escape(id)}"]`) as HTMLElement;
}

/**
 * Call this before `openSaves`, so the panel works on the same manager the case later inspects. A
 * null cloud backend and a fixed thumbnail string keep the network and drawing out of it.
 */
async function withSaves(ui: UI): Promise<SaveManager> {
  const sm = await new SaveManager({ persistent: false, cloud: new CloudSync({ backend: null }), buildThumbnail: () => 'data:image/jpeg;base64,/9j/x' }).init();
  ui.saveManager = sm as never;
  return sm;
}

const combo = (effects: CombinedVariant['cells'][number]['effects']): CombinedVariant => ({
  name: 'Test',
  description: '',
  cells: [{ name: 'Test', description: '', effects, extraBuildCost: {} }],
  extraBuildCost: {},
  items: ['x'],
});

// Panel state is kept as a class on `body`, so replacing the markup alone would let
// `dom-panel-open` leak into the next case.
beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = PAGE;
  delete page.VarnholtDesktop;
});
afterEach(() => {
  delete page.VarnholtDesktop;
  vi.restoreAllMocks();
});

// Each row is a title, an action on a fresh UI, and the value that action must resolve to,
// compared deeply by the runner at the end.
test.each<[string, (ui: UI) => Promise<unknown>, unknown]>([
  [
    'New Save asks for the name in the page dialog and creates the slot',
    async (ui) => {
      const sm = await withSaves(ui);
      await ui.openSaves();
      $('save-new').click();
      await answer('North Yard');
      return sm.list().map((s) => s.name);
    },
    ['North Yard'],
  ],
  [
    'Rename asks in the page dialog',
    async (ui) => {
      const sm = await withSaves(ui);
      const slot = (await sm.createSlot(ui.game, 'Old Name'))!;
      await ui.openSaves();
      rowButton('rename', slot.id).click();
      await answer('New Name');
      return sm.list().map((s) => s.name);
    },
    ['New Name'],
  ],
  [
    'Paste takes the save text from the page dialog and imports it',
    async (ui) => {
      const sm = await withSaves(ui);
      await ui.openSaves();
      $('save-paste').click();
      await answer(new Game(5).serialize());
      return sm.list().length;
    },
    1,
  ],
  [
    'Delete asks for a confirmation in the page dialog',
    async (ui) => {
      const sm = await withSaves(ui);
      const slot = (await sm.createSlot(ui.game, 'Doomed'))!;
      await ui.openSaves();
      rowButton('delete', slot.id).click();
      await answer();
      return sm.list().length;
    },
    0,
  ],
  ['the menu labels without an input handler, and no quit before start-up says so', async (ui) => [ui.wheelZoomModeLabel(), ui.edgeScrollModeLabel(), ui.canQuitApp()], ['THRESHOLD', 'FULLSCREEN', false]],
  ['widget mode is not offered without a desktop bridge', async (ui) => ui.canWidgetMode(), false],
  [
    'the page bridge offers widget mode: "widget" toggles it and the expand button asks for the normal window',
    async (ui) => {
      const calls: string[] = [];
      // The bridge is installed after the UI was constructed, so this passes only if the UI looks
      // it up when asked. Both fakes write to one list, which also checks their order.
      page.VarnholtDesktop = { widget: { toggle: () => calls.push('toggle'), setMode: (m: string) => calls.push(`setMode ${m}`) } };
      const can = ui.canWidgetMode();
      await ui.executeMenuAction('widget');
      $('ambient-expand').click();
      return [can, calls];
    },
    [true, ['toggle', 'setMode normal']],
  ],
  [
    'widget mode hides every panel, so a panel left open dims and blurs nothing until the normal window is back',
    async (ui) => {
      // `PAGE` has no such panel; without a `hidden` class it counts as open, so the first reading
      // is true.
      document.body.insertAdjacentHTML('beforeend', '<div id="inventory-panel"></div>');
      const panelOpen = () => document.body.classList.contains('dom-panel-open');
      ui._refreshLargeDomPanelOpen();
      const before = panelOpen();
      ui.setAmbientMode(true);
      const widget = panelOpen();
      // Even an explicit request to mark a panel open must leave the class off in widget mode;
      // leaving that mode brings it back, giving true, false, false, true.
      ui._setLargeDomPanelOpen(true);
      const widgetAsked = panelOpen();
      ui.setAmbientMode(false);
      return [before, widget, widgetAsked, panelOpen()];
    },
    [true, false, false, true],
  ],
  [
    'the Vehicle Bay picker rows carry the vehicles\u2019 colours',
    async (ui) => {
      const bay = createModule('vehicleBay', 3, 3);
      // The first opening waits for the picker's code.
      await ui.openFilterModal(bay);
      return ui._filterModalState.options!.map((o) => [o.id, o.color]);
    },
    [
      ['scoutMk1', '#6fd0c0'],
      ['scoutMk2', '#d0a24f'],
    ],
  ],
  [
    'a variant row whose values are not finite numbers shows the effect text',
    async (ui) => {
      // Variant rows come with the info panel's code, fetched on its first showing.
      await preloadInfoParts();
      // The cast lets `undefined` through the type check. All three values fall back to the
      // effect's own `op` and `value`, hence "set 3" each time.
      return [undefined, NaN, Infinity].map((v) => ui._formatVariantStatValue('range', v as number, 3, combo({ range: { op: 'set', value: 3 } })));
    },
    ['set 3', 'set 3', 'set 3'],
  ],
])('%s', async (_name, act, want) => {
  const ui = new UI(new Game(3));
  // Replaced before the action runs, so no case depends on toast display.
  vi.spyOn(ui, 'flashToast').mockImplementation(() => {});
  expect(await act(ui)).toEqual(want);
});
