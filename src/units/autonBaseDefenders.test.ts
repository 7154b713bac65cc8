/*
 * Exercises how an AUTON base wakes, picks a target and launches defenders, by driving a real game
 * object through its underscore methods and reading back the base record, the enemies, the squads
 * and the log. Most tests build a one-base game, place a module, vehicle or shooter near it, set
 * the clock by hand and then run the base step. Waking or damage books a launch 650 ms ahead, so
 * the clock has to move past that before a step can launch. Later blocks check the pieces a launch
 * relies on: ring tiles, jitter, the unit ceiling, wave make-up and nearest-module searches.
 */
import { describe, expect, it, test } from 'vitest';
import { packKey } from '../core/config';
import { mulberry32, type Game } from '../core/game';
import { cliff, put, raidGame, unit, SPAWN_X, SPAWN_Y } from './testing/raidFixture';
import { autonBaseRingTiles, autonBaseSpawnJitter, autonBaseWaveKinds, autonBaseWaveSize } from './autonBaseDefenders';
import type { AutonBaseRecord } from './autonBases';
import { createVehicle } from './vehicles';
import { createEnemy, MAX_LIVE_AUTON_UNITS } from './enemies';
import { spawnVectorEnemy } from './events';

/**
 * Lowest-numbered corner tile of the base. Its 2 by 2 footprint covers x 60 to 61 and y 100 to
 * 101, and the distances worked out by hand below start from that footprint's centre.
 */
const BX = 60;
const BY = 100;

/** A fully visible game with one base at (60, 100) (centre (61, 101)) and nothing else. */
function fight(extra: Partial<AutonBaseRecord> = {}): { game: Game; base: AutonBaseRecord } {
  const game = raidGame();
  // The list and the map are emptied together, so that neither still holds a base from the fixture
  // when the test base is added.
  game.autonBases = [];
  game.autonBaseMap = new Map();
  // The extra fields are spread last and so override the defaults, which lets a test start from a
  // base that is already alerted or has waves behind it.
  const base = game._addAutonBase({ id: 'ab:test', x: BX, y: BY, w: 2, h: 2, ...extra })!;
  return { game, base };
}

/**
 * Hides just the four footprint tiles, with the 2 by 2 size written in. The ground around the base
 * stays revealed, so a test using this depends on the base's own tiles being unseen.
 */
function fog(game: Game, base: AutonBaseRecord): void {
  for (let y = base.y; y < base.y + 2; y++) for (let x = base.x; x < base.x + 2; x++) game.revealed.delete(packKey(x, y));
}

function lines(game: Game): string[] {
  return game._logHistory.map((e) => e.msg);
}

/**
 * Matches on the fixed id that fight() gives its base, so units a test adds as a crowd are not
 * counted as defenders.
 */
function defenders(game: Game): Game['enemies'] {
  return game.enemies.filter((e) => e.homeBaseId === 'ab:test');
}

describe('waking by construction', () => {
  // Module centre offsets from the base centre (61, 101).
  test.each([
    ['6.96 tiles away', 6.5, 2.5, true],
    ['7.11 tiles away', 4.5, 5.5, false],
  ])('a module %s wakes a revealed base: %s', (_n, dx, dy, wakes) => {
    // The two cases sit on either side of a 7 tile radius: 6.5² + 2.5² = 48.5 is under 49, while
    // 4.5² + 5.5² = 50.5 is over it.
    const { game, base } = fight();
    game.gameTimeMs = 5000;
    // Offsets are between centres but put() takes a tile, hence the half tile taken off: 61 + 6.5
    // - 0.5 gives tile 67, whose centre is 67.5.
    const m = put(game, 'conveyor', 61 + dx - 0.5, 101 + dy - 0.5);
    game._wakeAutonBasesNear(m);
    expect(base.alerted).toBe(wakes);
    expect(base.nextSpawnAt).toBe(wakes ? 5650 : 0);
    expect(lines(game)).toEqual(wakes ? ['AUTON Base proximity alarm - defenders launching.'] : []);
  });

  it('pulls the next launch forward even right after a launch', () => {
    // The base is already alerted with a launch booked for 30000. A new module must bring that
    // forward to 6000 + 650, not leave the later time standing.
    const { game, base } = fight({ alerted: true, nextSpawnAt: 30000 });
    game.gameTimeMs = 6000;
    game._wakeAutonBasesNear(put(game, 'conveyor', 63, 101));
    expect(base.nextSpawnAt).toBe(6650);
  });

  // (A module in the safe zone is never near a base: bases stand at least 20 tiles from spawn.)
  it('is not done by a base in the fog', () => {
    const { game, base } = fight();
    fog(game, base);
    // The same tile wakes a revealed base in the test above, so the fog is the one thing that
    // holds the alarm back here.
    game._wakeAutonBasesNear(put(game, 'conveyor', 63, 101));
    expect(base.alerted).toBe(false);
    expect(lines(game)).toEqual([]);
  });

  it('happens through placement', () => {
    const { game, base } = fight();
    game.godMode = true;
    // No direct wake call is made: placing the module has to trigger it.
    game.placeModule('conveyor', 64, 101, 0);
    expect(base.alerted).toBe(true);
  });
});

