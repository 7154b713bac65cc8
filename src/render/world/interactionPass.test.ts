/*
 * Runs the interaction pass on a small factory and reads back what it queued: counters from the
 * content stats, and batches looked up by colour in the under and over maps. Each case builds a
 * world with setup(), then calls draw() with a ghost or a pending module at a chosen time. Timed
 * effects keep their state on the frame, so cases about snapping pass one kit through several
 * draws, while the others take a fresh kit. Sizes are compared in tiles of 48 pixels at zoom 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TILE_SIZE, packKey } from '../../core/config';
import type { Game } from '../../core/game';
import { clearArea, godPlace, revealAll, testGame } from '../../core/testing/factoryFixture';
import { SPRITE_DEFS, type SpriteMeta } from '../sprites';
import { PICKER_HINT_TEXT, previewOutputRots } from './directionPicker';
import { drawInteractionOverlays, ghostOutputRots } from './interactionPass';
import type { GhostLike } from './worldFrame';
import { colorBatches, ofColor, passKit, textureQuads } from './testing/passKit';
import { setWorldLayerPlatform } from './worldPlatform';

// draw() installs a fixed clock for the whole module, so it is dropped after each case to keep one
// test's time out of the next.
afterEach(() => setWorldLayerPlatform(null));

const X = 150;
const Y = 58;

/**
 * Clears the 17 by 17 tiles around the test tile, puts the camera on that tile's centre (24 is
 * half of 48) and empties the powered set, so a case decides for itself which tiles have power.
 */
function setup(): Game {
  const game = testGame(1);
  revealAll(game);
  clearArea(game, X - 8, Y - 8, 17, 17);
  game.camera = { x: X * TILE_SIZE + 24, y: Y * TILE_SIZE + 24, zoom: 1 };
  game.poweredTiles.clear();
  return game;
}

/**
 * Counters are reset first, so they cover this draw alone. The maps returned are the layer's own
 * and the next draw resets them: read a result before drawing again. Without a kit argument the
 * snap memory starts empty.
 */
function draw(game: Game, ghosts: { ghost?: GhostLike | null; pending?: GhostLike | null }, now = 1000, kit = passKit(game)) {
  setWorldLayerPlatform({ now: () => now });
  kit.frame.ghost = (ghosts.ghost ?? null) as never;
  kit.frame.pendingGhost = (ghosts.pending ?? null) as never;
  kit.layer._resetContentStats();
  drawInteractionOverlays(kit.layer, game, kit.frame, kit.frame.screenshotMode === true);
  return { kit, s: kit.layer._contentStats, under: kit.layer._interactionUnderBatches, over: kit.layer._interactionOverBatches };
}

