/*
 * Drives the page lifecycle against an in-memory save manager and checks what was written, what
 * callers were answered and which toasts appeared. Tests of the class get their object from
 * `setup`; those of `installLifecycle` pass a hand-made window and document and fire the captured
 * callbacks themselves. Switches on the fake manager decide how the next write ends, and its
 * `writes` list, kept in call order, is the main evidence. Background saves give the caller
 * nothing to wait for, so a test calls `flush` before it reads that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../core/game';
import { AUTOSAVE_FAILING_TOAST, installLifecycle, PageLifecycle, type LifecycleOptions, type LifecycleSaves } from './lifecycle';
import type * as LifecycleModule from './lifecycle';
import type { QuitShells } from './quit';

/**
 * The lifecycle only passes the game on to the save manager, and the fake manager ignores it, so a
 * bare object behind a cast is enough.
 */
const GAME = { modules: [] } as unknown as Game;

/** A save manager whose writes wait until released, recording what was written. */
class Saves implements LifecycleSaves {
  /**
   * Null sends an ordinary save down the path that creates a slot.
   */
  active: string | null = 'a';
  slots = ['a'];
  writes: string[] = [];
  full = false;
  /**
   * Makes a write answer false and a creation answer null without an exception; `throws` covers
   * the other way a save can fail.
   */
  refuse = false;
  throws = false;
  /**
   * Holds back ordinary saves to a slot only. Creations and urgent writes go through regardless,
   * which lets a test overlap a stuck autosave with a leaving save.
   */
  hold = false;
  private _waiting: Array<() => void> = [];
  synced: string[] = [];
  getActiveSlotId = (): string | null => this.active;
  setActiveSlotId = (id: string | null): void => void (this.active = id);
  canCreate = (): boolean => !this.full;
  list = (): string[] => this.slots;
  async createSlot(_g: Game, name?: string | null): Promise<{ id: string } | null> {
    if (this.refuse) return null;
    // Counted before the push: with the one starting slot 'a', the first new slot is s2.
    const id = `s${this.slots.length + 1}`;
    this.slots.push(id);
    this.writes.push(`create ${id} ${name}`);
    return { id };
  }
  async saveToSlot(id: string, _g?: Game, options?: { urgent?: boolean }): Promise<boolean> {
    // Thrown before anything is recorded, so a throwing save leaves no entry in `writes`.
    if (this.throws) throw new Error('disk gone');
    if (options?.urgent) {
      // The page is going away: nothing holds this write back.
      this.writes.push(`urgent ${id}`);
      return !this.refuse;
    }
    if (this.hold) await new Promise<void>((r) => this._waiting.push(r));
    // Recorded after the wait, so a held save is absent until `release`. A refused save is listed
    // too: the list shows attempts, not successes.
    this.writes.push(`save ${id}`);
    return !this.refuse;
  }
  async syncSlotNow(id: string): Promise<unknown> {
    this.synced.push(id);
    return { ok: true };
  }
  release(): void {
    // The list is emptied before the waiters resume, so a save that starts afterwards waits for a
    // release of its own.
    const w = this._waiting;
    this._waiting = [];
    for (const r of w) r();
  }
}

/**
 * `extra` is spread last, so a test can replace any default here, including the clock and the
 * shells.
 */
