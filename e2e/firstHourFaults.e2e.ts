// What new players met in their first hour, replayed in Chromium on a 1280x720 desktop and a
// 390x844 touch phone: a change made just before a reload is still there after Continue, with or
// without a quick save running; a press on a context-menu row drawn over the tray goes to the row;
// the action bar of a three-module selection keeps every button on the phone's screen; the page
// minimap keeps clear of the safe-area insets in landscape; the Blueprint Tree stays where it was
// scrolled when Research is tapped; a Workbench set to Ammo before it had power makes ammo first;
// and the HUD draws "→" as "->". Screenshots go to e2e/screenshots for a person to look at.
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FONT_CHARS, FONT_COLS } from '../src/hud/uiFonts';
import { closeFactoryPage, frames, hudPoint, mouseClick, openFactoryPage, openModuleMenu, skipGuides, startFactory, type FactoryPage } from './play';

/**
 * One shape serves each kind of module the tests look at: the Workbench tests read recipeId and
 * fill inputBuf, and the bin's lock is read from storageItem. The fields are optional, so readers
 * fall back to null.
 */
interface Mod {
  type: string;
  x: number;
  y: number;
  recipeId?: string | null;
  inputBuf?: string[];
  storageItem?: string | null;
}

/**
 * A typed view of the page's debug global, reached by casting window, so nothing checks it against
 * the game: a renamed member still compiles here and fails only when the test runs. __vnh is
 * optional because booted polls for it before it exists.
 */
interface V {
  __vnh?: {
    game: {
      godMode: boolean;
      spawnX: number;
      spawnY: number;
      modules: Mod[];
      inventory: Map<string, number>;
      addInventory(id: string, n: number): void;
      placeModule(type: string, x: number, y: number, rot?: number): Mod | null;
      canPlace(type: string, x: number, y: number): boolean;
      moduleAt(x: number, y: number): Mod | null;
      research: { points: number };
    };
    ui: {
      _quickSave(): Promise<boolean>;
      _contextMenuState: { visible: boolean };
      _filterModalState: { visible: boolean };
      _actionBarState: { visible: boolean; buttons: Array<{ id: string }> };
      toggleSelectTool(): void;
      updateSchematicSelectRect(a: { x: number; y: number }, b: { x: number; y: number }): void;
      commitSelectionRect(): void;
      openResearch(): void;
      showInfoForInstance(m: Mod): void;
    };
    renderer: { screenToTile(x: number, y: number): { x: number; y: number } };
    buildTrayLayer: {
      getTrayTopCss(): number;
      hitTest(x: number, y: number): Record<string, unknown> | null;
      _fonts: { _queueFontText(sink: unknown, choice: unknown, text: string | null | undefined, ...rest: unknown[]): void };
    };
  };
}

const DESKTOP = { width: 1280, height: 720 };
const PHONE = { width: 390, height: 844 };
const TOUCH = { hasTouch: true, isMobile: true };

/**
 * The one page of the running test, set by open and closed by afterEach. Call open once per test:
 * a second call would overwrite the first page, which would then stay open.
 */
let f: FactoryPage | undefined;
afterEach(async () => {
  // The error list is taken first, and f is cleared before the assertion, so a failing check does
  // not leave a closed page for the next test. If openFactoryPage itself threw, f is undefined and
  // the list is empty.
  const errors = f?.errors ?? [];
  await closeFactoryPage(f);
  f = undefined;
  expect(errors).toEqual([]);
});

/**
 * Each test gets its own factory on the same seed. f is assigned before startFactory runs, so a
 * start that fails still has its page closed by afterEach.
 */
async function open(name: string, viewport = DESKTOP, touch = false): Promise<Page> {
  f = await openFactoryPage(name, 12345, viewport, touch ? TOUCH : {});
  await startFactory(f.page, inject('baseUrl'));
  await skipGuides(f.page);
  return f.page;
}

/**
 * Needed after a reload. Performance entries belong to one document, so the first-frame mark from
 * before the reload cannot satisfy this wait.
 */
const booted = (page: Page) =>
  page.waitForFunction(() => !!(window as unknown as V).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 60000 });

/** A press as the player makes it: a mouse click, or a tap on the phone. */
async function press(page: Page, p: { x: number; y: number }, touch: boolean): Promise<void> {
  // The tap is followed by two frames here, so a caller can look at the HUD next without waiting
  // itself.
  if (touch) {
    await page.touchscreen.tap(p.x, p.y);
    await frames(page, 2);
  } else await mouseClick(page, p);
}