describe('the base step', () => {
  it('logs the discovery once and launches its first wave at the module that woke it', () => {
    const { game, base } = fight();
    const m = put(game, 'conveyor', 64, 101);
    game._wakeAutonBasesNear(m);
    game.gameTimeMs += 650;
    game._stepAutonBases(100);
    // A second step at the same clock time must change nothing. A repeated discovery line or a
    // second wave would show up in the checks below.
    game._stepAutonBases(100);
    // The launch line shares the base's 45 s alert cooldown with the alarm just logged.
    expect(lines(game)).toEqual([
      'AUTON Base proximity alarm - defenders launching.',
      'AUTON Base detected - keep construction clear of its perimeter.',
    ]);
    const ds = defenders(game);
    expect(ds.map((e) => [e.type, e.role, e.target])).toEqual([
      ['scout', 'follow-through', m],
      ['breaker', 'vanguard', m],
    ]);
    const squad = game.autonSquads.get(ds[0]!.squadId!)!;
    expect(squad).toMatchObject({ source: 'base', tactic: 'breach', expectedCount: 2, expectedTypes: ['scout', 'breaker'], forcedObjectiveKey: packKey(64, 101), approach: { x: 59, y: 100 } });
    expect(squad.commitAt - squad.createdAt).toBe(1500);
    expect(base).toMatchObject({ waves: 1, discovered: true, nextSpawnAt: game.gameTimeMs + 24000 });
    // 48 s passes both the 24 s launch interval and the 45 s alert cooldown, so the launch line
    // can appear now. Two intervals have gone by, yet a single step launches one wave, as the wave
    // count of 2 shows.
    game.gameTimeMs += 48000;
    game._stepAutonBases(100);
    expect(lines(game).at(-1)).toBe('AUTON Base launched 3 defenders.');
    expect(base.waves).toBe(2);
  });

  it('a base in the fog launches nothing even when shot, then launches on its first revealed step', () => {
    const { game, base } = fight();
    const gun = put(game, 'artillery', BX - 14, BY);
    fog(game, base);
    game.gameTimeMs = 1000;
    game.damageAutonBase(base, 90, gun);
    // Damage books the launch even in the fog, at 1000 + 650. By 9000 it is long overdue, and the
    // step still holds it back until the base is seen.
    expect(base.nextSpawnAt).toBe(1650);
    game.gameTimeMs = 9000;
    game._stepAutonBases(100);
    expect(game.enemies).toEqual([]);
    expect(base.discovered).toBe(false);
    game._paintReveal(BX + 1, BY + 1, 2, { silent: true });
    game._stepAutonBases(100);
    expect(defenders(game).length).toBe(2);
    // No module within 7 tiles: the shooter 14 tiles away is the target.
    expect(defenders(game).every((e) => e.target === gun)).toBe(true);
  });

  it('launches nothing at a shooter in the safe zone, and keeps the record', () => {
    const game = raidGame();
    game.autonBases = [];
    game.autonBaseMap = new Map();
    // Spawn (150, 58); a gun at the zone's edge and a base 16 tiles east of it.
    const gun = put(game, 'artillery', SPAWN_X + 11, SPAWN_Y);
    expect(game.isSafeTile(gun.x, gun.y)).toBe(true);
    let base: AutonBaseRecord | null = null;
    // Tries up to eight rows, since _addAutonBase can return null for a spot it refuses. The
    // column is fixed, which keeps the 16 tile gap to the gun.
    for (let dy = 0; dy < 8 && !base; dy++) base = game._addAutonBase({ id: 'ab:test', x: SPAWN_X + 27, y: SPAWN_Y + dy, w: 2, h: 2 });
    expect(base).not.toBeNull();
    game.damageAutonBase(base, 90, gun);
    game.gameTimeMs += 1000;
    game._stepAutonBases(100);
    expect(game.enemies).toEqual([]);
    expect(base).toMatchObject({ threatX: gun.x, threatY: gun.y });
  });

  it('clears the record of a destroyed shooter in the next step and goes quiet', () => {
    const { game, base } = fight();
    const gun = put(game, 'artillery', BX - 14, BY);
    game.damageAutonBase(base, 90, gun);
    // The wreck stays in the module list with zero hp, so the step has to judge the shooter by its
    // hp and not by whether it is still listed.
    gun.hp = 0;
    game.gameTimeMs += 1000;
    game._stepAutonBases(100);
    expect(base.threatX).toBeNull();
    expect(base.threatY).toBeNull();
    expect(game.enemies).toEqual([]);
  });

  // Eight units near the base leave no room, and seven leave room for one. Which kind goes depends
  // on the wave number modulo 4: wave 7 acts like wave 3 and starts with a breaker, wave 5 like
  // wave 1 and starts with a scout.
  test.each([
    [8, 0, 0, 'none'],
    [7, 0, 1, 'scout'],
    [7, 3, 1, 'breaker'],
    [7, 7, 1, 'breaker'],
    [7, 5, 1, 'scout'],
  ])('with %i units within 13 tiles and %i waves it launches %i (%s)', (crowd, waves, n, kind) => {
    const { game, base } = fight({ waves, alerted: true });
    put(game, 'conveyor', 64, 101);
    // The units stand in a row at y 110, x from 57 to 66, and share spots after the fourth. All
    // are within about 11 tiles of the centre, well inside the 13 that count.
    for (let i = 0; i < crowd; i++) unit(game, 'scout', 61 + (i % 4) * 3 - 4, 101 + 9);
    game.gameTimeMs = 2000;
    game._stepAutonBases(100);
    expect(defenders(game).map((e) => e.type)).toEqual(n === 0 ? [] : [kind]);
    // A base held back by the crowd tries again after 5 s, while one that launched waits the full
    // 24 s.
    expect(base.nextSpawnAt).toBe(2000 + (n === 0 ? 5000 : 24000));
  });

  it('a vehicle parked near a quiet base sends it at the nearest module outside the safe zone, however far', () => {
    const { game, base } = fight();
    // About 57 tiles from the base, far outside the 7 tile search, so it can only be reached by
    // the wider fallback search.
    const far = put(game, 'conveyor', 100, 60);
    put(game, 'conveyor', SPAWN_X, SPAWN_Y);
    game.vehicles.push(createVehicle('scoutMk1', 61.5 + 5, 101.5));
    // This step notices the vehicle and raises the alarm. The launch needs another step at least
    // 650 ms later.
    game._stepAutonBases(100);
    expect(base.alerted).toBe(true);
    expect(lines(game)).toContain('AUTON Base proximity alarm - defenders launching.');
    game.gameTimeMs += 650;
    game._stepAutonBases(100);
    expect(defenders(game).length).toBe(2);
    const squad = game.autonSquads.get(defenders(game)[0]!.squadId!)!;
    expect(squad.forcedObjectiveKey).toBe(packKey(far.x, far.y));
  });

  it('with every ring tile blocked spawns nobody, logs nothing, keeps its waves and waits 24 s', () => {
    const { game, base } = fight({ alerted: true, waves: 2, discovered: true });
    put(game, 'conveyor', 64, 101);
    // Blocks all 96 tiles of the four rings. The module placed above still gives the base a
    // target, so the lack of tiles is what stops the wave.
    for (let r = 1; r <= 4; r++) for (const t of autonBaseRingTiles(base, r)) cliff(game, t.x, t.y);
    game.gameTimeMs = 3000;
    game._stepAutonBases(100);
    expect(game.enemies).toEqual([]);
    expect(lines(game)).toEqual([]);
    expect(base).toMatchObject({ waves: 2, nextSpawnAt: 27000 });
    // The squad is registered even though no member found a tile, so code reading autonSquads can
    // meet a base squad without units.
    expect([...game.autonSquads.values()].filter((s) => s.source === 'base')).toHaveLength(1);
  });
});

