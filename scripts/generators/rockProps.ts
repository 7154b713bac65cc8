// Rock art of the cliffs and craters: the cliff rock sheet the plateau shader reads (fractured
// plates), and the prop atlas with its manifest: per biome a list of faceted rock masses that
// dress the ends, corners and branches of cliff lines, and a list of crater rims. Everything is
// lit from the top left like the module art, outlined in near-black, and drawn with a clear
// border so no prop shows the edge of its quad.
import { CLIFF_FIELD } from '../../src/render/world/featuresPass';
import { fbm, valueNoise } from '../../src/world/cliffNoise';
import type { CliffProp } from '../../src/world/terrain';
import { rng } from '../lib/draw';
import { Raster, bleedEdgeColour, clearBorder } from '../lib/png';
import { registerGenerator } from '../lib/registry';
import { supersampleUnits } from '../lib/supersample';

type RGB = readonly [number, number, number];
type Pt = readonly [number, number];

export const CLIFF_ATLAS_W = 2048;
export const CLIFF_ATLAS_H = 1304;
/** Transparent margin kept round every prop, in atlas pixels. */
export const PROP_MARGIN = 4;
const ROCK_SHEET_PX = 256;

const OUTLINE: RGB = [13, 14, 16];
/** Light from the top left and above: screen x right, y down, z toward the viewer. */
const LIGHT = norm([-0.55, -0.65, 0.75]);

function norm(v: readonly [number, number, number]): [number, number, number] {
  const l = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / l, v[1] / l, v[2] / l];
}

function hexRgb(h: string): RGB {
  const v = parseInt(h.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** Rock colour at brightness b: 0 is the shadow colour, 1 the rock itself, 1.6 near its light. */
function rockAt(base: RGB, b: number): RGB {
  const dark: RGB = [base[0] * 0.18, base[1] * 0.18, base[2] * 0.2];
  const light: RGB = [Math.min(255, base[0] * 1.55 + 40), Math.min(255, base[1] * 1.5 + 36), Math.min(255, base[2] * 1.45 + 30)];
  if (b <= 1) {
    const t = clamp01(b);
    return [dark[0] + (base[0] - dark[0]) * t, dark[1] + (base[1] - dark[1]) * t, dark[2] + (base[2] - dark[2]) * t];
  }
  const t = clamp01((b - 1) / 0.6);
  return [base[0] + (light[0] - base[0]) * t, base[1] + (light[1] - base[1]) * t, base[2] + (light[2] - base[2]) * t];
}

// ---- faceted boulders -----------------------------------------------------------------------

/**
 * One boulder seen from above and a little from the south: a convex footprint whose top is a
 * faceted roof (the lowest of a few planes rising from its edges and cutting across it, so
 * each facet is flat and shaded by its own normal), raised by `wall` pixels over a wall that
 * hangs down to the ground on its south side.
 */
interface Boulder {
  /** Footprint corners, clockwise on screen. */
  poly: Pt[];
  /** Height of the south wall in pixels. */
  wall: number;
  /** Roof planes: height = k + gx·x + gy·y; the roof is the lowest of them. */
  planes: Array<{ k: number; gx: number; gy: number; tone: number }>;
  base: RGB;
  seed: number;
  line: number;
  box: [number, number, number, number];
}

/** Inward distance from each edge of a convex polygon (negative outside), and the nearest edge. */
function edgeDistances(poly: readonly Pt[], x: number, y: number): { min: number; edge: number } {
  let min = Infinity;
  let edge = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    const ex = b[0] - a[0];
    const ey = b[1] - a[1];
    const l = Math.hypot(ex, ey) || 1;
    // Clockwise on screen (y down): the inside is to the right of a→b.
    const d = ((y - a[1]) * ex - (x - a[0]) * ey) / -l;
    if (d < min) {
      min = d;
      edge = i;
    }
  }
  return { min, edge };
}

function makeBoulder(cx: number, footY: number, rx: number, ry: number, wall: number, base: RGB, seed: number): Boulder {
  const rand = rng(seed);
  const n = 5 + Math.floor(rand() * 3);
  const cy = footY - ry;
  const poly: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = ((i + (rand() - 0.5) * 0.5) / n) * Math.PI * 2 - Math.PI / 2;
    const k = 0.8 + rand() * 0.3;
    poly.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  // Stand the boulder on its foot line.
  const lift = footY - Math.max(...poly.map((q) => q[1]));
  for (let i = 0; i < n; i++) poly[i] = [poly[i]![0], poly[i]![1] + lift];
  // Roof planes: one rising from each edge, steepest on the north side (seen from the south the
  // north slope is foreshortened), plus a flat-ish cap and two that cut across at random.
  const planes: Boulder['planes'] = [];
  const rise = Math.max(rx, ry) * 1.1;
  for (let i = 0; i < n; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % n]!;
    const ex = b[0] - a[0];
    const ey = b[1] - a[1];
    const l = Math.hypot(ex, ey) || 1;
    const nx = -ey / l; // inward normal (right of a→b on screen)
    const ny = ex / l;
    const slope = (0.9 + rand() * 0.9) * (ny > 0.3 ? 1.6 : 1);
    planes.push({ k: -slope * (nx * a[0] + ny * a[1]), gx: slope * nx, gy: slope * ny, tone: (rand() - 0.5) * 0.1 });
  }
  planes.push({ k: rise * (0.5 + rand() * 0.2) - 0.1 * cx, gx: 0.1, gy: 0.12, tone: 0 });
  for (let i = 0; i < 2; i++) {
    const ang = rand() * Math.PI * 2;
    const px = cx + Math.cos(ang) * rx * 0.45;
    const py = cy + Math.sin(ang) * ry * 0.45;
    const s = 0.5 + rand() * 0.6;
    const gx = -Math.cos(ang) * s;
    const gy = -Math.sin(ang) * s;
    planes.push({ k: rise * 0.35 - gx * px - gy * py, gx, gy, tone: (rand() - 0.5) * 0.1 });
  }
  const line = Math.max(2.5, Math.min(rx, ry) * 0.09);
  const xs = poly.map((p) => p[0]);
  const ys = poly.map((p) => p[1]);
  const box: Boulder['box'] = [Math.min(...xs) - line - 1, Math.min(...ys) - wall * 1.15 - line - 1, Math.max(...xs) + line + 1, Math.max(...ys) + line + 1];
  return { poly, wall, planes, base, seed, line, box };
}

