// The Save Manager panel: the player's window onto the save slots. It lists every slot with its
// summary, shows the selected slot's thumbnail and details, and offers new save, import from a
// file or pasted text, load, overwrite, export, rename and delete, plus the cloud actions with a
// live cloud status line. The operations are methods of the UI, which fetch this code when the
// panel first opens and delegate here.
//
// Slot names come from players and imported file names, ids and cloud-only ids from storage and
// the cloud list: every value is placed as text or as an attribute value, never as markup.
import { Game } from '../core/game';
import { cloudSync, getMobileShell, type CloudSaveEntry, type CloudStatus } from '../persistence/cloudSync';
import { isQuietImportError, type ExportResult } from '../persistence/saveExport';
import type { CloudInventory, PullResult, SlotMeta, SyncAllEntry } from '../persistence/saves';
import type { UI } from './ui';

/** What the panel uses of the save manager, beyond the UI's quick save. */
export interface SavePanelManager {
  list(): SlotMeta[];
  getActiveSlotId(): string | null;
  setActiveSlotId(id: string | null): void;
  /**
   * Null means the slot could not be stored; the panel then shows the storage-full message.
   * saveToSlot reports the same with false.
   */
  createSlot(game: Game, name?: string | null): Promise<{ id: string; name?: string } | null>;
  saveToSlot(slotId: string, game: Game): Promise<boolean>;
  loadSlot(slotId: string, GameClass: GameReaderLike): Promise<Game | null>;
  deleteSlot(slotId: string): Promise<boolean>;
  renameSlot(slotId: string, name: string): Promise<boolean>;
  exportSlot(slotId: string): Promise<ExportResult>;
  importFromFile(GameClass: GameReaderLike): Promise<{ meta: { name: string } }>;
  importFromText(GameClass: GameReaderLike, text: string, name?: string | null): Promise<{ meta: { name: string } }>;
  getPreview(id: string): string | null;
  cloudInventory(): Promise<CloudInventory>;
  syncSlotNow(slotId: string): Promise<{ ok: boolean; reason?: string }>;
  syncAllNow(): Promise<SyncAllEntry[]>;
  pullSlot(slotId: string, GameClass: GameReaderLike): Promise<PullResult>;
}

export interface GameReaderLike {
  _loadFromData(value: unknown): Game | null;
}

/** The cloud layer as the panel reads it. */
export interface SavePanelCloud {
  /**
   * While this is false the rows carry no cloud labels and no Sync or Pull buttons, and the status
   * line names the platform instead.
   */
  available(): boolean;
  backendName(): string | null;
  status(): CloudStatus;
  /**
   * Returns the function that ends the subscription; the UI keeps it and so knows that it is
   * already listening.
   */
  subscribe(listener: (s: CloudStatus) => void): () => void;
}

/** The platform pieces the panel talks to; the page's own by default. */
export interface SavePanelEnv {
  cloud: SavePanelCloud;
  GameClass: GameReaderLike;
  /** A line of text (a slot name); null when cancelled. */
  prompt(message: string, value: string): string | null | Promise<string | null>;
  /** A pasted save text, raw; null when cancelled or blank. */
  paste(message: string): string | null | Promise<string | null>;
  confirm(message: string): boolean | Promise<boolean>;
  /** The mobile shell's platform name ("web" without one) and its registered plugins. */
  shellInfo(): { platform: string; plugins: string[] };
}

const FULL_TOAST = 'Device storage full — free a slot or delete an old save.';
export const NO_SAVES_TEXT = 'No saves yet. Click "New Save" to create one.';
export const PULL_CONFIRM = 'Pull this save from the cloud? Local changes for this slot will be replaced.';
/**
 * Also serves as a key: defaultEnv compares the message with this constant to choose the danger
 * style, so a delete question worded differently would lose it.
 */
