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

type Terms = Readonly<Record<string, StatTerm | undefined>>;

/** The cells of `items` folded per stat key, in list order (the order the rule multiplies in). */
function foldTerms(type: string, items: readonly string[]): Terms {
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
  return acc;
}

/**
 * One module's folded cells, with the type and the items they were folded from. Every stat key
 * the table uses has its own field, so a read finds its term without a keyed lookup (see `termOf`);
 * any other key goes through `terms`, which holds every key.
 */
class CombinedStats {
  readonly n: number;
  readonly i0: unknown;
  readonly i1: unknown;
  readonly i2: unknown;
  readonly maxHp: StatTerm | undefined;
  readonly powerDraw: StatTerm | undefined;
  readonly powerOutput: StatTerm | undefined;
  readonly stormFactor: StatTerm | undefined;
  readonly mineRate: StatTerm | undefined;
  readonly cycleTime: StatTerm | undefined;
  readonly speed: StatTerm | undefined;
  readonly damage: StatTerm | undefined;
  readonly range: StatTerm | undefined;
  readonly fireRate: StatTerm | undefined;
  readonly empRadius: StatTerm | undefined;
  readonly empPeriod: StatTerm | undefined;
  readonly empDuration: StatTerm | undefined;
  readonly repairRate: StatTerm | undefined;
  readonly kitDuration: StatTerm | undefined;
  readonly capacity: StatTerm | undefined;
  readonly chargeRate: StatTerm | undefined;
  readonly powerRadius: StatTerm | undefined;
  readonly revealRadius: StatTerm | undefined;
  readonly decayRate: StatTerm | undefined;

  constructor(
    readonly type: string,
    /** A copy of the list as folded. */
    readonly items: readonly string[],
    readonly terms: Terms,
  ) {
    this.n = items.length;
    this.i0 = items[0];
    this.i1 = items[1];
    this.i2 = items[2];
    this.maxHp = terms.maxHp;
    this.powerDraw = terms.powerDraw;
    this.powerOutput = terms.powerOutput;
    this.stormFactor = terms.stormFactor;
    this.mineRate = terms.mineRate;
    this.cycleTime = terms.cycleTime;
    this.speed = terms.speed;
    this.damage = terms.damage;
    this.range = terms.range;
    this.fireRate = terms.fireRate;
    this.empRadius = terms.empRadius;
    this.empPeriod = terms.empPeriod;
    this.empDuration = terms.empDuration;
    this.repairRate = terms.repairRate;
    this.kitDuration = terms.kitDuration;
    this.capacity = terms.capacity;
    this.chargeRate = terms.chargeRate;
    this.powerRadius = terms.powerRadius;
    this.revealRadius = terms.revealRadius;
    this.decayRate = terms.decayRate;
  }
}

/** The term of one stat key: a field for the table's keys (the hot ones first), else `terms`. */
function termOf(c: CombinedStats, key: string): StatTerm | undefined {
  switch (key) {
    case 'powerDraw':
      return c.powerDraw;
    case 'decayRate':
      return c.decayRate;
    case 'speed':
      return c.speed;
    case 'capacity':
      return c.capacity;
    case 'cycleTime':
      return c.cycleTime;
    case 'mineRate':
      return c.mineRate;
    case 'maxHp':
      return c.maxHp;
    case 'powerOutput':
      return c.powerOutput;
    case 'stormFactor':
      return c.stormFactor;
    case 'damage':
      return c.damage;
    case 'range':
      return c.range;
    case 'fireRate':
      return c.fireRate;
    case 'empRadius':
      return c.empRadius;
    case 'empPeriod':
      return c.empPeriod;
    case 'empDuration':
      return c.empDuration;
    case 'repairRate':
      return c.repairRate;
    case 'kitDuration':
      return c.kitDuration;
    case 'chargeRate':
      return c.chargeRate;
    case 'powerRadius':
      return c.powerRadius;
    case 'revealRadius':
      return c.revealRadius;
    default:
      return c.terms[key];
  }
}

/** Where a list keeps its folded cells. A symbol key: never written to a save, never listed. */
const COMBINED = Symbol('combinedStats');
type CarriedList = readonly string[] & { [COMBINED]?: CombinedStats };

/** Whether a list still holds what `c` was folded from; the first three items are kept on `c`. */
function stillFolded(c: CombinedStats, items: readonly string[]): boolean {
  const n = items.length;
  if (n !== c.n || items[0] !== c.i0) return false;
  if (n === 1) return true;
  if (items[1] !== c.i1) return false;
  if (n === 2) return true;
  if (items[2] !== c.i2) return false;
  const was = c.items;
  for (let i = 3; i < n; i++) if (items[i] !== was[i]) return false;
  return true;
}

/**
 * Folded cells shared by every list of the same type and items, so the hot reads of a large
 * factory touch a handful of tables rather than one per module. Lists of text items only, and a
 * bounded number of them: anything else is folded for its list alone.
 */
const SHARED = new Map<string, CombinedStats>();
const SHARED_LIMIT = 4096;

function sharedKey(type: string, items: readonly string[]): string | undefined {
  let key = type;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item !== 'string') return undefined;
    key += `\u0000${item}`;
  }
  return key;
}

function fold(type: string, items: readonly string[]): CombinedStats {
  const key = sharedKey(type, items);
  const shared = key === undefined ? undefined : SHARED.get(key);
  // Checked, not trusted: two different lists can share a key when an item holds the separator.
  if (shared !== undefined && shared.type === type && stillFolded(shared, items)) return shared;
  const folded = new CombinedStats(type, [...items], foldTerms(type, items));
  if (key !== undefined && shared === undefined && SHARED.size < SHARED_LIMIT) SHARED.set(key, folded);
  return folded;
}

/** The folded cells of a module's list, kept on the list while its type and items stay the same. */
function combinedOf(type: string, items: CarriedList): CombinedStats {
  const kept = items[COMBINED];
  if (kept !== undefined && kept.type === type && stillFolded(kept, items)) return kept;
  const folded = fold(type, items);
  // Not enumerable, so copies and comparisons of the list never see it; a frozen list just
  // folds on every read.
  if (Object.isExtensible(items)) Object.defineProperty(items, COMBINED, { value: folded, writable: true, configurable: true });
  return folded;
}

/**
 * A module's stat: the base at once when it carries no variants (the common case, no lookup),
 * else the stat rule over the cells of its items in list order. The cells of a list are folded
 * per stat key once (into a table shared by equal lists) and kept on the list; every read checks
 * that the type and the items are still those it was folded from and folds again when not, so a
 * read always follows the list as it is. This sits on the per-tick path of power, belts and every
 * cycle, where the shared tables keep the reads of a large factory in cache.
 */
export function statFor(m: VariantCarrier, key: string, base: number): number {
  const items = m.appliedVariants as CarriedList | null | undefined;
  if (!items || items.length === 0) return base;
  const t = termOf(combinedOf(m.type, items), key);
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