describe('spawn tiles', () => {
  // Ring r is the border of a square 2 + 2r tiles wide, which gives 8r + 4 tiles. For each column
  // the top and bottom tile come first, then the left and right tiles of the rows between, so no
  // corner is listed twice. Spawn order depends on this sequence.
  it('lists 12, 20, 28 and 36 tiles on the four rings, columns first', () => {
    const b = { x: 10, y: 20, w: 2, h: 2 } as AutonBaseRecord;
    expect([1, 2, 3, 4].map((r) => autonBaseRingTiles(b, r).length)).toEqual([12, 20, 28, 36]);
    expect(autonBaseRingTiles(b, 1).map((t) => `${t.x},${t.y}`)).toEqual([
      '9,19', '9,22', '10,19', '10,22', '11,19', '11,22', '12,19', '12,22', '9,20', '12,20', '9,21', '12,21',
    ]);
  });

  test.each([
    [0, 0.06, -0.03],
    [1, 0.07, 0.05],
    [2, -0.08, -0.04],
  ])('cursor %i gives the jitter (%f, %f)', (c, jx, jy) => {
    const j = autonBaseSpawnJitter(c);
    expect(j.jx).toBeCloseTo(jx, 12);
    expect(j.jy).toBeCloseTo(jy, 12);
  });

  // Doubles hold every integer only up to 2 ** 53, so multiplying a large cursor can lose low
  // bits. The bound has to survive that loss.
  it('keeps the jitter within 0.08 for cursors far beyond exact double products', () => {
    for (const c of [8_500_000, 2 ** 31, 2 ** 40 + 3]) {
      const j = autonBaseSpawnJitter(c);
      expect(Math.abs(j.jx) <= 0.08 && Math.abs(j.jy) <= 0.08).toBe(true);
    }
  });

  it('gives successive defenders successive open ring tiles, starting after the one used last', () => {
    const { game, base } = fight();
    const ring = autonBaseRingTiles(base, 1);
    // With index 1 blocked, the second pick must skip to index 2. The cursor is left one past the
    // tile used, so it goes from 0 to 1 and then to 3.
    cliff(game, ring[1]!.x, ring[1]!.y);
    const a = game._pickAutonBaseSpawnTile(base);
    expect(a).toEqual(ring[0]);
    expect(base.spawnCursor).toBe(1);
    const b = game._pickAutonBaseSpawnTile(base);
    expect(b).toEqual(ring[2]);
    expect(base.spawnCursor).toBe(3);
    // A ring that is all blocked gives way to the next one out.
    for (const t of ring) cliff(game, t.x, t.y);
    expect(autonBaseRingTiles(base, 2)).toContainEqual(game._pickAutonBaseSpawnTile(base));
  });

  it('places a defender at the tile centre plus the jitter of the cursor after the pick', () => {
    const { game, base } = fight();
    expect(game._spawnAutonFromBase(base, 'breaker', null)).toBe(true);
    const e = game.enemies.at(-1)!;
    const t = autonBaseRingTiles(base, 1)[0]!;
    // The pick moves the cursor from 0 to 1 before the jitter is read, so the offset is (0.07,
    // 0.05) and the unit stands near (59.57, 99.55). The check compares doubles exactly, so the
    // order of the additions matters.
    const j = autonBaseSpawnJitter(1);
    expect([e.x, e.y]).toEqual([t.x + 0.5 + j.jx, t.y + 0.5 + j.jy]);
    expect(e).toMatchObject({ homeBaseId: 'ab:test', role: 'vanguard', target: null });
  });
});

