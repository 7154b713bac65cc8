// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { installDebugConsole, loadDebugConsoleBody, type DebugConsole } from './debugConsole';
import { formatValue, HISTORY_KEY, loadHistory, pushHistory } from './debugConsoleBody';

/**
 * Holds the four elements an install cannot do without (panel, log, form and input). The status
 * bar and the other input lie outside the panel, for the taps and for keys pressed elsewhere.
 */
const PAGE = `<div id="debug-console" class="hidden" aria-hidden="true"><button id="dbg-clear"></button><button id="dbg-close"></button>
  <div id="dbg-log"></div><form id="dbg-form"><input id="dbg-input" /></form></div><div id="status-bar"></div><input id="other" />`;

/**
 * Keeps entries in a plain object that tests can read through data. The own-key check makes a
 * missing key read as null, as page storage does, even for an inherited name such as toString.
 */
function store(initial: Record<string, string> = {}): { getItem(k: string): string | null; setItem(k: string, v: string): void; data: Record<string, string> } {
  const data = { ...initial };
  return { data, getItem: (k) => (Object.hasOwn(data, k) ? data[k]! : null), setItem: (k, v) => void (data[k] = v) };
}

let kv: ReturnType<typeof store>;
let clock: { t: number };
let dbg: DebugConsole;

/**
 * Time stands at 0 until a test moves clock.t. The listeners each install adds to window outlive
 * the test, so a console left open would take a later test's Escape first.
 */
function install(initial: Record<string, string> = {}): void {
  kv = store(initial);
  clock = { t: 0 };
  dbg = installDebugConsole({ doc: document, win: window, storage: kv, now: () => clock.t })!;
}

// Most cases use the console as it is once opened; the last ones start without its body.
beforeAll(() => loadDebugConsoleBody());

beforeEach(() => {
  document.body.innerHTML = PAGE;
  // Keeps a debug global set by one test from reaching the lines another test runs.
  delete (window as unknown as { __vnh?: unknown }).__vnh;
});

/**
 * Reads a row as its kind and its text. The kind is the second class name, so the order of the
 * classes matters; the text is the last child, which leaves out the time.
 */
const rows = (): Array<[string, string]> => [...document.querySelectorAll('#dbg-log .dbg-line')].map((r) => [r.className.split(' ')[1]!, r.lastElementChild!.textContent!]);
const input = (): HTMLInputElement => document.getElementById('dbg-input') as HTMLInputElement;
function submit(text: string): void {
  input().value = text;
  document.getElementById('dbg-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
}
/**
 * Bubbling lets a listener on document see a key sent to the body, which the Escape case counts
 * on. The event is returned after all its listeners have run.
 */
const key = (k: string, target: EventTarget = window): KeyboardEvent => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
};

describe('formatValue', () => {
  // Three objects deep: the outer two are written out with their keys, and the third shrinks to
  // {…}.
  const nested = { a: { b: { c: 1 } } };
  test.each([
    [undefined, 'undefined'],
    [null, 'null'],
    ['text', 'text'],
    [['text'], '["text"]'],
    [10n, '10'],
    [function named() {}, '[Function: named]'],
    [Object.assign(new Error('m'), { stack: '' }), 'Error: m'],
    [[], '[]'],
    [{}, '{  }'],
    [nested, '{ a: { b: {…} } }'],
    [[[[1]]], '[[[Array(1)]]]'],
    [Array.from({ length: 26 }, (_, i) => i), `[${Array.from({ length: 24 }, (_, i) => i).join(', ')}, …2]`],
    [Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`k${i}`, i])), `{ ${Array.from({ length: 16 }, (_, i) => `k${i}: ${i}`).join(', ')}, … }`],
    [new Map([[1, 2]]), 'Map(1)'],
    [new Set([1, 2]), 'Set(2)'],
  ])('%o reads %s', (v, want) => {
    // A string stands bare on its own but quoted inside a list. Long values are cut: 26 numbers
    // show 24 and then …2 for those left out, while 17 keys show 16 and a plain ….
    expect(formatValue(v)).toBe(want);
  });

  it('names a page element by tag and id', () => {
    expect(formatValue(document.getElementById('dbg-log'))).toBe('<div#dbg-log>');
  });
});

