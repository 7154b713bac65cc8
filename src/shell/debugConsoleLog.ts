// What the installed debug console and its body (the rows and the prompt, loaded on first open)
// share: the log's limits, its line kinds, and the stored history of typed lines.

export const MAX_LOG_LINES = 400;
export const HISTORY_KEY = 'vnh.dbg.history';
export const HISTORY_MAX = 80;
export const AUTO_SCROLL_SLACK_PX = 24;

export type LogKind = 'log' | 'info' | 'warn' | 'error' | 'debug' | 'eval' | 'result';

export interface HistoryStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Writes one row of the log; `at` is when the line was captured (now, unless it waited). */
export type AppendLine = (kind: LogKind, parts: unknown[], at?: Date) => void;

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
