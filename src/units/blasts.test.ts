/*
 * Exercises artillery from aiming to impact: which targets a gun accepts, how a queued shell waits
 * for its landing time, and what the blast does to units, bases and modules. Tests build their
 * game through `range`, and several queue shells with `shell` instead of waiting for a gun to
 * fire. Time moves either by whole ticks of 100 ms or by raising `gameTimeMs` by hand and then
 * calling `_stepPendingBlasts`, which lands whatever has fallen due. The impact tests call
 * `applyBlast` directly, without a shell.
 */
import { describe, expect, it, test } from 'vitest';
import { packKey } from '../core/config';
import { Game } from '../core/game';
import { audio, RecordingAudio } from '../audio/audio';
import { put, raidGame, unit, SPAWN_X, SPAWN_Y } from './testing/raidFixture';
import type { AutonBaseRecord } from './autonBases';

/** A fully visible game with no bases of its own and a gun at (60, 100). */
function range(): { game: Game; gun: ReturnType<typeof put> } {
  const game = raidGame();
  // The list and the footprint index are emptied together, because the fit rule reads the index:
  // an entry left there would still refuse a base on its tiles.
  game.autonBases = [];
  game.autonBaseMap = new Map();
  return { game, gun: put(game, 'artillery', 60, 100) };
}

/**
 * Some tests compare this whole array, so a line logged during set-up would break them.
 */
function lines(game: Game): string[] {
  return game._logHistory.map((e) => e.msg);
}

/**
 * `extra` is spread last, so a test can override any default, the landing time included.
 */
function shell(game: Game, x: number, y: number, extra: Record<string, unknown> = {}): void {
  expect(game.scheduleBlast({ ox: 60.5, oy: 100.5, x, y, landAt: game.gameTimeMs + 1100, radius: 1.5, damage: 90, sourceModule: null, ...extra })).toBe(true);
}

describe('target validity', () => {
  // Distances here are straight lines: (3, 2) is about 3.6 tiles and too close, while (4, 0)
  // passes; (13, 13) is about 18.4 and too far, while (18, 0) passes. The last two rows are also
  // out of range, yet must answer with the grid reason, so that test comes first.
  test.each([
    [4, 0, ''],
    [3, 2, 'Too close - inside minimum range.'],
    [18, 0, ''],
    [13, 13, 'Beyond artillery range.'],
    [0, -101, 'Outside the grid.'],
    [200, 0, 'Outside the grid.'],
  ])('a target (%i, %i) tiles away: "%s"', (dx, dy, reason) => {
    const { game, gun } = range();
    expect(game.artilleryTargetValidity(gun, 60 + dx, 100 + dy)).toEqual({ ok: reason === '', reason });
  });

  it('reports fog before distance', () => {
    const { game, gun } = range();
    // Tile (90, 100) is 30 tiles from the gun, beyond its range as well, so the answer shows which
    // reason wins.
    game.revealed.delete(packKey(90, 100));
    expect(game.artilleryTargetValidity(gun, 90, 100)).toEqual({ ok: false, reason: 'Target obscured by fog.' });
  });

  it('sets a valid target floored and logs it; a refusal changes nothing; clearing empties it', () => {
    const { game, gun } = range();
    expect(game.setArtilleryTarget(gun, 70.7, 100.2)).toEqual({ ok: true, reason: '' });
    expect([gun.targetX, gun.targetY]).toEqual([70, 100]);
    expect(lines(game)).toEqual(['Artillery fire mission set: (70, 100).']);
    expect(game.setArtilleryTarget(gun, 61, 100)).toEqual({ ok: false, reason: 'Too close - inside minimum range.' });
    expect([gun.targetX, gun.targetY]).toEqual([70, 100]);
    game.clearArtilleryTarget(gun);
    expect([gun.targetX, gun.targetY]).toEqual([null, null]);
  });

  test.each([null, undefined])('answers a refusal for a missing gun (%s), never throwing', (m) => {
    const { game } = range();
    expect(game.setArtilleryTarget(m, 70, 100).ok).toBe(false);
    expect(() => game.clearArtilleryTarget(m)).not.toThrow();
  });
});

