// Defences: Turret, Artillery, EMP Emitter.

import type { ModuleFamily, ModuleRecord, StepGame } from './types';

/** Ms before a new emitter's first pulse. */
export const EMP_FIRST_PULSE_MS = 4000;

export function initTurret(m: ModuleRecord): void {
  m.cooldown = 0;
  m.target = null;
  m.aim = 0;
  m.ammoBuf = [];
  m._noAmmoWarned = false;
}

export function initArtillery(m: ModuleRecord): void {
  m.cooldown = 0;
  m.aim = 0;
  m.shellBuf = [];
  m.targetX = null;
  m.targetY = null;
  m._noShellWarned = false;
}

export function initEmpEmitter(m: ModuleRecord): void {
  m.cooldown = EMP_FIRST_PULSE_MS;
}

export function turretStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the defence simulation.
}

export function artilleryStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the defence simulation.
}

export function empEmitterStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the defence simulation.
}

export const defenceBehaviours: ModuleFamily = {
  turret: { init: initTurret, step: turretStep },
  artillery: { init: initArtillery, step: artilleryStep },
  empEmitter: { init: initEmpEmitter, step: empEmitterStep },
};
