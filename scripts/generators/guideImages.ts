// The five image-guide pictures (assets/guides/guide-01.jpg … guide-05.jpg): small top-down
// scenes of the tip each guide teaches, drawn in the module and item colours of the catalogues
// on a tile grid, and encoded as JPEG. Deterministic: the same code always gives the same bytes.
import { RESOURCES } from '../../src/core/resources';
import { getModuleDef } from '../../src/factory/modules/index';
import { encodeJpeg } from '../lib/jpeg';
import { Raster } from '../lib/png';
import { registerGenerator } from '../lib/registry';

/**
 * Paints small scenes into a pixel buffer and registers them as one asset generator. A Scene owns
 * the buffer, and its drawing methods return the scene so that calls chain. Painting runs from
 * back to front: ground and grid first, then fields, machines and items, since later calls cover
 * or tint earlier ones. Each picture function ends by encoding its scene, and the table near the
 * end ties those functions to their output paths.
 */
const W = 480;
const H = 270;
/**
 * The canvas is 16 tiles wide and 9 high, so whole tile positions run from 0 to 15 across and 0 to
 * 8 down.
 */
const T = 30; // one tile, in pixels
const QUALITY = 82;

type RGB = readonly [number, number, number];

/**
 * Short colours have each digit doubled, so '#abc' becomes 'aabbcc' and gives 170, 187, 204. Only
 * the first six digits are read, so an alpha pair at the end is ignored.
 */
function rgb(hex: string): RGB {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.split('').map((c) => c + c).join('') : h;
  return [parseInt(full.slice(0, 2), 16), parseInt(full.slice(2, 4), 16), parseInt(full.slice(4, 6), 16)];
}

/**
 * An unknown module type falls back to mid grey instead of stopping the generator; items do the
 * same.
 */
const moduleColor = (type: string): RGB => rgb(getModuleDef(type)?.color ?? '#888888');
const itemColor = (id: string): RGB => rgb(RESOURCES[id]?.color ?? '#888888');

class Scene {
  readonly r = new Raster(W, H);

