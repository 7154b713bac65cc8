// Item hand-off between placed modules. `tryReceive` is the only way an item moves from one module
// to another: the target's type decides, by one fixed chain of rules, whether it takes the item and
// where it keeps it. A refused item stays with its sender, which offers it again on a later tick;
// that is the factory's whole back-pressure. Nothing here keeps state of its own.
//
// Hot path: called many times per tick. The chain allocates nothing beyond a lazily created buffer
// and the `itemFlow` effect record; per-item counts are scans of short buffers.

import { DIRS, TILE_SIZE } from '../core/config';
import type { FxRecord, Game } from '../core/game';
import { isLiquidItem, isResearchResult, isSampleResource } from '../core/resources';
import { dataCentreCycleTime } from '../progression/researchChain';
import { statFor } from '../progression/variants';
import { MODULE_DATA, recipeById } from './modules/moduleData';
import {
  normalizeStorageBin,
  storageBinStoredCount,
  storageBinStoredItem,
  takeStorageBinItem,
} from './modules/storage';
import type { ModuleData, ModuleRecord, RecipeDef } from './modules/types';

/** The transports; every other type counts as a machine for the hand-off. */
export const TRANSPORT_TYPES: ReadonlySet<string> = new Set([
  'conveyor',
  'splitter',
  'neuralRouter',
  'pipe',
  'underBelt',
]);

/** The recipe machines: their inputs are taken by the recipe rule, each item up to a per-item cap. */
export const RECIPE_INPUT_TYPES: ReadonlySet<string> = new Set([
  'smelter',
  'polymerPlant',
  'workbench',
  'alloyForge',
  'fabricator',
  'quantumCompressor',
  'forgeEngine',
]);

/** `TRANSPORT_TYPES.has(type)` by comparisons: the hand-off asks it twice per item handed in. */
function isTransportType(type: string): boolean {
  return type === 'conveyor' || type === 'splitter' || type === 'underBelt' || type === 'pipe' || type === 'neuralRouter';
}

/** The solid-item transports (the transports without the pipe). */
export const BELT_FAMILY_TYPES: ReadonlySet<string> = new Set(['conveyor', 'splitter', 'neuralRouter', 'underBelt']);

/** Most distinct sample types in one research batch, and so in one variant combination. */
export const VARIANT_STACK_LIMIT = 3;
/**
 * The Data Centre timings, defined beside the cycle-time rule that reads them.
 * @public
 */
export {
  DATA_CENTRE_BASE_MS,
  DATA_CENTRE_EXTRA_TYPE_MS,
  DATA_CENTRE_GATHER_MS,
  DATA_CENTRE_TIER3_BONUS_MS,
} from '../progression/researchChain';

/** Most `itemFlow` effects alive at once; hand-ins beyond it still succeed, undrawn. */
const ITEM_FLOW_LIMIT = 64;
const ITEM_FLOW_TTL = 260;
/** Depth of a freight station's `ioBuf`: its intake, and what its hauler unloads into. */
export const STATION_BUF_CAP = 100;
/** Per-item cap of a recipe input, and of the Diveruvovo parts' charge and payload items. */
const PER_ITEM_CAP = 8;
const REACTOR_COOLANT_CAP = 4;
const RAIL_COOLANT_CAP = 24;
const CAPSULE_COOLANT_CAP = 8;
const SAMPLE_LAB_INPUT_CAP = 16;

const STORAGE_BASE_CAPACITY = 64;
const MANIFOLD_BASE_CAPACITY = 20;

// --- small record helpers -------------------------------------------------------------------

/** Facing 0..3; a missing or odd `rot` reads as 0 (and any integer wraps into range). */
function rotOf(m: ModuleRecord): number {
  const r = m.rot;
  return typeof r === 'number' && Number.isFinite(r) ? r & 3 : 0;
}

/** A whole count from a record field that may be missing or damaged. */
function countOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function bufferOf(m: ModuleRecord, key: 'inputBuf' | 'coolantBuf' | 'ammoBuf' | 'shellBuf' | 'ioBuf'): string[] {
  const b = m[key];
  if (Array.isArray(b)) return b;
  const fresh: string[] = [];
  m[key] = fresh;
  return fresh;
}

/** `bufferOf(m, 'inputBuf')` by a plain field read, for the recipe inputs every line feeds. */
function inputBufOf(m: ModuleRecord): string[] {
  const b = m.inputBuf;
  if (Array.isArray(b)) return b;
  const fresh: string[] = [];
  m.inputBuf = fresh;
  return fresh;
}

