// A factory with something in every saved section, for save round trips, the import fuzz test
// and the save benchmark: terrain features on, a few explored areas (so chunks were generated in
// a reveal-like order), one record of every module type with filled buffers, units, a squad,
// vehicles, a shell in flight, a storm, survey markers, variant progress and engine state.

import { GRID_H, GRID_W, packKey } from '../config';
import { Game } from '../game';
import { createModule } from '../../factory/modules/createModule';
import { MODULE_TYPES } from '../../factory/modules/moduleDefs';
import type { ModuleRecord } from '../../factory/modules/types';
import { createAutonSquad } from '../../units/autonAi';
import { createEnemy } from '../../units/enemies';
import { createVehicle } from '../../units/vehicles';

export const FULL_FEATURES_CONFIG = Object.freeze({
  ironOre: { freq: 3, size: 3 },
  silica: { freq: 3, size: 3 },
  coolant: { freq: 4, size: 4 },
  petro: { freq: 3, size: 3 },
  features: { crater: 4, cliff: 4, river: 4 },
  autonBases: 2,
});

/** Per-type field values that differ from a fresh record, so a lost field shows in a round trip. */
function fill(m: ModuleRecord, i: number): void {
  m.hp = Math.max(1, m.maxHp - (i % 7));
  if (Array.isArray(m.inputBuf)) m.inputBuf.push('ironOre');
  if (Array.isArray(m.outputBuf)) m.outputBuf.push('ironIngot');
  if (typeof m.progress === 'number') m.progress = 250 + i;
  if (typeof m.cooldown === 'number') m.cooldown = 40;
  switch (m.type) {
    case 'conveyor':
      m.item = 'silica';
      m.itemProgress = 0.5;
      m.conveyorInputOffset = 3;
      break;
    case 'splitter':
      m.splitterFlipOverride = true;
      break;
    case 'storageBin':
      m.inputBuf = ['glass', 'glass', 'glass'];
      m.storageItem = 'glass';
      m.stored = 3;
      break;
    case 'rndDepartment':
      m._currentResult = 'rResult|turret|lens';
      m.progress = 4200;
      break;
    case 'artillery':
      m.targetX = 10;
      m.targetY = 12;
      break;
    case 'reactorCore':
      m.fuel = 3000;
      m._producing = true;
      break;
    case 'surgeBuffer':
      m.charge = 12.5;
      break;
    case 'dataCentre':
      m.targetModuleType = 'turret';
      m._activeBatch = ['lens'];
      m._gathering = 2;
      break;
    case 'turret':
      m.appliedVariants = ['lens', 'sensor'];
      break;
  }
}

export interface RichGameOptions {
  seed?: number;
  /** Extra modules (conveyors in rows) beyond one of every type. */
  extraModules?: number;
  /** Reveal the whole map (every chunk generated). */
  exploreAll?: boolean;
}

/** Puts a record straight into the list and grid (no cost, no placement rules). */
export function putModule(game: Game, m: ModuleRecord): ModuleRecord {
  game.modules.push(m);
  game.moduleGrid.set(packKey(m.x, m.y), m);
  return m;
}

export function richGame(options: RichGameOptions = {}): Game {
  const game = new Game(options.seed ?? 4242, { mapConfig: FULL_FEATURES_CONFIG });
  // Explore: discs painted one after another, as a scout or towers would.
  if (options.exploreAll) {
    for (let y = 8; y < GRID_H; y += 16) for (let x = 8; x < GRID_W; x += 16) game._paintReveal(x, y, 12, { silent: true });
  } else {
    for (const [dx, dy] of [
      [20, 0],
      [-24, 6],
      [0, 26],
    ] as const) {
      game._paintReveal(game.spawnX + dx, game.spawnY + dy, 9, { silent: true });
    }
  }

  // One module of every type on a row below the spawn, then extra conveyors.
  let i = 0;
  const free = (x: number, y: number): boolean => !game.moduleGrid.has(packKey(x, y));
  const spots = function* (): Generator<[number, number]> {
    for (let y = 1; y < GRID_H - 1; y++) for (let x = 1; x < GRID_W - 1; x++) if (free(x, y)) yield [x, y];
  };
  const it = spots();
  for (const type of MODULE_TYPES) {
    const [x, y] = it.next().value as [number, number];
    const m = createModule(type, x, y, i % 4);
    fill(m, i++);
    putModule(game, m);
  }
  for (let n = 0; n < (options.extraModules ?? 0); n++) {
    const [x, y] = it.next().value as [number, number];
    const m = createModule('conveyor', x, y, n % 4);
    if (n % 3 === 0) m.item = 'ironOre';
    putModule(game, m);
  }
  // A saved game never holds a landmark under a module (the reader removes them for good).
  game._suppressModuleOverlappingLandmarks();

  for (const id of ['ironOre', 'ironIngot', 'circuit', 'lens']) game.inventory.set(id, 17);
  game._ensureInventoryCoversStorage();
  game.inventory.set('ironOreSample', 2);
  game.gameTimeMs = 123456;
  game.camera = { x: 1000, y: 900, zoom: 2 };

  const squad = createAutonSquad(game, { source: 'raid', tactic: 'flank', expectedCount: 2, expectedTypes: ['scout', 'breaker'], approach: { x: 3, y: 40 } });
  for (const [type, x] of [
    ['scout', 3.5],
    ['breaker', 4.25],
  ] as const) {
    const e = createEnemy(type, x, 40.5, { squadId: squad.id });
    e.hp -= 3;
    e.stunnedUntil = 123000;
    game.enemies.push(e);
  }
  game.vehicles.push(createVehicle('scoutMk1', game.spawnX + 2.5, game.spawnY + 1.5, { fuel: 20, docked: false }));
  game.vehicles.push(createVehicle('scoutMk2', game.spawnX - 3.5, game.spawnY + 0.5, { fuel: 5, ammo: 12, docked: true }));
  game._revealDirty = true;
  game._recomputeRevealed(); // the vehicles' vision discs, as play would have painted them
  game.pendingBlasts.push({ ox: game.spawnX, oy: game.spawnY, x: game.spawnX + 8, y: game.spawnY + 3, landAt: 124000, radius: 1.5, damage: 60, firedAt: 123000 });
  game.storm = { startedAt: 120000, endsAt: 200000 };
  game.surveyMarkers.push({ x: 30, y: 150, resource: 'petro', pingUntil: 0 });
  game.discoveredVariants.add('turret|lens+sensor');
  game.researchProgress.set('smelter|glass', 3);
  game.research.addPoints(42);
  game.scheduler.raidPressure = 0.4;
  game.scheduler.raidNumber = 2;
  game._questFlags!.everPlaced.add('extractor');
  return game;
}

/** The saved text without its wall-clock stamp, for comparing two saves of one state. */
export function stableSave(game: Game): string {
  const data = JSON.parse(game.serialize()) as Record<string, unknown>;
  delete data.savedAtWallMs;
  return JSON.stringify(data);
}
