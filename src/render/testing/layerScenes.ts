// Browser-test scenes of the light and minimap layers: night lights over a small factory, and the
// minimap of a generated world with modules, units, a survey marker and an incoming raid. The
// clocks are fixed, so every frame of a scene draws the same picture.
import { GRID_H, GRID_W, TILE_SIZE, packKey } from '../../core/config';
import { MODULE_DEFS } from '../../factory/modules/moduleDefs';
import { generateAllChunks, generateWorld } from '../../world/world';
import { FogGLRenderer, type FogGameView } from '../fogGlLayer';
import { LightLayer, type LightGameView, type LightModuleView } from '../lightGlLayer';
import { MinimapGLRenderer, type MinimapGameView, type MinimapView } from '../minimapGlLayer';

/**
 * Sets up page canvases, hand-made game data and one render layer, then returns a handle whose
 * frame() draws that same data again. The page must already hold the canvases, which are looked up
 * by id. Builders run only when called through the table at the end. Window and canvas sizes are
 * read once during the build, so a later resize does not reach the scene. Lights and storm paint
 * the same backdrop canvas, so build one scene per page load. The storm scene alone offers
 * setTime, which changes the game object that the next frame() reads.
 */
export interface LayerSceneHandle {
  name: string;
  /** Draws one frame; answers what the layer answered. */
  frame(): boolean;
  layer: LightLayer | MinimapGLRenderer | FogGLRenderer;
  /** Sets the game clock (the storm scene). */
  setTime?(t: number): void;
}

/**
 * The lights and minimap scenes both use this as the layer clock, so effect birth times must be
 * given relative to it.
 */
const NOW = 1000;

/** A little factory of lit and unlit modules, tile positions around (10, 6). */
const FACTORY: ReadonlyArray<LightModuleView> = [
  { type: 'reactorCore', x: 4, y: 3, hp: 10, _producing: true },
  { type: 'darkCell', x: 8, y: 3, hp: 10, _producing: true, _safe: true },
  { type: 'solarRelay', x: 12, y: 3, hp: 10, powered: true },
  { type: 'solarRelay', x: 15, y: 3, hp: 10, powered: false },
  { type: 'smelter', x: 4, y: 7, hp: 10, powered: true },
  { type: 'alloyForge', x: 7, y: 7, hp: 10, powered: true },
  { type: 'fabricator', x: 10, y: 7, hp: 10, powered: true },
  { type: 'smelter', x: 13, y: 7, hp: 10, powered: false },
  { type: 'polarityEndcap', x: 16, y: 7, hp: 10 },
  { type: 'conveyor', x: 5, y: 5, hp: 10 },
  { type: 'conveyor', x: 6, y: 5, hp: 10 },
  { type: 'conveyor', x: 7, y: 5, hp: 10 },
];

function lightsScene(): LayerSceneHandle {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const camera = { x: 10 * TILE_SIZE, y: 5.5 * TILE_SIZE, zoom: 0.5 };
  // The factory at night, painted flat under the light canvas.
  const back = document.getElementById('scene-backdrop') as HTMLCanvasElement;
  // Setting the size also clears the canvas and resets its context state, so it has to come before
  // any painting.
  back.width = w;
  back.height = h;
  const ctx = back.getContext('2d')!;
  ctx.fillStyle = '#11141a';
  ctx.fillRect(0, 0, w, h);
  // The camera is the world point shown at the middle of the window. Tile (4, 3) starts at x = w /
  // 2 - 3 * TILE_SIZE, because (4 - 10) * 0.5 is -3.
  const toScreen = (tx: number, ty: number) => ({ x: (tx * TILE_SIZE - camera.x) * camera.zoom + w / 2, y: (ty * TILE_SIZE - camera.y) * camera.zoom + h / 2 });
  for (const m of FACTORY) {
    const p = toScreen(m.x, m.y);
    // A type without a definition or colour still gets a grey block.
    ctx.fillStyle = MODULE_DEFS.get(m.type)?.color ?? '#555555';
    ctx.fillRect(p.x + 2, p.y + 2, TILE_SIZE * camera.zoom - 4, TILE_SIZE * camera.zoom - 4);
  }
  const game: LightGameView = {
    camera,
    modules: FACTORY,
    fx: [
      { type: 'boom', ttl: 200, cx: 16.5, cy: 3.5 },
      { type: 'shot', ttl: 200, dur: 240, bornAt: NOW - 20, ax: 2.5, ay: 9.5 },
    ],
    surveyMarkers: [{ x: 2, y: 4 }],
    chrono: { isBooting: () => false, bootProgress: 0, pauseReasons: [] },
  };
  const layer = new LightLayer(document.getElementById('light-canvas') as HTMLCanvasElement);
  // The shot's age is 20 ms in every frame, because _now never moves. The pixel ratio is read
  // again on each call, while w and h stay as built.
  return { name: 'lights', layer, frame: () => layer.render(game, { dpr: window.devicePixelRatio || 1, w, h, _now: NOW }) };
}