/** Lowest and bottom-most y of the footprint at column x (null when x misses it). */
function spanAt(poly: readonly Pt[], x: number): [number, number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  let hiEdge = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    if ((x < a[0] && x < b[0]) || (x > a[0] && x > b[0]) || a[0] === b[0]) continue;
    const y = a[1] + ((x - a[0]) / (b[0] - a[0])) * (b[1] - a[1]);
    if (y < lo) lo = y;
    if (y > hi) {
      hi = y;
      hiEdge = i;
    }
  }
  return lo <= hi ? [lo, hi, hiEdge] : null;
}

/** Wall height at column x: the top edge breaks unevenly, higher toward the middle. */
function wallAt(b: Boulder, x: number): number {
  const u = (x - (b.box[0] + b.box[2]) / 2) / Math.max(1, (b.box[2] - b.box[0]) / 2);
  return b.wall * (0.86 + 0.14 * (1 - u * u) + (valueNoise(b.seed ^ 0x99, x / 23, 0.5) - 0.5) * 0.22);
}

/** Whether (x, y) lies on the boulder's roof or wall. */
function covers(b: Boulder, x: number, y: number): boolean {
  const s = spanAt(b.poly, x);
  return !!s && y >= s[0] - wallAt(b, x) && y <= s[1];
}

