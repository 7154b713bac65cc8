// Image guides: one-shot tips polled every 500 ms of game time; at most one fires per poll.

import type { Game } from '../core/game';

export interface GuideStep {
  readonly id: string;
  readonly title: string;
  /** Asset path of the picture. */
  readonly image: string;
  readonly alt: string;
  readonly body: string;
  readonly trigger: (game: Game) => boolean;
}

export interface GuidesSection {
  fired: string[];
}

/** The guides in evaluation order. Filled with the guides' content. */
export const GUIDE_STEPS: readonly GuideStep[] = [];

export const GUIDE_CHECK_INTERVAL_MS = 500;

export class GuideEngine {
  game: Game;
  readonly fired = new Set<string>();
  _checkAcc = 0;
  _checkInterval = GUIDE_CHECK_INTERVAL_MS;

  constructor(game: Game) {
    this.game = game;
  }

  step(dt: number, guides: readonly GuideStep[] = GUIDE_STEPS): void {
    this._checkAcc += dt;
    if (!(this._checkAcc >= this._checkInterval)) return;
    this._checkAcc = 0;
    for (const guide of guides) {
      if (this.fired.has(guide.id)) continue;
      let holds: boolean;
      try {
        holds = guide.trigger(this.game) === true;
      } catch {
        holds = false;
      }
      if (!holds) continue;
      this.fired.add(guide.id);
      this.game.notify('guide', guide);
      return;
    }
  }

  serialize(): GuidesSection {
    return { fired: [...this.fired] };
  }

  restore(section: unknown): void {
    if (typeof section !== 'object' || section === null) return;
    const fired = Object.hasOwn(section, 'fired') ? (section as { fired: unknown }).fired : undefined;
    this.fired.clear();
    if (Array.isArray(fired)) for (const id of fired) if (typeof id === 'string') this.fired.add(id);
    this._checkAcc = 0;
  }
}
