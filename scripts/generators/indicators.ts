// The world layer's two status badges, standalone square images: no power (a red lightning bolt)
// and no ammunition (a rack of three rounds struck through in red). Each sits on a dark round
// plate so it reads over any module; antialiased by supersampling, deterministic.
import { encodePng } from '../lib/png';
import { registerGenerator } from '../lib/registry';

export const INDICATOR_PX = 64;
const SS = 4;

type RGBA = [number, number, number, number];
/** Paints one point of the unit square (0..1 both ways), straight alpha 0..1, or null. */
type Paint = (x: number, y: number) => RGBA | null;

/** Layers painted bottom to top, each point composited over the ones below. */
export function renderIndicator(layers: readonly Paint[], px = INDICATOR_PX): Uint8Array {
  const rgba = new Uint8Array(px * px * 4);
  for (let py = 0; py < px; py++) {
    for (let qx = 0; qx < px; qx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const u = (qx + (sx + 0.5) / SS) / px;
          const v = (py + (sy + 0.5) / SS) / px;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const paint of layers) {
            const c = paint(u, v);
            if (!c || c[3] <= 0) continue;
            const k = c[3];
            cr = c[0] * k + cr * (1 - k);
            cg = c[1] * k + cg * (1 - k);
            cb = c[2] * k + cb * (1 - k);
            ca = k + ca * (1 - k);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const i = (py * px + qx) * 4;
      if (a <= 0) continue;
      // Colours were accumulated premultiplied; store straight alpha.
      rgba[i] = Math.round(Math.min(255, r / a));
      rgba[i + 1] = Math.round(Math.min(255, g / a));
      rgba[i + 2] = Math.round(Math.min(255, b / a));
      rgba[i + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return rgba;
}

const plate: Paint = (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5);
  if (d > 0.47) return null;
  return d > 0.42 ? [201, 65, 65, 1] : [16, 18, 22, 0.92];
};

/** Point-in-polygon by crossings (polygon in unit coordinates). */
function inside(poly: ReadonlyArray<readonly [number, number]>, x: number, y: number): boolean {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i]!;
    const [xj, yj] = poly[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

const BOLT: ReadonlyArray<readonly [number, number]> = [
  [0.56, 0.14],
  [0.3, 0.54],
  [0.47, 0.54],
  [0.4, 0.86],
  [0.7, 0.42],
  [0.53, 0.42],
  [0.62, 0.14],
];

const bolt: Paint = (x, y) => (inside(BOLT, x, y) ? [255, 92, 80, 1] : null);

/** Three upright rounds in a rack. */
const rounds: Paint = (x, y) => {
  for (const cx of [0.34, 0.5, 0.66]) {
    const dx = Math.abs(x - cx);
    if (dx > 0.055) continue;
    if (y >= 0.42 && y <= 0.74) return y > 0.68 ? [150, 120, 60, 1] : [214, 176, 96, 1];
    // The pointed tip: a half-disc above the case.
    if (y < 0.42 && Math.hypot(dx, 0.42 - y) <= 0.055 * 1.25 && y > 0.3) return [196, 200, 206, 1];
  }
  if (y >= 0.74 && y <= 0.79 && x >= 0.25 && x <= 0.75) return [96, 100, 108, 1];
  return null;
};

/** A red stroke from top right to bottom left across the plate. */
const strike: Paint = (x, y) => {
  const d = Math.abs(x + y - 1) / Math.SQRT2;
  return d < 0.045 && Math.hypot(x - 0.5, y - 0.5) < 0.4 ? [235, 64, 64, 1] : null;
};

export const INDICATOR_FILES: Readonly<Record<string, readonly Paint[]>> = Object.freeze({
  'ui/indicators/no-power.png': [plate, bolt],
  'ui/indicators/no-ammo.png': [plate, rounds, strike],
});

registerGenerator({
  name: 'indicator badges',
  outputs: () => Object.keys(INDICATOR_FILES),
  run(write) {
    for (const [path, layers] of Object.entries(INDICATOR_FILES)) write(path, encodePng(INDICATOR_PX, INDICATOR_PX, renderIndicator(layers)));
  },
});