describe('the live-unit ceiling', () => {
  it('spawns neither a defender nor a raid unit once the ceiling is reached', () => {
    const { game, base } = fight();
    // Pushes units straight into the list, since the spawn methods under test would refuse at the
    // ceiling.
    while (game.enemies.length < MAX_LIVE_AUTON_UNITS) game.enemies.push(createEnemy('scout', 5.5, 5.5, { rng: () => 0 }));
    const vector = { edge: { x: 1, y: 40 }, squadId: 'cap-test', tactic: 'probe' as const };
    expect(game._spawnAutonFromBase(base, 'breaker', null)).toBe(false);
    expect(spawnVectorEnemy(game, vector, 'scout', () => 0)).toBe(false);
    expect(game.enemies.length).toBe(MAX_LIVE_AUTON_UNITS);
    game.enemies.pop();
    // Freeing one slot makes the same call succeed, which shows that the ceiling caused the
    // refusal and not the vector.
    expect(spawnVectorEnemy(game, vector, 'scout', () => 0)).toBe(true);
  });
});

describe('wave rules', () => {
  // The table fits 2 + floor(tier / 3) for the first wave and one more for each later wave: tier 8
  // gives 2 + 2 = 4, then 5.
  test.each([
    [1, 2, 3],
    [2, 2, 3],
    [3, 3, 4],
    [5, 3, 4],
    [6, 4, 5],
    [8, 4, 5],
    [9, 5, 6],
    [10, 5, 6],
  ])('tier %i: first wave %i, later waves %i', (tier, first, later) => {
    expect(autonBaseWaveSize(tier, 0)).toBe(first);
    expect(autonBaseWaveSize(tier, 1)).toBe(later);
    expect(autonBaseWaveSize(tier, 7)).toBe(later);
  });

  it('kinds follow the rhythm of the first four waves', () => {
    expect([autonBaseWaveKinds(2, 0), autonBaseWaveKinds(3, 1), autonBaseWaveKinds(3, 2), autonBaseWaveKinds(3, 3)]).toEqual([
      ['scout', 'breaker'],
      ['scout', 'scout', 'breaker'],
      ['scout', 'breaker', 'breaker'],
      ['breaker', 'scout', 'breaker'],
    ]);
  });
});

