// The combat step takes a few short cuts: a tile grid for the separation pass, with one list of
// nearby units per tile, kept from tick to tick with the tiles' slots, each unit's place in its
// list remembered, the pushes written out in the grid's loop with one word per target tile's answer
// and the two last unit types' rows kept; a table of the modules for the squads' objective choice
// (its nearest blocks picked first) and the threat field; one pass for the members of every squad,
// each run of mates looked up once, into lists kept from tick to tick; a plan's search for its
// current objective kept for the objective choice, and no search for a candidate too far off for
// the best route's cost; the route search's tuned loop; the unit step's index (by list position,
// with each squad's mates that may bite ahead), its reused lookups, its kept terrain answers and
// its kept safe-zone answer; tile classes and squad targets read from the module grid's mirror;
// unit records made in their full shape.
// These fights are run twice, with the short cuts and with the plain loops, and must save the
// same text every ten ticks, through placements, moves, removals, turret fire and module deaths.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { GRID_W, packKey, SIM_STEP_MS } from '../core/config';
import { mulberry32, type Game } from '../core/game';
import { firstDifference, stableSave } from '../core/testing/savedGameFixture';
import { godPlace } from '../core/testing/factoryFixture';
import type { ModuleRecord } from '../factory/modules/types';
import {
  candidateModules,
  createAutonSquad,
  type SquadRecord,
  setCeilingBoundEnabled,
  setKeptMemberListsEnabled,
  setKnownRouteReuseEnabled,
  setNearestBlockPicksEnabled,
  setSquadIdRunsEnabled,
  setSquadMemberGroupsEnabled,
} from './autonAi';
import { setModuleTableEnabled } from './moduleTable';
import { getAutonThreatField, setFastRouteSearchEnabled, setStandingTerrainEnabled, setTileClassMirrorEnabled } from './pathing';
import {
  createEnemy,
  resolveEnemySeparation,
  stepEnemies,
  setFullUnitShapeEnabled,
  setSeparationGridEnabled,
  setSeparationFewerDropsEnabled,
  setSeparationInlinePushEnabled,
  setSeparationKeptListsEnabled,
  setSafeTileMemoEnabled,
  setSeparationKeptSlotsEnabled,
  setSeparationNearListsEnabled,
  setSeparationOpenWordsEnabled,
  setSeparationSelfPlaceEnabled,
  setSeparationTwoTypesEnabled,
  setUnitIndexChainsEnabled,
  setUnitIndexEnabled,
  setUnitStepReuseEnabled,
  type EnemyDef,
  type EnemyRecord,
  type EnemyType,
} from './enemies';
import { cliff, lineRowsUnderAttack, packedRaid, put, raidGame, SPAWN_X, SPAWN_Y, wokenBase } from './testing/raidFixture';

function setShortCuts(on: boolean): void {
  setSeparationGridEnabled(on);
  setModuleTableEnabled(on);
  setSquadMemberGroupsEnabled(on);
  setUnitIndexEnabled(on);
  setTileClassMirrorEnabled(on);
  setFullUnitShapeEnabled(on);
  setSeparationNearListsEnabled(on);
  setSeparationKeptListsEnabled(on);
  setSeparationFewerDropsEnabled(on);
  setSeparationSelfPlaceEnabled(on);
  setSeparationInlinePushEnabled(on);
  setSeparationKeptSlotsEnabled(on);
  setSeparationTwoTypesEnabled(on);
  setSeparationOpenWordsEnabled(on);
  setUnitStepReuseEnabled(on);
  setStandingTerrainEnabled(on);
  setSquadIdRunsEnabled(on);
  setKnownRouteReuseEnabled(on);
  setCeilingBoundEnabled(on);
  setFastRouteSearchEnabled(on);
  setNearestBlockPicksEnabled(on);
  setUnitIndexChainsEnabled(on);
  setSafeTileMemoEnabled(on);
  setKeptMemberListsEnabled(on);
}

