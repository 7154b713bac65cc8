// Module variants and the stat rule. A placed module carries a sorted list of variant items;
// its tunable stats are read through `statFor` every time, so a variant (or an upgrade level
// that raises the base) acts on modules already standing. Pure reads; nothing here fails.

import { MODULE_DATA, getModuleData } from '../factory/modules/moduleData';
import type { ModuleData } from '../factory/modules/types';
import { VARIANT_ROWS } from './variantTable';

export type VariantOp = 'mul' | 'add' | 'set';

export interface VariantEffect {
  readonly op: VariantOp;
  readonly value: number;
}

export interface VariantCell {
  readonly name: string;
  readonly description: string;
  /** Stat key → effect. */
  readonly effects: Readonly<Record<string, VariantEffect>>;
  /** Item id → count added to the type's build cost. */
  readonly extraBuildCost: Readonly<Record<string, number>>;
}

export interface CombinedVariant {
  name: string;
  description: string;
  cells: VariantCell[];
  extraBuildCost: Record<string, number>;
  items: string[];
}

/** What the stat rule needs of a module: its type and its applied variant items. */
export interface VariantCarrier {
  readonly type: string;
  readonly appliedVariants?: readonly string[] | null;
}

type CatalogueMap = ReadonlyMap<string, ModuleData>;

function buildVariantTable(
  rows: Readonly<Record<string, Readonly<Record<string, VariantCell>>>>,
): ReadonlyMap<string, ReadonlyMap<string, VariantCell>> {
  const out = new Map<string, ReadonlyMap<string, VariantCell>>();
  for (const [type, cells] of Object.entries(rows)) out.set(type, new Map(Object.entries(cells)));
  return out;
}

/** Module type → variant item → cell, in table order. */
export const VARIANT_DEFS: ReadonlyMap<string, ReadonlyMap<string, VariantCell>> = buildVariantTable(VARIANT_ROWS);

const NO_CELLS: ReadonlyMap<string, VariantCell> = new Map();

function effectOf(cell: VariantCell, key: string): VariantEffect | undefined {
  return Object.hasOwn(cell.effects, key) ? cell.effects[key] : undefined;
}

export function getVariant(moduleType: unknown, item: unknown): VariantCell | undefined {
  if (typeof moduleType !== 'string' || typeof item !== 'string') return undefined;
  return VARIANT_DEFS.get(moduleType)?.get(item);
}

/** The type's cells keyed by item id, or an empty map. */
export function variantsFor(moduleType: unknown): ReadonlyMap<string, VariantCell> {
  return (typeof moduleType === 'string' && VARIANT_DEFS.get(moduleType)) || NO_CELLS;
}

/** The stat rule: the last "set" wins; else base × Π mul + Σ add (additions are not scaled). */
export function getEffectiveStat(
  cells: readonly (VariantCell | null | undefined)[] | null | undefined,
  key: string,
  base: number,
): number {
  if (!cells || cells.length === 0) return base;
  let product = 1;
  let sum = 0;
  let set: number | undefined;
  for (const cell of cells) {
    if (!cell) continue;
    const e = effectOf(cell, key);
    if (!e) continue;
    if (e.op === 'mul') product *= e.value;
    else if (e.op === 'add') sum += e.value;
    else if (e.op === 'set') set = e.value;
  }
  return set !== undefined ? set : base * product + sum;
}

/** A stat key's combined terms over one list of cells: base × product + sum, or the last set. */
interface StatTerm {
  readonly product: number;
  readonly sum: number;
  readonly set: number | undefined;
}

/** The cells of one module's item list folded per stat key, with the list it was folded from. */
interface CombinedStats {
  readonly type: string;
  readonly items: readonly string[];
  readonly terms: Readonly<Record<string, StatTerm | undefined>>;
}

/** Where a list keeps its folded cells. A symbol key: never written to a save, never listed. */
const COMBINED = Symbol('combinedStats');
type CarriedList = readonly string[] & { [COMBINED]?: CombinedStats };

function foldCells(type: string, items: readonly string[]): CombinedStats {
  const row = VARIANT_DEFS.get(type);
  const acc: Record<string, { product: number; sum: number; set: number | undefined }> = Object.create(null);
  if (row) {
    for (const item of items) {
      const cell = row.get(item);
      if (!cell) continue;
      for (const key of Object.keys(cell.effects)) {
        const e = cell.effects[key]!;
        const t = (acc[key] ??= { product: 1, sum: 0, set: undefined });
        if (e.op === 'mul') t.product *= e.value;
        else if (e.op === 'add') t.sum += e.value;
        else if (e.op === 'set') t.set = e.value;
      }
    }
  }
  return { type, items: [...items], terms: acc };
}

