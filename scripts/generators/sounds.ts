// The game's sound files. Music (scripts/generators/music.ts) and effects are AAC in MP4 under
// .m4a: music 32 kHz stereo at 64 kbps, effects 22.05 kHz mono at 48 kbps. The engine's idle loop
// is a 16-bit mono WAV holding a whole number of periods of every partial, so it loops without a
// seam. Every file is drawn from its own seeded noise. The encoder is not byte-for-byte the same
// everywhere, so a run keeps a file already on disk whose decoded sound still matches what the
// synthesiser makes now, and rewrites only files whose sound changed.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { decodeAac, encodeAac, snrDb } from '../lib/aac';
import { fnv1a32 } from '../../src/core/gameBasics';
import { rng } from '../lib/draw';
import { registerGenerator } from '../lib/registry';
import { ALL_TRACKS, BGM_TRACKS, ENGINE_IDLE_PATH, SFX_FILES } from '../../src/audio/tracks';
import { composePiece, MUSIC_RATE, PIECES } from './music';

export const SAMPLE_RATE = 22050;
const SR = SAMPLE_RATE;
const TAU = Math.PI * 2;
const MUSIC_KBPS = 64;
const SFX_KBPS = 48;

// ---------------------------------------------------------------------------------------------
// WAV

/** A mono PCM WAV file; `bits` 8 (unsigned) or 16 (signed little-endian). Samples are clipped to ±1. */
export function encodeWav(samples: Float32Array, bits: 8 | 16, rate = SR): Uint8Array {
  const bytesPer = bits / 8;
  const dataLen = samples.length * bytesPer;
  const out = new Uint8Array(44 + dataLen);
  const dv = new DataView(out.buffer);
  const ascii = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  dv.setUint32(4, 36 + dataLen, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true); // PCM
  dv.setUint16(22, 1, true); // mono
  dv.setUint32(24, rate, true);
  dv.setUint32(28, rate * bytesPer, true);
  dv.setUint16(32, bytesPer, true);
  dv.setUint16(34, bits, true);
  ascii(36, 'data');
  dv.setUint32(40, dataLen, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    if (bits === 8) out[44 + i] = Math.round(s * 127) + 128;
    else dv.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Building blocks

/** A sound's or piece's seed: the 32-bit FNV-1a hash of its name. */
export const seedOf: (name: string) => number = fnv1a32;


/** One-pole low-pass over a buffer, in place; `hz` is the corner frequency. */
function lowpass(buf: Float32Array, hz: number): Float32Array {
  const k = 1 - Math.exp((-TAU * hz) / SR);
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y += k * (buf[i]! - y);
    buf[i] = y;
  }
  return buf;
}

function noise(n: number, rand: () => number): Float32Array {
  const b = new Float32Array(n);
  for (let i = 0; i < n; i++) b[i] = rand() * 2 - 1;
  return b;
}

/** Scales to the given peak and fades both ends over `edgeS`, so no file starts or stops on a click. */
function finish(buf: Float32Array, peak = 0.9, edgeS = 0.01): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const g = max > 0 ? peak / max : 0;
  const edge = Math.max(1, Math.round(edgeS * SR));
  for (let i = 0; i < buf.length; i++) {
    let e = 1;
    if (i < edge) e = i / edge;
    const tail = buf.length - 1 - i;
    if (tail < edge) e = Math.min(e, tail / edge);
    buf[i] = buf[i]! * g * e;
  }
  return buf;
}

