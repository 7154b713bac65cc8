/*
 * Builds chunked worlds from a seed and a map config and checks the nodes, landmarks, craters,
 * rivers and cliffs they hold. The helpers stack up: a config feeds a world with no chunks yet,
 * which is either generated chunk by chunk or filled completely, and is then flattened into plain
 * data for comparison. Some tests wrap the world's internal methods to record draws and cluster
 * calls, and must do so before the first chunk is generated. Many tests end with a check that
 * something was found at all, so that they cannot pass on an empty world.
 */
import { describe, expect, test, vi } from 'vitest';
import chunkDraws from './fixtures/chunkDraws.json';
import chunkCliffs from './fixtures/chunkCliffs.json';
import chunkFeatures from './fixtures/chunkFeatures.json';
import { packKey } from '../core/config';
// The game's spawn rule (a hash of the seed), so worlds get realistic spawns.
import { spawnFromSeed as spawnOf } from '../core/game';
import { cliffSiteAt } from './cliffNoise';
import { landmarkCatalog } from './landmarks';
import { SIZE_MUL, defaultMapConfig, type MapConfig } from './mapGen';
import { mulberry32 } from './seeds';
import { biomeAt } from './terrain';
import { CLIFF_GATE_CUT, CLIFF_HALF_BAND } from './terrainFeatures';
import { ChunkedWorld, generateAllChunks, generateWorld, probeWorldPetroTiles, scaleSize, type ResourceNode } from './world';

/**
 * The tuple is in the order crater, cliff, river. One level, 2 by default, is used for both the
 * frequency and the size of the four rolled resources.
 */
function config(features: [number, number, number], res = 2): MapConfig {
  const c = defaultMapConfig();
  for (const r of ['ironOre', 'silica', 'coolant', 'petro'] as const) c[r] = { freq: res, size: res };
  c.features = { crater: features[0], cliff: features[1], river: features[2] };
  return c;
}

const FULL = config([4, 4, 4], 4);

/** Everything a generated world holds, in comparable form. */
function snapshot(w: ChunkedWorld) {
  // Features and carves are sorted by key, so two worlds that laid them in a different order still
  // compare equal. Chunks, nodes, landmarks and craters keep their order, so for these a
  // comparison also checks the order of generation.
  return {
    chunks: [...w.generatedChunks],
    nodes: w.nodes.map((n) => `${n.x},${n.y},${n.resource}`),
    landmarks: w.landmarks.map((l) => `${l.id}@${l.x},${l.y},${l.w}x${l.h}`),
    features: [...w.featureMap].sort((a, b) => a[0] - b[0]),
    craters: w.craters.map((c) => `${c.x},${c.y},${c.rFloor},${c.rRim}`),
    carves: [...w.cliffCarves].sort((a, b) => a - b),
    persistent: w.persistentNodes.map((n) => `${n.x},${n.y},${n.resource}`),
  };
}

/**
 * Generates no chunk by itself. An explicit null spawn stays null, since a default parameter
 * replaces only undefined, and so gives a world without a spawn clearance.
 */
function world(seed: number, cfg: unknown, spawn: { x: number; y: number } | null = spawnOf(seed)): ChunkedWorld {
  return generateWorld(seed, { mapConfig: cfg, spawnTile: spawn });
}

function full(seed: number, cfg: unknown, spawn: { x: number; y: number } | null = spawnOf(seed)): ChunkedWorld {
  const w = world(seed, cfg, spawn);
  generateAllChunks(w);
  return w;
}

/** Chunks in reveal-like order: rings outward from the spawn's chunk. */
function revealOrder(spawn: { x: number; y: number }): [number, number][] {
  // Chunks are 16 tiles wide, so a spawn at tile (40, 20) lies in chunk (2, 1).
  const sx = Math.floor(spawn.x / 16);
  const sy = Math.floor(spawn.y / 16);
  const all: [number, number][] = [];
  for (let cy = 0; cy < 12; cy++) for (let cx = 0; cx < 16; cx++) all.push([cx, cy]);
  // Rings are measured by the larger of the two axis distances. The sort is stable, so chunks of
  // one ring keep their row-by-row order and the result is the same on each call.
  return all.sort((a, b) => Math.max(Math.abs(a[0] - sx), Math.abs(a[1] - sy)) - Math.max(Math.abs(b[0] - sx), Math.abs(b[1] - sy)));
}

describe('chunk bookkeeping', () => {
  test('ensureChunk ignores chunks off the grid and chunks already generated', () => {
    const w = world(5, FULL);
    // Covers one step past each edge of the 16 by 12 grid, and a fractional index.
    for (const [cx, cy] of [[16, 0], [0, 12], [-1, 3], [2, -1], [1.5, 2]] as const) w.ensureChunk(cx, cy);
    expect(w.generatedChunks.size).toBe(0);
    w.ensureChunk(4, 4);
    const before = snapshot(w);
    // The spy goes in after the first generation and still calls through, so a second run would
    // show both as a call and as a changed snapshot.
    const spy = vi.spyOn(w, '_genChunk');
    w.ensureChunk(4, 4);
    // Tile (70, 79) lies in chunk (4, 4), as 70 / 16 and 79 / 16 both floor to 4, and that chunk
    // already exists.
    w.ensureTile(70, 79);
    expect(spy).not.toHaveBeenCalled();
    expect(snapshot(w)).toEqual(before);
  });

  test('chunkOf floors toward minus infinity; chunk keys are insertion-ordered', () => {
    const w = world(1, undefined);
    // Truncation would put tile -1 in chunk 0; flooring -1 / 16 gives -1, which is off the grid.
    expect(w.chunkOf(-1, 5)).toEqual({ cx: -1, cy: 0 });
    w.ensureChunk(3, 2);
    w.ensureChunk(0, 0);
    w.ensureChunk(15, 11);
    // Chunk (3, 2) stays in front of chunk (0, 0) because it was generated first, not because of
    // its key.
    expect([...w.generatedChunks]).toEqual([w.chunkKey(3, 2), 0, 367]);
  });

  test('the seed defaults to 20260412 and is taken as unsigned 32-bit; the config is normalised', () => {
    expect(new ChunkedWorld().seed).toBe(20260412);
    // -1 taken as unsigned 32-bit is 4294967295, so negative seeds are accepted and wrap.
    expect(new ChunkedWorld(-1).seed).toBe(0xffffffff);
    // A config that is not an object falls back to level 0 for the three features instead of
    // throwing.
    expect(new ChunkedWorld(1, { mapConfig: 'junk' }).mapConfig.features).toEqual({ crater: 0, cliff: 0, river: 0 });
  });
});

