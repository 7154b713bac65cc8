/*
 * Checks AUTON base records from their making to their removal and saving, through a Game. A base
 * enters by _addAutonBase, which applies the fit rule, or by a chunk roll, which draws from the
 * world seed and happens once per chunk. The game keeps bases in a list and in a tile map that
 * have to agree, plus a set of rolled chunks that outlives the bases themselves. Tests set the
 * clock, seed and map level directly on the game, act, and then compare the records, the log lines
 * and the emitted events. Rolling a chunk again under another seed needs the rolled set cleared
 * first.
 */
import { describe, expect, it, test } from 'vitest';
import { CHUNK_SIZE, GRID_H, GRID_W, packChunkKey, packKey } from '../core/config';
import { Game } from '../core/game';
import { clearArea, putNode, revealAll, testGame } from '../core/testing/factoryFixture';
import { put, raidGame } from './testing/raidFixture';
import { AUTON_BASE_CHANCE_BY_LEVEL, AUTON_BASE_FAR_BONUS_BY_LEVEL, normalizeAutonBase, type AutonBaseRecord } from './autonBases';

/** A game with no bases of its own, so each test decides where bases stand. */
function baseGame(): Game {
  const game = raidGame();
  // The list and the tile map are emptied together, since a tile left in the map would still
  // answer for a base no longer in the list. The set of rolled chunks stays as it was, so tests
  // that roll a chunk clear it themselves.
  game.autonBases = [];
  game.autonBaseMap = new Map();
  return game;
}

/**
 * The record passes the same fit rule the tests examine, so a spot on a node or too near spawn is
 * refused. Throwing here makes a bad setup fail at once instead of as a null somewhere later. The
 * extra fields are spread last and may override the id and size.
 */
function addBase(game: Game, x: number, y: number, extra: Partial<AutonBaseRecord> = {}): AutonBaseRecord {
  const b = game._addAutonBase({ id: `t:${x}:${y}`, x, y, w: 2, h: 2, ...extra });
  if (!b) throw new Error(`base at (${x},${y}) refused`);
  return b;
}

function logLines(game: Game): string[] {
  return game._logHistory.map((e) => e.msg);
}

/**
 * Must be called before the action under test, because it hears nothing that happened earlier. The
 * returned array is live and goes on filling after the call. Toasts are dropped so that exact
 * comparisons see just the other event kinds.
 */
function events(game: Game): [string, unknown][] {
  const seen: [string, unknown][] = [];
  game.subscribe((kind, payload) => {
    if (kind !== 'toast') seen.push([kind, payload]);
  });
  return seen;
}

describe('normalizeAutonBase', () => {
  it('fills every default from junk and never fails', () => {
    // The default id is the chunk of the corner tile followed by the tile itself, here 0:0 and
    // 0:0. A last alert at minus infinity means that any wait since that alert is already over, so
    // the first line is not held back.
    for (const raw of [undefined, null, 7, 'x', [], {}]) {
      expect(normalizeAutonBase(raw)).toEqual({
        id: 'ab:0:0:0:0',
        x: 0,
        y: 0,
        w: 2,
        h: 2,
        hp: 500,
        maxHp: 500,
        discovered: false,
        alerted: false,
        waves: 0,
        nextSpawnAt: 0,
        lastAlertLogAt: -Infinity,
        spawnCursor: 0,
        threatX: null,
        threatY: null,
      });
    }
  });

  it('floors, clamps and reads only exact booleans and own fields', () => {
    // JSON.parse makes __proto__ an own key, where an object literal would set the prototype. The
    // width 0.5 floors to 0 and is raised to 1, while the height "3" is a string and falls back to
    // 2. Tile (40, 33) lies in chunk (2, 2), which gives the id ab:2:2:40:33.
    const raw = JSON.parse(
      '{"__proto__":{"hp":1},"x":40.7,"y":33.2,"w":0.5,"h":"3","hp":12.5,"waves":-2.5,"spawnCursor":5.9,"discovered":"true","alerted":true,"threatX":9.9,"threatY":null,"lastAlertLogAt":null}',
    );
    expect(normalizeAutonBase(raw)).toMatchObject({
      id: 'ab:2:2:40:33',
      x: 40,
      y: 33,
      w: 1,
      h: 2,
      hp: 12.5,
      maxHp: 500,
      discovered: false,
      alerted: true,
      waves: 0,
      spawnCursor: 5,
      threatX: 9,
      threatY: null,
      lastAlertLogAt: -Infinity,
    });
  });
});

