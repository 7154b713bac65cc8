// Research buildings: Sample Lab, Data Centre, R&D Department (the sample and variant chain).

import { audio } from '../../audio/audio';
import {
  isResearchResult,
  parseResearchResultId,
  researchResultId,
  resourceName,
  SAMPLEABLE_ITEMS,
  sampleIdFor,
  sampleInputCount,
  sampleParentOf,
} from '../../core/resources';
import { dataCentreCycleTime } from '../../progression/researchChain';
import { getCombinedVariant, statFor } from '../../progression/variants';
import { DATA_CENTRE_GATHER_MS, dataCentreSnapshotBatch, tryPushFromOutputBuf } from '../handoff';
import { countItem, removeEarliest } from './machines';
import { applyDecay } from './maintenance';
import { getModuleData } from './moduleData';
import { listOrNullField, numField, readListOrNull, readNum, readText, savedOrNull, savedOrZero, textField } from './savedFields';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';

/** Research building fields. Other types' records lack them. */
export interface ResearchFields {
  targetModuleType: string | null;
  /**
   * Milliseconds of gathering left, 0 when none is running. It is not above 0 together with
   * progress, as a gathering starts only at progress 0 and ends before progress is set.
   */
  _gathering: number;
  /**
   * The samples under research. They have already left the queue, so this list, which is saved, is
   * the one record of what the running cycle is made of.
   */
  _activeBatch: string[] | null;
  /**
   * The result under review, already taken off the queue; null between reviews.
   */
  _currentResult: string | null;
  /**
   * Set by the first unpowered step that has work queued and cleared by the next powered step, so
   * one outage logs one line.
   */
  _unpoweredWarned: boolean;
  /** Sample Lab: the item the running cycle consumed. */
  _sampleItem: string | null;
}

/** Samples a lab holds before it stops starting cycles. */
const SAMPLE_LAB_OUTPUT_CAP = 5;
/** Results a data centre holds; a result finished beyond that is lost. */
const DATA_CENTRE_OUTPUT_CAP = 8;
/**
 * Base times in milliseconds; statFor turns them into the time for the particular module.
 */
const SAMPLE_LAB_CYCLE_MS = 4000;
const RND_CYCLE_MS = 2500;

export function initSampleLab(m: ModuleRecord): void {
  m.inputBuf = [];
  m.outputBuf = [];
  m.filterResource = null;
  m.progress = 0;
  m._sampleItem = null;
}

export function initDataCentre(m: ModuleRecord): void {
  m.inputBuf = [];
  m.coolantBuf = [];
  m.outputBuf = [];
  m.targetModuleType = null;
  m.progress = 0;
  m._gathering = 0;
  m._activeBatch = null;
}

export function initRndDepartment(m: ModuleRecord): void {
  m.inputBuf = [];
  m.progress = 0;
  m._currentResult = null;
  m._unpoweredWarned = false;
}

function isSampleable(item: unknown): item is string {
  return typeof item === 'string' && SAMPLEABLE_ITEMS.includes(item);
}

/**
 * A missing or malformed buffer is replaced on the record itself, so that what a step later pushes
 * is kept and not lost with a local array.
 */
function listOf(m: ModuleRecord, key: 'inputBuf' | 'outputBuf' | 'coolantBuf'): string[] {
  const buf = m[key];
  if (Array.isArray(buf)) return buf;
  return (m[key] = []);
}

