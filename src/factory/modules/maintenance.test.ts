/*
 * Checks wear, failure and bot repair on a test game, either by calling the wear function directly
 * or by stepping all modules. Modules stand in a column far from the spawn, where the row decides
 * the wear rate, and most bot tests use row 80, in the belt. Bots draw kits from the game's shared
 * inventory and heal neighbours, so expected values combine healing with the wear of the same
 * step. Log lines are observed as toast events.
 */
import { describe, expect, test } from 'vitest';
import type { Game } from '../../core/game';
import { put, stepModules, testGame } from '../testing/fixture';
import { applyDecay, botKitDurationFor, botRepairRateFor } from './maintenance';
import type { ModuleRecord } from './types';

/** A game and a column far from its spawn, so rows there lie outside the starter safe zone. */
function field(): { g: Game; x: number } {
  const g = testGame(7);
  // Either choice leaves more than 100 columns to the spawn: at spawn column 128 the result is
  // 230, at 129 it is 20.
  return { g, x: g.spawnX > 128 ? 20 : 230 };
}

function toasts(g: Game): string[] {
  const out: string[] = [];
  // Only messages sent after this call are collected, so subscribe before the action under test.
  g.subscribe((kind, p) => kind === 'toast' && out.push(String(p)));
  return out;
}

describe('passive wear', () => {
  test.each([
    ['night side', 20, 0.045],
    ['belt', 80, 0.06],
    ['scorched edge', 170, 0.081],
  ])('%s: HP per second', (_name, y, perSecond) => {
    const { g, x } = field();
    const m = put(g, 'conveyor', x, y);
    // A hundred calls of 100 ms make 10 s, so the belt row loses 0.06 × 10 = 0.6 HP.
    for (let i = 0; i < 100; i++) applyDecay(m, g, 100);
    expect(m.maxHp - m.hp).toBeCloseTo(perSecond * 10, 9);
  });

  test('nothing wears inside the starter safe zone or during offline catch-up', () => {
    const { g, x } = field();
    const safe = put(g, 'conveyor', g.spawnX, g.spawnY);
    const far = put(g, 'conveyor', x, 80);
    g._offlineMode = true;
    for (let i = 0; i < 100; i++) {
      applyDecay(safe, g, 100);
      applyDecay(far, g, 100);
    }
    g._offlineMode = false;
    // Back online, only the module at the spawn is worn again: it shows the safe zone's effect,
    // while the far one shows the offline rule.
    applyDecay(safe, g, 100);
    expect([safe.hp, far.hp]).toEqual([safe.maxHp, far.maxHp]);
  });

  test('a source worn out fails once: unpowered, zone dirty, one log line', () => {
    const { g, x } = field();
    const logs = toasts(g);
    const relay = put(g, 'solarRelay', x, 80, 0, { hp: 0.01 });
    // Cleared after placing the relay, so that a true value below can only come from the failure.
    g._powerDirty = false;
    applyDecay(relay, g, 100);
    // At the belt's 0.06 HP per second a call takes 0.006 HP, so two calls use up the 0.01 HP; the
    // result must stop at 0 and not go negative.
    applyDecay(relay, g, 100);
    expect([relay.hp, relay.powered, g._powerDirty]).toEqual([0, false, true]);
    expect(logs).toEqual([`Solar Relay at (${x},80) failed.`]);
  });
});