describe('the fit rule', () => {
  // The setups are functions because some need the game to place an obstacle first; the comma
  // expression does that and then returns the position. In the spawn case the base centre is at
  // spawn + (19, 1) and the spawn centre at spawn + 0.5, so the offsets 18.5 and 0.5 give 18.51
  // tiles, under the limit of 20.
  test.each<[string, (g: Game) => Partial<AutonBaseRecord>]>([
    ['a footprint other than 2 x 2', () => ({ x: 60, y: 100, w: 3 })],
    ['the grid edge column', () => ({ x: 0, y: 100 })],
    ['the last columns', () => ({ x: GRID_W - 2, y: 100 })],
    ['the last rows', () => ({ x: 60, y: GRID_H - 2 })],
    ['within 20 tiles of the spawn centre', (g) => ({ x: g.spawnX + 18, y: g.spawnY })],
    ['a resource node', (g) => (putNode(g, 61, 101, 'ironOre'), { x: 60, y: 100 })],
    ['a landmark', (g) => (g.landmarkMap.set(packKey(60, 101), g.landmarks[0]!), { x: 60, y: 100 })],
    ['a wrecked module', (g) => (put(g, 'conveyor', 61, 100, { hp: 0 }), { x: 60, y: 100 })],
    ['another base', (g) => (addBase(g, 61, 101), { x: 60, y: 100 })],
  ])('refuses %s', (_name, setup) => {
    const game = baseGame();
    const rec = { id: 'probe', x: 0, y: 0, w: 2, h: 2, ...setup(game) };
    // Counted after the setup ran, because the case with another base adds one of its own.
    const before = game.autonBases.length;
    expect(game._addAutonBase(rec)).toBeNull();
    expect(game.autonBases.length).toBe(before);
  });

  // Footprint centre (x + 1, y + 1) against the spawn centre (spawn + 0.5): offsets 19.5 and 4.5
  // give 20.01 tiles, 19.5 and 3.5 give 19.81.
  test.each([
    [19, 4, true],
    [19, 3, false],
  ])('a base at spawn + (%i, %i) fits: %s', (dx, dy, fits) => {
    const game = baseGame();
    // The cleared 2 by 3 area covers the footprints of both cases, rows 4 to 5 and rows 3 to 4, so
    // that distance alone decides.
    clearArea(game, game.spawnX + 19, game.spawnY + 3, 2, 3);
    expect(game._addAutonBase({ x: game.spawnX + dx, y: game.spawnY + dy, w: 2, h: 2 }) !== null).toBe(fits);
  });

  it('indexes the four footprint tiles', () => {
    const game = baseGame();
    const b = addBase(game, 60, 100);
    for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) expect(game.autonBaseAt(b.x + dx, b.y + dy)).toBe(b);
    expect(game.autonBaseAt(b.x + 2, b.y)).toBeNull();
    expect(game.autonBaseAt(-1, 0)).toBeNull();
  });
});

