// The coverage-check mode in real Chromium: the page with `smoke` in its address stages its
// frozen scene, walks the five zoom stops and writes a verdict that these tests read and print.
// The run is isolated from the player: a profile filled with save slots, settings and a pending
// New Factory keeps every stored byte (localStorage and IndexedDB) through a run, a hidden page,
// Save & Quit, New Factory and a reload, and the next ordinary start still builds the pending
// factory.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';

interface W {
  __vnh?: {
    game: { world: { seed: number }; modules: unknown[] };
    saves: { getActiveSlotId(): string | null; list(): Array<{ id: string }>; createSlot(game: unknown, name: string): Promise<{ id: string } | null> };
    ui: { onQuitGame: (() => Promise<{ ok: boolean; message?: string }>) | null; menuScreen: { startNewFactory(): Promise<void> } };
  };
}

/**
 * Failure labels (stop prefix removed) that this build cannot clear from the staged scene: every
 * module type has a sprite sheet, so no module body falls back to the generic shape. A verdict
 * that fails on anything else fails the test.
 */
const KNOWN_GAPS = new Set(['counter-empty:moduleGenericBodies']);

interface Verdict {
  pass: string;
  failures: string[];
  passedZooms: string;
  assertedFrame: string;
  counters: string;
  coverage: string;
  guard: string;
}

let browser: Browser;
let context: BrowserContext;
const pageErrors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

async function newPage(): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  return page;
}

/** A same-origin page that runs no game code, for reading and writing the profile. */
async function neutralPage(): Promise<Page> {
  const page = await newPage();
  await page.goto(new URL('assets/favicon.png', inject('baseUrl')).href);
  return page;
}

/**
 * Runs in the page: one line per stored item, each localStorage pair and each IndexedDB record
 * (blob bytes included) with its size and SHA-256, so a difference names what changed.
 */
async function readProfile(): Promise<string[]> {
  const enc = async (v: unknown): Promise<unknown> => {
    if (v instanceof Blob) return { blob: v.type, bytes: Array.from(new Uint8Array(await v.arrayBuffer())) };
    if (v instanceof ArrayBuffer) return { buffer: Array.from(new Uint8Array(v)) };
    if (ArrayBuffer.isView(v)) return { view: Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)) };
    if (v instanceof Date) return { date: v.toISOString() };
    if (v instanceof Map) return { map: await Promise.all([...v].map(async ([k, x]) => [await enc(k), await enc(x)])) };
    if (v instanceof Set) return { set: await Promise.all([...v].map(enc)) };
    if (Array.isArray(v)) return Promise.all(v.map(enc));
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(v).sort()) out[k] = await enc((v as Record<string, unknown>)[k]);
      return out;
    }
    return v;
  };
  const line = async (where: string, value: unknown): Promise<string> => {
    const bytes = new TextEncoder().encode(JSON.stringify(await enc(value)));
    const hash = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
    return `${where}: ${bytes.length} bytes ${hash}`;
  };
  const out: string[] = [];
  for (const k of Object.keys(localStorage).sort()) out.push(await line(`localStorage ${k}`, localStorage.getItem(k)));
  for (const info of (await indexedDB.databases()).sort((a, b) => String(a.name).localeCompare(String(b.name)))) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    out.push(`indexedDB ${db.name} version ${db.version}`);
    for (const name of [...db.objectStoreNames].sort()) {
      const raw = await new Promise<{ keys: IDBValidKey[]; values: unknown[]; keyPath: unknown; indexes: string[] }>((resolve, reject) => {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => resolve({ keys: keys.result, values: values.result, keyPath: store.keyPath, indexes: [...store.indexNames] });
        values.onerror = () => reject(values.error);
      });
      out.push(`indexedDB ${db.name}/${name} keyPath ${JSON.stringify(raw.keyPath)} indexes ${raw.indexes.join('|')}`);
      for (let i = 0; i < raw.keys.length; i++) out.push(await line(`indexedDB ${db.name}/${name} ${JSON.stringify(await enc(raw.keys[i]))}`, raw.values[i]));
    }
    db.close();
  }
  return out;
}

/** The profile once nothing is writing to it any more (two reads in a row agree). */
async function settledProfile(page: Page): Promise<string[]> {
  let last = await page.evaluate(readProfile);
  for (;;) {
    await page.waitForTimeout(250);
    const next = await page.evaluate(readProfile);
    if (next.join('\n') === last.join('\n')) return next;
    last = next;
  }
}

