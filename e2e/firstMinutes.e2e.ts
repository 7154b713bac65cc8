// A new player's first minutes, by mouse: a new factory boots, a Solar Relay brings power, an
// extractor goes on the iron node, belts carry its ore to a smelter and on into a storage bin,
// and an iron ingot shows in the HUD's resource strip. Each step writes a screenshot to
// e2e/screenshots/first-minutes-*.png for a person to look at; nothing may reach the console as
// an error. The guides that open on the way are read (a screenshot) and closed with their close
// button, as a player would.
//
// Seed 12345 spawns at (154, 24) with an iron node at (154, 22) and free, revealed ground east of it.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cardCentre, closeFactoryPage, type FactoryPage, frames, mouseClick, openFactoryPage, recordToastsFromLoad, tileClient } from './play';

interface F {
  __vnh?: {
    game: {
      inventory: Map<string, number>;
      modules: Array<{ type: string; rot: number; x: number; y: number }>;
      powerSupply: number;
    };
    ui: { _toastState: { message: string }; _resourceIds: string[] };
    buildTrayLayer: unknown;
  };
}

const SEED = 12345;
const NODE = { x: 154, y: 22 };

let f: FactoryPage;
let page: Page;

beforeAll(async () => {
  f = await openFactoryPage('First Minutes', SEED);
  page = f.page;
});

afterAll(() => closeFactoryPage(f));

let step = 0;
async function shot(name: string): Promise<void> {
  await frames(page, 2);
  step++;
  await page.screenshot({ path: `e2e/screenshots/first-minutes-${step}-${name}.png` });
}

/** Closes an open guide with its close button, as a player would; the HUD ignores presses under it. */
async function closeGuides(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const open = await page.evaluate(() => !document.getElementById('guide-modal')?.classList.contains('hidden'));
    if (!open) return;
    await page.click('#guide-close');
    await frames(page, 2);
  }
}

/** Waits for a guide to open, keeps its picture, and closes it with its close button. */
async function readGuide(name: string): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('guide-modal')?.classList.contains('hidden'), undefined, { timeout: 15000 });
  await shot(`guide-${name}`);
  await closeGuides();
}

/** Arms a tray card with the mouse, clicks the tile, and disarms with a right-click. */
async function place(type: string, x: number, y: number): Promise<void> {
  await closeGuides();
  await mouseClick(page, await cardCentre(page, type));
  await mouseClick(page, await tileClient(page, x, y));
  await mouseClick(page, await tileClient(page, NODE.x, NODE.y + 4), 'right');
}

async function moduleAt(x: number, y: number): Promise<{ type: string; rot: number } | null> {
  return page.evaluate(
    ([tx, ty]) => {
      const m = (window as unknown as F).__vnh!.game.modules.find((mm) => mm.x === tx && mm.y === ty);
      return m ? { type: m.type, rot: m.rot } : null;
    },
    [x, y],
  );
}
const count = (type: string) => page.evaluate((t) => (window as unknown as F).__vnh!.game.modules.filter((m) => m.type === t).length, type);

it('builds power, an extractor, belts, a smelter and a bin, and an iron ingot reaches the HUD', { timeout: 180000 }, async () => {
  const toasts = await recordToastsFromLoad(page);
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!(window as unknown as F).__vnh?.buildTrayLayer && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
  await expect.poll(toasts, { timeout: 5000 }).toContainEqual(expect.stringMatching(/^New factory online/));
  await shot('new-factory');
  // The starter guide opens a moment into the game, the power guide once the first relay stands.
  await readGuide('starter');

  await place('solarRelay', NODE.x + 1, NODE.y + 1);
  expect(await moduleAt(NODE.x + 1, NODE.y + 1)).toMatchObject({ type: 'solarRelay' });
  expect(await page.evaluate(() => (window as unknown as F).__vnh!.game.powerSupply)).toBeGreaterThan(0);
  await shot('power');
  await readGuide('power');

  await place('extractor', NODE.x, NODE.y);
  expect(await moduleAt(NODE.x, NODE.y)).toMatchObject({ type: 'extractor', rot: 0 });
  await shot('extractor-on-ore');

  await place('conveyor', NODE.x + 1, NODE.y);
  await place('conveyor', NODE.x + 3, NODE.y);
  expect(await count('conveyor')).toBe(2);
  await shot('belts');

  await place('solarRelay', NODE.x + 3, NODE.y + 1);
  await place('smelter', NODE.x + 2, NODE.y);
  expect(await moduleAt(NODE.x + 2, NODE.y)).toMatchObject({ type: 'smelter', rot: 0 });
  await shot('smelter');

  await place('storageBin', NODE.x + 4, NODE.y);
  expect(await moduleAt(NODE.x + 4, NODE.y)).toMatchObject({ type: 'storageBin' });
  await shot('bin');

  // Ore runs, the smelter works, and the first ingot lands in the bin and on the HUD's strip.
  await page.waitForFunction(() => ((window as unknown as F).__vnh!.game.inventory.get('ironIngot') ?? 0) >= 1, undefined, { timeout: 30000 });
  expect(await page.evaluate(() => (window as unknown as F).__vnh!.ui._resourceIds.includes('ironIngot'))).toBe(true);
  await shot('ingot-in-hud');

  expect(f.errors).toEqual([]);
});
