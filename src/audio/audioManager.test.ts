/*
 * Checks the audio manager against a fake platform whose clock, media elements, audio contexts and
 * native plugin the tests steer and then inspect. Many tests get their manager from `started`,
 * which builds the fake, lets the caller act before the start and awaits it. Time moves when a
 * test calls `advance`, which runs the fade timers, or writes `clock`, which is enough for
 * cooldowns. Work that hangs on promises, such as refused plays and the engine loop's loading,
 * needs a `flush` before its result can be checked. The groups cover music, stored settings,
 * starting, the native path, effects and the engine.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { AudioManager, STORAGE_KEY_AUDIO } from './audioManager';
import { FakeAudioPlatform, type FakeMediaElement, type FakePlatformOptions } from './testing/fakeAudioPlatform';
import { ALL_TRACKS, BGM_TRACKS, SFX_FILES, SFX_TRACKS } from './tracks';

// Gives the console its own methods back, so a spy set in one test neither swallows nor counts the
// warnings of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Lets pending promise callbacks run without moving the fake clock. Each turn runs one more link
 * of a promise chain, so a longer chain needs more calls.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * `before` runs between construction and start. A category asked for there is only remembered, and
 * `start` then brings in the last one remembered.
 */
async function started(opts: FakePlatformOptions = {}, before?: (m: AudioManager) => void): Promise<{ plat: FakeAudioPlatform; m: AudioManager }> {
  const plat = new FakeAudioPlatform(opts);
  const m = new AudioManager(plat);
  before?.(m);
  await m.start();
  return { plat, m };
}

const music = (plat: FakeAudioPlatform): FakeMediaElement[] => plat.musicElements();
/**
 * The newest music element, even after the manager has released it: the fake keeps released
 * elements in its list. A test that needs the outgoing element must hold it before it causes a
 * change.
 */
const lastMusic = (plat: FakeAudioPlatform): FakeMediaElement => music(plat).at(-1)!;
/**
 * Matched by `url`, which outlives a release, whereas `src` is emptied. A replaced voice therefore
 * still counts here.
 */
const voicesOf = (plat: FakeAudioPlatform, path: string): FakeMediaElement[] => plat.elements.filter((e) => e.url === path);
/**
 * Summed over the whole pool, because which voice takes a play depends on which ones are busy.
 */
const playsOf = (plat: FakeAudioPlatform, path: string): number => voicesOf(plat, path).reduce((n, e) => n + e.plays, 0);

