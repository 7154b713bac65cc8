// The power pass and the powered-tile rebuild on a 10,000-module grid, and the reveal rebuild with
// 50 Signal Towers. Goal: each well under 2 ms.
import { packKey } from '../src/core/config';
import { Game } from '../src/core/game';
import { createModule } from '../src/factory/modules/createModule';
import type { ModuleRecord } from '../src/factory/modules/types';
import { bench } from './harness';

function add(g: Game, type: string, x: number, y: number, rot = 0): ModuleRecord {
  const m = createModule(type, x, y, rot);
  g.modules.push(m);
  g.moduleGrid.set(packKey(x, y), m);
  return m;
}

/**
 * A 100 x 100 block: a Solar Relay every 4 tiles each way (625), a Power Conduit lattice every
 * 6 tiles, and consumers on every other tile: mostly belts, every 29th a smelter, every 37th an
 * extractor. Supply 3125 covers the demand, so there is no brownout.
 */
function grid10k(): Game {
  const g = new Game(42);
  g.modules.length = 0;
  g.moduleGrid.clear();
  const x0 = 60;
  const y0 = 40;
  let n = 0;
  for (let dy = 0; dy < 100; dy++) {
    for (let dx = 0; dx < 100; dx++) {
      const x = x0 + dx;
      const y = y0 + dy;
      let type: string;
      if (dx % 4 === 1 && dy % 4 === 1) type = 'solarRelay';
      else if (dx % 6 === 0 && dy % 6 === 0) type = 'powerConduit';
      else if (n % 37 === 0) type = 'extractor';
      else if (n % 29 === 0) type = 'smelter';
      else type = 'conveyor';
      add(g, type, x, y, 0);
      n++;
    }
  }
  g.computePower();
  return g;
}

const g = grid10k();
console.log(
  `  grid: ${g.modules.length} modules, ${g.poweredTiles.size} powered tiles, supply ${g.powerSupply.toFixed(0)}, demand ${g.powerDemand.toFixed(1)}, brownout ${g.brownout}`,
);

bench('power pass', `${g.modules.length} modules`, () => g.computePower(), { inner: 50, runs: 15 });

// One placement of an extender: the next pass rebuilds the whole map.
const placed = add(g, 'powerConduit', 40, 40);
g.moduleGrid.delete(packKey(40, 40));
g.modules.pop();
bench(
  'power pass with rebuild after a placement',
  `${g.modules.length + 1} modules`,
  () => {
    g.modules.push(placed);
    g.moduleGrid.set(packKey(placed.x, placed.y), placed);
    g._powerDirty = true;
    g.computePower();
    g.modules.pop();
    g.moduleGrid.delete(packKey(placed.x, placed.y));
  },
  { inner: 20, runs: 15 },
);

bench('powered-tile rebuild alone', `${g.modules.length} modules`, () => g._rebuildPoweredTiles(), { inner: 20, runs: 15 });

// Brownout: the consumers share a supply that falls short, smallest draws first (one sort).
const dim = grid10k();
for (const m of dim.modules) if (m.type === 'solarRelay' && (m.x + m.y) % 3 !== 0) m.hp = 0;
dim.computePower();
bench('power pass in a brownout', `${dim.modules.length} modules, brownout ${dim.brownout}`, () => dim.computePower(), {
  inner: 20,
  runs: 15,
});

// Reveal: 50 powered towers spread over the map around the spawn.
const fog = new Game(42);
for (let i = 0; i < 50; i++) {
  const x = 10 + (i % 10) * 24;
  const y = 10 + Math.floor(i / 10) * 36;
  const t = add(fog, 'signalTower', x, y);
  t.powered = true;
}
fog._revealDirty = true;
fog._recomputeRevealed(); // first sight generates the chunks once
bench(
  'reveal rebuild',
  '50 Signal Towers',
  () => {
    fog._revealDirty = true;
    fog._recomputeRevealed();
  },
  { inner: 20, runs: 15 },
);
