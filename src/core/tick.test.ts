/*
 * Pins the order and gating of the fixed-step tick, then checks single world steps and the choice
 * of music by their effect on a game. The order tests share one `calls` list: the replaced
 * conveyor step writes to it directly and `trace` makes the engine methods write to it too, so
 * both land in one sequence. World-phase tests mostly run one entry of `WORLD_STEPS` alone, so no
 * other step moves or removes what they set up. A fresh recorder goes into the shared `audio`
 * object before each test, since live ticks hand it a category.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import type { ModuleDef, ModuleRecord } from '../factory/modules/types';
import type { EnemyRecord } from '../units/enemies';
import type { VehicleRecord } from '../units/vehicles';
import { packKey } from './config';
import type { Game } from './game';
import { bgmCategory, TICK_STEPS, WORLD_STEPS } from './tick';
import { clearArea, godPlace, testGame } from './testing/factoryFixture';

/**
 * The spawn tile of seed 1. Modules are placed on or beside it because the module loop skips tiles
 * that are not revealed, and the spawn disc is.
 */
const SX = 150;
const SY = 58;

let sound: RecordingAudio;
beforeEach(() => {
  sound = new RecordingAudio();
  audio.install(sound);
});
afterEach(() => {
  audio.install(null);
  vi.restoreAllMocks();
});

/** A game whose conveyors run a recording step instead of their own. */
function recordingGame(calls: string[]): Game {
  const game = testGame(1);
  // Clears x 144 to 156 and y 52 to 64, six tiles each way from the spawn, so no node or landmark
  // affects a placement.
  clearArea(game, SX - 6, SY - 6, 13, 13);
  // A copy, so the shared catalogue keeps its real conveyor. The tick caches its step table per
  // Map object, so this new Map gets a table of its own.
  const defs = new Map<string, ModuleDef>(MODULE_DEFS);
  const conveyor = MODULE_DEFS.get('conveyor')!;
  defs.set('conveyor', { ...conveyor, step: (m: ModuleRecord) => calls.push(`module ${m.x},${m.y}`) });
  game.moduleDefs = defs;
  return game;
}

/**
 * A live scout in the middle of the spawn tile. `over` is spread last, so a test's values win, and
 * the cast lets it leave out fields.
 */
function unit(over: Partial<EnemyRecord>): EnemyRecord {
  return { type: 'scout', x: SX + 0.5, y: SY + 0.5, hp: 60, maxHp: 60, target: null, squadId: null, role: null,
    stunnedUntil: 0, attackCooldown: 0, routeVersion: 0, routeIndex: 0, wiggle: 0, ...over } as EnemyRecord;
}

function vehicle(over: Partial<VehicleRecord>): VehicleRecord {
  return { type: 'scoutMk1', x: SX + 0.5, y: SY + 0.5, hp: 50, maxHp: 50, fuel: 0, ammo: 0, cooldown: 0, aim: 0,
    vx: 0, vy: 0, target: null, docked: false, ...over } as VehicleRecord;
}

/**
 * Replaces each method on the object itself with one that logs its label and then calls the
 * original with the same `this` and arguments, so the game still behaves normally. The label is
 * logged before the call, so nested calls would show after their caller.
 */
function trace(game: Game, calls: string[]): void {
  const wrap = (obj: object, name: string, label: string) => {
    const fn = (obj as Record<string, (...a: unknown[]) => unknown>)[name]!;
    (obj as Record<string, unknown>)[name] = (...a: unknown[]) => {
      calls.push(label);
      return fn.apply(obj, a);
    };
  };
  wrap(game.scheduler, 'step', 'scheduler');
  wrap(game.story, 'step', 'story');
  wrap(game.quests, 'step', 'quests');
  wrap(game.guides, 'step', 'guides');
  wrap(game.chrono, 'step', 'chrono');
  wrap(game, '_recomputeRevealed', 'reveal');
  wrap(game, '_ensureInventoryCoversStorage', 'storage');
  (game as unknown as { computePower?: () => void }).computePower ??= () => {};
  wrap(game, 'computePower', 'power');
  wrap(audio, 'setCategory', 'music');
}

