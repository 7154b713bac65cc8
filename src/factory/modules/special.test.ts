/*
 * Checks the single-type module behaviours by placing modules in a small test game and stepping
 * them a known number of times. Some tests step the whole factory with `stepModules`; the lift and
 * router tests call the module's own step function with 100 ms, so that nothing else moves between
 * two checks. The shared inventory is the state that links the modules, so tests set it before the
 * first step. The step counts they expect come from dividing a cycle time or an earning rate by
 * the length of a step.
 */
import { describe, expect, test } from 'vitest';
import { packKey } from '../../core/config';
import type { Game } from '../../core/game';
import { put, stepModules, testGame } from '../testing/fixture';
import { neuralRouterStep, stasisLiftStep } from './special';
import type { ModuleRecord } from './types';

/** An empty factory around the spawn tile (inside the safe zone: no wear). */
function factory(): { g: Game; x: number; y: number } {
  const g = testGame(7);
  return { g, x: g.spawnX - 6, y: g.spawnY };
}

describe('Signal Tower', () => {
  // Both towers stand in the same game, so the gain of exactly one point also shows that the
  // unpowered one adds nothing. At 0.05 points a second, a 100 ms step carries 0.005, which
  // reaches 1 after 200 steps.
  test('a powered tower earns one research point every 200 steps; an unpowered one earns nothing', () => {
    const { g, x, y } = factory();
    put(g, 'signalTower', x, y);
    put(g, 'signalTower', x + 1, y, 0, { powered: false });
    const start = g.research.points;
    // The carry is about 0.995 here, and only whole points are paid out.
    stepModules(g, 199);
    expect(g.research.points).toBe(start);
    stepModules(g, 1);
    expect(g.research.points).toBe(start + 1);
  });

  test('a tower worn to 0 HP drops its reveal in the same tick', () => {
    const g = testGame(7);
    // Outside the safe zone, so it wears; a relay beside it powers it.
    const x = g.spawnX > 128 ? g.spawnX - 20 : g.spawnX + 20;
    const y = g.spawnY;
    put(g, 'solarRelay', x, y + 1);
    put(g, 'signalTower', x, y, 0, { hp: 0.001 });
    g._powerDirty = true;
    g._revealDirty = true;
    g.tick(100);
    // `everRevealed` proves that the tower did light this tile, and `revealed` that the tile is
    // dark again by the end of the tick. Either check alone would also pass for a tower that never
    // lit or never went dark.
    expect(g.everRevealed.has(packKey(x + 7, y))).toBe(true);
    expect(g.revealed.has(packKey(x + 7, y))).toBe(false);
    // No rebuild may be left waiting for the next tick.
    expect(g._revealDirty).toBe(false);
  });
});

describe('Recycler', () => {
  test('without salvage it does nothing', () => {
    const { g, x, y } = factory();
    const r = put(g, 'recycler', x, y);
    // A cycle takes 30 steps, so 40 would have produced an ingot had one started.
    stepModules(g, 40);
    expect([r.progress, r.outputBuf]).toEqual([0, []]);
  });

  test('two salvage, one loose and one in a bin: the bin is drawn first and two ingots come out', () => {
    const { g, x, y } = factory();
    const bin = put(g, 'storageBin', x, y + 3, 0, { inputBuf: ['salvage'], stored: 1, storageItem: 'salvage' });
    // The shared count covers the bin's unit as well: one in the bin plus one loose makes 2.
    g.inventory.set('salvage', 2);
    const r = put(g, 'recycler', x, y);
    // Salvage is spent when a cycle starts, not when it ends, so the first step already empties
    // the bin.
    stepModules(g, 1);
    expect(bin.inputBuf).toEqual([]);
    expect(g.inventory.get('salvage')).toBe(1);
    // The starting step also counts down (3000 to 2900 ms), so the ingot appears on step 30 and
    // not 31. The next cycle starts on step 31 and ends on step 60.
    stepModules(g, 29);
    expect(r.outputBuf).toEqual(['ironIngot']);
    stepModules(g, 30);
    expect(r.outputBuf).toEqual(['ironIngot', 'ironIngot']);
    expect(g.inventory.get('salvage')).toBe(0);
  });
});