describe('debug console', () => {
  it('mirrors console writers into rows of their kind, as text', () => {
    install();
    console.warn('<b>careful</b>', { n: 1 });
    dbg.log('own', [1]);
    // Comparing just the newest two rows keeps the case independent of anything logged before
    // them.
    expect(rows().slice(-2)).toEqual([
      ['dbg-warn-line', '<b>careful</b> { n: 1 }'],
      ['dbg-log-line', 'own [1]'],
    ]);
    expect(document.querySelector('#dbg-log b')).toBeNull();
  });

  it('keeps at most 400 rows', () => {
    install();
    for (let i = 0; i < 401; i++) dbg.log(`row ${i}`);
    const r = rows();
    // Row 0 is the one that goes, so the limit drops from the old end and the newest row stays.
    expect([r.length, r[0]![1]]).toEqual([400, 'row 1']);
  });

  it('runs typed expressions and statements with vnh bound to the debug global', async () => {
    install();
    (window as unknown as { __vnh: unknown }).__vnh = { game: { tier: 3 } };
    dbg.clear();
    submit('vnh.game.tier + 1');
    submit('const x = 2; x * 3');
    submit('const y = 2; return y * vnh.game.tier');
    submit('Promise.resolve("later")');
    submit('throw new TypeError("nope")');
    // The promise's value reaches the log only after its callbacks have run, so the test yields
    // twice before reading the rows.
    await Promise.resolve();
    await Promise.resolve();
    const r = rows();
    // Three results from five lines: 3 + 1 is 4, the returned 2 * 3 is 6, and the promise gives
    // its value. The line ending in x * 3 has no return and adds no result row; the last one
    // throws.
    expect(r.filter(([k]) => k === 'dbg-result-line').map(([, t]) => t)).toEqual(['4', '6', 'later']);
    expect(r.filter(([k]) => k === 'dbg-eval-line').map(([, t]) => t)[0]).toBe('› vnh.game.tier + 1');
    expect(r.filter(([k]) => k === 'dbg-error-line')[0]![1]).toMatch(/TypeError: nope/);
  });

  it('never runs stored history; entries are texts, a repeat of the newest is stored once', () => {
    // The first stored entry would set this flag if loading or browsing ever ran it.
    const marker = window as unknown as { __ran?: boolean };
    install({ [HISTORY_KEY]: JSON.stringify(['window.__ran = true', 42, { evil: 1 }]) });
    expect(marker.__ran).toBeUndefined();
    // Entries that are not strings are turned into text rather than dropped, so 42 becomes '42'.
    expect(loadHistory(kv)).toEqual(['window.__ran = true', '42', '[object Object]']);
    submit('1 + 1');
    submit('1 + 1');
    expect(JSON.parse(kv.data[HISTORY_KEY]!).slice(-2)).toEqual(['[object Object]', '1 + 1']);
    // Browsing shows the entries in the input; nothing of it runs.
    input().value = 'draft';
    // Going up from the prompt sets the unsent draft aside, and going down past the newest entry
    // brings it back.
    key('ArrowUp', input());
    expect(input().value).toBe('1 + 1');
    key('ArrowDown', input());
    expect(input().value).toBe('draft');
    expect(marker.__ran).toBeUndefined();
  });

  it('drops the oldest entries past 80', () => {
    const kv80 = store();
    for (let i = 0; i < 82; i++) pushHistory(`l${i}`, kv80);
    const list = loadHistory(kv80);
    // Of l0 to l81 the first two are dropped, which leaves l2 to l81.
    expect([list.length, list[0]]).toEqual([80, 'l2']);
  });

  test.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('history %s loads empty', (_what, raw) => {
    // A null raw value stands for a store without the key. Valid JSON that is not a list counts as
    // empty too, just like text that does not parse.
    expect(loadHistory(store(raw === null ? {} : { [HISTORY_KEY]: raw }))).toEqual([]);
  });

  it('with an empty history, arrow up keeps what is in the input', () => {
    install();
    input().value = 'typed';
    key('ArrowUp', input());
    expect(input().value).toBe('typed');
  });

  it('backtick toggles (not from its own input); Escape closes it and goes no further', () => {
    install();
    let escSeen = 0;
    // This listener runs while the event bubbles, after the console's capturing one on window, so
    // it counts only the Escapes the console lets through.
    document.addEventListener('keydown', (e) => void (e.key === 'Escape' && escSeen++));
    key('`', document.getElementById('other')!);
    expect(dbg.isVisible()).toBe(true);
    // In the console's own prompt the backtick must stay a character that can be typed.
    key('`', input());
    expect(dbg.isVisible()).toBe(true);
    key('Escape', document.body);
    expect([dbg.isVisible(), escSeen]).toEqual([false, 0]);
    // With the console closed, Escape is left to the page, and the count goes up.
    key('Escape', document.body);
    expect(escSeen).toBe(1);
  });

  it('five taps within 1200 ms of each other toggle; a longer pause starts a new count', () => {
    install();
    const bar = document.getElementById('status-bar')!;
    const tap = (t: number): void => {
      clock.t = t;
      bar.dispatchEvent(new Event('pointerdown'));
    };
    // The first three taps count to 3, but 2300 comes 1300 ms after 1000, so the count restarts
    // there at 1 and stands at 4 by 2600. The tap at 2700 is the fifth.
    for (const t of [0, 500, 1000, 2300, 2400, 2500, 2600]) tap(t);
    expect(dbg.isVisible()).toBe(false);
    tap(2700);
    expect(dbg.isVisible()).toBe(true);
  });

  it('without its page elements it warns and installs nothing', () => {
    document.body.innerHTML = '';
    const warned: unknown[] = [];
    // What is kept may be the capturing wrapper of an earlier install. It has to be put back,
    // since a later install does not wrap the same console again.
    const keep = console.warn;
    console.warn = (...a: unknown[]) => void warned.push(a[0]);
    try {
      expect(installDebugConsole({ doc: document, win: window, storage: null })).toBeNull();
    } finally {
      console.warn = keep;
    }
    expect(warned).toEqual(['[debugConsole] DOM nodes missing — skipping install.']);
  });
});

