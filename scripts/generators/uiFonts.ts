// HUD font atlases: white glyphs (alpha as coverage) of the HUD's 62 characters, 16 cells a row,
// baked from Share Tech Mono in headless Chromium, plus assets/ui/fonts.json with the cell grid
// and the layout metrics the HUD reads. Each variant's font size is set from its cap height, so
// capitals stand from the text's y to its baseline and two name lines fit an 8 px pitch. The face
// comes from the @fontsource/share-tech-mono dev package (SIL Open Font Licence 1.1); its web font
// and licence are copied to assets/fonts/ for the page's own text. A few characters are drawn
// from paths instead of the face: the shift arrow (the face has none), an unslashed zero and a
// percent sign with solid dots and a plain ampersand, which stay readable at the small sizes
// the HUD draws.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { encodePng } from '../lib/png';
import { registerGenerator } from '../lib/registry';

/** The atlas characters in atlas order: index i sits at column i mod 16, row i div 16. */
export const FONT_ATLAS_CHARS: readonly string[] = [
  ' ', 'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M', 'N', 'O',
  'P', 'Q', 'R', 'S', 'T', 'U', 'V', 'W', 'X', 'Y', 'Z', '0', '1', '2', '3', '4',
  '5', '6', '7', '8', '9', '+', '-', '.', ':', '/', '%', '!', '?', '(', ')', '[',
  ']', '_', ',', '#', '&', '\u2014', '\u2013', ';', '>', '<', "'", '"', '\u21e7', '\u00d7',
];
const COLS = 16;
const ROWS = 4;

interface BakeVariant {
  name: 'body' | 'small' | 'heading';
  file: string;
  cellW: number;
  cellH: number;
  /** Layout metrics in logical px at cell size 1. */
  advance: number;
  drawW: number;
  drawH: number;
  yOffset: number;
  /** Alphabetic baseline below the cell's top, in atlas px. */
  baseline: number;
  /** Extra stroke around every glyph, in atlas px, so thin stems survive minification. */
  embolden: number;
}

// Baselines sit at 34/44 of the cell, as in the runtime fallback atlas. The cap top lands where
// the quad's yOffset puts the text's y: -yOffset × cellH / drawH atlas px below the cell's top.
const VARIANTS: readonly BakeVariant[] = [
  { name: 'body', file: 'font-body.png', cellW: 26, cellH: 44, advance: 5.9, drawW: 6.1, drawH: 10.6, yOffset: -1.6, baseline: 34, embolden: 1.1 },
  { name: 'small', file: 'font-small.png', cellW: 22, cellH: 38, advance: 5.0, drawW: 5.2, drawH: 9.0, yOffset: -1.3, baseline: 29, embolden: 1.0 },
  { name: 'heading', file: 'font-heading.png', cellW: 40, cellH: 64, advance: 9.6, drawW: 9.2, drawH: 15.9, yOffset: -2.4, baseline: 49, embolden: 2.2 },
];

/** Cap height in atlas px that puts the cap top at the text's y. */
export function capHeightPx(v: Pick<BakeVariant, 'cellH' | 'drawH' | 'yOffset' | 'baseline'>): number {
  return v.baseline + (v.yOffset * v.cellH) / v.drawH;
}

/** Characters drawn from paths rather than the face. */
export const DRAWN_CHARS: readonly string[] = ['0', '%', '&', '\u21e7'];

const FACE_PACKAGE = '@fontsource/share-tech-mono';
const FACE_FILE = 'share-tech-mono-latin-400-normal';

function facePackageDir(): string {
  const req = createRequire(import.meta.url);
  return dirname(req.resolve(`${FACE_PACKAGE}/package.json`));
}

/**
 * One table of a font file, TrueType/OpenType or WOFF 1.0 (whose tables are zlib-compressed
 * when their stored length is below their original length); null when the file lacks it.
 */
export function sfntTable(buf: Uint8Array, tag: string): Uint8Array | null {
  const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const woff = String.fromCharCode(buf[0]!, buf[1]!, buf[2]!, buf[3]!) === 'wOFF';
  const count = dv.getUint16(woff ? 12 : 4);
  for (let i = 0; i < count; i++) {
    const r = woff ? 44 + 20 * i : 12 + 16 * i;
    if (String.fromCharCode(buf[r]!, buf[r + 1]!, buf[r + 2]!, buf[r + 3]!) !== tag) continue;
    if (!woff) return buf.subarray(dv.getUint32(r + 8), dv.getUint32(r + 8) + dv.getUint32(r + 12));
    const off = dv.getUint32(r + 4);
    const comp = dv.getUint32(r + 8);
    const orig = dv.getUint32(r + 12);
    const stored = buf.subarray(off, off + comp);
    return comp < orig ? new Uint8Array(inflateSync(stored)) : stored;
  }
  return null;
}

