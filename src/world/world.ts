// The chunked, seeded world: a 256 x 192 tile map cut into 16 x 16 chunks, generated lazily
// from the world seed and a map configuration. Each chunk draws from streams of its own
// (clusters and landmarks from the main stream, craters and rivers from tagged streams, cliffs
// from a noise field), so switching a feature off leaves every other draw unchanged. A few
// first-come rules between neighbouring chunks make the result depend on the order of first
// generation, which `generatedChunks` records in insertion order.
import { CHUNK_SIZE, GRID_H, GRID_W, KEY_SHIFT, packChunkKey, packKey, type TileKey } from '../core/config';
import { sharedCliffField, type CliffField } from './cliffNoise';
import { rescuePocketedNode } from './cliffPocket';
import { detAtan2, detCos, detSin } from './detMath';
import { landmarkCatalog, type Landmark } from './landmarks';
import { normalizeMapConfig, resourceGenParams, type MapConfig, type ResourceGenParams } from './mapGen';
import { chunkSeed, DEFAULT_WORLD_SEED, mulberry32, type Rng } from './seeds';
import { biomeAt } from './terrain';
import { restoreWorld, serializeWorld, type WorldSection } from './worldSave';
import {
  CLIFF_GATE_CUT,
  CLIFF_HALF_BAND,
  CRATER_PROB,
  RIVER_LEN,
  RIVER_PROB,
  featureLevel,
  type FeatureKind,
} from './terrainFeatures';

/** @public */
export { chunkSeed, mulberry32, type Rng } from './seeds';
/** @public */
export { CLIFF_GATE_CUT, CLIFF_HALF_BAND, CRATER_PROB, RIVER_LEN, RIVER_PROB } from './terrainFeatures';
export { DEFAULT_WORLD_SEED };

/** Tags that give craters and rivers streams of their own. */
export const CRATER_STREAM_XOR = 0x9e3779b9;
export const RIVER_STREAM_XOR = 0x52495645;

/** Features keep this squared distance clear of the spawn tile (Euclidean 16). */
const SPAWN_CLEAR_SQ = 256;

export type TerrainFeatureKind = FeatureKind;

export interface ResourceNode {
  x: number;
  y: number;
  resource: string;
}

export interface PersistentNodeRecord {
  x: number;
  y: number;
  resource: string;
}

export interface CraterRecord {
  x: number;
  y: number;
  rFloor: number;
  rRim: number;
}

export interface SpawnTile {
  x: number;
  y: number;
}

export interface GenerateWorldOptions {
  mapConfig?: unknown;
  spawnTile?: SpawnTile | null;
}

export interface EnsureResourceOptions {
  /** Least distance from the centre for a node that has to be made (default 2). */
  minDistance?: number;
  /** Caller's veto of a tile (a module or an AUTON base stands there, ...). */
  blocked?: (x: number, y: number) => boolean;
}

/** Cluster size rule: max(min, round(base × mul)), halves upward. */
export function scaleSize(base: number, mul: number, min = 1): number {
  return Math.max(min, Math.round(base * mul));
}

function inInnerGrid(x: number, y: number): boolean {
  return x >= 1 && y >= 1 && x <= GRID_W - 2 && y <= GRID_H - 2;
}

function inGrid(x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < GRID_W && y < GRID_H;
}

const RESOURCE_IDS = ['ironOre', 'silica', 'coolant', 'petro'] as const;
type ClusterResource = (typeof RESOURCE_IDS)[number];

/** Tile-key offsets of a tile's 3 x 3 block (for inner tiles, whose keys do not wrap a row). */
const NEIGHBOURHOOD_KEYS: readonly number[] = [-1, 0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => dy * (1 << KEY_SHIFT) + dx));

const GROW_OFFSETS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [-1, -1],
  [1, -1],
  [-1, 1],
];

