// The numbers of the world layer's atmosphere pass from the game clock and the storm: wind
// drift on a circle, the cloud phase blend, cloud density and core darkening, and a mood
// multiplier. Every periodic term wraps time into its own period first, so sine arguments stay
// small however long a game runs; nothing accumulates between frames.
import { STORM_INTENSITY, stormEnv } from './stormEnvelope';

export const ATMO = Object.freeze({
  CLOUD_PERIOD_MS: 120000,
  BREATH_PERIOD_MS: 210000,
  CALM_CLOUD_DARK: 0.07,
  CALM_BREATH_AMP: 0.025,
  STORM_DARK_PEAK: 0.22,
  WIND_VEER_PERIOD_MS: 420000,
  WIND_SPEED_TILES_PER_S: 0.55,
  STORM_WIND_MUL: 3.2,
  STORM_DENSITY_GAIN: 0.85,
});

export const CALM_CLOUD_COVERAGE = 0.4;
export const STORM_CLOUD_DARK_MUL = 10 / 7;
export const MOOD_GUST_BREATH_AMP = 0.03;
export const MOOD_GUST_BREATH_MS = 13000;

export interface AtmosphereFrame {
  windX: number;
  windY: number;
  windPhaseMix: number;
  cloudDensity: number;
  cloudDark: number;
  moodMul: number;
  env: number;
}

/** Start and end of a storm in game ms (a `StormRecord`). */
export interface StormTimes {
  startedAt: number;
  endsAt: number;
}

function wrap(t: number, p: number): number {
  return ((t % p) + p) % p;
}

/** Fills `out` with the atmosphere at game time `t`; pass one record each frame to allocate nothing. */
export function atmosphereFrame(
  t: number,
  storm: StormTimes | null | undefined,
  out: Partial<AtmosphereFrame> = {},
  intensity: number = STORM_INTENSITY,
): AtmosphereFrame {
  const env = storm ? stormEnv(t, storm.startedAt, storm.endsAt) : 0;
  let envI = env * intensity;
  envI = envI > 0 ? (envI < 1 ? envI : 1) : 0;

  const omega = (2 * Math.PI) / ATMO.WIND_VEER_PERIOD_MS;
  const theta = omega * wrap(t, ATMO.WIND_VEER_PERIOD_MS);
  const calm = ATMO.WIND_SPEED_TILES_PER_S / 1000;
  // A heading that turns at a constant rate at constant speed traces this circle: no accumulator.
  const r = (calm * (1 + (ATMO.STORM_WIND_MUL - 1) * envI)) / omega;
  out.windX = r * Math.sin(theta);
  out.windY = -r * Math.cos(theta);

  const p = wrap(t, ATMO.CLOUD_PERIOD_MS) / ATMO.CLOUD_PERIOD_MS;
  out.windPhaseMix = 1 - Math.abs(2 * p - 1);
  out.cloudDensity = CALM_CLOUD_COVERAGE + (1 - CALM_CLOUD_COVERAGE) * ATMO.STORM_DENSITY_GAIN * envI;
  out.cloudDark = ATMO.CALM_CLOUD_DARK * (1 + (STORM_CLOUD_DARK_MUL - 1) * envI);

  const calmMood = 1 + ATMO.CALM_BREATH_AMP * Math.sin((2 * Math.PI * wrap(t, ATMO.BREATH_PERIOD_MS)) / ATMO.BREATH_PERIOD_MS);
  const flicker = 1 + MOOD_GUST_BREATH_AMP * Math.sin((2 * Math.PI * wrap(t, MOOD_GUST_BREATH_MS)) / MOOD_GUST_BREATH_MS);
  const stormMood = (1 - ATMO.STORM_DARK_PEAK * envI) * flicker;
  out.moodMul = calmMood + (stormMood - calmMood) * envI;
  out.env = env;
  return out as AtmosphereFrame;
}
