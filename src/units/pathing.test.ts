import { afterEach, describe, expect, it, test } from 'vitest';
import { packKey } from '../core/config';
import { mulberry32 } from '../core/game';
import {
  AUTON_TACTIC_PROFILES,
  MinHeap,
  autonEdgeSpawnCandidates,
  classifyAutonTile,
  findOpenAutonSpawn,
  getAutonThreatAt,
  getAutonThreatField,
  isAutonSpawnTileOpen,
  planAutonRoute,
  setFastRouteSearchEnabled,
  withAutonRouteBatch,
  type AutonRouteRequest,
} from './pathing';
import { SPAWN_X, SPAWN_Y, cliff, put, raidGame, unit } from './testing/raidFixture';

describe('MinHeap', () => {
  it('pops by f, then lower h, then higher g', () => {
    const h = new MinHeap(2);
    const entries: [number, number, number, number][] = [
      [5, 2, 3, 0],
      [4, 3, 1, 1],
      [4, 1, 3, 2],
      [4, 1, 2, 3],
      [6, 0, 6, 4],
      [4, 1, 3.5, 5],
    ];
    for (const [f, hh, g, v] of entries) h.push(f, hh, g, v);
    const order: number[] = [];
    for (let v = h.pop(); v !== -1; v = h.pop()) order.push(v);
    expect(order).toEqual([5, 2, 3, 1, 0, 4]);
    expect(h.pop()).toBe(-1);
  });

  it('pops tiles in the order pop does, ties and all, with pushes in between', () => {
    const rng = mulberry32(4);
    const [plain, tiles] = [new MinHeap(2), new MinHeap(2)];
    const popped = (heap: MinHeap, v: number) => [v, heap.poppedF, heap.poppedH, heap.poppedG];
    for (let step = 0; step < 4000; step++) {
      if (rng() < 0.55) {
        // Few distinct numbers, so many entries tie on f, on f and h, or on all three.
        const f = Math.floor(rng() * 6);
        const h = Math.floor(rng() * 3);
        const g = Math.floor(rng() * 3) / 2;
        const v = Math.floor(rng() * 49152);
        plain.push(f, h, g, v);
        tiles.push(f, h, g, v);
      } else {
        expect(popped(tiles, tiles.popTile()), `step ${step}`).toEqual(popped(plain, plain.pop()));
      }
    }
    while (plain.size > 0) expect(popped(tiles, tiles.popTile())).toEqual(popped(plain, plain.pop()));
    expect(tiles.popTile()).toBe(-1);
  });
});

describe('tile classes', () => {
  it('walls, soft walls and open ground', () => {
    const g = raidGame();
    const belt = put(g, 'conveyor', 40, 40);
    put(g, 'conveyor', 41, 40, { hp: 0 });
    const safe = put(g, 'solarRelay', SPAWN_X + 3, SPAWN_Y);
    cliff(g, 42, 40);
    expect(classifyAutonTile(g, 40, 40)).toEqual({ kind: 'soft', module: belt });
    expect(classifyAutonTile(g, 41, 40).kind).toBe('open'); // a wreck
    expect(classifyAutonTile(g, 42, 40).kind).toBe('hard');
    expect(classifyAutonTile(g, -1, 40).kind).toBe('hard');
    expect(classifyAutonTile(g, SPAWN_X + 3, SPAWN_Y)).toEqual({ kind: 'hard', module: safe });
    g.scheduler._beginSafeZoneRaidProbe(1);
    expect(classifyAutonTile(g, SPAWN_X + 3, SPAWN_Y)).toEqual({ kind: 'soft', module: safe });
  });

  it('spawn tiles refuse live units within √0.35 of the centre and landmarks', () => {
    const g = raidGame();
    const e = unit(g, 'scout', 30.5 + 0.59, 30.5);
    expect(isAutonSpawnTileOpen(g, 30, 30)).toBe(false);
    e.x = 30.5 + 0.6;
    expect(isAutonSpawnTileOpen(g, 30, 30)).toBe(true);
    e.x = 30.5;
    e.retreating = true;
    expect(isAutonSpawnTileOpen(g, 30, 30)).toBe(true);
    g.landmarkMap.set(packKey(31, 31), g.landmarks[0] ?? ({} as never));
    expect(isAutonSpawnTileOpen(g, 31, 31)).toBe(false);
  });

  it('rings out from the start tile: top row first, then bottom, then the sides', () => {
    const g = raidGame();
    cliff(g, 50, 50);
    expect(findOpenAutonSpawn(g, 50.7, 50.2, 3)).toEqual({ x: 49, y: 49 });
    for (let x = 40; x <= 60; x++) for (let y = 40; y <= 60; y++) cliff(g, x, y);
    expect(findOpenAutonSpawn(g, 50, 50, 3)).toBeNull();
  });

  it('with nothing revealed, one candidate near the corner (0, 0) under the first allowed side', () => {
    const g = raidGame();
    g.revealed.clear();
    cliff(g, 0, 0);
    expect(autonEdgeSpawnCandidates(g, () => 0.5, ['north', 'east'])).toEqual([{ x: 0, y: 1, side: 'north' }]);
  });
});

