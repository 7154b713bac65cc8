// Resource-node and landmark sheets: one row of frames each, drawn by code on a transparent
// ground so the terrain shows around them. Nodes have four square variants per resource;
// landmarks a generic square sheet per definition plus one sheet per footprint size the
// definition can take ("<sheet>_<w>x<h>", frames w:h), four variants each.
import { RESOURCES } from '../../src/core/resources';
import { NODE_SPRITE_RESOURCES } from '../../src/render/render';
import { landmarkCatalog, type LandmarkDef } from '../../src/world/landmarks';
import { Painter, alpha, hex, lit, mix, radial, rng, shade, type RGBA } from '../lib/draw';
import { Raster } from '../lib/png';
import { registerGenerator } from '../lib/registry';

export const NODE_FRAME_PX = 96;
export const NODE_FRAMES = 4;
export const LANDMARK_TILE_PX = 96;
export const LANDMARK_FRAMES = 4;

const OUTLINE = hex('#0d0f12', 220);

function colourOf(id: string, fallback: string): RGBA {
  const row = Object.hasOwn(RESOURCES, id) ? RESOURCES[id] : undefined;
  return hex(row?.color ?? fallback);
}

function boulder(p: Painter, cx: number, cy: number, r: number, c: RGBA, rand: () => number): void {
  const pts: Array<[number, number]> = [];
  const n = 8;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + rand() * 0.3;
    const rr = r * (0.75 + rand() * 0.35);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.8]);
  }
  p.translate(2, 3).poly(pts, [0, 0, 0, 90]).translate(0, 0);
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
  const rand = rng(0x9e3779b9 ^ (variant * 7919) ^ resource.length * 131);
  const c = colourOf(resource, '#a0a0a0');
  if (resource === 'coolant' || resource === 'petro') {
    pool(p, c, rand, resource === 'petro');
    for (let i = 0; i < 3; i++) p.circle((rand() - 0.5) * 40, (rand() - 0.5) * 30, 2 + rand() * 2, alpha(shade(c, 0.5), 160));
    return;
  }
  p.circle(0, 4, 36, alpha(shade(c, -0.65), 90));
  const rocks = 4 + (variant % 3);
  for (let i = 0; i < rocks; i++) {
    const a = (i / rocks) * Math.PI * 2 + variant;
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

// ---- landmarks ------------------------------------------------------------------------------

/** Paints a ruin of its category over a footprint of hw x hh half-size (pixels). */
function paintLandmark(def: LandmarkDef, p: Painter, hw: number, hh: number, variant: number): void {
  const rand = rng(hashText(def.id) ^ (variant * 104729) ^ ((hw * 31 + hh) << 8));
  const base = hex(def.color ?? '#7f8278');
  const accent = hex(def.accent ?? '#e6a756');
  const m = Math.min(hw, hh);
  // a scorched, dusty pad under every ruin
  p.rect(0, 0, hw * 2 - 10, hh * 2 - 10, alpha(shade(base, -0.7), 110), m * 0.3);
  for (let i = 0; i < 6 + hw / 8; i++) p.circle((rand() - 0.5) * hw * 1.7, (rand() - 0.5) * hh * 1.7, 2 + rand() * 4, alpha(shade(base, -0.3), 200));
  const cat = def.category;
  if (cat === 'building ruin') {
    const walls = lit(base, 0, 0, m, 0.45);
    p.rect(0, -hh + 16, hw * 2 - 26, 12, walls).rect(-hw + 16, 0, 12, hh * 2 - 26, walls);
    p.rect(hw * 0.3, hh - 16, hw * 0.9, 12, walls).rect(hw - 16, -hh * 0.2, 12, hh * 1.1, walls);
    for (let i = 0; i < 5; i++) p.rect((rand() - 0.5) * hw, (rand() - 0.5) * hh, 10 + rand() * 10, 8 + rand() * 6, shade(base, -0.2 + rand() * 0.3), 2, rand() * 3);
    const rows = Math.max(2, Math.floor(hh / 16));
    for (let i = 0; i < rows; i++) p.rect(-hw * 0.2, -hh * 0.5 + (i * hh) / rows, hw * 0.8, 5, alpha(accent, 200), 1);
    p.glow(-hw * 0.2, 0, m * 0.6, alpha(accent, 120));
  } else if (cat === 'infrastructure') {
    p.line(-hw + 8, hh * 0.35, hw - 8, -hh * 0.35, 10, shade(base, -0.35));
    p.line(-hw + 8, hh * 0.35 + 12, hw * 0.2, 8, 4, hex('#a7adba')).line(hw * 0.2, 8, hw - 10, -hh * 0.1 + 14 * (variant % 2 ? 1 : -1), 4, hex('#a7adba'));
    p.rect(0, 0, 22, 22, lit(base, 0, 0, 16), 3).rect(0, 0, 12, m * 1.1, lit(shade(base, 0.1), 0, 0, m), 3, 0.6 + variant * 0.2);
    p.circle(0, 0, 6, alpha(accent, 230)).glow(0, 0, m * 0.5, alpha(accent, 150));
  } else if (cat === 'construction site') {
    const step = 22;
    for (let x = -hw + 18; x <= hw - 18; x += step) for (let y = -hh + 18; y <= hh - 18; y += step) {
      p.rect(x, y, 12, 12, lit(shade(base, 0.15), x, y, 8), 2);
      if (rand() < 0.35) p.circle(x, y, 3, hex('#3a3f48'));
    }
    p.line(-hw + 12, -hh + 12, hw - 12, -hh + 12, 3, alpha(accent, 230)).line(-hw + 12, -hh + 12, -hw + 12, hh - 12, 3, alpha(accent, 230));
    p.rect(hw - 18, hh - 18, 8, 8, accent, 1);
  } else if (cat === 'monument') {
    const n = Math.max(2, Math.round(m / 14));
    for (let i = n - 1; i >= 0; i--) {
      const r = 8 + i * 5;
      p.circle(0, -i * 4, r + 2, OUTLINE).circle(0, -i * 4, r, lit(shade(base, 0.1 - i * 0.05), 0, -i * 4, r));
    }
    const pulse = variant / LANDMARK_FRAMES;
    p.circle(0, -(n - 1) * 4, 5, accent).glow(0, -(n - 1) * 4, m * 0.7, alpha(accent, 170), 0.6 + 0.4 * pulse);
    p.ring(0, 0, m * 0.8, 2, alpha(accent, 90));
  } else if (cat === 'emergency site') {
    p.poly([[-hw + 14, -hh * 0.55], [hw - 18, -hh * 0.65], [hw - 14, hh * 0.6], [-hw + 20, hh * 0.55]], lit(mix(base, hex('#d8d8c8'), 0.5), 0, 0, m, 0.4));
    p.line(-hw + 14, -hh * 0.55, hw - 18, -hh * 0.65, 3, shade(base, -0.5));
    p.poly([[hw * 0.2, -hh * 0.2], [hw * 0.65, 0], [hw * 0.3, hh * 0.4]], alpha(shade(base, -0.6), 220));
    p.rect(-hw * 0.2, 0, 20, 6, accent).rect(-hw * 0.2, 0, 6, 20, accent);
    for (let i = 0; i < Math.max(1, Math.floor(hw / 30)); i++) p.rect(-hw * 0.55 + i * 18, hh * 0.2, 8, 20, hex('#6a6e76'), 2);
  } else {
    // expedition camp: a ring of collapsed tents around a core drill
    const n = Math.max(3, Math.round((hw + hh) / 22));
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2 + variant * 0.4;
      const x = Math.cos(a) * (hw - 22);
      const y = Math.sin(a) * (hh - 22);
      p.poly([[x - 10, y + 8], [x, y - 10], [x + 10, y + 8]], lit(shade(base, 0.1 + rand() * 0.2), x, y, 10));
    }
    p.circle(0, 0, 12, OUTLINE).circle(0, 0, 10, lit(hex('#8a919c'), 0, 0, 10)).circle(0, 0, 4, hex('#1a1c20'));
    for (let i = 0; i < 4; i++) p.rect(16, -9 + i * 6, 10, 4, i < 2 ? alpha(accent, 230) : hex('#3a3f48'), 1);
  }
}

