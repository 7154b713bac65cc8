/*
 * Pins down how items pass between modules: what a target accepts and up to how many, what it
 * records about the sender, and which neighbour a push or a pull reaches. The hand-off functions
 * answer a boolean and change the module records in place, so the cases make a call and then look
 * at the same records again. `tryReceive` is handed its sender, which therefore need not stand on
 * the grid, while pushing and pulling look the partner up by position and need both modules
 * placed. Rotations and sides share one numbering: 0 east, 1 south, 2 west, 3 north, with y
 * growing southward.
 */
import { describe, expect, test } from 'vitest';
import { TILE_SIZE } from '../core/config';
import type { Game } from '../core/game';
import {
  conveyorInputOffset,
  conveyorInputRot,
  dataCentreSnapshotBatch,
  producedBy,
  tryPullFromSourceSide,
  tryPushFromOutputBuf,
  tryReceive,
  TRANSPORT_TYPES,
} from './handoff';
import { conveyorBendOutputRot } from './modules/belts';
import { createModule } from './modules/createModule';
import { MODULE_TYPES } from './modules/moduleData';
import type { ModuleRecord } from './modules/types';
import { put, testGame } from './testing/fixture';

/**
 * Tile of the usual target. Neighbours are written as offsets from it, so X - 1 lies to its west
 * and Y + 1 to its south.
 */
const X = 100;
const Y = 100;

/** A sender of `type` on the tile west of the target, or none. */
function sender(type: string | null): ModuleRecord | null {
  // Rotation 0 makes the sender face east, towards the target. It is not put on the grid, so it
  // serves purely as the argument that tells `tryReceive` who is handing over.
  return type ? createModule(type, X - 1, Y, 0) : null;
}

/**
 * The order matters: `test.each` spreads a row into the test's arguments by position, and the
 * first entry fills the %s of the title. Where `offers` exceeds `taken`, the row fixes a capacity
 * from both sides: with 65 offers and 64 taken, the bin must accept the 64th item and refuse the
 * 65th.
 */
type Row = [
  name: string,
  type: string,
  fields: Partial<ModuleRecord>,
  item: string,
  from: string | null,
  offers: number,
  taken: number,
];

