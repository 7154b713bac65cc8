// Sound in Chromium: nothing starts before the player's first press; that press starts the audio
// context and the music, which plays on at volume 0 once muted in the options; every sound file
// decodes; and with every sound file missing the game runs on, silent, without an error.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { skipGuides } from './play';
import { ALL_TRACKS, ENGINE_IDLE_PATH, SFX_FILES } from '../src/audio/tracks';

interface PageAudio {
  _started: boolean;
  _sfxReady: boolean;
  _audioCtx: { state: string } | null;
  _currentTrack: { url: string; el: HTMLAudioElement | null } | null;
  bgmMuted: boolean;
  playSfx(id: string, x?: number, y?: number): void;
}

/** The page's debug global, as far as these tests read it. */
type W = { __vnh: { audio: PageAudio; game: { gameTimeMs: number } } };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function open(blockSounds = false): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !(blockSounds && m.text().startsWith('Failed to load resource'))) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  if (blockSounds) await page.route(/\/assets\/(bgm|sfx)\//, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!(window as unknown as Partial<W>).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0, undefined, { timeout: 30000 });
  return { page, errors, close: () => context.close() };
}

/** What the page says about its music: context state, the current track and its element. */
const musicState = (page: Page) =>
  page.evaluate(() => {
    const a = (window as unknown as W).__vnh.audio;
    const el = a._currentTrack?.el ?? null;
    return {
      started: a._started,
      context: a._audioCtx?.state ?? null,
      url: a._currentTrack?.url ?? null,
      playing: !!el && !el.paused && el.currentTime > 0,
      volume: el ? el.volume : null,
    };
  });

it('starts the audio context and the music on the first press, and music off in the options silences it', async () => {
  const { page, errors, close } = await open();
  expect(await musicState(page)).toEqual({ started: false, context: null, url: null, playing: false, volume: null });

  await page.click('[data-mm="continue"]');
  await page.waitForFunction(() => {
    const a = (window as unknown as W).__vnh.audio;
    const el = a._currentTrack?.el;
    return a._started && a._audioCtx?.state === 'running' && !!el && !el.paused && el.currentTime > 0 && el.volume > 0.3;
  });
  const playing = await musicState(page);
  expect(playing.url).toMatch(/^assets\/bgm\/.+\.m4a$/);

  // Music off in the options, reached through the pause overlay; the music plays on behind it.
  // A guide that opened on the way would take the Escape, so play as one who has seen them.
  await skipGuides(page);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.body.classList.contains('in-pause'));
  await page.click('[data-pause="options"]');
  // The panel's code arrives with its first opening: its controls are set once it shows.
  await page.locator('#options-modal').waitFor({ state: 'visible' });
  expect(await page.isChecked('#opt-bgm-toggle')).toBe(true);
  await page.uncheck('#opt-bgm-toggle');
  await page.waitForFunction(() => (window as unknown as W).__vnh.audio._currentTrack?.el?.volume === 0);
  const muted = await musicState(page);
  expect(muted).toMatchObject({ started: true, context: 'running', volume: 0 });
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vnh.audio')!))).toEqual({ bgmMuted: true, sfxMuted: false, bgmVolume: 0.35, sfxVolume: 0.6 });
  // Still muted after a reload, and the music element, once started, stays at 0.
  await page.reload();
  await page.waitForFunction(() => !!(window as unknown as Partial<W>).__vnh && performance.getEntriesByName('vnh:first-frame').length > 0);
  await page.click('[data-mm="continue"]');
  await page.waitForFunction(() => {
    const el = (window as unknown as W).__vnh.audio._currentTrack?.el;
    return !!el && !el.paused && el.currentTime > 0;
  });
  expect((await musicState(page)).volume).toBe(0);
  expect(errors).toEqual([]);
  await close();
});

it('decodes every sound file the game plays: music of at least 90 s, effects, the idle loop', async () => {
  const { page, close } = await open();
  const paths = [...ALL_TRACKS, ...SFX_FILES, ENGINE_IDLE_PATH];
  const results = await page.evaluate(async (list) => {
    const ctx = new OfflineAudioContext(2, 32000, 32000);
    const out: Array<{ path: string; seconds: number; channels: number; peak: number }> = [];
    for (const path of list) {
      try {
        const buf = await ctx.decodeAudioData(await (await fetch(path)).arrayBuffer());
        const ch = buf.getChannelData(0);
        let peak = 0;
        for (let i = 0; i < ch.length; i += 7) peak = Math.max(peak, Math.abs(ch[i]!));
        out.push({ path, seconds: Math.round(buf.duration * 100) / 100, channels: buf.numberOfChannels, peak: Math.round(peak * 100) / 100 });
      } catch {
        out.push({ path, seconds: -1, channels: 0, peak: 0 });
      }
    }
    return out;
  }, paths);
  expect(results).toHaveLength(27);
  const bad = results.filter((r) => !(r.seconds > 0.1 && r.peak > 0.2));
  expect(bad).toEqual([]);
  const music = results.filter((r) => r.path.startsWith('assets/bgm/'));
  expect(music.map((r) => r.path)).toEqual([...ALL_TRACKS]);
  expect(music.filter((r) => !(r.seconds >= 90 && r.channels === 2 && r.path.endsWith('.m4a')))).toEqual([]);
  expect(results.filter((r) => r.path.startsWith('assets/sfx/') && r.path !== ENGINE_IDLE_PATH && !r.path.endsWith('.m4a'))).toEqual([]);
  await close();
});

it('runs silent, without an error, when every sound file is missing', async () => {
  const { page, errors, close } = await open(true);
  await page.click('[data-mm="continue"]');
  await page.waitForFunction(() => (window as unknown as W).__vnh.audio._sfxReady && (window as unknown as W).__vnh.game.gameTimeMs >= 500);
  await page.evaluate(() => {
    const a = (window as unknown as W).__vnh.audio;
    a.playSfx('placeSmall', 10, 10);
    a.playSfx('notification');
  });
  // The broken music track is dropped; the game keeps ticking.
  await page.waitForFunction(() => (window as unknown as W).__vnh.audio._currentTrack === null);
  const t = await page.evaluate(() => (window as unknown as W).__vnh.game.gameTimeMs);
  await page.waitForFunction((t0) => (window as unknown as W).__vnh.game.gameTimeMs > t0, t);
  expect(errors).toEqual([]);
  await close();
});
