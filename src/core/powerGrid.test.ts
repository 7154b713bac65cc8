/*
 * Checks the power pass on small hand-laid grids: supply, draw, zones, brownout order, Surge
 * Buffers and the fog flag. Most cases place modules, force a zone rebuild with `pass`, then read
 * the totals on the game and the `powered` flags on the records. Larger scattered layouts are
 * compared with a slow model written out in the test. The later groups edit records between passes
 * or run offline steps, and require the quick routes (`walkKnown`, `standsOffline`) to end in the
 * same state as a run denied them. `powerPassCounts` shows which route was taken, so a quick route
 * that silently stops being used fails too.
 */
import { describe, expect, test, vi } from 'vitest';
import { packKey } from './config';
import type { Game } from './game';
import { POWER_ITERATIONS, powerPassCounts, roleRefreshes } from './powerGrid';
import { computeOfflineProgress } from '../persistence/offlineProgress';
import { serializeGame } from './savedGame';
import { clearArea, fillBin, godPlace, oreLine, quietTestGame } from './testing/factoryFixture';
import { put, testGame } from '../factory/testing/fixture';
import type { ModuleRecord } from '../factory/modules/types';
import type * as Variants from '../progression/variants';

// Variant cells stand in as per-record stat overrides: `testStats[key](base)`.
type StatOverride = Record<string, (base: number) => number>;
// Vitest hoists this call above the imports, so the power code already gets the replaced `statFor`
// when it loads. The other exports are spread through unchanged, and a record without an override
// for the asked key still goes to the real function.
vi.mock('../progression/variants', async (importOriginal) => {
  const real = await importOriginal<typeof Variants>();
  return {
    ...real,
    statFor: (m: { testStats?: StatOverride }, key: string, base: number) => {
      const f = m.testStats?.[key];
      return f ? f(base) : real.statFor(m as never, key, base);
    },
  };
});

/**
 * Writes the overrides onto the record itself and returns that same record, so a call can wrap
 * `put` directly. An override receives the base value after the module's own state rule: `() =>
 * 20` replaces it, `(b) => b + 8` adds to it.
 */
function withStats(m: ModuleRecord, stats: StatOverride): ModuleRecord {
  (m as ModuleRecord & { testStats: StatOverride }).testStats = stats;
  return m;
}

/** A game with no modules of its own; the tests lay out small grids well away from the spawn. */
function grid(): Game {
  // The list is emptied in place and the tile map cleared with it, so the two agree that nothing
  // stands on the grid before a test places its first module.
  const g = testGame(7);
  g.modules.length = 0;
  g.moduleGrid.clear();
  return g;
}

/**
 * Marks the zones dirty first, because `computePower` repaints them only then and clears the flag
 * afterwards. Tests that call `computePower` directly do so to keep the zones painted earlier.
 */
function pass(g: Game): void {
  g._powerDirty = true;
  g.computePower();
}

const powered = (ms: ModuleRecord[]): boolean[] => ms.map((m) => m.powered);

