/*
 * Places one module of a given type on a real test game, sets its runtime fields by hand, queues
 * its status overlays and measures the resulting shapes. The camera is centred on that tile at
 * zoom 1, so a world unit is one pixel and expected positions can be written as offsets from the
 * tile's top-left corner. Shapes are found by colour, and counters show how many overlays of a
 * kind were queued. The build-in tests also replace the platform clock, which is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TILE_SIZE } from '../../core/config';
import type { Game } from '../../core/game';
import { clearArea, godPlace, revealAll, testGame } from '../../core/testing/factoryFixture';
import type { ModuleRecord } from '../../factory/modules/types';
import { buildDurationFor, queueModuleRuntimeOverlays } from './statusOverlays';
import { ofColor, passKit } from './testing/passKit';
import { setWorldLayerPlatform, worldLayerPlatform } from './worldPlatform';

afterEach(() => setWorldLayerPlatform(null));

const X = 150;
const Y = 58;
// With the camera on the tile's centre at zoom 1 in a 640 × 360 view the tile starts at (296, 156).
const L = 296;
const T = 156;

function setup(type: string, rot = 0): { game: Game; m: ModuleRecord } {
  const game = testGame(1);
  revealAll(game);
  // Clears three tiles on every side of the module, so neighbours cannot affect what it shows.
  clearArea(game, X - 3, Y - 3, 7, 7);
  game.camera = { x: X * TILE_SIZE + 24, y: Y * TILE_SIZE + 24, zoom: 1 };
  const m = godPlace(game, type, X, Y, rot);
  // Without a build stamp the build-in animation stays out of the way; the tests for that
  // animation set the stamp again themselves.
  delete m._builtAt;
  m.powered = true;
  return { game, m };
}

/**
 * Makes a new kit per call, so a test may change the module and call again without counts adding
 * up. Passing false for ready leaves both badge images null, as before they have loaded.
 */
function overlays(game: Game, m: ModuleRecord, ready = true) {
  const kit = passKit(game);
  const icon = { complete: true, naturalWidth: 32, naturalHeight: 32 };
  kit.layer._noPowerIcon = ready ? { ...icon } : null;
  kit.layer._noAmmoIcon = ready ? { ...icon } : null;
  kit.layer._now = worldLayerPlatform().now(); // the frame's one clock read, as `render` takes it
  queueModuleRuntimeOverlays(kit.layer, game, kit.frame, m);
  return { kit, s: kit.layer._contentStats, shapes: kit.layer._moduleShapeBatches, icons: kit.layer._moduleOverlayBatches };
}

/**
 * Joins the batches into one flat list of numbers, four per rectangle, so its first element is a
 * left coordinate and not a whole rectangle.
 */
const rectsOf = (b: { rects: number[] }[]) => b.flatMap((x) => x.rects);

describe('hit points, badges and the brownout tint', () => {
  it.each([
    [1, 0],
    [0.73, 0],
    [0.72, 1],
  ])('a module at %f of its hit points shows %i bar', (frac, bars) => {
    const { game, m } = setup('smelter');
    m.hp = m.maxHp * frac;
    expect(overlays(game, m).s.moduleHpBars).toBe(bars);
  });

  it('a wreck shows a 1 px red bar and no variant marker, tint or badge', () => {
    const { game, m } = setup('turret');
    m.hp = 0;
    // Lost power, a variant and a brownout are all set on purpose, so the zeros below can only
    // come from the hit points being 0.
    m.powered = false;
    m.appliedVariants = ['circuit'];
    game.brownout = true;
    const { s, shapes, icons } = overlays(game, m);
    expect([s.moduleHpBars, s.moduleVariantMarkers, s.moduleBrownoutOverlays, icons.size]).toEqual([1, 0, 0, 0]);
    const [bar] = rectsOf(ofColor(shapes, '#c94141'));
    expect(bar).toBeDefined();
    const red = ofColor(shapes, '#c94141')[0]!.rects;
    // The bar keeps a width of 1 px at zero hit points instead of vanishing.
    expect(red[2]! - red[0]!).toBe(1);
  });

  // In a brownout the tint already tells of the missing power, and the badge slot goes to the ammo
  // warning.
  it.each([
    [false, 'noPower', 0],
    [true, 'noAmmo', 1],
  ])('an unpowered empty turret (brownout %s) shows the %s badge and %i tint', (brownout, badge, tints) => {
    const { game, m } = setup('turret');
    m.powered = false;
    m.ammoBuf = [];
    game.brownout = brownout;
    const { kit, s, icons } = overlays(game, m);
    const sources = [...icons.values()].filter((b) => b.quads.length).map((b) => b.source);
    expect(sources).toEqual([badge === 'noPower' ? kit.layer._noPowerIcon : kit.layer._noAmmoIcon]);
    expect(s.moduleBrownoutOverlays).toBe(tints);
    const q = [...icons.values()][0]!.quads;
    // The screen box follows the first four numbers of the quad. The badge is 0.38 × 48 = 18.24 px
    // square and sits flush in the tile's top-right corner.
    expect(q.slice(4)).toEqual([L + 48 - 0.38 * 48, T, L + 48, T + 0.38 * 48]);
  });

  it('draws no badge while its image is still loading', () => {
    const { game, m } = setup('turret');
    m.powered = false;
    expect(overlays(game, m, false).icons.size).toBe(0);
  });
});

