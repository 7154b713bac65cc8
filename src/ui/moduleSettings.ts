// Player settings on placed modules, as the context menu and the Configure picker write them:
// a splitter's side output, a conveyor's bend, the picker's choices and their effects, and a
// freight station's presets. Plain functions over (game, module, ...) so the simulation tests and
// the UI share one implementation; they touch records, the log and events, never the page.

import type { Game } from '../core/game';
import { isLiquidItem, RESOURCE_IDS, resourceDef, resourceName, SAMPLEABLE_ITEMS } from '../core/resources';
import { conveyorBendOutputRot, splitterFlip } from '../factory/modules/belts';
import { getModuleDef, recipeById } from '../factory/modules/moduleDefs';
import { storageBinStoredCount, storageBinStoredItem } from '../factory/modules/storage';
import type { ModuleRecord, RecipeDef } from '../factory/modules/types';
import { startVehicleBuild } from '../factory/modules/vehicleBay';
import { researchableModuleTypes } from '../progression/variants';
import { VEHICLE_DEFS } from '../units/vehicles';
import { shortCode } from './infoText';

const NONE_COLOR = '#888';

function typeName(game: Game, m: ModuleRecord): string {
  return getModuleDef(m.type, game.moduleDefs)?.name ?? m.type;
}

function toast(game: Game, text: string): void {
  game.notify('toast', text);
}

// --- context menu ----------------------------------------------------------------------------

/** Splitters only: the side output turns to the other side and alternation starts again. */
export function flipSplitterSideFor(game: Game, m: ModuleRecord | null | undefined): void {
  if (!m || m.type !== 'splitter') return;
  const left = !splitterFlip(m);
  m.splitterFlipOverride = left;
  m.nextSide = 0;
  game.notify('rotate', m);
  game.log(`Splitter at (${m.x},${m.y}) side output flipped ${left ? 'left' : 'right'}.`);
}

const BEND_NAMES: Readonly<Record<1 | 2 | 3, string>> = { 1: 'bend right', 2: 'straight', 3: 'bend left' };

/**
 * Conveyors only: sets the bend (1 right, 3 left, anything else straight). The output turns while
 * the input side stays where it is, so the rotation is computed before the offset changes.
 */
export function setConveyorInputOffsetFor(game: Game, m: ModuleRecord | null | undefined, offset: unknown): void {
  if (!m || m.type !== 'conveyor') return;
  const off: 1 | 2 | 3 = offset === 1 || offset === 3 ? offset : 2;
  m.rot = conveyorBendOutputRot(m, off);
  m.conveyorInputOffset = off === 2 ? null : off;
  game.notify('rotate', m);
  game.log(`Conveyor at (${m.x},${m.y}) set to ${BEND_NAMES[off]}.`);
}

export type FreightConfigField = 'threshold' | 'timeoutMs';

/**
 * Freight stations only: the field steps to the preset after its current value (a missing value
 * counts as the last preset, one not in the list as the first), on the station and on its rail.
 */
export function _cycleFreightConfig(
  game: Game,
  station: ModuleRecord | null | undefined,
  field: FreightConfigField,
  presets: readonly number[],
): void {
  if (!station || presets.length === 0) return;
  if (getModuleDef(station.type, game.moduleDefs)?.freightStation !== true) return;
  if (field !== 'threshold' && field !== 'timeoutMs') return;
  const raw = station[field];
  const current = typeof raw === 'number' ? raw : presets[presets.length - 1]!;
  const at = presets.indexOf(current);
  const next = presets[((at < 0 ? 0 : at) + 1) % presets.length]!;
  station[field] = next;
  if (station.railId != null) {
    const rail = game.freightRails.find((r) => r.id === station.railId);
    if (rail) rail[field] = next;
  }
  if (field === 'threshold') toast(game, `Load threshold: ${next >= 50 ? 'Full' : next}`);
  else toast(game, `Departure timeout: ${Math.round(next / 1000)}s`);
}

// --- Configure picker ------------------------------------------------------------------------

export type FilterMode = 'moduleTarget' | 'sampleableItem' | 'moduleRecipe' | 'storageItem' | 'vehicleBay' | 'resource';

export interface FilterOption {
  /** null for the "none" row. */
  id: string | null;
  label: string;
  color: string;
  /** Item whose icon the row shows. */
  item?: string;
  disabled?: boolean;
}

export interface FilterModalData {
  mode: FilterMode;
  title: string;
  options: FilterOption[];
  selected: string | null;
}

const MODE_TITLES: Readonly<Record<FilterMode, string>> = {
  moduleTarget: 'Target Module',
  sampleableItem: 'Research Item',
  moduleRecipe: 'Recipe',
  storageItem: 'Item Lock',
  vehicleBay: 'Build Vehicle',
  resource: 'Filter',
};

/** The picker mode of a module, decided by its type. */
export function filterModeFor(game: Game, m: ModuleRecord): FilterMode {
  if (m.type === 'dataCentre') return 'moduleTarget';
  if (m.type === 'sampleLab') return 'sampleableItem';
  if (getModuleDef(m.type, game.moduleDefs)?.recipes) return 'moduleRecipe';
  if (m.type === 'storageBin') return 'storageItem';
  if (m.type === 'vehicleBay') return 'vehicleBay';
  return 'resource';
}

/** "<output name>: <n> <code> + ... -> <count> <code> (<seconds>s)". */
export function recipeLabel(recipe: RecipeDef): string {
  const inputs = Object.entries(recipe.inputs)
    .map(([id, n]) => `${n} ${shortCode(id)}`)
    .join(' + ');
  const out = recipe.output ?? '';
  return `${resourceName(out)}: ${inputs} -> ${recipe.outputCount ?? 1} ${shortCode(out)} (${(recipe.time / 1000).toFixed(1)}s)`;
}