describe('pinned chunks', () => {
  // Expected nodes and landmarks of single chunks of fresh worlds (features off), worked out
  // from the draw rules by a separate implementation with exact integer arithmetic. A change
  // here changes every saved world, whose nodes are regenerated from these draws.
  test.each(Object.entries(chunkDraws as Record<string, { nodes: string[]; landmarks: string[] }>))('seed,cx,cy,level %s', (key, want) => {
    // The fixture key holds four numbers in the order of the test title, for instance seed, chunk
    // column, chunk row and resource level.
    const [seed, cx, cy, lv] = key.split(',').map(Number) as [number, number, number, number];
    // With features off and no spawn, the chunk holds just its rolled nodes and landmarks, so a
    // mismatch points at those draws.
    const w = world(seed, config([0, 0, 0], lv), null);
    w.ensureChunk(cx, cy);
    const snap = snapshot(w);
    expect(snap.nodes).toEqual(want.nodes);
    expect(snap.landmarks).toEqual(want.landmarks);
  });
});

describe('pinned craters and rivers', () => {
  // The same separate implementation, for chunks with a crater and a river (cliffs off, no spawn).
  test.each(
    Object.entries(chunkFeatures as unknown as Record<string, { nodes: string[]; craters: string[]; features: [number, string][] }>),
  )('seed,cx,cy,level %s', (key, want) => {
    const [seed, cx, cy, lv] = key.split(',').map(Number) as [number, number, number, number];
    // The same level drives craters, rivers and resources. Cliffs stay at 0, so the feature list
    // holds crater and river tiles alone.
    const w = world(seed, config([lv, 0, lv], lv), null);
    w.ensureChunk(cx, cy);
    const snap = snapshot(w);
    expect(snap.nodes).toEqual(want.nodes);
    expect(snap.craters).toEqual(want.craters);
    expect(snap.features).toEqual(want.features);
  });
});

describe('pinned cliffs', () => {
  // Cliff tiles of single chunks at cliff level 4 (no spawn), by the same separate implementation;
  // these chunks carve no pocket doorway, which the pin checks as well.
  test.each(Object.entries(chunkCliffs as Record<string, number[]>))('seed,cx,cy %s', (key, want) => {
    const [seed, cx, cy] = key.split(',').map(Number) as [number, number, number];
    const w = world(seed, config([0, 4, 0], 4), null);
    w.ensureChunk(cx, cy);
    expect(w.cliffCarves.size).toBe(0);
    // Craters and rivers are off, so the features are cliffs and their keys are enough. The
    // snapshot has sorted them by number, so the fixture must list them in ascending order.
    expect(snapshot(w).features.map(([k]) => k)).toEqual(want);
  });
});