export class ChunkedWorld {
  seed: number;
  mapConfig: MapConfig;
  readonly featureMap = new Map<TileKey, TerrainFeatureKind>();
  readonly cliffCarves = new Set<TileKey>();
  readonly craters: CraterRecord[] = [];
  spawnTile: SpawnTile | null;
  readonly nodes: ResourceNode[] = [];
  readonly nodeMap = new Map<TileKey, ResourceNode>();
  readonly landmarks: Landmark[] = [];
  readonly landmarkMap = new Map<TileKey, Landmark>();
  readonly suppressedLandmarkIds = new Set<string>();
  readonly generatedChunks = new Set<number>();
  readonly persistentNodes: PersistentNodeRecord[] = [];

  /** Cached pure cliff model for the current seed, level and spawn tile (runtime only). */
  private _cliffModel: CliffField | null = null;
  private _otherCliffModel: CliffField | null = null;

  constructor(seed: number = DEFAULT_WORLD_SEED, options: GenerateWorldOptions = {}) {
    this.seed = seed >>> 0;
    this.mapConfig = normalizeMapConfig(options.mapConfig);
    const s = options.spawnTile;
    this.spawnTile = s ? { x: s.x, y: s.y } : null;
  }

  // --- chunk bookkeeping and queries ---------------------------------------------------------

  chunkOf(x: number, y: number): { cx: number; cy: number } {
    return { cx: Math.floor(x / CHUNK_SIZE), cy: Math.floor(y / CHUNK_SIZE) };
  }

  chunkKey(cx: number, cy: number): number {
    return packChunkKey(cx, cy);
  }

  ensureTile(x: number, y: number): void {
    this.ensureChunk(Math.floor(x / CHUNK_SIZE), Math.floor(y / CHUNK_SIZE));
  }

  ensureChunk(cx: number, cy: number): void {
    if (!Number.isInteger(cx) || !Number.isInteger(cy)) return;
    if (cx < 0 || cy < 0 || cx * CHUNK_SIZE >= GRID_W || cy * CHUNK_SIZE >= GRID_H) return;
    const k = packChunkKey(cx, cy);
    if (this.generatedChunks.has(k)) return;
    this.generatedChunks.add(k);
    this._genChunk(cx, cy);
  }

  landmarkAt(x: number, y: number): Landmark | undefined {
    if (!inGrid(x, y)) return undefined;
    return this.landmarkMap.get(packKey(x, y));
  }

  terrainFeatureAt(x: number, y: number): TerrainFeatureKind | undefined {
    if (!inGrid(x, y)) return undefined;
    return this.featureMap.get(packKey(x, y));
  }

  nodeAt(x: number, y: number): ResourceNode | undefined {
    if (!inGrid(x, y)) return undefined;
    return this.nodeMap.get(packKey(x, y));
  }

  // --- resource nodes and clusters -----------------------------------------------------------

  /** Generates one chunk: clusters, landmarks (unless `landmarks` is false), then features. */
  _genChunk(cx: number, cy: number, options: { landmarks?: boolean } = {}): void {
    const rng = mulberry32(chunkSeed(this.seed, cx, cy));
    const startX = cx * CHUNK_SIZE;
    const startY = cy * CHUNK_SIZE;
    const p = this._genParams();
    const iron = p.ironOre;

    // Iron: chunk (0, 0) always gets two clusters of at least 3, without a roll.
    let ironClusters = 0;
    const home = cx === 0 && cy === 0;
    if (home) ironClusters = 2;
    else if (rng() < 0.6 * iron.probMul) ironClusters = 1 + Math.floor(rng() * 2);
    for (let i = 0; i < ironClusters; i++) {
      const size = scaleSize(4 + Math.floor(rng() * 4), iron.sizeMul, home ? 3 : 1);
      const bx = startX + Math.floor(rng() * 16);
      const by = startY + Math.floor(rng() * 16);
      this._addCluster(rng, bx, by, 'ironOre', size);
    }
    // Silica, from chunk row 2 down.
    if (cy >= 2) this._rollCluster(rng, startX, startY, 'silica', 0.35, 3, 3, p.silica);
    // Coolant, only in the top two chunk rows.
    if (cy <= 1) this._rollCluster(rng, startX, startY, 'coolant', 0.4, 2, 3, p.coolant);
    // Frontier iron, at chunk distance 3 or more from chunk (0, 0).
    if (cx * cx + cy * cy >= 9) this._rollCluster(rng, startX, startY, 'ironOre', 0.5, 5, 4, iron);
    // Petro, in the scorched band away from the top-left corner.
    if (biomeAt(startX + 8, startY + 8) === 'scorched' && Math.max(cx, cy) >= 2) {
      this._rollCluster(rng, startX, startY, 'petro', 0.25, 2, 2, p.petro);
    }
    // Landmarks continue on the main stream. A chunk whose landmarks are already listed (read
    // from a save whose chunk history lacks the chunk) keeps those and rolls none again.
    if (options.landmarks !== false && !this._hasChunkLandmarks(cx, cy)) this._genLandmarks(rng, cx, cy, startX, startY);
    // Features draw from streams of their own.
    this._genTerrainFeatures(cx, cy, startX, startY);
  }

