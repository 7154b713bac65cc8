// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest';
import { openNewFactoryDialog, randomSeedText, type NewFactoryDeps, type PreviewSource } from './newFactoryDialog';

/**
 * Holds what the dialog did plus the timers and frames it asked for. Neither runs by itself, so a
 * test decides when time passes.
 */
interface Fake {
  deps: NewFactoryDeps;
  jobs: Array<{ seed: number; config: unknown }>;
  drawn: number;
  timers: Array<{ fn: () => void; ms: number; cleared: boolean }>;
  frames: Array<() => void>;
  /** Runs queued display frames until none is left. */
  flushFrames(): Promise<void>;
}

/**
 * With `failStep`, the first call to a job's `step` throws, which stands for a world generation
 * that breaks.
 */
function fake(opts: { failStep?: boolean } = {}): Fake {
  const f: Fake = {
    jobs: [],
    drawn: 0,
    timers: [],
    frames: [],
    deps: {},
    async flushFrames() {
      // Running a frame only resolves the promise the preview loop waits on. The two awaits give
      // that loop time to go on and queue its next frame before the length is read again. The
      // limit of 100 ends the test run if frames keep coming.
      for (let i = 0; i < 100 && f.frames.length > 0; i++) {
        f.frames.shift()!();
        await Promise.resolve();
        await Promise.resolve();
      }
    },
  };
  const preview: PreviewSource = {
    createJob(seed, config) {
      f.jobs.push({ seed, config });
      let steps = 0;
      return {
        game: {} as never,
        step() {
          if (opts.failStep) throw new Error('boom');
          // A job needs two steps, so an unflushed preview stays stopped halfway, at the frame
          // after its first step.
          return ++steps >= 2;
        },
        get done() {
          return steps >= 2;
        },
      };
    },
    draw() {
      f.drawn++;
      return null;
    },
  };
  f.deps = {
    preview,
    random: () => 0.5,
    timers: {
      setTimeout: (fn, ms) => {
        // The record doubles as the timer's handle, so `clearTimeout` can mark it. Entries stay in
        // the list after being cleared or fired.
        const t = { fn, ms, cleared: false };
        f.timers.push(t);
        return t;
      },
      clearTimeout: (h) => void ((h as { cleared: boolean }).cleared = true),
      requestFrame: (fn) => void f.frames.push(fn),
    },
  };
  return f;
}

beforeEach(() => {
  // Some tests leave their dialog open, and the selectors below would find that one first.
  document.body.innerHTML = '';
});

const seedField = (): HTMLInputElement => document.querySelector('.nf-seed')!;
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.nf-row')];
const summary = (): string => document.querySelector('.nf-settings-summary')!.textContent!;
/**
 * A timer fired by hand still counts here, because only `clearTimeout` sets the flag.
 */
const live = (f: Fake): Array<{ ms: number }> => f.timers.filter((t) => !t.cleared);

it('opens with a random seed, a first preview at once, the section collapsed and "Default"', () => {
  const f = fake();
  void openNewFactoryDialog({}, document, f.deps);
  expect(seedField().value).toBe(randomSeedText(() => 0.5));
  // The job exists without any await, because the run starts inside the opening call and goes on
  // to its first frame. The seed is 0.5 × 4294967296 = 2147483648.
  expect(f.jobs).toEqual([{ seed: 2147483648, config: expect.objectContaining({ coolant: { freq: 4, size: 4 } }) }]);
  expect([summary(), document.querySelector('.nf-settings-toggle')!.getAttribute('aria-expanded')]).toEqual(['Default', 'false']);
  expect([...rows()[11]!.querySelectorAll('.nf-level')].map((b) => b.getAttribute('title'))).toEqual(['None', 'Sparse', 'Normal', 'Dense', 'Overrun']);
});