describe('determinism', () => {
  // Includes both ends of the unsigned 32-bit range, 0 and 0xffffffff.
  const SEEDS = [0, 1, 7, 20260412, 0xffffffff];
  const CONFIGS: [string, unknown][] = [
    ['none', undefined],
    ['default', defaultMapConfig()],
    ['full', FULL],
    ['sparse', config([1, 1, 1], 0)],
  ];

  // Five seeds times four configs give twenty cases; the config name is carried along just for the
  // title.
  test.each(SEEDS.flatMap((s) => CONFIGS.map(([n, c]) => [s, n, c] as const)))(
    'seed %d, %s config: the same visit order gives the same world',
    (seed, _n, cfg) => {
      const order = revealOrder(spawnOf(seed));
      // Both worlds are created before either generates a chunk, so state leaking from one into
      // the other would show up as a difference.
      const a = world(seed, cfg);
      const b = world(seed, cfg);
      for (const [cx, cy] of order) a.ensureChunk(cx, cy);
      for (const [cx, cy] of order) b.ensureChunk(cx, cy);
      expect(snapshot(a)).toEqual(snapshot(b));
    },
  );

  // Worlds of one seed share their cliff model: a world built on a model another world already
  // worked out (in another order) must come out as one built on a fresh model.
  test('a world built on a cliff model shared with an earlier world equals one built on a fresh model', () => {
    const seed = 914_233;
    const spawn = spawnOf(seed);
    const ring = revealOrder(spawn);
    const rows: [number, number][] = [];
    for (let cx = 0; cx < 16; cx++) for (let cy = 0; cy < 12; cy++) rows.push([cx, cy]);
    const build = (order: readonly [number, number][]): ReturnType<typeof snapshot> => {
      // Seed, config and spawn are fixed here, so results of this helper can differ only through
      // the visit order or the state of the shared cliff model.
      const w = world(seed, FULL, spawn);
      for (const [cx, cy] of order) w.ensureChunk(cx, cy);
      return snapshot(w);
    };
    // Other worlds with cliffs push out any model of this seed.
    const freshModels = () => {
      for (const other of [1, 2, 3, 4]) world(other, FULL).ensureChunk(5, 5);
    };
    freshModels();
    const ringFresh = build(ring);
    const rowsShared = build(rows); // on the model the ring order worked out
    freshModels();
    const rowsFresh = build(rows);
    const ringShared = build(ring); // on the model the row order worked out
    // Each pair compares runs with the same visit order, because the order alone may change a
    // world through its first-come rules. What differs within a pair is whether the cliff model
    // was fresh or already worked out in the other order.
    expect(rowsShared).toEqual(rowsFresh);
    expect(ringShared).toEqual(ringFresh);
    // Guards against an empty comparison: the seed must produce features or carves.
    expect(ringFresh.carves.length + ringFresh.features.length).toBeGreaterThan(0);
  });

  test('different seeds give different worlds', () => {
    expect(snapshot(full(1, FULL)).nodes).not.toEqual(snapshot(full(2, FULL)).nodes);
  });

  test.each(SEEDS)('seed %d: switching features off leaves cluster and landmark draws unchanged', (seed) => {
    // The first variant, with no features, is the baseline the other five are compared with.
    const variants: [number, number, number][] = [
      [0, 0, 0],
      [4, 0, 0],
      [0, 4, 0],
      [0, 0, 4],
      [4, 4, 4],
      [1, 3, 2],
    ];
    const order = revealOrder(spawnOf(seed));
    const runs = variants.map((f) => {
      const w = world(seed, config(f, 3));
      const clusters: string[] = [];
      // Binding keeps the method attached to its world once the property is replaced. The wrapper
      // passes the same generator on, so recording takes no draws of its own.
      const orig = w._addCluster.bind(w);
      w._addCluster = (rng, cx, cy, r, size) => {
        clusters.push(`${cx},${cy},${r},${size}`);
        orig(rng, cx, cy, r, size);
      };
      for (const [cx, cy] of order) w.ensureChunk(cx, cy);
      return { w, clusters };
    });
    const base = runs[0]!;
    const baseNodes = new Map(base.w.nodes.map((n) => [packKey(n.x, n.y), n.resource]));
    for (const run of runs.slice(1)) {
      // Centre, resource and size of each cluster must match in order. If a crater, cliff or river
      // used up draws from the cluster generator, the later rolls would shift and this would fail.
      expect(run.clusters).toEqual(base.clusters);
      expect(snapshot(run.w).landmarks).toEqual(snapshot(base.w).landmarks);
      // Rolled nodes can only be missing where a meteorite took the tile first.
      const meteor = new Set(run.w.nodes.filter((n) => n.resource === 'meteoricAlloy').map((n) => packKey(n.x, n.y)));
      // Checks one direction: a rolled node in the feature run must exist in the baseline with the
      // same resource, so features add no nodes but meteorites.
      for (const n of run.w.nodes) if (n.resource !== 'meteoricAlloy') expect(baseNodes.get(packKey(n.x, n.y))).toBe(n.resource);
      // The other direction: a baseline node may be gone only if a meteorite now stands on its
      // tile.
      for (const [k] of baseNodes) if (!run.w.nodeMap.has(k)) expect(meteor.has(k)).toBe(true);
    }
  });

  test.each([3, 11, 20260412])('seed %d: chunks (2, 2) and (3, 2) give the same cliffs and rivers in either order', (seed) => {
    const cfg = config([0, 4, 4], 4);
    const a = world(seed, cfg, null);
    a.ensureChunk(2, 2);
    a.ensureChunk(3, 2);
    const b = world(seed, cfg, null);
    b.ensureChunk(3, 2);
    b.ensureChunk(2, 2);
    const kinds = (w: ChunkedWorld, kind: string) => new Set([...w.featureMap].filter(([, v]) => v === kind).map(([k]) => k));
    expect(kinds(a, 'river')).toEqual(kinds(b, 'river'));
    // Cliffs may differ only where a first-come rule applies: beside a node or on a carve.
    const excluded = (k: number) => {
      // A tile key holds x in the low 9 bits and y above them: tile (20, 10) is 10 × 512 + 20 =
      // 5140, and the mask and the shift take it apart again.
      const x = k & 511;
      const y = k >>> 9;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) if (a.nodeAt(x + dx, y + dy) || b.nodeAt(x + dx, y + dy)) return true;
      // Carves count from both worlds, because a doorway opened in just one of them already
      // explains a difference.
      return a.cliffCarves.has(k) || b.cliffCarves.has(k);
    };
    const ca = [...kinds(a, 'cliff')].filter((k) => !excluded(k));
    const cb = [...kinds(b, 'cliff')].filter((k) => !excluded(k));
    expect(new Set(ca)).toEqual(new Set(cb));
    // Without this, a seed whose cliffs were all excluded would pass with two empty sets.
    expect(ca.length).toBeGreaterThan(0);
  });
});

