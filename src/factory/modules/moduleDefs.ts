// Joins the catalogue rows with their family behaviours into `MODULE_DEFS`.
// The build is a pure function of the feature flags, so start-up can turn flags on first and tests
// can build a catalogue for any set of flags. Lookups by an id that may come from outside (saves,
// schematics, UI picks) go through a Map or own-property checks: "__proto__" or "toString" are
// simply unknown.

import { FEATURE_FLAGS, type FeatureFlags } from '../featureFlags';
import { beltBehaviours } from './belts';
import { MODULE_ROWS } from './catalogue';
import { defenceBehaviours } from './defence';
import { extractorBehaviours } from './extractors';
import { freightBehaviours } from './freight';
import { machineBehaviours } from './machines';
import { maintenanceBehaviours } from './maintenance';
import { pipeBehaviours } from './pipes';
import { powerBehaviours } from './power';
import { researchBehaviours } from './research';
import { specialBehaviours } from './special';
import { storageBehaviours } from './storage';
import type {
  ModuleBehaviour,
  ModuleData,
  ModuleDef,
  ModuleFamily,
  ModuleRecord,
  ModuleRow,
  RecipeDef,
} from './types';
import { vehicleBayBehaviours } from './vehicleBay';

/** Every family file's behaviours; each type appears in exactly one family. */
const FAMILIES: readonly ModuleFamily[] = [
  extractorBehaviours,
  beltBehaviours,
  pipeBehaviours,
  machineBehaviours,
  storageBehaviours,
  powerBehaviours,
  defenceBehaviours,
  maintenanceBehaviours,
  specialBehaviours,
  freightBehaviours,
  vehicleBayBehaviours,
  researchBehaviours,
];

function collectBehaviours(): ReadonlyMap<string, ModuleBehaviour> {
  const out = new Map<string, ModuleBehaviour>();
  for (const family of FAMILIES) {
    for (const [type, behaviour] of Object.entries(family)) {
      if (out.has(type)) throw new Error(`Module type ${type} has two behaviours`);
      out.set(type, behaviour);
    }
  }
  return out;
}

/** Type id → its family behaviour (init and step), one entry per catalogue type. */
export const MODULE_BEHAVIOURS: ReadonlyMap<string, ModuleBehaviour> = collectBehaviours();

/** A frozen copy without a prototype, so a lookup by an outside key never finds an inherited member. */
function ownMap<T>(src: Readonly<Record<string, T>>, each: (v: T) => T = (v) => v): Readonly<Record<string, T>> {
  const out = Object.create(null) as Record<string, T>;
  for (const [k, v] of Object.entries(src)) out[k] = each(v);
  return Object.freeze(out);
}

function freezeRecipe(r: RecipeDef): RecipeDef {
  return Object.freeze({ ...r, inputs: ownMap(r.inputs) });
}

function buildDef(row: ModuleRow, flags: FeatureFlags): ModuleDef {
  const behaviour = MODULE_BEHAVIOURS.get(row.id);
  if (!behaviour) throw new Error(`Module type ${row.id} has no behaviour`);
  const { featureFlag, ...rest } = row;
  const data: ModuleData = {
    ...rest,
    starterFreeBuilds: row.starterFreeBuilds ?? 0,
    requiresNode: row.requiresNode === true,
    hasOutput: row.hasOutput === true,
    acceptsInput: row.acceptsInput === true,
    powerSource: row.powerSource === true,
    powerExtender: row.powerExtender === true,
    godOnly: row.godOnly === true,
    freightStation: row.freightStation === true,
    removed: row.removed === true || (featureFlag !== undefined && !flags[featureFlag]),
    ...(row.buildCost ? { buildCost: ownMap(row.buildCost) } : {}),
    ...(row.recipes ? { recipes: ownMap(row.recipes, freezeRecipe) } : {}),
    ...(row.recipe ? { recipe: freezeRecipe(row.recipe) } : {}),
  };
  const { init } = behaviour;
  const def: ModuleDef = {
    ...data,
    initState(m: ModuleRecord): void {
      m.hp = data.maxHp;
      m.maxHp = data.maxHp;
      init(m, data);
    },
    step: behaviour.step,
  };
  return Object.freeze(def);
}

/** The catalogue for a set of feature flags: type id → row, in catalogue order. */
export function buildModuleDefs(flags: FeatureFlags): ReadonlyMap<string, ModuleDef> {
  const out = new Map<string, ModuleDef>();
  for (const row of MODULE_ROWS) out.set(row.id, buildDef(row, flags));
  return out;
}

/**
 * The game's catalogue, built from the flags as they stand when this module is first loaded
 * (the defaults, unless start-up applied the `feature` parameter before loading it).
 */
export const MODULE_DEFS: ReadonlyMap<string, ModuleDef> = buildModuleDefs(FEATURE_FLAGS);

/** Every type id in catalogue order. */
export const MODULE_TYPES: readonly string[] = Object.freeze(MODULE_ROWS.map((r) => r.id));

/** The row of a type id, or undefined for anything the catalogue lacks (including non-strings). */
export function getModuleDef(
  type: unknown,
  defs: ReadonlyMap<string, ModuleDef> = MODULE_DEFS,
): ModuleDef | undefined {
  return typeof type === 'string' ? defs.get(type) : undefined;
}

/** A recipe of a row's selectable table by id, or undefined; own keys only. */
export function recipeById(def: ModuleData, recipeId: unknown): RecipeDef | undefined {
  const recipes = def.recipes;
  if (!recipes || typeof recipeId !== 'string' || !Object.hasOwn(recipes, recipeId)) return undefined;
  return recipes[recipeId];
}
