/*
 * Runs .astc files through parseAstc and expects either a full record or null. The inputs come
 * from encodeConstantAstc when blocks are needed and from a bare header when the file should be
 * refused. The format lookup, the block bytes and the extension query are checked on their own,
 * the last against a FakeGL context.
 */
import { describe, expect, it } from 'vitest';
import { astcGlFormat, encodeConstantAstc, glSupportsAstc, parseAstc } from './astcTexture';
import { FakeGL } from './testing/glFake';

/**
 * Header only, sizes split low byte first. With no blocks after it, even a well-formed header of
 * nonzero size is too short to parse.
 */
function header(bx: number, by: number, w: number, h: number, magic = [0x13, 0xab, 0xa1, 0x5c]): Uint8Array {
  const b = new Uint8Array(16);
  b.set(magic, 0);
  b[4] = bx;
  b[5] = by;
  b[6] = 1;
  b.set([w & 255, (w >> 8) & 255, (w >> 16) & 255], 7);
  b.set([h & 255, (h >> 8) & 255, (h >> 16) & 255], 10);
  return b;
}

describe('astc container', () => {
  it.each([
    [4, 4, 0x93b0],
    [5, 4, 0x93b1],
    [8, 8, 0x93b7],
    [12, 10, 0x93bc],
    [12, 12, 0x93bd],
    [3, 3, null],
    [4, 5, null],
  ])('footprint %dx%d -> %s', (bx, by, f) => {
    expect(astcGlFormat(bx, by)).toBe(f);
  });

  it('parses a complete file, sharing the payload with the fetched buffer', () => {
    const file = encodeConstantAstc(64, 32, 8, 8, [10, 20, 30, 255]);
    const rec = parseAstc(file.buffer as ArrayBuffer)!;
    expect(rec).toMatchObject({ compressed: true, format: 0x93b7, blockX: 8, blockY: 8, width: 64, height: 32 });
    // 64 / 8 = 8 columns and 32 / 8 = 4 rows of 16-byte blocks, 512 bytes in all.
    expect(rec.data.byteLength).toBe(8 * 4 * 16);
    expect(rec.data.buffer).toBe(file.buffer);
    expect(rec.data.byteOffset).toBe(16);
  });

  it('reads 24-bit little-endian sizes (00 40 00 is 16384)', () => {
    const f = encodeConstantAstc(16384, 4, 4, 4, [0, 0, 0, 0]);
    // Literal bytes pin the order independently of the encoder: 0x40 in the middle byte is 0x40 <<
    // 8 = 16384.
    f.set([0x00, 0x40, 0x00], 7);
    expect(parseAstc(f)!.width).toBe(16384);
  });

  it.each([
    ['a missing buffer', null],
    ['fewer than 16 bytes', new Uint8Array(15)],
    ['the magic in big-endian order', header(4, 4, 4, 4, [0x5c, 0xa1, 0xab, 0x13])],
    ['a footprint without a format', header(3, 3, 4, 4)],
    ['size 0 x 0', header(4, 4, 0, 0)],
    ['zero height', header(4, 4, 16, 0)],
  ])('rejects %s', (_name, buf) => {
    // A zero size needs its own check: it calls for 0 payload bytes, so the length test alone
    // would let the bare header through.
    expect(parseAstc(buf as Uint8Array | null)).toBeNull();
  });

  // A truncated file must not win over the PNG: it would leave the sheet with no texture.
  it.each([
    ['an empty payload for 2048x1024', header(4, 4, 2048, 1024), false],
    ['one block short', encodeConstantAstc(10, 10, 4, 4, [1, 2, 3, 4], 8), false],
    ['exactly ceil(w/bx) x ceil(h/by) blocks for an odd size', encodeConstantAstc(10, 10, 4, 4, [1, 2, 3, 4], 9), true],
    ['trailing bytes after the blocks', encodeConstantAstc(8, 8, 8, 8, [1, 2, 3, 4], 2), true],
  ])('payload length: %s', (_name, buf, ok) => {
    // 10 / 4 rounds up to 3 each way, so 9 blocks (144 bytes) pass and 8 (128 bytes) fail.
    expect(parseAstc(buf) !== null).toBe(ok);
  });

  it('writes void-extent constant-colour blocks', () => {
    const f = encodeConstantAstc(4, 4, 4, 4, [255, 0, 128, 255]);
    expect([...f.subarray(16, 24)]).toEqual([0xfc, 0xfd, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
    const v = new DataView(f.buffer, 24, 8);
    // Each channel is widened by 257, so 255 becomes 65535 and 128 becomes 32896.
    expect([v.getUint16(0, true), v.getUint16(2, true), v.getUint16(4, true), v.getUint16(6, true)]).toEqual([65535, 0, 32896, 65535]);
  });

  it('asks for the standard extension name, then the vendor-prefixed one', () => {
    expect(glSupportsAstc(null)).toBe(false);
    expect(glSupportsAstc(new FakeGL())).toBe(false);
    const std = new FakeGL({ extensions: ['WEBGL_compressed_texture_astc'] });
    expect(glSupportsAstc(std)).toBe(true);
    expect(std.enabledExtensions.has('WEBGL_compressed_texture_astc')).toBe(true);
    expect(glSupportsAstc(new FakeGL({ extensions: ['WEBKIT_WEBGL_compressed_texture_astc'] }))).toBe(true);
  });
});
