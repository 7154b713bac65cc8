// The freight rail on a real game: linking and its refusals, the hauler's trips, the station's
// output, teardown with a station, and the saved section (including damaged imported records).

import { beforeEach, describe, expect, it } from 'vitest';
import { packKey } from '../core/config';
import { Game } from '../core/game';
import { loadGameFromData, savedGameRecord } from '../core/savedGame';
import { clearArea, godPlace, powerAll, testGame } from '../core/testing/factoryFixture';
import { putModule } from '../core/testing/savedGameFixture';
import { DEFAULT_FEATURE_FLAGS } from './featureFlags';
import {
  autoRoutePath,
  createFreightRail,
  HAULER_CAP,
  readFreightRails,
  removeFreightRail,
  removeRailForStation,
  stepFreightRail,
  type FreightRailRecord,
} from './freightRail';
import { STATION_BUF_CAP, tryReceive } from './handoff';
import { createModule } from './modules/createModule';
import { freightStationStep } from './modules/freight';
import { buildModuleDefs } from './modules/moduleDefs';
import type { ModuleRecord } from './modules/types';

// Seed 1 spawns at (150, 58), inside the always-revealed, wear-free spawn disc.
const SX = 150;
const SY = 58;
/**
 * The `freightRail` flag is off by default, which marks the station as removed. Building a
 * separate catalogue with the flag on leaves the shared flag table untouched, so there is nothing
 * to reset between tests.
 */
const RAIL_DEFS = buildModuleDefs({ ...DEFAULT_FEATURE_FLAGS, freightRail: true });

function railGame(): Game {
  const game = testGame(1);
  // The catalogue is swapped before anything is placed, since the tests place stations that the
  // default catalogue marks as removed.
  game.moduleDefs = RAIL_DEFS;
  clearArea(game, SX - 6, SY - 6, 13, 13);
  return game;
}

/**
 * Rails refer to their stations by packed tile key, the same key under which `moduleGrid` holds a
 * module.
 */
const keyOf = (m: ModuleRecord) => packKey(m.x, m.y);

/** Every iron ingot the factory holds: buffers, belt slots and haulers' cargo. */
function ingots(game: Game): number {
  // The inventory is left out on purpose: goods in a bin are counted there as well, so adding it
  // would count them twice. Cargo is included, so the total must not dip while a hauler is under
  // way.
  let n = 0;
  const count = (list: unknown) => {
    if (Array.isArray(list)) for (const i of list) if (i === 'ironIngot') n++;
  };
  for (const m of game.modules) {
    count(m.inputBuf);
    count(m.outputBuf);
    count(m.ioBuf);
    if (m.item === 'ironIngot') n++;
  }
  for (const r of game.freightRails) count(r.hauler.cargo);
  return n;
}

describe('route', () => {
  // The route runs along x first and then along y, with both ends included and the corner listed
  // once. From (10,10) to (14,12) that is 4 + 2 steps and so 7 tiles.
  it.each([
    ['an L from (10,10) to (14,12)', [10, 10, 14, 12], '10,10 11,10 12,10 13,10 14,10 14,11 14,12'],
    ['a straight line west', [5, 3, 2, 3], '5,3 4,3 3,3 2,3'],
    ['a straight line north', [4, 6, 4, 4], '4,6 4,5 4,4'],
  ])('%s', (_n, [sx, sy, dx, dy], want) => {
    expect(autoRoutePath(sx!, sy!, dx!, dy!).map((t) => `${t.x},${t.y}`).join(' ')).toBe(want);
  });
});