describe('supply, demand and brownout', () => {
  test('a relay feeds two extractors; a third browns out the smallest y, then smallest x', () => {
    const g = grid();
    put(g, 'solarRelay', 40, 40);
    const a = put(g, 'extractor', 41, 40);
    const b = put(g, 'extractor', 39, 40);
    pass(g);
    expect([g.powerSupply, g.powerDemand, g.brownout]).toEqual([5, 4, false]);
    expect(powered([a, b])).toEqual([true, true]);

    // The third extractor lifts demand to 6 against a supply of 5. After two grants of 2 the
    // budget is 1, too little for the last one.
    const c = put(g, 'extractor', 40, 41);
    pass(g);
    expect([g.powerDemand, g.brownout]).toEqual([6, true]);
    // Equal draws: largest y first (c), then largest x (a); b is left dark.
    expect(powered([a, b, c])).toEqual([true, false, true]);
  });

  test('in a brownout the smallest draws are fed first and a bigger one that does not fit goes dark', () => {
    const g = grid();
    // The forge draws 6, more than the whole 4.5 supplied, so it cannot fit whatever the others
    // take. The belt and the smelter fit together.
    withStats(put(g, 'solarRelay', 40, 40), { powerOutput: () => 4.5 });
    const forge = put(g, 'alloyForge', 41, 40);
    const smelter = put(g, 'smelter', 39, 40);
    const belt = put(g, 'conveyor', 40, 41);
    pass(g);
    expect(g.brownout).toBe(true);
    expect(powered([belt, smelter, forge])).toEqual([true, true, false]);
  });

  // A relay gives 5, and a storm multiplies that by 0.35 to 1.75; a `stormFactor` of 1.3 makes it
  // 2.275. Without a storm that stat is never asked for, so the last row stays at 5.
  test.each([
    ['no storm', false, {}, 5],
    ['storm', true, {}, 1.75],
    ['storm, stormFactor x1.3', true, { stormFactor: (b: number) => b * 1.3 }, 2.275],
    ['no storm, stormFactor x1.3', false, { stormFactor: (b: number) => b * 1.3 }, 5],
  ])('Solar Relay supply: %s', (_name, storm, stats, want) => {
    const g = grid();
    withStats(put(g, 'solarRelay', 40, 40), stats);
    // The pass looks only at whether `storm` is null, so the two times merely fill the object.
    g.storm = storm ? { startedAt: 0, endsAt: 60000 } as Game['storm'] : null;
    pass(g);
    expect(g.powerSupply).toBeCloseTo(want, 10);
  });

  test('a Reactor Core without fuel supplies nothing and paints no disc; an additive output still counts', () => {
    const g = grid();
    const r = put(g, 'reactorCore', 40, 40);
    pass(g);
    expect(g.powerSupply).toBe(0);
    expect(g.poweredTiles.size).toBe(0);
    // The idle reactor's base is 0, but the stat is applied after the state rule, so 0 + 8 is
    // supplied. Its zone depends on `_producing` alone and stays unpainted.
    withStats(r, { powerOutput: (b) => b + 8 });
    pass(g);
    expect(g.powerSupply).toBe(8);
    r._producing = true;
    r.boosted = true;
    pass(g);
    // Boosted output 40 plus the additive 8. The tile checked next lies 8 east of the core, so it
    // proves the disc appeared once the core was producing.
    expect(g.powerSupply).toBe(48);
    expect(g.poweredTiles.has(packKey(48, 40))).toBe(true);
  });

  test('a conduit outside every zone extends nothing, yet it and a storage bin count as powered', () => {
    const g = grid();
    const conduit = put(g, 'powerConduit', 40, 40);
    const bin = put(g, 'storageBin', 60, 60);
    const belt = put(g, 'conveyor', 41, 40);
    pass(g);
    expect(g.poweredTiles.size).toBe(0);
    // A conduit paints only when its own tile is already powered, and with no source none is.
    // Conduit and bin draw nothing, so being alive is enough for their flag; the belt is a
    // consumer outside every zone, so it is dark and its draw is not counted.
    expect(powered([conduit, bin, belt])).toEqual([true, true, false]);
    expect(g.powerDemand).toBe(0);
  });

  test('wrecks supply and draw nothing and stay unpowered; a dead source loses its disc at the rebuild', () => {
    const g = grid();
    const relay = put(g, 'solarRelay', 40, 40);
    const a = put(g, 'extractor', 41, 40);
    const b = put(g, 'extractor', 39, 40);
    b.hp = 0;
    pass(g);
    expect([g.powerSupply, g.powerDemand]).toEqual([5, 2]);
    expect(powered([a, b])).toEqual([true, false]);
    relay.hp = 0;
    g.computePower(); // not dirty: the old disc stands, but the wreck supplies nothing
    expect(g.powerSupply).toBe(0);
    expect(g.poweredTiles.has(packKey(41, 40))).toBe(true);
    // The extractor still stands on a powered tile, so its draw of 2 counts against a supply of 0.
    // That is a brownout with an empty budget, and it goes dark by allocation, not by zone.
    expect(powered([relay, a])).toEqual([false, false]);
    pass(g);
    expect(g.poweredTiles.size).toBe(0);
    // The wreck stays listed and on the grid.
    expect(g.modules).toContain(relay);
    expect(g.moduleAt(40, 40)).toBe(relay);
  });
});

