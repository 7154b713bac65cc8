/*
 * Drives `SaveManager` through whole slot lifecycles and checks what reaches storage, not just
 * what the manager reports. Most tests build a simulated device and start a second manager on it,
 * so that anything read back must have been committed by the first. Others pass in a memory store
 * directly, to replace its methods or inspect its records. The last group holds writes open to pin
 * down the order in which urgent saves, ordinary saves, renames and deletes reach the store.
 */
import type { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudSync } from './cloudSync';
import { ACTIVE_SLOT_KEY, hashText, IDB_ACTIVE_SLOT_KEY, MAX_SLOTS, SAVE_BACKEND_KEY, SaveManager, type SlotMeta } from './saves';
import { VolatileSaveStore, type IndexedDbSaveStore } from './saveStorage';
import { FakeGame } from './testing/fakeGame';
import { captureWarnings, device, rawDbEdit, THUMB } from './testing/harness';

let warn: ReturnType<typeof captureWarnings>;
beforeEach(() => {
  // Tests compare captured lines exactly, so the wording of the manager's warnings is part of what
  // is checked here.
  warn = captureWarnings();
});
afterEach(() => warn.restore());

describe('hashText', () => {
  it.each([
    ['abc', '7aigaz'],
    ['', (0x811c9dc5).toString(36)],
  ])('%j gives %s', (text, hash) => {
    expect(hashText(text)).toBe(hash);
  });

  it('hashes whole 16-bit code units, not bytes', () => {
    // Both characters have a low byte of 0, so a hash that masked each unit to eight bits would
    // give them the same value.
    expect(hashText('\u0100')).not.toBe(hashText('\u0000'));
  });
});

