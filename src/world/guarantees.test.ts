/*
 * Runs the starter guarantee and the petro rescue against real chunked worlds behind a small fake
 * host. Each host paints the spawn disc first, so the guarantees meet a world that already has
 * some tiles, and the tests then tell rolled nodes from made ones by looking in persistentNodes.
 * Seed sweeps check distances and placement, while single cases force the branches: occupied
 * tiles, petro present, petro still to come, no room and no world.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { packChunkKey } from '../core/config';
import { spawnFromSeed as spawnOf } from '../core/game';
import { defaultMapConfig, type MapConfig } from './mapGen';
import { ensurePetroRescue, ensureStarterResources, injectPetroRescue, type GuaranteeHost } from './guarantees';
import { ChunkedWorld, generateAllChunks, probeWorldPetroTiles } from './world';

/**
 * The modules set holds the "x,y" keys that moduleAt answers for, and syncs counts the
 * syncWorldRefs calls, which the guarantees make only after obtaining a node.
 */
interface TestHost extends GuaranteeHost {
  world: ChunkedWorld;
  modules: Set<string>;
  syncs: number;
}

/** A game-shaped host: world with its spawn, the spawn disc painted row by row as the fog does. */
function host(seed: number, mapConfig: unknown, modules: [number, number][] = []): TestHost {
  const spawn = spawnOf(seed);
  const world = new ChunkedWorld(seed, { mapConfig });
  world.spawnTile = spawn;
  for (let y = spawn.y - 6; y <= spawn.y + 6; y++) {
    for (let x = spawn.x - 6; x <= spawn.x + 6; x++) {
      if ((x - spawn.x) ** 2 + (y - spawn.y) ** 2 <= 36) world.ensureTile(x, y);
    }
  }
  const h: TestHost = {
    world,
    spawnX: spawn.x,
    spawnY: spawn.y,
    modules: new Set(modules.map(([x, y]) => `${x},${y}`)),
    syncs: 0,
    moduleAt: (x, y) => (h.modules.has(`${x},${y}`) ? { x, y } : null),
    autonBaseAt: () => null,
    syncWorldRefs: () => {
      h.syncs++;
    },
  };
  return h;
}

/**
 * Compares squared distances with the edge included, the same disc that host paints when r is 6.
 */
function nodesWithin(w: ChunkedWorld, cx: number, cy: number, r: number, resource: string) {
  return w.nodes.filter((n) => n.resource === resource && (n.x - cx) ** 2 + (n.y - cy) ** 2 <= r * r);
}

/**
 * Zero petro settings and no terrain features make petro rare enough for the rescue to run on some
 * seeds. Other seeds must still roll petro, since the searches for a probe hit below end only when
 * they find one.
 */
const SCARCE_PETRO: MapConfig = { ...defaultMapConfig(), petro: { freq: 0, size: 0 }, features: { crater: 0, cliff: 0, river: 0 } };

afterEach(() => vi.restoreAllMocks());

describe('starter guarantee and petro rescue over a seed sweep', () => {
  test('seeds 0..299: iron and silica within the spawn disc; petro somewhere on every map', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let rescued = 0;
    for (let seed = 0; seed < 300; seed++) {
      const h = host(seed, SCARCE_PETRO);
      // Counted before the guarantee runs, because that call may add an iron node of its own.
      const rolledIron = nodesWithin(h.world, h.spawnX, h.spawnY, 6, 'ironOre').length;
      const res = ensureStarterResources(h);
      expect(res.ironOre, `seed ${seed}`).toBeTruthy();
      expect(res.silica, `seed ${seed}`).toBeTruthy();
      for (const [n, min] of [
        [res.ironOre!, 2],
        [res.silica!, 3],
      ] as const) {
        const d2 = (n.x - h.spawnX) ** 2 + (n.y - h.spawnY) ** 2;
        expect(d2).toBeLessThanOrEqual(36);
        // The minimum distance binds only nodes the guarantee made; a rolled node closer to the
        // spawn is accepted as it is.
        const made = h.world.persistentNodes.some((p) => p.x === n.x && p.y === n.y);
        if (made) expect(d2).toBeGreaterThanOrEqual(min * min);
      }
      if (rolledIron > 0) expect(h.world.persistentNodes.some((p) => p.resource === 'ironOre')).toBe(false);

      // Starter nodes may already be in the list, so slicing from this length leaves just what the
      // rescue added.
      const before = h.world.persistentNodes.length;
      ensurePetroRescue(h);
      const injected = h.world.persistentNodes.slice(before).filter((p) => p.resource === 'petro');
      if (injected.length > 0) {
        rescued++;
        const scx = h.spawnX >> 4;
        const scy = h.spawnY >> 4;
        for (const p of injected) {
          // Distance in chunks is the larger of the two axis gaps, as in injectPetroRescue, so a
          // diagonal neighbour counts as 1 and is too close.
          expect(Math.max(Math.abs((p.x >> 4) - scx), Math.abs((p.y >> 4) - scy))).toBeGreaterThanOrEqual(2);
          // Target rows start at 128 and the search reaches 12 tiles, so 116 is the lowest row a
          // deposit should take.
          expect(p.y).toBeGreaterThanOrEqual(116);
        }
      }
      // The whole map, once generated, holds petro.
      generateAllChunks(h.world);
      expect(h.world.nodes.some((n) => n.resource === 'petro'), `seed ${seed}`).toBe(true);
    }
    // The sweep exercises the rescue itself, not only seeds that roll petro.
    expect(rescued).toBeGreaterThan(3);
  });

  test('with every feature on the starter resources still hold (cliffs, craters and rivers yield)', () => {
    const cfg = { ...defaultMapConfig(), features: { crater: 4, cliff: 4, river: 4 } };
    for (let seed = 1000; seed < 1040; seed++) {
      const h = host(seed, cfg);
      const res = ensureStarterResources(h);
      expect(res.ironOre && res.silica, `seed ${seed}`).toBeTruthy();
      expect(h.world.terrainFeatureAt(res.ironOre!.x, res.ironOre!.y)).toBeUndefined();
    }
  });
});

