// The first hour of a factory in Chromium, on a 1280x720 desktop and on a 390x844 touch phone:
// New Factory from the main menu through its dialog; power and a smelting line; a Workbench set
// to ammo and a turret; a raid met and survived; a blueprint researched; a quick save from the
// pause overlay; then a reload and Continue into the same factory. The menus, the dialog and the
// pause overlay are used with the pointer (a tap on the phone); the buildings are staged through
// the debug global, since the hand-driven building is covered by the journey and Workbench tests,
// and the raid's game time is run in the page instead of waited for. A screenshot per step is
// written to e2e/screenshots for a person to look at.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BLUEPRINT_ORDER } from '../src/progression/research';
import { launchBrowser } from './browser';
import { frames, recordToastsFromLoad, skipGuides } from './play';

interface Mod {
  type: string;
  x: number;
  y: number;
  hp?: number;
}

interface H {
  __vnh?: {
    game: {
      gameTimeMs: number;
      spawnX: number;
      spawnY: number;
      world: { seed: number };
      inventory: Map<string, number>;
      modules: Mod[];
      enemies: unknown[];
      addInventory(id: string, n: number): void;
      placeModule(type: string, x: number, y: number, rot?: number): Mod | null;
      canPlace(type: string, x: number, y: number): boolean;
      tick(dt: number): void;
      scheduler: { raidPressure: number; raidThreshold: number; raidPending: unknown; raidNumber: number };
      research: { points: number; unlocked: Set<string>; addPoints(n: number): void; canResearch(id: string): { ok: boolean }; research(id: string): { ok: boolean } };
    };
    ui: { _toastState: { message: string }; openFilterModal(m: unknown): Promise<void> | undefined; selectFilterOption(id: string): void };
    saves: { getActiveSlotId(): string | null };
  };
}

const SEED = 12345;
const NODE = { x: 154, y: 22 };

