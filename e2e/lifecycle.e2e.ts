// A factory is never lost to a closed tab, in real Chromium with its real IndexedDB: a small
// factory runs, the page is hidden (the autosave writes) and closed; two hours later (the
// page clock moved on) the same profile reopens, Continue runs
// the catch-up and the report shows the time away and the gains. Then Save & Quit through the
// desktop shell's bridge, reopen an hour later: the same. LOAD SAVE lists the slots and creates
// one. Last, a page kept alive in the background catches up when it is shown again.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';

interface L {
  __vnh?: {
    game: {
      gameTimeMs: number;
      godMode: boolean;
      inventory: Map<string, number>;
      modules: Array<{ type: string }>;
      placeModule(type: string, x: number, y: number, rot: number): unknown;
      placementFailureReason(type: string, x: number, y: number): string;
      moduleAt(x: number, y: number): unknown;
      destroyModule(m: unknown): void;
    };
    saves: { getActiveSlotId(): string | null; list(): Array<{ id: string; name: string }> };
  };
  __quitAsked?: number;
}

const SEED = 12345;
const NODE = { x: 154, y: 22 };
const LINE: Array<[string, number, number]> = [
  ['omniReactor', 152, 24],
  ['extractor', NODE.x, NODE.y],
  ['conveyor', NODE.x + 1, NODE.y],
  ['smelter', NODE.x + 2, NODE.y],
  ['storageBin', NODE.x + 3, NODE.y],
];

let browser: Browser;
let context: BrowserContext;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript((seed) => {
    // A fixed seed for the first start only, through the New Factory hand-over.
    if (!localStorage.getItem('e2e.seeded')) {
      localStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('vnh.pendingSeed', String(seed));
      localStorage.setItem('vnh.pendingName', 'Lifecycle');
    }
    const offset = Number(localStorage.getItem('e2e.clockOffset') ?? 0);
    if (offset) {
      const real = Date.now.bind(Date);
      Date.now = () => real() + offset;
    }
    // The desktop shell's bridge, from the Save & Quit step on.
    if (localStorage.getItem('e2e.desktop') === '1') {
      (window as unknown as Record<string, unknown>).VarnholtDesktop = {
        isDesktopShell: true,
        platform: 'linux',
        quitApp: () => {
          const w = window as unknown as L;
          w.__quitAsked = (w.__quitAsked ?? 0) + 1;
        },
      };
    }
  }, SEED);
  mkdirSync('e2e/screenshots', { recursive: true });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

async function open(): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!(window as unknown as L).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
  return page;
}

/** The active slot's stored save stamp, read straight from the database. */
async function storedStamp(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const id = localStorage.getItem('vnh.idb.active_slot')!;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('varnholt-saves', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const text = await new Promise<string>((resolve, reject) => {
      const req = db.transaction('slotData').objectStore('slotData').get(id);
      req.onsuccess = () => resolve(req.result as string);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return (JSON.parse(text) as { savedAtWallMs: number }).savedAtWallMs;
  });
}

/**
 * Time passes while the game is closed: the page clock of every later start runs that much
 * ahead. (Moving the stored stamp back instead would race the save a closing page still makes.)
 */
async function timePasses(ms: number): Promise<void> {
  const page = await context.newPage();
  await page.goto(new URL('assets/favicon.png', inject('baseUrl')).href);
  await page.evaluate((add) => localStorage.setItem('e2e.clockOffset', String(Number(localStorage.getItem('e2e.clockOffset') ?? 0) + add)), ms);
  await page.close();
}

/** Continue on the main menu; waits for the finished report and returns what it says. */
async function continueToReport(page: Page, shot: string) {
  await page.click('[data-mm="continue"]');
  await page
    .waitForFunction(() => !document.getElementById('offline-dismiss')!.classList.contains('hidden'), undefined, { timeout: 60000 })
    .catch(async (e: unknown) => {
      const state = await page.evaluate(() => ({
        overlay: document.getElementById('offline-overlay')!.className,
        pct: document.getElementById('offline-calc-pct')!.textContent,
        body: document.body.className,
        toast: document.getElementById('toast')!.textContent,
        offline: (window as unknown as { __vnh: { game: { _offlineMode?: boolean } } }).__vnh.game._offlineMode,
      }));
      throw new Error(`${String(e)} ${JSON.stringify(state)}`);
    });
  await page.screenshot({ path: `e2e/screenshots/${shot}.png` });
  return page.evaluate(() => ({
    time: document.getElementById('offline-time')!.textContent,
    rate: document.getElementById('offline-mult')!.textContent,
    rows: [...document.getElementById('offline-list')!.children].map((r) => r.textContent ?? ''),
    offline: (window as unknown as { __vnh: { game: { _offlineMode?: boolean } } }).__vnh.game._offlineMode === true,
  }));
}

/** The page goes to the background, as a tab switch or a closing tab does; waits for the autosave to commit. */
async function hideAndSave(page: Page): Promise<void> {
  const before = await storedStamp(page);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForFunction(
    async (b) => {
      const id = localStorage.getItem('vnh.idb.active_slot')!;
      const db = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open('varnholt-saves', 1);
        r.onsuccess = () => resolve(r.result);
      });
      const text = await new Promise<string>((resolve) => {
        const req = db.transaction('slotData').objectStore('slotData').get(id);
        req.onsuccess = () => resolve(req.result as string);
      });
      db.close();
      const data = JSON.parse(text) as { savedAtWallMs: number; modules: unknown[] };
      return data.savedAtWallMs > b && data.modules.length >= 5;
    },
    before,
    { polling: 100, timeout: 10000 },
  );
}

