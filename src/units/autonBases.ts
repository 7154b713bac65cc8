// AUTON bases: the hostile 2 x 2 structures of the frontier. One seeded roll per chunk, made the
// first time any of its tiles is seen; the fit rule; the footprint index and lookups; damage and
// destruction with its salvage; the turret's base-targeting query and the alert-line cooldown.
// The bases' behaviour once awake (waking, launching defenders) is in autonBaseDefenders.ts.
// Every operation here is also a member of `Game`, which delegates to these functions.

import { CHUNK_SIZE, GRID_H, GRID_W, packChunkKey, packKey } from '../core/config';
import type { Game } from '../core/game';
import type { ModuleRecord } from '../factory/modules/types';
import { chunkSeed, mulberry32 } from '../world/seeds';

// ---------------------------------------------------------------------------------------------
// Constants

export const AUTON_BASE_W = 2;
export const AUTON_BASE_H = 2;
/** Chance of a base per chunk by AUTON base density level 0..4 ("None" .. "Overrun"). */
export const AUTON_BASE_CHANCE_BY_LEVEL: readonly number[] = Object.freeze([0, 0.07, 0.18, 0.28, 0.4]);
/** Added to the chance of a chunk whose centre lies more than `AUTON_BASE_FAR_DIST` tiles from spawn. */
export const AUTON_BASE_FAR_BONUS_BY_LEVEL: readonly number[] = Object.freeze([0, 0.03, 0.06, 0.1, 0.14]);
export const AUTON_BASE_FAR_DIST = 64;
/** Tiles; no base nearer to spawn. */
export const AUTON_BASE_MIN_SPAWN_DIST = 20;
export const AUTON_BASE_SALVAGE_PAYOUT = 20;
/** Least game ms between two alert lines of one base. */
export const AUTON_BASE_LOG_COOLDOWN_MS = 45000;
/** Game ms from waking to the first launch. */
export const AUTON_BASE_WAKE_DELAY_MS = 650;
export const AUTON_BASE_DEFAULT_HP = 500;
export const AUTON_BASE_ROLL_ATTEMPTS = 24;
export const AUTON_BASE_BOOM_TTL_MS = 700;
/**
 * Tag of the per-chunk base stream: the chunk's hash seed XOR this value. The chunk's own
 * generation stream uses the hash as is, craters XOR 0x9E3779B9 and rivers XOR 0x52495645, so
 * the base roll never shares a stream with them and the preview and the live game agree. It
 * fixes every world's bases: never change it.
 */
export const AUTON_BASE_STREAM_XOR = 0x4155544e; // "AUTN"

/** Level used when the map configuration has no usable AUTON base level. */
const DEFAULT_BASE_LEVEL = 2;

// ---------------------------------------------------------------------------------------------
// The record

/** A hostile 2 x 2 structure of the frontier. */
export interface AutonBaseRecord {
  /** "ab:<cx>:<cy>:<attempt>" for a rolled base. */
  id: string;
  /** Top-left tile of the footprint. */
  x: number;
  y: number;
  w: number;
  h: number;
  hp: number;
  maxHp: number;
  /** The player has seen it. */
  discovered: boolean;
  /** It has been woken. */
  alerted: boolean;
  /** Defender waves launched so far. */
  waves: number;
  /** Game time before which it launches nothing; 0 when never set. */
  nextSpawnAt: number;
  /** Game time of its last alert line; minus infinity for never. */
  lastAlertLogAt: number;
  /** Rotating start index of the defender spawn-tile search. */
  spawnCursor: number;
  /** Tile of the last live module that shot it, or null. */
  threatX: number | null;
  threatY: number | null;
}

export interface AutonBaseFitOptions {
  /**
   * Skip the resource-node test. Used when a saved base is admitted again: a neighbouring chunk
   * generated after the base's roll may have spilled nodes onto its footprint, and refusing the
   * base then would drop it for good (its chunk stays rolled).
   */
  ignoreNodes?: boolean;
}

