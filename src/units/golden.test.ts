// Golden runs of the combat code: fights, a raid on a turret compound, a Diveruvovo boot, the
// hand-off under jams, and the route search, separation pass, unit step and module table on their
// own. Each run's outputs (the saved text every tenth tick, or the answers of a step called alone)
// are compared with the sha-256 hashes in golden.hashes.json, recorded from the plain loops these
// steps had before their short cuts were made the only code. A mismatch names the first output
// that differs and, for saves, the top-level sections that differ at the next hundredth tick.
// `GOLDEN_RECORD=1 npx vitest run src/units/golden.test.ts` writes the hashes afresh.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { GRID_W, packKey, SIM_STEP_MS } from '../core/config';
import { Game, mulberry32 } from '../core/game';
import { clearArea, fillBin, godPlace, oreLine, powerAll, quietTestGame, testGame } from '../core/testing/factoryFixture';
import { stableSave } from '../core/testing/savedGameFixture';
import type { ModuleRecord } from '../factory/modules/types';
import { defendedDiveruvovo } from '../factory/testing/chronoLine';
import { candidateModules, createAutonSquad, type SquadRecord } from './autonAi';
import { createEnemy, resolveEnemySeparation, stepEnemies, type EnemyDef, type EnemyRecord, type EnemyType } from './enemies';
import { getAutonThreatField, planAutonRoute, withAutonRouteBatch, type AutonRouteRequest } from './pathing';
import { cliff, lineRowsUnderAttack, packedRaid, put, raidGame, SPAWN_X, SPAWN_Y, wokenBase } from './testing/raidFixture';

const FIXTURE = fileURLToPath(new URL('./golden.hashes.json', import.meta.url));
const RECORD = process.env.GOLDEN_RECORD === '1';

/** A run's saves: one hash every tenth tick, and each top-level section's hash every hundredth. */
interface SaveHashes {
  every10: string[];
  sections: Record<string, Record<string, string>>;
}
/** A step called alone: its answers hashed in groups. */
interface AnswerHashes {
  groups: string[];
}
type Golden = SaveHashes | AnswerHashes;

const stored: Record<string, Golden> = existsSync(FIXTURE) ? (JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, Golden>) : {};
const recorded: Record<string, Golden> = {};

const sha = (text: string): string => createHash('sha256').update(text).digest('hex');

beforeEach(() => {
  audio.install(new RecordingAudio());
});
afterEach(() => {
  audio.install(null);
});
afterAll(() => {
  if (!RECORD) return;
  const all = { ...stored, ...recorded };
  // One run a line.
  const lines = Object.keys(all).map((name) => `${JSON.stringify(name)}: ${JSON.stringify(all[name])}`);
  writeFileSync(FIXTURE, `{\n${lines.join(',\n')}\n}\n`);
});

/** Records the saves of `game` as it is after `tick` (call it after every tick). */
class SaveRecorder {
  readonly hashes: SaveHashes = { every10: [], sections: {} };
  after(game: Game, tick: number): void {
    if (tick % 10 !== 0) return;
    const text = stableSave(game);
    this.hashes.every10.push(sha(text));
    if (tick % 100 !== 0) return;
    const data = JSON.parse(text) as Record<string, unknown>;
    const sections: Record<string, string> = {};
    // A short prefix names the section well enough; the tick hash above is the comparison.
    for (const key of Object.keys(data).sort()) sections[key] = sha(JSON.stringify(data[key])).slice(0, 16);
    this.hashes.sections[String(tick)] = sections;
  }
}

