/*
 * Checks the biome lookups by row and id, then the loader that fills the terrain tables from image
 * sheets and a cliff manifest. The loader takes its file access as arguments, so most tests pass a
 * fake one that knows only sizes, and the last group reads real files from disk. Results land in
 * shared tables (`BIOME_DEFS`, `FEATURE_SPRITES`, `CLIFF_PROPS`), so both loader groups reset them
 * before and after each test. Missing or bad assets are expected to leave entries empty instead of
 * failing the load.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BIOME_DEFS,
  CLIFF_PROPS,
  FEATURE_SPRITES,
  SAFE_TERRAIN_HAZARD,
  biomeAt,
  biomeHazard,
  biomeName,
  loadSquareSheet,
  loadTerrainSprites,
  resetTerrainSprites,
  type AtlasSource,
  type LoadAtlasSource,
} from './terrain';
import { featureSolid } from './terrainFeatures';

describe('biomes', () => {
  // The bands change at rows 32 and 128. Rows beyond either end take the nearest band: -1 reads as
  // nightSide and 500 as scorched.
  test.each([
    [31, 'nightSide'],
    [31.9, 'nightSide'],
    [-1, 'nightSide'],
    [32, 'belt'],
    [127, 'belt'],
    [128, 'scorched'],
    [191, 'scorched'],
    [500, 'scorched'],
  ])('row %d is %s whatever the column', (y, id) => {
    expect(biomeAt(0, y)).toBe(id);
    expect(biomeAt(255, y)).toBe(id);
  });

  test('names and hazards, with fallbacks', () => {
    expect(biomeName('belt')).toBe('Termination Belt');
    expect(biomeName('swamp')).toBe('swamp');
    expect(biomeName(undefined)).toBe('Unknown');
    // Ids that name inherited object members, such as toString and __proto__, must be treated as
    // unknown ids.
    expect(biomeName('toString')).toBe('toString');
    expect(biomeHazard('scorched')).toEqual({ decayFactor: 1.35, raidFactor: 1.25 });
    expect(biomeHazard('swamp')).toEqual({ decayFactor: 1, raidFactor: 1 });
    expect(biomeHazard('__proto__')).toEqual({ decayFactor: 1, raidFactor: 1 });
    expect(SAFE_TERRAIN_HAZARD).toEqual({ decayFactor: 0, raidFactor: 0 });
    expect(Object.isFrozen(biomeHazard('belt'))).toBe(true);
  });

  test.each([
    ['craterFloor', false],
    ['craterRim', true],
    ['cliff', true],
    ['river', true],
    [undefined, false],
    ['lava', false],
  ])('featureSolid(%s) is %s', (k, want) => {
    expect(featureSolid(k)).toBe(want);
  });
});

/** A fake atlas loader serving the given files (path → size); everything else is missing. */
function fakeLoader(files: Record<string, [number, number]>): { load: LoadAtlasSource; calls: string[] } {
  const calls: string[] = [];
  const load: LoadAtlasSource = async (path, exts) => {
    calls.push(`${path}|${(exts ?? []).join(',')}`);
    const f = files[path];
    return f ? ({ source: { path }, w: f[0], h: f[1] } satisfies AtlasSource) : null;
  };
  return { load, calls };
}

const T = 'assets/sprites/terrain/';
/**
 * Both valid props lie inside the atlas. The second crater entry has none of the fields of a valid
 * prop, to show that it is dropped without losing its neighbour.
 */
const MANIFEST = JSON.stringify({
  atlas: 'cliffs.png',
  w: 2048,
  h: 1304,
  biomes: {
    nightSide: [{ asset: 1, x: 0, y: 0, w: 400, h: 300, anchorX: 200, anchorY: 280, footW: 300 }],
    crater: [{ asset: 2, x: 400, y: 0, w: 400, h: 139, anchorX: 200, anchorY: 120, footW: 320 }, { bad: true }],
  },
});

/** Each test starts and ends with no sheets loaded, with the loader's console lines muted. */
function freshQuietSprites(): void {
  // The tables outlive a single test, so they are cleared here as well as afterwards. The spies
  // also let tests assert on the messages.
  beforeEach(() => {
    resetTerrainSprites();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetTerrainSprites();
  });
}

