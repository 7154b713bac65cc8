/*
 * Drives FogGLRenderer on a fake canvas and context, then reads the outcome from three places: the
 * canvas dataset, the calls and textures the fake recorded, and the fields that render writes back
 * to its arguments. The mask builder is tested first as a plain function from tile sets to RGBA
 * bytes. The lifecycle and frame tests then follow the layer from pending to active, through
 * failure, context loss and restore. The last group checks which overlays a frame draws for a
 * storm, raid pressure or a boot, including the storm memory that carries over between frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GRID_H, GRID_W, packKey } from '../core/config';
import { FOG_MASK_BYTES, FogGLRenderer, buildFogMaskBytes, type FogFrameView, type FogGameView } from './fogGlLayer';
import type { GfxQuality } from './sprites';
import type { TileRange } from './render';
import { pushLashQuad } from './fogOverlays';
import { gustFactor } from './stormEnvelope';
import { FakeCanvas, blendedAlpha, type FakeGL, type FakeTexture } from './testing/glFake';

/**
 * Packed keys of the tiles within r of the centre, rim included. Radius 6 gives 113 tiles and
 * radius 7 gives 149, so the two differ in size as well as content.
 */
function disc(cx: number, cy: number, r: number): Set<number> {
  const s = new Set<number>();
  for (let y = cy - r; y <= cy + r; y++) for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) s.add(packKey(x, y));
  return s;
}

/**
 * Each call builds new sets and a raised dirty flag, because render clears the flag on the object
 * it is given. Overrides replace whole top-level fields, so a case that passes chrono or scheduler
 * must supply all of it.
 */
function game(over: Partial<FogGameView> = {}): FogGameView {
  // No storm, no raid pressure, no boot unless a case brings one.
  return { revealed: disc(128, 96, 6), everRevealed: disc(128, 96, 6), _fogDirty: true, camera: { x: 128 * 48, y: 96 * 48, zoom: 1 }, gameTimeMs: 0, storm: null, scheduler: { raidWarned: false, raidPending: null, raidPressureFraction: () => 0 }, chrono: { isBooting: () => false, bootProgress: 0, pauseReasons: [] }, ...over };
}

/**
 * The default range surrounds tile (128, 96), where game() puts both the camera and the revealed
 * disc. render writes webglScreenOverlayActive onto this record, so tests that check it keep the
 * record in a variable.
 */
function frame(over: Partial<FogFrameView> & { range?: TileRange } = {}): FogFrameView {
  const range = over.range ?? { x0: 113, x1: 143, y0: 87, y1: 105 };
  return { dpr: 1, w: 1280, h: 720, screenshotMode: false, sprites: null, _visibleTileRange: () => range, ...over };
}

let warn: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  // Failure paths log through console.warn. The mock keeps the output quiet and records the calls,
  // so the tests can match the message in the first argument.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * gl is a function so that the context is read only when a test asks for it; a canvas told to
 * refuse both kinds may have none.
 */
function layer(opts: ConstructorParameters<typeof FakeCanvas>[0] = {}): { fog: FogGLRenderer; canvas: FakeCanvas; gl: () => FakeGL } {
  const canvas = new FakeCanvas(opts);
  const fog = new FogGLRenderer(canvas.asCanvas());
  return { fog, canvas, gl: () => canvas.context! };
}

