// The saved-game text: one compact JSON object per factory, written by `serializeGame` and read
// back into a new game by `loadGameFromData`. Sections owned by other units are written and read
// by those units' own functions; this file fixes the layout, the module record, the small
// sections the game core keeps itself and the order in which reading rebuilds a game.
//
// Saved text is untrusted: an imported file, a pasted text or a cloud copy reaches the reader.
// So the reader copies only the listed fields, looks every key up as an own property, takes
// numbers only when they are finite, requires every module on its own in-grid integer tile, and
// keeps id-keyed tables in Maps and Sets, where "__proto__" or "constructor" is just an id.

import { GRID_H, GRID_W, packKey, snapZoom, type TileKey } from './config';
import type { Game } from './game';
import { describeSaved } from './describeSaved';
import { ensureInventoryCoversStorage } from './inventory';
import { suppressModuleOverlappingLandmarks } from './placement';
import { readFreightRails, serializeFreightRails } from '../factory/freightRail';
import { createModule } from '../factory/modules/createModule';
import { getModuleDef, MODULE_SAVED_FIELDS, readSavedModuleFields, writeSavedModuleFields } from '../factory/modules/moduleDefs';
import type { ModuleRecord, SavedModuleField } from '../factory/modules/types';
import { STORM_RAMP_MS } from '../world/stormEnvelope';
import { restoreAutonSquads, serializeAutonSquads } from '../units/autonAi';
import { enemyFromSaved, MAX_LIVE_AUTON_UNITS, serializeEnemies } from '../units/enemies';
import { deserializeVehicles, serializeVehicles } from '../units/vehicles';
import type { StormRecord } from '../units/events';
import { keyValueStore, type KeyValueStore } from '../storage/storage';

/** Format version written into every save; the reader never consults it. */
export const SAVED_GAME_VERSION = 3;
/** Key of the standalone save in the small key-value store. */
export const SAVE_KEY = 'vnh.save.v9';
/**
 * The latest game clock a save holds. Beyond 2^53 ms the clock loses whole milliseconds, and far
 * beyond a 100 ms step no longer moves it, so the reader refuses a later clock; the writer holds a
 * clock that has run past it at this value, so every save reads back to the clock it wrote.
 */
export const MAX_SAVED_GAME_TIME_MS = Number.MAX_SAFE_INTEGER;

/** A parsed save as the reader sees it: any keys, any values. */
export type SavedRecord = Record<string, unknown>;

/** The written form; every key in the order written. */
export interface SavedGame {
  v: number;
  savedAtWallMs: number;
  gameTimeMs: number;
  startedAt: number;
  spawnX: number;
  spawnY: number;
  camera: { x: number; y: number; zoom: number };
  inventory: Record<string, number>;
  modules: SavedModule[];
  vehicles: unknown[];
  freightRails: unknown[];
  enemies: unknown[];
  autonSquads: unknown[];
  nextAutonSquadId: number;
  autonBases: unknown[];
  autonBaseScannedChunks: number[];
  pendingBlasts: unknown[];
  storm: StormRecord | null;
  scheduler: unknown;
  research: unknown;
  story: unknown;
  quests: unknown;
  guides: unknown;
  chrono: unknown;
  world: unknown;
  surveyMarkers: { x: number; y: number; resource: string; pingUntil: number }[];
  revealed: TileKey[];
  discoveredVariants: string[];
  researchProgress: [string, number][];
}

export type SavedModule = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// The module record

/**
 * Every key of a written module record, in order. Every other field of a record is runtime
 * only. `_currentResult` is saved too (after the rest), so an R&D review running at save time
 * still delivers its result after a reload: its `progress` is saved, and without the result it
 * would finish having reviewed nothing. `_sampleItem` keeps the item a running Sample Lab cycle
 * consumed, so the sample it makes after a reload is still of that item.
 */
