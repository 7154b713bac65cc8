// Defences: the Turret shoots the nearest AUTON unit in range (or, with none, a discovered AUTON
// base) for one Ammo a shot; the Artillery lobs Shells at the tile the player chose; the EMP
// Emitter stuns every unit around it at a fixed period. Stats are read live at each use, so
// research upgrades and variants reach defences already standing.

import { audio } from '../../audio/audio';
import type { AutonBaseRecord, PendingBlast } from '../../core/game';
import { statFor } from '../../progression/variants';
import { damageEnemy, distSq, findNearestEnemy, type EnemyRecord } from '../../units/enemies';
import { applyDecay } from './maintenance';
import type { ModuleFamily, ModuleRecord, StepGame, UnitRef } from './types';
import { listField, listOrNullField, numOrNullField, readList, readListOrNull, readNumOrNull, savedList, savedOrNull } from './savedFields';

/** Turret, Artillery and EMP Emitter fields. Other types' records lack them. */
export interface DefenceFields {
  target: UnitRef | null;
  targetBase: object | null;
  aim: number;
  ammoBuf: string[] | null;
  _noAmmoWarned: boolean;
  _firedAt: number;
  shellBuf: string[];
  targetX: number | null;
  targetY: number | null;
  _noShellWarned: boolean;
}

export const TURRET_BASE_DAMAGE = 22;
export const TURRET_BASE_RANGE = 5;
export const TURRET_BASE_FIRE_RATE_MS = 900;
export const TURRET_DAMAGE_PER_LEVEL = 0.03;
export const TURRET_RANGE_PER_LEVEL = 0.25;
export const EMP_BASE_RADIUS = 3.5;
export const EMP_BASE_DURATION_MS = 2500;
export const EMP_BASE_PERIOD_MS = 9000;
export const ARTILLERY_DAMAGE = 90;
export const ARTILLERY_BLAST_RADIUS = 1.5;
export const ARTILLERY_FLIGHT_MS = 1100;
export const ARTILLERY_INTERVAL_MS = 4000;
export const SHOT_TTL_MS = 260;
export const SHOT_DUR_MS = 240;
export const SHELL_ARC_TTL_MS = 1100;
export const EMP_FX_TTL_MS = 400;

/** Ms before a new emitter's first pulse. */
export const EMP_FIRST_PULSE_MS = 4000;

export function initTurret(m: ModuleRecord): void {
  m.cooldown = 0;
  m.target = null;
  m.aim = 0;
  m.ammoBuf = [];
  m._noAmmoWarned = false;
}

export function initArtillery(m: ModuleRecord): void {
  m.cooldown = 0;
  m.aim = 0;
  m.shellBuf = [];
  m.targetX = null;
  m.targetY = null;
  m._noShellWarned = false;
}

export function initEmpEmitter(m: ModuleRecord): void {
  m.cooldown = EMP_FIRST_PULSE_MS;
}

// --- live stats ----------------------------------------------------------------------------

