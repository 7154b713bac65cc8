// Blocked senders sleep through their refused offers. These factories must save, every five ticks,
// the texts they saved with every module stepping whole every tick (kept as hashes),
// while lines jam and unjam from either end, modules are placed, moved, rotated, wrecked,
// repaired and removed, wear wrecks sleepers, power fails and returns, a machine's recipe changes,
// a machine's inputs are taken out from outside and offline steps run.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { packKey, SIM_STEP_MS } from '../core/config';
import type { Game } from '../core/game';
import { fillBin, godPlace, offlineChunk, oreLine, powerAll, putNode, quietTestGame } from '../core/testing/factoryFixture';
import { goldenMismatch } from '../core/testing/goldenHashes';
import { stableSave } from '../core/testing/savedGameFixture';
import { actsAlone, idlesOffline, quietStepsTaken, sleepTableFor } from './blockedSenders';
import { RECIPE_INPUT_TYPES, surelyRefuses } from './handoff';
import { createModule } from './modules/createModule';
import { MODULE_TYPES } from './modules/moduleDefs';
import type { ModuleRecord } from './modules/types';

const TICKS = 360;
const GOLDEN = resolve(import.meta.dirname, 'blockedSleep.hashes.json');
const X0 = 40;
const Y0 = 150;

const fill = fillBin;

function line(game: Game, y: number, ore: string, belts: number, ...rest: string[]): ModuleRecord[] {
  return oreLine(game, X0, y, ore, belts, ...rest);
}

/** A smelter with a full output and a full input facing a full bin: the whole line sleeps. */
function jamSmelterLine(l: ModuleRecord[], smelterAt: number): void {
  l[smelterAt]!.outputBuf = Array<string>(5).fill('ironIngot');
  l[smelterAt]!.inputBuf = Array<string>(8).fill('ironOre');
  fill(l[smelterAt + 1]!, 'ironIngot', 64);
}

interface Scene {
  game: Game;
  events: Map<number, () => void>;
}

function scene(): Scene {
  const game = quietTestGame(7);
  game.startedAt = 0;
  const reactor = godPlace(game, 'omniReactor', X0 + 12, Y0 + 20, 0);

  // Unjammed from the far end: the bin is emptied by spending, the smelter pushes, starts a
  // cycle (taking inputs), the belt hands in, the extractor pushes again.
  const a = line(game, Y0, 'ironOre', 2, 'smelter', 'storageBin');
  jamSmelterLine(a, 3);
  // A long belt run into a full bin, later wrecked and replaced.
  const b = line(game, Y0 + 2, 'ironOre', 5, 'storageBin');
  fill(b[6]!, 'ironOre', 64);
  // An extractor straight into a full bin, its node later removed and put back.
  const c = line(game, Y0 + 4, 'ironOre', 0, 'storageBin');
  fill(c[1]!, 'ironOre', 64);
  // Sleepers that wear out while they sleep.
  const d = line(game, Y0 + 6, 'ironOre', 1, 'smelter', 'storageBin');
  jamSmelterLine(d, 2);
  d[0]!.hp = 0.5;
  d[1]!.hp = 0.8;
  d[2]!.hp = 1.1;
  // A belt into a belt that holds its item: the front belt's bin is full.
  const e = line(game, Y0 + 8, 'ironOre', 3, 'storageBin');
  fill(e[4]!, 'ironOre', 64);
  // A recipe machine whose recipe changes while it sleeps.
  const f = line(game, Y0 + 10, 'silica', 1, 'smelter', 'storageBin');
  f[2]!.recipeId = 'glass';
  f[2]!.outputBuf = Array<string>(5).fill('glass');
  f[2]!.inputBuf = Array<string>(8).fill('silica');
  fill(f[3]!, 'glass', 64);
  // A full bin at the end of a line that a belt will be moved in front of.
  const g = line(game, Y0 + 12, 'ironOre', 1, 'storageBin');
  fill(g[2]!, 'ironOre', 64);
  // A full extractor and a full smelter facing full bins, later drained from behind by belts
  // that pull from them.
  const h = line(game, Y0 + 14, 'ironOre', 0, 'storageBin');
  fill(h[1]!, 'ironOre', 64);
  const k = line(game, Y0 + 17, 'ironOre', 1, 'smelter', 'storageBin');
  jamSmelterLine(k, 2);
  powerAll(game);

  const events = new Map<number, () => void>([
    // Inputs taken out of a machine from outside, in place: the belt behind it hands in again.
    [20, () => void k[2]!.inputBuf!.splice(0, 3)],
    [30, () => void game.consumeInventory('ironIngot', 64)],
    [45, () => {
      b[6]!.hp = 0;
    }],
    [60, () => {
      game.destroyModule(b[6]!);
      godPlace(game, 'storageBin', X0 + 6, Y0 + 2, 0);
    }],
    [70, () => {
      game.nodeMap.delete(packKey(X0, Y0 + 4));
      fill(c[1]!, 'ironOre', 10);
    }],
    [90, () => putNode(game, X0, Y0 + 4, 'ironOre')],
    [100, () => game.rotateModule(e[2]!)],
    [110, () => {
      f[2]!.recipeId = 'ironIngot';
      f[2]!.progress = 0;
    }],
    [120, () => game.rotateModule(e[2]!)],
    // Power lost, then back.
    [140, () => game.destroyModule(reactor)],
    [170, () => void godPlace(game, 'omniReactor', X0 + 12, Y0 + 20, 0)],
    [190, () => void game.moveModule(g[1]!, X0 + 1, Y0 + 13)],
    [150, () => void godPlace(game, 'conveyor', X0, Y0 + 15, 1)],
    [155, () => void godPlace(game, 'conveyor', X0 + 2, Y0 + 18, 1)],
    [200, () => {
      // A wrecked sleeper mended: it sleeps again behind its still-full target.
      d[0]!.hp = d[0]!.maxHp;
      d[0]!.powered = true;
    }],
    [210, () => void game.consumeInventory('ironOre', 30)],
    [230, () => void game.consumeInventory('glass', 64)],
    [260, () => {
      game._offlineMode = true;
      try {
        for (let i = 0; i < 6; i++) game.tick(500);
      } finally {
        game._offlineMode = false;
      }
    }],
    [300, () => {
      fill(a[4]!, 'ironIngot', 64);
      fill(e[4]!, 'ironOre', 64);
    }],
  ]);
  return { game, events };
}