describe('placement ghost', () => {
  // A ghost whose validity is undefined must look invalid, because the pass accepts nothing but an
  // exact true.
  it.each([
    [true, '#88e088', 0, 1],
    [false, '#ff7777', 1, 0],
    [undefined, '#ff7777', 1, 0],
  ])('valid %s draws outline %s, hatching %i and sweep %i', (valid, outline, hatch, sweep) => {
    const { s, over } = draw(setup(), { ghost: { type: 'smelter', x: X, y: Y, rot: 0, valid } });
    expect(ofColor(over, outline)).toHaveLength(1);
    expect([s.placementInvalidHatches > 0 ? 1 : 0, s.placementValidSweeps, s.placementGhosts, s.placementCrosshairs]).toEqual([hatch, sweep, 1, 1]);
  });

  it('snaps for 180 ms when the tile or validity changes, not when it only turns', () => {
    const game = setup();
    const kit = passKit(game);
    // The valid sweep also queues a white bar, so colour alone would not prove a snap; the ring is
    // the white shape of kind arc.
    const ring = (r: ReturnType<typeof draw>) => ofColor(r.over, '#ffffff').some((b) => b.shapes.some((x) => x.kind === 'arc'));
    expect(ring(draw(game, { ghost: { type: 'smelter', x: X, y: Y, rot: 0, valid: true } }, 1000, kit))).toBe(true);
    // The turn comes 200 ms after the first snap. Had it restarted the snap, the ring would be
    // back at full strength here.
    expect(ring(draw(game, { ghost: { type: 'smelter', x: X, y: Y, rot: 1, valid: true } }, 1200, kit))).toBe(false);
    expect(ring(draw(game, { ghost: { type: 'smelter', x: X, y: Y, rot: 1, valid: false } }, 1300, kit))).toBe(true);
    expect(ring(draw(game, { ghost: { type: 'smelter', x: X + 1, y: Y, rot: 1, valid: false } }, 1500, kit))).toBe(true);
  });

  // An extender is amber until its own tile has power, then yellow; an invalid ghost is red even
  // on a powered tile.
  it.each([
    [true, false, '#d5a04a', '#ffd27a'],
    [true, true, '#f2d24b', '#fff2ab'],
    [false, true, '#c94141', '#ff8a8a'],
  ])('a Power Conduit ghost (valid %s, on power %s) previews its disc in %s with rim %s', (valid, onPower, fill, rim) => {
    const game = setup();
    if (onPower) game.poweredTiles.add(packKey(X, Y));
    const { s, under, over } = draw(game, { ghost: { type: 'powerConduit', x: X, y: Y, rot: 0, valid } });
    // A rectangle is four numbers, and one colour may be split over several batches by alpha,
    // hence the sum. In the yellow row the wash over the one powered tile has the same colour and
    // counts too.
    expect(ofColor(under, fill).reduce((n, b) => n + b.rects.length / 4, 0)).toBeGreaterThan(40);
    expect(ofColor(over, rim).length).toBeGreaterThan(0);
    expect(s.placementRangeRings).toBe(1);
  });

  it('shows only the existing grid under a consumer, and nothing when there is none', () => {
    const game = setup();
    let r = draw(game, { ghost: { type: 'smelter', x: X, y: Y, rot: 0, valid: true } });
    expect(ofColor(r.under, '#f2d24b')).toHaveLength(0);
    game.poweredTiles.add(packKey(X + 1, Y));
    r = draw(game, { ghost: { type: 'smelter', x: X, y: Y, rot: 0, valid: true } });
    // One powered tile gives one square of four numbers: a consumer shows the reach that exists
    // and adds no disc.
    expect(ofColor(r.under, '#f2d24b')[0]!.rects.length / 4).toBe(1);
  });

  it.each([
    ['turret', 1],
    ['artillery', 0],
  ])('%s ghost range rings: %i', (type, rings) => {
    expect(draw(setup(), { ghost: { type, x: X, y: Y, rot: 0, valid: true } }).s.placementRangeRings).toBe(rings);
  });

  // Facing 0, the clockwise side is 1 (south) and the other is 3 (north). A pipe to the north does
  // not count as a taker, a conveyor does, and with conveyors on both sides the clockwise one wins
  // again.
  it('points a splitter side chevron counter-clockwise only when that neighbour alone takes items', () => {
    const game = setup();
    expect(ghostOutputRots(game, 'splitter', X, Y, 0)).toEqual([{ dir: 0, primary: true }, { dir: 1, primary: false }]);
    godPlace(game, 'pipe', X, Y - 1, 0);
    expect(ghostOutputRots(game, 'splitter', X, Y, 0)[1]!.dir).toBe(1);
    const g2 = setup();
    godPlace(g2, 'conveyor', X, Y - 1, 0);
    expect(ghostOutputRots(g2, 'splitter', X, Y, 0)[1]!.dir).toBe(3);
    godPlace(g2, 'conveyor', X, Y + 1, 0);
    expect(ghostOutputRots(g2, 'splitter', X, Y, 0)[1]!.dir).toBe(1);
  });

  it('draws the plate when the coverage check asks for the fallback, even with the sheet loaded', () => {
    const game = setup();
    const kit = passKit(game);
    // At 144 source pixels a frame, 1152 by 576 makes 8 columns and 4 rows.
    const meta: SpriteMeta = { ok: true, w: 1152, h: 576, def: SPRITE_DEFS.smelter!, sourcePx: 144 };
    kit.frame.sprites = { has: () => true, image: () => ({ width: 1152, height: 576 }), meta: new Map([['smelter', meta]]) } as never;
    let r = draw(game, { ghost: { type: 'smelter', x: X, y: Y, rot: 2, valid: true } }, 1000, kit);
    expect([r.s.interactionSpriteOverlays, textureQuads(kit.layer._interactionSpriteBatches)]).toEqual([1, 1]);
    expect([...kit.layer._interactionSpriteBatches.values()][0]!.quads[1]).toBe(2);
    // The library still reports the sheet as present, so the plate can come only from this set,
    // which is consulted before the library.
    kit.frame._webglSmokeMissingInteractionSprites = new Set(['smelter']);
    r = draw(game, { ghost: { type: 'smelter', x: X, y: Y, rot: 2, valid: true } }, 1000, kit);
    expect([r.s.interactionSpriteOverlays, r.s.interactionFallbackOverlays]).toEqual([0, 1]);
  });

  it('queues nothing in screenshot mode but still claims the pass', () => {
    const game = setup();
    const kit = passKit(game);
    kit.frame.screenshotMode = true;
    const r = draw(game, { ghost: { type: 'smelter', x: X, y: Y, rot: 0, valid: true } }, 1000, kit);
    // The active flag must be set although nothing is drawn, so it has to be raised before the
    // early return for a hidden pass.
    expect([kit.frame.webglInteractionActive, colorBatches(r.under).length, kit.gl.count('drawArrays')]).toEqual([true, 0, 0]);
  });
});

