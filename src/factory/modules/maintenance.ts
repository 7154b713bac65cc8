// Maintenance bots, Mk I and Mk II: repair neighbours from repair kits; the Mk II also revives wrecks.

import type { ModuleFamily, ModuleRecord, StepGame } from './types';

export function initMaintenanceBot(m: ModuleRecord): void {
  m.lastBeam = 0;
  m.kitFuel = 0;
}

export function maintenanceBotStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the maintenance simulation.
}

export function maintenanceBotMk2Step(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the maintenance simulation.
}

export const maintenanceBehaviours: ModuleFamily = {
  maintenanceBot: { init: initMaintenanceBot, step: maintenanceBotStep },
  maintenanceBotMk2: { init: initMaintenanceBot, step: maintenanceBotMk2Step },
};