function solidItemOptions(): FilterOption[] {
  const out: FilterOption[] = [];
  for (const id of RESOURCE_IDS) {
    if (isLiquidItem(id)) continue;
    out.push({ id, label: resourceName(id), color: resourceDef(id)?.color ?? NONE_COLOR, item: id });
  }
  return out;
}

function orNull(v: string | null | undefined): string | null {
  return v === undefined || v === '' ? null : v;
}

/** The choices the Configure picker offers for a module, with the current selection. */
export function _filterModalData(game: Game, m: ModuleRecord): FilterModalData {
  const def = getModuleDef(m.type, game.moduleDefs);
  const mode = filterModeFor(game, m);
  const title = `${def?.name ?? m.type}: ${MODE_TITLES[mode]}`;
  const options: FilterOption[] = [];
  let selected: string | null = null;
  switch (mode) {
    case 'moduleTarget':
      options.push({ id: null, label: 'Pick a target module...', color: NONE_COLOR });
      for (const type of researchableModuleTypes(game.moduleDefs)) {
        const row = getModuleDef(type, game.moduleDefs);
        options.push({ id: type, label: row?.name ?? type, color: row?.color ?? NONE_COLOR });
      }
      selected = orNull(m.targetModuleType);
      break;
    case 'sampleableItem':
      options.push({ id: null, label: 'Pick an item to research...', color: NONE_COLOR });
      for (const id of SAMPLEABLE_ITEMS) {
        options.push({ id, label: resourceName(id), color: resourceDef(id)?.color ?? NONE_COLOR, item: id });
      }
      selected = orNull(m.filterResource);
      break;
    case 'moduleRecipe':
      for (const [id, recipe] of Object.entries(def?.recipes ?? {})) {
        const out = recipe.output;
        const color = out ? (resourceDef(out)?.color ?? NONE_COLOR) : NONE_COLOR;
        const opt: FilterOption = { id, label: recipeLabel(recipe), color };
        if (out) opt.item = out;
        options.push(opt);
      }
      selected = orNull(m.recipeId) ?? def?.defaultRecipeId ?? null;
      break;
    case 'storageItem':
      options.push({ id: null, label: 'Accept first stored item', color: NONE_COLOR }, ...solidItemOptions());
      selected = orNull(m.filterResource);
      break;
    case 'vehicleBay': {
      // Each row carries its vehicle kind's colour.
      const mk1 = VEHICLE_DEFS.scoutMk1.color;
      const mk2 = VEHICLE_DEFS.scoutMk2.color;
      options.push({ id: 'scoutMk1', label: 'Scout Mk I "Skiff" — recon', color: mk1 });
      const armed = game.research.unlocked.has('armoredScouts');
      options.push(
        armed
          ? { id: 'scoutMk2', label: 'Scout Mk II "Warden" — armed', color: mk2 }
          : { id: 'scoutMk2', label: 'Scout Mk II — locked (Armored Scouts)', color: mk2, disabled: true },
      );
      selected = orNull(m.buildType);
      break;
    }
    case 'resource':
      options.push({ id: null, label: 'None / Any', color: NONE_COLOR }, ...solidItemOptions());
      selected = orNull(m.filterResource);
      break;
  }
  return { mode, title, options, selected };
}

/**
 * Applies a picker choice (`id` null for the "none" row); true when applied, false when refused
 * (a toast says why) or when there is no target. A recipe id must name a recipe of the type's
 * table: anything else is refused rather than leaving the machine on a recipe that does not exist.
 */
export function _applyFilterSelection(
  game: Game,
  target: ModuleRecord | null | undefined,
  id: string | null,
  mode: FilterMode = target ? filterModeFor(game, target) : 'resource',
): boolean {
  if (!target) return false;
  const pick = typeof id === 'string' && id !== '' ? id : null;
  const name = typeName(game, target);
  const at = `${name} at (${target.x},${target.y})`;
  switch (mode) {
    case 'storageItem': {
      const held = storageBinStoredCount(target) > 0 ? storageBinStoredItem(target) : null;
      if (pick !== null && held !== null && held !== pick) {
        toast(game, `Storage Bin contains ${resourceName(held)}. Empty it before locking another item.`);
        return false;
      }
      target.filterResource = pick;
      target.cooldown = 0;
      target.storageItem = pick ?? held;
      game.log(`${at} item lock set to ${pick !== null ? resourceName(pick) : 'first stored item'}.`);
      return true;
    }
    case 'moduleRecipe': {
      const def = getModuleDef(target.type, game.moduleDefs);
      const recipe = def && pick !== null ? recipeById(def, pick) : undefined;
      if (!recipe) return false;
      target.recipeId = pick;
      target.progress = 0;
      game.log(`${at} now producing ${resourceName(recipe.output ?? '')}.`);
      return true;
    }
    case 'moduleTarget': {
      target.targetModuleType = pick;
      target.progress = 0;
      target._activeBatch = null;
      const targetName = pick !== null ? (getModuleDef(pick, game.moduleDefs)?.name ?? pick) : 'none';
      game.log(`${at} targeting ${targetName}.`);
      return true;
    }
    case 'vehicleBay': {
      const res = pick !== null ? startVehicleBuild(target, game, pick) : null;
      if (!res || !res.ok) {
        toast(game, res?.reason || 'Cannot start build.');
        return false;
      }
      game.log(`${at} building ${pick}.`);
      return true;
    }
    case 'sampleableItem':
    case 'resource':
    default:
      target.filterResource = pick;
      game.log(`${at} filter set to ${pick ?? 'none'}.`);
      return true;
  }
}
