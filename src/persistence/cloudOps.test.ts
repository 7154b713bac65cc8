/*
 * Runs the save manager against an in-memory cloud to check how local slots and cloud copies are
 * reconciled: restore at start-up, pull, inventory, delete and sync. The backend keeps its records
 * and a log of calls, so a test can seed a copy, then prove which transfers took place, and it can
 * be told to fail a given method. Starting the same device again gives a new manager over the
 * slots and deletions the previous one stored. Save stamps are small fixed numbers wherever a
 * comparison depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudSync } from './cloudSync';
import { MAX_SLOTS, SaveManager } from './saves';
import { FakeGame } from './testing/fakeGame';
import { captureWarnings, device, THUMB } from './testing/harness';
import { MemoryCloudBackend } from './testing/memoryCloud';

let warn: ReturnType<typeof captureWarnings>;
beforeEach(() => {
  warn = captureWarnings();
});
// Runs after failed tests too, so neither the captured warnings nor the fake timers of one case
// leak into the next.
afterEach(() => {
  warn.restore();
  vi.useRealTimers();
});

/**
 * Builds a save with n conveyors in a row, so the module count of a slot tells which text it was
 * loaded from: text(3) gives 3 modules.
 */
const text = (n: number): string => {
  const g = new FakeGame(n);
  for (let i = 0; i < n; i++) g.place('conveyor', i, 0);
  return g.serialize();
};

/**
 * The backend name matters: restore at start-up runs under 'Steam Cloud' and is skipped under
 * another name.
 */
function steam() {
  const backend = new MemoryCloudBackend();
  const cloud = new CloudSync({ backend, backendName: 'Steam Cloud' });
  return { backend, cloud, d: device({ cloud }) };
}

describe('restore at start-up on Steam Cloud', () => {
  it('takes only strictly newer or missing slots, without a thumbnail', async () => {
    const { backend, d } = steam();
    const m0 = await d.start({ now: () => 200 }).init();
    const a = (await m0.createSlot(new FakeGame(), 'Local A'))!;
    // Creating the slot can upload it, so records and calls are emptied before seeding. What is
    // logged from here on belongs to the restore.
    backend.records.clear();
    backend.calls.length = 0;
    // Stamp 100 is older than the local 200, so this copy must be left alone. cloudB has no local
    // slot and is taken whatever its stamp.
    backend.records.set(a.id, { data: text(1), savedAt: 100 });
    backend.records.set('cloudB', { data: text(3), savedAt: 300 });
    const m = await d.start().init();
    expect(await m.restoreSteamCloudAtBoot(FakeGame)).toEqual({ ok: true, restored: 1 });
    // The stale copy is ruled out by its listed stamp, before any download.
    expect(backend.calls.filter((c) => c.method === 'download').map((c) => c.id)).toEqual(['cloudB']);
    const b = m.list().find((s) => s.id === 'cloudB')!;
    expect(b).toMatchObject({ savedAt: 300, modules: 3 });
    // A cloud record holds only the text and a stamp, so a slot first seen there gets a generated
    // name.
    expect(b.name).toMatch(/^Cloud save \(.+\)$/);
    expect(m.getPreview('cloudB')).toBeNull();
    expect(m.getActiveSlotId()).toBe('cloudB');
  });

  it('makes the newest restored slot active when none was', async () => {
    const { backend, d } = steam();
    // Seeded in the order 100, 900, 500, so the newest is neither first nor last and must be
    // picked by its stamp.
    backend.records.set('old', { data: text(1), savedAt: 100 });
    backend.records.set('newest', { data: text(2), savedAt: 900 });
    backend.records.set('mid', { data: text(3), savedAt: 500 });
    const m = await d.start().init();
    expect((await m.restoreSteamCloudAtBoot(FakeGame)).restored).toBe(3);
    expect(m.getActiveSlotId()).toBe('newest');
  });

  it('never restores a slot deleted here, and retries removing its cloud copy', async () => {
    const { backend, d } = steam();
    const m = await d.start().init();
    const s = (await m.createSlot(new FakeGame(), 'Doomed'))!;
    // The upload runs in the background after createSlot resolves, so the test waits for the copy
    // to exist before deleting it.
    await vi.waitFor(() => expect(backend.records.has(s.id)).toBe(true));
    backend.failing.set('remove', 'offline');
    expect(await m.deleteSlot(s.id)).toBe(true);
    // Waits for the failed attempt to happen. Clearing the failure sooner could let this first
    // removal succeed and leave nothing to retry.
    await vi.waitFor(() => expect(backend.calls.some((c) => c.method === 'remove')).toBe(true));
    expect(backend.records.has(s.id)).toBe(true); // the remove failed

    backend.failing.clear();
    // The cloud copy still exists and has no local slot, which would normally make it a candidate.
    // Only the remembered deletion keeps it out.
    const next = await d.start().init();
    expect(await next.restoreSteamCloudAtBoot(FakeGame)).toEqual({ ok: true, restored: 0 });
    expect(next.list()).toEqual([]);
    await vi.waitFor(() => expect(backend.records.has(s.id)).toBe(false));
  });

  it('skips equal stamps, unreadable texts and bad ids, and goes on with the rest', async () => {
    const { backend, d } = steam();
    const m0 = await d.start({ now: () => 500 }).init();
    const a = (await m0.createSlot(new FakeGame()))!;
    backend.records.clear();
    backend.calls.length = 0;
    backend.records.set(a.id, { data: text(1), savedAt: 500 });
    // The first bad text is cut short and does not parse. The next one parses, but its modules
    // value is not a list.
    backend.records.set('broken', { data: '{"modules": 5', savedAt: 600 });
    backend.records.set('refused', { data: '{"modules": "many"}', savedAt: 601 });
    backend.records.set('x'.repeat(300), { data: text(1), savedAt: 602 });
    backend.records.set('good', { data: text(2), savedAt: 700 });
    const m = await d.start().init();
    expect((await m.restoreSteamCloudAtBoot(FakeGame)).restored).toBe(1);
    // The equal stamp and the 300-character id are rejected from the listing alone. The two bad
    // texts have to be downloaded before they can be refused, and the loop still reaches the good
    // one.
    expect(backend.calls.filter((c) => c.method === 'download').map((c) => c.id)).toEqual(['broken', 'refused', 'good']);
    expect(m.list().map((s) => s.id).sort()).toEqual([a.id, 'good'].sort());
  });

  it('is skipped on any other backend', async () => {
    const backend = new MemoryCloudBackend();
    backend.records.set('x', { data: text(1), savedAt: 1 });
    const d = device({ cloud: new CloudSync({ backend, backendName: 'iCloud' }) });
    const m = await d.start().init();
    expect(await m.restoreSteamCloudAtBoot(FakeGame)).toEqual({ ok: true, restored: 0, skipped: true });
    // The skip comes before any backend call, even a listing.
    expect(backend.calls).toEqual([]);
  });
});

