// The first player journey in Chromium, through real pointer input: a new factory boots; a
// finger drags a Solar Relay out of the tray; the mouse arms cards and clicks tiles to build an
// extractor, belts, a smelter and a storage bin; a direction pick is confirmed; game time passes
// until the smelter's ingots reach the inventory; then the camera pans by a drag and zooms with
// the wheel, easing onto a stop. A placement on fog is refused with its reason as a toast.
//
// The factory starts from a fixed seed through the New Factory hand-over, so the starter iron
// node and the free tiles east of it are known: seed 12345 spawns at (154, 24) with an iron node
// at (154, 22) and the fog edge six tiles east of it.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import * as play from './play';
import { skipGuides } from './play';

interface HitLike {
  kind: string;
  type?: string;
}

/** The debug global as this test reads it (other browser tests declare their own view). */
interface J {
  __vnh?: {
    game: {
      gameTimeMs: number;
      camera: { x: number; y: number; zoom: number };
      inventory: Map<string, number>;
      modules: Array<{ type: string; x: number; y: number; rot: number }>;
      nodes: Array<{ x: number; y: number; resource: string }>;
      spawnX: number;
      spawnY: number;
      placementFailureReason(type: string, x: number, y: number): string;
      isRevealed(x: number, y: number): boolean;
    };
    renderer: {
      tileCenterToScreen(x: number, y: number): { x: number; y: number };
      canvasClientOffset(): { x: number; y: number };
      ghost: unknown;
      pendingGhost: { type: string; x: number; y: number; rot: number } | null;
    };
    input: { buildSelection: unknown; cameraRig: { zoomTarget: number | null } };
    ui: { _toastState: { visible: boolean; message: string }; _resourceIds: string[] };
    buildTrayLayer: { hitTest(x: number, y: number): HitLike | null } | null;
  };
}

const SEED = 12345;
const NODE = { x: 154, y: 22 };

let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 1280, height: 720 }, hasTouch: true });
  // The New Factory hand-over, written once for this tab before the program starts.
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem('journey.seeded')) return;
    sessionStorage.setItem('journey.seeded', '1');
    localStorage.setItem('vnh.pendingSeed', String(seed));
    localStorage.setItem('vnh.pendingName', 'Journey');
  }, SEED);
  mkdirSync('e2e/screenshots', { recursive: true });
  page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  cdp = await context.newCDPSession(page);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

async function frames(n = 2): Promise<void> {
  await play.frames(page, n);
}

async function cardCentre(type: string): Promise<{ x: number; y: number }> {
  return play.cardCentre(page, type);
}

async function tileClient(x: number, y: number): Promise<{ x: number; y: number }> {
  return play.tileClient(page, x, y);
}

async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

/** A finger drags a tray card straight up out of the tray, then onto the target point. */
async function touchDragCard(type: string, to: { x: number; y: number }): Promise<void> {
  const from = await cardCentre(type);
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= 6; i++) {
    await touch('touchMove', from.x, from.y - i * 20);
    await frames(1);
  }
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', from.x + ((to.x - from.x) * i) / 8, from.y - 120 + ((to.y - from.y + 120) * i) / 8);
    await frames(1);
  }
  await frames(2);
  await touch('touchEnd', to.x, to.y);
  await frames(1);
}

async function mouseClick(p: { x: number; y: number }, button: 'left' | 'right' = 'left'): Promise<void> {
  await play.mouseClick(page, p, button);
}

async function clickToPlace(type: string, tiles: Array<[number, number]>): Promise<void> {
  await mouseClick(await cardCentre(type));
  for (const [x, y] of tiles) await mouseClick(await tileClient(x, y));
  await mouseClick(await tileClient(NODE.x, NODE.y + 4), 'right');
}

async function moduleAt(x: number, y: number): Promise<{ type: string; rot: number } | null> {
  return page.evaluate(
    ([tx, ty]) => {
      const m = (window as unknown as J).__vnh!.game.modules.find((mm) => mm.x === tx && mm.y === ty);
      return m ? { type: m.type, rot: m.rot } : null;
    },
    [x, y],
  );
}

