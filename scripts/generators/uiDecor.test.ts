// The committed HUD decor is what the generator makes, at 4 px per design unit, amber on clear.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../lib/png';
import { cornerOrnament, headerFlourish, renderDecor } from './uiDecor';

const DECOR = resolve(import.meta.dirname, '..', '..', 'assets', 'ui', 'decor');

// Sizes are in design units and must match the w and h the generator passes for the same file.
describe.each([
  ['corner-ornament.png', 22, 22, cornerOrnament],
  ['header-flourish.png', 60, 8, headerFlourish],
] as const)('%s', (file, w, h, paint) => {
  it('is committed as generated', () => {
    const img = renderDecor(w, h, paint);
    // 22 × 22 units give 88 × 88 px, and 60 × 8 give 240 × 32.
    expect([img.width, img.height]).toEqual([w * 4, h * 4]);
    // Compares encoded bytes, not pixels, so a change in PNG compression also fails until the
    // files are regenerated.
    expect(Buffer.from(encodePng(img.width, img.height, img.rgba)).equals(readFileSync(resolve(DECOR, file)))).toBe(true);
  });

  it('draws warm ink on a clear ground', () => {
    const png = PNG.sync.read(readFileSync(resolve(DECOR, file)));
    let inked = 0;
    for (let p = 0; p < png.width * png.height; p++) {
      const a = png.data[p * 4 + 3]!;
      if (a === 0) continue;
      inked++;
      // Both inks pass: 230 against 86 for amber, 255 against 160 for the pale one.
      expect(png.data[p * 4]!).toBeGreaterThan(png.data[p * 4 + 2]!);
    }
    expect(inked).toBeGreaterThan(0);
    // Catches a filled ground: the corner's 7744 pixels allow at most 3871 inked.
    expect(inked).toBeLessThan(png.width * png.height / 2);
  });
});
