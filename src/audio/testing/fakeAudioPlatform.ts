// A fake audio platform for Node tests: a manual clock with interval timers, media elements
// that behave like the page's (volume outside 0..1 throws, play can be refused), an audio
// context whose parameters record every target, a native plugin that records its calls, and
// a key-value store.
import type {
  AudioContextLike,
  AudioParamLike,
  AudioPlatform,
  BufferSourceLike,
  GainNodeLike,
  MediaElementLike,
  MediaSessionLike,
  NativeAudioPlugin,
  StereoPannerLike,
} from '../platform';

export class FakeMediaElement implements MediaElementLike {
  src: string;
  /** The file the element was made for (kept after a reset empties `src`). */
  readonly url: string;
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  disableRemotePlayback = false;
  error: { code: number } | null = null;
  /**
   * Counts attempts, refused ones included, because `play` increments it before looking at
   * `refuse`.
   */
  plays = 0;
  /** Makes the next starts reject, as a page does without a gesture or with a broken file. */
  refuse = false;
  private _volume = 1;
  private readonly _listeners = new Map<string, Array<() => void>>();

  constructor(src: string) {
    this.src = src;
    this.url = src;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    // The negated test also catches NaN, for which both comparisons are false; `v < 0 || v > 1`
    // would let it through. Throwing before the assignment keeps the previous volume.
    if (!(v >= 0 && v <= 1)) throw new RangeError(`The volume provided (${v}) is outside the range [0, 1].`);
    this._volume = v;
  }

  play(): Promise<void> {
    this.plays++;
    // A refused start leaves `paused` and `ended` as they were, so the element still looks
    // stopped. `refuse` stays in force until the test clears it.
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {}

  removeAttribute(name: string): void {
    // Only `src` is emptied; `url` survives, which is how `musicElements` can still find an
    // element after its reset.
    if (name === 'src') this.src = '';
  }

  addEventListener(type: string, listener: () => void): void {
    const list = this._listeners.get(type) ?? [];
    list.push(listener);
    this._listeners.set(type, list);
  }

  /** Plays out to the end, firing the end event. */
  finish(): void {
    // Both flags are set before the listeners run, so a listener that calls `play` leaves the
    // element playing: nothing after the loop overwrites its state.
    this.paused = true;
    this.ended = true;
    for (const l of this._listeners.get('ended') ?? []) l();
  }

  /**
   * A null code still fires the error event but leaves `error` null, the case of a failure without
   * details. `paused` is not touched.
   */
  fail(code: number | null): void {
    this.error = code === null ? null : { code };
    for (const l of this._listeners.get('error') ?? []) l();
  }
}

export class FakeParam implements AudioParamLike {
  value: number;
  readonly targets: Array<{ target: number; at: number; tau: number }> = [];
  constructor(value: number) {
    this.value = value;
  }
  /**
   * Records the request without simulating the ramp: after `setTargetAtTime(0.2, 0, 0.05)` on a
   * parameter of 1, `value` is still 1 while `last` gives 0.2.
   */
  setTargetAtTime(target: number, at: number, tau: number): void {
    this.targets.push({ target, at, tau });
  }
  /** The last target asked for, or the plain value. */
  get last(): number {
    return this.targets.length ? this.targets[this.targets.length - 1]!.target : this.value;
  }
}

class FakeNode {
  readonly connections: unknown[] = [];
  /**
   * Returns the destination so that calls can be chained, as in `a.connect(b).connect(c)`.
   */
  connect(dest: unknown): unknown {
    this.connections.push(dest);
    return dest;
  }
}

export class FakeGain extends FakeNode implements GainNodeLike {
  readonly gain = new FakeParam(1);
}

export class FakePanner extends FakeNode implements StereoPannerLike {
  readonly pan = new FakeParam(0);
}

export class FakeBufferSource extends FakeNode implements BufferSourceLike {
  buffer: unknown = null;
  loop = false;
  readonly playbackRate = new FakeParam(1);
  /**
   * Null means never started. `start` writes a plain 0 rather than the context's time, so compare
   * with null instead of testing for truthiness; `stopAt` works the same way when `stop` gets no
   * time.
   */
  startedAt: number | null = null;
  stopAt: number | null = null;
  start(): void {
    this.startedAt = 0;
  }
  stop(when?: number): void {
    this.stopAt = when ?? 0;
  }
}

export class FakeAudioContext implements AudioContextLike {
  state = 'suspended';
  currentTime = 0;
  readonly destination = { kind: 'destination' };
  resumes = 0;
  readonly panners: FakePanner[] = [];
  readonly gains: FakeGain[] = [];
  readonly sources: FakeBufferSource[] = [];
  readonly routed: MediaElementLike[] = [];
  decodeFails = false;
  /**
   * An optional property rather than a method, so that without panners it is really absent and a
   * caller can test for it.
   */
  createStereoPanner?: () => StereoPannerLike;

