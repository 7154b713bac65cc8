/*
 * These tests drive liquid transport step by step: a pipe carries one unit across its tile to the
 * nearest taker straight ahead, and a manifold deals its tank out to three sides in turn. Modules
 * are placed on a fresh seeded game, then moved either by stepModules or by calling one step
 * function with a dt of 100, which leaves the neighbours still. Receivers are often placed
 * unpowered: they accept a unit through tryReceive but do not pass it on, so the assertion finds
 * it where it landed.
 */
import { describe, expect, test } from 'vitest';
import type { Game } from '../../core/game';
import { tryReceive } from '../handoff';
import { put, stepModules, testGame } from '../testing/fixture';
import { coolantManifoldStep, pipeStep } from './pipes';
import type { ModuleRecord } from './types';

/** An empty factory around the spawn tile (inside the safe zone: no wear). */
function factory(): { g: Game; x: number; y: number } {
  const g = testGame(7);
  return { g, x: g.spawnX - 6, y: g.spawnY };
}

/**
 * Returns the 1-based step at which the condition first held, or -1 after the limit, so a unit
 * that never arrives fails the comparison instead of hanging the test.
 */
function stepsUntil(g: Game, done: () => boolean, limit = 100): number {
  for (let i = 1; i <= limit; i++) {
    stepModules(g, 1);
    if (done()) return i;
  }
  return -1;
}

describe('Pipe', () => {
  test('a unit crosses a pipe in 12 steps of 100 ms and goes to the pipe ahead', () => {
    const { g, x, y } = factory();
    const a = put(g, 'pipe', x, y, 0, { item: 'coolant' });
    const b = put(g, 'pipe', x + 1, y, 0);
    // At the fallback speed of 0.9 a step adds 0.09. Eleven steps reach 0.99; the twelfth is
    // capped at 1 and hands the unit over in that same step.
    expect(stepsUntil(g, () => b.item === 'coolant')).toBe(12);
    expect([a.item, a.itemProgress]).toEqual([null, 0]);
  });

  test('a full pipe ahead is passed beneath: the next empty pipe takes the unit', () => {
    const { g, x, y } = factory();
    // Progress 1 puts the unit at the far edge already, so a single step decides the hand-over.
    const a = put(g, 'pipe', x, y, 0, { item: 'coolant', itemProgress: 1 });
    const full = put(g, 'pipe', x + 1, y, 0, { item: 'petro', powered: false });
    const c = put(g, 'pipe', x + 2, y, 0, { powered: false });
    stepModules(g, 1);
    expect([a.item, full.item, c.item]).toEqual([null, 'petro', 'coolant']);
  });

  // The null case leaves the tile empty. An empty tile and a refusing module both just move the
  // search one tile further, so all three cases end at distance 3.
  test.each(['conveyor', 'storageBin', null])('beyond a %s, a manifold 3 tiles ahead takes the unit', (between) => {
    const { g, x, y } = factory();
    const a = put(g, 'pipe', x, y, 0, { item: 'coolant', itemProgress: 1 });
    if (between) put(g, between, x + 1, y, 0);
    const tank = put(g, 'coolantManifold', x + 3, y, 0, { powered: false });
    stepModules(g, 1);
    expect([a.item, tank.fluid, tank.stored]).toEqual([null, 'coolant', 1]);
  });

  test('only the straight line ahead is searched; with no taker the unit waits at the edge', () => {
    const { g, x, y } = factory();
    const a = put(g, 'pipe', x, y, 0, { item: 'coolant', itemProgress: 1 });
    const side = put(g, 'pipe', x, y + 1, 0, { powered: false });
    const back = put(g, 'pipe', x - 1, y, 0, { powered: false });
    // With the fallback range of 5 the search covers x + 1 to x + 5, which makes x + 6 the first
    // tile out of reach.
    const tooFar = put(g, 'coolantManifold', x + 6, y, 0, { powered: false });
    stepModules(g, 5);
    expect([a.item, a.itemProgress, side.item, back.item, tooFar.stored]).toEqual(['coolant', 1, null, null, 0]);
  });

  test('an unpowered pipe keeps its unit where it is', () => {
    const { g, x, y } = factory();
    const a = put(g, 'pipe', x, y, 0, { item: 'coolant', itemProgress: 0.5, powered: false });
    put(g, 'pipe', x + 1, y, 0);
    // The power check comes before any progress is added, so 0.5 stays 0.5 even with an empty pipe
    // waiting ahead.
    pipeStep(a, g, 100);
    expect([a.item, a.itemProgress]).toEqual(['coolant', 0.5]);
  });
});