function countItem(buf: readonly string[], item: string): number {
  let n = 0;
  for (let i = 0; i < buf.length; i++) if (buf[i] === item) n++;
  return n;
}

/** The module `rot` points at from (x, y), or null. */
export function moduleInFront(m: ModuleRecord, game: Game, rot: number = rotOf(m)): ModuleRecord | null {
  const d = DIRS[rot & 3]!;
  return game.moduleAt(m.x + d.dx, m.y + d.dy);
}

/** Direction 0..3 of the unit offset (dx, dy) with exactly one non-zero part; -1 otherwise. */
function dirOfSigns(dx: number, dy: number): number {
  if (dy === 0) return dx > 0 ? 0 : dx < 0 ? 2 : -1;
  if (dx === 0) return dy > 0 ? 1 : 3;
  return -1;
}

/** The side of `target` that faces `from`; the back side when there is no such single side. */
function sideFacing(target: ModuleRecord, from: ModuleRecord | null): number {
  if (from) {
    const d = dirOfSigns(Math.sign(from.x - target.x), Math.sign(from.y - target.y));
    if (d >= 0) return d;
  }
  return (rotOf(target) + 2) & 3;
}

// --- catalogue rows by type -----------------------------------------------------------------
// The hand-off asks for a row per offer, and a line hands items between the same few types over
// and over; the last four rows found are kept in front of the catalogue lookup. The catalogue
// never changes once built, so a kept row is the row the catalogue would answer.

const KEPT_ROWS = 4;
const keptTypes: unknown[] = Array<unknown>(KEPT_ROWS).fill(undefined);
const keptRows: (ModuleData | undefined)[] = Array<ModuleData | undefined>(KEPT_ROWS).fill(undefined);
let keptNext = 0;

function catalogueRow(type: string): ModuleData | undefined {
  for (let i = 0; i < KEPT_ROWS; i++) if (keptTypes[i] === type) return keptRows[i];
  const def = MODULE_DATA.get(type);
  if (typeof type === 'string') {
    keptTypes[keptNext] = type;
    keptRows[keptNext] = def;
    keptNext = (keptNext + 1) % KEPT_ROWS;
  }
  return def;
}

// --- the acceptance chain -------------------------------------------------------------------

function takeOnTransport(target: ModuleRecord, item: string, from: ModuleRecord | null): void {
  target.item = item;
  target.itemProgress = 0;
  target.itemFromMachine = from !== null && !isTransportType(from.type);
}

function acceptBelt(target: ModuleRecord, item: string, from: ModuleRecord | null): boolean {
  if (target.item != null) return false;
  // A liquid never enters a belt afresh; one already on a belt (older saves) may move along it.
  if (isLiquidItem(item) && (from === null || !BELT_FAMILY_TYPES.has(from.type))) return false;
  takeOnTransport(target, item, from);
  target.itemFromTunnel = false;
  if (target.type === 'splitter' || target.type === 'neuralRouter') target.feedRot = sideFacing(target, from);
  return true;
}

function acceptPipe(target: ModuleRecord, item: string, from: ModuleRecord | null): boolean {
  if (!isLiquidItem(item) || target.item != null) return false;
  takeOnTransport(target, item, from);
  return true;
}

function acceptStorageBin(target: ModuleRecord, item: string, def: ModuleData, game: Game): boolean {
  normalizeStorageBin(target);
  // Cheapest refusal first: a full bin is the common case of a blocked line.
  if (storageBinStoredCount(target) >= statFor(target, 'capacity', def.capacity ?? STORAGE_BASE_CAPACITY)) return false;
  const lock = storageBinStoredItem(target);
  if (lock !== null && lock !== item) return false;
  if (isLiquidItem(item)) return false;
  const buf = target.inputBuf!;
  if (!target.storageItem) target.storageItem = item;
  buf.push(item);
  target.stored = buf.length;
  // Whatever lies in a bin is part of the shared inventory from the moment it arrives.
  addSharedInventory(game, item, 1);
  return true;
}

function acceptFreightStation(target: ModuleRecord, item: string): boolean {
  const buf = bufferOf(target, 'ioBuf');
  if (target.role === 'dest' || isLiquidItem(item) || buf.length >= STATION_BUF_CAP) return false;
  buf.push(item);
  return true;
}