describe('Stasis Lift', () => {
  /** A lift facing east onto a conveyor that is emptied after every step (items flow away). */
  function liftLine(filter: string | null, held: number): { g: Game; lift: ModuleRecord; belt: ModuleRecord } {
    const { g, x, y } = factory();
    g.inventory.set('ironIngot', held);
    const lift = put(g, 'stasisLift', x, y, 0, { filterResource: filter });
    const belt = put(g, 'conveyor', x + 1, y, 0, { powered: false });
    return { g, lift, belt };
  }

  test('filtered to iron ingot, it lifts one unit every 26 steps onto a flowing belt', () => {
    const { g, lift, belt } = liftLine('ironIngot', 10);
    const lifts: number[] = [];
    for (let i = 1; i <= 80; i++) {
      stasisLiftStep(lift, g, 100);
      if (belt.item) {
        lifts.push(i);
        belt.item = null;
      }
    }
    // The lift on step 1 sets the cooldown to 2500 ms, and steps 2 to 26 run it down to 0. The
    // step that reaches 0 returns without lifting, so the next lift comes on step 27, a period of
    // 26 rather than 25.
    expect(lifts).toEqual([1, 27, 53, 79]);
    expect(g.inventory.get('ironIngot')).toBe(6);
  });

  test('facing a full belt it lifts one unit and then waits without lifting more', () => {
    const { g, lift, belt } = liftLine('ironIngot', 10);
    belt.item = 'silica';
    for (let i = 0; i < 80; i++) stasisLiftStep(lift, g, 100);
    // The cooldown stays at its full 2500 because the step returns before the countdown while a
    // lifted unit waits in `outputBuf`.
    expect([lift.outputBuf, g.inventory.get('ironIngot'), lift.cooldown]).toEqual([['ironIngot'], 9, 2500]);
  });

  test('with no filter its cooldown does not run; with the item gone it runs down and waits', () => {
    const none = liftLine(null, 10);
    none.lift.cooldown = 1000;
    for (let i = 0; i < 5; i++) stasisLiftStep(none.lift, none.g, 100);
    expect(none.lift.cooldown).toBe(1000);

    const dry = liftLine('ironIngot', 0);
    dry.lift.cooldown = 300;
    // Three steps bring 300 down to 0; the other seven find no ingot and leave the cooldown there.
    for (let i = 0; i < 10; i++) stasisLiftStep(dry.lift, dry.g, 100);
    expect([dry.lift.cooldown, dry.belt.item]).toEqual([0, null]);
    dry.g.inventory.set('ironIngot', 1);
    // With the cooldown already at 0, the new ingot is lifted and handed to the belt within this
    // one step.
    stasisLiftStep(dry.lift, dry.g, 100);
    expect(dry.belt.item).toBe('ironIngot');
  });
});

describe('Neural Router', () => {
  /** A router facing east; forward (east) and clockwise (south) are unpowered conveyors. */
  function router(filter: string | null): { g: Game; r: ModuleRecord; fwd: ModuleRecord; side: ModuleRecord } {
    const { g, x, y } = factory();
    const r = put(g, 'neuralRouter', x, y, 0, { filterResource: filter });
    const fwd = put(g, 'conveyor', x + 1, y, 0, { powered: false });
    const side = put(g, 'conveyor', x, y + 1, 1, { powered: false });
    // This belt on the counter-clockwise side is not returned, so an item wrongly sent there shows
    // up as 'lost' in `route`.
    put(g, 'conveyor', x, y - 1, 3, { powered: false });
    return { g, r, fwd, side };
  }

  /** Hands `item` in at the out edge, steps once, answers where it went and clears both belts. */
  function route(s: ReturnType<typeof router>, item: string): string {
    s.r.item = item;
    s.r.itemProgress = 1;
    neuralRouterStep(s.r, s.g, 100);
    const where = s.fwd.item ? 'forward' : s.side.item ? 'side' : s.r.item ? 'held' : 'lost';
    // Clearing both belts keeps the next item from being turned away by a full one, which would
    // hide the router's own choice.
    s.fwd.item = null;
    s.side.item = null;
    return where;
  }

  test('filtered to circuits: circuits forward, anything else clockwise; a full forward sends a circuit aside', () => {
    const s = router('circuit');
    expect(['circuit', 'ironIngot', 'circuit', 'glass'].map((i) => route(s, i))).toEqual(['forward', 'side', 'forward', 'side']);
    // The preferred side is now blocked, so the circuit must take the fallback side instead of
    // being held.
    s.fwd.item = 'silica';
    s.r.item = 'circuit';
    s.r.itemProgress = 1;
    neuralRouterStep(s.r, s.g, 100);
    expect([s.side.item, s.r.item]).toEqual(['circuit', null]);
  });

  // `nextSide` starts at 0, meaning forward, and flips each time the preferred side accepts the
  // item.
  test('unfiltered it alternates like a splitter', () => {
    const s = router(null);
    expect(['a', 'b', 'c', 'd'].map((i) => route(s, i === 'a' || i === 'c' ? 'ironIngot' : 'silica'))).toEqual([
      'forward',
      'side',
      'forward',
      'side',
    ]);
  });
});

describe('Diveruvovo Segment', () => {
  test('eight alloy plates charge an unpowered segment to 0.048; a full one keeps what arrives', () => {
    const { g, x, y } = factory();
    // Eight plates at 0.006 each give 0.048. One step uses up the whole list, and power is not
    // asked for.
    const s = put(g, 'railSegment', x, y, 0, { powered: false, inputBuf: Array(8).fill('alloyPlate') });
    stepModules(g, 1);
    // Adding 0.006 repeatedly can leave a rounding error, hence the close comparison.
    expect(s._charge).toBeCloseTo(0.048, 12);
    expect(s.inputBuf).toEqual([]);
    s._charge = 1;
    s.inputBuf!.push('circuit');
    // At a charge of 1 the loop takes nothing from the list, so the circuit is not wasted.
    stepModules(g, 1);
    expect(s.inputBuf).toEqual(['circuit']);
  });
});
