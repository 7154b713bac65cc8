// Save storage backends. The save manager talks to exactly one `SaveStore`:
// - `IndexedDbSaveStore`: the durable store; payloads, metadata and thumbnails in separate object
//   stores, every multi-record change in one transaction.
// - `LocalStorageSaveStore`: the compatibility store over the small key-value store, in the key
//   layout older builds wrote; used only while the database cannot be opened.
// - `VolatileSaveStore`: memory only, for a non-persistent save manager.
// Payloads are `SavedGame` text and are never parsed here.
import type { SlotMeta } from './saves';

export const SAVE_DB_NAME = 'varnholt-saves';
export const SAVE_DB_VERSION = 1;
export const SLOTS_INDEX_KEY = 'vnh.slots';
export const SLOT_PREFIX = 'vnh.slot.';
export const PREVIEW_PREFIX = 'vnh.slotpreview.';
export const TOMBSTONE_PREFIX = 'deleted-slot:';
/**
 * Key prefix of a deletion record in the key-value store, written by the compatibility store's
 * delete. The database may hold a copy of the slot from an earlier, unfinished migration; the
 * record lets the next migration delete that copy instead of bringing the slot back.
 */
export const DELETION_RECORD_PREFIX = 'vnh.slotdeleted.';

/** Object store names of the save database. */
export const STORE_SLOT_META = 'slotMeta';
export const STORE_SLOT_DATA = 'slotData';
export const STORE_PREVIEWS = 'previews';
export const STORE_SETTINGS = 'settings';
const ALL_STORES = [STORE_SLOT_META, STORE_SLOT_DATA, STORE_PREVIEWS, STORE_SETTINGS];

/**
 * How long an open of the database may stay unanswered before it counts as failed. Without a
 * limit a wedged open would hold start-up (and every save waiting for it) forever.
 */
export const DEFAULT_OPEN_TIMEOUT_MS = 10000;

/** The five operations of the small synchronous key-value store (localStorage has them). */
export interface KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A key-value store in memory, in insertion order; values are stored as text. */
export class MemoryKeyValueStore implements KeyValueStore {
  protected readonly _map = new Map<string, string>();

  get length(): number {
    return this._map.size;
  }

  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= this._map.size) return null;
    let i = 0;
    for (const k of this._map.keys()) {
      if (i++ === index) return k;
    }
    return null;
  }

  getItem(key: string): string | null {
    const v = this._map.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): void {
    this._map.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this._map.delete(String(key));
  }

  clear(): void {
    this._map.clear();
  }
}