describe('music', () => {
  test.each([
    { asked: [] as string[], plays: 'normal' },
    { asked: ['raid'], plays: 'raid' },
    { asked: ['storm', 'disco'], plays: 'storm' },
    { asked: ['chrono', 'storm'], plays: 'storm' },
  ])('after start the last valid wish plays: $asked → $plays', async ({ asked, plays }) => {
    // 'disco' is not a key of the track table, so `setCategory` returns before it touches the wish
    // and 'storm' stands. With no wish at all the field's initial 'normal' plays.
    const { plat, m } = await started({}, (m) => asked.forEach((c) => m.setCategory(c)));
    expect(music(plat)).toHaveLength(1);
    expect(BGM_TRACKS[plays as 'normal']).toContain(lastMusic(plat).url);
    expect(m._currentCategory).toBe(plays);
  });

  it('crossfades a category change linearly over 1500 ms in 50 ms steps, then releases the old track', async () => {
    const { plat, m } = await started();
    // Runs the opening fade-in to its end, so that the crossfade below starts from the full 0.35
    // and not from a part of it.
    plat.advance(1500);
    const old = lastMusic(plat);
    expect(old.volume).toBeCloseTo(0.35);
    m.setCategory('raid');
    // The first call has already made 'raid' the current category, so the second returns before
    // any transition. Without that check a third element would appear.
    m.setCategory('raid'); // a repeat starts nothing
    expect(music(plat)).toHaveLength(2);
    const next = lastMusic(plat);
    expect(next.url).toMatch(/tension|pulse/);
    const curve: Array<[number, number]> = [];
    for (let i = 0; i < 30; i++) {
      plat.advance(50);
      curve.push([old.volume, next.volume]);
    }
    // 1500 ms in 50 ms steps makes 30 steps, and entry i is read after step i + 1. After step 15
    // both tracks stand at 0.175, and after step 30 the old one is at 0 and the new one at 0.35.
    curve.forEach(([out, inc], i) => {
      expect(out).toBeCloseTo(0.35 * (1 - (i + 1) / 30), 6);
      expect(inc).toBeCloseTo(0.35 * ((i + 1) / 30), 6);
    });
    // The last fade step sets the volume to 0 and then runs the completion callback, which removes
    // the record and releases its element. No timer is left, since each fade cancels its own
    // interval on its last step.
    expect(old.paused).toBe(true);
    expect(old.src).toBe('');
    expect(m._tracks).toHaveLength(1);
    expect(plat.timerCount).toBe(0);
  });

  it('follows an ended track with the next of its category over 800 ms and drops the ended one at once', async () => {
    const { plat, m } = await started();
    plat.advance(1500);
    const first = lastMusic(plat);
    // Ending the element fires the handler that draws the next track, brings it in and then
    // removes the ended record, all in the same call. That is why the checks below need no time to
    // pass.
    first.finish();
    const second = lastMusic(plat);
    expect(second).not.toBe(first);
    expect(m._tracks.map((t) => t.url)).toEqual([second.url]);
    // 800 ms is 16 steps. After 750 ms 15 of them have run and the volume is about 0.328; the last
    // 50 ms completes the fade.
    plat.advance(750);
    expect(second.volume).toBeLessThan(0.35);
    plat.advance(50);
    expect(second.volume).toBeCloseTo(0.35);
    expect(plat.timerCount).toBe(0);
  });

  it('plays every track of a bag once before any repeats; a one-track category repeats its track', async () => {
    // The fixed random values make the shuffle repeatable. The track from the start and the five
    // that follow are six draws, which together must cover the whole category.
    const { plat } = await started({ random: [0.9, 0.1, 0.5, 0.3, 0.7] });
    const heard: string[] = [lastMusic(plat).url];
    for (let i = 0; i < 5; i++) {
      lastMusic(plat).finish();
      heard.push(lastMusic(plat).url);
    }
    expect(new Set(heard)).toEqual(new Set(BGM_TRACKS.normal));
    const { plat: p2, m: m2 } = await started();
    m2.setCategory('chrono');
    // A bag of one is used up after each draw, so the next draw builds a new bag holding the same
    // track. On the web path that replay gets a new element, which is why the last one is looked
    // up again.
    lastMusic(p2).finish();
    expect(lastMusic(p2).url).toBe(BGM_TRACKS.chrono[0]);
  });

  it('leaves the old raid track fading out when raid comes back within the crossfade', async () => {
    const { plat, m } = await started({}, (m) => m.setCategory('raid'));
    plat.advance(1500);
    m.setCategory('normal');
    // Only 10 of the 30 crossfade steps have run, so the first raid track is still fading when
    // raid is asked for again.
    plat.advance(500);
    m.setCategory('raid');
    const [firstRaid, normal, secondRaid] = music(plat);
    expect(BGM_TRACKS.raid).toContain(secondRaid!.url);
    expect(secondRaid!.url).not.toBe(firstRaid!.url); // same bag, next draw
    // The first raid track and the normal one. A transition skips records already fading out, so
    // the older fade keeps its own schedule and is not started over.
    expect(m._tracks.filter((t) => t._fadingOut)).toHaveLength(2);
    // The first raid fade has now run 500 + 1000 ms and ends here. The normal track began to fade
    // 500 ms later, so it needs the further 500 ms below. A restarted raid fade would fail this
    // check.
    plat.advance(1000);
    expect(firstRaid!.src).toBe('');
    plat.advance(500);
    expect(normal!.src).toBe('');
    expect(secondRaid!.volume).toBeCloseTo(0.35);
  });

  it('mutes by fading the track to 0 over 200 ms while it keeps playing, and unmutes the same way', async () => {
    const { plat, m } = await started();
    plat.advance(1500);
    const el = lastMusic(plat);
    m.setBgmMuted(true);
    // 200 ms is 4 steps. After 3 of them the volume is 0.0875, so muting is a fade and not a cut.
    plat.advance(150);
    expect(el.volume).toBeGreaterThan(0);
    plat.advance(50);
    expect(el.volume).toBe(0);
    expect(el.paused).toBe(false);
    el.finish(); // tracks change on while muted
    const next = lastMusic(plat);
    // The follow-up track fades towards the effective volume, which is 0 while muted. Unmuting
    // must then act on this new current track, not on the one that was playing when mute was set.
    plat.advance(800);
    expect(next.volume).toBe(0);
    m.setBgmMuted(false);
    plat.advance(200);
    expect(next.volume).toBeCloseTo(0.35);
    expect(JSON.parse(plat.store.get(STORAGE_KEY_AUDIO)!)).toEqual({ bgmMuted: false, sfxMuted: false, bgmVolume: 0.35, sfxVolume: 0.6 });
  });

  it('replaces a fade-in by a 200 ms fade to a new volume and leaves the outgoing fade alone', async () => {
    const { plat, m } = await started();
    plat.advance(1500);
    m.setCategory('storm');
    const [old, incoming] = music(plat);
    plat.advance(500);
    // Starting a fade cancels the one already running on that record, so the 200 ms fade starts
    // from wherever the fade-in had got to. Two live intervals on one record would fight over its
    // volume.
    m.setBgmVolume(0.8);
    plat.advance(200);
    expect(incoming!.volume).toBeCloseTo(0.8);
    // The volume setter touches the current track only. The outgoing one has run 10 + 4 of its 30
    // steps by now and stands at 0.35 × 16/30, about 0.187.
    expect(old!.volume).toBeCloseTo(0.35 * (1 - 14 / 30), 6);
    m.setBgmVolume(7);
    expect(m.bgmVolume).toBe(1);
  });

  it('logs a broken track and removes it, so music stays silent until the next category', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plat, m } = await started();
    lastMusic(plat).fail(4);
    // The error handler ignores a record that is no longer in the list, so the second failure of
    // the same element logs nothing.
    lastMusic(plat).fail(4);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([`[audio] BGM playback failed for ${lastMusic(plat).url} — MediaError code 4`]);
    expect(m._tracks).toHaveLength(0);
    // This must be a different category. 'normal' is still the current one although its track is
    // gone, so asking for it again would return early and start nothing.
    m.setCategory('raid');
    expect(m._tracks).toHaveLength(1);
  });

  it('pauses every live track while the page is hidden and resumes them after; before start it does nothing', async () => {
    const plat = new FakeAudioPlatform();
    const m = new AudioManager(plat);
    // The visibility handler returns at once until the start has finished. The music then starts
    // as usual even though the page was reported hidden.
    plat.setHidden(true);
    await m.start();
    plat.advance(1500);
    m.setCategory('raid');
    plat.advance(500);
    plat.setHidden(true);
    // One element is fading out and the other fading in. Both are still in the list, so both are
    // paused and both are resumed.
    expect(music(plat).map((e) => e.paused)).toEqual([true, true]);
    plat.setHidden(false);
    expect(music(plat).map((e) => e.paused)).toEqual([false, false]);
  });

  it('is built with no arguments: silent outside a page, every call answered', async () => {
    const m = new AudioManager();
    m.setCategory('raid');
    await m.start();
    m.playSfx('turretShot', 1, 1);
    m.updateEngine({ x: 1, y: 1, speed01: 1, throttle: 1 });
    m.setBgmVolume(0.5);
    // Readiness does not depend on any sound being possible: without an audio context the start
    // still completes and the category is set.
    expect([m._started, m._sfxReady, m._currentCategory, m._audioCtx]).toEqual([true, true, 'raid', null]);
    expect(BGM_TRACKS.raid).toContain(m._currentTrack!.url);
    for (const t of m._tracks.slice()) m._removeTrack(t); // lets its fade timer go
  });

  it('empties the system media controls at construction', () => {
    const plat = new FakeAudioPlatform();
    new AudioManager(plat);
    expect(plat.mediaSession.metadata).toBeNull();
    expect(plat.mediaSession.playbackState).toBe('none');
    expect([...plat.mediaSession.handlers.values()].every((h) => h === null)).toBe(true);
    // `every` is also true for an empty map, so the size check proves that all eight actions were
    // really cleared.
    expect(plat.mediaSession.handlers.size).toBe(8);
  });
});

