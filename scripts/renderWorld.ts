// Renders generated worlds to PNG in flat colours so a person can look at several seeds:
// biome bands, resource nodes, crater floor and rim, cliffs, rivers, landmarks and the spawn.
//   npx tsx scripts/renderWorld.ts [--out dir] [--scale n] [--config default|full|none] seed...
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { GRID_H, GRID_W } from '../src/core/config';
import { spawnFromSeed } from '../src/core/game';
import { defaultMapConfig, normalizeMapConfig, type MapConfig } from '../src/world/mapGen';
import { biomeAt } from '../src/world/terrain';
import { ChunkedWorld, generateAllChunks } from '../src/world/world';
import { Raster } from './lib/png';

/**
 * Red, green and blue as whole numbers from 0 to 255; fill passes them on to Raster.set one by
 * one.
 */
type RGB = readonly [number, number, number];

const BIOME_RGB: Record<string, RGB> = { nightSide: [28, 36, 54], belt: [62, 55, 46], scorched: [70, 44, 30] };
/**
 * Keyed by the names world.terrainFeatureAt returns. A feature without an entry here would stop
 * the render with a TypeError, because fill reads c[0] of undefined.
 */
const FEATURE_RGB: Record<string, RGB> = {
  craterFloor: [96, 88, 80],
  craterRim: [150, 140, 128],
  cliff: [205, 198, 186],
  river: [40, 110, 200],
};
const NODE_RGB: Record<string, RGB> = {
  ironOre: [230, 120, 60],
  silica: [240, 240, 170],
  coolant: [80, 220, 240],
  petro: [180, 60, 200],
  meteoricAlloy: [255, 70, 70],
};
const LANDMARK_RGB: RGB = [120, 230, 110];
const SPAWN_RGB: RGB = [255, 255, 255];

/** A fully generated world for a seed and configuration (spawn given, chunks in probe order). */
export function fullWorld(seed: number, mapConfig: unknown, spawn: { x: number; y: number } | null): ChunkedWorld {
  const w = new ChunkedWorld(seed, { mapConfig, spawnTile: spawn });
  generateAllChunks(w);
  return w;
}

/**
 * Paints in layers, and a later layer overwrites an earlier one: terrain, landmarks, nodes, then
 * the spawn. Moving the terrain loop down would wipe out the rest.
 */
export function renderWorld(world: ChunkedWorld, scale = 3): Raster {
  const r = new Raster(GRID_W * scale, GRID_H * scale);
  // Paints one tile as a square of pixels. At scale 3, tile (2, 1) covers x 6 to 8 and y 3 to 5.
  // An inset leaves that many pixels of the tile's edge as they were.
  const fill = (tx: number, ty: number, c: RGB, inset = 0) => {
    for (let y = inset; y < scale - inset; y++) for (let x = inset; x < scale - inset; x++) r.set(tx * scale + x, ty * scale + y, c[0], c[1], c[2]);
  };
  for (let y = 0; y < GRID_H; y++) {
    for (let x = 0; x < GRID_W; x++) {
      const f = world.terrainFeatureAt(x, y);
      fill(x, y, f ? FEATURE_RGB[f]! : BIOME_RGB[biomeAt(x, y)]!);
    }
  }
  for (const lm of world.landmarks) for (let y = lm.y; y < lm.y + lm.h; y++) for (let x = lm.x; x < lm.x + lm.w; x++) fill(x, y, LANDMARK_RGB);
  // A resource without a colour shows up in magenta instead of stopping the render.
  for (const n of world.nodes) fill(n.x, n.y, NODE_RGB[n.resource] ?? [255, 0, 255]);
  if (world.spawnTile) {
    const { x, y } = world.spawnTile;
    // A cross five tiles wide and five high, centred on the spawn tile, so that it stands out in a
    // picture of the whole map.
    for (let d = -2; d <= 2; d++) {
      fill(x + d, y, SPAWN_RGB);
      fill(x, y + d, SPAWN_RGB);
    }
  }
  return r;
}

/**
 * Any name other than none and full gives the default configuration, so a misspelt one is accepted
 * as default.
 */
function configFor(name: string): MapConfig {
  if (name === 'none') return normalizeMapConfig(undefined);
  const c = defaultMapConfig();
  if (name === 'full') {
    for (const k of ['ironOre', 'silica', 'coolant', 'petro'] as const) c[k] = { freq: 4, size: 4 };
    c.features = { crater: 4, cliff: 4, river: 4 };
    c.autonBases = 4;
  }
  return c;
}

function main(): void {
  const args = process.argv.slice(2);
  let out = resolve(import.meta.dirname, '..', 'dist', 'worlds');
  let scale = 3;
  let cfgName = 'default';
  const seeds: number[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!;
    // The options take their value with ++i, which keeps that value from being read as a seed too.
    // Seeds wrap to unsigned 32 bits: -1 becomes 4294967295, and text that is no number becomes 0.
    if (a === '--out') out = resolve(args[++i]!);
    else if (a === '--scale') scale = Math.max(1, Number(args[++i]) | 0);
    else if (a === '--config') cfgName = args[++i]!;
    else seeds.push(Number(a) >>> 0);
  }
  if (seeds.length === 0) seeds.push(1, 2, 3);
  mkdirSync(out, { recursive: true });
  for (const seed of seeds) {
    const world = fullWorld(seed, configFor(cfgName), spawnFromSeed(seed));
    // Seed and configuration are both in the name, so pictures of one seed under two
    // configurations lie side by side; a repeated run replaces its own.
    const p = join(out, `world-${seed}-${cfgName}.png`);
    writeFileSync(p, renderWorld(world, scale).toPng());
    console.log(`[world] ${p}: ${world.nodes.length} nodes, ${world.landmarks.length} landmarks, ${world.craters.length} craters, ${world.featureMap.size} feature tiles`);
  }
}

// Runs when the script is started directly; importing fullWorld or renderWorld from it writes no
// pictures.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
