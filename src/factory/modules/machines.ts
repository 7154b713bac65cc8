// Recipe machines: the six configurable ones and the fixed-recipe Quantum Compressor share one step.

import type { ModuleData, ModuleFamily, ModuleRecord, StepGame } from './types';

/** Configurable machine: starts on its row's default recipe. */
export function initRecipeMachine(m: ModuleRecord, def: ModuleData): void {
  m.inputBuf = [];
  m.outputBuf = [];
  m.progress = 0;
  m.recipeId = def.defaultRecipeId ?? null;
}

/** Fixed-recipe machine: no recipe choice to record. */
export function initFixedMachine(m: ModuleRecord): void {
  m.inputBuf = [];
  m.outputBuf = [];
  m.progress = 0;
}

export function processorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Behaviour is added with the recipe machine simulation.
}

export const machineBehaviours: ModuleFamily = {
  smelter: { init: initRecipeMachine, step: processorStep },
  polymerPlant: { init: initRecipeMachine, step: processorStep },
  workbench: { init: initRecipeMachine, step: processorStep },
  alloyForge: { init: initRecipeMachine, step: processorStep },
  fabricator: { init: initRecipeMachine, step: processorStep },
  quantumCompressor: { init: initFixedMachine, step: processorStep },
  forgeEngine: { init: initRecipeMachine, step: processorStep },
};