function setup(extra: Partial<LifecycleOptions> = {}) {
  const saves = new Saves();
  const toasts: string[] = [];
  const catchUps: number[] = [];
  // A hand-moved clock: hours of hidden time pass by calling `advance`, with no real waiting.
  let now = 1_000_000;
  const life = new PageLifecycle({
    game: GAME,
    saves,
    ui: { flashToast: (m) => void toasts.push(m), updateHUD: () => {} },
    runOfflineCatchUp: (s) => void catchUps.push(s),
    isResetting: () => false,
    wallNow: () => now,
    quitShells: () => ({}),
    ...extra,
  });
  return { saves, toasts, catchUps, life, advance: (ms: number) => (now += ms) };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a save that is not
 * held has finished by then.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

// Puts the real `console.warn` back after tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('persistCurrentGame', () => {
  // Columns are the condition, its switches, the expected answer and the expected writes. A save
  // with nothing to do answers true, so the coverage check and a reload do not count as failures.
  // The new name is the slot count plus one: one slot gives "Factory 2".
  it.each([
    ['coverage check', { smoke: true }, true, []],
    ['New Factory reload under way', { resetting: true }, true, []],
    ['active slot', {}, true, ['save a']],
    ['active slot refuses the write', { refuse: true }, false, ['save a']],
    ['no active slot', { active: null }, true, ['create s2 Factory 2']],
    ['no active slot, creation refused', { active: null, refuse: true }, false, []],
    ['no active slot, 200 slots', { active: null, full: true }, false, []],
  ] as const)('%s', async (_name, c, result, writes) => {
    // The switches are read by presence, not by value: a key in the row turns its condition on,
    // and an absent key leaves the default.
    const s = setup({ smokeMode: 'smoke' in c ? 'webgl-coverage' : '', isResetting: () => 'resetting' in c });
    if ('active' in c) s.saves.active = null;
    s.saves.refuse = 'refuse' in c;
    s.saves.full = 'full' in c;
    expect(await s.life.persistCurrentGame()).toBe(result);
    expect(s.saves.writes).toEqual(writes);
    // A created slot must also become the active one; otherwise the next save would create yet
    // another.
    if ('active' in c && result) expect(s.saves.active).toBe('s2');
  });

  it('a thrown error is a false result with the warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = setup();
    s.saves.throws = true;
    expect(await s.life.persistCurrentGame()).toBe(false);
    expect(warn.mock.calls[0]?.[0]).toBe('Save failed:');
  });
});

describe('saveNow', () => {
  it('two requests during a save give exactly one more save, and both get its result', async () => {
    const s = setup();
    s.saves.hold = true;
    // Runs synchronously as far as the held write, so the run is already in flight when the next
    // two requests arrive. They get the same promise and only set the flag for one more round.
    const first = s.life.saveNow();
    const second = s.life.saveNow();
    const third = s.life.saveNow();
    expect(second).toBe(first);
    expect(third).toBe(first);
    await flush();
    s.saves.release();
    // The first write has landed and the second round now waits, because `hold` is still on.
    await flush();
    expect(s.saves.writes).toEqual(['save a']);
    // Only the second round is refused. The shared promise carries the last round's result, so
    // even the first caller gets false.
    s.saves.refuse = true;
    s.saves.release();
    expect(await first).toBe(false);
    expect(s.saves.writes).toEqual(['save a', 'save a']);
    expect(s.life.saveInFlight).toBeNull();
  });

  it('after the active slot was deleted, the next autosave stores the factory in a new active slot', async () => {
    const s = setup();
    s.saves.active = null;
    s.life.doSave();
    await flush();
    expect(s.saves.writes).toEqual(['create s2 Factory 2']);
    expect(s.saves.active).toBe('s2');
  });
});

describe('lasting autosave failure', () => {
  it('tells the player after two failures in a row, again every five more, and not after a success', async () => {
    const s = setup();
    // No active slot and no room for one: this makes the save fail without an exception.
    s.saves.active = null;
    s.saves.full = true;
    const fails: number[] = [];
    for (let i = 1; i <= 8; i++) {
      s.life.doSave();
      await flush();
      if (s.toasts.length > fails.length) fails.push(i);
    }
    // The toast comes when failures minus 2 is a multiple of 5: failure 2 gives 0 and failure 7
    // gives 5, while failure 8 gives 6 and stays silent.
    expect(fails).toEqual([2, 7]);
    expect(s.toasts[0]).toBe(AUTOSAVE_FAILING_TOAST);
    // With room again the save creates s2, makes it active and sets the failure count back to 0.
    s.saves.full = false;
    s.life.doSave();
    await flush();
    s.saves.full = true;
    s.life.doSave();
    await flush();
    expect(s.toasts.length).toBe(2);
  });
});

describe('page visibility', () => {
  // The limit of 60 seconds is inclusive: 59 seconds away runs nothing, exactly 60 does. The
  // catch-up receives seconds, not milliseconds.
  it.each([
    [59_000, []],
    [60_000, [60]],
    [7_200_000, [7200]],
  ])('hidden for %s ms runs the catch-up for %j', async (ms, expected) => {
    const s = setup();
    s.life.onHidden();
    await flush();
    expect(s.saves.writes).toEqual(['urgent a']);
    s.advance(ms);
    s.life.onVisible();
    // The first call clears the hidden time, so a repeated event must not grant the same absence
    // twice.
    s.life.onVisible();
    expect(s.catchUps).toEqual(expected);
  });

  it('does nothing in the coverage check', async () => {
    const s = setup({ smokeMode: 'webgl-coverage' });
    s.life.onHidden();
    s.advance(7_200_000);
    s.life.onVisible();
    await flush();
    expect(s.catchUps).toEqual([]);
    // Still null because the hidden time was never set, not because it was used up.
    expect(s.life.hiddenAtMs).toBeNull();
  });
});

