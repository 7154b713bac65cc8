// The Diveruvovo project: the Boot Sequence state machine of the endgame line. This holds the
// project's state, its gates on begin and cancel, and its saved section; readiness and the
// boot step join with the endgame simulation.

import type { Game } from '../core/game';

export const BOOT_TARGET_MS = 600000;
/**
 * @alias The endgame line's name for the boot target.
 * @public nothing reads it under this name yet.
 */
export const CHRONO_BOOT_TARGET_MS = BOOT_TARGET_MS;
/** @public the coolant the line draws per segment and millisecond; nothing reads it yet. */
export const COOLANT_PER_SEGMENT_MS = 1 / 6000;
export const REQUIRED_LINE_LENGTH = 16;
/** @alias The endgame line's name for the required line length. */
export const CHRONO_REQUIRED_LINE = REQUIRED_LINE_LENGTH;
export const REQUIRED_ENDCAPS = 2;
/** @alias The endgame line's name for the required end caps. */
export const CHRONO_REQUIRED_CAPS = REQUIRED_ENDCAPS;

export type ChronoState = 'idle' | 'booting' | 'succeeded';

const STATES: readonly ChronoState[] = ['idle', 'booting', 'succeeded'];

export interface ChronoSection {
  state: ChronoState;
  bootProgress: number;
  bootStartedAtMs: number | null;
  succeededAtWallMs: number | null;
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

  /** Starts a boot on a ready line; refused until the line's readiness check lands. */
  begin(): boolean {
    return false;
  }

  /** Advances a running boot; the gates and the drain land with the endgame simulation. */
  step(_dt: number): void {}

  /** Stops a running boot, keeping its progress. */
  cancel(): boolean {
    if (this.state !== 'booting') return false;
    this.state = 'idle';
    this.pauseReasons = [];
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