describe('linking', () => {
  let game: Game;
  // A fresh game for each case, so the first rail has id 1 and the next free id is 2.
  beforeEach(() => {
    game = railGame();
  });

  it('lays the track, links both stations and reveals the corridor silently', () => {
    // The far station stands in the fog (put there directly, as a saved game may hold it).
    const a = godPlace(game, 'freightStation', SX + 1, SY + 3);
    const b = putModule(game, createModule('freightStation', SX + 5, SY + 5, 0));
    // This tile lies one south of the far station and off the track, so finding it revealed later
    // shows that linking uncovers more than the track tiles.
    expect(game.isRevealed(SX + 5, SY + 6)).toBe(false);
    // Noted before linking, because revealing the corridor must not raise the raid pressure.
    const pressure = game.scheduler.raidPressure;
    const rail = createFreightRail(game, keyOf(a), keyOf(b))!;
    expect(rail).toMatchObject({ id: 1, threshold: 50, timeoutMs: 30000, hauler: { state: 'loading', posT: 0, x: SX + 1, y: SY + 3, cargo: [], hp: 120, maxHp: 120 } });
    expect(rail.path).toHaveLength(7);
    // The grid maps each track tile to the id of the rail above it: seven tiles, all holding id 1.
    expect([...game.elevatedRailGrid.values()]).toEqual(Array(7).fill(1));
    expect([a.railId, a.role, b.railId, b.role]).toEqual([1, 'source', 1, 'dest']);
    expect(game.isRevealed(SX + 5, SY + 6)).toBe(true);
    expect(game.scheduler.raidPressure).toBe(pressure);
    expect(game._nextFreightRailId).toBe(2);
    // Six tiles long: 0.35 tile per 100 ms step, the 18th step clamped onto the end.
    a.ioBuf!.push('ironIngot');
    a.threshold = 1;
    // This step loads the ingot and sends the hauler off without being counted below. The 17 steps
    // after it cover 5.95 of the 6 tiles, so an 18th is needed to arrive.
    stepFreightRail(rail, game, 100);
    let steps = 0;
    while (rail.hauler.state === 'outbound') {
      stepFreightRail(rail, game, 100);
      steps++;
    }
    expect(steps).toBe(18);
    expect(rail.hauler).toMatchObject({ state: 'unloading', posT: 1, x: SX + 5, y: SY + 5 });
  });

  // Each row picks its two ends from the station list by index, so the order of that list must not
  // change.
  it.each([
    ['a station to itself', (s: ModuleRecord[]) => [s[0], s[0]]],
    ['a station that already has a rail', (s: ModuleRecord[]) => [s[2], s[1]]],
    ['a station to a belt', (s: ModuleRecord[]) => [s[2], s[4]]],
    ['a belt to a station', (s: ModuleRecord[]) => [s[4], s[2]]],
    ['a station to an empty tile', (s: ModuleRecord[]) => [s[2], { x: SX + 5, y: SY + 5 }]],
    ['across the inner track of another rail', (s: ModuleRecord[]) => [s[2], s[3]]],
    ['from a station that another rail passes over', (s: ModuleRecord[]) => [s[5], s[6]]],
    ['to a station that another rail passes over', (s: ModuleRecord[]) => [s[6], s[5]]],
  ])('refuses linking %s', (_n, pick) => {
    const stations = [
      godPlace(game, 'freightStation', SX - 4, SY), // 0: rail source
      godPlace(game, 'freightStation', SX + 4, SY), // 1: rail destination
      godPlace(game, 'freightStation', SX, SY - 3), // 2
      godPlace(game, 'freightStation', SX, SY + 3), // 3: the route 2 -> 3 crosses the rail at (SX, SY)
      godPlace(game, 'conveyor', SX - 2, SY - 3), // 4
      godPlace(game, 'freightStation', SX + 2, SY), // 5: under the rail's track, unlinked
      godPlace(game, 'freightStation', SX + 2, SY + 3), // 6: the route 5 -> 6 is free but for its end
    ];
    // This rail runs along one row from x 146 to 154. It therefore passes over station 5 at x 152
    // and crosses the route from 2 to 3 at x 150.
    const rail = createFreightRail(game, keyOf(stations[0]!), keyOf(stations[1]!))!;
    // A copy, since comparing the live map with itself would hide any change made by the refused
    // link.
    const grid = new Map(game.elevatedRailGrid);
    const [s, d] = pick(stations) as ModuleRecord[];
    expect(createFreightRail(game, packKey(s!.x, s!.y), packKey(d!.x, d!.y))).toBeNull();
    expect(game.freightRails).toEqual([rail]);
    expect(game.elevatedRailGrid).toEqual(grid);
    // A refused link must not use up an id.
    expect(game._nextFreightRailId).toBe(2);
    // Stations 0 and 1 keep their link and are left out. A station that was never linked may have
    // no `railId` at all, which is treated like null.
    expect(stations.slice(2).map((m) => m.railId ?? null)).toEqual([null, null, null, null, null]);
    // The first rail tears down whole: no other rail took one of its grid entries.
    removeFreightRail(game, rail);
    expect(game.elevatedRailGrid.size).toBe(0);
  });

  it('unlinking clears both stations, and a station without rail unlinks nothing', () => {
    const a = godPlace(game, 'freightStation', SX - 2, SY);
    const b = godPlace(game, 'freightStation', SX + 2, SY);
    createFreightRail(game, keyOf(a), keyOf(b));
    // Either end is enough to remove the rail; here it is the destination's key.
    expect(removeRailForStation(game, keyOf(b))).toBe(true);
    expect([a.railId, a.role, b.railId, b.role]).toEqual([null, null, null, null]);
    expect(game.freightRails).toEqual([]);
    expect(game.elevatedRailGrid.size).toBe(0);
    expect(removeRailForStation(game, keyOf(b))).toBe(false);
    // The stations link again, on the next id.
    expect(createFreightRail(game, keyOf(b), keyOf(a))?.id).toBe(2);
  });
});

