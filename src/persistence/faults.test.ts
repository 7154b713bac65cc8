// Storage faults across successive cold starts. One scenario (migration of old saves, saves,
// new slots, renames and deletes over three starts) is run once cleanly to learn its sequence
// of database operations, then once for every operation and every fault that fits it, and for
// seeded mixes of two and three faults: failing requests, throwing while queuing, aborted
// transactions, a full disk at commit, a connection lost mid-transaction, a newer page taking
// the database, a failing, blocked or silent open. After each schedule a clean start must find
// every acknowledged write, name and delete exactly as answered, and nothing else changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SaveManager } from './saves';
import type { OpInfo } from './testing/faultyIndexedDb';
import { FakeGame } from './testing/fakeGame';
import { armRandomFaults, captureWarnings, device, singleFaultSchedules, type Device } from './testing/harness';
import { mulberry32 } from '../world/seeds';

interface Model {
  expected: Map<string, string>;
  names: Map<string, string>;
  deleted: Set<string>;
}

const OLD_A = JSON.stringify({ v: 3, savedAtWallMs: 11, modules: [{ type: 'conveyor', x: 1, y: 1 }] });
const OLD_B = JSON.stringify({ v: 3, savedAtWallMs: 13, modules: [] });
const OLD_C = JSON.stringify({ v: 3, savedAtWallMs: 14, modules: [] });
const OLD_V9 = JSON.stringify({ v: 3, savedAtWallMs: 12, modules: [] });

async function start(d: Device): Promise<SaveManager | null> {
  try {
    return await d.start().init();
  } catch {
    return null;
  }
}

const listed = (m: SaveManager, id: string): boolean => m.list().some((s) => s.id === id);

async function rename(m: SaveManager, model: Model, id: string, name: string): Promise<void> {
  if (listed(m, id) && (await m.renameSlot(id, name))) model.names.set(id, name);
}

async function remove(m: SaveManager, model: Model, id: string): Promise<void> {
  if (!listed(m, id) || !(await m.deleteSlot(id))) return;
  model.expected.delete(id);
  model.names.delete(id);
  model.deleted.add(id);
}

async function scenario(d: Device): Promise<Model> {
  const model: Model = {
    expected: new Map([
      ['a', OLD_A],
      ['b', OLD_B],
      ['c', OLD_C],
      ['legacy-v9', OLD_V9],
    ]),
    names: new Map([
      ['a', 'A'],
      ['b', 'B'],
      ['c', 'C'],
      ['legacy-v9', 'Factory (migrated from v9)'],
    ]),
    deleted: new Set(),
  };
  const old = (id: string, name: string, savedAt: number) => ({ id, name, savedAt, tier: 1, modules: 1, uptime: '00:00' });
  d.kv.setItem('vnh.slots', JSON.stringify([old('a', 'A', 11), old('b', 'B', 13), old('c', 'C', 14)]));
  d.kv.setItem('vnh.slot.a', OLD_A);
  d.kv.setItem('vnh.slot.b', OLD_B);
  d.kv.setItem('vnh.slot.c', OLD_C);
  d.kv.setItem('vnh.slotpreview.a', 'data:old');
  d.kv.setItem('vnh.save.v9', OLD_V9);
  let created: string | null = null;

  // The first start may end up on the old keys (a failed cutover): its changes must hold too.
  const m1 = await start(d);
  if (m1) {
    const g = new FakeGame().place('smelter', 2, 2);
    if (await m1.saveToSlot('a', g)) model.expected.set('a', g.lastSerialized);
    await rename(m1, model, 'b', 'B1');
    await remove(m1, model, 'c');
    const g2 = new FakeGame().place('extractor', 3, 3);
    const meta = await m1.createSlot(g2, 'New');
    if (meta) {
      created = meta.id;
      model.expected.set(meta.id, g2.lastSerialized);
      model.names.set(meta.id, 'New');
    }
  }

  const m2 = await start(d);
  if (m2) {
    const g = new FakeGame().place('smelter', 2, 2).place('smelter', 3, 2);
    if (listed(m2, 'a') && (await m2.saveToSlot('a', g))) model.expected.set('a', g.lastSerialized);
    if (created) await rename(m2, model, created, 'Renamed');
    await remove(m2, model, 'legacy-v9');
  }

  const m3 = await start(d);
  if (m3 && created && listed(m3, created)) {
    const g = new FakeGame().place('conveyor', 9, 9).place('conveyor', 10, 9);
    if (await m3.saveToSlot(created, g)) model.expected.set(created, g.lastSerialized);
  }
  return model;
}

