// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { Game } from '../core/game';
import { testGame } from '../core/testing/factoryFixture';
import { putChronoLine } from '../factory/testing/chronoLine';
import { put } from '../factory/testing/fixture';
import { UI, type UiSaveManager } from './ui';

// The chip, the panel and the outro exactly as the page ships them.
const INDEX = readFileSync(resolve(import.meta.dirname, '../../page/index.html'), 'utf8');
/**
 * The opening link and script tags are cut first, as only the markup of three elements is wanted
 * from the page.
 */
const shipped = new DOMParser().parseFromString(INDEX.replace(/<(link|script)\b[^>]*>/g, ''), 'text/html');
/**
 * If the page loses one of these ids, reading outerHTML of null fails the whole file at load,
 * rather than letting tests run against a partial page.
 */
const PAGE = ['chrono-chip', 'chrono-panel', 'diveruvovo-outro'].map((id) => shipped.getElementById(id)!.outerHTML).join('\n');

let game: Game;
let ui: UI;
let toasts: string[];
// Fake timers come before the UI is built, so the clock and timers it takes up are the ones the
// tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.className = '';
  document.body.innerHTML = PAGE;
  game = testGame(1);
  ui = new UI(game, { doc: document });
  toasts = [];
  // The original is bound before the spy replaces it; otherwise the mock would call itself. Toasts
  // are recorded and still shown.
  const flash = ui.flashToast.bind(ui);
  vi.spyOn(ui, 'flashToast').mockImplementation((m, t) => {
    toasts.push(String(m));
    flash(m, t);
  });
});
afterEach(() => vi.useRealTimers());

const $ = (id: string) => document.getElementById(id)!;
/**
 * Writes straight into the unlocked set, with no cost or requirements, because the chip reads
 * nothing else of the research state.
 */
const research = () => game.research.unlocked.add('chronoHypothesis');

describe('Chrono chip', () => {
  it('stays hidden before the Chrono Hypothesis is researched, whatever is built', () => {
    // A line is built first, so that the missing research is what keeps the chip hidden. The stat
    // text expected below is the page's own, since the update returns before writing any.
    putChronoLine(game, 10, 40);
    ui._updateChronoChip();
    expect($('chrono-chip').classList.contains('hidden')).toBe(true);
    expect($('chrono-chip-stat').textContent).toBe('— / 16');
  });

  // For the first case the meter is 11/16 × 0.66 + 1/2 × 0.22 = 0.56375, rounded down to 56%. The
  // full line adds up 0.66 + 0.22 + 0.12 to 100%.
  test.each([
    ['11 rails, one endcap, no bay', { rails: 11, bay: false, endcaps: 1 }, '11/16 · EC 1/2 · BAY ☐', '56%', false],
    ['a full line', {}, '16/16 · EC 2/2 · BAY ✓', '100%', true],
  ])('%s', (_n, opts, text, width, complete) => {
    research();
    putChronoLine(game, 10, 40, opts);
    ui._updateChronoChip();
    const chip = $('chrono-chip');
    expect([chip.classList.contains('hidden'), $('chrono-chip-stat').textContent, $('chrono-chip-bar').style.width, chip.classList.contains('complete')]).toEqual([false, text, width, complete]);
  });

  it('a press centres the camera on the rail line; with endcaps only nothing happens', () => {
    research();
    // An endcap alone leaves the rail line empty, so there is no middle to centre on: the camera
    // stays put and no toast appears.
    put(game, 'polarityEndcap', 30, 20);
    // A copy is needed because the jump writes into the same camera object.
    const before = { ...game.camera };
    ui._updateChronoChip();
    $('chrono-chip').click();
    expect([game.camera.x, game.camera.y, toasts]).toEqual([before.x, before.y, []]);

    // The module list and the grid are emptied together, so the lone endcap remains in neither.
    game.modules.length = 0;
    game.moduleGrid.clear();
    putChronoLine(game, 10, 40); // rails 10..24, the bay on 25
    // No update is needed after rebuilding: the listener was bound earlier and reads the layout at
    // the time of the press.
    $('chrono-chip').click();
    // The line covers tiles 10 to 25, whose middle is 17.5; half a tile more gives 18 × 48 = 864.
    // The row gives 40.5 × 48 = 1944.
    expect([game.camera.x, game.camera.y]).toEqual([864, 1944]);
    expect(toasts).toEqual(['Camera centred on Diveruvovo.']);
  });
});