/** The platform's key-value store, or null where there is none or access is refused. */
export function platformKeyValueStore(): KeyValueStore | null {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

/** The platform's database facility, or null. */
export function platformIndexedDb(): IDBFactory | null {
  try {
    return (globalThis as { indexedDB?: IDBFactory }).indexedDB ?? null;
  } catch {
    return null;
  }
}

/** The deletion record kept in `settings` under "deleted-slot:<id>". */
export interface SlotTombstone {
  id: string;
  deletedAt: number;
}

/** One slot copied by migration. */
export interface MigrationWriteRecord {
  id: string;
  raw: string;
  meta: SlotMeta;
  preview: string | null;
}

export interface PreviewWriteRecord {
  id: string;
  preview: string;
}

/** A record stored in `settings` under its own `key` (the migration record). */
export interface KeyedSetting {
  key: string;
  [field: string]: unknown;
}

export type SaveStoreMode = 'indexeddb' | 'localStorage' | 'memory';

export interface SaveStore {
  readonly mode: SaveStoreMode;
  listMetadata(): Promise<SlotMeta[]>;
  /** (slot id, thumbnail data-URL text) pairs. */
  listPreviews(): Promise<Array<[string, string]>>;
  /** Ids that have a stored payload, read without reading the payloads themselves. */
  listPayloadIds(): Promise<Set<string>>;
  readSlot(id: string): Promise<string | null>;
  readSlots(ids: readonly string[]): Promise<Map<string, string | null>>;
  readDeletedSlots(ids: readonly string[]): Promise<Set<string>>;
  writeSlot(id: string, raw: string, meta: SlotMeta): Promise<void>;
  writeMetadata(meta: SlotMeta): Promise<void>;
  writePreview(id: string, preview: string | null | undefined): Promise<void>;
  deleteSlot(id: string): Promise<void>;
}

/**
 * Metadata rule for every stored metadata list: not a list gives none; an entry stays only when
 * it is an object whose own `id` is a non-empty text. Entries are neither copied nor changed.
 */
export function safeMetadata(value: unknown): SlotMeta[] {
  if (!Array.isArray(value)) return [];
  const out: SlotMeta[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') continue;
    if (!Object.hasOwn(entry, 'id')) continue;
    const id = (entry as { id: unknown }).id;
    if (typeof id !== 'string' || id === '') continue;
    out.push(entry as SlotMeta);
  }
  return out;
}

/** Whether a failure is the storage being full (a quota error of either store). */
export function isStorageFullError(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

function errorOf(value: unknown, fallback: string): Error {
  if (value instanceof Error) return value;
  if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
    // DOMException in some engines is not an Error subclass.
    return value as Error;
  }
  return new Error(fallback);
}

// ---------------------------------------------------------------------------------------------
// Database store

/** Queues the requests of one operation; the returned function reads the results after the commit. */
type Queue<T> = (tx: TrackedTransaction) => () => T;

/**
 * Opens "varnholt-saves" version 1 with the given facility, creating missing object stores in the
 * upgrade step. Settles once; a connection that arrives after the open failed is closed at once.
 */
function openSaveDatabase(idb: IDBFactory, timeoutMs: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const fail = (err: Error): void => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      reject(err);
    };
    let req: IDBOpenDBRequest;
    try {
      req = idb.open(SAVE_DB_NAME, SAVE_DB_VERSION);
    } catch (e) {
      fail(errorOf(e, 'Could not open IndexedDB save database'));
      return;
    }
    if (timeoutMs > 0 && Number.isFinite(timeoutMs)) {
      timer = setTimeout(() => fail(new Error(`IndexedDB open timed out after ${timeoutMs}ms`)), timeoutMs);
    }
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(STORE_SLOT_META)) db.createObjectStore(STORE_SLOT_META, { keyPath: 'id' });
      if (!db.objectStoreNames.contains(STORE_SLOT_DATA)) db.createObjectStore(STORE_SLOT_DATA);
      if (!db.objectStoreNames.contains(STORE_PREVIEWS)) db.createObjectStore(STORE_PREVIEWS);
      if (!db.objectStoreNames.contains(STORE_SETTINGS)) db.createObjectStore(STORE_SETTINGS);
    };
    req.onsuccess = () => {
      const db = req.result;
      if (settled) {
        // The open already failed (blocked or timed out): nobody owns this connection.
        try {
          db.close();
        } catch {
          /* ignore */
        }
        return;
      }
      settled = true;
      if (timer !== null) clearTimeout(timer);
      resolve(db);
    };
    req.onerror = () => fail(errorOf(req.error, 'Could not open IndexedDB save database'));
    req.onblocked = () => fail(new Error('IndexedDB save database upgrade is blocked'));
  });
}

/**
 * Asks the database to commit as soon as the queued requests are done, where the platform has
 * `commit()`. Without it the commit waits for the page to see every request's result, which a
 * page that is being hidden or unloaded may never do: the write would be lost with it.
 */
function commitNow(tx: IDBTransaction): void {
  const commit = (tx as { commit?: () => void }).commit;
  if (typeof commit !== 'function') return;
  try {
    commit.call(tx);
  } catch {
    // Already committing or finished: nothing more to ask.
  }
}

/** The error a transaction request gives on a connection that is closed or closing. */
function isClosedConnectionError(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'InvalidStateError';
}

