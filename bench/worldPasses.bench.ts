// A whole world-layer frame against the recording GL fake: the dense 1280 × 720 view at zoom 0.5
// (a full screen of modules), then the same with 3,000 items on its belts and 200 AUTON units in
// view; and the item and unit passes alone. Figures: JavaScript time per frame and draw calls per
// frame. The fake's own call recording is part of the time.
import { bench } from './harness';
import { TILE_SIZE } from '../src/core/config';
import { Game } from '../src/core/game';
import { createEnemy } from '../src/units/enemies';
import { buildDenseFactory } from '../src/render/testing/worldScenes';
import { drawItems } from '../src/render/world/itemsPass';
import { drawEnemies } from '../src/render/world/unitsPass';
import { passKit } from '../src/render/world/testing/passKit';
import { setWorldLayerPlatform } from '../src/render/world/worldGlLayer';

setWorldLayerPlatform({ now: () => 40000 });

function scene(items: number, units: number) {
  const game = new Game(7);
  game._paintReveal(128, 96, 200, { silent: true });
  // 100 × 60 modules of the benchmark line: half of them belts, 3,000 in all, ~800 in view.
  buildDenseFactory(game, 128, 96, 100, 60, 'noaura');
  let carried = 0;
  for (const m of game.modules) {
    if (m.type !== 'conveyor' || carried >= items) continue;
    m.item = carried % 3 === 0 ? 'ironOre' : carried % 3 === 1 ? 'ironIngot' : 'glass';
    m.itemProgress = (carried * 0.37) % 1;
    carried++;
  }
  for (let i = 0; i < units; i++) {
    const u = createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 128 - 24 + (i % 20) * 2.4, 96 - 13 + Math.floor(i / 20) * 2.7, { rng: () => 0.5 });
    u.target = game.modules[(i * 37) % game.modules.length] ?? null;
    game.enemies.push(u);
  }
  game.camera = { x: 128 * TILE_SIZE, y: 96 * TILE_SIZE, zoom: 0.5 };
  const kit = passKit(game, 1280, 720);
  kit.frame.simAlpha = 0.5;
  return { game, world: kit.layer, frame: kit.frame, gl: kit.gl, carried };
}

for (const [items, units] of [
  [0, 0],
  [3000, 200],
] as const) {
  const s = scene(items, units);
  s.world.render(s.game, s.frame as never);
  s.gl.clearCalls();
  s.world.render(s.game, s.frame as never);
  const draws = s.gl.count('drawArrays');
  const tokens = s.world._contentStats.itemTokens;
  const enemies = s.world._contentStats.enemyUnits;
  bench('world frame (fake GL)', `1280x720 z0.5, ${s.carried} items, ${units} units`, () => {
    s.gl.clearCalls();
    s.world.render(s.game, s.frame as never);
  }, { runs: 15 });
  console.log(`  draw calls per frame ${draws}; item tokens drawn ${tokens}; units drawn ${enemies}`);
  if (items > 0) {
    bench('item pass alone', `${tokens} tokens in view`, () => {
      s.gl.clearCalls();
      drawItems(s.world, s.game, s.frame as never);
    }, { runs: 15, inner: 5 });
    bench('unit pass alone', `${enemies} units`, () => {
      s.gl.clearCalls();
      drawEnemies(s.world, s.game, s.frame as never);
    }, { runs: 15, inner: 5 });
  }
}
