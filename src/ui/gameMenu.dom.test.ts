// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { Game } from '../core/game';
import { UI } from './ui';

const html = readFileSync(resolve(import.meta.dirname, '../../page/index.html'), 'utf8');
/**
 * Takes the panel from its opening tag to the first closing div indented by exactly two spaces;
 * deeper closing tags are passed over. The match relies on the page's indentation: without one,
 * exec gives null and the whole test file fails to load.
 */
const menuHtml = /<div id="menu-panel"[\s\S]*?\n {2}<\/div>/.exec(html)![0];

let game: Game;
beforeEach(() => {
  document.body.className = '';
  // The chip is not part of the extracted panel, so it is added by hand, hidden at first.
  document.body.innerHTML = `${menuHtml}<div id="ambient-chip" class="ambient-chip hidden"></div>`;
  game = new Game(3);
});
// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const $ = (id: string) => document.getElementById(id) as HTMLInputElement;

describe('page game menu', () => {
  it('lists every action in order, with the audio controls between two dividers', () => {
    // Reduces each direct child to one word: its data-menu value, "-" for a divider, the id of its
    // first input, or else its class name, which is how the title row becomes "panel-title".
    const rows = [...$('menu-panel').children].map((el) => el.getAttribute('data-menu') ?? (el.classList.contains('menu-divider') ? '-' : el.querySelector('input')?.id ?? el.className));
    expect(rows).toEqual(['panel-title', 'research', 'quests', 'comms', 'syndicate', 'saves', 'quicksave', '-', 'bgm-toggle', 'sfx-toggle', '-', 'screenshot', 'reset', 'quit', 'help', 'close']);
    expect(document.getElementById('quests-badge')?.closest('[data-menu]')?.getAttribute('data-menu')).toBe('quests');
  });

  it('opening copies the audio settings into the controls, and the controls drive the audio', () => {
    const ui = new UI(game, { doc: document });
    // The volume 0.204 shows the rounding: times 100 it is 20.4, and the slider gets "20". A muted
    // channel shows as an unchecked box.
    const audio = { bgmMuted: true, sfxMuted: false, bgmVolume: 0.5, sfxVolume: 0.204, setBgmMuted: vi.fn(), setSfxMuted: vi.fn(), setBgmVolume: vi.fn(), setSfxVolume: vi.fn() };
    ui.audio = audio;
    ui.toggleMenu();
    expect([$('bgm-toggle').checked, $('bgm-vol').value, $('sfx-toggle').checked, $('sfx-vol').value]).toEqual([false, '50', true, '20']);
    $('sfx-vol').value = '80';
    // Setting a value from code fires no event, so it is dispatched by hand. Slider 80 arrives as
    // 0.8, and a checked box as muted = false.
    $('sfx-vol').dispatchEvent(new Event('input'));
    $('bgm-toggle').checked = true;
    $('bgm-toggle').dispatchEvent(new Event('change'));
    expect([audio.setSfxVolume.mock.calls, audio.setBgmMuted.mock.calls]).toEqual([[[0.8]], [[false]]]);
  });
});

describe('widget-mode chip', () => {
  const chip = () => document.getElementById('ambient-chip')!;

  // In the first row 41.6 rounds to 42. In the second the unknown type stands in for the name, and
  // NaN hit points leave a bare "HP".
  test.each([
    [{ type: 'smelter', hp: 41.6, maxHp: 80, powered: false }, ['Basic Smelter', 'HP 42/80 · UNPOWERED']],
    [{ type: 'notAModule', hp: Number.NaN, maxHp: 80, powered: true }, ['notAModule', 'HP']],
  ])('shows name, hit points and power of %o', (m, lines) => {
    const ui = new UI(game, { doc: document });
    ui.showAmbientChip(m, 20, 30);
    expect([...chip().children].map((c) => c.textContent)).toEqual(lines);
    expect(chip().classList.contains('hidden')).toBe(false);
  });

  it('stays inside the window near its right and top edges and hides 3 s after the latest tap', () => {
    vi.useFakeTimers();
    const ui = new UI(game, { doc: document });
    // With a window width W, the tap at W - 5 would put the chip at W + 7, so it is held at W -
    // 250; vertically 2 - 10 = -8 is raised to 4.
    ui.showAmbientChip({ type: 'smelter', hp: 1, maxHp: 1 }, window.innerWidth - 5, 2);
    expect([chip().style.left, chip().style.top]).toEqual([`${window.innerWidth - 250}px`, '4px']);
    vi.advanceTimersByTime(2000);
    ui.showAmbientChip({ type: 'smelter', hp: 1, maxHp: 1 }, 10, 100);
    // Now at 4500 ms: the first tap's timer would have hidden the chip at 3000, but the second tap
    // at 2000 moved that to 5000. The next step reaches 5100.
    vi.advanceTimersByTime(2500);
    expect(chip().classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(600);
    expect(chip().classList.contains('hidden')).toBe(true);
  });
});