describe('Chrono Project panel', () => {
  // Mark, label and value are neighbouring spans, so their texts run together without spaces in
  // the expectations.
  const rows = () => [...$('chrono-checklist').children].map((r) => [r.className, r.textContent]);

  it('with nothing built every check fails and Begin stays disabled', async () => {
    await ui.openChronoPanel();
    expect($('chrono-panel').getAttribute('aria-hidden')).toBe('false');
    expect(rows()).toEqual([
      ['chrono-check bad', '○Rail line broken / gaps0 / 16'],
      ['chrono-check bad', '○Polarity endcaps anchored0 / 2'],
      ['chrono-check bad', '○Chronaut Capsule Bay seated✗'],
      ['chrono-check bad', '○Every component poweredPARTIAL'],
      ['chrono-check bad', '○Every component fully chargedCHARGING'],
      ['chrono-check bad', '○Coolant queued in rails0'],
    ]);
    // With no endcaps the mean falls back to 1 and reads 100%, while missing rails and a missing
    // bay read 0%.
    expect([...$('chrono-bars').querySelectorAll('.pct')].map((e) => e.textContent)).toEqual(['0%', '100%', '0%']);
    expect(($('chrono-begin') as HTMLButtonElement).disabled).toBe(true);
    expect([$('chrono-foot').className, $('chrono-foot').textContent]).toEqual(['chrono-foot', '// satisfy every check above to begin']);
  });

  it('reads the shared drain from the rails on the row, and pause reasons while booting', async () => {
    putChronoLine(game, 10, 40);
    await ui.openChronoPanel();
    // The drain counts rails and not the bay: 15 / 6 = 2.5.
    expect($('chrono-coolant').textContent).toContain('Boot drains ~2.5 / s shared');
    expect(rows().every(([c]) => c === 'chrono-check ok')).toBe(true);
    expect([($('chrono-begin') as HTMLButtonElement).disabled, $('chrono-foot').className]).toEqual([false, 'chrono-foot']);
    // The boot state is set by hand, so the panel's texts can be checked without running the
    // simulation. The panel is already open, which the render call below requires.
    game.chrono.state = 'booting';
    game.chrono.bootProgress = 0.425;
    game.chrono.pauseReasons = ['power loss', 'coolant starved'];
    ui._renderOpenChronoPanel();
    expect([$('chrono-begin').textContent, $('chrono-foot').className, $('chrono-foot').textContent]).toEqual([
      '[ BOOTING — 42.5% ]',
      'chrono-foot warn',
      '// PAUSED: power loss · coolant starved',
    ]);
  });

  // The first case has two faults at once and pins their order: charge is named before coolant.
  // Without a bay none of the specific reasons applies, which leaves the geometry text.
  test.each([
    ['uncharged, with no coolant either', { charged: false, coolant: 0 }, 'Cannot begin: Components not fully charged.'],
    ['without coolant', { coolant: 0 }, 'Cannot begin: No coolant queued in rails.'],
    ['without a bay', { bay: false }, 'Cannot begin: Geometry incomplete.'],
  ])('Begin refused %s says why', async (_n, opts, toast) => {
    putChronoLine(game, 10, 40, opts);
    await ui.openChronoPanel();
    // Called directly, because the panel disables its button while the line is not ready and a
    // click would not get through.
    await ui._beginChronoBoot();
    expect(toasts).toEqual([toast]);
    expect(game.chrono.isBooting()).toBe(false);
  });

  it('Begin on a ready line starts the boot, toasts and closes the panel', async () => {
    putChronoLine(game, 10, 40);
    await ui.openChronoPanel();
    $('chrono-begin').click();
    // Nothing is awaited after the click, so this also pins that the start takes effect at once
    // when the panel's code is already loaded.
    expect(game.chrono.isBooting()).toBe(true);
    expect(toasts.at(-1)).toBe('★ BOOT SEQUENCE INITIATED');
    expect([ui._chronoPanelState.visible, ui._chronoPanelOpen, $('chrono-panel').classList.contains('hidden')]).toEqual([false, false, true]);
  });
});

