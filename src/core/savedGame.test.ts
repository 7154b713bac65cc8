/*
 * Checks that a game written to saved text comes back as the same game, and that odd or damaged
 * saved values are skipped, replaced by defaults or refused in a fixed way. Most tests build a
 * Game, take its saved record through `savedOf`, sometimes edit that plain record, read it back
 * with `load`, and compare fields or the text from `stableSave`. Others hand-write a small record,
 * which works because the reader fills each absent section from a base game. The last groups cover
 * the key-value store and copying a loaded game into a running one. Console and random-number
 * mocks are shared global state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { packChunkKey, packKey, TILE_SIZE } from './config';
import { Game } from './game';
import { loadGameFromData, MAX_SAVED_GAME_TIME_MS, SAVE_KEY, SAVED_MODULE_KEYS, type SavedRecord } from './savedGame';
import { putModule, richGame, stableSave } from './testing/savedGameFixture';
import { createModule } from '../factory/modules/createModule';
import { MAX_LIVE_AUTON_UNITS } from '../units/enemies';
import { RAID_MAX_UNITS } from '../units/events';
import { MODULE_TYPES } from '../factory/modules/moduleDefs';
import { mulberry32 } from '../world/seeds';

// Without this, the silenced console.warn from `quiet` and the seeded Math.random of a later test
// would carry over into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Order counts here: the list is compared with Object.keys of the parsed save, and array
 * comparison is positional. A new top-level key has to be added at the position where the writer
 * puts it.
 */
const TOP_KEYS = [
  'v',
  'savedAtWallMs',
  'gameTimeMs',
  'startedAt',
  'spawnX',
  'spawnY',
  'camera',
  'inventory',
  'modules',
  'vehicles',
  'freightRails',
  'enemies',
  'autonSquads',
  'nextAutonSquadId',
  'autonBases',
  'autonBaseScannedChunks',
  'pendingBlasts',
  'storm',
  'scheduler',
  'research',
  'story',
  'quests',
  'guides',
  'chrono',
  'world',
  'surveyMarkers',
  'revealed',
  'discoveredVariants',
  'researchProgress',
];

/**
 * Turns the null that means "not a record" into a failure, so callers get a Game without checking.
 * Errors thrown by the reader itself pass through unchanged.
 */
function load(data: unknown): Game {
  const g = Game._loadFromData(data);
  if (!g) throw new Error('no game');
  return g;
}

/** A saved record of a fresh game, parsed, for tests that edit one section. */
function savedOf(game: Game = new Game(7)): SavedRecord {
  // Going through the text gives a record that shares no object with the game, so a test can edit
  // it and the game stays as it was.
  return JSON.parse(game.serialize()) as SavedRecord;
}

/**
 * The returned array is live: it fills as warnings arrive after the call. Arguments are joined as
 * text, so a warning with an Error object reads like "Save failed: Error: quota", the form the
 * store tests match.
 */
function quiet(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  return lines;
}

