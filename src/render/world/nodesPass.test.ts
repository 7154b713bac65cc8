/*
 * Exercises the three ground passes on small hand-made games and reads back what they queued. Each
 * drawing case builds a game, wraps it in a kit that supplies a layer and a frame, runs one pass,
 * then inspects the layer's batch maps and counters, so the checks cover shapes, colours and frame
 * numbers and no pixels. Sheets are put into the frame by hand when the textured path is wanted;
 * otherwise the pass falls back to shapes. The hash helpers are also called directly, which ties
 * the expected frames to the same arithmetic the passes use.
 */
import { describe, expect, it, vi } from 'vitest';
import { TILE_SIZE, packKey } from '../../core/config';
import { SPRITE_DEFS, type SpriteMeta } from '../sprites';
import { drawAutonBases, drawLandmarks, drawNodes, landmarkHash, stableTileFrame } from './nodesPass';
import type { LandmarkLike, PassGame } from './worldFrame';
import type { Landmark } from '../../world/landmarks';
import type { AutonBaseRecord } from '../../units/autonBases';
import { colorBatches, ofColor, passGame, passKit, textureQuads } from './testing/passKit';

/**
 * The camera looks at the top-left corner of tile (100, 100) at zoom 1, so the fixtures sit near
 * the view centre. Tiles absent from the list count as hidden.
 */
function bare(revealedTiles: Array<[number, number]>): PassGame {
  const revealed = new Set(revealedTiles.map(([x, y]) => packKey(x, y)));
  return passGame({ camera: { x: 100 * TILE_SIZE, y: 100 * TILE_SIZE, zoom: 1 }, revealed });
}

/**
 * At the default size the footprint covers tiles 99 and 100 on both axes, so revealing either (99,
 * 99) or (100, 100) is enough to show it.
 */
const ruin = (category: string, w = 2, h = 2): Landmark => ({ x: 99, y: 99, w, h, defId: 'ruin', category, color: '#5a5248', accent: '#e6a756', sprite: 'ruin', sprites: null }) as LandmarkLike as Landmark;

describe('resource nodes', () => {
  it('draws and counts only nodes on revealed tiles, as a disc and four pebbles without art', () => {
    const game = bare([[100, 100]]);
    // The second node's tile is hidden, so it must add nothing to any counter.
    game.nodes = [{ x: 100, y: 100, resource: 'ironOre' }, { x: 101, y: 100, resource: 'ironOre' }];
    const kit = passKit(game as never);
    drawNodes(kit.layer, game, kit.frame);
    const s = kit.layer._contentStats;
    expect([s.nodeMarkers, s.nodeSpriteMarkers, s.nodeFallbackMarkers]).toEqual([1, 0, 1]);
    const [disc] = colorBatches(kit.layer._nodeDiscBatches);
    expect([disc!.alpha, disc!.shapes.length]).toEqual([0.3, 1]);
    // A rectangle takes four numbers in its batch, so the length divided by four is the number of
    // pebbles.
    expect(colorBatches(kit.layer._nodePebbleBatches)[0]!.rects.length / 4).toBe(4);
  });

  it('keeps one sheet variant per tile', () => {
    const frames = new Set<number>();
    for (let x = 0; x < 64; x++) {
      const f = stableTileFrame(x, 7, 4);
      expect(f).toBe(stableTileFrame(x, 7, 4));
      frames.add(f);
    }
    // Sixty-four tiles in one row are enough to reach all four columns, which shows the hash does
    // not favour a few frames.
    expect([...frames].sort()).toEqual([0, 1, 2, 3]);
    expect(stableTileFrame(3, 9, 1)).toBe(0);
    const game = bare([[100, 100]]);
    game.nodes = [{ x: 100, y: 100, resource: 'silica' }];
    const kit = passKit(game as never);
    kit.frame._nodeSprites.set('silica', { image: { width: 256, height: 64 } as never, cols: 4, framePx: 64 });
    drawNodes(kit.layer, game, kit.frame);
    const [b] = [...kit.layer._nodeBatches.values()];
    // The first number of a queued quad is its frame index, so this ties the drawn frame to the
    // tile hash.
    expect([b!.quads[0], kit.layer._contentStats.nodeSpriteMarkers]).toEqual([stableTileFrame(100, 100, 4), 1]);
  });
});