/** The boulder's colour at (x, y), the outline colour round it, or null where it is not. */
function boulderAt(b: Boulder, x: number, y: number): RGB | null {
  if (x < b.box[0] || x > b.box[2] || y < b.box[1] || y > b.box[3]) return null;
  const s = spanAt(b.poly, x);
  const L = b.line;
  const wall = wallAt(b, x);
  if (!s || y < s[0] - wall || y > s[1]) {
    // Just outside: the outline.
    for (const [dx, dy] of [[L, 0], [-L, 0], [0, L], [0, -L], [L * 0.7, L * 0.7], [-L * 0.7, L * 0.7], [L * 0.7, -L * 0.7], [-L * 0.7, -L * 0.7]] as const) {
      if (covers(b, x + dx, y + dy)) return OUTLINE;
    }
    return null;
  }
  const [, hi, hiEdge] = s;
  const qy = y + wall; // the roof point seen here, on the footprint
  const grit = (valueNoise(b.seed, x / 10, y / 10) - 0.5) * 0.16 + (valueNoise(b.seed ^ 0x51, x / 30, y / 30) - 0.5) * 0.12;
  if (qy <= hi) {
    if (hi - qy < L * 0.8) return OUTLINE; // the roof's south edge: a dark crease over the wall
    const { min, edge } = edgeDistances(b.poly, x, qy);
    let best = Infinity;
    let second = Infinity;
    let plane = b.planes[0]!;
    for (const p of b.planes) {
      const h = p.k + p.gx * x + p.gy * qy;
      if (h < best) {
        second = best;
        best = h;
        plane = p;
      } else if (h < second) second = h;
    }
    // The facet's normal from its slope; light from the top left and above.
    const n = norm([-plane.gx, -plane.gy, 1.1]);
    let light = 0.35 + 1.0 * Math.max(0, n[0] * LIGHT[0] + n[1] * LIGHT[1] + n[2] * LIGHT[2]) + plane.tone;
    if (second - best < 1.2) light *= 0.82; // a seam where two facets meet
    // A lit lip along the edges that face the light.
    const e0 = b.poly[edge]!;
    const e1 = b.poly[(edge + 1) % b.poly.length]!;
    const el = Math.hypot(e1[0] - e0[0], e1[1] - e0[1]) || 1;
    const out = ((e1[1] - e0[1]) / el) * LIGHT[0] - ((e1[0] - e0[0]) / el) * LIGHT[1];
    if (min < L * 1.6 && out < -0.3) light += 0.22;
    return rockAt(b.base, light + grit);
  }
  if (hi - y < L * 0.9) return OUTLINE; // the wall's foot on the ground
  // The south wall: shade by which way the edge above it faces, with vertical fissures.
  const a = b.poly[hiEdge]!;
  const c = b.poly[(hiEdge + 1) % b.poly.length]!;
  const ex = c[0] - a[0];
  const ey = c[1] - a[1];
  const facing = -ey / (Math.hypot(ex, ey) || 1); // outward normal's x: < 0 faces west (toward the light)
  let light = 0.5 - facing * 0.3 - ((y - (hi - wall)) / Math.max(1, wall)) * 0.16;
  // Ledges: a few lit horizontal breaks across the wall.
  const ledge = valueNoise(b.seed ^ 0x88, x / 30, (y - hi) / 9);
  if (ledge > 0.78) light += 0.12;
  const fissure = Math.abs(valueNoise(b.seed ^ 0x77, x / 5, y / 40) - 0.5);
  if (fissure < 0.04) light *= 0.7;
  return rockAt(b.base, light + grit * 0.7);
}

// ---- cliff props ----------------------------------------------------------------------------

interface PropPlan {
  list: string;
  prop: CliffProp;
  seed: number;
  base: RGB;
}

const ROCK_COLOURS: Record<string, RGB> = {
  nightSide: hexRgb(CLIFF_FIELD.biomes.nightSide),
  belt: hexRgb(CLIFF_FIELD.biomes.belt),
  scorched: hexRgb(CLIFF_FIELD.biomes.scorched),
  crater: [118, 106, 94],
};

