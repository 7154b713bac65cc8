/*
 * Drives the item pass on a small fixture game and reads the batches it queued instead of pixels.
 * A test places modules, loads them with items, calls drawItems and compares centres, radii and
 * alphas with values worked out by hand. Unless a test installs an atlas, tokens come out as
 * fallback discs, and their batches are still filled after the pass, so they can be read back. The
 * atlas is shared module state and has to be put back between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TILE_SIZE, packKey } from '../../core/config';
import type { FxRecord, Game } from '../../core/game';
import { clearArea, godPlace, revealAll, testGame } from '../../core/testing/factoryFixture';
import type { ModuleRecord } from '../../factory/modules/types';
import type { ColorShape } from './worldBatching';
import { drawItems, itemColor, setItemAtlas } from './itemsPass';
import { passKit, textureQuads } from './testing/passKit';

// The atlas lives in a module variable of the pass, so the fake one installed by the sprite test
// would otherwise turn later tests' discs into sprites.
afterEach(() => setItemAtlas(null));

const X = 150;
const Y = 58;

function scene(zoom = 1): { game: Game; kit: ReturnType<typeof passKit> } {
  const game = testGame(1);
  revealAll(game);
  clearArea(game, X - 4, Y - 4, 12, 10);
  // Centring the camera on the middle of tile (X, Y) puts that point at screen (320, 180),
  // whatever the zoom.
  game.camera = { x: (X + 0.5) * TILE_SIZE, y: (Y + 0.5) * TILE_SIZE, zoom };
  return { game, kit: passKit(game) };
}

/** Screen point of a world point at dpr 1 for a 640 × 360 view. */
function dev(game: Game, wx: number, wy: number): [number, number] {
  const c = game.camera;
  return [(wx - c.x) * c.zoom + 320, (wy - c.y) * c.zoom + 180];
}

/** Centres of the coloured (non-rim) fallback discs, in queue order. */
function tokenDiscs(kit: ReturnType<typeof passKit>): Array<{ cx: number; cy: number; r: number; alpha: number }> {
  const out: Array<{ cx: number; cy: number; r: number; alpha: number }> = [];
  for (const b of kit.layer._itemShapeBatches.values()) {
    // queueItemToken queues a dark rim disc before the coloured one; skipping the rim's colour
    // leaves one entry per token.
    if (b.hex === '#0b0d10') continue;
    for (const s of b.shapes as ColorShape[]) if (s.kind === 'circle') out.push({ cx: s.cx, cy: s.cy, r: s.r, alpha: b.alpha });
  }
  return out;
}

/**
 * Clearing both origin flags keeps the grow-in and the tunnel rise out of the way; a test that
 * wants one sets the flag after this call.
 */
function carry(m: ModuleRecord, item: string, p: number): void {
  m.item = item;
  m.itemProgress = p;
  m.itemFromMachine = false;
  m.itemFromTunnel = false;
}

