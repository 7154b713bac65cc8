/*
 * Pins down the squad controller's behaviour by building small maps with the raid fixture,
 * creating squads or whole waves on them, and reading back the squad records. Some tests call a
 * single plan or replan request directly, while others advance `gameTimeMs` by hand and run the
 * squad step, because the step reads its time from the game clock and ignores its `dt` argument.
 * The suites go from ranking objectives, through planning, pacing, stalls and saving, to splitting
 * a wave into vectors and listing their markers.
 */
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { packKey } from '../core/config';
import type { Game } from '../core/game';
import {
  autonRaidVectors,
  candidateModules,
  createAutonSquad,
  createAutonWaveVectors,
  objectivePriority,
  planSquad,
  requestAutonSquadReplan,
  restoreAutonSquads,
  serializeAutonSquads,
  sideDistance,
  stepAutonSquads,
} from './autonAi';
import { regularWaveTypes } from './events';
import { cliff, put, raidGame, unit } from './testing/raidFixture';

// A new recorder goes in before each test, so sounds one test sets off are not collected in the
// recorder of the next.
beforeEach(() => {
  audio.install(new RecordingAudio());
});
afterEach(() => {
  audio.install(null);
});

describe('objectives', () => {
  // Each row gives one module's rank under the three tactics. The two turret rows differ only in
  // power: without it the flank rank goes from 3 to 4, while the probe and breach ranks stay.
  test.each([
    ['solarRelay', {}, [0, 0, 1]],
    ['artillery', {}, [0, 1, 2]],
    ['signalTower', {}, [0, 1, 3]],
    ['turret', {}, [0, 3, 3]],
    ['turret', { powered: false }, [0, 4, 3]],
    ['conveyor', {}, [4, 4, 4]],
    ['smelter', {}, [0, 2, 3]],
  ] as const)('%s %j ranks probe/flank/breach as %j', (type, opts, ranks) => {
    const g = raidGame();
    const m = put(g, type, 40, 40, opts);
    expect(['probe', 'flank', 'breach'].map((t) => objectivePriority(g, m, t))).toEqual(ranks);
  });

  it('candidates skip belts and unattackable modules, and break ties by distance, then y, then x', () => {
    const g = raidGame();
    put(g, 'conveyor', 31, 30);
    const far = put(g, 'smelter', 30, 40);
    const b = put(g, 'smelter', 33, 30);
    const a = put(g, 'smelter', 30, 33);
    put(g, 'smelter', 31, 31, { hp: 0 });
    // From (30, 30) both `b` and `a` are 3 tiles away and `far` is 10. The tie goes to `b` because
    // its y is 30 against 33. The smelter at (31, 31) is the nearest of all but has no hp, so it
    // is left out.
    const list = candidateModules(g, { x: 30, y: 30 }, 'probe', 'factory', 3);
    expect(list.map((c) => c.module)).toEqual([b, a, far]);
  });

  it('the chrono mode considers Diveruvovo parts only', () => {
    const g = raidGame();
    // The smelter is 1 tile from the start and the rail 10, so distance alone would put the
    // smelter first.
    put(g, 'smelter', 31, 30);
    const rail = put(g, 'railSegment', 40, 30);
    expect(candidateModules(g, { x: 30, y: 30 }, 'breach', 'chrono').map((c) => c.module)).toEqual([rail]);
  });
});

/**
 * A cliff wall at x 55 (y 41..79) with one gap at (55, 60), covered by an EMP Emitter; the way
 * round the wall's end costs ~40 more steps. The objective stands east of the wall.
 */
function gapScene(tactic: 'probe' | 'flank' | 'breach'): { g: Game; objective: ReturnType<typeof put>; emp: ReturnType<typeof put> } {
  const g = raidGame();
  for (let y = 41; y <= 79; y++) if (y !== 60) cliff(g, 55, y);
  const emp = put(g, 'empEmitter', 57, 62);
  const objective = put(g, 'smelter', 70, 60);
  // Forcing the objective keeps the planner from weighing other candidates, so the tactic alone
  // decides the route. As the first squad of a new game it gets the id `auton:1`, which the tests
  // look up.
  createAutonSquad(g, { tactic, approach: { x: 40, y: 60 }, forcedObjective: objective });
  return { g, objective, emp };
}

