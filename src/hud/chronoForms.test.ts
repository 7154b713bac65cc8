/*
 * Checks the chrono HUD forms mostly through their records: testGame supplies a game,
 * putChronoLine gives it a line, the boot state is set by hand, and the state builders are
 * compared with exact text, colours, rectangles and times. Nothing is rendered until the last
 * block, which registers the forms, renders through a HUD rig and then asks hitTest which form
 * owns a point. Outro times are plain arithmetic on elapsed milliseconds, so no timers are faked.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { Game } from '../core/game';
import { testGame } from '../core/testing/factoryFixture';
import { putChronoLine } from '../factory/testing/chronoLine';
import { bootBannerState, chronoChipCounts, chronoChipState, chronoModalState, chronoOutroHit, chronoOutroState, outroFlashAlpha } from './chronoForms';
import { _clearHudHooks } from './hudPanels';
import { registerHudForms } from './hudForms';
import { makeHudRig } from './testing/hudFakes';

/**
 * The lines hold 34, 42, 26, 35 and 36 characters, 173 in all. At 34 ms each, with a 520 ms gap
 * after each line and 650 ms before the first, the text phase ends at 650 + 5882 + 2600 = 9132 ms.
 * The badge follows at 9332 and Continue at 10232, so editing a line shifts the times expected
 * below.
 */
const OUTRO_LINES = [
  { t: '01:47:09 - pre-Collapse local time', cls: 'stamp' },
  { t: 'the dust still falls upward in the morning', cls: 'soft' },
  { t: 'someone left the kettle on', cls: 'soft' },
  { t: 'DIVERUVOVO DISPLACEMENT: SUCCESSFUL', cls: 'ok' },
  { t: 'CAPSULE LINKED - TARGET YEAR REACHED', cls: 'ok' },
];

let game: Game;
// A new game for each test keeps unlocked research, boot state and the spies set on the game
// object from reaching the next one.
beforeEach(() => {
  game = testGame(1);
});

describe('Chrono chip state', () => {
  // Null options place nothing. Leaving out the bay costs twice: the length drops to 15 of 16 and
  // the bay's own 0.12 share is lost, so progress is 0.61875 + 0.22 = 0.83875.
  test.each([
    ['nothing placed', null, '0/16 EC 0/2 BAY --', 0, false],
    ['a full line', {}, '16/16 EC 2/2 BAY OK', 1, true],
    ['a line without its bay', { bay: false }, '15/16 EC 2/2 BAY --', (15 / 16) * 0.66 + 0.22, false],
  ])('%s', (_n, opts, counts, progress, complete) => {
    game.research.unlocked.add('chronoHypothesis');
    if (opts) putChronoLine(game, 10, 40, opts);
    const s = chronoChipState(game);
    expect([chronoChipCounts(s), s.complete]).toEqual([counts, complete]);
    expect(s.progress).toBeCloseTo(progress, 9);
  });

  it('hides before the research; a third endcap is counted and never complete', () => {
    expect(chronoChipState(game)).toEqual({ visible: false });
    game.research.unlocked.add('chronoHypothesis');
    putChronoLine(game, 10, 40);
    const layout = game.chronoLayout();
    // The rest of the layout stays a full line with its bay, so the endcap count of three is the
    // one thing that can make complete false.
    const third = { ...layout, endcaps: [...layout.endcaps, { ...layout.endcaps[0]!, x: 40 }] };
    vi.spyOn(game, 'chronoLayout').mockReturnValue(third);
    const s = chronoChipState(game);
    expect([s.endcaps, s.complete]).toEqual([3, false]);
  });
});

