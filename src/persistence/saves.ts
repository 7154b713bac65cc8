// The save manager: the one owner of the save slots. It picks and opens the storage backend, has
// older saves migrated into it, keeps every slot's metadata and thumbnail in memory, writes,
// creates, loads, renames and deletes slots, exports and imports them, remembers the active
// slot, and joins local slots to their cloud copies.
//
// It stores the game's `SavedGame` text without looking inside it, apart from a few summary
// fields; the game is reached only through `SaveableGame` (writing) and `GameReader` (reading),
// which the real `Game` and its class satisfy as they are.
import type { ChronoProject } from '../factory/chronoProject';
import { ACTIVE_SLOT_KEY, hashText, IDB_ACTIVE_SLOT_KEY, SAVE_BACKEND_INDEXEDDB, SAVE_BACKEND_KEY } from './saveKeys';
import { cloudSync as sharedCloudSync, type CloudResult, type CloudSaveEntry, type CloudSync } from './cloudSync';
import { _migrateLocalStorageToIndexedDb, _migrateStandaloneIntoFallback, storageKeys, type MigrationHost } from './migration';
import type * as SaveExport from './saveExport';
import type { ExportResult, ImportResult, SaveFileIO } from './saveExport';
import {
  DEFAULT_OPEN_TIMEOUT_MS,
  IndexedDbSaveStore,
  isStorageFullError,
  LocalStorageSaveStore,
  MemoryKeyValueStore,
  platformIndexedDb,
  platformKeyValueStore,
  PREVIEW_PREFIX,
  SLOT_PREFIX,
  SLOTS_INDEX_KEY,
  VolatileSaveStore,
  type KeyValueStore,
  type SaveStore,
} from './saveStorage';
import { buildSaveThumbnail, type ThumbnailGame } from './saveThumbnail';

// Export and import are fetched on first use (a normal start does neither); a failed fetch is
// tried again on the next use.
let saveExport: Promise<typeof SaveExport> | null = null;
function loadSaveExport(): Promise<typeof SaveExport> {
  saveExport ??= import('./saveExport').catch((err: unknown) => {
    saveExport = null;
    throw err;
  });
  return saveExport;
}

/** One slot's metadata: the record of the `slotMeta` object store and of the old index. */
export interface SlotMeta {
  id: string;
  name: string;
  savedAt: number;
  tier: number;
  modules: number;
  uptime: string;
  seed?: number;
  chronarch?: true;
  /** Fields taken over from an older index travel on unchanged. */
  [extra: string]: unknown;
}

/** What the save manager needs of a running game to write it, its slot picture included. */
export interface SaveableGame extends ThumbnailGame {
  serialize(): string;
  factoryTier(): number;
  uptime(): string;
  modules: NonNullable<ThumbnailGame['modules']>;
  world?: (NonNullable<ThumbnailGame['world']> & { seed?: unknown }) | null;
  chrono?: Pick<ChronoProject, 'isSucceeded'> | null;
}

/** The game class's saved-game reader: a parsed `SavedGame` value to a new game, or null. */
export interface GameReader<G> {
  _loadFromData(value: unknown): G | null | undefined;
}

export const MAX_SLOTS = 200;
export { ACTIVE_SLOT_KEY, hashText, IDB_ACTIVE_SLOT_KEY, SAVE_BACKEND_INDEXEDDB, SAVE_BACKEND_KEY };
/** Longest slot id taken from a cloud listing. */
export const MAX_CLOUD_ID_LENGTH = 256;

function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return String(e);
}

function stampOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function numericSeed(game: SaveableGame): number | undefined {
  const seed = game.world?.seed;
  return typeof seed === 'number' && Number.isFinite(seed) ? seed >>> 0 : undefined;
}

function chronoSucceeded(game: SaveableGame): boolean {
  try {
    return game.chrono?.isSucceeded() === true;
  } catch {
    return false;
  }
}

function validCloudId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id.length <= MAX_CLOUD_ID_LENGTH;
}

