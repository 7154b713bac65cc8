/*
 * Checks how conveyors, splitters and underpasses move items by placing modules in a fresh test
 * game, stepping it a set number of times and reading the records back. The timings rest on each
 * step adding 0.125 to an item's progress, so a tile takes 8 steps. Splitter tests share a rig and
 * learn the routing from which bin grows. Underpass tests also call the pairing functions
 * directly, because those read the module grid afresh at each call.
 */
import { describe, expect, test } from 'vitest';
import type { Game } from '../../core/game';
import { put, remove, stepModules, testGame } from '../testing/fixture';
import {
  splitterFlip,
  underBeltExitSource,
  underBeltFeedsSurface,
  underBeltIsExit,
  underBeltPartner,
} from './belts';
import type { ModuleRecord } from './types';

/**
 * Every test builds its own game, so they can all reuse this tile as origin. Rotation 0 faces
 * east, 1 south and 3 north, with y growing southward.
 */
const X = 40;
const Y = 40;

/** A row of east-facing belts from (x, y), `n` long. */
function line(game: Game, x: number, y: number, n: number): ModuleRecord[] {
  const out: ModuleRecord[] = [];
  for (let i = 0; i < n; i++) out.push(put(game, 'conveyor', x + i, y, 0));
  return out;
}

describe('conveyors', () => {
  test('an item moves one tile per 8 steps and waits at the end of the line', () => {
    const game = testGame();
    const belts = line(game, X, Y, 3);
    belts[0]!.item = 'ironOre';
    stepModules(game, 8);
    // Handed on in step 8; the second belt stepped later in the same tick, so it already moved.
    expect(belts[0]!.item).toBeNull();
    expect(belts[1]).toMatchObject({ item: 'ironOre', itemProgress: 0.125 });
    // Seven more steps take the second belt from 0.125 to 1 in step 15, when the third belt takes
    // the item and adds its own 0.125.
    stepModules(game, 7);
    expect(belts[2]).toMatchObject({ item: 'ironOre', itemProgress: 0.125 });
    // Nothing stands ahead of the third belt: progress reaches 1 after 7 of these steps, and the
    // cap holds it there for the other 13.
    stepModules(game, 20);
    expect(belts[2]).toMatchObject({ item: 'ironOre', itemProgress: 1 });
  });

  test('a belt whose item waits pulls nothing more', () => {
    const game = testGame();
    const bin = put(game, 'storageBin', X - 1, Y, 0, { inputBuf: ['silica', 'silica'], stored: 2, storageItem: 'silica' });
    const [belt] = line(game, X, Y, 1);
    // The belt pulls in the first step and reaches its out edge in the eighth. For the other 22
    // steps the waiting item blocks a second pull, because `carry` pulls only when the belt is
    // empty.
    stepModules(game, 30);
    expect(belt).toMatchObject({ item: 'silica', itemProgress: 1 });
    expect(bin.inputBuf).toEqual(['silica']);
  });

  test('an unpowered belt keeps its item in place and resumes from the same progress', () => {
    const game = testGame();
    const [belt] = line(game, X, Y, 1);
    belt!.item = 'glass';
    stepModules(game, 3);
    belt!.powered = false;
    stepModules(game, 10);
    // Three steps give 3 x 0.125 = 0.375 and the ten unpowered ones add nothing. Eighths are exact
    // in floating point, so `toBe` can compare them.
    expect(belt!.itemProgress).toBe(0.375);
    belt!.powered = true;
    stepModules(game, 1);
    expect(belt!.itemProgress).toBe(0.5);
  });

  test('a conveyor bent right facing east pulls from the tile to its south', () => {
    const game = testGame();
    put(game, 'smelter', X, Y + 1, 3, { outputBuf: ['ironIngot'], powered: false });
    // The input side is the facing plus the offset: 0 + 1 = 1, south, where the smelter stands. A
    // straight belt would look west, at an empty tile.
    const belt = put(game, 'conveyor', X, Y, 0, { conveyorInputOffset: 1 });
    stepModules(game, 1);
    expect(belt.item).toBe('ironIngot');
  });
});

