// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, test, vi } from 'vitest';
import { UiScale } from '../hud/uiScale';
import { LightLayer } from '../render/lightGlLayer';
import { sprites } from '../render/sprites';
import { FakeCanvas } from '../render/testing/glFake';
import { continueLine, continueSlot, formatSlotAge, MenuScreen, type MenuScreenOptions, type MenuSlotMeta, type MenuUi } from './menuScreen';

/** A UI whose panels open and whose saves succeed at once, with whatever `over` replaces. */
const menuUi = (over: Partial<MenuUi> = {}): MenuUi => ({ openSaves: async () => {}, showHelp: async () => {}, _quickSave: async () => true, executeMenuAction: async () => {}, ...over });

/**
 * Read once from the real page, so the ids and `data-` entries that the tests click are the ones
 * the page has. A renamed id there fails here.
 */
const PAGE_BODY = (() => {
  const html = readFileSync(resolve(import.meta.dirname, '../../page/index.html'), 'utf8');
  // The greedy body match runs to the last closing tag, while the lazy script match ends at the
  // nearest one, so markup standing between two scripts is kept.
  return /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
})();

/**
 * A fixed clock, handed in as `now`, so slot ages read the same on every run.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

// New elements carry no click listeners from the screen of the test before. `boot` is put back
// because `hideMain` removes it, and the tests check when it goes.
beforeEach(() => {
  document.body.className = 'boot';
  document.body.innerHTML = PAGE_BODY;
});

/**
 * The `!` makes a selector that matches nothing throw, so a missing entry fails the test and does
 * not pass as a click without effect.
 */
function click(selector: string): void {
  document.querySelector<HTMLElement>(selector)!.click();
}

/**
 * The classes come out in the order of this list, not in the order they were added to the body, so
 * the expectations can compare whole arrays.
 */
function state(m: MenuScreen): { paused: boolean; classes: string[]; main: boolean; pause: boolean } {
  return {
    paused: m.isPaused(),
    classes: ['in-menu', 'in-main-menu', 'in-pause', 'boot'].filter((c) => document.body.classList.contains(c)),
    main: !document.getElementById('main-menu')!.classList.contains('hidden'),
    pause: !document.getElementById('pause-overlay')!.classList.contains('hidden'),
  };
}

/**
 * With `active` left null, the Continue entry falls to the most recently saved slot; an id that is
 * not in `list` disables it.
 */
function slots(list: MenuSlotMeta[], active: string | null = null): MenuScreenOptions['saveManager'] {
  return { list: () => list, getActiveSlotId: () => active };
}

/**
 * `plugins` answers null so that focus restoring does not look for a mobile shell on the global
 * object. `o` is spread last and can replace any of these defaults.
 */
function menu(o: Partial<MenuScreenOptions> = {}): MenuScreen {
  return new MenuScreen({ doc: document, now: () => NOW, plugins: () => null, ...o });
}

