// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, test } from 'vitest';
import type { Game } from '../core/game';
import { resourceName } from '../core/resources';
import { testGame } from '../core/testing/factoryFixture';
import { createModule } from '../factory/modules/createModule';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import type { ModuleRecord } from '../factory/modules/types';
import { getCombinedVariant, VARIANT_DEFS } from '../progression/variants';
import { itemSpriteFrame } from '../render/itemSprites';
import { UI } from './ui';

const PAGE = `
  <div id="toast" class="toast hidden"></div>
  <div id="info-panel" class="hidden"><button id="info-close"></button><div id="info-title"></div><div id="info-body"></div></div>`;

/**
 * These are compared directly with `style.color`, so they have to be spelled exactly as the DOM
 * gives the colour back. Changing a colour on the page means changing it here too.
 */
const RED = '#c94141';
const AMBER = '#e6a756';
const GREEN = '#6ac96a';
const GOLD = '#d4b24c';
const TEAL = '#4fc1c9';
const RESEARCH = '#c97acc';
const MUTED = '#6f6b61';

let game: Game;
let ui: UI;
beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = PAGE;
  game = testGame(1);
  ui = new UI(game, { doc: document });
});

/**
 * `color` is the inline colour only and is blank when the page sets none. `el` is the value
 * element, kept so that tests can look for icons and recipe lines inside it.
 */
interface PageRow {
  key: string;
  text: string;
  color: string;
  muted: boolean;
  el: HTMLElement;
}

/**
 * Takes only the direct children of the body, so a stat nested in another block does not count as
 * a row. The page is read afresh on each call, which matters after a click has drawn the panel
 * again.
 */
function pageRows(): PageRow[] {
  return [...document.querySelectorAll<HTMLElement>('#info-body > .stat')].map((r) => {
    const v = r.querySelector<HTMLElement>('.value')!;
    return { key: r.querySelector('.key')!.textContent ?? '', text: v.textContent ?? '', color: v.style.color, muted: v.classList.contains('muted'), el: v };
  });
}
const keys = () => pageRows().map((r) => r.key);
/** The last row with this key (a Data Centre's research state is its second "Status" row). */
const row = (key: string) => pageRows().reverse().find((r) => r.key === key);

// The page column of the info panel's table, per type: rows a type page adds after Tier, Power,
// Build cost and Durability, and rows a placed module adds after its buffers.
const TYPE_EXTRA: Record<string, string[]> = {
  turret: ['Range', 'Damage', 'Fire rate'],
  empEmitter: ['EMP radius', 'Stun', 'Cycle'],
  maintenanceBot: ['Repair radius', 'Repair rate'],
  maintenanceBotMk2: ['Repair radius', 'Repair rate'],
};
/**
 * Holds for freshly built modules only. A Data Centre's 'Variant' and 'Snapshot' and a
 * department's 'Reviewing' are missing because they appear only in certain states, which the tests
 * further down set up.
 */
const PLACED_EXTRA: Record<string, string[]> = {
  storageBin: ['Stored', 'Item', 'Accepts'],
  neuralRouter: ['Filter'],
  turret: ['Ammo'],
  artillery: ['Shells', 'Mission', 'Range', 'Damage'],
  surgeBuffer: ['Charge', 'Flow'],
  dataCentre: ['Target', 'Samples', 'Coolant', 'Status'],
  rndDepartment: ['Queue'],
};

