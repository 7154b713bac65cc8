/*
 * Drives the threat scheduler through whole game steps and checks what comes out: spawned units,
 * log lines, sounds, timers and the saved section. Most tests put the scheduler just short of an
 * event by writing its fields directly, then let a few steps carry it over the edge. A shared
 * helper moves the game clock before each step, because the scheduler takes its deadlines from
 * game time and uses the step length only for the boot timers. Random draws are fixed or seeded
 * where a result depends on them. The last group feeds damaged saves to the restore code and
 * checks that cleaned values survive another save unchanged.
 */
import { describe, expect, it, test } from 'vitest';
import { Game } from '../core/game';
import { RAID_MAX_UNITS, safeZoneRaidDamageLimit } from './events';

describe('threat scheduler state', () => {
  it('reads pressure hook arguments as numbers and honours the guards', () => {
    const s = new Game(7).scheduler;
    // A text weight counts as 0 rather than being converted, and a negative one is raised to 0, so
    // neither moves the pressure.
    s.addBuildPressure('2' as unknown as number);
    s.addBuildPressure(-3);
    s.addRevealPressure(undefined);
    expect(s.raidPressure).toBe(0);
    // 0.025 per unit of weight times 1.25 gives 0.03125.
    s.addBuildPressure(1.25);
    expect(s.raidPressure).toBeCloseTo(0.03125, 12);
    s.game.sentryMode = true;
    s.addBuildPressure(1);
    s.game.sentryMode = false;
    // A pending raid blocks both hooks. Without the guard the reveal below would add 10 × 0.0008 =
    // 0.008.
    s.raidPending = { edge: { x: 0, y: 0 }, count: 3, spawnedSoFar: 0, spawnEnd: 8000 };
    s.addRevealPressure(10);
    expect(s.raidPressure).toBeCloseTo(0.03125, 12);
    // The fraction reads 1 while a raid is pending, whatever the pressure itself is.
    expect(s.raidPressureFraction()).toBe(1);
  });

  it('restores numbers only, so a text pressure cannot concatenate', () => {
    const s = new Game(7).scheduler;
    // A null threshold falls back to 1, any truthy warning flag becomes true, and an unreadable
    // storm time keeps the value the scheduler already had, here the initial 180000.
    s.restore({ raidPressure: '0.5', raidThreshold: null, raidWarned: 'yes', raidNumber: 2, nextStormAt: 'soon' });
    expect([s.raidPressure, s.raidThreshold, s.raidWarned, s.raidNumber, s.nextStormAt]).toEqual([0, 1, true, 2, 180000]);
  });

  test.each([
    [undefined, 45],
    [1, 45],
    [2, 60],
    [4.7, 90],
    [0, 45],
    ['3', 45],
  ])('safeZoneRaidDamageLimit(%j) = %i', (tier, limit) => {
    // Fractions round down and the tier is at least 1: 4.7 becomes 4, so 45 + 15 × 3 = 90, while 0
    // becomes 1 and gives 45.
    expect(safeZoneRaidDamageLimit(tier)).toBe(limit);
  });
});

// --- the threat simulation ------------------------------------------------------------------

import { afterEach as afterEachSim, beforeEach as beforeEachSim } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import type { Game as SimGame } from '../core/game';
import { mulberry32 } from '../core/game';
import { SPAWN_X, SPAWN_Y, cliff, put, raidGame, unit } from './testing/raidFixture';

let simSound: RecordingAudio;
// These hooks stand outside every describe block, so each test in the file gets a fresh recorder
// and sounds cannot leak from one test to the next.
beforeEachSim(() => {
  simSound = new RecordingAudio();
  audio.install(simSound);
});
afterEachSim(() => {
  audio.install(null);
});

function simLogs(g: SimGame): string[] {
  return g._logHistory.map((e) => e.msg);
}

/** Steps the scheduler alone, with game time advancing as the tick would. */
function stepFor(g: SimGame, ms: number, dt = 100): void {
  // The number of steps is ms / dt rounded up, and the clock moves first, so the scheduler sees
  // the time at the end of each step.
  for (let t = 0; t < ms; t += dt) {
    g.gameTimeMs += dt;
    g.scheduler.step(dt);
  }
}