describe('the threat of a base among many modules', () => {
  it('is the nearest module near it, the later in the list on ties, in a factory of any size', () => {
    // A fixed seed keeps the layouts the same on each run. Both factory sizes draw from one
    // stream, so changing the first changes the second as well.
    const rng = mulberry32(3);
    for (const count of [40, 600]) {
      const { game, base } = fight();
      // Filler far away makes the factory large without touching the answer.
      for (let i = 0; game.modules.length < count - 30; i++) put(game, 'conveyor', 20 + (i % 30), 150 + Math.floor(i / 30));
      for (let trial = 0; trial < 30; trial++) {
        const dx = Math.floor(rng() * 17) - 8;
        // Mirroring goes through the base centre. With dx 3 and dy 0 the pair is (63, 100) and
        // (58, 101), both at squared distance 6.5.
        const dy = Math.floor(rng() * 17) - 8;
        // Mirror pairs make equal distances; the second of a pair is later in the list.
        for (const [x, y] of [[BX + dx, BY + dy], [BX + 1 - dx, BY + 1 - dy]] as const) {
          // About one module in five starts as a wreck, so the search also has to pass over dead
          // modules that are closer.
          if (!game.moduleAt(x, y) && !game.autonBaseAt(x, y)) put(game, 'conveyor', x, y, { hp: rng() < 0.2 ? 0 : 50 });
        }
      }
      let want = null as ReturnType<typeof put> | null;
      let wantD = Infinity;
      for (const m of game.modules) {
        const d = (m.x + 0.5 - 61) ** 2 + (m.y + 0.5 - 101) ** 2;
        // A plain scan serves as the reference answer. Using <= against the best so far lets a
        // later module win a tie, and 49 is the 7 tile radius squared.
        if (m.hp > 0 && d <= 49 && d <= wantD) [want, wantD] = [m, d];
      }
      expect(want).not.toBeNull();
      expect(game._nearestModuleNearAutonBase(base, 7)).toBe(want);
      want!.hp = 0;
      // Destroying the winner in place must change the answer at once, with no removal from the
      // list to signal it.
      expect(game._nearestModuleNearAutonBase(base, 7)).not.toBe(want);
    }
  });
});

describe('findNearestModule', () => {
  it('skips wrecks and the safe zone unless asked, the earlier module on ties', () => {
    const game = raidGame();
    const a = put(game, 'conveyor', 50, 50);
    const b = put(game, 'conveyor', 52, 50);
    put(game, 'conveyor', 51, 51, { hp: 0 });
    const safe = put(game, 'conveyor', SPAWN_X, SPAWN_Y);
    // Both modules are exactly 1 tile from this point and the earlier one wins, the opposite of
    // the tie rule in the base's own threat search. Swapping one search for the other would change
    // targets.
    expect(game.findNearestModule(51.5, 50.5)).toBe(a);
    expect(game.findNearestModule(52.6, 50.5)).toBe(b);
    expect(game.findNearestModule(SPAWN_X, SPAWN_Y)).not.toBe(safe);
    expect(game.findNearestModule(SPAWN_X, SPAWN_Y, { includeSafe: true })).toBe(safe);
  });
});
