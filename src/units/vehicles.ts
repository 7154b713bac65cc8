// Scout vehicles: the vehicle table, the vehicle record and its saved form, the per-tick driving
// and weapon steps, the drawn position between ticks, and the game's pilot operations (pick the
// vehicle under a tap, enter and leave the seat, recall a stranded car to a bay).
//
// A vehicle refers to its target unit without owning it; a unit that left the game has hp 0, so
// the gun re-checks at each use. Nothing here touches the platform but the effect sound.

import { GRID_H, GRID_W } from '../core/config';
import { describeSaved } from '../core/describeSaved';
import type { Game } from '../core/game';
import { audio } from '../audio/audio';
import { damageEnemy, distSq, findNearestEnemy, type EnemyRecord } from './enemyDefs';

export interface VehicleWeapon {
  /** Tiles. */
  readonly range: number;
  /** Ms between shots. */
  readonly fireRate: number;
  readonly damage: number;
  readonly ammoCap: number;
}

export interface VehicleDef {
  readonly id: string;
  readonly name: string;
  readonly maxHp: number;
  /** Top speed at full input, tiles/s. */
  readonly speed: number;
  /** Change of speed along the heading, tiles/s². */
  readonly accel: number;
  /** Exponential decay rate while coasting, 1/s. */
  readonly coastDrag: number;
  /** Change of sideways speed, tiles/s². */
  readonly lateralGrip: number;
  /** Drawn radius, tiles. */
  readonly size: number;
  readonly color: string;
  /** Reveal radius, tiles. */
  readonly visionRadius: number;
  readonly fuelCap: number;
  readonly fuelBurnPerTile: number;
  readonly weapon: VehicleWeapon | null;
  readonly sprite: string;
  readonly buildCost: Readonly<Record<string, number>>;
  /** Ms of powered assembly. */
  readonly buildTime: number;
}

export type VehicleType = 'scoutMk1' | 'scoutMk2';

export const VEHICLE_DEFS: Readonly<Record<VehicleType, VehicleDef>> = Object.freeze({
  scoutMk1: Object.freeze({
    id: 'scoutMk1',
    name: 'Scout Mk I "Skiff"',
    maxHp: 60,
    speed: 6.0,
    accel: 12,
    coastDrag: 3.2,
    lateralGrip: 16,
    size: 0.34,
    color: '#6fd0c0',
    visionRadius: 7,
    fuelCap: 30,
    fuelBurnPerTile: 0.08,
    weapon: null,
    sprite: 'scoutMk1',
    buildCost: Object.freeze({ ironIngot: 6, plastic: 6, syntheticRubber: 4, glass: 2 }),
    buildTime: 6000,
  }),
  scoutMk2: Object.freeze({
    id: 'scoutMk2',
    name: 'Scout Mk II "Warden"',
    maxHp: 160,
    speed: 4.3,
    accel: 7.5,
    coastDrag: 1.6,
    lateralGrip: 5,
    size: 0.4,
    color: '#d0a24f',
    visionRadius: 6,
    fuelCap: 25,
    fuelBurnPerTile: 0.12,
    weapon: Object.freeze({ range: 5, fireRate: 700, damage: 20, ammoCap: 40 }),
    sprite: 'scoutMk2',
    buildCost: Object.freeze({ plastic: 14, alloyPlate: 8, circuit: 4, ammo: 10 }),
    buildTime: 9000,
  }),
});

/** Speed cap and acceleration multiplier with an empty tank. */
export const LIMP_SPEED_MUL = 0.25;
/** Below this speed (tiles/s) a vehicle counts as stopped. */
export const MOVE_EPS = 0.03;
/** A coasting vehicle below this speed (tiles/s) stops dead. */
export const COAST_STOP_EPS = 0.05;
/** `vehicleAt` radius when none is given, tiles. */
export const VEHICLE_PICK_RADIUS = 0.6;
export const VEHICLE_SHOT_TTL_MS = 260;
export const VEHICLE_WARP_TTL_MS = 440;
/** A step that moved less than this (tiles) paints no reveal. */
const REVEAL_MIN_MOVE = 0.0001;
const INPUT_EPS = 0.001;

/** One scout vehicle. */
export interface VehicleRecord {
  type: string;
  x: number;
  y: number;
  hp: number;
  maxHp: number;
  fuel: number;
  ammo: number;
  cooldown: number;
  /** Heading in radians, 0 east, +π/2 south. */
  aim: number;
  vx: number;
  vy: number;
  target: EnemyRecord | null;
  docked: boolean;
  _noAmmoWarned?: boolean;
  _noFuelWarned?: boolean;
  // Runtime only, written for the renderers, the engine sound and the camera.
  _throttle?: number;
  _speed?: number;
  _movedAt?: number;
  _gunFiredAt?: number;
  _servicedAt?: number;
  _visionX?: number;
  _visionY?: number;
}

