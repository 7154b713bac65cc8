// The whole program starting in Chromium: a fresh profile boots into a running fresh factory, a
// second start continues its slot, and an unreadable slot stops start-up on the failure screen
// without a byte of the save changing.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';

/**
 * Both window members are optional because neither is there on every page: `__loaderLog` comes
 * from the init script below, and `__vnh` is still undefined when start-up stops on the failure
 * screen. Only the parts these tests read are typed.
 */
declare global {
  interface Window {
    __loaderLog?: Array<{ hidden: boolean; pct: string }>;
    __vnh?: {
      game: { gameTimeMs: number; world: { seed: number }; modules: unknown[] };
      saves: { getActiveSlotId(): string | null; list(): Array<{ id: string; name: string }> };
    };
  }
}

let browser: Browser;
/**
 * One context serves the first three tests, so localStorage and IndexedDB carry over from page to
 * page. The tests therefore depend on running in the order written.
 */
let context: BrowserContext;
/**
 * Shared and never emptied: an error caught in one test also fails the `errors` check of the tests
 * after it.
 */
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // Records every state the launch loader goes through, from the first parse on.
  await context.addInitScript(() => {
    // An init script runs again for each document the context loads, so every navigation starts
    // with an empty log.
    window.__loaderLog = [];
    const record = () => {
      const el = document.getElementById('launch-loader');
      if (!el) return;
      window.__loaderLog!.push({ hidden: el.classList.contains('hidden'), pct: document.getElementById('launch-loader-pct')?.textContent ?? '' });
    };
    // The loader element does not exist yet when the init script runs. The first entry is taken by
    // hand, because the observer reports only changes made after it is attached.
    document.addEventListener('DOMContentLoaded', () => {
      record();
      const el = document.getElementById('launch-loader');
      // Attributes cover the `hidden` class, while child and character data cover the percentage
      // text. Any change under the loader adds an entry, so equal neighbours are normal.
      if (el) new MutationObserver(record).observe(el, { attributes: true, subtree: true, childList: true, characterData: true });
    });
  });
  mkdirSync('e2e/screenshots', { recursive: true });
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed before assigning one of these.
  await context?.close();
  await browser?.close();
});

/**
 * Call this before `goto`, since events fired earlier are lost. The failure-screen test listens
 * for `pageerror` alone, so console errors there do not count.
 */
function watch(page: Page): void {
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
}

