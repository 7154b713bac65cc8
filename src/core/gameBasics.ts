// The game's constants and small pure helpers: seeds, the spawn tile, compass bearings, tiers and
// uptime. They read no game state, so every simulation unit can import them without importing
// the game record itself; the game module re-exports them under the same names.

/** Radius of the starter safe zone around the spawn tile, in tiles. */
export const STARTER_SAFE_RADIUS = 12;
/** Radius of the always-visible spawn disc and of the starter-resource search. */
export const INITIAL_REVEAL_RADIUS = 6;
export const FACTORY_TIER_THRESHOLDS: readonly number[] = Object.freeze([200, 450, 800, 1400]);
export const FACTORY_TIER_SCORE_STEP = 600;
export const FACTORY_TIER_MAX = 10;
export const BEARING_8: readonly string[] = Object.freeze(['E', 'SE', 'S', 'SW', 'W', 'NW', 'N', 'NE']);
/** Closed one-second flow buckets kept for the rates. */
export const FLOW_BUCKET_LIMIT = 30;
export const FLOW_BUCKET_MS = 1000;

const TWO_POW_32 = 4294967296;

/** A random unsigned 32-bit seed (platform random; never used by world generation itself). */
export function randomSeed(): number {
  return Math.floor(Math.random() * TWO_POW_32) >>> 0;
}

/** Reduces a finite double modulo 2^32 in two's complement. */
function mod2p32(v: number): number {
  const r = v % TWO_POW_32;
  return r < 0 ? r + TWO_POW_32 : r + 0; // + 0 turns -0 into 0
}

/** 32-bit FNV-1a over UTF-16 code units. */
export function fnv1a32(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const DECIMAL_SEED = /^-?[0-9]+$/;
const HEX_SEED = /^0x[0-9a-fA-F]+$/;

/**
 * The seed a player typed: null for nothing or blank text; a decimal or "0x" hexadecimal text
 * modulo 2^32; any other text hashed with FNV-1a. A numeric text too long for a double (it
 * would read as infinity) is hashed like a word, so it still names one fixed world.
 */
export function parseSeed(text: unknown): number | null {
  if (text === null || text === undefined) return null;
  const t = String(text).trim();
  if (t === '') return null;
  if (DECIMAL_SEED.test(t)) {
    const v = Number(t);
    if (Number.isFinite(v)) return mod2p32(v);
  } else if (HEX_SEED.test(t)) {
    const v = parseInt(t.slice(2), 16);
    if (Number.isFinite(v)) return mod2p32(v);
  }
  return fnv1a32(t);
}

/** The spawn tile of a world seed: x in 24..183, y in 24..123. */
export function spawnFromSeed(seed: number): { x: number; y: number } {
  let h = (seed ^ 0x5deece66) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return { x: 24 + (h % 160), y: 24 + ((h >>> 8) % 100) };
}

/** Compass letter of a tile offset (+y south); (0, 0) gives "E". */
export function bearing8(dx: number, dy: number): string {
  const i = Math.round(Math.atan2(dy, dx) / (Math.PI / 4));
  return BEARING_8[((i % 8) + 8) % 8]!;
}

/** Same size and every key of a in b. */
export function samePackedSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const k of a) if (!b.has(k)) return false;
  return true;
}

/** Tier 1 to 10 from a factory score. */
export function factoryTierForScore(score: number): number {
  for (let i = 0; i < FACTORY_TIER_THRESHOLDS.length; i++) if (score < FACTORY_TIER_THRESHOLDS[i]!) return i + 1;
  const over = Math.floor((score - FACTORY_TIER_THRESHOLDS[FACTORY_TIER_THRESHOLDS.length - 1]!) / FACTORY_TIER_SCORE_STEP);
  return Math.min(FACTORY_TIER_MAX, 5 + over);
}

/** "mm:ss" of game ms: whole minutes with at least two digits (no wrap at 60), two-digit seconds. */
export function formatUptime(gameTimeMs: number): string {
  const s = Number.isFinite(gameTimeMs) && gameTimeMs > 0 ? Math.floor(gameTimeMs / 1000) : 0;
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
