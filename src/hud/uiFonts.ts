// HUD text: the baked glyph atlases and their metrics (generated with the atlases, from
// assets/ui/fonts.json), the runtime SVG atlas that stands in when the baked body atlas fails,
// the 3×7 pixel font drawn before any atlas has decoded, and the text operations every HUD
// element uses: measuring, clipping, wrapping, initials and glyph layout. HUD text is always
// upper case; coordinates are logical px.
import fontsJson from '../../assets/ui/fonts.json';
import { UI_ASSET_BASE, imageReady, liveImageFactory, type ImageFactory, type ImageLike } from './uiFrames';

export type FontVariant = 'body' | 'small' | 'heading';

/** One atlas: cell size in atlas px; the rest in logical px at cell size 1. */
export interface FontMetrics {
  file: string;
  cellW: number;
  cellH: number;
  advance: number;
  drawW: number;
  drawH: number;
  yOffset: number;
}

export interface UiFontsTable {
  chars: readonly string[];
  cols: number;
  variants: Readonly<Record<FontVariant, Readonly<FontMetrics>>>;
}

function readFonts(src: typeof fontsJson): UiFontsTable {
  const pick = (m: FontMetrics): Readonly<FontMetrics> =>
    Object.freeze({ file: m.file, cellW: m.cellW, cellH: m.cellH, advance: m.advance, drawW: m.drawW, drawH: m.drawH, yOffset: m.yOffset });
  return Object.freeze({
    chars: Object.freeze([...src.chars]),
    cols: src.cols,
    variants: Object.freeze({ body: pick(src.variants.body), small: pick(src.variants.small), heading: pick(src.variants.heading) }),
  });
}

export const UI_FONTS: UiFontsTable = readFonts(fontsJson);
export const FONT_BODY: Readonly<FontMetrics> = UI_FONTS.variants.body;
export const FONT_CHARS: readonly string[] = UI_FONTS.chars;
export const FONT_COLS = UI_FONTS.cols;
export const FONT_CELL_W = FONT_BODY.cellW;
export const FONT_CELL_H = FONT_BODY.cellH;
/** Character → atlas index. */
export const FONT_INDEX: ReadonlyMap<string, number> = new Map(FONT_CHARS.map((c, i) => [c, i]));
/** The usual size of heading text: its glyphs then stand about as tall as body glyphs. */
export const HEADING_CELL = 0.72;
/** A space advances this share of a glyph. */
const SPACE_SHARE = 0.72;

/** Atlas index by code point, for the per-glyph loops. */
const CODE_INDEX: ReadonlyMap<number, number> = new Map(FONT_CHARS.map((c, i) => [c.codePointAt(0)!, i]));
const SPACE_CP = 32;
/** Fit tolerance, so a width summed in another order still fits its own measure. */
const FIT_EPS = 1e-9;

/** The pixel font: 3 columns by 7 rows per character, top row first, "1" lit. */
export const GLYPH: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>(
  (
    [
      [' ', '000 000 000 000 000 000 000'],
      ['+', '000 000 010 111 010 000 000'],
      ['-', '000 000 000 111 000 000 000'],
      ['.', '000 000 000 000 000 000 010'],
      [':', '000 000 010 000 010 000 000'],
      ['%', '101 001 001 010 100 100 101'],
      ['/', '001 001 001 010 100 100 100'],
      ['0', '111 101 101 101 101 101 111'],
      ['1', '010 110 010 010 010 010 111'],
      ['2', '111 001 001 111 100 100 111'],
      ['3', '111 001 001 111 001 001 111'],
      ['4', '101 101 101 111 001 001 001'],
      ['5', '111 100 100 111 001 001 111'],
      ['6', '111 100 100 111 101 101 111'],
      ['7', '111 001 001 010 010 010 010'],
      ['8', '111 101 101 111 101 101 111'],
      ['9', '111 101 101 111 001 001 111'],
      ['A', '010 101 101 111 101 101 101'],
      ['B', '110 101 101 110 101 101 110'],
      ['C', '011 100 100 100 100 100 011'],
      ['D', '110 101 101 101 101 101 110'],
      ['E', '111 100 100 110 100 100 111'],
      ['F', '111 100 100 110 100 100 100'],
      ['G', '011 100 100 101 101 101 011'],
      ['H', '101 101 101 111 101 101 101'],
      ['I', '111 010 010 010 010 010 111'],
      ['J', '001 001 001 001 001 101 010'],
      ['K', '101 101 110 100 110 101 101'],
      ['L', '100 100 100 100 100 100 111'],
      ['M', '101 111 111 101 101 101 101'],
      ['N', '101 101 111 111 111 101 101'],
      ['O', '010 101 101 101 101 101 010'],
      ['P', '110 101 101 110 100 100 100'],
      ['Q', '010 101 101 101 101 110 011'],
      ['R', '110 101 101 110 110 101 101'],
      ['S', '011 100 100 010 001 001 110'],
      ['T', '111 010 010 010 010 010 010'],
      ['U', '101 101 101 101 101 101 111'],
      ['V', '101 101 101 101 101 101 010'],
      ['W', '101 101 101 101 111 111 101'],
      ['X', '101 101 101 010 101 101 101'],
      ['Y', '101 101 101 010 010 010 010'],
      ['Z', '111 001 001 010 100 100 111'],
      ['&', '010 101 101 010 101 101 011'],
    ] as const
  ).map(([ch, rows]) => [ch, Object.freeze(rows.split(' '))]),
);

