/*
 * Checks how scout vehicles drive, reveal ground, shoot, take a pilot and survive a save, with
 * exact numbers taken from the vehicle table. Each test gets a fresh seed 1 game, puts vehicles
 * straight into its list and advances them in 100 ms steps. Most steps go through the vehicle step
 * alone, so units stand still and the arithmetic stays traceable. Full game ticks run only where
 * removal of a dead car or agreement with a loaded save is at stake.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { packKey } from '../core/config';
import { Game } from '../core/game';
import { godPlace, testGame } from '../core/testing/factoryFixture';
import { createEnemy } from './enemies';
import { REVEAL_PRESSURE } from './events';
import {
  createVehicle,
  damageVehicle,
  deserializeVehicle,
  deserializeVehicles,
  serializeVehicles,
  stepVehicle,
  vehicleRenderPos,
  type VehicleRecord,
} from './vehicles';

// Seed 1 spawns at (150, 58); a game without a map configuration has no solid terrain.
const SX = 150;
const SY = 58;

let game: Game;

beforeEach(() => {
  game = testGame(1);
});

// Undoes the spies on `isTerrainSolid` and `console.warn`, so a silenced console does not carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Joins the game's list without any placement check. Membership matters: `enterPilot` refuses a
 * vehicle that the list does not hold.
 */
function add(type: string, x: number, y: number, options = {}): VehicleRecord {
  const v = createVehicle(type, x, y, options);
  game.vehicles.push(v);
  return v;
}

/**
 * Takes the seat by assignment instead of `enterPilot`, so no pilot event is sent and `docked`
 * stays as it was. The input also stays set afterwards; a test that wants to coast must zero it
 * itself.
 */
function drive(v: VehicleRecord, dx: number, dy: number, steps = 1): void {
  game.pilotedVehicle = v;
  game.pilotInput = { dx, dy };
  for (let i = 0; i < steps; i++) stepVehicle(v, game, 100);
}

function logLines(): string[] {
  return game._logHistory.map((e) => e.msg);
}

