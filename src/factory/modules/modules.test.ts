/*
 * Checks the joined module catalogue and the records `createModule` makes from it against a
 * hand-written table of starting states. One group walks the catalogue, builds a record per type,
 * compares its keys and values with the table and then runs one step in a real game. It also
 * covers separate buffers, unknown ids and the stored form of variant items. The other group looks
 * at the rows themselves: lookups by outside ids, freezing, catalogue order and free builds. A new
 * module type needs a row in the table and a new count.
 */
import { describe, expect, test } from 'vitest';
import {
  MODULE_BEHAVIOURS,
  MODULE_DEFS,
  MODULE_TYPES,
  createModule,
  getModuleDef,
  recipeById,
  type ModuleRecord,
  type StepGame,
} from './index';
import { Game } from '../../core/game';

/**
 * Joined with a type's own fields and compared as an exact set, so a field added to a record but
 * not to the table fails the test.
 */
const COMMON_KEYS = ['type', 'x', 'y', 'rot', 'powered', 'hp', 'maxHp', 'appliedVariants'];

/** Marker: the field holds the row's default recipe id. */
const DEFAULT_RECIPE = Symbol('default recipe');

/**
 * Shared between rows by reference or spread, which holds because the tests only compare against
 * these objects and never write to them.
 */
const transport = { item: null, itemProgress: 0 };
/**
 * The default recipe differs per type, so the marker stands in for it and the test looks the id up
 * in the type's own row.
 */
const recipeMachine = { inputBuf: [], outputBuf: [], progress: 0, recipeId: DEFAULT_RECIPE };

/** Each type's own starting fields and the step it runs. */
const START_STATE: Record<string, [fields: Record<string, unknown>, step: string]> = {
  extractor: [{ cooldown: 0, outputBuf: [] }, 'extractorStep'],
  solarRelay: [{}, 'solarRelayStep'],
  conveyor: [transport, 'conveyorStep'],
  splitter: [{ ...transport, nextSide: 0 }, 'splitterStep'],
  pipe: [transport, 'pipeStep'],
  underBelt: [transport, 'underBeltStep'],
  coolantManifold: [{ fluid: null, stored: 0, cooldown: 0, nextOut: 0 }, 'coolantManifoldStep'],
  smelter: [recipeMachine, 'processorStep'],
  polymerPlant: [recipeMachine, 'processorStep'],
  storageBin: [{ inputBuf: [], stored: 0, storageItem: null, filterResource: null }, 'storageBinStep'],
  powerConduit: [{}, 'powerConduitStep'],
  turret: [{ cooldown: 0, target: null, aim: 0, ammoBuf: [], _noAmmoWarned: false }, 'turretStep'],
  artillery: [
    { cooldown: 0, aim: 0, shellBuf: [], targetX: null, targetY: null, _noShellWarned: false },
    'artilleryStep',
  ],
  vehicleBay: [
    { inputBuf: [], petroReserve: 0, ammoReserve: 0, buildType: null, buildProgress: 0, _rearmAcc: 0 },
    'vehicleBayStep',
  ],
  freightStation: [
    { inputBuf: [], ioBuf: [], railId: null, role: null, threshold: 50, timeoutMs: 30000 },
    'freightStationStep',
  ],
  empEmitter: [{ cooldown: 4000 }, 'empEmitterStep'],
  maintenanceBot: [{ lastBeam: 0, kitFuel: 0 }, 'maintenanceBotStep'],
  maintenanceBotMk2: [{ lastBeam: 0, kitFuel: 0 }, 'maintenanceBotMk2Step'],
  workbench: [recipeMachine, 'processorStep'],
  signalTower: [{ rpCarry: 0, _wasActive: false }, 'signalTowerStep'],
  alloyForge: [recipeMachine, 'processorStep'],
  fabricator: [recipeMachine, 'processorStep'],
  reactorCore: [{ fuel: 0, inputBuf: [], coolantBuf: [], boosted: false }, 'reactorCoreStep'],
  surgeBuffer: [
    { charge: 0, _charging: 0, _discharging: 0, _directIn: 0, _directOut: 0, _wasCharged: false },
    'surgeBufferStep',
  ],
  sampleLab: [{ inputBuf: [], outputBuf: [], filterResource: null, progress: 0, _sampleItem: null }, 'sampleLabStep'],
  dataCentre: [
    {
      inputBuf: [],
      coolantBuf: [],
      outputBuf: [],
      targetModuleType: null,
      progress: 0,
      _gathering: 0,
      _activeBatch: null,
    },
    'dataCentreStep',
  ],
  rndDepartment: [
    { inputBuf: [], progress: 0, _currentResult: null, _unpoweredWarned: false },
    'rndDepartmentStep',
  ],
  recycler: [{ outputBuf: [], progress: 0 }, 'recyclerStep'],
  quantumCompressor: [{ inputBuf: [], outputBuf: [], progress: 0 }, 'processorStep'],
  forgeEngine: [recipeMachine, 'processorStep'],
  darkCell: [{ fuel: 0, inputBuf: [], coolantBuf: [], _producing: false, _safe: false }, 'darkCellStep'],
  stasisLift: [{ outputBuf: [], cooldown: 0, filterResource: null }, 'stasisLiftStep'],
  omniReactor: [{}, 'omniReactorStep'],
  neuralRouter: [{ ...transport, filterResource: null, nextSide: 0 }, 'neuralRouterStep'],
  railSegment: [{ inputBuf: [], coolantBuf: [], _charge: 0 }, 'railSegmentStep'],
  polarityEndcap: [{ _charge: 1 }, 'polarityEndcapStep'],
  capsuleBay: [{ inputBuf: [], _charge: 0 }, 'capsuleBayStep'],
};