describe('raids', () => {
  it('forty placements of raid factor 1: the warning with the 34th, the raid with the 40th', () => {
    const g = raidGame();
    const s = g.scheduler;
    const warnedAt: number[] = [];
    for (let i = 1; i <= 40; i++) {
      s.addBuildPressure(1);
      // One step per placement lets the scheduler react before the next one: 34 × 0.025 reaches
      // the warning level of 0.85, and 40 × 0.025 reaches the threshold of 1.
      stepFor(g, 100);
      if (s.raidWarned && warnedAt.length === 0) warnedAt.push(i);
      if (s.raidPending) {
        expect([warnedAt[0], i]).toEqual([34, 40]);
        break;
      }
    }
    // The check inside the loop runs only if a raid triggers, so this one fails the test when none
    // does.
    expect(s.raidPending).not.toBeNull();
    expect(simLogs(g)).toContain('Scanner ping: AUTON signal cresting — raid imminent.');
    expect(simLogs(g).at(-1)).toMatch(/^AUTON wave 1 inbound \(4 units\) - (WEST|EAST|NORTH|SOUTH) PROBE\.$/);
    // The trigger plays the single sound; the earlier warning only writes to the log.
    expect(simSound.sfxIds()).toEqual(['notification']);
  });

  it('a raid of 4 drips in at 2, 4, 6 and 8 s, then the threshold rises by 0.15 a raid', () => {
    const g = raidGame();
    const s = g.scheduler;
    put(g, 'smelter', 60, 60);
    s.raidPressure = 1;
    stepFor(g, 100);
    expect(s.raidPending!.count).toBe(4);
    const counts: number[] = [];
    // The raid was triggered one step ago, so its window ends 8 s from here. Entry i holds the
    // unit count after (i + 1) × 100 ms, and floor(progress × 4) first reaches 1 at 2000 ms, which
    // is entry 19.
    for (let t = 1; t <= 80; t++) {
      stepFor(g, 100);
      counts.push(g.enemies.length);
    }
    expect([counts[18], counts[19], counts[39], counts[59], counts[78], counts[79]]).toEqual([0, 1, 2, 3, 3, 4]);
    expect([s.raidPending, s.raidPressure, s.raidThreshold, s.raidWarned]).toEqual([null, 0, 1.15, false]);
    // The next raid starts against the raised threshold of 1.15. When it completes, the threshold
    // is computed afresh from the raid number: 1 + 0.15 × 2 = 1.3.
    s.raidPressure = 2;
    stepFor(g, 100);
    stepFor(g, 8000);
    expect(s.raidThreshold).toBeCloseTo(1.3, 12);
  });

  it('raid 3 of a tier-1 factory brings 6 units, the fourth a breaker, as one flank vector', () => {
    const g = raidGame();
    const s = g.scheduler;
    put(g, 'smelter', 60, 60);
    // Two raids already sent make the next one number 3: 2 + 2 × 1 + 2 = 6 units, with a breaker
    // at index 3. Its safe-zone budget is 45 + 15 × 2 = 75.
    s.raidNumber = 2;
    s.raidPressure = 5;
    stepFor(g, 100);
    expect(s.raidPending!.vectors!.map((v) => [v.tactic, v.types.join(',')])).toEqual([
      ['flank', 'scout,scout,scout,breaker,scout,scout'],
    ]);
    expect(s.safeZoneRaidDamageLimit).toBe(75);
  });

  it('units that can never arrive are written off after the spawn window and a grace period', () => {
    const g = raidGame();
    const s = g.scheduler;
    s.raidPressure = 1;
    stepFor(g, 100);
    const v = s.raidPending!.vectors![0]!;
    // Wall the edge in: nothing within 10 tiles is open any more.
    for (let x = v.edge.x - 10; x <= v.edge.x + 10; x++) for (let y = v.edge.y - 10; y <= v.edge.y + 10; y++) cliff(g, x, y);
    // This stops 37 s after the trigger. The write-off comes at 38 s, the 8 s window plus 30 s of
    // grace, and until then spawning is retried on each step.
    stepFor(g, 8000 + 29_000);
    expect(s.raidPending).not.toBeNull();
    stepFor(g, 1000);
    expect([s.raidPending, s.raidThreshold]).toEqual([null, 1.15]);
  });

  it('units of no vector (an approach that found no side) are credited once the window is over', () => {
    const g = raidGame();
    const s = g.scheduler;
    put(g, 'smelter', 60, 60);
    s.raidPressure = 1;
    stepFor(g, 100);
    // As if a second vector of 3 units had found no approach.
    s.raidPending!.count += 3;
    stepFor(g, 8000);
    expect(g.enemies).toHaveLength(4);
    expect(s.raidPending).toBeNull();
  });

  it('a raid without vectors gets them; the units already spawned are credited in order', () => {
    const g = raidGame();
    const s = g.scheduler;
    put(g, 'smelter', 60, 60);
    s.raidNumber = 1;
    s.raidPending = { edge: { x: 5, y: 5 }, count: 4, spawnedSoFar: 3, spawnEnd: 8000 };
    // The clock stands at the end of the window, so all 4 units are due. Three are credited to the
    // rebuilt vectors, one spawns, and the raid completes in the same step.
    g.gameTimeMs = 8000;
    s.step(100);
    expect(s.raidPending).toBeNull();
    expect(g.enemies).toHaveLength(1);
  });
});

