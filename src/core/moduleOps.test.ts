/*
 * Drives the player's operations on standing modules (moving, turning, repairing, demolishing)
 * through the game object and checks results, reasons, dirty flags, log lines and events. Each
 * test starts from a fresh seed 1 game with cleared ground and an empty event list. Refusal tests
 * compare state before and after, since a refused operation must change nothing. The last group
 * lets units, shells, guns and squads hold a module, takes it away or moves it, and then ticks the
 * game to see that nobody trips over the old record.
 */
import { beforeEach, describe, expect, it, test } from 'vitest';
import { packKey } from './config';
import type { AutonBaseRecord, Game, PlaceResult } from './game';
import { clearArea, godPlace, putNode, revealAll, stock, testGame } from './testing/factoryFixture';
import { FEATURE_FLAGS } from '../factory/featureFlags';
import { createModule } from '../factory/modules/createModule';
import { buildModuleDefs } from '../factory/modules/moduleDefs';
import type { ModuleRecord } from '../factory/modules/types';
import { createAutonSquad, moduleForAutonKey } from '../units/autonAi';
import { createEnemy, type EnemyRecord } from '../units/enemies';
import { createVehicle } from '../units/vehicles';
import type { Landmark } from '../world/landmarks';

// Seed 1 spawns at (150, 58). Tiles from x = 170 on lie outside the starter safe zone.
const SX = 150;
const SY = 58;
const FAR = 175;

let game: Game;
let events: [string, unknown][];

beforeEach(() => {
  game = testGame(1);
  clearArea(game, SX - 30, SY - 30, 60, 60);
  events = [];
  game.subscribe((kind, payload) => {
    // Toasts are left out so that `events.at(-1)` is the event of the operation itself.
    if (kind !== 'toast') events.push([kind, payload]);
  });
});

function lastLog(): string | undefined {
  return game._logHistory.at(-1)?.msg;
}

/**
 * Writes the map entry directly with just a few fields, enough for the move check, which asks only
 * whether a base is on the tile.
 */
function blockWithBase(x: number, y: number): void {
  const base = { id: 'b', x, y, w: 1, h: 1, hp: 100, maxHp: 100 } as AutonBaseRecord;
  game.autonBaseMap.set(packKey(x, y), base);
}

function blockWithLandmark(x: number, y: number): void {
  game.landmarkMap.set(packKey(x, y), { id: 'lm' } as unknown as Landmark);
}

/** A record put straight into the list and grid (for types placement would refuse). */
function putRecord(type: string, x: number, y: number): ModuleRecord {
  const m = createModule(type, x, y, 0);
  game.modules.push(m);
  // The grid entry matters as much as the list: `isStanding` looks the record up by its tile, so
  // without it every operation would answer "No module selected."
  game.moduleGrid.set(packKey(x, y), m);
  return m;
}