function run(): { saves: string[]; slept: number } {
  const { game, events } = scene();
  const saves: string[] = [];
  let slept = 0;
  for (let t = 0; t < TICKS; t++) {
    events.get(t)?.();
    game.tick(SIM_STEP_MS);
    if (t % 5 === 4) saves.push(stableSave(game));
    slept += sleepersIn(game);
  }
  return { saves, slept };
}

/** How many modules stand asleep in the game's table after a tick. */
function sleepersIn(game: Game): number {
  const t = sleepTableFor(game);
  if (t === null) return 0;
  let n = 0;
  const slots = (t as unknown as { gen: number; slots: ({ gen: number; rec: ModuleRecord | null } | undefined)[] }).slots;
  game.modules.forEach((m, i) => {
    const s = slots[i];
    if (s !== undefined && s.gen === (t as unknown as { gen: number }).gen && s.rec === m) n++;
  });
  return n;
}

describe('blocked senders asleep', () => {
  it('save every five ticks the texts stepping every module whole saved', () => {
    const asleep = run();
    // Hashes of the saves stepping every module whole gave, recorded before senders slept.
    expect(goldenMismatch(GOLDEN, 'blockedLines', asleep.saves), 'first save differing').toBe(-1);
    // The run is worth comparing: items moved, and many module-ticks were slept through.
    expect(asleep.saves[0]).not.toBe(asleep.saves[asleep.saves.length - 1]);
    if (process.env.UPDATE_GOLDEN !== '1') expect(asleep.slept).toBeGreaterThan(TICKS * 5);
  });
});

describe('the recipe machines a sleeper keeps by input marks', () => {
  it('are exactly the types surely refusing an item at the per-item cap', () => {
    const capped = MODULE_TYPES.filter((type) => {
      const m = createModule(type, 0, 0, 0);
      m.inputBuf = Array<string>(8).fill('ironOre');
      m.item = null;
      return surelyRefuses(m, 'ironOre') && type !== 'storageBin';
    });
    expect(capped.sort()).toEqual([...RECIPE_INPUT_TYPES].sort());
  });
});

