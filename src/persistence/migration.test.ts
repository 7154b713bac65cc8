/*
 * Runs the migration end to end against a fake device: a test seeds the old key-value layout,
 * starts a save manager and compares the slots, the old keys and the marker afterwards. The device
 * outlives its managers, so a second or third `d.start().init()` on the same `d` plays a later
 * page load over the storage the earlier one left. Most rules here span starts: a start that
 * copied something leaves the old keys, and the next start with nothing to write removes them. The
 * last groups make the key-value store full or leave out IndexedDB to reach the fallback paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _legacyMetaFromRaw, MIGRATION_RECORD_KEY } from './migration';
import { hashText, type SaveManager } from './saves';
import type { IndexedDbSaveStore, LocalStorageSaveStore } from './saveStorage';
import { FakeGame } from './testing/fakeGame';
import { captureWarnings, device, rawDbEdit, type Device } from './testing/harness';

let warn: ReturnType<typeof captureWarnings>;
beforeEach(() => {
  warn = captureWarnings();
});
afterEach(() => warn.restore());

/**
 * One number fixes all the fields: `payload(2)` has stamp 1002, 2000 ms of game time, two modules
 * and seed 2. The same `n` gives identical text, so tests can compare slots as strings and work
 * out recovery ids with `hashText(payload(n))`.
 */
const payload = (n: number, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ v: 3, savedAtWallMs: 1000 + n, gameTimeMs: n * 1000, modules: Array.from({ length: n }, () => ({ type: 'conveyor', x: 1, y: 1 })), world: { seed: n }, ...extra });

/**
 * The index values (savedAt 5, tier 3, 9 modules) differ on purpose from what a payload would
 * yield (tier 1, savedAt 1000 + n), so a test can tell which source the metadata came from. A null
 * `raw` leaves an index entry with no payload behind it.
 */
function oldLayout(d: Device, slots: Array<{ id: string; name: string; raw: string | null; preview?: string }>): void {
  d.kv.setItem('vnh.slots', JSON.stringify(slots.map((s) => ({ id: s.id, name: s.name, savedAt: 5, tier: 3, modules: 9, uptime: '01:00' }))));
  for (const s of slots) {
    if (s.raw !== null) d.kv.setItem(`vnh.slot.${s.id}`, s.raw);
    if (s.preview) d.kv.setItem(`vnh.slotpreview.${s.id}`, s.preview);
  }
}

/**
 * Goes by the manager's list, so a payload without metadata would not show up here.
 */
async function dbSlots(m: SaveManager): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const s of m.list()) out[s.id] = await m.store!.readSlot(s.id);
  return out;
}

/**
 * Leaves out the two keys that outlive the cleanup, the marker and the database's active slot, so
 * an empty result means the cleanup is complete. The old `vnh.active_slot` still counts as an old
 * key.
 */
const oldKeys = (d: Device): string[] =>
  Object.keys(d.kv.snapshot())
    .filter((k) => k !== 'vnh.save.backend' && k !== 'vnh.idb.active_slot')
    .sort();

describe('_legacyMetaFromRaw', () => {
  // A stamp of 0 counts as absent, which is why the second row falls through to `startedAt`.
  // Uptime is minutes and seconds without an hours part: 3600000 ms is 3600 s, shown as 60:00.
  it.each([
    ['stamps and counts', payload(2), { savedAt: 1002, modules: 2, uptime: '00:02', seed: 2 }],
    ['startedAt when no save stamp', JSON.stringify({ savedAtWallMs: 0, startedAt: 77 }), { savedAt: 77, modules: 0, uptime: '00:00' }],
    ['no stamp at all gives 1', '{"gameTimeMs":3600000}', { savedAt: 1, uptime: '60:00' }],
    ['unparsable text', '{oops', { savedAt: 1, modules: 0, uptime: '00:00' }],
    ['non-number fields', '{"savedAtWallMs":"9","gameTimeMs":"x","modules":{},"world":{"seed":"1"}}', { savedAt: 1, modules: 0, uptime: '00:00' }],
  ])('%s', (_l, raw, expected) => {
    const meta = _legacyMetaFromRaw('id1', raw, 'N');
    expect(meta).toMatchObject({ id: 'id1', name: 'N', tier: 1, ...expected });
    // `toMatchObject` ignores extra fields, so a seed that should be missing needs its own check.
    if (!('seed' in expected)) expect(meta.seed).toBeUndefined();
    expect(meta.chronarch).toBeUndefined();
  });

  // The badge field is left off unless the state is exactly "succeeded", so the other row expects
  // undefined and not false.
  it.each([
    ['succeeded', true],
    ['booting', undefined],
  ])('a payload whose Diveruvovo boot is %s: chronarch %s', (state, badge) => {
    expect(_legacyMetaFromRaw('id1', JSON.stringify({ chrono: { state, bootProgress: 1 } }), 'N').chronarch).toBe(badge);
  });
});