/** The saved form of one vehicle. */
export interface SavedVehicle {
  type: string;
  x: number;
  y: number;
  hp: number;
  fuel: number;
  ammo: number;
  docked: boolean;
}

export interface CreateVehicleOptions {
  fuel?: number;
  ammo?: number;
  docked?: boolean;
}

/** The table row of a type, by own property only; null for anything else. */
export function vehicleDefOf(type: unknown): VehicleDef | null {
  return typeof type === 'string' && Object.hasOwn(VEHICLE_DEFS, type) ? VEHICLE_DEFS[type as VehicleType] : null;
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/**
 * A fresh vehicle at rest, facing east: full health, the given fuel (a full tank without it) and
 * ammunition (none without it, and always none for an unarmed type). Throws for an unknown type.
 */
export function createVehicle(type: string, x: number, y: number, options: CreateVehicleOptions = {}): VehicleRecord {
  const def = vehicleDefOf(type);
  if (!def) throw new Error(`Unknown vehicle type: ${describeSaved(type)}`);
  const cap = def.weapon ? def.weapon.ammoCap : 0;
  return {
    type: def.id,
    x,
    y,
    hp: def.maxHp,
    maxHp: def.maxHp,
    fuel: finite(options.fuel) ? clamp(options.fuel, 0, def.fuelCap) : def.fuelCap,
    ammo: def.weapon && finite(options.ammo) ? clamp(Math.floor(options.ammo), 0, cap) : 0,
    cooldown: 0,
    aim: 0,
    vx: 0,
    vy: 0,
    target: null,
    docked: options.docked === true,
    _noAmmoWarned: false,
    _noFuelWarned: false,
  };
}

// ---------------------------------------------------------------------------------------------
// Steps

/** Moves `v` toward `target` by at most `step`, never past it; a step of 0 or less moves nothing. */
function approach(v: number, target: number, step: number): number {
  if (!(step > 0)) return v;
  if (v < target) return Math.min(target, v + step);
  if (v > target) return Math.max(target, v - step);
  return v;
}


function driveStep(v: VehicleRecord, def: VehicleDef, game: Game, dt: number): void {
  const s = dt / 1000;
  // Input.
  const p = game.pilotedVehicle === v ? game.pilotInput : null;
  const ix = p && finite(p.dx) ? p.dx : 0;
  const iy = p && finite(p.dy) ? p.dy : 0;
  const m = Math.hypot(ix, iy);
  const throttle = Math.min(1, m);
  v._throttle = throttle;
  const hasInput = throttle > INPUT_EPS;
  // Parked: nothing moves, burns or reveals.
  if (!hasInput && !(Math.hypot(v.vx, v.vy) > MOVE_EPS)) {
    v._speed = 0;
    return;
  }
  // Empty tank: a quarter of the cap and the acceleration; grip stays.
  const empty = !(v.fuel > 0);
  const cap = def.speed * (empty ? LIMP_SPEED_MUL : 1);
  const accel = def.accel * (empty ? LIMP_SPEED_MUL : 1);
  // Driving axis.
  const fx = Math.cos(v.aim);
  const fy = Math.sin(v.aim);
  const px = -fy;
  const py = fx;
  if (hasInput) {
    // Along the heading by the acceleration, sideways by the grip.
    const tvx = (ix / m) * throttle * cap;
    const tvy = (iy / m) * throttle * cap;
    const along = approach(v.vx * fx + v.vy * fy, tvx * fx + tvy * fy, accel * s);
    const side = approach(v.vx * px + v.vy * py, tvx * px + tvy * py, def.lateralGrip * s);
    v.vx = along * fx + side * px;
    v.vy = along * fy + side * py;
    const len = Math.hypot(v.vx, v.vy);
    if (len > cap) {
      v.vx *= cap / len;
      v.vy *= cap / len;
    }
  } else {
    // Coasting.
    const f = Math.exp(-def.coastDrag * s);
    v.vx *= f;
    v.vy *= f;
    if (Math.hypot(v.vx, v.vy) < COAST_STOP_EPS) {
      v.vx = 0;
      v.vy = 0;
    }
  }
  // One axis at a time, so a car slides along a wall.
  const ox = v.x;
  const oy = v.y;
  const cx = clamp(v.x + v.vx * s, 0.5, GRID_W - 0.5);
  if (!game.isTerrainSolid(Math.floor(cx), Math.floor(v.y))) v.x = cx;
  else v.vx = 0;
  const cy = clamp(v.y + v.vy * s, 0.5, GRID_H - 0.5);
  if (!game.isTerrainSolid(Math.floor(v.x), Math.floor(cy))) v.y = cy;
  else v.vy = 0;
  // Heading follows the velocity, not the input.
  const d = Math.hypot(v.x - ox, v.y - oy);
  const speed = Math.hypot(v.vx, v.vy);
  v._speed = speed;
  if (speed > MOVE_EPS) {
    v.aim = Math.atan2(v.vy, v.vx);
    v._movedAt = game.gameTimeMs;
  }
  // Fuel; an empty tank burns nothing more.
  if (!empty) {
    v.fuel = Math.max(0, v.fuel - d * def.fuelBurnPerTile);
    if (v.fuel === 0 && !v._noFuelWarned) {
      v._noFuelWarned = true;
      game.log(`${def.name} is out of petro — limping home.`);
    }
  }
  // Reveal around the rounded position; not silent, so new ground adds raid pressure. The
  // full rebuild runs only when the vision centre changes tile.
  if (d > REVEAL_MIN_MOVE) {
    const rx = Math.round(v.x);
    const ry = Math.round(v.y);
    game._paintReveal(rx, ry, def.visionRadius);
    if (rx !== v._visionX || ry !== v._visionY) {
      v._visionX = rx;
      v._visionY = ry;
      game._revealDirty = true;
    }
  }
}

function weaponStep(v: VehicleRecord, def: VehicleDef, weapon: VehicleWeapon, game: Game, dt: number): void {
  v.cooldown = Math.max(0, (finite(v.cooldown) ? v.cooldown : 0) - dt);
  const r2 = weapon.range * weapon.range;
  let t = v.target;
  if (!t || !(t.hp > 0) || distSq(t.x, t.y, v.x, v.y) > r2) t = findNearestEnemy(game, v.x, v.y, weapon.range);
  v.target = t;
  if (!t || v.cooldown > 0) return;
  if (!(v.ammo > 0)) {
    if (!v._noAmmoWarned) {
      v._noAmmoWarned = true;
      game.log(`${def.name} is out of ammo.`);
    }
    return;
  }
  v.ammo -= 1;
  v._noAmmoWarned = false;
  v._gunFiredAt = game.gameTimeMs;
  damageEnemy(game, t, weapon.damage);
  game.fx.push({ type: 'shot', ax: v.x, ay: v.y, bx: t.x, by: t.y, ttl: VEHICLE_SHOT_TTL_MS });
  audio.playSfx('turretShot', v.x, v.y);
  v.cooldown = weapon.fireRate;
}

/** One driving step, then (armed types) one weapon step. A dead vehicle is not stepped. */
export function stepVehicle(v: VehicleRecord, game: Game, dt: number): void {
  if (!(v.hp > 0)) return;
  const def = vehicleDefOf(v.type);
  if (!def) return;
  driveStep(v, def, game, dt);
  if (def.weapon) weaponStep(v, def, def.weapon, game, dt);
}

/** Every call counts: no invulnerability window, no cap per tick. */
export function damageVehicle(v: VehicleRecord | null | undefined, amount: number): void {
  if (!v || !(v.hp > 0) || !(amount > 0)) return;
  v.hp = Math.max(0, v.hp - amount);
}

/** Where to draw a vehicle `timeMs` after the last tick (no collision test). */
export function vehicleRenderPos(v: VehicleRecord, timeMs = 0): { x: number; y: number } {
  const t = (finite(timeMs) ? timeMs : 0) / 1000;
  return { x: v.x + (finite(v.vx) ? v.vx : 0) * t, y: v.y + (finite(v.vy) ? v.vy : 0) * t };
}

// ---------------------------------------------------------------------------------------------
// Saved form

export function serializeVehicle(v: VehicleRecord): SavedVehicle {
  return { type: v.type, x: v.x, y: v.y, hp: v.hp, fuel: v.fuel, ammo: v.ammo, docked: v.docked === true };
}

/**
 * A saved vehicle, at rest, facing east, without a target. Only the listed fields are read, by own
 * property. A record of an unknown type or without a finite position is skipped (null) with a
 * warning: an old save must not fail because a vehicle kind was renamed.
 */
export function deserializeVehicle(rec: unknown): VehicleRecord | null {
  if (typeof rec !== 'object' || rec === null || Array.isArray(rec)) {
    console.warn('[vehicles] skipping a saved vehicle that is not a record');
    return null;
  }
  const r = rec as Record<string, unknown>;
  const get = (k: string): unknown => (Object.hasOwn(r, k) ? r[k] : undefined);
  const type = get('type');
  const def = vehicleDefOf(type);
  if (!def) {
    console.warn(`[vehicles] skipping a saved vehicle of unknown type: ${describeSaved(type)}`);
    return null;
  }
  const x = get('x');
  const y = get('y');
  if (!finite(x) || !finite(y)) {
    console.warn(`[vehicles] skipping a saved ${def.id} without a position`);
    return null;
  }
  const options: CreateVehicleOptions = { docked: get('docked') === true };
  const fuel = get('fuel');
  if (finite(fuel)) options.fuel = fuel;
  const ammo = get('ammo');
  if (finite(ammo)) options.ammo = ammo;
  const v = createVehicle(def.id, x, y, options);
  const hp = get('hp');
  if (finite(hp)) v.hp = clamp(hp, 0, v.maxHp);
  return v;
}

/** The `vehicles` section: every vehicle in list order. */
export function serializeVehicles(list: readonly VehicleRecord[] | null | undefined): SavedVehicle[] {
  return Array.isArray(list) ? list.map(serializeVehicle) : [];
}

/** Reads the `vehicles` section; anything but a list reads as no vehicles. */
export function deserializeVehicles(records: unknown): VehicleRecord[] {
  if (!Array.isArray(records)) return [];
  const out: VehicleRecord[] = [];
  for (const rec of records) {
    const v = deserializeVehicle(rec);
    if (v) out.push(v);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Pilot operations of the game

/** The live vehicle nearest the point strictly within `radius` tiles; the earlier on ties. */
export function vehicleAt(game: Game, x: number, y: number, radius: number = VEHICLE_PICK_RADIUS): VehicleRecord | null {
  const r = finite(radius) ? radius : VEHICLE_PICK_RADIUS;
  const r2 = r * r;
  let best: VehicleRecord | null = null;
  let bestD = Infinity;
  for (const v of game.vehicles) {
    if (!(v.hp > 0)) continue;
    const d = distSq(v.x, v.y, x, y);
    if (d < r2 && d < bestD) {
      best = v;
      bestD = d;
    }
  }
  return best;
}

function zeroPilotInput(game: Game): void {
  const p = game.pilotInput;
  if (p && typeof p === 'object') {
    p.dx = 0;
    p.dy = 0;
  } else {
    game.pilotInput = { dx: 0, dy: 0 };
  }
}

/** Takes the seat of a live vehicle of this game; false for a missing, dead or foreign one. */
export function enterPilot(game: Game, v: VehicleRecord | null | undefined): boolean {
  if (!v || !(v.hp > 0) || !game.vehicles.includes(v)) return false;
  game.pilotedVehicle = v;
  v.docked = false;
  zeroPilotInput(game);
  game.notify('pilot', v);
  return true;
}

export function exitPilot(game: Game): void {
  const was = game.pilotedVehicle;
  game.pilotedVehicle = null;
  zeroPilotInput(game);
  if (was) game.notify('pilot', null);
}

/** Warps a vehicle to the nearest standing Vehicle Bay (power does not matter). */
export function recallVehicle(game: Game, v: VehicleRecord | null | undefined): void {
  if (!v) return;
  if (game.pilotedVehicle === v) exitPilot(game);
  let bay: { x: number; y: number } | null = null;
  let bestD = Infinity;
  for (const m of game.modules) {
    if (m.type !== 'vehicleBay' || !(m.hp > 0)) continue;
    const d = distSq(m.x + 0.5, m.y + 0.5, v.x, v.y);
    if (d < bestD) {
      bay = m;
      bestD = d;
    }
  }
  if (!bay) {
    game.log('Recall failed: no Vehicle Bay standing.');
    return;
  }
  const t = game.gameTimeMs;
  game.fx.push({ type: 'warp', cx: v.x, cy: v.y, ttl: VEHICLE_WARP_TTL_MS, bornAt: t });
  v.x = bay.x + 0.5;
  v.y = bay.y + 0.5;
  v.vx = 0;
  v.vy = 0;
  v.docked = true;
  game.fx.push({ type: 'warp', cx: v.x, cy: v.y, ttl: VEHICLE_WARP_TTL_MS, bornAt: t });
  game._revealDirty = true;
  game.log('Scout recalled to the Vehicle Bay.');
}