describe('driving', () => {
  // One step adds 12 × 0.1 = 1.2, so the fifth reaches the cap of 6. Each coasting step multiplies
  // by exp(-0.32): 6 × exp(-4.48) ≈ 0.068 after 14 steps, then 6 × exp(-4.8) ≈ 0.049 after 15,
  // which is under the 0.05 stop threshold.
  it('a Skiff reaches 1.2 tiles/s in one step, 6.0 in five, and coasts to exactly 0 at the 15th step', () => {
    const v = add('scoutMk1', SX + 0.5, SY + 0.5);
    drive(v, 1, 0);
    expect(v.vx).toBeCloseTo(1.2, 10);
    drive(v, 1, 0, 4);
    expect(v.vx).toBeCloseTo(6.0, 10);
    game.pilotInput = { dx: 0, dy: 0 };
    stepVehicle(v, game, 100);
    expect(v.vx / 6).toBeCloseTo(Math.exp(-0.32), 10);
    for (let i = 2; i <= 14; i++) stepVehicle(v, game, 100);
    expect(v.vx).toBeGreaterThan(0);
    stepVehicle(v, game, 100);
    expect([v.vx, v.vy]).toEqual([0, 0]);
  });

  // The car faces east and the input points north. Forward speed drops by 7.5 × 0.1 = 0.75 to
  // 3.55, while grip gives 5 × 0.1 = 0.5 sideways. The heading then follows the resulting
  // velocity, not the input.
  it('a Warden turning hard slides: along the heading by its acceleration, sideways by its grip', () => {
    const v = add('scoutMk2', SX + 0.5, SY + 0.5);
    v.vx = 4.3;
    drive(v, 0, -1);
    expect(v.vx).toBeCloseTo(3.55, 10);
    expect(v.vy).toBeCloseTo(-0.5, 10);
    expect(v.aim).toBeCloseTo(Math.atan2(-0.5, 3.55), 10);
  });

  // The axes are tested separately: the eastward move is refused and zeroes vx, and the northward
  // one still goes through. x is never reassigned, hence the exact comparison.
  it('slides north along a cliff to its east with vx 0', () => {
    vi.spyOn(game, 'isTerrainSolid').mockImplementation((x) => x >= SX + 1);
    const v = add('scoutMk1', SX + 0.9, SY + 0.5);
    v.vx = 3;
    drive(v, Math.SQRT1_2, -Math.SQRT1_2, 3);
    expect(v.vx).toBe(0);
    expect(v.x).toBe(SX + 0.9);
    expect(v.y).toBeLessThan(SY + 0.5);
  });

  it('a parked, unpiloted car neither moves, burns nor reveals; an armed one still shoots', () => {
    const v = add('scoutMk2', SX + 0.5, SY + 0.5, { ammo: 5 });
    const seen = game.everRevealed.size;
    const unit = createEnemy('scout', SX + 4.5, SY + 0.5);
    game.enemies.push(unit);
    stepVehicle(v, game, 100);
    expect([v.x, v.y, v.fuel, v._speed]).toEqual([SX + 0.5, SY + 0.5, 25, 0]);
    expect(game.everRevealed.size).toBe(seen);
    expect(v.ammo).toBe(4);
    expect(unit.hp).toBe(unit.maxHp - 20);
    // The shot is the last effect because the gun pushes it after applying the damage.
    expect(game.fx.at(-1)).toMatchObject({ type: 'shot', ax: v.x, bx: unit.x, ttl: 260 });
  });

  // At 0.08 petro per tile, the first step (0.12 tiles) leaves 0.0004 and the second empties the
  // tank. The cap is read before the burn, so only the third step is limited to 1.5.
  it('runs dry once: one out-of-petro line per record, and a quarter speed cap from the next step', () => {
    const v = add('scoutMk1', SX + 0.5, SY + 0.5, { fuel: 0.01 });
    drive(v, 1, 0, 3);
    expect(v.fuel).toBe(0);
    const line = 'Scout Mk I "Skiff" is out of petro — limping home.';
    expect(logLines().filter((l) => l === line)).toHaveLength(1);
    drive(v, 1, 0, 20);
    expect(Math.hypot(v.vx, v.vy)).toBeCloseTo(6 * 0.25, 10);
    // Refuelling by hand does not clear the warned flag, so running dry again logs nothing.
    v.fuel = 0.01;
    drive(v, 1, 0, 3);
    expect(v.fuel).toBe(0);
    expect(logLines().filter((l) => l === line)).toHaveLength(1);
  });

  it('vehicleRenderPos extrapolates by velocity', () => {
    const v = createVehicle('scoutMk1', 10, 10);
    v.vx = 4;
    expect(vehicleRenderPos(v, 50)).toEqual({ x: 10.2, y: 10 });
    expect(vehicleRenderPos(v)).toEqual({ x: 10, y: 10 });
  });
});

describe('scouting', () => {
  it('new ground painted by a moving car adds reveal pressure by its raid factors; seen ground adds none', () => {
    const x = SX + 30.5;
    const v = add('scoutMk1', x, SY + 0.5);
    // A copy, because the reveal adds to the live set in place.
    const before = new Set(game.everRevealed);
    drive(v, 1, 0, 3);
    let weight = 0;
    // Unpacks a tile key: x in the low 9 bits, y above them.
    for (const k of game.everRevealed) if (!before.has(k)) weight += game.terrainRaidFactorAt(k & 511, k >>> 9);
    expect(weight).toBeGreaterThan(0);
    expect(game.scheduler.raidPressure).toBeCloseTo(REVEAL_PRESSURE * weight, 12);
    expect(game._revealDirty).toBe(true);

    const pressure = game.scheduler.raidPressure;
    v.x = x;
    // Starting from rest repeats the same path, ending at SX + 31.22. With the old 3.6 tiles/s the
    // car would reach SX + 32.18, round to another tile and reveal new ground.
    v.vx = 0;
    drive(v, 1, 0, 3);
    expect(game.scheduler.raidPressure).toBe(pressure);
  });

  it('the live light follows the car while the ever-seen trail stays', () => {
    const v = add('scoutMk1', SX + 40.5, SY + 0.5);
    game._recomputeRevealed();
    const start = packKey(SX + 41, SY + 1);
    expect(game.isRevealed(SX + 41, SY + 1)).toBe(true);
    v.x = SX + 80.5;
    // Moving the car by hand bypasses the driving step, which normally raises this flag; without
    // it the lit area would stay at the old place.
    game._revealDirty = true;
    expect(game.isRevealed(SX + 41, SY + 1)).toBe(false);
    expect(game.everRevealed.has(start)).toBe(true);
    expect(game.isRevealed(SX + 81, SY + 1)).toBe(true);
  });
});

