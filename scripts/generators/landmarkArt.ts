// Landmark sheets: per definition a generic square sheet and one sheet per footprint it can
// take ("<sheet>_<w>x<h>", frames w:h), four variants each, drawn top-down in the module art's
// manner (drop shadows, near-black outlines, light from the top left, the definition's accent).
// Each kind is drawn as what its name says: a broken archive hall with shelves of data slates,
// a torn field-hospital tent with cots, a survey camp round a core drill, a memorial of stacked
// beacon drums, a snapped transit guideway on pylons, an abandoned foundation slab. Every frame
// keeps a transparent border, and transparent pixels carry their neighbours' colour.
import { fnv1a32 } from '../../src/core/gameBasics';
import { landmarkCatalog, type LandmarkDef } from '../../src/world/landmarks';
import { Painter, alpha, hex, lit, mix, rng, shade, type RGBA } from '../lib/draw';
import { Raster, bleedEdgeColour, clearBorder } from '../lib/png';
import { registerGenerator } from '../lib/registry';

export const LANDMARK_TILE_PX = 96;
export const LANDMARK_FRAMES = 4;
/** Nothing is drawn closer than this to a frame's edge, in pixels. */
export const LANDMARK_MARGIN = 5;

const OUTLINE = hex('#0d0f12');
const BLACK = (a: number): RGBA => [0, 0, 0, a];
const CANVAS = hex('#cfcbb8');
const STEEL = hex('#8a919c');

type Rand = () => number;

interface Frame {
  p: Painter;
  /** Half the frame's width and height, less the margin. */
  hw: number;
  hh: number;
  base: RGBA;
  accent: RGBA;
  rand: Rand;
  variant: number;
}

/** An outlined block with a drop shadow and a face lit from the top left. */
function block(p: Painter, x: number, y: number, w: number, h: number, c: RGBA, r = 2, ang = 0, shadow = true): void {
  if (shadow) p.translate(3, 4).rect(x, y, w + 2, h + 2, BLACK(70), r + 1, ang).translate(0, 0);
  p.rect(x, y, w + 4, h + 4, OUTLINE, r + 1, ang);
  p.rect(x, y, w, h, lit(c, x, y, Math.max(w, h) / 2, 0.45), r, ang);
}

function disc(p: Painter, x: number, y: number, r: number, c: RGBA, shadow = true): void {
  if (shadow) p.circle(x + 2.5, y + 3.5, r + 1, BLACK(70));
  p.circle(x, y, r + 2, OUTLINE).circle(x, y, r, lit(c, x, y, r, 0.5));
}

/** Dusty ground under a ruin, soft at its edge, so the ruin sits in the terrain. */
function groundPatch(f: Frame, kx = 0.95, ky = 0.95): void {
  const { p, hw, hh, base } = f;
  p.ellipse(0, hh * 0.06, hw * kx, hh * ky, alpha(shade(base, -0.72), 70));
  p.ellipse(0, hh * 0.04, hw * kx * 0.8, hh * ky * 0.8, alpha(shade(base, -0.6), 60));
}

function rubble(f: Frame, n: number, x0: number, y0: number, x1: number, y1: number, size = 1): void {
  const { p, base, rand } = f;
  for (let i = 0; i < n; i++) {
    const x = x0 + rand() * (x1 - x0);
    const y = y0 + rand() * (y1 - y0);
    const s = (2.5 + rand() * 4) * size;
    block(p, x, y, s * (1 + rand()), s, shade(base, -0.25 + rand() * 0.35), 1, rand() * 3, false);
  }
}

// ---- civic archive --------------------------------------------------------------------------