describe('tick order', () => {
  it('runs the steps in their stated order, module steps in placement order', () => {
    const calls: string[] = [];
    const game = recordingGame(calls);
    // The right-hand tile is placed first, so placement order differs from order by x and the
    // expected list can tell them apart.
    godPlace(game, 'conveyor', SX + 1, SY);
    godPlace(game, 'conveyor', SX - 1, SY);
    // The reveal steps rebuild only when this flag is set. One 'reveal' is expected, ahead of
    // 'storage': the rebuild before the modules leaves nothing for the one after them.
    game._revealDirty = true;
    trace(game, calls);
    calls.length = 0;
    game.tick(100);
    expect(calls).toEqual([
      'scheduler', 'story', 'quests', 'power', 'guides', 'chrono', 'reveal', 'storage',
      `module ${SX + 1},${SY}`, `module ${SX - 1},${SY}`, 'music',
    ]);
    expect(TICK_STEPS.map((s) => s.name)).toEqual([
      'gameTime', 'flowWindow', 'engines', 'power', 'guidesAndBoot', 'revealBeforeModules',
      'storageCover', 'modules', 'world', 'revealAfter', 'music', 'tickCount',
    ]);
    expect([game.gameTimeMs, game.tickCount]).toEqual([100, 1]);
  });

  it('offline, only time, flows, power, the fog, storage and module steps run', () => {
    const calls: string[] = [];
    const game = recordingGame(calls);
    godPlace(game, 'conveyor', SX, SY);
    // Kept in a variable because effects age in place: its `ttl` can be read after the tick, and
    // 300 left unchanged shows that the world phase did not run.
    const boom = { type: 'boom' as const, cx: 1, cy: 1, ttl: 300 };
    game.fx.push(boom);
    const idle = unit({ hp: 0 });
    game.enemies.push(idle);
    trace(game, calls);
    game._offlineMode = true;
    calls.length = 0;
    game.tick(500);
    expect(calls).toEqual(['power', 'storage', `module ${SX},${SY}`]);
    expect([game.gameTimeMs, game.tickCount, boom.ttl, game.enemies.length]).toEqual([500, 1, 300, 1]);
    // The same game goes live again: the boom drops from 300 to 200 and the unit with 0 hp, left
    // in the list offline, is pruned.
    game._offlineMode = false;
    game.tick(100);
    expect([boom.ttl, game.enemies.length]).toEqual([200, 0]);
  });

  // Time left over carries on in the timer: 9 × 100 = 900 ms closes nothing, while 5 × 500 = 2500
  // ms closes two buckets and keeps 500 ms.
  it.each([
    [100, 9, 0],
    [100, 10, 1],
    [500, 1, 0],
    [500, 2, 1],
    [500, 5, 2],
  ])('at dt %s, %s ticks close %s one-second buckets', (dt, ticks, buckets) => {
    const game = testGame(1);
    for (let i = 0; i < ticks; i++) game.tick(dt);
    expect(game._flowBuckets).toHaveLength(buckets);
  });

  it('a module in the fog is frozen and resumes once its tile is seen again', () => {
    const calls: string[] = [];
    const game = recordingGame(calls);
    godPlace(game, 'conveyor', SX, SY);
    godPlace(game, 'conveyor', SX + 1, SY);
    // Taken out of the set without marking it dirty, so the tick does not rebuild the set and the
    // tile stays fogged.
    game.revealed.delete(packKey(SX, SY));
    calls.length = 0;
    game.tick(100);
    expect(calls).toEqual([`module ${SX + 1},${SY}`]);
    game._revealDirty = true; // the rebuild brings the spawn disc back
    calls.length = 0;
    game.tick(100);
    expect(calls).toEqual([`module ${SX},${SY}`, `module ${SX + 1},${SY}`]);
  });
});