describe('createModule', () => {
  test('the catalogue holds 37 types, each with a starting state below', () => {
    // Rows switched off by a feature flag still count: they stay in the catalogue with `removed`
    // set.
    expect(MODULE_TYPES).toHaveLength(37);
    // Checks order as well as content. A duplicated id would also show here, since the map keeps
    // one key where the type list keeps two.
    expect([...MODULE_DEFS.keys()]).toEqual(MODULE_TYPES);
    expect(new Set(MODULE_TYPES)).toEqual(new Set(Object.keys(START_STATE)));
    expect(new Set(MODULE_BEHAVIOURS.keys())).toEqual(new Set(MODULE_TYPES));
  });

  test.each([...MODULE_DEFS.values()].map((def) => [def.id, def] as const))('%s starts as its row says', (type, def) => {
    // The fallback lets a type without a table row run on and fail on its step name or keys, not
    // on destructuring undefined.
    const [fields, stepName] = START_STATE[type] ?? [{}, '(missing)'];
    const m = createModule(type, 3, 4, 2);
    expect(def.id).toBe(type);
    // `toMatchObject` below ignores extra keys, so this line is what catches an unexpected field.
    expect(Object.keys(m).sort()).toEqual([...COMMON_KEYS, ...Object.keys(fields)].sort());
    expect(m).toMatchObject({ type, x: 3, y: 4, rot: 2, powered: false, appliedVariants: null });
    expect(m.hp).toBe(def.maxHp);
    expect(m.maxHp).toBe(def.maxHp);
    for (const [key, want] of Object.entries(fields)) {
      const got = (m as unknown as Record<string, unknown>)[key];
      if (want === DEFAULT_RECIPE) {
        expect(def.defaultRecipeId).toBeDefined();
        expect(got).toBe(def.defaultRecipeId);
        expect(recipeById(def, got)).toBeDefined();
      } else {
        // Pairing the key with the value makes a failure name the field that differs.
        expect([key, got]).toEqual([key, want]);
      }
    }
    // Step functions must keep their own names through the join. The two maintenance bots start
    // with equal fields, so the name is what tells them apart here.
    expect(def.step.name).toBe(stepName);
    // A real game: steps wear their module and read the grid around it.
    expect(() => def.step(m, new Game(1) as StepGame, 100)).not.toThrow();
  });

  // An init has to build new arrays on each call; one array held outside it would show the first
  // smelter's ore in the second.
  test('records never share buffers', () => {
    const a = createModule('smelter', 0, 0);
    const b = createModule('smelter', 1, 0);
    a.inputBuf!.push('ironOre');
    expect(b.inputBuf).toEqual([]);
  });

  test.each(['nope', '__proto__', 'toString', 'constructor', ''])('unknown type %j fails', (type) => {
    expect(() => createModule(type, 0, 0)).toThrow(`Unknown module type: ${type}`);
  });

  // Items are sorted by character code with duplicates kept, so "Zeta" comes before "lens" because
  // capitals sort first. An empty list is stored as null, the same as no list.
  test.each<[readonly string[] | null | undefined, string[] | null]>([
    [['salvage', 'alloyPlate'], ['alloyPlate', 'salvage']],
    [['lens', 'Zeta', 'lens'], ['Zeta', 'lens', 'lens']],
    [[], null],
    [null, null],
    [undefined, null],
  ])('variant items %j are stored as %j', (items, want) => {
    // Copied before the call, so the last check can tell if the caller's list was sorted in place.
    const copy = items ? [...items] : items;
    const m: ModuleRecord = createModule('turret', 3, 4, undefined, items);
    expect(m.appliedVariants).toEqual(want);
    expect(m.rot).toBe(0);
    expect(items).toEqual(copy);
  });
});