describe('departure', () => {
  let game: Game;
  let src: ModuleRecord;
  let rail: FreightRailRecord;
  beforeEach(() => {
    game = railGame();
    src = godPlace(game, 'freightStation', SX - 2, SY);
    const dst = godPlace(game, 'freightStation', SX + 2, SY);
    rail = createFreightRail(game, keyOf(src), keyOf(dst))!;
  });

  // Answers the number of the step in which the hauler leaves, counted from 1, or -1 if it is
  // still loading after 1000 steps (100 s of game time).
  const stepsToLeave = (): number => {
    for (let n = 1; n <= 1000; n++) {
      stepFreightRail(rail, game, 100);
      if (rail.hauler.state !== 'loading') return n;
    }
    return -1;
  };

  // The step counts follow from the waits at 100 ms a step: 30000 ms make 300 steps and 10000 ms
  // make 100. A load that reaches the threshold leaves in the very first step.
  it.each([
    ['a full load with the default settings', 80, 50, undefined, 1, HAULER_CAP],
    ['at the station threshold 10 (all it finds aboard)', 12, 10, undefined, 1, 12],
    ['with 3 items once the 30 s wait has passed', 3, 50, undefined, 300, 3],
    ['after the station wait of 10 s', 3, 50, 10000, 100, 3],
  ])('leaves with %s', (_n, items, threshold, timeoutMs, steps, load) => {
    for (let i = 0; i < items; i++) tryReceive(src, 'ironIngot', game);
    // The rail already exists at this point, so these rows also show that a change to the source
    // station's settings takes effect on its present rail.
    src.threshold = threshold;
    if (timeoutMs !== undefined) src.timeoutMs = timeoutMs;
    expect(stepsToLeave()).toBe(steps);
    expect(rail.hauler.cargo).toHaveLength(load);
  });

  it('an empty hauler waits at its source, and leaves with the first item after its wait', () => {
    // 400 steps are 40 s, well past the default wait of 30 s. The wait goes on counting while the
    // hauler is empty, so the first item to arrive leaves in the same step that loads it.
    for (let n = 0; n < 400; n++) stepFreightRail(rail, game, 100);
    expect(rail.hauler).toMatchObject({ state: 'loading', waitMs: 40000, cargo: [] });
    tryReceive(src, 'ironIngot', game);
    stepFreightRail(rail, game, 100);
    expect(rail.hauler).toMatchObject({ state: 'outbound', cargo: ['ironIngot'] });
  });

  it('a hauler never unloads past the destination buffer cap, and waits with the rest aboard', () => {
    const dst = game.moduleGrid.get(rail.destKey)!;
    dst.ioBuf = Array.from({ length: STATION_BUF_CAP - 10 }, () => 'ironIngot');
    // Puts the hauler straight at the far end with a full load, facing a buffer that has room for
    // just 10 items.
    Object.assign(rail.hauler, { state: 'unloading', posT: 1, cargo: Array.from({ length: HAULER_CAP }, () => 'ironIngot') });
    stepFreightRail(rail, game, 100);
    // The second step meets a full buffer and must neither overfill it nor send the hauler back
    // with goods aboard.
    stepFreightRail(rail, game, 100);
    expect([dst.ioBuf.length, rail.hauler.cargo.length, rail.hauler.state]).toEqual([STATION_BUF_CAP, HAULER_CAP - 10, 'unloading']);
  });

  it('a source station takes items up to its buffer depth, a destination none', () => {
    let taken = 0;
    // The loop ends at the first refusal, so the count is exactly what the buffer took.
    while (tryReceive(src, 'ironIngot', game)) taken++;
    expect(taken).toBe(STATION_BUF_CAP);
    // The destination's buffer is empty here, so it is its role that refuses the item, not a lack
    // of room.
    expect(tryReceive(game.moduleGrid.get(rail.destKey), 'ironIngot', game)).toBe(false);
  });
});