/** Lit cells of the pixel font by code point, as [column, row] pairs, for the drawing loop. */
const GLYPH_CELLS: ReadonlyMap<number, readonly number[]> = new Map(
  [...GLYPH].map(([ch, rows]) => {
    const cells: number[] = [];
    rows.forEach((r, y) => {
      for (let x = 0; x < 3; x++) if (r[x] === '1') cells.push(x, y);
    });
    return [ch.codePointAt(0)!, Object.freeze(cells)];
  }),
);

// --- Measuring ------------------------------------------------------------------------------

const ARROW = '\u2192';

/**
 * A text as the HUD draws it: upper-cased, and "→", which the baked font lacks, written "->"
 * (both in the font; the Configure picker already writes its recipes that way). Measuring,
 * clipping, wrapping and drawing all read it, so a text is laid out as it is drawn.
 */
export function hudCase(text: string | null | undefined): string {
  const t = (text ?? '').toUpperCase();
  return t.includes(ARROW) ? t.replaceAll(ARROW, '->') : t;
}

/** Advance of one character (a space counts 0.72 of a glyph; every other character a full one). */
export function fontAdvance(ch: string, cell: number, m: FontMetrics): number {
  return ch === ' ' ? SPACE_SHARE * m.advance * cell : m.advance * cell;
}

function advanceOfCode(cp: number, cell: number, m: FontMetrics): number {
  return cp === SPACE_CP ? SPACE_SHARE * m.advance * cell : m.advance * cell;
}

/** Drawn width of a text: the sum of (advance + gap) over its upper-cased characters, less one gap. */
export function tinyTextWidth(text: string | null | undefined, cell: number, gap: number, m: FontMetrics): number {
  const t = hudCase(text);
  if (t.length === 0) return 0;
  let acc = 0;
  for (let i = 0; i < t.length; ) {
    const cp = t.codePointAt(i)!;
    acc += advanceOfCode(cp, cell, m) + gap;
    i += cp > 0xffff ? 2 : 1;
  }
  return Math.max(0, acc - gap);
}

/** The longest upper-cased prefix that fits the width; a single space when not even one character fits. */
export function clipText(text: string | null | undefined, width: number, cell: number, gap: number, m: FontMetrics): string {
  const t = hudCase(text);
  if (t.length === 0) return '';
  let acc = 0;
  let end = 0;
  for (let i = 0; i < t.length; ) {
    const cp = t.codePointAt(i)!;
    const step = cp > 0xffff ? 2 : 1;
    acc += advanceOfCode(cp, cell, m) + gap;
    if (acc - gap > width + FIT_EPS) break;
    i += step;
    end = i;
  }
  if (end === 0) return ' ';
  return end === t.length ? t : t.slice(0, end);
}

/**
 * Greedy word wrap of the upper-cased text into at most maxLines lines (unlimited when not a
 * finite number). A word wider than the line stands alone and is clipped; words past the last
 * line are dropped without an ellipsis. An empty text gives one empty line.
 */
export function wrapTinyText(
  text: string | null | undefined,
  width: number,
  cell: number,
  gap: number,
  maxLines: number | null | undefined,
  m: FontMetrics,
): string[] {
  const words = hudCase(text).replace(/\s+/g, ' ').trim().split(' ').filter((w) => w.length > 0);
  if (words.length === 0) return [''];
  const limit = typeof maxLines === 'number' && Number.isFinite(maxLines) ? Math.max(1, Math.floor(maxLines)) : Infinity;
  const lines: string[] = [];
  // A candidate's width is the line's width plus gap, space, gap and the word's width, so each
  // word is measured once.
  const joint = 2 * gap + SPACE_SHARE * m.advance * cell;
  let cur = '';
  let curW = 0;
  for (const word of words) {
    const wordW = tinyTextWidth(word, cell, gap, m);
    if (!cur) {
      cur = word;
      curW = wordW;
      continue;
    }
    if (curW + joint + wordW <= width + FIT_EPS) {
      cur = `${cur} ${word}`;
      curW += joint + wordW;
      continue;
    }
    lines.push(cur);
    cur = '';
    if (lines.length >= limit) break;
    cur = word;
    curW = wordW;
  }
  if (cur && lines.length < limit) lines.push(cur);
  return lines.map((l) => clipText(l, width, cell, gap, m));
}