describe('route planner', () => {
  it('a target whose four neighbours are hard is unreachable without a search', () => {
    const g = raidGame();
    const t = put(g, 'smelter', 60, 60);
    for (const [x, y] of [[61, 60], [59, 60], [60, 61], [60, 59]] as const) cliff(g, x, y);
    expect(planAutonRoute(g, { startX: 30, startY: 30, target: t })).toMatchObject({ status: 'unreachable', iterations: 0, cost: Infinity });
  });

  it('a start next to the target is ok with no waypoints', () => {
    const g = raidGame();
    const t = put(g, 'smelter', 60, 60);
    expect(planAutonRoute(g, { startX: 59.9, startY: 60.2, target: t })).toMatchObject({ status: 'ok', waypoints: [], cost: 0 });
  });

  it('budget 1 against a target two tiles away runs out after one expansion', () => {
    const g = raidGame();
    const t = put(g, 'smelter', 60, 60);
    expect(planAutonRoute(g, { startX: 57, startY: 60, target: t, maxIterations: 1 })).toMatchObject({
      status: 'search_budget_exceeded',
      iterations: 1,
    });
  });

  it('breaks through a belt wall: first belt is the breach key, breach time capped at 25 s', () => {
    const g = raidGame();
    const t = put(g, 'smelter', 60, 60);
    // A wall of belts from y 40 to 80 at x 55 (hp 80; at 1 dps that is 80 s, capped at 25).
    for (let y = 40; y <= 80; y++) put(g, 'conveyor', 55, y);
    const r = planAutonRoute(g, { startX: 50, startY: 60, target: t, squadDps: 1, tactic: 'breach' });
    expect(r.status).toBe('ok');
    expect(r.breachKey).toBe(packKey(55, 60));
    // 9 steps to (59, 60) plus 25 s × 1.25 for the belt.
    expect(r.cost).toBeCloseTo(9 + 25 * AUTON_TACTIC_PROFILES.breach.breachWeight, 9);
    expect(r.waypoints.at(-1)).toEqual({ x: 59, y: 60 });
  });

  it('with threat limit 0 it never enters turret cover, but may start inside it', () => {
    const g = raidGame();
    const t = put(g, 'smelter', 60, 60);
    put(g, 'turret', 55, 60);
    const field = getAutonThreatField(g);
    // The start (50, 60) lies on the edge of the turret's cover (distance 5).
    const safe = planAutonRoute(g, { startX: 50, startY: 60, target: t, threatField: field, maxThreat: 0 });
    expect(safe.status).toBe('ok');
    expect(safe.threatExposure).toBe(0);
    for (const w of safe.waypoints) expect(getAutonThreatAt(field, w.x, w.y)).toBe(0);
    // The covered start still names the turret among the route's threat sources.
    expect(safe.threatSourceKeys).toEqual([packKey(55, 60)]);
    expect(planAutonRoute(g, { startX: 52, startY: 60, target: t, threatField: field, maxThreat: 0 }).status).toBe('unreachable');
  });

  it('threat revision rises when the defences change and holds when they do not', () => {
    const g = raidGame();
    const turret = put(g, 'turret', 70, 70);
    const r1 = getAutonThreatField(g).revision;
    g.gameTimeMs += 500;
    expect(getAutonThreatField(g).revision).toBe(r1);
    turret.powered = false;
    g.gameTimeMs += 499;
    expect(getAutonThreatField(g).revision).toBe(r1); // still the cached field
    g.gameTimeMs += 1;
    const off = getAutonThreatField(g);
    expect(off.revision).toBe(r1 + 1);
    expect(getAutonThreatAt(off, 70, 70)).toBe(0);
    put(g, 'empEmitter', 80, 80);
    g.gameTimeMs += 500;
    const f = getAutonThreatField(g);
    expect(f.revision).toBe(r1 + 2);
    expect([getAutonThreatAt(f, 83, 80), getAutonThreatAt(f, 84, 80)]).toEqual([0.5, 0]);
  });

  it('a threat field stamped after the game clock (another game) is rebuilt', () => {
    const g = raidGame();
    put(g, 'turret', 70, 70);
    const first = getAutonThreatField(g);
    first.builtAt = g.gameTimeMs + 3_600_000;
    expect(getAutonThreatField(g)).not.toBe(first);
  });
});

test.each([
  ['probe', 2.5, 3.0],
  ['FLANK', 5.0, 4.0],
  ['breach', 1.25, 1.25],
  ['charge', 2.5, 3.0],
])('tactic %s weighs threat %d and breach %d', (tactic, threatWeight, breachWeight) => {
  // One threatened tile on the only way in: the route's cost shows the weight in use.
  const g = raidGame();
  const t = put(g, 'smelter', 60, 60);
  for (let y = 50; y <= 70; y++) if (y !== 60) cliff(g, 56, y);
  put(g, 'conveyor', 57, 60, { hp: 24 });
  const values = new Float64Array(256 * 192);
  values[60 * 256 + 56] = 1;
  const field = { builtAt: 0, values, sources: [], signature: [], revision: 1 };
  const r = planAutonRoute(g, { startX: 55, startY: 60, target: t, threatField: field, tactic, squadDps: 12 });
  // Steps: (56,60) threatened, (57,60) a belt of 2 s, (58,60), (59,60).
  expect(r.cost).toBeCloseTo(4 + threatWeight + 2 * breachWeight, 9);
});

