// The item atlas: one row of 28 square icons in ITEM_SPRITE_IDS order, each drawn by code in
// the item's catalogue colour with a dark outline so it reads on any panel.
import { RESOURCES } from '../../src/core/resources';
import { ITEM_SPRITE_IDS } from '../../src/render/itemSprites';
import { Painter, alpha, hex, lit, mix, radial, rng, shade, type RGBA } from '../lib/draw';
import { Raster } from '../lib/png';
import { registerGenerator } from '../lib/registry';

export const ITEM_FRAME_PX = 96;

const OUTLINE = hex('#0d0f12', 235);
const WHITE = (a: number): RGBA => [255, 255, 255, a];

/**
 * Object.hasOwn keeps an id that matches an inherited property name from finding anything but a
 * real catalogue row. An unknown id, or a row without a colour, gets the fallback.
 */
function colourOf(id: string, fallback = '#cccccc'): RGBA {
  const row = Object.hasOwn(RESOURCES, id) ? RESOURCES[id] : undefined;
  return hex(row?.color ?? fallback);
}

/**
 * Relies on translate setting the offset, not adding to it, so translate(0, 0) ends the shift.
 * Call it before painting the body, which then covers all but the shadow's lower right edge.
 */
function shadow(p: Painter, draw: () => void): void {
  p.translate(2.5, 3.5);
  draw();
  p.translate(0, 0);
}

/** A lumpy rock of `n` facets. */
function rock(p: Painter, cx: number, cy: number, r: number, c: RGBA, seed: number): void {
  const rand = rng(seed);
  const pts: Array<[number, number]> = [];
  const n = 9;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // Each facet's radius lies between 0.78 and 1.08 of r, so r = 24 gives about 18.7 to 25.9. The
    // fixed seed repeats the same lumps on every run.
    const rr = r * (0.78 + rand() * 0.3);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.85]);
  }
  // The outline is the same polygon scaled about the centre, so its width grows with the rock:
  // about 2.4 at a radius of 24 and 3 at 30.
  const grown = pts.map(([x, y]) => [cx + (x - cx) * 1.1, cy + (y - cy) * 1.1] as [number, number]);
  p.poly(grown, OUTLINE);
  p.poly(pts, lit(c, cx, cy, r, 0.5));
  p.poly([[cx - r * 0.5, cy - r * 0.55], [cx + r * 0.1, cy - r * 0.7], [cx - r * 0.05, cy - r * 0.2]], WHITE(60));
}

/**
 * All heights hang on cy, so the bar moves as one piece. It widens downwards, while the highlight
 * band narrows, which gives the impression of a bevelled upper edge.
 */
function ingot(p: Painter, c: RGBA, cy = 6): void {
  const top: Array<[number, number]> = [[-22, cy - 14], [22, cy - 14], [30, cy + 12], [-30, cy + 12]];
  shadow(p, () => p.poly(top, [0, 0, 0, 80]));
  p.poly([[-24, cy - 16], [24, cy - 16], [33, cy + 14], [-33, cy + 14]], OUTLINE);
  p.poly(top, lit(c, 0, cy, 30, 0.45));
  p.poly([[-20, cy - 12], [20, cy - 12], [16, cy - 4], [-16, cy - 4]], alpha(shade(c, 0.45), 230));
}

/**
 * Corner radii of half the width round off both ends. The glass spans y -27.5 to 35.5 and the
 * liquid 1 to 35, so the vial looks a little over half full. Tier 3 differs by its gold cap and
 * the star.
 */
function vial(p: Painter, liquid: RGBA, tier3: boolean): void {
  shadow(p, () => p.rect(0, 4, 26, 66, [0, 0, 0, 80], 13));
  p.rect(0, 4, 28, 68, OUTLINE, 14);
  p.rect(0, 4, 23, 63, hex('#dfe8ee', 200), 11.5);
  p.rect(0, 18, 19, 34, lit(liquid, 0, 18, 20, 0.4), 9);
  p.rect(-4, 4, 4, 44, WHITE(120), 2);
  p.rect(0, -29, 30, 10, tier3 ? hex('#e6c25a') : hex('#8a919c'), 3);
  p.rect(0, -29, 30, 3, WHITE(90), 1.5);
  if (tier3) p.star(16, -36, 8, 3.4, 5, hex('#ffe27a'));
}

type Icon = (p: Painter, c: RGBA) => void;

/**
 * Coordinates are centred on the frame, with y growing downwards. Later shapes cover earlier ones,
 * and an outline is mostly a slightly larger dark shape laid under the fill, so the order of calls
 * within an icon matters.
 */