beforeEach(() => {
  audio.install(new RecordingAudio());
});
afterEach(() => {
  setShortCuts(true);
  audio.install(null);
});

interface Scene {
  game: Game;
  /** Things done to the factory at given ticks, the same in both runs. */
  events: Map<number, () => void>;
}

/** The line rows under attack, with no events of their own. */
function scene(units: (game: Game) => void): Scene {
  return { game: lineRowsUnderAttack(units), events: new Map() };
}

const raid = packedRaid;
const base = wokenBase;

/** Units stacked on a few points (the pair on one point splits by angle) and along the map edge. */
function crowd(game: Game): void {
  const rng = mulberry32(11);
  const squad = createAutonSquad(game, { tactic: 'breach', expectedCount: 40, approach: { x: 72, y: 60 } });
  for (let i = 0; i < 40; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 72.5 + (i % 4) * 0.001, 60.5, { squadId: squad.id, rng }));
  for (let i = 0; i < 60; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 76 + (i % 2) * 0.999, 45 + (i % 3) * 0.999, { rng }));
  for (let i = 0; i < 20; i++) game.enemies.push(createEnemy('scout', 0.2 + rng() * 2, 80 + rng() * 3, { rng }));
}

/** A single squad of 12 (the raids bring more). */
function lone(game: Game): void {
  const rng = mulberry32(7);
  const squad = createAutonSquad(game, { tactic: 'breach', expectedCount: 12, approach: { x: 72, y: 50 } });
  for (let i = 0; i < 12; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 71 + rng() * 3, 49 + rng() * 3, { squadId: squad.id, rng }));
}

/**
 * Squads of each tactic, and the factory changing under them: a relay placed far off and then
 * moved beside them, bins moved up to them from the far end of the rows, modules demolished, one
 * taken out and another put in at once; then the unit catalogue and a squad changed from outside.
 */
function works(game: Game): Scene {
  const rng = mulberry32(5);
  const tactics = ['probe', 'flank', 'breach', 'probe'] as const;
  tactics.forEach((tactic, k) => {
    const y0 = 44 + k * 6;
    const squad = createAutonSquad(game, { tactic, expectedCount: 8, approach: { x: 73, y: y0 } });
    for (let i = 0; i < 8; i++) game.enemies.push(createEnemy(i % 4 === 3 ? 'breaker' : 'scout', 72 + rng() * 3, y0 + rng() * 2, { squadId: squad.id, rng }));
  });
  const at = (x: number, y: number) => game.moduleAt(x, y)!;
  const move = (x: number, y: number, tx: number, ty: number) => expect(game.moveModule(at(x, y), tx, ty)).toBe(true);
  return {
    game,
    events: new Map<number, () => void>([
      [15, () => void godPlace(game, 'solarRelay', 24, 51)],
      [30, () => move(24, 51, 71, 51)],
      [45, () => expect(game.moveModules([at(33, 40), at(38, 40)], 37, 5).moved).toBe(2)],
      [70, () => move(33, 42, 71, 57)],
      [90, () => (game.destroyModule(at(68, 44)), game.destroyModule(at(69, 50)))],
      // One out and one in: the list keeps its length.
      [110, () => (game.destroyModule(at(30, 60)), godPlace(game, 'solarRelay', 71, 53))],
      [130, () => void godPlace(game, 'storageBin', 71, 45)],
      [160, () => move(38, 44, 71, 61)],
      // The unit catalogue swapped for a copy, then a row of the copy changed in place.
      [170, () => void (game.enemyDefs = { ...game.enemyDefs })],
      [185, () => void ((game.enemyDefs as Record<string, EnemyDef>).scout = { ...game.enemyDefs.scout, speed: 1.6, attackRange: 1.4 })],
      // The squad of the last units replaced by a fresh record under its id.
      [200, () => void createAutonSquad(game, { id: game.enemies[game.enemies.length - 1]!.squadId, tactic: 'breach', expectedCount: 8, approach: { x: 73, y: 62 } })],
    ]),
  };
}

