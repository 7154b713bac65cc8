// The start-up rules that need no page: the New Factory hand-over keys, which saved slot a start
// continues, the name of a new slot, the touch-screen zoom rule, the time away and the
// coverage-check mode named in the address.
import type { Game } from '../core/game';
import type { UiSaveManager } from '../ui/ui';

export const PENDING_SEED_KEY = 'vnh.pendingSeed';
export const PENDING_NAME_KEY = 'vnh.pendingName';
export const PENDING_MAP_CONFIG_KEY = 'vnh.pendingMapConfig';
export const UNREADABLE_SLOTS_MESSAGE = 'Existing save slots could not be read. They were left untouched; restart the app and try again.';
export const NEW_FACTORY_FAILED_TOAST = 'Could not start a new factory: device storage is unavailable or full.';
export const NEW_FACTORY_TOAST = 'New factory online — drag a Solar Relay to get started.';
export const FIRST_MODULE_TOAST = 'Drag a Solar Relay onto the grid to get started.';
export const RESTORED_TOAST = 'Factory restored from last session.';
export const SLOT_POOL_FULL_TOAST = 'All 200 save slots are in use — free one in the Save Manager to keep this factory.';
export const SMOKE_SEED = 1912261655;
export const SMOKE_MODES: readonly string[] = Object.freeze(['webgl-coverage', 'webgl-wide-coverage', 'webgl-raid-pending', 'webgl-info-scroll']);
/** A touch screen whose smaller side is under this starts a New Factory at zoom 2. */
export const TOUCH_ZOOM_MAX_SIDE = 520;
export const TOUCH_ZOOM = 2;
/** Time away from which Continue runs the offline catch-up. */
export const OFFLINE_MIN_SECONDS = 60;
/** Delay of the welcome toast after the first screen. */
export const WELCOME_DELAY_MS = 400;

// ---------------------------------------------------------------------------------------------
// Hand-over

export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Handover {
  seed: number | null;
  name: string | null;
  mapConfig: unknown;
  /** A seed or a name was found: a fresh factory starts from them. */
  found: boolean;
}

/**
 * Reads and removes the New Factory hand-over, seed, name and map configuration in that order.
 * A storage error ends the reading quietly with what was read so far.
 */
export function readHandover(kv: KeyValue | null | undefined): Handover {
  const out: Handover = { seed: null, name: null, mapConfig: null, found: false };
  if (!kv) return out;
  try {
    const seedText = kv.getItem(PENDING_SEED_KEY);
    if (seedText !== null) {
      kv.removeItem(PENDING_SEED_KEY);
      const n = parseInt(seedText, 10);
      if (Number.isFinite(n)) out.seed = n >>> 0;
    }
    const name = kv.getItem(PENDING_NAME_KEY);
    if (name !== null) {
      kv.removeItem(PENDING_NAME_KEY);
      out.name = name;
    }
    const cfg = kv.getItem(PENDING_MAP_CONFIG_KEY);
    if (cfg !== null) {
      kv.removeItem(PENDING_MAP_CONFIG_KEY);
      try {
        const parsed: unknown = JSON.parse(cfg);
        // Only a record can be a configuration; world generation clamps every level itself.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) out.mapConfig = parsed;
      } catch {
        out.mapConfig = null;
      }
    }
  } catch {
    // keep what was read
  }
  out.found = out.seed !== null || out.name !== null;
  return out;
}

/**
 * Writes the hand-over for the next start and answers whether all of it was stored. On a storage
 * error the keys already written are removed again (as far as storage allows), so a failed
 * New Factory leaves no half hand-over for the next start to pick up.
 */