describe('terrain sheet loader', () => {
  freshQuietSprites();

  // 384 / 48 gives 8 whole frames. 1000 / 480 is about 2.08, too far from a whole number of square
  // frames, and the other two rejected sheets are 40 high, under the 48 a frame needs.
  test.each([
    [384, 48, { cols: 8, framePx: 48 }],
    [800, 800, { cols: 1, framePx: 800 }],
    [100, 40, null],
    [1000, 480, null],
    [40, 40, null],
  ])('a %d × %d sheet: %j', async (w, h, want) => {
    const { load } = fakeLoader({ [`${T}belt`]: [w, h] });
    const rec = await loadSquareSheet('belt', { loadAtlasSource: load });
    expect(rec ? { cols: rec.cols, framePx: rec.framePx } : null).toEqual(want);
    if (!want) {
      expect(console.warn).toHaveBeenCalledWith(
        `[terrain] belt: ${w}×${h} is not a valid 1×N square-frame sheet (need framePx ≥ 48 and height ≈ framePx), skipping`,
      );
    }
  });

  test('the whole shipped set fills every table', async () => {
    const files: Record<string, [number, number]> = {};
    for (const b of ['nightSide', 'belt', 'scorched']) {
      // Each biome has a base sheet, two overlays and a scar sheet; 1024 × 256 makes 4 frames of
      // 256.
      for (const f of [b, `${b}_l1`, `${b}_l2`, `scars_${b}`]) files[`${T}${f}`] = [1024, 256];
    }
    for (const k of ['craterRim', 'craterFloor', 'river', 'cliff']) files[`${T}${k}`] = [512, 512];
    files['assets/sprites/cliffs'] = [2048, 1304];
    const { load, calls } = fakeLoader(files);
    await loadTerrainSprites({ loadAtlasSource: load, readText: async () => MANIFEST });
    for (const b of ['nightSide', 'belt', 'scorched'] as const) {
      expect(BIOME_DEFS[b].sprite).toMatchObject({ cols: 4, framePx: 256 });
      // The base counts as layer 0, with _l1 and _l2 following as 1 and 2.
      expect(BIOME_DEFS[b].layers!.map((l) => [l.noiseIndex, l.spanTiles])).toEqual([[0, 8], [1, 8], [2, 8]]);
      expect(BIOME_DEFS[b].scar).not.toBeNull();
    }
    expect([...FEATURE_SPRITES.keys()].sort()).toEqual(['cliff', 'craterFloor', 'craterRim', 'river']);
    expect(CLIFF_PROPS.atlas).not.toBeNull();
    expect([CLIFF_PROPS.aw, CLIFF_PROPS.ah]).toEqual([2048, 1304]);
    expect(CLIFF_PROPS.biomes.nightSide).toHaveLength(1);
    expect(CLIFF_PROPS.biomes.crater).toHaveLength(1); // the malformed prop is dropped
    expect(calls).toContain(`${T}belt|png,jpg`);
    expect(calls).toContain('assets/sprites/cliffs|png');
    expect(console.info).toHaveBeenCalledWith('[terrain] belt: 1024×256, 4 cols × 256px');
    expect(console.info).toHaveBeenCalledWith('[terrain] belt: 2 overlay layer(s)');
  });

  test('a missing base skips its overlays but not its scars; a missing _l1 does not shift _l2', async () => {
    const { load } = fakeLoader({
      [`${T}belt_l1`]: [384, 48],
      [`${T}scars_belt`]: [384, 48],
      [`${T}scorched`]: [384, 48],
      [`${T}scorched_l2`]: [384, 48],
    });
    await loadTerrainSprites({ loadAtlasSource: load });
    expect(BIOME_DEFS.belt.sprite).toBeNull();
    expect(BIOME_DEFS.belt.layers).toBeNull();
    expect(BIOME_DEFS.belt.scar).not.toBeNull();
    // _l2 keeps index 2 although _l1 is absent: the index follows the file suffix, not the
    // position in the list.
    expect(BIOME_DEFS.scorched.layers!.map((l) => l.noiseIndex)).toEqual([0, 2]);
    expect(BIOME_DEFS.nightSide.sprite).toBeNull();
  });

  // The atlas alone is not enough. Whether the manifest is absent, unparsable or its reader
  // rejects, the atlas stays null, so image and prop list are set together or not at all.
  test.each([
    ['no manifest', async () => null],
    ['a manifest that is not JSON', async () => '{not json'],
    ['a reader that throws', async () => Promise.reject(new Error('offline'))],
  ])('with the atlas but %s there are no props at all', async (_n, readText) => {
    const { load } = fakeLoader({ 'assets/sprites/cliffs': [2048, 1304] });
    await loadTerrainSprites({ loadAtlasSource: load, readText });
    expect(CLIFF_PROPS.atlas).toBeNull();
    expect(Object.keys(CLIFF_PROPS.biomes)).toEqual([]);
  });

  test('without any loader, or with one that throws, loading completes with flat colours', async () => {
    await expect(loadTerrainSprites()).resolves.toBeUndefined();
    // A rejected promise from the loader must be absorbed; the load still resolves and the tables
    // keep their empty state.
    const throwing: LoadAtlasSource = () => Promise.reject(new Error('boom'));
    await expect(loadTerrainSprites({ loadAtlasSource: throwing, readText: async () => MANIFEST })).resolves.toBeUndefined();
    expect(BIOME_DEFS.belt.sprite).toBeNull();
    expect(FEATURE_SPRITES.size).toBe(0);
    expect(CLIFF_PROPS.atlas).toBeNull();
  });
});

