// Small single-type behaviours: Signal Tower, Recycler, Stasis Lift, Neural Router (saved games
// only) and the Diveruvovo Segment's charge.

import { initTransport } from './belts';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';

export function initSignalTower(m: ModuleRecord): void {
  m.rpCarry = 0;
  m._wasActive = false;
}

export function initRecycler(m: ModuleRecord): void {
  m.outputBuf = [];
  m.progress = 0;
}

export function initStasisLift(m: ModuleRecord): void {
  m.outputBuf = [];
  m.cooldown = 0;
  m.filterResource = null;
}

export function initNeuralRouter(m: ModuleRecord): void {
  initTransport(m);
  m.filterResource = null;
  m.nextSide = 0;
}

export function initRailSegment(m: ModuleRecord): void {
  m.inputBuf = [];
  m.coolantBuf = [];
  m._charge = 0;
}

export function signalTowerStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the factory simulation.
}

export function recyclerStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the factory simulation.
}

export function stasisLiftStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the factory simulation.
}

export function neuralRouterStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the factory simulation.
}

export function railSegmentStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the factory simulation.
}

export const specialBehaviours: ModuleFamily = {
  signalTower: { init: initSignalTower, step: signalTowerStep },
  recycler: { init: initRecycler, step: recyclerStep },
  stasisLift: { init: initStasisLift, step: stasisLiftStep },
  neuralRouter: { init: initNeuralRouter, step: neuralRouterStep },
  railSegment: { init: initRailSegment, step: railSegmentStep },
};
