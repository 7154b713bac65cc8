// Record types checked during the running tick. The power pass, early in every tick, reads the
// type of the record at each list position. No game code changes a record's type in place (a
// module of another type is a new record), so the passes after it in the same tick can take its
// answer for every position that still holds the same record, and skip reading the records of
// types they do not handle. Between ticks, where code outside the game may edit records, nothing
// checked before is trusted: the next tick's power pass checks every position again (within one
// chunk of offline catch-up, where nothing outside the game runs between the steps, its shortcut
// hands on the types the step before read).

import type { ModuleRecord } from '../factory/modules/types';

export interface CheckedTypes {
  /** The record and its type at each list position when the power pass read them. */
  readonly records: readonly (ModuleRecord | undefined)[];
  readonly types: readonly unknown[];
  /** The positions whose type was `storageBin` then, in list order. */
  readonly bins: readonly number[];
}

let serial = 0;
let inTick = false;
let checkedList: readonly ModuleRecord[] | null = null;
let checkedSerial = -1;
let checked: CheckedTypes | null = null;

/** The tick starts: nothing checked before it is trusted. */
export function openTickChecks(): void {
  serial++;
  inTick = true;
  checkedList = null;
  checked = null;
}

/** The tick ended (or failed): nothing is trusted until the next one opens. */
export function closeTickChecks(): void {
  inTick = false;
  checkedList = null;
  checked = null;
}

/** The power pass read the type of the record at every position of `list` into `table`. */
export function noteTypesChecked(list: readonly ModuleRecord[], table: CheckedTypes): void {
  checkedList = list;
  checkedSerial = serial;
  checked = table;
}

/**
 * What this tick's power pass found at each position of `list`, or null when it has no answer.
 * Null rather than an empty table: reads past the end of one would slow every caller's reads of
 * the real tables too.
 */
export function typesCheckedThisTick(list: readonly ModuleRecord[]): CheckedTypes | null {
  if (!inTick || checked === null || checkedList !== list || checkedSerial !== serial) return null;
  return checked;
}

/** What the catch-up check reads of the game: its offline flag, chunk number and tick count. */
export interface ChunkStep {
  readonly _offlineMode?: boolean;
  readonly _offlineChunk?: number;
  readonly tickCount: number;
}

/**
 * Whether this is an offline step of a numbered catch-up chunk, the one right after the step at
 * `tick` in chunk `chunk`: nothing outside the game ran between the two.
 */
export function nextStepOfChunk(game: ChunkStep, tick: number, chunk: number | undefined): boolean {
  return game._offlineMode === true && typeof game._offlineChunk === 'number' && game._offlineChunk === chunk && game.tickCount === tick + 1;
}
