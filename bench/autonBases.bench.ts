// The AUTON base step over a fully explored map at the densest base level (about a hundred
// revealed bases) around a factory of 5,000 modules, and the base rolls of a whole map.
import { packKey } from '../src/core/config';
import { Game } from '../src/core/game';
import { revealAll } from '../src/core/testing/factoryFixture';
import { createModule } from '../src/factory/modules/createModule';
import { bench } from './harness';

function explored(): Game {
  const game = new Game(4242, { mapConfig: { autonBases: 4 } });
  revealAll(game);
  let placed = 0;
  for (let y = 10; y < 180 && placed < 5000; y += 2) {
    for (let x = 10; x < 240 && placed < 5000; x += 2) {
      const k = packKey(x, y);
      if (game.moduleGrid.has(k) || game.autonBaseMap.has(k) || game.isTerrainSolid(x, y)) continue;
      const m = createModule('conveyor', x, y, 0);
      game.modules.push(m);
      game.moduleGrid.set(k, m);
      placed++;
    }
  }
  // Quiet bases: launching would add units and change what is measured.
  for (const b of game.autonBases) b.nextSpawnAt = Infinity;
  return game;
}

const game = explored();
bench('autonBases step', `${game.autonBases.length} bases, ${game.modules.length} modules`, () => game._stepAutonBases(100), { inner: 20 });

bench('autonBases roll whole map', '192 chunks', () => {
  game._autonBaseScannedChunks.clear();
  const keep = game.autonBases;
  const keepMap = game.autonBaseMap;
  game.autonBases = [];
  game.autonBaseMap = new Map();
  for (let cy = 0; cy < 12; cy++) for (let cx = 0; cx < 16; cx++) game._scanAutonBaseChunk(cx, cy);
  game.autonBases = keep;
  game.autonBaseMap = keepMap;
});
