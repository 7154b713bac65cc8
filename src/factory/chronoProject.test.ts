/*
 * Exercises the Boot Sequence state machine alone, without the whole game tick. Tests of the line
 * build it with putChronoLine, alter some modules, then call the project's methods and compare
 * state, progress, pause reasons, log lines and notifications. Time moves only through explicit
 * step calls, so drain and progress can be worked out from the milliseconds passed in. Since begin
 * refuses a line that is not ready, tests that need a boot on a dry line set the state to booting
 * by hand.
 */
import { describe, expect, it, test } from 'vitest';
import { Game } from '../core/game';
import { testGame } from './testing/fixture';
import { putChronoLine, type ChronoLineOptions } from './testing/chronoLine';

function logs(g: Game): string[] {
  return g._logHistory.map((e) => e.msg);
}

/**
 * Call this before the action under test. The returned array is live: the subscription keeps
 * pushing into it after the function has returned.
 */
function events(g: Game): [string, unknown][] {
  const out: [string, unknown][] = [];
  g.subscribe((kind, p) => {
    if (kind.startsWith('chrono')) out.push([kind, p]);
  });
  return out;
}

describe('Diveruvovo project state', () => {
  // An unknown state such as 'paused' leaves the initial idle, a number outside 0 to 1 is clamped
  // (1.7 becomes 1, -0.2 becomes 0), and a progress that is no number is ignored.
  test.each([
    [{ state: 'paused', bootProgress: 1.7 }, 'idle', 1],
    [{ state: 'succeeded', bootProgress: -0.2 }, 'succeeded', 0],
    [{ bootProgress: 'half' }, 'idle', 0],
  ])('restore(%j)', (section, state, progress) => {
    const c = new Game(7).chrono;
    c.restore(section);
    expect([c.state, c.bootProgress]).toEqual([state, progress]);
  });

  it('cancels only a running boot, keeping its progress', () => {
    const g = new Game(7);
    const sent = events(g);
    expect(g.chrono.cancel()).toBe(false);
    g.chrono.restore({ state: 'booting', bootProgress: 0.4 });
    expect(g.chrono.cancel()).toBe(true);
    expect([g.chrono.state, g.chrono.bootProgress]).toEqual(['idle', 0.4]);
    // The refused cancel sent nothing and neither did restore, so the one event comes from the
    // successful cancel.
    expect(sent).toEqual([['chronoBootCancel', { progress: 0.4 }]]);
    expect(logs(g).at(-1)).toBe('Boot Sequence halted. Progress preserved.');
  });
});

describe('readiness', () => {
  // The bay counts towards the required length of 16, so 15 segments with it pass and 14 do not.
  // Coolant is summed over segments only, which is why a filled bay cannot replace it. The two
  // charge rows sit on either side of the 0.999 threshold.
  test.each<[string, ChronoLineOptions, (g: Game) => void, boolean]>([
    ['15 segments and the bay', {}, () => {}, true],
    ['16 segments and the bay', { rails: 16 }, () => {}, true],
    ['14 segments and the bay', { rails: 14 }, () => {}, false],
    ['one endcap', { endcaps: 1 }, () => {}, false],
    ['no bay', { rails: 16, bay: false }, () => {}, false],
    ['coolant only in the bay', { coolant: 0 }, (g) => (g.chronoLayout().bay!.coolantBuf = ['coolant']), false],
    ['a charge of 0.9985', {}, (g) => (g.chronoLayout().rails[3]!._charge = 0.9985), false],
    ['a charge of 0.999', {}, (g) => (g.chronoLayout().rails[3]!._charge = 0.999), true],
    ['an unpowered endcap', {}, (g) => (g.chronoLayout().endcaps[0]!.powered = false), false],
    ['a destroyed segment', {}, (g) => (g.chronoLayout().rails[5]!.hp = 0), false],
  ])('%s: ready %s', (_name, opts, change, ready) => {
    const g = testGame();
    putChronoLine(g, 40, 40, opts);
    change(g);
    expect(g.chrono.readiness().ready).toBe(ready);
  });

  it('reports the checklist', () => {
    const g = testGame();
    putChronoLine(g, 40, 40, { coolant: 2, charged: false });
    // The length of 16 is 15 segments plus the bay; the coolant is 15 segments times 2 units.
    expect(g.chrono.readiness()).toEqual({
      ready: false,
      line: { have: 16, need: 16 },
      endcaps: { have: 2, need: 2 },
      hasBay: true,
      contiguous: true,
      allCharged: false,
      allPowered: true,
      totalCoolant: 30,
    });
    // With no parts at all, a bare every() would report charged and powered; the check for at
    // least one part makes both false.
    expect(new Game(3).chrono.readiness()).toMatchObject({ allCharged: false, allPowered: false, totalCoolant: 0 });
  });
});

