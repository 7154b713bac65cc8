/*
 * Checks that the shared `audio` seam passes calls to the installed port and keeps that port's
 * errors from the caller; the seam is one object for the whole module, so silence is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audio, RecordingAudio, silentAudio, type AudioPort } from './audio';

afterEach(() => {
  audio.install(null);
  vi.restoreAllMocks();
});

describe('audio manager', () => {
  it('is silent until an implementation is installed, then delegates every call in order', () => {
    expect(audio.port).toBe(silentAudio);
    // Goes to `silentAudio`, so it must be missing from the recorder's list below.
    audio.playSfx('placeSmall', 1, 2);
    const rec = new RecordingAudio();
    expect(audio.install(rec)).toBe(silentAudio);
    audio.playSfx('placeBig', 3.5, 4.5);
    audio.playSfx('notification');
    audio.setCategory('raid');
    expect(rec.calls).toEqual([
      { op: 'playSfx', id: 'placeBig', x: 3.5, y: 4.5 },
      { op: 'playSfx', id: 'notification' },
      { op: 'setCategory', category: 'raid' },
    ]);
    // `install` answers the port it replaced, here the recorder.
    expect(audio.install(null)).toBe(rec);
    expect(audio.port).toBe(silentAudio);
  });

  it('never lets a failing implementation throw toward the caller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: AudioPort = {
      playSfx() {
        throw new Error('no device');
      },
      setCategory() {
        throw new Error('no device');
      },
    };
    audio.install(broken);
    expect(() => audio.playSfx('turretShot', 0, 0)).not.toThrow();
    expect(() => audio.setCategory('storm')).not.toThrow();
    // One warning for each failed call, so errors are reported rather than lost.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[audio\]/);
  });
});