// The rows also pin the order of the checks. The fogged, occupied tile fails two of them, and the
// fog must answer because it is tested before occupancy.
describe('moving one module', () => {
  test.each<[string, (g: Game, m: ModuleRecord) => [ModuleRecord | null, number, number], string]>([
    ['no module', (_g, _m) => [null, SX + 1, SY], 'No module selected.'],
    ['a demolished record', (g, m) => (g.destroyModule(m), [m, SX + 1, SY]), 'No module selected.'],
    ['its own tile', (_g, m) => [m, m.x, m.y], 'Move cancelled.'],
    ['off the grid', (_g, m) => [m, -1, SY], 'Outside buildable grid.'],
    ['a fractional tile', (_g, m) => [m, SX + 0.5, SY], 'Outside buildable grid.'],
    ['a fogged, occupied tile', (g, m) => (putRecord('conveyor', SX + 20, SY), [m, SX + 20, SY]), 'Tile is in the fog.'],
    ['an occupied tile', (g, m) => (godPlace(g, 'conveyor', SX + 1, SY), [m, SX + 1, SY]), 'Tile occupied.'],
    ['a landmark', (_g, m) => (blockWithLandmark(SX + 1, SY), [m, SX + 1, SY]), 'Landmark blocks construction.'],
    ['an AUTON base', (_g, m) => (blockWithBase(SX + 1, SY), [m, SX + 1, SY]), 'AUTON Base blocks construction.'],
    ['a removed type', (_g, _m) => [putRecord('neuralRouter', SX + 2, SY + 2), SX + 1, SY], 'Module is not movable.'],
    [
      'an extractor off its node',
      (g, _m) => (putNode(g, SX - 2, SY, 'ironOre'), [godPlace(g, 'extractor', SX - 2, SY), SX + 1, SY]),
      'This module needs a resource node here.',
    ],
  ])('refuses %s', (_label, setup, reason) => {
    const belt = godPlace(game, 'conveyor', SX, SY);
    const [m, x, y] = setup(game, belt);
    // Copied after the setup, which writes to the grid itself. The copy shares the records, so the
    // later comparison shows whether a tile gained, lost or changed its record.
    const grid = new Map(game.moduleGrid);
    expect(game.canMoveModuleResult(m, x, y)).toEqual({ ok: false, reason });
    expect(game.moveFailureReason(m, x, y)).toBe(reason);
    expect(game.moveModule(m, x, y)).toBe(false);
    expect(game.moduleGrid).toEqual(grid);
  });

  it('moves a wreck, keeps its list place, sets the dirty flags of its kind and adds no pressure', () => {
    const tower = godPlace(game, 'signalTower', SX, SY);
    const relay = godPlace(game, 'solarRelay', SX + 1, SY);
    // hp 0 does not make a record stale; the tower is still the one on its tile, so it may be
    // moved.
    tower.hp = 0;
    // Both flags are cleared after placement so that a flag found set below can only come from the
    // move.
    game._powerDirty = false;
    game._revealDirty = false;
    const pressure = game.scheduler.raidPressure;
    expect(game.moveModule(tower, SX - 3, SY + 1)).toBe(true);
    expect(game._revealDirty).toBe(true);
    expect(game._powerDirty).toBe(false);
    expect(game.moduleAt(SX - 3, SY + 1)).toBe(tower);
    expect(game.moduleAt(SX, SY)).toBeNull();
    // A move rewrites the position and the grid key but leaves the list alone, so the tower stays
    // ahead of the relay.
    expect(game.modules.indexOf(tower)).toBeLessThan(game.modules.indexOf(relay));
    expect(events.at(-1)).toEqual(['move', tower]);
    expect(game.moveModule(relay, SX + 2, SY)).toBe(true);
    expect(game._powerDirty).toBe(true);
    expect(game.scheduler.raidPressure).toBe(pressure);
    // This move would be allowed, so there is no reason to report, and `moveFailureReason` falls
    // back to its general text.
    expect(game.moveFailureReason(relay, SX + 3, SY)).toBe('Cannot move there.');
  });

  it('refuses a record replaced by an in-place upgrade and leaves the new record where it is', () => {
    const old = godPlace(game, 'conveyor', SX, SY);
    game.godMode = true;
    // Placing the same type with a variant on an occupied tile swaps in a new record. The old one
    // keeps its coordinates, but the tile no longer holds it.
    const fresh = game.placeModule('conveyor', SX, SY, 0, ['lens'])!;
    game.godMode = false;
    expect(game.moveModule(old, SX + 1, SY)).toBe(false);
    expect(game.moduleAt(SX, SY)).toBe(fresh);
    expect(game.moduleAt(SX + 1, SY)).toBeNull();
  });

  it('refuses to move a Freight Station linked to a rail, alone or in a group', () => {
    // The operations read definitions from the game, so replacing them here is enough to switch
    // the freight station on for this test.
    game.moduleDefs = buildModuleDefs({ ...FEATURE_FLAGS, freightRail: true });
    const station = putRecord('freightStation', SX, SY);
    // With no rail id the station moves freely; the same move is refused once an id is set.
    expect(game.canMoveModuleResult(station, SX + 1, SY).ok).toBe(true);
    station.railId = 1;
    const reason = 'Unlink the freight rail before moving this station.';
    expect(game.canMoveModuleResult(station, SX + 1, SY)).toEqual({ ok: false, reason });
    expect(game.moveModules([station], 1, 0)).toEqual({ ok: false, reason, moved: 0 });
  });

  describe('an artillery piece with a fire mission', () => {
    // The gun's own target rule: 4 to 18 tiles between tile centres.
    function withTargetRule(): void {
      // Replaces the two game methods that a move calls for an artillery piece, so the outcome
      // depends on this distance rule alone.
      Object.assign(game, {
        artilleryTargetValidity(m: ModuleRecord, tx: number, ty: number): PlaceResult {
          const d = Math.hypot(tx - m.x, ty - m.y);
          return d < 4 ? { ok: false, reason: 'Too close - inside minimum range.' } : d > 18 ? { ok: false, reason: 'Beyond artillery range.' } : { ok: true, reason: '' };
        },
        clearArtilleryTarget(m: ModuleRecord): void {
          m.targetX = null;
          m.targetY = null;
        },
      });
    }

    // The target stands at x = 160. From x = 148 it is 12 tiles away and is kept; from x = 140 it
    // is 20 away, beyond the limit of 18, so both coordinates become null and one line is logged.
    it.each([
      ['keeps a target still in range', SX - 2, [SX + 10, SY], undefined],
      ['clears a target now out of range', SX - 10, [null, null], 'Artillery fire mission cleared - target out of range after move.'],
    ])('%s', (_label, toX, target, line) => {
      revealAll(game);
      withTargetRule();
      const gun = godPlace(game, 'artillery', SX, SY);
      gun.targetX = SX + 10;
      gun.targetY = SY;
      // Counted after the placement, so the slice below holds just the lines the move wrote.
      const before = game._logHistory.length;
      expect(game.moveModule(gun, toX, SY)).toBe(true);
      expect([gun.targetX, gun.targetY]).toEqual(target);
      expect(game._logHistory.slice(before).map((e) => e.msg)).toEqual(line ? [line] : []);
    });
  });
});

