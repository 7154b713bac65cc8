/*
 * Draws small rails through drawElevatedRail and compares the queued colour batches with
 * coordinates worked out by hand. The draw helper builds the game and kit, runs the pass once and
 * reads _railShapeBatches afterwards; cases that need spies or another zoom build these
 * themselves. Batches are told apart by colour and alpha, and their order is part of what is
 * checked, since it decides what covers what. Lines, rectangles and shapes are compared as device
 * pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import { TILE_SIZE } from '../../core/config';
import type { FreightRailRecord } from '../../factory/freightRail';
import { HAULER_EMPTY_COLOR, HAULER_LOADED_COLOR, RAIL_PILLAR_COLOR, RAIL_SHADOW_COLOR, RAIL_TRACK_COLOR, drawElevatedRail } from './elevatedRailPass';
import { colorBatches, passGame, passKit } from './testing/passKit';

// Camera on world (0, 0) at zoom 1 and ratio 1 on a 640 × 360 view: device px = world px + (320, 180).
const OX = 320;
const OY = 180;
/**
 * Takes a tile index on one axis and that axis's offset. The index may be fractional, which the
 * moving car relies on.
 */
const centre = (t: number, o: number) => (t + 0.5) * TILE_SIZE + o;

/** A rail as the pass reads it: its path and its car (none where the case has no car). */
interface RailView {
  path: { x: number; y: number }[];
  hauler: { x: number; y: number; hp: number; cargo: string[] } | null;
}
// The pass reads a record's path and car only; the rest of the saved record plays no part here.
const records = (rails: RailView[]): FreightRailRecord[] => rails as unknown as FreightRailRecord[];

/**
 * The batches are read after the pass has returned, so its flush must leave their contents in the
 * map.
 */
function draw(rails: RailView[]) {
  const game = passGame({ camera: { x: 0, y: 0, zoom: 1 }, freightRails: records(rails) });
  const kit = passKit(game);
  drawElevatedRail(kit.layer, game, kit.frame);
  return { kit, batches: colorBatches(kit.layer._railShapeBatches) };
}

/**
 * The default hit points are above 0 because a car at 0 is not drawn.
 */
const hauler = (x: number, y: number, cargo: string[] = [], hp = 120) => ({ x, y, hp, cargo });
const straight = (n: number): { x: number; y: number }[] => Array.from({ length: n }, (_, i) => ({ x: i, y: 0 }));