export class IndexedDbSaveStore implements SaveStore {
  readonly mode = 'indexeddb' as const;
  private _db: IDBDatabase | null = null;
  /** Set by `close()`: the store is finished and never reopens. */
  private _closed = false;
  private _reopening: Promise<IDBDatabase> | null = null;

  private constructor(
    db: IDBDatabase,
    private readonly _factory: IDBFactory,
    private readonly _timeoutMs: number,
  ) {
    this._adopt(db);
  }

  /**
   * Takes a connection into use. Another page asking for a version change gets the database (we
   * close ours), and a connection the browser closes is dropped; either way the next operation
   * opens a new connection.
   */
  private _adopt(db: IDBDatabase): void {
    this._db = db;
    const lost = (): void => {
      if (this._db === db) this._db = null;
      try {
        db.close();
      } catch {
        /* already closed */
      }
    };
    db.onversionchange = lost;
    db.onclose = lost;
  }

  /**
   * Opens "varnholt-saves" version 1 with the given facility (the platform's own by default),
   * creating missing object stores in the upgrade step. Settles once.
   */
  static open(factory?: IDBFactory | null, options: { timeoutMs?: number } = {}): Promise<IndexedDbSaveStore> {
    const idb = factory === undefined ? platformIndexedDb() : factory;
    if (!idb || typeof (idb as { open?: unknown }).open !== 'function') {
      return Promise.reject(new Error('IndexedDB is unavailable'));
    }
    const timeoutMs = options.timeoutMs ?? DEFAULT_OPEN_TIMEOUT_MS;
    return openSaveDatabase(idb, timeoutMs).then((db) => new IndexedDbSaveStore(db, idb, timeoutMs));
  }

  /** The open connection, or a new one when the last was lost. */
  private _connection(): Promise<IDBDatabase> {
    if (this._closed) return Promise.reject(new Error('IndexedDB save database is closed'));
    if (this._db) return Promise.resolve(this._db);
    if (!this._reopening) {
      const p = openSaveDatabase(this._factory, this._timeoutMs).then((db) => {
        if (this._closed) {
          db.close();
          throw new Error('IndexedDB save database is closed');
        }
        this._adopt(db);
        return db;
      });
      this._reopening = p;
      const done = (): void => {
        if (this._reopening === p) this._reopening = null;
      };
      p.then(done, done);
    }
    return this._reopening;
  }

  close(): void {
    const db = this._db;
    this._closed = true;
    this._db = null;
    try {
      db?.close();
    } catch {
      /* ignore */
    }
  }

  /**
   * One transaction per operation: every request is queued at once (inside a guard that aborts
   * the transaction when queuing throws), then the end of the transaction is awaited. A write
   * counts as done only after the commit; reads are taken from the requests after it.
   */
  private async _run<T>(stores: string[], mode: IDBTransactionMode, queue: Queue<T>): Promise<T> {
    const db = await this._connection();
    try {
      return await this._runOn(db, stores, mode, queue);
    } catch (e) {
      if (this._closed) throw e;
      // A lost connection reports its close after the transactions it cut off have aborted.
      if (this._db === db && !isClosedConnectionError(e)) await new Promise((r) => setTimeout(r, 0));
      if (this._db === db && !isClosedConnectionError(e)) throw e;
      if (this._db === db) this._db = null;
      // Nothing of an aborted transaction was committed, so the operation runs once more.
      return this._runOn(await this._connection(), stores, mode, queue);
    }
  }