/**
 * A squad and loose units into the safe zone round (150, 58) while the raid probe's budget is open
 * and runs out, and what the unit step keeps changed under them: the spawn point moved (the safe
 * zone with it) and back, a target module moved and one written out of its tile in place, units
 * given another squad, a target set on a unit from outside, and loose units given fresh squad ids
 * every tick (more ids than the step keeps slots for).
 */
function probe(game: Game): Scene {
  const rng = mulberry32(13);
  for (let y = 52; y <= 64; y += 3) for (let x = 142; x <= 150; x += 2) put(game, x % 4 === 0 ? 'smelter' : 'conveyor', x, y);
  game.scheduler._beginSafeZoneRaidProbe(4);
  const squad = createAutonSquad(game, { tactic: 'breach', expectedCount: 14, approach: { x: 140, y: 58 } });
  for (let i = 0; i < 14; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 139 + rng() * 2, 56 + rng() * 4, { squadId: squad.id, rng }));
  const other = createAutonSquad(game, { tactic: 'probe', expectedCount: 10, approach: { x: 140, y: 52 } });
  for (let i = 0; i < 10; i++) game.enemies.push(createEnemy('scout', 139 + rng() * 2, 51 + rng() * 3, { squadId: other.id, rng }));
  const loose: EnemyRecord[] = [];
  for (let i = 0; i < 5; i++) loose.push(createEnemy('scout', 139 + rng() * 2, 62 + rng() * 2, { rng }));
  game.enemies.push(...loose);
  const events = new Map<number, () => void>([
    // The zone moved off most of the modules, one written onto a tile back in it, the zone back.
    [20, () => void ((game.spawnX = 160), (game.spawnY = 58))],
    [25, () => void (game.moduleAt(146, 55)!.x = 149)],
    [38, () => void ((game.spawnX = SPAWN_X), (game.spawnY = SPAWN_Y))],
    // A module moved out of the zone.
    [42, () => expect(game.moveModule(game.moduleAt(142, 52)!, 137, 57)).toBe(true)],
    [110, () => void game.scheduler._beginSafeZoneRaidProbe(2)],
    [130, () => game.enemies.slice(0, 4).forEach((e) => (e.squadId = other.id))],
    [150, () => void (game.enemies[6]!.target = game.moduleAt(148, 61)!)],
  ]);
  for (let t = 1; t <= 300; t++) {
    const run = events.get(t);
    events.set(t, () => {
      run?.();
      loose.forEach((e, i) => (e.squadId = `ghost:${t}:${i}`));
    });
  }
  return { game, events };
}

function saves(build: () => Scene, fast: boolean, ticks: number): string[] {
  setShortCuts(fast);
  const { game, events } = build();
  const out: string[] = [];
  for (let t = 1; t <= ticks; t++) {
    events.get(t)?.();
    game.tick(SIM_STEP_MS);
    if (t % 10 === 0) out.push(stableSave(game));
  }
  out.push(`${game.enemies.length} units`);
  return out;
}

describe('the combat short cuts', () => {
  it.each([
    ['a raid of squads and squadless units on a factory', () => scene(raid)],
    ['the defenders of a woken base', () => scene(base)],
    ['a crowd on a few points and at the map edge', () => scene(crowd)],
    ['a squad replaced by a fresh record under its id, its last unit moved to the front of the list', () => {
      const s = scene(lone);
      s.events.set(100, () => {
        const last = s.game.enemies.pop()!;
        s.game.enemies.unshift(last);
        createAutonSquad(s.game, { id: last.squadId, tactic: 'probe', expectedCount: 12, approach: { x: 72, y: 60 } });
      });
      return s;
    }],
    ['all at once', () => scene((g) => (raid(g), base(g), crowd(g)))],
    ['squads of every tactic while modules are placed, moved and demolished', () => {
      const { game } = scene(() => {});
      return works(game);
    }],
    ['a probe into the safe zone while its budget runs out, the zone moved and units changed from outside', () => {
      const { game } = scene(() => {});
      return probe(game);
    }],
  ])(
    'leave %s the same tick by tick',
    (_name, build) => {
      const plain = saves(build, false, 300);
      const fast = saves(build, true, 300);
      expect(fast.length).toBe(plain.length);
      for (let i = 0; i < plain.length; i++) expect(firstDifference(fast[i]!, plain[i]!), `save ${i}`).toBe('');
    },
    // Six hundred full ticks with a save every ten: slow on a loaded machine.
    120_000,
  );
});

