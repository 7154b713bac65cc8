// The schematics library and the info panel in a running factory, with the mouse: MENU,
// SCHEMATICS opens the GPU library, a press beside it closes it without reaching the world, and
// "+ CAPTURE NEW AREA" starts the select tool; a tray card opens its type's info panel, whose
// close button hides it again.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cardCentre, closeFactoryPage, frames, hudPoint, mouseClick, openFactoryPage, skipGuides, startFactory, type FactoryPage } from './play';

interface S {
  __vnh?: {
    ui: {
      _schematicPanelState: { visible: boolean };
      _schematicMode: { kind: string } | null;
      _infoState: { visible: boolean; kind?: string; title?: string };
      _contextMenuState: { visible: boolean };
    };
  };
}

let f: FactoryPage;
let page: Page;

beforeAll(async () => {
  f = await openFactoryPage('Library');
  page = f.page;
});

afterAll(() => closeFactoryPage(f));

const hud = (kind: string, fields: Record<string, unknown> = {}) => hudPoint(page, kind, fields);

const uiState = () => page.evaluate(() => {
  const ui = (window as unknown as S).__vnh!.ui;
  return { library: ui._schematicPanelState.visible, mode: ui._schematicMode?.kind ?? null, info: ui._infoState.visible, menu: ui._contextMenuState.visible };
});
const bodyHas = (c: string) => page.evaluate((cls) => document.body.classList.contains(cls), c);

async function openLibrary(): Promise<void> {
  await mouseClick(page, await hud('menu'));
  await frames(page, 2);
  await mouseClick(page, await hud('menu-action', { action: 'schematics' }));
  await page.waitForFunction(() => (window as unknown as S).__vnh!.ui._schematicPanelState.visible, undefined, { timeout: 5000 });
  await frames(page, 2);
}

it('opens, closes and captures from the schematics library, and shows and hides a type info', async () => {
  await startFactory(page, inject('baseUrl'));
  await skipGuides(page);

  await openLibrary();
  expect(await bodyHas('webgl-schematic-panel')).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/schematics-1-library.png' });
  // A press beside the panel closes it and reaches nothing beneath.
  await mouseClick(page, { x: 40, y: 300 });
  await frames(page, 2);
  expect(await uiState()).toMatchObject({ library: false, mode: null, menu: false });
  expect(await bodyHas('webgl-schematic-panel')).toBe(false);

  await openLibrary();
  await mouseClick(page, await hud('sch-capture'));
  await frames(page, 2);
  expect(await uiState()).toMatchObject({ library: false, mode: 'select' });
  await mouseClick(page, await hud('select-tool'));
  await frames(page, 2);
  expect(await uiState()).toMatchObject({ mode: null });

  await mouseClick(page, await cardCentre(page, 'smelter'));
  await page.waitForFunction(() => (window as unknown as S).__vnh!.ui._infoState.visible, undefined, { timeout: 5000 });
  await frames(page, 2);
  expect(await page.evaluate(() => (window as unknown as S).__vnh!.ui._infoState.kind)).toBe('module-type');
  expect(await bodyHas('webgl-info-panel')).toBe(true);
  expect(await page.locator('#info-panel').isVisible()).toBe(false);
  await page.screenshot({ path: 'e2e/screenshots/schematics-2-type-info.png' });
  await mouseClick(page, await hud('info-close'));
  await frames(page, 2);
  expect(await uiState()).toMatchObject({ info: false });
  expect(f.errors).toEqual([]);
});
