/*
 * Pins down how HUD text is measured, clipped, wrapped and drawn, with numbers worked out from the
 * body metrics. The free functions are tested directly with those metrics. The HudFonts tests
 * instead build a fresh instance on fake images, move an image to loaded or failed by hand, and
 * then read which atlas and metrics are chosen. Drawing goes into a recording sink, so source
 * cells and pen positions can be compared without a GPU. No test waits, because readiness is read
 * from the image fields on each call.
 */
import { describe, expect, it, test } from 'vitest';
import {
  FONT_BODY,
  FONT_CHARS,
  FONT_INDEX,
  GLYPH,
  HudFonts,
  UI_FONTS,
  clipText,
  createFontAtlasImage,
  escapeSvgText,
  fontAtlasSvg,
  hudCase,
  initials,
  tinyTextWidth,
  wrapTinyText,
  type TextQuadSink,
} from './uiFonts';
import type { ImageLike } from './uiFrames';

describe('UI_FONTS', () => {
  it('holds the 62 characters in atlas order and the three variants', () => {
    // Atlas cells are computed from a character's index here, so inserting or reordering one
    // shifts the source rectangle of those after it.
    expect(FONT_CHARS).toHaveLength(62);
    expect(FONT_CHARS.slice(0, 3)).toEqual([' ', 'A', 'B']);
    expect(FONT_INDEX.get('5')).toBe(32);
    expect(FONT_INDEX.get('\u21e7')).toBe(60);
    expect(FONT_INDEX.get('\u00d7')).toBe(61);
    expect(UI_FONTS.cols).toBe(16);
    expect(UI_FONTS.variants.body).toEqual({ file: 'font-body.png', cellW: 26, cellH: 44, advance: 5.9, drawW: 6.1, drawH: 10.6, yOffset: -1.6 });
    expect(UI_FONTS.variants.small).toEqual({ file: 'font-small.png', cellW: 22, cellH: 38, advance: 5, drawW: 5.2, drawH: 9, yOffset: -1.3 });
    expect(UI_FONTS.variants.heading).toEqual({ file: 'font-heading.png', cellW: 40, cellH: 64, advance: 9.6, drawW: 9.2, drawH: 15.9, yOffset: -2.4 });
  });

  it('the pixel font has 44 well-formed characters', () => {
    expect(GLYPH.size).toBe(44);
    for (const [ch, rows] of GLYPH) {
      expect(rows, ch).toHaveLength(7);
      // The cell table built from these rows reads just columns 0 to 2 and tests for "1", so a
      // malformed row would draw wrongly without an error.
      for (const r of rows) expect(r, ch).toMatch(/^[01]{3}$/);
    }
  });
});

describe('measuring and clipping', () => {
  // The gap goes between characters, not after the last: AB is 5.9 + 1 + 5.9 = 12.8, and a lone A
  // at cell 2 is 11.8 whatever the gap. A space takes 0.72 of an advance, 4.248, which gives
  // 18.048 for "A B".
  test.each([
    ['AB', 1, 1, 12.8],
    ['A B', 1, 1, 18.048],
    ['', 1, 1, 0],
    ['ab', 1, 1, 12.8],
    ['A', 2, 3, 11.8],
    ['\u{1F600}', 1, 1, 5.9], // outside the atlas: still one full advance
  ])('width of %j at cell %d gap %d is %d', (text, cell, gap, w) => {
    expect(tinyTextWidth(text, cell, gap, FONT_BODY)).toBeCloseTo(w, 9);
  });

  // HEL measures 3 × 5.9 + 2 × 1 = 19.7, so it fits 19.7 exactly and loses its L at 19.6. The tiny
  // fit tolerance keeps rounding from rejecting an exact fit. At width 3 not even one character
  // fits, which yields a space, while empty input stays empty.
  test.each([
    ['HELLO', 100, 'HELLO'],
    ['hello', 19.7, 'HEL'],
    ['hello', 19.6, 'HE'],
    ['HELLO', 3, ' '],
    ['', 10, ''],
  ])('clip %j to %d gives %j', (text, width, want) => {
    expect(clipText(text, width, 1, 1, FONT_BODY)).toBe(want);
  });
});

