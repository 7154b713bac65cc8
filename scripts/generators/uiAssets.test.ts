// The committed HUD atlases and frames agree with the tables the HUD reads, and the frames are
// real nine-slice plates: every pixel of an edge or the centre repeats along its stretch axis.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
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
    let notWhite = 0;
    for (let p = 0; p < png.width * png.height; p++) if (png.data[p * 4] !== 255 || png.data[p * 4 + 1] !== 255 || png.data[p * 4 + 2] !== 255) notWhite++;
    expect(notWhite).toBe(0);
  });

  // Ink of one glyph cell in logical px at cell size 1: left, right, top, bottom (alpha > 64).
  function inkBox(v: 'body' | 'small' | 'heading', png: PNG, i: number): [number, number, number, number] {
    const m = UI_FONTS.variants[v];
    const cx = (i % 16) * m.cellW;
    const cy = Math.floor(i / 16) * m.cellH;
    let c0 = Infinity, c1 = -Infinity, r0 = Infinity, r1 = -Infinity;
    for (let y = 0; y < m.cellH; y++) {
      for (let x = 0; x < m.cellW; x++) {
        if (png.data[((cy + y) * png.width + cx + x) * 4 + 3]! <= 64) continue;
        c0 = Math.min(c0, x);
        c1 = Math.max(c1, x + 1);
        r0 = Math.min(r0, y);
        r1 = Math.max(r1, y + 1);
      }
    }
    const kx = m.drawW / m.cellW;
    const ky = m.drawH / m.cellH;
    return [c0 * kx, c1 * kx, m.yOffset + r0 * ky, m.yOffset + r1 * ky];
  }

  test.each(['body', 'small', 'heading'] as const)('%s glyphs stay inside their advance and their line', (v) => {
    const m = UI_FONTS.variants[v];
    const png = read(m.file);
    // Capitals stand from the text's y to the baseline the cell grid puts them on.
    const capH = m.yOffset + (m.drawH * (v === 'body' ? 34 : v === 'small' ? 29 : 49)) / m.cellH;
    const widths: number[] = [];
    let top = Infinity;
    let bottom = -Infinity;
    FONT_CHARS.forEach((ch, i) => {
      if (ch === ' ') return;
      const [l, r, t, b] = inkBox(v, png, i);
      expect(l, ch).toBeGreaterThanOrEqual(0);
      expect(r, ch).toBeLessThanOrEqual(m.advance);
      // Q's tail is the one descender among the capitals.
      if (/[A-PR-Z0-9]/.test(ch)) {
        expect(t, ch).toBeGreaterThanOrEqual(-0.1 * capH);
        expect(b, ch).toBeLessThanOrEqual(1.1 * capH);
        top = Math.min(top, t);
        bottom = Math.max(bottom, b);
        widths.push(r - l);
      }
    });
    // A narrow face: letters leave space between them, so a name never reads as one block.
    expect(widths.reduce((a, w) => a + w, 0) / widths.length).toBeLessThanOrEqual(0.7 * m.advance);
    // Two body lines of a card name, 8 px apart, leave a gap between their capitals.
    if (v === 'body') expect(bottom).toBeLessThan(top + 8 - 0.5);
  });

  // A minimal font: one cmap table with a format 4 subtable mapping 'A'..'C' by delta, as a
  // TrueType file and wrapped as WOFF with the table stored and deflated.
  function cmapTable(): Uint8Array {
    const sub = [4, 32, 0, 4, 4, 1, 0, 67, 0xffff, 0, 65, 0xffff, (1 - 65) & 0xffff, 1, 0, 0];
    const t = new Uint8Array(4 + 8 + sub.length * 2);
    const dv = new DataView(t.buffer);
    dv.setUint16(2, 1);
    dv.setUint16(4, 3);
    dv.setUint16(6, 1);
    dv.setUint32(8, 12);
    sub.forEach((v, i) => dv.setUint16(12 + i * 2, v));
    return t;
  }
  function ttf(): Uint8Array {
    const table = cmapTable();
    const buf = new Uint8Array(12 + 16 + table.length);
    const dv = new DataView(buf.buffer);
    dv.setUint16(4, 1);
    buf.set([99, 109, 97, 112], 12); // "cmap"
    dv.setUint32(20, 28);
    dv.setUint32(24, table.length);
    buf.set(table, 28);
    return buf;
  }
  function woff(deflate: boolean): Uint8Array {
    const table = cmapTable();
    const stored = deflate ? new Uint8Array(deflateSync(table)) : table;
    const buf = new Uint8Array(44 + 20 + stored.length);
    const dv = new DataView(buf.buffer);
    buf.set([119, 79, 70, 70], 0); // "wOFF"
    dv.setUint16(12, 1);
    buf.set([99, 109, 97, 112], 44);
    dv.setUint32(48, 64);
    dv.setUint32(52, stored.length);
    dv.setUint32(56, table.length);
    buf.set(stored, 64);
    return buf;
  }

  test.each([
    ['TrueType', ttf],
    ['WOFF, stored', () => woff(false)],
    ['WOFF, deflated', () => woff(true)],
  ])('reads the character map of a %s file', (_n, make) => {
    expect([...ttfCodePoints(make())].sort()).toEqual([65, 66, 67]);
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
