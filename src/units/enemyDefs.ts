// AUTON units as data and the combat rules that read them: the unit catalogue, the unit record
// and its saved form, and the operations turrets, vehicle guns and blasts use against units.
// Nothing here steps a unit, so the squad planner and the vehicles can import it freely.

import { describeSaved } from '../core/describeSaved';
import type { Game } from '../core/game';
import type { ModuleRecord } from '../factory/modules/types';
import { safeZoneBudgetOpen, type RouteTile } from './pathing';
import { platformRandom, type Random } from './random';

export type EnemyType = 'scout' | 'breaker';

export interface EnemyDef {
  readonly id: EnemyType;
  readonly name: string;
  readonly maxHp: number;
  /** Tiles per second. */
  readonly speed: number;
  /** Hit points per second of contact. */
  readonly damage: number;
  /** Tiles. */
  readonly attackRange: number;
  /** Radius in tiles; also the separation distance. */
  readonly size: number;
  readonly color: string;
  readonly sprite: string;
  readonly attackSprite: string | null;
}

export const ENEMY_DEFS: Readonly<Record<EnemyType, EnemyDef>> = Object.freeze({
  scout: Object.freeze({
    id: 'scout',
    name: 'AUTON Scout',
    maxHp: 60,
    speed: 1.0,
    damage: 12,
    attackRange: 0.9,
    size: 0.32,
    color: '#c94141',
    sprite: 'autonScout',
    attackSprite: null,
  }),
  breaker: Object.freeze({
    id: 'breaker',
    name: 'AUTON Breaker',
    maxHp: 140,
    speed: 0.7,
    damage: 22,
    attackRange: 0.95,
    size: 0.4,
    color: '#a23030',
    sprite: 'autonBreaker',
    attackSprite: 'autonBreakerAttack',
  }),
});

/**
 * Ceiling on live AUTON units. Regular play stays far below it (a raid brings at most
 * `RAID_MAX_UNITS`, a base keeps a handful of defenders near it); it stops units piling up
 * without end when nothing kills them, and bounds what a save can bring in.
 */
export const MAX_LIVE_AUTON_UNITS = 128;

export type EnemyRole = 'vanguard' | 'raider' | 'flanker' | 'follow-through';
export const ENEMY_ROLES: readonly EnemyRole[] = Object.freeze(['vanguard', 'raider', 'flanker', 'follow-through']);

/** One AUTON unit; removed units have hp 0 so non-owning holders drop them. */
export interface EnemyRecord {
  type: EnemyType;
  x: number;
  y: number;
  hp: number;
  maxHp: number;
  target: ModuleRecord | null;
  squadId: string | null;
  role: EnemyRole | null;
  /** Game ms; frozen while the game time is strictly less. */
  stunnedUntil: number;
  /** Ms until the attack sound may play again. */
  attackCooldown: number;
  routeVersion: number;
  routeIndex: number;
  /** Render phase in [0, 2π). */
  wiggle: number;
  retreating?: boolean;
  _warpAt?: number;
  homeBaseId?: string | null;
  // Runtime only.
  _autonProgressX?: number;
  _autonProgressY?: number;
  _autonProgressMs?: number;
  /** Set by the first `resetProgress`: the marks above hold a position. */
  _autonProgressSet?: boolean;
  _soloRoute?: RouteTile[] | null;
  _soloTarget?: ModuleRecord | null;
  _soloRouteVersion?: number;
  _soloRefresh?: number;
  _autonStallCount?: number;
  _autonLastStallAt?: number;
}

/** The catalogue row of a type, by own property only; undefined for anything unknown. */
export function enemyDefOf(defs: Readonly<Record<string, EnemyDef>> | undefined, type: unknown): EnemyDef | undefined {
  const table = defs ?? ENEMY_DEFS;
  return typeof type === 'string' && Object.hasOwn(table, type) ? (table as Record<string, EnemyDef>)[type] : undefined;
}

export interface CreateEnemyOptions {
  squadId?: string | null;
  role?: EnemyRole | null;
  /** Source of the render phase; the platform's by default. */
  rng?: Random;
}