describe('moving a group', () => {
  it('shifts a belt line along itself by one tile', () => {
    const belts = [0, 1, 2].map((i) => godPlace(game, 'conveyor', SX + i, SY));
    // Belts at 150, 151 and 152 go to 151, 152 and 153, so two destinations are held by other
    // members. That passes because members don't block each other, and it works because all old
    // grid keys are deleted before the first new one is set. Deleting and setting belt by belt in
    // this order would wipe out the entry just written for the previous belt.
    expect(game.moveModules(belts, 1, 0)).toEqual({ ok: true, moved: 3 });
    expect([SX + 1, SX + 2, SX + 3].map((x) => game.moduleAt(x, SY))).toEqual(belts);
    expect(game.moduleAt(SX, SY)).toBeNull();
    // A group move sends one event, carrying the first record, however many modules moved.
    expect(events.filter(([k]) => k === 'move')).toEqual([['move', belts[0]]]);
  });

  // In the extractor row the belt listed first passes every check and the extractor after it
  // fails. The belt must stay put as well, which holds because the whole group is checked before
  // any grid entry is touched.
  test.each<[string, (g: Game) => [unknown, number, number], string]>([
    ['an empty list', () => [[], 1, 0], 'Nothing selected.'],
    ['no list', () => [null, 1, 0], 'Nothing selected.'],
    ['no offset', (g) => [[g.moduleAt(SX, SY)], 0, 0], 'Already there.'],
    ['a module outside the group in the way', (g) => (godPlace(g, 'conveyor', SX + 2, SY + 1), [[g.moduleAt(SX, SY), g.moduleAt(SX + 1, SY)], 1, 1]), 'Destination occupied.'],
    ['fog at one destination', (g) => [[g.moduleAt(SX, SY)], 12, 0], 'Tile is in the fog.'],
    [
      'an extractor leaving its node',
      (g) => (putNode(g, SX, SY + 2, 'ironOre'), [[g.moduleAt(SX, SY), godPlace(g, 'extractor', SX, SY + 2)], 0, -1]),
      'Raw Extractor needs a resource node.',
    ],
  ])('refuses %s and moves nothing', (_label, setup, reason) => {
    godPlace(game, 'conveyor', SX, SY);
    godPlace(game, 'conveyor', SX + 1, SY);
    const [list, dx, dy] = setup(game);
    const grid = new Map(game.moduleGrid);
    expect(game.moveModules(list, dx, dy)).toEqual({ ok: false, reason, moved: 0 });
    expect(game.moduleGrid).toEqual(grid);
  });

  it('moves a record listed twice once, leaving no second grid entry', () => {
    const a = godPlace(game, 'conveyor', SX, SY);
    // Shifted twice, the record would end at y = 60 with grid entries at both 59 and 60. It is
    // moved once and counted once.
    expect(game.moveModules([a, a], 0, 1)).toEqual({ ok: true, moved: 1 });
    expect([a.x, a.y]).toEqual([SX, SY + 1]);
    expect([...game.moduleGrid.values()].filter((m) => m === a)).toHaveLength(1);
  });
});

