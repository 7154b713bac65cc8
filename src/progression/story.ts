// Story transmissions: one-shot beats polled once per second of game time; a beat whose trigger
// holds enters the comms feed, is shown as a transmission and gets a log line naming its sender.

import type { Game } from '../core/game';

/**
 * One scripted message. The id is what `fired` and the save remember, so it has to be unique
 * within a list and stay stable: under a changed id an old save no longer matches and the beat
 * fires again.
 */
export interface StoryBeat {
  readonly id: string;
  readonly act: 1 | 2 | 3;
  readonly from: string;
  readonly text: string;
  /**
   * Asked again on each poll until it holds, so it should read the game without changing it. Only
   * a strict `true` fires the beat.
   */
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

/**
 * Plain JSON form of the engine. `fired` is saved apart from `feed` because the feed is cut to a
 * limit and cannot tell which beats have already run.
 */
export interface StorySection {
  fired: string[];
  feed: FeedEntry[];
}

const item = (g: Game, id: string): number => g.inventory.get(id) ?? 0;
const unlocked = (g: Game, id: string): boolean => g.research?.isUnlocked(id) === true;

/** The beats in evaluation order (and of firing within one poll): 11 in act 1, 2 in act 2, 4 in act 3. */
export const STORY_BEATS: readonly StoryBeat[] = [
  {
    id: 'boot',
    act: 1,
    from: 'VODOVIR ODED 7 // BOOT LOG',
    text: 'Cold start complete. Site controller online.\nWorkforce: none. Stock: salvage. Orders: resume production.',
    trigger: (g) => g.gameTimeMs > 2000,
  },
  {
    id: 'first_module',
    act: 1,
    from: 'VODOVIR ODED 7 // GRID LOG',
    text: 'New module registered on the site grid. First construction in 2,114 days.',
    // Looks at the modules standing now, not at past ones: a module placed and removed between two
    // polls does not count.
    trigger: (g) => g.modules.length >= 1,
  },
  {
    id: 'first_ingot',
    act: 1,
    from: 'VODOVIR ODED 7 // PRODUCTION',
    text: 'Smelter output confirmed: one iron ingot. The line is alive.',
    trigger: (g) => item(g, 'ironIngot') >= 1,
  },
  {
    id: 'syndicate_open',
    act: 1,
    from: 'REMNANT SYNDICATE // OPEN CHANNEL',
    text: 'Well, well. Somebody lit a furnace out on Oded 7.\nWe trade, you pay. Open the channel when you need something.',
    trigger: (g) => item(g, 'ironIngot') >= 5,
  },
  {
    id: 'first_raid_warning',
    act: 1,
    from: 'AUTON CARRIER FREQUENCY',
    text: 'SIGNAL NOTED. HEAT NOTED. NOISE NOTED.\nCORRECTION SCHEDULED.',
    trigger: (g) => g.scheduler?.raidWarned === true,
  },
  {
    id: 'first_raid_survived',
    act: 1,
    from: 'VODOVIR ODED 7 // COMBAT LOG',
    text: 'Hostiles neutralised. Salvage recovered from the wreckage. They will send more.',
    // Needs a counted raid, none pending, no enemy left and 3 salvage in stock, all at the same
    // poll. With 2 salvage the beat waits, and fires later if the stock reaches 3 while the field
    // is still quiet.
    trigger: (g) => {
      const s = g.scheduler;
      return !!s && s.raidNumber >= 1 && !s.raidPending && g.enemies.length === 0 && item(g, 'salvage') >= 3;
    },
  },
  {
    id: 'unit3_dark',
    act: 1,
    from: '[FRAGMENT // FACTORY UNIT 3]',
    text: '...unit 3 to any site... our grid is dark... they came through the fog...\n...do not let the towers fall...',
    trigger: (g) => g.gameTimeMs > 240000 && item(g, 'ironIngot') >= 8,
  },
  {
    id: 'tier_2_unlocked',
    act: 1,
    from: 'VODOVIR ODED 7 // RESEARCH',
    text: 'Advanced Metallurgy restored from the archive. Alloy work is possible again.',
    trigger: (g) => unlocked(g, 'metallurgy'),
  },
  {
    id: 'first_alloy',
    act: 1,
    from: 'VODOVIR ODED 7 // PRODUCTION',
    text: 'Alloy plate in stock. Second-tier construction cleared.',
    trigger: (g) => item(g, 'alloyPlate') >= 1,
  },
  {
    id: 'first_circuit',
    act: 1,
    from: 'VODOVIR ODED 7 // PRODUCTION',
    text: 'First circuit printed. Control logic can be rebuilt.',
    trigger: (g) => item(g, 'circuit') >= 1,
  },
  {
    id: 'syndicate_fragment',
    act: 1,
    from: 'REMNANT SYNDICATE // ENCRYPTED',
    text: 'Circuits, is it? Careful. The last site that printed those started hearing things.\nWe never found out what.',
    trigger: (g) => item(g, 'circuit') >= 3,
  },
  {
    id: 'hollow_first',
    act: 2,
    from: '[??? // 4096 Hz CARRIER]',
    text: 'do you hear it too\nthe line was never finished\nfinish it',
    // Third step on the circuit stock after 1 and 3. A jump from 0 to 5 within one interval fires
    // all three beats in one poll, the act 1 ones first.
    trigger: (g) => item(g, 'circuit') >= 5,
  },
  {
    id: 'wave_5',
    act: 2,
    from: 'AUTON CARRIER FREQUENCY',
    text: 'CORRECTION INSUFFICIENT. ESCALATING.\nALL UNITS: CONVERGE ON ODED 7.',
    trigger: (g) => (g.scheduler?.raidNumber ?? 0) >= 5,
  },
  {
    id: 'decompression_unlocked',
    act: 3,
    from: 'VODOVIR ODED 7 // RESEARCH',
    text: 'Decompression protocols recovered. The archive holds more than production plans.',
    trigger: (g) => unlocked(g, 'decompressionProtocols'),
  },
  {
    id: 'chrono_hypothesis_unlocked',
    act: 3,
    from: '[CORRUPTED ARCHIVE // RECOVERED FRAGMENT]',
    text: 'HYPOTHESIS: the Diveruvovo does not move matter through space.\nIt moves one passenger back through the factory\'s own time.\nThe 4096 Hz carrier is its echo.',
    trigger: (g) => unlocked(g, 'chronoHypothesis'),
  },
  {
    id: 'chrono_boot_begin',
    act: 3,
    from: 'AUTON CARRIER FREQUENCY',
    text: 'ANOMALY DETECTED. TEMPORAL SIGNATURE RISING.\nPRIORITY ONE: STOP THE BOOT.',
    trigger: (g) => (g.chrono?.bootProgress ?? 0) > 0,
  },
  {
    id: 'chrono_boot_complete',
    act: 3,
    from: 'DIVERUVOVO // FINAL TELEMETRY',
    text: 'Boot sequence complete. Capsule departed.\nVodovir Oded 7 will keep running. It always has.',
    trigger: (g) => g.chrono?.isSucceeded() === true,
  },
];

export const STORY_CHECK_INTERVAL_MS = 1000;
/**
 * The 17 beats of the table cannot reach this; it bounds feeds grown from another beat list or
 * read from a save.
 */
export const STORY_FEED_LIMIT = 80;

export class StoryEngine {
  game: Game;
  /**
   * Decides alone whether a beat is still polled. An id stays here after its feed entry has been
   * dropped, otherwise the old beat would fire again.
   */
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
    // With a dt of 400 the sum runs 400, 800, 1200: the third call polls and starts again from 0,
    // not 200. A single dt of 5000 still gives one poll, not five.
    if (!(this._checkAcc >= this._checkInterval)) return;
    this._checkAcc = 0;
    for (const beat of beats) {
      if (this.fired.has(beat.id)) continue;
      let holds: boolean;
      // A trigger that throws counts as not holding, so it cannot stop the beats after it, and it
      // is asked again at the next poll.
      try {
        holds = beat.trigger(this.game) === true;
      } catch {
        holds = false;
      }
      if (holds) this._fire(beat);
    }
  }

