// The project's own music synthesiser: instruments drawn from oscillators, FM, additive partials,
// filters and noise, mixed into a stereo ring the length of the piece. A note that runs past the
// end carries on at the start, and the echo and reverb run round the ring twice, keeping the
// second lap, so their tails wrap too: the last sample of a piece leads into its first.
import { rng } from './draw';

export const MUSIC_RATE = 32000;
const SR = MUSIC_RATE;
const TAU = Math.PI * 2;

export const midiHz = (m: number): number => 440 * 2 ** ((m - 69) / 12);

// ---------------------------------------------------------------------------------------------
// Oscillators and filters

const SINE_N = 4096;
const SINE = new Float32Array(SINE_N + 1);
for (let i = 0; i <= SINE_N; i++) SINE[i] = Math.sin((TAU * i) / SINE_N);

/** Sine of a phase in cycles (any real number), from a table. */
function sin1(phase: number): number {
  const p = (phase - Math.floor(phase)) * SINE_N;
  const i = p | 0;
  const f = p - i;
  return SINE[i]! + (SINE[i + 1]! - SINE[i]!) * f;
}

/** Band-limited step correction for a saw or square at phase p (cycles) with increment dt. */
function blep(p: number, dt: number): number {
  if (p < dt) {
    const t = p / dt;
    return t + t - t * t - 1;
  }
  if (p > 1 - dt) {
    const t = (p - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/**
 * A state-variable filter (low, band, high) in trapezoidal form, stable at any cutoff; `q` is
 * the damping (below 1 rings, 2 and above is smooth). Cutoff and damping may change per sample.
 */
class Svf {
  low = 0;
  band = 0;
  high = 0;
  private ic1 = 0;
  private ic2 = 0;
  private lastHz = -1;
  private g = 0;
  run(x: number, hz: number, q: number): void {
    if (hz !== this.lastHz) {
      this.lastHz = hz;
      this.g = Math.tan((Math.PI * Math.min(hz, SR * 0.45)) / SR);
    }
    const g = this.g;
    const a1 = 1 / (1 + g * (g + q));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1;
    this.high = x - q * v1 - v2;
  }
}

// ---------------------------------------------------------------------------------------------
// The mix: a dry bus and two sends, each a stereo ring

interface Bus {
  l: Float32Array;
  r: Float32Array;
}

function bus(n: number): Bus {
  return { l: new Float32Array(n), r: new Float32Array(n) };
}

export interface Sends {
  /** Reverb send, 0..1. */
  verb: number;
  /** Echo send, 0..1. */
  echo: number;
}

export class Mix {
  readonly n: number;
  readonly dry: Bus;
  readonly verb: Bus;
  readonly echo: Bus;
  constructor(seconds: number) {
    this.n = Math.round(seconds * SR);
    this.dry = bus(this.n);
    this.verb = bus(this.n);
    this.echo = bus(this.n);
  }

  /** Adds a mono sound at `startS`, panned -1..1 (equal power), wrapping round the ring. */
  place(sound: Float32Array, startS: number, pan: number, sends: Sends): void {
    const a = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
    const gl = Math.cos(a);
    const gr = Math.sin(a);
    const n = this.n;
    let j = ((Math.round(startS * SR) % n) + n) % n;
    const { dry, verb, echo } = this;
    const vs = sends.verb;
    const es = sends.echo;
    for (let k = 0; k < sound.length; k++) {
      const v = sound[k]!;
      const l = v * gl;
      const r = v * gr;
      dry.l[j] = dry.l[j]! + l;
      dry.r[j] = dry.r[j]! + r;
      if (vs > 0) {
        verb.l[j] = verb.l[j]! + l * vs;
        verb.r[j] = verb.r[j]! + r * vs;
      }
      if (es > 0) {
        echo.l[j] = echo.l[j]! + l * es;
        echo.r[j] = echo.r[j]! + r * es;
      }
      if (++j === n) j = 0;
    }
  }

  /** Adds a stereo sound the length of the ring (drones, wind), straight onto the buses. */
  placeWhole(l: Float32Array, r: Float32Array, sends: Sends): void {
    const { dry, verb } = this;
    for (let i = 0; i < this.n; i++) {
      dry.l[i] = dry.l[i]! + l[i]!;
      dry.r[i] = dry.r[i]! + r[i]!;
      if (sends.verb > 0) {
        verb.l[i] = verb.l[i]! + l[i]! * sends.verb;
        verb.r[i] = verb.r[i]! + r[i]! * sends.verb;
      }
    }
  }

  /**
   * The finished stereo piece: dry plus a ping-pong echo of `echoS` seconds and a plate-like
   * reverb, both run round the ring, a low cut, a gentle saturation and a peak of `peak`.
   */
  render(opts: { echoS: number; echoFeedback: number; verbSize: number; verbMix: number; peak?: number }): { l: Float32Array; r: Float32Array } {
    const n = this.n;
    const out = { l: Float32Array.from(this.dry.l), r: Float32Array.from(this.dry.r) };
    pingPong(this.echo, out, n, Math.round(opts.echoS * SR), opts.echoFeedback);
    reverb(this.verb, out, n, opts.verbSize, opts.verbMix);
    for (const ch of [out.l, out.r]) lowCut(ch, 30);
    // Level: a fixed loudness first, then a soft knee so drum peaks do not set the level alone.
    let sum = 0;
    for (let i = 0; i < n; i++) sum += out.l[i]! * out.l[i]! + out.r[i]! * out.r[i]!;
    const rms = Math.sqrt(sum / (2 * n)) || 1;
    const g = 0.16 / rms;
    let max = 0;
    for (const ch of [out.l, out.r]) {
      for (let i = 0; i < n; i++) {
        const v = Math.tanh(ch[i]! * g * 1.1) / 1.1;
        ch[i] = v;
        max = Math.max(max, Math.abs(v));
      }
    }
    const peak = opts.peak ?? 0.89;
    if (max > peak) {
      const k = peak / max;
      for (const ch of [out.l, out.r]) for (let i = 0; i < n; i++) ch[i] = ch[i]! * k;
    }
    return out;
  }
}

/** A stereo echo bouncing left and right, darker each repeat; two laps of the ring. */
function pingPong(send: Bus, out: Bus, n: number, d: number, fb: number): void {
  if (d <= 0) return;
  const bl = new Float32Array(d);
  const br = new Float32Array(d);
  let p = 0;
  let lpL = 0;
  let lpR = 0;
  for (let lap = 0; lap < 2; lap++) {
    for (let i = 0; i < n; i++) {
      const yl = bl[p]!;
      const yr = br[p]!;
      lpL += 0.35 * (yr - lpL);
      lpR += 0.35 * (yl - lpR);
      // Left feeds right and right feeds left; the send enters on the left.
      bl[p] = send.l[i]! * 0.7 + send.r[i]! * 0.3 + lpL * fb;
      br[p] = lpR * fb;
      if (++p === d) p = 0;
      if (lap === 1) {
        out.l[i] = out.l[i]! + yl;
        out.r[i] = out.r[i]! + yr;
      }
    }
  }
}

class Comb {
  buf: Float32Array;
  p = 0;
  store = 0;
  constructor(len: number) {
    this.buf = new Float32Array(len);
  }
  run(x: number, fb: number, damp: number): number {
    const y = this.buf[this.p]!;
    this.store = y * (1 - damp) + this.store * damp;
    this.buf[this.p] = x + this.store * fb;
    if (++this.p === this.buf.length) this.p = 0;
    return y;
  }
}

class Allpass {
  buf: Float32Array;
  p = 0;
  constructor(len: number) {
    this.buf = new Float32Array(len);
  }
  run(x: number): number {
    const b = this.buf[this.p]!;
    this.buf[this.p] = x + b * 0.5;
    if (++this.p === this.buf.length) this.p = 0;
    return b - x;
  }
}

/** A Schroeder-Moorer reverb (eight damped combs, four all-passes a channel); two laps of the ring. */
function reverb(send: Bus, out: Bus, n: number, size: number, mix: number): void {
  const scale = SR / 44100;
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const alls = [556, 441, 341, 225];
  const make = (spread: number) => ({
    c: combs.map((l) => new Comb(Math.round((l + spread) * scale))),
    a: alls.map((l) => new Allpass(Math.round((l + spread) * scale))),
  });
  const chans = [make(0), make(23)];
  const fb = 0.7 + 0.28 * size;
  const damp = 0.25;
  for (let lap = 0; lap < 2; lap++) {
    for (let i = 0; i < n; i++) {
      const x = (send.l[i]! + send.r[i]!) * 0.5 * 0.1;
      for (let c = 0; c < 2; c++) {
        const ch = chans[c]!;
        let y = 0;
        for (const comb of ch.c) y += comb.run(x, fb, damp);
        for (const ap of ch.a) y = ap.run(y);
        if (lap === 1) {
          const o = c === 0 ? out.l : out.r;
          o[i] = o[i]! + y * mix;
        }
      }
    }
  }
}

/** A one-pole high-pass round the ring (two laps), taking off rumble and offset. */
function lowCut(ch: Float32Array, hz: number): void {
  const k = Math.exp((-TAU * hz) / SR);
  let x1 = ch[ch.length - 1]!;
  let y = 0;
  const n = ch.length;
  for (let lap = 0; lap < 2; lap++) {
    for (let i = 0; i < n; i++) {
      const x = ch[i]!;
      y = k * (y + x - x1);
      x1 = x;
      if (lap === 1) ch[i] = y;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Instruments: each renders one note to a mono buffer (attack, body and its own release)

export type Instrument =
  | 'pad'
  | 'glass'
  | 'strings'
  | 'choir'
  | 'piano'
  | 'epiano'
  | 'bell'
  | 'marimba'
  | 'harp'
  | 'bass'
  | 'subBass'
  | 'sawBass'
  | 'flute'
  | 'reed'
  | 'brass'
  | 'lead';

/** Release time of each instrument, seconds: how long a note sounds past its length. */
const RELEASE: Readonly<Record<Instrument, number>> = {
  pad: 2,
  glass: 2.5,
  strings: 0.8,
  choir: 1.2,
  piano: 1.2,
  epiano: 0.8,
  bell: 3,
  marimba: 0.5,
  harp: 1.5,
  bass: 0.15,
  subBass: 0.2,
  sawBass: 0.08,
  flute: 0.25,
  reed: 0.2,
  brass: 0.25,
  lead: 0.15,
};

/** Attack, hold to `len`, then a linear release over `rel`. */
function env(t: number, len: number, attack: number, rel: number): number {
  const a = t < attack ? t / attack : 1;
  if (t <= len) return a;
  return Math.max(0, a * (1 - (t - len) / rel));
}

export function renderNote(inst: Instrument, hz: number, len: number, vel: number, seed: number): Float32Array {
  const rel = RELEASE[inst];
  const n = Math.max(1, Math.round((len + rel) * SR));
  const out = new Float32Array(n);
  const rand = rng(seed);
  const dt = hz / SR;
  const f = new Svf();
  const f2 = new Svf();
  const f3 = new Svf();
  let p1 = rand();
  let p2 = rand();
  let p3 = rand();
  switch (inst) {
    case 'pad':
    case 'strings': {
      const attack = inst === 'pad' ? 1.4 : 0.35;
      const vibHz = 4.6 + rand();
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const vib = inst === 'strings' ? 1 + 0.003 * Math.min(1, t / 0.6) * sin1(vibHz * t) : 1;
        const d = dt * vib;
        p1 += d * 0.997;
        p2 += d * 1.003;
        p3 += d * 1.0005;
        p1 -= Math.floor(p1);
        p2 -= Math.floor(p2);
        p3 -= Math.floor(p3);
        let s = 0;
        s += 2 * p1 - 1 - blep(p1, d * 0.997);
        s += 2 * p2 - 1 - blep(p2, d * 1.003);
        s += 2 * p3 - 1 - blep(p3, d * 1.0005);
        const cut = inst === 'pad' ? Math.min(2400, hz * 3 + 400 + 300 * sin1(0.13 * t)) : Math.min(5000, hz * 5 + 600);
        f.run(s, cut, 1.1);
        out[i] = f.low * 0.22 * env(t, len, attack, rel);
      }
      break;
    }
    case 'glass':
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const e = env(t, len, 0.6, rel);
        out[i] = e * (0.5 * sin1(hz * t + p1) + 0.25 * sin1(hz * 2.003 * t + p2) + 0.12 * sin1(hz * 3.01 * t) * (0.6 + 0.4 * sin1(0.3 * t)));
      }
      break;
    case 'choir': {
      const formants = [700, 1150, 2600];
      const gains = [1, 0.55, 0.25];
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const vib = 1 + 0.004 * sin1(5.2 * t + p3);
        const d = dt * vib;
        p1 += d * 0.998;
        p2 += d * 1.002;
        p1 -= Math.floor(p1);
        p2 -= Math.floor(p2);
        const s = 2 * p1 - 1 - blep(p1, d) + (2 * p2 - 1 - blep(p2, d));
        f.run(s, formants[0]!, 0.25);
        f2.run(s, formants[1]!, 0.25);
        f3.run(s, formants[2]!, 0.3);
        const v = f.band * gains[0]! + f2.band * gains[1]! + f3.band * gains[2]!;
        out[i] = v * 0.16 * env(t, len, 0.5, rel);
      }
      break;
    }
    case 'piano':
    case 'epiano': {
      const decay = inst === 'piano' ? 2.2 * Math.min(1.5, Math.max(0.35, 300 / hz)) : 1.6;
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const idx = inst === 'piano' ? 0.25 + 1.6 * Math.exp(-t / 0.25) : 0.15 + 0.9 * Math.exp(-t / 0.4);
        const m = sin1(hz * t + p2) * idx;
        let v = sin1(hz * t + m);
        if (inst === 'piano') v += 0.3 * sin1(2 * hz * t + 0.5 * m) * Math.exp(-t / 0.5);
        else v += 0.25 * sin1(hz * 7 * t) * Math.exp(-t / 0.03) + 0.0;
        const trem = inst === 'epiano' ? 1 + 0.15 * sin1(4.5 * t) : 1;
        out[i] = 0.45 * v * Math.exp(-t / decay) * env(t, len, 0.003, rel) * trem;
      }
      break;
    }
    case 'bell':
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const m = sin1(hz * 3.5 * t) * (0.3 + 2 * Math.exp(-t / 0.4));
        out[i] = 0.35 * sin1(hz * t + m) * Math.exp(-t / 2.2) * env(t, len + rel, 0.002, 0.05);
      }
      break;
    case 'marimba':
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const v = sin1(hz * t) * Math.exp(-t / 0.35) + 0.3 * sin1(hz * 3.93 * t) * Math.exp(-t / 0.06) + 0.08 * sin1(hz * 9.2 * t) * Math.exp(-t / 0.015);
        out[i] = 0.5 * v * env(t, len + rel, 0.001, 0.05);
      }
      break;
    case 'harp':
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        let v = 0;
        for (let h = 1; h <= 6; h++) {
          if (hz * h > SR / 2.5) break;
          v += (sin1(hz * h * t + h * 0.3) / (h * h * 0.6 + 0.4)) * Math.exp((-t * h * 1.3) / 1.4);
        }
        out[i] = 0.45 * v * env(t, len + rel, 0.002, 0.1);
      }
      break;
    case 'bass':
    case 'subBass':
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        p1 += dt;
        p1 -= Math.floor(p1);
        const saw = 2 * p1 - 1 - blep(p1, dt);
        f.run(saw, hz * (inst === 'bass' ? 2 + 6 * Math.exp(-t / 0.08) : 1.5), 0.9);
        const sub = sin1(hz * t);
        const v = inst === 'bass' ? 0.55 * f.low + 0.5 * sub : 0.8 * sub + 0.2 * f.low;
        out[i] = 0.6 * v * env(t, len, 0.008, rel);
      }
      break;
    case 'sawBass':
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        p1 += dt;
        p2 += dt * 1.006;
        p1 -= Math.floor(p1);
        p2 -= Math.floor(p2);
        const s = 2 * p1 - 1 - blep(p1, dt) + (2 * p2 - 1 - blep(p2, dt * 1.006));
        f.run(s, 180 + 2600 * Math.exp(-t / 0.07), 0.45);
        out[i] = 0.3 * f.low * env(t, len, 0.003, rel);
      }
      break;
    case 'flute':
    case 'reed':
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const vib = 1 + 0.005 * Math.min(1, Math.max(0, t - 0.2) / 0.4) * sin1(5.3 * t);
        p1 += dt * vib;
        p1 -= Math.floor(p1);
        let v: number;
        if (inst === 'flute') {
          v = sin1(p1) + 0.12 * sin1(2 * p1) + 0.04 * sin1(3 * p1);
          f.run(rand() * 2 - 1, hz * 2, 2);
          v += 0.08 * f.band;
        } else {
          v = sin1(p1) + 0.4 * sin1(3 * p1) + 0.22 * sin1(5 * p1) + 0.1 * sin1(7 * p1) + 0.15 * sin1(2 * p1);
          f.run(v, Math.min(3500, hz * 4), 1);
          v = f.low;
        }
        out[i] = 0.3 * v * env(t, len, inst === 'flute' ? 0.07 : 0.04, rel);
      }
      break;
    case 'brass':
    case 'lead':
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const vib = 1 + 0.004 * Math.min(1, t / 0.5) * sin1(5 * t);
        const d = dt * vib;
        p1 += d;
        p2 += d * (inst === 'lead' ? 1.008 : 1.002);
        p1 -= Math.floor(p1);
        p2 -= Math.floor(p2);
        let s = 2 * p1 - 1 - blep(p1, d);
        s += inst === 'lead' ? (p2 < 0.5 ? 0.6 : -0.6) : 2 * p2 - 1 - blep(p2, d);
        const cut = inst === 'brass' ? hz * (1.5 + 4 * Math.min(1, t / 0.08)) * (0.8 + 0.2 * Math.exp(-t / 0.5)) : Math.min(4000, hz * 6);
        f.run(s, Math.min(cut, 4200), 0.9);
        out[i] = 0.22 * f.low * env(t, len, inst === 'brass' ? 0.05 : 0.01, rel);
      }
      break;
  }
  if (vel !== 1) for (let i = 0; i < n; i++) out[i] = out[i]! * vel;
  return out;
}

