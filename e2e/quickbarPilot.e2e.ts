// The quickbar and driving a scout, as a player does it. With a keyboard and mouse: a digit arms
// its tray type and a click places it, Ctrl with a digit binds the hovered card (the card shows
// its slot), W/A/S/D drive a boarded scout and Escape leaves the seat without pausing. With a
// finger: a tap boards the scout, a held drag steers it through the on-screen stick, and Recall
// sends it back to its Vehicle Bay. Screenshots go to e2e/screenshots/quickbar-pilot-*.png.
//
// Seed 12345 spawns at (154, 24) with free, revealed ground east of the spawn.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { cardCentre, closeFactoryPage, type FactoryPage, frames, mouseClick, openFactoryPage, recordToasts, skipGuides, startFactory, tileClient } from './play';

interface Vehicle {
  type: string;
  x: number;
  y: number;
  docked: boolean;
}

interface Q {
  __vnh?: {
    game: {
      spawnX: number;
      spawnY: number;
      godMode: boolean;
      vehicles: Vehicle[];
      pilotedVehicle: Vehicle | null;
      pilotInput: { dx: number; dy: number };
      modules: Array<{ type: string; x: number; y: number }>;
      addInventory(id: string, n: number): void;
      placeModule(type: string, x: number, y: number, rot?: number): unknown;
      placementFailureReason(type: string, x: number, y: number): string;
      moduleAt(x: number, y: number): { type: string } | null;
      isTerrainSolid(x: number, y: number): boolean;
      research: { moduleUnlocked(type: string): boolean };
    };
    input: {
      buildSelection: { type: string } | null;
      hotbarSlotLabelFor(type: string): string | null;
    };
  };
}

const SEED = 12345;

/**
 * Puts a fresh scout at rest on the centre of a tile a few tiles from the spawn, on a row whose
 * next eight tiles east are open ground without modules, and returns that tile.
 */
async function parkScout(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const g = (window as unknown as Q).__vnh!.game;
    for (const dy of [2, -2, 3, -3, 4, -4, 1, -1]) {
      const y = g.spawnY + dy;
      const x = g.spawnX + 2;
      let open = true;
      for (let i = -1; i <= 8; i++) if (g.isTerrainSolid(x + i, y) || g.moduleAt(x + i, y)) open = false;
      if (!open) continue;
      g.vehicles.push({
        type: 'scoutMk1', x: x + 0.5, y: y + 0.5, hp: 60, maxHp: 60, fuel: 30, ammo: 0, cooldown: 0, aim: 0,
        vx: 0, vy: 0, target: null, docked: false, _noAmmoWarned: false, _noFuelWarned: false,
      } as unknown as Vehicle);
      return { x, y };
    }
    throw new Error('no open row near the spawn');
  });
}

const piloted = (page: Page) => () => page.evaluate(() => !!(window as unknown as Q).__vnh!.game.pilotedVehicle);
const scoutX = (page: Page) => () => page.evaluate(() => (window as unknown as Q).__vnh!.game.vehicles[0]!.x);
const pilotInput = (page: Page) => () => page.evaluate(() => ({ ...(window as unknown as Q).__vnh!.game.pilotInput }));

