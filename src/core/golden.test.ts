// Golden runs of the factory: varied scenes stepped by the real tick, the saved text hashed every
// 10th tick (and each top-level section of the save every 100th, to name the part that differs).
// The hashes were recorded from the plain computation; every shortcut the tick takes (sleeping
// senders, shared type checks, kept stat folds, reused power results) must give the same texts.
// `UPDATE_GOLDEN=1 npx vitest run src/core/golden.test.ts` records them afresh.

import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { ModuleRecord } from '../factory/modules/types';
import { computeOfflineProgress } from '../persistence/offlineProgress';
import { variantsFor } from '../progression/variants';
import { createEnemy } from '../units/enemyDefs';
import { GRID_W } from './config';
import type { Game } from './game';
import { gameFromSavedText } from '../persistence/gameCodec';
import { savedGameRecord, serializeGame } from './savedGame';
import { clearArea, fillBin, godPlace, oreLine, powerAll, putNode, quietTestGame, revealAll } from './testing/factoryFixture';

const FILE = resolve(import.meta.dirname, 'golden.hashes.json');
const UPDATE = process.env.UPDATE_GOLDEN === '1';
const WALL = 1_700_000_000_000;

interface SceneHashes {
  /** sha-256 of the saved text after every 10th step, 16 hex digits each, joined. */
  every10: string;
  /** Per 100th step: each section's sha-256, 10 hex digits, as `key:hash` joined by spaces. */
  sections: string[];
}

const recorded: Record<string, SceneHashes> = UPDATE ? {} : (JSON.parse(readFileSync(FILE, 'utf8')) as Record<string, SceneHashes>);
const fresh: Record<string, SceneHashes> = {};

const sha = (text: string, n: number): string => createHash('sha256').update(text).digest('hex').slice(0, n);

/** A run of a scene: `step` advances the game (and applies the scene's events) and records. */
class Run {
  steps = 0;
  readonly hashes: string[] = [];
  readonly sections: string[] = [];
  constructor(public game: Game) {
    // The platform random (storms, trades) as a fixed stream per scene.
    let seed = 12345;
    vi.spyOn(Math, 'random').mockImplementation(() => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 4294967296;
    });
  }

  record(): void {
    this.steps++;
    if (this.steps % 10 !== 0) return;
    this.hashes.push(sha(serializeGame(this.game, WALL), 16));
    if (this.steps % 100 !== 0) return;
    const rec = savedGameRecord(this.game, WALL) as unknown as Record<string, unknown>;
    this.sections.push(Object.keys(rec).map((k) => `${k}:${sha(JSON.stringify(rec[k]) ?? 'undefined', 10)}`).join(' '));
  }

  ticks(n: number, dt = 100, each?: (i: number) => void): void {
    for (let i = 0; i < n; i++) {
      each?.(i);
      this.game.tick(dt);
      this.record();
    }
  }

  /** Offline steps as the catch-up runs them: a chunk of their own. */
  offline(n: number): void {
    this.game._offlineMode = true;
    this.game._offlineChunk = (this.game._offlineChunk ?? 0) + 1;
    try {
      this.ticks(n, 500);
    } finally {
      this.game._offlineMode = false;
    }
  }

  reload(): void {
    const back = gameFromSavedText(serializeGame(this.game, WALL));
    if (!back) throw new Error('reload failed');
    back.sentryMode = this.game.sentryMode;
    this.game = back;
  }
}

function check(name: string, run: Run): void {
  const got: SceneHashes = { every10: run.hashes.join(''), sections: run.sections };
  fresh[name] = got;
  if (UPDATE) return;
  const want = recorded[name];
  expect(want, `no golden for ${name}`).toBeDefined();
  if (got.every10 === want!.every10) return;
  let first = 0;
  while (first < run.hashes.length && want!.every10.slice(first * 16, first * 16 + 16) === run.hashes[first]) first++;
  const at = Math.floor(first / 10);
  const differing = (got.sections[at] ?? '').split(' ').filter((s) => !(want!.sections[at] ?? '').split(' ').includes(s));
  expect.fail(`${name}: saved text differs from step ${(first + 1) * 10}; sections differing at step ${(at + 1) * 100}: ${differing.join(', ') || '(none yet)'}`);
}

