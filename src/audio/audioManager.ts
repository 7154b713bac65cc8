// The one owner of sound: music by category with crossfades and per-category shuffles,
// positional one-shot effects from retained voice pools, and the piloted vehicle's engine.
// Everything reaches the platform through an `AudioPlatform`, on one of two paths chosen at
// construction: the mobile shell's native plugin (assets by id, no pan, no rate) or the web
// (media elements for music and effects, an audio context for panners and the engine loop).
import { TILE_SIZE } from '../core/config';
import type { AudioPort, MusicCategory } from './audio';
import {
  defaultAudioPlatform,
  type AudioContextLike,
  type AudioPlatform,
  type BufferSourceLike,
  type GainNodeLike,
  type MediaElementLike,
  type NativeAudioPlugin,
  type StereoPannerLike,
} from './platform';
import { computeSpatial, type AudioListener } from './spatial';
import { ALL_TRACKS, BGM_TRACKS, ENGINE_IDLE_ASSET_ID, ENGINE_IDLE_PATH, SFX_COOLDOWN_MS, SFX_FILES, SFX_GAIN, SFX_TRACKS } from './tracks';

export const STORAGE_KEY_AUDIO = 'vnh.audio';
export const FADE_MS_CATEGORY = 1500;
export const FADE_MS_TRACK = 800;
export const FADE_MS_VOLUME = 200;
const FADE_STEP_MS = 50;

export const WEB_SFX_POOL_SIZE = 6;
/** Simultaneous plays of one file on the native path. */
const NATIVE_SFX_CHANNELS = 4;

export const ENGINE_IDLE_DELAY_MS = 2200;
export const ENGINE_IDLE_FADE_MS = 900;
export const ENGINE_IDLE_GAIN = 0.3;
export const ENGINE_IDLE_SPEED_GAIN = 0.25;
export const ENGINE_RATE_RISE = 0.45;
export const ENGINE_REV_RETRIGGER_MS = 3200;
export const ENGINE_STOP_FADE_S = 0.3;
const ENGINE_PRESS = 0.5;
const ENGINE_SMOOTHING_S = 0.05;

/** One playing music file; a file that plays again gets a new record. */
export interface TrackRecord {
  url: string;
  _currentVolume: number;
  _fadeIv: unknown;
  _fadingOut: boolean;
  /** Native path: "bgm-<n>". */
  assetId: string | null;
  /** Web path: the element playing the file. */
  el: MediaElementLike | null;
}

interface WebVoice {
  el: MediaElementLike;
  _panNode: StereoPannerLike | null;
}

interface VoicePool {
  voices: WebVoice[];
  index: number;
}

interface ShuffleBag {
  order: string[];
  index: number;
}

/** What the main loop hands over each frame for the piloted vehicle. */
export interface EngineInfo {
  x: number;
  y: number;
  speed01?: number;
  throttle?: number;
}

interface EngineState {
  active: boolean;
  startedAt: number;
  revAt: number;
  prevThrottle: number;
  bedUp: boolean;
  webSrc: BufferSourceLike | null;
  webGain: GainNodeLike | null;
  webBuffer: unknown;
  webBufferLoading: boolean;
}

const MEDIA_ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward', 'previoustrack', 'nexttrack', 'seekto', 'stop'] as const;

function clamp01(v: number): number {
  return v > 1 ? 1 : v >= 0 ? v : 0;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function mediaErrorDetail(el: MediaElementLike): string {
  try {
    const code = el.error?.code;
    return typeof code === 'number' ? `MediaError code ${code}` : 'unknown';
  } catch {
    return 'unknown';
  }
}

function ignore(): void {}

/** Runs a platform call that may throw or answer a promise that rejects; either lands in `onError`. */
function settle(call: () => unknown, onError: (err: unknown) => void = ignore): void {
  try {
    const r = call();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, onError);
  } catch (err) {
    onError(err);
  }
}

export class AudioManager implements AudioPort {
  bgmVolume = 0.35;
  sfxVolume = 0.6;
  bgmMuted = false;
  sfxMuted = false;

