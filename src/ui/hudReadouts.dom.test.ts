// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { Game } from '../core/game';
import { testGame } from '../core/testing/factoryFixture';
import { createEnemy } from '../units/enemies';
import { bootEta } from './hudReadouts';
import { UI } from './ui';

/**
 * research-panel is here for the Escape test, which opens it as a second large panel behind the
 * guide.
 */
const PAGE = `
  <div id="resource-bar"></div>
  <b id="tier-val"></b><b id="power-val"></b><b id="rp-val"></b><b id="uptime-val"></b><b id="raid-val"></b><b id="storm-val"></b>
  <div id="research-panel" class="hidden"></div>
  <div id="guide-modal" class="hidden" aria-hidden="true"><div class="card">
    <button id="guide-close"></button><img id="guide-image" /><div id="guide-title"></div><div id="guide-text"></div><button id="guide-continue"></button>
  </div></div>`;

let game: Game;
let ui: UI;
beforeEach(() => {
  // Installed before the UI is built, so the gap between guides runs on the fake clock.
  vi.useFakeTimers();
  // Body classes outlive innerHTML, and a webgl-game-hud left by one test would silence the
  // readouts in the next.
  document.body.className = '';
  document.body.innerHTML = PAGE;
  game = testGame(1);
  ui = new UI(game, { doc: document });
});
afterEach(() => vi.useRealTimers());

const $ = (id: string) => document.getElementById(id)!;

describe('page HUD readouts', () => {
  // The edges of the two classes: 0 is empty, 1 to 4 is low, 5 is neither.
  test.each([
    [0, true, false],
    [1, false, true],
    [4, false, true],
    [5, false, false],
  ])('a count of %i: empty %s, low %s', (n, empty, low) => {
    game.inventory.set('ironOre', n);
    ui.updateHUD();
    const pill = document.querySelector<HTMLElement>('.resource[data-id="ironOre"]')!;
    expect([pill.querySelector('.value')!.textContent, pill.classList.contains('empty'), pill.classList.contains('low')]).toEqual([String(n), empty, low]);
  });

  it('power reads demand to one decimal, red in a brownout', () => {
    // toFixed(1) turns 12.345 into 12.3, and the supply of 20 is shown without decimals.
    game.powerDemand = 12.345;
    game.powerSupply = 20;
    game.brownout = true;
    ui.updateHUD();
    expect($('power-val').textContent).toBe('12.3 / 20');
    expect($('power-val').style.color).toBe('#c94141');
  });

  it('the raid gauge: warned pressure, hostiles on the map, a pending raid', () => {
    const s = game.scheduler;
    // 0.856 rounds to 86, used for both the text and the gradient's colour stop.
    vi.spyOn(s, 'raidPressureFraction').mockReturnValue(0.856);
    s.raidWarned = true;
    ui.updateHUD();
    expect($('raid-val').textContent).toBe('86% IMMINENT');
    expect($('raid-val').style.background).toContain('86%');
    // Each step adds a stronger condition without removing the former: raidWarned stays set while
    // the hostiles win, and the three hostiles stay on the map while the pending raid wins.
    for (let i = 0; i < 3; i++) game.enemies.push(createEnemy('scout', 10 + i, 10));
    ui.updateHUD();
    expect($('raid-val').textContent).toBe('3 HOSTILE');
    // The gauge asks only whether raidPending is truthy, so an empty object will do.
    s.raidPending = {} as never;
    ui.updateHUD();
    expect($('raid-val').textContent).toBe('ACTIVE');
    // A pending raid fills the bar whatever the pressure, which is still 0.856 here.
    expect($('raid-val').style.background).toContain('100%');
  });

  it('writes no readout while the GPU HUD owns the gameplay HUD', () => {
    // The first update runs with the page HUD in charge and leaves a 0 in the pill; the second
    // must not replace it with 77.
    ui.updateHUD();
    document.body.classList.add('webgl-game-hud');
    game.inventory.set('ironOre', 77);
    ui.updateHUD();
    expect(document.querySelector('.resource[data-id="ironOre"] .value')!.textContent).toBe('0');
  });

  // Half of the 600000 ms boot leaves 300 s, or 5:00. At 0.9882 there are 7.08 s left, rounded to
  // 7 and padded to 0:07. A pause hides the time altogether.
  test.each([
    [0.5, false, '5:00 LEFT'],
    [0.5, true, '∞ PAUSED'],
    [1, false, 'DONE'],
    [0.9882, false, '0:07 LEFT'],
  ])('boot progress %s paused %s reads %s', (p, paused, want) => expect(bootEta(p, paused)).toBe(want));
});

describe('guide modal', () => {
  const guide = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Guide ${id}`, body: `Body ${id}`, image: `assets/guides/${id}.jpg`, alt: `Alt ${id}`, ...extra });

  it('a second guide waits and opens 120 ms after the first closes', () => {
    ui.showGuide(guide('a'));
    ui.showGuide(guide('b'));
    expect([ui._guideState.id, $('guide-title').textContent]).toEqual(['a', 'Guide a']);
    expect(document.body.classList.contains('dom-panel-open')).toBe(true);
    $('guide-continue').click();
    expect(ui._guideState.visible).toBe(false);
    expect($('guide-modal').classList.contains('hidden')).toBe(true);
    // One millisecond short of GUIDE_GAP_MS, then exactly on it, so a shorter gap fails here and a
    // longer one below.
    vi.advanceTimersByTime(119);
    expect(ui._guideState.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ui._guideState).toMatchObject({ visible: true, id: 'b' });
  });

  it('a guide without title or alt shows "Field Guide"; text stays text; only page asset paths load', () => {
    // With neither title nor alt, the title falls back first and alt then takes that result. The
    // image string fails the path pattern on its colon and parentheses, so src is removed.
    ui.showGuide({ id: 'x', body: '<img src=x onerror=alert(1)>', image: 'javascript:alert(1)' });
    expect($('guide-title').textContent).toBe('Field Guide');
    expect(($('guide-image') as HTMLImageElement).alt).toBe('Field Guide');
    expect($('guide-image').getAttribute('src')).toBeNull();
    expect($('guide-text').textContent).toBe('<img src=x onerror=alert(1)>');
    // textContent creates no elements, so the markup stays visible as characters.
    expect(document.querySelector('#guide-text img')).toBeNull();
  });

  it('Escape closes the guide and marks the key consumed; with the blueprint tree open the body stays dimmed', () => {
    $('research-panel').classList.remove('hidden');
    ui.showGuide(guide('a'));
    const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.dispatchEvent(e);
    expect((e as KeyboardEvent & { __vnhEscConsumed?: boolean }).__vnhEscConsumed).toBe(true);
    expect(ui._guideState.visible).toBe(false);
    // Closing works the class out again from the panels still open instead of just removing it.
    expect(document.body.classList.contains('dom-panel-open')).toBe(true);
    const again = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.dispatchEvent(again);
    // With no guide visible the handler returns before marking, which leaves this Escape to
    // others.
    expect((again as KeyboardEvent & { __vnhEscConsumed?: boolean }).__vnhEscConsumed).toBeUndefined();
  });
});
