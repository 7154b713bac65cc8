// The hand-off answers the commonest refusals (a belt holding its item, a full bin, a machine at its
// per-item cap) from a few field reads. These factories are run twice, with those quick answers and
// with every offer walking the whole acceptance chain, and must save the same text every ten ticks
// through jams, unjams, placements, removals, settings changes, power loss and offline steps.
import { afterEach, describe, expect, it } from 'vitest';
import { SIM_STEP_MS } from '../core/config';
import type { Game } from '../core/game';
import { fillBin, godPlace, oreLine, powerAll, quietTestGame } from '../core/testing/factoryFixture';
import { stableSave } from '../core/testing/savedGameFixture';
import { setQuickRefusals } from './handoff';
import type { ModuleRecord } from './modules/types';

afterEach(() => {
  setQuickRefusals(true);
});

const TICKS = 320;
const X0 = 40;
const Y0 = 150;

const fill = fillBin;

function line(game: Game, y: number, ore: string, belts: number, ...rest: string[]): ModuleRecord[] {
  return oreLine(game, X0, y, ore, belts, ...rest);
}

interface Scene {
  game: Game;
  /** Things done to the factory at given ticks, the same in both runs. */
  events: Map<number, () => void>;
}

function scene(): Scene {
  const game = quietTestGame(7);
  game.startedAt = 0; // a wall-clock stamp
  const reactor = godPlace(game, 'omniReactor', X0 + 12, Y0 + 20, 0);

  // Busy: ore to ingots into an empty bin.
  line(game, Y0, 'ironOre', 2, 'smelter', 'storageBin');
  // Jammed: a long belt run backing up behind a full bin; unjammed later by emptying it.
  const jam = line(game, Y0 + 2, 'ironOre', 6, 'storageBin');
  fill(jam[7]!, 'ironOre', 64);
  // Nearly full: a bin with room for one more, then full.
  const nearly = line(game, Y0 + 4, 'ironOre', 1, 'storageBin');
  fill(nearly[2]!, 'ironOre', 63);
  // Blocked machine: a smelter with a full output and full input facing a full bin.
  const blocked = line(game, Y0 + 6, 'ironOre', 1, 'smelter', 'storageBin');
  blocked[2]!.outputBuf = Array<string>(5).fill('ironIngot');
  blocked[2]!.inputBuf = Array<string>(8).fill('ironOre');
  fill(blocked[3]!, 'ironIngot', 64);
  // Wrong input: silica offered to a smelter on iron (refused by the recipe, not by a cap).
  const wrong = line(game, Y0 + 8, 'silica', 1, 'smelter', 'storageBin');
  // A bin locked to another item.
  const locked = line(game, Y0 + 10, 'ironOre', 1, 'storageBin');
  locked[2]!.filterResource = 'silica';
  locked[2]!.storageItem = 'silica';
  // A splitter feeding two bins, one of them full.
  const split = line(game, Y0 + 12, 'ironOre', 1, 'splitter', 'conveyor', 'storageBin');
  const sideBelt = godPlace(game, 'conveyor', X0 + 2, Y0 + 13, 0);
  const sideBin = godPlace(game, 'storageBin', X0 + 3, Y0 + 13, 0);
  fill(sideBin, 'ironOre', 64);
  // An underpass pair over a gap, into a bin that fills up.
  const under = line(game, Y0 + 16, 'ironOre', 1, 'underBelt', 'conveyor', 'underBelt', 'storageBin');
  fill(under[5]!, 'ironOre', 60);
  powerAll(game);

  const events = new Map<number, () => void>([
    // Empty the jammed bin as the inventory spends ore: the run behind it moves again.
    [40, () => void game.consumeInventory('ironOre', 64)],
    // A new bin where the nearly full one stood.
    [60, () => {
      game.destroyModule(nearly[2]!);
      godPlace(game, 'storageBin', X0 + 2, Y0 + 4, 0);
    }],
    // The wrong-input smelter switches to glass: the silica is now wanted.
    [80, () => {
      wrong[2]!.recipeId = 'glass';
      wrong[2]!.progress = 0;
    }],
    // The lock is lifted as the settings panel does it: the bin record is out of step until normalised.
    [90, () => {
      locked[2]!.filterResource = null;
      locked[2]!.storageItem = null;
    }],
    [100, () => game.rotateModule(split[1]!)],
    [110, () => game.destroyModule(sideBelt)],
    // Power lost, then back.
    [130, () => game.destroyModule(reactor)],
    [170, () => void godPlace(game, 'omniReactor', X0 + 12, Y0 + 20, 0)],
    // The blocked smelter's bin is wrecked, then removed: its smelter drains into a fresh one.
    [190, () => {
      blocked[3]!.hp = 0;
    }],
    [220, () => {
      game.destroyModule(blocked[3]!);
      godPlace(game, 'storageBin', X0 + 3, Y0 + 6, 0);
    }],
    [240, () => game.rotateModule(jam[3]!)],
    // Offline catch-up steps in the middle of the run.
    [260, () => {
      game._offlineMode = true;
      try {
        for (let i = 0; i < 5; i++) game.tick(500);
      } finally {
        game._offlineMode = false;
      }
    }],
  ]);
  return { game, events };
}

function run(quick: boolean): string[] {
  setQuickRefusals(quick);
  const { game, events } = scene();
  const saves: string[] = [];
  for (let t = 0; t < TICKS; t++) {
    events.get(t)?.();
    game.tick(SIM_STEP_MS);
    if (t % 10 === 9) saves.push(stableSave(game));
  }
  return saves;
}

describe('quick refusals', () => {
  it('save the same text every ten ticks as the whole chain', () => {
    const slow = run(false);
    const quick = run(true);
    expect(quick.length).toBe(slow.length);
    for (let i = 0; i < slow.length; i++) {
      const a = quick[i]!;
      const b = slow[i]!;
      if (a === b) continue;
      let at = 0;
      while (a[at] === b[at]) at++;
      // The first difference, briefly: the whole texts are too long to read in a report.
      const from = Math.max(0, at - 200);
      expect(a.slice(from, at + 100), `save after tick ${(i + 1) * 10}`).toBe(b.slice(from, at + 100));
    }
    // The run is worth comparing: items moved, and some lines stayed blocked.
    expect(slow[0]).not.toBe(slow[slow.length - 1]);
  });
});
