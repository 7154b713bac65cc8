// The threat scheduler: raid pressure and its hooks, raids, dust storms and Syndicate trade
// shortages. This holds the scheduler's state, its pressure hooks, its gauges and its saved
// section; the raid, storm and shortage steps join `step` with the threat simulation.

import type { Game } from '../core/game';

export const BUILD_PRESSURE = 0.025;
export const REVEAL_PRESSURE = 0.0008;
export const THRESHOLD_BASE = 1.0;
export const THRESHOLD_PER_WAVE = 0.15;
export const RAID_WARN_FRAC = 0.85;
export const RAID_SPAWN_WINDOW = 8000;
export const SAFE_ZONE_RAID_DAMAGE_BASE = 45;
export const SAFE_ZONE_RAID_DAMAGE_PER_TIER = 15;
export const CHRONO_RETREAT_GRACE_MS = 8000;
export const STORM_FIRST_MS = 180000;
export const STORM_MIN_GAP = 180000;
export const STORM_RAND_GAP = 180000;
export const SHORTAGE_FIRST_MS = 360000;
export const SHORTAGE_DURATION_MS = 90000;
export const SHORTAGE_GAP_MS = 300000;
export const SHORTAGE_GAP_RAND = 180000;
export const SHORTAGE_MULTIPLIER = 2;

/** The active dust storm, in game time. */
export interface StormRecord {
  startedAt: number;
  endsAt: number;
}

/** The raid being delivered. */
export interface PendingRaid {
  edge: { x: number; y: number };
  count: number;
  spawnedSoFar: number;
  spawnEnd: number;
  /** Raid vectors; absent in older saves. */
  vectors?: unknown[];
}

/** The Syndicate trade in shortage. */
export interface ShortageRecord {
  tradeId: string;
  label: string;
  multiplier: number;
  endsAt: number;
}

export interface SchedulerSection {
  raidPressure: number;
  raidThreshold: number;
  raidWarned: boolean;
  raidPending: PendingRaid | null;
  raidNumber: number;
  safeZoneRaidTier: number;
  safeZoneRaidDamage: number;
  safeZoneRaidDamageLimit: number;
  nextStormAt: number;
  nextShortageAt: number;
  shortage: ShortageRecord | null;
}

/** Safe-zone damage budget of a raid tier: 45 + 15 per tier above 1. */
export function safeZoneRaidDamageLimit(raidTier: unknown = 1): number {
  const t = typeof raidTier === 'number' && Number.isFinite(raidTier) ? Math.max(1, Math.floor(raidTier)) : 1;
  return SAFE_ZONE_RAID_DAMAGE_BASE + SAFE_ZONE_RAID_DAMAGE_PER_TIER * (t - 1);
}

/** A hook argument as a pressure weight: a finite number raised to at least 0, else 0. */
function weightOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : 0;
}

function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class EventScheduler {
  game: Game;
  raidPressure = 0;
  raidThreshold = THRESHOLD_BASE;
  raidWarned = false;
  raidPending: PendingRaid | null = null;
  raidNumber = 0;
  safeZoneRaidTier = 0;
  safeZoneRaidDamage = 0;
  safeZoneRaidDamageLimit = 0;
  nextStormAt = STORM_FIRST_MS;
  nextShortageAt = SHORTAGE_FIRST_MS;
  shortage: ShortageRecord | null = null;
  /** Game ms until the next boot wave; unset until first needed; not saved. */
  _chronoWaveAcc: number | undefined = undefined;
  /** Game ms the Diveruvovo line has been broken during the boot; not saved. */
  _chronoBreachMs = 0;

  constructor(game: Game) {
    this.game = game;
  }

  private _pressureBlocked(): boolean {
    return this.game.sentryMode === true || this.raidPending !== null;
  }

  addBuildPressure(weight: unknown = 1): void {
    const w = weightOf(weight);
    if (w === 0 || this._pressureBlocked()) return;
    this.raidPressure += BUILD_PRESSURE * w;
  }

  addRevealPressure(signalWeight: unknown): void {
    const w = weightOf(signalWeight);
    if (w === 0 || this._pressureBlocked()) return;
    this.raidPressure += REVEAL_PRESSURE * w;
  }

  /** One live scheduler step; the raid, storm and shortage rules land here. */
  step(_dt: number): void {}

  canDamageSafeZone(): boolean {
    return this.safeZoneRaidDamageLimit > 0 && this.safeZoneRaidDamage < this.safeZoneRaidDamageLimit;
  }

  safeZoneDamageRemaining(): number {
    return this.canDamageSafeZone() ? Math.max(0, this.safeZoneRaidDamageLimit - this.safeZoneRaidDamage) : 0;
  }

  shortageMultiplier(tradeId: unknown): number {
    return this.shortage !== null && this.shortage.tradeId === tradeId ? this.shortage.multiplier : 1;
  }

  raidPressureFraction(): number {
    if (this.raidPending) return 1;
    if (!(this.raidThreshold > 0)) return 0;
    return Math.max(0, Math.min(1, this.raidPressure / this.raidThreshold));
  }

  stormSecondsLeft(): number {
    const storm = this.game.storm;
    if (!storm || typeof storm.endsAt !== 'number' || !Number.isFinite(storm.endsAt)) return 0;
    return Math.max(0, Math.ceil((storm.endsAt - this.game.gameTimeMs) / 1000));
  }

  serialize(): SchedulerSection {
    return {
      raidPressure: this.raidPressure,
      raidThreshold: this.raidThreshold,
      raidWarned: this.raidWarned,
      raidPending: this.raidPending,
      raidNumber: this.raidNumber,
      safeZoneRaidTier: this.safeZoneRaidTier,
      safeZoneRaidDamage: this.safeZoneRaidDamage,
      safeZoneRaidDamageLimit: this.safeZoneRaidDamageLimit,
      nextStormAt: this.nextStormAt,
      nextShortageAt: this.nextShortageAt,
      shortage: this.shortage,
    };
  }

  /** Missing or null keys take their defaults; numbers are read as numbers only. Never fails. */
  restore(s: unknown): void {
    if (!isRecord(s)) return;
    const get = (k: string): unknown => (Object.hasOwn(s, k) ? s[k] : undefined);
    this.raidPressure = finiteOr(get('raidPressure'), 0);
    this.raidThreshold = finiteOr(get('raidThreshold'), THRESHOLD_BASE);
    const warned = get('raidWarned');
    this.raidWarned = warned === undefined || warned === null ? false : Boolean(warned);
    const pending = get('raidPending');
    this.raidPending = isRecord(pending) ? (pending as unknown as PendingRaid) : null;
    this.raidNumber = finiteOr(get('raidNumber'), 0);
    this.safeZoneRaidTier = finiteOr(get('safeZoneRaidTier'), 0);
    this.safeZoneRaidDamage = finiteOr(get('safeZoneRaidDamage'), 0);
    this.safeZoneRaidDamageLimit = finiteOr(get('safeZoneRaidDamageLimit'), 0);
    this.nextStormAt = finiteOr(get('nextStormAt'), this.nextStormAt);
    this.nextShortageAt = finiteOr(get('nextShortageAt'), this.nextShortageAt);
    const shortage = get('shortage');
    this.shortage = isRecord(shortage) ? (shortage as unknown as ShortageRecord) : null;
  }
}
