// Gates of unreleased content. The flags take their defaults, the page's `feature` parameter may turn
// named flags on, and then the module catalogue is built from them once; changing a flag later
// changes nothing already built.

export type FeatureFlagName = 'polymerPlant' | 'vehicleBay' | 'freightRail';

export type FeatureFlags = Readonly<Record<FeatureFlagName, boolean>>;

export const DEFAULT_FEATURE_FLAGS: FeatureFlags = Object.freeze({
  polymerPlant: true,
  vehicleBay: true,
  freightRail: false,
});

const flags: Record<FeatureFlagName, boolean> = Object.seal({ ...DEFAULT_FEATURE_FLAGS });

/** The flags as they stand (read-only; change them with `setFeatureFlag`). */
export const FEATURE_FLAGS: FeatureFlags = flags;

export function isFeatureFlagName(name: unknown): name is FeatureFlagName {
  return typeof name === 'string' && Object.hasOwn(DEFAULT_FEATURE_FLAGS, name);
}

/** Sets a flag the table holds to the truth of `on`; any other name is ignored. Answers whether the name was known. */
export function setFeatureFlag(name: string, on: unknown): boolean {
  if (!isFeatureFlagName(name)) return false;
  flags[name] = Boolean(on);
  return true;
}

/**
 * The flag names a page query asks to turn on: the first `feature` parameter's value, split at
 * commas, each piece trimmed; empty pieces are skipped and unknown names warned about and skipped.
 * `query` is the address's query part ("?feature=a,b"), or null/undefined when there is no address.
 */
export function featureFlagsFromQuery(query: string | null | undefined): FeatureFlagName[] {
  if (typeof query !== 'string' || query === '') return [];
  const value = new URLSearchParams(query).get('feature');
  if (value === null) return [];
  const names: FeatureFlagName[] = [];
  for (const raw of value.split(',')) {
    const piece = raw.trim();
    if (piece === '') continue;
    if (isFeatureFlagName(piece)) {
      if (!names.includes(piece)) names.push(piece);
    } else {
      console.warn('[features] unknown feature flag ignored:', piece);
    }
  }
  return names;
}

/** Turns on every flag the query names (the address can only turn flags on). Call before building the catalogue. */
export function applyFeatureQuery(query: string | null | undefined): void {
  for (const name of featureFlagsFromQuery(query)) setFeatureFlag(name, true);
}