describe('weapon', () => {
  // The held target is dropped only when its squared distance exceeds 25, whereas the search for a
  // new one leaves out exactly 5 tiles.
  it('keeps a target at exactly 5 tiles but does not pick one up there', () => {
    const v = add('scoutMk2', 100.5, 100.5, { ammo: 10 });
    const far = createEnemy('breaker', 105.5, 100.5);
    game.enemies.push(far);
    stepVehicle(v, game, 100);
    expect(v.target).toBeNull();
    far.x = 104.5;
    stepVehicle(v, game, 100);
    expect(v.target).toBe(far);
    far.x = 105.5;
    v.cooldown = 0;
    stepVehicle(v, game, 100);
    expect(v.target).toBe(far);
  });

  it('warns once without ammunition, and again only after it has fired', () => {
    const v = add('scoutMk2', 100.5, 100.5);
    game.enemies.push(createEnemy('breaker', 102.5, 100.5));
    const line = 'Scout Mk II "Warden" is out of ammo.';
    for (let i = 0; i < 5; i++) stepVehicle(v, game, 100);
    expect(logLines().filter((l) => l === line)).toHaveLength(1);
    v.ammo = 1;
    // The first step fires and clears the warning flag. The 700 ms cooldown runs out on the
    // eighth, which finds no ammunition and warns again; the last two stay quiet.
    for (let i = 0; i < 10; i++) stepVehicle(v, game, 100);
    expect(logLines().filter((l) => l === line)).toHaveLength(2);
  });
});

describe('pilot operations', () => {
  it('vehicleAt: strictly within the radius, nearest first, the earlier on ties', () => {
    const a = add('scoutMk1', 10.65, 10);
    add('scoutMk1', 10, 10.75);
    expect(game.vehicleAt(10, 10, 0.7)).toBe(a);
    // Exactly as far away as `a`, on the other side; the strict comparison keeps the earlier one.
    const b = add('scoutMk1', 9.35, 10);
    expect(game.vehicleAt(10, 10, 0.7)).toBe(a);
    a.hp = 0;
    expect(game.vehicleAt(10, 10, 0.7)).toBe(b);
    expect(game.vehicleAt(10, 10, 0.3)).toBeNull();
  });

  it('enters only a live vehicle of this game; leaving sends pilot null only when someone drove', () => {
    const events: unknown[] = [];
    game.subscribe((kind, payload) => {
      if (kind === 'pilot') events.push(payload);
    });
    const v = add('scoutMk1', 10, 10, { docked: true });
    expect(game.enterPilot(createVehicle('scoutMk1', 1, 1))).toBe(false);
    game.exitPilot();
    expect(events).toEqual([]);
    // Leftover input that entering must wipe, or the car would set off by itself.
    game.pilotInput.dx = 1;
    expect(game.enterPilot(v)).toBe(true);
    expect([game.pilotedVehicle, v.docked, game.pilotInput]).toEqual([v, false, { dx: 0, dy: 0 }]);
    game.exitPilot();
    expect(events).toEqual([v, null]);
    v.hp = 0;
    expect(game.enterPilot(v)).toBe(false);
  });

  it('recall without a standing bay ends piloting and leaves the car; with one it warps to the bay', () => {
    const v = add('scoutMk1', SX + 3.2, SY + 2.7);
    game.enterPilot(v);
    // The closest bay of the test, but with 0 hp it must be skipped, here and in the second
    // recall.
    const wreck = godPlace(game, 'vehicleBay', SX + 2, SY + 2);
    wreck.hp = 0;
    game.recallVehicle(v);
    expect(game.pilotedVehicle).toBeNull();
    expect([v.x, v.y]).toEqual([SX + 3.2, SY + 2.7]);
    expect(logLines().at(-1)).toBe('Recall failed: no Vehicle Bay standing.');

    godPlace(game, 'vehicleBay', SX - 4, SY);
    const near = godPlace(game, 'vehicleBay', SX + 4, SY);
    v.vx = 2;
    game.recallVehicle(v);
    expect([v.x, v.y, v.vx, v.docked]).toEqual([near.x + 0.5, near.y + 0.5, 0, true]);
    // One effect at the departure point and one at the bay; the failed recall added none.
    expect(game.fx.filter((f) => f.type === 'warp')).toHaveLength(2);
    expect(logLines().at(-1)).toBe('Scout recalled to the Vehicle Bay.');
  });

  it('damage counts every call and never goes below 0; the tick removes a dead piloted car and ends the session', () => {
    const v = add('scoutMk1', SX + 0.5, SY + 0.5);
    damageVehicle(v, 25);
    damageVehicle(v, 25);
    expect(v.hp).toBe(10);
    damageVehicle(v, 100);
    damageVehicle(v, 5);
    expect(v.hp).toBe(0);
    const events: unknown[] = [];
    game.subscribe((kind, payload) => {
      if (kind === 'pilot') events.push(payload);
    });
    // A dead car cannot be entered, so it gets 1 hp for the moment of boarding.
    v.hp = 1;
    game.enterPilot(v);
    v.hp = 0;
    game.tick(100);
    expect(game.vehicles).toEqual([]);
    expect(game.pilotedVehicle).toBeNull();
    expect(events).toEqual([v, null]);
    expect(game.fx.some((f) => f.type === 'boom' && f.cx === v.x)).toBe(true);
  });
});

