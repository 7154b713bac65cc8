// Autosave, page lifecycle and Save & Quit: keeps the running factory saved in its active slot
// without the player asking. Saves run every minute at an idle moment and whenever the page is
// hidden or unloaded; overlapping requests collapse into one run at a time, so an older
// snapshot never lands after a newer one. Nothing is written while a New Factory reload is
// under way. Coming back to the page after a minute or more runs the offline catch-up.
import { AUTOSAVE_MS } from '../core/config';
import type { Game } from '../core/game';
import { requestQuit, type QuitShells } from './quit';

/** What the lifecycle uses of the save manager. */
export interface LifecycleSaves {
  getActiveSlotId(): string | null;
  setActiveSlotId(id: string | null): void;
  canCreate(): boolean;
  list(): readonly unknown[];
  createSlot(game: Game, name?: string | null): Promise<{ id: string } | null>;
  saveToSlot(slotId: string, game: Game, options?: { urgent?: boolean }): Promise<boolean>;
  syncSlotNow?(slotId: string): Promise<unknown>;
}

export interface LifecycleUi {
  flashToast(message: string, type?: string): void;
  updateHUD(): void;
}

export interface QuitAnswer {
  ok: boolean;
  message?: string;
}

export interface LifecycleOptions {
  game: Game;
  saves: LifecycleSaves;
  ui: LifecycleUi;
  /** The coverage-check mode, or "": it never saves and ignores visibility. */
  smokeMode?: string;
  runOfflineCatchUp?: ((seconds: number, onDone: () => void) => void) | null;
  cloudBackendName?: () => string | null;
  quitShells?: () => QuitShells;
  /** Whether New Factory has marked the page as reloading (`__vnhResetting`). */
  isResetting?: () => boolean;
  wallNow?: () => number;
}

export const SAVE_FAILED_QUIT_MESSAGE = 'Save failed. Quit cancelled.';
export const QUIT_IN_DESKTOP_APP_MESSAGE = 'Saved. Quit is available in the desktop app.';
export const QUIT_CALL_FAILED_MESSAGE = 'Saved, but the app could not quit. Close the window to exit.';
export const AUTOSAVE_FAILING_TOAST = 'Autosave failed — progress is not being saved. Free a slot or delete an old save.';
/** Failed automatic saves in a row before the player is told; then again every this many more. */
export const AUTOSAVE_FAILURES_BEFORE_TOAST = 2;
export const AUTOSAVE_FAILURE_TOAST_EVERY = 5;
export const OFFLINE_RETURN_MIN_SECONDS = 60;
export const IDLE_SAVE_TIMEOUT_MS = 2000;

function pageResetting(): boolean {
  return (globalThis as { __vnhResetting?: unknown }).__vnhResetting === true;
}

export class PageLifecycle {
  saveInFlight: Promise<boolean> | null = null;
  saveAgain = false;
  hiddenAtMs: number | null = null;
  /** Automatic saves that failed since the last one that worked. */
  autosaveFailures = 0;
  private readonly o: LifecycleOptions & Required<Pick<LifecycleOptions, 'isResetting' | 'wallNow'>>;

  constructor(options: LifecycleOptions) {
    this.o = { isResetting: pageResetting, wallNow: () => Date.now(), ...options };
  }

  /** One save of the running game; true when saved or when there is nothing to do. */
  async persistCurrentGame(): Promise<boolean> {
    const { game, saves } = this.o;
    if (this.o.smokeMode) return true;
    if (this.o.isResetting()) return true;
    try {
      const active = saves.getActiveSlotId();
      if (active === null) {
        if (!saves.canCreate()) return false;
        const meta = await saves.createSlot(game, `Factory ${saves.list().length + 1}`);
        if (!meta) return false;
        saves.setActiveSlotId(meta.id);
        return true;
      }
      return await saves.saveToSlot(active, game);
    } catch (err) {
      console.warn('Save failed:', err);
      return false;
    }
  }

  /** The coalesced save: one run at a time; requests during a run collapse into one more save. */
  saveNow(): Promise<boolean> {
    if (this.saveInFlight) {
      this.saveAgain = true;
      return this.saveInFlight;
    }
    const run = (async (): Promise<boolean> => {
      let result: boolean;
      do {
        this.saveAgain = false;
        result = await this.persistCurrentGame();
      } while (this.saveAgain);
      return result;
    })();
    const settle = (): void => {
      if (this.saveInFlight === run) this.saveInFlight = null;
    };
    this.saveInFlight = run;
    run.then(settle, settle);
    return run;
  }

  /** `saveNow` without waiting; every automatic trigger uses it. A lasting failure is shown. */
  doSave(): void {
    void this.saveNow().then((ok) => this._noteAutosave(ok));
  }