describe('carried items', () => {
  // Half a step of simAlpha is worth 0.0625 of progress here, so a live belt shows 0.9625. In the
  // other rows the pass extrapolates with 0 and the item stays at 0.9.
  it.each([
    ['powered and revealed', (_m: ModuleRecord, _g: Game) => {}, 0.9625],
    ['unpowered', (m: ModuleRecord) => void (m.powered = false), 0.9],
    ['wrecked', (m: ModuleRecord) => void (m.hp = 0), 0.9],
    ['in the fog', (_m: ModuleRecord, g: Game) => void g.revealed.delete(packKey(X, Y)), 0.9],
  ])('a belt item at 0.9 with simAlpha 0.5 is drawn %s', (_name, setup, p) => {
    const { game, kit } = scene();
    const m = godPlace(game, 'conveyor', X, Y, 0);
    m.powered = true;
    carry(m, 'ironOre', 0.9);
    // Runs after the power and the item are set, so that a row can undo them.
    setup(m, game);
    kit.frame.simAlpha = 0.5;
    drawItems(kit.layer, game, kit.frame);
    const [d] = tokenDiscs(kit);
    // On an eastward belt the offset from the tile centre is p - 0.5 tiles: 0.9625 gives 22.2 px,
    // so the disc sits at screen x 342.2.
    const [ex, ey] = dev(game, X * 48 + 24 + (p - 0.5) * 48, Y * 48 + 24);
    expect(d!.cx).toBeCloseTo(ex, 6);
    expect(d!.cy).toBeCloseTo(ey, 6);
    expect(kit.frame.webglItemsActive).toBe(true);
  });

  it('keeps a refused item at the front edge whatever the leftover step', () => {
    const { game, kit } = scene();
    const m = godPlace(game, 'conveyor', X, Y, 1);
    m.powered = true;
    carry(m, 'ironOre', 1);
    // A full extra step on progress 1 would carry the item past the tile, so this shows the clamp
    // at 1. Rotation 1 points south, which makes the front edge the tile's bottom.
    kit.frame.simAlpha = 1;
    drawItems(kit.layer, game, kit.frame);
    const [d] = tokenDiscs(kit);
    expect(d!.cy).toBeCloseTo(dev(game, 0, Y * 48 + 48)[1], 6);
  });

  it('curves an item fed from the side and runs it straight when the belt behind feeds too', () => {
    const { game, kit } = scene();
    const m = godPlace(game, 'conveyor', X, Y, 0);
    godPlace(game, 'conveyor', X, Y + 1, 3); // feeds from the south side
    carry(m, 'ironOre', 0);
    drawItems(kit.layer, game, kit.frame);
    let [d] = tokenDiscs(kit);
    expect([d!.cx, d!.cy]).toEqual(dev(game, X * 48 + 24, Y * 48 + 48));
    godPlace(game, 'conveyor', X - 1, Y, 0); // and from straight behind
    // The pass resets its maps first, so this second draw leaves only the token's new position to
    // read.
    drawItems(kit.layer, game, kit.frame);
    [d] = tokenDiscs(kit);
    expect([d!.cx, d!.cy]).toEqual(dev(game, X * 48, Y * 48 + 24));
  });

  // With rotation 0 a nonzero nextSide picks exit (0 + 1) % 4 = 1, south, or (0 + 3) % 4 = 3,
  // north, when flipped. Progress 1 puts the item on that exit edge.
  it.each([
    [false, Y * 48 + 48],
    [true, Y * 48],
  ])('a splitter sends a side item clockwise, or counter-clockwise when flipped (%s)', (flip, ey) => {
    const { game, kit } = scene();
    const m = godPlace(game, 'splitter', X, Y, 0);
    m.splitterFlipOverride = flip;
    carry(m, 'silica', 1);
    m.feedRot = 2;
    m.nextSide = 1;
    drawItems(kit.layer, game, kit.frame);
    const [d] = tokenDiscs(kit);
    expect([d!.cx, d!.cy]).toEqual(dev(game, X * 48 + 24, ey));
  });

  it('grows fresh machine output in and sinks an item into a paired tunnel mouth', () => {
    // Zoom 2 keeps the smallest token a disc: 14 * 0.45 * 2 = 12.6 px, just over the 12 px limit,
    // where zoom 1 would turn it into a square.
    const { game, kit } = scene(2);
    const belt = godPlace(game, 'conveyor', X, Y - 1, 0);
    carry(belt, 'ironOre', 0.125);
    belt.itemFromMachine = true;
    const entry = godPlace(game, 'underBelt', X, Y + 1, 0);
    godPlace(game, 'underBelt', X + 3, Y + 1, 0);
    carry(entry, 'ironOre', 1);
    const lone = godPlace(game, 'underBelt', X - 2, Y + 2, 0);
    carry(lone, 'ironOre', 1);
    drawItems(kit.layer, game, kit.frame);
    const r = (size: number) => size * 0.42 * 2;
    // Batches group by colour and alpha: the two opaque tokens, then the sunk one.
    expect(tokenDiscs(kit).map((d) => [d.r, d.alpha])).toEqual([
      [r(14 * 0.75), 1],
      [r(14), 1],
      [r(14 * 0.45), 0.55],
    ]);
  });

  it('draws squares below 12 screen px, sprites above, and badges only from zoom 6/7', () => {
    setItemAtlas({ ready: true, img: { width: 28 * 64, height: 64 } as never, framePx: 64 });
    // At zoom 0.5 the belt item is 7 px, so it is a square and the badge gate stays shut. At zoom
    // 1 it is 14 px and gets a sprite, while the smelter's 10 px badge item is still a square.
    for (const [zoom, tokens, squares, sprites] of [
      [0.5, 1, 1, 0],
      [1, 2, 1, 1],
    ] as const) {
      const { game, kit } = scene(zoom);
      const belt = godPlace(game, 'conveyor', X, Y, 0);
      carry(belt, 'ironOre', 0.5);
      godPlace(game, 'smelter', X + 2, Y, 0);
      kit.layer._resetContentStats();
      drawItems(kit.layer, game, kit.frame);
      const s = kit.layer._contentStats;
      expect([s.itemTokens, s.itemLodTokens, s.itemSpriteTokens, textureQuads(kit.layer._itemBatches)]).toEqual([tokens, squares, sprites, sprites]);
      if (zoom === 0.5) {
        const sq = [...kit.layer._itemShapeBatches.values()].find((b) => b.rects.length > 0)!;
        expect(sq.rects[2]! - sq.rects[0]!).toBeCloseTo(2 * 14 * 0.34 * 0.5, 9);
      }
    }
  });
});