describe('settings restore', () => {
  // Each field is restored on its own: one of the wrong type keeps its default while a valid
  // neighbour is taken, and numbers are clamped to 0–1. The array case parses to an object without
  // the named keys, so the defaults hold.
  test.each([
    { stored: undefined, want: [false, false, 0.35, 0.6] },
    { stored: '{"bgmMuted":true,"sfxMuted":true,"bgmVolume":0.2,"sfxVolume":0.9}', want: [true, true, 0.2, 0.9] },
    { stored: '{"bgmMuted":"yes","bgmVolume":"loud","sfxVolume":0.1}', want: [false, false, 0.35, 0.1] },
    { stored: '{"bgmVolume":5,"sfxVolume":-3}', want: [false, false, 1, 0] },
    { stored: '{not json', want: [false, false, 0.35, 0.6] },
    { stored: '[0.9]', want: [false, false, 0.35, 0.6] },
  ])('restores $stored', ({ stored, want }) => {
    const m = new AudioManager(new FakeAudioPlatform(stored === undefined ? {} : { stored }));
    expect([m.bgmMuted, m.sfxMuted, m.bgmVolume, m.sfxVolume]).toEqual(want);
  });

  it('still makes voices and plays effects when a stored volume is out of range', async () => {
    const { plat, m } = await started({ stored: '{"sfxVolume":5,"bgmVolume":5}' });
    // A media element throws on a volume above 1, and a voice whose setup throws is not added to
    // its pool. Without the clamp on restore, a stored 5 would leave every pool empty.
    expect(voicesOf(plat, SFX_FILES[0]!)).toHaveLength(6);
    m.playSfx('placeSmall');
    expect(voicesOf(plat, 'assets/sfx/place/small.m4a')[0]!.volume).toBe(1);
  });

  it('keeps running on a storage that throws', () => {
    const plat = new FakeAudioPlatform();
    // Makes each write fail, as a full storage would. The setting is changed in memory before the
    // write, and the write's error is swallowed.
    plat.store.set = () => {
      throw new Error('quota');
    };
    const m = new AudioManager(plat);
    expect(() => m.setSfxVolume(0.3)).not.toThrow();
    expect(m.sfxVolume).toBe(0.3);
  });
});