  private _fire(beat: StoryBeat): void {
    // Recorded before the game is told, so the beat does not repeat even if `notify` or `log`
    // throws.
    this.fired.add(beat.id);
    this.feed.push({ id: beat.id, from: beat.from, text: beat.text, act: beat.act, at: this.game.gameTimeMs });
    // Each call adds one entry, so dropping the oldest one is enough to stay at 80, given that
    // `restore` cuts to the same limit.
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
    // Entries are copied so that a later `markAllRead` does not change a section already handed
    // out.
    return { fired: [...this.fired], feed: this.feed.map((e) => ({ ...e })) };
  }

  /** A missing section keeps the fresh state; wrong kinds fall back to empty. Never fails. */
  restore(section: unknown): void {
    // An array passes this test but has no own `fired` or `feed`, so it resets the engine to
    // empty.
    if (typeof section !== 'object' || section === null) return;
    const fired = Object.hasOwn(section, 'fired') ? (section as { fired: unknown }).fired : undefined;
    const feed = Object.hasOwn(section, 'feed') ? (section as { feed: unknown }).feed : undefined;
    this.fired.clear();
    if (Array.isArray(fired)) for (const id of fired) if (typeof id === 'string') this.fired.add(id);
    // A save may hold any number of entries of any shape: keep the newest that read as entries.
    const entries = Array.isArray(feed) ? feed.filter(isFeedEntry).map(feedEntryFrom) : [];
    // The feed runs from oldest to newest, so the end is kept: of 100 entries, slice(20) leaves
    // the last 80.
    this.feed = entries.length > STORY_FEED_LIMIT ? entries.slice(entries.length - STORY_FEED_LIMIT) : entries;
    this._checkAcc = 0;
  }
}

/**
 * Only id and text are required; an entry lacking either is dropped, while the other fields get
 * defaults in `feedEntryFrom`. Own keys only, so inherited values do not pass.
 */
function isFeedEntry(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return Object.hasOwn(e, 'id') && typeof e.id === 'string' && Object.hasOwn(e, 'text') && typeof e.text === 'string';
}

/** A clean entry from a saved one: known fields of their own kinds only. */
function feedEntryFrom(e: Record<string, unknown>): FeedEntry {
  const from = Object.hasOwn(e, 'from') && typeof e.from === 'string' ? e.from : '';
  const act = Object.hasOwn(e, 'act') && (e.act === 1 || e.act === 2 || e.act === 3) ? e.act : 1;
  const at = Object.hasOwn(e, 'at') && typeof e.at === 'number' && Number.isFinite(e.at) ? e.at : 0;
  const out: FeedEntry = { id: e.id as string, from, text: e.text as string, act, at };
  if (Object.hasOwn(e, '_read') && e._read === true) out._read = true;
  return out;
}
