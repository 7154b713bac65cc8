// What the audio manager needs of the platform, as one record, so the manager runs the same in
// the page and against a fake in Node tests. `browserAudioPlatform` builds it from the page;
// `defaultAudioPlatform` is the page's when there is one and a silent stand-in elsewhere.

/** A media element as the manager drives it (music tracks and effect voices). */
export interface MediaElementLike {
  src: string;
  volume: number;
  preload: string;
  readonly paused: boolean;
  readonly ended: boolean;
  currentTime: number;
  disableRemotePlayback?: boolean;
  readonly error: { readonly code: number } | null;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
}

export interface AudioParamLike {
  value: number;
  setTargetAtTime(target: number, startTime: number, timeConstant: number): unknown;
}

export interface AudioNodeLike {
  connect(destination: unknown): unknown;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface StereoPannerLike extends AudioNodeLike {
  readonly pan: AudioParamLike;
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: unknown;
  loop: boolean;
  readonly playbackRate: AudioParamLike;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  createGain(): GainNodeLike;
  createStereoPanner?(): StereoPannerLike;
  createMediaElementSource(el: MediaElementLike): AudioNodeLike;
  createBufferSource(): BufferSourceLike;
  decodeAudioData(bytes: ArrayBuffer): Promise<unknown>;
}

/** The mobile shell's native audio plugin. Every call may answer a promise that rejects. */
export interface NativeAudioPlugin {
  preload(options: { assetId: string; assetPath: string; volume: number; audioChannelNum?: number; isUrl: boolean }): unknown;
  play(options: { assetId: string }): unknown;
  loop(options: { assetId: string }): unknown;
  stop(options: { assetId: string }): unknown;
  pause(options: { assetId: string }): unknown;
  resume(options: { assetId: string }): unknown;
  setVolume(options: { assetId: string; volume: number }): unknown;
  addListener(event: 'complete', listener: (event: { assetId?: unknown }) => void): unknown;
}

/** The system's media controls (now-playing card, lock screen, media keys). */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: string;
  setActionHandler(action: string, handler: null): void;
}

export interface AudioStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface AudioPlatform {
  /** The shell's native plugin when the program runs natively inside it, else null (web path). */
  readonly native: NativeAudioPlugin | null;
  createMediaElement(src: string): MediaElementLike;
  /** Null where the page has no audio context; may throw. */
  createAudioContext(): AudioContextLike | null;
  fetchBytes(path: string): Promise<ArrayBuffer>;
  readonly mediaSession: MediaSessionLike | null;
  readonly storage: AudioStorage | null;
  /** Monotonic clock (ms). */
  now(): number;
  random(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Calls `listener` with the page's hidden state on every visibility change. */
  onVisibilityChange(listener: (hidden: boolean) => void): void;
}

interface ShellLike {
  isNativePlatform?(): unknown;
  Plugins?: Record<string, unknown> | null;
}

function nativePlugin(scope: unknown): NativeAudioPlugin | null {
  try {
    const shell = (scope as { Capacitor?: ShellLike } | null)?.Capacitor;
    if (!shell || typeof shell.isNativePlatform !== 'function' || shell.isNativePlatform() !== true) return null;
    const plugin = shell.Plugins?.['NativeAudio'] as Partial<NativeAudioPlugin> | undefined;
    if (!plugin || typeof plugin.preload !== 'function' || typeof plugin.play !== 'function') return null;
    return plugin as NativeAudioPlugin;
  } catch {
    return null;
  }
}

type ContextCtor = new () => AudioContextLike;

/** The page's audio services; `storage` is the key-value store the settings live in. */
export function browserAudioPlatform(storage: AudioStorage | null, scope: Window & typeof globalThis = window): AudioPlatform {
  const doc = scope.document;
  let mediaSession: MediaSessionLike | null;
  try {
    mediaSession = (scope.navigator as { mediaSession?: MediaSessionLike }).mediaSession ?? null;
  } catch {
    mediaSession = null;
  }
  return {
    native: nativePlugin(scope),
    createMediaElement: (src) => new scope.Audio(src),
    createAudioContext: () => {
      // Older WebKit has only the prefixed constructor; a page without audio has neither.
      const w: { AudioContext?: ContextCtor; webkitAudioContext?: ContextCtor } = scope;
      const Ctor = w.AudioContext ?? w.webkitAudioContext;
      return Ctor ? new Ctor() : null;
    },
    fetchBytes: async (path) => {
      const res = await scope.fetch(path);
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${path}`);
      return res.arrayBuffer();
    },
    mediaSession,
    storage,
    now: () => scope.performance.now(),
    random: () => Math.random(),
    setInterval: (fn, ms) => scope.setInterval(fn, ms),
    clearInterval: (h) => scope.clearInterval(h as number),
    onVisibilityChange: (listener) => doc.addEventListener('visibilitychange', () => listener(doc.visibilityState === 'hidden')),
  };
}

/** A media element that never sounds: it answers every call and stays paused. */
function silentElement(src: string): MediaElementLike {
  return {
    src,
    volume: 1,
    preload: 'auto',
    paused: true,
    ended: false,
    currentTime: 0,
    error: null,
    play: () => Promise.resolve(),
    pause: () => {},
    load: () => {},
    removeAttribute: () => {},
    // It never ends nor fails, so no listener is ever called.
    addEventListener: () => {},
  };
}

/** No sound at all: no audio context, elements that stay silent, no storage, no page events. */
export function silentAudioPlatform(): AudioPlatform {
  const start = Date.now();
  return {
    native: null,
    createMediaElement: silentElement,
    createAudioContext: () => null,
    fetchBytes: (path) => Promise.reject(new Error(`no audio files outside a page: ${path}`)),
    mediaSession: null,
    storage: null,
    now: () => Date.now() - start,
    random: () => Math.random(),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    onVisibilityChange: () => {},
  };
}

/** The page's local storage, or none where it is missing or refused. */
function pageStorage(scope: Window & typeof globalThis): AudioStorage | null {
  try {
    return scope.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The page's audio with its local storage for the settings; silent where there is no page. */
export function defaultAudioPlatform(): AudioPlatform {
  const scope = (globalThis as { window?: Window & typeof globalThis }).window;
  if (!scope || typeof scope.Audio !== 'function' || !scope.document) return silentAudioPlatform();
  return browserAudioPlatform(pageStorage(scope), scope);
}
