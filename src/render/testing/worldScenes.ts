// Scenes of the world layer for the browser tests and the world-layer benchmark: a fixed seed,
// a fixed factory holding every module type in a grid (plus a belt corner, a mirrored splitter,
// an underpass pair and a Diveruvovo line), drawn once per `frame()` at a fixed game and page
// clock so every picture repeats. Address parameters: `zoom` (0.5, 1, 4), `raid` (in, out: the
// benchmark factory with 27 units in or out of view), `sprites=0` and
// `terrain=0` (draw the shape and flat-colour fallbacks), `screenshot=1` (screenshot mode: no
// runtime overlays or power and border chrome), `row` (open ground of one biome round that tile
// row; with `props=1` laid out with cliffs, a crater and one landmark of each kind), and for the
// benchmark scene `mix`.
import { SIM_STEP_MS, TILE_SIZE, packKey } from '../../core/config';
import { Game } from '../../core/game';
import { clearArea, godPlace, putNode, quietTestGame } from '../../core/testing/factoryFixture';
import { MODULE_TYPES, createModule, type ModuleRecord } from '../../factory/modules/index';
import { createEnemy } from '../../units/enemies';
import { landmarkCatalog, type Landmark } from '../../world/landmarks';
import { mulberry32 } from '../../world/seeds';
import { loadTerrainSprites } from '../../world/terrain';
import { Renderer } from '../render';
import { sprites } from '../sprites';
import { loadAtlasSource } from '../textureSource';
import { FogGLRenderer } from '../fogGlLayer';
import { LightLayer } from '../lightGlLayer';
import { MinimapGLRenderer } from '../minimapGlLayer';
import { WorldGLRenderer, setWorldLayerPlatform } from '../world/worldGlLayer';
import { meterContexts, type GlMeter } from './frameTiming';

export const WORLD_SCENE_SEED = 7;
/** Fixed clocks: the game's (sprite columns) and the page's (cosmetic pulses). */
export const WORLD_SCENE_GAME_MS = 123450;
export const WORLD_SCENE_NOW_MS = 40000;
/** Top-left tile of the module grid; the factory straddles the belt / scorched seam at row 128. */
export const GRID_X0 = 110;
export const GRID_Y0 = 121;
const GRID_COLS = 10;
const SPACING = 2;
/** Ticks the benchmark scene runs before its first frame. */
const BENCH_WARMUP_TICKS = 100;

export interface WorldSceneHandle {
  name: string;
  game: Game;
  renderer: Renderer;
  world: WorldGLRenderer;
  /** Draws one frame; answers what the world layer answered. */
  frame(): boolean;
  /** The world canvas's data attributes. */
  data(): Record<string, string | undefined>;
  /** What the counters should say for this scene: modules and tiles in the visible range. */
  expected?(): { visibleModules: number; visibleTiles: number; visibleTypes: string[] };
  /**
   * Ticks the game and draws the world layer `frames` times (panning the camera by
   * `panPxPerFrame`), and answers per frame the whole time (render and `gl.finish()`), the
   * JavaScript time (that minus the time inside WebGL calls) and the draw calls.
   */
  bench?(frames: number, panPxPerFrame?: number): FrameSamples & { modules: number; visibleModules: number };
  /**
   * Ticks the game and draws `frames` whole frames at night in a storm (world, fog with the storm,
   * the coordinator's own frame, light, minimap), and answers per frame the whole time (every
   * layer and `gl.finish()` on every context), the JavaScript time, each layer's JavaScript time
   * and each layer's draw calls.
   */
  frameBench?(frames: number): FrameSamples & { layerJsMs: Record<string, number[]>; layerDraws: Record<string, number[]>; lights: number };
}

/** Per-frame samples of a benchmark run, one entry per frame, and the metering's cost per call. */
export interface FrameSamples {
  wholeMs: number[];
  jsMs: number[];
  draws: number[];
  glCalls: number[];
  overheadMsPerCall: number;
}

function put(game: Game, m: ModuleRecord): ModuleRecord {
  const k = packKey(m.x, m.y);
  const old = game.moduleGrid.get(k);
  if (old) game.modules.splice(game.modules.indexOf(old), 1);
  game.modules.push(m);
  game.moduleGrid.set(k, m);
  return m;
}