describe('rotating', () => {
  it('turns clockwise; a Surge Buffer marks the power grid; a stale record is left alone', () => {
    // Rotation 3 is the last quarter turn, so the next one wraps: (3 + 1) % 4 = 0.
    const buf = godPlace(game, 'surgeBuffer', SX, SY, 3);
    game._powerDirty = false;
    game.rotateModule(buf);
    expect([buf.rot, game._powerDirty]).toEqual([0, true]);
    expect(events.at(-1)).toEqual(['rotate', buf]);
    game.destroyModule(buf);
    // The tile is empty by now, so the call returns before turning; otherwise the rotation would
    // read 1.
    game.rotateModule(buf);
    expect(buf.rot).toBe(0);
  });
});

describe('repair', () => {
  // Kits in the build cost are halved like any other item and the fixed kit is added on top, which
  // is how the maintenance bot comes to 2. The reactor's single kit is the fixed one alone, as its
  // build cost contributes no entry.
  test.each([
    ['extractor', null, { ironIngot: 2, silica: 1, repairKit: 1 }],
    ['maintenanceBot', null, { repairKit: 2, ironIngot: 4 }],
    ['omniReactor', null, { repairKit: 1 }],
  ])('%s costs half its build cost, rounded up, plus a Repair Kit', (type, variants, cost) => {
    // The record is never placed: the cost depends on type and variants, not on standing on a
    // tile.
    const m = createModule(type, 0, 0, 0, variants);
    expect(game.repairModuleCost(m)).toEqual(cost);
  });

  it('refuses at full health without a cost, and short one kit with the cost, taking nothing', () => {
    putNode(game, SX, SY, 'ironOre');
    const m = godPlace(game, 'extractor', SX, SY);
    // Health is tested before the cost is worked out, so this refusal carries no cost map.
    expect(game.canRepairModule(m)).toEqual({ ok: false, reason: 'Module is already fully repaired.' });
    m.hp = 0;
    stock(game, { ironIngot: 2, silica: 1, repairKit: 0 });
    const cost = { ironIngot: 2, silica: 1, repairKit: 1 };
    expect(game.repairModule(m)).toEqual({ ok: false, reason: 'Missing repair materials.', cost });
    // Ingots and silica would suffice and just the kit is short. Every item is checked before the
    // first is consumed, so the ingots are still there.
    expect(game.inventory.get('ironIngot')).toBe(2);
  });

  it('brings a wreck back to full for its cost', () => {
    const m = godPlace(game, 'signalTower', SX, SY);
    m.hp = 0;
    stock(game, { ironIngot: 10, repairKit: 1 });
    game._revealDirty = false;
    // The 8 ingots and 1 kit come out of a stock of 10 and 1, leaving the 2 and 0 checked below.
    expect(game.repairModule(m)).toEqual({ ok: true, reason: '', cost: { ironIngot: 8, repairKit: 1 } });
    expect([m.hp, game.inventory.get('ironIngot'), game.inventory.get('repairKit'), game._revealDirty]).toEqual([m.maxHp, 2, 0, true]);
    expect(lastLog()).toBe('Signal Tower repaired.');
    expect(events.at(-1)).toEqual(['repair', m]);
  });

  it('refuses a record that no longer stands, taking nothing and logging nothing', () => {
    const old = godPlace(game, 'conveyor', SX, SY);
    game.godMode = true;
    game.placeModule('conveyor', SX, SY, 0, ['lens']);
    game.godMode = false;
    // The replaced record has hp 0 and so looks like a wreck worth repairing. The kits are here to
    // show that none is taken for it.
    stock(game, { repairKit: 5 });
    const logged = game._logHistory.length;
    expect(game.repairModule(old)).toEqual({ ok: false, reason: 'No module selected.' });
    expect([game.inventory.get('repairKit'), game._logHistory.length]).toEqual([5, logged]);
  });
});

