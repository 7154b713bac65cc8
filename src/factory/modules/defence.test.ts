/*
 * Checks the turret, artillery and EMP emitter by calling their step functions directly on a raid
 * game, so nothing else moves or acts between steps. `run` advances the game clock together with
 * the module, which lets times such as a shell's landing be compared with `gameTimeMs`. Results
 * are read from unit health, the log history, the effect list, pending blasts and a sound recorder
 * that is replaced for each test.
 */
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import { audio, RecordingAudio } from '../../audio/audio';
import { packKey } from '../../core/config';
import type { Game } from '../../core/game';
import { put, raidGame, unit } from '../../units/testing/raidFixture';
import {
  artilleryStep,
  empEmitterStep,
  moduleOutOfAmmo,
  turretDamageFor,
  turretRangeFor,
  turretStep,
} from './defence';
import type { ModuleRecord } from './types';

let sound: RecordingAudio;
beforeEach(() => {
  sound = new RecordingAudio();
  audio.install(sound);
});
afterEach(() => {
  // The audio object is shared by the whole module, so the recorder is taken out again after each
  // test.
  audio.install(null);
});

function logs(g: Game): string[] {
  return g._logHistory.map((e) => e.msg);
}

function turret(g: Game, x = 40, y = 40, ammo = 30): ModuleRecord {
  const t = put(g, 'turret', x, y);
  t.ammoBuf = Array(ammo).fill('ammo');
  return t;
}

function run(step: (m: ModuleRecord, g: Game, dt: number) => void, m: ModuleRecord, g: Game, ms: number, dt = 100): void {
  for (let t = 0; t < ms; t += dt) {
    // The clock moves before the step, so after `run` returns `gameTimeMs` is still the time the
    // last step saw.
    g.gameTimeMs += dt;
    step(m, g, dt);
  }
}

describe('turret', () => {
  it('keeps a target at exactly its range but never picks a new one there; ties go to the earlier unit', () => {
    const g = raidGame();
    const t = turret(g);
    // The turret's centre is (40.5, 40.5), so this scout is exactly 5 tiles away, the base range.
    const edge = unit(g, 'scout', 45.5, 40.5);
    turretStep(t, g, 100);
    expect(t.target).toBeNull();
    // Setting the target by hand skips the search and tests just the rule for keeping one, which
    // includes the exact range.
    t.target = edge;
    turretStep(t, g, 100);
    expect(t.target).toBe(edge);
    const a = unit(g, 'scout', 40.5, 43.5);
    // Both new scouts are 3 tiles away, one south and one north, so distance cannot decide between
    // them.
    unit(g, 'scout', 40.5, 37.5);
    edge.hp = 0; // warped out or removed: reads as dead
    turretStep(t, g, 100);
    expect(t.target).toBe(a);
  });

  it('fires every 900 ms for one ammo and the live damage, with shot effect and sound', () => {
    const g = raidGame();
    const t = turret(g, 40, 40, 3);
    const e = unit(g, 'breaker', 42.5, 40.5);
    // Ten steps hold two shots 900 ms apart: one in the first step, at 100 ms, and one in the
    // last, at 1000 ms. That uses two of the three rounds.
    run(turretStep, t, g, 1000);
    expect(e.hp).toBe(140 - 2 * 22);
    expect(t.ammoBuf).toHaveLength(1);
    expect(t.aim).toBeCloseTo(0, 12);
    expect(g.fx.filter((f) => f.type === 'shot')[0]).toMatchObject({ ax: 40.5, ay: 40.5, bx: 42.5, by: 40.5, ttl: 260, dur: 240 });
    expect(sound.sfxIds()).toEqual(['turretShot', 'turretShot']);
  });

  it('runs dry with one warning, then fires in the first step that finds ammo', () => {
    const g = raidGame();
    const t = turret(g, 40, 40, 0);
    const e = unit(g, 'scout', 41.5, 40.5);
    // Five dry steps with a target in reach must still log a single warning.
    run(turretStep, t, g, 500);
    expect(logs(g).filter((l) => l === 'Turret at (40,40) is out of ammo.')).toHaveLength(1);
    expect(moduleOutOfAmmo(t)).toBe(true);
    t.ammoBuf!.push('ammo');
    run(turretStep, t, g, 100);
    // A scout's 60 health less one shot of 22 leaves 38, so the wait without ammo added no delay.
    expect(e.hp).toBe(38);
    expect(t._noAmmoWarned).toBe(false);
  });

  it('loses its target and freezes its cooldown without power', () => {
    const g = raidGame();
    const t = turret(g);
    t.target = unit(g, 'scout', 41.5, 40.5);
    t.cooldown = 500;
    t.powered = false;
    // The 300 ms would have shortened a running cooldown, but it must still read 500.
    run(turretStep, t, g, 300);
    expect([t.target, t.cooldown]).toEqual([null, 500]);
  });

  // Nine levels give 22 x 1.27 = 27.94 damage and 5 + 2.25 = 7.25 tiles of range.
  test.each([
    [0, 0, 22, 5],
    [9, 9, 27.94, 7.25],
  ])('at damage level %i and range level %i: %d per shot, range %d', (dl, rl, damage, range) => {
    const g = raidGame();
    const t = turret(g);
    g.research.upgradeLevels.set('turretDamage', dl);
    g.research.upgradeLevels.set('turretRange', rl);
    expect(turretDamageFor(t, g)).toBeCloseTo(damage, 9);
    expect(turretRangeFor(t, g)).toBeCloseTo(range, 9);
  });
});