function acceptCoolant(target: ModuleRecord, cap: number): boolean {
  const buf = bufferOf(target, 'coolantBuf');
  if (buf.length >= cap) return false;
  buf.push('coolant');
  return true;
}

function acceptPerItemCapped(target: ModuleRecord, item: string): boolean {
  const buf = inputBufOf(target);
  if (countItem(buf, item) >= PER_ITEM_CAP) return false;
  buf.push(item);
  return true;
}

function acceptManifold(target: ModuleRecord, item: string, def: ModuleData): boolean {
  if (!isLiquidItem(item)) return false;
  if (target.fluid && target.fluid !== item) return false;
  const stored = countOf(target.stored);
  if (stored >= statFor(target, 'capacity', def.capacity ?? MANIFOLD_BASE_CAPACITY)) return false;
  if (!target.fluid) target.fluid = item;
  target.stored = stored + 1;
  return true;
}

function acceptSampleLab(target: ModuleRecord, item: string): boolean {
  if (!target.filterResource || item !== target.filterResource) return false;
  const buf = bufferOf(target, 'inputBuf');
  if (buf.length >= SAMPLE_LAB_INPUT_CAP) return false;
  buf.push(item);
  return true;
}

function acceptRndDepartment(target: ModuleRecord, item: string, def: ModuleData): boolean {
  if (!isResearchResult(item)) return false;
  const buf = bufferOf(target, 'inputBuf');
  if (buf.length >= (def.inputCap ?? 16)) return false;
  buf.push(item);
  return true;
}

/** The running research cycle's total length for a batch, variants applied. */
function dataCentreTotal(m: ModuleRecord, batch: readonly string[]): number {
  return statFor(m, 'cycleTime', dataCentreCycleTime(batch));
}

function acceptDataCentre(target: ModuleRecord, item: string, def: ModuleData): boolean {
  if (item === 'coolant') return acceptCoolant(target, def.coolantCap ?? REACTOR_COOLANT_CAP);
  if (!isSampleResource(item)) return false;
  const batch = target._activeBatch;
  const progress = countOf(target.progress);
  if (
    progress > 0 &&
    Array.isArray(batch) &&
    batch.length > 0 &&
    batch.length < VARIANT_STACK_LIMIT &&
    !batch.includes(item)
  ) {
    // Joining stretches the running cycle and keeps the fraction already done.
    const oldTotal = dataCentreTotal(target, batch);
    const done = 1 - progress / oldTotal;
    batch.push(item);
    const newTotal = dataCentreTotal(target, batch);
    target.progress = Math.max(1, Math.round((1 - done) * newTotal));
    return true;
  }
  const buf = bufferOf(target, 'inputBuf');
  if (buf.length >= statFor(target, 'capacity', def.capacity ?? def.sampleCap ?? 12)) return false;
  buf.push(item);
  return true;
}

// The last answer to "is this item an input of that recipe", kept for a frozen input table.
let lastInputs: object | null = null;
let lastInputItem = '';
let lastIsInput = false;

function isRecipeInput(inputs: Readonly<Record<string, number>>, item: string): boolean {
  if (inputs === lastInputs && item === lastInputItem) return lastIsInput;
  const yes = Object.hasOwn(inputs, item) && (inputs[item] ?? 0) > 0;
  if (Object.isFrozen(inputs)) {
    lastInputs = inputs;
    lastInputItem = item;
    lastIsInput = yes;
  }
  return yes;
}

function acceptRecipeInput(target: ModuleRecord, def: ModuleData, item: string): boolean {
  const recipe = recipeOf(target, def);
  if (!recipe) return false;
  if (!isRecipeInput(recipe.inputs, item)) return false;
  // Counted per item, so one plentiful input never crowds out another.
  return acceptPerItemCapped(target, item);
}

