/*
 * Runs the five terrain feature passes against a recorded WebGL layer and checks what they queue,
 * upload and draw. A bare world is built from a list of tiles, placeholder art goes into the
 * shared sprite registries, and runAll sends the game through the passes in one fixed order. The
 * assertions then read vertex counts, uniforms, mask bytes and batches. The prop placement rule is
 * tested apart from drawing, through a neighbour predicate.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GRID_W, TILE_SIZE, packKey } from '../../core/config';
import { CLIFF_PROPS, FEATURE_SPRITES, resetTerrainSprites, type CliffProp } from '../../world/terrain';
import {
  cliffAccentSpot,
  drawCliffAccents,
  drawCliffField,
  drawCraterRings,
  drawRiverWater,
  drawTerrainFeatures,
} from './featuresPass';
import type { PassGame } from './worldFrame';
import { passGame, passKit } from './testing/passKit';

// The sprite and prop registries are module state, so art installed by one test would otherwise
// still be there in the next.
afterEach(() => resetTerrainSprites());

const sheet = (w: number, h = w) => ({ record: { image: { width: w, height: h }, cols: 1, framePx: h }, spanTiles: 8 });
/**
 * The anchor is the bottom centre and the foot spans the full width, so a prop stands on its
 * ground point and footW limits its scale.
 */
const prop = (w: number, h: number): CliffProp => ({ asset: 0, x: 0, y: 0, w, h, anchorX: w / 2, anchorY: h, footW: w });

/** A bare game looking at tile (100, 100); every tile given is a revealed feature unless listed fogged. */
function world(features: Array<[number, number, string]>, fogged: Array<[number, number]> = []): PassGame {
  const featureMap = new Map<number, string>();
  const revealed = new Set<number>();
  for (const [x, y, k] of features) featureMap.set(packKey(x, y), k);
  // Reveals rows and columns 80 to 119 around the camera; a feature outside that square, such as
  // (30, 30), must be revealed by the test itself.
  for (let y = 80; y < 120; y++) for (let x = 80; x < 120; x++) revealed.add(packKey(x, y));
  for (const [x, y] of fogged) revealed.delete(packKey(x, y));
  const terrain = { featureMap, craters: [] } as unknown as PassGame['world'];
  return passGame({ camera: { x: 100 * TILE_SIZE, y: 100 * TILE_SIZE, zoom: 1 }, world: terrain, revealed });
}

function runAll(game: PassGame) {
  const kit = passKit(game as never);
  // Calls recorded while the kit was set up are dropped, so the counts below belong to the passes
  // alone.
  kit.gl.clearCalls();
  for (const pass of [drawTerrainFeatures, drawCliffField, drawCliffAccents, drawRiverWater, drawCraterRings]) pass(kit.layer, game, kit.frame);
  return kit;
}

function installArt(): void {
  FEATURE_SPRITES.set('cliff', sheet(384));
  FEATURE_SPRITES.set('river', sheet(512, 256));
  FEATURE_SPRITES.set('craterFloor', sheet(384));
  CLIFF_PROPS.atlas = { image: { width: 2048, height: 1304 } };
  CLIFF_PROPS.aw = 2048;
  CLIFF_PROPS.ah = 1304;
  // The lists sit on an object without a prototype, and the lone crater prop makes the ring's
  // choice independent of its hash.
  CLIFF_PROPS.biomes = Object.assign(Object.create(null), { belt: [prop(90, 60)], scorched: [prop(100, 80), prop(120, 60)], nightSide: [prop(80, 80)], crater: [prop(400, 300)] });
}

describe('cliff prop spots', () => {
  const set = (tiles: Array<[number, number]>) => (x: number, y: number) => tiles.some(([a, b]) => a === x && b === y);
  it.each([
    ['isolated end', [[10, 10]], 0.86, false],
    ['straight run', [[9, 10], [10, 10], [11, 10]], null, true],
    ['corner', [[10, 10], [11, 10], [10, 11]], 0.8, false],
    ['branch', [[10, 10], [9, 10], [11, 10], [10, 11]], 0.88, false],
    ['one cardinal and a diagonal', [[10, 10], [11, 10], [9, 11]], null, false],
    ['end of a diagonal step', [[10, 10], [11, 11]], 0.86, true],
  ] as const)('%s', (_name, tiles, size, low) => {
    const spot = cliffAccentSpot(set(tiles as unknown as Array<[number, number]>), 10, 10);
    // Null in the size column means no prop. The last row is both an end and a diagonal run: it
    // takes the end's size 0.86 and is still low.
    if (size === null) expect(spot).toBeNull();
    else expect([spot!.size, spot!.low]).toEqual([size, low]);
  });

  it('puts props on about 8 % of a diagonal run and none along straight runs', () => {
    let diag = 0;
    let straight = 0;
    for (let i = 0; i < 2000; i++) {
      // The predicate holds for just (i-1, 49), (i, 50) and (i+1, 51), so the tile has two
      // diagonal neighbours and no cardinal one. That makes it a run and not an end, and its hash
      // alone decides.
      if (cliffAccentSpot((x, y) => Math.abs(x - i) === Math.abs(y - 50) && Math.abs(x - i) <= 1 && (x - i) * (y - 50) >= 0, i, 50)) diag++;
      if (cliffAccentSpot((x, y) => y === 50 && Math.abs(x - i) <= 1, i, 50)) straight++;
    }
    expect(straight).toBe(0);
    // The hash is fixed, so this share is the same on every run; the bounds leave room around the
    // nominal 8 %.
    expect(diag / 2000).toBeGreaterThan(0.05);
    expect(diag / 2000).toBeLessThan(0.11);
  });
});

