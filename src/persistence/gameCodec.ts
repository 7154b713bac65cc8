// The real game as the save manager sees it. The manager reaches a game only through
// `SaveableGame` (writing a slot and its summary), `ThumbnailGame` (drawing its picture) and
// `GameReader` (reading saved text back); `Game` and its class satisfy them as they are, and
// this module states that once, so a change on either side fails to compile here.
import { Game } from '../core/game';
import type { GameReader, SaveableGame } from './saves';
import type { ThumbnailGame } from './saveThumbnail';

/** The reader the save manager, import and the cloud restore are given. */
export const GAME_READER: GameReader<Game> = Game;

/** A running game as a slot writer and thumbnail source. */
export function saveableGame(game: Game): SaveableGame & ThumbnailGame {
  return game;
}

/** Parses saved text and reads it into a new game; throws the parser's or the reader's error. */
export function gameFromSavedText(text: string): Game | null {
  return GAME_READER._loadFromData(JSON.parse(text)) ?? null;
}