function checkSaves(name: string, got: SaveHashes): void {
  recorded[name] = got;
  if (RECORD) return;
  const want = stored[name] as SaveHashes | undefined;
  expect(want, `no golden for "${name}" (record with GOLDEN_RECORD=1)`).toBeDefined();
  const first = want!.every10.findIndex((h, i) => got.every10[i] !== h);
  if (first >= 0 || got.every10.length !== want!.every10.length) {
    const tick = ((first >= 0 ? first : Math.min(got.every10.length, want!.every10.length)) + 1) * 10;
    const at = String(Math.ceil(tick / 100) * 100);
    const a = got.sections[at] ?? {};
    const b = want!.sections[at] ?? {};
    const differ = [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((k) => a[k] !== b[k]).sort();
    expect.fail(`"${name}": the save after tick ${tick} differs; sections differing at tick ${at}: ${differ.join(', ') || '(none yet)'}`);
  }
}

function checkAnswers(name: string, answers: string[], per: number): void {
  const groups: string[] = [];
  for (let i = 0; i < answers.length; i += per) groups.push(sha(answers.slice(i, i + per).join('\n')));
  recorded[name] = { groups };
  if (RECORD) return;
  const want = stored[name] as AnswerHashes | undefined;
  expect(want, `no golden for "${name}" (record with GOLDEN_RECORD=1)`).toBeDefined();
  const first = want!.groups.findIndex((h, i) => groups[i] !== h);
  if (first >= 0 || groups.length !== want!.groups.length) {
    const at = first >= 0 ? first : Math.min(groups.length, want!.groups.length);
    expect.fail(`"${name}": answers ${at * per}..${at * per + per - 1} differ (${groups.length} groups, ${want!.groups.length} recorded)`);
  }
}

// --- fights through the whole tick ---------------------------------------------------------

interface Scene {
  game: Game;
  /** Things done to the game before given ticks. */
  events: Map<number, () => void>;
}

/** The line rows under attack, with no events of their own. */
function scene(units: (game: Game) => void): Scene {
  return { game: lineRowsUnderAttack(units), events: new Map() };
}

/** Units stacked on a few points (the pair on one point splits by angle) and along the map edge. */
function crowd(game: Game): void {
  const rng = mulberry32(11);
  const squad = createAutonSquad(game, { tactic: 'breach', expectedCount: 40, approach: { x: 72, y: 60 } });
  for (let i = 0; i < 40; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 72.5 + (i % 4) * 0.001, 60.5, { squadId: squad.id, rng }));
  for (let i = 0; i < 60; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 76 + (i % 2) * 0.999, 45 + (i % 3) * 0.999, { rng }));
  for (let i = 0; i < 20; i++) game.enemies.push(createEnemy('scout', 0.2 + rng() * 2, 80 + rng() * 3, { rng }));
}

/** A single squad of 12 (the raids bring more). */
function lone(game: Game): void {
  const rng = mulberry32(7);
  const squad = createAutonSquad(game, { tactic: 'breach', expectedCount: 12, approach: { x: 72, y: 50 } });
  for (let i = 0; i < 12; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 71 + rng() * 3, 49 + rng() * 3, { squadId: squad.id, rng }));
}

/**
 * Squads of each tactic, and the factory changing under them: a relay placed far off and then
 * moved beside them, bins moved up to them from the far end of the rows, modules demolished, one
 * taken out and another put in at once; then the unit catalogue and a squad changed from outside.
 */
function works(game: Game): Scene {
  const rng = mulberry32(5);
  const tactics = ['probe', 'flank', 'breach', 'probe'] as const;
  tactics.forEach((tactic, k) => {
    const y0 = 44 + k * 6;
    const squad = createAutonSquad(game, { tactic, expectedCount: 8, approach: { x: 73, y: y0 } });
    for (let i = 0; i < 8; i++) game.enemies.push(createEnemy(i % 4 === 3 ? 'breaker' : 'scout', 72 + rng() * 3, y0 + rng() * 2, { squadId: squad.id, rng }));
  });
  const at = (x: number, y: number) => game.moduleAt(x, y)!;
  const move = (x: number, y: number, tx: number, ty: number) => expect(game.moveModule(at(x, y), tx, ty)).toBe(true);
  return {
    game,
    events: new Map<number, () => void>([
      [15, () => void godPlace(game, 'solarRelay', 24, 51)],
      [30, () => move(24, 51, 71, 51)],
      [45, () => expect(game.moveModules([at(33, 40), at(38, 40)], 37, 5).moved).toBe(2)],
      [70, () => move(33, 42, 71, 57)],
      [90, () => (game.destroyModule(at(68, 44)), game.destroyModule(at(69, 50)))],
      // One out and one in: the list keeps its length.
      [110, () => (game.destroyModule(at(30, 60)), godPlace(game, 'solarRelay', 71, 53))],
      [130, () => void godPlace(game, 'storageBin', 71, 45)],
      [160, () => move(38, 44, 71, 61)],
      // The unit catalogue swapped for a copy, then a row of the copy changed in place.
      [170, () => void (game.enemyDefs = { ...game.enemyDefs })],
      [185, () => void ((game.enemyDefs as Record<string, EnemyDef>).scout = { ...game.enemyDefs.scout, speed: 1.6, attackRange: 1.4 })],
      // The squad of the last units replaced by a fresh record under its id.
      [200, () => void createAutonSquad(game, { id: game.enemies[game.enemies.length - 1]!.squadId, tactic: 'breach', expectedCount: 8, approach: { x: 73, y: 62 } })],
    ]),
  };
}

/**
 * A squad and loose units into the safe zone round (150, 58) while the raid probe's budget is open
 * and runs out, and what the unit step keeps changed under them: the spawn point moved (the safe
 * zone with it) and back, a target module moved and one written out of its tile in place, units
 * given another squad, a target set on a unit from outside, and loose units given fresh squad ids
 * every tick (more ids than the step keeps slots for).
 */
