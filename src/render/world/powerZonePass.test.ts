/*
 * Runs the two ground passes against a small fake game whose safe zone is a disc of radius 12
 * around tile (100, 100), and reads back the queued colour batches and counters. The helper sets
 * how far the ground is revealed separately from the safe disc, so a border hidden by fog can be
 * told from one that is shown.
 */
import { describe, expect, it } from 'vitest';
import { TILE_SIZE, packKey } from '../../core/config';
import type { PassGame } from './worldFrame';
import { drawPowerZone, drawSafeBorder } from './powerZonePass';
import { colorBatches, passGame, passKit } from './testing/passKit';

function game(revealR: number, zoom = 1): PassGame & { revealed: Set<number> } {
  const revealed = new Set<number>();
  // Radius 0 reveals just the spawn tile, 6 stays well inside the safe disc, and 14 covers all of
  // it.
  for (let y = 80; y < 120; y++) for (let x = 80; x < 120; x++) if ((x - 100) ** 2 + (y - 100) ** 2 <= revealR * revealR) revealed.add(packKey(x, y));
  return passGame({
    camera: { x: 100 * TILE_SIZE, y: 100 * TILE_SIZE, zoom },
    revealed,
    spawnX: 100,
    spawnY: 100,
    isSafeTile: (x: number, y: number) => (x - 100) ** 2 + (y - 100) ** 2 <= 144,
    isRevealed(x: number, y: number) {
      return revealed.has(packKey(x, y));
    },
  });
}

describe('power zone', () => {
  it.each([
    [null, 0.07],
    [{ startedAt: 0, endsAt: 60000 }, 0.04],
  ])('washes powered tiles in view, fogged or not (storm %o: alpha %f)', (storm, alpha) => {
    const g = game(0);
    g.storm = storm;
    // Tile (101, 100) is fogged yet still washed; (10, 10) lies outside the view, so two
    // rectangles remain of three.
    g.poweredTiles = new Set([packKey(100, 100), packKey(101, 100), packKey(10, 10)]);
    const kit = passKit(g as never);
    drawPowerZone(kit.layer, g, kit.frame);
    const [b] = colorBatches(kit.layer._powerBatches);
    expect([b!.hex, b!.alpha, b!.rects.length / 4, kit.layer._contentStats.powerTiles]).toEqual(['#f2d24b', alpha, 2, 2]);
  });
});

describe('safe-zone border', () => {
  const edges = (kit: ReturnType<typeof passKit>) => kit.layer._contentStats.safeBorderEdges;

  it('draws only where the border lies on revealed ground', () => {
    let g = game(6);
    let kit = passKit(g as never);
    drawSafeBorder(kit.layer, g, kit.frame, false);
    expect(edges(kit)).toBe(0);
    // The disc spans 25 rows and 25 columns with two sides each, about 100 edges; zoom 0.5 fits
    // the whole ring in view.
    g = game(14, 0.5);
    kit = passKit(g as never, 1280, 1280);
    drawSafeBorder(kit.layer, g, kit.frame, false);
    const [b] = colorBatches(kit.layer._safeBorderBatches);
    expect(edges(kit)).toBeGreaterThan(90);
    expect(b!.lines.length / 5).toBe(edges(kit));
    // 1.4 × zoom 0.5 at ratio 1 is raised to one device pixel.
    expect(b!.lines[4]).toBe(1);
    expect(b!.alpha).toBeGreaterThanOrEqual(0.38);
    expect(b!.alpha).toBeLessThanOrEqual(0.62);
  });

  it.each([
    ['screenshot mode', (g: PassGame) => g, true],
    ['no spawn tile', (g: PassGame) => ({ ...g, spawnX: Number.NaN }), false],
  ])('draws nothing in %s', (_name, change, hidden) => {
    // The ring is fully revealed here, so fog cannot account for the zero.
    const g = change(game(14));
    const kit = passKit(g as never);
    drawSafeBorder(kit.layer, g, kit.frame, hidden);
    expect(edges(kit)).toBe(0);
  });
});