/** Whether a list still holds what it was folded from; unrolled for the usual one to three items. */
function sameItems(a: readonly string[], b: readonly string[]): boolean {
  const n = b.length;
  if (a.length !== n || a[0] !== b[0]) return false;
  if (n === 1) return true;
  if (a[1] !== b[1]) return false;
  if (n === 2) return true;
  if (a[2] !== b[2]) return false;
  for (let i = 3; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A module's stat: the base at once when it carries no variants (the common case, no lookup),
 * else the stat rule over the cells of its items in list order. The cells of a list are folded
 * per stat key once and kept on the list; every read checks that the type and the items are
 * still those it was folded from and folds again when not, so a read always follows the table
 * and the list as they are. This sits on the per-tick path of power, belts and every cycle.
 */
export function statFor(m: VariantCarrier, key: string, base: number): number {
  const items = m.appliedVariants as CarriedList | null | undefined;
  if (!items || items.length === 0) return base;
  let folded = items[COMBINED];
  if (folded === undefined || folded.type !== m.type || !sameItems(folded.items, items)) {
    folded = foldCells(m.type, items);
    // Not enumerable, so copies and comparisons of the list never see it; a frozen list just
    // folds on every read.
    if (Object.isExtensible(items)) Object.defineProperty(items, COMBINED, { value: folded, writable: true, configurable: true });
  }
  const t = folded.terms[key];
  if (t === undefined) return base;
  return t.set !== undefined ? t.set : base * t.product + t.sum;
}

/** The combination of items for a type in the order given, or undefined when any item lacks a cell. */
export function getCombinedVariant(
  moduleType: unknown,
  items: readonly string[] | null | undefined,
): CombinedVariant | undefined {
  if (!Array.isArray(items) || items.length === 0) return undefined;
  const row = variantsFor(moduleType);
  const cells: VariantCell[] = [];
  for (const item of items) {
    const cell = row.get(item);
    if (!cell) return undefined;
    cells.push(cell);
  }
  const extraBuildCost: Record<string, number> = {};
  for (const cell of cells) {
    for (const [id, n] of Object.entries(cell.extraBuildCost)) extraBuildCost[id] = (extraBuildCost[id] ?? 0) + n;
  }
  return {
    name: cells.map((c) => c.name).join(' '),
    description: cells.map((c) => c.description).join(' '),
    cells,
    extraBuildCost,
    items: [...items],
  };
}

function baseCostCopy(moduleType: unknown, defs: CatalogueMap): Record<string, number> {
  const out: Record<string, number> = {};
  const cost = getModuleData(moduleType, defs)?.buildCost;
  if (cost) for (const [id, n] of Object.entries(cost)) out[id] = n;
  return out;
}

/** Base cost plus the combination's extras; the base alone when any item lacks a cell. A fresh map. */
export function combinedBuildCost(
  moduleType: unknown,
  items: readonly string[] | null | undefined,
  defs: CatalogueMap = MODULE_DATA,
): Record<string, number> {
  const out = baseCostCopy(moduleType, defs);
  const combo = getCombinedVariant(moduleType, items);
  if (!combo) return out;
  for (const [id, n] of Object.entries(combo.extraBuildCost)) out[id] = (out[id] ?? 0) + n;
  return out;
}

/** Base cost plus the extras of each item that has a cell (others add nothing). A fresh map. */
export function effectiveBuildCost(
  moduleType: unknown,
  items: readonly string[] | null | undefined,
  defs: CatalogueMap = MODULE_DATA,
): Record<string, number> {
  const out = baseCostCopy(moduleType, defs);
  if (!Array.isArray(items)) return out;
  const row = variantsFor(moduleType);
  for (const item of items) {
    const cell = row.get(item);
    if (!cell) continue;
    for (const [id, n] of Object.entries(cell.extraBuildCost)) out[id] = (out[id] ?? 0) + n;
  }
  return out;
}

/** "<cell names of the items that have cells> <base name>", or the base name alone. */
export function variantPrefixedName(
  moduleType: unknown,
  items: readonly string[] | null | undefined,
  baseName: string,
): string {
  if (!Array.isArray(items)) return baseName;
  const row = variantsFor(moduleType);
  const names: string[] = [];
  for (const item of items) {
    const cell = row.get(item);
    if (cell) names.push(cell.name);
  }
  return names.length > 0 ? `${names.join(' ')} ${baseName}` : baseName;
}

/** Research results that discover one combination: 50 from tier 3, 25 for tier 2, else 10. */
export function researchThresholdFor(moduleType: unknown, defs: CatalogueMap = MODULE_DATA): number {
  const tier = getModuleData(moduleType, defs)?.tier;
  const t = typeof tier === 'number' && Number.isFinite(tier) ? tier : 1;
  return t >= 3 ? 50 : t >= 2 ? 25 : 10;
}

/** Types with a variant row, in table order, less removed ones. */
export function researchableModuleTypes(defs: CatalogueMap = MODULE_DATA): string[] {
  const out: string[] = [];
  for (const type of VARIANT_DEFS.keys()) if (getModuleData(type, defs)?.removed !== true) out.push(type);
  return out;
}
