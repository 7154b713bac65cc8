/*
 * These tests check power modules over whole ticks: fuel burned and supply given, charge stored,
 * and when the grid is told to rebuild. The grid's computePower reads the flags and charges that
 * the module steps leave behind, and the steps in turn use the rates it sets. The two are linked
 * by _powerDirty, which some tests set or clear by hand to isolate one cause of a rebuild.
 */
import { describe, expect, test } from 'vitest';
import { packKey } from '../../core/config';
import type { Game } from '../../core/game';
import { put, stepModules, testGame } from '../testing/fixture';
import type { ModuleRecord } from './types';

/** An empty factory; modules go on the spawn tile's row, inside the starter safe zone (no wear). */
function factory(): { g: Game; x: number; y: number } {
  const g = testGame(7);
  return { g, x: g.spawnX, y: g.spawnY };
}

/** One tick's power pass followed by the module steps, `n` times; answers each pass's supply. */
function run(g: Game, n: number): number[] {
  // The power pass runs before the modules, so a recorded supply reflects the state left by the
  // previous tick's step.
  const supplies: number[] = [];
  for (let i = 0; i < n; i++) {
    g.computePower();
    supplies.push(g.powerSupply);
    stepModules(g, 1);
  }
  return supplies;
}

/** Counts of consecutive equal values: [[value, count], ...]. */
function runs(values: number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const v of values) {
    const last = out[out.length - 1];
    if (last && last[0] === v) last[1]++;
    else out.push([v, 1]);
  }
  return out;
}

describe('Reactor Core', () => {
  test('a plate lit with coolant gives 40 for 15 s, the next plate follows at once at 20, then it stops', () => {
    const { g, x, y } = factory();
    const r = put(g, 'reactorCore', x, y, 0, { inputBuf: ['alloyPlate', 'alloyPlate'], coolantBuf: ['coolant'] });
    const supplies = run(g, 305);
    // Pass 1 precedes ignition and reads 0. Step 1 lights 15000 ms, and step 151 uses up the last
    // 100 ms and lights the second plate at once, so passes 2 to 151 read 40. Passes 152 to 301
    // read 20, and the remaining four read 0.
    expect(runs(supplies)).toEqual([
      [0, 1],
      [40, 150],
      [20, 150],
      [0, 4],
    ]);
    expect(r.coolantBuf).toEqual([]);
    expect(r._producing).toBe(false);
    expect(g.poweredTiles.size).toBe(0);
  });
});

describe('Dark Cell', () => {
  test('unshielded cycles burn a cell, damage the chassis and supply nothing; a shielded one supplies 60', () => {
    const { g, x, y } = factory();
    const logs: string[] = [];
    g.subscribe((kind, p) => kind === 'toast' && logs.push(String(p)));
    const cell = put(g, 'darkCell', x, y, 0, { inputBuf: ['compressedCell', 'compressedCell', 'compressedCell'] });
    const supplies = run(g, 240);
    // A cycle is 12000 ms, or 120 steps. Cells are lit at steps 1 and 121, each costing 12 hit
    // points; the third would be lit at step 241, just past this run.
    expect(cell.hp).toBe(240 - 24);
    expect(logs.filter((l) => l === `Dark Cell at (${x},${y}) running unshielded — chassis damaged.`)).toHaveLength(2);
    expect(supplies.every((s) => s === 0)).toBe(true);
    expect(g.poweredTiles.size).toBe(0);

    // The third cell is lit with coolant at the end of the second cycle.
    cell.coolantBuf!.push('coolant');
    // The first of these steps lights the third cell after its power pass has already read 0, so
    // the 60 shows from the second pass on.
    const later = run(g, 3);
    expect(later[later.length - 1]).toBe(60);
    expect(g.poweredTiles.has(packKey(x + 10, y))).toBe(true);
  });

  test('a cycle turning from shielded to unshielded removes the disc at the next rebuild', () => {
    const { g, x, y } = factory();
    const cell = put(g, 'darkCell', x, y, 0, { inputBuf: ['compressedCell', 'compressedCell'], coolantBuf: ['coolant'] });
    run(g, 3);
    expect(g.poweredTiles.size).toBeGreaterThan(0);
    // The second cell is lit without coolant at step 121, the 118th of these. The pass after it
    // rebuilds the map, so the run has to go past that step.
    run(g, 120);
    expect([cell._producing, cell._safe]).toEqual([true, false]);
    expect(g.poweredTiles.size).toBe(0);
  });
});

