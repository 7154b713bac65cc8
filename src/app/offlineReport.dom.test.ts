// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatNumber, formatOfflineDuration, runOfflineCatchUp } from './offlineReport';
import type { OfflineGame } from '../persistence/offlineProgress';

const OVERLAY = `
  <div id="offline-overlay" class="hidden" aria-hidden="true">
    <span id="offline-time">—</span><span id="offline-mult">— offline rate</span>
    <div id="offline-calc" class="hidden"><div id="offline-calc-meter-fill"></div><span id="offline-calc-pct">0%</span></div>
    <div id="offline-list" class="hidden"></div><div id="offline-footer"></div>
    <button id="offline-dismiss" class="hidden">[ COLLECT &amp; RESUME ]</button>
  </div>`;

/**
 * Looks the element up anew on each call, because the tests replace the whole overlay markup and a
 * stored element would go stale.
 */
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const shown = (id: string): boolean => !$(id).classList.contains('hidden');

/** Each step adds `perStep` of every item; `fail` makes the first step throw. */
function game(perStep: Record<string, number>, fail = false): OfflineGame & { ticks: number } {
  const g = {
    inventory: new Map<string, number>(),
    _offlineMode: false,
    ticks: 0,
    // Counts through `g`, not `this`. A failing game throws before the count, so its `ticks` stays
    // 0.
    tick() {
      if (fail) throw new Error('broken belt');
      g.ticks++;
      for (const [id, n] of Object.entries(perStep)) g.inventory.set(id, (g.inventory.get(id) ?? 0) + n);
    },
  };
  return g;
}

const noWait = async (): Promise<void> => undefined;

beforeEach(() => {
  // The previous test's report, if still open, holds later catch-ups until it is dismissed.
  document.getElementById('offline-dismiss')?.click();
  // Comes after the click, since the dismiss handler sits on the old button. Fresh elements also
  // shed listeners and methods overridden by an earlier test.
  document.body.innerHTML = OVERLAY;
});

describe('text formats', () => {
  // Rounding comes before the split: 59.6 becomes 60 and reads as 1m. 3725 is one hour plus 125 s,
  // and the 5 s left over are dropped. Hours never roll into days, and negatives clamp to 0.
  it.each([
    [45, '45s away'],
    [59.6, '1m away'],
    [3725, '1h 2m away'],
    [93600, '26h 0m away'],
    [259200, '72h 0m away'],
    [-5, '0s away'],
  ])('formatOfflineDuration(%s) = %s', (s, text) => expect(formatOfflineDuration(s)).toBe(text));

  // The unit is chosen before rounding: 999999 is below a million, so it is divided by 1000 and
  // 999.999 prints as 1000.0k. Below 10000 the fraction is cut, not rounded.
  it.each([
    [9999, '9999'],
    [12345, '12.3k'],
    [999999, '1000.0k'],
    [1234567, '1.2M'],
    [40.7, '40'],
  ])('formatNumber(%s) = %s', (n, text) => expect(formatNumber(n)).toBe(text));
});

