/*
 * Checks the bitmap font through its table, its lookup and its width function. A character outside
 * the set gets the very same blank rows, not a copy, and still takes up its full width.
 */
import { describe, expect, it } from 'vitest';
import { GLYPH_5X7, bitmapTextWidth, glyph5x7 } from './glyph5x7';

describe('GLYPH_5X7', () => {
  it('holds space, "*", "[", "]" and A to Z, each seven rows of five 0/1 cells', () => {
    const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
    expect([...GLYPH_5X7.keys()].sort()).toEqual([' ', '*', '[', ']', ...letters].sort());
    for (const [ch, rows] of GLYPH_5X7) {
      expect(rows, ch).toHaveLength(7);
      for (const r of rows) expect(r, ch).toMatch(/^[01]{5}$/);
    }
    expect(GLYPH_5X7.get('A')).toEqual(['01110', '10001', '10001', '11111', '10001', '10001', '10001']);
    expect(GLYPH_5X7.get(' ')!.join('')).not.toContain('1');
  });

  it.each(['a', '7', '?', '__proto__'])('draws %j as the blank glyph', (ch) => {
    expect(glyph5x7(ch)).toBe(GLYPH_5X7.get(' '));
  });

  // Five cells a character and one gap between neighbours: two letters at cell 2 and gap 1 take 10
  // + 1 + 10 = 21.
  it.each([
    ['', 2, 1, 0],
    ['A', 2, 1, 10],
    ['AB', 2, 1, 21],
    ['a7?', 1.5, 0.5, 3 * 7.5 + 2 * 0.5],
  ])('width of %j at cell %d gap %d is %d', (text, cell, gap, w) => {
    expect(bitmapTextWidth(text, cell, gap)).toBeCloseTo(w, 9);
  });
});