describe('the safe-zone probe', () => {
  test.each([
    [44, false],
    [45, true],
  ])('a raid dealing %i hp in the safe zone saturates the probe: %s', (dealt, saturates) => {
    const g = raidGame();
    const s = g.scheduler;
    s.raidPressure = 1;
    stepFor(g, 100);
    const raider = unit(g, 'scout', 40.5, 40.5, 'auton:1');
    const defender = unit(g, 'scout', 41.5, 40.5);
    // A home base marks a unit as a defender, which a withdrawal for the safe-zone probe skips.
    defender.homeBaseId = 'base:1';
    s.addSafeZoneRaidDamage(dealt);
    expect(s.raidPending === null).toBe(saturates);
    expect([raider.retreating === true, defender.retreating === true]).toEqual([saturates, false]);
    if (saturates) {
      expect(simLogs(g).at(-1)).toBe('AUTON probe saturated the solar interference field (45/45 HP). Raid units phase-warping out.');
      // Saturation ends the raid without the normal completion, so the threshold stays at 1
      // instead of rising to 1.15.
      expect([s.raidPressure, s.raidThreshold, s.safeZoneRaidDamageLimit]).toEqual([0, 1, 0]);
      expect(raider._warpAt! - g.gameTimeMs).toBeLessThan(700);
    }
  });

  it('closes silently once no raid is pending and no raid unit is left', () => {
    const g = raidGame();
    const s = g.scheduler;
    // The probe is opened without a raid, so only the live unit below keeps it open. Tier 2 gives
    // a budget of 60.
    s._beginSafeZoneRaidProbe(2);
    const e = unit(g, 'scout', 40.5, 40.5);
    stepFor(g, 100);
    expect(s.safeZoneRaidDamageLimit).toBe(60);
    e.hp = 0;
    stepFor(g, 100);
    expect(s.safeZoneRaidDamageLimit).toBe(0);
  });
});

describe('the Diveruvovo boot', () => {
  it('drops a pending raid, sends 3 scouts at once, and withdraws everything after 8 s of broken line', () => {
    const g = raidGame();
    const s = g.scheduler;
    put(g, 'railSegment', 60, 60);
    g.chrono.state = 'booting';
    g.chrono.bootProgress = 0;
    // Zero makes the first wave due on the next step; left undefined, the timer would start at a
    // full interval of 9000 ms.
    s._chronoWaveAcc = 0;
    s.raidPending = { edge: { x: 0, y: 0 }, count: 3, spawnedSoFar: 0, spawnEnd: 1e9 };
    stepFor(g, 100);
    expect(s.raidPending).toBeNull();
    expect(g.enemies.map((e) => e.type)).toEqual(['scout', 'scout', 'scout']);
    const defender = unit(g, 'scout', 40.5, 40.5);
    defender.homeBaseId = 'base:1';
    // The line (one segment, no caps, no bay) is broken: the 80th step in a row ends the boot.
    stepFor(g, 7800);
    // 79 broken steps have passed, counting the one that sent the wave, which is 7900 ms of the
    // 8000 allowed.
    expect(g.chrono.state).toBe('booting');
    stepFor(g, 100);
    expect(g.chrono.state).toBe('idle');
    // A breach withdraws base defenders too, unlike the safe-zone probe.
    expect(g.enemies.every((e) => e.retreating === true)).toBe(true);
    expect(simLogs(g)).toContain('DIVERUVOVO BREACHED — the AUTONs phase-warp back to their carrier. Rebuild the rail and initiate again.');
  });

  test.each([
    [0.5, 10, 6, 7250],
    [0.5, 20, 1, 7250],
    [0.5, 21, 0, 7250],
    [1, 0, 8, 5500],
  ])('at progress %d with %i units alive the wave has %i units, every %i ms', (p, alive, size, interval) => {
    const g = raidGame();
    const s = g.scheduler;
    g.chrono.state = 'booting';
    g.chrono.bootProgress = p;
    s._chronoWaveAcc = 0;
    s._chronoBreachMs = -1e9; // keep the broken test line from ending the boot
    for (let i = 0; i < alive; i++) unit(g, 'scout', 30.5 + (i % 10), 30.5 + Math.floor(i / 10));
    // At progress 0.5 the cap is 14 + 7 = 21 live units and a full wave is round(5.5) = 6, so 20
    // alive leave room for 1. The interval is 9000 - 1750 = 7250 ms.
    s._chronoWaveStep(100);
    expect(g.enemies.length - alive).toBe(size);
    // The timer is rearmed before the room check, so a wave with no room still uses up its
    // interval.
    expect(s._chronoWaveAcc).toBe(interval - 100);
  });
});

