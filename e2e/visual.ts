// Compares a screenshot with a committed reference PNG (pixelmatch, small tolerance).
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
}

export interface VisualResult {
  updated: boolean;
  diffPixels: number;
  total: number;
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
    return { updated: true, diffPixels: 0, total: actual.width * actual.height };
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
  return { updated: false, diffPixels, total };
}

function writeOut(name: string, actual: PNG, diff: PNG | null): void {
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(resolve(OUT_DIR, `${name}.actual.png`), PNG.sync.write(actual));
  if (diff) writeFileSync(resolve(OUT_DIR, `${name}.diff.png`), PNG.sync.write(diff));
}
