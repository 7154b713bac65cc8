/*
 * Exercises two pop-up forms, the context menu and the Configure picker, through their state and
 * hit functions. Each test builds a record from a small layer and UI object, then probes points
 * taken from the record's own rectangles, so the hit checks follow the layout. The context menu
 * layer supplies just touch mode and UI scale. The picker layer also holds the page and the key of
 * the module being configured, which is why some tests call the state function repeatedly on one
 * layer.
 */
import { describe, expect, it, test } from 'vitest';
import { filterModalHit, filterModalState } from './configurePickerForm';
import { contextMenuHit, contextMenuState } from './contextMenuForm';

const items = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ action: `a${i}`, label: `Row ${i}`, enabled: true, danger: false, ...extra }));
const cm = (touch = false, scale = 1) => ({ _touchUi: touch, getUiScale: () => scale });

describe('context menu form', () => {
  // Touch makes the six-row menu 54 px taller, 9 px for each row.
  test.each([
    [1, false, 36],
    [6, false, 170],
    [6, true, 224],
  ])('%i rows (touch %s) stand %i px tall', (n, touch, h) => {
    const rec = contextMenuState(cm(touch), { _contextMenuState: { visible: true, x: 100, y: 100, w: 156, items: items(n) } }, 1280, 720);
    expect(rec.rect!.y1 - rec.rect!.y0).toBe(h);
  });

  it('divides the CSS anchor by the UI scale and keeps 10 px from the edges', () => {
    // The anchor is in CSS pixels: 300 / 1.5 = 200 and 150 / 1.5 = 100.
    expect(contextMenuState(cm(false, 1.5), { _contextMenuState: { visible: true, x: 300, y: 150, items: items(2) } }, 1280, 720).rect).toMatchObject({ x0: 200, y0: 100 });
    // Opened at the corner, the menu is moved back so that it ends at 1280 - 10 and 720 - 10.
    expect(contextMenuState(cm(), { _contextMenuState: { visible: true, x: 1279, y: 719, items: items(2) } }, 1280, 720).rect).toMatchObject({ x1: 1270, y1: 710 });
  });

  it('a visible record without items draws nothing; rows, rim and outside answer as they should', () => {
    expect(contextMenuState(cm(), { _contextMenuState: { visible: true, x: 0, y: 0, items: [] } }, 1280, 720)).toEqual({ visible: false });
    const rec = contextMenuState(cm(), { _contextMenuState: { visible: true, x: 100, y: 100, items: items(2, { enabled: false }) } }, 1280, 720);
    const row = rec.rows![0]!.rect;
    // A disabled row still answers with its action, and the flag tells the caller not to run it.
    expect(contextMenuHit(rec, row.x0 + 3, row.y0 + 3)).toEqual({ kind: 'context-action', action: 'a0', enabled: false });
    expect(contextMenuHit(rec, rec.rect!.x0 + 1, rec.rect!.y0 + 1)).toEqual({ kind: 'context-menu' });
    expect(contextMenuHit(rec, 5, 5)).toBeNull();
  });
});

describe('Configure picker form', () => {
  // The first option has a null id and stands for choosing nothing.
  const opts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i === 0 ? null : `o${i}`, label: `Option ${i}`, color: '#123456' }));
  const layer = () => ({ _filterPage: 0, _filterKey: '' });
  const ui = (n: number, extra: Record<string, unknown> = {}) => ({ _filterModalState: { visible: true, mode: 'resource', targetType: 'stasisLift', targetX: 1, targetY: 2, options: opts(n), ...extra } });

  it('eight options fit one page at 302 px; nine make two pages, the second still eight rows tall', () => {
    const l = layer();
    const eight = filterModalState(l, ui(8), 1280, 720);
    // One page has no pager, so there is no PREV rectangle.
    expect([eight.rect!.y1 - eight.rect!.y0, eight.maxPage, eight.prevRect]).toEqual([302, 0, null]);
    const nine = filterModalState(l, ui(9), 1280, 720);
    // Set after a build for this module, because a build for a different target goes back to page
    // 0.
    l._filterPage = 1;
    const second = filterModalState(l, ui(9), 1280, 720);
    // The ninth option is alone on page two, yet the plate keeps its eight-row height plus 28 px
    // for the pager, so it doesn't jump when paging.
    expect([second.rows!.length, second.rect!.y1 - second.rect!.y0, nine.maxPage]).toEqual([1, 302 + 28, 1]);
    // NEXT on the last page still takes the press but reports itself disabled.
    expect(filterModalHit(second, second.nextRect!.x0 + 2, second.nextRect!.y0 + 2)).toEqual({ kind: 'filter-next', enabled: false });
  });

  it('keeps the page for the same module and starts again for another; nothing chosen selects the none row', () => {
    const l = layer();
    filterModalState(l, ui(12), 1280, 720);
    l._filterPage = 1;
    expect(filterModalState(l, ui(12), 1280, 720).page).toBe(1);
    // Only targetX differs here, which is enough to count as another module.
    expect(filterModalState(l, ui(12, { targetX: 9 }), 1280, 720).page).toBe(0);
    expect(filterModalState(l, ui(3), 1280, 720).rows!.map((r) => r.selected)).toEqual([true, false, false]);
  });

  it('outside the plate is the backdrop; between rows the plate; a row its option and mode', () => {
    const rec = filterModalState(layer(), ui(3), 1280, 720);
    expect(filterModalHit(rec, 2, 2)).toEqual({ kind: 'filter-backdrop' });
    const r = rec.rows![1]!.rect;
    expect(filterModalHit(rec, r.x0 + 4, r.y0 + 4)).toEqual({ kind: 'filter-option', id: 'o1', mode: 'resource' });
    // Two pixels below a row lies in the gap before the next one.
    expect(filterModalHit(rec, r.x0 + 4, r.y1 + 2)).toEqual({ kind: 'filter-modal' });
  });
});
