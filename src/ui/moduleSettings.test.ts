/*
 * Exercises the settings a player changes on placed modules: splitter sides, conveyor bends,
 * picker choices and freight presets. Each test creates a module, applies a change through the
 * functions under test, then checks the module's fields together with what the player would
 * notice, the events and the log. Refused changes matter as much as accepted ones: they must leave
 * the module as it was.
 */
import { describe, expect, it } from 'vitest';
import { createModule } from '../factory/modules/createModule';
import type { ModuleRecord } from '../factory/modules/types';
import type { Game } from '../core/game';
import { testGame } from '../core/testing/factoryFixture';
import {
  _applyFilterSelection,
  _cycleFreightConfig,
  _filterModalData,
  flipSplitterSideFor,
  recipeLabel,
  setConveyorInputOffsetFor,
} from './moduleSettings';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';

/**
 * Subscribes before the change is made, so the list holds the events in the order they were sent,
 * starting with the first.
 */
function withEvents(): { game: Game; events: [string, unknown][] } {
  const game = testGame(1);
  const events: [string, unknown][] = [];
  game.subscribe((kind, payload) => events.push([kind, payload]));
  return { game, events };
}

const lastLog = (g: Game) => g._logHistory.at(-1)?.msg;

describe('context menu settings', () => {
  it('flips a splitter side and starts alternation again', () => {
    const { game, events } = withEvents();
    const s = createModule('splitter', 4, 5);
    s.nextSide = 1;
    flipSplitterSideFor(game, s);
    // The alternation index goes from 1 back to 0, so a flipped splitter starts its cycle afresh.
    expect([s.splitterFlipOverride, s.nextSide]).toEqual([true, 0]);
    expect(events[0]).toEqual(['rotate', s]);
    expect(lastLog(game)).toBe('Splitter at (4,5) side output flipped left.');
    flipSplitterSideFor(game, s);
    expect(lastLog(game)).toBe('Splitter at (4,5) side output flipped right.');
    // A module of another type and null are both ignored. The log count at the end stays at the
    // two real flips, which shows that neither wrote a message.
    const belt = createModule('conveyor', 1, 1);
    flipSplitterSideFor(game, belt);
    flipSplitterSideFor(game, null);
    expect(belt.splitterFlipOverride ?? null).toBeNull();
    expect(game._logHistory).toHaveLength(2);
  });

  // Facing counts quarter turns modulo 4. The current bend is first taken off the facing and the
  // new one added: facing 3 with no bend set to 1 gives (3 + 1) % 4 = 0, while facing 0 with bend
  // 1 set straight gives (0 - 1) % 4 = 3. Offset 2 means straight and is stored as no bend; the
  // out-of-range 7 ends the same way.
  it.each([
    [3, null, 1, 0, 1, 'bend right'],
    [3, null, 3, 2, 3, 'bend left'],
    [0, 1, 2, 3, null, 'straight'],
    [0, 1, 7, 3, null, 'straight'],
  ] as const)('a conveyor facing %s with bend %s set to %s faces %s with bend %s (%s)', (...row) => {
    const [rot, bend, offset, wantRot, wantBend, text] = row;
    const { game, events } = withEvents();
    const c = createModule('conveyor', 2, 3, rot);
    c.conveyorInputOffset = bend;
    setConveyorInputOffsetFor(game, c, offset);
    expect([c.rot, c.conveyorInputOffset ?? null]).toEqual([wantRot, wantBend]);
    expect(events[0]).toEqual(['rotate', c]);
    expect(lastLog(game)).toBe(`Conveyor at (2,3) set to ${text}.`);
  });
});