  constructor(withPanner = true) {
    if (withPanner) {
      this.createStereoPanner = () => {
        const p = new FakePanner();
        this.panners.push(p);
        return p;
      };
    }
  }

  resume(): Promise<void> {
    this.resumes++;
    // The state changes synchronously, before a caller awaiting the promise continues.
    this.state = 'running';
    return Promise.resolve();
  }
  createGain(): GainNodeLike {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createMediaElementSource(el: MediaElementLike): FakeNode {
    // The element is what gets recorded; the node returned below is not kept, unlike gains,
    // panners and sources.
    this.routed.push(el);
    return new FakeNode();
  }
  createBufferSource(): BufferSourceLike {
    const s = new FakeBufferSource();
    this.sources.push(s);
    return s;
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<unknown> {
    // `decodeFails` is read on each call, so a test can switch it midway. The result carries only
    // the byte count: the 8-byte buffer from `fetchBytes` decodes to `{ decoded: 8 }`.
    return this.decodeFails ? Promise.reject(new Error('EncodingError')) : Promise.resolve({ decoded: bytes.byteLength });
  }
}

export type NativeCall = { op: string; assetId: string; volume?: number; assetPath?: string; audioChannelNum?: number };

export class FakeNativePlugin implements NativeAudioPlugin {
  readonly calls: NativeCall[] = [];
  /** Asset ids whose preload is refused. */
  readonly refusePreload = new Set<string>();
  /** Asset ids whose play is refused. */
  readonly refusePlay = new Set<string>();
  private _complete: ((e: { assetId?: unknown }) => void) | null = null;

  /**
   * Copies the fields into a fresh entry, so later changes to the caller's options don't alter the
   * log. Optional fields that are undefined are left off the entry, and `isUrl` is not logged.
   */
  private _record(op: string, o: { assetId: string; volume?: number; assetPath?: string; audioChannelNum?: number }): void {
    const call: NativeCall = { op, assetId: o.assetId };
    if (o.volume !== undefined) call.volume = o.volume;
    if (o.assetPath !== undefined) call.assetPath = o.assetPath;
    if (o.audioChannelNum !== undefined) call.audioChannelNum = o.audioChannelNum;
    this.calls.push(call);
  }
  preload(o: { assetId: string; assetPath: string; volume: number; audioChannelNum?: number; isUrl: boolean }): Promise<void> {
    // Logged before the refusal is decided, so `calls` also holds preloads that were rejected;
    // `play` does the same.
    this._record('preload', o);
    return this.refusePreload.has(o.assetId) ? Promise.reject(new Error('already loaded')) : Promise.resolve();
  }
  play(o: { assetId: string }): Promise<void> {
    this._record('play', o);
    return this.refusePlay.has(o.assetId) ? Promise.reject(new Error('missing asset')) : Promise.resolve();
  }
  loop(o: { assetId: string }): Promise<void> {
    this._record('loop', o);
    return Promise.resolve();
  }
  stop(o: { assetId: string }): Promise<void> {
    this._record('stop', o);
    return Promise.resolve();
  }
  pause(o: { assetId: string }): Promise<void> {
    this._record('pause', o);
    return Promise.resolve();
  }
  resume(o: { assetId: string }): Promise<void> {
    this._record('resume', o);
    return Promise.resolve();
  }
  setVolume(o: { assetId: string; volume: number }): Promise<void> {
    this._record('setVolume', o);
    return Promise.resolve();
  }
  addListener(_event: 'complete', listener: (e: { assetId?: unknown }) => void): Promise<{ remove(): void }> {
    // There is one slot: a later listener replaces the earlier one, and `complete` does nothing
    // until one is set.
    this._complete = listener;
    return Promise.resolve({ remove() {} });
  }
  /** The plugin reports that a play of the asset finished. */
  complete(assetId: string): void {
    this._complete?.({ assetId });
  }
  /** The last volume set on an asset, or undefined. */
  volumeOf(assetId: string): number | undefined {
    // Searches from the newest call back. Only `setVolume` entries count, so an asset that was
    // merely preloaded with a volume gives undefined.
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const c = this.calls[i]!;
      if (c.assetId === assetId && c.op === 'setVolume') return c.volume;
    }
    return undefined;
  }
}

export class FakeMediaSession implements MediaSessionLike {
  /**
   * The session starts out filled in, with a title, a playing state and a play handler, so a test
   * can tell whether the code under test cleared them.
   */
  metadata: unknown = { title: 'stale' };
  playbackState = 'playing';
  readonly handlers = new Map<string, unknown>([['play', () => {}]]);
  setActionHandler(action: string, handler: null): void {
    // Clearing stores null under the action instead of deleting it, so a cleared handler differs
    // from one that was never touched.
    this.handlers.set(action, handler);
  }
}

interface Timer {
  id: number;
  fn: () => void;
  every: number;
  /**
   * The absolute clock time of the next firing, not a remaining delay.
   */
  due: number;
}

export interface FakePlatformOptions {
  native?: boolean;
  /** No audio context at all. */
  noContext?: boolean;
  /** An audio context without stereo panners. */
  noPanner?: boolean;
  stored?: string;
  /** Random draws, cycled; 0 by default. */
  random?: number[];
  fetchFails?: boolean;
}

export class FakeAudioPlatform implements AudioPlatform {
  readonly native: FakeNativePlugin | null;
  readonly elements: FakeMediaElement[] = [];
  readonly contexts: FakeAudioContext[] = [];
  readonly mediaSession = new FakeMediaSession();
  readonly store = new Map<string, string>();
  readonly storage = {
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    getItem: (k: string): string | null => this.store.get(k) ?? null,
    setItem: (k: string, v: string): void => void this.store.set(k, v),
  };
  readonly fetched: string[] = [];
  clock = 10_000;
  private readonly _timers: Timer[] = [];
  private _nextTimer = 1;
  private readonly _random: number[];
  private _draw = 0;
  private _visibility: ((hidden: boolean) => void) | null = null;
  private readonly _opts: FakePlatformOptions;