describe('boot wave kinds', () => {
  // The kind draws come first, one per unit; what follows them is the seeded source.
  test.each([
    [0.5, [0.127, 0.128, 0, 0.9, 0.1274, 0.2], 3],
    [0.35, [0, 0, 0, 0, 0], 0],
    [1, [0.449, 0.45, 0.44, 0.46, 0.1, 0.9, 0.3, 0.5], 4],
  ])('at progress %d the draws %j give %i breakers', (p, draws, breakers) => {
    const g = raidGame();
    const s = g.scheduler;
    const rest = mulberry32(9);
    let i = 0;
    // Placing the units draws from this same source after the kinds are chosen, so the scripted
    // list must be exactly as long as the wave.
    s.random = () => (i < draws.length ? draws[i++]! : rest());
    g.chrono.state = 'booting';
    g.chrono.bootProgress = p;
    s._chronoWaveAcc = 0;
    s._chronoWaveStep(100);
    expect(g.enemies).toHaveLength(draws.length);
    // The odds are (progress - 0.35) × 0.85, at most 0.45: 0.1275 at progress 0.5, 0 at 0.35, and
    // the cap at 1. A draw must be strictly below the odds, so a draw of 0 at 0.35 still gives a
    // scout.
    expect(g.enemies.filter((e) => e.type === 'breaker')).toHaveLength(breakers);
  });
});

describe('storms and shortages', () => {
  it('a storm starts at 180 s, lasts 45 to 90 s, and the next waits 180 to 360 s', () => {
    const g = raidGame();
    const s = g.scheduler;
    s.random = () => 0.5;
    stepFor(g, 180_000, 1000);
    expect(g.storm).toEqual({ startedAt: 180_000, endsAt: 180_000 + 45_000 + 22_500 });
    // 67.5 s remain, and part of a second counts as a whole one.
    expect(s.stormSecondsLeft()).toBe(68);
    g.gameTimeMs = g.storm!.endsAt - 1;
    expect(s.stormSecondsLeft()).toBe(1);
    stepFor(g, 1000, 1000);
    expect(g.storm).toBeNull();
    // The gap runs from the step that cleared the storm, not from its planned end: 180000 + 0.5 ×
    // 180000 = 270000.
    expect(s.nextStormAt).toBe(g.gameTimeMs + 270_000 - 0);
    expect(simLogs(g).slice(-2)).toEqual(['Dust storm rolling in — solar output dropping.', 'Dust storm cleared.']);
  });

  it('a shortage doubles one offered trade for 90 s; with nothing on offer it waits', () => {
    const g = raidGame();
    const s = g.scheduler;
    s.random = mulberry32(3);
    g.gameTimeMs = 360_000;
    const offer = (rows: unknown[]) => ((g as unknown as { availableTrades: () => unknown[] }).availableTrades = () => rows);
    offer([]);
    // With no trades the scheduler returns without moving its due time, so the next step can try
    // again at the same clock reading.
    s.step(100);
    expect(s.shortage).toBeNull();
    offer([{ id: 'buyAmmo', label: 'Buy Ammo' }]);
    s.step(100);
    expect(s.shortage).toEqual({ tradeId: 'buyAmmo', label: 'Buy Ammo', multiplier: 2, endsAt: 450_000 });
    expect([s.shortageMultiplier('buyAmmo'), s.shortageMultiplier('other')]).toEqual([2, 1]);
    g.gameTimeMs = 450_000;
    s.step(100);
    expect(s.shortage).toBeNull();
    // The next shortage waits at least 300000 ms from 450000, plus a random part below 180000.
    expect(s.nextShortageAt).toBeGreaterThanOrEqual(750_000);
    // The clock is already past the first storm time, so storm lines share this log and have to be
    // filtered out.
    expect(simLogs(g).filter((l) => l.startsWith('Syndicate'))).toEqual(['Syndicate: Buy Ammo price ×2 — shortage on the wire.', 'Syndicate: Buy Ammo price stabilised.']);
  });
});

