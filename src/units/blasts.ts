// Artillery targeting and blasts: whether a tile may be targeted, setting and clearing a gun's
// fire mission, the queue of shells in flight (held by the game, not the gun, so a shell in the
// air lands even after its gun is gone) and the blast itself, the one area-damage path that hits
// AUTON units, the player's own modules (the safe zone included) and AUTON bases alike.

import { GRID_H, GRID_W } from '../core/config';
import type { Game, PlaceResult } from '../core/game';
import type { ModuleRecord } from '../factory/modules/types';
import { audio } from '../audio/audio';
import { damageAutonBase } from './autonBases';
import { damageEnemy } from './enemies';

/** An artillery shell in flight. Positions in tiles. */
export interface PendingBlast {
  /** The gun's centre. */
  ox: number;
  oy: number;
  /** The centre of the target tile. */
  x: number;
  y: number;
  /** Game time of impact. */
  landAt: number;
  radius: number;
  damage: number;
  /** Game time the shell was queued. */
  firedAt: number;
  /** The gun that fired it; runtime only, none for a shell read from a save. */
  sourceModule?: ModuleRecord | null;
}

/** Used when the catalogue has no Artillery row. */
export const ARTILLERY_DEFAULT_RANGE = 18;
export const ARTILLERY_DEFAULT_MIN_RANGE = 4;
export const BLAST_BOOM_TTL_MS = 420;

const OK: PlaceResult = Object.freeze({ ok: true, reason: '' });

function refuse(reason: string): PlaceResult {
  return { ok: false, reason };
}

function catalogueRange(game: Game, field: 'range' | 'minRange', fallback: number): number {
  const v = game.moduleDefs.get('artillery')?.[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Whether a gun may target a tile, tested in order: on the grid, revealed now, at least the
 * minimum range and at most the range from the gun's tile centre to the target's (4..18 tiles).
 */
export function artilleryTargetValidity(game: Game, m: ModuleRecord | null | undefined, tx: number, ty: number): PlaceResult {
  if (!m || !Number.isFinite(m.x) || !Number.isFinite(m.y)) return refuse('No module selected.');
  if (typeof tx !== 'number' || typeof ty !== 'number' || !Number.isFinite(tx) || !Number.isFinite(ty)) return refuse('Outside the grid.');
  const x = Math.floor(tx);
  const y = Math.floor(ty);
  if (x < 0 || y < 0 || x >= GRID_W || y >= GRID_H) return refuse('Outside the grid.');
  if (!game.isRevealed(x, y)) return refuse('Target obscured by fog.');
  const dx = x - m.x;
  const dy = y - m.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d < catalogueRange(game, 'minRange', ARTILLERY_DEFAULT_MIN_RANGE)) return refuse('Too close - inside minimum range.');
  if (d > catalogueRange(game, 'range', ARTILLERY_DEFAULT_RANGE)) return refuse('Beyond artillery range.');
  return OK;
}

/** Stores a valid target (floored) and logs the fire mission; a refusal is answered unchanged. */
export function setArtilleryTarget(game: Game, m: ModuleRecord | null | undefined, tx: number, ty: number): PlaceResult {
  const v = artilleryTargetValidity(game, m, tx, ty);
  if (!v.ok || !m) return v;
  m.targetX = Math.floor(tx);
  m.targetY = Math.floor(ty);
  game.log(`Artillery fire mission set: (${m.targetX}, ${m.targetY}).`);
  return { ok: true, reason: '' };
}

export function clearArtilleryTarget(_game: Game, m: ModuleRecord | null | undefined): void {
  if (!m) return;
  m.targetX = null;
  m.targetY = null;
}

/** What a gun hands `scheduleBlast`: a shell, its firing time optional. */
export type BlastOrder = Omit<PendingBlast, 'firedAt'> & { firedAt?: number };

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Queues a copy of the shell, stamped with the game time unless it brings its own `firedAt`.
 * A shell without finite numbers would never land (or land as NaN) and is refused: false.
 */
export function scheduleBlast(game: Game, blast: BlastOrder | null | undefined): boolean {
  if (!blast || typeof blast !== 'object') return false;
  const { ox, oy, x, y, landAt, radius, damage } = blast;
  if (![ox, oy, x, y, landAt, radius, damage].every(finite)) {
    console.warn('[artillery] shell dropped: non-numeric field');
    return false;
  }
  game.pendingBlasts.push({
    ox,
    oy,
    x,
    y,
    landAt,
    radius,
    damage,
    firedAt: finite(blast.firedAt) ? blast.firedAt : game.gameTimeMs,
    sourceModule: blast.sourceModule ?? null,
  });
  return true;
}

/** Lands every shell whose time has come, in queue order; the others stay in theirs. */
export function stepPendingBlasts(game: Game): void {
  const queue = game.pendingBlasts;
  if (queue.length === 0) return;
  const now = game.gameTimeMs;
  let due = 0;
  for (const b of queue) if (b.landAt <= now) due++;
  if (due === 0) return;
  const landing: PendingBlast[] = [];
  const kept: PendingBlast[] = [];
  for (const b of queue) (b.landAt <= now ? landing : kept).push(b);
  game.pendingBlasts = kept;
  for (const b of landing) applyBlast(game, b.x, b.y, b.radius, b.damage, b.sourceModule ?? null);
}

/**
 * The blast: full damage to everything whose distance from the impact point is at most the
 * radius (units by position, modules by centre, bases by the nearest point of their footprint),
 * none outside; then the boom and the impact sound.
 */
export function applyBlast(game: Game, cx: number, cy: number, radius: number, damage: number, source?: ModuleRecord | null): void {
  if (![cx, cy, radius, damage].every(finite)) return;
  const r2 = radius * radius;
  const dmg = Math.max(0, damage);
  // Units.
  for (const e of game.enemies) {
    if (!(e.hp > 0)) continue;
    const dx = e.x - cx;
    const dy = e.y - cy;
    if (dx * dx + dy * dy <= r2) damageEnemy(game, e, dmg);
  }
  // Modules, friendly fire included; a wreck stays on its tile.
  for (const m of game.modules) {
    if (!(m.hp > 0)) continue;
    const dx = m.x + 0.5 - cx;
    const dy = m.y + 0.5 - cy;
    if (dx * dx + dy * dy > r2) continue;
    m.hp = Math.max(0, m.hp - dmg);
    if (m.hp > 0) continue;
    m.powered = false;
    const def = game.moduleDefs.get(m.type);
    if (def && (def.powerSource || def.powerExtender)) game._powerDirty = true;
    game.log(`${def?.name ?? 'Module'} at (${m.x},${m.y}) destroyed in the blast.`);
  }
  // Bases, over a copy: a destroyed base leaves the list during the pass.
  if (game.autonBases.length > 0) {
    for (const b of game.autonBases.slice()) {
      if (!(b.hp > 0)) continue;
      const dx = cx - Math.max(b.x, Math.min(b.x + b.w, cx));
      const dy = cy - Math.max(b.y, Math.min(b.y + b.h, cy));
      if (dx * dx + dy * dy <= r2) damageAutonBase(game, b, dmg, source ?? null);
    }
  }
  game.fx.push({ type: 'boom', cx, cy, ttl: BLAST_BOOM_TTL_MS });
  audio.playSfx('shellImpact', cx, cy);
}