describe('squad plans', () => {
  test.each([
    ['flank', 'safe lane round the wall', false],
    ['probe', 'weighted route through the gap', true],
  ] as const)('a %s squad takes the %s', (tactic, _label, throughGap) => {
    const { g, objective } = gapScene(tactic);
    const s = g.autonSquads.get('auton:1')!;
    planSquad(g, s);
    // The direct route is under the emitter's fire, so both tactics search for a lane with no
    // threat. A flank squad takes that lane; a probe squad keeps the weighted route even though
    // the lane exists.
    expect(s.route!.some((w) => w.x === 55 && w.y === 60)).toBe(throughGap);
    expect([s.attackTargetKey, s.laneDefenseKey, s.state]).toEqual([packKey(objective.x, objective.y), null, 'advancing']);
  });

  it('a breach squad goes for the covering defence first', () => {
    const { g, emp } = gapScene('breach');
    const s = g.autonSquads.get('auton:1')!;
    planSquad(g, s);
    // A breach squad skips the search for a safe lane and picks a covering defence. That module
    // becomes both route target and attack target, while `objectiveKey` still names the smelter.
    expect([s.attackTargetKey, s.laneDefenseKey, s.routeTargetKey, s.state]).toEqual([
      packKey(emp.x, emp.y),
      packKey(emp.x, emp.y),
      packKey(emp.x, emp.y),
      'breaching',
    ]);
  });

  it('a route through a belt attacks the belt first, then goes on to the objective', () => {
    const g = raidGame();
    for (let y = 30; y <= 90; y++) put(g, 'conveyor', 50, y);
    const target = put(g, 'smelter', 60, 60);
    const s = createAutonSquad(g, { tactic: 'probe', approach: { x: 40, y: 60 } });
    planSquad(g, s);
    expect([s.state, s.objectiveKey]).toEqual(['breaching', packKey(60, 60)]);
    const belt = g.moduleGrid.get(s.attackTargetKey!)!;
    expect(belt.type).toBe('conveyor');
    // The dead belt stays in the module grid, so the step has to notice it by its hp. It then
    // clears the attack target and replans within the same step. The squad has no units, but at
    // 100 ms it is far from the 10 s after which an empty squad is deleted.
    belt.hp = 0;
    g.gameTimeMs += 100;
    stepAutonSquads(g, 100);
    expect([s.state, s.attackTargetKey]).toEqual(['advancing', packKey(target.x, target.y)]);
  });

  it('commits once half its expected units are there, or at its commit time', () => {
    const g = raidGame();
    put(g, 'smelter', 60, 60);
    const a = createAutonSquad(g, { expectedCount: 8, approach: { x: 40, y: 40 }, rallyMs: 3500 });
    const b = createAutonSquad(g, { expectedCount: 8, approach: { x: 40, y: 80 }, rallyMs: 3500 });
    for (let i = 0; i < 4; i++) unit(g, 'scout', 40.5 + i, 40.5, a.id);
    for (let i = 0; i < 3; i++) unit(g, 'scout', 40.5 + i, 80.5, b.id);
    stepAutonSquads(g, 100);
    // Half of 8 expected units is 4: squad `a` has 4 and commits, squad `b` has 3 and waits.
    expect([a.state, b.state]).toEqual(['advancing', 'forming']);
    g.gameTimeMs = 3500;
    stepAutonSquads(g, 100);
    // Only leaving the forming state is checked, since the plan made in the same step may already
    // have set another state.
    expect(b.state).not.toBe('forming');
  });

  it('plans at most two squads a tick, the earliest created first', () => {
    const g = raidGame();
    put(g, 'smelter', 60, 60);
    const squads = [0, 1, 2, 3, 4].map((i) => createAutonSquad(g, { approach: { x: 40, y: 40 + 5 * i } }));
    stepAutonSquads(g, 100);
    // With no rally time all five squads commit on the first step, so only the allowance holds the
    // last three back. Planned squads are not due for review for 5 s, which leaves the second
    // step's two plans to the next pair.
    expect(squads.map((s) => s.needsPlan)).toEqual([false, false, true, true, true]);
    stepAutonSquads(g, 100);
    expect(squads.map((s) => s.needsPlan)).toEqual([false, false, false, false, true]);
  });

  it('a failing squad retries every 500 ms instead of every tick, leaving the allowance to others', () => {
    const g = raidGame();
    const walled = put(g, 'smelter', 60, 60);
    for (const [x, y] of [[61, 60], [59, 60], [60, 61], [60, 59]] as const) cliff(g, x, y);
    put(g, 'smelter', 45, 45);
    // Two failing squads, created first, are enough to use up both plans of a tick. If they
    // retried every tick, `healthy` would never get its turn.
    const stuck = [0, 1].map(() => createAutonSquad(g, { approach: { x: 40, y: 40 }, forcedObjective: walled }));
    const healthy = createAutonSquad(g, { approach: { x: 40, y: 40 } });
    const versions: number[] = [];
    for (let t = 1; t <= 20; t++) {
      g.gameTimeMs = t * 100;
      stepAutonSquads(g, 100);
      versions.push(stuck[0]!.routeVersion);
    }
    // A failed plan raises the route version once: at 0.1 s, then every 0.5 s.
    expect(versions.filter((v, i) => v !== (versions[i - 1] ?? 0)).length).toBeLessThanOrEqual(5);
    expect(healthy.route).not.toBeNull();
  });

  it('a stall soon after progress changes nothing; a second stall within 5 s drops the objective', () => {
    const g = raidGame();
    const m = put(g, 'smelter', 60, 60);
    const s = createAutonSquad(g, { approach: { x: 40, y: 60 } });
    const e = unit(g, 'scout', 40.5, 60.5, s.id);
    planSquad(g, s, [e]);
    const version = s.routeVersion;
    g.gameTimeMs = 1000;
    // Progress was last noted at 0, so 1000 ms is inside the 1500 ms grace and the request returns
    // before touching the route.
    requestAutonSquadReplan(g, e, null, true);
    expect([s.routeVersion, e._autonStallCount]).toEqual([version, 0]);
    g.gameTimeMs = 2000;
    requestAutonSquadReplan(g, e, null, true);
    // The first counted stall drops the route but keeps the objective. The next one comes 2000 ms
    // later, inside the 5000 ms window, and brings the count to 2; a forced objective would have
    // survived it.
    expect([s.route, s.objectiveKey]).toEqual([null, packKey(m.x, m.y)]);
    g.gameTimeMs = 4000;
    requestAutonSquadReplan(g, e, null, true);
    expect([s.objectiveKey, s.objectiveLockedUntil]).toEqual([null, 0]);
  });

  it('saves without routes and comes back needing a plan, forming again until its commit time', () => {
    const g = raidGame();
    put(g, 'smelter', 60, 60);
    const s = createAutonSquad(g, { tactic: 'flank', expectedCount: 4, expectedTypes: ['scout', 'breaker'], approach: { x: 40.7, y: 41.2 }, side: 'west', rallyMs: 3500 });
    createAutonSquad(g, { numericId: 9 });
    const saved = JSON.parse(JSON.stringify(serializeAutonSquads(g)));
    saved.push({ id: 'junk', tactic: 'nuke', objectiveKey: '12', approach: { x: 'a' } });
    const h = raidGame();
    h.gameTimeMs = 1234;
    restoreAutonSquads(h, saved, 5);
    const r = h.autonSquads.get(s.id)!;
    expect(r).toMatchObject({ tactic: 'flank', expectedTypes: ['scout', 'breaker'], approach: { x: 40, y: 41 }, side: 'west', state: 'forming', commitAt: 3500, route: null, needsPlan: true, nextPlanAt: 1234 });
    expect(h.autonSquads.get('junk')).toMatchObject({ tactic: 'probe', objectiveKey: null, approach: null });
    // The records with numbers 1 and 9 move the counter to 10, the junk record takes 10, and the
    // counter ends at 11. The passed 5 is lower and cannot pull it back.
    expect(h._nextAutonSquadId).toBe(11);
    restoreAutonSquads(h, 'not a list', undefined);
    expect([h.autonSquads.size, h._nextAutonSquadId]).toEqual([0, 1]);
  });
});