// Each row offers the same item `offers` times and counts the takes; every refusal must leave the
// target exactly as it was.
const ACCEPTANCE: Row[] = [
  ['a belt holding an item refuses', 'conveyor', { item: 'silica' }, 'ironOre', 'conveyor', 1, 0],
  ['an empty belt takes one item', 'conveyor', {}, 'ironOre', null, 3, 1],
  ['a belt refuses coolant from a pipe', 'conveyor', {}, 'coolant', 'pipe', 1, 0],
  ['a belt refuses coolant from an extractor', 'conveyor', {}, 'coolant', 'extractor', 1, 0],
  ['a belt refuses coolant from a machine', 'conveyor', {}, 'coolant', 'smelter', 1, 0],
  ['a belt refuses coolant with no sender', 'conveyor', {}, 'coolant', null, 1, 0],
  ['a belt takes coolant handed on by a belt', 'conveyor', {}, 'coolant', 'conveyor', 1, 1],
  ['a pipe takes a liquid', 'pipe', {}, 'coolant', 'pipe', 2, 1],
  ['a pipe refuses a solid', 'pipe', {}, 'ironOre', 'pipe', 1, 0],
  ['a bin holds its capacity', 'storageBin', {}, 'ironOre', 'conveyor', 65, 64],
  ['a bin filtered to iron ore refuses silica', 'storageBin', { filterResource: 'ironOre', storageItem: 'ironOre' }, 'silica', 'conveyor', 1, 0],
  ['a bin filtered to glass refuses iron ore', 'storageBin', { filterResource: 'glass', storageItem: 'glass' }, 'ironOre', null, 1, 0],
  ['a bin holding iron ore refuses silica', 'storageBin', { inputBuf: ['ironOre'], stored: 1, storageItem: 'ironOre' }, 'silica', null, 1, 0],
  ['a bin refuses a liquid', 'storageBin', {}, 'coolant', 'conveyor', 1, 0],
  ['an unlinked station takes 100', 'freightStation', {}, 'ironOre', 'conveyor', 105, 100],
  ['a destination station refuses', 'freightStation', { role: 'dest' }, 'ironOre', 'conveyor', 1, 0],
  ['a station refuses a liquid', 'freightStation', { role: 'source' }, 'coolant', 'pipe', 1, 0],
  ['a reactor core takes 4 coolant', 'reactorCore', {}, 'coolant', 'pipe', 6, 4],
  ['a reactor core takes 8 alloy plate', 'reactorCore', {}, 'alloyPlate', 'conveyor', 10, 8],
  ['a dark cell takes 4 coolant', 'darkCell', {}, 'coolant', 'pipe', 6, 4],
  ['a dark cell takes 8 compressed cells', 'darkCell', {}, 'compressedCell', 'conveyor', 10, 8],
  ['a quantum compressor takes 8 alloy plate', 'quantumCompressor', {}, 'alloyPlate', 'conveyor', 10, 8],
  ['a quantum compressor takes 8 coolant', 'quantumCompressor', {}, 'coolant', 'pipe', 10, 8],
  ['a manifold holds 20 units', 'coolantManifold', {}, 'coolant', 'pipe', 22, 20],
  ['a manifold locked to coolant refuses petro', 'coolantManifold', { fluid: 'coolant', stored: 3 }, 'petro', 'pipe', 1, 0],
  ['a manifold refuses a solid', 'coolantManifold', {}, 'ironOre', 'conveyor', 1, 0],
  ['a sample lab without a filter refuses', 'sampleLab', {}, 'ironIngot', 'conveyor', 1, 0],
  ['a sample lab takes 16 of its filter item', 'sampleLab', { filterResource: 'ironIngot' }, 'ironIngot', 'conveyor', 20, 16],
  ['a sample lab refuses another item', 'sampleLab', { filterResource: 'ironIngot' }, 'circuit', 'conveyor', 1, 0],
  ['an R&D department takes 16 results', 'rndDepartment', {}, 'rResult|extractor|ironIngot', 'conveyor', 20, 16],
  ['an R&D department refuses a plain item', 'rndDepartment', {}, 'ironIngot', 'conveyor', 1, 0],
  ['a data centre takes 4 coolant', 'dataCentre', {}, 'coolant', 'pipe', 5, 4],
  ['an idle data centre queues 12 samples', 'dataCentre', {}, 'circuitSample', 'conveyor', 14, 12],
  ['a data centre refuses a plain item', 'dataCentre', {}, 'circuit', 'conveyor', 1, 0],
  ['a rail segment takes 24 coolant', 'railSegment', {}, 'coolant', 'pipe', 30, 24],
  ['a rail segment takes 8 alloy plate', 'railSegment', {}, 'alloyPlate', 'conveyor', 10, 8],
  ['a rail segment takes 8 circuits', 'railSegment', {}, 'circuit', 'conveyor', 10, 8],
  ['a rail segment refuses iron ingot', 'railSegment', {}, 'ironIngot', 'conveyor', 1, 0],
  ['a capsule bay takes 8 coolant', 'capsuleBay', {}, 'coolant', 'pipe', 10, 8],
  ['a capsule bay takes 8 neural cores', 'capsuleBay', {}, 'neuralCore', 'conveyor', 10, 8],
  ['a capsule bay refuses salvage', 'capsuleBay', {}, 'salvage', 'conveyor', 1, 0],
  ['a turret takes 30 ammo', 'turret', {}, 'ammo', 'conveyor', 35, 30],
  ['a turret refuses shells', 'turret', {}, 'shell', 'conveyor', 1, 0],
  ['an artillery takes 8 shells', 'artillery', {}, 'shell', 'conveyor', 10, 8],
  ['a vehicle bay takes 60 petro', 'vehicleBay', {}, 'petro', 'pipe', 65, 60],
  ['a vehicle bay full of petro still takes ammo', 'vehicleBay', { petroReserve: 60 }, 'ammo', 'conveyor', 1, 1],
  ['a smelter takes 8 iron ore', 'smelter', {}, 'ironOre', 'conveyor', 10, 8],
  ['a smelter on iron refuses silica', 'smelter', {}, 'silica', 'conveyor', 1, 0],
  ['a machine whose recipe id names nothing is deaf', 'smelter', { recipeId: 'nope' }, 'ironOre', 'conveyor', 1, 0],
  ['a workbench on ammo refuses alloy plate', 'workbench', { recipeId: 'ammo' }, 'alloyPlate', 'conveyor', 1, 0],
  ['a workbench on shells takes 8 ammo', 'workbench', { recipeId: 'shell' }, 'ammo', 'conveyor', 10, 8],
  ['a workbench on shells takes 8 alloy plate', 'workbench', { recipeId: 'shell' }, 'alloyPlate', 'conveyor', 10, 8],
  ['an extractor takes nothing', 'extractor', {}, 'ironOre', 'conveyor', 1, 0],
  ['a recycler takes nothing', 'recycler', {}, 'salvage', 'conveyor', 1, 0],
  ['a wreck takes nothing', 'smelter', { hp: 0 }, 'ironOre', 'conveyor', 1, 0],
  ['a smelter refuses the item "toString"', 'smelter', {}, 'toString', 'conveyor', 1, 0],
  ['a smelter refuses the item "__proto__"', 'smelter', {}, '__proto__', 'conveyor', 1, 0],
  ['an empty item id is nothing to take', 'conveyor', {}, '', 'conveyor', 1, 0],
];