const ICONS: Readonly<Record<string, Icon>> = {
  ironOre: (p, c) => {
    rock(p, -8, 8, 24, shade(c, -0.35), 11);
    rock(p, 14, -8, 17, shade(c, -0.2), 12);
    for (const [x, y] of [[-12, 2], [-2, 14], [12, -12]] as const) p.circle(x, y, 3.2, hex('#e08a48'));
  },
  ironIngot: (p, c) => ingot(p, mix(c, hex('#a8adb5'), 0.55)),
  silica: (p, c) => {
    const crystal = (x: number, y: number, h: number, a: number) =>
      p.rect(x, y, 11, h, lit(c, x, y, h, 0.55), 2, a).rect(x - 2, y, 3, h * 0.8, WHITE(120), 1, a);
    p.circle(0, 24, 26, alpha(shade(c, -0.5), 120));
    crystal(-12, 6, 40, -0.35);
    crystal(12, 8, 34, 0.4);
    // The upright crystal comes last so that it stands in front of the two leaning ones.
    crystal(0, 0, 50, 0);
  },
  alloyPlate: (p, c) => {
    shadow(p, () => p.rect(0, 0, 64, 44, [0, 0, 0, 80], 5));
    p.rect(0, 0, 66, 46, OUTLINE, 6).rect(0, 0, 61, 41, lit(c, 0, 0, 32, 0.5), 4);
    for (const [x, y] of [[-24, -14], [24, -14], [-24, 14], [24, 14]] as const) p.circle(x, y, 3, shade(c, -0.45));
    p.line(-18, 0, 18, 0, 3, alpha(shade(c, 0.5), 200));
  },
  circuit: (p, c) => {
    shadow(p, () => p.rect(0, 0, 64, 56, [0, 0, 0, 80], 5));
    p.rect(0, 0, 66, 58, OUTLINE, 6).rect(0, 0, 61, 53, lit(shade(c, -0.3), 0, 0, 30, 0.3), 4);
    const gold = hex('#f0c24a');
    // Traces go down before the chip, which hides the end of the slanted one at (4, -4). Three of
    // the gold pads below sit on outer trace ends; the one at (-6, 22) stands alone.
    p.line(-26, -14, -6, -14, 3, gold).line(-6, -14, 4, -4, 3, gold).line(6, 14, 26, 14, 3, gold).line(-26, 10, -10, 10, 3, gold);
    p.rect(8, -6, 20, 20, hex('#1a1c20'), 2).rect(8, -6, 14, 14, hex('#2c3036'), 1);
    for (const [x, y] of [[-26, -14], [26, 14], [-26, 10], [-6, 22]] as const) p.circle(x, y, 3.5, gold);
  },
  salvage: (p, c) => {
    // Both stars share the rotation 0.2; with different angles the teeth would slip out of their
    // outline.
    p.star(-10, 6, 22, 16, 8, OUTLINE, 0.2).star(-10, 6, 19, 14, 8, lit(c, -10, 6, 20, 0.4), 0.2).circle(-10, 6, 6, OUTLINE);
    p.line(6, -22, 28, 2, 12, OUTLINE).line(6, -22, 28, 2, 8, lit(hex('#9aa0a8'), 16, -10, 18));
    p.circle(18, 20, 8, OUTLINE).circle(18, 20, 6, hex('#8a8f98')).circle(18, 20, 2.4, OUTLINE);
  },
  // The catalogue colour reaches only the handle; the case is a fixed red. The handle is painted
  // first so the case covers its lower edge.
  repairKit: (p, c) => {
    shadow(p, () => p.rect(0, 6, 64, 48, [0, 0, 0, 80], 8));
    p.rect(0, -20, 24, 12, OUTLINE, 4).rect(0, -20, 18, 7, shade(c, -0.4), 2);
    p.rect(0, 6, 66, 50, OUTLINE, 9).rect(0, 6, 61, 45, lit(hex('#d84a4a'), 0, 6, 30, 0.4), 7);
    p.rect(0, 6, 30, 10, WHITE(245), 2).rect(0, 6, 10, 30, WHITE(245), 2);
  },
  ammo: (p, c) => {
    for (const x of [-18, 0, 18]) {
      p.rect(x, 10, 16, 40, OUTLINE, 3).rect(x, 10, 12, 36, lit(c, x, 10, 20, 0.5), 2);
      p.ellipse(x, -14, 8, 14, OUTLINE).ellipse(x, -13, 6, 12, lit(hex('#b87333'), x, -14, 10, 0.5));
      p.rect(x, 26, 14, 4, shade(c, -0.4), 1);
    }
  },
  coolant: (p, c) => {
    // Both outline parts are laid before either fill. Painting the circle's outline after the
    // upper fill would cut a dark curve across the drop.
    p.poly([[0, -40], [22, 0], [0, 38], [-22, 0]], OUTLINE);
    p.circle(0, 12, 26, OUTLINE);
    p.poly([[0, -35], [19, 0], [-19, 0]], lit(c, 0, 0, 30, 0.5));
    p.circle(0, 12, 23, lit(c, 0, 12, 24, 0.5));
    p.ellipse(-8, 6, 5, 9, WHITE(150));
  },
  compressedCell: (p, c) => {
    shadow(p, () => p.rect(0, 4, 38, 66, [0, 0, 0, 80], 8));
    p.rect(0, -32, 16, 8, OUTLINE, 2).rect(0, -32, 11, 5, hex('#c8ccd2'), 1);
    p.rect(0, 4, 40, 68, OUTLINE, 9).rect(0, 4, 35, 63, lit(c, 0, 4, 30, 0.45), 7);
    // The bars sit at y 22, 8 and -6 with opacity 200, 215 and 230, so they brighten towards the
    // top.
    for (let i = 0; i < 3; i++) p.rect(0, 22 - i * 14, 24, 9, hex('#b8f4ff', 200 + i * 15), 2);
  },
  neuralCore: (p, c) => {
    p.rect(0, 0, 60, 60, OUTLINE, 10).rect(0, 0, 55, 55, lit(shade(c, -0.35), 0, 0, 28, 0.4), 8);
    // Four positions from -18 to 18, repeated on both signs of s for two directions, give 16 pins,
    // four to a side.
    for (let i = 0; i < 4; i++) for (const s of [-1, 1]) {
      p.rect(-18 + i * 12, s * 33, 5, 8, hex('#c8ccd2'), 1);
      p.rect(s * 33, -18 + i * 12, 8, 5, hex('#c8ccd2'), 1);
    }
    p.circle(0, 0, 17, radial(hex('#ffe0ff'), c, -4, -4, 18));
    p.ring(0, 0, 10, 2.5, shade(c, -0.5)).line(-10, 0, 10, 0, 2.5, shade(c, -0.5)).line(0, -10, 0, 10, 2.5, shade(c, -0.5));
  },
  researchResult: (p) => {
    p.glow(0, 6, 44, hex('#ffe27a', 150));
    p.poly([[-9, -34], [9, -34], [9, -10], [30, 28], [-30, 28], [-9, -10]], OUTLINE);
    p.poly([[-6, -31], [6, -31], [6, -8], [25, 25], [-25, 25], [-6, -8]], hex('#e8f4fa', 210));
    // The liquid's top corners follow the flask wall: from (6, -8) to (25, 25) the wall reaches x
    // of about 14 at y = 6. Moving the level means recomputing that x.
    p.poly([[-14, 6], [14, 6], [25, 25], [-25, 25]], lit(hex('#7ad8ff'), 0, 15, 20, 0.4));
    p.star(0, -2, 16, 6.5, 5, hex('#ffe27a')).star(0, -2, 9, 3.6, 5, WHITE(235));
  },
  petro: (p, c) => {
    p.circle(0, 10, 28, OUTLINE).poly([[0, -40], [24, 0], [-24, 0]], OUTLINE);
    p.circle(0, 10, 25, radial(shade(c, -0.2), hex('#140c18'), -8, 0, 30)).poly([[0, -35], [21, 2], [-21, 2]], shade(c, -0.55));
    p.arc(0, 10, 17, 4, Math.PI * 1.05, Math.PI * 1.45, hex('#c8a0ff', 160));
    p.ellipse(-9, 4, 4, 8, WHITE(110));
  },
  plastic: (p, c) => {
    const rand = rng(41);
    // Each pellet gets its outline and fill before the next one, so overlapping pellets look piled
    // up. Painting all outlines first would merge them into one lump.
    for (let i = 0; i < 9; i++) {
      const x = (rand() - 0.5) * 52;
      const y = (rand() - 0.5) * 40 + 6;
      p.ellipse(x, y, 11, 8, OUTLINE).ellipse(x, y, 9, 6, lit(c, x, y, 10, 0.5));
    }
  },
  syntheticRubber: (p, c) => {
    p.circle(0, 0, 36, OUTLINE).ring(0, 0, 24, 20, lit(shade(c, 0.05), 0, 0, 36, 0.45));
    for (let i = 0; i < 14; i++) {
      const a = (i / 14) * Math.PI * 2;
      // Turning each block by its own angle keeps its long side along the rim. At radius 30 the 14
      // blocks are about 13.5 apart, leaving gaps of some 4.5.
      p.rect(Math.cos(a) * 30, Math.sin(a) * 30, 4, 9, shade(c, -0.5), 1, a);
    }
    p.circle(0, 0, 14, OUTLINE).circle(0, 0, 11, hex('#8a919c'));
  },
  glass: (p, c) => {
    // The pane is translucent over a filled dark shape, so the outline also darkens the glass.
    // Both need the same tilt to keep the border even.
    p.rect(0, 0, 56, 66, OUTLINE, 4, 0.12).rect(0, 0, 50, 60, alpha(c, 170), 3, 0.12);
    p.line(-14, -18, 4, -26, 5, WHITE(170)).line(-16, -4, 14, -18, 3, WHITE(120));
  },
  meteoricAlloy: (p, c) => {
    rock(p, 0, 4, 30, shade(c, -0.55), 77);
    p.line(-18, -4, 2, 8, 3, hex('#d8c8ff')).line(2, 8, 16, -6, 3, hex('#d8c8ff')).line(-6, 18, 10, 20, 2.5, hex('#b8a8ff'));
    p.star(8, -14, 7, 2.5, 4, WHITE(220));
  },
  frame: (p, c) => {
    // One paint centred on the frame serves the border and both braces, so they share a single
    // light. The braces end at 22, the corners of the 44-wide opening.
    const beam = lit(c, 0, 0, 34, 0.45);
    p.rect(0, 0, 68, 68, OUTLINE, 4);
    p.rect(0, 0, 62, 62, beam, 3).rect(0, 0, 44, 44, OUTLINE, 2);
    p.line(-22, -22, 22, 22, 10, OUTLINE).line(-22, -22, 22, 22, 6, beam);
    p.line(22, -22, -22, 22, 10, OUTLINE).line(22, -22, -22, 22, 6, beam);
    for (const [x, y] of [[-27, -27], [27, -27], [-27, 27], [27, 27]] as const) p.circle(x, y, 2.6, shade(c, -0.5));
  },
  lens: (p, c) => {
    p.ellipse(0, 0, 26, 36, OUTLINE).ellipse(0, 0, 22, 32, hex('#8a919c'));
    p.ellipse(0, 0, 17, 27, radial(hex('#f0fcff'), c, -6, -10, 26));
    p.ellipse(-6, -10, 4, 8, WHITE(200));
  },
  sensor: (p, c) => {
    // The foot comes first so the round housing overlaps its top.
    p.rect(0, 24, 30, 18, OUTLINE, 3).rect(0, 24, 25, 13, hex('#5a6068'), 2);
    p.circle(0, -4, 30, OUTLINE).circle(0, -4, 26, lit(shade(c, -0.2), 0, -4, 26, 0.4));
    p.circle(0, -4, 14, hex('#160c1c')).circle(0, -4, 8, radial(hex('#ffe0ff'), c, -2, -6, 9));
    p.ring(0, -4, 20, 2, hex('#f0d8ff', 160));
  },
  shell: (p, c) => {
    // The shell is laid out along the x axis with its nose at negative x, then turned 45 degrees
    // as a whole. Edit the coordinates below as if it lay flat.
    p.rotate(-Math.PI / 4);
    p.rect(6, 0, 46, 28, OUTLINE, 4).rect(6, 0, 42, 24, lit(hex('#b87333'), 6, 0, 24, 0.4), 3);
    p.ellipse(-22, 0, 20, 14, OUTLINE).ellipse(-22, 0, 18, 12, lit(c, -22, 0, 18, 0.5));
    p.rect(-8, 0, 6, 26, hex('#3a3d44'), 1).rect(26, 0, 4, 26, shade(hex('#b87333'), -0.4), 1);
    p.rotate(0);
  },
};

