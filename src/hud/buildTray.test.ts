/*
 * Exercises the build tray in two stages. The pure functions come first: cards are built from a
 * fake game, passed to the layout, and the resulting rectangles, dividers and name lines are
 * compared with worked numbers. Then a layer on a fake canvas is rendered and scrolled, which
 * checks that its scroll offset and momentum record stay in step. The layer cases depend on order:
 * paging needs a rendered layout, since the scroll limit comes from it.
 */
import { describe, expect, it, test } from 'vitest';
import { buildTrayCards, cardNameLines, cardPowerText, layoutTray, trayPageTarget, type TrayCard } from './buildTray';
import { makeHudRig } from './testing/hudFakes';
import { fakeVehicle, hudGame } from './testing/hudGame';

const game = hudGame;
const noInsets = { left: 0, right: 0, bottom: 0 };

describe('tray cards', () => {
  it('shows the 34 default cards in six groups, labelled on each group’s first card', () => {
    const cards = buildTrayCards(game());
    expect(cards).toHaveLength(34);
    expect(cards.map((c) => c.groupStart).filter(Boolean)).toEqual(['EXTRACT & MOVE', 'PRODUCTION', 'POWER', 'DEFENCE', 'RESEARCH', 'DIVERUVOVO']);
    expect(cards.some((c) => c.type === 'freightStation' || c.type === 'omniReactor')).toBe(false);
  });

  it('adds the Omni Reactor as the last POWER card in god mode, with +99999', () => {
    const cards = buildTrayCards(game({ godMode: true }));
    expect(cards).toHaveLength(35);
    const i = cards.findIndex((c) => c.type === 'omniReactor');
    // The next card opening DEFENCE proves that nothing follows the reactor in its group.
    expect(cards[i + 1]!.groupStart).toBe('DEFENCE');
    expect(cardPowerText(cards[i]!.def.power)).toBe('+99999');
  });

  it('locks by the research test and counts discovered variants; a throwing game degrades', () => {
    const cards = buildTrayCards(game({ research: { moduleUnlocked: (t: string) => t !== 'smelter' }, discoveredCombosFor: (t: string) => (t === 'turret' ? [['a'], ['b']] : []) }));
    expect(cards.find((c) => c.type === 'smelter')!.locked).toBe(true);
    expect(cards.find((c) => c.type === 'turret')!.variantCount).toBe(2);
    // Both lookups throw here. Each is caught by itself, so a card falls back to unlocked with 0
    // variants and the strip still appears whole.
    const bad = buildTrayCards(hudGame({ research: { moduleUnlocked: () => { throw new Error('x'); } }, discoveredCombosFor: () => { throw new Error('y'); } }));
    expect(bad.every((c) => !c.locked && c.variantCount === 0)).toBe(true);
  });

  test.each([
    [5, '+5'],
    [-0.1, '-0.1'],
    [-12, '-12'],
    [0, ''],
    [Number.NaN, ''],
  ])('power %d reads %j', (p, t) => expect(cardPowerText(p)).toBe(t));
});

describe('tray layout', () => {
  it('at 1280 × 800 matches the documented geometry', () => {
    let seen = -1;
    // The callback records the limit it is offered, then answers 0 so the strip is drawn from its
    // start.
    const l = layoutTray(1280, 800, buildTrayCards(game()), noInsets, (max) => ((seen = max), 0));
    // The limit is strip length less window width: 2822 − 1184 = 1638. The window is 1280 less 48
    // on either side, each being 8 padding, 32 arrow and 8 gap.
    expect(seen).toBe(1638);
    expect(l).toMatchObject({ cardW: 72, cardH: 84, trayX: 48, trayW: 1184, maxScroll: 1638, canPrev: false, canNext: true, slim: false });
    expect(l.panelRect).toEqual({ x0: 0, y0: 696, x1: 1280, y1: 800 });
    expect(l.cards[0]!.rect).toEqual({ x0: 48, y0: 706, x1: 120, y1: 790 });
    expect(l.prevRect).toEqual({ x0: 8, y0: 706, x1: 40, y1: 790 });
    expect(l.nextRect).toEqual({ x0: 1240, y0: 706, x1: 1272, y1: 790 });
    // 34·72 + 33·8 + 5·22 = 2822 long; the first divider 19 after the 8th card, 11 before the 9th.
    expect(l.dividers[0]!.x).toBe(48 + 8 * 72 + 7 * 8 + 19);
    expect(l.groupLabels[0]).toEqual({ x: 48, label: 'EXTRACT & MOVE' });
    // One page is the window less one card, 1184 − 72 = 1112.
    expect(trayPageTarget(l, 0, 1)).toBe(1112);
    // Only cards within one gap of the window are listed.
    expect(l.cards.every((c) => c.rect!.x1 >= 40 && c.rect!.x0 <= 1240)).toBe(true);
  });

  // Slim is decided by height (390 is under 480) and is tested before compact, which is decided by
  // width. The slim panel is 62 + 6 + 6 = 74 tall.
  test.each([
    // landscape phone: slim cards and margins
    [844, 390, noInsets, { slim: true, cardW: 64, cardH: 62, panelTop: 390 - 74 }],
    // portrait phone with a 34 px home-indicator inset: compact cards, panel 76 + 20 + 34 tall
    [390, 844, { left: 0, right: 0, bottom: 34 }, { slim: false, cardW: 64, cardH: 76, panelTop: 844 - 130 }],
  ])('at %d × %d', (w, h, safe, want) => {
    const l = layoutTray(w, h, buildTrayCards(game()), safe, () => 0);
    expect({ slim: l.slim, cardW: l.cardW, cardH: l.cardH, panelTop: l.panelRect.y0 }).toEqual(want);
    expect(l.cards[0]!.rect!.y1).toBe(h - safe.bottom - (l.slim ? 6 : 10));
  });

  it('keeps arrows disabled at the ends and pages by nearly a window, clamped', () => {
    const cards = buildTrayCards(game());
    // Half a pixel short of the limit counts as the end, because an arrow needs more than 1 px of
    // room to be enabled.
    const atEnd = layoutTray(1280, 800, cards, noInsets, (max) => max - 0.5);
    expect(atEnd).toMatchObject({ canPrev: true, canNext: false });
    // 1600 + 1112 would be 2712, so the target is held at 1638.
    expect(trayPageTarget(atEnd, 1600, 1)).toBe(1638);
    expect(trayPageTarget(atEnd, 0, -1)).toBe(0);
  });
});

