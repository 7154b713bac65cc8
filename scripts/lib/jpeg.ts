// A small baseline JPEG encoder for generated pictures: YCbCr 4:4:4, the standard quantisation
// and Huffman tables of the JPEG standard (ITU-T T.81, annex K), scaled by a quality from 1 to 100.
// Deterministic: the same pixels and quality always give the same bytes.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42,
  49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Held in row order, entry v * 8 + u matching the coefficient layout of fdct. ZIGZAG is applied
 * only when the table is written out and when coefficients are reordered, so don't store it
 * pre-zigzagged.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112,
  100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

// Huffman tables: code counts per length 1..16, then the symbols.
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
/**
 * Bit sizes of a DC difference. A DC coefficient lies within -1024..1016, so a difference reaches
 * at most 2040, which needs 11 bits.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/**
 * Each symbol packs a zero run in the high nibble and a bit size in the low one. 0x00 ends a block
 * and 0xf0 stands for sixteen zeros. The 162 symbols must equal the sum of the counts above.
 */
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81,
  0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18,
  0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
  0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99,
  0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5,
  0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08,
  0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25,
  0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47,
  0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74,
  0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97,
  0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4,
  0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * Both arrays are indexed by symbol, not by position in the values list, so the AC ones have
 * holes.
 */
interface Huff {
  code: number[];
  len: number[];
}

/**
 * Assigns canonical codes: consecutive within a length, then doubled for the next. With
 * DC_LUMA_BITS, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder
 * derives the same codes from the counts and symbols alone, so the order of values matters.
 */
function buildHuffman(bits: readonly number[], values: readonly number[]): Huff {
  const code: number[] = [];
  const len: number[] = [];
  let c = 0;
  let k = 0;
  for (let l = 1; l <= 16; l++) {
    for (let i = 0; i < bits[l - 1]!; i++) {
      code[values[k]!] = c;
      len[values[k]!] = l;
      c++;
      k++;
    }
    c <<= 1;
  }
  return { code, len };
}

/**
 * Quality 50 gives scale 100 and leaves the base unchanged; 25 doubles it, and 80 turns 16 into
 * floor(690 / 100) = 6. At 100 the scale is 0, and the lower clamp makes every entry 1, which
 * keeps the later division valid. The upper clamp keeps entries in one byte.
 */
function scaledTable(base: readonly number[], quality: number): number[] {
  const q = Math.max(1, Math.min(100, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * scale + 50) / 100))));
}

/**
 * Packs codes most significant bit first; between calls acc holds the n pending bits, with n below
 * 8.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;

  write(code: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      this.n++;
      if (this.n === 8) {
        this.bytes.push(this.acc);
        // Inside scan data 0xff would read as the start of a marker, so a zero byte is stuffed
        // after it.
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0;
        this.n = 0;
      }
    }
  }

  /**
   * Pads the last byte with ones: with 3 bits pending it writes 31 in 5 bits. Going through write
   * keeps the stuffing rule for a padded 0xff.
   */
  flush(): void {
    if (this.n > 0) this.write((1 << (8 - this.n)) - 1, 8 - this.n);
  }
}

// The 8-point DCT basis, computed once.
const COS: number[] = [];
for (let x = 0; x < 8; x++) for (let u = 0; u < 8; u++) COS[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);

/**
 * Direct double sum, 4096 products a block. The out array must be distinct from block, since every
 * coefficient reads all 64 samples. A flat block of value s gives 8 * s at index 0 and zero
 * elsewhere, up to rounding.
 */
function fdct(block: Float64Array, out: Float64Array): void {
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x]! * COS[x * 8 + u]! * COS[y * 8 + v]!;
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * s;
    }
  }
}

/**
 * Size is the bit length of |v|, and negatives are offset so their top bit is 0: 5 gives 101, -5
 * gives -5 + 7 = 2, written 010. Zero has size 0 and no bits. Expects an integer.
 */
function magnitude(v: number): { bits: number; size: number } {
  const a = Math.abs(v);
  let size = 0;
  while (a >> size) size++;
  return { bits: v < 0 ? v + (1 << size) - 1 : v, size };
}

