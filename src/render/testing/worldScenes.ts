// Scenes of the world layer for the browser tests and the world-layer benchmark: a fixed seed,
// a fixed factory holding every module type in a grid (plus a belt corner, a mirrored splitter,
// an underpass pair and a Diveruvovo line), drawn once per `frame()` at a fixed game and page
// clock so every picture repeats. Address parameters: `zoom` (0.5, 1, 4), `sprites=0` and
// `terrain=0` (draw the shape and flat-colour fallbacks), `screenshot=1` (screenshot mode: no
// runtime overlays or power and border chrome), and for the benchmark scene `mix`.
import { TILE_SIZE, packKey } from '../../core/config';
import { Game } from '../../core/game';
import { MODULE_TYPES, createModule, type ModuleRecord } from '../../factory/modules/index';
import { createEnemy } from '../../units/enemies';
import { loadTerrainSprites } from '../../world/terrain';
import { Renderer } from '../render';
import { sprites } from '../sprites';
import { loadAtlasSource } from '../textureSource';
import { WorldGLRenderer, setWorldLayerPlatform } from '../world/worldGlLayer';

export const WORLD_SCENE_SEED = 7;
/** Fixed clocks: the game's (sprite columns) and the page's (cosmetic pulses). */
export const WORLD_SCENE_GAME_MS = 123450;
export const WORLD_SCENE_NOW_MS = 40000;
/** Top-left tile of the module grid; the factory straddles the belt / scorched seam at row 128. */
export const GRID_X0 = 110;
export const GRID_Y0 = 121;
const GRID_COLS = 10;
const SPACING = 2;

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
  /** Draws `frames` frames and answers the median JS time of the layer's render and its draw calls per frame. */
  bench?(frames: number, panPxPerFrame?: number): { medianMs: number; minMs: number; meanMs: number; drawCalls: number; modules: number; visibleModules: number };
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

/** A screen full of modules for the benchmark: `noaura` lines or every type in turn. */
export function buildDenseFactory(game: Game, cx: number, cy: number, cols: number, rows: number, mix: string): void {
  const line = ['extractor', 'conveyor', 'smelter', 'conveyor', 'workbench', 'conveyor', 'fabricator', 'conveyor'];
  const x0 = cx - Math.floor(cols / 2);
  const y0 = cy - Math.floor(rows / 2);
  let i = 0;
  for (let y = y0; y < y0 + rows; y++) {
    for (let x = x0; x < x0 + cols; x++, i++) {
      const type = mix === 'all' ? MODULE_TYPES[i % MODULE_TYPES.length]! : line[(x - x0) % line.length]!;
      module(game, type, x, y, 0, type === 'railSegment' || type === 'capsuleBay' ? { _charge: 0.5 } : {});
    }
  }
}

async function readText(path: string): Promise<string | null> {
  try {
    const res = await fetch(path);
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

export async function buildWorldScene(name: string, params: URLSearchParams): Promise<WorldSceneHandle> {
  setWorldLayerPlatform({ now: () => WORLD_SCENE_NOW_MS });
  const loads: Promise<unknown>[] = [];
  if (params.get('sprites') !== '0') loads.push(sprites.loadAll());
  if (params.get('terrain') !== '0') loads.push(loadTerrainSprites({ loadAtlasSource: (base, exts) => loadAtlasSource(base, exts), readText }));
  await Promise.all(loads);

  const game = new Game(WORLD_SCENE_SEED);
  game.gameTimeMs = WORLD_SCENE_GAME_MS;
  const zoom = Number(params.get('zoom') ?? '1');
  game.camera.zoom = zoom === 0.5 || zoom === 2 || zoom === 4 || zoom === 8 ? zoom : 1;
  const row = params.get('row');
  if (row !== null && Number.isInteger(Number(row)) && Number(row) >= 0 && Number(row) < 192) {
    // Open ground of one biome: a revealed disc around the tile row, two AUTON units in it.
    const cx = 150;
    const cy = Number(row);
    game._paintReveal(cx, cy, 26, { silent: true });
    const still = { rng: () => 0.5 };
    game.enemies.push(createEnemy('scout', cx + 1.5, cy + 0.5, still), createEnemy('breaker', cx - 1.5, cy + 1.5, still));
    game.camera.x = (cx + 0.5) * TILE_SIZE;
    game.camera.y = (cy + 0.5) * TILE_SIZE;
  } else if (name === 'worldBench') {
    buildDenseFactory(game, 128, 96, 64, 40, params.get('mix') ?? 'noaura');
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
  handle.bench = (frames: number, panPxPerFrame = 0) => {
    const gl = world.gl as (WebGLRenderingContext & { __draws?: number }) | null;
    let draws = 0;
    if (gl) {
      const orig = gl.drawArrays.bind(gl);
      gl.drawArrays = (mode: number, first: number, count: number) => {
        draws++;
        orig(mode, first, count);
      };
    }
    const times: number[] = [];
    const drawCounts: number[] = [];
    for (let i = 0; i < frames; i++) {
      game.gameTimeMs += 16;
      // A pan swings back and forth over 40 frames, so the view never leaves the factory.
      if (panPxPerFrame) game.camera.x += (Math.floor(i / 20) % 2 ? -1 : 1) * panPxPerFrame;
      renderer.ensureSize();
      draws = 0;
      const t0 = performance.now();
      world.render(game, renderer);
      times.push(performance.now() - t0);
      drawCounts.push(draws);
      // Let the GPU finish so queued work does not pile into later frames' JS time.
      gl?.finish();
    }
    return {
      medianMs: median(times),
      minMs: Math.min(...times),
      meanMs: times.reduce((a, b) => a + b, 0) / Math.max(1, times.length),
      drawCalls: median(drawCounts),
      modules: game.modules.length,
      visibleModules: Number(canvas.dataset.webglVisibleModules ?? 0),
    };
  };
  return handle;
}

declare global {
  interface Window {
    __worldScene?: WorldSceneHandle | null;
  }
}
