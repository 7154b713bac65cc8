// The sound files: one for every path the game plays; each committed .m4a an AAC track in an MP4
// file with the rate, channels and length its kind needs, the music within its size budget; the
// idle loop a WAV with no seam; and music rendered round a ring, so its end runs into its start.
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ALL_TRACKS, ENGINE_IDLE_PATH, SFX_FILES } from '../../src/audio/tracks';
import { chordPitchClasses, composePiece, PIECES, pieceSeconds, scorePiece } from './music';
import { encodeWav, renderIdleLoop, seedOf, soundOutputs } from './sounds';

const ROOT = resolve(import.meta.dirname, '..', '..');

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxes(b: Uint8Array, start: number, end: number): Box[] {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const out: Box[] = [];
  for (let p = start; p + 8 <= end; ) {
    const size = dv.getUint32(p);
    if (size < 8 || p + size > end) throw new Error(`bad box at ${p}`);
    out.push({ type: String.fromCharCode(...b.subarray(p + 4, p + 8)), start: p + 8, end: p + size });
    p += size;
  }
  return out;
}

/** What an .m4a file says of its one audio track: codec and object type, channels, rate and length in seconds. */
function readM4a(b: Uint8Array): { brand: string; codec: string; channels: number; rate: number; seconds: number } {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const top = boxes(b, 0, b.length);
  const child = (parent: Box, type: string, skip = 0): Box => {
    const found = boxes(b, parent.start + skip, parent.end).find((x) => x.type === type);
    if (!found) throw new Error(`no ${type} in ${parent.type}`);
    return found;
  };
  const ftyp = top.find((x) => x.type === 'ftyp')!;
  const moov = top.find((x) => x.type === 'moov')!;
  const mdia = child(child(moov, 'trak'), 'mdia');
  const mdhd = child(mdia, 'mdhd');
  const v1 = b[mdhd.start] === 1;
  const timescale = dv.getUint32(mdhd.start + (v1 ? 20 : 12));
  const duration = v1 ? Number(dv.getBigUint64(mdhd.start + 24)) : dv.getUint32(mdhd.start + 16);
  const stsd = child(child(child(mdia, 'minf'), 'stbl'), 'stsd');
  const entry = boxes(b, stsd.start + 8, stsd.end)[0]!;
  // The real channel layout and rate are in the decoder's configuration inside `esds` (the
  // sample entry's own channel count is a fixed 2 in MP4 files).
  const esds = child(entry, 'esds', 28);
  let p = esds.start + 4;
  const descriptor = (): { tag: number; body: number } => {
    const tag = b[p++]!;
    let len = 0;
    for (let k = 0; k < 4; k++) {
      const c = b[p++]!;
      len = (len << 7) | (c & 0x7f);
      if (!(c & 0x80)) break;
    }
    return { tag, body: p + len };
  };
  let asc = -1;
  while (p < esds.end && asc < 0) {
    const d = descriptor();
    if (d.tag === 0x03) p += 3; // ES descriptor: its id and flags, then its children
    else if (d.tag === 0x04) p += 13; // decoder config: type, stream, buffer and rates, then its children
    else if (d.tag === 0x05) asc = p;
    else p = d.body;
  }
  const rates = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000];
  const bits = (b[asc]! << 8) | b[asc + 1]!;
  return {
    brand: String.fromCharCode(...b.subarray(ftyp.start, ftyp.start + 4)),
    codec: `${entry.type}.${bits >> 11}`,
    channels: (bits >> 3) & 0xf,
    rate: rates[(bits >> 7) & 0xf]!,
    seconds: duration / timescale,
  };
}

