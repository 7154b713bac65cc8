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
import { paintSpriteSheet } from './moduleSprites';
import { landmarkSheets } from './nodeLandmarkSheets';

const ASSETS = resolve(import.meta.dirname, '../../assets');

function pngSize(rel: string): { w: number; h: number } {
  const b = readFileSync(resolve(ASSETS, rel));
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

describe('render sheets on disk', () => {
  it.each(SPRITE_IDS.map((id) => [id]))('%s matches its row (frames of 96 or 128 px)', (id) => {
    const def = SPRITE_DEFS[id]!;
    const { w, h } = pngSize(`sprites/${id}.png`);
    const frame = w / def.cols;
    expect([96, 128]).toContain(frame);
    expect(Math.abs(h - def.rows * frame)).toBeLessThan(0.5);
  });

  it('the item atlas is one row of 28 square frames in catalogue terms', () => {
    const { w, h } = pngSize('sprites/items.png');
    expect(w).toBe(28 * h);
    expect(new Set(ITEM_SPRITE_IDS.filter((i) => i !== 'researchResult'))).toEqual(new Set(RESOURCE_IDS));
  });

  it.each(NODE_SPRITE_RESOURCES.map((r) => [r]))('node sheet %s is one row of square frames', (res) => {
    const { w, h } = pngSize(`sprites/nodes/${res}.png`);
    const cols = Math.max(1, Math.round(w / h));
    expect(Math.abs(w / cols - h)).toBeLessThan(0.5);
  });

  it('every landmark sheet has the frame aspect of its footprint', () => {
    for (const [path, , fw, fh] of landmarkSheets()) {
      const { w, h } = pngSize(path);
      const aspect = fw && fh ? fw / fh : 1;
      const cols = Math.max(1, Math.round(w / (h * aspect)));
      expect(Math.abs(w / cols / h - aspect), path).toBeLessThan(0.03);
    }
  });

  it('is what the generators draw now', () => {
    expect(Buffer.from(paintSpriteSheet('pipe', SPRITE_DEFS.pipe!).toPng()).equals(readFileSync(resolve(ASSETS, 'sprites/pipe.png')))).toBe(true);
    expect(Buffer.from(paintItemAtlas().toPng()).equals(readFileSync(resolve(ASSETS, 'sprites/items.png')))).toBe(true);
    expect(existsSync(resolve(ASSETS, 'sprites/landmarks/transitSpine_3x1.png'))).toBe(true);
  });
});
