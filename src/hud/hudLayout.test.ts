/*
 * Pins down where the gameplay HUD puts its parts and which texts it shows, for view sizes from a
 * 160 px window to a 2000 px desktop. The top HUD and message cases go through layoutAt, which
 * builds a fake game view and a fresh HUD rig and runs the whole layout pass. The tool row cases
 * call layoutToolRow directly with one shared rig, because there the rig only measures text.
 * Expected rectangles are mostly written as sums, so a failing number shows which gap or size
 * moved. Registered HUD hooks outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, test } from 'vitest';
import { _clearHudHooks, registerHudElement } from './hudPanels';
import { layoutToolRow, raidStatus, toastEchoesSender, type HudLayout } from './hudLayout';
import { testGame } from '../core/testing/factoryFixture';
import type { EnemyRecord } from '../units/enemies';
import type { HudGameView } from './hudGameView';
import { makeHudRig } from './testing/hudFakes';
import { hudGame, type HudGameParts } from './testing/hudGame';

/**
 * Turns a plain id-to-amount object into the Map form the fake inventory takes.
 */
const inv = (o: Record<string, number>) => new Map(Object.entries(o));
/**
 * The fractions are chosen to show the formatting: 12.7 research points must be floored to 12, and
 * a demand of 4.25 is rounded to 4.3 while the supply of 10 shows no decimals. Later keys win, so
 * a test that overrides scheduler replaces the whole object and has to repeat raidPressureFraction
 * if it needs it.
 */
const baseGame = (over: HudGameParts = {}) =>
  hudGame({
    research: { points: 12.7 },
    inventory: inv({}),
    factoryTier: () => 3,
    powerDemand: 4.25,
    powerSupply: 10,
    uptime: () => '03:07',
    scheduler: { raidPressureFraction: () => 0.42 },
    ...over,
  });

/**
 * Each call gets its own rig unless one is passed in, so the scroll offset the layout stores on
 * its host cannot leak between calls.
 */
function layoutAt(w: number, h: number, game: HudGameView | null = baseGame(), ui: Record<string, unknown> = {}, rig = makeHudRig(w, h)): HudLayout {
  // The tray top sits 104 above the view's bottom edge, so a height of 800 gives 696, the same
  // trayTop the tool row cases use.
  return rig.layer._buildHudLayout(w, h, game, ui, h - 104);
}

// Without this the visible boot banner registered in one message test would push the messages down
// in every test after it.
afterEach(() => _clearHudHooks());