  private _runOn<T>(db: IDBDatabase, stores: string[], mode: IDBTransactionMode, queue: Queue<T>): Promise<T> {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(stores, mode);
    } catch (e) {
      return Promise.reject(errorOf(e, 'IndexedDB transaction aborted'));
    }
    let requestError: Error | null = null;
    const ended = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => {
        if (requestError) reject(requestError);
        else resolve();
      };
      tx.onabort = () => {
        reject(tx.error ? errorOf(tx.error, 'IndexedDB transaction aborted') : (requestError ?? new Error('IndexedDB transaction aborted')));
      };
      // An error event alone is not acted on: the abort that follows carries the final error.
    });
    const track = (req: IDBRequest): IDBRequest => {
      req.onerror = () => {
        if (!requestError) requestError = errorOf(req.error, 'IndexedDB request failed');
      };
      return req;
    };
    let read: () => T;
    try {
      read = queue(new TrackedTransaction(tx, track));
    } catch (e) {
      try {
        tx.abort();
      } catch {
        /* ignore */
      }
      return ended.then(
        () => Promise.reject(e),
        () => Promise.reject(e),
      );
    }
    commitNow(tx);
    return ended.then(() => read());
  }

  listMetadata(): Promise<SlotMeta[]> {
    return this._run([STORE_SLOT_META], 'readonly', (tx) => {
      const req = tx.objectStore(STORE_SLOT_META).getAll();
      return () => safeMetadata(req.result);
    });
  }

  /** Keys and values requested side by side in one transaction and paired by position. */
  listPreviews(): Promise<Array<[string, string]>> {
    return this._run([STORE_PREVIEWS], 'readonly', (tx) => {
      const s = tx.objectStore(STORE_PREVIEWS);
      const keysReq = s.getAllKeys();
      const valsReq = s.getAll();
      return () => {
        const keys = (keysReq.result ?? []) as unknown[];
        const vals = (valsReq.result ?? []) as unknown[];
        const out: Array<[string, string]> = [];
        for (let i = 0; i < keys.length; i++) {
          const v = vals[i];
          if (typeof v === 'string' && v !== '') out.push([String(keys[i]), v]);
        }
        return out;
      };
    });
  }

  listPayloadIds(): Promise<Set<string>> {
    return this._run([STORE_SLOT_DATA], 'readonly', (tx) => {
      const req = tx.objectStore(STORE_SLOT_DATA).getAllKeys();
      return () => new Set(((req.result ?? []) as unknown[]).map((k) => String(k)));
    });
  }

  async readSlot(id: string): Promise<string | null> {
    const m = await this.readSlots([id]);
    return m.get(id) ?? null;
  }

  async readSlots(ids: readonly string[]): Promise<Map<string, string | null>> {
    if (ids.length === 0) return new Map();
    return this._run([STORE_SLOT_DATA], 'readonly', (tx) => {
      const s = tx.objectStore(STORE_SLOT_DATA);
      const reqs = ids.map((id) => [id, s.get(id)] as const);
      return () => {
        const out = new Map<string, string | null>();
        for (const [id, r] of reqs) {
          const v: unknown = r.result;
          out.set(id, typeof v === 'string' ? v : null);
        }
        return out;
      };
    });
  }

  async readDeletedSlots(ids: readonly string[]): Promise<Set<string>> {
    if (ids.length === 0) return new Set();
    return this._run([STORE_SETTINGS], 'readonly', (tx) => {
      const s = tx.objectStore(STORE_SETTINGS);
      const reqs = ids.map((id) => [id, s.getKey(TOMBSTONE_PREFIX + id)] as const);
      return () => new Set(reqs.filter(([, r]) => r.result !== undefined).map(([id]) => id));
    });
  }

  getSetting(key: string): Promise<unknown> {
    return this._run([STORE_SETTINGS], 'readonly', (tx) => {
      const req = tx.objectStore(STORE_SETTINGS).get(key);
      return () => req.result as unknown;
    });
  }

  writeSlot(id: string, raw: string, meta: SlotMeta): Promise<void> {
    return this._run([STORE_SLOT_DATA, STORE_SLOT_META, STORE_SETTINGS], 'readwrite', (tx) => {
      tx.objectStore(STORE_SLOT_DATA).put(raw, id);
      tx.objectStore(STORE_SLOT_META).put({ ...meta, id });
      tx.objectStore(STORE_SETTINGS).delete(TOMBSTONE_PREFIX + id);
      return () => undefined;
    });
  }

  writeMetadata(meta: SlotMeta): Promise<void> {
    return this._run([STORE_SLOT_META], 'readwrite', (tx) => {
      tx.objectStore(STORE_SLOT_META).put({ ...meta });
      return () => undefined;
    });
  }

  writePreview(id: string, preview: string | null | undefined): Promise<void> {
    return this._run([STORE_PREVIEWS], 'readwrite', (tx) => {
      const s = tx.objectStore(STORE_PREVIEWS);
      if (typeof preview === 'string' && preview !== '') s.put(preview, id);
      else s.delete(id);
      return () => undefined;
    });
  }

  deleteSlot(id: string, now: number = Date.now()): Promise<void> {
    return this._run(ALL_STORES, 'readwrite', (tx) => {
      tx.objectStore(STORE_SLOT_DATA).delete(id);
      tx.objectStore(STORE_SLOT_META).delete(id);
      tx.objectStore(STORE_PREVIEWS).delete(id);
      const tomb: SlotTombstone = { id, deletedAt: now };
      tx.objectStore(STORE_SETTINGS).put(tomb, TOMBSTONE_PREFIX + id);
      return () => undefined;
    });
  }

  /**
   * All migrated copies, extra thumbnails, the deletions made while the key-value store stood in
   * (each with its tombstone) and the migration record, committed together.
   */
  writeMigration(
    records: readonly MigrationWriteRecord[],
    previewRecords: readonly PreviewWriteRecord[],
    marker: KeyedSetting,
    deletedIds: readonly string[] = [],
    now: number = Date.now(),
  ): Promise<void> {
    return this._run(ALL_STORES, 'readwrite', (tx) => {
      const data = tx.objectStore(STORE_SLOT_DATA);
      const meta = tx.objectStore(STORE_SLOT_META);
      const previews = tx.objectStore(STORE_PREVIEWS);
      const settings = tx.objectStore(STORE_SETTINGS);
      for (const r of records) {
        data.put(r.raw, r.id);
        meta.put({ ...r.meta, id: r.id });
        if (typeof r.preview === 'string' && r.preview !== '') previews.put(r.preview, r.id);
        settings.delete(TOMBSTONE_PREFIX + r.id);
      }
      for (const p of previewRecords) previews.put(p.preview, p.id);
      for (const id of deletedIds) {
        data.delete(id);
        meta.delete(id);
        previews.delete(id);
        const tomb: SlotTombstone = { id, deletedAt: now };
        settings.put(tomb, TOMBSTONE_PREFIX + id);
      }
      settings.put(marker, marker.key);
      return () => undefined;
    });
  }
}

