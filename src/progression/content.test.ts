// The shipped quests, story beats and guides against real games: their triggers, their order and
// what a save keeps of them, and a fresh factory played through the first quests.

import { describe, expect, it, test } from 'vitest';
import { Game } from '../core/game';
import { clearArea, godPlace, putNode, revealAll, stock, testGame } from '../core/testing/factoryFixture';
import { put } from '../factory/testing/fixture';
import { GUIDE_STEPS } from './guides';
import { QUESTS, QUESTS_BY_ID } from './quests';
import { STORY_BEATS, STORY_FEED_LIMIT } from './story';

/**
 * Each tick is 100 ms of game time, so `run(g, 30)` on a new game ends at 3000 ms. The tests below
 * count ticks to land just before or exactly on a poll.
 */
function run(g: Game, ticks: number): void {
  for (let i = 0; i < ticks; i++) g.tick(100);
}

/**
 * Collects payloads of one kind from the moment of the call. The returned array keeps filling as
 * the game runs, so a test subscribes before the step it wants to observe and reads the array
 * afterwards.
 */
function events(g: Game, kind: string): unknown[] {
  const out: unknown[] = [];
  g.subscribe((k, p) => k === kind && out.push(p));
  return out;
}

const ids = (list: unknown[]): string[] => list.map((p) => (p as { id: string }).id);

describe('quest table', () => {
  it('holds 18 quests worth 395 RP on a 9 × 3 grid, one per cell, every prerequisite earlier', () => {
    expect(QUESTS).toHaveLength(18);
    expect(QUESTS.reduce((s, q) => s + (q.reward.rp ?? 0), 0)).toBe(395);
    expect(new Set(QUESTS.map((q) => `${q.x},${q.y}`)).size).toBe(18);
    expect(Math.max(...QUESTS.map((q) => q.x))).toBe(8);
    expect(Math.max(...QUESTS.map((q) => q.y))).toBe(2);
    QUESTS.forEach((q, i) => {
      for (const p of q.prereqs) expect(QUESTS.findIndex((o) => o.id === p)).toBeLessThan(i);
      expect(q.visual?.tiles.length).toBeGreaterThan(0);
    });
    // These three pay points without a log line. The played-through test at the end relies on it:
    // First Belt and First Conduit appear there as completion lines alone.
    expect(QUESTS.filter((q) => !q.reward.message).map((q) => q.id)).toEqual(['q03_firstBelt', 'q05_firstConduit', 'q09_firstSample']);
  });

  it('starts with the three first quests available and the rest locked', () => {
    const g = new Game(1);
    const available = QUESTS.filter((q) => g.quests.stateOf(q.id) === 'available').map((q) => q.id);
    // Exactly the quests without prerequisites. No tick has run, so none of them can be completed
    // yet.
    expect(available).toEqual(['q01_firstSpark', 'q02_firstMine', 'q03_firstBelt']);
  });

  it('remembers a relay placed and demolished before the next tick; a dead relay not placed here does not count', () => {
    const g = testGame(1);
    // Placement is remembered at the place event, not at the tick. By the time the quest is
    // evaluated no module is left, and the condition holds through `everPlaced` alone.
    g.destroyModule(godPlace(g, 'solarRelay', g.spawnX + 2, g.spawnY + 2));
    run(g, 1);
    expect(g.modules).toHaveLength(0);
    expect(g.quests.stateOf('q01_firstSpark')).toBe('completed');
    const restored = testGame(1);
    // This module has 0 hp and did not come through a remembered placement, so neither half of the
    // condition holds: nothing in `everPlaced` and nothing live.
    put(restored, 'solarRelay', restored.spawnX + 2, restored.spawnY + 2, 0, { hp: 0 });
    run(restored, 1);
    expect(restored.quests.stateOf('q01_firstSpark')).toBe('available');
  });

  // The third item counts pieces between plus signs and skips empty ones: `alloyPlate+ironIngot`
  // gives 2, adding `circuit` gives 3. A key without a bar is ignored, and `++a++b` gives 2, not
  // 5.
  test.each([
    [['extractor|alloyPlate+ironIngot'], 'available'],
    [['extractor|alloyPlate+circuit+ironIngot'], 'completed'],
    [['nobar', 'turret|++a++b'], 'available'],
  ])('Compound Modifier with %j is %s', (keys, state) => {
    const g = new Game(1);
    for (const id of ['q10_firstVariant']) {
      // Claiming the prerequisite by hand unlocks Compound Modifier without playing the quests
      // before it.
      g.quests.completed.add(id);
      g.quests.claimed.add(id);
    }
    for (const k of keys) g.discoveredVariants.add(k);
    run(g, 1);
    expect(g.quests.stateOf('q11_tripleStack')).toBe(state);
  });

  // The bay counts towards the 16 tiles: 15 segments and the bay make 16, while 14 and the bay
  // make 15 and fall one short.
  test.each([
    [15, 'completed'],
    [14, 'available'],
  ])('The Line, Closed with %i live segments is %s', (segments, state) => {
    const g = testGame(1);
    revealAll(g);
    // The engine looks at claimed prerequisites only, so it is enough to add these two to
    // `claimed`.
    g.quests.claimed.add('q14_chronoAnchor').add('q15_chronoBay');
    const y = g.spawnY + 4;
    const x0 = g.spawnX - 9;
    // The longest case is 15 segments, a bay and two endcaps, 18 tiles in all, which is the width
    // cleared here.
    clearArea(g, x0, y, 18, 1);
    const types = ['polarityEndcap', ...Array(segments).fill('railSegment'), 'capsuleBay', 'polarityEndcap'];
    types.forEach((t, i) => godPlace(g, t, x0 + i, y));
    run(g, 1);
    expect(g.quests.stateOf('q16_chronoComplete')).toBe(state);
  });
});