function module(game: Game, type: string, x: number, y: number, rot = 0, over: Partial<ModuleRecord> = {}): ModuleRecord {
  const m = createModule(type, x, y, rot);
  m.powered = true;
  Object.assign(m, over);
  return put(game, m);
}

/** Every type in catalogue order on a grid, then a few arrangements that pick other sheets. */
export function buildSceneFactory(game: Game): void {
  // The Diveruvovo parts stand in their own line below, so the line's poles read as poles.
  const gridTypes = MODULE_TYPES.filter((t) => t !== 'railSegment' && t !== 'polarityEndcap' && t !== 'capsuleBay');
  gridTypes.forEach((type, i) => {
    const x = GRID_X0 + (i % GRID_COLS) * SPACING;
    const y = GRID_Y0 + Math.floor(i / GRID_COLS) * SPACING;
    const rot = i % 4;
    const over: Partial<ModuleRecord> = {};
    if (type === 'turret') Object.assign(over, { target: { x: x + 3, y: y + 2, hp: 10 }, aim: Math.atan2(2, 3) });
    if (type === 'artillery') Object.assign(over, { _lastDir: 3, _firedAt: WORLD_SCENE_GAME_MS - 150, targetX: x - 6, targetY: y - 6 });
    module(game, type, x, y, rot, over);
  });
  const y = GRID_Y0 + 8;
  // A belt fed from its right side (a corner), an unpowered consumer and a wreck.
  module(game, 'extractor', GRID_X0, y, 0);
  module(game, 'conveyor', GRID_X0 + 1, y, 0);
  module(game, 'conveyor', GRID_X0 + 2, y, 1); // fed from its right: a right turn
  module(game, 'conveyor', GRID_X0 + 2, y + 1, 0); // fed from its left: a left turn
  module(game, 'conveyor', GRID_X0 + 3, y + 1, 0);
  module(game, 'smelter', GRID_X0 + 4, y, 0, { powered: false });
  module(game, 'workbench', GRID_X0 + 5, y, 0, { hp: 0, powered: false });
  // A splitter sending its side output left, and an underpass pair (the exit surfaces).
  module(game, 'splitter', GRID_X0 + 7, y, 0, { splitterFlipOverride: true });
  module(game, 'underBelt', GRID_X0 + 9, y, 0);
  module(game, 'underBelt', GRID_X0 + 12, y, 0);
  // A Diveruvovo line: west pole, three segments, the bay, east pole.
  const cy = y + 2;
  module(game, 'polarityEndcap', GRID_X0 + 2, cy, 0, { _charge: 1 });
  for (let i = 0; i < 3; i++) module(game, 'railSegment', GRID_X0 + 3 + i, cy, 0, { _charge: 0.3 * (i + 1) });
  module(game, 'capsuleBay', GRID_X0 + 6, cy, 0, { _charge: 0.5 });
  module(game, 'polarityEndcap', GRID_X0 + 7, cy, 0, { _charge: 1 });
}

/**
 * A screen full of modules for the benchmarks, on ground cleared of ruins and nodes, placed
 * through the game's own placement path (god mode: no cost, no unlocks): `noaura` repeats a
 * machine line, `all` every hand-built type in turn.
 * A signal tower is left out of `all`, because placing one rebuilds the reveal from its real
 * sources and fogs the rest of the block; a type the game refuses on a tile is skipped there.
 * Omni Reactors in rows above and below the block power it. Answers how many modules stand.
 */
export function buildDenseFactory(game: Game, cx: number, cy: number, cols: number, rows: number, mix: string): number {
  const line = ['extractor', 'conveyor', 'smelter', 'conveyor', 'workbench', 'conveyor', 'fabricator', 'conveyor'];
  const every = MODULE_TYPES.filter((t) => t !== 'signalTower');
  const x0 = cx - Math.floor(cols / 2);
  const y0 = cy - Math.floor(rows / 2);
  // Nothing is built on ruins: the ones on the block go the way the game clears them from under
  // loaded modules, and the nodes there are taken up.
  const ruins = new Set<Landmark>();
  for (let y = y0 - 2; y < y0 + rows + 2; y++) {
    for (let x = x0; x < x0 + cols; x++) {
      const lm = game.landmarkAt(x, y);
      if (lm) ruins.add(lm);
    }
  }
  for (const lm of ruins) game.world.removeLandmark(lm, { suppress: true });
  game.syncWorldRefs();
  clearArea(game, x0, y0 - 2, cols, rows + 4);
  for (let x = x0 + 32; x < x0 + cols; x += 64) {
    for (const y of [y0 - 2, y0 + rows + 1]) godPlace(game, 'omniReactor', x, y);
  }
  const god = game.godMode;
  game.godMode = true;
  let i = 0;
  for (let y = y0; y < y0 + rows; y++) {
    for (let x = x0; x < x0 + cols; x++, i++) {
      const type = mix === 'all' ? every[i % every.length]! : line[(x - x0) % line.length]!;
      if (type === 'extractor') putNode(game, x, y, 'ironOre');
      game.placeModule(type, x, y, 0);
    }
  }
  game.godMode = god;
  return game.modules.length;
}

