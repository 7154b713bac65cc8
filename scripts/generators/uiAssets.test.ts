// The committed HUD atlases and frames agree with the tables the HUD reads, and the frames are
// real nine-slice plates: every pixel of an edge or the centre repeats along its stretch axis.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it, test } from 'vitest';
import { FONT_CHARS, UI_FONTS } from '../../src/hud/uiFonts';
import { UI_FRAMES, type UiFrameId } from '../../src/hud/uiFrames';
import { FONT_ATLAS_CHARS, ttfCodePoints } from './uiFonts';

const UI = resolve(import.meta.dirname, '..', '..', 'assets', 'ui');
const read = (file: string) => PNG.sync.read(readFileSync(join(UI, file)));

describe('font atlases', () => {
  it('the generator and the HUD agree on the characters', () => {
    expect(FONT_CHARS).toEqual(FONT_ATLAS_CHARS);
  });

  test.each(['body', 'small', 'heading'] as const)('%s atlas follows its cell grid with white glyphs', (v) => {
    const m = UI_FONTS.variants[v];
    const png = read(m.file);
    expect([png.width, png.height]).toEqual([16 * m.cellW, 4 * m.cellH]);
    let inked = 0;
    for (let i = 0; i < FONT_CHARS.length; i++) {
      const cx = (i % 16) * m.cellW;
      const cy = Math.floor(i / 16) * m.cellH;
      let a = 0;
      for (let y = cy; y < cy + m.cellH; y++) for (let x = cx; x < cx + m.cellW; x++) a += png.data[(y * png.width + x) * 4 + 3]!;
      if (FONT_CHARS[i] === ' ') expect(a).toBe(0);
      else if (a > 0) inked++;
    }
    expect(inked).toBe(61);
    for (let p = 0; p < png.width * png.height; p++) expect(png.data[p * 4]).toBe(255);
  });

  it('reads a TrueType character map', () => {
    // a minimal font: one cmap table with a format 4 subtable mapping 'A'..'C' by delta
    const sub = [4, 32, 0, 4, 4, 1, 0, 67, 0xffff, 0, 65, 0xffff, (1 - 65) & 0xffff, 1, 0, 0];
    const buf = new Uint8Array(12 + 16 + 4 + 8 + sub.length * 2);
    const dv = new DataView(buf.buffer);
    dv.setUint16(4, 1);
    buf.set([99, 109, 97, 112], 12); // "cmap"
    dv.setUint32(20, 28);
    dv.setUint16(30, 1);
    dv.setUint16(32, 3);
    dv.setUint16(34, 1);
    dv.setUint32(36, 12);
    sub.forEach((v, i) => dv.setUint16(40 + i * 2, v));
    expect([...ttfCodePoints(buf)].sort()).toEqual([65, 66, 67]);
  });
});

describe('nine-slice frames', () => {
  test.each(Object.keys(UI_FRAMES.frames) as UiFrameId[])('%s', (id) => {
    const f = UI_FRAMES.frames[id];
    const r = UI_FRAMES.pxRatio;
    const png = read(f.file);
    expect([png.width, png.height]).toEqual([f.w * r, f.h * r]);
    const px = (x: number, y: number) => png.data.readUInt32BE((y * png.width + x) * 4);
    const [l, t, rr, b] = f.slice.map((s) => s * r) as [number, number, number, number];
    // edges and centre repeat along their stretch axis
    for (let y = 0; y < png.height; y++) {
      for (let x = l; x < png.width - rr; x++) expect(px(x, y), `row ${y}, x ${x}`).toBe(px(l, y));
    }
    for (let x = 0; x < png.width; x++) {
      for (let y = t; y < png.height - b; y++) expect(px(x, y), `column ${x}, y ${y}`).toBe(px(x, t));
    }
    // a plate has an opaque-ish rim and a dark centre; the divider is clear at its centre rows' edges
    if (id !== 'divider') {
      const c = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * 4;
      expect(png.data[c]!).toBeLessThan(40);
      expect(png.data[c + 3]!).toBeGreaterThan(200);
    }
  });
});