/**
 * Bin → belt → source station ═ rail ═ destination station → belt → bin, run by the real tick.
 * 34 ingots start in the source bin and 30 in the source station (the far bin holds 64); the
 * source sends its hauler off at 10.
 */
function railLine() {
  const game = railGame();
  const binA = godPlace(game, 'storageBin', SX - 5, SY);
  godPlace(game, 'conveyor', SX - 4, SY, 0);
  const src = godPlace(game, 'freightStation', SX - 3, SY);
  const dst = godPlace(game, 'freightStation', SX + 2, SY + 2, 0);
  const outBelt = godPlace(game, 'conveyor', SX + 3, SY + 2, 0);
  const binB = godPlace(game, 'storageBin', SX + 4, SY + 2);
  godPlace(game, 'omniReactor', SX, SY - 3);
  powerAll(game);
  // Each item must be accepted, otherwise the total of 64 that the tests below rely on would be
  // wrong from the start.
  for (let i = 0; i < 34; i++) expect(tryReceive(binA, 'ironIngot', game)).toBe(true);
  for (let i = 0; i < 30; i++) expect(tryReceive(src, 'ironIngot', game)).toBe(true);
  src.threshold = 10;
  const rail = createFreightRail(game, keyOf(src), keyOf(dst))!;
  // Five tiles along x and two along y, plus the starting tile.
  expect(rail.path).toHaveLength(8);
  return { game, binB, src, dst, outBelt, rail };
}

