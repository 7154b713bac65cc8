// Resource guarantees the game runs at creation and after reading a save: iron and silica
// within the spawn's reveal disc, and the petro rescue for worlds whose whole map rolls no
// petro. What they add is persistent (the save keeps it). They reach the game only through
// the narrow host interface below.
import { CHUNK_SIZE, packChunkKey } from '../core/config';
import { mulberry32 } from './seeds';
import { probeWorldPetroTiles, type ChunkedWorld, type ResourceNode } from './world';

/** What the guarantees need of the game. */
export interface GuaranteeHost {
  readonly world: ChunkedWorld | null | undefined;
  readonly spawnX: number;
  readonly spawnY: number;
  /** The module on a tile (live or wrecked), or null/undefined. */
  moduleAt(x: number, y: number): unknown;
  /** The AUTON base covering a tile, or null/undefined. */
  autonBaseAt(x: number, y: number): unknown;
  /** Re-reads the game's mirrors of the world's node and landmark containers. */
  syncWorldRefs(): void;
}

/** Search radius of the starter guarantee: the spawn reveal disc. */
const STARTER_RADIUS = 6;

export const PETRO_RESCUE_SEED_XOR = 0x50455452;
export const PETRO_RESCUE_SITES = 2;
export const PETRO_RESCUE_MIN_CHUNK_DIST = 2;
export const PETRO_RESCUE_SEARCH_RADIUS = 12;
export const PETRO_RESCUE_CLUSTER_SIZE: readonly [number, number] = Object.freeze([2, 3]) as readonly [number, number];

const SITE_COLUMNS: readonly (readonly [number, number])[] = [
  [8, 120],
  [136, 248],
];

function occupied(host: GuaranteeHost, x: number, y: number): boolean {
  if (host.moduleAt(x, y)) return true;
  return !!host.autonBaseAt(x, y);
}

export interface StarterResources {
  ironOre: ResourceNode | null;
  silica: ResourceNode | null;
}

/** A node of `resource` within the spawn disc, existing or made at least `minDistance` out. */
export function ensureStarterResource(host: GuaranteeHost, resource: string, minDistance = 2): ResourceNode | null {
  const world = host.world;
  if (!world) return null;
  const node = world.ensureResourceNear(host.spawnX, host.spawnY, STARTER_RADIUS, resource, {
    minDistance,
    blocked: (x, y) => occupied(host, x, y),
  });
  if (!node) return null;
  host.syncWorldRefs();
  return node;
}

/** Iron ore (at least 2 tiles out when made), then silica (at least 3). */
export function ensureStarterResources(host: GuaranteeHost): StarterResources {
  const ironOre = ensureStarterResource(host, 'ironOre', 2);
  const silica = ensureStarterResource(host, 'silica', 3);
  return { ironOre, silica };
}

/**
 * The probe's petro tiles that lie in chunks the world has not generated yet. A probe tile in a
 * generated chunk is no evidence of petro: the live chunk may have lost that node to a
 * first-come rule (a neighbour's spill, a landmark), and its real nodes are in `world.nodes`.
 */
export function ungeneratedPetroTiles(world: ChunkedWorld, tiles: readonly { x: number; y: number }[]): { x: number; y: number }[] {
  return tiles.filter((t) => !world.generatedChunks.has(packChunkKey(Math.floor(t.x / CHUNK_SIZE), Math.floor(t.y / CHUNK_SIZE))));
}

/** Runs the petro rescue unless the world holds petro or will hold it in a chunk to come. */
export function ensurePetroRescue(host: GuaranteeHost): void {
  const world = host.world;
  if (!world) return;
  if (world.nodes.some((n) => n.resource === 'petro')) return;
  if (world.persistentNodes.some((n) => n.resource === 'petro')) return;
  const probe = probeWorldPetroTiles(world.seed, world.mapConfig);
  if (ungeneratedPetroTiles(world, probe).length > 0) return;
  injectPetroRescue(host);
}

/** Two petro deposits in the scorched band, one per map half, away from the spawn chunk. */
export function injectPetroRescue(host: GuaranteeHost): void {
  const world = host.world;
  if (!world) return;
  const rng = mulberry32((world.seed ^ PETRO_RESCUE_SEED_XOR) >>> 0);
  const scx = Math.floor(host.spawnX / CHUNK_SIZE);
  const scy = Math.floor(host.spawnY / CHUNK_SIZE);
  const blocked = (x: number, y: number): boolean => {
    if (occupied(host, x, y)) return true;
    const d = Math.max(Math.abs(Math.floor(x / CHUNK_SIZE) - scx), Math.abs(Math.floor(y / CHUNK_SIZE) - scy));
    return d < PETRO_RESCUE_MIN_CHUNK_DIST;
  };
  let placed = 0;
  for (let site = 0; site < PETRO_RESCUE_SITES; site++) {
    const [xLo, xHi] = SITE_COLUMNS[site]!;
    const tx = xLo + Math.floor(rng() * Math.max(1, xHi - xLo));
    const ty = 128 + Math.floor(rng() * 56);
    const [sMin, sMax] = PETRO_RESCUE_CLUSTER_SIZE;
    const size = sMin + Math.floor(rng() * (sMax - sMin + 1));
    const anchor = world.ensureResourceClusterNear(tx, ty, PETRO_RESCUE_SEARCH_RADIUS, 'petro', size, { minDistance: 0, blocked });
    if (anchor) placed++;
  }
  if (placed > 0) host.syncWorldRefs();
  if (placed < PETRO_RESCUE_SITES) {
    console.warn(
      `[petro-rescue] only placed ${placed}/${PETRO_RESCUE_SITES} sites for seed ${world.seed} — scorched band may be crowded.`,
    );
  }
}