/** Hands out object stores whose requests report their failures to the running operation. */
class TrackedTransaction {
  constructor(
    private readonly _tx: IDBTransaction,
    private readonly _track: (r: IDBRequest) => IDBRequest,
  ) {}

  objectStore(name: string): TrackedStore {
    return new TrackedStore(this._tx.objectStore(name), this._track);
  }
}

class TrackedStore {
  constructor(
    private readonly _s: IDBObjectStore,
    private readonly _track: (r: IDBRequest) => IDBRequest,
  ) {}

  get(key: IDBValidKey): IDBRequest {
    return this._track(this._s.get(key));
  }
  getKey(key: IDBValidKey): IDBRequest {
    return this._track(this._s.getKey(key));
  }
  getAll(): IDBRequest {
    return this._track(this._s.getAll());
  }
  getAllKeys(): IDBRequest {
    return this._track(this._s.getAllKeys());
  }
  put(value: unknown, key?: IDBValidKey): IDBRequest {
    return this._track(key === undefined ? this._s.put(value) : this._s.put(value, key));
  }
  delete(key: IDBValidKey): IDBRequest {
    return this._track(this._s.delete(key));
  }
}

// ---------------------------------------------------------------------------------------------
// Compatibility store

interface VirtualLegacySlot {
  id: string;
  sourceKey: string;
  meta: SlotMeta;
}

