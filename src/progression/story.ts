// Story transmissions: one-shot beats polled once per second of game time; a beat whose trigger
// holds enters the comms feed, is shown as a transmission and gets a log line naming its sender.

import type { Game } from '../core/game';

export interface StoryBeat {
  readonly id: string;
  readonly act: 1 | 2 | 3;
  readonly from: string;
  readonly text: string;
  readonly trigger: (game: Game) => boolean;
}

export interface FeedEntry {
  id: string;
  from: string;
  text: string;
  act: number;
  /** Game ms when the beat fired. */
  at: number;
  _read?: boolean;
}

export interface StorySection {
  fired: string[];
  feed: FeedEntry[];
}

/** The beats in evaluation order. Filled with the story's content. */
export const STORY_BEATS: readonly StoryBeat[] = [];

export const STORY_CHECK_INTERVAL_MS = 1000;
export const STORY_FEED_LIMIT = 80;

export class StoryEngine {
  game: Game;
  readonly fired = new Set<string>();
  feed: FeedEntry[] = [];
  _checkAcc = 0;
  _checkInterval = STORY_CHECK_INTERVAL_MS;

  constructor(game: Game) {
    this.game = game;
  }

  /** Polls every beat not yet fired once enough game time has gathered; the remainder is dropped. */
  step(dt: number, beats: readonly StoryBeat[] = STORY_BEATS): void {
    this._checkAcc += dt;
    if (!(this._checkAcc >= this._checkInterval)) return;
    this._checkAcc = 0;
    for (const beat of beats) {
      if (this.fired.has(beat.id)) continue;
      let holds: boolean;
      try {
        holds = beat.trigger(this.game) === true;
      } catch {
        holds = false;
      }
      if (holds) this._fire(beat);
    }
  }

  private _fire(beat: StoryBeat): void {
    this.fired.add(beat.id);
    this.feed.push({ id: beat.id, from: beat.from, text: beat.text, act: beat.act, at: this.game.gameTimeMs });
    if (this.feed.length > STORY_FEED_LIMIT) this.feed.shift();
    this.game.notify('story', beat);
    this.game.log(`📡 ${beat.from}`);
  }

  unread(): number {
    let n = 0;
    for (const e of this.feed) if (!e._read) n++;
    return n;
  }

  markAllRead(): void {
    for (const e of this.feed) e._read = true;
  }

  serialize(): StorySection {
    return { fired: [...this.fired], feed: this.feed.map((e) => ({ ...e })) };
  }

  /** A missing section keeps the fresh state; wrong kinds fall back to empty. Never fails. */
  restore(section: unknown): void {
    if (typeof section !== 'object' || section === null) return;
    const fired = Object.hasOwn(section, 'fired') ? (section as { fired: unknown }).fired : undefined;
    const feed = Object.hasOwn(section, 'feed') ? (section as { feed: unknown }).feed : undefined;
    this.fired.clear();
    if (Array.isArray(fired)) for (const id of fired) if (typeof id === 'string') this.fired.add(id);
    this.feed = Array.isArray(feed) ? feed.filter(isFeedEntry).map((e) => ({ ...e })) : [];
    this._checkAcc = 0;
  }
}

function isFeedEntry(v: unknown): v is FeedEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return typeof e.id === 'string' && typeof e.text === 'string';
}