function finiteOrZero(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Falls back to the raw type id when the type has no definition.
 */
function typeName(game: StepGame, type: string): string {
  return getModuleData(type, game.moduleDefs)?.name ?? type;
}

/**
 * A stack of the filter item becomes one sample. The cycle remembers the item it consumed, so a
 * filter switched mid-cycle cannot turn four ingots into a sample of another item; a record from
 * an older save without that memory finishes with its current filter.
 */
export function sampleLabStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0)) return;
  const inBuf = listOf(m, 'inputBuf');
  const outBuf = listOf(m, 'outputBuf');
  m.progress = finiteOrZero(m.progress);
  const filter = m.filterResource;
  // The start test needs progress to be exactly 0, which is why a finished cycle sets it to 0.
  // With 50 ms left and a step of 100 it would otherwise rest at -50 and no cycle would start
  // again.
  if (isSampleable(filter) && m.powered && m.progress === 0 && outBuf.length < SAMPLE_LAB_OUTPUT_CAP) {
    const stack = sampleInputCount(filter);
    if (countItem(inBuf, filter) >= stack) {
      removeEarliest(inBuf, filter, stack);
      m._sampleItem = filter;
      m.progress = statFor(m, 'cycleTime', SAMPLE_LAB_CYCLE_MS);
    }
  }
  const item = isSampleable(m._sampleItem) ? m._sampleItem : isSampleable(filter) ? filter : null;
  if (item !== null && m.progress > 0 && m.powered) {
    // A cycle begun above loses its first dt in the same step, so 4000 ms at 100 per step take 40
    // steps including the starting one. Without power the remaining time is kept.
    m.progress -= dt;
    if (m.progress <= 0) {
      outBuf.push(sampleIdFor(item));
      m.progress = 0;
      m._sampleItem = null;
    }
  }
  // Outside the power and filter checks: a lab that cannot start a cycle still unloads, which is
  // also what frees it from the output cap.
  tryPushFromOutputBuf(m, game);
}

/** Gathers a batch of up to three distinct samples and one coolant, researches it, emits a result. */
export function dataCentreStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0)) return;
  const target = m.targetModuleType;
  // Without a target everything after wear stands still, including the passing on of results
  // already waiting.
  if (typeof target !== 'string' || target === '') return;
  const queue = listOf(m, 'inputBuf');
  const coolant = listOf(m, 'coolantBuf');
  const outBuf = listOf(m, 'outputBuf');
  m.progress = finiteOrZero(m.progress);
  m._gathering = finiteOrZero(m._gathering);

  // Nothing is taken yet. The delay gives further samples time to arrive, since the batch is
  // chosen when it ends.
  if (m.powered && m.progress === 0 && m._gathering === 0 && queue.length > 0 && coolant.length > 0) {
    m._gathering = DATA_CENTRE_GATHER_MS;
  }

  if (m._gathering > 0 && m.powered) {
    m._gathering -= dt;
    if (m._gathering <= 0) {
      m._gathering = 0;
      // The coolant is checked again because it was not reserved at the start. If it or the
      // samples are gone, both counters are 0 and a new gathering starts once the conditions hold.
      const batch = coolant.length > 0 ? dataCentreSnapshotBatch(m) : [];
      if (batch.length > 0) {
        // One copy per id; further copies of the same sample stay queued.
        for (const id of batch) removeEarliest(queue, id, 1);
        coolant.shift();
        m._activeBatch = batch;
        // The research block below runs in this same step, so a cycle of 65000 ms reads 64900 when
        // the step of 100 ends.
        m.progress = statFor(m, 'cycleTime', dataCentreCycleTime(batch));
      }
    }
  }

  if (m.progress > 0 && m.powered) {
    m.progress -= dt;
    if (m.progress <= 0) {
      // A record with time running but no batch yields no parents and hence no result; the cycle
      // just ends and frees the building.
      const batch = Array.isArray(m._activeBatch) ? m._activeBatch : [];
      const parents: string[] = [];
      for (const id of batch) {
        const parent = sampleParentOf(id);
        if (parent !== null) parents.push(parent);
      }
      // The target is read when the cycle ends, so switching it during the research changes which
      // module type the result names.
      const result = parents.length > 0 ? researchResultId(target, parents) : null;
      // The samples and coolant were spent at the start of the cycle and are not given back when
      // there is no room here.
      if (result !== null && outBuf.length < DATA_CENTRE_OUTPUT_CAP) outBuf.push(result);
      m._activeBatch = null;
      m.progress = 0;
    }
  }
  tryPushFromOutputBuf(m, game);
}