describe('installLifecycle', () => {
  it('saves on hide, unload, hidden and the idle timer, but nothing once New Factory is reloading', async () => {
    // Document events get a `doc:` prefix, so the map also shows which target each handler was
    // attached to.
    const handlers = new Map<string, () => void>();
    let tick: (() => void) | null = null;
    let idle: { cb: () => void; timeout: number } | null = null;
    const doc = { visibilityState: 'visible', addEventListener: (t: string, fn: () => void) => void handlers.set(`doc:${t}`, fn) };
    const win = {
      addEventListener: (t: string, fn: () => void) => void handlers.set(t, fn),
      setInterval: (fn: () => void, ms: number) => {
        expect(ms).toBe(60000);
        tick = fn;
      },
      setTimeout: () => {},
      requestIdleCallback: (cb: () => void, opts: { timeout: number }) => void (idle = { cb, timeout: opts.timeout }),
    };
    const saves = new Saves();
    let resetting = false;
    // `isResetting` reads the variable at each call, so flipping it later affects handlers that
    // are already installed.
    installLifecycle({ game: GAME, saves, ui: { flashToast() {}, updateHUD() {} }, isResetting: () => resetting }, { win, doc });
    handlers.get('pagehide')!();
    await flush();
    handlers.get('beforeunload')!();
    await flush();
    doc.visibilityState = 'hidden';
    handlers.get('doc:visibilitychange')!();
    await flush();
    // The interval only asks for an idle moment; the write happens when the captured idle callback
    // runs, which is why the two are fired separately.
    tick!();
    expect(idle!.timeout).toBe(2000);
    idle!.cb();
    await flush();
    // The three leaving events write urgently, the timer does an ordinary save.
    expect(saves.writes).toEqual(['urgent a', 'urgent a', 'urgent a', 'save a']);
    resetting = true;
    handlers.get('pagehide')!();
    handlers.get('beforeunload')!();
    await flush();
    expect(saves.writes.length).toBe(4);
  });
});

describe("the lifecycle's save functions, as start-up installs it", () => {
  // Listeners and the interval do nothing here, so a write can come only from the function under
  // test. Idle callbacks are collected for the case to run.
  const page = () => {
    const idle: Array<() => void> = [];
    const win = { addEventListener() {}, setInterval() {}, setTimeout() {}, requestIdleCallback: (cb: () => void) => void idle.push(cb) };
    return { idle, page: { win, doc: { addEventListener() {} } } };
  };
  // Each case: the call, and what lets its save run (the idle moment for the periodic trigger).
  it.each<[string, (l: typeof LifecycleModule) => unknown, (idle: Array<() => void>) => void]>([
    ['persistCurrentGame', (l) => l.persistCurrentGame(), () => {}],
    ['saveNow', (l) => l.saveNow(), () => {}],
    ['doSave', (l) => l.doSave(), () => {}],
    ['scheduleSave, at the idle moment', (l) => l.scheduleSave(), (idle) => idle.forEach((cb) => cb())],
  ])('%s answers false before a lifecycle is installed, then saves through the installed one', async (_name, call, settle) => {
    // The installed lifecycle is kept in a module variable. A fresh copy of the module for each
    // case starts with none, so an earlier case cannot make the first call answer true.
    vi.resetModules();
    const l: typeof LifecycleModule = await import('./lifecycle');
    // `await` accepts both kinds of answer: two of the functions return a promise, `doSave` and
    // `scheduleSave` a plain boolean.
    expect(await call(l)).toBe(false);
    const saves = new Saves();
    const p = page();
    l.installLifecycle({ game: GAME, saves, ui: { flashToast() {}, updateHUD() {} }, isResetting: () => false }, p.page);
    // Installing by itself must not save.
    expect(saves.writes).toEqual([]);
    expect(await call(l)).toBe(true);
    settle(p.idle);
    await flush();
    expect(saves.writes).toEqual(['save a']);
  });
});

