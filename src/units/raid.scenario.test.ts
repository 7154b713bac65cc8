// A raid against a small walled factory, through the whole tick: spawning at the edge of the
// seen area, planning, breaching, turret fire, salvage, pruning.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { packKey } from '../core/config';
import { mulberry32, type Game } from '../core/game';
import { clearArea, godPlace, testGame } from '../core/testing/factoryFixture';
import type { ModuleRecord } from '../factory/modules/types';
import { classifyAutonTile } from './pathing';

// The audio object is shared at module level, so a recorder goes in before a test and comes out
// after it; otherwise one test's recorder would still be installed in the next.
beforeEach(() => {
  audio.install(new RecordingAudio());
});
afterEach(() => {
  audio.install(null);
});

// Seed 1 spawns at (150, 58); the compound stands east of the safe zone around (176, 58).
const CX = 176;
const CY = 58;

interface Compound {
  game: Game;
  turrets: ModuleRecord[];
  walls: ModuleRecord[];
}

function compound(withTurrets: boolean, seed = 11): Compound {
  const game = testGame(1);
  // The scheduler's random source is replaced before the first tick, so the raid's draws repeat
  // for a given seed and the exact counts expected below hold.
  game.scheduler.random = mulberry32(seed);
  clearArea(game, CX - 30, CY - 30, 60, 60);
  // This empties the feature map for the whole world, not just the cleared square. The keys are
  // copied first, so the deletions don't touch the iterator being walked.
  for (const k of [...game.world.featureMap.keys()]) game.world.featureMap.delete(k);
  // The compound and its surroundings are in sight, without raid pressure.
  game._paintReveal(CX, CY, 14, { silent: true });
  const turrets: ModuleRecord[] = [];
  const walls: ModuleRecord[] = [];
  godPlace(game, 'solarRelay', CX - 1, CY - 1);
  godPlace(game, 'solarRelay', CX, CY - 1);
  if (withTurrets) {
    for (const x of [CX - 1, CX]) {
      const t = godPlace(game, 'turret', x, CY);
      t.ammoBuf = Array(30).fill('ammo');
      turrets.push(t);
    }
  }
  godPlace(game, 'smelter', CX - 1, CY + 1);
  godPlace(game, 'storageBin', CX, CY + 1);
  // A ring of belts three tiles out.
  for (let x = CX - 4; x <= CX + 3; x++) {
    walls.push(godPlace(game, 'conveyor', x, CY - 4), godPlace(game, 'conveyor', x, CY + 4));
  }
  // The rows above hold the corners (x 172 to 179 at y 54 and 62), so the columns run only from y
  // 55 to 61 and no tile is placed twice: 16 + 14 = 30 belts close the ring.
  for (let y = CY - 3; y <= CY + 3; y++) {
    walls.push(godPlace(game, 'conveyor', CX - 4, y), godPlace(game, 'conveyor', CX + 3, y));
  }
  // Starting with the pressure at the threshold spares the test the slow build-up before a raid.
  game.scheduler.raidPressure = game.scheduler.raidThreshold;
  return { game, turrets, walls };
}

interface Watch {
  spawnTiles: { x: number; y: number; open: boolean; seen: boolean }[];
  states: Set<string>;
}

function runRaid(game: Game, ticks: number, each?: (tick: number) => void): Watch {
  const watch: Watch = { spawnTiles: [], states: new Set() };
  // Units are told apart by object identity, so one is recorded once, on the tile where it stands
  // after the tick it first appears in.
  const known = new Set<object>();
  for (let i = 0; i < ticks; i++) {
    game.tick(100);
    for (const e of game.enemies) {
      if (known.has(e)) continue;
      known.add(e);
      const x = Math.floor(e.x);
      const y = Math.floor(e.y);
      watch.spawnTiles.push({ x, y, open: classifyAutonTile(game, x, y).kind === 'open', seen: game.revealed.has(packKey(x, y)) });
    }
    for (const s of game.autonSquads.values()) watch.states.add(s.state);
    // The callback runs between ticks, so whatever it changes is met by the next tick.
    each?.(i);
  }
  return watch;
}

describe('a raid on a walled compound', () => {
  it('spawns beyond the seen area, breaches the belt ring, dies to the turrets and pays salvage', () => {
    const { game, turrets, walls } = compound(true);
    const watch = runRaid(game, 1500);
    // Counted over the whole run, so a second raid within the 1500 ticks would fail this too.
    expect(watch.spawnTiles).toHaveLength(4);
    for (const t of watch.spawnTiles) expect(t).toMatchObject({ open: true, seen: false });
    expect(watch.states.has('breaching')).toBe(true);
    // Belts are never squad objectives, so damage here shows the ring itself was attacked on the
    // way in.
    expect(walls.some((w) => w.hp < w.maxHp)).toBe(true);
    expect(game.enemies).toHaveLength(0);
    expect(game.inventory.get('salvage')).toBe(4);
    expect(game.scheduler.raidPending).toBeNull();
    expect(game.scheduler.raidThreshold).toBeCloseTo(1.15, 12);
    expect(turrets.every((t) => t.hp > 0)).toBe(true);
    expect(game.fx.length + game._logHistory.length).toBeGreaterThan(0);
  });

  it('without turrets the raid wrecks modules, which stay in place as wrecks', () => {
    const { game } = compound(false);
    runRaid(game, 1500);
    const wrecks = game.modules.filter((m) => m.hp <= 0);
    expect(wrecks.length).toBeGreaterThan(0);
    // Identity matters: the grid must still hand back the same record, not a replacement.
    for (const w of wrecks) expect(game.moduleAt(w.x, w.y)).toBe(w);
    expect(game._logHistory.some((l) => l.msg.endsWith('destroyed by AUTON attack.'))).toBe(true);
    // The entry may be absent when no salvage was ever paid, which counts as 0.
    expect(game.inventory.get('salvage') ?? 0).toBe(0);
  });

  it('survives targets killed and records removed in the middle of the raid', () => {
    const { game, turrets } = compound(true, 5);
    let removed = 0;
    runRaid(game, 1500, (tick) => {
      // Acts on ticks 0, 50, 100 and so on up to 1450, 30 times in all.
      if (tick % 50 !== 0) return;
      // Kill what the units attack: one module becomes a wreck, another is taken out of the
      // lists as demolition does (hp 0 first), and one live unit is shot dead outside the tick.
      for (const e of game.enemies) {
        const t = e.target;
        if (!t || !(t.hp > 0)) continue;
        t.hp = 0;
        break;
      }
      const victim = game.modules.find((m) => m.type === 'conveyor' && m.hp > 0);
      if (victim && removed < 3) {
        victim.hp = 0;
        // The victim was just found in this list, so indexOf cannot give -1, which would make
        // splice drop the last module. List and grid must both lose the record to stay in step.
        game.modules.splice(game.modules.indexOf(victim), 1);
        game.moduleGrid.delete(packKey(victim.x, victim.y));
        removed++;
      }
      const live = game.enemies.find((e) => e.hp > 0);
      if (live) game.damageEnemy(live, live.hp);
    });
    // Guards against an empty pass: without a removal the test would prove nothing about missing
    // records.
    expect(removed).toBeGreaterThan(0);
    expect(game.enemies).toHaveLength(0);
    // No turret holds on to a unit that left the list alive.
    for (const t of turrets) {
      const held = t.target ?? null;
      // A turret may keep a reference to a dead unit; what it must not keep is one with hp left
      // that is no longer in the enemy list.
      expect(held === null || held.hp <= 0 || game.enemies.includes(held as never)).toBe(true);
    }
  });
});