describe('splitters', () => {
  /** Splitter facing east at (X, Y), bins ahead (east) and on the side (south, or north when flipped). */
  function rig(flip = false) {
    const game = testGame();
    // The source starts empty on the splitter's input side, so `feed` decides how many items can
    // arrive.
    const source = put(game, 'storageBin', X - 1, Y, 0, { storageItem: 'glass' });
    const sp = put(game, 'splitter', X, Y, 0, { splitterFlipOverride: flip });
    const forward = put(game, 'storageBin', X + 1, Y);
    const side = put(game, 'storageBin', X, flip ? Y - 1 : Y + 1);
    const feed = (n: number) => {
      for (let i = 0; i < n; i++) source.inputBuf!.push('glass');
    };
    return { game, sp, forward, side, feed };
  }

  /** Steps until the splitter has sent `n` items; answers which output took each. */
  function route(r: ReturnType<typeof rig>, n: number): string[] {
    const order: string[] = [];
    let f = r.forward.inputBuf!.length;
    let s = r.side.inputBuf!.length;
    // Stepping singly makes the order visible, since a splitter hands over at most one item per
    // step. The 500-step cap turns a jam into a short list instead of an endless loop.
    for (let i = 0; i < 500 && order.length < n; i++) {
      stepModules(r.game, 1);
      if (r.forward.inputBuf!.length > f) order.push('F');
      if (r.side.inputBuf!.length > s) order.push('S');
      f = r.forward.inputBuf!.length;
      s = r.side.inputBuf!.length;
    }
    return order;
  }

  test('with both outputs free it alternates forward and side', () => {
    const r = rig();
    r.feed(4);
    expect(route(r, 4)).toEqual(['F', 'S', 'F', 'S']);
  });

  test('a blocked side sends everything forward without flipping; the side gets the next item once clear', () => {
    const r = rig();
    r.side.filterResource = 'lens';
    r.side.storageItem = 'lens';
    r.feed(4);
    route(r, 1); // forward; now the side is preferred
    expect(r.sp.nextSide).toBe(1);
    // Both items try the side first, are refused and fall back to forward. That path leaves
    // `nextSide` at 1, so the side keeps its turn.
    expect(route(r, 2)).toEqual(['F', 'F']);
    expect(r.sp.nextSide).toBe(1);
    r.side.filterResource = null;
    // The fourth and last item is accepted by its preferred output, which is what sets `nextSide`
    // back to 0.
    expect(route(r, 1)).toEqual(['S']);
    expect(r.sp.nextSide).toBe(0);
  });

  test('flipped, the side output is on the left', () => {
    const r = rig(true);
    // The side facing is (0 + 3) & 3 = 3, north; unflipped it would be (0 + 1) & 3 = 1, south.
    expect(splitterFlip(r.sp)).toBe(true);
    r.feed(2);
    expect(route(r, 2)).toEqual(['F', 'S']);
    expect(r.side.y).toBe(Y - 1);
  });

  test('only an exact true flips', () => {
    const r = rig();
    r.sp.splitterFlipOverride = 'yes' as unknown as boolean;
    expect(splitterFlip(r.sp)).toBe(false);
  });
});

