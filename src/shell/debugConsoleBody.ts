// The debug console's body: how a console line becomes a row of its log, and the prompt that
// runs typed code, with its stored history of typed lines. It is fetched the first time the
// console opens; until then the installed console keeps the lines it captured and hands them over
// here, with their own times.

import { MAX_LOG_LINES, type AppendLine, type HistoryStore } from './debugConsoleLog';

export const HISTORY_KEY = 'vnh.dbg.history';
const HISTORY_MAX = 80;
const AUTO_SCROLL_SLACK_PX = 24;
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

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The console's page elements and store, as the installed console found them. */
export interface ConsoleBodyEnv {
  doc: Document;
  win: Window;
  storage: HistoryStore | null;
  logEl: HTMLElement;
  input: HTMLInputElement;
  form: HTMLFormElement;
  /** Runs after the key press or frame that asked for it. */
  frame(fn: () => void): void;
}

/** Wires the log rows and the prompt onto the console's elements; returns the row writer. */
export function attachConsoleBody(env: ConsoleBodyEnv): AppendLine {
  const { doc, win, storage, logEl, input, form, frame } = env;
  const appendLine: AppendLine = (kind, parts, at = new Date()) => {
    const row = doc.createElement('div');
    row.className = `dbg-line dbg-${kind}-line`;
    const time = doc.createElement('span');
    time.className = 'dbg-time';
    time.textContent = `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
    const text = doc.createElement('span');
    text.textContent = parts.map((p) => formatValue(p, 0)).join(' ');
    row.append(time, text);
    logEl.appendChild(row);
    while (logEl.childElementCount > MAX_LOG_LINES) logEl.firstElementChild?.remove();
    if (logEl.scrollTop + logEl.clientHeight >= logEl.scrollHeight - AUTO_SCROLL_SLACK_PX) logEl.scrollTop = logEl.scrollHeight;
  };

  let history = loadHistory(storage);
  let historyIx = history.length;
  let staging = '';

  const errorText = (err: unknown): string => (err instanceof Error && typeof err.stack === 'string' && err.stack !== '' ? err.stack : String(err));

  const runScript = (src: string): void => {
    const vnh: unknown = Reflect.get(win, '__vnh');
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

  return appendLine;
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