/** Encodes RGBA pixels (row by row, 4 bytes each) as a baseline JPEG. */
export function encodeJpeg(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number, quality = 80): Uint8Array {
  const qt = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  const dcH = [buildHuffman(DC_LUMA_BITS, DC_VALUES), buildHuffman(DC_CHROMA_BITS, DC_VALUES)];
  const acH = [buildHuffman(AC_LUMA_BITS, AC_LUMA_VALUES), buildHuffman(AC_CHROMA_BITS, AC_CHROMA_VALUES)];
  const out: number[] = [];
  const u16 = (v: number): void => {
    out.push((v >> 8) & 0xff, v & 0xff);
  };
  out.push(0xff, 0xd8); // SOI
  out.push(0xff, 0xe0);
  u16(16);
  out.push(0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0);
  u16(1);
  u16(1);
  out.push(0, 0);
  for (let t = 0; t < 2; t++) {
    out.push(0xff, 0xdb);
    // Segment lengths count their own two bytes: 2 + 1 for the id + 64 entries.
    u16(67);
    out.push(t);
    for (let i = 0; i < 64; i++) out.push(qt[t]![ZIGZAG[i]!]!);
  }
  out.push(0xff, 0xc0);
  u16(17);
  out.push(8);
  // Height comes before width, and each must fit in 16 bits.
  u16(height);
  u16(width);
  out.push(3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  // The high nibble of the id is the class (0 DC, 1 AC), the low one the slot. These must be the
  // same arrays that built dcH and acH, or the scan would not decode.
  const tables: [number, readonly number[], readonly number[]][] = [
    [0x00, DC_LUMA_BITS, DC_VALUES],
    [0x10, AC_LUMA_BITS, AC_LUMA_VALUES],
    [0x01, DC_CHROMA_BITS, DC_VALUES],
    [0x11, AC_CHROMA_BITS, AC_CHROMA_VALUES],
  ];
  for (const [id, bits, values] of tables) {
    out.push(0xff, 0xc4);
    u16(3 + 16 + values.length);
    out.push(id, ...bits, ...values);
  }
  out.push(0xff, 0xda);
  u16(12);
  out.push(3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0);

  const bw = new BitWriter();
  const prevDc = [0, 0, 0];
  const block = new Float64Array(64);
  const coef = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let comp = 0; comp < 3; comp++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks past the right or bottom edge repeat the last pixel: at width 10 the second
            // block reads columns 8, 9, 9 and so on. The header carries the true size, so decoders
            // crop the padding.
            const px = Math.min(width - 1, bx + x);
            const py = Math.min(height - 1, by + y);
            const i = (py * width + px) * 4;
            const r = rgba[i]!;
            const g = rgba[i + 1]!;
            const b = rgba[i + 2]!;
            const v =
              comp === 0
                ? 0.299 * r + 0.587 * g + 0.114 * b
                : comp === 1
                  ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
                  : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
            // Centres samples on zero; for chroma this cancels the 128 just added. Alpha is
            // ignored.
            block[y * 8 + x] = v - 128;
          }
        }
        fdct(block, coef);
        const t = comp === 0 ? 0 : 1;
        const q = qt[t]!;
        const zz: number[] = [];
        for (let i = 0; i < 64; i++) zz.push(Math.round(coef[ZIGZAG[i]!]! / q[ZIGZAG[i]!]!));
        // DC is coded as the change from the same component's previous block, so blocks must be
        // written in this order.
        const diff = zz[0]! - prevDc[comp]!;
        prevDc[comp] = zz[0]!;
        const dc = magnitude(diff);
        bw.write(dcH[t]!.code[dc.size]!, dcH[t]!.len[dc.size]!);
        if (dc.size > 0) bw.write(dc.bits, dc.size);
        let run = 0;
        for (let i = 1; i < 64; i++) {
          const v = zz[i]!;
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15. Twenty zeros before a 5 become one 0xf0, then run
          // 4 with size 3, symbol 0x43. Doing this only once a nonzero value turns up leaves
          // trailing zeros to the end-of-block symbol.
          while (run > 15) {
            bw.write(acH[t]!.code[0xf0]!, acH[t]!.len[0xf0]!);
            run -= 16;
          }
          const m = magnitude(v);
          const sym = (run << 4) | m.size;
          bw.write(acH[t]!.code[sym]!, acH[t]!.len[sym]!);
          bw.write(m.bits, m.size);
          run = 0;
        }
        // When coefficient 63 is nonzero the block is already full, and no end symbol may follow.
        if (run > 0) bw.write(acH[t]!.code[0]!, acH[t]!.len[0]!);
      }
    }
  }
  bw.flush();
  // Pushed one by one, as spreading a large scan into a single call could exceed the engine's
  // argument limit.
  for (const b of bw.bytes) out.push(b);
  out.push(0xff, 0xd9);
  return Uint8Array.from(out);
}
