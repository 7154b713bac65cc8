/*
 * Checks the IndexedDB, localStorage and in-memory save stores, above all that a slot's payload
 * and metadata change together and that a failed write leaves the earlier state. IndexedDB runs on
 * `fake-indexeddb`, wrapped where needed so that an injector can fail, abort, block or lose chosen
 * operations; localStorage runs on a key-value store with a limited quota and keys that can be
 * made to fail. The usual path is to write a good state, arm a fault, expect the rejection, then
 * read back. Tests build their own factory or key-value store, so nothing carries over between
 * them.
 */
import { IDBFactory, IDBTransaction } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { SlotMeta } from './saves';
import {
  IndexedDbSaveStore,
  LocalStorageSaveStore,
  safeMetadata,
  SAVE_DB_NAME,
  SLOTS_INDEX_KEY,
  VolatileSaveStore,
} from './saveStorage';
import { FaultInjector, faultyIndexedDb } from './testing/faultyIndexedDb';
import { QuotaKeyValueStore } from './testing/quotaStore';

/**
 * The id doubles as the name unless one is given. Tests pass a second name to see whether the
 * metadata of a later write got through.
 */
const meta = (id: string, name = id): SlotMeta => ({ id, name, savedAt: 1, tier: 1, modules: 0, uptime: '00:00' });

describe('safeMetadata', () => {
  // Of the six entries in the third row one survives: an empty id and the number 7 fail just as a
  // missing id does. In the last row `id` is reachable only through the prototype, so the check
  // must look at own properties.
  it.each([
    ['not a list', { a: 1 }, []],
    ['null', null, []],
    ['entries without a text id drop out', [null, 3, { id: '' }, { id: 7 }, { name: 'x' }, { id: 'a', name: 'A' }], ['a']],
    ['an inherited id does not count', [Object.create({ id: 'p' })], []],
  ])('%s', (_label, value, ids) => {
    expect(safeMetadata(value).map((m) => m.id)).toEqual(ids);
  });
});