describe('start', () => {
  it('joins a start still in flight instead of preloading twice', async () => {
    const plat = new FakeAudioPlatform({ native: true });
    const m = new AudioManager(plat);
    const a = m.start();
    const b = m.start();
    // The same promise object, not merely an equal result: `start` hands out the promise it stored
    // while the first run is in flight. Once started, a further call resolves without any work.
    expect(b).toBe(a);
    await Promise.all([a, b]);
    await m.start();
    const preloads = plat.native!.calls.filter((c) => c.op === 'preload');
    // One preload for each effect file, one for the engine's idle loop and one for each music
    // track.
    expect(preloads).toHaveLength(SFX_FILES.length + 1 + ALL_TRACKS.length);
    expect(plat.native!.calls.filter((c) => c.op === 'play')).toHaveLength(1);
  });

  it('makes effects playable before the music preloads have finished', async () => {
    const plat = new FakeAudioPlatform({ native: true });
    const m = new AudioManager(plat);
    const done = m.start();
    // Four flushes give 20 promise turns. The 15 effect files and the idle loop are 16 awaited
    // preloads and fit into that; the music preloads bring the total to at least 27 and do not.
    await flush();
    await flush();
    await flush();
    await flush();
    expect(m._sfxReady).toBe(true);
    expect(m._started).toBe(false);
    await done;
    expect(m._started).toBe(true);
  });
});

