// AUTON base defenders: waking a base by construction or by a vehicle nearby, the per-tick base
// step (discovery, threat choice, launch rhythm, crowd cap, wave size and kinds), the rotating
// spawn-tile search on the rings around a base, the spawning of one defender, and the game's
// nearest-module query shared with the AUTON unit step. Only bases the player currently sees
// act: a base in the fog neither wakes by proximity nor launches.

import { GRID_H, GRID_W, packKey } from '../core/config';
import type { Game } from '../core/game';
import type { ModuleRecord } from '../factory/modules/types';
import { createAutonSquad } from './autonAi';
import {
  AUTON_BASE_WAKE_DELAY_MS,
  autonBaseRevealed,
  hastenAutonBaseLaunch,
  logAutonBaseAlert,
  type AutonBaseRecord,
} from './autonBases';
import { createEnemy, MAX_LIVE_AUTON_UNITS, type EnemyType } from './enemies';
import { isAutonSpawnTileOpen, type SpawnTile } from './pathing';

/** @public */
export { AUTON_BASE_WAKE_DELAY_MS };

/** Tiles from a base's centre within which modules and vehicles wake it and modules become its threat. */
export const AUTON_BASE_AGGRO_RADIUS = 7;
/** Game ms from one launch to the next. */
export const AUTON_BASE_SPAWN_COOLDOWN_MS = 24000;
/** Most live units around a base at which it still launches. */
export const AUTON_BASE_LOCAL_ENEMY_CAP = 8;
/** The crowd around a base is counted this far from its centre (the aggro radius + 6). */
export const AUTON_BASE_CROWD_RADIUS = AUTON_BASE_AGGRO_RADIUS + 6;
/** A base that finds no room under the crowd cap tries again after this long. */
export const AUTON_BASE_CROWDED_RETRY_MS = 5000;
/** Defenders spawn on the rings 1 to this many tiles around the footprint. */
export const AUTON_BASE_SPAWN_RINGS = 4;
export const AUTON_BASE_RALLY_MS = 1500;

const PROXIMITY_ALARM = 'AUTON Base proximity alarm - defenders launching.';
const DETECTED = 'AUTON Base detected - keep construction clear of its perimeter.';

export interface NearestModuleOptions {
  /** Also consider modules in the starter safe zone. */
  includeSafe?: boolean;
}

function centreX(base: AutonBaseRecord): number {
  return base.x + base.w / 2;
}

function centreY(base: AutonBaseRecord): number {
  return base.y + base.h / 2;
}

/** A live module off the safe zone whose centre lies within `radius` of the base's centre. */
export function moduleNearAutonBase(game: Game, base: AutonBaseRecord, m: ModuleRecord | null | undefined, radius: number): boolean {
  if (!m || !(m.hp > 0) || game.isSafeTile(m.x, m.y)) return false;
  const dx = m.x + 0.5 - centreX(base);
  const dy = m.y + 0.5 - centreY(base);
  return dx * dx + dy * dy <= radius * radius;
}

/** From this many modules on, the near-base search reads the grid around the base instead of the list. */
const GRID_SCAN_MIN_MODULES = 256;

/** The nearest module near the base within `radius`; the later in the module list on ties. */
export function nearestModuleNearAutonBase(game: Game, base: AutonBaseRecord, radius: number): ModuleRecord | null {
  if (!(radius >= 0)) return null;
  if (game.modules.length >= GRID_SCAN_MIN_MODULES && radius <= 32) return nearestNearByGrid(game, base, radius);
  const bx = centreX(base);
  const by = centreY(base);
  const r2 = radius * radius;
  let best: ModuleRecord | null = null;
  let bestD = Infinity;
  for (const m of game.modules) {
    if (!(m.hp > 0)) continue;
    const dx = m.x + 0.5 - bx;
    const dy = m.y + 0.5 - by;
    const d = dx * dx + dy * dy;
    if (d > r2 || d > bestD) continue;
    if (game.isSafeTile(m.x, m.y)) continue;
    best = m;
    bestD = d;
  }
  return best;
}

