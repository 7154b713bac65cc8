// The threat scheduler: raid pressure and its hooks, raids (warning, trigger, drip spawning,
// the safe-zone probe), the continuous waves of the Diveruvovo boot and its breach withdrawal,
// dust storms and Syndicate trade shortages, and the scheduler's saved section.

import type { Game } from '../core/game';
import { chronoLayout } from '../core/placement';
import { CHRONO_REQUIRED_CAPS, CHRONO_REQUIRED_LINE } from '../factory/chronoProject';
import { audio } from '../audio/audio';
import { createAutonWaveVectors, type RaidVector } from './autonAi';
import { createEnemy, MAX_LIVE_AUTON_UNITS, type EnemyRole } from './enemies';
import { findOpenAutonSpawn } from './pathing';
import { platformRandom, type Random } from './random';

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
export const STORM_BASE_MS = 45000;
export const STORM_RAND_MS = 45000;
export const RAID_MAX_UNITS = 16;
/** Ms after `spawnEnd` before units that can find no spawn tile are written off. */
export const RAID_STRANDED_GRACE_MS = 30000;
/** Warp-out stagger of a withdrawal. */
export const RETREAT_STAGGER_MS = 700;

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
  vectors?: RaidVector[];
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

/**
 * The raid number as a save holds it, written and read alike: a whole count up to 2^53 - 1, where
 * counting by one stops being exact. A fraction would give a raid a fractional size, and a number
 * like 1e308 a safe-zone budget of infinity, neither of which reads back as written.
 */
function raidNumberOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.floor(v))) : 0;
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
  /** The platform random source; tests inject a seeded one. Never saved. */
  random: Random = platformRandom;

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

  /**
   * One live step, in this order: the Diveruvovo override, the raid warning and trigger, drip
   * spawning, the safe-zone probe close-out, storms, shortages.
   */
  step(dt: number): void {
    const game = this.game;
    const t = game.gameTimeMs;
    // The boot replaces regular raids with its own waves.
    const booting = chronoBooting(game);
    if (booting) {
      this.raidPending = null;
      this.raidWarned = false;
      this._chronoMaybeRetreat(dt);
      if (chronoBooting(game)) this._chronoWaveStep(dt);
    } else {
      this._chronoWaveAcc = 0;
      this._chronoBreachMs = 0;
    }
    const pressureOn = !booting;
    // Warning.
    if (pressureOn && game.sentryMode !== true && !this.raidWarned && this.raidPressure >= RAID_WARN_FRAC * this.raidThreshold) {
      this.raidWarned = true;
      game.log('Scanner ping: AUTON signal cresting — raid imminent.');
    }
    // Trigger.
    if (pressureOn && game.sentryMode !== true && this.raidPending === null && this.raidPressure >= this.raidThreshold) {
      this._triggerRaid(t);
    }
    // Drip spawning.
    if (this.raidPending !== null) this._dripRaid(t);
    this._clearSafeZoneRaidProbeIfIdle();
    // Storms.
    this._stepStorm(t);
    // Shortages.
    this._stepShortage(t);
  }

  private _triggerRaid(t: number): void {
    const game = this.game;
    const raidTier = this.raidNumber + 1;
    const count = Math.min(RAID_MAX_UNITS, 2 + 2 * game.factoryTier() + this.raidNumber);
    this._beginSafeZoneRaidProbe(raidTier);
    const vectors = createAutonWaveVectors(game, {
      source: 'raid',
      count,
      waveNumber: raidTier,
      types: regularWaveTypes(count, raidTier),
      rng: this.random,
    });
    const first = vectors[0];
    this.raidPending = {
      edge: first ? { x: first.edge.x, y: first.edge.y } : { x: game.spawnX, y: game.spawnY },
      count,
      spawnedSoFar: 0,
      spawnEnd: t + RAID_SPAWN_WINDOW,
      vectors,
    };
    this.raidNumber += 1;
    game.log(
      vectors.length > 0
        ? `AUTON wave ${this.raidNumber} inbound (${count} units) - ${vectorSummary(vectors)}.`
        : `AUTON wave ${this.raidNumber} inbound (${count} units).`,
    );
    audio.playSfx('notification');
  }

  private _dripRaid(t: number): void {
    const game = this.game;
    const raid = this.raidPending!;
    const progress = Math.min(1, 1 - (raid.spawnEnd - t) / RAID_SPAWN_WINDOW);
    // An older save, or a raid whose approach could not be found: build its vectors again and
    // credit the units already spawned to them in order.
    if (!Array.isArray(raid.vectors) || raid.vectors.length === 0) {
      const waveNumber = Math.max(1, this.raidNumber);
      raid.vectors = createAutonWaveVectors(game, {
        source: 'raid',
        count: raid.count,
        waveNumber,
        types: regularWaveTypes(raid.count, waveNumber),
        rng: this.random,
      });
      let left = raid.spawnedSoFar;
      for (const v of raid.vectors) {
        v.spawned = Math.min(v.count, left);
        left -= v.spawned;
      }
    }
    for (const v of raid.vectors) {
      const due = Math.floor(progress * v.count);
      while (v.spawned < due) {
        const type = v.types[v.spawned] ?? 'scout';
        if (!spawnVectorEnemy(game, v, type, this.random)) break;
        v.spawned += 1;
        raid.spawnedSoFar += 1;
      }
    }
    // Units that never arrive must not hold the raid open for good (a vector left out for want
    // of an approach, or an edge with no open tile): once the window and a grace period are over,
    // they are written off, so the raid completes and the threshold rises as for any raid.
    if (t >= raid.spawnEnd && raid.spawnedSoFar < raid.count) {
      let vectored = 0;
      let owed = 0;
      for (const v of raid.vectors) {
        vectored += v.count;
        owed += Math.max(0, v.count - v.spawned);
      }
      // Units of no vector can never come; units whose edge stays blocked get the grace period.
      const unvectored = Math.max(0, raid.count - vectored);
      if (t >= raid.spawnEnd + RAID_STRANDED_GRACE_MS) {
        for (const v of raid.vectors) v.spawned = Math.max(v.spawned, v.count);
        raid.spawnedSoFar = raid.count;
      } else if (unvectored > 0 && raid.spawnedSoFar + unvectored + owed <= raid.count) {
        // Credited once: afterwards the left side exceeds the count by the credit.
        raid.spawnedSoFar += unvectored;
      }
    }
    if (t >= raid.spawnEnd && raid.spawnedSoFar >= raid.count) {
      this.raidPressure = 0;
      this.raidThreshold = THRESHOLD_BASE + THRESHOLD_PER_WAVE * this.raidNumber;
      this.raidPending = null;
      this.raidWarned = false;
    }
  }

  private _stepStorm(t: number): void {
    const game = this.game;
    if (game.storm && !(typeof game.storm.endsAt === 'number' && Number.isFinite(game.storm.endsAt))) game.storm = null;
    if (!game.storm) {
      if (t >= this.nextStormAt) {
        game.storm = { startedAt: t, endsAt: t + STORM_BASE_MS + Math.floor(this.random() * STORM_RAND_MS) };
        game.log('Dust storm rolling in — solar output dropping.');
      }
    } else if (t >= game.storm.endsAt) {
      game.storm = null;
      this.nextStormAt = t + STORM_MIN_GAP + Math.floor(this.random() * STORM_RAND_GAP);
      game.log('Dust storm cleared.');
    }
  }

  private _stepShortage(t: number): void {
    const game = this.game;
    if (this.shortage === null) {
      if (t < this.nextShortageAt) return;
      const trades = game.availableTrades();
      if (trades.length === 0) return;
      const pick = trades[Math.min(trades.length - 1, Math.floor(this.random() * trades.length))]!;
      this.shortage = { tradeId: pick.id, label: pick.label, multiplier: SHORTAGE_MULTIPLIER, endsAt: t + SHORTAGE_DURATION_MS };
      game.log(`Syndicate: ${pick.label} price ×2 — shortage on the wire.`);
    } else if (t >= this.shortage.endsAt) {
      game.log(`Syndicate: ${this.shortage.label} price stabilised.`);
      this.shortage = null;
      this.nextShortageAt = t + SHORTAGE_GAP_MS + Math.floor(this.random() * SHORTAGE_GAP_RAND);
    }
  }

  /** One boot wave when its interval has run out, sized by the boot's progress. */
  _chronoWaveStep(dt: number): void {
    const game = this.game;
    const p = chronoProgress(game);
    const interval = Math.round(9000 - 3500 * p);
    if (this._chronoWaveAcc === undefined) this._chronoWaveAcc = interval;
    this._chronoWaveAcc -= dt;
    if (this._chronoWaveAcc > 0) return;
    this._chronoWaveAcc += Math.max(2000, interval);
    const cap = Math.round(14 + 14 * p);
    let alive = 0;
    for (const e of game.enemies) if (e.hp > 0 && e.retreating !== true) alive++;
    const room = Math.max(0, cap - alive);
    if (room === 0) return;
    const count = Math.min(room, Math.round(3 + 5 * p));
    const breakerOdds = Math.min(0.45, Math.max(0, p - 0.35) * 0.85);
    const types: string[] = [];
    for (let i = 0; i < count; i++) types.push(this.random() < breakerOdds ? 'breaker' : 'scout');
    const vectors = createAutonWaveVectors(game, {
      source: 'chrono',
      count,
      chronoProgress: p,
      objectiveMode: 'chrono',
      types,
      rng: this.random,
    });
    for (const v of vectors) {
      for (let i = 0; i < v.count; i++) {
        if (spawnVectorEnemy(game, v, v.types[i] ?? 'scout', this.random)) v.spawned += 1;
      }
    }
    audio.playSfx('notification');
  }

  /** Withdraws every unit and cancels the boot once the line has been broken for 8 s. */
  _chronoMaybeRetreat(dt: number): void {
    const game = this.game;
    const layout = chronoLayout(game);
    const broken =
      !layout.contiguous || layout.length < CHRONO_REQUIRED_LINE || layout.endcaps.length < CHRONO_REQUIRED_CAPS || !layout.bay;
    if (!broken) {
      this._chronoBreachMs = 0;
      return;
    }
    this._chronoBreachMs += dt;
    if (this._chronoBreachMs < CHRONO_RETREAT_GRACE_MS) return;
    this._chronoBreachMs = 0;
    const withdrawn = retreatAutons(game, 'chrono-breach', this.random);
    game.chrono?.cancel();
    game.log(
      withdrawn > 0
        ? 'DIVERUVOVO BREACHED — the AUTONs phase-warp back to their carrier. Rebuild the rail and initiate again.'
        : 'DIVERUVOVO BREACHED — Boot Sequence aborted. Rebuild the rail and initiate again.',
    );
  }

  _beginSafeZoneRaidProbe(raidTier: unknown): void {
    const t = typeof raidTier === 'number' && Number.isFinite(raidTier) ? Math.max(1, Math.floor(raidTier)) : 1;
    this.safeZoneRaidTier = t;
    this.safeZoneRaidDamage = 0;
    this.safeZoneRaidDamageLimit = safeZoneRaidDamageLimit(t);
  }

  /** Damage dealt to safe-zone modules under the open probe; the full budget ends the raid. */
  addSafeZoneRaidDamage(amount: unknown = 0): void {
    const a = weightOf(amount);
    if (a === 0 || !this.canDamageSafeZone()) return;
    this.safeZoneRaidDamage = Math.min(this.safeZoneRaidDamageLimit, this.safeZoneRaidDamage + a);
    if (this.safeZoneRaidDamage >= this.safeZoneRaidDamageLimit) this._finishSafeZoneRaidProbe();
  }

  _finishSafeZoneRaidProbe(): void {
    if (!(this.safeZoneRaidDamageLimit > 0)) return;
    const game = this.game;
    this.raidPending = null;
    this.raidPressure = 0;
    this.raidWarned = false;
    const withdrawn = retreatAutons(game, 'safe-zone-probe', this.random);
    const dealt = Math.round(this.safeZoneRaidDamage);
    const budget = Math.round(this.safeZoneRaidDamageLimit);
    game.log(
      withdrawn > 0
        ? `AUTON probe saturated the solar interference field (${dealt}/${budget} HP). Raid units phase-warping out.`
        : `AUTON probe saturated the solar interference field (${dealt}/${budget} HP). Raid ended.`,
    );
    this.safeZoneRaidTier = 0;
    this.safeZoneRaidDamage = 0;
    this.safeZoneRaidDamageLimit = 0;
  }

  /** Closes an open probe silently once no raid is pending and no raid unit remains. */
  _clearSafeZoneRaidProbeIfIdle(): void {
    if (!(this.safeZoneRaidDamageLimit > 0) || this.raidPending !== null) return;
    for (const e of this.game.enemies) {
      if (e.hp > 0 && e.retreating !== true && (e.homeBaseId === null || e.homeBaseId === undefined)) return;
    }
    this.safeZoneRaidTier = 0;
    this.safeZoneRaidDamage = 0;
    this.safeZoneRaidDamageLimit = 0;
  }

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
      raidNumber: raidNumberOf(this.raidNumber),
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
    this.raidPending = normalizePendingRaid(get('raidPending'), this.game);
    this.raidNumber = raidNumberOf(get('raidNumber'));
    this.safeZoneRaidTier = finiteOr(get('safeZoneRaidTier'), 0);
    this.safeZoneRaidDamage = finiteOr(get('safeZoneRaidDamage'), 0);
    this.safeZoneRaidDamageLimit = finiteOr(get('safeZoneRaidDamageLimit'), 0);
    this.nextStormAt = finiteOr(get('nextStormAt'), this.nextStormAt);
    this.nextShortageAt = finiteOr(get('nextShortageAt'), this.nextShortageAt);
    this.shortage = normalizeShortage(get('shortage'));
  }
}