async function openVariant(page: Page, mode: string): Promise<void> {
  await page.goto(new URL(`?smoke=${mode}`, inject('baseUrl')).href);
}

async function readVerdict(page: Page): Promise<Verdict> {
  await page.waitForFunction(() => ['true', 'false'].includes(document.body.dataset.webglSmokePass ?? ''), undefined, { timeout: 90000 });
  return page.evaluate(() => {
    const d = document.body.dataset;
    return {
      pass: d.webglSmokePass ?? '',
      failures: (d.webglSmokeFailures ?? '').split(',').filter(Boolean),
      passedZooms: d.webglSmokePassedZooms ?? '',
      assertedFrame: d.webglSmokeAssertedFrame ?? '',
      counters: d.webglSmokeCounters ?? '',
      coverage: d.webglSmokeCoverage ?? '',
      guard: `${d.webglSmokeCanvas2dGuard} requests=${d.webglSmokeCanvas2dRequests} targets=${d.webglSmokeCanvas2dTargets}`,
    };
  });
}

/** Prints the verdict and its counters, and fails on any label but the known gaps. */
function judge(mode: string, v: Verdict): void {
  console.log(`[coverage ${mode}] verdict ${v.pass}; passed stops "${v.passedZooms}"; asserted frame ${v.assertedFrame}; 2D guard ${v.guard}`);
  console.log(`[coverage ${mode}] scene ${v.coverage}`);
  console.log(`[coverage ${mode}] counters ${v.counters}`);
  console.log(`[coverage ${mode}] failures ${v.failures.join(',') || 'none'}`);
  const unexpected = v.failures.filter((f) => !KNOWN_GAPS.has(f));
  expect(unexpected, `[coverage ${mode}] failures`).toEqual([]);
  expect(v.pass).toBe(v.failures.length === 0 ? 'true' : 'false');
  expect(v.passedZooms).toBe('0.5,1,2,4,8');
  expect(v.assertedFrame).toBe('25');
  expect(v.guard).toBe('installed requests=0 targets=');
}

it('leaves every stored byte of the player profile as it was, and the next ordinary start builds the pending factory', { timeout: 240000 }, async () => {
  // A player's profile: a factory with two slots, settings, and a New Factory waiting to start.
  const setup = await neutralPage();
  await setup.evaluate(() => {
    localStorage.setItem('vnh.pendingSeed', '777');
    localStorage.setItem('vnh.pendingName', 'Player Base');
  });
  const game = await newPage();
  await game.goto(inject('baseUrl'));
  await game.waitForFunction(() => (window as W).__vnh?.saves.getActiveSlotId() != null, undefined, { timeout: 60000 });
  expect(await game.evaluate(() => (window as W).__vnh!.saves.createSlot((window as W).__vnh!.game, 'Second Base').then((m) => !!m))).toBe(true);
  await game.close();
  await setup.evaluate(() => {
    localStorage.setItem('vnh.pendingSeed', '4242');
    localStorage.setItem('vnh.pendingName', 'Pending Base');
    localStorage.setItem('vnh.pendingMapConfig', JSON.stringify({ autonBases: 1 }));
    localStorage.setItem('vnh.lightfx', '0');
    localStorage.setItem('vnh.gfxQuality', 'low');
    localStorage.setItem('vnh.edgeScroll', '0');
  });
  const before = await settledProfile(setup);
  // Two slots with their data and previews, the settings and the hand-over.
  for (const store of ['slotMeta', 'slotData', 'previews']) expect(before.filter((l) => l.startsWith(`indexedDB varnholt-saves/${store} "`))).toHaveLength(2);
  for (const key of ['vnh.pendingSeed', 'vnh.pendingName', 'vnh.pendingMapConfig', 'vnh.lightfx', 'vnh.gfxQuality', 'vnh.edgeScroll']) expect(before.some((l) => l.startsWith(`localStorage ${key}:`))).toBe(true);

  // A run, then everything that would save: a hidden page, Save & Quit, New Factory (a reload
  // into the same variant) and leaving the page.
  const page = await newPage();
  await openVariant(page, 'webgl-coverage');
  const verdict = await readVerdict(page);
  judge('webgl-coverage', verdict);
  expect(verdict.coverage).toBe('mode:webgl-coverage,modules:51,enemies:3,fx:6,chrono:true,storm:true,raidWarning:true,raidPending:false,offlineFrozen:true,uiOverlays:true');
  expect(await page.evaluate(() => [...document.querySelectorAll('[data-menu="saves"], [data-menu="quicksave"]')].every((b) => b.classList.contains('hidden')))).toBe(true);
  // The staged toast has no timer: it is still up once the check is done.
  expect(await page.evaluate(() => (window as unknown as { __vnh: { ui: { _toastState: unknown } } }).__vnh.ui._toastState)).toEqual({ visible: true, message: 'WEBGL UI TOAST PATH ACTIVE', type: 'warn' });
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    dispatchEvent(new Event('pagehide'));
  });
  // Save & Quit goes straight on to the quit request, which a plain browser cannot carry out.
  expect(await page.evaluate(() => (window as W).__vnh!.ui.onQuitGame!())).toEqual({ ok: false, message: 'Saved. Quit is available in the desktop app.' });
  const reloaded = page.waitForEvent('load');
  await page.evaluate(() => void (window as W).__vnh!.ui.menuScreen.startNewFactory());
  await page.locator('.vnh-dialog-input').first().fill('Not Kept');
  await page.click('.vnh-dialog-primary');
  await reloaded;
  expect(new URL(page.url()).search).toBe('?smoke=webgl-coverage');
  const again = await readVerdict(page);
  expect(again.coverage).toBe(verdict.coverage);
  expect(again.failures).toEqual(verdict.failures);
  await page.close();

  expect(await settledProfile(setup)).toEqual(before);

  // The next ordinary start takes the pending New Factory, untouched by the runs.
  const next = await newPage();
  await next.goto(inject('baseUrl'));
  await next.waitForFunction(() => (window as W).__vnh?.game != null, undefined, { timeout: 60000 });
  expect(await next.evaluate(() => (window as W).__vnh!.game.world.seed)).toBe(4242);
  await next.close();
  await setup.close();
  expect(pageErrors).toEqual([]);
});

