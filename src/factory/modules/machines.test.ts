/*
 * Runs extractors and recipe machines through whole simulation steps on a test game and checks
 * their buffers, cooldown and progress afterwards. Modules are placed at a fixed tile with
 * rotation 0, so a bin one tile to the right receives what they push out. A step advances 100 ms,
 * which makes step counts exact timings. Where no bin is placed, products stay in the output
 * buffer and can be inspected there.
 */
import { describe, expect, test } from 'vitest';
import { put, putNode, stepModules, testGame } from '../testing/fixture';

const X = 30;
const Y = 30;

describe('extractors', () => {
  function rig() {
    const game = testGame();
    putNode(game, X, Y, 'ironOre');
    const ex = put(game, 'extractor', X, Y, 0);
    return { game, ex };
  }

  test('mines in its first powered step and then once per 1500 ms onto the belt it faces', () => {
    const { game, ex } = rig();
    const bin = put(game, 'storageBin', X + 1, Y);
    stepModules(game, 1);
    expect(bin.inputBuf).toEqual(['ironOre']);
    // The first step mines at cooldown 0 and sets it to 1500. Fourteen steps bring it to 100, and
    // the next one reaches 0 and mines again.
    stepModules(game, 14);
    expect(bin.inputBuf).toHaveLength(1);
    stepModules(game, 1);
    expect(bin.inputBuf).toHaveLength(2);
    expect(ex.outputBuf).toEqual([]);
  });

  test('facing nothing it stops at 3 items and resumes at once when a taker is placed', () => {
    const { game, ex } = rig();
    // Items come in steps 1, 16 and 31; after that the full buffer blocks mining while the
    // cooldown runs on below 0.
    stepModules(game, 100);
    expect(ex.outputBuf).toEqual(['ironOre', 'ironOre', 'ironOre']);
    const bin = put(game, 'storageBin', X + 1, Y);
    // Mining is checked before the push, so this step still finds 3 items, mines nothing and only
    // hands one over.
    stepModules(game, 1);
    expect(bin.inputBuf).toHaveLength(1);
    expect(ex.outputBuf).toHaveLength(2);
    // With room again the overdue item is mined in the next step; blocked time is not made up.
    stepModules(game, 1);
    expect(bin.inputBuf).toHaveLength(2);
    expect(ex.outputBuf).toHaveLength(2);
    expect(ex.cooldown).toBe(1500);
  });

  test('unpowered, it keeps its buffer and pushes nothing', () => {
    const { game, ex } = rig();
    stepModules(game, 40);
    // The extractor returns before its push when unpowered, unlike the recipe machines below,
    // which still push.
    ex.powered = false;
    const bin = put(game, 'storageBin', X + 1, Y);
    stepModules(game, 20);
    expect(bin.inputBuf).toEqual([]);
    expect(ex.outputBuf).toHaveLength(3);
  });

  test('without a node it does nothing', () => {
    const game = testGame();
    const ex = put(game, 'extractor', X, Y, 0);
    stepModules(game, 20);
    // The step returns before touching the cooldown, so it stays at 0 instead of running down to
    // -2000.
    expect(ex).toMatchObject({ outputBuf: [], cooldown: 0 });
  });
});

