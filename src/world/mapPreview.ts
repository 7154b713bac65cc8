// The New Factory preview: a throwaway game for the seed and configuration, whose whole map is
// generated one column of 12 chunks per step (each chunk followed by its AUTON base roll), so
// a caller can spread the work over display frames. It persists nothing. The world knows no
// game: the game module hands it the way to make one (`setPreviewGameMaker`) when it loads.
import { CHUNK_SIZE, GRID_H, GRID_W } from '../core/config';
import type { Game } from '../core/game';
import type { ChunkedWorld } from './world';

/** What a preview needs of its game. */
export interface PreviewGame {
  readonly world: ChunkedWorld;
  _scanAutonBaseChunk(cx: number, cy: number): unknown;
}

export interface PreviewJob<G extends PreviewGame = PreviewGame> {
  readonly game: G;
  /** Generates the next column; true once the whole map is done (and ever after). */
  step(): boolean;
  readonly done: boolean;
}

export const PREVIEW_COLS = Math.ceil(GRID_W / CHUNK_SIZE);
export const PREVIEW_ROWS = Math.ceil(GRID_H / CHUNK_SIZE);

/** A preview job over an already built game. */
export function previewJobFor<G extends PreviewGame>(game: G): PreviewJob<G> {
  let col = 0;
  return {
    game,
    step(): boolean {
      if (col >= PREVIEW_COLS) return true;
      for (let row = 0; row < PREVIEW_ROWS; row++) {
        game.world.ensureChunk(col, row);
        game._scanAutonBaseChunk(col, row);
      }
      col++;
      return col >= PREVIEW_COLS;
    },
    get done(): boolean {
      return col >= PREVIEW_COLS;
    },
  };
}

/** Builds a complete game for a seed and a configuration, as a new factory is built. */
export type PreviewGameMaker = (seed: unknown, mapConfig: unknown) => Game;

let makeGame: PreviewGameMaker | null = null;

/** Installs the game maker of `createPreviewJob`; the game module installs its own as it loads. */
export function setPreviewGameMaker(make: PreviewGameMaker): void {
  makeGame = make;
}

/**
 * A preview job for a seed and a configuration: a complete game built exactly as a new factory
 * is (the configuration is passed on unnormalised; the world normalises it), then stepped.
 * Errors while building or stepping go to the caller.
 */
export function createPreviewJob(seed: unknown, mapConfig?: unknown): PreviewJob<Game> {
  if (makeGame === null) throw new Error('createPreviewJob: no game maker installed (the game module is not loaded)');
  return previewJobFor(makeGame(seed, mapConfig));
}
