/*
 * Checks AUTON units against a small raid game: how their records are made and restored, how they
 * take damage, what one step does, and how overlapping units are pushed apart. A typical case
 * places a module, points a squad at it, adds a unit in or out of reach, then steps the unit by
 * hand and reads hp, position and squad state. Because stepEnemy is called directly, not through
 * stepEnemies, the per-tick caches and the tile index are off, so queue checks scan the whole unit
 * list. Sounds go to a recorder that is replaced for each test.
 */
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { packKey } from '../core/config';
import type { Game } from '../core/game';
import type { VehicleRecord } from './vehicles';
import { createAutonSquad } from './autonAi';
import {
  createEnemy,
  damageEnemy,
  enemyFromSaved,
  findNearestEnemy,
  resolveEnemySeparation,
  serializeEnemy,
  stepEnemy,
} from './enemies';
import { SPAWN_X, SPAWN_Y, cliff, put, raidGame, unit } from './testing/raidFixture';

let sound: RecordingAudio;
// A new recorder per test keeps sfxIds() down to the sounds of that test alone.
beforeEach(() => {
  sound = new RecordingAudio();
  audio.install(sound);
});
afterEach(() => {
  audio.install(null);
});

function logs(g: Game): string[] {
  return g._logHistory.map((e) => e.msg);
}

/**
 * Pushed straight into game.vehicles, the list the bite scans. The 500 hp outlasts the bites dealt
 * here, so the vehicle stays a valid choice through repeated steps.
 */
function vehicle(g: Game, x: number, y: number): VehicleRecord {
  const v: VehicleRecord = { type: 'scoutMk1', x, y, hp: 500, maxHp: 500, fuel: 1, ammo: 0, cooldown: 0, aim: 0, vx: 0, vy: 0, target: null, docked: false };
  g.vehicles.push(v);
  return v;
}

/** A squad already engaging `target`, so units skip forming and planning. */
function engagingSquad(g: Game, target: { x: number; y: number }) {
  const s = createAutonSquad(g, { approach: { x: 0, y: 0 } });
  s.state = 'engaging';
  // Each step of a squad member overwrites its target from this key, so setting e.target alone
  // would not last.
  s.attackTargetKey = packKey(target.x, target.y);
  // An empty route is not the same as null: with [] the unit heads straight for the target's own
  // tile, while null makes it hold and wait.
  s.route = [];
  return s;
}

describe('unit records', () => {
  it('createEnemy fills the record and refuses unknown types', () => {
    const e = createEnemy('breaker', 3.5, 4.5, { rng: () => 0.5 });
    expect(e).toMatchObject({ hp: 140, maxHp: 140, role: 'vanguard', squadId: null, routeVersion: -1, routeIndex: 0, stunnedUntil: 0 });
    expect(e.wiggle).toBeCloseTo(Math.PI, 12);
    expect(createEnemy('scout', 0, 0).role).toBe('raider');
    // On a plain object this name would find the inherited prototype, so it must be refused like
    // any unknown type.
    expect(() => createEnemy('__proto__', 0, 0)).toThrow('Unknown AUTON type: __proto__');
  });

  it('a saved unit comes back with only its listed fields, each of the right kind', () => {
    const saved = { ...serializeEnemy(createEnemy('scout', 2, 3)), hp: 20, squadId: 'auton:4', role: 'flanker' };
    expect(enemyFromSaved(saved)).toMatchObject({ hp: 20, squadId: 'auton:4', role: 'flanker', target: null, routeVersion: -1 });
    // The string '5' is not converted: hp falls back to the scout's 60. In a literal, __proto__
    // sets the prototype, so its hp of 9 is inherited and hidden by the own '5'.
    const odd = enemyFromSaved({ type: 'scout', x: 1, y: 1, hp: '5', role: 'boss', target: { hp: 1 }, __proto__: { hp: 9 } });
    expect(odd).toMatchObject({ hp: 60, role: 'raider', target: null, squadId: null });
    expect(enemyFromSaved({ type: 'scout', x: 'a', y: 1 })).toBeNull();
    expect(() => enemyFromSaved({ type: 'tank', x: 1, y: 1 })).toThrow('Unknown AUTON type: tank');
  });
});

