/*
 * Covers the schematics panel from layout to hits, cost summaries and the small diagrams. State is
 * built from a stub library and a layer that keeps the page number and the cost cache between
 * calls. Hit tests then use rectangles from that state, and the diagram test records the fills
 * queued on a stub drawing layer. Tests that depend on paging or caching keep one layer for all
 * their calls; the others take a fresh one.
 */
import { describe, expect, it, test } from 'vitest';
import { _drawSchematicThumb, _schematicCostEntries, _schematicPanelHit, _schematicPanelState, type SchematicView } from './schematicPanelForm';

/**
 * Five cells fill the 3 by 2 area from the top left, leaving its last place empty, so the module
 * count differs from width times height.
 */
const bp = (i: number, extra: Partial<SchematicView> = {}): SchematicView => ({
  id: `s${i}`,
  name: `Line ${i}`,
  w: 3,
  h: 2,
  cells: Array.from({ length: 5 }, (_, k) => ({ dx: k % 3, dy: Math.floor(k / 3), type: 'conveyor' })),
  ...extra,
});
const layer = (touch = false) => ({ _schPage: 0, _schCostCache: null as Map<string, { entries: Array<[string, number]>; more: number }> | null, _touchUi: touch });
const ui = (n: number, cost: Record<string, number> = { ironIngot: 4 }) => ({
  _schematicPanelState: { visible: true },
  schematics: { list: () => Array.from({ length: n }, (_, i) => bp(i)) },
  schematicCostOf: () => cost,
});
const height = (r: { rect?: { y0: number; y1: number } }) => r.rect!.y1 - r.rect!.y0;

describe('schematics panel layout', () => {
  // Each row takes 58 px: three give 42 + 174 + 8 + 30 + 12 = 266. Seven show five rows plus a 28
  // px pager, 382 + 28 = 410. The empty panel still has a body, 46 px with a mouse and 52 with
  // touch.
  test.each([
    [0, false, 138],
    [0, true, 144],
    [3, false, 266],
    [5, false, 42 + 5 * 58 + 8 + 30 + 12],
    [7, false, 410],
  ])('%i schematics (touch %s) make a panel %i px tall', (n, touch, h) => {
    const rec = _schematicPanelState(layer(touch), ui(n), 1280, 900);
    expect(height(rec)).toBe(h);
    // The pager appears from the sixth schematic on.
    expect(rec.prevRect === null).toBe(n <= 5);
  });

  it('an empty library is marked empty and shows its capture row', () => {
    const rec = _schematicPanelState(layer(), ui(0), 1280, 900);
    expect([rec.empty, rec.total, rec.rows, rec.maxPage]).toEqual([true, 0, [], 0]);
    expect(_schematicPanelHit({ schematicPanel: rec }, rec.captureRect!.x0 + 3, rec.captureRect!.y0 + 3)).toEqual({ kind: 'sch-capture' });
  });

  it('six schematics: the second page holds one row in a list still five rows tall; the page clamps after a deletion', () => {
    const l = layer();
    l._schPage = 1;
    const second = _schematicPanelState(l, ui(6), 1280, 900);
    // The sixth schematic has index 5, hence the id s5.
    expect([second.rows!.length, second.rows![0]!.id, second.page, height(second)]).toEqual([1, 's5', 1, 42 + 5 * 58 + 8 + 30 + 12 + 28]);
    expect(second.rows![0]!.meta).toBe('3X2 - 5 MODULES');
    expect(_schematicPanelState(l, ui(5), 1280, 900).page).toBe(0);
    // The clamped page is written back to the layer, so later builds start from a valid one.
    expect(l._schPage).toBe(0);
  });

  it('names an unnamed schematic "Schematic"', () => {
    const rec = _schematicPanelState(layer(), { ...ui(1), schematics: { list: () => [bp(0, { name: '' })] } }, 1280, 900);
    expect(rec.rows![0]!.name).toBe('Schematic');
  });
});

