// Builds a fresh module record from its catalogue row.

import { getModuleDef } from './moduleDefs';
import { describeSaved } from '../../core/describeSaved';
import type { ModuleRecord } from './types';

/**
 * A new record of `type` at (x, y): `powered` false, the row's `initState` applied, and the variant
 * items stored as a sorted copy (null when there are none). Throws "Unknown module type: <type>" for
 * a type the catalogue lacks. Removed types are built too: a saved game may hold one.
 */
export function createModule(
  type: string,
  x: number,
  y: number,
  rot = 0,
  variantItems: readonly string[] | null = null,
): ModuleRecord {
  const def = getModuleDef(type);
  if (!def) throw new Error(`Unknown module type: ${describeSaved(type)}`);
  const m: ModuleRecord = {
    type: def.id,
    x,
    y,
    rot,
    powered: false,
    hp: 0,
    maxHp: 0,
    appliedVariants: null,
  };
  def.initState(m);
  // Sorted by UTF-16 code units, duplicates kept; the caller's list is left as it was.
  m.appliedVariants = Array.isArray(variantItems) && variantItems.length > 0 ? [...variantItems].sort() : null;
  return m;
}
