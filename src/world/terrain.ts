// Terrain biomes banded by latitude (night side, termination belt, scorched edge), their
// hazard factors and display names. The sheet fields of each biome row are filled once at
// start-up by the terrain sheet loader and stay null where sheets are missing.
// The loader below reaches asset files only through the injected atlas loader and text reader,
// and every file is optional: what is missing leaves the flat colours.
import { CHUNK_SIZE, TILE_SIZE } from '../core/config';
import { SPAN_TILES } from './terrainNoise';
import type { FeatureKind } from './terrainFeatures';

/** @public */
export {
  BIOME_BOUNDARIES,
  BOUNDARY_HALF_TILES,
  BOUNDARY_JITTER_PERIOD,
  BOUNDARY_JITTER_TILES,
  BOUNDARY_REACH,
  LAYER_NOISE,
  SCAR_DENSITY,
  SPAN_TILES,
  boundaryFraction,
  boundaryJitter,
  boundaryNear,
  layerNoiseAt,
  tileScarAt,
  worldUv,
} from './terrainNoise';

/** One row of square frames: `image` is the atlas source, `cols` frames of `framePx` pixels. */
export interface SheetRecord {
  image: unknown;
  cols: number;
  framePx: number;
}

/** One layer of a biome's ground stack; `noiseIndex` 0 is the base layer. */
export interface LayerRecord {
  record: SheetRecord;
  spanTiles: number;
  noiseIndex: number;
}

export type BiomeId = 'nightSide' | 'belt' | 'scorched';

export interface BiomeDef {
  readonly id: BiomeId;
  readonly name: string;
  readonly base: string;
  sprite: SheetRecord | null;
  scar: SheetRecord | null;
  layers: LayerRecord[] | null;
}

export const BIOME_IDS: readonly BiomeId[] = Object.freeze(['nightSide', 'belt', 'scorched']);

export const BIOME_DEFS: Readonly<Record<BiomeId, BiomeDef>> = Object.freeze({
  nightSide: { id: 'nightSide', name: 'Night Side', base: '#0c1018', sprite: null, scar: null, layers: null },
  belt: { id: 'belt', name: 'Termination Belt', base: '#2a2520', sprite: null, scar: null, layers: null },
  scorched: { id: 'scorched', name: 'Scorched Edge', base: '#1f1611', sprite: null, scar: null, layers: null },
});

export interface HazardRecord {
  readonly decayFactor: number;
  readonly raidFactor: number;
}

export const BIOME_HAZARDS: Readonly<Record<BiomeId, HazardRecord>> = Object.freeze({
  nightSide: Object.freeze({ decayFactor: 0.75, raidFactor: 0.8 }),
  belt: Object.freeze({ decayFactor: 1, raidFactor: 1 }),
  scorched: Object.freeze({ decayFactor: 1.35, raidFactor: 1.25 }),
});

export const SAFE_TERRAIN_HAZARD: HazardRecord = Object.freeze({ decayFactor: 0, raidFactor: 0 });

/** Biome of a tile by its chunk row: rows 0..1 night side, 2..7 belt, 8 and beyond scorched. */
export function biomeAt(_x: number, y: number): BiomeId {
  const r = Math.floor(y / CHUNK_SIZE);
  return r <= 1 ? 'nightSide' : r <= 7 ? 'belt' : 'scorched';
}

export function biomeName(id?: string | null): string {
  if (id === undefined || id === null) return 'Unknown';
  return Object.hasOwn(BIOME_DEFS, id) ? BIOME_DEFS[id as BiomeId].name : id;
}

export function biomeHazard(id: unknown): HazardRecord {
  return typeof id === 'string' && Object.hasOwn(BIOME_HAZARDS, id) ? BIOME_HAZARDS[id as BiomeId] : BIOME_HAZARDS.belt;
}

// ---------------------------------------------------------------------------------------------
// Terrain sheet loading

/** What the atlas loader yields: a decoded image or compressed record, and its size. */
export interface AtlasSource {
  source: unknown;
  w: number;
  h: number;
}

/** Loads "<base>.astc" or "<base>.<ext>" in order; never rejects, null when nothing loaded. */
export type LoadAtlasSource = (baseNoExt: string, exts?: readonly string[]) => Promise<AtlasSource | null>;

/** Reads a text asset; null for a failed request or a response that is not a success. */
export type ReadTextAsset = (path: string) => Promise<string | null>;