describe('boot banner state', () => {
  // At 0.999 there are 0.6 s left of 600, which round to 0:01. A pause reason replaces the time
  // altogether.
  test.each([
    [0, [], '0.0%', '10:00 LEFT'],
    [0.999, [], '99.9%', '0:01 LEFT'],
    [0.5, ['power loss'], '50.0%', 'PAUSED'],
  ])('progress %d, reasons %j', (p, reasons, pct, eta) => {
    putChronoLine(game, 10, 40);
    game.chrono.state = 'booting';
    game.chrono.bootProgress = p;
    game.chrono.pauseReasons = reasons;
    const s = bootBannerState(game);
    expect([s.pct, s.eta]).toEqual([pct, eta]);
    if (reasons.length) expect(s.status).toBe('PAUSED POWER LOSS');
  });

  it('lists the line in order, a destroyed part red and a dry line amber', () => {
    const line = putChronoLine(game, 10, 40, { rails: 3, coolant: 0 });
    game.chrono.state = 'booting';
    // The bay keeps its purple although unpowered, because power changes the colour of rails
    // alone.
    line.bay!.powered = false;
    const dry = bootBannerState(game);
    expect(dry.segments).toEqual(['#4fc1c9', '#e6a756', '#e6a756', '#e6a756', '#a36ed6', '#4fc1c9']);
    // One unit in one rail is enough to turn the other powered rails from amber to green, since
    // dryness is judged over the whole line.
    line.rails[1]!.coolantBuf = ['coolant'];
    const layout = game.chronoLayout();
    layout.rails[0]!.hp = 0; // still listed by a layout read this frame
    vi.spyOn(game, 'chronoLayout').mockReturnValue(layout);
    const s = bootBannerState(game);
    expect(s.segments).toEqual(['#4fc1c9', '#c94141', '#6ac96a', '#6ac96a', '#a36ed6', '#4fc1c9']);
    expect(s.status).toBe('6 COMPONENTS 1 COOLANT');
  });
});

describe('Chrono Project modal', () => {
  const open = { _chronoPanelState: { visible: true } };

  it('hides without the open panel record', () => {
    expect(chronoModalState({ _chronoPanelState: { visible: false } }, game, 1280, 800, false)).toEqual({ visible: false });
  });

  it('with nothing placed every check fails and the footer warns', () => {
    const m = chronoModalState(open, game, 1280, 800, false);
    expect(m.checks).toEqual([
      { ok: false, label: 'RAIL LINE BROKEN', value: '0/16' },
      { ok: false, label: 'POLARITY ENDCAPS ANCHORED', value: '0/2' },
      { ok: false, label: 'CHRONAUT CAPSULE BAY SEATED', value: '--' },
      { ok: false, label: 'EVERY COMPONENT POWERED', value: 'PARTIAL' },
      { ok: false, label: 'EVERY COMPONENT CHARGED', value: 'CHARGING' },
      { ok: false, label: 'COOLANT QUEUED IN RAILS', value: '0' },
    ]);
    // With no parts placed the endcap bar still reads full, while the rail and capsule bars read
    // empty.
    expect(m.bars!.map((b) => b.value)).toEqual([0, 1, 0]);
    expect([m.beginLabel, m.beginEnabled, m.footer, m.footerWarn]).toEqual(['BEGIN TIME TRAVEL', false, 'SATISFY EVERY CHECK ABOVE TO BEGIN.', true]);
    // 520 wide, 410 high, centred; the close and begin buttons inside it.
    expect([m.rect, m.closeRect, m.beginRect]).toEqual([
      { x0: 380, y0: 195, x1: 900, y1: 605 },
      { x0: 868, y0: 203, x1: 892, y1: 227 },
      { x0: 396, y0: 563, x1: 884, y1: 589 },
    ]);
  });

  // Each row places the same complete line, so the button and footer differ by boot state and
  // pause reasons, not by the checks.
  test.each([
    ['idle and ready', 'idle', 0, [], 'BEGIN TIME TRAVEL', true, 'AUTONS WILL SWARM. HAVE YOUR TURRETS READY.', false],
    ['booting', 'booting', 0.3, [], 'BOOTING 30.0%', false, 'BOOT IN PROGRESS. DEFEND THE RAIL.', false],
    ['booting paused', 'booting', 0.425, ['component down', 'power loss'], 'BOOTING 42.5%', false, 'PAUSED: COMPONENT DOWN / POWER LOSS', true],
    ['succeeded', 'succeeded', 1, [], 'JOURNEY COMPLETE', false, 'CHRONARCH: THE RAIL REMEMBERS.', false],
  ] as const)('%s', (_n, state, p, reasons, label, enabled, footer, warn) => {
    putChronoLine(game, 10, 40);
    game.chrono.state = state;
    game.chrono.bootProgress = p;
    // The table is declared as const, so its arrays are readonly; the spread hands the game a
    // mutable copy.
    game.chrono.pauseReasons = [...reasons];
    const m = chronoModalState(open, game, 1280, 800, false);
    expect(m.checks!.every((c) => c.ok)).toBe(true);
    expect([m.beginLabel, m.beginEnabled, m.footer, m.footerWarn]).toEqual([label, enabled, footer, warn]);
  });
});