describe('conduit chains', () => {
  // Relay at x=40 (radius 2); conduits 6 apart reach the next one.
  function chain(g: Game, links: number, reverse: boolean): ModuleRecord {
    put(g, 'solarRelay', 40, 40);
    // The first conduit stands at 42, the rim of the relay's disc. With four links they are at 42,
    // 48, 54 and 60, and the consumer is at 66, reachable only if the last conduit paints.
    const xs = Array.from({ length: links }, (_, i) => 42 + 6 * i);
    // List order decides how far one extender pass gets. From the source outward, each conduit
    // finds its tile lit by the one before, so one pass lights the chain; reversed, each pass
    // lights just one more link.
    for (const x of reverse ? [...xs].reverse() : xs) put(g, 'powerConduit', x, 40);
    return put(g, 'smelter', 42 + 6 * (links - 1) + 6, 40);
  }

  // Reversed, three passes paint the conduits at 42, 48 and 54. The fourth, at 60, is then on a
  // powered tile but gets no pass of its own, so four links fail where three succeed.
  test.each([
    ['four links in list order', 4, false, true],
    [`${POWER_ITERATIONS} links against list order`, POWER_ITERATIONS, true, true],
    ['four links against list order', 4, true, false],
  ])('%s', (_name, links, reverse, lit) => {
    const g = grid();
    const consumer = chain(g, links, reverse);
    pass(g);
    expect(consumer.powered).toBe(lit);
  });
});

describe('Surge Buffers', () => {
  test('a charged buffer powers the forge it faces outside every zone; it discharges only in a shortfall', () => {
    const g = grid();
    put(g, 'solarRelay', 40, 40);
    const small = put(g, 'extractor', 41, 40);
    // Rotation 0 faces the next tile in x, where the forge stands. Only the charge makes the
    // buffer light that tile; the relay's zone is nowhere near.
    const buf = put(g, 'surgeBuffer', 60, 60, 0, { charge: 30 });
    const forge = put(g, 'alloyForge', 61, 60);
    pass(g);
    expect(g.poweredTiles.has(packKey(61, 60))).toBe(true);
    // Supply 5 < demand 2 + 6: the buffer gives the 3 missing.
    expect(buf._discharging).toBe(3);
    expect(g.brownout).toBe(false);
    expect(powered([small, forge])).toEqual([true, true]);

    // More demand than buffer and grid cover: the forge stays fed, the rest share what is left.
    const c = put(g, 'smelter', 39, 40);
    const d = put(g, 'smelter', 40, 41);
    // The buffer gives at most what the forge draws, 6, so supply becomes 5 + 6 = 11. The
    // allocation takes the forge's 6 out first, leaving 5: the extractor takes 2, and the
    // remaining 3 does not cover a smelter.
    pass(g);
    expect(g.brownout).toBe(true);
    expect(forge.powered).toBe(true);
    expect(powered([small, c, d])).toEqual([true, false, false]);
  });

  test('with enough supply the forge runs from the grid and the buffer charges from the surplus', () => {
    const g = grid();
    withStats(put(g, 'solarRelay', 40, 40), { powerOutput: () => 20 });
    const buf = put(g, 'surgeBuffer', 41, 40, 0, { charge: 30 });
    const forge = put(g, 'alloyForge', 42, 40);
    pass(g);
    expect(buf._discharging).toBe(0);
    // The forge uses 6 of the 20, leaving a surplus of 14, and the buffer takes its full rate of
    // 8. Charging counts as demand, which is why the total below is 6 + 8 = 14.
    expect(buf._charging).toBe(8);
    expect(g.powerDemand).toBe(14);
    expect(forge.powered).toBe(true);
  });

  test('two charged buffers facing each other pump into each other and neither charges from the grid', () => {
    const g = grid();
    put(g, 'solarRelay', 40, 40);
    const a = put(g, 'surgeBuffer', 41, 40, 0, { charge: 10 });
    // Rotation 2 turns this buffer back towards the first. Each is charged and below capacity, so
    // each passes 8 to the other; a buffer with direct input is skipped when surplus is handed
    // out, so the relay's 5 stays unused and demand is 0.
    const b = put(g, 'surgeBuffer', 42, 40, 2, { charge: 10 });
    pass(g);
    expect([a._directOut, a._directIn, b._directOut, b._directIn]).toEqual([8, 8, 8, 8]);
    expect([a._charging, b._charging, g.powerDemand]).toEqual([0, 0, 0]);
  });
});