describe('bars, marks and counts', () => {
  it('a storage bin with 45 items shows its bar 45/64 full and the digits "45"', () => {
    const { game, m } = setup('storageBin');
    m.inputBuf = Array.from({ length: 45 }, () => 'ironOre');
    const { s, shapes } = overlays(game, m);
    expect([s.moduleFillBars, s.storageCounts, s.moduleBufferDots]).toEqual([1, 1, 1]);
    // A full bar is 42 px wide, so 45 of 64 items fill about 29.5 px.
    const fill = ofColor(shapes, '#9aa1b2')[0]!.rects;
    expect(fill[2]! - fill[0]!).toBeCloseTo((42 * 45) / 64, 9);
    // Two digit plates, centred on (24, 40).
    const plates = ofColor(shapes, '#1a1204')[0]!.rects;
    expect(plates.length / 4).toBe(2);
    // Index 0 is the left side of the first plate and index 6 the right side of the second, so
    // their mean is the centre of the pair.
    expect((plates[0]! + plates[6]!) / 2).toBeCloseTo(L + 24, 9);
    const empty = setup('storageBin');
    const e = overlays(empty.game, empty.m);
    expect([e.s.storageCounts, ofColor(e.shapes, '#9aa1b2').length]).toEqual([0, 0]);
  });

  it('a charging surge buffer at 10 % shows an amber fill with a teal mark at its end', () => {
    const { game, m } = setup('surgeBuffer');
    // A charge of 6 stands for 10 %, which puts a full buffer at 60.
    m.charge = 6;
    m._charging = 2;
    const { shapes } = overlays(game, m);
    const fill = ofColor(shapes, '#e6a756')[0]!.rects;
    const mark = ofColor(shapes, '#4fc1c9')[0]!.rects;
    // The mark is 2 px wide and starts 1 px before the fill ends, so it straddles the end.
    expect(mark[0]).toBeCloseTo(fill[2]! - 1, 9);
    expect(mark[2]! - mark[0]!).toBe(2);
  });

  // With rotation 0 the dot ahead is 18 px right of the tile's centre. The side dot is 18 px below
  // it, or above when flipped.
  it.each([
    [false, [L + 24 + 18, T + 24, L + 24, T + 24 + 18]],
    [true, [L + 24 + 18, T + 24, L + 24, T + 24 - 18]],
  ])('a splitter shows output dots ahead and to its side (flipped %s)', (flip, want) => {
    const { game, m } = setup('splitter');
    m.splitterFlipOverride = flip;
    const dots = ofColor(overlays(game, m).shapes, '#f2d24b')[0]!.shapes.map((d) => (d.kind === 'circle' ? [d.cx, d.cy] : []));
    expect(dots.flat()).toEqual(want);
  });

  it('right-aligns at most four output marks', () => {
    const { game, m } = setup('smelter');
    // The unknown resource name makes the marks fall back to grey, so all of them land under one
    // colour.
    m.outputBuf = Array.from({ length: 6 }, () => 'zzUnknown');
    const { s, shapes } = overlays(game, m);
    expect(s.moduleBufferDots).toBe(4);
    const dots = ofColor(shapes, '#888888')[0]!.shapes;
    // Marks are 4 px apart and the last is 6 px from the tile's right side; with fewer items the
    // row would start further right.
    expect(dots.map((d) => (d.kind === 'circle' ? d.cx : 0))).toEqual([L + 30, L + 34, L + 38, L + 42]);
  });

  it('a Stasis Lift waits with a dot and an empty bar, and with a filter shows its chip and cycle', () => {
    const { game, m } = setup('stasisLift');
    let r = overlays(game, m);
    // Without a filter there is no purple fill at all, only the yellow waiting dot.
    expect([r.s.moduleStasisFilters, ofColor(r.shapes, '#a36ed6').length, ofColor(r.shapes, '#f2d24b').length > 0]).toEqual([0, 0, true]);
    m.filterResource = 'ironIngot';
    m.cooldown = 1250;
    r = overlays(game, m);
    const fill = ofColor(r.shapes, '#a36ed6')[0]!.rects;
    expect([r.s.moduleStasisFilters, fill[2]! - fill[0]!]).toEqual([1, 20]);
  });

  it('a data centre fills amber while gathering, then purple over its batch', () => {
    const { game, m } = setup('dataCentre');
    m._gathering = 500;
    let r = overlays(game, m);
    // The bar starts 4 px into the tile and is 40 px wide when full, so three quarters is 30 px.
    expect(ofColor(r.shapes, '#e6a756')[0]!.rects.slice(0, 3)).toEqual([L + 4, T + 41, L + 4 + 40 * 0.75]);
    m._gathering = 0;
    m._activeBatch = ['ironIngot'];
    m.progress = 15000;
    r = overlays(game, m);
    expect(r.s.moduleProgressBars).toBe(1);
    // Progress of 15000 reaches 20 of the 40 px, half of the batch.
    expect(ofColor(r.shapes, '#c97acc')[0]!.rects[2]).toBeCloseTo(L + 4 + 20, 9);
  });

  it('marks two variants with teal brackets 12 px long and two level bars', () => {
    const { game, m } = setup('smelter');
    m.appliedVariants = ['a', 'b'];
    const teal = ofColor(overlays(game, m).shapes, '#4fc1c9');
    const lines = teal.find((b) => b.lines.length > 0)!.lines;
    // A line takes five numbers, so this counts eight strokes, two for each of the four corners.
    expect(lines.length / 5).toBe(8);
    expect(lines[2]! - lines[0]!).toBeCloseTo(12, 9);
    // Brackets and level bars share the teal colour, so the bars are picked out by their alpha of
    // 0.88.
    expect(teal.find((b) => b.alpha === 0.88)!.rects.length / 4).toBe(2);
  });
});