// ---------------------------------------------------------------------------------------------
// Functions of the module

function chronoBooting(game: Game): boolean {
  return game.chrono !== undefined && game.chrono !== null && game.chrono.isBooting();
}

function chronoProgress(game: Game): number {
  const p = game.chrono?.bootProgress;
  return typeof p === 'number' && Number.isFinite(p) ? Math.max(0, Math.min(1, p)) : 0;
}

/** Raids 1 and 2 are all scouts; from raid 3 every fourth unit is a breaker. */
export function regularWaveTypes(count: number, waveNumber: number): ('scout' | 'breaker')[] {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  const out: ('scout' | 'breaker')[] = [];
  for (let i = 0; i < n; i++) out.push(waveNumber >= 3 && i % 4 === 3 ? 'breaker' : 'scout');
  return out;
}

/** "WEST PROBE / NORTH FLANK": each vector's side and tactic in upper case. */
export function vectorSummary(vectors: readonly { side?: unknown; tactic?: unknown }[] | null | undefined): string {
  if (!Array.isArray(vectors)) return '';
  return vectors
    .map((v) => {
      const side = typeof v?.side === 'string' && v.side !== '' ? v.side.toUpperCase() : 'UNKNOWN';
      const tactic = typeof v?.tactic === 'string' && v.tactic !== '' ? v.tactic.toUpperCase() : 'PROBE';
      return `${side} ${tactic}`;
    })
    .join(' / ');
}

