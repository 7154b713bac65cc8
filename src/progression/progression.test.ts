/*
 * Checks the progression rules one at a time, mostly with small hand-made tables instead of the
 * shipped ones. The first group covers pure functions for stats, costs and cycle times; the second
 * buys and restores blueprints on a new game. The last group drives the story, guide and quest
 * engines by calling `step` directly, so game time moves only where a test sets it. Results are
 * read from engine state and from the events the game sends to subscribers.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { Game } from '../core/game';
import { BLUEPRINTS, BLUEPRINT_ORDER } from './research';
import { dataCentreCycleTime } from './researchChain';
import { GuideEngine, type GuideStep } from './guides';
import { QuestEngine, type QuestNode } from './quests';
import { StoryEngine, type StoryBeat } from './story';
import { combinedBuildCost, getEffectiveStat, researchThresholdFor, statFor, type VariantCell } from './variants';

// Puts the real `console.warn` back after the quest test has silenced it, so that later tests
// still see warnings.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Only `effects` matters to the stat rule; the other fields are filler to satisfy the type.
 */
function cell(effects: VariantCell['effects']): VariantCell {
  return { name: 'X', description: '', effects, extraBuildCost: {} };
}

describe('stat rule and thresholds', () => {
  it('multiplies, then adds unscaled; the last set wins', () => {
    const mul = cell({ capacity: { op: 'mul', value: 0.9 } });
    const add = cell({ capacity: { op: 'add', value: 50 } });
    // 60 × 0.9 = 54, then + 50 = 104. Scaling the added part as well would give 99. The null
    // stands for an empty slot and is skipped.
    expect(getEffectiveStat([mul, add, null], 'capacity', 60)).toBeCloseTo(104, 12);
    // The middle cell changes capacity, so it has no say over speed. Of the two sets, the later
    // one decides.
    expect(getEffectiveStat([cell({ speed: { op: 'set', value: 2 } }), mul, cell({ speed: { op: 'set', value: 3 } })], 'speed', 1)).toBe(3);
    expect(getEffectiveStat([], 'speed', 1.25)).toBe(1.25);
  });

  it('reads the base for a module without variants or with unknown items', () => {
    expect(statFor({ type: 'conveyor', appliedVariants: null }, 'speed', 1.25)).toBe(1.25);
    // `__proto__` exists on plain objects by inheritance, so a careless lookup would find
    // something. It has to behave like any unknown item and leave the base value alone.
    expect(statFor({ type: 'conveyor', appliedVariants: ['__proto__'] }, 'speed', 1.25)).toBe(1.25);
  });

  it('charges a fresh copy of the base cost', () => {
    const cost = combinedBuildCost('extractor', []);
    expect(cost).toEqual({ ironIngot: 4, silica: 1 });
    // Changing the returned object must not reach the shared table; the next call shows the cost
    // is still 4 ingots and 1 silica.
    cost.ironIngot = 99;
    expect(combinedBuildCost('extractor', null)).toEqual({ ironIngot: 4, silica: 1 });
    expect(combinedBuildCost('noSuchType', [])).toEqual({});
  });

  // Types without an entry of their own fall back to 10, and that includes a name that plain
  // objects inherit.
  test.each([
    ['extractor', 10],
    ['pipe', 25],
    ['dataCentre', 50],
    ['noSuchType', 10],
    ['__proto__', 10],
  ])('researchThresholdFor(%s) = %i', (type, n) => {
    expect(researchThresholdFor(type)).toBe(n);
  });

  // No batch, an empty batch and a lone iron ingot sample all take 30000 ms; the other samples
  // listed here lengthen the cycle.
  test.each([
    [null, 30000],
    [[], 30000],
    [['ironIngotSample'], 30000],
    [['ironIngotSample', 'circuitSample'], 45000],
    [['ironIngotSample', 'neuralCoreSample', 'compressedCellSample'], 100000],
  ])('dataCentreCycleTime(%j) = %i', (batch, ms) => {
    expect(dataCentreCycleTime(batch)).toBe(ms);
  });
});

