// Supersampled rasterising of a painter given in design units, for the HUD art generators.

/** A point's colour (channels in the caller's scale, alpha 0..1), or null where nothing is. */
export type UnitPaint = (x: number, y: number) => readonly [number, number, number, number] | null;

/**
 * Rasterises `paint` over wUnits × hUnits design units at `pxRatio` image px a unit with ss × ss
 * subsamples a pixel: premultiplied averaging, straight output, colour channels times `scale`.
 */
export function supersampleUnits(
  wUnits: number,
  hUnits: number,
  pxRatio: number,
  ss: number,
  paint: UnitPaint,
  scale: number,
): { width: number; height: number; rgba: Uint8Array } {
  const width = wUnits * pxRatio;
  const height = hUnits * pxRatio;
  const rgba = new Uint8Array(width * height * 4);
  const n = ss * ss;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const c = paint((px + (sx + 0.5) / ss) / pxRatio, (py + (sy + 0.5) / ss) / pxRatio);
          if (!c || c[3] <= 0) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      if (a <= 0) continue;
      const i = (py * width + px) * 4;
      rgba[i] = Math.round((r / a) * scale);
      rgba[i + 1] = Math.round((g / a) * scale);
      rgba[i + 2] = Math.round((b / a) * scale);
      rgba[i + 3] = Math.round((a / n) * 255);
    }
  }
  return { width, height, rgba };
}