function civicArchive(f: Frame): void {
  const { p, hw, hh, base, accent, rand, variant } = f;
  groundPatch(f);
  const m = Math.min(hw, hh);
  const wall = Math.max(6, m * 0.14);
  const x0 = -hw + wall;
  const y0 = -hh + wall;
  const x1 = hw - wall;
  const y1 = hh - wall * 1.6;
  // Floor of worn tiles.
  p.rect((x0 + x1) / 2, (y0 + y1) / 2, x1 - x0, y1 - y0, shade(base, -0.42), 2);
  const tile = Math.max(10, m * 0.22);
  for (let x = x0 + tile; x < x1; x += tile) p.rect(x, (y0 + y1) / 2, 1.2, y1 - y0, alpha(shade(base, -0.65), 160));
  for (let y = y0 + tile; y < y1; y += tile) p.rect((x0 + x1) / 2, y, x1 - x0, 1.2, alpha(shade(base, -0.65), 160));
  // Shelves of data slates, some slates fallen out.
  const rows = Math.max(2, Math.floor((y1 - y0) / Math.max(20, m * 0.42)));
  const shelfW = (x1 - x0) * 0.62;
  const sx = x0 + (x1 - x0) * 0.42;
  for (let i = 0; i < rows; i++) {
    const y = y0 + ((i + 0.6) * (y1 - y0)) / (rows + 0.3);
    block(p, sx, y, shelfW, Math.max(5, m * 0.1), hex('#3b3f46'), 1);
    const slates = Math.floor(shelfW / 6);
    for (let k = 0; k < slates; k++) {
      if (rand() < 0.3) continue;
      const lit = rand() < 0.35;
      p.rect(sx - shelfW / 2 + 3.5 + k * 6, y, 3, Math.max(3, m * 0.07), lit ? accent : shade(accent, -0.45), 0.5);
    }
  }
  p.glow(sx, 0, m * 0.7, alpha(accent, 70));
  // Walls: north and west stand, the broken corner has fallen in.
  const broken = variant % 2; // 0: north-east corner, 1: south-east corner
  const wc = shade(base, 0.08);
  block(p, broken === 0 ? -wall * 0.5 - hw * 0.15 : 0, -hh + wall / 2 + 1, broken === 0 ? hw * 1.7 - wall : hw * 2 - 4, wall, wc);
  block(p, -hw + wall / 2 + 1, 0, wall, hh * 2 - 4, wc);
  block(p, hw - wall / 2 - 1, broken === 0 ? hh * 0.25 : -hh * 0.25, wall, hh * 1.3, wc);
  // Colonnade of column stubs along the south front.
  const cols = Math.max(2, Math.floor((hw * 2) / Math.max(18, m * 0.42)));
  for (let i = 0; i < cols; i++) {
    const x = -hw + wall + ((i + 0.5) * (hw * 2 - wall * 2)) / cols;
    if (broken === 1 && i === cols - 1) continue;
    disc(p, x, hh - wall * 0.8, Math.max(3.5, m * 0.09), shade(base, 0.2));
  }
  // A fallen column and the rubble of the broken corner.
  const cx = hw * 0.55;
  const cy = broken === 0 ? -hh * 0.6 : hh * 0.55;
  p.translate(2.5, 3.5).line(cx - m * 0.35, cy + m * 0.1, cx + m * 0.2, cy - m * 0.15, Math.max(6, m * 0.16), BLACK(70)).translate(0, 0);
  p.line(cx - m * 0.35, cy + m * 0.1, cx + m * 0.2, cy - m * 0.15, Math.max(6, m * 0.16) + 4, OUTLINE);
  p.line(cx - m * 0.35, cy + m * 0.1, cx + m * 0.2, cy - m * 0.15, Math.max(6, m * 0.16), lit(shade(base, 0.2), cx, cy, m * 0.3));
  rubble(f, 6 + Math.floor(m / 12), cx - m * 0.3, cy - m * 0.25, hw - 3, cy + m * 0.25, Math.max(0.6, m / 80));
  rubble(f, 3, -hw * 0.6, -hh * 0.4, hw * 0.2, hh * 0.3, Math.max(0.5, m / 100));
}

// ---- field hospital -------------------------------------------------------------------------