describe('shells in flight', () => {
  it('a gun fires through the tick and its shell lands 11 steps later, even after the gun is wrecked', () => {
    const { game, gun } = range();
    put(game, 'omniReactor', 58, 100);
    gun.shellBuf = ['shell'];
    gun.targetX = 70;
    gun.targetY = 100;
    const target = unit(game, 'breaker', 70.5, 100.5);
    target.stunnedUntil = Infinity;
    let t = 0;
    // The counter caps the wait at 50 ticks, so a gun that never fires fails the next expectation
    // instead of hanging the test.
    while (game.pendingBlasts.length === 0 && t++ < 50) game.tick(100);
    expect(game.pendingBlasts).toHaveLength(1);
    const fired = game.pendingBlasts[0]!;
    expect(fired).toMatchObject({ firedAt: game.gameTimeMs, x: 70.5, y: 100.5, landAt: game.gameTimeMs + 1100, sourceModule: gun });
    gun.hp = 0;
    // The shell is due 1100 ms after firing: ten ticks bring the clock to 1000 ms, with the shell
    // still pending, and the eleventh lands it.
    for (let i = 0; i < 10; i++) game.tick(100);
    expect(game.pendingBlasts).toHaveLength(1);
    // Read just before the landing tick, so earlier damage to the unit does not count towards the
    // 90.
    const hp = target.hp;
    game.tick(100);
    expect(game.pendingBlasts).toEqual([]);
    expect(target.hp).toBe(Math.max(0, hp - 90));
  });

  it('lands two shells due in the same step in firing order, and keeps the rest', () => {
    const { game } = range();
    const a = put(game, 'conveyor', 80, 100, { hp: 100 });
    shell(game, 80.5, 100.5, { damage: 60 });
    shell(game, 80.5, 100.5, { damage: 60 });
    shell(game, 80.5, 100.5, { landAt: game.gameTimeMs + 5000 });
    // Both 60-damage shells fall due in this one step: the belt goes from 100 to 40, then to 0
    // rather than -20.
    game.gameTimeMs += 1100;
    game._stepPendingBlasts();
    expect(a.hp).toBe(0);
    // Only the second shell wrecked it: one log line.
    expect(lines(game)).toEqual(['Conveyor Belt at (80,100) destroyed in the blast.']);
    // The clock has already moved on by 1100 ms, which is taken off again to get the third shell's
    // original landing time.
    expect(game.pendingBlasts.map((b) => b.landAt)).toEqual([game.gameTimeMs - 1100 + 5000]);
  });

  it('stamps the firing time unless the shell brings one, and refuses shells that could never land', () => {
    const { game } = range();
    game.gameTimeMs = 500;
    shell(game, 70.5, 100.5);
    shell(game, 70.5, 100.5, { firedAt: 123 });
    expect(game.pendingBlasts.map((b) => b.firedAt)).toEqual([500, 123]);
    expect(game.scheduleBlast({ ox: 0, oy: 0, x: 1, y: 1, landAt: NaN, radius: 1, damage: 1 })).toBe(false);
    expect(game.scheduleBlast(null)).toBe(false);
    expect(game.pendingBlasts).toHaveLength(2);
  });

  it('a shell read from a save lands with no source: the base it hits wakes but records no shooter', () => {
    const { game } = range();
    const base = game._addAutonBase({ id: 'ab:t', x: 75, y: 100, w: 2, h: 2 })!;
    shell(game, 76.5, 100.5, { sourceModule: game.modules[0] });
    const back = Game._loadFromData(JSON.parse(game.serialize()))!;
    // Apart from the module reference, which comes back as null, the shell's fields must survive
    // the save unchanged.
    expect(back.pendingBlasts).toEqual([{ ...game.pendingBlasts[0]!, sourceModule: null }]);
    back.gameTimeMs += 1100;
    back._stepPendingBlasts();
    const b2 = back.autonBases.find((b) => b.id === base.id)!;
    // The base drops from 500 to 410 and wakes, but `damageAutonBase` sets a threat tile only from
    // a live source.
    expect(b2).toMatchObject({ hp: 410, alerted: true, threatX: null, threatY: null });
  });
});