it('boots a new factory, builds a smelting line by touch and mouse, and steers the camera', { timeout: 180000 }, async () => {
  const toasts = await play.recordToastsFromLoad(page);
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!(window as unknown as J).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
  await expect.poll(toasts, { timeout: 5000 }).toContainEqual(expect.stringMatching(/^New factory online/));
  await skipGuides(page);
  const start = await page.evaluate(() => ({ spawn: [(window as unknown as J).__vnh!.game.spawnX, (window as unknown as J).__vnh!.game.spawnY], menu: document.body.classList.contains('in-main-menu') }));
  expect(start).toEqual({ spawn: [154, 24], menu: false });
  // The tray is drawn and answers hit tests.
  await page.waitForFunction(() => !!(window as unknown as J).__vnh!.buildTrayLayer, undefined, { timeout: 10000 });
  await frames(3);
  await page.screenshot({ path: 'e2e/screenshots/journey-1-start.png' });

  // A finger drags a Solar Relay next to the node: no output side, so it is placed on release.
  await touchDragCard('solarRelay', await tileClient(NODE.x + 1, NODE.y + 1));
  expect(await moduleAt(NODE.x + 1, NODE.y + 1)).toEqual({ type: 'solarRelay', rot: 0 });
  expect(await page.evaluate(() => (window as unknown as J).__vnh!.renderer.ghost)).toBeNull();

  // The mouse arms the extractor card and clicks the node; then a second relay for the smelter.
  await clickToPlace('extractor', [[NODE.x, NODE.y]]);
  expect(await moduleAt(NODE.x, NODE.y)).toEqual({ type: 'extractor', rot: 0 });
  await clickToPlace('solarRelay', [[NODE.x + 3, NODE.y + 1]]);
  expect(await page.evaluate(() => (window as unknown as J).__vnh!.input.buildSelection)).toBeNull();

  // The first belt: dragged by touch, it waits for a direction; the mouse picks east on its node.
  await touchDragCard('conveyor', await tileClient(NODE.x + 1, NODE.y));
  expect(await page.evaluate(() => (window as unknown as J).__vnh!.renderer.pendingGhost)).toMatchObject({ type: 'conveyor', x: NODE.x + 1, y: NODE.y });
  expect(await moduleAt(NODE.x + 1, NODE.y)).toBeNull();
  await page.screenshot({ path: 'e2e/screenshots/journey-2-direction-pick.png' });
  const centre = await tileClient(NODE.x + 1, NODE.y);
  const zoom = await page.evaluate(() => (window as unknown as J).__vnh!.game.camera.zoom);
  await mouseClick({ x: centre.x + 1.22 * 48 * zoom, y: centre.y });
  expect(await moduleAt(NODE.x + 1, NODE.y)).toEqual({ type: 'conveyor', rot: 0 });
  expect(await page.evaluate(() => (window as unknown as J).__vnh!.renderer.pendingGhost)).toBeNull();

  // Smelter, belt and storage bin by click-to-place, all facing east.
  await clickToPlace('smelter', [[NODE.x + 2, NODE.y]]);
  await clickToPlace('conveyor', [[NODE.x + 3, NODE.y]]);
  await clickToPlace('storageBin', [[NODE.x + 4, NODE.y]]);
  expect(await moduleAt(NODE.x + 2, NODE.y)).toEqual({ type: 'smelter', rot: 0 });
  expect(await moduleAt(NODE.x + 4, NODE.y)).toEqual({ type: 'storageBin', rot: 0 });

  // A relay dragged onto the fog is refused; the reason shows as a toast.
  const fogTile = { x: NODE.x + 8, y: NODE.y };
  expect(await page.evaluate(([x, y]) => (window as unknown as J).__vnh!.game.isRevealed(x!, y!), [fogTile.x, fogTile.y])).toBe(false);
  const before = await page.evaluate(() => (window as unknown as J).__vnh!.game.modules.length);
  await touchDragCard('solarRelay', await tileClient(fogTile.x, fogTile.y));
  const refusal = await page.evaluate(() => ({ n: (window as unknown as J).__vnh!.game.modules.length, toast: (window as unknown as J).__vnh!.ui._toastState }));
  expect(refusal.n).toBe(before);
  expect(refusal.toast).toMatchObject({ visible: true, message: 'Tile is in the fog.' });
  await frames(2);
  await page.screenshot({ path: 'e2e/screenshots/journey-3-fog-refusal.png' });

  // Game time passes; the smelter's ingots reach the inventory the HUD shows.
  await page.waitForFunction(() => ((window as unknown as J).__vnh!.game.inventory.get('ironIngot') ?? 0) >= 2, undefined, { timeout: 30000 });
  expect(await page.evaluate(() => (window as unknown as J).__vnh!.ui._resourceIds.includes('ironIngot'))).toBe(true);
  await frames(2);
  await page.screenshot({ path: 'e2e/screenshots/journey-4-production.png' });

  // Pan: a mouse drag on empty ground moves the camera against the drag.
  const cam0 = await page.evaluate(() => ({ ...(window as unknown as J).__vnh!.game.camera }));
  const ground = await tileClient(NODE.x - 4, NODE.y + 4);
  await page.mouse.move(ground.x, ground.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(ground.x - i * 20, ground.y - i * 10);
    await frames(1);
  }
  await page.waitForTimeout(200); // rest before lifting: no flick
  await page.mouse.up();
  const cam1 = await page.evaluate(() => ({ ...(window as unknown as J).__vnh!.game.camera }));
  expect(cam1.x - cam0.x).toBeCloseTo(200 / cam0.zoom, 0);
  expect(cam1.y).toBeGreaterThan(cam0.y);

  // Zoom: one wheel notch away from the player steps one stop in and eases onto it.
  await page.mouse.move(640, 360);
  await page.mouse.wheel(0, -120);
  await page.waitForFunction((z) => (window as unknown as J).__vnh!.game.camera.zoom === z * 2 && (window as unknown as J).__vnh!.input.cameraRig.zoomTarget === null, cam1.zoom, { timeout: 5000 });
  await frames(2);
  await page.screenshot({ path: 'e2e/screenshots/journey-5-zoomed.png' });

  expect(errors).toEqual([]);
});
