// The module catalogue as plain data: every row of the table with its flags applied, without
// the family behaviours. The hand-off and the stat rule read types from here, so they sit below
// the family files that call them. Lookups by an id that may come from outside (saves,
// schematics, UI picks) go through a Map or own-property checks: "__proto__" or "toString" are
// simply unknown.

import { FEATURE_FLAGS, type FeatureFlags } from '../featureFlags';
import { MODULE_ROWS } from './catalogue';
import type { ModuleData, ModuleRow, RecipeDef } from './types';

/** A frozen copy without a prototype, so a lookup by an outside key never finds an inherited member. */
function ownMap<T>(src: Readonly<Record<string, T>>, each: (v: T) => T = (v) => v): Readonly<Record<string, T>> {
  const out = Object.create(null) as Record<string, T>;
  for (const [k, v] of Object.entries(src)) out[k] = each(v);
  return Object.freeze(out);
}

function freezeRecipe(r: RecipeDef): RecipeDef {
  return Object.freeze({ ...r, inputs: ownMap(r.inputs) });
}

function buildData(row: ModuleRow, flags: FeatureFlags): ModuleData {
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
  return Object.freeze(data);
}

/** The catalogue data for a set of feature flags: type id → row, in catalogue order. */
export function buildModuleData(flags: FeatureFlags): ReadonlyMap<string, ModuleData> {
  const out = new Map<string, ModuleData>();
  for (const row of MODULE_ROWS) out.set(row.id, buildData(row, flags));
  return out;
}

/**
 * The game's catalogue data, built from the flags as they stand when this module is first loaded
 * (the defaults, unless start-up applied the `feature` parameter before loading it).
 */
export const MODULE_DATA: ReadonlyMap<string, ModuleData> = buildModuleData(FEATURE_FLAGS);

/** Every type id in catalogue order. */
export const MODULE_TYPES: readonly string[] = Object.freeze(MODULE_ROWS.map((r) => r.id));

/** The data row of a type id, or undefined for anything the catalogue lacks (including non-strings). */
export function getModuleData(
  type: unknown,
  rows: ReadonlyMap<string, ModuleData> = MODULE_DATA,
): ModuleData | undefined {
  return typeof type === 'string' ? rows.get(type) : undefined;
}

/** A recipe of a row's selectable table by id, or undefined; own keys only. */
export function recipeById(def: ModuleData, recipeId: unknown): RecipeDef | undefined {
  const recipes = def.recipes;
  if (!recipes || typeof recipeId !== 'string' || !Object.hasOwn(recipes, recipeId)) return undefined;
  return recipes[recipeId];
}