describe('raid vectors', () => {
  it('raid 5 of a tier-1 factory splits into 2 breakers + 1 scout and 5 flanking scouts, from two sides', () => {
    const g = raidGame();
    put(g, 'smelter', 60, 60);
    const types = regularWaveTypes(8, 5);
    expect(types.filter((t) => t === 'breaker')).toHaveLength(2);
    // The breach share is 0.4 * 8 = 3.2, rounded to 3. Two breakers fill it first and one scout
    // makes up the rest, leaving five scouts to flank.
    const v = createAutonWaveVectors(g, { source: 'raid', count: 8, waveNumber: 5, types });
    expect(v.map((x) => [x.tactic, x.types.join(',')])).toEqual([
      ['breach', 'breaker,breaker,scout'],
      ['flank', 'scout,scout,scout,scout,scout'],
    ]);
    expect(sideDistance(v[0]!.side, v[1]!.side)).toBeGreaterThanOrEqual(1);
    expect(v.map((x) => g.autonSquads.get(x.squadId)!.commitAt)).toEqual([3500, 3500]);
  });

  // Splitting needs enough units as well as progress: 5 chrono units at 0.9 stay together because
  // 6 are required. Eight breakers meet the raid conditions, but all go to the breach group, and
  // the empty flank group is not created.
  test.each([
    [{ source: 'raid', count: 4, waveNumber: 2 }, ['probe:4']],
    [{ source: 'raid', count: 6, waveNumber: 3 }, ['flank:6']],
    [{ source: 'chrono', count: 7, chronoProgress: 0.7 }, ['breach:3', 'flank:4']],
    [{ source: 'chrono', count: 5, chronoProgress: 0.9 }, ['breach:5']],
    [{ source: 'raid', count: 8, waveNumber: 6, types: Array(8).fill('breaker') }, ['breach:8']],
  ])('%j comes as %j', (spec, expected) => {
    const g = raidGame();
    put(g, 'smelter', 60, 60);
    expect(createAutonWaveVectors(g, spec).map((v) => `${v.tactic}:${v.count}`)).toEqual(expected);
  });

  it('with no attackable module the first side offering a tile is taken without planning', () => {
    const g = raidGame();
    expect(createAutonWaveVectors(g, { count: 3 })[0]!.side).toBe('west');
  });

  it('markers: pending vectors stay listed without their squads; an old pending raid shows one probe marker', () => {
    const g = raidGame();
    g.scheduler.raidPending = {
      edge: { x: 3, y: 4 },
      count: 2,
      spawnedSoFar: 0,
      spawnEnd: 8000,
      vectors: [{ squadId: 'gone', edge: { x: 3, y: 4 }, side: 'west', tactic: 'flank', count: 2, spawned: 0, types: [] }],
    };
    const s = createAutonSquad(g, { source: 'chrono', approach: { x: 9, y: 9 }, rallyMs: 1500 });
    expect(autonRaidVectors(g).map((m) => m.squadId)).toEqual(['gone', s.id]);
    // The chrono marker runs until 1500 + 12000 = 13500 ms, so one millisecond later it is gone
    // and only the pending raid is listed.
    g.gameTimeMs = 13501;
    delete g.scheduler.raidPending.vectors;
    expect(autonRaidVectors(g)).toEqual([{ squadId: 'legacy-pending', edge: { x: 3, y: 4 }, tactic: 'probe' }]);
  });
});
