// Building a game from a seed (world chunks under the spawn disc, guarantees, petro probe when
// the spawn chunks hold no petro) and one live tick of a fresh game.
import { Game } from '../src/core/game';
import { bench } from './harness';

let seed = 1;
bench('Game construction', 'fresh seed each run', () => {
  new Game(seed++);
});

const game = new Game(12345);
bench('Game tick', 'fresh game, 1 step of 100 ms', () => game.tick(100), { inner: 1000 });
