/*
 * Checks the catch-up run in two ways. Most cases drive a bare counting game through `run`, whose
 * yield callback logs how many ticks each chunk took and whose clock is under the test's control,
 * so step and chunk counts come out exact. Per-step behaviour is plugged in through `produce`,
 * which can change the inventory, move the clock or throw. The last case runs a built factory
 * instead, to show that production goes on while a pending raid and module health stay put.
 */
import { describe, expect, it } from 'vitest';
import { godPlace, powerAll, putNode, revealAll, testGame } from '../core/testing/factoryFixture';
import { CHUNK_BUDGET_MS, computeOfflineProgress, OFFLINE_TICK_MS, type OfflineGame } from './offlineProgress';

/** Counts ticks and chunks; `produce` runs on every step. */
class StepGame implements OfflineGame {
  inventory = new Map<string, number>();
  _offlineMode?: boolean;
  ticks = 0;
  /**
   * Ticks taken without the offline flag raised; a catch-up run must leave this at 0.
   */
  liveTicks = 0;
  chunks: number[] = [];
  produce: (g: StepGame) => void = () => {};
  tick(dt: number): void {
    expect(dt).toBe(OFFLINE_TICK_MS);
    if (this._offlineMode !== true) this.liveTicks++;
    this.ticks++;
    this.produce(this);
  }
}

/** Runs the catch-up; the clock stands still unless a step moves it. */
function run(game: StepGame, seconds: number, progress: number[] = [], clock: () => number = () => 0) {
  // Tick count at the previous yield, so the difference at the next one is the size of the chunk
  // just ended.
  let last = 0;
  // The promise is handed back as it is: an async wrapper would make a new one and break the
  // identity check in the joining test.
  return computeOfflineProgress(
    game,
    seconds,
    (f) => progress.push(f),
    async () => {
      game.chunks.push(game.ticks - last);
      last = game.ticks;
    },
    clock,
  );
}