describe('research controller', () => {
  it('holds 63 blueprints: 18 named, then 5 tracks of 9 levels', () => {
    // 18 + 5 × 9 = 63.
    expect(BLUEPRINT_ORDER).toHaveLength(63);
    // An upgrade level can need the level before it and a named blueprint too, besides points and
    // materials.
    expect(BLUEPRINTS.get('turretDamage_7')).toMatchObject({ cost: 67, requires: ['turretDamage_6', 'cybernetics'], materials: { alloyPlate: 160, neuralCore: 10 } });
  });

  // God mode opens a module that is merely locked, such as `omniReactor`, but not `neuralRouter`
  // or an unknown type. `toString` checks that inherited names are not mistaken for known ones.
  test.each([
    ['signalTower', false, true],
    ['extractor', false, true],
    ['alloyForge', false, false],
    ['omniReactor', false, false],
    ['omniReactor', true, true],
    ['neuralRouter', true, false],
    ['noSuchType', true, false],
    ['toString', false, false],
  ])('moduleUnlocked(%s) with god mode %s is %s', (type, god, expected) => {
    const g = new Game(1);
    g.godMode = god;
    expect(g.research.moduleUnlocked(type)).toBe(expected);
  });

  it('buys a blueprint: points, log line, one event; refusals change nothing', () => {
    const g = new Game(1);
    const events: unknown[] = [];
    // Subscribed before the purchase, and the list is compared after it, so a second or a missing
    // event would show.
    g.subscribe((kind, payload) => kind === 'research' && events.push(payload));
    g.research.addPoints(5);
    expect(g.research.research('metallurgy').ok).toBe(true);
    // Exactly the 5 points added above were spent.
    expect(g.research.points).toBe(0);
    expect(g.research.hasPlayerUnlockedBlueprint()).toBe(true);
    expect(g._logHistory.at(-1)?.msg).toBe('Blueprint unlocked: Advanced Metallurgy.');
    expect(events).toEqual([BLUEPRINTS.get('metallurgy')]);
    // A refusal comes back as a result with a reason; nothing is thrown.
    expect(g.research.research('metallurgy')).toEqual({ ok: false, reason: 'Already unlocked' });
    expect(g.research.canResearch('__proto__').reason).toBe('Unknown blueprint');
  });

  it('asks for upgrade materials, then takes them', () => {
    const g = new Game(1);
    const r = g.research;
    // Fills in the prerequisites and the current level by hand, so that the points and the
    // materials are all that can stop level 4.
    for (const id of ['metallurgy', 'circuitPrinting', 'turretDamage_1', 'turretDamage_2', 'turretDamage_3']) r.unlocked.add(id);
    r.upgradeLevels.set('turretDamage', 3);
    r.addPoints(28);
    // One plate short of the 40 needed. The points already suffice, so the refusal must come from
    // the material.
    g.inventory.set('alloyPlate', 39);
    expect(r.research('turretDamage_4')).toEqual({ ok: false, reason: 'Need 40 Alloy Plate' });
    g.inventory.set('alloyPlate', 40);
    expect(r.research('turretDamage_4').ok).toBe(true);
    // Points and plates both reach zero, which also proves that the refused attempt before it took
    // nothing.
    expect([r.points, g.inventory.get('alloyPlate'), r.upgradeLevel('turretDamage')]).toEqual([0, 0, 4]);
  });

  it('restores tolerantly and always keeps the automatic blueprints', () => {
    const g = new Game(1);
    const r = g.research;
    // Parsed from text because `JSON.parse` creates a real own key called `__proto__`, whereas an
    // object literal would set the prototype instead.
    r.restore(JSON.parse('{"unlocked":["metallurgy","signalCore","mystery"],"upgradeLevels":{"turretRange":2,"__proto__":{"x":1},"bad":"x"}}'));
    expect(r.points).toBe(0);
    // Only `metallurgy` counts as the player's choice: `signalCore` is unlocked automatically, and
    // the unknown `mystery` stays in `unlocked` without being credited to the player.
    expect([...r.playerUnlocked]).toEqual(['metallurgy']);
    expect(r.unlocked.has('mystery')).toBe(true);
    expect(r.upgradeLevel('turretRange')).toBe(2);
    expect(r.upgradeLevel('bad')).toBe(0);
    r.restore({ points: 'lots', unlocked: [] });
    expect(r.points).toBe(0);
    // The restored list was empty, yet the automatic blueprint is back.
    expect(r.unlocked.has('signalCore')).toBe(true);
    expect(() => r.restore(null)).not.toThrow();
    // The upgrade level from the first restore is gone as well, so a section without levels clears
    // them, and the null section did not bring anything back.
    expect(r.serialize()).toEqual({ points: 0, unlocked: ['signalCore'], playerUnlocked: [], upgradeLevels: {} });
  });
});