describe('the shipped terrain assets', () => {
  freshQuietSprites();

  /** Reads the size from a committed PNG's header, as an image decoder would report it. */
  async function fileLoader(root: string): Promise<{ load: LoadAtlasSource; readText: (p: string) => Promise<string | null> }> {
    const { existsSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const load: LoadAtlasSource = async (base, exts) => {
      for (const ext of exts ?? ['png']) {
        const p = join(root, `${base}.${ext}`);
        if (!existsSync(p)) continue;
        const b = readFileSync(p);
        // In a PNG an 8-byte signature and the 8-byte length and type of the IHDR chunk come
        // first, so width sits at byte 16 and height at byte 20, both big-endian.
        return { source: p, w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
      }
      return null;
    };
    const readText = async (p: string) => (existsSync(join(root, p)) ? readFileSync(join(root, p), 'utf8') : null);
    return { load, readText };
  }

  test('every sheet is a valid square-frame strip and the manifest fits its atlas', async () => {
    // Two levels up from this module is the root that the asset paths are relative to.
    const { load, readText } = await fileLoader(new URL('../../', import.meta.url).pathname);
    await loadTerrainSprites({ loadAtlasSource: load, readText });
    // A sheet with bad dimensions only warns and is skipped, so silence here shows that no sheet
    // was refused.
    expect(console.warn).not.toHaveBeenCalled();
    for (const id of ['nightSide', 'belt', 'scorched'] as const) {
      expect(BIOME_DEFS[id].layers).toHaveLength(3);
      expect(BIOME_DEFS[id].scar).not.toBeNull();
    }
    expect(FEATURE_SPRITES.size).toBe(4);
    expect(Object.keys(CLIFF_PROPS.biomes).sort()).toEqual(['belt', 'crater', 'nightSide', 'scorched']);
    for (const list of Object.values(CLIFF_PROPS.biomes)) {
      expect(list.length).toBeGreaterThanOrEqual(4);
      for (const p of list) {
        // The rectangle must end inside the atlas, while anchor and foot width are measured
        // against the prop's own rectangle.
        expect(p.x + p.w).toBeLessThanOrEqual(CLIFF_PROPS.aw);
        expect(p.y + p.h).toBeLessThanOrEqual(CLIFF_PROPS.ah);
        expect(p.anchorX).toBeLessThanOrEqual(p.w);
        expect(p.anchorY).toBeLessThanOrEqual(p.h);
        expect(p.footW).toBeLessThanOrEqual(p.w);
      }
    }
  });
});