function own(rec: object, k: string): unknown {
  return Object.hasOwn(rec, k) ? (rec as Record<string, unknown>)[k] : undefined;
}

function finiteNum(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A complete base record from any raw value, with the defaults; never fails. */
export function normalizeAutonBase(raw: unknown): AutonBaseRecord {
  const src: object = typeof raw === 'object' && raw !== null ? raw : {};
  const num = (k: string): number | undefined => finiteNum(own(src, k));
  const x = Math.floor(num('x') ?? 0);
  const y = Math.floor(num('y') ?? 0);
  const size = (k: string): number => {
    const v = num(k);
    return v === undefined ? AUTON_BASE_W : Math.max(1, Math.floor(v));
  };
  const count = (k: string): number => Math.max(0, Math.floor(num(k) ?? 0));
  const tile = (k: string): number | null => {
    const v = num(k);
    return v === undefined ? null : Math.floor(v);
  };
  const id = own(src, 'id');
  return {
    id: typeof id === 'string' && id !== '' ? id : `ab:${Math.floor(x / CHUNK_SIZE)}:${Math.floor(y / CHUNK_SIZE)}:${x}:${y}`,
    x,
    y,
    w: size('w'),
    h: size('h'),
    hp: num('hp') ?? AUTON_BASE_DEFAULT_HP,
    maxHp: num('maxHp') ?? AUTON_BASE_DEFAULT_HP,
    discovered: own(src, 'discovered') === true,
    alerted: own(src, 'alerted') === true,
    waves: count('waves'),
    nextSpawnAt: num('nextSpawnAt') ?? 0,
    lastAlertLogAt: num('lastAlertLogAt') ?? -Infinity,
    spawnCursor: count('spawnCursor'),
    threatX: tile('threatX'),
    threatY: tile('threatY'),
  };
}

// ---------------------------------------------------------------------------------------------
// Lookups

/** The base covering a tile, or null. */
export function autonBaseAt(game: Game, x: number, y: number): AutonBaseRecord | null {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !game.inBounds(x, y)) return null;
  return game.autonBaseMap.get(packKey(Math.floor(x), Math.floor(y))) ?? null;
}

/** True when any footprint tile is currently revealed (the reveal set is brought up to date first). */
export function autonBaseRevealed(game: Game, base: AutonBaseRecord | null | undefined): boolean {
  if (!base) return false;
  for (let ty = base.y; ty < base.y + base.h; ty++) {
    for (let tx = base.x; tx < base.x + base.w; tx++) if (game.isRevealed(tx, ty)) return true;
  }
  return false;
}

/**
 * Among live, discovered bases, the one whose footprint rectangle comes nearest to (x, y),
 * strictly within `range`; the earlier in list order on equal distances.
 */
