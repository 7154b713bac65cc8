// The module tools and the keyboard, played in the browser: move, freight link, artillery target
// and repair mode from start to end with a mouse and keyboard and with a finger, every shortcut
// of the key table, and the game keys held back while a page dialog asks something.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { cardCentre, frames, hudPoint, hudTarget, mouseClick, recordToasts, skipGuides, tileClient } from './play';

/**
 * Modules come out of page.evaluate as serialised copies. Setting a field on one in the test
 * changes nothing in the game; a write has to happen inside the page function, as buildSite does
 * with hp.
 */
interface Mod {
  type: string;
  x: number;
  y: number;
  hp: number;
  maxHp: number;
  targetX?: number | null;
  targetY?: number | null;
}

/**
 * A hand-written view of the page's globals, erased at run time. If the game renames a field, the
 * compiler stays quiet here and the tests read undefined.
 */
interface W {
  __vnh?: {
    game: {
      spawnX: number;
      spawnY: number;
      godMode: boolean;
      camera: { x: number; y: number; zoom: number };
      modules: Mod[];
      freightRails: unknown[];
      addInventory(id: string, n: number): void;
      placeModule(type: string, x: number, y: number, rot?: number): Mod | null;
      placementFailureReason(type: string, x: number, y: number, rot?: number): string;
      _paintReveal(x: number, y: number, r: number, o: { silent: boolean }): number;
      moduleAt(x: number, y: number): Mod | null;
    };
    input: {
      buildSelection: { type: string; rot: number; flip: boolean } | null;
      movePending: unknown;
      freightLink: unknown;
      artilleryTarget: unknown;
      repairMode: boolean;
      cameraRig: { zoomTarget: number | null };
      _panBoostHeld: boolean;
      selectBuildType(type: string, e: null): void;
    };
    ui: {
      _schematicMode: { kind: string; bp?: { w: number; h: number } } | null;
      _contextMenuState: { visible: boolean };
      _confirm(o: { title: string; message: string }): Promise<boolean>;
    };
    buildTrayLayer: { _scrollX: number };
  };
  /**
   * Undefined while the question is still open, so a check for exactly false tells a refusal from
   * no answer yet.
   */
  __answer?: boolean;
}

type Pt = { x: number; y: number };

/** The tiles the tests build on, around the spawn, all revealed and on screen. */
interface Site {
  /**
   * Holds a belt until playTools moves it to conveyorTo; after that the tile is empty.
   */
  conveyor: Pt;
  conveyorTo: Pt;
  gun: Pt;
  /**
   * Two tiles right of the gun, inside its minimum range, while target lies seven tiles away in
   * the same row.
   */
  tooClose: Pt;
  target: Pt;
  stationA: Pt;
  stationB: Pt;
  wreck: Pt;
  empty: Pt;
  /** Two belts side by side, for the grid-tool keys. */
  pair: Pt;
  splitter: Pt;
}

const FEATURE_URL = (): string => `${inject('baseUrl')}?feature=freightRail`;

/**
 * Gives a page in its own context, so storage is not shared between the mouse and the finger
 * suite. The errors array is live: the listeners keep adding to it, so a check at the end of a
 * later test also covers everything since the page was opened.
 */
async function open(browser: Browser, name: string, touch: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, hasTouch: touch });
  // An init script runs before the page's own scripts on each navigation. The session flag makes
  // it write the pending seed and name once per tab, so a later load would not ask for a new
  // factory again.
  await context.addInitScript((n) => {
    if (sessionStorage.getItem('tools.seeded')) return;
    sessionStorage.setItem('tools.seeded', '1');
    localStorage.setItem('vnh.pendingSeed', '4242');
    localStorage.setItem('vnh.pendingName', n);
  }, name);
  const page = await context.newPage();
  // The listeners are attached before goto, so errors during start-up are collected too.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(FEATURE_URL());
  // The tests drive both the game object and the drawn HUD, so both must exist before the first
  // step. The optional chaining lets the condition run while __vnh is still undefined.
  await page.waitForFunction(() => !!(window as unknown as W).__vnh?.buildTrayLayer && document.body.classList.contains('webgl-game-hud'), undefined, { timeout: 30000 });
  await skipGuides(page);
  return { context, page, errors };
}

