// The menus in Chromium: a New Factory started from the main menu with a typed seed and
// non-default map settings draws its preview and starts exactly the world a headless game builds
// from the same seed and settings; Continue after a reload returns to that factory's slot; the
// options panel's settings survive a reload.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { unpackChunkKeyX, unpackChunkKeyY } from '../src/core/config';
import { Game, parseSeed } from '../src/core/game';
import { launchBrowser } from './browser';
import { skipGuides } from './play';

/**
 * A world reduced to plain values, so one built in the page and one built in this process can be
 * compared with toEqual. Sets become sorted arrays, and the feature map is represented only by its
 * size.
 */
interface WorldPrint {
  seed: number;
  mapConfig: unknown;
  chunks: number[];
  nodes: string[];
  features: number;
  landmarks: string[];
  spawn: [number, number];
}

interface M {
  __vnh?: {
    game: {
      gameTimeMs: number;
      spawnX: number;
      spawnY: number;
      world: {
        seed: number;
        mapConfig: unknown;
        generatedChunks: Set<number>;
        nodes: Array<{ x: number; y: number; resource: string }>;
        featureMap: Map<number, string>;
        landmarks: Array<{ id: string; x: number; y: number }>;
      };
    };
    saves: { getActiveSlotId(): string | null; list(): Array<{ id: string; name: string }> };
  };
}

let browser: Browser;
/**
 * The three tests share this context and page and must run in order. Storage, the started factory
 * and the open game carry over from one to the next.
 */
let context: BrowserContext;
let page: Page;
/**
 * Collects console errors and uncaught exceptions from all three tests and is asserted once, at
 * the end of the last.
 */
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  mkdirSync('e2e/screenshots', { recursive: true });
  page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

async function booted(): Promise<void> {
  // Performance entries start empty on each page load, so after a reload this waits for the new
  // page's first frame and cannot be satisfied by the old one.
  await page.waitForFunction(() => !!(window as unknown as M).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
}

/** What identifies a generated world: everything the generator wrote so far. */
function printOf(w: M['__vnh'] extends infer V ? (V extends { game: infer G } ? G : never) : never): WorldPrint {
  // Lists are sorted because two worlds may have generated the same content in a different order.
  // The chunk keys need the numeric comparison: the default sort compares text and would put 10
  // before 9.
  return {
    seed: w.world.seed,
    mapConfig: w.world.mapConfig,
    chunks: [...w.world.generatedChunks].sort((a, b) => a - b),
    nodes: w.world.nodes.map((n) => `${n.x},${n.y},${n.resource}`).sort(),
    features: w.world.featureMap.size,
    landmarks: w.world.landmarks.map((l) => `${l.id}@${l.x},${l.y}`).sort(),
    spawn: [w.spawnX, w.spawnY],
  };
}

const SEED_TEXT = 'ridge-7';
/**
 * Set by the first test and read by the second, to show that Continue opens the same slot.
 */
let slotId = '';

it('starts a New Factory with a typed seed and custom map settings, after drawing its preview', async () => {
  await page.goto(inject('baseUrl'));
  await booted();
  expect(await page.evaluate(() => document.body.classList.contains('in-main-menu'))).toBe(true);
  await page.click('[data-mm="new"]');
  await page.waitForSelector('.vnh-dialog-overlay');
  const name = page.locator('.vnh-dialog-input').first();
  expect(await name.inputValue()).toBe('Factory 2');
  expect(await page.locator('.nf-settings-summary').textContent()).toBe('Default');
  await name.fill('Ridge Works');
  await page.locator('.nf-seed').fill(SEED_TEXT);
  await page.click('.nf-settings-toggle');
  // Iron frequency Very High, craters off, AUTON bases Dense.
  const rows = page.locator('.nf-row');
  // Rows and levels count from zero, and the level index is the value stored in the settings.
  // These three clicks become ironOre.freq 4, features.crater 0 and autonBases 3, which are
  // checked once the game has started.
  await rows.nth(0).locator('.nf-level').nth(4).click();
  await rows.nth(8).locator('.nf-level').nth(0).click();
  await rows.nth(11).locator('.nf-level').nth(3).click();
  expect(await page.locator('.nf-settings-summary').textContent()).toBe('Custom');
  expect(await rows.nth(11).locator('.nf-level-name').textContent()).toBe('Dense');
  // The debounced preview of the typed seed and settings: started 350 ms after the last change,
  // it shows the scanning overlay until its picture is drawn.
  await page.waitForTimeout(400);
  // Checked only after the pause above, which outlasts the debounce. Earlier, a hidden overlay
  // could still belong to the picture drawn before the last change.
  await page.waitForFunction(() => document.querySelector('.nf-preview-overlay')!.classList.contains('hidden'), undefined, { timeout: 60000 });
  const colours = await page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('.nf-preview-canvas')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    // Looks at every seventh pixel and packs its colour into one number, so that (1, 2, 3) becomes
    // 65536 + 512 + 3 = 66051. A blank canvas would give a single colour, well short of the more
    // than four required.
    for (let i = 0; i < d.length; i += 4 * 7) seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
    return seen.size;
  });
  expect(colours).toBeGreaterThan(4);
  await page.screenshot({ path: 'e2e/screenshots/menus-new-factory.png' });

  await page.click('.vnh-dialog-primary');
  await page.waitForFunction(() => !document.body.classList.contains('in-main-menu') && performance.getEntriesByName('vnh:first-frame').length > 0 && !!(window as unknown as M).__vnh, undefined, { timeout: 30000 });
  // This function runs inside the page and cannot call printOf, so it builds the same fields
  // itself. The two must be kept in step, including the sorting and the text formats, or the
  // comparison below fails for equal worlds.
  const live = await page.evaluate(() => {
    const g = (window as unknown as M).__vnh!.game;
    return {
      seed: g.world.seed,
      mapConfig: g.world.mapConfig,
      chunks: [...g.world.generatedChunks].sort((a, b) => a - b),
      nodes: g.world.nodes.map((n) => `${n.x},${n.y},${n.resource}`).sort(),
      features: g.world.featureMap.size,
      landmarks: g.world.landmarks.map((l) => `${l.id}@${l.x},${l.y}`).sort(),
      spawn: [g.spawnX, g.spawnY] as [number, number],
      slot: (window as unknown as M).__vnh!.saves.getActiveSlotId(),
      names: (window as unknown as M).__vnh!.saves.list().map((s) => s.name),
    };
  });
  expect(live.names).toContain('Ridge Works');
  // With no active slot this becomes an empty string, which cannot equal a null slot in the next
  // test, so a missing slot does not pass as a match.
  slotId = live.slot ?? '';

  // The headless game takes its settings from the running one, so equal worlds alone would not
  // prove that the clicks took effect. The next check covers that, and also that untouched
  // settings stayed at 2.
  const headless = new Game(parseSeed(SEED_TEXT), { mapConfig: live.mapConfig });
  expect(live.mapConfig).toMatchObject({ ironOre: { freq: 4, size: 2 }, features: { crater: 0, cliff: 2, river: 2 }, autonBases: 3 });
  // Generates the chunks the running game had made by then, since the print covers only what
  // exists so far. They are made in sorted key order, so a match also relies on the result not
  // depending on the order of generation.
  for (const k of live.chunks) headless.world.ensureChunk(unpackChunkKeyX(k), unpackChunkKeyY(k));
  // The slot and names are not part of a WorldPrint, and toEqual would report them as extra
  // fields.
  const { slot: _slot, names: _names, ...livePrint } = live;
  expect(livePrint).toEqual(printOf(headless as never));
  await page.screenshot({ path: 'e2e/screenshots/menus-new-factory-started.png' });
}, 180_000);