describe('top HUD layout', () => {
  // At 979 the block spans the view less 10 on each side. At 980, 42% would be 412, so the minimum
  // of 610 applies; at 2000, 42% is 840 and the maximum of 720 applies.
  it('lays out compact below 980 and wide from 980', () => {
    const narrow = layoutAt(979, 800);
    expect(narrow.compact).toBe(true);
    expect(narrow.statusRect).toMatchObject({ x0: 10, y0: 10, x1: 969 });
    expect(narrow.resourceRect.y0).toBe(narrow.statusRect.y1 + 6);
    const wide = layoutAt(980, 800);
    expect(wide.compact).toBe(false);
    expect(wide.statusRect).toEqual({ x0: 970 - 610, y0: 10, x1: 970, y1: 44 });
    expect(wide.resourceRect.y0).toBe(10);
    expect(layoutAt(2000, 900).statusRect.x1 - layoutAt(2000, 900).statusRect.x0).toBe(720);
  });

  // When wide, the badge takes 126 from the strip: 118 of its own and a gap of 8. When compact it
  // takes 36 of height instead, 30 of its own and a gap of 6, which is why the strip starts 36
  // lower than without it.
  it('places the god badge beside the status block when wide and under it when compact', () => {
    const g = baseGame({ godMode: true });
    const plain = layoutAt(1280, 800);
    const wide = layoutAt(1280, 800, g);
    expect(wide.godBadgeRect).toEqual({ x0: wide.statusRect.x0 - 126, y0: 10, x1: wide.statusRect.x0 - 8, y1: 40 });
    expect(wide.resourceRect.x1).toBeLessThanOrEqual(wide.statusRect.x0 - 8 - 126);
    const compact = layoutAt(700, 800, g);
    expect(compact.godBadgeRect).toEqual({ x0: 690 - 118, y0: compact.statusRect.y1 + 6, x1: 690, y1: compact.statusRect.y1 + 36 });
    expect(compact.resourceRect.y0).toBe(layoutAt(700, 800).resourceRect.y0 + 36);
    expect(plain.godBadge.visible).toBe(false);
  });

  // A 300 px view leaves a block from 10 to 290 whose first row must also spare 56 for MENU, so
  // the six items cannot share one row. Each extra row adds 22 to the height, while the MENU
  // target keeps to the top row.
  it('plans the status row with its texts and wraps a narrow block, never dropping RAID or STORM', () => {
    const wide = layoutAt(1280, 800, baseGame({ storm: { startedAt: 0, endsAt: 31_000 }, scheduler: { raidPressureFraction: () => 0.42, stormSecondsLeft: () => 31 }, brownout: true }));
    // Looking items up by label keeps the value checks independent of their order; the order
    // itself is checked on the narrow block.
    const byLabel = Object.fromEntries(wide.statusPlan.items.map((i) => [i.label, i]));
    expect(byLabel.TIER!.value).toBe('3');
    expect(byLabel.POWER).toMatchObject({ value: '4.3/10', color: '#c94141' });
    expect(byLabel.RP!.value).toBe('12');
    expect(byLabel.UP!.value).toBe('03:07');
    expect(byLabel.STORM).toMatchObject({ value: 'DUST 31S', color: '#e6a756' });
    expect(wide.statusPlan.rows).toBe(1);
    const narrow = layoutAt(300, 800);
    expect(narrow.statusPlan.items.map((i) => i.label)).toEqual(['TIER', 'POWER', 'RP', 'UP', 'RAID', 'STORM']);
    expect(narrow.statusPlan.rows).toBeGreaterThan(1);
    expect(narrow.statusRect.y1 - narrow.statusRect.y0).toBe(34 + 22 * (narrow.statusPlan.rows - 1));
    expect(narrow.menuRect).toEqual({ x0: narrow.statusRect.x1 - 56, y0: 10, x1: narrow.statusRect.x1 + 10, y1: 40 });
  });

  // Guards the fallbacks: a missing game, a bare fake and a real new game must all give the same
  // six texts, and none may throw.
  test.each([
    ['no game', null],
    ['the test game', hudGame()],
    ['a new game', testGame(1)],
  ])('defaults every value with %s', (_n, game) => {
    const l = layoutAt(1280, 800, game);
    // The RAID item carries no value of its own, so its text is read from the gauge's label.
    expect(l.statusPlan.items.map((i) => i.value ?? i.raid!.label)).toEqual(['1', '0.0/0', '0', '00:00', '0%', 'CLEAR']);
  });

  // With nothing in stock the strip still shows the first three ids of the default order. With
  // twenty items in stock, those shown and those counted in the tail must add up to 20, so no item
  // vanishes unnoticed.
  it('trims the compact strip to stocked items, at most two rows, with a +N tail', () => {
    const none = layoutAt(500, 800, baseGame());
    expect(none.resourceIds).toEqual(['ironOre', 'ironIngot', 'silica']);
    const all = Object.fromEntries(['ironOre', 'ironIngot', 'silica', 'glass', 'alloyPlate', 'frame', 'circuit', 'lens', 'sensor', 'coolant', 'compressedCell', 'neuralCore', 'salvage', 'repairKit', 'ammo', 'shell', 'petro', 'plastic', 'syntheticRubber', 'meteoricAlloy'].map((id) => [id, 12345]));
    const full = layoutAt(500, 800, baseGame({ inventory: inv(all) }));
    expect(full.resourceRows).toBeLessThanOrEqual(2);
    expect(full.resourceIds.length + full.resourceMore).toBe(20);
    expect(full.resourceMore).toBeGreaterThan(0);
  });

  // At 1280 the status block starts at 660, so the strip may run from 10 to 652 and shows 620 of
  // content after its 22 of padding. Twenty seven-digit amounts need more than that, and the
  // excess is the scroll bound. Zero amounts at 1600 fit, so the bound there is 0.
  it('gives the wide strip a scroll bound when its content does not fit', () => {
    const all = Object.fromEntries(['ironOre', 'ironIngot', 'silica', 'glass', 'alloyPlate', 'frame', 'circuit', 'lens', 'sensor', 'coolant', 'compressedCell', 'neuralCore', 'salvage', 'repairKit', 'ammo', 'shell', 'petro', 'plastic', 'syntheticRubber', 'meteoricAlloy'].map((id) => [id, 1234567]));
    const l = layoutAt(1280, 800, baseGame({ inventory: inv(all) }));
    expect(l.resourceRect.x1).toBe(l.statusRect.x0 - 8);
    expect(l.resourceScrollMax).toBe(l.resourceContentW - (l.resourceRect.x1 - l.resourceRect.x0 - 22));
    expect(layoutAt(1600, 800).resourceScrollMax).toBe(0);
  });
});