describe('artillery', () => {
  it('holds fire on a fogged tile, warns once without shells, and lobs a shell at the tile centre', () => {
    const g = raidGame();
    const a = put(g, 'artillery', 40, 40);
    a.targetX = 50;
    a.targetY = 40;
    g.revealed.delete(packKey(50, 40));
    // There are no shells yet, but the fogged target must silence the warning too, so fog counts
    // before ammo.
    run(artilleryStep, a, g, 300);
    expect(logs(g)).not.toContain('Artillery at (40,40) is out of shells.');
    g.revealed.add(packKey(50, 40));
    run(artilleryStep, a, g, 300);
    expect(logs(g).filter((l) => l === 'Artillery at (40,40) is out of shells.')).toHaveLength(1);
    a.shellBuf = ['shell'];
    // A single step, so `gameTimeMs` below is the moment of firing. The shell becomes a pending
    // blast due 1100 ms later, as long as its arc is shown.
    run(artilleryStep, a, g, 100);
    expect(g.pendingBlasts).toEqual([
      expect.objectContaining({ ox: 40.5, oy: 40.5, x: 50.5, y: 40.5, landAt: g.gameTimeMs + 1100, radius: 1.5, damage: 90, sourceModule: a }),
    ]);
    expect([a.cooldown, a._firedAt, sound.sfxIds()]).toEqual([4000, g.gameTimeMs, ['artilleryFire']]);
    expect(g.fx.at(-1)).toMatchObject({ type: 'shellArc', bx: 50.5, by: 40.5, ttl: 1100, dur: 1100 });
  });

  it('keeps its shot for live play during offline catch-up', () => {
    const g = raidGame();
    const a = put(g, 'artillery', 40, 40);
    a.targetX = 50;
    a.targetY = 40;
    a.shellBuf = ['shell'];
    g._offlineMode = true;
    // Two coarse steps with a shell and a target at hand: no blast is queued and the cooldown
    // never starts.
    run(artilleryStep, a, g, 1000, 500);
    expect([g.pendingBlasts.length, a.cooldown]).toEqual([0, 0]);
  });
});

describe('EMP emitter', () => {
  it('pulses first after 4 s, stuns every unit record in reach, and logs only when it hit some', () => {
    const g = raidGame();
    const emp = put(g, 'empEmitter', 40, 40);
    run(empEmitterStep, emp, g, 3900);
    expect(g.fx).toHaveLength(0);
    // This step completes the first 4000 ms. With no unit near, the pulse still shows its effect
    // but logs nothing.
    run(empEmitterStep, emp, g, 100);
    expect(g.fx).toEqual([{ type: 'emp', cx: 40.5, cy: 40.5, r: 3.5, ttl: 400 }]);
    expect(logs(g).some((l) => l.startsWith('EMP pulse'))).toBe(false);
    const near = unit(g, 'scout', 43.5, 40.5);
    const dead = unit(g, 'scout', 40.5, 43.5);
    // A unit at zero health that is still on record is stunned and counted like a living one.
    dead.hp = 0;
    unit(g, 'scout', 44.5, 40.5);
    // The two units 3 tiles away are inside the 3.5 reach, and the one at 4 is not. A pulse falls
    // in the last of these 90 steps, so both stuns end 2500 ms from now.
    run(empEmitterStep, emp, g, 9000);
    expect([near.stunnedUntil, dead.stunnedUntil]).toEqual([g.gameTimeMs + 2500, g.gameTimeMs + 2500]);
    expect(logs(g).at(-1)).toBe('EMP pulse stunned 2 units.');
  });
});

// A missing buffer counts as empty and lost power does not matter, but a module at zero health, or
// a type without ammo, is never reported.
test.each([
  ['turret', { ammoBuf: [] }, true],
  ['turret', { ammoBuf: ['ammo'] }, false],
  ['turret', { ammoBuf: null }, true],
  ['turret', { ammoBuf: [], hp: 0 }, false],
  ['artillery', { shellBuf: [] }, true],
  ['artillery', { shellBuf: [], powered: false }, true],
  ['smelter', {}, false],
] as const)('moduleOutOfAmmo(%s %j) is %s', (type, fields, out) => {
  const g = raidGame();
  const m = put(g, type, 40, 40);
  Object.assign(m, fields);
  expect(moduleOutOfAmmo(m)).toBe(out);
});