describe('demolition', () => {
  it('takes the module out without refund, logs and notifies with hp 0', () => {
    const buf = godPlace(game, 'surgeBuffer', SX, SY);
    game._powerDirty = false;
    game.destroyModule(buf);
    // The record leaves the list and the grid and drops to hp 0 in one call. The power flag is set
    // because a Surge Buffer changes the powered area.
    expect([game.modules.includes(buf), game.moduleAt(SX, SY), buf.hp, game._powerDirty]).toEqual([false, null, 0, true]);
    expect(lastLog()).toBe('Surge Buffer removed.');
    expect(events.at(-1)).toEqual(['destroy', buf]);
    expect((events.at(-1)![1] as ModuleRecord).hp).toBe(0);
    const logged = game._logHistory.length;
    game.destroyModule(buf);
    // A second demolition finds the tile empty and returns before logging.
    expect(game._logHistory.length).toBe(logged);
  });

  it('fogs a demolished Signal Tower area again at the next recompute', () => {
    revealAll(game);
    const tower = godPlace(game, 'signalTower', SX + 20, SY);
    // Power is set by hand so that the recompute below can count the tower without a tick.
    tower.powered = true;
    game._recomputeRevealed();
    expect(game.isRevealed(SX + 25, SY)).toBe(true);
    game.destroyModule(tower);
    expect(game._revealDirty).toBe(true);
    // Nothing is recomputed by hand after the demolition, so the answer has to follow the dirty
    // flag on its own.
    expect(game.isRevealed(SX + 25, SY)).toBe(false);
  });
});