describe('sound files', () => {
  it('covers every music track, every effect file and the idle loop', () => {
    expect(soundOutputs().map((rel) => `assets/${rel}`).sort()).toEqual([...ALL_TRACKS, ...SFX_FILES, ENGINE_IDLE_PATH].sort());
    expect(new Set(soundOutputs()).size).toBe(27);
  });

  it('commits every music and effect file as AAC in MP4: music ≥ 90 s stereo at 32 kHz within 12 MB, effects short mono at 22.05 kHz', () => {
    let music = 0;
    for (const path of ALL_TRACKS) {
      const bytes = new Uint8Array(readFileSync(resolve(ROOT, path)));
      const m = readM4a(bytes);
      expect([path, m.codec, m.channels, m.rate]).toEqual([path, 'mp4a.2', 2, 32000]); // AAC-LC
      expect(['M4A ', 'isom']).toContain(m.brand);
      expect(m.seconds, path).toBeGreaterThanOrEqual(90);
      music += bytes.length;
    }
    expect(music).toBeLessThanOrEqual(12_000_000);
    for (const path of SFX_FILES) {
      const m = readM4a(new Uint8Array(readFileSync(resolve(ROOT, path))));
      expect([path, m.codec, m.channels, m.rate]).toEqual([path, 'mp4a.2', 1, 22050]);
      expect(m.seconds, path).toBeGreaterThan(0.05);
      expect(m.seconds, path).toBeLessThan(3);
    }
  });

  it('loops the idle bed without a seam, and the committed loop is what the generator writes', () => {
    const s = renderIdleLoop();
    let maxStep = 0;
    for (let i = 1; i < s.length; i++) maxStep = Math.max(maxStep, Math.abs(s[i]! - s[i - 1]!));
    expect(Math.abs(s[0]! - s[s.length - 1]!)).toBeLessThanOrEqual(maxStep);
    expect(encodeWav(s, 16)).toEqual(new Uint8Array(readFileSync(resolve(ROOT, ENGINE_IDLE_PATH))));
    expect(statSync(resolve(ROOT, ENGINE_IDLE_PATH)).size).toBe(44 + 2 * 22050);
  });

  it('keeps every part of every piece in its harmony: accompaniment on the chord of its bar, the melody in the key', () => {
    const off: string[] = [];
    for (const [name, spec] of Object.entries(PIECES)) {
      const notes = scorePiece(name, spec, seedOf);
      expect(notes.length, name).toBeGreaterThan(50);
      for (const n of notes) {
        const pc = n.midi % 12;
        const tones = chordPitchClasses(n.chord);
        const inKey = spec.scale.includes((pc - spec.key + 12) % 12);
        // The bass may pass through the flat seventh below its root.
        const ok = n.part === 'mel' ? inKey || tones.includes(pc) : tones.includes(pc) || (n.part === 'bass' && pc === (tones[0]! + 10) % 12);
        if (!ok) off.push(`${name} ${n.part} ${n.midi} over ${n.chord} at ${n.t.toFixed(2)} s`);
      }
    }
    expect(off.slice(0, 10)).toEqual([]);
  });

  it('composes every piece to at least 90 s, and a piece runs from its end into its start without a seam', () => {
    for (const [name, spec] of Object.entries(PIECES)) expect(pieceSeconds(spec), name).toBeGreaterThanOrEqual(90);
    const { l, r } = composePiece('space', PIECES.space!, seedOf);
    for (const ch of [l, r]) {
      const n = ch.length;
      const steps: number[] = [];
      for (let i = 1; i < n; i += 7) steps.push(Math.abs(ch[i]! - ch[i - 1]!));
      steps.sort((a, b) => a - b);
      // The wrap is no bigger a step than the piece takes anywhere else.
      expect(Math.abs(ch[0]! - ch[n - 1]!)).toBeLessThanOrEqual(steps[Math.floor(steps.length * 0.999)]!);
      // And the sound carries on: the last and first 100 ms are about as loud, echo and reverb included.
      const rms = (a: number, b: number) => Math.sqrt(ch.slice(a, b).reduce((s, v) => s + v * v, 0) / (b - a));
      const w = 3200;
      expect(20 * Math.log10(rms(n - w, n) / rms(0, w))).toBeGreaterThan(-4);
      expect(20 * Math.log10(rms(n - w, n) / rms(0, w))).toBeLessThan(4);
    }
  }, 60_000);
});
