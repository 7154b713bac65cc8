// World generation: one chunk, and the whole 192-chunk map, with the dialog's default map
// settings and with every resource and feature at level 4.
import { bench } from './harness';
import { spawnFromSeed } from '../src/core/game';
import { defaultMapConfig, type MapConfig } from '../src/world/mapGen';
import { ChunkedWorld, generateAllChunks, probeWorldPetroTiles } from '../src/world/world';

const FULL: MapConfig = defaultMapConfig();
for (const r of ['ironOre', 'silica', 'coolant', 'petro'] as const) FULL[r] = { freq: 4, size: 4 };
FULL.features = { crater: 4, cliff: 4, river: 4 };
FULL.autonBases = 4;

const CONFIGS: [string, MapConfig][] = [
  ['default', defaultMapConfig()],
  ['full (all level 4)', FULL],
];

let seed = 1;
for (const [name, cfg] of CONFIGS) {
  bench(`world: one chunk, fresh world`, name, () => {
    const s = seed++;
    const w = new ChunkedWorld(s, { mapConfig: cfg, spawnTile: spawnFromSeed(s) });
    w.ensureChunk(8, 6);
  }, { runs: 15, inner: 20 });
  bench(`world: whole map (192 chunks)`, name, () => {
    const s = seed++;
    const w = new ChunkedWorld(s, { mapConfig: cfg, spawnTile: spawnFromSeed(s) });
    generateAllChunks(w);
  }, { runs: 11 });
}
bench('world: petro probe (features off)', 'default', () => probeWorldPetroTiles(seed++, defaultMapConfig()), { runs: 11 });