describe('hudCase: the text as the HUD draws it', () => {
  test.each([
    ['3 Iron Ingot → 1 Repair Kit', '3 IRON INGOT -> 1 REPAIR KIT'],
    ['Link Rail →', 'LINK RAIL ->'],
    ['→→', '->->'],
    ['no arrow', 'NO ARROW'],
    ['', ''],
  ])('%j reads %j', (text, want) => {
    expect(hudCase(text)).toBe(want);
  });

  it('the arrow is measured, clipped, wrapped and drawn as the two characters the font has', () => {
    const text = '3 Iron Ingot → 1 Repair Kit';
    expect(FONT_CHARS.includes('\u2192')).toBe(false);
    expect(tinyTextWidth(text, 1, 1, FONT_BODY)).toBeCloseTo(tinyTextWidth('3 IRON INGOT -> 1 REPAIR KIT', 1, 1, FONT_BODY), 9);
    expect(clipText('Link Rail →', 1000, 1, 1, FONT_BODY)).toBe('LINK RAIL ->');
    // The width is exactly that of the first line, so wrapping must count the arrow as two
    // characters to break after it. Wrapping also sums word by word, in another order than this
    // measure.
    const firstLine = tinyTextWidth('3 IRON INGOT ->', 1, 1, FONT_BODY);
    expect(wrapTinyText(text, firstLine, 1, 1, 3, FONT_BODY)).toEqual(['3 IRON INGOT ->', '1 REPAIR KIT']);
  });
});

describe('wrapping', () => {
  // At width 40, THE (19.7) plus the joint (two gaps and a space, 6.248) plus QUICK (33.5) is
  // 59.448, so the line breaks. SUPER is 33.5 wide and a sixth letter would make 40.4, hence the
  // clipped long word.
  test.each<[string, string | null, number, number | null, string[]]>([
    ['two-line limit drops the rest', 'THE QUICK BROWN FOX', 40, 2, ['THE', 'QUICK']],
    ['unlimited', 'the quick brown fox', 40, null, ['THE', 'QUICK', 'BROWN', 'FOX']],
    ['wide line holds words together', 'the quick brown fox', 200, 3, ['THE QUICK BROWN FOX']],
    ['white space collapses', '  a \n\t b  ', 200, 2, ['A B']],
    ['empty text', '', 40, 2, ['']],
    ['all space', '   ', 40, 2, ['']],
    ['no text', null, 40, 2, ['']],
    ['an over-long word stands alone, clipped', 'AB SUPERCALIFRAGILISTIC CD', 40, 5, ['AB', 'SUPER', 'CD']],
    ['a limit under 1 counts as 1', 'THE QUICK', 20, 0, ['THE']],
  ])('%s', (_name, text, width, maxLines, want) => {
    expect(wrapTinyText(text, width, 1, 1, maxLines, FONT_BODY)).toEqual(want);
  });
});

describe('initials', () => {
  // Runs are unbroken letters and digits, so "R&D Department" has three and the first two give RD,
  // while the 2 in "mk2" stays inside its run. A name with no run at all falls back to VN.
  test.each([
    ['Solar Relay', 'SR'],
    ['Workbench', 'WO'],
    ['R&D Department', 'RD'],
    ['', 'VN'],
    ['—', 'VN'],
    ['x', 'X'],
    ['mk2 bot', 'MB'],
  ])('%j gives %j', (name, want) => {
    expect(initials(name)).toBe(want);
  });
});

