// Vehicle Bay: assembles scout vehicles and services them from its petro and ammo reserves.

import type { ModuleFamily, ModuleRecord, StepGame } from './types';

export function initVehicleBay(m: ModuleRecord): void {
  m.inputBuf = [];
  m.petroReserve = 0;
  m.ammoReserve = 0;
  m.buildType = null;
  m.buildProgress = 0;
  m._rearmAcc = 0;
}

export function vehicleBayStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the vehicle simulation.
}

export const vehicleBayBehaviours: ModuleFamily = {
  vehicleBay: { init: initVehicleBay, step: vehicleBayStep },
};