export const DELETE_CONFIRM = 'Delete this save? This cannot be undone.';
export const PULLED_ACTIVE_UNREADABLE_TOAST = 'Cloud save pulled, but it could not be loaded; this factory now saves to a new slot.';

function pageShellInfo(): { platform: string; plugins: string[] } {
  const shell = getMobileShell();
  let platform = 'web';
  let plugins: string[] = [];
  try {
    const p = shell?.getPlatform?.();
    // An empty or non-text answer counts as no shell, and the platform stays "web".
    if (typeof p === 'string' && p !== '') platform = p;
    plugins = shell?.Plugins ? Object.keys(shell.Plugins) : [];
  } catch {
    // a shell that cannot say what it is counts as none
  }
  return { platform, plugins };
}

/** The questions go through the UI's dialogs: the program's own page dialogs unless others were given. */
function defaultEnv(ui: UI): SavePanelEnv {
  return {
    cloud: cloudSync,
    GameClass: Game,
    prompt: (m, v) => ui._promptText({ title: 'Save Manager', message: m, label: 'Name', defaultValue: v }),
    paste: (m) => ui._pasteText({ title: 'Paste Save', message: m, label: 'Save text' }),
    confirm: (m) => ui._confirm({ title: 'Save Manager', message: m, danger: m === DELETE_CONFIRM }),
    shellInfo: pageShellInfo,
  };
}

const envs = new WeakMap<UI, SavePanelEnv>();

/** Replaces the panel's platform pieces for one UI (tests, other shells). */
export function configureSavePanel(ui: UI, env: Partial<SavePanelEnv>): void {
  // Lays the given pieces over those already in force, so several calls add up and whatever is
  // left out keeps its earlier value.
  envs.set(ui, { ...envOf(ui), ...env });
}

/**
 * Creates the defaults on first need and keeps them for that UI. Callers ask again at each use, so
 * a piece replaced later takes effect with the next action.
 */
function envOf(ui: UI): SavePanelEnv {
  let env = envs.get(ui);
  if (!env) {
    env = defaultEnv(ui);
    envs.set(ui, env);
  }
  return env;
}

function manager(ui: UI): SavePanelManager | null {
  return ui.saveManager;
}

/**
 * Prefers the UI's own table of elements and looks in the page when the id is not there.
 */
function el(ui: UI, id: string): HTMLElement | null {
  return ui.elements[id] ?? ui._byId(id);
}

/**
 * Stored times may be missing or damaged. Turning those into 0 makes them the oldest; a NaN would
 * make every comparison false.
 */
