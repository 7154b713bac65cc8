// Research buildings: Sample Lab, Data Centre, R&D Department (the sample and variant chain).

import type { ModuleFamily, ModuleRecord, StepGame } from './types';

export function initSampleLab(m: ModuleRecord): void {
  m.inputBuf = [];
  m.outputBuf = [];
  m.filterResource = null;
  m.progress = 0;
}

export function initDataCentre(m: ModuleRecord): void {
  m.inputBuf = [];
  m.coolantBuf = [];
  m.outputBuf = [];
  m.targetModuleType = null;
  m.progress = 0;
  m._gathering = 0;
  m._activeBatch = null;
}

export function initRndDepartment(m: ModuleRecord): void {
  m.inputBuf = [];
  m.progress = 0;
  m._currentResult = null;
  m._unpoweredWarned = false;
}

export function sampleLabStep(_m: ModuleRecord, _game: StepGame, _dt: number): void {
  // Behaviour is added with the research simulation.
}

export function dataCentreStep(_m: ModuleRecord, _game: StepGame, _dt: number): void {
  // Behaviour is added with the research simulation.
}

export function rndDepartmentStep(_m: ModuleRecord, _game: StepGame, _dt: number): void {
  // Behaviour is added with the research simulation.
}

export const researchBehaviours: ModuleFamily = {
  sampleLab: { init: initSampleLab, step: sampleLabStep },
  dataCentre: { init: initDataCentre, step: dataCentreStep },
  rndDepartment: { init: initRndDepartment, step: rndDepartmentStep },
};
