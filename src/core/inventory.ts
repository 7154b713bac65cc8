// The shared inventory, the storage accounting that keeps it at least as large as what Storage
// Bins hold, the one-second flow window behind the per-minute rates, and the bookkeeping of
// variant research progress and discovered variants.
//
// A bin's items are counted in the inventory from the moment they arrive, so spending drains the
// bins first and the bins never hold more than the count says.

import type { Game } from './game';
import { FLOW_BUCKET_LIMIT } from './gameBasics';
import { researchThresholdFor } from '../progression/variants';
import type { ModuleRecord } from '../factory/modules/types';
import { nextStepOfChunk, typesCheckedThisTick } from './tickChecks';

/** Whole count of an amount, or 0 when it is not a finite positive number. */
function wholeAmount(amount: unknown): number {
  const n = typeof amount === 'number' ? Math.floor(amount) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function isItemId(item: unknown): item is string {
  return typeof item === 'string' && item !== '';
}

function bump(map: Map<string, number>, item: string, n: number): void {
  map.set(item, (map.get(item) ?? 0) + n);
}

/** The item list of a Storage Bin, or null for any other record (or a damaged list). */
function binItems(m: ModuleRecord): string[] | null {
  return m.type === 'storageBin' && Array.isArray(m.inputBuf) ? m.inputBuf : null;
}

// --- counts ----------------------------------------------------------------------------------

/** Adds the floored amount to the count and the produced tally; answers what was added. */
export function addInventory(game: Game, item: string, amount: number = 1): number {
  const n = wholeAmount(amount);
  if (!isItemId(item) || n === 0) return 0;
  bump(game.inventory, item, n);
  bump(game._flowProduced, item, n);
  return n;
}

/**
 * Spends the floored amount: bins holding the item are drained first, then the count drops once
 * for the whole amount. False, changing nothing, when fewer are held; true without effect for
 * nothing to spend.
 */
export function consumeInventory(game: Game, item: string, amount: number = 1): boolean {
  const n = wholeAmount(amount);
  if (!isItemId(item) || n === 0) return true;
  ensureInventoryCoversStorage(game, item);
  const have = game.inventory.get(item) ?? 0;
  if (have < n) return false;
  drainStorageBins(game, item, n);
  game.inventory.set(item, Math.max(0, have - n));
  bump(game._flowConsumed, item, n);
  return true;
}

// Reused by the once-per-tick pass: no map is built per tick.
const binTotals = new Map<string, number>();

// What the count found at each list position: the bin list there, its length and the one item it
// held (null when mixed). Every operation on a bin keeps a one-kind list one kind (the hand-off
// appends only the bin's lock item, pulls and spending remove items), and each of them changes its
// length; so the same list met at the same position with the same length and the same item at both
// ends is not scanned again. A new list (a load, an upgrade, a reorder) is scanned once. Between
// the steps of one chunk of catch-up only the game's own operations touch a list (see the power
// pass's `standsOffline`), so there a one-kind list that still starts with its item is taken as
// one kind whatever its length now.
interface BinSlots {
  readonly bufs: (readonly string[] | undefined)[];
  readonly items: (string | null)[];
  lens: Int32Array;
  /** The catch-up chunk and tick of the last count inside a tick. */
  chunk: number | undefined;
  tick: number;
  readonly counts: StorageCountCounts;
}

/** What the storage count has done with one module list, counted for the tests that watch it. */
export interface StorageCountCounts {
  /** Bin lists scanned item by item. */
  scans: number;
  /** Counts that looked only at the bins this tick's power pass filed. */
  filed: number;
}
const binSlots = new WeakMap<readonly ModuleRecord[], BinSlots>();

function binSlotsFor(modules: readonly ModuleRecord[]): BinSlots {
  let slots = binSlots.get(modules);
  if (slots === undefined) {
    slots = { bufs: [], items: [], lens: new Int32Array(0), chunk: undefined, tick: -1, counts: { scans: 0, filed: 0 } };
    binSlots.set(modules, slots);
  }
  const n = modules.length;
  if (slots.bufs.length > n) {
    slots.bufs.length = n;
    slots.items.length = n;
  }
  // Filled rather than left holey, so the reads need no hole check.
  while (slots.bufs.length < n) {
    slots.bufs.push(undefined);
    slots.items.push(null);
  }
  if (slots.lens.length < n) {
    const lens = new Int32Array(Math.max(n, slots.lens.length * 2));
    lens.set(slots.lens);
    slots.lens = lens;
  }
  return slots;
}

/**
 * The one item the bin list at list position `i` holds, or null when it is mixed (or holds a
 * non-id). `ownSteps`: only the game's own operations touched the list since the last count.
 */
function oneKindAt(slots: BinSlots, i: number, buf: readonly string[], ownSteps: boolean): string | null {
  const n = buf.length;
  const first = buf[0];
  if (slots.bufs[i] === buf && (slots.lens[i] === n || ownSteps)) {
    const item = slots.items[i]!;
    if (item !== null && item === first && buf[n - 1] === item) {
      slots.lens[i] = n;
      return item;
    }
  }
  slots.bufs[i] = buf;
  slots.lens[i] = n;
  slots.counts.scans++;
  let one = isItemId(first) ? first : null;
  if (one !== null) {
    for (let j = 1; j < n; j++) {
      if (buf[j] !== one) {
        one = null;
        break;
      }
    }
  }
  slots.items[i] = one;
  return one;
}

/** What the storage count has done with `list` so far, or null before its first count. */
export function storageCountCounts(list: readonly ModuleRecord[]): Readonly<StorageCountCounts> | null {
  return binSlots.get(list)?.counts ?? null;
}

/**
 * Raises every inventory count (or only `item`'s) that is below what the Storage Bins hold in
 * total. Every bin with an item list counts, wrecks included. Not tallied as production.
 */
export function ensureInventoryCoversStorage(game: Game, item: string | null = null): void {
  const modules = game.modules;
  const inv = game.inventory;
  if (item !== null) {
    if (!isItemId(item)) return;
    let total = 0;
    for (let i = 0; i < modules.length; i++) {
      const buf = binItems(modules[i]!);
      if (!buf) continue;
      for (let j = 0; j < buf.length; j++) if (buf[j] === item) total++;
    }
    if (total > 0 && (inv.get(item) ?? 0) < total) inv.set(item, total);
    return;
  }
  binTotals.clear();
  const slots = binSlotsFor(modules);
  binRun.item = null;
  binRun.count = 0;
  // Inside a tick the power pass has read every record's type: while every position still holds
  // the record it read, only the positions it found bins at need a look.
  const checked = typesCheckedThisTick(modules);
  // The step before, in the same chunk of catch-up, counted these bins.
  const ownSteps = checked !== null && nextStepOfChunk(game, slots.tick, slots.chunk);
  if (checked !== null) {
    slots.chunk = game._offlineChunk;
    slots.tick = game.tickCount;
  }
  if (checked !== null && sameRecords(modules, checked.records)) {
    slots.counts.filed++;
    const bins = checked.bins;
    for (let j = 0; j < bins.length; j++) {
      const i = bins[j]!;
      const m = modules[i]!;
      // `binItems` written out: between ticks it is passed records of every type, which would
      // slow its reads for the bins here too. Only bins reach these reads.
      const buf = m.type === 'storageBin' && Array.isArray(m.inputBuf) ? m.inputBuf : null;
      if (buf !== null && buf.length > 0) countBin(slots, i, buf, ownSteps);
    }
  } else {
    for (let i = 0; i < modules.length; i++) {
      const buf = binItems(modules[i]!);
      if (buf !== null && buf.length > 0) countBin(slots, i, buf, ownSteps);
    }
  }
  if (binRun.item !== null) bump(binTotals, binRun.item, binRun.count);
  binRun.item = null;
  binTotals.forEach(raiseToTotal, inv);
  binTotals.clear();
}

/** Whether each position of `list` holds the record `records` has there (and no more positions). */
function sameRecords(list: readonly ModuleRecord[], records: readonly (ModuleRecord | undefined)[]): boolean {
  if (records.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) if (list[i] !== records[i]) return false;
  return true;
}

// Neighbouring bins mostly hold the same item: their counts are summed before one map update.
// Items still enter the totals in the order of the first bin holding each.
const binRun: { item: string | null; count: number } = { item: null, count: 0 };

/** Adds the items of the bin list at position `i` to the totals. */
function countBin(slots: BinSlots, i: number, buf: readonly string[], ownSteps: boolean): void {
  const one = oneKindAt(slots, i, buf, ownSteps);
  if (one !== null) {
    if (one === binRun.item) {
      binRun.count += buf.length;
    } else {
      if (binRun.item !== null) bump(binTotals, binRun.item, binRun.count);
      binRun.item = one;
      binRun.count = buf.length;
    }
    return;
  }
  if (binRun.item !== null) bump(binTotals, binRun.item, binRun.count);
  binRun.item = null;
  binRun.count = 0;
  // A mixed list (older saves): count runs of equal items, one map update per run.
  let run = buf[0]!;
  let count = 0;
  for (let j = 0; j < buf.length; j++) {
    const it = buf[j]!;
    if (it === run) {
      count++;
      continue;
    }
    if (isItemId(run)) bump(binTotals, run, count);
    run = it;
    count = 1;
  }
  if (isItemId(run)) bump(binTotals, run, count);
}

function raiseToTotal(this: Map<string, number>, total: number, id: string): void {
  if ((this.get(id) ?? 0) < total) this.set(id, total);
}

/**
 * Removes up to `amount` of `item` from the bins, in module-list order and from the end of each
 * bin's list backwards; answers how many were removed. Every bin that holds the item is drained,
 * whatever its first item: a mixed bin from an older save gives up what it holds second too, so
 * an item counted because it lies in a bin also leaves that bin when it is spent.
 */
export function drainStorageBins(game: Game, item: string, amount: number): number {
  let remaining = wholeAmount(amount);
  if (remaining === 0 || !isItemId(item)) return 0;
  let removed = 0;
  const modules = game.modules;
  for (let i = 0; i < modules.length && remaining > 0; i++) {
    const m = modules[i]!;
    const buf = binItems(m);
    if (!buf || buf.length === 0) continue;
    let took = false;
    for (let j = buf.length - 1; j >= 0 && remaining > 0; j--) {
      if (buf[j] !== item) continue;
      buf.splice(j, 1);
      remaining--;
      removed++;
      took = true;
    }
    if (!took) continue;
    m.stored = buf.length;
    m.storageItem = buf.length > 0 ? buf[0]! : m.filterResource || null;
  }
  return removed;
}

// --- flow window -----------------------------------------------------------------------------

/** Closes the current one-second tallies into the window of the last 30 and starts new ones. */
export function rollFlowBucket(game: Game): void {
  game._flowBuckets.push({ produced: game._flowProduced, consumed: game._flowConsumed });
  while (game._flowBuckets.length > FLOW_BUCKET_LIMIT) game._flowBuckets.shift();
  game._flowProduced = new Map();
  game._flowConsumed = new Map();
}

export interface FlowRate {
  /** Items per minute. */
  produced: number;
  consumed: number;
}

/** Per-minute averages over the closed buckets; zeros while none is closed. */
export function flowRate(game: Game, item: string): FlowRate {
  const buckets = game._flowBuckets;
  const n = buckets.length;
  if (n === 0) return { produced: 0, consumed: 0 };
  let produced = 0;
  let consumed = 0;
  for (const b of buckets) {
    produced += b.produced.get(item) ?? 0;
    consumed += b.consumed.get(item) ?? 0;
  }
  return { produced: (produced / n) * 60, consumed: (consumed / n) * 60 };
}

// --- variant progress ------------------------------------------------------------------------

/** "<type>|<items sorted by code unit, joined by +>", or null for no items. */
export function variantComboKey(moduleType: string, items: readonly string[] | null | undefined): string | null {
  if (!Array.isArray(items) || items.length === 0) return null;
  return `${String(moduleType)}|${[...items].sort().join('+')}`;
}

export interface ResearchProgressResult {
  progress: number;
  threshold: number;
  justUnlocked: boolean;
}

/** One more Research Result for a combination; discovers it when the count reaches the threshold. */
export function addResearchProgress(
  game: Game,
  moduleType: string,
  items: readonly string[] | null | undefined,
): ResearchProgressResult {
  const key = variantComboKey(moduleType, items);
  if (key === null) return { progress: 0, threshold: 1, justUnlocked: false };
  const threshold = researchThresholdFor(moduleType, game.moduleDefs);
  const old = game.researchProgress.get(key) ?? 0;
  const next = old + 1;
  game.researchProgress.set(key, next);
  let justUnlocked = false;
  if (old < threshold && next >= threshold && discoverVariant(game, moduleType, items)) {
    game.sessionResearchUnlocks.push(key);
    justUnlocked = true;
  }
  return { progress: next, threshold, justUnlocked };
}

/** True only when the combination was not yet discovered; discovery is permanent. */
export function discoverVariant(game: Game, moduleType: string, items: readonly string[] | null | undefined): boolean {
  const key = variantComboKey(moduleType, items);
  if (key === null || game.discoveredVariants.has(key)) return false;
  game.discoveredVariants.add(key);
  return true;
}

export function researchProgressFor(game: Game, moduleType: string, items: readonly string[] | null | undefined): number {
  const key = variantComboKey(moduleType, items);
  return key === null ? 0 : (game.researchProgress.get(key) ?? 0);
}

export function variantDiscovered(game: Game, moduleType: string, items: readonly string[] | null | undefined): boolean {
  const key = variantComboKey(moduleType, items);
  return key !== null && game.discoveredVariants.has(key);
}

/** The item lists of every discovered combination of a type, in discovery order. */
export function discoveredCombosFor(game: Game, moduleType: string): string[][] {
  const prefix = `${String(moduleType)}|`;
  const out: string[][] = [];
  for (const key of game.discoveredVariants) {
    if (!key.startsWith(prefix)) continue;
    const items = key
      .slice(prefix.length)
      .split('+')
      .filter((s) => s !== '');
    if (items.length > 0) out.push(items);
  }
  return out;
}
