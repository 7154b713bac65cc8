// Raw Extractor: mines the node beneath it into a small output buffer.

import type { ModuleFamily, ModuleRecord, StepGame } from './types';

export function initExtractor(m: ModuleRecord): void {
  m.cooldown = 0;
  m.outputBuf = [];
}

export function extractorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the extractor simulation.
}

export const extractorBehaviours: ModuleFamily = {
  extractor: { init: initExtractor, step: extractorStep },
};