describe('combat operations', () => {
  it('findNearestEnemy: strictly inside the range, the earlier unit on ties, dead ones skipped', () => {
    const g = raidGame();
    const dead = unit(g, 'scout', 11, 10);
    dead.hp = 0;
    const a = unit(g, 'scout', 12, 10);
    unit(g, 'scout', 8, 10);
    // Both live scouts are exactly 2 tiles away, so list order decides. For the same reason a
    // range of 2 finds nothing below.
    expect(findNearestEnemy(g, 10, 10, 3)).toBe(a);
    expect(findNearestEnemy(g, 10, 10, 2)).toBeNull();
  });

  it('two killing hits in one tick pay one salvage and leave hp exactly 0', () => {
    const g = raidGame();
    const e = unit(g, 'scout', 40, 40);
    // From 60 hp: 59 leaves 1, the next hit kills, and the third lands on a unit already at 0.
    damageEnemy(g, e, 59);
    damageEnemy(g, e, 30);
    damageEnemy(g, e, 30);
    expect(e.hp).toBe(0);
    expect(g.inventory.get('salvage')).toBe(1);
  });
});

describe('unit step', () => {
  it('bites a vehicle in reach instead of its module, 12 hp/s from a scout at 1.0 tile', () => {
    const g = raidGame();
    const m = put(g, 'smelter', 40, 40);
    engagingSquad(g, m);
    const e = unit(g, 'scout', 39.5, 40.5, 'auton:1');
    // Module centre and vehicle are both 1.0 tile from the unit, so only the order of the step
    // spares the module.
    const v = vehicle(g, 38.5, 40.5);
    // Ten steps of 1.2 hp make 12. The first bite sets the sound cooldown to 1500 ms, which one
    // second of steps does not use up, hence a single sound.
    for (let i = 0; i < 10; i++) stepEnemy(e, g, 100);
    expect(v.hp).toBeCloseTo(488, 9);
    expect(m.hp).toBe(m.maxHp);
    expect(sound.sfxIds()).toEqual(['autonAttack']);
  });

  it('a stunned unit neither moves nor bites, and its sound cooldown waits', () => {
    const g = raidGame();
    const m = put(g, 'smelter', 40, 40);
    engagingSquad(g, m);
    const e = unit(g, 'scout', 39.5, 40.5, 'auton:1');
    e.attackCooldown = 500;
    e.stunnedUntil = 1000;
    stepEnemy(e, g, 100);
    expect([m.hp, e.attackCooldown, e.x]).toEqual([m.maxHp, 500, 39.5]);
    // The stun test is a strict less-than, so the unit acts at exactly 1000. It bites with 400 ms
    // of cooldown left because the cooldown gates only the sound, not the damage.
    g.gameTimeMs = 1000;
    stepEnemy(e, g, 100);
    expect(m.hp).toBeLessThan(m.maxHp);
    expect(e.attackCooldown).toBe(400);
  });

  it('a forming squad holds its units without a target', () => {
    const g = raidGame();
    const m = put(g, 'smelter', 40, 40);
    const s = engagingSquad(g, m);
    s.state = 'forming';
    const e = unit(g, 'scout', 39.5, 40.5, s.id);
    // Set beforehand so that null afterwards proves the step cleared it. The module is in reach
    // and would otherwise be bitten.
    e.target = m;
    stepEnemy(e, g, 100);
    expect(e.target).toBeNull();
    expect(m.hp).toBe(m.maxHp);
  });

  it('safe-zone modules: attackable only while the probe is open, each hit capped at what is left', () => {
    const g = raidGame();
    const m = put(g, 'smelter', SPAWN_X + 2, SPAWN_Y);
    engagingSquad(g, m);
    const e = unit(g, 'breaker', SPAWN_X + 1.5, SPAWN_Y + 0.5, 'auton:1');
    // The refused target leaves the squad's key in place, so the next step finds the same module
    // again once the probe is open.
    stepEnemy(e, g, 100);
    expect(e.target).toBeNull();
    g.scheduler._beginSafeZoneRaidProbe(1);
    g.scheduler.safeZoneRaidDamage = 44;
    stepEnemy(e, g, 100);
    // 2.2 hp of the unit's rate, cut to the 1 hp left; the probe saturates and the unit warps.
    expect(m.maxHp - m.hp).toBeCloseTo(1, 9);
    expect(g.scheduler.safeZoneRaidDamageLimit).toBe(0);
    expect(e.retreating).toBe(true);
  });

  it('every AUTON kill is reported, also after a repair; power modules mark the grid dirty', () => {
    const g = raidGame();
    const relay = put(g, 'solarRelay', 40, 40, { hp: 1 });
    engagingSquad(g, relay);
    const e = unit(g, 'breaker', 39.5, 40.5, 'auton:1');
    // Cleared first, so that true can come only from the kill.
    g._powerDirty = false;
    stepEnemy(e, g, 100);
    expect(relay.hp).toBe(0);
    expect([relay.powered, g._powerDirty]).toEqual([false, true]);
    relay.hp = 1;
    g._powerDirty = false;
    // The kill asks the squad for a replan, so the key is set again to aim the second step at the
    // repaired relay.
    g.autonSquads.get('auton:1')!.attackTargetKey = packKey(40, 40);
    stepEnemy(e, g, 100);
    expect(logs(g).filter((l) => l === 'Solar Relay at (40,40) destroyed by AUTON attack.')).toHaveLength(2);
    expect(g._powerDirty).toBe(true);
  });

  it('a waypoint that became a wall is reported as blocked and the unit waits', () => {
    const g = raidGame();
    const m = put(g, 'smelter', 50, 40);
    const s = engagingSquad(g, m);
    s.state = 'advancing';
    s.route = [
      { x: 46, y: 40 },
      { x: 47, y: 40 },
      { x: 48, y: 40 },
      { x: 49, y: 40 },
    ];
    const e = unit(g, 'scout', 45.5, 40.5, s.id);
    // Code 1 on a waypoint blocks the way unless the module there is the target itself, and this
    // conveyor is not.
    put(g, 'conveyor', 46, 40);
    stepEnemy(e, g, 100);
    expect(s.route).toBeNull();
    expect(s.blockedPenalties.get(packKey(46, 40))).toEqual({ cost: 10, expiresAt: 4000 });
    expect(e.x).toBe(45.5);
  });

  it('walks the route one axis at a time and queues behind a unit on its waypoint', () => {
    const g = raidGame();
    const m = put(g, 'smelter', 50, 40);
    const s = engagingSquad(g, m);
    s.state = 'advancing';
    s.route = [
      { x: 46, y: 40 },
      { x: 47, y: 40 },
    ];
    const e = unit(g, 'scout', 45.2, 40.8, s.id);
    stepEnemy(e, g, 100);
    // The offsets to the waypoint's centre are 1.3 and -0.3. Both exceed 0.05, so the whole 0.1
    // step goes along the longer axis, x.
    expect(e.x).toBeCloseTo(45.3, 12);
    expect(e.y).toBe(40.8);
    const blocker = unit(g, 'scout', 46.2, 40.5, s.id);
    // A stunned unit still counts in the queue, which looks only at hp and retreating. It is 0.3
    // from the waypoint's centre against 0.8 for the other, and 0.5 from it, under the 0.65
    // contact limit.
    blocker.stunnedUntil = 1e9;
    e.x = 45.7;
    e.y = 40.5;
    stepEnemy(e, g, 100);
    // Queued: a side step south (offsets are mostly horizontal) onto a free tile.
    expect(e.x).toBe(45.7);
    expect(e.y).toBeCloseTo(40.6, 12);
  });
});