/** The bounding box of every point whose HUD hit has this kind and these fields. */
async function hudBox(page: Page, kind: string, fields: Record<string, unknown>): Promise<{ x0: number; y0: number; x1: number; y1: number } | null> {
  // The HUD has no DOM elements to measure, so its own hit test is probed at every second pixel,
  // in one call into the page. Edges are therefore good to about two pixels, and null means that
  // no probed point matched.
  return page.evaluate(
    ([k, want]) => {
      const layer = (window as unknown as V).__vnh!.buildTrayLayer;
      let box: { x0: number; y0: number; x1: number; y1: number } | null = null;
      for (let y = 0; y < innerHeight; y += 2) {
        for (let x = 0; x < innerWidth; x += 2) {
          const h = layer.hitTest(x, y);
          // Fields are compared with ===, so pass only primitive values such as an id or an action
          // name.
          if (!h || h.kind !== k || !Object.entries(want).every(([n, v]) => h[n] === v)) continue;
          // The first hit starts the box and later ones widen it: hits at (10,20), (12,20) and
          // (10,22) give x0 10, y0 20, x1 12, y1 22. The far edges are the last points hit, not
          // one past them.
          box = box ? { x0: Math.min(box.x0, x), y0: Math.min(box.y0, y), x1: Math.max(box.x1, x), y1: Math.max(box.y1, y) } : { x0: x, y0: y, x1: x, y1: y };
        }
      }
      return box;
    },
    [kind, fields] as const,
  );
}

describe('a change survives a reload', () => {
  it.each([
    ['with no save in flight', false],
    ['while a quick save is still running', true],
  ])('%s', async (_name, quickSave) => {
    const page = await open('Reload');
    const lost: string[] = [];
    // The trials build on one factory: each reload continues it, and the next conveyor is added to
    // what came back.
    for (let trial = 0; trial < 4; trial++) {
      // A conveyor on a free tile near the spawn, and the page reloaded at once.
      const tile = await page.evaluate((k) => {
        const g = (window as unknown as V).__vnh!.game;
        g.godMode = true;
        let seen = 0;
        for (let dx = -6; dx <= 6; dx++) {
          const x = g.spawnX + dx;
          const y = g.spawnY + 4;
          // seen grows only on tiles that canPlace accepts, as the test before it stops the rest.
          // With k = 2 the first two free tiles are passed over and the third is built on, so the
          // trials need several free tiles in this row of 13.
          if (!g.canPlace('conveyor', x, y) || seen++ < k) continue;
          g.placeModule('conveyor', x, y, 0);
          g.godMode = false;
          return { x, y };
        }
        throw new Error('no free tile');
      }, trial);
      // void drops the promise. If the callback returned it, evaluate would wait for the save to
      // finish, and the reload would no longer come while it is running.
      if (quickSave) await page.evaluate(() => void (window as unknown as V).__vnh!.ui._quickSave());
      await page.reload();
      await booted(page);
      await page.click('[data-mm="continue"]');
      const there = await page.evaluate(([x, y]) => (window as unknown as V).__vnh!.game.moduleAt(x!, y!)?.type ?? null, [tile.x, tile.y]);
      if (there !== 'conveyor') lost.push(`trial ${trial}: (${tile.x},${tile.y})`);
    }
    // Losses are gathered rather than asserted inside the loop, so all four trials run and a
    // failure lists each lost tile.
    expect(lost).toEqual([]);
  }, 180_000);
});