export class LocalStorageSaveStore implements SaveStore {
  readonly mode = 'localStorage' as const;
  private readonly _kv: KeyValueStore;
  /** The standalone save served in place under its own key; none at construction. */
  virtualLegacy: VirtualLegacySlot | null = null;

  constructor(kv?: KeyValueStore | null) {
    const store = kv === undefined ? platformKeyValueStore() : kv;
    if (!store) throw new Error('localStorage is unavailable');
    this._kv = store;
  }

  activateLegacy(id: string, sourceKey: string, meta: SlotMeta): void {
    this.virtualLegacy = { id, sourceKey, meta: { ...meta, id } };
  }

  private _get(key: string): string | null {
    try {
      return this._kv.getItem(key);
    } catch {
      return null;
    }
  }

  private _indexEntries(): SlotMeta[] {
    const text = this._get(SLOTS_INDEX_KEY);
    if (text === null) return [];
    try {
      return safeMetadata(JSON.parse(text));
    } catch {
      return [];
    }
  }

  private _virtualListed(entries: readonly SlotMeta[]): boolean {
    const v = this.virtualLegacy;
    if (!v) return false;
    if (entries.some((m) => m.id === v.id)) return false;
    const raw = this._get(v.sourceKey);
    return raw !== null && raw !== '';
  }

  async listMetadata(): Promise<SlotMeta[]> {
    return this._listSync();
  }

  private _listSync(): SlotMeta[] {
    const entries = this._indexEntries();
    if (this.virtualLegacy && this._virtualListed(entries)) entries.push(this.virtualLegacy.meta);
    return entries;
  }

  async listPreviews(): Promise<Array<[string, string]>> {
    const out: Array<[string, string]> = [];
    for (const m of this._listSync()) {
      const p = this._get(PREVIEW_PREFIX + m.id);
      if (p) out.push([m.id, p]);
    }
    return out;
  }

  async listPayloadIds(): Promise<Set<string>> {
    const out = new Set<string>();
    for (const m of this._listSync()) {
      const raw = this._readSync(m.id);
      if (raw !== null && raw !== '') out.add(m.id);
    }
    return out;
  }

  private _readSync(id: string): string | null {
    const v = this.virtualLegacy;
    if (v && v.id === id) return this._get(v.sourceKey);
    return this._get(SLOT_PREFIX + id);
  }

  async readSlot(id: string): Promise<string | null> {
    return this._readSync(id);
  }

  async readSlots(ids: readonly string[]): Promise<Map<string, string | null>> {
    const out = new Map<string, string | null>();
    for (const id of ids) out.set(id, this._readSync(id));
    return out;
  }

  async readDeletedSlots(): Promise<Set<string>> {
    return new Set();
  }

  private _withEntry(meta: SlotMeta, base: SlotMeta[]): SlotMeta[] {
    const i = base.findIndex((m) => m.id === meta.id);
    if (i >= 0) base[i] = meta;
    else base.push(meta);
    return base;
  }

  async writeSlot(id: string, raw: string, meta: SlotMeta): Promise<void> {
    const v = this.virtualLegacy;
    if (v && v.id === id) {
      this._kv.setItem(v.sourceKey, raw);
      v.meta = { ...meta, id };
      return;
    }
    const slotKey = SLOT_PREFIX + id;
    const prevRaw = this._get(slotKey);
    const prevIndex = this._get(SLOTS_INDEX_KEY);
    const nextIndex = this._withEntry({ ...meta, id }, this._indexEntries());
    try {
      this._kv.setItem(slotKey, raw);
      this._kv.setItem(SLOTS_INDEX_KEY, JSON.stringify(nextIndex));
    } catch (e) {
      // The store is full: put both keys back exactly as they were.
      this._restore(slotKey, prevRaw);
      this._restore(SLOTS_INDEX_KEY, prevIndex);
      throw e;
    }
  }