export function findNearestAutonBase(game: Game, x: number, y: number, range: number): AutonBaseRecord | null {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !(range > 0)) return null;
  const r2 = range * range;
  let best: AutonBaseRecord | null = null;
  let bestD = Infinity;
  for (const b of game.autonBases) {
    if (!(b.hp > 0) || b.discovered !== true) continue;
    const dx = x - Math.max(b.x, Math.min(b.x + b.w, x));
    const dy = y - Math.max(b.y, Math.min(b.y + b.h, y));
    const d = dx * dx + dy * dy;
    if (d < r2 && d < bestD) {
      best = b;
      bestD = d;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------------------------
// Adding, removing, fitting

/**
 * The fit rule: a 2 x 2 footprint off the grid's outer ring, its centre at least 20 tiles from
 * the spawn tile's centre, on tiles holding no node (unless told to ignore them), landmark,
 * module (live or wrecked) or other base.
 */
export function autonBaseFits(game: Game, base: AutonBaseRecord | null | undefined, options: AutonBaseFitOptions = {}): boolean {
  if (!base) return false;
  const { x, y, w, h } = base;
  if (w !== AUTON_BASE_W || h !== AUTON_BASE_H) return false;
  if (!Number.isInteger(x) || !Number.isInteger(y)) return false;
  if (x < 1 || y < 1 || x + w >= GRID_W || y + h >= GRID_H) return false;
  const dx = x + w / 2 - (game.spawnX + 0.5);
  const dy = y + h / 2 - (game.spawnY + 0.5);
  if (dx * dx + dy * dy < AUTON_BASE_MIN_SPAWN_DIST * AUTON_BASE_MIN_SPAWN_DIST) return false;
  const ignoreNodes = options.ignoreNodes === true;
  for (let ty = y; ty < y + h; ty++) {
    for (let tx = x; tx < x + w; tx++) {
      const k = packKey(tx, ty);
      if (!ignoreNodes && game.nodeMap.has(k)) return false;
      if (game.landmarkMap.has(k) || game.moduleGrid.has(k) || game.autonBaseMap.has(k)) return false;
    }
  }
  return true;
}

/** Normalises a raw record; when it fits, lists and indexes it and sends `autonBase`. */
export function addAutonBase(game: Game, raw: unknown, options: AutonBaseFitOptions = {}): AutonBaseRecord | null {
  const base = normalizeAutonBase(raw);
  if (!autonBaseFits(game, base, options)) return null;
  game.autonBases.push(base);
  for (let ty = base.y; ty < base.y + base.h; ty++) {
    for (let tx = base.x; tx < base.x + base.w; tx++) game.autonBaseMap.set(packKey(tx, ty), base);
  }
  game.notify('autonBase', base);
  return base;
}

/**
 * Takes a base out of the list and the index and sends `autonBaseRemoved`. A removed base is
 * marked dead (hp at most 0) so a turret or panel still holding it lets go.
 */
export function removeAutonBase(game: Game, base: AutonBaseRecord | null | undefined): boolean {
  if (!base) return false;
  const i = game.autonBases.indexOf(base);
  if (i < 0) return false;
  game.autonBases.splice(i, 1);
  for (let ty = base.y; ty < base.y + base.h; ty++) {
    for (let tx = base.x; tx < base.x + base.w; tx++) {
      const k = packKey(tx, ty);
      if (game.autonBaseMap.get(k) === base) game.autonBaseMap.delete(k);
    }
  }
  if (base.hp > 0) base.hp = 0;
  game.notify('autonBaseRemoved', base);
  return true;
}

// ---------------------------------------------------------------------------------------------
// The per-chunk roll

/** The 32-bit seed of a chunk's base roll (see `AUTON_BASE_STREAM_XOR`). */
export function autonBaseChunkSeed(worldSeed: number, cx: number, cy: number): number {
  return (chunkSeed(worldSeed >>> 0, cx, cy) ^ AUTON_BASE_STREAM_XOR) >>> 0;
}

/** The map's AUTON base density, rounded and clamped to 0..4; 2 when it is not a number. */
export function autonBaseLevel(game: Game): number {
  const config = game.world?.mapConfig as unknown;
  const v = typeof config === 'object' && config !== null ? own(config, 'autonBases') : undefined;
  if (typeof v !== 'number' || Number.isNaN(v)) return DEFAULT_BASE_LEVEL;
  return Math.max(0, Math.min(AUTON_BASE_CHANCE_BY_LEVEL.length - 1, Math.round(v)));
}

/**
 * The one base roll of a chunk: marked rolled before any test, nothing within 20 tiles of spawn,
 * a first draw against the density's chance, then up to 24 placement tries of two draws each
 * (x, then y) inside the chunk off its outer ring. Answers the new base or null.
 */
export function scanAutonBaseChunk(game: Game, cx: number, cy: number): AutonBaseRecord | null {
  if (!Number.isInteger(cx) || !Number.isInteger(cy)) return null;
  if (cx < 0 || cy < 0 || cx * CHUNK_SIZE >= GRID_W || cy * CHUNK_SIZE >= GRID_H) return null;
  const key = packChunkKey(cx, cy);
  if (game._autonBaseScannedChunks.has(key)) return null;
  game._autonBaseScannedChunks.add(key);

  // Distance from the chunk's centre to the spawn tile's coordinates (not its centre).
  const dx = cx * CHUNK_SIZE + CHUNK_SIZE / 2 - game.spawnX;
  const dy = cy * CHUNK_SIZE + CHUNK_SIZE / 2 - game.spawnY;
  const d2 = dx * dx + dy * dy;
  if (d2 < AUTON_BASE_MIN_SPAWN_DIST * AUTON_BASE_MIN_SPAWN_DIST) return null;

  const rng = mulberry32(autonBaseChunkSeed(game.world.seed, cx, cy));
  const level = autonBaseLevel(game);
  let chance = AUTON_BASE_CHANCE_BY_LEVEL[level]!;
  if (d2 > AUTON_BASE_FAR_DIST * AUTON_BASE_FAR_DIST) chance += AUTON_BASE_FAR_BONUS_BY_LEVEL[level]!;
  if (chance === 0 || rng() >= chance) return null;

  const span = CHUNK_SIZE - AUTON_BASE_W - 1; // 13 top-left positions per axis
  for (let attempt = 0; attempt < AUTON_BASE_ROLL_ATTEMPTS; attempt++) {
    const x = cx * CHUNK_SIZE + 1 + Math.floor(rng() * span);
    const y = cy * CHUNK_SIZE + 1 + Math.floor(rng() * span);
    const added = addAutonBase(game, { id: `ab:${cx}:${cy}:${attempt}`, x, y, w: AUTON_BASE_W, h: AUTON_BASE_H });
    if (added) return added;
  }
  return null;
}

/** The roll of the chunk holding a tile. */
export function maybeScanAutonBaseChunkForTile(game: Game, x: number, y: number): void {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return;
  scanAutonBaseChunk(game, Math.floor(x / CHUNK_SIZE), Math.floor(y / CHUNK_SIZE));
}

// ---------------------------------------------------------------------------------------------
// Damage and alerts

/** Logs an alert line unless the base logged one less than 45 s of game time ago. */
export function logAutonBaseAlert(game: Game, base: AutonBaseRecord, message: string): void {
  if (game.gameTimeMs - base.lastAlertLogAt < AUTON_BASE_LOG_COOLDOWN_MS) return;
  base.lastAlertLogAt = game.gameTimeMs;
  game.log(message);
}

/** Brings a base's next launch to within the wake delay (0 counts as no launch time). */
export function hastenAutonBaseLaunch(game: Game, base: AutonBaseRecord): void {
  const soon = game.gameTimeMs + AUTON_BASE_WAKE_DELAY_MS;
  base.nextSpawnAt = base.nextSpawnAt > 0 ? Math.min(base.nextSpawnAt, soon) : soon;
}

/**
 * A hit on a base. The first waking hit brings the first launch to within 650 ms; later hits
 * leave the launch rhythm alone. A live shooting module becomes the base's threat. At 0 hp the
 * base goes for good and pays its salvage.
 */
export function damageAutonBase(game: Game, base: AutonBaseRecord | null | undefined, dmg: number, source?: ModuleRecord | null): void {
  if (!base || !(base.hp > 0)) return;
  if (typeof dmg !== 'number' || !Number.isFinite(dmg)) return;
  base.hp -= Math.max(0, dmg);
  const wasAlerted = base.alerted === true;
  base.alerted = true;
  if (!wasAlerted) hastenAutonBaseLaunch(game, base);
  if (source && source.hp > 0) {
    base.threatX = source.x;
    base.threatY = source.y;
  }
  if (base.hp > 0) {
    if (base.discovered) logAutonBaseAlert(game, base, 'AUTON Base taking fire - defenders launching.');
    return;
  }
  game.fx.push({ type: 'boom', cx: base.x + base.w / 2, cy: base.y + base.h / 2, ttl: AUTON_BASE_BOOM_TTL_MS });
  game.addInventory('salvage', AUTON_BASE_SALVAGE_PAYOUT);
  game.log(`AUTON Base destroyed - salvage recovered (+${AUTON_BASE_SALVAGE_PAYOUT}). Ground secured.`);
  removeAutonBase(game, base);
}
