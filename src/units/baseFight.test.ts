// A save taken in the middle of a base fight (defenders out, a shell in flight) reads back into
// the same bases and shells, and both games go on alike.
import { expect, it } from 'vitest';
import { Game, mulberry32 } from '../core/game';
import { revealAll } from '../core/testing/factoryFixture';

function section(game: Game, keys: readonly string[]): string {
  const data = JSON.parse(game.serialize()) as Record<string, unknown>;
  return JSON.stringify(keys.map((k) => data[k]));
}

it('reloads a base fight into the same bases and shells, tick for tick', () => {
  const game = new Game(4242, { mapConfig: { autonBases: 4 } });
  revealAll(game);
  game.scheduler.random = mulberry32(5);
  const base = game.autonBases.find((b) => Math.hypot(b.x - game.spawnX, b.y - game.spawnY) > 30)!;
  // Three conveyors 3 to 6 tiles from the base's centre wake it.
  game.godMode = true;
  let placed = 0;
  for (let dx = -6; dx <= 6; dx++) {
    for (let dy = -6; dy <= 6 && placed < 3; dy++) {
      const x = base.x + dx;
      const y = base.y + dy;
      const d = Math.hypot(x - base.x - 0.5, y - base.y - 0.5);
      if (d > 3 && d < 6 && game.canPlace('conveyor', x, y)) {
        game.placeModule('conveyor', x, y, 0);
        placed++;
      }
    }
  }
  game.godMode = false;
  expect(base.alerted).toBe(true);
  for (let i = 0; i < 30; i++) game.tick(100);
  expect(game.enemies.filter((e) => e.hp > 0 && e.homeBaseId === base.id)).toHaveLength(2);
  game.scheduleBlast({ ox: base.x - 10, oy: base.y, x: base.x + 0.5, y: base.y + 0.5, landAt: game.gameTimeMs + 600, radius: 1.5, damage: 90 });

  const back = Game._loadFromData(JSON.parse(game.serialize()))!;
  const keys = ['autonBases', 'autonBaseScannedChunks', 'pendingBlasts'];
  expect(section(back, keys)).toBe(section(game, keys));
  game.scheduler.random = mulberry32(9);
  back.scheduler.random = mulberry32(9);
  for (let i = 0; i < 60; i++) {
    game.tick(100);
    back.tick(100);
    expect(section(back, keys), `tick ${i}`).toBe(section(game, keys));
  }
  const after = back.autonBases.find((b) => b.id === base.id)!;
  expect(after.hp).toBe(410);
  expect(back.pendingBlasts).toEqual([]);
});
