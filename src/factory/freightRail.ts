// The freight rail (present while the `freightRail` feature flag is on): an elevated track between
// two Freight Stations on a placement plane of its own (`elevatedRailGrid`), and one hauler per
// rail that loads at the source station, travels out, unloads into the destination station and
// travels back, for ever. Rails refer to their stations by tile key only: a station no longer
// found at its key counts as absent. Also the rails' saved form.

import { GRID_H, GRID_W, packKey, unpackKeyX, unpackKeyY, type TileKey } from '../core/config';
import type { Game } from '../core/game';
import { STATION_BUF_CAP } from './handoff';
import { FREIGHT_DEFAULT_THRESHOLD, FREIGHT_DEFAULT_TIMEOUT_MS } from './modules/freight';
import { getModuleDef } from './modules/moduleDefs';
import type { ModuleRecord } from './modules/types';

/** Most items a hauler carries. */
export const HAULER_CAP = 50;
/** Tiles per second along the track. */
export const HAULER_SPEED = 3.5;
/** Hit points of a new hauler (nothing damages haulers). */
export const HAULER_MAXHP = 120;

export type HaulerState = 'loading' | 'outbound' | 'unloading' | 'returning';
const HAULER_STATES: readonly HaulerState[] = ['loading', 'outbound', 'unloading', 'returning'];

export interface FreightHauler {
  state: HaulerState;
  /** 0..1: the fraction of the track covered from the source end. */
  posT: number;
  /** Tile position, fractional along the track. */
  x: number;
  y: number;
  cargo: string[];
  /** Ms spent loading. */
  waitMs: number;
  hp: number;
  maxHp: number;
}

export interface RailTile {
  x: number;
  y: number;
}

/** One rail between two freight stations. */
export interface FreightRailRecord {
  id: number;
  sourceKey: TileKey;
  destKey: TileKey;
  /** Tiles from the source's to the destination's, both included, each next to the one before. */
  path: RailTile[];
  /** Copies of the source station's settings, kept for the saved game. */
  threshold: number;
  timeoutMs: number;
  hauler: FreightHauler;
}

/** What the rail reads and writes of the game. */
export type FreightGame = Pick<Game, 'freightRails' | 'elevatedRailGrid' | '_nextFreightRailId' | 'moduleGrid' | 'moduleDefs' | '_paintReveal'>;

const tileOfKey = (k: TileKey): RailTile => ({ x: unpackKeyX(k), y: unpackKeyY(k) });

function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function isStation(game: FreightGame, m: ModuleRecord | undefined): m is ModuleRecord {
  return !!m && getModuleDef(m.type, game.moduleDefs)?.freightStation === true;
}

function linked(m: ModuleRecord): boolean {
  return m.railId !== null && m.railId !== undefined;
}

/**
 * The route from the source tile to the destination's: along x first, then along y, both ends
 * included. A straight line, or an L whose corner is (dx, sy).
 */
export function autoRoutePath(sx: number, sy: number, dx: number, dy: number): RailTile[] {
  const path: RailTile[] = [{ x: sx, y: sy }];
  let x = sx;
  let y = sy;
  while (x !== dx) {
    x += x < dx ? 1 : -1;
    path.push({ x, y });
  }
  while (y !== dy) {
    y += y < dy ? 1 : -1;
    path.push({ x, y });
  }
  return path;
}

function newHauler(at: RailTile): FreightHauler {
  return { state: 'loading', posT: 0, x: at.x, y: at.y, cargo: [], waitMs: 0, hp: HAULER_MAXHP, maxHp: HAULER_MAXHP };
}

/**
 * Links two Freight Stations with a new rail, or answers null: the keys are equal, either key
 * holds no Freight Station, either station already has a rail, or any tile of the route (its
 * ends included) already carries track.
 */
export function createFreightRail(game: FreightGame, sourceKey: TileKey, destKey: TileKey): FreightRailRecord | null {
  if (sourceKey === destKey) return null;
  const src = game.moduleGrid.get(sourceKey);
  const dst = game.moduleGrid.get(destKey);
  // Only stations have the fields a rail end uses; any other module would be left half-linked.
  if (!isStation(game, src) || !isStation(game, dst)) return null;
  if (linked(src) || linked(dst)) return null;
  const s = tileOfKey(sourceKey);
  const d = tileOfKey(destKey);
  const path = autoRoutePath(s.x, s.y, d.x, d.y);
  // Rails never cross. An end tile counts too: another rail's track over a station would lose
  // its grid entry to this rail and be left partly unregistered when either is torn down.
  for (const t of path) if (game.elevatedRailGrid.has(packKey(t.x, t.y))) return null;
  const id = game._nextFreightRailId;
  game._nextFreightRailId = id + 1;
  const rail: FreightRailRecord = {
    id,
    sourceKey,
    destKey,
    path,
    threshold: finiteOr(src.threshold, FREIGHT_DEFAULT_THRESHOLD),
    timeoutMs: finiteOr(src.timeoutMs, FREIGHT_DEFAULT_TIMEOUT_MS),
    hauler: newHauler(s),
  };
  for (const t of path) game.elevatedRailGrid.set(packKey(t.x, t.y), id);
  src.railId = id;
  src.role = 'source';
  dst.railId = id;
  dst.role = 'dest';
  // The corridor joins the ever-revealed ground without drawing raids.
  for (const t of path) game._paintReveal(t.x, t.y, 1, { silent: true });
  game.freightRails.push(rail);
  return rail;
}