  /**
   * Sets every pixel outright, so it has to come first in a chain or it wipes out what was drawn
   * before it.
   */
  ground(top: RGB, bottom: RGB, seed: number): this {
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        // The blend runs from the top colour in row 0 almost to the bottom colour in the last row.
        // The grain below hashes position and seed to a byte and scales it to between -5 and +5;
        // adding the same amount to all three channels changes brightness and leaves the hue
        // nearly alone.
        const t = y / H;
        // A little deterministic grain so the ground does not read as flat colour.
        const n = ((Math.imul(x * 73856093 ^ y * 19349663 ^ seed, 2654435761) >>> 24) / 255 - 0.5) * 10;
        this.r.set(x, y, top[0] + (bottom[0] - top[0]) * t + n, top[1] + (bottom[1] - top[1]) * t + n, top[2] + (bottom[2] - top[2]) * t + n);
      }
    }
    return this;
  }

  /**
   * Vertical and horizontal lines are blended in separate passes, so the pixels where they cross
   * are tinted twice.
   */
  grid(a = 22): this {
    for (let x = 0; x < W; x += T) for (let y = 0; y < H; y++) this.r.blend(x, y, 255, 255, 255, a);
    for (let y = 0; y < H; y += T) for (let x = 0; x < W; x++) this.r.blend(x, y, 255, 255, 255, a);
    return this;
  }

  rect(x: number, y: number, w: number, h: number, c: RGB, a = 255): this {
    this.r.fillRect(Math.round(x), Math.round(y), Math.round(w), Math.round(h), c[0], c[1], c[2], a);
    return this;
  }

  /**
   * Distance is measured from pixel centres and the edge fades over one pixel. For a radius of 5,
   * a centre 4.5 away is fully covered, one 5 away is half covered and one 5.5 away is left alone.
   */
  disc(cx: number, cy: number, rad: number, c: RGB, a = 255): this {
    for (let y = Math.floor(cy - rad); y <= cy + rad; y++) {
      for (let x = Math.floor(cx - rad); x <= cx + rad; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const cover = Math.max(0, Math.min(1, rad - d + 0.5));
        if (cover > 0) this.r.blend(x, y, c[0], c[1], c[2], a * cover);
      }
    }
    return this;
  }

  /**
   * The radius runs to the middle of the stroke, so half of the width lies on each side of it.
   */
  ring(cx: number, cy: number, rad: number, width: number, c: RGB, a = 255): this {
    for (let y = Math.floor(cy - rad - width); y <= cy + rad + width; y++) {
      for (let x = Math.floor(cx - rad - width); x <= cx + rad + width; x++) {
        const d = Math.abs(Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - rad);
        const cover = Math.max(0, Math.min(1, width / 2 - d + 0.5));
        if (cover > 0) this.r.blend(x, y, c[0], c[1], c[2], a * cover);
      }
    }
    return this;
  }

  /**
   * Stamps discs at most one pixel apart. Each gets a third of the alpha, 85 for a full 255,
   * because neighbouring discs overlap and build up the strength. A line of zero length still
   * takes one step, which avoids dividing by zero.
   */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: RGB, a = 255): this {
    const len = Math.hypot(x1 - x0, y1 - y0);
    const steps = Math.max(1, Math.ceil(len));
    for (let i = 0; i <= steps; i++) this.disc(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, width / 2, c, a / 3);
    return this;
  }

  /** A module on tile (tx, ty): its catalogue colour, a darker rim and a lit top. */
  module(type: string, tx: number, ty: number): this {
    const c = moduleColor(type);
    const x = tx * T;
    const y = ty * T;
    // The three rectangles go from largest to smallest, each covering part of the one before: a
    // 26-pixel rim, a 22-pixel body, then a 5-pixel lit strip.
    this.rect(x + 2, y + 2, T - 4, T - 4, [c[0] * 0.45, c[1] * 0.45, c[2] * 0.45]);
    this.rect(x + 4, y + 4, T - 8, T - 8, c);
    this.rect(x + 4, y + 4, T - 8, 5, [Math.min(255, c[0] + 50), Math.min(255, c[1] + 50), Math.min(255, c[2] + 50)]);
    return this;
  }

  /** A belt tile running east (dir 0) or south (dir 1), with its chevrons. */
  belt(tx: number, ty: number, dir = 0): this {
    const x = tx * T;
    const y = ty * T;
    this.rect(x + 1, y + 7, T - 2, T - 14, [58, 60, 66]);
    if (dir === 1) this.rect(x + 7, y + 1, T - 14, T - 2, [58, 60, 66]);
    // The chevrons start 5, 14 and 23 pixels into the tile and their tips lie 4 pixels further, so
    // the last tip, at 27, stays inside the 30-pixel tile.
    for (let k = 0; k < 3; k++) {
      const o = 5 + k * 9;
      if (dir === 0) this.line(x + o, y + 11, x + o + 4, y + T / 2, 2, [150, 150, 150]).line(x + o + 4, y + T / 2, x + o, y + T - 11, 2, [150, 150, 150]);
      else this.line(x + 11, y + o, x + T / 2, y + o + 4, 2, [150, 150, 150]).line(x + T / 2, y + o + 4, x + T - 11, y + o, 2, [150, 150, 150]);
    }
    return this;
  }

  /**
   * Takes pixel coordinates, unlike module, belt and node, which take tiles; callers multiply by
   * T. The larger dark disc leaves a one-pixel outline around the colour.
   */
  item(px: number, py: number, id: string): this {
    return this.disc(px, py, 4.5, [20, 20, 20]).disc(px, py, 3.5, itemColor(id));
  }

  node(tx: number, ty: number, resource: string): this {
    const c = itemColor(resource);
    // The remainders scatter five blobs without random numbers: x offsets 0, 7, 14, 4, 11 and y
    // offsets 0, 11, 7, 3, 14, all of which stay within the tile.
    for (let k = 0; k < 5; k++) this.disc(tx * T + 7 + ((k * 7) % 17), ty * T + 8 + ((k * 11) % 15), 4 + (k % 2), c, 200);
    return this;
  }

  /** A dark panel with rows: each row a swatch colour and a bar standing in for its label. */
  panel(x: number, y: number, w: number, rows: readonly { swatch: RGB; bar: number; lit?: boolean }[]): this {
    // Each row takes 26 pixels, so two rows give a height of 70 and four give 122. Bar lengths are
    // plain pixels and are not clipped to the panel, so callers keep them shorter than its width
    // less the 32-pixel indent.
    const h = 18 + rows.length * 26;
    this.rect(x, y, w, h, [14, 16, 20], 235).rect(x, y, w, 3, [230, 167, 86]);
    rows.forEach((row, i) => {
      const ry = y + 14 + i * 26;
      // Drawn before the swatch and bar so that it tints the panel behind them and not the row's
      // content.
      if (row.lit) this.rect(x + 6, ry - 4, w - 12, 24, [79, 193, 201], 60);
      this.rect(x + 12, ry + 2, 12, 12, row.swatch).rect(x + 32, ry + 5, row.bar, 6, [200, 196, 186], 200);
    });
    return this;
  }

  jpeg(): Uint8Array {
    return encodeJpeg(this.r.data, W, H, QUALITY);
  }
}

