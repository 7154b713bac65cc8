/*
 * These tests follow the research chain one building at a time: items become samples, batches of
 * samples become results, and results count towards unlocking a variant. Buffers are filled by
 * hand and the game is stepped in ticks of 100 ms, so the step counts are cycle times divided by
 * 100. With no receiver in front of a building its output stays in outputBuf, where the assertions
 * read it. What players are told is checked through toast events and a recording audio backend.
 */
import { afterEach, describe, expect, it, test } from 'vitest';
import { audio, RecordingAudio } from '../../audio/audio';
import { Game } from '../../core/game';
import { put, stepModules, testGame } from '../testing/fixture';
import type { ModuleRecord } from './types';

afterEach(() => {
  // The audio object is shared by the whole module, so a recorder installed by one test would
  // otherwise still be in place for the next.
  audio.install(null);
});

// Away from the spawn so no wear applies and nothing stands in front of the output side.
function lab(g: Game, fields: Partial<ModuleRecord>): ModuleRecord {
  return put(g, 'sampleLab', g.spawnX, g.spawnY + 2, 0, fields);
}

describe('Sample Lab', () => {
  test.each([
    ['ironIngot', 4, 'ironIngotSample'],
    ['compressedCell', 8, 'compressedCellSample'],
  ])('filtered to %s takes %i items per sample', (item, stack, sample) => {
    const g = testGame();
    // One item short of a stack: the 50 steps below must not start a cycle.
    const m = lab(g, { filterResource: item, inputBuf: Array(stack - 1).fill(item) });
    stepModules(g, 50);
    expect(m.outputBuf).toEqual([]);
    m.inputBuf!.push(item, 'circuit');
    // The cycle starts and counts its first 100 ms in the same step, so 4000 ms finish on exactly
    // the 40th step. The circuit does not match the filter and stays queued.
    stepModules(g, 40);
    expect(m.outputBuf).toEqual([sample]);
    expect(m.inputBuf).toEqual(['circuit']);
  });

  it('finishes a cycle with the item it consumed when the filter changes mid-cycle', () => {
    const g = testGame();
    const m = lab(g, { filterResource: 'ironIngot', inputBuf: Array(4).fill('ironIngot') });
    stepModules(g, 10);
    // Changed before saving, so the loaded record also carries the new filter next to the old
    // consumed item. Both copies have 3000 ms left, which is the 30 steps below.
    m.filterResource = 'compressedCell';
    // Saved and loaded mid-cycle: the consumed item travels with the record.
    const loaded = Game._loadFromData(JSON.parse(g.serialize()))!;
    const back = loaded.modules.find((r) => r.type === 'sampleLab')!;
    back.powered = true;
    stepModules(g, 30);
    stepModules(loaded, 30);
    expect(m.outputBuf).toEqual(['ironIngotSample']);
    expect(back.outputBuf).toEqual(['ironIngotSample']);
  });

  it('holds at 5 waiting samples and still passes samples on without a filter', () => {
    const g = testGame();
    // Five samples already wait, so the eight ingots, enough for two stacks, must stay untouched.
    const m = lab(g, { filterResource: 'ironIngot', inputBuf: Array(8).fill('ironIngot'), outputBuf: Array(5).fill('ironIngotSample') });
    stepModules(g, 60);
    expect(m.progress).toBe(0);
    expect(m.inputBuf).toHaveLength(8);
    m.filterResource = null;
    const belt = put(g, 'conveyor', m.x + 1, m.y, 0);
    // Passing samples on does not depend on the filter, so clearing it still lets one of the five
    // go to the belt.
    stepModules(g, 1);
    expect(belt.item).toBe('ironIngotSample');
    expect(m.outputBuf).toHaveLength(4);
  });
});