/** Adds a note: partials (relative frequency, amplitude), an attack and an exponential decay. */
function addNote(
  buf: Float32Array,
  startS: number,
  hz: number,
  lenS: number,
  amp: number,
  opts: { attack?: number; decay?: number; partials?: ReadonlyArray<readonly [number, number]>; detune?: number } = {},
): void {
  const partials = opts.partials ?? [[1, 1]];
  const attack = opts.attack ?? 0.005;
  const decay = opts.decay ?? lenS / 3;
  const detune = opts.detune ?? 0;
  const i0 = Math.max(0, Math.round(startS * SR));
  const i1 = Math.min(buf.length, Math.round((startS + lenS) * SR));
  for (let i = i0; i < i1; i++) {
    const t = (i - i0) / SR;
    const env = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (i1 - i) / (0.02 * SR));
    let v = 0;
    for (const [mul, a] of partials) {
      v += a * Math.sin(TAU * hz * mul * t);
      if (detune) v += a * Math.sin(TAU * hz * mul * (1 + detune) * t);
    }
    buf[i] = buf[i]! + amp * env * v;
  }
}

// ---------------------------------------------------------------------------------------------
// Effects

function blank(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SR));
}

/** A sine whose frequency glides exponentially from `f0` to `f1` with time constant `tau`, under a decay. */
function addSweep(buf: Float32Array, startS: number, f0: number, f1: number, tau: number, decay: number, amp: number, shape: 'sine' | 'saw' = 'sine'): void {
  let phase = 0;
  for (let i = Math.round(startS * SR); i < buf.length; i++) {
    const t = i / SR - startS;
    const f = f1 + (f0 - f1) * Math.exp(-t / tau);
    phase += f / SR;
    const p = phase - Math.floor(phase);
    const v = shape === 'sine' ? Math.sin(TAU * p) : 2 * p - 1;
    buf[i] = buf[i]! + amp * Math.exp(-t / decay) * v;
  }
}

function addNoiseBurst(buf: Float32Array, startS: number, decay: number, amp: number, hz: number, rand: () => number): void {
  const i0 = Math.round(startS * SR);
  const n = lowpass(noise(buf.length - i0, rand), hz);
  for (let i = 0; i < n.length; i++) buf[i0 + i] = buf[i0 + i]! + amp * n[i]! * Math.exp(-i / SR / decay);
}

const PULSE_MEAN = (2 * (1 - Math.exp(-9))) / 9;

/** The engine's firing sound: pulses at `fireHz` with harmonics, `rpm` scaling over time by `pitch(t)`. */
function addEngine(buf: Float32Array, startS: number, lenS: number, pitch: (t: number) => number, amp: (t: number) => number, rand: () => number): void {
  let phase = 0;
  const grit = lowpass(noise(Math.round(lenS * SR) + 1, rand), 1200);
  const i0 = Math.round(startS * SR);
  for (let k = 0; k < lenS * SR && i0 + k < buf.length; k++) {
    const t = k / SR;
    phase += pitch(t) / SR;
    const p = phase - Math.floor(phase);
    // A sharp firing pulse each cycle (less its mean, so the file has no offset), plus a little saw body.
    const pulse = Math.exp(-p * 9) * 2 - PULSE_MEAN;
    const v = 0.7 * pulse + 0.3 * (2 * p - 1) + 0.35 * grit[k]!;
    buf[i0 + k] = buf[i0 + k]! + amp(t) * v;
  }
}

type SfxMaker = (rand: () => number, variant: number) => Float32Array;