describe('messages', () => {
  // Null stands for no message at all, which differs from an empty string: an empty sender still
  // belongs to a visible transmission.
  const ui = (toast: string | null, from: string | null, text = 'Signal acquired.') => ({
    _toastState: toast === null ? { visible: false } : { visible: true, message: toast, type: 'warn' },
    _transmissionState: from === null ? { visible: false } : { visible: true, from, text },
  });

  // The top HUD ends at 44 here, so 8 below it would be 52 and the minimum of 72 decides. One line
  // of text makes the toast 22 + 10 = 32 high, and the two x values add up to the view width only
  // when it is centred.
  it('starts the first message at 72 at least, the transmission 8 below a toast', () => {
    const l = layoutAt(1280, 800, baseGame(), ui('Storage full.', 'Dr. Voss'));
    expect(l.toastRect!.y0).toBe(72);
    expect(l.toastRect!.y1).toBe(72 + 32);
    expect(l.transmissionRect!.y0).toBe(l.toastRect!.y1 + 8);
    expect(l.toastRect!.x0 + l.toastRect!.x1).toBe(1280);
  });

  // The banner starts 8 below the top HUD, at 52, and is 72 high, so it ends at 124 and the toast
  // starts at 132, past the minimum of 72.
  it('moves the messages 8 below a boot banner', () => {
    registerHudElement('bootBanner', { state: () => ({ visible: true }) });
    const l = layoutAt(1280, 800, baseGame(), ui('Boot!', null));
    expect(l.bootRect).toEqual({ x0: 360, y0: 52, x1: 920, y1: 124 });
    expect(l.toastRect!.y0).toBe(132);
  });

  // On a content width of 300 the proportional widths, 246 and 234, fall below the minimums of 260
  // and 300. The line limits then fix the heights: 22 + 2 × 10 = 42 and 40 + 6 × 10 = 100.
  it('sizes toast and transmission on a 300 px content width, and drops what does not fit', () => {
    const long = 'word '.repeat(200);
    const l = layoutAt(320, 800, baseGame(), { ...ui(long, 'Relay', long) });
    expect(l.toast).toMatchObject({ w: 260, h: 42 });
    expect(l.toast.lines).toHaveLength(2);
    expect(l.transmission).toMatchObject({ w: 300, h: 100 });
    expect(l.transmission.lines).toHaveLength(6);
  });

  // Empty text still wraps to one empty line, so the height is 40 + 10 and not 40.
  it('heads an unsigned transmission TRANSMISSION; a sender with no text is 50 high', () => {
    expect(layoutAt(1280, 800, baseGame(), ui(null, '', 'x')).transmission.from).toBe('TRANSMISSION');
    expect(layoutAt(1280, 800, baseGame(), ui(null, 'Relay', '')).transmission).toMatchObject({ from: 'RELAY', h: 50, lines: [''] });
  });

  // Markup characters must come through unescaped and unparsed, changed only by the upper-casing
  // of the wrapped text.
  it('draws nothing for a blank toast and keeps player text as plain glyph text', () => {
    expect(layoutAt(1280, 800, baseGame(), ui('   ', null)).toast.visible).toBe(false);
    const l = layoutAt(1280, 800, baseGame(), ui('<b>Factory</b> & <script>', null));
    expect(l.toast.lines).toEqual(['<B>FACTORY</B> & <SCRIPT>']);
  });

  test.each([
    ['📡 Dr. Voss', 'Dr. Voss', true],
    ['dr. voss', 'DR. VOSS', true],
    ['Transmission from Relay Nine received', 'Relay Nine', true],
    // A short sender name no longer hides toasts that merely contain its letters.
    ['Air filter placed.', 'AI', false],
    ['Smelter placed.', 'Mel', false],
    ['Storage full.', 'Dr. Voss', false],
    ['', 'Dr. Voss', false],
  ])('toast %j under a transmission from %j is hidden: %s', (toast, from, hidden) => {
    // The rule is checked twice, alone and through the layout. The empty toast shows why the
    // second check needs its extra term: it echoes nobody, yet it stays hidden because it is
    // blank.
    expect(toastEchoesSender(toast, from)).toBe(hidden);
    const l = layoutAt(1280, 800, baseGame(), ui(toast, from));
    expect(l.toast.visible).toBe(!hidden && toast.trim() !== '');
  });
});