function fieldHospital(f: Frame): void {
  const { p, hw, hh, base, accent, rand, variant } = f;
  groundPatch(f);
  const m = Math.min(hw, hh);
  const wide = hw >= hh;
  // The tent takes the north-west of the plot, cots stand beside it.
  const tw = wide ? hw * 1.3 : hw * 1.75;
  const th = wide ? hh * 1.55 : hh * 1.15;
  const tx = wide ? -hw + tw / 2 + 2 : 0;
  const ty = wide ? 0 : -hh + th / 2 + 2;
  const canvas = mix(CANVAS, base, 0.45);
  // Guy ropes to pegs.
  for (const [sx, sy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]] as const) {
    p.line(tx + (sx * tw) / 2, ty + (sy * th) / 2, tx + (sx * tw) / 2 + sx * 4, ty + (sy * th) / 2 + sy * 4, 1.2, hex('#2a2a2a'));
  }
  p.translate(4, 5).rect(tx, ty, tw, th, BLACK(80), 4).translate(0, 0);
  p.rect(tx, ty, tw + 4, th + 4, OUTLINE, 5);
  // Two roof halves either side of the ridge: the north one in the light, the south one in shade.
  const alongX = tw >= th;
  if (alongX) {
    p.rect(tx, ty - th / 4, tw, th / 2, lit(shade(canvas, 0.1), tx, ty, tw / 2, 0.3), 3);
    p.rect(tx, ty + th / 4, tw, th / 2, lit(shade(canvas, -0.38), tx, ty, tw / 2, 0.3), 3);
    p.rect(tx, ty, tw, 2.5, shade(canvas, -0.5));
  } else {
    p.rect(tx - tw / 4, ty, tw / 2, th, lit(shade(canvas, 0.1), tx, ty, th / 2, 0.3), 3);
    p.rect(tx + tw / 4, ty, tw / 2, th, lit(shade(canvas, -0.38), tx, ty, th / 2, 0.3), 3);
    p.rect(tx, ty, 2.5, th, shade(canvas, -0.5));
  }
  // Pole seams across the roof.
  const seams = Math.max(2, Math.floor((alongX ? tw : th) / 26));
  for (let i = 1; i < seams; i++) {
    const t = -0.5 + i / seams;
    if (alongX) p.rect(tx + t * tw, ty, 1.6, th, alpha(shade(canvas, -0.6), 150));
    else p.rect(tx, ty + t * th, tw, 1.6, alpha(shade(canvas, -0.6), 150));
  }
  // The tear: a ragged hole showing the dark inside, a flap folded back.
  const hx = tx + tw * (variant % 2 ? 0.22 : -0.25);
  const hy = ty + th * 0.2;
  const r = m * 0.2;
  const hole: Array<[number, number]> = [];
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2;
    const k = 0.55 + rand() * 0.5;
    hole.push([hx + Math.cos(a) * r * k * 1.3, hy + Math.sin(a) * r * k]);
  }
  p.poly(hole, hex('#17161a'));
  p.poly([[hx - r * 0.6, hy - r * 0.5], [hx + r * 0.7, hy - r * 0.7], [hx + r * 0.2, hy - r * 1.4]], lit(shade(canvas, -0.05), hx, hy, r));
  // The red cross in a white disc on the roof.
  const rx = tx + tw * (variant % 2 ? -0.22 : 0.2);
  const ry = ty - th * 0.12;
  const cr = Math.max(7, m * 0.22);
  p.circle(rx, ry, cr + 1.5, shade(canvas, -0.5)).circle(rx, ry, cr, hex('#f2efe6'));
  p.rect(rx, ry, cr * 1.3, cr * 0.42, accent).rect(rx, ry, cr * 0.42, cr * 1.3, accent);
  // Cots with pillows, and a crate.
  const cots = Math.min(4, Math.max(1, Math.floor((wide ? hh * 2 : hw * 2) / 28)));
  const run = (wide ? hh : hw) - 14 - ((cots - 1) * 26) / 2; // the row of cots centred on its side
  for (let i = 0; i < cots; i++) {
    const cx = wide ? hw - 12 : -hw + run + i * 26;
    const cy = wide ? -hh + run + i * 26 : hh - 14;
    const w = wide ? 18 : 12;
    const h = wide ? 11 : 20;
    block(p, cx, cy, w, h, hex('#5c6168'), 1.5);
    p.rect(cx, cy, w - 4, h - 4, lit(hex('#b9b3a2'), cx, cy, 8), 1);
    if (wide) p.rect(cx - w / 2 + 4, cy, 4, h - 5, hex('#e6e2d6'), 1);
    else p.rect(cx, cy - h / 2 + 4, w - 5, 4, hex('#e6e2d6'), 1);
  }
  const bx = wide ? hw - 12 : hw - 12;
  const by = wide ? hh - 12 : hh - 14;
  block(p, bx, by, 12, 10, hex('#6b5638'), 1);
  p.rect(bx, by, 12, 1.5, shade(hex('#6b5638'), -0.5)).rect(bx - 2, by - 1, 4, 3, accent);
  rubble(f, 3, -hw * 0.8, hh * 0.5, hw * 0.4, hh - 4, 0.7);
}