/** The game as the real catch-up steps it: a view that records after each step. */
function catchUpView(run: Run): Parameters<typeof computeOfflineProgress>[0] {
  return {
    get inventory() {
      return run.game.inventory;
    },
    get _offlineMode() {
      return run.game._offlineMode;
    },
    set _offlineMode(on: boolean | undefined) {
      run.game._offlineMode = on;
    },
    get _offlineChunk() {
      return run.game._offlineChunk;
    },
    set _offlineChunk(n: number | undefined) {
      run.game._offlineChunk = n;
    },
    tick(dt: number) {
      run.game.tick(dt);
      run.record();
    },
  };
}

/** The real catch-up over `seconds` away. */
async function catchUp(run: Run, seconds: number): Promise<void> {
  await computeOfflineProgress(catchUpView(run), seconds, null, () => Promise.resolve());
}

function variantItem(type: string): string {
  const first = variantsFor(type).keys().next();
  if (first.done) throw new Error(`${type} has no variants`);
  return first.value;
}

function upgrade(game: Game, m: ModuleRecord, item: string): ModuleRecord {
  const god = game.godMode;
  game.godMode = true;
  try {
    const up = game.placeModule(m.type, m.x, m.y, Number(m.rot) || 0, [item]);
    if (!up) throw new Error(`upgrade of ${m.type} refused: ${game.placementFailureReason(m.type, m.x, m.y, [item])}`);
    return up;
  } finally {
    game.godMode = god;
  }
}

const at = (game: Game, x: number, y: number): ModuleRecord => {
  const m = game.moduleAt(x, y);
  if (!m) throw new Error(`no module at (${x},${y})`);
  return m;
};

// Far from the spawn disc, so wear runs.
const X0 = 40;
const Y0 = 20;

/** Ore lines feeding smelters and bins, a splitter pair, one reactor: the base of two scenes. */
function siteGame(seed: number): Game {
  const game = quietTestGame(seed);
  clearArea(game, X0 - 2, Y0 - 2, 24, 24);
  return game;
}

function linesGame(): Game {
  const game = siteGame(3);
  godPlace(game, 'omniReactor', X0 + 12, Y0 + 12);
  for (let r = 0; r < 6; r++) oreLine(game, X0, Y0 + r * 2, r % 2 ? 'copperOre' : 'ironOre', 3 + r, 'smelter', 'storageBin');
  oreLine(game, X0, Y0 + 14, 'ironOre', 2, 'splitter', 'smelter', 'storageBin');
  godPlace(game, 'smelter', X0 + 3, Y0 + 15, 1);
  godPlace(game, 'storageBin', X0 + 3, Y0 + 16);
  godPlace(game, 'maintenanceBot', X0 + 14, Y0 + 4);
  powerAll(game);
  return game;
}

