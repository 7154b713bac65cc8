/*
 * Calls the boot ribbon pass directly on a world layer whose shape-queueing methods are replaced
 * by recorders, then checks the recorded shapes, the frame's counters and the pass flag. `draw`
 * turns a small setup into a fake game and frame, and each case varies only the fields it cares
 * about. Shapes are told apart by colour, kind or position, and some checks also rely on the order
 * they were queued in.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { TILE_SIZE } from '../../core/config';
import { FakeCanvas } from '../testing/glFake';
import type { RibbonGame } from './chronoRibbonPass';
import { WorldGLRenderer, setWorldLayerPlatform, type WorldFrame } from './worldGlLayer';

interface Part {
  x: number;
  y: number;
}

const ROW = 40;
const rails = (x0: number, x1: number): Part[] => Array.from({ length: x1 - x0 + 1 }, (_, i) => ({ x: x0 + i, y: ROW }));

/**
 * Every field is optional: an empty setup is a running, unpaused boot with rails on columns 10 to
 * 25, a bay at 26 and endcaps at 9 and 27.
 */
interface Setup {
  p?: number;
  paused?: boolean;
  booting?: boolean;
  line?: Part[];
  endcaps?: Part[];
  bay?: Part | null;
  screenshot?: boolean;
}

/** Draws the pass once at zoom 1, dpr 1; answers the ribbon's shapes and the frame's counters. */
function draw(s: Setup = {}) {
  const world = new WorldGLRenderer(new FakeCanvas().asCanvas());
  const shapes: Array<{ kind: string; hex: string; alpha: number; args: number[] }> = [];
  // The queue methods take a target batch map, so only shapes sent to the ribbon's own map are
  // recorded.
  const mine = (map: unknown) => map === world._chronoShapeBatches;
  vi.spyOn(world, '_queueColor').mockImplementation((hex, x0, y0, x1, y1, alpha = 1, map) => void (mine(map) && shapes.push({ kind: 'rect', hex, alpha, args: [x0, y0, x1, y1] })));
  vi.spyOn(world, '_queueCircle').mockImplementation((hex, cx, cy, r, alpha = 1, map) => void (mine(map) && shapes.push({ kind: 'circle', hex, alpha, args: [cx, cy, r] })));
  vi.spyOn(world, '_queueEllipse').mockImplementation((hex, cx, cy, rx, ry, alpha = 1, map) => void (mine(map) && shapes.push({ kind: 'ellipse', hex, alpha, args: [cx, cy, rx, ry] })));
  // Leaving `bay` out gives the default bay, while null means there is none, so `??` would not do
  // here.
  const bay = s.bay === undefined ? { x: 26, y: ROW } : s.bay;
  const line = s.line ?? [...rails(10, 25), ...(bay ? [bay] : [])];
  const game = {
    camera: { x: 0, y: 0, zoom: 1 },
    chrono: { isBooting: () => s.booting !== false, bootProgress: s.p, pauseReasons: s.paused ? ['power loss'] : [] },
    // `y` is the row only when the line has parts or the case brings its own endcaps; otherwise it
    // is null.
    chronoLayout: () => ({ line, endcaps: s.endcaps ?? [{ x: 9, y: ROW }, { x: 27, y: ROW }], bay, y: line.length || s.endcaps ? ROW : null }),
  } as unknown as RibbonGame;
  // The camera sits on the world origin, so world pixels are screen pixels offset by half the view.
  const frame = { dpr: 1, w: 0, h: 0, screenshotMode: s.screenshot === true } as unknown as WorldFrame & { webglChronoRibbonActive?: boolean };
  world._drawChronoBootRibbon(game as never, frame);
  const st = world._contentStats;
  // Fixed order, used by index below: ribbon, beams, sparks, endcaps, bay glows, bay lifts.
  const counts = [st.chronoRibbon, st.chronoRibbonBeams, st.chronoRibbonSparks, st.chronoRibbonEndcaps, st.chronoRibbonBayGlows, st.chronoRibbonBayLifts];
  return { shapes, counts, flag: frame.webglChronoRibbonActive };
}

// The clock stands still at 1100 ms, which makes spark positions and pulsing alphas repeatable.
beforeEach(() => setWorldLayerPlatform({ now: () => 1100, queryParam: () => null, bodyHasClass: () => false, loadImage: () => null, cropBitmap: null }));
afterEach(() => setWorldLayerPlatform(null));