describe('the chunk roll', () => {
  /** Rolls one chunk under many world seeds; answers the bases found. */
  function rollMany(level: number, cx: number, cy: number, trials: number): AutonBaseRecord[] {
    const game = baseGame();
    (game.world.mapConfig as { autonBases: number }).autonBases = level;
    // With the ground cleared, no node turns a placement down, so the share of bases found
    // reflects the chance draw.
    clearArea(game, cx * CHUNK_SIZE, cy * CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE);
    const found: AutonBaseRecord[] = [];
    for (let s = 0; s < trials; s++) {
      // Spreads the trial numbers over the 32-bit range: 0, 2654435761, then 5308871522 wrapped to
      // 1013904226. The multiplier is odd, so no two trials share a seed, and the products stay
      // small enough to be exact before the wrap.
      (game.world as { seed: number }).seed = (s * 2654435761) >>> 0;
      // A chunk already in the set answers null without a roll, so without this the later trials
      // would find nothing. The list and map are emptied too, or the base of an earlier trial
      // would block the next one's footprint.
      game._autonBaseScannedChunks.clear();
      game.autonBases = [];
      game.autonBaseMap = new Map();
      const b = game._scanAutonBaseChunk(cx, cy);
      if (b) found.push(b);
    }
    return found;
  }

  // Seed 1 spawns at (150, 58): chunk (7, 1) has its centre (120, 24) 45.3 tiles away, chunk
  // (2, 10) its centre (40, 168) 155.6 tiles away.
  test.each([
    [2, 7, 1, AUTON_BASE_CHANCE_BY_LEVEL[2]!, 0.18],
    [2, 2, 10, AUTON_BASE_CHANCE_BY_LEVEL[2]! + AUTON_BASE_FAR_BONUS_BY_LEVEL[2]!, 0.24],
    [4, 2, 10, 0.4 + 0.14, 0.54],
    [1, 7, 1, 0.07, 0.07],
  ])('level %i chunk (%i, %i) holds a base with chance %f', (level, cx, cy, chance, expected) => {
    // Ties the exported tables to literal numbers first, so a changed table fails here and not as
    // a puzzling rate below.
    expect(chance).toBeCloseTo(expected, 12);
    const trials = 3000;
    const found = rollMany(level, cx, cy, trials);
    // At chance 0.54 and 3000 trials the standard deviation is about 0.009, so 0.025 leaves a
    // little under three deviations. The seeds are fixed, which makes the outcome the same on each
    // run.
    expect(Math.abs(found.length / trials - expected)).toBeLessThan(0.025);
    for (const b of found) {
      const lx = b.x - cx * CHUNK_SIZE;
      const ly = b.y - cy * CHUNK_SIZE;
      // A corner offset of 13 puts the 2-wide footprint on tiles 13 and 14, so a one-tile border
      // of the 16-tile chunk stays free on all sides.
      expect(lx >= 1 && lx <= 13 && ly >= 1 && ly <= 13).toBe(true);
      expect(b.id).toMatch(new RegExp(`^ab:${cx}:${cy}:0$`));
    }
  });

  it('never makes a base at level 0', () => {
    expect(rollMany(0, 2, 10, 500)).toEqual([]);
  });

  it('marks a chunk 19.9 tiles from spawn rolled without a base, for good', () => {
    const game = baseGame();
    (game.world.mapConfig as { autonBases: number }).autonBases = 4;
    // Chunk (5, 5) has its centre at (88, 88); the spawn 19 and 6 tiles off: 19.92 tiles.
    game.spawnX = 88 + 19;
    game.spawnY = 88 + 6;
    // The base chance at level 4 is 0.4, so 200 seeds in a row without a base cannot be put down
    // to luck; the nearness to spawn has to be what stops them.
    for (let s = 0; s < 200; s++) {
      (game.world as { seed: number }).seed = s;
      game._autonBaseScannedChunks.clear();
      expect(game._scanAutonBaseChunk(5, 5)).toBeNull();
      expect(game._autonBaseScannedChunks.has(packChunkKey(5, 5))).toBe(true);
    }
  });

  it('gives no base when every attempt lands on nodes, and never rolls the chunk again', () => {
    const game = baseGame();
    (game.world.mapConfig as { autonBases: number }).autonBases = 4;
    const [cx, cy] = [2, 10];
    for (let y = cy * 16; y < cy * 16 + 16; y++) for (let x = cx * 16; x < cx * 16 + 16; x++) putNode(game, x, y, 'silica');
    // A seed whose chance draw succeeds: found on a cleared copy of the chunk.
    let seed = -1;
    // Without this search the test could pass merely because the chance draw failed. The probe
    // shows that the seed does yield a base on open ground, which leaves the nodes as the reason
    // for the null below.
    for (let s = 0; s < 100 && seed < 0; s++) {
      const probe = baseGame();
      (probe.world.mapConfig as { autonBases: number }).autonBases = 4;
      clearArea(probe, cx * 16, cy * 16, 16, 16);
      (probe.world as { seed: number }).seed = s;
      probe._autonBaseScannedChunks.clear();
      if (probe._scanAutonBaseChunk(cx, cy)) seed = s;
    }
    expect(seed).toBeGreaterThanOrEqual(0);
    (game.world as { seed: number }).seed = seed;
    game._autonBaseScannedChunks.clear();
    expect(game._scanAutonBaseChunk(cx, cy)).toBeNull();
    // The ground is open now and the seed is a winning one, but the rolled set is deliberately not
    // cleared: the failed roll still counts.
    clearArea(game, cx * 16, cy * 16, 16, 16);
    expect(game._scanAutonBaseChunk(cx, cy)).toBeNull();
    expect(game.autonBases).toEqual([]);
  });

  it('gives the same bases for the same seed, and disturbs no other stream of the world', () => {
    const a = new Game(4242, { mapConfig: { autonBases: 4 } });
    const b = new Game(4242, { mapConfig: { autonBases: 4 } });
    const none = new Game(4242, { mapConfig: { autonBases: 0 } });
    for (const g of [a, b, none]) revealAll(g);
    const bases = (g: Game): string[] => g.autonBases.map((x) => `${x.id}@${x.x},${x.y}`);
    expect(a.autonBases.length).toBeGreaterThan(20);
    expect(bases(b)).toEqual(bases(a));
    expect(none.autonBases).toEqual([]);
    // Nodes, landmark ids and features must match between level 4 and level 0. If base rolls drew
    // from a random stream shared with world generation, the extra draws would shift these.
    const world = (g: Game): string => JSON.stringify([g.nodes, g.landmarks.map((l) => l.id), [...g.world.featureMap]]);
    expect(world(none)).toBe(world(a));
    // Every chunk of the grid was rolled once.
    expect(a._autonBaseScannedChunks.size).toBe((GRID_W / 16) * (GRID_H / 16));
  });

  test.each([
    [-1, 0],
    [0, -1],
    [16, 0],
    [0, 12],
    [1.5, 2],
  ])('answers null for chunk (%f, %f) off the grid, rolling nothing', (cx, cy) => {
    const game = baseGame();
    // The grid has 16 by 12 chunks, so 16 and 12 are the first indices past its end. The size must
    // not change, or a key for a chunk that does not exist would end up in the set and in the
    // save.
    const size = game._autonBaseScannedChunks.size;
    expect(game._scanAutonBaseChunk(cx, cy)).toBeNull();
    expect(game._autonBaseScannedChunks.size).toBe(size);
  });
});