function acceptByType(target: ModuleRecord, def: ModuleData, item: string, game: Game, from: ModuleRecord | null): boolean {
  // The commonest targets come first: belts, the recipe machines and bins.
  switch (target.type) {
    case 'conveyor':
    case 'splitter':
    case 'neuralRouter':
    case 'underBelt':
      return acceptBelt(target, item, from);
    case 'smelter':
    case 'polymerPlant':
    case 'workbench':
    case 'alloyForge':
    case 'fabricator':
    case 'quantumCompressor':
    case 'forgeEngine':
      return acceptRecipeInput(target, def, item);
    case 'pipe':
      return acceptPipe(target, item, from);
    case 'storageBin':
      return acceptStorageBin(target, item, def, game);
    case 'freightStation':
      return acceptFreightStation(target, item);
    case 'reactorCore':
    case 'darkCell':
      // Coolant goes to the side buffer; anything else is offered to the fuel recipe.
      return item === 'coolant' ? acceptCoolant(target, REACTOR_COOLANT_CAP) : acceptRecipeInput(target, def, item);
    case 'coolantManifold':
      return acceptManifold(target, item, def);
    case 'sampleLab':
      return acceptSampleLab(target, item);
    case 'rndDepartment':
      return acceptRndDepartment(target, item, def);
    case 'dataCentre':
      return acceptDataCentre(target, item, def);
    case 'railSegment':
      if (item === 'coolant') return acceptCoolant(target, RAIL_COOLANT_CAP);
      if (item === 'alloyPlate' || item === 'circuit') return acceptPerItemCapped(target, item);
      return false;
    case 'capsuleBay':
      if (item === 'coolant') return acceptCoolant(target, CAPSULE_COOLANT_CAP);
      if (item === 'neuralCore' || item === 'compressedCell') return acceptPerItemCapped(target, item);
      return false;
    case 'turret': {
      if (item !== 'ammo') return false;
      const buf = bufferOf(target, 'ammoBuf');
      if (buf.length >= (def.ammoCap ?? 30)) return false;
      buf.push(item);
      return true;
    }
    case 'artillery': {
      if (item !== 'shell') return false;
      const buf = bufferOf(target, 'shellBuf');
      if (buf.length >= (def.shellCap ?? 8)) return false;
      buf.push(item);
      return true;
    }
    case 'vehicleBay': {
      if (item === 'petro') {
        const n = countOf(target.petroReserve);
        if (n >= (def.petroCap ?? 60)) return false;
        target.petroReserve = n + 1;
        return true;
      }
      if (item === 'ammo') {
        const n = countOf(target.ammoReserve);
        if (n >= (def.ammoCap ?? 60)) return false;
        target.ammoReserve = n + 1;
        return true;
      }
      return false;
    }
    default:
      return acceptRecipeInput(target, def, item);
  }
}

// --- quick refusals ------------------------------------------------------------------------
// A blocked line offers the same item to the same full target every tick. These tests answer the
// commonest refusals (a belt still holding its item, a full settled bin, a machine already holding
// its cap of the item) from a few field reads, before the catalogue lookup and the chain. Each
// answers true only where every rule of the chain refuses and changes nothing; when unsure they
// answer false and the chain decides.

/** True when `tryReceive` is sure to refuse `item` and leave `target` as it is. */
export function surelyRefuses(target: ModuleRecord, item: string): boolean {
  switch (target.type) {
    case 'conveyor':
    case 'splitter':
    case 'neuralRouter':
    case 'underBelt':
      // The belt rule refuses any item while one is held, before it looks at anything else.
      return target.item != null;
    case 'smelter':
    case 'polymerPlant':
    case 'workbench':
    case 'alloyForge':
    case 'fabricator':
    case 'quantumCompressor':
    case 'forgeEngine': {
      // At the per-item cap the recipe rule refuses whatever the recipe (no recipe, or the item
      // no input of it, refuse too), and the buffer exists, so nothing is created.
      const buf = target.inputBuf;
      return Array.isArray(buf) && countItem(buf, item) >= PER_ITEM_CAP;
    }
    case 'storageBin': {
      // Only a bin whose record is already in step with its list: normalising it changes nothing.
      const buf = target.inputBuf;
      if (!Array.isArray(buf) || target.stored !== buf.length) return false;
      if (target.storageItem !== (buf.length > 0 ? buf[0]! : target.filterResource || null)) return false;
      const def = catalogueRow('storageBin');
      return def !== undefined && buf.length >= statFor(target, 'capacity', def.capacity ?? STORAGE_BASE_CAPACITY);
    }
    default:
      return false;
  }
}

/** The hand-in effect: an item gliding from the sender's edge to the machine's centre (world px). */
export interface ItemFlowFx extends FxRecord {
  type: 'itemFlow';
  item: string;
  fromWx: number;
  fromWy: number;
  toWx: number;
  toWy: number;
}

