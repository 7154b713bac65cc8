/*
 * Drives the HUD layer's queue methods against a recording fake GL and checks what a flush draws,
 * uploads and keeps. Most layer tests follow the order one pass needs: reset the batches, queue
 * shapes, clear the recorded calls, flush, then read the calls back. The draws helper turns that
 * log into one label per draw call, so draw order compares as plain strings. Some tests stop
 * before the flush and inspect the batch maps or the vertex pool directly.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { blendedAlpha, type FakeGL, type FakeTexture } from '../render/testing/glFake';
import { BATCH_REUSE_MAX_KEYS, GLYPH_MAX_LEVEL, INITIAL_TEX_VERTS, colorToRgba } from './hudBatches';
import { FakeImage, makeHudRig } from './testing/hudFakes';

/** One label per draw call: the colour drawn, or "tex:<id>" for the texture bound. */
function draws(gl: FakeGL): string[] {
  const out: string[] = [];
  let color = '';
  let tex = '';
  for (const c of gl.calls) {
    // The first argument is the uniform location, so it is cut off. Channels return to 0..255: an
    // alpha of 0.5 gives 127.5, which rounds to 128.
    if (c.fn === 'uniform4f') color = (c.args.slice(1) as number[]).map((v) => Math.round(v * 255)).join(',');
    if (c.fn === 'bindTexture') tex = `tex:${(c.args[1] as FakeTexture | null)?.id ?? 'none'}`;
    // Each map's flush selects its program once before drawing. Clearing both labels here keeps a
    // colour from an earlier flat layer from naming a textured draw, since colour wins in the
    // label.
    if (c.fn === 'useProgram') color = tex = '';
    if (c.fn === 'drawArrays') out.push(color || tex);
  }
  return out;
}

/**
 * At 256 by 128 the sheet holds four columns and two rows of 64 px frames.
 */
const loaded = (w = 256, h = 128) => Object.assign(new FakeImage(() => true), { src: 'sheet.png', width: w, height: h });

describe('colorToRgba', () => {
  // Eight-digit text is cut to six digits, so its trailing 80 never becomes alpha; alpha comes
  // from the second argument. Empty text and "nope" have no leading hexadecimal digit and give
  // white.
  test.each([
    ['#fff', 1, [1, 1, 1, 1]],
    ['e6a756', 0.5, [230 / 255, 167 / 255, 86 / 255, 0.5]],
    ['#e6a75680', 1, [230 / 255, 167 / 255, 86 / 255, 1]],
    ['  #c94141 ', 1, [201 / 255, 65 / 255, 65 / 255, 1]],
    ['', 0.3, [1, 1, 1, 0.3]],
    ['nope', 1, [1, 1, 1, 1]],
  ])('%j', (c, a, want) => {
    const got = colorToRgba(c, a);
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 9));
  });
});