describe('recipe machines', () => {
  test('a smelter with 3 ore consumes 2, leaves 1, and delivers an ingot in the 20th step', () => {
    const game = testGame();
    const sm = put(game, 'smelter', X, Y, 0, { inputBuf: ['ironOre', 'ironOre', 'ironOre'] });
    stepModules(game, 1);
    expect(sm.inputBuf).toEqual(['ironOre']);
    expect(sm.progress).toBe(1900);
    // Progress falls from 1900 to 100 here, so the ingot appears only in the following step. The
    // leftover ore is one short of a second cycle.
    stepModules(game, 18);
    expect(sm.outputBuf).toEqual([]);
    stepModules(game, 1);
    expect(sm).toMatchObject({ outputBuf: ['ironIngot'], progress: 0 });
  });

  test('a full output buffer keeps a cycle from starting', () => {
    const game = testGame();
    // One more ingot would make 6, above the cap of 5, so the ore must stay unconsumed.
    const sm = put(game, 'smelter', X, Y, 0, { inputBuf: ['ironOre', 'ironOre'], outputBuf: Array(5).fill('ironIngot') });
    stepModules(game, 5);
    expect(sm).toMatchObject({ progress: 0, inputBuf: ['ironOre', 'ironOre'] });
  });

  test('a workbench making ammo starts only while at most 1 item waits', () => {
    const game = testGame();
    // Ammo comes in batches of 4 and the whole batch must fit under the cap of 5: 2 + 4 is too
    // many, 1 + 4 just fits.
    const wb = put(game, 'workbench', X, Y, 0, { recipeId: 'ammo', inputBuf: ['ironIngot'], outputBuf: ['ammo', 'ammo'] });
    stepModules(game, 1);
    expect(wb.progress).toBe(0);
    wb.outputBuf = ['ammo'];
    stepModules(game, 1);
    expect(wb.progress).toBe(2900);
  });

  test('an unpowered machine pauses its cycle but still pushes finished goods', () => {
    const game = testGame();
    const sm = put(game, 'smelter', X, Y, 0, { inputBuf: ['ironOre', 'ironOre'], outputBuf: ['ironIngot'] });
    stepModules(game, 1);
    sm.powered = false;
    const bin = put(game, 'storageBin', X + 1, Y);
    stepModules(game, 5);
    expect(bin.inputBuf).toEqual(['ironIngot']);
    expect(sm.progress).toBe(1900);
  });

  test('consumes the earliest occurrences, input by input, and keeps the rest in order', () => {
    const game = testGame();
    const wb = put(game, 'workbench', X, Y, 0, {
      recipeId: 'shell',
      inputBuf: ['ironIngot', 'ammo', 'alloyPlate', 'ammo', 'ironIngot', 'ammo', 'alloyPlate'],
    });
    stepModules(game, 1);
    // Two ammo and one alloy plate are taken from the front; the ingots are no input of this
    // recipe and keep their places.
    expect(wb.inputBuf).toEqual(['ironIngot', 'ironIngot', 'ammo', 'alloyPlate']);
  });

  test('switched from repair kits to shells, a workbench keeps its iron ingots untouched', () => {
    const game = testGame();
    const wb = put(game, 'workbench', X, Y, 0, { inputBuf: ['ironIngot', 'ironIngot'] });
    wb.recipeId = 'shell';
    wb.progress = 0;
    stepModules(game, 10);
    expect(wb).toMatchObject({ inputBuf: ['ironIngot', 'ironIngot'], progress: 0, outputBuf: [] });
  });

  test('a recipe id that names nothing leaves the machine idle, not pushing either', () => {
    const game = testGame();
    // Plain objects inherit a `toString` member, so this id would catch a recipe lookup that
    // accepts inherited names.
    const sm = put(game, 'smelter', X, Y, 0, { recipeId: 'toString', inputBuf: ['ironOre', 'ironOre'], outputBuf: ['glass'] });
    const bin = put(game, 'storageBin', X + 1, Y);
    stepModules(game, 5);
    expect(sm).toMatchObject({ progress: 0, outputBuf: ['glass'] });
    expect(bin.inputBuf).toEqual([]);
  });

  test('the fixed-recipe compressor runs on plates and coolant', () => {
    const game = testGame();
    const qc = put(game, 'quantumCompressor', X, Y, 0, {
      inputBuf: ['alloyPlate', 'coolant', 'alloyPlate', 'coolant', 'alloyPlate'],
    });
    // The recipe takes all five items, so no second cycle can start and the result holds however
    // early within the 60 steps the first one ends.
    stepModules(game, 60);
    expect(qc).toMatchObject({ inputBuf: [], outputBuf: ['compressedCell'], progress: 0 });
  });
});
