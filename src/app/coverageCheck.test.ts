/*
 * Drives the coverage check against an in-memory page, so a whole five-stop run can be asserted
 * without a browser or a GPU. `scene` builds a body, canvases, a renderer and a fresh assertion
 * state that pass together; a test then breaks something, steps `frame` and reads the verdict back
 * from the body's dataset through `failures`. Labels are published only once the last stop is
 * asserted, normally on frame 25, so tests about the first stop still run the later ones. The
 * 2D-context guard is a global shared by the tests and is set up and removed around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  WEBGL_SMOKE_REQUIRED_COUNTERS,
  collectWebGLSmokeAggregateFailures,
  createWebGLSmokeAssertionState,
  publishWebGLSmokeAssertions,
  recordWebGLSmokeCounters,
  webGLLayerPixelSampleBox,
  webglSmokeTextureForced,
  type SmokeElement,
  type SmokeRenderer,
  type WebGLSmokeAssertionState,
} from './coverageCheck';

type Dataset = Record<string, string | undefined>;
type Global = { __vnhCanvas2dGuard?: unknown };

/**
 * Mirrors the attributes the check expects of a GPU layer, as dataset strings. It is spread into
 * each layer's dataset, so a test can change one layer's copy without touching the others.
 */
const CONTEXT_OK: Dataset = {
  webglContextAttributes: 'actual',
  webglContextAlpha: 'true',
  webglContextPremultipliedAlpha: 'false',
  webglContextAntialias: 'false',
  webglContextDepth: 'false',
  webglContextStencil: 'false',
  webglContextPreserveDrawingBuffer: 'false',
};

/** Every HUD attribute the check reads, all healthy. */
function hudDataset(): Dataset {
  // The tops are chosen against the overlap rule, which wants at least 6 pixels below the HUD
  // bottom: with 60 the limit is 66, so the menu panel at 70 is the tightest of the three that
  // pass.
  const d: Dataset = { ...CONTEXT_OK, webglSupported: 'true', webglActive: 'true', webglHudBottom: '60', webglToastTop: '80', webglTransmissionTop: '120', webglMenuPanelTop: '70' };
  const on = ['BuildTray', 'Hud', 'FontAtlas', 'ChronoChip', 'BootBanner', 'Toast', 'Transmission', 'ContextMenu', 'MenuPanel', 'GodBadge', 'InfoPanel', 'FilterModal', 'ChronoModal', 'ChronoOutro'];
  for (const k of on) {
    d[`webgl${k}Active`] = 'true';
    d[`webgl${k}DomHidden`] = 'true';
  }
  // These are the attributes that must be above 0, so any positive number would do.
  for (const k of ['BuildTrayCards', 'HudResources', 'ContextMenuItems', 'MenuPanelRows', 'InfoPanelVariantRows', 'InfoPanelVariantDescriptions', 'FilterModalRows', 'ChronoModalChecks', 'ChronoOutroLines']) d[`webgl${k}`] = '3';
  d.webglChronoOutroContinue = 'true';
  return d;
}

function worldDataset(): Dataset {
  const d: Dataset = { ...CONTEXT_OK, webglSupported: 'true', webglActive: 'true', webglVisibleModules: '51', webglHandledModules: '51', webglUnhandledModuleTypes: '', webglTerrainBakedQuads: '0', webglTerrainAtlasQuads: '40' };
  // Taken from the exported list rather than typed out, so a counter that becomes required is
  // healthy here without an edit. The value 2 reappears in the counters text as `powerTiles:2`.
  for (const [, attr] of WEBGL_SMOKE_REQUIRED_COUNTERS) d[attr] = '2';
  // The last two names matter when the texture size is forced: the check then wants cropped
  // terrain quads at each stop and cropped texture quads at some stop.
  for (const k of ['TerrainBaseQuads', 'TerrainOverlayQuads', 'TerrainScarQuads', 'PlacementValidSweeps', 'CroppedTextureQuads', 'TerrainCroppedQuads']) d[`webgl${k}`] = '4';
  d.webglCropPendingFrames = '0';
  return d;
}

interface FakeGl {
  drawingBufferWidth: number;
  drawingBufferHeight: number;
  lost: boolean;
  /** Whether the frame just drawn is blank, asked at read time. */
  blank: () => boolean;
  /**
   * One [x, y, width, height] entry per read, which lets a test count the reads and see which box
   * was asked for.
   */
  reads: number[][];
  isContextLost(): boolean;
  readPixels(x: number, y: number, w: number, h: number, f: number, t: number, out: Uint8Array): void;
  RGBA: number;
  UNSIGNED_BYTE: number;
}