// ---- survey camp ----------------------------------------------------------------------------

function ridgeTent(p: Painter, x: number, y: number, w: number, h: number, c: RGBA): void {
  p.translate(3, 4).rect(x, y, w, h, BLACK(80), 2).translate(0, 0);
  p.rect(x, y, w + 4, h + 4, OUTLINE, 3);
  p.rect(x, y - h / 4, w, h / 2, lit(shade(c, 0.22), x, y, w / 2, 0.3), 1.5);
  p.rect(x, y + h / 4, w, h / 2, lit(shade(c, -0.4), x, y, w / 2, 0.3), 1.5);
  p.rect(x, y, w, 1.8, shade(c, -0.65));
  // The door: a dark triangle at the east end, its flap tied back.
  p.poly([[x + w / 2 + 1, y - h / 2], [x + w / 2 - h * 0.45, y], [x + w / 2 + 1, y + h / 2]], hex('#15161a'));
  p.poly([[x + w / 2 + 1, y - h / 2], [x + w / 2 + 4, y - h * 0.1], [x + w / 2 - h * 0.2, y - h * 0.25]], shade(c, 0.1));
}

function surveyCamp(f: Frame): void {
  const { p, hw, hh, base, accent, rand, variant } = f;
  groundPatch(f);
  const m = Math.min(hw, hh);
  const tentC = mix(base, accent, 0.55);
  // The core drill: a tripod over a bore hole with a drill head, lit ring.
  const dx = (hw > hh ? hw * 0.28 : 0) + (variant % 2 ? 3 : -3);
  const dy = hh > hw ? -hh * 0.3 : -hh * 0.12;
  const leg = Math.min(m * 0.7, 40);
  for (let i = 0; i < 3; i++) {
    const a = -Math.PI / 2 + (i / 3) * Math.PI * 2 + variant * 0.3;
    p.line(dx + 2, dy + 3, dx + Math.cos(a) * leg + 2, dy + Math.sin(a) * leg + 3, 4, BLACK(70));
    p.line(dx, dy, dx + Math.cos(a) * leg, dy + Math.sin(a) * leg, 5, OUTLINE);
    p.line(dx, dy, dx + Math.cos(a) * leg, dy + Math.sin(a) * leg, 2.6, lit(STEEL, dx, dy, leg));
  }
  const head = Math.max(7, Math.min(m * 0.24, 14));
  // The drill mast: a boxed motor over the bore, a spoil heap beside it.
  p.ellipse(dx - head * 1.6, dy + head * 1.1, head * 0.9, head * 0.55, alpha(shade(base, -0.45), 230));
  disc(p, dx, dy, head, STEEL);
  block(p, dx, dy, head * 0.95, head * 0.95, shade(hex('#d8c25a'), -0.15), 1.5, 0.3, false);
  p.ring(dx, dy, head * 0.82, 1.6, alpha(accent, 230)).circle(dx, dy, Math.max(2.5, head * 0.28), hex('#121316'));
  // Ridge tents round it.
  const tents = hw + hh > 120 ? 3 : hw + hh > 60 ? 2 : 1;
  const spots: Array<[number, number]> = [[-hw * 0.5, hh * 0.45], [-hw * 0.45, -hh * 0.5], [hw * 0.5, hh * 0.55]];
  for (let i = 0; i < tents; i++) {
    const [x, y] = spots[(i + variant) % 3]!;
    const tw = Math.min(m * 0.85, 40);
    ridgeTent(p, x, y, tw, tw * 0.62, shade(tentC, rand() * 0.1 - 0.05));
  }
  // Sample cores laid out in a row, a survey tripod and the camp flag.
  const cores = Math.max(2, Math.floor(hw / 10));
  for (let i = 0; i < cores; i++) {
    const x = -hw * 0.2 + i * 6 - (cores * 6) / 2 + hw * 0.25;
    const y = hh * 0.05 + (hh > hw ? hh * 0.35 : 0);
    p.line(x, y - 6, x, y + 6, 4.5, OUTLINE).line(x, y - 6, x, y + 6, 2.6, i % 3 === 1 ? shade(accent, -0.2) : hex('#9a8a72'));
  }
  const fx = hw - 10;
  const fy = -hh + 14;
  p.line(fx + 2, fy + 3, fx + 2, fy + 15, 2, BLACK(70));
  p.line(fx, fy - 6, fx, fy + 12, 2.2, hex('#2a2c30'));
  p.poly([[fx, fy - 6], [fx - 12, fy - 3], [fx, fy]], accent);
  p.circle(fx, fy + 12, 2.2, OUTLINE);
  const sx = -hw + 11;
  const sy = -hh * 0.05;
  for (const a of [0.5, 2.6, 4.7]) p.line(sx, sy, sx + Math.cos(a) * 7, sy + Math.sin(a) * 7, 1.6, hex('#2a2c30'));
  block(p, sx, sy, 5, 4, hex('#d8c25a'), 1, 0, false);
  rubble(f, 2, -hw * 0.8, -hh * 0.8, hw * 0.8, hh * 0.8, 0.6);
}

