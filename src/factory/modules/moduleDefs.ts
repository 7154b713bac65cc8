// Joins the catalogue data with the family behaviours into `MODULE_DEFS`.
// The build is a pure function of the feature flags, so start-up can turn flags on first and tests
// can build a catalogue for any set of flags.

import type { FeatureFlags } from '../featureFlags';
import { beltBehaviours } from './belts';
import { defenceBehaviours } from './defence';
import { extractorBehaviours } from './extractors';
import { freightBehaviours } from './freight';
import { machineBehaviours } from './machines';
import { maintenanceBehaviours } from './maintenance';
import { buildModuleData, MODULE_DATA } from './moduleData';
import { pipeBehaviours } from './pipes';
import { powerBehaviours } from './power';
import { researchBehaviours } from './research';
import { specialBehaviours } from './special';
import { storageBehaviours } from './storage';
import type { ModuleBehaviour, ModuleData, ModuleDef, ModuleFamily, ModuleRecord } from './types';
import { vehicleBayBehaviours } from './vehicleBay';

export { MODULE_TYPES, recipeById } from './moduleData';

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

function buildDef(data: ModuleData): ModuleDef {
  const behaviour = MODULE_BEHAVIOURS.get(data.id);
  if (!behaviour) throw new Error(`Module type ${data.id} has no behaviour`);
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
  return defsOf(buildModuleData(flags));
}

function defsOf(rows: ReadonlyMap<string, ModuleData>): ReadonlyMap<string, ModuleDef> {
  const out = new Map<string, ModuleDef>();
  for (const data of rows.values()) out.set(data.id, buildDef(data));
  return out;
}

/**
 * The game's catalogue: the data rows of `MODULE_DATA` joined with their family behaviours.
 */
export const MODULE_DEFS: ReadonlyMap<string, ModuleDef> = defsOf(MODULE_DATA);

/** The row of a type id, or undefined for anything the catalogue lacks (including non-strings). */
export function getModuleDef(
  type: unknown,
  defs: ReadonlyMap<string, ModuleDef> = MODULE_DEFS,
): ModuleDef | undefined {
  return typeof type === 'string' ? defs.get(type) : undefined;
}

