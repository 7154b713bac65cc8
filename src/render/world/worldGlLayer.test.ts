/*
 * Runs the world layer against a fake canvas and GL context, then judges it by the status
 * attributes on the canvas, the pass flags written to the frame object, the recorded GL calls and
 * the captured console warnings. Tests build a layer, hand it a small game and frame, and call
 * `render`, whose boolean result tells whether the frame was drawn. The platform hooks and
 * `OPTIONAL_PROGRAM_SOURCES` are module-wide state, so they must be set before a layer is
 * constructed and put back afterwards. The later groups call the texture limit and storm helpers
 * directly, without a full frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { worldGame } from './testing/passKit';
import { FakeCanvas, type FakeGLOptions } from '../testing/glFake';
import type { TileRange } from '../render';
import {
  CONTENT_STAT_ATTRIBUTES,
  OPTIONAL_PROGRAM_SOURCES,
  WORLD_OWNED_PASS_FLAGS,
  WORLD_PASSES,
  WorldGLRenderer,
  debugMaxTextureSize,
  setWorldLayerPlatform,
  type WorldFrame,
  type WorldGame,
} from './worldGlLayer';

/**
 * The index signature lets tests read the pass flags by name, as in `f[flag]` over
 * `WORLD_OWNED_PASS_FLAGS`.
 */
type Frame = WorldFrame & Record<string, unknown>;

/**
 * Puts the camera at world point (4800, 2880). With the default 320 x 180 frame at ratio 1,
 * `viewTransform` gives ox = 160 - 4800 = -4640, so that point lands at device x 160, the middle
 * of the view.
 */
function bareGame(over: Partial<WorldGame> = {}): WorldGame {
  return worldGame({ camera: { x: 100 * 48, y: 60 * 48, zoom: 1 }, ...over });
}

/**
 * Holds just the fields these tests need, hence the cast. The pass flags start out undefined, so a
 * later `toBe(false)` proves that the layer wrote them. `over` is spread last and wins, even over
 * `range`.
 */
function frame(over: Partial<Frame> = {}, range: TileRange = { x0: 96, x1: 105, y0: 57, y1: 64 }): Frame {
  return { dpr: 1, w: 320, h: 180, _visibleTileRange: () => range, ...over } as Frame;
}

/**
 * `gl` comes after the spread, so the first argument decides the GL options. The context is handed
 * out through a function that looks it up at call time; with both context kinds refused there may
 * be none, so only tests that have one should call it.
 */
function layer(gl: FakeGLOptions = {}, canvasOpts: ConstructorParameters<typeof FakeCanvas>[0] = {}) {
  const canvas = new FakeCanvas({ ...canvasOpts, gl });
  const world = new WorldGLRenderer(canvas.asCanvas());
  return { world, canvas, gl: () => canvas.context! };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A fixed clock and no images keep frames repeatable. Tests needing another platform call this
  // again before building their layer.
  setWorldLayerPlatform({ now: () => 1000, queryParam: () => null, bodyHasClass: () => false, loadImage: () => null, cropBitmap: null });
});
afterEach(() => {
  warn.mockRestore();
  setWorldLayerPlatform(null);
});

/**
 * Keeps only the first argument of each warning, the message text, so an attached error or shader
 * log doesn't affect comparisons.
 */
const warnings = (): string[] => warn.mock.calls.map((c: unknown[]) => String(c[0]));