describe('buildFogMaskBytes', () => {
  // The mask is row-major with four bytes a tile. With a GRID_W of 256, tile (3, 4) starts at byte
  // (4 * 256 + 3) * 4 = 4108.
  const at = (out: Uint8Array, x: number, y: number) => [...out.subarray((y * GRID_W + x) * 4, (y * GRID_W + x) * 4 + 4)];

  it.each([
    ['unexplored', [], [], [0, 0, 0, 255]],
    ['memory', [packKey(3, 4)], [], [4, 5, 7, 235]],
    ['visible', [packKey(3, 4)], [packKey(3, 4)], [0, 0, 0, 0]],
    ['visible without memory', [], [packKey(3, 4)], [0, 0, 0, 0]],
  ])('%s tile', (_n, ever, now, rgba) => {
    // Filling the buffer with 9 first shows that the builder writes the tiles itself, including
    // (0, 0), which is in neither set. Visible wins over memory, and a visible tile is clear even
    // when it was never remembered.
    const out = buildFogMaskBytes(new Set(ever), new Set(now), new Uint8Array(FOG_MASK_BYTES).fill(9));
    expect(at(out, 3, 4)).toEqual(rgba);
    expect(at(out, 0, 0)).toEqual([0, 0, 0, 255]);
  });

  it('skips keys off the grid instead of wrapping them onto other tiles', () => {
    const offGrid = [packKey(256, 0), packKey(300, 5), packKey(0, 192), packKey(10, 400)];
    const out = buildFogMaskBytes(new Set(offGrid), new Set(offGrid), new Uint8Array(FOG_MASK_BYTES));
    // Unexplored is 0, 0, 0, 255 and the buffer starts as zeros, so each alpha byte must have been
    // written. Without a bounds check, a row-major index would put (256, 0) on tile (0, 1) of a
    // 256-wide grid.
    expect(out.every((b, i) => (i % 4 === 3 ? b === 255 : b === 0))).toBe(true);
    expect(at(out, 255, 191)).toEqual([0, 0, 0, 255]);
  });

  it('a tower that lost power leaves memory, never unexplored', () => {
    const tower = disc(40, 40, 5);
    const ever = new Set([...disc(128, 96, 6), ...tower]);
    // The tower's disc is in the ever-revealed set but not in the visible one, which is the state
    // that must come out as memory.
    const out = buildFogMaskBytes(ever, disc(128, 96, 6), new Uint8Array(FOG_MASK_BYTES));
    expect(at(out, 40, 40)).toEqual([4, 5, 7, 235]);
  });
});

describe('FogGLRenderer lifecycle', () => {
  it('builds its programs on an ES 3.0-class context and publishes pending until the first frame', () => {
    const { fog, canvas } = layer();
    expect(canvas.contextKind).toBe('webgl2');
    expect(fog.isActive()).toBe(true);
    // Construction alone sets up the context and programs, but webglActive stays 'false' until a
    // frame has really been drawn.
    expect(canvas.dataset).toMatchObject({ webglActive: 'false', webglDisabled: 'pending', webglSupported: 'true', webglVisible: 'false', uploadedRevealed: '0', webglContextAttributes: 'actual' });
    expect(canvas.style.display).toBe('');
  });

  it('falls back to an ES 2.0-class context', () => {
    const { fog, canvas } = layer({ refuse: ['webgl2'] });
    expect(canvas.contextKind).toBe('webgl');
    expect(fog.isActive()).toBe(true);
  });

  it.each([
    ['no context at all', { refuse: ['webgl2', 'webgl'] }, null],
    ['a fog shader that does not compile', { gl: { failCompile: (s: string) => s.includes('uErosionPhase') } }, '[fogGl] texture shader compile failed:'],
    ['a program that does not link', { gl: { failLink: true } }, '[fogGl] texture link failed:'],
  ])('stays off with %s', (_n, opts, warning) => {
    // failCompile is given shader source, so matching on uErosionPhase fails just the shaders that
    // mention that uniform.
    const { fog, canvas } = layer(opts);
    expect(fog.isActive()).toBe(false);
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'inactive', webglSupported: 'false' });
    expect(canvas.style.display).toBe('none');
    if (warning) expect(warn.mock.calls.some((c) => c[0] === warning)).toBe(true);
    const r = frame();
    expect(fog.render(game(), r)).toBe(false);
    // frame() leaves this field unset, so false rather than undefined shows that render writes it
    // even when it draws nothing.
    expect(r.webglScreenOverlayActive).toBe(false);
    // The first render call moves the published state on from 'inactive' to 'unsupported'.
    expect(canvas.dataset!.webglDisabled).toBe('unsupported');
  });

  it('warns and stays off when init throws', () => {
    // The throw happens inside the constructor, which must catch it and leave an inactive layer
    // instead of passing the error to the caller.
    const { fog, canvas } = layer({ gl: { throwOn: 'clearColor' } });
    expect(fog.isActive()).toBe(false);
    expect(warn.mock.calls.some((c) => c[0] === '[fogGl] init failed:')).toBe(true);
    expect(canvas.style.display).toBe('none');
  });

  it('with no canvas it never becomes supported and never throws', () => {
    const fog = new FogGLRenderer(null);
    expect(fog.isActive()).toBe(false);
    expect(fog.render(game(), frame())).toBe(false);
  });
});

