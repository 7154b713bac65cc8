/*
 * Drives one Vehicle Bay through ordering, assembly and service, nearly always by calling its step
 * directly instead of ticking the game. A new game and bay are set up before each test and shared
 * with the helpers through `game` and `bay`. Direct steps bypass the grid, so `bay.powered` holds
 * whatever a test last set. Expected numbers follow from 100 ms steps and the bay's per-second
 * rates.
 */
import { beforeEach, describe, expect, it, test } from 'vitest';
import type { Game } from '../../core/game';
import { godPlace, stock, testGame } from '../../core/testing/factoryFixture';
import { createVehicle, VEHICLE_DEFS, type VehicleRecord } from '../../units/vehicles';
import type { ModuleRecord } from './types';
import { startVehicleBuild, vehicleBayStep } from './vehicleBay';

// Seed 1 spawns at (150, 58): the bay stands inside the starter safe zone, where nothing wears.
let game: Game;
/**
 * The helpers read this variable when called, so a test whose bay is replaced must reassign it.
 */
let bay: ModuleRecord;

beforeEach(() => {
  game = testGame(1);
  bay = godPlace(game, 'vehicleBay', 150, 60);
  bay.powered = true;
});

function steps(n: number, dt = 100): void {
  for (let i = 0; i < n; i++) vehicleBayStep(bay, game, dt);
}

/**
 * Offsets run in tiles from the bay's centre, the point service measures from, so they compare
 * directly with the 2.2 radius.
 */
function parked(type: string, dx: number, dy: number, options = {}): VehicleRecord {
  const v = createVehicle(type, bay.x + 0.5 + dx, bay.y + 0.5 + dy, options);
  game.vehicles.push(v);
  return v;
}

describe('orders', () => {
  it('takes exactly the cost, or nothing with one item short', () => {
    stock(game, { ...VEHICLE_DEFS.scoutMk1.buildCost, glass: 1 });
    expect(startVehicleBuild(bay, game, 'scoutMk1')).toEqual({
      ok: false,
      reason: 'Not enough materials.',
      cost: { ironIngot: 6, plastic: 6, syntheticRubber: 4, glass: 2 },
    });
    // The whole cost is checked before anything is taken, so the glass shortage leaves the ingots
    // at 6.
    expect(game.inventory.get('ironIngot')).toBe(6);
    stock(game, { glass: 2 });
    expect(startVehicleBuild(bay, game, 'scoutMk1')).toEqual({ ok: true });
    for (const id of Object.keys(VEHICLE_DEFS.scoutMk1.buildCost)) expect(game.inventory.get(id)).toBe(0);
    expect([bay.buildType, bay.buildProgress]).toEqual(['scoutMk1', 6000]);
  });

  test.each([
    ['an unknown type', 'scoutMk3', false, 'Unknown vehicle.'],
    ['a prototype key', 'constructor', false, 'Unknown vehicle.'],
    ['a second order', 'scoutMk1', true, 'Bay is already assembling.'],
    ['a Warden before Armored Scouts, even in god mode', 'scoutMk2', false, 'Requires Armored Scouts research.'],
  ])('refuses %s', (_label, type, busy, reason) => {
    // God mode waives materials, so an empty inventory cannot be the cause of a refusal here.
    game.godMode = true;
    if (busy) bay.buildType = 'scoutMk1';
    expect(startVehicleBuild(bay, game, type)).toEqual({ ok: false, reason });
  });

  it('refuses a bay that no longer stands in the game, taking nothing', () => {
    stock(game, VEHICLE_DEFS.scoutMk1.buildCost);
    // The record is still held after removal, but `moduleAt` no longer returns it, and that
    // identity check comes before any payment.
    game.destroyModule(bay);
    expect(startVehicleBuild(bay, game, 'scoutMk1')).toEqual({ ok: false, reason: 'No module selected.' });
    expect(game.inventory.get('plastic')).toBe(6);
  });
});

