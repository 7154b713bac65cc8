// Back-pressure in a branching factory placed through the placement rules and run by the tick:
// an extractor on an iron ore node, a belt with a corner, a splitter and two smelters feeding
// storage bins. One bin is full from the start; nothing may be lost or made twice.
import { describe, expect, test } from 'vitest';
import type { Game } from '../core/game';
import { clearArea, godPlace, putNode, testGame } from '../core/testing/factoryFixture';
import type { ModuleRecord } from './modules/types';

// Seed 1 spawns at (150, 58): every tile below lies in the revealed spawn disc and the safe zone
// (no wear, no raid pressure).
//
//   x: 146  147  148  149
//   54  E >  C >  C2v        E extractor on iron ore, C2 the corner (from the west, out south)
//   55             C3v
//   56  B2 < M2 <  Sv         S splitter: forward south to M1, side (clockwise) west to M2
//   57             M1v
//   58             B1
interface Chain {
  game: Game;
  extractor: ModuleRecord;
  belts: ModuleRecord[];
  splitter: ModuleRecord;
  m1: ModuleRecord;
  m2: ModuleRecord;
  b1: ModuleRecord;
  b2: ModuleRecord;
}

function buildChain(): Chain {
  const game = testGame(1);
  clearArea(game, 144, 52, 13, 13);
  putNode(game, 146, 54, 'ironOre');
  godPlace(game, 'omniReactor', 151, 54);
  const extractor = godPlace(game, 'extractor', 146, 54, 0);
  const c1 = godPlace(game, 'conveyor', 147, 54, 0);
  const c2 = godPlace(game, 'conveyor', 148, 54, 1);
  c2.conveyorInputOffset = 1;
  const c3 = godPlace(game, 'conveyor', 148, 55, 1);
  const splitter = godPlace(game, 'splitter', 148, 56, 1);
  const m1 = godPlace(game, 'smelter', 148, 57, 1);
  const b1 = godPlace(game, 'storageBin', 148, 58);
  const m2 = godPlace(game, 'smelter', 147, 56, 2);
  const b2 = godPlace(game, 'storageBin', 146, 56);
  return { game, extractor, belts: [c1, c2, c3], splitter, m1, m2, b1, b2 };
}

function run(game: Game, ticks: number): void {
  for (let i = 0; i < ticks; i++) game.tick(100);
}

describe('back-pressure in a branching chain', () => {
  test('back-pressure: a full bin refuses, its smelter keeps the ingots, the splitter sends the rest aside', () => {
    const c = buildChain();
    // B1 starts full (and counted in the inventory, as delivered items are).
    c.b1.inputBuf = Array(64).fill('ironIngot');
    c.game.inventory.set('ironIngot', 64);
    run(c.game, 1500);
    expect(c.b1.inputBuf).toHaveLength(64);
    // M1 made as many ingots as its output buffer holds and then stopped; its inputs filled up.
    expect(c.m1.outputBuf).toEqual(Array(5).fill('ironIngot'));
    expect(c.m1.inputBuf).toEqual(Array(8).fill('ironOre'));
    expect(c.m1.progress).toBe(0);
    // Nothing was lost or made twice: every ore mined is somewhere, or went into an ingot.
    const mined = Math.floor((1500 - 1) / 15) + 1;
    const loose = [c.extractor.outputBuf!.length, ...c.belts.map((b) => (b.item ? 1 : 0)), c.splitter.item ? 1 : 0];
    const inMachines = c.m1.inputBuf!.length + c.m2.inputBuf!.length;
    const inCycles = [c.m1, c.m2].filter((m) => m.progress! > 0).length * 2;
    const ingots = c.m1.outputBuf!.length + c.m2.outputBuf!.length + c.b2.inputBuf!.length;
    expect(loose.reduce((a, b) => a + b, 0) + inMachines + inCycles + 2 * ingots).toBe(mined);
    expect(c.game.inventory.get('ironIngot')).toBe(64 + c.b2.inputBuf!.length);
  });
});
