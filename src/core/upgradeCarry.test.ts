/*
 * Checks what survives when a module is replaced in place by the same type with a variant applied.
 * The shared helper places an old module on cleared ground, lets the case write state straight
 * into its record, then places the same type over it. The cases compare the new record with that
 * state and, where items can spill, read the inventory and the flow window too.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from './game';
import { OUTPUT_CARRY_BOUND } from './upgradeCarry';
import { clearArea, godPlace, testGame } from './testing/factoryFixture';
import type { ModuleRecord } from '../factory/modules/types';

const SX = 150;
const SY = 58;

function setup(type: string, fill: (m: ModuleRecord, game: Game) => void): { game: Game; old: ModuleRecord; m: ModuleRecord } {
  const game = testGame(1);
  clearArea(game, SX - 6, SY - 6, 13, 13);
  game.godMode = true;
  const old = godPlace(game, type, SX, SY, 0);
  // Must come before the second placement, because the carry is read from the old record as it is
  // replaced.
  fill(old, game);
  const m = game.placeModule(type, SX, SY, 2, ['circuit'])!;
  expect(m).not.toBeNull();
  return { game, old, m };
}

const inv = (g: Game, id: string) => g.inventory.get(id) ?? 0;

describe('variant upgrade carry', () => {
  it('keeps the old rotation and the item a conveyor carried', () => {
    const { m, old } = setup('conveyor', (c) => {
      // Differs from both the 0 of the first placement and the 2 of the second, so only a carried
      // rotation gives 3.
      c.rot = 3;
      c.item = 'ironOre';
      c.itemProgress = 0.7;
    });
    expect(m.rot).toBe(3);
    expect(m.item).toBe('ironOre');
    expect(m.appliedVariants).toEqual(['circuit']);
    expect([old.hp, m.hp]).toEqual([0, m.maxHp]);
  });

  // Module type, writer of the setting, reader of it on the new record, and the expected value.
  type SettingCase = [string, (m: ModuleRecord) => void, (m: ModuleRecord) => unknown, unknown];
  const settings: SettingCase[] = [
    ['workbench', (w) => void (w.recipeId = 'shell'), (m) => m.recipeId, 'shell'],
    ['dataCentre', (d) => void (d.targetModuleType = 'smelter'), (m) => m.targetModuleType, 'smelter'],
    ['artillery', (a) => void Object.assign(a, { targetX: SX + 6, targetY: SY }), (m) => [m.targetX, m.targetY], [SX + 6, SY]],
    ['splitter', (s) => void (s.splitterFlipOverride = true), (m) => m.splitterFlipOverride, true],
  ];
  it.each(settings)('a %s keeps its player setting', (type, fill, read, want) => {
    const { m } = setup(type, fill);
    expect(read(m)).toEqual(want);
  });

  it('a reactor core keeps what the new module accepts and spills the rest to the inventory', () => {
    const { game, m } = setup('reactorCore', (r) => {
      r.inputBuf = Array(10).fill('alloyPlate');
      r.coolantBuf = Array(5).fill('coolant');
    });
    // Of 10 plates offered one by one, 8 are accepted and 2 spill; of 5 coolant, 4 stay and 1
    // spills.
    expect(m.inputBuf).toEqual(Array(8).fill('alloyPlate'));
    expect(m.coolantBuf).toEqual(Array(4).fill('coolant'));
    expect([inv(game, 'alloyPlate'), inv(game, 'coolant')]).toEqual([2, 1]);
    // Spilled items count as production in the flow window.
    expect(game._flowProduced.get('alloyPlate')).toBe(2);
  });

  it('copies finished outputs up to the bound without an acceptance test', () => {
    const { game, m } = setup('smelter', (s) => {
      // With a bound of 16 this makes 19 ingots: 16 are copied and 3 go to the inventory.
      s.outputBuf = Array(OUTPUT_CARRY_BOUND + 3).fill('ironIngot');
    });
    expect(m.outputBuf).toHaveLength(OUTPUT_CARRY_BOUND);
    expect(inv(game, 'ironIngot')).toBe(3);
  });

  it('moves a full bin across without counting its items twice', () => {
    const { game, m } = setup('storageBin', (b, g) => {
      b.inputBuf = Array(64).fill('glass');
      b.stored = 64;
      b.storageItem = 'glass';
      // A bin's items also count in the inventory, so writing the buffer by hand needs this
      // matching entry.
      g.inventory.set('glass', 64);
    });
    expect(m.inputBuf).toHaveLength(64);
    expect([m.storageItem, m.stored]).toEqual(['glass', 64]);
    expect(inv(game, 'glass')).toBe(64);
    expect(game._flowProduced.get('glass') ?? 0).toBe(0);
  });

  it('offers a Vehicle Bay its reserves as whole tokens and keeps a paid order running', () => {
    const { m } = setup('vehicleBay', (b) => {
      // Rounded up to 13 tokens, so the fraction is not lost.
      b.petroReserve = 12.3;
      b.ammoReserve = 2;
      b.buildType = 'scoutMk1';
      b.buildProgress = 2500;
    });
    expect([m.petroReserve, m.ammoReserve]).toEqual([13, 2]);
    // Without its progress the order could never finish and the bay would refuse every later one.
    expect([m.buildType, m.buildProgress]).toEqual(['scoutMk1', 2500]);
  });
});