describe('the reveal hook', () => {
  test('a tower whose power changes marks the reveal dirty once', () => {
    const g = grid();
    const relay = put(g, 'solarRelay', 40, 40);
    put(g, 'signalTower', 41, 40);
    // Clears whatever placing the modules may have left, so that a raised flag can only come from
    // the pass. The tower remembers the power state last reported, hence the second pass with the
    // same state raises nothing.
    g._revealDirty = false;
    pass(g);
    expect(g._revealDirty).toBe(true);
    g._revealDirty = false;
    g.computePower();
    expect(g._revealDirty).toBe(false);
    relay.hp = 0;
    pass(g);
    expect(g._revealDirty).toBe(true);
  });
});

describe('against a plain model', () => {
  /** Deterministic scatter of `n` tiles in a 40 x 40 block. */
  function scatter(n: number, salt: number): [number, number][] {
    // The same `n` and `salt` give the same tiles in the same order, with x and y from 30 to 69.
    // Tiles already used are skipped, so no two modules share one; `n` must stay well under the
    // block's 1600 tiles or the loop cannot finish.
    const out: [number, number][] = [];
    const used = new Set<number>();
    let h = salt >>> 0;
    while (out.length < n) {
      // `Math.imul` multiplies in 32 bits and `>>> 0` makes the result unsigned, so the remainders
      // below are never negative.
      h = (Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) + 0x9e3779b9) >>> 0;
      const x = 30 + (h % 40);
      const y = 30 + ((h >>> 8) % 40);
      if (used.has(packKey(x, y))) continue;
      used.add(packKey(x, y));
      out.push([x, y]);
    }
    return out;
  }

  /** The zone map by the rule, written out plainly. */
  function plainZones(g: Game): Set<number> {
    // Uses the fixed radii 2 and 6, so it holds only for relays and conduits without a radius
    // override, and knows no other sources or charged buffers.
    const out = new Set<number>();
    const disc = (cx: number, cy: number, r: number): number => {
      let added = 0;
      for (let y = cy - r; y <= cy + r; y++)
        for (let x = cx - r; x <= cx + r; x++)
          if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r && g.inBounds(x, y) && !out.has(packKey(x, y))) {
            out.add(packKey(x, y));
            added++;
          }
      return added;
    };
    const live = g.modules.filter((m) => m.hp > 0);
    for (const m of live) if (m.type === 'solarRelay') disc(m.x, m.y, 2);
    // The pass limit and the list order must match the real rebuild, and `out` is read while it
    // grows. Painting until nothing changes would light longer reversed chains than the rule
    // allows.
    for (let pass = 0; pass < POWER_ITERATIONS; pass++) {
      let added = 0;
      for (const m of live) if (m.type === 'powerConduit' && out.has(packKey(m.x, m.y))) added += disc(m.x, m.y, 6);
      if (added === 0) break;
    }
    return out;
  }

  test('the zone map follows every change, and recovers from a set changed behind its back', () => {
    const g = grid();
    const tiles = scatter(60, 3);
    tiles.forEach(([x, y], i) => put(g, i % 3 === 0 ? 'solarRelay' : 'powerConduit', x, y));
    pass(g);
    // A set iterates in insertion order, which differs between the two ways of painting, so both
    // sides are sorted. The default sort compares keys as text, which does no harm as both sides
    // use it.
    expect([...g.poweredTiles].sort()).toEqual([...plainZones(g)].sort());
    // Wrecking a quarter of the modules makes the zone shrink, so this rebuild must delete tiles
    // from the set as well as add them.
    for (const m of g.modules.filter((_, i) => i % 4 === 0)) m.hp = 0;
    pass(g);
    expect([...g.poweredTiles].sort()).toEqual([...plainZones(g)].sort());
    // A set written to from outside, or a fresh one (as a slot load leaves), is refilled whole.
    g.poweredTiles.add(packKey(0, 0));
    // The extra tile makes the set one larger than the count kept with its mask. `maskOf` then
    // rejects the mask, and the set is cleared and refilled, which drops the stray tile.
    pass(g);
    expect([...g.poweredTiles].sort()).toEqual([...plainZones(g)].sort());
    // The mask is found by the set object, so a new set has none and takes the refill route
    // whatever it contains.
    g.poweredTiles = new Set([packKey(1, 1)]);
    pass(g);
    expect([...g.poweredTiles].sort()).toEqual([...plainZones(g)].sort());
  });

  test('a large brownout feeds the smallest draws first, then the larger y, then the larger x', () => {
    const g = grid();
    // The farthest corner of the scatter, (30, 30), is about 28.3 away, so radius 30 covers all
    // the consumers. The 60 extractors and 60 forges alone ask for 480 against 150.
    withStats(put(g, 'solarRelay', 50, 50), { powerRadius: () => 30, powerOutput: () => 150 });
    const types = ['conveyor', 'extractor', 'smelter', 'alloyForge', 'splitter'];
    // Three hundred candidates are far over the 64 below which the order is sorted by comparator,
    // so this exercises the counting sort by tile and draw.
    const consumers = scatter(300, 11).map(([x, y], i) => put(g, types[i % types.length]!, x, y));
    pass(g);
    expect(g.brownout).toBe(true);
    const draw = (m: ModuleRecord): number => -g.moduleDefs.get(m.type)!.power;
    const walk = [...consumers].sort((a, b) => draw(a) - draw(b) || b.y - a.y || b.x - a.x);
    let budget = 150;
    const want = new Map<ModuleRecord, boolean>();
    // The walk goes on after a refusal instead of stopping there, and the 0.001 matches the
    // tolerance of the real allocation.
    for (const m of walk) {
      const fits = budget - draw(m) >= -0.001;
      if (fits) budget -= draw(m);
      want.set(m, fits);
    }
    expect(consumers.map((m) => m.powered)).toEqual(consumers.map((m) => want.get(m)));
  });
});

