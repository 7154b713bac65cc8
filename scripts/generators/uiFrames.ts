// HUD nine-slice frames at 4 image px per design unit, and assets/ui/frames.json describing
// them. Each is a dark plate with near-white rims and cut corners: the HUD tints frames by
// multiplying RGB, so the tint colours the rims while an untinted plate stays dark. Everything
// that is not a plain straight band (cuts, brackets, notches, tapers) stays inside the corner
// slices, so edges and centre stretch cleanly.
import { encodePng } from '../lib/png';
import { registerGenerator } from '../lib/registry';
import { supersampleUnits } from '../lib/supersample';

const PX_RATIO = 4;
/** Subsamples per axis for antialiasing. */
const SS = 4;

type Rgba = [number, number, number, number];

const RIM: Rgba = [0.875, 0.894, 0.918, 1];
const FILL: Rgba = [0.055, 0.071, 0.09, 0.92];
const HAIR: Rgba = [0.875, 0.894, 0.918, 0.22];

interface FrameSpec {
  id: string;
  file: string;
  w: number;
  h: number;
  slice: [number, number, number, number];
  /** Colour at a point in design units (origin top-left), straight alpha, or null for clear. */
  paint: (x: number, y: number) => Rgba | null;
}

/** Signed distance to a rectangle of half-size hx × hy centred at the origin, with per-corner 45° cuts. */
function chamferDist(px: number, py: number, hx: number, hy: number, cut: (sx: number, sy: number) => number): number {
  const ax = Math.abs(px);
  const ay = Math.abs(py);
  const dRect = Math.max(ax - hx, ay - hy);
  const c = cut(Math.sign(px) || 1, Math.sign(py) || 1);
  if (c <= 0) return dRect;
  const dCut = (ax + ay - (hx + hy - c)) / Math.SQRT2;
  return Math.max(dRect, dCut);
}

function roundRectDist(px: number, py: number, hx: number, hy: number, r: number): number {
  const qx = Math.abs(px) - (hx - r);
  const qy = Math.abs(py) - (hy - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** Source-over of b onto a, straight alpha. */
function over(a: Rgba | null, b: Rgba | null): Rgba | null {
  if (!b || b[3] <= 0) return a;
  if (!a || a[3] <= 0) return b;
  const oa = b[3] + a[3] * (1 - b[3]);
  const mix = (i: number) => (b[i]! * b[3] + a[i]! * a[3] * (1 - b[3])) / oa;
  return [mix(0), mix(1), mix(2), oa];
}

function withAlpha(c: Rgba, a: number): Rgba {
  return [c[0], c[1], c[2], c[3] * a];
}

/** A plate: fill inside, rim band of width rim at the outline, hairline at inset hairAt. */
function plate(d: number, rim: number, hairAt: number | null, fill = FILL): Rgba | null {
  if (d > 0) return null;
  let c: Rgba | null = fill;
  if (hairAt !== null && d <= -hairAt && d > -hairAt - 0.5) c = over(c, HAIR);
  if (d > -rim) c = over(c, RIM);
  return c;
}

/** L-shaped corner brackets inset from each corner of a w × h frame. */
function bracket(x: number, y: number, w: number, h: number, inset: number, arm: number, thick: number): boolean {
  const cx = x < w / 2 ? x - inset : w - inset - x;
  const cy = y < h / 2 ? y - inset : h - inset - y;
  if (cx < 0 || cy < 0) return false;
  return (cx < thick && cy < arm) || (cy < thick && cx < arm);
}

const FRAMES: readonly FrameSpec[] = [
  {
    id: 'panel',
    file: 'frame-panel.png',
    w: 64,
    h: 64,
    slice: [14, 14, 14, 14],
    paint(x, y) {
      const d = chamferDist(x - 32, y - 32, 32, 32, () => 6);
      const c = plate(d, 1, 2.5);
      if (c && bracket(x, y, 64, 64, 3.5, 7, 0.75)) return over(c, withAlpha(RIM, 0.7));
      return c;
    },
  },
  {
    id: 'panel-accent',
    file: 'frame-panel-accent.png',
    w: 64,
    h: 64,
    slice: [14, 14, 14, 14],
    paint(x, y) {
      const d = chamferDist(x - 32, y - 32, 32, 32, () => 8);
      let c = plate(d, 1.5, null);
      if (!c) return null;
      if (d <= -3 && d > -3.75) c = over(c, withAlpha(RIM, 0.55));
      if (bracket(x, y, 64, 64, 5, 8, 1.25)) c = over(c, RIM);
      // solid corner wedges along the cuts
      const wedge = chamferDist(x - 32, y - 32, 32, 32, () => 11);
      if (wedge > 0 && d <= 0) c = over(c, withAlpha(RIM, 0.85));
      return c;
    },
  },
  {
    id: 'pill',
    file: 'frame-pill.png',
    w: 40,
    h: 40,
    slice: [12, 12, 12, 12],
    paint(x, y) {
      const d = roundRectDist(x - 20, y - 20, 20, 20, 9);
      return plate(d, 1, 2.25);
    },
  },
  {
    id: 'tab',
    file: 'frame-tab.png',
    w: 48,
    h: 48,
    slice: [10, 10, 10, 10],
    paint(x, y) {
      // cut top-left and bottom-right corners only
      const d = chamferDist(x - 24, y - 24, 24, 24, (sx, sy) => (sx === sy ? (sx < 0 ? 5 : 3) : 0));
      let c = plate(d, 1, 2.25);
      if (!c) return null;
      // a lit notch along the top-left cut
      const notch = chamferDist(x - 24, y - 24, 24, 24, (sx, sy) => (sx < 0 && sy < 0 ? 8 : 0));
      if (notch > 0 && d <= -1.5) c = over(c, withAlpha(RIM, 0.75));
      return c;
    },
  },
  {
    id: 'divider',
    file: 'frame-divider.png',
    w: 24,
    h: 8,
    slice: [8, 3, 8, 3],
    paint(x, y) {
      // a line filling the stretchable middle rows with a faint glow above and below; it
      // tapers to nothing inside the end slices and runs solid across the middle
      const core = y >= 3 && y < 5 ? 1 : y >= 2 && y < 6 ? 0.25 : 0;
      if (core === 0) return null;
      const t = Math.min(1, x / 8, (24 - x) / 8);
      return withAlpha(RIM, core * Math.max(0, t));
    },
  },
];

/** Rasterises a frame with SS × SS subsamples a pixel; premultiplied averaging, straight output. */
export function renderFrame(spec: FrameSpec): { width: number; height: number; rgba: Uint8Array } {
  return supersampleUnits(spec.w, spec.h, PX_RATIO, SS, spec.paint, 255);
}

registerGenerator({
  name: 'ui-frames',
  outputs: () => [...FRAMES.map((f) => `ui/${f.file}`), 'ui/frames.json'],
  run(write) {
    const frames: Record<string, unknown> = {};
    for (const f of FRAMES) {
      const img = renderFrame(f);
      write(`ui/${f.file}`, encodePng(img.width, img.height, img.rgba));
      frames[f.id] = { file: f.file, w: f.w, h: f.h, slice: f.slice };
    }
    write('ui/frames.json', `${JSON.stringify({ pxRatio: PX_RATIO, frames }, null, 2)}\n`);
  },
});
