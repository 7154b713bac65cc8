/*
 * Exercises the shared canvas layer through a minimal subclass drawing on a fake GL context, which
 * records calls so that batches, vertex counts and uploads can be checked without a GPU. Most
 * drawing tests put shapes in the queue callback and call render, which resets the batches, runs
 * the callback and flushes. Others call the batch and geometry helpers directly and compare exact
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { GLCanvasLayer, colorToRgba, pushLineQuad, type LayerFrameView } from './glCanvasLayer';
import type { GL } from './webglContext';
import { FakeCanvas, type FakeGL } from './testing/glFake';

/** The smallest layer: the colour program and one pass that flushes what the test queued. */
class BatchLayer extends GLCanvasLayer {
  protected readonly area = '[testGl]';
  protected readonly layerName = 'test layer';
  /**
   * Run between the reset and the flush of each frame; by default it queues nothing.
   */
  queue: (l: BatchLayer) => void = () => {};
  constructor(canvas: FakeCanvas) {
    super(canvas.asCanvas());
    this._start();
  }
  protected _buildPrograms(gl: GL): boolean {
    return this._buildColorProgram(gl);
  }
  protected _drawFrame(): boolean {
    this._applyVisibility(true);
    this._resetColorBatches();
    this.queue(this);
    this._flushColorBatches();
    this._publishStatus(true, '');
    return true;
  }
}

const view: LayerFrameView = { dpr: 1, w: 200, h: 100 };

function setup(): { l: BatchLayer; gl: FakeGL; canvas: FakeCanvas } {
  const canvas = new FakeCanvas();
  const l = new BatchLayer(canvas);
  return { l, gl: canvas.context!, canvas };
}

describe('colorToRgba', () => {
  // Only six hex digits are read as a colour, in either case and with or without the hash. Names,
  // short forms and empty text fall back to white, and the alpha is kept.
  it.each([
    ['#ff8000', [1, 128 / 255, 0, 0.5]],
    ['#FF8000', [1, 128 / 255, 0, 0.5]],
    ['ff8000', [1, 128 / 255, 0, 0.5]],
    ['red', [1, 1, 1, 0.5]],
    ['#f80', [1, 1, 1, 0.5]],
    ['', [1, 1, 1, 0.5]],
  ])('%s', (hex, rgba) => {
    expect(colorToRgba(hex, 0.5)).toEqual(rgba);
  });
});

describe('colour batches', () => {
  it('one batch per exact colour text and alpha, alpha normalised, white for no colour', () => {
    const { l } = setup();
    const a = l._colorBatch('#abcdef', 0.5);
    expect(l._colorBatch('#abcdef', 0.5)).toBe(a);
    expect(l._colorBatch('#ABCDEF', 0.5)).not.toBe(a);
    expect(l._colorBatch('#abcdef', 1.7).alpha).toBe(1);
    expect(l._colorBatch('#abcdef', Number.NaN as number).alpha).toBe(1);
    expect(l._colorBatch('', -2)).toMatchObject({ hex: '#ffffff', alpha: 0 });
    // The four are the two spellings at 0.5, lower case at 1 (shared by 1.7 and NaN) and white at
    // 0.
    expect(l._colorBatchCount).toBe(4);
    l._resetColorBatches();
    // Batch objects are reused after a reset, so the first slot returns under a new colour.
    expect(l._colorBatch('#000000', 1)).toBe(a);
  });

  it('draws one call per batch in order of first use, skipping batches that wrote nothing', () => {
    const { l, gl } = setup();
    l.queue = (x) => {
      x._queueColorRect(0, 0, 10, 10, '#ff0000', 1);
      // This line is too short to have a direction and the next has no width, so neither writes a
      // vertex. Green therefore never reaches the draw calls below.
      x._queueColorLine(0, 0, 0.0005, 0, 4, '#00ff00', 1);
      x._queueColorLine(0, 0, 10, 0, 0, '#0000ff', 1);
      x._queueRectOutline(10, 10, 50, 30, 2, '#0000ff', 0.5);
      x._queueColorRect(20, 20, 30, 30, '#ff0000', 1);
    };
    l.render({}, view);
    const colours = gl.callsOf('uniform4f').map((c) => c.args.slice(1));
    expect(colours).toEqual([
      [1, 0, 0, 1],
      [0, 0, 1, 0.5],
    ]);
    // Both red rectangles share one batch, 2 x 6 vertices, and the outline's four bars make 4 x 6.
    expect(gl.callsOf('drawArrays').map((c) => c.args[2])).toEqual([12, 24]);
    expect(l._colorBatchCount).toBe(0);
  });

  it('outlines are four bars centred on the edges', () => {
    const { l } = setup();
    l._queueRectOutline(10, 20, 50, 60, 4, '#112233', 1);
    // A width of 4 puts 2 on each side of an edge, so the top bar at y = 20 runs from 18 to 22.
    expect(l._colorBatches[0]!.rects).toEqual([8, 18, 52, 22, 8, 58, 52, 62, 8, 18, 12, 62, 48, 18, 52, 62]);
  });

  it('grows the scratch array by doubling to hold every queued quad', () => {
    const { l, gl } = setup();
    l.queue = (x) => {
      for (let i = 0; i < 100; i++) x._queueColorRect(i, 0, i + 1, 1, '#123456', 1);
    };
    l.render({}, view);
    // A hundred quads need 100 x 12 = 1200 floats, and the next power of two is 2048.
    expect(l._colorVerts.length).toBe(2048);
    expect(gl.callsOf('drawArrays')[0]!.args[2]).toBe(600);
    // Only the filled part is uploaded: 600 vertices of 8 bytes, not the whole scratch array.
    expect(gl.buffers.some((b) => b.lastWrite === 600 * 8)).toBe(true);
  });

  it('line quads are offset by half the width along the normal', () => {
    const out = new Float32Array(12);
    expect(pushLineQuad(out, 0, 0, 0, 10, 0, 4)).toBe(12);
    expect([...out]).toEqual([0, 2, 10, 2, 0, -2, 0, -2, 10, 2, 10, -2]);
    // A line of no length writes nothing and hands back the same offset.
    expect(pushLineQuad(out, 12, 0, 0, 0, 0, 4)).toBe(12);
  });
});

describe('status and visibility', () => {
  it('writes attributes and the display style only when they change', () => {
    const { l, canvas } = setup();
    // The first frame makes the initial writes, so the counts are taken after it.
    l.render({}, view);
    const writes = canvas.datasetWrites;
    const displays = canvas.displayWrites;
    for (let i = 0; i < 3; i++) l.render({}, view);
    expect(canvas.datasetWrites).toBe(writes);
    expect(canvas.displayWrites).toBe(displays);
    expect(canvas.dataset).toMatchObject({ webglActive: 'true', webglDisabled: '', webglSupported: 'true' });
  });

  it('publishes nothing and never throws on a canvas without data attributes', () => {
    const canvas = new FakeCanvas({ noDataset: true });
    const l = new BatchLayer(canvas);
    expect(l.render({}, view)).toBe(true);
  });
});
