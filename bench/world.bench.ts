// World generation: one chunk, and the whole 192-chunk map, with the dialog's default map
// settings and with every resource and feature at level 4.
import { bench, RESULTS } from './harness';
import { CHUNK_SIZE, GRID_H, GRID_W } from '../src/core/config';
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
// The worst single chunk of a whole-map pass, over several maps: one chunk's generation is what a
// player waits on when the fog lifts, and the first chunks of a map (cliff model, guarantees) cost
// more than the typical one.
const MAPS = 5;
for (const [name, cfg] of CONFIGS) {
  const worst: number[] = [];
  const typical: number[] = [];
  for (let i = 0; i < MAPS; i++) {
    const s = seed++;
    const w = new ChunkedWorld(s, { mapConfig: cfg, spawnTile: spawnFromSeed(s) });
    const times: number[] = [];
    for (let cx = 0; cx * CHUNK_SIZE < GRID_W; cx++) {
      for (let cy = 0; cy * CHUNK_SIZE < GRID_H; cy++) {
        const t0 = performance.now();
        w.ensureChunk(cx, cy);
        times.push(performance.now() - t0);
      }
    }
    times.sort((a, b) => a - b);
    worst.push(times[times.length - 1]!);
    typical.push(times[Math.floor(times.length / 2)]!);
  }
  worst.sort((a, b) => a - b);
  typical.sort((a, b) => a - b);
  const res = { name: 'world: worst chunk of a whole-map pass', size: `${name}, ${MAPS} maps`, medianMs: worst[Math.floor(MAPS / 2)]!, minMs: worst[0]!, runs: MAPS };
  RESULTS.push(res);
  console.log(`${res.name.padEnd(40)} ${res.size.padEnd(24)} median ${res.medianMs.toFixed(3).padStart(10)} ms   min ${res.minMs.toFixed(3).padStart(10)} ms   (typical chunk ${typical[Math.floor(MAPS / 2)]!.toFixed(3)} ms; aim: worst ≤ 2 ms)`);
}
bench('world: petro probe (features off)', 'default', () => probeWorldPetroTiles(seed++, defaultMapConfig()), { runs: 11 });
