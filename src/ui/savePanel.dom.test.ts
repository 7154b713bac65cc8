// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../core/game';
import { CloudSync } from '../persistence/cloudSync';
import { SaveManager } from '../persistence/saves';
import { MemoryCloudBackend } from '../persistence/testing/memoryCloud';
import { configureSavePanel } from './savePanel';
import { UI } from './ui';

/**
 * Holds the elements by the ids that the panel looks up, so the tests run against plain markup
 * without the real page.
 */
const PAGE = `
  <div id="toast" class="toast hidden"></div>
  <div id="save-panel" class="hidden">
    <button id="save-close"></button><div id="save-cloud-status">Cloud: off</div>
    <button id="save-new"></button><button id="save-import"></button><button id="save-paste"></button>
    <button id="save-sync-all"></button><button id="save-pull-cloud"></button>
    <div id="save-slots"></div><div id="save-preview"></div>
  </div>`;

/**
 * If this name were ever parsed as markup it would create an img element and, once the image
 * failed, set a flag on the window. The tests look for both.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
/**
 * What matters here is the data:image/ start, which the preview demands before it draws a picture.
 */
const THUMB = 'data:image/jpeg;base64,/9j/thumb';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Row names as the player reads them, in drawing order and with their markers, such as "(active)"
 * or the cloud label. Cloud-only rows are included.
 */
const rows = (): string[] => [...$('save-slots').querySelectorAll('.save-row .save-name')].map((n) => n.textContent ?? '');
/**
 * The button listeners start async work and hand back no promise to wait for. Twenty turns of the
 * timer queue let such chains of awaits finish before the checks.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

interface Panel {
  ui: UI;
  sm: SaveManager;
  backend: MemoryCloudBackend | null;
  toasts: string[];
  /**
   * Answers waiting for the name and paste questions, taken from the front by both. An empty queue
   * answers null, which is the same as cancelling.
   */
  answers: Array<string | null>;
  reloaded: Game[];
}

/**
 * Builds a UI on the current page with a save manager that keeps nothing permanently. Its toasts,
 * reloads and questions are replaced by recorders and prepared answers, so a test can drive the
 * buttons and read what came back.
 */
async function panel(options: { cloud?: boolean } = {}): Promise<Panel> {
  const backend = options.cloud ? new MemoryCloudBackend() : null;
  const cloud = new CloudSync(backend ? { backend, backendName: 'Steam Cloud' } : { backend: null });
  let now = 1000;
  // The clock moves on by a second at each reading, 2000 first and then 3000, so slots saved one
  // after another differ in time and newest first has one right answer.
  const sm = await new SaveManager({ persistent: false, cloud, buildThumbnail: () => THUMB, now: () => (now += 1000) }).init();
  const ui = new UI(new Game(3), { doc: document });
  ui.saveManager = sm as never;
  const toasts: string[] = [];
  const answers: Array<string | null> = [];
  const reloaded: Game[] = [];
  // Records the messages instead of showing them, so a test can compare the full list in order; an
  // extra or missing toast then fails it.
  vi.spyOn(ui, 'flashToast').mockImplementation((m) => void toasts.push(String(m)));
  // Notes the game handed over without swapping it in, so p.ui.game stays the one the test started
  // with.
  ui.onReloadGame = (g) => void reloaded.push(g);
  configureSavePanel(ui, {
    cloud,
    prompt: () => answers.shift() ?? null,
    paste: () => answers.shift() ?? null,
    confirm: () => true,
    shellInfo: () => ({ platform: 'web', plugins: [] }),
  });
  return { ui, sm, backend, toasts, answers, reloaded };
}

/**
 * Presses a row's button by action and slot. It throws when there is none, because a press on
 * nothing would let a check for no effect pass.
 */
function click(action: string, id: string): void {
  const b = $('save-slots').querySelector(`button[data-save-action="${action}"][data-slot-id="${CSS.escape(id)}"]`) as HTMLElement | null;
  if (!b) throw new Error(`no ${action} button for ${id}`);
  b.click();
}