describe('turret targeting', () => {
  test.each([
    ['nearest footprint point 4.9 tiles away', 4.9, true, true],
    ['exactly 5 tiles away', 5, true, false],
    ['an undiscovered base in reach', 2, false, false],
  ])('%s', (_name, gap, discovered, found) => {
    const game = baseGame();
    const b = addBase(game, 60, 100, { discovered });
    // The footprint's left edge is x = 60; a point left of it at the same height.
    expect(game.findNearestAutonBase(60 - gap, 101, 5)).toBe(found ? b : null);
  });

  it('takes the nearer base, the earlier one on a tie, and never a dead one', () => {
    const game = baseGame();
    const a = addBase(game, 60, 100, { discovered: true });
    const b = addBase(game, 66, 100, { discovered: true });
    // Distance runs to the footprint, not the centre: a ends at x = 62 and b starts at x = 66.
    // From 65 they are 3 and 1 tiles away.
    expect(game.findNearestAutonBase(64, 101, 5)).toBe(a); // 2 from a, 2 from b
    expect(game.findNearestAutonBase(65, 101, 5)).toBe(b);
    // Setting hp directly leaves the record in the list, so the search itself has to pass over
    // dead bases.
    b.hp = 0;
    expect(game.findNearestAutonBase(65, 101, 5)).toBe(a);
  });
});