it('Continue after a reload returns to the same slot', async () => {
  await page.reload();
  await booted();
  // The name shows that the saved factory is the one being offered. The age may read "just now" or
  // a single digit of minutes, as the first test can take a while.
  expect(await page.evaluate(() => document.getElementById('mm-continue-meta')!.textContent)).toMatch(/^Ridge Works · T1 · \d+ modules · (just now|\dm ago)$/);
  await page.click('[data-mm="continue"]');
  await skipGuides(page);
  const after = await page.evaluate(() => ({ slot: (window as unknown as M).__vnh!.saves.getActiveSlotId(), seed: (window as unknown as M).__vnh!.game.world.seed, menu: document.body.classList.contains('in-menu') }));
  expect(after).toEqual({ slot: slotId, seed: parseSeed(SEED_TEXT), menu: false });
});

it('options persist across a reload', async () => {
  // Relies on the previous test having left the factory running, where Escape opens the pause
  // overlay.
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.body.classList.contains('in-pause'));
  await page.click('[data-pause="options"]');
  // The panel's code arrives with its first opening: its controls are set once it shows.
  await page.locator('#options-modal').waitFor({ state: 'visible' });
  await page.uncheck('#opt-bgm-toggle');
  await page.locator('#opt-sfx-vol').fill('20');
  await page.click('#opt-gfx-quality [data-gfx="low"]');
  await page.click('#opt-ui-scale [data-uiscale="2"]');
  await page.uncheck('#opt-lightfx-toggle');
  // The hint follows the quality choice straight away, before the panel is closed or the page
  // reloaded.
  expect(await page.locator('#opt-gfx-hint').textContent()).toBe('Lightest mode; disables GPU glow and dynamic lights.');
  await page.screenshot({ path: 'e2e/screenshots/menus-options.png' });
  await page.click('[data-options="close"]');
  // Closing the options leaves the pause overlay up.
  expect(await page.evaluate(() => document.body.classList.contains('in-pause'))).toBe(true);

  await page.reload();
  await booted();
  // The reload leads back to the main menu, so the panel is opened from there this time and not
  // from the pause overlay. Both ways must show the same stored values.
  await page.click('[data-mm="options"]');
  // The panel's code arrives with its first opening after the reload.
  await page.locator('#options-modal').waitFor({ state: 'visible' });
  // Each choice is read back from its control: the checked state for switches, the value as text
  // for the slider, and the button marked active for the two groups.
  const shown = await page.evaluate(() => ({
    music: (document.getElementById('opt-bgm-toggle') as HTMLInputElement).checked,
    sfx: (document.getElementById('opt-sfx-vol') as HTMLInputElement).value,
    gfx: document.querySelector('#opt-gfx-quality .active')?.getAttribute('data-gfx'),
    scale: document.querySelector('#opt-ui-scale .active')?.getAttribute('data-uiscale'),
    hint: document.getElementById('opt-ui-scale-hint')!.textContent,
    lighting: (document.getElementById('opt-lightfx-toggle') as HTMLInputElement).checked,
  }));
  expect(shown).toEqual({ music: false, sfx: '20', gfx: 'low', scale: '2', hint: 'HUD and panels drawn at 2× — bigger text for high-DPI / small-rendering displays.', lighting: false });
  expect(errors).toEqual([]);
});
