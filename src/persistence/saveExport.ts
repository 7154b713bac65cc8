// Save export and import. A slot leaves the device as a JSON file (a download in browsers and
// the desktop shell; the share sheet, else the clipboard, in the mobile shell) and comes back
// from a picked file or pasted text as a new slot. Imported text is untrusted: it is parsed and
// handed to the game's own reader, and only a game that reader accepts is written, in the
// present form, into a new slot. A refused import writes nothing.
import { getMobileShell, isNativeMobileShell } from './cloudSync';
import type { GameReader, SaveableGame, SaveManager, SlotMeta } from './saves';

export const EXPORT_MIME = 'application/json';
export const IMPORT_ACCEPT = '.json,application/json';
export const IMPORT_DEFAULT_NAME = 'Imported save';

export type ExportResult =
  | { ok: true; method: 'download' | 'share' | 'clipboard' }
  | { ok: false; reason: 'cancelled' | 'unsupported' | 'empty' };

export interface ImportResult<G> {
  game: G;
  meta: SlotMeta;
}

/**
 * A failed import. `quiet` marks the endings the panel passes over without a word: no file
 * picked, or nothing pasted.
 */
export class ImportError extends Error {
  readonly quiet: boolean;
  constructor(message: string, quiet = false) {
    super(message);
    this.name = 'ImportError';
    this.quiet = quiet;
  }
}

export function isQuietImportError(e: unknown): boolean {
  return e instanceof ImportError && e.quiet;
}

export interface PickedFile {
  name: string;
  text(): Promise<string>;
}

export interface ExportFile {
  name: string;
  text: string;
  type: string;
}

/** The platform's file, share and clipboard services as export and import use them. */
export interface SaveFileIO {
  /** True inside the mobile shell running as a native app. */
  isNativeMobile(): boolean;
  canShareFile(file: ExportFile): boolean;
  /** Resolves when the share sheet completes; rejects with an `AbortError` when dismissed. */
  shareFile(file: ExportFile, title: string): Promise<void>;
  hasClipboard(): boolean;
  writeClipboard(text: string): Promise<void>;
  download(file: ExportFile): void;
  /** One picked file, or null when the picker closed without one. */
  pickFile(accept: string): Promise<PickedFile | null>;
}

/** "varnholt_<name>_<YYYY-MM-DD>.json": one "-" per 16-bit code unit outside A-Z, a-z, 0-9; UTC date. */
export function exportFileName(name: string | null | undefined, date: Date): string {
  const base = typeof name === 'string' && name !== '' ? name : 'save';
  const safe = base.replace(/[^A-Za-z0-9]/g, '-');
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const m = String(date.getUTCMonth() + 1).padStart(2, '0');
  const d = String(date.getUTCDate()).padStart(2, '0');
  return `varnholt_${safe}_${y}-${m}-${d}.json`;
}

/** Slot name from a picked file's name: a final ".json" (lower case only) removed. */
export function importNameFromFileName(fileName: string): string {
  return fileName.endsWith('.json') ? fileName.slice(0, -5) : fileName;
}

function isAbort(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError';
}

export async function exportSlot(manager: SaveManager, slotId: string, io: SaveFileIO = browserFileIO()): Promise<ExportResult> {
  const raw = await manager._readPayload(slotId);
  if (raw === null || raw === '') return { ok: false, reason: 'empty' };
  const meta = manager.slots.find((m) => m.id === slotId);
  const file: ExportFile = { name: exportFileName(typeof meta?.name === 'string' ? meta.name : null, new Date()), text: raw, type: EXPORT_MIME };
  if (io.isNativeMobile()) {
    let canShare: boolean;
    try {
      canShare = io.canShareFile(file);
    } catch {
      canShare = false;
    }
    if (canShare) {
      try {
        await io.shareFile(file, file.name);
        return { ok: true, method: 'share' };
      } catch (e) {
        if (isAbort(e)) return { ok: false, reason: 'cancelled' };
      }
    }
    if (io.hasClipboard()) {
      try {
        await io.writeClipboard(raw);
        return { ok: true, method: 'clipboard' };
      } catch {
        /* fall through */
      }
    }
    return { ok: false, reason: 'unsupported' };
  }
  io.download(file);
  return { ok: true, method: 'download' };
}