describe('story beats', () => {
  it('holds 17 beats, 11/2/4 by act', () => {
    expect([1, 2, 3].map((a) => STORY_BEATS.filter((b) => b.act === a).length)).toEqual([11, 2, 4]);
  });

  it('fires boot at 3000 ms, then two beats of one poll in table order with their log lines', () => {
    const g = testGame(1);
    const fired = events(g, 'story');
    // 29 ticks stop at 2900 ms, one short of the beat; the next tick reaches 3000.
    run(g, 29);
    expect(fired).toEqual([]);
    run(g, 1);
    expect(ids(fired)).toEqual(['boot']);
    stock(g, { ironIngot: 5 });
    // Ten ticks are one story poll, from 3000 to 4000 ms. Both new beats qualify in it, which is
    // why they share the time 4000 below.
    run(g, 10);
    expect(ids(fired)).toEqual(['boot', 'first_ingot', 'syndicate_open']);
    expect(g._logHistory.map((e) => e.msg).filter((m) => m.startsWith('📡'))).toEqual([
      '📡 VODOVIR ODED 7 // BOOT LOG',
      '📡 VODOVIR ODED 7 // PRODUCTION',
      '📡 REMNANT SYNDICATE // OPEN CHANNEL',
    ]);
    expect(g.story.feed.map((e) => e.at)).toEqual([3000, 4000, 4000]);
  });

  it('restores at most the newest 80 entries, known fields only, and keeps read marks', () => {
    const g = new Game(1);
    const feed = Array.from({ length: 200 }, (_, i) => ({ id: `b${i}`, from: '<img src=x onerror=alert(1)>', text: `t${i}`, act: 9, at: 'x', _read: i % 2 === 0, extra: 1 }));
    // The 200 good entries are followed by one with a numeric id and one null. Both are dropped,
    // so they take no place among the 80 that are kept.
    g.story.restore({ fired: ['boot'], feed: [...feed, { id: 3 }, null] });
    expect(g.story.feed).toHaveLength(STORY_FEED_LIMIT);
    // The newest 80 of 200 start at index 120. The unusable act falls back to 1 and the unusable
    // time to 0, while `extra` disappears.
    expect(g.story.feed[0]).toEqual({ id: 'b120', from: '<img src=x onerror=alert(1)>', text: 't120', act: 1, at: 0, _read: true });
    expect(g.story.feed.at(-1)!.id).toBe('b199');
    // Even indexes were marked read, so of b120 to b199 the 40 odd ones are unread.
    expect(g.story.unread()).toBe(40);
    g.story.markAllRead();
    // A full trip through JSON, to show that read marks and fired beats are really part of the
    // save.
    const back = Game._loadFromData(JSON.parse(g.serialize()))!;
    expect(back.story.unread()).toBe(0);
    expect(back.story.fired.has('boot')).toBe(true);
  });
});

