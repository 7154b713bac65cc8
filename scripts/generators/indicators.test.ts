/*
 * Tests the badge renderer on raw RGBA bytes, without encoding a PNG. Each listed path must give a
 * full-size buffer with two clear opposite corners, a nearly opaque centre and a red rim;
 * rendering the same layers twice must give equal bytes.
 */
import { describe, expect, it } from 'vitest';
import { INDICATOR_FILES, INDICATOR_PX, renderIndicator } from './indicators';

describe('indicator badges', () => {
  it.each(Object.keys(INDICATOR_FILES))('%s is a round badge on a transparent square', (path) => {
    const px = renderIndicator(INDICATOR_FILES[path]!);
    const at = (x: number, y: number) => [...px.subarray((y * INDICATOR_PX + x) * 4, (y * INDICATOR_PX + x) * 4 + 4)];
    expect(px).toHaveLength(INDICATOR_PX * INDICATOR_PX * 4);
    expect(at(0, 0)[3]).toBe(0);
    expect(at(INDICATOR_PX - 1, INDICATOR_PX - 1)[3]).toBe(0);
    expect(at(INDICATOR_PX / 2, INDICATOR_PX / 2)[3]).toBeGreaterThan(200);
    // The red rim reads at the plate's edge.
    const rim = at(INDICATOR_PX / 2, Math.round(INDICATOR_PX * 0.055));
    // Row 4 lies about 0.43 from the centre, within the rim's 0.42 to 0.47.
    expect(rim[0]!).toBeGreaterThan(rim[1]! + 80);
  });

  it('is the same bytes on every run', () => {
    const layers = INDICATOR_FILES['ui/indicators/no-ammo.png']!;
    expect(renderIndicator(layers)).toEqual(renderIndicator(layers));
  });
});