describe('the unit step on its own', () => {
  it('follows the safe zone, a target moved in place and squads given new members between steps', () => {
    // Unit steps alone (no squad planning), so the squads' targets stay where they are put. The
    // probe budget is closed: a target in the safe zone may not be bitten.
    const run = (fast: boolean): string[] => {
      setShortCuts(fast);
      const game = raidGame(5);
      const near = put(game, 'smelter', 146, 58);
      const far = put(game, 'conveyor', 149, 61);
      const mk = (target: ModuleRecord) => {
        const squad = createAutonSquad(game, { approach: { x: 0, y: 0 } });
        squad.state = 'engaging';
        squad.attackTargetKey = packKey(target.x, target.y);
        squad.route = [];
        return squad;
      };
      const a = mk(near);
      const b = mk(far);
      const rng = mulberry32(17);
      // The first squad's units at both ends of the list: a step ends and the next begins on its target.
      const add = (squad: SquadRecord, type: EnemyType, x: number, y: number, n: number) => {
        for (let i = 0; i < n; i++) game.enemies.push(createEnemy(type, x + rng() * 0.8, y + rng() * 0.8, { squadId: squad.id, rng }));
      };
      add(a, 'scout', 145.6, 57.6, 4);
      add(b, 'scout', 148.6, 60.6, 4);
      add(a, 'breaker', 145.6, 57.6, 4);
      const changes: (() => void)[] = [
        () => {},
        // The zone moved off the first target only, then off both, then back.
        () => void (game.spawnX = 161),
        () => void ((game.spawnX = 170), (game.spawnY = 58)),
        () => void ((game.spawnX = SPAWN_X), (game.spawnY = SPAWN_Y)),
        // The first target's record written out of the zone in place, and back.
        () => void ((game.spawnX = SPAWN_X), (near.x = 136)),
        () => void (near.x = 146),
        // Units of the first squad moved to the second, the second's target on the first.
        () => game.enemies.slice(0, 3).forEach((e) => (e.squadId = b.id)),
        () => void ((b.attackTargetKey = a.attackTargetKey), game.scheduler._beginSafeZoneRaidProbe(1)),
      ];
      const out: string[] = [];
      for (const change of changes) {
        change();
        for (let k = 0; k < 4; k++) {
          game.gameTimeMs += SIM_STEP_MS;
          stepEnemies(game, SIM_STEP_MS);
          out.push(`${near.hp} ${far.hp} ` + game.enemies.map((e) => `${e.x},${e.y},${e.target === near ? 'n' : e.target === far ? 'f' : '-'}`).join(' '));
        }
      }
      return out;
    };
    const plain = run(false);
    expect(run(true)).toEqual(plain);
    // Both targets were bitten, and the safe zone held the units off the first for a while.
    const hp = (line: string): number[] => line.split(' ').slice(0, 2).map(Number);
    expect(hp(plain.at(-1)!).map((v, i) => v < hp(plain[0]!)[i]!)).toEqual([true, true]);
    expect(plain.some((line, i) => i > 0 && hp(line)[0] === hp(plain[i - 1]!)[0] && hp(line)[1]! > 0)).toBe(true);
  });
});

