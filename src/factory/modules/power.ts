// Power modules: sources, the conduit, the Surge Buffer, and the two Diveruvovo parts whose
// behaviour is wear and charge (Polarity Endcap, Chronaut Capsule Bay).

import { statFor } from '../../progression/variants';
import { applyDecay } from './maintenance';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';
import { boolField, numField, readBool, readNum, savedOrZero } from './savedFields';

/** Power source, buffer and Diveruvovo part fields. Other types' records lack them. */
export interface PowerFields {
  fuel: number;
  boosted: boolean;
  _producing: boolean;
  _safe: boolean;
  charge: number;
  _charging: number;
  _discharging: number;
  _directIn: number;
  _directOut: number;
  _wasCharged: boolean;
  _charge: number;
}

const REACTOR_FUEL_MS = 15000;
const DARK_CELL_FUEL_MS = 12000;
const DARK_CELL_STARVE_DAMAGE = 12;
const SURGE_CAPACITY = 60;
/** Payload charge per neural core, and per anything else (a compressed cell). */
export const CAPSULE_CORE_CHARGE = 0.025;
export const CAPSULE_CELL_CHARGE = 0.015;

/** Solar Relay, Power Conduit and Omni Reactor carry no fields of their own. */
export function initNothing(_m: ModuleRecord): void {}

export function initReactorCore(m: ModuleRecord): void {
  m.fuel = 0;
  m.inputBuf = [];
  m.coolantBuf = [];
  m.boosted = false;
}

export function initDarkCell(m: ModuleRecord): void {
  m.fuel = 0;
  m.inputBuf = [];
  m.coolantBuf = [];
  m._producing = false;
  m._safe = false;
}

export function initSurgeBuffer(m: ModuleRecord): void {
  m.charge = 0;
  m._charging = 0;
  m._discharging = 0;
  m._directIn = 0;
  m._directOut = 0;
  m._wasCharged = false;
}

/** An endcap counts as charged from placement. */
export function initPolarityEndcap(m: ModuleRecord): void {
  m._charge = 1;
}

export function initCapsuleBay(m: ModuleRecord): void {
  m.inputBuf = [];
  m._charge = 0;
}

/** Solar Relay: wear only; its supply and zone are the grid's reading of it. */
export function solarRelayStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
}

/** Power Conduit: wear only; it extends the grid when its own tile lies in a zone. */
export function powerConduitStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function listOf(m: ModuleRecord, key: 'inputBuf' | 'coolantBuf'): string[] {
  const b = m[key];
  if (Array.isArray(b)) return b;
  const fresh: string[] = [];
  m[key] = fresh;
  return fresh;
}

/** Removes the first `item` from `buf`; false when there is none. */
function takeFirst(buf: string[], item: string): boolean {
  const i = buf.indexOf(item);
  if (i < 0) return false;
  buf.splice(i, 1);
  return true;
}

/**
 * Reactor Core: burns one alloy plate per cycle, boosted when a coolant was there to light it.
 * The next plate is lit in the tick the cycle ends, so steady feeding leaves no gap.
 */
export function reactorCoreStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0)) {
    m._producing = false;
    m.boosted = false;
    return;
  }
  let fuel = numberOr0(m.fuel);
  if (fuel > 0) fuel = Math.max(0, fuel - dt);
  if (fuel === 0 && takeFirst(listOf(m, 'inputBuf'), 'alloyPlate')) {
    fuel = statFor(m, 'cycleTime', game.moduleDefs.get(m.type)?.fuelTime ?? REACTOR_FUEL_MS);
    const coolant = listOf(m, 'coolantBuf');
    if (coolant.length > 0) {
      coolant.shift();
      m.boosted = true;
    } else {
      m.boosted = false;
    }
  }
  m.fuel = fuel;
  const producing = fuel > 0;
  if (producing !== (m._producing === true)) game._powerDirty = true;
  m._producing = producing;
}

/**
 * Dark Cell: burns one compressed cell per cycle; lit with coolant the cycle is shielded and the
 * cell supplies, lit without it the chassis takes damage and the cycle supplies nothing.
 */