let slotId = '';
let modules = 0;

it('hidden, closed and reopened two hours later: the factory continues and the report shows the gains', { timeout: 180000 }, async () => {
  // A New Factory starts running at once, without the main menu.
  const page = await open();
  const refused = await page.evaluate((line) => {
    const g = (window as unknown as L).__vnh!.game;
    g.godMode = true;
    const out: string[] = [];
    for (const [type, x, y] of line) if (!g.placeModule(type, x, y, 0)) out.push(`${type}: ${g.placementFailureReason(type, x, y)}`);
    g.godMode = false;
    return out;
  }, LINE);
  expect(refused).toEqual([]);
  // Play a little: game time runs.
  await page.waitForFunction(() => (window as unknown as L).__vnh!.game.gameTimeMs > 3000);
  slotId = (await page.evaluate(() => (window as unknown as L).__vnh!.saves.getActiveSlotId())) ?? '';
  modules = await page.evaluate(() => (window as unknown as L).__vnh!.game.modules.length);
  expect(slotId).not.toBe('');

  await hideAndSave(page);
  await page.close({ runBeforeUnload: true });

  await timePasses(2 * 3600 * 1000);
  const again = await open();
  expect(await again.evaluate(() => (window as unknown as L).__vnh!.saves.getActiveSlotId())).toBe(slotId);
  expect(await again.evaluate(() => (window as unknown as L).__vnh!.game.modules.length)).toBe(modules);
  const report = await continueToReport(again, 'lifecycle-offline-report');
  expect(report.time).toBe('2h 0m away');
  expect(report.rate).toBe('30% offline rate');
  expect(report.offline).toBe(false);
  expect(report.rows.some((r) => /^Iron Ingot\+\d+/.test(r))).toBe(true);
  await again.click('#offline-dismiss');
  expect(await again.evaluate(() => document.getElementById('offline-overlay')!.classList.contains('hidden'))).toBe(true);
  const t = await again.evaluate(() => (window as unknown as L).__vnh!.game.gameTimeMs);
  await again.waitForFunction((t0) => (window as unknown as L).__vnh!.game.gameTimeMs > t0, t);
  await hideAndSave(again);
  await again.close();
  expect(errors).toEqual([]);
});