/** Builds the test site in god mode (free, nothing locked) and answers its tiles. */
async function buildSite(page: Page): Promise<Site> {
  // The callback runs in the page and cannot reach variables of this module, so the offsets and
  // helpers are defined inside it. The site returns as plain tile coordinates.
  return page.evaluate(() => {
    const g = (window as unknown as W).__vnh!.game;
    const sx = g.spawnX;
    const sy = g.spawnY;
    const at = (dx: number, dy: number) => ({ x: sx + dx, y: sy + dy });
    const site = {
      conveyor: at(3, 2),
      conveyorTo: at(5, 2),
      gun: at(-6, -3),
      tooClose: at(-4, -3),
      target: at(1, -3),
      stationA: at(-5, 2),
      stationB: at(-2, 2),
      wreck: at(2, -1),
      empty: at(-3, 0),
      pair: at(-1, 3),
      splitter: at(1, 1),
    };
    // The ground around the spawn is cleared of fog, as a few minutes of play would.
    g._paintReveal(sx, sy, 12, { silent: true });
    g.godMode = true;
    // A throw in here rejects the evaluate call, so a blocked tile fails the set-up with its
    // position and reason instead of showing up later as a tool that does nothing.
    const put = (type: string, p: { x: number; y: number }) => {
      const old = g.moduleAt(p.x, p.y);
      if (old) throw new Error(`tile ${p.x},${p.y} holds ${old.type}`);
      const m = g.placeModule(type, p.x, p.y, 0);
      if (!m) throw new Error(`could not place ${type} at ${p.x},${p.y}: ${g.placementFailureReason(type, p.x, p.y, 0)}`);
      return m;
    };
    put('conveyor', site.conveyor);
    put('artillery', site.gun);
    put('freightStation', site.stationA);
    put('freightStation', site.stationB);
    // Inside the page, placeModule hands back the module itself, so setting hp to 0 is what makes
    // this belt a wreck for repair mode.
    put('conveyor', site.wreck).hp = 0;
    put('splitter', site.splitter);
    put('conveyor', site.pair);
    put('conveyor', { x: site.pair.x + 1, y: site.pair.y });
    // God mode covers the building alone. It ends here so that the tools run under normal rules,
    // with the ingots and repair kits added below as stock.
    g.godMode = false;
    g.addInventory('ironIngot', 50);
    g.addInventory('repairKit', 5);
    return site;
  });
}

/**
 * Sends the function as source text and calls it in the page with __vnh. It must therefore not use
 * variables of the test around it, and its result must survive serialisation; this is why callers
 * reduce session objects with !! or pick single fields.
 */