describe('feature passes', () => {
  it('draw nothing for a world without features', () => {
    installArt();
    const kit = runAll(world([]));
    expect(kit.gl.count('drawArrays')).toBe(0);
  });

  it('shades crater floors by corner coverage', () => {
    installArt();
    const game = world([[100, 100, 'craterFloor'], [101, 100, 'craterFloor']]);
    const kit = runAll(game);
    const b = [...kit.layer._terrainFeatureTexBatches.values()][0]!;
    // One quad per floor tile; the west tile's corners: 1/4 at the outer edge, 2/4 on the shared edge.
    expect(b.quads.slice(8, 12)).toEqual([0.25, 0.5, 0.25, 0.5]);
    // Both tiles average (0.25 + 0.5 + 0.25 + 0.5) / 4 = 0.375, so they share one colour and alpha
    // and land in a single batch.
    const shades = [...kit.layer._terrainFeatureBatches.values()].filter((c) => c.rects.length > 0);
    expect(shades.map((c) => [c.hex, c.alpha])).toEqual([['#241d16', 0.22 * 0.375]]);
  });

  it('masks only revealed cliffs, the whole map of them, and hangs walls into the view from the north', () => {
    installArt();
    const game = world([[100, 100, 'cliff'], [30, 30, 'cliff'], [101, 100, 'cliff']], [[101, 100]]);
    (game.revealed as Set<number>).add(packKey(30, 30));
    const kit = runAll(game);
    const mask = kit.layer._cliffMaskData!;
    // Argument 8 of texImage2D is the pixel array; comparing identity proves that this very mask
    // was uploaded.
    expect(kit.gl.callsOf('texImage2D').some((c) => c.args[8] === mask)).toBe(true);
    expect([mask[100 * GRID_W + 100], mask[30 * GRID_W + 30], mask[100 * GRID_W + 101]]).toEqual([255, 255, 0]);
    // An isolated cliff gets quads from one west to one east and one north to two south: 12 tiles.
    expect(kit.gl.callsOf('drawArrays')[0]!.args[2]).toBe(12 * 6);

    for (const [dy, drawn] of [[-3, true], [-4, false]] as const) {
      // Row 92 is the first one the plateau pass scans, three above the view; row 91 is skipped
      // and leaves nothing to draw.
      const y = 95 + dy; // the visible range starts at row 95
      const k = runAll(world([[100, y, 'cliff']]));
      expect(k.gl.count('drawArrays') > 0).toBe(drawn);
    }
  });

  it('draws one end prop for a lone cliff at 0.72 and none below 8 device px a tile', () => {
    installArt();
    const kit = runAll(world([[100, 100, 'cliff']]));
    expect(kit.gl.uniforms.get('uAlpha')).toEqual([0.72]);
    expect(kit.gl.callsOf('drawArrays').map((c) => c.args[2])).toEqual([72, 6]);
    const small = world([[100, 100, 'cliff']]);
    // The plateau has no minimum tile size, so its 72 vertices stay while the 6 of the prop go.
    small.camera.zoom = 0.16;
    expect(runAll(small).gl.callsOf('drawArrays').map((c) => c.args[2])).toEqual([72]);
  });

  it.each([
    [512, 256, 1],
    [500, 256, 0],
  ])('river water drifts only on a power-of-two sheet (%i × %i) and wraps its clock at 120 s', (w, h, drift) => {
    installArt();
    FEATURE_SPRITES.set('river', sheet(w, h));
    const game = world([[100, 100, 'river']]);
    // One millisecond before the wrap the clock must still read 119.999 s; at 120000 ms it
    // restarts at 0.
    game.gameTimeMs = 119999;
    let kit = runAll(game);
    expect(kit.gl.uniforms.get('uDrift')).toEqual([drift]);
    expect(kit.gl.uniforms.get('uTime')![0]).toBeCloseTo(119.999, 6);
    expect(kit.gl.callsOf('drawArrays')[0]!.args[2]).toBe(9 * 6);
    game.gameTimeMs = 120000;
    kit = runAll(game);
    expect(kit.gl.uniforms.get('uTime')).toEqual([0]);
  });

  it('rings a crater only when its centre is revealed, 2 rRim + 2 tiles wide', () => {
    installArt();
    const game = world([[100, 100, 'craterFloor'], [102, 100, 'craterRim']], [[100, 100]]);
    // The rim tile draws nothing itself; the ring comes from this crater record. The fogged centre
    // therefore leaves no draw at all in the first run.
    game.world.craters.push({ x: 100, y: 100, rFloor: 1, rRim: 2 });
    expect(runAll(game).gl.count('drawArrays')).toBe(0);
    (game.revealed as Set<number>).add(packKey(100, 100));
    const kit = runAll(game);
    expect(kit.gl.count('drawArrays')).toBe(3); // floor sheet, floor shade, ring
    const v = kit.layer._cliffVerts!;
    // Vertices hold four floats, so indices 0 and 4 are the x of the first two corners: 2 × 2 + 2
    // = 6 tiles apart.
    expect(v[4]! - v[0]!).toBeCloseTo(6 * TILE_SIZE, 6);
    expect(kit.gl.uniforms.get('uAlpha')).toEqual([1]);
  });
});