// ---------------------------------------------------------------------------------------------
// Drums and one-shots

export type Drum = 'kick' | 'snare' | 'hat' | 'openHat' | 'shaker' | 'tom' | 'timpani' | 'clap' | 'crash' | 'rim' | 'riser' | 'impact';

export function renderDrum(kind: Drum, seed: number, pitch = 1, lenS = 0): Float32Array {
  const rand = rng(seed);
  const dur = { kick: 0.5, snare: 0.3, hat: 0.06, openHat: 0.35, shaker: 0.08, tom: 0.45, timpani: 1.6, clap: 0.3, crash: 2.5, rim: 0.05, riser: lenS || 3, impact: 2 }[kind];
  const n = Math.round(dur * SR);
  const out = new Float32Array(n);
  const f = new Svf();
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const w = rand() * 2 - 1;
    let v = 0;
    switch (kind) {
      case 'kick':
        ph += (48 * pitch + 110 * Math.exp(-t / 0.03)) / SR;
        v = sin1(ph) * Math.exp(-t / 0.28) + 0.15 * w * Math.exp(-t / 0.004);
        break;
      case 'snare':
        ph += (190 * pitch) / SR;
        f.run(w, 5000, 1);
        v = 0.45 * sin1(ph) * Math.exp(-t / 0.05) + 0.6 * (w - f.low * 0.5) * Math.exp(-t / 0.09);
        break;
      case 'hat':
      case 'openHat':
      case 'shaker':
        f.run(w, kind === 'shaker' ? 7000 : 9000, 0.7);
        v = f.high * Math.exp(-t / (kind === 'openHat' ? 0.12 : kind === 'shaker' ? 0.025 : 0.014)) * (kind === 'shaker' ? Math.min(1, t / 0.012) : 1) * 0.6;
        break;
      case 'tom':
      case 'timpani': {
        const base = (kind === 'tom' ? 110 : 73) * pitch;
        ph += (base * (1 + 0.5 * Math.exp(-t / 0.05))) / SR;
        f.run(w, 400, 1);
        v = sin1(ph) * Math.exp(-t / (kind === 'tom' ? 0.2 : 0.7)) + (kind === 'timpani' ? 0.3 * sin1(ph * 1.5) * Math.exp(-t / 0.5) : 0) + 0.3 * f.low * Math.exp(-t / 0.03);
        break;
      }
      case 'clap': {
        f.run(w, 1400, 0.5);
        const burst = t < 0.03 ? Math.exp(-((t * 100) % 1) * 4) : Math.exp(-(t - 0.03) / 0.08);
        v = f.band * burst * 1.3;
        break;
      }
      case 'crash':
        f.run(w, 7000, 0.6);
        v = (f.high * 0.7 + f.band * 0.3) * Math.exp(-t / 0.9) * 0.45;
        break;
      case 'rim':
        ph += 1700 / SR;
        v = sin1(ph) * Math.exp(-t / 0.008) * 0.6;
        break;
      case 'riser': {
        const x = t / dur;
        f.run(w, 300 + 5000 * x * x, 3);
        v = f.band * x * x * 0.7;
        break;
      }
      case 'impact':
        ph += (40 + 60 * Math.exp(-t / 0.1)) / SR;
        f.run(w, 600, 0.7);
        v = sin1(ph) * Math.exp(-t / 0.6) + 0.4 * f.low * Math.exp(-t / 0.4);
        break;
    }
    out[i] = v;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Textures the length of the ring: each frequency a whole number of cycles per ring, each noise
// filtered round it, so they too have no seam

/** Hertz rounded to a whole number of cycles in `n` samples. */
export function ringHz(hz: number, n: number): number {
  const cycles = Math.max(1, Math.round((hz * n) / SR));
  return (cycles * SR) / n;
}

/** Wind: noise through a band-pass that gusts, the band and level swelling slowly, in stereo. */
export function renderWind(n: number, seed: number, amount: number): { l: Float32Array; r: Float32Array } {
  const rand = rng(seed);
  const l = new Float32Array(n);
  const r = new Float32Array(n);
  const g1 = ringHz(0.07, n);
  const g2 = ringHz(0.19, n);
  const g3 = ringHz(0.031, n);
  for (const [out, off] of [
    [l, 0],
    [r, 0.37],
  ] as const) {
    const f = new Svf();
    const f2 = new Svf();
    for (let lap = 0; lap < 2; lap++) {
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const gust = 0.55 + 0.25 * sin1(g1 * t + off) + 0.15 * sin1(g2 * t + 2 * off) + 0.1 * sin1(g3 * t);
        f.run(rand() * 2 - 1, 250 + 900 * gust * gust, 0.35);
        f2.run(f.band, 3000, 1);
        if (lap === 1) out[i] = f2.low * gust * gust * amount * 0.5;
      }
    }
  }
  return { l, r };
}

