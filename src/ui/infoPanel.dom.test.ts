// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { Game } from '../core/game';
import { clearArea, godPlace, revealAll, testGame } from '../core/testing/factoryFixture';
import { createModule } from '../factory/modules/createModule';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import type { InfoStatRow } from './infoPanel';
import { UI } from './ui';
import { formatCompactNumber } from './infoText';
import { formatVariantStatValue, researchSlots, variantBaseStat } from './variantInfo';
import { turretDamageFor, turretRangeFor } from '../factory/modules/defence';
import { botRepairRateFor } from '../factory/modules/maintenance';
import type { CombinedVariant } from '../progression/variants';

/**
 * The panel starts with the `hidden` class, so a test that finds it shown knows a showing took the
 * class away.
 */
const PAGE = `
  <div id="toast" class="toast hidden"></div>
  <div id="info-panel" class="hidden"><button id="info-close"></button><div id="info-title"></div><div id="info-body"></div></div>`;

let game: Game;
let ui: UI;
// The body is rebuilt before the UI is made, because the UI is handed the document. A fresh game
// and UI per test keep toasts, chosen variants and discoveries from leaking into the next one.
beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = PAGE;
  game = testGame(1);
  ui = new UI(game, { doc: document });
});

/**
 * Drops blank keys, which mark continuation rows such as the second item of a build cost. The
 * order checks below can then expect 'BUILD COST' as a single entry however many items a module
 * costs. Missing stats give an empty list.
 */
function keys(rows: unknown[] | undefined): string[] {
  return ((rows ?? []) as InfoStatRow[]).map((r) => r.key).filter((k) => k !== '');
}

/**
 * Returns the text of the first row with this key. Undefined can mean that no such row exists or
 * that the row carries an item or a flow instead of a value.
 */
function value(key: string): string | undefined {
  const row = ((ui._infoState.stats ?? []) as InfoStatRow[]).find((r) => r.key === key);
  return row && 'value' in row ? row.value : undefined;
}

const TYPES = [...MODULE_DEFS.keys()];

test('the first showing waits for the panel code; one hidden or replaced before it arrives is dropped', async () => {
  // A UI module of its own, so the panel's code has not been fetched yet.
  vi.resetModules();
  // The reset above makes this import build a new module instance, separate from the `UI` imported
  // at the top, which other tests may already have warmed up.
  const { UI: FreshUI } = await import('./ui');
  const fresh = new FreshUI(game, { doc: document });
  const first = fresh.showInfoForType('smelter');
  expect(first).toBeInstanceOf(Promise);
  // The hide comes while the first showing is still pending. If it did not cancel that showing,
  // the panel would open by itself once the code arrived.
  fresh.hideInfo();
  await first;
  expect(fresh._infoState.visible).toBe(false);
  // Two showings are pending at once and the later must win. Awaiting both proves that the terrain
  // record does not overwrite the module record, whichever settles last.
  const ground = fresh.showTerrainInfo(game.spawnX, game.spawnY);
  const module = fresh.showInfoForType('extractor');
  await Promise.all([ground, module]);
  expect(fresh._infoState).toMatchObject({ visible: true, kind: 'module-type', subtitle: 'extractor' });
  // From here on a showing is immediate.
  expect(fresh.showInfoForType('smelter')).toBeUndefined();
  // Read without an await, so the record must already be in place when the call returns.
  expect(fresh._infoState).toMatchObject({ visible: true, subtitle: 'smelter' });
});

