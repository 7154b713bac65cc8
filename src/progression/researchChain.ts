// Numbers of the sample and R&D chain that other units read without running its steps.

import { resourceDef } from '../core/resources';

// The Data Centre timings; the hand-off re-exports them with the module unit's other constants.
/** Gathering window before a Data Centre takes its batch. */
export const DATA_CENTRE_GATHER_MS = 2000;
/** Cycle time of a one-type batch. */
export const DATA_CENTRE_BASE_MS = 30000;
/** Added per sample type beyond the first. */
export const DATA_CENTRE_EXTRA_TYPE_MS = 15000;
/** Added per tier-3 sample in the batch. */
export const DATA_CENTRE_TIER3_BONUS_MS = 20000;

/**
 * Research cycle of a Data Centre batch, before `statFor` "cycleTime": 30 s for one sample (or
 * none), 15 s more per further sample, 20 s more per tier-3 sample. Pure.
 */
export function dataCentreCycleTime(samples: readonly string[] | null | undefined): number {
  if (!Array.isArray(samples) || samples.length === 0) return DATA_CENTRE_BASE_MS;
  let ms = DATA_CENTRE_BASE_MS + DATA_CENTRE_EXTRA_TYPE_MS * (samples.length - 1);
  for (const id of samples) if (resourceDef(id)?.sampleTier === 3) ms += DATA_CENTRE_TIER3_BONUS_MS;
  return ms;
}