describe('runOfflineCatchUp', () => {
  it('shows progress, then the gains largest first, and calls onDone once on dismissal', async () => {
    const onDone = vi.fn();
    const g = game({ ammo: 1, ironIngot: 310, '<b>odd</b>': 1 });
    const widths: string[] = [];
    await runOfflineCatchUp(g, 3600, onDone, {
      // Runs while the catch-up is still going, so it sees the bar and the calculating panel
      // before the report replaces them.
      yieldChunk: async () => {
        widths.push($('offline-calc-meter-fill').style.width);
        expect(shown('offline-calc')).toBe(true);
      },
    });
    expect(widths.at(-1)).toBe('100%');
    expect($('offline-time').textContent).toBe('1h 0m away');
    expect($('offline-mult').textContent).toBe('30% offline rate');
    expect(shown('offline-overlay') && shown('offline-list') && shown('offline-dismiss') && !shown('offline-calc')).toBe(true);
    const rows = [...$('offline-list').children].map((r) => r.textContent);
    // 3600 s at 30% is 1080 effective seconds, run as 2160 ticks; 310 × 2160 = 669600. The two
    // equal amounts keep their inventory order, and an id with no resource definition is shown as
    // its own name.
    expect(rows).toEqual(['Iron Ingot+669.6k', 'Ammo+2160', '<b>odd</b>+2160']);
    expect($('offline-list').querySelector('b')).toBeNull();
    expect($('offline-footer').textContent).toBe('// raids, decay, and the chrono boot are paused while you are away');
    // The promise resolves when the report is shown; `onDone` waits for the click. The first click
    // removes the handler, so the second does nothing.
    expect(onDone).not.toHaveBeenCalled();
    $('offline-dismiss').click();
    $('offline-dismiss').click();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(shown('offline-overlay')).toBe(false);
  });

  // The capped footer starts one second short of the cap: 8 × 3600 − 1 = 28799.
  it.each([
    [28798, '// raids, decay, and the chrono boot are paused while you are away'],
    [28799, '// offline yield capped at 8h — keep building to raise the ceiling'],
    [259200, '// offline yield capped at 8h — keep building to raise the ceiling'],
  ])('%s s away gives the footer %s', async (s, footer) => {
    await runOfflineCatchUp(game({}), s, null, { yieldChunk: noWait });
    expect($('offline-footer').textContent).toBe(footer);
    expect([...$('offline-list').children].map((r) => r.textContent)).toEqual(['// no production — power up an extractor']);
  });

  it('a failing run closes the overlay without calling onDone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onDone = vi.fn();
    await runOfflineCatchUp(game({}, true), 600, onDone, { yieldChunk: noWait });
    expect(shown('offline-overlay')).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    expect(warn.mock.calls[0]?.[0]).toBe('[offline] sim failed:');
    warn.mockRestore();
  });

  it.each<[string, () => void]>([
    [
      'showOfflineResult',
      () => {
        // An own property shadows the method on this one element, so the failure comes after the
        // run has finished.
        $('offline-list').append = () => {
          throw new Error('list detached');
        };
      },
    ],
    [
      'bindOfflineDismiss',
      () => {
        $('offline-dismiss').addEventListener = () => {
          throw new Error('button detached');
        };
      },
    ],
  ])('a report that fails in %s is closed and logged, and later catch-ups still run', async (_where, breakIt) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const g = game({ ammo: 1 });
    breakIt();
    await runOfflineCatchUp(g, 600, null, { yieldChunk: noWait });
    // All 360 ticks stand: a report that fails takes nothing back from the game.
    expect([shown('offline-overlay'), g.ticks, warn.mock.calls[0]?.[0]]).toEqual([false, 360, '[offline] report failed:']);
    warn.mockRestore();
    document.body.innerHTML = OVERLAY;
    // With the fault, this second run waits for ever behind the first (the test times out).
    await runOfflineCatchUp(g, 120, null, { yieldChunk: noWait });
    expect([g.ticks, shown('offline-overlay')]).toEqual([360 + 72, true]);
  });

  it('without an overlay nothing runs', async () => {
    document.body.innerHTML = '';
    const g = game({ ammo: 1 });
    await runOfflineCatchUp(g, 600, null, { yieldChunk: noWait });
    expect(g.ticks).toBe(0);
  });

  it('a second catch-up waits until the first report is dismissed, so gains are never doubled', async () => {
    const g = game({ ammo: 1 });
    // Started without awaiting, so the second call queues behind the first one's report.
    const first = runOfflineCatchUp(g, 600, null, { yieldChunk: noWait });
    const second = runOfflineCatchUp(g, 120, null, { yieldChunk: noWait });
    await first;
    expect(g.ticks).toBe(360);
    // A timer lets pending promise callbacks run first, so a second run that started too early
    // would show in the tick count.
    await new Promise((r) => setTimeout(r, 10));
    expect(g.ticks).toBe(360);
    $('offline-dismiss').click();
    await second;
    expect(g.ticks).toBe(360 + 72);
    expect($('offline-time').textContent).toBe('2m away');
    // The report lists this run's gain alone, though the inventory now holds 432.
    expect([...$('offline-list').children].map((r) => r.textContent)).toEqual(['Ammo+72']);
  });
});