describe('runtime atlas', () => {
  it('escapes only & < > and centres each character on its body cell', () => {
    expect(['&', '<', '>', '"', 'A'].map(escapeSvgText)).toEqual(['&amp;', '&lt;', '&gt;', '"', 'A']);
    const svg = fontAtlasSvg();
    // 16 columns of 26 make 416; 62 characters need 4 rows of 44, which make 176.
    expect(svg).toContain('width="416" height="176"');
    // A has index 1: x is 26 plus half a cell, 39, and y is the baseline offset 34 within row 0.
    expect(svg).toContain('<text x="39" y="34">A</text>');
    // '5' is index 32: column 0, row 2
    expect(svg).toContain('<text x="13" y="122">5</text>');
    expect(svg).toContain('>&amp;</text>');
    expect(svg).not.toMatch(/>[<>&]<\/text>/);
  });

  it('is a data address image, or none without an image facility', () => {
    expect(createFontAtlasImage(null)).toBeNull();
    const img = createFontAtlasImage(() => fakeImage())!;
    expect(img.src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The SVG must be percent-encoded, since a raw # in its fill colour would end the data address
    // early.
    expect(decodeURIComponent(img.src.slice(img.src.indexOf(',') + 1))).toBe(fontAtlasSvg());
    expect([img.width, img.height]).toEqual([416, 176]);
  });
});

interface FakeImage extends ImageLike {
  fail(): void;
  load(w: number): void;
}

function fakeImage(): FakeImage {
  const img = {
    src: '',
    onerror: null as ((ev: unknown) => void) | null,
    complete: false,
    naturalWidth: 0,
    naturalHeight: 0,
    // A failed image is complete too, with its natural width still 0, which is why readiness has
    // to test both fields.
    fail() {
      img.complete = true;
      img.onerror?.({});
    },
    // Sets the state without firing an event; the fonts notice it at their next lookup.
    load(w: number) {
      img.complete = true;
      img.naturalWidth = w;
      img.naturalHeight = w;
    },
  };
  return img;
}

/** Records what text queues. */
function recorder() {
  const glyphs: { sx: number; sy: number; x: number; y: number; w: number; h: number; src: string }[] = [];
  const squares: { x: number; y: number; size: number }[] = [];
  const sink: TextQuadSink = {
    // Copies the address at the time of the call, so later changes to the image do not alter what
    // was recorded.
    glyph: (image, sx, sy, _sw, _sh, x, y, w, h) => glyphs.push({ sx, sy, x, y, w, h, src: image.src }),
    square: (x, y, size) => squares.push({ x, y, size }),
  };
  return { sink, glyphs, squares };
}

describe('HudFonts', () => {
  function setup() {
    const made: FakeImage[] = [];
    const fonts = new HudFonts(() => {
      const i = fakeImage();
      made.push(i);
      return i;
    });
    // The order follows the constructor, which requests body, then small, then heading. A runtime
    // atlas made after a body failure lands at index 3.
    const [body, small, heading] = made as [FakeImage, FakeImage, FakeImage];
    return { fonts, made, body, small, heading };
  }

  it('draws in the pixel font until an atlas decodes, measuring with body metrics', () => {
    const { fonts } = setup();
    const r = recorder();
    fonts._queueTinyText(r.sink, 'i1', 10, 20, 2, 1, '#fff', 1);
    // I: 11 lit cells, 1: 10 lit cells
    expect(r.squares).toHaveLength(21);
    expect(r.squares[0]).toEqual({ x: 10, y: 20, size: 2 });
    // the second character starts 3 × cell + gap later
    expect(r.squares.some((s) => s.x === 10 + 7 + 2 && s.y === 20)).toBe(true);
    expect(fonts._tinyTextWidth('AB', 1, 1, 'heading')).toBeCloseTo(12.8, 9);
    // the shift arrow is outside the pixel font: blank, but the pen still moves
    const s = recorder();
    fonts._queueTinyText(s.sink, '\u21e73', 0, 0, 1, 1, '#fff', 1);
    // The blank arrow moves the pen by 3 + 1 = 4, and 3 lights its leftmost column.
    expect(Math.min(...s.squares.map((q) => q.x))).toBe(4);
  });

  it('draws atlas glyphs from their cells with the measured advances', () => {
    const { fonts, body } = setup();
    body.load(416);
    const r = recorder();
    fonts._queueTinyText(r.sink, 'a 5', 100, 50, 1, 1, '#e6a756', 0.5);
    // The space queues no glyph, it just moves the pen.
    expect(r.glyphs).toHaveLength(2);
    // A is index 1, so its cell starts at 26. The top is raised by the y offset: 50 − 1.6 = 48.4.
    expect(r.glyphs[0]).toMatchObject({ sx: 26, sy: 0, x: 100, y: 48.4, w: 6.1, h: 10.6, src: 'assets/ui/font-body.png' });
    // after A and a space: 5.9 + 1 + 4.248 + 1
    expect(r.glyphs[1]!.x).toBeCloseTo(112.148, 9);
    expect(r.glyphs[1]).toMatchObject({ sx: 0, sy: 88 });
    // the shift arrow draws from the atlas
    const s = recorder();
    fonts._queueTinyText(s.sink, '\u21e73', 0, 0, 1, 1, '#fff', 1);
    // Index 60 is column 12, row 3 in a 16-column grid.
    expect(s.glyphs[0]).toMatchObject({ sx: 12 * 26, sy: 3 * 44 });
  });

  it('draws "→" as "->" from the atlas', () => {
    const { fonts, body } = setup();
    body.load(416);
    const r = recorder();
    fonts._queueTinyText(r.sink, 'a→b', 0, 0, 1, 1, '#fff', 1);
    const cell = (c: string) => ({ sx: (FONT_INDEX.get(c)! % UI_FONTS.cols) * FONT_BODY.cellW, sy: Math.floor(FONT_INDEX.get(c)! / UI_FONTS.cols) * FONT_BODY.cellH });
    expect(r.glyphs.map((g) => ({ sx: g.sx, sy: g.sy }))).toEqual(['A', '-', '>', 'B'].map(cell));
  });

  it('a character the atlas lacks keeps its measured advance', () => {
    const { fonts, body } = setup();
    body.load(416);
    const r = recorder();
    const text = 'A\u00e9B'; // É is not in the atlas
    fonts._queueTinyText(r.sink, text, 0, 0, 1, 1, '#fff', 1);
    expect(r.glyphs).toHaveLength(2);
    const last = r.glyphs[1]!;
    // B starts at 2 × (5.9 + 1) = 13.8 and ends at 19.7, the full measured width. Skipping the
    // advance of É would shift B left and throw off centred or right-aligned text.
    expect(last.x + FONT_BODY.advance).toBeCloseTo(fonts._tinyTextWidth(text, 1, 1), 9);
  });

  it('a heading without its atlas uses the body atlas and body metrics', () => {
    const { fonts, body, heading } = setup();
    body.load(416);
    expect(fonts._fontFor('heading')!.metrics).toBe(UI_FONTS.variants.body);
    // With body metrics this is 5 × 5.9 × 0.72 + 4 = 25.24; once the heading atlas is ready the
    // same text measures 38.56. A width kept from before the load therefore no longer matches what
    // is drawn.
    const narrow = fonts._tinyTextWidth('TITLE', 0.72, 1, 'heading');
    heading.load(640);
    expect(fonts._fontFor('heading')!.metrics).toBe(UI_FONTS.variants.heading);
    expect(fonts._tinyTextWidth('TITLE', 0.72, 1, 'heading')).toBeGreaterThan(narrow);
    const r = recorder();
    fonts._queueHeadingText(r.sink, 'AB', 0, 0, '#fff', 1);
    expect(r.glyphs[0]).toMatchObject({ src: 'assets/ui/font-heading.png', w: 9.2 * 0.72 });
    expect(r.glyphs[1]!.x).toBeCloseTo(9.6 * 0.72 + 1, 9);
  });

  it('a failed baked body atlas falls back to the runtime atlas; failed small and heading to none', () => {
    const { fonts, made, body, small } = setup();
    expect(fonts._fontAtlasBaked).toBe(true);
    body.fail();
    // The error handler swaps atlases synchronously, so the replacement is already in place here,
    // though not yet decoded.
    expect(fonts._fontAtlasBaked).toBe(false);
    expect(made).toHaveLength(4);
    expect(fonts._fontAtlas).toBe(made[3]);
    expect(fonts._fontAtlas!.src.startsWith('data:image/svg+xml')).toBe(true);
    small.fail();
    expect(fonts._fontImages.small).toBeNull();
    // With its own image gone, small depends on the body slot, whose runtime atlas is still
    // loading; drawing uses the pixel font until that one is ready.
    expect(fonts._fontFor('small')).toBeNull();
    (made[3] as FakeImage).load(416);
    expect(fonts._fontFor('small')!.metrics).toBe(UI_FONTS.variants.body);
  });

  it('without an image facility there is no atlas and text draws in the pixel font', () => {
    // Null has to be passed explicitly, because leaving the argument out would select the live
    // image factory.
    const fonts = new HudFonts(null);
    expect(fonts._fontAtlas).toBeNull();
    expect(fonts._fontAtlasBaked).toBe(false);
    const r = recorder();
    fonts._queueTinyText(r.sink, '-', 0, 0, 1, 0, '#fff', 1);
    expect(r.squares).toEqual([
      { x: 0, y: 3, size: 1 },
      { x: 1, y: 3, size: 1 },
      { x: 2, y: 3, size: 1 },
    ]);
  });
});