/**
 * The same answer from the tiles around the base (at most 15 x 15 for the aggro radius), so a
 * large factory costs each base a few hundred grid reads rather than a pass over every module.
 * Ties go to the later module in the list; they are rare, so only they pay for a list search.
 */
function nearestNearByGrid(game: Game, base: AutonBaseRecord, radius: number): ModuleRecord | null {
  const bx = centreX(base);
  const by = centreY(base);
  const r2 = radius * radius;
  const x0 = Math.max(0, Math.ceil(bx - radius - 0.5));
  const x1 = Math.min(GRID_W - 1, Math.floor(bx + radius - 0.5));
  const y0 = Math.max(0, Math.ceil(by - radius - 0.5));
  const y1 = Math.min(GRID_H - 1, Math.floor(by + radius - 0.5));
  const grid = game.moduleGrid;
  let best: ModuleRecord | null = null;
  let bestD = Infinity;
  for (let y = y0; y <= y1; y++) {
    const dy = y + 0.5 - by;
    for (let x = x0; x <= x1; x++) {
      const dx = x + 0.5 - bx;
      const d = dx * dx + dy * dy;
      if (d > r2 || d > bestD) continue;
      const m = grid.get(packKey(x, y));
      if (m === undefined || !(m.hp > 0) || game.isSafeTile(x, y)) continue;
      if (d === bestD && best !== null && game.modules.indexOf(m) < game.modules.indexOf(best)) continue;
      best = m;
      bestD = d;
    }
  }
  return best;
}

/** Live, non-retreating units within `radius` of the base's centre, whatever their origin. */
export function countEnemiesNearAutonBase(game: Game, base: AutonBaseRecord, radius: number): number {
  const bx = centreX(base);
  const by = centreY(base);
  const r2 = radius * radius;
  let n = 0;
  for (const e of game.enemies) {
    if (!(e.hp > 0) || e.retreating === true) continue;
    const dx = e.x - bx;
    const dy = e.y - by;
    if (dx * dx + dy * dy <= r2) n++;
  }
  return n;
}

/**
 * The nearest live module to a point by squared centre distance, the earlier in list order on
 * ties, no range limit; safe-zone modules only with `includeSafe`.
 */
export function findNearestModule(game: Game, x: number, y: number, options: NearestModuleOptions = {}): ModuleRecord | null {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  const includeSafe = options !== null && typeof options === 'object' && options.includeSafe === true;
  let best: ModuleRecord | null = null;
  let bestD = Infinity;
  for (const m of game.modules) {
    if (!(m.hp > 0)) continue;
    const dx = m.x + 0.5 - x;
    const dy = m.y + 0.5 - y;
    const d = dx * dx + dy * dy;
    if (d >= bestD) continue;
    if (!includeSafe && game.isSafeTile(m.x, m.y)) continue;
    best = m;
    bestD = d;
  }
  return best;
}

/** Wakes the base as construction or a vehicle does: alerted, launch within 650 ms, alarm line. */
function wakeByProximity(game: Game, base: AutonBaseRecord): void {
  base.alerted = true;
  hastenAutonBaseLaunch(game, base);
  logAutonBaseAlert(game, base, PROXIMITY_ALARM);
}

/**
 * A module was just placed or moved: every live, revealed base it stands near wakes and brings
 * its next launch to within 650 ms, even right after a launch.
 */
export function wakeAutonBasesNear(game: Game, m: ModuleRecord | null | undefined): void {
  if (!m || game.autonBases.length === 0 || game.isSafeTile(m.x, m.y)) return;
  const list = game.autonBases;
  const n = list.length;
  for (let i = 0; i < n && i < list.length; i++) {
    const base = list[i]!;
    if (!(base.hp > 0)) continue;
    if (!moduleNearAutonBase(game, base, m, AUTON_BASE_AGGRO_RADIUS)) continue;
    if (!autonBaseRevealed(game, base)) continue;
    wakeByProximity(game, base);
  }
}

