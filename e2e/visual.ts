// Compares a screenshot with a committed reference PNG. Three checks, each on its own: pixelmatch
// (pixels that differ beyond a small tolerance), the mean of each colour channel over the whole
// picture (a tint or a brightness change moves every pixel a little, which pixelmatch forgives),
// and the mean colour of every 8x8 cell (a missing or foreign sprite changes a few cells a lot).
// `npm run refs` (UPDATE_REFS=1) rewrites the references instead; look at every new image before
// committing it. On a mismatch the actual picture and a diff land in e2e/out/ for inspection.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

export const REFERENCE_DIR = resolve(import.meta.dirname, 'references');
export const OUT_DIR = resolve(import.meta.dirname, 'out');

export interface VisualOptions {
  /** Per-pixel colour distance pixelmatch tolerates (0..1). */
  threshold?: number;
  /** Share of pixels allowed to differ beyond the threshold. */
  maxDiffRatio?: number;
  /** Largest change of a colour channel's mean over the picture, in levels of 255. */
  maxMeanShift?: number;
  /** Largest change of a colour channel's mean over one 8x8 cell, in levels of 255. */
  maxCellShift?: number;
}

/** Edge of the square cells whose mean colours are compared. */
/** A rectangle on the page in CSS pixels, as the layers publish them. */
export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const CELL_SIZE = 8;

export interface VisualResult {
  updated: boolean;
  diffPixels: number;
  total: number;
  /** Largest change of a channel's mean over the picture. */
  meanShift: number;
  /** Largest change of a channel's mean over one cell, and where that cell starts. */
  cellShift: number;
  cellAt: { x: number; y: number };
}

interface Picture {
  width: number;
  height: number;
  data: Uint8Array | Buffer;
}

function channelMeans(p: Picture, x0: number, y0: number, w: number, h: number): [number, number, number] {
  let r = 0;
  let g = 0;
  let b = 0;
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) {
      const i = (y * p.width + x) * 4;
      r += p.data[i]!;
      g += p.data[i + 1]!;
      b += p.data[i + 2]!;
    }
  }
  const n = w * h;
  return [r / n, g / n, b / n];
}

function largestShift(a: readonly number[], b: readonly number[]): number {
  return Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
}

/** Whole-picture and per-cell channel mean changes between two pictures of one size. */
export function colourShifts(ref: Picture, actual: Picture): Pick<VisualResult, 'meanShift' | 'cellShift' | 'cellAt'> {
  const meanShift = largestShift(channelMeans(ref, 0, 0, ref.width, ref.height), channelMeans(actual, 0, 0, ref.width, ref.height));
  let cellShift = 0;
  let cellAt = { x: 0, y: 0 };
  for (let y = 0; y < ref.height; y += CELL_SIZE) {
    for (let x = 0; x < ref.width; x += CELL_SIZE) {
      const w = Math.min(CELL_SIZE, ref.width - x);
      const h = Math.min(CELL_SIZE, ref.height - y);
      const shift = largestShift(channelMeans(ref, x, y, w, h), channelMeans(actual, x, y, w, h));
      if (shift > cellShift) {
        cellShift = shift;
        cellAt = { x, y };
      }
    }
  }
  return { meanShift, cellShift, cellAt };
}

export function updatingReferences(): boolean {
  return process.env.UPDATE_REFS === '1';
}