const EARTH: RGB = [52, 47, 40];
const EARTH_DEEP: RGB = [38, 35, 31];
const POWER: RGB = [242, 210, 75];
const SAFE: RGB = [79, 193, 201];
const RED: RGB = [201, 65, 65];

/** The first power field: a relay's disc over two free extractors, belts and a smelter. */
function starterPower(): Uint8Array {
  const s = new Scene().ground(EARTH, EARTH_DEEP, 1).grid();
  // The field goes down before the machines so that its tint stays beneath them. Its radius is 4.2
  // tiles; the centre of the upper extractor lies 3.5 across and 1 down from it, about 3.6 tiles
  // away, and so falls inside.
  s.disc(8 * T, 4.5 * T, 4.2 * T, POWER, 34).ring(8 * T, 4.5 * T, 4.2 * T, 2, POWER, 120);
  s.node(4, 3, 'ironOre').node(4, 6, 'silica');
  s.module('extractor', 4, 3).module('extractor', 4, 6);
  for (const x of [5, 6, 7]) s.belt(x, 3);
  for (const x of [5, 6, 7]) s.belt(x, 6);
  s.module('smelter', 8, 3).module('smelter', 8, 6).module('solarRelay', 8, 4).module('storageBin', 9, 3);
  s.item(5.5 * T, 3.5 * T, 'ironOre').item(6.8 * T, 3.5 * T, 'ironOre').item(6.2 * T, 6.5 * T, 'silica');
  return s.jpeg();
}

/** Early production inside the safe starter field, the frontier dark around it. */
function safeField(): Uint8Array {
  const s = new Scene().ground([40, 38, 36], [26, 25, 24], 2).grid(14);
  // The opaque disc hides the dark ground, then a thin tint and the rim go over it. At 222 pixels
  // the radius is more than half the height, so the circle is cut off above and below and closes
  // only at the sides.
  s.disc(W / 2, H / 2, 7.4 * T, [60, 56, 48], 255).disc(W / 2, H / 2, 7.4 * T, SAFE, 26).ring(W / 2, H / 2, 7.4 * T, 3, SAFE, 150);
  const cx = 8;
  const cy = 4;
  s.module('solarRelay', cx - 2, cy).module('solarRelay', cx + 2, cy + 1);
  s.node(cx - 3, cy - 2, 'ironOre').module('extractor', cx - 3, cy - 2);
  for (const x of [cx - 2, cx - 1, cx]) s.belt(x, cy - 2);
  s.module('smelter', cx + 1, cy - 2).module('storageBin', cx + 2, cy - 2).module('workbench', cx - 1, cy + 2).module('signalTower', cx + 1, cy + 2);
  s.item((cx - 1.4) * T, (cy - 1.5) * T, 'ironOre').item((cx + 0.2) * T, (cy - 1.5) * T, 'ironOre');
  return s.jpeg();
}