/** Some live vehicle whose (floored) tile is near the base. */
function vehicleNear(game: Game, base: AutonBaseRecord): boolean {
  const bx = centreX(base);
  const by = centreY(base);
  const r2 = AUTON_BASE_AGGRO_RADIUS * AUTON_BASE_AGGRO_RADIUS;
  for (const v of game.vehicles) {
    if (!(v.hp > 0) || !Number.isFinite(v.x) || !Number.isFinite(v.y)) continue;
    const tx = Math.floor(v.x);
    const ty = Math.floor(v.y);
    if (game.isSafeTile(tx, ty)) continue;
    const dx = tx + 0.5 - bx;
    const dy = ty + 0.5 - by;
    if (dx * dx + dy * dy <= r2) return true;
  }
  return false;
}

/** What the base launches at this step, or null. May clear a stale shooter record. */
function baseThreat(game: Game, base: AutonBaseRecord, vehicleIsNear: boolean): ModuleRecord | null {
  const near = nearestModuleNearAutonBase(game, base, AUTON_BASE_AGGRO_RADIUS);
  if (near) return near;
  if (typeof base.threatX === 'number' && typeof base.threatY === 'number') {
    const shooter = game.moduleAt(base.threatX, base.threatY);
    if (shooter && shooter.hp > 0) {
      // A shooter in the safe zone is no threat, but the record stays.
      if (!game.isSafeTile(shooter.x, shooter.y)) return shooter;
    } else {
      base.threatX = null;
      base.threatY = null;
    }
  }
  if (vehicleIsNear) return findNearestModule(game, centreX(base), centreY(base));
  return null;
}

/** Kinds of a wave: a breaker last (when two or more) and on every fourth place of the rhythm. */
export function autonBaseWaveKinds(size: number, waves: number): EnemyType[] {
  const kinds: EnemyType[] = [];
  for (let i = 0; i < size; i++) kinds.push((i === size - 1 && size >= 2) || (waves + i) % 4 === 3 ? 'breaker' : 'scout');
  return kinds;
}

/** Wave size before the crowd cap: 2, +1 per 3 factory tiers (at most 3), +1 after the first wave. */
export function autonBaseWaveSize(tier: number, waves: number): number {
  const t = Number.isFinite(tier) ? tier : 1;
  return 2 + Math.min(3, Math.floor(t / 3)) + Math.min(1, waves);
}

/** One base step for every live base, in list order; bases in the fog are skipped. */
export function stepAutonBases(game: Game, _dt?: number): void {
  const list = game.autonBases;
  // Bases a reveal rebuild rolls during this loop wait for the next step.
  const n = list.length;
  for (let i = 0; i < n && i < list.length; i++) {
    const base = list[i]!;
    if (!(base.hp > 0)) continue;
    const revealed = autonBaseRevealed(game, base);
    if (revealed && !base.discovered) {
      base.discovered = true;
      game.log(DETECTED);
    }
    if (!revealed) continue;
    const vehicleIsNear = game.vehicles.length > 0 && vehicleNear(game, base);
    if (vehicleIsNear && !base.alerted) wakeByProximity(game, base);
    const threat = baseThreat(game, base, vehicleIsNear);
    if (!threat) continue;
    base.alerted = true;
    const now = game.gameTimeMs;
    if (base.nextSpawnAt > now) continue;
    const crowd = countEnemiesNearAutonBase(game, base, AUTON_BASE_CROWD_RADIUS);
    const room = Math.max(0, AUTON_BASE_LOCAL_ENEMY_CAP - crowd);
    if (room === 0) {
      base.nextSpawnAt = now + AUTON_BASE_CROWDED_RETRY_MS;
      continue;
    }
    const size = Math.min(room, autonBaseWaveSize(game.factoryTier(), base.waves));
    const kinds = autonBaseWaveKinds(size, base.waves);
    const squad = createAutonSquad(game, {
      source: 'base',
      tactic: 'breach',
      expectedCount: size,
      expectedTypes: kinds,
      approach: { x: base.x - 1, y: base.y },
      rallyMs: AUTON_BASE_RALLY_MS,
      forcedObjective: threat,
    });
    let spawned = 0;
    for (const kind of kinds) if (spawnAutonFromBase(game, base, kind, squad.id)) spawned++;
    if (spawned > 0) {
      base.waves += 1;
      logAutonBaseAlert(game, base, `AUTON Base launched ${spawned} defender${spawned === 1 ? '' : 's'}.`);
    }
    base.nextSpawnAt = now + AUTON_BASE_SPAWN_COOLDOWN_MS;
  }
}