describe('first cutover and later cleanup', () => {
  it('copies the old slots, keeps the old keys for one start, then removes them', async () => {
    const d = device();
    oldLayout(d, [
      { id: 'alpha', name: 'Alpha', raw: payload(1), preview: 'data:pa' },
      { id: 'beta', name: 'Beta', raw: payload(2) },
      { id: 'ghost', name: 'Ghost', raw: null },
    ]);
    // A payload with no index entry. Its name is built from the first six characters of the id,
    // hence "orphan" without the 123, and its savedAt of 1003 comes from the payload.
    d.kv.setItem('vnh.slot.orphan123', payload(3));
    d.kv.setItem('vnh.active_slot', 'beta');

    const m1 = await d.start().init();
    expect(m1.storageMode()).toBe('indexeddb');
    // `ghost` is missing because an index entry without a payload is no candidate.
    expect(await dbSlots(m1)).toEqual({ alpha: payload(1), beta: payload(2), orphan123: payload(3) });
    expect(m1.list().find((s) => s.id === 'orphan123')).toMatchObject({ name: 'Recovered factory (orphan)', tier: 1, savedAt: 1003 });
    expect(m1.list().find((s) => s.id === 'alpha')).toMatchObject({ name: 'Alpha', tier: 3 });
    expect(m1.getPreview('alpha')).toBe('data:pa');
    expect(d.kv.getItem('vnh.save.backend')).toBe('indexeddb-v1');
    expect(d.kv.getItem('vnh.idb.active_slot')).toBe('beta');
    expect(m1.getActiveSlotId()).toBe('beta');
    expect(oldKeys(d)).toContain('vnh.slot.alpha'); // rollback copy

    // The database now has the same bytes and metadata for each candidate, so this start writes
    // nothing, and that is the condition for the cleanup.
    const m2 = await d.start().init();
    expect(oldKeys(d)).toEqual([]);
    expect(await dbSlots(m2)).toEqual({ alpha: payload(1), beta: payload(2), orphan123: payload(3) });
    expect(m2.getActiveSlotId()).toBe('beta');
  });

  it('keeps a rename made after the cutover, and never copies back a slot deleted after it', async () => {
    const d = device();
    oldLayout(d, [
      { id: 'a', name: 'Old A', raw: payload(1) },
      { id: 'b', name: 'Old B', raw: payload(2) },
    ]);
    const m1 = await d.start().init();
    await m1.renameSlot('a', 'New A');
    await m1.deleteSlot('b');
    // An older build rewrites the index and payload of b right after (the rollback copy).
    d.kv.setItem('vnh.slot.b', payload(2));
    // The bytes of `a` match and its metadata exists, so the old index name is not written over
    // the rename. The deletion recorded for `b` makes the migration skip its payload, yet `b` is
    // still a candidate, so the cleanup removes its key too.
    const m2 = await d.start().init();
    expect(m2.list().map((s) => [s.id, s.name])).toEqual([['a', 'New A']]);
    expect(oldKeys(d)).toEqual([]);
  });

  it('turns old-key bytes written after the cutover into one recovery copy, then cleans up', async () => {
    const d = device();
    oldLayout(d, [{ id: 'a', name: 'A', raw: payload(1) }]);
    const m1 = await d.start().init();
    // Moves the database past the copied bytes. The old key then differs from the database, and
    // the recorded source hash, that of `payload(1)`, decides whether it is a stale rollback copy
    // or something new.
    await m1.saveToSlot('a', new FakeGame().place('smelter', 4, 4));
    const moved = await m1.store!.readSlot('a');
    d.kv.setItem('vnh.slot.a', payload(5)); // another page of an older build
    // The id follows from the bytes, so the third start finds this copy again instead of making
    // another.
    const recId = `a-recovered-${hashText(payload(5))}`;

    const m2 = await d.start().init();
    expect(await dbSlots(m2)).toEqual({ a: moved, [recId]: payload(5) });
    expect(m2.list().find((s) => s.id === recId)?.name).toBe('A (recovered)');
    expect(d.kv.getItem('vnh.slot.a')).toBe(payload(5)); // no cleanup at the start that wrote

    // The recorded hash for `a` is still that of `payload(1)`, so `payload(5)` again maps to the
    // recovery id. The copy there already matches, nothing is written and the cleanup can run.
    const m3 = await d.start().init();
    expect(Object.keys(await dbSlots(m3)).sort()).toEqual(['a', recId].sort());
    expect(oldKeys(d)).toEqual([]);
  });

  it('lets the old keys win while the cutover never completed, setting the database bytes aside', async () => {
    const d = device();
    oldLayout(d, [{ id: 'a', name: 'A', raw: payload(1) }]);
    await d.start().init();
    // The marker went missing (say the key-value store was restored from a backup)...
    d.kv.removeItem('vnh.save.backend');
    // ...and the database copy differs from the live old save.
    await rawDbEdit(d.idb, 'slotData', (s) => s.put(payload(9), 'a'));
    const m = await d.start().init();
    // The hash is that of the database bytes, since here they are the ones moved aside while the
    // old payload takes the id `a`.
    const setAside = `a-recovered-indexeddb-${hashText(payload(9))}`;
    expect(await dbSlots(m)).toEqual({ a: payload(1), [setAside]: payload(9) });
    expect(m.list().find((s) => s.id === setAside)?.name).toBe('A (IndexedDB recovery)');
    expect(d.kv.getItem('vnh.save.backend')).toBe('indexeddb-v1');
  });

  it('keeps a delete and a rename made while a failed read-back left the old keys in charge', async () => {
    const d = device({ faulty: true });
    oldLayout(d, [
      { id: 'a', name: 'A', raw: payload(1) },
      { id: 'b', name: 'B', raw: payload(2) },
    ]);
    // The copies commit, but reading them back fails once: this start runs on the old keys.
    let committed = false;
    // Fails a single read: the first read-only request on `slotData` after a readwrite transaction
    // has been seen. The reads before the copy must succeed, or the start would fail before
    // anything was written.
    d.inj.rule = (op) => {
      if (op.kind === 'transaction' && op.mode === 'readwrite') committed = true;
      return committed && d.inj.injected.length === 0 && op.kind === 'request' && op.mode === 'readonly' && op.store === 'slotData' ? 'fail' : null;
    };
    const m1 = await d.start().init();
    d.inj.rule = null;
    expect(m1.storageMode()).toBe('localStorage');
    // The database already holds copies of both slots, so the next start has to apply this
    // deletion there and not bring `a` back.
    expect(await m1.deleteSlot('a')).toBe(true);
    expect(await m1.renameSlot('b', 'Bee')).toBe(true);
    // The first pass has a record but no marker, so the old keys win: the deletion is applied and
    // the name Bee replaces B. The second pass finds nothing to write and cleans up.
    for (const label of ['cutover', 'cleanup']) {
      const m = await d.start().init();
      expect(m.storageMode(), label).toBe('indexeddb');
      expect(m.list().map((s) => [s.id, s.name]), label).toEqual([['b', 'Bee']]);
      expect(await dbSlots(m), label).toEqual({ b: payload(2) });
    }
    expect(oldKeys(d)).toEqual([]);
  });

  it('refuses an authoritative database that opened empty without its record', async () => {
    const d = device();
    d.kv.setItem('vnh.save.backend', 'indexeddb-v1');
    oldLayout(d, [{ id: 'a', name: 'A', raw: payload(1) }]);
    const before = d.kv.snapshot();
    // The marker is set, but there is neither a record nor any slot metadata. The start must
    // reject here and not fall back to the old keys, although they hold a usable slot.
    await expect(d.start().init()).rejects.toThrow(
      'Save database is temporarily unavailable; no save data was changed. The authoritative save database opened without its migration record; refusing to start with an empty factory',
    );
    expect(d.kv.snapshot()).toEqual(before);
  });
});

