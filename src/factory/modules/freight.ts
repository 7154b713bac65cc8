// Freight Station: the module end of an elevated freight rail.

import type { ModuleFamily, ModuleRecord, StepGame } from './types';

/** Items at which a new station's hauler departs. */
export const FREIGHT_DEFAULT_THRESHOLD = 50;
/** Wait in ms after which a new station's partly loaded hauler departs. */
export const FREIGHT_DEFAULT_TIMEOUT_MS = 30000;

export function initFreightStation(m: ModuleRecord): void {
  m.inputBuf = [];
  m.ioBuf = [];
  m.railId = null;
  m.role = null;
  m.threshold = FREIGHT_DEFAULT_THRESHOLD;
  m.timeoutMs = FREIGHT_DEFAULT_TIMEOUT_MS;
}

export function freightStationStep(_m: ModuleRecord, _game: StepGame, _dt: number): void {
  // Behaviour is added with the freight rail.
}

export const freightBehaviours: ModuleFamily = {
  freightStation: { init: initFreightStation, step: freightStationStep },
};
