// HUD font atlases: white glyphs (alpha as coverage) of the HUD's 62 characters, 16 cells a row,
// baked from DejaVu Sans Mono (body, small) and DejaVu Sans Mono Bold (heading) in headless
// Chromium, plus assets/ui/fonts.json with the cell grid and the layout metrics the HUD reads.
// The TrueType files come from Debian's fonts-dejavu-core (Bitstream Vera licence, see
// assets/fonts/LICENSE-DejaVu.txt); set VNH_FONT_DIR to bake from another folder.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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
  face: string;
  /** Starting font size in atlas px; shrunk until every glyph's ink fits its cell. */
  fontSize: number;
  /** Alphabetic baseline below the cell's top, in atlas px. */
  baseline: number;
}

// Baselines sit at 34/44 of the cell, as in the runtime fallback atlas, so that with the
// yOffset below a text's cap tops land at its y.
const VARIANTS: readonly BakeVariant[] = [
  { name: 'body', file: 'font-body.png', cellW: 26, cellH: 44, advance: 5.9, drawW: 6.1, drawH: 10.6, yOffset: -1.6, face: 'DejaVuSansMono.ttf', fontSize: 40, baseline: 34 },
  { name: 'small', file: 'font-small.png', cellW: 22, cellH: 38, advance: 5.0, drawW: 5.2, drawH: 9.0, yOffset: -1.3, face: 'DejaVuSansMono.ttf', fontSize: 34, baseline: 29 },
  { name: 'heading', file: 'font-heading.png', cellW: 40, cellH: 64, advance: 9.6, drawW: 9.2, drawH: 15.9, yOffset: -2.4, face: 'DejaVuSansMono-Bold.ttf', fontSize: 58, baseline: 49 },
];

function fontDir(): string {
  return process.env.VNH_FONT_DIR || '/usr/share/fonts/truetype/dejavu';
}

/** Code points a TrueType file maps (cmap format 4, Windows Unicode BMP). */
export function ttfCodePoints(buf: Uint8Array): Set<number> {
  const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const tables = dv.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const r = 12 + 16 * i;
    if (String.fromCharCode(buf[r]!, buf[r + 1]!, buf[r + 2]!, buf[r + 3]!) === 'cmap') cmap = dv.getUint32(r + 8);
  }
  const out = new Set<number>();
  if (cmap < 0) return out;
  const subs = dv.getUint16(cmap + 2);
  for (let i = 0; i < subs; i++) {
    const r = cmap + 4 + 8 * i;
    const t = cmap + dv.getUint32(r + 4);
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
  advancePx: number;
  inkTop: number;
  inkBottom: number;
}

// Runs in the page: draws every character centred on its cell and reads the atlas back. The
// font size shrinks one px at a time until no glyph's ink leaves its cell. Kept as plain source
// text so the script runner's transforms never reach the page.
const PAGE_BAKE = `async (a) => {
  const font = (size) => size + 'px ' + a.family;
  await document.fonts.load(font(a.fontSize));
  if (!document.fonts.check(font(a.fontSize))) throw new Error('font ' + a.family + ' did not load');
  const canvas = document.createElement('canvas');
  canvas.width = a.cols * a.cellW;
  canvas.height = a.rows * a.cellH;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  let size = a.fontSize;
  let inkTop = 0;
  let inkBottom = 0;
  for (;;) {
    ctx.font = font(size);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    let fits = true;
    inkTop = a.cellH;
    inkBottom = 0;
    for (const ch of a.chars) {
      if (ch === ' ') continue;
      const m = ctx.measureText(ch);
      const left = a.cellW / 2 - m.actualBoundingBoxLeft;
      const right = a.cellW / 2 + m.actualBoundingBoxRight;
      const top = a.baseline - m.actualBoundingBoxAscent;
      const bottom = a.baseline + m.actualBoundingBoxDescent;
      inkTop = Math.min(inkTop, top);
      inkBottom = Math.max(inkBottom, bottom);
      if (left < 0 || right > a.cellW || top < 0 || bottom > a.cellH) fits = false;
    }
    if (fits) break;
    size -= 1;
    if (size < a.fontSize * 0.7) throw new Error('glyphs of ' + a.family + ' do not fit the cell');
  }
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#ffffff';
  a.chars.forEach((ch, i) => {
    if (ch === ' ') return;
    const col = i % a.cols;
    const row = Math.floor(i / a.cols);
    ctx.fillText(ch, col * a.cellW + a.cellW / 2, row * a.cellH + a.baseline);
  });
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  let bin = '';
  for (let i = 3; i < data.length; i += 4) bin += String.fromCharCode(data[i]);
  return { alpha: btoa(bin), fontSize: size, advancePx: ctx.measureText('M').width, inkTop, inkBottom };
}`;

registerGenerator({
  name: 'ui-fonts',
  outputs: () => [...VARIANTS.map((v) => `ui/${v.file}`), 'ui/fonts.json'],
  async run(write) {
    const dir = fontDir();
    const faces = [...new Set(VARIANTS.map((v) => v.face))];
    const faceData = new Map<string, Uint8Array>();
    for (const face of faces) {
      const path = join(dir, face);
      if (!existsSync(path)) {
        throw new Error(`${path} is missing: install Debian's fonts-dejavu-core (apt-get install fonts-dejavu-core) or set VNH_FONT_DIR`);
      }
      const bytes = new Uint8Array(readFileSync(path));
      const cps = ttfCodePoints(bytes);
      const missing = FONT_ATLAS_CHARS.filter((c) => !cps.has(c.codePointAt(0)!));
      if (missing.length) throw new Error(`${face} lacks ${missing.map((c) => `U+${c.codePointAt(0)!.toString(16)}`).join(' ')}`);
      faceData.set(face, bytes);
    }

    const { launchBrowser } = await import('../../e2e/browser');
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const css = faces
        .map((f, i) => `@font-face{font-family:'VnhBake${i}';src:url(data:font/ttf;base64,${Buffer.from(faceData.get(f)!).toString('base64')}) format('truetype');}`)
        .join('');
      await page.setContent(`<!doctype html><html><head><style>${css}</style></head><body></body></html>`);
      const bake: Record<string, unknown> = {};
      const variants: Record<string, unknown> = {};
      for (const v of VARIANTS) {
        const args = {
          family: `VnhBake${faces.indexOf(v.face)}`,
          chars: [...FONT_ATLAS_CHARS],
          cellW: v.cellW,
          cellH: v.cellH,
          fontSize: v.fontSize,
          baseline: v.baseline,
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
          face: v.face.replace(/\.ttf$/, ''),
          fontSizePx: res.fontSize,
          baselinePx: v.baseline,
          advancePx: Math.round(res.advancePx * 1000) / 1000,
          inkTopPx: Math.round(res.inkTop * 1000) / 1000,
          inkBottomPx: Math.round(res.inkBottom * 1000) / 1000,
        };
      }
      const json = {
        chars: FONT_ATLAS_CHARS,
        cols: COLS,
        variants,
        source: { font: 'DejaVu Sans Mono', licence: 'Bitstream Vera (see assets/fonts/LICENSE-DejaVu.txt)', bake },
      };
      write('ui/fonts.json', `${JSON.stringify(json, null, 2)}\n`);
    } finally {
      await browser.close();
    }
  },
});