describe('raid status', () => {
  const f = (v: number) => (): number => v;
  // The rows follow the order of precedence: a pending raid beats everything, then living enemies,
  // then the warning colour, then the plain percentage. The enemies may be empty objects because
  // only their number is read. The row with 0.876 shows that the text is rounded but the fill is
  // not.
  test.each<[HudGameParts['scheduler'], EnemyRecord[], unknown]>([
    [{ raidPending: { edge: { x: 0, y: 0 }, count: 4, spawnedSoFar: 0, spawnEnd: 0 }, raidPressureFraction: f(1) }, [], { label: 'ACTIVE', color: '#c94141', fill: 1 }],
    [{ raidPressureFraction: f(0.3) }, [{}, {}] as EnemyRecord[], { label: '2 HOSTILE', color: '#c94141', fill: 0.3 }],
    [{ raidPressureFraction: f(0.876), raidWarned: true }, [], { label: '88%', color: '#e6a756', fill: 0.876 }],
    [{ raidPressureFraction: f(0.2) }, [], { label: '20%', color: '#6f716d', fill: 0.2 }],
    [{}, [], { label: '0%', color: '#6f716d', fill: 0 }],
  ])('%#', (scheduler, enemies, want) => {
    expect(raidStatus(hudGame({ scheduler, enemies }))).toEqual(want);
  });

  it('reads 0% without a game', () => {
    expect(raidStatus(null)).toEqual({ label: '0%', color: '#6f716d', fill: 0 });
  });
});

