// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testGame } from '../core/testing/factoryFixture';
import { GUIDE_STEPS } from '../progression/guides';
import { craftedLine, recipeEntries } from './helpContent';
import { UI } from './ui';

/**
 * The elements the panel looks up by id, plus an area outside it to press on. The panel starts
 * hidden, so a visible one proves that showHelp revealed it.
 */
const PAGE = `
  <div id="help-panel" class="hidden"><button id="help-close"></button>
    <button id="help-tab-basics"></button><button id="help-tab-recipes"></button><button id="help-tab-guides"></button>
    <div id="help-body"></div></div>
  <div id="outside"></div>`;

let ui: UI;
beforeEach(() => {
  // Installed before the UI is built, so the zero-delay timeout in showHelp runs only when a test
  // advances the clock.
  vi.useFakeTimers();
  document.body.className = '';
  document.body.innerHTML = PAGE;
  ui = new UI(testGame(1), { doc: document });
});
afterEach(() => vi.useRealTimers());

const $ = (id: string) => document.getElementById(id)!;
/**
 * The event has to bubble, because the closing listener sits on the document.
 */
const press = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }));

describe('recipe reference', () => {
  it('lists the raw items and each crafted item once, in production order', () => {
    const { raw, crafted } = recipeEntries();
    // Crude Petro is listed only while polymerPlant or vehicleBay is on, so turning both flags off
    // breaks this expectation.
    expect(raw.map((r) => r.name)).toEqual(['Iron Ore', 'Silica Dust', 'Crude Petro', 'Meteoric Alloy', 'Cryo-Coolant']);
    expect(crafted.map((c) => c.itemId)).toEqual([
      'ironIngot', 'glass', 'plastic', 'syntheticRubber', 'repairKit', 'ammo', 'shell', 'alloyPlate', 'frame', 'circuit', 'lens', 'compressedCell', 'neuralCore', 'sensor',
    ]);
    const line = (id: string) => craftedLine(crafted.find((c) => c.itemId === id)!);
    expect(line('ironIngot')).toBe('2 Iron Ore → Iron Ingot (2.0s) · Basic Smelter — Configure to select');
    expect(line('ammo')).toBe('1 Iron Ingot → 4 Ammo (3.0s) · Workbench — Configure to select');
  });
});

describe('panel', () => {
  it('opened by a press stays open through that press; a press inside keeps it; one outside closes it', async () => {
    await ui.showHelp();
    // The zero-delay timer has not run yet, so this press still counts as the one that opened the
    // panel.
    press($('outside'));
    expect($('help-panel').classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(0);
    // The panel stops this press from bubbling, so the document listener does not see it.
    press($('help-tab-recipes'));
    expect($('help-panel').classList.contains('hidden')).toBe(false);
    press($('outside'));
    expect($('help-panel').classList.contains('hidden')).toBe(true);
  });

  it('BASICS on opening; RECIPES fills its rows; GUIDES lists every guide, unseen ones marked, and opens one', async () => {
    await ui.showHelp();
    expect($('help-tab-basics').classList.contains('active')).toBe(true);
    expect($('help-body').querySelectorAll('p').length).toBe(20);
    $('help-tab-recipes').click();
    // 5 raw rows plus 14 crafted ones; the two section headings carry another class.
    expect($('help-body').querySelectorAll('.help-row').length).toBe(19);
    $('help-tab-guides').click();
    const rows = $('help-body').querySelectorAll<HTMLElement>('[data-guide-id]');
    expect(rows.length).toBe(GUIDE_STEPS.length);
    // A fresh game has not fired the first guide, so its row carries the mark.
    expect(rows[0]!.textContent).toContain('NOT YET ENCOUNTERED');
    rows[0]!.click();
    expect($('help-body').textContent).toContain(GUIDE_STEPS[0]!.body);
    // This button was created by the previous click; it works without its own listener because
    // help-body handles the clicks.
    $('help-body').querySelector<HTMLElement>('[data-guide-back]')!.click();
    expect($('help-body').querySelectorAll('[data-guide-id]').length).toBe(GUIDE_STEPS.length);
  });
});