describe('the separation grid', () => {
  /** Seeded crowds over a few tiles by a cliff, a module and the map edge, with dead, leaving and lost units among them. */
  function crowds(): { game: Game; units: EnemyRecord[] }[] {
    const out: { game: Game; units: EnemyRecord[] }[] = [];
    const game = raidGame(5);
    cliff(game, 2, 31);
    put(game, 'conveyor', 4, 29);
    for (let seed = 1; seed <= 60; seed++) {
      const rng = mulberry32(seed);
      const units: EnemyRecord[] = [];
      const span = 1 + (seed % 5);
      for (let i = 0; i < 30 + (seed % 40); i++) {
        const x = rng() * span;
        const y = 28 + rng() * span;
        // Some on a tile centre, where pairs meet on one point.
        const e = createEnemy(rng() < 0.3 ? 'breaker' : 'scout', rng() < 0.1 ? Math.floor(x) + 0.5 : x, y, { rng });
        const roll = rng();
        if (roll < 0.05) e.hp = 0;
        else if (roll < 0.08) e.retreating = true;
        else if (roll < 0.1) e.x = Number.NaN;
        else if (roll < 0.12) e.x = -0.3;
        units.push(e);
      }
      out.push({ game, units });
    }
    return out;
  }

  it('moves every unit as the pair loop does', () => {
    const where = (units: EnemyRecord[]): string => units.map((e) => `${e.x},${e.y}`).join(' ');
    const [plain, grid] = [false, true].map((on) => {
      setSeparationGridEnabled(on);
      return crowds().map(({ game, units }) => {
        for (let step = 0; step < 3; step++) resolveEnemySeparation(game, units);
        return where(units);
      });
    });
    expect(grid).toEqual(plain);
  });

  /**
   * Twelve seeded crowds of 40 in a raid game (its own copy of the unit catalogue, which a change
   * may edit), each taken through `changes` with `calls` separation calls after every change: the
   * positions after each call.
   */
  const crowdPositions = (changes: ((units: EnemyRecord[], game: Game) => void)[], calls: number): string[] => {
    const out: string[] = [];
    for (let seed = 1; seed <= 12; seed++) {
      const game = raidGame(5);
      game.enemyDefs = { ...game.enemyDefs };
      const rng = mulberry32(seed);
      const units = Array.from({ length: 40 }, () => createEnemy(rng() < 0.3 ? 'breaker' : 'scout', 40 + rng() * 6, 40 + rng() * 6, { rng }));
      for (const change of changes) {
        change(units, game);
        for (let call = 0; call < calls; call++) {
          resolveEnemySeparation(game, units);
          out.push(units.map((e) => `${e.x},${e.y}`).join(' '));
        }
      }
    }
    return out;
  };

  it('follows the units between calls: ones leaving, the list reordered, shortened and grown, moves from outside', () => {
    const changes: ((units: EnemyRecord[]) => void)[] = [
      () => {},
      (units) => void (units[3]!.retreating = true),
      (units) => void (units[8]!.hp = 0),
      (units) => units.reverse(),
      (units) => void (units[5]!.x = Number.NaN),
      (units) => units.forEach((e, i) => (i % 4 === 0 ? (e.x += 1.3) : i % 4 === 1 ? (e.y -= 0.6) : undefined)),
      (units) => void (units[2]!.retreating = false),
      (units) => units.push(units.shift()!),
      // The list shorter, then longer.
      (units) => void units.pop(),
      (units) => void units.push(createEnemy('scout', units[0]!.x + 0.2, units[0]!.y, { rng: () => 0 })),
      // Fourteen on one tile (the pair loop's case), then spread out; twelve on one tile, the
      // most it takes, with more pushed onto it in the passes; spread out again.
      (units) => units.slice(0, 14).forEach((e, k) => ((e.x = 43.2 + k * 0.03), (e.y = 43.4))),
      (units) => units.slice(0, 14).forEach((e, k) => ((e.x = 41.3 + (k % 5) * 0.9), (e.y = 41.3 + Math.floor(k / 5) * 0.9))),
      (units) => units.slice(0, 16).forEach((e, k) => ((e.x = k < 12 ? 43.1 + k * 0.07 : 42.8 + (k - 12) * 0.13), (e.y = k < 12 ? 43.5 : 43.45))),
      (units) => units.slice(0, 16).forEach((e, k) => ((e.x = 41.3 + (k % 5) * 0.9), (e.y = 41.3 + Math.floor(k / 5) * 0.9))),
    ];
    const run = (on: boolean): string[] => {
      setSeparationGridEnabled(on);
      return crowdPositions(changes, 1);
    };
    expect(run(true)).toEqual(run(false));
  });

  it('files the units anew between calls: ones coming back, leaving the map, swapped, replaced, retyped, after a call by the pair loop', () => {
    // The tiles' slots and each unit's place in its tile's list are kept from call to call by list
    // index; every change here moves an index to another tile or out of the grid and back.
    const changes: ((units: EnemyRecord[], game: Game) => void)[] = [
      () => {},
      // Dead, then alive again two tiles off.
      (units) => void (units[4]!.hp = 0),
      (units) => ((units[4]!.hp = 10), (units[4]!.x += 2)),
      // Not finite, then back but off the map beside another unit (the pair loop's case), then on the map.
      (units) => void (units[6]!.x = Number.NaN),
      (units) => ((units[6]!.x = -0.4), (units[7]!.x = 0.05), (units[7]!.y = units[6]!.y + 0.1)),
      (units) => ((units[6]!.x = 41.5), (units[7]!.x = 41.9)),
      // Two records swapped, one replaced by a fresh unit elsewhere, the first half moved down a tile.
      (units) => ([units[1], units[30]] = [units[30]!, units[1]!]),
      (units) => void (units[12] = createEnemy('breaker', 44.6, 40.2, { rng: () => 0 })),
      (units) => units.forEach((e, i) => (i < 20 ? (e.y += 1) : undefined)),
      // A unit too large for the grid sends one call to the pair loop; the next is the grid's again.
      (_units, game) => void ((game.enemyDefs as Record<string, EnemyDef>).breaker = { ...game.enemyDefs.breaker, size: 0.7 }),
      (_units, game) => void ((game.enemyDefs as Record<string, EnemyDef>).breaker = { ...game.enemyDefs.breaker, size: 0.4 }),
      // Types taking turns along the list, then one not in the catalogue among them, then back.
      (units) => units.forEach((e, i) => (e.type = i % 2 === 0 ? 'breaker' : 'scout')),
      (units) => units.forEach((e, i) => void (i % 3 === 1 && ((e as { type: unknown }).type = 'wraith'))),
      (units) => units.forEach((e, i) => (e.type = i % 4 === 0 ? 'breaker' : 'scout')),
      // A same-length list of other records on other tiles, then the first list again.
      (units) => units.splice(0, units.length, ...units.map((e, i) => createEnemy(i % 3 === 0 ? 'breaker' : 'scout', e.y, e.x + 0.5, { rng: () => 0 }))),
      (units) => units.reverse(),
      // Twelve on each of two tiles, then every unit of one tile moved onto the other and back.
      (units) => units.slice(0, 24).forEach((e, k) => ((e.x = 43.05 + (k % 12) * 0.07), (e.y = k < 12 ? 43.5 : 44.5))),
      (units) => units.slice(0, 24).forEach((e, k) => void (e.y = k < 12 ? 44.4 : 43.4)),
      (units) => units.slice(0, 24).forEach((e, k) => ((e.x = 41.3 + (k % 5) * 0.9), (e.y = 41.3 + Math.floor(k / 5) * 0.9))),
    ];
    const run = (on: boolean): string[] => {
      setShortCuts(on);
      // Twice on each change: the second call keeps what the first filed.
      return crowdPositions(changes, 2);
    };
    expect(run(true)).toEqual(run(false));
  });

  it('meets a unit pushed next to a tile whose list of nearby units was made before', () => {
    // The first breaker makes the list of tile 40; the second, a hair from the fourth, pushes it
    // from tile 42 onto tile 41, within reach of the third, which reads tile 40's list.
    const place = (): { game: Game; units: EnemyRecord[] } => {
      const game = raidGame(5);
      const units = [40.2, 42.031, 40.98, 42.02].map((x) => createEnemy('breaker', x, 40.5, { rng: () => 0 }));
      return { game, units };
    };
    const [plain, grid] = [false, true].map((on) => {
      setSeparationGridEnabled(on);
      const { game, units } = place();
      resolveEnemySeparation(game, units);
      return units.map((e) => `${e.x},${e.y}`);
    });
    expect(grid).toEqual(plain);
    // The third and fourth did push apart.
    expect(plain![2]).not.toBe('40.98,40.5');
  });
});

