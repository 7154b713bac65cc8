// What the info panel says about variants and research: a placed module's applied combination as
// "base -> value" rows per touched stat, and the R&D Department's slot strip of combinations under
// research or unlocked this run. Pure reads of the game's research state and the variant rules.
import type { Game } from '../core/game';
import { parseResearchResultId, resourceName } from '../core/resources';
import { getModuleDef } from '../factory/modules/moduleDefs';
import type { ModuleDef, ModuleRecord } from '../factory/modules/types';
import { getCombinedVariant, researchThresholdFor, statFor, type CombinedVariant } from '../progression/variants';
import { formatCompactNumber, formatSeconds, shortCode, variantStatUnit } from './infoText';

export interface PlainStatRow {
  key: string;
  value: string;
  valueColor?: string;
}

export const VARIANT_STAT_ORDER: readonly string[] = Object.freeze([
  'maxHp', 'powerDraw', 'powerOutput', 'stormFactor', 'mineRate', 'cycleTime', 'speed', 'damage', 'range', 'fireRate',
  'empRadius', 'empPeriod', 'empDuration', 'repairRate', 'kitDuration', 'capacity', 'chargeRate', 'powerRadius', 'revealRadius', 'decayRate',
]);

export const VARIANT_STAT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  maxHp: 'Max HP', powerDraw: 'Power draw', powerOutput: 'Power output', stormFactor: 'Storm output', mineRate: 'Mine rate',
  cycleTime: 'Cycle', speed: 'Transport', damage: 'Damage', range: 'Range', fireRate: 'Fire cooldown', empRadius: 'EMP radius',
  empPeriod: 'EMP cooldown', empDuration: 'EMP stun', repairRate: 'Repair rate', kitDuration: 'Kit repair', capacity: 'Capacity',
  chargeRate: 'Charge rate', powerRadius: 'Power radius', revealRadius: 'Reveal radius', decayRate: 'Decay rate',
});

export const VARIANT_TIME_STATS: ReadonlySet<string> = new Set(['cycleTime', 'fireRate', 'empPeriod', 'empDuration']);
export const VARIANT_MULTIPLIER_STATS: ReadonlySet<string> = new Set(['mineRate', 'decayRate', 'stormFactor']);

export interface VariantSummary {
  combo: CombinedVariant;
  items: string[];
  itemLabel: string;
  statRows: PlainStatRow[];
  rows: PlainStatRow[];
}

export interface ResearchVariantInfo {
  moduleType: string;
  items: string[];
  moduleDef: ModuleDef;
  combo: CombinedVariant | null;
  itemNames: string;
  label: string;
  threshold: number;
  valid: boolean;
}

export type ResearchSlot =
  | { empty: true }
  | { empty?: false; moduleType: string; items: string[]; count: number; threshold: number; label: string; pct: number; done: boolean };

export interface ResearchSlotModel {
  slots: ResearchSlot[];
  caption: string;
}

/** The multiply, add and set parts of a combination on one stat, as the stat rule combines them. */
export function combinedVariantEffect(combo: CombinedVariant, key: string): { touched: boolean; mul: number; add: number; setVal: number | null } {
  let touched = false;
  let mul = 1;
  let add = 0;
  let setVal: number | null = null;
  for (const cell of combo.cells) {
    if (!Object.hasOwn(cell.effects, key)) continue;
    const e = cell.effects[key]!;
    touched = true;
    if (e.op === 'mul') mul *= e.value;
    else if (e.op === 'add') add += e.value;
    else setVal = e.value;
  }
  return { touched, mul, add, setVal };
}