function minimapScene(): LayerSceneHandle {
  const world = generateWorld(7, { spawnTile: { x: 128, y: 96 } });
  // Runs before the node and landmark lists are handed to the game object below.
  generateAllChunks(world);
  const revealed = new Set<number>();
  // The revealed ground is an ellipse: 15 tiles up and down, and 20 sideways, since 20 * 20 / 1.8
  // is about 222 and fits under 225 while 21 does not. The loop bounds enclose it fully, so widen
  // them if the ellipse grows.
  for (let y = 80; y < 112; y++) for (let x = 108; x < 150; x++) if ((x - 128) ** 2 / 1.8 + (y - 96) ** 2 <= 15 * 15) revealed.add(packKey(x, y));
  const modules: Array<{ type: string; x: number; y: number; hp: number }> = [];
  for (let i = 0; i < 10; i++) modules.push({ type: 'conveyor', x: 120 + i, y: 98, hp: 10 });
  modules.push({ type: 'smelter', x: 130, y: 97, hp: 10 }, { type: 'solarRelay', x: 126, y: 93, hp: 10 }, { type: 'turret', x: 134, y: 92, hp: 0 });
  // The cast turns off type checking, so a field the layer newly needs must be added here by hand.
  const game = {
    revealed,
    key: packKey,
    nodes: world.nodes,
    landmarks: world.landmarks,
    modules,
    enemies: [{ x: 139.5, y: 101.2, hp: 5 }, { x: 141.2, y: 90.4, hp: 5 }, { x: 150, y: 60, hp: 5 }],
    vehicles: [{ x: 124.3, y: 101.6, hp: 9 }],
    surveyMarkers: [{ x: 118, y: 105, resource: 'petro', pingUntil: 0 }, { x: 200, y: 150, resource: 'petro', pingUntil: 0 }],
    camera: { x: 128 * TILE_SIZE, y: 96 * TILE_SIZE, zoom: 1 },
    gameTimeMs: 1000,
  } as unknown as MinimapGameView;
  const canvas = document.getElementById('minimap') as HTMLCanvasElement;
  // Must come before getBoundingClientRect below, because an element with display none measures 0
  // by 0.
  canvas.style.display = 'block';
  const layer = new MinimapGLRenderer(canvas);
  layer.now = () => NOW;
  layer.raidVectors = () => [{ edge: { x: 255, y: 100 }, tactic: 'breach' }];
  const r = canvas.getBoundingClientRect();
  // The window covers tiles 96 to 159 across and 72 to 119 down. The enemy at (150, 60) and the
  // marker at (200, 150) therefore lie outside it.
  const view: MinimapView = {
    tileSize: TILE_SIZE,
    gridW: GRID_W,
    gridH: GRID_H,
    x0: Math.floor(game.camera.x / TILE_SIZE - 32),
    y0: Math.floor(game.camera.y / TILE_SIZE - 24),
    tilesW: 64,
    tilesH: 48,
    cssW: r.width,
    cssH: r.height,
    dpr: window.devicePixelRatio || 1,
    viewportCssW: 480,
    viewportCssH: 270,
  };
  return { name: 'minimap', layer, frame: () => layer.render(game, view) };
}

/** A storm of 60 s over open, fully seen ground; the test moves the game clock. */
function stormScene(): LayerSceneHandle {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const back = document.getElementById('scene-backdrop') as HTMLCanvasElement;
  back.width = w;
  back.height = h;
  const ctx = back.getContext('2d')!;
  for (let y = 0; y < h; y += 24) {
    for (let x = 0; x < w; x += 24) {
      // x and y are multiples of 24, so the quotient is whole and its parity alternates between
      // neighbouring squares.
      ctx.fillStyle = ((x + y) / 24) % 2 ? '#3a4250' : '#323946';
      ctx.fillRect(x, y, 24, 24);
    }
  }
  const seen = new Set<number>();
  for (let y = 0; y < GRID_H; y++) for (let x = 0; x < GRID_W; x++) seen.add(packKey(x, y));
  // One set serves as both revealed and everRevealed, so adding or removing a tile changes both.
  const game: FogGameView = { revealed: seen, everRevealed: seen, _fogDirty: true, camera: { x: 128 * TILE_SIZE, y: 96 * TILE_SIZE, zoom: 1 }, gameTimeMs: 0, storm: { startedAt: 0, endsAt: 60000 }, scheduler: { raidWarned: false, raidPending: null, raidPressureFraction: () => 0 }, chrono: { isBooting: () => false, bootProgress: 0, pauseReasons: [] } };
  // The tile range is fixed around the camera tile (128, 96) and does not follow the window size.
  const frame = { dpr: 1, w, h, screenshotMode: false, sprites: { getQuality: () => 'high' as const }, _visibleTileRange: () => ({ x0: 120, x1: 136, y0: 90, y1: 102 }) };
  const layer = new FogGLRenderer(document.getElementById('fog-gl-canvas') as HTMLCanvasElement);
  return {
    name: 'storm',
    layer,
    frame: () => layer.render(game, frame),
    // Nothing is drawn here; call frame() afterwards. A time of 30000 is halfway through the
    // storm.
    setTime: (t) => {
      game.gameTimeMs = t;
    },
  };
}

export const LAYER_SCENES = new Map<string, () => LayerSceneHandle>([
  ['lights', lightsScene],
  ['minimap', minimapScene],
  ['storm', stormScene],
]);
