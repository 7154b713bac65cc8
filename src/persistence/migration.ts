// Migration of older saves from the key-value store into the save database.
//
// Every start that opens the database copies whatever the old keys still hold, commits all
// copies with its own record in one transaction, reads everything back byte for byte, and only
// then marks the database authoritative (`vnh.save.backend` = "indexeddb-v1"). The old keys stay
// as a rollback copy until the first later start that finds nothing new to copy. Bytes written
// to the old keys after the cutover are never discarded: they become recovery copies.
//
// Standalone saves (`vnh.save.v9` .. `vnh.save.v6`) are each imported as their own
// "legacy-<version>" slot, whatever else exists, so that the cleanup (which removes all four
// keys) can never remove one that was not copied. Bytes a New Factory discarded are recorded by
// hash and never imported.
import {
  DELETION_RECORD_PREFIX,
  PREVIEW_PREFIX,
  SLOT_PREFIX,
  SLOTS_INDEX_KEY,
  type IndexedDbSaveStore,
  type KeyValueStore,
  type LocalStorageSaveStore,
  type MigrationWriteRecord,
  type PreviewWriteRecord,
} from './saveStorage';
import { ACTIVE_SLOT_KEY, hashText, IDB_ACTIVE_SLOT_KEY, SAVE_BACKEND_INDEXEDDB, SAVE_BACKEND_KEY } from './saveKeys';
import type { SlotMeta } from './saves';

export const LEGACY_SINGLE_KEYS: readonly string[] = Object.freeze(['vnh.save.v9', 'vnh.save.v8', 'vnh.save.v7', 'vnh.save.v6']);
export const MIGRATION_RECORD_KEY = 'local-storage-migration-v1';

export interface MigrationCandidate {
  id: string;
  raw: string;
  meta: SlotMeta;
  preview: string | null;
  sourceStateKey: string;
  sourcePreviewKey: string | null;
}

export interface VerificationTarget {
  id: string;
  raw: string;
  acceptLegacyPreview: boolean;
}

export interface MigrationMarker {
  key: string;
  version: number;
  copiedAt: number;
  sourceCount: number;
  suppressedStandalone: Record<string, string>;
  sourceHashes: Record<string, string>;
  [field: string]: unknown;
}

/** What migration needs of the save manager. */
export interface MigrationHost {
  _getLocal(key: string): string | null;
  _setLocal(key: string, value: string): boolean;
  _removeLocal(key: string): boolean;
  storageKeys(): string[];
  getActiveSlotId(): string | null;
  now(): number;
}