const SFX_MAKERS: Readonly<Record<string, SfxMaker>> = {
  'turret/shot': (rand) => {
    const b = blank(0.16);
    addNoiseBurst(b, 0, 0.025, 0.9, 5000, rand);
    addSweep(b, 0, 220, 70, 0.02, 0.05, 0.8);
    return b;
  },
  'place/small': (rand) => {
    const b = blank(0.18);
    addNoiseBurst(b, 0, 0.006, 0.6, 3000, rand);
    addNote(b, 0, 520, 0.17, 0.6, { decay: 0.04, partials: [[1, 1], [2.7, 0.4]] });
    return b;
  },
  'place/big': (rand) => {
    const b = blank(0.34);
    addNoiseBurst(b, 0, 0.03, 0.7, 1200, rand);
    addSweep(b, 0, 160, 55, 0.05, 0.12, 0.9);
    addNote(b, 0.02, 330, 0.3, 0.25, { decay: 0.06, partials: [[1, 1], [2.4, 0.5]] });
    return b;
  },
  'auton/attack': (rand, v) => {
    const b = blank(0.24);
    addSweep(b, 0, 140 + 30 * v, 70 + 10 * v, 0.08, 0.08, 0.6, 'saw');
    addNoiseBurst(b, 0.01, 0.05, 0.6, 2500 + 800 * v, rand);
    // A metallic bite: ring modulation of what is there.
    for (let i = 0; i < b.length; i++) b[i] = b[i]! * (0.6 + 0.4 * Math.sin(TAU * (310 + 70 * v) * (i / SR)));
    return b;
  },
  'ui/notification': () => {
    const b = blank(0.55);
    addNote(b, 0, 880, 0.3, 0.5, { decay: 0.12, partials: [[1, 1], [2, 0.2], [3, 0.06]] });
    addNote(b, 0.13, 1318.5, 0.42, 0.5, { decay: 0.16, partials: [[1, 1], [2, 0.2], [3, 0.06]] });
    return b;
  },
  'artillery/fire': (rand) => {
    const b = blank(0.5);
    addNoiseBurst(b, 0, 0.08, 1, 900, rand);
    addSweep(b, 0, 110, 32, 0.06, 0.18, 1);
    return b;
  },
  'artillery/impact': (rand) => {
    const b = blank(0.6);
    addNoiseBurst(b, 0, 0.14, 1, 1600, rand);
    addNoiseBurst(b, 0.03, 0.2, 0.5, 400, rand);
    addSweep(b, 0, 80, 28, 0.1, 0.25, 0.8);
    // Crackle: scattered clicks in the tail.
    for (let k = 0; k < 18; k++) addNoiseBurst(b, 0.08 + rand() * 0.45, 0.004, 0.3, 4000, rand);
    return b;
  },
  'engine/start': (rand, v) => {
    const len = 1.6;
    const b = blank(len);
    const crank = 0.7 + 0.15 * v;
    const crankHz = 7 + 2 * v;
    // Starter motor: a whirring tone with a beat of compression strokes.
    for (let i = 0; i < crank * SR; i++) {
      const t = i / SR;
      const stroke = 0.5 + 0.5 * Math.sin(TAU * crankHz * t);
      b[i] = b[i]! + 0.35 * stroke * Math.sin(TAU * (170 + 20 * stroke) * t) * Math.min(1, t / 0.05);
    }
    addNoiseBurst(b, 0, 0.4, 0.2, 1500, rand);
    // The catch: the engine fires, revs briefly and settles towards idle.
    addEngine(b, crank, len - crank, (t) => 36 + 40 * Math.exp(-t / 0.18) * Math.min(1, t / 0.05), (t) => 0.5 * Math.min(1, t / 0.03, (len - crank - t) / 0.25) * (0.6 + 0.4 * Math.exp(-t / 0.3)), rand);
    return b;
  },
  'engine/rev': (rand, v) => {
    const len = 0.45;
    const b = blank(len);
    const top = 90 + 15 * v;
    addEngine(b, 0, len, (t) => 40 + (top - 40) * Math.sin(Math.PI * Math.min(1, t / (len * 0.85))) ** 0.7, (t) => 0.5 * Math.min(1, t / 0.02, (len - t) / 0.15), rand);
    return b;
  },
};

function sfxKind(path: string): { kind: string; variant: number } {
  const m = /^assets\/sfx\/(.+?)(?:-(\d+))?\.m4a$/.exec(path);
  if (!m) throw new Error(`not an effect path: ${path}`);
  return { kind: m[1]!, variant: m[2] ? Number(m[2]) - 1 : 0 };
}

export function renderSfx(path: string): Float32Array {
  const { kind, variant } = sfxKind(path);
  const make = SFX_MAKERS[kind];
  if (!make) throw new Error(`no effect maker for ${path}`);
  return finish(make(rng(seedOf(path)), variant), 0.9, 0.004);
}

/**
 * The idle bed: exactly one second, every partial a whole number of hertz and the grit noise
 * filtered round the loop, so the last sample leads into the first like any other.
 */
