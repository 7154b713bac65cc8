// Resource-node sheets: one row of four square variants per resource, drawn by code on a
// transparent ground so the terrain shows around them (landmark sheets are landmarkArt.ts's).
import { RESOURCES } from '../../src/core/resources';
import { NODE_SPRITE_RESOURCES } from '../../src/render/render';
import { Painter, alpha, hex, lit, radial, rng, shade, type RGBA } from '../lib/draw';
import { Raster } from '../lib/png';
import { registerGenerator } from '../lib/registry';

export const NODE_FRAME_PX = 96;
export const NODE_FRAMES = 4;

const OUTLINE = hex('#0d0f12', 220);

/**
 * Object.hasOwn keeps an id such as "constructor" from finding a member of the prototype; an id
 * with no row, or a row with no colour, gets the fallback.
 */
function colourOf(id: string, fallback: string): RGBA {
  const row = Object.hasOwn(RESOURCES, id) ? RESOURCES[id] : undefined;
  return hex(row?.color ?? fallback);
}

/**
 * An irregular stone of eight corners, each 0.75 to 1.1 times r from the centre and squashed to
 * 0.8 vertically. Each corner takes two draws from rand, so changing n shifts everything the
 * caller draws afterwards.
 */
function boulder(p: Painter, cx: number, cy: number, r: number, c: RGBA, rand: () => number): void {
  const pts: Array<[number, number]> = [];
  const n = 8;
  for (let i = 0; i < n; i++) {
    // Corners are about 0.785 rad apart and the jitter stays under 0.3, so they keep their order
    // round the centre and the outline never crosses itself.
    const a = (i / n) * Math.PI * 2 + rand() * 0.3;
    const rr = r * (0.75 + rand() * 0.35);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.8]);
  }
  p.translate(2, 3).poly(pts, [0, 0, 0, 90]).translate(0, 0);
  // The same shape grown by 12 % about its centre is painted before the body, so only a rim shows:
  // a corner 16 px out leaves about 2 px of outline.
  p.poly(pts.map(([x, y]) => [cx + (x - cx) * 1.12, cy + (y - cy) * 1.12] as [number, number]), OUTLINE);
  p.poly(pts, lit(c, cx, cy, r, 0.5));
}

function pool(p: Painter, c: RGBA, rand: () => number, dark: boolean): void {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    const rr = 30 * (0.8 + rand() * 0.3);
    pts.push([Math.cos(a) * rr, Math.sin(a) * rr * 0.8]);
  }
  p.poly(pts.map(([x, y]) => [x * 1.15, y * 1.15] as [number, number]), alpha(shade(c, -0.6), 200));
  p.poly(pts, radial(dark ? hex('#2a1e30') : shade(c, 0.35), dark ? hex('#0c0810') : shade(c, -0.35), -6, -6, 34));
  p.ellipse(-8, -6, 10, 4, [255, 255, 255, dark ? 70 : 120]);
  if (dark) p.arc(4, 4, 14, 3, 0.2, 1.4, hex('#b890e0', 120));
}

function paintNode(resource: string, variant: number, p: Painter): void {
  // The seed takes the variant and the length of the id, not its letters, so a sheet comes out the
  // same on every run.
  const rand = rng(0x9e3779b9 ^ (variant * 7919) ^ resource.length * 131);
  const c = colourOf(resource, '#a0a0a0');
  if (resource === 'coolant' || resource === 'petro') {
    pool(p, c, rand, resource === 'petro');
    for (let i = 0; i < 3; i++) p.circle((rand() - 0.5) * 40, (rand() - 0.5) * 30, 2 + rand() * 2, alpha(shade(c, 0.5), 160));
    return;
  }
  p.circle(0, 4, 36, alpha(shade(c, -0.65), 90));
  // Variants 0 to 3 get 4, 5, 6 and 4 rocks, and adding the variant to the angle below turns each
  // ring differently.
  const rocks = 4 + (variant % 3);
  for (let i = 0; i < rocks; i++) {
    const a = (i / rocks) * Math.PI * 2 + variant;
    // The first rock sits in the middle with radius 16; the others, 8 to 13 in radius, lie 14 to
    // 24 px out and are painted over it.
    const d = i === 0 ? 0 : 14 + rand() * 10;
    const tone = resource === 'meteoricAlloy' ? shade(c, -0.45) : resource === 'silica' ? shade(c, -0.1) : shade(c, -0.25);
    boulder(p, Math.cos(a) * d, Math.sin(a) * d * 0.8, i === 0 ? 16 : 8 + rand() * 5, tone, rand);
  }
  if (resource === 'meteoricAlloy') p.star(6, -8, 8, 2.5, 4, hex('#e8dcff')).glow(6, -8, 18, hex('#b8a8ff', 160));
  if (resource === 'silica') for (let i = 0; i < 3; i++) p.rect(-10 + i * 10, -4 - i * 3, 5, 16, hex('#ffffff', 200), 1, -0.3 + i * 0.3);
  if (resource === 'ironOre') for (let i = 0; i < 5; i++) p.circle((rand() - 0.5) * 30, (rand() - 0.5) * 24, 2.2, hex('#e8924a'));
}

export function paintNodeSheet(resource: string, px = NODE_FRAME_PX): Raster {
  const r = new Raster(px * NODE_FRAMES, px);
  for (let v = 0; v < NODE_FRAMES; v++) paintNode(resource, v, new Painter(r, v * px, 0, px, px));
  return r;
}

registerGenerator({
  name: 'node-sheets',
  // outputs and run build their paths from the same list and pattern; change both together, or the
  // declared files differ from the written ones.
  outputs: () => NODE_SPRITE_RESOURCES.map((r) => `sprites/nodes/${r}.png`),
  run(write) {
    for (const res of NODE_SPRITE_RESOURCES) write(`sprites/nodes/${res}.png`, paintNodeSheet(res).toPng());
  },
});