/** Code points a font file maps (cmap format 4, Windows Unicode BMP); TrueType or WOFF. */
export function ttfCodePoints(buf: Uint8Array): Set<number> {
  const out = new Set<number>();
  const cmapBytes = sfntTable(buf, 'cmap');
  if (!cmapBytes) return out;
  const dv = new DataView(cmapBytes.buffer, cmapBytes.byteOffset, cmapBytes.byteLength);
  const subs = dv.getUint16(2);
  for (let i = 0; i < subs; i++) {
    const r = 4 + 8 * i;
    const t = dv.getUint32(r + 4);
    if (dv.getUint16(r) !== 3 || dv.getUint16(r + 2) !== 1 || dv.getUint16(t) !== 4) continue;
    const segX2 = dv.getUint16(t + 6);
    for (let s = 0; s < segX2 / 2; s++) {
      const end = dv.getUint16(t + 14 + 2 * s);
      const start = dv.getUint16(t + 16 + segX2 + 2 * s);
      const delta = dv.getInt16(t + 16 + 2 * segX2 + 2 * s);
      const roAt = t + 16 + 3 * segX2 + 2 * s;
      const ro = dv.getUint16(roAt);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let g = ro === 0 ? (c + delta) & 0xffff : dv.getUint16(roAt + ro + 2 * (c - start));
        if (ro !== 0 && g !== 0) g = (g + delta) & 0xffff;
        if (g !== 0) out.add(c);
      }
    }
  }
  return out;
}

interface BakeResult {
  alpha: string;
  fontSize: number;
  capPx: number;
  advancePx: number;
  stemPx: number;
  inkTop: number;
  inkBottom: number;
}

