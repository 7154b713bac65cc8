/*
 * Runs the ground pass against a fake WebGL context and checks it through its batch maps, its
 * counters and the recorded GL calls. Each test fixes a tile range with `setup`, usually after
 * `installSheets` has put synthetic sheets into the shared biome table, and then prepares or draws
 * the terrain. Preparing is enough to inspect queued quads, while the replay and merging tests
 * draw twice to compare a built frame with a repeated one. The hooks install a controllable
 * platform before each test and undo the shared changes afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BIOME_DEFS, layerNoiseAt, resetTerrainSprites, worldUv, type BiomeId, type SheetRecord } from '../../world/terrain';
import { FakeCanvas } from '../testing/glFake';
import { paintedVertices, passFrame, worldGame } from './testing/passKit';
import type { TileRange } from '../render';
import { WorldGLRenderer, setWorldLayerPlatform, worldUvInto, type WorldFrame, type WorldGame } from './worldGlLayer';

let warn: ReturnType<typeof vi.spyOn>;
/**
 * Holds the resolver of every crop that has been requested, so a test decides when the cropped
 * copies arrive.
 */
let crops: Array<(b: unknown) => void>;
/**
 * `maxTexture` is handed out as the `webglMaxTexture` query parameter, so it has to be set before
 * `setup` builds the layer that is meant to obey it.
 */
function platform(maxTexture: string | null = null): void {
  setWorldLayerPlatform({
    now: () => 0,
    bodyHasClass: () => false,
    loadImage: () => null,
    queryParam: (n) => (n === 'webglMaxTexture' ? maxTexture : null),
    cropBitmap: () => new Promise((resolve) => crops.push(resolve as (b: unknown) => void)),
  });
}
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  crops = [];
  platform();
});
afterEach(() => {
  warn.mockRestore();
  // installSheets writes into the module-wide BIOME_DEFS, so the terrain state is reset here to
  // keep one test's sheets from reaching the next.
  resetTerrainSprites();
  setWorldLayerPlatform(null);
});

/**
 * Frames are square with the sheet's height as their side, so the defaults hold together: 4 frames
 * of 128 make 512. Each call returns a new image object, which matters because batches are keyed
 * by image.
 */
const sheet = (w = 512, h = 128, cols = 4): SheetRecord => ({ image: { naturalWidth: w, naturalHeight: h, width: w, height: h }, cols, framePx: h });

/** Base and both overlays for every biome, plus a scar sheet. */
function installSheets(w = 512, h = 128): void {
  for (const id of ['nightSide', 'belt', 'scorched'] as BiomeId[]) {
    BIOME_DEFS[id].layers = [
      { record: sheet(w, h), spanTiles: 8, noiseIndex: 0 },
      { record: sheet(w, h), spanTiles: 8, noiseIndex: 1 },
      { record: sheet(w, h), spanTiles: 8, noiseIndex: 2 },
    ];
    BIOME_DEFS[id].scar = sheet(512, 64, 8);
  }
}

/**
 * The range excludes its upper ends, so 40..50 by 70..76 is 60 tiles. The camera is centred on it,
 * but the stubbed range, not the frame size, decides which tiles are queued.
 */
function setup(range: TileRange, units: number | null = null) {
  const canvas = new FakeCanvas({ gl: { maxTextureUnits: units } });
  const world = new WorldGLRenderer(canvas.asCanvas());
  const game: WorldGame = worldGame({ camera: { x: ((range.x0 + range.x1) / 2) * 48, y: ((range.y0 + range.y1) / 2) * 48, zoom: 1 } });
  const frame: WorldFrame = passFrame({ w: 480, h: 320, _visibleTileRange: () => range });
  world.resize(1, 480, 320);
  return { world, canvas, gl: canvas.context!, game, frame };
}

const stats = (w: WorldGLRenderer) => ({
  atlas: w._terrainAtlasQuads,
  cropped: w._terrainCroppedQuads,
  flat: w._terrainFlatQuads,
  base: w._terrainBaseQuads,
  overlay: w._terrainOverlayQuads,
  scar: w._terrainScarQuads,
});

describe('ground without sheets', () => {
  it('paints every visible tile flat in its logical biome colour, switching abruptly at row 32', () => {
    const { world, game, frame } = setup({ x0: 10, x1: 14, y0: 30, y1: 34 });
    world._prepareTerrain(game, frame);
    expect(stats(world)).toMatchObject({ flat: 16, base: 0, atlas: 0 });
    // A colour batch stores four numbers per rectangle. Rows 30 and 31 lie above the change and
    // rows 32 and 33 below it, with four tiles each, hence 8 and 8.
    const byColor = [...world._colorBatches.values()].map((b) => [b.hex, b.rects.length / 4]);
    expect(byColor).toEqual([['#0c1018', 8], ['#2a2520', 8]]);
  });
});