describe('absorb slides and flush order', () => {
  it('slides from the belt edge, fading, and is skipped once nearly gone', () => {
    const { game, kit } = scene();
    const flow = (ttl: number): FxRecord => ({ type: 'itemFlow', item: 'ironOre', fromWx: X * 48 + 48, fromWy: Y * 48 + 24, toWx: X * 48 + 72, toWy: Y * 48 + 24, ttl, dur: 260 });
    // At ttl 260 the slide has not begun, so fade is 1. At ttl 5, k is 255 / 260 and fade about
    // 0.0004, below the 0.03 cutoff.
    game.fx.push(flow(260), flow(5));
    drawItems(kit.layer, game, kit.frame);
    const discs = tokenDiscs(kit);
    expect(discs).toHaveLength(1);
    expect([discs[0]!.cx, discs[0]!.alpha, discs[0]!.r]).toEqual([dev(game, X * 48 + 48, 0)[0], 1, 14 * 0.42]);
  });

  it('flushes badge chips, then item sprites, then shapes', () => {
    const { game, kit } = scene();
    const order: unknown[] = [];
    const l = kit.layer;
    // Both spies append to one list, so calls to the two flush methods are kept in a single
    // sequence.
    vi.spyOn(l, '_flushColorBatches').mockImplementation((m) => void order.push(m));
    vi.spyOn(l, '_flushTextureBatches').mockImplementation((m) => void order.push(m));
    drawItems(l, game, kit.frame);
    expect(order).toEqual([l._badgeShapeBatches, l._itemBatches, l._itemShapeBatches]);
  });
});

describe('item colours', () => {
  // The unknown id's "#888" is widened by doubling its digits. The second colour is no doubled
  // form, so it reaches the caller as the catalogue gives it.
  it.each([
    ['zzUnknown', '#888888'],
    ['rResult|smelter|coolant', '#a36ed6'],
  ])('%s draws in %s (short catalogue colours are widened, not read as the dark default)', (id, hex) => {
    expect(itemColor(id)).toBe(hex);
  });

  it('keeps six-digit catalogue colours unchanged', () => {
    expect(itemColor('ironOre')).toMatch(/^#[0-9a-fA-F]{6}$/);
  });
});
