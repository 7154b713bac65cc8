// The guide pictures as Chromium decodes them: every shipped file is a JPEG of the drawn size
// whose colours come back close to what the generator painted (a wrong colour transform or a
// broken entropy stream shows here, and nowhere else, since nothing under Node decodes JPEG).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { encodeJpeg } from '../scripts/lib/jpeg';
import { GUIDE_STEPS } from '../src/progression/guides';
import { launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and a plain call
  // would add a second error to the real one.
  await browser?.close();
});

/**
 * The bytes travel into a fresh page as a base64 data URL, are drawn at natural size on a canvas
 * and read back as RGBA, row by row, four numbers per pixel.
 */
async function decode(bytes: Uint8Array): Promise<{ w: number; h: number; data: number[] }> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return { w: img.width, h: img.height, data: Array.from(ctx.getImageData(0, 0, img.width, img.height).data) };
    }, `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
  } finally {
    // Runs also when img.decode() rejects a broken picture, so a failure leaves no page open in
    // the shared browser.
    await page.close();
  }
}

describe('guide pictures', () => {
  it('decodes every picture a guide names at 480 × 270', async () => {
    // The Set decodes a picture once even if several steps name it.
    for (const path of new Set(GUIDE_STEPS.map((s) => s.image))) {
      const bytes = readFileSync(resolve(import.meta.dirname, '..', path));
      expect(bytes.length, path).toBeLessThan(150 * 1024);
      const img = await decode(bytes);
      expect([img.w, img.h], path).toEqual([480, 270]);
    }
  });

  it('brings painted colours back within a few steps', async () => {
    const w = 40;
    const h = 24;
    const px = new Uint8Array(w * h * 4);
    const colours = [[230, 167, 86], [79, 193, 201], [201, 65, 65], [20, 22, 26], [240, 240, 240]];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Five bands of 8 px fill the 40 px width: x = 0–7 takes colour 0, x = 32–39 colour 4. A
        // larger w would index past the list.
        const c = colours[Math.floor(x / 8)]!;
        px.set([c[0]!, c[1]!, c[2]!, 255], (y * w + x) * 4);
      }
    }
    const img = await decode(encodeJpeg(px, w, h, 90));
    expect([img.w, img.h]).toEqual([w, h]);
    colours.forEach((c, i) => {
      // Samples the middle of the band on row 12, away from edges where JPEG smears neighbouring
      // colours together. For i = 2 that is column 20, so at = (480 + 20) * 4 = 2000.
      const at = (12 * w + i * 8 + 4) * 4;
      for (let k = 0; k < 3; k++) expect(Math.abs(img.data[at + k]! - c[k]!), `colour ${i} channel ${k}`).toBeLessThanOrEqual(6);
    });
  });
});