  private _genParams(): Record<ClusterResource, ResourceGenParams> {
    const out = {} as Record<ClusterResource, ResourceGenParams>;
    for (const r of RESOURCE_IDS) out[r] = resourceGenParams(r, this.mapConfig);
    return out;
  }

  /** One roll: r, then (when it passes) s, u, v and the cluster's own draws. */
  private _rollCluster(
    rng: Rng,
    startX: number,
    startY: number,
    resource: ClusterResource,
    chance: number,
    base: number,
    spread: number,
    params: ResourceGenParams,
  ): void {
    if (!(rng() < chance * params.probMul)) return;
    const size = scaleSize(base + Math.floor(rng() * spread), params.sizeMul);
    const bx = startX + Math.floor(rng() * 16);
    const by = startY + Math.floor(rng() * 16);
    this._addCluster(rng, bx, by, resource, size);
  }

  /** Scatters one cluster round (cx, cy); every try takes two draws, placed or not. */
  _addCluster(rng: Rng, cx: number, cy: number, resource: string, size: number): void {
    for (let i = 0; i < 3 * size && i < 30; i++) {
      const p = rng();
      const dx = Math.round((p - 0.5) * size * 2);
      const q = rng();
      const dy = Math.round((q - 0.5) * size * 2);
      this._addNode(cx + dx, cy + dy, resource);
    }
  }

  /** The one way a node enters the world; the first node on a tile keeps it. */
  _addNode(x: number, y: number, resource: string, options: { persistent?: boolean } = {}): ResourceNode | undefined {
    if (!Number.isInteger(x) || !Number.isInteger(y)) return undefined;
    if (x < 1 || y < 1 || x >= GRID_W - 1 || y >= GRID_H - 1) return undefined;
    const k = packKey(x, y);
    const existing = this.nodeMap.get(k);
    if (existing) {
      if (options.persistent && existing.resource === resource) this._rememberPersistentNode(existing);
      return undefined;
    }
    if (this.landmarkMap.has(k)) {
      this._dropCliffOrRiver(k);
      return undefined;
    }
    this._dropCliffOrRiver(k);
    this._clearCliffFillsAround(x, y);
    const node: ResourceNode = { x, y, resource };
    this.nodes.push(node);
    this.nodeMap.set(k, node);
    if (options.persistent) this._rememberPersistentNode(node);
    this._rescuePocketedNode(x, y);
    return node;
  }

  private _dropCliffOrRiver(k: TileKey): void {
    const f = this.featureMap.get(k);
    if (f === 'cliff' || f === 'river') this.featureMap.delete(k);
  }

  _rememberPersistentNode(node: ResourceNode | null | undefined): void {
    if (!node) return;
    for (const p of this.persistentNodes) {
      if (p.x === node.x && p.y === node.y && p.resource === node.resource) return;
    }
    this.persistentNodes.push({ x: node.x, y: node.y, resource: node.resource });
  }

  // --- landmarks -----------------------------------------------------------------------------

  _landmarkId(cx: number, cy: number, ordinal: number, defId: string): string {
    return `lm:${cx}:${cy}:${ordinal}:${defId}`;
  }

