/*
 * Pins the blueprint table's prices, flags and size, then drives the research controller through
 * refusals, track summaries and the loading of saved sections. The table tests read BLUEPRINTS or
 * a fresh table from buildBlueprints, so they need no game. Each controller test builds its own
 * Game, so points, unlocked ids and levels do not carry over. To reach a state without buying up
 * to it, a test writes to the unlocked set or calls restore.
 */
import { describe, expect, it, test } from 'vitest';
import { Game } from '../core/game';
import { DEFAULT_FEATURE_FLAGS } from '../factory/featureFlags';
import { BLUEPRINTS, buildBlueprints, UPGRADE_TRACKS, upgradeCost } from './research';

describe('blueprint table', () => {
  it('costs 389 RP for the named blueprints and 411 RP a track', () => {
    const named = [...BLUEPRINTS.values()].filter((b) => !b.upgradeTrack);
    expect(named).toHaveLength(18);
    expect(named.reduce((s, b) => s + b.cost, 0)).toBe(389);
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map(upgradeCost)).toEqual([7, 12, 19, 28, 39, 52, 67, 84, 103]);
    for (const t of UPGRADE_TRACKS) {
      expect([...BLUEPRINTS.values()].filter((b) => b.upgradeTrack === t.id).reduce((s, b) => s + b.cost, 0)).toBe(411);
    }
  });

  test.each([
    [{ vehicleBay: false }, ['armoredScouts', 'fieldMobility'], ['fabricator']],
    [{ polymerPlant: false }, ['polymerRefining'], ['fabricator']],
    [{ freightRail: true }, [], ['fabricator', 'freightStation']],
    [{}, [], ['fabricator']],
  ])('flags %j hide %j and Circuit Printing opens %j', (flags, hidden, circuit) => {
    const table = buildBlueprints({ ...DEFAULT_FEATURE_FLAGS, ...flags });
    expect([...table.blueprints.values()].filter((b) => b.hidden).map((b) => b.id).sort()).toEqual(hidden);
    expect(table.blueprints.get('circuitPrinting')!.unlocks).toEqual(circuit);
    // 18 named rows plus 5 tracks of 9 levels make 63; a flag marks a row hidden but leaves it in
    // the table, so the count holds for each case.
    expect(table.order).toHaveLength(63);
  });
});

describe('research controller', () => {
  it('refuses by the first unmet requirement whatever the points', () => {
    const g = new Game(1);
    // Unlocking Cybernetics by hand meets the first of Chrono Hypothesis's two requirements, so
    // the refusal has to name the second.
    g.research.unlocked.add('cybernetics');
    g.research.addPoints(1000);
    expect(g.research.canResearch('chronoHypothesis')).toEqual({ ok: false, reason: 'Requires Forge Protocols' });
    expect(g.research.canResearch('turretDamage_1')).toEqual({ ok: false, reason: 'Requires Circuit Printing' });
  });

  it('summarises a track: next level, price, gate, and 9 at most', () => {
    const g = new Game(1);
    const r = g.research;
    expect(r.trackSummary('turretRange')).toEqual({
      trackId: 'turretRange',
      name: 'Turret Range',
      stat: 'range',
      current: 0,
      max: 9,
      next: { id: 'turretRange_1', level: 1, cost: 7, affordable: false, gatedBy: 'Circuit Printing', reason: 'Requires Circuit Printing' },
    });
    r.unlocked.add('metallurgy').add('circuitPrinting');
    // Exactly the price of level 1, which checks that points equal to the cost are enough.
    r.addPoints(7);
    expect(r.trackSummary('turretRange')!.next).toMatchObject({ affordable: true, gatedBy: null, reason: null });
    // No track blueprint is unlocked here: the summary takes its current level from the level map
    // alone, where 12 is held to 9.
    r.restore({ points: 0, unlocked: [], upgradeLevels: { turretRange: 12 } });
    expect(r.trackSummary('turretRange')).toMatchObject({ current: 9, next: null });
    expect(r.trackSummary('noSuchTrack')).toBeNull();
  });

  test.each([
    [12, 9],
    [-4, 0],
    [3.7, 3],
    [1e9, 9],
  ])('a saved level of %d reads as %d for the modules', (saved, read) => {
    const g = new Game(1);
    g.research.restore({ upgradeLevels: { turretDurability: saved } });
    expect(g.research.upgradeLevel('turretDurability')).toBe(read);
    // Held to the track on restore, so the map, the next save and every reader see the same level.
    expect(g.research.upgradeLevels.get('turretDurability')).toBe(read);
    expect(g.research.serialize().upgradeLevels).toEqual({ turretDurability: read });
  });

  it('a turret placed after loading an absurd durability level gets the level-9 hit points, not billions', () => {
    const g = new Game(1);
    g.godMode = true;
    g.research.restore({ upgradeLevels: { turretDurability: 1e9 } });
    const m = g.placeModule('turret', g.spawnX + 3, g.spawnY + 3, 0);
    // 120 base plus 5 for each of 9 levels gives 165.
    expect(m?.maxHp).toBe(120 + 5 * 9);
  });

  it('derives the player\'s blueprints from an older section without the list', () => {
    const g = new Game(1);
    g.research.restore({ points: 4, unlocked: ['signalCore', 'metallurgy', 'turretDamage_1', 'notABlueprint'] });
    // signalCore drops out because it is granted automatically, and notABlueprint because the
    // table has no such row.
    expect([...g.research.playerUnlocked]).toEqual(['metallurgy', 'turretDamage_1']);
    expect(g.research.upgradeLevel('turretDamage')).toBe(0);
  });
});
