// The coverage check's hooks as start-up calls them. Loaded only for a start whose address names
// the coverage check, so an ordinary start never fetches the check or its staging.
import type { SmokeParts } from './bootParts';
import { createWebGLSmokeAssertionState, publishWebGLSmokeAssertions, type WebGLSmokeAssertionState } from './coverageCheck';
import { installWebGLSmokeCanvas2dGuard } from './coverageGuard';
import { applyWebGLCoverageSmoke } from './coverageStaging';

export const SMOKE_PARTS: SmokeParts = {
  installWebGLSmokeCanvas2dGuard: (mode) => void installWebGLSmokeCanvas2dGuard(mode),
  applyWebGLCoverageSmoke: (ctx) => applyWebGLCoverageSmoke(ctx),
  createWebGLSmokeAssertionState: (mode) => createWebGLSmokeAssertionState(mode),
  publishWebGLSmokeAssertions: (renderer, state) => publishWebGLSmokeAssertions(renderer, state as WebGLSmokeAssertionState),
};