// ---- memorial -------------------------------------------------------------------------------

function memorialStack(f: Frame): void {
  const { p, hw, hh, base, accent, variant } = f;
  const m = Math.min(hw, hh);
  groundPatch(f, hw > hh ? 0.95 : 0.85, hh > hw ? 0.95 : 0.85);
  // A paved walk along a long footprint, with a plaque at its end.
  if (hw !== hh) {
    const along = hw > hh;
    const L = (along ? hw : hh) * 2 - 8;
    p.rect(0, 0, along ? L : m * 0.5, along ? m * 0.5 : L, OUTLINE, 3);
    p.rect(0, 0, along ? L - 4 : m * 0.5 - 4, along ? m * 0.5 - 4 : L - 4, lit(shade(base, -0.25), 0, 0, L / 2, 0.25), 2);
    const px = along ? -(L / 2) + 12 : 0;
    const py = along ? 0 : -(L / 2) + 12;
    block(p, px, py, 14, 9, shade(base, 0.1), 1);
    p.rect(px, py - 1, 9, 1, alpha(accent, 200)).rect(px, py + 2, 9, 1, alpha(accent, 140));
  }
  const r0 = m * 0.8;
  // The round plinth in three steps, names engraved round the top step.
  disc(p, 0, 2, r0, shade(base, -0.2));
  disc(p, 0, 0, r0 * 0.84, shade(base, -0.05), false);
  disc(p, 0, -2, r0 * 0.68, shade(base, 0.1), false);
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    p.arc(0, -2, r0 * 0.6, 1.2, a, a + 0.22, alpha(shade(base, -0.55), 200));
  }
  // Beacon drums stacked on it, each smaller and higher, with engraved bands.
  const drums = m > 60 ? 4 : 3;
  for (let i = 0; i < drums; i++) {
    const r = r0 * (0.48 - i * 0.09);
    const y = -4 - i * Math.max(3, m * 0.07);
    disc(p, 0, y, r, shade(base, 0.05 + i * 0.06), i === 0);
    p.ring(0, y, r * 0.72, 1.2, alpha(shade(base, -0.5), 210));
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2 + i * 0.4;
      p.rect(Math.cos(a) * r * 0.86, y + Math.sin(a) * r * 0.86, 2, 2, alpha(accent, 150));
    }
  }
  // The beacon at the top, its glow pulsing across the four variants.
  const top = -4 - (drums - 1) * Math.max(3, m * 0.07);
  const pulse = 0.55 + 0.45 * Math.abs(Math.sin((variant / LANDMARK_FRAMES) * Math.PI));
  p.glow(0, top, m * 0.55, alpha(accent, 170), pulse);
  p.circle(0, top, Math.max(3, m * 0.08) + 1.5, OUTLINE).circle(0, top, Math.max(3, m * 0.08), mix(accent, hex('#ffffff'), 0.35));
  // Offerings at the foot of the plinth.
  for (let i = 0; i < 5; i++) {
    const a = Math.PI * 0.2 + i * 0.42 + variant * 0.2;
    p.circle(Math.cos(a) * r0 * 0.95, Math.sin(a) * r0 * 0.95 + 3, 1.8, i % 2 ? accent : hex('#e6e0cf'));
  }
}

// ---- transit spine --------------------------------------------------------------------------

