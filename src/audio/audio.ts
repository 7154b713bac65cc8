// The audio seam: the two calls the simulation makes, `playSfx` and `setCategory`.
// The game core only ever talks to `audio`; start-up installs the audio manager behind it.
// Under Node (tests, benchmarks, headless tools) it stays silent.

/** The music categories the game asks for. */
export type MusicCategory = 'normal' | 'raid' | 'storm' | 'chrono';

/** What an audio implementation offers the game. Neither call may throw toward the caller. */
export interface AudioPort {
  /** One sound effect, positional when a tile position is given. */
  playSfx(id: string, x?: number, y?: number): void;
  /** The wanted music category; a repeat of the current one does nothing. */
  setCategory(category: string): void;
}

/** Plays nothing. The default under Node and until the platform engine is installed. */
export const silentAudio: AudioPort = Object.freeze({
  playSfx(): void {},
  setCategory(): void {},
});

export type AudioCall =
  | { readonly op: 'playSfx'; readonly id: string; readonly x?: number; readonly y?: number }
  | { readonly op: 'setCategory'; readonly category: string };

/** A test double that keeps every call, in order. */
export class RecordingAudio implements AudioPort {
  readonly calls: AudioCall[] = [];

  playSfx(id: string, x?: number, y?: number): void {
    const call: { op: 'playSfx'; id: string; x?: number; y?: number } = { op: 'playSfx', id };
    if (x !== undefined) call.x = x;
    if (y !== undefined) call.y = y;
    this.calls.push(call);
  }

  setCategory(category: string): void {
    this.calls.push({ op: 'setCategory', category });
  }

  /** The effect ids played so far, in order. */
  sfxIds(): string[] {
    const out: string[] = [];
    for (const c of this.calls) if (c.op === 'playSfx') out.push(c.id);
    return out;
  }

  /** The categories asked for so far, in order. */
  categories(): string[] {
    const out: string[] = [];
    for (const c of this.calls) if (c.op === 'setCategory') out.push(c.category);
    return out;
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** The seam the game calls, delegating to whichever implementation is installed. */
export interface AudioSeam extends AudioPort {
  /** Installs an implementation (null restores silence) and answers the one it replaced. */
  install(port: AudioPort | null): AudioPort;
  /** The implementation in use. */
  readonly port: AudioPort;
}

function createAudioSeam(): AudioSeam {
  let port: AudioPort = silentAudio;
  return {
    get port(): AudioPort {
      return port;
    },
    install(next: AudioPort | null): AudioPort {
      const prev = port;
      port = next ?? silentAudio;
      return prev;
    },
    playSfx(id: string, x?: number, y?: number): void {
      // A sound must never break the operation that asked for it.
      try {
        port.playSfx(id, x, y);
      } catch (err) {
        console.warn('[audio] playSfx failed:', err);
      }
    },
    setCategory(category: string): void {
      try {
        port.setCategory(category);
      } catch (err) {
        console.warn('[audio] setCategory failed:', err);
      }
    },
  };
}

/** The one sound seam of the program; `audio.port` is the installed manager. */
export const audio: AudioSeam = createAudioSeam();
