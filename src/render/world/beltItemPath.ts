// Where an item sits on its carrier tile. Offsets are in tiles from the tile's centre; progress
// runs 0 at the back edge to 1 at the front edge. Pure: no game, no renderer.
import { DIRS, SIM_STEP_MS } from '../../core/config';

export interface PathOffset {
  dx: number;
  dy: number;
}

function clamp01(v: number): number {
  return v > 1 ? 1 : v > 0 ? v : 0;
}

function dir(rot: number): { dx: number; dy: number } {
  const r = Number.isFinite(rot) ? ((Math.trunc(rot) % 4) + 4) % 4 : 0;
  return DIRS[r]!;
}

/**
 * The progress the next tick would reach after `simAlpha` of a step: the transport step's own
 * advance, min(1, p + dt / 1000 * speed), taken for simAlpha * step. It stops at the front edge.
 */
export function extrapolateProgress(
  p: number | null | undefined,
  simAlpha: number | null | undefined,
  speedTilesPerSec: number,
  simStepMs: number = SIM_STEP_MS,
): number {
  const base = typeof p === 'number' && Number.isFinite(p) ? p : 0;
  const a = typeof simAlpha === 'number' && Number.isFinite(simAlpha) ? clamp01(simAlpha) : 0;
  const speed = Number.isFinite(speedTilesPerSec) ? speedTilesPerSec : 0;
  return Math.min(1, base + a * (simStepMs / 1000) * speed);
}

/** Straight across the tile along the facing. */
export function straightPos(rot: number, p: number): PathOffset {
  const d = dir(rot);
  const u = clamp01(p) - 0.5;
  return { dx: d.dx * u, dy: d.dy * u };
}

/**
 * A bend: the quadratic Bézier from the entry edge's midpoint through the tile centre (the
 * control point, which contributes nothing) to the exit edge's midpoint.
 */
export function cornerPos(feedRot: number, outRot: number, p: number): PathOffset {
  const e = dir(feedRot);
  const x = dir(outRot);
  const u = clamp01(p);
  const a = 0.5 * (1 - u) * (1 - u);
  const b = 0.5 * u * u;
  return { dx: e.dx * a + x.dx * b, dy: e.dy * a + x.dy * b };
}

/**
 * A splitter's path: a bend for a right angle; otherwise two straight half-tile legs, in to the
 * centre and out again (a U-turn goes in and back out on the same side).
 */
export function splitterPos(feedRot: number, exitRot: number, p: number): PathOffset {
  const f = dir(feedRot);
  const x = dir(exitRot);
  const perpendicular = (f.dx !== 0) !== (x.dx !== 0);
  if (perpendicular) return cornerPos(feedRot, exitRot, p);
  const u = clamp01(p);
  if (u < 0.5) return { dx: f.dx * (0.5 - u), dy: f.dy * (0.5 - u) };
  return { dx: x.dx * (u - 0.5), dy: x.dy * (u - 0.5) };
}
