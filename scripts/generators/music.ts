// The game's music, composed here and played by the project's synthesiser (scripts/lib/synth).
// Each piece is written in bars: an intro, a theme, a contrasting development, sometimes a
// breakdown, the theme again and an outro built like the intro, whose last chord leads back to
// the first, so a piece can run into itself. Themes are short motifs drawn once from the piece's
// seed and set over each chord, so the theme comes back recognisably; everything is seeded.
import { rng } from '../lib/draw';
import { Mix, MUSIC_RATE, midiHz, renderCrackle, renderDrone, renderDrum, renderNote, renderWind, type Drum, type Instrument, type Sends } from '../lib/synth';

/**
 * Scales are semitone offsets from the key, rising from 0. The melody indexes them with a degree
 * taken modulo 7, so each needs exactly seven entries.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const DORIAN = [0, 2, 3, 5, 7, 9, 10];
const PHRYGIAN = [0, 1, 3, 5, 7, 8, 10];
const MIXOLYDIAN = [0, 2, 4, 5, 7, 9, 10];

/**
 * A layer switches a part on for a section, but `bass`, `arp`, `counter`, `stabs`, `bells` and the
 * drum layers stay silent unless the piece also has the matching spec. `timp` and `riser` need
 * none. `hats` gives the hat alone, `pulse` adds the kick and `drums` adds the snare as well;
 * `fill` only alters a bar in which one of those three is playing.
 */
type Layer = 'pad' | 'bass' | 'arp' | 'mel' | 'counter' | 'drums' | 'hats' | 'fill' | 'riser' | 'stabs' | 'bells' | 'timp' | 'pulse';

interface Section {
  /**
   * Keep this even: the melody starts a two-bar motif on every second bar, so with an odd count
   * the last motif would run on into the next section. Chord choice, motif repeats and bell
   * spacing all count from the section's own first bar.
   */
  bars: number;
  /** One chord a bar, repeated round the section. */
  prog: readonly string[];
  layers: readonly Layer[];
  /** Which motif the melody takes: the theme or the development's. */
  motif?: 'A' | 'B';
  /**
   * Multiplies the loudness of every part but the riser, and defaults to 1. Above 1 it also brings
   * a crash on the section's first bar, if `drums` is on.
   */
  energy?: number;
}

/**
 * Sixteenth-note patterns read by `hits`. In `hat`, a capital `O` picks the open hat, at loudness
 * 0.8.
 */
interface DrumKit {
  kick: string;
  snare: string;
  hat: string;
  /** Played on the last bar of a section with `fill`. */
  fill?: string;
}

interface PieceSpec {
  bpm: number;
  /** 0 straight, up to 0.33 a full shuffle of the sixteenths. */
  swing?: number;
  /**
   * The tonic as a pitch class, 0 for C, so 9 is A.
   */
  key: number;
  scale: readonly number[];
  pad: { inst: Instrument; centre: number; vel: number; sends?: Sends };
  /**
   * In `pattern`, `.` rests and `-` holds the note before it. `5` is the fifth, `O` the octave,
   * `3` the chord's second tone and `b` two semitones under the root; any other character, such as
   * `R`, plays the root.
   */
  bass?: { inst: Instrument; pattern: string; register: number; vel: number };
  /**
   * `rate` is notes per beat, so 2 gives eighths and 4 sixteenths. `span` is how many octaves the
   * chord is stacked over, 2 if left out.
   */
  arp?: { inst: Instrument; rate: number; register: number; shape: 'up' | 'updown' | 'down' | 'rand'; vel: number; span?: number; sends?: Sends };
  /**
   * `rate` is motif steps per beat and sets the finest rhythm the tune can have. `density` raises
   * the chance of a note on each step, and `instB` takes over in sections that use motif B.
   */
  mel: { inst: Instrument; register: number; rate: number; density: number; vel: number; instB?: Instrument; sends?: Sends };
  counter?: { inst: Instrument; register: number; vel: number };
  stabs?: { inst: Instrument; pattern: string; centre: number; vel: number };
  /**
   * `every` counts bars from the start of the section: 2 rings in its first, third and fifth bars.
   */
  bells?: { inst: Instrument; register: number; vel: number; every: number };
  drums?: DrumKit;
  drumVel?: number;
  wind?: number;
  drone?: { notes: readonly number[]; amount: number; bright?: number };
  crackle?: number;
  /**
   * Given in beats so that the delay follows the tempo: 0.75 at 76 bpm becomes about 0.59 seconds.
   */
  echoBeats: number;
  echoFeedback: number;
  verbSize: number;
  verbMix: number;
  form: readonly Section[];
}

// ---------------------------------------------------------------------------------------------
// Chords

const NOTE: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/**
 * Semitones above the root. Order matters: the bass's `3` reads the second entry, and the counter
 * line reads the second and third, so every quality needs at least three.
 */
const QUALITY: Readonly<Record<string, readonly number[]>> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  maj7: [0, 4, 7, 11],
  m7: [0, 3, 7, 10],
  sus2: [0, 2, 7],
  sus4: [0, 5, 7],
  add9: [0, 4, 7, 14],
  madd9: [0, 3, 7, 14],
  '5': [0, 7, 12],
  dim: [0, 3, 6],
  '6': [0, 4, 7, 9],
  m6: [0, 3, 7, 9],
};

/**
 * `root` is a pitch class from 0 to 11. `tones` are offsets above it and may pass the octave, like
 * the 14 in `add9`, so users reduce them modulo 12 or shift them as they need.
 */
interface Chord {
  root: number;
  tones: readonly number[];
}

/**
 * Splits a name into letter, accidental and quality: "Bbmaj7" gives B, b and maj7, hence root 10.
 * An unknown letter or quality throws, so a misspelt progression stops the composition rather than
 * playing a wrong chord.
 */