describe('references held by units, shells, guns and squads', () => {
  interface Scene {
    m: ModuleRecord;
    unit: EnemyRecord;
  }

  function scene(type: string): Scene {
    revealAll(game);
    godPlace(game, 'solarRelay', FAR - 2, SY);
    const m = godPlace(game, type, FAR, SY);
    // Placed 3.5 tiles east of the module's corner, and aimed at it by hand so that no case
    // depends on how units pick targets.
    const unit = createEnemy('breaker', FAR + 3.5, SY + 0.5);
    unit.target = m;
    game.enemies.push(unit);
    return { m, unit };
  }

  function tickOn(n = 30): void {
    for (let i = 0; i < n; i++) game.tick(100);
  }

  // Each row works in two stages. `arrange` sets up who holds the module and returns the action
  // that takes it away, so the test can run ticks in between.
  test.each<[string, string, (s: Scene) => () => void]>([
    ['a unit aimed at a demolished module', 'conveyor', ({ m }) => () => game.destroyModule(m)],
    [
      'a unit aimed at a module while it bites a vehicle',
      'conveyor',
      ({ m, unit }) => {
        // A vehicle 0.3 tiles away keeps the unit busy, so it may not look at its module target
        // for some time. Demolition therefore has to clear the target itself.
        game.vehicles.push(createVehicle('scoutMk1', unit.x + 0.3, unit.y));
        return () => game.destroyModule(m);
      },
    ],
    [
      'a squad whose objective is a demolished module',
      'conveyor',
      ({ m, unit }) => {
        const squad = createAutonSquad(game, { state: 'advancing', objectiveKey: packKey(m.x, m.y) });
        // Squads hold a packed tile key instead of the record, so demolition leaves the key in
        // place and it must simply stop resolving to the module.
        squad.attackTargetKey = packKey(m.x, m.y);
        unit.squadId = squad.id;
        return () => game.destroyModule(m);
      },
    ],
    [
      'a shell in flight from a demolished gun',
      'artillery',
      ({ m }) => {
        // The blast keeps the gun as its `sourceModule`, a reference that demolition does not
        // clear; it has to cope with a record at hp 0.
        game.pendingBlasts.push({ ox: m.x + 0.5, oy: m.y + 0.5, x: m.x + 8.5, y: m.y + 0.5, landAt: 1100, radius: 1.5, damage: 90, firedAt: 0, sourceModule: m });
        return () => game.destroyModule(m);
      },
    ],
    [
      'a turret demolished while it holds a unit',
      'turret',
      ({ m, unit }) => {
        // The reference runs the other way here: the module that disappears is the one holding a
        // unit.
        m.target = unit;
        return () => game.destroyModule(m);
      },
    ],
    [
      'a module replaced by an in-place upgrade',
      'conveyor',
      ({ m }) => () => {
        game.godMode = true;
        // The tile is filled again at once, so a lookup by tile finds the new record. The old one
        // must still be let go, which is why the checks below compare identity.
        game.placeModule(m.type, m.x, m.y, 0, ['lens']);
        game.godMode = false;
      },
    ],
    [
      'a bay demolished while assembling, with a car docked',
      'vehicleBay',
      ({ m }) => {
        m.buildType = 'scoutMk1';
        m.buildProgress = 500;
        // The bay has both a half-built car and a finished one docked, the two things that could
        // go wrong when it vanishes.
        game.vehicles.push(createVehicle('scoutMk1', m.x + 0.5, m.y + 0.5, { docked: true }));
        return () => game.destroyModule(m);
      },
    ],
  ])('%s: the game ticks on and lets go', (_label, type, arrange) => {
    const s = scene(type);
    const act = arrange(s);
    // Two ticks let the holders act on the module while it still stands, before it is taken away.
    tickOn(2);
    act();
    expect(s.m.hp).toBe(0);
    // Checked before any further tick: units must lose the target within the call itself. The same
    // check after the ticks shows that they don't pick the old record up again.
    expect(s.unit.target).not.toBe(s.m);
    expect(() => tickOn()).not.toThrow();
    expect(s.unit.target).not.toBe(s.m);
    expect(s.unit._soloTarget ?? null).not.toBe(s.m);
    for (const sq of game.autonSquads.values()) {
      // A key may outlive the module; what counts is that looking it up never returns the old
      // record.
      for (const k of [sq.objectiveKey, sq.attackTargetKey]) expect(moduleForAutonKey(game, k)).not.toBe(s.m);
    }
    // No row adds more than one such car, so a second would mean that the demolished bay finished
    // its build.
    expect(game.vehicles.filter((v) => v.type === 'scoutMk1').length).toBeLessThanOrEqual(1);
  });

  it('a moved module stays live for the unit aimed at it; a squad objective keyed to the old tile resolves to nothing', () => {
    const { m, unit } = scene('conveyor');
    createAutonSquad(game, { state: 'advancing', objectiveKey: packKey(m.x, m.y) });
    // Taken before the move, because the key is derived from coordinates that the move rewrites.
    const oldKey = packKey(m.x, m.y);
    expect(game.moveModule(m, m.x, m.y + 3)).toBe(true);
    // A move keeps the same record object and its hp, so a direct reference follows the module to
    // its new tile while a tile key does not.
    expect([unit.target, m.hp > 0]).toEqual([m, true]);
    expect(moduleForAutonKey(game, oldKey)).toBeNull();
    expect(() => tickOn()).not.toThrow();
  });
});