function fakeGl(w: number, h: number): FakeGl {
  return {
    drawingBufferWidth: w,
    drawingBufferHeight: h,
    lost: false,
    blank: () => false,
    reads: [],
    isContextLost() {
      return this.lost;
    },
    // Lights a single byte, the blue of the last pixel, so a healthy read gives one lit pixel with
    // a sum of 200. A blank frame leaves the array at its initial zeros.
    readPixels(x, y, rw, rh, _f, _t, out) {
      this.reads.push([x, y, rw, rh]);
      if (!this.blank()) out[out.length - 2] = 200;
    },
    RGBA: 0x1908,
    UNSIGNED_BYTE: 0x1401,
  };
}

interface FakeLayer extends SmokeElement {
  dataset: Dataset;
  gl: FakeGl | null;
}

function layer(dataset: Dataset, w = 1280, h = 720): FakeLayer {
  const gl = fakeGl(w, h);
  return {
    dataset,
    width: w,
    height: h,
    gl,
    getBoundingClientRect: () => ({ width: w, height: h }),
    // Looks up `this.gl` when called, so a test can set `gl` to null after the scene is built and
    // the check then finds no context.
    getContext(kind: string) {
      return kind === 'webgl2' ? this.gl : null;
    },
  } as FakeLayer;
}

interface Scene {
  body: FakeLayer;
  els: Record<string, FakeLayer>;
  renderer: SmokeRenderer & { game: { camera: { x: number; y: number; zoom: number } } };
  doc: { body: FakeLayer; getElementById(id: string): FakeLayer | null };
  frame(n?: number): void;
  state: WebGLSmokeAssertionState;
}

/** A page on which every layer published a healthy frame. */
function scene(mode = 'webgl-coverage', search = ''): Scene {
  const body = layer({ webglSmokeMissingModuleTypes: '', webglSmokeUiOverlays: 'true', webglSmokeMenuPanel: 'true', webglSmokeGodBadge: 'true', webglSmokeInfoPanel: 'true', webglSmokeFilterModal: 'true', webglSmokeChronoModal: 'true', webglSmokeChronoOutro: 'true' });
  const els: Record<string, FakeLayer> = {
    'game-canvas': layer({ webglSmokeCoverage: 'applied', canvas2dCreated: 'false', gameCanvasBlank: 'true' }),
    'world-gl-canvas': layer(worldDataset()),
    'fog-gl-canvas': layer({ ...CONTEXT_OK, webglSupported: 'true', webglActive: 'true', uploadedRevealed: '900', webglVisibleFogQuads: '1', webglStormOverlay: '1', webglStormStreaks: '9', webglRaidWarning: '1', webglRaidWarningFrames: '1', webglChronoWash: '1', webglChronoRadialWashes: '1', webglChronoEdgeFrames: '1' }),
    'light-canvas': layer({ ...CONTEXT_OK, webglSupported: 'true', webglActive: 'true', userEnabled: 'true', lightCount: '5', webglLightProbe: '640,360,60', webglPowerLights: '1', webglAccentLights: '1', webglChronoLights: '1', webglFxLights: '1' }),
    'ui-gl-canvas': layer(hudDataset()),
    minimap: layer({ ...CONTEXT_OK, webglSupported: 'true', webglActive: 'true', webglOwned: 'true', canvas2dCreated: 'false', webglRevealedTiles: '900', webglNodeMarkers: '4', webglLandmarkMarkers: '2', webglModuleMarkers: '51', webglEnemyMarkers: '3', webglViewportFrames: '1', webglCornerTicks: '4' }, 288, 216),
  };
  const renderer = {
    game: { camera: { x: 0, y: 0, zoom: 1 } },
    _webglSmokeWideCenter: { x: 100, y: 200 },
    _webglSmokeFocusCenter: { x: 300, y: 400 },
    // The pass names must match the nine the check looks for; a name left out here would show up
    // as a `pass-inactive` label at each stop.
    webglFrameStatus: () => ({ owned: true, fallbackReasons: [], canvas2dCreated: false, gameCanvasBlank: true, passes: Object.fromEntries(['world', 'modules', 'items', 'enemies', 'fx', 'fog', 'interaction', 'chronoRibbon', 'screenOverlay'].map((p) => [p, true])) }),
  };
  // A deleted entry of `els` comes back as null, as a missing element does on a real page.
  const doc = { body, getElementById: (id: string) => els[id] ?? null };
  const state = createWebGLSmokeAssertionState(mode, search);
  return {
    body,
    els,
    renderer,
    doc,
    state,
    frame(n = 1) {
      for (let i = 0; i < n; i++) publishWebGLSmokeAssertions(renderer, state, doc);
    },
  };
}