describe('SaveManager basics', () => {
  it('creates, saves, loads, renames and deletes a slot in the database', async () => {
    const d = device();
    const m = await d.start().init();
    expect(m.storageMode()).toBe('indexeddb');
    const g = new FakeGame(42).place('extractor', 10, 10);
    // 3,600,000 ms is 60 minutes, shown as `60:00`: the uptime does not roll over into hours at
    // this point.
    g.gameTimeMs = 3600_000;
    const meta = (await m.createSlot(g))!;
    expect(meta).toMatchObject({ name: 'Factory 1', tier: 1, modules: 1, uptime: '60:00', seed: 42 });
    expect(meta.id).toMatch(/^[0-9a-z]{9,12}$/);
    expect(m.getPreview(meta.id)).toBe(THUMB);
    expect(m.getActiveSlotId()).toBeNull(); // callers make a new slot active

    g.place('smelter', 11, 10).chronoDone = true;
    expect(await m.saveToSlot(meta.id, g)).toBe(true);
    // The name holds markup on purpose: it must come back unchanged, so whatever displays a slot
    // name has to escape it.
    expect(await m.renameSlot(meta.id, '<b>Mine</b>')).toBe(true);

    // A second manager on the same device shares no memory with the first, so the name, module
    // count and preview below must come from storage.
    const cold = await d.start().init();
    expect(cold.list()).toEqual([expect.objectContaining({ id: meta.id, name: '<b>Mine</b>', modules: 2, chronarch: true })]);
    const loaded = await cold.loadSlot(meta.id, FakeGame);
    expect(loaded?.modules.length).toBe(2);
    expect(cold.getPreview(meta.id)).toBe(THUMB);

    expect(await cold.deleteSlot(meta.id)).toBe(true);
    expect((await d.start().init()).list()).toEqual([]);
  });

  it.each([
    ['saveToSlot', (m: SaveManager) => m.saveToSlot('nope', new FakeGame())],
    ['markChronarch', (m: SaveManager) => m.markChronarch('nope')],
    ['renameSlot', (m: SaveManager) => m.renameSlot('nope', 'x')],
  ])('%s on an unlisted id returns false and writes nothing', async (_n, op) => {
    const store = new VolatileSaveStore();
    // The store is passed in so that the test can read it directly afterwards, past the manager's
    // own list.
    const m = await new SaveManager({ store, cloud: new CloudSync({ backend: null }), localStorage: null }).init();
    expect(await op(m)).toBe(false);
    expect(await store.listMetadata()).toEqual([]);
  });

  it('fails a save queued behind the delete of its slot and does not bring the slot back', async () => {
    const d = device();
    const m = await d.start().init();
    const meta = (await m.createSlot(new FakeGame()))!;
    const del = m.deleteSlot(meta.id);
    // Neither call is awaited before the other is made, so the save is accepted while the slot is
    // still listed and finds it gone when its turn comes.
    const save = m.saveToSlot(meta.id, new FakeGame().place('conveyor', 1, 1));
    expect(await del).toBe(true);
    // The late save resolves to false instead of rejecting; writing anyway would recreate the
    // deleted slot, which the cold start below would list.
    expect(await save).toBe(false);
    expect(warn.lines).toContain('Save failed: Save slot was deleted before this write committed');
    expect((await d.start().init()).list()).toEqual([]);
  });

  it.each([
    ['a full disk', 'quota', true],
    ['an aborted write', 'abort', false],
  ] as const)('tells a save failed by %s apart (storage full: %s)', async (_l, fault, full) => {
    const d = device({ faulty: true });
    const m = await d.start().init();
    const meta = (await m.createSlot(new FakeGame()))!;
    // The rule is set after the first creation has succeeded and hits read-write transactions
    // alone, so reads keep working while each write fails.
    d.inj.rule = (op) => (op.kind === 'transaction' && op.mode === 'readwrite' ? fault : null);
    expect(await m.saveToSlot(meta.id, new FakeGame())).toBe(false);
    // Callers use this flag to tell a lack of space from other failures, as both give the same
    // false or null result.
    expect(m.lastSaveStorageFull).toBe(full);
    expect(await m.createSlot(new FakeGame())).toBeNull();
    expect(m.lastSaveStorageFull).toBe(full);
  });

  it('commits two saves of one slot in call order', async () => {
    const d = device();
    const m = await d.start().init();
    const meta = (await m.createSlot(new FakeGame()))!;
    const a = new FakeGame().place('conveyor', 1, 1);
    const b = new FakeGame().place('conveyor', 1, 1).place('conveyor', 2, 1);
    // Both saves start without waiting. The second snapshot has two modules and the first has one,
    // so a count of 1 afterwards would mean that the older save had landed last.
    await Promise.all([m.saveToSlot(meta.id, a), m.saveToSlot(meta.id, b)]);
    expect((await m.loadSlot(meta.id, FakeGame))?.modules.length).toBe(2);
  });

  it('does not fail a save or a creation when the thumbnail cannot be stored', async () => {
    const store = new VolatileSaveStore();
    // Replacing the method on this one instance makes preview writes fail while slot writes still
    // succeed.
    store.writePreview = () => Promise.reject(new Error('no room'));
    const m = await new SaveManager({ store, buildThumbnail: () => THUMB, cloud: new CloudSync({ backend: null }), localStorage: null }).init();
    const meta = await m.createSlot(new FakeGame());
    expect(meta).not.toBeNull();
    expect(await m.saveToSlot(meta!.id, new FakeGame())).toBe(true);
    // A thumbnail was built, yet none is reported, because a preview that was not stored must not
    // be offered.
    expect(m.getPreview(meta!.id)).toBeNull();
    expect(warn.lines).toEqual(['[saves] preview creation failed; state is safe: no room', '[saves] preview update failed; state is safe: no room']);
  });

  it('caps the pool at 200 slots, counting creations still in flight', async () => {
    const m = await new SaveManager({ persistent: false, cloud: new CloudSync({ backend: null }) }).init();
    for (let i = 0; i < MAX_SLOTS - 2; i++) await m.createSlot(new FakeGame());
    // With 198 slots in the pool, three creations start together and two fit. If the limit counted
    // finished slots alone, all three would see 198 and the pool would reach 201.
    const burst = await Promise.all([1, 2, 3].map(() => m.createSlot(new FakeGame())));
    expect(burst.filter((x) => x !== null)).toHaveLength(2);
    expect(m.canCreate()).toBe(false);
    expect(await m.createSlot(new FakeGame())).toBeNull();
    expect(m.list()).toHaveLength(MAX_SLOTS);
  });

  it('names new slots "Factory <count + 1>" without checking existing names', async () => {
    const m = await new SaveManager({ persistent: false, cloud: new CloudSync({ backend: null }) }).init();
    const first = await m.createSlot(new FakeGame());
    // The rename takes the name that the next default will produce: one slot in the pool gives 1 +
    // 1 = 2. Duplicate names are therefore possible, and slots must be told apart by id.
    await m.renameSlot(first!.id, 'Factory 2');
    const second = await m.createSlot(new FakeGame(), '');
    expect([first?.name, second?.name]).toEqual(['Factory 1', 'Factory 2']);
  });

  it('lists newest first and keeps equal stamps in pool order', async () => {
    // The clock is a variable the test moves by hand, backwards too: the third slot is created
    // last but stamped 500, so it sorts last.
    let t = 1000;
    const m = await new SaveManager({ persistent: false, cloud: new CloudSync({ backend: null }), now: () => t }).init();
    const a = (await m.createSlot(new FakeGame(), 'a'))!;
    const b = (await m.createSlot(new FakeGame(), 'b'))!;
    t = 500;
    await m.createSlot(new FakeGame(), 'old');
    expect(m.list().map((s: SlotMeta) => s.name)).toEqual(['a', 'b', 'old']);
    // Saving restamps a slot, which moves `b` ahead of `a` although `a` comes first in the pool.
    t = 2000;
    await m.saveToSlot(b.id, new FakeGame());
    expect(m.list().map((s) => s.name)).toEqual(['b', 'a', 'old']);
    // Both were created at the same clock value, so an id cannot be made from the time alone.
    expect(a.id).not.toBe(b.id);
  });

  it('keeps CHRONARCH through a later save of a game that has not booted, and marks only once', async () => {
    const d = device();
    const m = await d.start().init();
    const meta = (await m.createSlot(new FakeGame()))!;
    expect(await m.markChronarch(meta.id)).toBe(true);
    // This saves a different game object from the one the slot was created with; the mark set just
    // before must outlive it.
    await m.saveToSlot(meta.id, new FakeGame());
    const cold = await d.start().init();
    expect(cold.list()[0]?.chronarch).toBe(true);
    const store = cold.store as IndexedDbSaveStore;
    let writes = 0;
    // The original method is bound because it is called through a plain variable below and would
    // otherwise lose its `this`.
    const orig = store.writeMetadata.bind(store);
    store.writeMetadata = (x) => {
      writes++;
      return orig(x);
    };
    expect(await cold.markChronarch(meta.id)).toBe(true);
    // Marking a slot that already has the mark reports success without touching the store.
    expect(writes).toBe(0);
  });

  it('keeps the active slot in the key of its store, and clearing removes both keys', async () => {
    const d = device();
    // The compatibility store's key holds another id, which must not be taken for the database's
    // active slot.
    d.kv.setItem(ACTIVE_SLOT_KEY, 'old-active');
    const m = await d.start().init();
    const meta = (await m.createSlot(new FakeGame()))!;
    m.setActiveSlotId(meta.id);
    expect(d.kv.getItem(IDB_ACTIVE_SLOT_KEY)).toBe(meta.id);
    expect((await d.start().init()).getActiveSlotId()).toBe(meta.id);
    // The older key is filled again so that clearing has something to remove in both places; a
    // value left behind could come back as the active slot if that store were used later.
    d.kv.setItem(ACTIVE_SLOT_KEY, 'x');
    m.setActiveSlotId(null);
    expect([d.kv.getItem(ACTIVE_SLOT_KEY), d.kv.getItem(IDB_ACTIVE_SLOT_KEY)]).toEqual([null, null]);
  });

  it('clears an active slot key that names no slot at initialisation', async () => {
    const d = device();
    // No slot has been created on this device, so the id cannot match and the key is removed
    // rather than merely ignored.
    d.kv.setItem(IDB_ACTIVE_SLOT_KEY, 'gone');
    const m = await d.start().init();
    expect(m.getActiveSlotId()).toBeNull();
    expect(d.kv.getItem(IDB_ACTIVE_SLOT_KEY)).toBeNull();
  });

  it('keeps an active slot for the session when its key cannot be written', async () => {
    const d = device();
    const m = await d.start().init();
    // Just this key refuses writes; the choice then lives in memory and would be lost at the next
    // start.
    d.kv.failWrites.add(IDB_ACTIVE_SLOT_KEY);
    m.setActiveSlotId('abc');
    expect(m.getActiveSlotId()).toBe('abc');
    expect(warn.lines).toContain('[saves] active slot preference could not be persisted; using it for this session');
  });

  it('stops initialisation once the database is authoritative and cannot be opened, touching no old key', async () => {
    const d = device();
    const m = await d.start().init();
    // Creating a slot leaves the marker checked on the next line, and from then on the older
    // storage keys may no longer stand in for the database.
    await m.createSlot(new FakeGame());
    expect(d.kv.getItem(SAVE_BACKEND_KEY)).toBe('indexeddb-v1');
    // These keys form a plausible older slot. A manager that fell back to them would start without
    // complaint and show the player stale data, so the start has to fail instead.
    d.kv.setItem('vnh.slots', JSON.stringify([{ id: 'stale', name: 'S' }]));
    d.kv.setItem('vnh.slot.stale', '{}');
    const before = d.kv.snapshot();
    const broken = d.start({ indexedDB: null });
    await expect(broken.init()).rejects.toThrow('Save database is temporarily unavailable; no save data was changed. IndexedDB is unavailable');
    // After a failed start a save rejects rather than returning false, which sets it apart from a
    // save that was tried and failed.
    await expect(broken.saveToSlot('stale', new FakeGame())).rejects.toThrow('Save database is temporarily unavailable');
    expect(broken.storageMode()).toBe('uninitialized');
    expect(d.kv.snapshot()).toEqual(before);
  });

  it('retries a failed initialisation at the next call', async () => {
    const d = device({ faulty: true });
    // The marker says that the database holds the saves although none was ever created, which sets
    // up the second refusal below.
    d.kv.setItem(SAVE_BACKEND_KEY, 'indexeddb-v1');
    // Operation 0 is the first one the device sees, so the first attempt fails and the next one
    // gets through.
    d.inj.at(0, 'error');
    const m = d.start();
    // A manager that kept its rejected promise would repeat this message; the second attempt below
    // fails with a different one, which shows that it really tried again.
    await expect(m.init()).rejects.toThrow('temporarily unavailable');
    // The database opens now, but it is empty without its record: still refused, nothing written.
    await expect(m.init()).rejects.toThrow('refusing to start with an empty factory');
  });

  it.each([
    ['never authoritative: the slot goes to the compatibility store', null, 'localStorage'],
    ['authoritative: the creation fails and nothing is written', 'indexeddb-v1', null],
  ])('an open that never answers while a new slot waits for it, %s', async (_l, marker, mode) => {
    const d = device({ faulty: true });
    if (marker) d.kv.setItem(SAVE_BACKEND_KEY, marker);
    // The open neither succeeds nor fails, so a timeout has to end the wait; otherwise the
    // creation would never settle.
    d.inj.at(0, 'hang');
    const m = d.start();
    // `init` is not called first: the creation starts the initialisation itself and waits for it.
    const created = m.createSlot(new FakeGame(), 'During hang');
    if (mode) {
      expect(await created).toMatchObject({ name: 'During hang' });
      expect(m.storageMode()).toBe(mode);
    } else {
      // The snapshot is taken with the creation still pending, so the comparison covers what
      // happens from the timeout onwards.
      const before = d.kv.snapshot();
      await expect(created).rejects.toThrow('Save database is temporarily unavailable; no save data was changed. IndexedDB open timed out after 300ms');
      expect(d.kv.snapshot()).toEqual(before);
    }
  });

  it('shares one initialisation between callers', async () => {
    const m = device().start();
    const first = m.init({ skipStandaloneLegacy: true });
    // `toBe` compares identity, so `init` has to hand out the stored promise itself. An `async`
    // wrapper around it would return a new promise for each call and fail here.
    expect(m.init()).toBe(first);
    expect(await first).toBe(m);
  });

  it('falls back to the compatibility store while the database was never authoritative', async () => {
    const d = device();
    const m = await d.start({ indexedDB: null }).init();
    expect(m.storageMode()).toBe('localStorage');
    expect(warn.lines[0]).toBe('[saves] IndexedDB unavailable; retaining localStorage backend: IndexedDB is unavailable');
    const meta = (await m.createSlot(new FakeGame(), 'Compat'))!;
    m.setActiveSlotId(meta.id);
    // In this mode the active slot goes under the older key, matching the store that holds the
    // slot.
    expect(d.kv.getItem(ACTIVE_SLOT_KEY)).toBe(meta.id);
    expect(JSON.parse(d.kv.getItem('vnh.slots')!)).toEqual([expect.objectContaining({ id: meta.id, name: 'Compat' })]);
  });

  it('runs non-persistent in memory and leaves every real key alone', async () => {
    const real = device();
    real.kv.setItem(ACTIVE_SLOT_KEY, 'x');
    const before = real.kv.snapshot();
    // Real storage, a database and a cloud are passed in on purpose; `persistent: false` has to
    // override them.
    const m = await new SaveManager({ persistent: false, localStorage: real.kv, indexedDB: real.idb, cloud: real.cloud }).init();
    expect([m.storageMode(), m.list(), m.getActiveSlotId()]).toEqual(['memory', [], null]);
    const meta = (await m.createSlot(new FakeGame()))!;
    m.setActiveSlotId(meta.id);
    expect(real.kv.snapshot()).toEqual(before);
    // Opening a database creates it, so an empty list shows that none was even opened.
    const dbs = await (real.idb as IDBFactory).databases();
    expect(dbs).toEqual([]);
  });
});