// Runs in the page: sizes the face so 'H' stands capPx tall, draws every character centred on
// its cell (a few from paths) and reads the atlas back. Throws when a glyph's ink would leave its
// cell. Kept as plain source text so the script runner's transforms never reach the page.
const PAGE_BAKE = `async (a) => {
  const font = (size) => size + 'px ' + a.family;
  await document.fonts.load(font(100));
  if (!document.fonts.check(font(100))) throw new Error('font ' + a.family + ' did not load');
  const canvas = document.createElement('canvas');
  canvas.width = a.cols * a.cellW;
  canvas.height = a.rows * a.cellH;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  ctx.font = font(100);
  const capAt100 = ctx.measureText('H').actualBoundingBoxAscent;
  const size = Math.round((a.capPx * 100 / capAt100) * 100) / 100;
  ctx.font = font(size);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const cap = ctx.measureText('H').actualBoundingBoxAscent;
  const adv = ctx.measureText('H').width;
  // Stem of the face: the ink run across the middle of 'I', measured on a scratch row.
  const scratch = document.createElement('canvas');
  scratch.width = 200; scratch.height = 200;
  const sx = scratch.getContext('2d', { willReadFrequently: true });
  sx.font = font(size); sx.fillStyle = '#fff'; sx.textBaseline = 'alphabetic';
  sx.fillText('I', 50, 150);
  const rowData = sx.getImageData(0, Math.round(150 - cap / 2), 200, 1).data;
  let stem = 0;
  for (let i = 3; i < rowData.length; i += 4) stem += rowData[i] / 255;
  const stroke = stem / 2;
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  ctx.lineJoin = 'round';
  ctx.lineCap = 'butt';
  const drawn = {
    '0': (cx, base) => {
      // The face's O, narrowed to the zero's width: no slash to read as 8 or Ø when small.
      const ow = ctx.measureText('O');
      const zw = ctx.measureText('0');
      const k = (zw.actualBoundingBoxLeft + zw.actualBoundingBoxRight) / (ow.actualBoundingBoxLeft + ow.actualBoundingBoxRight);
      ctx.save();
      ctx.translate(cx, base);
      ctx.scale(k, 1);
      ctx.fillText('O', 0, 0);
      if (a.embolden > 0) { ctx.lineWidth = a.embolden / k; ctx.strokeText('O', 0, 0); }
      ctx.restore();
    },
    '%': (cx, base) => {
      // Two solid dots in opposite corners and a slash between them, as wide as the cell
      // allows, so the dots stay apart from the slash at small sizes.
      const w = Math.min(adv * 1.05, a.cellW - 3);
      // Square dots carry more ink than round ones when the glyph is only a few pixels wide.
      const d = cap * 0.3;
      ctx.fillRect(cx - w / 2, base - cap, d, d);
      ctx.fillRect(cx + w / 2 - d, base - d, d, d);
      ctx.lineWidth = stroke * 1.3 + a.embolden / 2;
      ctx.lineCap = 'butt';
      ctx.beginPath();
      ctx.moveTo(cx + w / 2 - ctx.lineWidth / 2, base - cap);
      ctx.lineTo(cx - w / 2 + ctx.lineWidth / 2, base);
      ctx.stroke();
    },
    '&': (cx, base) => {
      // A plain ampersand: the face's angular one reads as a G at heading sizes.
      const w = adv * 0.86;
      const top = base - cap;
      ctx.lineWidth = 0.9 * (stem + a.embolden);
      ctx.lineCap = 'butt';
      ctx.beginPath();
      // the leg from the lower right up through the crossing into the top loop
      ctx.moveTo(cx + w * 0.5, base - ctx.lineWidth / 2);
      ctx.lineTo(cx - w * 0.22, top + cap * 0.45);
      ctx.bezierCurveTo(cx - w * 0.42, top + cap * 0.28, cx - w * 0.3, top + ctx.lineWidth / 2, cx - w * 0.04, top + ctx.lineWidth / 2);
      ctx.bezierCurveTo(cx + w * 0.22, top + ctx.lineWidth / 2, cx + w * 0.28, top + cap * 0.3, cx + w * 0.02, top + cap * 0.46);
      // the bowl down to the left and round to the tail on the right
      ctx.bezierCurveTo(cx - w * 0.5, top + cap * 0.7, cx - w * 0.46, base - ctx.lineWidth / 2, cx - w * 0.08, base - ctx.lineWidth / 2);
      ctx.bezierCurveTo(cx + w * 0.2, base - ctx.lineWidth / 2, cx + w * 0.36, base - cap * 0.2, cx + w * 0.44, base - cap * 0.42);
      ctx.stroke();
    },
    '\\u21e7': (cx, base) => {
      // The shift key's hollow arrow: a head as wide as a capital over a stem box.
      const w = adv * 0.86;
      const lw = stroke * 1.3 + a.embolden / 2;
      const top = base - cap - cap * 0.06 + lw / 2;
      const bot = base - lw / 2;
      const headY = base - cap * 0.48;
      const sw = w * 0.2;
      ctx.lineWidth = lw;
      ctx.beginPath();
      ctx.moveTo(cx, top);
      ctx.lineTo(cx + w / 2 - lw / 2, headY);
      ctx.lineTo(cx + sw, headY);
      ctx.lineTo(cx + sw, bot);
      ctx.lineTo(cx - sw, bot);
      ctx.lineTo(cx - sw, headY);
      ctx.lineTo(cx - w / 2 + lw / 2, headY);
      ctx.closePath();
      ctx.stroke();
    },
  };
  // Each glyph is clipped to its cell, so nothing bleeds into a neighbour; a face glyph whose
  // ink would be cut by more than a pixel fails the bake.
  let inkTop = a.cellH;
  let inkBottom = 0;
  a.chars.forEach((ch, i) => {
    if (ch === ' ') return;
    const x0 = (i % a.cols) * a.cellW;
    const y0 = Math.floor(i / a.cols) * a.cellH;
    const cx = x0 + a.cellW / 2;
    const base = y0 + a.baseline;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, a.cellW, a.cellH);
    ctx.clip();
    if (drawn[ch]) drawn[ch](cx, base);
    else {
      const m = ctx.measureText(ch);
      const pad = a.embolden / 2;
      const top = a.baseline - m.actualBoundingBoxAscent - pad;
      const bottom = a.baseline + m.actualBoundingBoxDescent + pad;
      const left = a.cellW / 2 - m.actualBoundingBoxLeft - pad;
      const right = a.cellW / 2 + m.actualBoundingBoxRight + pad;
      inkTop = Math.min(inkTop, top);
      inkBottom = Math.max(inkBottom, bottom);
      if (top < -1 || left < -1 || bottom > a.cellH + 1 || right > a.cellW + 1) {
        throw new Error('glyph ' + ch + ' at ' + size + ' px leaves its ' + a.cellW + 'x' + a.cellH + ' cell');
      }
      ctx.fillText(ch, cx, base);
      if (a.embolden > 0) { ctx.lineWidth = a.embolden; ctx.strokeText(ch, cx, base); }
    }
    ctx.restore();
  });
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  let bin = '';
  for (let i = 3; i < data.length; i += 4) bin += String.fromCharCode(data[i]);
  return { alpha: btoa(bin), fontSize: size, capPx: cap, advancePx: adv, stemPx: stem + a.embolden, inkTop: Math.round(inkTop * 10) / 10, inkBottom: Math.round(inkBottom * 10) / 10 };
}`;