describe('native path', () => {
  it('preloads by asset id and packaged path, with four channels per effect and the idle bed silent', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const plat = new FakeAudioPlatform({ native: true });
    // A refused preload must not make the effect unplayable. The file is marked as loaded before
    // the plugin is asked, and the play at the end of this test relies on that.
    plat.native!.refusePreload.add('sfx-3');
    const m = new AudioManager(plat);
    await m.start();
    const calls = plat.native!.calls;
    // The call order is fixed because each preload is awaited: effects at 0–14, the idle loop at
    // 15, its stop at 16, then music track n at 17 + n. Adding or reordering files shifts these
    // indexes and the asset ids together.
    expect(calls[0]).toEqual({ op: 'preload', assetId: 'sfx-0', assetPath: 'public/assets/sfx/turret/shot.m4a', volume: 1, audioChannelNum: 4 });
    expect(calls[14]).toEqual({ op: 'preload', assetId: 'sfx-14', assetPath: 'public/assets/sfx/engine/rev-04.m4a', volume: 1, audioChannelNum: 4 });
    expect(calls[15]).toEqual({ op: 'preload', assetId: 'sfx-engine-idle', assetPath: 'public/assets/sfx/engine/idle-loop.wav', volume: 0 });
    expect(calls[16]).toEqual({ op: 'stop', assetId: 'sfx-engine-idle' });
    expect(calls[17]).toEqual({ op: 'preload', assetId: 'bgm-0', assetPath: 'public/assets/bgm/secrets-of-the-universe.m4a', volume: 0 });
    expect(calls[27]).toMatchObject({ assetId: 'bgm-10', assetPath: 'public/assets/bgm/journey-through-the-universe.m4a' });
    expect(info).toHaveBeenCalledWith(`[audio] sfx preload skipped (already loaded or missing): ${SFX_FILES[3]}`);
    m.playSfx('autonAttack');
    // The volume is sent before the play, so the sound does not begin at the level of an earlier
    // play.
    expect(calls.slice(-2)).toEqual([
      { op: 'setVolume', assetId: 'sfx-3', volume: 0.6 },
      { op: 'play', assetId: 'sfx-3' },
    ]);
  });

  it('keeps the incoming record of an asset playing when the outgoing one shares it', async () => {
    const plat = new FakeAudioPlatform({ native: true });
    const m = new AudioManager(plat);
    m.setCategory('chrono');
    await m.start();
    plat.advance(1500);
    const plugin = plat.native!;
    // The one chrono track ends and plays again under the same id.
    plugin.complete('bgm-10');
    // The new record replaced the old one without a stop, because a stop goes by asset id and
    // would silence the play that has just begun.
    plat.advance(800);
    expect(plugin.volumeOf('bgm-10')).toBeCloseTo(0.35);
    // Re-entered while its outgoing fade still runs.
    m.setCategory('normal');
    plat.advance(300);
    m.setCategory('chrono');
    // 1200 ms of the outgoing fade were left when chrono came back. Waiting 1500 ms goes past that
    // point, where a surviving old record would have faded the shared asset to 0 and stopped it.
    plat.advance(1500);
    expect(plugin.volumeOf('bgm-10')).toBeCloseTo(0.35);
    const lastPlay = plugin.calls.map((c) => c.op + c.assetId).lastIndexOf('playbgm-10');
    expect(plugin.calls.slice(lastPlay).some((c) => c.op === 'stop' && c.assetId === 'bgm-10')).toBe(false);
    expect(m._tracks.map((t) => t.assetId)).toEqual(['bgm-10']);
  });

  it('logs a refused effect play and a refused music play', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plat = new FakeAudioPlatform({ native: true });
    // An effect's asset id is its index in the file list, so it is looked up here and not written
    // out.
    plat.native!.refusePlay.add(`sfx-${SFX_FILES.indexOf(SFX_TRACKS.notification![0]!)}`).add('bgm-10');
    const m = new AudioManager(plat);
    m.setCategory('chrono');
    await m.start();
    m.playSfx('notification');
    // The refusals arrive as rejected promises, so the warnings exist only after the pending
    // callbacks have run. The music play was issued first and is logged first.
    await flush();
    expect(warn.mock.calls.map((c) => `${c[0]} ${c[1]}`)).toEqual([
      `[audio] play failed for ${BGM_TRACKS.chrono[0]}: missing asset`,
      `[audio] sfx play failed for ${SFX_TRACKS.notification![0]}: missing asset`,
    ]);
  });
});