describe('the page info panel over every module type', () => {
  test.each([...MODULE_DEFS.keys()])('%s: its type page and a placed one carry the rows of the page column', async (type) => {
    const def = MODULE_DEFS.get(type)!;
    await ui.showInfoForType(type);
    const recipe = def.recipe ? ['Recipe'] : def.recipes ? ['Recipes'] : [];
    // A source is tested before an extender, the same precedence the panel code uses, so a
    // definition that is both expects a single 'Radius' row.
    const radius = def.powerRadius && def.powerSource ? ['Radius'] : def.powerRadius && def.powerExtender ? ['Extends'] : [];
    // Compares the whole list, so an extra, missing or misplaced row fails. This also pins that
    // the page has no 'Made in' rows, unlike the record in the panel's state.
    expect(keys()).toEqual(['Tier', 'Power', 'Build cost', 'Durability', ...recipe, ...radius, ...(TYPE_EXTRA[type] ?? [])]);
    // The page shows the bare tier number, where the record writes it with a 'T' in front.
    expect([row('Tier')!.text, row('Durability')!.text]).toEqual([String(def.tier), String(def.maxHp)]);
    if (def.recipes) expect(document.querySelector('#info-body em.recipe-note')!.textContent).toBe('Configure the placed module to switch recipes.');
    if (def.recipe) expect(row('Recipe')!.el.querySelectorAll('.recipe-line')).toHaveLength(1);

    const m = createModule(type, 10, 10, 0);
    m.powered = true;
    await ui.showInfoForInstance(m);
    // The expected buffer rows are derived from the record itself: a row is due only for a buffer
    // that is a list, and a Storage Bin's input does not count because 'Stored' covers it.
    const bufs = [...(Array.isArray(m.inputBuf) && type !== 'storageBin' ? ['Input buf'] : []), ...(Array.isArray(m.outputBuf) ? ['Output buf'] : [])];
    expect(keys()).toEqual(['Position', 'Status', 'Durability', 'Power', ...bufs, ...(PLACED_EXTRA[type] ?? []), ...(def.recipes ? ['Recipe'] : [])]);
    expect(row('Position')!.text).toBe('(10, 10)');
    // Both fallbacks meet in the empty text: a module without a description may leave the element
    // out altogether.
    expect(document.querySelector('#info-body .info-desc')?.textContent ?? '').toBe(def.description ?? '');
  });
});

/**
 * Changes the record in place and returns that same record, so it serves both as a set-up step in
 * the table and inside an expression.
 */
const put = (m: ModuleRecord, fields: Partial<ModuleRecord>) => Object.assign(m, fields);

