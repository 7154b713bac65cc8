// The committed sheets must pass the loaders' own acceptance rules and match what the
// generators draw now (deterministic output).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RESOURCE_IDS } from '../../src/core/resources';
import { ITEM_SPRITE_IDS } from '../../src/render/itemSprites';
import { NODE_SPRITE_RESOURCES } from '../../src/render/render';
import { SPRITE_DEFS, SPRITE_IDS } from '../../src/render/sprites';
import { paintItemAtlas } from './itemAtlas';
import { PNG } from 'pngjs';
import type { CliffProp } from '../../src/world/terrain';
import { landmarkCatalog } from '../../src/world/landmarks';
import { landmarkSheets, LANDMARK_FRAMES, paintLandmarkSheet } from './landmarkArt';
import { paintSpriteSheet } from './moduleSprites';
import { CLIFF_ATLAS_H, CLIFF_ATLAS_W, cliffPropPlans, paintCliffRockSheet } from './rockProps';

const ASSETS = resolve(import.meta.dirname, '../../assets');

/**
 * Reads the size straight from the PNG header without decoding any pixels: 8 signature bytes, 4 of
 * chunk length and 4 of chunk type put the width at byte 16 and the height at byte 20, both
 * big-endian.
 */
function pngSize(rel: string): { w: number; h: number } {
  const b = readFileSync(resolve(ASSETS, rel));
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

describe('render sheets on disk', () => {
  it.each(SPRITE_IDS.map((id) => [id]))('%s matches its row (frames of 96 or 128 px)', (id) => {
    const def = SPRITE_DEFS[id]!;
    const { w, h } = pngSize(`sprites/${id}.png`);
    // The width must divide exactly: 384 px over 4 columns gives 96 and passes, while 390 px gives
    // 97.5 and fails the check below.
    const frame = w / def.cols;
    expect([96, 128]).toContain(frame);
    expect(Math.abs(h - def.rows * frame)).toBeLessThan(0.5);
  });

  it('the item atlas is one row of 28 square frames in catalogue terms', () => {
    const { w, h } = pngSize('sprites/items.png');
    expect(w).toBe(28 * h);
    // Comparing sets ignores order, so this proves that the same ids are present, not that the
    // frames are in catalogue order. researchResult is taken out first because it is an item
    // sprite without a resource id.
    expect(new Set(ITEM_SPRITE_IDS.filter((i) => i !== 'researchResult'))).toEqual(new Set(RESOURCE_IDS));
  });

  it.each(NODE_SPRITE_RESOURCES.map((r) => [r]))('node sheet %s is one row of square frames', (res) => {
    const { w, h } = pngSize(`sprites/nodes/${res}.png`);
    // The column count is inferred from the shape: 384 x 96 gives 4 columns of 96 px and passes,
    // 400 x 96 also rounds to 4 but its 100 px frames fail. The floor of 1 avoids dividing by zero
    // on a very narrow sheet.
    const cols = Math.max(1, Math.round(w / h));
    expect(Math.abs(w / cols - h)).toBeLessThan(0.5);
  });

  it('every landmark sheet has the frame aspect of its footprint', () => {
    for (const [path, , fw, fh] of landmarkSheets()) {
      const { w, h } = pngSize(path);
      // A sheet without both footprint sides counts as square. For a 3 x 1 footprint the aspect is
      // 3, so a 1152 x 96 sheet gives 1152 / 288 = 4 columns, each three times as wide as it is
      // high.
      const aspect = fw && fh ? fw / fh : 1;
      const cols = Math.max(1, Math.round(w / (h * aspect)));
      expect(Math.abs(w / cols / h - aspect), path).toBeLessThan(0.03);
    }
  });

  it('is what the generators draw now', () => {
    // The encoded bytes are compared, not the pixels, so a change in PNG encoding or in the toPng
    // argument fails here as well as a change in the drawing. Regenerate the committed files after
    // either.
    expect(Buffer.from(paintSpriteSheet('pipe', SPRITE_DEFS.pipe!).toPng()).equals(readFileSync(resolve(ASSETS, 'sprites/pipe.png')))).toBe(true);
    expect(Buffer.from(paintItemAtlas().toPng()).equals(readFileSync(resolve(ASSETS, 'sprites/items.png')))).toBe(true);
    expect(existsSync(resolve(ASSETS, 'sprites/landmarks/transitSpine_3x1.png'))).toBe(true);
    const memorial = landmarkCatalog.get('memorialStack')!;
    expect(Buffer.from(paintLandmarkSheet(memorial, 1, 1).toPng(true)).equals(readFileSync(resolve(ASSETS, 'sprites/landmarks/memorialStack_1x1.png')))).toBe(true);
    expect(Buffer.from(paintCliffRockSheet().toPng(true)).equals(readFileSync(resolve(ASSETS, 'sprites/terrain/cliff.png')))).toBe(true);
  });
});

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function readPng(rel: string): PNG {
  return PNG.sync.read(readFileSync(resolve(ASSETS, rel)));
}

/** Opaque pixels (alpha above 8) within `band` pixels of the rectangle's edge. */
function opaqueInBorder(img: PNG, r: Rect, band: number): number {
  let n = 0;
  for (let y = r.y; y < r.y + r.h; y++) {
    for (let x = r.x; x < r.x + r.w; x++) {
      // Skips the pixels at least `band` away from all four sides. With a band of 2 and a width of
      // 10, columns 0, 1, 8 and 9 are always counted, and 2 to 7 only in the top and bottom two
      // rows.
      if (x - r.x >= band && r.x + r.w - 1 - x >= band && y - r.y >= band && r.y + r.h - 1 - y >= band) continue;
      if (img.data[(y * img.width + x) * 4 + 3]! > 8) n++;
    }
  }
  return n;
}

/**
 * Transparent pixels beside a painted one whose colour is far darker than it: under linear
 * filtering each would pull the sprite's edge toward black, a dark fringe round the sprite.
 */
function darkFringePixels(img: PNG): number {
  const lum = (i: number) => 0.3 * img.data[i]! + 0.59 * img.data[i + 1]! + 0.11 * img.data[i + 2]!;
  let n = 0;
  // The outermost pixels are left out so that all four neighbours exist and none wraps round to
  // another row.
  for (let y = 1; y < img.height - 1; y++) {
    for (let x = 1; x < img.width - 1; x++) {
      const i = (y * img.width + x) * 4;
      if (img.data[i + 3] !== 0) continue;
      for (const j of [i - 4, i + 4, i - img.width * 4, i + img.width * 4]) {
        // Only a mostly opaque neighbour brighter than 60 counts, so near-black outlines raise
        // nothing. Beside a neighbour of luminance 100, a transparent pixel below 40 is a fringe;
        // the break counts it once however many neighbours match.
        if (img.data[j + 3]! > 128 && lum(j) > 60 && lum(i) < lum(j) * 0.4) {
          n++;
          break;
        }
      }
    }
  }
  return n;
}

interface CliffManifest {
  atlas: string;
  w: number;
  h: number;
  biomes: Record<string, CliffProp[]>;
}

describe('rock props and landmark sheets', () => {
  // Read while the tests are being collected, so a missing or malformed manifest fails before any
  // test of this group runs.
  const manifest = JSON.parse(readFileSync(resolve(ASSETS, 'sprites/cliffs.json'), 'utf8')) as CliffManifest;

  it('the cliff atlas has its layout: 2048 x 1304, lists of 5, 5, 6 and 4 props, each inside it and apart', () => {
    const img = readPng('sprites/cliffs.png');
    expect([img.width, img.height, manifest.w, manifest.h]).toEqual([CLIFF_ATLAS_W, CLIFF_ATLAS_H, 2048, 1304]);
    expect(Object.fromEntries(Object.entries(manifest.biomes).map(([k, v]) => [k, v.length]))).toEqual({ nightSide: 5, belt: 5, scorched: 6, crater: 4 });
    const all = Object.values(manifest.biomes).flat();
    expect(all.filter((p) => p.w !== 400).map((p) => p.w)).toEqual([189]);
    expect(manifest.biomes.belt!.some((p) => p.w === 189)).toBe(true);
    for (const p of all) {
      expect(p.h).toBeGreaterThanOrEqual(139);
      expect(p.h).toBeLessThanOrEqual(400);
      expect(p.x >= 0 && p.y >= 0 && p.x + p.w <= manifest.w && p.y + p.h <= manifest.h, `prop ${p.asset}`).toBe(true);
      expect(p.anchorX > 0 && p.anchorX < p.w && p.anchorY > 0 && p.anchorY < p.h, `anchor of ${p.asset}`).toBe(true);
      expect(p.footW > 0 && p.footW <= p.w).toBe(true);
    }
    for (const a of all) for (const b of all) {
      // Two props are apart when one ends at or before the other's start on either axis. Touching
      // is allowed and needed: the 189 px prop starts at x 816 and the next one at 1005, with no
      // gap.
      if (a !== b) expect(a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y, `${a.asset} overlaps ${b.asset}`).toBe(true);
    }
    // A crater rim is centred across and has 55 % of its height above its anchor, as the world places it.
    for (const p of manifest.biomes.crater!) expect([p.anchorX, p.anchorY]).toEqual([Math.round(p.w / 2), Math.round(p.h * 0.55)]);
    // The manifest is the one the generator lays out.
    const planned: Record<string, CliffProp[]> = {};
    // Plans are grouped in the order they are laid out, and the comparison below checks that order
    // within each list.
    for (const plan of cliffPropPlans()) (planned[plan.list] ??= []).push(plan.prop);
    expect(manifest.biomes).toEqual(planned);
  });

  it('cliff props stand on their foot: rock is painted just above the anchor', () => {
    const img = readPng('sprites/cliffs.png');
    for (const [list, props] of Object.entries(manifest.biomes)) {
      // A crater's anchor is the middle of its ring, which is open ground, so there is no foot to
      // look for.
      if (list === 'crater') continue;
      for (const p of props) {
        // Some pixel of the rock's foot row, near the anchor, is painted.
        let painted = 0;
        // Looks at 21 columns in the row 4 px above the anchor; one pixel with alpha above 128 is
        // enough.
        for (let dx = -10; dx <= 10; dx++) if (img.data[((p.y + p.anchorY - 4) * img.width + p.x + p.anchorX + dx) * 4 + 3]! > 128) painted++;
        expect(painted, `prop ${p.asset}`).toBeGreaterThan(0);
      }
    }
  });

  it('no opaque pixel lies in the outer 2 px of any prop or landmark frame', () => {
    const atlas = readPng('sprites/cliffs.png');
    for (const p of Object.values(manifest.biomes).flat()) expect(opaqueInBorder(atlas, p, 2), `cliff prop ${p.asset}`).toBe(0);
    for (const [path] of landmarkSheets()) {
      const img = readPng(path);
      const fw = img.width / LANDMARK_FRAMES;
      // This has to hold before the border check: with a fractional width, later frames would
      // index between bytes, read undefined and count no pixels, so the check would pass without
      // testing them.
      expect(Number.isInteger(fw), path).toBe(true);
      for (let f = 0; f < LANDMARK_FRAMES; f++) expect(opaqueInBorder(img, { x: f * fw, y: 0, w: fw, h: img.height }, 2), `${path} frame ${f}`).toBe(0);
    }
  });

  it('transparent pixels carry the colour of the sprite beside them (no dark fringe when filtered)', () => {
    expect(darkFringePixels(readPng('sprites/cliffs.png'))).toBe(0);
    for (const [path] of landmarkSheets()) expect(darkFringePixels(readPng(path)), path).toBe(0);
  });
});
