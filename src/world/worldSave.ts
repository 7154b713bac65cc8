// The world's saved section: a seed and a history, not a map. Reading replays every generated
// chunk from the seed in the saved order, which brings back every rolled node, crater, cliff,
// carve and river, so the section stays small however much of the map has been explored.
//
// The section may come from an imported or pasted file, so it is read by own property only,
// numbers are taken as finite numbers, and a chunk key that is off the 16 x 12 chunk grid or
// already replayed is skipped (generation itself trusts its chunk coordinates).
import { CHUNK_SIZE, GRID_H, GRID_W, packChunkKey, unpackChunkKeyX, unpackChunkKeyY } from '../core/config';
import { clampSize, landmarkCatalog } from './landmarks';
import { normalizeMapConfig, type MapConfig } from './mapGen';
import { DEFAULT_WORLD_SEED } from './seeds';
import type { ChunkedWorld } from './world';

/** The map configuration of worlds saved before map settings existed: every resource at 4. */
export const LEGACY_MAP_CONFIG_LEVEL = 4;

export interface SavedLandmark {
  id: string;
  defId: string;
  x: number;
  y: number;
  w: number;
  h: number;
  cx: number;
  cy: number;
  ordinal: number;
}

export interface SavedPersistentNode {
  x: number;
  y: number;
  resource: string;
}

/** The `world` section of a saved game. */
export interface WorldSection {
  seed: number;
  generatedChunks: number[];
  landmarks: SavedLandmark[];
  suppressedLandmarks: string[];
  mapConfig: MapConfig;
  persistentNodes: SavedPersistentNode[];
}

const CHUNKS_X = GRID_W / CHUNK_SIZE;
const CHUNKS_Y = GRID_H / CHUNK_SIZE;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function own(obj: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A number, or a numeric text, as a number; anything else NaN. */
function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** Chunk coordinates of a saved key (a number, or the older "cx,cy" text), or null off the chunk grid. */
export function savedChunkCoords(key: unknown): { cx: number; cy: number } | null {
  let cx: number;
  let cy: number;
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0) return null;
    cx = unpackChunkKeyX(key);
    cy = unpackChunkKeyY(key);
    if (packChunkKey(cx, cy) !== key) return null; // bits beyond the packed form
  } else if (typeof key === 'string') {
    const comma = key.indexOf(',');
    if (comma < 0) return null;
    cx = asNumber(key.slice(0, comma));
    cy = asNumber(key.slice(comma + 1));
  } else {
    return null;
  }
  if (!Number.isInteger(cx) || !Number.isInteger(cy)) return null;
  if (cx < 0 || cy < 0 || cx >= CHUNKS_X || cy >= CHUNKS_Y) return null;
  return { cx, cy };
}

/** The section record of a world. */
export function serializeWorld(world: ChunkedWorld): WorldSection {
  return {
    seed: world.seed,
    generatedChunks: [...world.generatedChunks],
    landmarks: world.landmarks.map((lm) => ({
      id: lm.id,
      defId: lm.defId,
      x: lm.x,
      y: lm.y,
      w: lm.w,
      h: lm.h,
      cx: lm.cx,
      cy: lm.cy,
      ordinal: lm.ordinal,
    })),
    suppressedLandmarks: [...world.suppressedLandmarkIds],
    mapConfig: normalizeMapConfig(world.mapConfig),
    persistentNodes: world.persistentNodes.map((n) => ({ x: n.x, y: n.y, resource: n.resource })),
  };
}

/**
 * Replaces the world's contents with a saved world; nothing when the section is absent. The
 * world's spawn tile must already be the game's (generation keeps features clear of it).
 * Tolerant: unknown landmark definitions, landmarks that no longer fit and malformed node
 * entries are skipped without a message.
 */