export function darkCellStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0)) {
    m._producing = false;
    m._safe = false;
    return;
  }
  const zoneBefore = m._producing === true && m._safe === true;
  let fuel = numberOr0(m.fuel);
  if (fuel > 0) fuel = Math.max(0, fuel - dt);
  const def = game.moduleDefs.get(m.type);
  if (fuel === 0 && takeFirst(listOf(m, 'inputBuf'), 'compressedCell')) {
    fuel = statFor(m, 'cycleTime', def?.fuelTime ?? DARK_CELL_FUEL_MS);
    const coolant = listOf(m, 'coolantBuf');
    if (coolant.length > 0) {
      coolant.shift();
      m._safe = true;
    } else {
      m._safe = false;
      m.hp = Math.max(0, m.hp - (def?.starveDamage ?? DARK_CELL_STARVE_DAMAGE));
      game.log(`Dark Cell at (${m.x},${m.y}) running unshielded — chassis damaged.`);
    }
  }
  m.fuel = fuel;
  m._producing = fuel > 0;
  if ((m._producing && m._safe === true) !== zoneBefore) game._powerDirty = true;
}

/**
 * Surge Buffer: applies the rates the grid set this tick, drain before deposit, each clamped to
 * 0..capacity. Its facing tile is in the zone map while it holds charge, so crossing 0 either way
 * asks for a rebuild.
 */
export function surgeBufferStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0)) {
    if (m._wasCharged === true) game._powerDirty = true;
    m._wasCharged = false;
    m.charge = 0;
    return;
  }
  const capacity = statFor(m, 'capacity', game.moduleDefs.get(m.type)?.capacity ?? SURGE_CAPACITY);
  const seconds = dt / 1000;
  let charge = numberOr0(m.charge);
  charge = Math.max(0, charge - numberOr0(m._discharging) * seconds);
  charge = Math.max(0, charge - numberOr0(m._directOut) * seconds);
  charge = Math.min(capacity, charge + numberOr0(m._directIn) * seconds);
  charge = Math.min(capacity, charge + numberOr0(m._charging) * seconds);
  m.charge = charge;
  const charged = charge > 0;
  if (charged !== (m._wasCharged === true)) game._powerDirty = true;
  m._wasCharged = charged;
}

/** Omni Reactor: nothing; it never wears. */
export function omniReactorStep(_m: ModuleRecord, _game: StepGame, _dt: number): void {}

/** Polarity Endcap: wear only (its charge is fixed at 1). */
export function polarityEndcapStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
}

/**
 * Chronaut Capsule Bay: absorbs its whole payload buffer until full, powered or not; what is
 * left once it is full stays queued and the intake caps refuse more.
 */
export function capsuleBayStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0)) return;
  const buf = listOf(m, 'inputBuf');
  let charge = numberOr0(m._charge);
  while (buf.length > 0 && charge < 1) {
    const item = buf.shift()!;
    charge = Math.min(1, charge + (item === 'neuralCore' ? CAPSULE_CORE_CHARGE : CAPSULE_CELL_CHARGE));
  }
  m._charge = charge;
}

export const powerFamily: ModuleFamily = {
  behaviours: {
    solarRelay: { init: initNothing, step: solarRelayStep },
    powerConduit: { init: initNothing, step: powerConduitStep },
    reactorCore: { init: initReactorCore, step: reactorCoreStep },
    surgeBuffer: { init: initSurgeBuffer, step: surgeBufferStep },
    darkCell: { init: initDarkCell, step: darkCellStep },
    omniReactor: { init: initNothing, step: omniReactorStep },
    polarityEndcap: { init: initPolarityEndcap, step: polarityEndcapStep },
    capsuleBay: { init: initCapsuleBay, step: capsuleBayStep },
  },
  savedFields: [
    numField('fuel'),
    boolField('boosted'),
    boolField('_safe'),
    boolField('_producing'),
    numField('charge'),
    numField('_charge'),
  ],
  writeSaved: (m, out) => {
    out.fuel = savedOrZero(m.fuel);
    out.boosted = Boolean(m.boosted);
    out._safe = Boolean(m._safe);
    out._producing = Boolean(m._producing);
    out.charge = savedOrZero(m.charge);
    out._charge = savedOrZero(m._charge);
  },
  readSaved: (r, cur, out) => {
    out.fuel = readNum(r.fuel, cur.fuel);
    out.boosted = readBool(r.boosted, cur.boosted);
    out._safe = readBool(r._safe, cur._safe);
    out._producing = readBool(r._producing, cur._producing);
    out.charge = readNum(r.charge, cur.charge);
    out._charge = readNum(r._charge, cur._charge);
  },
};