/**
 * Splitting an empty string yields one empty entry, which the filter drops, so a passing run gives
 * []. Lists inside a label are joined with "|" and survive the split on commas.
 */
const failures = (s: Scene): string[] => (s.body.dataset.webglSmokeFailures ?? '').split(',').filter(Boolean);
/**
 * Returns a function so that the zoom is read when the fake layer is sampled, not when the test is
 * set up.
 */
const zoomOf = (s: Scene) => () => s.renderer.game.camera.zoom;

beforeEach(() => {
  (globalThis as Global).__vnhCanvas2dGuard = { installed: true, count: 0, targets: [] };
});
afterEach(() => {
  delete (globalThis as Global).__vnhCanvas2dGuard;
});

describe('the coverage check run', () => {
  it('walks the five stops, holding each four frames, and passes a healthy run on frame 25', () => {
    const s = scene();
    const seen: [string | undefined, number, number][] = [];
    for (let f = 1; f <= 25; f++) {
      s.frame();
      seen.push([s.body.dataset.webglSmokePass, s.renderer.game.camera.zoom, s.renderer.game.camera.x]);
    }
    expect(seen.slice(0, 24).every(([p]) => p === 'pending')).toBe(true);
    // Frames 1-4 hold the widest stop on the wide centre; frame 5 asserts it and moves to stop 1 at the focus.
    expect(seen.slice(0, 4).every(([, z, x]) => z === 0.5 && x === 100)).toBe(true);
    // The assertion on frame 5 moves the camera before returning, so the entry recorded for that
    // frame already shows zoom 1 and the focus centre.
    expect(seen[4]!.slice(1)).toEqual([1, 300]);
    const ds = s.body.dataset;
    expect(ds).toMatchObject({ webglSmokePass: 'true', webglSmokeFailures: '', webglSmokeAssertedFrame: '25', webglSmokeZooms: '0.5,1,2,4,8', webglSmokePassedZooms: '0.5,1,2,4,8', webglSmokeCanvas2dGuard: 'installed', webglSmokeCanvas2dRequests: '0' });
    expect(s.els['game-canvas']!.dataset.webglSmokePass).toBe('true');
    expect(ds.webglSmokeCounters!.split(',')).toHaveLength(70 + 33);
    // The trailing comma pins the whole value; without it `powerTiles:20` would match too.
    expect(ds.webglSmokeCounters).toContain('powerTiles:2,');
    expect(ds.webglSmokeCounters).toContain('minimapRaidMarker:0,');
    // Each layer was read once per stop, from its sample box.
    expect(s.els['fog-gl-canvas']!.gl!.reads).toHaveLength(5);
    // The centred 96 by 96 box in 1280x720 starts at (1280 - 96) / 2 = 592 and (720 - 96) / 2 =
    // 312. One of its 9216 pixels is lit.
    expect(s.els['fog-gl-canvas']!.dataset).toMatchObject({ webglPixelSamples: `1/${96 * 96}`, webglPixelMax: '200', webglPixelSampleBox: '592,312,96,96' });
    // Done is final: later frames write nothing and leave the camera at the last stop.
    s.body.dataset.webglSmokePass = 'seen';
    s.frame(3);
    expect(s.body.dataset.webglSmokePass).toBe('seen');
    expect(s.renderer.game.camera.zoom).toBe(8);
  });

  it('reports a layer blank at one stop with that stop only, and leaves the stop unverified', () => {
    const s = scene();
    s.els['fog-gl-canvas']!.gl!.blank = () => zoomOf(s)() === 2;
    s.frame(25);
    expect(s.body.dataset.webglSmokePass).toBe('false');
    // One blank layer costs two labels: the stop's own, and the aggregate one for a stop that
    // never reached the passed list.
    expect(failures(s)).toEqual(['z2:fog-pixel-blank:96x96', 'zoom-unverified:2']);
    expect(s.body.dataset.webglSmokePassedZooms).toBe('0.5,1,4,8');
  });

  it('fails every stop when anything asked for a 2D context, naming the canvases', () => {
    (globalThis as Global).__vnhCanvas2dGuard = { installed: true, count: 2, targets: ['thumb', 'canvas'] };
    const s = scene();
    s.frame(25);
    // The filter leaves out the `zoom-unverified` labels that the five failed stops also produce.
    expect(failures(s).filter((f) => f.includes('canvas2d'))).toEqual(['0.5', '1', '2', '4', '8'].map((z) => `z${z}:canvas2d-requested:2:thumb|canvas`));
    expect(s.body.dataset).toMatchObject({ webglSmokeCanvas2dRequests: '2', webglSmokeCanvas2dTargets: 'thumb|canvas' });
  });

  it('fails every stop without a guard', () => {
    delete (globalThis as Global).__vnhCanvas2dGuard;
    const s = scene();
    s.frame(25);
    // The pattern needs a digit after the "z", which keeps per-stop labels and drops
    // `zoom-unverified`.
    expect(failures(s).filter((f) => /^z\d/.test(f))).toEqual(['0.5', '1', '2', '4', '8'].map((z) => `z${z}:canvas2d-guard-missing`));
    expect(s.body.dataset.webglSmokeCanvas2dGuard).toBe('missing');
  });

  it('waits up to frame 13 of a stop for crops with a forced texture size, then asserts anyway', () => {
    const s = scene('webgl-coverage', '?smoke=webgl-coverage&webglMaxTexture=1024');
    s.els['world-gl-canvas']!.dataset.webglCropPendingFrames = '3';
    s.frame(64);
    // With crops that never settle a stop takes 5 + 8 = 13 frames, so five stops take 65 and frame
    // 64 is still pending.
    expect(s.body.dataset.webglSmokePass).toBe('pending');
    s.frame();
    // The published number is nominal: five finished stops times five frames, whatever the waiting
    // added. It reads 25 although 65 frames were stepped.
    expect(s.body.dataset.webglSmokeAssertedFrame).toBe('25');
    expect(failures(s).filter((f) => f.startsWith('z0.5:'))).toEqual(['z0.5:terrain-crop-pending:3']);
    expect(failures(s)).toContain('counter-nonzero:cropPendingFrames');
  });

  it('asserts at frame 5 once the crops have settled', () => {
    const s = scene('webgl-coverage', '?webglMaxTexture=2048');
    s.frame(25);
    expect(s.body.dataset.webglSmokePass).toBe('true');
  });

  it('fails every layer of a capture-safe context on its preserved drawing buffer', () => {
    const s = scene();
    for (const id of ['world-gl-canvas', 'fog-gl-canvas', 'light-canvas', 'ui-gl-canvas', 'minimap']) s.els[id]!.dataset.webglContextPreserveDrawingBuffer = 'true';
    // Five frames finish the first stop but publish no labels yet; the other twenty bring the run
    // to its end, where the first stop's labels can be read.
    s.frame(5);
    s.frame(20);
    const atFirst = failures(s).filter((f) => f.startsWith('z0.5:'));
    expect(atFirst).toEqual(['world', 'fog', 'light', 'ui', 'minimap'].map((l) => `z0.5:${l}-context-PreserveDrawingBuffer:true`));
  });

  it('turns a missing, lost or throwing layer into labels instead of throwing', () => {
    const s = scene();
    delete s.els.minimap;
    s.els['fog-gl-canvas']!.gl!.lost = true;
    s.els['light-canvas']!.gl!.readPixels = () => {
      throw Object.assign(new Error('x'), { name: 'InvalidOperationError' });
    };
    s.els['world-gl-canvas']!.gl = null;
    s.frame(5);
    s.frame(20);
    const atFirst = failures(s).filter((f) => f.startsWith('z0.5:'));
    // Matches a subset because the absent minimap also yields other labels, such as the inactive
    // and fallback ones.
    expect(atFirst).toEqual(
      expect.arrayContaining(['z0.5:minimap-missing', 'z0.5:minimap-context-missing', 'z0.5:minimap-pixel-missing', 'z0.5:fog-pixel-context-lost', 'z0.5:light-pixel-read-failed:InvalidOperationError', 'z0.5:world-pixel-context-missing', 'z0.5:minimap-unsupported:unknown']),
    );
  });

  it('draws no light and reports no light pixels at a stop without lights, but a run that never lit fails', () => {
    const s = scene();
    const light = s.els['light-canvas']!;
    Object.assign(light.dataset, { lightCount: '0', webglLightProbe: '' });
    s.frame(25);
    expect(light.dataset).toMatchObject({ webglPixelSamples: '0/0', webglPixelMax: '0', webglPixelSampleBox: '' });
    // The other light counters keep their healthy 1, so only the light count is reported. The
    // stops themselves pass, hence no `zoom-unverified`.
    expect(failures(s)).toEqual(['counter-empty:lightCount']);
  });
});