describe('tryReceive', () => {
  test.each(ACCEPTANCE)('%s', (_name, type, fields, item, fromType, offers, taken) => {
    const game = testGame();
    // The rows live as long as the module, and a target may keep a nested array such as `inputBuf`
    // by reference. The clone stops a hand-off from changing the table itself.
    const target = put(game, type, X, Y, 0, structuredClone(fields));
    const from = sender(fromType);
    let took = 0;
    for (let i = 0; i < offers; i++) {
      // Taken anew for each offer, because earlier accepted items have changed the target. It has
      // to be text: the target is altered in place, so a kept reference would compare equal to
      // itself whatever happened.
      const before = JSON.stringify(target);
      if (tryReceive(target, item, game, from)) took++;
      else expect(JSON.stringify(target)).toBe(before);
    }
    // Counts over the whole run of offers. For the empty belt the first of three offers fills it
    // and the other two are refused, which gives 1.
    expect(took).toBe(taken);
  });

  test('a sender of every type marks a belt item as from a machine exactly when it is no transport', () => {
    const game = testGame();
    // Walks the whole type list, so a type added there is checked without a new row in this file.
    for (const type of MODULE_TYPES) {
      // A belt that holds an item refuses the next one, so each sender type needs an empty belt.
      const belt = put(game, 'conveyor', X, Y);
      // The second argument of `expect` puts the type into the failure message; the loop is a
      // single test and would otherwise not tell which type failed.
      expect(tryReceive(belt, 'ironOre', game, createModule(type, X - 1, Y)), type).toBe(true);
      expect(belt.itemFromMachine, type).toBe(!TRANSPORT_TYPES.has(type));
    }
  });

  test('no target, or a record of a type the catalogue lacks, is a plain refusal', () => {
    const game = testGame();
    // Both odd type names exist on the prototype of every plain object. A catalogue lookup that
    // followed the prototype chain would find something there and treat it as a module definition
    // instead of refusing.
    const odd = { ...createModule('conveyor', X, Y), type: '__proto__' };
    expect(tryReceive(null, 'ironOre', game)).toBe(false);
    expect(tryReceive(undefined, 'ironOre', game)).toBe(false);
    expect(tryReceive(odd, 'ironOre', game)).toBe(false);
    expect(tryReceive({ ...odd, type: 'toString' }, 'ironOre', game)).toBe(false);
  });

  test('each item a bin accepts counts in the shared inventory at once', () => {
    const game = testGame();
    const bin = put(game, 'storageBin', X, Y);
    // The check is on the rise and not on the total, so it holds whatever stock a new game starts
    // with. Ten items stay well below the bin's 64, so none of the offers is refused.
    const before = game.inventory.get('ironOre') ?? 0;
    for (let i = 0; i < 10; i++) tryReceive(bin, 'ironOre', game, sender('conveyor'));
    expect(game.inventory.get('ironOre')).toBe(before + 10);
    expect(bin).toMatchObject({ stored: 10, storageItem: 'ironOre' });
  });

  test('a belt records the machine origin; a splitter records the side it was fed through', () => {
    const game = testGame();
    const belt = put(game, 'conveyor', X, Y);
    tryReceive(belt, 'ironOre', game, sender('smelter'));
    expect(belt).toMatchObject({ item: 'ironOre', itemProgress: 0, itemFromMachine: true, itemFromTunnel: false });

    // Each pair is a sender and the side that must be recorded for it. The third sender stands
    // three tiles away, so the side follows from the direction and not from touching. With a
    // diagonal sender or none at all the side falls back to 2, the back of a splitter that faces
    // east.
    const feeds: [ModuleRecord | null, number][] = [
      [createModule('conveyor', X - 1, Y), 2],
      [createModule('conveyor', X, Y - 1), 3],
      [createModule('conveyor', X + 3, Y), 0],
      [createModule('conveyor', X - 1, Y - 1), 2], // diagonal: the back side
      [null, 2],
    ];
    for (const [from, side] of feeds) {
      const sp = createModule('splitter', X, Y, 0);
      // Hit points are set by hand on this unplaced splitter, since a target with 0 counts as a
      // wreck and refuses, as in the table.
      sp.hp = 80;
      expect(tryReceive(sp, 'ironOre', game, from)).toBe(true);
      expect(sp.feedRot).toBe(side);
      expect(sp.itemFromMachine).toBe(false);
    }
  });

  describe('a Data Centre in a running cycle', () => {
    // `progress` holds the milliseconds left, so two thirds of this cycle remain. The expected
    // values below rest on that fraction.
    function running(game: Game): ModuleRecord {
      // A one-type tier-2 batch of 30000 ms with 20000 ms left.
      return put(game, 'dataCentre', X, Y, 0, { progress: 20000, _activeBatch: ['ironIngotSample'] });
    }

    test('a new sample type joins the batch and stretches the cycle', () => {
      const game = testGame();
      const dc = running(game);
      expect(tryReceive(dc, 'alloyPlateSample', game, sender('conveyor'))).toBe(true);
      expect(dc._activeBatch).toEqual(['ironIngotSample', 'alloyPlateSample']);
      // The fraction left is kept while the total grows: 20000 of 30000 is two thirds, the second
      // type raises the total to 45000, and two thirds of that is 30000.
      expect(dc.progress).toBe(30000);
      // The sample went straight into the running batch, so it must not also wait in the queue,
      // where it would count twice.
      expect(dc.inputBuf).toEqual([]);
    });

    test('a type already in the batch, or a fourth type, is queued', () => {
      const game = testGame();
      const dc = running(game);
      // These two calls bring the batch to its limit of three types, so that the salvage sample
      // below meets a full batch.
      tryReceive(dc, 'alloyPlateSample', game);
      tryReceive(dc, 'circuitSample', game);
      expect(dc._activeBatch).toHaveLength(3);
      tryReceive(dc, 'ironIngotSample', game);
      tryReceive(dc, 'salvageSample', game);
      // The two are queued for different reasons, the first as a repeat of a type in the batch,
      // the second because the batch is full. They wait in order of arrival.
      expect(dc.inputBuf).toEqual(['ironIngotSample', 'salvageSample']);
    });

    test('a tier-3 sample adds its bonus to the new total', () => {
      const game = testGame();
      const dc = running(game);
      tryReceive(dc, 'neuralCoreSample', game);
      // 30000 + 15000 + 20000 = 65000, two thirds left.
      expect(dc.progress).toBe(Math.round((2 / 3) * 65000));
    });
  });

  describe('the itemFlow effect', () => {
    test('a hand-in from a transport into a machine draws one, edge to centre', () => {
      const game = testGame();
      const smelter = put(game, 'smelter', X, Y);
      const belt = createModule('conveyor', X - 1, Y);
      expect(tryReceive(smelter, 'ironOre', game, belt)).toBe(true);
      // Comparing the whole list also proves that only one effect was drawn. The belt lies to the
      // west, so the effect starts halfway down the target's left edge, at 100 tiles across, and
      // ends at its centre, at 100.5.
      expect(game.fx).toEqual([
        {
          type: 'itemFlow',
          item: 'ironOre',
          fromWx: X * TILE_SIZE,
          fromWy: (Y + 0.5) * TILE_SIZE,
          toWx: (X + 0.5) * TILE_SIZE,
          toWy: (Y + 0.5) * TILE_SIZE,
          ttl: 260,
          dur: 260,
        },
      ]);
    });

    test('none between transports, from a machine, or without a sender', () => {
      const game = testGame();
      tryReceive(put(game, 'conveyor', X, Y), 'ironOre', game, sender('conveyor'));
      tryReceive(put(game, 'conveyor', X, Y + 2), 'ironOre', game, sender('smelter'));
      tryReceive(put(game, 'smelter', X, Y + 4), 'ironOre', game, null);
      // One game collects the effects of all three hand-offs, each to a target on a tile of its
      // own, so a single empty list answers for every case.
      expect(game.fx).toEqual([]);
    });

    test('at most 64 alive; the hand-off still succeeds', () => {
      const game = testGame();
      const belt = sender('conveyor');
      // Each pass uses a new smelter, because one smelter takes only 8 ore and would start to
      // refuse. No tick runs in between, so the last 6 of the 70 hand-offs meet the full count of
      // 64 and may lose only their effect, not the item.
      for (let i = 0; i < 70; i++) {
        const target = put(game, 'smelter', X, Y + i);
        expect(tryReceive(target, 'ironOre', game, belt)).toBe(true);
      }
      expect(game.fx.filter((e) => e.type === 'itemFlow')).toHaveLength(64);
    });

    test('none during offline catch-up', () => {
      const game = testGame();
      // Must be set before the hand-off. The item still has to arrive; only the drawing is left
      // out.
      game._offlineMode = true;
      expect(tryReceive(put(game, 'smelter', X, Y), 'ironOre', game, sender('conveyor'))).toBe(true);
      expect(game.fx).toEqual([]);
    });
  });
});

