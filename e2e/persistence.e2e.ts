// Save slots in real Chromium storage: a slot saved through the save manager is found again,
// with its metadata and thumbnail, after the page reloads (a cold start on the same profile),
// a slot exported as a download comes back through the file picker as a new slot, and saving
// goes on after another page took the database away for a version change.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';

/**
 * The browser and its context are shared by the three tests, so slots saved by one are still
 * stored when the next runs. The reload test expects exactly one slot and therefore has to stay
 * first.
 */
let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ acceptDownloads: true });
});
// Optional chaining lets teardown run when launching failed and left these unset.
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * Waits for the page's ready mark, since callers use window.__persistence straight afterwards.
 */
async function openTestPage(page: Page): Promise<void> {
  await page.goto(new URL('page/test-persistence.html', inject('baseUrl')).href);
  await page.waitForFunction(() => document.body.dataset.ready === '1');
}

it('finds a saved slot, its metadata and its thumbnail again after a reload', async () => {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openTestPage(page);
  expect(await page.evaluate(() => window.__persistence.init())).toBe('indexeddb');
  expect(await page.evaluate(() => window.__persistence.cloud())).toEqual({ available: false, backend: null });
  const { meta, text } = await page.evaluate(() => window.__persistence.createAndSave('Reload Base'));
  expect(meta).toMatchObject({ name: 'Reload Base', modules: 12, uptime: '02:05', seed: 1234 });

  // Reloading discards all script state but keeps the context's storage, so init has to run again
  // and whatever is found below came from storage.
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  expect(await page.evaluate(() => window.__persistence.init())).toBe('indexeddb');
  expect(await page.evaluate(() => window.__persistence.backendMarker())).toBe('indexeddb-v1');
  const slots = await page.evaluate(() => window.__persistence.list());
  // The returned meta says 12 modules while the stored slot says 13, so the slot is newer than
  // that meta; this is also why savedAt is compared with "at least" rather than equality.
  expect(slots).toEqual([expect.objectContaining({ id: meta.id, name: 'Reload Base', modules: 13, tier: 2, uptime: '02:05', seed: 1234 })]);
  expect(slots[0]!.savedAt).toBeGreaterThanOrEqual(meta.savedAt);
  expect(await page.evaluate(() => window.__persistence.activeSlotId())).toBe(meta.id);
  expect(await page.evaluate((id) => window.__persistence.stored(id), meta.id)).toBe(text);
  expect(await page.evaluate((id) => window.__persistence.load(id), meta.id)).toEqual({ modules: 13, seed: 1234 });
  const preview = await page.evaluate((id) => window.__persistence.preview(id), meta.id);
  expect(preview).toMatch(/^data:image\/jpeg;base64,/);
  expect(await page.evaluate((id) => window.__persistence.previewSize(id), meta.id)).toEqual([320, 200]);
  expect(errors).toEqual([]);
  await page.close();
});

it('exports a slot as a download and imports the file back as a new slot', async () => {
  const page = await context.newPage();
  await openTestPage(page);
  await page.evaluate(() => window.__persistence.init());
  const { meta, text } = await page.evaluate(() => window.__persistence.createAndSave('Export Me'));
  // The download wait is registered before the export starts; awaiting the export first could let
  // the event pass unheard.
  const [download, result] = await Promise.all([page.waitForEvent('download'), page.evaluate((id) => window.__persistence.exportSlot(id), meta.id)]);
  expect(result).toEqual({ ok: true, method: 'download' });
  expect(download.suggestedFilename()).toMatch(/^varnholt_Export-Me_\d{4}-\d{2}-\d{2}\.json$/);
  // path() resolves only once the download has finished, so the whole file is read.
  const bytes = readFileSync((await download.path())!);
  expect(bytes.toString('utf8')).toBe(text);

  // The handler must be in place before importFromFile opens the picker, because that call does
  // not return until a file has been chosen and imported.
  page.once('filechooser', (chooser) => {
    void chooser.setFiles({ name: 'Copy of base.json', mimeType: 'application/json', buffer: bytes });
  });
  // The new slot is named after the file without its extension: "Copy of base.json" gives "Copy of
  // base", not the exported "Export Me".
  expect(await page.evaluate(() => window.__persistence.importFromFile())).toEqual({ name: 'Copy of base', modules: 13 });
  const names = (await page.evaluate(() => window.__persistence.list())).map((s) => s.name);
  // Checks for membership only, as slots from earlier tests are in the list too.
  expect(names).toContain('Copy of base');
  await page.close();
});

it('saves again after another page asked for a newer database version, which closed our connection', async () => {
  const page = await context.newPage();
  await openTestPage(page);
  await page.evaluate(() => window.__persistence.init());
  const { meta } = await page.evaluate(() => window.__persistence.createAndSave('Version Change'));
  // A newer build in another tab opens the database at version 2: ours is asked to close. Its
  // upgrade is then abandoned, so the database stays at version 1.
  const other = await context.newPage();
  // Both pages belong to one context and origin, so they see the same database.
  await openTestPage(other);
  // Each outcome resolves to a string, so a wrong one fails the comparison below with a readable
  // value instead of hanging the test.
  const outcome = await other.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const req = indexedDB.open('varnholt-saves', 2);
        // Aborting the upgrade transaction rolls the version back and makes the open request fail
        // with AbortError, which is the expected outcome.
        req.onupgradeneeded = () => req.transaction!.abort();
        req.onsuccess = () => resolve('opened');
        req.onerror = () => resolve(`refused: ${req.error?.name ?? ''}`);
        // Fires if the first page keeps its connection open despite the version change; the
        // promise settles on the first call, so "blocked" would win over any later event.
        req.onblocked = () => resolve('blocked');
      }),
  );
  expect(outcome).toBe('refused: AbortError');
  // The first page has not been reloaded yet, so this save has to work in the same session that
  // lost its connection.
  const text = await page.evaluate((id) => window.__persistence.saveAgain(id), meta.id);
  expect(text).not.toBeNull();
  // Reads the text back through a fresh page, which proves that the save reached storage and not
  // just memory.
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  await page.evaluate(() => window.__persistence.init());
  expect(await page.evaluate((id) => window.__persistence.stored(id), meta.id)).toBe(text);
  await other.close();
  await page.close();
});