describe('FogGLRenderer frames', () => {
  it('uploads the mask on the first frame, draws one quad and clears the dirty flag', () => {
    const { fog, canvas, gl } = layer();
    const g = game();
    const r = frame();
    expect(fog.render(g, r)).toBe(true);
    expect(g._fogDirty).toBe(false);
    expect(r.webglScreenOverlayActive).toBe(true);
    const tex = gl().textures[0] as FakeTexture;
    // One RGBA texel per tile, uploaded uncompressed. The parameters below are linear filtering
    // and clamping to the edge, so the fog blends between neighbouring tiles and does not wrap
    // round at the border of the world.
    expect(tex.uploads).toEqual([{ compressed: false, width: GRID_W, height: GRID_H, format: 0x1908, bytes: FOG_MASK_BYTES }]);
    expect(tex.params.get(0x2801)).toBe(0x2601);
    expect(tex.params.get(0x2802)).toBe(0x812f);
    // Six vertices, two triangles, make the single fog quad.
    expect(gl().callsOf('drawArrays').map((c) => c.args[2])).toEqual([6]);
    expect(canvas.dataset).toMatchObject({ webglActive: 'true', webglDisabled: '', webglVisible: 'true', uploadedRevealed: String(g.revealed!.size), webglVisibleFogQuads: '1' });
  });

  it('leaves the canvas as opaque as the fog it drew, so remembered ground is dimmed in full', () => {
    const { fog, gl } = layer();
    fog.render(game(), frame());
    // A remembered tile's texel (alpha 235) on the cleared canvas, and a second coat over it.
    expect(blendedAlpha(gl(), 235 / 255, 0)).toBeCloseTo(235 / 255, 6);
    // Alpha has to accumulate as src + dst * (1 - src), so 0.5 over 0.5 gives 0.75. Multiplying
    // the source alpha by itself, as a plain SRC_ALPHA factor would, turns 235 / 255 (about 0.92)
    // into about 0.85 and shows remembered ground too bright.
    expect(blendedAlpha(gl(), 0.5, 0.5)).toBeCloseTo(0.75, 6);
  });

  it('covers the visible range in device pixels with texels centred on tiles', () => {
    const { fog, gl } = layer();
    fog.render(game({ camera: { x: 0, y: 0, zoom: 2 } }), frame({ dpr: 2, w: 100, h: 50, range: { x0: 0, x1: 2, y0: 0, y1: 1 } }));
    const sub = gl().callsOf('bufferSubData');
    // Six vertices of x, y, u, v are 24 floats, or 96 bytes.
    expect(sub.at(-1)!.args[2]).toBe(96);
    const v = fog._verts;
    // sx(0) = ((0 - 0) * 2 + 50) * 2, sx(2) = ((96) * 2 + 50) * 2
    expect([v[0], v[1], v[2], v[3]]).toEqual([100, 50, 0, 0]);
    // The last vertex is the far corner. Its y is (48 * 2 + 25) * 2 = 242, and the range end is an
    // exclusive edge: the quad stops where tile 2 begins. fround matches the single precision of
    // the stored vertices.
    expect([v[20], v[21], v[22], v[23]]).toEqual([484, 242, Math.fround(2 / GRID_W), Math.fround(1 / GRID_H)]);
  });

  it('re-uploads only when dirty, when the revealed size changed or the texture is missing; repeats write nothing', () => {
    const { fog, canvas, gl } = layer();
    const g = game();
    fog.render(g, frame());
    const uploads = () => gl().count('texImage2D');
    const writes = canvas.datasetWrites;
    fog.render(g, frame());
    expect(uploads()).toBe(1);
    // An identical frame must not touch the dataset either, so the write counter stays where the
    // first frame left it.
    expect(canvas.datasetWrites).toBe(writes);
    g._fogDirty = true;
    fog.render(g, frame());
    expect(uploads()).toBe(2);
    // The flag was cleared by the frame before, so only the change in size, 113 to 149 tiles, can
    // cause this upload.
    g.revealed = disc(128, 96, 7);
    fog.render(g, frame());
    expect(uploads()).toBe(3);
    expect(canvas.dataset!.uploadedRevealed).toBe(String(g.revealed.size));
  });

  it.each([
    [120000, 0],
    [60000, 0.5],
    [-30000, 0.75],
    [undefined, 0],
  ])('erosion phase at game time %s is %f', (t, phase) => {
    const { fog, gl } = layer();
    fog.render(game({ gameTimeMs: t as number }), frame());
    const set = gl().callsOf('uniform1f').find((c) => (c.args[0] as { name: string }).name === 'uErosionPhase');
    // The phase is game time wrapped into a 120000 ms period: 60000 gives 0.5, and -30000 gives
    // -0.25, which wraps to 0.75. A missing time counts as 0.
    expect(set!.args[1]).toBeCloseTo(phase, 9);
  });

  it('a view wholly off the world hides the canvas, answers true and draws nothing', () => {
    const { fog, canvas, gl } = layer();
    // x0 equals x1, so the range has no width although it spans five rows. The answer is still
    // true, because an empty view is a handled frame and not a failure.
    const r = frame({ range: { x0: 0, x1: 0, y0: 0, y1: 5 } });
    expect(fog.render(game(), r)).toBe(true);
    expect(canvas.style.display).toBe('none');
    expect(canvas.dataset).toMatchObject({ webglActive: 'true', webglVisible: 'false', webglVisibleFogQuads: '0' });
    expect(gl().count('drawArrays')).toBe(0);
    expect(r.webglScreenOverlayActive).toBe(false);
  });

  it('publishes no-fog-texture when the context gives no texture, and retries next frame', () => {
    const { fog, canvas, gl } = layer({ gl: { noTextures: true } });
    expect(fog.render(game(), frame())).toBe(false);
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'no-fog-texture', webglActive: 'false' });
    expect(canvas.style.display).toBe('none');
    gl().opts.noTextures = false;
    // The dirty flag is down here, so it is the missing texture that must make the layer try
    // again.
    expect(fog.render(game({ _fogDirty: false }), frame())).toBe(true);
  });

  it('a frame that throws is reported once, then unsupported; loss and restore bring it back', () => {
    const { fog, canvas, gl } = layer();
    // The fake reads its options at call time, so a fault can be switched on after a clean
    // construction.
    gl().opts.throwOn = 'drawArrays';
    const r = frame();
    expect(fog.render(game(), r)).toBe(false);
    expect(r.webglScreenOverlayActive).toBe(false);
    expect(canvas.dataset!.webglDisabled).toBe('render-failed');
    expect(canvas.style.display).toBe('none');
    expect(fog.render(game(), r)).toBe(false);
    // The second call does not try to draw again; the state moves from 'render-failed' to
    // 'unsupported' and no further warning is logged.
    expect(canvas.dataset!.webglDisabled).toBe('unsupported');
    const failures = () => warn.mock.calls.filter((c) => String(c[0]).startsWith('[fogGl] render failed; disabling fog WebGL layer:')).length;
    expect(failures()).toBe(1);

    gl().loseContext();
    // A browser restores a lost WebGL context only if the loss event had its default prevented.
    expect(canvas.firedEvents.at(-1)!.defaultPrevented).toBe(true);
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'context-lost', uploadedRevealed: '0' });
    gl().restoreContext();
    expect(canvas.dataset!.webglDisabled).toBe('pending');
    // The fault is still on, so this frame fails again after the restore, yet the warning count
    // stays at one: the report is once per renderer, not once per context.
    expect(fog.render(game(), r)).toBe(false);
    expect(failures()).toBe(1);
    gl().opts.throwOn = null;
    gl().restoreContext();
    expect(fog.render(game(), r)).toBe(true);
    expect(canvas.style.display).toBe('');
  });

  it('after a loss and restore the first frame uploads the mask whatever the dirty flag says', () => {
    const { fog, canvas, gl } = layer();
    const g = game();
    fog.render(g, frame());
    gl().loseContext();
    expect(fog.isActive()).toBe(false);
    expect(fog.render(g, frame())).toBe(false);
    expect(canvas.dataset!.webglDisabled).toBe('context-lost');
    gl().restoreContext();
    // Nothing in the game changed during the loss, so the flag cannot ask for the upload. The
    // texture went with the old context, and the renderer has to remember that by itself.
    expect(g._fogDirty).toBe(false);
    expect(fog.render(g, frame())).toBe(true);
    expect(gl().textures).toHaveLength(1);
    expect(gl().textures[0]!.uploads).toHaveLength(1);
    expect(canvas.dataset!.uploadedRevealed).toBe(String(g.revealed!.size));
  });

  it('sizes the canvas from the view once and not again while it stays', () => {
    const { fog, canvas } = layer();
    fog.render(game(), frame({ dpr: 1.25, w: 1366, h: 768 }));
    // 1366 * 1.25 = 1707.5, which becomes 1708 device pixels; 768 * 1.25 is exactly 960.
    expect([canvas.width, canvas.height]).toEqual([1708, 960]);
    const spy = vi.spyOn(fog, 'resize');
    fog.render(game(), frame({ dpr: 1.25, w: 1366, h: 768 }));
    expect(spy).not.toHaveBeenCalled();
    // Zero sizes and a zero ratio are raised to 1, so the canvas keeps at least one pixel.
    fog.resize(0, 0, 0);
    expect([canvas.width, canvas.height, fog._dpr]).toEqual([1, 1, 1]);
  });
});