export function writeHandover(kv: KeyValue | null | undefined, request: { seed: number | null; name: string; mapConfig: unknown }): boolean {
  if (!kv) return false;
  try {
    if (request.seed === null || request.seed === undefined) kv.removeItem(PENDING_SEED_KEY);
    else kv.setItem(PENDING_SEED_KEY, String(request.seed >>> 0));
    if (request.name) kv.setItem(PENDING_NAME_KEY, request.name);
    if (request.mapConfig === null || request.mapConfig === undefined) kv.removeItem(PENDING_MAP_CONFIG_KEY);
    else kv.setItem(PENDING_MAP_CONFIG_KEY, JSON.stringify(request.mapConfig));
    return true;
  } catch (err) {
    console.warn('[boot] New Factory hand-over could not be stored:', err);
    for (const key of [PENDING_SEED_KEY, PENDING_NAME_KEY, PENDING_MAP_CONFIG_KEY]) {
      try {
        kv.removeItem(key);
      } catch {
        // nothing more can be done
      }
    }
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Choosing the game

/** What start-up uses of the save manager, and what the UI it hands the manager to uses. */
export interface BootSaves extends UiSaveManager {
  init(options?: { skipStandaloneLegacy?: boolean }): Promise<unknown>;
  storageMode(): string;
  canCreate(): boolean;
  getActiveSlotId(): string | null;
  setActiveSlotId(id: string | null): void;
  loadSlot<G>(slotId: string, GameClass: { _loadFromData(v: unknown): G | null | undefined }): Promise<G | null>;
  createSlot(game: Game, name?: string | null): Promise<{ id: string } | null>;
  restoreSteamCloudAtBoot?(GameClass: { _loadFromData(v: unknown): Game | null }): Promise<{ restored: number }>;
  /** The stored text of a slot, or null when it has none. */
  _readPayload?(slotId: string): Promise<string | null>;
}

export interface GameClassLike {
  new (seed?: unknown, options?: { mapConfig?: unknown }): Game;
  _loadFromData(value: unknown): Game | null;
}

export interface ChosenGame {
  game: Game;
  /** The slot the game was read from, or null for a fresh game. */
  slotId: string | null;
}

/** The slot ids in the order they are tried: the active one first, the rest most recent first. */
export function candidateSlotIds(slots: ReadonlyArray<{ id: string }>, activeId: string | null): string[] {
  const ids = slots.map((s) => s.id);
  if (activeId === null) return ids;
  const i = ids.indexOf(activeId);
  if (i <= 0) return ids;
  return [activeId, ...ids.slice(0, i), ...ids.slice(i + 1)];
}

/**
 * The running game when no hand-over is pending: the first readable slot (active first), which
 * becomes active; a fresh game on a random seed when there is none. A slot with no saved text at
 * all counts as absent; slots that hold text but none of which can be read stop start-up, and
 * nothing is written then.
 */
export async function chooseSavedGame(saves: BootSaves, GameClass: GameClassLike): Promise<ChosenGame> {
  const ids = candidateSlotIds(saves.list(), saves.getActiveSlotId());
  console.info('[boot] slots:', ids.length ? ids.join(', ') : '(none)');
  let unreadable = 0;
  for (const id of ids) {
    console.info('[boot] trying slot', id);
    const game = await saves.loadSlot(id, GameClass);
    if (game) {
      saves.setActiveSlotId(id);
      return { game, slotId: id };
    }
    const raw = saves._readPayload ? await saves._readPayload(id) : 'unknown';
    if (raw === null || raw === '') console.warn('[boot] slot has no saved game; treated as absent:', id);
    else unreadable++;
  }
  if (unreadable > 0) throw new Error(UNREADABLE_SLOTS_MESSAGE);
  console.info('[boot] no save found; starting a fresh factory');
  return { game: new GameClass(), slotId: null };
}

/** The name of the slot made for a fresh factory. */
export function newSlotName(handoverName: string | null, slotCount: number): string {
  if (handoverName) return handoverName;
  return slotCount === 0 ? 'Factory 1' : `Factory ${slotCount + 1}`;
}

export interface TouchEnv {
  maxTouchPoints?: number;
  coarsePointer?: boolean;
  innerWidth?: number;
  innerHeight?: number;
}

/** A touch-like device whose smaller window side is under 520 CSS pixels (0 or unknown counts as 9999). */
export function isSmallTouchScreen(env: TouchEnv): boolean {
  const touch = (typeof env.maxTouchPoints === 'number' && env.maxTouchPoints >= 1) || env.coarsePointer === true;
  if (!touch) return false;
  const side = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 9999);
  return Math.min(side(env.innerWidth), side(env.innerHeight)) < TOUCH_ZOOM_MAX_SIDE;
}

/** Seconds between a loaded game's save stamp and now; 0 without a numeric stamp. */
export function offlineSecondsAwayOf(game: { savedAtWallMs?: unknown }, wallNowMs: number): number {
  const stamp = game.savedAtWallMs;
  if (typeof stamp !== 'number' || !Number.isFinite(stamp)) return 0;
  return Math.max(0, (wallNowMs - stamp) / 1000);
}

/** The coverage-check mode named in the address, or "". */
export function smokeModeOf(search: string | null | undefined): string {
  if (typeof search !== 'string' || search === '') return '';
  const v = new URLSearchParams(search).get('smoke');
  return v !== null && SMOKE_MODES.includes(v) ? v : '';
}

/** The coverage-check variant named in the page address, or "" (also when it cannot be read). */
export function getWebGLSmokeMode(location: { search?: unknown } | undefined = (globalThis as { location?: { search?: unknown } }).location): string {
  try {
    const search = location?.search;
    return typeof search === 'string' ? smokeModeOf(search) : '';
  } catch {
    return '';
  }
}