describe('scheduler section', () => {
  it('reads a saved pending raid field by field', () => {
    const g = raidGame();
    const s = g.scheduler;
    s.restore({
      raidPending: {
        edge: 'x',
        count: '4',
        spawnedSoFar: 9,
        spawnEnd: 500,
        vectors: [{ squadId: 'auton:2', edge: { x: 3, y: 4 }, side: 'up', tactic: 'rush', count: 99, spawned: -1, types: ['tank'] }, 'junk'],
      },
      shortage: { tradeId: 7 },
    });
    // A text count reads as 0, which also pulls the spawned count down to 0. The vector's 99 is
    // capped at 16, the unknown type becomes a scout, and the entry that is no record is dropped.
    expect(s.raidPending).toEqual({
      edge: { x: SPAWN_X, y: SPAWN_Y },
      count: 0,
      spawnedSoFar: 0,
      spawnEnd: 500,
      vectors: [{ squadId: 'auton:2', edge: { x: 3, y: 4 }, side: null, tactic: 'probe', count: 16, spawned: 0, types: ['scout'] }],
    });
    expect(s.shortage).toBeNull();
    const round = raidGame();
    // Going through JSON gives the second scheduler plain copies, as a stored save would.
    round.scheduler.restore(JSON.parse(JSON.stringify(s.serialize())));
    expect(round.scheduler.serialize()).toEqual(s.serialize());
  });

  test.each([
    [2.5, 2],
    [-1e308, 0],
    [1e308, Number.MAX_SAFE_INTEGER],
  ])('reads raid number %d as the whole count %d', (saved, read) => {
    const s = raidGame().scheduler;
    s.restore({ raidNumber: saved });
    expect(s.raidNumber).toBe(read);
  });

  it('a raid sent on a huge saved raid number saves and reads back as written', () => {
    const g = raidGame();
    const s = g.scheduler;
    put(g, 'smelter', 60, 60);
    // The number is read as 2^53 - 1, so the raid gets tier 2^53. Saving clamps the raised raid
    // number again, which keeps the round trip exact.
    s.restore({ raidNumber: 1e308, raidPressure: 5 });
    stepFor(g, 100);
    expect(s.raidPending).not.toBeNull();
    const saved = JSON.parse(JSON.stringify(s.serialize())) as Record<string, unknown>;
    expect(saved.safeZoneRaidDamageLimit).toBe(safeZoneRaidDamageLimit(2 ** 53));
    const round = raidGame();
    round.scheduler.restore(saved);
    expect(round.scheduler.serialize()).toEqual(saved);
  });

  it('caps a saved raid at the largest raid, so rebuilding its vectors ends', () => {
    const g = raidGame();
    const s = g.scheduler;
    put(g, 'smelter', 60, 60);
    // An empty vector list makes the next step rebuild the vectors from the count, with one type
    // entry per unit.
    s.restore({ raidPending: { count: 1e308, spawnedSoFar: 0, spawnEnd: 0, vectors: [] } });
    expect(s.raidPending!.count).toBe(RAID_MAX_UNITS);
    s.step(100);
    // With the window long over, all units are due at once and the raid may finish within that
    // step, so a null raid counts as 0 here.
    const vectored = (s.raidPending?.vectors ?? []).reduce((n, v) => n + v.count, 0);
    expect(vectored).toBeLessThanOrEqual(RAID_MAX_UNITS);
  });
});