describe('effects', () => {
  const shot = SFX_TRACKS.turretShot![0]!;

  it('does nothing before start, while muted (stamping no cooldown) or for an unknown id', async () => {
    const plat = new FakeAudioPlatform();
    const m = new AudioManager(plat);
    m.playSfx('turretShot');
    await m.start();
    m.setSfxMuted(true);
    m.playSfx('turretShot');
    // `toString` exists on every plain object by inheritance. The table is asked for own keys
    // only, so the name counts as unknown and not as a list of files.
    m.playSfx('toString');
    m.playSfx('nope');
    expect(plat.elements.reduce((n, e) => n + e.plays, 0)).toBe(1); // the music track
    m.setSfxMuted(false);
    // The clock has not moved since the muted attempt, so this play is heard only if that attempt
    // left no cooldown stamp.
    m.playSfx('turretShot');
    expect(playsOf(plat, shot)).toBe(1);
  });

  // A cooldown runs from the last accepted play. In the second case the shot at 30 ms is dropped
  // without a stamp, so the one at 50 ms is measured from 0 and passes; if dropped shots were
  // stamped, only 20 ms would have gone by.
  test.each([
    { name: 'ten shots in 40 ms are one', plays: [['turretShot', 0], ...Array.from({ length: 9 }, (_, i) => ['turretShot', 4 + i * 4])], heard: { turretShot: 1 } },
    { name: 'a shot 50 ms after the accepted one is heard', plays: [['turretShot', 0], ['turretShot', 30], ['turretShot', 50]], heard: { turretShot: 2 } },
    { name: 'ids do not share cooldowns', plays: [['artilleryFire', 0], ['shellImpact', 1]], heard: { artilleryFire: 1, shellImpact: 1 } },
    { name: 'notifications 800 ms apart', plays: [['notification', 0], ['notification', 799], ['notification', 1600]], heard: { notification: 2 } },
  ] as Array<{ name: string; plays: Array<[string, number]>; heard: Record<string, number> }>)('cooldown: $name', async ({ plays, heard }) => {
    const { plat, m } = await started();
    const t0 = plat.clock;
    for (const [id, at] of plays) {
      plat.clock = t0 + at;
      m.playSfx(id);
    }
    // Summed over the files of the id, since each accepted play draws one of them at random.
    for (const [id, n] of Object.entries(heard)) expect(SFX_TRACKS[id]!.reduce((k, f) => k + playsOf(plat, f), 0)).toBe(n);
  });

  it('places a positional effect by the listener and leaves a plain one centred at its gain', async () => {
    const { plat, m } = await started();
    const ctx = plat.contexts[0]!;
    const voice = voicesOf(plat, shot)[0]!;
    // Routing a voice makes one source and one panner together, so the two lists run in step and
    // share an index.
    const panner = ctx.panners[ctx.routed.indexOf(voice)]!;
    m.playSfx('turretShot', 20, 20); // no listener yet: unpanned, full distance gain
    expect([voice.volume, panner.pan.value]).toEqual([0.6 * 0.4, 0]);
    // Tile 20 lies at 960 px and the listener at 260 px, so the shot is 700 px to the right. The
    // distance factor is 0.56 and the pan is fully right, giving a volume of 0.6 × 0.4 × 0.56,
    // about 0.134.
    m.setListener({ x: 20 * 48 - 700, y: 20 * 48, zoom: 1, w: 800, h: 600 });
    // 100 ms gets past the cooldown, and finishing the voice frees it so that the next shot picks
    // the same first voice.
    plat.clock += 100;
    voice.finish();
    m.playSfx('turretShot', 20, 20);
    expect(voice.volume).toBeCloseTo(0.6 * 0.4 * 0.56, 6);
    expect(panner.pan.value).toBe(1);
    m.playSfx('notification');
    expect(voicesOf(plat, SFX_TRACKS.notification![0]!)[0]!.volume).toBeCloseTo(0.6);
  });

  it('routes every voice through its own panner when the voice is made, replacements too', async () => {
    const { plat, m } = await started();
    const ctx = plat.contexts[0]!;
    const voices = plat.elements.filter((e) => e.url.startsWith('assets/sfx/'));
    expect(voices).toHaveLength(SFX_FILES.length * 6);
    // Before any effect has played, each voice has a source of its own feeding a panner of its own.
    expect(ctx.routed).toEqual(voices);
    expect(new Set(ctx.panners).size).toBe(voices.length);
    expect(ctx.panners.every((p) => p.connections.includes(ctx.destination))).toBe(true);
    const first = voicesOf(plat, shot)[0]!;
    // A refused play makes the manager swap the voice. The new one must get its own routing,
    // because a panner stays tied to the element it was built for.
    first.refuse = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    m.playSfx('turretShot');
    await flush();
    const fresh = m._sfxPools.get(shot)!.voices[0]!;
    expect(fresh.el).not.toBe(first);
    expect(ctx.routed.at(-1)).toBe(fresh.el);
    expect(fresh._panNode).toBe(ctx.panners.at(-1));
  });

  it('steals busy voices in rotation and sets every voice on a volume change', async () => {
    const { plat, m } = await started();
    const voices = voicesOf(plat, shot);
    // Only the first voice of a pool loads ahead.
    expect(voices.map((v) => v.preload)).toEqual(['auto', 'none', 'none', 'none', 'none', 'none']);
    for (let i = 0; i < 8; i++) {
      plat.clock += 60;
      m.playSfx('turretShot');
    }
    // The first six shots take the idle voices in order. With all of them busy, shots seven and
    // eight take over voices 0 and 1.
    expect(voices.map((v) => v.plays)).toEqual([2, 2, 1, 1, 1, 1]);
    voices[3]!.finish();
    plat.clock += 60;
    m.playSfx('turretShot');
    // The rotation would take voice 2 next, but an idle voice is preferred to cutting off a busy
    // one.
    expect(voices[3]!.plays).toBe(2);
    m.setSfxVolume(0.25);
    // A volume change writes the bare setting to each voice. An effect's own gain and distance are
    // applied again when it next plays.
    expect(plat.elements.filter((e) => e.url.startsWith('assets/sfx/')).every((e) => e.volume === 0.25)).toBe(true);
  });

  it('logs a refused start and puts a fresh voice in its place', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plat, m } = await started();
    const first = voicesOf(plat, shot)[0]!;
    first.refuse = true;
    m.playSfx('turretShot');
    await flush();
    expect(String(warn.mock.calls[0]?.[0])).toBe(`[audio] sfx play failed for ${shot}:`);
    const pool = voicesOf(plat, shot);
    // Six original voices and the replacement. The refused element is still in the fake's list but
    // no longer in the manager's pool.
    expect(pool).toHaveLength(7);
    expect(m._sfxPools.get(shot)!.voices.map((v) => v.el)).not.toContain(first);
    expect(first.src).toBe('');
  });

  it('plays unpanned at the computed volume without an audio context, and logs a voice whose file fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plat, m } = await started({ noContext: true });
    m.setListener({ x: 0, y: 0, zoom: 1, w: 800, h: 600 });
    // The position is given in tiles, so 1000 / 48 puts the sound 1000 px from the listener. The
    // distance factor there is 0.12 and the volume 0.072; with no panner the pan is dropped.
    m.playSfx('placeBig', 1000 / 48, 0);
    expect(voicesOf(plat, SFX_TRACKS.placeBig![0]!)[0]!.volume).toBeCloseTo(0.6 * 0.12, 6);
    voicesOf(plat, shot)[2]!.fail(null);
    expect(warn).toHaveBeenCalledWith(`[audio] SFX voice failed for ${shot} - unknown`);
  });

  it('resumes a suspended context at start and at a panned play', async () => {
    const { plat, m } = await started();
    const ctx = plat.contexts[0]!;
    expect(plat.contexts).toHaveLength(1);
    expect(ctx.resumes).toBe(1);
    ctx.state = 'suspended';
    // The resume depends on the voice having a panner, not on the coordinates: a voice routed
    // through a suspended context would not be heard.
    m.playSfx('placeSmall', 1, 1);
    expect(ctx.resumes).toBe(2);
  });
});