describe('a rail line in the running factory', () => {
  it('carries every item to the far bin, losing and doubling none on the way', () => {
    const { game, binB, rail } = railLine();
    const states: string[] = [rail.hauler.state];
    // The limit of 4000 ticks turns a stuck line into a failed test instead of an endless loop.
    for (let t = 0; t < 4000 && (binB.inputBuf?.length ?? 0) < 64; t++) {
      game.tick(100);
      // Checked after every tick, so an item lost and another doubled later cannot cancel out
      // unnoticed.
      expect(ingots(game)).toBe(64);
      // Notes a state only when it differs from the last one, which leaves the order of the trip
      // without its durations.
      if (states[states.length - 1] !== rail.hauler.state) states.push(rail.hauler.state);
    }
    expect(binB.inputBuf).toHaveLength(64);
    // Out loaded, back empty, more than once.
    const trip = ['loading', 'outbound', 'unloading', 'returning'];
    expect(states.slice(0, 8)).toEqual([...trip, ...trip]);
    expect(states.filter((s) => s === 'outbound').length).toBeGreaterThanOrEqual(2);
    expect(rail.hauler.cargo).toEqual([]);
  });

  it('a destination facing a full belt keeps its items and its hauler waits', () => {
    const { game, dst, outBelt, rail } = railLine();
    game.destroyModule(game.moduleAt(SX + 4, SY + 2)); // the far bin: the out belt fills and stops
    for (let t = 0; t < 400; t++) game.tick(100);
    expect(outBelt.item).toBe('ironIngot');
    expect(dst.ioBuf!.length).toBeGreaterThan(0);
    expect(rail.hauler.state).toBe('unloading');
    // The far bin was destroyed before the first tick, while still empty, so the full 64 must
    // remain.
    expect(ingots(game)).toBe(64);
  });

  it.each([
    ['a powered destination puts out 4 a step', 'dest', true, 4],
    ['an unpowered destination keeps its goods', 'dest', false, 0],
    ['a source never puts out', 'source', true, 0],
  ] as const)('%s', (_n, role, powered, out) => {
    const game = railGame();
    const station = godPlace(game, 'freightStation', SX, SY, 0);
    const bin = godPlace(game, 'storageBin', SX + 1, SY);
    station.role = role;
    station.ioBuf = Array(10).fill('ironIngot');
    station.powered = powered;
    // The station is stepped directly and without a rail, so the role and power set by hand above
    // are what the step works with.
    freightStationStep(station, game, 100);
    // With 4 items put out, 6 stay in the station and 4 lie in the bin; in the other rows all 10
    // stay.
    expect([station.ioBuf.length, bin.inputBuf!.length]).toEqual([10 - out, out]);
  });

  it('during offline catch-up the hauler stands still while the destination still puts out', () => {
    const { game, dst, rail } = railLine();
    for (let t = 0; t < 5; t++) game.tick(100);
    expect(rail.hauler.state).toBe('outbound');
    // The cargo list is copied separately, since a shallow copy would share it with the live
    // hauler and miss a change to it.
    const before = { ...rail.hauler, cargo: [...rail.hauler.cargo] };
    // These five extra ingots give the destination something to put out, and raise the expected
    // total from 64 to 69.
    for (let i = 0; i < 5; i++) dst.ioBuf!.push('ironIngot');
    game._offlineMode = true;
    for (let t = 0; t < 20; t++) game.tick(500);
    expect(rail.hauler).toEqual(before);
    expect(dst.ioBuf!.length).toBeLessThan(5);
    expect(ingots(game)).toBe(69);
  });

  it('destroying the destination under way removes the rail with its hauler and cargo', () => {
    const { game, src, dst, rail } = railLine();
    for (let t = 0; t < 50 && rail.hauler.state !== 'outbound'; t++) game.tick(100);
    game.tick(100);
    expect(rail.hauler.state).toBe('outbound');
    const cargo = rail.hauler.cargo.length;
    // The hauler took the whole starting stock of the source, not only the threshold of 10.
    expect(cargo).toBe(30);
    // Taken just before the destruction, so the drop can be split into cargo and station buffer:
    // the total must fall by exactly those two.
    const before = ingots(game);
    const kept = dst.ioBuf!.length; // leaves with the station record
    game.destroyModule(dst);
    expect(game.freightRails).toEqual([]);
    expect(game.elevatedRailGrid.size).toBe(0);
    // The destroyed station's record is still held by the test, and its link fields must be
    // cleared too.
    expect([src.railId, src.role, dst.railId, dst.role]).toEqual([null, null, null, null]);
    expect(ingots(game)).toBe(before - cargo - kept);
    game.tick(100); // no rail steps on a missing station
    // The source is free to link again.
    const other = godPlace(game, 'freightStation', SX - 3, SY + 3);
    expect(createFreightRail(game, keyOf(src), keyOf(other))).not.toBeNull();
  });

  it('an in-place upgrade of a linked station tears its rail down too', () => {
    const { game, src, dst } = railLine();
    // God mode covers this one placement and is switched off again straight after it.
    game.godMode = true;
    const fresh = game.placeModule('freightStation', dst.x, dst.y, 0, ['lens']);
    game.godMode = false;
    expect(fresh).not.toBeNull();
    expect(game.freightRails).toEqual([]);
    expect(game.elevatedRailGrid.size).toBe(0);
    // The upgrade yields a new record on the same tile, which must start unlinked; the source at
    // the other end has to be freed as well.
    expect([src.railId, src.role, fresh!.railId, fresh!.role]).toEqual([null, null, null, null]);
  });

  it('survives a save and load mid-trip, and runs on the same as before', () => {
    const { game, rail } = railLine();
    for (let t = 0; t < 10; t++) game.tick(100);
    expect(rail.hauler.state).toBe('outbound');
    // Goes through JSON text, so anything that does not survive being written out shows up as a
    // difference after loading.
    const text = JSON.stringify(savedGameRecord(game));
    // The loader is given a function that makes the game to fill, which is where the catalogue
    // with freight stations is put in.
    const loaded = loadGameFromData(JSON.parse(text), () => {
      const g = new Game(1);
      g.moduleDefs = RAIL_DEFS;
      return g;
    })!;
    expect(loaded.freightRails).toEqual(game.freightRails);
    expect(loaded.elevatedRailGrid).toEqual(game.elevatedRailGrid);
    expect(loaded._nextFreightRailId).toBe(2);
    // Both games run on for 300 ticks; state that was left out of the save could agree right after
    // loading and drift apart only here.
    for (const g of [game, loaded]) for (let t = 0; t < 300; t++) g.tick(100);
    expect(loaded.freightRails).toEqual(game.freightRails);
    expect(ingots(loaded)).toBe(64);
  });
});

