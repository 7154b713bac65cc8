/*
 * Checks how a page query becomes a list of known flag names, how flags are set, and how a module
 * catalogue built from them keeps the state it was built with. The flags live in one table shared
 * by the whole module, so tests that set them would affect the ones after; the `afterEach` hook
 * therefore puts the defaults back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  DEFAULT_FEATURE_FLAGS,
  FEATURE_FLAGS,
  applyFeatureQuery,
  featureFlagsFromQuery,
  setFeatureFlag,
  type FeatureFlagName,
  type FeatureFlags,
} from './featureFlags';
import { buildModuleDefs } from './modules';

afterEach(() => {
  for (const [name, on] of Object.entries(DEFAULT_FEATURE_FLAGS)) setFeatureFlag(name, on);
  vi.restoreAllMocks();
});

describe('feature parameter', () => {
  // Only the first `feature` parameter counts, pieces are trimmed after decoding, and duplicates
  // collapse in order of first mention. `FreightRail` is unknown because case matters.
  test.each<[string | null | undefined, FeatureFlagName[], string[]]>([
    [undefined, [], []],
    [null, [], []],
    ['', [], []],
    ['?seed=4', [], []],
    ['?feature=freightRail', ['freightRail'], []],
    ['feature=freightRail', ['freightRail'], []],
    ['?feature=%20freightRail%20,,bogus', ['freightRail'], ['bogus']],
    ['?feature=freightRail&feature=vehicleBay', ['freightRail'], []],
    ['?feature=,vehicleBay,freightRail,vehicleBay', ['vehicleBay', 'freightRail'], []],
    ['?feature=__proto__,toString,FreightRail', [], ['__proto__', 'toString', 'FreightRail']],
    ['?feature=', [], []],
  ])('%j turns on %j, warns about %j', (query, want, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(featureFlagsFromQuery(query)).toEqual(want);
    // The second argument of each warning is the rejected piece, so this checks both which names
    // were refused and their order.
    expect(warn.mock.calls.map((c) => c[1])).toEqual(warned);
    for (const call of warn.mock.calls) expect(call[0]).toMatch(/^\[features\] /);
  });

  test('the address only turns flags on', () => {
    setFeatureFlag('polymerPlant', true);
    applyFeatureQuery('?feature=freightRail');
    expect({ ...FEATURE_FLAGS }).toEqual({ polymerPlant: true, vehicleBay: true, freightRail: true });
  });

  test('setFeatureFlag ignores names the table lacks', () => {
    expect(setFeatureFlag('__proto__', true)).toBe(false);
    expect(setFeatureFlag('nope', true)).toBe(false);
    // The result tells whether the name was known, not the new state; the 1 is stored as true,
    // which the next line confirms.
    expect(setFeatureFlag('freightRail', 1)).toBe(true);
    expect(FEATURE_FLAGS.freightRail).toBe(true);
    expect(Object.keys(FEATURE_FLAGS)).toEqual(['polymerPlant', 'vehicleBay', 'freightRail']);
  });
});

describe('catalogue and flags', () => {
  const removedOf = (flags: FeatureFlags) =>
    [...buildModuleDefs(flags).values()].filter((d) => d.removed).map((d) => d.id);

  // `neuralRouter` is removed under each of these flag sets, so its removal does not hang on them;
  // `freightStation` returns once `freightRail` is on.
  test.each<[Partial<FeatureFlags>, string[]]>([
    [{}, ['freightStation', 'neuralRouter']],
    [{ freightRail: true }, ['neuralRouter']],
    [{ polymerPlant: false, vehicleBay: false }, ['polymerPlant', 'vehicleBay', 'freightStation', 'neuralRouter']],
  ])('flags %j remove %j', (over, want) => {
    expect(removedOf({ ...DEFAULT_FEATURE_FLAGS, ...over })).toEqual(want);
  });

  test('a built catalogue does not follow later flag changes', () => {
    const defs = buildModuleDefs(FEATURE_FLAGS);
    setFeatureFlag('freightRail', true);
    expect(defs.get('freightStation')!.removed).toBe(true);
    expect(buildModuleDefs(FEATURE_FLAGS).get('freightStation')!.removed).toBe(false);
  });
});
