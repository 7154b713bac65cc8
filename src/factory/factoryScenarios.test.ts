// Whole factories built through the real placement rules and run by the real tick: a mining
// chain from node to bin, back-pressure at a full bin, and throughput as a function of game time.

import { describe, expect, it } from 'vitest';
import type { Game } from '../core/game';
import { clearArea, godPlace, powerAll, putNode, testGame } from '../core/testing/factoryFixture';
import { setConveyorInputOffsetFor } from '../ui/moduleSettings';
import type { ModuleRecord } from './modules/types';

// Seed 1 spawns at (150, 58): the spawn disc is always revealed and lies in the safe zone (no wear).
const SX = 150;
const SY = 58;

interface Chain {
  game: Game;
  binA: ModuleRecord;
  binB: ModuleRecord | null;
}

/**
 * Extractor on an iron node → belt → belt → corner belt (bent right, now running south) →
 * splitter → smelter → bin; with `sideBranch` the splitter's side output feeds a second smelter
 * and bin. Placed in chain order, so every module steps after the one that feeds it.
 */
function buildChain(sideBranch: boolean): Chain {
  const game = testGame(1);
  clearArea(game, SX - 6, SY - 6, 13, 13);
  putNode(game, SX - 4, SY, 'ironOre');
  godPlace(game, 'omniReactor', SX + 4, SY + 4);
  godPlace(game, 'extractor', SX - 4, SY, 0);
  godPlace(game, 'conveyor', SX - 3, SY, 0);
  godPlace(game, 'conveyor', SX - 2, SY, 0);
  const corner = godPlace(game, 'conveyor', SX - 1, SY, 0);
  setConveyorInputOffsetFor(game, corner, 1);
  expect(corner.rot).toBe(1);
  godPlace(game, 'splitter', SX - 1, SY + 1, 1);
  godPlace(game, 'smelter', SX - 1, SY + 2, 1);
  const binA = godPlace(game, 'storageBin', SX - 1, SY + 3);
  let binB: ModuleRecord | null = null;
  if (sideBranch) {
    // The splitter faces south; its side output (clockwise) is west.
    godPlace(game, 'smelter', SX - 2, SY + 1, 2);
    binB = godPlace(game, 'storageBin', SX - 3, SY + 1);
  }
  powerAll(game);
  return { game, binA, binB };
}

function run(game: Game, ticks: number, dt = 100): void {
  for (let i = 0; i < ticks; i++) game.tick(dt);
}

const count = (bin: ModuleRecord | null) => bin?.inputBuf?.length ?? 0;

describe('a mining chain from node to bin', () => {
  // An ore is mined every 15 ticks and crosses a belt tile in 8; the first ore reaches the smelter
  // in tick 29. Two ores start a 2000 ms cycle that ends, and pushes the ingot into the bin, in its
  // 20th step. With one branch the smelter gets every ore: ingots in ticks 63, 93, 123, ...; with
  // the side branch the splitter alternates and each smelter turns out one ingot per 60 ticks.
  it.each([
    [false, 62, 0, 0],
    [false, 63, 1, 0],
    [false, 93, 2, 0],
    [false, 300, 8, 0],
    [true, 77, 0, 0],
    [true, 78, 1, 0],
    [true, 93, 1, 1],
    [true, 150, 2, 1],
    [true, 300, 4, 4],
  ])('side branch %s: after %s ticks the bins hold %s and %s iron ingots', (side, ticks, a, b) => {
    const { game, binA, binB } = buildChain(side);
    run(game, ticks);
    expect([count(binA), count(binB)]).toEqual([a, b]);
    expect(binA.inputBuf!.every((it) => it === 'ironIngot')).toBe(true);
    // Whatever lies in a bin is counted in the inventory.
    expect(game.inventory.get('ironIngot')).toBe(a + b);
  });
});

describe('back-pressure', () => {
  it('a full bin refuses, the belt keeps its item, the extractor stops at a full buffer; room lets it flow', () => {
    const game = testGame(1);
    clearArea(game, SX - 6, SY - 6, 13, 13);
    putNode(game, SX - 2, SY, 'ironOre');
    godPlace(game, 'omniReactor', SX + 4, SY + 4);
    const ex = godPlace(game, 'extractor', SX - 2, SY, 0);
    const belt = godPlace(game, 'conveyor', SX - 1, SY, 0);
    const bin = godPlace(game, 'storageBin', SX, SY);
    bin.inputBuf = Array(64).fill('ironOre');
    game.inventory.set('ironOre', 64);
    powerAll(game);

    run(game, 100);
    expect([belt.item, belt.itemProgress]).toEqual(['ironOre', 1]);
    expect(ex.outputBuf).toEqual(['ironOre', 'ironOre', 'ironOre']);
    expect([count(bin), game.inventory.get('ironOre')]).toEqual([64, 64]);

    // Spending one ore empties a slot of the bin; the waiting belt fills it in the next tick.
    expect(game.consumeInventory('ironOre', 1)).toBe(true);
    expect(count(bin)).toBe(63);
    run(game, 1);
    expect([count(bin), game.inventory.get('ironOre')]).toEqual([64, 64]);
    expect(belt.item).toBeNull();
  });
});

describe('throughput depends on game time only', () => {
  function snapshot(game: Game): unknown {
    return {
      inventory: [...game.inventory].filter(([, n]) => n > 0),
      modules: game.modules.map((m) => [
        m.type, m.item ?? null, m.itemProgress ?? null, m.inputBuf ?? null, m.outputBuf ?? null, m.progress ?? null, m.cooldown ?? null,
      ]),
    };
  }

  it('the same factory run for the same game time gives exactly the same counts', () => {
    const first = buildChain(true);
    run(first.game, 600);
    const second = buildChain(true);
    // Split into uneven runs with other work between them: only game time may matter.
    run(second.game, 123);
    second.game.flowRate('ironIngot');
    run(second.game, 477);
    expect(snapshot(second.game)).toEqual(snapshot(first.game));
    expect(count(first.binA) + count(first.binB)).toBe(18);
  });
});