describe('the boot', () => {
  it('begins only on a ready idle line, and logs nothing on a refusal', () => {
    const g = testGame();
    const line = putChronoLine(g, 40, 40, { charged: false });
    const sent = events(g);
    expect(g.chrono.begin()).toBe(false);
    for (const m of line.all) m._charge = 1;
    expect(g.chrono.begin()).toBe(true);
    expect(g.chrono.begin()).toBe(false);
    expect(logs(g).filter((l) => l.includes('BOOT'))).toEqual(['★ BOOT SEQUENCE INITIATED. Defend the rail.']);
    expect(sent).toEqual([['chronoBootBegin', { startedAt: g.chrono.bootStartedAtMs }]]);
    expect(typeof g.chrono.bootStartedAtMs).toBe('number');
  });

  // Adding 100 / 600000 six thousand times in floating point ends just below 1, so success needs
  // one more step.
  it('first reaches 1 in the 6001st step of 100 ms, then succeeds once', () => {
    const g = testGame();
    putChronoLine(g, 40, 40);
    const sent = events(g);
    g.chrono.begin();
    for (let i = 0; i < 6000; i++) {
      // The line burns 0.25 units per 100 ms step, so this top-up keeps the coolant gate open for
      // the whole run.
      for (const r of g.chronoLayout().rails) if (r.coolantBuf!.length < 10) r.coolantBuf!.push('coolant');
      g.chrono.step(100);
    }
    expect([g.chrono.state, g.chrono.bootProgress < 1]).toEqual(['booting', true]);
    g.chrono.step(100);
    expect([g.chrono.state, g.chrono.bootProgress]).toEqual(['succeeded', 1]);
    expect(logs(g).at(-1)).toBe('★ DIVERUVOVO THRESHOLD REACHED. Capsule launched.');
    expect(sent.at(-1)).toEqual(['chronoBootSucceeded', { progress: 1 }]);
    // Success is final: begin needs an idle project and cancel a booting one.
    expect([g.chrono.begin(), g.chrono.cancel()]).toEqual([false, false]);
  });

  it('continues from the progress kept by a cancel', () => {
    const g = testGame();
    putChronoLine(g, 40, 40);
    g.chrono.bootProgress = 0.42;
    g.chrono.begin();
    g.chrono.cancel();
    expect(g.chrono.begin()).toBe(true);
    g.chrono.step(600);
    expect(g.chrono.bootProgress).toBeCloseTo(0.421, 12);
  });

  // Reasons come in the fixed order of the gates. Losing the bay also shortens the line to 15,
  // hence 'line incomplete'. Power is tested before coolant, and a power loss skips the drain, so
  // a dry, unpowered line reports only the power loss.
  test.each<[string, ChronoLineOptions, (g: Game) => void, string[]]>([
    ['a running line', {}, () => {}, []],
    ['a gap and a lost endcap', {}, (g) => ((g.chronoLayout().rails[4]!.hp = 0), (g.chronoLayout().endcaps[1]!.hp = 0)), ['line incomplete', 'endcap missing', 'line broken']],
    ['a lost bay and a brownout', {}, (g) => ((g.chronoLayout().bay!.hp = 0), (g.chronoLayout().rails[0]!.powered = false)), ['line incomplete', 'bay missing', 'power loss']],
    ['a dry line', { coolant: 0 }, () => {}, ['coolant starved']],
    ['a dry, unpowered line', { coolant: 0 }, (g) => (g.chronoLayout().bay!.powered = false), ['power loss']],
  ])('%s pauses', (_name, opts, change, reasons) => {
    const g = testGame();
    putChronoLine(g, 40, 40, { coolant: 1, ...opts });
    if (opts.coolant === 0) g.chrono.state = 'booting';
    else expect(g.chrono.begin()).toBe(true);
    change(g);
    g.chrono.step(100);
    expect(g.chrono.pauseReasons).toEqual(reasons);
    // One clear step from 0 adds exactly this fraction, while any pause reason leaves progress
    // untouched.
    expect(g.chrono.bootProgress).toBe(reasons.length === 0 ? 100 / 600000 : 0);
  });

  it('a third endcap keeps the boot paused for good: the breach check counts only too few', () => {
    const g = testGame();
    putChronoLine(g, 40, 40);
    g.chrono.begin();
    putChronoLine(g, 70, 40, { rails: 0, bay: false, endcaps: 1 });
    // Runs 10 s of game time through both the project and the scheduler's retreat check; the boot
    // is neither cancelled nor advanced.
    for (let i = 0; i < 100; i++) {
      g.chrono.step(100);
      g.scheduler._chronoMaybeRetreat(100);
    }
    expect([g.chrono.state, g.chrono.pauseReasons, g.chrono.bootProgress]).toEqual(['booting', ['endcap missing'], 0]);
  });

  it('a third endcap on the row pauses the boot with "endcap missing"', () => {
    const g = testGame();
    putChronoLine(g, 40, 40);
    g.chrono.begin();
    putChronoLine(g, 70, 40, { rails: 0, bay: false, endcaps: 1 });
    // The endcap count must equal 2, so a surplus blocks readiness just as a shortage does.
    expect(g.chrono.readiness().ready).toBe(false);
    g.chrono.step(100);
    expect(g.chrono.pauseReasons).toEqual(['endcap missing']);
  });
});