export async function importFromText<G extends SaveableGame>(
  manager: SaveManager,
  GameClass: GameReader<G>,
  text: string,
  name?: string | null,
): Promise<ImportResult<G>> {
  if (typeof text !== 'string' || text.trim() === '') throw new ImportError('Nothing to import', true);
  const value: unknown = JSON.parse(text); // a parse failure carries the parser's own message
  const game = GameClass._loadFromData(value); // the reader's own failure passes through
  if (!game) throw new ImportError('Invalid save file');
  const meta = await manager.createSlot(game, name ? name : IMPORT_DEFAULT_NAME);
  if (!meta) throw new ImportError('Too many save slots or device storage is unavailable.');
  return { game, meta };
}

export async function importFromFile<G extends SaveableGame>(
  manager: SaveManager,
  GameClass: GameReader<G>,
  io: SaveFileIO = browserFileIO(),
): Promise<ImportResult<G>> {
  const file = await io.pickFile(IMPORT_ACCEPT);
  if (!file) throw new ImportError('No file selected', true);
  let text: string;
  try {
    text = await file.text();
  } catch {
    throw new ImportError('File read failed');
  }
  return importFromText(manager, GameClass, text, importNameFromFileName(String(file.name ?? '')));
}

// ---------------------------------------------------------------------------------------------
// The page's own file services.

interface BrowserScope {
  document?: Document;
  navigator?: Navigator;
  URL?: typeof URL;
  Blob?: typeof Blob;
  File?: typeof File;
  addEventListener?: (type: string, fn: () => void, opts?: AddEventListenerOptions) => void;
  removeEventListener?: (type: string, fn: () => void) => void;
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
}

/** Delay after focus returns from the picker before a picker without a file counts as closed. */
export const PICKER_FOCUS_GRACE_MS = 1000;

export function browserFileIO(scope: BrowserScope = globalThis): SaveFileIO {
  const makeFile = (f: ExportFile): File | null => {
    try {
      return scope.File ? new scope.File([f.text], f.name, { type: f.type }) : null;
    } catch {
      return null;
    }
  };
  return {
    isNativeMobile: () => isNativeMobileShell(getMobileShell(scope)),
    canShareFile(f) {
      const nav = scope.navigator;
      const file = makeFile(f);
      if (!nav || !file || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
      return nav.canShare({ files: [file] });
    },
    async shareFile(f, title) {
      const file = makeFile(f);
      if (!file || !scope.navigator) throw new Error('Sharing is unavailable');
      await scope.navigator.share({ files: [file], title });
    },
    hasClipboard: () => typeof scope.navigator?.clipboard?.writeText === 'function',
    async writeClipboard(text) {
      await scope.navigator!.clipboard.writeText(text);
    },
    download(f) {
      const doc = scope.document;
      if (!doc || !scope.URL || !scope.Blob) throw new Error('Downloads are unavailable');
      const url = scope.URL.createObjectURL(new scope.Blob([f.text], { type: f.type }));
      const a = doc.createElement('a');
      a.href = url;
      a.download = f.name;
      a.style.display = 'none';
      doc.body.appendChild(a);
      a.click();
      scope.setTimeout(() => {
        a.remove();
        scope.URL!.revokeObjectURL(url);
      }, 100);
    },
    pickFile(accept) {
      const doc = scope.document;
      if (!doc) return Promise.resolve(null);
      return new Promise<PickedFile | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.style.display = 'none';
        let done = false;
        let graceTimer: ReturnType<typeof setTimeout> | null = null;
        const finish = (file: File | null | undefined): void => {
          if (done) return;
          done = true;
          if (graceTimer !== null) scope.clearTimeout(graceTimer);
          scope.removeEventListener?.('focus', onFocus);
          input.remove();
          resolve(file ? { name: file.name, text: () => file.text() } : null);
        };
        // The picker closing without a file: the input's own cancel event where the browser has
        // one, else the page getting focus back with still no file chosen.
        const onFocus = (): void => {
          if (graceTimer !== null) scope.clearTimeout(graceTimer);
          graceTimer = scope.setTimeout(() => {
            if (!input.files || input.files.length === 0) finish(null);
          }, PICKER_FOCUS_GRACE_MS);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        // Listen for focus only after the picker took it, so the click itself does not count.
        scope.setTimeout(() => {
          if (!done) scope.addEventListener?.('focus', onFocus);
        }, 0);
        input.click();
      });
    },
  };
}