export function renderIdleLoop(): Float32Array {
  const n = SR;
  const rand = rng(seedOf(ENGINE_IDLE_PATH));
  const raw = noise(n, rand);
  // Circular low-pass: run the filter over the loop twice and keep the second lap.
  const grit = new Float32Array(n);
  const k = 1 - Math.exp((-TAU * 500) / SR);
  let y = 0;
  for (let lap = 0; lap < 2; lap++) {
    for (let i = 0; i < n; i++) {
      y += k * (raw[i]! - y);
      if (lap === 1) grit[i] = y;
    }
  }
  const buf = new Float32Array(n);
  const f0 = 34;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    let v = 0;
    for (let h = 1; h <= 8; h++) v += (Math.sin(TAU * f0 * h * t + h * 0.7) / h) * (h % 2 === 0 ? 0.6 : 1);
    const throb = 0.75 + 0.25 * Math.sin(TAU * 6 * t);
    buf[i] = (0.6 * v + 0.8 * grit[i]!) * throb;
  }
  return finish(buf, 0.8, 0);
}

// ---------------------------------------------------------------------------------------------

const musicName = (path: string): string => path.replace(/^assets\/bgm\//, '').replace(/\.m4a$/, '');

/** Every sound file the game plays, relative to assets/. */
export function soundOutputs(): string[] {
  return [...ALL_TRACKS, ...SFX_FILES, ENGINE_IDLE_PATH].map((p) => p.replace(/^assets\//, ''));
}

/** The synthesised sound of one .m4a file by its path under assets/: channels, rate and bit rate. */
export function renderSoundPcm(path: string): { channels: Float32Array[]; rate: number; kbps: number } {
  if (ALL_TRACKS.includes(path)) {
    const name = musicName(path);
    const { l, r } = composePiece(name, PIECES[name]!, seedOf);
    return { channels: [l, r], rate: MUSIC_RATE, kbps: MUSIC_KBPS };
  }
  return { channels: [renderSfx(path)], rate: SR, kbps: SFX_KBPS };
}

// Every music path of the table needs a piece, checked when the generator loads.
for (const p of Object.values(BGM_TRACKS).flat()) if (!PIECES[musicName(p)]) throw new Error(`no piece for ${p}`);

const ASSETS = resolve(import.meta.dirname, '..', '..', 'assets');

/**
 * An encoded file on disk still holds this sound when its bytes are the fresh encoding's, or when
 * decoded it is as close to the synthesiser's samples as the fresh encoding is (within 1 dB), so
 * another build of the encoder does not rewrite every committed file.
 */
async function sameSound(onDisk: Uint8Array, fresh: Uint8Array, pcm: { channels: Float32Array[]; rate: number }): Promise<boolean> {
  if (Buffer.compare(Buffer.from(onDisk), Buffer.from(fresh)) === 0) return true;
  const was = snrDb(pcm.channels, await decodeAac(onDisk, pcm.rate, pcm.channels.length));
  const now = snrDb(pcm.channels, await decodeAac(fresh, pcm.rate, pcm.channels.length));
  return was >= now - 1;
}

registerGenerator({
  name: 'sounds',
  outputs: soundOutputs,
  run: async (write) => {
    let kept = 0;
    for (const rel of soundOutputs()) {
      const path = `assets/${rel}`;
      if (path === ENGINE_IDLE_PATH) {
        write(rel, encodeWav(renderIdleLoop(), 16));
        continue;
      }
      const pcm = renderSoundPcm(path);
      const bytes = await encodeAac(pcm.channels, pcm.rate, pcm.kbps);
      const file = join(ASSETS, rel);
      if (existsSync(file) && (await sameSound(new Uint8Array(readFileSync(file)), bytes, pcm))) {
        kept++;
        continue;
      }
      write(rel, bytes);
      console.log(`[assets] sounds: ${rel} rewritten (${bytes.length} bytes)`);
    }
    console.log(`[assets] sounds: ${kept} encoded file(s) already held their sound`);
  },
});