describe.each([
  ['desktop', DESKTOP, false],
  ['phone', PHONE, true],
] as const)('on the %s', (device, viewport, touch) => {
  it('a press on a context-menu row drawn over the tray goes to the row, not the card beneath', async () => {
    const page = await open('Menu', viewport, touch);
    // A Workbench just above the tool row over the tray: its menu reaches down over the tray.
    const wb = await page.evaluate((tx) => {
      const v = (window as unknown as V).__vnh!;
      const g = v.game;
      const top = v.buildTrayLayer.getTrayTopCss();
      g.godMode = true;
      // The search starts 64 pixels above the tray's top edge and climbs in steps of 32, up to
      // 224, trying four tiles leftward at each height. The lowest free tile wins, which keeps the
      // menu close enough to reach the tray.
      for (let dy = 0; dy < 6; dy++) {
        const t = v.renderer.screenToTile(tx, top - 64 - dy * 32);
        for (let dx = 0; dx < 4; dx++) {
          if (g.canPlace('workbench', t.x - dx, t.y)) {
            g.placeModule('workbench', t.x - dx, t.y, 0);
            g.godMode = false;
            return { x: t.x - dx, y: t.y };
          }
        }
      }
      throw new Error('no free tile above the tray');
    }, viewport.width / 3);
    await frames(page, 3);
    await openModuleMenu(page, wb, touch);
    const row = await hudBox(page, 'context-action', { action: 'configure' });
    expect(row).not.toBeNull();
    // For a row from y 590 to 620 and a tray top of 612, the press lands at max(605, min(618,
    // 616)) = 616, four pixels into the tray. The y1 - 2 limit keeps it inside the row.
    const trayTop = await page.evaluate(() => (window as unknown as V).__vnh!.buildTrayLayer.getTrayTopCss());
    // The row lies over the tray: press where it covers a card.
    const p = { x: (row!.x0 + row!.x1) / 2, y: Math.max((row!.y0 + row!.y1) / 2, Math.min(row!.y1 - 2, trayTop + 4)) };
    // If the menu stopped above the tray, no card would lie under the press and the test would
    // prove nothing, so that case fails here.
    expect(row!.y1).toBeGreaterThan(trayTop);
    await page.screenshot({ path: `e2e/screenshots/first-hour-faults-${device}-context-menu-over-tray.png` });
    await press(page, p, touch);
    // The opened picker shows that the row took the press. Only after that is the research panel
    // checked to be still hidden, so the press has already been handled by then.
    await expect.poll(() => page.evaluate(() => (window as unknown as V).__vnh!.ui._filterModalState.visible)).toBe(true);
    expect(await page.evaluate(() => !document.getElementById('research-panel')!.classList.contains('hidden'))).toBe(false);
  }, 120_000);

  it('a Workbench set to Ammo before it had power makes ammo first, and its bin locks to ammo', async () => {
    const page = await open('Bench', viewport, touch);
    const wb = await page.evaluate(() => {
      const g = (window as unknown as V).__vnh!.game;
      g.addInventory('ironIngot', 200);
      const x = g.spawnX - 1;
      const y = g.spawnY + 2;
      g.placeModule('workbench', x, y, 0);
      g.placeModule('storageBin', x + 1, y, 0);
      const m = g.moduleAt(x, y)!;
      // Six ingots are also enough for two repair kits at three ingots each, so a bench that
      // ignored the pick would have the material to make kits.
      m.inputBuf = Array(6).fill('ironIngot');
      return { x, y, recipe: m.recipeId ?? null };
    });
    // The picker must change something: had the bench started on ammo, the later checks would hold
    // without the player's choice.
    expect(wb.recipe).not.toBe('ammo');
    await frames(page, 3);
    // Without power it makes nothing yet; the player picks Ammo now.
    await openModuleMenu(page, wb, touch);
    await press(page, await hudPoint(page, 'context-action', { action: 'configure' }), touch);
    await page.waitForFunction(() => (window as unknown as V).__vnh!.ui._filterModalState.visible, undefined, { timeout: 5000 });
    await frames(page, 2);
    await press(page, await hudPoint(page, 'filter-option', { id: 'ammo' }), touch);
    await expect.poll(() => page.evaluate(([x, y]) => (window as unknown as V).__vnh!.game.moduleAt(x!, y!)!.recipeId, [wb.x, wb.y])).toBe('ammo');
    // Then the power comes.
    await page.evaluate(([x, y]) => void (window as unknown as V).__vnh!.game.placeModule('solarRelay', x! + 2, y!), [wb.x, wb.y]);
    await page.waitForFunction(() => ((window as unknown as V).__vnh!.game.inventory.get('ammo') ?? 0) >= 4, undefined, { timeout: 60000 });
    const after = await page.evaluate(([x, y]) => {
      const g = (window as unknown as V).__vnh!.game;
      // A Map gives undefined for an item never stocked, which counts as zero kits. The bin stands
      // at x + 1, between the bench and the relay at x + 2.
      return { bin: g.moduleAt(x! + 1, y!)!.storageItem ?? null, kits: g.inventory.get('repairKit') ?? 0 };
    }, [wb.x, wb.y]);
    expect(after).toEqual({ bin: 'ammo', kits: 0 });
  }, 120_000);
});

