import { describe, expect, test, vi } from 'vitest';
import { CHUNK_SIZE, packChunkKey, packKey } from './config';
import type { Game } from './game';
import { put, testGame } from '../factory/testing/fixture';
import type { ModuleRecord } from '../factory/modules/types';
import type { VehicleRecord } from '../units/vehicles';

/**
 * Near the spawn (sx, sy): two relays and a conduit power a Signal Tower at sx+2 and a Recycler at
 * sx+8, which only the tower reveals (the spawn disc reaches sx+6).
 */
function towerFactory(g: Game): { tower: ModuleRecord; recycler: ModuleRecord } {
  const sx = g.spawnX;
  const sy = g.spawnY;
  put(g, 'solarRelay', sx + 1, sy);
  put(g, 'solarRelay', sx + 1, sy + 1);
  put(g, 'powerConduit', sx + 3, sy);
  const tower = put(g, 'signalTower', sx + 2, sy);
  const recycler = put(g, 'recycler', sx + 8, sy);
  // What placement marks for these types.
  g._powerDirty = true;
  g._revealDirty = true;
  return { tower, recycler };
}

function ticks(g: Game, n: number): void {
  for (let i = 0; i < n; i++) g.tick(100);
}

describe('dirty-flag discipline', () => {
  test('at most one rebuild per tick, and none while nothing changes', () => {
    const g = testGame(7);
    const power = vi.spyOn(g, '_rebuildPoweredTiles');
    const reveal = vi.spyOn(g, '_recomputeRevealed');
    ticks(g, 5);
    // A new game starts power-dirty and reveal-clean.
    expect([power.mock.calls.length, reveal.mock.calls.length]).toEqual([1, 0]);

    const { tower } = towerFactory(g);
    g.tick(100);
    expect([power.mock.calls.length, reveal.mock.calls.length]).toEqual([2, 1]);
    ticks(g, 20);
    expect(g.isRevealed(g.spawnX + 9, g.spawnY)).toBe(true);
    expect([power.mock.calls.length, reveal.mock.calls.length]).toEqual([2, 1]);

    // A consumer placed on a powered tile changes no zone.
    put(g, 'conveyor', g.spawnX, g.spawnY + 2);
    ticks(g, 5);
    expect(power.mock.calls.length).toBe(2);

    // The tower dies (an AUTON kill): its fog returns in that very tick, with one rebuild.
    tower.hp = 0;
    g.tick(100);
    expect(reveal.mock.calls.length).toBe(2);
    expect(g.isRevealed(g.spawnX + 9, g.spawnY)).toBe(false);
    ticks(g, 10);
    expect([power.mock.calls.length, reveal.mock.calls.length]).toEqual([2, 2]);

    // Repaired: one rebuild brings the area back.
    tower.hp = tower.maxHp;
    g._revealDirty = true;
    g.tick(100);
    ticks(g, 10);
    expect(reveal.mock.calls.length).toBe(3);
    expect(g.isRevealed(g.spawnX + 9, g.spawnY)).toBe(true);
  });

  test('a fogged module is frozen but still draws power, and resumes when seen again', () => {
    const g = testGame(7);
    const { tower, recycler } = towerFactory(g);
    g.addInventory('salvage', 10);
    ticks(g, 10);
    const running = recycler.progress!;
    expect(running).toBeGreaterThan(0);

    tower.hp = 0;
    ticks(g, 10);
    expect(g.revealed.has(packKey(recycler.x, recycler.y))).toBe(false);
    expect(recycler.progress).toBe(running);
    expect(recycler.powered).toBe(true);
    expect(g.powerDemand).toBeCloseTo(3, 10); // the recycler alone: the tower is a wreck

    tower.hp = tower.maxHp;
    g._revealDirty = true;
    ticks(g, 1);
    expect(recycler.progress).toBeLessThan(running);
  });

  test('the simulation only ever sets the fog flag, and only when the sets change', () => {
    const g = testGame(7);
    ticks(g, 3);
    expect(g._fogDirty).toBe(true);
    g._fogDirty = false; // as the fog layer does after an upload
    ticks(g, 3);
    expect(g._fogDirty).toBe(false);
    const { tower } = towerFactory(g);
    ticks(g, 1);
    expect(g._fogDirty).toBe(true);
    g._fogDirty = false;
    ticks(g, 5);
    expect(g._fogDirty).toBe(false);
    tower.hp = 0;
    ticks(g, 1);
    expect(g._fogDirty).toBe(true);
  });
});

describe('reveal sources', () => {
  test('a tower reaching new ground generates its chunks silently', () => {
    const g = testGame(7);
    const x = g.spawnX + 40;
    const y = g.spawnY;
    const chunk = packChunkKey(Math.floor(x / CHUNK_SIZE), Math.floor(y / CHUNK_SIZE));
    expect(g.world.generatedChunks.has(chunk)).toBe(false);
    put(g, 'signalTower', x, y); // powered by the fixture
    g._revealDirty = true;
    expect(g.isRevealed(x, y)).toBe(true);
    expect(g.world.generatedChunks.has(chunk)).toBe(true);
    expect(g.scheduler.raidPressure).toBe(0);
  });

  test('a live vehicle lights its vision disc around its rounded tile; a dead one lights nothing', () => {
    const g = testGame(7);
    const x = g.spawnX + 30;
    const y = g.spawnY;
    const v = { type: 'scoutMk1', x: x - 0.5, y: y + 0.2, hp: 60 } as VehicleRecord;
    g.vehicles.push(v);
    g._revealDirty = true;
    // Rounded (halves up) to (x, y); radius 7.
    expect([g.isRevealed(x + 7, y), g.isRevealed(x - 7, y), g.isRevealed(x + 8, y)]).toEqual([true, true, false]);
    v.hp = 0;
    g._revealDirty = true;
    expect(g.isRevealed(x, y)).toBe(false);
    expect(g.everRevealed.has(packKey(x, y))).toBe(true);
  });
});
