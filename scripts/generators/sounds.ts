// The game's music and effects, synthesised: short mono WAV files at 22,050 Hz. Music and
// one-shots are 8-bit (the whole set stays under 1 MB); the engine's idle loop is 16-bit and
// holds a whole number of periods of every partial, so it loops without a seam. Every file is
// drawn from its own seeded noise, so a run writes the same bytes every time.
import { registerGenerator } from '../lib/registry';
import { ALL_TRACKS, BGM_TRACKS, ENGINE_IDLE_PATH, SFX_FILES } from '../../src/audio/tracks';

export const SAMPLE_RATE = 22050;
const SR = SAMPLE_RATE;
const TAU = Math.PI * 2;
/** Length of each music piece in seconds. */
export const MUSIC_SECONDS = 2.8;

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

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const midiHz = (m: number): number => 440 * 2 ** ((m - 69) / 12);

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

/** A feedback echo, in place. */
function echo(buf: Float32Array, delayS: number, feedback: number, mix: number): void {
  const d = Math.round(delayS * SR);
  const wet = new Float32Array(buf.length);
  for (let i = d; i < buf.length; i++) wet[i] = buf[i - d]! + wet[i - d]! * feedback;
  for (let i = 0; i < buf.length; i++) buf[i] = buf[i]! + wet[i]! * mix;
}

// ---------------------------------------------------------------------------------------------
// Music