it.each(['webgl-raid-pending', 'webgl-wide-coverage'])('passes the %s variant', { timeout: 120000 }, async (mode) => {
  const page = await newPage();
  await openVariant(page, mode);
  const v = await readVerdict(page);
  judge(mode, v);
  expect(v.coverage.startsWith(`mode:${mode},modules:51,enemies:3,fx:6,`)).toBe(true);
  if (mode === 'webgl-raid-pending') expect(v.coverage).toContain('raidWarning:false,raidPending:true');
  await page.close();
});

it('passes with no failure at all once a module type has no art, so its body falls back to the generic shape', { timeout: 120000 }, async () => {
  const page = await newPage();
  // The signal tower's sheet is refused, as on an install without it.
  await page.route(/\/assets\/sprites\/signalTower\.[a-z]+(\?.*)?$/, (route) => route.fulfill({ status: 404, body: '' }));
  await openVariant(page, 'webgl-coverage');
  const v = await readVerdict(page);
  judge('webgl-coverage without the signal tower sheet', v);
  expect(v.failures).toEqual([]);
  expect(v.pass).toBe('true');
  expect(Number(/(?:^|,)moduleGenericBodies:(\d+)/.exec(v.counters)?.[1])).toBeGreaterThan(0);
  await page.close();
});

it('stages the info panel alone and writes no verdict in the info-scroll variant', { timeout: 120000 }, async () => {
  const page = await newPage();
  await openVariant(page, 'webgl-info-scroll');
  await page.waitForFunction(() => document.body.dataset.webglSmokeCoverage !== undefined, undefined, { timeout: 60000 });
  // Frames go by on the staged scene; the check never runs.
  await page.waitForFunction(() => {
    const w = window as unknown as { __frames?: number };
    w.__frames = (w.__frames ?? 0) + 1;
    return w.__frames > 40;
  }, undefined, { polling: 'raf', timeout: 60000 });
  const d = await page.evaluate(() => ({ ...document.body.dataset }));
  expect(d.webglSmokeCoverage).toContain('mode:webgl-info-scroll,');
  expect(d.webglSmokeCoverage).toContain('chrono:false');
  expect(d).toMatchObject({ webglSmokeInfoPanel: 'true', webglSmokeGodBadge: 'false', webglSmokeMenuPanel: 'false' });
  expect(d.webglSmokePass).toBeUndefined();
  await page.close();
});
