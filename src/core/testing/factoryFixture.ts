// Small helpers for headless factory tests and benchmarks: a game with a known layout of clear
// tiles, nodes put where a test wants them, and stock in the inventory.

import { GRID_H, GRID_W, packKey } from '../config';
import { Game } from '../game';
import type { ModuleRecord } from '../../factory/modules/types';

/** A fresh game on a fixed seed with an empty inventory. Seed 1 spawns at (150, 58). */
export function testGame(seed = 1): Game {
  const game = new Game(seed);
  for (const id of game.inventory.keys()) game.inventory.set(id, 0);
  return game;
}

/** Takes every resource node and landmark off the rectangle, so tests decide what lies there. */
export function clearArea(game: Game, x0: number, y0: number, w: number, h: number): void {
  const inside = (x: number, y: number): boolean => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h;
  for (let i = game.nodes.length - 1; i >= 0; i--) {
    const n = game.nodes[i]!;
    if (!inside(n.x, n.y)) continue;
    game.nodes.splice(i, 1);
    if (game.nodeMap.get(packKey(n.x, n.y)) === n) game.nodeMap.delete(packKey(n.x, n.y));
  }
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) game.landmarkMap.delete(packKey(x, y));
  }
}

/** Puts a resource node on a tile (replacing whatever node was there). */
export function putNode(game: Game, x: number, y: number, resource: string): void {
  const k = packKey(x, y);
  const old = game.nodeMap.get(k);
  if (old) game.nodes.splice(game.nodes.indexOf(old), 1);
  const node = { x, y, resource };
  game.nodes.push(node);
  game.nodeMap.set(k, node);
}

/**
 * Makes the whole grid visible without raid pressure. It stays so until something marks the
 * reveal set dirty (a signal tower, say), which rebuilds it from its real sources.
 */
export function revealAll(game: Game): void {
  game._paintReveal(GRID_W / 2, GRID_H / 2, Math.hypot(GRID_W, GRID_H), { silent: true });
}

export function stock(game: Game, items: Readonly<Record<string, number>>): void {
  for (const [id, n] of Object.entries(items)) game.inventory.set(id, n);
}

/**
 * Powers every module while the game has no power pass of its own; once it has one, the tick
 * sets the flags from the grid and this changes nothing that lasts.
 */
export function powerAll(game: Game): void {
  for (const m of game.modules) m.powered = true;
}

/** Places a module in god mode (no cost, no unlocks) and fails loudly when it is refused. */
export function godPlace(game: Game, type: string, x: number, y: number, rot = 0): ModuleRecord {
  const god = game.godMode;
  game.godMode = true;
  try {
    const m = game.placeModule(type, x, y, rot);
    if (!m) throw new Error(`${type} at (${x},${y}) refused: ${game.placementFailureReason(type, x, y)}`);
    return m;
  } finally {
    game.godMode = god;
  }
}

/**
 * A fresh test game, fully revealed, in which nothing arrives uninvited: no new-player hint to work
 * out (one silica in stock), widget (sentry) mode so no raid pressure builds, and no AUTON bases,
 * whose defenders would wake at whatever is built. Every chunk has had its base roll (the reveal),
 * so none come back.
 */
export function quietTestGame(seed = 1): Game {
  const game = testGame(seed);
  revealAll(game);
  game.inventory.set('silica', 1);
  game.sentryMode = true;
  for (const base of [...game.autonBases]) game._removeAutonBase(base);
  return game;
}

// Negative, so never a number the catch-up itself gives a chunk.
let chunkSerial = 0;

/**
 * `steps` offline steps of `dt` back to back as one chunk of catch-up, under a number of its own;
 * `each` runs after every step. The offline flag and the number are cleared after it, as between
 * the catch-up's chunks.
 */
export function offlineChunk(game: Game, steps: number, dt: number, each?: () => void): void {
  game._offlineMode = true;
  game._offlineChunk = --chunkSerial;
  try {
    for (let i = 0; i < steps; i++) {
      game.tick(dt);
      each?.();
    }
  } finally {
    game._offlineMode = false;
    game._offlineChunk = undefined;
  }
}

/** A storage bin holding `n` of `item`, its record in step with its list. */
export function fillBin(m: ModuleRecord, item: string, n: number): void {
  m.inputBuf = Array<string>(n).fill(item);
  m.stored = n;
  m.storageItem = item;
}

/**
 * A line along +x from (x0, y): an extractor on a fresh `ore` node, `belts` conveyors, then the
 * `rest` types in order, all facing +x and placed in god mode. Answers the records in line order.
 */
export function oreLine(game: Game, x0: number, y: number, ore: string, belts: number, ...rest: string[]): ModuleRecord[] {
  putNode(game, x0, y, ore);
  const out = [godPlace(game, 'extractor', x0, y, 0)];
  for (let i = 0; i < belts; i++) out.push(godPlace(game, 'conveyor', x0 + 1 + i, y, 0));
  rest.forEach((type, i) => out.push(godPlace(game, type, x0 + 1 + belts + i, y, 0)));
  return out;
}