/** Tears a rail down: its track, both stations' links, and the rail with its hauler and cargo. */
export function removeFreightRail(game: FreightGame, rail: FreightRailRecord): void {
  for (const t of rail.path) {
    const k = packKey(t.x, t.y);
    if (game.elevatedRailGrid.get(k) === rail.id) game.elevatedRailGrid.delete(k);
  }
  for (const key of [rail.sourceKey, rail.destKey]) {
    const m = game.moduleGrid.get(key);
    if (m && m.railId === rail.id) {
      m.railId = null;
      m.role = null;
    }
  }
  const i = game.freightRails.indexOf(rail);
  if (i >= 0) game.freightRails.splice(i, 1);
}

/** Removes the first rail that starts or ends at the station's key; false when there is none. */
export function removeRailForStation(game: FreightGame, stationKey: TileKey): boolean {
  const rail = game.freightRails.find((r) => r.sourceKey === stationKey || r.destKey === stationKey);
  if (!rail) return false;
  removeFreightRail(game, rail);
  return true;
}

/** Moves the hauler along the track by one step's distance (sign +1 outward, −1 back). */
function moveHauler(rail: FreightRailRecord, dt: number, sign: number): void {
  const h = rail.hauler;
  const path = rail.path;
  const length = Math.max(1, path.length - 1);
  const t = h.posT + (sign * (HAULER_SPEED * dt) / 1000) / length;
  h.posT = t < 0 ? 0 : t > 1 ? 1 : t;
  const dist = h.posT * length;
  const seg = Math.min(Math.floor(dist), path.length - 2);
  const f = dist - seg;
  const a = path[seg]!;
  const b = path[seg + 1]!;
  h.x = a.x + (b.x - a.x) * f;
  h.y = a.y + (b.y - a.y) * f;
}

function stationBuf(game: FreightGame, key: TileKey): { m: ModuleRecord; buf: string[] } | null {
  const m = game.moduleGrid.get(key);
  return m && Array.isArray(m.ioBuf) ? { m, buf: m.ioBuf } : null;
}

/** One tick of a rail's hauler. */
export function stepFreightRail(rail: FreightRailRecord, game: FreightGame, dt: number): void {
  const h = rail.hauler;
  if (!h || !(h.hp > 0) || rail.path.length < 2) return;
  switch (h.state) {
    case 'loading': {
      const src = stationBuf(game, rail.sourceKey);
      if (src) while (h.cargo.length < HAULER_CAP && src.buf.length > 0) h.cargo.push(src.buf.shift()!);
      h.waitMs += dt;
      const station = src?.m ?? game.moduleGrid.get(rail.sourceKey);
      const threshold = Math.min(HAULER_CAP, finiteOr(station?.threshold, FREIGHT_DEFAULT_THRESHOLD));
      const timeout = finiteOr(station?.timeoutMs, FREIGHT_DEFAULT_TIMEOUT_MS);
      if (h.cargo.length >= threshold || (h.cargo.length > 0 && h.waitMs >= timeout)) {
        h.waitMs = 0;
        h.posT = 0;
        h.state = 'outbound';
      }
      return;
    }
    case 'outbound':
      moveHauler(rail, dt, 1);
      if (h.posT >= 1) {
        h.state = 'unloading';
        h.waitMs = 0;
      }
      return;
    case 'unloading': {
      const dst = stationBuf(game, rail.destKey);
      if (!dst) {
        // Nowhere to unload: the cargo is lost with its destination.
        h.cargo = [];
        h.state = 'returning';
        return;
      }
      while (h.cargo.length > 0 && dst.buf.length < STATION_BUF_CAP) dst.buf.push(h.cargo.shift()!);
      // The hauler stays until the station has put every item out.
      if (h.cargo.length === 0 && dst.buf.length === 0) h.state = 'returning';
      return;
    }
    case 'returning':
      moveHauler(rail, dt, -1);
      if (h.posT <= 0) {
        h.state = 'loading';
        h.waitMs = 0;
      }
      return;
    default:
      h.state = 'loading';
  }
}

// --- saved form --------------------------------------------------------------------------------