  _genLandmarks(rng: Rng, cx: number, cy: number, startX: number, startY: number): void {
    let rolls = rng() < 0.22 ? 1 : 0;
    if (cx * cx + cy * cy >= 16 && rng() < 0.08) rolls++;
    for (let i = 0; i < rolls; i++) {
      const def = landmarkCatalog.pick(rng);
      if (!def) continue;
      const id = this._landmarkId(cx, cy, i, def.id);
      for (let attempt = 0; attempt < 12; attempt++) {
        const w = def.minSize + Math.floor(rng() * (def.maxSize - def.minSize + 1));
        const h = def.minSize + Math.floor(rng() * (def.maxSize - def.minSize + 1));
        const maxLocalX = 16 - w - 1;
        const maxLocalY = 16 - h - 1;
        if (maxLocalX < 1 || maxLocalY < 1) break;
        const x = startX + 1 + Math.floor(rng() * maxLocalX);
        const y = startY + 1 + Math.floor(rng() * maxLocalY);
        const lm = landmarkCatalog.create(def.id, { id, x, y, w, h, cx, cy, ordinal: i });
        if (lm && this._addLandmark(lm)) break;
      }
    }
  }

  /** Whether a listed landmark belongs to chunk (cx, cy). */
  private _hasChunkLandmarks(cx: number, cy: number): boolean {
    for (const lm of this.landmarks) if (lm.cx === cx && lm.cy === cy) return true;
    return false;
  }

  _landmarkFits(lm: Landmark | null | undefined): boolean {
    if (!lm) return false;
    if (this.suppressedLandmarkIds.has(lm.id)) return false;
    // Ids are unique: a saved world is read back keeping the first landmark of each id.
    for (const other of this.landmarks) if (other.id === lm.id) return false;
    const { x, y, w, h } = lm;
    if (![x, y, w, h].every(Number.isInteger) || w < 1 || h < 1) return false;
    if (x < 1 || y < 1 || x + w >= GRID_W || y + h >= GRID_H) return false;
    for (let ty = y; ty < y + h; ty++) {
      for (let tx = x; tx < x + w; tx++) {
        const k = packKey(tx, ty);
        if (this.nodeMap.has(k) || this.landmarkMap.has(k)) return false;
      }
    }
    return true;
  }

  _addLandmark(lm: Landmark): boolean {
    if (!this._landmarkFits(lm)) return false;
    this.landmarks.push(lm);
    for (let ty = lm.y; ty < lm.y + lm.h; ty++) {
      for (let tx = lm.x; tx < lm.x + lm.w; tx++) this.landmarkMap.set(packKey(tx, ty), lm);
    }
    return true;
  }

  removeLandmark(lm: Landmark | null | undefined, options: { suppress?: boolean } = {}): boolean {
    if (!lm) return false;
    const i = this.landmarks.indexOf(lm);
    if (i < 0) return false;
    this.landmarks.splice(i, 1);
    for (let ty = lm.y; ty < lm.y + lm.h; ty++) {
      for (let tx = lm.x; tx < lm.x + lm.w; tx++) {
        const k = packKey(tx, ty);
        if (this.landmarkMap.get(k) === lm) this.landmarkMap.delete(k);
      }
    }
    if (options.suppress) this.suppressedLandmarkIds.add(lm.id);
    return true;
  }

  // --- terrain features ----------------------------------------------------------------------

  /** Crater, then cliffs, then river: a crater takes its tiles, the others yield. */
  _genTerrainFeatures(cx: number, cy: number, startX: number, startY: number): void {
    this._genCrater(cx, cy, startX, startY);
    this._genCliffs(cx, cy, startX, startY);
    this._genRiver(cx, cy, startX, startY);
  }

  private _nearSpawn(x: number, y: number): boolean {
    const s = this.spawnTile;
    if (!s) return false;
    const dx = x - s.x;
    const dy = y - s.y;
    return dx * dx + dy * dy < SPAWN_CLEAR_SQ;
  }

