// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest';
import type { PerfGame } from './perf';
import { installPerfOverlay } from './perfSwitch';

const GAME: PerfGame = { modules: [1, 2], enemies: [], nodes: [], world: { generatedChunks: new Set() }, revealed: new Set(), fx: [] };
const shown = () => document.getElementById('perf-overlay');

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});

/**
 * The module is a parameter so that a test can pass a freshly imported copy with its own fetch
 * state. As in the overlay's tests, press calls the captured key handler directly.
 */
function install(search: string, mod: { installPerfOverlay: typeof installPerfOverlay } = { installPerfOverlay }): { press(key: string): void; sw: ReturnType<typeof installPerfOverlay>; t: { now: number } } {
  let listener: (e: KeyboardEvent) => void = () => {};
  const t = { now: 0 };
  const sw = mod.installPerfOverlay(GAME, { doc: document, search, now: () => t.now, keyTarget: { addEventListener: (_t, fn) => (listener = fn) } });
  return { sw, t, press: (key) => listener(new KeyboardEvent('keydown', { key })) };
}

it('off at start the hooks do nothing; P fetches the overlay and shows it, P again hides it', async () => {
  const { press, sw, t } = install('');
  sw.sampleTick(3);
  sw.frame(5000);
  expect(shown()).toBeNull();
  press('x');
  press('p');
  // The first switch-on goes through a dynamic import, so the element appears some time after the
  // key press.
  await vi.waitFor(() => expect(shown()).not.toBeNull());
  sw.sampleTick(2);
  t.now = 0;
  // The overlay took its start time from the fake clock at 0, so 1500 is past the 1000 ms window
  // and this single frame writes the report. The average is 2.00 because the earlier sample of 3
  // came before there was an overlay to record it.
  sw.frame(1500);
  expect(shown()!.textContent).toContain('tick:   2.00 ms');
  expect(shown()!.textContent).toContain('mods 2');
  press('P');
  expect(shown()).toBeNull();
});

it('perf=1 shows it from the start; two presses before it arrives leave it on, one turns it off', async () => {
  // Each time a fresh copy of the switch, whose overlay code has not been fetched yet.
  vi.resetModules();
  const a = install('?perf=1', await import('./perfSwitch'));
  // The two presses flip the wanted state off and on again. Both the start and the second press
  // ask for the overlay, yet only one is created.
  a.press('p');
  a.press('p');
  await vi.waitFor(() => expect(shown()).not.toBeNull());
  document.body.innerHTML = '<div id="app"></div>';
  vi.resetModules();
  const b = install('?perf=1', await import('./perfSwitch'));
  b.press('p');
  // It arrives switched off and stays so until the next press.
  await import('./perf');
  // Lets the pending load finish; otherwise the null check below would pass merely because nothing
  // had arrived yet.
  await new Promise((r) => setTimeout(r, 0));
  expect(shown()).toBeNull();
  // The overlay exists by now, so this press toggles it at once and no waiting is needed.
  b.press('p');
  expect(shown()).not.toBeNull();
});