function addItemFlowEffect(game: Game, item: string, from: ModuleRecord, target: ModuleRecord): void {
  const fx = game.fx;
  if (!Array.isArray(fx) || game._offlineMode === true) return;
  let alive = 0;
  for (let i = 0; i < fx.length; i++) if (fx[i]!.type === 'itemFlow' && ++alive >= ITEM_FLOW_LIMIT) return;
  const dx = Math.sign(target.x - from.x);
  const dy = Math.sign(target.y - from.y);
  const effect: ItemFlowFx = {
    type: 'itemFlow',
    item,
    fromWx: (from.x + 0.5 + dx * 0.5) * TILE_SIZE,
    fromWy: (from.y + 0.5 + dy * 0.5) * TILE_SIZE,
    toWx: (target.x + 0.5) * TILE_SIZE,
    toWy: (target.y + 0.5) * TILE_SIZE,
    ttl: ITEM_FLOW_TTL,
    dur: ITEM_FLOW_TTL,
  };
  fx.push(effect);
}

/**
 * Offers one item to `target`; true when it was taken. A false answer leaves everything the target
 * holds unchanged (at most a missing buffer is created or a storage bin normalised), and the
 * sender keeps the item. `from` is the sending module, if any. The target's type is looked up in
 * the catalogue map, and the item only ever compared or looked up by own keys, so an id from a save
 * such as "__proto__" is simply an item nothing wants.
 */
export function tryReceive(
  target: ModuleRecord | null | undefined,
  item: string,
  game: Game,
  from: ModuleRecord | null = null,
): boolean {
  if (!target) return false;
  if (surelyRefuses(target, item)) return false;
  if (!(target.hp > 0)) return false;
  if (typeof item !== 'string' || item === '') return false;
  const def = catalogueRow(target.type);
  if (!def || !def.acceptsInput) return false;
  const sender = from ?? null;
  if (!acceptByType(target, def, item, game, sender)) return false;
  if (sender !== null && isTransportType(sender.type) && !isTransportType(target.type)) {
    addItemFlowEffect(game, item, sender, target);
  }
  return true;
}

// --- giving items out -----------------------------------------------------------------------

/** Offers the head of `m`'s output buffer to the tile it faces; one item at most per call. */
export function tryPushFromOutputBuf(m: ModuleRecord, game: Game): boolean {
  const buf = m.outputBuf;
  if (!Array.isArray(buf) || buf.length === 0) return false;
  if (!tryReceive(moduleInFront(m, game), buf[0]!, game, m)) return false;
  buf.shift();
  return true;
}

/**
 * The item a store without an output buffer gives to a belt pull: a bin's held item, a turret's
 * front ammo, an artillery's front shell; null for anything else.
 */
export function takeMainStoredItem(source: ModuleRecord | null | undefined, game: Game): string | null {
  if (!source || !(source.hp > 0)) return null;
  switch (source.type) {
    case 'storageBin':
      return takeStorageBinItem(source, game);
    case 'turret': {
      const buf = source.ammoBuf;
      return Array.isArray(buf) && buf[0] === 'ammo' ? buf.shift()! : null;
    }
    case 'artillery': {
      const buf = source.shellBuf;
      return Array.isArray(buf) && buf[0] === 'shell' ? buf.shift()! : null;
    }
    default:
      return null;
  }
}

/**
 * An empty conveyor, splitter or underpass takes one item from the module on its input side: the
 * head of that module's output buffer (whatever way the module faces), else its main store. Never
 * a liquid, never from a transport (an upstream transport always pushes).
 */
export function tryPullFromSourceSide(m: ModuleRecord | null | undefined, game: Game): boolean {
  if (!m || !(m.hp > 0) || m.item != null) return false;
  const side = m.type === 'conveyor' ? conveyorInputRot(m) : (rotOf(m) + 2) & 3;
  const d = DIRS[side]!;
  const source = game.moduleAt(m.x + d.dx, m.y + d.dy);
  if (!source || !(source.hp > 0)) return false;
  let item: string | null;
  const out = source.outputBuf;
  if (Array.isArray(out) && out.length > 0) {
    const head = out[0];
    if (typeof head !== 'string' || head === '' || isLiquidItem(head)) return false;
    out.shift();
    item = head;
  } else {
    item = takeMainStoredItem(source, game);
    if (item === null) return false;
  }
  m.item = item;
  m.itemProgress = 0;
  m.itemFromMachine = true;
  m.itemFromTunnel = false;
  if (m.type === 'splitter' || m.type === 'underBelt') m.feedRot = side;
  return true;
}

// --- conveyor bends -------------------------------------------------------------------------