const state = <T>(page: Page, fn: (v: NonNullable<W['__vnh']>) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__vnh)`) as Promise<T>;

/**
 * Takes the tile as an evaluate argument, because a function passed to state could not see p. A
 * tile without a module gives null.
 */
const moduleAt = (page: Page, p: Pt) => page.evaluate(([x, y]) => (window as unknown as W).__vnh!.game.moduleAt(x!, y!), [p.x, p.y]);

/** The centre of a context menu row, once the menu has revealed it. */
async function contextRow(page: Page, action: string): Promise<Pt> {
  // Each poll attempt stores its result here as a side effect. The poll ends well only on a
  // non-null value, so the assertion at the return holds; otherwise it throws after ten seconds.
  let p: Pt | null = null;
  await expect.poll(async () => (p = await hudTarget(page, 'context-action', { action })), { timeout: 10000 }).not.toBeNull();
  return p!;
}

/** The two ways in: a mouse with a keyboard, and a finger. */
interface Hands {
  /** Opens a module's context menu: right-click, or a tap. */
  menuOn(p: Pt): Promise<void>;
  tap(p: Pt): Promise<void>;
}

function mouseHands(page: Page): Hands {
  return {
    menuOn: (p) => mouseClick(page, p, 'right'),
    tap: (p) => mouseClick(page, p),
  };
}

function fingerHands(page: Page): Hands {
  // One gesture serves both roles of Hands. With no tool waiting, a tap on a module opens its
  // menu; with a tool waiting, the same tap is the tool's target. A step that left a tool open
  // would therefore break the next menuOn.
  const tap = async (p: Pt) => {
    await page.touchscreen.tap(p.x, p.y);
    await frames(page, 1);
  };
  return { menuOn: tap, tap };
}

/** Every tool from its start to its end, through the hands given. */
async function playTools(page: Page, hands: Hands, site: Site): Promise<void> {
  const toasts = await recordToasts(page);
  // The screen point is worked out anew at each use instead of being kept from an earlier step.
  const tile = (p: Pt) => tileClient(page, p.x, p.y);

  // Move: the context menu's Move, then a tap on the destination.
  await hands.menuOn(await tile(site.conveyor));
  await hands.tap(await contextRow(page, 'move'));
  // The toast is polled because the page may show it some time after the tap. Once it is there,
  // the session state can be read directly.
  await expect.poll(toasts).toContain('Move: tap a destination tile for Conveyor Belt.');
  expect(await state(page, (v) => !!v.input.movePending)).toBe(true);
  await hands.tap(await tile(site.conveyorTo));
  await expect.poll(() => moduleAt(page, site.conveyorTo).then((m) => m?.type ?? null)).toBe('conveyor');
  // The old tile must be empty as well, or a belt copied to the destination would pass as a move.
  // The null session shows that the tool ended by itself.
  expect([await moduleAt(page, site.conveyor), await state(page, (v) => v.input.movePending)]).toEqual([null, null]);

  // Freight link: Link Rail, then a tap on empty ground cancels with the reason.
  await hands.menuOn(await tile(site.stationA));
  await hands.tap(await contextRow(page, 'linkRail'));
  await expect.poll(toasts).toContain('Freight Rail: tap a second station to link (Esc to cancel).');
  // A wrong tile ends the link session, unlike artillery below, where a wrong tile leaves the tool
  // aiming.
  await hands.tap(await tile(site.empty));
  await expect.poll(toasts).toContain('Link cancelled — tap a second Freight Station to link.');
  expect(await state(page, (v) => v.input.freightLink)).toBeNull();
  // Then a real link to the second station, and Unlink Rail on the first.
  await hands.menuOn(await tile(site.stationA));
  await hands.tap(await contextRow(page, 'linkRail'));
  await hands.tap(await tile(site.stationB));
  await expect.poll(toasts).toContain('Freight rail linked.');
  expect(await state(page, (v) => v.game.freightRails.length)).toBe(1);
  // The menu action is linkRail again: on a station that is already linked it removes the rail.
  // The count falls from 1 to 0 and freightLink stays null, so no new link session was started.
  await hands.menuOn(await tile(site.stationA));
  await hands.tap(await contextRow(page, 'linkRail'));
  await expect.poll(toasts).toContain('Freight rail unlinked.');
  expect(await state(page, (v) => [v.game.freightRails.length, v.input.freightLink])).toEqual([0, null]);

  // Artillery: too close keeps aiming with the reason, a valid tile sets the target and ends.
  await hands.menuOn(await tile(site.gun));
  await hands.tap(await contextRow(page, 'setTarget'));
  await expect.poll(toasts).toContain('Artillery: tap a target tile (Esc to cancel).');
  await hands.tap(await tile(site.tooClose));
  await expect.poll(toasts).toContain('Too close - inside minimum range.');
  expect(await state(page, (v) => !!v.input.artilleryTarget)).toBe(true);
  await hands.tap(await tile(site.target));
  // The message carries world tiles, not offsets from the spawn. With a spawn at (50, 40) the
  // target is (51, 37).
  await expect.poll(toasts).toContain(`Artillery fire mission set: (${site.target.x}, ${site.target.y}).`);
  expect(await state(page, (v) => v.input.artilleryTarget)).toBeNull();

  // Repair mode: the REPAIR tool, a tap on the wreck, a tap on the same (now whole) module, off again.
  await hands.tap(await hudPoint(page, 'repair-tool'));
  await expect.poll(toasts).toContain('Repair mode: click a damaged module to repair it (Esc to exit).');
  await hands.tap(await tile(site.wreck));
  await expect.poll(toasts).toContain('Conveyor Belt repaired.');
  // The second tap proves two things: a whole module is refused with its own message, and repair
  // mode outlives a finished repair, which the state check below confirms.
  await hands.tap(await tile(site.wreck));
  await expect.poll(toasts).toContain('Module is already fully repaired.');
  expect(await state(page, (v) => v.input.repairMode)).toBe(true);
  await hands.tap(await hudPoint(page, 'repair-tool'));
  expect(await state(page, (v) => v.input.repairMode)).toBe(false);
  const wreck = await moduleAt(page, site.wreck);
  // If the module were gone, the expression would give null and fail against true, so this also
  // checks that the repair left it standing.
  expect(wreck && wreck.hp === wreck.maxHp).toBe(true);
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// The optional call keeps a failed launch from adding a second error here.
afterAll(() => browser?.close());

describe('with a mouse and keyboard', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let site: Site;

  // The three tests below share this page and its site and depend on their order. Each has to
  // leave the game running, with no tool, menu or dialog open.
  beforeAll(async () => {
    ({ context, page, errors } = await open(browser, 'Tools', false));
    site = await buildSite(page);
    await frames(page, 3);
  });

  afterAll(() => context?.close());

  it('moves, links, aims and repairs, and Escape or a right-click ends a waiting tool', async () => {
    await playTools(page, mouseHands(page), site);
    const tile = (p: Pt) => tileClient(page, p.x, p.y);
    // Escape must end the aiming without also pausing, since the same key pauses the game when
    // nothing is open.
    await mouseClick(page, await tile(site.gun), 'right');
    await mouseClick(page, await contextRow(page, 'setTarget'));
    await page.keyboard.press('Escape');
    expect(await state(page, (v) => [v.input.artilleryTarget, document.body.classList.contains('in-pause')])).toEqual([null, false]);
    // playTools has moved the belt, so the menu is opened on conveyorTo. The right-click on bare
    // ground then has to cancel the waiting move.
    await mouseClick(page, await tile(site.conveyorTo), 'right');
    await mouseClick(page, await contextRow(page, 'move'));
    await mouseClick(page, await tile(site.empty), 'right');
    expect(await state(page, (v) => v.input.movePending)).toBeNull();
    expect(errors).toEqual([]);
  }, 180_000);

  // The cases run in order on one page, so each must undo what it armed, held or opened. One
  // left-over selection would change what F, R or Escape means in the next case.
  it('answers every shortcut of the key table', async () => {
    const toasts = await recordToasts(page);
    const cam = () => state(page, (v) => ({ ...v.game.camera }));
    // Holds the key until the camera has moved the expected way instead of for a fixed time, so a
    // slow machine merely takes longer. The comparison gets the position before the press and the
    // current one.
    const hold = async (key: string, until: (before: Pt, now: Pt) => boolean) => {
      const before = await cam();
      await page.keyboard.down(key);
      await expect.poll(async () => until(before, await cam()), { timeout: 10000 }).toBe(true);
      await page.keyboard.up(key);
    };
    // Selects the type through the input object, so a case about F and R does not depend on the
    // tray or the quickbar.
    const arm = (type: string) => page.evaluate((t) => (window as unknown as W).__vnh!.input.selectBuildType(t, null), type);
    // Call it while something is armed: Escape with nothing open pauses the game and would upset
    // the cases after it.
    const disarm = () => page.keyboard.press('Escape');
    const trayScroll = () => state(page, (v) => v.buildTrayLayer._scrollX);
    const near = { x: site.stationB.x + 1, y: site.stationB.y };

    const armed = () => state(page, (v) => v.input.buildSelection?.type ?? null);
    const cases: Array<{ name: string; run(): Promise<void> }> = [
      {
        name: '2 arms the conveyor of the default quickbar',
        async run() {
          await page.keyboard.press('2');
          expect(await armed()).toBe('conveyor');
          await disarm();
        },
      },
      {
        name: 'Shift+1 arms the smelter of the second row',
        async run() {
          // Digit1 names the key by its position, because with Shift held it types a different
          // character.
          await page.keyboard.press('Shift+Digit1');
          expect(await armed()).toBe('smelter');
          await disarm();
        },
      },
      {
        name: 'F over a placed splitter flips its side output',
        async run() {
          const p = await tileClient(page, site.splitter.x, site.splitter.y);
          // Nothing is armed here, so F acts on the module under the pointer. The frame after the
          // move lets the page take in the new hover position before the key arrives.
          await page.mouse.move(p.x, p.y);
          await frames(page, 1);
          await page.keyboard.press('f');
          // Either side is accepted, so the case does not depend on which way the splitter faced
          // before.
          await expect.poll(toasts).toContainEqual(expect.stringMatching(new RegExp(`^Splitter at \\(${site.splitter.x},${site.splitter.y}\\) side output flipped (left|right)\\.$`)));
        },
      },
      {
        name: 'Ctrl+3 over the splitter card clears slot 3, again binds it, and 3 then arms the splitter',
        async run() {
          const card = await cardCentre(page, 'splitter');
          await page.mouse.move(card.x, card.y);
          await frames(page, 1);
          await page.keyboard.press('Control+Digit3');
          // Waiting for each toast keeps the two equal presses apart: the second must find the
          // slot already cleared in order to bind it.
          await expect.poll(toasts).toContain('Slot 3 cleared');
          await page.keyboard.press('Control+Digit3');
          await expect.poll(toasts).toContain('Slot 3: Splitter');
          await page.keyboard.press('Digit3');
          expect(await armed()).toBe('splitter');
          await disarm();
        },
      },
      {
        name: 'E pages the tray on, Q back',
        async run() {
          const start = await trayScroll();
          await page.keyboard.press('e');
          await expect.poll(trayScroll).toBeGreaterThan(start);
          await page.keyboard.press('q');
          // Back to exactly the starting scroll, so the tray is left as it was found.
          await expect.poll(trayScroll).toBe(start);
        },
      },
      {
        name: 'F flips an armed conveyor, R rotates it',
        async run() {
          await arm('conveyor');
          await page.keyboard.press('f');
          await page.keyboard.press('r');
          expect(await state(page, (v) => v.input.buildSelection && { flip: v.input.buildSelection.flip, rot: v.input.buildSelection.rot })).toEqual({ flip: true, rot: 1 });
          await disarm();
        },
      },
      {
        name: 'Control enters quick select; Ctrl+C copies the marquee, Ctrl+V pastes it, R turns the stamp, Ctrl+X carries a selection',
        async run() {
          // Control stays down until after the X below, so the bare c and x presses arrive as
          // Ctrl+C and Ctrl+X.
          await page.keyboard.down('Control');
          expect(await state(page, (v) => v.ui._schematicMode?.kind)).toBe('select');
          const a = await tileClient(page, site.pair.x, site.pair.y);
          const b = await tileClient(page, site.pair.x + 1, site.pair.y);
          await page.mouse.move(a.x, a.y);
          await page.mouse.down();
          // Drags in five steps with a frame after each, so the page sees a moving pointer instead
          // of one jump. With tile centres 40 pixels apart the offsets are 8, 16, 24, 32 and 40.
          for (let i = 1; i <= 5; i++) {
            await page.mouse.move(a.x + ((b.x - a.x) * i) / 5, a.y);
            await frames(page, 1);
          }
          await page.mouse.up();
          await page.keyboard.press('c');
          await expect.poll(toasts).toContain('Copied 2 modules. Ctrl/Cmd+V to paste.');
          await page.keyboard.press('x');
          expect(await state(page, (v) => v.ui._schematicMode?.kind)).toBe('move');
          await page.keyboard.up('Control');
          // Drops the carried selection first. The paste that follows then has to come from the
          // earlier copy.
          await page.keyboard.press('Escape');
          await page.keyboard.press('Control+v');
          expect(await state(page, (v) => v.ui._schematicMode?.kind)).toBe('stamp');
          const size = () => state(page, (v) => v.ui._schematicMode?.bp && [v.ui._schematicMode.bp.w, v.ui._schematicMode.bp.h]);
          // Two belts side by side make a stamp 2 wide and 1 high; a quarter turn swaps this to 1
          // by 2.
          expect(await size()).toEqual([2, 1]);
          await page.keyboard.press('r');
          expect(await size()).toEqual([1, 2]);
          await page.keyboard.press('Escape');
          expect(await state(page, (v) => v.ui._schematicMode)).toBeNull();
        },
      },
      { name: 'W pans up', run: () => hold('w', (a, b) => b.y < a.y) },
      { name: 'A pans left', run: () => hold('a', (a, b) => b.x < a.x) },
      { name: 'Ctrl+S pans down like S', run: () => page.keyboard.down('Control').then(() => hold('s', (a, b) => b.y > a.y)).then(() => page.keyboard.up('Control')) },
      {
        name: 'Shift boosts D',
        async run() {
          // The boost is read from its flag, before and after; the hold in between checks
          // direction, not speed.
          await page.keyboard.down('Shift');
          expect(await state(page, (v) => v.input._panBoostHeld)).toBe(true);
          await hold('d', (a, b) => b.x > a.x);
          await page.keyboard.up('Shift');
          expect(await state(page, (v) => v.input._panBoostHeld)).toBe(false);
        },
      },
      {
        name: 'Ctrl+R toggles repair mode without a reload',
        async run() {
          await page.keyboard.press('Control+r');
          // A browser reload would have started the page afresh, so finding the mode on shows that
          // the shortcut was kept from the browser.
          expect(await state(page, (v) => v.input.repairMode)).toBe(true);
          await page.keyboard.press('Control+r');
          expect(await state(page, (v) => [v.input.repairMode, !!v.game])).toEqual([false, true]);
        },
      },
      {
        name: '= and + zoom in, - out, 0 back to 1',
        async run() {
          const zoom = () => state(page, (v) => v.game.camera.zoom);
          await page.keyboard.press('=');
          // Each step doubles or halves: 1, 2, 4, 2, and then 0 returns to 1. This relies on the
          // zoom being 1 at the start. Polling gives the camera time to reach each value.
          await expect.poll(zoom).toBe(2);
          await page.keyboard.press('Shift+Equal');
          await expect.poll(zoom).toBe(4);
          await page.keyboard.press('-');
          await expect.poll(zoom).toBe(2);
          await page.keyboard.press('0');
          await expect.poll(zoom).toBe(1);
        },
      },
      {
        name: 'Escape closes a context menu without pausing, and pauses with nothing open',
        async run() {
          // near is one tile right of station B, so subtracting one gives the station itself.
          await mouseClick(page, await tileClient(page, near.x - 1, near.y), 'right');
          // Waits until the menu shows its rows; an Escape sent too early would find nothing open
          // and pause.
          await contextRow(page, 'info');
          await page.keyboard.press('Escape');
          expect(await state(page, (v) => [v.ui._contextMenuState.visible, document.body.classList.contains('in-pause')])).toEqual([false, false]);
          await page.keyboard.press('Escape');
          await page.waitForFunction(() => document.body.classList.contains('in-pause'));
          // Resumes the game, because the next test needs it running.
          await page.keyboard.press('Escape');
          await page.waitForFunction(() => !document.body.classList.contains('in-pause'));
        },
      },
    ];
    for (const c of cases) {
      await c.run().catch((err: unknown) => {
        // All cases share one test, so the name is put in front of the error to tell which
        // shortcut failed. The first failure ends the loop.
        throw new Error(`${c.name}: ${String(err)}`);
      });
      await frames(page, 2);
    }
    expect(errors).toEqual([]);
  }, 180_000);

  it('holds game keys back while a page dialog asks, and Escape answers the dialog', async () => {
    await page.evaluate(() => {
      const w = window as unknown as W;
      // The promise settles when the dialog is answered, so it must not be returned: evaluate
      // would wait for it and the test could not go on to press Escape.
      void w.__vnh!.ui._confirm({ title: 'Question', message: 'Go on?' }).then((a) => (w.__answer = a));
    });
    await page.locator('.vnh-dialog-overlay').waitFor({ state: 'visible', timeout: 5000 });
    const before = await state(page, (v) => ({ ...v.game.camera }));
    await page.keyboard.down('w');
    await frames(page, 20);
    await page.keyboard.up('w');
    // The previous test showed that these keys work on this page, so an unchanged state now means
    // that the dialog held them back.
    await page.keyboard.press('Control+r');
    await page.keyboard.press('=');
    await page.keyboard.press('2');
    await frames(page, 10);
    // The zoom target is checked beside the camera, since a zoom might be requested and not yet
    // visible in the camera.
    expect(await state(page, (v) => ({ camera: { ...v.game.camera }, repair: v.input.repairMode, zoomTarget: v.input.cameraRig.zoomTarget, armed: v.input.buildSelection }))).toEqual({
      camera: before,
      repair: false,
      zoomTarget: null,
      armed: null,
    });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as unknown as W).__answer === false);
    expect(await page.locator('.vnh-dialog-overlay').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('with a finger', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // Touch must be enabled on the context, or Playwright's touchscreen.tap throws.
    ({ context, page, errors } = await open(browser, 'Tools Touch', true));
  });

  afterAll(() => context?.close());

  it('moves, links, aims and repairs with taps', async () => {
    const site = await buildSite(page);
    await frames(page, 3);
    await playTools(page, fingerHands(page), site);
    expect(errors).toEqual([]);
  }, 180_000);
});