describe('factory goldens', () => {
  vi.spyOn(Date, 'now').mockReturnValue(WALL);
  afterAll(() => {
    vi.restoreAllMocks();
    if (UPDATE) writeFileSync(FILE, `${JSON.stringify(fresh, null, 0)}\n`);
  });

  it('lines: jams that clear, power loss and return, edits between ticks, a reload, offline steps', () => {
    const run = new Run(linesGame());
    const binOf = (r: number) => at(run.game, X0 + 5 + r, Y0 + r * 2);
    run.ticks(200);
    // A full bin jams its line; emptied, the line runs again.
    fillBin(binOf(0), 'ironIngot', 64);
    fillBin(binOf(1), 'copperIngot', 60);
    run.ticks(100);
    fillBin(binOf(0), 'ironIngot', 0);
    binOf(1).inputBuf!.length = 3;
    binOf(1).stored = 3;
    run.ticks(60);
    // Power lost and back.
    run.game.destroyModule(at(run.game, X0 + 12, Y0 + 12));
    run.ticks(80);
    godPlace(run.game, 'omniReactor', X0 + 12, Y0 + 12);
    run.ticks(40);
    // Rotated, removed, placed, moved and upgraded between ticks.
    run.game.rotateModule(at(run.game, X0 + 2, Y0 + 2));
    run.ticks(30);
    for (let i = 0; i < 3; i++) run.game.rotateModule(at(run.game, X0 + 2, Y0 + 2));
    run.game.destroyModule(at(run.game, X0 + 3, Y0 + 4));
    run.ticks(30);
    godPlace(run.game, 'conveyor', X0 + 3, Y0 + 4, 0);
    run.game.moveModule(at(run.game, X0 + 14, Y0 + 4), X0 + 14, Y0 + 6);
    upgrade(run.game, at(run.game, X0 + 6, Y0 + 4), variantItem('smelter'));
    upgrade(run.game, at(run.game, X0 + 1, Y0 + 6), variantItem('conveyor'));
    run.ticks(60);
    // Records edited from outside.
    at(run.game, X0 + 2, Y0).hp = 3;
    at(run.game, X0, Y0 + 8).rot = 2;
    const smelter = at(run.game, X0 + 7, Y0 + 6);
    smelter.inputBuf = [];
    smelter.outputBuf = ['copperIngot', 'copperIngot', 'copperIngot', 'copperIngot', 'copperIngot'];
    run.ticks(60);
    at(run.game, X0, Y0 + 8).rot = 0;
    run.ticks(60, 100, (i) => {
      if (i === 20) at(run.game, X0 + 4, Y0 + 10).hp = 0.5;
    });
    run.reload();
    run.ticks(100);
    run.offline(60);
    run.ticks(40);
    check('lines', run);
  });

  it('dense: half the lines jammed, bins emptied, a storm, edits, a reload, offline steps', () => {
    const game = quietTestGame(7);
    for (let x = 32; x < GRID_W; x += 64) godPlace(game, 'omniReactor', x, 96);
    const bins: ModuleRecord[] = [];
    for (let y = 60; y < 84; y++) {
      for (let x = 0; x + 4 <= 150; x += 5) {
        if (game.landmarkAt(x, y) || [0, 1, 2, 3].some((i) => game.landmarkAt(x + i, y) || game.isTerrainSolid(x + i, y) || game.moduleAt(x + i, y))) continue;
        const line = oreLine(game, x, y, 'ironOre', 1, 'smelter', 'storageBin');
        bins.push(line[3]!);
      }
    }
    powerAll(game);
    const run = new Run(game);
    run.ticks(150);
    bins.forEach((b, i) => i % 2 === 0 && fillBin(b, 'ironIngot', 64));
    run.ticks(100);
    run.game.storm = { startedAt: run.game.gameTimeMs, endsAt: run.game.gameTimeMs + 6000 } as Game['storm'];
    bins.forEach((b, i) => i % 4 === 0 && fillBin(b, 'ironIngot', 0));
    run.ticks(100);
    for (const m of run.game.modules) if (m.type === 'conveyor' && m.x % 3 === 0) m.hp = 1;
    run.reload();
    run.ticks(100);
    run.offline(40);
    run.ticks(50);
    check('dense', run);
  });

  it('solar: brownouts, Surge Buffers, storms and relays lost', () => {
    const game = siteGame(5);
    const relays: ModuleRecord[] = [];
    for (let i = 0; i < 6; i++) relays.push(godPlace(game, 'solarRelay', X0 + i * 2, Y0));
    for (let i = 0; i < 5; i++) godPlace(game, 'powerConduit', X0 + i * 2 + 1, Y0);
    godPlace(game, 'surgeBuffer', X0 + 12, Y0);
    for (let r = 0; r < 4; r++) oreLine(game, X0, Y0 + 1 + r, 'ironOre', 4, 'smelter', 'storageBin');
    godPlace(game, 'turret', X0 + 8, Y0 + 1);
    const run = new Run(game);
    run.ticks(120);
    run.game.storm = { startedAt: run.game.gameTimeMs, endsAt: run.game.gameTimeMs + 8000 } as Game['storm'];
    run.ticks(120);
    run.game.destroyModule(relays[0]!);
    run.game.destroyModule(relays[3]!);
    run.ticks(60);
    run.game.storm = null;
    run.ticks(40);
    godPlace(run.game, 'solarRelay', X0, Y0);
    relays[1]!.hp = 0;
    run.ticks(60);
    run.offline(60);
    run.game.storm = { startedAt: run.game.gameTimeMs, endsAt: run.game.gameTimeMs + 60000 } as Game['storm'];
    run.offline(60);
    run.ticks(40);
    check('solar', run);
  });

  it('retyped: records retyped, swapped, replaced and pushed from outside', () => {
    const run = new Run(linesGame());
    run.ticks(120);
    const list = run.game.modules;
    // A belt's record turned into a bin in place, and back.
    const belt = at(run.game, X0 + 2, Y0 + 4);
    belt.type = 'storageBin';
    run.ticks(30);
    belt.type = 'conveyor';
    run.ticks(30);
    // Two list positions swapped.
    const i = list.indexOf(at(run.game, X0 + 1, Y0 + 2));
    const j = list.indexOf(at(run.game, X0 + 6, Y0 + 10));
    [list[i], list[j]] = [list[j]!, list[i]!];
    run.ticks(50);
    // A record replaced by a copy, and a bin's list pushed to.
    const k = list.indexOf(at(run.game, X0 + 5, Y0 + 2));
    list[k] = { ...list[k]!, inputBuf: [...(list[k]!.inputBuf ?? [])] };
    run.game.moduleGrid.set(list[k]!.y * GRID_W + list[k]!.x, list[k]!);
    at(run.game, X0 + 10, Y0 + 10).inputBuf!.push('ironIngot', 'ironIngot');
    run.ticks(60);
    // A smelter's recipe changed from outside.
    const sm = at(run.game, X0 + 4, Y0);
    (sm as { recipeId?: unknown }).recipeId = 'glass';
    run.ticks(60);
    run.offline(40);
    run.ticks(40);
    check('retyped', run);
  });

  it('edited: power and bin fields edited from outside between ticks, live and offline, beside a second game', () => {
    const game = siteGame(9);
    const relays: ModuleRecord[] = [];
    for (let i = 0; i < 4; i++) relays.push(godPlace(game, 'solarRelay', X0 + i * 2, Y0));
    for (let i = 0; i < 3; i++) godPlace(game, 'powerConduit', X0 + i * 2 + 1, Y0);
    godPlace(game, 'surgeBuffer', X0 + 8, Y0);
    const lines: ModuleRecord[][] = [];
    for (let r = 0; r < 4; r++) lines.push(oreLine(game, X0, Y0 + 1 + r, r % 2 ? 'copperOre' : 'ironOre', 3, 'smelter', 'storageBin'));
    const far = godPlace(game, 'smelter', X0 + 20, Y0 + 20);
    // A second game ticked between this one's ticks, its zones rebuilt now and then.
    const twin = linesGame();
    let twinTicks = 0;
    const stepTwin = (): void => {
      if (++twinTicks % 25 === 0) {
        const core = twin.moduleAt(X0 + 12, Y0 + 12);
        if (core) twin.destroyModule(core);
        else godPlace(twin, 'omniReactor', X0 + 12, Y0 + 12);
      }
      twin.tick(100);
    };
    const run = new Run(game);
    const live = (n: number, each?: (i: number) => void): void =>
      run.ticks(n, 100, (i) => {
        each?.(i);
        stepTwin();
      });
    live(60);
    // Consumers wrecked and mended from outside.
    lines[0]![2]!.hp = 0;
    lines[1]![4]!.hp = 0;
    live(20);
    lines[0]![2]!.hp = lines[0]![2]!.maxHp;
    lines[1]![4]!.hp = 7;
    live(20);
    // A smelter's record moved out of every zone from outside, and back.
    lines[2]![4]!.x = X0 + 30;
    live(20);
    lines[2]![4]!.x = X0 + 4;
    live(20);
    // Variants set, pushed to in place, cleared and emptied from outside.
    const sm = lines[3]![4]!;
    sm.appliedVariants = [variantItem('smelter')];
    live(20);
    sm.appliedVariants.push(variantItem('smelter'));
    live(20);
    sm.appliedVariants = null;
    live(10);
    sm.appliedVariants = [];
    live(10);
    // Powered flags written from outside: a consumer, a wreck, one outside every zone, a bin.
    lines[0]![1]!.powered = false;
    lines[1]![4]!.hp = 0;
    lines[1]![4]!.powered = true;
    far.powered = true;
    lines[2]![5]!.powered = false;
    live(10);
    // Bins: a new list of another item, one emptied, one spliced, one mixed; the count lowered.
    lines[0]![5]!.inputBuf = ['copperIngot', 'copperIngot'];
    lines[1]![5]!.inputBuf!.length = 0;
    lines[2]![5]!.inputBuf!.splice(0, 1);
    lines[3]![5]!.inputBuf!.push('circuit');
    run.game.inventory.set('ironIngot', 0);
    run.game.inventory.set('copperIngot', 1);
    live(30);
    // A belt retyped into another consumer, a relay into a belt; a storm's brownout.
    lines[1]![2]!.type = 'extractor';
    relays[3]!.type = 'conveyor';
    run.game.storm = { startedAt: run.game.gameTimeMs, endsAt: run.game.gameTimeMs + 5000 } as Game['storm'];
    live(20);
    lines[1]![2]!.type = 'conveyor';
    relays[3]!.type = 'solarRelay';
    live(20);
    // A record taken out of the list from outside, its tile still claimed.
    run.game.modules.splice(run.game.modules.indexOf(lines[2]![3]!), 1);
    live(20);
    run.game.storm = null;
    godPlace(run.game, 'omniReactor', X0 + 12, Y0 + 12);
    run.reload();
    live(30);
    // Offline steps run by hand with power to spare, edited from outside between them.
    run.game._offlineMode = true;
    try {
      run.ticks(40, 500, (i) => {
        if (i === 5) at(run.game, X0 + 3, Y0 + 1).hp = 0;
        if (i === 10) at(run.game, X0 + 5, Y0 + 4).inputBuf!.length = 0;
        if (i === 15) fillBin(Object.assign(at(run.game, X0 + 2, Y0 + 4), { type: 'storageBin' }), 'lens', 9);
        if (i === 20) at(run.game, X0 + 2, Y0 + 4).type = 'conveyor';
        if (i === 25) at(run.game, X0 + 1, Y0 + 2).powered = false;
        if (i === 30) at(run.game, X0 + 4, Y0 + 3).x = X0 + 120;
      });
    } finally {
      run.game._offlineMode = false;
    }
    live(30);
    check('edited', run);
  });

  it('sleepers: jammed lines asleep through wear, reads, brownouts, chunks and the page acting between them', async () => {
    const game = siteGame(9);
    godPlace(game, 'omniReactor', X0 + 12, Y0 + 12);
    godPlace(game, 'powerConduit', X0 + 10, Y0);
    const lines: ModuleRecord[][] = [];
    for (let r = 0; r < 6; r++) lines.push(oreLine(game, X0, Y0 + 1 + r, 'ironOre', 2 + (r % 3), 'smelter', 'storageBin'));
    const binOf = (r: number): ModuleRecord => lines[r]![lines[r]!.length - 1]!;
    const run = new Run(game);
    run.ticks(60);
    // Every line jams: the whole factory falls asleep.
    lines.forEach((_, r) => fillBin(binOf(r), 'ironIngot', 64));
    run.ticks(400);
    // A sleeper worn to 0 hp while asleep; another sleeper's hp read mid-sleep, landing in a record
    // the save holds.
    lines[0]![1]!.hp = 0.25;
    run.ticks(80, 100, (i) => {
      if (i % 15 === 0) binOf(1).hp = lines[2]![2]!.hp;
    });
    run.offline(250);
    run.game.storm = { startedAt: run.game.gameTimeMs, endsAt: run.game.gameTimeMs + 600_000 } as Game['storm'];
    run.offline(120);
    run.reload();
    // The reload keeps only what the towers and the base reveal, and the map's own ore nodes.
    revealAll(run.game);
    for (let r = 0; r < 6; r++) if (!run.game.nodeAt(X0, Y0 + 1 + r)) putNode(run.game, X0, Y0 + 1 + r, 'ironOre');
    run.ticks(30);
    // The real catch-up in whole chunks, the page acting at its yields.
    let yields = 0;
    const acts: (() => void)[] = [
      () => fillBin(at(run.game, X0 + 4, Y0 + 4), 'ironIngot', 0),
      () => {
        at(run.game, X0 + 2, Y0 + 5).item = null;
      },
      () => run.game.rotateModule(at(run.game, X0 + 2, Y0 + 6)),
      () => {
        at(run.game, X0 + 3, Y0 + 1).outputBuf = [];
      },
      () => fillBin(at(run.game, X0 + 5, Y0 + 2), 'ironIngot', 10),
    ];
    const view = catchUpView(run);
    const acting = (): Promise<void> => {
      acts[yields++ % acts.length]!();
      return Promise.resolve();
    };
    await computeOfflineProgress(view, 1700, null, acting, () => 0);
    run.ticks(40);
    await computeOfflineProgress(view, 700, null, acting, () => 0);
    run.ticks(20);
    check('sleepers', run);
  });

  it('defended: a sleeping factory beside a Signal Tower, guns, bots and burning sources, units standing offline', () => {
    const game = siteGame(11);
    godPlace(game, 'omniReactor', X0 + 12, Y0 + 12);
    const lines: ModuleRecord[][] = [];
    for (let r = 0; r < 4; r++) lines.push(oreLine(game, X0, Y0 + 1 + r * 2, 'ironOre', 2 + r, 'smelter', 'storageBin'));
    const turret = godPlace(game, 'turret', X0 + 9, Y0 + 2);
    turret.ammoBuf = ['ammo', 'ammo', 'ammo', 'ammo'];
    godPlace(game, 'empEmitter', X0 + 9, Y0 + 6);
    godPlace(game, 'maintenanceBot', X0 + 2, Y0 + 2);
    godPlace(game, 'maintenanceBotMk2', X0 + 2, Y0 + 6);
    // Sources that burn out while the rest sleeps, and a Surge Buffer charging.
    godPlace(game, 'reactorCore', X0 + 7, Y0 + 9).inputBuf = ['alloyPlate', 'alloyPlate', 'alloyPlate'];
    godPlace(game, 'darkCell', X0 + 4, Y0 + 9).inputBuf = ['compressedCell', 'compressedCell'];
    godPlace(game, 'surgeBuffer', X0 + 1, Y0 + 9);
    // All of it in the tower's light: a rebuild of the visible set keeps only what towers light.
    godPlace(game, 'signalTower', X0 + 4, Y0 + 4);
    const run = new Run(game);
    run.ticks(60);
    lines.forEach((l) => fillBin(l[l.length - 1]!, 'ironIngot', 64));
    run.ticks(400);
    // Units stand still offline: the turret fires at one in its reach, the emitter stuns them.
    run.game.enemies.push(createEnemy('scout', X0 + 11, Y0 + 3), createEnemy('breaker', X0 + 10, Y0 + 7));
    run.offline(300);
    run.game.enemies.length = 0;
    run.offline(100);
    // The tower's power lost and back, between two offline runs.
    const tower = at(run.game, X0 + 4, Y0 + 4);
    tower.powered = false;
    tower.hp = 0;
    run.offline(50);
    tower.hp = tower.maxHp;
    run.offline(50);
    run.ticks(30);
    check('defended', run);
  });

  it('catch-up: the real catch-up over storms and brownouts, the player acting between runs', async () => {
    const game = siteGame(5);
    for (let i = 0; i < 4; i++) godPlace(game, 'solarRelay', X0 + i * 2, Y0);
    for (let i = 0; i < 3; i++) godPlace(game, 'powerConduit', X0 + i * 2 + 1, Y0);
    godPlace(game, 'surgeBuffer', X0 + 8, Y0);
    for (let r = 0; r < 5; r++) oreLine(game, X0, Y0 + 1 + r, r % 2 ? 'copperOre' : 'ironOre', 3, 'smelter', 'storageBin');
    const run = new Run(game);
    run.ticks(50);
    for (let round = 0; round < 4; round++) {
      if (round === 1) run.game.storm = { startedAt: run.game.gameTimeMs, endsAt: run.game.gameTimeMs + 90_000 } as Game['storm'];
      if (round === 2) {
        fillBin(at(run.game, X0 + 5, Y0 + 1), 'ironIngot', 64);
        run.game.destroyModule(at(run.game, X0 + 2, Y0));
      }
      if (round === 3) godPlace(run.game, 'solarRelay', X0 + 2, Y0);
      await catchUp(run, 400);
      run.ticks(20);
    }
    check('catchUp', run);
  });

  it('catch-up with power to spare: bins filling and emptied, edits and placements between runs', async () => {
    const run = new Run(linesGame());
    run.ticks(50);
    const binOf = (r: number): ModuleRecord => at(run.game, X0 + 5 + r, Y0 + r * 2);
    for (let round = 0; round < 5; round++) {
      if (round === 1) {
        fillBin(binOf(0), 'ironIngot', 64);
        binOf(1).inputBuf!.splice(1, 0, 'circuit');
      }
      if (round === 2) {
        fillBin(binOf(0), 'ironIngot', 2);
        run.game.consumeInventory('copperIngot', 3);
        at(run.game, X0 + 2, Y0 + 2).hp = 0;
      }
      if (round === 3) {
        run.game.destroyModule(at(run.game, X0 + 3, Y0 + 4));
        at(run.game, X0 + 2, Y0 + 6).type = 'storageBin';
      }
      if (round === 4) {
        godPlace(run.game, 'conveyor', X0 + 3, Y0 + 4, 0);
        at(run.game, X0 + 2, Y0 + 6).type = 'conveyor';
      }
      await catchUp(run, 600);
      run.ticks(20);
    }
    check('catchUpPlenty', run);
  });
});