describe('ground from sheets', () => {
  it('a single-biome tile queues its base at full strength and counts it as base and atlas', () => {
    installSheets();
    const { world, game, frame } = setup({ x0: 40, x1: 50, y0: 70, y1: 76 });
    world._prepareTerrain(game, frame);
    // Scar decals drawn straight from their sheet also raise the atlas counter, so their number is
    // added to the 60 bases.
    expect(stats(world)).toMatchObject({ flat: 0, base: 60, atlas: 60 + world._terrainScarQuads, cropped: 0 });
    const opaque = [...world._terrainLayerBatches.values()][0]!;
    // A quad is twelve numbers: four for the rectangle, four for the texture coordinates, then the
    // four corner weights at 8 to 11.
    expect(opaque.quads.slice(8, 12)).toEqual([1, 1, 1, 1]);
  });

  it('a seam tile wholly above the blend draws both bases at full strength; wholly below, only the lower', () => {
    installSheets();
    const above = setup({ x0: 40, x1: 41, y0: 18, y1: 19 });
    above.world._prepareTerrain(above.game, above.frame);
    expect(above.world._terrainBaseQuads).toBe(2);
    // The upper base is sought in the blend map because a seam tile queues it there even when all
    // its weights are 1.
    const upper = [...above.world._terrainBlendLayerBatches.values()].find((b) => b.source === BIOME_DEFS.nightSide.layers![0]!.record.image)!;
    expect(upper.quads.slice(8, 12)).toEqual([1, 1, 1, 1]);
    const below = setup({ x0: 40, x1: 41, y0: 45, y1: 46 });
    below.world._prepareTerrain(below.game, below.frame);
    expect(below.world._terrainBaseQuads).toBe(1);
  });

  it('overlays weigh by corner noise: none at a total of 0.002 or less, blended unless all four reach 0.999', () => {
    installSheets();
    let some: [number, number] | null = null;
    let none: [number, number] | null = null;
    // The corners are listed in the order in which a quad stores its weights, so the result can be
    // compared directly with the slice below.
    const corners = (x: number, y: number, ni: number) => [layerNoiseAt(x, y, ni), layerNoiseAt(x + 1, y, ni), layerNoiseAt(x, y + 1, ni), layerNoiseAt(x + 1, y + 1, ni)];
    for (let y = 60; y < 120 && !(some && none); y++) {
      for (let x = 0; x < 200; x++) {
        const c1 = corners(x, y, 1);
        // Looks for a tile clearly above the cut-off with at least one corner short of opaque, so
        // its overlay must be blended. The other search wants zero noise at all corners of both
        // overlays.
        if (!some && c1.reduce((a, v) => a + v, 0) > 0.1 && c1.some((v) => v < 0.999)) some = [x, y];
        if (!none && [...c1, ...corners(x, y, 2)].every((v) => v === 0)) none = [x, y];
      }
    }
    const l1 = BIOME_DEFS.belt.layers![1]!.record.image;
    const a = setup({ x0: some![0], x1: some![0] + 1, y0: some![1], y1: some![1] + 1 });
    a.world._prepareTerrain(a.game, a.frame);
    expect(a.world._terrainLayerBatches.get(l1)).toBeUndefined();
    expect(a.world._terrainBlendLayerBatches.get(l1)!.quads.slice(8, 12)).toEqual(corners(some![0], some![1], 1));
    const b = setup({ x0: none![0], x1: none![0] + 1, y0: none![1], y1: none![1] + 1 });
    b.world._prepareTerrain(b.game, b.frame);
    expect(b.world._terrainOverlayQuads).toBe(0);
    expect(a.world._terrainLayerIsOpaque(1, 0.999, 1, 1)).toBe(true);
    expect(a.world._terrainLayerIsOpaque(1, 0.998, 1, 1)).toBe(false);
  });

  it('samples only the first frame of a sheet of several, half a texel inside its edges', () => {
    installSheets();
    const { world, game, frame } = setup({ x0: 7, x1: 9, y0: 70, y1: 71 });
    world._prepareTerrain(game, frame);
    const q = [...world._terrainLayerBatches.values()][0]!.quads;
    // The left and right texture coordinates of two neighbouring quads; the second quad begins at
    // index 12. One frame is 128 of 512 pixels wide, which gives the limit of 0.25.
    const us = [q[4], q[6], q[16], q[18]] as number[];
    for (const u of us) {
      expect(u).toBeGreaterThanOrEqual(0.5 / 512);
      expect(u).toBeLessThanOrEqual(0.25 - 0.5 / 512);
    }
    // Tile 7 ends its span and tile 8 starts the mirrored one: both meet at the frame's edge.
    expect(q[6]).toBeCloseTo(0.25 - 0.5 / 512, 9);
    expect(q[16]).toBeCloseTo(0.25 - 0.5 / 512, 9);
  });

  it('an oversize sheet leaves flat fills while its copy is made, then draws from it', async () => {
    installSheets(2048, 512);
    platform('1024');
    const { world, game, frame } = setup({ x0: 40, x1: 42, y0: 70, y1: 71 });
    // The content counters add up across calls and preparing does not clear them, so they are
    // reset before each measured pass.
    world._resetContentStats();
    world._prepareTerrain(game, frame);
    expect(stats(world)).toMatchObject({ flat: 2, base: 0 });
    expect(world._contentStats.cropPendingFrames).toBeGreaterThan(0);
    for (const r of crops) r({ width: 1024, height: 256 });
    // The crop promises settle in microtasks, which run before this timer fires, so the copies are
    // in place for the second pass. The first result was not kept because crops were pending, so
    // the same view is queued again.
    await new Promise((r) => setTimeout(r, 0));
    world._resetContentStats();
    world._prepareTerrain(game, frame);
    expect(stats(world)).toMatchObject({ flat: 0, base: 2 });
    expect(world._terrainCroppedQuads).toBeGreaterThanOrEqual(2);
    expect(world._terrainAtlasQuads).toBeGreaterThanOrEqual(2);
  });
});