function chord(name: string): Chord {
  const m = /^([A-G])([b#]?)(.*)$/.exec(name);
  if (!m) throw new Error(`bad chord ${name}`);
  const q = QUALITY[m[3]!];
  if (!q) throw new Error(`bad chord quality ${name}`);
  // Adding 12 before the modulo keeps a flattened C from going negative: 0 - 1 + 12 gives 11.
  const root = (NOTE[m[1]!]! + (m[2] === 'b' ? -1 : m[2] === '#' ? 1 : 0) + 12) % 12;
  return { root, tones: q };
}

/** The pitch classes (0 = C) of a chord named like "F#m7" or "Bbmaj7". */
export function chordPitchClasses(name: string): number[] {
  const c = chord(name);
  return c.tones.map((iv) => (c.root + iv) % 12);
}

/** The chord's tones voiced closely around `centre` (midi). */
function voicing(c: Chord, centre: number): number[] {
  // Each tone is shifted by octaves on its own into the range from `centre` - 6 up to, but not
  // including, `centre` + 6. Around 60, Am becomes 57, 60, 64 and F becomes 65, 57, 60, so common
  // tones stay put and the others move little. Tones an octave apart, as in the `5` quality, fold
  // onto the same note.
  return c.tones.map((iv) => {
    let m = c.root + iv;
    while (m < centre - 6) m += 12;
    while (m >= centre + 6) m -= 12;
    return m;
  });
}

/** The scale tone nearest `m` (midi), for a key and scale. */
function nearestScale(m: number, key: number, scale: readonly number[]): number {
  // Searches outwards one semitone at a time, trying the lower note first, so a tie goes down. In
  // A minor, 61 has scale tones at both 60 and 62 and becomes 60. The double modulo is there
  // because `%` keeps the sign of a negative difference.
  for (let d = 0; d < 12; d++) {
    for (const s of [m - d, m + d]) if (scale.includes((((s - key) % 12) + 12) % 12)) return s;
  }
  // Reached only if the scale holds no offset from 0 to 11, since the search has by then tried
  // every pitch class.
  return m;
}

/** The note of pitch class `pc` nearest `register` (midi): a chord's root placed in a part's register. */
function rootNear(register: number, pc: number): number {
  // `up` is the first note of that pitch class at or above the register. If it lies more than six
  // semitones up, the octave below is closer: for register 33, E is found at 40 and brought down
  // to 28. The result lies between `register` - 5 and `register` + 6.
  const up = register + ((((pc - register) % 12) + 12) % 12);
  return up - register > 6 ? up - 12 : up;
}

/**
 * The same outward search as `nearestScale`, with ties going down, but against the chord's pitch
 * classes. A note already in the chord comes back unchanged.
 */
function nearestChordTone(m: number, c: Chord): number {
  for (let d = 0; d < 12; d++) {
    for (const s of [m - d, m + d]) if (c.tones.some((iv) => (c.root + iv) % 12 === ((s % 12) + 12) % 12)) return s;
  }
  return m;
}

// ---------------------------------------------------------------------------------------------
// Motifs: two bars of rhythm and contour

interface MotifNote {
  step: number;
  len: number;
  /** Scale steps from the chord's root. */
  deg: number;
}

/**
 * Draws the rhythm first, then walks a contour over it. The result holds only steps and scale
 * degrees, no pitches, which is what lets `compose` set the same motif over any chord. All choices
 * come from `rand`, so the number and order of draws decide the outcome.
 */
function makeMotif(rand: () => number, stepsPerBar: number, density: number): MotifNote[] {
  const total = stepsPerBar * 2;
  const onsets: number[] = [];
  const beat = stepsPerBar / 4;
  for (let s = 0; s < total; s++) {
    // Steps on a beat get a better chance, and those on the first and third beats the best. With a
    // density of 0.35 the odds are 0.21 off the beat, 0.41 on beats two and four, and 0.56 on
    // beats one and three.
    const strong = s % beat === 0 ? (s % (beat * 2) === 0 ? 0.35 : 0.2) : 0;
    // The first step always sounds, so a motif is never empty; the short circuit means it uses no
    // random draw.
    if (s === 0 || rand() < density * 0.6 + strong) onsets.push(s);
  }
  // A phrase breathes: the second bar ends in a longer note.
  while (onsets.length > 2 && onsets.at(-1)! > total - beat) onsets.pop();
  const notes: MotifNote[] = [];
  // The contour starts on the first, third or fifth degree counted from the chord's root.
  let deg = [0, 2, 4][Math.floor(rand() * 3)]!;
  for (let k = 0; k < onsets.length; k++) {
    const step = onsets[k]!;
    // A note lasts until the next onset, and the last one to the end of the second bar, so lengths
    // leave no gaps in the phrase.
    const next = k + 1 < onsets.length ? onsets[k + 1]! : total;
    notes.push({ step, len: next - step, deg });
    const r = rand();
    // Mostly steps: up one 35% of the time, down one 30%, up two 15%, down two 12%. The remaining
    // 8% is a leap, up four or down three, which takes a second draw.
    deg += r < 0.35 ? 1 : r < 0.65 ? -1 : r < 0.8 ? 2 : r < 0.92 ? -2 : rand() < 0.5 ? 4 : -3;
    // Holds the line between three scale steps below the root and nine above, so the walk can't
    // drift out of the instrument's register.
    deg = Math.max(-3, Math.min(9, deg));
  }
  return notes;
}

// ---------------------------------------------------------------------------------------------
// The composer

/** Bars 16 steps long; `x` loud, `o` soft; pattern strings repeat if shorter than the bar. */
function hits(pattern: string, step: number): number {
  // The modulo repeats short patterns. With an empty pattern the index is NaN and the lookup
  // undefined, which counts as a rest. Any character other than `x`, `o` and `.` sounds at 0.8.
  const c = pattern[step % pattern.length];
  return c === 'x' ? 1 : c === 'o' ? 0.55 : c === '.' || c === undefined ? 0 : 0.8;
}

export function pieceSeconds(spec: PieceSpec): number {
  // 240 is four beats of 60 seconds. A 36-bar form at 76 bpm lasts 36 * 240 / 76, about 113.7
  // seconds. Tails of echo and reverb are not counted here.
  return (spec.form.reduce((n, s) => n + s.bars, 0) * 240) / spec.bpm;
}

/** A pitched note as the score has it: which part played it, when, and the chord of its bar. */
export interface ScoredNote {
  part: 'pad' | 'counter' | 'bass' | 'stabs' | 'arp' | 'mel' | 'bells';
  /**
   * Seconds from the start of the piece, swing included.
   */
  t: number;
  midi: number;
  chord: string;
}

/** The piece's pitched notes, in order, without rendering any sound. */
export function scorePiece(name: string, spec: PieceSpec, seedOf: (s: string) => number): ScoredNote[] {
  // Runs the same `compose` as the rendered piece, with the same random draws, so the score
  // matches what is heard. Notes come in the order they are written, bar by bar and part by part.
  // A melody's two bars are written together, ahead of the second bar's pad, so sort by `t` if
  // time order matters.
  const notes: ScoredNote[] = [];
  compose(name, spec, seedOf, notes);
  return notes;
}

export function composePiece(name: string, spec: PieceSpec, seedOf: (s: string) => number): { l: Float32Array; r: Float32Array } {
  // `compose` returns null only when it is given a score to fill, so the assertion holds.
  return compose(name, spec, seedOf, null)!;
}

/**
 * Walks the form section by section and bar by bar, writing one part after another, then lays
 * wind, drone and crackle under the whole and renders the mix. With `score` set, pitched notes are
 * recorded instead and no sound is made. `part` and `chordName` are shared state that `play`
 * copies into each recorded note, so they must be set before the notes of a part are played.
 */
function compose(name: string, spec: PieceSpec, seedOf: (s: string) => number, score: ScoredNote[] | null): { l: Float32Array; r: Float32Array } | null {
  const beat = 60 / spec.bpm;
  const bar = beat * 4;
  const seconds = pieceSeconds(spec);
  // Nothing is placed in the mix when scoring, so a token length avoids allocating the whole
  // piece.
  const mix = new Mix(score ? 0.01 : seconds);
  let part: ScoredNote['part'] = 'pad';
  let chordName = '';
  // One stream serves both the `rand` arpeggio and the bells, across the whole piece. An added,
  // removed or reordered draw changes every later choice from it. The motifs have streams of their
  // own and are not affected.
  const rand = rng(seedOf(name));
  // Goes up by one for each rendered note or drum hit, so repeated hits don't share a seed. Adding
  // a note shifts the seeds, though not the pitches, of everything rendered after it.
  let noteSeed = seedOf(`${name}/notes`);
  // Only odd sixteenths are delayed, by this fraction of a sixteenth: 0.28 at 80 bpm moves them by
  // 0.0525 seconds. Parts that play only on eighths or beats stay straight.
  const swing = spec.swing ?? 0;
  /** The time of sixteenth `s` in bar `b`, swung. */
  const at = (b: number, s: number): number => b * bar + (s * beat) / 4 + (s % 2 === 1 ? (swing * beat) / 4 : 0);
  // Every pitched part goes through here, which keeps the score and the sound from disagreeing.
  // Arguments are worked out before the call, so any random draw among them happens in both modes.
  const play = (inst: Instrument, t: number, midi: number, len: number, vel: number, pan: number, sends: Sends): void => {
    if (score) {
      score.push({ part, t, midi, chord: chordName });
      return;
    }
    mix.place(renderNote(inst, midiHz(midi), len, vel, noteSeed++), t, pan, sends);
  };
  const hit = (d: Drum, t: number, vel: number, pan: number, sends: Sends, pitch = 1, lenS = 0) => {
    // Drums are left out of the score, the tuned timpani among them.
    if (score) return;
    const s = renderDrum(d, noteSeed++, pitch, lenS);
    // The drum is rendered without a loudness, so its samples are scaled here before being placed.
    if (vel !== 1) for (let i = 0; i < s.length; i++) s[i] = s[i]! * vel;
    mix.place(s, t, pan, sends);
  };
  const stepsPerBar = spec.mel.rate * 4;
  // Drawn once, before any section, so each return of A or B is the same motif. Separate seeds
  // keep the two independent, and B is a little sparser.
  const motifs = {
    A: makeMotif(rng(seedOf(`${name}/A`)), stepsPerBar, spec.mel.density),
    B: makeMotif(rng(seedOf(`${name}/B`)), stepsPerBar, spec.mel.density * 0.8),
  };
  const dry: Sends = { verb: 0.15, echo: 0 };
  let b0 = 0;
  for (const sec of spec.form) {
    const has = (l: Layer) => sec.layers.includes(l);
    const energy = sec.energy ?? 1;
    for (let bi = 0; bi < sec.bars; bi++) {
      // `bi` counts within the section and picks chords, repeats and cadences; `b` counts from the
      // start of the piece and gives the time. Mixing them up would place notes in the wrong
      // section.
      const b = b0 + bi;
      chordName = sec.prog[bi % sec.prog.length]!;
      const c = chord(chordName);
      const last = bi === sec.bars - 1;
      part = 'pad';
      if (has('pad')) {
        // Panning follows pitch, so a note held over from one chord to the next stays in place.
        // For Am around 60, the notes 57, 60 and 64 sit at 0, -0.4 and 0.4.
        for (const m of voicing(c, spec.pad.centre)) play(spec.pad.inst, b * bar, m, bar, spec.pad.vel * energy, (m % 5) / 5 - 0.4, spec.pad.sends ?? { verb: 0.6, echo: 0 });
      }
      part = 'counter';
      if (has('counter') && spec.counter) {
        // A slow line over the chords: the third or fifth of each chord, a minim each.
        for (let h = 0; h < 2; h++) {
          // The choice flips with both the bar and the half-bar, so over two bars it runs second
          // tone, third tone, third tone, second tone. The chord changes under the repeated choice
          // in the middle.
          const target = rootNear(spec.counter.register, c.root) + (c.tones[(bi + h) % 2 === 0 ? 1 : 2] ?? 7);
          play(spec.counter.inst, b * bar + h * 2 * beat, nearestChordTone(target, c), beat * 2, spec.counter.vel * energy, 0.35, { verb: 0.5, echo: 0.1 });
        }
      }
      part = 'bass';
      if (has('bass') && spec.bass) {
        const p = spec.bass.pattern;
        for (let s = 0; s < 16; s++) {
          const ch = p[s % p.length]!;
          // A `-` is skipped because the note before it has already counted it into its length;
          // after a rest it is simply silent.
          if (ch === '.' || ch === '-') continue;
          let len = 1;
          // Holds stop at the bar line, where the chord may change. In `R-------5-------` both
          // notes reach a length of 8, or two beats.
          while (s + len < 16 && p[(s + len) % p.length] === '-') len++;
          // `3` comes from the chord and so is minor over a minor chord, while `5` is always seven
          // semitones.
          const iv = ch === '5' ? 7 : ch === 'O' ? 12 : ch === '3' ? c.tones[1]! : ch === 'b' ? -2 : 0;
          // Sounding for 0.9 of the written length leaves a small gap, so repeated notes are heard
          // apart. Notes on the beat are slightly louder.
          play(spec.bass.inst, at(b, s), rootNear(spec.bass.register, c.root) + iv, (len * beat) / 4 * 0.9, spec.bass.vel * energy * (s % 4 === 0 ? 1 : 0.85), 0, dry);
        }
      }
      part = 'stabs';
      if (has('stabs') && spec.stabs) {
        for (let s = 0; s < 16; s++) {
          const v = hits(spec.stabs.pattern, s);
          if (v > 0) for (const m of voicing(c, spec.stabs.centre)) play(spec.stabs.inst, at(b, s), m, beat * 0.22, v * spec.stabs.vel * energy, (m % 3) / 2 - 0.5, { verb: 0.3, echo: 0.15 });
        }
      }
      part = 'arp';
      if (has('arp') && spec.arp) {
        const a = spec.arp;
        const n = a.rate * 4;
        const span = a.span ?? 2;
        const tones: number[] = [];
        // Stacks the chord once per octave above the root nearest the register. The sort on the
        // next line is needed because a tone past the octave, such as a ninth, lies above the
        // first tones of the next copy.
        for (let o = 0; o < span; o++) for (const iv of c.tones) tones.push(rootNear(a.register, c.root) + iv + 12 * o);
        tones.sort((x, y) => x - y);
        for (let k = 0; k < n; k++) {
          let i: number;
          if (a.shape === 'up') i = k % tones.length;
          else if (a.shape === 'down') i = tones.length - 1 - (k % tones.length);
          else if (a.shape === 'updown') {
            // One trip up and back without repeating either end. Six tones give a period of 10:
            // indices 0 to 5, then 4 down to 1, where step 6 maps to 10 - 6 = 4.
            const per = 2 * tones.length - 2;
            const q = k % per;
            i = q < tones.length ? q : per - q;
          } else i = Math.floor(rand() * tones.length);
          // Converts the note number to sixteenths for `at`: at rate 2 the third note, k = 2,
          // falls on sixteenth 4.
          const s = (k * 16) / n;
          // The length is 1.6 times the spacing, so each note rings over the next. Four pan
          // positions from left to right repeat every four notes.
          play(a.inst, at(b, s), tones[i]!, (beat / a.rate) * 1.6, a.vel * energy * (k % a.rate === 0 ? 1 : 0.75), ((k % 4) - 1.5) * 0.35, a.sends ?? { verb: 0.45, echo: 0.35 });
        }
      }
      part = 'mel';
      // A motif fills two bars, so it is started on even bars only and writes the following bar's
      // notes too.
      if (has('mel') && bi % 2 === 0) {
        const motif = motifs[sec.motif ?? 'A'];
        const inst = sec.motif === 'B' && spec.mel.instB ? spec.mel.instB : spec.mel.inst;
        const block = bi / 2;
        // The fourth repeat, covering bars 7 and 8 of every eight, closes the phrase. The other
        // test applies only when a motif starts on the section's last bar, so a four-bar section
        // has no cadence.
        const cadence = block % 4 === 3 || (last && bi + 1 >= sec.bars - 1);
        // The root of the motif's first bar anchors both bars, which keeps the contour whole when
        // the chord changes halfway.
        const base = rootNear(spec.mel.register, c.root);
        const stepS = beat / spec.mel.rate;
        for (let k = 0; k < motif.length; k++) {
          const mn = motif[k]!;
          // Every other repeat answers the theme a step higher; a cadence lands on the root.
          const lift = block % 2 === 1 ? 1 : 0;
          const barOfNote = b + Math.floor(mn.step / stepsPerBar);
          // The note may lie in the second bar, so the chord is looked up again for the bar it
          // sounds in. This overwrites the shared `chordName`, which is set back after the melody.
          chordName = sec.prog[(bi + Math.floor(mn.step / stepsPerBar)) % sec.prog.length]!;
          const cNow = chord(chordName);
          const d = mn.deg + lift;
          // Splits the degree into octave and scale step, rounding down so that negative degrees
          // work: -2 becomes step 5 in the octave below, and 9 becomes step 2 in the octave above.
          const octaveUp = Math.floor(d / 7);
          const scaleStep = ((d % 7) + 7) % 7;
          // The scale's intervals are laid from the chord's root, which can leave the key, so the
          // result is pulled back into it. In A minor over an F at 65, degree 3 gives 70, a B
          // flat, and becomes 69.
          let m = nearestScale(base + spec.scale[scaleStep]! + 12 * octaveUp, spec.key, spec.scale);
          const strong = mn.step % spec.mel.rate === 0;
          // Notes on a beat are moved to a tone of their own bar's chord; those between beats may
          // stay as passing notes. At a melody rate of 1, every note counts as on the beat.
          if (strong) m = nearestChordTone(m, cNow);
          let len = mn.len * stepS;
          if (cadence && k === motif.length - 1) {
            // The closing note becomes the root of its own bar's chord, an octave higher if the
            // line stood more than six semitones above its anchor, so the ending doesn't drop
            // suddenly. It lasts at least two beats and may ring past the bar line.
            m = nearestChordTone(rootNear(spec.mel.register, cNow.root) + (m - base > 6 ? 12 : 0), cNow);
            len = Math.max(len, beat * 2);
          }
          // Motif steps are turned into sixteenths within the bar: at rate 2, step 3 falls on
          // sixteenth 6.
          const s16 = ((mn.step % stepsPerBar) * 16) / stepsPerBar;
          play(inst, at(barOfNote, s16), m, len * 0.92, spec.mel.vel * energy * (strong ? 1 : 0.82), 0.1, spec.mel.sends ?? { verb: 0.4, echo: 0.3 });
        }
      }
      // The melody may have left the next bar's chord here, and the bells would then be recorded
      // under the wrong one.
      chordName = sec.prog[bi % sec.prog.length]!;
      part = 'bells';
      if (has('bells') && spec.bells && bi % spec.bells.every === 0) {
        const tones = c.tones.map((iv) => rootNear(spec.bells!.register, c.root) + iv);
        // Three draws in a fixed order: the tone, then the beat, then the pan. The beat is one of
        // the first three, so no bell starts on the fourth.
        const k = Math.floor(rand() * tones.length);
        play(spec.bells.inst, b * bar + beat * Math.floor(rand() * 3), tones[k]!, beat, spec.bells.vel * energy, rand() * 1.4 - 0.7, { verb: 0.8, echo: 0.4 });
      }
      if ((has('drums') || has('hats') || has('pulse')) && spec.drums) {
        const kit = spec.drums;
        const dv = (spec.drumVel ?? 1) * energy;
        // Needs the `fill` layer, the section's last bar and a fill pattern in the kit, all
        // together.
        const fill = has('fill') && last && kit.fill;
        for (let s = 0; s < 16; s++) {
          const t = at(b, s);
          // The fill replaces kick, snare and hat for the second half of the bar. It is read at
          // the same step numbers, so in a 16-character pattern only the last eight count.
          if (fill && s >= 8) {
            const v = hits(kit.fill!, s);
            // Snare on the beats and toms between them, while the pitch falls from 1.4 to 0.84 and
            // the pan moves from left to right.
            if (v > 0) hit(s % 4 === 0 ? 'snare' : 'tom', t, v * dv * 0.8, (s - 12) / 6, { verb: 0.2, echo: 0 }, 1.4 - (s - 8) * 0.08);
            continue;
          }
          if (has('drums') || has('pulse')) {
            const k = hits(kit.kick, s);
            if (k > 0) hit('kick', t, k * dv, 0, { verb: 0.05, echo: 0 });
          }
          if (has('drums')) {
            const sn = hits(kit.snare, s);
            // A swung piece gets the softer rim in place of the snare, at a higher level.
            if (sn > 0) hit(spec.swing ? 'rim' : 'snare', t, sn * dv * (spec.swing ? 1.2 : 0.8), 0.05, { verb: 0.25, echo: 0 });
          }
          const h = hits(kit.hat, s);
          if (h > 0) hit(kit.hat[s % kit.hat.length] === 'O' ? 'openHat' : 'hat', t, h * dv * 0.55, 0.3, { verb: 0.1, echo: 0 });
        }
        if (has('drums') && bi === 0 && sec.energy && sec.energy > 1) hit('crash', b * bar, 0.5 * dv, -0.3, { verb: 0.3, echo: 0 });
      }
      if (has('timp')) {
        // The drum is tuned to the bar's root, and the hits below to the fifth above it, seven
        // semitones higher. Pitch is passed as a ratio, not in hertz.
        hit('timpani', b * bar, 0.9 * energy, -0.2, { verb: 0.5, echo: 0 }, midiHz(36 + c.root) / 73);
        // The last bar ends in a roll of sixteenths growing from 0.62 to 0.9 of the energy, which
        // leads into the next section; other bars have one plain hit on the third beat.
        if (last) for (let s = 8; s < 16; s++) hit('timpani', at(b, s), (0.3 + s * 0.04) * energy, -0.2, { verb: 0.5, echo: 0 }, midiHz(43 + c.root) / 73);
        else hit('timpani', b * bar + beat * 2, 0.6 * energy, -0.2, { verb: 0.5, echo: 0 }, midiHz(43 + c.root) / 73);
      }
      // Starts two bars before the section ends and lasts two bars, so it peaks out at the join. A
      // one-bar section would never trigger it.
      if (has('riser') && bi === sec.bars - 2) hit('riser', b * bar, 0.6, 0, { verb: 0.4, echo: 0.2 }, 1, bar * 2);
    }
    b0 += sec.bars;
  }
  // The score is complete here: the layers below have no notes to record.
  if (score) return null;
  const n = mix.n;
  // These layers span the whole mix, not single sections, and a missing or zero amount skips them.
  // Wind and crackle have their own seeds, so switching them on leaves the notes as they were.
  if (spec.wind) {
    const w = renderWind(n, seedOf(`${name}/wind`), spec.wind);
    mix.placeWhole(w.l, w.r, { verb: 0.3, echo: 0 });
  }
  if (spec.drone) {
    const d = renderDrone(n, spec.drone.notes, spec.drone.amount, spec.drone.bright);
    mix.placeWhole(d.l, d.r, { verb: 0.5, echo: 0 });
  }
  if (spec.crackle) {
    const c = renderCrackle(n, seedOf(`${name}/crackle`), spec.crackle);
    mix.placeWhole(c.l, c.r, { verb: 0, echo: 0 });
  }
  return mix.render({ echoS: spec.echoBeats * beat, echoFeedback: spec.echoFeedback, verbSize: spec.verbSize, verbMix: spec.verbMix });
}

// ---------------------------------------------------------------------------------------------
// The pieces

const FOUR = 'x...x...x...x...';
/**
 * Hits on sixteenths 4 and 12, the second and fourth beats.
 */
const BACKBEAT = '....x.......x...';

/**
 * The name handed to `compose` with a spec seeds its motifs, random choices and note seeds, so the
 * same spec under another name makes a different piece. In a form, progressions repeat from each
 * section's first bar, and the last one should end on a chord that leads back to the opening.
 */
export const PIECES: Readonly<Record<string, PieceSpec>> = {
  // Normal: calm. A minor, slow glassy pads, bells, a flute theme over a harp.
  'secrets-of-the-universe': {
    bpm: 76,
    key: 9,
    scale: MINOR,
    pad: { inst: 'glass', centre: 60, vel: 0.5 },
    bass: { inst: 'subBass', pattern: 'R-------5-------', register: 33, vel: 0.6 },
    arp: { inst: 'harp', rate: 2, register: 57, shape: 'updown', vel: 0.35 },
    mel: { inst: 'flute', register: 69, rate: 2, density: 0.35, vel: 0.55, instB: 'reed' },
    bells: { inst: 'bell', register: 81, vel: 0.22, every: 2 },
    echoBeats: 0.75,
    echoFeedback: 0.45,
    verbSize: 0.85,
    verbMix: 0.5,
    form: [
      { bars: 4, prog: ['Am', 'Fmaj7', 'C', 'G'], layers: ['pad', 'bells'], energy: 0.8 },
      { bars: 8, prog: ['Am', 'Fmaj7', 'C', 'G'], layers: ['pad', 'bass', 'arp', 'mel'] },
      { bars: 8, prog: ['Dm', 'Am', 'Fmaj7', 'E'], layers: ['pad', 'bass', 'arp', 'mel', 'bells'], motif: 'B' },
      { bars: 4, prog: ['Fmaj7', 'Fmaj7', 'G', 'G'], layers: ['pad', 'bells'], energy: 0.85 },
      { bars: 8, prog: ['Am', 'Fmaj7', 'C', 'G'], layers: ['pad', 'bass', 'arp', 'mel', 'bells'], energy: 1.05 },
      { bars: 4, prog: ['Am', 'Fmaj7', 'Dm', 'E'], layers: ['pad', 'arp'], energy: 0.8 },
    ],
  },
  // Normal: lo-fi. F major sevenths, swung, electric piano, reed, dusty drums and crackle.
  'lofi-chill': {
    bpm: 80,
    swing: 0.28,
    key: 5,
    scale: MAJOR,
    pad: { inst: 'epiano', centre: 62, vel: 0.55, sends: { verb: 0.3, echo: 0.1 } },
    bass: { inst: 'bass', pattern: 'R-.....5..R.3...', register: 29, vel: 0.7 },
    mel: { inst: 'reed', register: 72, rate: 2, density: 0.3, vel: 0.4, instB: 'flute' },
    counter: { inst: 'glass', register: 72, vel: 0.18 },
    drums: { kick: 'x......x..x.....', snare: '....x.......x...', hat: 'x.o.x.o.x.o.x.oo', fill: '........x.o.x.xx' },
    drumVel: 0.75,
    crackle: 1,
    echoBeats: 0.5,
    echoFeedback: 0.35,
    verbSize: 0.6,
    verbMix: 0.3,
    form: [
      { bars: 4, prog: ['Fmaj7', 'Em7', 'Dm7', 'Cmaj7'], layers: ['pad', 'hats'], energy: 0.85 },
      { bars: 8, prog: ['Fmaj7', 'Em7', 'Dm7', 'Cmaj7'], layers: ['pad', 'bass', 'drums', 'mel', 'fill'] },
      { bars: 8, prog: ['Bbmaj7', 'Am7', 'Gm7', 'C7'], layers: ['pad', 'bass', 'drums', 'mel', 'counter', 'fill'], motif: 'B' },
      { bars: 8, prog: ['Fmaj7', 'Em7', 'Dm7', 'Cmaj7'], layers: ['pad', 'bass', 'drums', 'mel', 'counter'] },
      { bars: 4, prog: ['Bbmaj7', 'Am7', 'Gm7', 'C7'], layers: ['pad', 'hats'], energy: 0.85 },
    ],
  },
  // Normal: bright. D major, plucked arpeggios and marimba, light drums.
  'upbeat-abstract': {
    bpm: 112,
    key: 2,
    scale: MAJOR,
    pad: { inst: 'strings', centre: 62, vel: 0.35 },
    bass: { inst: 'bass', pattern: 'R...R.5.R...O.5.', register: 38, vel: 0.65 },
    arp: { inst: 'harp', rate: 4, register: 62, shape: 'up', vel: 0.3, span: 2 },
    mel: { inst: 'marimba', register: 74, rate: 4, density: 0.4, vel: 0.55, instB: 'flute' },
    drums: { kick: 'x.....x.x.......', snare: BACKBEAT, hat: 'oxoxoxoxoxoxoxox', fill: '........x.x.xxxx' },
    drumVel: 0.7,
    echoBeats: 0.75,
    echoFeedback: 0.3,
    verbSize: 0.5,
    verbMix: 0.3,
    form: [
      { bars: 4, prog: ['D', 'A', 'Bm', 'G'], layers: ['pad', 'arp'], energy: 0.8 },
      { bars: 8, prog: ['D', 'A', 'Bm', 'G'], layers: ['pad', 'arp', 'bass', 'drums', 'mel', 'fill'] },
      { bars: 8, prog: ['Em', 'G', 'D', 'A'], layers: ['pad', 'arp', 'bass', 'drums', 'mel', 'fill'], motif: 'B' },
      { bars: 4, prog: ['G', 'A', 'Bm', 'A'], layers: ['pad', 'arp', 'hats'], energy: 0.8 },
      { bars: 8, prog: ['D', 'A', 'Bm', 'G'], layers: ['pad', 'arp', 'bass', 'drums', 'mel', 'fill'], energy: 1.1 },
      { bars: 8, prog: ['Em', 'G', 'D', 'A'], layers: ['pad', 'arp', 'bass', 'drums', 'mel'], motif: 'B' },
      { bars: 4, prog: ['G', 'A', 'G', 'A'], layers: ['pad', 'arp'], energy: 0.8 },
    ],
  },
  // Normal: slow piano. G major sevenths, long reverb, no drums.
  'space-ambient-piano': {
    bpm: 64,
    key: 7,
    scale: MAJOR,
    pad: { inst: 'pad', centre: 55, vel: 0.35 },
    arp: { inst: 'piano', rate: 1, register: 55, shape: 'up', vel: 0.4, span: 2 },
    mel: { inst: 'piano', register: 71, rate: 2, density: 0.25, vel: 0.6 },
    bells: { inst: 'glass', register: 79, vel: 0.25, every: 4 },
    echoBeats: 1,
    echoFeedback: 0.4,
    verbSize: 0.95,
    verbMix: 0.6,
    form: [
      { bars: 4, prog: ['Gmaj7', 'Em7', 'Cmaj7', 'D'], layers: ['pad', 'arp'], energy: 0.8 },
      { bars: 8, prog: ['Gmaj7', 'Em7', 'Cmaj7', 'D'], layers: ['pad', 'arp', 'mel'] },
      { bars: 8, prog: ['Am7', 'Bm7', 'Cmaj7', 'D'], layers: ['pad', 'arp', 'mel', 'bells'], motif: 'B' },
      { bars: 4, prog: ['Gmaj7', 'Em7', 'Cmaj7', 'D'], layers: ['pad', 'mel', 'bells'] },
      { bars: 4, prog: ['Cmaj7', 'Am7', 'Cmaj7', 'D'], layers: ['pad', 'arp'], energy: 0.8 },
    ],
  },
  // Normal: running piano. B minor, sixteenths over a string pad, no drums.
  'fast-space-piano': {
    bpm: 124,
    key: 11,
    scale: MINOR,
    pad: { inst: 'strings', centre: 59, vel: 0.3 },
    bass: { inst: 'subBass', pattern: 'R-------R---5---', register: 35, vel: 0.55 },
    arp: { inst: 'piano', rate: 4, register: 59, shape: 'updown', vel: 0.32, span: 2 },
    mel: { inst: 'piano', register: 71, rate: 2, density: 0.4, vel: 0.55, instB: 'bell' },
    echoBeats: 0.75,
    echoFeedback: 0.3,
    verbSize: 0.75,
    verbMix: 0.4,
    form: [
      { bars: 4, prog: ['Bm', 'G', 'D', 'A'], layers: ['arp'], energy: 0.8 },
      { bars: 8, prog: ['Bm', 'G', 'D', 'A'], layers: ['arp', 'pad', 'bass', 'mel'] },
      { bars: 8, prog: ['Em', 'Bm', 'G', 'F#'], layers: ['arp', 'pad', 'bass', 'mel'], motif: 'B' },
      { bars: 4, prog: ['G', 'G', 'A', 'A'], layers: ['pad', 'arp'], energy: 0.75 },
      { bars: 8, prog: ['Bm', 'G', 'D', 'A'], layers: ['arp', 'pad', 'bass', 'mel'], energy: 1.1 },
      { bars: 8, prog: ['Em', 'Bm', 'G', 'F#'], layers: ['arp', 'pad', 'bass', 'mel'], motif: 'B' },
      { bars: 8, prog: ['Bm', 'G', 'D', 'F#'], layers: ['arp', 'pad'], energy: 0.8 },
    ],
  },
  // Normal: drifting. E dorian, choir pad, drone, far bells, a breath of wind.
  space: {
    bpm: 60,
    key: 4,
    scale: DORIAN,
    pad: { inst: 'choir', centre: 59, vel: 0.55 },
    mel: { inst: 'glass', register: 76, rate: 1, density: 0.3, vel: 0.45 },
    bells: { inst: 'bell', register: 83, vel: 0.18, every: 1 },
    drone: { notes: [28, 35], amount: 0.5, bright: 0.6 },
    wind: 0.25,
    echoBeats: 1.5,
    echoFeedback: 0.5,
    verbSize: 0.95,
    verbMix: 0.6,
    form: [
      { bars: 4, prog: ['Em', 'A', 'Em', 'D'], layers: ['pad', 'bells'], energy: 0.8 },
      { bars: 8, prog: ['Em', 'A', 'Em', 'D'], layers: ['pad', 'mel', 'bells'] },
      { bars: 4, prog: ['C', 'D', 'Bm', 'A'], layers: ['pad', 'mel'], motif: 'B' },
      { bars: 4, prog: ['Em', 'A', 'Em', 'D'], layers: ['pad', 'mel', 'bells'] },
      { bars: 4, prog: ['C', 'A', 'C', 'D'], layers: ['pad', 'bells'], energy: 0.8 },
    ],
  },
  // Raid: tense, driving. A phrygian at 132: saw-bass eighths, string stabs, brass alarm, hard drums.
  tension: {
    bpm: 132,
    key: 9,
    scale: PHRYGIAN,
    pad: { inst: 'strings', centre: 57, vel: 0.3 },
    bass: { inst: 'sawBass', pattern: 'RRRRRRRbRRRRRR5b', register: 33, vel: 0.8 },
    stabs: { inst: 'strings', pattern: '..x...x...x...x.', centre: 64, vel: 0.35 },
    mel: { inst: 'brass', register: 64, rate: 2, density: 0.45, vel: 0.55, instB: 'lead' },
    drums: { kick: 'x...x...x...x.x.', snare: BACKBEAT, hat: 'xoxoxoxoxoxoxoxO', fill: '........xxxxxxxx' },
    drumVel: 0.95,
    echoBeats: 0.75,
    echoFeedback: 0.25,
    verbSize: 0.5,
    verbMix: 0.25,
    form: [
      { bars: 4, prog: ['Am', 'Bb', 'Am', 'G'], layers: ['bass', 'pulse', 'riser'], energy: 0.85 },
      { bars: 8, prog: ['Am', 'Bb', 'Am', 'G'], layers: ['bass', 'drums', 'stabs', 'mel', 'fill'], energy: 1.05 },
      { bars: 8, prog: ['F', 'Bb', 'Dm', 'E'], layers: ['bass', 'drums', 'pad', 'mel', 'fill'], motif: 'B' },
      { bars: 4, prog: ['Am', 'Bb', 'Am', 'Bb'], layers: ['bass', 'hats', 'pad', 'riser'], energy: 0.85 },
      { bars: 8, prog: ['Am', 'Bb', 'Am', 'G'], layers: ['bass', 'drums', 'stabs', 'mel', 'pad', 'fill'], energy: 1.15 },
      { bars: 8, prog: ['F', 'Bb', 'Dm', 'E'], layers: ['bass', 'drums', 'stabs', 'mel', 'fill'], motif: 'B', energy: 1.1 },
      { bars: 8, prog: ['Dm', 'Bb', 'Gm', 'E'], layers: ['bass', 'drums', 'pad', 'stabs', 'fill'] },
      { bars: 4, prog: ['Am', 'Bb', 'Am', 'E'], layers: ['bass', 'pulse'], energy: 0.85 },
    ],
  },
  // Raid: dark pulse. G minor with a Neapolitan A flat, sixteenth pulses, low brass, four on the floor.
  'pulse-suspense-dark': {
    bpm: 112,
    key: 7,
    scale: MINOR,
    pad: { inst: 'pad', centre: 55, vel: 0.35 },
    bass: { inst: 'sawBass', pattern: 'RRRRRRRRRRRRRRRR', register: 31, vel: 0.65 },
    arp: { inst: 'epiano', rate: 4, register: 67, shape: 'rand', vel: 0.18, span: 1, sends: { verb: 0.3, echo: 0.5 } },
    stabs: { inst: 'brass', pattern: 'x.......x.....x.', centre: 50, vel: 0.5 },
    mel: { inst: 'lead', register: 67, rate: 2, density: 0.3, vel: 0.35, instB: 'brass' },
    drums: { kick: FOUR, snare: '....x.......x..o', hat: '..x...x...x...x.', fill: '........x.x.xxxx' },
    drumVel: 0.9,
    wind: 0.12,
    echoBeats: 0.75,
    echoFeedback: 0.4,
    verbSize: 0.6,
    verbMix: 0.3,
    form: [
      { bars: 4, prog: ['Gm', 'Gm', 'Ab', 'Gm'], layers: ['bass', 'pad', 'arp'], energy: 0.85 },
      { bars: 8, prog: ['Gm', 'Eb', 'Ab', 'D'], layers: ['bass', 'pad', 'arp', 'pulse', 'stabs'] },
      { bars: 8, prog: ['Gm', 'Eb', 'Ab', 'D'], layers: ['bass', 'drums', 'arp', 'stabs', 'mel', 'fill'], energy: 1.1 },
      { bars: 4, prog: ['Cm', 'Ab', 'Cm', 'D'], layers: ['pad', 'arp', 'riser'], energy: 0.85 },
      { bars: 8, prog: ['Cm', 'Gm', 'Ab', 'D'], layers: ['bass', 'drums', 'pad', 'stabs', 'mel', 'fill'], motif: 'B', energy: 1.15 },
      { bars: 8, prog: ['Gm', 'Eb', 'Ab', 'D'], layers: ['bass', 'drums', 'arp', 'mel', 'stabs'], energy: 1.1 },
      { bars: 4, prog: ['Gm', 'Ab', 'Gm', 'D'], layers: ['bass', 'pad', 'arp'], energy: 0.85 },
    ],
  },
  // Storm: drone and wind. D open fifths, gusting wind, a slow glass pad, far bells; no beat.
  'become-stardust': {
    bpm: 52,
    key: 2,
    scale: DORIAN,
    pad: { inst: 'glass', centre: 62, vel: 0.35 },
    mel: { inst: 'flute', register: 74, rate: 1, density: 0.2, vel: 0.3 },
    bells: { inst: 'bell', register: 86, vel: 0.15, every: 1 },
    drone: { notes: [26, 33, 38], amount: 0.9, bright: 0.8 },
    wind: 1,
    echoBeats: 1.5,
    echoFeedback: 0.5,
    verbSize: 0.95,
    verbMix: 0.6,
    form: [
      { bars: 4, prog: ['D5', 'D5', 'C', 'D5'], layers: ['bells'] },
      { bars: 8, prog: ['Dm', 'C', 'Bb', 'C'], layers: ['pad', 'bells'] },
      { bars: 4, prog: ['Gm', 'Dm', 'Gm', 'A'], layers: ['pad', 'mel'], motif: 'B' },
      { bars: 4, prog: ['Dm', 'C', 'Bb', 'C'], layers: ['pad', 'mel', 'bells'] },
      { bars: 4, prog: ['D5', 'C', 'D5', 'C'], layers: ['bells'] },
    ],
  },
  // Storm: a darker drone. C minor, beating saws, howling wind, metallic bells.
  'future-soundscape-drone': {
    bpm: 50,
    key: 0,
    scale: MINOR,
    pad: { inst: 'choir', centre: 55, vel: 0.4 },
    mel: { inst: 'bell', register: 72, rate: 1, density: 0.25, vel: 0.3 },
    bells: { inst: 'bell', register: 79, vel: 0.14, every: 2 },
    drone: { notes: [24, 31, 36, 39], amount: 1, bright: 1 },
    wind: 1.3,
    echoBeats: 1.5,
    echoFeedback: 0.55,
    verbSize: 0.95,
    verbMix: 0.55,
    form: [
      { bars: 4, prog: ['Cm', 'Cm', 'Ab', 'Cm'], layers: ['bells'] },
      { bars: 6, prog: ['Cm', 'Ab', 'Fm', 'G'], layers: ['pad', 'bells'] },
      { bars: 4, prog: ['Ab', 'Bb', 'Fm', 'G'], layers: ['pad', 'mel'], motif: 'B' },
      { bars: 4, prog: ['Cm', 'Ab', 'Fm', 'G'], layers: ['pad', 'mel', 'bells'] },
      { bars: 2, prog: ['Ab', 'G'], layers: ['bells'] },
    ],
  },
  // Chrono: the finale. C major, strings, choir, harp, a brass anthem, a timpani march.
  'journey-through-the-universe': {
    bpm: 96,
    key: 0,
    scale: MIXOLYDIAN.map((s, i) => (i === 6 ? 11 : s)),
    pad: { inst: 'strings', centre: 60, vel: 0.45 },
    bass: { inst: 'bass', pattern: 'R-----R-5-------', register: 36, vel: 0.6 },
    arp: { inst: 'harp', rate: 4, register: 60, shape: 'updown', vel: 0.25, span: 2 },
    mel: { inst: 'brass', register: 67, rate: 2, density: 0.35, vel: 0.6, instB: 'flute' },
    counter: { inst: 'choir', register: 67, vel: 0.5 },
    drums: { kick: 'x.......x.......', snare: '....x..o....xoxo', hat: '', fill: '........xoxoxxxx' },
    drumVel: 0.8,
    echoBeats: 0.75,
    echoFeedback: 0.3,
    verbSize: 0.85,
    verbMix: 0.45,
    form: [
      { bars: 4, prog: ['C', 'Am', 'F', 'G'], layers: ['pad', 'arp', 'timp'], energy: 0.8 },
      { bars: 8, prog: ['C', 'Am', 'F', 'G'], layers: ['pad', 'arp', 'bass', 'mel', 'drums', 'timp'] },
      { bars: 8, prog: ['Ab', 'Bb', 'C', 'C'], layers: ['pad', 'counter', 'bass', 'mel', 'arp'], motif: 'B' },
      { bars: 4, prog: ['F', 'G', 'Em', 'Am'], layers: ['pad', 'counter', 'riser'], energy: 0.9 },
      { bars: 8, prog: ['C', 'Am', 'F', 'G'], layers: ['pad', 'arp', 'bass', 'mel', 'counter', 'drums', 'timp', 'fill'], energy: 1.2 },
      { bars: 4, prog: ['Ab', 'Bb', 'C', 'C'], layers: ['pad', 'counter', 'bass', 'drums', 'timp'], energy: 1.15 },
      { bars: 4, prog: ['F', 'Dm', 'F', 'G'], layers: ['pad', 'arp', 'timp'], energy: 0.8 },
    ],
  },
};

/**
 * Passed on so that code using the rendered buffers can take their sample rate from here too.
 */
export { MUSIC_RATE };