function stamp(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function localDateTime(ms: unknown): string {
  return new Date(stamp(ms)).toLocaleString();
}

/**
 * Null stands for a comparison that has not been made, or has failed. The labels show a question
 * mark for it.
 */
function inventoryOf(ui: UI): CloudInventory | null {
  return (ui._cloudInventory as CloudInventory | null) ?? null;
}

function reasonOf(r: { reason?: unknown } | null | undefined): string {
  return typeof r?.reason === 'string' && r.reason !== '' ? r.reason : 'unknown';
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The cloud label of a local slot and its style class. */
export function cloudLabel(id: string, inv: CloudInventory | null, pending: ReadonlySet<string>): { text: string; cls: string | null } {
  // An upload under way outranks the comparison, which may have been read before the upload began.
  if (pending.has(id)) return { text: '☁ syncing', cls: 'syncing' };
  if (!inv) return { text: '☁ ?', cls: null };
  if (inv.remoteNewer.some((r) => r.id === id)) return { text: '☁ remote newer', cls: 'outdated' };
  // A local copy newer than its cloud copy is not synced either, whatever the listing says.
  if (inv.onlyLocal.some((m) => m.id === id) || inv.localNewer.some((m) => m.id === id)) return { text: '☁ not synced', cls: null };
  // What remains is a slot found in none of the lists that mark a difference.
  return { text: '☁ synced', cls: 'synced' };
}

function span(doc: Document, text: string, cls?: string): HTMLSpanElement {
  const s = doc.createElement('span');
  if (cls) s.className = cls;
  s.textContent = text;
  return s;
}

/**
 * The listener in bindSavePanel finds out what to do from these two data attributes alone, so the
 * action must be a key of ROW_ACTIONS.
 */
function button(doc: Document, label: string, action: string, id: string, danger = false): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset.saveAction = action;
  b.dataset.slotId = id;
  if (danger) b.className = 'danger';
  return b;
}

// ---- opening and closing ----------------------------------------------------------------------

const bound = new WeakSet<UI>();

/**
 * Draws at once from what is known and only then asks the cloud, so a slow or failing cloud does
 * not hold up the opening.
 */
export function openSaves(ui: UI): void {
  // The panel's code arrives on its first opening; its buttons are wired then, once per UI.
  if (!bound.has(ui)) {
    bound.add(ui);
    bindSavePanel(ui);
  }
  ui.hideMenu();
  renderSaves(ui);
  renderCloudStatus(ui);
  const panel = el(ui, 'save-panel');
  if (panel) {
    panel.classList.remove('hidden');
    panel.setAttribute('aria-hidden', 'false');
  }
  ui._setLargeDomPanelOpen(true);
  const { cloud } = envOf(ui);
  // The stored unsubscribe function marks a live subscription. Without the test, each opening
  // would add another listener.
  if (cloud.available() && !ui._cloudUnsubscribe) ui._cloudUnsubscribe = cloud.subscribe(() => renderCloudStatus(ui));
  // Not awaited: the rows stand with their last known labels until the comparison arrives and
  // redraws them.
  if (cloud.available()) void refreshCloudInventory(ui);
}

/**
 * Compares local slots with the cloud again and redraws the rows and the status line whatever the
 * outcome, so callers need not redraw after it.
 */
export async function refreshCloudInventory(ui: UI): Promise<void> {
  const sm = manager(ui);
  if (!sm || !envOf(ui).cloud.available()) ui._cloudInventory = null;
  else {
    try {
      ui._cloudInventory = await sm.cloudInventory();
    } catch (e) {
      console.warn('[saves] cloud comparison failed:', e);
      // Dropping the old comparison makes the labels uncertain, which is better than showing ones
      // that may no longer hold.
      ui._cloudInventory = null;
    }
  }
  renderSaves(ui);
  renderCloudStatus(ui);
}

// ---- drawing -----------------------------------------------------------------------------------

/** The slot shown in the preview: the kept selection, else the active slot, else the newest. */
export function chooseSelection(slots: readonly SlotMeta[], selected: string | null, active: string | null): string | null {
  // A selection survives a redraw as long as its slot does. After a delete, the choice falls to
  // the active slot and then to the newest.
  if (selected !== null && slots.some((s) => s.id === selected)) return selected;
  if (active !== null && slots.some((s) => s.id === active)) return active;
  let best: SlotMeta | null = null;
  // The comparison is strict, so on equal times the earlier entry stays: with times 5, 9 and 9 the
  // second slot is chosen.
  for (const s of slots) if (!best || stamp(s.savedAt) > stamp(best.savedAt)) best = s;
  return best ? best.id : null;
}

/**
 * Rebuilds the whole list from the manager's present state. Actions change the state first and
 * then call this, and nothing is kept in the rows themselves.
 */
export function renderSaves(ui: UI): void {
  const sm = manager(ui);
  const list = el(ui, 'save-slots');
  if (!sm || !list) return;
  const doc = list.ownerDocument;
  const env = envOf(ui);
  const slots = sm.list();
  const active = sm.getActiveSlotId();
  const inv = inventoryOf(ui);
  const cloudReady = env.cloud.available();
  const pending = new Set(env.cloud.status().pending);
  // The result is written back, so the id of a slot that has gone does not linger as the
  // selection.
  ui._selectedSaveId = chooseSelection(slots, ui._selectedSaveId, active);
  list.replaceChildren();
  // A comparison may still be held from when the cloud was reachable; its cloud-only saves are
  // left out while it is not, as they could not be pulled.
  const remoteOnly: CloudSaveEntry[] = cloudReady && inv ? inv.onlyRemote : [];
  if (slots.length === 0 && remoteOnly.length === 0) {
    list.append(span(doc, NO_SAVES_TEXT, 'save-empty'));
    // The early exit must clear the preview and set the buttons as well, or they would keep
    // showing the slot deleted last.
    renderSavePreview(ui, null, null, cloudReady, pending);
    updateSaveButtons(ui, cloudReady);
    return;
  }
  // Rows follow the order in which the manager lists the slots; nothing is sorted here.
  for (const s of slots) {
    const row = doc.createElement('div');
    row.className = 'save-row';
    row.dataset.slotId = s.id;
    if (s.id === active) row.classList.add('active');
    if (s.id === ui._selectedSaveId) row.classList.add('selected');
    const name = doc.createElement('div');
    name.className = 'save-name';
    if (s.chronarch === true) {
      const star = span(doc, '★', 'save-chronarch');
      star.title = 'CHRONARCH — completed the Diveruvovo journey';
      name.append(star, ' ');
    }
    name.append(span(doc, String(s.name)));
    if (s.id === active) name.append(' (active)');
    if (cloudReady) {
      const label = cloudLabel(s.id, inv, pending);
      name.append(' ', span(doc, label.text, `save-cloud${label.cls ? ` ${label.cls}` : ''}`));
    }
    const summary = doc.createElement('div');
    summary.className = 'save-summary';
    // Slots may lack any of the summary fields. Tier and uptime then show question marks, modules
    // 0, and the seed is left out altogether.
    const tier = typeof s.tier === 'number' ? s.tier : '?';
    summary.textContent =
      `Tier ${tier} | ${s.modules ?? 0} modules | ${s.uptime ?? '??:??'} | ${localDateTime(s.savedAt)}` +
      (typeof s.seed === 'number' ? ` | seed ${s.seed}` : '');
    const actions = doc.createElement('div');
    actions.className = 'save-row-actions';
    actions.append(button(doc, 'Load', 'load', s.id), button(doc, 'Overwrite', 'overwrite', s.id), button(doc, 'Export', 'export', s.id), button(doc, 'Rename', 'rename', s.id));
    if (cloudReady) {
      actions.append(button(doc, 'Sync', 'sync', s.id));
      // Pulling replaces the local copy, so the button is offered just where the comparison found
      // the cloud copy newer.
      if (inv?.remoteNewer.some((r) => r.id === s.id)) actions.append(button(doc, 'Pull Cloud', 'pull', s.id));
    }
    actions.append(button(doc, 'Delete', 'delete', s.id, true));
    row.append(name, summary, actions);
    list.append(row);
  }
  for (const r of remoteOnly) {
    const id = String(r.id);
    const row = doc.createElement('div');
    row.className = 'save-row remote-only';
    // Uses remoteId and not slotId, so the row does not match the selector for selecting: there is
    // no local slot to preview. Its pull button still carries the id as slotId, which the click
    // listener reads.
    row.dataset.remoteId = id;
    const name = doc.createElement('div');
    name.className = 'save-name';
    name.append(span(doc, 'Cloud-only save'), ' ', span(doc, '☁ remote', 'save-cloud remote-only'));
    const summary = doc.createElement('div');
    summary.className = 'save-summary';
    summary.textContent = `Saved ${localDateTime(r.savedAt)}`;
    const actions = doc.createElement('div');
    actions.className = 'save-row-actions';
    actions.append(button(doc, 'Pull to Local', 'pull', id));
    row.append(name, summary, actions);
    list.append(row);
  }
  const sel = slots.find((s) => s.id === ui._selectedSaveId) ?? null;
  renderSavePreview(ui, sel ? sel.id : null, sel, cloudReady, pending);
  updateSaveButtons(ui, cloudReady);
}

export function renderSavePreview(ui: UI, id: string | null, slot: SlotMeta | null, cloudReady: boolean, pending: ReadonlySet<string>): void {
  const pane = el(ui, 'save-preview');
  if (!pane) return;
  const doc = pane.ownerDocument;
  pane.replaceChildren();
  if (id === null || !slot) {
    pane.append(span(doc, 'No save selected.', 'save-preview-empty'));
    return;
  }
  const thumb = manager(ui)?.getPreview(id) ?? null;
  // The thumbnail comes from storage, so it is used as an image source only when it is embedded
  // image data. Any other value, such as a web address, gets the placeholder and is not fetched.
  if (thumb && /^data:image\//.test(thumb)) {
    const img = doc.createElement('img');
    img.className = 'save-thumb';
    img.src = thumb;
    img.alt = `Map preview for ${slot.name}`;
    pane.append(img);
  } else {
    pane.append(span(doc, 'No preview (older save)', 'save-thumb-empty'));
  }
  const title = doc.createElement('div');
  title.className = 'save-preview-name';
  if (slot.chronarch === true) {
    const star = span(doc, '★', 'save-chronarch');
    star.title = 'CHRONARCH';
    title.append(star, ' ');
  }
  title.append(span(doc, String(slot.name)));
  if (cloudReady) {
    const label = cloudLabel(id, inventoryOf(ui), pending);
    title.append(' ', span(doc, label.text, `save-cloud${label.cls ? ` ${label.cls}` : ''}`));
  }
  pane.append(title);
  const lines = [
    `Tier ${typeof slot.tier === 'number' ? slot.tier : '?'}`,
    `${slot.modules ?? 0} modules`,
    `Uptime: ${slot.uptime ?? '??:??'}`,
    `Saved: ${localDateTime(slot.savedAt)}`,
  ];
  // Tests the type and not the truth of the value, so seed 0 is printed too.
  if (typeof slot.seed === 'number') lines.push(`Seed ${slot.seed}`);
  for (const line of lines) {
    const d = doc.createElement('div');
    d.textContent = line;
    pane.append(d);
  }
}

/**
 * Shows one state, chosen in this order: cloud off, error, uploads waiting, ready. It runs on each
 * change the cloud layer reports, as well as after the panel's own redraws.
 */
export function renderCloudStatus(ui: UI): void {
  const line = el(ui, 'save-cloud-status');
  if (!line) return;
  const env = envOf(ui);
  // Clears the styles of the last state first. The off state sets none, so an old error colour
  // would otherwise remain.
  line.classList.remove('ready', 'error', 'syncing');
  if (!env.cloud.available()) {
    const info = env.shellInfo();
    line.textContent = `Cloud: off (platform: ${info.platform}, plugins: ${info.plugins.length ? info.plugins.join(', ') : 'none'})`;
    return;
  }
  const st = env.cloud.status();
  // An error hides the number of waiting uploads, since it is the likelier reason for them to be
  // waiting.
  if (st.error) {
    line.textContent = `Cloud: ${st.error}`;
    line.classList.add('error');
  } else if (st.pending.length > 0) {
    line.textContent = `Cloud: syncing (${st.pending.length})`;
    line.classList.add('syncing');
  } else {
    // A lastSync of 0 means that no time is known, and a dash stands in for 1970.
    line.textContent = `Cloud: ${env.cloud.backendName() ?? ''} · ${st.lastSync > 0 ? new Date(st.lastSync).toLocaleTimeString() : '—'}`;
    line.classList.add('ready');
  }
}

export function updateSaveButtons(ui: UI, cloudReady: boolean): void {
  const set = (id: string, enabled: boolean): void => {
    const b = el(ui, id);
    // Skips an element that is missing or has no disabled property, so a page without the cloud
    // buttons still works.
    if (b && 'disabled' in b) (b as HTMLButtonElement).disabled = !enabled;
  };
  set('save-new', true);
  set('save-sync-all', cloudReady);
  set('save-pull-cloud', cloudReady);
}

// ---- actions -----------------------------------------------------------------------------------

export async function newSave(ui: UI): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  // Suggests a name from the number of slots: with two present it is "Factory 3". After deletions
  // a suggestion can repeat an existing name, which does no harm here because slots are told apart
  // by id.
  const name = await envOf(ui).prompt('Name this save:', `Factory ${sm.list().length + 1}`);
  if (name === null || name === '') return;
  const meta = await sm.createSlot(ui.game, name);
  if (meta) {
    // From here on the new slot is the active one, the one the running game saves to. A failed
    // create leaves the earlier active slot in place.
    sm.setActiveSlotId(meta.id);
    ui._selectedSaveId = meta.id;
    ui.flashToast('New save created.', 'ok');
  } else ui.flashToast(FULL_TOAST, 'danger');
  renderSaves(ui);
}