const round3 = (v: number) => Math.round(v * 1000) / 1000;

registerGenerator({
  name: 'ui-fonts',
  outputs: () => [...VARIANTS.map((v) => `ui/${v.file}`), 'ui/fonts.json', 'fonts/share-tech-mono.woff2', 'fonts/LICENSE-ShareTechMono.txt'],
  async run(write) {
    const dir = facePackageDir();
    const woff = new Uint8Array(readFileSync(join(dir, 'files', `${FACE_FILE}.woff`)));
    const cps = ttfCodePoints(woff);
    const missing = FONT_ATLAS_CHARS.filter((c) => c !== ' ' && !DRAWN_CHARS.includes(c) && !cps.has(c.codePointAt(0)!));
    if (missing.length) throw new Error(`Share Tech Mono lacks ${missing.map((c) => `U+${c.codePointAt(0)!.toString(16)}`).join(' ')}`);

    const { launchBrowser } = await import('../../e2e/browser');
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const css = `@font-face{font-family:'VnhBake';src:url(data:font/woff;base64,${Buffer.from(woff).toString('base64')}) format('woff');}`;
      await page.setContent(`<!doctype html><html><head><style>${css}</style></head><body></body></html>`);
      const bake: Record<string, unknown> = {};
      const variants: Record<string, unknown> = {};
      for (const v of VARIANTS) {
        const args = {
          family: 'VnhBake',
          chars: [...FONT_ATLAS_CHARS],
          cellW: v.cellW,
          cellH: v.cellH,
          capPx: capHeightPx(v),
          baseline: v.baseline,
          embolden: v.embolden,
          cols: COLS,
          rows: ROWS,
        };
        const res = (await page.evaluate(`(${PAGE_BAKE})(${JSON.stringify(args)})`)) as BakeResult;
        const alpha = Buffer.from(res.alpha, 'base64');
        const w = COLS * v.cellW;
        const h = ROWS * v.cellH;
        if (alpha.length !== w * h) throw new Error(`bake of ${v.name}: ${alpha.length} pixels, expected ${w * h}`);
        // White everywhere, coverage in alpha, so filtering never pulls in a dark fringe.
        const rgba = new Uint8Array(w * h * 4);
        for (let i = 0; i < w * h; i++) {
          rgba[i * 4] = 255;
          rgba[i * 4 + 1] = 255;
          rgba[i * 4 + 2] = 255;
          rgba[i * 4 + 3] = alpha[i]!;
        }
        write(`ui/${v.file}`, encodePng(w, h, rgba));
        variants[v.name] = { file: v.file, cellW: v.cellW, cellH: v.cellH, advance: v.advance, drawW: v.drawW, drawH: v.drawH, yOffset: v.yOffset };
        bake[v.name] = {
          fontSizePx: res.fontSize,
          baselinePx: v.baseline,
          capHeightPx: round3(res.capPx),
          advancePx: round3(res.advancePx),
          stemPx: round3(res.stemPx),
          inkTopPx: res.inkTop,
          inkBottomPx: res.inkBottom,
        };
      }
      const json = {
        chars: FONT_ATLAS_CHARS,
        cols: COLS,
        variants,
        source: { font: 'Share Tech Mono', licence: 'SIL Open Font Licence 1.1 (see assets/fonts/LICENSE-ShareTechMono.txt)', drawn: DRAWN_CHARS, bake },
      };
      write('ui/fonts.json', `${JSON.stringify(json, null, 2)}\n`);
      write('fonts/share-tech-mono.woff2', new Uint8Array(readFileSync(join(dir, 'files', `${FACE_FILE}.woff2`))));
      write('fonts/LICENSE-ShareTechMono.txt', readFileSync(join(dir, 'LICENSE'), 'utf8'));
    } finally {
      await browser.close();
    }
  },
});
