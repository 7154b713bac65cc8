// Minimal deterministic PNG writer (RGBA, 8 bits per channel, no ancillary chunks).
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(buf: Uint8Array, start = 0, end = buf.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ buf[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** Paeth predictor of the PNG filters. */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Writes one row with the filter (none, sub, up, average, Paeth) whose output has the smallest
 * sum of absolute values, the usual heuristic: big painted atlases shrink to a third or less.
 */
function filterRow(rgba: Uint8Array | Uint8ClampedArray, width: number, y: number, out: Uint8Array, at: number): void {
  const stride = width * 4;
  const row = y * stride;
  const prev = y > 0 ? row - stride : -1;
  let best = 0;
  let bestSum = Infinity;
  const line = new Uint8Array(stride);
  let bestLine = new Uint8Array(stride);
  for (let f = 0; f < 5; f++) {
    let sum = 0;
    for (let i = 0; i < stride; i++) {
      const x = rgba[row + i]!;
      const a = i >= 4 ? rgba[row + i - 4]! : 0;
      const b = prev >= 0 ? rgba[prev + i]! : 0;
      const c = i >= 4 && prev >= 0 ? rgba[prev + i - 4]! : 0;
      const v = (f === 0 ? x : f === 1 ? x - a : f === 2 ? x - b : f === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, c)) & 255;
      line[i] = v;
      sum += v < 128 ? v : 256 - v;
    }
    if (sum < bestSum) {
      bestSum = sum;
      best = f;
      bestLine = line.slice();
    }
  }
  out[at] = best;
  out.set(bestLine, at + 1);
}

/**
 * Encodes RGBA pixels (row-major, 4 bytes a pixel) as PNG bytes. Rows are stored unfiltered
 * unless `filtered` is set (smaller files, other bytes for the same pixels).
 */
export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray, filtered = false): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`encodePng: bad size ${width}x${height}`);
  }
  if (rgba.length !== width * height * 4) throw new Error(`encodePng: expected ${width * height * 4} bytes, got ${rgba.length}`);
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    if (filtered) {
      filterRow(rgba, width, y, raw, y * (width * 4 + 1));
      continue;
    }
    raw[y * (width * 4 + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const sig = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
  const parts = [sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0))];
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** An RGBA raster to paint into before encoding. */
export class Raster {
  readonly data: Uint8ClampedArray;
  constructor(readonly width: number, readonly height: number) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }
  set(x: number, y: number, r: number, g: number, b: number, a = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = a;
  }
  /** Source-over blend of one pixel. */
  blend(x: number, y: number, r: number, g: number, b: number, a: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || a <= 0) return;
    const i = (y * this.width + x) * 4;
    const sa = a / 255;
    const da = this.data[i + 3]! / 255;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    this.data[i] = (r * sa + this.data[i]! * da * (1 - sa)) / oa;
    this.data[i + 1] = (g * sa + this.data[i + 1]! * da * (1 - sa)) / oa;
    this.data[i + 2] = (b * sa + this.data[i + 2]! * da * (1 - sa)) / oa;
    this.data[i + 3] = oa * 255;
  }
  fillRect(x0: number, y0: number, w: number, h: number, r: number, g: number, b: number, a = 255): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.blend(x, y, r, g, b, a);
  }
  toPng(filtered = false): Uint8Array {
    return encodePng(this.width, this.height, this.data, filtered);
  }
}

/** Clears the outer `m` pixels of the frame at (ox, oy) of w × h, whatever was painted there. */
export function clearBorder(r: Raster, ox: number, oy: number, w: number, h: number, m: number): void {
  for (let y = oy; y < oy + h; y++) {
    for (let x = ox; x < ox + w; x++) {
      if (x - ox >= m && x - ox < w - m && y - oy >= m && y - oy < h - m) continue;
      r.set(x, y, 0, 0, 0, 0);
    }
  }
}

/**
 * Gives fully transparent pixels next to painted ones the mean colour of those neighbours,
 * `passes` pixels deep (alpha stays 0). Sprites are drawn with linear filtering and straight
 * alpha, so a texel sampled between a painted pixel and a transparent black one would otherwise
 * pull the edge toward black: a dark fringe round every sprite.
 */
export function bleedEdgeColour(r: Raster, passes = 4): void {
  const { width: w, height: h, data } = r;
  let front: number[] = [];
  const done = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) if (data[i * 4 + 3]! > 0) done[i] = 1;
  for (let i = 0; i < w * h; i++) {
    if (done[i]) continue;
    const x = i % w;
    const y = (i - x) / w;
    if ((x > 0 && done[i - 1]) || (x < w - 1 && done[i + 1]) || (y > 0 && done[i - w]) || (y < h - 1 && done[i + w])) front.push(i);
  }
  for (let pass = 0; pass < passes && front.length > 0; pass++) {
    const colours: number[] = [];
    for (const i of front) {
      const x = i % w;
      const y = (i - x) / w;
      let rs = 0, gs = 0, bs = 0, ws = 0;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if ((dx === 0 && dy === 0) || nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const j = ny * w + nx;
          if (!done[j]) continue;
          // Painted neighbours count by their opacity; pixels bled in an earlier pass a little.
          const wt = data[j * 4 + 3]! > 0 ? data[j * 4 + 3]! / 255 : 0.25;
          rs += data[j * 4]! * wt;
          gs += data[j * 4 + 1]! * wt;
          bs += data[j * 4 + 2]! * wt;
          ws += wt;
        }
      }
      colours.push(ws > 0 ? rs / ws : 0, ws > 0 ? gs / ws : 0, ws > 0 ? bs / ws : 0);
    }
    const next: number[] = [];
    front.forEach((i, k) => {
      data[i * 4] = colours[k * 3]!;
      data[i * 4 + 1] = colours[k * 3 + 1]!;
      data[i * 4 + 2] = colours[k * 3 + 2]!;
      done[i] = 1;
    });
    for (const i of front) {
      const x = i % w;
      const y = (i - x) / w;
      for (const j of [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, y > 0 ? i - w : -1, y < h - 1 ? i + w : -1]) {
        if (j >= 0 && !done[j]) {
          done[j] = 2;
          next.push(j);
        }
      }
    }
    for (const j of next) done[j] = 0;
    front = next;
  }
}