describe('saved rails read back', () => {
  // Id and path are typed as unknown so that damaged values can be passed in. The hauler is
  // partial on purpose, since reading fills in the rest. The default keys 1 and 2 serve cases
  // where the stations do not matter.
  const rail = (id: unknown, path: unknown, keys: [number, number] = [1, 2]) => ({ id, sourceKey: keys[0], destKey: keys[1], path, threshold: 10, timeoutMs: 10000, hauler: { state: 'loading', cargo: ['ironOre'] } });

  it('keeps saved ids and counts on from the largest', () => {
    const game = railGame();
    readFreightRails(game, [rail(3, []), rail(7, [])]);
    expect(game.freightRails.map((r) => r.id)).toEqual([3, 7]);
    expect(game._nextFreightRailId).toBe(8);
  });

  it('gives missing and duplicate ids fresh ones, so every rail tears down whole', () => {
    const game = railGame();
    const a = godPlace(game, 'freightStation', SX - 2, SY + 2);
    const b = godPlace(game, 'freightStation', SX + 2, SY + 2);
    // Both stations claim id 3, which the first rail in the list keeps; the rail that really names
    // them by key comes second and is renumbered.
    a.railId = 3;
    a.role = 'source';
    b.railId = 3;
    b.role = 'dest';
    // Each rail gets a row of tiles of its own, so no track overwrites another's grid entries and
    // all four ids can be found there.
    const row = (y: number) => [0, 1, 2].map((x) => ({ x: SX + x, y }));
    // The first 3 keeps its id. The repeated 3, the missing id and the text '9' get the next free
    // numbers 4, 5 and 6; the text is not read as a number, or counting would go on from 9.
    readFreightRails(game, [rail(3, row(SY)), rail(3, row(SY - 1), [keyOf(a), keyOf(b)]), rail(undefined, row(SY - 2)), rail('9', row(SY - 3))]);
    expect(game.freightRails.map((r) => r.id)).toEqual([3, 4, 5, 6]);
    expect(game._nextFreightRailId).toBe(7);
    // The stations of the renumbered rail follow it.
    expect([a.railId, b.railId]).toEqual([4, 4]);
    expect(new Set(game.elevatedRailGrid.values())).toEqual(new Set([3, 4, 5, 6]));
    // Walks over a copy, because removing a rail changes the game's list.
    for (const r of [...game.freightRails]) removeFreightRail(game, r);
    expect(game.elevatedRailGrid.size).toBe(0);
    expect([a.railId, b.railId]).toEqual([null, null]);
  });

  it('drops path entries that are not whole tiles on the map', () => {
    const game = railGame();
    // The map is 256 by 192 tiles, so x 256 and y 192 are the first positions outside. The text
    // '5' is rejected rather than converted, which leaves (4,5) and (5,5) as the usable entries.
    const path = [{ x: 4, y: 5 }, { x: 4.5, y: 5 }, { x: -1, y: 5 }, { x: 256, y: 5 }, { x: 4, y: 192 }, { x: '5', y: 5 }, null, [5, 5], { y: 5 }, { x: 5, y: 5 }];
    readFreightRails(game, [rail(1, path), rail(2, 'not a list')]);
    expect(game.freightRails[0]!.path).toEqual([
      { x: 4, y: 5 },
      { x: 5, y: 5 },
    ]);
    // A path that is no list becomes an empty one; the rail itself is kept.
    expect(game.freightRails[1]!.path).toEqual([]);
    expect([...game.elevatedRailGrid.keys()]).toEqual([packKey(4, 5), packKey(5, 5)]);
  });

  it('fills a hauler from its defaults', () => {
    const game = railGame();
    // The unknown state falls back to loading, cargo that is no list becomes empty, and a position
    // of 9 is clamped to 1, the end of the route. The second record holds nothing but an id and
    // gets every default.
    readFreightRails(game, [{ id: 1, sourceKey: 1, destKey: 2, path: [], hauler: { state: 'teleporting', cargo: 'x', posT: 9 } }, { id: 2 }]);
    expect(game.freightRails.map((r) => r.hauler)).toEqual([
      { state: 'loading', posT: 1, x: 0, y: 0, cargo: [], waitMs: 0, hp: 120, maxHp: 120 },
      { state: 'loading', posT: 0, x: 0, y: 0, cargo: [], waitMs: 0, hp: 120, maxHp: 120 },
    ]);
    // The same defaults that a newly linked rail starts with.
    expect(game.freightRails[1]).toMatchObject({ threshold: 50, timeoutMs: 30000 });
  });
});