function transitSpine(f: Frame): void {
  const { p, hw, hh, base, accent, rand, variant } = f;
  // Along the longer side; a square plot alternates by variant.
  const vertical = hh > hw || (hh === hw && variant % 2 === 1);
  const L = vertical ? hh : hw; // half length along the guideway
  const W = vertical ? hw : hh; // half width across it
  groundPatch(f, vertical ? 0.7 : 0.95, vertical ? 0.95 : 0.7);
  const P = (a: number, c: number): [number, number] => (vertical ? [c, a] : [a, c]);
  const beamW = Math.min(W * 1.2, 34);
  // Pylons under the guideway at about one per tile.
  const pylons = Math.max(2, Math.round((L * 2) / LANDMARK_TILE_PX) + 1);
  for (let i = 0; i < pylons; i++) {
    const a = -L + 10 + (i * (L * 2 - 20)) / Math.max(1, pylons - 1);
    const [x, y] = P(a, 0);
    p.translate(6, 8).rect(x, y, beamW * 0.5, beamW * 0.5, BLACK(80), 2).translate(0, 0);
  }
  // The beam's shadow on the ground, then the beam in two pieces with a gap where it snapped.
  const gapAt = (rand() - 0.5) * L * 0.5;
  const gap = Math.max(10, L * 0.2);
  const a0 = -L + 3;
  const a1 = L - 3;
  const segs: Array<[number, number]> = [[a0, gapAt - gap / 2], [gapAt + gap / 2, a1]];
  for (const [s0, s1] of segs) {
    const [x, y] = P((s0 + s1) / 2, 0);
    const [w, h] = P(s1 - s0, beamW);
    p.translate(7, 10).rect(x, y, w, h, BLACK(70), 2).translate(0, 0);
  }
  // Each pylon carries a crosshead wider than the beam, so it shows on both sides of it.
  for (let i = 0; i < pylons; i++) {
    const a = -L + 10 + (i * (L * 2 - 20)) / Math.max(1, pylons - 1);
    const [x, y] = P(a, 0);
    const [w, h] = P(beamW * 0.42, Math.min(beamW * 1.5, W * 2 - 6));
    block(p, x, y, w, h, shade(base, -0.05), 2, 0, false);
  }
  for (const [k, [s0, s1]] of segs.entries()) {
    const mid = (s0 + s1) / 2;
    const len = s1 - s0;
    const [x, y] = P(mid, 0);
    const [w, h] = P(len, beamW);
    p.rect(x, y, w + 4, h + 4, OUTLINE, 3);
    p.rect(x, y, w, h, lit(shade(base, 0.1), x, y, Math.max(w, h) / 2, 0.35), 2);
    // The twin rails and the conduit between them.
    for (const c of [-beamW * 0.28, beamW * 0.28]) {
      const [rx, ry] = P(mid, c);
      const [rw, rh] = P(len - 2, 3);
      p.rect(rx, ry, rw + 2, rh + 2, shade(base, -0.55)).rect(rx, ry, rw, rh, lit(hex('#c4cad4'), rx, ry, len / 2, 0.3));
    }
    const [cw, ch] = P(len - 6, 2);
    p.rect(x, y, cw, ch, alpha(accent, k === 0 ? 200 : 90));
    // Ragged end at the break, with rebar sticking out.
    const end = k === 0 ? s1 : s0;
    const dir = k === 0 ? 1 : -1;
    for (let i = 0; i < 5; i++) {
      const c = -beamW / 2 + ((i + 0.5) * beamW) / 5;
      const [ex, ey] = P(end + dir * (rand() * 4 - 2.5), c);
      const [jw, jh] = P(4 + rand() * 4, beamW / 5 + 1);
      p.rect(ex, ey, jw, jh, i % 2 ? hex('#17181c') : shade(base, -0.2));
      const [bx, by] = P(end + dir * (3 + rand() * 6), c);
      const [qx, qy] = P(end, c);
      p.line(qx, qy, bx, by, 1.3, hex('#a0664a'));
    }
  }
  // Cyan lamps on the pylons, most of them dead.
  for (let i = 0; i < pylons; i++) {
    const a = -L + 10 + (i * (L * 2 - 20)) / Math.max(1, pylons - 1);
    const [x, y] = P(a, beamW / 2 + 3);
    const on = (i + variant) % 3 === 0;
    p.circle(x, y, 2.6, OUTLINE).circle(x, y, 1.8, on ? accent : shade(accent, -0.65));
    if (on) p.glow(x, y, 9, alpha(accent, 140));
  }
  // A fallen chunk of the beam lying beside the gap, and debris below it.
  const [fx, fy] = P(gapAt, W * 0.55);
  block(p, fx, fy, Math.min(gap, 16) + 6, Math.min(beamW * 0.5, 10), shade(base, -0.15), 1.5, vertical ? Math.PI / 2 + 0.4 : 0.4);
  const [gx0, gy0] = P(gapAt - gap / 2, -W * 0.5);
  const [gx1, gy1] = P(gapAt + gap / 2, W * 0.5);
  rubble(f, 5, Math.min(gx0, gx1), Math.min(gy0, gy1), Math.max(gx0, gx1), Math.max(gy0, gy1), 0.7);
}