describe('MODULE_DEFS', () => {
  test('outside ids find nothing inherited', () => {
    for (const id of ['__proto__', 'toString', 'hasOwnProperty', 'constructor']) {
      expect(getModuleDef(id)).toBeUndefined();
      expect(recipeById(MODULE_DEFS.get('smelter')!, id)).toBeUndefined();
      // On an ordinary object these names would find inherited members; cost and input tables have
      // no prototype, so they give undefined.
      expect(MODULE_DEFS.get('smelter')!.buildCost![id]).toBeUndefined();
      expect(MODULE_DEFS.get('smelter')!.recipes!['ironIngot']!.inputs[id]).toBeUndefined();
    }
    expect(getModuleDef(42)).toBeUndefined();
  });

  test('rows are read-only', () => {
    const def = MODULE_DEFS.get('turret')!;
    expect(() => {
      (def as { maxHp: number }).maxHp = 1;
    }).toThrow();
    // Freezing is shallow, so the nested cost table needs its own freeze and its own check. The
    // casts only get past the readonly types.
    expect(() => {
      (def.buildCost as Record<string, number>)['ironIngot'] = 0;
    }).toThrow();
  });

  test('the first producer of ammo and shells in catalogue order is the Workbench', () => {
    // Looks in both the selectable recipe table and the single fixed recipe, as a row may carry
    // either. The result keeps catalogue order, so moving another ammo producer above the
    // Workbench changes the first entry.
    const producers = (item: string) =>
      [...MODULE_DEFS.values()].filter(
        (d) => Object.values(d.recipes ?? {}).some((r) => r.output === item) || d.recipe?.output === item,
      );
    expect(producers('ammo')[0]?.id).toBe('workbench');
    expect(producers('shell')[0]?.id).toBe('workbench');
    expect(producers('compressedCell').map((d) => d.id)).toEqual(['quantumCompressor']);
  });

  test('only the starter types have free builds', () => {
    // Rows that give no figure are filled in as 0 when the catalogue is built, so the filter drops
    // them.
    const free = [...MODULE_DEFS.values()].filter((d) => d.starterFreeBuilds > 0);
    expect(Object.fromEntries(free.map((d) => [d.id, d.starterFreeBuilds]))).toEqual({
      extractor: 2,
      solarRelay: 3,
      smelter: 2,
      storageBin: 2,
    });
  });
});