/**
 * Shared by the file and the paste import, which differ just in how they start. A failure becomes
 * a toast and is not passed on, so callers need no catch of their own.
 */
async function runImport(ui: UI, start: (sm: SavePanelManager) => Promise<{ meta: { name: string } }>): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  try {
    const res = await start(sm);
    ui.flashToast(`Imported: ${res.meta.name}`, 'ok');
  } catch (e) {
    // Some import errors are meant to stay silent, and isQuietImportError decides which.
    if (!isQuietImportError(e)) ui.flashToast(`Import failed: ${messageOf(e)}`, 'danger');
  }
  renderSaves(ui);
}

export function importFile(ui: UI): Promise<void> {
  return runImport(ui, (sm) => sm.importFromFile(envOf(ui).GameClass));
}

export async function pasteSave(ui: UI): Promise<void> {
  // The raw text goes to the save import, which validates it.
  const text = await envOf(ui).paste('Paste the contents of an exported save (.json) below.');
  // Tested again although the default paste already gives null for blank text, because the env can
  // be replaced.
  if (text === null || text.trim() === '') return;
  return runImport(ui, (sm) => sm.importFromText(envOf(ui).GameClass, text, 'Imported save'));
}

export async function syncAll(ui: UI): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  ui.flashToast('Syncing all slots…');
  console.info('[cloudSync] syncAll start', { slots: sm.list().length });
  const results = await sm.syncAllNow();
  console.info('[cloudSync] syncAll results', results);
  // Of five slots with two failures the toast says "3 synced, 2 failed:" and gives the reason of
  // the first failure; the log holds the full results.
  const failed = results.filter((r) => !r.ok);
  if (results.length === 0) ui.flashToast('No local slots to sync.');
  else if (failed.length === 0) ui.flashToast(`Synced ${results.length} ${results.length === 1 ? 'slot' : 'slots'} to cloud.`, 'ok');
  else ui.flashToast(`${results.length - failed.length} synced, ${failed.length} failed: ${reasonOf(failed[0])}`, 'warn');
  // The uploads have changed what the cloud holds, so the old comparison would still label these
  // slots as differing.
  await refreshCloudInventory(ui);
}