  _started = false;
  _sfxReady = false;
  _tracks: TrackRecord[] = [];
  _currentTrack: TrackRecord | null = null;
  _currentCategory: MusicCategory | null = null;
  _desiredCategory: MusicCategory = 'normal';
  _categoryShuffles = new Map<MusicCategory, ShuffleBag>();
  _completeListener: unknown = null;
  _sfxLastFiredAt = new Map<string, number>();
  _sfxLoaded = new Set<string>();
  _sfxPools = new Map<string, VoicePool>();
  _listener: AudioListener | null = null;
  _audioCtx: AudioContextLike | null = null;
  _engine: EngineState = {
    active: false,
    startedAt: 0,
    revAt: 0,
    prevThrottle: 0,
    bedUp: false,
    webSrc: null,
    webGain: null,
    webBuffer: null,
    webBufferLoading: false,
  };

  private readonly _platform: AudioPlatform;
  private readonly _native: NativeAudioPlugin | null;
  /** The start in flight, so a second press while the preloads run joins it instead of starting over. */
  private _startPromise: Promise<void> | null = null;

  /** Built with no platform it plays through the page's (silently outside a page). */
  constructor(platform: AudioPlatform = defaultAudioPlatform()) {
    this._platform = platform;
    this._native = platform.native;
    this._restore();
    this._clearMediaSession();
    try {
      platform.onVisibilityChange((hidden) => this._onVisibilityChange(hidden));
    } catch (err) {
      console.warn('[audio] page visibility unavailable:', messageOf(err));
    }
  }

  // -------------------------------------------------------------------------------------------
  // Settings

