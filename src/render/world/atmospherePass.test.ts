/*
 * Runs whole world frames against a recording fake GL and checks the atmosphere quad from outside:
 * the order of its blend and draw calls, its uniforms, and the flags left on the canvas dataset.
 * The platform is replaced before each case and reset after it, because that setting is shared by
 * the module and would leak into other tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { worldGame } from './testing/passKit';
import type { TileRange } from '../render';
import { FakeCanvas, type FakeGL } from '../testing/glFake';
import { ATMOSPHERE_SHADERS, foldTiles } from './atmospherePass';
import { WorldGLRenderer, setWorldLayerPlatform, type WorldFrame, type WorldGame } from './worldGlLayer';

/**
 * Game time 40000 falls inside the 0 to 60000 storm that some cases pass in, so that storm counts
 * as live.
 */
const game = (over: Partial<WorldGame> = {}): WorldGame => worldGame({ camera: { x: 100 * 48, y: 60 * 48, zoom: 1 }, gameTimeMs: 40000, ...over });
const frame = (range: TileRange = { x0: 96, x1: 105, y0: 57, y1: 64 }): WorldFrame => ({ dpr: 1, w: 320, h: 180, _visibleTileRange: () => range }) as WorldFrame;

let warn: { mockRestore(): void };
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  setWorldLayerPlatform({ now: () => 1000, queryParam: () => null, bodyHasClass: () => false, loadImage: () => null, cropBitmap: null });
});
afterEach(() => {
  warn.mockRestore();
  setWorldLayerPlatform(null);
});

function layer(opts: ConstructorParameters<typeof FakeCanvas>[0] = {}) {
  const canvas = new FakeCanvas(opts);
  const world = new WorldGLRenderer(canvas.asCanvas());
  return { world, canvas, gl: () => canvas.context as FakeGL };
}

describe('atmosphere pass', () => {
  // 300.5 less six periods of 48 is 12.5, -35.5 plus one period is 12.5, and 48 itself wraps to 0.
  it.each([
    [12.5, 12.5],
    [300.5, 12.5],
    [-35.5, 12.5],
    [48, 0],
  ])('folds %s tiles to %s', (v, out) => expect(foldTiles(v)).toBeCloseTo(out, 9));

  it('multiplies one quad last and restores the standard blend at once', () => {
    const { world, gl: fake } = layer();
    world.render(game(), frame());
    const gl = () => fake().asGL();
    const calls = fake().calls;
    // A source factor of ZERO marks the multiply blend; `findIndex` gives -1 if it was never set,
    // which the next check rejects.
    const mul = calls.findIndex((c) => c.fn === 'blendFunc' && c.args[0] === gl().ZERO);
    expect(mul).toBeGreaterThan(0);
    expect(calls[mul]!.args).toEqual([gl().ZERO, gl().SRC_COLOR]);
    expect(calls[mul + 1]).toMatchObject({ fn: 'drawArrays', args: [gl().TRIANGLES, 0, 6] });
    expect(calls[mul + 2]).toMatchObject({ fn: 'blendFuncSeparate', args: [gl().SRC_ALPHA, gl().ONE_MINUS_SRC_ALPHA, gl().ONE, gl().ONE_MINUS_SRC_ALPHA] });
    // A draw after the restore would escape the shading, so none may follow.
    expect(calls.slice(mul + 3).some((c) => c.fn === 'drawArrays')).toBe(false);
  });

  it.each([
    ['a live storm', { storm: { startedAt: 0, endsAt: 60000 } }, '1'],
    ['calm weather', {}, '0'],
  ])('%s sets the storm wash: %s', (_n, over, wash) => {
    const { world, canvas } = layer();
    world.render(game(over), frame());
    expect(canvas.dataset!.webglStormWash).toBe(wash);
    expect(canvas.dataset!.webglAtmosphere).toBe('active');
  });

  // The cameras are 288 tiles apart, six whole periods. The view is 320 / 48 tiles wide, so the
  // left edges are about 8.67 and 296.67, and both fold to 8.67.
  it('two cameras 48 tiles apart give the same uniforms', () => {
    const a = layer();
    const b = layer();
    a.world.render(game({ camera: { x: 12 * 48, y: 60 * 48, zoom: 1 } }), frame());
    b.world.render(game({ camera: { x: 300 * 48, y: 60 * 48, zoom: 1 } }), frame());
    const [ax, ay] = a.gl().uniforms.get('uCam') as number[];
    const [bx, by] = b.gl().uniforms.get('uCam') as number[];
    expect(ax).toBeCloseTo(bx!, 9);
    expect(ay).toBeCloseTo(by!, 9);
  });

  it('without its program the world draws unshaded and a storm sets no wash', () => {
    // Only the atmosphere fragment shader fails to compile; the other programs still build, so
    // `render` must still answer true.
    const { world, canvas } = layer({ gl: { failCompile: (src) => src === ATMOSPHERE_SHADERS.fragment } });
    expect(world.render(game({ storm: { startedAt: 0, endsAt: 60000 } }), frame())).toBe(true);
    expect(canvas.dataset).toMatchObject({ webglAtmosphere: 'off', webglStormWash: '0' });
  });
});