describe('IndexedDbSaveStore', () => {
  it('writes, reads and deletes with tombstones that a later write clears', async () => {
    const store = await IndexedDbSaveStore.open(new IDBFactory());
    await store.writeSlot('a', 'A1', meta('a'));
    await store.writeSlot('b', 'B1', meta('b'));
    await store.writePreview('a', 'data:image/jpeg;base64,AA');
    expect(await store.readSlot('a')).toBe('A1');
    expect((await store.listMetadata()).map((m) => m.id)).toEqual(['a', 'b']);
    expect(await store.listPreviews()).toEqual([['a', 'data:image/jpeg;base64,AA']]);

    // Deleting takes the thumbnail along and leaves a tombstone. Asking about 'b' as well shows
    // that a live slot is not reported as deleted.
    await store.deleteSlot('a');
    expect(await store.readSlot('a')).toBeNull();
    expect(await store.listPreviews()).toEqual([]);
    expect(await store.readDeletedSlots(['a', 'b'])).toEqual(new Set(['a']));

    // If the old tombstone stayed, a slot that exists again would still be reported as deleted.
    await store.writeSlot('a', 'A2', meta('a'));
    expect(await store.readDeletedSlots(['a', 'b'])).toEqual(new Set());
    expect(await store.listPayloadIds()).toEqual(new Set(['a', 'b']));
    store.close();
  });

  it('reads a slotData value that is not text as null', async () => {
    // The factory holds the database, so all three opens must share it. The store writes text, so
    // the odd value has to go in through a raw connection.
    const idb = new IDBFactory();
    const store = await IndexedDbSaveStore.open(idb);
    store.close();
    const db = await new Promise<IDBDatabase>((res) => {
      // The store has already created the database, so this open needs no upgrade handler. Run
      // first, it would create an empty database without `slotData`.
      const r = idb.open(SAVE_DB_NAME, 1);
      r.onsuccess = () => res(r.result);
    });
    await new Promise<void>((res) => {
      const tx = db.transaction('slotData', 'readwrite');
      tx.objectStore('slotData').put({ not: 'text' }, 'x');
      // Waits for the transaction, not the request: only `complete` means the value is committed.
      tx.oncomplete = () => res();
    });
    db.close();
    const again = await IndexedDbSaveStore.open(idb);
    expect(await again.readSlot('x')).toBeNull();
    again.close();
  });

  it.each([
    ['put fails', 'fail', 'Simulated request failure'],
    ['queuing throws', 'throw', 'Simulated failure while queuing put'],
  ] as const)('a write whose %s commits nothing', async (_l, fault, message) => {
    // The injector's rule sees each operation and answers with a fault name, or null to let it
    // pass.
    const inj = new FaultInjector();
    const store = await IndexedDbSaveStore.open(faultyIndexedDb(new IDBFactory(), inj));
    await store.writeSlot('a', 'A1', meta('a', 'first'));
    // The second put of the next writeSlot (its metadata) fails.
    inj.rule = (op) => (op.kind === 'request' && op.method === 'put' && op.store === 'slotMeta' ? fault : null);
    // The payload put comes first, so finding A1 afterwards shows that the whole transaction was
    // undone and not just the put that failed.
    await expect(store.writeSlot('a', 'A2', meta('a', 'second'))).rejects.toThrow(message);
    inj.rule = null;
    expect(await store.readSlot('a')).toBe('A1');
    expect((await store.listMetadata())[0]?.name).toBe('first');
    store.close();
  });

  it('fails an aborted transaction with its own error, a quota failure included', async () => {
    const inj = new FaultInjector();
    const store = await IndexedDbSaveStore.open(faultyIndexedDb(new IDBFactory(), inj));
    inj.rule = (op) => (op.kind === 'transaction' && op.mode === 'readwrite' ? 'quota' : null);
    // The error's name has to survive the store, since that is how a caller can tell full storage
    // from other failures.
    await expect(store.deleteSlot('a')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    inj.rule = (op) => (op.kind === 'transaction' ? 'abort' : null);
    await expect(store.writeSlot('a', 'x', meta('a'))).rejects.toThrow();
    inj.rule = null;
    // Nothing is left of either attempt: no slot from the write, and below, no tombstone from the
    // delete.
    expect(await store.listMetadata()).toEqual([]);
    expect(await store.readDeletedSlots(['a'])).toEqual(new Set());
    store.close();
  });

  it('fails a blocked open with its message and closes the connection that arrives later', async () => {
    // Fault 0 hits the first operation, which is the open.
    const inj = new FaultInjector().at(0, 'blocked');
    const idb = faultyIndexedDb(new IDBFactory(), inj);
    await expect(IndexedDbSaveStore.open(idb)).rejects.toThrow('IndexedDB save database upgrade is blocked');
    // The open has already been rejected when its connection turns up, so this short real wait
    // lets it arrive. One opened and one closed means the store did not drop it unclosed; an open
    // connection could block later upgrades.
    await new Promise((r) => setTimeout(r, 5));
    expect(idb.stats).toEqual({ opened: 1, closed: 1 });
  });

  it('gives up on an open that never answers', async () => {
    // A hanging open fires no event at all, so only the timer can end it. The 20 ms limit keeps
    // the test short and shows up in the message.
    const idb = faultyIndexedDb(new IDBFactory(), new FaultInjector().at(0, 'hang'));
    await expect(IndexedDbSaveStore.open(idb, { timeoutMs: 20 })).rejects.toThrow('IndexedDB open timed out after 20ms');
  });

  it.each(['lost', 'versionchange'] as const)('opens a new connection after a %s one and runs the cut-off operation once more', async (fault) => {
    const inj = new FaultInjector();
    const idb = faultyIndexedDb(new IDBFactory(), inj);
    const store = await IndexedDbSaveStore.open(idb);
    // Checking that nothing has been injected yet makes the fault strike once, so the repeated
    // write goes through on the new connection.
    inj.rule = (op) => (op.kind === 'transaction' && op.mode === 'readwrite' && inj.injected.length === 0 ? fault : null);
    await store.writeSlot('a', 'A', meta('a'));
    inj.rule = null;
    // A second write shows that the new connection is kept: the count of opens below stays at 2,
    // the first one and its replacement.
    await store.writeSlot('b', 'B', meta('b'));
    expect(inj.injected.map((i) => i.fault)).toEqual([fault]);
    expect(await store.readSlots(['a', 'b'])).toEqual(new Map([['a', 'A'], ['b', 'B']]));
    expect(idb.stats.opened).toBe(2);
    store.close();
  });

  it('fails an operation whose connection is lost twice, and recovers at the next one', async () => {
    const inj = new FaultInjector();
    const store = await IndexedDbSaveStore.open(faultyIndexedDb(new IDBFactory(), inj));
    // Two faults hit the first attempt and its one repeat, so the write fails. The third
    // transaction is spared, and the listing after it shows that the store still works.
    inj.rule = (op) => (op.kind === 'transaction' && inj.injected.length < 2 ? 'lost' : null);
    await expect(store.writeSlot('a', 'A', meta('a'))).rejects.toThrow();
    expect(await store.listMetadata()).toEqual([]);
    // An explicit close is final. Unlike a lost connection it is not followed by a reopen, and the
    // next call rejects.
    store.close();
    await expect(store.listMetadata()).rejects.toThrow('IndexedDB save database is closed');
  });

  // An object without an `open` function counts as no IndexedDB, so its presence alone is not
  // enough.
  it.each([
    ['no facility', null],
    ['a facility without open', {} as IDBFactory],
  ])('fails at once with %s', async (_l, f) => {
    await expect(IndexedDbSaveStore.open(f)).rejects.toThrow('IndexedDB is unavailable');
  });

  it('commits a migration all together or not at all', async () => {
    const inj = new FaultInjector();
    const store = await IndexedDbSaveStore.open(faultyIndexedDb(new IDBFactory(), inj));
    // Slot 'a' brings its own thumbnail and 'b' has none; the second, successful call supplies the
    // one for 'b' through the separate preview list.
    const recs = [
      { id: 'a', raw: 'A', meta: meta('a'), preview: 'data:p' },
      { id: 'b', raw: 'B', meta: meta('b'), preview: null },
    ];
    // Only the put of the settings record fails. The payload list is still empty afterwards, so
    // the slots share its transaction and the record cannot be stored without them, or they
    // without it.
    inj.rule = (op) => (op.kind === 'request' && op.store === 'settings' && op.method === 'put' ? 'fail' : null);
    await expect(store.writeMigration(recs, [], { key: 'm', version: 1 })).rejects.toThrow();
    inj.rule = null;
    expect(await store.listPayloadIds()).toEqual(new Set());
    await store.writeMigration(recs, [{ id: 'b', preview: 'data:q' }], { key: 'm', version: 1 });
    expect(await store.readSlots(['a', 'b'])).toEqual(new Map([['a', 'A'], ['b', 'B']]));
    expect(new Map(await store.listPreviews())).toEqual(new Map([['a', 'data:p'], ['b', 'data:q']]));
    expect(await store.getSetting('m')).toEqual({ key: 'm', version: 1 });
    store.close();
  });
});

describe('IndexedDbSaveStore commits at once', () => {
  it('asks each transaction to commit as soon as its requests are queued, one transaction a write', async () => {
    // A page being hidden or unloaded may never see its requests' results; a transaction left to
    // commit by itself after them would be lost with the page.
    const store = await IndexedDbSaveStore.open(new IDBFactory());
    // With no replacement given, the spy counts calls and still lets the real commit run.
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    const made = vi.spyOn(store as unknown as { _runOn: (...a: unknown[]) => unknown }, '_runOn');
    try {
      // Not awaited on purpose: the commit must be seen while the write is still under way.
      const writing = store.writeSlot('a', 'A1', meta('a'));
      // Asked before any result came back, inside the same task.
      await Promise.resolve();
      // Each await lets queued promise callbacks run, which brings the store to its transaction,
      // while request results come only in later tasks. Another async step inside `writeSlot`
      // could need one more turn here.
      await Promise.resolve();
      expect(commit).toHaveBeenCalledTimes(1);
      await writing;
      // A repeated attempt, or separate transactions for payload and metadata, would make this 2.
      expect(made).toHaveBeenCalledTimes(1);
      expect(await store.readSlot('a')).toBe('A1');
      expect((await store.listMetadata()).map((m) => m.id)).toEqual(['a']);
    } finally {
      // The commit spy sits on a shared prototype, so it has to come off even when an expectation
      // fails.
      commit.mockRestore();
      made.mockRestore();
      store.close();
    }
  });
});

describe('LocalStorageSaveStore', () => {
  it('refuses construction without a key-value store', () => {
    // The constructor throws directly, so the call is wrapped in a function; the IndexedDB store
    // rejects from its async `open` instead.
    expect(() => new LocalStorageSaveStore(null)).toThrow('localStorage is unavailable');
  });

  it('lists no slot from an index that is JSON but not a list, and drops bad entries at the next rewrite', async () => {
    const kv = new QuotaKeyValueStore();
    kv.setItem(SLOTS_INDEX_KEY, '{"id":"a"}');
    const store = new LocalStorageSaveStore(kv);
    expect(await store.listMetadata()).toEqual([]);
    // Writing 'b' rewrites the whole index: the entry without an id goes, 'a' stays in place and
    // 'b' is added at the end.
    kv.setItem(SLOTS_INDEX_KEY, JSON.stringify([{ name: 'no id' }, meta('a')]));
    await store.writeMetadata(meta('b'));
    expect(JSON.parse(kv.getItem(SLOTS_INDEX_KEY)!)).toEqual([meta('a'), meta('b')]);
  });

  it('leaves payload and index byte for byte as before when a write does not fit', async () => {
    const kv = new QuotaKeyValueStore();
    const store = new LocalStorageSaveStore(kv);
    await store.writeSlot('a', 'A1', meta('a'));
    const before = kv.snapshot();
    kv.fillUp(40);
    // One write replaces a slot and the next adds one. Both must fail without leaving a trace, so
    // a single snapshot serves for the two.
    await expect(store.writeSlot('a', 'A2-much-longer-payload-than-before', meta('a', 'renamed'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.writeSlot('new', 'N'.repeat(30), meta('new'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(kv.snapshot()).toEqual(before);
  });

  it('puts the payload back when the payload fits but the index write fails, so vnh.slots and every payload stay as they were', async () => {
    const kv = new QuotaKeyValueStore();
    const store = new LocalStorageSaveStore(kv);
    await store.writeSlot('a', 'A1', meta('a'));
    const before = kv.snapshot();
    // Only the index key fails, so the payload has already been written when the error comes.
    // Undoing that means restoring A1 for 'a', but removing the key again for 'new', which had
    // none before.
    kv.failWrites.add(SLOTS_INDEX_KEY);
    await expect(store.writeSlot('a', 'A2', meta('a', 'renamed'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.writeSlot('new', 'N', meta('new'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(kv.snapshot()).toEqual(before);
  });

  it('serves a virtual standalone slot from its own key while no index entry has its id', async () => {
    const kv = new QuotaKeyValueStore();
    kv.setItem('vnh.save.v9', 'OLD');
    const store = new LocalStorageSaveStore(kv);
    // The arguments are the slot's id, the key that already holds its payload and the metadata to
    // list it with.
    store.activateLegacy('legacy-v9', 'vnh.save.v9', meta('legacy-v9'));
    kv.setItem('vnh.slotpreview.ghost', 'data:x');
    expect((await store.listMetadata()).map((m) => m.id)).toEqual(['legacy-v9']);
    expect(await store.listPreviews()).toEqual([]); // a thumbnail of an unlisted slot is not returned
    await store.writeSlot('legacy-v9', 'NEW', meta('legacy-v9', 'Mine'));
    expect(kv.getItem('vnh.save.v9')).toBe('NEW');
    // The index stays absent after the write, yet the listing shows the new name, so this slot's
    // metadata is held outside the index.
    expect(kv.getItem(SLOTS_INDEX_KEY)).toBeNull();
    expect((await store.listMetadata())[0]?.name).toBe('Mine');
    await store.deleteSlot('legacy-v9');
    // Deleting clears the slot's own key and also ends its listing.
    expect(kv.getItem('vnh.save.v9')).toBeNull();
    expect(await store.listMetadata()).toEqual([]);
  });

  it('records a delete before removing anything, making room from the thumbnail, and refuses when even that does not fit', async () => {
    const kv = new QuotaKeyValueStore();
    const store = new LocalStorageSaveStore(kv);
    await store.writeSlot('a', 'A', meta('a'));
    await store.writeSlot('b', 'B', meta('b'));
    await store.writePreview('a', 'data:' + 'p'.repeat(40));
    kv.fillUp(0);
    // With no room left, the tombstone fits only because the 45-character thumbnail is given up
    // first.
    await store.deleteSlot('a');
    expect(kv.getItem('vnh.slotdeleted.a')).not.toBeNull();
    expect((await store.listMetadata()).map((m) => m.id)).toEqual(['b']);
    // Fills the space the first delete freed. Slot 'b' has no thumbnail to give up, so its
    // tombstone cannot be written and the delete must refuse with everything still in place.
    kv.fillUp(0);
    const before = kv.snapshot();
    await expect(store.deleteSlot('b')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(kv.snapshot()).toEqual(before);
  });

  it('writes the index before removing the payload when deleting', async () => {
    const kv = new QuotaKeyValueStore();
    const store = new LocalStorageSaveStore(kv);
    await store.writeSlot('a', 'A', meta('a'));
    // Stops the delete between its two steps. In the opposite order, a failure there could leave a
    // listed slot without a payload.
    kv.failRemoves.add('vnh.slot.a');
    await expect(store.deleteSlot('a')).rejects.toThrow();
    // Interrupted: the slot is no longer listed, its payload stays behind for migration.
    expect(await store.listMetadata()).toEqual([]);
    expect(kv.getItem('vnh.slot.a')).toBe('A');
  });
});

describe('VolatileSaveStore', () => {
  it('lists in insertion order', async () => {
    const s = new VolatileSaveStore();
    await s.writeSlot('b', 'B', meta('b'));
    await s.writeSlot('a', 'A', meta('a'));
    // Writing 'b' again updates it in place; if it were removed and added anew, it would move
    // behind 'a'.
    await s.writeSlot('b', 'B2', meta('b'));
    expect((await s.listMetadata()).map((m) => m.id)).toEqual(['b', 'a']);
  });
});