  private _restore(key: string, value: string | null): void {
    try {
      if (value === null) this._kv.removeItem(key);
      else this._kv.setItem(key, value);
    } catch {
      /* restoring is best effort */
    }
  }

  async writeMetadata(meta: SlotMeta): Promise<void> {
    const v = this.virtualLegacy;
    if (v && v.id === meta.id) {
      v.meta = { ...meta };
      return;
    }
    const next = this._withEntry(meta, this._indexEntries());
    this._kv.setItem(SLOTS_INDEX_KEY, JSON.stringify(next));
  }

  async writePreview(id: string, preview: string | null | undefined): Promise<void> {
    if (typeof preview === 'string' && preview !== '') this._kv.setItem(PREVIEW_PREFIX + id, preview);
    else this._kv.removeItem(PREVIEW_PREFIX + id);
  }

  /**
   * The deletion record goes first: without it the database copy of an unfinished migration
   * would bring the slot back. A full store gives up the slot's thumbnail to make room; when the
   * record still cannot be written, the delete fails and nothing is removed.
   */
  private _recordDeletion(id: string): void {
    const key = DELETION_RECORD_PREFIX + id;
    const value = String(Date.now());
    try {
      this._kv.setItem(key, value);
    } catch {
      this._kv.removeItem(PREVIEW_PREFIX + id);
      this._kv.setItem(key, value);
    }
  }

  async deleteSlot(id: string): Promise<void> {
    this._recordDeletion(id);
    const v = this.virtualLegacy;
    if (v && v.id === id) {
      this._kv.removeItem(v.sourceKey);
      this._kv.removeItem(PREVIEW_PREFIX + id);
      this.virtualLegacy = null;
      return;
    }
    // Index first: an interrupted delete never leaves a listed slot without its payload.
    const rest = this._listSync().filter((m) => m.id !== id);
    this._kv.setItem(SLOTS_INDEX_KEY, JSON.stringify(rest));
    this._kv.removeItem(SLOT_PREFIX + id);
    this._kv.removeItem(PREVIEW_PREFIX + id);
  }
}

// ---------------------------------------------------------------------------------------------
// Memory store

export class VolatileSaveStore implements SaveStore {
  readonly mode = 'memory' as const;
  private readonly _meta = new Map<string, SlotMeta>();
  private readonly _data = new Map<string, string>();
  private readonly _previews = new Map<string, string>();

  async listMetadata(): Promise<SlotMeta[]> {
    return [...this._meta.values()];
  }
  async listPreviews(): Promise<Array<[string, string]>> {
    return [...this._previews.entries()];
  }
  async listPayloadIds(): Promise<Set<string>> {
    return new Set(this._data.keys());
  }
  async readSlot(id: string): Promise<string | null> {
    return this._data.get(id) ?? null;
  }
  async readSlots(ids: readonly string[]): Promise<Map<string, string | null>> {
    return new Map(ids.map((id) => [id, this._data.get(id) ?? null]));
  }
  async readDeletedSlots(): Promise<Set<string>> {
    return new Set();
  }
  async writeSlot(id: string, raw: string, meta: SlotMeta): Promise<void> {
    this._data.set(id, raw);
    this._meta.set(id, { ...meta, id });
  }
  async writeMetadata(meta: SlotMeta): Promise<void> {
    this._meta.set(meta.id, { ...meta });
  }
  async writePreview(id: string, preview: string | null | undefined): Promise<void> {
    if (typeof preview === 'string' && preview !== '') this._previews.set(id, preview);
    else this._previews.delete(id);
  }
  async deleteSlot(id: string): Promise<void> {
    this._data.delete(id);
    this._meta.delete(id);
    this._previews.delete(id);
  }
}
