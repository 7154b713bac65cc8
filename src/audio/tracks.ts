// The sound tables: music by category and the effect ids with their files, cooldowns and gains.
// The asset generator writes exactly these files, so the table is the one list of sound paths.
import type { MusicCategory } from './audio';

/** Music files by category, in play-table order. */
export const BGM_TRACKS: Readonly<Record<MusicCategory, readonly string[]>> = Object.freeze({
  normal: Object.freeze([
    'assets/bgm/secrets-of-the-universe.m4a',
    'assets/bgm/lofi-chill.m4a',
    'assets/bgm/upbeat-abstract.m4a',
    'assets/bgm/space-ambient-piano.m4a',
    'assets/bgm/fast-space-piano.m4a',
    'assets/bgm/space.m4a',
  ]),
  raid: Object.freeze(['assets/bgm/tension.m4a', 'assets/bgm/pulse-suspense-dark.m4a']),
  storm: Object.freeze(['assets/bgm/become-stardust.m4a', 'assets/bgm/future-soundscape-drone.m4a']),
  chrono: Object.freeze(['assets/bgm/journey-through-the-universe.m4a']),
});

/** Every music path: normal, raid, storm, chrono, each in table order. A track's native id is "bgm-<index>". */
export const ALL_TRACKS: readonly string[] = Object.freeze([
  ...BGM_TRACKS.normal,
  ...BGM_TRACKS.raid,
  ...BGM_TRACKS.storm,
  ...BGM_TRACKS.chrono,
]);

/** Effect id to its files; one is picked at random per play. */
export const SFX_TRACKS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  turretShot: Object.freeze(['assets/sfx/turret/shot.m4a']),
  placeSmall: Object.freeze(['assets/sfx/place/small.m4a']),
  placeBig: Object.freeze(['assets/sfx/place/big.m4a']),
  autonAttack: Object.freeze(['assets/sfx/auton/attack-01.m4a', 'assets/sfx/auton/attack-02.m4a', 'assets/sfx/auton/attack-03.m4a']),
  notification: Object.freeze(['assets/sfx/ui/notification.m4a']),
  artilleryFire: Object.freeze(['assets/sfx/artillery/fire-01.m4a']),
  shellImpact: Object.freeze(['assets/sfx/artillery/impact-01.m4a']),
  engineStart: Object.freeze(['assets/sfx/engine/start-01.m4a', 'assets/sfx/engine/start-02.m4a']),
  engineRev: Object.freeze(['assets/sfx/engine/rev-01.m4a', 'assets/sfx/engine/rev-02.m4a', 'assets/sfx/engine/rev-03.m4a', 'assets/sfx/engine/rev-04.m4a']),
});

/** Minimum ms between two accepted plays of an id. */
export const SFX_COOLDOWN_MS: Readonly<Record<string, number>> = Object.freeze({
  turretShot: 50,
  placeSmall: 20,
  placeBig: 20,
  autonAttack: 150,
  notification: 800,
  artilleryFire: 150,
  shellImpact: 150,
  engineStart: 2500,
  engineRev: 900,
});

/** Volume factor per id; ids not listed play at 1. */
export const SFX_GAIN: Readonly<Record<string, number>> = Object.freeze({
  turretShot: 0.4,
  artilleryFire: 0.8,
  shellImpact: 0.9,
  engineStart: 0.5,
  engineRev: 0.4,
});

/** The distinct effect files in order of first appearance. A file's native id is "sfx-<index>". */
export const SFX_FILES: readonly string[] = Object.freeze([...new Set(Object.values(SFX_TRACKS).flat())]);

/** The engine's idle loop: not an effect id, only the engine bed plays it. */
export const ENGINE_IDLE_PATH = 'assets/sfx/engine/idle-loop.wav';
export const ENGINE_IDLE_ASSET_ID = 'sfx-engine-idle';