/**
 * Gives undefined for an unknown id or an item that is no sample. A sample's vial is filled with
 * the colour of the item named in sampleOf and ignores its own; if that item has no row, the
 * liquid is the grey fallback.
 */
function sampleIcon(id: string): Icon | undefined {
  const row = Object.hasOwn(RESOURCES, id) ? RESOURCES[id] : undefined;
  if (!row?.sampleOf) return undefined;
  const parent = colourOf(row.sampleOf);
  return (p) => vial(p, parent, row.sampleTier === 3);
}

/**
 * An icon's column is its index in ITEM_SPRITE_IDS, so reordering that list moves the frames. A
 * hand-drawn icon takes precedence over a sample vial.
 */
export function paintItemAtlas(px = ITEM_FRAME_PX): Raster {
  const r = new Raster(ITEM_SPRITE_IDS.length * px, px);
  ITEM_SPRITE_IDS.forEach((id, col) => {
    const icon = ICONS[id] ?? sampleIcon(id);
    // Stops the whole atlas when an id has neither kind of icon, so no column is silently left
    // blank.
    if (!icon) throw new Error(`no item icon for ${id}`);
    const p = new Painter(r, col * px, 0, px, px);
    icon(p, colourOf(id));
  });
  return r;
}

// Importing the module only registers the generator; painting waits for run. The path in outputs
// must match the one run writes.
registerGenerator({
  name: 'item-atlas',
  outputs: () => ['sprites/items.png'],
  run(write) {
    write('sprites/items.png', paintItemAtlas().toPng());
  },
});