/**
 * Downloads no save. It reads the comparison and redraws, which gives the rows in question their
 * pull buttons; the player then pulls each one separately.
 */
export async function pullFromCloud(ui: UI): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  ui.flashToast('Reading cloud saves…');
  console.info('[cloudSync] listRemote start');
  let inv: CloudInventory | null = null;
  try {
    inv = await sm.cloudInventory();
  } catch (e) {
    console.warn('[saves] cloud comparison failed:', e);
  }
  console.info('[cloudSync] listRemote result', inv);
  ui._cloudInventory = inv;
  renderSaves(ui);
  renderCloudStatus(ui);
  const only = inv?.onlyRemote.length ?? 0;
  const newer = inv?.remoteNewer.length ?? 0;
  // With one cloud-only save and two newer copies the toast reads "Found 1 cloud-only / 2 newer
  // remote."
  ui.flashToast(only === 0 && newer === 0 ? 'No new cloud saves to pull.' : `Found ${only} cloud-only / ${newer} newer remote.`);
}

export async function loadSave(ui: UI, id: string): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  const game = await sm.loadSlot(id, envOf(ui).GameClass);
  if (!game) {
    ui.flashToast('Load failed.', 'danger');
    return;
  }
  // The slot becomes active only after it has been read. Were it set earlier, a failed load would
  // leave the running game saving over a slot it did not come from.
  sm.setActiveSlotId(id);
  reloadGame(ui, game);
}

