// The sound files: one for every path the game plays, readable mono PCM at 22,050 Hz, the same
// bytes on every run, the whole set under 1 MB, and an idle loop with no seam.
import { describe, expect, it } from 'vitest';
import { ALL_TRACKS, ENGINE_IDLE_PATH, SFX_FILES } from '../../src/audio/tracks';
import { encodeWav, renderIdleLoop, renderSoundFile, soundOutputs } from './sounds';

function readWav(bytes: Uint8Array): { rate: number; channels: number; bits: number; samples: Float32Array } {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  expect(dv.getUint32(4, true)).toBe(bytes.length - 8);
  const bits = dv.getUint16(34, true);
  const len = dv.getUint32(40, true);
  expect(44 + len).toBe(bytes.length);
  const samples = new Float32Array(len / (bits / 8));
  for (let i = 0; i < samples.length; i++) samples[i] = bits === 8 ? (bytes[44 + i]! - 128) / 127 : dv.getInt16(44 + i * 2, true) / 32767;
  return { rate: dv.getUint32(24, true), channels: dv.getUint16(22, true), bits, samples };
}

describe('sound files', () => {
  const files = soundOutputs().map((rel) => ({ rel, bytes: renderSoundFile(`assets/${rel}`) }));

  it('covers every music track, every effect file and the idle loop', () => {
    expect(files.map((f) => `assets/${f.rel}`).sort()).toEqual([...ALL_TRACKS, ...SFX_FILES, ENGINE_IDLE_PATH].sort());
    expect(new Set(files.map((f) => f.rel)).size).toBe(27);
  });

  it('writes readable, audible mono PCM at 22,050 Hz, the whole set under 1 MB, byte-identical on a second run', () => {
    let total = 0;
    for (const { rel, bytes } of files) {
      const w = readWav(bytes);
      expect([rel, w.rate, w.channels]).toEqual([rel, 22050, 1]);
      const peak = w.samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(peak, rel).toBeGreaterThan(0.5);
      expect(Math.abs(w.samples.reduce((a, b) => a + b, 0) / w.samples.length), `${rel} offset`).toBeLessThan(0.02);
      expect(Math.abs(w.samples[0]!), `${rel} starts on a click`).toBeLessThan(0.05);
      total += bytes.length;
    }
    expect(total).toBeLessThan(1_000_000);
    for (const rel of ['bgm/tension.wav', 'sfx/artillery/impact-01.wav', 'sfx/engine/rev-02.wav']) {
      expect(renderSoundFile(`assets/${rel}`)).toEqual(files.find((f) => f.rel === rel)!.bytes);
    }
  }, 30_000);

  it('loops the idle bed without a seam: the wrap is no bigger a step than the loop takes anywhere else', () => {
    const s = renderIdleLoop();
    let maxStep = 0;
    for (let i = 1; i < s.length; i++) maxStep = Math.max(maxStep, Math.abs(s[i]! - s[i - 1]!));
    expect(Math.abs(s[0]! - s[s.length - 1]!)).toBeLessThanOrEqual(maxStep);
    expect(readWav(encodeWav(s, 16)).bits).toBe(16);
  });
});
