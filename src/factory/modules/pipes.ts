// Liquids: Pipe (one unit crossing its tile) and Liquid Manifold (a tank locked to one liquid).

import { initTransport } from './belts';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';

export function initCoolantManifold(m: ModuleRecord): void {
  m.fluid = null;
  m.stored = 0;
  m.cooldown = 0;
  m.nextOut = 0;
}

export function pipeStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the pipe simulation.
}

export function coolantManifoldStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the pipe simulation.
}

export const pipeBehaviours: ModuleFamily = {
  pipe: { init: initTransport, step: pipeStep },
  coolantManifold: { init: initCoolantManifold, step: coolantManifoldStep },
};