describe('the tuned search loop', () => {
  afterEach(() => setFastRouteSearchEnabled(true));

  /** Belts of every hp, wrecks, cliffs, turrets on and off and relays in the safe zone round the spawn. */
  function ground() {
    const g = raidGame(5);
    const rng = mulberry32(21);
    for (let i = 0; i < 500; i++) {
      const x = 20 + Math.floor(rng() * 60);
      const y = 20 + Math.floor(rng() * 60);
      if (g.moduleGrid.has(packKey(x, y))) continue;
      const roll = rng();
      if (roll < 0.25) cliff(g, x, y);
      else if (roll < 0.3) put(g, 'conveyor', x, y, { hp: 0 });
      else if (roll < 0.34) put(g, 'turret', x, y, { powered: rng() < 0.7 });
      else put(g, 'conveyor', x, y, { hp: 1 + Math.floor(rng() * 400) });
    }
    for (let i = 0; i < 12; i++) put(g, 'solarRelay', SPAWN_X - 8 + i, SPAWN_Y + (i % 3));
    // A target walled on three sides, and one at the map's corner.
    const walled = put(g, 'smelter', 90, 90);
    for (const [x, y] of [[91, 90], [89, 90], [90, 91]] as const) cliff(g, x, y);
    // Reached only from (0, 0), the tile of key 0.
    const corner = put(g, 'smelter', 0, 1);
    cliff(g, 1, 1);
    cliff(g, 0, 2);
    return { g, rng, targets: [...g.modules.filter((m) => m.hp > 0), walled, corner] };
  }

  /** Penalty maps as squads build them, and keys and costs that must come to nothing. */
  const penaltyMaps = (rng: () => number): (Map<number, unknown> | null)[] => [
    null,
    new Map(),
    new Map(Array.from({ length: 40 }, () => [packKey(20 + Math.floor(rng() * 60), 20 + Math.floor(rng() * 60)), 10] as [number, unknown])),
    new Map<number, unknown>([
      [-0, 7],
      [packKey(1, 0), 3.5],
      [packKey(0, 1) + 0.5, 9],
      [packKey(258, 0), 9],
      [packKey(2, 200), 9],
      [2 ** 32 + packKey(0, 2), 9],
      [packKey(0, 3), -4],
      [packKey(1, 1), 0],
      [packKey(2, 0), Number.NaN],
      [packKey(2, 1), '5'],
      [packKey(3, 0), Infinity],
    ]),
  ];

  it('answers every request as the plain loop does', () => {
    const { g, rng, targets } = ground();
    const field = getAutonThreatField(g);
    const maps = penaltyMaps(rng);
    const requests: AutonRouteRequest[] = [];
    for (let i = 0; i < 400; i++) {
      const corner = i % 25 === 0;
      // Some far from the walled target's one goal, where a missing goal set too near would pull.
      const far = i % 40 === 1 && i % 80 !== 1;
      requests.push({
        startX: corner ? 1 + rng() * 4 : far ? 100 + rng() * 25 : 15 + rng() * 75,
        startY: corner ? rng() * 4 : far ? 100 + rng() * 25 : 15 + rng() * 75,
        target: corner ? targets.at(-1)! : i % 40 === 1 ? targets.at(-2)! : targets[Math.floor(rng() * targets.length)]!,
        tactic: ['probe', 'flank', 'breach', 'other'][i % 4]!,
        squadDps: [0, 1, 12, 200][Math.floor(rng() * 4)]!,
        maxIterations: [1, 9, 60, 8192][Math.floor(rng() * 4)]!,
        threatField: i % 7 === 0 ? null : field,
        maxThreat: [null, 0, 1][Math.floor(rng() * 3)]!,
        penalties: corner ? maps[3]! : (maps[Math.floor(rng() * 3)] as Map<number, number> | null),
        ...(i % 3 === 0 ? { _costCeiling: rng() * 60 } : {}),
      } as AutonRouteRequest);
    }
    // Each alone, then all in one batch sharing tile classes.
    const run = (on: boolean) => {
      setFastRouteSearchEnabled(on);
      const alone = requests.map((r) => planAutonRoute(g, r));
      return [alone, withAutonRouteBatch(g, () => requests.map((r) => planAutonRoute(g, r)))];
    };
    const plain = run(false);
    const tuned = run(true);
    expect(tuned).toEqual(plain);
    // The table reaches goals, budgets, ceilings and walls alike.
    const statuses = new Set(plain[0]!.map((r) => r.status));
    expect([...statuses].sort()).toEqual(['ok', 'search_budget_exceeded', 'unreachable']);
    expect(plain[0]!.some((r) => r.status === 'ok' && r.breachKey !== null && r.waypoints.length > 3)).toBe(true);
  });
});