function catalogueNumber(game: StepGame, type: string, field: 'damage' | 'range' | 'fireRate' | 'empRadius' | 'empDuration' | 'empPeriod' | 'blastRadius' | 'flightMs', fallback: number): number {
  const v = game.moduleDefs.get(type)?.[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Damage per shot: 22 × (1 + 0.03 × the damage level), through the variant stats. */
export function turretDamageFor(m: ModuleRecord, game: StepGame): number {
  const base = catalogueNumber(game, 'turret', 'damage', TURRET_BASE_DAMAGE);
  return statFor(m, 'damage', base * (1 + TURRET_DAMAGE_PER_LEVEL * game.research.upgradeLevel('turretDamage')));
}

/** Range in tiles: 5 + 0.25 × the range level, through the variant stats. */
export function turretRangeFor(m: ModuleRecord, game: StepGame): number {
  const base = catalogueNumber(game, 'turret', 'range', TURRET_BASE_RANGE);
  return statFor(m, 'range', base + TURRET_RANGE_PER_LEVEL * game.research.upgradeLevel('turretRange'));
}

/** Ms between shots; no upgrade track. */
export function turretFireRateFor(m: ModuleRecord, game: StepGame): number {
  return statFor(m, 'fireRate', catalogueNumber(game, 'turret', 'fireRate', TURRET_BASE_FIRE_RATE_MS));
}

/** A live turret or artillery with an empty ammunition buffer, powered or not. */
export function moduleOutOfAmmo(m: ModuleRecord | null | undefined): boolean {
  if (!m || !(m.hp > 0)) return false;
  if (m.type === 'turret') return !Array.isArray(m.ammoBuf) || m.ammoBuf.length === 0;
  if (m.type === 'artillery') return !Array.isArray(m.shellBuf) || m.shellBuf.length === 0;
  return false;
}

// --- AUTON bases and artillery blasts ----------------------------------------------------------

/** The nearest discovered live base within range, or none. */
function nearestBase(game: StepGame, x: number, y: number, range: number): AutonBaseRecord | null {
  return game.findNearestAutonBase(x, y, range) ?? null;
}

/** Puts a shell in flight; the blasts unit lands it. */
function launchShell(game: StepGame, blast: Omit<PendingBlast, 'firedAt'>): void {
  game.scheduleBlast(blast);
}

function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return perf && typeof perf.now === 'function' ? perf.now() : Date.now();
}

// --- steps -----------------------------------------------------------------------------------

function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function turretStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!m.powered || !(m.hp > 0)) {
    m.target = null;
    m.targetBase = null;
    return;
  }
  m.cooldown = Math.max(0, finite(m.cooldown) - dt);
  const range = turretRangeFor(m, game);
  const cx = m.x + 0.5;
  const cy = m.y + 0.5;
  // A held target is kept up to the range itself; a new one must be strictly inside it.
  let target = (m.target ?? null) as EnemyRecord | null;
  if (!(target && target.hp > 0 && distSq(target.x, target.y, cx, cy) <= range * range)) {
    target = findNearestEnemy(game, cx, cy, range);
  }
  m.target = target;
  const base = target || game._offlineMode === true ? null : nearestBase(game, cx, cy, range);
  m.targetBase = base;
  let ax: number;
  let ay: number;
  if (target) {
    ax = target.x;
    ay = target.y;
  } else if (base) {
    ax = Math.max(base.x, Math.min(base.x + base.w, cx));
    ay = Math.max(base.y, Math.min(base.y + base.h, cy));
  } else {
    return;
  }
  m.aim = Math.atan2(ay - cy, ax - cx);
  if (m.cooldown > 0) return;
  if (!Array.isArray(m.ammoBuf) || m.ammoBuf.length === 0) {
    if (!m._noAmmoWarned) {
      game.log(`Turret at (${m.x},${m.y}) is out of ammo.`);
      m._noAmmoWarned = true;
    }
    return;
  }
  m.ammoBuf.shift();
  m._noAmmoWarned = false;
  const damage = turretDamageFor(m, game);
  if (target) damageEnemy(game, target, damage);
  else if (base) game.damageAutonBase(base, damage, m);
  game.fx.push({ type: 'shot', ax: cx, ay: cy, bx: ax, by: ay, ttl: SHOT_TTL_MS, dur: SHOT_DUR_MS, bornAt: monotonicNow() });
  audio.playSfx('turretShot', cx, cy);
  m.cooldown = turretFireRateFor(m, game);
}

