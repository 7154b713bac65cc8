// The main menu and the pause overlay, the two full-screen page overlays between the player and
// the running factory. While either is up `isPaused` answers true and the main loop drops its
// simulation time. Both overlays open the options and changelog panels; the main menu starts a
// New Factory through its dialog, and carries the version label and the Continue line.
import { parseSeed } from '../core/game';
import { sprites } from '../render/sprites';
import type { MapConfig } from '../world/mapGen';
import { closeChangelogPanel, openChangelogPanel, wireChangelogPanel } from './changelogPanel';
import { lazyUnit } from '../ui/lazyUnit';
import type { UI } from '../ui/ui';
import type { NewFactoryResult } from './newFactoryDialog';
import type { OptionsPanel, OptionsAudio, OptionsLightLayer, OptionsScaleLayer } from './optionsPanel';
import { buildLabel } from './version';

// The New Factory dialog's code (its map preview among it) is fetched when the dialog first opens.
const newFactoryDialog = lazyUnit(() => import('./newFactoryDialog'));
// The options panel's code is fetched, and its controls wired, when it first opens.
const optionsPanel = lazyUnit(() => import('./optionsPanel'));

/** A slot as the Continue line reads it; every field may be missing. */
export interface MenuSlotMeta {
  id: string;
  name?: unknown;
  tier?: unknown;
  modules?: unknown;
  savedAt?: unknown;
}

export interface MenuSlotList {
  list(): MenuSlotMeta[];
  getActiveSlotId(): string | null;
}

/** What the menus use of the UI: the Saves panel, the Field Manual, the quick save and the quit action. */
export type MenuUi = Pick<UI, 'openSaves' | 'showHelp' | '_quickSave' | 'executeMenuAction'>;

export interface NewFactoryRequest {
  name: string;
  seed: number | null;
  mapConfig: MapConfig | null;
}

export interface MenuScreenOptions {
  saveManager?: MenuSlotList | null;
  audio?: OptionsAudio | null;
  ui?: MenuUi | null;
  lightLayer?: OptionsLightLayer | null;
  buildTrayLayer?: OptionsScaleLayer | null;
  onContinue?: (() => void) | null;
  onNewFactory?: ((request: NewFactoryRequest) => void) | null;
  onShowHelp?: (() => void) | null;
  onShowSaves?: (() => void) | null;
  doc?: Document | null;
  /** Wall clock in ms, for the Continue line's age. */
  now?: () => number;
  /** The mobile shell's plugins, for the Mac Catalyst focus fix. */
  plugins?: () => { WebViewFocus?: { assertFirstResponder?: () => unknown } } | null | undefined;
}

export const NO_SAVES_LINE = 'no saves yet — start a New Factory';
export const NEW_FACTORY_MESSAGE = 'Start a fresh factory in a new save slot.';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "just now" under a minute (and for stamps in the future), else 3d ago, 5h ago or 12m ago. */
export function formatSlotAge(savedAt: number, now: number): string {
  const age = Math.max(0, now - savedAt);
  if (age >= DAY) return `${Math.floor(age / DAY)}d ago`;
  if (age >= HOUR) return `${Math.floor(age / HOUR)}h ago`;
  if (age >= MINUTE) return `${Math.floor(age / MINUTE)}m ago`;
  return 'just now';
}

function numberOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The slot Continue resumes: the active one when it is listed, else the most recently saved. */
export function continueSlot(slots: readonly MenuSlotMeta[], activeId: string | null): MenuSlotMeta | null {
  if (activeId !== null && activeId !== undefined) return slots.find((s) => s.id === activeId) ?? null;
  let best: MenuSlotMeta | null = null;
  for (const s of slots) if (!best || numberOr(s.savedAt, 0) > numberOr(best.savedAt, 0)) best = s;
  return best;
}

/** "Ridge · T3 · 42 modules · 5h ago". */
export function continueLine(slot: MenuSlotMeta, now: number): string {
  const name = typeof slot.name === 'string' && slot.name !== '' ? slot.name : 'Factory';
  const tier = numberOr(slot.tier, 1);
  const modules = numberOr(slot.modules, 0);
  const age = formatSlotAge(numberOr(slot.savedAt, now), now);
  return [name, `T${tier}`, `${modules} modules`, age].join(' · ');
}

function pageDocument(): Document | null {
  return typeof document !== 'undefined' ? document : null;
}

function pagePlugins(): { WebViewFocus?: { assertFirstResponder?: () => unknown } } | null {
  try {
    const cap = (globalThis as { Capacitor?: { Plugins?: unknown } }).Capacitor;
    const plugins = cap && typeof cap === 'object' ? cap.Plugins : null;
    return plugins && typeof plugins === 'object' ? (plugins as { WebViewFocus?: { assertFirstResponder?: () => unknown } }) : null;
  } catch {
    return null;
  }
}