/** Rows of the atlas: list name and prop heights; every prop is 400 px wide but the one marked. */
const ROWS: Array<{ h: number; props: Array<{ list: string; h: number; w?: number }> }> = [
  { h: 300, props: [300, 240, 200, 270, 160].map((h) => ({ list: 'nightSide', h })) },
  { h: 300, props: [{ h: 300 }, { h: 260 }, { h: 220, w: 189 }, { h: 290 }, { h: 200 }].map((p) => ({ list: 'belt', ...p })) },
  { h: 304, props: [304, 280, 230, 290, 139].map((h) => ({ list: 'scorched', h })) },
  // Crater rims are as tall as they are wide: the world centres them on the crater with 55 % of
  // their height above its middle, so a round rim needs the whole square.
  { h: 400, props: [{ list: 'scorched', h: 250 }, ...[400, 400, 400, 400].map((h) => ({ list: 'crater', h }))] },
];

export function cliffPropPlans(): PropPlan[] {
  const out: PropPlan[] = [];
  let y = 0;
  let asset = 1;
  for (const row of ROWS) {
    let x = 0;
    for (const p of row.props) {
      const w = p.w ?? 400;
      const seed = (0xc11f0000 + asset * 7919) >>> 0;
      const crater = p.list === 'crater';
      const prop: CliffProp = crater
        ? { asset, x, y, w, h: p.h, anchorX: Math.round(w / 2), anchorY: Math.round(p.h * 0.55), footW: w }
        : { asset, x, y, w, h: p.h, anchorX: Math.round(w / 2), anchorY: p.h - Math.round(p.h * 0.1) - PROP_MARGIN, footW: Math.round(w * 0.72) };
      out.push({ list: p.list, prop, seed, base: ROCK_COLOURS[p.list]! });
      x += w + (w < 400 ? 0 : 8);
      asset++;
    }
    y += row.h;
  }
  return out;
}

/** A rock mass: one or two big faceted boulders, smaller ones leaning on them, stones fallen at the foot. */
function paintCliffProp(r: Raster, plan: PropPlan): void {
  const { w, h, anchorY } = plan.prop;
  const rand = rng(plan.seed);
  const m = PROP_MARGIN + 4;
  const boulders: Boulder[] = [];
  const tone = (k: number): RGB => [plan.base[0] * k, plan.base[1] * k, plan.base[2] * k];
  // The main mass: as wide as the prop allows, its roof and south wall filling the height above
  // the foot.
  const avail = anchorY - m;
  const mainRx = (w / 2 - m) * (0.6 + rand() * 0.1);
  const mainRy = Math.min(mainRx * 0.7, avail * (0.26 + rand() * 0.06));
  const mainWall = avail - 2 * mainRy;
  const cx = w / 2 + (rand() - 0.5) * w * 0.06;
  boulders.push(makeBoulder(cx, anchorY, mainRx, mainRy, mainWall, tone(0.96 + rand() * 0.08), plan.seed ^ 1));
  // Smaller blocks leaning on its flanks, their feet a little further south.
  const sides = 1 + Math.floor(rand() * 2);
  const first = rand() < 0.5;
  for (let i = 0; i < sides; i++) {
    const left = (i === 0) === first;
    const rx = mainRx * (0.4 + rand() * 0.14);
    const bx = left ? Math.max(m + rx, cx - mainRx * 0.85) : Math.min(w - m - rx, cx + mainRx * 0.85);
    const foot = Math.min(h - m - 2, anchorY + (h - m - anchorY) * (0.2 + rand() * 0.5));
    const ry = rx * 0.5;
    const wall = Math.min(rx * (0.7 + rand() * 0.4), foot - m - 2 * ry);
    boulders.push(makeBoulder(bx, foot, rx, ry, wall, tone(0.9 + rand() * 0.1), plan.seed ^ (10 + i)));
  }
  // Stones fallen in front, on both sides of the foot.
  const stones = 3 + Math.floor(rand() * 3);
  for (let i = 0; i < stones; i++) {
    const rx = 13 + rand() * 14;
    const side = i % 2 === 0 ? -1 : 1;
    const bx = Math.max(m + rx, Math.min(w - m - rx, cx + side * (mainRx * (0.35 + rand() * 0.8))));
    const by = Math.min(h - m - 2, anchorY + 4 + rand() * (h - m - anchorY - 4));
    boulders.push(makeBoulder(bx, by, rx, rx * 0.55, rx * (0.4 + rand() * 0.3), tone(0.82 + rand() * 0.14), plan.seed ^ (40 + i)));
  }
  // Front to back: a boulder whose foot lies further south covers the ones behind it.
  const order = boulders.map((b, i) => ({ b, foot: Math.max(...b.poly.map((p) => p[1])), i })).sort((a, b) => b.foot - a.foot || a.i - b.i);
  const shadowY = anchorY;
  const img = supersampleUnits(w, h, 1, 3, (x, y) => {
    for (const { b } of order) {
      const c = boulderAt(b, x, y);
      if (c) return [c[0], c[1], c[2], 1];
    }
    // A soft contact shadow on the ground round the foot.
    const dx = (x - cx) / (mainRx * 1.15);
    const dy = (y - shadowY) / Math.max(8, mainRy * 0.9);
    const e = dx * dx + dy * dy;
    return e < 1 ? [8, 7, 6, 0.45 * (1 - e)] : null;
  }, 1);
  blit(r, plan.prop.x, plan.prop.y, img);
}