/** The stat keys the combination touches, in display order; unlisted ones after, by name. */
export function variantEffectKeys(combo: CombinedVariant): string[] {
  const keys = new Set<string>();
  for (const cell of combo.cells) for (const k of Object.keys(cell.effects)) keys.add(k);
  const rank = (k: string) => {
    const i = VARIANT_STAT_ORDER.indexOf(k);
    return i < 0 ? VARIANT_STAT_ORDER.length : i;
  };
  return [...keys].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

/** The row's number under a stat's name, or null where the row has none. */
function numField(def: ModuleDef, key: string): number | null {
  if (!(key in def)) return null;
  const v: unknown = def[key as keyof ModuleDef];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The cycle time the module counts from, in ms: the recipe in force, a fixed recipe, or the row's own. */
export function moduleCycleTimeBase(m: ModuleRecord, def: ModuleDef): number | null {
  if (def.recipes) {
    const id = m.recipeId ?? def.defaultRecipeId;
    const r = typeof id === 'string' && Object.hasOwn(def.recipes, id) ? def.recipes[id] : undefined;
    return r ? r.time : null;
  }
  if (def.recipe) return def.recipe.time;
  return numField(def, 'cycleTime') ?? numField(def, 'emitInterval');
}

/** A track's level as the live stats read it: whole, 0 to 9, whatever a save put in the map. */
function level(game: Game, track: string): number {
  return game.research.upgradeLevel(track);
}

/** A stat's value without the variant, by the same upgrade rules the live stats use; null when unknown. */
export function variantBaseStat(game: Game, m: ModuleRecord, def: ModuleDef, combo: CombinedVariant, key: string): number | null {
  const power = numField(def, 'power') ?? 0;
  const bot = m.type === 'maintenanceBot' || m.type === 'maintenanceBotMk2';
  switch (key) {
    case 'maxHp': {
      const e = combinedVariantEffect(combo, key);
      if (typeof m.maxHp === 'number' && e.touched && e.setVal === null && Math.abs(e.mul) > 0.000001) return (m.maxHp - e.add) / e.mul;
      return numField(def, 'maxHp');
    }
    case 'powerDraw':
      return power < 0 ? -power : null;
    case 'powerOutput':
      return power > 0 ? power : null;
    case 'stormFactor':
    case 'mineRate':
    case 'decayRate':
      return 1;
    case 'cycleTime':
      return moduleCycleTimeBase(m, def);
    case 'damage': {
      const d = numField(def, 'damage');
      return m.type === 'turret' && d !== null ? d * (1 + 0.03 * level(game, 'turretDamage')) : d;
    }
    case 'range': {
      const r = numField(def, 'range');
      if (m.type === 'turret' && r !== null) return r + 0.25 * level(game, 'turretRange');
      return r ?? numField(def, 'repairRadius');
    }
    case 'repairRate': {
      const r = numField(def, 'repairRate');
      return bot && r !== null ? r * (1 + 0.05 * level(game, 'botRepairRate')) : r;
    }
    case 'kitDuration': {
      const k = numField(def, 'kitDuration');
      return bot && k !== null ? k * (1 + 0.05 * level(game, 'botKitEfficiency')) : k;
    }
    default:
      return numField(def, key);
  }
}

export function variantEffectiveStat(m: ModuleRecord, combo: CombinedVariant, key: string, base: number): number {
  if (key === 'maxHp' && typeof m.maxHp === 'number') return m.maxHp;
  const e = combinedVariantEffect(combo, key);
  if (!e.touched) return base;
  if (e.setVal !== null) return e.setVal;
  return statFor(m, key, base);
}

/** The cells' raw effects on a stat: "x1.25", "+60", "set 3", joined by " + ". */
export function variantEffectText(combo: CombinedVariant, key: string): string {
  const parts: string[] = [];
  for (const cell of combo.cells) {
    if (!Object.hasOwn(cell.effects, key)) continue;
    const e = cell.effects[key]!;
    const v = formatCompactNumber(e.value);
    parts.push(e.op === 'mul' ? `x${v}` : e.op === 'add' ? (e.value < 0 ? v : `+${v}`) : `set ${v}`);
  }
  return parts.join(' + ');
}

export function formatVariantStatValue(key: string, base: number | null | undefined, effective: number | null | undefined, combo: CombinedVariant): string {
  // Only two finite numbers make a "before -> after" row; anything else shows the raw effect.
  if (typeof base !== 'number' || typeof effective !== 'number' || !Number.isFinite(base) || !Number.isFinite(effective)) {
    return variantEffectText(combo, key);
  }
  const n = formatCompactNumber;
  if (VARIANT_TIME_STATS.has(key)) return `${formatSeconds(base)} -> ${formatSeconds(effective)}`;
  if (key === 'powerDraw') return `-${n(base)} -> -${n(effective)}`;
  if (key === 'powerOutput') return `+${n(base)} -> +${n(effective)}`;
  if (VARIANT_MULTIPLIER_STATS.has(key)) return `x${n(base)} -> x${n(effective)}`;
  const u = variantStatUnit(key);
  return `${n(base)}${u} -> ${n(effective)}${u}`;
}

/** A placed module's applied combination as rows; null without items or a known combination. */
export function moduleVariantInfo(game: Game, m: ModuleRecord): VariantSummary | null {
  const def = getModuleDef(m.type, game.moduleDefs);
  const items = (m.appliedVariants ?? []).filter((i) => typeof i === 'string' && i !== '');
  if (!def || items.length === 0) return null;
  const combo = getCombinedVariant(m.type, items);
  if (!combo) return null;
  const statRows: PlainStatRow[] = [];
  for (const key of variantEffectKeys(combo)) {
    const base = variantBaseStat(game, m, def, combo, key);
    const eff = base !== null ? variantEffectiveStat(m, combo, key, base) : null;
    const text = formatVariantStatValue(key, base, eff, combo);
    if (!text) continue;
    statRows.push({ key: Object.hasOwn(VARIANT_STAT_LABELS, key) ? VARIANT_STAT_LABELS[key]! : key, value: text });
  }
  const itemLabel = items.map(shortCode).join(' + ');
  return { combo, items, itemLabel, statRows, rows: [{ key: 'Variant', value: itemLabel || combo.name }, ...statRows] };
}

/** Labels of a combination under research; null for a type without a catalogue row. */
export function researchVariantInfo(game: Game, moduleType: string, itemList: readonly string[] = []): ResearchVariantInfo | null {
  const def = getModuleDef(moduleType, game.moduleDefs);
  if (!def) return null;
  const items = itemList.filter((i) => typeof i === 'string' && i !== '');
  const combo = items.length > 0 ? (getCombinedVariant(moduleType, items) ?? null) : null;
  const itemNames = items.map((i) => resourceName(i)).join(' + ');
  const label = combo ? `${combo.name} ${def.name}` : items.length > 0 ? `${def.name} (${itemNames})` : def.name;
  return { moduleType, items, moduleDef: def, combo, itemNames, label, threshold: researchThresholdFor(moduleType, game.moduleDefs), valid: combo !== null };
}

export function researchResultInfo(game: Game, resultId: unknown): ResearchVariantInfo | null {
  const parsed = parseResearchResultId(resultId);
  return parsed ? researchVariantInfo(game, parsed.moduleType, parsed.items) : null;
}

function splitKey(key: string): { type: string; items: string[] } | null {
  const at = key.indexOf('|');
  if (at < 0) return null;
  return { type: key.slice(0, at), items: key.slice(at + 1).split('+').filter((s) => s !== '') };
}

/** The R&D strip: combinations in flight (highest first), then this run's unlocks, 3 to 6 tiles. */
export function researchSlots(game: Game): ResearchSlotModel {
  const inFlight: ResearchSlot[] = [];
  for (const [key, count] of game.researchProgress) {
    if (!(count > 0) || game.discoveredVariants.has(key)) continue;
    const k = splitKey(key);
    const info = k ? researchVariantInfo(game, k.type, k.items) : null;
    if (!k || !info?.valid) continue;
    inFlight.push({ moduleType: k.type, items: info.items, count, threshold: info.threshold, label: info.label, pct: Math.min(100, Math.round((count / info.threshold) * 100)), done: false });
  }
  // A stable sort keeps equal percentages in the map's order.
  inFlight.sort((a, b) => ('pct' in b ? b.pct : 0) - ('pct' in a ? a.pct : 0));
  const unlocked: ResearchSlot[] = [];
  const taken = new Set<string>();
  for (let i = game.sessionResearchUnlocks.length - 1; i >= 0; i--) {
    const key = game.sessionResearchUnlocks[i]!;
    if (taken.has(key)) continue;
    taken.add(key);
    const k = splitKey(key);
    const info = k ? researchVariantInfo(game, k.type, k.items) : null;
    if (!k || !info?.valid) continue;
    unlocked.push({ moduleType: k.type, items: info.items, count: game.researchProgress.get(key) ?? info.threshold, threshold: info.threshold, label: info.label, pct: 100, done: true });
  }
  const slots: ResearchSlot[] = [...inFlight, ...unlocked].slice(0, 6);
  while (slots.length < 3) slots.push({ empty: true });
  const lead = inFlight[0];
  const newest = unlocked[0];
  let caption = 'None - feed Research Results';
  if (lead && !lead.empty) caption = `${lead.label} ${lead.count} / ${lead.threshold}`;
  else if (newest && !newest.empty) caption = `${newest.label} unlocked`;
  return { slots, caption };
}