describe('assembly', () => {
  it('counts only powered time: 2 s, a blackout, then 4 s more delivers a docked, empty Skiff', () => {
    game.godMode = true;
    startVehicleBuild(bay, game, 'scoutMk1');
    // 20 steps of 100 ms take 2000 off 6000; the 50 unpowered steps return before assembly and
    // leave 4000.
    steps(20);
    bay.powered = false;
    steps(50);
    expect(bay.buildProgress).toBe(4000);
    bay.powered = true;
    // 39 steps leave 100 ms to go, so delivery falls on exactly the fortieth.
    steps(39);
    expect(game.vehicles).toHaveLength(0);
    steps(1);
    expect(bay.buildType).toBeNull();
    const v = game.vehicles[0]!;
    expect([v.type, v.x, v.y, v.docked, v.fuel, v.ammo]).toEqual(['scoutMk1', bay.x + 0.5, bay.y + 0.5, true, 0, 0]);
    expect(game._logHistory.at(-1)?.msg).toBe('Scout Mk I "Skiff" assembled.');
  });

  it('assembles through the game tick, powered by the grid', () => {
    godPlace(game, 'solarRelay', bay.x + 1, bay.y);
    godPlace(game, 'solarRelay', bay.x - 1, bay.y);
    game.godMode = true;
    startVehicleBuild(bay, game, 'scoutMk1');
    // 60 ticks of 100 ms equal the 6000 ms build time, so a single unpowered tick would leave the
    // vehicle undelivered.
    for (let i = 0; i < 60; i++) game.tick(100);
    expect(bay.powered).toBe(true);
    expect(game.vehicles.map((v) => [v.type, v.docked])).toEqual([['scoutMk1', true]]);
  });

  it('services the new vehicle in the step that completes it', () => {
    bay.buildType = 'scoutMk1';
    bay.buildProgress = 100;
    bay.petroReserve = 10;
    steps(1);
    // Assembly runs before service, which then finds the new vehicle in the list: 6 fuel/s for 0.1
    // s moves 0.6 out of the reserve of 10.
    expect(game.vehicles[0]!.fuel).toBeCloseTo(0.6, 12);
    expect(bay.petroReserve).toBeCloseTo(9.4, 12);
  });

  it('keeps a paid order through an in-place upgrade and delivers it, so the next order is taken', () => {
    game.godMode = true;
    startVehicleBuild(bay, game, 'scoutMk1');
    steps(10);
    const upgraded = game.placeModule('vehicleBay', bay.x, bay.y, 0, ['lens'])!;
    expect(upgraded).not.toBe(bay);
    expect([upgraded.buildType, upgraded.buildProgress]).toEqual(['scoutMk1', 5000]);
    // The order moved to the new record with 6000 - 1000 = 5000 ms left; the old one would be
    // refused at the next order.
    bay = upgraded;
    bay.powered = true;
    steps(50);
    expect(game.vehicles.map((v) => v.type)).toEqual(['scoutMk1']);
    expect(startVehicleBuild(bay, game, 'scoutMk1')).toEqual({ ok: true });
  });

  it('frees a bay left assembling with no time to go by an older save', () => {
    bay.buildType = 'scoutMk1';
    // Time left is clamped at 0, and 0 counts as finished, so the step delivers and clears
    // `buildType`, which would otherwise block new orders.
    bay.buildProgress = 0;
    steps(1);
    expect([bay.buildType, game.vehicles.length]).toEqual([null, 1]);
  });
});

describe('service', () => {
  it('rearms through the bay accumulator: nothing for two steps, the first unit at the third', () => {
    game.research.unlocked.add('armoredScouts');
    const v = parked('scoutMk2', 0, 0, { fuel: 25 });
    bay.ammoReserve = 5;
    // Each step adds 4 × 0.1 = 0.4 to the accumulator: 0.8 after two, then 1.2 at the third, which
    // spends 1 and carries 0.2.
    steps(2);
    expect([v.ammo, bay._rearmAcc]).toEqual([0, expect.closeTo(0.8, 12)]);
    steps(1);
    expect([v.ammo, bay.ammoReserve]).toEqual([1, 4]);
    expect(bay._rearmAcc).toBeCloseTo(0.2, 12);
  });

  it('serves and docks within 2.2 tiles only; repairs at 8 hp/s; undocks those outside', () => {
    const near = parked('scoutMk1', 2.1, 0, { fuel: 30 });
    // Starts docked, so the test shows that service clears the flag outside the radius.
    const far = parked('scoutMk1', 0, 2.3, { fuel: 30, docked: true });
    near.hp = 10;
    far.hp = 10;
    steps(10);
    // One second of repair gives 10 + 8 = 18, and repair alone is enough to stamp `_servicedAt`.
    expect([near.hp, near.docked, near._servicedAt]).toEqual([expect.closeTo(18, 9), true, game.gameTimeMs]);
    expect([far.hp, far.docked]).toEqual([10, false]);
  });

  it('refuels the piloted car at the bay but leaves it undocked', () => {
    const v = parked('scoutMk1', 0.5, 0.5, { fuel: 0 });
    game.enterPilot(v);
    bay.petroReserve = 60;
    steps(10);
    expect(v.fuel).toBeCloseTo(6, 12);
    expect(v.docked).toBe(false);
  });

  it('does nothing unpowered or wrecked', () => {
    const v = parked('scoutMk1', 0, 0, { fuel: 0 });
    bay.petroReserve = 10;
    bay.powered = false;
    steps(5);
    // Power returns before hp drops to 0, so only the hp check can stop the second run.
    bay.powered = true;
    bay.hp = 0;
    steps(5);
    expect([v.fuel, v.docked]).toEqual([0, false]);
  });
});
