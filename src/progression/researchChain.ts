// Numbers of the sample and R&D chain that other units read without running its steps.

import { resourceDef } from '../core/resources';

export const DATA_CENTRE_BASE_CYCLE_MS = 30000;
export const DATA_CENTRE_PER_EXTRA_SAMPLE_MS = 15000;
export const DATA_CENTRE_TIER3_EXTRA_MS = 20000;

/**
 * Research cycle of a Data Centre batch, before `statFor` "cycleTime": 30 s for one sample (or
 * none), 15 s more per further sample, 20 s more per tier-3 sample. Pure.
 */
export function dataCentreCycleTime(samples: readonly string[] | null | undefined): number {
  if (!Array.isArray(samples) || samples.length === 0) return DATA_CENTRE_BASE_CYCLE_MS;
  let ms = DATA_CENTRE_BASE_CYCLE_MS + DATA_CENTRE_PER_EXTRA_SAMPLE_MS * (samples.length - 1);
  for (const id of samples) if (resourceDef(id)?.sampleTier === 3) ms += DATA_CENTRE_TIER3_EXTRA_MS;
  return ms;
}