describe('slot metadata without a payload', () => {
  // Leaves a device with one intact slot and one whose metadata has outlived its payload, after
  // the manager that wrote them has finished.
  async function deviceWithOrphanMeta() {
    const d = device();
    const m = await d.start().init();
    const good = (await m.createSlot(new FakeGame().place('conveyor', 3, 3), 'Good'))!;
    const lost = (await m.createSlot(new FakeGame(), 'Lost'))!;
    // The slot about to lose its payload is made the active one, so the next start must drop that
    // choice as well as hide the slot.
    m.setActiveSlotId(lost.id);
    // The payload vanishes (partial eviction, an older build, a crash in another tool).
    await rawDbEdit(d.idb, 'slotData', (s) => s.delete(lost.id));
    return { d, good, lost };
  }

  it('is treated as absent: not listed, not active, not counted, and nothing is deleted', async () => {
    const { d, good, lost } = await deviceWithOrphanMeta();
    const cold = await d.start().init();
    expect(cold.list().map((s) => s.id)).toEqual([good.id]);
    expect(cold.getActiveSlotId()).toBeNull();
    expect(await cold.loadSlot(good.id, FakeGame)).not.toBeNull();
    expect(warn.lines.some((l) => l.startsWith('[saves] slot metadata without a payload is not listed:'))).toBe(true);
    // The metadata record itself stays in the database.
    const store = cold.store as IndexedDbSaveStore;
    expect((await store.listMetadata()).map((s) => s.id).sort()).toEqual([good.id, lost.id].sort());
  });
});