describe('the blast', () => {
  // The radius is inclusive. 80.5 + 1.5 is exactly 82 in floating point, so the first row really
  // tests equality.
  test.each([
    ['a unit exactly 1.5 tiles away', 1.5, true],
    ['a unit 1.51 tiles away', 1.51, false],
  ])('hits %s: %s', (_n, d, hit) => {
    const { game } = range();
    const e = unit(game, 'breaker', 80.5 + d, 100.5);
    const salvage = game.inventory.get('salvage') ?? 0;
    e.hp = 50;
    game.applyBlast(80.5, 100.5, 1.5, 90, null);
    expect(e.hp).toBe(hit ? 0 : 50);
    expect(game.inventory.get('salvage')).toBe(salvage + (hit ? 1 : 0));
  });

  // Distance runs to the footprint, not to its centre: from (81, 101) the centre (83, 103) is
  // about 2.83 tiles away, yet the base is hit.
  test.each([
    // Base footprint (82..84, 102..104); its nearest corner (82, 102).
    ['whose nearest corner lies 1.41 tiles away', 81, 101, true],
    ['whose nearest corner lies 1.58 tiles away', 81.5, 100.5, false],
  ])('hits a base %s: %s', (_n, cx, cy, hit) => {
    const { game, gun } = range();
    const base: AutonBaseRecord = game._addAutonBase({ id: 'ab:t', x: 82, y: 102, w: 2, h: 2 })!;
    game.applyBlast(cx, cy, 1.5, 90, gun);
    expect(base.hp).toBe(hit ? 410 : 500);
    expect(base.threatX).toBe(hit ? 60 : null);
  });

  it('destroys a base it brings to 0 and pays the salvage, the gun long gone', () => {
    const { game, gun } = range();
    const base = game._addAutonBase({ id: 'ab:t', x: 75, y: 100, w: 2, h: 2, hp: 50 })!;
    shell(game, 75.5, 100.5, { sourceModule: gun });
    game.destroyModule(gun);
    // Read after the gun is destroyed, so the difference of 20 is the base's payout alone.
    const salvage = game.inventory.get('salvage') ?? 0;
    game.gameTimeMs += 1100;
    game._stepPendingBlasts();
    expect(game.autonBases).not.toContain(base);
    expect(game.inventory.get('salvage')).toBe(salvage + 20);
    expect(base.threatX).toBeNull();
  });

  it('wrecks the player\'s own modules in the safe zone and on the eight neighbours only', () => {
    const { game } = range();
    const cx = SPAWN_X;
    const cy = SPAWN_Y;
    // Rows run outside columns, so `ring[0]` is the upper-left neighbour and `ring[4]` the centre
    // tile. Diagonal centres lie about 1.41 tiles from the blast, within 1.5.
    const ring = [-1, 0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => put(game, 'solarRelay', cx + dx, cy + dy, { hp: 80 })));
    // Its centre is 2 tiles from the blast although its near edge is only 1.5 away.
    const beyond = put(game, 'conveyor', cx + 2, cy);
    // Cleared after the placements, so a true value later can only come from the blast.
    game._powerDirty = false;
    const rec = new RecordingAudio();
    const prev = audio.install(rec);
    try {
      game.applyBlast(cx + 0.5, cy + 0.5, 1.5, 90, null);
    } finally {
      // Restored even when the blast throws, so the recorder does not leak into later tests.
      audio.install(prev);
    }
    expect(ring.every((m) => m.hp === 0 && m.powered === false)).toBe(true);
    expect(beyond.hp).toBe(beyond.maxHp);
    expect(game._powerDirty).toBe(true);
    expect(lines(game)).toHaveLength(9);
    expect(lines(game)[0]).toBe(`Solar Relay at (${cx - 1},${cy - 1}) destroyed in the blast.`);
    // A wrecked module keeps its tile: the lookup still finds it at 0 hp.
    expect(game.moduleAt(cx, cy)).toBe(ring[4]);
    expect(game.fx.at(-1)).toMatchObject({ type: 'boom', cx: cx + 0.5, cy: cy + 0.5, ttl: 420 });
    expect(rec.calls).toEqual([{ op: 'playSfx', id: 'shellImpact', x: cx + 0.5, y: cy + 0.5 }]);
  });
});