export interface SaveManagerOptions {
  /** False: nothing touches real storage; a memory store and a memory key-value map serve. */
  persistent?: boolean;
  /** The key-value store (the platform's own by default). */
  localStorage?: KeyValueStore | null;
  /** The database facility (the platform's own by default; an injected null means none). */
  indexedDB?: IDBFactory | null;
  /** A store to use instead of opening the database. */
  store?: SaveStore;
  /** The cloud layer (the page's shared one by default). */
  cloud?: CloudSync;
  /** Builds a slot thumbnail (data-URL text) of a game, or null. */
  buildThumbnail?: (game: SaveableGame) => string | null;
  /** File download, share, clipboard and picker (the page's own by default). */
  fileIO?: SaveFileIO;
  /** Time-out of the database open in ms. */
  openTimeoutMs?: number;
  now?: () => number;
  random?: () => number;
}

/** How a save is written. */
export interface SaveOptions {
  /**
   * The page is going away (hidden or unloading): start the write now. No thumbnail is drawn
   * (the slot keeps its last one), payload and metadata go in one transaction, and saves of the
   * slot still waiting their turn do not hold this newer snapshot back.
   */
  urgent?: boolean;
}

export interface InitOptions {
  skipStandaloneLegacy?: boolean;
}

export interface CloudInventory {
  onlyRemote: CloudSaveEntry[];
  onlyLocal: SlotMeta[];
  remoteNewer: CloudSaveEntry[];
  localNewer: SlotMeta[];
}

export type RestoreResult = { ok: true; restored: number; skipped?: true };
export type PullResult = { ok: true; slotId: string; replaced: boolean } | { ok: false; reason: string };
export type SyncAllEntry = { id: string; ok: boolean; reason?: string };

export class SaveManager {
  readonly persistent: boolean;
  private readonly _kv: KeyValueStore | null;
  private readonly _idb: IDBFactory | null;
  private readonly _providedStore: SaveStore | null;
  private readonly _cloud: CloudSync;
  private readonly _buildThumbnail: (game: SaveableGame) => string | null;
  private readonly _fileIO: SaveFileIO | undefined;
  private readonly _openTimeoutMs: number;
  private readonly _now: () => number;
  private readonly _random: () => number;

  store: SaveStore | null = null;
  slots: SlotMeta[] = [];
  /**
   * Listed metadata whose payload is missing: not offered as slots (nothing can be loaded from
   * them, and counting them as unreadable would lock start-up), but kept in storage untouched.
   */
  _payloadless: SlotMeta[] = [];
  readonly thumbnails = new Map<string, string>();
  readonly _slotQueues = new Map<string, Promise<unknown>>();
  /**
   * Operations other than saves (rename, badge, delete, create, cloud writes) queued on a slot
   * and not yet ended. An urgent save never passes one of them: a save must not bring back a
   * slot deleted before it, nor undo a rename asked for before it.
   */
  private readonly _slotBarriers = new Map<string, number>();
  /**
   * Snapshots are numbered as they are taken; per slot, the newest one asked for and its outcome
   * (kept after it ends, so an older save whose turn comes later still sees it).
   */
  private _snapshotSeq = 0;
  private readonly _newestSnapshot = new Map<string, { seq: number; done: Promise<boolean> }>();
  /** Per slot, the number of the newest snapshot whose write committed. */
  private readonly _committedSnapshot = new Map<string, number>();
  private _initPromise: Promise<this> | null = null;
  private _ready = false;
  private _activeSlotId: string | null;
  private _pendingCreates = 0;
  /** Whether the last failed save or creation failed because storage is full. */
  lastSaveStorageFull = false;

