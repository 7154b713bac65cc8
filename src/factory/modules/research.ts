// Research buildings: Sample Lab, Data Centre, R&D Department (the sample and variant chain).

import type { ModuleFamily, ModuleRecord, StepGame } from './types';
import { listOrNullField, numField, textField } from './savedFields';

/** Research building fields. Other types' records lack them. */
export interface ResearchFields {
  targetModuleType: string | null;
  _gathering: number;
  _activeBatch: string[] | null;
  _currentResult: string | null;
  _unpoweredWarned: boolean;
}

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

export const researchFamily: ModuleFamily = {
  behaviours: {
    sampleLab: { init: initSampleLab, step: sampleLabStep },
    dataCentre: { init: initDataCentre, step: dataCentreStep },
    rndDepartment: { init: initRndDepartment, step: rndDepartmentStep },
  },
  savedFields: [
    textField('targetModuleType'),
    listOrNullField('_activeBatch'),
    numField('_gathering'),
    textField('_currentResult'),
  ],
};