describe('writing', () => {
  it('writes every key in order, compactly, with the fixed module record', () => {
    const text = richGame().serialize();
    // Indented JSON has line breaks and a space after each key's colon. A line break inside a text
    // value is escaped by JSON, so a raw one can come only from formatting.
    expect(text).not.toMatch(/\n|": /);
    const data = JSON.parse(text) as SavedRecord;
    expect(Object.keys(data)).toEqual(TOP_KEYS);
    expect(data.v).toBe(3);
    for (const m of data.modules as SavedRecord[]) expect(Object.keys(m)).toEqual(SAVED_MODULE_KEYS);
    // The line above takes its expectation from the list itself, so only this count notices a key
    // added to or dropped from the list.
    expect(SAVED_MODULE_KEYS).toHaveLength(50);
  });

  // Each row lays its fields over a fresh module and checks one written key. The bin claims 3
  // stored but holds 12 items, and 12 is written; an override of false must stay false and not
  // become null like a missing one.
  test.each([
    ['a bin writes its item count', 'storageBin', { inputBuf: new Array(12).fill('glass'), stored: 3 }, 'stored', 12],
    ['an input offset of 2 is not one', 'conveyor', { conveyorInputOffset: 2 as never }, 'conveyorInputOffset', null],
    ['a splitter without an override', 'splitter', {}, 'splitterFlipOverride', null],
    ['a splitter with an override', 'splitter', { splitterFlipOverride: false }, 'splitterFlipOverride', false],
    ['a field the type lacks gets its default', 'conveyor', {}, 'shellBuf', []],
    ['a missing boolean is false', 'reactorCore', { _producing: undefined }, '_producing', false],
  ])('%s', (_name, type, fields, key, written) => {
    const game = new Game(3);
    // Assigning after creation lets a row replace a default even with undefined. JSON drops
    // undefined values, so `_producing` reaches the text only because the writer gives it a
    // default.
    putModule(game, Object.assign(createModule(type, 5, 5), fields));
    const rec = (savedOf(game).modules as SavedRecord[])[0]!;
    expect(rec[key]).toEqual(written);
  });

  it('changes nothing in the game', () => {
    const game = richGame();
    // A raw `serialize` text carries the current wall time, so two texts of an unchanged game can
    // differ; the comparison uses `stableSave` instead.
    const before = stableSave(game);
    game.serialize();
    expect(stableSave(game)).toBe(before);
  });
});

describe('round trip', () => {
  it('reads a factory with every section back to the same text, and it ticks', () => {
    const game = richGame();
    const loaded = load(JSON.parse(game.serialize()));
    expect(stableSave(loaded)).toBe(stableSave(game));
    expect(loaded.world.featureMap).toEqual(game.world.featureMap);
    // Nodes are compared as sorted texts, so a replay may list them in another order but may not
    // move, lose or change one.
    const tiles = (g: Game): string[] => g.nodes.map((n) => `${n.x},${n.y},${n.resource}`).sort();
    expect(tiles(loaded)).toEqual(tiles(game));
    // There is no assertion on purpose: 2,000 ms of game time must pass without a throw, which
    // shows the loaded state is complete enough to run.
    for (let i = 0; i < 20; i++) loaded.tick(100);
  });

  // Each type is wrapped in its own row because test.each spreads a row into arguments. The ticks
  // before saving let the module leave its initial state, so more than defaults makes the trip.
  test.each(MODULE_TYPES.map((t) => [t]))('%s: placed, ticked, saved and read back with every saved field', (type) => {
    const game = new Game(11);
    const m = putModule(game, createModule(type, game.spawnX + 3, game.spawnY + 3, 1));
    for (let i = 0; i < 5; i++) game.tick(100);
    const saved = (savedOf(game).modules as SavedRecord[])[0]!;
    const loaded = load(JSON.parse(game.serialize()));
    const back = loaded.moduleAt(m.x, m.y)!;
    expect(back.type).toBe(type);
    // Own presence is tested rather than a value, because a loaded record must carry even the
    // fields its type does not use. The second argument names the key in the failure message.
    for (const k of SAVED_MODULE_KEYS) expect(Object.hasOwn(back, k), k).toBe(true);
    expect((savedOf(loaded).modules as SavedRecord[])[0]).toEqual(saved);
    for (let i = 0; i < 5; i++) loaded.tick(100);
  });

  // Every saved field of every module type gets a value no other field or module has, so a
  // field read from the wrong key (or the wrong module) cannot come back equal.
  const TEXT_KEYS = ['item', 'storageItem', 'filterResource', 'fluid', 'targetModuleType', 'recipeId', 'buildType', '_currentResult', '_sampleItem'];
  // These lists, with the text keys above, tell `distinctRecord` which kind of value a key takes.
  // A key in none of them gets a fractional number, so a new list or text field has to be entered
  // here or the reader will not take its value.
  const LIST_KEYS = ['inputBuf', 'outputBuf', 'coolantBuf', 'shellBuf', '_activeBatch', 'ammoBuf', 'ioBuf', 'appliedVariants'];
  const COUNT_KEYS = ['stored', 'nextOut'];
  const FLAG_KEYS = ['boosted', '_safe', '_producing'];
  // These fields accept only a few values, so they cannot take the generated numbers: a rot of
  // 1000 would come back as 0, and a feedRot of 9 reads as null.
  const FIXED: Record<string, unknown> = { rot: 1, feedRot: 3, _lastDir: 2, splitterFlipOverride: true, conveyorInputOffset: 3, role: 'dest' };
  // Builds a full saved record for the type at index `i`, with only the named flag true. Stepping
  // x by two gives each type its own tile; on a shared tile the reader would keep just the first
  // record.
  function distinctRecord(type: string, i: number, flag: string): SavedRecord {
    const rec: SavedRecord = {};
    SAVED_MODULE_KEYS.forEach((k, j) => {
      // The number encodes module and key: key 6 is 1006 in the first record and 2006 in the
      // second. Hit points are 1004 - 500 = 504 under a maximum of 1005, so clamping leaves them
      // alone. The added 0.25 shows up any rounding, while counts stay whole, and a bin stores 2
      // to match its two buffered items.
      const n = 1000 * (i + 1) + j;
      if (k === 'type') rec[k] = type;
      else if (k === 'x') rec[k] = 10 + 2 * i;
      else if (k === 'y') rec[k] = 30;
      else if (k === 'maxHp') rec[k] = n;
      else if (k === 'hp') rec[k] = n - 500;
      else if (Object.hasOwn(FIXED, k)) rec[k] = FIXED[k];
      else if (TEXT_KEYS.includes(k)) rec[k] = `${k}-${type}`;
      else if (LIST_KEYS.includes(k)) rec[k] = [`${k}-${type}-a`, `${k}-${type}-b`];
      else if (COUNT_KEYS.includes(k)) rec[k] = k === 'stored' && type === 'storageBin' ? 2 : n;
      else if (FLAG_KEYS.includes(k)) rec[k] = k === flag;
      else if (k === 'railId') rec[k] = n;
      else rec[k] = n + 0.25;
    });
    return rec;
  }

  // A boolean cannot hold a distinct value, so the test runs once per flag with the others false.
  // A flag read from another flag's key then differs in at least one run.
  test.each(FLAG_KEYS.map((f) => [f]))('reads every saved field of every module type from its own key (flag %s set)', (flag) => {
    quiet();
    const records = MODULE_TYPES.map((t, i) => distinctRecord(t, i, flag));
    expect(Object.keys(records[0]!)).toEqual([...SAVED_MODULE_KEYS]);
    const back = savedOf(load({ modules: records })).modules as SavedRecord[];
    // The loop below pairs records by index, so one skipped record would shift every later pair;
    // the count is checked first.
    expect(back.length).toBe(records.length);
    records.forEach((rec, i) => {
      for (const k of SAVED_MODULE_KEYS) expect(back[i]![k], `${String(rec.type)}.${k}`).toEqual(rec[k]);
    });
  });

  it('keeps an R&D review that was running at save time', () => {
    const game = new Game(5);
    putModule(game, Object.assign(createModule('rndDepartment', 40, 40), { progress: 5000, _currentResult: 'rResult|turret|lens' }));
    const back = load(JSON.parse(game.serialize())).moduleAt(40, 40)!;
    expect(back.progress).toBe(5000);
    expect(back._currentResult).toBe('rResult|turret|lens');
  });

  it('brings shells in flight back without their gun', () => {
    const game = new Game(5);
    // The blast holds a whole module as its source. The writer leaves it out and the reader sets
    // null, so the expected record names null explicitly.
    game.pendingBlasts.push({ ox: 1, oy: 2, x: 9, y: 8, landAt: 900, radius: 1.5, damage: 40, firedAt: 100, sourceModule: createModule('artillery', 1, 2) });
    const back = load(JSON.parse(game.serialize()));
    expect(back.pendingBlasts).toEqual([{ ox: 1, oy: 2, x: 9, y: 8, landAt: 900, radius: 1.5, damage: 40, firedAt: 100, sourceModule: null }]);
  });
});

describe('reading', () => {
  // Each value sits in its own row list, so `[[]]` passes an empty list. The false-like values
  // stop at the reader's first check; the list, the text and 42 are truthy and stop at the record
  // check.
  test.each([[null], [false], [0], [''], [undefined], [[]], ['a text'], [42]])('%j gives no game', (value) => {
    expect(Game._loadFromData(value)).toBeNull();
  });

  it('reads an empty record as a fresh factory on the base spawn', () => {
    const g = load({});
    expect(g.modules).toEqual([]);
    expect([...g.inventory.values()].every((n) => n === 0)).toBe(true);
    // `every` is also true for an empty map, so the size is what proves the zero counts exist.
    // They come from the base game, since the reader sets only the ids a save names.
    expect(g.inventory.size).toBe(18);
    expect(g.camera).toEqual({ x: g.spawnX * TILE_SIZE, y: g.spawnY * TILE_SIZE, zoom: 1 });
  });

  it('does not consult v', () => {
    const data = savedOf();
    const texts = [undefined, 3, 'banana', { x: 1 }].map((v) => {
      const d = { ...data, v };
      // A key holding undefined is still present, so it is deleted to cover a save that has no `v`
      // at all.
      if (v === undefined) delete d.v;
      return stableSave(load(d));
    });
    expect(new Set(texts).size).toBe(1);
  });

  test.each([
    ['ends before the load', { endsAt: 5000 }, null],
    ['without a start shows at full strength', { endsAt: 9000 }, { startedAt: -2000, endsAt: 9000 }],
    ['keeps its start', { startedAt: 1000, endsAt: 9000 }, { startedAt: 1000, endsAt: 9000 }],
    ['a text end is none', { endsAt: '9000' }, null],
  ])('a storm that %s', (_n, storm, expected) => {
    // The clock is read before the storm, so the end is judged against 6000. Without a start, the
    // storm is given 6000 - `STORM_RAMP_MS` = -2000, which puts the load at the end of the ramp.
    expect(load({ gameTimeMs: 6000, storm }).storm).toEqual(expected);
  });

  // Zoom snaps to an offered level: 3 drops to 2, and 0.75 goes to 0.5 although 1 is equally near.
  // A missing zoom reads as 1.
  test.each([
    [{ zoom: 3, x: 10, y: 20 }, { x: 10, y: 20, zoom: 2 }],
    [{ zoom: 0.75, x: 10, y: 20 }, { x: 10, y: 20, zoom: 0.5 }],
    [{ x: 10, y: 20 }, { x: 10, y: 20, zoom: 1 }],
  ])('camera %j', (camera, expected) => {
    expect(load({ camera }).camera).toEqual(expected);
  });

  it('keeps the base camera x for a null x', () => {
    // JSON writes NaN and Infinity as null, so a null coordinate can occur in a real save. Each
    // coordinate falls back separately, and y keeps its saved 5.
    const g = load({ camera: { x: null, y: 5, zoom: 1 } });
    expect(g.camera.x).toBe(g.spawnX * TILE_SIZE);
    expect(g.camera.y).toBe(5);
  });

  it('reads ever-revealed tiles as keys and as older "x,y" texts, skipping off-grid ones', () => {
    // A key packs x in the low nine bits and y above them: 5130 = 10 * 512 + 10 is tile 10,10. Of
    // the rest, x 300 and y 400 lie outside the grid, and -1 and 2.5 are not keys.
    const g = load({ revealed: [5130, '10,20', '300,2', -1, 2.5, packKey(3, 400)] });
    for (const k of [packKey(10, 10), packKey(10, 20)]) expect(g.everRevealed.has(k)).toBe(true);
    expect(g.everRevealed.has(packKey(300 & 511, 2))).toBe(false);
  });

  it('floors survey markers to tiles and drops those without a resource text', () => {
    // The first marker goes from 3.7,150.2 to tile 3,150 and loses its ping, because the reader
    // restarts `pingUntil` at 0. The second has no resource and the third has a number for one.
    const g = load({ surveyMarkers: [{ x: 3.7, y: 150.2, resource: 'petro', pingUntil: 99 }, { x: 5, y: 150 }, { x: 5, y: 150, resource: 3 }] });
    expect(g.surveyMarkers).toEqual([{ x: 3, y: 150, resource: 'petro', pingUntil: 0 }]);
  });

  it('raises the inventory to what the bins hold', () => {
    const bin = { type: 'storageBin', x: 40, y: 40, inputBuf: ['glass', 'glass'], stored: 2 };
    // This depends on modules being read before the inventory: the saved count of 0 is raised only
    // because the bin with two glass is already in place.
    expect(load({ modules: [bin], inventory: { glass: 0 } }).inventory.get('glass')).toBe(2);
  });

  it('skips a module of an unknown type with a console line', () => {
    const lines = quiet();
    const g = load({ modules: [{ type: 'warpGate', x: 5, y: 5 }, { type: 'conveyor', x: 6, y: 5 }] });
    expect(g.modules.map((m) => m.type)).toEqual(['conveyor']);
    // Skips are counted per reason and reported after the loop, so the line carries a count and a
    // singular "record". The conveyor beside the bad record still loads.
    expect(lines.join('\n')).toMatch(/\[save\] skipped 1 module record: unknown module type "warpGate"/);
  });

  it('refuses a unit of an unknown type with the error', () => {
    // Units are stricter than modules: one unknown type ends the whole load with an error instead
    // of being skipped.
    expect(() => Game._loadFromData({ enemies: [{ type: 'ghost', x: 4, y: 4 }] })).toThrow('Unknown AUTON type: ghost');
  });

  it('removes for good a landmark that a saved module stands on', () => {
    const game = richGame();
    const lm = game.landmarks[0]!;
    const data = savedOf(game);
    // The module is added to the parsed save only, so the running game still has its landmark and
    // the reader is what must remove it.
    (data.modules as SavedRecord[]).push({ type: 'conveyor', x: lm.x, y: lm.y });
    const g = load(data);
    expect(g.landmarks.some((l) => l.id === lm.id)).toBe(false);
    // Removing the landmark is not enough, because a later replay of the world would place it
    // again; the recorded id prevents that.
    expect(g.world.suppressedLandmarkIds.has(lm.id)).toBe(true);
  });

  it('re-admits a saved AUTON base even when a node now lies on its footprint', () => {
    const game = new Game(21);
    // The x is chosen on the far side from the spawn: a spawn at 128 gives 200, one at 129 gives
    // 20, so the base lies at least 72 tiles away across.
    const base = game._addAutonBase({ x: game.spawnX > 128 ? 20 : 200, y: 150, hp: 280 })!;
    expect(base).toBeTruthy();
    const data = savedOf(game);
    // A chunk generated after the base's roll spilled a node onto it (here as a persistent node).
    (data.world as { persistentNodes: unknown[] }).persistentNodes.push({ x: base.x, y: base.y, resource: 'ironOre' });
    const g = load(data);
    // Confirms the node really landed on the base's tile; without it, the checks below would not
    // exercise the overlap.
    expect(g.nodeAt(base.x, base.y)?.resource).toBe('ironOre');
    expect(g.autonBases.map((b) => [b.id, b.x, b.y, b.hp])).toEqual([[base.id, base.x, base.y, 280]]);
    // Looks one tile diagonally from the corner, so the map must cover more than the base's
    // origin, and must hold the same object as the list.
    expect(g.autonBaseMap.get(packKey(base.x + 1, base.y + 1))).toBe(g.autonBases[0]);
  });

  it('hands saved AUTON bases to the bases unit with a fit test that ignores nodes', () => {
    const add = vi.fn();
    const base = { id: 'b1', x: 90, y: 90, w: 2, h: 2, hp: 300, maxHp: 300, discovered: true, alerted: false, waves: 1, nextSpawnAt: 0, lastAlertLogAt: null, spawnCursor: 2, threatX: null, threatY: null };
    // The base game's own `_addAutonBase` property hides the real method, so the spy sees exactly
    // what the reader hands over. That is why this test calls `loadGameFromData` with its own base
    // builder.
    const g = loadGameFromData({ autonBases: [base, 'junk'], autonBaseScannedChunks: [37, 37, 9999, -1] }, () => Object.assign(new Game(), { _addAutonBase: add }));
    expect(add).toHaveBeenCalledTimes(1);
    // JSON cannot hold -Infinity, so "never alerted" is written as null and has to come back as
    // -Infinity.
    expect(add.mock.calls[0]![0]).toMatchObject({ ...base, lastAlertLogAt: -Infinity });
    expect(add.mock.calls[0]![1]).toEqual({ ignoreNodes: true });
    // Chunk key 37 is column 37 & 31 = 5, row 37 >>> 5 = 1, and is kept once. Key 9999 gives row
    // 312, far below the grid, and -1 is negative.
    expect([...g!._autonBaseScannedChunks]).toEqual([37]);
  });
});

describe('untrusted input', () => {
  const base = { type: 'conveyor', x: 20, y: 20 };

  // Numbers in text form are not converted, so '20' is refused like 20.5. The type "constructor"
  // matters because a plain-object lookup would find an inherited member under that name.
  test.each([
    ['a fractional tile', { ...base, x: 20.5 }],
    ['an off-grid tile', { ...base, x: 300 }],
    ['a negative tile', { ...base, y: -1 }],
    ['a text tile', { ...base, x: '20' }],
    ['no type', { x: 20, y: 20 }],
    ['a type that names a prototype key', { ...base, type: 'constructor' }],
    ['a list in place of a record', [1, 2]],
  ])('skips a module record with %s', (_n, rec) => {
    quiet();
    expect(load({ modules: [rec] }).modules).toEqual([]);
  });

  function nested(depth: number, leaf: unknown): unknown {
    let v = leaf;
    // Wraps from the inside out in a loop, so depth 2 around "a" gives [["a"]]. Building this
    // recursively could overflow the stack at 100,000 levels, as could any code that walks the
    // value.
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  }

  it('skips a module whose type is a list nested 100,000 deep, naming it without walking it', () => {
    const lines = quiet();
    const g = load({ modules: [{ type: nested(100_000, 'conveyor'), x: 5, y: 5 }, { type: 'conveyor', x: 6, y: 5 }] });
    expect(g.modules.map((m) => m.type)).toEqual(['conveyor']);
    // The message describes just the outermost list, which has one element, so its length does not
    // grow with the nesting.
    expect(lines.join('\n')).toContain('[save] skipped 1 module record: unknown module type a list of 1');
  });

  it('refuses a unit whose type is a list nested 100,000 deep with the unknown-type error', () => {
    expect(() => Game._loadFromData({ enemies: [{ type: nested(100_000, 'scout'), x: 4, y: 4 }] })).toThrow('Unknown AUTON type: a list of 1');
  });

  it('caps the saved units at the live-unit ceiling and a pending raid at one raid of units, with a log line', () => {
    const lines = quiet();
    // Unit 201 stands at 11,11 and the last at 209,34. All 5,000 are inside the grid, so the
    // ceiling is the sole reason for dropping any.
    const enemies = Array.from({ length: 5000 }, (_, i) => ({ type: 'scout', x: 10 + (i % 200), y: 10 + Math.floor(i / 200) }));
    const route = (i: number) => ({ squadId: `s${i}`, edge: { x: 0, y: 40 }, side: 'west', tactic: 'probe', count: 16, spawned: 0, types: [] });
    // 300 routes of 16 ask for 4,800 units. The first route uses up the cap for one raid, so a
    // single route remains and the log names the other 299.
    const g = load({ enemies, scheduler: { raidPending: { edge: { x: 0, y: 40 }, count: 16, spawnedSoFar: 0, spawnEnd: 1e9, vectors: Array.from({ length: 300 }, (_, i) => route(i)) } } });
    expect(g.enemies.length).toBe(MAX_LIVE_AUTON_UNITS);
    expect(g.scheduler.raidPending!.vectors!.map((v) => v.count)).toEqual([RAID_MAX_UNITS]);
    expect(lines).toContain(`[save] dropped ${5000 - MAX_LIVE_AUTON_UNITS} AUTON units beyond the ${MAX_LIVE_AUTON_UNITS} live units`);
    expect(lines).toContain(`[save] dropped 299 raid routes beyond ${RAID_MAX_UNITS} units`);
    for (let t = 0; t < 20; t++) g.tick(100);
    expect(g.enemies.length).toBeLessThanOrEqual(MAX_LIVE_AUTON_UNITS);
  });

  test.each([
    [-1e9, 0],
    [12.5, 12.5],
    [Infinity, 0],
  ])('reads saved research points %d as %d', (points, expected) => {
    const data = savedOf();
    // Set on the parsed record, because JSON would write Infinity as null. A text can still
    // produce it: 1e400 parses to Infinity.
    (data.research as SavedRecord).points = points;
    expect(load(data).research.points).toBe(expected);
  });

  it('keeps the first of two modules on one tile', () => {
    quiet();
    const g = load({ modules: [base, { ...base, type: 'pipe' }] });
    expect(g.modules.map((m) => m.type)).toEqual(['conveyor']);
    expect(g.moduleGrid.size).toBe(1);
  });

  it('copies only the listed fields, each only when it has the right kind of value', () => {
    // The record is parsed from text because JSON.parse makes "__proto__" an ordinary own key,
    // while an object literal would set the prototype. The 1e400 becomes Infinity, which the
    // reader does not take.
    const text = `{"modules":[{"type":"conveyor","x":20,"y":20,"rot":7,"hp":"5","maxHp":-3,"item":5,"itemProgress":1e400,
      "inputBuf":"abc","feedRot":9,"boosted":"yes","role":"boss","recipeId":null,"appliedVariants":["sensor",3,"lens"],
      "powered":true,"_builtAt":1,"target":{"hp":1},"__proto__":{"polluted":true},"constructor":{"x":1}}]}`;
    const m = load(JSON.parse(text)).moduleAt(20, 20)!;
    // Facing is reduced to a quarter turn, so the saved 7 becomes 3 and the comparison module is
    // built with 3.
    const fresh = createModule('conveyor', 20, 20, 3);
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(m.constructor).toBe(Object);
    expect(m).toMatchObject({ rot: 3, hp: fresh.hp, maxHp: fresh.maxHp, item: null, itemProgress: 0, inputBuf: [], feedRot: null, boosted: false, role: null });
    // The 3 is dropped as a non-text entry, and the remaining names come back sorted rather than
    // in saved order.
    expect(m.appliedVariants).toEqual(['lens', 'sensor']);
    expect(m.powered).toBe(false);
    for (const k of ['_builtAt', 'target']) expect(Object.hasOwn(m, k)).toBe(false);
  });

  it('never reads a field a record inherits, even from a polluted prototype', () => {
    const proto = Object.prototype as unknown as Record<string, unknown>;
    // With `item` on Object.prototype, every plain object appears to have one.
    // `plainRecordsReadOwn` then answers false, and the reader copies own fields out of each
    // record before reading.
    proto.item = 'planted';
    try {
      // The second record inherits `fuel` from its own prototype, which the reader has to ignore
      // separately from the planted `item`.
      const g = load({ modules: [base, Object.assign(Object.create({ fuel: 9 }), { type: 'reactorCore', x: 21, y: 20 })] });
      expect(g.moduleAt(20, 20)!.item).toBeNull();
      expect(g.moduleAt(21, 20)!.fuel).toBe(createModule('reactorCore', 0, 0).fuel);
    } finally {
      // Must run even when an expectation fails, or the planted key would stay visible on every
      // object in the tests that follow.
      delete proto.item;
    }
  });

  it('keeps hit points within the saved maximum', () => {
    expect(load({ modules: [{ ...base, hp: 1e9, maxHp: 80 }] }).moduleAt(20, 20)).toMatchObject({ hp: 80, maxHp: 80 });
  });

  test.each([
    ['storageBin', 'stored'],
    ['coolantManifold', 'nextOut'],
  ])('reads a negative saved count on a %s (%s) back as 0', (type, field) => {
    const g = load({ modules: [{ type, x: 20, y: 20, [field]: -5 }] });
    expect(g.moduleAt(20, 20)![field as 'stored']).toBe(0);
  });

  it('reads inventory counts as whole finite numbers and ignores prototype keys', () => {
    // The text "7" and the infinite 1e400 are skipped, so the base count of 0 stays, while -4 is
    // taken and raised to 0 and 2.7 is floored to 2. "toString" is a normal id in a Map; only
    // three names are blocked.
    const inv = JSON.parse('{"__proto__":5,"constructor":3,"prototype":1,"ironOre":"7","glass":1e400,"lens":-4,"sensor":2.7,"toString":4}');
    const g = load({ inventory: inv });
    expect(g.inventory.get('ironOre')).toBe(0);
    expect(g.inventory.get('glass')).toBe(0);
    expect(g.inventory.get('lens')).toBe(0);
    expect(g.inventory.get('sensor')).toBe(2);
    expect(g.inventory.get('toString')).toBe(4);
    for (const k of ['__proto__', 'constructor', 'prototype']) expect(g.inventory.has(k)).toBe(false);
  });

  it('keeps variant tables free of prototype keys and non-numbers', () => {
    const g = load({
      discoveredVariants: ['__proto__', 'turret|lens', 4],
      researchProgress: [['__proto__', 2], ['turret|lens', 3], ['smelter|glass', '9'], 'junk', [5, 1]],
    });
    expect([...g.discoveredVariants]).toEqual(['turret|lens']);
    // Only one pair survives: the others have a blocked id, a text value, no pair form or a
    // numeric id.
    expect([...g.researchProgress]).toEqual([['turret|lens', 3]]);
  });

  it('takes the clocks and spawn only as finite numbers and in-grid tiles', () => {
    const g = load({ gameTimeMs: '500', startedAt: null, spawnX: 999, spawnY: 40.5 });
    expect(g.gameTimeMs).toBe(0);
    // 1e308 is finite but later than `MAX_SAVED_GAME_TIME_MS`. The reader refuses such a clock and
    // keeps the base 0, whereas the writer holds its own clock at the maximum.
    expect(load({ gameTimeMs: 1e308 }).gameTimeMs).toBe(0);
    expect(load({ gameTimeMs: -5 }).gameTimeMs).toBe(0);
    expect(load({ gameTimeMs: 7.5 }).gameTimeMs).toBe(7.5);
    expect(typeof g.startedAt).toBe('number');
    expect(g.spawnX).toBeLessThan(256);
    expect(Number.isInteger(g.spawnY)).toBe(true);
  });

  it('reads a text raid pressure as none', () => {
    expect(load({ scheduler: { raidPressure: '0.5' } }).scheduler.raidPressure).toBe(0);
  });
});

describe('writing only what reads back', () => {
  // One full trip through the text. The tests here require a second save to equal the first, so
  // the writer must already apply the limits the reader will apply.
  const reread = (game: Game): Game => load(JSON.parse(game.serialize()));

  it('holds a clock that ran past the latest saved time at that time, with the storm it started', () => {
    const g = load({ gameTimeMs: MAX_SAVED_GAME_TIME_MS });
    // A constant draw makes the scheduler act the same in each run, so the storm expected below
    // does not depend on chance.
    g.scheduler.random = () => 0.5;
    for (let i = 0; i < 3; i++) g.tick(100);
    expect(g.gameTimeMs).toBeGreaterThan(MAX_SAVED_GAME_TIME_MS);
    expect(g.storm).not.toBeNull();
    const back = reread(g);
    // The writer brings the clock back to the maximum, and the storm is judged against that value,
    // so its end still lies after the clock.
    expect(back.gameTimeMs).toBe(MAX_SAVED_GAME_TIME_MS);
    expect(back.storm).toEqual(g.storm);
    expect(stableSave(back)).toBe(stableSave(g));
  });

  test.each([
    ['has ended, as after offline catch-up', { startedAt: 1000, endsAt: 5000 }, null],
    ['ends at the clock', { startedAt: 1000, endsAt: 6000 }, null],
    ['has no numeric end', { startedAt: 1000, endsAt: NaN }, null],
    ['has no numeric start', { startedAt: Infinity, endsAt: 9000 }, { startedAt: -2000, endsAt: 9000 }],
  ])('a storm that %s is written as the reader takes it', (_n, storm, expected) => {
    const g = load({ gameTimeMs: 6000 });
    // Assigned directly, past the reader's checks, so it is the writer that must normalize it. An
    // end of 6000 at clock 6000 counts as over, because the end has to be strictly later.
    g.storm = storm;
    expect(savedOf(g).storm).toEqual(expected);
    expect(stableSave(reread(g))).toBe(stableSave(g));
  });

  /** What a reload must bring back of the world, beyond the saved text. */
  const worldOf = (g: Game) => ({
    nodes: g.world.nodes.map((n) => `${n.x},${n.y},${n.resource}`).sort(),
    landmarks: g.world.landmarks.map((l) => `${l.id}@${l.x},${l.y}`),
    features: [...g.world.featureMap].sort((a, b) => a[0] - b[0]),
    carves: [...g.world.cliffCarves].sort((a, b) => a - b),
    craters: g.world.craters,
  });

  type World = { generatedChunks: unknown; landmarks: { x: number; y: number }[]; persistentNodes: unknown[] };
  // Each row gives a name, a seed and an edit applied to the parsed save before its first load.
  test.each<[string, number, (data: SavedRecord, game: Game) => void]>([
    [
      'a chunk history and a revealed list of junk',
      4242,
      (data) => {
        (data.world as World).generatedChunks = [-1, 0.5, '__proto__'];
        data.revealed = 'x';
      },
    ],
    [
      'a persistent node on a rolled node of another resource, in a chunk the history lacks',
      4242,
      (data, game) => {
        const home = packChunkKey(Math.floor(game.spawnX / 16), Math.floor(game.spawnY / 16));
        // Shifting by 4 equals dividing a tile by 16 and rounding down, so tile 37 is in chunk 2.
        // The node must be rolled by generation, not persistent, so that the two kinds can compete
        // for one tile.
        const rolled = game.nodes.find((n) => packChunkKey(n.x >> 4, n.y >> 4) === home && !game.world.persistentNodes.some((p) => p.x === n.x && p.y === n.y))!;
        const world = data.world as World;
        world.generatedChunks = (world.generatedChunks as number[]).filter((k) => k !== home);
        // Picking a different resource makes it visible which node wins. The order decides: a
        // chunk missing from the history is generated after the persistent nodes, while a replay
        // generates it before them.
        world.persistentNodes.push({ x: rolled.x, y: rolled.y, resource: rolled.resource === 'silica' ? 'ironOre' : 'silica' });
        data.revealed = []; // so the spawn disc is new ground and generates the chunk again
      },
    ],
    [
      'a module on a saved landmark',
      1, // a replay without the landmarks puts nodes on their tiles
      (data) => {
        for (const lm of (data.world as World).landmarks) (data.modules as SavedRecord[]).push({ type: 'conveyor', x: lm.x, y: lm.y });
      },
    ],
  ])('a save with %s reads back as the world it loaded', (_n, seed, edit) => {
    // Seeding the global generator makes any draw from Math.random repeat from run to run, so a
    // failing row fails every time.
    vi.spyOn(Math, 'random').mockImplementation(mulberry32(5));
    const game = richGame({ seed });
    const data = savedOf(game);
    edit(data, game);
    const first = load(data);
    const again = reread(first);
    // The two loaded games are compared, not the original: the edit may rightly change the world
    // on the first load, but the next reload must change nothing more.
    expect(stableSave(again)).toBe(stableSave(first));
    expect(worldOf(again)).toEqual(worldOf(first));
  });
});

describe('standalone save', () => {
  it('writes the text under vnh.save.v9 of the store it is given', () => {
    const store = new Map<string, string>();
    const game = new Game(9);
    expect(game.save({ setItem: (k, v) => void store.set(k, v), removeItem: (k) => void store.delete(k) })).toBe(true);
    expect(store.get(SAVE_KEY)).toMatch(/^\{"v":3,/);
  });

  it('answers false after the warning when the store refuses, and clears quietly', () => {
    const lines = quiet();
    const refusing = {
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('gone');
      },
    };
    const game = new Game(9);
    expect(game.save(refusing)).toBe(false);
    // In `saveGameToStore` the default page store applies only to undefined, so an explicit null
    // means no store and ends in the same warning and false.
    expect(game.save(null)).toBe(false);
    expect(lines[0]).toMatch(/^Save failed: Error: quota/);
    expect(() => game.clearSave(refusing)).not.toThrow();
  });

  it('without a store handed in, writes to the page store, and answers false where there is none', () => {
    const lines = quiet();
    const game = new Game(9);
    expect(game.save()).toBe(false);
    expect(lines[0]).toMatch(/^Save failed: Error: no key-value store/);
    const page = new Map<string, string>();
    // The same Game instance failed just above and succeeds now, so the page store has to be
    // looked up at each call and not remembered.
    vi.stubGlobal('localStorage', { setItem: (k: string, v: string) => void page.set(k, v), removeItem: (k: string) => void page.delete(k) });
    try {
      expect(game.save()).toBe(true);
      expect(page.get(SAVE_KEY)).toMatch(/^\{"v":3,/);
      game.clearSave();
      expect(page.has(SAVE_KEY)).toBe(false);
    } finally {
      // Restoring mocks does not undo a stubbed global, so this needs its own cleanup.
      vi.unstubAllGlobals();
    }
    // A page that refuses access to its store is treated as having none.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => { throw new Error('denied'); } });
    try {
      expect(game.save()).toBe(false);
    } finally {
      // The getter was defined as configurable so that it can be deleted here; left in place, it
      // would throw on any later access to localStorage.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('loading into the running game', () => {
  it('takes the loaded state, keeps the subscribers and drops fields only the old factory had', () => {
    const running = new Game(1);
    const seen: string[] = [];
    running.subscribe((kind) => void seen.push(kind));
    const bag = running as unknown as Record<string, unknown>;
    bag._petroModelTiles = [{ x: 1, y: 1 }];
    bag._autonThreatField = { builtAt: 9e9 };
    bag._maintenanceRepairTick = 4;
    const loaded = load(JSON.parse(richGame().serialize()));
    running.adoptLoadedGame(loaded);
    // Setting the old fields to undefined would not pass: the keys themselves have to be gone.
    for (const k of ['_petroModelTiles', '_autonThreatField', '_maintenanceRepairTick']) expect(Object.hasOwn(running, k), k).toBe(false);
    // Adoption moves references and does not clone, so afterwards both games share their modules
    // and world, and the loaded one should no longer be run.
    expect(running.modules).toBe(loaded.modules);
    expect(running.world).toBe(loaded.world);
    expect(running._questFlags!.everPlaced.has('extractor')).toBe(true);
    // The engines arrive still pointing at the loaded game. Unless they are re-pointed, they would
    // act on that object and not on the one the subscribers watch.
    for (const e of [running.scheduler, running.research, running.story, running.quests, running.guides, running.chrono]) expect(e.game).toBe(running);
    expect(running._powerDirty && running._fogDirty).toBe(true);
    running.log('hello');
    // A single entry shows two things: the subscriber from before the load still listens, and the
    // adoption itself sent it no event.
    expect(seen).toEqual(['toast']);
  });
});