describe('card names', () => {
  // A first word is kept however wide it is, then clipped if 0.85 does not make it fit. At 56 px
  // "BOT MK II" is too wide, and as two lines are already used, "II" is dropped. The ampersand
  // turns into a space, and a name with no usable characters falls back to MODULE.
  test.each([
    ['Maintenance Bot Mk II', 64, ['MAINTENAN', 'BOT MK II']],
    ['Maintenance Bot Mk II', 56, ['MAINTENA', 'BOT MK']],
    ['R&D Department', 64, ['R D', 'DEPARTMENT']],
    ['???', 64, ['MODULE']],
  ])('%j in %d px', (name, width, want) => {
    const { layer } = makeHudRig();
    expect(cardNameLines(layer, name, width).map((l) => l.text)).toEqual(want);
  });

  it('squeezes a line to 0.85 when that makes it fit', () => {
    const { layer } = makeHudRig();
    // "SPLITTERS" is 9·5.9 + 8 = 61.1 wide at cell 1 and 9·5.015 + 8 = 53.1 at 0.85.
    expect(cardNameLines(layer, 'Splitters', 56)).toEqual([{ text: 'SPLITTERS', cell: 0.85 }]);
  });
});

describe('tray paging and scrolling on the layer', () => {
  it('pages only with scroll room, lands on the end, and a wheel nudge never leaves the strip dragging', () => {
    const { layer } = makeHudRig(1280, 800);
    layer.pageBy(1); // no layout yet
    expect(layer._scrollX).toBe(0);
    layer.render(game(), { w: 1280, h: 800, dpr: 1 }, null);
    layer.pageBy(-1);
    expect(layer._scrollX).toBe(0);
    // Set by hand to a point less than a page from the end, so the next page jump has to be cut
    // short.
    layer._scrollX = 1600;
    layer.pageBy(1);
    expect(layer._scrollX).toBe(1638);
    expect(layer._trayKinetic).toMatchObject({ pos: 1638, vel: 0, dragging: false });
    expect(layer.scrollTrayBy(-100)).toBe(true);
    expect(layer._scrollX).toBe(1538);
    expect(layer._trayKinetic.dragging).toBe(false);
  });

  it('at UI scale 2 a drag of 100 CSS px scrolls 50 and a fling of 800 starts at 400', () => {
    const { layer } = makeHudRig(1280, 800);
    // The scale goes in before the render, so the layout that limits scrolling is built for 640 ×
    // 400 logical pixels. Pointer distances and speeds arrive in CSS pixels and are divided by 2.
    layer.setUiScale(2);
    layer.render(game(), { w: 1280, h: 800, dpr: 1 }, null);
    layer.beginTrayDrag();
    layer.scrollTrayBy(100);
    expect(layer._scrollX).toBe(50);
    layer.flingTray(800);
    expect(layer._trayKinetic).toMatchObject({ vel: 400, dragging: false });
  });

  it('while piloting the strip has no cards and returns to its start', () => {
    const { layer } = makeHudRig(1280, 800);
    layer.render(game(), { w: 1280, h: 800, dpr: 1 }, null);
    layer._scrollX = 900;
    layer.render(game({ pilotedVehicle: fakeVehicle() }), { w: 1280, h: 800, dpr: 1 }, null);
    expect(layer._scrollX).toBe(0);
    expect(layer._layout.active).toBe(false);
    expect(layer._layout.cards).toEqual([] as TrayCard[]);
    // Still 800 − 104, the top edge the tray had when drawn, although the layout is now inactive.
    expect(layer.getTrayTopCss()).toBe(696);
  });
});