  _noteAutosave(ok: boolean): void {
    if (ok) {
      this.autosaveFailures = 0;
      return;
    }
    this.autosaveFailures++;
    const n = this.autosaveFailures - AUTOSAVE_FAILURES_BEFORE_TOAST;
    if (n >= 0 && n % AUTOSAVE_FAILURE_TOAST_EVERY === 0) this.o.ui.flashToast(AUTOSAVE_FAILING_TOAST, 'danger');
  }

  /** The periodic trigger: saves at the next idle moment, at the latest 2 s later. */
  scheduleSave(win: { requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => unknown; setTimeout(fn: () => void, ms: number): unknown }): void {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => this.doSave(), { timeout: IDLE_SAVE_TIMEOUT_MS });
    else win.setTimeout(() => this.doSave(), 0);
  }

  /**
   * The save when the page is hidden or unloading. The page may end before an asynchronous write
   * commits, so the write starts inside the event: the snapshot is taken now and written urgently
   * (no thumbnail, one transaction committed at once), not held back by a save already running.
   * Without an active slot it is the ordinary save, which creates one.
   */
  saveOnLeave(): Promise<boolean> {
    if (this.o.smokeMode || this.o.isResetting()) return Promise.resolve(true);
    const active = this.o.saves.getActiveSlotId();
    const saving =
      active === null
        ? this.saveNow()
        : (async (): Promise<boolean> => {
            try {
              return await this.o.saves.saveToSlot(active, this.o.game, { urgent: true });
            } catch (err) {
              console.warn('Save failed:', err);
              return false;
            }
          })();
    return saving.then((ok) => {
      this._noteAutosave(ok);
      return ok;
    });
  }

  onHidden(): void {
    if (this.o.smokeMode) return;
    this.hiddenAtMs = this.o.wallNow();
    void this.saveOnLeave();
  }

  onVisible(): void {
    if (this.o.smokeMode || this.hiddenAtMs === null) return;
    const seconds = (this.o.wallNow() - this.hiddenAtMs) / 1000;
    this.hiddenAtMs = null;
    if (!(seconds >= OFFLINE_RETURN_MIN_SECONDS)) return;
    this.o.runOfflineCatchUp?.(seconds, () => this.o.ui.updateHUD());
  }

  /** Save & Quit: save, push to Steam Cloud where that is the backend, then ask a shell to quit. */
  async onQuitGame(): Promise<QuitAnswer> {
    if (!(await this.saveNow())) return { ok: false, message: SAVE_FAILED_QUIT_MESSAGE };
    const active = this.o.saves.getActiveSlotId();
    if (this.o.cloudBackendName?.() === 'Steam Cloud' && active !== null && this.o.saves.syncSlotNow) {
      try {
        await this.o.saves.syncSlotNow(active);
      } catch {
        // the local save stands; the cloud copy follows at the next upload
      }
    }
    const outcome = await requestQuit(this.o.quitShells?.());
    if (outcome === 'asked') return { ok: true };
    return { ok: false, message: outcome === 'failed' ? QUIT_CALL_FAILED_MESSAGE : QUIT_IN_DESKTOP_APP_MESSAGE };
  }
}

/** The page the lifecycle listens to. */
export interface LifecyclePage {
  win: {
    addEventListener(type: string, fn: () => void): void;
    setInterval(fn: () => void, ms: number): unknown;
    setTimeout(fn: () => void, ms: number): unknown;
    requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => unknown;
  };
  doc: { addEventListener(type: string, fn: () => void): void; visibilityState?: string };
}

/** Builds the lifecycle and installs its timer and page handlers for the life of the page. */
export function installLifecycle(options: LifecycleOptions, page: LifecyclePage): PageLifecycle {
  const life = new PageLifecycle(options);
  const { win, doc } = page;
  installed = { life, win };
  win.setInterval(() => life.scheduleSave(win), AUTOSAVE_MS);
  win.addEventListener('pagehide', () => void life.saveOnLeave());
  win.addEventListener('beforeunload', () => void life.saveOnLeave());
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') life.onHidden();
    else life.onVisible();
  });
  return life;
}

// The lifecycle start-up installed; the save operations below act on it, and answer false
// before one is installed.
let installed: { life: PageLifecycle; win: LifecyclePage['win'] } | null = null;

/** @public One save of the running game: true when saved or nothing to do, false when not saved. */
export function persistCurrentGame(): Promise<boolean> {
  return installed ? installed.life.persistCurrentGame() : Promise.resolve(false);
}

/** @public The coalesced save; answers with the last save of the run that serves the request. */
export function saveNow(): Promise<boolean> {
  return installed ? installed.life.saveNow() : Promise.resolve(false);
}

/** @public `saveNow` without waiting for it; false when no lifecycle is installed. */
export function doSave(): boolean {
  if (!installed) return false;
  installed.life.doSave();
  return true;
}

/** @public The periodic trigger: a save at the page's next idle moment; false when no lifecycle is installed. */
export function scheduleSave(): boolean {
  if (!installed) return false;
  installed.life.scheduleSave(installed.win);
  return true;
}
