/*
 * Pins down the tile classes, spawn choices, threat cache and routes of the AUTON planner, mostly
 * against results worked out by hand. Every case but the heap's builds a fresh game, adds cliffs,
 * modules or units and calls the planner directly. The fresh game matters because the threat field
 * is cached on it and ages by its gameTimeMs, which the revision case advances by hand.
 */
import { describe, expect, it, test } from 'vitest';
import { packKey } from '../core/config';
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
} from './pathing';
import { SPAWN_X, SPAWN_Y, cliff, put, raidGame, unit } from './testing/raidFixture';

describe('MinHeap', () => {
  it('pops by f, then lower h, then higher g', () => {
    // The heap makes room for at least four entries, so the fifth push must grow the array without
    // losing the order.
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
    // Among the entries with f 4, h 1 beats h 3, and then g falls 3.5, 3, 2: values 5, 2, 3, then
    // 1.
    expect(order).toEqual([5, 2, 3, 1, 0, 4]);
    expect(h.pop()).toBe(-1);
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
    // Opening the probe budget turns the protected tile from hard to soft; its module is reported
    // either way.
    g.scheduler._beginSafeZoneRaidProbe(1);
    expect(classifyAutonTile(g, SPAWN_X + 3, SPAWN_Y)).toEqual({ kind: 'soft', module: safe });
  });

  it('spawn tiles refuse live units within √0.35 of the centre and landmarks', () => {
    const g = raidGame();
    // 0.59² = 0.3481 is under 0.35 and blocks the tile; 0.6² = 0.36 below does not.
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
    // The start floors to (50, 50). Ring 1 begins at dx = -1, where the top tile (49, 49) is tried
    // before the bottom one.
    expect(findOpenAutonSpawn(g, 50.7, 50.2, 3)).toEqual({ x: 49, y: 49 });
    for (let x = 40; x <= 60; x++) for (let y = 40; y <= 60; y++) cliff(g, x, y);
    expect(findOpenAutonSpawn(g, 50, 50, 3)).toBeNull();
  });

  it('with nothing revealed, one candidate near the corner (0, 0) under the first allowed side', () => {
    const g = raidGame();
    // Without revealed tiles there is no bounding box, so the random source is not used and only
    // the first side is answered.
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
    // With no goal tile left the planner returns before the search loop, hence 0 iterations.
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
    // The nearest goal is (59, 60). Expanding the start leaves neighbours queued, which separates
    // a spent budget from an unreachable target.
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
    // Going round the wall's end takes 9 + 21 + 21 = 51 steps, more than the 40.25 of breaking
    // through. Probe weights would make the belt cost 75 and send the route round.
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
    // Exposure sums the tiles entered, not the start, and the limit too is tested only on tiles
    // entered.
    expect(safe.threatExposure).toBe(0);
    for (const w of safe.waypoints) expect(getAutonThreatAt(field, w.x, w.y)).toBe(0);
    // The covered start still names the turret among the route's threat sources.
    expect(safe.threatSourceKeys).toEqual([packKey(55, 60)]);
    // At distance 3 all four neighbours are still covered, so no first step is allowed.
    expect(planAutonRoute(g, { startX: 52, startY: 60, target: t, threatField: field, maxThreat: 0 }).status).toBe('unreachable');
  });

  it('threat revision rises when the defences change and holds when they do not', () => {
    const g = raidGame();
    const turret = put(g, 'turret', 70, 70);
    const r1 = getAutonThreatField(g).revision;
    // At exactly 500 ms the field is rebuilt; an equal signature keeps the revision.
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
    // With the fallback radius 3.5, r² is 12.25: 3² = 9 is covered, 4² = 16 is not.
    expect([getAutonThreatAt(f, 83, 80), getAutonThreatAt(f, 84, 80)]).toEqual([0.5, 0]);
  });

  it('a threat field stamped after the game clock (another game) is rebuilt', () => {
    const g = raidGame();
    put(g, 'turret', 70, 70);
    const first = getAutonThreatField(g);
    // The age would be negative and so pass the 500 ms test alone; the check against builtAt
    // forces the rebuild.
    first.builtAt = g.gameTimeMs + 3_600_000;
    expect(getAutonThreatField(g)).not.toBe(first);
  });
});

// FLANK shows that case is ignored, and charge that an unknown name gets the probe weights.
test.each([
  ['probe', 2.5, 3.0],
  ['FLANK', 5.0, 4.0],
  ['breach', 1.25, 1.25],
  ['charge', 2.5, 3.0],
])('tactic %s weighs threat %d and breach %d', (tactic, threatWeight, breachWeight) => {
  // One threatened tile on the only way in: the route's cost shows the weight in use.
  const g = raidGame();
  const t = put(g, 'smelter', 60, 60);
  // A detour past the cliffs costs 4 + 11 + 11 = 26, above the dearest way through, FLANK's 4 + 5
  // + 8 = 17.
  for (let y = 50; y <= 70; y++) if (y !== 60) cliff(g, 56, y);
  put(g, 'conveyor', 57, 60, { hp: 24 });
  // The layout must match the planner's y × GRID_W + x, or the threat would land on another tile.
  const values = new Float64Array(256 * 192);
  values[60 * 256 + 56] = 1;
  // A field passed in the request is used as it is, so builtAt 0 does not trigger a rebuild.
  const field = { builtAt: 0, values, sources: [], signature: [], revision: 1 };
  const r = planAutonRoute(g, { startX: 55, startY: 60, target: t, threatField: field, tactic, squadDps: 12 });
  // Steps: (56,60) threatened, (57,60) a belt of 2 s, (58,60), (59,60).
  expect(r.cost).toBeCloseTo(4 + threatWeight + 2 * breachWeight, 9);
});