/** The frontier: turrets with their reach, an EMP pulse, a bot's repair cover, raiders coming. */
function frontierDefense(): Uint8Array {
  const s = new Scene().ground([58, 44, 34], [40, 30, 24], 3).grid(16);
  s.disc(5 * T, 4.5 * T, 3 * T, [106, 201, 106], 28).ring(5 * T, 4.5 * T, 3 * T, 2, [106, 201, 106], 120);
  // The rings are centred on the middle of the turret tiles placed below; moving a turret means
  // moving its ring as well.
  s.ring(9.5 * T, 3.5 * T, 5 * T, 2, [230, 167, 86], 110).ring(9.5 * T, 6.5 * T, 5 * T, 2, [230, 167, 86], 110);
  s.ring(7.5 * T, 5.5 * T, 3.5 * T, 4, [120, 170, 255], 140);
  s.module('maintenanceBot', 4, 4).module('storageBin', 5, 5).module('workbench', 6, 3).module('smelter', 4, 2);
  s.module('turret', 9, 3).module('turret', 9, 6).module('empEmitter', 7, 5);
  for (const [x, y] of [
    [14.2, 2.3],
    [14.9, 4.1],
    [13.7, 6.8],
    [15.2, 7.6],
  ] as const) {
    s.disc(x * T, y * T, 7, [30, 10, 10]).disc(x * T, y * T, 5.5, RED);
  }
  // Runs from the upper turret to the first raider, about 4.85 tiles, which is just inside the
  // 5-tile ring.
  s.line(9.5 * T, 3.5 * T, 14.2 * T, 2.3 * T, 2, [255, 220, 140], 200);
  return s.jpeg();
}

/** The Alloy Forge's configure dialog: two recipes, the active one lit; the corner badge. */
function recipeSwitching(): Uint8Array {
  const s = new Scene().ground(EARTH, EARTH_DEEP, 4).grid();
  s.module('alloyForge', 3, 4);
  // Has to follow the module call, whose body would otherwise cover this badge in the tile's upper
  // right corner.
  s.rect(3 * T + 18, 4 * T + 2, 10, 10, itemColor('alloyPlate'));
  s.belt(2, 4).belt(4, 4).module('smelter', 1, 4).module('storageBin', 5, 4);
  s.item(2.5 * T, 4.5 * T, 'ironIngot').item(4.5 * T, 4.5 * T, 'alloyPlate');
  // The pointer ends on the panel's left edge, and the panel is drawn afterwards so that it covers
  // the line's end.
  s.line(3.9 * T, 4 * T, 8 * T, 2.6 * T, 2, [230, 167, 86], 200);
  s.panel(8 * T, 1.6 * T, 6.6 * T, [
    { swatch: itemColor('alloyPlate'), bar: 110, lit: true },
    { swatch: itemColor('compressedCell'), bar: 140 },
  ]);
  return s.jpeg();
}

/** The Syndicate menu with the survey trade lit, and the marked petro deposit far out. */
function petroSurvey(): Uint8Array {
  const s = new Scene().ground([70, 46, 30], [46, 30, 22], 5).grid(14);
  s.panel(1 * T, 1.2 * T, 7 * T, [
    { swatch: itemColor('silica'), bar: 120 },
    { swatch: itemColor('repairKit'), bar: 90 },
    { swatch: itemColor('petro'), bar: 150, lit: true },
    { swatch: itemColor('ironIngot'), bar: 70 },
  ]);
  s.node(13, 6, 'petro');
  s.ring(13.5 * T, 6.5 * T, 1.1 * T, 3, [163, 110, 214], 220).ring(13.5 * T, 6.5 * T, 1.8 * T, 2, [163, 110, 214], 110);
  s.module('signalTower', 10, 2);
  // Eight dots lead from the middle of the signal tower's tile to about (13.2, 6), inside the
  // inner ring around the deposit.
  for (let k = 0; k < 8; k++) s.disc((10.5 + k * 0.38) * T, (2.5 + k * 0.5) * T, 2, [230, 167, 86], 200);
  return s.jpeg();
}

/**
 * Both the output list and the run step read this table, so a picture added here is declared and
 * written together. The paths are relative to the assets folder, and the functions are stored
 * uncalled so that nothing is drawn on import.
 */
const GUIDE_PICTURES: readonly [string, () => Uint8Array][] = [
  ['guides/guide-01.jpg', starterPower],
  ['guides/guide-02.jpg', safeField],
  ['guides/guide-03.jpg', frontierDefense],
  ['guides/guide-04.jpg', recipeSwitching],
  ['guides/guide-05.jpg', petroSurvey],
];

// Registration happens as a side effect of importing this module, so the import must come before
// the generator list is walked.
registerGenerator({
  name: 'guideImages',
  outputs: () => GUIDE_PICTURES.map(([p]) => p),
  // Redraws all five pictures, even when a run with --if-missing was set off by a single absent
  // file.
  run(write) {
    for (const [path, draw] of GUIDE_PICTURES) write(path, draw());
  },
});
