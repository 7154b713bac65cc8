// Saving and reloading a large factory: 10,000 modules on an explored map (every chunk
// generated, terrain features on). Aims: each under 100 ms, the text under 3 MB.
import { Game } from '../src/core/game';
import { richGame } from '../src/core/testing/savedGameFixture';
import { bench } from './harness';

const game = richGame({ extraModules: 10000 - 37, exploreAll: true });
const text = game.serialize();
console.log(`  save text: ${game.modules.length} modules, ${game.world.generatedChunks.size} chunks, ${(text.length / 1e6).toFixed(2)} MB`);

bench('serialize', `${game.modules.length} modules`, () => {
  game.serialize();
});

bench('reload (parse + _loadFromData)', `${(text.length / 1e6).toFixed(2)} MB text`, () => {
  Game._loadFromData(JSON.parse(text));
});

const data = JSON.parse(text) as Record<string, unknown>;
bench('  _loadFromData alone', 'parsed value', () => {
  Game._loadFromData(data);
});
bench('  JSON.parse alone', `${(text.length / 1e6).toFixed(2)} MB text`, () => {
  JSON.parse(text);
});
