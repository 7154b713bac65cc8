// Saves of the autosave and Save & Quit paths interrupted by storage faults. A factory with a
// good saved copy starts again on a faulty database; the lifecycle then saves it the ways the
// page does (timer, a burst of triggers, hide, Save & Quit, a second start that saves into a
// new slot after the active one was deleted). The run is learnt once cleanly; then a fault is
// put at every operation in turn, and a few hundred seeded mixes besides. After each schedule
// a clean start must read every slot back as its last acknowledged save: an interrupted save
// never damages the previous good copy.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Game } from '../core/game';
import type { SaveManager } from '../persistence/saves';
import type { OpInfo } from '../persistence/testing/faultyIndexedDb';
import { FakeGame } from '../persistence/testing/fakeGame';
import { armRandomFaults, captureWarnings, device, singleFaultSchedules, type Device } from '../persistence/testing/harness';
import { PageLifecycle, type LifecycleSaves } from './lifecycle';
import { mulberry32 } from '../world/seeds';

/** Slot id → the text of its last save that answered true. */
type Acked = Map<string, string>;

async function start(d: Device): Promise<SaveManager | null> {
  try {
    return await d.start().init();
  } catch {
    return null; // a database that cannot be opened stops start-up; nothing is written
  }
}

/**
 * The manager as the lifecycle sees it, noting every save that answered true with the text it
 * took. A save that stood down for a newer one answers with the newer one's result: the newest
 * snapshot acknowledged is the one the slot must hold.
 */
function noting(m: SaveManager, game: FakeGame, acked: Acked): LifecycleSaves {
  let calls = 0;
  const newestAcked = new Map<string, number>();
  return {
    getActiveSlotId: () => m.getActiveSlotId(),
    setActiveSlotId: (id) => m.setActiveSlotId(id),
    canCreate: () => m.canCreate(),
    list: () => m.list(),
    createSlot: async (_g, name) => {
      const meta = await m.createSlot(game, name);
      if (meta) acked.set(meta.id, game.lastSerialized);
      return meta;
    },
    saveToSlot: async (id, _g, options) => {
      const n = ++calls;
      const snapshot = Object.create(game) as FakeGame;
      const ok = await m.saveToSlot(id, snapshot, options);
      if (ok && n > (newestAcked.get(id) ?? 0)) {
        newestAcked.set(id, n);
        acked.set(id, snapshot.lastSerialized);
      }
      return ok;
    },
  };
}

function life(saves: LifecycleSaves, game: FakeGame): PageLifecycle {
  return new PageLifecycle({
    game: game as unknown as Game,
    saves,
    ui: { flashToast() {}, updateHUD() {} },
    isResetting: () => false,
    quitShells: () => ({}),
  });
}

async function scenario(d: Device): Promise<Acked> {
  const acked: Acked = new Map();
  // The first start leaves one good copy (unless a fault stops even that).
  const m0 = await start(d);
  if (m0) {
    const g0 = new FakeGame(7).place('extractor', 1, 1);
    const first = await m0.createSlot(g0, 'Base');
    if (first) {
      m0.setActiveSlotId(first.id);
      acked.set(first.id, g0.lastSerialized);
    }
  }

  const m1 = await start(d);
  if (m1) {
    const game = new FakeGame(7).place('extractor', 1, 1).place('conveyor', 2, 1);
    const lc = life(noting(m1, game, acked), game);
    await lc.saveNow(); // the minute timer
    game.place('smelter', 3, 1);
    await Promise.all([lc.saveNow(), lc.saveNow(), lc.saveNow()]); // hide, unload and hidden at once
    game.place('storageBin', 4, 1);
    await lc.saveOnLeave(); // the page hidden
    game.place('conveyor', 5, 1);
    const running = lc.saveNow(); // a save still running when the page goes
    game.place('conveyor', 6, 1);
    await Promise.all([running, lc.saveOnLeave()]);
    game.place('conveyor', 7, 1);
    await lc.onQuitGame();
  }

  const m2 = await start(d);
  if (m2) {
    const game = new FakeGame(7).place('conveyor', 9, 9);
    const lc = life(noting(m2, game, acked), game);
    // The active slot was deleted in the panel: the next save makes a new one.
    m2.setActiveSlotId(null);
    await lc.saveNow();
    game.place('conveyor', 10, 9);
    await lc.onQuitGame();
  }
  return acked;
}

async function verify(d: Device, acked: Acked, label: string): Promise<void> {
  d.inj.disarm();
  const m = await d.start().init();
  const ids = m.list().map((s) => s.id);
  for (const [id, raw] of acked) {
    expect(ids, `${label}: slot ${id} is listed`).toContain(id);
    expect(await m.store!.readSlot(id), `${label}: slot ${id} holds its last acknowledged save`).toBe(raw);
  }
}

let warn: ReturnType<typeof captureWarnings>;
beforeAll(() => {
  warn = captureWarnings();
});
afterAll(() => warn.restore());

describe('autosave and quit under storage faults', () => {
  let ops: OpInfo[] = [];

  it('runs the saves cleanly', async () => {
    const d = device({ faulty: true });
    const acked = await scenario(d);
    ops = [...d.inj.ops];
    expect(d.inj.injected).toEqual([]);
    expect(acked.size).toBe(2); // the first slot and the one made after the delete
    await verify(d, acked, 'clean');
  });

  it('keeps the last good copy under a fault at every operation', async () => {
    expect(ops.length).toBeGreaterThan(30);
    const schedules = singleFaultSchedules(ops);
    let injected = 0;
    for (const s of schedules) {
      const d = device({ faulty: true });
      d.inj.at(s.index, s.fault);
      const acked = await scenario(d);
      injected += d.inj.injected.length;
      await verify(d, acked, `fault ${s.fault} at op ${s.index} (${ops[s.index]?.kind} ${ops[s.index]?.method ?? ''})`);
    }
    expect(injected).toBeGreaterThan(schedules.length * 0.9);
  }, 240_000);

  it('keeps the last good copy under 200 seeded mixes of two to four faults', async () => {
    const rand = mulberry32(0x11fe);
    for (let run = 0; run < 200; run++) {
      const d = device({ faulty: true });
      const plan = armRandomFaults(d, ops, rand, 2 + Math.floor(rand() * 3));
      const acked = await scenario(d);
      await verify(d, acked, `mix ${run} [${plan}]`);
    }
  }, 240_000);
});
