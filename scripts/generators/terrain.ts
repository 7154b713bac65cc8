// Terrain art: per biome a base ground sheet, two overlay sheets and a scar decal sheet, the
// crater rim, crater floor and river feature sheets (the cliff sheet and the rock-prop atlas are
// rockProps.ts's). Everything is painted from the game's own value noise around each biome's
// base colour, with fixed seeds, so a run always writes the same bytes.
import { Raster } from '../lib/png';
import { registerGenerator } from '../lib/registry';
import { fbm, valueNoise } from '../../src/world/cliffNoise';
import { chunkSeed } from '../../src/world/seeds';
import { BIOME_IDS, type BiomeId } from '../../src/world/terrain';

type RGB = [number, number, number];

// The world layer stretches a whole ground or feature sheet over one 8 × 8 tile span (mirrored
// from span to span), so each is a single square picture: several frames side by side would be
// squeezed into strips with a hard edge between them.
const GROUND_FRAME = 256;
const SCAR_FRAME = 64;
const SCAR_COLS = 8;
const FEATURE_FRAME = 256;

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function scale(c: RGB, k: number): RGB {
  return [c[0] * k, c[1] * k, c[2] * k];
}

/** Per-pixel grain in [0, 1) from the coordinate hash. */
function grain(seed: number, x: number, y: number): number {
  return chunkSeed(seed, x, y) / 4294967296;
}

/** Multi-scale ground value in about [0, 1]: broad patches, mid mottling and fine grit. */
function groundValue(seed: number, x: number, y: number, size: number): number {
  const u = x / size;
  const v = y / size;
  const broad = fbm(seed, u * 3, v * 3);
  const mid = valueNoise((seed ^ 0x1234567) >>> 0, u * 11, v * 11);
  const fine = grain(seed ^ 0x55aa, x, y);
  return broad * 0.55 + mid * 0.3 + fine * 0.15;
}

/**
 * What each biome's three ground sheets look like. The sheets are painted well above the flat
 * `base` colour (which only shows where no sheet loaded): under the fog's dimming, the storm
 * wash and the vignette, explored ground must still stand clearly above the fog, each band keep
 * its own hue (cold slate, dusty umber, rust), and dark-rimmed units and modules read on top.
 */
interface BiomeLook {
  ground: RGB; // the sheet's middle tone
  light: RGB; // highlight tint mixed in on bright patches
  dark: RGB; // shadow tint
  // Overlay tints stay near the ground tone: the seam bands draw an upper biome's base over its
  // own overlays, so a strong overlay would end in a visible step at the band's edge.
  overlay1: RGB; // tint of the first overlay (dust, frost)
  overlay2: RGB; // tint of the second overlay (crust, ash)
  cracks: number; // how strongly thin cracks show
}

const LOOKS: Record<BiomeId, BiomeLook> = {
  nightSide: { ground: [58, 72, 96], light: [104, 122, 150], dark: [26, 32, 46], overlay1: [86, 102, 128], overlay2: [46, 58, 80], cracks: 0.22 },
  belt: { ground: [92, 82, 66], light: [132, 118, 94], dark: [44, 39, 32], overlay1: [112, 100, 78], overlay2: [76, 66, 52], cracks: 0.2 },
  scorched: { ground: [104, 62, 40], light: [150, 92, 56], dark: [50, 28, 18], overlay1: [124, 72, 42], overlay2: [80, 52, 38], cracks: 0.3 },
};

function paintGround(r: Raster, ox: number, oy: number, size: number, seed: number, look: BiomeLook, tint: RGB | null): void {
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Broad light and dark patches kept gentle: the mirrored spans would turn strong ones into
      // symmetric figures.
      const gv = 0.5 + (groundValue(seed, x, y, size) - 0.5) * 0.6;
      let c: RGB = gv < 0.5 ? mix(look.dark, look.ground, 0.35 + gv * 1.3) : mix(look.ground, look.light, (gv - 0.5) * 0.8);
      if (tint) c = mix(c, tint, 0.35 + 0.3 * valueNoise((seed ^ 0x777) >>> 0, (x / size) * 5, (y / size) * 5));
      // Thin, faint cracks where a second field crosses its midline; fine-grained, so the
      // mirroring from span to span does not draw large symmetric figures.
      const cr = Math.abs(fbm((seed ^ 0xc0ffee) >>> 0, (x / size) * 11, (y / size) * 11) - 0.5);
      if (cr < 0.01) c = mix(c, look.dark, look.cracks);
      // Sparse, faint pebbles: strong ones would repeat visibly where the sheet is mirrored.
      const p = grain(seed ^ 0x9e37, x >> 1, y >> 1);
      if (p > 0.995) c = mix(c, look.light, 0.3);
      r.set(ox + x, oy + y, c[0], c[1], c[2], 255);
    }
  }
}