/** Hands a loaded game to start-up's reload hook and closes the panel; without the hook, nothing. */
export function reloadGame(ui: UI, game: Game): void {
  if (!ui.onReloadGame) return;
  ui.onReloadGame(game);
  ui._rearmChronoOutro();
  ui.closeSaves();
}

export async function overwriteSave(ui: UI, id: string): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  if (await sm.saveToSlot(id, ui.game)) {
    // The running game now belongs to this slot, and its later saves follow it there. If the write
    // fails, it stays with the slot it had.
    sm.setActiveSlotId(id);
    ui.flashToast('Saved.', 'ok');
  } else ui.flashToast(FULL_TOAST, 'danger');
  renderSaves(ui);
}

export async function exportSave(ui: UI, id: string): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  let res: ExportResult;
  try {
    res = await sm.exportSlot(id);
  } catch (e) {
    console.warn('[saves] export failed:', e);
    // A thrown error is turned into an ordinary failed result, so the choice of message below has
    // one form to deal with.
    res = { ok: false, reason: 'empty' };
  }
  if (res.ok) {
    // The message depends on the route the export took: the share sheet, the clipboard or a
    // download. A cancelled export gets no message, as the player ended it.
    const text = res.method === 'share' ? 'Save shared.' : res.method === 'clipboard' ? 'Save JSON copied to clipboard.' : 'Save exported to Downloads.';
    ui.flashToast(text, 'ok');
  } else if (res.reason === 'unsupported') ui.flashToast("Export isn't supported on this device.", 'warn');
  else if (res.reason !== 'cancelled') ui.flashToast('Export failed.', 'danger');
}