describe('lifecycle', () => {
  it('a new layer on a working context is supported, shown and publishes "pending" and zero terrain counters', () => {
    const { world, canvas } = layer();
    expect(world.isActive()).toBe(true);
    expect(canvas.style.display).toBe('');
    expect(canvas.dataset).toMatchObject({
      webglActive: 'false',
      webglDisabled: 'pending',
      webglSupported: 'true',
      webglAtmosphere: 'off',
      webglContextAttributes: 'actual',
      webglContextPremultipliedAlpha: 'false',
      webglContextAntialias: 'false',
      webglTerrainBakedQuads: '0',
    });
    // Content counters are first published by the first frame.
    expect(canvas.dataset!.webglVisibleModules).toBeUndefined();
  });

  it('without a canvas it never becomes active and draws nothing', () => {
    const world = new WorldGLRenderer(null);
    expect(world.isActive()).toBe(false);
    const f = frame();
    expect(world.render(bareGame(), f)).toBe(false);
    for (const flag of WORLD_OWNED_PASS_FLAGS) expect(f[flag]).toBe(false);
  });

  it('without any context it is hidden and "inactive", then frames say "unsupported"', () => {
    const { world, canvas } = layer({}, { refuse: ['webgl2', 'webgl'] });
    expect(canvas.style.display).toBe('none');
    expect(canvas.dataset!.webglDisabled).toBe('inactive');
    expect(world.render(bareGame(), frame())).toBe(false);
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'unsupported', webglActive: 'false', webglVisibleModules: '0', webglTerrainFlatQuads: '0' });
  });

  it('a required program that does not build leaves the layer unsupported, warning for each shader, vertex first', () => {
    // The two snippets pick out shaders by their source text. Two failures are expected because
    // the fragment shader is still compiled after the vertex shader has failed, so both get
    // reported.
    const { world, gl } = layer({ failCompile: (src) => src.includes('uInner') || src.includes('aPos * 0.5') });
    expect(world.isActive()).toBe(false);
    const w = warnings().filter((t) => t === '[worldGl] shader compile failed:');
    expect(w).toHaveLength(2);
    const failed = gl().callsOf('compileShader').map((c) => c.args[0] as { type: number; compiled: boolean }).filter((s) => !s.compiled);
    expect(failed.map((s) => s.type)).toEqual([0x8b31, 0x8b30]);
  });

  // 801 x 1.5 = 1201.5 becomes 1202 and 600.5 x 1.5 = 900.75 becomes 901. A view of 0.2 still gets
  // one pixel, so the buffer never has a zero side here.
  it.each([
    [801, 600.5, 1.5, 1202, 901],
    [0.2, 0.2, 1, 1, 1],
  ])('a %d x %d view at ratio %d gets a %d x %d buffer, resized only once', (w, h, dpr, bw, bh) => {
    const { world, canvas } = layer();
    // The spy still calls the real method. It is installed after construction, so the single
    // expected call comes from the first frame, and the second frame finds the size already right.
    const resize = vi.spyOn(world, 'resize');
    world.render(bareGame(), frame({ w, h, dpr }));
    world.render(bareGame(), frame({ w, h, dpr }));
    expect([canvas.width, canvas.height]).toEqual([bw, bh]);
    expect(resize).toHaveBeenCalledTimes(1);
  });

  it('a pass that throws: "render-failed", flags false, one warning; later frames say "unsupported"', () => {
    const { world, canvas } = layer();
    // Shadows the method on this instance alone, so the throw happens inside the frame and other
    // layers keep the real pass.
    world._drawModuleBodies = () => {
      throw new Error('boom');
    };
    const f = frame();
    expect(world.render(bareGame(), f)).toBe(false);
    for (const flag of WORLD_OWNED_PASS_FLAGS) expect(f[flag]).toBe(false);
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'render-failed', webglActive: 'false', webglVisibleModules: '0' });
    expect(canvas.style.display).toBe('none');
    expect(world.render(bareGame(), f)).toBe(false);
    expect(canvas.dataset!.webglDisabled).toBe('unsupported');
    expect(warnings().filter((t) => t.startsWith('[worldGl] render failed; disabling world WebGL layer:'))).toHaveLength(1);
  });

  it('context loss hides the layer at once; the restore publishes "pending" and the next frame shows it', () => {
    const { world, canvas, gl } = layer();
    world.render(bareGame(), frame());
    gl().loseContext();
    // A browser restores a lost WebGL context only if the loss event's default was prevented;
    // without that the layer would stay dark for good.
    expect(canvas.firedEvents.at(-1)!.defaultPrevented).toBe(true);
    expect(canvas.style.display).toBe('none');
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'context-lost', webglTerrainFlatQuads: '0', webglVisibleModules: '0' });
    expect(world.render(bareGame(), frame())).toBe(false);
    expect(canvas.dataset!.webglDisabled).toBe('context-lost');
    gl().restoreContext();
    expect(canvas.dataset!.webglDisabled).toBe('pending');
    // Still hidden after the restore: the canvas has no drawn content yet, so showing it waits for
    // a successful frame.
    expect(canvas.style.display).toBe('none');
    expect(world.render(bareGame(), frame())).toBe(true);
    expect(canvas.style.display).toBe('');
    expect(canvas.dataset!.webglDisabled).toBe('');
  });

  it('uploads the ground, shadows and bodies before the first draw of the frame, then draws the backdrop first', () => {
    const { world, gl } = layer();
    const modules = [
      { type: 'smelter', x: 100, y: 60, rot: 0, powered: true, hp: 10, maxHp: 10, appliedVariants: null },
      { type: 'neuralRouter', x: 101, y: 60, rot: 0, powered: true, hp: 10, maxHp: 10, appliedVariants: null },
    ];
    // Stubbed so that overlay uploads can't help reach the count expected below.
    world._queueModuleRuntimeOverlays = () => {};
    world.render(bareGame({ modules }), frame());
    const calls = gl().calls.map((c) => c.fn);
    const firstDraw = calls.indexOf('drawArrays');
    const uploadsBefore = calls.slice(0, firstDraw).filter((f) => f === 'bufferSubData').length;
    // flat ground, one shadow batch, the plate's depth layers and label
    expect(uploadsBefore).toBeGreaterThanOrEqual(4);
    // The last `useProgram` ahead of the first draw is the program that draw runs with.
    expect(gl().calls.slice(0, firstDraw).filter((c) => c.fn === 'useProgram').at(-1)?.args[0]).toBe(world.bgProg);
  });

  it('passes run in the one written-down order', () => {
    // An exact list: adding, renaming or moving a pass fails here until the list is changed too.
    // Order matters because later passes paint over earlier ones, as bodies do over their shadows.
    expect(WORLD_PASSES.map((p) => p.name)).toEqual([
      'background', 'terrain', 'terrainFeatures', 'cliffField', 'cliffAccents', 'riverWater', 'craterRings', 'powerZone',
      'safeBorder', 'nodes', 'landmarks', 'autonBases', 'moduleShadows', 'moduleBodies', 'items', 'enemies', 'vehicles',
      'elevatedRail', 'fx', 'interaction', 'chronoRibbon', 'atmosphere',
    ]);
  });

  it('the body class alone hides the power zone but not the module overlays', () => {
    // The frame leaves `screenshotMode` unset, so the body class is the only signal in play.
    setWorldLayerPlatform({ now: () => 0, queryParam: () => null, bodyHasClass: (c) => c === 'screenshot-mode', loadImage: () => null, cropBitmap: null });
    const { world } = layer();
    const power = vi.spyOn(world, '_drawPowerZone');
    const overlays = vi.spyOn(world, '_queueModuleRuntimeOverlays');
    const game = bareGame({ modules: [{ type: 'storageBin', x: 100, y: 60, rot: 0, powered: true, hp: 10, maxHp: 10, appliedVariants: null }] });
    expect(world.render(game, frame())).toBe(true);
    expect(power).not.toHaveBeenCalled();
    expect(overlays).toHaveBeenCalledTimes(1);
  });
});