interface MusicStyle {
  root: number;
  /** Chord roots as scale degrees, one chord per half of the piece. */
  chords: readonly number[];
  scale: readonly number[];
  bpm: number;
  pad: number;
  arp: number;
  bass: number;
  pulse: number;
  wind: number;
  /** Arpeggio octave offset in semitones. */
  arpShift: number;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const DORIAN = [0, 2, 3, 5, 7, 9, 10];

const STYLES: Readonly<Record<string, MusicStyle>> = {
  'secrets-of-the-universe': { root: 57, chords: [0, 5], scale: MINOR, bpm: 84, pad: 1, arp: 0.5, bass: 0.5, pulse: 0, wind: 0, arpShift: 12 },
  'lofi-chill': { root: 60, chords: [1, 4], scale: DORIAN, bpm: 78, pad: 0.8, arp: 0.35, bass: 0.7, pulse: 0.2, wind: 0, arpShift: 0 },
  'upbeat-abstract': { root: 62, chords: [0, 3], scale: MAJOR, bpm: 118, pad: 0.6, arp: 0.7, bass: 0.6, pulse: 0.3, wind: 0, arpShift: 12 },
  'space-ambient-piano': { root: 55, chords: [0, 3], scale: MAJOR, bpm: 70, pad: 0.9, arp: 0.45, bass: 0.3, pulse: 0, wind: 0.05, arpShift: 12 },
  'fast-space-piano': { root: 59, chords: [5, 3], scale: MINOR, bpm: 132, pad: 0.5, arp: 0.8, bass: 0.5, pulse: 0, wind: 0, arpShift: 12 },
  space: { root: 52, chords: [0, 2], scale: DORIAN, bpm: 64, pad: 1, arp: 0.25, bass: 0.4, pulse: 0, wind: 0.1, arpShift: 24 },
  tension: { root: 45, chords: [0, 1], scale: MINOR, bpm: 126, pad: 0.5, arp: 0.4, bass: 0.9, pulse: 1, wind: 0, arpShift: 12 },
  'pulse-suspense-dark': { root: 43, chords: [0, 5], scale: MINOR, bpm: 112, pad: 0.6, arp: 0.3, bass: 1, pulse: 0.8, wind: 0.08, arpShift: 12 },
  'become-stardust': { root: 50, chords: [0, 4], scale: DORIAN, bpm: 60, pad: 1, arp: 0.15, bass: 0.3, pulse: 0, wind: 0.5, arpShift: 24 },
  'future-soundscape-drone': { root: 48, chords: [0, 0], scale: MINOR, bpm: 56, pad: 0.9, arp: 0, bass: 0.6, pulse: 0, wind: 0.7, arpShift: 12 },
  'journey-through-the-universe': { root: 60, chords: [0, 4], scale: MAJOR, bpm: 96, pad: 0.8, arp: 0.7, bass: 0.4, pulse: 0.15, wind: 0.05, arpShift: 24 },
};

function chordTones(style: MusicStyle, degree: number): number[] {
  const s = style.scale;
  return [0, 2, 4].map((k) => {
    const d = degree + k;
    return style.root + s[d % 7]! + 12 * Math.floor(d / 7);
  });
}

export function renderMusic(name: string, seconds = MUSIC_SECONDS): Float32Array {
  const style = STYLES[name];
  if (!style) throw new Error(`no music style for ${name}`);
  const rand = rng(seedOf(name));
  const n = Math.round(seconds * SR);
  const buf = new Float32Array(n);
  const half = seconds / style.chords.length;
  const beat = 60 / style.bpm;
  style.chords.forEach((degree, ci) => {
    const tones = chordTones(style, degree);
    const t0 = ci * half;
    // Pad: detuned soft partials, slow attack.
    for (const m of tones) addNote(buf, t0, midiHz(m), half + 0.05, 0.12 * style.pad, { attack: 0.25, decay: 3, partials: [[1, 1], [2, 0.25], [3, 0.08]], detune: 0.004 });
    // Bass on the beats.
    if (style.bass > 0) {
      for (let b = t0; b < t0 + half - 0.01; b += beat) addNote(buf, b, midiHz(tones[0]! - 12), beat * 0.95, 0.22 * style.bass, { attack: 0.01, decay: beat * 0.6, partials: [[1, 1], [2, 0.3]] });
    }
    // Arpeggio in eighths, chord tones walking up with a seeded skip.
    if (style.arp > 0) {
      let k = 0;
      for (let b = t0; b < t0 + half - 0.01; b += beat / 2) {
        const m = tones[k % 3]! + style.arpShift + (rand() < 0.2 ? 12 : 0);
        addNote(buf, b, midiHz(m), beat * 1.5, 0.1 * style.arp, { attack: 0.004, decay: beat * 0.5, partials: [[1, 1], [2, 0.4], [4, 0.1]] });
        k += rand() < 0.25 ? 2 : 1;
      }
    }
  });
  // Pulse: a dull kick on every beat and a ticking hat between.
  if (style.pulse > 0) {
    const hat = lowpass(noise(Math.round(0.03 * SR), rand), 6000);
    for (let b = 0; b < seconds - 0.01; b += beat) {
      const i0 = Math.round(b * SR);
      for (let i = 0; i < 0.18 * SR && i0 + i < n; i++) {
        const t = i / SR;
        buf[i0 + i] = buf[i0 + i]! + 0.45 * style.pulse * Math.exp(-t / 0.06) * Math.sin(TAU * (45 * t + 60 * 0.04 * (1 - Math.exp(-t / 0.04))));
      }
      const h0 = Math.round((b + beat / 2) * SR);
      for (let i = 0; i < hat.length && h0 + i < n; i++) buf[h0 + i] = buf[h0 + i]! + 0.12 * style.pulse * hat[i]! * Math.exp(-i / (0.01 * SR));
    }
  }
  // Wind: low-passed noise swelling slowly.
  if (style.wind > 0) {
    const w = lowpass(lowpass(noise(n, rand), 500), 900);
    const rate = 0.4 + rand() * 0.3;
    for (let i = 0; i < n; i++) buf[i] = buf[i]! + 0.6 * style.wind * w[i]! * (0.6 + 0.4 * Math.sin(TAU * rate * (i / SR)));
  }
  echo(buf, beat * 0.75, 0.35, 0.3);
  return finish(buf, 0.85, 0.04);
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
  const m = /^assets\/sfx\/(.+?)(?:-(\d+))?\.wav$/.exec(path);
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

const musicName = (path: string): string => path.replace(/^assets\/bgm\//, '').replace(/\.wav$/, '');

/** Every sound file the game plays, relative to assets/. */
export function soundOutputs(): string[] {
  return [...ALL_TRACKS, ...SFX_FILES, ENGINE_IDLE_PATH].map((p) => p.replace(/^assets\//, ''));
}

/** Renders one sound file by its path under assets/. */
export function renderSoundFile(path: string): Uint8Array {
  if (path === ENGINE_IDLE_PATH) return encodeWav(renderIdleLoop(), 16);
  if (ALL_TRACKS.includes(path)) return encodeWav(renderMusic(musicName(path)), 8);
  return encodeWav(renderSfx(path), 8);
}

// Every music path of the table needs a style, checked when the generator loads.
for (const p of Object.values(BGM_TRACKS).flat()) if (!STYLES[musicName(p)]) throw new Error(`no music style for ${p}`);

registerGenerator({
  name: 'sounds',
  outputs: soundOutputs,
  run: (write) => {
    for (const rel of soundOutputs()) write(rel, renderSoundFile(`assets/${rel}`));
  },
});