describe('pushing and pulling', () => {
  test('a machine pushes one item per call to the tile it faces', () => {
    const game = testGame();
    // Rotation 1 faces south, where the bin stands. Two ingots against a single call show that a
    // push moves one item and not the whole buffer.
    const smelter = put(game, 'smelter', X, Y, 1, { outputBuf: ['ironIngot', 'ironIngot'] });
    const bin = put(game, 'storageBin', X, Y + 1);
    expect(tryPushFromOutputBuf(smelter, game)).toBe(true);
    expect(smelter.outputBuf).toEqual(['ironIngot']);
    expect(bin.inputBuf).toEqual(['ironIngot']);
    // Nothing in front: the item stays.
    const lone = put(game, 'smelter', X + 5, Y, 0, { outputBuf: ['glass'] });
    expect(tryPushFromOutputBuf(lone, game)).toBe(false);
    // A push that finds no taker must leave the buffer as it was, or the item would vanish.
    expect(lone.outputBuf).toEqual(['glass']);
  });

  test('a belt whose input side touches a machine pulls its output, whatever the machine faces', () => {
    const game = testGame();
    // Rotation 3 turns the smelter north, away from the belt on its east side. The pull works all
    // the same, because only the belt's input side, west here, decides where it looks.
    put(game, 'smelter', X, Y, 3, { outputBuf: ['ironIngot'] });
    const belt = put(game, 'conveyor', X + 1, Y, 0);
    expect(tryPullFromSourceSide(belt, game)).toBe(true);
    expect(belt).toMatchObject({ item: 'ironIngot', itemProgress: 0, itemFromMachine: true });
  });

  test('a belt never pulls a liquid or from another transport', () => {
    const game = testGame();
    // The compressor has an item ready, so the refusal comes from the item being a liquid and not
    // from an empty source.
    put(game, 'quantumCompressor', X, Y, 0, { outputBuf: ['coolant'] });
    const belt = put(game, 'conveyor', X + 1, Y, 0);
    expect(tryPullFromSourceSide(belt, game)).toBe(false);
    // This source holds a solid, so neither a liquid nor an empty buffer can explain the refusal;
    // what remains is that the source is itself a transport. Two rows further down, the pair does
    // not touch the first one.
    put(game, 'conveyor', X, Y + 2, 0, { item: 'ironOre', itemProgress: 1 });
    expect(tryPullFromSourceSide(put(game, 'conveyor', X + 1, Y + 2, 0), game)).toBe(false);
  });

  test('a belt leading away from a turret draws its ammunition one at a time', () => {
    const game = testGame();
    const turret = put(game, 'turret', X, Y);
    // One offer more than the turret's 30, so the buffer is known to be full before the belt draws
    // from it.
    for (let i = 0; i < 31; i++) tryReceive(turret, 'ammo', game, sender('conveyor'));
    expect(turret.ammoBuf).toHaveLength(30);
    const belt = put(game, 'conveyor', X + 1, Y, 0);
    expect(tryPullFromSourceSide(belt, game)).toBe(true);
    expect(belt.item).toBe('ammo');
    expect(turret.ammoBuf).toHaveLength(29);
    // The turret still has 29 rounds; it is the belt, still holding the first one, that stops the
    // second pull.
    expect(tryPullFromSourceSide(belt, game)).toBe(false);
  });

  test('a splitter pulls from behind and records that side', () => {
    const game = testGame();
    // A bin keeps its items in `inputBuf`, with `stored` and `storageItem` describing the same
    // contents, so the three are set to agree.
    put(game, 'storageBin', X, Y, 0, { inputBuf: ['silica'], stored: 1, storageItem: 'silica' });
    const sp = put(game, 'splitter', X + 1, Y, 0);
    expect(tryPullFromSourceSide(sp, game)).toBe(true);
    expect(sp).toMatchObject({ item: 'silica', feedRot: 2 });
  });
});