describe('Surge Buffer', () => {
  test('drain first, then deposit: 0.5 charge discharging 8/s and receiving 8/s ends at 0.8', () => {
    const { g, x, y } = factory();
    const b = put(g, 'surgeBuffer', x, y, 0, { charge: 0.5, _wasCharged: true, _discharging: 8, _directIn: 8 });
    stepModules(g, 1);
    // Draining 0.8 from 0.5 stops at 0, and the deposit of 0.8 then counts in full. Depositing
    // first, or netting the two rates, would end at 0.5.
    expect(b.charge).toBeCloseTo(0.8, 12);
  });

  test('destroyed while charged it loses its charge and its facing tile leaves the zone map', () => {
    const { g, x, y } = factory();
    const b = put(g, 'surgeBuffer', x, y, 1, { charge: 10 });
    run(g, 2);
    g._powerDirty = true;
    g.computePower();
    expect(g.poweredTiles.has(packKey(x, y + 1))).toBe(true);
    // Cleared so that the true flag below can come only from the step that finds the buffer
    // destroyed.
    g._powerDirty = false;
    b.hp = 0;
    stepModules(g, 1);
    expect([b.charge, g._powerDirty]).toEqual([0, true]);
    g.computePower();
    expect(g.poweredTiles.size).toBe(0);
  });

  test('charge crossing 0 marks the grid dirty; staying charged does not', () => {
    const { g, x, y } = factory();
    put(g, 'solarRelay', x - 1, y);
    const b = put(g, 'surgeBuffer', x, y, 0);
    g.computePower();
    g._powerDirty = false;
    stepModules(g, 1);
    // The relay next to it gives the buffer its first charge, and going from 0 to above 0 asks for
    // a rebuild. The second step adds to a charge already above 0 and must leave the flag alone.
    expect([b.charge! > 0, g._powerDirty]).toEqual([true, true]);
    g.computePower();
    stepModules(g, 1);
    expect(g._powerDirty).toBe(false);
  });
});

describe('Chronaut Capsule Bay', () => {
  // 40 × 0.025 fills the bay to 1 and leaves the 41st core queued; 10 × 0.025 + 40 × 0.015 = 0.85
  // uses up the whole buffer.
  test.each([
    ['40 neural cores', [...Array(40).fill('neuralCore'), 'neuralCore'], 1, 1],
    ['10 cores and 40 cells', [...Array(10).fill('neuralCore'), ...Array(40).fill('compressedCell')], 0.85, 0],
  ])('%s', (_name, items, charge, left) => {
    const { g, x, y } = factory();
    const bay: ModuleRecord = put(g, 'capsuleBay', x, y, 0, { inputBuf: [...items], powered: false });
    stepModules(g, 1);
    expect(bay._charge).toBeCloseTo(charge, 10);
    expect(bay.inputBuf).toHaveLength(left);
  });
});

test('an Omni Reactor never wears, even on the scorched edge', () => {
  const g = testGame(7);
  const omni = put(g, 'omniReactor', g.spawnX > 128 ? 10 : 240, 170);
  // The relay on the next tile is the control: it must lose hit points, which shows that wear
  // applies at this spot.
  const relay = put(g, 'solarRelay', omni.x, 171);
  stepModules(g, 100);
  expect(omni.hp).toBe(omni.maxHp);
  expect(relay.hp).toBeLessThan(relay.maxHp);
});