describe('computeOfflineProgress', () => {
  // For 3600 s: 3600 × 0.3 = 1080 s, in 500 ms steps 2160, so ten chunks of 200 and one of 160.
  // 28799 s gives 17279.4, floored.
  it.each([
    [59, 0, 0, null],
    [60, 36, 1, 60],
    [3600, 2160, 11, 3600],
    [28799, 17279, 87, 28799],
    [28800, 17280, 87, 28800],
    [1e9, 17280, 87, 28800],
  ])('%s s away: %s steps in %s chunks', async (seconds, steps, chunks, capped) => {
    const g = new StepGame();
    const progress: number[] = [];
    const res = await run(g, seconds, progress);
    expect(g.ticks).toBe(steps);
    expect(g.chunks.length).toBe(chunks);
    expect(g.chunks.every((n) => n <= 200)).toBe(true);
    expect(res === null ? null : res.secondsAway).toBe(capped);
    if (res) expect(res.effectiveSeconds).toBeCloseTo(capped! * 0.3, 9);
    expect(g.liveTicks).toBe(0);
    // Compared with true because the flag stays undefined when no run starts (59 s) and is false
    // after one.
    expect(g._offlineMode === true).toBe(false);
    // Progress moves forward, once per whole-percent change, ending at 1.
    if (steps > 0) expect(progress.at(-1)).toBe(1);
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    // At most one report per chunk, and whole percents from 0 to 100 have only 101 values.
    expect(progress.length).toBeLessThanOrEqual(Math.min(chunks, 101));
  });

  // A fake clock moved by every step: a chunk ends at 200 steps or once it has run 30 ms.
  it.each([
    [0.1, 200],
    [1, 30],
    [7, 5],
    [29.9, 2],
    [30, 1],
    [500, 1],
  ])('steps of %s ms run %s to a chunk, and every step runs', async (stepMs, perChunk) => {
    // The chunk sizes above hold only for this budget. With 7 ms steps, four take 28 ms and the
    // fifth reaches 35, ending the chunk; 0.1 ms steps hit the 200 limit first, at about 20 ms.
    expect(CHUNK_BUDGET_MS).toBe(30);
    const g = new StepGame();
    let now = 1000;
    g.produce = () => {
      now += stepMs;
    };
    const res = await run(g, 3600, [], () => now);
    expect(g.ticks).toBe(2160);
    expect(g.chunks.reduce((a, b) => a + b, 0)).toBe(2160);
    // The last chunk is left out, as it holds whatever steps remain.
    expect(g.chunks.slice(0, -1).every((n) => n === perChunk)).toBe(true);
    expect(g.chunks.at(-1)!).toBeLessThanOrEqual(perChunk);
    expect(res!.secondsAway).toBe(3600);
  });

  it.each([NaN, Infinity, -Infinity, 0, -30])('time away %s gives null and touches nothing', async (seconds) => {
    const g = new StepGame();
    g.inventory.set('repairKit', 3);
    expect(await run(g, seconds)).toBeNull();
    expect(g.ticks).toBe(0);
    expect(g._offlineMode).toBeUndefined();
    expect([...g.inventory]).toEqual([['repairKit', 3]]);
  });

  it('reports whole rises only, and holds the repair-kit count', async () => {
    const g = new StepGame();
    g.inventory.set('ironOre', 100).set('ironIngot', 5).set('repairKit', 2).set('glass', 1);
    g.produce = (x) => {
      x.inventory.set('ironOre', x.inventory.get('ironOre')! - 1);
      x.inventory.set('ironIngot', x.inventory.get('ironIngot')! + 0.5);
      x.inventory.set('repairKit', x.inventory.get('repairKit')! + 1);
      x.inventory.set('glass', 1.4);
      x.inventory.set('lens', (x.inventory.get('lens') ?? 0) + 1);
    };
    const res = await run(g, 60); // 36 steps
    // Glass rises by 0.4, which counts as a rise before flooring, so it is listed with 0. Ore fell
    // and is absent.
    expect(res!.gain).toEqual(new Map([['ironIngot', 18], ['glass', 0], ['lens', 36]]));
    expect(g.inventory.get('repairKit')).toBe(2);
  });

  it('a throwing step rejects, clears the flag and leaves the repair kits as they went', async () => {
    const g = new StepGame();
    g.inventory.set('repairKit', 1);
    g.produce = (x) => {
      x.inventory.set('repairKit', x.inventory.get('repairKit')! + 1);
      // Tick 250 falls in the second chunk, after a yield. The kit count is put back only after a
      // completed run, so it stays at 1 + 250.
      if (x.ticks === 250) throw new Error('step broke');
    };
    await expect(run(g, 3600)).rejects.toThrow('step broke');
    expect(g._offlineMode).toBe(false);
    expect(g.inventory.get('repairKit')).toBe(251);
  });

  it('a throwing progress callback does not stop the run', async () => {
    const g = new StepGame();
    const res = await computeOfflineProgress(g, 600, () => {
      throw new Error('bar gone');
    }, async () => undefined);
    expect(res!.secondsAway).toBe(600);
    expect(g.ticks).toBe(360);
  });

  it('a second request during a run joins it instead of stepping the factory again', async () => {
    const g = new StepGame();
    g.produce = (x) => x.inventory.set('ironIngot', (x.inventory.get('ironIngot') ?? 0) + 1);
    // Not awaited, so the run is still waiting at its first yield when the second request comes.
    const first = run(g, 3600);
    const second = computeOfflineProgress(g, 7200, null, async () => undefined);
    expect(second).toBe(first);
    const [a, b] = await Promise.all([first, second]);
    expect(g.ticks).toBe(2160);
    expect(a!.gain.get('ironIngot')).toBe(2160);
    expect(b).toBe(a);
    // Once the run has ended, a new one may start.
    await run(g, 60);
    // 2160 + 36: the finished run has been forgotten by now, so this one steps the game afresh.
    expect(g.ticks).toBe(2196);
  });

  it('a real factory produces while away, with raids, wear and repairs frozen', async () => {
    const game = testGame(3);
    revealAll(game);
    game.sentryMode = false;
    const { x, y } = { x: game.spawnX + 3, y: game.spawnY + 3 };
    putNode(game, x, y, 'ironOre');
    godPlace(game, 'omniReactor', x, y - 2);
    for (const [i, type] of ['extractor', 'conveyor', 'smelter', 'storageBin'].entries()) godPlace(game, type, x + i, y, 0);
    powerAll(game);
    const hpBefore = game.modules.map((m) => m.hp);
    // A bare marker object: the identity check below fails if the run clears or replaces it.
    const pending = { fake: 'raid' } as unknown as typeof game.scheduler.raidPending;
    game.scheduler.raidPending = pending;
    const timeBefore = game.gameTimeMs;
    const res = await computeOfflineProgress(game, 600, null, async () => undefined);
    // Game time moves by the steps run, 180 s, not by the 600 s away.
    expect(game.gameTimeMs - timeBefore).toBe(360 * OFFLINE_TICK_MS);
    expect(res!.gain.get('ironIngot') ?? 0).toBeGreaterThan(0);
    expect(game.scheduler.raidPending).toBe(pending);
    expect(game.modules.map((m) => m.hp)).toEqual(hpBefore);
    expect(game._offlineMode).toBe(false);
  });
});