describe('offline steps of a factory asleep', () => {
  it('keep the extractors clocks running within a chunk and see the page act between chunks', () => {
    const game = quietTestGame(7);
    godPlace(game, 'omniReactor', X0 + 12, Y0 + 20, 0);
    const a = line(game, Y0, 'ironOre', 2, 'smelter', 'storageBin');
    jamSmelterLine(a, 3);
    powerAll(game);
    // The belts fill and the extractor's buffer too: the whole line sleeps.
    for (let i = 0; i < 200; i++) game.tick(SIM_STEP_MS);
    expect(a[0]!.outputBuf).toHaveLength(3);
    const chunk = (steps: number): void => offlineChunk(game, steps, 500);
    const cooldown = a[0]!.cooldown as number;
    chunk(50);
    expect([a[0]!.cooldown, a[4]!.inputBuf!.length]).toEqual([cooldown - 50 * 500, 64]);
    // The page empties the bin between two chunks: the smelter hands in at the next step.
    fill(a[4]!, 'ironIngot', 0);
    chunk(1);
    expect(a[4]!.inputBuf).toEqual(['ironIngot']);
  });
});

describe('quiet offline steps', () => {
  it('are taken inside a catch-up chunk of a factory asleep, and never by offline steps run by hand', () => {
    const game = quietTestGame(7);
    godPlace(game, 'omniReactor', X0 + 12, Y0 + 20, 0);
    jamSmelterLine(line(game, Y0, 'ironOre', 2, 'smelter', 'storageBin'), 3);
    powerAll(game);
    for (let i = 0; i < 200; i++) game.tick(SIM_STEP_MS);
    // Each chunk's first step runs the whole loop; the steps after it are quiet.
    offlineChunk(game, 30, 500);
    offlineChunk(game, 30, 500);
    expect(quietStepsTaken(game)).toBe(58);
    // Without a chunk number the page may act between steps: every one runs the whole loop.
    game._offlineMode = true;
    for (let i = 0; i < 30; i++) game.tick(500);
    game._offlineMode = false;
    expect(quietStepsTaken(game)).toBe(58);
  });
});

describe('the steps a quiet offline step skips or runs alone', () => {
  /** Every type at one tile, alone or amid a held belt, a full bin, a full smelter and an empty belt; whole or wrecked. */
  function cases(): { type: string; game: Game; m: ModuleRecord }[] {
    const out: { type: string; game: Game; m: ModuleRecord }[] = [];
    const probe = quietTestGame(7);
    for (const type of MODULE_TYPES) {
      const step = probe.moduleDefs.get(type)?.step;
      const fresh = createModule(type, X0, Y0, 0);
      const wreck = { ...fresh, hp: 0 };
      if (typeof step !== 'function' || !(actsAlone(step) || idlesOffline(step, fresh, probe) || idlesOffline(step, wreck, probe))) continue;
      for (const crowded of [false, true]) {
        for (const wrecked of [false, true]) {
          const game = quietTestGame(7);
          const x = X0 + 5;
          const y = Y0 + 5;
          if (crowded) {
            godPlace(game, 'conveyor', x + 1, y, 0).item = 'ironOre';
            fill(godPlace(game, 'storageBin', x - 1, y, 0), 'ironOre', 64);
            godPlace(game, 'smelter', x, y - 1, 0).outputBuf = ['ironIngot', 'ironIngot'];
            godPlace(game, 'conveyor', x, y + 1, 0);
          }
          let m: ModuleRecord;
          try {
            m = godPlace(game, type, x, y, 0);
          } catch {
            continue;
          }
          powerAll(game);
          if (wrecked) m.hp = 0;
          out.push({ type, game, m });
        }
      }
    }
    return out;
  }

  it('change nothing when taken as idle, and no other module when they act alone', () => {
    const seen = new Set<string>();
    for (const { type, game, m } of cases()) {
      const step = game.moduleDefs.get(type)?.step;
      if (typeof step !== 'function') continue;
      game._offlineMode = true;
      const idle = idlesOffline(step, m, game);
      if (!idle && !actsAlone(step)) continue;
      seen.add(type);
      const others = (): string => JSON.stringify(game.modules.filter((o) => o !== m));
      const before = idle ? stableSave(game) : others();
      for (let i = 0; i < 40; i++) step(m, game, 500);
      expect(idle ? stableSave(game) : others(), `${type}${m.hp > 0 ? '' : ' wrecked'}`).toBe(before);
    }
    expect(seen.size).toBeGreaterThan(12);
  });
});
