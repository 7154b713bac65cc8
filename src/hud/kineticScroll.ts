// One-dimensional touch-style momentum: a strip follows the finger, resists past its ends like a
// rubber band, glides on after a flick and springs back into range. Pure: no clock of its own,
// the caller hands in the elapsed time.

export const GLIDE_TAU_MS = 550;
export const GLIDE_STOP_EPS = 15;
export const SPRING_TAU_MS = 100;
export const SPRING_SETTLE_EPS = 0.5;
export const OVERSCROLL_RESIST = 0.4;
export const OVERSCROLL_MAX = 56;
export const MAX_STEP_MS = 500;

/** Critically damped spring rate, per ms. */
const SPRING_OMEGA = 2 / SPRING_TAU_MS;

export interface KineticScrollState {
  /** Offset in the caller's units. */
  pos: number;
  /** Units per second; positive moves the offset up. */
  vel: number;
  /** A finger holds the strip. */
  dragging: boolean;
}

export function createKineticScroll(): KineticScrollState {
  return { pos: 0, vel: 0, dragging: false };
}

/** Shown position of a raw (unresisted) coordinate. */
export function rubberBand(raw: number, min: number, max: number): number {
  if (raw < min) return min - Math.min((min - raw) * OVERSCROLL_RESIST, OVERSCROLL_MAX);
  if (raw > max) return max + Math.min((raw - max) * OVERSCROLL_RESIST, OVERSCROLL_MAX);
  return raw;
}

/** Raw coordinate of a shown position, so a drag from overscroll is not resisted twice. */
export function rubberBandInverse(pos: number, min: number, max: number): number {
  if (pos < min) return min - (min - pos) / OVERSCROLL_RESIST;
  if (pos > max) return max + (pos - max) / OVERSCROLL_RESIST;
  return pos;
}

/** A finger came down: any glide or spring in flight stops at once. */
export function kineticDragStart(s: KineticScrollState): void {
  s.dragging = true;
  s.vel = 0;
}

/** A drag movement: one to one inside the range, resisted beyond it. */
export function kineticDragBy(s: KineticScrollState, dx: number, min: number, max: number): number {
  if (dx === 0 || !Number.isFinite(dx)) return s.pos;
  s.pos = rubberBand(rubberBandInverse(s.pos, min, max) + dx, min, max);
  s.dragging = true;
  return s.pos;
}

/** An instant clamped move (wheel and other non-gesture scrolling); ends any motion. */
export function kineticNudge(s: KineticScrollState, dx: number, min: number, max: number): number {
  s.dragging = false;
  s.vel = 0;
  const d = Number.isFinite(dx) ? dx : 0;
  s.pos = Math.min(max, Math.max(min, s.pos + d));
  return s.pos;
}

/** The finger lifted, with the fling velocity in units per second. */
export function kineticRelease(s: KineticScrollState, flingVel?: number): void {
  s.dragging = false;
  s.vel = typeof flingVel === 'number' && Number.isFinite(flingVel) ? flingVel : 0;
}

/**
 * Advances a released strip by dtMs (at most MAX_STEP_MS). Returns true while it still moves or
 * lies outside the range.
 */
