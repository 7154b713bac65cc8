// Terrain feature kinds that world generation lays on tiles, and which of them are solid.
// Also the per-level feature tables the crater, cliff and river generators read.

export type FeatureKind = 'craterFloor' | 'craterRim' | 'cliff' | 'river';

export interface FeatureDef {
  readonly solid: boolean;
  readonly buildable: boolean;
}

/** @public */
export const FEATURE_DEFS: Readonly<Record<FeatureKind, FeatureDef>> = Object.freeze({
  craterFloor: Object.freeze({ solid: false, buildable: true }),
  craterRim: Object.freeze({ solid: true, buildable: false }),
  cliff: Object.freeze({ solid: true, buildable: false }),
  river: Object.freeze({ solid: true, buildable: false }),
});

/** True for crater rims, cliffs and rivers; false for crater floor, none and any other text. */
export function featureSolid(kind: unknown): boolean {
  return kind === 'craterRim' || kind === 'cliff' || kind === 'river';
}

// Feature level tables, indexed by a level clamped to 0..4 (0 = the feature is off).
export const CRATER_PROB: readonly number[] = Object.freeze([0, 0.05, 0.09, 0.14, 0.2]);
export const RIVER_PROB: readonly number[] = Object.freeze([0, 0.06, 0.1, 0.15, 0.22]);
export const RIVER_LEN: readonly number[] = Object.freeze([0, 8, 10, 12, 14]);
export const CLIFF_HALF_BAND: readonly number[] = Object.freeze([0, 0.018, 0.028, 0.04, 0.055]);
export const CLIFF_GATE_CUT: readonly number[] = Object.freeze([0, 0.38, 0.45, 0.52, 0.6]);

/** A feature level as the generators read it: a whole number clamped to 0..4, 0 when missing. */
export function featureLevel(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  const r = Math.round(v);
  return r <= 0 ? 0 : r >= 4 ? 4 : r;
}
