// HUD text and scroll math that runs every frame: measuring and wrapping long descriptions,
// laying out a batch of glyphs, and the kinetic-scroll and camera-pan steps.
import { bench } from './harness';
import { FONT_BODY, HudFonts, tinyTextWidth, wrapTinyText, type TextQuadSink } from '../src/hud/uiFonts';
import { createKineticScroll, kineticRelease, kineticStep } from '../src/hud/kineticScroll';
import { panStep } from '../src/input/cameraFeel';
import type { ImageLike } from '../src/hud/uiFrames';

const DESC =
  'Draws coolant from an adjacent pipe and chills the output of nearby smelters, which then run faster while powered. ' +
  'Needs a steady supply; a dry line stalls the whole chain until the reserve refills and the flow recovers.';

bench('tinyTextWidth', `${DESC.length} chars x 1000`, () => {
  for (let i = 0; i < 1000; i++) tinyTextWidth(DESC, 1, 1, FONT_BODY);
});

bench('wrapTinyText', `${DESC.length} chars, 180 px x 100`, () => {
  for (let i = 0; i < 100; i++) wrapTinyText(DESC, 180, 1, 1, 12, FONT_BODY);
});

const img: ImageLike = { src: '', onerror: null, complete: true, naturalWidth: 416, naturalHeight: 176 };
const fonts = new HudFonts(() => ({ ...img }));
(fonts._fontAtlas as { complete: boolean }).complete = true;
/**
 * Both sink callbacks add to this total and the last line of the file reads it, so the engine
 * cannot drop the layout work as unused.
 */
let sum = 0;
const sink: TextQuadSink = {
  glyph: (_i, sx, _sy, _sw, _sh, x) => (sum += sx + x),
  square: (x) => (sum += x),
};
const line = 'POWER 1234/5678 RP 99 UP 12:34:56 RAID 45% STORM 0:42 MENU';
bench('_queueTinyText', `${line.length} chars x 100 (~5000 glyphs)`, () => {
  // The line has 58 characters, 48 of them not spaces, so 100 passes come to roughly the 5000 in
  // the label.
  for (let i = 0; i < 100; i++) fonts._queueTinyText(sink, line, 10, 10, 1, 1, '#e8e6df', 1);
});

bench('kineticStep', '1e5 steps', () => {
  const s = createKineticScroll();
  for (let i = 0; i < 1e5; i++) {
    // A release at steps 0, 200, 400 and so on gives 500 in a run, so the scroll keeps getting new
    // speed instead of being timed mostly at rest.
    if (i % 200 === 0) kineticRelease(s, 2000);
    kineticStep(s, 0, 1e9, 16.7);
  }
});

bench('panStep', '1e5 steps', () => {
  let vx = 0;
  let vy = 0;
  for (let i = 0; i < 1e5; i++) {
    // The target flips every 50 steps, 1000 for steps 0 to 49 and 0 for 50 to 99, and each result
    // feeds the next call, so speeding up and slowing down are both timed.
    const t = i % 100 < 50 ? 1000 : 0;
    const v = panStep(vx, vy, t, 0, 16.7, 'idle');
    vx = v.vx;
    vy = v.vy;
  }
  sum += vx + vy;
});
if (sum === 42) console.log('');
