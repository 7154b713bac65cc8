/*
 * Checks the box calculation and both pictures by drawing on a recording surface and comparing the
 * logged operations, so no real canvas is needed. The thumbnail tests go through one helper that
 * returns the encoded text together with the surface it was drawn on. Assertions depend on drawing
 * order as well as geometry, since later marks cover earlier ones. Warnings are captured around
 * each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { packKey } from '../core/config';
import { buildMapPreview, buildSaveThumbnail, THUMBNAIL_COLORS, thumbnailBounds, type ThumbnailGame } from './saveThumbnail';
import { captureWarnings } from './testing/harness';
import { recordingFactory, type DrawOp, type RecordingSurface } from './testing/recordingCanvas';

let warn: ReturnType<typeof captureWarnings>;
beforeEach(() => {
  warn = captureWarnings();
});
afterEach(() => warn.restore());

/**
 * The `!` relies on the factory having been called, which holds as long as `buildSaveThumbnail`
 * asks for its surface before anything can throw.
 */
function draw(game: ThumbnailGame, w?: number, h?: number, resourceColor?: (id: string) => string): { url: string | null; s: RecordingSurface } {
  const f = recordingFactory();
  const url = buildSaveThumbnail(game, w, h, { createSurface: f, resourceColor });
  return { url, s: f.made[0]! };
}

const fills = (ops: DrawOp[], style: string): DrawOp[] => ops.filter((o) => o.op === 'fillRect' && o.style === style);

describe('thumbnailBounds', () => {
  // The box is the found extent plus 3 tiles on each side. Around a spawn the extent is 20 tiles
  // across and 15 down each way, so x = 128 gives 128 - 20 - 3 = 105 to 151. The second case has a
  // module at 99,99 that must not widen the box, because modules count only when nothing is
  // explored.
  it.each([
    ['nothing explored, no modules: around the spawn', [], [], { x: 128, y: 96 }, { minX: 105, maxX: 151, minY: 78, maxY: 114 }],
    ['one explored tile', [packKey(10, 20)], [{ x: 99, y: 99 }], { x: 0, y: 0 }, { minX: 7, maxX: 13, minY: 17, maxY: 23 }],
    ['modules when nothing is explored', [], [{ x: 5, y: 6 }, { x: 9, y: 2 }], { x: 128, y: 96 }, { minX: 2, maxX: 12, minY: -1, maxY: 9 }],
    ['a missing spawn counts as 0,0', [], [], null, { minX: -23, maxX: 23, minY: -18, maxY: 18 }],
  ])('%s', (_l, revealed, modules, spawn, box) => {
    expect(thumbnailBounds(new Set(revealed), modules, spawn)).toEqual(box);
  });
});

