/*
 * Exercises building on the grid through the `Game` object: what refuses a tile, what a build
 * costs, and what a successful one changes. Each test makes its own game, prepares tiles near the
 * spawn, then calls the placement methods and reads back the module list, grid, inventory, log or
 * dirty flags. The `sound` recorder is the one piece of state shared between tests, and it is
 * replaced before each one. Setup order matters: blockers, research and stock must be in place
 * before the call under test, because the check answers with the first rule that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { packKey } from './config';
import type { AutonBaseRecord, Game } from './game';
import { buildNeedLabel, SILICA_TRAP_WARNING } from './placement';
import { clearArea, godPlace, putNode, stock, testGame } from './testing/factoryFixture';
import type { Landmark } from '../world/landmarks';

// Seed 1 spawns at (150, 58); the spawn disc (radius 6) is always revealed and lies inside the
// starter safe zone. Tests build inside it on tiles they cleared themselves.
const SX = 150;
const SY = 58;

function freshGame(): Game {
  const game = testGame(1);
  // Covers x 144 to 156 and y 52 to 64, six tiles each way from the spawn, so offsets up to 6 from
  // SX or SY stay on prepared ground.
  clearArea(game, SX - 6, SY - 6, 13, 13);
  return game;
}

let sound: RecordingAudio;
// A fresh recorder per test keeps `sound.calls` free of earlier placements, which the exact
// comparison of the call list depends on.
beforeEach(() => {
  sound = new RecordingAudio();
  audio.install(sound);
});
afterEach(() => {
  audio.install(null);
  // Undoes the `isTerrainSolid` spy, so no forced terrain answer outlives its case.
  vi.restoreAllMocks();
});

describe('placement check', () => {
  // `setup` alters the fresh game and returns the tile to try; `reason` is compared as the whole
  // string, punctuation included.
  type Case = [label: string, type: string, setup: (g: Game) => [number, number], reason: string];
  // The rows run roughly in the order of the tests in `canPlaceResult`. A row must pass every
  // earlier test to reach its own, which is why later rows unlock research or stock items first.
  const cases: Case[] = [
    ['off the grid', 'conveyor', () => [-1, 0], 'Outside buildable grid.'],
    ['a fractional tile', 'conveyor', () => [SX + 0.5, SY], 'Outside buildable grid.'],
    [
      'an occupant of another type, even in the fog',
      'conveyor',
      (g) => {
        godPlace(g, 'storageBin', SX, SY);
        const m = g.moduleAt(SX, SY)!;
        // The bin is built on open ground and then moved by hand to (10, 10), which is fogged. Its
        // grid key and its own x and y must change together. The answer is still the occupant
        // reason, proving that the occupant test runs before the fog test.
        g.moduleGrid.delete(packKey(SX, SY));
        m.x = 10;
        m.y = 10;
        g.moduleGrid.set(packKey(10, 10), m);
        return [10, 10];
      },
      'Tile occupied.',
    ],
    [
      'the same type and variant set',
      'conveyor',
      (g) => {
        // Neither conveyor has variants, and two empty sets count as equal, so this is refused
        // rather than treated as an upgrade.
        godPlace(g, 'conveyor', SX, SY);
        return [SX, SY];
      },
      'Already built with this variant.',
    ],
    ['a fogged tile', 'conveyor', () => [10, 10], 'Tile is in the fog.'],
    [
      'a landmark',
      'conveyor',
      (g) => {
        // A bare id is enough, because the check asks only whether a landmark is found on the tile
        // and reads none of its fields.
        g.landmarkMap.set(packKey(SX, SY), { id: 'lm:test' } as unknown as Landmark);
        return [SX, SY];
      },
      'Landmark blocks construction.',
    ],
    [
      'an AUTON base',
      'conveyor',
      (g) => {
        g.autonBaseMap.set(packKey(SX, SY), { id: 'base' } as unknown as AutonBaseRecord);
        return [SX, SY];
      },
      'AUTON Base blocks construction.',
    ],
    [
      'solid terrain',
      'conveyor',
      (g) => {
        // The tile was cleared by `freshGame`, so solidity is forced here to reach the terrain
        // test.
        vi.spyOn(g, 'isTerrainSolid').mockReturnValue(true);
        return [SX, SY];
      },
      'Terrain blocks construction.',
    ],
    ['an unknown type', 'noSuchModule', () => [SX, SY], 'Module is not buildable.'],
    ['"__proto__" as a type', '__proto__', () => [SX, SY], 'Module is not buildable.'],
    ['"toString" as a type', 'toString', () => [SX, SY], 'Module is not buildable.'],
    ['a removed type', 'neuralRouter', () => [SX, SY], 'Module is not buildable.'],
    ['a god-only type', 'omniReactor', () => [SX, SY], 'Omni Reactor is god-mode only.'],
    ['a locked type', 'pipe', () => [SX, SY], 'Pipe is locked.'],
    ['an extractor off a node', 'extractor', () => [SX, SY], 'This module needs a resource node here.'],
    [
      'a third smelter with nothing held',
      'smelter',
      (g) => {
        // Two smelters use up the starter free builds, so the third is charged in full. Ingots
        // come first in the cost and have a maker with a selectable recipe, hence the single hint
        // ending in "Configure it".
        godPlace(g, 'smelter', SX - 2, SY);
        godPlace(g, 'smelter', SX - 3, SY);
        return [SX, SY];
      },
      'Need 6 Iron Ingots, 3 Silica Dust. Iron Ingot is made in the Basic Smelter — Configure it.',
    ],
    [
      'an Alloy Forge short of iron only',
      'alloyForge',
      (g) => {
        g.research.unlocked.add('metallurgy');
        // The label shows the full cost, not the remainder: with 2 of 15 ingots held it still
        // reads 15, not 13. The 12 silica cover that part of the cost, so silica is not listed.
        stock(g, { ironIngot: 2, silica: 12 });
        return [SX, SY];
      },
      'Need 15 Iron Ingots. Iron Ingot is made in the Basic Smelter — Configure it.',
    ],
    [
      'a part short of a fixed-recipe product',
      'polarityEndcap',
      (g) => {
        // The maker of this part has a null recipe id, so the hint leaves out "Configure it".
        g.research.unlocked.add('chronoHypothesis');
        stock(g, { circuit: 30, frame: 20 });
        return [SX, SY];
      },
      'Need 50 Compressed Cells. Compressed Cell is made in the Quantum Compressor.',
    ],
  ];

  it.each(cases)('refuses %s', (_label, type, setup, reason) => {
    const game = freshGame();
    const [x, y] = setup(game);
    const before = game.modules.length;
    // The same refusal is read through the result, the boolean and the reason string, so the three
    // entry points cannot drift apart unnoticed.
    expect(game.canPlaceResult(type, x, y, null)).toEqual({ ok: false, reason });
    expect(game.canPlace(type, x, y)).toBe(false);
    expect(game.placementFailureReason(type, x, y)).toBe(reason);
    // Drops anything `setup` logged, so the empty log below speaks for the refused `placeModule`
    // call alone.
    game._logHistory.length = 0;
    expect(game.placeModule(type, x, y, 0)).toBeNull();
    expect(game.modules).toHaveLength(before);
    expect(game._logHistory).toEqual([]);
  });

  it('hints only at the first short item some module makes, in cost order', () => {
    const game = freshGame();
    godPlace(game, 'smelter', SX - 2, SY);
    godPlace(game, 'smelter', SX - 3, SY);
    // Ingots are now covered, leaving only silica short. No module makes silica, so the text ends
    // after the need with no hint.
    stock(game, { ironIngot: 6 });
    expect(game.placementFailureReason('smelter', SX, SY)).toBe('Need 3 Silica Dust.');
  });

  it('god mode skips the unlock and the cost but no other test', () => {
    const game = freshGame();
    game.godMode = true;
    expect(game.canPlace('omniReactor', SX, SY)).toBe(true);
    expect(game.canPlace('pipe', SX, SY)).toBe(true);
    // The node and fog tests do not look at god mode, so they still refuse; only the god-only,
    // unlock and cost tests are skipped.
    expect(game.placementFailureReason('extractor', SX, SY)).toBe('This module needs a resource node here.');
    expect(game.placementFailureReason('conveyor', 10, 10)).toBe('Tile is in the fog.');
  });

  it('an unknown type is a refusal, never an exception, even on a god-mode spawn', () => {
    const game = freshGame();
    game.godMode = true;
    // Names inherited from `Object.prototype` would be found by a plain object lookup. These ids
    // must come back as having no definition.
    for (const type of ['__proto__', 'constructor', 'hasOwnProperty', '']) {
      expect(() => game.placeModule(type, SX, SY)).not.toThrow();
      expect(game.placeModule(type, SX, SY)).toBeNull();
    }
  });
});

describe('build need labels', () => {
  // Covers an amount of 1, mass nouns, a name ending in "s" that takes "es", and an unknown id,
  // which is used as its own name and simply gains an "s".
  it.each([
    ['circuit', 1, '1 Circuit'],
    ['circuit', 5, '5 Circuits'],
    ['silica', 12, '12 Silica Dust'],
    ['ammo', 3, '3 Ammo'],
    ['lens', 1, '1 Optical Lens'],
    ['lens', 2, '2 Optical Lenses'],
    ['sensor', 4, '4 Sensor Arrays'],
    ['mystery', 2, '2 mysterys'],
  ])('%s × %s reads "%s"', (item, amount, label) => {
    expect(buildNeedLabel(item, amount)).toBe(label);
  });
});

describe('build cost', () => {
  it('starter free builds: wrecks keep their slot, demolished ones free it', () => {
    const game = freshGame();
    expect(game.moduleBuildCost('storageBin')).toEqual({});
    const a = godPlace(game, 'storageBin', SX, SY);
    godPlace(game, 'storageBin', SX + 1, SY);
    // Two bins now stand, which exhausts the free builds, so the base cost of 4 ingots returns.
    expect(game.moduleBuildCost('storageBin')).toEqual({ ironIngot: 4 });
    a.hp = 0;
    expect(game.moduleBuildCost('storageBin')).toEqual({ ironIngot: 4 });
    // Wrecks are counted because the cost looks only at the list. Removing the record brings the
    // count from 2 to 1, and the next bin is free again.
    game.modules.splice(game.modules.indexOf(a), 1);
    expect(game.moduleBuildCost('storageBin')).toEqual({});
    expect(game.moduleBuildCost('conveyor')).toEqual({});
    expect(game.moduleBuildCost('__proto__')).toEqual({});
  });

  it('pays from the inventory, bins first', () => {
    const game = freshGame();
    godPlace(game, 'storageBin', SX - 3, SY);
    godPlace(game, 'storageBin', SX - 4, SY);
    const held = game.modules[0]!;
    // The 5 ingots in the inventory count include these 3 in the bin. Paying 4 empties the bin
    // first and takes 1 more from the rest, leaving a count of 1.
    held.inputBuf = ['ironIngot', 'ironIngot', 'ironIngot'];
    stock(game, { ironIngot: 5 });
    const m = game.placeModule('storageBin', SX, SY);
    expect(m).not.toBeNull();
    expect(game.inventory.get('ironIngot')).toBe(1);
    expect(held.inputBuf).toEqual([]);
  });
});

describe('placing', () => {
  it('lists and indexes the record, logs, plays the sound, then sends one place event', () => {
    const game = freshGame();
    const seen: string[] = [];
    // Log lines arrive as toasts, so one list captures the order of the log and the place event.
    game.subscribe((kind, payload) => seen.push(kind === 'toast' ? `toast:${String(payload)}` : kind));
    const m = game.placeModule('conveyor', SX, SY, 5)!;
    expect(game.modules.at(-1)).toBe(m);
    expect(game.moduleAt(SX, SY)).toBe(m);
    // Rotation wraps into 0 to 3, so the 5 passed in becomes 1.
    expect(m.rot).toBe(1);
    expect(typeof m._builtAt).toBe('number');
    expect(seen).toEqual(['toast:Conveyor Belt placed.', 'place']);
    expect(sound.calls).toEqual([{ op: 'playSfx', id: 'placeSmall', x: SX + 0.5, y: SY + 0.5 }]);
    // Unlocks the pipe, whose tier is at least 2 and therefore selects the bigger sound.
    game.research.unlocked.add('cryogenics');
    game.placeModule('pipe', SX + 1, SY);
    expect(sound.sfxIds().at(-1)).toBe('placeBig');
  });

  it.each([
    ['solarRelay', true, false],
    ['powerConduit', true, false],
    ['surgeBuffer', false, false],
    ['signalTower', false, true],
    ['conveyor', false, false],
  ])('placing a %s marks power dirty: %s, reveal dirty: %s', (type, power, reveal) => {
    const game = freshGame();
    // Both flags are lowered first, so a raised one can only come from the placement that follows.
    game._powerDirty = false;
    game._revealDirty = false;
    godPlace(game, type, SX, SY);
    expect([game._powerDirty, game._revealDirty]).toEqual([power, reveal]);
  });

  it('adds raid pressure outside the starter safe zone only', () => {
    const game = freshGame();
    // The tile 20 east lies beyond the spawn disc and would be refused as fogged without this.
    game._paintReveal(SX + 20, SY, 2, { silent: true });
    godPlace(game, 'conveyor', SX, SY);
    expect(game.scheduler.raidPressure).toBe(0);
    const factor = game.terrainRaidFactorAt(SX + 20, SY);
    godPlace(game, 'conveyor', SX + 20, SY);
    expect(game.scheduler.raidPressure).toBeCloseTo(0.025 * factor, 12);
  });

  it('a turret takes the durability track at placement', () => {
    const game = freshGame();
    game.research.upgradeLevels.set('turretDurability', 3);
    const t = godPlace(game, 'turret', SX, SY);
    // The base 120 plus 3 levels of 5 gives 135, and the turret starts at its full maximum.
    expect([t.hp, t.maxHp]).toEqual([135, 135]);
  });
});

describe('in-place variant upgrade', () => {
  // Adding a variant, removing it and swapping it for another all change the set, so each is an
  // upgrade.
  it.each([
    [null, ['ironIngot']],
    [['ironIngot'], null],
    [['ironIngot'], ['alloyPlate']],
  ])('%j over %j is an upgrade', (before, after) => {
    const game = freshGame();
    game.godMode = true;
    const old = game.placeModule('conveyor', SX, SY, 0, before)!;
    expect(game.canPlaceResult('conveyor', SX, SY, after)).toEqual({ ok: true, reason: '' });
    const m = game.placeModule('conveyor', SX, SY, 0, after)!;
    expect(m).not.toBe(old);
    // The old record is detached with zero hit points, so code still holding a reference sees it
    // as dead.
    expect(old.hp).toBe(0);
    expect(game.moduleAt(SX, SY)).toBe(m);
    expect(game.modules.includes(old)).toBe(false);
  });

  it('the same ids in another order are the same set', () => {
    const game = freshGame();
    godPlace(game, 'conveyor', SX, SY);
    game.godMode = true;
    game.placeModule('splitter', SX + 1, SY, 0, ['circuit', 'ironIngot']);
    expect(game.placementFailureReason('splitter', SX + 1, SY, ['ironIngot', 'circuit'])).toBe(
      'Already built with this variant.',
    );
    // An empty list and no list at all are the same set.
    expect(game.placementFailureReason('conveyor', SX, SY, [])).toBe('Already built with this variant.');
  });

  it('moves the record to the end of the list and pays the full new cost', () => {
    const game = freshGame();
    const first = godPlace(game, 'storageBin', SX, SY);
    godPlace(game, 'conveyor', SX + 1, SY);
    godPlace(game, 'storageBin', SX + 2, SY);
    // Both free builds are used; the upgrade is costed while the old record still counts:
    // the base 4 ingots plus the variant's 5.
    stock(game, { ironIngot: 9 });
    const m = game.placeModule('storageBin', SX, SY, 0, ['ironIngot'])!;
    expect(game.modules.indexOf(m)).toBe(game.modules.length - 1);
    expect(game.modules.includes(first)).toBe(false);
    // Had the cost been taken after the old bin left the list, only one bin would count, the base
    // would be free and 4 ingots would remain.
    expect(game.inventory.get('ironIngot')).toBe(0);
  });
});

describe('Diveruvovo line rule', () => {
  function chronoGame(): Game {
    const game = freshGame();
    // God mode lifts the unlock and the cost, leaving the line rule as the test that decides.
    game.godMode = true;
    return game;
  }
  const place = (g: Game, type: string, x: number, y = SY) => g.placeModule(type, x, y);
  const LINE = 'Diveruvovo parts must stay joined on one east-west line.';

  it('the first part goes anywhere; a rail may start from a lone endcap', () => {
    const game = chronoGame();
    expect(game.chronoLayout()).toMatchObject({ y: null, length: 0, contiguous: false, bay: null });
    expect(place(game, 'polarityEndcap', SX)).not.toBeNull();
    // While no rail or bay exists, a second endcap is refused wherever it goes. The rail on the
    // next row fails because its y differs from the anchor row.
    expect(game.placementFailureReason('polarityEndcap', SX + 2, SY)).toBe(LINE);
    expect(game.placementFailureReason('railSegment', SX + 1, SY + 1)).toBe(LINE);
    expect(place(game, 'railSegment', SX + 1)).not.toBeNull();
    // Endcaps are not rail mass, so the length is 1 and both ends sit on the new rail.
    expect(game.chronoLayout()).toMatchObject({ y: SY, minX: SX + 1, maxX: SX + 1, length: 1, contiguous: true });
  });

  it('caps close the line; a third endcap is refused; a bay joins the rail mass', () => {
    const game = chronoGame();
    place(game, 'railSegment', SX);
    place(game, 'railSegment', SX + 1);
    expect(place(game, 'polarityEndcap', SX - 1)).not.toBeNull();
    // This tile touches the west endcap, so it passes the adjacency test; it is refused for lying
    // outside that cap.
    expect(game.placementFailureReason('railSegment', SX - 2, SY)).toBe(LINE);
    expect(place(game, 'capsuleBay', SX + 2)).not.toBeNull();
    expect(game.placementFailureReason('capsuleBay', SX + 3, SY)).toBe(LINE);
    // The bay extended the line to SX + 2, so the free east end is now SX + 3.
    expect(place(game, 'polarityEndcap', SX + 3)).not.toBeNull();
    expect(game.placementFailureReason('polarityEndcap', SX + 4, SY)).toBe(LINE);
    expect(game.placementFailureReason('railSegment', SX + 4, SY)).toBe(LINE);
    const layout = game.chronoLayout();
    expect(layout.line.map((m) => m.x)).toEqual([SX, SX + 1, SX + 2]);
    expect(layout).toMatchObject({ length: 3, contiguous: true, minX: SX, maxX: SX + 2 });
    // An in-place upgrade at the end of a capped line skips the rule.
    expect(game.canPlace('polarityEndcap', SX + 3, SY, ['circuit'])).toBe(true);
  });

  it('a gap inside the line may be filled and the line is not contiguous until it is', () => {
    const game = chronoGame();
    place(game, 'railSegment', SX);
    place(game, 'railSegment', SX + 1);
    place(game, 'railSegment', SX + 2);
    // Wrecks are ignored by the layout, so killing the middle rail leaves SX and SX + 2 with a
    // hole between. The endcap at SX + 5 fails because the east end it would have to touch is SX +
    // 3.
    game.modules[1]!.hp = 0;
    expect(game.chronoLayout().contiguous).toBe(false);
    expect(game.placementFailureReason('polarityEndcap', SX + 5, SY)).toBe(LINE);
  });
});

describe('silica-trap warning', () => {
  function trapGame(): Game {
    const game = freshGame();
    putNode(game, SX, SY, 'ironOre');
    putNode(game, SX + 2, SY, 'ironOre');
    putNode(game, SX + 4, SY, 'ironOre');
    putNode(game, SX, SY + 2, 'silica');
    return game;
  }
  const warnings = (g: Game) => g._logHistory.filter((e) => e.msg === SILICA_TRAP_WARNING).length;

  it('fires once, after the second extractor on iron with no silica held', () => {
    const game = trapGame();
    game.placeModule('extractor', SX, SY);
    // A lone extractor has no other on the same resource to match, so the warning waits for the
    // second.
    expect(warnings(game)).toBe(0);
    game.placeModule('extractor', SX + 2, SY);
    expect(warnings(game)).toBe(1);
    // God mode pays for the third extractor, since no silica is held. The warned flag and the
    // limit of two extractors each keep the count at 1.
    game.godMode = true;
    game.placeModule('extractor', SX + 4, SY);
    expect(warnings(game)).toBe(1);
  });

  it('never fires when an extractor mines silica or silica is held', () => {
    const game = trapGame();
    game.placeModule('extractor', SX, SY + 2);
    // The loop over the other extractors returns as soon as it meets one on silica, however many
    // mine iron.
    game.placeModule('extractor', SX, SY);
    game.godMode = true;
    game.placeModule('extractor', SX + 2, SY);
    expect(warnings(game)).toBe(0);
    const held = trapGame();
    // Any silica held ends the check early. The first two extractors take none of it, so the
    // single unit is still there for both placements.
    stock(held, { silica: 1 });
    held.placeModule('extractor', SX, SY);
    held.placeModule('extractor', SX + 2, SY);
    expect(warnings(held)).toBe(0);
  });
});

describe('landmark suppression at load', () => {
  it('removes and suppresses every landmark under a module', () => {
    const game = freshGame();
    // The module goes down before the landmark is registered, since a landmark on the tile would
    // refuse it.
    const m = godPlace(game, 'conveyor', SX, SY);
    const lm = { id: 'lm:test', x: SX, y: SY, w: 2, h: 1 } as unknown as Landmark;
    game.landmarks.push(lm);
    game.landmarkMap.set(packKey(SX, SY), lm);
    // The landmark spans two tiles and the module covers only one; a single overlap must remove
    // the whole landmark.
    game.landmarkMap.set(packKey(SX + 1, SY), lm);
    game._suppressModuleOverlappingLandmarks();
    expect(game.landmarkAt(m.x, m.y)).toBeNull();
    expect(game.landmarks.includes(lm)).toBe(false);
    // The recorded id is what makes the removal lasting, beyond taking the landmark off the list
    // and the tile lookup.
    expect(game.world.suppressedLandmarkIds.has('lm:test')).toBe(true);
  });
});