describe('damage and destruction', () => {
  it('wakes an undiscovered base silently and brings its first launch within 650 ms', () => {
    const game = baseGame();
    game.gameTimeMs = 10000;
    const b = addBase(game, 60, 100, { nextSpawnAt: 90000 });
    const gun = put(game, 'turret', 57, 100);
    game.damageAutonBase(b, 22, gun);
    // The first hit pulls the launch from 90000 to 10000 + 650, and the gun's tile is stored as
    // the threat. No line is logged because the player has not discovered this base.
    expect(b).toMatchObject({ hp: 478, alerted: true, nextSpawnAt: 10650, threatX: 57, threatY: 100 });
    expect(logLines(game)).toEqual([]);
    // Later hits leave the launch time alone.
    game.gameTimeMs = 20000;
    b.nextSpawnAt = 44000;
    // A hit without a source keeps the recorded shooter, and an alerted base is not hastened
    // again.
    game.damageAutonBase(b, 22, null);
    expect(b.nextSpawnAt).toBe(44000);
    expect(b.threatX).toBe(57);
  });

  it('logs "taking fire" for a discovered base at most once per 45 s', () => {
    const game = baseGame();
    const b = addBase(game, 60, 100, { discovered: true });
    // The hit at 0 logs, those at 1000 and 44999 fall inside the 45 s, the one at exactly 45000
    // logs again, and 50000 is just 5 s after that.
    for (const t of [0, 1000, 44999, 45000, 50000]) {
      game.gameTimeMs = t;
      game.damageAutonBase(b, 1, null);
    }
    expect(logLines(game)).toEqual(['AUTON Base taking fire - defenders launching.', 'AUTON Base taking fire - defenders launching.']);
  });

  it('records no shooter that is a wreck', () => {
    const game = baseGame();
    const b = addBase(game, 60, 100);
    game.damageAutonBase(b, 5, put(game, 'turret', 57, 100, { hp: 0 }));
    expect(b.threatX).toBeNull();
  });

  it('destroys a base at 10 hp hit for 15: salvage, one line, removal event, free tiles, never back', () => {
    const game = baseGame();
    const b = addBase(game, 60, 100, { hp: 10, discovered: true });
    const seen = events(game);
    const salvage = game.inventory.get('salvage') ?? 0;
    // The base was added by hand, so its chunk, (60, 100) over 16 giving (3, 6), is marked here as
    // a roll would have done. The scan further down then shows that destruction does not lift the
    // mark.
    game._autonBaseScannedChunks.add(packChunkKey(3, 6));
    game.damageAutonBase(b, 15, null);
    expect(game.inventory.get('salvage')).toBe(salvage + 20);
    expect(logLines(game)).toEqual(['AUTON Base destroyed - salvage recovered (+20). Ground secured.']);
    expect(seen).toEqual([['autonBaseRemoved', b]]);
    expect(game.autonBases).toEqual([]);
    expect(game.autonBaseMap.size).toBe(0);
    expect(game.fx.at(-1)).toMatchObject({ type: 'boom', cx: 61, cy: 101, ttl: 700 });
    game.godMode = true;
    expect(game.canPlaceResult('conveyor', 61, 101)).toMatchObject({ ok: true });
    expect(game._scanAutonBaseChunk(3, 6)).toBeNull();
    // A second hit on the removed record does nothing.
    game.damageAutonBase(b, 15, null);
    expect(game.inventory.get('salvage')).toBe(salvage + 20);
  });

  it('ignores junk damage', () => {
    const game = baseGame();
    const b = addBase(game, 60, 100);
    // Subtracting NaN would turn hp into NaN, which fails every hp > 0 test and would leave a base
    // neither alive nor properly destroyed.
    for (const d of [NaN, Infinity, '5' as unknown as number]) game.damageAutonBase(b, d, null);
    game.damageAutonBase(null, 5, null);
    expect(b.hp).toBe(500);
  });
});