describe('Diveruvovo outro', () => {
  // A save manager that records instead of storing: marked collects the badge stamps and saved the
  // slot saves, both against one active slot.
  function withSaves(): { sm: UiSaveManager; marked: string[]; saved: string[] } {
    const marked: string[] = [];
    const saved: string[] = [];
    const sm = {
      getActiveSlotId: () => 'slot-a',
      setActiveSlotId: () => {},
      createSlot: async () => null,
      saveToSlot: async (id: string) => {
        saved.push(id);
        return true;
      },
      list: () => [],
      markChronarch: async (id: string) => {
        marked.push(id);
        return true;
      },
    } as unknown as UiSaveManager;
    ui.saveManager = sm;
    return { sm, marked, saved };
  }

  it('plays once, 1800 ms after the success, stamps the slot and shows Continue 12032 ms after the event', async () => {
    const { marked, saved } = withSaves();
    const retreat = vi.spyOn(game, 'retreatAutons').mockReturnValue(0);
    // Opening the panel loads the outro's code ahead of time, so the outro can appear in the very
    // millisecond its timer fires. It also leaves a panel open for the outro to close.
    await ui.openChronoPanel();
    ui._onGameEvent('chronoBootSucceeded', {});
    // The second event is dropped because an outro is already scheduled, hence the single retreat
    // below.
    ui._onGameEvent('chronoBootSucceeded', {});
    expect(retreat).toHaveBeenCalledTimes(1);
    expect(retreat).toHaveBeenCalledWith('chrono-success');
    // One millisecond short of the 1800 ms delay.
    vi.advanceTimersByTime(1799);
    expect(ui._chronoOutroState.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ui._chronoOutroState).toMatchObject({ visible: true, lines: [{ cls: 'stamp' }, { cls: 'soft' }, { cls: 'soft' }, { cls: 'ok' }, { cls: 'ok' }] });
    expect(marked).toEqual(['slot-a']);
    expect(ui._chronoPanelState.visible).toBe(false);
    expect($('diveruvovo-outro').getAttribute('aria-hidden')).toBe('false');

    // The first line starts after 650 ms, so at 649 the terminal is still empty.
    vi.advanceTimersByTime(649);
    expect($('outro-terminal').children.length).toBe(0);
    // The five lines have 173 characters: 650 + 173 × 34 + 5 × 520 = 9132 ms. The badge follows at
    // 9332 and Continue at 10232, so one millisecond earlier only the badge shows. With the 1800
    // ms delay that makes 12032 after the event.
    vi.advanceTimersByTime(10232 - 649 - 1);
    expect($('outro-continue').classList.contains('hidden')).toBe(true);
    expect($('outro-badge').classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(1);
    expect($('outro-continue').classList.contains('hidden')).toBe(false);
    expect([...$('outro-terminal').children].map((l) => [l.className, l.textContent])).toEqual([
      ['outro-line stamp', '01:47:09 — pre-Collapse local time'],
      ['outro-line soft', 'the dust still falls upward in the morning'],
      ['outro-line soft', 'someone left the kettle on'],
      ['outro-line ok', 'DIVERUVOVO DISPLACEMENT: SUCCESSFUL'],
      ['outro-line ok', 'CAPSULE LINKED — TARGET YEAR REACHED'],
    ]);

    $('outro-continue').click();
    expect(ui._chronoOutroState.visible).toBe(false);
    expect($('diveruvovo-outro').classList.contains('hidden')).toBe(true);
    expect(toasts).toContain('★ CHRONARCH — the chronaut reached the green world. Sandbox continues.');
    // The save is started without being awaited by the close, so the test has to wait for it.
    await vi.waitFor(() => expect(saved).toEqual(['slot-a']));
    // A later success of the same game never replays it.
    ui._onGameEvent('chronoBootSucceeded', {});
    // Well past the 1800 ms delay, so an outro scheduled by mistake would have shown itself.
    vi.advanceTimersByTime(5000);
    expect(ui._chronoOutroState.visible).toBe(false);
  });

  it('a failing badge stamp only warns; the outro goes on', async () => {
    const { sm } = withSaves();
    sm.markChronarch = () => Promise.reject(new Error('disk'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Played directly, without the event and its delay, as only the stamp matters here. The
    // rejection arrives later, which is why the warning is waited for.
    await ui._playChronoOutro();
    expect(ui._chronoOutroState.visible).toBe(true);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[saves] CHRONARCH stamp failed:', expect.any(Error)));
  });

  it('loading a slot drops a pending outro, and a game that already succeeded never plays it', () => {
    vi.spyOn(game, 'retreatAutons').mockReturnValue(0);
    ui._onChronoSucceeded({});
    // Rearming stands for a slot load: it clears the pending timer and both flags while the game
    // has not succeeded.
    ui._rearmChronoOutro();
    vi.advanceTimersByTime(5000);
    expect([ui._outroScheduled, ui._outroPlayed, ui._chronoOutroState.visible]).toEqual([false, false, false]);
    game.chrono.state = 'succeeded';
    // Now the project counts as succeeded, so rearming marks the outro as played and the next
    // event stops at that flag.
    ui._rearmChronoOutro();
    ui._onChronoSucceeded({});
    vi.advanceTimersByTime(5000);
    expect(ui._chronoOutroState.visible).toBe(false);
  });
});