describe('pull, sync and the inventory', () => {
  it('pulls a cloud copy over a local slot, keeping its name and drawing a thumbnail', async () => {
    const { backend, d } = steam();
    const m = await d.start().init();
    const s = (await m.createSlot(new FakeGame(), 'Mine'))!;
    const cloudText = text(4);
    backend.records.set(s.id, { data: cloudText, savedAt: 42 });
    expect(await m.pullSlot(s.id, FakeGame)).toEqual({ ok: true, slotId: s.id, replaced: true });
    // The slot takes the stamp and content of the cloud copy, while the name stays local.
    expect(m.list()[0]).toMatchObject({ name: 'Mine', savedAt: 42, modules: 4 });
    // The downloaded text is stored exactly as received, not serialized again from the loaded
    // game.
    expect(await m.store!.readSlot(s.id)).toBe(cloudText);
    // A pull draws a thumbnail, whereas the start-up restore leaves the preview null.
    expect(m.getPreview(s.id)).toBe(THUMB);
  });

  it.each([
    ['absent', null, 'not-found'],
    ['null save', 'null', 'invalid save data'],
    ['malformed', '{"modules":{}}', 'Malformed save: modules is not a list'],
  ])('refuses a pull of an %s cloud copy', async (_l, data, reason) => {
    const { backend, d } = steam();
    // Null data seeds no record, which gives the not-found case. The text 'null' is a non-empty
    // string, so it is seeded and refused only after parsing.
    if (data) backend.records.set('c', { data, savedAt: 1 });
    const m = await d.start().init();
    expect(await m.pullSlot('c', FakeGame)).toEqual({ ok: false, reason });
    expect(m.list()).toEqual([]);
  });

  it('refuses to pull a new slot into a full pool but replaces an existing one', async () => {
    const backend = new MemoryCloudBackend();
    const m = await new SaveManager({ persistent: false, cloud: new CloudSync({ backend, backendName: 'iCloud' }) }).init();
    // Fills the pool to its limit. A pull of an unknown id then needs one slot more, while a pull
    // over an existing id needs none.
    for (let i = 0; i < MAX_SLOTS; i++) await m.createSlot(new FakeGame());
    backend.records.set('elsewhere', { data: text(1), savedAt: 1 });
    expect(await m.pullSlot('elsewhere', FakeGame)).toEqual({ ok: false, reason: 'slots-full' });
    const mine = m.list()[0]!.id;
    backend.records.set(mine, { data: text(2), savedAt: 2 });
    expect(await m.pullSlot(mine, FakeGame)).toMatchObject({ ok: true, replaced: true });
  });

  it('compares local and cloud slots, and a failed listing shows every slot as local only', async () => {
    const backend = new MemoryCloudBackend();
    // The manager's clock reads this variable, so each slot is stamped with the value set just
    // before it is created.
    let t = 100;
    const m = await new SaveManager({ persistent: false, now: () => t, cloud: new CloudSync({ backend, backendName: 'iCloud' }) }).init();
    const same = (await m.createSlot(new FakeGame(), 'same'))!;
    t = 200;
    const ahead = (await m.createSlot(new FakeGame(), 'ahead'))!;
    const behind = (await m.createSlot(new FakeGame(), 'behind'))!;
    t = 300;
    const local = (await m.createSlot(new FakeGame(), 'local'))!;
    // Local against cloud: same is 100 to 100 and belongs in no list, ahead is 200 to 150, behind
    // is 200 to 250. The data 'x' is no valid save, which does not matter because only ids and
    // stamps are compared.
    backend.records.set(same.id, { data: 'x', savedAt: 100 });
    backend.records.set(ahead.id, { data: 'x', savedAt: 150 });
    backend.records.set(behind.id, { data: 'x', savedAt: 250 });
    backend.records.set('remote', { data: 'x', savedAt: 1 });
    const inv = await m.cloudInventory();
    expect({
      onlyRemote: inv.onlyRemote.map((r) => r.id),
      onlyLocal: inv.onlyLocal.map((s) => s.id),
      remoteNewer: inv.remoteNewer.map((r) => r.id),
      localNewer: inv.localNewer.map((s) => s.id),
    }).toEqual({ onlyRemote: ['remote'], onlyLocal: [local.id], remoteNewer: [behind.id], localNewer: [ahead.id] });
    backend.failing.set('list', 'offline');
    // Without a listing nothing is known to be in the cloud, so all four local slots count as
    // local only, including the one that matched before.
    expect((await m.cloudInventory()).onlyLocal).toHaveLength(4);
  });

  it('cancels the debounced upload of a slot deleted 3 s after its save and removes the cloud copy', async () => {
    // Installed before the save, so that the upload delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const backend = new MemoryCloudBackend();
    backend.records.set('will-go', { data: 'x', savedAt: 1 });
    const m = await new SaveManager({ persistent: false, cloud: new CloudSync({ backend, backendName: 'iCloud' }) }).init();
    const s = (await m.createSlot(new FakeGame()))!;
    await vi.advanceTimersByTimeAsync(3000);
    await m.deleteSlot(s.id);
    // Runs well past the upload delay. The call log then holds a single remove, so the pending
    // upload was dropped and the removal was sent even though this slot had never been uploaded.
    await vi.advanceTimersByTimeAsync(20000);
    expect(backend.calls.map((c) => c.method)).toEqual(['remove']);
  });

  it('deleting an id the manager does not hold answers as before and leaves that cloud copy alone', async () => {
    const backend = new MemoryCloudBackend();
    backend.records.set('other-device', { data: 'x', savedAt: 1 });
    const m = await new SaveManager({ persistent: false, cloud: new CloudSync({ backend, backendName: 'iCloud' }) }).init();
    expect(await m.deleteSlot('other-device')).toBe(true);
    // Removal runs in the background, so a short real wait gives a wrongly sent one time to appear
    // in the log.
    await new Promise((r) => setTimeout(r, 10));
    expect(backend.calls.map((c) => c.method)).toEqual([]);
    expect(backend.records.has('other-device')).toBe(true);
  });

  it('syncs the stored text of each slot, and refuses a slot without one', async () => {
    const backend = new MemoryCloudBackend();
    const m = await new SaveManager({ persistent: false, now: () => 9, cloud: new CloudSync({ backend, backendName: 'iCloud' }) }).init();
    const g = new FakeGame().place('smelter', 1, 1);
    const s = (await m.createSlot(g))!;
    expect(await m.syncSlotNow('missing')).toEqual({ ok: false, reason: 'no-local-data' });
    expect(await m.syncAllNow()).toEqual([{ id: s.id, ok: true }]);
    // The upload carries the text written at save time and that save's stamp, 9, rather than a
    // fresh serialization.
    expect(backend.records.get(s.id)).toEqual({ data: g.lastSerialized, savedAt: 9 });
  });
});