/** Reviews one research result at a time; each counts towards discovering its combination. */
export function rndDepartmentStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0)) return;
  const queue = listOf(m, 'inputBuf');
  m.progress = finiteOrZero(m.progress);
  // An outage freezes the review where it is. The warning waits for a non-empty queue, so an idle
  // department stays silent.
  if (!m.powered) {
    if (queue.length > 0 && !m._unpoweredWarned) {
      m._unpoweredWarned = true;
      game.log('R&D Department has no power — nothing being researched.');
    }
    return;
  }
  if (m._unpoweredWarned) m._unpoweredWarned = false;

  if (m.progress === 0 && queue.length > 0) {
    // Entries that are not results are thrown away from the front until one is found. If none is,
    // the building stays idle with an empty queue.
    while (queue.length > 0 && !isResearchResult(queue[0])) queue.shift();
    if (queue.length === 0) return;
    m._currentResult = queue.shift()!;
    m.progress = statFor(m, 'cycleTime', RND_CYCLE_MS);
  }

  if (m.progress > 0) {
    m.progress -= dt;
    if (m.progress <= 0) {
      // A missing or unreadable result is ignored by the review, and the two resets below still
      // free the department for the next one.
      reviewResult(game, m._currentResult);
      m._currentResult = null;
      m.progress = 0;
    }
  }
}

function reviewResult(game: StepGame, result: unknown): void {
  const parsed = parseResearchResultId(result);
  if (!parsed) return;
  const { moduleType, items } = parsed;
  // Sorting a copy leaves the parsed list in its own order for the calls below. The order is by
  // item id and not by displayed name.
  const itemNames = [...items].sort().map(resourceName).join(' + ');
  const name = typeName(game, moduleType);
  // Checked before any progress is added, so a combination that gives the module no variant does
  // not enter the counts.
  if (!getCombinedVariant(moduleType, items)) {
    game.log(`R&D discarded unusable result: ${itemNames} cannot modify ${name}.`);
    return;
  }
  const r = game.addResearchProgress(moduleType, items);
  // The unlock is tested first, so the count that reaches the threshold gives one message. With a
  // threshold of 10, counts 1 and 5 are reported, 10 unlocks, and 11 is stored without a word.
  if (r.justUnlocked) {
    game.log(`Variant unlocked: ${itemNames} × ${name}.`);
    audio.playSfx('notification');
  } else if (r.progress < r.threshold && (r.progress === 1 || r.progress % 5 === 0)) {
    game.log(`Research: ${name} ${r.progress}/${r.threshold}.`);
  }
}

/**
 * Ties each building to its init and step, and lists the fields this family adds to a save. A new
 * saved field has to be entered in savedFields, writeSaved and readSaved alike.
 */
export const researchFamily: ModuleFamily = {
  behaviours: {
    sampleLab: { init: initSampleLab, step: sampleLabStep },
    dataCentre: { init: initDataCentre, step: dataCentreStep },
    rndDepartment: { init: initRndDepartment, step: rndDepartmentStep },
  },
  savedFields: [
    textField('targetModuleType'),
    listOrNullField('_activeBatch'),
    numField('_gathering'),
    textField('_currentResult'),
    textField('_sampleItem'),
  ],
  writeSaved: (m, out) => {
    out.targetModuleType = savedOrNull(m.targetModuleType);
    out._activeBatch = savedOrNull(m._activeBatch);
    out._gathering = savedOrZero(m._gathering);
    // Saved because the result has left the queue: without it a review interrupted by a save would
    // end after loading with nothing to count.
    out._currentResult = savedOrNull(m._currentResult);
    out._sampleItem = savedOrNull(m._sampleItem);
  },
  readSaved: (r, cur, out) => {
    out.targetModuleType = readText(r.targetModuleType, cur.targetModuleType);
    out._activeBatch = readListOrNull(r._activeBatch, cur._activeBatch);
    out._gathering = readNum(r._gathering, cur._gathering);
    out._currentResult = readText(r._currentResult, cur._currentResult);
    out._sampleItem = readText(r._sampleItem, cur._sampleItem);
  },
};