describe('Data Centre', () => {
  function centre(g: Game, queue: string[], fields: Partial<ModuleRecord> = {}): ModuleRecord {
    return put(g, 'dataCentre', g.spawnX, g.spawnY + 2, 0, { targetModuleType: 'extractor', inputBuf: queue, coolantBuf: ['coolant'], ...fields });
  }

  // A batch takes the first three distinct samples in queue order. A fourth kind, or a second copy
  // of one already chosen, stays for a later batch.
  test.each([
    [['ironIngotSample', 'circuitSample', 'salvageSample', 'alloyPlateSample'], ['ironIngotSample', 'circuitSample', 'salvageSample'], ['alloyPlateSample']],
    [['ironIngotSample', 'ironIngotSample', 'circuitSample'], ['ironIngotSample', 'circuitSample'], ['ironIngotSample']],
  ])('queue %j gives batch %j and leaves %j', (queue, batch, left) => {
    const g = testGame();
    const m = centre(g, [...queue]);
    stepModules(g, 19);
    expect(m._activeBatch).toBeNull();
    stepModules(g, 1);
    expect(m._activeBatch).toEqual(batch);
    expect(m.inputBuf).toEqual(left);
    // The coolant is spent when the batch is formed, at the end of the gathering.
    expect(m.coolantBuf).toEqual([]);
  });

  it('emits a result naming the target and the parents, and loses it when 8 wait', () => {
    const g = testGame();
    const m = centre(g, ['neuralCoreSample', 'ironIngotSample']);
    stepModules(g, 20);
    // One tier-2 and one tier-3 sample: 30 s + 15 s + 20 s, counting down from the same tick.
    expect(m.progress).toBe(65000 - 100);
    // 64900 ms remain, which is exactly 649 steps. The result names ironIngot first although its
    // sample was queued second.
    stepModules(g, 649);
    expect(m.outputBuf).toEqual(['rResult|extractor|ironIngot+neuralCore']);
    // With 100 ms left a single step ends the cycle. The ninth result finds no room and is
    // dropped, yet the batch is cleared all the same.
    const full = centre(testGame(), [], { outputBuf: Array(8).fill('rResult|extractor|circuit'), progress: 100, _activeBatch: ['circuitSample'] });
    const g2 = testGame();
    g2.modules.push(full);
    stepModules(g2, 1);
    expect(full.outputBuf).toHaveLength(8);
    expect(full._activeBatch).toBeNull();
  });

  it('stands still without a target or coolant', () => {
    const g = testGame();
    const untargeted = centre(g, ['circuitSample'], { targetModuleType: null });
    const dry = put(g, 'dataCentre', g.spawnX + 3, g.spawnY + 2, 0, { targetModuleType: 'turret', inputBuf: ['circuitSample'], coolantBuf: [] });
    stepModules(g, 40);
    for (const m of [untargeted, dry]) {
      expect([m._gathering, m.progress, m.inputBuf]).toEqual([0, 0, ['circuitSample']]);
    }
  });
});

describe('R&D Department', () => {
  function department(g: Game, queue: string[]): ModuleRecord {
    return put(g, 'rndDepartment', g.spawnX, g.spawnY + 2, 0, { inputBuf: queue });
  }

  // The count that reaches the threshold logs the unlock in place of a progress line, so the
  // reports stop at 5 of 10 and at 20 of 25.
  test.each([
    ['extractor', 10, [1, 5]],
    ['pipe', 25, [1, 5, 10, 15, 20]],
  ])('counts %s results, reports at %#, and unlocks at %i', (type, threshold, reports) => {
    const g = testGame();
    const sound = new RecordingAudio();
    audio.install(sound);
    // One result more than needed shows that a count past the threshold is still stored but brings
    // no second message or sound.
    const m = department(g, Array(threshold + 1).fill(`rResult|${type}|alloyPlate+ironIngot`));
    const lines: string[] = [];
    g.subscribe((kind, text) => {
      if (kind === 'toast') lines.push(String(text));
    });
    stepModules(g, 25 * (threshold + 1));
    const name = g.moduleDefs.get(type)!.name;
    expect(lines).toEqual([
      ...reports.map((n) => `Research: ${name} ${n}/${threshold}.`),
      `Variant unlocked: Alloy Plate + Iron Ingot × ${name}.`,
    ]);
    expect(sound.sfxIds()).toEqual(['notification']);
    expect(g.discoveredVariants.has(`${type}|alloyPlate+ironIngot`)).toBe(true);
    expect(g.researchProgress.get(`${type}|alloyPlate+ironIngot`)).toBe(threshold + 1);
    expect(m.inputBuf).toEqual([]);
  });

  it('discards results that name no cells, drops non-results, warns once per outage', () => {
    const g = testGame();
    // The ore is dropped in the step that picks up the next entry. Two valid results follow
    // because the powered step between the outages takes one, and the warning needs something
    // still queued.
    const m = department(g, ['ironOre', 'rResult|omniReactor|circuit', 'rResult|extractor|circuit', 'rResult|extractor|circuit']);
    const lines: string[] = [];
    g.subscribe((kind, text) => {
      if (kind === 'toast') lines.push(String(text));
    });
    stepModules(g, 25);
    expect(lines).toEqual(['R&D discarded unusable result: Circuit cannot modify Omni Reactor.']);
    m.powered = false;
    stepModules(g, 30);
    m.powered = true;
    stepModules(g, 1);
    m.powered = false;
    stepModules(g, 3);
    expect(lines.slice(1)).toEqual(['R&D Department has no power — nothing being researched.', 'R&D Department has no power — nothing being researched.']);
    // The discarded result was not counted, and the one begun between the outages had only 100 of
    // its 2500 ms.
    expect(g.researchProgress.size).toBe(0);
  });
});