describe('resource clusters', () => {
  // The size table of the cluster rules, by size level 0..4 (halves round up).
  test.each([
    ['iron, chunk (0, 0)', [4, 5, 6, 7], 3, [[3, 3, 3, 4], [3, 4, 4, 5], [3, 4, 5, 6], [4, 5, 6, 7], [4, 5, 6, 7]]],
    ['iron elsewhere', [4, 5, 6, 7], 1, [[2, 3, 3, 4], [3, 4, 4, 5], [3, 4, 5, 6], [4, 5, 6, 7], [4, 5, 6, 7]]],
    ['silica', [3, 4, 5], 1, [[2, 2, 3], [2, 3, 4], [3, 3, 4], [3, 4, 5], [3, 4, 5]]],
    ['coolant', [2, 3, 4], 1, [[1, 2, 2], [1, 2, 3], [2, 3, 3], [2, 3, 4], [2, 3, 4]]],
    ['frontier iron', [5, 6, 7, 8], 1, [[3, 3, 4, 4], [4, 4, 5, 6], [4, 5, 6, 7], [5, 6, 7, 8], [5, 6, 7, 8]]],
    ['petro', [2, 3], 1, [[1, 2], [1, 2], [2, 3], [2, 3], [2, 3]]],
  ] as const)('%s sizes', (_n, bases, min, rows) => {
    // Each inner row is one size level and each column one base size. The minimum matters at the
    // bottom: iron of base 4 at level 0 scales to 2 elsewhere but is raised to 3 in chunk (0, 0).
    rows.forEach((row, level) => expect(bases.map((b) => scaleSize(b, SIZE_MUL[level]!, min))).toEqual(row));
  });

  // Wraps two methods of one world and returns a list that fills up while chunks are generated.
  // Call it before the first chunk, or earlier clusters are not recorded.
  function clusterCalls(w: ChunkedWorld) {
    const calls: { chunk: [number, number]; resource: string; size: number; x: number; y: number }[] = [];
    let current: [number, number] = [0, 0];
    const gen = w._genChunk.bind(w);
    w._genChunk = (cx, cy, o) => {
      // Set before the real generation runs, so that the cluster calls made inside it are credited
      // to the right chunk.
      current = [cx, cy];
      gen(cx, cy, o);
    };
    const add = w._addCluster.bind(w);
    w._addCluster = (rng, x, y, resource, size) => {
      calls.push({ chunk: current, resource, size, x, y });
      add(rng, x, y, resource, size);
    };
    return calls;
  }

  // The guarantee holds even at frequency level 0, so a start in the corner chunk has iron under
  // any config.
  test.each([0, 1, 2, 3, 4])('chunk (0, 0) gets exactly two iron clusters of size 3 or more at iron level %d', (lv) => {
    for (const seed of [1, 2, 3, 99]) {
      const cfg = defaultMapConfig();
      cfg.ironOre = { freq: lv, size: lv };
      const w = world(seed, cfg);
      const calls = clusterCalls(w);
      w.ensureChunk(0, 0);
      const iron = calls.filter((c) => c.resource === 'ironOre');
      expect(iron).toHaveLength(2);
      for (const c of iron) expect(c.size).toBeGreaterThanOrEqual(3);
    }
  });

  test('each resource rolls only in its bands', () => {
    for (const seed of [1, 2, 3]) {
      const w = world(seed, config([0, 0, 0], 4));
      const calls = clusterCalls(w);
      generateAllChunks(w);
      for (const c of calls) {
        const [cx, cy] = c.chunk;
        // Silica starts at chunk row 2, where the belt begins, while coolant stays in rows 0 and
        // 1, the night side.
        if (c.resource === 'silica') expect(cy).toBeGreaterThanOrEqual(2);
        if (c.resource === 'coolant') expect(cy).toBeLessThanOrEqual(1);
        if (c.resource === 'petro') {
          // The biome is read at the chunk's centre tile; row 8 gives y = 136, the first centre in
          // the scorched band.
          expect(biomeAt(cx * 16 + 8, cy * 16 + 8)).toBe('scorched');
          expect(Math.max(cx, cy)).toBeGreaterThanOrEqual(2);
        }
        // Distance is squared and counted in chunks: (2, 2) gives 8 and is near, (3, 0) gives 9
        // and is not.
        if (c.resource === 'ironOre' && cx * cx + cy * cy < 9) {
          // near chunk (0, 0) only the main iron roll: at most 2 clusters, bases 4..7
          expect(c.size).toBeLessThanOrEqual(7);
        }
        // Shifting by 4 divides by 16 and floors, so the centre of each cluster must lie in the
        // chunk that rolled it. Its nodes are not checked here.
        expect(c.x >> 4).toBe(cx);
        expect(c.y >> 4).toBe(cy);
      }
      // At level 4 sizes equal their bases, so the main iron roll stops at 7 and a size of 8 can
      // come only from the frontier roll, with bases 5 to 8.
      const frontier = calls.filter((c) => c.resource === 'ironOre' && c.size >= 8);
      for (const c of frontier) expect(c.chunk[0] ** 2 + c.chunk[1] ** 2).toBeGreaterThanOrEqual(9);
      expect(calls.some((c) => c.resource === 'petro')).toBe(true);
    }
  });

  test('every cluster try takes two draws, whether or not its node is placed', () => {
    const w = world(1, undefined);
    let draws = 0;
    const base = mulberry32(42);
    // Counts the draws. If a refused try took fewer, the rolls that follow from the same generator
    // would depend on what already stands on the map.
    const rng = () => {
      draws++;
      return base();
    };
    w._addCluster(rng, 0, 0, 'ironOre', 4); // the corner: most tries land off the map or on the ring
    // 24 draws are 12 tries of two draws each, although most of them place nothing.
    expect(draws).toBe(24);
    draws = 0;
    w._addCluster(rng, 100, 100, 'silica', 12); // capped at 30 tries
    expect(draws).toBe(60);
    for (const n of w.nodes) {
      expect(n.x).toBeGreaterThanOrEqual(1);
      expect(n.y).toBeGreaterThanOrEqual(1);
    }
  });

  test('nodes never sit on the outer ring, and one node per tile', () => {
    const w = full(7, FULL);
    const seen = new Set<number>();
    for (const n of w.nodes) {
      // The map is 256 by 192 tiles, so its outer ring is column 0 and 255 and row 0 and 191.
      expect(n.x >= 1 && n.y >= 1 && n.x <= 254 && n.y <= 190).toBe(true);
      const k = packKey(n.x, n.y);
      expect(seen.has(k)).toBe(false);
      seen.add(k);
      // Compares identity, not content: the list and the map must hold the same node object, or a
      // change through one would be lost to the other.
      expect(w.nodeMap.get(k)).toBe(n);
    }
    // Equal sizes rule out map entries that have no node in the list.
    expect(seen.size).toBe(w.nodeMap.size);
  });
});