export class MenuScreen {
  readonly options: MenuScreenOptions;
  readonly doc: Document | null;
  /** True while the main menu or the pause overlay is shown. */
  visible = false;
  private _pauseShown = false;
  private _optionsPanel: OptionsPanel | null = null;
  /** Counts openings and closings of the options panel: one whose code arrives after it was closed stays shut. */
  private _optionsOpenings = 0;

  constructor(options: MenuScreenOptions) {
    this.options = options;
    this.doc = options.doc !== undefined ? options.doc : pageDocument();
    const version = this._el('mm-version');
    if (version) version.textContent = buildLabel();
    this._wireMain();
    this._wirePause();
    if (this.doc) wireChangelogPanel(this.doc);
  }

  /** Opens the options panel; the first opening fetches its code and wires its controls. */
  private _openOptions(): Promise<void> | undefined {
    const doc = this.doc;
    if (!doc) return undefined;
    const opening = ++this._optionsOpenings;
    return optionsPanel.use(
      ({ wireOptionsPanel }) => {
        const o = this.options;
        // Render Quality is the shared sprite library's setting.
        this._optionsPanel ??= wireOptionsPanel(doc, { audio: o.audio ?? null, sprites, buildTrayLayer: o.buildTrayLayer ?? null, lightLayer: o.lightLayer ?? null });
        this._optionsPanel.open();
      },
      '[menu] options failed:',
      () => opening === this._optionsOpenings,
    );
  }

  private _el(id: string): HTMLElement | null {
    try {
      return this.doc?.getElementById(id) ?? null;
    } catch {
      return null;
    }
  }

  private _body(): HTMLElement | null {
    return this.doc?.body ?? null;
  }

  private _setShown(el: HTMLElement | null, on: boolean): void {
    if (!el) return;
    el.classList.toggle('hidden', !on);
    el.setAttribute('aria-hidden', on ? 'false' : 'true');
  }

  private _wireMain(): void {
    this._el('mm-nav')?.addEventListener('click', (e) => {
      const entry = (e.target as Element | null)?.closest?.('[data-mm]') ?? null;
      if (!entry || entry.classList.contains('mm-disabled') || entry.getAttribute('aria-disabled') === 'true') return;
      e.preventDefault();
      this._mainAction(entry.getAttribute('data-mm') ?? '');
    });
  }

  private _wirePause(): void {
    const root = this._el('pause-overlay');
    root?.addEventListener('click', (e) => {
      // The overlay's own background resumes; the card holds the entries.
      if (e.target === root) {
        this.hidePause();
        return;
      }
      const entry = (e.target as Element | null)?.closest?.('[data-pause]') ?? null;
      if (!entry) return;
      e.preventDefault();
      void this._pauseAction(entry.getAttribute('data-pause') ?? '');
    });
  }

  private _call(fn: (() => unknown) | null | undefined, area: string): void {
    if (typeof fn !== 'function') return;
    try {
      const r = fn();
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((err) => console.warn(`[menu] ${area} failed:`, err));
    } catch (err) {
      console.warn(`[menu] ${area} failed:`, err);
    }
  }

  private _mainAction(action: string): void {
    const o = this.options;
    switch (action) {
      case 'continue':
        this.hideMain();
        this._call(o.onContinue, 'continue');
        break;
      case 'new':
        void this._newFactoryFlow();
        break;
      case 'load':
        this.hideMain();
        this._call(o.onShowSaves, 'load save');
        break;
      case 'help':
        this.hideMain();
        this._call(o.onShowHelp, 'field manual');
        break;
      case 'changelog':
        if (this.doc) void openChangelogPanel(this.doc);
        break;
      case 'options':
        this._call(() => this._openOptions(), 'options');
        break;
      default:
        break;
    }
  }

  private async _pauseAction(action: string): Promise<void> {
    const ui = this.options.ui;
    switch (action) {
      case 'resume':
        this.hidePause();
        break;
      case 'quicksave':
        // The overlay stays up during the save and closes after it, whatever the outcome; a
        // choice made meanwhile (EXIT TO TERMINAL) is kept, since hidePause only closes a
        // pause overlay that still shows.
        try {
          await ui?._quickSave();
        } catch (err) {
          console.warn('[menu] quick save failed:', err);
        }
        this.hidePause();
        break;
      case 'saves':
        this.hidePause();
        this._call(ui ? () => ui.openSaves() : null, 'save manager');
        break;
      case 'help':
        this.hidePause();
        this._call(ui ? () => ui.showHelp() : null, 'field manual');
        break;
      case 'changelog':
        if (this.doc) void openChangelogPanel(this.doc);
        break;
      case 'options':
        this._call(() => this._openOptions(), 'options');
        break;
      case 'main-menu':
        this.hidePause();
        this.showMain();
        break;
      case 'quit':
        this.hidePause();
        this._call(ui ? () => ui.executeMenuAction('quit') : null, 'quit');
        break;
      default:
        break;
    }
  }