export function kineticStep(s: KineticScrollState, min: number, max: number, dtMs: number): boolean {
  if (s.dragging) return false;
  const dt = Math.min(MAX_STEP_MS, Math.max(0, typeof dtMs === 'number' && !Number.isNaN(dtMs) ? dtMs : 0));
  const outside = s.pos < min || s.pos > max;
  if (dt === 0) return s.vel !== 0 || outside;

  if (outside) {
    // Spring toward the nearer edge; the fling velocity feeds the spring's start and decays
    // inside the same closed-form solution.
    const edge = s.pos < min ? min : max;
    const x0 = s.pos - edge;
    const u = s.vel / 1000;
    const b = u + SPRING_OMEGA * x0;
    const e = Math.exp(-SPRING_OMEGA * dt);
    let x = (x0 + b * dt) * e;
    let v = (u - SPRING_OMEGA * b * dt) * e;
    // An outward fling fed into the spring would carry the strip past the overscroll cap; hold
    // it at the cap and let it spring back from there.
    if (Math.abs(x) > OVERSCROLL_MAX) {
      x = Math.sign(x) * OVERSCROLL_MAX;
      v = 0;
    }
    const crossed = x0 < 0 ? x >= 0 : x <= 0;
    if (crossed || Math.abs(x) < SPRING_SETTLE_EPS) {
      x = 0;
      v = 0;
    }
    s.pos = edge + x;
    s.vel = 1000 * v;
    return !(x === 0 && v === 0);
  }

  if (Math.abs(s.vel) < GLIDE_STOP_EPS) {
    s.vel = 0;
    return false;
  }
  // Exact distance of an exponential decay over dt, so the glide does not depend on frame rate.
  const u = s.vel / 1000;
  const decay = Math.exp(-dt / GLIDE_TAU_MS);
  s.pos = rubberBand(s.pos + u * GLIDE_TAU_MS * (1 - decay), min, max);
  s.vel *= decay;
  if (Math.abs(s.vel) < GLIDE_STOP_EPS) s.vel = 0;
  return s.vel !== 0 || s.pos < min || s.pos > max;
}

/** Per-strip frame bookkeeping kept by the HUD layer beside the momentum state. */
export interface KineticStrip {
  kinetic: KineticScrollState;
  /** Monotonic time of the last step, or null when forgotten. */
  lastMs: number | null;
  /** The strip glides or springs: its layout must not clamp the offset. */
  animating: boolean;
}

export function createKineticStrip(): KineticStrip {
  return { kinetic: createKineticScroll(), lastMs: null, animating: false };
}

/**
 * One frame of a strip over the range 0..boundsMax. Returns the new position for the strip's
 * offset, or null when nothing moved (dragged, at rest, or the first frame of a motion, which
 * only starts the clock).
 */
export function stepKineticStrip(strip: KineticStrip, boundsMax: number, nowMs: number): number | null {
  const k = strip.kinetic;
  const max = Number.isFinite(boundsMax) && boundsMax > 0 ? boundsMax : 0;
  if (k.dragging || (k.vel === 0 && k.pos >= 0 && k.pos <= max)) {
    strip.animating = false;
    strip.lastMs = null;
    return null;
  }
  if (strip.lastMs === null) {
    strip.lastMs = nowMs;
    strip.animating = true;
    return null;
  }
  const dt = nowMs - strip.lastMs;
  strip.lastMs = nowMs;
  strip.animating = kineticStep(k, 0, max, dt);
  return k.pos;
}

/**
 * Layout reconciliation after the strip's limit is known: a dragged or animating strip keeps its
 * momentum position (possibly overscrolled); a strip at rest is clamped into 0..limit at once.
 * Returns the offset the layout draws.
 */
export function reconcileKineticStrip(strip: KineticStrip, offset: number, limit: number): number {
  const k = strip.kinetic;
  if (k.dragging || strip.animating) {
    k.pos = offset;
    return offset;
  }
  const max = Number.isFinite(limit) && limit > 0 ? limit : 0;
  const clamped = Math.min(max, Math.max(0, Number.isFinite(offset) ? offset : 0));
  k.pos = clamped;
  k.vel = 0;
  return clamped;
}

/**
 * A plain clamped scroll step (info and menu panels): the new offset, or null when nothing
 * moves (no scroll room, a zero or non-finite delta, or already at the end).
 */
export function scrollClampedBy(offset: number, limit: number, delta: number): number | null {
  if (!(limit > 0) || delta === 0 || !Number.isFinite(delta)) return null;
  const next = Math.min(limit, Math.max(0, offset + delta));
  return next === offset ? null : next;
}