describe('_addNode', () => {
  test('persistent re-adds record only a same-resource node, and refuse', () => {
    const w = world(1, undefined);
    const silica = w._addNode(10, 10, 'silica')!;
    expect(silica).toBeTruthy();
    // The undefined result means that no node was added, yet the existing silica node is now
    // recorded as persistent.
    expect(w._addNode(10, 10, 'silica', { persistent: true })).toBeUndefined();
    expect(w.persistentNodes).toEqual([{ x: 10, y: 10, resource: 'silica' }]);
    w._addNode(11, 10, 'ironOre');
    // Here the tile holds iron, so the request for silica is refused and leaves no record.
    expect(w._addNode(11, 10, 'silica', { persistent: true })).toBeUndefined();
    expect(w.persistentNodes).toHaveLength(1);
    // Remembering a recorded node again adds no duplicate, and undefined is ignored.
    w._rememberPersistentNode(silica);
    w._rememberPersistentNode(undefined);
    expect(w.persistentNodes).toHaveLength(1);
  });

  // Four tiles on the outer ring, one for each side, and one with a fractional coordinate.
  test.each([
    [0, 5],
    [5, 0],
    [255, 5],
    [5, 191],
    [2.5, 5],
  ])('refuses (%d, %d)', (x, y) => {
    expect(world(1, undefined)._addNode(x, y, 'ironOre')).toBeUndefined();
  });

  test('a node removes a river or cliff under it but not crater floor; one refused by a landmark still removes them', () => {
    const w = world(1, undefined);
    w.featureMap.set(packKey(20, 20), 'river');
    w.featureMap.set(packKey(21, 20), 'craterFloor');
    expect(w._addNode(20, 20, 'ironOre')).toBeTruthy();
    expect(w.terrainFeatureAt(20, 20)).toBeUndefined();
    expect(w._addNode(21, 20, 'ironOre')).toBeTruthy();
    expect(w.terrainFeatureAt(21, 20)).toBe('craterFloor');
    // A landmark generated by another world serves as a ready-made valid one, which saves building
    // it by hand.
    const donor = full(1, undefined).landmarks[0]!;
    expect(w._addLandmark(donor)).toBe(true);
    w.featureMap.set(packKey(donor.x, donor.y), 'cliff');
    // The node is refused because of the landmark, but the cliff under it is gone afterwards: the
    // tile is cleared before the landmark is checked.
    expect(w._addNode(donor.x, donor.y, 'silica')).toBeUndefined();
    expect(w.terrainFeatureAt(donor.x, donor.y)).toBeUndefined();
  });
});

describe('landmarks', () => {
  test('near chunks hold at most one, far chunks at most two with ordinals 0 and 1, all inside their chunk', () => {
    let two = 0;
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const w = full(seed, undefined);
      const per = new Map<string, number[]>();
      for (const l of w.landmarks) {
        const k = `${l.cx},${l.cy}`;
        // Ordinals are appended in list order, so the comparisons below also check that ordinal 0
        // comes before 1.
        per.set(k, [...(per.get(k) ?? []), l.ordinal]);
        expect(l.id).toBe(`lm:${l.cx}:${l.cy}:${l.ordinal}:${l.defId}`);
        // Both comparisons are strict, which leaves a free tile on each side. In chunk column 2 a
        // landmark starts at x = 33 or later and its last tile is 46 at most.
        expect(l.x).toBeGreaterThan(l.cx * 16);
        expect(l.x + l.w).toBeLessThan(l.cx * 16 + 16);
        expect(l.y).toBeGreaterThan(l.cy * 16);
        expect(l.y + l.h).toBeLessThan(l.cy * 16 + 16);
        // Each tile of the footprint must look up this very landmark, so footprints cannot
        // overlap.
        for (let y = l.y; y < l.y + l.h; y++) for (let x = l.x; x < l.x + l.w; x++) expect(w.landmarkAt(x, y)).toBe(l);
      }
      for (const [k, ords] of per) {
        const [cx, cy] = k.split(',').map(Number) as [number, number];
        // Near means a squared chunk distance below 16: (2, 3) gives 13 and holds one, (4, 0)
        // gives 16 and may hold two.
        if (cx * cx + cy * cy < 16) expect(ords).toEqual([0]);
        else expect(ords.length === 1 || (ords[0] === 0 && ords[1] === 1)).toBe(true);
        if (ords.length === 2) two++;
      }
    }
    expect(two).toBeGreaterThan(0);
  });

  test('suppression removes a ruin for good; replaying its chunk leaves the other draws alone', () => {
    const seed = 3;
    const a = full(seed, undefined);
    const victim = a.landmarks[2]!;
    const cx = victim.cx;
    const cy = victim.cy;
    expect(a.removeLandmark(victim, { suppress: true })).toBe(true);
    expect(a.landmarkAt(victim.x, victim.y)).toBeUndefined();
    // The second removal finds nothing left and reports false, as does a call without a landmark.
    expect(a.removeLandmark(victim)).toBe(false);
    expect(a.removeLandmark(undefined)).toBe(false);
    const b = world(seed, undefined);
    // The id must be in the set before the chunk is generated, since that is when the landmark
    // would be placed.
    b.suppressedLandmarkIds.add(victim.id);
    const ref = world(seed, undefined);
    b.ensureChunk(cx, cy);
    ref.ensureChunk(cx, cy);
    expect(b.landmarks.some((l) => l.id === victim.id)).toBe(false);
    // Equal nodes show that a suppressed landmark still uses up its draws; skipping them would
    // shift what is rolled later.
    expect(b.nodes).toEqual(ref.nodes);
  });

  test('a landmark is refused on a node, outside the bounds and on another landmark', () => {
    const w = world(1, undefined);
    const donor = full(1, undefined).landmarks[0]!;
    w._addNode(donor.x, donor.y, 'ironOre');
    expect(w._addLandmark(donor)).toBe(false);
    const clean = world(1, undefined);
    expect(clean._addLandmark(donor)).toBe(true);
    expect(clean._addLandmark(donor)).toBe(false);
    // Two tiles wide from x = 254, it would cover column 255 on the outer ring. Its neighbour
    // cases probe row 190, the last allowed one: height 1 fits, height 2 reaches row 191 and is
    // refused.
    const edge = landmarkCatalog.create('surveyCamp', { id: 'edge', x: 254, y: 10, w: 2, h: 1, cx: 15, cy: 0, ordinal: 0 })!;
    expect(clean._addLandmark(edge)).toBe(false);
    const bottom = landmarkCatalog.create('surveyCamp', { id: 'bottom', x: 10, y: 190, w: 1, h: 1, cx: 0, cy: 11, ordinal: 0 })!;
    expect(clean._addLandmark(bottom)).toBe(true);
    const lower = landmarkCatalog.create('surveyCamp', { id: 'lower', x: 12, y: 190, w: 1, h: 2, cx: 0, cy: 11, ordinal: 0 })!;
    expect(clean._addLandmark(lower)).toBe(false);
    const nodeOnRuin = clean._addNode(donor.x, donor.y, 'silica');
    expect(nodeOnRuin).toBeUndefined();
  });
});