describe('the module table', () => {
  it('picks the candidates and threats of the full scan as hp, power and the safe zone change between plans', () => {
    const game = raidGame(5);
    const types = ['smelter', 'conveyor', 'turret', 'empEmitter', 'turret', 'solarRelay', 'artillery', 'signalTower', 'freightStation', 'railSegment', 'storageBin'];
    const rng = mulberry32(9);
    const mods: ModuleRecord[] = [];
    // A scatter over the rows and into the safe zone round (150, 58), some tiles shared by two
    // records, which only the list order tells apart.
    for (let i = 0; i < 160; i++) {
      const x = i < 20 ? 140 + Math.floor(rng() * 20) : 20 + Math.floor(rng() * 60);
      const y = i < 20 ? 50 + Math.floor(rng() * 16) : 30 + Math.floor(rng() * 40);
      mods.push(put(game, types[i % types.length]!, x, y));
    }
    for (let i = 0; i < 6; i++) game.modules.push(mods[i * 7]!);
    // A machine and then a turret on one tile, nearest to a start: a probe ranks them alike.
    mods.push(put(game, 'smelter', 50, 50), put(game, 'turret', 50, 50));
    // And one record off the map.
    mods.push(put(game, 'smelter', GRID_W + 3, 40));
    const starts = [
      { x: 50, y: 50 },
      { x: 20, y: 30 },
      { x: 150, y: 58 },
      { x: 0, y: 0 },
      { x: 47.5, y: 36.25 },
      { x: 255, y: 191 },
      { x: 64, y: 48 },
    ];
    const pick = (on: boolean, picks = true): string[] => {
      setModuleTableEnabled(on);
      setNearestBlockPicksEnabled(picks);
      const out: string[] = [];
      for (const start of starts) {
        for (const tactic of ['probe', 'flank', 'breach', 'other']) {
          for (const mode of ['factory', 'chrono']) {
            for (const cap of [1, 5, 12, 400]) {
              const list = candidateModules(game, start, tactic, mode, cap);
              out.push(list.map((c) => `${game.modules.indexOf(c.module)}:${c.priority}:${c.distance}`).join(' '));
            }
          }
        }
      }
      // The threat field anew: its sources and values.
      game._autonThreatField = null;
      const field = getAutonThreatField(game);
      out.push(field.sources.map((src) => `${src.key}:${src.type}`).join(' '), Array.from(field.values).join(','));
      return out;
    };
    const changes: (() => void)[] = [
      () => {},
      // Defences lose power (a flank ranks them lower), some modules die.
      () => mods.forEach((m, i) => (i % 3 === 0 ? (m.powered = false) : i % 11 === 0 ? (m.hp = 0) : undefined)),
      // The safe-zone budget opens.
      () => void (game.scheduler.canDamageSafeZone = () => true),
      // Repairs and power back.
      () => mods.forEach((m, i) => (i % 3 === 0 ? (m.powered = true) : i % 11 === 0 ? (m.hp = 10) : undefined)),
    ];
    for (const change of changes) {
      change();
      // The table's run first: it keeps what it built in the runs before.
      const table = pick(true);
      expect(table).toEqual(pick(false));
      // Each level's blocks sorted at once rather than the nearest picked.
      expect(pick(true, false)).toEqual(table);
    }
  });
});
