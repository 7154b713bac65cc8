// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { Game } from '../core/game';
import type { QuestNode } from '../progression/quests';
import { UI } from './ui';

const PAGE = `
  <div id="menu-panel" class="hidden">
    <button data-menu="quests">Field Manual <span id="quests-badge" class="badge hidden"></span></button>
    <button data-menu="comms">Comms Log <span id="comms-badge" class="badge hidden"></span></button>
  </div>
  <div id="transmission-toast" class="hidden"><div class="from"></div><div class="text"></div></div>
  <div id="comms-panel" class="hidden"><button id="comms-close"></button><div id="comms-list"></div></div>
  <div id="quests-panel" class="hidden"><button id="quests-close"></button><span id="quests-summary"></span>
    <svg id="quests-diagram"></svg><div id="quests-detail"></div></div>`;

/**
 * Parsed as markup this string would create an img element, so the tests look for any img in the
 * document; shown as text it leaves none.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';

let game: Game;
beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = PAGE;
  game = new Game(3);
});
// Fake timers left installed would freeze the clock for whichever test runs next, so they are
// undone here even when a test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const shown = (id: string): boolean => !$(id).classList.contains('hidden');

describe('title wrapping', () => {
  // Lengths are UTF-16 code units: "◌" takes one, so its title is exactly 19 and fits, while "🔒"
  // takes two, making 20 and forcing a wrap. A single word longer than the limit is kept whole on
  // its own line, and blank text still gives one empty line.
  test.each([
    ['◌ Compound Modifier', 19, ['◌ Compound Modifier']],
    ['🔒 Compound Modifier', 19, ['🔒 Compound', 'Modifier']],
    ['◌ Run the Cache Backwards', 19, ['◌ Run the Cache', 'Backwards']],
    ['a quest title that would need three whole lines', 19, ['a quest title that', 'would need th...']],
    ['quest title that keeps going on', 16, ['quest title that', 'keeps going on']],
    ['Supercalifragilisticexpialidocious x', 19, ['Supercalifragilisticexpialidocious', 'x']],
    ['   ', 19, ['']],
  ])('%j at %i units wraps to %j', (text, len, lines) => {
    const ui = new UI(game, { doc: document });
    expect(ui._wrapTextForSvg(text, len, 2)).toEqual(lines);
  });

  it('cuts the second line to "..." when a third would be needed', () => {
    const ui = new UI(game, { doc: document });
    // With one line allowed, "quest title that" fills all 16 units; the dropped words then cost it
    // its last three characters, which the dots replace, so the result is 16 long again.
    expect(ui._wrapTextForSvg('quest title that goes on and on', 16, 1)).toEqual(['quest title t...']);
  });
});

describe('quests panel', () => {
  it('draws 18 nodes on a 1628 × 256 diagram, claims through the button and hides the badge', async () => {
    const ui = new UI(game, { doc: document });
    // The quest is marked completed directly, without meeting its condition, so the badge has to
    // be refreshed by hand before it can show the count.
    game.quests.completed.add('q01_firstSpark');
    ui._refreshQuestBadge();
    expect([shown('quests-badge'), $('quests-badge').textContent]).toEqual([true, '+1']);
    // The panel's code loads on first opening, so the diagram can only be checked once this
    // promise settles.
    await ui.executeMenuAction('quests');
    expect(shown('quests-panel')).toBe(true);
    expect(document.body.classList.contains('dom-panel-open')).toBe(true);
    const svg = $('quests-diagram');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['1628', '256']);
    expect(svg.querySelectorAll('[data-id]')).toHaveLength(18);
    expect($('quests-detail').textContent).toBe('Select a node to read its directive.');

    // An Event made this way does not bubble, so the node itself has to react to it; a plain
    // bubbling listener on the diagram would not hear it.
    svg.querySelector('[data-id="q01_firstSpark"]')!.dispatchEvent(new Event('click'));
    expect($('quests-detail').textContent).toContain('Ready to claim');
    expect(document.querySelectorAll('[data-quest-visual]')).toHaveLength(1);
    ($('quests-detail').querySelector('[data-claim]') as HTMLButtonElement).click();
    expect(game.quests.stateOf('q01_firstSpark')).toBe('claimed');
    expect(game.research.points).toBe(5);
    expect(shown('quests-badge')).toBe(false);
    expect($('quests-summary').textContent).toBe('1 / 18 claimed');
    // The node is looked up again instead of being kept from before the click, so the check holds
    // whether claiming updates the node or redraws the diagram.
    expect(svg.querySelector('[data-id="q01_firstSpark"]')!.getAttribute('class')).toContain('claimed');
    expect(svg.querySelector('[data-id="q01_firstSpark"] text')!.textContent).toBe('✓ First Spark');
    expect(svg.querySelectorAll('.quest-wire.lit')).toHaveLength(1);
    ui.closeQuests();
    expect(shown('quests-panel')).toBe(false);
    // Closing must also clear the stored handle of the quest visual, not just hide the panel.
    expect(ui._questVisualRaf).toBeNull();
  });

  it('shows quest titles and bodies as text, never as markup', async () => {
    const ui = new UI(game, { doc: document });
    const quests: QuestNode[] = [{ id: 'x', title: HOSTILE, body: HOSTILE, prereqs: [], condition: () => false, reward: { rp: 1 }, x: 0, y: 0 }];
    // The selection is set before the detail is rendered, because the detail shows the selected
    // quest; both renderers are called directly with this one-quest list in place of the game's
    // own.
    ui._selectedQuestId = 'x';
    await ui._renderQuestsDiagram(quests, game.quests);
    await ui._renderQuestsDetail(quests, game.quests);
    expect(document.querySelector('img')).toBeNull();
    // The missing img alone would also pass if nothing had been drawn; finding the whole string as
    // text proves that the quest was rendered.
    expect($('quests-detail').textContent).toContain(HOSTILE);
  });
});

describe('comms feed and transmissions', () => {
  // Two characters and no fields at all both give 9000 ms, 20 + 17 characters come out just above
  // that at 9035, and a beat of 401 characters gets 22000.
  test.each([
    [{ from: 'AB', text: '' }, 9000],
    [{ from: 'x'.repeat(20), text: 'y'.repeat(17) }, 9035],
    [{ from: 'x', text: 'y'.repeat(400) }, 22000],
    [{}, 9000],
  ])('a beat %j stays up %i ms', (beat, ms) => {
    const ui = new UI(game, { doc: document });
    expect(ui._transmissionDurationMs(beat)).toBe(ms);
  });

  it('lists a restored feed newest first as text, marks it read on opening, and counts a beat that arrives while open', async () => {
    // The clock is faked before the UI exists, so the toast's timer is set on the fake clock and
    // can be stepped to the millisecond.
    vi.useFakeTimers();
    const sfx: string[] = [];
    const ui = new UI(game, { doc: document });
    ui.audio = { playSfx: (id: string) => sfx.push(id) };
    // The feed is stored oldest first, and restoring it leaves both entries unread, so the badge
    // counts 2 after a refresh.
    game.story.restore({ fired: [], feed: [
      { id: 'a', from: HOSTILE, text: 'first\nline two', act: 1, at: 1 },
      { id: 'b', from: 'HOLLOW', text: HOSTILE, act: 2, at: 2 },
    ] });
    ui._refreshCommsBadge();
    expect($('comms-badge').textContent).toBe('2');
    // The first opening waits for the log's code.
    await ui.executeMenuAction('comms');
    expect(document.querySelector('img')).toBeNull();
    const entries = [...$('comms-list').children];
    expect(entries.map((e) => e.className)).toEqual(['comms-entry act-2', 'comms-entry act-1']);
    expect(entries.map((e) => e.children[1]!.textContent)).toEqual([HOSTILE, 'first\nline two']);
    expect(entries[1]!.children[0]!.textContent).toBe(HOSTILE);
    expect(shown('comms-badge')).toBe(false);

    const beat = { id: 'c', act: 3, from: '<b>SENDER</b>', text: 'Late news.', trigger: () => true };
    // The test does the story's part by hand: the entry goes into the feed first, then the handler
    // runs, and the open list must show it on top.
    game.story.feed.push({ id: 'c', from: beat.from, text: beat.text, act: 3, at: 3 });
    ui._onStoryBeat(beat);
    expect($('comms-list').children[0]!.textContent).toBe('<b>SENDER</b>Late news.');
    // An open log does not mark a new arrival as read; only the opening did that for the two
    // earlier entries, so the count starts again at 1.
    expect($('comms-badge').textContent).toBe('1');
    expect(ui._transmissionState).toEqual({ visible: true, from: '<b>SENDER</b>', text: 'Late news.', durationMs: 9000 });
    expect($('transmission-toast').querySelector('.from')!.textContent).toBe('<b>SENDER</b>');
    expect(document.querySelector('b')).toBeNull();
    // Exactly one sound: restoring the two old entries and opening the log played nothing.
    expect(sfx).toEqual(['notification']);
    vi.advanceTimersByTime(8999);
    expect(ui._transmissionState.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect([ui._transmissionState.visible, shown('transmission-toast')]).toEqual([false, false]);
  });

  it('a second beat replaces the first at once and runs its own full time', async () => {
    vi.useFakeTimers();
    const ui = new UI(game, { doc: document });
    ui._onStoryBeat({ from: 'ONE', text: '' });
    vi.advanceTimersByTime(1000);
    ui._onStoryBeat({ from: 'TWO', text: '' });
    // The clock is now at 9999 ms. The first beat's timer would have run out at 9000, so "TWO"
    // still showing proves that the old timer no longer closes the toast; the second one ends at
    // 10000.
    vi.advanceTimersByTime(8999);
    expect(ui._transmissionState).toMatchObject({ visible: true, from: 'TWO' });
    vi.advanceTimersByTime(1);
    expect(ui._transmissionState.visible).toBe(false);
    await ui.openComms();
    // Neither beat was pushed into the feed here, so the log is still empty: the handler announces
    // a beat but does not record it.
    expect($('comms-list').textContent).toBe('No transmissions logged.');
  });
});