/**
 * Clears the ground round (cx, cy) of features, nodes, craters and ruins, then lays out a cliff
 * line (a straight run, a corner, an end and a diagonal run), a crater east of it and one
 * landmark of each default kind, so every rock prop and landmark sheet shows in one picture.
 */
function layOutProps(game: Game, cx: number, cy: number): void {
  const world = game.world;
  const x0 = cx - 12;
  const y0 = cy - 8;
  clearArea(game, x0, y0, 25, 17);
  for (let y = y0; y < y0 + 17; y++) for (let x = x0; x < x0 + 25; x++) world.featureMap.delete(packKey(x, y));
  for (let i = world.craters.length - 1; i >= 0; i--) {
    const c = world.craters[i]!;
    if (Math.abs(c.x - cx) <= 16 && Math.abs(c.y - cy) <= 12) world.craters.splice(i, 1);
  }
  for (const lm of [...world.landmarks]) {
    if (lm.x + lm.w > x0 && lm.x < x0 + 25 && lm.y + lm.h > y0 && lm.y < y0 + 17) world.removeLandmark(lm);
  }
  const cliff: Array<[number, number]> = [];
  for (let x = -8; x <= -4; x++) cliff.push([x, -4]);
  for (let y = -3; y <= -1; y++) cliff.push([-4, y]);
  cliff.push([-8, -2], [-7, -1], [-6, 0]);
  for (const [dx, dy] of cliff) world.featureMap.set(packKey(cx + dx, cy + dy), 'cliff');
  world._carveCrater(cx + 4, cy - 1, 2, 3, mulberry32(0x5eed));
  const place: Array<[string, number, number, number, number]> = [
    ['civicArchive', -8, 2, 2, 2],
    ['fieldHospital', -5, 2, 2, 2],
    ['foundationGrid', -2, 2, 2, 2],
    ['transitSpine', -2, -4, 1, 3],
    ['memorialStack', -2, 0, 1, 1],
    ['surveyCamp', 1, 3, 2, 1],
  ];
  place.forEach(([id, dx, dy, w, h], i) => {
    const x = cx + dx;
    const y = cy + dy;
    const lm = landmarkCatalog.create(id, { id: `lm:scene:${i}:${id}`, x, y, w, h, cx: Math.floor(x / 16), cy: Math.floor(y / 16), ordinal: 0 });
    if (lm) world._addLandmark(lm);
  });
}