describe('with a keyboard and mouse', () => {
  let f: FactoryPage;
  let page: Page;

  beforeAll(async () => {
    f = await openFactoryPage('Quickbar', SEED);
    page = f.page;
    await startFactory(page, inject('baseUrl'));
    await skipGuides(page);
    await page.evaluate(() => {
      const g = (window as unknown as Q).__vnh!.game;
      g.addInventory('ironIngot', 200);
      g.addInventory('ironPlate', 200);
    });
  });

  afterAll(() => closeFactoryPage(f));

  it('a digit arms its slot and a click places it; Ctrl with a digit binds the card under the mouse', async () => {
    const toasts = await recordToasts(page);
    await page.mouse.move(640, 300);
    await page.keyboard.press('Digit2');
    expect(await page.evaluate(() => (window as unknown as Q).__vnh!.input.buildSelection?.type)).toBe('conveyor');
    const at = await page.evaluate(() => {
      const g = (window as unknown as Q).__vnh!.game;
      return { x: g.spawnX + 3, y: g.spawnY + 3 };
    });
    await mouseClick(page, await tileClient(page, at.x, at.y));
    await expect.poll(() => page.evaluate(([x, y]) => (window as unknown as Q).__vnh!.game.moduleAt(x!, y!)?.type ?? null, [at.x, at.y])).toBe('conveyor');
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as unknown as Q).__vnh!.input.buildSelection)).toBeNull();

    // The Shift row: the smelter arms; the still-locked polymer plant opens the Blueprint Tree instead.
    await page.keyboard.press('Shift+Digit1');
    expect(await page.evaluate(() => (window as unknown as Q).__vnh!.input.buildSelection?.type)).toBe('smelter');
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as unknown as Q).__vnh!.game.research.moduleUnlocked('polymerPlant'))).toBe(false);
    await page.keyboard.press('Shift+Digit2');
    await expect.poll(() => page.evaluate(() => !document.getElementById('research-panel')!.classList.contains('hidden'))).toBe(true);
    expect(await page.evaluate(() => (window as unknown as Q).__vnh!.input.buildSelection)).toBeNull();
    await page.evaluate(() => (window as unknown as { __vnh: { ui: { closeResearch(): void } } }).__vnh.ui.closeResearch());

    // Bind the splitter to 2 while it is also in 3: its card shows 2; binding it again clears 2.
    const card = await cardCentre(page, 'splitter');
    await page.mouse.move(card.x, card.y);
    await frames(page, 2);
    await page.keyboard.press('Control+Digit2');
    await expect.poll(toasts).toContain('Slot 2: Splitter');
    expect(await page.evaluate(() => (window as unknown as Q).__vnh!.input.hotbarSlotLabelFor('splitter'))).toBe('2');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vnh.hotbar')))!)).toMatchObject({ 2: 'splitter', 3: 'splitter' });
    await frames(page, 3);
    await page.screenshot({ path: 'e2e/screenshots/quickbar-pilot-1-bound.png' });
    await page.keyboard.press('Control+Digit2');
    await expect.poll(toasts).toContain('Slot 2 cleared');
    expect(await page.evaluate(() => (window as unknown as Q).__vnh!.input.hotbarSlotLabelFor('splitter'))).toBe('3');

    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vnh.hotbar')))!)).toMatchObject({ 2: null, 3: 'splitter' });
  });

  it('W/A/S/D drive a boarded scout; Escape leaves the seat and does not pause', async () => {
    await skipGuides(page);
    const tile = await parkScout(page);
    await frames(page, 2);
    await mouseClick(page, await tileClient(page, tile.x, tile.y));
    await expect.poll(piloted(page)).toBe(true);
    expect(await page.evaluate(() => document.body.classList.contains('piloting'))).toBe(true);
    // Quickbar keys do nothing while driving.
    await page.keyboard.press('Digit2');
    expect(await page.evaluate(() => (window as unknown as Q).__vnh!.input.buildSelection)).toBeNull();

    const x0 = await scoutX(page)();
    await page.keyboard.down('KeyD');
    await page.keyboard.down('KeyW');
    await expect.poll(async () => Object.values(await pilotInput(page)()).map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0.707107, -0.707107]);
    await page.keyboard.up('KeyW');
    await expect.poll(scoutX(page), { timeout: 20000 }).toBeGreaterThan(x0 + 1);
    await page.screenshot({ path: 'e2e/screenshots/quickbar-pilot-2-driving.png' });
    await page.keyboard.up('KeyD');
    await expect.poll(pilotInput(page)).toEqual({ dx: 0, dy: 0 });

    await page.keyboard.press('Escape');
    await expect.poll(piloted(page)).toBe(false);
    expect(
      await page.evaluate(() => ({
        hud: document.getElementById('pilot-hud')!.classList.contains('hidden'),
        piloting: document.body.classList.contains('piloting'),
        paused: !document.getElementById('pause-overlay')!.classList.contains('hidden'),
      })),
    ).toEqual({ hud: true, piloting: false, paused: false });
    expect(f.errors).toEqual([]);
  });
});