describe('the pass between ticks', () => {
  test('follows records swapped, replaced or retyped in place, and flags changed from outside', () => {
    const g = grid();
    put(g, 'solarRelay', 40, 40);
    const a = put(g, 'extractor', 41, 40);
    const bin = put(g, 'storageBin', 42, 41); // needs no power
    const far = put(g, 'extractor', 60, 60); // outside every zone
    pass(g);
    expect([g.powerDemand, ...powered([a, bin, far])]).toEqual([2, true, true, false]);

    // Reversed in place, the array is the same object with the same length, so the filed parts
    // look usable until a position turns out to hold another record. The two flags falsified next
    // must be put right by the same pass.
    g.modules.reverse();
    a.powered = false;
    far.powered = true;
    g.computePower();
    expect([g.powerDemand, ...powered([a, bin, far])]).toEqual([2, true, true, false]);

    // A record of another type at the same list position, then a record whose type changes.
    const forge = put(g, 'alloyForge', 39, 40);
    // The forge takes the bin's position and the last entry is dropped, so the length gives no
    // hint of the change. Demand is then 2 + 6 = 8 against 5: the extractor is fed first, and the
    // 3 left do not cover the forge.
    g.modules[g.modules.indexOf(bin)] = forge;
    g.modules.pop();
    g.computePower();
    expect([g.powerDemand, g.brownout, forge.powered]).toEqual([8, true, false]);
    // Here the record stays the same and only its type differs from the one filed, so identity
    // alone would not notice that it stopped drawing power.
    forge.type = 'storageBin';
    g.computePower();
    expect([g.powerDemand, g.brownout, forge.powered, a.powered]).toEqual([2, false, true, true]);
  });
});

