// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Game, TerrainInfo } from '../core/game';
import { testGame } from '../core/testing/factoryFixture';
import { UI } from './ui';
import type { PlainStatRow } from './variantInfo';

let game: Game;
let ui: UI;
beforeEach(() => {
  // The panel's three ids are what the page form looks up; rebuilding them clears the text left by
  // the test before.
  document.body.innerHTML = '<div id="info-panel" class="hidden"><div id="info-title"></div><div id="info-body"></div></div>';
  game = testGame(1);
  // With a real document the UI fills the page as well as its state record.
  ui = new UI(game, { doc: document });
});

/**
 * Turns the stat rows into key to value and colour pairs, so tests need not depend on row order. A
 * row without a colour gives undefined.
 */
function rows(): Record<string, [string, string | undefined]> {
  return Object.fromEntries(((ui._infoState.stats ?? []) as PlainStatRow[]).map((r) => [r.key, [r.value, r.valueColor]]));
}

describe('terrain', () => {
  it('the spawn tile is the safe zone', async () => {
    await ui.showTerrainInfo(game.spawnX, game.spawnY);
    expect(ui._infoState.title).toBe('Starter Safe Zone');
    expect(rows()).toMatchObject({
      Safety: ['Solar interference field', '#6ac96a'],
      Decay: ['Immune', '#6ac96a'],
      'AUTON signal': ['Silent', '#6ac96a'],
      Distance: ['0 tiles', undefined],
    });
  });

  // 3 and 4 give exactly 5; 12.37 shows rounding to one decimal.
  it.each([
    [3, 4, '5 tiles'],
    [12.37, 0, '12.4 tiles'],
  ])('a tile %s, %s from the spawn reads its distance', async (dx, dy, want) => {
    // The tile is 1, 1 in both cases: the distance shown comes from distanceFromSpawn, not from
    // the coordinates.
    const info: TerrainInfo = { x: 1, y: 1, biome: 'nightSide', biomeName: 'Night Side', safe: false, safeRadius: 12, decayFactor: 0.75, raidFactor: 0.8, resource: null, revealed: false, distanceFromSpawn: Math.hypot(dx, dy) };
    await ui.showTerrainInfo(info);
    expect(rows()).toMatchObject({
      Biome: ['Night Side', undefined],
      Safety: ['Frontier', '#c94141'],
      Decay: ['x0.75', '#c94141'],
      'AUTON signal': ['x0.8', '#c94141'],
      Resource: ['Unsurveyed', undefined],
      Survey: ['Unrevealed', undefined],
      Distance: [want, undefined],
    });
  });

  it('a tile off the map does nothing', async () => {
    // The panel has not been opened in this test, so it must still be hidden afterwards.
    await ui.showTerrainInfo(-5, 3);
    expect(ui._infoState.visible).toBe(false);
  });
});

describe('landmarks and bases', () => {
  it('a 2 by 3 landmark in chunk (3, 7); its texts stay text on the page', async () => {
    await ui.showLandmarkInfo({ name: 'Old <b>Annex</b>', category: 'building ruin', story: 'A story.', clue: '<script>x</script>', sector: 'S-03-07', x: 100, y: 230, w: 2, h: 3 } as never);
    expect(rows()).toMatchObject({ Footprint: ['2 x 3', undefined], Sector: ['S-03-07', undefined], Clue: ['<script>x</script>', undefined] });
    expect(document.getElementById('info-title')!.textContent).toBe('Old <b>Annex</b>');
    // Markup in a name or clue must not become elements.
    expect(document.querySelector('#info-body script, #info-title b')).toBeNull();
    // textContent joins the heading and the clue paragraph with no space between.
    expect(document.querySelector('.landmark-clue')!.textContent).toBe('Recovered clue<script>x</script>');
  });

  it('an alerted base that has launched two waves; a fresh one at full health', async () => {
    await ui.showAutonBaseInfo({ x: 40, y: 50, w: 2, h: 2, hp: 500, maxHp: 500, alerted: true, waves: 2 } as never);
    expect(rows()).toMatchObject({ Status: ['Alerted', undefined], Waves: ['2', undefined], Durability: ['500 / 500 (100%)', undefined] });
    // Unusable numbers fall back: health NaN to 0, a maximum of 0 to 1, missing waves to 0.
    await ui.showAutonBaseInfo({ x: 40, y: 50, w: 2, h: 2, hp: Number.NaN, maxHp: 0, alerted: false } as never);
    expect(rows()).toMatchObject({ Status: ['Dormant', undefined], Waves: ['0', undefined], Durability: ['0 / 1 (0%)', undefined] });
  });
});
