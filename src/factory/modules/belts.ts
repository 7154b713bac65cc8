// Belt family: Conveyor Belt, Splitter, Underpass. Each holds one item crossing its tile.

import type { ModuleFamily, ModuleRecord, StepGame } from './types';

export function initTransport(m: ModuleRecord): void {
  m.item = null;
  m.itemProgress = 0;
}

export function initSplitter(m: ModuleRecord): void {
  initTransport(m);
  m.nextSide = 0;
}

export function conveyorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the belt simulation.
}

export function splitterStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the belt simulation.
}

export function underBeltStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the belt simulation.
}

export const beltBehaviours: ModuleFamily = {
  conveyor: { init: initTransport, step: conveyorStep },
  splitter: { init: initSplitter, step: splitterStep },
  underBelt: { init: initTransport, step: underBeltStep },
};
