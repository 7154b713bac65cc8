// Cloud copies of save slots. `CloudSync` wraps whichever cloud backend the page finds into one
// small interface with a status record for the save panel:
// - the desktop shell's `steamCloud` object (Steam Cloud),
// - the mobile shell's `ICloudSaves` plugin (iCloud; Steam Cloud when the shell runs on a Mac),
//   or a low-level call to that plugin with a time-out when the plugin is not registered.
// A plain browser page has no cloud at all: every operation is then a quiet no-op, so callers
// never need to check first. No operation rejects; failures come back as results.

export const NATIVE_CALL_TIMEOUT_MS = 15000;
export const UPLOAD_DEBOUNCE_MS = 10000;
const CLOUD_PLUGIN = 'ICloudSaves';

export type CloudBackendName = 'Steam Cloud' | 'iCloud';

/** One entry of a cloud listing. */
export interface CloudSaveEntry {
  id: string;
  savedAt: number;
}

/** The four calls a cloud backend answers; each resolves or rejects with an error. */
export interface CloudBackend {
  list(): Promise<unknown>;
  upload(record: { id: string; data: string; savedAt: number }): Promise<unknown>;
  download(record: { id: string }): Promise<unknown>;
  remove(record: { id: string }): Promise<unknown>;
}

/** What `download` hands back: the slot's `SavedGame` text and its stamp. */
export interface CloudSaveRecord {
  data: string;
  savedAt: number;
}

export type CloudResult = { ok: true } | { ok: false; reason: string };

export interface CloudStatus {
  ready: boolean;
  backend: CloudBackendName | null;
  lastSync: number;
  pending: string[];
  error: string | null;
}

export type CloudStatusListener = (status: CloudStatus) => void;

/** The parts of the mobile shell the cloud layer uses. */
export interface MobileShellLike {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  Plugins?: Record<string, unknown>;
  /** Low-level plugin call by plugin name, method name and options record. */
  nativePromise?: (plugin: string, method: string, options?: Record<string, unknown>) => Promise<unknown>;
}