export function artilleryStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!m.powered || !(m.hp > 0)) return;
  m.cooldown = Math.max(0, finite(m.cooldown) - dt);
  const tx = m.targetX;
  const ty = m.targetY;
  if (typeof tx !== 'number' || typeof ty !== 'number' || !Number.isFinite(tx) || !Number.isFinite(ty)) return;
  const cx = m.x + 0.5;
  const cy = m.y + 0.5;
  const bx = tx + 0.5;
  const by = ty + 0.5;
  m.aim = Math.atan2(by - cy, bx - cx);
  // A fogged target tile holds fire until it is seen again.
  if (!game.isRevealed(tx, ty)) return;
  if (m.cooldown > 0) return;
  // Unattended guns hold their shot for live play.
  if (game._offlineMode === true) return;
  if (!Array.isArray(m.shellBuf) || m.shellBuf.length === 0) {
    if (!m._noShellWarned) {
      game.log(`Artillery at (${m.x},${m.y}) is out of shells.`);
      m._noShellWarned = true;
    }
    return;
  }
  m.shellBuf.shift();
  m._noShellWarned = false;
  const now = game.gameTimeMs;
  launchShell(game, {
    ox: cx,
    oy: cy,
    x: bx,
    y: by,
    landAt: now + catalogueNumber(game, 'artillery', 'flightMs', ARTILLERY_FLIGHT_MS),
    radius: catalogueNumber(game, 'artillery', 'blastRadius', ARTILLERY_BLAST_RADIUS),
    damage: catalogueNumber(game, 'artillery', 'damage', ARTILLERY_DAMAGE),
    sourceModule: m,
  });
  game.fx.push({ type: 'shellArc', ax: cx, ay: cy, bx, by, ttl: SHELL_ARC_TTL_MS, dur: SHELL_ARC_TTL_MS, bornAt: monotonicNow() });
  audio.playSfx('artilleryFire', cx, cy);
  m._firedAt = now;
  m.cooldown = catalogueNumber(game, 'artillery', 'fireRate', ARTILLERY_INTERVAL_MS);
}

export function empEmitterStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!m.powered || !(m.hp > 0)) return;
  m.cooldown = finite(m.cooldown) - dt;
  if (m.cooldown > 0) return;
  const radius = statFor(m, 'empRadius', catalogueNumber(game, 'empEmitter', 'empRadius', EMP_BASE_RADIUS));
  const stun = statFor(m, 'empDuration', catalogueNumber(game, 'empEmitter', 'empDuration', EMP_BASE_DURATION_MS));
  const cx = m.x + 0.5;
  const cy = m.y + 0.5;
  const r2 = radius * radius;
  const until = game.gameTimeMs + stun;
  // Every record in the list counts, a unit killed earlier this tick included.
  let n = 0;
  for (const e of game.enemies) {
    if (distSq(e.x, e.y, cx, cy) <= r2) {
      e.stunnedUntil = until;
      n++;
    }
  }
  game.fx.push({ type: 'emp', cx, cy, r: radius, ttl: EMP_FX_TTL_MS });
  if (n > 0) game.log(n === 1 ? 'EMP pulse stunned 1 unit.' : `EMP pulse stunned ${n} units.`);
  m.cooldown = statFor(m, 'empPeriod', catalogueNumber(game, 'empEmitter', 'empPeriod', EMP_BASE_PERIOD_MS));
}

export const defenceFamily: ModuleFamily = {
  behaviours: {
    turret: { init: initTurret, step: turretStep },
    artillery: { init: initArtillery, step: artilleryStep },
    empEmitter: { init: initEmpEmitter, step: empEmitterStep },
  },
  savedFields: [
    listField('shellBuf'),
    numOrNullField('targetX'),
    numOrNullField('targetY'),
    listOrNullField('ammoBuf'),
  ],
  writeSaved: (m, out) => {
    out.shellBuf = savedList(m.shellBuf);
    out.targetX = savedOrNull(m.targetX);
    out.targetY = savedOrNull(m.targetY);
    out.ammoBuf = savedOrNull(m.ammoBuf);
  },
  readSaved: (r, cur, out) => {
    out.shellBuf = readList(r.shellBuf, cur.shellBuf);
    out.targetX = readNumOrNull(r.targetX, cur.targetX);
    out.targetY = readNumOrNull(r.targetY, cur.targetY);
    out.ammoBuf = readListOrNull(r.ammoBuf, cur.ammoBuf);
  },
};