describe('status attributes and content counters', () => {
  it('publishes all 80 counters on a drawn frame and writes nothing while the scene stands still', () => {
    const { world, canvas } = layer();
    const game = bareGame();
    world.render(game, frame());
    // The attribute name is passed as the message, so a failure says which counter is missing.
    for (const a of CONTENT_STAT_ATTRIBUTES) expect(canvas.dataset![a], a).toBeDefined();
    expect(CONTENT_STAT_ATTRIBUTES).toHaveLength(80);
    const writes = canvas.datasetWrites;
    world.render(game, frame());
    world.render(game, frame());
    expect(canvas.datasetWrites).toBe(writes);
  });

  it('with no module in view the counts are zero, the type lists empty and the module flag true', () => {
    const { world, canvas } = layer();
    const f = frame();
    world.render(bareGame(), f);
    expect(canvas.dataset).toMatchObject({ webglVisibleModules: '0', webglHandledModules: '0', webglVisibleModuleTypes: '', webglUnhandledModuleTypes: '' });
    expect(f.webglModulesActive).toBe(true);
  });

  it('atmosphere reads "off" without its program and "active" on drawn frames with it', () => {
    const saved = OPTIONAL_PROGRAM_SOURCES.atmosphere;
    try {
      // Programs are built with the layer, so the source must change before `layer()` is called.
      // The object is shared by all tests, hence the restore in `finally`.
      OPTIONAL_PROGRAM_SOURCES.atmosphere = null;
      const a = layer();
      a.world.render(bareGame(), frame());
      expect(a.canvas.dataset!.webglAtmosphere).toBe('off');
      OPTIONAL_PROGRAM_SOURCES.atmosphere = {
        vertex: 'attribute vec2 aPos; uniform vec2 uViewport; void main(){ gl_Position = vec4(aPos / uViewport, 0.0, 1.0); }',
        fragment: 'precision highp float; void main(){ gl_FragColor = vec4(1.0); }',
      };
      const b = layer();
      // Having the program is not enough: the attribute changes only once a frame has been drawn.
      expect(b.canvas.dataset!.webglAtmosphere).toBe('off');
      b.world.render(bareGame(), frame());
      expect(b.canvas.dataset!.webglAtmosphere).toBe('active');
      expect(b.world.atmoBuffer).not.toBeNull();
    } finally {
      OPTIONAL_PROGRAM_SOURCES.atmosphere = saved;
    }
  });

  it('the mask programs bring their buffers and zero-filled 256 x 192 luminance masks; without them, none', () => {
    const saved = { river: OPTIONAL_PROGRAM_SOURCES.river, cliff: OPTIONAL_PROGRAM_SOURCES.cliff };
    try {
      OPTIONAL_PROGRAM_SOURCES.river = null;
      OPTIONAL_PROGRAM_SOURCES.cliff = null;
      const bare = layer();
      expect([bare.world.riverProg, bare.world._riverMaskTex, bare.world.cliffFieldBuffer]).toEqual([null, null, null]);
      expect(bare.world.cliffBuffer).not.toBeNull();
      const pair = { vertex: 'attribute vec2 aPos; void main(){ gl_Position = vec4(aPos, 0.0, 1.0); }', fragment: 'void main(){}' };
      OPTIONAL_PROGRAM_SOURCES.river = pair;
      OPTIONAL_PROGRAM_SOURCES.cliff = pair;
      const { world, gl } = layer();
      // One byte per texel: 256 x 192 = 49152 entries.
      expect(world._riverMaskData).toHaveLength(256 * 192);
      expect(world._cliffMaskData!.every((b) => b === 0)).toBe(true);
      const masks = gl().textures.filter((t) => t.uploads.some((u) => u.width === 256 && u.height === 192 && u.format === 0x1909));
      expect(masks).toHaveLength(2);
    } finally {
      Object.assign(OPTIONAL_PROGRAM_SOURCES, saved);
    }
  });
});

