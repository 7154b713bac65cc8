// The combat step takes a few short cuts: a tile grid for the separation pass. These fights are
// run twice, with the short cuts and with the plain loops, and must save the same text every ten
// ticks, through placements, removals, turret fire and module deaths.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { SIM_STEP_MS } from '../core/config';
import { mulberry32, type Game } from '../core/game';
import { firstDifference, stableSave } from '../core/testing/savedGameFixture';
import { createAutonSquad } from './autonAi';
import { createEnemy, resolveEnemySeparation, setSeparationGridEnabled, type EnemyRecord } from './enemies';
import { cliff, put, raidGame } from './testing/raidFixture';

function setShortCuts(on: boolean): void {
  setSeparationGridEnabled(on);
}

beforeEach(() => {
  audio.install(new RecordingAudio());
});
afterEach(() => {
  setShortCuts(true);
  audio.install(null);
});

const LINE = ['extractor', 'conveyor', 'smelter', 'storageBin'] as const;

interface Scene {
  game: Game;
  /** Things done to the factory at given ticks, the same in both runs. */
  events: Map<number, () => void>;
}

/** Rows of lines at x 30..69, y 40..69, a few turrets with ammo, and the units of `units`. */
function scene(units: (game: Game) => void): Scene {
  const game = raidGame(5);
  game.startedAt = 0; // a wall-clock stamp
  for (let y = 40; y < 70; y += 2) {
    for (let x = 30; x < 70; x += LINE.length + 1) LINE.forEach((type, i) => put(game, type, x + i, y));
  }
  for (const [x, y] of [
    [50, 39],
    [58, 55],
    [66, 63],
  ] as const) {
    put(game, 'turret', x, y).ammoBuf = Array(30).fill('ammo');
  }
  game.sentryMode = false;
  units(game);
  return { game, events: new Map() };
}

/** Squads of 15 packed at the east edge of the rows, plus squadless units among them. */
function raid(game: Game): void {
  const rng = mulberry32(3);
  for (let k = 0; k < 6; k++) {
    const y0 = 42 + k * 4;
    const squad = createAutonSquad(game, { tactic: k % 3 === 0 ? 'breach' : 'probe', expectedCount: 15, approach: { x: 72, y: y0 } });
    for (let i = 0; i < 15; i++) {
      game.enemies.push(createEnemy(i % 4 === 3 ? 'breaker' : 'scout', 70 + rng() * 4, y0 + rng() * 2, { squadId: squad.id, rng }));
    }
  }
  for (let i = 0; i < 12; i++) game.enemies.push(createEnemy('scout', 72 + rng() * 3, 50 + rng() * 6, { rng }));
}

/** A woken AUTON base beside the rows, launching its defenders at them. */
function base(game: Game): void {
  game.autonBases = [];
  game.autonBaseMap = new Map();
  const b = game._addAutonBase({ id: 'ab:test', x: 74, y: 52, w: 2, h: 2 })!;
  b.alerted = true;
  b.nextSpawnAt = 0;
}

/** Units stacked on a few points (the pair on one point splits by angle) and along the map edge. */
function crowd(game: Game): void {
  const rng = mulberry32(11);
  const squad = createAutonSquad(game, { tactic: 'breach', expectedCount: 40, approach: { x: 72, y: 60 } });
  for (let i = 0; i < 40; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 72.5 + (i % 4) * 0.001, 60.5, { squadId: squad.id, rng }));
  for (let i = 0; i < 60; i++) game.enemies.push(createEnemy(i % 3 === 0 ? 'breaker' : 'scout', 76 + (i % 2) * 0.999, 45 + (i % 3) * 0.999, { rng }));
  for (let i = 0; i < 20; i++) game.enemies.push(createEnemy('scout', 0.2 + rng() * 2, 80 + rng() * 3, { rng }));
}

function saves(build: () => Scene, fast: boolean, ticks: number): string[] {
  setShortCuts(fast);
  const { game, events } = build();
  const out: string[] = [];
  for (let t = 1; t <= ticks; t++) {
    events.get(t)?.();
    game.tick(SIM_STEP_MS);
    if (t % 10 === 0) out.push(stableSave(game));
  }
  out.push(`${game.enemies.length} units`);
  return out;
}

describe('the combat short cuts', () => {
  it.each([
    ['a raid of squads and squadless units on a factory', () => scene(raid)],
    ['the defenders of a woken base', () => scene(base)],
    ['a crowd on a few points and at the map edge', () => scene(crowd)],
    ['all at once', () => scene((g) => (raid(g), base(g), crowd(g)))],
  ])(
    'leave %s the same tick by tick',
    (_name, build) => {
      const plain = saves(build, false, 300);
      const fast = saves(build, true, 300);
      expect(fast.length).toBe(plain.length);
      for (let i = 0; i < plain.length; i++) expect(firstDifference(fast[i]!, plain[i]!), `save ${i}`).toBe('');
    },
    // Six hundred full ticks with a save every ten: slow on a loaded machine.
    120_000,
  );
});

describe('the separation grid', () => {
  /** Seeded crowds over a few tiles by a cliff, a module and the map edge, with dead, leaving and lost units among them. */
  function crowds(): { game: Game; units: EnemyRecord[] }[] {
    const out: { game: Game; units: EnemyRecord[] }[] = [];
    const game = raidGame(5);
    cliff(game, 2, 31);
    put(game, 'conveyor', 4, 29);
    for (let seed = 1; seed <= 60; seed++) {
      const rng = mulberry32(seed);
      const units: EnemyRecord[] = [];
      const span = 1 + (seed % 5);
      for (let i = 0; i < 30 + (seed % 40); i++) {
        const x = rng() * span;
        const y = 28 + rng() * span;
        // Some on a tile centre, where pairs meet on one point.
        const e = createEnemy(rng() < 0.3 ? 'breaker' : 'scout', rng() < 0.1 ? Math.floor(x) + 0.5 : x, y, { rng });
        const roll = rng();
        if (roll < 0.05) e.hp = 0;
        else if (roll < 0.08) e.retreating = true;
        else if (roll < 0.1) e.x = Number.NaN;
        else if (roll < 0.12) e.x = -0.3;
        units.push(e);
      }
      out.push({ game, units });
    }
    return out;
  }

  it('moves every unit as the pair loop does', () => {
    const where = (units: EnemyRecord[]): string => units.map((e) => `${e.x},${e.y}`).join(' ');
    const [plain, grid] = [false, true].map((on) => {
      setSeparationGridEnabled(on);
      return crowds().map(({ game, units }) => {
        for (let step = 0; step < 3; step++) resolveEnemySeparation(game, units);
        return where(units);
      });
    });
    expect(grid).toEqual(plain);
  });
});
