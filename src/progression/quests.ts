// Quests: a tree of nodes whose conditions are tested every live tick once their prerequisites
// are claimed. The engine also keeps the game's memory of every module type ever placed.

import type { Game } from '../core/game';

export interface QuestReward {
  readonly rp?: number;
  readonly message?: string;
  readonly items?: Readonly<Record<string, number>>;
}

export interface QuestNode {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly prereqs: readonly string[];
  readonly condition: (game: Game) => boolean;
  readonly reward: QuestReward;
}

export type QuestState = 'claimed' | 'completed' | 'locked' | 'available';

export interface QuestsSection {
  completed: string[];
  claimed: string[];
  everPlaced: string[];
}

/** The quest tree in evaluation order. Filled with the quests' content. */
export const QUESTS: readonly QuestNode[] = [];

export function questsById(quests: readonly QuestNode[]): ReadonlyMap<string, QuestNode> {
  return new Map(quests.map((q) => [q.id, q]));
}

export const QUESTS_BY_ID: ReadonlyMap<string, QuestNode> = questsById(QUESTS);

/** The game's placement memory, created when missing. */
function questFlags(game: Game): { everPlaced: Set<string> } {
  if (!game._questFlags) game._questFlags = { everPlaced: new Set() };
  return game._questFlags;
}

export class QuestEngine {
  game: Game;
  readonly completed = new Set<string>();
  readonly claimed = new Set<string>();
  private readonly quests: readonly QuestNode[];
  private readonly byId: ReadonlyMap<string, QuestNode>;

  constructor(game: Game, quests: readonly QuestNode[] = QUESTS) {
    this.game = game;
    this.quests = quests;
    this.byId = quests === QUESTS ? QUESTS_BY_ID : questsById(quests);
    questFlags(game);
    // Reads the subscribed game's memory at event time: after a slot load the running game keeps
    // this listener and its `_questFlags` is the loaded one, so placements land there.
    game.subscribe((kind, payload) => {
      if (kind !== 'place' || typeof payload !== 'object' || payload === null) return;
      const type = (payload as { type?: unknown }).type;
      if (typeof type === 'string') questFlags(game).everPlaced.add(type);
    });
  }

  private _prereqsClaimed(q: QuestNode): boolean {
    for (const p of q.prereqs) if (!this.claimed.has(p)) return false;
    return true;
  }

  /** One evaluation pass; every quest that qualifies completes in it. */
  step(): void {
    for (const q of this.quests) {
      if (this.completed.has(q.id) || this.claimed.has(q.id)) continue;
      if (!this._prereqsClaimed(q)) continue;
      let holds: boolean;
      try {
        holds = q.condition(this.game) === true;
      } catch (err) {
        console.warn(`[quests] condition failed for ${q.id}:`, err instanceof Error ? err.message : err);
        continue;
      }
      if (!holds) continue;
      this.completed.add(q.id);
      this.game.notify('questCompleted', q);
      this.game.log(`Quest complete: ${q.title}.`);
    }
  }

  claim(id: unknown): boolean {
    const q = typeof id === 'string' ? this.byId.get(id) : undefined;
    if (!q || !this.completed.has(q.id) || this.claimed.has(q.id)) return false;
    this.claimed.add(q.id);
    const { rp, items, message } = q.reward;
    if (typeof rp === 'number') this.game.research.addPoints(rp);
    if (items) {
      const inv = this.game.inventory;
      for (const [item, n] of Object.entries(items)) inv.set(item, (inv.get(item) ?? 0) + n);
    }
    this.game.notify('questClaimed', q);
    if (message) this.game.log(message);
    return true;
  }

  stateOf(id: unknown): QuestState {
    if (typeof id === 'string' && this.claimed.has(id)) return 'claimed';
    if (typeof id === 'string' && this.completed.has(id)) return 'completed';
    const q = typeof id === 'string' ? this.byId.get(id) : undefined;
    if (!q || !this._prereqsClaimed(q)) return 'locked';
    return 'available';
  }

  unclaimedCount(): number {
    let n = 0;
    for (const id of this.completed) if (!this.claimed.has(id)) n++;
    return n;
  }

  serialize(): QuestsSection {
    return {
      completed: [...this.completed],
      claimed: [...this.claimed],
      everPlaced: this.game._questFlags ? [...this.game._questFlags.everPlaced] : [],
    };
  }

  /** Each list replaces its set only when it is a list. Never fails. */
  restore(section: unknown): void {
    if (typeof section !== 'object' || section === null) return;
    const read = (k: string): string[] | null => {
      const v = Object.hasOwn(section, k) ? (section as Record<string, unknown>)[k] : undefined;
      return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;
    };
    const completed = read('completed');
    const claimed = read('claimed');
    const everPlaced = read('everPlaced');
    if (completed) {
      this.completed.clear();
      for (const id of completed) this.completed.add(id);
    }
    if (claimed) {
      this.claimed.clear();
      for (const id of claimed) this.claimed.add(id);
    }
    if (everPlaced) questFlags(this.game).everPlaced = new Set(everPlaced);
  }
}