describe('saved form', () => {
  it('fills what a saved record lacks: a full tank, no ammunition, full health, undocked', () => {
    const v = deserializeVehicle({ type: 'scoutMk2', x: 12.5, y: 7.25, hp: 50 })!;
    expect([v.fuel, v.ammo, v.hp, v.maxHp, v.docked, v.aim, v.vx, v.cooldown]).toEqual([25, 0, 50, 160, false, 0, 0, 0]);
    expect(deserializeVehicle({ type: 'scoutMk1', x: 1, y: 2 })!.hp).toBe(60);
  });

  // The prototype key would find an object in a plain lookup, so the type is matched by own
  // property only. The valid record after each bad one shows that reading goes on.
  test.each([
    ['an unknown type', { type: 'scoutMk9', x: 1, y: 1 }],
    ['a prototype key', { type: '__proto__', x: 1, y: 1 }],
    ['no position', { type: 'scoutMk1', x: '3', y: 1 }],
    ['a non-record', 'scoutMk1'],
  ])('skips %s with a warning', (_label, rec) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = deserializeVehicles([rec, { type: 'scoutMk1', x: 4, y: 5 }]);
    expect(list.map((v) => v.type)).toEqual(['scoutMk1']);
    expect(warn.mock.calls[0]?.[0]).toMatch(/^\[vehicles\] /);
  });

  it('round-trips through the saved game: unpiloted, at rest, and ticking on like the original', () => {
    const warden = add('scoutMk2', SX + 20.5, SY + 0.5, { ammo: 12, fuel: 7.5 });
    warden.hp = 90;
    const skiff = add('scoutMk1', SX + 2.5, SY + 3.5, { docked: true, fuel: 3 });
    game.enterPilot(skiff);
    game.enemies.push(createEnemy('breaker', SX + 23.5, SY + 0.5));
    // Saved before any step, since cooldown and target are not in the saved form: both games start
    // with a ready gun.
    const text = game.serialize();
    const loaded = Game._loadFromData(JSON.parse(text))!;
    expect(serializeVehicles(loaded.vehicles)).toEqual(serializeVehicles(game.vehicles));
    expect(loaded.pilotedVehicle).toBeNull();
    game.exitPilot();
    // 1500 ms leaves room for at most three Warden shots, on ticks 1, 8 and 15.
    for (let i = 0; i < 15; i++) {
      game.tick(100);
      loaded.tick(100);
    }
    expect(serializeVehicles(loaded.vehicles)).toEqual(serializeVehicles(game.vehicles));
    expect(loaded.enemies.map((e) => e.hp)).toEqual(game.enemies.map((e) => e.hp));
    expect(game.vehicles[0]!.ammo).toBeLessThan(12);
  });
});
