// The generated dense factory of the factory benchmarks: repeated extractor → belt → smelter →
// bin lines packed row by row over a fully revealed map, powered by Omni Reactors.
import { GRID_H, GRID_W } from '../src/core/config';
import type { Game } from '../src/core/game';
import { godPlace, powerAll, putNode, quietTestGame } from '../src/core/testing/factoryFixture';

const LINE = ['extractor', 'conveyor', 'smelter', 'storageBin'] as const;
/** Reactors on a 64-tile lattice: every tile lies within their 64-tile power radius. */
const REACTOR_STEP = 64;
/** Ticks run before measuring, so the lines are in their steady busy state. */
export const WARMUP_TICKS = 300;

function isReactorTile(x: number, y: number): boolean {
  return x % REACTOR_STEP === 32 && y % REACTOR_STEP === 32;
}

/** `modules` line modules (plus the reactors), row by row from the top-left corner. */
export function denseFactory(modules: number): Game {
  // No raids, no waking base defenders: only the lines are measured.
  const game = quietTestGame(7);
  for (let y = 32; y < GRID_H; y += REACTOR_STEP) {
    for (let x = 32; x < GRID_W; x += REACTOR_STEP) godPlace(game, 'omniReactor', x, y);
  }
  let placed = 0;
  for (let y = 0; y < GRID_H && placed < modules; y++) {
    // A line takes 4 tiles and a gap, so no bin touches the next line's extractor.
    for (let x = 0; x + LINE.length <= GRID_W && placed < modules; x += LINE.length + 1) {
      let clear = true;
      for (let i = 0; i <= LINE.length; i++) {
        if (isReactorTile(x + i, y) || game.landmarkAt(x + i, y) || game.isTerrainSolid(x + i, y)) clear = false;
      }
      if (!clear) continue;
      putNode(game, x, y, 'ironOre');
      for (let i = 0; i < LINE.length; i++) godPlace(game, LINE[i]!, x + i, y, 0);
      placed += LINE.length;
    }
  }
  powerAll(game);
  return game;
}

/**
 * A list of `n` items pushed one by one, as the game fills its lists: `Array(n).fill` makes a list
 * with holes, a kind the game never builds, and slows every read that meets both kinds.
 */
function filled(n: number, item: string): string[] {
  const list: string[] = [];
  for (let i = 0; i < n; i++) list.push(item);
  return list;
}

/** Every output blocked: bins full, smelters holding a full output and input, belts and extractors waiting. */
export function blockEverything(game: Game): void {
  for (const m of game.modules) {
    switch (m.type) {
      case 'storageBin':
        m.inputBuf = filled(64, 'ironIngot');
        m.stored = 64;
        m.storageItem = 'ironIngot';
        break;
      case 'smelter':
        m.outputBuf = filled(5, 'ironIngot');
        m.inputBuf = filled(8, 'ironOre');
        m.progress = 0;
        break;
      case 'conveyor':
        m.item = 'ironOre';
        m.itemProgress = 1;
        break;
      case 'extractor':
        m.outputBuf = ['ironOre', 'ironOre', 'ironOre'];
        break;
    }
  }
  game._ensureInventoryCoversStorage();
}