describe('direction picker', () => {
  // The colour is looked up in the over map because the placement ghost's backing plate uses the
  // same one in the under map.
  const nodeSquares = (r: ReturnType<typeof draw>) => ofColor(r.over, '#080e16').flatMap((b) => b.rects);

  it('snaps the selected node from 0.28 to 0.24 tiles and the tile brackets from 0.28 to 0.22 over 220 ms', () => {
    const game = setup();
    const kit = passKit(game);
    const pending = { type: 'conveyor', x: X, y: Y, rot: 1 };
    // Half the width of each node square in tiles: a square 26.88 pixels wide gives 26.88 / 2 / 48
    // = 0.28.
    const half = (r: ReturnType<typeof draw>) => {
      const q = nodeSquares(r);
      const sizes = [];
      for (let i = 0; i < q.length; i += 4) sizes.push((q[i + 2]! - q[i]!) / 2 / 48);
      return sizes;
    };
    const bracket = (r: ReturnType<typeof draw>) => {
      const l = ofColor(r.over, '#b3f2f6').find((b) => b.alpha === 0.92)!.lines;
      return +((l[2]! - l[0]!) / 48).toFixed(4);
    };
    // Nodes group by alpha: the three plain ones, then the selected one (south).
    const first = draw(game, { pending }, 1000, kit);
    expect(half(first).map((v) => +v.toFixed(4))).toEqual([0.2, 0.2, 0.2, 0.28]);
    expect(bracket(first)).toBe(0.28);
    // 300 ms after the first draw is past the 220 ms, so both sizes have settled.
    const later = draw(game, { pending }, 1300, kit);
    expect(half(later).map((v) => +v.toFixed(4))).toEqual([0.2, 0.2, 0.2, 0.24]);
    expect(bracket(later)).toBe(0.22);
    expect([later.s.pendingGhosts, later.s.pendingDirectionNodes, later.s.pendingDirectionChevrons, later.s.pendingPickerMainChevrons, later.s.pendingPickerHints]).toEqual([1, 4, 4, 1, 1]);
  });

  it.each([
    ['splitter', 2],
    ['conveyor', 1],
    ['storageBin', 0],
  ])('a pending %s previews %i target tiles', (type, n) => {
    expect(draw(setup(), { pending: { type, x: X, y: Y, rot: 0 } }).s.pendingOutputPreviews).toBe(n);
  });

  // Direction 2 from tile 0,0 leads to x = -1. The direction itself is still reported; it is the
  // drawing that drops the target.
  it('skips a target tile off the grid but still draws all four nodes', () => {
    const game = setup();
    game.camera = { x: 24, y: 24, zoom: 1 };
    const r = draw(game, { pending: { type: 'conveyor', x: 0, y: 0, rot: 2 } });
    expect([r.s.pendingOutputPreviews, r.s.pendingDirectionNodes]).toEqual([0, 4]);
    expect(previewOutputRots(game, 'conveyor', 0, 0, 2)).toEqual([2]);
  });

  // 40 characters of five cells make the 200. Cell and gap do not go below one pixel: at zoom 0.5
  // the text is 200 + 39 = 239 wide, at zoom 4 it is 840 + 156 = 996. The plate is 12 world units
  // wider than the text.
  it.each([0.5, 1, 4])('writes a hint 200 cells and 39 gaps wide at zoom %f', (zoom) => {
    const game = setup();
    game.camera.zoom = zoom;
    const r = draw(game, { pending: { type: 'conveyor', x: X, y: Y, rot: 0 } });
    const cell = Math.max(1, 1.05 * zoom);
    const gap = Math.max(1, zoom);
    const plate = ofColor(r.over, '#000000').find((b) => b.alpha === 0.62)!.rects;
    expect(plate[2]! - plate[0]! - 12 * zoom).toBeCloseTo(200 * cell + 39 * gap, 6);
    expect(PICKER_HINT_TEXT).toHaveLength(40);
  });
});