describe('standalone legacy saves', () => {
  it('imports every standalone save as its own slot even beside slots, before the cleanup removes the keys', async () => {
    const d = device();
    oldLayout(d, [{ id: 'a', name: 'A', raw: payload(1) }]);
    d.kv.setItem('vnh.save.v9', payload(9));
    d.kv.setItem('vnh.save.v7', payload(7));
    const m1 = await d.start().init();
    expect(await dbSlots(m1)).toEqual({ a: payload(1), 'legacy-v9': payload(9), 'legacy-v7': payload(7) });
    expect(m1.list().find((s) => s.id === 'legacy-v7')?.name).toBe('Factory (migrated from v7)');

    // After the cutover an older build leaves one more standalone save behind.
    d.kv.setItem('vnh.save.v6', payload(6));
    // Importing v6 is a write, so this start keeps the old keys and the cleanup waits for the next
    // one.
    const m2 = await d.start().init();
    expect(await m2.store!.readSlot('legacy-v6')).toBe(payload(6));
    const m3 = await d.start().init();
    expect(oldKeys(d)).toEqual([]);
    expect(Object.keys(await dbSlots(m3)).sort()).toEqual(['a', 'legacy-v6', 'legacy-v7', 'legacy-v9']);
  });

  it('never imports the bytes a New Factory discarded, but does import different bytes later', async () => {
    const d = device();
    // Even with nothing to copy, a first start writes the migration record.
    await d.start().init(); // an earlier start: cutover done, record written
    d.kv.setItem('vnh.save.v9', payload(4));
    // The new hash counts as a write, so the key itself stays until the next start, when its hash
    // is safely on record.
    const nf = await d.start().init({ skipStandaloneLegacy: true });
    expect(nf.list()).toEqual([]);
    const rec = (await (nf.store as IndexedDbSaveStore).getSetting(MIGRATION_RECORD_KEY)) as { suppressedStandalone: Record<string, string> };
    expect(rec.suppressedStandalone).toEqual({ 'vnh.save.v9': hashText(payload(4)) });

    const next = await d.start().init();
    expect(next.list()).toEqual([]);
    expect(d.kv.getItem('vnh.save.v9')).toBeNull(); // discarded bytes cleaned up

    // Suppression goes by hash and not by key, so other bytes under the same key are imported.
    d.kv.setItem('vnh.save.v9', payload(5));
    const later = await d.start().init();
    expect(await later.store!.readSlot('legacy-v9')).toBe(payload(5));
  });
});