export const SAVED_MODULE_KEYS: readonly string[] = Object.freeze([
  'type',
  'x',
  'y',
  'rot',
  'hp',
  'maxHp',
  'item',
  'itemProgress',
  'feedRot',
  'inputBuf',
  'outputBuf',
  'progress',
  'cooldown',
  'stored',
  'storageItem',
  'fuel',
  'rpCarry',
  'kitFuel',
  '_lastDir',
  'coolantBuf',
  'shellBuf',
  'targetX',
  'targetY',
  'boosted',
  'filterResource',
  '_safe',
  '_producing',
  'charge',
  '_charge',
  'fluid',
  'nextOut',
  'targetModuleType',
  'splitterFlipOverride',
  'conveyorInputOffset',
  '_activeBatch',
  '_gathering',
  'appliedVariants',
  'recipeId',
  'ammoBuf',
  'petroReserve',
  'ammoReserve',
  'buildType',
  'buildProgress',
  'railId',
  'role',
  'threshold',
  'timeoutMs',
  'ioBuf',
  '_currentResult',
  '_sampleItem',
]);

/** A module record as its fields, each of any kind, for the field-by-field copy. */
type ModuleFields = Partial<Record<keyof ModuleRecord, unknown>>;

/** The first saved keys, which the reader takes itself: the type, the tile, the facing and hit points. */
const RECORD_KEYS: ReadonlySet<string> = new Set(['type', 'x', 'y', 'rot', 'hp', 'maxHp']);

/**
 * The saved fields in written order: each key's one owner among the common fields and the module
 * families. A key without an owner, or an owned field missing from the list, stops loading this
 * module at once rather than writing saves that lose a field.
 */
function savedFieldsInOrder(): readonly SavedModuleField[] {
  const out: SavedModuleField[] = [];
  for (const key of SAVED_MODULE_KEYS) {
    const field = MODULE_SAVED_FIELDS.get(key);
    if (!field) throw new Error(`Saved module key ${key} has no owning family`);
    out.push(field);
  }
  for (const key of MODULE_SAVED_FIELDS.keys()) {
    if (!SAVED_MODULE_KEYS.includes(key)) throw new Error(`Saved module field ${key} is not in SAVED_MODULE_KEYS`);
  }
  return out;
}

const SAVED_FIELDS: readonly SavedModuleField[] = savedFieldsInOrder();
/** The fields the reader takes through their kinds: all but the record keys. */
const READ_FIELDS: readonly SavedModuleField[] = SAVED_FIELDS.filter((f) => !RECORD_KEYS.has(f.key));

/**
 * Records with every key already in place, in order. Each written or loaded record starts as a
 * copy of one, so all share one shape and the fields are then only overwritten: adding fifty
 * keys one by one to an empty object would make each record slow to build and to stringify.
 */
function shapeOf(keys: readonly string[]): Readonly<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = null;
  // Keys added one by one leave a slow dictionary object; parsed text gives a plain fast one.
  return JSON.parse(JSON.stringify(out)) as Record<string, unknown>;
}
const WRITTEN_SHAPE = shapeOf(SAVED_FIELDS.map((f) => f.key));
const LOADED_SHAPE = shapeOf(['type', 'x', 'y', 'rot', 'powered', 'hp', 'maxHp', ...READ_FIELDS.map((f) => f.key)]);

/**
 * The saved record of one module: the fixed keys in order (`SAVED_MODULE_KEYS`), each written by
 * its owner's field kind, with defaults for missing fields, so every record has one shape. The
 * common fields' and each family's own writer set them by name (see `writeSavedModuleFields`).
 */
export function serializeModule(m: ModuleRecord): SavedModule {
  const out: SavedModule = { ...WRITTEN_SHAPE };
  writeSavedModuleFields(m, out);
  return out;
}

