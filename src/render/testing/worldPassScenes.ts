// Scenes of the world layer's later passes for the browser tests: a belt loop carrying items
// (address parameter `alpha`, the leftover step fraction), a raid on a small base with shots and
// blasts, a placement ghost (`valid` 1 or 0), the direction picker, and a frontier of cliffs,
// craters and rivers at the edge of the revealed ground. Clocks are fixed, so every picture
// repeats; `frame()` draws one frame of the world layer.
import { GRID_H, GRID_W, TILE_SIZE, packKey } from '../../core/config';
import { Game, type FxRecord } from '../../core/game';
import { createModule, type ModuleRecord } from '../../factory/modules/index';
import { createEnemy } from '../../units/enemies';
import { defaultMapConfig } from '../../world/mapGen';
import { loadTerrainSprites } from '../../world/terrain';
import { generateAllChunks } from '../../world/world';
import { FogGLRenderer } from '../fogGlLayer';
import { itemSprites } from '../itemSprites';
import { Renderer } from '../render';
import { sprites } from '../sprites';
import { loadAtlasSource } from '../textureSource';
import { WorldGLRenderer, setWorldLayerPlatform } from '../world/worldGlLayer';
import type { WorldSceneHandle } from './worldScenes';

export const PASS_SCENES: ReadonlySet<string> = new Set(['beltLoop', 'raid', 'ghost', 'picker', 'frontier']);
const GAME_MS = 84200;
const NOW_MS = 52000;

function put(game: Game, type: string, x: number, y: number, rot = 0, over: Partial<ModuleRecord> = {}): ModuleRecord {
  const m = createModule(type, x, y, rot);
  delete m._builtAt;
  Object.assign(m, over);
  const k = packKey(x, y);
  const old = game.moduleGrid.get(k);
  if (old) game.modules.splice(game.modules.indexOf(old), 1);
  game.modules.push(m);
  game.moduleGrid.set(k, m);
  return m;
}

function revealAll(game: Game): void {
  game._paintReveal(GRID_W / 2, GRID_H / 2, Math.hypot(GRID_W, GRID_H), { silent: true });
}

function lookAt(game: Game, tx: number, ty: number, zoom: number): void {
  game.camera.x = tx * TILE_SIZE;
  game.camera.y = ty * TILE_SIZE;
  game.camera.zoom = zoom;
}

/** A loop of belts, 8 by 4 tiles, every belt powered and most carrying an item. */
function beltLoop(game: Game, params: URLSearchParams, renderer: Renderer): void {
  const x0 = game.spawnX - 3;
  const y0 = game.spawnY - 1;
  const w = 8;
  const h = 4;
  const ring: Array<[number, number, number]> = [];
  for (let x = x0; x < x0 + w - 1; x++) ring.push([x, y0, 0]);
  for (let y = y0; y < y0 + h - 1; y++) ring.push([x0 + w - 1, y, 1]);
  for (let x = x0 + w - 1; x > x0; x--) ring.push([x, y0 + h - 1, 2]);
  for (let y = y0 + h - 1; y > y0; y--) ring.push([x0, y, 3]);
  const items = ['ironOre', 'silica', 'ironIngot', 'glass', 'circuit', 'coolant'];
  ring.forEach(([x, y, rot], i) => {
    const m = put(game, 'conveyor', x, y, rot, { powered: true });
    if (i % 3 !== 2) {
      m.item = items[i % items.length]!;
      m.itemProgress = (i * 0.17) % 0.8;
    }
  });
  // A pipe beside the loop and a smelter whose badge shows its output.
  const pipe = put(game, 'pipe', x0 + 1, y0 + 1, 0, { powered: true });
  pipe.item = 'coolant';
  pipe.itemProgress = 0.4;
  put(game, 'smelter', x0 + 3, y0 + 1, 0, { powered: true });
  put(game, 'solarRelay', x0 + 5, y0 + 1, 0, { powered: true });
  const a = Number(params.get('alpha') ?? '0');
  renderer.simAlpha = Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 0;
  lookAt(game, x0 + w / 2, y0 + h / 2, 1.25);
}