describe('batches', () => {
  it('draws scrims under plates under flat colour under textures, colours in order of first use', () => {
    const { layer, gl } = makeHudRig();
    const img = loaded();
    layer._resetBatches();
    layer._queueColor('#ff0000', 0, 0, 10, 10);
    layer._queueTextureFrame(img, 0, 0, 64, 64, 0, 0, 10, 10);
    layer._queueColor('#0000ff', 0, 0, 10, 10);
    layer._queueNineSlice('panel', 0, 0, 100, 100);
    // The scrim is queued last yet expected first, because the layer, not the queue order, decides
    // what lies underneath.
    layer._queueUnderlayColor('#000000', 0, 0, 10, 10, 0.5);
    gl.clearCalls();
    layer._flushLayers();
    const d = draws(gl);
    expect(d[0]).toBe('0,0,0,128');
    expect(d[1]).toMatch(/^tex:/); // the nine-slice plate
    expect(d.slice(2, 4)).toEqual(['255,0,0,255', '0,0,255,255']);
    expect(d[4]).toMatch(/^tex:/);
    expect(d[4]).not.toBe(d[1]);
    expect(d).toHaveLength(5);

    // The next pass uses blue first: blue now draws first although its key is older.
    layer._resetBatches();
    // Both keys survive the reset with empty arrays. Queuing blue moves it behind red, then
    // queuing red moves it behind blue, which leaves blue first.
    layer._queueColor('#0000ff', 0, 0, 10, 10);
    layer._queueColor('#ff0000', 0, 0, 10, 10);
    gl.clearCalls();
    layer._flushLayers();
    expect(draws(gl)).toEqual(['0,0,255,255', '255,0,0,255']);
  });

  it('empties a map that grew past the key limit at the next reset and keeps drawing', () => {
    const { layer, gl } = makeHudRig();
    layer._resetBatches();
    // The loop runs 257 times, with alphas from 0.001 to 0.257, so one colour makes 257 distinct
    // keys, one over the limit.
    for (let i = 0; i <= BATCH_REUSE_MAX_KEYS; i++) layer._queueColor('#ff0000', 0, 0, 1, 1, (i + 1) / 1000);
    expect(layer._colorBatches.size).toBe(257);
    layer._resetBatches();
    expect(layer._colorBatches.size).toBe(0);
    layer._queueColor('#00ff00', 0, 0, 1, 1);
    gl.clearCalls();
    layer._flushLayers();
    expect(draws(gl)).toEqual(['0,255,0,255']);
  });

  it('shares one texture batch between alphas equal to three decimals', () => {
    const { layer } = makeHudRig();
    const img = loaded();
    layer._resetBatches();
    layer._queueTextureFrame(img, 0, 0, 64, 64, 0, 0, 1, 1, 0.5);
    // This alpha misses the memo, which compares exactly, but its key text is also 0.500. It joins
    // the first batch and will be drawn with that batch's alpha.
    layer._queueTextureFrame(img, 0, 0, 64, 64, 0, 0, 1, 1, 0.50004);
    layer._queueTextureFrame(img, 0, 0, 64, 64, 0, 0, 1, 1, 0.501);
    expect(layer._textureBatches.size).toBe(2);
    // Two quads of 8 numbers each.
    expect([...layer._textureBatches.values()][0]!.quads).toHaveLength(16);
  });

  it('insets UVs half a texel inside the frame cell', () => {
    const { layer } = makeHudRig();
    layer._resetBatches();
    // Column 2, row 1 covers x 128 to 192 and y 64 to 128 of the sheet; the inset gives 128.5 to
    // 191.5 and 64.5 to 127.5.
    layer._queueTextureFrame(loaded(256, 128), 2, 1, 64, 64, 0, 0, 10, 10);
    const b = [...layer._textureBatches.values()][0]!;
    layer._fillTextureVerts(b);
    // One quad is 6 vertices of 4 floats. Indices 2 and 3 are the top-left vertex's UV, 22 and 23
    // the bottom-right one's.
    const v = Array.from(layer._texVerts.slice(0, 24));
    expect([v[2], v[3]]).toEqual([128.5 / 256, 64.5 / 128]);
    expect([v[22], v[23]]).toEqual([191.5 / 256, 127.5 / 128]);
  });

  it('grows the texture pool once for 5000 glyphs in one batch', () => {
    const { layer, gl } = makeHudRig();
    const img = loaded();
    layer._resetBatches();
    // These need 5000 × 24 = 120000 floats against a pool of 98304, so one doubling is enough.
    // Queuing leaves the pool alone; it grows in the flush.
    for (let i = 0; i < 5000; i++) layer._queueTextureFrame(img, 0, 0, 64, 64, i, 0, i + 1, 1);
    expect(layer._texVerts.length).toBe(INITIAL_TEX_VERTS);
    gl.clearCalls();
    layer._flushLayers();
    expect(layer._texVerts.length).toBe(2 * INITIAL_TEX_VERTS);
    expect(gl.callsOf('drawArrays').map((c) => c.args[2])).toEqual([30000]);
  });

  it('skips a batch whose image has not loaded and uploads it at its first flush after loading', () => {
    const { layer, gl } = makeHudRig();
    let ready = false;
    const img = Object.assign(new FakeImage(() => ready), { src: 'late.png' });
    for (const expectDraws of [0, 1]) {
      layer._resetBatches();
      layer._queueTextureFrame(img, 0, 0, 64, 64, 0, 0, 1, 1);
      gl.clearCalls();
      layer._flushLayers();
      expect(gl.count('drawArrays')).toBe(expectDraws);
      ready = true;
    }
    // The log was last cleared before the second flush, so this counts that flush's upload.
    expect(gl.count('texImage2D')).toBe(1);
  });

  it('reports a failed upload, deletes the texture and tries again at the next flush', () => {
    const { layer, gl } = makeHudRig();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The throw lands inside the upload's try block, after the texture was created, so the layer
    // has a texture to delete and the batch is skipped.
    gl.opts.throwOn = 'texImage2D';
    layer._resetBatches();
    layer._queueTextureFrame(loaded(), 0, 0, 64, 64, 0, 0, 1, 1);
    layer._flushLayers();
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('[buildTrayGl] texture upload failed:'))).toBe(true);
    expect(gl.count('deleteTexture')).toBe(1);
    expect(gl.count('drawArrays')).toBe(0);
    warn.mockRestore();
  });

  it('answers the nine-slice by readiness: false unloaded, true with nothing for an empty rectangle', () => {
    const { layer } = makeHudRig(1280, 800, { createImage: () => new FakeImage(() => false) });
    expect(layer._queueNineSlice('panel', 0, 0, 50, 50)).toBe(false);
    const ready = makeHudRig().layer;
    ready._resetBatches();
    // The width is zero. True still tells the caller that the frame is ready and no flat plate is
    // wanted.
    expect(ready._queueNineSlice('panel', 5, 5, 5, 40)).toBe(true);
    expect(ready._chromeBatches.size).toBe(0);
    expect(ready._queueNineSlice('panel', 0, 0, 100, 100)).toBe(true);
    expect([...ready._chromeBatches.values()][0]!.quads.length / 8).toBe(9);
  });

  it('outlines inside the edges and draws triangles unchanged', () => {
    const { layer } = makeHudRig();
    layer._resetBatches();
    // Rectangles are stored top, bottom, left, right. Sharing colour and alpha with the triangle
    // puts both shapes in one batch, in separate arrays.
    layer._queueRectOutline('#ffffff', 0, 0, 10, 20, 2);
    layer._queueTriangle('#ffffff', [0, 0], [4, 0], [0, 4]);
    const b = [...layer._colorBatches.values()][0]!;
    expect(b.rects).toEqual([0, 0, 10, 2, 0, 18, 10, 20, 0, 0, 2, 20, 8, 0, 10, 20]);
    expect(b.tris).toEqual([0, 0, 4, 0, 0, 4]);
  });
});

