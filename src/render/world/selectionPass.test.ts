/*
 * Renders whole frames through the real layer with one tool field set at a time, and spies on the
 * two queue methods to see which coloured shapes were asked for. Shapes are told apart by colour,
 * which comes first in a call, followed by the four corners. The clock is fixed at 1000 so that
 * pulsing alphas repeat from run to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packKey } from '../../core/config';
import type { ModuleRecord } from '../../factory/modules/types';
import { FakeCanvas } from '../testing/glFake';
import { passFrame, worldGame } from './testing/passKit';
import { WorldGLRenderer, setWorldLayerPlatform } from './worldGlLayer';

beforeEach(() => setWorldLayerPlatform({ now: () => 1000, queryParam: () => null, bodyHasClass: () => false, loadImage: () => null, cropBitmap: null }));
afterEach(() => setWorldLayerPlatform(null));

/**
 * The spread comes last, so a test's fields override the frame defaults. The powered tiles give
 * the moving overlay something to wash.
 */
function draw(fields: Record<string, unknown>, modules: object[] = []) {
  const world = new WorldGLRenderer(new FakeCanvas().asCanvas());
  const colours = vi.spyOn(world, '_queueColor');
  const dashed = vi.spyOn(world, '_queueDashedRect');
  const game = worldGame({ camera: { x: 50 * 48, y: 50 * 48, zoom: 1 }, modules: modules as ModuleRecord[], poweredTiles: new Set([packKey(50, 51), packKey(51, 51)]) });
  const frame = passFrame({ w: 640, h: 360, _visibleTileRange: () => ({ x0: 40, x1: 60, y0: 44, y1: 56 }), ...fields });
  world.render(game, frame);
  return { world, colours: colours.mock.calls, dashed: dashed.mock.calls };
}

describe('selection and tool overlays', () => {
  it('a marquee dragged either way draws the same rectangle', () => {
    const a = draw({ schematicSelectRect: { x0: 48, y0: 49, x1: 51, y1: 52 } }).dashed;
    const b = draw({ schematicSelectRect: { x0: 51, y0: 52, x1: 48, y1: 49 } }).dashed;
    expect(a[0]!.slice(1, 5)).toEqual(b[0]!.slice(1, 5));
    // Tiles 48 to 51 inclusive are four tiles, so the width is 4 × 48 = 192 px at zoom 1.
    expect((a[0]![3] as number) - (a[0]![1] as number)).toBe(4 * 48);
  });

  it('a schematic ghost half off the grid draws only its cells on the grid and its whole footprint', () => {
    const cells = [
      { type: 'conveyor', x: -1, y: 10, rot: 0, valid: true },
      { type: 'conveyor', x: 0, y: 10, rot: 0, valid: false },
    ];
    const { colours, dashed } = draw({ schematicGhost: { ox: -1, oy: 10, w: 2, h: 1, cells } });
    expect(colours.filter((c) => c[0] === '#080e16')).toHaveLength(1);
    expect(colours.filter((c) => c[0] === '#c94141')).toHaveLength(1);
    // The dashed frame keeps the off-grid column: two cells of 48 px make 96.
    expect(dashed.filter((c) => c[0] === '#f2d24b').map((c) => (c[3] as number) - (c[1] as number))).toEqual([96]);
  });

  it.each([
    ['no damaged module', [{ type: 'conveyor', x: 50, y: 50, hp: 10, maxHp: 10 }], 0],
    ['a damaged and a broken module', [{ type: 'conveyor', x: 50, y: 50, hp: 4, maxHp: 10 }, { type: 'smelter', x: 400, y: 50, hp: 0, maxHp: 10 }], 2],
  ])('repair mode with %s', (_n, modules, tinted) => {
    const { colours } = draw({ repairModeActive: true }, modules);
    expect(colours.filter((c) => c[0] === '#e6a756' && c[5] === 0.14)).toHaveLength(tinted);
  });

  it('a moved Solar Relay shows only the cyan dashed square; a moved smelter also the powered-tile wash', () => {
    const relay = draw({ movingModule: { type: 'solarRelay', x: 50, y: 50 } });
    const smelter = draw({ movingModule: { type: 'smelter', x: 50, y: 50 } });
    for (const d of [relay, smelter]) {
      expect(d.dashed.filter((c) => c[0] === '#4fc1c9')).toHaveLength(1);
      expect(d.world._contentStats.movingOverlays).toBe(1);
    }
    // Both draw the same dashed square, so the extra colour calls of the smelter come from the
    // wash.
    expect(smelter.colours.length).toBeGreaterThan(relay.colours.length);
  });

  it('screenshot mode draws none of it', () => {
    const { colours, dashed } = draw({ screenshotMode: true, selectionTiles: [{ x: 50, y: 50 }], schematicSelectRect: { x0: 1, y0: 1, x1: 2, y1: 2 } });
    expect(colours.filter((c) => c[0] === '#e6a756')).toHaveLength(0);
    expect(dashed).toHaveLength(0);
  });
});