describe('image guides', () => {
  it('lists six guides on five pictures', () => {
    expect(GUIDE_STEPS.map((s) => s.id)).toEqual(['starter_power', 'first_power', 'frontier_defense', 'recipe_switching', 'silica_shortage', 'petro_survey_hint']);
    // `starter_power` and `silica_shortage` use the same picture, hence five for six guides.
    expect(new Set(GUIDE_STEPS.map((s) => s.image)).size).toBe(5);
  });

  it('shows starter_power at 1500 ms and first_power at the next poll, never twice after a load', () => {
    const g = testGame(1);
    const shown = events(g, 'guide');
    // Guides are polled at 500, 1000 and 1500 ms, and `starter_power` needs at least 1200, so
    // nothing may show by 1400.
    run(g, 14);
    expect(shown).toEqual([]);
    godPlace(g, 'solarRelay', g.spawnX + 2, g.spawnY + 2);
    run(g, 1);
    expect(ids(shown)).toEqual(['starter_power']);
    // One guide fires per poll, so `first_power` has to wait for the poll at 2000 ms even though
    // the relay was already standing at 1500.
    run(g, 5);
    expect(ids(shown)).toEqual(['starter_power', 'first_power']);
    const back = Game._loadFromData(JSON.parse(g.serialize()))!;
    const again = events(back, 'guide');
    // Four more polls with the relay still there; the restored `fired` set is what keeps the guide
    // from showing again.
    run(back, 20);
    expect(ids(again)).not.toContain('first_power');
  });

  // The pair brackets the edge of the safe zone along the x axis: 12 tiles out is still inside, 13
  // is outside.
  test.each([
    [12, false],
    [13, true],
  ])('a module %i tiles from the spawn shows frontier_defense: %s', (dx, shows) => {
    const g = testGame(1);
    revealAll(g);
    // These two come earlier in the table and could use up the single poll that the five ticks
    // below contain.
    g.guides.fired.add('starter_power').add('first_power');
    clearArea(g, g.spawnX + dx, g.spawnY, 1, 1);
    godPlace(g, 'conveyor', g.spawnX + dx, g.spawnY);
    const shown = events(g, 'guide');
    run(g, 5);
    expect(ids(shown).includes('frontier_defense')).toBe(shows);
  });

  test.each([
    [2, true],
    [1, false],
  ])('%i dead extractors off silica after 3 minutes show silica_shortage: %s', (n, shows) => {
    const g = testGame(1);
    // With the other guides marked as fired, the result depends on the silica trigger alone.
    for (const s of GUIDE_STEPS) if (s.id !== 'silica_shortage') g.guides.fired.add(s.id);
    for (let i = 0; i < n; i++) {
      putNode(g, g.spawnX + 2 + i, g.spawnY + 2, 'ironOre');
      // Zero hp shows that the shortage test counts extractors whether or not they still work.
      godPlace(g, 'extractor', g.spawnX + 2 + i, g.spawnY + 2).hp = 0;
    }
    // Sets the clock straight to the threshold, which is inclusive: the trigger refuses only times
    // below 180000.
    g.gameTimeMs = 180000;
    const shown = events(g, 'guide');
    run(g, 5);
    expect(ids(shown)).toEqual(shows ? ['silica_shortage'] : []);
  });
});

