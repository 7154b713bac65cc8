// The .astc container: a 16-byte little-endian header (magic, block footprint, 24-bit sizes)
// followed by 16-byte ASTC blocks, top row first, so the same texture coordinates serve the
// compressed atlas and its PNG twin.

export const ASTC_MAGIC = 0x5ca1ab13;
export const ASTC_HEADER_BYTES = 16;
export const ASTC_BLOCK_BYTES = 16;

/** A compressed atlas ready for a level-0 compressed upload. */
export interface AstcRecord {
  readonly compressed: true;
  readonly format: number;
  readonly blockX: number;
  readonly blockY: number;
  readonly width: number;
  readonly height: number;
  /** The block payload, a view into the fetched buffer (not a copy). */
  readonly data: Uint8Array;
}

// The 2D footprints of the ASTC extension in the order of COMPRESSED_RGBA_ASTC_4x4_KHR (0x93B0)
// through COMPRESSED_RGBA_ASTC_12x12_KHR (0x93BD).
const FOOTPRINTS: ReadonlyArray<readonly [number, number]> = [
  [4, 4], [5, 4], [5, 5], [6, 5], [6, 6], [8, 5], [8, 6], [8, 8],
  [10, 5], [10, 6], [10, 8], [10, 10], [12, 10], [12, 12],
];

/** GPU format number for a block footprint, or null when ASTC has none for it. */
export function astcGlFormat(blockX: number, blockY: number): number | null {
  for (let i = 0; i < FOOTPRINTS.length; i++) {
    const f = FOOTPRINTS[i]!;
    if (f[0] === blockX && f[1] === blockY) return 0x93b0 + i;
  }
  return null;
}

/** Payload bytes a complete image of this size and footprint needs. */
export function astcPayloadBytes(width: number, height: number, blockX: number, blockY: number): number {
  return Math.ceil(width / blockX) * Math.ceil(height / blockY) * ASTC_BLOCK_BYTES;
}

function u24(b: Uint8Array, o: number): number {
  return b[o]! | (b[o + 1]! << 8) | (b[o + 2]! << 16);
}

/**
 * Parses a whole fetched .astc file. Null for a short buffer, a wrong magic, a footprint with no
 * format, a zero size, or a payload shorter than the image's blocks: a truncated file would
 * otherwise win over the PNG and leave the sheet with no texture.
 */
export function parseAstc(buffer: ArrayBuffer | ArrayBufferView | null | undefined): AstcRecord | null {
  if (!buffer) return null;
  const bytes = ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : buffer instanceof ArrayBuffer
      ? new Uint8Array(buffer)
      : null;
  if (!bytes || bytes.byteLength < ASTC_HEADER_BYTES) return null;
  const magic = (bytes[0]! | (bytes[1]! << 8) | (bytes[2]! << 16) | (bytes[3]! << 24)) >>> 0;
  if (magic !== ASTC_MAGIC) return null;
  const blockX = bytes[4]!;
  const blockY = bytes[5]!;
  const format = astcGlFormat(blockX, blockY);
  if (format === null) return null;
  const width = u24(bytes, 7);
  const height = u24(bytes, 10);
  if (width === 0 || height === 0) return null;
  const data = bytes.subarray(ASTC_HEADER_BYTES);
  if (data.byteLength < astcPayloadBytes(width, height, blockX, blockY)) return null;
  return { compressed: true, format, blockX, blockY, width, height, data };
}

/**
 * Whether this context samples ASTC. Asking enables the extension on that context, which must
 * happen before its formats are uploaded, so every layer asks on its own context again after a
 * restore.
 */
export function glSupportsAstc(gl: { getExtension(name: string): unknown } | null | undefined): boolean {
  if (!gl) return false;
  try {
    if (gl.getExtension('WEBGL_compressed_texture_astc')) return true;
    return !!gl.getExtension('WEBKIT_WEBGL_compressed_texture_astc');
  } catch {
    return false;
  }
}

/**
 * Builds a .astc file of constant-colour (void-extent) blocks: a valid container with no encoder
 * at hand, used by tests of the compressed path. `payloadBlocks` overrides the block count to
 * make truncated or padded files.
 */
export function encodeConstantAstc(
  width: number,
  height: number,
  blockX: number,
  blockY: number,
  rgba: readonly [number, number, number, number],
  payloadBlocks?: number,
): Uint8Array {
  const blocks = payloadBlocks ?? Math.ceil(width / blockX) * Math.ceil(height / blockY);
  const out = new Uint8Array(ASTC_HEADER_BYTES + blocks * ASTC_BLOCK_BYTES);
  out[0] = 0x13;
  out[1] = 0xab;
  out[2] = 0xa1;
  out[3] = 0x5c;
  out[4] = blockX;
  out[5] = blockY;
  out[6] = 1;
  const put24 = (o: number, v: number) => {
    out[o] = v & 0xff;
    out[o + 1] = (v >>> 8) & 0xff;
    out[o + 2] = (v >>> 16) & 0xff;
  };
  put24(7, width);
  put24(10, height);
  put24(13, 1);
  // Void-extent LDR block: mode bits 0x1FC, LDR, reserved bits set, no extent (all ones),
  // then the colour as four 16-bit UNORM channels.
  const block = new Uint8Array(ASTC_BLOCK_BYTES);
  block.set([0xfc, 0xfd, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
  for (let c = 0; c < 4; c++) {
    const v = Math.max(0, Math.min(255, Math.round(rgba[c]!))) * 257;
    block[8 + c * 2] = v & 0xff;
    block[9 + c * 2] = v >>> 8;
  }
  for (let i = 0; i < blocks; i++) out.set(block, ASTC_HEADER_BYTES + i * ASTC_BLOCK_BYTES);
  return out;
}
