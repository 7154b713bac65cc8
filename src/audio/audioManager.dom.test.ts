// @vitest-environment happy-dom
// Built with no arguments in a page, the audio manager plays through the page: its settings in
// the page's local storage, its music in the page's media elements.
import { afterEach, expect, it } from 'vitest';
import { AudioManager, STORAGE_KEY_AUDIO } from './audioManager';
import { BGM_TRACKS } from './tracks';

afterEach(() => localStorage.clear());

it("built with no arguments, keeps its settings in the page's storage and plays music in page media elements", async () => {
  localStorage.setItem(STORAGE_KEY_AUDIO, JSON.stringify({ bgmMuted: false, sfxMuted: false, bgmVolume: 0.2, sfxVolume: 0.5 }));
  const m = new AudioManager();
  expect([m.bgmVolume, m.sfxVolume]).toEqual([0.2, 0.5]);
  m.setSfxMuted(true);
  expect(JSON.parse(localStorage.getItem(STORAGE_KEY_AUDIO)!)).toEqual({ bgmMuted: false, sfxMuted: true, bgmVolume: 0.2, sfxVolume: 0.5 });
  m.setCategory('storm');
  await m.start();
  const el = m._currentTrack?.el;
  expect(el).toBeInstanceOf(HTMLAudioElement);
  expect(BGM_TRACKS.storm).toContain(m._currentTrack!.url);
  expect((el as unknown as HTMLAudioElement).src).toMatch(/assets\/bgm\/.+\.m4a$/);
  for (const t of m._tracks.slice()) m._removeTrack(t);
});
