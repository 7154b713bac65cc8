/*
 * Exercises the PNG writer, the raster helpers and the sheet layout on images small enough to work
 * out by hand. Pixels are painted into a Raster, then checked through a separate decoder or by
 * reading its RGBA bytes directly, where pixel (x, y) starts at (y * width + x) * 4.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { Raster, bleedEdgeColour, clearBorder, crc32, encodePng } from './png';
import { gridFor, paintSheet } from './sheet';

describe('png writer', () => {
  it('writes pixels that a PNG decoder reads back exactly', () => {
    const r = new Raster(5, 3);
    r.set(0, 0, 255, 0, 0);
    r.set(4, 2, 1, 2, 3, 128);
    const img = PNG.sync.read(Buffer.from(r.toPng()));
    expect([img.width, img.height]).toEqual([5, 3]);
    expect([...img.data.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
    expect([...img.data.subarray((2 * 5 + 4) * 4, (2 * 5 + 4) * 4 + 4)]).toEqual([1, 2, 3, 128]);
  });

  it('uses the standard CRC-32 and refuses a wrong buffer size', () => {
    // An IEND chunk has no data, so its checksum covers just these four type bytes.
    expect(crc32(new TextEncoder().encode('IEND'))).toBe(0xae426082);
    expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow(/expected 16 bytes/);
  });

  it('lays frames out in a grid and paints each once', () => {
    // Five frames at three a row need ceil(5 / 3) = 2 rows; the sixth, spare cell is painted too.
    const layout = gridFor(5, 4, 4, 3);
    expect(layout).toEqual({ frameW: 4, frameH: 4, cols: 3, rows: 2 });
    const seen: string[] = [];
    const r = paintSheet(layout, (_r, ox, oy) => seen.push(`${ox},${oy}`));
    expect([r.width, r.height]).toEqual([12, 8]);
    expect(seen).toEqual(['0,0', '4,0', '8,0', '0,4', '4,4', '8,4']);
  });

  it('bleeds edge colour into transparent pixels, passes deep, leaving alpha and painted pixels as they were', () => {
    const r = new Raster(9, 3);
    r.set(0, 1, 200, 40, 20, 255);
    r.set(1, 1, 200, 40, 20, 128);
    bleedEdgeColour(r, 3);
    const px = (x: number, y: number) => [...r.data.subarray((y * 9 + x) * 4, (y * 9 + x) * 4 + 4)];
    expect(px(0, 1)).toEqual([200, 40, 20, 255]);
    expect(px(1, 1)).toEqual([200, 40, 20, 128]);
    // One, two and three pixels out: the edge colour at alpha 0; four out: untouched.
    for (const x of [2, 3, 4]) expect(px(x, 1)).toEqual([200, 40, 20, 0]);
    // Fronts grow through shared edges, so this diagonal neighbour of (1, 1) is filled in the
    // second pass.
    expect(px(2, 0)).toEqual([200, 40, 20, 0]);
    expect(px(5, 1)).toEqual([0, 0, 0, 0]);
  });

  it('clears the border of a frame and nothing inside it', () => {
    const r = new Raster(8, 6);
    r.fillRect(0, 0, 8, 6, 9, 9, 9, 255);
    // The frame spans x 2..7 and y 0..5, so a margin of 2 keeps x 4..5, y 2..3.
    clearBorder(r, 2, 0, 6, 6, 2);
    const a = (x: number, y: number) => r.data[(y * 8 + x) * 4 + 3];
    expect([a(0, 0), a(1, 3), a(2, 3), a(3, 3), a(4, 2), a(5, 3), a(6, 3), a(4, 1), a(4, 4)]).toEqual([255, 255, 0, 0, 255, 255, 0, 0, 0]);
  });
});
