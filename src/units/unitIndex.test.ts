// The unit step answers its queue checks from a tile and squad index of the units. These fights
// are run twice, with the index and with whole-list scans, and must save the same text every
// ten ticks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audio, RecordingAudio } from '../audio/audio';
import { SIM_STEP_MS } from '../core/config';
import type { Game } from '../core/game';
import { firstDifference, stableSave } from '../core/testing/savedGameFixture';
import { setUnitIndexEnabled } from './enemies';
import { lineRowsUnderAttack, packedRaid, wokenBase } from './testing/raidFixture';

beforeEach(() => {
  audio.install(new RecordingAudio());
});
afterEach(() => {
  setUnitIndexEnabled(true);
  audio.install(null);
});

const scene = lineRowsUnderAttack;
const raid = packedRaid;
const base = wokenBase;

function saves(build: () => Game, indexed: boolean, ticks: number): string[] {
  setUnitIndexEnabled(indexed);
  const game = build();
  const out: string[] = [];
  for (let t = 1; t <= ticks; t++) {
    game.tick(SIM_STEP_MS);
    if (t % 10 === 0) out.push(stableSave(game));
  }
  out.push(`${game.enemies.length} units`);
  return out;
}

describe('the unit index', () => {
  it.each([
    ['a raid of squads and squadless units on a factory', () => scene(raid)],
    ['the defenders of a woken base', () => scene(base)],
    ['both at once', () => scene((g) => (raid(g), base(g)))],
  ])(
    'leaves %s the same tick by tick',
    (_name, build) => {
      const scanned = saves(build, false, 300);
      const indexed = saves(build, true, 300);
      expect(indexed.length).toBe(scanned.length);
      for (let i = 0; i < scanned.length; i++) expect(firstDifference(indexed[i]!, scanned[i]!), `save ${i}`).toBe('');
    },
    // Six hundred full ticks with a save every ten: slow on a loaded machine.
    120_000,
  );
});