/** The saved form of the game's rails. */
export function serializeFreightRails(rails: readonly FreightRailRecord[]): unknown[] {
  return rails.map((r) => ({
    id: r.id,
    sourceKey: r.sourceKey,
    destKey: r.destKey,
    path: r.path.map((t) => ({ x: t.x, y: t.y })),
    threshold: r.threshold,
    timeoutMs: r.timeoutMs,
    hauler: {
      state: r.hauler.state,
      posT: r.hauler.posT,
      x: r.hauler.x,
      y: r.hauler.y,
      cargo: [...r.hauler.cargo],
      waitMs: r.hauler.waitMs,
      hp: r.hauler.hp,
      maxHp: r.hauler.maxHp,
    },
  }));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function own(o: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

function readKey(v: unknown): TileKey {
  // A key that names no tile names no station: the rail then treats both ends as absent.
  return Number.isInteger(v) && (v as number) >= 0 ? (v as number) : -1;
}

/** Whole, in-bounds tiles only: every entry becomes a key of the track grid. */
function readPath(v: unknown): RailTile[] {
  if (!Array.isArray(v)) return [];
  const path: RailTile[] = [];
  for (const t of v) {
    if (!isRecord(t)) continue;
    const x = own(t, 'x');
    const y = own(t, 'y');
    if (!Number.isInteger(x) || !Number.isInteger(y)) continue;
    if ((x as number) < 0 || (y as number) < 0 || (x as number) >= GRID_W || (y as number) >= GRID_H) continue;
    path.push({ x: x as number, y: y as number });
  }
  return path;
}

function readHauler(v: unknown): FreightHauler {
  const h = isRecord(v) ? v : {};
  const state = own(h, 'state');
  const cargo = own(h, 'cargo');
  const posT = finiteOr(own(h, 'posT'), 0);
  return {
    state: HAULER_STATES.includes(state as HaulerState) ? (state as HaulerState) : 'loading',
    posT: posT < 0 ? 0 : posT > 1 ? 1 : posT,
    x: finiteOr(own(h, 'x'), 0),
    y: finiteOr(own(h, 'y'), 0),
    cargo: Array.isArray(cargo) ? cargo.filter((c): c is string => typeof c === 'string' && c !== '') : [],
    waitMs: finiteOr(own(h, 'waitMs'), 0),
    hp: finiteOr(own(h, 'hp'), HAULER_MAXHP),
    maxHp: finiteOr(own(h, 'maxHp'), HAULER_MAXHP),
  };
}

/**
 * Replaces the game's rails with the saved list and rebuilds the track grid and the id counter.
 * Each rail keeps its saved id; a rail whose id is missing, not whole, or already taken by an
 * earlier rail gets a fresh one (teardown finds track and links by id), and a station at its
 * ends that still names the old id, or an id no rail has, is pointed at the new one.
 */
export function readFreightRails(game: FreightGame, data: unknown): void {
  const list = Array.isArray(data) ? data : [];
  const rails: FreightRailRecord[] = [];
  const needsId: { rail: FreightRailRecord; oldId: unknown }[] = [];
  const taken = new Set<number>();
  let maxId = 0;
  for (const raw of list) {
    if (!isRecord(raw)) continue;
    const id = own(raw, 'id');
    const rail: FreightRailRecord = {
      id: 0,
      sourceKey: readKey(own(raw, 'sourceKey')),
      destKey: readKey(own(raw, 'destKey')),
      path: readPath(own(raw, 'path')),
      threshold: finiteOr(own(raw, 'threshold'), FREIGHT_DEFAULT_THRESHOLD),
      timeoutMs: finiteOr(own(raw, 'timeoutMs'), FREIGHT_DEFAULT_TIMEOUT_MS),
      hauler: readHauler(own(raw, 'hauler')),
    };
    if (Number.isSafeInteger(id) && (id as number) > 0 && !taken.has(id as number)) {
      rail.id = id as number;
      taken.add(rail.id);
      if (rail.id > maxId) maxId = rail.id;
    } else {
      needsId.push({ rail, oldId: id });
    }
    rails.push(rail);
  }
  let next = maxId + 1;
  for (const { rail, oldId } of needsId) {
    rail.id = next++;
    for (const key of [rail.sourceKey, rail.destKey]) {
      const m = game.moduleGrid.get(key);
      if (!isStation(game, m)) continue;
      const named = m.railId;
      if (named === oldId || (typeof named === 'number' && !taken.has(named))) m.railId = rail.id;
    }
    taken.add(rail.id);
  }
  game.freightRails = rails;
  game.elevatedRailGrid = new Map();
  for (const r of rails) for (const t of r.path) game.elevatedRailGrid.set(packKey(t.x, t.y), r.id);
  game._nextFreightRailId = next;
}