/** Every key of the key-value store; a failing enumeration gives the keys read until then. */
export function storageKeys(kv: KeyValueStore | null | undefined): string[] {
  const out: string[] = [];
  if (!kv) return out;
  try {
    const n = kv.length;
    for (let i = 0; i < n; i++) {
      const k = kv.key(i);
      if (typeof k === 'string') out.push(k);
    }
  } catch {
    /* keep what was read */
  }
  return out;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function ownField(obj: unknown, key: string): unknown {
  return obj && typeof obj === 'object' && Object.hasOwn(obj, key) ? (obj as Record<string, unknown>)[key] : undefined;
}

function presentStamp(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : null;
}

/** Metadata derived from a payload; the same bytes always give the same metadata. */
export function _legacyMetaFromRaw(id: string, raw: string | null | undefined, name: string): SlotMeta {
  let data: unknown = {};
  try {
    if (raw) data = JSON.parse(raw);
  } catch {
    data = {};
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) data = {};
  const savedAt = presentStamp(ownField(data, 'savedAtWallMs')) ?? presentStamp(ownField(data, 'startedAt')) ?? 1;
  const modules = ownField(data, 'modules');
  const gt = ownField(data, 'gameTimeMs');
  const secs = Math.max(0, Math.floor((typeof gt === 'number' && Number.isFinite(gt) ? gt : 0) / 1000));
  const meta: SlotMeta = {
    id,
    name,
    savedAt,
    tier: 1,
    modules: Array.isArray(modules) ? modules.length : 0,
    uptime: `${pad2(Math.floor(secs / 60))}:${pad2(secs % 60)}`,
  };
  const seed = ownField(ownField(data, 'world'), 'seed');
  if (typeof seed === 'number' && Number.isFinite(seed)) meta.seed = seed >>> 0;
  // The endgame outro falls back to the standalone save when its slot save fails; a finished
  // game migrated from there keeps its CHRONARCH badge.
  if (ownField(ownField(data, 'chrono'), 'state') === 'succeeded') meta.chronarch = true;
  return meta;
}

function parseIndex(text: string | null): SlotMeta[] {
  if (text === null) return [];
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  const out: SlotMeta[] = [];
  for (const e of v) {
    const id = ownField(e, 'id');
    if (typeof id === 'string' && id !== '') out.push(e as SlotMeta);
  }
  return out;
}

/** Old saves still present in the key-value store: slot payloads, then standalone saves. */
export function _collectLocalMigrationCandidates(
  host: MigrationHost,
  skipStandaloneLegacy: boolean,
  suppressedStandalone: ReadonlyMap<string, string>,
): MigrationCandidate[] {
  const indexEntries = new Map<string, SlotMeta>();
  for (const e of parseIndex(host._getLocal(SLOTS_INDEX_KEY))) indexEntries.set(e.id, e); // later wins
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const id of indexEntries.keys()) {
    if (!seen.has(id)) {
      seen.add(id);
      ids.push(id);
    }
  }
  for (const k of host.storageKeys()) {
    if (!k.startsWith(SLOT_PREFIX)) continue;
    const id = k.slice(SLOT_PREFIX.length);
    if (!seen.has(id)) {
      seen.add(id);
      ids.push(id);
    }
  }
  const out: MigrationCandidate[] = [];
  for (const id of ids) {
    if (id === '') continue;
    const raw = host._getLocal(SLOT_PREFIX + id);
    if (!raw) continue;
    const entry = indexEntries.get(id);
    const meta: SlotMeta = entry ? { ...entry, id } : _legacyMetaFromRaw(id, raw, `Recovered factory (${id.slice(0, 6)})`);
    out.push({
      id,
      raw,
      meta,
      preview: host._getLocal(PREVIEW_PREFIX + id) || null,
      sourceStateKey: SLOT_PREFIX + id,
      sourcePreviewKey: PREVIEW_PREFIX + id,
    });
  }
  if (skipStandaloneLegacy) return out;
  const taken = new Map(out.map((c) => [c.id, c.raw]));
  for (const key of LEGACY_SINGLE_KEYS) {
    const raw = host._getLocal(key);
    if (!raw) continue;
    if (suppressedStandalone.get(key) === hashText(raw)) continue;
    const version = key.split('.').pop() ?? key;
    let id = `legacy-${version}`;
    if (taken.has(id)) {
      if (taken.get(id) === raw) continue; // already here as a slot payload
      id = `legacy-${version}-${hashText(raw)}`;
      if (taken.has(id)) continue;
    }
    taken.set(id, raw);
    out.push({
      id,
      raw,
      meta: _legacyMetaFromRaw(id, raw, `Factory (migrated from ${version})`),
      preview: null,
      sourceStateKey: key,
      sourcePreviewKey: null,
    });
  }
  return out;
}

function stringMap(value: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (!value || typeof value !== 'object') return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out.set(k, v);
  return out;
}

