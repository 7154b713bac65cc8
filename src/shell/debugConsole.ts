// The debug console: an in-game terminal that mirrors every diagnostic line (and uncaught errors
// and rejections) into a log of at most 400 rows, and runs code typed into its own prompt with
// `vnh` bound to the debug global. Only a line submitted from the console's input is ever run:
// history, storage, saves, address parameters and pasted text are never evaluated. Rows are
// built from text nodes. Start-up installs the capture, the keys and the taps; the rows and the
// prompt (debugConsoleBody.ts) load on the first open, and the lines captured until then are
// kept (the newest 400, with their times) and written when it arrives.

import { lazyUnit } from '../ui/lazyUnit';
import { MAX_LOG_LINES, type AppendLine, type HistoryStore, type LogKind } from './debugConsoleLog';

export const TAP_GAP_MS = 1200;
export const TAP_COUNT = 5;

export interface DebugConsole {
  show(): void;
  hide(): void;
  toggle(): void;
  clear(): void;
  isVisible(): boolean;
  log(...parts: unknown[]): void;
}

export interface DebugConsoleEnv {
  doc?: Document;
  win?: Window;
  storage?: HistoryStore | null;
  /** Monotonic clock (ms), for the five-tap gesture. */
  now?: () => number;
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

function pageStorage(win: Window | undefined): HistoryStore | null {
  try {
    return win?.localStorage ?? null;
  } catch {
    return null;
  }
}

const body = lazyUnit(() => import('./debugConsoleBody'));

/** Fetches the console's rows and prompt ahead of a first open (a console installed after this writes rows at once). */
export async function loadDebugConsoleBody(): Promise<void> {
  await body.load();
}

interface HeldLine {
  kind: LogKind;
  parts: unknown[];
  at: Date;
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
  const frame = (fn: () => void): void => {
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => fn());
    else setTimeout(fn, 0);
  };

  // Lines wait here until the body has arrived; the log never shows more than 400 rows, so no
  // more are kept.
  let held: HeldLine[] = [];
  let write: AppendLine | null = null;
  const attach = (): void => {
    if (write || !body.loaded) return;
    write = body.loaded.attachConsoleBody({ doc, win, storage, logEl, input, form, frame });
    const waiting = held;
    held = [];
    for (const line of waiting) write(line.kind, line.parts, line.at);
  };
  const appendLine = (kind: LogKind, parts: unknown[]): void => {
    if (write) {
      write(kind, parts);
      return;
    }
    held.push({ kind, parts, at: new Date() });
    if (held.length > MAX_LOG_LINES) held.shift();
  };
  const fetchBody = (): void => {
    body.load().then(attach, (err: unknown) => capture.kept.warn('[debugConsole] could not load its body:', err));
  };

  const capture = captureConsole((win as unknown as { console?: Console }).console ?? console);
  capture.append = appendLine;
  win.addEventListener('error', (e: ErrorEvent) => {
    appendLine('error', [e.message || 'Uncaught error', e.filename ? `(${e.filename}:${e.lineno})` : '']);
  });
  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    appendLine('error', ['Unhandled rejection:', e.reason]);
  });
  attach();

  let visible = false;
  const api: DebugConsole = {
    show() {
      if (visible) return;
      visible = true;
      panel.classList.remove('hidden');
      panel.setAttribute('aria-hidden', 'false');
      if (!write) fetchBody();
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
      held = [];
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

  return api;
}