/** Ids a saved table may name that are never taken as ids. */
const BLOCKED_IDS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function isRecord(v: unknown): v is SavedRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function own(obj: SavedRecord, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function finiteOrUndefined(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function inGridTile(x: unknown, y: unknown): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && (x as number) >= 0 && (y as number) >= 0 && (x as number) < GRID_W && (y as number) < GRID_H;
}

/** Why a saved module record was not read, for the console line. */
type ModuleReadResult = ModuleRecord | { skip: string };

/** True while no saved module key can be inherited by a plain record (nothing planted one). */
export function plainRecordsReadOwn(): boolean {
  for (let i = 0; i < SAVED_MODULE_KEYS.length; i++) if (SAVED_MODULE_KEYS[i]! in Object.prototype) return false;
  return true;
}

/**
 * The saved fields of a record as an object whose reads see own properties only. A record the
 * parser made inherits from `Object.prototype` alone, which holds none of these keys (checked by
 * the caller), so it is read directly; anything else is first copied field by field.
 */
function ownFields(rec: SavedRecord, plainReadsOwn: boolean): Partial<Record<string, unknown>> {
  if (plainReadsOwn && Object.getPrototypeOf(rec) === Object.prototype) return rec;
  const out = Object.create(null) as Record<string, unknown>;
  for (const k of SAVED_MODULE_KEYS) if (Object.hasOwn(rec, k)) out[k] = rec[k];
  return out;
}

/**
 * A module rebuilt from its saved record: a fresh record of the type at the tile, with every
 * saved field taken from the save when it holds the right kind of value, else kept from the
 * fresh record, else its default, so a loaded record carries every saved field. Nothing else
 * of the saved record is copied. The fields are added in one fixed order, so every loaded record
 * shares one shape whatever its type; a big factory has tens of thousands.
 */
export function moduleFromSaved(rec: unknown, plainReadsOwn: boolean = plainRecordsReadOwn()): ModuleReadResult {
  if (!isRecord(rec)) return { skip: 'not a record' };
  const r = ownFields(rec, plainReadsOwn) as { [k: string]: unknown };
  const type = r.type;
  if (typeof type !== 'string' || !getModuleDef(type)) return { skip: `unknown module type ${typeof type === 'string' ? JSON.stringify(describeSaved(type)) : describeSaved(type)}` };
  const x = r.x;
  const y = r.y;
  if (!inGridTile(x, y)) return { skip: `${type} off the grid` };
  const rot = r.rot;
  const fresh = createModule(type, x as number, y as number, Number.isInteger(rot) ? (((rot as number) % 4) + 4) % 4 : 0);
  const savedMax = finiteOrUndefined(r.maxHp);
  const maxHp = savedMax !== undefined && savedMax > 0 ? savedMax : fresh.maxHp;
  const hp = finiteOrUndefined(r.hp);
  const out: ModuleFields = { ...LOADED_SHAPE };
  out.type = fresh.type;
  out.x = fresh.x;
  out.y = fresh.y;
  out.rot = fresh.rot;
  out.powered = false;
  out.hp = Math.max(0, Math.min(maxHp, hp === undefined ? fresh.hp : hp));
  out.maxHp = maxHp;
  readSavedModuleFields(r, fresh, out);
  const init: ModuleFields = fresh;
  // The type's runtime fields (a splitter's next side, a tower's last state, ...) start fresh.
  for (const k of Object.keys(init) as (keyof ModuleRecord)[]) if (!Object.hasOwn(out, k)) out[k] = init[k];
  return out as ModuleRecord;
}

// ---------------------------------------------------------------------------------------------
// Vehicles, freight rails, AUTON bases and shells in flight

/**
 * How one of these sections is written and read. `write` gives the section's keys; `read` runs
 * at the section's fixed step of the reader and looks at the keys it owns in the whole saved
 * record.
 */
interface SavedSectionCodec {
  write(game: Game): SavedRecord;
  read(game: Game, data: SavedRecord): void;
}

type SectionName = 'vehicles' | 'freightRails' | 'autonBases' | 'pendingBlasts';

const AUTON_BASE_NUMBER_KEYS = ['x', 'y', 'w', 'h', 'hp', 'maxHp', 'waves', 'nextSpawnAt', 'spawnCursor'] as const;

const SECTIONS: Readonly<Record<SectionName, SavedSectionCodec>> = {
  // Vehicles: the saved form {type, x, y, hp, fuel, ammo, docked}, read back at rest; a record of
  // an unknown type is skipped with a warning.
  vehicles: {
    write: (game) => ({ vehicles: serializeVehicles(game.vehicles) }),
    read: (game, data) => {
      // Off the grid a vehicle has nothing to stand on, and its vision disc nothing to light.
      game.vehicles = deserializeVehicles(own(data, 'vehicles')).filter((v) => v.x >= 0 && v.y >= 0 && v.x < GRID_W && v.y < GRID_H);
    },
  },
  // Freight rails: rebuilt with their elevated grid and id counter by the rail unit, after the
  // modules (a rail given a fresh id re-points its stations).
  freightRails: {
    write: (game) => ({ freightRails: serializeFreightRails(game.freightRails) }),
    read: (game, data) => readFreightRails(game, own(data, 'freightRails')),
  },
  // AUTON bases: every saved base must be admitted again by the bases unit's fit rule. That rule
  // must ignore resource nodes here: a neighbouring chunk generated after the base's roll may
  // have spilled nodes onto its footprint, and refusing it would drop the base for good.
  autonBases: {
    write: (game) => ({
      autonBases: game.autonBases.map((b) => ({
        id: b.id,
        x: b.x,
        y: b.y,
        w: b.w,
        h: b.h,
        hp: b.hp,
        maxHp: b.maxHp,
        discovered: b.discovered === true,
        alerted: b.alerted === true,
        waves: b.waves,
        nextSpawnAt: b.nextSpawnAt,
        lastAlertLogAt: Number.isFinite(b.lastAlertLogAt) ? b.lastAlertLogAt : null,
        spawnCursor: b.spawnCursor,
        threatX: b.threatX ?? null,
        threatY: b.threatY ?? null,
      })),
      autonBaseScannedChunks: [...game._autonBaseScannedChunks],
    }),
    read: (game, data) => {
      game.autonBases = [];
      game.autonBaseMap = new Map();
      game._autonBaseScannedChunks = new Set(chunkKeyList(own(data, 'autonBaseScannedChunks')));
      const saved = own(data, 'autonBases');
      if (!Array.isArray(saved)) return;
      for (const rec of saved) {
        if (!isRecord(rec)) continue;
        const base: SavedRecord = Object.create(null) as SavedRecord;
        for (const k of AUTON_BASE_NUMBER_KEYS) {
          const v = finiteOrUndefined(own(rec, k));
          if (v !== undefined) base[k] = v;
        }
        const id = own(rec, 'id');
        if (typeof id === 'string') base.id = id;
        base.discovered = own(rec, 'discovered') === true;
        base.alerted = own(rec, 'alerted') === true;
        const last = finiteOrUndefined(own(rec, 'lastAlertLogAt'));
        base.lastAlertLogAt = last === undefined ? -Infinity : last;
        base.threatX = finiteOrUndefined(own(rec, 'threatX')) ?? null;
        base.threatY = finiteOrUndefined(own(rec, 'threatY')) ?? null;
        game._addAutonBase({ ...base }, { ignoreNodes: true });
      }
    },
  },
  // Shells in flight: every field but the firing module; they land with no source.
  pendingBlasts: {
    write: (game) => ({
      pendingBlasts: game.pendingBlasts.map((b) => ({
        firedAt: b.firedAt,
        ox: b.ox,
        oy: b.oy,
        x: b.x,
        y: b.y,
        landAt: b.landAt,
        radius: b.radius,
        damage: b.damage,
      })),
    }),
    read: (game, data) => {
      game.pendingBlasts = [];
      const saved = own(data, 'pendingBlasts');
      if (!Array.isArray(saved)) return;
      for (const rec of saved) {
        if (!isRecord(rec)) continue;
        const n = (k: string): number | undefined => finiteOrUndefined(own(rec, k));
        const firedAt = n('firedAt');
        const ox = n('ox');
        const oy = n('oy');
        const x = n('x');
        const y = n('y');
        const landAt = n('landAt');
        const radius = n('radius');
        const damage = n('damage');
        if (firedAt === undefined || ox === undefined || oy === undefined || x === undefined || y === undefined) continue;
        if (landAt === undefined || radius === undefined || damage === undefined) continue;
        game.pendingBlasts.push({ firedAt, ox, oy, x, y, landAt, radius, damage, sourceModule: null });
      }
    },
  },
};

function writeLate(game: Game, name: SectionName): SavedRecord {
  return SECTIONS[name].write(game);
}

function readLate(game: Game, name: SectionName, data: SavedRecord): void {
  SECTIONS[name].read(game, data);
}

/** The in-grid chunk keys of a saved list, each once. */
function chunkKeyList(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const out = new Set<number>();
  for (const k of v) {
    if (!Number.isInteger(k) || k < 0) continue;
    const cx = k & 31;
    const cy = k >>> 5;
    if (cx * 16 < GRID_W && cy * 16 < GRID_H) out.add(k);
  }
  return [...out];
}

// ---------------------------------------------------------------------------------------------
// The clock and the storm, as both the writer and the reader see them

/** The game clock as a save holds it: a finite time from 0 to `MAX_SAVED_GAME_TIME_MS`. */
function savedClock(t: number): number {
  return Number.isFinite(t) && t >= 0 ? Math.min(t, MAX_SAVED_GAME_TIME_MS) : 0;
}

/**
 * A storm as a save holds it, against the saved clock: none when its end is not a finite time
 * after the clock (a storm that has ended, or one that the next step would drop); a start that
 * is not a finite time becomes `STORM_RAMP_MS` before the clock, so a storm loaded in its middle
 * shows at full strength at once. Writer and reader apply the same rule, so a storm written is
 * read back as written.
 */
function savedStorm(startedAt: unknown, endsAt: unknown, clock: number): StormRecord | null {
  const end = finiteOrUndefined(endsAt);
  if (end === undefined || !(end > clock)) return null;
  return { startedAt: finiteOrUndefined(startedAt) ?? clock - STORM_RAMP_MS, endsAt: end };
}

// ---------------------------------------------------------------------------------------------
// Writing

/** The saved record of a game, every key in order. Changes nothing in the game. */
export function savedGameRecord(game: Game, wallNow: number = Date.now()): SavedGame {
  const vehicles = writeLate(game, 'vehicles');
  const rails = writeLate(game, 'freightRails');
  const bases = writeLate(game, 'autonBases');
  const blasts = writeLate(game, 'pendingBlasts');
  const storm = game.storm;
  const clock = savedClock(game.gameTimeMs);
  return {
    v: SAVED_GAME_VERSION,
    savedAtWallMs: wallNow,
    gameTimeMs: clock,
    startedAt: game.startedAt,
    spawnX: game.spawnX,
    spawnY: game.spawnY,
    camera: { x: game.camera.x, y: game.camera.y, zoom: game.camera.zoom },
    inventory: Object.fromEntries(game.inventory),
    modules: game.modules.map(serializeModule),
    vehicles: (vehicles.vehicles as unknown[]) ?? [],
    freightRails: (rails.freightRails as unknown[]) ?? [],
    enemies: serializeEnemies(game.enemies),
    autonSquads: serializeAutonSquads(game),
    nextAutonSquadId: game._nextAutonSquadId,
    autonBases: (bases.autonBases as unknown[]) ?? [],
    autonBaseScannedChunks: (bases.autonBaseScannedChunks as number[]) ?? [],
    pendingBlasts: (blasts.pendingBlasts as unknown[]) ?? [],
    storm: storm ? savedStorm(storm.startedAt, storm.endsAt, clock) : null,
    scheduler: game.scheduler.serialize(),
    research: game.research.serialize(),
    story: game.story.serialize(),
    quests: game.quests.serialize(),
    guides: game.guides ? game.guides.serialize() : null,
    chrono: game.chrono ? game.chrono.serialize() : null,
    world: game.world.serialize(),
    surveyMarkers: game.surveyMarkers.map((s) => ({ x: s.x, y: s.y, resource: s.resource, pingUntil: s.pingUntil || 0 })),
    revealed: [...game.everRevealed],
    discoveredVariants: [...game.discoveredVariants],
    researchProgress: [...game.researchProgress],
  };
}

/** The `SavedGame` text of the game at this moment; only `savedAtWallMs` reads the wall clock. */
export function serializeGame(game: Game, wallNow: number = Date.now()): string {
  return JSON.stringify(savedGameRecord(game, wallNow));
}

// ---------------------------------------------------------------------------------------------
// Reading

function readRevealedKey(entry: unknown): TileKey | null {
  if (typeof entry === 'number') {
    if (!Number.isInteger(entry) || entry < 0) return null;
    const x = entry & 511;
    const y = entry >>> 9;
    return x < GRID_W && y < GRID_H && packKey(x, y) === entry ? entry : null;
  }
  if (typeof entry === 'string') {
    const comma = entry.indexOf(',');
    if (comma < 0) return null;
    const a = entry.slice(0, comma).trim();
    const b = entry.slice(comma + 1).trim();
    if (a === '' || b === '') return null;
    const x = Number(a);
    const y = Number(b);
    return inGridTile(x, y) ? packKey(x, y) : null;
  }
  return null;
}

function readModules(game: Game, saved: unknown): void {
  game.modules = [];
  game.moduleGrid = new Map();
  if (!Array.isArray(saved)) return;
  const skipped = new Map<string, number>();
  const plainReadsOwn = plainRecordsReadOwn();
  for (const rec of saved) {
    const m = moduleFromSaved(rec, plainReadsOwn);
    let why: string | null = null;
    if ('skip' in m) why = m.skip;
    else {
      const k = packKey(m.x, m.y);
      if (game.moduleGrid.has(k)) why = `second module on tile ${m.x},${m.y}`;
      else {
        game.modules.push(m);
        game.moduleGrid.set(k, m);
      }
    }
    if (why !== null) skipped.set(why, (skipped.get(why) ?? 0) + 1);
  }
  for (const [why, n] of skipped) console.warn(`[save] skipped ${n} module record${n === 1 ? '' : 's'}: ${why}`);
}

function readInventory(game: Game, saved: unknown): void {
  if (isRecord(saved)) {
    for (const id of Object.keys(saved)) {
      if (BLOCKED_IDS.has(id)) continue;
      const n = finiteOrUndefined(saved[id]);
      if (n === undefined) continue;
      game.inventory.set(id, Math.max(0, Math.floor(n)));
    }
  }
  ensureInventoryCoversStorage(game);
}

function readEnemies(game: Game, saved: unknown): void {
  game.enemies = [];
  if (!Array.isArray(saved)) return;
  let dropped = 0;
  for (const rec of saved) {
    const e = enemyFromSaved(rec); // an unknown unit type fails the whole read
    if (!e) continue;
    if (!(e.x >= 0 && e.y >= 0 && e.x < GRID_W && e.y < GRID_H)) continue;
    if (game.enemies.length >= MAX_LIVE_AUTON_UNITS) dropped++;
    else game.enemies.push(e);
  }
  if (dropped > 0) console.warn(`[save] dropped ${dropped} AUTON unit${dropped === 1 ? '' : 's'} beyond the ${MAX_LIVE_AUTON_UNITS} live units`);
}

function readStorm(game: Game, saved: unknown): void {
  game.storm = isRecord(saved) ? savedStorm(own(saved, 'startedAt'), own(saved, 'endsAt'), game.gameTimeMs) : null;
}

function readVariantProgress(game: Game, data: SavedRecord): void {
  const discovered = own(data, 'discoveredVariants');
  if (Array.isArray(discovered)) {
    game.discoveredVariants = new Set();
    for (const k of discovered) if (typeof k === 'string' && !BLOCKED_IDS.has(k)) game.discoveredVariants.add(k);
  }
  const progress = own(data, 'researchProgress');
  if (Array.isArray(progress)) {
    game.researchProgress = new Map();
    for (const pair of progress) {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || BLOCKED_IDS.has(pair[0])) continue;
      const n = finiteOrUndefined(pair[1]);
      if (n !== undefined) game.researchProgress.set(pair[0], n);
    }
  }
}