describe('Maintenance Bots', () => {
  /** A bot in the belt with `kits` repair kits and a neighbour missing `missing` HP. */
  function setup(type = 'maintenanceBot', missing = 20, kits = 5): { g: Game; bot: ModuleRecord; m: ModuleRecord; x: number } {
    const { g, x } = field();
    g.addInventory('repairKit', kits);
    // The bot is placed before its neighbour, so it comes first in the module list and heals
    // before the neighbour wears.
    const bot = put(g, type, x, 80);
    const m = put(g, 'smelter', x + 1, 80);
    m.hp = m.maxHp - missing;
    return { g, bot, m, x };
  }

  test('one step heals 0.3 HP from a fresh kit and draws a beam', () => {
    const { g, bot, m } = setup();
    const before = m.hp;
    g.tickCount = 1;
    stepModules(g, 1);
    expect(m.hp - before).toBeCloseTo(0.3 - 0.006, 9); // the neighbour's own wear follows the heal
    expect(g.inventory.get('repairKit')).toBe(4);
    // A fresh kit holds 30 and is used up by the HP healed: 30 - 0.3 = 29.7.
    expect(bot.kitFuel).toBeCloseTo(29.7, 9);
    expect(g.fx.filter((f) => f.type === 'beam')).toEqual([
      { type: 'beam', ax: bot.x + 0.5, ay: 80.5, bx: m.x + 0.5, by: 80.5, ttl: 120 },
    ]);
    expect(bot.lastBeam).toBe(200);
  });

  test('under steady wear a neighbour is kept between 4.7 and 5 HP below full', () => {
    const { g, m } = setup('maintenanceBot', 0, 20);
    const seen: number[] = [];
    for (let i = 0; i < 3000; i++) {
      g.tickCount = i;
      stepModules(g, 1);
      // Wear needs about 834 steps to take the first 5 HP, so samples start well after that. Each
      // repair then lifts the module by 0.3, from 5 missing to 4.7, and the bounds leave 0.01 for
      // a single step's wear of 0.006.
      if (i > 1500) seen.push(m.maxHp - m.hp);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(4.69);
    expect(Math.max(...seen)).toBeLessThanOrEqual(5.01);
  });

  test('of two bots covering one module only the earlier-placed heals it in a tick', () => {
    const { g, bot, m, x } = setup();
    const second = put(g, 'maintenanceBot', x + 2, 80);
    const before = m.hp;
    g.tickCount = 1;
    stepModules(g, 1);
    expect(m.hp - before).toBeCloseTo(0.3 - 0.006, 9);
    // The second bot also touches the smelter and kits are plentiful, yet it must not even load
    // one; two heals would have given 0.6 HP.
    expect([bot.kitFuel! > 0, second.kitFuel]).toEqual([true, 0]);
  });

  test('equal missing HP: the module earlier in the list comes first', () => {
    const { g, x } = field();
    g.addInventory('repairKit', 1);
    const later = put(g, 'smelter', x, 79, 0, { hp: 80 });
    const bot = put(g, 'maintenanceBot', x, 80);
    const earlier = put(g, 'smelter', x, 81, 0, { hp: 80 });
    // List order: `later` was placed first despite the smaller y.
    g.modules.splice(g.modules.indexOf(earlier), 1);
    // The list now reads `earlier`, `later`, bot, so position in the list and not placement order
    // or row must decide the tie.
    g.modules.unshift(earlier);
    stepModules(g, 1);
    expect(earlier.hp).toBeGreaterThan(later.hp);
    expect(bot.kitFuel).toBeCloseTo(29.7, 9);
  });

  test.each([
    ['Mk I ignores a failed module', 'maintenanceBot', false],
    ['Mk II revives it', 'maintenanceBotMk2', true],
  ])('%s', (_name, type, revived) => {
    const { g, x } = field();
    const logs = toasts(g);
    g.addInventory('repairKit', 1);
    put(g, type, x, 80);
    const relay = put(g, 'solarRelay', x + 1, 80, 0, { hp: 0, powered: false });
    g._powerDirty = false;
    stepModules(g, 1);
    expect(relay.hp > 0).toBe(revived);
    expect(g._powerDirty).toBe(revived);
    expect(logs.includes(`Solar Relay at (${x + 1},80) restored to operation.`)).toBe(revived);
  });

  test('a kit above the live kit size is cut to it before repairing', () => {
    const { g, bot } = setup();
    bot.kitFuel = 50;
    stepModules(g, 1);
    // The 50 is cut to 30 and then pays for 0.3 HP; without the cut 49.7 would remain. The loaded
    // kit serves, so the inventory stays at 5.
    expect(bot.kitFuel).toBeCloseTo(29.7, 9);
    expect(g.inventory.get('repairKit')).toBe(5);
  });

  test('with nothing to repair a bot keeps its part-used kit and draws none; without kits it does nothing', () => {
    // Missing 2 HP is below the 5 at which a bot starts repairing.
    const { g, bot } = setup('maintenanceBot', 2);
    bot.kitFuel = 15;
    stepModules(g, 1);
    expect([bot.kitFuel, g.inventory.get('repairKit')]).toEqual([15, 5]);

    const bare = setup('maintenanceBot', 20, 0);
    const before = bare.m.hp;
    stepModules(bare.g, 1);
    expect(bare.m.hp).toBeLessThan(before);
    expect(bare.bot.kitFuel).toBe(0);
  });

  test('offline a bot neither repairs nor draws kits', () => {
    const { g, bot, m } = setup();
    g._offlineMode = true;
    // Exact equality works because offline mode stops the smelter's wear as well as the repairs.
    const before = m.hp;
    stepModules(g, 10);
    expect([m.hp, bot.kitFuel, g.inventory.get('repairKit')]).toEqual([before, 0, 5]);
  });

  test('live stats rise 5 % per upgrade level', () => {
    const { g, bot } = setup('maintenanceBotMk2');
    g.research.upgradeLevels.set('botRepairRate', 2);
    g.research.upgradeLevels.set('botKitEfficiency', 4);
    // Two levels give 3 × 1.1 = 3.3 and four levels give 18 × 1.2 = 21.6. The bot was placed
    // before the levels were set, so the stats must be read at call time.
    expect(botRepairRateFor(bot, g)).toBeCloseTo(3.3, 12);
    expect(botKitDurationFor(bot, g)).toBeCloseTo(21.6, 12);
  });
});