describe('aggregate assertions', () => {
  function run(mode: string, edit: (s: Scene) => void): string[] {
    const s = scene(mode);
    edit(s);
    s.frame(25);
    return failures(s);
  }

  // The columns are the mode, a description, the exact expected labels and whether the minimap
  // raid marker is set. The last row shows that the marker does not stand in for the fog warning
  // outside raid-pending mode.
  it.each([
    ['webgl-raid-pending', 'no fog raid warning but a pinned raid marker and invalid hatching', [], true],
    ['webgl-raid-pending', 'no minimap raid marker', ['counter-empty:minimapRaidMarker'], false],
    ['webgl-coverage', 'no fog raid warning', ['counter-empty:fogRaidWarning', 'counter-empty:fogRaidWarningFrames'], true],
  ])('%s with %s', (mode, _what, expected, marker) => {
    const got = run(mode, (s) => {
      Object.assign(s.els['fog-gl-canvas']!.dataset, { webglRaidWarning: '0', webglRaidWarningFrames: '0' });
      Object.assign(s.els['world-gl-canvas']!.dataset, { webglPlacementValidSweeps: mode === 'webgl-raid-pending' ? '0' : '1', webglPlacementInvalidHatches: '2' });
      Object.assign(s.els.minimap!.dataset, { webglRaidMarker: marker ? 'true' : 'false', webglRaidRings: '2', webglRaidLabels: '1', webglRaidClamped: '1' });
    });
    expect(got).toEqual(expected);
  });

  it('passes a required counter that was 0 at four stops and 3 at one', () => {
    const s = scene();
    const world = s.els['world-gl-canvas']!;
    // Calls the recorder directly, once per imagined stop, with no frames stepped. Zeros after the
    // 3 prove that a later, lower reading does not overwrite the maximum.
    for (const v of ['0', '0', '3', '0', '0']) {
      world.dataset.webglChronoRibbonBayLifts = v;
      recordWebGLSmokeCounters(s.state, world, s.els['fog-gl-canvas'], s.els['light-canvas'], s.els.minimap);
    }
    // No stop was asserted here, so the passed list is filled by hand; otherwise the aggregate
    // would hold five `zoom-unverified` labels.
    s.state.passedZooms.push('0.5', '1', '2', '4', '8');
    expect(s.state.maxCounters.chronoRibbonBayLifts).toBe(3);
    expect(collectWebGLSmokeAggregateFailures(s.state)).toEqual([]);
  });
});

