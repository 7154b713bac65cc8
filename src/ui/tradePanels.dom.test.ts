// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, test } from 'vitest';
import type { Game } from '../core/game';
import { testGame } from '../core/testing/factoryFixture';
import { formatRate } from './tradePanels';
import { UI } from './ui';

/**
 * Both panels start hidden and must be in the document before the UI is constructed, since it
 * binds them at that point.
 */
const PAGE = `
  <div id="toast" class="hidden"></div>
  <div id="inventory-panel" class="hidden"><button id="inventory-close"></button><div id="inventory-list"></div></div>
  <div id="syndicate-panel" class="hidden"><button id="syndicate-close"></button><div id="syndicate-list"></div></div>`;

let game: Game;
let ui: UI;
beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = PAGE;
  game = testGame(1);
  ui = new UI(game, { doc: document });
});

/**
 * Matches by prefix because the label element also holds the badge and the held amount, so its
 * full text changes with stock and shortage. Each render replaces the rows, so a row has to be
 * looked up again after a step or a trade.
 */
function row(label: string): HTMLElement {
  const r = [...document.querySelectorAll<HTMLElement>('.trade-row')].find((x) => x.querySelector('.trade-label')!.textContent!.startsWith(label));
  if (!r) throw new Error(`no row ${label}`);
  return r;
}

const button = (r: HTMLElement) => r.querySelector<HTMLButtonElement>('[data-trade]')!;
const field = (r: HTMLElement) => r.querySelector<HTMLInputElement>('[data-qty-input]')!;

describe('Syndicate', () => {
  // One trade costs 14, so a batch of three shows 42 on the button while the terms stay at 14.
  // With the multiplier of 2 the terms read 28, still for a single trade.
  it('prices a batch on the button while the terms stay per trade; a shortage doubles both', async () => {
    game.inventory.set('ironIngot', 100);
    await ui.openSyndicate();
    let r = row('Buy Repair Kits');
    expect(r.querySelector('.trade-terms')!.textContent).toBe('14 Fe+ → 2 Kit');
    expect(r.querySelector('.trade-held')!.textContent).toBe(' owned: 0');
    expect(button(r).textContent).toBe('Trade · 14 Fe+');
    r.querySelector<HTMLElement>('[data-qty-step="inc"]')!.click();
    // The first click has already rebuilt the list, so this second step needs a fresh row.
    row('Buy Repair Kits').querySelector<HTMLElement>('[data-qty-step="inc"]')!.click();
    r = row('Buy Repair Kits');
    expect(button(r).textContent).toBe('Trade ×3 · 42 Fe+');
    // Setting the shortage directly draws nothing, hence the explicit render on the next line.
    game.scheduler.shortage = { tradeId: 'kit_iron', label: 'x', multiplier: 2, endsAt: 1e9 };
    ui._renderSyndicate();
    r = row('Buy Repair Kits');
    expect(r.classList.contains('shortaged')).toBe(true);
    expect(r.querySelector('.trade-terms')!.textContent).toBe('28 Fe+ → 2 Kit');
    expect(r.querySelector('.trade-badge')!.textContent).toBe(' ⚠ ×2');
  });

  // Three trades take 42 of the 50 ingots and give 6 kits. The 8 left cannot pay for another at
  // 14, so the pending size falls to its minimum of 1 and the button is disabled.
  it('a trade takes the typed batch and pulls the pending size down to what is still affordable', async () => {
    game.inventory.set('ironIngot', 50);
    await ui.openSyndicate();
    const r = row('Buy Repair Kits');
    // No input event is sent, so the stored size is still unset and the click has to read the
    // field itself.
    field(r).value = '3';
    button(r).click();
    expect([game.inventory.get('ironIngot'), game.inventory.get('repairKit')]).toEqual([8, 6]);
    expect(ui._syndicateQty.get('kit_iron')).toBe(1);
    expect(button(row('Buy Repair Kits')).disabled).toBe(true);
    // Stock spent elsewhere between the render and the click: refused with its toast.
    game.inventory.set('ironIngot', 20);
    // Rendering with 20 in stock leaves the button enabled. Emptying the stock without another
    // render lets the click reach the trade itself, which refuses it.
    ui._renderSyndicate();
    game.inventory.set('ironIngot', 0);
    button(row('Buy Repair Kits')).click();
    expect(ui._toastState.message).toBe('Insufficient resources for that trade.');
    expect(game.inventory.get('repairKit')).toBe(6);
  });

  // Fractions are rounded down, text that is not a number becomes 1, and large numbers stop at the
  // cap of 999.
  test.each([
    ['2.7', 2],
    ['abc', 1],
    ['5000', 999],
  ])('committing "%s" stores %i', async (text, want) => {
    await ui.openSyndicate();
    const f = field(row('Buy Silica Dust'));
    f.value = text;
    // The event has to bubble because the desk's events are handled on the list. The same field
    // can be checked afterwards because a commit does not rebuild the row.
    f.dispatchEvent(new Event('change', { bubbles: true }));
    expect(ui._syndicateQty.get('sil_ore')).toBe(want);
    expect(f.value).toBe(String(want));
  });

  // MAX finds nothing affordable and is raised to 1, and stepping down from 1 gives 0, which is
  // raised again.
  it('MAX with nothing affordable stays at 1; step down at 1 stays at 1; RP trades show research points', async () => {
    await ui.openSyndicate();
    row('Buy Silica Dust').querySelector<HTMLElement>('[data-qty-step="max"]')!.click();
    expect(ui._syndicateQty.get('sil_ore')).toBe(1);
    row('Buy Silica Dust').querySelector<HTMLElement>('[data-qty-step="dec"]')!.click();
    expect(ui._syndicateQty.get('sil_ore')).toBe(1);
    expect(row('Sell Circuit Batch (RP)').querySelector('.trade-terms')!.textContent).toBe('2 Ct → 5 RP');
    expect(row('Sell Circuit Batch (RP)').querySelector('.trade-held')!.textContent).toBe(' RP: 0');
  });
});

describe('inventory', () => {
  it('lists every HUD item with its stock; never-moved items read "·" in both rate columns', async () => {
    game.inventory.set('ironOre', 7);
    await ui.toggleInventoryPanel();
    const rows = [...document.querySelectorAll<HTMLElement>('.inv-row:not(.inv-head)')];
    expect(rows).toHaveLength(ui._resourceIds.length);
    const ore = rows.find((r) => r.querySelector('.inv-name')!.textContent === 'Iron Ore')!;
    expect([ore.querySelector('.inv-qty')!.textContent, ore.querySelector('.inv-plus')!.textContent, ore.querySelector('.inv-minus')!.textContent]).toEqual(['7', '·', '·']);
    // Iron ore is the one item given stock, so all the other rows carry the empty class.
    expect(rows.filter((r) => r.classList.contains('empty')).length).toBe(rows.length - 1);
    await ui.toggleInventoryPanel();
    expect(document.getElementById('inventory-panel')!.classList.contains('hidden')).toBe(true);
  });

  // From 10 upwards the rate is a whole number; below that it keeps one decimal.
  test.each([
    [12.4, '12'],
    [0.5, '0.5'],
  ])('a rate of %s reads %s', (v, want) => expect(formatRate(v)).toBe(want));
});
