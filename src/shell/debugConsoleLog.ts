// What the installed debug console and its body (the rows and the prompt, loaded on first open)
// share: the log's limit, its line kinds, the row writer and the store the typed lines live in.

export const MAX_LOG_LINES = 400;

export type LogKind = 'log' | 'info' | 'warn' | 'error' | 'debug' | 'eval' | 'result';

/** Where the prompt keeps its typed lines (the page's key-value store unless a caller names another). */
export interface HistoryStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Writes one row of the log; `at` is when the line was captured (now, unless it waited). */
export type AppendLine = (kind: LogKind, parts: unknown[], at?: Date) => void;