describe('claiming the marker in a full key-value store', () => {
  // The store is filled after the setup, so the marker fits only once something old has been
  // removed.
  async function fullStart(setup: (d: Device) => void): Promise<{ d: Device; m: SaveManager }> {
    const d = device();
    setup(d);
    d.kv.fillUp(0);
    return { d, m: await d.start().init() };
  }

  it('gives up old thumbnails first and keeps everything else', async () => {
    // The thumbnail must be larger than the marker: its key and value take 62 characters, the
    // marker's 28. Removing it alone makes enough room, so the index is not touched.
    const { d } = await fullStart((d) => oldLayout(d, [{ id: 'a', name: 'A', raw: payload(1), preview: 'data:' + 'p'.repeat(40) }]));
    expect(d.kv.getItem('vnh.save.backend')).toBe('indexeddb-v1');
    expect(d.kv.getItem('vnh.slotpreview.a')).toBeNull();
    expect(d.kv.getItem('vnh.slots')).not.toBeNull();
  });

  it('retires the index early when thumbnails are not enough, and drops the old active key', async () => {
    const { d, m } = await fullStart((d) => {
      oldLayout(d, [{ id: 'a', name: 'A', raw: payload(1) }]);
      d.kv.setItem('vnh.active_slot', 'a');
    });
    expect(d.kv.getItem('vnh.save.backend')).toBe('indexeddb-v1');
    expect(d.kv.getItem('vnh.slots')).toBeNull();
    // Once the index is gone early, the old active key goes too, after its value has been copied
    // to the database's key.
    expect(d.kv.getItem('vnh.active_slot')).toBeNull();
    expect(d.kv.getItem('vnh.slot.a')).toBe(payload(1));
    expect(m.getActiveSlotId()).toBe('a');
  });

  it('falls back for this start with index and payloads written back when no room can be made', async () => {
    const { d, m } = await fullStart((d) => {
      oldLayout(d, [{ id: 'a', name: 'A', raw: payload(1), preview: 'data:pa' }]);
      d.kv.failWrites.add('vnh.save.backend');
    });
    // Writes of the marker key fail whatever is removed, so the index and the payload are each
    // taken out, tried without and written back before the claim gives up.
    const index = d.kv.getItem('vnh.slots');
    expect(m.storageMode()).toBe('localStorage');
    expect(warn.lines.some((l) => l.includes('Could not mark the verified IndexedDB save database as authoritative'))).toBe(true);
    expect(JSON.parse(index!).map((e: { id: string }) => e.id)).toEqual(['a']);
    expect(d.kv.getItem('vnh.slot.a')).toBe(payload(1));
    expect(d.kv.getItem('vnh.slotpreview.a')).toBeNull(); // thumbnails stay given up
    expect(m.list().map((s) => s.id)).toEqual(['a']);
  });
});