describe('with a finger', () => {
  let f: FactoryPage;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    f = await openFactoryPage('Scout', SEED, { width: 1280, height: 720 }, { hasTouch: true });
    page = f.page;
    cdp = await f.context.newCDPSession(page);
    await startFactory(page, inject('baseUrl'));
    await skipGuides(page);
  });

  afterAll(() => closeFactoryPage(f));

  async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number; id: number }>): Promise<void> {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await frames(page, 1);
  }

  it('a tap boards the scout, a held drag steers it through the stick, and Recall sends it to its bay', async () => {
    const bay = await page.evaluate(() => {
      const g = (window as unknown as Q).__vnh!.game;
      g.godMode = true;
      const x = g.spawnX - 4;
      const y = g.spawnY + 4;
      if (!g.placeModule('vehicleBay', x, y, 0)) throw new Error(`no bay: ${g.placementFailureReason('vehicleBay', x, y)}`);
      return { x, y };
    });
    const toasts = await recordToasts(page);
    const tile = await parkScout(page);
    await frames(page, 2);
    const at = await tileClient(page, tile.x, tile.y);
    await touch('touchStart', [{ ...at, id: 1 }]);
    await touch('touchEnd', []);
    await expect.poll(piloted(page)).toBe(true);

    // Press and hold 40 px to the right: the scout keeps driving east with no further moves.
    const p = { x: 500, y: 420 };
    await touch('touchStart', [{ ...p, id: 1 }]);
    const ring = () =>
      page.evaluate(() => {
        const el = document.getElementById('pilot-joystick')!;
        const r = el.getBoundingClientRect();
        return { active: el.classList.contains('active'), cx: r.left + r.width / 2, cy: r.top + r.height / 2, knob: el.querySelector('i')!.style.transform };
      });
    expect(await ring()).toMatchObject({ active: true, cx: p.x, cy: p.y });
    for (let i = 1; i <= 4; i++) await touch('touchMove', [{ x: p.x + i * 10, y: p.y, id: 1 }]);
    const held = await pilotInput(page)();
    expect(held.dx).toBeCloseTo(30 / 54, 6);
    expect(held.dy).toBe(0);
    const x0 = await scoutX(page)();
    await expect.poll(scoutX(page), { timeout: 20000 }).toBeGreaterThan(x0 + 1);
    expect((await pilotInput(page)()).dx).toBeCloseTo(30 / 54, 6);

    // A second finger landing does not take the stick; a long drag stops the knob at the rim.
    await touch('touchStart', [{ x: p.x + 40, y: p.y, id: 1 }, { x: 900, y: 300, id: 2 }]);
    expect(await ring()).toMatchObject({ cx: p.x, cy: p.y });
    expect((await pilotInput(page)()).dx).toBeCloseTo(30 / 54, 6);
    // A move that lists only the first finger lifts the second.
    await touch('touchMove', [{ x: p.x + 40, y: p.y, id: 1 }]);
    expect((await pilotInput(page)()).dx).toBeCloseTo(30 / 54, 6);
    await touch('touchMove', [{ x: p.x + 100, y: p.y, id: 1 }]);
    expect((await pilotInput(page)()).dx).toBeCloseTo(1, 6);
    expect((await ring()).knob).toBe('translate(35px, 0px)');
    await frames(page, 3);
    await page.screenshot({ path: 'e2e/screenshots/quickbar-pilot-3-stick.png' });
    await touch('touchEnd', []);
    expect(await pilotInput(page)()).toEqual({ dx: 0, dy: 0 });
    expect((await ring()).active).toBe(false);

    // Recall with the on-screen button: the scout warps home and the seat is empty.
    const recall = await page.evaluate(() => {
      const r = document.getElementById('pilot-recall')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.touchscreen.tap(recall.x, recall.y);
    await expect.poll(toasts).toContain('Scout recalled to the Vehicle Bay.');
    expect(await piloted(page)()).toBe(false);
    const scout = await page.evaluate(() => ({ ...(window as unknown as Q).__vnh!.game.vehicles[0]! }));
    expect(Math.hypot(scout.x - (bay.x + 0.5), scout.y - (bay.y + 0.5))).toBeLessThan(2.2);
    expect(scout.docked).toBe(true);
    expect(await page.evaluate(() => [document.getElementById('pilot-hud')!.classList.contains('hidden'), document.body.classList.contains('piloting')])).toEqual([true, false]);
    expect(f.errors).toEqual([]);
  });
});
