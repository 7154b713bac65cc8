// Offline progress: the factory catches up on time away by running its own tick in coarse
// steps over 30 % of the (capped) time away, with the game's offline flag set so that only
// production happens (no raids, storms, story, quests, wear or endgame boot). The run yields
// between chunks of steps so the page keeps drawing: a chunk ends after `TICKS_PER_CHUNK` steps,
// or sooner once it has run `CHUNK_BUDGET_MS`, so a big factory never holds the page for long.
// The gains land in the inventory as the steps run, and the result only describes them.
import type { Game } from '../core/game';

export const OFFLINE_CAP_HOURS = 8;
export const OFFLINE_MULT = 0.3;
export const MIN_OFFLINE_SECONDS = 60;
export const OFFLINE_TICK_MS = 500;
/** The most steps run back to back before a yield. */
export const TICKS_PER_CHUNK = 200;
/** A chunk also yields once its steps have run this long (ms). */
export const CHUNK_BUDGET_MS = 30;

const REPAIR_KIT = 'repairKit';

export interface OfflineResult {
  /** Time away after the cap, in seconds. */
  secondsAway: number;
  /** `secondsAway` × `OFFLINE_MULT`, not made whole. */
  effectiveSeconds: number;
  /** Whole rise of every item whose count rose over the run (never the repair kit). */
  gain: Map<string, number>;
}

/** What the run needs of the running game. */
export type OfflineGame = Pick<Game, 'inventory' | '_offlineMode' | '_offlineChunk' | 'tick'>;

/** How the run waits between chunks; the page's own by default. */
export type OfflineYield = () => Promise<void>;

/** Milliseconds from a steady clock, to time a chunk. */
export type OfflineClock = () => number;

const steadyClock: OfflineClock = () => performance.now();

/** Chunk numbers, never given twice (in any game). */
let chunkSerial = 0;

/** Next frame while the page is visible, a zero-delay timer while hidden or without frames. */
export function pageYield(): Promise<void> {
  return new Promise((resolve) => {
    const doc = (globalThis as { document?: { visibilityState?: string } }).document;
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
    if (doc?.visibilityState !== 'hidden' && typeof raf === 'function') raf(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** The number of steps a time away gives, or 0 when nothing is to be caught up. */
export function offlineStepCount(secondsAway: number): number {
  if (typeof secondsAway !== 'number' || !Number.isFinite(secondsAway) || secondsAway <= 0) return 0;
  const capped = Math.min(secondsAway, OFFLINE_CAP_HOURS * 3600);
  if (capped < MIN_OFFLINE_SECONDS) return 0;
  return Math.max(1, Math.floor((capped * OFFLINE_MULT * 1000) / OFFLINE_TICK_MS));
}

// One run per game at a time: the offline flag is a single boolean, and two interleaved runs
// would each step the factory and double the gains. A second request joins the run under way.
const running = new WeakMap<OfflineGame, Promise<OfflineResult | null>>();

/**
 * Catches the game up on `secondsAway` wall-clock seconds; resolves null when nothing is to be
 * caught up. A request while a run on the same game is under way gets that run's promise.
 */
export function computeOfflineProgress(
  game: OfflineGame,
  secondsAway: number,
  onProgress?: ((fraction: number) => void) | null,
  yieldChunk: OfflineYield = pageYield,
  clock: OfflineClock = steadyClock,
): Promise<OfflineResult | null> {
  const current = running.get(game);
  if (current) return current;
  const total = offlineStepCount(secondsAway);
  if (total === 0) return Promise.resolve(null);
  const run = runSteps(game, Math.min(secondsAway, OFFLINE_CAP_HOURS * 3600), total, onProgress ?? null, yieldChunk, clock);
  running.set(game, run);
  const clear = (): void => {
    if (running.get(game) === run) running.delete(game);
  };
  run.then(clear, clear);
  return run;
}

async function runSteps(
  game: OfflineGame,
  capped: number,
  total: number,
  onProgress: ((fraction: number) => void) | null,
  yieldChunk: OfflineYield,
  clock: OfflineClock,
): Promise<OfflineResult> {
  const before = new Map(game.inventory);
  game._offlineMode = true;
  try {
    let done = 0;
    let lastPct = -1;
    while (done < total) {
      const chunk = Math.min(TICKS_PER_CHUNK, total - done);
      // The chunk's steps run back to back under a number of their own; between chunks, where the
      // page may act, there is none.
      game._offlineChunk = ++chunkSerial;
      const start = clock();
      let i = 0;
      try {
        while (i < chunk) {
          game.tick(OFFLINE_TICK_MS);
          i++;
          if (clock() - start >= CHUNK_BUDGET_MS) break;
        }
      } finally {
        game._offlineChunk = undefined;
      }
      done += i;
      const pct = Math.floor((done / total) * 100);
      if (pct !== lastPct) {
        lastPct = pct;
        try {
          onProgress?.(done / total);
        } catch {
          // a failing progress display never stops the run
        }
      }
      await yieldChunk();
    }
  } finally {
    game._offlineMode = false;
  }
  game.inventory.set(REPAIR_KIT, before.get(REPAIR_KIT) ?? 0);
  const gain = new Map<string, number>();
  for (const [id, after] of game.inventory) {
    if (id === REPAIR_KIT) continue;
    const rise = after - (before.get(id) ?? 0);
    if (rise > 0) gain.set(id, Math.floor(rise));
  }
  return { secondsAway: capped, effectiveSeconds: capped * OFFLINE_MULT, gain };
}