describe('every module type', () => {
  test.each(TYPES)('%s: type record and placed-module record render with their rows', async (type) => {
    await ui.showInfoForType(type);
    expect(ui._infoState).toMatchObject({ visible: true, kind: 'module-type', subtitle: type, title: MODULE_DEFS.get(type)!.name });
    // The check stops after three keys because 'Made in' rows can stand between the build cost and
    // 'Durability', depending on what the player holds. Durability is therefore looked for
    // anywhere in the list.
    expect(keys(ui._infoState.stats).slice(0, 3)).toEqual(['Tier', 'Power', 'BUILD COST']);
    expect(keys(ui._infoState.stats)).toContain('Durability');
    expect(document.querySelectorAll('#info-body .stat').length).toBeGreaterThan(3);

    const m = createModule(type, 10, 10, 0);
    // The record is built without the game and never placed on the map, yet the panel must still
    // render it for each type in the catalogue.
    await ui.showInfoForInstance(m);
    expect(ui._infoState).toMatchObject({ visible: true, kind: 'module-instance', subtitle: type });
    expect(keys(ui._infoState.stats).slice(0, 4)).toEqual(['Position', 'Status', 'Durability', 'Power']);
    expect(document.getElementById('info-panel')!.classList.contains('hidden')).toBe(false);
  });
});