  _genCrater(cx: number, cy: number, startX: number, startY: number): void {
    const level = featureLevel(this.mapConfig.features?.crater);
    if (level <= 0) return;
    if (Math.max(cx, cy) < 2) return;
    const rng = mulberry32((chunkSeed(this.seed, cx, cy) ^ CRATER_STREAM_XOR) >>> 0);
    if (!(rng() < CRATER_PROB[level]!)) return;
    const rFloor = 2 + Math.floor(rng() * 2);
    const rRim = rFloor + 1;
    const x = startX + rRim + Math.floor(rng() * (16 - 2 * rRim));
    const y = startY + rRim + Math.floor(rng() * (16 - 2 * rRim));
    if (this._nearSpawn(x, y)) return;
    this._carveCrater(x, y, rFloor, rRim, rng);
  }

  _carveCrater(centerX: number, centerY: number, rFloor: number, rRim: number, rng: Rng): void {
    this.craters.push({ x: centerX, y: centerY, rFloor, rRim });
    const breach = rng() * Math.PI * 2;
    const f2 = rFloor * rFloor;
    const r2 = rRim * rRim;
    for (let dy = -rRim; dy <= rRim; dy++) {
      for (let dx = -rRim; dx <= rRim; dx++) {
        const x = centerX + dx;
        const y = centerY + dy;
        if (!inGrid(x, y)) continue;
        const d2 = dx * dx + dy * dy;
        const k = packKey(x, y);
        if (d2 <= f2) {
          this.featureMap.set(k, 'craterFloor');
        } else if (d2 <= r2) {
          const a0 = detAtan2(dy, dx) - breach;
          const a = detAtan2(detSin(a0), detCos(a0));
          if (Math.abs(a) < 0.7) this.featureMap.set(k, 'craterFloor');
          else if (!this.nodeMap.has(k)) this.featureMap.set(k, 'craterRim');
        }
      }
    }
    const wanted = 1 + Math.floor(rng() * 3);
    let placed = 0;
    let tries = 0;
    while (placed < wanted && tries < 30) {
      tries++;
      const ox = Math.round((rng() * 2 - 1) * rFloor);
      const oy = Math.round((rng() * 2 - 1) * rFloor);
      const x = centerX + ox;
      const y = centerY + oy;
      if (!inGrid(x, y)) continue;
      const k = packKey(x, y);
      if (this.featureMap.get(k) !== 'craterFloor' || this.nodeMap.has(k)) continue;
      if (this._addNode(x, y, 'meteoricAlloy')) placed++;
    }
    if (placed === 0 && inGrid(centerX, centerY)) {
      const k = packKey(centerX, centerY);
      if (this.featureMap.get(k) === 'craterFloor' && !this.nodeMap.has(k)) this._addNode(centerX, centerY, 'meteoricAlloy');
    }
  }

  /** The cliff level of this world's configuration (0 = no cliffs). */
  cliffLevel(): number {
    return featureLevel(this.mapConfig.features?.cliff);
  }

  /** The pure cliff model at this world's level and spawn tile, or null with cliffs off. */
  _cliffField(): CliffField | null {
    const level = this.cliffLevel();
    if (level <= 0) return null;
    const hb = CLIFF_HALF_BAND[level]!;
    const gc = CLIFF_GATE_CUT[level]!;
    const sx = this.spawnTile ? this.spawnTile.x : null;
    const sy = this.spawnTile ? this.spawnTile.y : null;
    const m = this._cliffModel;
    if (m && m.seed === this.seed && m.halfBand === hb && m.gateCut === gc && m.spawnX === sx && m.spawnY === sy) return m;
    this._cliffModel = sharedCliffField(this.seed, hb, gc, sx, sy);
    return this._cliffModel;
  }