describe('feature placement rules', () => {
  test.each([1, 2, 3, 20260412])('seed %d: nothing of a crater, cliff or river near the spawn, on the ring, or where it may not be', (seed) => {
    const spawn = spawnOf(seed);
    const w = full(seed, FULL, spawn);
    for (const [k, kind] of w.featureMap) {
      const x = k & 511;
      const y = k >>> 9;
      const d2 = (x - spawn.x) ** 2 + (y - spawn.y) ** 2;
      // 256 is 16 squared: no feature tile, crater floor included, lies closer than 16 tiles to
      // the spawn.
      expect(d2).toBeGreaterThanOrEqual(256);
      if (kind === 'cliff' || kind === 'river') {
        expect(x >= 1 && y >= 1 && x <= 254 && y <= 190).toBe(true);
        expect(w.nodeAt(x, y)).toBeUndefined();
      }
      if (kind === 'river') {
        expect(w.landmarkAt(x, y)).toBeUndefined();
        // The low four bits give the position inside the chunk. Rivers stay within 3..12, so they
        // never touch a chunk border and need nothing from the neighbouring chunk.
        const lx = x & 15;
        const ly = y & 15;
        expect(lx >= 3 && lx <= 12 && ly >= 3 && ly <= 12).toBe(true);
        // Rivers, like the craters below, stay out of the four chunks (0, 0) to (1, 1).
        expect(Math.max(x >> 4, y >> 4)).toBeGreaterThanOrEqual(2);
      }
    }
    for (const c of w.craters) {
      expect(Math.max(c.x >> 4, c.y >> 4)).toBeGreaterThanOrEqual(2);
      expect(w.terrainFeatureAt(c.x, c.y)).toBe('craterFloor');
      // The crater's square lies inside its chunk.
      expect((c.x - c.rRim) >> 4).toBe((c.x + c.rRim) >> 4);
      expect((c.y - c.rRim) >> 4).toBe((c.y + c.rRim) >> 4);
      // Counts within the square around the floor rather than its disc, which is enough since a
      // crater's square does not leave its chunk.
      const meteors = w.nodes.filter((n) => n.resource === 'meteoricAlloy' && Math.abs(n.x - c.x) <= c.rFloor && Math.abs(n.y - c.y) <= c.rFloor);
      expect(meteors.length).toBeGreaterThanOrEqual(1);
      expect(meteors.length).toBeLessThanOrEqual(3);
    }
    expect(w.craters.length).toBeGreaterThan(0);
  });

  test('feature level 0 draws nothing and lays nothing', () => {
    const w = full(5, config([0, 0, 0], 4));
    expect(w.featureMap.size).toBe(0);
    expect(w.craters).toHaveLength(0);
    expect(w.nodes.some((n) => n.resource === 'meteoricAlloy')).toBe(false);
    // At cliff level 0 there is no field object at all, so callers must handle null.
    expect(w._cliffField()).toBeNull();
  });

  test('a world without a spawn tile generates features with no clearance', () => {
    const seed = 20260412;
    const spawn = spawnOf(seed);
    const withSpawn = full(seed, FULL, spawn);
    const without = full(seed, FULL, null);
    const near = (w: ChunkedWorld) => [...w.featureMap.keys()].filter((k) => ((k & 511) - spawn.x) ** 2 + ((k >>> 9) - spawn.y) ** 2 < 256).length;
    expect(near(withSpawn)).toBe(0);
    // The counterpart to the check above: this seed does lay features around the spawn tile when
    // no spawn is given, so the zero comes from the clearance.
    expect(near(without)).toBeGreaterThan(0);
  });

  test('a crater rim keeps node tiles open, and its breach spans 1.4 radians', () => {
    const w = world(1, config([4, 0, 0]), null);
    // A node exactly where a rim tile would go.
    w._addNode(53, 50, 'silica');
    w._carveCrater(50, 50, 2, 3, mulberry32(9));
    // The tile stays free of any feature kind; the node is neither walled in by rim nor given
    // floor.
    expect(w.terrainFeatureAt(53, 50)).toBeUndefined();
    expect(w.nodeAt(53, 50)!.resource).toBe('silica');
    const c = w.craters[0]!;
    expect(c).toEqual({ x: 50, y: 50, rFloor: 2, rRim: 3 });
    let breach = 0;
    for (let dy = -3; dy <= 3; dy++)
      for (let dx = -3; dx <= 3; dx++) {
        // Squared distances above 4 and up to 9 are the rim ring, 16 tiles here. A breach of 1.4
        // out of 6.28 radians is about 22 % of it, or three to four tiles, which show as crater
        // floor.
        const d2 = dx * dx + dy * dy;
        if (d2 > 4 && d2 <= 9 && w.terrainFeatureAt(50 + dx, 50 + dy) === 'craterFloor') breach++;
      }
    expect(breach).toBeGreaterThan(0);
    expect(breach).toBeLessThan(6);
  });

  test('meteorites refused by a landmark do not count; the centre takes one when none lands', () => {
    const w = world(1, config([4, 0, 0]), null);
    // The 3 by 3 ruin covers tiles 49..51 on both axes, the centre included, so part of the floor
    // stays open for meteorites.
    const ruin = landmarkCatalog.create('civicArchive', { id: 'cover', x: 49, y: 49, w: 3, h: 3, cx: 3, cy: 3, ordinal: 0 })!;
    expect(w._addLandmark(ruin)).toBe(true);
    w._carveCrater(50, 50, 2, 3, mulberry32(5));
    const meteors = w.nodes.filter((n) => n.resource === 'meteoricAlloy');
    expect(meteors.length).toBeGreaterThanOrEqual(1);
    for (const m of meteors) expect(w.landmarkAt(m.x, m.y)).toBeUndefined();
    // Every meteorite lies on floor within the floor radius.
    for (const m of meteors) expect((m.x - 50) ** 2 + (m.y - 50) ** 2).toBeLessThanOrEqual(8);

    // With the whole floor under ruins no meteorite lands, and the centre is refused too.
    const w2 = world(1, config([4, 0, 0]), null);
    // The four ruins together cover 48..53 on both axes, which takes in the whole floor square
    // 48..52.
    for (const [x, y] of [[48, 48], [51, 48], [48, 51], [51, 51]] as const) {
      w2._addLandmark(landmarkCatalog.create('civicArchive', { id: `c${x}${y}`, x, y, w: 3, h: 3, cx: 3, cy: 3, ordinal: 0 })!);
    }
    w2._carveCrater(50, 50, 2, 3, mulberry32(5));
    expect(w2.nodes).toHaveLength(0);
    // The floor is still laid under the ruins; a landmark refuses nodes, not this feature.
    expect(w2.terrainFeatureAt(50, 50)).toBe('craterFloor');
  });
});