describe('separation', () => {
  it('two scouts on one point end at the minimum distance after both passes', () => {
    const g = raidGame();
    const a = unit(g, 'scout', 40.5, 40.5);
    const b = unit(g, 'scout', 40.5, 40.5);
    resolveEnemySeparation(g, g.enemies);
    // The first pass moves each unit (1 - 0.5632) / 2 = 0.2184, leaving them 0.4368 apart. The
    // second adds 0.0632 each and reaches 0.5632, so one pass would not be enough.
    expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeCloseTo(0.5632, 9);
  });

  it('a push onto a wall is refused for that unit while its partner still moves', () => {
    const g = raidGame();
    const a = unit(g, 'scout', 40.95, 40.5);
    const b = unit(g, 'scout', 41.05, 40.5);
    // The wall lies under b's own tile, so its push to about 41.28 is refused. Its partner goes to
    // about 40.72, then 40.60, and never gets to the conveyor on tile 39.
    cliff(g, 41, 40);
    put(g, 'conveyor', 39, 40);
    resolveEnemySeparation(g, g.enemies);
    expect(b.x).toBe(41.05);
    expect(a.x).toBeLessThan(40.95);
    expect(a.x).toBeGreaterThanOrEqual(40);
  });

  test.each([
    ['retreating', (e: { retreating?: boolean }) => (e.retreating = true)],
    ['dead', (e: { hp: number }) => (e.hp = 0)],
  ])('a %s unit is not separated', (_label, mark) => {
    const g = raidGame();
    const a = unit(g, 'scout', 40.5, 40.5);
    const b = unit(g, 'scout', 40.6, 40.5);
    // At 0.1 tile apart two live scouts would be pushed. The mark gives b a size of -1, which
    // drops it from the pairs, so a stays put as well.
    mark(b);
    resolveEnemySeparation(g, g.enemies);
    expect([a.x, b.x]).toEqual([40.5, 40.6]);
  });
});