describe('the parts walked one by one', () => {
  /** A relay zone with consumers in and out of it, a wreck, a bin and a conduit, settled. */
  function settled(): { g: Game; zoned: ModuleRecord; wreck: ModuleRecord; far: ModuleRecord; bin: ModuleRecord } {
    const g = grid();
    withStats(put(g, 'solarRelay', 40, 40), { powerOutput: () => 12 });
    put(g, 'powerConduit', 41, 41);
    const zoned = put(g, 'extractor', 41, 40);
    put(g, 'conveyor', 42, 40);
    const wreck = put(g, 'smelter', 40, 42);
    wreck.hp = 0;
    const far = put(g, 'extractor', 70, 70);
    const bin = put(g, 'storageBin', 39, 40);
    pass(g);
    // The first pass walks the whole list and files the parts; this one finds them standing. Each
    // edit thus starts from a list ready for `walkKnown`.
    g.computePower();
    return { g, zoned, wreck, far, bin };
  }

  const outcome = (g: Game): string => `${g.powerSupply}|${g.powerDemand}|${g.brownout}|${g.modules.map((m) => (m.powered ? 1 : 0)).join('')}`;

  type Scene = ReturnType<typeof settled>;
  // The last column is the expected route. Changes to hp, tile, variants or flags keep record and
  // type in place, and `walkKnown` reads those fields anew; a retype, a swap or a shorter list
  // forces `walkAll`.
  test.each<[string, (s: Scene) => void, 'known' | 'walks']>([
    ['a consumer wrecked', (s) => (s.zoned.hp = 0), 'known'],
    ['a wreck mended', (s) => (s.wreck.hp = 5), 'known'],
    ['a consumer moved out of every zone', (s) => (s.zoned.x = 80), 'known'],
    ['a consumer moved into a zone, browning the grid out', (s) => ((s.far.x = 42), (s.far.y = 41)), 'known'],
    ['a tile that is not a whole number', (s) => (s.zoned.x = 41.5), 'known'],
    ['a variant that raises the draw', (s) => ((s.zoned.appliedVariants = ['x']), withStats(s.zoned, { powerDraw: (b) => b * 4 })), 'known'],
    ['flags written: on outside every zone, off in one, off for a bin', (s) => ((s.far.powered = true), (s.zoned.powered = false), (s.bin.powered = false)), 'known'],
    ['a consumer retyped in place', (s) => (s.zoned.type = 'smelter'), 'walks'],
    ['two records swapped', (s) => ([s.g.modules[0], s.g.modules[2]] = [s.g.modules[2]!, s.g.modules[0]!]), 'walks'],
    ['a record taken out', (s) => s.g.modules.splice(3, 1), 'walks'],
  ])('%s from outside: the next pass gives what a full walk of a fresh list gives', (_, edit, walk) => {
    const s = settled();
    // The counts object is updated in place, so it has to be copied for the differences below to
    // mean anything.
    const before = { ...powerPassCounts(s.g.modules)! };
    edit(s);
    s.g.computePower();
    const got = outcome(s.g);
    const after = powerPassCounts(s.g.modules)!;
    expect([after.known - before.known, after.walks - before.walks]).toEqual(walk === 'known' ? [1, 0] : [0, 1]);
    // A copy of the list has no filed parts: its pass walks every position.
    s.g.modules = [...s.g.modules];
    s.g.computePower();
    // Tables are found by the array object, so the copied list starts at zero and must take a full
    // walk, even though its records are the same.
    expect(powerPassCounts(s.g.modules)).toMatchObject({ walks: 1, known: 0 });
    expect(got).toBe(outcome(s.g));
  });

  test('a zone rebuild sends the next pass through the whole list', () => {
    const s = settled();
    const walks = powerPassCounts(s.g.modules)!.walks;
    // This pass repaints the zones, which raises the mask's rebuild count and forces one full
    // walk. The pass after it finds the parts standing again, so the total grows by exactly one.
    pass(s.g);
    s.g.computePower();
    expect(powerPassCounts(s.g.modules)!.walks).toBe(walks + 1);
  });
});