/**
 * Ring r around the footprint: column by column from the left corner to the right one (top tile,
 * then bottom tile), then row by row between them (left tile, then right tile).
 */
export function autonBaseRingTiles(base: AutonBaseRecord, r: number): SpawnTile[] {
  const x0 = base.x - r;
  const y0 = base.y - r;
  const x1 = base.x + base.w - 1 + r;
  const y1 = base.y + base.h - 1 + r;
  const out: SpawnTile[] = [];
  for (let x = x0; x <= x1; x++) {
    out.push({ x, y: y0 });
    out.push({ x, y: y1 });
  }
  for (let y = y0 + 1; y <= y1 - 1; y++) {
    out.push({ x: x0, y });
    out.push({ x: x1, y });
  }
  return out;
}

/** The spawn-open test of the route planner: open for units, no landmark, no unit crowding it. */
export function autonBaseSpawnTileOpen(game: Game, x: number, y: number): boolean {
  return isAutonSpawnTileOpen(game, x, y);
}

/**
 * The first open tile on the innermost ring that has one, searched cyclically from the base's
 * cursor; the cursor grows by the tiles tried on that ring, the taken one included.
 */
export function pickAutonBaseSpawnTile(game: Game, base: AutonBaseRecord): SpawnTile | null {
  for (let r = 1; r <= AUTON_BASE_SPAWN_RINGS; r++) {
    const ring = autonBaseRingTiles(base, r);
    const n = ring.length;
    const start = base.spawnCursor % n;
    for (let i = 0; i < n; i++) {
      const t = ring[(start + i) % n]!;
      if (!autonBaseSpawnTileOpen(game, t.x, t.y)) continue;
      base.spawnCursor += i + 1;
      return t;
    }
  }
  return null;
}

/**
 * The fixed jitter of a defender from its base's spawn cursor: ((floor(((c × a + b) mod 2^32)
 * / 256) mod 17) − 8) / 100 on each axis. Math.imul keeps the product's low 32 bits exactly,
 * whatever the size of the cursor.
 */
export function autonBaseSpawnJitter(cursor: number): { jx: number; jy: number } {
  const c = cursor >>> 0;
  const axis = (a: number, b: number): number => {
    const v = (Math.imul(c, a) + b) >>> 0;
    return ((Math.floor(v / 256) % 17) - 8) / 100;
  };
  return { jx: axis(1103515245, 12345), jy: axis(1664525, 1013904223) };
}

/** Spawns one defender of the base on its next open ring tile; true when it did. */
export function spawnAutonFromBase(game: Game, base: AutonBaseRecord, kind: string, squadId: string | null): boolean {
  if (game.enemies.length >= MAX_LIVE_AUTON_UNITS) return false;
  const tile = pickAutonBaseSpawnTile(game, base);
  if (!tile) return false;
  const { jx, jy } = autonBaseSpawnJitter(base.spawnCursor);
  const role = kind === 'breaker' ? 'vanguard' : 'follow-through';
  let e;
  try {
    // The scheduler's source (platform random unless a test seeds it) sets the render phase.
    e = createEnemy(kind, tile.x + 0.5 + jx, tile.y + 0.5 + jy, { squadId, role, rng: game.scheduler?.random });
  } catch (err) {
    console.warn('[bases] defender not spawned:', err);
    return false;
  }
  e.homeBaseId = base.id;
  let target: ModuleRecord | null = null;
  if (typeof base.threatX === 'number' && typeof base.threatY === 'number') {
    const shooter = game.moduleAt(base.threatX, base.threatY);
    if (shooter && shooter.hp > 0) target = shooter;
  }
  e.target = target ?? findNearestModule(game, e.x, e.y);
  game.enemies.push(e);
  return true;
}