describe('Configure picker', () => {
  // Keeps the three storage fields in step: contents, count and held item. An empty bin with a
  // filter also names the filter as its held item, which is the state the clearing test starts
  // from.
  function bin(items: string[], filter: string | null = null): ModuleRecord {
    const m = createModule('storageBin', 7, 8);
    m.inputBuf = [...items];
    m.stored = items.length;
    m.storageItem = items[0] ?? filter;
    m.filterResource = filter;
    return m;
  }

  it('a bin holding iron ore refuses another lock, takes its own, and keeps its item when cleared', () => {
    const { game, events } = withEvents();
    const b = bin(Array(12).fill('ironOre'));
    // Refusal shows up three ways: false is returned, a toast is the sole event, and the lock
    // stays null.
    expect(_applyFilterSelection(game, b, 'silica', 'storageItem')).toBe(false);
    expect(events).toEqual([['toast', 'Storage Bin contains Iron Ore. Empty it before locking another item.']]);
    expect(b.filterResource).toBeNull();
    expect(_applyFilterSelection(game, b, 'ironOre', 'storageItem')).toBe(true);
    expect([b.filterResource, b.storageItem]).toEqual(['ironOre', 'ironOre']);
    expect(lastLog(game)).toBe('Storage Bin at (7,8) item lock set to Iron Ore.');
    expect(_applyFilterSelection(game, b, null, 'storageItem')).toBe(true);
    // Clearing the lock must not clear the held item, because the bin still contains twelve ore.
    expect([b.filterResource, b.storageItem]).toEqual([null, 'ironOre']);
    expect(lastLog(game)).toBe('Storage Bin at (7,8) item lock set to first stored item.');
  });

  it('an empty bin locked to glass, cleared, has neither lock nor held item', () => {
    const { game } = withEvents();
    const b = bin([], 'glass');
    // No mode is passed here, so the function has to work it out from the module. With nothing
    // stored, the held item goes along with the lock.
    expect(_applyFilterSelection(game, b, null)).toBe(true);
    expect([b.filterResource, b.storageItem]).toEqual([null, null]);
  });

  it('a recipe choice resets progress; an id the table lacks is refused', () => {
    const { game } = withEvents();
    const w = createModule('workbench', 1, 2);
    w.progress = 1500;
    expect(_applyFilterSelection(game, w, 'shell')).toBe(true);
    expect([w.recipeId, w.progress]).toEqual(['shell', 0]);
    expect(lastLog(game)).toBe('Workbench at (1,2) now producing Shell.');
    // The first two names exist on every plain object through its prototype, so a lookup that did
    // not check for own keys would accept them as recipes.
    for (const bad of ['__proto__', 'toString', 'nope']) expect(_applyFilterSelection(game, w, bad, 'moduleRecipe')).toBe(false);
    expect(w.recipeId).toBe('shell');
  });

  it('retargeting a Data Centre drops the running cycle', () => {
    const { game } = withEvents();
    const d = createModule('dataCentre', 3, 3);
    d.progress = 20000;
    d._activeBatch = ['circuitSample'];
    expect(_applyFilterSelection(game, d, 'smelter')).toBe(true);
    // The batch has to go with the progress, or samples gathered for the old target would count
    // towards the new one.
    expect([d.targetModuleType, d.progress, d._activeBatch]).toEqual(['smelter', 0, null]);
    expect(lastLog(game)).toBe('Data Centre at (3,3) targeting Basic Smelter.');
    _applyFilterSelection(game, d, null);
    expect(lastLog(game)).toBe('Data Centre at (3,3) targeting none.');
  });

  it('a filter choice logs the item id', () => {
    const { game } = withEvents();
    const lab = createModule('sampleLab', 0, 0);
    _applyFilterSelection(game, lab, 'circuit');
    // This log line carries the raw id, whereas the bin's message uses the item's display name.
    expect([lab.filterResource, lastLog(game)]).toEqual(['circuit', 'Sample Lab at (0,0) filter set to circuit.']);
    expect(_applyFilterSelection(game, null, 'circuit')).toBe(false);
  });

  it('offers the right choices per module', () => {
    const { game } = withEvents();
    const storage = _filterModalData(game, bin([]));
    expect(storage.mode).toBe('storageItem');
    expect(storage.title).toBe('Storage Bin: Item Lock');
    expect(storage.options[0]).toMatchObject({ id: null, label: 'Accept first stored item' });
    // The count includes the leading "Accept first stored item" entry, whose id is null, so 25 of
    // the options are items.
    expect(storage.options).toHaveLength(26);
    expect(storage.options.some((o) => o.id === 'coolant' || o.id === 'petro')).toBe(false);
    const smelter = _filterModalData(game, createModule('smelter', 0, 0));
    expect(smelter.options.map((o) => [o.id, o.label])).toEqual([
      ['ironIngot', 'Iron Ingot: 2 Fe -> 1 Fe+ (2.0s)'],
      ['glass', 'Glass: 2 Si -> 1 Gl (2.5s)'],
    ]);
    // No recipe was chosen on this smelter, so the picker preselects one by itself.
    expect(smelter.selected).toBe('ironIngot');
    expect(_filterModalData(game, createModule('sampleLab', 0, 0)).options).toHaveLength(8);
    const bay = _filterModalData(game, createModule('vehicleBay', 0, 0));
    // A locked vehicle stays in the list, disabled and with its requirement in the label, instead
    // of being left out.
    expect(bay.options[1]).toMatchObject({ label: 'Scout Mk II — locked (Armored Scouts)', disabled: true });
  });

  it('labels the workbench ammo recipe', () => {
    const ammo = MODULE_DEFS.get('workbench')!.recipes!['ammo']!;
    expect(recipeLabel(ammo)).toBe('Ammo: 1 Fe+ -> 4 Am (3.0s)');
  });
});

describe('freight presets', () => {
  // The presets wrap around: 50 goes back to 10. A missing value starts at 10, but 40, which is no
  // preset, goes to 25 as if it stood at the first one. The largest threshold is worded "Full"
  // instead of 50.
  it.each([
    ['threshold', undefined, 10, 'Load threshold: 10'],
    ['threshold', 50, 10, 'Load threshold: 10'],
    ['threshold', 40, 25, 'Load threshold: 25'],
    ['threshold', 25, 50, 'Load threshold: Full'],
    ['timeoutMs', 30000, 60000, 'Departure timeout: 60s'],
  ] as const)('%s from %s steps to %s', (field, from, want, text) => {
    const { game, events } = withEvents();
    const station = createModule('freightStation', 0, 0);
    station.threshold = from ?? null;
    station.timeoutMs = field === 'timeoutMs' ? from ?? null : null;
    station.railId = 7;
    // The rail shares the station's railId, and its own threshold of 50 differs from most starting
    // values, so equal results show that the station's new value is written to the rail too.
    const rail = { id: 7, threshold: 50, timeoutMs: 30000 } as (typeof game.freightRails)[number];
    game.freightRails.push(rail);
    // The setup above turned undefined into null; deleting the field tests a station that truly
    // lacks it.
    if (from === undefined) delete station[field];
    _cycleFreightConfig(game, station, field, field === 'threshold' ? [10, 25, 50] : [10000, 30000, 60000]);
    expect([station[field], rail[field]]).toEqual([want, want]);
    expect(events).toEqual([['toast', text]]);
  });
});