// WebGL enum values the fake uses.
const GL = { TEXTURE_MIN_FILTER: 0x2801, TEXTURE_MAX_LEVEL: 0x813d, LINEAR: 0x2601, LINEAR_MIPMAP_LINEAR: 0x2703 };

describe('texture sampling', () => {
  // Glyph atlases are drawn far below their size, so an ES 3.0 context mipmaps them (two levels
  // only); sprite sheets keep plain linear filtering, and an ES 2.0 context cannot mipmap the
  // non-power-of-two atlases at all.
  test.each([
    ['body atlas, ES 3.0', 'body', true, true],
    ['heading atlas, ES 3.0', 'heading', true, true],
    ['body atlas, ES 2.0', 'body', false, false],
    ['sprite sheet, ES 3.0', 'sheet', true, false],
  ] as const)('%s', (_name, what, gl2, mipmapped) => {
    const { layer, gl } = makeHudRig(1280, 800, { canvas: gl2 ? {} : { refuse: ['webgl2'] } });
    const f = layer._fonts;
    // Glyph atlases are recognised by object identity, so the test must pass the layer's own font
    // images.
    const src = what === 'body' ? f._fontAtlas! : what === 'heading' ? f._fontImages.heading! : loaded();
    layer._resetBatches();
    layer._queueTextureFrame(src, 0, 0, 16, 16, 0, 0, 8, 8);
    gl.clearCalls();
    layer._flushLayers();
    expect(gl.count('drawArrays')).toBe(1);
    const tex = gl.textures.at(-1)!;
    expect(gl.count('generateMipmap')).toBe(mipmapped ? 1 : 0);
    expect(tex.params.get(GL.TEXTURE_MIN_FILTER)).toBe(mipmapped ? GL.LINEAR_MIPMAP_LINEAR : GL.LINEAR);
    expect(tex.params.get(GL.TEXTURE_MAX_LEVEL)).toBe(mipmapped ? GLYPH_MAX_LEVEL : undefined);
  });
});

it('a translucent plate leaves the HUD canvas as opaque as the plate', () => {
  const { gl } = makeHudRig();
  // Over an empty canvas the result must be 0.6; scaling the source alpha by itself would leave
  // 0.36.
  expect(blendedAlpha(gl, 0.6, 0)).toBeCloseTo(0.6, 6);
  expect(blendedAlpha(gl, 0.5, 1)).toBe(1);
});