describe('landmarks', () => {
  it('asks once for the footprint sheet and meanwhile stretches the generic sheet', () => {
    const game = bare([[99, 99]]);
    game.landmarks = [ruin('building', 2, 3)];
    const kit = passKit(game as never);
    // The stub loads nothing, so the 'ruin:2x3' sheet stays absent and the lookup has to settle
    // for the plain 'ruin' entry.
    const ask = vi.spyOn(kit.frame, '_requestLandmarkSprite').mockImplementation(() => {});
    kit.frame._landmarkSprites.set('ruin', { image: { width: 128, height: 64 } as never, cols: 2, frameW: 64, frameH: 64 });
    drawLandmarks(kit.layer, game, kit.frame);
    expect(ask).toHaveBeenCalledWith(game.landmarks[0], '2x3');
    const q = [...kit.layer._landmarkBatches.values()][0]!.quads;
    expect(q[0]).toBe(landmarkHash(game.landmarks[0]!) % 2);
    // Numbers 4 to 7 of a quad are its left, top, right and bottom edges. The square 64-pixel
    // frame is stretched to two by three tiles.
    expect([q[6]! - q[4]!, q[7]! - q[5]!]).toEqual([2 * TILE_SIZE, 3 * TILE_SIZE]);
    expect(kit.layer._contentStats.landmarkSpriteMarkers).toBe(1);
  });

  it.each([
    ['construction', 'grid'],
    ['infrastructure', 'beam'],
    ['monument', 'cracks'],
    ['building', 'cracks'],
  ])('marks a %s ruin with its %s', (category, marks) => {
    const game = bare([[100, 100]]);
    game.landmarks = [ruin(category)];
    const kit = passKit(game as never);
    drawLandmarks(kit.layer, game, kit.frame);
    expect(kit.layer._contentStats.landmarkFallbackMarkers).toBe(1);
    // This colour is used for the category marks alone, so filtering by it leaves out the body,
    // outline, accent and rubble.
    const light = ofColor(kit.layer._landmarkShapeBatches, '#e8e6df');
    const rects = light.reduce((n, b) => n + b.rects.length / 4, 0);
    const lines = light.reduce((n, b) => n + b.lines.length / 5, 0);
    if (marks === 'grid') expect([rects > 0, lines]).toEqual([true, 0]);
    if (marks === 'beam') expect([rects, lines, light[0]!.alpha]).toEqual([0, 1, 0.34]);
    // Three to six cracks of two segments each give an even count from 6 to 12.
    if (marks === 'cracks') expect([rects, lines % 2, lines >= 6 && lines <= 12]).toEqual([0, 0, true]);
    const accentDiscs = ofColor(kit.layer._landmarkShapeBatches, '#e6a756').reduce((n, b) => n + b.shapes.length, 0);
    expect(accentDiscs).toBe(category === 'monument' ? 1 : 0);
  });
});

describe('AUTON bases', () => {
  // The base covers tiles 100 and 101 on both axes, so (101, 101) is its far corner.
  const base = (hp: number) => ({ x: 100, y: 100, w: 2, h: 2, hp }) as AutonBaseRecord;

  it('skips destroyed and hidden bases and draws the plate with its cross otherwise', () => {
    const game = bare([[101, 101]]);
    game.autonBases = [base(0), base(50), { ...base(50), x: 90 }];
    const kit = passKit(game as never);
    drawAutonBases(kit.layer, game, kit.frame);
    const plates = ofColor(kit.layer._autonBaseShapeBatches, '#140909');
    expect(plates.reduce((n, b) => n + b.rects.length / 4, 0)).toBe(1);
    expect(ofColor(kit.layer._autonBaseShapeBatches, '#e6a756').map((b) => b.alpha)).toEqual([0.45, 0.35]);
  });

  it('animates the base sheet on the game clock, 180 ms a frame', () => {
    const game = bare([[100, 100]]);
    game.autonBases = [base(10)];
    // 1980 ms is frame 11; on a sheet of eight frames (1152 / 144) it wraps to 3.
    game.gameTimeMs = 180 * 11;
    const kit = passKit(game as never);
    const meta: SpriteMeta = { ok: true, w: 1152, h: 144, def: SPRITE_DEFS.autonBase!, sourcePx: 144 };
    kit.frame.sprites = { has: (id: string) => id === 'autonBase', image: () => ({ width: 1152, height: 144 }) as never, meta: new Map([['autonBase', meta]]) } as never;
    drawAutonBases(kit.layer, game, kit.frame);
    const [b] = [...kit.layer._autonBaseBatches.values()];
    expect([textureQuads(kit.layer._autonBaseBatches), b!.quads[0]]).toEqual([1, 3]);
    // A base drawn from its sheet must leave no plate or cross behind it.
    expect(colorBatches(kit.layer._autonBaseShapeBatches)).toEqual([]);
  });
});