/** Copies a painted prop into the atlas, colours in steps of 4 levels (a much smaller file, the same look). */
function blit(r: Raster, ox: number, oy: number, img: { width: number; height: number; rgba: Uint8Array }): void {
  const q = (v: number) => Math.min(255, Math.round(v / 4) * 4);
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 4;
      if (img.rgba[i + 3]! > 0) r.set(ox + x, oy + y, q(img.rgba[i]!), q(img.rgba[i + 1]!), q(img.rgba[i + 2]!), img.rgba[i + 3]!);
    }
  }
}

// ---- crater rims ----------------------------------------------------------------------------

/**
 * A raised ring round an open middle: the crest at about three quarters of the radius, a steep
 * inner wall in shade, an outer slope cut by gullies, a few boulders on the crest. The world
 * draws it 2 × rRim + 2 tiles wide with 55 % of its height above the crater's centre.
 */
function paintCraterProp(r: Raster, plan: PropPlan): void {
  const { w, h, anchorY } = plan.prop;
  const cx = w / 2;
  const cy = anchorY;
  const rx = w / 2 - PROP_MARGIN - 24;
  const ry = Math.min(rx * 0.98, cy - PROP_MARGIN - 10, h - cy - PROP_MARGIN - 10);
  const seed = plan.seed;
  const rand = rng(seed ^ 0xc7a7);
  // Each rim its own: width, crest, raggedness and gullies differ.
  const inner = 0.63 + rand() * 0.06;
  const crest = inner + 0.12 + rand() * 0.05;
  const rag = 0.07 + rand() * 0.07;
  const gullies = 13 + Math.floor(rand() * 10);
  const rocks: Boulder[] = [];
  const rockCount = 4 + Math.floor(rand() * 6);
  for (let i = 0; i < rockCount; i++) {
    const a = rand() * Math.PI * 2;
    const rad = crest + (rand() - 0.5) * 0.08;
    const bx = cx + Math.cos(a) * rx * rad;
    const size = 9 + rand() * 12;
    const by = cy + Math.sin(a) * ry * rad + size * 0.5;
    rocks.push(makeBoulder(bx, by, size, size * 0.55, size * 0.5, [plan.base[0] * 0.95, plan.base[1] * 0.95, plan.base[2] * 0.95], seed ^ (200 + i)));
  }
  rocks.sort((a, b) => Math.max(...b.poly.map((p) => p[1])) - Math.max(...a.poly.map((p) => p[1])));
  // Height of the rim at normalised radius q and angle a (0 at the inner and outer edges).
  const edgeJitter = (a: number, s: number) => (fbm(seed ^ s, Math.cos(a) * 2 + 3, Math.sin(a) * 2 + 3) - 0.5) * rag;
  const heightAt = (x: number, y: number): number => {
    const dx = (x - cx) / rx;
    const dy = (y - cy) / ry;
    const q = Math.hypot(dx, dy);
    const a = Math.atan2(dy, dx);
    const qi = inner + edgeJitter(a, 0x11);
    const qo = 1 + edgeJitter(a, 0x22);
    if (q < qi || q > qo) return -1;
    const qc = crest + edgeJitter(a, 0x33) * 0.5;
    let hgt = q < qc ? Math.pow((q - qi) / (qc - qi), 0.7) : Math.pow(1 - (q - qc) / (qo - qc), 1.3);
    // Gullies: narrow radial grooves down the outer slope.
    if (q > qc) {
      const g = valueNoise(seed ^ 0x44, a * 9, 0.5);
      const groove = Math.pow(Math.abs(Math.sin(a * gullies + g * 6)), 6);
      hgt -= groove * 0.6 * Math.min(1, (q - qc) * 8);
    }
    hgt += (valueNoise(seed ^ 0x55, x / 9, y / 9) - 0.5) * 0.12;
    return Math.max(0.001, hgt);
  };
  const img = supersampleUnits(w, h, 1, 3, (x, y) => {
    for (const b of rocks) {
      const c = boulderAt(b, x, y);
      if (c) return [c[0], c[1], c[2], 1];
    }
    const hv = heightAt(x, y);
    if (hv < 0) {
      // Outline just outside both edges of the ring.
      for (const [ox, oy] of [[3, 0], [-3, 0], [0, 3], [0, -3]] as const) if (heightAt(x + ox, y + oy) >= 0) return [OUTLINE[0], OUTLINE[1], OUTLINE[2], 1];
      const dx = (x - cx - 3) / (rx * 1.01);
      const dy = (y - cy - 3) / (ry * 1.01);
      const e = Math.hypot(dx, dy);
      // A faint shade of the outer slope's foot on the ground south-east of the ring, and the
      // rim's shadow cast into the open middle below its north-west crest.
      if (e > 1 && e < 1.035) return [8, 7, 6, 0.3 * (1 - (e - 1) / 0.035)];
      const ix = (x - cx - rx * 0.1) / (rx * inner);
      const iy = (y - cy - ry * 0.12) / (ry * inner);
      const ie = Math.hypot(ix, iy);
      return ie > 0.92 && ie < 1.6 ? [8, 7, 6, 0.38 * clamp01((ie - 0.92) / 0.2)] : null;
    }
    // The normal from the rim's radial profile: up the inner wall toward the crest, down the
    // outer slope away from it.
    const dx = (x - cx) / rx;
    const dy = (y - cy) / ry;
    const q = Math.hypot(dx, dy) || 1e-6;
    const ang = Math.atan2(dy, dx);
    const qc = crest + edgeJitter(ang, 0x33) * 0.5;
    const slope = q < qc ? 2.4 : -1.5;
    const ux = Math.cos(ang);
    const uy = Math.sin(ang);
    const n = norm([-ux * slope, -uy * slope, 1]);
    const dl = n[0] * LIGHT[0] + n[1] * LIGHT[1] + n[2] * LIGHT[2];
    let light = 0.3 + 1.0 * Math.max(0, dl);
    // Gullies read darker in their bed; the relief noise roughens the slope.
    light += (hv - 0.5) * 0.5;
    if (Math.abs(q - qc) < 0.012) light += 0.18; // the crest catches the light
    // The inner wall stays in shade; the crest catches the light.
    if (q < qc) light *= 0.6 + 0.3 * clamp01((q - inner) / (qc - inner));
    light += (valueNoise(seed ^ 0x66, x / 9, y / 9) - 0.5) * 0.16;
    const c = rockAt(plan.base, light);
    return [c[0], c[1], c[2], 1];
  }, 1);
  blit(r, plan.prop.x, plan.prop.y, img);
}