// ---- foundation grid ------------------------------------------------------------------------

function hazardBar(p: Painter, x: number, y: number, len: number, vertical: boolean, accent: RGBA): void {
  const t = 6;
  p.rect(x, y, vertical ? t + 3 : len + 3, vertical ? len + 3 : t + 3, OUTLINE, 1);
  const n = Math.max(2, Math.floor(len / 6));
  for (let i = 0; i < n; i++) {
    const a = -len / 2 + (i + 0.5) * (len / n);
    p.rect(vertical ? x : x + a, vertical ? y + a : y, vertical ? t : len / n, vertical ? len / n : t, i % 2 ? hex('#1c1c1c') : accent);
  }
}

function foundationGrid(f: Frame): void {
  const { p, hw, hh, base, accent, rand, variant } = f;
  groundPatch(f);
  const m = Math.min(hw, hh);
  const slab = shade(base, 0.12);
  // The slab with one corner broken away.
  const cut = m * (0.45 + rand() * 0.15);
  const corner = variant % 4;
  const sx = corner === 0 || corner === 3 ? 1 : -1; // which corner is gone
  const sy = corner < 2 ? 1 : -1;
  const X = hw - 4;
  const Y = hh - 6;
  const corners: Array<[number, number]> = [[-X, -Y], [X, -Y], [X, Y], [-X, Y]];
  const ordered: Array<[number, number]> = [];
  corners.forEach(([cx, cy], i) => {
    if (Math.sign(cx) !== sx || Math.sign(cy) !== sy) {
      ordered.push([cx, cy]);
      return;
    }
    // A jagged break across the corner, from the edge arriving at it to the edge leaving it.
    const [px, py] = corners[(i + 3) % 4]!;
    const [nx, ny] = corners[(i + 1) % 4]!;
    const from: [number, number] = [cx + Math.sign(px - cx) * cut, cy + Math.sign(py - cy) * cut];
    const to: [number, number] = [cx + Math.sign(nx - cx) * cut, cy + Math.sign(ny - cy) * cut];
    const steps = 5;
    for (let k = 0; k <= steps; k++) {
      const t = k / steps;
      const j = k > 0 && k < steps ? 1 : 0;
      // Bowed in toward the slab's middle, so the break reads as bitten away.
      const bow = Math.sin(t * Math.PI) * cut * 0.25;
      ordered.push([from[0] + (to[0] - from[0]) * t - sx * bow + (rand() - 0.5) * 6 * j, from[1] + (to[1] - from[1]) * t - sy * bow + (rand() - 0.5) * 6 * j]);
    }
  });
  p.translate(3, 4).poly(ordered, BLACK(80)).translate(0, 0);
  p.poly(ordered.map(([x, y]) => [x * 1.0 + Math.sign(x) * 2, y + Math.sign(y) * 2] as [number, number]), OUTLINE);
  p.poly(ordered, lit(slab, 0, 0, m, 0.3));
  // Expansion joints every half tile, and cracks.
  const step = LANDMARK_TILE_PX / 2;
  for (let x = -X + step; x < X - 4; x += step) p.rect(x, 0, 1.5, Y * 2 - 4, alpha(shade(base, -0.55), 170));
  for (let y = -Y + step; y < Y - 4; y += step) p.rect(0, y, X * 2 - 4, 1.5, alpha(shade(base, -0.55), 170));
  for (let i = 0; i < 3; i++) {
    const x = (rand() - 0.5) * hw * 1.4;
    const y = (rand() - 0.5) * hh * 1.4;
    p.line(x, y, x + (rand() - 0.5) * m * 0.6, y + (rand() - 0.5) * m * 0.6, 1.2, alpha(shade(base, -0.7), 200));
  }
  // Footing pits with rebar stubs, at half-tile grid points away from the broken corner.
  const pit = Math.max(9, m * 0.22);
  const spots: Array<[number, number]> = [];
  for (let x = -X + step * 0.75; x < X - pit; x += step) {
    for (let y = -Y + step * 0.75; y < Y - pit; y += step) {
      if (Math.sign(x) === sx && Math.sign(y) === sy && Math.abs(x) > X - cut * 1.3 && Math.abs(y) > Y - cut * 1.3) continue;
      spots.push([x, y]);
    }
  }
  spots.forEach(([x, y], i) => {
    if ((i + variant) % 3 === 2) {
      // Conduit stubs instead of a pit.
      for (let k = 0; k < 3; k++) disc(p, x - 5 + k * 5, y, 2, k === 1 ? accent : STEEL, false);
      return;
    }
    p.rect(x, y, pit + 3, pit + 3, OUTLINE, 1);
    p.rect(x, y, pit, pit, hex('#141416'), 1);
    p.rect(x - pit * 0.18, y - pit * 0.18, pit * 0.62, pit * 0.62, hex('#0a0a0b'), 1);
    p.rect(x, y - pit / 2 + 1.5, pit, 3, alpha(shade(base, -0.3), 200));
    for (const [ox, oy] of [[-0.25, -0.25], [0.25, -0.25], [-0.25, 0.25], [0.25, 0.25]] as const) {
      p.circle(x + ox * pit, y + oy * pit, 1.4, hex('#b4774f'));
    }
  });
  // Hazard striping along two edges, a stack of rebar.
  hazardBar(p, 0, -Y + 4, Math.min(X * 1.2, X * 2 - cut - 8), false, accent);
  hazardBar(p, -X + 4, sy > 0 ? -Y * 0.2 : Y * 0.2, Math.min(Y * 1.1, Y * 2 - cut - 8), true, accent);
  for (let i = 0; i < 3; i++) p.line(-X * 0.3, Y - 10 + i * 3, X * 0.2, Y - 11 + i * 3, 1.6, hex('#8f5a3e'));
  rubble(f, 5, sx * (X - cut), sy * (Y - cut), sx * X, sy * Y, 0.9);
}

