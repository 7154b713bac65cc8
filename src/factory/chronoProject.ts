// The Diveruvovo project: the Boot Sequence state machine of the endgame line. It tells whether
// the line is ready, starts the boot on the player's command, advances it over ten minutes of
// game time while every gate holds, drains Cryo-Coolant from the segments as it runs, and
// declares success; it also writes and reads the project's saved section.

import type { Game } from '../core/game';
import type { ChronoLayout } from '../core/placement';
import type { ModuleRecord } from './modules/types';

export const BOOT_TARGET_MS = 600000;
/**
 * @alias The endgame line's name for the boot target.
 * @public
 */
export const CHRONO_BOOT_TARGET_MS = BOOT_TARGET_MS;
/** @public */
export const COOLANT_PER_SEGMENT_MS = 1 / 6000;
export const REQUIRED_LINE_LENGTH = 16;
/** @alias The endgame line's name for the required line length. */
export const CHRONO_REQUIRED_LINE = REQUIRED_LINE_LENGTH;
export const REQUIRED_ENDCAPS = 2;
/** @alias The endgame line's name for the required end caps. */
export const CHRONO_REQUIRED_CAPS = REQUIRED_ENDCAPS;
/** A component counts as charged from this charge on (rounding in the feed must not lock a line). */
const CHARGED_AT = 0.999;

export type ChronoState = 'idle' | 'booting' | 'succeeded';

const STATES: readonly ChronoState[] = ['idle', 'booting', 'succeeded'];

export interface ChronoSection {
  state: ChronoState;
  bootProgress: number;
  bootStartedAtMs: number | null;
  succeededAtWallMs: number | null;
}

/** The line's readiness checklist, computed afresh on every call. */
export interface ChronoReadiness {
  ready: boolean;
  line: { have: number; need: number };
  endcaps: { have: number; need: number };
  hasBay: boolean;
  contiguous: boolean;
  allCharged: boolean;
  allPowered: boolean;
  totalCoolant: number;
}