describe('the action bar on a phone', () => {
  it.each([
    ['390 px', PHONE],
    ['320 px', { width: 320, height: 640 }],
  ])('keeps every button of a three-module selection on a %s screen after COPY; its X ends the selection', async (name, viewport) => {
    const page = await open('Bar', viewport, true);
    await page.evaluate(() => {
      const v = (window as unknown as V).__vnh!;
      const g = v.game;
      g.godMode = true;
      for (let i = 0; i < 3; i++) g.placeModule('conveyor', g.spawnX + i, g.spawnY + 3, 0);
      g.godMode = false;
      v.ui.toggleSelectTool();
      // The corners are tiles and both are part of the selection, so spawnX to spawnX + 2 covers
      // the three conveyors just placed. The tool is switched on before the rectangle is set, and
      // the commit comes last.
      v.ui.updateSchematicSelectRect({ x: g.spawnX, y: g.spawnY + 3 }, { x: g.spawnX + 2, y: g.spawnY + 3 });
      v.ui.commitSelectionRect();
    });
    await frames(page, 3);
    // COPY first, as the player did: the bar gains PASTE.
    await press(page, await hudPoint(page, 'action-bar', { id: 'copy' }), true);
    await frames(page, 3);
    const ids = await page.evaluate(() => (window as unknown as V).__vnh!.ui._actionBarState.buttons.map((b) => b.id));
    // The list is exact and in order, so adding or moving a button in the bar means changing it
    // here too. The loop below then looks for each of these on the screen.
    expect(ids).toEqual(['cut', 'copy', 'paste', 'schematic', 'demolish', 'cancel']);
    for (const id of ids) {
      const box = await hudBox(page, 'action-bar', { id });
      expect(box, id).not.toBeNull();
      expect(box!.x0, id).toBeGreaterThanOrEqual(0);
      expect(box!.x1, id).toBeLessThan(viewport.width);
    }
    await page.screenshot({ path: `e2e/screenshots/first-hour-faults-phone-${name.replace(' ', '')}-action-bar.png` });
    await press(page, await hudPoint(page, 'action-bar', { id: 'cancel' }), true);
    await expect.poll(() => page.evaluate(() => (window as unknown as V).__vnh!.ui._actionBarState.visible)).toBe(false);
  }, 120_000);
});

it('the page minimap keeps clear of the safe-area insets on a landscape phone', async () => {
  const page = await open('Landscape', { width: 844, height: 390 }, true);
  // Safe-area insets are overridden through the DevTools protocol, which ties this test to
  // Chromium. The casts get the command past the typed protocol definitions.
  const cdp = await f!.context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 0, left: 47, right: 47, bottom: 21 } } as never);
  await page.setViewportSize({ width: 844, height: 390 });
  await frames(page, 6);
  const r = await page.evaluate(() => {
    const b = document.getElementById('minimap')!.getBoundingClientRect();
    return { right: innerWidth - b.right, bottom: innerHeight - b.bottom, trayTop: (window as unknown as V).__vnh!.buildTrayLayer.getTrayTopCss(), h: innerHeight };
  });
  await page.screenshot({ path: 'e2e/screenshots/first-hour-faults-landscape-insets.png' });
  expect(r.right).toBeGreaterThanOrEqual(47);
  expect(r.bottom).toBeGreaterThanOrEqual(21 + 11);
  // Both lower bounds apply, so the larger one decides. With a tray top at 300 on a height of 390,
  // the tray takes 90 and the gap must be at least 90 + 11 - 1 = 100; the 1 allows for rounding.
  expect(r.bottom).toBeGreaterThanOrEqual(r.h - r.trayTop + 11 - 1);
}, 120_000);

it('the Blueprint Tree stays where it was scrolled when Research is tapped', async () => {
  const page = await open('Tree', PHONE, true);
  await page.evaluate(() => {
    const v = (window as unknown as V).__vnh!;
    v.game.research.points = 500;
    v.ui.openResearch();
  });
  await page.waitForSelector('#research-list .bp-tree-scroll');
  const pane = '#research-list > .bp-tree-scroll';
  await page.evaluate((sel) => {
    document.querySelector(sel)!.scrollLeft = 260;
  }, pane);
  // The browser clamps scrollLeft to what the pane can scroll, so the value is read back. Above
  // 100 proves that the pane really moved; at zero, a jump back to the start would go unnoticed.
  const before = await page.evaluate((sel) => document.querySelector(sel)!.scrollLeft, pane);
  expect(before).toBeGreaterThan(100);
  for (let i = 0; i < 2; i++) {
    const button = page.locator('#research-list .bp-tree-scroll [data-research]').first();
    // Tapping scrolls its target into view by itself. Doing that first, and reading keep
    // afterwards, means that any later change of scrollLeft comes from the tap's effect and not
    // from reaching the button.
    await button.scrollIntoViewIfNeeded();
    const keep = await page.evaluate((sel) => document.querySelector(sel)!.scrollLeft, pane);
    await button.tap();
    await frames(page, 3);
    expect(await page.evaluate((sel) => document.querySelector(sel)!.scrollLeft, pane)).toBe(keep);
  }
  await page.screenshot({ path: 'e2e/screenshots/first-hour-faults-phone-blueprint-tree.png' });
}, 120_000);

