// The game as the HUD reads it, for tests and browser scenes: harmless answers for every member,
// with the members a test names replaced.
import type { Game } from '../../core/game';
import { ChronoProject } from '../../factory/chronoProject';
import { createVehicle, type VehicleRecord } from '../../units/vehicles';
import type { HudChronoProject, HudGameView, HudResearch, HudScheduler } from '../hudGameView';

/** A vehicle for a game that only needs to be piloting one: a fresh Skiff. */
export function fakeVehicle(): VehicleRecord {
  return createVehicle('scoutMk1', 0, 0);
}

/** What a test replaces of the HUD's game: any member, and single members of its engines. */
export type HudGameParts = Partial<Omit<HudGameView, 'research' | 'scheduler' | 'chrono'>> & {
  research?: Partial<HudResearch>;
  scheduler?: Partial<HudScheduler>;
  chrono?: Partial<HudChronoProject>;
};

/**
 * The game as the HUD reads it: every type buildable, and otherwise a new game's readouts (no
 * stock, no variants, tier 1, no storm, raid or Diveruvovo line), with `parts` replacing members.
 */
export function hudGame(parts: HudGameParts = {}): HudGameView {
  const { research, scheduler, chrono, ...rest } = parts;
  const game: HudGameView = {
    pilotedVehicle: null,
    godMode: false,
    gameTimeMs: 0,
    discoveredCombosFor: () => [],
    inventory: new Map(),
    factoryTier: () => 1,
    powerDemand: 0,
    powerSupply: 0,
    brownout: false,
    uptime: () => '00:00',
    storm: null,
    enemies: [],
    chronoLayout: () => ({ rails: [], endcaps: [], bay: null, line: [], y: null, minX: null, maxX: null, length: 0, contiguous: false }),
    ...rest,
    research: { moduleUnlocked: () => true, points: 0, unlocked: new Set(), ...research },
    scheduler: { raidPressureFraction: () => 0, raidPending: null, raidWarned: false, stormSecondsLeft: () => 0, ...scheduler },
    chrono: {
      isBooting: () => false,
      isSucceeded: () => false,
      bootProgress: 0,
      pauseReasons: [],
      // The project's own checklist, over this game's line.
      readiness: () => new ChronoProject(game as unknown as Game).readiness(),
      ...chrono,
    },
  };
  return game;
}
