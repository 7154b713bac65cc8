// Joins the catalogue data with the family behaviours into `MODULE_DEFS`.
// The build is a pure function of the feature flags, so start-up can turn flags on first and tests
// can build a catalogue for any set of flags.

import type { FeatureFlags } from '../featureFlags';
import { beltFamily } from './belts';
import { defenceFamily } from './defence';
import { extractorFamily } from './extractors';
import { freightFamily } from './freight';
import { machineFamily } from './machines';
import { maintenanceFamily } from './maintenance';
import { buildModuleData, MODULE_DATA } from './moduleData';
import { pipeFamily } from './pipes';
import { powerFamily } from './power';
import { researchFamily } from './research';
import { specialFamily } from './special';
import { storageFamily } from './storage';
import { COMMON_SAVED_FIELDS, readCommonSaved, writeCommonSaved } from './savedFields';
import type { ModuleBehaviour, ModuleData, ModuleDef, ModuleFamily, ModuleRecord, SavedFieldValues, SavedModuleField } from './types';
import { vehicleBayFamily } from './vehicleBay';

export { MODULE_TYPES, recipeById } from './moduleData';

/** Every family file's row; each type appears in exactly one family. */
const FAMILIES: readonly ModuleFamily[] = [
  extractorFamily,
  beltFamily,
  pipeFamily,
  machineFamily,
  storageFamily,
  powerFamily,
  defenceFamily,
  maintenanceFamily,
  specialFamily,
  freightFamily,
  vehicleBayFamily,
  researchFamily,
];

function collectBehaviours(): ReadonlyMap<string, ModuleBehaviour> {
  const out = new Map<string, ModuleBehaviour>();
  for (const family of FAMILIES) {
    for (const [type, behaviour] of Object.entries(family.behaviours)) {
      if (out.has(type)) throw new Error(`Module type ${type} has two behaviours`);
      out.set(type, behaviour);
    }
  }
  return out;
}

/** Type id → its family behaviour (init and step), one entry per catalogue type. */
export const MODULE_BEHAVIOURS: ReadonlyMap<string, ModuleBehaviour> = collectBehaviours();

function collectSavedFields(): ReadonlyMap<string, SavedModuleField> {
  const out = new Map<string, SavedModuleField>();
  for (const fields of [COMMON_SAVED_FIELDS, ...FAMILIES.map((f) => f.savedFields)]) {
    for (const field of fields) {
      if (out.has(field.key)) throw new Error(`Saved module field ${field.key} has two owners`);
      out.set(field.key, field);
    }
  }
  return out;
}

/** Saved field key → the one field kind that writes and reads it (the common fields, then each family's). */
export const MODULE_SAVED_FIELDS: ReadonlyMap<string, SavedModuleField> = collectSavedFields();

type SavedWriter = ModuleFamily['writeSaved'];
type SavedReader = ModuleFamily['readSaved'];

/**
 * A writer or reader must set exactly the keys of its field list: one left out would silently
 * lose that field from every save. Checked once at start-up on an empty record.
 */
function checkKeys(what: string, fields: readonly SavedModuleField[], run: (out: SavedFieldValues) => void, skip: ReadonlySet<string>): void {
  const out: SavedFieldValues = {};
  run(out);
  const want = fields.map((f) => f.key).filter((k) => !skip.has(k)).sort().join(',');
  const got = Object.keys(out).sort().join(',');
  if (want !== got) throw new Error(`${what} sets ${got}, not its saved fields ${want}`);
}

/** The record keys the reader sets itself before the field readers run. */
const READER_SETS_ITSELF: ReadonlySet<string> = new Set(['type', 'x', 'y', 'rot', 'hp', 'maxHp']);

function checkedWritersAndReaders(): { writers: readonly SavedWriter[]; readers: readonly SavedReader[] } {
  const rows: readonly [string, readonly SavedModuleField[], SavedWriter, SavedReader][] = [
    ['common fields', COMMON_SAVED_FIELDS, writeCommonSaved, readCommonSaved],
    ...FAMILIES.map((f): [string, readonly SavedModuleField[], SavedWriter, SavedReader] => [
      `family of ${Object.keys(f.behaviours).join('/')}`,
      f.savedFields,
      f.writeSaved,
      f.readSaved,
    ]),
  ];
  const none: ReadonlySet<string> = new Set();
  for (const [what, fields, write, read] of rows) {
    const blank = {} as ModuleRecord;
    checkKeys(`${what} writer`, fields, (out) => write(blank, out), none);
    checkKeys(`${what} reader`, fields, (out) => read({}, blank, out), READER_SETS_ITSELF);
  }
  // Only rows with fields: a call that writes nothing costs a call per module all the same.
  const used = rows.filter((row) => row[1].length > 0);
  return { writers: used.map((row) => row[2]), readers: used.map((row) => row[3]) };
}

const { writers: SAVED_WRITERS, readers: SAVED_READERS } = checkedWritersAndReaders();

/**
 * Writes every saved field of a module record into `out` by name, each as its field kind writes
 * it: the common fields, then each family's own writer. The same values as the field list's
 * `write`s, without a call and a by-key look-up per field.
 */
export function writeSavedModuleFields(m: ModuleRecord, out: SavedFieldValues): void {
  for (let i = 0; i < SAVED_WRITERS.length; i++) SAVED_WRITERS[i]!(m, out);
}

/**
 * Reads every saved field but the type, tile, facing and hit points from the saved record `r`
 * (own fields only) into `out`, each as its field kind reads it, `cur` being the fresh record.
 */
export function readSavedModuleFields(r: Readonly<SavedFieldValues>, cur: ModuleRecord, out: SavedFieldValues): void {
  for (let i = 0; i < SAVED_READERS.length; i++) SAVED_READERS[i]!(r, cur, out);
}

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