// A fresh factory played by placing what the first quests ask for, through the real placement
// rules, costs and tick, claiming each reward as it comes.
describe('the first quests, played', () => {
  it('pays out Spark, Vein, Belt, Ingot and Grid with their log lines', () => {
    const g = new Game(1);
    const sx = g.spawnX;
    const sy = g.spawnY;
    // A 13 by 13 square centred on the spawn tile, large enough for everything placed below.
    clearArea(g, sx - 6, sy - 6, 13, 13);
    putNode(g, sx - 1, sy, 'ironOre');
    stock(g, { ironIngot: 100, silica: 100, alloyPlate: 0 });
    const completed = events(g, 'questCompleted');
    const claimed = events(g, 'questClaimed');
    const toasts = events(g, 'toast') as string[];
    const place = (type: string, x: number, y: number, rot = 0) => {
      const m = g.placeModule(type, x, y, rot);
      // The message carries the game's own reason for a refusal, so a failed placement explains
      // itself in the test output.
      expect(m, `${type}: ${g.placementFailureReason(type, x, y)}`).toBeTruthy();
    };

    // Two relays: one alone cannot carry an extractor and a smelter.
    place('solarRelay', sx, sy + 1);
    place('solarRelay', sx + 1, sy + 1);
    place('extractor', sx - 1, sy, 0);
    place('conveyor', sx, sy, 0);
    place('smelter', sx + 1, sy, 0);
    place('storageBin', sx + 2, sy);
    // What is left of the building stock must go. Otherwise Refine the Ore would be met by stocked
    // ingots instead of one the smelter made.
    g.inventory.set('ironIngot', 0);
    run(g, 1);
    expect(ids(completed)).toEqual(['q01_firstSpark', 'q02_firstMine', 'q03_firstBelt']);
    for (const id of ['q01_firstSpark', 'q02_firstMine', 'q03_firstBelt']) expect(g.quests.claim(id)).toBe(true);
    // Three rewards of 5.
    expect(g.research.points).toBe(15);

    // The chain makes the first ingot; the quest that asks for it opens once both of its
    // prerequisites are claimed and completes on the next tick that holds one.
    for (let i = 0; i < 400 && !(g.inventory.get('ironIngot')! >= 1); i++) run(g, 1);
    // The loop stops as soon as an ingot is in stock, which may be after that tick's quest pass,
    // so one more tick makes sure the quest has been evaluated with it.
    run(g, 1);
    expect(g.quests.stateOf('q04_firstIngot')).toBe('completed');
    expect(g.quests.claim('q04_firstIngot')).toBe(true);
    // A second claim is refused and pays nothing, as the total further down confirms.
    expect(g.quests.claim('q04_firstIngot')).toBe(false);
    place('powerConduit', sx + 2, sy + 2);
    run(g, 1);
    expect(g.quests.claim('q05_firstConduit')).toBe(true);

    expect(ids(claimed)).toEqual(['q01_firstSpark', 'q02_firstMine', 'q03_firstBelt', 'q04_firstIngot', 'q05_firstConduit']);
    expect(g.research.points).toBe(15 + 10 + 8);
    // Log lines arrive as toasts. The filter keeps completion lines and reward messages and drops
    // whatever else the game logged meanwhile.
    const log = toasts.filter((m) => m.startsWith('Quest') || QUESTS.some((q) => q.reward.message === m));
    expect(log).toEqual([
      'Quest complete: First Spark.',
      'Quest complete: Strike the Vein.',
      'Quest complete: Move the Material.',
      QUESTS_BY_ID.get('q01_firstSpark')!.reward.message,
      QUESTS_BY_ID.get('q02_firstMine')!.reward.message,
      'Quest complete: Refine the Ore.',
      QUESTS_BY_ID.get('q04_firstIngot')!.reward.message,
      'Quest complete: Stretch the Grid.',
    ]);
    expect(g.quests.unclaimedCount()).toBe(0);
    // Fortify depends on First Ingot, which was claimed above, but no turret has been placed.
    expect(g.quests.stateOf('q06_firstFortify')).toBe('available');
  });
});