  constructor(opts: FakePlatformOptions = {}) {
    this._opts = opts;
    this.native = opts.native ? new FakeNativePlugin() : null;
    if (opts.stored !== undefined) this.store.set('vnh.audio', opts.stored);
    // A supplied list needs at least one entry, since `random` takes the draw count modulo its
    // length.
    this._random = opts.random ?? [0];
  }

  createMediaElement(src: string): FakeMediaElement {
    const el = new FakeMediaElement(src);
    this.elements.push(el);
    return el;
  }
  createAudioContext(): FakeAudioContext | null {
    // Nothing is added to `contexts` here, so that list holds only contexts really handed out.
    if (this._opts.noContext) return null;
    const ctx = new FakeAudioContext(!this._opts.noPanner);
    this.contexts.push(ctx);
    return ctx;
  }
  fetchBytes(path: string): Promise<ArrayBuffer> {
    this.fetched.push(path);
    return this._opts.fetchFails ? Promise.reject(new Error('HTTP 404')) : Promise.resolve(new ArrayBuffer(8));
  }
  now(): number {
    return this.clock;
  }
  random(): number {
    // With `[0.1, 0.9]` the draws run 0.1, 0.9, 0.1 and so on.
    const v = this._random[this._draw % this._random.length]!;
    this._draw++;
    return v;
  }
  setInterval(fn: () => void, ms: number): number {
    // The first firing comes one full interval from now. Ids start at 1 and are not reused after a
    // clear, so an old handle can't hit a newer timer.
    const t = { id: this._nextTimer++, fn, every: ms, due: this.clock + ms };
    this._timers.push(t);
    return t.id;
  }
  clearInterval(handle: unknown): void {
    const i = this._timers.findIndex((t) => t.id === handle);
    // An unknown or already cleared handle is ignored.
    if (i >= 0) this._timers.splice(i, 1);
  }
  onVisibilityChange(listener: (hidden: boolean) => void): void {
    this._visibility = listener;
  }

  /** Moves the clock on, firing every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.clock + ms;
    for (;;) {
      let next: Timer | null = null;
      // The list is searched afresh on each pass, so timers added or cleared by a callback count
      // at once. The strict `<` gives ties to the timer registered first. From 10000,
      // `advance(500)` with intervals of 100 and 250 fires at 10100, 10200, 10250, 10300, 10400,
      // then twice at 10500.
      for (const t of this._timers) if (t.due <= end && (!next || t.due < next.due)) next = t;
      if (!next) break;
      // Set before the callback, so `now` reads the scheduled time inside it rather than the end
      // of the advance.
      this.clock = next.due;
      // Rescheduling must move `due` forward for the loop to end, so intervals have to be above 0.
      next.due += next.every;
      next.fn();
    }
    // Covers the stretch after the last firing, or the whole advance when no timer was due.
    this.clock = end;
  }

  get timerCount(): number {
    return this._timers.length;
  }

  setHidden(hidden: boolean): void {
    this._visibility?.(hidden);
  }

  /** The music elements (effect voices excluded), in creation order. */
  musicElements(): FakeMediaElement[] {
    // Matches on `url`, because a reset element has an empty `src`.
    return this.elements.filter((e) => e.url.startsWith('assets/bgm/'));
  }
}