  /** The model for explicit band and gate values: this world's own when they match its level. */
  private _fieldFor(halfBand: number, gateCut: number): CliffField {
    const m = this._cliffField();
    if (m && m.halfBand === halfBand && m.gateCut === gateCut) return m;
    const s = this.spawnTile;
    const sx = s ? s.x : null;
    const sy = s ? s.y : null;
    const o = this._otherCliffModel;
    if (o && o.seed === this.seed && o.halfBand === halfBand && o.gateCut === gateCut && o.spawnX === sx && o.spawnY === sy) return o;
    this._otherCliffModel = sharedCliffField(this.seed, halfBand, gateCut, sx, sy);
    return this._otherCliffModel;
  }

  _cliffSiteAt(x: number, y: number, halfBand: number, gateCut: number): boolean {
    return this._fieldFor(halfBand, gateCut).isSite(x, y);
  }

  _fillCliffTile(x: number, y: number, halfBand: number, gateCut: number): void {
    this._fillWith(this._fieldFor(halfBand, gateCut), x, y);
  }

  private _fillWith(field: CliffField, x: number, y: number): void {
    if (!inInnerGrid(x, y)) return;
    if (field.gateAt(x, y) > field.gateCut) return;
    if (field.nearSpawn(x, y)) return;
    const k = packKey(x, y);
    if (this.featureMap.has(k) || this.cliffCarves.has(k)) return;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        if (this.nodeMap.has(packKey(x + dx, y + dy))) return;
      }
    }
    this.featureMap.set(k, 'cliff');
  }

  _genCliffs(cx: number, cy: number, startX: number, startY: number): void {
    const field = this._cliffField();
    if (!field) return;
    const plan = field.chunkPlan(cx, cy);
    const features = this.featureMap;
    const carves = this.cliffCarves;
    // Lay the sites of the chunk; nodes and landmarks are not looked at here.
    for (const k of plan.sites) if (!features.has(k) && !carves.has(k)) features.set(k, 'cliff');
    // Seal stair-step gaps between sites (the plan lists them in scan order), unless a feature,
    // a carve or a node beside the tile says no.
    const nodes = this.nodeMap;
    seals: for (const k of plan.seals) {
      if (features.has(k) || carves.has(k)) continue;
      for (const d of NEIGHBOURHOOD_KEYS) if (nodes.has(k + d)) continue seals;
      features.set(k, 'cliff');
    }
    // Keep cliffs off nodes (sites were laid without looking at them).
    for (let y = startY; y < startY + CHUNK_SIZE; y++) {
      for (let x = startX; x < startX + CHUNK_SIZE; x++) {
        if (!inInnerGrid(x, y)) continue;
        const k = packKey(x, y);
        if (this.featureMap.get(k) === 'cliff' && this.nodeMap.has(k)) this.featureMap.delete(k);
      }
    }
  }

  /** A new node opens the seal fills beside it; true ridge sites stay. */
  _clearCliffFillsAround(x: number, y: number): void {
    const field = this._cliffField();
    if (!field) return;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        if (dx === 0 && dy === 0) continue;
        const nx = x + dx;
        const ny = y + dy;
        if (!inGrid(nx, ny)) continue;
        const k = packKey(nx, ny);
        if (this.featureMap.get(k) === 'cliff' && !field.isSite(nx, ny)) this.featureMap.delete(k);
      }
    }
  }

  /** The pure model the pocket rescue works on: site and solid tests sharing one cache. */
  _pureCliffModel(halfBand: number, gateCut: number): { site: (x: number, y: number) => boolean; solid: (x: number, y: number) => boolean } {
    const f = this._fieldFor(halfBand, gateCut);
    return { site: (x, y) => f.isSite(x, y), solid: (x, y) => f.isSolid(x, y) };
  }

  _rescuePocketedNode(nx: number, ny: number): void {
    const field = this._cliffField();
    if (!field) return;
    rescuePocketedNode(field, this.featureMap, this.cliffCarves, nx, ny);
  }

  _genRiver(cx: number, cy: number, startX: number, startY: number): void {
    const level = featureLevel(this.mapConfig.features?.river);
    if (level <= 0) return;
    if (Math.max(cx, cy) < 2) return;
    const rng = mulberry32((chunkSeed(this.seed, cx, cy) ^ RIVER_STREAM_XOR) >>> 0);
    if (!(rng() < RIVER_PROB[level]!)) return;
    const loX = startX + 3;
    const hiX = startX + 12;
    const loY = startY + 3;
    const hiY = startY + 12;
    const startSide = Math.floor(rng() * 4);
    const endSide = (startSide + 1 + Math.floor(rng() * 3)) % 4;
    const sidePoint = (side: number, t: number): [number, number] => {
      const o = Math.floor(t * 10);
      if (side === 0) return [loX + 1, loY + o];
      if (side === 1) return [hiX - 1, loY + o];
      if (side === 2) return [loX + o, loY + 1];
      return [loX + o, hiY - 1];
    };
    const [sx, sy] = sidePoint(startSide, rng());
    const [tx, ty] = sidePoint(endSide, rng());
    const dx = tx - sx;
    const dy = ty - sy;
    const length = Math.max(1, Math.sqrt(dx * dx + dy * dy));
    const nx = -dy / length;
    const ny = dx / length;
    const steps = Math.max(RIVER_LEN[level]!, Math.ceil(length * 1.25));
    const phase = rng() * Math.PI * 2;
    const waves = 0.75 + rng() * 0.8;
    const amplitude = Math.min(1.8, Math.max(0.7, length * (0.1 + rng() * 0.08)));

    let wx = 0;
    let wy = 0;
    for (let i = 0; i < steps; i++) {
      const t = steps <= 1 ? 1 : i / (steps - 1);
      const taper = detSin(Math.PI * t);
      const jitter = rng();
      const wander = (detSin(phase + t * Math.PI * 2 * waves) * amplitude + (jitter - 0.5) * 0.45) * taper;
      const px = sx + dx * t + nx * wander;
      const py = sy + dy * t + ny * wander;
      const gx = Math.min(hiX, Math.max(loX, Math.round(px)));
      const gy = Math.min(hiY, Math.max(loY, Math.round(py)));
      if (i === 0) {
        wx = gx;
        wy = gy;
        this._carveRiverTile(wx, wy);
        continue;
      }
      for (let s = 0; s < 16 && (wx !== gx || wy !== gy); s++) {
        const ddx = gx - wx;
        const ddy = gy - wy;
        if (Math.abs(ddx) >= Math.abs(ddy) && ddx !== 0) wx += Math.sign(ddx);
        else wy += Math.sign(ddy);
        this._carveRiverTile(wx, wy);
      }
    }
  }

  private _carveRiverTile(x: number, y: number): void {
    if (!inInnerGrid(x, y)) return;
    if (this._nearSpawn(x, y)) return;
    const k = packKey(x, y);
    if (this.nodeMap.has(k) || this.landmarkMap.has(k) || this.featureMap.has(k)) return;
    this.featureMap.set(k, 'river');
  }

  // --- saved section -------------------------------------------------------------------------

  /** The world's saved section: seed, configuration, chunk history, landmarks, persistent nodes. */
  serialize(): WorldSection {
    return serializeWorld(this);
  }

  /** Replaces the contents with a saved world by replaying its chunks; nothing for no section. */
  restore(section: unknown): void {
    restoreWorld(this, section);
  }

  // --- resource guarantees (draw nothing) ----------------------------------------------------

  /** A node of `resource` within `radius` of (cx, cy), existing or newly made (persistent). */
  ensureResourceNear(
    cx: number,
    cy: number,
    radius: number,
    resource: string,
    options: EnsureResourceOptions = {},
  ): ResourceNode | undefined {
    if (!Number.isFinite(cx) || !Number.isFinite(cy)) return undefined;
    const r = Number.isFinite(radius) ? Math.max(0, Math.floor(radius)) : 0;
    const ox = Math.floor(cx);
    const oy = Math.floor(cy);
    const r2 = r * r;
    for (let y = Math.max(0, oy - r); y <= Math.min(GRID_H - 1, oy + r); y++) {
      for (let x = Math.max(0, ox - r); x <= Math.min(GRID_W - 1, ox + r); x++) {
        const dx = x - ox;
        const dy = y - oy;
        if (dx * dx + dy * dy > r2) continue;
        const n = this.nodeMap.get(packKey(x, y));
        if (n && n.resource === resource) return n;
      }
    }
    const md = options.minDistance;
    const m = md === undefined ? 2 : Number.isFinite(md) ? Math.max(0, Math.floor(md)) : 2;
    const m2 = m * m;
    const blocked = options.blocked;
    let best: [number, number] | null = null;
    let bestD = Infinity;
    for (let y = Math.max(1, oy - r); y <= Math.min(GRID_H - 2, oy + r); y++) {
      for (let x = Math.max(1, ox - r); x <= Math.min(GRID_W - 2, ox + r); x++) {
        const dx = x - ox;
        const dy = y - oy;
        const d2 = dx * dx + dy * dy;
        if (d2 < m2 || d2 > r2 || d2 >= bestD) continue;
        const k = packKey(x, y);
        if (this.nodeMap.has(k) || this.landmarkMap.has(k)) continue;
        if (blocked && blocked(x, y)) continue;
        best = [x, y];
        bestD = d2;
      }
    }
    if (!best) return undefined;
    return this._addNode(best[0], best[1], resource, { persistent: true });
  }

  /** The same anchor as `ensureResourceNear`, then up to size − 1 nodes grown round it. */
  ensureResourceClusterNear(
    cx: number,
    cy: number,
    radius: number,
    resource: string,
    size: number,
    options: EnsureResourceOptions = {},
  ): ResourceNode | undefined {
    const anchor = this.ensureResourceNear(cx, cy, radius, resource, options);
    if (!anchor) return undefined;
    let count = 1;
    for (const [dx, dy] of GROW_OFFSETS) {
      if (!(count < size)) break;
      const x = anchor.x + dx;
      const y = anchor.y + dy;
      if (!inInnerGrid(x, y)) continue;
      const k = packKey(x, y);
      if (this.nodeMap.has(k) || this.landmarkMap.has(k)) continue;
      if (options.blocked && options.blocked(x, y)) continue;
      if (this._addNode(x, y, resource, { persistent: true })) count++;
    }
    return anchor;
  }
}