it('debounces typing into one run 350 ms after the last key; a blank seed is marked and keeps the last picture', async () => {
  const f = fake();
  void openNewFactoryDialog({}, document, f.deps);
  for (const t of ['1', '12', '123', '1234', '12345']) {
    seedField().value = t;
    seedField().dispatchEvent(new Event('input'));
  }
  // Five timers were made and four cleared, each by the key after it.
  expect(live(f).map((t) => t.ms)).toEqual([350]);
  f.timers.find((t) => !t.cleared)!.fn();
  expect(f.jobs.map((j) => j.seed)).toEqual([2147483648, 12345]);
  seedField().value = '';
  seedField().dispatchEvent(new Event('input'));
  f.timers.at(-1)!.fn();
  // The blank seed ends the run before a job is made, so the count stays at 2.
  expect([f.jobs.length, seedField().classList.contains('vnh-invalid')]).toEqual([2, true]);
});

it('level buttons and reset keep the record, the row names and the summary in step', () => {
  const f = fake();
  void openNewFactoryDialog({}, document, f.deps);
  const iron = rows()[0]!;
  const levels = iron.querySelectorAll<HTMLElement>('.nf-level');
  levels[4]!.click();
  // Level 4 is the highest of the five and level 2 the default, so the active mark must move from
  // one to the other.
  expect([summary(), iron.querySelector('.nf-level-name')!.textContent, levels[4]!.classList.contains('active'), levels[2]!.classList.contains('active')]).toEqual(['Custom', 'Very High', true, false]);
  levels[2]!.click();
  expect(summary()).toBe('Default');
  rows()[11]!.querySelectorAll<HTMLElement>('.nf-level')[0]!.click();
  rows()[8]!.querySelectorAll<HTMLElement>('.nf-level')[4]!.click();
  document.querySelector<HTMLElement>('.nf-reset')!.click();
  // The five clicks in this test each asked for a preview, yet one timer is left.
  expect([summary(), rows()[11]!.querySelector('.nf-level-name')!.textContent, live(f).map((t) => t.ms)]).toEqual(['Default', 'Normal', [350]]);
});

it('confirms with the trimmed name (the default for blanks), the seed text as typed and the settings', async () => {
  const f = fake();
  const answer = openNewFactoryDialog({ defaultName: 'Factory 4' }, document, f.deps);
  (document.querySelector('.vnh-dialog-input') as HTMLInputElement).value = '   ';
  // Set without an `input` event: the answer must come from the field itself at confirm time.
  seedField().value = ' 0x2A ';
  rows()[9]!.querySelectorAll<HTMLElement>('.nf-level')[1]!.click();
  document.querySelector('.vnh-dialog')!.dispatchEvent(new Event('submit', { cancelable: true }));
  const r = await answer;
  expect([r!.name, r!.seedInput, r!.mapConfig.features.cliff]).toEqual(['Factory 4', ' 0x2A ', 1]);
});

it('cancelling while a preview runs draws nothing and answers null', async () => {
  const f = fake();
  const answer = openNewFactoryDialog({}, document, f.deps);
  document.querySelector<HTMLElement>('.vnh-dialog-secondary')!.click();
  // The opening run is still waiting on its frame. Flushing after the cancel wakes it, and it must
  // notice that the dialog has closed.
  await f.flushFrames();
  expect([await answer, f.drawn]).toEqual([null, 0]);
});

it('a failing preview shows SCAN FAILED and leaves the dialog usable', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const f = fake({ failStep: true });
  const answer = openNewFactoryDialog({}, document, f.deps);
  await Promise.resolve();
  // No frame needs flushing, since the first step already throws during the opening call.
  expect(document.querySelector('.nf-preview-overlay')!.textContent).toBe('SCAN FAILED');
  expect(warn.mock.calls[0]![0]).toBe('[preview] generation failed:');
  document.querySelector('.vnh-dialog')!.dispatchEvent(new Event('submit', { cancelable: true }));
  expect(await answer).not.toBeNull();
});