  constructor(options: SaveManagerOptions = {}) {
    this.persistent = options.persistent !== false;
    if (this.persistent) {
      this._kv = 'localStorage' in options ? (options.localStorage ?? null) : platformKeyValueStore();
      this._idb = 'indexedDB' in options ? (options.indexedDB ?? null) : platformIndexedDb();
      this._providedStore = options.store ?? null;
    } else {
      this._kv = new MemoryKeyValueStore();
      this._idb = null;
      this._providedStore = new VolatileSaveStore();
    }
    this._cloud = options.cloud ?? sharedCloudSync;
    this._buildThumbnail = options.buildThumbnail ?? ((game) => buildSaveThumbnail(game));
    this._fileIO = options.fileIO;
    this._openTimeoutMs = options.openTimeoutMs ?? DEFAULT_OPEN_TIMEOUT_MS;
    this._now = options.now ?? (() => Date.now());
    this._random = options.random ?? Math.random;
    const idbActive = this._getLocal(IDB_ACTIVE_SLOT_KEY);
    const authoritative = this._getLocal(SAVE_BACKEND_KEY) === SAVE_BACKEND_INDEXEDDB;
    const oldActive = authoritative ? null : this._getLocal(ACTIVE_SLOT_KEY);
    this._activeSlotId = idbActive ? idbActive : oldActive ? oldActive : null;
  }

  // ---- key-value access for migration and export -------------------------------------------