const PAINTERS: Record<string, (f: Frame) => void> = {
  'building ruin': civicArchive,
  'emergency site': fieldHospital,
  'expedition camp': surveyCamp,
  monument: memorialStack,
  infrastructure: transitSpine,
  'construction site': foundationGrid,
};

export function paintLandmarkSheet(def: LandmarkDef, w: number | null, h: number | null, tilePx = LANDMARK_TILE_PX): Raster {
  const fw = (w ?? 1) * tilePx;
  const fh = (h ?? 1) * tilePx;
  const r = new Raster(fw * LANDMARK_FRAMES, fh);
  const paint = PAINTERS[def.category ?? ''] ?? civicArchive;
  for (let v = 0; v < LANDMARK_FRAMES; v++) {
    const p = new Painter(r, v * fw, 0, fw, fh, fw);
    const rand = rng(fnv1a32(def.id) ^ (v * 104729) ^ ((fw * 31 + fh) << 8));
    // Shadows and outlines reach a few pixels past what a painter aims for; the margin holds them.
    const inset = LANDMARK_MARGIN + 4;
    paint({ p, hw: fw / 2 - inset, hh: fh / 2 - inset, base: hex(def.color ?? '#7f8278'), accent: hex(def.accent ?? '#e6a756'), rand, variant: v });
    clearBorder(r, v * fw, 0, fw, fh, LANDMARK_MARGIN);
  }
  bleedEdgeColour(r);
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
  name: 'landmark-art',
  outputs: () => landmarkSheets().map((s) => s[0]),
  run(write) {
    for (const [path, def, w, h] of landmarkSheets()) write(path, paintLandmarkSheet(def, w, h).toPng(true));
  },
});
