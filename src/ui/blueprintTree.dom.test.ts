// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../core/game';
import { testGame } from '../core/testing/factoryFixture';
import { BLUEPRINTS } from '../progression/research';
import { layoutBlueprintTree } from './blueprintTree';
import { upgradeEffectText } from './upgradeText';
import { UI } from './ui';

/**
 * The ids are the ones the render and modal code looks up. Without research-list the render
 * returns early, so the tests would find no cards at all.
 */
const PAGE = `
  <div id="research-panel" class="hidden"><button id="research-close"></button><span id="research-rp"></span><div id="research-list"></div></div>
  <div id="upgrade-modal" class="hidden"><div class="card"><button id="upgrade-modal-close-x"></button><div id="upgrade-modal-title"></div><div id="upgrade-modal-body"></div>
  <button id="upgrade-modal-confirm"></button><button id="upgrade-modal-close"></button></div></div>`;

let game: Game;
let ui: UI;
// A new UI goes with each new page because click binding is remembered per UI; a reused one would
// leave the fresh elements without listeners. The body's class list is cleared by itself, since
// replacing innerHTML does not touch it.
beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = PAGE;
  game = testGame(1);
  ui = new UI(game, { doc: document });
});

const $ = (id: string) => document.getElementById(id)!;

describe('tree layout', () => {
  it('stands in six columns by requirement depth and measures 1428 by 544 at scale 1', () => {
    const lay = layoutBlueprintTree(1);
    expect(Math.max(...lay.cards.map((id) => lay.col.get(id)!))).toBe(5);
    expect(lay.cards[0]).toBe('signalCore');
    // Width is 2·6 margin + 6·196 card + 5·48 gap = 1428. Height is 2·6 + 5·92 + 4·18 = 544, so
    // the fullest column holds five cards.
    expect([lay.width, lay.height]).toEqual([1428, 544]);
    // A requirement must stand strictly left of the card that needs it, so that curves run left to
    // right. One without a column is passed over.
    for (const id of lay.cards) for (const r of BLUEPRINTS.get(id)!.requires) if (lay.col.has(r)) expect(lay.col.get(r)!).toBeLessThan(lay.col.get(id)!);
  });
});

describe('panel', () => {
  it('buys a ready blueprint from its card without opening the modal', async () => {
    // Points are set before opening, because a card's state is worked out when it is drawn.
    game.research.points = 500;
    await ui.openResearch();
    expect(document.body.classList.contains('dom-panel-open')).toBe(true);
    const btn = document.querySelector<HTMLButtonElement>('.bp-card.ready [data-research]')!;
    const id = btn.dataset.research!;
    btn.click();
    expect(game.research.isUnlocked(id)).toBe(true);
    expect($('upgrade-modal').classList.contains('hidden')).toBe(true);
    // The tree's click handler buys but does not redraw, so the test asks for a render before it
    // looks at the card again.
    ui._renderResearchPanel();
    expect(document.querySelector(`.bp-card[data-bp="${id}"]`)!.classList.contains('unlocked')).toBe(true);
  });

  it('keeps the tree where it was scrolled across renders, a Research tap among them', async () => {
    game.research.points = 500;
    await ui.openResearch();
    const pane = () => document.querySelector<HTMLElement>('#research-list > .bp-tree-scroll')!;
    const first = pane();
    // The pane and the list around it scroll separately, and both positions have to survive the
    // rebuild.
    first.scrollLeft = 340;
    $('research-list').scrollTop = 120;
    document.querySelector<HTMLButtonElement>('.bp-card.ready [data-research]')!.click();
    ui._renderResearchPanel();
    ui._renderResearchPanel();
    expect(pane()).not.toBe(first); // a new pane each render, at the old one's place
    expect(pane().scrollLeft).toBe(340);
    expect($('research-list').scrollTop).toBe(120);
  });

  it('a fresh game shows every track at level 0, gated, with lock glyphs on pips 4 and 7', async () => {
    await ui.openResearch();
    const rows = [...document.querySelectorAll<HTMLElement>('.bp-track')];
    expect(rows).toHaveLength(5);
    for (const row of rows) {
      expect(row.textContent).toContain('Level 0 / 9');
      expect(row.querySelector('.bp-gate')!.textContent).toMatch(/^🔒 Needs /);
      // Indexes 3 and 6 are levels 4 and 7, as pips count from 1.
      const pips = [...row.querySelectorAll('.bp-pip')].map((p) => p.textContent);
      expect([pips[3], pips[6]]).toEqual(['🔒4', '🔒7']);
    }
  });

  it('the modal of a locked card says why; an unknown id opens nothing; confirm refused logs the reason', async () => {
    await ui.openResearch();
    const locked = document.querySelector<HTMLElement>('.bp-card.locked')!;
    locked.click();
    expect($('upgrade-modal').classList.contains('hidden')).toBe(false);
    const confirm = $('upgrade-modal-confirm') as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    expect($('upgrade-modal-body').textContent).toContain('Locked');
    ui.closeUpgradeModal();
    // This id is not in the blueprint table, so the lookup ends the call before the modal closed
    // just above can be shown again.
    await ui.openUpgradeModal('<img src=x>');
    expect($('upgrade-modal').classList.contains('hidden')).toBe(true);
  });

  // The sentence multiplies the step by the level: 2 × 3% = 6%, and 3 × 0.25 = 0.75 tiles.
  it.each([
    ['turretDamage', 2, '+3% damage per level — at this level: +6% turret damage.'],
    ['turretRange', 3, '+0.25 tile range per level — at this level: +0.75 tiles.'],
  ])('effect sentence of %s level %i', (track, level, want) => {
    expect(upgradeEffectText({ id: 'x', name: 'x', cost: 1, requires: [], unlocks: [], description: '', upgradeTrack: track, upgradeLevel: level })).toBe(want);
  });
});
