// Where an effect sits relative to the camera: pan by its horizontal place in the view and a
// gain that falls from 1 at the view's edge to a floor at 2.5 half-views. Pure arithmetic.

/** Gain of far sounds: they fade to this floor, never to silence. */
export const SPATIAL_GAIN_FLOOR = 0.12;
/** Normalised distance, in half-views, at which the floor is reached. */
export const SPATIAL_GAIN_FAR = 2.5;

/** The camera as the audio sees it: centre in world px, zoom in screen px per world px, view size in screen px. */
export interface AudioListener {
  x: number;
  y: number;
  zoom?: number;
  w: number;
  h: number;
}

export interface Spatial {
  pan: number;
  gain: number;
}

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

export function computeSpatial(srcXpx: number, srcYpx: number, listener: AudioListener | null | undefined): Spatial {
  if (!listener || !Number.isFinite(srcXpx) || !Number.isFinite(srcYpx)) return { pan: 0, gain: 1 };
  const zoom = listener.zoom ? listener.zoom : 1;
  const halfW = Math.max(1, (listener.w * 0.5) / zoom);
  const halfH = Math.max(1, (listener.h * 0.5) / zoom);
  const dx = srcXpx - listener.x;
  const dy = srcYpx - listener.y;
  const pan = clamp(dx / halfW, -1, 1);
  const d = Math.hypot(dx / halfW, dy / halfH);
  if (!(d > 1)) return { pan, gain: 1 };
  const t = clamp((d - 1) / (SPATIAL_GAIN_FAR - 1), 0, 1);
  return { pan, gain: 1 - t * (1 - SPATIAL_GAIN_FLOOR) };
}