// A fresh page for each test also drops the listeners that an earlier test's UI had bound to the
// old elements.
beforeEach(() => {
  document.body.innerHTML = PAGE;
});
afterEach(() => vi.restoreAllMocks());

describe('save manager panel', () => {
  it('with no slots and no cloud: the empty line, no selection, cloud buttons off', async () => {
    const p = await panel();
    await p.ui.openSaves();
    expect($('save-slots').textContent).toBe('No saves yet. Click "New Save" to create one.');
    expect($('save-preview').textContent).toBe('No save selected.');
    expect($('save-cloud-status').textContent).toBe('Cloud: off (platform: web, plugins: none)');
    // In order: New Save stays usable, while Sync All and Pull need a cloud and are disabled.
    expect([($('save-new') as HTMLButtonElement).disabled, ($('save-sync-all') as HTMLButtonElement).disabled, ($('save-pull-cloud') as HTMLButtonElement).disabled]).toEqual([false, true, true]);
    expect($('save-panel').classList.contains('hidden')).toBe(false);
    expect(document.body.classList.contains('dom-panel-open')).toBe(true);
  });

  it('lists every stored slot newest first with the active one selected; names are text, never markup', async () => {
    const p = await panel();
    const a = (await p.sm.createSlot(p.ui.game, HOSTILE))!;
    await p.sm.createSlot(p.ui.game, 'Second');
    // The older slot is made active on purpose, so the order of the rows and the selection cannot
    // be mistaken for one another.
    p.sm.setActiveSlotId(a.id);
    await p.ui.openSaves();
    expect(rows()).toEqual(['Second', `${HOSTILE} (active)`]);
    expect($('save-slots').querySelector('.save-row.active.selected')?.getAttribute('data-slot-id')).toBe(a.id);
    // The name contains an img tag, so any image in the list would mean it had been parsed.
    expect($('save-slots').querySelector('img')).toBeNull();
    const img = $('save-preview').querySelector('img')!;
    expect(img.getAttribute('alt')).toBe(`Map preview for ${HOSTILE}`);
    // The one image is the thumbnail; the name printed beside it must not add a second.
    expect($('save-preview').querySelectorAll('img').length).toBe(1);
    // The date is left open as ".+" because its format depends on the machine's locale. The seed 3
    // comes from new Game(3).
    expect($('save-slots').querySelector('.save-summary')!.textContent).toMatch(/^Tier 1 \| 0 modules \| 00:00 \| .+ \| seed 3$/);
    // A click on another row selects it.
    ($('save-slots').querySelector('.save-row:not(.active) .save-summary') as HTMLElement).click();
    expect($('save-preview').querySelector('.save-preview-name')!.textContent).toBe('Second');
  });

  it('every action answers with its toast', async () => {
    const p = await panel();
    await p.ui.openSaves();
    // The answer has to be queued before the click, since the handler asks its question as soon as
    // it runs.
    p.answers.push('Base');
    $('save-new').click();
    await flush();
    const base = p.sm.list()[0]!;
    expect(p.sm.getActiveSlotId()).toBe(base.id);
    expect(p.ui._selectedSaveId).toBe(base.id);
    // A cancelled name question: no slot is made and no message shown, as the toast list at the
    // end confirms.
    p.answers.push(null);
    $('save-new').click();
    await flush();
    const other = (await p.sm.createSlot(p.ui.game, 'Other'))!;
    // This slot was created past the panel, which does not know of it until it is drawn again.
    p.ui._renderSaves();
    click('overwrite', other.id);
    await flush();
    expect(p.sm.getActiveSlotId()).toBe(other.id);
    p.answers.push('Renamed');
    click('rename', base.id);
    await flush();
    expect(p.sm.list().find((s) => s.id === base.id)!.name).toBe('Renamed');
    click('load', base.id);
    await flush();
    expect(p.reloaded.length).toBe(1);
    expect(p.sm.getActiveSlotId()).toBe(base.id);
    // Loading closes the panel, so it has to be opened again for the delete. Were the buttons
    // wired a second time by that, one press would run twice and leave an extra toast.
    expect($('save-panel').classList.contains('hidden')).toBe(true);
    await p.ui.openSaves();
    click('delete', other.id);
    await flush();
    expect(rows()).toEqual(['Renamed (active)']);
    p.answers.push('not json');
    $('save-paste').click();
    await flush();
    // Four messages for all these steps: the cancelled save, the rename and the load succeed
    // without a toast of their own.
    expect(p.toasts).toEqual(['New save created.', 'Saved.', 'Save deleted.', expect.stringMatching(/^Import failed: /)]);
  });

  it('a failed create or overwrite tells the player', async () => {
    const p = await panel();
    const s = (await p.sm.createSlot(p.ui.game, 'A'))!;
    await p.ui.openSaves();
    // The stubs go in after the real slot exists and its row has been drawn, otherwise there would
    // be no buttons to press.
    vi.spyOn(p.sm, 'createSlot').mockResolvedValue(null);
    vi.spyOn(p.sm, 'saveToSlot').mockResolvedValue(false);
    vi.spyOn(p.sm, 'deleteSlot').mockResolvedValue(false);
    p.answers.push('B');
    $('save-new').click();
    click('overwrite', s.id);
    click('delete', s.id);
    await flush();
    // The three actions run side by side. The first two give the same text, so it does not matter
    // which of them finishes first.
    expect(p.toasts).toEqual([
      'Device storage full — free a slot or delete an old save.',
      'Device storage full — free a slot or delete an old save.',
      'Delete failed; save was left untouched.',
    ]);
  });

  it('cloud labels: synced, not synced when the local copy is newer, remote newer with a pull, cloud-only rows', async () => {
    const p = await panel({ cloud: true });
    const same = (await p.sm.createSlot(p.ui.game, 'Same'))!;
    const newer = (await p.sm.createSlot(p.ui.game, 'LocalNewer'))!;
    const behind = (await p.sm.createSlot(p.ui.game, 'Behind'))!;
    await flush();
    const stamp = (id: string): number => p.sm.list().find((s) => s.id === id)!.savedAt;
    // The cloud copy is 500 ms older than the local one, which must read as not synced. The next
    // record is 500 ms newer and must offer a pull, and the third belongs to no local slot.
    p.backend!.records.set(newer.id, { data: 'x', savedAt: stamp(newer.id) - 500 });
    p.backend!.records.set(behind.id, { data: p.ui.game.serialize(), savedAt: stamp(behind.id) + 500 });
    p.backend!.records.set('far-away', { data: p.ui.game.serialize(), savedAt: 5 });
    await p.ui.openSaves();
    // Opening does not wait for the cloud comparison, so the first drawing has question marks and
    // no cloud-only row. Both are settled after the flush.
    expect(rows()).toEqual(['Behind ☁ ?', 'LocalNewer ☁ ?', 'Same ☁ ?']);
    await flush();
    expect(rows()).toEqual(['Behind ☁ remote newer', 'LocalNewer ☁ not synced', 'Same ☁ synced', 'Cloud-only save ☁ remote']);
    expect($('save-slots').querySelector(`button[data-save-action="pull"][data-slot-id="${behind.id}"]`)).not.toBeNull();
    expect($('save-slots').querySelector(`button[data-save-action="pull"][data-slot-id="${same.id}"]`)).toBeNull();
    expect($('save-cloud-status').className).toBe('ready');

    $('save-pull-cloud').click();
    await flush();
    $('save-sync-all').click();
    await flush();
    // The cloud-only save counts among the found ones but not among the three synced, since it has
    // no local slot to upload.
    expect(p.toasts).toEqual(['Reading cloud saves…', 'Found 1 cloud-only / 1 newer remote.', 'Syncing all slots…', 'Synced 3 slots to cloud.']);
    // The fourth row, the cloud-only save, is cut off here because syncing leaves it alone.
    expect(rows().slice(0, 3)).toEqual(['Behind ☁ synced', 'LocalNewer ☁ synced', 'Same ☁ synced']);
  });

  it('a pull into the active slot loads the pulled game into the running one', async () => {
    const p = await panel({ cloud: true });
    const s = (await p.sm.createSlot(p.ui.game, 'Mine'))!;
    p.sm.setActiveSlotId(s.id);
    await flush();
    const remote = new Game(3);
    // A play time that the running game does not have shows which of the two games was handed
    // over.
    remote.gameTimeMs = 777_000;
    // The copy must be newer than the local slot, or its row would have no Pull Cloud button to
    // press.
    p.backend!.records.set(s.id, { data: remote.serialize(), savedAt: p.sm.list()[0]!.savedAt + 1000 });
    await p.ui.openSaves();
    await flush();
    click('pull', s.id);
    await flush();
    expect(p.reloaded.map((g) => g.gameTimeMs)).toEqual([777_000]);
    expect(p.sm.getActiveSlotId()).toBe(s.id);
    expect(p.toasts.at(-1)).toBe('Cloud save pulled.');

    // A pull into another slot only writes that slot.
    const other = (await p.sm.createSlot(p.ui.game, 'Other'))!;
    p.backend!.records.set(other.id, { data: remote.serialize(), savedAt: Date.now() + 1e6 });
    // The slot and its cloud copy were added behind the panel's back; comparing again is what
    // gives the new row its pull button.
    await p.ui._refreshCloudInventory();
    click('pull', other.id);
    await flush();
    // Still the one reload from before: this slot was not the active one, so the running game is
    // left alone.
    expect(p.reloaded.length).toBe(1);
  });

  it('a cloud-only id is text in its row and its attributes', async () => {
    const p = await panel({ cloud: true });
    // Placed in markup unescaped, this id would close an attribute and its tag and then open a b
    // element.
    p.backend!.records.set('"><b>x</b>', { data: 'x', savedAt: 5 });
    await p.ui.openSaves();
    await flush();
    const row = $('save-slots').querySelector('.remote-only') as HTMLElement;
    expect(row.dataset.remoteId).toBe('"><b>x</b>');
    expect($('save-slots').querySelector('b')).toBeNull();
  });
});