describe('debugMaxTextureSize', () => {
  // The parameter can only lower the limit. Missing, non-numeric, zero and negative values leave
  // the context's 16384, 99999 is capped to it, and 0.5 is raised to 1 so the limit never reaches
  // zero.
  it.each([
    [null, 16384, 16384],
    ['', 16384, 16384],
    ['abc', 16384, 16384],
    ['0', 16384, 16384],
    ['-5', 16384, 16384],
    ['2048', 16384, 2048],
    ['99999', 16384, 16384],
    ['0.5', 16384, 1],
  ])('webglMaxTexture=%j on a %d context gives %d', (param, actual, want) => {
    setWorldLayerPlatform({ queryParam: (n) => (n === 'webglMaxTexture' ? param : null) });
    expect(debugMaxTextureSize(actual)).toBe(want);
  });

  it('the layer takes the context limit (4096 when it reports none) through it', () => {
    setWorldLayerPlatform({ queryParam: (n) => (n === 'webglMaxTexture' ? '1024' : null), loadImage: () => null });
    expect(layer({ maxTextureSize: 8192 }).world._maxTextureSize).toBe(1024);
    setWorldLayerPlatform({ queryParam: () => null, loadImage: () => null });
    expect(layer({ maxTextureSize: 0 }).world._maxTextureSize).toBe(4096);
  });
});

describe('storm resolution', () => {
  const storm = { startedAt: 10000, endsAt: 60000 };
  it.each([
    ['the live storm, even at its first instant', storm, 10000, true],
    ['the remembered storm 4 s after it ended', null, 64000, true],
    ['nothing once 8 s have passed', null, 68000, false],
  ])('%s', (_n, live, t, resolved) => {
    const { world } = layer();
    // Seeds the memo while the storm is live. The storm ends at 60000, so 64000 falls inside the 8
    // s it is remembered, while 68000 is exactly 8 s later and already outside.
    world._resolveStorm(bareGame({ storm, gameTimeMs: 20000 }));
    expect(world._resolveStorm(bareGame({ storm: live, gameTimeMs: t })) !== null).toBe(resolved);
  });

  it('forgets the memo for a game whose time lies before it, and after a reset', () => {
    const { world } = layer();
    world._resolveStorm(bareGame({ storm, gameTimeMs: 20000 }));
    // 5000 lies before the remembered storm's start at 10000, as when another game is loaded, so
    // the memo can't belong to this timeline.
    expect(world._resolveStorm(bareGame({ storm: null, gameTimeMs: 5000 }))).toBeNull();
    expect(world._lastStorm).toBeNull();
    world._resolveStorm(bareGame({ storm, gameTimeMs: 20000 }));
    world.resetStormMemo();
    // 61000 is only 1 s after the storm's end, so the memo would still have answered; null shows
    // the reset cleared it.
    expect(world._resolveStorm(bareGame({ storm: null, gameTimeMs: 61000 }))).toBeNull();
  });

  it('switches the backdrop to the storm colours while a storm resolves', () => {
    const { world, gl } = layer();
    world.render(bareGame({ storm, gameTimeMs: 20000 }), frame());
    const inner = gl().uniforms.get('uInner') as number[];
    // Uniforms are fractions of 1, so they are scaled back to bytes and rounded: 0x1e is 30, sent
    // as about 0.1176.
    expect(inner.map((v) => Math.round(v * 255))).toEqual([0x1e, 0x1a, 0x17]);
    // 90000 is 30 s after the end, well past the 8 s memory, so the normal colours return.
    world.render(bareGame({ storm: null, gameTimeMs: 90000 }), frame());
    expect((gl().uniforms.get('uInner') as number[]).map((v) => Math.round(v * 255))).toEqual([0x14, 0x17, 0x1c]);
  });
});
