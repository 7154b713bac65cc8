// Pins whole generated maps by a hash of everything they hold, so speed work on the generator
// and on the save replay cannot move a single tile, node, landmark, carve or draw. The expected
// hashes were taken from the generator before its hot paths were reworked.
import { describe, expect, test } from 'vitest';
import { spawnFromSeed } from '../core/game';
import { defaultMapConfig, type MapConfig } from './mapGen';
import { mulberry32 } from './seeds';
import { ChunkedWorld, generateAllChunks } from './world';

function config(res: number, features: [number, number, number]): MapConfig {
  const c = defaultMapConfig();
  for (const r of ['ironOre', 'silica', 'coolant', 'petro'] as const) c[r] = { freq: res, size: res };
  c.features = { crater: features[0], cliff: features[1], river: features[2] };
  return c;
}

const CONFIGS: Record<string, MapConfig> = {
  default: defaultMapConfig(),
  full: config(4, [4, 4, 4]),
  mixed: config(3, [1, 3, 0]),
};

/** Everything a world holds, in generation order, as one text. */
function worldText(w: ChunkedWorld): string {
  const parts: string[] = [];
  parts.push([...w.generatedChunks].join(','));
  parts.push(w.nodes.map((n) => `${n.x},${n.y},${n.resource}`).join(';'));
  parts.push([...w.nodeMap].map(([k, n]) => `${k}=${n.x},${n.y}`).join(';'));
  parts.push(w.landmarks.map((l) => `${l.id}@${l.x},${l.y},${l.w}x${l.h}`).join(';'));
  parts.push([...w.landmarkMap].map(([k, l]) => `${k}=${l.id}`).join(';'));
  parts.push([...w.featureMap].map(([k, f]) => `${k}=${f}`).join(';'));
  parts.push([...w.cliffCarves].join(','));
  parts.push(w.craters.map((c) => `${c.x},${c.y},${c.rFloor},${c.rRim}`).join(';'));
  parts.push(w.persistentNodes.map((n) => `${n.x},${n.y},${n.resource}`).join(';'));
  return parts.join('|');
}

/** 53-bit string hash (cyrb53), as hex. */
function hashText(s: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

/** Every chunk in a seeded shuffled order, so first-come rules between neighbours are exercised. */
function shuffledOrder(seed: number): [number, number][] {
  const all: [number, number][] = [];
  for (let cx = 0; cx < 16; cx++) for (let cy = 0; cy < 12; cy++) all.push([cx, cy]);
  const rng = mulberry32(seed);
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [all[i], all[j]] = [all[j]!, all[i]!];
  }
  return all;
}

/** The world of a seed and configuration, whole, in column order and in a shuffled order. */
function worlds(seed: number, cfg: MapConfig): { columns: ChunkedWorld; shuffled: ChunkedWorld } {
  const columns = new ChunkedWorld(seed, { mapConfig: cfg, spawnTile: spawnFromSeed(seed) });
  generateAllChunks(columns);
  const shuffled = new ChunkedWorld(seed, { mapConfig: cfg, spawnTile: spawnFromSeed(seed) });
  for (const [cx, cy] of shuffledOrder(seed ^ 0x5eed)) shuffled.ensureChunk(cx, cy);
  return { columns, shuffled };
}

// [config, seed, hash in column order, hash in shuffled order]
const EXPECTED: [string, number, string, string][] = [
  ['default', 1, '123717009925e6', 'c0bebbd6c3a95'],
  ['default', 7, '66c779d9080da', '19f7b33d7f22c2'],
  ['default', 42, '1f324410a73800', '1f2e79393b4bbc'],
  ['default', 20260412, '163ae30a72a06b', '12ec25f5fc6223'],
  ['default', 3141592653, '1a01619afd4a68', '1415bb9456f97c'],
  ['full', 1, '1ef59d9c465c74', '987875dcf9f3f'],
  ['full', 7, '180055ce251d37', '4977cc6892125'],
  ['full', 42, '11aea4aa08265c', 'fc7ba1b8936f'],
  ['full', 20260412, '12930ee9598c6e', '16e0ee5f0a045c'],
  ['full', 3141592653, '18dae89bfbdd02', '1b3d5ded81fb3'],
  ['mixed', 1, '16f05cd30bcf66', '1111f6414cd20d'],
  ['mixed', 7, '1d7d17ef0f1a01', '1d9138af7d67af'],
  ['mixed', 42, '15c80d2552ddde', '5657fabfb76c'],
  ['mixed', 20260412, '51cbf03a492a9', '17607c68870cd9'],
  ['mixed', 3141592653, '109a2bb8e77466', '1ac8abd78226a0'],
];

describe('whole maps are generated exactly as before', () => {
  test.each(EXPECTED)('%s map, seed %i', (name, seed, columnsHash, shuffledHash) => {
    const { columns, shuffled } = worlds(seed, CONFIGS[name]!);
    expect(hashText(worldText(columns))).toBe(columnsHash);
    expect(hashText(worldText(shuffled))).toBe(shuffledHash);
  });

  test.each(Object.keys(CONFIGS))('a saved %s map replays to the same world, also a second time on one world object', (name) => {
    const seed = 9001;
    const { shuffled } = worlds(seed, CONFIGS[name]!);
    shuffled.ensureResourceClusterNear(120, 150, 10, 'petro', 3, { minDistance: 0 });
    const section = JSON.parse(JSON.stringify(shuffled.serialize())) as unknown;
    const want = worldText(shuffled);
    const back = new ChunkedWorld(1, { spawnTile: spawnFromSeed(seed) });
    back.restore(section);
    expect(worldText(back)).toBe(want);
    back.restore(section);
    expect(worldText(back)).toBe(want);
  });
});