export async function renameSave(ui: UI, id: string): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  const current = sm.list().find((s) => s.id === id);
  // Starts from the present name so that it can be edited. If the slot is no longer listed, the
  // field starts empty.
  const name = await envOf(ui).prompt('Rename save:', current ? String(current.name) : '');
  if (name === null || name === '') return;
  // Success needs no toast, since the new name appears in the row on the redraw.
  if (!(await sm.renameSlot(id, name))) ui.flashToast('Rename failed.', 'danger');
  renderSaves(ui);
}

export async function deleteSave(ui: UI, id: string): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  if (!(await envOf(ui).confirm(DELETE_CONFIRM))) return;
  if (await sm.deleteSlot(id)) {
    // Lets chooseSelection pick another slot on the redraw. A different selected slot stays
    // selected.
    if (ui._selectedSaveId === id) ui._selectedSaveId = null;
    ui.flashToast('Save deleted.');
  } else ui.flashToast('Delete failed; save was left untouched.', 'danger');
  renderSaves(ui);
}

export async function syncSave(ui: UI, id: string): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  const res = await sm.syncSlotNow(id);
  if (res.ok) ui.flashToast('Synced to cloud.', 'ok');
  else ui.flashToast(`Sync failed: ${reasonOf(res)}`, 'danger');
  await refreshCloudInventory(ui);
}

/**
 * Pulls a cloud copy over the local slot. When that slot is the one the running game saves to,
 * the pulled game is loaded into it; otherwise the next autosave would write the running game
 * over the copy just pulled. If it cannot be loaded, the running game is detached from the
 * slot, so its next save goes to a new one and the pulled copy stays.
 */
