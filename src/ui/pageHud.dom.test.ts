// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, test, vi } from 'vitest';
import { Game } from '../core/game';
import { UI } from './ui';

const html = readFileSync(resolve(import.meta.dirname, '../../page/index.html'), 'utf8');
/**
 * A pattern that no longer matches makes exec return null, and indexing it throws while the module
 * loads, before any test is registered.
 */
const cut = (re: RegExp) => re.exec(html)![0];
/**
 * The lazy match stops at the first closing div indented by exactly two spaces, so deeper nested
 * divs stay inside the fragment; changing the page's indentation changes what is cut.
 */
const hudHtml = cut(/<div id="hud"[\s\S]*?\n {2}<\/div>/);
const menuHtml = cut(/<div id="menu-panel"[\s\S]*?\n {2}<\/div>/);
const inventoryHtml = cut(/<div id="inventory-panel"[\s\S]*?\n {2}<\/div>/);

let game: Game;
let ui: UI;
beforeEach(() => {
  document.body.className = '';
  // The canvas is written by hand and starts without webglDisabled, which syncPageHud reads as a
  // page with no layer, so the layer tests set a reason before calling updateHUD.
  document.body.innerHTML = `<canvas id="ui-gl-canvas"></canvas>${hudHtml}${menuHtml}${inventoryHtml}`;
  game = new Game(3);
  ui = new UI(game, { doc: document });
});

const $ = (id: string) => document.getElementById(id)!;
const hidden = (id: string) => $(id).classList.contains('hidden');

describe('page HUD hand-off', () => {
  // '' and 'inactive' are not in CANNOT_DRAW, so the layer keeps the HUD; the other three reasons
  // hand it to the page, and only 'context-lost' also hides the canvas.
  test.each([
    ['drawing', '', false, false],
    ['suspended under a menu or panel', 'inactive', false, false],
    ['no context', 'unsupported', true, false],
    ['a failed frame', 'render-failed', true, false],
    ['a lost context', 'context-lost', true, true],
  ])('HUD layer %s (reason %j): page HUD shown %s, HUD canvas hidden %s', (_label, reason, pageHud, canvasHidden) => {
    $('ui-gl-canvas').dataset.webglDisabled = reason;
    ui.updateHUD();
    expect([!hidden('hud'), $('hud').getAttribute('aria-hidden'), hidden('ui-gl-canvas')]).toEqual([pageHud, pageHud ? 'false' : 'true', canvasHidden]);
  });

  it('follows the layer over there and back: lost, restored, drawing', () => {
    const seen: boolean[] = [];
    for (const reason of ['', 'context-lost', 'inactive', '']) {
      $('ui-gl-canvas').dataset.webglDisabled = reason;
      ui.updateHUD();
      seen.push(!hidden('hud'), hidden('ui-gl-canvas'));
    }
    // Two flags per reason, page HUD shown and then canvas hidden: only the pair for
    // 'context-lost' is true, and 'inactive' straight after it already takes the HUD back from the
    // page.
    expect(seen).toEqual([false, false, true, true, false, false, false, false]);
  });

  it('a page without the HUD layer keeps the page HUD', () => {
    // With no canvas the reason is null rather than '', and null alone is enough for the page HUD
    // to serve.
    $('ui-gl-canvas').remove();
    ui.updateHUD();
    expect(hidden('hud')).toBe(false);
  });
});

describe('page HUD controls', () => {
  beforeEach(() => {
    $('ui-gl-canvas').dataset.webglDisabled = 'unsupported';
    ui.updateHUD();
  });

  it('☰ opens the game menu and it stays open; a second press closes it', () => {
    $('menu-btn').click();
    expect([ui._menuState.visible, hidden('menu-panel')]).toEqual([true, false]);
    $('menu-btn').click();
    expect([ui._menuState.visible, hidden('menu-panel')]).toEqual([false, true]);
  });

  it('a click on the strip opens the inventory, a second one closes it', async () => {
    game.inventory.set('ironIngot', 3);
    document.querySelector<HTMLElement>('.resource[data-id="ironIngot"]')!.click();
    // The first opening waits for the panel's code.
    await vi.waitFor(() => expect([ui._inventoryOpen, hidden('inventory-panel')]).toEqual([true, false]));
    // The selector skips the header and empty rows; textContent joins name and count without a
    // space, hence "Iron Ingot3".
    expect(document.querySelector('#inventory-list .inv-row:not(.inv-head):not(.empty)')!.textContent).toContain('Iron Ingot3');
    $('resource-bar').click();
    expect([ui._inventoryOpen, hidden('inventory-panel')]).toEqual([false, true]);
  });

  it('strip and inventory icons carry their frame of the item atlas, at their sizes', async () => {
    const pill = document.querySelector<HTMLElement>('.resource[data-id="ironOre"] .item-icon')!;
    expect([pill.style.width, pill.style.backgroundImage, pill.title]).toEqual(['13px', 'url("assets/sprites/items.png")', 'Iron Ore']);
    await ui.toggleInventoryPanel();
    const row = document.querySelector<HTMLElement>('#inventory-list .item-icon')!;
    // Frame 0 is a real frame, so the icon code has to test for frame >= 0 and not for a truthy
    // frame.
    expect([row.style.width, row.dataset.frame]).toEqual(['14px', '0']);
  });
});
