/*
 * Checks how map configuration values become levels, records and multipliers. The tests start with
 * the reading of a single level, then cover `normalizeMapConfig`, which applies it to a whole
 * record, and the multipliers looked up by level. The last group compares records with the dialog
 * defaults. The functions are pure, so no setup is needed.
 */
import { describe, expect, test } from 'vitest';
import {
  clampLevel,
  defaultMapConfig,
  isDefaultMapConfig,
  normalizeMapConfig,
  resourceGenParams,
} from './mapGen';

describe('clampLevel', () => {
  test.each([
    [7, 9, 4],
    [-3, 9, 0],
    [2.5, 9, 3],
    [0.5, 9, 1],
    [-0.5, 9, 0],
    ['3', 9, 3],
    [' 1.6 ', 9, 2],
    ['', 9, 0],
    ['   ', 9, 0],
    [null, 9, 0],
    [false, 9, 0],
    [true, 9, 1],
    [undefined, 9, 9],
    ['abc', 9, 9],
    ['0x3', 9, 9],
    [{}, 9, 9],
    [[2], 9, 9],
    [NaN, 9, 9],
    [Infinity, 9, 9],
  ])('%j (fallback %d) gives %d', (v, fb, want) => {
    // Object.is tells 0 from -0. Math.round(-0.5) gives -0, so that row passes because
    // `clampLevel` returns a literal 0 for results at or below 0.
    expect(Object.is(clampLevel(v, fb), want)).toBe(true);
  });
});

describe('normalizeMapConfig', () => {
  test('no configuration: resource defaults, coolant 4, no features, bases 2', () => {
    expect(normalizeMapConfig(undefined)).toEqual({
      ironOre: { freq: 2, size: 2 },
      silica: { freq: 2, size: 2 },
      coolant: { freq: 4, size: 4 },
      petro: { freq: 2, size: 2 },
      features: { crater: 0, cliff: 0, river: 0 },
      autonBases: 2,
    });
  });

  // The fallback level replaces the resource defaults, coolant's included. Features and bases keep
  // their own fallbacks of 0 and 2.
  test('empty record with fallback 4: every resource 4, features still 0, bases still 2', () => {
    const c = normalizeMapConfig({}, 4);
    for (const r of ['ironOre', 'silica', 'coolant', 'petro'] as const) expect(c[r]).toEqual({ freq: 4, size: 4 });
    expect(c.features).toEqual({ crater: 0, cliff: 0, river: 0 });
    expect(c.autonBases).toBe(2);
  });

  test('levels are clamped and read, extra keys dropped, nothing shared with the input', () => {
    // A null freq counts as level 0, while an object as size cannot be read and falls back to
    // coolant's default of 4.
    const raw = {
      ironOre: { freq: 7, size: -3, extra: 1 },
      silica: { freq: 2.5, size: '3' },
      coolant: { freq: null, size: { x: 1 } },
      features: { crater: 3 },
      autonBases: '4',
      bogus: true,
    };
    const c = normalizeMapConfig(raw);
    expect(c).toEqual({
      ironOre: { freq: 4, size: 0 },
      silica: { freq: 3, size: 3 },
      coolant: { freq: 0, size: 4 },
      petro: { freq: 2, size: 2 },
      features: { crater: 3, cliff: 0, river: 0 },
      autonBases: 4,
    });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(c)).toEqual(['ironOre', 'silica', 'coolant', 'petro', 'features', 'autonBases']);
    c.ironOre.freq = 1;
    expect(raw.ironOre.freq).toBe(7);
  });

  // JSON.parse makes __proto__ an own key, which an object literal would not. The freq inside it
  // must not be found, so ironOre stays at 2.
  test.each([
    ['a number', 5],
    ['text', 'hello'],
    ['an array', [1, 2, 3]],
    ['null', null],
    ['a record of junk', { ironOre: 'x', features: [], autonBases: {} }],
    ['prototype keys', JSON.parse('{"__proto__": {"freq": 4}, "ironOre": {"__proto__": {"freq": 0}}, "features": {"toString": 4}}')],
  ])('never throws for %s and gives a valid record', (_name, raw) => {
    const c = normalizeMapConfig(raw);
    for (const r of ['ironOre', 'silica', 'coolant', 'petro'] as const) {
      for (const v of [c[r].freq, c[r].size]) expect(Number.isInteger(v) && v >= 0 && v <= 4).toBe(true);
    }
    expect(c.ironOre).toEqual({ freq: 2, size: 2 });
    expect(c.features).toEqual({ crater: 0, cliff: 0, river: 0 });
  });
});

describe('resourceGenParams', () => {
  // Level n selects entry n of each table: petro with freq 0 and size 1 gives 0.2 and 0.7. For
  // silica, 'junk' falls back to 2 and 9 clamps to 4, giving 0.6 and 1.0.
  test.each([
    ['ironOre', undefined, 0.6, 0.85],
    ['coolant', undefined, 1.0, 1.0],
    ['unknownThing', undefined, 0.6, 0.85],
    ['petro', { petro: { freq: 0, size: 1 } }, 0.2, 0.7],
    ['silica', { silica: { freq: 'junk', size: 9 } }, 0.6, 1.0],
  ])('%s with %j gives %d / %d', (r, cfg, p, s) => {
    expect(resourceGenParams(r, cfg)).toEqual({ probMul: p, sizeMul: s });
  });
});

describe('isDefaultMapConfig', () => {
  // Normalising nothing sets the features to 0, which differs from the dialog's 2, whereas leaving
  // features out counts as a match.
  test.each([
    ['defaultMapConfig', defaultMapConfig(), true],
    ['normalised nothing (features 0)', normalizeMapConfig(undefined), false],
    [
      'resources at defaults, no features or bases',
      { ironOre: { freq: 2, size: 2 }, silica: { freq: 2, size: 2 }, coolant: { freq: 4, size: 4 }, petro: { freq: 2, size: 2 } },
      true,
    ],
    ['missing a resource', { ironOre: { freq: 2, size: 2 } }, false],
    ['bases 3', { ...defaultMapConfig(), autonBases: 3 }, false],
    ['not a record', 'default', false],
  ])('%s: %s', (_n, cfg, want) => {
    expect(isDefaultMapConfig(cfg)).toBe(want);
  });

  test('defaultMapConfig gives a fresh record on every call', () => {
    const a = defaultMapConfig();
    a.features.crater = 4;
    expect(defaultMapConfig().features.crater).toBe(2);
  });
});
