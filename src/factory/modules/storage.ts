// Storage Bin: a local store of one item kind that counts in the shared inventory.

import type { ModuleFamily, ModuleRecord, StepGame } from './types';

export function initStorageBin(m: ModuleRecord): void {
  m.inputBuf = [];
  m.stored = 0;
  m.storageItem = null;
  m.filterResource = null;
}

export function storageBinStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the storage simulation.
}

export const storageBehaviours: ModuleFamily = {
  storageBin: { init: initStorageBin, step: storageBinStep },
};
