// The sound tables name the files the game plays: AAC in MP4 under .m4a for music and effects,
// the engine's idle loop an uncompressed WAV.
import { describe, expect, it } from 'vitest';
import { ALL_TRACKS, BGM_TRACKS, ENGINE_IDLE_PATH, SFX_FILES, SFX_TRACKS } from './tracks';

describe('sound tables', () => {
  it('give the music paths by category, in table order', () => {
    // Gives undefined for a path outside `assets/bgm/`, with another extension or with characters
    // beyond a-z and hyphen, so a misplaced file fails the comparison below.
    const name = (p: string) => /^assets\/bgm\/([a-z-]+)\.m4a$/.exec(p)?.[1];
    expect({
      normal: BGM_TRACKS.normal.map(name),
      raid: BGM_TRACKS.raid.map(name),
      storm: BGM_TRACKS.storm.map(name),
      chrono: BGM_TRACKS.chrono.map(name),
    }).toEqual({
      normal: ['secrets-of-the-universe', 'lofi-chill', 'upbeat-abstract', 'space-ambient-piano', 'fast-space-piano', 'space'],
      raid: ['tension', 'pulse-suspense-dark'],
      storm: ['become-stardust', 'future-soundscape-drone'],
      chrono: ['journey-through-the-universe'],
    });
    // Order matters here because native ids are built from the index: `tension` follows the six
    // normal tracks and so has index 6.
    expect(ALL_TRACKS).toEqual([...BGM_TRACKS.normal, ...BGM_TRACKS.raid, ...BGM_TRACKS.storm, ...BGM_TRACKS.chrono]);
  });

  it('give the effect files by id, and the distinct files in order of first appearance', () => {
    const sfx = (...names: string[]) => names.map((n) => `assets/sfx/${n}.m4a`);
    expect(SFX_TRACKS).toEqual({
      turretShot: sfx('turret/shot'),
      placeSmall: sfx('place/small'),
      placeBig: sfx('place/big'),
      autonAttack: sfx('auton/attack-01', 'auton/attack-02', 'auton/attack-03'),
      notification: sfx('ui/notification'),
      artilleryFire: sfx('artillery/fire-01'),
      shellImpact: sfx('artillery/impact-01'),
      engineStart: sfx('engine/start-01', 'engine/start-02'),
      engineRev: sfx('engine/rev-01', 'engine/rev-02', 'engine/rev-03', 'engine/rev-04'),
    });
    // The table lists 1+1+1+3+1+1+1+2+4 = 15 files, so a length of 15 also shows that no two ids
    // share one. `toEqual` ignores key order, which is why the first and last entries are checked
    // separately.
    expect(SFX_FILES).toHaveLength(15);
    expect([SFX_FILES[0], SFX_FILES[14]]).toEqual(['assets/sfx/turret/shot.m4a', 'assets/sfx/engine/rev-04.m4a']);
    expect(ENGINE_IDLE_PATH).toBe('assets/sfx/engine/idle-loop.wav');
  });
});