describe('save manager questions in the shared dialogs', () => {
  it('a pasted text reaches the save import raw, is validated there, and runs nothing', async () => {
    const { openConfirmDialog, openPasteDialog, openTextPromptDialog } = await import('./dialogs');
    const sm = await new SaveManager({ persistent: false, cloud: new CloudSync({ backend: null }), buildThumbnail: () => THUMB }).init();
    // Here the real dialogs are passed in and configureSavePanel is not called, so the questions
    // take the default route through the UI.
    const ui = new UI(new Game(3), { doc: document, dialogs: { openTextPromptDialog, openConfirmDialog, openPasteDialog } });
    ui.saveManager = sm as never;
    const toasts: string[] = [];
    vi.spyOn(ui, 'flashToast').mockImplementation((m) => void toasts.push(String(m)));
    await ui.openSaves();
    $('save-paste').click();
    const area = document.querySelector<HTMLTextAreaElement>('.vnh-dialog-textarea')!;
    expect(area).not.toBeNull();
    // Not valid JSON: the quotes inside the name end its string early, and the outer brackets are
    // never closed.
    area.value = `{"v":9,"name":"${HOSTILE}","modules":[{"type":"__proto__"}`;
    document.querySelector('.vnh-dialog')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    expect(toasts).toEqual([expect.stringMatching(/^Import failed: /)]);
    // No slot was made, the script flag is unset, and the dialog has left the page.
    expect([sm.list().length, (window as unknown as { __pwned?: number }).__pwned, document.querySelector('.vnh-dialog-overlay')]).toEqual([0, undefined, null]);

    // Delete asks in the danger style.
    $('save-new').click();
    await flush();
    // Submits the name question untouched, so the slot is created under the suggested name.
    document.querySelector('.vnh-dialog')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    const id = sm.list()[0]!.id;
    click('delete', id);
    await flush();
    expect(document.querySelector('.vnh-dialog-primary')!.classList.contains('vnh-dialog-danger')).toBe(true);
    document.querySelector<HTMLElement>('.vnh-dialog-secondary')!.click();
    await flush();
    // Pressing the secondary button declines the delete, and the slot has to survive it.
    expect(sm.list().map((s) => s.id)).toEqual([id]);
  });
});