/** Units marching on and biting a small base under turret fire. */
function raid(game: Game): void {
  const cx = game.spawnX;
  const cy = game.spawnY;
  const turret = put(game, 'turret', cx, cy, 0, { powered: true, ammoBuf: Array.from({ length: 12 }, () => 'ammo') });
  const smelter = put(game, 'smelter', cx + 2, cy, 0, { powered: true });
  const wall = put(game, 'storageBin', cx + 2, cy + 2, 0, { powered: true });
  wall.hp = wall.maxHp * 0.4;
  put(game, 'solarRelay', cx - 2, cy, 0, { powered: true });
  put(game, 'empEmitter', cx, cy + 2, 0, { powered: true, cooldown: 3000 });
  const breaker = createEnemy('breaker', cx + 3.4, cy + 0.5, { rng: () => 0.25 });
  breaker.target = smelter;
  const breaker2 = createEnemy('breaker', cx + 6.2, cy + 2.6, { rng: () => 0.5 });
  breaker2.target = wall;
  breaker2.hp = breaker2.maxHp * 0.35;
  const scout = createEnemy('scout', cx + 5.2, cy - 1.4, { rng: () => 0.1 });
  scout.target = turret;
  const stunned = createEnemy('scout', cx + 1.6, cy + 3.4, { rng: () => 0.8 });
  stunned.target = turret;
  stunned.stunnedUntil = GAME_MS + 2000;
  game.enemies.push(breaker, breaker2, scout, stunned);
  const shot = (bx: number, by: number, progress: number): FxRecord =>
    ({ type: 'shot', ax: cx + 0.5, ay: cy + 0.5, bx, by, ttl: 200, dur: 240, bornAt: NOW_MS - 30, progress }) as FxRecord;
  game.fx.push(
    shot(cx + 5.2, cy - 1.4, 0.12),
    shot(cx + 3.4, cy + 0.5, 0.42),
    { type: 'boom', cx: cx + 7, cy: cy - 2, ttl: 150 },
    { type: 'warp', cx: cx - 3, cy: cy + 3, ttl: 300, bornAt: GAME_MS - 140 },
    { type: 'emp', cx: cx + 0.5, cy: cy + 2.5, r: 3, ttl: 250 },
    { type: 'beam', ax: cx + 0.5, ay: cy + 0.5, bx: cx + 2.5, by: cy + 2.5, ttl: 100 },
    { type: 'shellArc', ax: cx - 1.5, ay: cy + 0.5, bx: cx + 6.5, by: cy + 2.5, ttl: 600, dur: 1100, bornAt: NOW_MS - 500 },
  );
  lookAt(game, cx + 2.5, cy + 0.8, 1);
}

/** A Power Conduit ghost on a powered tile (valid) or a smelter over an occupied tile (invalid). */
function ghost(game: Game, params: URLSearchParams, renderer: Renderer): void {
  const cx = game.spawnX;
  const cy = game.spawnY;
  put(game, 'solarRelay', cx - 2, cy, 0, { powered: true });
  put(game, 'conveyor', cx + 1, cy, 0, { powered: true });
  put(game, 'smelter', cx + 2, cy, 0, { powered: true });
  game.computePower();
  const valid = params.get('valid') !== '0';
  renderer.ghost = valid ? { type: 'powerConduit', x: cx - 1, y: cy + 1, rot: 0, valid: true } : { type: 'splitter', x: cx + 2, y: cy, rot: 1, valid: false };
  lookAt(game, cx + 0.5, cy + 0.5, 1.5);
}

/** A splitter waiting for its direction beside a belt. */
function picker(game: Game, _params: URLSearchParams, renderer: Renderer): void {
  const cx = game.spawnX;
  const cy = game.spawnY;
  put(game, 'conveyor', cx, cy - 1, 0, { powered: true });
  put(game, 'smelter', cx + 1, cy, 0, { powered: true });
  renderer.pendingGhost = { type: 'splitter', x: cx, y: cy, rot: 1 };
  lookAt(game, cx + 0.5, cy + 0.8, 1.5);
}

export async function buildPassScene(name: string, params: URLSearchParams): Promise<WorldSceneHandle> {
  setWorldLayerPlatform({ now: () => NOW_MS });
  const readText = async (path: string) => {
    try {
      const res = await fetch(path);
      return res.ok ? await res.text() : null;
    } catch {
      return null;
    }
  };
  await Promise.all([sprites.loadAll(), itemSprites.loadAll(), loadTerrainSprites({ loadAtlasSource: (base, exts) => loadAtlasSource(base, exts), readText })]);

  const frontier = name === 'frontier';
  const game = frontier ? new Game(11, { mapConfig: { ...defaultMapConfig(), features: { crater: 4, cliff: 4, river: 4 } } }) : new Game(7);
  game.gameTimeMs = GAME_MS;
  const renderer = new Renderer(document.getElementById('game-canvas') as HTMLCanvasElement, game);
  renderer.sprites = sprites;
  if (frontier) {
    generateAllChunks(game.world);
    // A disc of revealed ground whose edge crosses the features: past it nothing is drawn.
    game._paintReveal(84, 72, 6, { silent: true });
    lookAt(game, 86, 72, 0.75);
  } else {
    revealAll(game);
    if (name === 'beltLoop') beltLoop(game, params, renderer);
    else if (name === 'raid') raid(game);
    else if (name === 'ghost') ghost(game, params, renderer);
    else picker(game, params, renderer);
  }
  if (!frontier && name !== 'ghost') game.computePower();
  for (const m of game.modules) m.powered = true;

  const canvas = document.getElementById('world-gl-canvas') as HTMLCanvasElement;
  const world = new WorldGLRenderer(canvas);
  // The frontier scene also draws the fog over the world, so the reveal edge shows.
  const fog = frontier ? new FogGLRenderer(document.getElementById('fog-gl-canvas') as HTMLCanvasElement) : null;
  const frame = (): boolean => {
    renderer.ensureSize();
    const ok = world.render(game, renderer);
    renderer.webglWorldActive = ok;
    if (fog) renderer.webglFogActive = fog.render(game, renderer);
    renderer.render();
    return ok;
  };
  return { name, game, renderer, world, frame, data: () => ({ ...canvas.dataset }) };
}