async function readText(path: string): Promise<string | null> {
  try {
    const res = await fetch(path);
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

export async function buildWorldScene(name: string, params: URLSearchParams): Promise<WorldSceneHandle> {
  setWorldLayerPlatform({ now: () => WORLD_SCENE_NOW_MS });
  const loads: Promise<unknown>[] = [];
  if (params.get('sprites') !== '0') loads.push(sprites.loadAll());
  if (params.get('terrain') !== '0') loads.push(loadTerrainSprites({ loadAtlasSource: (base, exts) => loadAtlasSource(base, exts), readText }));
  await Promise.all(loads);

  // The benchmark's game is revealed and quiet (no raids, no AUTON bases), so ticking it only runs the factory.
  const game = name === 'worldBench' ? quietTestGame(WORLD_SCENE_SEED) : new Game(WORLD_SCENE_SEED);
  game.gameTimeMs = WORLD_SCENE_GAME_MS;
  const zoom = Number(params.get('zoom') ?? '1');
  game.camera.zoom = zoom === 0.5 || zoom === 2 || zoom === 4 || zoom === 8 ? zoom : 1;
  const row = params.get('row');
  if (row !== null && Number.isInteger(Number(row)) && Number(row) >= 0 && Number(row) < 192) {
    // Open ground of one biome: a revealed disc around the tile row, two AUTON units in it.
    const cx = 150;
    const cy = Number(row);
    game._paintReveal(cx, cy, 26, { silent: true });
    if (params.get('props') === '1') {
      layOutProps(game, cx, cy);
      // Zoom 2 looks closer at the cliff's end, the memorial and the crater's west rim.
      const [fx, fy] = game.camera.zoom === 2 ? [cx - 1.5, cy + 0.5] : [cx + 0.5, cy + 0.5];
      game.camera.x = fx * TILE_SIZE;
      game.camera.y = fy * TILE_SIZE;
    } else {
      const still = { rng: () => 0.5 };
      game.enemies.push(createEnemy('scout', cx + 1.5, cy + 0.5, still), createEnemy('breaker', cx - 1.5, cy + 1.5, still));
      game.camera.x = (cx + 0.5) * TILE_SIZE;
      game.camera.y = (cy + 0.5) * TILE_SIZE;
    }
  } else if (name === 'worldBench') {
    buildDenseFactory(game, 128, 96, 64, 40, params.get('mix') ?? 'noaura');
    // Belts loaded and machines running before the first frame.
    for (let i = 0; i < BENCH_WARMUP_TICKS; i++) game.tick(SIM_STEP_MS);
    // `raid=in` or `raid=out`: 27 AUTON units in the middle of the view or 50 tiles east of it.
    const raid = params.get('raid');
    if (raid === 'in' || raid === 'out') {
      const still = { rng: () => 0.5 };
      const rx = raid === 'in' ? 124 : 178;
      for (let i = 0; i < 27; i++) game.enemies.push(createEnemy(i % 3 ? 'scout' : 'breaker', rx + (i % 9) * 0.9, 94 + Math.floor(i / 9) * 1.6, still));
    }
    game.camera.x = 128 * TILE_SIZE;
    game.camera.y = 96 * TILE_SIZE;
  } else {
    buildSceneFactory(game);
    if (game.camera.zoom === 4) {
      // Close up on the turret, the artillery and their neighbours.
      game.camera.x = (GRID_X0 + 3.5) * TILE_SIZE;
      game.camera.y = (GRID_Y0 + 2.5) * TILE_SIZE;
    } else {
      game.camera.x = (GRID_X0 + 9.5) * TILE_SIZE;
      game.camera.y = (GRID_Y0 + 5.5) * TILE_SIZE;
    }
  }

  const renderer = new Renderer(document.getElementById('game-canvas') as HTMLCanvasElement, game);
  if (params.get('sprites') !== '0') renderer.sprites = sprites;
  // Screenshot mode: bodies and ground without runtime overlays or the power and border chrome.
  renderer.screenshotMode = params.get('screenshot') === '1';
  const world = new WorldGLRenderer(document.getElementById('world-gl-canvas') as HTMLCanvasElement);
  const canvas = document.getElementById('world-gl-canvas') as HTMLCanvasElement;
  const frame = (): boolean => {
    renderer.ensureSize();
    const ok = world.render(game, renderer);
    renderer.webglWorldActive = ok;
    renderer.render();
    return ok;
  };
  const expected = () => {
    const r = renderer._visibleTileRange();
    const inView = game.modules.filter((m) => m.x >= r.x0 && m.x < r.x1 && m.y >= r.y0 && m.y < r.y1);
    return {
      visibleModules: inView.length,
      visibleTiles: (r.x1 - r.x0) * (r.y1 - r.y0),
      visibleTypes: [...new Set(inView.map((m) => m.type))].sort(),
    };
  };
  const handle: WorldSceneHandle = { name, game, renderer, world, frame, data: () => ({ ...canvas.dataset }), expected };
  let worldMeter: GlMeter | null = null;
  handle.bench = (frames: number, panPxPerFrame = 0) => {
    worldMeter ??= meterContexts({ world: world.gl });
    const meter = worldMeter;
    const out: FrameSamples = { wholeMs: [], jsMs: [], draws: [], glCalls: [], overheadMsPerCall: meter.overheadMsPerCall };
    for (let i = 0; i < frames; i++) {
      game.tick(SIM_STEP_MS);
      // A pan swings back and forth over 40 frames, so the view never leaves the factory.
      if (panPxPerFrame) game.camera.x += (Math.floor(i / 20) % 2 ? -1 : 1) * panPxPerFrame;
      renderer.ensureSize();
      meter.reset();
      const t0 = performance.now();
      world.render(game, renderer);
      world.gl?.finish();
      const whole = performance.now() - t0;
      out.wholeMs.push(whole);
      out.jsMs.push(whole - meter.glMs);
      out.draws.push(meter.draws.world ?? 0);
      out.glCalls.push(meter.calls);
    }
    return { ...out, modules: game.modules.length, visibleModules: Number(canvas.dataset.webglVisibleModules ?? 0) };
  };
  let frameKit: { layers: { fog: FogGLRenderer; light: LightLayer; minimap: MinimapGLRenderer }; meter: GlMeter; mmCanvas: HTMLCanvasElement } | null = null;
  handle.frameBench = (frames: number) => {
    if (!frameKit) {
      game._fogDirty = true;
      game.storm = { startedAt: game.gameTimeMs - 20000, endsAt: game.gameTimeMs + 600000 } as typeof game.storm;
      const mmCanvas = document.getElementById('minimap') as HTMLCanvasElement;
      mmCanvas.style.display = 'block';
      const layers = {
        fog: new FogGLRenderer(document.getElementById('fog-gl-canvas') as HTMLCanvasElement),
        light: new LightLayer(document.getElementById('light-canvas') as HTMLCanvasElement, { storage: null }),
        minimap: new MinimapGLRenderer(mmCanvas),
      };
      const meter = meterContexts({ world: world.gl, fog: layers.fog.gl, light: layers.light.gl, minimap: layers.minimap.gl });
      frameKit = { layers, meter, mmCanvas };
    }
    const { layers, meter, mmCanvas } = frameKit;
    const mmRect = mmCanvas.getBoundingClientRect();
    const out: FrameSamples = { wholeMs: [], jsMs: [], draws: [], glCalls: [], overheadMsPerCall: meter.overheadMsPerCall };
    const layerJsMs: Record<string, number[]> = { world: [], fog: [], coordinator: [], light: [], minimap: [] };
    const layerDraws: Record<string, number[]> = { world: [], fog: [], light: [], minimap: [] };
    const timed = (name: string, fn: () => unknown) => {
      const gl0 = meter.glMs;
      const t = performance.now();
      fn();
      layerJsMs[name]!.push(performance.now() - t - (meter.glMs - gl0));
    };
    for (let i = 0; i < frames; i++) {
      game.tick(SIM_STEP_MS);
      renderer.ensureSize();
      meter.reset();
      const t0 = performance.now();
      timed('world', () => (renderer.webglWorldActive = world.render(game, renderer)));
      timed('fog', () => (renderer.webglFogActive = layers.fog.render(game, renderer)));
      timed('coordinator', () => renderer.render());
      timed('light', () => layers.light.render(game, renderer));
      timed('minimap', () =>
        layers.minimap.render(game, {
          tileSize: TILE_SIZE,
          gridW: 256,
          gridH: 192,
          x0: Math.floor(game.camera.x / TILE_SIZE - 32),
          y0: Math.floor(game.camera.y / TILE_SIZE - 24),
          tilesW: 64,
          tilesH: 48,
          cssW: mmRect.width,
          cssH: mmRect.height,
          dpr: renderer.dpr,
          viewportCssW: renderer.w,
          viewportCssH: renderer.h,
        }),
      );
      for (const gl of [world.gl, layers.fog.gl, layers.light.gl, layers.minimap.gl]) gl?.finish();
      const whole = performance.now() - t0;
      out.wholeMs.push(whole);
      out.jsMs.push(whole - meter.glMs);
      let all = 0;
      for (const k of Object.keys(layerDraws)) {
        layerDraws[k]!.push(meter.draws[k] ?? 0);
        all += meter.draws[k] ?? 0;
      }
      out.draws.push(all);
      out.glCalls.push(meter.calls);
    }
    return { ...out, layerJsMs, layerDraws, lights: layers.light._lastLightCount };
  };
  return handle;
}

declare global {
  interface Window {
    __worldScene?: WorldSceneHandle | null;
  }
}