it('the HUD draws "→" as "->", from characters its font has', async () => {
  const page = await open('Arrows');
  // Every text the HUD's baked font draws, with the characters its glyphs come from.
  await page.evaluate(
    ([chars, cols]) => {
      const w = window as unknown as V & { __drawn: Array<[string, string]> };
      w.__drawn = [];
      const fonts = w.__vnh!.buildTrayLayer._fonts;
      const orig = fonts._queueFontText.bind(fonts);
      // The wrapper goes in before the info panel is opened, so the panel's texts pass through it.
      // orig is bound to fonts because it is called here as a plain function and would otherwise
      // lose its this.
      fonts._queueFontText = (sink, choice, text, ...rest) => {
        const m = (choice as { metrics: { cellW: number; cellH: number } }).metrics;
        const s = sink as { glyph(...a: unknown[]): void; square(...a: unknown[]): void };
        let drawn = '';
        // This stands in for the sink: it notes each glyph and passes the call on, so the HUD
        // still draws as usual. It offers only glyph and square, so font code that began to use
        // another sink method would need it added here.
        const rec = {
          glyph: (img: unknown, sx: number, sy: number, ...more: unknown[]) => {
            // The source position in the atlas is turned back into a character. With 16 columns
            // and cells of 10 by 12, for example, sx 30 and sy 24 give 2 * 16 + 3 = 35. A cell
            // beyond the list is noted as "?".
            drawn += (chars as string[])[Math.round(sy / m.cellH) * (cols as number) + Math.round(sx / m.cellW)] ?? '?';
            s.glyph(img, sx, sy, ...more);
          },
          square: (...a: unknown[]) => s.square(...a),
        };
        orig(rec, choice, text, ...rest);
        // Pushed after orig has returned, when drawn is complete. Texts without an arrow are left
        // out, and a null text is skipped before the pattern is tried.
        if (text && /\u2192|->/.test(text)) w.__drawn.push([text, drawn]);
      };
    },
    [[...FONT_CHARS], FONT_COLS] as const,
  );
  await page.evaluate(() => {
    const g = (window as unknown as V).__vnh!.game;
    g.godMode = true;
    g.placeModule('workbench', g.spawnX - 1, g.spawnY + 2, 0);
    g.godMode = false;
    (window as unknown as V).__vnh!.ui.showInfoForInstance(g.moduleAt(g.spawnX - 1, g.spawnY + 2)!);
  });
  await frames(page, 4);
  const drawn = await page.evaluate(() => (window as unknown as { __drawn: Array<[string, string]> }).__drawn);
  await page.screenshot({ path: 'e2e/screenshots/first-hour-faults-desktop-workbench-info.png' });
  // The Workbench's recipes, as its info panel lists them: every arrow is drawn.
  expect(drawn.map(([t]) => t).join(' ')).toMatch(/3 IRON INGOT (->|\u2192) 1 REPAIR KIT/i);
  for (const [text, glyphs] of drawn) {
    // Splitting gives one piece more than there are arrows, so "A → B -> C" counts 1 + 1 = 2, and
    // two drawn "->" are expected.
    const arrows = text.split('\u2192').length - 1 + text.split('->').length - 1;
    expect(glyphs.split('->').length - 1, text).toBe(arrows);
    // The whole text must match, not just its arrows: "3 Iron → 1 Kit" has to come out as
    // "3IRON->1KIT". Whitespace is removed because the expected glyphs hold none for it, and
    // letters are compared in capitals.
    expect(glyphs, text).toBe(text.toUpperCase().replaceAll('\u2192', '->').replace(/\s+/g, ''));
  }
}, 120_000);