describe('offline steps back to back', () => {
  const X = 40;
  const Y = 20;
  /**
   * Relays and conduits, a Surge Buffer feeding a smelter, a Reactor Core with three plates (its
   * zone comes and goes), ore lines drawing more than the relays give once the buffer runs dry.
   */
  function scene(): Game {
    const g = quietTestGame(5);
    clearArea(g, X - 2, Y - 2, 24, 24);
    for (let i = 0; i < 5; i++) godPlace(g, 'solarRelay', X + i * 2, Y);
    for (let i = 0; i < 4; i++) godPlace(g, 'powerConduit', X + i * 2 + 1, Y);
    for (let r = 0; r < 4; r++) oreLine(g, X, Y + 1 + r, r % 2 ? 'copperOre' : 'ironOre', 3, 'smelter', 'storageBin');
    godPlace(g, 'surgeBuffer', X + 4, Y + 6, 3).charge = 30;
    const core = godPlace(g, 'reactorCore', X + 12, Y + 8);
    core.inputBuf = ['alloyPlate', 'alloyPlate', 'alloyPlate'];
    for (let r = 0; r < 3; r++) oreLine(g, X + 10, Y + 10 + r, 'ironOre', 2, 'smelter', 'storageBin');
    // Four seconds of ordinary ticks before any offline step.
    for (let i = 0; i < 40; i++) g.tick(100);
    return g;
  }

  // Joins the saved game with the power totals and flags, so a divergence in stock, records or
  // power shows up as a different string.
  const state = (g: Game): string =>
    `${serializeGame(g, 0)}|${g.powerSupply}|${g.powerDemand}|${g.brownout}|${g.modules.map((m) => (m.powered ? 1 : 0)).join('')}`;

  test('give every step what a step with a fresh pass gives, through brownouts, storms and zones that change', () => {
    // Holds the wall clock still, so that the two games cannot differ through the moment at which
    // each one reads it.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const a = scene();
    const b = scene();
    const kinds = new Set<string>();
    for (const storm of [false, true]) {
      // The storm is set to last far longer than the 150 steps of 500 ms, 75 seconds in all, so it
      // covers the whole second round.
      for (const g of [a, b]) g.storm = storm ? ({ startedAt: g.gameTimeMs, endsAt: g.gameTimeMs + 1e9 } as Game['storm']) : null;
      a._offlineMode = true;
      b._offlineMode = true;
      // One chunk of the catch-up each, numbered as the catch-up numbers them.
      a._offlineChunk = storm ? 3 : 1;
      b._offlineChunk = storm ? 4 : 2;
      for (let i = 0; i < 150; i++) {
        a.tick(500);
        // A grid write of the same record: b's every pass walks the whole list.
        const m = b.modules[0]!;
        // Writes back the record already there, so the game's content is untouched, but the write
        // counts as a grid change. `standsOffline` compares that count and refuses, which makes
        // `b` the reference run.
        b.moduleGrid.set(packKey(m.x, m.y), m);
        b.tick(500);
        expect(state(a), `step ${i}${storm ? ' in a storm' : ''}`).toBe(state(b));
        kinds.add(`${a.brownout}`);
      }
      a._offlineMode = false;
      b._offlineMode = false;
    }
    // The run met both a brownout and steps without one; a took the shortcut, b never did.
    expect([...kinds].sort()).toEqual(['false', 'true']);
    expect(powerPassCounts(a.modules)!.shortcuts).toBeGreaterThan(50);
    expect(powerPassCounts(b.modules)!.shortcuts).toBe(0);
    vi.restoreAllMocks();
  });

  test('a wreck mended between two chunks of the catch-up draws and is powered in the next', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const run = async (g: Game, fresh: boolean): Promise<string[]> => {
      const wreck = g.moduleAt(X + 10, Y + 10)!;
      wreck.hp = 0;
      // One ordinary tick lets the game settle with the module as a wreck before the catch-up
      // starts.
      g.tick(100);
      const seen: string[] = [];
      // A counter replaces real time and grows by 10 per reading, so the two runs see the same
      // clock however fast the machine is.
      let clock = 0;
      await computeOfflineProgress(
        g,
        120,
        null,
        () => {
          seen.push(state(g));
          // As a player's repair from the page would, outside the game's own steps.
          wreck.hp = wreck.maxHp;
          // Only the reference run writes the grid after the repair, which rules out the shortcut
          // on the next step. The other run must notice the mended module without that help.
          if (fresh) g.moduleGrid.set(packKey(wreck.x, wreck.y), wreck);
          return Promise.resolve();
        },
        () => (clock += 10),
      );
      seen.push(state(g));
      return seen;
    };
    const g = scene();
    const got = await run(g, false);
    // The last entry is taken after the catch-up, so more than two means at least two pauses, and
    // hence steps that ran after a repair.
    expect(got.length).toBeGreaterThan(2);
    expect(powerPassCounts(g.modules)!.shortcuts).toBeGreaterThan(0);
    expect(got).toEqual(await run(scene(), true));
    vi.restoreAllMocks();
  });

  /** Omni Reactor power to spare over three ore lines: offline steps never brown out. */
  function plenty(): Game {
    const g = quietTestGame(3);
    clearArea(g, X - 2, Y - 2, 24, 24);
    godPlace(g, 'omniReactor', X + 12, Y + 12);
    for (let r = 0; r < 3; r++) oreLine(g, X, Y + r * 2, 'ironOre', 3, 'smelter', 'storageBin');
    for (let i = 0; i < 20; i++) g.tick(100);
    return g;
  }

  test('offline steps run by hand, without a chunk number, see records edited between them', () => {
    const g = plenty();
    const bin = g.moduleAt(X + 5, Y + 4)!;
    fillBin(bin, 'ironIngot', 10);
    g._offlineMode = true;
    // Two steps before the edits leave the state a shortcut could wrongly carry on from: offline,
    // with power to spare.
    g.tick(500);
    g.tick(500);
    // Between two steps: a belt retyped into a bin holding lenses, an extractor wrecked, a circuit
    // put into the middle of a bin's list.
    const belt = g.moduleAt(X + 1, Y)!;
    belt.type = 'storageBin';
    fillBin(belt, 'lens', 9);
    const extractor = g.moduleAt(X, Y + 2)!;
    extractor.hp = 0;
    // An insertion in the middle leaves both ends of the list as they were, so only a reading of
    // its whole content can find the circuit.
    bin.inputBuf!.splice(1, 0, 'circuit');
    g.tick(500);
    g._offlineMode = false;
    expect([(g.inventory.get('lens') ?? 0) > 0, extractor.powered, g.inventory.get('circuit')]).toEqual([true, false, 1]);
    expect(powerPassCounts(g.modules)!.shortcuts).toBe(0);
  });

  test('the catch-up numbers a chunk only while its steps run', async () => {
    const g = plenty();
    const between: unknown[] = [];
    await computeOfflineProgress(g, 400, null, () => {
      between.push(g._offlineChunk);
      return Promise.resolve();
    });
    expect(between.length).toBeGreaterThan(1);
    // The set folds the readings from the pauses into a single `undefined`; the second one is the
    // value after the catch-up. A number left standing during a pause would let the next step
    // ignore edits made there.
    expect([...new Set(between), g._offlineChunk]).toEqual([undefined, undefined]);
    expect(powerPassCounts(g.modules)!.shortcuts).toBeGreaterThan(0);
  });

  test('each game keeps its own counts: zone rebuilds and retypes in one leave the other as it stands', () => {
    const a = plenty();
    const b = plenty();
    a._offlineMode = true;
    b._offlineMode = true;
    a._offlineChunk = 1;
    b._offlineChunk = 2;
    // Taken after the set-up ticks, since those already refreshed positions; only the growth from
    // here on matters.
    const refreshes = roleRefreshes(b.modules);
    const refreshesOfA = roleRefreshes(a.modules);
    const belt = a.moduleAt(X + 2, Y)!;
    for (let i = 0; i < 20; i++) {
      // Every step of a rebuilds its zones and meets a belt retyped in place.
      a._powerDirty = true;
      // The type differs from the previous step each time, starting with belt to bin at `i = 0`,
      // so each of the 20 steps refreshes exactly one position of `a`.
      belt.type = i % 2 ? 'conveyor' : 'storageBin';
      a.tick(500);
      b.tick(500);
    }
    a._offlineMode = false;
    b._offlineMode = false;
    // b's first step walks its list; every one after takes the shortcut.
    expect(powerPassCounts(b.modules)!.shortcuts).toBe(19);
    expect(roleRefreshes(b.modules)).toBe(refreshes);
    expect(roleRefreshes(a.modules)).toBe(refreshesOfA + 20);
  });
});
