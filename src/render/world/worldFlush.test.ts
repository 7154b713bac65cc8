/*
 * Checks that colour batches merged through a colour table paint exactly what one draw per colour
 * paints. Each comparison builds the same scene twice, once with 16 texture units, which gives a
 * 64-entry table, and once with null, which gives no table, then compares what the fake GL context
 * painted. The cases cover mixed shapes, a table program that fails to compile, more colours than
 * the table holds, a vertex pool that grows during a flush, and whole rendered frames. A fake
 * platform is installed before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TILE_SIZE } from '../../core/config';
import { Game } from '../../core/game';
import { createEnemy } from '../../units/enemies';
import { FakeCanvas } from '../testing/glFake';
import { buildDenseFactory } from '../testing/worldScenes';
import { paintedColors, paintedVertices, passKit } from './testing/passKit';
import type { BatchMap, ColorBatch } from './worldBatching';
import { WorldGLRenderer, setWorldLayerPlatform } from './worldGlLayer';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The fixed clock keeps anything drawn from the time equal between the two runs being compared.
  setWorldLayerPlatform({ now: () => 40000, bodyHasClass: () => false, loadImage: () => null, queryParam: () => null, cropBitmap: null });
});
afterEach(() => {
  warn.mockRestore();
  setWorldLayerPlatform(null);
});

const noGame = { camera: { x: 0, y: 0, zoom: 1 }, moduleAt: () => null } as never;

/** Every kind of colour geometry in three colours and alphas, interleaved across batches. */
function queueAllShapes(kit: ReturnType<typeof passKit>, map: BatchMap<ColorBatch>): void {
  const l = kit.layer;
  l._queueColor('#ff0000', 0.25, 0.5, 10.1, 10.7, 0.5, map);
  l._queueLine('#00ff00', 3, 4, 50.3, 21.9, 2.5, 1, map);
  // Start and end coincide, so both paths must agree on a line without length too.
  l._queueLine('#ff0000', 7, 7, 7, 7, 3, 0.5, map);
  l._queueCircle('#336699', 40, 40, 7.3, 0.35, map);
  l._queueEllipse('#00ff00', 60, 20, 9, 4.5, 1, map);
  l._queueArc('#ff0000', 80, 30, 12, 0.3, 2.9, 1.5, 0.5, map);
  l._queueTriangle('#336699', [1, 2], [30.5, 5], [12, 40.25], 0.35, map);
  // Queued after the circle and triangle of its batch but painted before them: a batch is filled
  // as rectangles, then lines, then other shapes, and both paths must keep that order.
  l._queueColor('#336699', 100, 100, 140, 117, 0.35, map);
  l._queueLine('#336699', 120, 10, 90, 70, 1.25, 0.35, map);
  // A shape kind the fill does not know is drawn as its bounding rectangle.
  l._colorBatch(map, '#00ff00', 1).shapes.push({ kind: 'box', x0: 5, y0: 6, x1: 9, y1: 12 } as never);
}