describe('story, quests and guides', () => {
  it('polls story beats once per second; a throwing trigger counts false', () => {
    const g = new Game(2);
    const beats: StoryBeat[] = [
      { id: 'boom', act: 1, from: 'X', text: '', trigger: () => { throw new Error('no'); } },
      { id: 'boot', act: 1, from: 'VODOVIR ODED 7', text: 'Online.', trigger: (game) => game.gameTimeMs >= 1000 },
    ];
    const story = new StoryEngine(g);
    const order: string[] = [];
    g.subscribe((kind, p) => order.push(kind === 'toast' ? String(p) : kind));
    // Nine steps add up to 900 ms, just under the one-second poll.
    for (let i = 0; i < 9; i++) story.step(100, beats);
    expect(story.feed).toHaveLength(0);
    // `step` only advances the engine's own accumulator. The game clock has to be set by hand for
    // the `boot` trigger to hold.
    g.gameTimeMs = 1000;
    story.step(100, beats);
    // `boom` stands first in the table and throws, and `boot` still fires in the same poll.
    expect(story.feed).toEqual([{ id: 'boot', from: 'VODOVIR ODED 7', text: 'Online.', act: 1, at: 1000 }]);
    // The story event goes out before the log line, which reaches subscribers as a toast.
    expect(order).toEqual(['story', '📡 VODOVIR ODED 7']);
    expect(story.unread()).toBe(1);
    story.restore({ fired: 'nope', feed: [{ id: 'a', text: 't', _read: true }, 7] });
    // A `fired` value that is not a list yields an empty set, the number in the feed is dropped,
    // and the remaining entry was already read.
    expect([story.fired.size, story.feed.length, story.unread()]).toEqual([0, 1, 0]);
  });

  it('fires at most one guide per poll', () => {
    const g = new Game(2);
    const steps: GuideStep[] = ['one', 'two'].map((id) => ({ id, title: id, image: '', alt: '', body: '', trigger: () => true }));
    const guides = new GuideEngine(g);
    const fired: unknown[] = [];
    g.subscribe((kind, p) => kind === 'guide' && fired.push((p as GuideStep).id));
    // 1000 ms contain two polls. Both triggers hold from the start, so each poll delivers one
    // guide, in table order.
    for (let i = 0; i < 10; i++) guides.step(100, steps);
    expect(fired).toEqual(['one', 'two']);
  });

  it('completes quests whose prerequisites are claimed; a throwing condition warns', () => {
    const g = new Game(2);
    // Replaces the warning with a stub, which keeps the output quiet and records the call for the
    // check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const quests: QuestNode[] = [
      { id: 'q1', title: 'First Light', body: '', prereqs: [], condition: () => true, reward: { rp: 3, message: 'Well done.' }, x: 0, y: 0 },
      { id: 'q2', title: 'Next', body: '', prereqs: ['q1'], condition: () => true, reward: {}, x: 1, y: 0 },
      { id: 'q3', title: 'Broken', body: '', prereqs: [], condition: () => { throw new Error('bad read'); }, reward: {}, x: 0, y: 1 },
    ];
    const engine = new QuestEngine(g, quests);
    engine.step();
    expect(engine.stateOf('q1')).toBe('completed');
    // `q1` completed earlier in this very pass, but completion alone does not unlock; its reward
    // has to be claimed first.
    expect(engine.stateOf('q2')).toBe('locked');
    expect(warn).toHaveBeenCalledWith('[quests] condition failed for q3:', 'bad read');
    // The broken quest leaves a console warning and no entry in the game log.
    expect(g._logHistory.map((e) => e.msg)).toEqual(['Quest complete: First Light.']);
    expect(engine.claim('q1')).toBe(true);
    expect(engine.claim('q1')).toBe(false);
    expect(g.research.points).toBe(3);
    // Unlocking needs no further step, because the state is worked out from the claimed set when
    // asked.
    expect(engine.stateOf('q2')).toBe('available');
    engine.step();
    // This pass completes `q2`. `q1` is claimed and `q3` fails again, which leaves one reward
    // waiting.
    expect(engine.unclaimedCount()).toBe(1);
  });
});