const DEVICES = [
  { name: 'desktop', viewport: { width: 1280, height: 720 }, touch: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, touch: true },
] as const;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('e2e/screenshots', { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

describe.each(DEVICES)('the first hour on a $name', (device) => {
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  let step = 0;
  let researched = '';
  let saved: { slot: string | null; modules: number } = { slot: null, modules: 0 };
  const shot = async (what: string): Promise<void> => {
    await frames(page, 2);
    await page.screenshot({ path: `e2e/screenshots/first-hour-${device.name}-${++step}-${what}.png` });
  };
  /** A click with the mouse, or a tap with the finger on the phone. */
  const press = async (selector: string): Promise<void> => {
    if (device.touch) await page.tap(selector);
    else await page.click(selector);
  };
  const booted = async (): Promise<void> => {
    await page.waitForFunction(() => !!(window as unknown as H).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 60000 });
  };

  let toasts: () => Promise<string[]>;

  beforeAll(async () => {
    context = await browser.newContext({ viewport: device.viewport, hasTouch: device.touch, isMobile: device.touch });
    page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
  });

  afterAll(async () => {
    await context?.close();
  });

  it('starts a New Factory from the main menu', async () => {
    toasts = await recordToastsFromLoad(page);
    await page.goto(inject('baseUrl'));
    await booted();
    await shot('main-menu');
    await press('[data-mm="new"]');
    await page.waitForSelector('.vnh-dialog-overlay');
    await page.locator('.vnh-dialog-input').first().fill('First Hour');
    await page.locator('.nf-seed').fill(String(SEED));
    await shot('new-factory-dialog');
    await press('.vnh-dialog-primary');
    await expect.poll(toasts, { timeout: 60000 }).toContainEqual(expect.stringMatching(/^New factory online/));
    const start = await page.evaluate(() => ({ seed: (window as unknown as H).__vnh!.game.world.seed, menu: document.body.classList.contains('in-menu') }));
    expect(start).toEqual({ seed: SEED, menu: false });
    await skipGuides(page);
    await shot('new-factory');
  }, 120_000);

  it('powers a smelting line, sets a Workbench to ammo and builds a turret', async () => {
    await page.evaluate(([nx, ny]) => {
      const g = (window as unknown as H).__vnh!.game;
      g.addInventory('ironOre', 300);
      g.addInventory('ironIngot', 300);
      g.addInventory('silica', 200);
      g.placeModule('solarRelay', nx! + 1, ny! + 1);
      g.placeModule('extractor', nx!, ny!, 0);
      g.placeModule('conveyor', nx! + 1, ny!, 0);
      g.placeModule('smelter', nx! + 2, ny!, 0);
      g.placeModule('conveyor', nx! + 3, ny!, 0);
      g.placeModule('storageBin', nx! + 4, ny!, 0);
      g.placeModule('solarRelay', nx! + 3, ny! + 1);
    }, [NODE.x, NODE.y]);
    await page.waitForFunction((before) => ((window as unknown as H).__vnh!.game.inventory.get('ironIngot') ?? 0) > before, 300, { timeout: 60000 });
    await shot('smelting-line');

    const bench = await page.evaluate(async () => {
      const w = (window as unknown as H).__vnh!;
      const g = w.game;
      const x = g.spawnX - 1;
      const y = g.spawnY + 2;
      g.placeModule('solarRelay', g.spawnX + 1, y);
      const m = g.placeModule('workbench', x, y, 0);
      g.placeModule('storageBin', x + 1, y, 0);
      // The Workbench's picker, as its placement opens it (its code arrives with the first opening).
      await w.ui.openFilterModal(m);
      w.ui.selectFilterOption('ammo');
      // A belt of ingots would feed it; the buffer is filled directly.
      if (m) (m as unknown as { inputBuf: string[] }).inputBuf = Array(6).fill('ironIngot');
      return (m as unknown as { recipeId?: string } | null)?.recipeId ?? null;
    });
    expect(bench).toBe('ammo');
    await page.waitForFunction(() => ((window as unknown as H).__vnh!.game.inventory.get('ammo') ?? 0) >= 5, undefined, { timeout: 60000 });
    await shot('workbench-ammo');

    const turrets = await page.evaluate(() => {
      const g = (window as unknown as H).__vnh!.game;
      g.addInventory('ammo', 400);
      let n = 0;
      for (let dy = -4; dy <= 4 && n < 3; dy += 4) {
        for (let dx = -4; dx <= 4 && n < 3; dx++) {
          if (g.canPlace('turret', g.spawnX + dx, g.spawnY + dy) && g.placeModule('turret', g.spawnX + dx, g.spawnY + dy)) n++;
        }
      }
      // Power for the turrets: a relay beside each one that has room.
      for (const t of g.modules.filter((m) => m.type === 'turret')) {
        for (const [dx, dy] of [[0, 1], [0, -1], [1, 0], [-1, 0]] as const) {
          if (g.canPlace('solarRelay', t.x + dx, t.y + dy) && g.placeModule('solarRelay', t.x + dx, t.y + dy)) break;
        }
      }
      return n;
    });
    expect(turrets).toBeGreaterThan(0);
    await shot('turret');
  }, 120_000);

  it('meets a raid and survives it', async () => {
    const before = await page.evaluate(() => {
      const s = (window as unknown as H).__vnh!.game.scheduler;
      s.raidPressure = s.raidThreshold;
      return s.raidNumber;
    });
    await page.waitForFunction(() => (window as unknown as H).__vnh!.game.scheduler.raidPending !== null || (window as unknown as H).__vnh!.game.enemies.length > 0, undefined, { timeout: 30000 });
    await shot('raid-incoming');
    // Up to twenty minutes of game time, run in the page.
    const outcome = await page.evaluate(() => {
      const g = (window as unknown as H).__vnh!.game;
      let seen = 0;
      for (let i = 0; i < 12000; i++) {
        g.tick(100);
        seen = Math.max(seen, g.enemies.length);
        if (i > 50 && g.scheduler.raidPending === null && g.enemies.length === 0) break;
      }
      return { seen, left: g.enemies.length, pending: g.scheduler.raidPending !== null, turrets: g.modules.filter((m) => m.type === 'turret').length, raid: g.scheduler.raidNumber };
    });
    expect(outcome.seen).toBeGreaterThan(0);
    expect([outcome.left, outcome.pending, outcome.raid]).toEqual([0, false, before + 1]);
    expect(outcome.turrets).toBeGreaterThan(0);
    await shot('raid-survived');
  }, 120_000);

  it('researches a blueprint', async () => {
    const bought = await page.evaluate((order) => {
      const g = (window as unknown as H).__vnh!.game;
      g.research.addPoints(500);
      for (const id of order) if (g.research.canResearch(id).ok && g.research.research(id).ok) return id;
      return null;
    }, [...BLUEPRINT_ORDER]);
    expect(bought).not.toBeNull();
    researched = bought!;
    await shot('blueprint');
  });

  it('pauses, saves from the pause overlay, and continues the same factory after a reload', async () => {
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.body.classList.contains('in-pause'));
    await shot('pause');
    // Every toast is recorded: a later one (a quest, a log line) may replace "Saved." before a
    // slow poll sees it. Only the toasts after the press count.
    const before = (await toasts()).length;
    await press('[data-pause="quicksave"]');
    await expect.poll(async () => (await toasts()).slice(before), { timeout: 30000 }).toContain('Saved.');
    await page.waitForFunction(() => !document.body.classList.contains('in-menu'), undefined, { timeout: 30000 });
    saved = await page.evaluate(() => ({ slot: (window as unknown as H).__vnh!.saves.getActiveSlotId(), modules: (window as unknown as H).__vnh!.game.modules.length }));
    await shot('saved');

    await page.reload();
    await booted();
    expect(await page.locator('#mm-continue-meta').textContent()).toMatch(/^First Hour · T\d · \d+ modules · /);
    await shot('continue-line');
    await press('[data-mm="continue"]');
    const back = await page.evaluate((id) => {
      const w = (window as unknown as H).__vnh!;
      return { slot: w.saves.getActiveSlotId(), seed: w.game.world.seed, modules: w.game.modules.length, researched: w.game.research.unlocked.has(id), menu: document.body.classList.contains('in-menu') };
    }, researched);
    expect(back).toEqual({ slot: saved.slot, seed: SEED, modules: saved.modules, researched: true, menu: false });
    await shot('continued');
    expect(errors).toEqual([]);
  }, 120_000);
});