describe('engine', () => {
  const pilot = (speed01 = 0, throttle = 0) => ({ x: 10, y: 10, speed01, throttle });
  const count = (plat: FakeAudioPlatform, id: string): number => SFX_TRACKS[id]!.reduce((n, f) => n + playsOf(plat, f), 0);

  /** Runs frames every 100 ms for `ms`, returning the clock offsets (from `t0`) of each rev heard. */
  function drive(plat: FakeAudioPlatform, m: AudioManager, ms: number, info: ReturnType<typeof pilot>, t0: number): number[] {
    const revs: number[] = [];
    for (let t = 0; t < ms; t += 100) {
      const before = count(plat, 'engineRev');
      m.updateEngine(info);
      // The offset is taken before the clock advances, so it is the time of the frame that caused
      // the rev.
      if (count(plat, 'engineRev') > before) revs.push(plat.clock - t0);
      plat.advance(100);
    }
    return revs;
  }

  it('revs a pinned throttle first after 3200 ms, then about every 3200 ms', async () => {
    const { plat, m } = await started();
    const t0 = plat.clock;
    // The press on the first frame falls inside the cranking time and is lost, leaving the held
    // interval, which counts from the ignition. It must be exceeded, not just reached: at 3200 ms
    // nothing happens, and the next frame at 3300 ms revs.
    expect(drive(plat, m, 10_000, pilot(1, 1), t0)).toEqual([3300, 6600, 9900]);
    expect(count(plat, 'engineStart')).toBe(1);
  });

  it('loses a fresh press inside the cranking time; a second press 500 ms after a rev is dropped but restarts the interval', async () => {
    const { plat, m } = await started();
    const t0 = plat.clock;
    expect(drive(plat, m, 1000, pilot(0, 1), t0)).toEqual([]);
    expect(drive(plat, m, 2000, pilot(0, 1), t0)).toEqual([]); // held, not fresh; too early for the interval
    drive(plat, m, 200, pilot(0, 0), t0);
    // The throttle was released at 3000 and 3100 ms, so the press at 3200 ms counts as fresh. The
    // held interval is not yet exceeded at that moment, so the rev comes from the press alone.
    expect(drive(plat, m, 100, pilot(0, 1), t0)).toEqual([3200]);
    drive(plat, m, 400, pilot(0, 0), t0);
    const beforeDropped = m._engine.revAt;
    expect(drive(plat, m, 100, pilot(0, 1), t0)).toEqual([]);
    // The rev time is stamped before the effect is tried, so a press that the effect's cooldown
    // swallows still pushes the next held rev back.
    expect(m._engine.revAt).toBeGreaterThan(beforeDropped);
  });

  it('plays the ignition again when the player re-enters within its cooldown', async () => {
    const { plat, m } = await started();
    drive(plat, m, 500, pilot(), plat.clock);
    m.updateEngine(null);
    plat.advance(300);
    m.updateEngine(pilot());
    // Only 800 ms separate the two ignitions. Beginning a run deletes the ignition's cooldown
    // stamp, and without that the second would be dropped.
    expect(count(plat, 'engineStart')).toBe(2);
  });

  // Gain is 0.6 × (0.3 + 0.25 × speed) once the fade is complete, and rate is 1 + 0.45 × speed.
  // Speed 1 gives 0.6 × 0.55 = 0.33 and 1.45. Speed 4 is clamped to 1 and gives the same.
  test.each([
    { speed01: 1, gain: 0.33, rate: 1.45 },
    { speed01: 0, gain: 0.18, rate: 1 },
    { speed01: 4, gain: 0.33, rate: 1.45 },
  ])('web bed at speed $speed01: gain $gain, rate $rate', async ({ speed01, gain, rate }) => {
    const { plat, m } = await started();
    // With no decoded sound yet, the first frame only begins the load. A later frame starts the
    // loop, so the flush must come between them.
    m.updateEngine(pilot(speed01));
    await flush();
    expect(plat.fetched).toEqual(['assets/sfx/engine/idle-loop.wav']);
    drive(plat, m, 1000, pilot(speed01), plat.clock);
    const ctx = plat.contexts[0]!;
    const bed = ctx.gains.at(-1)!;
    expect(bed.gain.last).toBe(0); // held silent while the ignition cranks
    // The last frame comes 3900 ms after the ignition. The fade covers 2200 to 3100 ms, so the bed
    // is at its full gain by then.
    drive(plat, m, 3000, pilot(speed01), plat.clock);
    expect(bed.gain.last).toBeCloseTo(gain, 6);
    expect(ctx.sources[0]!.playbackRate.last).toBeCloseTo(rate, 6);
    expect(ctx.sources[0]!.loop).toBe(true);
  });

  it('silences the bed on the first frame without a vehicle, on mute and at once when the page hides', async () => {
    const { plat, m } = await started();
    const ctx = plat.contexts[0]!;
    const run = async (): Promise<void> => {
      m.updateEngine(pilot());
      await flush();
      m.updateEngine(pilot());
    };
    await run();
    m.updateEngine(null);
    // The stop is set two fade lengths of 0.3 s ahead, with the context still at time 0, so the
    // gain can die away before the source is cut.
    expect(ctx.sources[0]!.stopAt).toBeCloseTo(0.6);
    expect(ctx.gains.at(-1)!.gain.last).toBe(0);
    await run();
    m.setSfxMuted(true);
    // Muting alone does not touch the bed; the next engine frame sees the setting and ends it.
    m.updateEngine(pilot());
    expect(ctx.sources[1]!.stopAt).not.toBeNull();
    m.setSfxMuted(false);
    await run();
    plat.setHidden(true);
    expect(ctx.sources[2]!.stopAt).not.toBeNull();
    // Hiding the page kills the bed but leaves the run active. The first frame afterwards
    // therefore builds a new source without playing the ignition again.
    expect(m._engine.active).toBe(true);
    plat.setHidden(false);
    m.updateEngine(pilot());
    expect(ctx.sources).toHaveLength(4);
    expect(count(plat, 'engineStart')).toBe(3); // one per run, none for the page coming back
    // The decoded sound is kept across runs; only the source and its gain are made anew.
    expect(plat.fetched).toHaveLength(1);
  });

  it('logs a failed decode once and keeps the bed silent while the one-shots play', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plat, m } = await started({ fetchFails: true });
    for (let i = 0; i < 5; i++) {
      m.updateEngine(pilot());
      await flush();
    }
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['[audio] engine idle decode failed:']);
    // The loading flag stays set after a failure, so later frames neither fetch again nor repeat
    // the warning.
    expect(plat.fetched).toHaveLength(1);
    expect(plat.contexts[0]!.sources).toHaveLength(0);
    expect(count(plat, 'engineStart')).toBe(1);
  });

  it('loops the native bed at volume 0 from the first frame and stops it when the run ends', async () => {
    const { plat, m } = await started({ native: true });
    const plugin = plat.native!;
    m.updateEngine(pilot(1));
    const bed = plugin.calls.filter((c) => c.assetId === 'sfx-engine-idle');
    // Only the last two calls count here, since the start has already preloaded and stopped this
    // same asset.
    expect(bed.slice(-2)).toEqual([
      { op: 'loop', assetId: 'sfx-engine-idle' },
      { op: 'setVolume', assetId: 'sfx-engine-idle', volume: 0 },
    ]);
    // The last frame falls 3100 ms after the ignition, where the ramp is (3100 − 2200) / 900 = 1
    // exactly. One frame fewer would leave the bed below 0.33.
    drive(plat, m, 3200, pilot(1), plat.clock);
    expect(plugin.volumeOf('sfx-engine-idle')).toBeCloseTo(0.33, 6);
    m.updateEngine(null);
    expect(plugin.calls.at(-1)).toEqual({ op: 'stop', assetId: 'sfx-engine-idle' });
  });
});
