/*
 * Draws frames on a HUD layer over a fake canvas and then asks the layer what lies at chosen
 * points. Hits come from the layouts the last drawn frame kept, so a test renders first, usually
 * through the shared helper, and then takes its points from fixed pixels or from those same
 * layouts. Panel hooks sit in a registry that outlives a single layer, so it is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, test } from 'vitest';
import { insideRect } from './hudHitTest';
import { _clearHudHooks, registerHudPanel, type PanelRecord } from './hudPanels';
import { makeHudRig, type HudRig } from './testing/hudFakes';
import { fakeVehicle, hudGame, type HudGameParts } from './testing/hudGame';

const view = { w: 1280, h: 800, dpr: 1 };
/**
 * Unlocks every module type but the smelter, which gives the locked-card test its card. The spread
 * is shallow: an override with its own research replaces this gate.
 */
const game = (over: HudGameParts = {}) => hudGame({ research: { moduleUnlocked: (t: string) => t !== 'smelter' }, ...over });

/**
 * The default rig is built anew on each call; passing one redraws the same layer, keeping its
 * scale and canvas. Asserting that render returned true makes a frame that was not drawn fail here
 * and not later as an unexplained miss.
 */
function drawn(over: HudGameParts = {}, ui: Record<string, unknown> = {}, rig: HudRig = makeHudRig(1280, 800)): HudRig {
  expect(rig.layer.render(game(over), view, ui)).toBe(true);
  return rig;
}

afterEach(() => _clearHudHooks());

describe('insideRect', () => {
  test.each([
    [5, 5, true],
    [0, 0, true],
    [10, 10, true],
    [10.01, 5, false],
    [-0.01, 5, false],
  ])('(%d, %d) in 0..10 is %s', (x, y, want) => expect(insideRect(x, y, { x0: 0, y0: 0, x1: 10, y1: 10 })).toBe(want));
  it('a missing rectangle holds nothing', () => expect(insideRect(0, 0, null)).toBe(false));
});