describe('elevated rail pass', () => {
  it('with no rails the batch map is neither emptied nor flushed', () => {
    const game = passGame({ camera: { x: 0, y: 0, zoom: 1 }, freightRails: [] });
    const kit = passKit(game);
    // The spies go in after the kit is built and before the pass runs, so they see the pass's own
    // calls alone.
    const reset = vi.spyOn(kit.layer, '_resetColorBatchMap');
    const flush = vi.spyOn(kit.layer, '_flushColorBatches');
    drawElevatedRail(kit.layer, game, kit.frame);
    expect(reset).not.toHaveBeenCalled();
    expect(flush).not.toHaveBeenCalled();
  });

  it('a straight rail over 5 tiles draws 4 segments with their shadows, 2 pillars and the empty car', () => {
    const { batches } = draw([{ path: straight(5), hauler: hauler(0, 0) }]);
    // First use decides the drawing order: every track shadow under every rail line.
    expect(batches.map((b) => [b.hex, b.alpha])).toEqual([
      [RAIL_SHADOW_COLOR, 0.35],
      [RAIL_TRACK_COLOR, 1],
      [RAIL_PILLAR_COLOR, 1],
      [RAIL_SHADOW_COLOR, 0.3],
      [HAULER_EMPTY_COLOR, 1],
    ]);
    // Taking the batches by position relies on the order asserted just above; the two shadow
    // batches share a colour and differ in alpha.
    const [shadow, track, pillars, carShadow, car] = batches;
    // Each line takes five numbers in the batch: start x and y, end x and y, and width. Five tiles
    // make four segments, so 20 numbers.
    expect(track!.lines).toHaveLength(4 * 5);
    expect(shadow!.lines).toHaveLength(4 * 5);
    // The first segment, from tile 0's centre to tile 1's; its shadow 6 px lower and 5 px wide.
    expect(track!.lines.slice(0, 5)).toEqual([centre(0, OX), centre(0, OY), centre(1, OX), centre(0, OY), 4]);
    expect(shadow!.lines.slice(0, 5)).toEqual([centre(0, OX), centre(0, OY) + 6, centre(1, OX), centre(0, OY) + 6, 5]);
    // Pillars stand on the first and last tile of this path, with none on the three between.
    expect(pillars!.shapes).toEqual([
      { kind: 'circle', cx: centre(0, OX), cy: centre(0, OY), r: 3 },
      { kind: 'circle', cx: centre(4, OX), cy: centre(0, OY), r: 3 },
    ]);
    // The car is a square of 0.8 tile around its position, and its shadow is the same square moved
    // 6 px down.
    const half = 0.4 * TILE_SIZE;
    expect(car!.rects).toEqual([centre(0, OX) - half, centre(0, OY) - half, centre(0, OX) + half, centre(0, OY) + half]);
    expect(carShadow!.rects).toEqual([centre(0, OX) - half, centre(0, OY) - half + 6, centre(0, OX) + half, centre(0, OY) + half + 6]);
  });

  it('an L-shaped rail runs horizontally first, then down through the corner tile', () => {
    const path = [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 1, y: 1 },
    ];
    const track = draw([{ path, hauler: null }]).batches.find((b) => b.hex === RAIL_TRACK_COLOR)!;
    // Two segments that share the centre of the corner tile, in path order; no diagonal joins the
    // ends.
    expect(track.lines).toEqual([centre(0, OX), centre(0, OY), centre(1, OX), centre(0, OY), 4, centre(1, OX), centre(0, OY), centre(1, OX), centre(1, OY), 4]);
  });

  it('scales with zoom and the device pixel ratio', () => {
    const game = passGame({ camera: { x: 0, y: 0, zoom: 2 }, freightRails: records([{ path: straight(2), hauler: null }]) });
    const kit = passKit(game, 640, 360, 2);
    drawElevatedRail(kit.layer, game, kit.frame);
    const track = colorBatches(kit.layer._railShapeBatches).find((b) => b.hex === RAIL_TRACK_COLOR)!;
    // Zoom scales world distances alone, while the pixel ratio scales the view offset as well,
    // hence (world × 2 + offset) × 2. The width of 4 goes through both factors and becomes 16.
    expect(track.lines).toEqual([(0.5 * TILE_SIZE * 2 + OX) * 2, (0.5 * TILE_SIZE * 2 + OY) * 2, (1.5 * TILE_SIZE * 2 + OX) * 2, (0.5 * TILE_SIZE * 2 + OY) * 2, 16]);
  });

  it.each([
    ['carrying an item, amber', ['ironIngot'], HAULER_LOADED_COLOR],
    ['empty, steel grey', [], HAULER_EMPTY_COLOR],
  ])('a hauler %s, at its fractional position', (_n, cargo, hex) => {
    // Finding the batch by colour is itself the check on the cargo: with the wrong colour there
    // would be no batch to measure.
    const car = draw([{ path: straight(3), hauler: hauler(1.35, 0, cargo) }]).batches.find((b) => b.hex === hex)!;
    // The middle of the left and right edges is the car's centre, here 1.85 tiles from the world
    // origin, so the position is not rounded to a tile.
    expect((car.rects[0]! + car.rects[2]!) / 2).toBeCloseTo(centre(1.35, OX), 9);
  });

  it('a rail without a path draws only its car; a car at 0 hit points is not drawn', () => {
    // With no path there are no track, track shadow or pillar batches, so the shadow listed here
    // belongs to the car.
    expect(draw([{ path: [], hauler: hauler(2, 2, ['x']) }]).batches.map((b) => b.hex)).toEqual([RAIL_SHADOW_COLOR, HAULER_LOADED_COLOR]);
    // The only shadow left is the track's: a car without hit points loses its shadow along with
    // its body.
    expect(draw([{ path: straight(2), hauler: hauler(0, 0, [], 0) }]).batches.map((b) => b.hex)).toEqual([RAIL_SHADOW_COLOR, RAIL_TRACK_COLOR, RAIL_PILLAR_COLOR]);
    // A one-tile path puts both pillars on its tile.
    expect(draw([{ path: straight(1), hauler: null }]).batches[0]!.shapes).toHaveLength(2);
  });
});