function roleForVector(type: string, tactic: string): EnemyRole {
  if (type === 'breaker') return 'vanguard';
  if (tactic === 'flank') return 'flanker';
  if (tactic === 'breach') return 'follow-through';
  return 'raider';
}

/** Spawns one unit of a vector on an open tile within 10 of its edge; false when none is open. */
export function spawnVectorEnemy(
  game: Game,
  vector: Pick<RaidVector, 'edge' | 'squadId' | 'tactic'>,
  type: string,
  rng: Random = platformRandom,
): boolean {
  if (game.enemies.length >= MAX_LIVE_AUTON_UNITS) return false;
  const tile = findOpenAutonSpawn(game, vector.edge.x, vector.edge.y, 10);
  if (!tile) return false;
  const kind = type === 'breaker' ? 'breaker' : 'scout';
  const x = tile.x + 0.5 + (rng() - 0.5) * 0.3;
  const y = tile.y + 0.5 + (rng() - 0.5) * 0.3;
  const e = createEnemy(kind, x, y, { squadId: vector.squadId, role: roleForVector(kind, vector.tactic), rng });
  game.enemies.push(e);
  return true;
}

/**
 * Withdraws live units: each is flagged retreating with a warp time within the next 700 ms.
 * "safe-zone-probe" spares base defenders. Answers the number flagged.
 */
