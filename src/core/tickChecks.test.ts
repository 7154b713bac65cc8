// The record types the power pass reads are shared with the storage count and the module loop of
// the same tick. These games must save every five ticks the texts they saved with every pass reading
// types itself (kept as hashes) while records are retyped, swapped, replaced and pushed from outside between ticks and
// the game places, moves and removes modules itself; and nothing read in one tick is trusted
// outside it.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SIM_STEP_MS } from './config';
import type { Game } from './game';
import { fillBin, godPlace, oreLine, powerAll, quietTestGame } from './testing/factoryFixture';
import { goldenMismatch } from './testing/goldenHashes';
import { putModule, stableSave } from './testing/savedGameFixture';
import { typesCheckedThisTick } from './tickChecks';
import { createModule } from '../factory/modules/createModule';
import { MODULE_TYPES } from '../factory/modules/moduleDefs';

const TICKS = 200;
const GOLDEN = resolve(import.meta.dirname, 'tickChecks.hashes.json');

/** Lines into bins beside a row of one module of every type, and what happens to them. */
function scene(): { game: Game; events: Map<number, () => void> } {
  const game = quietTestGame(11);
  game.startedAt = 0;
  // (No Signal Tower: one would fog everything beyond its reach.)
  MODULE_TYPES.filter((type) => type !== 'signalTower').forEach((type, i) => putModule(game, createModule(type, 20 + (i % 60) * 2, 170 + Math.floor(i / 60) * 3, i % 4)));
  godPlace(game, 'omniReactor', 40, 160, 0);
  const a = oreLine(game, 30, 150, 'ironOre', 2, 'smelter', 'storageBin');
  const b = oreLine(game, 30, 152, 'ironOre', 3, 'storageBin');
  fillBin(b[4]!, 'ironOre', 30);
  const c = oreLine(game, 30, 154, 'ironOre', 1, 'storageBin');
  powerAll(game);
  const events = new Map<number, () => void>();
  // A belt retyped in place into a bin holding items, then back.
  events.set(20, () => {
    const belt = b[2]!;
    belt.type = 'storageBin';
    fillBin(belt, 'circuit', 9);
  });
  events.set(45, () => {
    b[2]!.type = 'conveyor';
  });
  // Two records swapped at their list positions; a bin replaced by a fresh record of another type.
  events.set(60, () => {
    const list = game.modules;
    const i = list.indexOf(a[4]!);
    const j = list.indexOf(c[0]!);
    [list[i], list[j]] = [list[j]!, list[i]!];
  });
  events.set(80, () => {
    const list = game.modules;
    const i = list.indexOf(c[2]!);
    list[i] = createModule('conveyor', c[2]!.x, c[2]!.y, 0);
    game.moduleGrid.set((c[2]!.y << 9) | c[2]!.x, list[i]!);
  });
  // A bin pushed straight into the list, and the list replaced by a copy.
  events.set(100, () => {
    const bin = createModule('storageBin', 60, 150, 0);
    fillBin(bin, 'lens', 40);
    game.modules.push(bin);
  });
  events.set(120, () => {
    game.modules = [...game.modules];
  });
  // The game's own placements, a move and a removal.
  events.set(140, () => {
    godPlace(game, 'storageBin', 62, 150, 0);
    game.moveModule(a[1]!, 30, 158);
    game.destroyModule(b[1]!);
  });
  // A tick without its power pass: nothing is checked, every pass reads the records.
  const power = game.computePower.bind(game);
  events.set(160, () => {
    game.computePower = () => {};
  });
  // Records moved about within the tick, after its power pass read them: a bin (just filled with
  // something new) and a belt swap places, and a machine leaves the list.
  events.set(170, () => {
    fillBin(b[4]!, 'lens', 50);
    game.computePower = () => {
      power();
      const list = game.modules;
      const i = list.indexOf(b[4]!);
      const j = list.indexOf(b[3]!);
      [list[i], list[j]] = [list[j]!, list[i]!];
    };
  });
  events.set(175, () => {
    game.computePower = () => {
      power();
      game.modules.splice(game.modules.indexOf(a[3]!), 1);
    };
  });
  events.set(176, () => {
    game.computePower = power;
  });
  return { game, events };
}

function run(): string[] {
  const { game, events } = scene();
  const texts: string[] = [];
  for (let t = 0; t < TICKS; t++) {
    events.get(t)?.();
    game.tick(SIM_STEP_MS);
    if (t % 5 === 0) texts.push(stableSave(game));
  }
  return texts;
}

describe('record types shared within a tick', () => {
  it('saves tick for tick the texts every pass reading every type itself saved', () => {
    // Hashes recorded before the passes shared the power pass's answers.
    expect(goldenMismatch(GOLDEN, 'retypedRecords', run()), 'first save differing').toBe(-1);
  });

  it('answers only inside the tick whose power pass read the list', () => {
    const game = quietTestGame(5);
    godPlace(game, 'storageBin', 40, 40, 0);
    let during = 0;
    const cover = game._ensureInventoryCoversStorage.bind(game);
    game._ensureInventoryCoversStorage = (item?: string | null) => {
      during = typesCheckedThisTick(game.modules)?.records.length ?? -1;
      cover(item ?? null);
    };
    game.tick(SIM_STEP_MS);
    expect(during).toBe(game.modules.length);
    expect(typesCheckedThisTick(game.modules)).toBeNull();
    // A pass outside a tick is not trusted either.
    game.computePower();
    expect(typesCheckedThisTick(game.modules)).toBeNull();
  });

  it('counts a record retyped into a bin between ticks, and closes the checks when a tick fails', () => {
    const game = quietTestGame(5);
    const belt = godPlace(game, 'conveyor', 40, 40, 0);
    game.tick(SIM_STEP_MS);
    belt.type = 'storageBin';
    fillBin(belt, 'circuit', 7);
    game._ensureInventoryCoversStorage();
    expect(game.inventory.get('circuit')).toBe(7);

    // The storage count runs after the power pass: its failure ends the tick with answers kept.
    game._ensureInventoryCoversStorage = () => {
      throw new Error('count failed');
    };
    expect(() => game.tick(SIM_STEP_MS)).toThrow('count failed');
    expect(typesCheckedThisTick(game.modules)).toBeNull();
  });
});
