// HUD decor at 4 image px per design unit: a corner ornament (22 × 22 units) that sits in a
// modal's top-left corner, and a header flourish (60 × 8 units) centred under a panel title.
// Both are drawn in the HUD's amber and used untinted; antialiased by supersampling.
import { encodePng } from '../lib/png';
import { registerGenerator } from '../lib/registry';
import { supersampleUnits } from '../lib/supersample';

const PX_RATIO = 4;
const SS = 4;
const AMBER: [number, number, number] = [230, 167, 86];
const PALE: [number, number, number] = [255, 226, 160];

type Paint = (x: number, y: number) => [number, number, number, number] | null;

/** Rasterises a painter (design units, straight alpha 0..1) with SS × SS subsamples a pixel. */
export function renderDecor(wUnits: number, hUnits: number, paint: Paint): { width: number; height: number; rgba: Uint8Array } {
  return supersampleUnits(wUnits, hUnits, PX_RATIO, SS, paint, 1);
}

const rgb = (c: [number, number, number], a: number): [number, number, number, number] => [c[0], c[1], c[2], a];

/** Distance to a diamond (an L1 ball) of radius r around (cx, cy), negative inside. */
function diamond(x: number, y: number, cx: number, cy: number, r: number): number {
  return (Math.abs(x - cx) + Math.abs(y - cy) - r) / Math.SQRT2;
}

/** An L-shaped bracket along the top and left edges with a diamond at the corner and fading arms. */
export const cornerOrnament: Paint = (x, y) => {
  const gem = diamond(x, y, 4.5, 4.5, 3);
  if (gem <= 0) return rgb(gem > -0.6 ? PALE : AMBER, 1);
  // Arms: 1 unit thick, 2.5 units in from the edges, fading towards their tips.
  const armTop = y >= 4 && y < 5 && x >= 7.5 && x < 21;
  const armLeft = x >= 4 && x < 5 && y >= 7.5 && y < 21;
  if (armTop) return rgb(AMBER, 0.95 * (1 - (x - 7.5) / 14));
  if (armLeft) return rgb(AMBER, 0.95 * (1 - (y - 7.5) / 14));
  // A thin inner echo of the bracket and a dot on the diagonal.
  const inner = (y >= 7 && y < 7.5 && x >= 7 && x < 14) || (x >= 7 && x < 7.5 && y >= 7 && y < 14);
  if (inner) return rgb(AMBER, 0.5);
  if (Math.hypot(x - 10, y - 10) < 0.9) return rgb(AMBER, 0.8);
  return null;
};

/** A centred diamond with two lines tapering outward and a dot on either side. */
export const headerFlourish: Paint = (x, y) => {
  const cx = 30;
  const cy = 4;
  const gem = diamond(x, y, cx, cy, 2.6);
  if (gem <= 0) return rgb(gem > -0.5 ? PALE : AMBER, 1);
  const d = Math.abs(x - cx);
  if (Math.abs(d - 5) < 0.8 && Math.abs(y - cy) < 0.8) return rgb(AMBER, 0.9);
  if (d > 7 && d < 29) {
    const t = (d - 7) / 22;
    const half = 0.55 * (1 - t) + 0.15;
    if (Math.abs(y - cy) < half) return rgb(AMBER, 0.9 * (1 - t * 0.8));
  }
  return null;
};

const DECOR: ReadonlyArray<{ file: string; w: number; h: number; paint: Paint }> = [
  { file: 'ui/decor/corner-ornament.png', w: 22, h: 22, paint: cornerOrnament },
  { file: 'ui/decor/header-flourish.png', w: 60, h: 8, paint: headerFlourish },
];

registerGenerator({
  name: 'ui-decor',
  outputs: () => DECOR.map((d) => d.file),
  run(write) {
    for (const d of DECOR) {
      const img = renderDecor(d.w, d.h, d.paint);
      write(d.file, encodePng(img.width, img.height, img.rgba));
    }
  },
});