function groundSheet(id: BiomeId, layer: 0 | 1 | 2): Raster {
  const look = LOOKS[id];
  const tint = layer === 0 ? null : layer === 1 ? look.overlay1 : look.overlay2;
  const r = new Raster(GROUND_FRAME, GROUND_FRAME);
  const biomeSalt = id === 'nightSide' ? 0x1000 : id === 'belt' ? 0x2000 : 0x3000;
  paintGround(r, 0, 0, GROUND_FRAME, (0x5eed0000 + biomeSalt + layer * 0x100) >>> 0, look, tint);
  return r;
}

/** Scar decals: dark blotches and cracks with soft transparent edges. */
function scarSheet(id: BiomeId): Raster {
  const look = LOOKS[id];
  const r = new Raster(SCAR_FRAME * SCAR_COLS, SCAR_FRAME);
  for (let f = 0; f < SCAR_COLS; f++) {
    const seed = (0x5ca70000 + (id === 'nightSide' ? 0 : id === 'belt' ? 0x100 : 0x200) + f) >>> 0;
    const half = SCAR_FRAME / 2;
    for (let y = 0; y < SCAR_FRAME; y++) {
      for (let x = 0; x < SCAR_FRAME; x++) {
        const dx = (x + 0.5 - half) / half;
        const dy = (y + 0.5 - half) / half;
        const d = Math.sqrt(dx * dx + dy * dy);
        const n = fbm(seed, x / 14, y / 14);
        const edge = 0.75 - d + (n - 0.5) * 0.7;
        if (edge <= 0) continue;
        const crack = Math.abs(fbm((seed ^ 0xabc) >>> 0, x / 10, y / 10) - 0.5) < 0.03;
        const a = Math.min(1, edge * 3) * (crack ? 0.8 : 0.35 + n * 0.25);
        const c = crack ? scale(look.dark, 0.7) : mix(look.dark, look.ground, 0.5);
        r.set(f * SCAR_FRAME + x, y, c[0], c[1], c[2], Math.round(a * 255));
      }
    }
  }
  return r;
}

type FeatureSheet = 'craterRim' | 'craterFloor' | 'river';

function featureSheet(kind: FeatureSheet): Raster {
  const r = new Raster(FEATURE_FRAME, FEATURE_FRAME);
  const s = FEATURE_FRAME;
  const k = 128 / s; // the rock and ripple grain was drawn for a 128 px sheet
  const seed = (0xfea70000 + (['craterRim', 'craterFloor', 'river'].indexOf(kind) << 8)) >>> 0;
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      const gv = groundValue(seed, x, y, s);
      let c: RGB;
      if (kind === 'craterFloor') {
        // Pale ash with fused glassy flecks.
        c = mix([50, 46, 43], [112, 104, 96], gv);
        if (grain(seed, Math.floor(x * k), Math.floor(y * k)) > 0.985) c = [150, 120, 90];
      } else if (kind === 'craterRim') {
        // Broken ejecta rock, lit from the top left.
        const shade = valueNoise(seed, (x * k) / 9, (y * k) / 9) - valueNoise(seed, (x * k + 2) / 9, (y * k + 2) / 9);
        c = scale(mix([46, 40, 36], [120, 108, 96], gv), 0.85 + shade * 1.6);
      } else {
        // Dark water with slow ripples and glints.
        const ripple = valueNoise(seed, (x * k) / 9, (y * k) / 9);
        c = mix([14, 36, 60], [40, 98, 136], gv * 0.6 + ripple * 0.4);
        if (ripple > 0.86 && grain(seed, Math.floor(x * k), Math.floor(y * k)) > 0.8) c = mix(c, [150, 200, 225], 0.45);
      }
      r.set(x, y, c[0], c[1], c[2], 255);
    }
  }
  return r;
}

// The cliff sheet comes with the rock props (rockProps.ts).
const FEATURE_KINDS: FeatureSheet[] = ['craterRim', 'craterFloor', 'river'];

registerGenerator({
  name: 'terrain',
  outputs: () => [
    ...BIOME_IDS.flatMap((id) => [id, `${id}_l1`, `${id}_l2`, `scars_${id}`].map((f) => `sprites/terrain/${f}.png`)),
    ...FEATURE_KINDS.map((k) => `sprites/terrain/${k}.png`),
  ],
  run(write) {
    for (const id of BIOME_IDS) {
      write(`sprites/terrain/${id}.png`, groundSheet(id, 0).toPng());
      write(`sprites/terrain/${id}_l1.png`, groundSheet(id, 1).toPng());
      write(`sprites/terrain/${id}_l2.png`, groundSheet(id, 2).toPng());
      write(`sprites/terrain/scars_${id}.png`, scarSheet(id).toPng());
    }
    for (const k of FEATURE_KINDS) write(`sprites/terrain/${k}.png`, featureSheet(k).toPng());
  },
});