describe('main menu and pause overlay', () => {
  it('moves between main menu, play and pause as the entries say', () => {
    const onContinue = vi.fn();
    // The active id must name a listed slot, or CONTINUE would be disabled and its click ignored.
    const m = menu({ onContinue, saveManager: slots([{ id: 'a', savedAt: NOW }], 'a') });
    m.showMain();
    expect(state(m)).toEqual({ paused: true, classes: ['in-menu', 'in-main-menu', 'boot'], main: true, pause: false });
    m.togglePause(); // Escape under the main menu changes nothing
    expect(state(m).pause).toBe(false);
    click('[data-mm="continue"]');
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(state(m)).toEqual({ paused: false, classes: [], main: false, pause: false });
    // `hideMain` gives the canvas a `tabindex` of -1 if it has none, since an element that cannot
    // take focus would ignore `focus()`.
    expect(document.activeElement?.id).toBe('game-canvas');
    m.togglePause();
    expect(state(m)).toEqual({ paused: true, classes: ['in-menu', 'in-pause'], main: false, pause: true });
    // The click bubbles to the overlay, but its target is the card and `closest` finds no
    // `[data-pause]` above it, so the handler does nothing.
    click('.pause-card'); // inside the card but on no entry
    expect(state(m).pause).toBe(true);
    click('#pause-overlay'); // the backdrop resumes
    expect(state(m).paused).toBe(false);
    m.togglePause();
    click('[data-pause="main-menu"]');
    // Back at the terminal without the launch dimming.
    expect(state(m)).toEqual({ paused: true, classes: ['in-menu', 'in-main-menu'], main: true, pause: false });
  });

  it.each([
    ['load', 'onShowSaves'],
    ['help', 'onShowHelp'],
  ] as const)('main menu %s closes the menu before its panel opens', (entry, hook) => {
    const fn = vi.fn(() => expect(document.body.classList.contains('in-menu')).toBe(false));
    const m = menu({ [hook]: fn });
    m.showMain();
    click(`[data-mm="${entry}"]`);
    expect([fn.mock.calls.length, m.isPaused()]).toEqual([1, false]);
  });

  it('the options and changelog panels open over the pause overlay and close with it', async () => {
    const m = menu();
    // Brings the screen to the state of play: `boot` is gone and no main menu is up, so
    // `togglePause` can open the overlay.
    m.hideMain();
    m.togglePause();
    click('[data-pause="options"]');
    click('[data-pause="changelog"]');
    const shown = (id: string): boolean => !document.getElementById(id)!.classList.contains('hidden');
    // The options panel's code and the release history arrive with the first opening.
    await vi.waitFor(() => expect([shown('options-modal'), shown('changelog-modal')]).toEqual([true, true]));
    expect(m.isPaused()).toBe(true);
    // Closing the overlay runs `_closePanels` in the same call, so both panels can be checked at
    // once, without waiting.
    m.togglePause(); // Escape
    expect([shown('options-modal'), shown('changelog-modal'), m.isPaused()]).toEqual([false, false, false]);
  });

  it('an options panel whose code arrives after the overlay beneath it closed stays shut', async () => {
    // A fresh copy of the module, whose options panel code has not been fetched yet.
    vi.resetModules();
    const fresh = await import('./menuScreen');
    // Built directly, because `menu()` uses the class imported at the top, whose panel code an
    // earlier test may already have fetched.
    const m = new fresh.MenuScreen({ doc: document, now: () => NOW, plugins: () => null });
    m.hideMain();
    m.togglePause();
    click('[data-pause="options"]');
    // The opening count goes 1 with `hideMain`, 2 with the click and 3 with this close. The click
    // remembered 2, so its check fails when the code arrives and the panel is not opened.
    m.togglePause(); // Escape before the code is here
    await import('./optionsPanel');
    // A zero timeout runs after the promise callbacks already queued, so a late opening would have
    // happened by the time of the check.
    await new Promise((r) => setTimeout(r, 0));
    expect([document.getElementById('options-modal')!.classList.contains('hidden'), m.isPaused()]).toEqual([true, false]);
  });

  it('a disabled CONTINUE does nothing', () => {
    const onContinue = vi.fn();
    // An empty list gives `continueSlot` nothing to pick, so the entry is marked disabled and the
    // click handler returns before `hideMain` can run.
    const m = menu({ onContinue, saveManager: slots([]) });
    m.showMain();
    click('[data-mm="continue"]');
    expect([onContinue.mock.calls.length, m.isPaused()]).toEqual([0, true]);
  });

  it('a quick save still running when EXIT TO TERMINAL is chosen leaves the main menu up and paused', async () => {
    // Assigned while the click is handled, because a promise runs its executor at once. The `!`
    // tells the compiler that it is set before use.
    let finish!: (ok: boolean) => void;
    const ui = menuUi({ _quickSave: () => new Promise<boolean>((r) => (finish = r)) });
    const m = menu({ ui });
    m.hideMain();
    m.togglePause();
    click('[data-pause="quicksave"]');
    expect(state(m).pause).toBe(true); // up during the save
    // This runs `hidePause` and then `showMain`, leaving `_pauseShown` false. When the save ends,
    // its own `hidePause` sees that and returns, so the main menu is neither closed nor unpaused.
    click('[data-pause="main-menu"]');
    finish(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(state(m)).toEqual({ paused: true, classes: ['in-menu', 'in-main-menu'], main: true, pause: false });
  });

  it('a quick save closes the overlay after the save, whatever its outcome', async () => {
    // Answers false, a save that did not succeed: the pause action awaits the save but does not
    // look at its answer.
    const quickSave = vi.fn(async () => false);
    const ui = menuUi({ _quickSave: quickSave });
    const m = menu({ ui });
    m.hideMain();
    m.togglePause();
    click('[data-pause="quicksave"]');
    await new Promise((r) => setTimeout(r, 0));
    expect([quickSave.mock.calls.length, m.isPaused()]).toEqual([1, false]);
  });

  it('hidePause (widget mode switching on) never unpauses under the main menu', () => {
    const m = menu();
    m.showMain();
    // `hidePause` tests `_pauseShown`, not `visible`. Under the main menu `visible` is true as
    // well, so testing that would unpause the game here.
    m.hidePause();
    expect(state(m)).toEqual({ paused: true, classes: ['in-menu', 'in-main-menu', 'boot'], main: true, pause: false });
    m.hideMain();
    m.togglePause();
    m.hidePause();
    expect(state(m).paused).toBe(false);
  });

  it('SAVE & QUIT closes the overlay and asks the UI to quit', async () => {
    const executeMenuAction = vi.fn(async () => undefined);
    const ui = menuUi({ executeMenuAction });
    const m = menu({ ui });
    m.hideMain();
    m.togglePause();
    click('[data-pause="quit"]');
    // No wait is needed: the quit case has no `await`, so the overlay closes and the UI is called
    // within the click itself.
    expect([executeMenuAction.mock.calls, m.isPaused()]).toEqual([[['quit']], false]);
  });

  it('writes the version label and shows a slot name as text', () => {
    // Three hours is 3 × 3,600,000 ms, which reads as "3h ago". The name looks like markup on
    // purpose: set through `textContent`, it must show letter by letter and create no image
    // element.
    const m = menu({ saveManager: slots([{ id: 'a', name: '<img src=x onerror=alert(1)>', tier: 2, modules: 5, savedAt: NOW - 3 * 3600_000 }], 'a') });
    m.showMain();
    expect(document.getElementById('mm-version')!.textContent).toMatch(/^v1\.2\.0 - BUILD /);
    const meta = document.getElementById('mm-continue-meta')!;
    expect(meta.textContent).toBe('<img src=x onerror=alert(1)> · T2 · 5 modules · 3h ago');
    expect(meta.querySelector('img')).toBeNull();
  });

  it('restores focus through the mobile shell and ignores a failing answer', async () => {
    // `_restoreFocus` attaches a `catch` to the answer. Without it the rejection would go
    // unhandled, which Vitest reports as an error of the run.
    const assertFirstResponder = vi.fn(() => Promise.reject(new Error('no web view')));
    const m = menu({ plugins: () => ({ WebViewFocus: { assertFirstResponder } }) });
    m.showMain();
    m.hideMain();
    await new Promise((r) => setTimeout(r, 0));
    expect(assertFirstResponder).toHaveBeenCalledTimes(1);
  });

  it('NEW FACTORY: a cancelled dialog changes nothing; a confirmed one hands over name, parsed seed and settings', async () => {
    const onNewFactory = vi.fn();
    const m = menu({ onNewFactory, saveManager: slots([{ id: 'a' }, { id: 'b' }]) });
    m.showMain();
    click('[data-mm="new"]');
    // The dialog's code arrives on its first opening.
    const dialog = () => vi.waitFor(() => expect(document.querySelector('.vnh-dialog-input')).not.toBeNull());
    await dialog();
    // Two listed slots make the suggested name number 3, one more than the count.
    expect(document.querySelector<HTMLInputElement>('.vnh-dialog-input')!.value).toBe('Factory 3');
    // Cancelling ends the flow before `onNewFactory`. The main menu was never hidden for the
    // dialog, so it is still up.
    click('.vnh-dialog-secondary');
    await new Promise((r) => setTimeout(r, 0));
    expect([onNewFactory.mock.calls.length, state(m).main, document.querySelector('.vnh-dialog-overlay')]).toEqual([0, true, null]);

    click('[data-mm="new"]');
    await dialog();
    // Relies on the order of the dialog's inputs in the page: the name first, the seed second.
    const [name, seed] = [...document.querySelectorAll<HTMLInputElement>('.vnh-dialog-input')];
    name!.value = '  Basin ';
    seed!.value = '0x2A';
    // Index 11 is the twelfth row and index 0 its first level, so adding or moving a row in the
    // dialog means changing this number.
    document.querySelectorAll<HTMLElement>('.nf-row')[11]!.querySelectorAll<HTMLElement>('.nf-level')[0]!.click(); // AUTON bases: None
    document.querySelector('.vnh-dialog')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await new Promise((r) => setTimeout(r, 0));
    // The name arrives trimmed, and the seed text is read as hexadecimal: 2 × 16 + 10 = 42.
    expect(onNewFactory).toHaveBeenCalledWith(expect.objectContaining({ name: 'Basin', seed: 42, mapConfig: expect.objectContaining({ autonBases: 0 }) }));
  });
});

describe('the options panel, opened through MenuScreen built from its record', () => {
  // A key that was not set answers null, as page storage does; `Object.hasOwn` keeps inherited
  // names such as `toString` from counting as stored. `data` is open so that a case can read what
  // was written.
  const kv = (): { getItem(k: string): string | null; setItem(k: string, v: string): void; data: Record<string, string> } => {
    const data: Record<string, string> = {};
    return { data, getItem: (k) => (Object.hasOwn(data, k) ? data[k]! : null), setItem: (k, v) => void (data[k] = v) };
  };
  const box = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

  // Each case: the canvas kinds the light layer's canvas refuses, its stored choice, what the
  // player does in the opened panel, and what the panel and the owners' stores then say.
  test.each<[string, string[], string | null, () => void, (light: ReturnType<typeof kv>) => unknown, unknown]>([
    ['Lighting & FX shows the light layer\'s stored "off", enabled where it has a context', [], '0', () => {}, () => [box('opt-lightfx-toggle').checked, box('opt-lightfx-toggle').disabled], [false, false]],
    ['Lighting & FX is disabled without light support', ['webgl2', 'webgl'], null, () => {}, () => [box('opt-lightfx-toggle').checked, box('opt-lightfx-toggle').disabled], [true, true]],
    [
      'unticking Lighting & FX stores "0" through the light layer',
      [],
      null,
      () => {
        box('opt-lightfx-toggle').checked = false;
        // Setting `checked` from code fires no event, so the change a player's click would cause
        // is sent by hand.
        box('opt-lightfx-toggle').dispatchEvent(new Event('change'));
      },
      (light) => light.data['vnh.lightfx'],
      '0',
    ],
    [
      'a Render Quality button sets and stores the shared sprite library\'s level',
      [],
      null,
      () => click('[data-gfx="high"]'),
      () => [sprites.getQuality(), localStorage.getItem('vnh.gfxQuality'), document.getElementById('opt-gfx-hint')!.textContent],
      ['high', 'high', 'Full GPU lighting and effects. Best on newer devices.'],
    ],
  ])('%s', async (_what, refuse, stored, act, read, want) => {
    // Filled before the light layer is built, so the layer finds the stored choice whenever it
    // reads it.
    const lightStore = kv();
    if (stored !== null) lightStore.setItem('vnh.lightfx', stored);
    const lightLayer = new LightLayer(new FakeCanvas({ refuse }).asCanvas(), { storage: lightStore, body: null, capture: () => false });
    const audio = { bgmMuted: false, sfxMuted: false, bgmVolume: 0.35, sfxVolume: 0.6 };
    // With `doc` left out, the screen falls back to the page's own document, the one whose body
    // was just filled.
    const m = new MenuScreen({ saveManager: slots([]), audio, ui: menuUi(), lightLayer, buildTrayLayer: new UiScale({ storage: kv() }), onContinue() {}, onNewFactory() {}, onShowHelp() {}, onShowSaves() {} });
    try {
      m.showMain();
      click('[data-mm="options"]');
      // The first opening waits for the panel's code.
      await vi.waitFor(() => expect(document.getElementById('options-modal')!.classList.contains('hidden')).toBe(false));
      act();
      expect(read(lightStore)).toEqual(want);
    } finally {
      // The sprite library is shared by the whole module graph, so a level set by one case would
      // carry over to the next. The `finally` puts it back even when an expectation fails.
      sprites._setQualityUnsaved('balanced');
      localStorage.removeItem('vnh.gfxQuality');
    }
  });
});

describe('the Continue line', () => {
  // The ages sit on or near the limits: exactly 60,000 ms already counts as a minute, 90 minutes
  // rounds down to 1h, and a stamp 5 seconds in the future is clamped to an age of 0.
  test.each([
    [59_000, 'just now'],
    [60_000, '1m ago'],
    [90 * 60_000, '1h ago'],
    [3 * 86_400_000 + 5, '3d ago'],
    [-5_000, 'just now'],
  ])('a save %d ms old reads "%s"', (age, text) => {
    expect(formatSlotAge(NOW - age, NOW)).toBe(text);
  });

  // A slot without `savedAt` counts as 0, so `c` loses to `b` with its 9. An active id that is not
  // listed gives no slot at all, even though `a` could be resumed.
  test.each([
    ['the active slot', [{ id: 'a', savedAt: 1 }, { id: 'b', savedAt: 9 }], 'a', 'a'],
    ['the most recent without an active id', [{ id: 'a', savedAt: 1 }, { id: 'b', savedAt: 9 }, { id: 'c' }], null, 'b'],
    ['none when the active id names no listed slot', [{ id: 'a', savedAt: 1 }], 'gone', null],
    ['none without slots', [], null, null],
  ] as const)('picks %s', (_what, list, active, want) => {
    expect(continueSlot(list as readonly MenuSlotMeta[], active)?.id ?? null).toBe(want);
  });

  it('fills missing fields with their defaults', () => {
    // The missing save time falls back to `now`, which makes the age 0. The word "modules" stays
    // plural for a count of 1.
    expect(continueLine({ id: 'x', modules: 1 }, NOW)).toBe('Factory · T1 · 1 modules · just now');
  });

  it('an unlisted active slot disables CONTINUE with the no-saves line', () => {
    const m = menu({ saveManager: slots([{ id: 'a', name: 'Ridge' }], 'gone') });
    m.showMain();
    const entry = document.getElementById('mm-continue')!;
    // Both marks are checked because the click handler refuses an entry that carries either of
    // them.
    expect([entry.classList.contains('mm-disabled'), entry.getAttribute('aria-disabled'), document.getElementById('mm-continue-meta')!.textContent]).toEqual([
      true,
      'true',
      'no saves yet — start a New Factory',
    ]);
  });
});