describe('build-in animation', () => {
  it.each([
    ['conveyor', 600],
    ['surgeBuffer', 1000],
    ['dataCentre', 1450],
  ])('%s builds in over %i ms', (type, ms) => {
    expect(buildDurationFor({ type })).toBe(ms);
  });

  it('keeps the full mask up for a stamp in the future, without scan, brackets or flash', () => {
    setWorldLayerPlatform({ now: () => 10000 });
    const { game, m } = setup('conveyor');
    // The stamp is 300 ms ahead of the clock, so the age is negative and must be treated as the
    // very start of the animation.
    m._builtAt = 10300;
    const { s, shapes } = overlays(game, m);
    expect(s.constructionOverlays).toBe(1);
    expect(ofColor(shapes, '#0b0e12')[0]!.rects).toEqual([L + 2, T + 2, L + 46, T + 48]);
    expect([ofColor(shapes, '#b3f2f6').some((b) => b.alpha === 0.38), ofColor(shapes, '#ffffff').length, ofColor(shapes, '#6ac96a').length]).toEqual([false, 0, 0]);
    // An age of exactly 600 ms, the conveyor's full duration, already counts as finished.
    m._builtAt = 10000 - 600;
    expect(overlays(game, m).s.constructionOverlays).toBe(0);
  });
});