describe('merged colour draws with a colour table', () => {
  it('paint every kind of shape as the draws per colour do', () => {
    const run = (units: number | null) => {
      const kit = passKit(noGame, 320, 240, 1, units);
      expect(kit.layer.mergedColorTable).toBe(units ? 64 : 0);
      const map: BatchMap<ColorBatch> = new Map();
      queueAllShapes(kit, map);
      kit.layer._flushColorBatches(map);
      return paintedColors(kit.gl, kit.layer);
    };
    const direct = run(16);
    // Two empty results would also be equal, so this proves something was painted.
    expect(direct.length).toBeGreaterThan(200);
    expect(direct).toEqual(run(null));
  });

  it('a table program that fails to build leaves the draws per colour, painting the same', () => {
    // Only shader sources naming `uColors` fail, so the other programs still build.
    const canvas = new FakeCanvas({ gl: { maxTextureUnits: 16, failCompile: (src) => src.includes('uColors') } });
    const layer = new WorldGLRenderer(canvas.asCanvas());
    layer.resize(1, 320, 240);
    expect([layer.mergedColorTable, layer.mergedColorProg]).toEqual([0, null]);
    const kit = { layer, gl: canvas.context!, canvas } as unknown as ReturnType<typeof passKit>;
    const map: BatchMap<ColorBatch> = new Map();
    queueAllShapes(kit, map);
    layer._flushColorBatches(map);
    const plain = passKit(noGame, 320, 240, 1, null);
    const plainMap: BatchMap<ColorBatch> = new Map();
    queueAllShapes(plain, plainMap);
    plain.layer._flushColorBatches(plainMap);
    // One draw for each colour and alpha pair: red at 0.5, green at 1 and blue at 0.35.
    expect(kit.gl.draws).toHaveLength(3);
    expect(paintedColors(kit.gl, layer)).toEqual(paintedColors(plain.gl, plain.layer));
  });

  it('a map of more colours than the table holds draws in table-sized runs, painting the same', () => {
    const run = (units: number | null) => {
      const kit = passKit(noGame, 320, 240, 1, units);
      const map: BatchMap<ColorBatch> = new Map();
      for (let i = 0; i < 200; i++) {
        // 1231 is odd, so its multiples modulo 4096 do not repeat within 200 steps and each `i`
        // gets its own colour; `i` = 1 gives 4cf, hence `#4cfabc`.
        const hex = `#${(i * 1231 % 4096).toString(16).padStart(3, '0')}abc`;
        kit.layer._queueColor(hex, i, i % 13, i + 4.5, (i % 13) + 3, 0.3 + (i % 5) / 10, map);
        if (i % 3 === 0) kit.layer._queueCircle(hex, i + 2, 20, 2.5, 0.3 + (i % 5) / 10, map);
      }
      kit.layer._flushColorBatches(map);
      return [paintedColors(kit.gl, kit.layer), kit.gl.draws.length];
    };
    const [painted, draws] = run(16);
    // 200 colours fill the 64-entry table three times (192) and leave 8 for a fourth draw.
    expect(draws).toBe(4);
    expect(painted).toEqual(run(null)[0]);
  });

  it('a pool grown mid-flush keeps the batches before the growth', () => {
    const run = (units: number | null) => {
      const kit = passKit(noGame, 320, 240, 1, units);
      const map: BatchMap<ColorBatch> = new Map();
      // 30,000 rectangles outgrow the 4,096-quad pools; shapes follow in other colours.
      for (let i = 0; i < 30000; i++) kit.layer._queueColor(i % 2 ? '#102030' : '#405060', i % 300, i % 7, (i % 300) + 1.5, (i % 7) + 2, 1, map);
      queueAllShapes(kit, map);
      kit.layer._flushColorBatches(map);
      // Each of the two colours has 15,000 rectangles, or 270,000 floats at 6 vertices of 3
      // floats. The second therefore outgrows the pool while the first is still waiting in it
      // undrawn, and growth has to copy those floats.
      if (units) expect(kit.layer._mergedColorVerts.length).toBeGreaterThan(4096 * 6 * 3);
      return paintedColors(kit.gl, kit.layer);
    };
    const direct = run(16);
    // The rectangles alone make 30,000 × 6 = 180,000 vertices, so the shapes must be present as
    // well.
    expect(direct.length).toBeGreaterThan(180000);
    expect(direct).toEqual(run(null));
  });

  it('the dense view with items and units paints the same frames, recorded and replayed, merged and drawn per batch', () => {
    const run = (units: number | null) => {
      const game = new Game(7);
      game._paintReveal(128, 96, 60, { silent: true });
      buildDenseFactory(game, 128, 96, 40, 24, 'noaura');
      let carried = 0;
      for (const m of game.modules) {
        if (m.type !== 'conveyor' || carried >= 400) continue;
        m.item = carried % 2 ? 'ironOre' : 'glass';
        // The remainder keeps progress below 1 while spreading the items out: the fourth gets 1.11
        // % 1 = 0.11.
        m.itemProgress = (carried * 0.37) % 1;
        carried++;
      }
      // Rows of ten; `i` = 23 stands at x 124.3, y 95.4. The constant `rng` makes both runs create
      // the same units.
      for (let i = 0; i < 30; i++) game.enemies.push(createEnemy(i % 3 ? 'scout' : 'breaker', 118 + (i % 10) * 2.1, 90 + Math.floor(i / 10) * 2.7, { rng: () => 0.5 }));
      game.camera = { x: 128 * TILE_SIZE, y: 96 * TILE_SIZE, zoom: 0.5 };
      const kit = passKit(game, 1280, 720, 1, units);
      const frames: unknown[] = [];
      for (let f = 0; f < 3; f++) {
        // Emptied so that each frame is compared on its own draws.
        kit.gl.draws.length = 0;
        kit.layer.render(game, kit.frame as never);
        frames.push([paintedColors(kit.gl, kit.layer), paintedVertices(kit.gl, kit.layer)]);
        // Shifts the view between frames, so the three are not all taken from one camera position.
        game.camera.x += 7;
      }
      return frames;
    };
    const direct = run(16);
    expect((direct[0] as number[][][])[0]!.length).toBeGreaterThan(1000);
    expect(direct).toEqual(run(null));
  });
});
