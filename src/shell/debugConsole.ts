// The debug console: an in-game terminal that mirrors every diagnostic line (and uncaught errors
// and rejections) into a log of at most 400 rows, and runs code typed into its own prompt with
// `vnh` bound to the debug global. Only a line submitted from the console's input is ever run:
// history, storage, saves, address parameters and pasted text are never evaluated. Rows are
// built from text nodes.

export const MAX_LOG_LINES = 400;
export const HISTORY_KEY = 'vnh.dbg.history';
export const HISTORY_MAX = 80;
export const TAP_GAP_MS = 1200;
export const TAP_COUNT = 5;
export const AUTO_SCROLL_SLACK_PX = 24;

export type LogKind = 'log' | 'info' | 'warn' | 'error' | 'debug' | 'eval' | 'result';

export interface DebugConsole {
  show(): void;
  hide(): void;
  toggle(): void;
  clear(): void;
  isVisible(): boolean;
  log(...parts: unknown[]): void;
}

export interface HistoryStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface DebugConsoleEnv {
  doc?: Document;
  win?: Window;
  storage?: HistoryStore | null;
  /** Monotonic clock (ms), for the five-tap gesture. */
  now?: () => number;
}

const LIST_ITEMS = 24;
const RECORD_KEYS = 16;

function isElement(v: unknown): v is Element {
  return typeof Element !== 'undefined' && v instanceof Element;
}

/** A value as one row part: texts bare at the top, JSON-quoted inside; two levels deep at most. */
export function formatValue(v: unknown, depth = 0): string {
  if (v === undefined) return 'undefined';
  if (v === null) return 'null';
  if (typeof v === 'string') return depth === 0 ? v : JSON.stringify(v);
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v === 'symbol') return v.toString();
  if (typeof v === 'function') return v.name ? `[Function: ${v.name}]` : '[Function]';
  if (v instanceof Error) return typeof v.stack === 'string' && v.stack !== '' ? v.stack : `${v.name}: ${v.message}`;
  if (isElement(v)) return `<${v.tagName.toLowerCase()}${v.id ? `#${v.id}` : ''}>`;
  if (Array.isArray(v)) {
    if (depth >= 2) return `[Array(${v.length})]`;
    const shown = v.slice(0, LIST_ITEMS).map((x) => formatValue(x, depth + 1));
    if (v.length > LIST_ITEMS) shown.push(`…${v.length - LIST_ITEMS}`);
    return `[${shown.join(', ')}]`;
  }
  if (v instanceof Map) return `Map(${v.size})`;
  if (v instanceof Set) return `Set(${v.size})`;
  if (depth >= 2) return '{…}';
  try {
    const keys = Object.keys(v as object);
    const parts = keys.slice(0, RECORD_KEYS).map((k) => `${k}: ${formatValue((v as Record<string, unknown>)[k], depth + 1)}`);
    if (keys.length > RECORD_KEYS) parts.push('…');
    return `{ ${parts.join(', ')} }`;
  } catch {
    try {
      return String(v);
    } catch {
      return '[object]';
    }
  }
}