export interface TerrainLoaderDeps {
  loadAtlasSource?: LoadAtlasSource;
  readText?: ReadTextAsset;
}

export const TERRAIN_SHEET_EXTS: readonly string[] = Object.freeze(['png', 'jpg']);
export const TERRAIN_DIR = 'assets/sprites/terrain';
export const CLIFF_ATLAS_PATH = 'assets/sprites/cliffs';
export const CLIFF_MANIFEST_PATH = 'assets/sprites/cliffs.json';
export const FEATURE_SPRITE_KINDS: readonly FeatureKind[] = Object.freeze(['craterRim', 'craterFloor', 'river', 'cliff']);

export interface FeatureSprite {
  record: SheetRecord;
  spanTiles: number;
}

/** Feature kind to its sheet; a kind whose sheet did not load is absent. */
export const FEATURE_SPRITES = new Map<FeatureKind, FeatureSprite>();

export interface CliffProp {
  asset: number;
  x: number;
  y: number;
  w: number;
  h: number;
  anchorX: number;
  anchorY: number;
  footW: number;
}

export interface CliffPropsTable {
  atlas: { image: unknown } | null;
  aw: number;
  ah: number;
  /** List name (a biome id, or "crater") to its props; a null-prototype record. */
  biomes: Record<string, CliffProp[]>;
}

export const CLIFF_PROPS: CliffPropsTable = { atlas: null, aw: 0, ah: 0, biomes: Object.create(null) };

const NULL_ATLAS: LoadAtlasSource = async () => null;
const NULL_TEXT: ReadTextAsset = async () => null;

async function safeAtlas(load: LoadAtlasSource, path: string, exts: readonly string[]): Promise<AtlasSource | null> {
  try {
    const a = await load(path, exts);
    if (!a || typeof a !== 'object' || !Number.isFinite(a.w) || !Number.isFinite(a.h) || a.w <= 0 || a.h <= 0) return null;
    return a;
  } catch {
    return null;
  }
}

/** Loads one sheet of the terrain folder and checks it is one row of square frames. */
export async function loadSquareSheet(file: string, deps: TerrainLoaderDeps = {}): Promise<SheetRecord | null> {
  const s = await loadSheetSized(file, deps);
  return s ? s.rec : null;
}

async function loadSheetSized(file: string, deps: TerrainLoaderDeps): Promise<{ rec: SheetRecord; w: number; h: number } | null> {
  const a = await safeAtlas(deps.loadAtlasSource ?? NULL_ATLAS, `${TERRAIN_DIR}/${file}`, TERRAIN_SHEET_EXTS);
  if (!a) return null;
  const cols = Math.max(1, Math.round(a.w / a.h));
  const framePx = a.w / cols;
  if (!(framePx >= TILE_SIZE) || !(Math.abs(framePx - a.h) < 0.5)) {
    console.warn(
      `[terrain] ${file}: ${a.w}×${a.h} is not a valid 1×N square-frame sheet (need framePx ≥ 48 and height ≈ framePx), skipping`,
    );
    return null;
  }
  return { rec: { image: a.source, cols, framePx }, w: a.w, h: a.h };
}

/** Base sheet, then its overlays one after the other, and the scar sheet of one biome. */
export async function loadOneBiome(id: BiomeId, deps: TerrainLoaderDeps = {}): Promise<void> {
  const def = BIOME_DEFS[id];
  const sized = await loadSheetSized(id, deps);
  if (sized) {
    const base = sized.rec;
    def.sprite = base;
    console.info(`[terrain] ${id}: ${sized.w}×${sized.h}, ${base.cols} cols × ${base.framePx.toFixed(0)}px`);
    const layers: LayerRecord[] = [{ record: base, spanTiles: SPAN_TILES, noiseIndex: 0 }];
    for (const idx of [1, 2]) {
      const ov = await loadSquareSheet(`${id}_l${idx}`, deps);
      if (ov) layers.push({ record: ov, spanTiles: SPAN_TILES, noiseIndex: idx });
    }
    def.layers = layers;
    if (layers.length > 1) console.info(`[terrain] ${id}: ${layers.length - 1} overlay layer(s)`);
  }
  const scar = await loadSheetSized(`scars_${id}`, deps);
  if (scar) {
    def.scar = scar.rec;
    console.info(`[terrain] ${id} scars: ${scar.w}×${scar.h}, ${scar.rec.cols} variants`);
  }
}