function probe(game: Game): Scene {
  const rng = mulberry32(13);
  for (let y = 52; y <= 64; y += 3) for (let x = 142; x <= 150; x += 2) put(game, x % 4 === 0 ? 'smelter' : 'conveyor', x, y);
  game.scheduler._beginSafeZoneRaidProbe(4);
  const squad = createAutonSquad(game, { tactic: 'breach', expectedCount: 14, approach: { x: 140, y: 58 } });
  for (let i = 0; i < 14; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 139 + rng() * 2, 56 + rng() * 4, { squadId: squad.id, rng }));
  const other = createAutonSquad(game, { tactic: 'probe', expectedCount: 10, approach: { x: 140, y: 52 } });
  for (let i = 0; i < 10; i++) game.enemies.push(createEnemy('scout', 139 + rng() * 2, 51 + rng() * 3, { squadId: other.id, rng }));
  const loose: EnemyRecord[] = [];
  for (let i = 0; i < 5; i++) loose.push(createEnemy('scout', 139 + rng() * 2, 62 + rng() * 2, { rng }));
  game.enemies.push(...loose);
  const events = new Map<number, () => void>([
    // The zone moved off most of the modules, one written onto a tile back in it, the zone back.
    [20, () => void ((game.spawnX = 160), (game.spawnY = 58))],
    [25, () => void (game.moduleAt(146, 55)!.x = 149)],
    [38, () => void ((game.spawnX = SPAWN_X), (game.spawnY = SPAWN_Y))],
    // A module moved out of the zone.
    [42, () => expect(game.moveModule(game.moduleAt(142, 52)!, 137, 57)).toBe(true)],
    [110, () => void game.scheduler._beginSafeZoneRaidProbe(2)],
    [130, () => game.enemies.slice(0, 4).forEach((e) => (e.squadId = other.id))],
    [150, () => void (game.enemies[6]!.target = game.moduleAt(148, 61)!)],
  ]);
  for (let t = 1; t <= 300; t++) {
    const run = events.get(t);
    events.set(t, () => {
      run?.();
      loose.forEach((e, i) => (e.squadId = `ghost:${t}:${i}`));
    });
  }
  return { game, events };
}

/** A squad replaced by a fresh record under its id, its last unit moved to the front of the list. */
function replaced(): Scene {
  const s = scene(lone);
  s.events.set(100, () => {
    const last = s.game.enemies.pop()!;
    s.game.enemies.unshift(last);
    createAutonSquad(s.game, { id: last.squadId, tactic: 'probe', expectedCount: 12, approach: { x: 72, y: 60 } });
  });
  return s;
}

function runScene({ game, events }: Scene, ticks: number): SaveHashes {
  const rec = new SaveRecorder();
  for (let t = 1; t <= ticks; t++) {
    events.get(t)?.();
    game.tick(SIM_STEP_MS);
    rec.after(game, t);
  }
  return rec.hashes;
}

describe('fights through the whole tick', () => {
  it.each([
    ['a raid of squads and squadless units on a factory', () => scene(packedRaid)],
    ['the defenders of a woken base', () => scene(wokenBase)],
    ['a raid and a woken base', () => scene((g) => (packedRaid(g), wokenBase(g)))],
    ['a crowd on a few points and at the map edge', () => scene(crowd)],
    ['a squad replaced under its id', replaced],
    ['a raid, a woken base and a crowd', () => scene((g) => (packedRaid(g), wokenBase(g), crowd(g)))],
    ['squads of every tactic while modules are placed, moved and demolished', () => works(scene(() => {}).game)],
    ['a probe into the safe zone while its budget runs out', () => probe(scene(() => {}).game)],
  ])(
    'save %s as recorded',
    (name, build) => checkSaves(name, runScene(build(), 300)),
    // Three hundred full ticks with a save every ten: slow on a loaded machine.
    120_000,
  );
});

// --- a raid on a turret compound -----------------------------------------------------------

// Seed 1 spawns at (150, 58); the compound stands east of the safe zone around (176, 58).
const CX = 176;
const CY = 58;