describe('replaying an unchanged view', () => {
  it('draws the same ground again without queueing or uploading a tile, until the camera moves', () => {
    installSheets();
    const { world, gl, game, frame } = setup({ x0: 40, x1: 50, y0: 70, y1: 76 });
    world._drawTerrain(game, frame);
    // The third argument of drawArrays is the vertex count, so this list captures both the number
    // of draws and their sizes.
    const first = { draws: gl.callsOf('drawArrays').map((c) => c.args[2]), stats: stats(world) };
    gl.clearCalls();
    world._drawTerrain(game, frame);
    expect(gl.count('bufferSubData')).toBe(0);
    expect(gl.callsOf('drawArrays').map((c) => c.args[2])).toEqual(first.draws);
    expect(stats(world)).toEqual(first.stats);
    gl.clearCalls();
    // One unit of camera movement changes the view key although the stubbed tile range stays the
    // same, which forces a rebuild and new uploads.
    game.camera.x += 1;
    world._drawTerrain(game, frame);
    expect(gl.count('bufferSubData')).toBeGreaterThan(0);
  });
});

describe('the ground in one draw', () => {
  it('layers, blended layers and scars of several sheets paint as the draws per sheet do, when drawn and when replayed', () => {
    installSheets();
    const run = (units: number) => {
      // Rows 28 to 35 cross the biome change at row 32, which brings blended layers from two
      // biomes into the scene.
      const kit = setup({ x0: 40, x1: 50, y0: 28, y1: 36 }, units);
      kit.world._drawTerrain(kit.game, kit.frame);
      const drawn = kit.gl.draws.length;
      kit.world._drawTerrain(kit.game, kit.frame);
      return { kit, drawn, replayed: kit.gl.draws.length - drawn };
    };
    // The same scene runs with 7 and with 8 texture units; the merged program is expected with 8,
    // and the run with 7 serves as the reference for the painted result.
    const plain = run(7);
    const merged = run(8);
    expect(merged.kit.world.mergedProg).not.toBeNull();
    const painted = paintedVertices(merged.kit.gl, merged.kit.world);
    expect(painted).toEqual(paintedVertices(plain.kit.gl, plain.kit.world));
    // These two checks make sure the compared scene is varied, since two empty or uniform results
    // would also be equal.
    expect(new Set(painted.map((v) => v[5])).size).toBeGreaterThan(3);
    expect(painted.some((v) => v[4] > 0 && v[4] < 1)).toBe(true);
    expect([merged.drawn, merged.replayed]).toEqual([1, 1]);
    expect(plain.drawn).toBeGreaterThan(3);
  });
});

describe('worldUvInto', () => {
  it('agrees with worldUv on and across mirrored spans', () => {
    const out = { u0: 0, v0: 0, u1: 0, v1: 0 };
    // The pairs cover the last tile of a span and the first of the next (7 and 8), a third span
    // (17) and tiles far from the origin. One output object is reused, so each call must overwrite
    // all four fields.
    for (const [x, y] of [[0, 0], [7, 3], [8, 8], [15, 9], [17, 23], [255, 191]] as const) {
      expect(worldUvInto(out, x, y, 8)).toEqual(worldUv(x, y, 8));
    }
  });
});