/** The platform's monotonic clock in ms (the wall clock where there is none). */
function nowMs(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

function coolantOf(m: ModuleRecord): number {
  return Array.isArray(m.coolantBuf) ? m.coolantBuf.length : 0;
}

function chargeOf(m: ModuleRecord): number {
  const c = m._charge;
  return typeof c === 'number' && Number.isFinite(c) ? c : 0;
}

export class ChronoProject {
  game: Game;
  state: ChronoState = 'idle';
  bootProgress = 0;
  bootStartedAtMs: number | null = null;
  succeededAtWallMs: number | null = null;
  pauseReasons: string[] = [];
  /** Coolant owed by the running line; carries over between boots; never saved. */
  _coolantDrainAcc = 0;

  constructor(game: Game) {
    this.game = game;
  }

  isBooting(): boolean {
    return this.state === 'booting';
  }

  isSucceeded(): boolean {
    return this.state === 'succeeded';
  }

  /** The line's checklist from the current layout; changes nothing. */
  readiness(): ChronoReadiness {
    const layout = this.game.chronoLayout();
    const parts = componentsOf(layout);
    let totalCoolant = 0;
    for (const r of layout.rails) totalCoolant += coolantOf(r);
    const allCharged = parts.length > 0 && parts.every((m) => chargeOf(m) >= CHARGED_AT);
    const allPowered = parts.length > 0 && parts.every((m) => m.powered === true);
    const hasBay = layout.bay !== null;
    const contiguous = layout.contiguous === true;
    const ready =
      contiguous &&
      layout.length >= REQUIRED_LINE_LENGTH &&
      layout.endcaps.length === REQUIRED_ENDCAPS &&
      hasBay &&
      allCharged &&
      allPowered &&
      totalCoolant > 0;
    return {
      ready,
      line: { have: layout.length, need: REQUIRED_LINE_LENGTH },
      endcaps: { have: layout.endcaps.length, need: REQUIRED_ENDCAPS },
      hasBay,
      contiguous,
      allCharged,
      allPowered,
      totalCoolant,
    };
  }

  /** Starts a boot on a ready line, continuing from any kept progress; false when refused. */
  begin(): boolean {
    if (this.state !== 'idle') return false;
    if (!this.readiness().ready) return false;
    this.state = 'booting';
    this.bootStartedAtMs = nowMs();
    this.game.log('★ BOOT SEQUENCE INITIATED. Defend the rail.');
    this.game.notify('chronoBootBegin', { startedAt: this.bootStartedAtMs });
    return true;
  }

  /**
   * Advances a running boot by `dt` game ms: the geometry, power and coolant gates in fixed
   * order, the coolant drain, then progress and success.
   */
  step(dt: number): void {
    if (this.state !== 'booting') return;
    const d = typeof dt === 'number' && Number.isFinite(dt) ? Math.max(0, dt) : 0;
    const layout = this.game.chronoLayout();
    const parts = componentsOf(layout);
    const reasons: string[] = [];
    if (layout.length < REQUIRED_LINE_LENGTH) reasons.push('line incomplete');
    if (layout.endcaps.length !== REQUIRED_ENDCAPS) reasons.push('endcap missing');
    if (layout.bay === null) reasons.push('bay missing');
    if (layout.contiguous !== true) reasons.push('line broken');
    const allPowered = parts.every((m) => m.powered === true);
    if (!allPowered) reasons.push('power loss');
    else this._drainCoolant(layout.rails, d, reasons);
    this.pauseReasons = reasons;
    if (reasons.length === 0) this.bootProgress = Math.min(1, this.bootProgress + d / BOOT_TARGET_MS);
    if (this.bootProgress >= 1) {
      this.state = 'succeeded';
      this.succeededAtWallMs = nowMs();
      this.game.log('★ DIVERUVOVO THRESHOLD REACHED. Capsule launched.');
      this.game.notify('chronoBootSucceeded', { progress: 1 });
    }
  }

  /**
   * The line drains as one pool, always from the fullest segment (the first of equals), so the
   * buffers stay level. Debt the dry line cannot pay waits for the next coolant.
   */
  _drainCoolant(rails: readonly ModuleRecord[], dt: number, reasons: string[]): void {
    let total = 0;
    for (const r of rails) total += coolantOf(r);
    if (total === 0) {
      reasons.push('coolant starved');
      return;
    }
    this._coolantDrainAcc += dt * COOLANT_PER_SEGMENT_MS * rails.length;
    while (this._coolantDrainAcc >= 1 && total > 0) {
      let fullest: ModuleRecord | null = null;
      for (const r of rails) if (coolantOf(r) > (fullest ? coolantOf(fullest) : 0)) fullest = r;
      if (!fullest) break;
      fullest.coolantBuf!.shift();
      total -= 1;
      this._coolantDrainAcc -= 1;
    }
  }

  /** Stops a running boot, keeping its progress; false when none runs. */
  cancel(): boolean {
    if (this.state !== 'booting') return false;
    this.state = 'idle';
    this.game.log('Boot Sequence halted. Progress preserved.');
    this.game.notify('chronoBootCancel', { progress: this.bootProgress });
    return true;
  }

  serialize(): ChronoSection {
    return {
      state: this.state,
      bootProgress: this.bootProgress,
      bootStartedAtMs: this.bootStartedAtMs,
      succeededAtWallMs: this.succeededAtWallMs,
    };
  }

  /** Takes each field only when it has the right kind; a missing section keeps the idle project. */
  restore(s: unknown): void {
    if (typeof s !== 'object' || s === null) return;
    const get = (k: string): unknown => (Object.hasOwn(s, k) ? (s as Record<string, unknown>)[k] : undefined);
    const state = get('state');
    if (typeof state === 'string' && (STATES as readonly string[]).includes(state)) this.state = state as ChronoState;
    const p = get('bootProgress');
    if (typeof p === 'number' && !Number.isNaN(p)) this.bootProgress = Math.max(0, Math.min(1, p));
    const started = get('bootStartedAtMs');
    if (started === null || typeof started === 'number') this.bootStartedAtMs = started;
    const succeeded = get('succeededAtWallMs');
    if (succeeded === null || typeof succeeded === 'number') this.succeededAtWallMs = succeeded;
  }
}

/** The line's parts: its segments, endcaps and bay. */
function componentsOf(layout: ChronoLayout): ModuleRecord[] {
  return layout.bay ? [...layout.rails, ...layout.endcaps, layout.bay] : [...layout.rails, ...layout.endcaps];
}