describe('schematics panel hits', () => {
  const l = layer();
  // Built while the tests are being collected, because the table below reads its rectangles at
  // that point; a beforeEach hook would run too late.
  const rec = _schematicPanelState(l, ui(7), 1280, 900);
  const at = (x: number, y: number) => _schematicPanelHit({ schematicPanel: rec }, x, y);
  const row = rec.rows![1]!;

  test.each([
    ['outside the plate', 2, 2, { kind: 'sch-backdrop' }],
    ['the close button', rec.closeRect!.x0 + 2, rec.closeRect!.y0 + 2, { kind: 'sch-close' }],
    ['PREV on the first page', rec.prevRect!.x0 + 2, rec.prevRect!.y0 + 2, { kind: 'sch-prev', enabled: false }],
    ['NEXT', rec.nextRect!.x0 + 2, rec.nextRect!.y0 + 2, { kind: 'sch-next', enabled: true }],
    ['a row diagram', row.rect.x0 + 10, row.rect.y0 + 10, { kind: 'sch-build', id: 's1' }],
    ['a BUILD button', row.buildRect.x0 + 2, row.buildRect.y0 + 2, { kind: 'sch-build', id: 's1' }],
    ['a DEL button', row.deleteRect.x0 + 2, row.deleteRect.y0 + 2, { kind: 'sch-delete', id: 's1' }],
    ['the plate between rows and title', rec.rect!.x0 + 4, rec.rect!.y0 + 4, { kind: 'sch-panel' }],
  ])('%s', (_name, x, y, hit) => {
    expect(at(x, y)).toEqual(hit);
  });

  it('a closed panel hits nothing', () => {
    expect(_schematicPanelHit({ schematicPanel: { visible: false } }, 10, 10)).toBeNull();
  });
});

describe('schematic costs and diagrams', () => {
  it('keeps the five largest amounts, equal ones in record order, counts the rest and caches by id', () => {
    const l = layer();
    let calls = 0;
    // The comma expression counts each call before returning the amounts, which makes cache hits
    // visible.
    const u = { schematicCostOf: () => (calls++, { a: 1, b: 9, c: 4, d: 4, e: 7, f: 2, g: 3 }) };
    const summary = _schematicCostEntries(l, u, bp(1));
    // c and d tie at 4 and keep their order. What remains is f and a, so more is 2: it counts
    // kinds left out, not their amounts.
    expect(summary).toEqual({ entries: [['b', 9], ['e', 7], ['c', 4], ['d', 4], ['g', 3]], more: 2 });
    // Identity, not just equality: the second call must return the cached object.
    expect(_schematicCostEntries(l, u, bp(1))).toBe(summary);
    expect(calls).toBe(1);
    for (let i = 2; i < 80; i++) _schematicCostEntries(l, u, bp(i));
    // With 79 different ids requested, the bound shows that the cache doesn't grow with the
    // library.
    expect(l._schCostCache!.size).toBeLessThanOrEqual(65);
    // Without a cost function the summary is empty instead of failing.
    expect(_schematicCostEntries(l, {}, bp(200))).toEqual({ entries: [], more: 0 });
  });

  it('a 48-tile-wide layout draws 2-px cells that spread past the 44-px box, centred on it', () => {
    const squares: Array<[number, number]> = [];
    const l = {
      _queueColor: (_c: string, x0: number, _y0: number, x1: number) => squares.push([x0, x1]),
      _queueUnderlayColor() {},
      _queueRectOutline() {},
      // Answers false as if no frame image were available.
      _queueNineSlice: () => false,
      _queueTinyText() {},
      _queueHeadingText() {},
      _tinyTextWidth: () => 0,
      _clipText: (t: string | null | undefined) => t ?? '',
    };
    _drawSchematicThumb(l, { id: 'w', w: 48, h: 1, cells: [{ dx: 0, dy: 0, type: 'conveyor' }, { dx: 47, dy: 0, type: 'mystery' }] }, 100, 100);
    // The first fill queued comes before the cells and is skipped.
    const [, first, last] = squares;
    // 48 cells at 2 px are 96 px wide, so centring on 100 + 22 = 122 starts them at 74, left of
    // the box. Each cell paints 1 px of its 2 px pitch.
    expect(first).toEqual([100 + 22 - 48, 100 + 22 - 48 + 1]);
    // Column 47 starts 94 px further on, at 168, and a cell of unknown type is still drawn.
    expect(last![0]).toBe(100 + 22 - 48 + 94);
  });
});