describe('buildSaveThumbnail', () => {
  it('draws background, wash, features, nodes, modules and the spawn box in that order, as JPEG 0.5', () => {
    // Only tile 10,10 is explored, so the box runs from 7 to 13 on both axes whatever the features
    // and modules cover.
    const game: ThumbnailGame = {
      everRevealed: new Set([packKey(10, 10)]),
      world: { featureMap: new Map([[packKey(11, 10), 'river'], [packKey(12, 10), 'craterFloor'], [packKey(9, 10), 'cliff']]) },
      nodes: [{ x: 10, y: 11, resource: 'ironOre' }],
      modules: [{ x: 10, y: 10, type: 'smelter' }, { x: 10, y: 9, type: 'toString' }],
      moduleDefs: { smelter: { color: '#d0562a' } },
      spawnX: 10,
      spawnY: 10,
    };
    const { url, s } = draw(game, undefined, undefined, (id) => (id === 'ironOre' ? '#a0a0a0' : '#888'));
    expect(url).toBe('data:image/jpeg;base64,/9j/fake');
    expect(s.encoded).toEqual({ type: 'image/jpeg', quality: 0.5 });
    expect([s.width, s.height]).toEqual([320, 200]);
    const order = s.ctx.ops.map((o) => o.style);
    expect(order).toEqual([
      THUMBNAIL_COLORS.background,
      THUMBNAIL_COLORS.wash,
      THUMBNAIL_COLORS.river,
      THUMBNAIL_COLORS.craterFloor,
      THUMBNAIL_COLORS.otherFeature,
      '#a0a0a0',
      '#d0562a',
      THUMBNAIL_COLORS.moduleFallback, // an inherited name is no catalogue row
      THUMBNAIL_COLORS.spawn,
    ]);
    // One tile: a 6 by 6 box at 200/6 px per tile, centred horizontally (ox = 60).
    const s6 = 200 / 6;
    expect(fills(s.ctx.ops, THUMBNAIL_COLORS.wash)[0]?.args).toEqual([60 + 3 * s6, 3 * s6, s6, s6]);
    expect(fills(s.ctx.ops, '#d0562a')[0]?.args).toEqual([60 + 3 * s6, 3 * s6, s6 * 1.1, s6 * 1.1]);
    const spawn = s.ctx.ops.at(-1)!;
    // The 4 px spawn box is placed 2 px up and left of the tile's top-left corner, not of its
    // middle, and does not grow with the scale.
    expect(spawn).toMatchObject({ op: 'strokeRect', lineWidth: 1, args: [60 + 3 * s6 - 2, 3 * s6 - 2, 4, 4] });
  });

  it('asks for a main-memory surface and sets each run of one module colour once, drawing the same marks', () => {
    // The second row begins with a conveyor, the colour the first row ended on, so its first
    // module needs no new style.
    const modules = [
      ...Array.from({ length: 30 }, (_, i) => ({ x: i, y: 0, type: 'conveyor' })),
      ...Array.from({ length: 30 }, (_, i) => ({ x: i, y: 1, type: i % 2 ? 'smelter' : 'conveyor' })),
    ];
    const defs = { conveyor: { color: '#555a63' }, smelter: { color: '#6b3628' } };
    const { s } = draw({ modules, moduleDefs: defs, spawnX: 10, spawnY: 0 });
    expect(s.contextOptions).toEqual({ willReadFrequently: true });
    // The first fill is the background, so it is dropped before comparing marks with modules.
    const marks = s.ctx.ops.filter((o) => o.op === 'fillRect').slice(1);
    expect(marks.map((o) => o.style)).toEqual(modules.map((m) => defs[m.type as keyof typeof defs].color));
    // Background, one for the conveyor row, then one per change along the mixed row (29).
    expect(s.ctx.fillStyleSets).toBe(1 + 1 + 29);
  });

  it('thins 12,000 explored tiles to every second one', () => {
    const revealed = new Set<number>();
    for (let y = 0; y < 100; y++) for (let x = 0; x < 120; x++) revealed.add(packKey(x, y));
    // 12,000 / 6,000 gives a step of 2, so indices 0, 2, 4 and so on are drawn.
    const { s } = draw({ everRevealed: revealed });
    expect(fills(s.ctx.ops, THUMBNAIL_COLORS.wash)).toHaveLength(6000);
  });

  it('draws every mark at least one pixel when the scale falls below one', () => {
    const modules = [{ x: 0, y: 0, type: 'a' }, { x: 255, y: 191, type: 'a' }];
    // The box is 261 by 197 tiles, so the scale is 20 / 197, about 0.1 px per tile; without the
    // lower bound a module would be about 0.11 px wide.
    const { s } = draw({ modules }, 32, 20);
    const marks = fills(s.ctx.ops, THUMBNAIL_COLORS.moduleFallback);
    expect(marks).toHaveLength(2);
    for (const m of marks) expect(m.args.slice(2)).toEqual([1, 1]);
  });

  it('gives null without a page document or when drawing fails, so a save goes on without it', () => {
    // With no environment passed, the default factory looks for a global document, so this line
    // needs a test run without one.
    expect(buildSaveThumbnail({ everRevealed: new Set([1]) })).toBeNull();
    // The getter throws after the surface has been made, which exercises the catch rather than the
    // early null return.
    const broken = { get modules(): never { throw new Error('boom'); } } as unknown as ThumbnailGame;
    expect(buildSaveThumbnail(broken, 320, 200, { createSurface: recordingFactory() })).toBeNull();
  });
});

describe('buildMapPreview', () => {
  it('draws bands, every feature, nodes, 5 by 5 bases and a 10 px spawn diamond at the default size', () => {
    const f = recordingFactory();
    const game: ThumbnailGame = {
      world: { featureMap: new Map([[packKey(2, 2), 'river'], [packKey(3, 2), 'cliff']]), nodes: [{ x: 10, y: 20, resource: 'silica' }] },
      autonBases: [{ x: 100, y: 50 }],
      spawnX: 128,
      spawnY: 96,
    };
    const surface = buildMapPreview(game, undefined, undefined, { createSurface: f, resourceColor: () => '#dddddd' });
    expect(surface).toBe(f.made[0]);
    const ops = f.made[0]!.ctx.ops;
    // No `biomeAt` is passed, so these colours come from the world's own biomes, one sample per
    // chunk row.
    const bands = ops.slice(0, 12).map((o) => o.style);
    expect(bands).toEqual([...Array(2).fill(THUMBNAIL_COLORS.nightSide), ...Array(6).fill(THUMBNAIL_COLORS.belt), ...Array(4).fill(THUMBNAIL_COLORS.scorched)]);
    // A tile is 1.5 px here, so a band is 24 px high and is drawn 25 px high to overlap the next
    // one.
    expect(ops[1]?.args).toEqual([0, 24, 384, 25]);
    expect(fills(ops, THUMBNAIL_COLORS.river)[0]?.args).toEqual([3, 3, 1.5, 1.5]);
    expect(fills(ops, '#dddddd')[0]?.args).toEqual([15, 30, 1.5, 1.5]);
    // 100 * 1.5 - 1 = 149 and 50 * 1.5 - 1 = 74; the side is 2 * 1.5 + 2 = 5.
    expect(fills(ops, THUMBNAIL_COLORS.autonBase)[0]?.args).toEqual([149, 74, 5, 5]);
    // The centre is 128 * 1.5 = 192 by 96 * 1.5 = 144, with each corner 5 px away, starting at the
    // top and going clockwise.
    const path = ops.filter((o) => o.op === 'moveTo' || o.op === 'lineTo').map((o) => o.args);
    expect(path).toEqual([
      [192, 139],
      [197, 144],
      [192, 149],
      [187, 144],
    ]);
    expect(ops.at(-1)).toMatchObject({ op: 'stroke', style: THUMBNAIL_COLORS.spawn, lineWidth: 1.5 });
  });
});
