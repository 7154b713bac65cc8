/*
 * Exercises the minimap layer against a fake canvas and GL context. The helpers build a small
 * game, a 64 by 48 tile window and a layer with a fixed clock and given raids, and a test
 * overrides just the fields it cares about. Many cases render a frame and read the counters and
 * status from the canvas dataset; the batching and tessellation cases call the queue methods
 * directly. Context loss, restore and thrown GL errors are triggered through the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packKey } from '../core/config';
import { GLYPH_5X7, MinimapGLRenderer, type MinimapGameView, type MinimapView } from './minimapGlLayer';
import { FakeCanvas, type FakeGL } from './testing/glFake';

type Raid = { edge?: { x: number; y: number } | null; tactic?: string };

function game(over: Partial<Record<keyof MinimapGameView, unknown>> = {}): MinimapGameView {
  const revealed = new Set<number>();
  // An 8 by 8 block of 64 tiles, x from 28 to 35 and y from 20 to 27. Anything placed outside it
  // is under fog, which the counting test depends on.
  for (let y = 20; y < 28; y++) for (let x = 28; x < 36; x++) revealed.add(packKey(x, y));
  return {
    revealed,
    key: packKey,
    nodes: [],
    landmarks: [],
    modules: [],
    enemies: [],
    vehicles: [],
    surveyMarkers: [],
    camera: { x: 32 * 48, y: 24 * 48, zoom: 1 },
    gameTimeMs: 0,
    ...over,
  } as unknown as MinimapGameView;
}

function view(over: Partial<MinimapView> = {}): MinimapView {
  // At ratio 2 the canvas is 288 by 216 device pixels, so a cell is 288 / 64 = 4.5 wide and 216 /
  // 48 = 4.5 high. Expected positions below are worked out from these numbers.
  return { tileSize: 48, gridW: 256, gridH: 192, x0: 0, y0: 0, tilesW: 64, tilesH: 48, cssW: 144, cssH: 108, dpr: 2, viewportCssW: 1280, viewportCssH: 720, ...over };
}

let warn: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

function layer(opts: ConstructorParameters<typeof FakeCanvas>[0] = {}, raids: Raid[] = []) {
  const canvas = new FakeCanvas(opts);
  const mm = new MinimapGLRenderer(canvas.asCanvas());
  // With raids and clock fixed, the pulse phases, and so the alpha part of the batch keys, do not
  // vary between runs.
  mm.raidVectors = () => raids;
  mm.now = () => 0;
  return { mm, canvas, gl: () => canvas.context! as FakeGL };
}

describe('MinimapGLRenderer', () => {
  it('counts what it queued and draws one call per colour and alpha', () => {
    const { mm, canvas, gl } = layer();
    // The node at (50, 40) is under fog, the conveyor at x = 100 is outside the window, one enemy
    // is under fog and one has no hp. The landmark at (27, 19) counts because one of its four
    // tiles, (28, 20), is revealed.
    const g = game({
      nodes: [{ x: 30, y: 21, resource: 'ore' }, { x: 50, y: 40, resource: 'ore' }],
      modules: [{ type: 'conveyor', x: 30, y: 22, hp: 5 }, { type: 'conveyor', x: 31, y: 22, hp: 0 }, { type: 'conveyor', x: 100, y: 22, hp: 5 }],
      enemies: [{ x: 33.5, y: 25.2, hp: 3 }, { x: 60, y: 40, hp: 3 }, { x: 34, y: 25, hp: 0 }],
      vehicles: [{ x: 60, y: 40, hp: 9 }],
      landmarks: [{ x: 27, y: 19, w: 2, h: 2 }, { x: 50, y: 40, w: 2, h: 2 }],
    });
    expect(mm.render(g, view())).toBe(true);
    expect(canvas.dataset).toMatchObject({
      webglActive: 'true',
      webglDisabled: '',
      webglRevealedTiles: '64',
      webglNodeMarkers: '1',
      webglLandmarkMarkers: '1',
      webglModuleMarkers: '2',
      webglEnemyMarkers: '1',
      webglRaidMarker: 'false',
      webglViewportFrames: '1',
      webglCornerTicks: '4',
      webglRaidRings: '0',
      webglSurveyMarkers: '0',
    });
    // The table was empty before this first frame, so no batch in it is empty and each costs one
    // draw call.
    expect(gl().count('drawArrays')).toBe(mm._shapeBatches.size);
    // The dead conveyor is still drawn, in grey. Vehicles have no counter, so the batch key on the
    // next line is the evidence that one was drawn under fog.
    expect(mm._shapeBatches.has('#444444|1')).toBe(true);
    expect(mm._shapeBatches.has('#6fd0c0|1')).toBe(true);
    expect(canvas.style.display).toBe('');
  });

  it('a window past the world edge shows no tile from the far side', () => {
    const { mm, canvas } = layer();
    // every tile of the world is revealed; a window from (-30, -22) shows only 34 by 26 of them
    const all = new Set<number>();
    for (let y = 0; y < 192; y++) for (let x = 0; x < 256; x++) all.add(packKey(x, y));
    // Columns -30 to 33 leave 0 to 33 inside the world, and rows -22 to 25 leave 0 to 25.
    mm.render(game({ revealed: all, camera: { x: 100, y: 100, zoom: 1 } }), view({ x0: -30, y0: -22 }));
    expect(canvas.dataset!.webglRevealedTiles).toBe(String(34 * 26));
  });

  it('writes status and counters only when they change', () => {
    const { mm, canvas } = layer();
    mm.render(game(), view());
    const writes = canvas.datasetWrites;
    mm.render(game(), view());
    expect(canvas.datasetWrites).toBe(writes);
  });

  // The last two cases lie outside the window, so the ray from the centre (144, 108) stops 6 × 2 =
  // 12 pixels inside the edge. A null y is not compared. Tile x = 31.5 has its centre at 32 × 4.5
  // = 144, which makes the ray exactly vertical.
  it.each([
    ['inside the window, at its cell centre', { x: 10, y: 10 }, [(10.5 * 288) / 64, (10.5 * 216) / 48], false],
    ['far east, on the edge rectangle', { x: 500, y: 24 }, [288 - 12, null], true],
    ['straight above', { x: 31.5, y: -400 }, [144, 12], true],
  ])('survey marker %s', (_n, at, [x, y], pinned) => {
    const { mm, canvas } = layer();
    mm.render(game({ surveyMarkers: [{ ...at, resource: 'petro', pingUntil: 0 }] }), view());
    expect(canvas.dataset!.webglSurveyMarkers).toBe('1');
    const p = mm._placeMarker(at.x, at.y, view(), 288 / 64, 216 / 48);
    expect(p.pinned).toBe(pinned);
    expect(p.x).toBeCloseTo(x!, 3);
    if (typeof y === 'number') expect(p.y).toBeCloseTo(y, 3);
  });

  // A drawn raid adds three rings and one label. Tile (255, 100) is inside the world but outside
  // the window, so it is clamped; the raid with a null edge adds nothing.
  it.each([
    ['none', [], ['false', '0', '0', '0']],
    ['two inside', [{ edge: { x: 5, y: 5 }, tactic: 'breach' }, { edge: { x: 40, y: 30 } }], ['true', '6', '2', '0']],
    ['one off the map and one without an edge', [{ edge: { x: 255, y: 100 }, tactic: 'flank' }, { edge: null }], ['true', '3', '1', '1']],
  ])('raid markers: %s', (_n, raids, [flag, rings, labels, clamped]) => {
    const { mm, canvas } = layer({}, raids as Raid[]);
    mm.render(game(), view());
    expect([canvas.dataset!.webglRaidMarker, canvas.dataset!.webglRaidRings, canvas.dataset!.webglRaidLabels, canvas.dataset!.webglRaidClamped]).toEqual([flag, rings, labels, clamped]);
  });

  it('a raid label at the top of the map goes below the marker and stays inside the canvas', () => {
    const { mm } = layer({}, [{ edge: { x: 0, y: 0 }, tactic: 'probe' }]);
    // The spy still calls through and sees the position after clamping. The marker is at (2.25,
    // 2.25), so the baseline becomes 2.25 + 22 = 24.25 and the 14 pixel high text starts at 10.25.
    const spy = vi.spyOn(mm, '_queueBitmapText');
    mm.render(game(), view());
    const [text, x, y] = spy.mock.calls[0]!;
    expect(text).toBe('V PROBE');
    expect(x).toBe(6); // 3 × dpr from the left edge
    expect(y).toBeGreaterThan(2.25 * 2); // below the marker at the first cell's centre
  });

  it('bitmap text lights one square per set cell; unknown characters are blank', () => {
    const { mm } = layer();
    mm._resetShapeBatches();
    mm._queueBitmapText('V?', 0, 0, 1, 1, '#ff7878', 1);
    const lit = GLYPH_5X7.V!.reduce((n, row) => n + row.toString(2).split('1').length - 1, 0);
    expect(mm._shapeBatches.get('#ff7878|1')!.rects.length / 4).toBe(lit);
    expect(mm._bitmapTextWidth('AB', 2, 2)).toBe(22);
    expect(mm._bitmapTextWidth('', 2, 2)).toBe(0);
  });

  it('a frame with more than 256 keys in the table starts from an empty table', () => {
    const { mm } = layer();
    for (let i = 0; i < 300; i++) mm._queueRect('#112233', 0, 0, 1, 1, i / 1000);
    mm._resetShapeBatches();
    expect(mm._shapeBatches.size).toBe(0);
    for (let i = 0; i < 10; i++) mm._queueRect('#112233', 0, 0, 1, 1, i / 100);
    mm._resetShapeBatches();
    expect(mm._shapeBatches.size).toBe(10);
    expect([...mm._shapeBatches.values()].every((b) => b.rects.length === 0)).toBe(true);
  });

  it('a colour queued again after the table was emptied is drawn from a batch in the table', () => {
    const { mm, gl } = layer();
    // 256 colours at alpha 1 and 44 of them again at 0.5 make 300 keys; the next line adds one
    // more and makes it the last batch asked for. The reset must drop that shortcut, or the next
    // rectangle would land in a batch the table no longer holds.
    for (let i = 0; i < 300; i++) mm._queueRect(`#0000${(i % 256).toString(16).padStart(2, '0')}`, 0, 0, 1, 1, i < 256 ? 1 : 0.5);
    mm._queueRect('#3c4650', 0, 0, 1, 1, 0.6);
    mm._resetShapeBatches();
    mm._queueRect('#3c4650', 0, 0, 2, 2, 0.6);
    mm._queueRect('#000001', 0, 0, 2, 2, 1);
    mm._queueRect('#3c4650', 0, 0, 3, 3, 0.6);
    expect([...mm._shapeBatches.keys()]).toEqual(['#3c4650|0.6', '#000001|1']);
    expect(mm._shapeBatches.get('#3c4650|0.6')!.rects).toEqual([0, 0, 2, 2, 0, 0, 3, 3]);
    gl().clearCalls();
    mm._flush();
    expect(gl().count('drawArrays')).toBe(2);
  });

  // The zero-radius arc is refused when queued, so no batch exists and the count falls back to 0.
  // The zero-length line does get a batch but yields no vertices. An arc segment takes two
  // triangles, a disc segment one.
  it.each([
    ['a full circle arc', (m: MinimapGLRenderer) => m._queueArc('#ffffff', 5, 5, 3, 0, Math.PI * 2, 1), 32 * 6],
    ['a zero-radius arc', (m: MinimapGLRenderer) => m._queueArc('#ffffff', 5, 5, 0, 0, Math.PI * 2, 1), 0],
    ['a disc', (m: MinimapGLRenderer) => m._queueCircle('#ffffff', 5, 5, 3), 72],
    ['a zero-length line', (m: MinimapGLRenderer) => m._queueLine('#ffffff', 5, 5, 5, 5, 2), 0],
    ['a triangle', (m: MinimapGLRenderer) => m._queueTriangle('#ffffff', [0, 0], [1, 0], [0, 1]), 3],
  ])('tessellates %s', (_n, queue, verts) => {
    const { mm } = layer();
    mm._resetShapeBatches();
    queue(mm);
    const b = mm._shapeBatches.get('#ffffff|1');
    expect(b ? mm._fillVerts(b) : 0).toBe(verts);
  });

  it.each([
    ['no view', true, 'missing-options'],
    ['no WebGL', false, 'unsupported'],
  ])('%s: not drawn, zero counters', (_n, withGl, reason) => {
    const { mm, canvas } = layer(withGl ? {} : { refuse: ['webgl2', 'webgl'] });
    canvas.dataset!.webglModuleMarkers = '7';
    canvas.dataset!.webglSurveyMarkers = '3';
    // The constructor has already published zeros, so the remembered key must differ for zeros to
    // be written over the stale values above.
    mm._publishedContentStatus = 'stale';
    expect(mm.render(game(), withGl ? null : view())).toBe(false);
    expect(canvas.dataset).toMatchObject({ webglDisabled: reason, webglModuleMarkers: '0', webglSurveyMarkers: '0', webglActive: 'false' });
  });

  it('survives a context loss and restore, never touching the canvas display', () => {
    const { mm, canvas, gl } = layer();
    mm.render(game({ modules: [{ type: 'conveyor', x: 30, y: 22, hp: 5 }] }), view());
    gl().loseContext();
    // Browsers restore a lost WebGL context only if the default action of the loss event was
    // prevented.
    expect(canvas.firedEvents.at(-1)!.defaultPrevented).toBe(true);
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'context-lost', webglModuleMarkers: '0' });
    expect(mm.render(game(), view())).toBe(false);
    gl().restoreContext();
    expect(canvas.dataset!.webglDisabled).toBe('pending');
    expect(mm.render(game({ modules: [{ type: 'conveyor', x: 30, y: 22, hp: 5 }] }), view())).toBe(true);
    expect(canvas.dataset!.webglModuleMarkers).toBe('1');
    expect(canvas.displayWrites).toBe(0);
  });

  it('a re-init that fails after a restore leaves the layer inactive, not active on a dead context', () => {
    const { mm, canvas, gl } = layer();
    mm.render(game(), view());
    gl().loseContext();
    // Set-up succeeded the first time and now throws late, when the layer has already stored the
    // new context.
    gl().opts.throwOn = 'createBuffer';
    gl().restoreContext();
    expect(mm.isActive()).toBe(false);
    expect(mm.gl).toBeNull();
    expect(mm.render(game(), view())).toBe(false);
    expect(canvas.dataset).toMatchObject({ webglDisabled: 'unsupported', webglSupported: 'false', webglActive: 'false' });
    expect(canvas.displayWrites).toBe(0);
  });

  it('a failed frame warns once, then reads unsupported', () => {
    const { mm, canvas, gl } = layer();
    gl().opts.throwOn = 'drawArrays';
    expect(mm.render(game(), view())).toBe(false);
    // This reason lasts for the failing frame; the next call stops before drawing, so no second
    // warning comes.
    expect(canvas.dataset!.webglDisabled).toBe('render-failed');
    mm.render(game(), view());
    expect(canvas.dataset!.webglDisabled).toBe('unsupported');
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('[minimapGl] render failed; minimap WebGL disabled:'))).toHaveLength(1);
  });

  it('sizes a 144 by 108 canvas at ratio 1.5 to 216 by 162 device pixels', () => {
    const { mm, canvas } = layer();
    mm.render(game(), view({ dpr: 1.5 }));
    expect([canvas.width, canvas.height]).toEqual([216, 162]);
  });
});