/** A drone on `midis`: detuned saws through a slowly moving low-pass, with a slow beating. */
export function renderDrone(n: number, midis: readonly number[], amount: number, bright = 1): { l: Float32Array; r: Float32Array } {
  const l = new Float32Array(n);
  const r = new Float32Array(n);
  const sweep = ringHz(0.045, n);
  midis.forEach((m, k) => {
    const hzs = [ringHz(midiHz(m) * 0.998, n), ringHz(midiHz(m) * 1.002, n)];
    const fl = new Svf();
    const fr = new Svf();
    for (let lap = 0; lap < 2; lap++) {
      for (let i = 0; i < n; i++) {
        const t = i / SR;
        const a = (hzs[0]! * t) % 1;
        const b = (hzs[1]! * t + 0.5) % 1;
        const sa = 2 * a - 1;
        const sb = 2 * b - 1;
        const cut = (200 + 500 * bright * (0.5 + 0.5 * sin1(sweep * t + k * 0.25))) * (1 + k * 0.3);
        fl.run(sa * 0.7 + sb * 0.3, cut, 0.8);
        fr.run(sa * 0.3 + sb * 0.7, cut * 1.05, 0.8);
        if (lap === 1) {
          l[i] = l[i]! + fl.low * amount * 0.25;
          r[i] = r[i]! + fr.low * amount * 0.25;
        }
      }
    }
  });
  return { l, r };
}

/** Record crackle: sparse clicks of varied size, and a faint hiss. */
export function renderCrackle(n: number, seed: number, amount: number): { l: Float32Array; r: Float32Array } {
  const rand = rng(seed);
  const l = new Float32Array(n);
  const r = new Float32Array(n);
  const f = new Svf();
  for (let i = 0; i < n; i++) {
    f.run(rand() * 2 - 1, 4000, 1);
    const hiss = f.high * 0.02;
    l[i] = hiss * amount;
    r[i] = hiss * amount;
    if (rand() < 6 / SR) {
      const size = (rand() * 0.5 + 0.1) * amount;
      const side = rand();
      for (let k = 0; k < 24; k++) {
        const j = (i + k) % n;
        const v = size * (rand() * 2 - 1) * Math.exp(-k / 4);
        l[j] = l[j]! + v * (1 - side);
        r[j] = r[j]! + v * side;
      }
    }
  }
  return { l, r };
}
