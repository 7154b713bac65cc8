// Vehicle Bay: assembles scout vehicles and services them from its petro and ammo reserves.
// An order is paid at once; assembly counts down only while the bay stands and is powered; every
// powered step then repairs, refuels and rearms each live vehicle within the service radius.

import { applyDecay } from './maintenance';
import { describeSaved } from '../../core/describeSaved';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';
import { createVehicle, vehicleDefOf } from '../../units/vehicles';
import { numField, readNum, readText, savedOrNull, savedOrZero, textField } from './savedFields';

/** Vehicle Bay fields. Other types' records lack them. */
export interface VehicleBayFields {
  petroReserve: number;
  ammoReserve: number;
  buildType: string | null;
  buildProgress: number;
  _rearmAcc: number;
}

export const VBAY_DOCK_RADIUS = 2.2;
export const VBAY_REPAIR_HP_PER_SEC = 8;
export const VBAY_REFUEL_PER_SEC = 6;
export const VBAY_REARM_PER_SEC = 4;

export function initVehicleBay(m: ModuleRecord): void {
  m.inputBuf = [];
  m.petroReserve = 0;
  m.ammoReserve = 0;
  m.buildType = null;
  m.buildProgress = 0;
  m._rearmAcc = 0;
}

export interface VehicleBuildResult {
  ok: boolean;
  reason?: string;
  /** The type's build cost, on the materials refusal. */
  cost?: Record<string, number>;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Orders a vehicle: refused, taking nothing, for an unknown type, a bay already assembling, a
 * Warden before Armored Scouts, or too few materials (god mode skips the cost only). A bay no
 * longer standing in the game (demolished, or replaced by an upgrade while a panel held it)
 * refuses too: it would take the payment and never build.
 */
export function startVehicleBuild(bay: ModuleRecord | null | undefined, game: StepGame, type: string): VehicleBuildResult {
  if (!bay || game.moduleAt(bay.x, bay.y) !== bay) return { ok: false, reason: 'No module selected.' };
  const def = vehicleDefOf(type);
  if (!def) return { ok: false, reason: 'Unknown vehicle.' };
  if (bay.buildType !== null && bay.buildType !== undefined) return { ok: false, reason: 'Bay is already assembling.' };
  if (def.id === 'scoutMk2' && !game.research.unlocked.has('armoredScouts')) {
    return { ok: false, reason: 'Requires Armored Scouts research.' };
  }
  if (game.godMode !== true) {
    for (const [id, n] of Object.entries(def.buildCost)) {
      if ((game.inventory.get(id) ?? 0) < n) return { ok: false, reason: 'Not enough materials.', cost: { ...def.buildCost } };
    }
    for (const [id, n] of Object.entries(def.buildCost)) game.consumeInventory(id, n);
  }
  bay.buildType = def.id;
  bay.buildProgress = def.buildTime;
  return { ok: true };
}

/** Powered assembly; a finished order (or one left at 0 by an older save) delivers the vehicle. */
function assemble(m: ModuleRecord, game: StepGame, dt: number): void {
  const type = m.buildType;
  if (type === null || type === undefined) return;
  const def = vehicleDefOf(type);
  if (!def) {
    console.warn(`[vehicleBay] dropping an order for an unknown vehicle: ${describeSaved(type)}`);
    m.buildType = null;
    m.buildProgress = 0;
    return;
  }
  const left = Math.max(0, num(m.buildProgress) - dt);
  m.buildProgress = left;
  if (left > 0) return;
  game.vehicles.push(createVehicle(def.id, m.x + 0.5, m.y + 0.5, { docked: true, fuel: 0, ammo: 0 }));
  game.log(`${def.name} assembled.`);
  m.buildType = null;
}

function service(m: ModuleRecord, game: StepGame, s: number): void {
  const vs = game.vehicles;
  if (vs.length === 0) return;
  const cx = m.x + 0.5;
  const cy = m.y + 0.5;
  const r2 = VBAY_DOCK_RADIUS * VBAY_DOCK_RADIUS;
  const piloted = game.pilotedVehicle;
  for (const v of vs) {
    if (!(v.hp > 0)) continue;
    const dx = v.x - cx;
    const dy = v.y - cy;
    if (dx * dx + dy * dy > r2) {
      if (v !== piloted) v.docked = false;
      continue;
    }
    if (v !== piloted) v.docked = true;
    const def = vehicleDefOf(v.type);
    if (!def) continue;
    let rose = false;
    if (v.hp < v.maxHp) {
      v.hp = Math.min(v.maxHp, v.hp + VBAY_REPAIR_HP_PER_SEC * s);
      rose = true;
    }
    const reserve = num(m.petroReserve);
    if (v.fuel < def.fuelCap && reserve > 0) {
      const amount = Math.min(def.fuelCap - v.fuel, VBAY_REFUEL_PER_SEC * s, reserve);
      if (amount > 0) {
        v.fuel += amount;
        m.petroReserve = reserve - amount;
        rose = true;
      }
    }
    const weapon = def.weapon;
    if (weapon && v.ammo < weapon.ammoCap && num(m.ammoReserve) >= 1) {
      // The accumulator is the bay's: a fraction carries to the next vehicle or tick.
      let acc = num(m._rearmAcc) + VBAY_REARM_PER_SEC * s;
      let ammoReserve = num(m.ammoReserve);
      while (acc >= 1 && v.ammo < weapon.ammoCap && ammoReserve >= 1) {
        v.ammo += 1;
        ammoReserve -= 1;
        acc -= 1;
        rose = true;
      }
      m._rearmAcc = acc;
      m.ammoReserve = ammoReserve;
    }
    if (rose) v._servicedAt = game.gameTimeMs;
  }
}

export function vehicleBayStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0) || m.powered !== true) return;
  assemble(m, game, dt);
  service(m, game, dt / 1000);
}

export const vehicleBayFamily: ModuleFamily = {
  behaviours: {
    vehicleBay: { init: initVehicleBay, step: vehicleBayStep },
  },
  savedFields: [
    numField('petroReserve'),
    numField('ammoReserve'),
    textField('buildType'),
    numField('buildProgress'),
  ],
  writeSaved: (m, out) => {
    out.petroReserve = savedOrZero(m.petroReserve);
    out.ammoReserve = savedOrZero(m.ammoReserve);
    out.buildType = savedOrNull(m.buildType);
    out.buildProgress = savedOrZero(m.buildProgress);
  },
  readSaved: (r, cur, out) => {
    out.petroReserve = readNum(r.petroReserve, cur.petroReserve);
    out.ammoReserve = readNum(r.ammoReserve, cur.ammoReserve);
    out.buildType = readText(r.buildType, cur.buildType);
    out.buildProgress = readNum(r.buildProgress, cur.buildProgress);
  },
};