describe('pixel sample boxes', () => {
  const el = (probe: string): SmokeElement => ({ dataset: { webglLightProbe: probe } });
  // In the first row the side is 60 * 0.8 = 48, so x0 is 640 - 24 = 616 and y0 is 720 - 360 - 24 =
  // 336. The next two rows hit the 128 cap and the 18 floor, each with the box pushed back inside
  // the buffer.
  it.each([
    ['light', '640,360,60', 1280, 720, { x0: 616, y0: 336, width: 48, height: 48 }],
    ['light', '4,4,500', 1280, 720, { x0: 0, y0: 592, width: 128, height: 128 }],
    ['light', '1279,719,5', 1280, 720, { x0: 1262, y0: 0, width: 18, height: 18 }],
    ['light', '10,10,0', 1280, 720, undefined],
    ['light', '10,10', 1280, 720, undefined],
    ['light', 'a,10,20', 1280, 720, undefined],
    ['ui', '', 1280, 720, { x0: 560, y0: 48, width: 160, height: 96 }],
    ['ui', '', 100, 50, { x0: 0, y0: 25, width: 100, height: 50 }],
    ['minimap', '', 288, 216, { x0: 0, y0: 0, width: 288, height: 216 }],
    ['world', '', 1281, 721, { x0: 592, y0: 312, width: 96, height: 96 }],
    ['fog', '', 50, 40, { x0: 0, y0: 0, width: 50, height: 40 }],
  ])('%s with probe %j in %ix%i', (label, probe, w, h, box) => {
    expect(webGLLayerPixelSampleBox(label, el(probe), w, h)).toEqual(box);
  });
});

// The empty value needs its own row because `Number('')` is 0, which is finite and would otherwise
// count as forced.
it.each([
  ['?webglMaxTexture=1024', true],
  ['?webglMaxTexture=', false],
  ['?webglMaxTexture=big', false],
  ['?webglMaxTexture=Infinity', false],
  ['', false],
])('treats %j as forcing the texture size: %s', (search, forced) => {
  expect(webglSmokeTextureForced(search)).toBe(forced);
});