describe('placed-module rows in their states', () => {
  // The columns are label, module type, row key, expected text, expected colour and set-up. `true`
  // as the colour means a muted row, and a blank means no inline colour. The ammunition cases sit
  // on the limits: 0 is red, 4 still amber, 5 already gold. For the buffer, 30 of 60 gives 50%,
  // and a flow of 1.25 is rounded to '1.3'.
  test.each<[string, string, string, string, string | boolean, (m: ModuleRecord) => void]>([
    ['a failed module', 'smelter', 'Status', 'FAILED', RED, (m) => put(m, { hp: 0 })],
    ['a powered module', 'smelter', 'Status', 'Online', GREEN, (m) => put(m, { powered: true })],
    ['an unpowered module', 'smelter', 'Status', 'Offline', AMBER, (m) => put(m, { powered: false })],
    ['a turret out of ammunition', 'turret', 'Status', 'NO AMMO', RED, (m) => put(m, { powered: true })],
    ['no ammunition', 'turret', 'Ammo', '0 / 30', RED, (m) => put(m, { ammoBuf: [] })],
    ['little ammunition', 'turret', 'Ammo', '4 / 30', AMBER, (m) => put(m, { ammoBuf: ['ammo', 'ammo', 'ammo', 'ammo'] })],
    ['enough ammunition', 'turret', 'Ammo', '5 / 30', GOLD, (m) => put(m, { ammoBuf: Array(5).fill('ammo') })],
    ['an empty bin', 'storageBin', 'Item', 'Empty', true, () => {}],
    ['a bin that holds ingots', 'storageBin', 'Item', 'Iron Ingot', '', (m) => put(m, { inputBuf: ['ironIngot', 'ironIngot'] })],
    ['a bin open to anything', 'storageBin', 'Accepts', 'Any stored item', true, () => {}],
    ['a bin locked to ore', 'storageBin', 'Accepts', 'Iron Ore', '', (m) => put(m, { filterResource: 'ironOre' })],
    ['a router without a filter', 'neuralRouter', 'Filter', 'None (alternates)', true, () => {}],
    ['a router with a filter', 'neuralRouter', 'Filter', 'Circuit', '', (m) => put(m, { filterResource: 'circuit' })],
    ['a recipe not in the table', 'smelter', 'Recipe', 'No recipe', true, (m) => put(m, { recipeId: 'noSuchRecipe' })],
    ['a buffer half full', 'surgeBuffer', 'Charge', '30.0 / 60 (50%)', '', (m) => put(m, { charge: 30 })],
    ['a buffer charging from the grid', 'surgeBuffer', 'Flow', 'Charging +2.0 /s (from grid)', TEAL, (m) => put(m, { _charging: 2 })],
    ['a buffer charging from a buffer', 'surgeBuffer', 'Flow', 'Charging +1.5 /s (from buffer)', TEAL, (m) => put(m, { _charging: 1, _directIn: 0.5 })],
    ['a buffer supplying consumers', 'surgeBuffer', 'Flow', 'Supplying 3.0 /s (to consumer)', RED, (m) => put(m, { _discharging: 3 })],
    ['a buffer supplying a buffer', 'surgeBuffer', 'Flow', 'Supplying 1.3 /s (to buffer)', RED, (m) => put(m, { _directOut: 1.25 })],
    ['a buffer whose flows cancel', 'surgeBuffer', 'Flow', 'Idle', true, (m) => put(m, { _charging: 2, _directOut: 2.0005 })],
    ['a Data Centre with nothing to do', 'dataCentre', 'Status', 'Idle', true, () => {}],
    ['a Data Centre gathering', 'dataCentre', 'Status', 'Gathering · 1.5s', AMBER, (m) => put(m, { _gathering: 1500, inputBuf: ['circuitSample', 'circuitSample', 'ironIngotSample'] })],
    ['a Data Centre gathering nothing yet', 'dataCentre', 'Snapshot', 'empty', true, (m) => put(m, { _gathering: 200 })],
    ['an R&D Department with results and no power', 'rndDepartment', 'Reviewing', 'Waiting for power', true, (m) => put(m, { powered: false, inputBuf: ['x'] })],
  ])('%s (%s): %s reads %j', async (_label, type, key, text, color, setUp) => {
    const m = createModule(type, 10, 10, 0);
    // The set-up runs before the showing because the panel takes a snapshot; a change made
    // afterwards would not reach the rows already drawn.
    setUp(m);
    await ui.showInfoForInstance(m);
    // For a Data Centre this finds the research state, since the lookup takes the last 'Status'
    // row and not the online one near the top.
    const r = row(key)!;
    expect(r.text).toBe(text);
    // A muted row has to carry both the class and the inline colour; either one alone fails.
    if (color === true) expect([r.muted, r.color]).toEqual([true, MUTED]);
    else expect(r.color).toBe(color);
  });

  it('item rows show the item icon with its atlas frame', async () => {
    // The bin both holds ingots and is locked to them, so a single showing puts an icon in both
    // rows under test.
    const bin = put(createModule('storageBin', 10, 10, 0), { inputBuf: ['ironIngot'], filterResource: 'ironIngot' });
    await ui.showInfoForInstance(bin);
    for (const key of ['Item', 'Accepts']) {
      const icon = row(key)!.el.querySelector<HTMLElement>('.item-icon')!;
      // `dataset` values are strings, hence the conversion of the frame number before comparing.
      expect([icon.dataset.frame, icon.title, icon.style.backgroundImage]).toEqual([String(itemSpriteFrame('ironIngot')), 'Iron Ingot', 'url("assets/sprites/items.png")']);
    }
  });

  it('a Data Centre researching shows its percentage and the variant with the items\u2019 icons', async () => {
    // Picks whichever module type has a circuit variant, so the test does not depend on one
    // particular module keeping it.
    const [vType, cells] = [...VARIANT_DEFS].find(([, c]) => c.has('circuit'))!;
    // Research shows only with a counter above zero and a batch that is not empty, so both are
    // set. The exact percentage depends on the cycle time and is matched by pattern only.
    const m = put(createModule('dataCentre', 10, 10, 0), { targetModuleType: vType, _activeBatch: ['circuitSample'], progress: 1 });
    await ui.showInfoForInstance(m);
    expect(cells.has('circuit')).toBe(true);
    expect(row('Status')!.text).toMatch(/^Researching · \d+%$/);
    expect(row('Status')!.color).toBe(RESEARCH);
    // The text starts with a space because the icon, which has no text of its own, stands before
    // the name.
    expect(row('Variant')!.text).toBe(` ${getCombinedVariant(vType, ['circuit'])!.name}`);
    expect(row('Variant')!.el.querySelector<HTMLElement>('.item-icon')!.title).toBe('Circuit');
    expect(row('Target')!.text).toBe(MODULE_DEFS.get(vType)!.name);
    expect(row('Target')!.el.querySelector<HTMLElement>('.target-swatch')!.style.backgroundColor).not.toBe('');
  });

  it('an applied variant has its own section: icons and name, description, stat rows, and no "Variant" row', async () => {
    // Takes the first entry of the variant table and its first item, whatever they are, and
    // derives every expected text from the definitions.
    const [vType, cells] = [...VARIANT_DEFS][0]!;
    const item = [...cells.keys()][0]!;
    const combo = getCombinedVariant(vType, [item])!;
    const m = put(createModule(vType, 10, 10, 0), { appliedVariants: [item] });
    await ui.showInfoForInstance(m);
    const body = document.getElementById('info-body')!;
    // The module's own description stays as it is here; the record's form, by contrast, appends
    // the variant's description to it.
    expect(body.querySelector('.info-desc')!.textContent).toBe(MODULE_DEFS.get(vType)!.description);
    const section = [...body.querySelectorAll('.info-section')].map((e) => e.textContent);
    expect(section).toEqual(['Applied variant 1']);
    // The `+` selector requires the label to follow the section heading directly, so a row slipped
    // in between would fail.
    expect(body.querySelector('.info-section + .info-variant-label')!.textContent).toBe(` ${combo.name}`);
    expect(body.querySelector('.info-section + .info-variant-label .item-icon')!.getAttribute('title')).toBe(resourceName(item));
    expect(keys()).not.toContain('Variant');
    const stats = ui._moduleVariantInfo(m)!.statRows;
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(stats.length).toBeGreaterThan(0);
    // The lookup takes the last row with the key, so a variant row is found even if an ordinary
    // row higher up has the same name.
    for (const s of stats) expect(row(s.key)?.text).toBe(s.value);
  });

  it('an underpass has no "Tunnel" row; texts from a save show as text', async () => {
    await ui.showInfoForInstance(createModule('underBelt', 10, 10, 0));
    // The record built for the same module does carry a 'Tunnel' row; its absence is particular to
    // the page.
    expect(keys()).not.toContain('Tunnel');
    // The id belongs to no known resource, so its raw text is what reaches the page. It must come
    // out as characters and not turn into an element.
    const bin = put(createModule('storageBin', 10, 10, 0), { filterResource: '<img src=x onerror=alert(1)>' });
    await ui.showInfoForInstance(bin);
    expect(document.querySelector('#info-body img')).toBeNull();
    expect(row('Accepts')!.text).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('module-type pages', () => {
  it('a build cost is one row of item chips joined by " + "; a free one reads "Free" in green', async () => {
    await ui.showInfoForType('turret');
    const cost = row('Build cost')!;
    // The page puts the whole cost into one row, whereas the record uses a row per item with blank
    // keys after the first.
    expect(cost.text).toBe('×8 Iron Ingot + ×5 Ammo');
    // The frames are compared in order, so the icons must follow the same sequence as the names in
    // the text.
    expect([...cost.el.querySelectorAll<HTMLElement>('.item-icon')].map((i) => i.dataset.frame)).toEqual([String(itemSpriteFrame('ironIngot')), String(itemSpriteFrame('ammo'))]);
    await ui.showInfoForType('extractor');
    expect([row('Build cost')!.text, row('Build cost')!.color]).toEqual(['Free', GREEN]);
  });

  test.each([
    ['turret', { Range: '5 tiles', Damage: '22 / shot', 'Fire rate': '0.9 s' }],
    ['empEmitter', { 'EMP radius': '3.5 tiles', Stun: '2.5 s', Cycle: '9.0 s' }],
    ['maintenanceBot', { 'Repair radius': '3 tiles', 'Repair rate': '+3 HP / s' }],
  ])('%s spells out its weapon or repair rows', async (type, want) => {
    await ui.showInfoForType(type);
    // Turns the rows into a key-to-text map and checks only the wanted entries, so the common rows
    // such as 'Tier' can change without touching this table.
    expect(Object.fromEntries(pageRows().map((r) => [r.key, r.text]))).toMatchObject(want);
  });

  it('recipes: every chain on its own line with its time, the default marked; a fixed recipe has no "Cycle"', async () => {
    await ui.showInfoForType('smelter');
    const lines = [...row('Recipes')!.el.querySelectorAll('.recipe-line')];
    expect(lines.length).toBe(Object.keys(MODULE_DEFS.get('smelter')!.recipes!).length);
    // Exactly one marker is expected, on the first line, which holds as long as the smelter's
    // default is the first recipe in its table.
    expect(lines.map((l) => !!l.querySelector('.recipe-active-marker'))).toEqual([true, ...Array(lines.length - 1).fill(false)]);
    expect(lines[0]!.querySelector('em')!.textContent).toMatch(/^\d+\.\ds$/);
    // Any module with a fixed recipe will do, so the first one in the catalogue is used.
    const fixed = [...MODULE_DEFS.values()].find((d) => d.recipe)!;
    await ui.showInfoForType(fixed.id);
    expect(keys()).not.toContain('Cycle');
    // Recipe times are in milliseconds: a time of 2000 would read '2.0s'. The page puts it on the
    // recipe line, which is why no 'Cycle' row is needed.
    expect(row('Recipe')!.el.querySelector('em')!.textContent).toBe(`${(fixed.recipe!.time / 1000).toFixed(1)}s`);
  });

  it('variants: a section with the base row and each combination, costs with 9 px icons; a click chooses', async () => {
    // Types with free starter builds are skipped, because a free cost would leave no cost icons to
    // check.
    const [vType, cells] = [...VARIANT_DEFS].find(([t]) => !MODULE_DEFS.get(t)!.starterFreeBuilds)!;
    const item = [...cells.keys()][0]!;
    // A discovery is stored as the module type and its item joined by a bar. It must be added
    // before the showing, since the choices are gathered at that moment.
    game.discoveredVariants.add(`${vType}|${item}`);
    await ui.showInfoForType(vType);
    const body = document.getElementById('info-body')!;
    expect(body.querySelector('.info-section')!.textContent).toBe('Variants 1');
    const rows = [...body.querySelectorAll<HTMLElement>('.info-variant')];
    // Nothing has been chosen yet, so the base row counts as selected.
    expect(rows.map((r) => r.classList.contains('selected'))).toEqual([true, false]);
    expect(rows[0]!.querySelector('.info-variant-label')!.textContent).toBe(`${MODULE_DEFS.get(vType)!.name} Base`);
    expect(rows[1]!.querySelector('.info-variant-label')!.textContent).toBe(`${getCombinedVariant(vType, [item])!.name} ${MODULE_DEFS.get(vType)!.name}`);
    const icon = rows[1]!.querySelector<HTMLElement>('.info-variant-cost .item-icon')!;
    expect(icon.style.width).toBe('9px');
    // The separator appears only between two items, so this also shows that the cost lists at
    // least two of them.
    expect(rows[1]!.querySelector('.info-variant-cost')!.textContent).toContain(' + ');
    rows[1]!.click();
    expect(ui.activeVariants.get(vType)).toEqual([item]);
    // The rows are queried again instead of reusing `rows`, as the click may have replaced the
    // elements. There is no await, so the new selection has to be visible at once.
    expect([...document.querySelectorAll('#info-body .info-variant')].map((r) => r.classList.contains('selected'))).toEqual([false, true]);
  });
});

describe('the UI\u2019s page item renderers', () => {
  it('build elements: icon, chip, flow chain and stat row, ids from a save as text', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    const icon = ui._itemIconHtml('circuit', 14, 'Circuit')!;
    expect([icon.className, icon.style.width, icon.title, icon.dataset.frame]).toEqual(['swatch item-icon', '14px', 'Circuit', String(itemSpriteFrame('circuit'))]);
    // An id without a sprite still gives an element, but without a frame number.
    expect(ui._itemIconHtml(evil)!.dataset.frame).toBeUndefined();
    expect(ui._itemChipHtml(evil, 2, evil)!.textContent).toBe(`×2 ${evil}`);
    // A recipe with no outputs reads 'Process' after the arrow, and the leading marker comes from
    // `active`.
    const flow = ui._flowChipsHtml({ inputs: [{ id: 'ironOre', count: 2, name: 'Iron Ore' }], outputs: [], active: true, time: '2.0s' })!;
    expect(flow.textContent).toBe('▶ ×2 Iron Ore → Process 2.0s');
    // The colour string carries a second declaration after the semicolon. The row must end up with
    // no colour at all rather than with part of that string, while the text itself stays readable.
    const stat = ui._renderStatRowHtml({ key: 'Item', value: evil, valueColor: 'red;background:url(x)' })!;
    expect([stat.querySelector('img'), stat.textContent, stat.querySelector<HTMLElement>('.value')!.style.color]).toEqual([null, `Item${evil}`, '']);
  });
});