describe('module records', () => {
  it('a turret without ammunition shows NO AMMO and warns every time; a failed one shows Failed, no warning', async () => {
    const t = createModule('turret', 10, 10, 0);
    await ui.showInfoForInstance(t);
    expect(value('Status')).toBe('NO AMMO');
    expect(ui._toastState.message).toBe('Turret is out of Ammo — feed Ammo in by belt or from an adjacent Storage Bin.');
    // Clearing the message is what makes the second check meaningful: a toast left over from the
    // first showing would otherwise pass for a new one.
    ui._toastState.message = '';
    await ui.showInfoForInstance(t);
    expect(ui._toastState.message).toMatch(/^Turret is out of Ammo/);
    ui._toastState.message = '';
    // The ammunition is still missing here, so this pins the order of the checks: a module without
    // hit points reads 'Failed' before its ammunition is considered.
    t.hp = 0;
    await ui.showInfoForInstance(t);
    expect(value('Status')).toBe('Failed');
    expect(ui._toastState.message).toBe('');
    expect(document.querySelector('#info-body .stat .value')).not.toBeNull();
  });

  it('a Storage Bin locked to Iron Ore but empty; a Surge Buffer whose flows cancel', async () => {
    const bin = createModule('storageBin', 10, 10, 0);
    // The lock shows under 'Accepts' although nothing is stored, so 'Item' has to come from the
    // contents and not from the filter.
    bin.filterResource = 'ironOre';
    await ui.showInfoForInstance(bin);
    expect([value('Stored'), value('Item'), value('Accepts')]).toEqual(['0 / 64', 'Empty', 'Iron Ore']);
    const buf = createModule('surgeBuffer', 10, 10, 0);
    buf._charging = 2;
    // The net flow is 2 - 2.0005 = -0.0005, which lies inside the 0.001 tolerance and so counts as
    // no flow.
    buf._directOut = 2.0005;
    await ui.showInfoForInstance(buf);
    expect(value('Flow')).toBe('Idle');
  });

  it('an underpass on its own holds items; a Data Centre with nothing to do is idle', async () => {
    revealAll(game);
    // The strip is emptied first so that the underpass placed next finds no partner ahead and no
    // source behind it.
    clearArea(game, 100, 50, 10, 4);
    await ui.showInfoForInstance(godPlace(game, 'underBelt', 100, 50, 0));
    expect(value('Tunnel')).toBe('UNPAIRED - HOLDS ITEMS');
    await ui.showInfoForInstance(createModule('dataCentre', 10, 10, 0));
    expect([value('Target'), value('Research')]).toEqual(['Not configured', 'Idle']);
  });

  it('texts from a save show as text on the page', async () => {
    const lift = createModule('dataCentre', 10, 10, 0);
    // This string matches no catalogue row, so the panel falls back to printing the raw value. It
    // must appear as characters on the page and create no `img` element.
    lift.targetModuleType = '<img src=x onerror=alert(1)>';
    await ui.showInfoForInstance(lift);
    expect(document.querySelector('#info-body img')).toBeNull();
    expect(document.getElementById('info-body')!.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('module type records', () => {
  it('the first Raw Extractor is free; choosing and clearing a variant keeps activeVariants in step', async () => {
    await ui.showInfoForType('extractor');
    expect(value('BUILD COST')).toBe('Free');
    expect(ui._infoState.variants).toEqual([]);
    // The choice is stored as a list of items per module type. Clearing it has to remove the entry
    // itself, which is why the last check asks `has` and does not compare with an empty list.
    ui.selectInfoVariant('extractor', ['ironIngot']);
    expect(ui.activeVariants.get('extractor')).toEqual(['ironIngot']);
    ui.selectInfoVariant('extractor', ['']);
    expect(ui.activeVariants.has('extractor')).toBe(false);
  });

  it('close hides the panel', async () => {
    await ui.showInfoForType('smelter');
    document.getElementById('info-close')!.click();
    expect(ui._infoState.visible).toBe(false);
    expect(document.getElementById('info-panel')!.classList.contains('hidden')).toBe(true);
  });
});

describe('number texts and variant rows', () => {
  // At most two decimals survive and trailing zeros go: 99.999 rounds up to '100' and 0.004 down
  // to '0'. Anything that is not a number reads '--'.
  test.each([
    [0.75, '0.75'],
    [1.3, '1.3'],
    [12.5, '12.5'],
    [99.999, '100'],
    [0.004, '0'],
    [220, '220'],
    ['x', '--'],
  ])('compact %s → %s', (v, want) => expect(formatCompactNumber(v)).toBe(want));

  // Builds a combined variant with one cell and no extra cost, so that the effects passed in are
  // the only thing that varies between cases.
  const combo = (effects: Record<string, { op: 'mul' | 'add' | 'set'; value: number }>): CombinedVariant => ({
    name: 'Test',
    description: '',
    cells: [{ name: 'Test', description: '', effects, extraBuildCost: {} }],
    extraBuildCost: {},
    items: ['x'],
  });

  // The columns are stat key, base value, value with the variant, effects and expected text. With
  // both values null only the modifier is shown, as in 'x0.85' or 'set 3'. Power draw is shown
  // negated, so a draw of 2 halved to 1 reads '-2 -> -1'.
  test.each([
    ['mineRate', 1, 1.25, { mineRate: { op: 'mul', value: 1.25 } }, 'x1 -> x1.25'],
    ['powerDraw', 2, 1, { powerDraw: { op: 'mul', value: 0.5 } }, '-2 -> -1'],
    ['cycleTime', null, null, { cycleTime: { op: 'mul', value: 0.85 } }, 'x0.85'],
    ['maxHp', 160, 220, { maxHp: { op: 'add', value: 60 } }, '160 -> 220'],
    ['range', null, null, { range: { op: 'set', value: 3 } }, 'set 3'],
    ['range', 5, 3, { range: { op: 'set', value: 3 } }, '5 tiles -> 3 tiles'],
  ] as const)('%s row', async (key, base, eff, effects, want) => {
    expect(formatVariantStatValue(key, base, eff, combo(effects as never))).toBe(want);
  });

  // A saved level past the top (or between levels) counts as the live stats count it, clamped and whole.
  test.each([
    ['turret', 'damage', 'turretDamage', turretDamageFor],
    ['turret', 'range', 'turretRange', turretRangeFor],
    ['maintenanceBot', 'repairRate', 'botRepairRate', botRepairRateFor],
  ] as const)('the %s %s before a variant is the live stat at a saved level of 50.5', (type, key, track, live) => {
    const g = testGame();
    // The level 50.5 is both fractional and very high, so one case covers the whole-number rule
    // and the clamp together.
    g.research.upgradeLevels.set(track, 50.5);
    const m = createModule(type, 10, 10, 0);
    // The expected value comes from the function the live stats use, not from a fixed number, so
    // rebalancing the upgrades does not break this test.
    expect(variantBaseStat(g, m, MODULE_DEFS.get(type)!, combo({}), key)).toBeCloseTo(live(m, g), 9);
  });

  it('no research gives three placeholders and says what to feed', async () => {
    expect(researchSlots(game)).toEqual({ slots: [{ empty: true }, { empty: true }, { empty: true }], caption: 'None - feed Research Results' });
  });
});
