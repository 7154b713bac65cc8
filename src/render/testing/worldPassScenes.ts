// Scenes of the world layer's later passes for the browser tests: a belt loop carrying items
// (address parameter `alpha`, the leftover step fraction), a raid on a small base with shots and
// blasts, a placement ghost (`valid` 1 or 0), the direction picker, and a frontier of cliffs,
// craters and rivers at the edge of the revealed ground, the Diveruvovo line during its boot
// (`paused` 1 or 0) with the ribbon over it, and two freight rails over the factory. Clocks are
// fixed, so every picture repeats; `frame()` draws one frame of the world layer.
import { GRID_H, GRID_W, TILE_SIZE, packKey } from '../../core/config';
import { Game, type FxRecord } from '../../core/game';
import { createFreightRail, stepFreightRail } from '../../factory/freightRail';
import { createModule, type ModuleRecord } from '../../factory/modules/index';
import { createEnemy } from '../../units/enemies';
import { createVehicle } from '../../units/vehicles';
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

export const PASS_SCENES: ReadonlySet<string> = new Set(['beltLoop', 'raid', 'ghost', 'picker', 'frontier', 'vehicles', 'tools', 'artillery', 'chronoBoot', 'freightRail']);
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

/** A Skiff driving east and a Warden firing at a breaker, half a step after the last tick. */
function vehicles(game: Game, _params: URLSearchParams, renderer: Renderer): void {
  const cx = game.spawnX;
  const cy = game.spawnY;
  put(game, 'solarRelay', cx - 3, cy + 2, 0, { powered: true });
  const skiff = createVehicle('scoutMk1', cx - 1.5, cy + 0.5);
  skiff.vx = 4;
  skiff.aim = 0;
  skiff._movedAt = GAME_MS - 20;
  skiff.fuel = 12;
  const warden = createVehicle('scoutMk2', cx + 1.5, cy + 1.5);
  const breaker = createEnemy('breaker', cx + 4.5, cy - 0.5, { rng: () => 0.25 });
  game.enemies.push(breaker);
  warden.target = breaker;
  warden.aim = Math.PI / 2;
  warden.ammo = 12;
  warden._gunFiredAt = GAME_MS - 150;
  warden._servicedAt = GAME_MS - 100;
  game.vehicles.push(skiff, warden);
  renderer.simAlpha = 0.5;
  lookAt(game, cx + 1, cy + 0.8, 1.25);
}

/** Every tool overlay at once: marquee, selection, schematic ghost, a module being moved, repair. */
function tools(game: Game, _params: URLSearchParams, renderer: Renderer): void {
  const cx = game.spawnX;
  const cy = game.spawnY;
  put(game, 'solarRelay', cx - 4, cy, 0, { powered: true });
  const moving = put(game, 'smelter', cx - 3, cy + 2, 0, { powered: true });
  const hurt = put(game, 'conveyor', cx + 3, cy + 2, 0, { powered: true });
  hurt.hp = hurt.maxHp * 0.3;
  put(game, 'conveyor', cx - 1, cy - 2, 0, { powered: true });
  put(game, 'conveyor', cx, cy - 2, 0, { powered: true });
  renderer.schematicSelectRect = { x0: cx - 1, y0: cy - 2, x1: cx + 1, y1: cy - 1 };
  renderer.selectionTiles = [{ x: cx - 1, y: cy - 2 }, { x: cx, y: cy - 2 }];
  renderer.schematicGhost = {
    ox: cx + 1,
    oy: cy,
    w: 3,
    h: 1,
    cells: [
      { type: 'conveyor', x: cx + 1, y: cy, rot: 0, valid: true },
      { type: 'conveyor', x: cx + 2, y: cy, rot: 0, valid: true },
      { type: 'smelter', x: cx + 3, y: cy, rot: 0, valid: false },
    ],
  };
  renderer.movingModule = moving;
  renderer.repairModeActive = true;
  lookAt(game, cx, cy, 1.25);
}

/** An artillery gun being aimed at a tile in reach, and two guns holding targets. */
function artillery(game: Game, _params: URLSearchParams, renderer: Renderer): void {
  const cx = game.spawnX;
  const cy = game.spawnY;
  const gun = put(game, 'artillery', cx, cy, 0, { powered: true });
  put(game, 'artillery', cx - 3, cy + 2, 0, { powered: true, targetX: cx + 6, targetY: cy - 2 } as Partial<ModuleRecord>);
  (gun as { targetX?: number; targetY?: number }).targetX = cx - 6;
  (gun as { targetX?: number; targetY?: number }).targetY = cy + 1;
  renderer.artilleryTargeting = { gunKey: packKey(gun.x, gun.y), hoverX: cx + 5, hoverY: cy + 1 };
  lookAt(game, cx, cy, 0.5);
}

/**
 * Two freight rails: an L over a small belt line with its hauler loaded and under way, and a
 * straight one whose empty hauler is on its way back between two tiles.
 */
function freightRail(game: Game, _params: URLSearchParams, _renderer: Renderer): void {
  const cx = game.spawnX;
  const cy = game.spawnY;
  put(game, 'solarRelay', cx - 5, cy, 0, { powered: true });
  const a = put(game, 'freightStation', cx - 4, cy - 2, 0, { powered: true });
  const b = put(game, 'freightStation', cx + 3, cy + 1, 1, { powered: true });
  for (let x = cx - 2; x <= cx + 1; x++) put(game, 'conveyor', x, cy - 2, 0, { powered: true });
  put(game, 'smelter', cx + 3, cy - 1, 0, { powered: true });
  const c = put(game, 'freightStation', cx - 4, cy + 3, 0, { powered: true });
  const d = put(game, 'freightStation', cx + 1, cy + 3, 0, { powered: true });
  const loaded = createFreightRail(game, packKey(a.x, a.y), packKey(b.x, b.y))!;
  for (let i = 0; i < 20; i++) a.ioBuf!.push('ironIngot');
  a.threshold = 10;
  for (let i = 0; i < 25; i++) stepFreightRail(loaded, game, 100);
  const empty = createFreightRail(game, packKey(c.x, c.y), packKey(d.x, d.y))!;
  Object.assign(empty.hauler, { state: 'returning', posT: 0.55, x: cx - 4 + 2.75, y: cy + 3 });
  lookAt(game, cx, cy + 0.5, 1);
}

/** A Diveruvovo line of 15 rails and the bay between two endcaps, booting at 90 % (capsule lifting). */
function chronoBoot(game: Game, params: URLSearchParams): void {
  const x0 = game.spawnX - 8;
  const y = game.spawnY;
  put(game, 'polarityEndcap', x0 - 1, y);
  for (let i = 0; i < 15; i++) put(game, 'railSegment', x0 + i, y, 0, { coolantBuf: ['coolant', 'coolant'] });
  put(game, 'capsuleBay', x0 + 15, y);
  put(game, 'polarityEndcap', x0 + 16, y);
  game.chrono.state = 'booting';
  game.chrono.bootProgress = 0.9;
  game.chrono.pauseReasons = params.get('paused') === '1' ? ['power loss'] : [];
  lookAt(game, x0 + 8, y + 0.5, 0.7);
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
    else if (name === 'vehicles') vehicles(game, params, renderer);
    else if (name === 'tools') tools(game, params, renderer);
    else if (name === 'artillery') artillery(game, params, renderer);
    else if (name === 'chronoBoot') chronoBoot(game, params);
    else if (name === 'freightRail') freightRail(game, params, renderer);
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