describe('fallback import while the database cannot be opened', () => {
  it('indexes an orphaned payload and, with no slot, takes the first standalone save as a slot', async () => {
    const d = device();
    d.kv.setItem('vnh.save.v8', payload(8));
    d.kv.setItem('vnh.save.v6', payload(6));
    const m = await d.start({ indexedDB: null }).init();
    // The keys are tried from v9 down to v6 and the import stops at the first one present, so v8
    // becomes a slot and v6 waits.
    expect(m.list().map((s) => s.id)).toEqual(['legacy-v8']);
    expect(d.kv.getItem('vnh.save.v8')).toBeNull();
    expect(d.kv.getItem('vnh.save.v6')).toBe(payload(6)); // left alone, not lost

    d.kv.setItem('vnh.slot.stray', payload(2));
    // A slot exists by now, so v6 is still not imported; only the stray payload gains an index
    // entry.
    const m2 = await d.start({ indexedDB: null }).init();
    expect(m2.list().map((s) => s.id).sort()).toEqual(['legacy-v8', 'stray']);
  });

  it('serves a standalone save in place when the store cannot hold a copy', async () => {
    const d = device();
    d.kv.setItem('vnh.save.v9', new FakeGame().place('smelter', 5, 5).serialize());
    d.kv.fillUp(0);
    const m = await d.start({ indexedDB: null }).init();
    // With no room for a second copy, the slot is virtual: it is served from `vnh.save.v9` itself.
    expect((m.store as LocalStorageSaveStore).virtualLegacy?.id).toBe('legacy-v9');
    expect(warn.lines.some((l) => l.startsWith('[saves] using standalone compatibility slot until IndexedDB is available:'))).toBe(true);
    const g = await m.loadSlot('legacy-v9', FakeGame);
    expect(g?.modules).toHaveLength(1);
    d.kv.quotaBytes = Infinity;
    // Saving to the virtual slot goes back to the standalone key, so the next line finds both
    // modules there.
    expect(await m.saveToSlot('legacy-v9', g!.place('conveyor', 6, 5))).toBe(true);
    expect(JSON.parse(d.kv.getItem('vnh.save.v9')!).modules).toHaveLength(2);
  });

  it('leaves standalone saves alone after a New Factory', async () => {
    const d = device();
    d.kv.setItem('vnh.save.v9', payload(9));
    const m = await d.start({ indexedDB: null }).init({ skipStandaloneLegacy: true });
    expect(m.list()).toEqual([]);
    expect(d.kv.getItem('vnh.save.v9')).toBe(payload(9));
  });
});