/** Throws when `png` differs from reference `name` by more than the tolerance. */
export function expectMatchesReference(png: Buffer | Uint8Array, name: string, opts: VisualOptions = {}): VisualResult {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`reference name must be kebab-case: ${name}`);
  const refPath = resolve(REFERENCE_DIR, `${name}.png`);
  const actual = PNG.sync.read(Buffer.from(png));
  if (updatingReferences()) {
    mkdirSync(dirname(refPath), { recursive: true });
    writeFileSync(refPath, PNG.sync.write(actual));
    return { updated: true, diffPixels: 0, total: actual.width * actual.height, meanShift: 0, cellShift: 0, cellAt: { x: 0, y: 0 } };
  }
  if (!existsSync(refPath)) throw new Error(`no reference image ${refPath}; run \`npm run refs\` and look at it before committing`);
  const ref = PNG.sync.read(readFileSync(refPath));
  if (ref.width !== actual.width || ref.height !== actual.height) {
    writeOut(name, actual, null);
    throw new Error(`${name}: size ${actual.width}x${actual.height} differs from the reference ${ref.width}x${ref.height}`);
  }
  const diff = new PNG({ width: ref.width, height: ref.height });
  const diffPixels = pixelmatch(ref.data, actual.data, diff.data, ref.width, ref.height, { threshold: opts.threshold ?? 0.1 });
  const total = ref.width * ref.height;
  const allowed = Math.floor(total * (opts.maxDiffRatio ?? 0.002));
  if (diffPixels > allowed) {
    writeOut(name, actual, diff);
    throw new Error(`${name}: ${diffPixels} of ${total} pixels differ (allowed ${allowed}); see e2e/out/${name}.actual.png and .diff.png`);
  }
  const shifts = colourShifts(ref, actual);
  const maxMean = opts.maxMeanShift ?? 1;
  if (shifts.meanShift > maxMean) {
    writeOut(name, actual, diff);
    throw new Error(`${name}: a colour channel's mean moved by ${shifts.meanShift.toFixed(2)} levels (allowed ${maxMean}); see e2e/out/${name}.actual.png`);
  }
  const maxCell = opts.maxCellShift ?? 24;
  if (shifts.cellShift > maxCell) {
    writeOut(name, actual, diff);
    const at = `${shifts.cellAt.x},${shifts.cellAt.y}`;
    throw new Error(`${name}: the ${CELL_SIZE}x${CELL_SIZE} cell at ${at} changed colour by ${shifts.cellShift.toFixed(1)} levels (allowed ${maxCell}); see e2e/out/${name}.actual.png`);
  }
  return { updated: false, diffPixels, total, ...shifts };
}

/** The mean colour of a square of `size` pixels centred on (x, y) of a PNG screenshot. */
export function meanColourAt(png: Buffer | Uint8Array, x: number, y: number, size = 6): [number, number, number] {
  const p = PNG.sync.read(Buffer.from(png));
  const x0 = Math.max(0, Math.round(x - size / 2));
  const y0 = Math.max(0, Math.round(y - size / 2));
  return channelMeans(p, x0, y0, Math.min(size, p.width - x0), Math.min(size, p.height - y0));
}

/** How many pixels of a square of `size` centred on (x, y) differ by more than `delta` in a channel. */
export function changedPixelsAt(a: Buffer | Uint8Array, b: Buffer | Uint8Array, x: number, y: number, size = 12, delta = 16): number {
  const pa = PNG.sync.read(Buffer.from(a));
  const pb = PNG.sync.read(Buffer.from(b));
  let n = 0;
  const x0 = Math.max(0, Math.round(x - size / 2));
  const y0 = Math.max(0, Math.round(y - size / 2));
  for (let yy = y0; yy < Math.min(pa.height, y0 + size); yy++) {
    for (let xx = x0; xx < Math.min(pa.width, x0 + size); xx++) {
      const i = (yy * pa.width + xx) * 4;
      if (Math.abs(pa.data[i]! - pb.data[i]!) > delta || Math.abs(pa.data[i + 1]! - pb.data[i + 1]!) > delta || Math.abs(pa.data[i + 2]! - pb.data[i + 2]!) > delta) n++;
    }
  }
  return n;
}

function writeOut(name: string, actual: PNG, diff: PNG | null): void {
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(resolve(OUT_DIR, `${name}.actual.png`), PNG.sync.write(actual));
  if (diff) writeFileSync(resolve(OUT_DIR, `${name}.diff.png`), PNG.sync.write(diff));
}