  _getLocal(key: string): string | null {
    if (!this._kv) return null;
    try {
      return this._kv.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  _setLocal(key: string, value: string): boolean {
    if (!this._kv) return false;
    try {
      this._kv.setItem(key, String(value));
      return true;
    } catch {
      return false;
    }
  }

  _removeLocal(key: string): boolean {
    if (!this._kv) return false;
    try {
      this._kv.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  private _migrationHost(): MigrationHost {
    return {
      _getLocal: (k) => this._getLocal(k),
      _setLocal: (k, v) => this._setLocal(k, v),
      _removeLocal: (k) => this._removeLocal(k),
      storageKeys: () => storageKeys(this._kv),
      getActiveSlotId: () => this._activeSlotId,
      now: () => this._now(),
    };
  }

  _migrateLocalStorageToIndexedDb(store: IndexedDbSaveStore, skipStandaloneLegacy: boolean): Promise<void> {
    return _migrateLocalStorageToIndexedDb(this._migrationHost(), store, skipStandaloneLegacy);
  }

  _migrateStandaloneIntoFallback(store: LocalStorageSaveStore, skipStandaloneLegacy: boolean): Promise<void> {
    return _migrateStandaloneIntoFallback(this._migrationHost(), store, skipStandaloneLegacy);
  }

  // ---- initialisation -------------------------------------------------------------------------

  init(options: InitOptions = {}): Promise<this> {
    if (!this._initPromise) {
      const p = this._init(options.skipStandaloneLegacy === true);
      this._initPromise = p;
      p.catch(() => {
        if (this._initPromise === p) this._initPromise = null;
      });
    }
    return this._initPromise;
  }

  private async _init(skipStandaloneLegacy: boolean): Promise<this> {
    const backendBefore = this._getLocal(SAVE_BACKEND_KEY);
    let store: SaveStore;
    if (this._providedStore) {
      store = this._providedStore;
    } else {
      let db: IndexedDbSaveStore | null = null;
      try {
        db = await IndexedDbSaveStore.open(this._idb, { timeoutMs: this._openTimeoutMs });
        await this._migrateLocalStorageToIndexedDb(db, skipStandaloneLegacy);
        store = db;
      } catch (e) {
        db?.close();
        if (backendBefore === SAVE_BACKEND_INDEXEDDB || this._getLocal(SAVE_BACKEND_KEY) === SAVE_BACKEND_INDEXEDDB) {
          throw new Error(`Save database is temporarily unavailable; no save data was changed. ${messageOf(e)}`, { cause: e });
        }
        console.warn('[saves] IndexedDB unavailable; retaining localStorage backend:', e);
        const compat = new LocalStorageSaveStore(this._kv);
        await this._migrateStandaloneIntoFallback(compat, skipStandaloneLegacy);
        store = compat;
      }
    }
    const metas = await store.listMetadata();
    const previews = await store.listPreviews();
    const withPayload = await store.listPayloadIds();
    this.slots = metas.filter((m) => withPayload.has(m.id));
    this._payloadless = metas.filter((m) => !withPayload.has(m.id));
    if (this._payloadless.length > 0) {
      console.warn('[saves] slot metadata without a payload is not listed:', this._payloadless.map((m) => m.id).join(', '));
    }
    this.thumbnails.clear();
    for (const [id, p] of previews) this.thumbnails.set(id, p);
    this.store = store;
    this._ready = true;
    const active = this._activeSlotId;
    if (active !== null && !this._findMeta(active)) this.setActiveSlotId(null);
    return this;
  }

  private async _whenReady(): Promise<SaveStore> {
    if (!this._ready || !this.store) await this.init();
    return this.store!;
  }

  // ---- reading the pool -----------------------------------------------------------------------

  storageMode(): string {
    return this.store ? this.store.mode : 'uninitialized';
  }

  list(): SlotMeta[] {
    return this.slots
      .map((m, i) => ({ m, i }))
      .sort((a, b) => stampOf(b.m.savedAt) - stampOf(a.m.savedAt) || a.i - b.i)
      .map(({ m }) => ({ ...m }));
  }

  canCreate(): boolean {
    return this.slots.length < MAX_SLOTS;
  }

  getPreview(id: string): string | null {
    return this.thumbnails.get(id) ?? null;
  }

  private _findMeta(id: string): SlotMeta | undefined {
    return this.slots.find((m) => m.id === id);
  }

  getActiveSlotId(): string | null {
    return this._activeSlotId;
  }

  setActiveSlotId(id: string | null | undefined): void {
    const v = typeof id === 'string' && id !== '' ? id : null;
    this._activeSlotId = v;
    const key = this.store?.mode === 'indexeddb' ? IDB_ACTIVE_SLOT_KEY : ACTIVE_SLOT_KEY;
    if (v !== null) {
      if (!this._setLocal(key, v)) console.warn('[saves] active slot preference could not be persisted; using it for this session');
      return;
    }
    this._removeLocal(key);
    this._removeLocal(ACTIVE_SLOT_KEY);
    this._removeLocal(IDB_ACTIVE_SLOT_KEY);
  }

  // ---- per-slot queue and metadata helpers ----------------------------------------------------

  _queueSlot<T>(slotId: string, operation: () => Promise<T>): Promise<T> {
    const prev = this._slotQueues.get(slotId) ?? Promise.resolve();
    const run = prev.then(
      () => operation(),
      () => operation(),
    );
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this._slotQueues.set(slotId, tail);
    void tail.then(() => {
      if (this._slotQueues.get(slotId) === tail) this._slotQueues.delete(slotId);
    });
    return run;
  }

  /** `_queueSlot` for an operation that is not a save: it holds back every later save, urgent ones too. */
  private _queueBarrier<T>(slotId: string, operation: () => Promise<T>): Promise<T> {
    this._slotBarriers.set(slotId, (this._slotBarriers.get(slotId) ?? 0) + 1);
    const run = this._queueSlot(slotId, operation);
    const end = (): void => {
      const n = (this._slotBarriers.get(slotId) ?? 1) - 1;
      if (n > 0) this._slotBarriers.set(slotId, n);
      else this._slotBarriers.delete(slotId);
    };
    run.then(end, end);
    return run;
  }

  /**
   * Runs an urgent save's write at once, beside the queue rather than behind it, while later
   * operations on the slot still wait for it. Only saves can be ahead of it (no barrier is
   * pending): an older one either has its transaction open already, which the database commits
   * first, or stands down when its turn comes.
   */
  private _runBeside<T>(slotId: string, operation: () => Promise<T>): Promise<T> {
    const prev = this._slotQueues.get(slotId) ?? Promise.resolve();
    const run = operation();
    const settled = (p: Promise<unknown>): Promise<void> =>
      p.then(
        () => undefined,
        () => undefined,
      );
    const tail = Promise.all([settled(prev), settled(run)]).then(() => undefined);
    this._slotQueues.set(slotId, tail);
    void tail.then(() => {
      if (this._slotQueues.get(slotId) === tail) this._slotQueues.delete(slotId);
    });
    return run;
  }

  _replaceMeta(meta: SlotMeta): void {
    const i = this.slots.findIndex((m) => m.id === meta.id);
    if (i >= 0) this.slots[i] = meta;
    else this.slots.push(meta);
    this._payloadless = this._payloadless.filter((m) => m.id !== meta.id);
    this._mirrorIndex();
  }

  /** While the compatibility store is in use, keep `vnh.slots` in step with the pool. */
  _mirrorIndex(): void {
    if (this.store?.mode !== 'localStorage') return;
    this._setLocal(SLOTS_INDEX_KEY, JSON.stringify([...this.slots, ...this._payloadless]));
  }

  _metaFromGame(id: string, game: SaveableGame, savedAt: number, fallbackName?: string | null): SlotMeta {
    const meta: SlotMeta = {
      id,
      name: fallbackName ? fallbackName : `Cloud save (${new Date(savedAt).toLocaleDateString()})`,
      savedAt,
      tier: game.factoryTier(),
      modules: game.modules.length,
      uptime: game.uptime(),
    };
    const seed = numericSeed(game);
    if (seed !== undefined) meta.seed = seed;
    if (chronoSucceeded(game)) meta.chronarch = true;
    return meta;
  }

  _newId(): string {
    for (;;) {
      const id = this._now().toString(36) + this._random().toString(36).slice(2, 6);
      if (!this._findMeta(id) && !this._slotQueues.has(id)) return id;
    }
  }

  private _thumbnailOf(game: SaveableGame): string | null {
    try {
      const t = this._buildThumbnail(game);
      return typeof t === 'string' && t !== '' ? t : null;
    } catch (e) {
      console.warn('[saves] thumbnail failed:', e);
      return null;
    }
  }

  // ---- slot operations ------------------------------------------------------------------------

  async saveToSlot(slotId: string, game: SaveableGame, options: SaveOptions = {}): Promise<boolean> {
    const store = await this._whenReady();
    if (!this._findMeta(slotId)) return false;
    const urgent = options.urgent === true;
    const seq = ++this._snapshotSeq;
    let settle: (ok: boolean) => void = () => {};
    const done = new Promise<boolean>((r) => (settle = r));
    const ok = await this._saveSnapshot(store, slotId, game, seq, done, urgent);
    settle(ok);
    return ok;
  }

  /**
   * Takes the snapshot numbered `seq` now and writes it in its turn; false when it failed. `done`
   * settles with its answer, which older saves of the slot standing down for it give.
   */
  private async _saveSnapshot(store: SaveStore, slotId: string, game: SaveableGame, seq: number, done: Promise<boolean>, urgent: boolean): Promise<boolean> {
    try {
      const raw = game.serialize();
      // Older saves stand down only for a snapshot that was actually taken.
      this._newestSnapshot.set(slotId, { seq, done });
      const savedAt = this._now();
      // The page may be going away: an urgent save draws no thumbnail and the slot keeps its last.
      const thumb = urgent ? null : this._thumbnailOf(game);
      const write = async (): Promise<'written' | 'superseded'> => {
        // A newer snapshot of this slot was asked for before this one started writing: it will
        // store a later state, so this one stands down (it would only be overwritten).
        const newest = this._newestSnapshot.get(slotId);
        if (newest && newest.seq > seq) return 'superseded';
        const present = this._findMeta(slotId);
        if (!present) throw new Error('Save slot was deleted before this write committed');
        const next: SlotMeta = {
          ...present,
          savedAt,
          modules: game.modules.length,
          tier: game.factoryTier(),
          uptime: game.uptime(),
        };
        const seed = numericSeed(game);
        if (seed !== undefined) next.seed = seed;
        if (present.chronarch === true || chronoSucceeded(game)) next.chronarch = true;
        else delete next.chronarch;
        await store.writeSlot(slotId, raw, next);
        // Writes commit in the order they started, so an older one never lands last; the pool
        // still keeps the metadata of the newest committed snapshot.
        if ((this._committedSnapshot.get(slotId) ?? 0) < seq) {
          this._committedSnapshot.set(slotId, seq);
          this._replaceMeta(next);
        }
        if (thumb) {
          try {
            await store.writePreview(slotId, thumb);
            this.thumbnails.set(slotId, thumb);
          } catch (e) {
            console.warn('[saves] preview update failed; state is safe:', e);
          }
        }
        return 'written';
      };
      const beside = urgent && !this._slotBarriers.has(slotId);
      const outcome = beside ? await this._runBeside(slotId, write) : await this._queueSlot(slotId, write);
      if (outcome === 'superseded') {
        // The answer is that of the newer save, which writes what this one would have.
        return this._newestSnapshot.get(slotId)!.done;
      }
      this._cloud.scheduleUpload(slotId, raw, savedAt);
      return true;
    } catch (e) {
      console.warn('Save failed:', e);
      this.lastSaveStorageFull = isStorageFullError(e);
      return false;
    }
  }

  async markChronarch(slotId: string): Promise<boolean> {
    const store = await this._whenReady();
    if (!this._findMeta(slotId)) return false;
    try {
      await this._queueBarrier(slotId, async () => {
        const present = this._findMeta(slotId);
        if (!present) throw new Error('Save slot was deleted before metadata committed');
        if (present.chronarch === true) return;
        const next: SlotMeta = { ...present, chronarch: true };
        await store.writeMetadata(next);
        this._replaceMeta(next);
      });
      return true;
    } catch (e) {
      console.warn('[saves] could not persist CHRONARCH badge:', e);
      return false;
    }
  }

  async createSlot(game: SaveableGame, name?: string | null): Promise<SlotMeta | null> {
    const store = await this._whenReady();
    // Creations still in flight count too, so two quick creations cannot pass the ceiling.
    if (this.slots.length + this._pendingCreates >= MAX_SLOTS) return null;
    this._pendingCreates++;
    try {
      const id = this._newId();
      const savedAt = this._now();
      const meta = this._metaFromGame(id, game, savedAt, name ? name : `Factory ${this.slots.length + 1}`);
      const raw = game.serialize();
      const thumb = this._thumbnailOf(game);
      await this._queueBarrier(id, async () => {
        await store.writeSlot(id, raw, meta);
        this._replaceMeta(meta);
        if (thumb) {
          try {
            await store.writePreview(id, thumb);
            this.thumbnails.set(id, thumb);
          } catch (e) {
            console.warn('[saves] preview creation failed; state is safe:', e);
          }
        }
      });
      this._cloud.scheduleUpload(id, raw, savedAt);
      return { ...meta };
    } catch (e) {
      console.warn('Create save failed:', e);
      this.lastSaveStorageFull = isStorageFullError(e);
      return null;
    } finally {
      this._pendingCreates--;
    }
  }

  async loadSlot<G>(slotId: string, GameClass: GameReader<G>): Promise<G | null> {
    const store = await this._whenReady();
    const raw = await store.readSlot(slotId);
    if (raw === null || raw === '') return null;
    try {
      const game = GameClass._loadFromData(JSON.parse(raw));
      return game ?? null;
    } catch (e) {
      console.warn('Load slot failed:', e);
      return null;
    }
  }

  async deleteSlot(slotId: string): Promise<boolean> {
    const store = await this._whenReady();
    // The cloud copy goes only with a slot this manager holds: an unknown id may name another
    // device's slot in the same cloud.
    const held = !!this._findMeta(slotId) || this._payloadless.some((m) => m.id === slotId);
    try {
      await this._queueBarrier(slotId, async () => {
        await store.deleteSlot(slotId);
        this.slots = this.slots.filter((m) => m.id !== slotId);
        this._payloadless = this._payloadless.filter((m) => m.id !== slotId);
        this.thumbnails.delete(slotId);
        this._mirrorIndex();
        if (store.mode === 'indexeddb') {
          // Frees the rollback copies; the tombstone alone already keeps migration from
          // bringing the slot back.
          this._removeLocal(SLOT_PREFIX + slotId);
          this._removeLocal(PREVIEW_PREFIX + slotId);
        }
        if (this._activeSlotId === slotId) this.setActiveSlotId(null);
      });
    } catch (e) {
      console.warn('Delete save failed:', e);
      return false;
    }
    if (held) {
      this._cloud.cancelUpload(slotId);
      void this._cloud.remove(slotId);
    }
    return true;
  }

  async renameSlot(slotId: string, newName: string): Promise<boolean> {
    const store = await this._whenReady();
    if (!this._findMeta(slotId)) return false;
    try {
      await this._queueBarrier(slotId, async () => {
        const present = this._findMeta(slotId);
        if (!present) throw new Error('Save slot was deleted before rename committed');
        const next: SlotMeta = { ...present, name: newName };
        await store.writeMetadata(next);
        this._replaceMeta(next);
      });
      return true;
    } catch (e) {
      console.warn('Rename save failed:', e);
      return false;
    }
  }

  // ---- export and import ----------------------------------------------------------------------

  async exportSlot(slotId: string): Promise<ExportResult> {
    await this._whenReady();
    return (await loadSaveExport()).exportSlot(this, slotId, this._fileIO);
  }

  async importFromText<G extends SaveableGame>(GameClass: GameReader<G>, text: string, name?: string | null): Promise<ImportResult<G>> {
    return (await loadSaveExport()).importFromText(this, GameClass, text, name);
  }

  async importFromFile<G extends SaveableGame>(GameClass: GameReader<G>): Promise<ImportResult<G>> {
    return (await loadSaveExport()).importFromFile(this, GameClass, this._fileIO);
  }

  /** The stored payload of a slot, read past the queue (the last committed text). */
  async _readPayload(slotId: string): Promise<string | null> {
    const store = await this._whenReady();
    return store.readSlot(slotId);
  }

  // ---- cloud operations -----------------------------------------------------------------------

  async cloudInventory(): Promise<CloudInventory> {
    const remote = await this._cloud.listRemote();
    const local = this.list();
    const localById = new Map(local.map((m) => [m.id, m]));
    const remoteById = new Map<unknown, CloudSaveEntry>();
    for (const r of remote) if (!remoteById.has(r.id)) remoteById.set(r.id, r);
    const out: CloudInventory = { onlyRemote: [], onlyLocal: [], remoteNewer: [], localNewer: [] };
    for (const r of remote) {
      const l = typeof r.id === 'string' ? localById.get(r.id) : undefined;
      if (!l) out.onlyRemote.push(r);
      else if (typeof r.savedAt === 'number' && Number.isFinite(r.savedAt) && r.savedAt > stampOf(l.savedAt)) out.remoteNewer.push(r);
    }
    for (const l of local) {
      const r = remoteById.get(l.id);
      if (!r) out.onlyLocal.push(l);
      else if (typeof r.savedAt === 'number' && Number.isFinite(r.savedAt) && stampOf(l.savedAt) > r.savedAt) out.localNewer.push(l);
    }
    return out;
  }

  /**
   * Start-up restore on Steam Cloud: a cloud slot wins when it is absent locally or strictly
   * newer. A slot the player deleted here (its tombstone stands) is never brought back; its
   * cloud copy is removed again instead, since the remove at delete time may have failed.
   * When no slot is active afterwards, the newest restored slot becomes active.
   */
  async restoreSteamCloudAtBoot<G extends SaveableGame>(GameClass: GameReader<G>): Promise<RestoreResult> {
    if (this._cloud.backendName() !== 'Steam Cloud') return { ok: true, restored: 0, skipped: true };
    const store = await this._whenReady();
    const remote = await this._cloud.listRemote();
    if (remote.length === 0) return { ok: true, restored: 0 };
    const entries = remote
      .filter((r) => validCloudId(r.id))
      .map((r, i) => ({ r, i }))
      .sort((a, b) => stampOf(a.r.savedAt) - stampOf(b.r.savedAt) || a.i - b.i)
      .map(({ r }) => r);
    let tombstoned: Set<string>;
    try {
      tombstoned = await store.readDeletedSlots([...new Set(entries.map((r) => r.id))]);
    } catch (e) {
      // Without the deletion records nothing can be told apart safely: restore nothing.
      console.warn('[saves] Steam Cloud restore skipped; deletion records unreadable:', e);
      return { ok: true, restored: 0 };
    }
    let restored = 0;
    let newest: { id: string; stamp: number } | null = null;
    for (const entry of entries) {
      const id = entry.id;
      if (tombstoned.has(id)) {
        void this._cloud.remove(id);
        continue;
      }
      const local = this._findMeta(id);
      if (local && stampOf(local.savedAt) >= stampOf(entry.savedAt)) continue;
      const rec = await this._cloud.download(id);
      if (!rec || typeof rec.data !== 'string' || rec.data === '') continue;
      let game: G | null | undefined;
      try {
        game = GameClass._loadFromData(JSON.parse(rec.data));
      } catch {
        continue;
      }
      if (!game) continue;
      const stamp =
        typeof rec.savedAt === 'number' && Number.isFinite(rec.savedAt)
          ? rec.savedAt
          : typeof entry.savedAt === 'number' && Number.isFinite(entry.savedAt)
            ? entry.savedAt
            : this._now();
      try {
        const loaded = game;
        await this._queueBarrier(id, async () => {
          const present = this._findMeta(id);
          const meta = this._metaFromGame(id, loaded, stamp, present ? present.name : '');
          await store.writeSlot(id, rec.data, meta);
          this._replaceMeta(meta);
        });
      } catch (e) {
        console.warn('[saves] Steam Cloud restore write failed:', e);
        continue;
      }
      restored++;
      if (!newest || stamp >= newest.stamp) newest = { id, stamp };
    }
    if (restored > 0 && this._activeSlotId === null && newest) this.setActiveSlotId(newest.id);
    return { ok: true, restored };
  }

  async pullSlot<G extends SaveableGame>(slotId: string, GameClass: GameReader<G>): Promise<PullResult> {
    const store = await this._whenReady();
    if (!validCloudId(slotId)) return { ok: false, reason: 'not-found' };
    const rec = await this._cloud.download(slotId);
    if (!rec || typeof rec.data !== 'string') return { ok: false, reason: 'not-found' };
    let game: G | null | undefined;
    try {
      game = GameClass._loadFromData(JSON.parse(rec.data));
    } catch (e) {
      return { ok: false, reason: messageOf(e) };
    }
    if (!game) return { ok: false, reason: 'invalid save data' };
    const existing = this._findMeta(slotId);
    if (!existing && !this.canCreate()) return { ok: false, reason: 'slots-full' };
    const stamp = typeof rec.savedAt === 'number' && Number.isFinite(rec.savedAt) ? rec.savedAt : this._now();
    const thumb = this._thumbnailOf(game);
    const loaded = game;
    try {
      await this._queueBarrier(slotId, async () => {
        const present = this._findMeta(slotId);
        const meta = this._metaFromGame(slotId, loaded, stamp, present ? present.name : '');
        await store.writeSlot(slotId, rec.data, meta);
        this._replaceMeta(meta);
        if (thumb) {
          try {
            await store.writePreview(slotId, thumb);
            this.thumbnails.set(slotId, thumb);
          } catch (e) {
            console.warn('[saves] pulled preview write failed; state is safe:', e);
          }
        }
      });
    } catch (e) {
      return { ok: false, reason: messageOf(e) };
    }
    return { ok: true, slotId, replaced: !!existing };
  }

  async syncSlotNow(slotId: string): Promise<CloudResult> {
    let raw: string | null;
    try {
      raw = await this._readPayload(slotId);
    } catch (e) {
      return { ok: false, reason: messageOf(e) };
    }
    if (raw === null || raw === '') return { ok: false, reason: 'no-local-data' };
    this._cloud.cancelUpload(slotId);
    const meta = this._findMeta(slotId);
    const savedAt = meta && typeof meta.savedAt === 'number' && Number.isFinite(meta.savedAt) ? meta.savedAt : this._now();
    return this._cloud.upload(slotId, raw, savedAt);
  }

  async syncAllNow(): Promise<SyncAllEntry[]> {
    const out: SyncAllEntry[] = [];
    for (const m of [...this.slots]) {
      const r = await this.syncSlotNow(m.id);
      out.push(r.ok ? { id: m.id, ok: true } : { id: m.id, ok: false, reason: r.reason });
    }
    return out;
  }
}
