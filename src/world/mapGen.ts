// Map configuration of a new factory: resource frequency and size levels, terrain feature
// levels and AUTON base density, the rules that turn any stored form into a valid record, and
// the multipliers world generation applies. Pure: no platform access.

export type MapResource = 'ironOre' | 'silica' | 'coolant' | 'petro';
export type FeatureKindName = 'crater' | 'cliff' | 'river';

export interface ResourceLevels {
  freq: number;
  size: number;
}

export interface FeatureLevels {
  crater: number;
  cliff: number;
  river: number;
}

export interface MapConfig {
  ironOre: ResourceLevels;
  silica: ResourceLevels;
  coolant: ResourceLevels;
  petro: ResourceLevels;
  features: FeatureLevels;
  autonBases: number;
}

export const MAP_RESOURCES: readonly MapResource[] = Object.freeze(['ironOre', 'silica', 'coolant', 'petro']);
export const FEATURE_KINDS: readonly FeatureKindName[] = Object.freeze(['crater', 'cliff', 'river']);
/** @public */
export const MAP_RESOURCE_LABELS: Readonly<Record<MapResource, string>> = Object.freeze({
  ironOre: 'Iron',
  silica: 'Silica',
  coolant: 'Coolant',
  petro: 'Petro',
});
/** @public */
export const LEVEL_NAMES: readonly string[] = Object.freeze(['Very Low', 'Low', 'Normal', 'High', 'Very High']);
/** @public */
export const AUTON_LEVEL_NAMES: readonly string[] = Object.freeze(['None', 'Sparse', 'Normal', 'Dense', 'Overrun']);
export const FREQ_MUL: readonly number[] = Object.freeze([0.2, 0.4, 0.6, 0.8, 1.0]);
export const SIZE_MUL: readonly number[] = Object.freeze([0.5, 0.7, 0.85, 0.95, 1.0]);
export const DEFAULT_LEVEL = 2;
export const DEFAULT_LEVELS: Readonly<Record<MapResource, number>> = Object.freeze({
  ironOre: 2,
  silica: 2,
  coolant: 4,
  petro: 2,
});

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Own-property read: keys like "__proto__" or "toString" are simply absent. */
function own(rec: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(rec, key) ? rec[key] : undefined;
}

/** Reads a level value as a number, NaN when it is not one. */
function levelNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === null || v === false) return 0;
  if (v === true) return 1;
  if (typeof v === 'string') {
    if (v.trim() === '') return 0;
    return DECIMAL_TEXT.test(v) ? Number(v) : NaN;
  }
  return NaN;
}

/** The level rule: a finite number rounded (halves up) and clamped to 0..4, else the fallback. */
export function clampLevel(value: unknown, fallback: number): number {
  const n = levelNumber(value);
  if (!Number.isFinite(n)) return fallback;
  const r = Math.round(n);
  return r <= 0 ? 0 : r >= 4 ? 4 : r;
}

/** Default level of a resource id (2 for ids outside the table). */
export function defaultLevelFor(resource: string): number {
  return Object.hasOwn(DEFAULT_LEVELS, resource) ? DEFAULT_LEVELS[resource as MapResource] : DEFAULT_LEVEL;
}

/** The New Factory dialog's starting record; a new object on every call. */
export function defaultMapConfig(): MapConfig {
  return {
    ironOre: { freq: 2, size: 2 },
    silica: { freq: 2, size: 2 },
    coolant: { freq: 4, size: 4 },
    petro: { freq: 2, size: 2 },
    features: { crater: 2, cliff: 2, river: 2 },
    autonBases: 2,
  };
}

/** A fresh valid record from anything; never throws and shares nothing with the input. */
export function normalizeMapConfig(raw: unknown, fallbackLevel?: unknown): MapConfig {
  const u = fallbackLevel === undefined ? undefined : clampLevel(fallbackLevel, DEFAULT_LEVEL);
  const src = isRecord(raw) ? raw : {};
  const res = {} as Record<MapResource, ResourceLevels>;
  for (const r of MAP_RESOURCES) {
    const e = own(src, r);
    const entry = isRecord(e) ? e : {};
    const fb = u ?? DEFAULT_LEVELS[r];
    res[r] = { freq: clampLevel(own(entry, 'freq'), fb), size: clampLevel(own(entry, 'size'), fb) };
  }
  const f = own(src, 'features');
  const feats: FeatureLevels = isRecord(f)
    ? { crater: clampLevel(own(f, 'crater'), 0), cliff: clampLevel(own(f, 'cliff'), 0), river: clampLevel(own(f, 'river'), 0) }
    : { crater: 0, cliff: 0, river: 0 };
  return {
    ironOre: res.ironOre,
    silica: res.silica,
    coolant: res.coolant,
    petro: res.petro,
    features: feats,
    autonBases: clampLevel(own(src, 'autonBases'), 2),
  };
}

export interface ResourceGenParams {
  probMul: number;
  sizeMul: number;
}

/** Roll-threshold and cluster-size multipliers of one resource; never throws. */
export function resourceGenParams(resource: string, config?: unknown): ResourceGenParams {
  const fb = defaultLevelFor(resource);
  const e = isRecord(config) ? own(config, resource) : undefined;
  const entry = isRecord(e) ? e : {};
  const fl = clampLevel(own(entry, 'freq'), fb);
  const sl = clampLevel(own(entry, 'size'), fb);
  return { probMul: FREQ_MUL[fl]!, sizeMul: SIZE_MUL[sl]! };
}

/** True when the record matches the dialog defaults (missing features or bases count as 2). */
export function isDefaultMapConfig(config: unknown): boolean {
  if (!isRecord(config)) return false;
  for (const r of MAP_RESOURCES) {
    const e = own(config, r);
    if (!isRecord(e)) return false;
    if (own(e, 'freq') !== DEFAULT_LEVELS[r] || own(e, 'size') !== DEFAULT_LEVELS[r]) return false;
  }
  const f = own(config, 'features');
  if (f !== undefined) {
    if (!isRecord(f)) return false;
    for (const k of FEATURE_KINDS) {
      const v = own(f, k);
      if (v !== undefined && v !== 2) return false;
    }
  }
  const a = own(config, 'autonBases');
  return a === undefined || a === 2;
}