describe('the save when the page goes away', () => {
  it('starts at once, beside an autosave still running, and counts toward the failure toast', async () => {
    const s = setup();
    s.saves.hold = true;
    const running = s.life.saveNow();
    const leaving = s.life.saveOnLeave();
    // Nothing of the running save has finished; the urgent write was asked for all the same.
    expect(await leaving).toBe(true);
    expect(s.saves.writes).toEqual(['urgent a']);
    s.saves.release();
    expect(await running).toBe(true);
    // Leaving saves feed the same failure counter as autosaves, so two refusals in a row reach the
    // limit and show one toast.
    s.saves.refuse = true;
    await s.life.saveOnLeave();
    await s.life.saveOnLeave();
    expect(s.toasts).toEqual([AUTOSAVE_FAILING_TOAST]);
  });

  it('without an active slot is the ordinary save, which makes one; nothing while resetting or in the coverage check', async () => {
    const s = setup();
    s.saves.active = null;
    expect(await s.life.saveOnLeave()).toBe(true);
    expect(s.saves.writes).toEqual(['create s2 Factory 2']);
    // Both keep the active slot 'a', so an empty list shows that the guard stopped the write
    // rather than a lack of slots.
    for (const extra of [{ isResetting: () => true }, { smokeMode: '1' }]) {
      const t = setup(extra);
      expect(await t.life.saveOnLeave()).toBe(true);
      expect(t.saves.writes).toEqual([]);
    }
  });
});

describe('onQuitGame', () => {
  // Throws synchronously instead of returning a rejected promise; the quit must still end in an
  // answer.
  const throwing = (): never => {
    throw new Error('bridge closed');
  };
  // Columns are the place, the shells found there and the answer. The save comes first in each
  // case, so even a quit that cannot happen leaves the factory stored.
  it.each<[string, QuitShells, { ok: boolean; message?: string }]>([
    ['a browser', {}, { ok: false, message: 'Saved. Quit is available in the desktop app.' }],
    ['the desktop shell', { bridge: { quitApp: async () => undefined } }, { ok: true }],
    ['a desktop shell whose quit throws', { bridge: { quitApp: throwing } }, { ok: false, message: 'Saved, but the app could not quit. Close the window to exit.' }],
    ['the mobile shell plugin', { mobile: { isNativePlatform: () => true, Plugins: { ICloudSaves: { quitApp: async () => undefined } } } }, { ok: true }],
    ['the mobile shell low-level call', { mobile: { isNativePlatform: () => true, Plugins: {}, nativePromise: async () => undefined } }, { ok: true }],
    ['a mobile shell that is not native', { mobile: { isNativePlatform: () => false, nativePromise: async () => undefined } }, { ok: false, message: 'Saved. Quit is available in the desktop app.' }],
    ['a mobile shell whose quit throws', { mobile: { isNativePlatform: () => true, Plugins: { ICloudSaves: { quitApp: throwing } } } }, { ok: false, message: 'Saved, but the app could not quit. Close the window to exit.' }],
  ])('in %s', async (_name, shells, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = setup({ quitShells: () => shells });
    expect(await s.life.onQuitGame()).toEqual(answer);
    expect(s.saves.writes).toEqual(['save a']);
    if (answer.message?.startsWith('Saved, but')) expect(warn.mock.calls[0]?.[0]).toBe('[quit] native desktop quit failed:');
  });

  it('a failed save cancels the quit', async () => {
    const quitApp = vi.fn();
    // The shell could quit, so only the refused save can be what keeps `quitApp` from being
    // called.
    const s = setup({ quitShells: () => ({ bridge: { quitApp } }) });
    s.saves.refuse = true;
    expect(await s.life.onQuitGame()).toEqual({ ok: false, message: 'Save failed. Quit cancelled.' });
    expect(quitApp).not.toHaveBeenCalled();
  });

  it('on Steam Cloud the slot is uploaded at once, before the shell quits', async () => {
    const order: string[] = [];
    const s = setup({
      cloudBackendName: () => 'Steam Cloud',
      // The uploaded slots are read at the moment of quitting, so the text contains 'a' only if
      // the upload came first. Using `s` inside its own initialiser works because this runs after
      // `setup` has returned.
      quitShells: () => ({ bridge: { quitApp: () => void order.push(`quit after ${s.saves.synced.join()}`) } }),
    });
    expect(await s.life.onQuitGame()).toEqual({ ok: true });
    expect(order).toEqual(['quit after a']);
  });
});