describe('Liquid Manifold', () => {
  /** A manifold facing east with reactor cores (coolant takers, 4 each) on the chosen sides. */
  function ring(sides: ('forward' | 'cw' | 'ccw')[], stored = 20): { g: Game; m: ModuleRecord; takers: Record<string, ModuleRecord> } {
    const { g, x, y } = factory();
    const m = put(g, 'coolantManifold', x, y, 0, { fluid: 'coolant', stored });
    // Rotation 0 faces east and y grows clockwise from there, so these keys match ring positions
    // 0, 1 and 2 in the manifold's step.
    const at = { forward: [x + 1, y], cw: [x, y + 1], ccw: [x, y - 1] } as const;
    const takers: Record<string, ModuleRecord> = {};
    for (const s of sides) takers[s] = put(g, 'reactorCore', at[s][0], at[s][1], 0);
    // A taker behind it would never be served.
    put(g, 'reactorCore', x - 1, y, 0);
    return { g, m, takers };
  }

  /** Steps only the manifold; answers the step numbers at which a unit left and where it went. */
  function emissions(g: Game, m: ModuleRecord, takers: Record<string, ModuleRecord>, steps: number): [number, string][] {
    const out: [number, string][] = [];
    const held = (t: ModuleRecord): number => t.coolantBuf!.length;
    for (let i = 1; i <= steps; i++) {
      const before = Object.fromEntries(Object.entries(takers).map(([k, t]) => [k, held(t)]));
      // The cores are not stepped here and burn no coolant, so a longer buffer after this call can
      // only be a delivery.
      coolantManifoldStep(m, g, 100);
      for (const [k, t] of Object.entries(takers)) if (held(t) > before[k]!) out.push([i, k]);
    }
    return out;
  }

  test('hands out forward, clockwise, counter-clockwise, forward ... one unit per 1100 ms', () => {
    const { g, m, takers } = ring(['forward', 'cw', 'ccw']);
    // The cooldown starts at 0, so step 1 emits and sets it to 1100. Steps 2 to 12 take off 11 ×
    // 100, and step 12 emits as soon as it reaches 0, giving a spacing of 11 steps.
    expect(emissions(g, m, takers, 45)).toEqual([
      [1, 'forward'],
      [12, 'cw'],
      [23, 'ccw'],
      [34, 'forward'],
      [45, 'cw'],
    ]);
    expect(m.stored).toBe(15);
  });

  test('with only the counter-clockwise side taking, every unit goes there at the same cadence', () => {
    const { g, m, takers } = ring(['ccw']);
    // Empty sides are skipped within one step and cost no cooldown. The 34 steps give 1 + 33 / 11
    // = 4 units, which is also as much as one core takes.
    expect(emissions(g, m, takers, 34)).toEqual([
      [1, 'ccw'],
      [12, 'ccw'],
      [23, 'ccw'],
      [34, 'ccw'],
    ]);
  });

  test('its last unit unlocks the tank; locked, it refuses the other liquid', () => {
    const { g, x, y } = factory();
    const m = put(g, 'coolantManifold', x, y, 0, { fluid: 'petro', stored: 1 });
    expect(tryReceive(m, 'coolant', g)).toBe(false);
    put(g, 'coolantManifold', x + 1, y, 0, { powered: false });
    coolantManifoldStep(m, g, 100);
    // Handing out the last unit clears the fluid along with the count; a lock left on petro would
    // make the coolant below be refused.
    expect([m.fluid, m.stored]).toEqual([null, 0]);
    expect(tryReceive(m, 'coolant', g)).toBe(true);
    expect([m.fluid, m.stored]).toEqual(['coolant', 1]);
  });

  test('a full tank refuses the 21st unit; an unpowered one keeps its units and its cooldown', () => {
    const { g, m } = ring(['forward']);
    expect(tryReceive(m, 'coolant', g)).toBe(false);
    m.cooldown = 500;
    m.powered = false;
    coolantManifoldStep(m, g, 100);
    // An unpowered manifold returns before its cooldown is counted down, so 500 does not become
    // 400.
    expect([m.stored, m.cooldown]).toEqual([20, 500]);
  });
});