  /** "Factory <n+1>", n the number of save slots (0 without a save manager). */
  defaultFactoryName(): string {
    let n: number;
    try {
      n = this.options.saveManager?.list().length ?? 0;
    } catch {
      n = 0;
    }
    return `Factory ${n + 1}`;
  }

  /** The New Factory dialog, then the hand-over and reload; the game menu's NEW FACTORY runs it too. */
  startNewFactory(): Promise<void> {
    return this._newFactoryFlow();
  }

  private async _newFactoryFlow(): Promise<void> {
    if (!this.doc) return;
    let result: NewFactoryResult | null;
    try {
      const { openNewFactoryDialog } = await newFactoryDialog.load();
      result = await openNewFactoryDialog({ defaultName: this.defaultFactoryName(), message: NEW_FACTORY_MESSAGE }, this.doc);
    } catch (err) {
      console.warn('[menu] New Factory dialog failed:', err);
      return;
    }
    if (!result) return;
    const request: NewFactoryRequest = { seed: parseSeed(result.seedInput), name: result.name, mapConfig: result.mapConfig };
    this._call(this.options.onNewFactory ? () => this.options.onNewFactory!(request) : null, 'new factory');
  }

  /** Refreshes the Continue entry and its line from the save manager. */
  refreshContinue(): void {
    const entry = this._el('mm-continue');
    const line = this._el('mm-continue-meta');
    let slot: MenuSlotMeta | null = null;
    try {
      const sm = this.options.saveManager;
      if (sm) slot = continueSlot(sm.list(), sm.getActiveSlotId());
    } catch (err) {
      console.warn('[menu] slot list unavailable:', err);
      slot = null;
    }
    const now = this.options.now ? this.options.now() : Date.now();
    if (entry) {
      entry.classList.toggle('mm-disabled', !slot);
      if (slot) entry.removeAttribute('aria-disabled');
      else entry.setAttribute('aria-disabled', 'true');
    }
    // Slot names are the player's text: set as text, never as markup.
    if (line) line.textContent = slot ? continueLine(slot, now) : NO_SAVES_LINE;
  }

  showMain(): void {
    this.visible = true;
    this._pauseShown = false;
    this._body()?.classList.add('in-menu', 'in-main-menu');
    this._body()?.classList.remove('in-pause');
    this._setShown(this._el('main-menu'), true);
    this._setShown(this._el('pause-overlay'), false);
    this.refreshContinue();
  }

  /** The options and changelog panels belong to the overlay beneath them and close with it. */
  private _closePanels(): void {
    this._optionsOpenings++;
    this._optionsPanel?.close();
    if (this.doc) closeChangelogPanel(this.doc);
  }

  hideMain(): void {
    this.visible = false;
    this._closePanels();
    this._setShown(this._el('main-menu'), false);
    this._body()?.classList.remove('in-menu', 'in-main-menu', 'boot');
    this._restoreFocus();
  }

  showPause(): void {
    this.visible = true;
    this._pauseShown = true;
    this._body()?.classList.add('in-menu', 'in-pause');
    this._setShown(this._el('pause-overlay'), true);
  }

  /** Closes the pause overlay; does nothing unless it shows (the main menu may be up instead). */
  hidePause(): void {
    if (!this._pauseShown) return;
    this._pauseShown = false;
    this.visible = false;
    this._closePanels();
    this._setShown(this._el('pause-overlay'), false);
    this._body()?.classList.remove('in-menu', 'in-pause');
    this._restoreFocus();
  }

  togglePause(): void {
    if (this._body()?.classList.contains('in-main-menu')) return;
    if (this.visible) this.hidePause();
    else this.showPause();
  }

  isPaused(): boolean {
    return this.visible;
  }

  /** Gives keyboard focus back to the game canvas; never fails visibly. */
  private _restoreFocus(): void {
    try {
      const active = this.doc?.activeElement as HTMLElement | null | undefined;
      active?.blur?.();
      const canvas = this._el('game-canvas');
      if (canvas) {
        if (!canvas.hasAttribute('tabindex')) canvas.setAttribute('tabindex', '-1');
        canvas.focus({ preventScroll: true });
      }
      const plugins = this.options.plugins ? this.options.plugins() : pagePlugins();
      const focus = plugins?.WebViewFocus;
      if (focus && typeof focus.assertFirstResponder === 'function') {
        const answer = focus.assertFirstResponder();
        if (answer && typeof (answer as Promise<unknown>).catch === 'function') (answer as Promise<unknown>).catch(() => undefined);
      }
    } catch {
      // focus restore is a courtesy
    }
  }
}