/** A new unit at (x, y) with full hp. Throws "Unknown AUTON type: <type>" for an unknown type. */
export function createEnemy(type: string, x: number, y: number, options: CreateEnemyOptions = {}): EnemyRecord {
  const def = enemyDefOf(ENEMY_DEFS, type);
  if (!def) throw new Error(`Unknown AUTON type: ${describeSaved(type)}`);
  const rng = options.rng ?? platformRandom;
  const squadId = options.squadId ?? null;
  const role = options.role ?? (def.id === 'breaker' ? 'vanguard' : 'raider');
  const wiggle = rng() * Math.PI * 2;
  // Every optional field is there from the start, unset: units written to in different orders
  // keep one shape, so the unit step, the separation pass and the turrets read them at one
  // known layout instead of looking each field up among many.
  return {
    type: def.id,
    x,
    y,
    hp: def.maxHp,
    maxHp: def.maxHp,
    target: null,
    squadId,
    role,
    stunnedUntil: 0,
    attackCooldown: 0,
    routeVersion: -1,
    routeIndex: 0,
    wiggle,
    retreating: undefined,
    _warpAt: undefined,
    homeBaseId: undefined,
    // Numbers from the start, so writing a position into them boxes nothing; unset until the
    // flag says otherwise.
    _autonProgressX: 0,
    _autonProgressY: 0,
    _autonProgressMs: undefined,
    _autonProgressSet: false,
    _soloRoute: undefined,
    _soloTarget: undefined,
    _soloRouteVersion: undefined,
    _soloRefresh: undefined,
    _autonStallCount: undefined,
    _autonLastStallAt: undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// Saved form

export interface SavedEnemy {
  type: string;
  x: number;
  y: number;
  hp: number;
  maxHp: number;
  stunnedUntil: number;
  squadId: string | null;
  role: string | null;
  homeBaseId: string | null;
}

export function serializeEnemy(e: EnemyRecord): SavedEnemy {
  return {
    type: e.type,
    x: e.x,
    y: e.y,
    hp: e.hp,
    maxHp: e.maxHp,
    stunnedUntil: e.stunnedUntil,
    squadId: e.squadId ?? null,
    role: e.role ?? null,
    homeBaseId: e.homeBaseId ?? null,
  };
}

/** The `enemies` section: every unit with hp above 0, in list order. */
export function serializeEnemies(enemies: readonly EnemyRecord[]): SavedEnemy[] {
  const out: SavedEnemy[] = [];
  for (const e of enemies) if (e.hp > 0) out.push(serializeEnemy(e));
  return out;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A saved unit built anew by `createEnemy` with its saved fields copied over. Only the listed
 * fields are read, by own property, and each only when it has the right kind of value, so a
 * corrupt record cannot plant other fields or text where numbers belong. A record without a
 * finite position is skipped (null). An unknown type throws "Unknown AUTON type: <type>".
 */
export function enemyFromSaved(rec: unknown, rng: Random = platformRandom): EnemyRecord | null {
  if (!isRecord(rec)) return null;
  const get = (k: string): unknown => (Object.hasOwn(rec, k) ? rec[k] : undefined);
  const x = get('x');
  const y = get('y');
  const type = get('type');
  if (!enemyDefOf(ENEMY_DEFS, type)) throw new Error(`Unknown AUTON type: ${describeSaved(type)}`);
  if (typeof x !== 'number' || !Number.isFinite(x) || typeof y !== 'number' || !Number.isFinite(y)) return null;
  const e = createEnemy(type as string, x, y, { rng });
  const num = (k: 'hp' | 'maxHp' | 'stunnedUntil'): void => {
    const v = get(k);
    if (typeof v === 'number' && Number.isFinite(v)) e[k] = v;
  };
  num('hp');
  num('maxHp');
  num('stunnedUntil');
  const squadId = get('squadId');
  if (typeof squadId === 'string') e.squadId = squadId;
  const role = get('role');
  if (typeof role === 'string' && (ENEMY_ROLES as readonly string[]).includes(role)) e.role = role as EnemyRole;
  const home = get('homeBaseId');
  if (typeof home === 'string') e.homeBaseId = home;
  return e;
}

// ---------------------------------------------------------------------------------------------
// Combat operations (the game's `distSq`, `findNearestEnemy`, ... delegate here)

export function distSq(ax: number, ay: number, bx: number, by: number): number {
  const dx = ax - bx;
  const dy = ay - by;
  return dx * dx + dy * dy;
}

/** The live unit nearest (x, y) strictly within range; the earlier in list order on ties. */
export function findNearestEnemy(game: Game, x: number, y: number, range: number): EnemyRecord | null {
  const r2 = range * range;
  let best: EnemyRecord | null = null;
  let bestD = Infinity;
  for (const e of game.enemies) {
    if (!(e.hp > 0)) continue;
    const d = distSq(e.x, e.y, x, y);
    if (d < r2 && d < bestD) {
      best = e;
      bestD = d;
    }
  }
  return best;
}

/** Live, and outside the starter safe zone or inside it while the raid probe budget is open. */
export function canAutonAttackModule(game: Game, m: ModuleRecord | null | undefined): boolean {
  if (!m || !(m.hp > 0)) return false;
  if (!game.isSafeTile(m.x, m.y)) return true;
  return safeZoneBudgetOpen(game);
}

/** What of a hit a module may take: all of it outside the safe zone, the budget left inside. */
export function limitAutonDamageToModule(game: Game, m: ModuleRecord | null | undefined, damage: unknown): number {
  const d = typeof damage === 'number' && Number.isFinite(damage) ? Math.max(0, damage) : 0;
  if (d === 0 || !m) return 0;
  if (!game.isSafeTile(m.x, m.y)) return d;
  return Math.min(d, game.scheduler ? game.scheduler.safeZoneDamageRemaining() : 0);
}

/** Damage landed on a safe-zone module goes into the raid probe's budget. */
export function recordAutonModuleDamage(game: Game, m: ModuleRecord | null | undefined, damage: unknown): void {
  if (!m || typeof damage !== 'number' || !(damage > 0)) return;
  if (!game.isSafeTile(m.x, m.y)) return;
  game.scheduler?.addSafeZoneRaidDamage(damage);
}

/** Lowers a live unit's hp; the killing hit sets it to exactly 0 and pays 1 salvage, once. */
export function damageEnemy(game: Game, e: EnemyRecord | null | undefined, damage: number): void {
  if (!e || !(e.hp > 0) || typeof damage !== 'number' || Number.isNaN(damage)) return;
  e.hp -= damage;
  if (e.hp <= 0) {
    e.hp = 0;
    game.addInventory('salvage', 1);
  }
}