/** A new world for the seed and options; no chunk is generated. */
export function generateWorld(seed: number = DEFAULT_WORLD_SEED, options: GenerateWorldOptions = {}): ChunkedWorld {
  return new ChunkedWorld(seed, options);
}

/** Generates every chunk of a world, columns outer and rows inner (the probe's order). */
export function generateAllChunks(world: ChunkedWorld): void {
  for (let cx = 0; cx * CHUNK_SIZE < GRID_W; cx++) {
    for (let cy = 0; cy * CHUNK_SIZE < GRID_H; cy++) world.ensureChunk(cx, cy);
  }
}

// The last probe's seed, configuration and tiles: a probe generates the whole map, and every new
// game (the base of each load among them) asks for one, mostly of the same seed and configuration.
let lastProbe: { seed: number; config: string; tiles: readonly { x: number; y: number }[] } | null = null;

/** Tiles of every petro node of a full generation of the map with features off, in node order. */
export function probeWorldPetroTiles(seed: number, mapConfig?: unknown): { x: number; y: number }[] {
  const cfg = normalizeMapConfig(mapConfig);
  cfg.features = { crater: 0, cliff: 0, river: 0 };
  const config = JSON.stringify(cfg);
  if (!lastProbe || lastProbe.seed !== seed || lastProbe.config !== config) {
    const probe = new ChunkedWorld(seed, { mapConfig: cfg });
    generateAllChunks(probe);
    const tiles: { x: number; y: number }[] = [];
    for (const n of probe.nodes) if (n.resource === 'petro') tiles.push({ x: n.x, y: n.y });
    lastProbe = { seed, config, tiles };
  }
  return lastProbe.tiles.map((t) => ({ x: t.x, y: t.y }));
}

/** True when a full probe of the map finds petro anywhere. @public */
export function sweepWorldForPetro(seed: number, mapConfig?: unknown): boolean {
  return probeWorldPetroTiles(seed, mapConfig).length > 0;
}