  _restore(): void {
    let text: string | null;
    try {
      text = this._platform.storage?.getItem(STORAGE_KEY_AUDIO) ?? null;
    } catch {
      return;
    }
    if (text === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (!parsed || typeof parsed !== 'object') return;
    const o = parsed as Record<string, unknown>;
    const flag = (k: string): boolean | undefined => (Object.hasOwn(o, k) && typeof o[k] === 'boolean' ? o[k] : undefined);
    // Volumes are clamped: a stored 5 would make every voice's volume assignment throw.
    const level = (k: string): number | undefined => (Object.hasOwn(o, k) && typeof o[k] === 'number' ? clamp01(o[k]) : undefined);
    this.bgmMuted = flag('bgmMuted') ?? this.bgmMuted;
    this.sfxMuted = flag('sfxMuted') ?? this.sfxMuted;
    this.bgmVolume = level('bgmVolume') ?? this.bgmVolume;
    this.sfxVolume = level('sfxVolume') ?? this.sfxVolume;
  }

  _persist(): void {
    const text = JSON.stringify({ bgmMuted: this.bgmMuted, sfxMuted: this.sfxMuted, bgmVolume: this.bgmVolume, sfxVolume: this.sfxVolume });
    try {
      this._platform.storage?.setItem(STORAGE_KEY_AUDIO, text);
    } catch {
      // the in-memory settings stay in force
    }
  }

  setBgmMuted(muted: boolean): void {
    this.bgmMuted = muted === true;
    const t = this._currentTrack;
    if (t && !t._fadingOut) this._fadeTo(t, this._effectiveVolume(), FADE_MS_VOLUME);
    this._persist();
  }

  setBgmVolume(v: number): void {
    if (typeof v !== 'number' || Number.isNaN(v)) return;
    this.bgmVolume = clamp01(v);
    const t = this._currentTrack;
    if (t && !t._fadingOut && !this.bgmMuted) this._fadeTo(t, this.bgmVolume, FADE_MS_VOLUME);
    this._persist();
  }

  setSfxMuted(muted: boolean): void {
    this.sfxMuted = muted === true;
    this._persist();
  }

  setSfxVolume(v: number): void {
    if (typeof v !== 'number' || Number.isNaN(v)) return;
    this.sfxVolume = clamp01(v);
    for (const pool of this._sfxPools.values()) {
      for (const voice of pool.voices) {
        try {
          voice.el.volume = this.sfxVolume;
        } catch {
          // the next play sets it again
        }
      }
    }
    this._persist();
  }

  _effectiveVolume(): number {
    return this.bgmMuted ? 0 : this.bgmVolume;
  }

  // -------------------------------------------------------------------------------------------
  // Start and music

  start(): Promise<void> {
    if (this._started) return Promise.resolve();
    if (!this._startPromise) {
      this._startPromise = this._runStart().catch((err: unknown) => {
        this._startPromise = null;
        throw err;
      });
    }
    return this._startPromise;
  }

  private async _runStart(): Promise<void> {
    await this._preloadSfx();
    this._sfxReady = true;
    const ctx = this._audioCtx;
    if (ctx && ctx.state === 'suspended') settle(() => ctx.resume());
    const plugin = this._native;
    if (plugin) {
      for (let n = 0; n < ALL_TRACKS.length; n++) {
        const path = ALL_TRACKS[n]!;
        try {
          await plugin.preload({ assetId: `bgm-${n}`, assetPath: `public/${path}`, volume: 0, isUrl: false });
        } catch (err) {
          console.warn(`[audio] preload failed for ${path}:`, messageOf(err));
        }
      }
      const onAttachFailed = (err: unknown): void => console.warn('[audio] failed to attach complete listener:', messageOf(err));
      try {
        const handle = plugin.addListener('complete', (event) => this._onNativeComplete(event));
        this._completeListener = handle;
        if (handle && typeof (handle as Promise<unknown>).then === 'function') {
          (handle as Promise<unknown>).then((h) => (this._completeListener = h), onAttachFailed);
        }
      } catch (err) {
        onAttachFailed(err);
      }
    }
    this._started = true;
    const cat = this._desiredCategory ?? 'normal';
    this._currentCategory = null;
    this.setCategory(cat);
  }

  private _onNativeComplete(event: { assetId?: unknown } | null | undefined): void {
    const id = event?.assetId;
    const t = this._tracks.find((r) => r.assetId === id && !r._fadingOut);
    if (t) this._onTrackEnded(t);
  }

  setCategory(cat: string): void {
    if (!Object.hasOwn(BGM_TRACKS, cat)) return;
    const category = cat as MusicCategory;
    if (BGM_TRACKS[category].length === 0) return;
    this._desiredCategory = category;
    if (!this._started || category === this._currentCategory) return;
    this._currentCategory = category;
    this._beginCategoryTransition(category);
  }

  _beginCategoryTransition(cat: MusicCategory): void {
    for (const t of this._tracks.slice()) {
      if (t._fadingOut) continue;
      t._fadingOut = true;
      this._fadeTo(t, 0, FADE_MS_CATEGORY, () => this._removeTrack(t));
    }
    const url = this._pickTrack(cat);
    if (url === null) return;
    this._bringIn(this._createTrack(url), FADE_MS_CATEGORY);
  }

  _onTrackEnded(track: TrackRecord): void {
    if (track !== this._currentTrack || track._fadingOut) {
      this._removeTrack(track);
      return;
    }
    const url = this._currentCategory ? this._pickTrack(this._currentCategory) : null;
    if (url === null) {
      this._removeTrack(track);
      return;
    }
    this._bringIn(this._createTrack(url), FADE_MS_TRACK);
    this._removeTrack(track);
  }

  /** Appends a fresh record, makes it current, plays it at 0 and fades it in. */
  private _bringIn(t: TrackRecord, ms: number): void {
    this._dropSharedAsset(t);
    this._tracks.push(t);
    this._currentTrack = t;
    this._playTrack(t, 0);
    this._fadeTo(t, this._effectiveVolume(), ms);
  }

  /**
   * Native records are addressed by asset id, so an older record of the same asset (the
   * one-track category again, or the same track drawn while it still fades out) would fade and
   * stop the incoming play. It is dropped here without its fade and without a stop: the new
   * play takes the asset over.
   */
  private _dropSharedAsset(t: TrackRecord): void {
    if (t.assetId === null) return;
    for (const r of this._tracks.slice()) {
      if (r.assetId !== t.assetId) continue;
      this._cancelFade(r);
      this._tracks.splice(this._tracks.indexOf(r), 1);
      if (this._currentTrack === r) this._currentTrack = null;
    }
  }

  _pickTrack(cat: MusicCategory): string | null {
    const list = Object.hasOwn(BGM_TRACKS, cat) ? BGM_TRACKS[cat] : undefined;
    if (!list || list.length === 0) return null;
    let bag = this._categoryShuffles.get(cat);
    if (!bag || bag.index >= bag.order.length - 1) {
      const order = list.slice();
      for (let i = order.length - 1; i >= 1; i--) {
        const j = Math.min(i, Math.floor(this._platform.random() * (i + 1)));
        const swap = order[i]!;
        order[i] = order[j]!;
        order[j] = swap;
      }
      bag = { order, index: -1 };
      this._categoryShuffles.set(cat, bag);
    }
    bag.index += 1;
    return bag.order[bag.index] ?? null;
  }

  _createTrack(url: string): TrackRecord {
    const t: TrackRecord = { url, _currentVolume: 0, _fadeIv: null, _fadingOut: false, assetId: null, el: null };
    if (this._native) {
      t.assetId = `bgm-${ALL_TRACKS.indexOf(url)}`;
      return t;
    }
    try {
      const el = this._platform.createMediaElement(url);
      el.preload = 'auto';
      try {
        el.disableRemotePlayback = true;
      } catch {
        // casting stays as the platform has it
      }
      el.addEventListener('ended', () => this._onTrackEnded(t));
      el.addEventListener('error', () => {
        if (!this._tracks.includes(t)) return;
        console.warn(`[audio] BGM playback failed for ${url} — ${mediaErrorDetail(el)}`);
        this._removeTrack(t);
      });
      t.el = el;
    } catch (err) {
      console.warn(`[audio] BGM playback failed for ${url} — ${messageOf(err)}`);
    }
    return t;
  }

  _playTrack(t: TrackRecord, volume: number): void {
    this._setTrackVolume(t, volume);
    const plugin = this._native;
    if (plugin && t.assetId !== null) {
      const assetId = t.assetId;
      settle(
        () => plugin.play({ assetId }),
        (err) => console.warn(`[audio] play failed for ${t.url}:`, messageOf(err)),
      );
      return;
    }
    const el = t.el;
    if (!el) return;
    this._clearMediaSession();
    settle(() => el.play()); // a refused start waits for the next visibility change
    this._clearMediaSession();
  }

  _setTrackVolume(t: TrackRecord, v: number): void {
    const volume = clamp01(v);
    t._currentVolume = volume;
    const plugin = this._native;
    if (plugin && t.assetId !== null) {
      const assetId = t.assetId;
      settle(() => plugin.setVolume({ assetId, volume }));
    } else if (t.el) {
      try {
        t.el.volume = volume;
      } catch {
        // ignored: the next step sets it again
      }
    }
  }

  _stopTrack(t: TrackRecord): void {
    const plugin = this._native;
    if (plugin && t.assetId !== null) {
      const assetId = t.assetId;
      settle(() => plugin.stop({ assetId }));
    } else if (t.el) {
      releaseElement(t.el);
    }
  }

  _removeTrack(t: TrackRecord): void {
    this._cancelFade(t);
    const i = this._tracks.indexOf(t);
    if (i >= 0) {
      this._tracks.splice(i, 1);
      this._stopTrack(t);
    }
    if (this._currentTrack === t) this._currentTrack = null;
  }

  private _cancelFade(t: TrackRecord): void {
    if (t._fadeIv === null) return;
    this._platform.clearInterval(t._fadeIv);
    t._fadeIv = null;
  }

  _fadeTo(t: TrackRecord, target: number, ms: number, onComplete?: () => void): void {
    this._cancelFade(t);
    const steps = Math.max(1, Math.round(ms / FADE_STEP_MS));
    const start = t._currentVolume;
    const delta = target - start;
    let i = 0;
    const handle = this._platform.setInterval(() => {
      i += 1;
      try {
        this._setTrackVolume(t, start + (delta * i) / steps);
        if (i >= steps) {
          this._cancelFade(t);
          onComplete?.();
        }
      } catch (err) {
        console.warn('[audio] fade step failed:', messageOf(err));
      }
    }, FADE_STEP_MS);
    t._fadeIv = handle;
  }

  _onVisibilityChange(hidden: boolean): void {
    if (!this._started) return;
    const plugin = this._native;
    if (hidden) this._engineKillBed();
    for (const t of this._tracks) {
      if (plugin && t.assetId !== null) {
        const assetId = t.assetId;
        settle(() => (hidden ? plugin.pause({ assetId }) : plugin.resume({ assetId })));
      } else if (t.el) {
        const el = t.el;
        settle(() => (hidden ? el.pause() : el.play()));
      }
    }
  }

  /** Keeps the system's media controls empty: no now-playing card or media key for the game's music. */
  _clearMediaSession(): void {
    const session = this._platform.mediaSession;
    if (!session) return;
    try {
      session.metadata = null;
    } catch {
      // each step on its own
    }
    try {
      session.playbackState = 'none';
    } catch {
      // each step on its own
    }
    for (const action of MEDIA_ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // an action this platform does not know
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Effects

  async _preloadSfx(): Promise<void> {
    const plugin = this._native;
    if (!plugin) {
      // The context is made here, inside the player's gesture, so the platform lets it run.
      this._ensureAudioCtx();
      for (const path of SFX_FILES) {
        this._sfxLoaded.add(path);
        this._ensureWebSfxPool(path);
      }
      return;
    }
    for (let n = 0; n < SFX_FILES.length; n++) {
      const path = SFX_FILES[n]!;
      // Playable whatever the preload answers: after a page reload the plugin refuses a second
      // preload of an asset it still holds, and that asset still plays.
      this._sfxLoaded.add(path);
      try {
        await plugin.preload({ assetId: `sfx-${n}`, assetPath: `public/${path}`, audioChannelNum: NATIVE_SFX_CHANNELS, volume: 1, isUrl: false });
      } catch {
        console.info(`[audio] sfx preload skipped (already loaded or missing): ${path}`);
      }
    }
    try {
      await plugin.preload({ assetId: ENGINE_IDLE_ASSET_ID, assetPath: `public/${ENGINE_IDLE_PATH}`, volume: 0, isUrl: false });
    } catch {
      console.info('[audio] engine idle preload skipped (already loaded or missing)');
    }
    // Silences a bed still looping inside the plugin from before a page reload.
    settle(() => plugin.stop({ assetId: ENGINE_IDLE_ASSET_ID }));
  }

  _ensureAudioCtx(): AudioContextLike | null {
    if (this._native) return null;
    if (this._audioCtx) return this._audioCtx;
    try {
      this._audioCtx = this._platform.createAudioContext();
    } catch {
      this._audioCtx = null;
    }
    return this._audioCtx;
  }

  _ensureWebSfxPool(path: string): VoicePool {
    let pool = this._sfxPools.get(path);
    if (pool) return pool;
    pool = { voices: [], index: 0 };
    for (let i = 0; i < WEB_SFX_POOL_SIZE; i++) {
      // Only the first voice loads ahead: the others fetch the (then cached) file on first use,
      // so a page does not start ninety loads at once.
      const voice = this._createWebSfxVoice(path, i === 0);
      if (voice) pool.voices.push(voice);
    }
    this._sfxPools.set(path, pool);
    return pool;
  }

  _createWebSfxVoice(path: string, preload = true): WebVoice | null {
    let el: MediaElementLike;
    try {
      el = this._platform.createMediaElement(path);
      el.preload = preload ? 'auto' : 'none';
      el.volume = this.sfxVolume;
    } catch (err) {
      console.warn(`[audio] SFX voice failed for ${path} - ${messageOf(err)}`);
      return null;
    }
    try {
      el.disableRemotePlayback = true;
    } catch {
      // casting stays as the platform has it
    }
    el.addEventListener('error', () => console.warn(`[audio] SFX voice failed for ${path} - ${mediaErrorDetail(el)}`));
    return { el, _panNode: this._routeThroughPanner(el) };
  }

  /** Routes a new voice through its own stereo panner to the context's output; none without a context or panners. */
  private _routeThroughPanner(el: MediaElementLike): StereoPannerLike | null {
    const ctx = this._ensureAudioCtx();
    if (!ctx || typeof ctx.createStereoPanner !== 'function') return null;
    try {
      const panner = ctx.createStereoPanner();
      const source = ctx.createMediaElementSource(el);
      source.connect(panner);
      panner.connect(ctx.destination);
      return panner;
    } catch {
      return null;
    }
  }

  _pickWebSfxVoice(path: string): WebVoice | null {
    const pool = this._ensureWebSfxPool(path);
    const n = pool.voices.length;
    if (n === 0) return null;
    for (const v of pool.voices) {
      if (v.el.paused || v.el.ended) return v;
    }
    const v = pool.voices[pool.index % n]!;
    pool.index = (pool.index + 1) % n;
    return v;
  }

  _replaceWebSfxVoice(path: string, old: WebVoice): void {
    const pool = this._sfxPools.get(path);
    if (!pool) return;
    const i = pool.voices.indexOf(old);
    if (i < 0) return;
    releaseElement(old.el);
    const fresh = this._createWebSfxVoice(path);
    if (fresh) pool.voices[i] = fresh;
    else pool.voices.splice(i, 1);
  }

  setListener(listener: AudioListener | null | undefined): void {
    this._listener = listener ?? null;
  }

  playSfx(id: string, x?: number, y?: number): void {
    if (this.sfxMuted || !this._sfxReady) return;
    const files = Object.hasOwn(SFX_TRACKS, id) ? SFX_TRACKS[id] : undefined;
    if (!files || files.length === 0) return;
    const cd = Object.hasOwn(SFX_COOLDOWN_MS, id) ? SFX_COOLDOWN_MS[id]! : 0;
    if (cd > 0) {
      const now = this._platform.now();
      const last = this._sfxLastFiredAt.get(id);
      // Stamped before anything is tried, so a play that fails later still starts an interval.
      if (last !== undefined && now - last < cd) return;
      this._sfxLastFiredAt.set(id, now);
    }
    let loaded = 0;
    for (const f of files) if (this._sfxLoaded.has(f)) loaded++;
    if (loaded === 0) return;
    let pick = Math.min(loaded - 1, Math.floor(this._platform.random() * loaded));
    let path = files[0]!;
    for (const f of files) {
      if (!this._sfxLoaded.has(f)) continue;
      if (pick-- === 0) {
        path = f;
        break;
      }
    }
    let volume = this.sfxVolume * (Object.hasOwn(SFX_GAIN, id) ? SFX_GAIN[id]! : 1);
    let pan = 0;
    if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) && this._listener) {
      const s = computeSpatial(x * TILE_SIZE, y * TILE_SIZE, this._listener);
      volume *= s.gain;
      pan = s.pan;
    }
    volume = clamp01(volume);

    const plugin = this._native;
    if (plugin) {
      const assetId = `sfx-${SFX_FILES.indexOf(path)}`;
      settle(() => plugin.setVolume({ assetId, volume }));
      settle(
        () => plugin.play({ assetId }),
        (err) => console.warn(`[audio] sfx play failed for ${path}:`, messageOf(err)),
      );
      return;
    }

    this._clearMediaSession();
    const voice = this._pickWebSfxVoice(path);
    if (voice) this._startVoice(path, voice, volume, pan);
    this._clearMediaSession();
  }

  private _startVoice(path: string, voice: WebVoice, volume: number, pan: number): void {
    const el = voice.el;
    try {
      el.pause();
      el.currentTime = 0;
    } catch {
      // a voice that cannot rewind still plays
    }
    try {
      el.volume = volume;
    } catch {
      // keeps its last volume
    }
    if (voice._panNode) {
      try {
        voice._panNode.pan.value = pan;
      } catch {
        // plays at its last pan
      }
      const ctx = this._audioCtx;
      if (ctx && ctx.state === 'suspended') settle(() => ctx.resume());
    }
    settle(
      () => el.play(),
      (err) => {
        console.warn(`[audio] sfx play failed for ${path}:`, messageOf(err));
        this._replaceWebSfxVoice(path, voice);
      },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Engine

  updateEngine(info: EngineInfo | null | undefined): void {
    const e = this._engine;
    if (!info || this.sfxMuted || !this._sfxReady) {
      if (e.active) {
        e.active = false;
        this._engineKillBed();
      }
      return;
    }
    const now = this._platform.now();
    if (!e.active) {
      e.active = true;
      e.startedAt = now;
      e.revAt = now;
      e.prevThrottle = 0;
      // Every run begins with its ignition, however soon after the last one.
      this._sfxLastFiredAt.delete('engineStart');
      this.playSfx('engineStart', info.x, info.y);
    }
    const speed01 = clamp01(Number.isFinite(info.speed01) ? info.speed01! : 0);
    const throttle = clamp01(Number.isFinite(info.throttle) ? info.throttle! : 0);
    const sinceOn = now - e.startedAt;
    const ramp = clamp01((sinceOn - ENGINE_IDLE_DELAY_MS) / ENGINE_IDLE_FADE_MS);
    this._engineSetBed(this.sfxVolume * ramp * (ENGINE_IDLE_GAIN + ENGINE_IDLE_SPEED_GAIN * speed01), 1 + ENGINE_RATE_RISE * speed01);
    const pressed = throttle >= ENGINE_PRESS;
    const fresh = pressed && e.prevThrottle < ENGINE_PRESS;
    const held = pressed && now - e.revAt > ENGINE_REV_RETRIGGER_MS;
    if ((fresh || held) && sinceOn > ENGINE_IDLE_DELAY_MS) {
      e.revAt = now;
      this.playSfx('engineRev', info.x, info.y);
    }
    e.prevThrottle = throttle;
  }

  _engineSetBed(gain: number, rate: number): void {
    const e = this._engine;
    const plugin = this._native;
    if (plugin) {
      if (!e.bedUp) {
        e.bedUp = true;
        settle(
          () => plugin.loop({ assetId: ENGINE_IDLE_ASSET_ID }),
          (err) => console.warn('[audio] engine idle loop failed:', messageOf(err)),
        );
      }
      settle(() => plugin.setVolume({ assetId: ENGINE_IDLE_ASSET_ID, volume: gain }));
      return;
    }
    const ctx = this._ensureAudioCtx();
    if (!ctx) return;
    if (!e.webBuffer) {
      this._engineLoadWebBuffer(ctx);
      return;
    }
    if (!e.bedUp) {
      e.bedUp = true;
      try {
        const src = ctx.createBufferSource();
        src.buffer = e.webBuffer;
        src.loop = true;
        const g = ctx.createGain();
        g.gain.value = 0;
        src.connect(g);
        g.connect(ctx.destination);
        src.start();
        e.webSrc = src;
        e.webGain = g;
      } catch (err) {
        console.warn('[audio] engine idle loop failed:', messageOf(err));
      }
      if (ctx.state === 'suspended') settle(() => ctx.resume());
    }
    try {
      const t = ctx.currentTime;
      e.webGain?.gain.setTargetAtTime(gain, t, ENGINE_SMOOTHING_S);
      e.webSrc?.playbackRate.setTargetAtTime(rate, t, ENGINE_SMOOTHING_S);
    } catch {
      // the next frame tries again
    }
  }

  _engineLoadWebBuffer(ctx: AudioContextLike): void {
    const e = this._engine;
    if (e.webBufferLoading) return;
    e.webBufferLoading = true;
    void (async () => {
      try {
        const bytes = await this._platform.fetchBytes(ENGINE_IDLE_PATH);
        e.webBuffer = await ctx.decodeAudioData(bytes);
      } catch (err) {
        // Not fetched again: the bed stays silent for this page, the one-shots still play.
        console.warn('[audio] engine idle decode failed:', messageOf(err));
      }
    })();
  }

  _engineKillBed(): void {
    const e = this._engine;
    if (!e.bedUp) return;
    e.bedUp = false;
    const plugin = this._native;
    if (plugin) {
      settle(() => plugin.stop({ assetId: ENGINE_IDLE_ASSET_ID }));
      return;
    }
    const src = e.webSrc;
    const g = e.webGain;
    e.webSrc = null;
    e.webGain = null;
    const ctx = this._audioCtx;
    if (!ctx || !src || !g) return;
    try {
      g.gain.setTargetAtTime(0, ctx.currentTime, ENGINE_STOP_FADE_S / 3);
    } catch {
      // the stop below still ends it
    }
    try {
      src.stop(ctx.currentTime + 2 * ENGINE_STOP_FADE_S);
    } catch {
      // already stopped
    }
  }
}

/** Stops an element and lets it release its file. */
function releaseElement(el: MediaElementLike): void {
  try {
    el.pause();
    el.removeAttribute('src');
    el.load();
  } catch {
    // an element that cannot be reset is dropped all the same
  }
}
