/*
 * Checks the landmark catalogue from definition to built landmark: what register normalises, how
 * pick maps one random draw to a weighted choice, and how create fills in texts and defaults. The
 * shared default catalogue is only read here; tests that register definitions build their own, so
 * they cannot affect one another.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_LANDMARK_DEFS, Landmark, LandmarkCatalog, clampSize, landmarkCatalog, tokenText } from './landmarks';

const placement = (over: Partial<{ id: string; x: number; y: number; w: number; h: number; cx: number; cy: number; ordinal: number }> = {}) => ({
  id: 'lm:0:0:0:x',
  x: 9,
  y: 40,
  w: 2,
  h: 1,
  cx: 3,
  cy: 10,
  ordinal: 0,
  ...over,
});

describe('default catalogue', () => {
  test('six definitions in world-format order, weights summing to 6.3', () => {
    const all = landmarkCatalog.all();
    expect(all.map((d) => d.id)).toEqual(['civicArchive', 'transitSpine', 'foundationGrid', 'memorialStack', 'fieldHospital', 'surveyCamp']);
    expect(all.reduce((s, d) => s + d.weight, 0)).toBeCloseTo(6.3, 12);
    // Removing an entry from the returned array must not shrink the catalogue, so all() has to
    // hand out a fresh array.
    all.pop();
    expect(landmarkCatalog.all()).toHaveLength(6);
  });

  test.each(DEFAULT_LANDMARK_DEFS.map((d) => [d.id!, d] as const))('%s: story 92-135 and clue 78-115 characters, plain text', (_id, d) => {
    const story = d.story as string;
    const clue = d.clue as string;
    expect(story.length).toBeGreaterThanOrEqual(92);
    expect(story.length).toBeLessThanOrEqual(135);
    expect(clue.length).toBeGreaterThanOrEqual(78);
    expect(clue.length).toBeLessThanOrEqual(115);
    expect(story + clue).not.toMatch(/[<>]/);
  });

  test('the archive names its sector and the survey camp its coordinates', () => {
    const a = landmarkCatalog.create('civicArchive', placement({ cx: 3, cy: 10 }))!;
    // The sector is built from the chunk coordinates, each padded to two digits: cx 3 and cy 10
    // give S-03-10.
    expect(a.sector).toBe('S-03-10');
    expect(a.story).toContain('S-03-10');
    expect(a.story).not.toContain('{');
    const s = landmarkCatalog.create('surveyCamp', placement({ x: 9, y: 40 }))!;
    expect(s.story).toContain('9,40');
    expect(landmarkCatalog.create('civicArchive', placement({ cx: 5, cy: 11 }))!.sector).toBe('S-05-11');
  });
});

describe('register', () => {
  // Sizes are floored and held to 1..3, and a reversed pair is put in order: 3 and 1 become 1..3.
  // A missing maximum follows the minimum, as 2 gives 2..2. Weight defaults to 1 and a negative
  // one becomes 0.
  test.each([
    [{ id: 'a', minSize: 3, maxSize: 1 }, 1, 3, 1],
    [{ id: 'b', minSize: 0 }, 1, 1, 1],
    [{ id: 'c', minSize: 2 }, 2, 2, 1],
    [{ id: 'd', minSize: 2.7, maxSize: 5, weight: -2 }, 2, 3, 0],
    [{ id: 'e', minSize: 0.5, maxSize: 'x', weight: 0.4 }, 1, 1, 0.4],
  ])('%j is stored with sizes %d..%d and weight %d', (def, min, max, w) => {
    const c = new LandmarkCatalog([]);
    const d = c.register(def);
    expect([d.minSize, d.maxSize, d.weight]).toEqual([min, max, w]);
  });

  test('a definition without an id is refused', () => {
    expect(() => new LandmarkCatalog([]).register({ name: 'x' })).toThrow('Landmark definition needs an id.');
  });

  test('re-registering an id replaces it in place', () => {
    const c = new LandmarkCatalog();
    c.register({ id: 'surveyCamp', name: 'Other' });
    // Index 5 is the old position, so replacing a definition leaves the order, on which weighted
    // picks depend, unchanged.
    expect(c.all().map((d) => d.id)[5]).toBe('surveyCamp');
    expect(c.all()).toHaveLength(6);
    expect(c.get('surveyCamp')!.name).toBe('Other');
  });

  test('clampSize', () => {
    expect([2.7, 0.5, 5, 0, -1, 'no', 3].map(clampSize)).toEqual([2, 1, 3, 1, 1, 1, 3]);
  });
});

describe('pick', () => {
  // A random source that returns the same value each time and counts its draws.
  const fixed = (v: number) => {
    let n = 0;
    const f = () => {
      n++;
      return v;
    };
    return { f, count: () => n };
  };

  // Draws are written as a point on the total weight of 6.3, so 1.5 / 6.3 means 1.5 units into the
  // list. The point 1.0 still belongs to the first entry.
  test.each([
    [0, 'civicArchive'],
    [0.999999, 'surveyCamp'],
    [1.0 / 6.3, 'civicArchive'],
    [1.5 / 6.3, 'transitSpine'],
    [4.0 / 6.3, 'memorialStack'],
    [5.0 / 6.3, 'fieldHospital'],
  ])('a draw of %d picks %s with exactly one draw', (v, id) => {
    const r = fixed(v);
    expect(landmarkCatalog.pick(r.f)!.id).toBe(id);
    expect(r.count()).toBe(1);
  });

  test('all weights 0: none, and the source is not drawn', () => {
    const c = new LandmarkCatalog([{ id: 'a', weight: 0 }, { id: 'b', weight: 0 }]);
    const r = fixed(0.5);
    expect(c.pick(r.f)).toBeUndefined();
    // Not drawing matters to a seeded source, whose later values would otherwise shift.
    expect(r.count()).toBe(0);
  });
});

describe('create and tokens', () => {
  test('an unknown id builds nothing', () => {
    expect(landmarkCatalog.create('nope', placement())).toBeUndefined();
  });

  test('function texts see the landmark built so far; every token occurrence is filled', () => {
    const c = new LandmarkCatalog([
      {
        id: 'fx',
        // The function reads lm.sector, so create must set the sector before it resolves the name.
        name: (lm) => `Ruin ${lm.sector}`,
        story: '{footprint} at {coords} in {sector}; again {coords} {unknown}',
      },
    ]);
    const lm = c.create('fx', placement({ x: 4, y: 5, w: 3, h: 2, cx: 0, cy: 7 }))!;
    expect(lm).toBeInstanceOf(Landmark);
    expect(lm.name).toBe('Ruin S-00-07');
    // Both {coords} are replaced, while a token that is not recognised stays in the text as
    // written.
    expect(lm.story).toBe('3x2 at 4,5 in S-00-07; again 4,5 {unknown}');
    expect(lm.clue).toBe('');
    // Defaults for omitted fields; the sprite falls back to the definition's id.
    expect([lm.category, lm.sprite, lm.sprites, lm.color, lm.accent]).toEqual(['landmark', 'fx', null, '#7f8278', '#e6a756']);
    expect(tokenText(undefined, lm)).toBe('');
  });
});