/**
 * A memory store whose writes can be held: a write takes effect when it is called (the database
 * commits transactions in the order they start) but answers only when released.
 */
class HeldStore extends VolatileSaveStore {
  /**
   * Entries are added when a method is called, before the write or any hold, so the log shows the
   * order of starts rather than of completions.
   */
  log: string[] = [];
  holding = false;
  private _held: Array<() => void> = [];
  private async _hold(): Promise<void> {
    // The resolver is kept so that `release` can settle the promise later; until then the caller
    // of the write stays waiting although the data is already stored.
    if (this.holding) await new Promise<void>((r) => this._held.push(r));
  }
  override async writeSlot(id: string, raw: string, meta: SlotMeta): Promise<void> {
    // The module count identifies the snapshot: a payload with three modules logs `slot 3`, which
    // lets a test see which of several saves wrote.
    this.log.push(`slot ${JSON.parse(raw).modules.length}`);
    await super.writeSlot(id, raw, meta);
    await this._hold();
  }
  override async writeMetadata(meta: SlotMeta): Promise<void> {
    this.log.push(`meta ${meta.name}`);
    await super.writeMetadata(meta);
    await this._hold();
  }
  /**
   * Previews are logged but not held, so a thumbnail write cannot be what keeps a later operation
   * waiting.
   */
  override async writePreview(id: string, preview: string | null | undefined): Promise<void> {
    this.log.push('preview');
    await super.writePreview(id, preview);
  }
  override async deleteSlot(id: string): Promise<void> {
    this.log.push('delete');
    await super.deleteSlot(id);
    await this._hold();
  }
  release(): void {
    // Holding ends before the waiting writes are let go, so operations that start as a result run
    // straight through. `splice(0)` empties the list in the same step, which keeps a resolver from
    // being called again by a later release.
    this.holding = false;
    for (const r of this._held.splice(0)) r();
  }
}