async function booted(page: Page): Promise<void> {
  // The game object alone is not enough: the list of `vnh:first-frame` entries stays empty until
  // the page records that one.
  await page.waitForFunction(() => !!window.__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
}

/**
 * Takes the active slot's id from localStorage, then reads the raw record stored under it,
 * bypassing the game's own loading code. The page must belong to the game's site and a game must
 * already have created the database; otherwise `slotData` is not there to open.
 */
async function activePayload(page: Page): Promise<{ id: string; data: unknown }> {
  return page.evaluate(async () => {
    const id = localStorage.getItem('vnh.idb.active_slot')!;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('varnholt-saves', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const data = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('slotData').objectStore('slotData').get(id);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return { id, data };
  });
}

/**
 * Filled at the end of the first test and compared in the second, which therefore cannot pass
 * alone.
 */
let firstSeed = 0;
let firstSlot = '';

it('boots a fresh profile into a running fresh factory', async () => {
  const page = await context.newPage();
  watch(page);
  await page.goto(inject('baseUrl'));
  await booted(page);
  await page.screenshot({ path: 'e2e/screenshots/startup-first-frame.png' });

  const log = await page.evaluate(() => window.__loaderLog!);
  expect(log[0]).toEqual({ hidden: false, pct: '0%' });
  expect(log.at(-1)).toEqual({ hidden: true, pct: '100%' });
  const pcts = log.map((e) => parseInt(e.pct, 10));
  // Equality with a sorted copy means the percentage never falls, though it may repeat: 0, 40, 40,
  // 100 passes, while 0, 40, 30 sorts to 0, 30, 40 and fails. The comparator is needed because the
  // default sort compares as text and puts 100 before 40.
  expect(pcts).toEqual([...pcts].sort((a, b) => a - b));

  const status = await page.evaluate(() => ({
    fog: document.getElementById('fog-gl-canvas')!.dataset.webglActive,
    fogQuads: document.getElementById('fog-gl-canvas')!.dataset.webglVisibleFogQuads,
    frame: document.getElementById('game-canvas')!.dataset.webglGameplayOwned,
    slots: window.__vnh!.saves.list().map((s) => s.name),
    menu: document.body.classList.contains('in-main-menu'),
  }));
  expect(status).toEqual({ fog: 'true', fogQuads: '1', frame: 'true', slots: ['Factory 1'], menu: true });

  // Frozen behind the main menu; running after Continue.
  expect(await page.evaluate(() => window.__vnh!.game.gameTimeMs)).toBe(0);
  await page.click('[data-mm="continue"]');
  await page.waitForFunction(() => window.__vnh!.game.gameTimeMs >= 500);
  // A second, later reading shows that the clock keeps advancing and did not just jump past 500
  // once.
  const t1 = await page.evaluate(() => window.__vnh!.game.gameTimeMs);
  await page.waitForFunction((t) => window.__vnh!.game.gameTimeMs > t, t1);
  expect(await page.evaluate(() => document.body.classList.contains('boot'))).toBe(false);
  await page.screenshot({ path: 'e2e/screenshots/startup-running.png' });

  firstSeed = await page.evaluate(() => window.__vnh!.game.world.seed);
  firstSlot = (await page.evaluate(() => window.__vnh!.saves.getActiveSlotId())) ?? '';
  expect(firstSlot).not.toBe('');
  expect(errors).toEqual([]);
  await page.close();
});

it('continues the saved slot on a second start of the same profile', async () => {
  const page = await context.newPage();
  watch(page);
  await page.goto(inject('baseUrl'));
  await booted(page);
  const again = await page.evaluate(() => ({ seed: window.__vnh!.game.world.seed, slot: window.__vnh!.saves.getActiveSlotId(), n: window.__vnh!.saves.list().length }));
  // `n: 1` also rules out a second start that adds a slot beside the one it continues.
  expect(again).toEqual({ seed: firstSeed, slot: firstSlot, n: 1 });
  expect(errors).toEqual([]);
  await page.close();
});

it('stops on the failure screen for an unreadable slot and leaves its bytes unchanged', async () => {
  const game = await context.newPage();
  game.on('pageerror', (e) => errors.push(String(e)));
  await game.goto(inject('baseUrl'));
  await booted(game);
  await game.close();
  // The slot is broken from a page of the same site that runs no game: a running game would
  // save over it when its page goes away.
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  // An image on the same origin shares the game's localStorage and IndexedDB without starting the
  // game.
  await page.goto(new URL('assets/favicon.png', inject('baseUrl')).href);
  // Cut off inside an object, so parsing it as JSON throws.
  const broken = '{"v":3,"modules":[{"type":';
  await page.evaluate(async (text) => {
    const id = localStorage.getItem('vnh.idb.active_slot')!;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('varnholt-saves', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('slotData', 'readwrite');
      tx.objectStore('slotData').put(text, id);
      // Waits for the whole transaction, not just the `put` request, so the broken text is
      // committed before it is read back.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, broken);
  const before = await activePayload(page);

  // Every write to save storage the next start issues is counted as it is made (a write that
  // lands later was still issued here), so the check needs no waiting. Key-value writes count
  // when they change something.
  await page.addInitScript(() => {
    // Affects only documents loaded after this point, and runs before their own scripts, so the
    // wrappers are in place for the game's first storage call.
    const writes: string[] = [];
    (window as unknown as { __saveWrites: string[] }).__saveWrites = writes;
    const transaction = IDBDatabase.prototype.transaction;
    // `this` is passed on because the native method throws without a real database as its
    // receiver. A call with no mode is read-only and is not counted.
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, stores: string | string[], mode?: IDBTransactionMode, ...rest: unknown[]) {
      if (mode === 'readwrite' || mode === 'versionchange') writes.push(`indexedDB ${String(stores)}`);
      return (transaction as (...a: unknown[]) => IDBTransaction).call(this, stores, mode, ...rest);
    } as typeof transaction;
    // Limits the count to save keys: `vnh.idb.active_slot` matches, `vnh.hotbar` does not.
    const saveKey = (k: unknown): boolean => /^vnh\.(slot|save|idb|active_slot)/.test(String(k));
    const setItem = Storage.prototype.setItem;
    const removeItem = Storage.prototype.removeItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      // An absent key reads as null, which differs from every string, so creating a key counts
      // while rewriting the same value does not.
      if (saveKey(k) && this.getItem(k) !== String(v)) writes.push(`set ${k}`);
      setItem.call(this, k, v);
    };
    Storage.prototype.removeItem = function (this: Storage, k: string) {
      if (saveKey(k) && this.getItem(k) !== null) writes.push(`remove ${k}`);
      removeItem.call(this, k);
    };
    Storage.prototype.clear = function () {
      writes.push('clear');
    };
  });
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => document.getElementById('launch-loader-title')?.textContent === 'SAVE DATA PROTECTED', undefined, { timeout: 30000 });
  const screen = await page.evaluate(() => ({
    shown: !document.getElementById('launch-loader')!.classList.contains('hidden'),
    status: document.getElementById('launch-loader-status')!.textContent,
    pct: document.getElementById('launch-loader-pct')!.textContent,
    vnh: typeof window.__vnh,
  }));
  expect(screen).toEqual({
    shown: true,
    status: 'Existing save slots could not be read. They were left untouched; restart the app and try again.',
    pct: 'SAFE',
    vnh: 'undefined',
  });
  await page.screenshot({ path: 'e2e/screenshots/startup-failure.png' });
  expect(await page.evaluate(() => (window as unknown as { __saveWrites: string[] }).__saveWrites)).toEqual([]);
  expect(await activePayload(page)).toEqual(before);
  // Shows that the broken text really was in the slot beforehand; with the line above, it is still
  // there afterwards.
  expect(before.data).toBe(broken);
  expect(errors).toEqual([]);
  await page.close();
});

it('switches feature flags from the address before the module catalogue is built', async () => {
  // A separate context has its own empty storage, so the slot broken above plays no part here.
  const fresh = await browser.newContext({ viewport: { width: 800, height: 600 } });
  const read = async (query: string): Promise<unknown> => {
    const page = await fresh.newPage();
    await page.goto(new URL(query, inject('baseUrl')).href);
    await booted(page);
    const removed = await page.evaluate(() => (window.__vnh!.game as unknown as { moduleDefs: Map<string, { removed: boolean }> }).moduleDefs.get('freightStation')!.removed);
    await page.close();
    return removed;
  };
  expect(await read('?feature=freightRail')).toBe(false);
  // Both reads share that storage, so this also shows that the flag from the first address does
  // not stick.
  expect(await read('?')).toBe(true);
  await fresh.close();
});
