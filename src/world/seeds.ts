// Seeded randomness of world generation: the coordinate hash that seeds each chunk's streams
// and the Mulberry32 generator. All arithmetic is unsigned 32-bit with wrapping multiplies
// (Math.imul), logical shifts and a draw of u32 / 2^32.

export type Rng = () => number;

/** The world seed when none is given. */
export const DEFAULT_WORLD_SEED = 20260412;

const TWO_POW_32 = 4294967296;

/** Hash of a master seed and two integer coordinates (negative ones hash as two's complement). */
export function chunkSeed(master: number, cx: number, cy: number): number {
  let h = (master ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ Math.imul(cx | 0, 374761393), 2246822519);
  h = Math.imul(h ^ Math.imul(cy | 0, 668265263), 3266489917);
  h ^= h >>> 13;
  h = Math.imul(h, 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/** The published Mulberry32 generator: a function yielding doubles in [0, 1). */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / TWO_POW_32;
  };
}
