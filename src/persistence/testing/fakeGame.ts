// A small stand-in for the game in persistence tests and the persistence test page: it writes
// and reads its own little saved-game text, with a reader as strict about untrusted input as
// the real one must be (own-property lookups, unknown module types skipped, numbers coerced,
// malformed sections refused by throwing).
import { GRID_H, GRID_W, packKey } from '../../core/config';
import type { SaveableGame } from '../saves';
import type { ThumbnailGame } from '../saveThumbnail';

export interface FakeModule {
  type: string;
  x: number;
  y: number;
}

export const FAKE_MODULE_DEFS: ReadonlyMap<string, { color: string }> = new Map([
  ['extractor', { color: '#b07a3a' }],
  ['conveyor', { color: '#6a7680' }],
  ['smelter', { color: '#d0562a' }],
]);

/**
 * JSON.parse can create an own key named `__proto__`, so the loader drops these names from the
 * inventory even though they pass an own-key listing.
 */
const BLOCKED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Inherited members read as undefined, so a record without a `type` or `world` of its own cannot
 * pick one up from its prototype.
 */
function own(obj: object, key: string): unknown {
  return Object.hasOwn(obj, key) ? (obj as Record<string, unknown>)[key] : undefined;
}

/**
 * Accepts numbers and non-blank numeric strings: "12" gives 12, while "", "abc", true, null and
 * Infinity give the fallback. The blank check matters because Number("") is 0, which would pass as
 * a real value.
 */
function finiteOr(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export class FakeGame implements SaveableGame, ThumbnailGame {
  seed: number;
  gameTimeMs = 0;
  modules: FakeModule[] = [];
  inventory = new Map<string, number>();
  everRevealed = new Set<number>();
  spawnX = 128;
  spawnY = 96;
  nodes: Array<{ x: number; y: number; resource: string }> = [];
  world: { seed: number; featureMap: Map<number, string>; nodes: Array<{ x: number; y: number; resource: string }> };
  autonBases: Array<{ x: number; y: number }> = [];
  moduleDefs = FAKE_MODULE_DEFS;
  chronoDone = false;
  /**
   * Reads `chronoDone` at call time, so a value the loader sets after construction is seen here.
   */
  chrono = { isSucceeded: (): boolean => this.chronoDone };
  /** The text of the last `serialize` call. */
  lastSerialized = '';
  /** Optional clock for the save stamp. */
  now: () => number = () => Date.now();

  constructor(seed = 1) {
    // Forces an unsigned 32-bit integer: 1.9 becomes 1 and -1 becomes 4294967295.
    this.seed = seed >>> 0;
    // `world.nodes` and `nodes` are one array, so change it in place; assigning a new array to
    // either would separate them.
    this.world = { seed: this.seed, featureMap: new Map(), nodes: this.nodes };
    // A new game starts with the 13 by 13 square around the spawn revealed, 169 packed keys.
    for (let dy = -6; dy <= 6; dy++) for (let dx = -6; dx <= 6; dx++) this.everRevealed.add(packKey(this.spawnX + dx, this.spawnY + dy));
  }

  place(type: string, x: number, y: number): this {
    this.modules.push({ type, x, y });
    return this;
  }

  factoryTier(): number {
    // One tier per ten modules, held within 1 to 10: 0 to 9 modules give 1, 10 give 2, and 90 or
    // more give 10.
    return Math.min(10, Math.max(1, 1 + Math.floor(this.modules.length / 10)));
  }

  uptime(): string {
    const s = Math.max(0, Math.floor(this.gameTimeMs / 1000));
    const m = Math.floor(s / 60);
    // Minutes are not rolled into hours: 3725000 ms is 3725 s, shown as 62:05.
    return `${m < 10 ? '0' : ''}${m}:${String(s % 60).padStart(2, '0')}`;
  }

  /** Steps the game; throws when its state is not one a valid game can be in. */
  tick(dt = 100): void {
    this.gameTimeMs += dt;
    for (const m of this.modules) {
      if (!FAKE_MODULE_DEFS.has(m.type)) throw new Error(`unknown module type ${m.type}`);
      if (!Number.isInteger(m.x) || !Number.isInteger(m.y) || m.x < 0 || m.y < 0 || m.x >= GRID_W || m.y >= GRID_H) throw new Error('module off the grid');
    }
    for (const [k, v] of this.inventory) {
      if (typeof k !== 'string' || !Number.isFinite(v) || v < 0) throw new Error('bad inventory');
      // Setting an existing key keeps its place in the map, so the loop still ends; adding 0 turns
      // -0 into 0.
      this.inventory.set(k, v + 0);
    }
  }

  serialize(): string {
    this.lastSerialized = JSON.stringify({
      v: 3,
      savedAtWallMs: this.now(),
      gameTimeMs: this.gameTimeMs,
      world: { seed: this.seed },
      modules: this.modules,
      inventory: Object.fromEntries(this.inventory),
      everRevealed: [...this.everRevealed],
      chrono: { succeeded: this.chronoDone },
    });
    return this.lastSerialized;
  }

  static _loadFromData(value: unknown): FakeGame | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'object' || Array.isArray(value)) throw new Error('Malformed save: expected an object');
    const world = own(value, 'world');
    const seed = world && typeof world === 'object' ? finiteOr(own(world, 'seed'), 1) : 1;
    const g = new FakeGame(seed);
    g.gameTimeMs = Math.max(0, finiteOr(own(value, 'gameTimeMs'), 0));
    const modules = own(value, 'modules');
    if (modules !== undefined) {
      if (!Array.isArray(modules)) throw new Error('Malformed save: modules is not a list');
      for (const m of modules) {
        if (!m || typeof m !== 'object') throw new Error('Malformed save: module record');
        const type = own(m, 'type');
        // This comes before the position check, so an unknown type with bad coordinates is
        // skipped, not refused.
        if (typeof type !== 'string' || !FAKE_MODULE_DEFS.has(type)) continue; // unknown types are skipped
        // The NaN fallback makes a missing or unreadable coordinate fail the integer check below,
        // where 0 would quietly place the module at the edge.
        const x = finiteOr(own(m, 'x'), NaN);
        const y = finiteOr(own(m, 'y'), NaN);
        // Same bounds as `tick`, so modules accepted here also pass its check.
        if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= GRID_W || y >= GRID_H) {
          throw new Error('Malformed save: module position');
        }
        g.modules.push({ type, x, y });
      }
    }
    const inv = own(value, 'inventory');
    if (inv !== undefined && inv !== null) {
      if (typeof inv !== 'object' || Array.isArray(inv)) throw new Error('Malformed save: inventory');
      for (const k of Object.keys(inv)) {
        if (BLOCKED_KEYS.has(k)) continue;
        // Negative amounts become 0 and unreadable ones count as 0, which keeps `tick` from
        // throwing on them.
        g.inventory.set(k, Math.max(0, finiteOr((inv as Record<string, unknown>)[k], 0)));
      }
    }
    const rev = own(value, 'everRevealed');
    if (Array.isArray(rev)) {
      // Drops the constructor's starting square so the saved list replaces it; an empty list
      // leaves nothing revealed, and a value that is not a list keeps the square.
      g.everRevealed.clear();
      for (const k of rev) if (typeof k === 'number' && Number.isInteger(k) && k >= 0) g.everRevealed.add(k);
    }
    const chrono = own(value, 'chrono');
    g.chronoDone = !!chrono && typeof chrono === 'object' && own(chrono, 'succeeded') === true;
    return g;
  }
}