describe('the urgent save of a page going away', () => {
  async function heldManager() {
    const store = new HeldStore();
    let thumbnails = 0;
    const m = await new SaveManager({
      store,
      cloud: new CloudSync({ backend: null }),
      localStorage: null,
      buildThumbnail: () => (thumbnails++, THUMB),
    }).init();
    const meta = (await m.createSlot(new FakeGame().place('conveyor', 0, 0), 'Base'))!;
    // Creating the slot has already logged writes and drawn a thumbnail; both records are reset so
    // that tests see just their own activity.
    store.log = [];
    thumbnails = 0;
    // The count is returned as a function because a plain number would be copied here and stay at
    // 0.
    return { store, m, id: meta.id, thumbnails: () => thumbnails };
  }
  const game = (n: number): FakeGame => {
    const g = new FakeGame();
    for (let i = 0; i < n; i++) g.place('conveyor', i, 0);
    return g;
  };
  /** Lets every queued promise job run, but no timer: what happens before the page's task ends. */
  const jobs = async (): Promise<void> => {
    // Thirty turns is a fixed allowance. A save path that needed more awaits before its first
    // write would make these tests fail even with the right order.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  };

  it('writes payload and metadata in one go at once, drawing no thumbnail and keeping the last one', async () => {
    const { store, m, id, thumbnails } = await heldManager();
    const saving = m.saveToSlot(id, game(3), { urgent: true });
    await jobs();
    // This is checked before the save is awaited: the write must have started within promise jobs
    // alone, as a closing page may run nothing later. A single entry also shows that no separate
    // metadata or preview write was made.
    expect(store.log).toEqual(['slot 3']);
    expect(await saving).toBe(true);
    expect(thumbnails()).toBe(0);
    expect(m.getPreview(id)).toBe(THUMB);
    expect(m.list()[0]).toMatchObject({ id, name: 'Base', modules: 3 });
  });

  it('is not held back by a save still running or waiting; the waiting one stands down', async () => {
    const { store, m, id } = await heldManager();
    store.holding = true;
    const running = m.saveToSlot(id, game(2)); // its write has started
    await jobs();
    const waiting = m.saveToSlot(id, game(3)); // queued behind it
    await jobs();
    const leaving = m.saveToSlot(id, game(4), { urgent: true });
    await jobs();
    // `slot 4` has started while `slot 2` is still unanswered, and `slot 3` is absent because its
    // save has not left the queue.
    expect(store.log).toEqual(['slot 2', 'slot 4']);
    store.release();
    // The waiting save reports true without having written, since the newer snapshot already
    // stored covers it.
    expect(await Promise.all([running, waiting, leaving])).toEqual([true, true, true]);
    // The waiting, older snapshot never wrote: the newest one stays.
    expect(store.log.filter((l) => l.startsWith('slot'))).toEqual(['slot 2', 'slot 4']);
    expect((await m.loadSlot(id, FakeGame))?.modules.length).toBe(4);
    expect(m.list()[0]?.modules).toBe(4);
  });

  it('a newer save that could not take its snapshot leaves the waiting one to write', async () => {
    const { store, m, id } = await heldManager();
    store.holding = true;
    const running = m.saveToSlot(id, game(2));
    await jobs();
    const waiting = m.saveToSlot(id, game(3));
    await jobs();
    const broken = game(4);
    // Serialising throws before there is a snapshot to store, so this save has nothing that could
    // replace the one waiting.
    broken.serialize = () => {
      throw new Error('cannot serialise');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await m.saveToSlot(id, broken, { urgent: true })).toBe(false);
    store.release();
    expect(await Promise.all([running, waiting])).toEqual([true, true]);
    // Had the waiting save stood down for the failed one, the slot would still hold the two
    // modules of the first save.
    expect((await m.loadSlot(id, FakeGame))?.modules.length).toBe(3);
  });

  it('still waits behind a rename or a delete asked for before it', async () => {
    const { store, m, id } = await heldManager();
    store.holding = true;
    const renaming = m.renameSlot(id, 'Renamed');
    await jobs();
    const leaving = m.saveToSlot(id, game(5), { urgent: true });
    await jobs();
    // Urgency lets a save pass other saves, not a rename: no slot entry may appear until the
    // rename is released.
    expect(store.log).toEqual(['meta Renamed']);
    store.release();
    expect(await Promise.all([renaming, leaving])).toEqual([true, true]);
    // Name and count are checked together because the save writes metadata too; built from the
    // name as it was before the rename, it would undo the rename.
    expect(m.list()[0]).toMatchObject({ name: 'Renamed', modules: 5 });

    // `release` switched holding off, so it has to be set again for the second half.
    store.holding = true;
    const deleting = m.deleteSlot(id);
    await jobs();
    const late = m.saveToSlot(id, game(6), { urgent: true });
    store.release();
    // The save asked for after the delete fails, and the two checks below make sure that neither
    // metadata nor payload came back.
    expect(await Promise.all([deleting, late])).toEqual([true, false]);
    expect(await store.listMetadata()).toEqual([]);
    expect(await store.readSlot(id)).toBeNull();
  });

  it('holds back a delete asked for after it', async () => {
    const { store, m, id } = await heldManager();
    store.holding = true;
    const leaving = m.saveToSlot(id, game(2), { urgent: true });
    await jobs();
    // The urgent save went past the queue, but later operations still have to wait for it. A
    // delete that did not see it could run beside it, and the order of the two would no longer be
    // certain.
    const deleting = m.deleteSlot(id);
    await jobs();
    expect(store.log).toEqual(['slot 2']);
    store.release();
    expect(await Promise.all([leaving, deleting])).toEqual([true, true]);
    expect(store.log).toEqual(['slot 2', 'delete']);
    expect(await store.readSlot(id)).toBeNull();
  });
});