function cliffAtlas(): { raster: Raster; manifest: string } {
  const plans = cliffPropPlans();
  const r = new Raster(CLIFF_ATLAS_W, CLIFF_ATLAS_H);
  for (const p of plans) {
    (p.list === 'crater' ? paintCraterProp : paintCliffProp)(r, p);
    clearBorder(r, p.prop.x, p.prop.y, p.prop.w, p.prop.h, PROP_MARGIN);
  }
  bleedEdgeColour(r);
  const biomes: Record<string, CliffProp[]> = {};
  for (const p of plans) (biomes[p.list] ??= []).push(p.prop);
  const manifest = JSON.stringify({ atlas: 'cliffs.png', w: CLIFF_ATLAS_W, h: CLIFF_ATLAS_H, biomes }, null, 2) + '\n';
  return { raster: r, manifest };
}

// ---- the cliff rock sheet -------------------------------------------------------------------

/**
 * Fractured plates: a jittered cell field whose cells are plates, each tilted its own way
 * (a light gradient from the top left), split by dark cracks, with finer fractures inside. The
 * plateau shader reads only its luminance, so the sheet is grey.
 */
export function paintCliffRockSheet(): Raster {
  const s = ROCK_SHEET_PX;
  const r = new Raster(s, s);
  const seed = 0xfea70300;
  const cell = 34;
  const n = Math.ceil(s / cell);
  const pts: Array<{ x: number; y: number; tone: number; tx: number; ty: number }> = [];
  const rand = rng(seed);
  for (let j = -1; j <= n; j++) {
    for (let i = -1; i <= n; i++) {
      pts.push({ x: (i + 0.15 + rand() * 0.7) * cell, y: (j + 0.15 + rand() * 0.7) * cell, tone: rand(), tx: rand() - 0.5, ty: rand() - 0.5 });
    }
  }
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      // Warp the lookup a little so the plates' edges are ragged, not straight.
      const wx = x + (valueNoise(seed ^ 1, x / 16, y / 16) - 0.5) * 4;
      const wy = y + (valueNoise(seed ^ 2, x / 16, y / 16) - 0.5) * 4;
      let d1 = Infinity;
      let d2 = Infinity;
      let best = pts[0]!;
      for (const p of pts) {
        const dx = wx - p.x;
        const dy = wy - p.y;
        if (Math.abs(dx) > cell * 2 || Math.abs(dy) > cell * 2) continue;
        const d = dx * dx + dy * dy;
        if (d < d1) {
          d2 = d1;
          d1 = d;
          best = p;
        } else if (d < d2) d2 = d;
      }
      const edge = Math.sqrt(d2) - Math.sqrt(d1);
      let v = 0.19 + best.tone * 0.24;
      // Each plate tilted: lit toward its top-left side, in shade toward the bottom right.
      v += (-(wx - best.x) * (0.3 + best.tx) - (wy - best.y) * (0.3 + best.ty)) / cell * 0.18;
      v += (fbm(seed ^ 3, x / 24, y / 24) - 0.5) * 0.18 + (valueNoise(seed ^ 4, x / 2.5, y / 2.5) - 0.5) * 0.1;
      if (edge < 1.8) v = 0.04 + edge * 0.03;
      else if (edge < 3.4) v += 0.12; // the lit upper lip of each crack
      // Hairline fractures: straight cuts across some plates.
      const cut = (wx - best.x) * best.ty - (wy - best.y) * best.tx;
      if (best.tone > 0.55 && Math.abs(cut) < 0.45) v *= 0.7;
      const c = Math.round(clamp01(v) * 235 + 10);
      r.set(x, y, c, c, c, 255);
    }
  }
  return r;
}

registerGenerator({
  name: 'rock-props',
  outputs: () => ['sprites/terrain/cliff.png', 'sprites/cliffs.png', 'sprites/cliffs.json'],
  run(write) {
    write('sprites/terrain/cliff.png', paintCliffRockSheet().toPng(true));
    const atlas = cliffAtlas();
    write('sprites/cliffs.png', atlas.raster.toPng(true));
    write('sprites/cliffs.json', atlas.manifest);
  },
});