const Y = (ROW + 0.5) * TILE_SIZE;

describe('Diveruvovo boot ribbon', () => {
  test.each([
    [0, 2, 0.42, 3, 0],
    [1, 6, 0.76, 11, 1],
  ])('at progress %d the beam is %d px high at alpha %d with %d sparks', (p, h, alpha, sparks, lifts) => {
    // Rectangle arguments are two corners, so the beam's height is the fourth less the second.
    const { shapes, counts } = draw({ p });
    const beam = shapes.find((s) => s.hex === '#b3f2f6')!;
    expect(beam.args[3]! - beam.args[1]!).toBeCloseTo(h, 9);
    expect(beam.alpha).toBeCloseTo(alpha, 9);
    expect(counts).toEqual([1, 1, sparks, 2, 1, lifts]);
    // The band spans from the left edge of the west endcap to the right edge of the east one.
    expect(shapes[0]).toMatchObject({ hex: '#081018', alpha: 0.6, args: [9 * TILE_SIZE, Y - 3, 28 * TILE_SIZE, Y + 3] });
  });

  it('sparks are evenly spaced along the span and move with the clock (one trip 2200 ms at progress 0)', () => {
    const xs = draw({ p: 0 }).shapes.filter((s) => s.hex === '#fffadc').map((s) => s.args[0]!);
    const x0 = 9 * TILE_SIZE;
    // From the left edge of column 9 to the right edge of column 27 is 19 tiles.
    const len = 19 * TILE_SIZE;
    // now = 1100 ms is half a trip.
    expect(xs).toEqual([0.5, 0.5 + 1 / 3, (0.5 + 2 / 3) % 1].map((f) => x0 + len * f));
  });

  it('a pause turns band, beam and core red, stops the sparks and dims the endcaps; the bay glow stays', () => {
    const running = draw({ p: 0.5 });
    const paused = draw({ p: 0.5, paused: true });
    // Band, beam and core must be the first three shapes queued, in that order.
    expect(paused.shapes.slice(0, 3).map((s) => [s.hex, s.alpha])).toEqual([['#501e1e', 0.4], ['#c94141', 0.42], ['#ff8c8c', 0.34]]);
    expect(paused.counts[2]).toBe(0);
    const halo = (d: typeof running) => d.shapes.find((s) => s.hex === '#a36ed6')!.alpha;
    // The pause lowers the base term from 0.4 to 0.18, so the halo falls from 0.0575 to 0.0355.
    expect(halo(paused)).toBeCloseTo(0.1 * (0.18 + 0.175), 9);
    expect(halo(running)).toBeCloseTo(0.1 * (0.4 + 0.175), 9);
    // Column 26's centre singles out the bay's circles, as the endcaps are centred at 9.5 and
    // 27.5.
    const bay = (d: typeof running) => d.shapes.filter((s) => s.kind === 'circle' && s.args[0] === 26.5 * TILE_SIZE);
    expect(bay(paused)).toHaveLength(2);
    expect(bay(paused)).toEqual(bay(running));
  });

  // The lift starts strictly above 0.8: at 0.8 there is no capsule, and just past it the capsule
  // exists but has hardly risen.
  test.each([
    [0.8, null],
    [0.8001, 0],
    [1, 0.2],
  ])('at progress %d the capsule rises at most %s tile', (p, rise) => {
    const capsule = draw({ p }).shapes.find((s) => s.kind === 'ellipse');
    if (rise === null) return expect(capsule).toBeUndefined();
    const bayY = (ROW + 0.5) * TILE_SIZE;
    // Screen y grows downward, so a raised capsule has the smaller y and `up` comes out positive.
    const up = (bayY - capsule!.args[1]!) / TILE_SIZE;
    expect(up).toBeGreaterThanOrEqual(0);
    expect(up).toBeLessThanOrEqual(rise + 1e-3);
  });

  // The flag is set even on the paths that draw nothing, so it cannot be read as proof that a
  // ribbon is visible.
  test.each([
    ['only endcaps on the row', { line: [], bay: null }],
    ['no boot running', { booting: false }],
    ['screenshot mode', { screenshot: true }],
  ])('%s: nothing drawn, the pass flag still set', (_n, s) => {
    const { shapes, counts, flag } = draw(s);
    expect([shapes, counts, flag]).toEqual([[], [0, 0, 0, 0, 0, 0], true]);
  });
});
