// Game event kinds, listener and log entry types, and the delivery loop behind `Game.notify`.

export const GAME_EVENT_KINDS = [
  'toast',
  'place',
  'move',
  'rotate',
  'repair',
  'destroy',
  'trade',
  'research',
  'story',
  'guide',
  'pilot',
  'autonBase',
  'autonBaseRemoved',
  'questCompleted',
  'questClaimed',
  'chronoBootBegin',
  'chronoBootSucceeded',
  'chronoBootCancel',
] as const;

export type GameEventKind = (typeof GAME_EVENT_KINDS)[number];

/** Called with every notification of the game it subscribed to, in subscription order. */
export type GameListener = (kind: GameEventKind, payload: unknown) => void;

export interface LogEntry {
  msg: string;
  /** Wall-clock ms. */
  at: number;
}

/** Log lines kept in `_logHistory`. */
export const LOG_HISTORY_LIMIT = 24;

/**
 * Calls each listener in turn. A listener that throws is reported and skipped, so one faulty UI
 * handler cannot abort the tick or a half-finished placement, and the others still hear the event.
 * Iterating the live set: a listener removed during delivery is not called afterwards.
 */
export function deliverEvent(listeners: ReadonlySet<GameListener>, kind: GameEventKind, payload: unknown): void {
  for (const listener of listeners) {
    try {
      listener(kind, payload);
    } catch (err) {
      console.error('[events] listener failed:', err);
    }
  }
}