describe('starter guarantee details', () => {
  test('tiles with a module are never chosen, and a made node is remembered as persistent', () => {
    // The first seed whose spawn disc rolls no silica, so the guarantee has to make one.
    let seed = 0;
    let plain = host(seed, SCARCE_PETRO);
    let first = ensureStarterResources(plain).silica!;
    while (!plain.world.persistentNodes.some((p) => p.resource === 'silica')) {
      plain = host(++seed, SCARCE_PETRO);
      first = ensureStarterResources(plain).silica!;
    }
    // A fresh host of the same seed repeats the same rolls, so the module on the first choice is
    // the only difference and must push the silica to another tile.
    const h = host(seed, SCARCE_PETRO, [[first.x, first.y]]);
    const second = ensureStarterResources(h).silica!;
    expect([second.x, second.y]).not.toEqual([first.x, first.y]);
    expect(h.syncs).toBeGreaterThan(0);
  });

  test('no free tile in the disc: none, and the game goes on', () => {
    const h = host(5, SCARCE_PETRO);
    // The guarantees call host.moduleAt for each tile they consider, so replacing it after
    // construction still works; any truthy value marks the tile as occupied.
    h.moduleAt = () => ({});
    const res = ensureStarterResources(h);
    // An existing rolled node still counts; otherwise nothing can be made.
    for (const r of ['ironOre', 'silica'] as const) {
      if (nodesWithin(h.world, h.spawnX, h.spawnY, 6, r).length === 0) expect(res[r]).toBeNull();
    }
    expect(h.world.persistentNodes).toHaveLength(0);
  });
});

describe('petro rescue', () => {
  test('a world whose generated chunks hold petro never runs the probe or the rescue', () => {
    const h = host(3, undefined);
    // One petro node in world.nodes is enough for ensurePetroRescue to return at its first check,
    // before the probe.
    h.world._addNode(200, 150, 'petro');
    const n = h.world.nodes.length;
    ensurePetroRescue(h);
    expect(h.world.nodes.length).toBe(n);
  });

  test('probe petro only in chunks already generated is no evidence: the rescue runs', () => {
    // Find a seed whose probe finds petro, then mark every probed chunk as generated without
    // its petro (as when a first-come rule took those tiles in the live world).
    let seed = 0;
    while (probeWorldPetroTiles(seed, SCARCE_PETRO).length === 0) seed++;
    const h = host(seed, SCARCE_PETRO);
    // The keys must match those ungeneratedPetroTiles looks up; shifting by 4 is floor division by
    // 16, the chunk size. With every probed chunk marked, its filter returns nothing and the
    // rescue goes ahead.
    for (const t of probeWorldPetroTiles(seed, SCARCE_PETRO)) h.world.generatedChunks.add(packChunkKey(t.x >> 4, t.y >> 4));
    ensurePetroRescue(h);
    expect(h.world.persistentNodes.some((p) => p.resource === 'petro')).toBe(true);
    expect(h.world.nodes.some((n) => n.resource === 'petro')).toBe(true);
  });

  test('petro in a chunk not generated yet skips the rescue', () => {
    let seed = 0;
    while (probeWorldPetroTiles(seed, SCARCE_PETRO).length === 0) seed++;
    const h = host(seed, SCARCE_PETRO);
    // A single probed tile in an ungenerated chunk is enough to stop here, as generating that
    // chunk later is expected to bring the petro.
    ensurePetroRescue(h);
    expect(h.world.persistentNodes.some((p) => p.resource === 'petro')).toBe(false);
  });

  test('a crowded scorched band places nothing and says so on the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = host(8, SCARCE_PETRO);
    h.moduleAt = () => ({});
    injectPetroRescue(h);
    expect(warn).toHaveBeenCalledWith('[petro-rescue] only placed 0/2 sites for seed 8 — scorched band may be crowded.');
    // Mirrors are re-read only when at least one site was placed.
    expect(h.syncs).toBe(0);
  });

  test('the rescue is repeatable: the same seed places the same deposits', () => {
    const a = host(21, SCARCE_PETRO);
    const b = host(21, SCARCE_PETRO);
    injectPetroRescue(a);
    injectPetroRescue(b);
    // The random source is seeded from the world seed alone, so equal worlds draw the same targets
    // and cluster sizes in the same order.
    expect(a.world.persistentNodes).toEqual(b.world.persistentNodes);
    // Two sites of at least 2 nodes each make 4.
    expect(a.world.persistentNodes.filter((p) => p.resource === 'petro').length).toBeGreaterThanOrEqual(4);
  });

  test('without a world nothing happens', () => {
    // Every entry point checks the world before using it, so null ends in an early return.
    const h = { world: null, spawnX: 0, spawnY: 0, moduleAt: () => null, autonBaseAt: () => null, syncWorldRefs: () => {} };
    expect(() => ensurePetroRescue(h)).not.toThrow();
    expect(ensureStarterResources(h)).toEqual({ ironOre: null, silica: null });
  });
});