/** Two fed turrets and a few machines inside a ring of belts, with a raid due. */
function compound(): Scene {
  const game = testGame(1);
  game.startedAt = 0;
  game.scheduler.random = mulberry32(11);
  clearArea(game, CX - 30, CY - 30, 60, 60);
  for (const k of [...game.world.featureMap.keys()]) game.world.featureMap.delete(k);
  game._paintReveal(CX, CY, 14, { silent: true });
  godPlace(game, 'solarRelay', CX - 1, CY - 1);
  godPlace(game, 'solarRelay', CX, CY - 1);
  const turrets = [CX - 1, CX].map((x) => godPlace(game, 'turret', x, CY));
  for (const t of turrets) t.ammoBuf = Array<string>(30).fill('ammo');
  godPlace(game, 'smelter', CX - 1, CY + 1);
  godPlace(game, 'storageBin', CX, CY + 1);
  // A ring of belts three tiles out.
  for (let x = CX - 4; x <= CX + 3; x++) for (const y of [CY - 4, CY + 4]) godPlace(game, 'conveyor', x, y);
  for (let y = CY - 3; y <= CY + 3; y++) for (const x of [CX - 4, CX + 3]) godPlace(game, 'conveyor', x, y);
  game.scheduler.raidPressure = game.scheduler.raidThreshold;
  const events = new Map<number, () => void>();
  // The turrets are kept fed, and one is refilled late.
  for (let t = 1; t <= 900; t += 50) events.set(t, () => void (turrets[0]!.ammoBuf = Array<string>(30).fill('ammo')));
  events.set(400, () => void (game.scheduler.raidPressure = game.scheduler.raidThreshold));
  return { game, events };
}

it('saves a raid on a turret compound as recorded', () => {
  const s = compound();
  const hashes = runScene(s, 900);
  expect(s.game.scheduler.raidNumber).toBeGreaterThan(0);
  checkSaves('a raid on a turret compound', hashes);
}, 120_000);

// --- a Diveruvovo boot ---------------------------------------------------------------------

it('saves a Diveruvovo boot with the reactor lost and rebuilt as recorded', () => {
  const prepared = defendedDiveruvovo();
  prepared.game.chrono.bootProgress = 0.75;
  const game = Game._loadFromData(JSON.parse(prepared.game.serialize()))!;
  game.startedAt = 0;
  game.scheduler.random = mulberry32(3);
  game.tick(100);
  expect(game.chrono.begin()).toBe(true);
  // A stamp of the platform clock.
  game.chrono.bootStartedAtMs = 0;
  let reactor: ModuleRecord | undefined;
  const rec = new SaveRecorder();
  for (let t = 1; t <= 600; t++) {
    for (const m of game.modules) {
      if (m.type === 'turret') while (m.ammoBuf!.length < 20) m.ammoBuf!.push('ammo');
      if (m.type === 'railSegment') while (m.coolantBuf!.length < 10) m.coolantBuf!.push('cryoCoolant');
    }
    if (t === 30) {
      reactor = game.modules.find((m) => m.type === 'omniReactor')!;
      game.destroyModule(reactor);
    }
    if (t === 60) {
      godPlace(game, 'omniReactor', reactor!.x, reactor!.y);
      game._powerDirty = true;
    }
    game.tick(100);
    if (game.chrono.succeededAtWallMs != null) game.chrono.succeededAtWallMs = 0;
    rec.after(game, t);
  }
  expect(game.enemies.length + game.scheduler.raidNumber).toBeGreaterThan(0);
  checkSaves('a Diveruvovo boot', rec.hashes);
}, 120_000);

// --- the hand-off under jams ---------------------------------------------------------------

/**
 * Lines busy, jammed behind a full bin, at a nearly full bin, blocked, offering the wrong input, into
 * a locked bin, through a splitter and an underpass; then bins emptied and replaced, a recipe and a
 * lock changed, modules rotated and removed, power lost and back, offline steps.
 */
function jams(): Scene {
  const X0 = 40;
  const Y0 = 150;
  const line = (y: number, ore: string, belts: number, ...rest: string[]) => oreLine(game, X0, y, ore, belts, ...rest);
  const game = quietTestGame(7);
  game.startedAt = 0;
  const reactor = godPlace(game, 'omniReactor', X0 + 12, Y0 + 20, 0);
  line(Y0, 'ironOre', 2, 'smelter', 'storageBin');
  const jam = line(Y0 + 2, 'ironOre', 6, 'storageBin');
  fillBin(jam[7]!, 'ironOre', 64);
  const nearly = line(Y0 + 4, 'ironOre', 1, 'storageBin');
  fillBin(nearly[2]!, 'ironOre', 63);
  const blocked = line(Y0 + 6, 'ironOre', 1, 'smelter', 'storageBin');
  blocked[2]!.outputBuf = Array<string>(5).fill('ironIngot');
  blocked[2]!.inputBuf = Array<string>(8).fill('ironOre');
  fillBin(blocked[3]!, 'ironIngot', 64);
  const wrong = line(Y0 + 8, 'silica', 1, 'smelter', 'storageBin');
  const locked = line(Y0 + 10, 'ironOre', 1, 'storageBin');
  locked[2]!.filterResource = 'silica';
  locked[2]!.storageItem = 'silica';
  const split = line(Y0 + 12, 'ironOre', 1, 'splitter', 'conveyor', 'storageBin');
  const sideBelt = godPlace(game, 'conveyor', X0 + 2, Y0 + 13, 0);
  fillBin(godPlace(game, 'storageBin', X0 + 3, Y0 + 13, 0), 'ironOre', 64);
  const under = line(Y0 + 16, 'ironOre', 1, 'underBelt', 'conveyor', 'underBelt', 'storageBin');
  fillBin(under[5]!, 'ironOre', 60);
  powerAll(game);
  const events = new Map<number, () => void>([
    [41, () => void game.consumeInventory('ironOre', 64)],
    [61, () => (game.destroyModule(nearly[2]!), godPlace(game, 'storageBin', X0 + 2, Y0 + 4, 0))],
    [81, () => ((wrong[2]!.recipeId = 'glass'), (wrong[2]!.progress = 0))],
    // The lock lifted as the settings panel does it: the bin record out of step until normalised.
    [91, () => ((locked[2]!.filterResource = null), (locked[2]!.storageItem = null))],
    [101, () => game.rotateModule(split[1]!)],
    [111, () => game.destroyModule(sideBelt)],
    [131, () => game.destroyModule(reactor)],
    [171, () => void godPlace(game, 'omniReactor', X0 + 12, Y0 + 20, 0)],
    [191, () => void (blocked[3]!.hp = 0)],
    [221, () => (game.destroyModule(blocked[3]!), godPlace(game, 'storageBin', X0 + 3, Y0 + 6, 0))],
    [241, () => game.rotateModule(jam[3]!)],
    [261, () => {
      game._offlineMode = true;
      try {
        for (let i = 0; i < 5; i++) game.tick(500);
      } finally {
        game._offlineMode = false;
      }
    }],
  ]);
  return { game, events };
}