export function restoreWorld(world: ChunkedWorld, section: unknown): void {
  if (!isRecord(section)) return;

  // Seed and configuration.
  const seed = finite(own(section, 'seed'));
  world.seed = seed === undefined ? DEFAULT_WORLD_SEED : seed >>> 0;
  world.mapConfig = normalizeMapConfig(own(section, 'mapConfig'), LEGACY_MAP_CONFIG_LEVEL);

  // Reset, in place: the game holds these containers.
  world.nodes.length = 0;
  world.nodeMap.clear();
  world.landmarks.length = 0;
  world.landmarkMap.clear();
  world.persistentNodes.length = 0;
  world.featureMap.clear();
  world.craters.length = 0;
  world.cliffCarves.clear();
  world.generatedChunks.clear();
  world.suppressedLandmarkIds.clear();
  const suppressed = own(section, 'suppressedLandmarks');
  if (Array.isArray(suppressed)) for (const id of suppressed) if (typeof id === 'string') world.suppressedLandmarkIds.add(id);

  // Saved landmarks first, so the replay's nodes yield to them as they did in play.
  const savedLandmarks = own(section, 'landmarks');
  const landmarksSaved = Array.isArray(savedLandmarks);
  if (landmarksSaved) {
    const seen = new Set<string>();
    for (const entry of savedLandmarks) {
      const lm = landmarkFromSaved(world, entry);
      if (!lm || seen.has(lm.id)) continue;
      if (world._addLandmark(lm)) seen.add(lm.id);
    }
  }

  // Replay in saved order; the landmark step is skipped when the landmarks were saved.
  const chunks = own(section, 'generatedChunks');
  if (Array.isArray(chunks)) {
    const genOptions = { landmarks: !landmarksSaved };
    for (const key of chunks) {
      const c = savedChunkCoords(key);
      if (!c) continue;
      const k = packChunkKey(c.cx, c.cy);
      if (world.generatedChunks.has(k)) continue;
      world.generatedChunks.add(k);
      world._genChunk(c.cx, c.cy, genOptions);
    }
  }

  // Persistent nodes last: they were added at various moments during play.
  let nodes = own(section, 'persistentNodes');
  if (!Array.isArray(nodes)) nodes = own(section, 'guaranteedNodes');
  if (Array.isArray(nodes)) {
    for (const entry of nodes) {
      if (!isRecord(entry)) continue;
      const x = Math.floor(asNumber(own(entry, 'x')));
      const y = Math.floor(asNumber(own(entry, 'y')));
      const r = own(entry, 'resource');
      const resource = typeof r === 'string' ? r : '';
      if (resource === '' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
      world._addNode(x, y, resource, { persistent: true });
    }
  }
}

function landmarkFromSaved(world: ChunkedWorld, entry: unknown): ReturnType<typeof landmarkCatalog.create> {
  if (!isRecord(entry)) return undefined;
  const defId = own(entry, 'defId');
  if (typeof defId !== 'string' || !landmarkCatalog.get(defId)) return undefined;
  const x = finite(own(entry, 'x'));
  const y = finite(own(entry, 'y'));
  if (x === undefined || y === undefined) return undefined;
  const tx = Math.floor(x);
  const ty = Math.floor(y);
  const cx = finite(own(entry, 'cx'));
  const cy = finite(own(entry, 'cy'));
  const ord = finite(own(entry, 'ordinal'));
  const lcx = cx === undefined ? Math.floor(tx / CHUNK_SIZE) : Math.floor(cx);
  const lcy = cy === undefined ? Math.floor(ty / CHUNK_SIZE) : Math.floor(cy);
  const ordinal = ord === undefined ? 0 : Math.floor(ord);
  const id = own(entry, 'id');
  return landmarkCatalog.create(defId, {
    id: typeof id === 'string' ? id : world._landmarkId(lcx, lcy, ordinal, defId),
    x: tx,
    y: ty,
    w: clampSize(own(entry, 'w')),
    h: clampSize(own(entry, 'h')),
    cx: lcx,
    cy: lcy,
    ordinal,
  });
}