it('Save & Quit, then reopened an hour later: the same', { timeout: 180000 }, async () => {
  const setup = await context.newPage();
  await setup.goto(new URL('assets/favicon.png', inject('baseUrl')).href);
  await setup.evaluate(() => localStorage.setItem('e2e.desktop', '1'));
  await setup.close();

  const page = await open();
  await page.click('[data-mm="continue"]');
  await page.waitForFunction(() => document.getElementById('offline-overlay')!.classList.contains('hidden'));
  // The bin filled up during the last catch-up: the player puts down an empty one.
  expect(
    await page.evaluate(([x, y]) => {
      const g = (window as unknown as L).__vnh!.game;
      g.destroyModule(g.moduleAt(x!, y!));
      g.godMode = true;
      const placed = !!g.placeModule('storageBin', x!, y!, 0);
      g.godMode = false;
      return placed;
    }, [NODE.x + 3, NODE.y]),
  ).toBe(true);
  const before = await storedStamp(page);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.getElementById('pause-overlay')!.classList.contains('hidden'));
  await page.click('[data-pause="quit"]');
  await page.waitForFunction(() => (window as unknown as L).__quitAsked === 1, undefined, { timeout: 10000 });
  // The quit was asked for only after the save had committed.
  expect(await storedStamp(page)).toBeGreaterThan(before);
  await page.close();

  await timePasses(3600 * 1000);
  const again = await open();
  expect(await again.evaluate(() => (window as unknown as L).__vnh!.saves.getActiveSlotId())).toBe(slotId);
  const report = await continueToReport(again, 'lifecycle-quit-report');
  expect(report.time).toBe('1h 0m away');
  expect(report.rows.some((r) => /^Iron Ingot\+\d+/.test(r))).toBe(true);
  await again.click('#offline-dismiss');
  await again.close();
  expect(errors).toEqual([]);
});

it('LOAD SAVE on the main menu lists the stored slots and creates a new one', { timeout: 120000 }, async () => {
  const page = await open();
  await page.click('[data-mm="load"]');
  await page.waitForFunction(() => !document.getElementById('save-panel')!.classList.contains('hidden'));
  const names = () => page.evaluate(() => [...document.querySelectorAll('#save-slots .save-row .save-name')].map((n) => n.textContent));
  expect(await names()).toEqual(['Lifecycle (active)']);
  await page.click('#save-new');
  // The name is asked in the game's own dialog, preset to the next default name.
  await page.waitForSelector('.vnh-dialog-overlay');
  expect(await page.locator('.vnh-dialog-input').inputValue()).toBe('Factory 2');
  await page.locator('.vnh-dialog-input').fill('Second <b>base</b>');
  await page.click('.vnh-dialog-primary');
  await page.waitForFunction(() => document.querySelectorAll('#save-slots .save-row').length === 2);
  expect(await names()).toEqual(['Second <b>base</b> (active)', 'Lifecycle']);
  expect(await page.evaluate(() => document.querySelector('#save-slots b'))).toBeNull();
  expect(await page.evaluate(() => document.getElementById('save-preview')!.querySelector('img')?.getAttribute('alt'))).toBe('Map preview for Second <b>base</b>');
  await page.screenshot({ path: 'e2e/screenshots/lifecycle-save-panel.png' });
  await page.reload();
  await page.waitForFunction(() => !!(window as unknown as L).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
  expect(await page.evaluate(() => (window as unknown as L).__vnh!.saves.list().map((s) => s.name).sort())).toEqual(['Lifecycle', 'Second <b>base</b>']);
  await page.close();
  expect(errors).toEqual([]);
});

it('a page kept alive in the background catches up when it is shown again two hours later', { timeout: 120000 }, async () => {
  const page = await open();
  await page.click('[data-mm="continue"]');
  const dismissIfShown = async (): Promise<void> => {
    if (await page.evaluate(() => !document.getElementById('offline-dismiss')!.classList.contains('hidden'))) await page.click('#offline-dismiss');
  };
  await dismissIfShown();
  await page.evaluate(() => {
    let state = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    // Two hours go by in the background, then the page is shown again.
    const real = Date.now.bind(Date);
    Date.now = () => real() + 2 * 3600 * 1000;
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForFunction(() => !document.getElementById('offline-dismiss')!.classList.contains('hidden'), undefined, { timeout: 60000 });
  expect(await page.evaluate(() => document.getElementById('offline-time')!.textContent)).toBe('2h 0m away');
  await page.click('#offline-dismiss');
  expect(await page.evaluate(() => document.getElementById('offline-overlay')!.classList.contains('hidden'))).toBe(true);
  await page.close();
  expect(errors).toEqual([]);
});