function readSurveyMarkers(game: Game, saved: unknown): void {
  game.surveyMarkers = [];
  if (!Array.isArray(saved)) return;
  for (const rec of saved) {
    if (!isRecord(rec)) continue;
    const x = finiteOrUndefined(own(rec, 'x'));
    const y = finiteOrUndefined(own(rec, 'y'));
    const resource = own(rec, 'resource');
    if (x === undefined || y === undefined || typeof resource !== 'string') continue;
    const tx = Math.floor(x);
    const ty = Math.floor(y);
    if (!inGridTile(tx, ty)) continue;
    game.surveyMarkers.push({ x: tx, y: ty, resource, pingUntil: 0 });
  }
}

/**
 * A new game from a parsed saved game, or null when the value is missing, false-like or not a
 * record. `makeBase` builds the base game (no seed, no options) the sections then overwrite.
 * The order of the steps is load-bearing: the spawn tile is set before the world replays
 * (generation keeps it clear) and before bases are admitted; modules, nodes and landmarks are
 * in place before bases are admitted; the world, the ever-revealed set and the survey markers
 * are restored before visibility is recomputed.
 * Throws "Unknown AUTON type: <type>" for a unit of an unknown type; a module of an unknown
 * type is skipped with a console line.
 */
export function loadGameFromData(data: unknown, makeBase: () => Game): Game | null {
  // Anything but a record reads as no game.
  if (!data) return null;
  if (!isRecord(data)) return null;
  const game = makeBase();
  // Modules.
  readModules(game, own(data, 'modules'));
  // Inventory, raised to what the bins hold.
  readInventory(game, own(data, 'inventory'));
  // Clocks and spawn.
  const startedAt = finiteOrUndefined(own(data, 'startedAt'));
  if (startedAt !== undefined) game.startedAt = startedAt;
  const gameTime = finiteOrUndefined(own(data, 'gameTimeMs'));
  if (gameTime !== undefined && gameTime >= 0 && gameTime <= MAX_SAVED_GAME_TIME_MS) game.gameTimeMs = gameTime;
  const savedAt = finiteOrUndefined(own(data, 'savedAtWallMs'));
  if (savedAt !== undefined) game.savedAtWallMs = savedAt;
  const sx = own(data, 'spawnX');
  const sy = own(data, 'spawnY');
  if (Number.isInteger(sx) && (sx as number) >= 0 && (sx as number) < GRID_W) game.spawnX = sx as number;
  if (Number.isInteger(sy) && (sy as number) >= 0 && (sy as number) < GRID_H) game.spawnY = sy as number;
  // Camera.
  const camera = own(data, 'camera');
  if (isRecord(camera)) {
    const cx = finiteOrUndefined(own(camera, 'x'));
    const cy = finiteOrUndefined(own(camera, 'y'));
    game.camera = {
      x: cx ?? game.camera.x,
      y: cy ?? game.camera.y,
      zoom: snapZoom(own(camera, 'zoom')),
    };
  }
  // Units, vehicles (piloting never resumes), freight rails.
  readEnemies(game, own(data, 'enemies'));
  readLate(game, 'vehicles', data);
  game.pilotedVehicle = null;
  readLate(game, 'freightRails', data);
  // Storm.
  readStorm(game, own(data, 'storm'));
  // Engines, each tolerating a missing section.
  game.scheduler.restore(own(data, 'scheduler'));
  game.research.restore(own(data, 'research'));
  game.story.restore(own(data, 'story'));
  game.quests.restore(own(data, 'quests'));
  if (game.guides) game.guides.restore(own(data, 'guides'));
  if (game.chrono) game.chrono.restore(own(data, 'chrono'));
  game.rebindRuntimeRefs();
  // Variant progress.
  readVariantProgress(game, data);
  // World, replayed around the game's spawn tile; landmarks under modules go for good.
  const world = own(data, 'world');
  if (isRecord(world)) {
    game.world.spawnTile = { x: game.spawnX, y: game.spawnY };
    game.world.restore(world);
    game.syncWorldRefs();
  }
  // What the replay made, to tell below whether the load went on to change the world.
  const replayedChunks = game.world.generatedChunks.size;
  const replayedSuppressions = game.world.suppressedLandmarkIds.size;
  if (isRecord(world)) suppressModuleOverlappingLandmarks(game);
  // AUTON bases, squads, shells in flight.
  readLate(game, 'autonBases', data);
  restoreAutonSquads(game, own(data, 'autonSquads'), own(data, 'nextAutonSquadId'));
  readLate(game, 'pendingBlasts', data);
  // Every tile ever seen.
  const revealed = own(data, 'revealed');
  if (Array.isArray(revealed)) {
    game.everRevealed = new Set();
    for (const entry of revealed) {
      const k = readRevealedKey(entry);
      if (k !== null) game.everRevealed.add(k);
    }
  }
  // Survey markers.
  readSurveyMarkers(game, own(data, 'surveyMarkers'));
  // Visibility now (new sightings generate their chunks and roll for bases).
  game._fogDirty = true;
  game._revealDirty = true;
  game._recomputeRevealed();
  // The sightings above may have generated chunks with landmarks under modules.
  suppressModuleOverlappingLandmarks(game);
  // The world must already be what its own section reads back as. Chunks generated only now
  // (tiles in view that the saved history lacks) came after the persistent nodes, and landmarks
  // removed just now shaped the replay, while a reload replays those chunks before the nodes and
  // never places those landmarks. Either: replay the world once more from its own section, so
  // that every reload agrees with the game as loaded.
  if (game.world.generatedChunks.size !== replayedChunks || game.world.suppressedLandmarkIds.size !== replayedSuppressions) {
    game.world.spawnTile = { x: game.spawnX, y: game.spawnY };
    game.world.restore(game.world.serialize());
    game.syncWorldRefs();
  }
  // Guarantees, which also repair saves made before they existed.
  game._ensureStarterResources();
  game._ensurePetroRescue();
  return game;
}