describe('cliffs', () => {
  test('the cached site test agrees with the plain predicate', () => {
    const seed = 77;
    const spawn = spawnOf(seed);
    const w = world(seed, FULL, spawn);
    const field = w._cliffField()!;
    let sites = 0;
    // Every third row over the full width, 64 × 256 = 16384 tiles, keeps the slow plain predicate
    // affordable.
    for (let y = 0; y < 192; y += 3) {
      for (let x = 0; x < 256; x++) {
        const want = cliffSiteAt(seed, x, y, CLIFF_HALF_BAND[4]!, CLIFF_GATE_CUT[4]!, spawn);
        expect(field.isSite(x, y)).toBe(want);
        if (want) sites++;
      }
    }
    expect(sites).toBeGreaterThan(50);
  });

  test('a tile beside a node is never a seal fill; a node beside a fill removes the fill but not a site', () => {
    const seed = 20260412;
    const w = full(seed, FULL);
    const field = w._cliffField()!;
    for (const [k, kind] of w.featureMap) {
      if (kind !== 'cliff') continue;
      const x = k & 511;
      const y = k >>> 9;
      // A cliff tile that is not a site is a seal fill. Sites are skipped because they may stand
      // beside a node.
      if (field.isSite(x, y)) continue;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) expect(w.nodeAt(x + dx, y + dy)).toBeUndefined();
    }
    // Put a node next to a fill and next to a site.
    let fill: [number, number] | null = null;
    let site: [number, number] | null = null;
    for (const [k, kind] of w.featureMap) {
      if (kind !== 'cliff') continue;
      const x = k & 511;
      const y = k >>> 9;
      if (!field.isSite(x, y) && !fill) fill = [x, y];
      if (field.isSite(x, y) && !site) site = [x, y];
    }
    expect(fill && site).toBeTruthy();
    for (const [x, y] of [fill!, site!]) {
      // Tries the four direct neighbours until one takes the node, since a neighbour may be
      // occupied or on the ring.
      for (const [dx, dy] of [[0, 1], [1, 0], [0, -1], [-1, 0]] as const) {
        if (w._addNode(x + dx, y + dy, 'silica')) break;
      }
    }
    // Both tiles now have a node beside them, but just the fill gives way; the site remains solid.
    expect(w.terrainFeatureAt(fill![0], fill![1])).toBeUndefined();
    expect(w.terrainFeatureAt(site![0], site![1])).toBe('cliff');
  });

  test('crater floor keeps its kind after the cliffs and the river of its chunk', () => {
    const w = full(4, FULL);
    for (const c of w.craters) {
      for (let dy = -c.rFloor; dy <= c.rFloor; dy++)
        for (let dx = -c.rFloor; dx <= c.rFloor; dx++) {
          // Leaves out the corners of the square: with a floor radius of 2, offset (2, 1) gives 5
          // > 4 and is skipped, while (1, 1) gives 2 and is checked.
          if (dx * dx + dy * dy > c.rFloor * c.rFloor) continue;
          expect(w.terrainFeatureAt(c.x + dx, c.y + dy)).toBe('craterFloor');
        }
    }
  });
});