/** Where the backend is looked for; read from the page's global scope by default. */
export interface CloudEnvironment {
  steamCloud?: unknown;
  mobile?: MobileShellLike | null;
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

/** The mobile shell's global object when the page runs inside it, else null. */
export function getMobileShell(scope: unknown = globalThis): MobileShellLike | null {
  try {
    const shell = (scope as { Capacitor?: unknown }).Capacitor;
    return shell && typeof shell === 'object' ? (shell as MobileShellLike) : null;
  } catch {
    return null;
  }
}

/** True when the mobile shell is present and reports a native run. */
export function isNativeMobileShell(shell: MobileShellLike | null | undefined): boolean {
  try {
    return !!shell && typeof shell.isNativePlatform === 'function' && shell.isNativePlatform() === true;
  } catch {
    return false;
  }
}

export function cloudEnvironmentFromGlobal(scope: unknown = globalThis): CloudEnvironment {
  const g = scope as { steamCloud?: unknown; navigator?: { userAgent?: string; platform?: string; maxTouchPoints?: number } };
  let steamCloud: unknown;
  try {
    steamCloud = g.steamCloud;
  } catch {
    steamCloud = undefined;
  }
  const nav = g.navigator;
  return {
    steamCloud,
    mobile: getMobileShell(scope),
    userAgent: typeof nav?.userAgent === 'string' ? nav.userAgent : '',
    platform: typeof nav?.platform === 'string' ? nav.platform : '',
    maxTouchPoints: typeof nav?.maxTouchPoints === 'number' ? nav.maxTouchPoints : 0,
  };
}

/**
 * Mac Catalyst: the shell reports "mac", or a Mac user agent or platform string on a device
 * with at most one touch point. An iPad's desktop-class web view also says "Macintosh" but has
 * several touch points, so it stays on iCloud.
 */
export function isLikelyMacCatalyst(env: CloudEnvironment): boolean {
  let shellPlatform: string;
  try {
    shellPlatform = env.mobile?.getPlatform?.() ?? '';
  } catch {
    shellPlatform = '';
  }
  if (shellPlatform === 'mac') return true;
  const ua = env.userAgent ?? '';
  const macLike = ua.includes('Macintosh') || ua.includes('Mac OS X') || env.platform === 'MacIntel';
  return macLike && (env.maxTouchPoints ?? 0) <= 1;
}

function hasFourCalls(obj: unknown): obj is CloudBackend {
  if (!obj || (typeof obj !== 'object' && typeof obj !== 'function')) return false;
  const o = obj as Record<string, unknown>;
  return ['list', 'upload', 'download', 'remove'].every((m) => typeof o[m] === 'function');
}

/** Rejects with "<plugin>.<method> timed out after 15000ms" when the call has not settled. */
export function withNativeTimeout<T>(call: Promise<T>, plugin: string, method: string, ms: number = NATIVE_CALL_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      reject(new Error(`${plugin}.${method} timed out after ${ms}ms`));
    }, ms);
    call.then(
      (v) => {
        if (done) return; // a late native answer is ignored
        done = true;
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function nativeProxy(shell: MobileShellLike): CloudBackend {
  const call = (method: string, options?: Record<string, unknown>): Promise<unknown> => {
    let p: Promise<unknown>;
    try {
      p = Promise.resolve(shell.nativePromise!(CLOUD_PLUGIN, method, options ?? {}));
    } catch (e) {
      p = Promise.reject(e);
    }
    return withNativeTimeout(p, CLOUD_PLUGIN, method);
  };
  return {
    list: () => call('list'),
    upload: (r) => call('upload', r),
    download: (r) => call('download', r),
    remove: (r) => call('remove', r),
  };
}

/** The backend this page uses, fixed once: Steam Cloud object, mobile plugin, proxy, or none. */
export function chooseCloudBackend(env: CloudEnvironment): { backend: CloudBackend | null; name: CloudBackendName | null } {
  if (hasFourCalls(env.steamCloud)) return { backend: env.steamCloud, name: 'Steam Cloud' };
  const shell = env.mobile;
  if (shell && isNativeMobileShell(shell)) {
    const name: CloudBackendName = isLikelyMacCatalyst(env) ? 'Steam Cloud' : 'iCloud';
    let plugin: unknown;
    try {
      plugin = shell.Plugins && Object.hasOwn(shell.Plugins, CLOUD_PLUGIN) ? shell.Plugins[CLOUD_PLUGIN] : undefined;
    } catch {
      plugin = undefined;
    }
    if (hasFourCalls(plugin)) return { backend: plugin, name };
    if (typeof shell.nativePromise === 'function') return { backend: nativeProxy(shell), name };
  }
  // A plain browser (or a mobile shell that does not run natively): no cloud.
  return { backend: null, name: null };
}

function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return String(e);
}

export interface CloudSyncOptions {
  /** Where to look for a backend (the page's global scope by default). */
  env?: CloudEnvironment;
  /** A backend to use instead of looking for one (tests); `backendName` names it. */
  backend?: CloudBackend | null;
  backendName?: CloudBackendName | null;
  now?: () => number;
}

interface UploadJob {
  data: string;
  savedAt: number;
  waiters: Array<(r: CloudResult) => void>;
}

interface UploadLane {
  next: UploadJob | null;
}

export class CloudSync {
  private readonly _backend: CloudBackend | null;
  private readonly _name: CloudBackendName | null;
  private readonly _now: () => number;
  _lastSync = 0;
  _error: string | null = null;
  readonly _uploadTimers = new Map<string, ReturnType<typeof setTimeout>>();
  readonly _pendingUploads = new Set<string>();
  readonly _listeners = new Set<CloudStatusListener>();
  /** Per-slot upload lanes: one upload of a slot in flight at a time, the latest one queued. */
  private readonly _lanes = new Map<string, UploadLane>();

  constructor(options: CloudSyncOptions = {}) {
    if (options.backend !== undefined) {
      this._backend = options.backend;
      this._name = options.backend ? (options.backendName ?? 'iCloud') : null;
    } else {
      const chosen = chooseCloudBackend(options.env ?? cloudEnvironmentFromGlobal());
      this._backend = chosen.backend;
      this._name = chosen.name;
    }
    this._now = options.now ?? (() => Date.now());
  }

  available(): boolean {
    return this._backend !== null;
  }

  backendName(): CloudBackendName | null {
    return this._name;
  }

  status(): CloudStatus {
    return {
      ready: this.available(),
      backend: this._name,
      lastSync: this._lastSync,
      pending: [...this._pendingUploads],
      error: this._error,
    };
  }

  subscribe(listener: CloudStatusListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  _notify(): void {
    for (const l of [...this._listeners]) {
      try {
        l(this.status());
      } catch {
        /* a failing listener does not stop the others */
      }
    }
  }

  async listRemote(): Promise<CloudSaveEntry[]> {
    const b = this._backend;
    if (!b) return [];
    try {
      const res = await b.list();
      this._error = null;
      this._notify();
      const slots = res && typeof res === 'object' ? (res as { slots?: unknown }).slots : undefined;
      if (!Array.isArray(slots)) return [];
      const out: CloudSaveEntry[] = [];
      for (const s of slots) {
        if (!s || typeof s !== 'object') continue;
        const e = s as { id?: unknown; savedAt?: unknown };
        out.push({ id: e.id as string, savedAt: e.savedAt as number });
      }
      return out;
    } catch (e) {
      this._error = messageOf(e);
      this._notify();
      return [];
    }
  }

  /**
   * Uploads one slot. Uploads of one slot never overlap: while one is in flight a later call
   * waits, and a still later one replaces it, so the backend always ends on the newest text.
   * A replaced call resolves with the result of the upload that replaced it.
   */
  upload(id: string, data: string, savedAt: number): Promise<CloudResult> {
    if (!this._backend) return Promise.resolve({ ok: false, reason: 'no-backend' });
    return new Promise<CloudResult>((resolve) => {
      const lane = this._lanes.get(id);
      if (lane) {
        const waiters = lane.next ? lane.next.waiters : [];
        waiters.push(resolve);
        lane.next = { data, savedAt, waiters };
        return;
      }
      const fresh: UploadLane = { next: { data, savedAt, waiters: [resolve] } };
      this._lanes.set(id, fresh);
      this._pendingUploads.add(id);
      this._notify();
      void this._drain(id, fresh);
    });
  }

  private async _drain(id: string, lane: UploadLane): Promise<void> {
    while (lane.next) {
      const job = lane.next;
      lane.next = null;
      let result: CloudResult;
      try {
        await this._backend!.upload({ id, data: job.data, savedAt: job.savedAt });
        this._lastSync = this._now();
        this._error = null;
        result = { ok: true };
      } catch (e) {
        const reason = messageOf(e);
        this._error = reason;
        result = { ok: false, reason };
      }
      if (lane.next) this._notify();
      for (const w of job.waiters) w(result);
    }
    this._lanes.delete(id);
    this._pendingUploads.delete(id);
    this._notify();
  }

  async download(id: string): Promise<CloudSaveRecord | null> {
    const b = this._backend;
    if (!b) return null;
    try {
      const res = await b.download({ id });
      if (!res || typeof res !== 'object') return null;
      const r = res as { found?: unknown; data?: unknown; savedAt?: unknown };
      if (r.found === false) return null;
      return { data: r.data as string, savedAt: r.savedAt as number };
    } catch (e) {
      this._error = messageOf(e);
      this._notify();
      return null;
    }
  }

  async remove(id: string): Promise<CloudResult> {
    const b = this._backend;
    if (!b) return { ok: false, reason: 'no-backend' };
    let result: CloudResult;
    try {
      await b.remove({ id });
      this._error = null;
      result = { ok: true };
    } catch (e) {
      const reason = messageOf(e);
      this._error = reason;
      result = { ok: false, reason };
    }
    this._notify();
    return result;
  }

  /** The save manager's hook after a local write: at once on Steam Cloud, else debounced 10 s. */
  scheduleUpload(id: string, data: string, savedAt: number): void {
    if (!this._backend) return;
    if (this._name === 'Steam Cloud') {
      void this.upload(id, data, savedAt);
      return;
    }
    this.cancelUpload(id);
    const timer = setTimeout(() => {
      this._uploadTimers.delete(id);
      void this.upload(id, data, savedAt);
    }, UPLOAD_DEBOUNCE_MS);
    this._uploadTimers.set(id, timer);
  }

  cancelUpload(id: string): void {
    const t = this._uploadTimers.get(id);
    if (t !== undefined) {
      clearTimeout(t);
      this._uploadTimers.delete(id);
    }
  }

  async signIn(): Promise<{ ok: boolean }> {
    return { ok: this.available() };
  }

  /** Drops a pending debounce without uploading. */
  flushUpload(id: string): void {
    this.cancelUpload(id);
  }
}

/** The one cloud layer of the page, shared by the save manager, the panel and start-up. */
export const cloudSync = new CloudSync();
