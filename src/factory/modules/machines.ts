// Recipe machines: the six configurable ones and the fixed-recipe Quantum Compressor share one
// step. Inputs arrive through the hand-off, one cycle runs at a time, products leave from the
// output buffer to the tile the machine faces.

import { statFor } from '../../progression/variants';
import { effectiveRecipe, tryPushFromOutputBuf } from '../handoff';
import { markInputsTaken } from '../inputMarks';
import { failFromWear, WEAR_UNCHANGED, wornHp } from './maintenance';
import type { ModuleData, ModuleFamily, ModuleRecord, RecipeDef, StepGame } from './types';
import { readText, savedOrNull, textField } from './savedFields';

/** A machine's chosen recipe. Other types' records lack them. */
export interface MachineFields {
  recipeId: string | null;
}

/** Products a machine holds; a cycle starts only when its whole batch fits. */
export const MACHINE_OUTPUT_CAP = 5;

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

/** A recipe's inputs as parallel lists, built once per recipe so the step walks no object keys. */
interface InputList {
  readonly items: readonly string[];
  readonly counts: readonly number[];
}

const INPUT_LISTS = new WeakMap<RecipeDef, InputList>();

// The last recipe asked for: the machines of a line mostly run the same one.
let lastListRecipe: RecipeDef | null = null;
let lastList: InputList | null = null;

function inputListOf(recipe: RecipeDef): InputList {
  if (recipe === lastListRecipe) return lastList!;
  let list = INPUT_LISTS.get(recipe);
  if (!list) {
    const items: string[] = [];
    const counts: number[] = [];
    for (const [item, n] of Object.entries(recipe.inputs)) {
      if (n > 0) {
        items.push(item);
        counts.push(n);
      }
    }
    list = { items, counts };
    INPUT_LISTS.set(recipe, list);
  }
  lastListRecipe = recipe;
  lastList = list;
  return list;
}

export function countItem(buf: readonly string[], item: string): number {
  let n = 0;
  for (let i = 0; i < buf.length; i++) if (buf[i] === item) n++;
  return n;
}

/** Removes the first `n` occurrences of `item`, keeping the order of the rest; no allocation. */
export function removeEarliest(buf: string[], item: string, n: number): void {
  let w = 0;
  let left = n;
  for (let r = 0; r < buf.length; r++) {
    const v = buf[r]!;
    if (left > 0 && v === item) {
      left--;
      continue;
    }
    buf[w++] = v;
  }
  buf.length = w;
}

/**
 * Inputs are consumed when a cycle starts, so a power cut mid-cycle only pauses the countdown.
 * The start and the first countdown fall in the same step: a T ms cycle ends in step ceil(T / dt)
 * counting the starting step. An unpowered machine still pushes its products out.
 */
export function processorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Wear, with this type's own read and write of hp (see `wornHp`).
  const worn = wornHp(m, m.hp, game, dt);
  if (worn !== WEAR_UNCHANGED) {
    m.hp = worn;
    if (!(worn > 0)) failFromWear(m, game);
  }
  if (!(m.hp > 0)) return;
  const recipe = effectiveRecipe(m);
  if (!recipe) return;
  let inBuf = m.inputBuf;
  if (!Array.isArray(inBuf)) inBuf = m.inputBuf = [];
  let outBuf = m.outputBuf;
  if (!Array.isArray(outBuf)) outBuf = m.outputBuf = [];
  const outputCount = recipe.outputCount ?? 1;
  if (typeof m.progress !== 'number' || !Number.isFinite(m.progress)) m.progress = 0;

  if (m.powered && m.progress === 0 && outBuf.length + outputCount <= MACHINE_OUTPUT_CAP) {
    const { items, counts } = inputListOf(recipe);
    let ready = true;
    for (let i = 0; i < items.length; i++) {
      if (countItem(inBuf, items[i]!) < counts[i]!) {
        ready = false;
        break;
      }
    }
    if (ready) {
      markInputsTaken(m.x, m.y);
      for (let i = 0; i < items.length; i++) removeEarliest(inBuf, items[i]!, counts[i]!);
      m.progress = statFor(m, 'cycleTime', recipe.time);
    }
  }

  if (m.progress > 0 && m.powered) {
    m.progress -= dt;
    if (m.progress <= 0) {
      const output = recipe.output;
      if (output) for (let i = 0; i < outputCount; i++) outBuf.push(output);
      m.progress = 0;
    }
  }

  tryPushFromOutputBuf(m, game);
}

/**
 * A recipe machine's step while it sleeps blocked (see blockedSenders.ts): no cycle runs, its
 * output is too full to start one and its target surely refuses, so the step is wear alone.
 */
export function blockedProcessorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  const worn = wornHp(m, m.hp, game, dt);
  if (worn !== WEAR_UNCHANGED) {
    m.hp = worn;
    if (!(worn > 0)) failFromWear(m, game);
  }
}

export const machineFamily: ModuleFamily = {
  behaviours: {
    smelter: { init: initRecipeMachine, step: processorStep },
    polymerPlant: { init: initRecipeMachine, step: processorStep },
    workbench: { init: initRecipeMachine, step: processorStep },
    alloyForge: { init: initRecipeMachine, step: processorStep },
    fabricator: { init: initRecipeMachine, step: processorStep },
    quantumCompressor: { init: initFixedMachine, step: processorStep },
    forgeEngine: { init: initRecipeMachine, step: processorStep },
  },
  savedFields: [
    textField('recipeId'),
  ],
  writeSaved: (m, out) => {
    out.recipeId = savedOrNull(m.recipeId);
  },
  readSaved: (r, cur, out) => {
    out.recipeId = readText(r.recipeId, cur.recipeId);
  },
};