describe('bends and recipes', () => {
  // The input side is the rotation plus the offset, modulo 4: rotation 3 with offset 1 gives 4, so
  // side 0. A missing offset or one outside 1 to 3 reads as 2, straight, so rotation 1 with offset
  // 7 takes from side 3.
  test.each<[number, unknown, 1 | 2 | 3, number]>([
    [0, 1, 1, 1], // facing east, bent right: takes from the south
    [0, 3, 3, 3], // bent left: from the north
    [0, null, 2, 2],
    [3, '1', 1, 0], // read as a number
    [3, 2, 2, 1],
    [1, 7, 2, 3],
  ])('rot %i with offset %j reads %i and takes from %i', (rot, offset, want, side) => {
    const m = createModule('conveyor', 0, 0, rot);
    // The cast lets values such as the string '1' and the number 7 into the field, so that the
    // reader has to cope with them.
    (m as unknown as Record<string, unknown>).conveyorInputOffset = offset;
    expect(conveyorInputOffset(m)).toBe(want);
    expect(conveyorInputRot(m)).toBe(side);
  });

  test('bending keeps the input side: a south-to-north belt bent right runs south to east', () => {
    const m = createModule('conveyor', 0, 0, 3);
    // Facing north and straight, the belt takes from (3 + 2) mod 4 = 1, the south. Offset 1 keeps
    // that side only if the belt faces 0, east.
    expect(conveyorBendOutputRot(m, 1)).toBe(0);
    // Rotation and offset have to change together. Rotation 0 with the old straight offset would
    // move the input side to 2, the west.
    m.rot = 0;
    m.conveyorInputOffset = 1;
    expect(conveyorInputRot(m)).toBe(1);
    // The input is still the south: (2 + 3) mod 4 = 1 for the left bend, and (3 + 2) mod 4 = 1 for
    // straight, which leads back to the first rotation.
    expect(conveyorBendOutputRot(m, 3)).toBe(2);
    expect(conveyorBendOutputRot(m, 2)).toBe(3);
  });

  test('a splitter or a record without a conveyor type reads straight', () => {
    // Offset 2 puts the input side directly opposite the output, so a caller can ask about a
    // splitter or an absent module without a check of its own.
    expect(conveyorInputOffset(createModule('splitter', 0, 0))).toBe(2);
    expect(conveyorInputOffset(null)).toBe(2);
  });

  // A null `recipeId` goes with a producer that is named by its type alone. An item nothing
  // produces gives an empty list, and so must '__proto__', which a plain object lookup would find
  // on the prototype.
  test.each<[string, { moduleType: string; recipeId: string | null }[]]>([
    ['ironIngot', [{ moduleType: 'smelter', recipeId: 'ironIngot' }]],
    ['compressedCell', [{ moduleType: 'quantumCompressor', recipeId: null }]],
    ['ironOre', []],
    ['__proto__', []],
  ])('producedBy(%s)', (item, want) => {
    expect(producedBy(item)).toEqual(want);
  });

  test('the Data Centre batch: first occurrences, at most three, nothing removed', () => {
    const m = createModule('dataCentre', 0, 0);
    m.inputBuf = ['circuitSample', 'circuitSample', 'salvageSample', 'ironIngotSample', 'neuralCoreSample'];
    // The repeated circuit sample counts once, salvage and iron ingot fill the other two places,
    // and the neural core, fourth of its kind, stays out.
    expect(dataCentreSnapshotBatch(m)).toEqual(['circuitSample', 'salvageSample', 'ironIngotSample']);
    // The snapshot only reads: all five samples, the chosen ones included, are still in the queue
    // afterwards.
    expect(m.inputBuf).toHaveLength(5);
  });
});