/** The page's key-value store, where the history lives unless a caller names another. */
function defaultHistoryStore(): HistoryStore | null {
  try {
    return (globalThis as { localStorage?: HistoryStore }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored history: a list of texts, oldest first, at most 80; empty when unreadable. */
export function loadHistory(storage: HistoryStore | null = defaultHistoryStore()): string[] {
  let raw: string | null;
  try {
    raw = storage?.getItem(HISTORY_KEY) ?? null;
  } catch {
    return [];
  }
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // Stored entries are shown in the input as text; anything else in the list is made a text.
  return parsed.slice(-HISTORY_MAX).map((e) => (typeof e === 'string' ? e : String(e)));
}

/** Appends a line to the stored history unless it repeats the last one; keeps the newest 80. */
export function pushHistory(line: string, storage: HistoryStore | null = defaultHistoryStore()): void {
  const list = loadHistory(storage);
  if (list.at(-1) === line) return;
  list.push(line);
  while (list.length > HISTORY_MAX) list.shift();
  try {
    storage?.setItem(HISTORY_KEY, JSON.stringify(list));
  } catch {
    // the history is a convenience
  }
}

type Writer = (...args: unknown[]) => void;
type WriterName = 'log' | 'info' | 'warn' | 'error' | 'debug';
const WRITERS: readonly WriterName[] = ['log', 'info', 'warn', 'error', 'debug'];

interface Capture {
  kept: Record<WriterName, Writer>;
  append: ((kind: LogKind, parts: unknown[]) => void) | null;
}

// The writers are wrapped once per console for the life of the page; a later install only
// points the wrappers at its own log.
const captures = new WeakMap<Console, Capture>();

function captureConsole(c: Console): Capture {
  const existing = captures.get(c);
  if (existing) return existing;
  const kept = {} as Record<WriterName, Writer>;
  for (const name of WRITERS) {
    const own = (c[name] as Writer | undefined) ?? (name === 'debug' ? c.log : undefined);
    kept[name] = typeof own === 'function' ? own.bind(c) : () => {};
  }
  const cap: Capture = { kept, append: null };
  for (const name of WRITERS) {
    c[name] = (...args: unknown[]): void => {
      try {
        cap.append?.(name, args);
      } catch (err) {
        kept.error('[debugConsole] append failed:', err);
      }
      kept[name](...args);
    };
  }
  captures.set(c, cap);
  return cap;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pageStorage(win: Window | undefined): HistoryStore | null {
  try {
    return win?.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Builds the console on its page elements; nothing (with a warning) when they are missing. */
export function installDebugConsole(envIn: DebugConsoleEnv = {}): DebugConsole | null {
  const doc = envIn.doc ?? document;
  const win = envIn.win ?? (doc.defaultView as Window);
  const storage = envIn.storage !== undefined ? envIn.storage : pageStorage(win);
  const now = envIn.now ?? (() => performance.now());
  const panel = doc.getElementById('debug-console');
  const logEl = doc.getElementById('dbg-log');
  const input = doc.getElementById('dbg-input') as HTMLInputElement | null;
  const form = doc.getElementById('dbg-form') as HTMLFormElement | null;
  if (!panel || !logEl || !input || !form) {
    console.warn('[debugConsole] DOM nodes missing — skipping install.');
    return null;
  }

  const appendLine = (kind: LogKind, parts: unknown[]): void => {
    const row = doc.createElement('div');
    row.className = `dbg-line dbg-${kind}-line`;
    const d = new Date();
    const time = doc.createElement('span');
    time.className = 'dbg-time';
    time.textContent = `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
    const text = doc.createElement('span');
    text.textContent = parts.map((p) => formatValue(p, 0)).join(' ');
    row.append(time, text);
    logEl.appendChild(row);
    while (logEl.childElementCount > MAX_LOG_LINES) logEl.firstElementChild?.remove();
    if (logEl.scrollTop + logEl.clientHeight >= logEl.scrollHeight - AUTO_SCROLL_SLACK_PX) logEl.scrollTop = logEl.scrollHeight;
  };

  const capture = captureConsole((win as unknown as { console?: Console }).console ?? console);
  capture.append = appendLine;
  win.addEventListener('error', (e: ErrorEvent) => {
    appendLine('error', [e.message || 'Uncaught error', e.filename ? `(${e.filename}:${e.lineno})` : '']);
  });
  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    appendLine('error', ['Unhandled rejection:', e.reason]);
  });

  let visible = false;
  let history = loadHistory(storage);
  let historyIx = history.length;
  let staging = '';
  const frame = (fn: () => void): void => {
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => fn());
    else setTimeout(fn, 0);
  };

  const api: DebugConsole = {
    show() {
      if (visible) return;
      visible = true;
      panel.classList.remove('hidden');
      panel.setAttribute('aria-hidden', 'false');
      // After the key press that opened the panel has been handled.
      frame(() => input.focus());
      logEl.scrollTop = logEl.scrollHeight;
    },
    hide() {
      if (!visible) return;
      visible = false;
      panel.classList.add('hidden');
      panel.setAttribute('aria-hidden', 'true');
      input.blur();
    },
    toggle() {
      if (visible) api.hide();
      else api.show();
    },
    clear() {
      logEl.replaceChildren();
    },
    isVisible: () => visible,
    log(...parts: unknown[]) {
      appendLine('log', parts);
    },
  };

  doc.getElementById('dbg-close')?.addEventListener('click', () => api.hide());
  doc.getElementById('dbg-clear')?.addEventListener('click', () => api.clear());

  win.addEventListener(
    'keydown',
    (e: KeyboardEvent) => {
      if (e.key === '`' && e.target !== input) {
        e.preventDefault();
        api.toggle();
      } else if (e.key === 'Escape' && visible) {
        // The game's own Escape handling (panels, pause) must not see this one.
        e.preventDefault();
        e.stopImmediatePropagation();
        api.hide();
      }
    },
    true,
  );

  const statusBar = doc.getElementById('status-bar');
  if (statusBar) {
    let taps = 0;
    let lastTap = -Infinity;
    statusBar.addEventListener('pointerdown', () => {
      const t = now();
      if (t - lastTap > TAP_GAP_MS) taps = 0;
      lastTap = t;
      taps++;
      if (taps >= TAP_COUNT) {
        taps = 0;
        api.toggle();
      }
    });
  }

  const errorText = (err: unknown): string => (err instanceof Error && typeof err.stack === 'string' && err.stack !== '' ? err.stack : String(err));

  const runScript = (src: string): void => {
    const vnh = (win as unknown as { __vnh?: unknown }).__vnh;
    let fn: (vnh: unknown) => unknown;
    try {
      try {
        // An expression first; statements (possibly many lines) when that does not compile.
        fn = new Function('vnh', `return (${src}\n);`) as (vnh: unknown) => unknown;
      } catch (err) {
        if (!(err instanceof SyntaxError)) throw err;
        fn = new Function('vnh', src) as (vnh: unknown) => unknown;
      }
      const result = fn(vnh);
      if (result !== null && typeof result === 'object' && typeof (result as { then?: unknown }).then === 'function') {
        (result as PromiseLike<unknown>).then(
          (v) => appendLine('result', [v]),
          (err: unknown) => appendLine('error', [errorText(err)]),
        );
      } else if (result !== undefined) {
        appendLine('result', [result]);
      }
    } catch (err) {
      appendLine('error', [errorText(err)]);
    }
  };

  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const src = input.value;
    if (src.trim() === '') return;
    appendLine('eval', [`› ${src}`]);
    pushHistory(src, storage);
    history = loadHistory(storage);
    historyIx = history.length;
    input.value = '';
    runScript(src);
  });

  const caretToEnd = (): void =>
    frame(() => {
      const n = input.value.length;
      input.setSelectionRange(n, n);
    });
  input.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowUp') {
      e.preventDefault();
      if (historyIx === history.length) staging = input.value;
      historyIx = Math.max(0, historyIx - 1);
      input.value = history[historyIx] ?? staging;
      caretToEnd();
    } else if (e.key === 'ArrowDown') {
      e.preventDefault();
      historyIx = Math.min(history.length, historyIx + 1);
      input.value = historyIx === history.length ? staging : (history[historyIx] ?? '');
      caretToEnd();
    }
  });

  return api;
}
