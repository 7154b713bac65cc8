// The six-digit colour text the GPU layers and the module shapes read ("#rrggbb" or "rrggbb",
// either case). Each caller chooses what any other text becomes.

const HEX6 = /^#?([0-9a-fA-F]{6})$/;

/** The 0xRRGGBB value of six-digit colour text; -1 for anything else. */
export function hex6Value(hex: unknown): number {
  const m = typeof hex === 'string' ? HEX6.exec(hex) : null;
  return m ? parseInt(m[1]!, 16) : -1;
}

/** Six-digit colour text to 0..1 channels with `alpha` unchanged; anything else is `fallback`. */
export function hex6ToRgba(hex: unknown, alpha: number, fallback: readonly [number, number, number]): [number, number, number, number] {
  const v = hex6Value(hex);
  if (v < 0) return [fallback[0], fallback[1], fallback[2], alpha];
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, alpha];
}