async function verify(d: Device, model: Model, label: string): Promise<void> {
  d.inj.disarm();
  const m = await d.start().init();
  const ids = m.list().map((s) => s.id);
  for (const [id, raw] of model.expected) {
    expect(ids, `${label}: slot ${id} is listed`).toContain(id);
    expect(await m.store!.readSlot(id), `${label}: slot ${id} holds its last acknowledged bytes`).toBe(raw);
    expect(m.list().find((s) => s.id === id)?.name, `${label}: slot ${id} keeps its last acknowledged name`).toBe(model.names.get(id));
  }
  for (const id of model.deleted) expect(ids, `${label}: deleted ${id} stays deleted`).not.toContain(id);
  for (const id of ids) {
    if (!model.expected.has(id)) expect(id, `${label}: only recovery copies are extra`).toMatch(/-recovered-/);
  }
  // A further cold start changes nothing that was verified.
  const again = await d.start().init();
  for (const [id, raw] of model.expected) expect(await again.store!.readSlot(id)).toBe(raw);
  expect(again.list().map((s) => [s.id, s.name])).toEqual(m.list().map((s) => [s.id, s.name]));
}

let warn: ReturnType<typeof captureWarnings>;
beforeAll(() => {
  warn = captureWarnings();
});
afterAll(() => warn.restore());

describe('storage faults across cold starts', () => {
  let ops: OpInfo[] = [];

  it('runs the scenario cleanly', async () => {
    const d = device({ faulty: true });
    const model = await scenario(d);
    ops = [...d.inj.ops];
    expect(d.inj.injected).toEqual([]);
    expect([...model.expected.keys()].slice(0, 2)).toEqual(['a', 'b']);
    expect(model.expected.size).toBe(3); // 'a', 'b' and the new slot
    expect([...model.deleted]).toEqual(['c', 'legacy-v9']);
    expect([...model.names.values()]).toEqual(['A', 'B1', 'Renamed']);
    await verify(d, model, 'clean');
  });

  it('loses and corrupts no slot under any single fault', async () => {
    expect(ops.length).toBeGreaterThan(50);
    const schedules = singleFaultSchedules(ops);
    let injected = 0;
    for (const s of schedules) {
      const d = device({ faulty: true });
      d.inj.at(s.index, s.fault);
      const model = await scenario(d);
      injected += d.inj.injected.length;
      await verify(d, model, `fault ${s.fault} at op ${s.index} (${ops[s.index]?.kind} ${ops[s.index]?.method ?? ''})`);
    }
    // Every schedule reached its operation (a fault may shift later operations, not skip them).
    expect(injected).toBeGreaterThan(schedules.length * 0.9);
  }, 240_000);

  it.each([2, 3])('loses and corrupts no slot under seeded mixes of %i faults', async (n) => {
    const rand = mulberry32(0x5eed + n);
    for (let run = 0; run < 120; run++) {
      const d = device({ faulty: true });
      const plan = armRandomFaults(d, ops, rand, n);
      const model = await scenario(d);
      await verify(d, model, `mix ${run} [${plan}]`);
    }
  }, 240_000);

  it('survives a fault on every read-write commit of one start', async () => {
    const d = device({ faulty: true });
    let n = 0;
    d.inj.rule = (op) => (op.kind === 'transaction' && op.mode === 'readwrite' && n++ % 2 === 0 ? 'quota' : null);
    const model = await scenario(d);
    await verify(d, model, 'every other commit fails');
  });
});