describe('the coolant drain', () => {
  it('burns 2.5 units a second from the fullest segment, first of equals, and keeps the debt of a dry line', () => {
    const g = testGame();
    const { rails } = putChronoLine(g, 40, 40, { coolant: 0 });
    rails[2]!.coolantBuf = ['a', 'b', 'c'];
    rails[7]!.coolantBuf = ['d', 'e', 'f'];
    g.chrono.state = 'booting';
    // 400 ms × 15 segments / 6000 gives 1 unit.
    g.chrono.step(400); // 1 unit: from segment 2, the first of the two fullest
    expect([rails[2]!.coolantBuf, rails[7]!.coolantBuf]).toEqual([['b', 'c'], ['d', 'e', 'f']]);
    g.chrono.step(2000); // 5 units: every one from the fullest, then the line is dry
    expect(rails.map((r) => r.coolantBuf!.length).reduce((a, b) => a + b)).toBe(0);
    // Starvation is judged before the drain, so the step that empties the line still counts as
    // running.
    expect(g.chrono.pauseReasons).toEqual([]);
    expect(g.chrono._coolantDrainAcc).toBeCloseTo(0, 9);
    g.chrono.step(4000); // dry: starved, and no debt runs up while it is
    expect(g.chrono.pauseReasons).toEqual(['coolant starved']);
    rails[9]!.coolantBuf = ['g', 'h'];
    g.chrono.step(400);
    // The 4000 ms spent dry would have cost 10 units had debt built up, emptying this segment.
    // Only the 1 unit for the last 400 ms is taken, oldest first, so 'h' stays.
    expect([g.chrono.pauseReasons, rails[9]!.coolantBuf]).toEqual([[], ['h']]);
  });

  it('boots on coolant held in one segment, taking every unit from it', () => {
    const g = testGame();
    const { rails } = putChronoLine(g, 40, 40, { coolant: 0 });
    rails[5]!.coolantBuf = new Array<string>(24).fill('coolant');
    expect(g.chrono.begin()).toBe(true);
    g.chrono.step(4000);
    // 4000 ms costs 10 units, leaving 14 of the 24.
    expect([g.chrono.pauseReasons, rails.map((r) => r.coolantBuf!.length)]).toEqual([[], rails.map((_, i) => (i === 5 ? 14 : 0))]);
  });

  it('keeps draining while the geometry is broken and every part is powered', () => {
    const g = testGame();
    const { rails } = putChronoLine(g, 40, 40, { coolant: 4 });
    g.chrono.begin();
    rails[0]!.hp = 0;
    g.chrono.step(4000);
    expect(g.chrono.pauseReasons).toEqual(['line incomplete']);
    // With one end segment gone, 14 remain and the rate falls with them: 4000 × 14 / 6000 is 9.33,
    // so 9 whole units go and the fraction stays owed.
    expect(rails.slice(1).reduce((n, r) => n + r.coolantBuf!.length, 0)).toBe(14 * 4 - 9);
    expect(g.chrono.bootProgress).toBe(0);
  });
});