/** A two-character tag: the first two characters of a one-run name, else the first of each of the first two runs. */
export function initials(name: string | null | undefined): string {
  const runs = (name ?? '').toUpperCase().match(/[\p{L}\p{N}]+/gu) ?? ['VNH'];
  if (runs.length === 1) return [...runs[0]!].slice(0, 2).join('');
  return [...runs[0]!][0]! + [...runs[1]!][0]!;
}

// --- Loading ------------------------------------------------------------------------------

/** `&`, `<` and `>` as SVG entities; every other character as it is. */
export function escapeSvgText(ch: string): string {
  return ch === '&' ? '&amp;' : ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : ch;
}

/** The runtime atlas's SVG picture: the body cell grid, white monospace glyphs on clear ground. */
export function fontAtlasSvg(): string {
  const w = FONT_COLS * FONT_CELL_W;
  const rows = Math.ceil(FONT_CHARS.length / FONT_COLS);
  const h = rows * FONT_CELL_H;
  let body = '';
  FONT_CHARS.forEach((ch, i) => {
    const x = (i % FONT_COLS) * FONT_CELL_W + FONT_CELL_W / 2;
    const y = Math.floor(i / FONT_COLS) * FONT_CELL_H + 34;
    body += `<text x="${x}" y="${y}">${escapeSvgText(ch)}</text>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<g fill="#ffffff" font-family="monospace" font-size="40" font-weight="600" text-anchor="middle" letter-spacing="0">${body}</g></svg>`
  );
}

/** The last-resort body atlas drawn from the platform's monospace face; null without an image facility. */
export function createFontAtlasImage(createImage: ImageFactory | null = liveImageFactory()): ImageLike | null {
  if (!createImage) return null;
  try {
    const img = createImage();
    img.width = FONT_COLS * FONT_CELL_W;
    img.height = Math.ceil(FONT_CHARS.length / FONT_COLS) * FONT_CELL_H;
    img.decoding = 'async';
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(fontAtlasSvg())}`;
    return img;
  } catch {
    return null;
  }
}

/** Starts loading a baked atlas; null without an image facility. */
export function loadBakedFontImage(variant: FontVariant, onFail: (() => void) | null, createImage: ImageFactory | null = liveImageFactory()): ImageLike | null {
  if (!createImage) return null;
  try {
    const img = createImage();
    img.decoding = 'async';
    img.onerror = onFail ? () => onFail() : null;
    img.src = UI_ASSET_BASE + UI_FONTS.variants[variant].file;
    return img;
  } catch {
    return null;
  }
}

// --- The HUD's font state -------------------------------------------------------------------

/** Where queued text goes: the HUD layer's batches. Colour and alpha pass straight through. */
export interface TextQuadSink {
  /** One glyph: source rectangle in atlas px, destination in logical px. */
  glyph(image: ImageLike, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number, color: string, alpha: number): void;
  /** One lit cell of the pixel font. */
  square(x: number, y: number, size: number, color: string, alpha: number): void;
}

export interface FontChoice {
  image: ImageLike;
  metrics: Readonly<FontMetrics>;
}

/**
 * The HUD layer's fonts: the body atlas (baked, or the runtime atlas after a failure), the small
 * and heading atlases, and the text operations that measure and draw with whichever is ready.
 */
export class HudFonts {
  _fontAtlas: ImageLike | null = null;
  _fontAtlasBaked = true;
  _fontImages: { small: ImageLike | null; heading: ImageLike | null } = { small: null, heading: null };
  /** Set by the texture cache once the body atlas is on the GPU. */
  _fontAtlasUploaded = false;
  /** One reusable answer per variant, so choosing a font allocates nothing. */
  private readonly choices: Record<FontVariant, FontChoice | null> = { body: null, small: null, heading: null };

  constructor(createImage: ImageFactory | null = liveImageFactory()) {
    const body = loadBakedFontImage(
      'body',
      () => {
        this._fontAtlasBaked = false;
        this._fontAtlas = createFontAtlasImage(createImage);
      },
      createImage,
    );
    if (body) this._fontAtlas = body;
    else {
      this._fontAtlasBaked = false;
      this._fontAtlas = createFontAtlasImage(createImage);
    }
    for (const v of ['small', 'heading'] as const) {
      this._fontImages[v] = loadBakedFontImage(v, () => (this._fontImages[v] = null), createImage);
    }
  }

  /** The ready atlas and metrics for a variant: its own atlas, else the body atlas with body metrics, else null. */
  _fontFor(font: FontVariant | string = 'body'): FontChoice | null {
    if (font === 'small' || font === 'heading') {
      const img = this._fontImages[font];
      if (img && img.complete && img.naturalWidth > 0) return this.choice(font, img);
    }
    const body = this._fontAtlas;
    if (body && body.complete && body.naturalWidth > 0) return this.choice('body', body);
    return null;
  }

  /** Metrics the layout measures with: those of the chosen atlas, the body's before any is ready. */
  _metricsFor(font: FontVariant | string = 'body'): Readonly<FontMetrics> {
    return this._fontFor(font)?.metrics ?? FONT_BODY;
  }

  _fontAdvance(ch: string, cell: number, font: FontVariant | string = 'body'): number {
    return fontAdvance(ch, cell, this._metricsFor(font));
  }

  _tinyTextWidth(text: string | null | undefined, cell: number, gap: number, font: FontVariant | string = 'body'): number {
    return tinyTextWidth(text, cell, gap, this._metricsFor(font));
  }

  _clipText(text: string | null | undefined, width: number, cell: number, gap: number, font: FontVariant | string = 'body'): string {
    return clipText(text, width, cell, gap, this._metricsFor(font));
  }

  _wrapTinyText(text: string | null | undefined, width: number, cell: number, gap: number, maxLines: number | null | undefined, font: FontVariant | string = 'body'): string[] {
    return wrapTinyText(text, width, cell, gap, maxLines, this._metricsFor(font));
  }

  _initials(name: string | null | undefined): string {
    return initials(name);
  }

  /** One line of text, left edge at x, top at y: from an atlas when one is ready, else in the pixel font. */
  _queueTinyText(sink: TextQuadSink, text: string | null | undefined, x: number, y: number, cell: number, gap: number, color: string, alpha: number, font: FontVariant | string = 'body'): void {
    const choice = this._fontFor(font);
    if (choice) this._queueFontText(sink, choice, text, x, y, cell, gap, color, alpha);
    else this._queuePixelText(sink, text, x, y, cell, gap, color, alpha);
  }

  _queueHeadingText(sink: TextQuadSink, text: string | null | undefined, x: number, y: number, color: string, alpha: number, cell = HEADING_CELL): void {
    this._queueTinyText(sink, text, x, y, cell, 1, color, alpha, 'heading');
  }

  /**
   * Atlas glyphs at the pen, advancing by the same metrics the text was measured with. A
   * character the atlas lacks draws nothing but keeps its full advance, as measuring counts it,
   * so centred and right-aligned text stays where the layout put it.
   */
  _queueFontText(sink: TextQuadSink, choice: FontChoice, text: string | null | undefined, x: number, y: number, cell: number, gap: number, color: string, alpha: number): void {
    const t = hudCase(text);
    const m = choice.metrics;
    const w = m.drawW * cell;
    const h = m.drawH * cell;
    const top = y + m.yOffset * cell;
    let pen = x;
    for (let i = 0; i < t.length; ) {
      const cp = t.codePointAt(i)!;
      i += cp > 0xffff ? 2 : 1;
      if (cp !== SPACE_CP) {
        const idx = CODE_INDEX.get(cp);
        if (idx !== undefined) {
          sink.glyph(choice.image, (idx % FONT_COLS) * m.cellW, Math.floor(idx / FONT_COLS) * m.cellH, m.cellW, m.cellH, pen, top, w, h, color, alpha);
        }
      }
      pen += advanceOfCode(cp, cell, m) + gap;
    }
  }

  /** The 3×7 pixel font: one square per lit cell; characters outside it draw as spaces. */
  _queuePixelText(sink: TextQuadSink, text: string | null | undefined, x: number, y: number, cell: number, gap: number, color: string, alpha: number): void {
    const t = hudCase(text);
    let pen = x;
    for (let i = 0; i < t.length; ) {
      const cp = t.codePointAt(i)!;
      i += cp > 0xffff ? 2 : 1;
      const cells = GLYPH_CELLS.get(cp);
      if (cells) {
        for (let k = 0; k < cells.length; k += 2) sink.square(pen + cells[k]! * cell, y + cells[k + 1]! * cell, cell, color, alpha);
      }
      pen += 3 * cell + gap;
    }
  }

  /** The body atlas has decoded with a size the GPU can hold. */
  bodyAtlasReady(maxTextureSize = Infinity): boolean {
    return imageReady(this._fontAtlas, maxTextureSize);
  }

  private choice(variant: FontVariant, image: ImageLike): FontChoice {
    let c = this.choices[variant];
    if (!c) {
      c = { image, metrics: UI_FONTS.variants[variant] };
      this.choices[variant] = c;
    }
    c.image = image;
    return c;
  }
}