describe('world phase', () => {
  const step = (name: string) => WORLD_STEPS.find((s) => s.name === name)!;

  it('contact damage: every live unit in reach hurts every live vehicle by damage × dt', () => {
    const game = testGame(1);
    const v = vehicle({ x: 0, y: 0 });
    // The second vehicle is out of every unit's reach. The wreck is about 0.64 from the live
    // scout, well within reach, so only the hp check spares it.
    game.vehicles.push(v, vehicle({ x: 5, y: 0 }), vehicle({ x: 0.5, y: 0.5, hp: 0 }));
    game.enemies.push(unit({ x: 0.9, y: 0 }), unit({ x: 0.1, y: 0, hp: 0 }), unit({ type: 'breaker', x: 0, y: 0.9 }));
    step('contactDamage').run(game, 100);
    // The scout at exactly its 0.9 reach (12 per second), the breaker inside its 0.95 (22 per second);
    // the dead unit deals nothing and the wreck takes nothing.
    expect(v.hp).toBeCloseTo(50 - 1.2 - 2.2, 10);
    expect(game.vehicles.slice(1).map((w) => w.hp)).toEqual([50, 0]);
  });

  it('prunes dead units with a boom and retreaters whose warp time came with a warp', () => {
    const game = testGame(1);
    game.gameTimeMs = 5000;
    const dead = unit({ hp: 0, x: 3, y: 4 });
    // Without `_warpAt` the warp time counts as 0, so at 5000 this unit leaves at once, while the
    // one due at 6000 stays.
    const gone = unit({ retreating: true, x: 5, y: 6 });
    const waiting = unit({ retreating: true, _warpAt: 6000 });
    game.enemies.push(dead, gone, waiting);
    step('pruneUnits').run(game, 100);
    expect(game.enemies).toEqual([waiting]);
    expect(gone.hp).toBe(0);
    // The list is pruned from its end, so the warp of the later unit comes before the boom of the
    // first.
    expect(game.fx).toEqual([
      { type: 'warp', cx: 5, cy: 6, ttl: 440, bornAt: 5000 },
      { type: 'boom', cx: 3, cy: 4, ttl: 300 },
    ]);
  });

  it('a destroyed piloted vehicle ends piloting and is removed', () => {
    const game = testGame(1);
    const v = vehicle({ hp: 0 });
    game.vehicles.push(v);
    game.pilotedVehicle = v;
    const events: unknown[] = [];
    game.subscribe((kind, payload) => kind === 'pilot' && events.push(payload));
    step('pruneVehicles').run(game, 100);
    expect([game.vehicles.length, game.pilotedVehicle, events]).toEqual([0, null, [null]]);
    expect(game.fx).toEqual([{ type: 'boom', cx: v.x, cy: v.y, ttl: 300 }]);
  });

  // Ageing is the last world step, after pruning, so the new boom goes 300 → 200 in its own tick,
  // then 100, then 0, which counts as expired.
  it('a boom made in a tick ages in that tick and is gone after the second tick after it', () => {
    const game = testGame(1);
    game.enemies.push(unit({ hp: 0 }));
    game.tick(100);
    expect(game.fx.map((e) => e.ttl)).toEqual([200]);
    game.tick(100);
    expect(game.fx.map((e) => e.ttl)).toEqual([100]);
    game.tick(100);
    expect(game.fx).toEqual([]);
  });
});

interface MusicState {
  booting?: boolean;
  unit?: boolean;
  pending?: boolean;
  storm?: boolean;
  deadUnit?: boolean;
}

describe('music category', () => {
  // Rows with two flags check priority: booting beats a live unit, and a pending raid or a live
  // unit beats a storm. A dead unit does not count as a raid, so the storm wins there.
  it.each([
    ['chrono', { booting: true, unit: true }],
    ['raid', { pending: true, storm: true }],
    ['raid', { unit: true, storm: true }],
    ['storm', { storm: true, deadUnit: true }],
    ['normal', {}],
  ] as const)('is %s for %j', (want, state: MusicState) => {
    const game = testGame(1);
    if (state.booting) game.chrono.state = 'booting';
    if (state.unit) game.enemies.push(unit({}));
    if (state.deadUnit) game.enemies.push(unit({ hp: 0 }));
    if (state.pending) game.scheduler.raidPending = { edge: { x: 0, y: 0 }, count: 3, spawnedSoFar: 0, spawnEnd: 0 };
    if (state.storm) game.storm = { startedAt: 0, endsAt: 1e9 };
    expect(bgmCategory(game)).toBe(want);
    expect(game._bgmCategory()).toBe(want);
  });

  it('is handed to the audio manager on live ticks only', () => {
    const game = testGame(1);
    game.tick(100);
    game._offlineMode = true;
    game.tick(500);
    expect(sound.categories()).toEqual(['normal']);
  });
});