function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function paintLandmarkSheet(def: LandmarkDef, w: number | null, h: number | null, tilePx = LANDMARK_TILE_PX): Raster {
  const fw = (w ?? 1) * tilePx;
  const fh = (h ?? 1) * tilePx;
  const r = new Raster(fw * LANDMARK_FRAMES, fh);
  for (let v = 0; v < LANDMARK_FRAMES; v++) {
    const p = new Painter(r, v * fw, 0, fw, fh, fw);
    paintLandmark(def, p, fw / 2, fh / 2, v);
  }
  return r;
}

/** Every landmark sheet file: [relative path, definition, w, h] (w, h null for the generic sheet). */
export function landmarkSheets(): Array<[string, LandmarkDef, number | null, number | null]> {
  const out: Array<[string, LandmarkDef, number | null, number | null]> = [];
  for (const def of landmarkCatalog.all()) {
    const sheet = typeof def.sprite === 'string' ? def.sprite : def.id;
    out.push([`sprites/landmarks/${sheet}.png`, def, null, null]);
    for (let w = def.minSize; w <= def.maxSize; w++) {
      for (let h = def.minSize; h <= def.maxSize; h++) out.push([`sprites/landmarks/${sheet}_${w}x${h}.png`, def, w, h]);
    }
  }
  return out;
}

registerGenerator({
  name: 'node-landmark-sheets',
  outputs: () => [...NODE_SPRITE_RESOURCES.map((r) => `sprites/nodes/${r}.png`), ...landmarkSheets().map((s) => s[0])],
  run(write) {
    for (const res of NODE_SPRITE_RESOURCES) write(`sprites/nodes/${res}.png`, paintNodeSheet(res).toPng());
    for (const [path, def, w, h] of landmarkSheets()) write(path, paintLandmarkSheet(def, w, h).toPng());
  },
});