it('saves the hand-off under jams as recorded', () => {
  const hashes = runScene(jams(), 320);
  // The run is worth comparing: items moved.
  expect(hashes.every10[0]).not.toBe(hashes.every10.at(-1));
  checkSaves('the hand-off under jams', hashes);
}, 120_000);

// --- steps called alone --------------------------------------------------------------------

describe('steps called alone', () => {
  it('the unit step follows the safe zone, a target moved in place and squads given new members', () => {
    // Unit steps alone (no squad planning), so the squads' targets stay where they are put. The
    // probe budget is closed: a target in the safe zone may not be bitten.
    const game = raidGame(5);
    const near = put(game, 'smelter', 146, 58);
    const far = put(game, 'conveyor', 149, 61);
    const mk = (target: ModuleRecord) => {
      const squad = createAutonSquad(game, { approach: { x: 0, y: 0 } });
      squad.state = 'engaging';
      squad.attackTargetKey = packKey(target.x, target.y);
      squad.route = [];
      return squad;
    };
    const a = mk(near);
    const b = mk(far);
    const rng = mulberry32(17);
    const add = (squad: SquadRecord, type: EnemyType, x: number, y: number, n: number) => {
      for (let i = 0; i < n; i++) game.enemies.push(createEnemy(type, x + rng() * 0.8, y + rng() * 0.8, { squadId: squad.id, rng }));
    };
    // The first squad's units at both ends of the list: a step ends and the next begins on its target.
    add(a, 'scout', 145.6, 57.6, 4);
    add(b, 'scout', 148.6, 60.6, 4);
    add(a, 'breaker', 145.6, 57.6, 4);
    const changes: (() => void)[] = [
      () => {},
      () => void (game.spawnX = 161),
      () => void ((game.spawnX = 170), (game.spawnY = 58)),
      () => void ((game.spawnX = SPAWN_X), (game.spawnY = SPAWN_Y)),
      () => void ((game.spawnX = SPAWN_X), (near.x = 136)),
      () => void (near.x = 146),
      () => game.enemies.slice(0, 3).forEach((e) => (e.squadId = b.id)),
      () => void ((b.attackTargetKey = a.attackTargetKey), game.scheduler._beginSafeZoneRaidProbe(1)),
    ];
    const out: string[] = [];
    for (const change of changes) {
      change();
      for (let k = 0; k < 4; k++) {
        game.gameTimeMs += SIM_STEP_MS;
        stepEnemies(game, SIM_STEP_MS);
        out.push(`${near.hp} ${far.hp} ` + game.enemies.map((e) => `${e.x},${e.y},${e.target === near ? 'n' : e.target === far ? 'f' : '-'}`).join(' '));
      }
    }
    // Both targets were bitten, and the safe zone held the units off the first for a while.
    const hp = (line: string): number[] => line.split(' ').slice(0, 2).map(Number);
    expect(hp(out.at(-1)!).map((v, i) => v < hp(out[0]!)[i]!)).toEqual([true, true]);
    expect(out.some((line, i) => i > 0 && hp(line)[0] === hp(out[i - 1]!)[0] && hp(line)[1]! > 0)).toBe(true);
    checkAnswers('the unit step alone', out, 4);
  });

  it('the separation pass moves seeded crowds by a cliff, a module and the map edge', () => {
    const game = raidGame(5);
    cliff(game, 2, 31);
    put(game, 'conveyor', 4, 29);
    const out: string[] = [];
    for (let seed = 1; seed <= 60; seed++) {
      const rng = mulberry32(seed);
      const units: EnemyRecord[] = [];
      const span = 1 + (seed % 5);
      for (let i = 0; i < 30 + (seed % 40); i++) {
        const x = rng() * span;
        const y = 28 + rng() * span;
        // Some on a tile centre, where pairs meet on one point; some dead, leaving or lost.
        const e = createEnemy(rng() < 0.3 ? 'breaker' : 'scout', rng() < 0.1 ? Math.floor(x) + 0.5 : x, y, { rng });
        const roll = rng();
        if (roll < 0.05) e.hp = 0;
        else if (roll < 0.08) e.retreating = true;
        else if (roll < 0.1) e.x = Number.NaN;
        else if (roll < 0.12) e.x = -0.3;
        units.push(e);
      }
      for (let step = 0; step < 3; step++) resolveEnemySeparation(game, units);
      out.push(units.map((e) => `${e.x},${e.y}`).join(' '));
    }
    checkAnswers('separation of seeded crowds', out, 6);
  });

  /**
   * Twelve seeded crowds of 40 in a raid game (its own copy of the unit catalogue, which a change
   * may edit), each taken through `changes` with `calls` separation calls after every change: the
   * positions after each call.
   */
  const crowdPositions = (changes: ((units: EnemyRecord[], game: Game) => void)[], calls: number): string[] => {
    const out: string[] = [];
    for (let seed = 1; seed <= 12; seed++) {
      const game = raidGame(5);
      game.enemyDefs = { ...game.enemyDefs };
      const rng = mulberry32(seed);
      const units = Array.from({ length: 40 }, () => createEnemy(rng() < 0.3 ? 'breaker' : 'scout', 40 + rng() * 6, 40 + rng() * 6, { rng }));
      for (const change of changes) {
        change(units, game);
        for (let call = 0; call < calls; call++) {
          resolveEnemySeparation(game, units);
          out.push(units.map((e) => `${e.x},${e.y}`).join(' '));
        }
      }
    }
    return out;
  };

  it('the separation pass follows units changed between calls', () => {
    const changes: ((units: EnemyRecord[], game: Game) => void)[] = [
      () => {},
      (units) => void (units[3]!.retreating = true),
      (units) => void (units[8]!.hp = 0),
      (units) => units.reverse(),
      (units) => void (units[5]!.x = Number.NaN),
      (units) => units.forEach((e, i) => (i % 4 === 0 ? (e.x += 1.3) : i % 4 === 1 ? (e.y -= 0.6) : undefined)),
      (units) => void (units[2]!.retreating = false),
      (units) => units.push(units.shift()!),
      (units) => void units.pop(),
      (units) => void units.push(createEnemy('scout', units[0]!.x + 0.2, units[0]!.y, { rng: () => 0 })),
      // Fourteen on one tile, then spread out; twelve on one tile with more pushed onto it; spread out.
      (units) => units.slice(0, 14).forEach((e, k) => ((e.x = 43.2 + k * 0.03), (e.y = 43.4))),
      (units) => units.slice(0, 14).forEach((e, k) => ((e.x = 41.3 + (k % 5) * 0.9), (e.y = 41.3 + Math.floor(k / 5) * 0.9))),
      (units) => units.slice(0, 16).forEach((e, k) => ((e.x = k < 12 ? 43.1 + k * 0.07 : 42.8 + (k - 12) * 0.13), (e.y = k < 12 ? 43.5 : 43.45))),
      (units) => units.slice(0, 16).forEach((e, k) => ((e.x = 41.3 + (k % 5) * 0.9), (e.y = 41.3 + Math.floor(k / 5) * 0.9))),
      // Dead, then alive again two tiles off; not finite, then off the map beside another, then back.
      (units) => void (units[4]!.hp = 0),
      (units) => ((units[4]!.hp = 10), (units[4]!.x += 2)),
      (units) => void (units[6]!.x = Number.NaN),
      (units) => ((units[6]!.x = -0.4), (units[7]!.x = 0.05), (units[7]!.y = units[6]!.y + 0.1)),
      (units) => ((units[6]!.x = 41.5), (units[7]!.x = 41.9)),
      // Two records swapped, one replaced by a fresh unit elsewhere, the first half moved down a tile.
      (units) => ([units[1], units[30]] = [units[30]!, units[1]!]),
      (units) => void (units[12] = createEnemy('breaker', 44.6, 40.2, { rng: () => 0 })),
      (units) => units.forEach((e, i) => (i < 20 ? (e.y += 1) : undefined)),
      // A unit type grown too large for the grid's reach, then back.
      (_units, game) => void ((game.enemyDefs as Record<string, EnemyDef>).breaker = { ...game.enemyDefs.breaker, size: 0.7 }),
      (_units, game) => void ((game.enemyDefs as Record<string, EnemyDef>).breaker = { ...game.enemyDefs.breaker, size: 0.4 }),
      // Types taking turns along the list, then one not in the catalogue among them, then back.
      (units) => units.forEach((e, i) => (e.type = i % 2 === 0 ? 'breaker' : 'scout')),
      (units) => units.forEach((e, i) => void (i % 3 === 1 && ((e as { type: unknown }).type = 'wraith'))),
      (units) => units.forEach((e, i) => (e.type = i % 4 === 0 ? 'breaker' : 'scout')),
      // A same-length list of other records on other tiles, then the first list again.
      (units) => units.splice(0, units.length, ...units.map((e, i) => createEnemy(i % 3 === 0 ? 'breaker' : 'scout', e.y, e.x + 0.5, { rng: () => 0 }))),
      (units) => units.reverse(),
      // Twelve on each of two tiles, then every unit of one tile moved onto the other and back.
      (units) => units.slice(0, 24).forEach((e, k) => ((e.x = 43.05 + (k % 12) * 0.07), (e.y = k < 12 ? 43.5 : 44.5))),
      (units) => units.slice(0, 24).forEach((e, k) => void (e.y = k < 12 ? 44.4 : 43.4)),
      (units) => units.slice(0, 24).forEach((e, k) => ((e.x = 41.3 + (k % 5) * 0.9), (e.y = 41.3 + Math.floor(k / 5) * 0.9))),
    ];
    // Twice on each change: the second call keeps what the first filed.
    checkAnswers('separation of crowds changed between calls', crowdPositions(changes, 2), 16);
  });

  it('the separation pass meets a unit pushed next to a tile whose list of nearby units was made before', () => {
    // The first breaker makes the list of tile 40; the second, a hair from the fourth, pushes it
    // from tile 42 onto tile 41, within reach of the third, which reads tile 40's list.
    const game = raidGame(5);
    const units = [40.2, 42.031, 40.98, 42.02].map((x) => createEnemy('breaker', x, 40.5, { rng: () => 0 }));
    resolveEnemySeparation(game, units);
    const out = units.map((e) => `${e.x},${e.y}`);
    expect(out[2]).not.toBe('40.98,40.5');
    checkAnswers('separation of a pushed unit', out, 4);
  });

  it('the module table picks candidates and threats as hp, power and the safe zone change', () => {
    const game = raidGame(5);
    const types = ['smelter', 'conveyor', 'turret', 'empEmitter', 'turret', 'solarRelay', 'artillery', 'signalTower', 'freightStation', 'railSegment', 'storageBin'];
    const rng = mulberry32(9);
    const mods: ModuleRecord[] = [];
    // A scatter over the rows and into the safe zone round (150, 58), some tiles shared by two
    // records, which only the list order tells apart.
    for (let i = 0; i < 160; i++) {
      const x = i < 20 ? 140 + Math.floor(rng() * 20) : 20 + Math.floor(rng() * 60);
      const y = i < 20 ? 50 + Math.floor(rng() * 16) : 30 + Math.floor(rng() * 40);
      mods.push(put(game, types[i % types.length]!, x, y));
    }
    for (let i = 0; i < 6; i++) game.modules.push(mods[i * 7]!);
    // A machine and then a turret on one tile, nearest to a start: a probe ranks them alike.
    mods.push(put(game, 'smelter', 50, 50), put(game, 'turret', 50, 50));
    mods.push(put(game, 'smelter', GRID_W + 3, 40));
    const starts = [
      { x: 50, y: 50 },
      { x: 20, y: 30 },
      { x: 150, y: 58 },
      { x: 0, y: 0 },
      { x: 47.5, y: 36.25 },
      { x: 255, y: 191 },
      { x: 64, y: 48 },
    ];
    const pick = (): string[] => {
      const out: string[] = [];
      for (const start of starts) {
        for (const tactic of ['probe', 'flank', 'breach', 'other']) {
          for (const mode of ['factory', 'chrono']) {
            for (const cap of [1, 5, 12, 400]) {
              const list = candidateModules(game, start, tactic, mode, cap);
              out.push(list.map((c) => `${game.modules.indexOf(c.module)}:${c.priority}:${c.distance}`).join(' '));
            }
          }
        }
      }
      game._autonThreatField = null;
      const field = getAutonThreatField(game);
      out.push(field.sources.map((src) => `${src.key}:${src.type}`).join(' '), Array.from(field.values).join(','));
      return out;
    };
    const changes: (() => void)[] = [
      () => {},
      () => mods.forEach((m, i) => (i % 3 === 0 ? (m.powered = false) : i % 11 === 0 ? (m.hp = 0) : undefined)),
      () => void (game.scheduler.canDamageSafeZone = () => true),
      () => mods.forEach((m, i) => (i % 3 === 0 ? (m.powered = true) : i % 11 === 0 ? (m.hp = 10) : undefined)),
    ];
    const out: string[] = [];
    for (const change of changes) {
      change();
      // Twice: the second run reads what the first built.
      const first = pick();
      expect(pick()).toEqual(first);
      out.push(...first);
    }
    checkAnswers('the module table', out, 56);
  });

  it('the route search answers requests alone and in a batch', () => {
    const g = raidGame(5);
    const rng = mulberry32(21);
    for (let i = 0; i < 500; i++) {
      const x = 20 + Math.floor(rng() * 60);
      const y = 20 + Math.floor(rng() * 60);
      if (g.moduleGrid.has(packKey(x, y))) continue;
      const roll = rng();
      if (roll < 0.25) cliff(g, x, y);
      else if (roll < 0.3) put(g, 'conveyor', x, y, { hp: 0 });
      else if (roll < 0.34) put(g, 'turret', x, y, { powered: rng() < 0.7 });
      else put(g, 'conveyor', x, y, { hp: 1 + Math.floor(rng() * 400) });
    }
    for (let i = 0; i < 12; i++) put(g, 'solarRelay', SPAWN_X - 8 + i, SPAWN_Y + (i % 3));
    // A target walled on three sides, and one at the map's corner reached only from (0, 0).
    const walled = put(g, 'smelter', 90, 90);
    for (const [x, y] of [[91, 90], [89, 90], [90, 91]] as const) cliff(g, x, y);
    const corner = put(g, 'smelter', 0, 1);
    cliff(g, 1, 1);
    cliff(g, 0, 2);
    const targets = [...g.modules.filter((m) => m.hp > 0), walled, corner];
    const field = getAutonThreatField(g);
    // Penalty maps as squads build them, and keys and costs that must come to nothing.
    const maps: (Map<number, unknown> | null)[] = [
      null,
      new Map(),
      new Map(Array.from({ length: 40 }, () => [packKey(20 + Math.floor(rng() * 60), 20 + Math.floor(rng() * 60)), 10] as [number, unknown])),
      new Map<number, unknown>([
        [-0, 7],
        [packKey(1, 0), 3.5],
        [packKey(0, 1) + 0.5, 9],
        [packKey(258, 0), 9],
        [packKey(2, 200), 9],
        [2 ** 32 + packKey(0, 2), 9],
        [packKey(0, 3), -4],
        [packKey(1, 1), 0],
        [packKey(2, 0), Number.NaN],
        [packKey(2, 1), '5'],
        [packKey(3, 0), Infinity],
      ]),
    ];
    const requests: AutonRouteRequest[] = [];
    for (let i = 0; i < 400; i++) {
      const atCorner = i % 25 === 0;
      const far = i % 40 === 1 && i % 80 !== 1;
      requests.push({
        startX: atCorner ? 1 + rng() * 4 : far ? 100 + rng() * 25 : 15 + rng() * 75,
        startY: atCorner ? rng() * 4 : far ? 100 + rng() * 25 : 15 + rng() * 75,
        target: atCorner ? targets.at(-1)! : i % 40 === 1 ? targets.at(-2)! : targets[Math.floor(rng() * targets.length)]!,
        tactic: ['probe', 'flank', 'breach', 'other'][i % 4]!,
        squadDps: [0, 1, 12, 200][Math.floor(rng() * 4)]!,
        maxIterations: [1, 9, 60, 8192][Math.floor(rng() * 4)]!,
        threatField: i % 7 === 0 ? null : field,
        maxThreat: [null, 0, 1][Math.floor(rng() * 3)]!,
        penalties: atCorner ? maps[3]! : (maps[Math.floor(rng() * 3)] as Map<number, number> | null),
        ...(i % 3 === 0 ? { _costCeiling: rng() * 60 } : {}),
      } as AutonRouteRequest);
    }
    const alone = requests.map((r) => planAutonRoute(g, r));
    const batched = withAutonRouteBatch(g, () => requests.map((r) => planAutonRoute(g, r)));
    const statuses = new Set(alone.map((r) => r.status));
    expect([...statuses].sort()).toEqual(['ok', 'search_budget_exceeded', 'unreachable']);
    expect(alone.some((r) => r.status === 'ok' && r.breachKey !== null && r.waypoints.length > 3)).toBe(true);
    const text = (r: unknown): string => JSON.stringify(r, (_k, v: unknown) => (typeof v === 'number' && !Number.isFinite(v) ? String(v) : v));
    checkAnswers('the route search', [...alone, ...batched].map(text), 20);
  });
});