export function retreatAutons(game: Game, reason: string, rng: Random = platformRandom): number {
  const now = game.gameTimeMs;
  let n = 0;
  for (const e of game.enemies) {
    if (!(e.hp > 0) || e.retreating === true) continue;
    if (reason === 'safe-zone-probe' && e.homeBaseId !== null && e.homeBaseId !== undefined) continue;
    e.retreating = true;
    e._warpAt = now + rng() * RETREAT_STAGGER_MS;
    n++;
  }
  return n;
}

const SIDES = ['west', 'east', 'north', 'south'] as const;

function tileRecord(v: unknown): { x: number; y: number } | null {
  if (!isRecord(v)) return null;
  const x = Object.hasOwn(v, 'x') ? v.x : undefined;
  const y = Object.hasOwn(v, 'y') ? v.y : undefined;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y) ? { x, y } : null;
}

function count0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0;
}

function normalizeVector(v: unknown): RaidVector | null {
  if (!isRecord(v)) return null;
  const own = (k: string): unknown => (Object.hasOwn(v, k) ? v[k] : undefined);
  const squadId = own('squadId');
  const edge = tileRecord(own('edge'));
  if (typeof squadId !== 'string' || !edge) return null;
  const side = own('side');
  const tactic = own('tactic');
  const count = Math.min(RAID_MAX_UNITS, count0(own('count')));
  const rawTypes = own('types');
  const types: string[] = Array.isArray(rawTypes) ? rawTypes.slice(0, count).map((t) => (t === 'breaker' ? 'breaker' : 'scout')) : [];
  return {
    squadId,
    edge,
    side: (SIDES as readonly unknown[]).includes(side) ? (side as RaidVector['side']) : null,
    tactic: tactic === 'flank' || tactic === 'breach' ? tactic : 'probe',
    count,
    spawned: Math.min(count, count0(own('spawned'))),
    types,
  };
}

/** A saved pending raid read field by field; anything but a record is no raid. */
function normalizePendingRaid(v: unknown, game: Game): PendingRaid | null {
  if (!isRecord(v)) return null;
  const own = (k: string): unknown => (Object.hasOwn(v, k) ? v[k] : undefined);
  // No raid has more units than the cap; a huge saved count would have its vectors rebuilt with
  // a list of one unit type per unit, without end.
  const count = Math.min(RAID_MAX_UNITS, count0(own('count')));
  const raid: PendingRaid = {
    edge: tileRecord(own('edge')) ?? { x: game.spawnX, y: game.spawnY },
    count,
    spawnedSoFar: Math.min(count, count0(own('spawnedSoFar'))),
    spawnEnd: finiteOr(own('spawnEnd'), 0),
  };
  const vectors = own('vectors');
  if (Array.isArray(vectors)) {
    // No raid brings more than `RAID_MAX_UNITS` units, whatever its routes: a save with
    // hundreds of routes would otherwise spawn thousands of units.
    raid.vectors = [];
    let units = 0;
    let dropped = 0;
    for (const rv of vectors) {
      const nv = normalizeVector(rv);
      if (!nv) continue;
      if (units + nv.count > RAID_MAX_UNITS) {
        dropped++;
        continue;
      }
      units += nv.count;
      raid.vectors.push(nv);
    }
    if (dropped > 0) console.warn(`[save] dropped ${dropped} raid route${dropped === 1 ? '' : 's'} beyond ${RAID_MAX_UNITS} units`);
  }
  return raid;
}

function normalizeShortage(v: unknown): ShortageRecord | null {
  if (!isRecord(v)) return null;
  const own = (k: string): unknown => (Object.hasOwn(v, k) ? v[k] : undefined);
  const tradeId = own('tradeId');
  if (typeof tradeId !== 'string') return null;
  const label = own('label');
  return {
    tradeId,
    label: typeof label === 'string' ? label : tradeId,
    multiplier: finiteOr(own('multiplier'), SHORTAGE_MULTIPLIER),
    endsAt: finiteOr(own('endsAt'), 0),
  };
}
