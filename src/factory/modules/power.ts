// Power modules: sources, the conduit, the Surge Buffer, and the two Diveruvovo parts whose
// behaviour is wear and charge (Polarity Endcap, Chronaut Capsule Bay).

import type { ModuleFamily, ModuleRecord, StepGame } from './types';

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

export function solarRelayStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the power simulation.
}

export function powerConduitStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the power simulation.
}

export function reactorCoreStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the power simulation.
}

export function surgeBufferStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the power simulation.
}

export function darkCellStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the power simulation.
}

export function omniReactorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the power simulation.
}

export function polarityEndcapStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the power simulation.
}

export function capsuleBayStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the power simulation.
}

export const powerBehaviours: ModuleFamily = {
  solarRelay: { init: initNothing, step: solarRelayStep },
  powerConduit: { init: initNothing, step: powerConduitStep },
  reactorCore: { init: initReactorCore, step: reactorCoreStep },
  surgeBuffer: { init: initSurgeBuffer, step: surgeBufferStep },
  darkCell: { init: initDarkCell, step: darkCellStep },
  omniReactor: { init: initNothing, step: omniReactorStep },
  polarityEndcap: { init: initPolarityEndcap, step: polarityEndcapStep },
  capsuleBay: { init: initCapsuleBay, step: capsuleBayStep },
};