describe('the console as start-up installs it, on the page alone', () => {
  // These cases use the page's own storage, which would otherwise carry history from one case to
  // the next.
  beforeEach(() => localStorage.clear());
  const stored = (): unknown => JSON.parse(localStorage.getItem(HISTORY_KEY) ?? 'null');

  // Each case: what is done with the page's console and its history, and what then shows.
  test.each<[string, () => unknown, unknown]>([
    [
      'pushHistory(line) and loadHistory() keep vnh.dbg.history in the page store',
      () => {
        // The second 'a' repeats the newest entry and is skipped, so three calls leave two
        // entries.
        for (const line of ['a', 'a', 'b']) pushHistory(line);
        return [loadHistory(), stored()];
      },
      [['a', 'b'], ['a', 'b']],
    ],
    [
      'a submitted line runs and is stored',
      () => {
        installDebugConsole();
        submit('1 + 2');
        return [rows().filter(([k]) => k === 'dbg-result-line').map(([, t]) => t), stored()];
      },
      [['3'], ['1 + 2']],
    ],
    [
      'arrow up shows the stored history',
      () => {
        localStorage.setItem(HISTORY_KEY, JSON.stringify(['vnh.game.tier']));
        installDebugConsole();
        key('ArrowUp', input());
        return input().value;
      },
      'vnh.game.tier',
    ],
    [
      'toggle opens and closes the panel',
      () => {
        const c = installDebugConsole()!;
        c.toggle();
        // Checks the flag and the page together: open means visible is true and the hidden class
        // is gone.
        const open = [c.isVisible(), document.getElementById('debug-console')!.classList.contains('hidden')];
        c.toggle();
        return [open, c.isVisible()];
      },
      [[true, false], false],
    ],
  ])('%s', (_what, act, want) => {
    expect(act()).toEqual(want);
  });
});

describe('before its first open', () => {
  it('keeps the captured lines (the newest 400, with their times) and writes them when it opens', async () => {
    // The body loaded before all tests belongs to the other copy of the module; this one starts
    // without it and has to hold its lines.
    vi.resetModules();
    const fresh = await import('./debugConsole');
    // Only Date is faked; the timers stay real, so the polling below still moves on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 0, 1, 9, 5, 7));
      const c = fresh.installDebugConsole({ doc: document, win: window, storage: store() })!;
      for (let i = 0; i < 405; i++) console.info('line', i);
      c.log('from the api');
      expect(rows()).toEqual([]);
      // Moving the clock to 10:00 before opening tells the time a line was captured from the time
      // it was written.
      vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
      c.show();
      await vi.waitFor(() => expect(rows().length).toBe(400));
      expect(rows()[0]).toEqual(['dbg-info-line', 'line 6']);
      expect(rows().at(-1)).toEqual(['dbg-log-line', 'from the api']);
      expect(document.querySelector('#dbg-log .dbg-time')!.textContent).toBe('09:05:07');
      // Once the body is attached, a line goes straight to the log without waiting.
      console.warn('after');
      expect(rows().at(-1)).toEqual(['dbg-warn-line', 'after']);
    } finally {
      vi.useRealTimers();
    }
  });
});