describe('underpasses', () => {
  test('a pair 4 apart tunnels beneath a crossing belt line; 5 apart the entrance holds', () => {
    // 4 is the base range and so the last distance searched; 5 lies one tile past it.
    for (const gap of [4, 5]) {
      const game = testGame();
      const source = put(game, 'storageBin', X - 1, Y, 0, { inputBuf: ['ironOre'], stored: 1, storageItem: 'ironOre' });
      const entrance = put(game, 'underBelt', X, Y, 0);
      // A north-south line across the tunnel.
      const crossing: ModuleRecord[] = [];
      for (let dy = -2; dy <= 2; dy++) crossing.push(put(game, 'conveyor', X + 2, Y + dy, 1));
      const exit = put(game, 'underBelt', X + gap, Y, 0);
      const sink = put(game, 'storageBin', X + gap + 1, Y);
      stepModules(game, 40);
      // The entrance pulls whether or not it has a partner, so the source empties for both gaps.
      expect(source.inputBuf).toEqual([]);
      expect(crossing.every((b) => b.item === null)).toBe(true);
      if (gap === 4) {
        expect(underBeltPartner(entrance, game)).toEqual({ partner: exit, distance: 4 });
        expect(underBeltExitSource(exit, game)).toEqual({ partner: entrance, distance: 4 });
        expect(underBeltFeedsSurface(exit, game)).toBe(true);
        expect(sink.inputBuf).toEqual(['ironOre']);
      } else {
        expect(underBeltPartner(entrance, game)).toBeNull();
        // With no partner, and being no exit itself, the entrance carries its item to the edge and
        // returns before any hand-off.
        expect(entrance).toMatchObject({ item: 'ironOre', itemProgress: 1 });
        expect(sink.inputBuf).toEqual([]);
      }
    }
  });

  test('a tunnel costs two tiles of crossing time; the exit marks the tunnel arrival', () => {
    const game = testGame();
    const entrance = put(game, 'underBelt', X, Y, 0, { item: 'glass' });
    const exit = put(game, 'underBelt', X + 3, Y, 0);
    // Eight steps cross the entrance's own tile, and the item then appears at the exit, 3 tiles
    // on, with no extra wait. The second tile's time is spent on the exit.
    stepModules(game, 8);
    expect(entrance.item).toBeNull();
    expect(exit).toMatchObject({ item: 'glass', itemFromTunnel: true });
  });

  test('a middle one of three relays underground and never pulls from behind', () => {
    const game = testGame();
    const a = put(game, 'underBelt', X, Y, 0);
    // This is the tile the middle underpass would pull from if it were not an exit.
    const behindMiddle = put(game, 'storageBin', X + 1, Y, 0, { inputBuf: ['lens'], stored: 1, storageItem: 'lens' });
    const b = put(game, 'underBelt', X + 2, Y, 0);
    const c = put(game, 'underBelt', X + 4, Y, 0);
    expect(underBeltIsExit(b, game)).toBe(true);
    // The first underpass could reach the third, 4 tiles away, but its search stops at the nearest
    // match. The middle one is thus both an exit and an entrance, and does not feed the surface.
    expect(underBeltPartner(b, game)?.partner).toBe(c);
    expect(underBeltFeedsSurface(b, game)).toBe(false);
    expect(underBeltIsExit(a, game)).toBe(false);
    stepModules(game, 20);
    expect(behindMiddle.inputBuf).toEqual(['lens']);
    expect(b.item).toBeNull();
  });

  test('an underpass facing another way between a pair does not break it', () => {
    const game = testGame();
    const a = put(game, 'underBelt', X, Y, 0);
    // The search skips an underpass with another facing and goes on to the one at distance 3.
    put(game, 'underBelt', X + 1, Y, 3);
    const b = put(game, 'underBelt', X + 3, Y, 0);
    expect(underBeltPartner(a, game)?.partner).toBe(b);
  });

  test('an exit whose back tile holds a bin leaves the bin untouched', () => {
    const game = testGame();
    put(game, 'underBelt', X, Y, 0);
    const bin = put(game, 'storageBin', X + 2, Y, 0, { inputBuf: ['silica'], stored: 1, storageItem: 'silica' });
    const exit = put(game, 'underBelt', X + 3, Y, 0);
    stepModules(game, 20);
    expect(bin.inputBuf).toEqual(['silica']);
    expect(exit.item).toBeNull();
  });

  test('pairings follow the grid at once: removing the exit leaves the entrance holding', () => {
    const game = testGame();
    const a = put(game, 'underBelt', X, Y, 0, { item: 'glass' });
    const b = put(game, 'underBelt', X + 2, Y, 0);
    // No cached link needs clearing: the next step searches the grid, finds no partner and keeps
    // the item.
    remove(game, b);
    stepModules(game, 20);
    expect(underBeltPartner(a, game)).toBeNull();
    expect(a).toMatchObject({ item: 'glass', itemProgress: 1 });
  });
});
