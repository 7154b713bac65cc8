import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { Raster, crc32, encodePng } from './png';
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
    expect(crc32(new TextEncoder().encode('IEND'))).toBe(0xae426082);
    expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow(/expected 16 bytes/);
  });

  it('lays frames out in a grid and paints each once', () => {
    const layout = gridFor(5, 4, 4, 3);
    expect(layout).toEqual({ frameW: 4, frameH: 4, cols: 3, rows: 2 });
    const seen: string[] = [];
    const r = paintSheet(layout, (_r, ox, oy) => seen.push(`${ox},${oy}`));
    expect([r.width, r.height]).toEqual([12, 8]);
    expect(seen).toEqual(['0,0', '4,0', '8,0', '0,4', '4,4', '8,4']);
  });
});
