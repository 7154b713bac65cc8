// The reference comparison itself, on a committed reference picture changed the ways a broken
// renderer changes it: each change must fail the comparison, the picture itself must pass.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { expectMatchesReference, REFERENCE_DIR } from './visual';

const NAME = 'world-zoom-1';

/**
 * Decodes the file afresh on each call and edits the RGBA bytes in place, so one case's change
 * cannot leak into the next.
 */
function changed(edit: (data: Buffer, width: number, height: number) => void): Buffer {
  const png = PNG.sync.read(readFileSync(resolve(REFERENCE_DIR, `${NAME}.png`)));
  edit(png.data, png.width, png.height);
  return PNG.sync.write(png);
}

/**
 * A Buffer keeps the low eight bits of a number: without the clamp, 250 + 16 would be stored as 10
 * and bright pixels would turn dark.
 */
const clamp = (v: number): number => Math.max(0, Math.min(255, v));

describe('reference comparison', () => {
  it('passes the reference picture itself', () => {
    expect(expectMatchesReference(changed(() => {}), NAME)).toMatchObject({ diffPixels: 0, meanShift: 0, cellShift: 0 });
  });

  it.each<[string, (data: Buffer, width: number, height: number) => void, RegExp]>([
    [
      '+16 brightness on every pixel',
      (d) => {
        for (let i = 0; i < d.length; i++) if (i % 4 !== 3) d[i] = clamp(d[i]! + 16);
      },
      /mean moved/,
    ],
    [
      'a warm tint',
      (d) => {
        for (let i = 0; i < d.length; i += 4) {
          d[i] = clamp(d[i]! + 6);
          d[i + 2] = clamp(d[i + 2]! - 6);
        }
      },
      /mean moved/,
    ],
    [
      'a 20x20 magenta patch',
      (d, w) => {
        // The patch is 400 pixels. In a 1280x720 picture the default tolerance allows 1843
        // differing pixels, and the overall mean moves by about 0.11 levels at most, so the cell
        // check is the one that has to catch it.
        for (let y = 300; y < 320; y++) {
          for (let x = 600; x < 620; x++) d.set([255, 0, 255, 255], (y * w + x) * 4);
        }
      },
      /cell at \d+,\d+ changed colour/,
    ],
  ])('fails %s', (_l, edit, message) => {
    expect(() => expectMatchesReference(changed(edit), NAME)).toThrow(message);
  });
});