describe('hitTest against the last drawn frame', () => {
  it('answers nothing before the first frame', () => {
    const { layer } = makeHudRig(1280, 800);
    expect(layer.hitTest(60, 740)).toBeNull();
  });

  it('finds cards, arrows, the tray panel and the top HUD; edges count, points off the canvas do not', () => {
    const { layer } = drawn();
    const st = layer._hudLayout;
    // The throw also narrows the layout type, so the rectangles below can be read.
    if (!st.active) throw new Error('inactive');
    // The first two points share one card, which therefore reaches at least from 48 to 120 across
    // and 706 to 790 down. At x 44 the point is past the arrow but before that card, so only the
    // tray panel answers.
    const cases: Array<[number, number, unknown]> = [
      [48, 706, { kind: 'card', type: 'extractor', locked: false }],
      [120, 790, { kind: 'card', type: 'extractor', locked: false }],
      [20, 740, { kind: 'prev', enabled: false }],
      [1250, 740, { kind: 'next', enabled: true }],
      [44, 740, { kind: 'tray' }],
      [640, 798, { kind: 'tray' }],
      [st.menuRect.x0 + 1, 20, { kind: 'menu' }],
      [st.resourceRect.x0 + 4, 20, { kind: 'resource-strip', scrollable: st.resourceScrollMax > 1 }],
      [st.selectTool.rect.x0 + 2, st.selectTool.rect.y0 + 2, { kind: 'select-tool' }],
      [st.repairTool.rect.x1, st.repairTool.rect.y1, { kind: 'repair-tool' }],
      [640, 400, null],
      [-1, 740, null],
      [1281, 740, null],
    ];
    for (const [x, y, want] of cases) expect(layer.hitTest(x, y), `${x},${y}`).toEqual(want);
  });

  it('hits a locked card with locked true', () => {
    const { layer } = drawn();
    const card = layer._layout.cards.find((c) => c.type === 'smelter')!;
    expect(layer.hitTest(card.rect!.x0 + 3, card.rect!.y0 + 3)).toEqual({ kind: 'card', type: 'smelter', locked: true });
  });

  it('subtracts the canvas origin and divides by the UI scale', () => {
    const rig = makeHudRig(1280, 800, { canvas: { rect: { left: 100, top: 20, width: 1280, height: 800 } } });
    rig.layer.setUiScale(2);
    drawn({}, {}, rig);
    // Logical 640 × 400 is a slim, compact tray: the panel starts at 400 − (62 + 12) = 326.
    expect(rig.layer._layout.active && rig.layer._layout.panelRect!.y0).toBe(326);
    // Screen point (200, 700) becomes ((200 − 100) / 2, (700 − 20) / 2) = (50, 340), which is 14
    // logical px below the panel's top.
    expect(rig.layer.hitTest(100 + 2 * 50, 20 + 2 * 340)).toEqual({ kind: 'card', type: 'extractor', locked: false });
    // One pixel left of the canvas origin, so the logical x is negative.
    expect(rig.layer.hitTest(99, 700)).toBeNull();
    expect(rig.layer.getTrayTopCss()).toBe(20 + 326 * 2);
  });

  it('while piloting only the top HUD answers', () => {
    const { layer } = drawn({ pilotedVehicle: fakeVehicle() }, { input: { buildSelection: {} } });
    const hud = layer._hudLayout;
    if (!hud.active) throw new Error('inactive');
    expect(layer.hitTest(60, 740)).toBeNull();
    // The visible flag is tested before the rectangle, so a rectangle left in the layout is not
    // enough for a hit.
    expect(layer.hitTest(hud.selectTool.rect.x0 + 2, hud.selectTool.rect.y0 + 2)).toBeNull();
    expect(layer.hitTest(hud.buildCancel.rect.x0 + 2, hud.buildCancel.rect.y0 + 2)).toBeNull();
    expect(layer.hitTest(hud.menuRect.x0 + 1, 20)).toEqual({ kind: 'menu' });
  });

  it('answers the action bar before the pills it overlaps, with no id between buttons', () => {
    const ui = { _actionBarState: { visible: true, label: 'REPAIR MODE', buttons: [{ id: 'done', label: 'DONE' }] } };
    const { layer } = drawn({}, ui);
    const hud = layer._hudLayout;
    if (!hud.active || !hud.actionBar.visible) throw new Error('no bar');
    const b = hud.actionBar.buttons[0]!.rect;
    expect(layer.hitTest(b.x0 + 1, b.y0 + 1)).toEqual({ kind: 'action-bar', id: 'done' });
    // Near the bar's corner no button matches, so the bar itself answers with a null id. Buttons
    // have to be tested first, or the bar would hide their ids.
    expect(layer.hitTest(hud.actionBar.rect.x0 + 2, hud.actionBar.rect.y0 + 2)).toEqual({ kind: 'action-bar', id: null });
  });

  it('modals take every point (the tray tap is the backdrop); non-modal panels only their own', () => {
    const panel = { x0: 400, y0: 200, x1: 800, y1: 500 };
    const modal = (kind: 'filter' | 'chrono-outro') => ({
      build: (_l: unknown, ctx: { ui: unknown }) => ({ visible: (ctx.ui as { open?: string }).open === kind }),
      hit: (_l: unknown, _r: PanelRecord, x: number, y: number) =>
        kind === 'filter' ? ({ kind: x >= panel.x0 && x <= panel.x1 && y >= panel.y0 && y <= panel.y1 ? 'filter-modal' : 'filter-backdrop' } as const) : null,
    });
    // Registered before any layer exists; building a layer fills only empty slots, so these hooks
    // stay in place.
    registerHudPanel('filterModal', modal('filter'));
    registerHudPanel('chronoOutro', modal('chrono-outro'));
    registerHudPanel('menuPanel', {
      build: (_l, ctx) => ({ visible: (ctx.ui as { open?: string }).open === 'menu' }),
      hit: (_l, _r, x, y) => (x >= panel.x0 && x <= panel.x1 && y >= panel.y0 && y <= panel.y1 ? { kind: 'menu-panel', scrollable: false } : null),
    });
    const filter = drawn({}, { open: 'filter' }).layer;
    expect(filter.hitTest(60, 740)).toEqual({ kind: 'filter-backdrop' });
    expect(filter.hitTest(500, 300)).toEqual({ kind: 'filter-modal' });
    const outro = drawn({}, { open: 'chrono-outro' }).layer;
    expect(outro.hitTest(60, 740)).toEqual({ kind: 'chrono-outro' });
    const menu = drawn({}, { open: 'menu' }).layer;
    expect(menu.hitTest(500, 300)).toEqual({ kind: 'menu-panel', scrollable: false });
    // The point is outside the menu's 400 to 800 by 200 to 500 area, so its hook returns null and
    // the search goes on down to the tray.
    expect(menu.hitTest(60, 740)).toMatchObject({ kind: 'card' });
    expect(menu.hitTest(900, 300)).toBeNull();
  });

  it('keeps the hover of the card and the context action under the pointer', () => {
    const { layer } = drawn();
    layer.setPointer(60, 740);
    expect(layer._hoverType).toBe('extractor');
    layer.setPointer(640, 400);
    expect(layer._hoverType).toBeNull();
    // Hovers the card again so that clearPointer has something to clear.
    layer.setPointer(60, 740);
    layer.clearPointer();
    expect([layer._hoverType, layer._hoverContextAction]).toEqual([null, null]);
  });

  it('misses everything while suspended, after a scale change and after a context loss', () => {
    const rig = drawn();
    rig.page.classes.add('in-menu');
    expect(rig.layer.render(game(), view, {})).toBe(false);
    expect(rig.layer.hitTest(60, 740)).toBeNull();
    rig.page.classes.delete('in-menu');
    drawn({}, {}, rig);
    // The kept layouts were built for the old scale, so points miss until a frame is drawn at the
    // new one.
    rig.layer.setUiScale(1.5);
    expect(rig.layer.hitTest(60, 740)).toBeNull();
    drawn({}, {}, rig);
    rig.gl.loseContext();
    expect(rig.layer.hitTest(60, 740)).toBeNull();
    expect(rig.layer.render(game(), view, {})).toBe(false);
    rig.gl.restoreContext();
    // Restoring the context does not bring the old layouts back; only the next drawn frame makes
    // points answer again.
    expect(rig.layer.hitTest(60, 740)).toBeNull();
    drawn({}, {}, rig);
    const r = rig.layer._layout.cards[0]!.rect!;
    // The scale is still 1.5, so the logical point is multiplied back to screen px: logical 50
    // would be screen 75.
    expect(rig.layer.hitTest(1.5 * (r.x0 + 2), 1.5 * (r.y0 + 2))).toMatchObject({ kind: 'card' });
  });
});