/** A conveyor's input side relative to its facing: 1 (turns right), 3 (turns left) or 2 (straight). */
export function conveyorInputOffset(m: ModuleRecord | null | undefined): 1 | 2 | 3 {
  if (!m || m.type !== 'conveyor') return 2;
  const v = Number(m.conveyorInputOffset);
  return v === 1 ? 1 : v === 3 ? 3 : 2;
}

/** The side a conveyor takes items from. */
export function conveyorInputRot(m: ModuleRecord | null | undefined): number {
  if (!m) return 2;
  return (rotOf(m) + conveyorInputOffset(m)) & 3;
}

// --- recipes --------------------------------------------------------------------------------

/** The recipe a module runs: its chosen table entry (or the default), its fixed recipe, or null. */
export function effectiveRecipe(m: ModuleRecord | null | undefined): RecipeDef | null {
  if (!m) return null;
  const def = catalogueRow(m.type);
  return def ? recipeOf(m, def) : null;
}

// The last recipe table entry found. Machines and the belts feeding them ask for the same few
// entries over and over, and a frozen table (every catalogue row's is) never changes its answer.
let lastRecipes: object | null = null;
let lastRecipeId: unknown = undefined;
let lastRecipe: RecipeDef | null = null;

/** `effectiveRecipe` for a caller that already holds the row. */
export function recipeOf(m: ModuleRecord, def: ModuleData): RecipeDef | null {
  const recipes = def.recipes;
  if (!recipes) return def.recipe ?? null;
  const id = m.recipeId ?? def.defaultRecipeId;
  if (recipes === lastRecipes && id === lastRecipeId) return lastRecipe;
  const recipe = recipeById(def, id) ?? null;
  if (Object.isFrozen(recipes)) {
    lastRecipes = recipes;
    lastRecipeId = id;
    lastRecipe = recipe;
  }
  return recipe;
}

export interface ProducerRef {
  readonly moduleType: string;
  /** The recipe-table key, or null for a fixed recipe. */
  readonly recipeId: string | null;
}

const NO_PRODUCERS: readonly ProducerRef[] = Object.freeze([]);
let producerIndex: Map<string, readonly ProducerRef[]> | null = null;

function buildProducerIndex(): Map<string, readonly ProducerRef[]> {
  const lists = new Map<string, ProducerRef[]>();
  const add = (output: string | undefined, ref: ProducerRef): void => {
    if (!output) return;
    const list = lists.get(output);
    if (list) list.push(ref);
    else lists.set(output, [ref]);
  };
  for (const def of MODULE_DATA.values()) {
    if (def.removed) continue;
    if (def.recipes) {
      for (const [key, r] of Object.entries(def.recipes)) add(r.output, Object.freeze({ moduleType: def.id, recipeId: key }));
    } else if (def.recipe) {
      add(def.recipe.output, Object.freeze({ moduleType: def.id, recipeId: null }));
    }
  }
  const out = new Map<string, readonly ProducerRef[]>();
  for (const [item, list] of lists) out.set(item, Object.freeze(list));
  return out;
}

/** Every type that outputs the item, in catalogue then recipe-table order; empty when none does. */
export function producedBy(itemId: string): readonly ProducerRef[] {
  if (typeof itemId !== 'string') return NO_PRODUCERS;
  producerIndex ??= buildProducerIndex();
  return producerIndex.get(itemId) ?? NO_PRODUCERS;
}

// --- the shared inventory -------------------------------------------------------------------

/** Pays into the shared inventory (whole positive amounts, tallied as produced). */
export function addSharedInventory(game: Game, item: string, amount = 1): void {
  if (!game.inventory || !item) return;
  game.addInventory(item, amount);
}

/** Draws from the shared inventory, storage bins first; false when fewer are held. */
export function spendSharedInventory(game: Game, item: string, amount = 1): boolean {
  if (!game.inventory || !item) return false;
  return game.consumeInventory(item, amount);
}

// --- the Data Centre batch ------------------------------------------------------------------

/** The next batch: each sample id at its first place in the queue, at most three. Removes nothing. */
export function dataCentreSnapshotBatch(m: ModuleRecord): string[] {
  const out: string[] = [];
  const buf = m.inputBuf;
  if (!Array.isArray(buf)) return out;
  for (let i = 0; i < buf.length && out.length < VARIANT_STACK_LIMIT; i++) {
    const id = buf[i]!;
    if (isSampleResource(id) && !out.includes(id)) out.push(id);
  }
  return out;
}
