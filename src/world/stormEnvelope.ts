// Storm strength from the storm's start and end and the game clock: an 8 s smooth ramp in and
// out, times a 26 s gust cycle. Closed-form in time, so a loaded game draws what a running one
// draws at the same game time.

export const STORM_RAMP_MS = 8000;
export const GUST_PERIOD_MS = 26000;
export const GUST_MIN = 0.35;
/** One dial for the whole storm; 1 leaves every storm quantity as designed. */
export const STORM_INTENSITY = 1.0;

/** s² (3 − 2s) of x clamped to 0..1. */
export function smooth01(x: number): number {
  const s = x < 0 ? 0 : x > 1 ? 1 : x;
  return s * s * (3 - 2 * s);
}

/** The ramp alone, 0..1; 0 for any non-finite input and outside [start, end + ramp]. */
export function stormBase(t: number, startedAt: number, endsAt: number, rampMs: number = STORM_RAMP_MS): number {
  if (!Number.isFinite(t) || !Number.isFinite(startedAt) || !Number.isFinite(endsAt)) return 0;
  if (t < startedAt || t > endsAt + rampMs) return 0;
  const up = smooth01((t - startedAt) / rampMs);
  const down = t <= endsAt ? 1 : 1 - smooth01((t - endsAt) / rampMs);
  return Math.min(up, down);
}

// Three whole harmonics of the cycle, so the noise repeats exactly every gust period.
function gustNoise(p: number): number {
  const n =
    0.55 * Math.sin(2 * Math.PI * p) +
    0.3 * Math.sin(6 * Math.PI * p + 1.7) +
    0.15 * Math.sin(10 * Math.PI * p + 4.2);
  return n * 0.5 + 0.5;
}

/** The gust alone, GUST_MIN..1. */
export function gustFactor(t: number): number {
  const m = ((t % GUST_PERIOD_MS) + GUST_PERIOD_MS) % GUST_PERIOD_MS;
  return GUST_MIN + (1 - GUST_MIN) * smooth01(gustNoise(m / GUST_PERIOD_MS));
}

/** Ramp times gust, 0..1. */
export function stormEnv(t: number, startedAt: number, endsAt: number): number {
  const base = stormBase(t, startedAt, endsAt);
  return base <= 0 ? 0 : base * gustFactor(t);
}