function mapsEqual(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/** Two metadata records with the same fields and values (field order aside). */
function sameMeta(a: SlotMeta, b: SlotMeta): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

function toRecord(m: ReadonlyMap<string, string>): Record<string, string> {
  return Object.fromEntries(m);
}

/** Copies, verifies and cuts over; on a later start with nothing new, cleans the old keys up. */
export async function _migrateLocalStorageToIndexedDb(host: MigrationHost, store: IndexedDbSaveStore, skipStandaloneLegacy: boolean): Promise<void> {
  // What the database holds, and the record of an earlier start.
  const dbMetas = await store.listMetadata();
  const prevRaw = await store.getSetting(MIGRATION_RECORD_KEY);
  const prev = prevRaw && typeof prevRaw === 'object' ? (prevRaw as Record<string, unknown>) : null;
  const prevSuppressed = stringMap(prev ? prev['suppressedStandalone'] : undefined);
  const prevHashes = stringMap(prev ? prev['sourceHashes'] : undefined);

  // Standalone bytes a New Factory discarded.
  const suppressed = new Map(prevSuppressed);
  if (skipStandaloneLegacy) {
    for (const key of LEGACY_SINGLE_KEYS) {
      const v = host._getLocal(key);
      if (v) suppressed.set(key, hashText(v));
    }
  }

  // 3.-4. Authority, and the guard against an evicted database.
  const markerSet = host._getLocal(SAVE_BACKEND_KEY) === SAVE_BACKEND_INDEXEDDB;
  const wasAuthoritative = !!prev && markerSet;
  if (markerSet && !prev && dbMetas.length === 0) {
    throw new Error('The authoritative save database opened without its migration record; refusing to start with an empty factory');
  }

  // 5.-6. Candidates and what the database has for them.
  const candidates = _collectLocalMigrationCandidates(host, skipStandaloneLegacy, suppressed);
  const ids = candidates.map((c) => c.id);
  const dbPayloads = await store.readSlots(ids);
  const dbPreviews = new Map(await store.listPreviews());
  const tombstoned = await store.readDeletedSlots(ids);
  const dbMetaById = new Map(dbMetas.map((m) => [m.id, m]));

  // Recovery ids follow from the bytes, so a repeated run finds its own earlier copies.
  const recoveryIdOf = new Map<MigrationCandidate, string>();
  for (const c of candidates) {
    if (tombstoned.has(c.id)) continue;
    const dbRaw = dbPayloads.get(c.id) ?? null;
    if (dbRaw === null || dbRaw === c.raw) continue;
    if (!wasAuthoritative) recoveryIdOf.set(c, `${c.id}-recovered-indexeddb-${hashText(dbRaw)}`);
    else if (hashText(c.raw) !== prevHashes.get(c.id)) recoveryIdOf.set(c, `${c.id}-recovered-${hashText(c.raw)}`);
  }
  // Slots deleted while the key-value store stood in for the database. Before the cutover the
  // old keys are the live saves, so such a deletion wins over the database's copy (a slot whose
  // payload is back in the old keys was written again and stays).
  const deletionKeys = host.storageKeys().filter((k) => k.startsWith(DELETION_RECORD_PREFIX));
  const candidateIds = new Set(ids);
  const deletedIds = wasAuthoritative
    ? []
    : [...new Set(deletionKeys.map((k) => k.slice(DELETION_RECORD_PREFIX.length)))].filter((id) => id !== '' && !candidateIds.has(id));
  const deletedPayloads = await store.readSlots(deletedIds);
  const deletedTombs = await store.readDeletedSlots(deletedIds);
  const deletions = deletedIds.filter((id) => !deletedTombs.has(id) && (dbMetaById.has(id) || (deletedPayloads.get(id) ?? null) !== null));

  const recoveryIds = [...new Set(recoveryIdOf.values())];
  const recoveryPayloads = await store.readSlots(recoveryIds);
  const recoveryDeleted = await store.readDeletedSlots(recoveryIds);

  // Decide each candidate.
  const records: MigrationWriteRecord[] = [];
  const targets = new Map<MigrationCandidate, VerificationTarget>();
  for (const c of candidates) {
    if (tombstoned.has(c.id)) continue; // deleted after the cutover: the deletion wins
    const dbRaw = dbPayloads.get(c.id) ?? null;
    const own: MigrationWriteRecord = { id: c.id, raw: c.raw, meta: { ...c.meta, id: c.id }, preview: c.preview };
    if (dbRaw === null) {
      records.push(own);
      targets.set(c, { id: c.id, raw: c.raw, acceptLegacyPreview: true });
    } else if (dbRaw === c.raw) {
      // With metadata present, a rename or badge made after the cutover must not be undone;
      // before the cutover the old index is the live one, and its name and badge win.
      const dbMeta = dbMetaById.get(c.id);
      if (!dbMeta || (!wasAuthoritative && !sameMeta(dbMeta, own.meta))) records.push(own);
      targets.set(c, { id: c.id, raw: c.raw, acceptLegacyPreview: true });
    } else if (!wasAuthoritative) {
      // Before the cutover the old keys are the live saves: set the database bytes aside first.
      const recId = recoveryIdOf.get(c)!;
      if (recoveryPayloads.get(recId) !== dbRaw && !recoveryDeleted.has(recId)) {
        const dbMeta = dbMetaById.get(c.id);
        const meta: SlotMeta = dbMeta
          ? { ...dbMeta, id: recId, name: `${typeof dbMeta.name === 'string' && dbMeta.name ? dbMeta.name : 'Factory'} (IndexedDB recovery)` }
          : _legacyMetaFromRaw(recId, dbRaw, 'Factory (IndexedDB recovery)');
        records.push({ id: recId, raw: dbRaw, meta, preview: dbPreviews.get(c.id) ?? null });
      }
      records.push(own);
      targets.set(c, { id: c.id, raw: c.raw, acceptLegacyPreview: true });
    } else if (hashText(c.raw) === prevHashes.get(c.id)) {
      // The frozen rollback bytes; the database has moved on since.
      targets.set(c, { id: c.id, raw: dbRaw, acceptLegacyPreview: false });
    } else {
      // Written to the old keys after the cutover: keep them as a recovery copy.
      const recId = recoveryIdOf.get(c)!;
      if (recoveryDeleted.has(recId)) continue; // the player already deleted that copy
      if (recoveryPayloads.get(recId) !== c.raw) {
        const name = `${typeof c.meta.name === 'string' && c.meta.name ? c.meta.name : 'Factory'} (recovered)`;
        records.push({ id: recId, raw: c.raw, meta: { ...c.meta, id: recId, name }, preview: c.preview });
      }
      targets.set(c, { id: recId, raw: c.raw, acceptLegacyPreview: true });
    }
  }

  // Old thumbnails for targets that have none yet.
  const writtenIds = new Set(records.map((r) => r.id));
  const previewRecords: PreviewWriteRecord[] = [];
  const previewQueued = new Set<string>();
  for (const c of candidates) {
    const t = targets.get(c);
    if (!c.preview || !t || !t.acceptLegacyPreview || writtenIds.has(t.id)) continue;
    if (dbPreviews.has(t.id) || previewQueued.has(t.id)) continue;
    previewQueued.add(t.id);
    previewRecords.push({ id: t.id, preview: c.preview });
  }

  // The new record; a hash once recorded for an id is never replaced.
  const hashes = new Map(prevHashes);
  for (const c of candidates) if (!hashes.has(c.id)) hashes.set(c.id, hashText(c.raw));
  const marker: MigrationMarker = {
    key: MIGRATION_RECORD_KEY,
    version: 1,
    copiedAt: host.now(),
    sourceCount: candidates.length,
    suppressedStandalone: toRecord(suppressed),
    sourceHashes: toRecord(hashes),
  };

  // One transaction. Newly discarded standalone bytes are a write too: their hashes must
  // be on record before a cleanup may remove the keys.
  const suppressedChanged = !mapsEqual(prevSuppressed, suppressed);
  const wrote = records.length > 0 || previewRecords.length > 0 || deletions.length > 0 || !prev || suppressedChanged;
  if (wrote) await store.writeMigration(records, previewRecords, marker, deletions, host.now());

  // Verify byte for byte.
  const allTargets = [...targets.entries()];
  const readBack = await store.readSlots([...new Set(allTargets.map(([, t]) => t.id))]);
  for (const [c, t] of allTargets) {
    if (readBack.get(t.id) !== t.raw) throw new Error(`IndexedDB migration verification failed for slot ${c.id}`);
  }
  if (deletions.length > 0) {
    const gone = await store.readSlots(deletions);
    for (const id of deletions) if (gone.get(id) !== null) throw new Error(`IndexedDB migration verification failed for slot ${id}`);
  }
  const withPreview = [
    ...records.filter((r) => typeof r.preview === 'string' && r.preview !== '').map((r) => ({ id: r.id, preview: r.preview as string })),
    ...previewRecords,
  ];
  if (withPreview.length > 0) {
    const previewsNow = new Map(await store.listPreviews());
    for (const r of withPreview) {
      if (previewsNow.get(r.id) !== r.preview) throw new Error(`IndexedDB preview migration verification failed for slot ${r.id}`);
    }
  }

  // Cutover.
  let retiredEarly = false;
  if (host._getLocal(SAVE_BACKEND_KEY) !== SAVE_BACKEND_INDEXEDDB) {
    retiredEarly = claimMarker(host, candidates, targets, skipStandaloneLegacy, suppressed);
  }

  // The deletions are in the authoritative database now (or were applied at an earlier start).
  for (const k of deletionKeys) host._removeLocal(k);

  // The active slot moves to the database's key.
  const active = host.getActiveSlotId();
  if (active) host._setLocal(IDB_ACTIVE_SLOT_KEY, active);
  if (retiredEarly) host._removeLocal(ACTIVE_SLOT_KEY);

  // Cleanup at a later start that had nothing new to copy.
  if (prev && !wrote) cleanupOldKeys(host, candidates, active);
}

/**
 * Writes the cutover marker, freeing room in a full key-value store step by step. Returns true
 * when an old structure (the index or a verified payload) had to go early.
 */
function claimMarker(
  host: MigrationHost,
  candidates: readonly MigrationCandidate[],
  targets: ReadonlyMap<MigrationCandidate, VerificationTarget>,
  skipStandaloneLegacy: boolean,
  suppressed: ReadonlyMap<string, string>,
): boolean {
  const tryMarker = (): boolean => host._setLocal(SAVE_BACKEND_KEY, SAVE_BACKEND_INDEXEDDB);
  if (tryMarker()) return false;

  // Old thumbnails: verified in the database and drawable again, so they stay removed.
  for (const c of candidates) {
    if (!c.sourcePreviewKey || host._getLocal(c.sourcePreviewKey) === null) continue;
    host._removeLocal(c.sourcePreviewKey);
    if (tryMarker()) return false;
  }
  for (const k of host.storageKeys()) {
    if (!k.startsWith(PREVIEW_PREFIX)) continue;
    host._removeLocal(k);
    if (tryMarker()) return false;
  }

  // Removes one key, tries the marker, and writes the key back when that did not help.
  const tryWithout = (key: string, value: string): boolean => {
    if (!host._removeLocal(key)) return false;
    if (tryMarker()) return true;
    host._setLocal(key, value);
    return false;
  };

  // The index.
  const index = host._getLocal(SLOTS_INDEX_KEY);
  if (index !== null && tryWithout(SLOTS_INDEX_KEY, index)) return true;

  // One verified source payload at a time.
  for (const c of candidates) {
    const t = targets.get(c);
    const present = host._getLocal(c.sourceStateKey);
    if (!t || present === null || present !== t.raw) continue;
    if (tryWithout(c.sourceStateKey, present)) return true;
  }

  // After a New Factory: the standalone bytes it discarded.
  if (skipStandaloneLegacy) {
    for (const key of LEGACY_SINGLE_KEYS) {
      const v = host._getLocal(key);
      if (!v || hashText(v) !== suppressed.get(key)) continue;
      if (tryWithout(key, v)) return true;
    }
  }
  throw new Error('Could not mark the verified IndexedDB save database as authoritative');
}

function cleanupOldKeys(host: MigrationHost, candidates: readonly MigrationCandidate[], active: string | null): void {
  const keys = host.storageKeys();
  const hadIndex = host._getLocal(SLOTS_INDEX_KEY) !== null;
  const anyOld =
    candidates.length > 0 || LEGACY_SINGLE_KEYS.some((k) => host._getLocal(k) !== null) || keys.some((k) => k.startsWith(PREVIEW_PREFIX));
  for (const c of candidates) {
    host._removeLocal(c.sourceStateKey);
    if (c.sourcePreviewKey) host._removeLocal(c.sourcePreviewKey);
  }
  for (const k of keys) if (k.startsWith(PREVIEW_PREFIX)) host._removeLocal(k);
  for (const k of LEGACY_SINGLE_KEYS) host._removeLocal(k);
  if (hadIndex || anyOld) {
    host._removeLocal(SLOTS_INDEX_KEY);
    host._removeLocal(ACTIVE_SLOT_KEY);
    if (active) host._setLocal(IDB_ACTIVE_SLOT_KEY, active);
  }
}

/**
 * Fallback import while the database cannot be opened: orphaned slot payloads get their index
 * entries, and with no slot at all the first standalone save becomes a slot (or, when the store
 * cannot hold a second copy, a virtual slot served from its own key).
 */
export async function _migrateStandaloneIntoFallback(host: MigrationHost, store: LocalStorageSaveStore, skipStandaloneLegacy: boolean): Promise<void> {
  const existing = new Set<string>();
  for (const m of await store.listMetadata()) {
    const raw = await store.readSlot(m.id);
    if (raw) existing.add(m.id);
  }
  for (const c of _collectLocalMigrationCandidates(host, true, new Map())) {
    if (existing.has(c.id)) continue;
    await store.writeSlot(c.id, c.raw, c.meta);
    existing.add(c.id);
  }
  if (skipStandaloneLegacy || existing.size > 0) return;
  for (const key of LEGACY_SINGLE_KEYS) {
    const raw = host._getLocal(key);
    if (!raw) continue;
    const version = key.split('.').pop() ?? key;
    const id = `legacy-${version}`;
    const meta = _legacyMetaFromRaw(id, raw, `Factory (migrated from ${version})`);
    try {
      await store.writeSlot(id, raw, meta);
      host._removeLocal(key);
    } catch (e) {
      store.activateLegacy(id, key, meta);
      console.warn('[saves] using standalone compatibility slot until IndexedDB is available:', e);
    }
    return;
  }
}