describe('cliff pocket rescue', () => {
  /** Tiles whose node gets a doorway carved (each node's carve depends on its tile alone). */
  function pocketTiles(seed: number, cfg: MapConfig, limit: number): [number, number][] {
    const out: [number, number][] = [];
    const probe = world(seed, cfg, null);
    for (let y = 2; y < 190 && out.length < limit; y++) {
      for (let x = 2; x < 254 && out.length < limit; x++) {
        // A node needed a doorway if adding it made the set of carves grow. One probe world serves
        // all tiles, so a pocket that an earlier carve already opened is not counted again.
        const before = probe.cliffCarves.size;
        probe._addNode(x, y, 'ironOre');
        if (probe.cliffCarves.size > before) out.push([x, y]);
      }
    }
    return out;
  }

  test('adding the same nodes in two orders carves the same tiles; carves stay open when chunks lay cliffs', () => {
    const seed = 20260412;
    const cfg = config([0, 4, 0], 4);
    const pockets = pocketTiles(seed, cfg, 12);
    expect(pockets.length).toBeGreaterThan(3);
    const extra: [number, number][] = [];
    const r = mulberry32(3);
    // Gives x in 1..254 and y in 1..190, so the extra nodes all avoid the outer ring.
    for (let i = 0; i < 60; i++) extra.push([1 + Math.floor(r() * 254), 1 + Math.floor(r() * 190)]);
    const tiles = [...pockets, ...extra];
    const a = world(seed, cfg, null);
    for (const [x, y] of tiles) a._addNode(x, y, 'ironOre');
    const b = world(seed, cfg, null);
    // The list is copied first because reverse works in place and would also change the shared
    // array.
    for (const [x, y] of [...tiles].reverse()) b._addNode(x, y, 'ironOre');
    // The default sort compares numbers as text, but it does so on both sides, which is enough to
    // compare two sets.
    expect([...a.cliffCarves].sort()).toEqual([...b.cliffCarves].sort());
    // The carves exist before any chunk does, so generation has to respect them when it lays
    // cliffs.
    generateAllChunks(a);
    for (const k of a.cliffCarves) expect(a.featureMap.get(k)).not.toBe('cliff');
  });

  test('after its doorways a pocketed node reaches the outside through open model tiles', () => {
    const seed = 20260412;
    const cfg = config([0, 4, 0], 4);
    const pockets = pocketTiles(seed, cfg, 12);
    for (const [x, y] of pockets) {
      const w = world(seed, cfg, null);
      w._addNode(x, y, 'ironOre');
      const model = w._pureCliffModel(CLIFF_HALF_BAND[4]!, CLIFF_GATE_CUT[4]!);
      // A doorway is cut only through tiles that the model holds solid, so no carve is spent on
      // open ground.
      for (const k of w.cliffCarves) expect(model.solid(k & 511, k >>> 9)).toBe(true);
      const open = (tx: number, ty: number) => w.cliffCarves.has(packKey(tx, ty)) || !model.solid(tx, ty);
      // Flood from the node over open tiles: it reaches the border or a region over 320 tiles.
      const seen = new Set([packKey(x, y)]);
      const stack = [[x, y] as [number, number]];
      let escaped = false;
      while (stack.length && !escaped) {
        const [cx, cy] = stack.pop()!;
        // The size limit also ends the search early: a region of more than 320 tiles counts as
        // outside without being flooded to the border.
        if (cx <= 0 || cy <= 0 || cx >= 255 || cy >= 191 || seen.size > 320) escaped = true;
        for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]] as const) {
          const k = packKey(cx + dx, cy + dy);
          if (!seen.has(k) && open(cx + dx, cy + dy)) {
            seen.add(k);
            stack.push([cx + dx, cy + dy]);
          }
        }
      }
      expect(escaped, `node at ${x},${y}`).toBe(true);
    }
  });

  test('nothing is computed or carved at cliff level 0', () => {
    const w = full(20260412, config([4, 0, 4], 4));
    expect(w.cliffCarves.size).toBe(0);
  });
});

describe('resource guarantees on the world', () => {
  test('an existing node within the radius is returned unchanged, at any distance including 0', () => {
    const w = world(1, undefined);
    const n = w._addNode(50, 50, 'ironOre')!;
    expect(w.ensureResourceNear(50, 50, 6, 'ironOre')).toBe(n);
    // Tile (54, 53) is 4 and 3 tiles off, a distance of 5, and so within the radius of 6.
    expect(w.ensureResourceNear(54, 53, 6, 'ironOre')).toBe(n);
    // A node that was merely found is not recorded; the next test shows that newly placed ones
    // are.
    expect(w.persistentNodes).toHaveLength(0);
  });

  test('a new node keeps its minimum distance, prefers the upper row then the left tile, and skips blocked tiles', () => {
    const w = world(1, undefined);
    const a = w.ensureResourceNear(50, 50, 6, 'silica', { minDistance: 3 })!;
    // Four tiles lie exactly 3 away from (50, 50); row 47 is the uppermost of them.
    expect([a.x, a.y]).toEqual([50, 47]);
    const b = w.ensureResourceNear(100, 100, 6, 'ironOre', { blocked: (x, y) => y === 98 })!;
    expect([b.x, b.y]).toEqual([98, 100]); // (100, 98) is blocked; of the rest at d² 4 the upper row, then the left
    expect(w.persistentNodes.map((p) => p.resource)).toEqual(['silica', 'ironOre']);
    expect(w.ensureResourceNear(100, 100, 1, 'coolant')).toBeUndefined();
  });

  test('a cluster grows round its anchor in the fixed offset order', () => {
    const w = world(1, undefined);
    // Radius 0 leaves the requested tile as the only candidate, so the anchor's place is certain.
    const anchor = w.ensureResourceClusterNear(60, 60, 0, 'petro', 4, { minDistance: 0 })!;
    expect([anchor.x, anchor.y]).toEqual([60, 60]);
    const petro = w.nodes.filter((n: ResourceNode) => n.resource === 'petro').map((n) => [n.x, n.y]);
    // The size of 4 includes the anchor; the other three follow to the right, to the left and
    // below.
    expect(petro).toEqual([[60, 60], [61, 60], [59, 60], [60, 61]]);
  });

  test('the petro probe sweeps with features off and matches a plain full generation', () => {
    const tiles = probeWorldPetroTiles(9, FULL);
    // Same seed and resource levels as the probe, but features are switched off by hand. The lists
    // must agree in order as well as in content.
    const plain = full(9, config([0, 0, 0], 4), null);
    expect(tiles).toEqual(plain.nodes.filter((n) => n.resource === 'petro').map((n) => ({ x: n.x, y: n.y })));
  });
});