describe('Diveruvovo outro', () => {
  const ui = { _chronoOutroState: { visible: true, startedAt: 1000, lines: OUTRO_LINES } };
  const at = (elapsed: number) => chronoOutroState(ui, 1280, 800, 1000 + elapsed);

  // Rows sit on both sides of each boundary: the first character appears at exactly 650 ms, while
  // the flash is still fading, and the badge at 9332 rather than 9331.
  test.each([
    [0, 0, 0, false, false],
    [90, 0.92, 0, false, false],
    [330, 0.92, 0, false, false],
    [649, 0.92 * (1 - 319 / 770), 0, false, false],
    [650, 0.92 * (1 - 320 / 770), 1, false, false],
    [9331, 0, 5, false, false],
    [9332, 0, 5, true, false],
    [10232, 0, 5, true, true],
  ])('at %d ms: flash %d, %d lines, badge %s, continue %s', (t, flash, lines, badge, cont) => {
    const o = at(t);
    expect(outroFlashAlpha(t)).toBeCloseTo(flash, 9);
    expect([o.visibleLines!.length, o.badgeVisible, o.continueVisible]).toEqual([lines, badge, cont]);
  });

  it('types one character per 34 ms with a cursor until the line is done', () => {
    // The first character appears at 650 ms with no wait, so three further steps of 34 ms show
    // four characters. The last of 34 therefore arrives after 33 steps.
    expect(at(650 + 34 * 3).visibleLines).toEqual([{ text: '01:4', cls: 'stamp', done: false }]);
    expect(at(650 + 33 * 34).visibleLines![0]).toEqual({ text: OUTRO_LINES[0]!.t, cls: 'stamp', done: true });
    expect(at(-500).elapsed).toBe(0);
  });
});

describe('hit order while the outro shows', () => {
  afterEach(() => _clearHudHooks());

  it('a visible outro takes every HUD point over the chip, the modal and the tray; Continue only once it shows', () => {
    registerHudForms();
    game.research.unlocked.add('chronoHypothesis');
    putChronoLine(game, 10, 40);
    const rig = makeHudRig(1280, 800);
    const ui: Record<string, unknown> = { _chronoPanelState: { visible: true }, _chronoOutroState: { visible: false } };
    // Hit tests read the records built by the latest render, so the test draws again after each
    // change to the UI or the clock.
    const draw = () => expect(rig.layer.render(game, { w: 1280, h: 800, dpr: 1 }, ui)).toBe(true);
    draw();
    const hud = rig.layer._hudLayout;
    // Throwing instead of expecting also narrows the types, so chipRect can be read below without
    // assertions.
    if (!hud.active || !hud.chipRect) throw new Error('no chip');
    const chip = { x: hud.chipRect.x0 + 4, y: hud.chipRect.y0 + 4 };
    // Beneath the outro: the chip and the modal's begin button answer.
    expect(rig.layer.hitTest(640, 575)).toEqual({ kind: 'chrono-begin', enabled: true });

    // Starting at the rig's own clock makes the elapsed time zero for the next draw.
    ui._chronoOutroState = { visible: true, startedAt: rig.clock.t, lines: OUTRO_LINES };
    draw();
    // The points include the chip, the begin button and two opposite screen corners, because the
    // outro claims points outside its panel too.
    const points = [[chip.x, chip.y], [640, 575], [60, 740], [1250, 20], [0, 0], [1280, 800], [640, 400]];
    for (const [x, y] of points) expect(rig.layer.hitTest(x!, y!), `${x},${y}`).toEqual({ kind: 'chrono-outro' });

    rig.clock.t += 10232;
    draw();
    const rec = rig.layer._hudLayout.active ? (rig.layer._hudLayout.chronoOutro as ReturnType<typeof chronoOutroState>) : null;
    const c = rec!.continueRect!;
    expect(rig.layer.hitTest((c.x0 + c.x1) / 2, c.y0)).toEqual({ kind: 'chrono-outro-continue' });
    // Continue spans y 534 to 563 at this size, so even the point at 640,575 misses it and gets
    // the plain outro hit.
    for (const [x, y] of points) expect(rig.layer.hitTest(x!, y!), `${x},${y}`).toEqual({ kind: 'chrono-outro' });
    expect(chronoOutroHit({ ...rec!, continueVisible: false }, c.x0 + 1, c.y0 + 1)).toEqual({ kind: 'chrono-outro' });
  });
});