// ---------------------------------------------------------------------------------------------
// The standalone save

/** The part of the small key-value store the standalone save uses. */
export type SaveKeyValueStore = KeyValueStore;

/** Writes the game under `vnh.save.v9`; false, after a console warning, when the store refuses. */
export function saveGameToStore(game: Game, store: SaveKeyValueStore | null = keyValueStore()): boolean {
  try {
    if (!store) throw new Error('no key-value store');
    store.setItem(SAVE_KEY, serializeGame(game));
    return true;
  } catch (e) {
    console.warn('Save failed:', e);
    return false;
  }
}

/** Removes `vnh.save.v9`, ignoring any failure. */
export function clearSavedGame(store: SaveKeyValueStore | null = keyValueStore()): void {
  try {
    store?.removeItem(SAVE_KEY);
  } catch {
    /* nothing to do */
  }
}

// ---------------------------------------------------------------------------------------------
// Loading a slot into the running game

/** A game as its fields, each of any kind, for the field-by-field copy. */
type GameFields = Partial<Record<keyof Game, unknown>>;

/**
 * Copies a loaded game into the running instance every subsystem holds, keeping the running
 * subscriber list. Fields the running game gained lazily and the loaded one lacks (a cached
 * threat field, the survey's petro model of another world, bots' per-tick bookkeeping) are
 * dropped, not kept: they describe the previous factory. Then the engines and world references
 * are re-pointed and the power grid and fog mask marked for rebuilding.
 */
export function adoptLoadedGame(running: Game, loaded: Game): void {
  if (running === loaded) return;
  const target: GameFields = running;
  const source: GameFields = loaded;
  for (const k of Object.keys(target) as (keyof Game)[]) {
    if (k !== 'listeners' && !Object.hasOwn(source, k)) delete target[k];
  }
  for (const k of Object.keys(source) as (keyof Game)[]) {
    if (k !== 'listeners') target[k] = source[k];
  }
  running.rebindRuntimeRefs();
  running.syncWorldRefs();
  running._fogDirty = true;
  running._powerDirty = true;
}