describe('the saved form', () => {
  function reload(game: Game): Game {
    return Game._loadFromData(JSON.parse(game.serialize()))!;
  }

  it('reads every field back, with the rolled chunks', () => {
    const game = baseGame();
    const b = addBase(game, 60, 100, { hp: 321.5, discovered: true, alerted: true, waves: 3, nextSpawnAt: 777, spawnCursor: 9, threatX: 57, threatY: 100 });
    b.lastAlertLogAt = 1234;
    addBase(game, 90, 120);
    const back = reload(game);
    expect(back.autonBases).toEqual(game.autonBases);
    // JSON has no infinity and writes it as null, so the default for null is what restores the
    // value.
    expect(back.autonBases[1]!.lastAlertLogAt).toBe(-Infinity);
    expect([...back._autonBaseScannedChunks].sort()).toEqual([...game._autonBaseScannedChunks].sort());
    expect(back.autonBaseAt(61, 101)).toBe(back.autonBases[0]);
    // Saving the reloaded game must reproduce the same text; the first 40 characters are left out
    // of the comparison.
    expect(reload(back).serialize().slice(40)).toBe(back.serialize().slice(40));
  });

  it('keeps a base whose footprint a later neighbour chunk spilled nodes onto', () => {
    const game = new Game(4242);
    revealAll(game);
    game.autonBases = [];
    game.autonBaseMap = new Map();
    // What a neighbour generated after the roll may do: a cluster node under the footprint. The
    // base goes in as it stood before that node arrived.
    const n = game.nodes.find((v) => v.x > 1 && v.y > 1 && v.x < 250 && v.y < 186 && Math.hypot(v.x - game.spawnX, v.y - game.spawnY) > 30 && !game.landmarkAt(v.x, v.y))!;
    const base = normalizeAutonBase({ id: 'ab:spill', x: n.x, y: n.y, hp: 77 });
    // Pushed straight into the list, and into the map below, because _addAutonBase would refuse a
    // footprint with a node on it.
    game.autonBases.push(base);
    for (let y = n.y; y < n.y + 2; y++) for (let x = n.x; x < n.x + 2; x++) game.autonBaseMap.set(packKey(x, y), base);
    const back = reload(game);
    expect(back.nodeAt(n.x, n.y)).not.toBeNull();
    // The fit rule rejects this spot, yet the saved base is restored: loading must not apply the
    // full rule for new bases, or standing bases would vanish from saves.
    expect(back._autonBaseFits(normalizeAutonBase({ x: n.x, y: n.y }))).toBe(false);
    expect(back.autonBases).toEqual([base]);
    expect(back.autonBaseAt(n.x, n.y)?.id).toBe('ab:spill');
  });

  it('drops at load a saved base that a module stands on', () => {
    const game = baseGame();
    addBase(game, 60, 100);
    const data = JSON.parse(game.serialize());
    // Written into the saved data directly, to make module and base overlap. On load the module
    // wins, and the chunk stays marked so that it is not rolled for a replacement.
    data.modules.push({ type: 'conveyor', x: 61, y: 100 });
    const back = Game._loadFromData(data)!;
    expect(back.autonBases).toEqual([]);
    expect(back._autonBaseScannedChunks.has(packChunkKey(3, 6))).toBe(true);
  });
});

describe('rolls in play', () => {
  it('rolls a chunk on the first sighting of any of its tiles, never in the starting reveal', () => {
    const fresh = testGame(1);
    expect(fresh.autonBases).toEqual([]);
    const game = new Game(4242, { mapConfig: { autonBases: 4 } });
    const before = game._autonBaseScannedChunks.size;
    // Tile (20, 150) lies in chunk (1, 9), since 20 / 16 and 150 / 16 floor to 1 and 9. Revealing
    // a small patch is enough to roll the chunk.
    game._paintReveal(20, 150, 3, { silent: true });
    expect(game._autonBaseScannedChunks.has(packChunkKey(1, 9))).toBe(true);
    expect(game._autonBaseScannedChunks.size).toBeGreaterThan(before);
    for (const b of game.autonBases) expect(game.nodeAt(b.x, b.y)).toBeNull();
  });
});