describe('storm and alert overlays', () => {
  // Searches the gust curve in 10 ms steps instead of fixing times by hand, and throws if no
  // moment fits, so a changed curve fails loudly.
  const firstT = (pred: (t: number) => boolean) => {
    for (let t = 0; t < 26000; t += 10) if (pred(t)) return t;
    throw new Error('no such time');
  };
  // The two limits lie on either side of the 0.7 at which lashes start. Both offsets are under
  // 26000, so 30000 plus either one stays inside the storm, which ends at 60000.
  const gusty = firstT((t) => gustFactor(t) > 0.75);
  const calm = firstT((t) => gustFactor(t) < 0.6);
  const storm = { startedAt: 0, endsAt: 60000 };
  const at = (t: number, over: Partial<FogGameView> = {}) => game({ gameTimeMs: t, storm, ...over });
  const stats = (c: FakeCanvas) => [c.dataset!.webglStormOverlay, c.dataset!.webglStormStreaks];

  // The published pair is the overlay flag and the streak count; the last two numbers are calls to
  // the draw methods. They can differ: at the first instant the flag is already '1' while neither
  // method runs. Low quality drops the sand sheets but keeps the lashes.
  it.each([
    ['a gusty moment', () => at(30000 + gusty), 'balanced', ['1', '14'], 1, 1],
    ['a calm moment', () => at(30000 + calm), 'balanced', ['1', '0'], 1, 0],
    ['low quality at a gust', () => at(30000 + gusty), 'low', ['1', '14'], 0, 1],
    ['the first instant', () => at(0), 'balanced', ['1', gustFactor(0) > 0.7 ? '14' : '0'], 0, 0],
    ['no storm', () => game({ gameTimeMs: 5000 }), 'balanced', ['0', '0'], 0, 0],
  ])('%s', (_n, g, quality, published, sheets, lashes) => {
    const { fog, canvas } = layer();
    // spyOn still runs the real method, so these count calls without changing the frame.
    const sand = vi.spyOn(fog, '_drawSandSheets');
    const lash = vi.spyOn(fog, '_drawGustLashes');
    fog.render(g(), frame({ sprites: { getQuality: () => quality as GfxQuality } }));
    expect(stats(canvas)).toEqual(published);
    expect([sand.mock.calls.length, lash.mock.calls.length]).toEqual([sheets, lashes]);
  });

  it('a storm the scheduler cleared fades out over its tail, then is forgotten', () => {
    const { fog, canvas } = layer();
    // This frame makes the layer remember the storm; the later ones pass null and rely on that
    // memory. At 2000 ms past the end the overlay still shows, and at 8100 ms it is gone.
    fog.render(at(59000), frame());
    const tail = (t: number) => {
      fog.render(game({ gameTimeMs: t, storm: null }), frame());
      return canvas.dataset!.webglStormOverlay;
    };
    expect(tail(62000)).toBe('1');
    expect(tail(68100)).toBe('0');
    expect(fog._lastStorm).toBeNull();
  });

  it('after a load the memo is reset: no phantom storm inside a remembered one', () => {
    const { fog, canvas } = layer();
    fog.render(at(30000), frame());
    fog.resetStormMemo();
    // 31000 lies inside the remembered 0 to 60000, so without the reset this frame would still
    // show a storm.
    fog.render(game({ gameTimeMs: 31000, storm: null }), frame());
    expect(canvas.dataset!.webglStormOverlay).toBe('0');
  });

  it('game time before the remembered start forgets the storm', () => {
    const { fog, canvas } = layer();
    fog.render(game({ gameTimeMs: 30000, storm: { startedAt: 20000, endsAt: 60000 } }), frame());
    // Time has gone back to 10000, before the remembered start at 20000, so the memory no longer
    // applies.
    fog.render(game({ gameTimeMs: 10000, storm: null }), frame());
    expect(canvas.dataset!.webglStormOverlay).toBe('0');
  });

  const scheduler = (fraction: number, over: object = {}): FogGameView['scheduler'] => ({ raidWarned: true, raidPending: null, raidPressureFraction: () => fraction, ...over });
  it.each([
    [0.84, {}, '0'],
    [0.85, {}, '1'],
    [0.925, {}, '1'],
    [1.2, { raidPending: { at: 1 } }, '0'],
    [0.95, { raidWarned: false }, '0'],
  ])('raid pressure %s %j: frame %s', (fraction, over, shown) => {
    // The frame shows from 0.85 upwards, that value included, and only after a warning. A pending
    // raid hides it even at 1.2.
    const { fog, canvas } = layer();
    fog.render(game({ scheduler: scheduler(fraction, over) }), frame());
    expect([canvas.dataset!.webglRaidWarning, canvas.dataset!.webglRaidWarningFrames]).toEqual([shown, shown]);
  });

  it.each([
    ['running', [], '#8cc8ff'],
    ['paused', ['power'], '#ff8a8a'],
  ])('a %s boot draws the wash and its edge frame', (_n, pauseReasons, colour) => {
    const { fog, canvas } = layer();
    const queued = vi.spyOn(fog, '_queueRectOutline');
    const radial = vi.spyOn(fog, '_drawRadialOverlay');
    fog.render(game({ chrono: { isBooting: () => true, bootProgress: 0.5, pauseReasons } }), frame());
    expect(canvas.dataset).toMatchObject({ webglChronoWash: '1', webglChronoRadialWashes: '1', webglChronoEdgeFrames: '1' });
    // Argument 5 of the outline call is its colour, which is how a paused boot is told apart from
    // a running one.
    expect(queued.mock.calls[0]![5]).toBe(colour);
    if (pauseReasons.length) expect(radial.mock.calls[0]![7][3]).toBeCloseTo(0.18, 6);
  });

  it('screenshot mode keeps the storm but leaves out the raid frame and the boot wash', () => {
    const { fog, canvas } = layer();
    const r = frame({ screenshotMode: true });
    // Pressure 1 and a running boot would each draw their overlay in a normal frame, so both zeros
    // come from screenshot mode.
    fog.render(at(30000 + gusty, { scheduler: scheduler(1), chrono: { isBooting: () => true, bootProgress: 0.5, pauseReasons: [] } }), r);
    expect(canvas.dataset).toMatchObject({ webglStormOverlay: '1', webglRaidWarning: '0', webglChronoWash: '0' });
    expect(r.webglScreenOverlayActive).toBe(true);
  });

  it('a lash is a quad along the wind with its corners in order', () => {
    const out = new Float32Array(24);
    expect(pushLashQuad(out, 0, 10, 20, 1, 0, 0, 1, 4, 1)).toBe(24);
    // Centre (10, 20), direction (1, 0), normal (0, 1), half length 4 and half width 1: x runs
    // from 6 to 14 and y from 19 to 21, with u along the lash and v across it.
    expect([...out.subarray(0, 12)]).toEqual([6, 19, 0, 0, 14, 19, 1, 0, 6, 21, 0, 1]);
    expect([...out.subarray(20, 24)]).toEqual([14, 21, 1, 1]);
  });

  it('the lashes stay on the padded screen however long the game runs', () => {
    const { fog } = layer();
    fog.render(at(30000 + gusty), frame());
    // Calls the method directly with a huge time, after a frame has given the layer its 1280-wide
    // view. Each fourth float is an x, and its limit is 1280 * 1.3 + 9 * 48 = 2096.
    fog._drawGustLashes(1e12 + gusty, 0.8);
    const v = fog._lashVerts;
    for (let i = 0; i < v.length; i += 4) {
      expect(Number.isFinite(v[i]!)).toBe(true);
      expect(Math.abs(v[i]!)).toBeLessThan(1280 * 1.3 + 9 * 48);
    }
  });
});