/** The four feature sheets, in parallel. */
export async function loadFeatureSprites(deps: TerrainLoaderDeps = {}): Promise<void> {
  await Promise.all(
    FEATURE_SPRITE_KINDS.map(async (kind) => {
      const rec = await loadSquareSheet(kind, deps);
      if (rec) FEATURE_SPRITES.set(kind, { record: rec, spanTiles: SPAN_TILES });
    }),
  );
}

function finiteOr(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

function readProp(v: unknown): CliffProp | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const get = (k: string) => (Object.hasOwn(o, k) ? o[k] : undefined);
  const x = get('x'), y = get('y'), w = get('w'), h = get('h');
  if (![x, y, w, h].every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return {
    asset: finiteOr(get('asset'), 0),
    x: x as number,
    y: y as number,
    w: w as number,
    h: h as number,
    anchorX: finiteOr(get('anchorX'), (w as number) / 2),
    anchorY: finiteOr(get('anchorY'), h as number),
    footW: finiteOr(get('footW'), w as number),
  };
}

/** The rock prop atlas and its manifest; without either, no props are installed. */
export async function loadCliffProps(deps: TerrainLoaderDeps = {}): Promise<void> {
  const atlas = await safeAtlas(deps.loadAtlasSource ?? NULL_ATLAS, CLIFF_ATLAS_PATH, ['png']);
  if (!atlas) return;
  let text: string | null;
  try {
    text = await (deps.readText ?? NULL_TEXT)(CLIFF_MANIFEST_PATH);
  } catch {
    text = null;
  }
  if (typeof text !== 'string') return;
  let manifest: unknown;
  try {
    manifest = JSON.parse(text);
  } catch {
    return;
  }
  if (!manifest || typeof manifest !== 'object' || Array.isArray(manifest)) return;
  const m = manifest as Record<string, unknown>;
  const biomes: Record<string, CliffProp[]> = Object.create(null);
  const rawBiomes = Object.hasOwn(m, 'biomes') ? m.biomes : undefined;
  if (rawBiomes && typeof rawBiomes === 'object' && !Array.isArray(rawBiomes)) {
    for (const name of Object.keys(rawBiomes)) {
      const list = (rawBiomes as Record<string, unknown>)[name];
      if (!Array.isArray(list)) continue;
      biomes[name] = list.map(readProp).filter((p): p is CliffProp => p !== null);
    }
  }
  CLIFF_PROPS.atlas = { image: atlas.source };
  CLIFF_PROPS.aw = finiteOr(Object.hasOwn(m, 'w') ? m.w : undefined, atlas.w);
  CLIFF_PROPS.ah = finiteOr(Object.hasOwn(m, 'h') ? m.h : undefined, atlas.h);
  CLIFF_PROPS.biomes = biomes;
  const counts = Object.keys(biomes)
    .map((k) => `${k} ${biomes[k]!.length}`)
    .join(', ');
  console.info(`[terrain] cliff props: ${CLIFF_PROPS.aw}×${CLIFF_PROPS.ah} (${counts})`);
}

/**
 * Loads every biome's sheets, the feature sheets and the cliff props in parallel; settles when
 * all have settled and never rejects. Without a loader every table stays empty (flat colours).
 */
export async function loadTerrainSprites(deps: TerrainLoaderDeps = {}): Promise<void> {
  const jobs: Promise<void>[] = [
    ...BIOME_IDS.map((id) => loadOneBiome(id, deps)),
    loadFeatureSprites(deps),
    loadCliffProps(deps),
  ];
  const results = await Promise.allSettled(jobs);
  for (const r of results) if (r.status === 'rejected') console.warn('[terrain] load failed:', r.reason);
}

/** Empties every table the loader fills (tests, and a renderer that reloads its assets). */
export function resetTerrainSprites(): void {
  for (const id of BIOME_IDS) {
    const d = BIOME_DEFS[id];
    d.sprite = null;
    d.scar = null;
    d.layers = null;
  }
  FEATURE_SPRITES.clear();
  CLIFF_PROPS.atlas = null;
  CLIFF_PROPS.aw = 0;
  CLIFF_PROPS.ah = 0;
  CLIFF_PROPS.biomes = Object.create(null);
}