export async function pullSave(ui: UI, id: string): Promise<void> {
  const sm = manager(ui);
  if (!sm) return;
  if (!(await envOf(ui).confirm(PULL_CONFIRM))) return;
  // Noted before the pull, so the decision below rests on the slot that was active when the pull
  // began and not on one that became active while it ran.
  const wasActive = sm.getActiveSlotId() === id;
  const res = await sm.pullSlot(id, envOf(ui).GameClass);
  if (!res.ok) {
    ui.flashToast(`Pull failed: ${reasonOf(res)}`, 'danger');
    await refreshCloudInventory(ui);
    return;
  }
  if (wasActive) {
    // Reads the game back from the slot just written, which also shows whether the stored copy can
    // be loaded at all.
    const game = await sm.loadSlot(id, envOf(ui).GameClass);
    if (game && ui.onReloadGame) {
      // Hands the game over directly instead of calling reloadGame, which would close the panel;
      // after a pull it stays open with fresh labels.
      ui.onReloadGame(game);
      ui._rearmChronoOutro();
    } else {
      sm.setActiveSlotId(null);
      ui.flashToast(PULLED_ACTIVE_UNREADABLE_TOAST, 'warn');
      await refreshCloudInventory(ui);
      // Leaves before the success message, so the player gets the warning alone.
      return;
    }
  }
  ui.flashToast('Cloud save pulled.', 'ok');
  await refreshCloudInventory(ui);
}

/**
 * Maps the data-save-action value of a button to its handler. A new row button needs an entry
 * here, or its clicks are ignored.
 */
const ROW_ACTIONS: Readonly<Record<string, (ui: UI, id: string) => Promise<void>>> = Object.freeze({
  load: loadSave,
  overwrite: overwriteSave,
  export: exportSave,
  rename: renameSave,
  delete: deleteSave,
  sync: syncSave,
  pull: pullSave,
});

/** Wires the panel's buttons, once, on the panel's first opening. */
function bindSavePanel(ui: UI): void {
  el(ui, 'save-close')?.addEventListener('click', () => ui.closeSaves());
  // Looks the element up once, while wiring, and skips a button that the page does not have.
  const on = (id: string, fn: (ui: UI) => Promise<void>): void => el(ui, id)?.addEventListener('click', () => void fn(ui));
  on('save-new', newSave);
  on('save-import', importFile);
  on('save-paste', pasteSave);
  on('save-sync-all', syncAll);
  on('save-pull-cloud', pullFromCloud);
  const panel = el(ui, 'save-panel');
  // Presses inside the panel never reach the game.
  panel?.addEventListener('pointerdown', (e) => e.stopPropagation());
  // One listener on the container serves every row. Rows are replaced on each redraw, so listeners
  // of their own would have to be bound again each time.
  el(ui, 'save-slots')?.addEventListener('click', (e) => {
    const target = e.target as HTMLElement | null;
    // The click may land on something inside the button, so the search goes up from the target to
    // the nearest action button.
    const b = target?.closest?.('button[data-save-action]') as HTMLElement | null;
    if (b) {
      const action = b.dataset.saveAction ?? '';
      const id = b.dataset.slotId ?? '';
      // Checks for the table's own keys, so an inherited name such as "constructor" is not taken
      // for an action. An empty id is ignored as well.
      if (Object.hasOwn(ROW_ACTIONS, action) && id !== '') void ROW_ACTIONS[action]!(ui, id);
      // Ends here even for an unknown action, so pressing a button does not also select its row.
      return;
    }
    const row = target?.closest?.('.save-row[data-slot-id]') as HTMLElement | null;
    if (!row) return;
    // Only rows with a slot id get this far, so cloud-only rows cannot become the selection.
    ui._selectedSaveId = row.dataset.slotId ?? null;
    renderSaves(ui);
  });
}