describe('tool row and action bar', () => {
  const rig = makeHudRig(1280, 800);
  // Matches what the full layout would pass for a 1280 × 800 mouse view with no safe insets: edges
  // at 10 and 1270 and a tray top of 696.
  const base = { x: 10, xR: 1270, w: 1280, trayTop: 696, touch: false, selectLabel: 'SELECT (CTRL)', selectActive: false, buildSelected: false, repairActive: false, actionBar: null, safeRightCss: 0, scale: 1 };

  // The row's bottom is 696 - 8 = 688 and its top 30 higher, at 658. CANCEL's slot starts 8 after
  // SELECT and is 82 wide, hence the 90, and it is reserved even while hidden, so REPAIR never
  // jumps under the pointer. On touch the short label falls back to the minimum width of 98.
  it('sizes SELECT 48 wider than its label and keeps REPAIR where it is when CANCEL shows', () => {
    const idle = layoutToolRow(rig.layer, base);
    expect(idle.selectTool.rect).toEqual({ x0: 10, y0: 658, x1: 10 + rig.layer._tinyTextWidth('SELECT (CTRL)', 1, 1) + 48, y1: 688 });
    const armed = layoutToolRow(rig.layer, { ...base, buildSelected: true });
    expect(armed.repairTool.rect).toEqual(idle.repairTool.rect);
    expect(armed.buildCancel).toMatchObject({ visible: true, rect: { x0: idle.selectTool.rect.x1 + 8, x1: idle.selectTool.rect.x1 + 90 } });
    expect(armed.buildHint).toMatchObject({ visible: true, inline: true, rect: { x0: idle.repairTool.rect.x1 + 8 } });
    const touch = layoutToolRow(rig.layer, { ...base, touch: true, selectLabel: 'SELECT' });
    expect(touch.selectTool.rect).toEqual({ x0: 10, y0: 696 - 8 - 38, x1: 108, y1: 688 });
  });

  // One row up means the button height of 30 and a gap of 8, so the hint spans 620 to 650 and is
  // cut at the right edge if need be.
  it('puts the hint one row above SELECT when the row would pass the right edge', () => {
    const r = layoutToolRow(rig.layer, { ...base, xR: 300, buildSelected: true });
    expect(r.buildHint).toMatchObject({ inline: false, rect: { x0: 10, y0: 658 - 38, y1: 650 } });
    expect(r.buildHint.rect.x1).toBeLessThanOrEqual(300);
  });

  it('lays the bar in the row, centred, with a one-letter button as wide as it is high', () => {
    const r = layoutToolRow(rig.layer, { ...base, actionBar: { visible: true, label: '3 SELECTED', buttons: [{ id: 'cut', label: 'CUT' }, { id: 'close', label: 'X', style: 'plain' }] } });
    expect(r.actionBar.visible).toBe(true);
    // The expectation above does not narrow the union for the type checker; this return does, so
    // rect and buttons can be read below.
    if (!r.actionBar.visible) return;
    const x = r.actionBar.buttons[1]!;
    expect(x.rect.x1 - x.rect.x0).toBe(34);
    expect(x.style).toBe('plain');
    expect(r.actionBar.buttons[0]!.style).toBe('default');
    expect(r.actionBar.rect.y1).toBe(688);
    // A single row is the 34 high button plus 7 above and 7 below it.
    expect(r.actionBar.rect.y1 - r.actionBar.rect.y0).toBe(48);
    const mid = (r.actionBar.rect.x0 + r.actionBar.rect.x1) / 2;
    expect(mid).toBeCloseTo(640, 6);
  });

  // Six buttons do not fit between REPAIR and the minimap at 640, so the bar goes above the
  // minimap. That page is wider than 480, so the lift is 11, and the bottom is 696 - 11 - 108 - 8
  // = 569.
  it('floats a bar too wide for the row above the minimap box, and hides one without buttons', () => {
    const buttons = ['CUT', 'COPY', 'PASTE', 'SAVE', 'DEMOLISH', 'X'].map((l) => ({ id: l.toLowerCase(), label: l }));
    const r = layoutToolRow(rig.layer, { ...base, w: 640, xR: 630, actionBar: { visible: true, label: '12 SELECTED', buttons } });
    expect(r.actionBar.visible).toBe(true);
    if (r.actionBar.visible) expect(r.actionBar.rect.y1).toBe(696 - 11 - 108 - 8);
    expect(layoutToolRow(rig.layer, { ...base, actionBar: { visible: true, label: 'X', buttons: [] } }).actionBar.visible).toBe(false);
  });

  // PASTE is the one difference between the lists, and on the 390 px phone it is what tips the bar
  // from one row into two.
  const SELECTION = ['CUT', 'COPY', 'SAVE', 'DEMOLISH', 'X'];
  const WITH_PASTE = ['CUT', 'COPY', 'PASTE', 'SAVE', 'DEMOLISH', 'X'];
  it.each([
    ['a 390 px phone, three selected', 390, SELECTION, 1],
    ['a 390 px phone with PASTE', 390, WITH_PASTE, 2],
    ['a 320 px phone, three selected', 320, SELECTION, 2],
    ['a 320 px phone with PASTE', 320, WITH_PASTE, 2],
    ['a 160 px window', 160, WITH_PASTE, 4],
  ])('keeps every button of the bar on screen on %s', (_name, w, labels, rows) => {
    const buttons = labels.map((l) => ({ id: l.toLowerCase(), label: l }));
    const x = 10;
    const xR = w - 10;
    const trayTop = 700;
    const r = layoutToolRow(rig.layer, { ...base, w, xR, trayTop, touch: true, selectLabel: 'SELECT', actionBar: { visible: true, label: '3 SELECTED', buttons } });
    expect(r.actionBar.visible).toBe(true);
    if (!r.actionBar.visible) return;
    const bar = r.actionBar;
    expect(bar.rect.x0).toBeGreaterThanOrEqual(x);
    // The tiny tolerance absorbs floating point error from centring and summing widths; the layout
    // itself does not allow an overhang.
    expect(bar.rect.x1).toBeLessThanOrEqual(xR + 1e-9);
    expect(bar.buttons.map((b) => b.id)).toEqual(labels.map((l) => l.toLowerCase()));
    for (const [i, b] of bar.buttons.entries()) {
      expect(b.rect.x0, b.id).toBeGreaterThanOrEqual(bar.rect.x0);
      expect(b.rect.x1, b.id).toBeLessThanOrEqual(bar.rect.x1 + 1e-9);
      expect(b.rect.y0, b.id).toBeGreaterThanOrEqual(bar.rect.y0);
      expect(b.rect.y1, b.id).toBeLessThanOrEqual(bar.rect.y1);
      expect(b.rect.y1 - b.rect.y0, b.id).toBe(42);
      // No button overlaps another.
      for (const o of bar.buttons.slice(i + 1)) expect(b.rect.x1 <= o.rect.x0 || o.rect.x1 <= b.rect.x0 || b.rect.y1 <= o.rect.y0 || o.rect.y1 <= b.rect.y0, `${b.id} / ${o.id}`).toBe(true);
    }
    // Buttons of one row share their top edge, so the number of distinct tops is the number of
    // rows.
    expect(new Set(bar.buttons.map((b) => b.rect.y0)).size).toBe(rows);
    // The label leads the first row, left of its buttons.
    const firstRow = bar.buttons.filter((b) => b.rect.y0 === bar.buttons[0]!.rect.y0);
    expect(bar.labelMid).toBeCloseTo((bar.buttons[0]!.rect.y0 + bar.buttons[0]!.rect.y1) / 2, 9);
    if (firstRow[0]!.rect.y0 === bar.rect.y0 + 7 && bar.label) expect(bar.labelX + rig.layer._tinyTextWidth(bar.label, 1, 1)).toBeLessThanOrEqual(firstRow[0]!.rect.x0);
    // Floating above the phone's raised minimap (88 px above the tray on a page this narrow).
    expect(bar.rect.y1).toBeLessThanOrEqual(trayTop - 88 - 108 - 8);
  });

  it('hides every bottom tool while piloting, keeping the top HUD', () => {
    const l = layoutAt(1280, 800, baseGame(), { input: { buildSelection: { type: 'conveyor' } }, _actionBarState: { visible: true, label: '', buttons: [{ id: 'x', label: 'X' }] } });
    expect([l.selectTool.visible, l.buildCancel.visible, l.actionBar.visible]).toEqual([true, true, true]);
    // Calls the layout directly because layoutAt has no piloting argument; 696 repeats the tray
    // top that layoutAt would compute.
    const p = rig.layer._buildHudLayout(1280, 800, baseGame(), { input: { buildSelection: {} }, _actionBarState: { visible: true, label: '', buttons: [{ id: 'x', label: 'X' }] } }, 696, true);
    expect([p.selectTool.visible, p.repairTool.visible, p.buildCancel.visible, p.buildHint.visible, p.actionBar.visible]).toEqual([false, false, false, false, false]);
    expect(p.statusRect).toEqual(l.statusRect);
  });
});
