import { $ as recipeById, $t as packKey, B as underBeltPartner, Bt as HUD_ITEM_ORDER, C as MODULE_DEFS, Ct as isDefaultMapConfig, D as VEHICLE_DEFS, E as moduleOutOfAmmo, F as conveyorBendOutputRot, G as storageBinStoredCount, Gt as parseResearchResultId, Ht as RESOURCE_IDS, I as splitterFlip, J as getCombinedVariant, Jt as resourceName, K as storageBinStoredItem, Kt as resourceColor, L as underBeltExitSource, M as createEnemy, P as audio, Qt as ZOOM_LEVELS, S as createModule, St as defaultMapConfig, T as startVehicleBuild, Tt as landmarkCatalog, Ut as SAMPLEABLE_ITEMS, V as conveyorInputOffset, W as producedBy, Wt as isLiquidItem, X as researchableModuleTypes, Xt as AUTOSAVE_MS, Y as researchThresholdFor, Yt as sampleParentOf, Z as statFor, Zt as DIRS, _t as AUTON_LEVEL_NAMES, bt as MAP_RESOURCES, dt as isGl2, en as snapZoom, et as MODULE_ROWS, f as BLUEPRINTS, ft as publishWebGLContextAttributes, g as GUIDE_STEPS, h as QUESTS, i as itemSprites, l as sprites, m as UPGRADE_TRACKS, mt as glSupportsAstc, n as itemSpriteFrame, nt as dataCentreCycleTime, p as BLUEPRINT_ORDER, pt as uploadGameplayDynamicBuffer, q as combinedBuildCost, qt as resourceDef, s as resolveSpriteId, t as ITEM_SPRITE_IDS, tn as stepZoom, u as Game, vt as FEATURE_KINDS, w as getModuleDef, wt as Landmark, x as parseSeed, xt as MAP_RESOURCE_LABELS, yt as LEVEL_NAMES } from "./itemSprites-DwsyvXOA.js";
import { a as Renderer, c as GpuLayer, i as LightLayer, l as setLinearSampling, o as effectiveGameplayDpr, r as MinimapGLRenderer, s as FogGLRenderer, t as WorldGLRenderer, u as texImageFromSource } from "./worldGlLayer-BwwxPKSR.js";
import { c as THUMBNAIL_COLORS, d as cloudSync, f as getMobileShell, l as buildMapPreview, n as desktopWidget, r as desktopWindowControls, s as isQuietImportError } from "./desktopBridge-BYgwS9V5.js";
import { a as frameCapFpsOf, c as createLaunchLoader, i as configuredRuntimeFrameIntervalMs, l as showBootFailure, n as requestQuit, o as intervalForFps, s as nextFrameDeadlineMs, t as detectQuitAvailability } from "./index-DxfpNOh4.js";
import { t as FEATURE_FLAGS } from "./featureFlags-Ba9TzxOH.js";
// src/audio/spatial.ts
var clamp$1 = (v, lo, hi) => v < lo ? lo : v > hi ? hi : v;
function computeSpatial(srcXpx, srcYpx, listener) {
	if (!listener || !Number.isFinite(srcXpx) || !Number.isFinite(srcYpx)) return {
		pan: 0,
		gain: 1
	};
	const zoom = listener.zoom ? listener.zoom : 1;
	const halfW = Math.max(1, listener.w * .5 / zoom);
	const halfH = Math.max(1, listener.h * .5 / zoom);
	const dx = srcXpx - listener.x;
	const dy = srcYpx - listener.y;
	const pan = clamp$1(dx / halfW, -1, 1);
	const d = Math.hypot(dx / halfW, dy / halfH);
	if (!(d > 1)) return {
		pan,
		gain: 1
	};
	return {
		pan,
		gain: 1 - clamp$1((d - 1) / 1.5, 0, 1) * .88
	};
}
// src/audio/tracks.ts
/** Music files by category, in play-table order. */
var BGM_TRACKS = Object.freeze({
	normal: Object.freeze([
		"assets/bgm/secrets-of-the-universe.wav",
		"assets/bgm/lofi-chill.wav",
		"assets/bgm/upbeat-abstract.wav",
		"assets/bgm/space-ambient-piano.wav",
		"assets/bgm/fast-space-piano.wav",
		"assets/bgm/space.wav"
	]),
	raid: Object.freeze(["assets/bgm/tension.wav", "assets/bgm/pulse-suspense-dark.wav"]),
	storm: Object.freeze(["assets/bgm/become-stardust.wav", "assets/bgm/future-soundscape-drone.wav"]),
	chrono: Object.freeze(["assets/bgm/journey-through-the-universe.wav"])
});
/** Every music path: normal, raid, storm, chrono, each in table order. A track's native id is "bgm-<index>". */
var ALL_TRACKS = Object.freeze([
	...BGM_TRACKS.normal,
	...BGM_TRACKS.raid,
	...BGM_TRACKS.storm,
	...BGM_TRACKS.chrono
]);
/** Effect id to its files; one is picked at random per play. */
var SFX_TRACKS = Object.freeze({
	turretShot: Object.freeze(["assets/sfx/turret/shot.wav"]),
	placeSmall: Object.freeze(["assets/sfx/place/small.wav"]),
	placeBig: Object.freeze(["assets/sfx/place/big.wav"]),
	autonAttack: Object.freeze([
		"assets/sfx/auton/attack-01.wav",
		"assets/sfx/auton/attack-02.wav",
		"assets/sfx/auton/attack-03.wav"
	]),
	notification: Object.freeze(["assets/sfx/ui/notification.wav"]),
	artilleryFire: Object.freeze(["assets/sfx/artillery/fire-01.wav"]),
	shellImpact: Object.freeze(["assets/sfx/artillery/impact-01.wav"]),
	engineStart: Object.freeze(["assets/sfx/engine/start-01.wav", "assets/sfx/engine/start-02.wav"]),
	engineRev: Object.freeze([
		"assets/sfx/engine/rev-01.wav",
		"assets/sfx/engine/rev-02.wav",
		"assets/sfx/engine/rev-03.wav",
		"assets/sfx/engine/rev-04.wav"
	])
});
/** Minimum ms between two accepted plays of an id. */
var SFX_COOLDOWN_MS = Object.freeze({
	turretShot: 50,
	placeSmall: 20,
	placeBig: 20,
	autonAttack: 150,
	notification: 800,
	artilleryFire: 150,
	shellImpact: 150,
	engineStart: 2500,
	engineRev: 900
});
/** Volume factor per id; ids not listed play at 1. */
var SFX_GAIN = Object.freeze({
	turretShot: .4,
	artilleryFire: .8,
	shellImpact: .9,
	engineStart: .5,
	engineRev: .4
});
/** The distinct effect files in order of first appearance. A file's native id is "sfx-<index>". */
var SFX_FILES = Object.freeze([...new Set(Object.values(SFX_TRACKS).flat())]);
/** The engine's idle loop: not an effect id, only the engine bed plays it. */
var ENGINE_IDLE_PATH = "assets/sfx/engine/idle-loop.wav";
var ENGINE_IDLE_ASSET_ID = "sfx-engine-idle";
// src/audio/audioManager.ts
var STORAGE_KEY_AUDIO = "vnh.audio";
var FADE_MS_CATEGORY = 1500;
var FADE_STEP_MS = 50;
/** Simultaneous plays of one file on the native path. */
var NATIVE_SFX_CHANNELS = 4;
var ENGINE_IDLE_DELAY_MS = 2200;
var ENGINE_IDLE_GAIN = .3;
var ENGINE_IDLE_SPEED_GAIN = .25;
var ENGINE_RATE_RISE = .45;
var ENGINE_STOP_FADE_S = .3;
var ENGINE_PRESS = .5;
var ENGINE_SMOOTHING_S = .05;
var MEDIA_ACTIONS = [
	"play",
	"pause",
	"seekbackward",
	"seekforward",
	"previoustrack",
	"nexttrack",
	"seekto",
	"stop"
];
function clamp01$3(v) {
	return v > 1 ? 1 : v >= 0 ? v : 0;
}
function messageOf$1(err) {
	return err instanceof Error ? err.message : String(err);
}
function mediaErrorDetail(el) {
	try {
		const code = el.error?.code;
		return typeof code === "number" ? `MediaError code ${code}` : "unknown";
	} catch {
		return "unknown";
	}
}
function ignore() {}
/** Runs a platform call that may throw or answer a promise that rejects; either lands in `onError`. */
function settle(call, onError = ignore) {
	try {
		const r = call();
		if (r && typeof r.then === "function") r.then(void 0, onError);
	} catch (err) {
		onError(err);
	}
}
var AudioManager = class {
	bgmVolume = .35;
	sfxVolume = .6;
	bgmMuted = false;
	sfxMuted = false;
	_started = false;
	_sfxReady = false;
	_tracks = [];
	_currentTrack = null;
	_currentCategory = null;
	_desiredCategory = "normal";
	_categoryShuffles = /* @__PURE__ */ new Map();
	_completeListener = null;
	_sfxLastFiredAt = /* @__PURE__ */ new Map();
	_sfxLoaded = /* @__PURE__ */ new Set();
	_sfxPools = /* @__PURE__ */ new Map();
	_listener = null;
	_audioCtx = null;
	_engine = {
		active: false,
		startedAt: 0,
		revAt: 0,
		prevThrottle: 0,
		bedUp: false,
		webSrc: null,
		webGain: null,
		webBuffer: null,
		webBufferLoading: false
	};
	_platform;
	_native;
	/** The start in flight, so a second press while the preloads run joins it instead of starting over. */
	_startPromise = null;
	constructor(platform) {
		this._platform = platform;
		this._native = platform.native;
		this._restore();
		this._clearMediaSession();
		try {
			platform.onVisibilityChange((hidden) => this._onVisibilityChange(hidden));
		} catch (err) {
			console.warn("[audio] page visibility unavailable:", messageOf$1(err));
		}
	}
	_restore() {
		let text;
		try {
			text = this._platform.storage?.getItem("vnh.audio") ?? null;
		} catch {
			return;
		}
		if (text === null) return;
		let parsed;
		try {
			parsed = JSON.parse(text);
		} catch {
			return;
		}
		if (!parsed || typeof parsed !== "object") return;
		const o = parsed;
		const flag = (k) => Object.hasOwn(o, k) && typeof o[k] === "boolean" ? o[k] : void 0;
		const level = (k) => Object.hasOwn(o, k) && typeof o[k] === "number" ? clamp01$3(o[k]) : void 0;
		this.bgmMuted = flag("bgmMuted") ?? this.bgmMuted;
		this.sfxMuted = flag("sfxMuted") ?? this.sfxMuted;
		this.bgmVolume = level("bgmVolume") ?? this.bgmVolume;
		this.sfxVolume = level("sfxVolume") ?? this.sfxVolume;
	}
	_persist() {
		const text = JSON.stringify({
			bgmMuted: this.bgmMuted,
			sfxMuted: this.sfxMuted,
			bgmVolume: this.bgmVolume,
			sfxVolume: this.sfxVolume
		});
		try {
			this._platform.storage?.setItem(STORAGE_KEY_AUDIO, text);
		} catch {}
	}
	setBgmMuted(muted) {
		this.bgmMuted = muted === true;
		const t = this._currentTrack;
		if (t && !t._fadingOut) this._fadeTo(t, this._effectiveVolume(), 200);
		this._persist();
	}
	setBgmVolume(v) {
		if (typeof v !== "number" || Number.isNaN(v)) return;
		this.bgmVolume = clamp01$3(v);
		const t = this._currentTrack;
		if (t && !t._fadingOut && !this.bgmMuted) this._fadeTo(t, this.bgmVolume, 200);
		this._persist();
	}
	setSfxMuted(muted) {
		this.sfxMuted = muted === true;
		this._persist();
	}
	setSfxVolume(v) {
		if (typeof v !== "number" || Number.isNaN(v)) return;
		this.sfxVolume = clamp01$3(v);
		for (const pool of this._sfxPools.values()) for (const voice of pool.voices) try {
			voice.el.volume = this.sfxVolume;
		} catch {}
		this._persist();
	}
	_effectiveVolume() {
		return this.bgmMuted ? 0 : this.bgmVolume;
	}
	start() {
		if (this._started) return Promise.resolve();
		if (!this._startPromise) this._startPromise = this._runStart().catch((err) => {
			this._startPromise = null;
			throw err;
		});
		return this._startPromise;
	}
	async _runStart() {
		await this._preloadSfx();
		this._sfxReady = true;
		const ctx = this._audioCtx;
		if (ctx && ctx.state === "suspended") settle(() => ctx.resume());
		const plugin = this._native;
		if (plugin) {
			for (let n = 0; n < ALL_TRACKS.length; n++) {
				const path = ALL_TRACKS[n];
				try {
					await plugin.preload({
						assetId: `bgm-${n}`,
						assetPath: `public/${path}`,
						volume: 0,
						isUrl: false
					});
				} catch (err) {
					console.warn(`[audio] preload failed for ${path}:`, messageOf$1(err));
				}
			}
			const onAttachFailed = (err) => console.warn("[audio] failed to attach complete listener:", messageOf$1(err));
			try {
				const handle = plugin.addListener("complete", (event) => this._onNativeComplete(event));
				this._completeListener = handle;
				if (handle && typeof handle.then === "function") handle.then((h) => this._completeListener = h, onAttachFailed);
			} catch (err) {
				onAttachFailed(err);
			}
		}
		this._started = true;
		const cat = this._desiredCategory ?? "normal";
		this._currentCategory = null;
		this.setCategory(cat);
	}
	_onNativeComplete(event) {
		const id = event?.assetId;
		const t = this._tracks.find((r) => r.assetId === id && !r._fadingOut);
		if (t) this._onTrackEnded(t);
	}
	setCategory(cat) {
		if (!Object.hasOwn(BGM_TRACKS, cat)) return;
		const category = cat;
		if (BGM_TRACKS[category].length === 0) return;
		this._desiredCategory = category;
		if (!this._started || category === this._currentCategory) return;
		this._currentCategory = category;
		this._beginCategoryTransition(category);
	}
	_beginCategoryTransition(cat) {
		for (const t of this._tracks.slice()) {
			if (t._fadingOut) continue;
			t._fadingOut = true;
			this._fadeTo(t, 0, FADE_MS_CATEGORY, () => this._removeTrack(t));
		}
		const url = this._pickTrack(cat);
		if (url === null) return;
		this._bringIn(this._createTrack(url), FADE_MS_CATEGORY);
	}
	_onTrackEnded(track) {
		if (track !== this._currentTrack || track._fadingOut) {
			this._removeTrack(track);
			return;
		}
		const url = this._currentCategory ? this._pickTrack(this._currentCategory) : null;
		if (url === null) {
			this._removeTrack(track);
			return;
		}
		this._bringIn(this._createTrack(url), 800);
		this._removeTrack(track);
	}
	/** Appends a fresh record, makes it current, plays it at 0 and fades it in. */
	_bringIn(t, ms) {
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
	_dropSharedAsset(t) {
		if (t.assetId === null) return;
		for (const r of this._tracks.slice()) {
			if (r.assetId !== t.assetId) continue;
			this._cancelFade(r);
			this._tracks.splice(this._tracks.indexOf(r), 1);
			if (this._currentTrack === r) this._currentTrack = null;
		}
	}
	_pickTrack(cat) {
		const list = Object.hasOwn(BGM_TRACKS, cat) ? BGM_TRACKS[cat] : void 0;
		if (!list || list.length === 0) return null;
		let bag = this._categoryShuffles.get(cat);
		if (!bag || bag.index >= bag.order.length - 1) {
			const order = list.slice();
			for (let i = order.length - 1; i >= 1; i--) {
				const j = Math.min(i, Math.floor(this._platform.random() * (i + 1)));
				const swap = order[i];
				order[i] = order[j];
				order[j] = swap;
			}
			bag = {
				order,
				index: -1
			};
			this._categoryShuffles.set(cat, bag);
		}
		bag.index += 1;
		return bag.order[bag.index] ?? null;
	}
	_createTrack(url) {
		const t = {
			url,
			_currentVolume: 0,
			_fadeIv: null,
			_fadingOut: false,
			assetId: null,
			el: null
		};
		if (this._native) {
			t.assetId = `bgm-${ALL_TRACKS.indexOf(url)}`;
			return t;
		}
		try {
			const el = this._platform.createMediaElement(url);
			el.preload = "auto";
			try {
				el.disableRemotePlayback = true;
			} catch {}
			el.addEventListener("ended", () => this._onTrackEnded(t));
			el.addEventListener("error", () => {
				if (!this._tracks.includes(t)) return;
				console.warn(`[audio] BGM playback failed for ${url} — ${mediaErrorDetail(el)}`);
				this._removeTrack(t);
			});
			t.el = el;
		} catch (err) {
			console.warn(`[audio] BGM playback failed for ${url} — ${messageOf$1(err)}`);
		}
		return t;
	}
	_playTrack(t, volume) {
		this._setTrackVolume(t, volume);
		const plugin = this._native;
		if (plugin && t.assetId !== null) {
			const assetId = t.assetId;
			settle(() => plugin.play({ assetId }), (err) => console.warn(`[audio] play failed for ${t.url}:`, messageOf$1(err)));
			return;
		}
		const el = t.el;
		if (!el) return;
		this._clearMediaSession();
		settle(() => el.play());
		this._clearMediaSession();
	}
	_setTrackVolume(t, v) {
		const volume = clamp01$3(v);
		t._currentVolume = volume;
		const plugin = this._native;
		if (plugin && t.assetId !== null) {
			const assetId = t.assetId;
			settle(() => plugin.setVolume({
				assetId,
				volume
			}));
		} else if (t.el) try {
			t.el.volume = volume;
		} catch {}
	}
	_stopTrack(t) {
		const plugin = this._native;
		if (plugin && t.assetId !== null) {
			const assetId = t.assetId;
			settle(() => plugin.stop({ assetId }));
		} else if (t.el) releaseElement(t.el);
	}
	_removeTrack(t) {
		this._cancelFade(t);
		const i = this._tracks.indexOf(t);
		if (i >= 0) {
			this._tracks.splice(i, 1);
			this._stopTrack(t);
		}
		if (this._currentTrack === t) this._currentTrack = null;
	}
	_cancelFade(t) {
		if (t._fadeIv === null) return;
		this._platform.clearInterval(t._fadeIv);
		t._fadeIv = null;
	}
	_fadeTo(t, target, ms, onComplete) {
		this._cancelFade(t);
		const steps = Math.max(1, Math.round(ms / FADE_STEP_MS));
		const start = t._currentVolume;
		const delta = target - start;
		let i = 0;
		t._fadeIv = this._platform.setInterval(() => {
			i += 1;
			try {
				this._setTrackVolume(t, start + delta * i / steps);
				if (i >= steps) {
					this._cancelFade(t);
					onComplete?.();
				}
			} catch (err) {
				console.warn("[audio] fade step failed:", messageOf$1(err));
			}
		}, FADE_STEP_MS);
	}
	_onVisibilityChange(hidden) {
		if (!this._started) return;
		const plugin = this._native;
		if (hidden) this._engineKillBed();
		for (const t of this._tracks) if (plugin && t.assetId !== null) {
			const assetId = t.assetId;
			settle(() => hidden ? plugin.pause({ assetId }) : plugin.resume({ assetId }));
		} else if (t.el) {
			const el = t.el;
			settle(() => hidden ? el.pause() : el.play());
		}
	}
	/** Keeps the system's media controls empty: no now-playing card or media key for the game's music. */
	_clearMediaSession() {
		const session = this._platform.mediaSession;
		if (!session) return;
		try {
			session.metadata = null;
		} catch {}
		try {
			session.playbackState = "none";
		} catch {}
		for (const action of MEDIA_ACTIONS) try {
			session.setActionHandler(action, null);
		} catch {}
	}
	async _preloadSfx() {
		const plugin = this._native;
		if (!plugin) {
			this._ensureAudioCtx();
			for (const path of SFX_FILES) {
				this._sfxLoaded.add(path);
				this._ensureWebSfxPool(path);
			}
			return;
		}
		for (let n = 0; n < SFX_FILES.length; n++) {
			const path = SFX_FILES[n];
			this._sfxLoaded.add(path);
			try {
				await plugin.preload({
					assetId: `sfx-${n}`,
					assetPath: `public/${path}`,
					audioChannelNum: NATIVE_SFX_CHANNELS,
					volume: 1,
					isUrl: false
				});
			} catch {
				console.info(`[audio] sfx preload skipped (already loaded or missing): ${path}`);
			}
		}
		try {
			await plugin.preload({
				assetId: ENGINE_IDLE_ASSET_ID,
				assetPath: `public/${ENGINE_IDLE_PATH}`,
				volume: 0,
				isUrl: false
			});
		} catch {
			console.info("[audio] engine idle preload skipped (already loaded or missing)");
		}
		settle(() => plugin.stop({ assetId: ENGINE_IDLE_ASSET_ID }));
	}
	_ensureAudioCtx() {
		if (this._native) return null;
		if (this._audioCtx) return this._audioCtx;
		try {
			this._audioCtx = this._platform.createAudioContext();
		} catch {
			this._audioCtx = null;
		}
		return this._audioCtx;
	}
	_ensureWebSfxPool(path) {
		let pool = this._sfxPools.get(path);
		if (pool) return pool;
		pool = {
			voices: [],
			index: 0
		};
		for (let i = 0; i < 6; i++) {
			const voice = this._createWebSfxVoice(path, i === 0);
			if (voice) pool.voices.push(voice);
		}
		this._sfxPools.set(path, pool);
		return pool;
	}
	_createWebSfxVoice(path, preload = true) {
		let el;
		try {
			el = this._platform.createMediaElement(path);
			el.preload = preload ? "auto" : "none";
			el.volume = this.sfxVolume;
		} catch (err) {
			console.warn(`[audio] SFX voice failed for ${path} - ${messageOf$1(err)}`);
			return null;
		}
		try {
			el.disableRemotePlayback = true;
		} catch {}
		el.addEventListener("error", () => console.warn(`[audio] SFX voice failed for ${path} - ${mediaErrorDetail(el)}`));
		return {
			el,
			_panNode: null,
			_routed: false
		};
	}
	/**
	* Routes a voice through its own stereo panner to the context's output. Done at the voice's
	* first play, not when it is made: ninety routed elements keep the browser's audio thread and
	* media players busy for voices that may never sound.
	*/
	_routeWebSfxVoice(voice) {
		voice._routed = true;
		const ctx = this._ensureAudioCtx();
		if (!ctx || typeof ctx.createStereoPanner !== "function") return;
		try {
			const panner = ctx.createStereoPanner();
			ctx.createMediaElementSource(voice.el).connect(panner);
			panner.connect(ctx.destination);
			voice._panNode = panner;
		} catch {
			voice._panNode = null;
		}
	}
	_pickWebSfxVoice(path) {
		const pool = this._ensureWebSfxPool(path);
		const n = pool.voices.length;
		if (n === 0) return null;
		for (const v of pool.voices) if (v.el.paused || v.el.ended) return v;
		const v = pool.voices[pool.index % n];
		pool.index = (pool.index + 1) % n;
		return v;
	}
	_replaceWebSfxVoice(path, old) {
		const pool = this._sfxPools.get(path);
		if (!pool) return;
		const i = pool.voices.indexOf(old);
		if (i < 0) return;
		releaseElement(old.el);
		const fresh = this._createWebSfxVoice(path);
		if (fresh) pool.voices[i] = fresh;
		else pool.voices.splice(i, 1);
	}
	setListener(listener) {
		this._listener = listener ?? null;
	}
	playSfx(id, x, y) {
		if (this.sfxMuted || !this._sfxReady) return;
		const files = Object.hasOwn(SFX_TRACKS, id) ? SFX_TRACKS[id] : void 0;
		if (!files || files.length === 0) return;
		const cd = Object.hasOwn(SFX_COOLDOWN_MS, id) ? SFX_COOLDOWN_MS[id] : 0;
		if (cd > 0) {
			const now = this._platform.now();
			const last = this._sfxLastFiredAt.get(id);
			if (last !== void 0 && now - last < cd) return;
			this._sfxLastFiredAt.set(id, now);
		}
		let loaded = 0;
		for (const f of files) if (this._sfxLoaded.has(f)) loaded++;
		if (loaded === 0) return;
		let pick = Math.min(loaded - 1, Math.floor(this._platform.random() * loaded));
		let path = files[0];
		for (const f of files) {
			if (!this._sfxLoaded.has(f)) continue;
			if (pick-- === 0) {
				path = f;
				break;
			}
		}
		let volume = this.sfxVolume * (Object.hasOwn(SFX_GAIN, id) ? SFX_GAIN[id] : 1);
		let pan = 0;
		if (typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y) && this._listener) {
			const s = computeSpatial(x * 48, y * 48, this._listener);
			volume *= s.gain;
			pan = s.pan;
		}
		volume = clamp01$3(volume);
		const plugin = this._native;
		if (plugin) {
			const assetId = `sfx-${SFX_FILES.indexOf(path)}`;
			settle(() => plugin.setVolume({
				assetId,
				volume
			}));
			settle(() => plugin.play({ assetId }), (err) => console.warn(`[audio] sfx play failed for ${path}:`, messageOf$1(err)));
			return;
		}
		this._clearMediaSession();
		const voice = this._pickWebSfxVoice(path);
		if (voice) this._startVoice(path, voice, volume, pan);
		this._clearMediaSession();
	}
	_startVoice(path, voice, volume, pan) {
		if (!voice._routed) this._routeWebSfxVoice(voice);
		const el = voice.el;
		try {
			el.pause();
			el.currentTime = 0;
		} catch {}
		try {
			el.volume = volume;
		} catch {}
		if (voice._panNode) {
			try {
				voice._panNode.pan.value = pan;
			} catch {}
			const ctx = this._audioCtx;
			if (ctx && ctx.state === "suspended") settle(() => ctx.resume());
		}
		settle(() => el.play(), (err) => {
			console.warn(`[audio] sfx play failed for ${path}:`, messageOf$1(err));
			this._replaceWebSfxVoice(path, voice);
		});
	}
	updateEngine(info) {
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
			this._sfxLastFiredAt.delete("engineStart");
			this.playSfx("engineStart", info.x, info.y);
		}
		const speed01 = clamp01$3(Number.isFinite(info.speed01) ? info.speed01 : 0);
		const throttle = clamp01$3(Number.isFinite(info.throttle) ? info.throttle : 0);
		const sinceOn = now - e.startedAt;
		const ramp = clamp01$3((sinceOn - ENGINE_IDLE_DELAY_MS) / 900);
		this._engineSetBed(this.sfxVolume * ramp * (ENGINE_IDLE_GAIN + ENGINE_IDLE_SPEED_GAIN * speed01), 1 + ENGINE_RATE_RISE * speed01);
		const pressed = throttle >= ENGINE_PRESS;
		const fresh = pressed && e.prevThrottle < ENGINE_PRESS;
		const held = pressed && now - e.revAt > 3200;
		if ((fresh || held) && sinceOn > 2200) {
			e.revAt = now;
			this.playSfx("engineRev", info.x, info.y);
		}
		e.prevThrottle = throttle;
	}
	_engineSetBed(gain, rate) {
		const e = this._engine;
		const plugin = this._native;
		if (plugin) {
			if (!e.bedUp) {
				e.bedUp = true;
				settle(() => plugin.loop({ assetId: ENGINE_IDLE_ASSET_ID }), (err) => console.warn("[audio] engine idle loop failed:", messageOf$1(err)));
			}
			settle(() => plugin.setVolume({
				assetId: ENGINE_IDLE_ASSET_ID,
				volume: gain
			}));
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
				console.warn("[audio] engine idle loop failed:", messageOf$1(err));
			}
			if (ctx.state === "suspended") settle(() => ctx.resume());
		}
		try {
			const t = ctx.currentTime;
			e.webGain?.gain.setTargetAtTime(gain, t, ENGINE_SMOOTHING_S);
			e.webSrc?.playbackRate.setTargetAtTime(rate, t, ENGINE_SMOOTHING_S);
		} catch {}
	}
	_engineLoadWebBuffer(ctx) {
		const e = this._engine;
		if (e.webBufferLoading) return;
		e.webBufferLoading = true;
		(async () => {
			try {
				const bytes = await this._platform.fetchBytes(ENGINE_IDLE_PATH);
				e.webBuffer = await ctx.decodeAudioData(bytes);
			} catch (err) {
				console.warn("[audio] engine idle decode failed:", messageOf$1(err));
			}
		})();
	}
	_engineKillBed() {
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
		} catch {}
		try {
			src.stop(ctx.currentTime + 2 * ENGINE_STOP_FADE_S);
		} catch {}
	}
};
/** Stops an element and lets it release its file. */
function releaseElement(el) {
	try {
		el.pause();
		el.removeAttribute("src");
		el.load();
	} catch {}
}
// src/audio/platform.ts
function nativePlugin(scope) {
	try {
		const shell = scope?.Capacitor;
		if (!shell || typeof shell.isNativePlatform !== "function" || shell.isNativePlatform() !== true) return null;
		const plugin = shell.Plugins?.["NativeAudio"];
		if (!plugin || typeof plugin.preload !== "function" || typeof plugin.play !== "function") return null;
		return plugin;
	} catch {
		return null;
	}
}
/** The page's audio services; `storage` is the key-value store the settings live in. */
function browserAudioPlatform(storage, scope = window) {
	const doc = scope.document;
	let mediaSession;
	try {
		mediaSession = scope.navigator.mediaSession ?? null;
	} catch {
		mediaSession = null;
	}
	return {
		native: nativePlugin(scope),
		createMediaElement: (src) => new scope.Audio(src),
		createAudioContext: () => {
			const w = scope;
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
		clearInterval: (h) => scope.clearInterval(h),
		onVisibilityChange: (listener) => doc.addEventListener("visibilitychange", () => listener(doc.visibilityState === "hidden"))
	};
}
function group(id, label) {
	const types = MODULE_ROWS.filter((r) => r.trayGroup === id).sort((a, b) => (a.trayOrder ?? 0) - (b.trayOrder ?? 0)).map((r) => r.id);
	return Object.freeze({
		id,
		label,
		types: Object.freeze(types)
	});
}
var TRAY_GROUPS = Object.freeze([
	["move", "EXTRACT & MOVE"],
	["production", "PRODUCTION"],
	["power", "POWER"],
	["defence", "DEFENCE"],
	["research", "RESEARCH"],
	["chrono", "DIVERUVOVO"]
].map(([id, label]) => group(id, label)));
/** Every group's types concatenated in group order. */
var TRAY_ORDER = Object.freeze(TRAY_GROUPS.flatMap((g) => g.types));
new Set(TRAY_ORDER);
/** The cards the build tray shows, in tray order: missing and removed types skipped, god-only ones only in god mode. */
function trayCards(opts) {
	const defs = opts.defs ?? MODULE_DEFS;
	const cards = [];
	for (const g of TRAY_GROUPS) {
		let first = true;
		for (const type of g.types) {
			const def = defs.get(type);
			if (!def || def.removed) continue;
			if (def.godOnly && !opts.godMode) continue;
			const locked = opts.isUnlocked ? !opts.isUnlocked(type) : false;
			cards.push({
				type,
				groupId: g.id,
				label: first ? g.label : null,
				locked
			});
			first = false;
		}
	}
	return cards;
}
/** Quickbar slot names and the group whose leading types bind to them by default. */
var QUICKBAR_DEFAULT_ROWS = [{
	group: "move",
	slots: [
		"1",
		"2",
		"3",
		"4",
		"5",
		"6"
	]
}, {
	group: "production",
	slots: [
		"S1",
		"S2",
		"S3",
		"S4",
		"S5",
		"S6"
	]
}];
/**
* The quickbar's default bindings, slot name → type: the first six types of `move` on "1".."6" and of
* `production` on "S1".."S6"; a slot the group has no type for stays empty (null).
*/
function defaultQuickbarBindings(groups = TRAY_GROUPS) {
	const out = {};
	for (const row of QUICKBAR_DEFAULT_ROWS) {
		const types = groups.find((g) => g.id === row.group)?.types ?? [];
		row.slots.forEach((slot, i) => {
			out[slot] = types[i] ?? null;
		});
	}
	return out;
}
function isTrayLayout(l) {
	return !!l && l.panelRect !== void 0;
}
/** The cards the tray shows this frame, in tray order. */
function buildTrayCards(game, defs = MODULE_DEFS) {
	const research = game?.research;
	const isUnlocked = (type) => {
		try {
			return typeof research?.moduleUnlocked === "function" ? research.moduleUnlocked(type) !== false : true;
		} catch {
			return true;
		}
	};
	const out = [];
	for (const c of trayCards({
		godMode: game?.godMode === true,
		isUnlocked,
		defs
	})) {
		let variantCount;
		try {
			const combos = typeof game?.discoveredCombosFor === "function" ? game.discoveredCombosFor(c.type) : null;
			variantCount = Array.isArray(combos) ? combos.length : 0;
		} catch {
			variantCount = 0;
		}
		out.push({
			type: c.type,
			def: defs.get(c.type),
			groupStart: c.label,
			locked: c.locked,
			variantCount
		});
	}
	return out;
}
/**
* Lays out the tray for a logical viewport. `settle` receives the strip's maximum scroll and
* answers the offset to draw (the layer reconciles it with the momentum rig).
*/
function layoutTray(w, h, cards, safe, settle) {
	const slim = h < 480;
	const compact = w < 760;
	const cardW = slim ? 64 : compact ? 64 : 72;
	const cardH = slim ? 62 : compact ? 76 : 84;
	const padTop = slim ? 6 : 10;
	const padBottom = slim ? 6 : 10;
	const panelH = cardH + padTop + padBottom + safe.bottom;
	const panelY = Math.max(0, h - panelH);
	const trayX = safe.left + 8 + 32 + 8;
	const trayW = Math.max(1, w - trayX - 8 - 32 - 8 - safe.right);
	const offsets = new Array(cards.length);
	const divOffsets = [];
	let cursor = 0;
	for (let i = 0; i < cards.length; i++) {
		const c = cards[i];
		if (i > 0 && c.groupStart) {
			divOffsets.push({
				off: cursor + 11,
				label: c.groupStart
			});
			cursor += 22;
		}
		offsets[i] = cursor;
		cursor += cardW + (i < cards.length - 1 ? 8 : 0);
	}
	const maxScroll = Math.max(0, cursor - trayW);
	const scrollX = settle(maxScroll);
	const settled = Math.min(maxScroll, Math.max(0, scrollX));
	const canPrev = settled > 1;
	const canNext = maxScroll - settled > 1;
	const cardTop = panelY + padTop;
	const listed = [];
	const lo = trayX - 8;
	const hi = trayX + trayW + 8;
	for (let i = 0; i < cards.length; i++) {
		const x0 = trayX + offsets[i] - scrollX;
		const x1 = x0 + cardW;
		if (x1 < lo || x0 > hi) continue;
		const c = cards[i];
		c.rect = {
			x0,
			y0: cardTop,
			x1,
			y1: cardTop + cardH
		};
		listed.push(c);
	}
	const dividers = [];
	for (const d of divOffsets) {
		const x = trayX + d.off - scrollX;
		if (x > lo && x < hi) dividers.push({
			x,
			label: d.label
		});
	}
	const groupLabels = [];
	const capLo = trayX - 80;
	const capHi = trayX + trayW;
	const first = cards[0]?.groupStart;
	if (first) {
		const x = trayX - scrollX;
		if (x > capLo && x < capHi) groupLabels.push({
			x,
			label: first
		});
	}
	for (const d of dividers) {
		const x = d.x + 7 + 2;
		if (d.label && x > capLo && x < capHi) groupLabels.push({
			x,
			label: d.label
		});
	}
	return {
		active: true,
		w,
		h,
		cardW,
		cardH,
		gap: 8,
		slim,
		trayX,
		trayW,
		maxScroll,
		canPrev,
		canNext,
		panelRect: {
			x0: 0,
			y0: panelY,
			x1: w,
			y1: h
		},
		prevRect: {
			x0: safe.left + 8,
			y0: cardTop,
			x1: safe.left + 8 + 32,
			y1: cardTop + cardH
		},
		nextRect: {
			x0: w - 8 - 32 - safe.right,
			y0: cardTop,
			x1: w - 8 - safe.right,
			y1: cardTop + cardH
		},
		cards: listed,
		dividers,
		groupLabels
	};
}
/** The offset a page jump lands on: nearly a window's width, keeping one card of overlap. */
function trayPageTarget(layout, offset, direction) {
	const step = Math.max(layout.cardW + layout.gap, layout.trayW - layout.cardW);
	const dir = direction < 0 ? -1 : direction > 0 ? 1 : 0;
	return Math.min(layout.maxScroll, Math.max(0, offset + dir * step));
}
/** A card's power text: "+5", "-0.1", or nothing for 0 or no value. */
function cardPowerText(power) {
	if (typeof power !== "number" || !Number.isFinite(power) || power === 0) return "";
	return power > 0 ? `+${String(power)}` : String(power);
}
/** The words of a card name: capitals, letters, digits and spaces only. */
function cardNameWords(name) {
	return name.toUpperCase().replace(/[^A-Z0-9 ]/g, " ").split(" ").filter((w) => w.length > 0);
}
/** Up to two centred lines of the card name, squeezed to 0.85 or clipped when too wide. */
function cardNameLines(l, name, width) {
	const words = cardNameWords(name);
	if (words.length === 0) return [{
		text: "MODULE",
		cell: 1
	}];
	const lines = [];
	let cur = "";
	for (const word of words) {
		const cand = cur ? `${cur} ${word}` : word;
		if (!cur || l._tinyTextWidth(cand, 1, 1) <= width) {
			cur = cand;
			continue;
		}
		lines.push(cur);
		if (lines.length >= 2) {
			cur = "";
			break;
		}
		cur = word;
	}
	if (cur && lines.length < 2) lines.push(cur);
	return lines.map((t) => {
		const cell = l._tinyTextWidth(t, 1, 1) > width && l._tinyTextWidth(t, .85, 1) <= width ? .85 : 1;
		return {
			text: l._clipText(t, width, cell, 1),
			cell
		};
	});
}
// src/hud/hudGameView.ts
/** The input handler of the UI as the HUD reads it, or null. */
function hudInput(ui) {
	const i = ui?.input;
	return i && typeof i === "object" ? i : null;
}
/** An inventory amount; an id without an entry counts 0. */
function inventoryAmount(game, id) {
	const inv = game?.inventory;
	if (!inv) return 0;
	let v;
	if (typeof inv.get === "function") v = inv.get(id);
	else v = Object.hasOwn(inv, id) ? inv[id] : 0;
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
/** A number read from an optional game operation, or the fallback when it is missing or throws. */
function callNumber(fn, self, fallback) {
	if (typeof fn !== "function") return fallback;
	try {
		const v = fn.call(self);
		return typeof v === "number" && Number.isFinite(v) ? v : fallback;
	} catch {
		return fallback;
	}
}
// src/hud/trayDraw.ts
var AMBER$9 = "#e6a756";
function drawTrayLayout(l, layout, game, renderer, ui) {
	const p = layout.panelRect;
	if (!l._queueNineSlice("panel", p.x0, p.y0, p.x1, p.y1)) {
		l._queueColor("#080a0c", p.x0, p.y0, p.x1, p.y1, .96);
		l._queueColor("#17100b", p.x0, p.y0, p.x1, p.y0 + 1, .9);
		l._queueColor(AMBER$9, p.x0, p.y0, p.x1, p.y0 + 1, .16);
	}
	const divTop = p.y0 + (layout.slim ? 6 : 10);
	const divBottom = layout.cards.length > 0 ? layout.cards[0].rect.y1 : p.y1 - 6;
	for (const d of layout.dividers) l._queueColor(AMBER$9, d.x - .5, divTop, d.x + .5, divBottom, .35);
	if (!layout.slim) for (const g of layout.groupLabels) l._queueTinyText(g.label, g.x, p.y0 + 3, .5, 2.4, AMBER$9, .6, "heading");
	for (const c of layout.cards) drawTrayCard(l, c, game, renderer, ui);
	l._flushLayers();
	l._resetBatches();
	drawTrayArrow(l, layout.prevRect, -1, layout.canPrev);
	drawTrayArrow(l, layout.nextRect, 1, layout.canNext);
}
function drawTrayArrow(l, r, direction, enabled) {
	if (!l._queueNineSlice("pill", r.x0, r.y0, r.x1, r.y1, 1)) {
		l._queueColor("#0d1014", r.x0, r.y0, r.x1, r.y1, 1);
		l._queueRectOutline(AMBER$9, r.x0, r.y0, r.x1, r.y1, 1, enabled ? .28 : .12);
	}
	const cx = (r.x0 + r.x1) / 2;
	const cy = (r.y0 + r.y1) / 2;
	const a = enabled ? .92 : .28;
	if (direction < 0) l._queueTriangle(AMBER$9, [cx - 5, cy], [cx + 5, cy - 12], [cx + 5, cy + 12], a);
	else l._queueTriangle(AMBER$9, [cx + 5, cy], [cx - 5, cy - 12], [cx - 5, cy + 12], a);
}
function drawTrayCard(l, card, game, renderer, ui) {
	const r = card.rect;
	if (!r) return;
	const w = r.x1 - r.x0;
	const h = r.y1 - r.y0;
	const def = card.def;
	const locked = card.locked;
	const selected = card.type === l._selectedType;
	const hovered = !locked && card.type === l._hoverType;
	const c = locked ? .32 : 1;
	const slim = h < 70;
	const icon = slim ? Math.min(30, Math.max(24, h - 34)) : Math.min(38, Math.max(30, w / 2));
	const ix0 = r.x0 + (w - icon) / 2;
	const iy0 = r.y0 + (slim ? 12 : 22);
	const tint = selected || hovered ? AMBER$9 : "#ffffff";
	if (!l._queueNineSlice("tab", r.x0, r.y0, r.x1, r.y1, locked ? .62 : 1, tint)) {
		const fill = selected ? "#241c12" : hovered ? "#161a20" : "#0e1014";
		l._queueColor(fill, r.x0, r.y0, r.x1, r.y1, locked ? .62 : .92);
		l._queueRectOutline(AMBER$9, r.x0, r.y0, r.x1, r.y1, 1, locked ? .08 : selected ? .82 : hovered ? .48 : .18);
		if (selected) {
			l._queueColor(AMBER$9, r.x0, r.y0, r.x0 + 7, r.y0 + 1, .9);
			l._queueColor(AMBER$9, r.x0, r.y0, r.x0 + 1, r.y0 + 7, .9);
			l._queueColor(AMBER$9, r.x1 - 7, r.y1 - 1, r.x1, r.y1, .9);
			l._queueColor(AMBER$9, r.x1 - 1, r.y1 - 7, r.x1, r.y1, .9);
		}
	}
	const tierText = `T${typeof def.tier === "number" && Number.isFinite(def.tier) ? def.tier : 1}`;
	l._queueTinyText(tierText, r.x0 + 6, r.y0 + 6, 1, 1, "#b4b0a5", .72 * c);
	let slot;
	try {
		slot = hudInput(ui)?.hotbarSlotLabelFor?.(card.type);
	} catch {
		slot = null;
	}
	if (slot) l._queueTinyText(slot, r.x0 + 10 + l._tinyTextWidth(tierText, 1, 1), r.y0 + 6, 1, 1, "#7fa8c4", .68 * c);
	const chip = !locked && card.variantCount > 0;
	const power = cardPowerText(def.power);
	if (power) {
		const right = r.x1 - 8 - (chip ? 15 : 0);
		l._queueTinyText(power, right - l._tinyTextWidth(power, 1, 1), r.y0 + 6, 1, 1, "#f2d24b", .78 * c);
	}
	if (!l._queueModuleSprite(card.type, ix0, iy0, ix0 + icon, iy0 + icon, renderer, game, c)) {
		const color = typeof def.color === "string" && def.color ? def.color : "#5f6874";
		l._queueColor(color, ix0 + 3, iy0 + 5, ix0 + icon - 3, iy0 + icon - 5, .52 * c);
		l._queueRectOutline("#e8e6df", ix0 + 7, iy0 + 9, ix0 + icon - 7, iy0 + icon - 9, 1, .32 * c);
		const tag = l._initials(def.name || card.type);
		const tw = l._tinyTextWidth(tag, 1.4, 1);
		l._queueTinyText(tag, ix0 + (icon - tw) / 2, iy0 + icon / 2 - 4, 1.4, 1, "#e8e6df", .86 * c);
	}
	if (!locked) drawCardName(l, def.name || card.type, r.x0 + 4, r.y0 + h - (slim ? 16 : 22), w - 8, 1);
	if (chip) {
		l._queueColor("#5a3516", r.x1 - 18, r.y0 + 5, r.x1 - 6, r.y0 + 14, .72);
		l._queueTinyText(`+${Math.min(9, card.variantCount)}`, r.x1 - 16, r.y0 + 7, 1, 1, AMBER$9, .96);
	}
	if (locked) {
		const y1 = r.y1 - (slim ? 4 : 11);
		l._queueColor("#090a0d", r.x0 + 5, y1 - 13, r.x1 - 5, y1, .74);
		const tw = l._tinyTextWidth("LOCK", 1, 1);
		l._queueTinyText("LOCK", r.x0 + (w - tw) / 2, y1 - 10, 1, 1, AMBER$9, .88);
	}
}
function drawCardName(l, name, x, y, width, alpha) {
	cardNameLines(l, name, width).forEach((line, i) => {
		const tw = l._tinyTextWidth(line.text, line.cell, 1);
		l._queueTinyText(line.text, x + (width - tw) / 2, y + 8 * i, line.cell, 1, "#b4b0a5", .86 * alpha);
	});
}
// src/hud/nineSlice.ts
var MIN_CELL = 1e-9;
/**
* Writes the quads for a w × h destination into `out` (8 floats each) and returns how many.
* Borders keep their design size and shrink together by one factor when the destination is too
* small for both borders of either axis; cells of no size are skipped.
*/
function writeNineSliceQuads(def, w, h, out) {
	const [l, t, r, b] = def.slice;
	const k = Math.min(1, l + r > 0 ? w / (l + r) : 1, t + b > 0 ? h / (t + b) : 1);
	const xs0 = 0, xs1 = l * k, xs2 = w - r * k, xs3 = w;
	const ys0 = 0, ys1 = t * k, ys2 = h - b * k, ys3 = h;
	const us1 = l / def.w, us2 = 1 - r / def.w;
	const vs1 = t / def.h, vs2 = 1 - b / def.h;
	let n = 0;
	for (let row = 0; row < 3; row++) {
		const y0 = row === 0 ? ys0 : row === 1 ? ys1 : ys2;
		const y1 = row === 0 ? ys1 : row === 1 ? ys2 : ys3;
		if (y1 - y0 <= MIN_CELL) continue;
		const v0 = row === 0 ? 0 : row === 1 ? vs1 : vs2;
		const v1 = row === 0 ? vs1 : row === 1 ? vs2 : 1;
		for (let col = 0; col < 3; col++) {
			const x0 = col === 0 ? xs0 : col === 1 ? xs1 : xs2;
			const x1 = col === 0 ? xs1 : col === 1 ? xs2 : xs3;
			if (x1 - x0 <= MIN_CELL) continue;
			const o = n * 8;
			out[o] = x0;
			out[o + 1] = y0;
			out[o + 2] = x1;
			out[o + 3] = y1;
			out[o + 4] = col === 0 ? 0 : col === 1 ? us1 : us2;
			out[o + 5] = v0;
			out[o + 6] = col === 0 ? us1 : col === 1 ? us2 : 1;
			out[o + 7] = v1;
			n++;
		}
	}
	return n;
}
var frames_default = {
	pxRatio: 4,
	frames: {
		"panel": {
			"file": "frame-panel.png",
			"w": 64,
			"h": 64,
			"slice": [
				14,
				14,
				14,
				14
			]
		},
		"panel-accent": {
			"file": "frame-panel-accent.png",
			"w": 64,
			"h": 64,
			"slice": [
				14,
				14,
				14,
				14
			]
		},
		"pill": {
			"file": "frame-pill.png",
			"w": 40,
			"h": 40,
			"slice": [
				12,
				12,
				12,
				12
			]
		},
		"tab": {
			"file": "frame-tab.png",
			"w": 48,
			"h": 48,
			"slice": [
				10,
				10,
				10,
				10
			]
		},
		"divider": {
			"file": "frame-divider.png",
			"w": 24,
			"h": 8,
			"slice": [
				8,
				3,
				8,
				3
			]
		}
	}
};
// src/hud/uiFrames.ts
var UI_ASSET_BASE = "assets/ui/";
var FRAME_IDS = [
	"panel",
	"panel-accent",
	"pill",
	"tab",
	"divider"
];
function readFrames(src) {
	const j = src ?? {};
	const frames = {};
	for (const id of FRAME_IDS) {
		const row = j.frames && Object.hasOwn(j.frames, id) ? j.frames[id] : {};
		const s = Array.isArray(row.slice) ? row.slice : [];
		frames[id] = Object.freeze({
			file: String(row.file ?? `frame-${id}.png`),
			w: Number(row.w) || 1,
			h: Number(row.h) || 1,
			slice: Object.freeze([
				Number(s[0]) || 0,
				Number(s[1]) || 0,
				Number(s[2]) || 0,
				Number(s[3]) || 0
			])
		});
	}
	return Object.freeze({
		pxRatio: Number(j.pxRatio) || 4,
		frames: Object.freeze(frames)
	});
}
/** Frame id → design size, slices and file; `pxRatio` image pixels per design unit. */
var UI_FRAMES = readFrames(frames_default);
/** The page's image facility, or null without one. */
function liveImageFactory() {
	const Img = globalThis.Image;
	return typeof Img === "function" ? () => new Img() : null;
}
/** Starts loading every frame image; a failed one simply never becomes ready. */
function loadUiFrameImages(createImage = liveImageFactory()) {
	const out = /* @__PURE__ */ new Map();
	if (!createImage) return out;
	for (const id of FRAME_IDS) {
		const def = UI_FRAMES.frames[id];
		try {
			const image = createImage();
			image.onerror = () => console.warn(`[buildTrayGl] frame image failed: ${def.file}`);
			image.src = UI_ASSET_BASE + def.file;
			out.set(id, {
				image,
				def
			});
		} catch (e) {
			console.warn(`[buildTrayGl] frame image could not start: ${def.file}`, e);
		}
	}
	return out;
}
/** A decoded image of non-zero size that fits the GPU's largest texture. */
function imageReady(image, maxTextureSize = 1e400) {
	if (!image || !image.complete) return false;
	const w = image.naturalWidth;
	const h = image.naturalHeight;
	return w > 0 && h > 0 && w <= maxTextureSize && h <= maxTextureSize;
}
/** Floats of the colour pool at start (2 a vertex). */
var INITIAL_COLOR_VERTS = 8192;
/** Floats of the texture pool at start: 4096 quads. */
var INITIAL_TEX_VERTS = 98304;
var DECOR_FILES = Object.freeze({
	corner: "decor/corner-ornament.png",
	flourish: "decor/header-flourish.png"
});
var HUD_COLOR_VERTEX_SHADER = `attribute vec2 aPos;
uniform vec2 uViewport;
void main() {
  gl_Position = vec4(aPos.x / uViewport.x * 2.0 - 1.0, -(aPos.y / uViewport.y * 2.0 - 1.0), 0.0, 1.0);
}
`;
var HUD_COLOR_FRAGMENT_SHADER = `precision mediump float;
uniform vec4 uColor;
void main() {
  gl_FragColor = uColor;
}
`;
var HUD_TEXTURE_VERTEX_SHADER = `attribute vec2 aPos;
attribute vec2 aUV;
uniform vec2 uViewport;
varying vec2 vUV;
void main() {
  vUV = aUV;
  gl_Position = vec4(aPos.x / uViewport.x * 2.0 - 1.0, -(aPos.y / uViewport.y * 2.0 - 1.0), 0.0, 1.0);
}
`;
var HUD_TEXTURE_FRAGMENT_SHADER = `precision mediump float;
uniform sampler2D uTex;
uniform float uAlpha;
uniform vec3 uTint;
varying vec2 vUV;
void main() {
  vec4 t = texture2D(uTex, vUV);
  gl_FragColor = vec4(t.rgb * uTint, t.a * uAlpha);
}
`;
/**
* Colour text to 0..1 channels: one "#" and blanks removed, three digits doubled, the leading
* hexadecimal digits of the first six characters read; anything unreadable is white.
*/
function colorToRgba(color, alpha = 1) {
	let s = typeof color === "string" ? color.trim() : "#ffffff";
	if (s.startsWith("#")) s = s.slice(1).trim();
	if (s.length === 3) s = s[0] + s[0] + s[1] + s[1] + s[2] + s[2];
	const m = /^[0-9a-fA-F]+/.exec(s.slice(0, 6));
	if (!m) return [
		1,
		1,
		1,
		alpha
	];
	const n = parseInt(m[0], 16);
	return [
		(n >> 16 & 255) / 255,
		(n >> 8 & 255) / 255,
		(n & 255) / 255,
		alpha
	];
}
function clamp01$2(a) {
	return typeof a === "number" && Number.isFinite(a) ? a < 0 ? 0 : a > 1 ? 1 : a : 1;
}
var HUD_PROGRAM_BUILD = {
	compileWarning: "[buildTrayGl] shader compile failed:",
	linkWarning: "[buildTrayGl] program link failed:",
	releaseVertexOnFailure: true
};
function sourceW(src) {
	const s = src;
	return s.width || s.naturalWidth || 1;
}
function sourceH(src) {
	const s = src;
	return s.height || s.naturalHeight || 1;
}
/** Whether a page image has finished loading; other sources (bitmaps, atlases) always have. */
function sourceLoaded(src) {
	const s = src;
	return s.complete === void 0 || s.complete === true;
}
/**
* Sampling of a glyph atlas. Text is drawn four to six times smaller than the atlas at device
* pixel ratio 1, where plain linear filtering skips texels and strokes alias into broken marks;
* an ES 3.0 context gets trilinear filtering over the base level and one half-size level only,
* so small text is smoothed without going soft. An ES 2.0 context cannot mipmap these
* non-power-of-two atlases and keeps linear filtering.
*/
function setGlyphSampling(gl) {
	if (!isGl2(gl)) return;
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAX_LEVEL, 1);
	gl.generateMipmap(gl.TEXTURE_2D);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
}
function memo() {
	return {
		a: null,
		b: NaN,
		c: "",
		batch: null
	};
}
/**
* The batching and texture half of the HUD layer, on the shared GPU-layer lifecycle. The layer
* class extends it; it holds the frame, decor and font images the queue operations draw from.
*/
var HudBatchLayer = class extends GpuLayer {
	_maxTextureSize = 0;
	_underlayBatches = /* @__PURE__ */ new Map();
	_chromeBatches = /* @__PURE__ */ new Map();
	_colorBatches = /* @__PURE__ */ new Map();
	_textureBatches = /* @__PURE__ */ new Map();
	_colorVerts = new Float32Array(INITIAL_COLOR_VERTS);
	_texVerts = new Float32Array(INITIAL_TEX_VERTS);
	_colorProgram = null;
	_textureProgram = null;
	_colorBuffer = null;
	_textureBuffer = null;
	_textureCache = /* @__PURE__ */ new WeakMap();
	_sourceIds = /* @__PURE__ */ new WeakMap();
	_nextSourceId = 1;
	_uiFrames = /* @__PURE__ */ new Map();
	_decor = /* @__PURE__ */ new Map();
	/** Device px per logical px for the queue operations: device pixel ratio × UI scale. */
	_unit = 1;
	_nineScratch = new Array(72);
	_underlayMemo = memo();
	_colorMemo = memo();
	_textureMemo = memo();
	_chromeMemo = memo();
	/** Starts loading the decor images; a load error forgets the id, so its decor is not drawn. */
	_loadDecor(createImage) {
		if (!createImage) return;
		for (const id of Object.keys(DECOR_FILES)) try {
			const img = createImage();
			img.onerror = () => {
				this._decor.delete(id);
			};
			img.src = UI_ASSET_BASE + DECOR_FILES[id];
			this._decor.set(id, img);
		} catch {
			this._decor.delete(id);
		}
	}
	_frameReady(frameId) {
		const f = this._uiFrames.get(frameId);
		return !!f && imageReady(f.image, this._maxTextureSize);
	}
	_decorImage(id) {
		const img = this._decor.get(id);
		return img && img.complete && img.naturalWidth > 0 ? img : null;
	}
	_sourceFitsTexture(source) {
		if (!this.gl || this._maxTextureSize <= 0 || !source) return false;
		const s = source;
		const w = s.width || s.naturalWidth || 0;
		const h = s.height || s.naturalHeight || 0;
		return w > 0 && h > 0 && w <= this._maxTextureSize && h <= this._maxTextureSize;
	}
	_sourceId(source) {
		let id = this._sourceIds.get(source);
		if (id === void 0) {
			id = this._nextSourceId++;
			this._sourceIds.set(source, id);
		}
		return id;
	}
	_queueColor(color, x0, y0, x1, y1, alpha = 1) {
		if (!(alpha > 0)) return;
		const u = this._unit;
		this._colorBatchIn(this._colorBatches, this._colorMemo, color, alpha).rects.push(x0 * u, y0 * u, x1 * u, y1 * u);
	}
	_queueUnderlayColor(color, x0, y0, x1, y1, alpha = 1) {
		if (!(alpha > 0)) return;
		const u = this._unit;
		this._colorBatchIn(this._underlayBatches, this._underlayMemo, color, alpha).rects.push(x0 * u, y0 * u, x1 * u, y1 * u);
	}
	/** Four rectangles inside the edges; the corners are covered twice. */
	_queueRectOutline(color, x0, y0, x1, y1, width, alpha = 1) {
		this._queueColor(color, x0, y0, x1, y0 + width, alpha);
		this._queueColor(color, x0, y1 - width, x1, y1, alpha);
		this._queueColor(color, x0, y0, x0 + width, y1, alpha);
		this._queueColor(color, x1 - width, y0, x1, y1, alpha);
	}
	/** One triangle of three points, each an x, y pair in logical px. */
	_queueTriangle(color, a, b, c, alpha = 1) {
		if (!(alpha > 0)) return;
		const u = this._unit;
		this._colorBatchIn(this._colorBatches, this._colorMemo, color, alpha).tris.push(a[0] * u, a[1] * u, b[0] * u, b[1] * u, c[0] * u, c[1] * u);
	}
	_queueTextureFrame(source, col, row, frameW, frameH, x0, y0, x1, y1, alpha = 1, tint = "#ffffff") {
		if (!source || !frameW || !frameH || !(alpha > 0)) return;
		const u = this._unit;
		this._textureBatchIn(this._textureBatches, this._textureMemo, source, alpha, tint, false, frameW, frameH).quads.push(col, row, 0, 0, x0 * u, y0 * u, x1 * u, y1 * u);
	}
	_queueTextureUV(source, uL, vT, uR, vB, x0, y0, x1, y1, alpha = 1, tint = "#ffffff") {
		if (!source || !(alpha > 0)) return;
		const u = this._unit;
		this._textureBatchIn(this._chromeBatches, this._chromeMemo, source, alpha, tint, true, 1, 1).quads.push(uL, vT, uR, vB, x0 * u, y0 * u, x1 * u, y1 * u);
	}
	/** False when the frame is not ready (the caller draws its flat plate instead). */
	_queueNineSlice(frameId, x0, y0, x1, y1, alpha = 1, tint = "#ffffff") {
		if (!this._frameReady(frameId)) return false;
		const w = x1 - x0;
		const h = y1 - y0;
		if (!(w > 0) || !(h > 0) || !(alpha > 0)) return true;
		const f = this._uiFrames.get(frameId);
		const q = this._nineScratch;
		const n = writeNineSliceQuads(f.def, w, h, q);
		for (let i = 0; i < n; i++) {
			const o = i * 8;
			this._queueTextureUV(f.image, q[o + 4], q[o + 5], q[o + 6], q[o + 7], x0 + q[o], y0 + q[o + 1], x0 + q[o + 2], y0 + q[o + 3], alpha, tint);
		}
		return true;
	}
	/** The whole decor image over the rectangle, untinted; nothing while not allowed or not loaded. */
	_queueDecor(id, x0, y0, x1, y1, alpha, allowed) {
		if (!allowed) return;
		const img = this._decorImage(id);
		if (!img) return;
		this._queueTextureFrame(img, 0, 0, img.naturalWidth, img.naturalHeight, x0, y0, x1, y1, alpha);
	}
	_colorBatchIn(map, m, color, alpha) {
		const hex = typeof color === "string" && color !== "" ? color : "#ffffff";
		const a = clamp01$2(alpha);
		if (m.batch && m.a === hex && m.b === a) return m.batch;
		const key = `${hex}|${a}`;
		let b = map.get(key);
		if (!b) {
			b = {
				hex,
				alpha: a,
				rects: [],
				tris: []
			};
			map.set(key, b);
		} else if (b.rects.length === 0 && b.tris.length === 0) {
			map.delete(key);
			map.set(key, b);
		}
		m.a = hex;
		m.b = a;
		m.batch = b;
		return b;
	}
	_textureBatchIn(map, m, source, alpha, tint, uvMode, frameW, frameH) {
		const a = clamp01$2(alpha);
		const t = typeof tint === "string" && tint !== "" ? tint : "#ffffff";
		if (m.batch && m.a === source && m.b === a && m.c === t) return m.batch;
		const key = `${uvMode ? "uv|" : ""}${this._sourceId(source)}|${a.toFixed(3)}|${t}`;
		let b = map.get(key);
		if (!b) {
			b = {
				source,
				alpha: a,
				tint: t,
				frameW,
				frameH,
				width: sourceW(source),
				height: sourceH(source),
				uvMode,
				quads: []
			};
			map.set(key, b);
		} else if (b.quads.length === 0) {
			map.delete(key);
			map.set(key, b);
		}
		m.a = source;
		m.b = a;
		m.c = t;
		m.batch = b;
		return b;
	}
	/** Empties every batch; a map past the key limit is dropped whole. */
	_resetBatches() {
		for (const map of [this._underlayBatches, this._colorBatches]) if (map.size > 256) map.clear();
		else for (const b of map.values()) {
			b.rects.length = 0;
			b.tris.length = 0;
		}
		for (const map of [this._chromeBatches, this._textureBatches]) if (map.size > 256) map.clear();
		else for (const b of map.values()) b.quads.length = 0;
		this._underlayMemo.batch = null;
		this._colorMemo.batch = null;
		this._textureMemo.batch = null;
		this._chromeMemo.batch = null;
	}
	/** Draws the four layers back to front: scrims, plates, flat colour, textures. */
	_flushLayers() {
		this._flushColorMap(this._underlayBatches);
		this._flushTextureMap(this._chromeBatches);
		this._flushColorMap(this._colorBatches);
		this._flushTextureMap(this._textureBatches);
	}
	_flushColorMap(map) {
		const gl = this.gl;
		const prog = this._colorProgram;
		if (!gl || !prog || !this._colorBuffer) return;
		let bound = false;
		for (const b of map.values()) {
			const nRects = b.rects.length >> 2;
			const nTris = Math.floor(b.tris.length / 6);
			if (nRects === 0 && nTris === 0) continue;
			if (!bound) {
				gl.useProgram(prog.program);
				gl.uniform2f(prog.uViewport, this._w, this._h);
				gl.bindBuffer(gl.ARRAY_BUFFER, this._colorBuffer);
				gl.enableVertexAttribArray(prog.aPos);
				gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 0, 0);
				bound = true;
			}
			const need = 2 * (6 * nRects + 3 * nTris);
			if (this._colorVerts.length < need) {
				let n = this._colorVerts.length || 2;
				while (n < need) n *= 2;
				this._colorVerts = new Float32Array(n);
			}
			const out = this._colorVerts;
			let o = 0;
			const r = b.rects;
			for (let i = 0; i < nRects * 4; i += 4) {
				const x0 = r[i], y0 = r[i + 1], x1 = r[i + 2], y1 = r[i + 3];
				out[o++] = x0;
				out[o++] = y0;
				out[o++] = x1;
				out[o++] = y0;
				out[o++] = x0;
				out[o++] = y1;
				out[o++] = x0;
				out[o++] = y1;
				out[o++] = x1;
				out[o++] = y0;
				out[o++] = x1;
				out[o++] = y1;
			}
			const t = b.tris;
			for (let i = 0; i < nTris * 6; i++) out[o++] = t[i];
			const [cr, cg, cb, ca] = colorToRgba(b.hex, b.alpha);
			gl.uniform4f(prog.uColor, cr, cg, cb, ca);
			uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._colorBuffer, out, gl.DYNAMIC_DRAW, o);
			gl.drawArrays(gl.TRIANGLES, 0, o / 2);
		}
	}
	_flushTextureMap(map) {
		const gl = this.gl;
		const prog = this._textureProgram;
		if (!gl || !prog || !this._textureBuffer) return;
		let bound = false;
		for (const b of map.values()) {
			if (b.quads.length >> 3 === 0) continue;
			const tex = this._textureFor(b.source);
			if (!tex) continue;
			if (!bound) {
				gl.useProgram(prog.program);
				gl.uniform2f(prog.uViewport, this._w, this._h);
				gl.uniform1i(prog.uTex, 0);
				gl.activeTexture(gl.TEXTURE0);
				gl.bindBuffer(gl.ARRAY_BUFFER, this._textureBuffer);
				gl.enableVertexAttribArray(prog.aPos);
				gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 16, 0);
				gl.enableVertexAttribArray(prog.aUV);
				gl.vertexAttribPointer(prog.aUV, 2, gl.FLOAT, false, 16, 8);
				bound = true;
			}
			gl.bindTexture(gl.TEXTURE_2D, tex);
			gl.uniform1f(prog.uAlpha, b.alpha);
			const [tr, tg, tb] = colorToRgba(b.tint, 1);
			gl.uniform3f(prog.uTint, tr, tg, tb);
			const n = this._fillTextureVerts(b);
			uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._textureBuffer, this._texVerts, gl.DYNAMIC_DRAW, n * 4);
			gl.drawArrays(gl.TRIANGLES, 0, n);
		}
	}
	/** Fills the texture pool with the batch's quads; returns the vertex count. */
	_fillTextureVerts(b) {
		const nQuads = b.quads.length >> 3;
		const need = nQuads * 6 * 4;
		if (this._texVerts.length < need) {
			let n = this._texVerts.length || 24;
			while (n < need) n *= 2;
			this._texVerts = new Float32Array(n);
		}
		const out = this._texVerts;
		const q = b.quads;
		const W = b.width;
		const H = b.height;
		let o = 0;
		for (let i = 0; i < nQuads * 8; i += 8) {
			let uL, vT, uR, vB;
			if (b.uvMode) {
				uL = q[i];
				vT = q[i + 1];
				uR = q[i + 2];
				vB = q[i + 3];
			} else {
				const col = q[i];
				const row = q[i + 1];
				uL = (col * b.frameW + .5) / W;
				uR = ((col + 1) * b.frameW - .5) / W;
				vT = (row * b.frameH + .5) / H;
				vB = ((row + 1) * b.frameH - .5) / H;
			}
			const x0 = q[i + 4], y0 = q[i + 5], x1 = q[i + 6], y1 = q[i + 7];
			out[o++] = x0;
			out[o++] = y0;
			out[o++] = uL;
			out[o++] = vT;
			out[o++] = x1;
			out[o++] = y0;
			out[o++] = uR;
			out[o++] = vT;
			out[o++] = x0;
			out[o++] = y1;
			out[o++] = uL;
			out[o++] = vB;
			out[o++] = x0;
			out[o++] = y1;
			out[o++] = uL;
			out[o++] = vB;
			out[o++] = x1;
			out[o++] = y0;
			out[o++] = uR;
			out[o++] = vT;
			out[o++] = x1;
			out[o++] = y1;
			out[o++] = uR;
			out[o++] = vB;
		}
		return nQuads * 6;
	}
	/** One of the HUD's font atlases: the body atlas (baked or runtime), small or heading. */
	_isGlyphAtlas(source) {
		const f = this._fonts;
		return source === f._fontAtlas || source === f._fontImages.small || source === f._fontImages.heading;
	}
	/** The texture of a source, made on first use; null while it has not loaded or failed to upload. */
	_textureFor(source) {
		const gl = this.gl;
		const isBody = source === this._fonts._fontAtlas;
		if (!gl) return null;
		if (!sourceLoaded(source)) {
			if (isBody) this._fonts._fontAtlasUploaded = false;
			return null;
		}
		const cached = this._textureCache.get(source);
		if (cached) {
			if (isBody) this._fonts._fontAtlasUploaded = true;
			return cached;
		}
		const tex = gl.createTexture();
		if (!tex) {
			if (isBody) this._fonts._fontAtlasUploaded = false;
			return null;
		}
		try {
			gl.bindTexture(gl.TEXTURE_2D, tex);
			setLinearSampling(gl);
			texImageFromSource(gl, source);
			if (this._isGlyphAtlas(source)) setGlyphSampling(gl);
		} catch (err) {
			console.warn("[buildTrayGl] texture upload failed:", err);
			try {
				gl.deleteTexture(tex);
			} catch {}
			if (isBody) this._fonts._fontAtlasUploaded = false;
			return null;
		}
		this._textureCache.set(source, tex);
		if (isBody) this._fonts._fontAtlasUploaded = true;
		return tex;
	}
	/** Compiles and links one program; null (with the driver's log on the console) on failure. */
	_buildProgram(gl, vertexSource, fragmentSource) {
		return this._buildLayerProgram(gl, vertexSource, fragmentSource, HUD_PROGRAM_BUILD);
	}
	_programLocations(gl, program) {
		return {
			program,
			aPos: gl.getAttribLocation(program, "aPos"),
			aUV: gl.getAttribLocation(program, "aUV"),
			uViewport: gl.getUniformLocation(program, "uViewport"),
			uColor: gl.getUniformLocation(program, "uColor"),
			uTex: gl.getUniformLocation(program, "uTex"),
			uAlpha: gl.getUniformLocation(program, "uAlpha"),
			uTint: gl.getUniformLocation(program, "uTint")
		};
	}
};
// src/hud/hudShapes.ts
/** Corner ticks at the top-left and bottom-right of a rectangle. */
function cornerTicks(l, r, len, color, alpha) {
	l._queueColor(color, r.x0, r.y0, r.x0 + len, r.y0 + 1, alpha);
	l._queueColor(color, r.x0, r.y0, r.x0 + 1, r.y0 + len, alpha);
	l._queueColor(color, r.x1 - len, r.y1 - 1, r.x1, r.y1, alpha);
	l._queueColor(color, r.x1 - 1, r.y1 - len, r.x1, r.y1, alpha);
}
// src/hud/hudPanels.ts
var HIDDEN = Object.freeze({ visible: false });
/** Overlay draw order, each in its own flush: later ones draw over earlier ones. */
var PANEL_DRAW_ORDER = Object.freeze([
	"info",
	"filterModal",
	"schematicPanel",
	"chronoModal",
	"contextMenu",
	"menuPanel",
	"chronoOutro"
]);
/** The kind a modal answers when it has no hit function of its own: every point is its backdrop. */
var MODAL_BACKDROP_KIND = Object.freeze({
	chronoOutro: "chrono-outro",
	chronoModal: "chrono-modal-backdrop",
	filterModal: "filter-backdrop",
	schematicPanel: "sch-backdrop"
});
var panels = /* @__PURE__ */ new Map();
var elements = /* @__PURE__ */ new Map();
function registerHudPanel(slot, hook) {
	panels.set(slot, hook);
}
function registerHudElement(slot, hook) {
	elements.set(slot, hook);
}
function hudPanel(slot) {
	return panels.get(slot);
}
function hudElement(slot) {
	return elements.get(slot);
}
// src/hud/uiFonts.ts
function readFonts(src) {
	const pick = (m) => Object.freeze({
		file: m.file,
		cellW: m.cellW,
		cellH: m.cellH,
		advance: m.advance,
		drawW: m.drawW,
		drawH: m.drawH,
		yOffset: m.yOffset
	});
	return Object.freeze({
		chars: Object.freeze([...src.chars]),
		cols: src.cols,
		variants: Object.freeze({
			body: pick(src.variants.body),
			small: pick(src.variants.small),
			heading: pick(src.variants.heading)
		})
	});
}
var UI_FONTS = readFonts({
	chars: [
		" ",
		"A",
		"B",
		"C",
		"D",
		"E",
		"F",
		"G",
		"H",
		"I",
		"J",
		"K",
		"L",
		"M",
		"N",
		"O",
		"P",
		"Q",
		"R",
		"S",
		"T",
		"U",
		"V",
		"W",
		"X",
		"Y",
		"Z",
		"0",
		"1",
		"2",
		"3",
		"4",
		"5",
		"6",
		"7",
		"8",
		"9",
		"+",
		"-",
		".",
		":",
		"/",
		"%",
		"!",
		"?",
		"(",
		")",
		"[",
		"]",
		"_",
		",",
		"#",
		"&",
		"—",
		"–",
		";",
		">",
		"<",
		"'",
		"\"",
		"⇧",
		"×"
	],
	cols: 16,
	variants: {
		"body": {
			"file": "font-body.png",
			"cellW": 26,
			"cellH": 44,
			"advance": 5.9,
			"drawW": 6.1,
			"drawH": 10.6,
			"yOffset": -1.6
		},
		"small": {
			"file": "font-small.png",
			"cellW": 22,
			"cellH": 38,
			"advance": 5,
			"drawW": 5.2,
			"drawH": 9,
			"yOffset": -1.3
		},
		"heading": {
			"file": "font-heading.png",
			"cellW": 40,
			"cellH": 64,
			"advance": 9.6,
			"drawW": 9.2,
			"drawH": 15.9,
			"yOffset": -2.4
		}
	},
	source: {
		"font": "Share Tech Mono",
		"licence": "SIL Open Font Licence 1.1 (see assets/fonts/LICENSE-ShareTechMono.txt)",
		"drawn": [
			"0",
			"%",
			"&",
			"⇧"
		],
		"bake": {
			"body": {
				"fontSizePx": 39.08,
				"baselinePx": 34,
				"capHeightPx": 28,
				"advancePx": 21.102,
				"stemPx": 4.622,
				"inkTopPx": .5,
				"inkBottomPx": 41.6
			},
			"small": {
				"fontSizePx": 33.59,
				"baselinePx": 29,
				"capHeightPx": 24,
				"advancePx": 18.132,
				"stemPx": 4.043,
				"inkTopPx": .5,
				"inkBottomPx": 35.5
			},
			"heading": {
				"fontSizePx": 56.2,
				"baselinePx": 49,
				"capHeightPx": 39,
				"advancePx": 30.341,
				"stemPx": 7.208,
				"inkTopPx": 1.9,
				"inkBottomPx": 60.1
			}
		}
	}
});
var FONT_BODY = UI_FONTS.variants.body;
var FONT_CHARS = UI_FONTS.chars;
var FONT_COLS = UI_FONTS.cols;
var FONT_CELL_W = FONT_BODY.cellW;
var FONT_CELL_H = FONT_BODY.cellH;
new Map(FONT_CHARS.map((c, i) => [c, i]));
/** The usual size of heading text: its glyphs then stand about as tall as body glyphs. */
var HEADING_CELL = .72;
/** A space advances this share of a glyph. */
var SPACE_SHARE = .72;
/** Atlas index by code point, for the per-glyph loops. */
var CODE_INDEX = new Map(FONT_CHARS.map((c, i) => [c.codePointAt(0), i]));
var SPACE_CP = 32;
/** Fit tolerance, so a width summed in another order still fits its own measure. */
var FIT_EPS = 1e-9;
/** The pixel font: 3 columns by 7 rows per character, top row first, "1" lit. */
var GLYPH$1 = new Map([
	[" ", "000 000 000 000 000 000 000"],
	["+", "000 000 010 111 010 000 000"],
	["-", "000 000 000 111 000 000 000"],
	[".", "000 000 000 000 000 000 010"],
	[":", "000 000 010 000 010 000 000"],
	["%", "101 001 001 010 100 100 101"],
	["/", "001 001 001 010 100 100 100"],
	["0", "111 101 101 101 101 101 111"],
	["1", "010 110 010 010 010 010 111"],
	["2", "111 001 001 111 100 100 111"],
	["3", "111 001 001 111 001 001 111"],
	["4", "101 101 101 111 001 001 001"],
	["5", "111 100 100 111 001 001 111"],
	["6", "111 100 100 111 101 101 111"],
	["7", "111 001 001 010 010 010 010"],
	["8", "111 101 101 111 101 101 111"],
	["9", "111 101 101 111 001 001 111"],
	["A", "010 101 101 111 101 101 101"],
	["B", "110 101 101 110 101 101 110"],
	["C", "011 100 100 100 100 100 011"],
	["D", "110 101 101 101 101 101 110"],
	["E", "111 100 100 110 100 100 111"],
	["F", "111 100 100 110 100 100 100"],
	["G", "011 100 100 101 101 101 011"],
	["H", "101 101 101 111 101 101 101"],
	["I", "111 010 010 010 010 010 111"],
	["J", "001 001 001 001 001 101 010"],
	["K", "101 101 110 100 110 101 101"],
	["L", "100 100 100 100 100 100 111"],
	["M", "101 111 111 101 101 101 101"],
	["N", "101 101 111 111 111 101 101"],
	["O", "010 101 101 101 101 101 010"],
	["P", "110 101 101 110 100 100 100"],
	["Q", "010 101 101 101 101 110 011"],
	["R", "110 101 101 110 110 101 101"],
	["S", "011 100 100 010 001 001 110"],
	["T", "111 010 010 010 010 010 010"],
	["U", "101 101 101 101 101 101 111"],
	["V", "101 101 101 101 101 101 010"],
	["W", "101 101 101 101 111 111 101"],
	["X", "101 101 101 010 101 101 101"],
	["Y", "101 101 101 010 010 010 010"],
	["Z", "111 001 001 010 100 100 111"],
	["&", "010 101 101 010 101 101 011"]
].map(([ch, rows]) => [ch, Object.freeze(rows.split(" "))]));
/** Lit cells of the pixel font by code point, as [column, row] pairs, for the drawing loop. */
var GLYPH_CELLS = new Map([...GLYPH$1].map(([ch, rows]) => {
	const cells = [];
	rows.forEach((r, y) => {
		for (let x = 0; x < 3; x++) if (r[x] === "1") cells.push(x, y);
	});
	return [ch.codePointAt(0), Object.freeze(cells)];
}));
/** Advance of one character (a space counts 0.72 of a glyph; every other character a full one). */
function fontAdvance(ch, cell, m) {
	return ch === " " ? SPACE_SHARE * m.advance * cell : m.advance * cell;
}
function advanceOfCode(cp, cell, m) {
	return cp === SPACE_CP ? SPACE_SHARE * m.advance * cell : m.advance * cell;
}
/** Drawn width of a text: the sum of (advance + gap) over its upper-cased characters, less one gap. */
function tinyTextWidth(text, cell, gap, m) {
	const t = (text ?? "").toUpperCase();
	if (t.length === 0) return 0;
	let acc = 0;
	for (let i = 0; i < t.length;) {
		const cp = t.codePointAt(i);
		acc += advanceOfCode(cp, cell, m) + gap;
		i += cp > 65535 ? 2 : 1;
	}
	return Math.max(0, acc - gap);
}
/** The longest upper-cased prefix that fits the width; a single space when not even one character fits. */
function clipText(text, width, cell, gap, m) {
	const t = (text ?? "").toUpperCase();
	if (t.length === 0) return "";
	let acc = 0;
	let end = 0;
	for (let i = 0; i < t.length;) {
		const cp = t.codePointAt(i);
		const step = cp > 65535 ? 2 : 1;
		acc += advanceOfCode(cp, cell, m) + gap;
		if (acc - gap > width + FIT_EPS) break;
		i += step;
		end = i;
	}
	if (end === 0) return " ";
	return end === t.length ? t : t.slice(0, end);
}
/**
* Greedy word wrap of the upper-cased text into at most maxLines lines (unlimited when not a
* finite number). A word wider than the line stands alone and is clipped; words past the last
* line are dropped without an ellipsis. An empty text gives one empty line.
*/
function wrapTinyText(text, width, cell, gap, maxLines, m) {
	const words = (text ?? "").toUpperCase().replace(/\s+/g, " ").trim().split(" ").filter((w) => w.length > 0);
	if (words.length === 0) return [""];
	const limit = typeof maxLines === "number" && Number.isFinite(maxLines) ? Math.max(1, Math.floor(maxLines)) : 1e400;
	const lines = [];
	const joint = 2 * gap + SPACE_SHARE * m.advance * cell;
	let cur = "";
	let curW = 0;
	for (const word of words) {
		const wordW = tinyTextWidth(word, cell, gap, m);
		if (!cur) {
			cur = word;
			curW = wordW;
			continue;
		}
		if (curW + joint + wordW <= width + FIT_EPS) {
			cur = `${cur} ${word}`;
			curW += joint + wordW;
			continue;
		}
		lines.push(cur);
		cur = "";
		if (lines.length >= limit) break;
		cur = word;
		curW = wordW;
	}
	if (cur && lines.length < limit) lines.push(cur);
	return lines.map((l) => clipText(l, width, cell, gap, m));
}
/** A two-character tag: the first two characters of a one-run name, else the first of each of the first two runs. */
function initials(name) {
	const runs = (name ?? "").toUpperCase().match(/[\p{L}\p{N}]+/gu) ?? ["VNH"];
	if (runs.length === 1) return [...runs[0]].slice(0, 2).join("");
	return [...runs[0]][0] + [...runs[1]][0];
}
/** `&`, `<` and `>` as SVG entities; every other character as it is. */
function escapeSvgText(ch) {
	return ch === "&" ? "&amp;" : ch === "<" ? "&lt;" : ch === ">" ? "&gt;" : ch;
}
/** The runtime atlas's SVG picture: the body cell grid, white monospace glyphs on clear ground. */
function fontAtlasSvg() {
	const w = FONT_COLS * FONT_CELL_W;
	const h = Math.ceil(FONT_CHARS.length / FONT_COLS) * FONT_CELL_H;
	let body = "";
	FONT_CHARS.forEach((ch, i) => {
		const x = i % FONT_COLS * FONT_CELL_W + FONT_CELL_W / 2;
		const y = Math.floor(i / FONT_COLS) * FONT_CELL_H + 34;
		body += `<text x="${x}" y="${y}">${escapeSvgText(ch)}</text>`;
	});
	return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><g fill="#ffffff" font-family="monospace" font-size="40" font-weight="600" text-anchor="middle" letter-spacing="0">${body}</g></svg>`;
}
/** The last-resort body atlas drawn from the platform's monospace face; null without an image facility. */
function createFontAtlasImage(createImage = liveImageFactory()) {
	if (!createImage) return null;
	try {
		const img = createImage();
		img.width = FONT_COLS * FONT_CELL_W;
		img.height = Math.ceil(FONT_CHARS.length / FONT_COLS) * FONT_CELL_H;
		img.decoding = "async";
		img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(fontAtlasSvg())}`;
		return img;
	} catch {
		return null;
	}
}
/** Starts loading a baked atlas; null without an image facility. */
function loadBakedFontImage(variant, onFail, createImage = liveImageFactory()) {
	if (!createImage) return null;
	try {
		const img = createImage();
		img.decoding = "async";
		img.onerror = onFail ? () => onFail() : null;
		img.src = UI_ASSET_BASE + UI_FONTS.variants[variant].file;
		return img;
	} catch {
		return null;
	}
}
/**
* The HUD layer's fonts: the body atlas (baked, or the runtime atlas after a failure), the small
* and heading atlases, and the text operations that measure and draw with whichever is ready.
*/
var HudFonts = class {
	_fontAtlas = null;
	_fontAtlasBaked = true;
	_fontImages = {
		small: null,
		heading: null
	};
	/** Set by the texture cache once the body atlas is on the GPU. */
	_fontAtlasUploaded = false;
	/** One reusable answer per variant, so choosing a font allocates nothing. */
	choices = {
		body: null,
		small: null,
		heading: null
	};
	constructor(createImage = liveImageFactory()) {
		const body = loadBakedFontImage("body", () => {
			this._fontAtlasBaked = false;
			this._fontAtlas = createFontAtlasImage(createImage);
		}, createImage);
		if (body) this._fontAtlas = body;
		else {
			this._fontAtlasBaked = false;
			this._fontAtlas = createFontAtlasImage(createImage);
		}
		for (const v of ["small", "heading"]) this._fontImages[v] = loadBakedFontImage(v, () => this._fontImages[v] = null, createImage);
	}
	/** The ready atlas and metrics for a variant: its own atlas, else the body atlas with body metrics, else null. */
	_fontFor(font = "body") {
		if (font === "small" || font === "heading") {
			const img = this._fontImages[font];
			if (img && img.complete && img.naturalWidth > 0) return this.choice(font, img);
		}
		const body = this._fontAtlas;
		if (body && body.complete && body.naturalWidth > 0) return this.choice("body", body);
		return null;
	}
	/** Metrics the layout measures with: those of the chosen atlas, the body's before any is ready. */
	_metricsFor(font = "body") {
		return this._fontFor(font)?.metrics ?? FONT_BODY;
	}
	_fontAdvance(ch, cell, font = "body") {
		return fontAdvance(ch, cell, this._metricsFor(font));
	}
	_tinyTextWidth(text, cell, gap, font = "body") {
		return tinyTextWidth(text, cell, gap, this._metricsFor(font));
	}
	_clipText(text, width, cell, gap, font = "body") {
		return clipText(text, width, cell, gap, this._metricsFor(font));
	}
	_wrapTinyText(text, width, cell, gap, maxLines, font = "body") {
		return wrapTinyText(text, width, cell, gap, maxLines, this._metricsFor(font));
	}
	_initials(name) {
		return initials(name);
	}
	/** One line of text, left edge at x, top at y: from an atlas when one is ready, else in the pixel font. */
	_queueTinyText(sink, text, x, y, cell, gap, color, alpha, font = "body") {
		const choice = this._fontFor(font);
		if (choice) this._queueFontText(sink, choice, text, x, y, cell, gap, color, alpha);
		else this._queuePixelText(sink, text, x, y, cell, gap, color, alpha);
	}
	_queueHeadingText(sink, text, x, y, color, alpha, cell = HEADING_CELL) {
		this._queueTinyText(sink, text, x, y, cell, 1, color, alpha, "heading");
	}
	/**
	* Atlas glyphs at the pen, advancing by the same metrics the text was measured with. A
	* character the atlas lacks draws nothing but keeps its full advance, as measuring counts it,
	* so centred and right-aligned text stays where the layout put it.
	*/
	_queueFontText(sink, choice, text, x, y, cell, gap, color, alpha) {
		const t = (text ?? "").toUpperCase();
		const m = choice.metrics;
		const w = m.drawW * cell;
		const h = m.drawH * cell;
		const top = y + m.yOffset * cell;
		let pen = x;
		for (let i = 0; i < t.length;) {
			const cp = t.codePointAt(i);
			i += cp > 65535 ? 2 : 1;
			if (cp !== SPACE_CP) {
				const idx = CODE_INDEX.get(cp);
				if (idx !== void 0) sink.glyph(choice.image, idx % FONT_COLS * m.cellW, Math.floor(idx / FONT_COLS) * m.cellH, m.cellW, m.cellH, pen, top, w, h, color, alpha);
			}
			pen += advanceOfCode(cp, cell, m) + gap;
		}
	}
	/** The 3×7 pixel font: one square per lit cell; characters outside it draw as spaces. */
	_queuePixelText(sink, text, x, y, cell, gap, color, alpha) {
		const t = (text ?? "").toUpperCase();
		let pen = x;
		for (let i = 0; i < t.length;) {
			const cp = t.codePointAt(i);
			i += cp > 65535 ? 2 : 1;
			const cells = GLYPH_CELLS.get(cp);
			if (cells) for (let k = 0; k < cells.length; k += 2) sink.square(pen + cells[k] * cell, y + cells[k + 1] * cell, cell, color, alpha);
			pen += 3 * cell + gap;
		}
	}
	/** The body atlas has decoded with a size the GPU can hold. */
	bodyAtlasReady(maxTextureSize = 1e400) {
		return imageReady(this._fontAtlas, maxTextureSize);
	}
	choice(variant, image) {
		let c = this.choices[variant];
		if (!c) {
			c = {
				image,
				metrics: UI_FONTS.variants[variant]
			};
			this.choices[variant] = c;
		}
		c.image = image;
		return c;
	}
};
var BUILD_HINT_TEXT = "ROTATE MODULE";
var LIGHT$6 = "#e8e6df";
var MUTED$5 = "#b4b0a5";
var RED$5 = "#c94141";
var AMBER$8 = "#e6a756";
/** The RAID gauge: ACTIVE, <n> HOSTILE, or the pressure as a percentage. */
function raidStatus(game) {
	const s = game?.scheduler;
	const f = s ? callNumber(s.raidPressureFraction, s, 0) : 0;
	const fill = Math.min(1, Math.max(0, f));
	const pct = `${Math.round(100 * f)}%`;
	if (s && s.raidPending) return {
		label: "ACTIVE",
		color: RED$5,
		fill: 1
	};
	const n = Array.isArray(game?.enemies) ? game.enemies.length : 0;
	if (n > 0) return {
		label: `${n} HOSTILE`,
		color: RED$5,
		fill
	};
	if (s && s.raidWarned) return {
		label: pct,
		color: AMBER$8,
		fill
	};
	return {
		label: pct,
		color: "#6f716d",
		fill
	};
}
function fixed(n, digits) {
	return (typeof n === "number" && Number.isFinite(n) ? n : 0).toFixed(digits);
}
/** The status items with their texts, flowed into rows inside the block. */
function planStatus(m, rect, game) {
	const tier = game ? callNumber(game.factoryTier, game, 1) : 1;
	const research = game?.research;
	const points = typeof research?.points === "number" && Number.isFinite(research.points) ? research.points : 0;
	let uptime = "00:00";
	try {
		const u = typeof game?.uptime === "function" ? game.uptime() : null;
		if (typeof u === "string" && u) uptime = u;
	} catch {}
	const storming = !!game?.storm;
	const stormLeft = storming && game?.scheduler ? callNumber(game.scheduler.stormSecondsLeft, game.scheduler, 0) : 0;
	const fields = [
		[
			"TIER",
			String(tier),
			LIGHT$6
		],
		[
			"POWER",
			`${fixed(game?.powerDemand, 1)}/${fixed(game?.powerSupply, 0)}`,
			game?.brownout ? RED$5 : LIGHT$6
		],
		[
			"RP",
			String(Math.floor(points)),
			LIGHT$6
		],
		[
			"UP",
			uptime,
			LIGHT$6
		]
	];
	const items = [];
	for (const [label, value, color] of fields) {
		const labelW = m._tinyTextWidth(label, 1, 1);
		items.push({
			type: "field",
			label,
			value,
			color,
			labelW,
			w: labelW + 5 + m._tinyTextWidth(value, 1, 1),
			x: 0,
			row: 0
		});
	}
	const raidLabelW = m._tinyTextWidth("RAID", 1, 1);
	items.push({
		type: "raid",
		label: "RAID",
		raid: raidStatus(game),
		labelW: raidLabelW,
		gaugeW: 96,
		w: raidLabelW + 5 + 96,
		x: 0,
		row: 0
	});
	const stormValue = storming ? `DUST ${stormLeft}S` : "CLEAR";
	const stormLabelW = m._tinyTextWidth("STORM", 1, 1);
	items.push({
		type: "field",
		label: "STORM",
		value: stormValue,
		color: storming ? AMBER$8 : MUTED$5,
		labelW: stormLabelW,
		w: stormLabelW + 5 + m._tinyTextWidth(stormValue, 1, 1),
		x: 0,
		row: 0
	});
	const menuW = m._tinyTextWidth("MENU", 1, 1);
	const reserve = Math.max(56, menuW + 14);
	const left = rect.x0 + 12;
	const right = rect.x1 - 12;
	let row = 0;
	let cursor = left;
	let firstOnRow = true;
	for (const it of items) {
		const limit = row === 0 ? right - reserve : right;
		if (!firstOnRow && cursor + it.w > limit) {
			row++;
			cursor = left;
		}
		it.x = cursor;
		it.row = row;
		cursor += it.w + 14;
		firstOnRow = false;
	}
	const rows = row + 1;
	return {
		items,
		rows,
		rowH: 22,
		menuW,
		height: 34 + 22 * (rows - 1),
		menuRect: {
			x0: Math.max(rect.x0, rect.x1 - 56),
			y0: rect.y0,
			x1: rect.x1 + 10,
			y1: rect.y0 + 30
		}
	};
}
/** The amount shown for an item: whole units held. */
function resourceAmountText(game, id) {
	return String(Math.max(0, Math.floor(inventoryAmount(game, id))));
}
function resourceItemW(m, id, game, icons) {
	return (icons && itemSpriteFrame(id) >= 0 ? 16 : 9) + 5 + m._tinyTextWidth(resourceAmountText(game, id), 1, 1) + 12;
}
function resourceStripWidth(m, ids, game, icons) {
	let w = 0;
	for (const id of ids) w += resourceItemW(m, id, game, icons);
	return w;
}
function resourceRowCount(m, ids, game, contentW, icons) {
	let rows = 1;
	let x = 0;
	let first = true;
	for (const id of ids) {
		const w = resourceItemW(m, id, game, icons);
		if (!first && x + w > contentW) {
			rows++;
			x = 0;
		}
		x += w;
		first = false;
	}
	return rows;
}
/**
* Whether a toast repeats the sender of the transmission on screen: the two are equal, or one
* holds the other as whole words (the story's log line is a radio symbol and the sender's name),
* so a short sender name does not hide unrelated toasts that merely contain its letters.
*/
function toastEchoesSender(toast, sender) {
	const a = toast.trim().toUpperCase();
	const b = sender.trim().toUpperCase();
	if (!a || !b) return false;
	if (a === b) return true;
	return containsAsWords(a, b) || containsAsWords(b, a);
}
function isWordChar(ch) {
	return ch !== void 0 && /[\p{L}\p{N}]/u.test(ch);
}
function containsAsWords(hay, needle) {
	let i = hay.indexOf(needle);
	while (i >= 0) {
		const before = i > 0 ? hay[i - 1] : void 0;
		const after = hay[i + needle.length];
		const startsWord = !isWordChar(needle[0]) || !isWordChar(before);
		const endsWord = !isWordChar(needle[needle.length - 1]) || !isWordChar(after);
		if (startsWord && endsWord) return true;
		i = hay.indexOf(needle, i + 1);
	}
	return false;
}
function text$1(v) {
	return typeof v === "string" ? v : v === null || v === void 0 ? "" : String(v);
}
function toastLayoutState(l, ui, fullW) {
	const rec = ui?._toastState;
	if (!rec || !rec.visible) return { visible: false };
	const message = text$1(rec.message);
	if (!message.trim()) return { visible: false };
	const tr = ui?._transmissionState;
	if (tr && tr.visible && toastEchoesSender(message, text$1(tr.from))) return { visible: false };
	const w = Math.min(520, Math.max(260, .82 * fullW));
	const lines = l._wrapTinyText(message, w - 34, 1, 1, 2);
	return {
		visible: true,
		type: text$1(rec.type) || "info",
		lines,
		w,
		h: 22 + 10 * lines.length
	};
}
function transmissionLayoutState(l, ui, fullW) {
	const rec = ui?._transmissionState;
	if (!rec || !rec.visible) return { visible: false };
	const from = text$1(rec.from);
	const body = text$1(rec.text);
	if (!from.trim() && !body.trim()) return { visible: false };
	const w = Math.min(500, Math.max(300, .78 * fullW));
	const lines = l._wrapTinyText(body, w - 32, 1, 1, 6);
	return {
		visible: true,
		from: l._clipText(from.trim() ? from : "TRANSMISSION", w - 32, HEADING_CELL, 1, "heading"),
		lines,
		w,
		h: 40 + 10 * lines.length
	};
}
function layoutToolRow(m, t) {
	const ph = t.touch ? 38 : 30;
	const minW = t.touch ? 98 : 88;
	const bottom = t.trayTop - 8;
	const top = bottom - ph;
	const selW = Math.max(minW, m._tinyTextWidth(t.selectLabel, 1, 1) + 48);
	const selectRect = {
		x0: t.x,
		y0: top,
		x1: t.x + selW,
		y1: bottom
	};
	const cancelW = t.touch ? 92 : 82;
	const cancelRect = {
		x0: selectRect.x1 + 8,
		y0: top,
		x1: selectRect.x1 + 8 + cancelW,
		y1: bottom
	};
	const repW = Math.max(minW, m._tinyTextWidth("REPAIR", 1, 1) + 48);
	const repairRect = {
		x0: cancelRect.x1 + 8,
		y0: top,
		x1: cancelRect.x1 + 8 + repW,
		y1: bottom
	};
	const hintW = m._tinyTextWidth(BUILD_HINT_TEXT, .9, 1) + 42;
	const inline = repairRect.x1 + 8 + hintW <= t.xR;
	const hintRect = inline ? {
		x0: repairRect.x1 + 8,
		y0: top,
		x1: repairRect.x1 + 8 + hintW,
		y1: bottom
	} : {
		x0: selectRect.x0,
		y0: Math.max(10, top - 8 - ph),
		x1: Math.min(t.xR, selectRect.x0 + hintW),
		y1: Math.max(10 + ph, top - 8)
	};
	const hintVisible = t.buildSelected;
	let actionBar = { visible: false };
	const rec = t.actionBar;
	const buttons = rec && rec.visible && Array.isArray(rec.buttons) ? rec.buttons : [];
	if (rec && rec.visible && buttons.length > 0) {
		const bh = t.touch ? 42 : 34;
		const label = text$1(rec.label);
		const share = label ? m._tinyTextWidth(label, 1, 1) + 16 : 0;
		const widths = buttons.map((b) => Math.max(bh, m._tinyTextWidth(text$1(b.label), 1, 1) + 24));
		const total = 20 + share + widths.reduce((s, v) => s + v, 0) + 8 * (buttons.length - 1);
		const scale = t.scale > 0 ? t.scale : 1;
		const mmRight = t.w - Math.max(10, t.safeRightCss) / scale;
		const mmBottom = t.trayTop - 11 / scale;
		const mmLeft = mmRight - 144;
		const mmTop = mmBottom - 108;
		const rowStart = (hintVisible && inline ? hintRect.x1 : repairRect.x1) + 8;
		const rowEnd = Math.min(t.xR, mmLeft - 8);
		const centred = (t.w - total) / 2;
		let left;
		let barBottom;
		if (rowEnd - rowStart >= total) {
			barBottom = t.trayTop - 8;
			left = Math.max(rowStart, Math.min(centred, rowEnd - total));
		} else {
			barBottom = Math.min(t.trayTop - 8, mmTop - 8);
			left = Math.min(Math.max(centred, t.x), Math.max(t.x, t.xR - total));
		}
		const barTop = barBottom - bh - 14;
		let bx = left + 10 + share;
		const laid = buttons.map((b, i) => {
			const bw = widths[i];
			const r = {
				x0: bx,
				y0: barTop + 7,
				x1: bx + bw,
				y1: barBottom - 7
			};
			bx += bw + 8;
			return {
				id: text$1(b.id),
				label: text$1(b.label),
				style: typeof b.style === "string" && b.style ? b.style : "default",
				rect: r
			};
		});
		actionBar = {
			visible: true,
			label,
			rect: {
				x0: left,
				y0: barTop,
				x1: left + total,
				y1: barBottom
			},
			buttons: laid
		};
	}
	return {
		selectTool: {
			visible: true,
			active: t.selectActive,
			label: t.selectLabel,
			rect: selectRect
		},
		buildCancel: {
			visible: t.buildSelected,
			rect: cancelRect
		},
		repairTool: {
			visible: true,
			active: t.repairActive,
			label: "REPAIR",
			rect: repairRect
		},
		buildHint: {
			visible: hintVisible,
			text: BUILD_HINT_TEXT,
			rect: hintRect,
			inline
		},
		actionBar
	};
}
function panelState(l, slot, ctx) {
	const hook = hudPanel(slot);
	if (!hook) return HIDDEN;
	return hook.build(l, ctx) ?? HIDDEN;
}
function elementState(l, slot, game) {
	const hook = hudElement(slot);
	if (!hook) return HIDDEN;
	return hook.state(l, game) ?? HIDDEN;
}
/** Places every HUD element for a logical view of w × h above a tray whose top is trayTop. */
function buildHudLayout(l, w, h, game, ui, trayTop = h, piloting = false) {
	const scale = l.getUiScale();
	const sL = l._safeLeft / scale;
	const sR = l._safeRight / scale;
	const sT = l._safeTop / scale;
	const compact = w < 980;
	const x = 10 + sL;
	const xR = w - 10 - sR;
	const y = 10 + sT;
	const fullW = Math.max(1, xR - x);
	const statusW = compact ? fullW : Math.min(720, Math.max(610, Math.round(.42 * w)));
	const statusX = compact ? x : xR - statusW;
	const plan = planStatus(l, {
		x0: statusX,
		y0: y,
		x1: statusX + statusW,
		y1: y + 34
	}, game);
	const statusRect = {
		x0: statusX,
		y0: y,
		x1: statusX + statusW,
		y1: y + plan.height
	};
	const god = game?.godMode === true;
	const godBadgeRect = god ? compact ? {
		x0: xR - 118,
		y0: statusRect.y1 + 6,
		x1: xR,
		y1: statusRect.y1 + 6 + 30
	} : {
		x0: statusRect.x0 - 8 - 118,
		y0: y,
		x1: statusRect.x0 - 8,
		y1: y + 30
	} : null;
	const stripTop = compact ? statusRect.y1 + 6 + (god ? 36 : 0) : y;
	const largest = compact ? fullW : Math.max(1, statusRect.x0 - 8 - x - (god ? 126 : 0));
	const icons = l._hudIconsAvailable();
	let ids = [...Array.isArray(ui?._resourceIds) && ui._resourceIds.length > 0 ? ui._resourceIds : HUD_ITEM_ORDER];
	let resourceMore = 0;
	if (compact) {
		const stocked = ids.filter((id) => inventoryAmount(game, id) > 0);
		ids = stocked.length > 0 ? stocked : ids.slice(0, 3);
		while (ids.length > 4 && resourceRowCount(l, ids, game, largest - 22, icons) > 2) {
			ids.pop();
			resourceMore++;
		}
	}
	const contentW = Math.ceil(resourceStripWidth(l, ids, game, icons));
	const stripW = compact ? largest : Math.min(largest, Math.max(260, contentW + 28));
	const rows = compact ? resourceRowCount(l, ids, game, stripW - 22, icons) : 1;
	const resourceRect = {
		x0: x,
		y0: stripTop,
		x1: x + stripW,
		y1: stripTop + 34 + 22 * (rows - 1)
	};
	const scrollMax = compact ? 0 : Math.max(0, contentW - Math.max(1, stripW - 22));
	l._resourceScrollMax = scrollMax;
	l._resourceScrollX = l._reconcileStrip(l._resourceStrip, l._resourceScrollX, scrollMax);
	const chrono = elementState(l, "chronoChip", game);
	const chipTop = compact ? resourceRect.y1 + 6 : y + 40;
	const chipRect = chrono.visible ? {
		x0: x,
		y0: chipTop,
		x1: x + Math.min(330, fullW),
		y1: chipTop + 34
	} : null;
	const topHudBottom = Math.max(statusRect.y1, resourceRect.y1, godBadgeRect?.y1 ?? 0, chipRect?.y1 ?? 0);
	const boot = elementState(l, "bootBanner", game);
	let bootRect = null;
	if (boot.visible) {
		const bw = Math.min(560, fullW);
		const top = Math.max(10, topHudBottom + 8);
		bootRect = {
			x0: (w - bw) / 2,
			y0: top,
			x1: (w + bw) / 2,
			y1: top + 72
		};
	}
	const msgTop = Math.max(72, Math.max(topHudBottom, bootRect?.y1 ?? 0) + 8);
	const toast = toastLayoutState(l, ui, fullW);
	const toastRect = toast.visible ? {
		x0: (w - toast.w) / 2,
		y0: msgTop,
		x1: (w + toast.w) / 2,
		y1: msgTop + toast.h
	} : null;
	const transmission = transmissionLayoutState(l, ui, fullW);
	const trTop = toastRect ? toastRect.y1 + 8 : msgTop;
	const transmissionRect = transmission.visible ? {
		x0: (w - transmission.w) / 2,
		y0: trTop,
		x1: (w + transmission.w) / 2,
		y1: trTop + transmission.h
	} : null;
	const ctx = {
		game,
		ui,
		w,
		h,
		compact,
		statusRect,
		topLimit: topHudBottom + 8,
		bottomLimit: trayTop - 8
	};
	const info = panelState(l, "info", ctx);
	const filterModal = panelState(l, "filterModal", ctx);
	const schematicPanel = panelState(l, "schematicPanel", ctx);
	const chronoModal = panelState(l, "chronoModal", ctx);
	const menuPanel = panelState(l, "menuPanel", ctx);
	const chronoOutro = panelState(l, "chronoOutro", ctx);
	const contextMenu = panelState(l, "contextMenu", ctx);
	const input = hudInput(ui);
	const tools = layoutToolRow(l, {
		x,
		xR,
		w,
		trayTop,
		touch: l._touchUi,
		selectLabel: l.selectToolLabel(),
		selectActive: ui?._schematicMode?.kind === "select",
		buildSelected: input?.buildSelection !== void 0 && input?.buildSelection !== null,
		repairActive: input?.repairMode === true,
		actionBar: ui?._actionBarState ?? null,
		safeRightCss: l._safeRight,
		scale
	});
	if (piloting) {
		tools.selectTool.visible = false;
		tools.buildCancel.visible = false;
		tools.repairTool.visible = false;
		tools.buildHint.visible = false;
		tools.actionBar = { visible: false };
	}
	return {
		active: true,
		w,
		h,
		compact,
		statusRect,
		statusPlan: plan,
		menuRect: plan.menuRect,
		godBadge: { visible: god },
		godBadgeRect,
		resourceRect,
		resourceIds: ids,
		resourceMore,
		resourceRows: rows,
		resourceContentW: contentW,
		resourceScrollX: l._resourceScrollX,
		resourceScrollMax: scrollMax,
		topHudBottom,
		chrono,
		chipRect,
		boot,
		bootRect,
		toast,
		toastRect,
		transmission,
		transmissionRect,
		...tools,
		menuPanel,
		info,
		filterModal,
		schematicPanel,
		chronoModal,
		chronoOutro,
		contextMenu
	};
}
// src/hud/hudDraw.ts
var LIGHT$5 = "#e8e6df";
var MUTED$4 = "#b4b0a5";
var AMBER$7 = "#e6a756";
var RED$4 = "#c94141";
var GREEN$3 = "#6ac96a";
var CYAN$1 = "#4fc1c9";
var GOLD$2 = "#f2d24b";
var PALE_GOLD$1 = "#fff2ab";
/** Colour of a toast by its type; any other type is drawn as "info". */
function toastColor(type) {
	return type === "ok" ? GREEN$3 : type === "danger" ? RED$4 : AMBER$7;
}
var ACTION_BUTTON_STYLES = Object.freeze({
	primary: {
		fill: "#15240f",
		outline: GREEN$3,
		text: "#88e088"
	},
	danger: {
		fill: "#240f0f",
		outline: RED$4,
		text: "#ff8a8a"
	},
	plain: {
		fill: "#0d1014",
		outline: "#3d4452",
		text: MUTED$4
	},
	default: {
		fill: "#1a1410",
		outline: AMBER$7,
		text: AMBER$7
	}
});
function buttonStyle(style) {
	return Object.hasOwn(ACTION_BUTTON_STYLES, style) ? ACTION_BUTTON_STYLES[style] : ACTION_BUTTON_STYLES.default;
}
function drawHud(l, layout, game, renderer) {
	if (!layout.active) return;
	drawHudBlock(l, layout.resourceRect);
	drawHudResources(l, layout.resourceRect, layout.resourceIds, game, layout.resourceScrollX, layout.resourceScrollMax, layout.compact, layout.resourceMore);
	drawHudBlock(l, layout.statusRect);
	drawHudStatus(l, layout.statusRect, layout.statusPlan);
	if (layout.godBadge.visible && layout.godBadgeRect) drawGodBadge(l, layout.godBadgeRect);
	if (layout.chrono.visible && layout.chipRect) hudElement("chronoChip")?.draw?.(l, layout.chipRect, layout.chrono);
	if (layout.boot.visible && layout.bootRect) hudElement("bootBanner")?.draw?.(l, layout.bootRect, layout.boot);
	if (layout.toast.visible && layout.toastRect) drawToast(l, layout.toastRect, layout.toast);
	if (layout.transmission.visible && layout.transmissionRect) drawTransmission(l, layout.transmissionRect, layout.transmission);
	if (layout.selectTool.visible) drawSelectTool(l, layout.selectTool);
	if (layout.repairTool.visible) drawRepairTool(l, layout.repairTool);
	if (layout.buildCancel.visible) drawBuildCancel(l, layout.buildCancel);
	if (layout.buildHint.visible) drawBuildHint(l, layout.buildHint);
	if (layout.actionBar.visible) drawActionBar(l, layout.actionBar);
	for (const slot of PANEL_DRAW_ORDER) {
		const rec = layout[slot];
		if (!rec.visible) continue;
		l._flushLayers();
		l._resetBatches();
		hudPanel(slot)?.draw?.(l, rec, game, renderer);
	}
}
function drawHudBlock(l, r) {
	if (l._queueNineSlice("panel", r.x0, r.y0, r.x1, r.y1)) return;
	l._queueColor("#080a0c", r.x0, r.y0, r.x1, r.y1, .96);
	l._queueRectOutline(AMBER$7, r.x0, r.y0, r.x1, r.y1, 1, .22);
	cornerTicks(l, r, 6, AMBER$7, .68);
}
function amountColor(n) {
	return n <= 0 ? [RED$4, .62] : n < 5 ? [AMBER$7, .96] : [LIGHT$5, .96];
}
function drawHudResources(l, r, ids, game, scroll, scrollMax, wrap, more) {
	const icons = l._hudIconsAvailable();
	const atlas = l._itemAtlas;
	let x = r.x0 + 12 - (wrap ? 0 : scroll);
	let row = 0;
	let first = true;
	for (const id of ids) {
		const iw = resourceItemW(l, id, game, icons);
		if (wrap) {
			if (!first && x + iw > r.x1 - 10) {
				row++;
				x = r.x0 + 12;
			}
		} else {
			if (x > r.x1 - 10) break;
			if (x < r.x0 + 10 || x + iw > r.x1 - 10) {
				x += iw;
				first = false;
				continue;
			}
		}
		first = false;
		const amount = inventoryAmount(game, id);
		const frame = itemSpriteFrame(id);
		const textTop = r.y0 + 14 + 22 * row;
		let after;
		if (icons && frame >= 0 && atlas?.img) {
			const top = Math.round(r.y0 + 9) + 22 * row;
			const fp = atlas.framePx || 1;
			l._queueTextureFrame(atlas.img, frame, 0, fp, fp, x, top, x + 16, top + 16, amount === 0 ? .5 : 1);
			after = x + 16 + 5;
		} else {
			let color = "#888";
			try {
				color = l._resourceColor(id);
			} catch {}
			l._queueColor(color, x, textTop + 1, x + 8, textTop + 9, .94);
			l._queueRectOutline("#000000", x, textTop + 1, x + 8, textTop + 9, 1, .18);
			after = x + 9 + 5;
		}
		const [c, a] = amountColor(amount);
		l._queueTinyText(resourceAmountText(game, id), after, textTop, 1, 1, c, a);
		x += iw;
	}
	if (wrap && more > 0) {
		const tail = `+${more}`;
		const tw = l._tinyTextWidth(tail, 1, 1);
		l._queueTinyText(tail, Math.min(x, r.x1 - 10 - tw), r.y0 + 14 + 22 * row, 1, 1, MUTED$4, .78);
	}
	if (!wrap && scrollMax > 1) {
		const cy = (r.y0 + r.y1) / 2;
		if (scroll > 1) l._queueTriangle(AMBER$7, [r.x0 + 6, cy], [r.x0 + 12, cy - 5], [r.x0 + 12, cy + 5], .84);
		if (scroll < scrollMax - 1) l._queueTriangle(AMBER$7, [r.x1 - 6, cy], [r.x1 - 12, cy - 5], [r.x1 - 12, cy + 5], .84);
	}
}
function drawHudStatus(l, r, plan) {
	l._queueTinyText("MENU", r.x1 - 14 - plan.menuW, r.y0 + 14, 1, 1, AMBER$7, .78);
	for (const it of plan.items) {
		const top = r.y0 + 14 + plan.rowH * it.row;
		l._queueTinyText(it.label, it.x, top, 1, 1, MUTED$4, .74);
		if (it.type === "raid" && it.raid) drawHudGauge(l, it.x + it.labelW + 5, r.y0 + 10 + plan.rowH * it.row, it.gaugeW ?? 96, 13, it.raid);
		else l._queueTinyText(it.value ?? "", it.x + it.labelW + 5, top, 1, 1, it.color ?? LIGHT$5, .96);
	}
}
function drawHudGauge(l, x, y, w, h, gauge) {
	l._queueColor("#14161a", x, y, x + w, y + h, .82);
	l._queueRectOutline(AMBER$7, x, y, x + w, y + h, 1, .24);
	const fill = Math.min(1, Math.max(0, gauge.fill));
	if (fill > 0) l._queueColor(gauge.color, x + 1, y + 1, x + 1 + (w - 2) * fill, y + h - 1, .78);
	const tw = l._tinyTextWidth(gauge.label, .85, .7);
	l._queueTinyText(gauge.label, x + (w - tw) / 2, y + 3, .85, .7, LIGHT$5, .92);
}
function drawGodBadge(l, r) {
	if (!l._queueNineSlice("panel-accent", r.x0, r.y0, r.x1, r.y1)) {
		l._queueColor("#140c08", r.x0, r.y0, r.x1, r.y1, .96);
		l._queueRectOutline(GOLD$2, r.x0, r.y0, r.x1, r.y1, 1, .88);
	}
	const cx = r.x0 + 10;
	const cy = (r.y0 + r.y1) / 2;
	l._queueColor(GOLD$2, cx - 4, cy - 1, cx + 4, cy + 1, .9);
	l._queueColor(GOLD$2, cx - 1, cy - 4, cx + 1, cy + 4, .9);
	l._queueHeadingText("GOD MODE", r.x0 + 24, r.y0 + 11, PALE_GOLD$1, .96);
}
function drawToast(l, r, state) {
	const color = toastColor(state.type);
	if (!l._queueNineSlice("panel", r.x0, r.y0, r.x1, r.y1, 1, color)) {
		l._queueColor("#080a0c", r.x0, r.y0, r.x1, r.y1, .96);
		l._queueRectOutline(color, r.x0, r.y0, r.x1, r.y1, 1, .54);
		l._queueColor(color, r.x0, r.y0, r.x0 + 7, r.y0 + 1, .72);
		l._queueColor(color, r.x1 - 7, r.y1 - 1, r.x1, r.y1, .72);
	}
	l._queueColor(color, r.x0 + 9, r.y0 + 11, r.x0 + 15, r.y0 + 17, .88);
	const w = r.x1 - r.x0;
	(state.lines ?? []).forEach((line, i) => {
		const t = l._clipText(line, w - 36, 1, 1);
		const tw = l._tinyTextWidth(t, 1, 1);
		l._queueTinyText(t, r.x0 + (w - tw) / 2, r.y0 + 10 + 10 * i, 1, 1, LIGHT$5, .94);
	});
}
function drawTransmission(l, r, state) {
	if (!l._queueNineSlice("panel", r.x0, r.y0, r.x1, r.y1)) {
		l._queueColor("#080a0c", r.x0, r.y0, r.x1, r.y1, .96);
		l._queueRectOutline(CYAN$1, r.x0, r.y0, r.x1, r.y1, 1, .62);
		cornerTicks(l, r, 9, CYAN$1, .9);
	}
	l._queueHeadingText(state.from ?? "", r.x0 + 16, r.y0 + 12, CYAN$1, .94);
	const w = r.x1 - r.x0;
	(state.lines ?? []).forEach((line, i) => {
		l._queueTinyText(l._clipText(line, w - 32, 1, 1), r.x0 + 16, r.y0 + 26 + 10 * i, 1, 1, LIGHT$5, .9);
	});
}
/** The pill plate of a tool button; the flat plate only while the frame has not loaded. */
function pill(l, r, fill, fillA, outline, outlineA) {
	if (l._queueNineSlice("pill", r.x0, r.y0, r.x1, r.y1)) return;
	l._queueColor(fill, r.x0, r.y0, r.x1, r.y1, fillA);
	l._queueRectOutline(outline, r.x0, r.y0, r.x1, r.y1, 1, outlineA);
}
function labelTop(r, cell = 1) {
	return r.y0 + (r.y1 - r.y0 - 8 * cell) / 2;
}
function drawSelectTool(l, t) {
	const r = t.rect;
	pill(l, r, t.active ? "#241c12" : "#0d1014", t.active ? .96 : .85, AMBER$7, t.active ? .8 : .3);
	const gx = r.x0 + 9;
	const gy = (r.y0 + r.y1) / 2 - 6;
	const gc = t.active ? PALE_GOLD$1 : AMBER$7;
	l._queueRectOutline(gc, gx, gy, gx + 12, gy + 12, 1, .9);
	l._queueColor(gc, gx + 3, gy + 3, gx + 9, gy + 9, .5);
	l._queueTinyText(t.label, gx + 18, labelTop(r), 1, 1, t.active ? PALE_GOLD$1 : MUTED$4, .92);
}
function drawRepairTool(l, t) {
	const r = t.rect;
	pill(l, r, t.active ? "#132414" : "#0d1014", t.active ? .96 : .85, GREEN$3, t.active ? .8 : .3);
	const gx = r.x0 + 9;
	const cy = (r.y0 + r.y1) / 2;
	const gc = t.active ? "#c8f7c8" : GREEN$3;
	l._queueColor(gc, gx, cy - 1.5, gx + 12, cy + 1.5, .9);
	l._queueColor(gc, gx + 4.5, cy - 6, gx + 7.5, cy + 6, .9);
	l._queueTinyText(t.label, gx + 18, labelTop(r), 1, 1, t.active ? "#c8f7c8" : MUTED$4, .92);
}
function drawBuildCancel(l, t) {
	const r = t.rect;
	pill(l, r, "#160d0d", .9, RED$4, .58);
	const gx = r.x0 + 9;
	const gy = (r.y0 + r.y1) / 2 - 6;
	l._queueRectOutline("#ff8a8a", gx, gy, gx + 12, gy + 12, 1, .72);
	l._queueTinyText("X", gx + 3, gy + 2, 1, 1, "#ff8a8a", .95);
	l._queueTinyText("CANCEL", gx + 18, labelTop(r), 1, 1, "#ffb0a8", .92);
}
function drawBuildHint(l, t) {
	const r = t.rect;
	pill(l, r, "#0d1014", .78, "#3d4452", .45);
	const cx = r.x0 + 8;
	const cy = (r.y0 + r.y1) / 2 - 9;
	l._queueColor("#1a1410", cx, cy, cx + 20, cy + 18, .88);
	l._queueRectOutline(AMBER$7, cx, cy, cx + 20, cy + 18, 1, .72);
	l._queueTinyText("R", cx + 7, cy + 5, 1, 1, PALE_GOLD$1, .95);
	l._queueTinyText(t.text, cx + 28, labelTop(r, .9), .9, 1, MUTED$4, .9);
}
function drawActionBar(l, bar) {
	if (!bar.visible) return;
	const r = bar.rect;
	if (!l._queueNineSlice("panel", r.x0, r.y0, r.x1, r.y1)) {
		l._queueColor("#080a0c", r.x0, r.y0, r.x1, r.y1, .97);
		l._queueRectOutline(AMBER$7, r.x0, r.y0, r.x1, r.y1, 1, .5);
		l._queueColor(AMBER$7, r.x0, r.y0, r.x0 + 10, r.y0 + 1, .84);
		l._queueColor(AMBER$7, r.x0, r.y0, r.x0 + 1, r.y0 + 10, .84);
	}
	const mid = (r.y0 + r.y1) / 2;
	if (bar.label) l._queueTinyText(bar.label, r.x0 + 10, mid - 4, 1, 1, MUTED$4, .9);
	for (const b of bar.buttons) {
		const s = buttonStyle(b.style);
		const br = b.rect;
		pill(l, br, s.fill, .94, s.outline, .6);
		const tw = l._tinyTextWidth(b.label, 1, 1);
		l._queueTinyText(b.label, br.x0 + (br.x1 - br.x0 - tw) / 2, (br.y0 + br.y1) / 2 - 4, 1, 1, s.text, .95);
	}
}
// src/hud/hudHitTest.ts
function insideRect(x, y, rect) {
	return !!rect && x >= rect.x0 && x <= rect.x1 && y >= rect.y0 && y <= rect.y1;
}
/** Modals in the order they are tested; each takes every point while visible. */
var MODAL_SLOTS = [
	"chronoModal",
	"filterModal",
	"schematicPanel"
];
/** Non-modal panels in the order they are tested; each takes only points on itself. */
var PANEL_SLOTS = [
	"menuPanel",
	"contextMenu",
	"info"
];
function panelRecord(hud, slot) {
	if (!hud.active) return null;
	const r = hud[slot];
	return r && r.visible ? r : null;
}
/** The hit at a logical point of the last drawn frame's layouts, or null (the world's). */
function hitTestLayouts(layer, tray, hud, x, y) {
	if (hud && hud.active) {
		const outro = panelRecord(hud, "chronoOutro");
		if (outro) return hudPanel("chronoOutro")?.hit?.(layer, outro, x, y) ?? { kind: MODAL_BACKDROP_KIND.chronoOutro };
		for (const slot of MODAL_SLOTS) {
			const rec = panelRecord(hud, slot);
			if (rec) return hudPanel(slot)?.hit?.(layer, rec, x, y) ?? { kind: MODAL_BACKDROP_KIND[slot] };
		}
		for (const slot of PANEL_SLOTS) {
			const rec = panelRecord(hud, slot);
			if (!rec) continue;
			const hit = hudPanel(slot)?.hit?.(layer, rec, x, y) ?? null;
			if (hit) return hit;
		}
		const bar = hud.actionBar;
		if (bar.visible) {
			for (const b of bar.buttons) if (insideRect(x, y, b.rect)) return {
				kind: "action-bar",
				id: b.id
			};
			if (insideRect(x, y, bar.rect)) return {
				kind: "action-bar",
				id: null
			};
		}
		if (hud.buildCancel.visible && insideRect(x, y, hud.buildCancel.rect)) return { kind: "build-cancel" };
		if (hud.selectTool.visible && insideRect(x, y, hud.selectTool.rect)) return { kind: "select-tool" };
		if (hud.repairTool.visible && insideRect(x, y, hud.repairTool.rect)) return { kind: "repair-tool" };
		if (hud.chrono.visible && insideRect(x, y, hud.chipRect)) return { kind: "chrono-chip" };
		if (insideRect(x, y, hud.menuRect)) return { kind: "menu" };
		if (hud.godBadge.visible && insideRect(x, y, hud.godBadgeRect)) return { kind: "god-badge" };
		if (insideRect(x, y, hud.resourceRect)) return {
			kind: "resource-strip",
			scrollable: hud.resourceScrollMax > 1
		};
	}
	if (!tray || !tray.active || !isTrayLayout(tray)) return null;
	if (insideRect(x, y, tray.prevRect)) return {
		kind: "prev",
		enabled: tray.canPrev
	};
	if (insideRect(x, y, tray.nextRect)) return {
		kind: "next",
		enabled: tray.canNext
	};
	for (const c of tray.cards) if (insideRect(x, y, c.rect)) return {
		kind: "card",
		type: c.type,
		locked: c.locked
	};
	if (insideRect(x, y, tray.panelRect)) return { kind: "tray" };
	return null;
}
var CHRONO_OUTRO_CONTINUE_DELAY = 1100;
/** A full boot, 0 to 1 progress, in seconds (the project's boot target). */
var BOOT_FULL_S = 600;
var MODAL_H = 410;
var GREEN$2 = "#6ac96a";
var RED$3 = "#c94141";
var LIGHT_RED = "#ff8a8a";
var AMBER$6 = "#e6a756";
var CYAN = "#4fc1c9";
var VIOLET = "#c97acc";
var PURPLE = "#a36ed6";
var GOLD$1 = "#f2d24b";
var PALE_GOLD = "#fff2ab";
var LIGHT$4 = "#e8e6df";
var MUTED$3 = "#b4b0a5";
var BLUE_GREY = "#9fb8d6";
var LIGHT_BLUE = "#8fc6ff";
function layoutOf$1(game) {
	try {
		return game?.chronoLayout?.() ?? {};
	} catch {
		return {};
	}
}
function progressOf(chrono) {
	const p = chrono.bootProgress;
	return typeof p === "number" && Number.isFinite(p) ? Math.max(0, Math.min(1, p)) : 0;
}
function reasonsOf(chrono) {
	return Array.isArray(chrono.pauseReasons) ? chrono.pauseReasons : [];
}
function clamp01$1(v) {
	return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}
function inside$5(x, y, r) {
	return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}
function chronoChipState(game) {
	const unlocked = game?.research?.unlocked;
	if (!unlocked || typeof unlocked.has !== "function" || !unlocked.has("chronoHypothesis")) return { visible: false };
	const layout = layoutOf$1(game);
	const lineLen = typeof layout.length === "number" ? layout.length : 0;
	const endcaps = layout.endcaps?.length ?? 0;
	const hasBay = !!layout.bay;
	const lineDone = lineLen >= 16 && layout.contiguous === true && hasBay;
	return {
		visible: true,
		lineLen,
		endcaps,
		hasBay,
		progress: clamp01$1(Math.min(1, lineLen / 16) * .66 + endcaps / 2 * .22 + (hasBay ? .12 : 0)),
		booting: !!game?.chrono?.isBooting(),
		complete: lineDone && endcaps === 2
	};
}
/** The chip's counts text. */
function chronoChipCounts(s) {
	return `${s.lineLen ?? 0}/16 EC ${s.endcaps ?? 0}/2 BAY ${s.hasBay ? "OK" : "--"}`;
}
function drawChronoChip(l, r, s) {
	const color = s.complete ? GREEN$2 : s.booting ? "#ff5a5a" : VIOLET;
	if (!l._queueNineSlice("panel-accent", r.x0, r.y0, r.x1, r.y1, 1, color)) {
		l._queueColor("#0c0a10", r.x0, r.y0, r.x1, r.y1, .93);
		l._queueRectOutline(color, r.x0, r.y0, r.x1, r.y1, 1, s.booting ? .84 : .52);
		cornerTicks(l, r, 7, color, .8);
	}
	l._queueHeadingText("CHRONO PROJECT", r.x0 + 12, r.y0 + 14, color, .9);
	const m0 = r.x1 - 84;
	const m1 = r.x1 - 12;
	const counts = chronoChipCounts(s);
	const room = m0 - 8 - (r.x0 + 126);
	const gap = l._tinyTextWidth(counts, 1, 1) > room ? 0 : 1;
	l._queueTinyText(l._clipText(counts, room, 1, gap), r.x0 + 126, r.y0 + 14, 1, gap, GOLD$1, .94);
	if (m1 > m0) {
		l._queueColor("#17181d", m0, r.y0 + 15, m1, r.y0 + 20, .9);
		const p = clamp01$1(s.progress ?? 0);
		if (p > 0) l._queueColor(s.complete ? GREEN$2 : PURPLE, m0, r.y0 + 15, m0 + (m1 - m0) * p, r.y0 + 20, .86);
	}
}
/** "m:ss LEFT" for the time left, "PAUSED" while paused, "DONE" at the end. */
function bootBannerEta(progress, paused) {
	if (paused) return "PAUSED";
	if (progress >= 1) return "DONE";
	const s = Math.max(0, Math.round((1 - progress) * BOOT_FULL_S));
	return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")} LEFT`;
}
/** The line's components in line order: first endcap, rails with the bay among them, second endcap. */
function lineOrder(layout) {
	const bay = layout.bay ?? null;
	const rails = [...layout.rails ?? []].filter((r) => !bay || r.x !== bay.x).sort((a, b) => a.x - b.x);
	const endcaps = [...layout.endcaps ?? []].sort((a, b) => a.x - b.x);
	const out = [];
	if (endcaps[0]) out.push({
		kind: "endcap",
		m: endcaps[0]
	});
	let bayDone = !bay;
	for (const r of rails) {
		if (!bayDone && bay && r.x > bay.x) {
			out.push({
				kind: "bay",
				m: bay
			});
			bayDone = true;
		}
		out.push({
			kind: "rail",
			m: r
		});
	}
	if (!bayDone && bay) out.push({
		kind: "bay",
		m: bay
	});
	if (endcaps[1]) out.push({
		kind: "endcap",
		m: endcaps[1]
	});
	return out;
}
function coolantCount(rails) {
	let n = 0;
	for (const r of rails ?? []) if (Array.isArray(r.coolantBuf)) n += r.coolantBuf.length;
	return n;
}
function bootBannerState(game) {
	const chrono = game?.chrono;
	if (!chrono || !chrono.isBooting()) return { visible: false };
	const progress = progressOf(chrono);
	const reasons = reasonsOf(chrono);
	const paused = reasons.length > 0;
	const layout = layoutOf$1(game);
	const order = lineOrder(layout);
	const coolant = coolantCount(layout.rails);
	const dry = coolant === 0;
	const segments = order.map(({ kind, m }) => {
		if (typeof m.hp === "number" && m.hp <= 0) return RED$3;
		if (kind === "bay") return PURPLE;
		if (kind === "endcap") return CYAN;
		return dry || !m.powered ? AMBER$6 : GREEN$2;
	});
	return {
		visible: true,
		progress,
		pct: `${(progress * 100).toFixed(1)}%`,
		eta: bootBannerEta(progress, paused),
		paused,
		segments,
		status: paused ? `PAUSED ${String(reasons[0]).toUpperCase()}` : `${order.length} COMPONENTS ${coolant} COOLANT`
	};
}
function drawBootBanner(l, r, s) {
	if (!l._queueNineSlice("panel", r.x0, r.y0, r.x1, r.y1, 1, "#ff5a5a")) {
		l._queueColor("#140808", r.x0, r.y0, r.x1, r.y1, .94);
		l._queueRectOutline("#ff5a5a", r.x0, r.y0, r.x1, r.y1, 1, .68);
		const i = 4;
		const n = 12;
		const { x0, y0, x1, y1 } = {
			x0: r.x0 + i,
			y0: r.y0 + i,
			x1: r.x1 - i,
			y1: r.y1 - i
		};
		for (const [cx, cy, dx, dy] of [
			[
				x0,
				y0,
				1,
				1
			],
			[
				x1,
				y0,
				-1,
				1
			],
			[
				x0,
				y1,
				1,
				-1
			],
			[
				x1,
				y1,
				-1,
				-1
			]
		]) {
			l._queueColor("#ff5a5a", Math.min(cx, cx + dx * n), dy > 0 ? cy : cy - 1, Math.max(cx, cx + dx * n), dy > 0 ? cy + 1 : cy, .9);
			l._queueColor("#ff5a5a", dx > 0 ? cx : cx - 1, Math.min(cy, cy + dy * n), dx > 0 ? cx + 1 : cx, Math.max(cy, cy + dy * n), .9);
		}
	}
	l._queueHeadingText("BOOT SEQUENCE", r.x0 + 14, r.y0 + 11, LIGHT_RED, .95);
	l._queueTinyText(s.pct ?? "", r.x0 + 156, r.y0 + 10, 1.35, 1, PALE_GOLD, .98);
	const eta = l._clipText(s.eta ?? "", 110, 1, 1);
	l._queueTinyText(eta, r.x1 - 14 - l._tinyTextWidth(eta, 1, 1), r.y0 + 12, 1, 1, LIGHT$4, .74);
	const m0 = r.x0 + 14;
	const m1 = r.x1 - 14;
	const mw = Math.max(0, m1 - m0);
	const p = clamp01$1(s.progress ?? 0);
	l._queueColor("#040405", m0, r.y0 + 31, m1, r.y0 + 37, .72);
	if (p > 0) {
		l._queueColor("#ff5050", m0, r.y0 + 31, m0 + mw * p, r.y0 + 37, .88);
		l._queueColor(GOLD$1, m0 + mw * Math.min(1, .6 * p), r.y0 + 31, m0 + mw * p, r.y0 + 37, .38);
	}
	const segs = s.segments && s.segments.length > 0 ? s.segments : [GREEN$2];
	const n = segs.length;
	const cw = Math.max(2, (mw - 2 * (n - 1)) / n);
	segs.forEach((c, i) => {
		const sx = m0 + i * (cw + 2);
		l._queueColor(c, sx, r.y0 + 43, sx + cw, r.y0 + 49, .86);
	});
	l._queueTinyText(l._clipText(s.status ?? "", mw, 1, 1), m0, r.y0 + 56, 1, 1, s.paused ? LIGHT_RED : MUTED$3, .86);
}
function meanCharge$1(parts, empty) {
	if (!parts || parts.length === 0) return empty;
	let sum = 0;
	for (const m of parts) sum += typeof m._charge === "number" && Number.isFinite(m._charge) ? m._charge : 0;
	return clamp01$1(sum / parts.length);
}
function chronoModalState(ui, game, w, h, compact) {
	const chrono = game?.chrono;
	if (!ui?._chronoPanelState?.visible || !chrono) return { visible: false };
	let r;
	try {
		r = chrono.readiness?.();
	} catch {
		r = null;
	}
	if (!r) return { visible: false };
	const layout = layoutOf$1(game);
	const mark = (ok, alt) => ok ? "OK" : alt;
	const checks = [
		{
			ok: r.line.have >= r.line.need && r.contiguous,
			label: r.contiguous ? "RAIL LINE CONTIGUOUS" : "RAIL LINE BROKEN",
			value: `${r.line.have}/${r.line.need}`
		},
		{
			ok: r.endcaps.have === r.endcaps.need,
			label: "POLARITY ENDCAPS ANCHORED",
			value: `${r.endcaps.have}/${r.endcaps.need}`
		},
		{
			ok: r.hasBay,
			label: "CHRONAUT CAPSULE BAY SEATED",
			value: mark(r.hasBay, "--")
		},
		{
			ok: r.allPowered,
			label: "EVERY COMPONENT POWERED",
			value: mark(r.allPowered, "PARTIAL")
		},
		{
			ok: r.allCharged,
			label: "EVERY COMPONENT CHARGED",
			value: mark(r.allCharged, "CHARGING")
		},
		{
			ok: r.totalCoolant > 0,
			label: "COOLANT QUEUED IN RAILS",
			value: String(r.totalCoolant)
		}
	];
	const bars = [
		{
			label: "RAIL AVG",
			value: meanCharge$1(layout.rails, 0)
		},
		{
			label: "ENDCAPS",
			value: meanCharge$1(layout.endcaps, 1)
		},
		{
			label: "CAPSULE",
			value: layout.bay ? meanCharge$1([layout.bay], 0) : 0
		}
	];
	const reasons = reasonsOf(chrono);
	const pct = `${(progressOf(chrono) * 100).toFixed(1)}%`;
	let beginLabel = "BEGIN TIME TRAVEL";
	let beginEnabled = false;
	let footer;
	let footerWarn = false;
	if (chrono.isSucceeded?.()) {
		beginLabel = "JOURNEY COMPLETE";
		footer = "CHRONARCH: THE RAIL REMEMBERS.";
	} else if (chrono.isBooting()) {
		beginLabel = `BOOTING ${pct}`;
		if (reasons.length > 0) {
			footer = `PAUSED: ${reasons.map((x) => String(x).toUpperCase()).join(" / ")}`;
			footerWarn = true;
		} else footer = "BOOT IN PROGRESS. DEFEND THE RAIL.";
	} else if (r.ready) {
		beginEnabled = true;
		footer = "AUTONS WILL SWARM. HAVE YOUR TURRETS READY.";
	} else {
		footer = "SATISFY EVERY CHECK ABOVE TO BEGIN.";
		footerWarn = true;
	}
	const width = Math.min(520, Math.max(310, w - 20));
	const height = Math.min(h - 20, MODAL_H);
	const x0 = (w - width) / 2;
	const y0 = Math.max(10, (h - height) / 2);
	const x1 = x0 + width;
	const y1 = y0 + height;
	return {
		visible: true,
		w,
		h,
		compact,
		rect: {
			x0,
			y0,
			x1,
			y1
		},
		closeRect: {
			x0: x1 - 32,
			y0: y0 + 8,
			x1: x1 - 8,
			y1: y0 + 32
		},
		beginRect: {
			x0: x0 + 16,
			y0: y1 - 42,
			x1: x1 - 16,
			y1: y1 - 16
		},
		checks,
		bars,
		coolant: r.totalCoolant,
		beginLabel,
		beginEnabled,
		footer,
		footerWarn
	};
}
function chronoModalHit(rec, x, y) {
	if (!rec.visible) return null;
	if (!inside$5(x, y, rec.rect)) return { kind: "chrono-modal-backdrop" };
	if (inside$5(x, y, rec.closeRect)) return { kind: "chrono-modal-close" };
	if (inside$5(x, y, rec.beginRect)) return {
		kind: "chrono-begin",
		enabled: rec.beginEnabled === true
	};
	return { kind: "chrono-modal" };
}
function drawChronoModal(l, rec) {
	if (!rec.visible || !rec.rect) return;
	const p = rec.rect;
	const width = p.x1 - p.x0;
	l._queueUnderlayColor("#030305", 0, 0, rec.w ?? 0, rec.h ?? 0, .44);
	if (!l._queueNineSlice("panel-accent", p.x0, p.y0, p.x1, p.y1)) {
		l._queueColor("#0b0910", p.x0, p.y0, p.x1, p.y1, .97);
		l._queueColor("#171224", p.x0, p.y0, p.x1, p.y0 + 42, .94);
		l._queueRectOutline(VIOLET, p.x0, p.y0, p.x1, p.y1, 1, .62);
		cornerTicks(l, p, 15, VIOLET, .9);
	}
	l._queueHeadingText("CHRONO PROJECT", p.x0 + 16, p.y0 + 14, PALE_GOLD, .96);
	if (rec.closeRect) l._queueTinyText("X", rec.closeRect.x0 + 8, rec.closeRect.y0 + 8, 1, 1, VIOLET, .95);
	l._queueDecor("corner", p.x0 + 4, p.y0 + 28, p.x0 + 26, p.y0 + 50, .55, !rec.compact);
	let y = p.y0 + 52;
	for (const c of rec.checks ?? []) {
		l._queueColor(c.ok ? "#10210f" : "#240d0d", p.x0 + 16, y, p.x1 - 16, y + 20, .9);
		l._queueRectOutline(c.ok ? GREEN$2 : RED$3, p.x0 + 16, y, p.x1 - 16, y + 20, 1, .6);
		l._queueTinyText(c.ok ? "OK" : "--", p.x0 + 24, y + 7, .85, 1, c.ok ? GREEN$2 : LIGHT_RED, .95);
		l._queueTinyText(l._clipText(c.label, width - 154, .85, 1), p.x0 + 50, y + 7, .85, 1, LIGHT$4, .92);
		const v = l._clipText(c.value, 56, .85, 1);
		l._queueTinyText(v, p.x1 - 24 - l._tinyTextWidth(v, .85, 1), y + 7, .85, 1, GOLD$1, .95);
		y += 24;
	}
	y += 8;
	for (const b of rec.bars ?? []) {
		l._queueTinyText(b.label, p.x0 + 16, y + 1, .85, 1, MUTED$3, .86);
		const t0 = p.x0 + 104;
		const t1 = p.x1 - 64;
		l._queueColor("#17181d", t0, y + 1, t1, y + 10, .9);
		const v = clamp01$1(b.value);
		if (v > 0) l._queueColor(PURPLE, t0, y + 1, t0 + (t1 - t0) * v, y + 10, .88);
		l._queueTinyText(`${Math.round(v * 100)}%`, p.x1 - 52, y + 1, .85, 1, LIGHT$4, .9);
		y += 18;
	}
	y += 4;
	l._queueTinyText(l._clipText(`COOLANT ${rec.coolant ?? 0} UNITS POOLED ACROSS THE LINE`, width - 32, .82, 1), p.x0 + 16, y, .82, 1, CYAN, .92);
	const b = rec.beginRect;
	if (b) {
		if (rec.beginEnabled) {
			l._queueColor("#2a1636", b.x0, b.y0, b.x1, b.y1, .94);
			l._queueRectOutline(VIOLET, b.x0, b.y0, b.x1, b.y1, 1, .85);
		} else {
			l._queueColor("#101114", b.x0, b.y0, b.x1, b.y1, .86);
			l._queueRectOutline("#3d4452", b.x0, b.y0, b.x1, b.y1, 1, .4);
		}
		const label = l._clipText(rec.beginLabel ?? "", b.x1 - b.x0 - 20, .95, 1);
		const tw = l._tinyTextWidth(label, .95, 1);
		l._queueTinyText(label, (b.x0 + b.x1 - tw) / 2, (b.y0 + b.y1) / 2 - 4, .95, 1, rec.beginEnabled ? PALE_GOLD : "#7f8790", .96);
		l._queueTinyText(l._clipText(rec.footer ?? "", width - 32, .78, .5), p.x0 + 16, b.y0 - 14, .78, .5, rec.footerWarn ? LIGHT_RED : GREEN$2, .92);
	}
}
function chronoOutroState(ui, w, h, now) {
	const st = ui?._chronoOutroState;
	if (!st?.visible) return { visible: false };
	const started = typeof st.startedAt === "number" && Number.isFinite(st.startedAt) ? st.startedAt : now;
	const elapsed = Math.max(0, now - started);
	let cursor = 650;
	const visibleLines = [];
	for (const line of st.lines ?? []) {
		const text = typeof line.t === "string" ? line.t : "";
		const shown = Math.max(0, Math.min(text.length, Math.floor((elapsed - cursor) / 34) + 1));
		if (shown > 0) visibleLines.push({
			text: text.slice(0, shown),
			cls: typeof line.cls === "string" ? line.cls : "",
			done: shown >= text.length
		});
		cursor += text.length * 34 + 520;
	}
	const pw = Math.min(620, Math.max(280, w - 20));
	const ph = Math.min(360, Math.max(240, h - 20));
	const x0 = (w - pw) / 2;
	const y0 = Math.max(10, (h - ph) / 2);
	const cw = Math.min(420, pw - 48);
	return {
		visible: true,
		w,
		h,
		elapsed,
		rect: {
			x0,
			y0,
			x1: x0 + pw,
			y1: y0 + ph
		},
		visibleLines,
		badgeVisible: elapsed >= cursor + 200,
		continueVisible: elapsed >= cursor + CHRONO_OUTRO_CONTINUE_DELAY,
		continueRect: {
			x0: (w - cw) / 2,
			y0: y0 + ph - 46,
			x1: (w + cw) / 2,
			y1: y0 + ph - 17
		}
	};
}
function chronoOutroHit(rec, x, y) {
	if (!rec.visible) return null;
	if (rec.continueVisible && inside$5(x, y, rec.continueRect)) return { kind: "chrono-outro-continue" };
	return { kind: "chrono-outro" };
}
/** The white flash's alpha at t ms into the outro. */
function outroFlashAlpha(t) {
	if (t < 90) return 0;
	if (t <= 330) return .92;
	return Math.max(0, .92 * (1 - (t - 330) / 770));
}
function frac(v) {
	return v - Math.floor(v);
}
function drawChronoOutro(l, rec) {
	if (!rec.visible || !rec.rect) return;
	const w = rec.w ?? 0;
	const h = rec.h ?? 0;
	const t = rec.elapsed ?? 0;
	l._queueUnderlayColor("#020306", 0, 0, w, h, 1);
	l._queueUnderlayColor("#1b3a66", .18 * w, .18 * h, .82 * w, .82 * h, .22);
	for (let i = 0; i < 48; i++) {
		const sx = frac(Math.sin(78.233 * i) * 43758.5453) * w;
		const sy = ((frac(Math.sin(21.127 * i + 4.5) * 24634.6345) * h + .006 * t) % h + h) % h;
		const size = i % 7 === 0 ? 2 : 1;
		if (i % 5 === 0) l._queueUnderlayColor("#bcd8ff", sx, sy, sx + size, sy + size, .62);
		else l._queueUnderlayColor("#f2f0ea", sx, sy, sx + size, sy + size, .42);
	}
	const rail = .5 * h - 60;
	l._queueUnderlayColor(LIGHT_BLUE, 0, rail - 1, w, rail + 1, .18 + .18 * Math.sin(t / 420));
	l._queueUnderlayColor("#f4f8ff", .22 * w, rail, .78 * w, rail + 1, .72);
	for (let i = 0; i < 18; i++) {
		const x = (71 * i + .08 * t) % (w + 120) - 60;
		const y = rail - 90 + 26 * (i % 7);
		l._queueUnderlayColor(LIGHT_BLUE, x, y, x + 42, y + 2, .12);
	}
	const p = rec.rect;
	const pw = p.x1 - p.x0;
	if (!l._queueNineSlice("panel", p.x0, p.y0, p.x1, p.y1)) {
		l._queueColor("#07101c", p.x0, p.y0, p.x1, p.y1, .82);
		l._queueRectOutline(LIGHT_BLUE, p.x0, p.y0, p.x1, p.y1, 1, .6);
		cornerTicks(l, p, 16, LIGHT_BLUE, .9);
	}
	const centred = (text, y, cell, gap, color, alpha) => {
		const s = l._clipText(text, pw - 36, cell, gap);
		l._queueTinyText(s, (p.x0 + p.x1 - l._tinyTextWidth(s, cell, gap)) / 2, y, cell, gap, color, alpha);
	};
	centred("// DIVERUVOVO // DISPLACEMENT LOG", p.y0 + 24, .82, .7, BLUE_GREY, .92);
	const lines = rec.visibleLines ?? [];
	let y = p.y0 + 70;
	lines.forEach((line, i) => {
		const text = i === lines.length - 1 && !line.done ? `${line.text}_` : line.text;
		if (line.cls === "stamp") {
			centred(text, y, .82, .6, BLUE_GREY, .92);
			y += 22;
		} else {
			if (line.cls === "ok") centred(text, y, 1, 1, GOLD$1, .96);
			else if (line.cls === "soft") centred(text, y, 1, 1, "#cfd6dd", .82);
			else centred(text, y, 1, 1, BLUE_GREY, .92);
			y += 28;
		}
	});
	const c = rec.continueRect;
	if (rec.badgeVisible && c) {
		const bw = Math.min(360, pw - 54);
		const bx = (p.x0 + p.x1 - bw) / 2;
		const by = Math.min(c.y0 - 70, y + 12);
		l._queueColor("#2a2008", bx, by, bx + bw, by + 48, .94);
		l._queueRectOutline(GOLD$1, bx, by, bx + bw, by + 48, 1, .85);
		l._queueTinyText("+", bx + 18, by + 17, 1.45, 1, GOLD$1, .98);
		l._queueTinyText("CHRONARCH", bx + 58, by + 14, 1.18, 1, GOLD$1, .98);
		l._queueTinyText(l._clipText("ACHIEVEMENT UNLOCKED - THE RAIL REMEMBERS", bw - 66, .72, 1), bx + 58, by + 31, .72, 1, AMBER$6, .92);
	}
	if (rec.continueVisible && c) {
		l._queueColor("#0c0d08", c.x0, c.y0, c.x1, c.y1, .94);
		l._queueRectOutline(GOLD$1, c.x0, c.y0, c.x1, c.y1, 1, .85);
		const label = l._clipText("[ THE WORLD IS GREEN AGAIN - CONTINUE ]", c.x1 - c.x0 - 16, .9, 1);
		l._queueTinyText(label, (c.x0 + c.x1 - l._tinyTextWidth(label, .9, 1)) / 2, c.y0 + 10, .9, 1, PALE_GOLD, .96);
	}
	const flash = outroFlashAlpha(t);
	if (flash >= .01) l._queueColor("#ffffff", 0, 0, w, h, flash);
}
function registerChronoForms() {
	registerHudElement("chronoChip", {
		state: (_l, game) => chronoChipState(game),
		draw: (l, rect, s) => drawChronoChip(l, rect, s)
	});
	registerHudElement("bootBanner", {
		state: (_l, game) => bootBannerState(game),
		draw: (l, rect, s) => drawBootBanner(l, rect, s)
	});
	registerHudPanel("chronoModal", {
		build: (_l, ctx) => chronoModalState(ctx.ui, ctx.game, ctx.w, ctx.h, ctx.compact),
		hit: (_l, rec, x, y) => chronoModalHit(rec, x, y),
		draw: (l, rec) => drawChronoModal(l, rec),
		status: (rec) => ({
			checks: rec.checks?.length ?? 0,
			top: rec.rect?.y0,
			bottom: rec.rect?.y1
		})
	});
	registerHudPanel("chronoOutro", {
		build: (l, ctx) => chronoOutroState(ctx.ui, ctx.w, ctx.h, l._hudNow()),
		hit: (_l, rec, x, y) => chronoOutroHit(rec, x, y),
		draw: (l, rec) => drawChronoOutro(l, rec),
		status: (rec) => ({
			lines: rec.visibleLines?.length ?? 0,
			continueShown: rec.continueVisible === true
		})
	});
}
// src/hud/hudStatus.ts
/** Hand-off classes in publishing order. */
var HUD_BODY_CLASSES = Object.freeze([
	"webgl-build-tray",
	"webgl-game-hud",
	"webgl-chrono-chip",
	"webgl-boot-banner",
	"webgl-toast",
	"webgl-transmission",
	"webgl-context-menu",
	"webgl-game-menu",
	"webgl-god-badge",
	"webgl-info-panel",
	"webgl-filter-modal",
	"webgl-schematic-panel",
	"webgl-chrono-modal",
	"webgl-chrono-outro"
]);
/** The 59 canvas attributes in writing order. */
var HUD_STATUS_KEYS = Object.freeze([
	"webglSupported",
	"webglActive",
	"webglDisabled",
	"webglBuildTrayActive",
	"webglBuildTrayCards",
	"webglBuildTrayMaxScroll",
	"webglBuildTrayTop",
	"webglHudActive",
	"webglHudDomHidden",
	"webglHudResources",
	"webglHudSafeTop",
	"webglHudTop",
	"webglHudBottom",
	"webglHudResourceScroll",
	"webglHudResourceScrollMax",
	"webglFontAtlasActive",
	"webglBuildCancelActive",
	"webglBuildHintActive",
	"webglChronoChipActive",
	"webglChronoChipDomHidden",
	"webglBootBannerActive",
	"webglBootBannerDomHidden",
	"webglToastActive",
	"webglToastDomHidden",
	"webglToastTop",
	"webglTransmissionActive",
	"webglTransmissionDomHidden",
	"webglTransmissionTop",
	"webglContextMenuActive",
	"webglContextMenuDomHidden",
	"webglContextMenuItems",
	"webglMenuPanelActive",
	"webglMenuPanelDomHidden",
	"webglMenuPanelTop",
	"webglMenuPanelBottom",
	"webglMenuPanelScrollY",
	"webglMenuPanelScrollMax",
	"webglMenuPanelRows",
	"webglGodBadgeActive",
	"webglGodBadgeDomHidden",
	"webglInfoPanelActive",
	"webglInfoPanelDomHidden",
	"webglInfoPanelTop",
	"webglInfoPanelScrollY",
	"webglInfoPanelScrollMax",
	"webglInfoPanelVariantRows",
	"webglInfoPanelVariantDescriptions",
	"webglFilterModalActive",
	"webglFilterModalDomHidden",
	"webglFilterModalRows",
	"webglChronoModalActive",
	"webglChronoModalDomHidden",
	"webglChronoModalChecks",
	"webglChronoOutroActive",
	"webglChronoOutroDomHidden",
	"webglChronoOutroLines",
	"webglChronoOutroContinue",
	"webglChrome",
	"webglFontSource"
]);
var b = (v) => v ? "true" : "false";
var n = (v) => String(Math.round(typeof v === "number" && Number.isFinite(v) ? v : 0));
function panelValues(slot, rec, shown) {
	if (!shown || !rec) return {};
	try {
		return hudPanel(slot)?.status?.(rec) ?? {};
	} catch {
		return {};
	}
}
/** Works out every value of one publication. */
function computeHudStatus(s) {
	const reason = s.active ? "" : s.failure ? s.failure : s.lost ? "context-lost" : s.supported ? "inactive" : "unsupported";
	const hud = s.active && s.hud && s.hud.active ? s.hud : null;
	const on = (vis) => !!hud && vis === true;
	const chip = on(hud?.chrono.visible);
	const boot = on(hud?.boot.visible);
	const toast = on(hud?.toast.visible);
	const trans = on(hud?.transmission.visible);
	const ctx = on(hud?.contextMenu.visible);
	const menu = on(hud?.menuPanel.visible);
	const god = on(hud?.godBadge.visible);
	const info = on(hud?.info.visible);
	const filter = on(hud?.filterModal.visible);
	const sch = on(hud?.schematicPanel.visible);
	const cmod = on(hud?.chronoModal.visible);
	const outro = on(hud?.chronoOutro.visible);
	const cancel = on(hud?.buildCancel.visible);
	const hint = on(hud?.buildHint.visible);
	const classes = [
		s.active,
		!!hud,
		chip,
		boot,
		toast,
		trans,
		ctx,
		menu,
		god,
		info,
		filter,
		sch,
		cmod,
		outro
	];
	const tray = s.active && s.tray && isTrayLayout(s.tray) ? s.tray : null;
	const trayClear = tray && tray.active ? Math.max(0, Math.round((tray.h - tray.panelRect.y0) * s.scale)) : 0;
	const cm = panelValues("contextMenu", hud?.contextMenu, ctx);
	const mp = panelValues("menuPanel", hud?.menuPanel, menu);
	const ip = panelValues("info", hud?.info, info);
	const fm = panelValues("filterModal", hud?.filterModal, filter);
	const co = panelValues("chronoModal", hud?.chronoModal, cmod);
	const ou = panelValues("chronoOutro", hud?.chronoOutro, outro);
	return {
		reason,
		classes,
		trayClear,
		values: [
			b(s.supported),
			b(s.active),
			reason,
			b(s.active),
			n(tray?.cards.length),
			n(tray?.maxScroll),
			n(tray?.panelRect.y0),
			b(!!hud),
			b(!!hud),
			n(hud?.resourceIds.length),
			n(s.safeTopCss),
			n(hud?.statusRect.y0),
			n(hud?.topHudBottom),
			n(hud?.resourceScrollX),
			n(hud?.resourceScrollMax),
			b(s.active && s.fontUploaded),
			b(cancel),
			b(hint),
			b(chip),
			b(chip),
			b(boot),
			b(boot),
			b(toast),
			b(toast),
			n(toast ? hud.toastRect?.y0 : 0),
			b(trans),
			b(trans),
			n(trans ? hud.transmissionRect?.y0 : 0),
			b(ctx),
			b(ctx),
			n(cm.items),
			b(menu),
			b(menu),
			n(mp.top),
			n(mp.bottom),
			n(menu ? s.menuScrollY : 0),
			n(menu ? s.menuScrollMax : 0),
			n(mp.rows),
			b(god),
			b(god),
			b(info),
			b(info),
			n(ip.top),
			n(info ? s.infoScrollY : 0),
			n(info ? s.infoScrollMax : 0),
			n(ip.variantRows),
			n(ip.variantDescriptions),
			b(filter),
			b(filter),
			n(fm.rows),
			b(cmod),
			b(cmod),
			n(co.checks),
			b(outro),
			b(outro),
			n(ou.lines),
			b(ou.continueShown === true),
			s.panelFramed ? "framed" : "flat",
			s.fontBaked ? "baked" : "runtime"
		]
	};
}
/** What was last written, per channel. */
var HudStatusMemo = class {
	classes = [];
	trayClear = null;
	scale = null;
	values = null;
	/** Writes what changed since the last publication; the first one writes everything. */
	publish(st, scale, sinks) {
		const list = sinks.classList();
		if (list) for (let i = 0; i < HUD_BODY_CLASSES.length; i++) {
			const want = st.classes[i] === true;
			if (this.classes[i] === want) continue;
			if (want) list.add(HUD_BODY_CLASSES[i]);
			else list.remove(HUD_BODY_CLASSES[i]);
			this.classes[i] = want;
		}
		if (st.trayClear !== this.trayClear || scale !== this.scale) try {
			sinks.setRootVar("--webgl-tray-clear", `${st.trayClear}px`);
			sinks.setRootVar("--webgl-ui-scale", String(scale));
			sinks.setRootVar("--vnh-ui-scale", String(scale));
			this.trayClear = st.trayClear;
			this.scale = scale;
		} catch {}
		const ds = sinks.dataset();
		if (!ds) return;
		const last = this.values;
		if (last) {
			let same = true;
			for (let i = 0; i < st.values.length; i++) if (last[i] !== st.values[i]) {
				same = false;
				break;
			}
			if (same) return;
		}
		for (let i = 0; i < HUD_STATUS_KEYS.length; i++) ds[HUD_STATUS_KEYS[i]] = st.values[i];
		this.values = st.values;
	}
};
var OVERSCROLL_RESIST = .4;
/** Critically damped spring rate, per ms. */
var SPRING_OMEGA = .02;
function createKineticScroll() {
	return {
		pos: 0,
		vel: 0,
		dragging: false
	};
}
/** Shown position of a raw (unresisted) coordinate. */
function rubberBand(raw, min, max) {
	if (raw < min) return min - Math.min((min - raw) * OVERSCROLL_RESIST, 56);
	if (raw > max) return max + Math.min((raw - max) * OVERSCROLL_RESIST, 56);
	return raw;
}
/** Raw coordinate of a shown position, so a drag from overscroll is not resisted twice. */
function rubberBandInverse(pos, min, max) {
	if (pos < min) return min - (min - pos) / OVERSCROLL_RESIST;
	if (pos > max) return max + (pos - max) / OVERSCROLL_RESIST;
	return pos;
}
/** A finger came down: any glide or spring in flight stops at once. */
function kineticDragStart(s) {
	s.dragging = true;
	s.vel = 0;
}
/** A drag movement: one to one inside the range, resisted beyond it. */
function kineticDragBy(s, dx, min, max) {
	if (dx === 0 || !Number.isFinite(dx)) return s.pos;
	s.pos = rubberBand(rubberBandInverse(s.pos, min, max) + dx, min, max);
	s.dragging = true;
	return s.pos;
}
/** An instant clamped move (wheel and other non-gesture scrolling); ends any motion. */
function kineticNudge(s, dx, min, max) {
	s.dragging = false;
	s.vel = 0;
	const d = Number.isFinite(dx) ? dx : 0;
	s.pos = Math.min(max, Math.max(min, s.pos + d));
	return s.pos;
}
/** The finger lifted, with the fling velocity in units per second. */
function kineticRelease(s, flingVel) {
	s.dragging = false;
	s.vel = typeof flingVel === "number" && Number.isFinite(flingVel) ? flingVel : 0;
}
/**
* Advances a released strip by dtMs (at most MAX_STEP_MS). Returns true while it still moves or
* lies outside the range.
*/
function kineticStep(s, min, max, dtMs) {
	if (s.dragging) return false;
	const dt = Math.min(500, Math.max(0, typeof dtMs === "number" && !Number.isNaN(dtMs) ? dtMs : 0));
	const outside = s.pos < min || s.pos > max;
	if (dt === 0) return s.vel !== 0 || outside;
	if (outside) {
		const edge = s.pos < min ? min : max;
		const x0 = s.pos - edge;
		const u = s.vel / 1e3;
		const b = u + SPRING_OMEGA * x0;
		const e = Math.exp(-.02 * dt);
		let x = (x0 + b * dt) * e;
		let v = (u - SPRING_OMEGA * b * dt) * e;
		if (Math.abs(x) > 56) {
			x = Math.sign(x) * 56;
			v = 0;
		}
		if ((x0 < 0 ? x >= 0 : x <= 0) || Math.abs(x) < .5) {
			x = 0;
			v = 0;
		}
		s.pos = edge + x;
		s.vel = 1e3 * v;
		return !(x === 0 && v === 0);
	}
	if (Math.abs(s.vel) < 15) {
		s.vel = 0;
		return false;
	}
	const u = s.vel / 1e3;
	const decay = Math.exp(-dt / 550);
	s.pos = rubberBand(s.pos + u * 550 * (1 - decay), min, max);
	s.vel *= decay;
	if (Math.abs(s.vel) < 15) s.vel = 0;
	return s.vel !== 0 || s.pos < min || s.pos > max;
}
function createKineticStrip() {
	return {
		kinetic: createKineticScroll(),
		lastMs: null,
		animating: false
	};
}
/**
* One frame of a strip over the range 0..boundsMax. Returns the new position for the strip's
* offset, or null when nothing moved (dragged, at rest, or the first frame of a motion, which
* only starts the clock).
*/
function stepKineticStrip(strip, boundsMax, nowMs) {
	const k = strip.kinetic;
	const max = Number.isFinite(boundsMax) && boundsMax > 0 ? boundsMax : 0;
	if (k.dragging || k.vel === 0 && k.pos >= 0 && k.pos <= max) {
		strip.animating = false;
		strip.lastMs = null;
		return null;
	}
	if (strip.lastMs === null) {
		strip.lastMs = nowMs;
		strip.animating = true;
		return null;
	}
	const dt = nowMs - strip.lastMs;
	strip.lastMs = nowMs;
	strip.animating = kineticStep(k, 0, max, dt);
	return k.pos;
}
/**
* Layout reconciliation after the strip's limit is known: a dragged or animating strip keeps its
* momentum position (possibly overscrolled); a strip at rest is clamped into 0..limit at once.
* Returns the offset the layout draws.
*/
function reconcileKineticStrip(strip, offset, limit) {
	const k = strip.kinetic;
	if (k.dragging || strip.animating) {
		k.pos = offset;
		return offset;
	}
	const clamped = Math.min(Number.isFinite(limit) && limit > 0 ? limit : 0, Math.max(0, Number.isFinite(offset) ? offset : 0));
	k.pos = clamped;
	k.vel = 0;
	return clamped;
}
/**
* A plain clamped scroll step (info and menu panels): the new offset, or null when nothing
* moves (no scroll room, a zero or non-finite delta, or already at the end).
*/
function scrollClampedBy(offset, limit, delta) {
	if (!(limit > 0) || delta === 0 || !Number.isFinite(delta)) return null;
	const next = Math.min(limit, Math.max(0, offset + delta));
	return next === offset ? null : next;
}
var UI_SCALE_KEY = "vnh.uiScale";
/** Steps of the game menu's UI SIZE cycle; after the last comes AUTO, and AUTO leads back to 1. */
var UI_SCALE_CYCLE = Object.freeze([
	1,
	1.5,
	2,
	3
]);
/** A scale as used anywhere: 0, absent or not finite counts as 1. */
function effectiveScale(n) {
	return typeof n === "number" && Number.isFinite(n) && n !== 0 ? n : 1;
}
/** Nearest multiple of 0.5 (an exact half goes up), clamped to 1..4. */
function snapUiScale(n) {
	const snapped = Math.floor(n * 2 + .5) / 2;
	return Math.min(4, Math.max(1, snapped));
}
/** Reads the stored setting text: absent or unreadable gives manual 1. */
function parseUiScaleSetting(text) {
	if (text === null || text === void 0) return {
		mode: "manual",
		value: 1
	};
	if (text === "auto") return {
		mode: "auto",
		value: 1
	};
	const n = parseFloat(text);
	if (!Number.isFinite(n)) return {
		mode: "manual",
		value: 1
	};
	return {
		mode: "manual",
		value: snapUiScale(n)
	};
}
/** The automatic scale for a viewport in CSS px: 1, 1.5 or 2. */
function autoUiScaleFor(cssW, cssH, touchUi) {
	const m = Math.min(cssW, cssH);
	if (touchUi) return m >= 1e3 ? 2 : m >= 700 ? 1.5 : 1;
	if (cssW >= 1700 && m >= 900) return 2;
	if (cssW >= 1200 && m >= 700) return 1.5;
	return 1;
}
/** The cycle's next setting after a manual scale: a step of the cycle or "auto". */
function nextUiScaleInCycle(scale) {
	const i = UI_SCALE_CYCLE.findIndex((s) => s >= scale - .01);
	if (i < 0 || i >= UI_SCALE_CYCLE.length - 1) return "auto";
	return UI_SCALE_CYCLE[i + 1];
}
/** "1.5X", or "AUTO (2X)" in automatic mode. */
function formatUiScaleLabel(scale, mode) {
	const text = `${String(effectiveScale(scale))}X`;
	return mode === "auto" ? `AUTO (${text})` : text;
}
function positiveSize(s) {
	return s && s.width > 0 && s.height > 0 ? s : null;
}
/**
* The HUD layer's scale state: the applied scale and its mode, and the last measured safe-area
* insets. The layer owns one and answers its scale and inset queries through it.
*/
var UiScale = class {
	_uiScale = 1;
	_uiScaleMode = "manual";
	_safeTop = 0;
	_safeRight = 0;
	_safeBottom = 0;
	_safeLeft = 0;
	_lastSafeTopProbe = 0;
	host;
	constructor(host = {}) {
		this.host = host;
		const loaded = this._loadUiScale();
		this._uiScaleMode = loaded.mode;
		this._uiScale = loaded.mode === "auto" ? this._autoUiScale() : loaded.value;
	}
	getUiScale() {
		return effectiveScale(this._uiScale);
	}
	/** Takes "auto" or a number; stores and applies it; returns the applied scale. */
	setUiScale(scale) {
		if (scale === "auto") {
			this._uiScaleMode = "auto";
			this.store("auto");
			this._applyUiScale(this._autoUiScale());
			return this.getUiScale();
		}
		const n = snapUiScale(effectiveScale(scale));
		this._uiScaleMode = "manual";
		this.store(String(n));
		this._applyUiScale(n);
		return n;
	}
	/** 1 → 1.5 → 2 → 3 → AUTO → 1; returns the new label. */
	cycleUiScale() {
		if (this._uiScaleMode === "auto") this.setUiScale(1);
		else this.setUiScale(nextUiScaleInCycle(this.getUiScale()));
		return this.uiScaleLabel();
	}
	uiScaleLabel() {
		return formatUiScaleLabel(this.getUiScale(), this._uiScaleMode);
	}
	_loadUiScale() {
		const store = this.host.storage;
		if (!store) return {
			mode: "manual",
			value: 1
		};
		try {
			return parseUiScaleSetting(store.getItem(UI_SCALE_KEY));
		} catch {
			return {
				mode: "manual",
				value: 1
			};
		}
	}
	_autoUiScale() {
		const canvas = positiveSize(this.host.canvasSize?.());
		const win = positiveSize(this.host.windowSize?.());
		return autoUiScaleFor(canvas?.width ?? win?.width ?? 1280, canvas?.height ?? win?.height ?? 800, !!this.host.touchUi);
	}
	/** Makes n the applied scale; a change resets the interactive layouts. */
	_applyUiScale(n) {
		const text = String(effectiveScale(n));
		try {
			this.host.setRootVar?.("--webgl-ui-scale", text);
			this.host.setRootVar?.("--vnh-ui-scale", text);
		} catch {}
		const next = effectiveScale(n);
		if (next !== this._uiScale) {
			this._uiScale = next;
			this.host.onScaleChanged?.(next);
		}
	}
	/** Re-evaluates the automatic scale at the start of a frame; a manual scale never follows the viewport. */
	refreshAutoScale() {
		if (this._uiScaleMode === "auto") this._applyUiScale(this._autoUiScale());
		return this.getUiScale();
	}
	_logicalW() {
		const w = this.host.canvasSize?.()?.width;
		return (typeof w === "number" && w > 0 ? w : 1) / this.getUiScale();
	}
	_logicalH() {
		const h = this.host.canvasSize?.()?.height;
		return (typeof h === "number" && h > 0 ? h : 1) / this.getUiScale();
	}
	/**
	* Re-measures the insets: always when forced (a resize), else only while the top inset still
	* reads 0 and at least 500 ms after the last probe.
	*/
	_refreshSafeTop(force) {
		const now = this.host.now ? this.host.now() : 0;
		if (!force && (this._safeTop !== 0 || now - this._lastSafeTopProbe < 500)) return;
		this._lastSafeTopProbe = now;
		this._safeTop = nonNegative(this.host.measureTop ? this.host.measureTop() : 0);
		const sides = this.host.measureSides ? this.host.measureSides() : {
			right: 0,
			bottom: 0,
			left: 0
		};
		this._safeRight = nonNegative(sides.right);
		this._safeBottom = nonNegative(sides.bottom);
		this._safeLeft = nonNegative(sides.left);
	}
	store(text) {
		try {
			this.host.storage?.setItem(UI_SCALE_KEY, text);
		} catch {}
	}
};
function nonNegative(n) {
	return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0;
}
function liveSafeAreaEnv() {
	const g = globalThis;
	const doc = g.document;
	return {
		document: doc ?? null,
		visualViewportTop: g.visualViewport?.offsetTop ?? null,
		mobileShell: g.Capacitor ?? null,
		innerWidth: g.innerWidth ?? 0,
		innerHeight: g.innerHeight ?? 0,
		clientWidth: doc?.documentElement?.clientWidth ?? 0,
		clientHeight: doc?.documentElement?.clientHeight ?? 0,
		screenWidth: g.screen?.width ?? 0,
		screenHeight: g.screen?.height ?? 0
	};
}
var PROBE_STYLE = "position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:";
var topProbes = /* @__PURE__ */ new WeakMap();
var sideProbes = /* @__PURE__ */ new WeakMap();
function makeProbe(doc, inset) {
	const el = doc.createElement("div");
	el.style.cssText = `${PROBE_STYLE}env(safe-area-inset-${inset},0px)`;
	el.setAttribute("aria-hidden", "true");
	doc.body.appendChild(el);
	return el;
}
function probeHeight(el) {
	if (!el) return 0;
	try {
		return nonNegative(el.getBoundingClientRect().height);
	} catch {
		return 0;
	}
}
/** Top inset in CSS px: the largest of the platform's inset, the visual viewport offset and the iOS fallback. */
function measureSafeAreaTop(env = liveSafeAreaEnv()) {
	let probe = 0;
	const doc = env.document;
	if (doc?.body) {
		let el = topProbes.get(doc);
		if (!el) {
			el = makeProbe(doc, "top");
			topProbes.set(doc, el);
		}
		probe = probeHeight(el);
	}
	return Math.max(probe, nonNegative(env.visualViewportTop), nativeIosSafeAreaFallbackTop(env));
}
/** Right, bottom and left insets in CSS px; all 0 without a page body. */
function measureSafeAreaSides(env = liveSafeAreaEnv()) {
	const doc = env.document;
	if (!doc?.body) return {
		right: 0,
		bottom: 0,
		left: 0
	};
	let els = sideProbes.get(doc);
	if (!els) {
		els = [
			makeProbe(doc, "right"),
			makeProbe(doc, "bottom"),
			makeProbe(doc, "left")
		];
		sideProbes.set(doc, els);
	}
	return {
		right: probeHeight(els[0]),
		bottom: probeHeight(els[1]),
		left: probeHeight(els[2])
	};
}
/**
* Top inset for the mobile shell on iOS when it reports 0 while its status bar still overlays
* the page: 0 outside it and in landscape, else 24, 47 or 59 by the screen's size class.
*/
function nativeIosSafeAreaFallbackTop(env = liveSafeAreaEnv()) {
	const shell = env.mobileShell;
	if (!shell) return 0;
	try {
		if ((typeof shell.getPlatform === "function" ? String(shell.getPlatform()).toLowerCase() : "") !== "ios") return 0;
		if (typeof shell.isNativePlatform === "function" && shell.isNativePlatform() === false) return 0;
	} catch {
		return 0;
	}
	const vw = nonNegative(env.innerWidth) || nonNegative(env.clientWidth);
	const vh = nonNegative(env.innerHeight) || nonNegative(env.clientHeight);
	if (vw === 0 || vh === 0 || vw > vh) return 0;
	const sw = nonNegative(env.screenWidth) || vw;
	const sh = nonNegative(env.screenHeight) || vh;
	const minSide = Math.min(sw, sh, vw, vh);
	const maxSide = Math.max(sw, sh, vw, vh);
	if (minSide >= 700) return 24;
	if (minSide <= 480 && maxSide >= 812) return minSide >= 390 ? 59 : 47;
	return 24;
}
/** The host pieces of a live page: local storage, the root element's style, the clock and the probes. */
function livePageUiScaleHost() {
	const g = globalThis;
	let storage;
	try {
		storage = g.localStorage ?? null;
	} catch {
		storage = null;
	}
	return {
		storage,
		windowSize: () => g.innerWidth ? {
			width: g.innerWidth,
			height: g.innerHeight ?? 0
		} : null,
		setRootVar: (name, value) => g.document?.documentElement?.style.setProperty(name, value),
		now: () => g.performance ? g.performance.now() : Date.now(),
		measureTop: () => measureSafeAreaTop(),
		measureSides: () => measureSafeAreaSides()
	};
}
// src/hud/buildTrayGlLayer.ts
/** Body classes under which the layer steps aside: draws nothing and hits nothing. */
var HUD_SUSPENDING_CLASSES = Object.freeze([
	"in-menu",
	"in-main-menu",
	"dom-panel-open",
	"screenshot-mode"
]);
function detectTouchUi() {
	try {
		const g = globalThis;
		if ((g.navigator?.maxTouchPoints ?? 0) > 0) return true;
		return typeof g.matchMedia === "function" && g.matchMedia("(pointer: coarse)").matches === true;
	} catch {
		return false;
	}
}
/** The device reports touch points or a coarse pointer; fixed when this module loads. */
var TOUCH_UI = detectTouchUi();
function liveMacEnv() {
	const g = globalThis;
	let mobilePlatform;
	try {
		mobilePlatform = typeof g.Capacitor?.getPlatform === "function" ? g.Capacitor.getPlatform() : void 0;
	} catch {
		mobilePlatform = void 0;
	}
	let desktopPlatform;
	try {
		desktopPlatform = g.VarnholtDesktop && typeof g.VarnholtDesktop === "object" ? g.VarnholtDesktop.platform : void 0;
	} catch {
		desktopPlatform = void 0;
	}
	return {
		touchUi: TOUCH_UI,
		hasWindow: typeof g.window !== "undefined",
		desktopPlatform,
		mobilePlatform,
		navigatorPlatform: g.navigator?.platform ?? "",
		userAgent: g.navigator?.userAgent ?? ""
	};
}
/** Whether the SELECT tool is labelled for the Command key. */
function isMacDesktopRuntime(env = liveMacEnv()) {
	if (env.touchUi || !env.hasWindow) return false;
	if (String(env.desktopPlatform ?? "").toLowerCase() === "darwin") return true;
	if (String(env.mobilePlatform ?? "").toLowerCase() === "mac") return true;
	return /\bMac/.test(env.navigatorPlatform ?? "") || /\bMacintosh\b/.test(env.userAgent ?? "");
}
function livePageHost() {
	const g = globalThis;
	return {
		bodyClassList: () => g.document?.body?.classList ?? null,
		setRootVar: (name, value) => g.document?.documentElement?.style.setProperty(name, value),
		devicePixelRatio: () => g.devicePixelRatio
	};
}
function positive(n) {
	return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0;
}
var BuildTrayGLRenderer = class extends HudBatchLayer {
	area = "[buildTrayGl]";
	_layout;
	_hudLayout;
	_needsInactiveClear = false;
	_selectedType = null;
	_hoverType = null;
	_hoverContextAction = null;
	_fonts;
	_uiScaleState;
	_touchUi;
	_scrollX = 0;
	_resourceScrollX = 0;
	_resourceScrollMax = 0;
	_infoScrollY = 0;
	_infoScrollMax = 0;
	_menuPanelScrollY = 0;
	_menuPanelScrollMax = 0;
	_filterPage = 0;
	_schPage = 0;
	_schCostCache = null;
	_infoKey = "";
	_filterKey = "";
	_trayStrip = createKineticStrip();
	_resourceStrip = createKineticStrip();
	/** The item atlas of the frame being drawn. */
	_itemAtlas = itemSprites;
	_statusMemo = new HudStatusMemo();
	_page;
	_now;
	_rootVarCache = /* @__PURE__ */ new Map();
	_textSink;
	constructor(canvas, options = {}) {
		super(canvas);
		this._page = options.page ?? livePageHost();
		const pageHost = livePageUiScaleHost();
		this._now = options.now ?? pageHost.now ?? (() => Date.now());
		this._touchUi = options.touchUi ?? TOUCH_UI;
		this._uiScaleState = new UiScale({
			storage: options.storage !== void 0 ? options.storage : pageHost.storage,
			touchUi: this._touchUi,
			canvasSize: () => this._canvasClientSize(),
			windowSize: options.windowSize ?? pageHost.windowSize,
			setRootVar: (name, value) => this._setRootVar(name, value),
			onScaleChanged: () => this._clearInteractiveLayout(),
			now: this._now,
			measureTop: options.measureTop ?? pageHost.measureTop,
			measureSides: options.measureSides ?? pageHost.measureSides
		});
		this._layout = {
			active: false,
			w: 1,
			h: 1,
			cards: []
		};
		this._hudLayout = {
			active: false,
			w: 1,
			h: 1
		};
		this._textSink = {
			glyph: (image, sx, sy, sw, sh, x, y, w, h, color, alpha) => this._queueTextureFrame(image, Math.round(sx / sw), Math.round(sy / sh), sw, sh, x, y, x + w, y + h, alpha, color),
			square: (x, y, size, color, alpha) => this._queueColor(color, x, y, x + size, y + size, alpha)
		};
		const createImage = options.createImage !== void 0 ? options.createImage : liveImageFactory();
		this._fonts = new HudFonts(createImage);
		this._uiFrames = loadUiFrameImages(createImage);
		this._loadDecor(createImage);
		this._needsInactiveClear = false;
		this._start();
		this._publishStatus(false, null, null);
	}
	_setUpContext(gl) {
		const colorProgram = this._buildProgram(gl, HUD_COLOR_VERTEX_SHADER, HUD_COLOR_FRAGMENT_SHADER);
		if (!colorProgram) return false;
		const textureProgram = this._buildProgram(gl, HUD_TEXTURE_VERTEX_SHADER, HUD_TEXTURE_FRAGMENT_SHADER);
		if (!textureProgram) return false;
		this.gl = gl;
		glSupportsAstc(gl);
		publishWebGLContextAttributes(this.canvas, gl);
		const max = gl.getParameter(gl.MAX_TEXTURE_SIZE);
		this._maxTextureSize = typeof max === "number" && max > 0 ? max : 4096;
		this._colorProgram = this._programLocations(gl, colorProgram);
		this._textureProgram = this._programLocations(gl, textureProgram);
		this._colorBuffer = gl.createBuffer();
		this._textureBuffer = gl.createBuffer();
		this._applyDefaultState(gl);
		return true;
	}
	/** The HUD never hides its canvas: without a context it draws and hits nothing. */
	_applyVisibility() {}
	_onSetUpFailed() {}
	_onContextLost() {
		this.supported = false;
		this._colorProgram = null;
		this._textureProgram = null;
		this._colorBuffer = null;
		this._textureBuffer = null;
		this._fonts._fontAtlasUploaded = false;
		this._needsInactiveClear = false;
		this._clearInteractiveLayout();
		this.clearPointer();
		this._publishStatus(false, null, null);
	}
	_forgetContextObjects() {
		this._textureCache = /* @__PURE__ */ new WeakMap();
		this._fonts._fontAtlasUploaded = false;
		this._needsInactiveClear = false;
	}
	_onContextRestored() {
		this._publishStatus(false, null, null);
	}
	resize(dpr, cssW, cssH) {
		super.resize(dpr, cssW, cssH);
		this._refreshSafeTop(true);
		this._needsInactiveClear = false;
	}
	render(game, renderer, ui) {
		const client = this._canvasClientSize();
		const cssW = positive(renderer?.w) || client?.width || 1;
		const cssH = positive(renderer?.h) || client?.height || 1;
		const dpr = positive(renderer?.dpr) || positive(this._page.devicePixelRatio()) || 1;
		this._fitToFrame(dpr, cssW, cssH);
		const scale = this._uiScaleState.refreshAutoScale();
		const lw = cssW / scale;
		const lh = cssH / scale;
		this._refreshSafeTop(false);
		if (!this.gl || !this.isActive()) {
			this._clearInteractiveLayout(lw, lh);
			this._needsInactiveClear = false;
			this._publishStatus(false, null, null);
			return false;
		}
		if (this._suspended()) {
			this._clearInteractiveLayout(lw, lh);
			if (this._needsInactiveClear) {
				this.gl.viewport(0, 0, this._w, this._h);
				this.gl.clear(this.gl.COLOR_BUFFER_BIT);
				this._needsInactiveClear = false;
			}
			this._publishStatus(false, null, null);
			return false;
		}
		try {
			const gl = this.gl;
			gl.viewport(0, 0, this._w, this._h);
			gl.clear(gl.COLOR_BUFFER_BIT);
			this._unit = this._dpr * scale;
			this._itemAtlas = renderer?.itemSprites ?? itemSprites;
			this._resetBatches();
			const tp = this._stepKinetic(this._trayStrip, isTrayLayout(this._layout) ? this._layout.maxScroll : 0);
			if (tp !== null) this._scrollX = tp;
			const rp = this._stepKinetic(this._resourceStrip, this._resourceScrollMax);
			if (rp !== null) this._resourceScrollX = rp;
			const piloting = !!game?.pilotedVehicle;
			const cards = piloting ? [] : this._buildCards(game, ui);
			const tray = this._buildLayout(lw, lh, cards);
			if (piloting) tray.active = false;
			this._layout = tray;
			const trayTop = tray.panelRect.y0;
			const hud = this._buildHudLayout(lw, lh, game, ui, trayTop, piloting);
			this._hudLayout = hud;
			if (!piloting) {
				this._drawLayout(tray, game, renderer, ui);
				this._flushLayers();
				this._resetBatches();
			}
			this._drawHud(hud, game, renderer);
			this._flushLayers();
			this._needsInactiveClear = true;
			this._publishStatus(true, tray, hud);
			return true;
		} catch (err) {
			this._warnRenderFailureOnce("[buildTrayGl] render failed; the page HUD takes over:", err);
			this.supported = false;
			try {
				this.gl?.clear(this.gl.COLOR_BUFFER_BIT);
			} catch {}
			this._clearInteractiveLayout(lw, lh);
			this.clearPointer();
			this._publishStatus(false, null, null, "render-failed");
			return false;
		}
	}
	_suspended() {
		const list = this._page.bodyClassList();
		if (!list) return false;
		for (const c of HUD_SUSPENDING_CLASSES) if (list.contains(c)) return true;
		return false;
	}
	/** Both layouts become inactive placeholders; both strips forget their step clocks. */
	_clearInteractiveLayout(w = this._logicalW(), h = this._logicalH()) {
		this._layout = {
			active: false,
			w,
			h,
			cards: []
		};
		this._hudLayout = {
			active: false,
			w,
			h
		};
		this._trayStrip.lastMs = null;
		this._resourceStrip.lastMs = null;
	}
	_canvasClientSize() {
		const c = this.canvas;
		const w = positive(c?.clientWidth);
		const h = positive(c?.clientHeight);
		return w > 0 && h > 0 ? {
			width: w,
			height: h
		} : null;
	}
	_canvasOrigin() {
		try {
			const r = this.canvas?.getBoundingClientRect?.();
			if (r) return {
				left: Number(r.left) || 0,
				top: Number(r.top) || 0
			};
		} catch {}
		return {
			left: 0,
			top: 0
		};
	}
	_setRootVar(name, value) {
		if (this._rootVarCache.get(name) === value) return;
		this._page.setRootVar(name, value);
		this._rootVarCache.set(name, value);
	}
	_publishStatus(active, tray, hud, failure = null) {
		const scale = this.getUiScale();
		const st = computeHudStatus({
			active,
			tray,
			hud,
			failure,
			supported: this.supported,
			lost: this.lost,
			fontUploaded: this._fonts._fontAtlasUploaded,
			fontBaked: this._fonts._fontAtlasBaked,
			panelFramed: this._frameReady("panel"),
			safeTopCss: this._safeTop,
			scale,
			menuScrollY: this._menuPanelScrollY,
			menuScrollMax: this._menuPanelScrollMax,
			infoScrollY: this._infoScrollY,
			infoScrollMax: this._infoScrollMax
		});
		this._statusMemo.publish(st, scale, {
			classList: () => {
				try {
					return this._page.bodyClassList();
				} catch {
					return null;
				}
			},
			setRootVar: (name, value) => this._setRootVar(name, value),
			dataset: () => {
				const ds = this.canvas?.dataset;
				return ds && typeof ds === "object" ? ds : null;
			}
		});
	}
	hitTest(clientX, clientY) {
		const tray = this._layout;
		const hud = this._hudLayout;
		if (!tray?.active && !hud?.active) return null;
		const o = this._canvasOrigin();
		const scale = this.getUiScale();
		const x = (clientX - o.left) / scale;
		const y = (clientY - o.top) / scale;
		const bw = tray?.w ?? hud?.w ?? this._logicalW();
		const bh = tray?.h ?? hud?.h ?? this._logicalH();
		if (!(x >= 0 && y >= 0 && x <= bw && y <= bh)) return null;
		return hitTestLayouts(this, tray, hud, x, y);
	}
	setPointer(clientX, clientY) {
		const hit = this.hitTest(clientX, clientY);
		this._hoverType = hit?.kind === "card" ? hit.type ?? null : null;
		this._hoverContextAction = hit?.kind === "context-action" ? hit.action ?? null : null;
	}
	clearPointer() {
		this._hoverType = null;
		this._hoverContextAction = null;
	}
	get _uiScale() {
		return this._uiScaleState._uiScale;
	}
	get _uiScaleMode() {
		return this._uiScaleState._uiScaleMode;
	}
	get _safeTop() {
		return this._uiScaleState._safeTop;
	}
	get _safeRight() {
		return this._uiScaleState._safeRight;
	}
	get _safeBottom() {
		return this._uiScaleState._safeBottom;
	}
	get _safeLeft() {
		return this._uiScaleState._safeLeft;
	}
	getUiScale() {
		return this._uiScaleState.getUiScale();
	}
	setUiScale(scale) {
		return this._uiScaleState.setUiScale(scale);
	}
	cycleUiScale() {
		return this._uiScaleState.cycleUiScale();
	}
	uiScaleLabel() {
		return this._uiScaleState.uiScaleLabel();
	}
	_loadUiScale() {
		return this._uiScaleState._loadUiScale();
	}
	_autoUiScale() {
		return this._uiScaleState._autoUiScale();
	}
	_applyUiScale(n) {
		this._uiScaleState._applyUiScale(n);
	}
	_logicalW() {
		return this._uiScaleState._logicalW();
	}
	_logicalH() {
		return this._uiScaleState._logicalH();
	}
	_refreshSafeTop(force) {
		this._uiScaleState._refreshSafeTop(force);
	}
	get _trayKinetic() {
		return this._trayStrip.kinetic;
	}
	get _resourceKinetic() {
		return this._resourceStrip.kinetic;
	}
	_stepKinetic(strip, boundsMax) {
		return stepKineticStrip(strip, boundsMax, this._now());
	}
	_reconcileStrip(strip, offset, limit) {
		return reconcileKineticStrip(strip, offset, limit);
	}
	_cssToLogical(d) {
		return d / this.getUiScale();
	}
	beginTrayDrag() {
		kineticDragStart(this._trayStrip.kinetic);
		this._trayStrip.lastMs = null;
	}
	scrollTrayBy(deltaCssPx) {
		const d = this._cssToLogical(deltaCssPx);
		if (d === 0 || !Number.isFinite(d)) return false;
		const max = isTrayLayout(this._layout) ? this._layout.maxScroll : 1e400;
		const k = this._trayStrip.kinetic;
		const before = k.pos;
		this._scrollX = k.dragging ? kineticDragBy(k, d, 0, max) : kineticNudge(k, d, 0, max);
		return k.pos !== before;
	}
	flingTray(velocityCssPxPerSec) {
		const v = this._cssToLogical(velocityCssPxPerSec);
		kineticRelease(this._trayStrip.kinetic, Number.isFinite(v) ? v : 0);
	}
	settleTrayKinetic() {
		if (this._trayStrip.kinetic.dragging) kineticRelease(this._trayStrip.kinetic, 0);
		if (this._resourceStrip.kinetic.dragging) kineticRelease(this._resourceStrip.kinetic, 0);
	}
	beginResourceDrag() {
		kineticDragStart(this._resourceStrip.kinetic);
		this._resourceStrip.lastMs = null;
	}
	scrollResourceHudBy(deltaCssPx) {
		if (!(this._resourceScrollMax > 0)) return false;
		const d = this._cssToLogical(deltaCssPx);
		if (d === 0 || !Number.isFinite(d)) return false;
		const k = this._resourceStrip.kinetic;
		const before = k.pos;
		this._resourceScrollX = k.dragging ? kineticDragBy(k, d, 0, this._resourceScrollMax) : kineticNudge(k, d, 0, this._resourceScrollMax);
		return k.pos !== before;
	}
	flingResourceHud(velocityCssPxPerSec) {
		const v = this._cssToLogical(velocityCssPxPerSec);
		kineticRelease(this._resourceStrip.kinetic, Number.isFinite(v) ? v : 0);
	}
	scrollInfoPanelBy(deltaCssPx) {
		const next = scrollClampedBy(this._infoScrollY, this._infoScrollMax, this._cssToLogical(deltaCssPx));
		if (next === null) return false;
		this._infoScrollY = next;
		return true;
	}
	scrollMenuPanelBy(deltaCssPx) {
		const next = scrollClampedBy(this._menuPanelScrollY, this._menuPanelScrollMax, this._cssToLogical(deltaCssPx));
		if (next === null) return false;
		this._menuPanelScrollY = next;
		return true;
	}
	/** Pages the Configure picker; its panel clamps the page to the pages it has. */
	pageFilter(direction) {
		this._filterPage = Math.max(0, this._filterPage + (direction < 0 ? -1 : direction > 0 ? 1 : 0));
	}
	/** Pages the schematics library; its panel clamps the page to the pages it has. */
	pageSchematics(direction) {
		this._schPage = Math.max(0, this._schPage + (direction < 0 ? -1 : direction > 0 ? 1 : 0));
	}
	_buildCards(game, _ui) {
		return buildTrayCards(game);
	}
	_buildLayout(w, h, cards) {
		const s = this.getUiScale();
		return layoutTray(w, h, cards, {
			left: this._safeLeft / s,
			right: this._safeRight / s,
			bottom: this._safeBottom / s
		}, (max) => {
			this._scrollX = this._reconcileStrip(this._trayStrip, this._scrollX, max);
			return this._scrollX;
		});
	}
	_drawLayout(layout, game, renderer, ui) {
		drawTrayLayout(this, layout, game, renderer, ui);
	}
	_drawCard(card, game, renderer, ui) {
		drawTrayCard(this, card, game, renderer, ui);
	}
	_drawArrow(rect, direction, enabled) {
		drawTrayArrow(this, rect, direction, enabled);
	}
	_drawName(name, x, y, width, alpha) {
		drawCardName(this, name, x, y, width, alpha);
	}
	_cardNameLines(name, width) {
		return cardNameLines(this, name, width);
	}
	/** The type's animated sheet frame (powered, facing east) into the square; false when it cannot draw. */
	_queueModuleSprite(type, x0, y0, x1, y1, renderer, game, alpha) {
		const lib = renderer?.sprites;
		if (!lib) return false;
		try {
			if (!lib.has(type)) return false;
			const img = lib.image(type);
			const meta = lib.meta.get(type);
			if (!img || !meta || meta.ok !== true || !this._sourceFitsTexture(img)) return false;
			const px = positive(meta.sourcePx);
			if (!px) return false;
			const frame = lib.getFrame(type, positive(game?.gameTimeMs), true, {
				rot: 0,
				dir: 0
			});
			if (!frame) return false;
			this._queueTextureFrame(img, frame.col, frame.row, px, px, x0, y0, x1, y1, alpha * .96);
			return true;
		} catch {
			return false;
		}
	}
	pageBy(direction) {
		const layout = this._layout;
		if (!isTrayLayout(layout) || !layout.active || layout.maxScroll === 0) return;
		const target = trayPageTarget(layout, this._scrollX, direction);
		this._scrollX = target;
		const strip = this._trayStrip;
		kineticRelease(strip.kinetic, 0);
		strip.kinetic.pos = target;
		strip.lastMs = null;
		strip.animating = false;
	}
	setSelectedType(type) {
		this._selectedType = typeof type === "string" && type ? type : null;
	}
	/** Top of the tray panel in page CSS px; +∞ while no tray is laid out. */
	getTrayTopCss() {
		const layout = this._layout;
		if (!isTrayLayout(layout)) return Number.POSITIVE_INFINITY;
		return this._canvasOrigin().top + layout.panelRect.y0 * this.getUiScale();
	}
	_buildHudLayout(w, h, game, ui, trayTop = h, piloting = false) {
		return buildHudLayout(this, w, h, game, ui, trayTop, piloting);
	}
	_planStatus(rect, game) {
		return planStatus(this, rect, game);
	}
	_raidStatus(game) {
		return raidStatus(game);
	}
	_resourceItemW(id, game, icons) {
		return resourceItemW(this, id, game, icons);
	}
	_resourceStripWidth(ids, game) {
		return resourceStripWidth(this, ids, game, this._hudIconsAvailable());
	}
	_resourceRowCount(ids, game, contentW) {
		return resourceRowCount(this, ids, game, contentW, this._hudIconsAvailable());
	}
	/** The item atlas is ready and fits one texture. */
	_hudIconsAvailable() {
		const a = this._itemAtlas;
		return !!a && a.ready === true && !!a.img && this._sourceFitsTexture(a.img);
	}
	_resourceColor(id) {
		return resourceColor(id);
	}
	_drawHud(layout, game, renderer) {
		if (!layout.active) return;
		drawHud(this, layout, game, renderer);
	}
	_drawHudBlock(rect) {
		drawHudBlock(this, rect);
	}
	_drawHudResources(rect, ids, game, scroll, scrollMax, wrap, more) {
		drawHudResources(this, rect, ids, game, scroll, scrollMax, wrap, more);
	}
	_drawHudStatus(rect, plan) {
		drawHudStatus(this, rect, plan);
	}
	_drawHudGauge(x, y, w, h, gauge) {
		drawHudGauge(this, x, y, w, h, gauge);
	}
	_drawGodBadge(rect) {
		drawGodBadge(this, rect);
	}
	_chronoChipState(game) {
		return hudElement("chronoChip")?.state(this, game) ?? HIDDEN;
	}
	_drawChronoChip(rect, state) {
		hudElement("chronoChip")?.draw?.(this, rect, state);
	}
	_bootBannerState(game) {
		return hudElement("bootBanner")?.state(this, game) ?? HIDDEN;
	}
	_drawBootBanner(rect, state) {
		hudElement("bootBanner")?.draw?.(this, rect, state);
	}
	_chronoModalState(ui, game, w, h, compact) {
		return chronoModalState(ui, game, w, h, compact);
	}
	_chronoOutroState(ui, w, h) {
		return chronoOutroState(ui, w, h, this._now());
	}
	_chronoModalHit(layout, x, y) {
		const rec = layout.active ? layout.chronoModal : void 0;
		return rec?.visible ? chronoModalHit(rec, x, y) : null;
	}
	_chronoOutroHit(layout, x, y) {
		const rec = layout.active ? layout.chronoOutro : void 0;
		return rec?.visible ? chronoOutroHit(rec, x, y) : null;
	}
	_drawChronoModal(modal) {
		drawChronoModal(this, modal);
	}
	_drawChronoOutro(outro) {
		drawChronoOutro(this, outro);
	}
	_hudNow() {
		return this._now();
	}
	_toastState(ui, fullW) {
		return toastLayoutState(this, ui, fullW);
	}
	_transmissionState(ui, fullW) {
		return transmissionLayoutState(this, ui, fullW);
	}
	_drawToast(rect, state) {
		drawToast(this, rect, state);
	}
	_drawTransmission(rect, state) {
		drawTransmission(this, rect, state);
	}
	selectToolLabel() {
		if (this._touchUi) return "SELECT";
		return isMacDesktopRuntime() ? "SELECT (CMD)" : "SELECT (CTRL)";
	}
	_drawSelectTool(tool) {
		drawSelectTool(this, tool);
	}
	_drawRepairTool(tool) {
		drawRepairTool(this, tool);
	}
	_drawBuildCancel(tool) {
		drawBuildCancel(this, tool);
	}
	_drawBuildHint(hint) {
		drawBuildHint(this, hint);
	}
	_drawActionBar(bar) {
		drawActionBar(this, bar);
	}
	get _fontAtlas() {
		return this._fonts._fontAtlas;
	}
	get _fontAtlasBaked() {
		return this._fonts._fontAtlasBaked;
	}
	get _fontImages() {
		return this._fonts._fontImages;
	}
	get _fontAtlasUploaded() {
		return this._fonts._fontAtlasUploaded;
	}
	_queueTinyText(text, x, y, cell, gap, color, alpha, font = "body") {
		this._fonts._queueTinyText(this._textSink, text, x, y, cell, gap, color, alpha, font);
	}
	_queueHeadingText(text, x, y, color, alpha, cell = HEADING_CELL) {
		this._fonts._queueHeadingText(this._textSink, text, x, y, color, alpha, cell);
	}
	_queueFontText(choice, text, x, y, cell, gap, color, alpha) {
		this._fonts._queueFontText(this._textSink, choice, text, x, y, cell, gap, color, alpha);
	}
	_queuePixelText(text, x, y, cell, gap, color, alpha) {
		this._fonts._queuePixelText(this._textSink, text, x, y, cell, gap, color, alpha);
	}
	_tinyTextWidth(text, cell, gap, font = "body") {
		return this._fonts._tinyTextWidth(text, cell, gap, font);
	}
	_clipText(text, width, cell, gap, font = "body") {
		return this._fonts._clipText(text, width, cell, gap, font);
	}
	_wrapTinyText(text, width, cell, gap, maxLines, font = "body") {
		return this._fonts._wrapTinyText(text, width, cell, gap, maxLines, font);
	}
	_initials(name) {
		return this._fonts._initials(name);
	}
	_fontFor(font = "body") {
		return this._fonts._fontFor(font);
	}
	_fontAdvance(ch, cell, font = "body") {
		return this._fonts._fontAdvance(ch, cell, font);
	}
};
/** Dead zone of the node gesture, in tiles. */
var NODE_DEAD_ZONE_TILES = .18;
/** Distance of the four direction nodes from the pending tile's centre, in tiles. */
var DIRECTION_NODE_DISTANCE_TILES = 1.22;
/** Hit radius of a direction node, in tiles. */
var DIRECTION_NODE_RADIUS_TILES = .42;
/**
* Rotation by the dominant axis of an offset: east or west when |dx| > |dy|, else south or north
* (an exact diagonal counts as vertical). +y points down the screen.
*/
function rotFromAxis(dx, dy) {
	if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 0 : 2;
	return dy > 0 ? 1 : 3;
}
/**
* The direction node (0 east, 1 south, 2 west, 3 north) whose centre lies nearest the world
* point and within the node radius of it, or null. Nodes sit 1.22 tiles from the tile's centre;
* at an equal distance the later node in that order wins.
*/
function directionNodeAt(tileX, tileY, worldX, worldY) {
	const cx = (tileX + .5) * 48;
	const cy = (tileY + .5) * 48;
	const reach = DIRECTION_NODE_DISTANCE_TILES * 48;
	const radius = DIRECTION_NODE_RADIUS_TILES * 48;
	let best = null;
	let bestD = 1e400;
	for (let k = 0; k < 4; k++) {
		const d = DIRS[k];
		const dist = Math.hypot(worldX - (cx + d.dx * reach), worldY - (cy + d.dy * reach));
		if (dist <= radius && dist <= bestD) {
			best = k;
			bestD = dist;
		}
	}
	return best;
}
/**
* Rotation of the node gesture from the pointer's world point: null (keep the rotation) while
* both offsets from the pending tile's centre are under 0.18 tile, else the axis rule.
*/
function nodeGestureRot(tileX, tileY, worldX, worldY) {
	const dx = worldX - (tileX + .5) * 48;
	const dy = worldY - (tileY + .5) * 48;
	const dead = NODE_DEAD_ZONE_TILES * 48;
	if (Math.abs(dx) < dead && Math.abs(dy) < dead) return null;
	return rotFromAxis(dx, dy);
}
/** Rotation of the pick gesture from the client-px offset to the tile centre, or null inside the dead zone. */
function pickGestureRot(dx, dy) {
	if (!(Math.max(Math.abs(dx), Math.abs(dy)) >= 8)) return null;
	return rotFromAxis(dx, dy);
}
/**
* One sample of the fling estimate (CSS px per second, in the sign of the scroll offset). A step
* of 0 still samples, so a pause before lifting decays the estimate toward 0.
*/
function sampleFling(est, dx, now) {
	const dt = Math.max(1, now - est.lastMoveT);
	const sample = -dx / dt * 1e3;
	const alpha = 1 - Math.exp(-dt / 90);
	est.velEma += (sample - est.velEma) * alpha;
	est.lastMoveT = now;
}
/** Appends a pan sample and drops what is older than 120 ms or beyond 16 samples. */
function pushPanSample(hist, x, y, now) {
	hist.push({
		x,
		y,
		t: now
	});
	let drop = 0;
	while (drop < hist.length && now - hist[drop].t > 120) drop++;
	drop = Math.max(drop, hist.length - 16);
	if (drop > 0) hist.splice(0, drop);
}
function finite$1(v) {
	return typeof v === "number" && Number.isFinite(v);
}
/** The event's pointer type; "mouse" when it names none. */
function pointerTypeOf(e) {
	return typeof e.pointerType === "string" && e.pointerType !== "" ? e.pointerType : "mouse";
}
/** The non-empty item ids of a variant list, copied, or null for the base module. */
function variantCopy(items) {
	if (!Array.isArray(items)) return null;
	const out = items.filter((s) => typeof s === "string" && s !== "");
	return out.length > 0 ? out : null;
}
// src/input/cameraFeel.ts
var CAMERA_CRUISE_PX_PER_SEC = 1e3;
/** Flick speed cap: 2 × cruise × boost = 4000 px/s. */
var FLICK_MAX_PX_PER_SEC = 2 * CAMERA_CRUISE_PX_PER_SEC * 2;
var FLICK_MIN_SPAN_MS = 20;
function createCameraRig() {
	return {
		vx: 0,
		vy: 0,
		mode: "idle",
		zoomTarget: null,
		anchor: null
	};
}
/** Back to rest, as after a save load, so an easing begun on the old camera does not pull the new one. */
function clearCameraRig(rig) {
	rig.vx = 0;
	rig.vy = 0;
	rig.mode = "idle";
	rig.zoomTarget = null;
	rig.anchor = null;
}
function finiteOr(v, d) {
	return typeof v === "number" && Number.isFinite(v) ? v : d;
}
/** A zoom usable as a divisor: 0, negative or not a number counts as 1. */
function usableZoom(zoom) {
	return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}
/** Frame-rate independent exponential easing of value toward target. */
function smoothVel(value, target, dtMs, tauMs) {
	const k = 1 - Math.exp(-(typeof dtMs === "number" && !Number.isNaN(dtMs) ? Math.max(0, dtMs) : 0) / Math.max(1, tauMs));
	return value + (target - value) * k;
}
/** Eases the pan velocity; a coasting pan slower than PAN_VEL_EPSILON stops dead. */
function panStep(vx, vy, tvx, tvy, dtMs, mode) {
	const hasTarget = tvx !== 0 || tvy !== 0;
	const tau = hasTarget ? 60 : mode === "flick" ? 140 : 90;
	let nx = smoothVel(vx, tvx, dtMs, tau);
	let ny = smoothVel(vy, tvy, dtMs, tau);
	if (!hasTarget && Math.hypot(nx, ny) < 40) {
		nx = 0;
		ny = 0;
	}
	return {
		vx: nx,
		vy: ny
	};
}
/** Eases the zoom toward its stop and snaps onto it within ZOOM_SNAP_FRAC of the target. */
function zoomStep(zoom, target, dtMs) {
	const z = smoothVel(zoom, target, dtMs, 50);
	return Math.abs(z - target) <= .005 * target ? target : z;
}
/** The camera centre that shows the world point at the canvas-local anchor. */
function anchorSolve(worldX, worldY, anchorX, anchorY, zoom, w, h) {
	const z = usableZoom(zoom);
	return {
		x: worldX - (anchorX - w / 2) / z,
		y: worldY - (anchorY - h / 2) / z
	};
}
/** Unit vector toward the screen edges the point lies against, or (0, 0). */
function edgeScrollVector(x, y, w, h, margin = 24) {
	const dx = x <= margin ? -1 : x >= w - margin ? 1 : 0;
	const dy = y <= margin ? -1 : y >= h - margin ? 1 : 0;
	if (dx === 0 && dy === 0) return {
		x: 0,
		y: 0
	};
	const len = Math.hypot(dx, dy);
	return {
		x: dx / len,
		y: dy / len
	};
}
function edgeScrollAllowed(c) {
	if (c.setting === "off") return false;
	if (c.setting === "fullscreen" && !c.fullscreen) return false;
	return c.pointerType === "mouse" && c.pointerInCanvas && !c.gestureActive && !c.panelOpen && !c.piloting && !c.ambient;
}
/** Whether edge scrolling could happen at all, so the canvas position need not be read. */
function edgeScrollPossible(setting, fullscreen, hasHoverPoint) {
	if (!hasHoverPoint || setting === "off") return false;
	return setting !== "fullscreen" || fullscreen;
}
/**
* The pointer's release velocity from its recent samples, or null when too slow, too few or too
* close together in time. The caller glides the camera the opposite way.
*/
function flickSeed(samples, now, windowMs = 90) {
	if (samples.length < 2) return null;
	let first = null;
	let last = null;
	let count = 0;
	for (const s of samples) {
		if (now - s.t > windowMs) continue;
		if (!first) first = s;
		last = s;
		count++;
	}
	if (count < 2 || !first || !last) return null;
	const span = last.t - first.t;
	if (!(span >= FLICK_MIN_SPAN_MS)) return null;
	let vx = (last.x - first.x) / span * 1e3;
	let vy = (last.y - first.y) / span * 1e3;
	const len = Math.hypot(vx, vy);
	if (!Number.isFinite(len) || len < 120) return null;
	if (len > 4e3) {
		vx *= FLICK_MAX_PX_PER_SEC / len;
		vy *= FLICK_MAX_PX_PER_SEC / len;
	}
	return {
		vx,
		vy
	};
}
/**
* Pan target velocity from the held keys' summed direction and the edge-scroll unit vector:
* keys cruise at 1000 px/s (2000 with Shift), the edge adds an unboosted 1000, and the sum is
* capped at the cruise speed.
*/
function panTargetVelocity(keyX, keyY, boost, edgeX, edgeY) {
	const cruise = CAMERA_CRUISE_PX_PER_SEC * (boost ? 2 : 1);
	const klen = Math.hypot(keyX, keyY);
	const kx = klen > 0 ? keyX / klen : 0;
	const ky = klen > 0 ? keyY / klen : 0;
	let vx = kx * cruise + edgeX * CAMERA_CRUISE_PX_PER_SEC;
	let vy = ky * cruise + edgeY * CAMERA_CRUISE_PX_PER_SEC;
	const len = Math.hypot(vx, vy);
	if (len > cruise) {
		vx *= cruise / len;
		vy *= cruise / len;
	}
	return {
		vx,
		vy
	};
}
/**
* Zoom easing of one frame (runs first and always): eases the camera zoom toward the rig's
* target, holds the anchor's world point under its canvas point, and clears target and anchor
* once the stop is reached.
*/
function easeCameraZoom(rig, camera, dtMs, w, h) {
	if (rig.zoomTarget === null) return;
	camera.zoom = zoomStep(camera.zoom, rig.zoomTarget, dtMs);
	const a = rig.anchor;
	if (a) {
		const c = anchorSolve(a.worldX, a.worldY, a.ax, a.ay, camera.zoom, w, h);
		camera.x = c.x;
		camera.y = c.y;
	}
	if (camera.zoom === rig.zoomTarget) {
		rig.zoomTarget = null;
		rig.anchor = null;
	}
}
/**
* Pan of one frame after the target velocity is known: a non-zero target takes over from a
* flick; the velocity eases; the camera centre moves by velocity × dt / zoom, so the screen speed
* does not depend on the zoom. Returns whether the camera moved.
*/
function stepCameraPan(rig, camera, target, dtMs) {
	if (target.vx !== 0 || target.vy !== 0) rig.mode = "idle";
	const dt = Math.min(250, Math.max(0, finiteOr(dtMs, 0)));
	const v = panStep(rig.vx, rig.vy, target.vx, target.vy, dt, rig.mode);
	rig.vx = v.vx;
	rig.vy = v.vy;
	if (v.vx === 0 && v.vy === 0) {
		rig.mode = "idle";
		return false;
	}
	const z = Math.max(.1, usableZoom(camera.zoom));
	camera.x += v.vx * dt / 1e3 / z;
	camera.y += v.vy * dt / 1e3 / z;
	return true;
}
/** The stop the zoom is heading for: the rig's target while easing, else the camera zoom. */
function zoomGoal(rig, camera) {
	return rig.zoomTarget ?? camera.zoom;
}
/**
* The zoom setter's decision: the stop for a requested zoom, or null when it is the current goal
* (an easing already under way keeps its anchor).
*/
function zoomRetarget(rig, camera, zoom) {
	const stop = snapZoom(zoom);
	return stop === zoomGoal(rig, camera) ? null : stop;
}
/** Next stop for a zoom step from the current goal, so quick repeated steps accumulate. */
function zoomStepTarget(rig, camera, dir) {
	return stepZoom(zoomGoal(rig, camera), dir);
}
/** A wheel delta in CSS px: lines count 33 px, pages 400 px; a non-number counts 0. */
function wheelDeltaPx(delta, deltaMode) {
	const d = finiteOr(delta, 0);
	if (deltaMode === 1) return d * 33;
	if (deltaMode === 2) return d * 400;
	return d;
}
/** Scroll amount for a scrollable HUD panel: the axis of larger magnitude (x only when |x| > |y|). */
function wheelPanelAmount(deltaX, deltaY, deltaMode) {
	const x = finiteOr(deltaX, 0);
	const y = finiteOr(deltaY, 0);
	return wheelDeltaPx(Math.abs(x) > Math.abs(y) ? x : y, deltaMode);
}
var WHEEL_SCROLL_TARGETS = /* @__PURE__ */ new Map([
	["resource-strip", "resource"],
	["info-panel", "info"],
	["info-variant", "info"],
	["menu-panel", "menu"],
	["menu-action", "menu"],
	["menu-audio-toggle", "menu"],
	["menu-audio-volume", "menu"]
]);
/**
* The HUD surface a wheel over this hit scrolls: only a hit that reports itself scrollable on
* the resource strip, the info panel or the game menu. Null means the wheel zooms the camera.
*/
function wheelScrollTarget(hit) {
	if (!hit || hit.scrollable !== true) return null;
	return WHEEL_SCROLL_TARGETS.get(hit.kind) ?? null;
}
/**
* The wheel-zoom ladder for one event's vertical delta. Tick mode steps once per event (the
* accumulator is cleared); threshold mode, or Ctrl held in either mode (a trackpad pinch arrives
* as a Ctrl wheel), adds the delta clamped to ±64 and steps when the sum reaches 64.
*/
function wheelZoomStep(accum, deltaY, deltaMode, mode, ctrlKey) {
	const acc = finiteOr(accum, 0);
	const dy = wheelDeltaPx(deltaY, deltaMode);
	if (Math.abs(dy) < .01) return {
		dir: 0,
		accum: acc
	};
	if (mode === "tick" && !ctrlKey) return {
		dir: dy < 0 ? -1 : 1,
		accum: 0
	};
	const next = acc + Math.max(-64, Math.min(64, dy));
	if (Math.abs(next) >= 64) return {
		dir: next < 0 ? -1 : 1,
		accum: 0
	};
	return {
		dir: 0,
		accum: next
	};
}
/**
* Reads the detail of a "vnh:native-scroll" event from a native shell. Only own numeric fields
* count: a missing or non-numeric point becomes the view centre, missing deltas and mode 0.
*/
function nativeScrollInput(detail, w, h) {
	const d = detail !== null && typeof detail === "object" ? detail : null;
	const num = (k) => {
		if (!d || !Object.hasOwn(d, k)) return null;
		const v = d[k];
		return typeof v === "number" && Number.isFinite(v) ? v : null;
	};
	return {
		clientX: num("clientX") ?? w / 2,
		clientY: num("clientY") ?? h / 2,
		deltaX: num("deltaX") ?? 0,
		deltaY: num("deltaY") ?? 0,
		deltaMode: num("deltaMode") ?? 0,
		ctrlKey: !!d && Object.hasOwn(d, "ctrlKey") && d.ctrlKey === true
	};
}
/** Trackpad pinch: the stop nearest the start zoom times the gesture's cumulative scale. */
function pinchZoomTarget(startZoom, scale) {
	if (startZoom === null || !Number.isFinite(startZoom)) return null;
	const s = finiteOr(scale, 1);
	return snapZoom(startZoom * s);
}
var WHEEL_ZOOM_MODE_KEY = "vnh.wheelZoomMode";
var EDGE_SCROLL_MODE_KEY = "vnh.edgeScroll";
var DEFAULT_EDGE_SCROLL_MODE = "fullscreen";
var WHEEL_ZOOM_LABELS = /* @__PURE__ */ new Map([["tick", "PER TICK"], ["threshold", "THRESHOLD"]]);
var EDGE_SCROLL_LABELS = /* @__PURE__ */ new Map([
	["fullscreen", "FULLSCREEN"],
	["on", "ON"],
	["off", "OFF"]
]);
function isWheelZoomMode(v) {
	return v === "tick" || v === "threshold";
}
function isEdgeScrollMode(v) {
	return v === "fullscreen" || v === "on" || v === "off";
}
/** Per tick on Mac Catalyst (its wheel events are already coarse), threshold elsewhere. */
function defaultWheelZoomMode(macCatalyst) {
	return macCatalyst ? "tick" : "threshold";
}
function wheelZoomModeLabelFor(mode) {
	return WHEEL_ZOOM_LABELS.get(mode) ?? "THRESHOLD";
}
function edgeScrollModeLabelFor(mode) {
	return EDGE_SCROLL_LABELS.get(mode) ?? "FULLSCREEN";
}
function nextWheelZoomMode(mode) {
	return mode === "tick" ? "threshold" : "tick";
}
function nextEdgeScrollMode(mode) {
	return mode === "fullscreen" ? "on" : mode === "on" ? "off" : "fullscreen";
}
function readSetting(store, key) {
	if (!store) return null;
	try {
		return store.getItem(key);
	} catch {
		return null;
	}
}
/** Stores a setting; a failing store is ignored and the setting lives for the page's life. */
function writeSetting(store, key, value) {
	if (!store) return;
	try {
		store.setItem(key, value);
	} catch {}
}
/** The stored wheel mode, or the platform default for anything else. */
function loadWheelZoomMode(store, macCatalyst) {
	const v = readSetting(store, WHEEL_ZOOM_MODE_KEY);
	return isWheelZoomMode(v) ? v : defaultWheelZoomMode(macCatalyst);
}
/** The stored edge-scroll mode, or "fullscreen" for anything else. */
function loadEdgeScrollMode(store) {
	const v = readSetting(store, EDGE_SCROLL_MODE_KEY);
	return isEdgeScrollMode(v) ? v : DEFAULT_EDGE_SCROLL_MODE;
}
function liveCatalystRuntime() {
	const g = globalThis;
	return {
		mobileShell: g.Capacitor ?? null,
		userAgent: g.navigator?.userAgent ?? "",
		maxTouchPoints: g.navigator?.maxTouchPoints ?? 0
	};
}
/**
* True inside the mobile shell running natively on Mac Catalyst: the platform "mac", or "ios"
* with a Macintosh user agent and at most one touch point. False without the shell or when
* asking it throws.
*/
function isMacCatalystRuntime(runtime = liveCatalystRuntime()) {
	const shell = runtime.mobileShell;
	if (!shell) return false;
	try {
		if (typeof shell.isNativePlatform !== "function" || !shell.isNativePlatform()) return false;
		const platform = typeof shell.getPlatform === "function" ? String(shell.getPlatform()).toLowerCase() : "";
		if (platform === "mac") return true;
		return platform === "ios" && /\bMacintosh\b/.test(runtime.userAgent ?? "") && (runtime.maxTouchPoints ?? 0) <= 1;
	} catch {
		return false;
	}
}
// src/input/buildSession.ts
var DIR_PICK_HINT_KEY = "vnh.hint.dirPick.shown";
var DIR_PICK_HINT_TEXT = "Tap and drag the module to point it.";
/** A press during a direction pick: a node sets the rotation, the pending tile starts a pick, elsewhere cancels. */
function pendingPress(input, e) {
	const p = input.pending;
	if (!p) return;
	const world = input.r.screenToWorld(e.clientX, e.clientY);
	const node = directionNodeAt(p.x, p.y, world.x, world.y);
	if (node !== null) {
		p.rot = node;
		input._writePendingGhost();
		input.pendingClickDir = {
			pointerId: e.pointerId,
			startX: e.clientX,
			startY: e.clientY
		};
		return;
	}
	const t = input.r.screenToTile(e.clientX, e.clientY);
	if (t.x === p.x && t.y === p.y) {
		const c = input._tileCenterClient(p.x, p.y);
		input.pickDir = {
			pointerId: e.pointerId,
			startX: e.clientX,
			startY: e.clientY,
			tileCenterX: c.x,
			tileCenterY: c.y
		};
		return;
	}
	input._cancelDirectionPick();
}
/** Confirms the pending placement; the world may have changed since the drop, so it is tested again. */
function confirmDirectionPick(input) {
	const p = input.pending;
	if (!p) {
		input._cancelDirectionPick();
		return;
	}
	let placed = null;
	if (input.game.canPlace(p.type, p.x, p.y, p.variantItems)) placed = input.game.placeModule(p.type, p.x, p.y, p.rot, p.variantItems);
	else input.game.log(input.game.placementFailureReason(p.type, p.x, p.y, p.variantItems));
	input._cancelDirectionPick();
	input._applyPendingFlip(p.flip, placed);
	if (placed) input.ui.promptInitialModuleConfig?.(placed);
}
function releaseDrag(input, drag, x, y) {
	if (!drag.moved || input._hudHit(x, y)) {
		input.cancelDrag();
		return;
	}
	const game = input.game;
	const t = input.r.screenToTile(x, y);
	if (game.canPlace(drag.type, t.x, t.y, drag.variantItems)) {
		if (getModuleDef(drag.type)?.hasOutput === true) {
			input.pending = {
				type: drag.type,
				x: t.x,
				y: t.y,
				rot: drag.rot,
				variantItems: drag.variantItems ? drag.variantItems.slice() : null,
				flip: drag.flip
			};
			input._writePendingGhost();
			input._maybeShowDirPickHint();
		} else {
			const placed = game.placeModule(drag.type, t.x, t.y, drag.rot, drag.variantItems);
			input._applyPendingFlip(drag.flip, placed);
			if (placed) input.ui.promptInitialModuleConfig?.(placed);
		}
	} else if (game.inBounds(t.x, t.y)) game.log(game.placementFailureReason(drag.type, t.x, t.y, drag.variantItems));
	input.drag = null;
	input.r.ghost = null;
	input.buildTray?.setSelectedType?.(null);
}
function maybeShowDirPickHint(input) {
	let shown;
	try {
		shown = input.env.storage?.getItem(DIR_PICK_HINT_KEY) === "1";
	} catch {
		shown = false;
	}
	if (shown) return;
	input.game.log(DIR_PICK_HINT_TEXT);
	writeSetting(input.env.storage, DIR_PICK_HINT_KEY, "1");
}
/** A tray card dragged up out of the tray starts a placement drag. */
function beginPlacement(input, type, pointerId, x, y) {
	input.cancelBuildSelection();
	input.cancelRepairMode();
	input._cancelDirectionPick();
	input.drag = {
		type,
		rot: 0,
		pointerId,
		lastX: x,
		lastY: y,
		moved: false,
		variantItems: input._variantsFor(type),
		ghostX: null,
		ghostY: null,
		ghostRot: null,
		flip: false
	};
	input.buildTray?.setSelectedType?.(type);
	input.ui.hideContextMenu?.();
	input._updateGhost();
}
function rotateDrag(input) {
	if (!input.drag) return;
	input.drag.rot = (input.drag.rot + 1) % 4;
	input._updateGhost();
}
function cancelDrag(input) {
	const live = !!(input.drag || input.trayGesture);
	if (input.drag) {
		input.drag = null;
		input.r.ghost = null;
	}
	if (input.trayGesture || input.resourceHudGesture) input.buildTray?.settleTrayKinetic?.();
	input.trayGesture = null;
	if (live) input.buildTray?.setSelectedType?.(null);
}
function cancelDirectionPick(input) {
	if (!input.pending && !input.pickDir && !input.pendingClickDir) return;
	input.pending = null;
	input.pickDir = null;
	input.pendingClickDir = null;
	input.r.pendingGhost = null;
	input.buildTray?.setSelectedType?.(null);
}
/** Arms click-to-place: each mouse click on the world places one module until cancelled. */
function selectBuildType(input, type, e) {
	input._cancelDirectionPick();
	input.cancelMoveSession();
	input.cancelRepairMode();
	input.schGesture = null;
	if (input.ui._schematicMode) input.ui.cancelSchematicMode?.();
	input.cancelDrag();
	input.buildSelection = {
		type,
		rot: 0,
		variantItems: input._variantsFor(type),
		flip: false,
		ghostX: null,
		ghostY: null,
		ghostRot: null,
		lastX: NaN,
		lastY: NaN
	};
	input.buildTray?.setSelectedType?.(type);
	input.ui.hideContextMenu?.();
	input.ui.showInfoForType?.(type);
	if (e && finite$1(e.clientX) && finite$1(e.clientY)) input._updateBuildSelectionGhost(e.clientX, e.clientY, true);
	else input.r.ghost = null;
}
/** The quickbar's way in: a research lock opens the Blueprint Tree instead. */
function trySelectBuildType(input, type) {
	if (input._piloting()) return false;
	if (!input._unlocked(type)) {
		input.ui.openResearch?.();
		return false;
	}
	input.selectBuildType(type, null);
	return true;
}
function cancelBuildSelection(input) {
	if (!input.buildSelection) return;
	input.buildSelection = null;
	input.r.ghost = null;
	input.buildTray?.setSelectedType?.(null);
}
function rotateBuildSelection(input) {
	const sel = input.buildSelection;
	if (!sel) return false;
	sel.rot = (sel.rot + 1) % 4;
	if (finite$1(sel.lastX) && finite$1(sel.lastY)) input._updateBuildSelectionGhost(sel.lastX, sel.lastY, true);
	return true;
}
function updateBuildSelectionVariant(input, type, items) {
	const sel = input.buildSelection;
	if (!sel || sel.type !== type) return;
	sel.variantItems = variantCopy(items);
	sel.ghostX = null;
	sel.ghostY = null;
	sel.ghostRot = null;
	if (finite$1(sel.lastX) && finite$1(sel.lastY)) input._updateBuildSelectionGhost(sel.lastX, sel.lastY, true);
}
function ghostFor(input, type, x, y, rot, variantItems) {
	let valid = false;
	try {
		valid = input.game.canPlace(type, x, y, variantItems) === true;
	} catch (err) {
		console.warn("[input] placement check failed:", err);
	}
	input.r.ghost = {
		type,
		x,
		y,
		rot,
		variantItems: variantItems ? variantItems.slice() : null,
		valid
	};
}
/** The drag ghost: rewritten only when the tile or rotation changes. */
function updateGhost(input) {
	const drag = input.drag;
	if (!drag) {
		input.r.ghost = null;
		return;
	}
	const t = input.r.screenToTile(drag.lastX, drag.lastY);
	if (t.x === drag.ghostX && t.y === drag.ghostY && drag.rot === drag.ghostRot) return;
	drag.ghostX = t.x;
	drag.ghostY = t.y;
	drag.ghostRot = drag.rot;
	input._ghostFor(drag.type, t.x, t.y, drag.rot, drag.variantItems);
}
/** Moves can outpace frames: one ghost refresh per animation frame at most. */
function scheduleGhostUpdate(input) {
	if (input._ghostUpdateQueued) return;
	input._ghostUpdateQueued = true;
	input.env.requestFrame(() => {
		input._ghostUpdateQueued = false;
		input._updateGhost();
	});
}
/** Inside the input canvas (edges included) and on no HUD element. */
function isWorldPointer(input, x, y) {
	let rect;
	try {
		rect = input.canvas.getBoundingClientRect?.() ?? null;
	} catch {
		rect = null;
	}
	if (rect) {
		if (!(x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height)) return false;
	}
	return !input._hudHit(x, y);
}
function updateBuildSelectionGhost(input, x, y, force) {
	const sel = input.buildSelection;
	if (!sel) return;
	sel.lastX = x;
	sel.lastY = y;
	if (!input._isWorldPointer(x, y)) {
		input.r.ghost = null;
		sel.ghostX = null;
		sel.ghostY = null;
		sel.ghostRot = null;
		return;
	}
	const t = input.r.screenToTile(x, y);
	if (!force && t.x === sel.ghostX && t.y === sel.ghostY && sel.rot === sel.ghostRot) return;
	sel.ghostX = t.x;
	sel.ghostY = t.y;
	sel.ghostRot = sel.rot;
	input._ghostFor(sel.type, t.x, t.y, sel.rot, sel.variantItems);
}
/** A mouse press on the world with a card armed: one module, and the selection stays armed. */
function commitBuildSelection(input, x, y) {
	const sel = input.buildSelection;
	if (!sel) return;
	if (!input._isWorldPointer(x, y)) {
		input._updateBuildSelectionGhost(x, y, false);
		return;
	}
	const game = input.game;
	const t = input.r.screenToTile(x, y);
	if (game.canPlace(sel.type, t.x, t.y, sel.variantItems)) {
		const placed = game.placeModule(sel.type, t.x, t.y, sel.rot, sel.variantItems);
		input._applyPendingFlip(sel.flip, placed);
		input._updateBuildSelectionGhost(x, y, true);
		if (placed) input.ui.promptInitialModuleConfig?.(placed);
	} else {
		game.log(game.placementFailureReason(sel.type, t.x, t.y, sel.variantItems));
		input._updateBuildSelectionGhost(x, y, true);
	}
}
function writePendingGhost(input) {
	const p = input.pending;
	input.r.pendingGhost = p ? {
		type: p.type,
		x: p.x,
		y: p.y,
		rot: p.rot,
		variantItems: p.variantItems ? p.variantItems.slice() : null,
		flip: p.flip
	} : null;
}
/** The mirror flip carried to placement: a splitter's side output, a bent conveyor's bend. */
function applyPendingFlip(input, flip, m) {
	if (!flip || !m) return;
	if (m.type === "splitter") input.ui.flipSplitterSideFor?.(m);
	else if (m.type === "conveyor") {
		const off = conveyorInputOffset(m);
		if (off === 1) input.ui.setConveyorInputOffsetFor?.(m, 3);
		else if (off === 3) input.ui.setConveyorInputOffsetFor?.(m, 1);
	}
}
/** A mouse with a build selection and no gesture of its own moves the selection's ghost. */
function moveBuildSelection(input, e) {
	if (!input.buildSelection || pointerTypeOf(e) !== "mouse") return false;
	input._updateBuildSelectionGhost(e.clientX, e.clientY, false);
	return true;
}
/** Turning a placed-but-unconfirmed module: from a direction node, or around its tile. */
function moveDirectionPick(input, e) {
	const x = e.clientX;
	const y = e.clientY;
	const id = e.pointerId;
	const node = input.pendingClickDir;
	if (node && node.pointerId === id) {
		const p = input.pending;
		if (p && Math.hypot(x - node.startX, y - node.startY) > 6) {
			const world = input.r.screenToWorld(x, y);
			const rot = nodeGestureRot(p.x, p.y, world.x, world.y);
			if (rot !== null && rot !== p.rot) {
				p.rot = rot;
				input._writePendingGhost();
			}
		}
		return true;
	}
	const pick = input.pickDir;
	if (pick && pick.pointerId === id) {
		const p = input.pending;
		if (p) {
			const c = input._tileCenterClient(p.x, p.y);
			const rot = pickGestureRot(x - c.x, y - c.y);
			if (rot !== null && rot !== p.rot) {
				p.rot = rot;
				input._writePendingGhost();
			}
		}
		return true;
	}
	return false;
}
function releaseDirectionPick(input, e, cancelled) {
	const id = e.pointerId;
	const node = input.pendingClickDir;
	const pick = input.pickDir;
	if (!(node && node.pointerId === id) && !(pick && pick.pointerId === id)) return false;
	if (cancelled) input._cancelDirectionPick();
	else input._confirmDirectionPick();
	return true;
}
function moveDrag(input, e) {
	const drag = input.drag;
	if (!drag || drag.pointerId !== e.pointerId) return false;
	drag.lastX = e.clientX;
	drag.lastY = e.clientY;
	drag.moved = true;
	input._scheduleGhostUpdate();
	return true;
}
function releaseDragGesture(input, e, cancelled) {
	const drag = input.drag;
	if (!drag || drag.pointerId !== e.pointerId) return false;
	if (cancelled) input.cancelDrag();
	else input._releaseDrag(drag, e.clientX, e.clientY);
	return true;
}
// src/input/cameraGestures.ts
/** Pan keys by code and their screen offsets (+y points down the screen). */
var CAMERA_PAN_KEYS = /* @__PURE__ */ new Map([
	["KeyW", {
		dx: 0,
		dy: -1
	}],
	["KeyA", {
		dx: -1,
		dy: 0
	}],
	["KeyS", {
		dx: 0,
		dy: 1
	}],
	["KeyD", {
		dx: 1,
		dy: 0
	}]
]);
function fullscreen(input) {
	if (input._bodyHas("desktop-fullscreen")) return true;
	try {
		return !!input.env.document?.fullscreenElement;
	} catch {
		return false;
	}
}
/** Any session that owns the pointer or the next tap: edge scrolling waits for it. */
function edgeGestureActive(input) {
	return !!(input.drag || input.pan || input.pinch || input.pending || input.movePending || input.freightLink || input.artilleryTarget || input.schGesture || input.buildSelection || input.repairMode);
}
function updateEdgeTarget(input) {
	const p = input._edgePointer;
	const setting = input._edgeScrollMode;
	const full = setting === "fullscreen" ? input._fullscreen() : false;
	if (!p || !edgeScrollPossible(setting, full, true)) return;
	const o = input.r.canvasClientOffset();
	const lx = p.x - o.x;
	const ly = p.y - o.y;
	const w = input.r.w;
	const h = input.r.h;
	if (!edgeScrollAllowed({
		setting,
		fullscreen: full,
		pointerType: "mouse",
		pointerInCanvas: lx >= 0 && lx <= w && ly >= 0 && ly <= h,
		gestureActive: input._edgeGestureActive(),
		panelOpen: input._keyboardInputBlocked() || input.ui._contextMenuState?.visible === true,
		piloting: input._piloting(),
		ambient: input._bodyHas("ambient-mode")
	})) return;
	const v = edgeScrollVector(lx, ly, w, h);
	input._edgeTarget.x = v.x;
	input._edgeTarget.y = v.y;
}
function beginPan(input, e) {
	const now = input._now();
	input.pan = {
		pointerId: e.pointerId,
		startX: e.clientX,
		startY: e.clientY,
		lastX: e.clientX,
		lastY: e.clientY,
		moved: false,
		hist: [{
			x: e.clientX,
			y: e.clientY,
			t: now
		}]
	};
}
function beginPinch(input, e) {
	const pan = input.pan;
	if (!pan) return;
	input.pinch = {
		aId: pan.pointerId,
		aX: pan.lastX,
		aY: pan.lastY,
		bId: e.pointerId,
		bX: e.clientX,
		bY: e.clientY,
		startDist: Math.max(1, Math.hypot(e.clientX - pan.lastX, e.clientY - pan.lastY)),
		startZoom: input.game.camera.zoom
	};
	input.pan = null;
}
/** The world follows the pointer: the camera centre moves against the step, divided by the zoom. */
function panCameraBy(input, dx, dy) {
	const cam = input.game.camera;
	const z = finite$1(cam.zoom) && cam.zoom > 0 ? cam.zoom : 1;
	cam.x -= dx / z;
	cam.y -= dy / z;
}
/** Snaps to a stop and eases there, anchored at the client point (the canvas centre by default). */
function setZoom(input, zoom, ax, ay) {
	const stop = zoomRetarget(input.cameraRig, input.game.camera, zoom);
	if (stop === null) return;
	const c = finite$1(ax) && finite$1(ay) ? null : input.r.viewportCenter();
	const x = finite$1(ax) ? ax : c.x;
	const y = finite$1(ay) ? ay : c.y;
	const o = input.r.canvasClientOffset();
	const world = input.r.screenToWorld(x, y);
	input.cameraRig.zoomTarget = stop;
	input.cameraRig.anchor = {
		ax: x - o.x,
		ay: y - o.y,
		worldX: world.x,
		worldY: world.y
	};
}
/** One stop from the current goal, so quick repeated steps accumulate. */
function stepZoomBy(input, dir, ax, ay) {
	input._setZoom(zoomStepTarget(input.cameraRig, input.game.camera, dir), ax, ay);
}
function onWheel(input, e) {
	input._wheelInput({
		clientX: e.clientX,
		clientY: e.clientY,
		deltaX: e.deltaX,
		deltaY: e.deltaY,
		deltaMode: e.deltaMode,
		ctrlKey: e.ctrlKey === true
	});
}
function wheelInput(input, w) {
	const target = wheelScrollTarget(input._hudHit(w.clientX, w.clientY));
	if (target) {
		const amount = wheelPanelAmount(w.deltaX, w.deltaY, w.deltaMode);
		if (target === "resource") input.buildTray?.scrollResourceHudBy?.(amount);
		else if (target === "info") input.buildTray?.scrollInfoPanelBy?.(amount);
		else input.buildTray?.scrollMenuPanelBy?.(amount);
		return;
	}
	const res = wheelZoomStep(input._wheelZoomAccum, w.deltaY, w.deltaMode, input._wheelZoomMode, w.ctrlKey);
	input._wheelZoomAccum = res.accum;
	if (res.dir !== 0) input._stepZoom(-res.dir, w.clientX, w.clientY);
}
function onGestureStart(input, e) {
	e.preventDefault?.();
	input._gestureStartZoom = input.game.camera.zoom;
}
function onGestureChange(input, e) {
	e.preventDefault?.();
	const z = pinchZoomTarget(input._gestureStartZoom, typeof e.scale === "number" ? e.scale : NaN);
	if (z !== null) input._setZoom(z);
}
function onGestureEnd(input, e) {
	e.preventDefault?.();
	input._gestureStartZoom = null;
}
function movePinch(input, e) {
	const pinch = input.pinch;
	const id = e.pointerId;
	if (!pinch || pinch.aId !== id && pinch.bId !== id) return false;
	if (pinch.aId === id) {
		pinch.aX = e.clientX;
		pinch.aY = e.clientY;
	} else {
		pinch.bX = e.clientX;
		pinch.bY = e.clientY;
	}
	const dist = Math.hypot(pinch.bX - pinch.aX, pinch.bY - pinch.aY);
	input._setZoom(pinch.startZoom * dist / pinch.startDist);
	return true;
}
/** Lifting one finger of a pinch: the remaining finger pans on; it can never end as a tap. */
function releasePinch(input, e) {
	const pinch = input.pinch;
	const id = e.pointerId;
	if (!pinch || pinch.aId !== id && pinch.bId !== id) return false;
	const keepA = pinch.bId === id;
	const rx = keepA ? pinch.aX : pinch.bX;
	const ry = keepA ? pinch.aY : pinch.bY;
	input.pinch = null;
	input.pan = {
		pointerId: keepA ? pinch.aId : pinch.bId,
		startX: rx,
		startY: ry,
		lastX: rx,
		lastY: ry,
		moved: true,
		hist: [{
			x: rx,
			y: ry,
			t: input._now()
		}]
	};
	return true;
}
function movePan(input, e) {
	const pan = input.pan;
	if (!pan || pan.pointerId !== e.pointerId) return false;
	const x = e.clientX;
	const y = e.clientY;
	const dx = x - pan.lastX;
	const dy = y - pan.lastY;
	pan.lastX = x;
	pan.lastY = y;
	if (!pan.moved && Math.hypot(x - pan.startX, y - pan.startY) > 6) pan.moved = true;
	if (pan.moved) input._panCameraBy(dx, dy);
	pushPanSample(pan.hist, x, y, input._now());
	return true;
}
/** A pan that never moved is a tap on the world; a released one flicks the camera on. */
function releasePan(input, e, cancelled) {
	const pan = input.pan;
	if (!pan || pan.pointerId !== e.pointerId) return false;
	input.pan = null;
	if (!pan.moved) {
		input._tapWorld(e.clientX, e.clientY, pointerTypeOf(e));
		return true;
	}
	if (!cancelled && pan.hist.length > 0) {
		const v = flickSeed(pan.hist, input._now());
		if (v) {
			input.cameraRig.vx = -v.vx;
			input.cameraRig.vy = -v.vy;
			input.cameraRig.mode = "flick";
		}
	}
	return true;
}
// src/input/hudGestures.ts
function runMenuAction(input, action) {
	if (typeof action !== "string") return;
	const fail = (err) => console.error("[menu] action failed", err);
	try {
		const p = input.ui.executeMenuAction?.(action);
		if (p && typeof p.then === "function") p.then(void 0, fail);
	} catch (err) {
		fail(err);
	}
}
function menuAudio(input, hit) {
	const channel = typeof hit.channel === "string" ? hit.channel : null;
	if (!channel) return;
	if (hit.kind === "menu-audio-toggle") input.ui.setMenuAudioMuted?.(channel, hit.muted === true);
	else if (hit.kind === "menu-audio-volume" && finite$1(hit.value)) input.ui.setMenuAudioVolume?.(channel, hit.value);
}
function panelGesture(input, e, hit) {
	return {
		pointerId: e.pointerId,
		startY: e.clientY,
		lastY: e.clientY,
		moved: false,
		hit
	};
}
/** A press on a HUD element, by hit kind. Every hit ends the dispatch, even one that does nothing. */
function hudPress(input, hit, e, ptype) {
	const ui = input.ui;
	const hud = input.buildTray;
	const enabled = hit.enabled !== false;
	const scrollable = hit.scrollable === true;
	switch (hit.kind) {
		case "chrono-chip":
			ui._jumpToDiveruvovo?.();
			return;
		case "chrono-outro-continue":
			ui._closeChronoOutro?.();
			return;
		case "chrono-modal-close":
		case "chrono-modal-backdrop":
			ui.closeChronoPanel?.();
			return;
		case "chrono-begin":
			if (hit.enabled === true) ui._beginChronoBoot?.();
			return;
		case "menu":
			ui.toggleMenu?.();
			return;
		case "menu-action":
			if (scrollable) input.menuPanelGesture = input._panelGesture(e, hit);
			else input._runMenuAction(hit.action);
			return;
		case "menu-audio-toggle":
		case "menu-audio-volume":
			if (scrollable) input.menuPanelGesture = input._panelGesture(e, hit);
			else input._menuAudio(hit);
			return;
		case "menu-panel":
			if (scrollable) input.menuPanelGesture = input._panelGesture(e, hit);
			return;
		case "god-badge": {
			const god = ui.god;
			if (god && typeof god.off === "function") god.off();
			return;
		}
		case "resource-strip":
			input.resourceHudGesture = {
				pointerId: e.pointerId,
				startX: e.clientX,
				lastX: e.clientX,
				moved: false,
				scrollable,
				velEma: 0,
				lastMoveT: input._now()
			};
			if (scrollable) hud?.beginResourceDrag?.();
			return;
		case "context-action":
			if (hit.enabled !== false && typeof hit.action === "string") ui.executeContextAction?.(hit.action);
			return;
		case "info-close":
			ui.hideInfo?.();
			return;
		case "info-variant":
			if (scrollable) input.infoPanelGesture = input._panelGesture(e, hit);
			else input._selectInfoVariant(hit);
			return;
		case "info-panel":
			if (scrollable) input.infoPanelGesture = input._panelGesture(e, hit);
			return;
		case "filter-close":
		case "filter-backdrop":
			ui.closeFilterModal?.();
			return;
		case "filter-prev":
		case "filter-next":
			if (enabled) hud?.pageFilter?.(hit.kind === "filter-prev" ? -1 : 1);
			return;
		case "filter-option":
			ui.selectFilterOption?.(hit.id ?? null, hit.mode);
			return;
		case "sch-close":
		case "sch-backdrop":
			ui.closeSchematics?.();
			return;
		case "sch-prev":
		case "sch-next":
			if (enabled) hud?.pageSchematics?.(hit.kind === "sch-prev" ? -1 : 1);
			return;
		case "sch-build":
		case "sch-delete":
		case "sch-capture":
			ui.executeSchematicAction?.({
				action: hit.kind.slice(4),
				id: typeof hit.id === "string" ? hit.id : null
			});
			return;
		case "action-bar":
			if (typeof hit.id === "string" && hit.id !== "") ui.executeActionBarAction?.(hit.id);
			return;
		case "select-tool":
			ui.toggleSelectTool?.();
			return;
		case "repair-tool":
			input.toggleRepairMode();
			return;
		case "build-cancel":
			input.cancelBuildSelection();
			return;
		case "prev":
		case "next":
			if (enabled) hud?.pageBy?.(hit.kind === "prev" ? -1 : 1);
			return;
		case "card":
			input._cardPress(hit, e, ptype);
			return;
		default: return;
	}
}
function selectInfoVariant(input, hit) {
	if (typeof hit.type !== "string") return;
	const items = Array.isArray(hit.items) ? hit.items.filter((s) => typeof s === "string") : [];
	input.ui.selectInfoVariant?.(hit.type, items);
}
function cardPress(input, hit, e, ptype) {
	if (typeof hit.type !== "string" || hit.type === "") return;
	const type = hit.type;
	const locked = hit.locked === true || !input._unlocked(type);
	if (ptype === "mouse" && !locked) {
		input.selectBuildType(type, e);
		return;
	}
	input.trayGesture = {
		pointerId: e.pointerId,
		type,
		startX: e.clientX,
		startY: e.clientY,
		lastX: e.clientX,
		locked,
		moved: false,
		scrolled: false,
		placementStarted: false,
		velEma: 0,
		lastMoveT: input._now()
	};
	input.buildTray?.beginTrayDrag?.();
	if (!locked) input.buildTray?.setSelectedType?.(type);
}
function trayGestureMove(input, tg, e) {
	const x = e.clientX;
	const y = e.clientY;
	let top = 1e400;
	try {
		const t = input.buildTray?.getTrayTopCss?.();
		if (finite$1(t)) top = t;
	} catch {
		top = 1e400;
	}
	if (!tg.locked && finite$1(top) && y < top - 4) {
		tg.moved = true;
		tg.placementStarted = true;
		input.beginPlacement(tg.type, e.pointerId, x, y);
		return;
	}
	const dx = x - tg.lastX;
	tg.lastX = x;
	if (!tg.scrolled && Math.abs(x - tg.startX) > 8) {
		tg.scrolled = true;
		tg.moved = true;
	}
	if (tg.scrolled) {
		sampleFling(tg, dx, input._now());
		if (dx !== 0) input.buildTray?.scrollTrayBy?.(-dx);
	}
}
function moveResourceStrip(input, e) {
	const rg = input.resourceHudGesture;
	if (!rg || rg.pointerId !== e.pointerId) return false;
	const x = e.clientX;
	const dx = x - rg.lastX;
	rg.lastX = x;
	if (!rg.moved && Math.abs(x - rg.startX) > 6) rg.moved = true;
	if (rg.moved && rg.scrollable) {
		sampleFling(rg, dx, input._now());
		if (dx !== 0) input.buildTray?.scrollResourceHudBy?.(-dx);
	}
	return true;
}
/** A release glides the strip on; a tap opens the inventory. */
function releaseResourceStrip(input, e) {
	const rg = input.resourceHudGesture;
	if (!rg || rg.pointerId !== e.pointerId) return false;
	input.resourceHudGesture = null;
	if (rg.scrollable) input.buildTray?.flingResourceHud?.(rg.moved ? finite$1(rg.velEma) ? rg.velEma : 0 : 0);
	if (!rg.moved) input.ui.toggleInventoryPanel?.();
	return true;
}
/** A drag inside the info or the menu panel scrolls it. */
function movePanelScroll(input, e) {
	const id = e.pointerId;
	for (const which of ["info", "menu"]) {
		const g = which === "info" ? input.infoPanelGesture : input.menuPanelGesture;
		if (!g || g.pointerId !== id) continue;
		const y = e.clientY;
		const dy = y - g.lastY;
		g.lastY = y;
		if (!g.moved && Math.abs(y - g.startY) > 6) g.moved = true;
		if (g.moved && dy !== 0) {
			if (which === "info") input.buildTray?.scrollInfoPanelBy?.(-dy);
			else input.buildTray?.scrollMenuPanelBy?.(-dy);
		}
		return true;
	}
	return false;
}
/** A release that did not scroll presses what it started on. */
function releasePanelScroll(input, e) {
	const id = e.pointerId;
	const ig = input.infoPanelGesture;
	if (ig && ig.pointerId === id) {
		input.infoPanelGesture = null;
		if (!ig.moved && ig.hit.kind === "info-variant") input._selectInfoVariant(ig.hit);
		return true;
	}
	const mg = input.menuPanelGesture;
	if (mg && mg.pointerId === id) {
		input.menuPanelGesture = null;
		if (!mg.moved) {
			if (mg.hit.kind === "menu-action") input._runMenuAction(mg.hit.action);
			else input._menuAudio(mg.hit);
		}
		return true;
	}
	return false;
}
/** Until a placement starts from it, the tray gesture scrolls or lifts a card. */
function moveTrayGesture(input, e) {
	const tg = input.trayGesture;
	if (!tg || tg.pointerId !== e.pointerId || tg.placementStarted) return false;
	input._trayGestureMove(tg, e);
	return true;
}
/**
* The tray glides on; a tap shows the card's info (or research for a locked card). Once a
* placement started from the card, the drag settles the release.
*/
function releaseTrayGesture(input, e) {
	const tg = input.trayGesture;
	if (!tg || tg.pointerId !== e.pointerId) return false;
	const hud = input.buildTray;
	input.trayGesture = null;
	hud?.flingTray?.(tg.scrolled && finite$1(tg.velEma) ? tg.velEma : 0);
	if (tg.placementStarted) return false;
	hud?.setSelectedType?.(null);
	if (!tg.scrolled) {
		if (tg.locked) input.ui.openResearch?.();
		else input.ui.showInfoForType?.(tg.type);
	}
	return true;
}
/** The held keys summed and normalised; (0, 0) with none, or with opposite keys cancelling. */
function pilotInputFromKeys(keys) {
	const dx = (keys.right === true ? 1 : 0) - (keys.left === true ? 1 : 0);
	const dy = (keys.down === true ? 1 : 0) - (keys.up === true ? 1 : 0);
	const len = Math.hypot(dx, dy);
	return len > 0 ? {
		dx: dx / len,
		dy: dy / len
	} : {
		dx: 0,
		dy: 0
	};
}
/** The held key codes ("KeyW", "KeyA", "KeyS", "KeyD") as steering flags; other codes steer nothing. */
function pilotKeysFromCodes(codes) {
	return {
		up: codes.has("KeyW"),
		left: codes.has("KeyA"),
		down: codes.has("KeyS"),
		right: codes.has("KeyD")
	};
}
/**
* A drag of (dx, dy) px from the press point: same direction, length 0 up to the dead zone,
* then rising linearly to 1 at the full length and staying there.
*/
function pilotInputFromStick(dxPx, dyPx) {
	if (!Number.isFinite(dxPx) || !Number.isFinite(dyPx)) return {
		dx: 0,
		dy: 0
	};
	const len = Math.hypot(dxPx, dyPx);
	if (!(len > 10)) return {
		dx: 0,
		dy: 0
	};
	const mag = Math.min(1, (len - 10) / 54);
	return {
		dx: dxPx / len * mag,
		dy: dyPx / len * mag
	};
}
/** How far (px) the knob's centre may leave the ring's centre: it reaches the rim, never past it. */
function pilotKnobTravel(ringPx, knobPx) {
	return Math.max(0, ((typeof ringPx === "number" && ringPx > 0 ? ringPx : 110) - (typeof knobPx === "number" && knobPx > 0 ? knobPx : 40)) / 2);
}
/** The knob's offset (px) for a drag of (dx, dy): along the drag, at the rim from full deflection on. */
function pilotKnobOffset(dxPx, dyPx, travelPx) {
	if (!Number.isFinite(dxPx) || !Number.isFinite(dyPx)) return {
		dx: 0,
		dy: 0
	};
	const len = Math.hypot(dxPx, dyPx);
	if (!(len > 0)) return {
		dx: 0,
		dy: 0
	};
	const k = Math.min(1, len / 64) * travelPx / len;
	return {
		dx: dxPx * k,
		dy: dyPx * k
	};
}
// src/input/pilotSession.ts
function asJoystickElement(el) {
	if (!el || typeof el !== "object") return null;
	const e = el;
	return e.style && typeof e.style === "object" && e.classList && typeof e.classList.add === "function" ? e : null;
}
/** Each handler's stick elements, looked up on first use and remembered, also when absent. */
var joysticks = /* @__PURE__ */ new WeakMap();
/** The page's `pilot-joystick` ring and its first `i` child, the knob. */
function joystickElements(input) {
	const known = joysticks.get(input);
	if (known) return known;
	let ring = null;
	let knob = null;
	try {
		ring = asJoystickElement(input.env.document?.getElementById("pilot-joystick"));
		knob = ring && typeof ring.querySelector === "function" ? asJoystickElement(ring.querySelector("i")) : null;
	} catch {}
	const found = {
		ring,
		knob
	};
	joysticks.set(input, found);
	return found;
}
function widthOf(el) {
	const w = el?.offsetWidth;
	return typeof w === "number" && Number.isFinite(w) ? w : null;
}
function setPilotInput(input, v) {
	const p = input.game.pilotInput;
	if (p && typeof p === "object") {
		p.dx = v.dx;
		p.dy = v.dy;
	} else input.game.pilotInput = {
		dx: v.dx,
		dy: v.dy
	};
}
/** Held pan keys drive a piloted vehicle (W north, A west, S south, D east; no boost). */
function drivePilotFromKeys(input) {
	setPilotInput(input, pilotInputFromKeys(pilotKeysFromCodes(input._cameraPanKeys)));
}
function boardVehicle(input, v) {
	input.ui.hideContextMenu?.();
	input.cancelRepairMode();
	input.cancelBuildSelection();
	input.game.enterPilot?.(v);
	input.ui.showPilotHud?.();
}
/** A press on the world while piloting: the first finger takes the stick, later ones are ignored. */
function joystickPress(input, e) {
	if (input.pilotGesture) return;
	input.pilotGesture = {
		pointerId: e.pointerId,
		startX: e.clientX,
		startY: e.clientY
	};
	setPilotInput(input, {
		dx: 0,
		dy: 0
	});
	const { ring, knob } = joystickElements(input);
	if (ring) {
		const w = widthOf(ring);
		const half = (w && w > 0 ? w : 110) / 2;
		ring.classList.add("active");
		ring.style.left = `${e.clientX - half}px`;
		ring.style.top = `${e.clientY - half}px`;
		ring.style.bottom = "auto";
	}
	if (knob) knob.style.transform = "";
}
function joystickMove(input, e) {
	const pg = input.pilotGesture;
	if (!pg) return;
	const dx = e.clientX - pg.startX;
	const dy = e.clientY - pg.startY;
	setPilotInput(input, pilotInputFromStick(dx, dy));
	const { ring, knob } = joystickElements(input);
	if (!knob) return;
	const k = pilotKnobOffset(dx, dy, ring ? pilotKnobTravel(widthOf(ring), widthOf(knob)) : pilotKnobTravel(null, null));
	knob.style.transform = k.dx === 0 && k.dy === 0 ? "" : `translate(${k.dx.toFixed(1)}px, ${k.dy.toFixed(1)}px)`;
}
/** Ends the stick gesture: no input, and the ring goes back to its docked home. */
function joystickRelease(input) {
	input.pilotGesture = null;
	setPilotInput(input, {
		dx: 0,
		dy: 0
	});
	hideJoystick(input);
}
function hideJoystick(input) {
	const { ring, knob } = joystickElements(input);
	if (ring) {
		ring.classList.remove("active");
		ring.style.left = "";
		ring.style.top = "";
		ring.style.bottom = "";
	}
	if (knob) knob.style.transform = "";
}
/**
* The only way out of the seat. Whatever was armed during the drive is cancelled so it does not
* come back with the build tray.
*/
function endPilotSession(input) {
	input.game.exitPilot?.();
	input.cancelBuildSelection();
	input.cancelRepairMode();
	input.pilotGesture = null;
	hideJoystick(input);
	input.ui.hidePilotHud?.();
}
function movePilotStick(input, e) {
	const pg = input.pilotGesture;
	if (!pg || pg.pointerId !== e.pointerId) return false;
	input._joystickMove(e);
	return true;
}
function releasePilotStick(input, e) {
	const pg = input.pilotGesture;
	if (!pg || pg.pointerId !== e.pointerId) return false;
	input._joystickRelease();
	return true;
}
// src/input/hotbar.ts
/** The slot ids in slot order: the digit row, then the Shift row. */
var HOTBAR_SLOT_IDS = Object.freeze([
	"1",
	"2",
	"3",
	"4",
	"5",
	"6",
	"S1",
	"S2",
	"S3",
	"S4",
	"S5",
	"S6"
]);
/** Storage key of the quickbar. */
var HOTBAR_KEY = "vnh.hotbar";
function isSlotId(id) {
	return typeof id === "string" && HOTBAR_SLOT_IDS.includes(id);
}
/** Every slot, in slot order, taken from `from` (absent or malformed slots are empty). */
function copyMap(from) {
	const out = {};
	for (const id of HOTBAR_SLOT_IDS) {
		const v = Object.hasOwn(from, id) ? from[id] : null;
		out[id] = typeof v === "string" ? v : null;
	}
	return out;
}
/** The leading six types of the "move" group on the digits and of "production" on the Shift row. */
function defaultHotbar(groups) {
	return copyMap(defaultQuickbarBindings(groups));
}
/**
* A new map with the slot bound to the type; binding the type the slot already holds clears it,
* as does binding no type. An unknown slot id gives a plain copy.
*/
function bindSlot(map, slotId, type) {
	const out = copyMap(map);
	if (!isSlotId(slotId)) return out;
	out[slotId] = type && out[slotId] !== type ? type : null;
	return out;
}
/** The stored text: all twelve slots in slot order, empty ones as null. */
function serializeHotbar(map) {
	return JSON.stringify(copyMap(map));
}
/**
* The stored text read back against the defaults: text that does not parse, or is not an object,
* gives the defaults; otherwise a missing slot takes its default, a valid type stays and anything
* else (null, numbers, unknown types) leaves the slot empty.
*/
function deserializeHotbar(text, defaults, validTypes) {
	let parsed;
	try {
		parsed = typeof text === "string" ? JSON.parse(text) : null;
	} catch {
		parsed = null;
	}
	if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return copyMap(defaults);
	const rec = parsed;
	const out = {};
	for (const id of HOTBAR_SLOT_IDS) {
		if (!Object.hasOwn(rec, id)) {
			const d = Object.hasOwn(defaults, id) ? defaults[id] : null;
			out[id] = typeof d === "string" ? d : null;
			continue;
		}
		const v = rec[id];
		out[id] = typeof v === "string" && validTypes.has(v) ? v : null;
	}
	return out;
}
/** "1".."6", or "S1".."S6" when shifted; null for anything but a whole number 1 to 6. */
function slotIdForDigit(digit, shifted) {
	if (typeof digit !== "number" || !Number.isInteger(digit) || digit < 1 || digit > 6) return null;
	return shifted ? `S${digit}` : String(digit);
}
/** The label a tray card prints for a slot: the digit, or "⇧" and the digit for the Shift row. */
function hotbarSlotLabel(slotId) {
	return slotId.startsWith("S") ? `\u21e7${slotId.slice(1)}` : slotId;
}
/** The label of the first slot, in slot order, that holds the type; null when none does. */
function hotbarLabelForType(map, type) {
	if (!type) return null;
	for (const id of HOTBAR_SLOT_IDS) if (Object.hasOwn(map, id) && map[id] === type) return hotbarSlotLabel(id);
	return null;
}
// src/input/quickbar.ts
/** Every type some tray group lists, hidden ones included: the types a stored slot may name. */
var VALID_TYPES = new Set(TRAY_ORDER);
/** The stored map read against the defaults; no stored text, or a failing store, gives the defaults. */
function loadHotbar(store) {
	const defaults = defaultHotbar(TRAY_GROUPS);
	let text;
	try {
		text = store ? store.getItem(HOTBAR_KEY) : null;
	} catch {
		text = null;
	}
	return text === null ? defaults : deserializeHotbar(text, defaults, VALID_TYPES);
}
/** Binds the type to the slot (or clears it when it already holds the type) and saves; true when the slot now holds it. */
function bindHotbarSlot(input, slotId, type) {
	input.hotbar = bindSlot(input.hotbar, slotId, type);
	writeSetting(input.env.storage, HOTBAR_KEY, serializeHotbar(input.hotbar));
	return Object.hasOwn(input.hotbar, slotId) && input.hotbar[slotId] === type;
}
function hotbarSlotLabelFor(input, type) {
	return hotbarLabelForType(input.hotbar, type);
}
// src/input/toolSessions.ts
/** The catalogue name of a module's type, or the type id when it has none. */
function moduleName(m) {
	const name = getModuleDef(m.type)?.name;
	return typeof name === "string" && name ? name : m.type;
}
function keyOf(m) {
	return packKey(m.x, m.y);
}
/** Carries a placed module to the tile of the next world tap. */
function beginMoveSession(input, m) {
	if (!m) return;
	input._cancelDirectionPick();
	input.cancelBuildSelection();
	input.cancelDrag();
	input.cancelRepairMode();
	input.movePending = { module: m };
	input.r.movingModule = m;
	input.game.log(`Move: tap a destination tile for ${moduleName(m)}.`);
}
/** Its own tile ends the move quietly; any other tile is tried once, moved or not. */
function moveTap(input, e) {
	const session = input.movePending;
	if (!session) return;
	const m = session.module;
	const t = input.r.screenToTile(e.clientX, e.clientY);
	input.cancelMoveSession();
	if (t.x === m.x && t.y === m.y) return;
	const game = input.game;
	if (game.moveModule?.(m, t.x, t.y) === true) return;
	const reason = game.moveFailureReason?.(m, t.x, t.y);
	game.log(typeof reason === "string" && reason ? reason : "Cannot move there.");
}
function cancelMoveSession(input) {
	if (!input.movePending && !input.r.movingModule) return;
	input.movePending = null;
	input.r.movingModule = null;
}
/** Link mode from a Freight Station; a station that already has a rail is unlinked instead. */
function beginFreightLink(input, m) {
	if (!m || m.type !== "freightStation") return;
	const game = input.game;
	if (m.railId !== null && m.railId !== void 0) {
		game.removeRailForStation?.(keyOf(m));
		game.log("Freight rail unlinked.");
		return;
	}
	input._cancelDirectionPick();
	input.cancelBuildSelection();
	input.cancelDrag();
	input.cancelMoveSession();
	input.cancelRepairMode();
	input.freightLink = { sourceKey: keyOf(m) };
	game.log("Freight Rail: tap a second station to link (Esc to cancel).");
}
/** A second station links the two; any other tap cancels. The session ends either way. */
function freightLinkTap(input, e) {
	const session = input.freightLink;
	if (!session) return;
	input.cancelFreightLink();
	const game = input.game;
	const t = input.r.screenToTile(e.clientX, e.clientY);
	const target = game.moduleAt(t.x, t.y);
	if (target && target.type === "freightStation" && keyOf(target) !== session.sourceKey) {
		const rail = game.createFreightRail?.(session.sourceKey, keyOf(target));
		game.log(rail ? "Freight rail linked." : "Cannot link — route crosses existing rail, or a station is already linked.");
		return;
	}
	game.log("Link cancelled — tap a second Freight Station to link.");
}
function cancelFreightLink(input) {
	input.freightLink = null;
}
/** Aims an Artillery module: the next valid tap sets its target. */
function beginArtilleryTarget(input, m) {
	if (!m || m.type !== "artillery") return;
	input._cancelDirectionPick();
	input.cancelBuildSelection();
	input.cancelDrag();
	input.cancelMoveSession();
	input.cancelFreightLink();
	input.cancelRepairMode();
	const key = keyOf(m);
	input.artilleryTarget = { moduleKey: key };
	input.r.artilleryTargeting = {
		gunKey: key,
		hoverX: null,
		hoverY: null
	};
	input.ui._refreshActionBar?.();
	input.game.log("Artillery: tap a target tile (Esc to cancel).");
}
/** A gone or wrecked gun ends aiming silently; a refusal keeps aiming so the player can tap again. */
function artilleryTap(input, e) {
	const session = input.artilleryTarget;
	if (!session) return;
	const game = input.game;
	const gun = game.moduleGrid?.get(session.moduleKey) ?? null;
	if (!gun || gun.type !== "artillery" || !(typeof gun.hp !== "number" || gun.hp > 0)) {
		input.cancelArtilleryTarget();
		return;
	}
	const t = input.r.screenToTile(e.clientX, e.clientY);
	const res = game.setArtilleryTarget?.(gun, t.x, t.y);
	if (res && res.ok) {
		input.cancelArtilleryTarget();
		return;
	}
	if (res && res.reason) input.ui.flashToast?.(res.reason, "warn");
}
function cancelArtilleryTarget(input) {
	input.artilleryTarget = null;
	if (input.r.artilleryTargeting !== void 0) input.r.artilleryTargeting = null;
	input.ui._refreshActionBar?.();
}
/** Repair mode's tap on a module, wrecks included; a refusal toasts its reason and any cost. */
function repairTap(input, m) {
	const res = input.game.repairModule?.(m);
	if (!res || res.ok) return;
	const cost = res.cost ? input.ui._formatResourceCost?.(res.cost) ?? "" : "";
	input.ui.flashToast?.(`${res.reason}${cost ? ` Need ${cost}.` : ""}`, "warn");
}
function toggleRepairMode(input) {
	if (input._piloting()) return;
	if (input.repairMode) {
		input.cancelRepairMode();
		return;
	}
	input._cancelDirectionPick();
	input.cancelBuildSelection();
	input.cancelDrag();
	input.cancelMoveSession();
	input.cancelFreightLink();
	if (input.artilleryTarget) input.cancelArtilleryTarget();
	if (input.ui._schematicMode) input.ui.cancelSchematicMode?.();
	input.ui.hideContextMenu?.();
	input.repairMode = true;
	input.r.repairModeActive = true;
	input.ui._refreshActionBar?.();
	input.game.log("Repair mode: click a damaged module to repair it (Esc to exit).");
}
function cancelRepairMode(input) {
	if (!input.repairMode) return;
	input.repairMode = false;
	input.r.repairModeActive = false;
	input.ui._refreshActionBar?.();
}
/** The schematic tools' drag: a selection rectangle, or a pan of the view that may end as a tap. */
function moveSchematicGesture(input, e) {
	const sch = input.schGesture;
	if (!sch || sch.pointerId !== e.pointerId) return false;
	const x = e.clientX;
	const y = e.clientY;
	if (sch.mode === "select") input.ui.updateSchematicSelectRect?.(sch.startTile, input.r.screenToTile(x, y));
	else {
		if (!sch.moved && Math.hypot(x - sch.startX, y - sch.startY) > 6) sch.moved = true;
		if (sch.moved) input._panCameraBy(x - sch.lastX, y - sch.lastY);
		sch.lastX = x;
		sch.lastY = y;
	}
	return true;
}
function releaseSchematicGesture(input, e) {
	const sch = input.schGesture;
	if (!sch || sch.pointerId !== e.pointerId) return false;
	input.schGesture = null;
	if (sch.mode === "select") input.ui.commitSelectionRect?.();
	else if (!sch.moved) input.ui.updateToolAnchorAt?.(e.clientX, e.clientY);
	return true;
}
// src/input/pointerDispatch.ts
/** Radius, in tiles, within which a tap on the world boards a vehicle. */
var VEHICLE_TAP_RADIUS_TILES = .7;
function onPointerDown(input, e) {
	e.preventDefault?.();
	try {
		input.canvas.setPointerCapture?.(e.pointerId);
	} catch {}
	input._edgePointer = null;
	input.cameraRig.vx = 0;
	input.cameraRig.vy = 0;
	const x = e.clientX;
	const y = e.clientY;
	const ptype = pointerTypeOf(e);
	const ui = input.ui;
	if (ui.ambientMode === true) {
		if (input.pan && input.pan.pointerId !== e.pointerId) input._beginPinch(e);
		else input._beginPan(e);
		return;
	}
	if (e.button === 2) {
		input._rightButton(e, ptype);
		return;
	}
	const hit = input._hudHit(x, y);
	if (hit) {
		input._hudPress(hit, e, ptype);
		return;
	}
	if (input._piloting()) {
		input._joystickPress(e);
		return;
	}
	if (input.movePending) {
		input._moveTap(e);
		return;
	}
	if (input.freightLink) {
		input._freightLinkTap(e);
		return;
	}
	if (input.artilleryTarget) {
		input._artilleryTap(e);
		return;
	}
	if (input.repairMode) {
		const t = input.r.screenToTile(x, y);
		const m = input.game.moduleAt(t.x, t.y);
		if (m) {
			input._repairTap(m);
			return;
		}
		if (ptype === "mouse") return;
	}
	if (input.buildSelection && ptype === "mouse") {
		input._commitBuildSelection(x, y);
		return;
	}
	if (ptype === "mouse" && (e.ctrlKey === true || e.metaKey === true) && input._canEnterQuickSelectMode()) ui.enterQuickSelectMode?.();
	const mode = ui._schematicMode;
	if (mode && (mode.kind === "select" || mode.kind === "stamp" || mode.kind === "move")) {
		if (mode.kind === "select") {
			const t = input.r.screenToTile(x, y);
			input.schGesture = {
				pointerId: e.pointerId,
				mode: "select",
				startTile: {
					x: t.x,
					y: t.y
				}
			};
			ui.updateSchematicSelectRect?.(t, t);
		} else if (input.schGesture && input.schGesture.mode === "tool" && input.schGesture.pointerId !== e.pointerId) {
			if (mode.kind === "stamp") ui.rotateSchematicStamp?.();
		} else input.schGesture = {
			pointerId: e.pointerId,
			mode: "tool",
			startX: x,
			startY: y,
			lastX: x,
			lastY: y,
			moved: false
		};
		return;
	}
	if (input.pending) {
		input._pendingPress(e);
		return;
	}
	if (input.drag) {
		input.rotateDrag();
		return;
	}
	if (input.pan && input.pan.pointerId !== e.pointerId) {
		input._beginPinch(e);
		return;
	}
	ui.hideContextMenu?.();
	input._beginPan(e);
}
/** The right-button chain: the innermost live session ends, else the context menu. */
function rightButton(input, e, ptype) {
	if (input.buildSelection) return input.cancelBuildSelection();
	if (input.pending || input.pickDir || input.pendingClickDir) return input._cancelDirectionPick();
	if (input.drag) return input.cancelDrag();
	if (input.movePending) return input.cancelMoveSession();
	if (input.freightLink) return input.cancelFreightLink();
	if (input.artilleryTarget) return input.cancelArtilleryTarget();
	if (input.repairMode) return input.cancelRepairMode();
	const mode = input.ui._schematicMode;
	if (mode && mode.kind !== "select") {
		input.ui.cancelSchematicMode?.();
		return;
	}
	if (ptype === "mouse") {
		if (mode && mode.kind === "select") input.ui.cancelSchematicMode?.();
		const t = input.r.screenToTile(e.clientX, e.clientY);
		const m = input.game.moduleAt(t.x, t.y);
		if (m) input.ui.showContextMenu?.(m, e.clientX, e.clientY);
		else input.ui.hideContextMenu?.();
		return;
	}
	input.ui.hideContextMenu?.();
}
/**
* The gestures in the order a move or a release asks them; the first that owns the pointer takes
* it. The click-to-place selection follows a mouse that holds no gesture of its own.
*/
var POINTER_GESTURES = Object.freeze([
	{
		name: "schematic",
		move: moveSchematicGesture,
		release: releaseSchematicGesture
	},
	{
		name: "resourceStrip",
		move: moveResourceStrip,
		release: releaseResourceStrip
	},
	{
		name: "panelScroll",
		move: movePanelScroll,
		release: releasePanelScroll
	},
	{
		name: "tray",
		move: moveTrayGesture,
		release: releaseTrayGesture
	},
	{
		name: "buildSelection",
		move: moveBuildSelection
	},
	{
		name: "directionPick",
		move: moveDirectionPick,
		release: releaseDirectionPick
	},
	{
		name: "drag",
		move: moveDrag,
		release: releaseDragGesture
	},
	{
		name: "pinch",
		move: movePinch,
		release: releasePinch
	},
	{
		name: "pilotStick",
		move: movePilotStick,
		release: releasePilotStick
	},
	{
		name: "pan",
		move: movePan,
		release: releasePan
	}
]);
function onPointerMove(input, e) {
	const x = e.clientX;
	const y = e.clientY;
	try {
		input.buildTray?.setPointer?.(x, y);
	} catch (err) {
		console.warn("[input] HUD hover failed:", err);
	}
	if (pointerTypeOf(e) === "mouse" && !e.buttons) input._edgePointer = {
		x,
		y
	};
	if (input.artilleryTarget && input.r.artilleryTargeting) {
		const t = input.r.screenToTile(x, y);
		input.r.artilleryTargeting.hoverX = t.x;
		input.r.artilleryTargeting.hoverY = t.y;
	}
	for (const g of POINTER_GESTURES) if (g.move?.(input, e)) return;
}
/**
* Release and cancel. A cancel (an OS gesture, palm rejection) ends gestures like a release
* but never glides, never places a dragged module and never confirms a direction pick: the
* drag or the pick is cancelled instead.
*/
function onPointerUp(input, e, cancelled) {
	for (const g of POINTER_GESTURES) if (g.release?.(input, e, cancelled)) return;
}
/** A tap on the world (an unmoved pan). */
function tapWorld(input, x, y, ptype) {
	const game = input.game;
	const ui = input.ui;
	const t = input.r.screenToTile(x, y);
	const m = game.moduleAt(t.x, t.y) ?? null;
	if (ui.ambientMode === true) {
		if (m) ui.showAmbientChip?.(m, x, y);
		return;
	}
	const w = input.r.screenToWorld(x, y);
	const v = game.vehicleAt?.(w.x / 48, w.y / 48, VEHICLE_TAP_RADIUS_TILES);
	if (v && !input._piloting()) {
		input._boardVehicle(v);
		return;
	}
	if (m) {
		if (ptype === "mouse") {
			ui.hideContextMenu?.();
			ui.showInfoForInstance?.(m);
		} else ui.showContextMenu?.(m, x, y);
		return;
	}
	ui.hideContextMenu?.();
	if (!(game.isRevealed ? game.isRevealed(t.x, t.y) : game.inBounds(t.x, t.y))) return;
	const base = game.autonBaseAt?.(t.x, t.y);
	if (base) {
		ui.showAutonBaseInfo?.(base);
		return;
	}
	const lm = game.landmarkAt?.(t.x, t.y);
	if (lm) {
		ui.showLandmarkInfo?.(lm);
		return;
	}
	if (game.inBounds(t.x, t.y)) ui.showTerrainInfo?.(t.x, t.y);
}
// src/input/keyboard.ts
/** Key codes that pan the camera (or drive a piloted vehicle). */
var PAN_CODES = /* @__PURE__ */ new Set([
	"KeyW",
	"KeyA",
	"KeyS",
	"KeyD"
]);
/** Types whose placement carries the mirror flip. */
var FLIPPABLE = /* @__PURE__ */ new Set(["splitter", "conveyor"]);
function prevent(e) {
	e.preventDefault?.();
}
function moduleNameOf(type) {
	const name = getModuleDef(type)?.name;
	return typeof name === "string" && name ? name : type;
}
/** The flip of a selection, a drag or a pending pick, else of the live module under the mouse. */
function flipKey(input) {
	const target = input.buildSelection ?? input.drag ?? input.pending;
	if (target) {
		if (!FLIPPABLE.has(target.type)) return;
		target.flip = !target.flip;
		if (target === input.pending) input._writePendingGhost();
		return;
	}
	const at = input._edgePointer;
	if (input._pointerSessionActive() || !at) return;
	const t = input.r.screenToTile(at.x, at.y);
	const m = input.game.moduleAt(t.x, t.y);
	if (!m || !(typeof m.hp !== "number" || m.hp > 0)) return;
	input._applyPendingFlip(true, m);
}
var KEY_SHORTCUTS = Object.freeze([
	{
		name: "slot-repeat",
		matches: (_i, e, k) => k.digit !== null && e.repeat === true,
		act: (_i, e) => prevent(e)
	},
	{
		name: "slot-bind",
		matches: (_i, _e, k) => k.digit !== null && k.edit,
		act: (input, e, k) => {
			const type = input.buildTray?._hoverType;
			const shifted = e.shiftKey === true;
			const slot = slotIdForDigit(k.digit, shifted);
			if (!type || !slot) return;
			const holds = input._bindHotbarSlot(slot, type);
			const label = shifted ? `Shift+${k.digit}` : String(k.digit);
			input.ui.flashToast?.(holds ? `Slot ${label}: ${moduleNameOf(type)}` : `Slot ${label} cleared`);
			prevent(e);
		}
	},
	{
		name: "slot-fire",
		matches: (_i, _e, k) => k.digit !== null,
		act: (input, e, k) => {
			const slot = slotIdForDigit(k.digit, e.shiftKey === true);
			const type = slot && Object.hasOwn(input.hotbar, slot) ? input.hotbar[slot] : null;
			if (typeof type !== "string" || !type || input._pointerSessionActive()) return;
			input._trySelectBuildType(type);
			prevent(e);
		}
	},
	{
		name: "tray-page",
		matches: (_i, e, k) => (e.code === "KeyQ" || e.code === "KeyE") && !k.edit,
		act: (input, e) => {
			if (e.repeat === true) return prevent(e);
			if (input._pointerSessionActive()) return;
			input.buildTray?.pageBy?.(e.code === "KeyQ" ? -1 : 1);
		}
	},
	{
		name: "mirror-flip",
		matches: (_i, e, k) => e.code === "KeyF" && !k.edit,
		act: (input, e) => {
			if (e.repeat === true) return prevent(e);
			flipKey(input);
		}
	},
	{
		name: "clipboard",
		matches: (_i, _e, k) => k.edit && (k.ch === "x" || k.ch === "c" || k.ch === "v"),
		act: (input, e, k) => {
			const ui = input.ui;
			if ((k.ch === "x" ? ui.cutSelectionToMove?.() : k.ch === "c" ? ui.copySelectionToClipboard?.() : ui.pasteClipboardSchematic?.()) === true) prevent(e);
		}
	},
	{
		name: "quick-select",
		matches: (_i, e) => (e.key === "Control" || e.key === "Meta") && e.repeat !== true,
		act: (input) => {
			if (input._canEnterQuickSelectMode()) input.ui.enterQuickSelectMode?.();
		}
	},
	{
		name: "pan",
		matches: (_i, e) => PAN_CODES.has(e.code),
		act: (input, e) => {
			input._cameraPanKeys.add(e.code);
			prevent(e);
		}
	},
	{
		name: "pan-boost",
		matches: (_i, e) => e.key === "Shift",
		act: (input) => {
			input._panBoostHeld = true;
		}
	},
	{
		name: "repair-mode",
		matches: (_i, _e, k) => k.edit && k.ch === "r",
		act: (input, e) => {
			prevent(e);
			if (e.repeat === true) return;
			e.stopPropagation?.();
			if (!input._pointerSessionActive()) input.toggleRepairMode();
		}
	},
	{
		name: "rotate",
		matches: (_i, _e, k) => !k.edit && k.ch === "r",
		act: (input, e) => {
			if (input.ui._schematicMode?.kind === "stamp") input.ui.rotateSchematicStamp?.();
			else if (input.buildSelection) {
				input.rotateBuildSelection();
				prevent(e);
			} else if (input.drag) input.rotateDrag();
		}
	},
	{
		name: "zoom-in",
		matches: (_i, _e, k) => k.ch === "+" || k.ch === "=",
		act: (input, e) => {
			prevent(e);
			input._stepZoom(1);
		}
	},
	{
		name: "zoom-out",
		matches: (_i, _e, k) => k.ch === "-" || k.ch === "_",
		act: (input, e) => {
			prevent(e);
			input._stepZoom(-1);
		}
	},
	{
		name: "zoom-reset",
		matches: (_i, _e, k) => k.ch === "0",
		act: (input, e) => {
			prevent(e);
			input._setZoom(1);
		}
	}
]);
function keyContext(e) {
	const m = /^Digit([1-6])$/.exec(typeof e.code === "string" ? e.code : "");
	return {
		edit: e.ctrlKey === true || e.metaKey === true,
		digit: m ? Number(m[1]) : null,
		ch: typeof e.key === "string" ? e.key.toLowerCase() : ""
	};
}
function debugConsoleShown(input) {
	try {
		const el = input.env.document?.getElementById("debug-console");
		return !!el && !el.classList.contains("hidden");
	} catch {
		return false;
	}
}
function onKeyDown(input, e) {
	if (debugConsoleShown(input)) return;
	if (e.key === "Escape") escapeCancelChain(input, e);
	if (input._keyboardInputBlocked()) {
		input._cameraPanKeys.clear();
		return;
	}
	const k = keyContext(e);
	KEY_SHORTCUTS.find((r) => r.matches(input, e, k))?.act(input, e, k);
}
function onKeyUp(input, e) {
	if (e.key === "Control" || e.key === "Meta") input.ui.endQuickSelectHold?.();
	else if (PAN_CODES.has(e.code)) {
		input._cameraPanKeys.delete(e.code);
		prevent(e);
	} else if (e.key === "Shift") input._panBoostHeld = false;
}
/**
* Escape closes the innermost sessions and GPU panels and marks the event when anything was
* open. The Configure picker counts as open but stays (Escape then neither closes it nor
* pauses); the Diveruvovo modal and outro are neither counted nor closed.
*/
function escapeCancelChain(input, e) {
	const ui = input.ui;
	const open = input._piloting() || !!(input.drag || input.pending || input.pickDir || input.pendingClickDir || input.movePending || input.buildSelection) || !!(input.freightLink || input.artilleryTarget || input.schGesture || input.repairMode) || !!ui._schematicMode || !!(ui._schematicPanelState?.visible || ui._contextMenuState?.visible || ui._infoState?.visible || ui._menuState?.visible || ui._filterModalState?.visible);
	if (input._piloting()) input.endPilotSession();
	input._cameraPanKeys.clear();
	input.schGesture = null;
	ui.cancelSchematicMode?.();
	input.cancelBuildSelection();
	input.cancelDrag();
	input._cancelDirectionPick();
	input.cancelMoveSession();
	input.cancelFreightLink();
	if (input.artilleryTarget) input.cancelArtilleryTarget();
	input.cancelRepairMode();
	ui.hideContextMenu?.();
	ui.hideInfo?.();
	ui.hideMenu?.();
	if (open) e.__vnhEscConsumed = true;
	return open;
}
// src/input/input.ts
function pageInputEnv() {
	const w = typeof window !== "undefined" ? window : null;
	const d = typeof document !== "undefined" ? document : null;
	let storage;
	try {
		storage = w ? w.localStorage : null;
	} catch {
		storage = null;
	}
	return {
		window: w,
		document: d,
		storage,
		now: () => typeof performance !== "undefined" ? performance.now() : Date.now(),
		requestFrame: (fn) => {
			if (w) w.requestAnimationFrame(() => fn());
			else setTimeout(fn, 16);
		},
		macCatalyst: () => isMacCatalystRuntime()
	};
}
var InputHandler = class {
	canvas;
	game;
	r;
	ui;
	buildTray = null;
	env;
	drag = null;
	pending = null;
	pickDir = null;
	pendingClickDir = null;
	buildSelection = null;
	movePending = null;
	freightLink = null;
	artilleryTarget = null;
	repairMode = false;
	pan = null;
	pinch = null;
	trayGesture = null;
	resourceHudGesture = null;
	infoPanelGesture = null;
	menuPanelGesture = null;
	schGesture = null;
	pilotGesture = null;
	/** The live quickbar: slot id → module type, or null. */
	hotbar;
	cameraRig = createCameraRig();
	_cameraPanKeys = /* @__PURE__ */ new Set();
	_panBoostHeld = false;
	_edgePointer = null;
	_edgeTarget = {
		x: 0,
		y: 0
	};
	_wheelZoomMode;
	_wheelZoomAccum = 0;
	_edgeScrollMode;
	_gestureStartZoom = null;
	_ghostUpdateQueued = false;
	constructor(canvas, game, r, ui, env) {
		this.canvas = canvas;
		this.game = game;
		this.r = r;
		this.ui = ui;
		this.env = env ?? pageInputEnv();
		let mac;
		try {
			mac = this.env.macCatalyst();
		} catch {
			mac = false;
		}
		this._wheelZoomMode = loadWheelZoomMode(this.env.storage, mac);
		this._edgeScrollMode = loadEdgeScrollMode(this.env.storage);
		this.hotbar = loadHotbar(this.env.storage);
		this._attachListeners();
	}
	/** Attached in this order; the key handlers must come before the main loop's Escape listener. */
	_attachListeners() {
		const c = this.canvas;
		const w = this.env.window;
		const d = this.env.document;
		const on = (t, type, fn, opts) => {
			t?.addEventListener(type, fn, opts);
		};
		const guard = (area, fn) => (e) => {
			try {
				fn(e);
			} catch (err) {
				console.error(`[input] ${area} failed:`, err);
			}
		};
		on(c, "pointerdown", guard("press", (e) => this._onPointerDown(e)), { passive: false });
		on(w, "pointermove", guard("move", (e) => this._onPointerMove(e)), { passive: false });
		on(w, "pointerup", guard("release", (e) => this._onPointerUp(e, false)));
		on(w, "pointercancel", guard("release", (e) => this._onPointerUp(e, true)));
		on(w, "keydown", guard("key", (e) => this._onKeyDown(e)));
		on(w, "keyup", guard("key", (e) => this._onKeyUp(e)));
		on(w, "blur", () => {
			this._cameraPanKeys.clear();
			this._panBoostHeld = false;
			this._edgePointer = null;
		});
		on(d?.documentElement, "mouseleave", () => {
			this._edgePointer = null;
		});
		on(d, "visibilitychange", () => {
			if (d?.visibilityState === "hidden") this._cameraPanKeys.clear();
		});
		on(c, "wheel", guard("wheel", (e) => {
			e.preventDefault?.();
			this._onWheel(e);
		}), { passive: false });
		on(w, "vnh:native-scroll", guard("native scroll", (e) => this._wheelInput(nativeScrollInput(e.detail, this.r.w, this.r.h))));
		on(c, "gesturestart", guard("gesture", (e) => this._onGestureStart(e)), { passive: false });
		on(c, "gesturechange", guard("gesture", (e) => this._onGestureChange(e)), { passive: false });
		on(c, "gestureend", guard("gesture", (e) => this._onGestureEnd(e)), { passive: false });
		on(c, "contextmenu", (e) => e.preventDefault());
	}
	bindBuildTray(layer) {
		this.buildTray = layer && typeof layer.hitTest === "function" ? layer : null;
	}
	resetCameraRig() {
		clearCameraRig(this.cameraRig);
	}
	_hudHit(x, y) {
		const layer = this.buildTray;
		if (!layer) return null;
		try {
			return layer.hitTest(x, y) ?? null;
		} catch (err) {
			console.warn("[input] HUD hit test failed:", err);
			return null;
		}
	}
	_now() {
		try {
			const t = this.env.now();
			return finite$1(t) ? t : Date.now();
		} catch {
			return Date.now();
		}
	}
	_bodyHas(cls) {
		try {
			return this.env.document?.body?.classList.contains(cls) === true;
		} catch {
			return false;
		}
	}
	_variantsFor(type) {
		const av = this.ui.activeVariants;
		if (!av || typeof av.get !== "function") return null;
		return variantCopy(av.get(type));
	}
	_unlocked(type) {
		const research = this.game.research;
		if (!research || typeof research.moduleUnlocked !== "function") return true;
		try {
			return research.moduleUnlocked(type) === true;
		} catch {
			return false;
		}
	}
	_piloting() {
		return !!this.game.pilotedVehicle;
	}
	/** Keyboard input is blocked by the console, the menus, modal panels, page dialogs and focused text fields. */
	_keyboardInputBlocked() {
		const d = this.env.document;
		try {
			const dbg = d?.getElementById("debug-console");
			if (dbg && !dbg.classList.contains("hidden")) return true;
		} catch {}
		if (this._bodyHas("in-menu") || this._bodyHas("screenshot-mode") || this._bodyHas("dom-panel-open")) return true;
		const ui = this.ui;
		if (ui._menuState?.visible || ui._filterModalState?.visible || ui._chronoPanelState?.visible || ui._chronoOutroState?.visible) return true;
		try {
			if (d?.querySelector?.(".vnh-dialog-overlay")) return true;
		} catch {}
		const el = d?.activeElement;
		if (el && typeof el === "object") {
			const tag = typeof el.tagName === "string" ? el.tagName.toUpperCase() : "";
			if (tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT" || el.isContentEditable === true) return true;
		}
		return false;
	}
	/** A placement drag, pan, pinch, move, freight link, artillery target or grid-tool gesture is live. */
	_pointerSessionActive() {
		return !!(this.drag || this.pan || this.pinch || this.movePending || this.freightLink || this.artilleryTarget || this.schGesture);
	}
	_canEnterQuickSelectMode() {
		if (this._piloting()) return false;
		if (this.drag || this.pending || this.movePending || this.buildSelection || this.freightLink || this.artilleryTarget || this.repairMode) return false;
		const mode = this.ui._schematicMode;
		return !mode || mode.kind === "select";
	}
	update(dtMs) {
		const dt = finite$1(dtMs) ? Math.min(250, Math.max(0, dtMs)) : 0;
		const rig = this.cameraRig;
		const cam = this.game.camera;
		easeCameraZoom(rig, cam, dt, this.r.w, this.r.h);
		if (this._piloting()) {
			if (!this.pilotGesture) this._drivePilotFromKeys();
			rig.vx = 0;
			rig.vy = 0;
			rig.mode = "idle";
			return;
		}
		if (this._keyboardInputBlocked()) {
			this._cameraPanKeys.clear();
			rig.vx = 0;
			rig.vy = 0;
			rig.mode = "idle";
			return;
		}
		this._edgeTarget.x = 0;
		this._edgeTarget.y = 0;
		this._updateEdgeTarget();
		let kx = 0;
		let ky = 0;
		for (const code of this._cameraPanKeys) {
			const o = CAMERA_PAN_KEYS.get(code);
			if (o) {
				kx += o.dx;
				ky += o.dy;
			}
		}
		const moved = stepCameraPan(rig, cam, panTargetVelocity(kx, ky, this._panBoostHeld, this._edgeTarget.x, this._edgeTarget.y), dt);
		const sel = this.buildSelection;
		if (moved && sel && finite$1(sel.lastX) && finite$1(sel.lastY)) this._updateBuildSelectionGhost(sel.lastX, sel.lastY, true);
	}
	/** Held pan keys drive a piloted vehicle (W north, A west, S south, D east; no boost). */
	_drivePilotFromKeys() {
		drivePilotFromKeys(this);
	}
	_fullscreen() {
		return fullscreen(this);
	}
	/** Any session that owns the pointer or the next tap: edge scrolling waits for it. */
	_edgeGestureActive() {
		return edgeGestureActive(this);
	}
	_updateEdgeTarget() {
		updateEdgeTarget(this);
	}
	_onPointerDown(e) {
		onPointerDown(this, e);
	}
	_beginPan(e) {
		beginPan(this, e);
	}
	_beginPinch(e) {
		beginPinch(this, e);
	}
	/** The right-button chain: the innermost live session ends, else the context menu. */
	_rightButton(e, ptype) {
		rightButton(this, e, ptype);
	}
	_runMenuAction(action) {
		runMenuAction(this, action);
	}
	_menuAudio(hit) {
		menuAudio(this, hit);
	}
	_panelGesture(e, hit) {
		return panelGesture(this, e, hit);
	}
	/** A press on a HUD element, by hit kind. Every hit ends the dispatch, even one that does nothing. */
	_hudPress(hit, e, ptype) {
		hudPress(this, hit, e, ptype);
	}
	_selectInfoVariant(hit) {
		selectInfoVariant(this, hit);
	}
	_cardPress(hit, e, ptype) {
		cardPress(this, hit, e, ptype);
	}
	/** A press during a direction pick: a node sets the rotation, the pending tile starts a pick, elsewhere cancels. */
	_pendingPress(e) {
		pendingPress(this, e);
	}
	/** A tile's centre in client px (the frame coordinator's screen point is canvas-local). */
	_tileCenterClient(tx, ty) {
		const s = this.r.tileCenterToScreen(tx, ty);
		const o = this.r.canvasClientOffset();
		return {
			x: s.x + o.x,
			y: s.y + o.y
		};
	}
	_onPointerMove(e) {
		onPointerMove(this, e);
	}
	/** The world follows the pointer: the camera centre moves against the step, divided by the zoom. */
	_panCameraBy(dx, dy) {
		panCameraBy(this, dx, dy);
	}
	_trayGestureMove(tg, e) {
		trayGestureMove(this, tg, e);
	}
	/**
	* Release and cancel. A cancel (an OS gesture, palm rejection) ends gestures like a release
	* but never glides, never places a dragged module and never confirms a direction pick: the
	* drag or the pick is cancelled instead.
	*/
	_onPointerUp(e, cancelled) {
		onPointerUp(this, e, cancelled);
	}
	/** Confirms the pending placement; the world may have changed since the drop, so it is tested again. */
	_confirmDirectionPick() {
		confirmDirectionPick(this);
	}
	_releaseDrag(drag, x, y) {
		releaseDrag(this, drag, x, y);
	}
	_maybeShowDirPickHint() {
		maybeShowDirPickHint(this);
	}
	/** A tap on the world (an unmoved pan). */
	_tapWorld(x, y, ptype) {
		tapWorld(this, x, y, ptype);
	}
	_boardVehicle(v) {
		boardVehicle(this, v);
	}
	_joystickPress(e) {
		joystickPress(this, e);
	}
	_joystickMove(e) {
		joystickMove(this, e);
	}
	_joystickRelease() {
		joystickRelease(this);
	}
	/** The only way out of piloting: Escape and the pilot HUD's Release and Recall end here. */
	endPilotSession() {
		endPilotSession(this);
	}
	/** Binds the type to the slot, or clears the slot when it holds the type already; true when it now holds it. */
	_bindHotbarSlot(slotId, type) {
		return bindHotbarSlot(this, slotId, type);
	}
	/** The slot label the type's tray card prints ("2", "⇧4"), or null. */
	hotbarSlotLabelFor(type) {
		return hotbarSlotLabelFor(this, type);
	}
	_moveTap(e) {
		moveTap(this, e);
	}
	_freightLinkTap(e) {
		freightLinkTap(this, e);
	}
	_artilleryTap(e) {
		artilleryTap(this, e);
	}
	_repairTap(m) {
		repairTap(this, m);
	}
	_onKeyDown(e) {
		onKeyDown(this, e);
	}
	_onKeyUp(e) {
		onKeyUp(this, e);
	}
	/** A tray card dragged up out of the tray starts a placement drag. */
	beginPlacement(type, pointerId, x, y) {
		beginPlacement(this, type, pointerId, x, y);
	}
	rotateDrag() {
		rotateDrag(this);
	}
	cancelDrag() {
		cancelDrag(this);
	}
	_cancelDirectionPick() {
		cancelDirectionPick(this);
	}
	/** Arms click-to-place: each mouse click on the world places one module until cancelled. */
	selectBuildType(type, e) {
		selectBuildType(this, type, e);
	}
	/** The quickbar's way in: a research lock opens the Blueprint Tree instead. */
	_trySelectBuildType(type) {
		return trySelectBuildType(this, type);
	}
	cancelBuildSelection() {
		cancelBuildSelection(this);
	}
	rotateBuildSelection() {
		return rotateBuildSelection(this);
	}
	updateBuildSelectionVariant(type, items) {
		updateBuildSelectionVariant(this, type, items);
	}
	/** Carries a placed module to the next tapped tile (the context menu's Move). */
	beginMoveSession(m) {
		beginMoveSession(this, m);
	}
	cancelMoveSession() {
		cancelMoveSession(this);
	}
	/** Link mode from a Freight Station, or an unlink when it already has a rail. */
	beginFreightLink(m) {
		beginFreightLink(this, m);
	}
	/** Aims an Artillery module at the next valid tapped tile. */
	beginArtilleryTarget(m) {
		beginArtilleryTarget(this, m);
	}
	cancelFreightLink() {
		cancelFreightLink(this);
	}
	cancelArtilleryTarget() {
		cancelArtilleryTarget(this);
	}
	toggleRepairMode() {
		toggleRepairMode(this);
	}
	cancelRepairMode() {
		cancelRepairMode(this);
	}
	_ghostFor(type, x, y, rot, variantItems) {
		ghostFor(this, type, x, y, rot, variantItems);
	}
	/** The drag ghost: rewritten only when the tile or rotation changes. */
	_updateGhost() {
		updateGhost(this);
	}
	/** Moves can outpace frames: one ghost refresh per animation frame at most. */
	_scheduleGhostUpdate() {
		scheduleGhostUpdate(this);
	}
	/** Inside the input canvas (edges included) and on no HUD element. */
	_isWorldPointer(x, y) {
		return isWorldPointer(this, x, y);
	}
	_updateBuildSelectionGhost(x, y, force) {
		updateBuildSelectionGhost(this, x, y, force);
	}
	/** A mouse press on the world with a card armed: one module, and the selection stays armed. */
	_commitBuildSelection(x, y) {
		commitBuildSelection(this, x, y);
	}
	_writePendingGhost() {
		writePendingGhost(this);
	}
	/** The mirror flip carried to placement: a splitter's side output, a bent conveyor's bend. */
	_applyPendingFlip(flip, m) {
		applyPendingFlip(this, flip, m);
	}
	/** Snaps to a stop and eases there, anchored at the client point (the canvas centre by default). */
	_setZoom(zoom, ax, ay) {
		setZoom(this, zoom, ax, ay);
	}
	/** One stop from the current goal, so quick repeated steps accumulate. */
	_stepZoom(dir, ax, ay) {
		stepZoomBy(this, dir, ax, ay);
	}
	_onWheel(e) {
		onWheel(this, e);
	}
	_wheelInput(w) {
		wheelInput(this, w);
	}
	_onGestureStart(e) {
		onGestureStart(this, e);
	}
	_onGestureChange(e) {
		onGestureChange(this, e);
	}
	_onGestureEnd(e) {
		onGestureEnd(this, e);
	}
	wheelZoomMode() {
		return this._wheelZoomMode;
	}
	wheelZoomModeLabel() {
		return wheelZoomModeLabelFor(this._wheelZoomMode);
	}
	setWheelZoomMode(mode, persist = true) {
		if (!isWheelZoomMode(mode)) return this._wheelZoomMode;
		this._wheelZoomMode = mode;
		this._wheelZoomAccum = 0;
		if (persist) writeSetting(this.env.storage, WHEEL_ZOOM_MODE_KEY, mode);
		return mode;
	}
	cycleWheelZoomMode() {
		return this.setWheelZoomMode(nextWheelZoomMode(this._wheelZoomMode));
	}
	edgeScrollMode() {
		return this._edgeScrollMode;
	}
	edgeScrollModeLabel() {
		return edgeScrollModeLabelFor(this._edgeScrollMode);
	}
	setEdgeScrollMode(mode, persist = true) {
		if (!isEdgeScrollMode(mode)) return this._edgeScrollMode;
		this._edgeScrollMode = mode;
		if (persist) writeSetting(this.env.storage, EDGE_SCROLL_MODE_KEY, mode);
		return mode;
	}
	cycleEdgeScrollMode() {
		return this.setEdgeScrollMode(nextEdgeScrollMode(this._edgeScrollMode));
	}
};
var HISTORY_KEY = "vnh.dbg.history";
var LIST_ITEMS = 24;
var RECORD_KEYS = 16;
function isElement(v) {
	return typeof Element !== "undefined" && v instanceof Element;
}
/** A value as one row part: texts bare at the top, JSON-quoted inside; two levels deep at most. */
function formatValue(v, depth = 0) {
	if (v === void 0) return "undefined";
	if (v === null) return "null";
	if (typeof v === "string") return depth === 0 ? v : JSON.stringify(v);
	if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
	if (typeof v === "symbol") return v.toString();
	if (typeof v === "function") return v.name ? `[Function: ${v.name}]` : "[Function]";
	if (v instanceof Error) return typeof v.stack === "string" && v.stack !== "" ? v.stack : `${v.name}: ${v.message}`;
	if (isElement(v)) return `<${v.tagName.toLowerCase()}${v.id ? `#${v.id}` : ""}>`;
	if (Array.isArray(v)) {
		if (depth >= 2) return `[Array(${v.length})]`;
		const shown = v.slice(0, LIST_ITEMS).map((x) => formatValue(x, depth + 1));
		if (v.length > LIST_ITEMS) shown.push(`…${v.length - LIST_ITEMS}`);
		return `[${shown.join(", ")}]`;
	}
	if (v instanceof Map) return `Map(${v.size})`;
	if (v instanceof Set) return `Set(${v.size})`;
	if (depth >= 2) return "{…}";
	try {
		const keys = Object.keys(v);
		const parts = keys.slice(0, RECORD_KEYS).map((k) => `${k}: ${formatValue(v[k], depth + 1)}`);
		if (keys.length > RECORD_KEYS) parts.push("…");
		return `{ ${parts.join(", ")} }`;
	} catch {
		try {
			return String(v);
		} catch {
			return "[object]";
		}
	}
}
/** The stored history: a list of texts, oldest first, at most 80; empty when unreadable. */
function loadHistory(storage) {
	let raw;
	try {
		raw = storage?.getItem("vnh.dbg.history") ?? null;
	} catch {
		return [];
	}
	if (raw === null) return [];
	let parsed;
	try {
		parsed = JSON.parse(raw);
	} catch {
		return [];
	}
	if (!Array.isArray(parsed)) return [];
	return parsed.slice(-80).map((e) => typeof e === "string" ? e : String(e));
}
function pushHistory(storage, line) {
	const list = loadHistory(storage);
	if (list.at(-1) === line) return;
	list.push(line);
	while (list.length > 80) list.shift();
	try {
		storage?.setItem(HISTORY_KEY, JSON.stringify(list));
	} catch {}
}
var WRITERS = [
	"log",
	"info",
	"warn",
	"error",
	"debug"
];
var captures = /* @__PURE__ */ new WeakMap();
function captureConsole(c) {
	const existing = captures.get(c);
	if (existing) return existing;
	const kept = {};
	for (const name of WRITERS) {
		const own = c[name] ?? (name === "debug" ? c.log : void 0);
		kept[name] = typeof own === "function" ? own.bind(c) : () => {};
	}
	const cap = {
		kept,
		append: null
	};
	for (const name of WRITERS) c[name] = (...args) => {
		try {
			cap.append?.(name, args);
		} catch (err) {
			kept.error("[debugConsole] append failed:", err);
		}
		kept[name](...args);
	};
	captures.set(c, cap);
	return cap;
}
function pad2(n) {
	return n < 10 ? `0${n}` : String(n);
}
function pageStorage(win) {
	try {
		return win?.localStorage ?? null;
	} catch {
		return null;
	}
}
/** Builds the console on its page elements; nothing (with a warning) when they are missing. */
function installDebugConsole(envIn = {}) {
	const doc = envIn.doc ?? document;
	const win = envIn.win ?? doc.defaultView;
	const storage = envIn.storage !== void 0 ? envIn.storage : pageStorage(win);
	const now = envIn.now ?? (() => performance.now());
	const panel = doc.getElementById("debug-console");
	const logEl = doc.getElementById("dbg-log");
	const input = doc.getElementById("dbg-input");
	const form = doc.getElementById("dbg-form");
	if (!panel || !logEl || !input || !form) {
		console.warn("[debugConsole] DOM nodes missing — skipping install.");
		return null;
	}
	const appendLine = (kind, parts) => {
		const row = doc.createElement("div");
		row.className = `dbg-line dbg-${kind}-line`;
		const d = /* @__PURE__ */ new Date();
		const time = doc.createElement("span");
		time.className = "dbg-time";
		time.textContent = `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
		const text = doc.createElement("span");
		text.textContent = parts.map((p) => formatValue(p, 0)).join(" ");
		row.append(time, text);
		logEl.appendChild(row);
		while (logEl.childElementCount > 400) logEl.firstElementChild?.remove();
		if (logEl.scrollTop + logEl.clientHeight >= logEl.scrollHeight - 24) logEl.scrollTop = logEl.scrollHeight;
	};
	const capture = captureConsole(win.console ?? console);
	capture.append = appendLine;
	win.addEventListener("error", (e) => {
		appendLine("error", [e.message || "Uncaught error", e.filename ? `(${e.filename}:${e.lineno})` : ""]);
	});
	win.addEventListener("unhandledrejection", (e) => {
		appendLine("error", ["Unhandled rejection:", e.reason]);
	});
	let visible = false;
	let history = loadHistory(storage);
	let historyIx = history.length;
	let staging = "";
	const frame = (fn) => {
		if (typeof win.requestAnimationFrame === "function") win.requestAnimationFrame(() => fn());
		else setTimeout(fn, 0);
	};
	const api = {
		show() {
			if (visible) return;
			visible = true;
			panel.classList.remove("hidden");
			panel.setAttribute("aria-hidden", "false");
			frame(() => input.focus());
			logEl.scrollTop = logEl.scrollHeight;
		},
		hide() {
			if (!visible) return;
			visible = false;
			panel.classList.add("hidden");
			panel.setAttribute("aria-hidden", "true");
			input.blur();
		},
		toggle() {
			if (visible) api.hide();
			else api.show();
		},
		clear() {
			logEl.replaceChildren();
		},
		isVisible: () => visible,
		log(...parts) {
			appendLine("log", parts);
		}
	};
	doc.getElementById("dbg-close")?.addEventListener("click", () => api.hide());
	doc.getElementById("dbg-clear")?.addEventListener("click", () => api.clear());
	win.addEventListener("keydown", (e) => {
		if (e.key === "`" && e.target !== input) {
			e.preventDefault();
			api.toggle();
		} else if (e.key === "Escape" && visible) {
			e.preventDefault();
			e.stopImmediatePropagation();
			api.hide();
		}
	}, true);
	const statusBar = doc.getElementById("status-bar");
	if (statusBar) {
		let taps = 0;
		let lastTap = -1e400;
		statusBar.addEventListener("pointerdown", () => {
			const t = now();
			if (t - lastTap > 1200) taps = 0;
			lastTap = t;
			taps++;
			if (taps >= 5) {
				taps = 0;
				api.toggle();
			}
		});
	}
	const errorText = (err) => err instanceof Error && typeof err.stack === "string" && err.stack !== "" ? err.stack : String(err);
	const runScript = (src) => {
		const vnh = win.__vnh;
		let fn;
		try {
			try {
				fn = new Function("vnh", `return (${src}\n);`);
			} catch (err) {
				if (!(err instanceof SyntaxError)) throw err;
				fn = new Function("vnh", src);
			}
			const result = fn(vnh);
			if (result !== null && typeof result === "object" && typeof result.then === "function") result.then((v) => appendLine("result", [v]), (err) => appendLine("error", [errorText(err)]));
			else if (result !== void 0) appendLine("result", [result]);
		} catch (err) {
			appendLine("error", [errorText(err)]);
		}
	};
	form.addEventListener("submit", (e) => {
		e.preventDefault();
		const src = input.value;
		if (src.trim() === "") return;
		appendLine("eval", [`› ${src}`]);
		pushHistory(storage, src);
		history = loadHistory(storage);
		historyIx = history.length;
		input.value = "";
		runScript(src);
	});
	const caretToEnd = () => frame(() => {
		const n = input.value.length;
		input.setSelectionRange(n, n);
	});
	input.addEventListener("keydown", (e) => {
		if (e.key === "ArrowUp") {
			e.preventDefault();
			if (historyIx === history.length) staging = input.value;
			historyIx = Math.max(0, historyIx - 1);
			input.value = history[historyIx] ?? staging;
			caretToEnd();
		} else if (e.key === "ArrowDown") {
			e.preventDefault();
			historyIx = Math.min(history.length, historyIx + 1);
			input.value = historyIx === history.length ? staging : history[historyIx] ?? "";
			caretToEnd();
		}
	});
	return api;
}
// src/shell/godMode.ts
function installGodMode(ctx) {
	const { game } = ctx;
	const ui = ctx.ui ?? null;
	const badge = (ctx.doc !== void 0 ? ctx.doc : typeof document !== "undefined" ? document : null)?.getElementById("god-badge") ?? null;
	const log = (text) => {
		try {
			game.log?.(text);
		} catch (err) {
			console.warn("[god] log failed:", err);
		}
	};
	const toast = (text) => {
		try {
			ui?.flashToast?.(text);
		} catch (err) {
			console.warn("[god] toast failed:", err);
		}
	};
	const refreshBadge = () => {
		if (!badge) return;
		let gpuOwns;
		try {
			gpuOwns = ui?._webglGameplayUiActive?.() === true;
		} catch {
			gpuOwns = false;
		}
		badge.classList.toggle("hidden", !(game.godMode === true && !gpuOwns));
	};
	const god = {
		on() {
			if (game.godMode === true) return;
			game.godMode = true;
			refreshBadge();
			toast("★ GOD MODE ON");
			log("★ Reality flexes. God mode active.");
		},
		off() {
			if (game.godMode !== true) return;
			game.godMode = false;
			refreshBadge();
			toast("God mode off.");
			log("God mode disabled.");
		},
		toggle() {
			if (game.godMode === true) god.off();
			else god.on();
		},
		unlockAll() {
			let added = 0;
			for (const id of BLUEPRINTS.keys()) if (!game.research.unlocked.has(id)) {
				game.research.unlocked.add(id);
				added++;
			}
			refreshBadge();
			log(`★ All ${BLUEPRINTS.size} blueprints unlocked (+${added}).`);
			return added;
		},
		maxResources(amount = 99999) {
			let n = 0;
			for (const id of [...game.inventory.keys()]) {
				game.inventory.set(id, amount);
				n++;
			}
			log(`★ Inventory flooded — ${n} resources at ${amount}.`);
			return n;
		},
		spawn(type, x, y, rot = 0) {
			if (game.godMode !== true) {
				console.warn("[god] enable god mode first: vnh.god.on()");
				return;
			}
			const atCamera = typeof x !== "number" || typeof y !== "number";
			const tx = atCamera ? Math.floor(game.camera.x / 48) : x;
			const ty = atCamera ? Math.floor(game.camera.y / 48) : y;
			return game.placeModule(type, tx, ty, rot, null) ?? void 0;
		},
		powerCore(x, y) {
			return god.spawn("omniReactor", x, y);
		},
		isOn: () => game.godMode === true,
		refreshBadge
	};
	badge?.addEventListener("click", () => god.off());
	refreshBadge();
	return god;
}
Object.freeze([
	"Added",
	"Changed",
	"Fixed",
	"Removed"
]);
var CHANGELOG = Object.freeze([
	{
		version: "1.2.0",
		date: "2026-11-20",
		title: "Long Night Shift",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: [
					"Map settings for a New Factory: resource frequency and size, craters, cliffs, rivers and AUTON base density, with a live preview of the whole sector before you start.",
					"An Options panel on the main menu and the pause overlay: music and effects volume, render quality, UI scale and Lighting & FX.",
					"A changelog panel, so you can read what changed without leaving the terminal.",
					"The main menu shows your last factory under CONTINUE: its name, tier, module count and when it was saved.",
					"The seed field takes words as well as numbers; the same word always gives the same world.",
					"A reroll button next to the seed picks a fresh random sector."
				]
			},
			{
				title: "Changed",
				items: [
					"Questions now open in the game's own dialogs instead of the browser's boxes, on every platform.",
					"The pause overlay closes after a quick save has finished, not before.",
					"Leaving the pause overlay gives keyboard focus back to the factory at once.",
					"The world behind the main menu is dimmed more at launch than when you return from the pause overlay."
				]
			},
			{
				title: "Fixed",
				items: [
					"Switching to widget mode while the main menu was up could let the factory run behind it.",
					"Exiting to the terminal during a quick save no longer lets the factory run under the main menu.",
					"The god-mode badge no longer stays on screen after loading a save.",
					"Quitting where the app cannot quit no longer says \"Saved.\" when the save failed.",
					"A New Factory that could not be prepared no longer reloads into a different slot."
				]
			}
		]
	},
	{
		version: "1.1.1",
		date: "2026-10-02",
		title: "Static Patch",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: [
					"A warning toast after two autosaves in a row fail.",
					"The Save Manager marks slots whose cloud copy is older than the local one.",
					"Touch players can hold a card to read its cost before dragging it out."
				]
			},
			{
				title: "Changed",
				items: [
					"Raid warnings appear a few seconds earlier on small screens.",
					"Storm dust is a little thinner at high zoom so belts stay readable.",
					"The build tray remembers its page between sessions."
				]
			},
			{
				title: "Fixed",
				items: [
					"Deleting a slot and restarting quickly could bring the slot back.",
					"A renamed slot sometimes showed its old name after a restart.",
					"Splitters could hold one item forever when both outputs were blocked at once.",
					"Turrets kept aiming at a unit that had already warped out.",
					"The minimap could stay blank after the device woke from sleep.",
					"Very long slot names no longer push the Save Manager buttons off screen."
				]
			}
		]
	},
	{
		version: "1.1.0",
		date: "2026-08-14",
		title: "Frontier Survey",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: [
					"Scout vehicles: build them at the Vehicle Bay, drive them past the fog and bring them home to refuel.",
					"A joystick for driving on touch screens.",
					"The engine of a piloted vehicle now has its own sound, from ignition to full revs.",
					"Landmarks can be surveyed for research points.",
					"AUTON bases on the frontier, with defenders that wake when you build too close.",
					"Artillery modules that shell a target you choose on the map.",
					"The Syndicate sells emergency shortcuts during trade shortages.",
					"A quickbar: bind cards to the number keys and build without the tray."
				]
			},
			{
				title: "Changed",
				items: [
					"Raids plan their routes around your defences instead of walking straight in.",
					"Signal towers push back the fog a little further at higher tiers.",
					"The Workbench asks once which product it should make.",
					"Camera panning eases in and out, and the wheel zooms in steps."
				]
			},
			{
				title: "Fixed",
				items: [
					"Items on a belt corner could be drawn one tile behind where they were.",
					"Underpasses longer than four tiles sometimes lost their link after a load.",
					"Power could flicker for one tick when a conduit was rebuilt in place.",
					"Offline progress was counted twice when Continue was pressed twice."
				]
			}
		]
	},
	{
		version: "1.0.2",
		date: "2026-06-30",
		title: "Cold Hands",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: ["Keyboard shortcuts for rotate, flip, copy and paste are listed in the Field Manual.", "Save files can be pasted directly into the Save Manager."]
			},
			{
				title: "Changed",
				items: [
					"Smelters show their input buffer in the info panel.",
					"Repair mode stays on until you cancel it.",
					"The first transmission arrives after your first Solar Relay, not at once."
				]
			},
			{
				title: "Fixed",
				items: [
					"Pipes connected to a manifold on two sides could split coolant unevenly.",
					"Storage bins over the inventory limit no longer freeze their belts.",
					"Context menus opened off screen near the right edge.",
					"Escape in the blueprint tree also opened the pause overlay.",
					"The tray arrows could page one step too far on wide screens.",
					"Cryo-Coolant nodes sometimes spawned inside craters.",
					"An imported save with an unknown module type could not be loaded at all."
				]
			}
		]
	},
	{
		version: "1.0.1",
		date: "2026-05-19",
		title: "First Light Hotfix",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: ["The game menu shows the current UI size.", "The launch loader names the step it is on."]
			},
			{
				title: "Changed",
				items: [
					"Autosave waits for an idle moment so it never stutters a raid.",
					"Toasts stay a little longer when they are long.",
					"The start-up failure screen explains what to do next."
				]
			},
			{
				title: "Fixed",
				items: [
					"A crash when a raid arrived during offline catch-up.",
					"The pause overlay could open behind the Save Manager.",
					"Belts built during a storm did not move items until the next reload.",
					"Quest rewards were paid twice after a reload.",
					"The fog could stay dark over tiles a signal tower had already revealed.",
					"Sound effects kept playing while the app was in the background."
				]
			}
		]
	},
	{
		version: "1.0.0",
		date: "2026-04-28",
		title: "Hold the Line",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: [
					"The Diveruvovo boot sequence: charge the bays, hold off the final raid and see the line come alive.",
					"Play continues as a sandbox after the boot sequence completes.",
					"Story transmissions in three acts, collected in the comms log.",
					"Eighteen quests that lead you from your first relay to the endgame.",
					"Image guides that pop up once when you first meet a new system.",
					"Module variants, discovered through the Sample Lab and the R&D chain.",
					"Up to 200 save slots with thumbnails of each factory.",
					"Steam Cloud and iCloud copies of your saves."
				]
			},
			{
				title: "Changed",
				items: [
					"The HUD and build tray are drawn on the GPU for crisp text at every UI size.",
					"Dust storms ramp in and out instead of switching on at once.",
					"Raid pressure now rises with what you build, not with time alone.",
					"The research tree is grouped by tier.",
					"Saves are kept in the device database instead of page storage."
				]
			},
			{
				title: "Fixed",
				items: [
					"Items could duplicate when a belt was rotated under a moving item.",
					"Very old saves from the preview builds now load.",
					"The power readout lagged one tick behind placements.",
					"Turrets no longer fire through cliffs.",
					"The tray could cover the last row of the map on short screens."
				]
			},
			{
				title: "Removed",
				items: [
					"The old page-drawn HUD, replaced by the GPU HUD (it returns only where the GPU cannot draw).",
					"The Neural Router, whose job the Splitter now does.",
					"The separate trade screen; trades live in the Syndicate channel."
				]
			}
		]
	},
	{
		version: "0.9.5",
		date: "2026-03-10",
		title: "Signal Boost",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: [
					"Signal towers that push back the fog of war.",
					"A minimap in the corner of the screen.",
					"Pinch to zoom on touch screens.",
					"Repair kits and a repair tool for damaged modules.",
					"Wear: modules slowly lose condition and run slower until repaired."
				]
			},
			{
				title: "Changed",
				items: [
					"Fog now hides modules outside your reveal radius, which freeze until seen again.",
					"Extractors on rich nodes mine faster.",
					"The game menu lists audio controls first.",
					"Tooltips show power use and output per minute."
				]
			},
			{
				title: "Fixed",
				items: [
					"Zooming with the wheel could jump two steps at once.",
					"Solar Relays produced power during storms.",
					"The tray scrolled on its own after a fling on some phones.",
					"A slot saved during a raid loaded without its raiders.",
					"Pressing Escape twice quickly could leave the game paused with no overlay."
				]
			}
		]
	},
	{
		version: "0.9.4",
		date: "2026-02-03",
		title: "Cryo Season",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: [
					"Cryo-Coolant nodes on the night side and coolant pipes.",
					"Manifolds that split a pipe four ways.",
					"Coolant-fed machines that run faster when chilled.",
					"Dust storms that cut solar output for a while.",
					"A storm readout in the status bar."
				]
			},
			{
				title: "Changed",
				items: [
					"Night-side tiles are darker and colder in colour.",
					"Pipes carry more per second.",
					"The inventory panel sorts items by use."
				]
			},
			{
				title: "Fixed",
				items: [
					"Pipes drawn under belts were hidden entirely.",
					"A manifold with no outputs swallowed coolant.",
					"The uptime clock reset after a reload.",
					"Some keys stopped working after closing a panel with the mouse."
				]
			}
		]
	},
	{
		version: "0.9.3",
		date: "2026-01-12",
		title: "Petro Rush",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: [
					"Crude Petro nodes and the Polymer Plant.",
					"Storage bins that feed the shared inventory.",
					"An inventory panel with every item you hold.",
					"Splitters that share a belt between two lines.",
					"A blueprint tree for research points."
				]
			},
			{
				title: "Changed",
				items: [
					"Research points come from research buildings instead of placements.",
					"Turrets need ammunition from a Workbench.",
					"The first raid waits until you have power."
				]
			},
			{
				title: "Fixed",
				items: [
					"Belts facing each other passed items back and forth forever.",
					"Extractors placed off a node still mined.",
					"The camera could pan past the edge of the world.",
					"Raids spawned inside the starter safe zone."
				]
			}
		]
	},
	{
		version: "0.9.2",
		date: "2025-12-01",
		title: "Grid Tuning",
		status: "In development",
		sections: [{
			title: "Changed",
			items: [
				"Power conduits reach one tile further.",
				"Brownouts slow machines instead of stopping them.",
				"The power readout shows demand and supply side by side.",
				"Smelters take a little longer per ingot."
			]
		}]
	},
	{
		version: "0.9.1",
		date: "2025-12-01",
		title: "Belt Line",
		status: "Released",
		sections: [
			{
				title: "Added",
				items: [
					"Underpasses that carry a belt under other modules.",
					"Rotate while placing with R.",
					"A ghost that shows where a module will go and whether it fits."
				]
			},
			{
				title: "Changed",
				items: [
					"Belts move items smoothly between ticks.",
					"The build tray groups cards by kind.",
					"Placing on an occupied tile names what is in the way."
				]
			},
			{
				title: "Fixed",
				items: [
					"Items vanished at belt corners.",
					"The game ran faster on high refresh rate screens.",
					"Saves written during a placement could be cut short.",
					"Cards in the tray could be pressed through an open panel."
				]
			}
		]
	},
	{
		version: "0.9.0",
		date: "2025-11-03",
		title: "Cold Start",
		status: "Released",
		sections: [{
			title: "Added",
			items: [
				"A procedurally generated world of 256 by 192 tiles between the frozen night side and the scorched edge.",
				"Solar Relays and power conduits.",
				"Extractors for Iron Ore and Silica Dust.",
				"Conveyor belts.",
				"Smelters that turn ore into ingots.",
				"A Workbench that makes parts.",
				"The build tray.",
				"A shared inventory that pays for building.",
				"AUTON raids that grow with your factory.",
				"Turrets to defend the line.",
				"A status bar with tier, power and raid readouts.",
				"Toasts for what happens in the factory.",
				"Autosave every minute.",
				"A main menu with Continue and New Factory.",
				"A pause overlay on Escape.",
				"How to Play, a short field manual."
			]
		}]
	}
]);
// src/shell/buildInfo.ts
function definedBuildInfo() {
	try {
		const v = {
			"builtAt": "2027-01-01T22:46:57.487Z",
			"commit": "b4ecef2",
			"branch": "framejs",
			"dirty": true
		};
		return v && typeof v === "object" ? v : {};
	} catch {
		return {};
	}
}
var BUILD_INFO = Object.freeze({ ...definedBuildInfo() });
// src/shell/version.ts
var GAME_VERSION = "1.2.0";
/** The newest changelog entry's title. */
var RELEASE_NAME = "Long Night Shift";
function textOr(v, fallback) {
	return typeof v === "string" && v !== "" ? v : fallback;
}
function fullVersionInfo(info = BUILD_INFO) {
	return {
		version: textOr(info.version, GAME_VERSION),
		releaseName: RELEASE_NAME,
		commit: textOr(info.commit, "dev"),
		branch: textOr(info.branch, "dev"),
		builtAt: typeof info.builtAt === "string" && info.builtAt !== "" ? info.builtAt : null,
		dirty: info.dirty === true
	};
}
/** "v1.2.0 - BUILD 3F2A9C1", with "+" for a build from uncommitted sources. */
function buildLabel(info = BUILD_INFO) {
	const v = fullVersionInfo(info);
	return `v${v.version} - BUILD ${v.commit.toUpperCase()}${v.dirty ? "+" : ""}`;
}
// src/shell/changelogPanel.ts
/** "V1.2.0 / LONG NIGHT SHIFT / BUILD 3F2A9C1+ / <local time>", the time only when known. */
function changelogBuildLine(info = fullVersionInfo(), formatTime = localTime) {
	const parts = [
		`v${info.version}`,
		info.releaseName,
		`build ${info.commit.toUpperCase()}${info.dirty ? "+" : ""}`
	];
	if (info.builtAt) parts.push(formatTime(info.builtAt));
	return parts.join(" / ").toUpperCase();
}
function localTime(iso) {
	const d = new Date(iso);
	return Number.isNaN(d.getTime()) ? iso : d.toLocaleString();
}
function el$6(doc, tag, cls, text) {
	const e = doc.createElement(tag);
	e.className = cls;
	if (text !== void 0) e.textContent = text;
	return e;
}
/** Fills the panel body afresh (so a second opening shows everything once). */
function renderChangelog(doc, body, releases = CHANGELOG, info = fullVersionInfo()) {
	body.replaceChildren();
	body.appendChild(el$6(doc, "div", "cl-build", changelogBuildLine(info)));
	for (const r of releases) {
		const block = el$6(doc, "section", "cl-release");
		const head = el$6(doc, "div", "cl-head");
		head.append(el$6(doc, "span", "cl-version", `v${r.version}`), el$6(doc, "span", "cl-title", r.title), el$6(doc, "span", "cl-date", r.date));
		block.append(head, el$6(doc, "div", "cl-status", r.status));
		for (const s of r.sections) {
			block.appendChild(el$6(doc, "div", "cl-section-title", s.title));
			const list = el$6(doc, "ul", "cl-items");
			for (const item of s.items) list.appendChild(el$6(doc, "li", "cl-item", item));
			block.appendChild(list);
		}
		body.appendChild(block);
	}
}
function setShown(modal, on) {
	modal.classList.toggle("hidden", !on);
	modal.setAttribute("aria-hidden", on ? "false" : "true");
}
/** Opens the panel over whichever overlay shows; nothing when the page lacks it. */
function openChangelogPanel(doc) {
	const modal = doc.getElementById("changelog-modal");
	const body = doc.getElementById("changelog-body");
	if (!modal || !body) return;
	renderChangelog(doc, body);
	setShown(modal, true);
}
/** The close button and the backdrop close the panel. */
function wireChangelogPanel(doc) {
	const modal = doc.getElementById("changelog-modal");
	modal?.addEventListener("click", (e) => {
		const target = e.target;
		if (target === modal || target?.closest?.("[data-changelog=\"close\"]")) setShown(modal, false);
	});
}
// src/world/mapPreview.ts
var PREVIEW_COLS = Math.ceil(16);
var PREVIEW_ROWS = Math.ceil(12);
/** A preview job over an already built game. */
function previewJobFor(game) {
	let col = 0;
	return {
		game,
		step() {
			if (col >= PREVIEW_COLS) return true;
			for (let row = 0; row < PREVIEW_ROWS; row++) {
				game.world.ensureChunk(col, row);
				game._scanAutonBaseChunk(col, row);
			}
			col++;
			return col >= PREVIEW_COLS;
		},
		get done() {
			return col >= PREVIEW_COLS;
		}
	};
}
/**
* A preview job for a seed and a configuration: a complete game built exactly as a new factory
* is (the configuration is passed on unnormalised; the world normalises it), then stepped.
* Errors while building or stepping go to the caller.
*/
function createPreviewJob(seed, mapConfig) {
	return previewJobFor(new Game(seed, { mapConfig }));
}
// src/shell/dialogs.ts
var current$1 = null;
function pageDocument$3() {
	if (typeof document === "undefined") throw new Error("Dialogs need a page.");
	return document;
}
function nextFrame(doc, fn) {
	const win = doc.defaultView;
	if (win && typeof win.requestAnimationFrame === "function") win.requestAnimationFrame(() => fn());
	else setTimeout(fn, 0);
}
function make$1(doc, tag, cls, text) {
	const e = doc.createElement(tag);
	if (cls) e.className = cls;
	if (text !== void 0) e.textContent = text;
	return e;
}
/** A labelled field wrapper: the label text above the input. */
function dialogField(doc, label, input) {
	const wrap = make$1(doc, "label", "vnh-dialog-field");
	wrap.appendChild(make$1(doc, "span", "vnh-dialog-label", label));
	wrap.appendChild(input);
	return wrap;
}
/** Opens a dialog in the shared frame and answers once, on confirm or on any cancel path. */
function openDialog(spec, doc = pageDocument$3()) {
	current$1?.cancel();
	return new Promise((resolve) => {
		const overlay = make$1(doc, "div", "vnh-dialog-overlay");
		const form = make$1(doc, "form", "vnh-dialog");
		form.setAttribute("autocomplete", "off");
		form.noValidate = true;
		const header = make$1(doc, "div", "vnh-dialog-header");
		header.appendChild(make$1(doc, "div", "vnh-dialog-title", spec.title));
		const close = make$1(doc, "button", "vnh-dialog-close", "x");
		close.type = "button";
		close.setAttribute("aria-label", "Close");
		header.appendChild(close);
		const body = make$1(doc, "div", "vnh-dialog-body");
		if (spec.message !== null && spec.message !== void 0 && spec.message !== "") body.appendChild(make$1(doc, "p", "vnh-dialog-message", spec.message));
		const actions = make$1(doc, "div", "vnh-dialog-actions");
		const cancelButton = make$1(doc, "button", "vnh-dialog-secondary", "Cancel");
		cancelButton.type = "button";
		const confirmButton = make$1(doc, "button", "vnh-dialog-primary", spec.confirmText);
		confirmButton.type = "submit";
		if (spec.danger) confirmButton.classList.add("vnh-dialog-danger");
		actions.append(cancelButton, confirmButton);
		form.append(header, body, actions);
		overlay.appendChild(form);
		spec.build({
			overlay,
			form,
			body,
			confirmButton
		});
		let closed = false;
		const finish = (value) => {
			if (closed) return;
			closed = true;
			doc.removeEventListener("keydown", onKey, true);
			try {
				spec.onClose?.();
			} catch (err) {
				console.warn("[dialog] close hook failed:", err);
			}
			overlay.remove();
			if (current$1 === handle) current$1 = null;
			resolve(value);
		};
		const cancel = () => finish(spec.cancelValue);
		const handle = { cancel };
		const onKey = (e) => {
			if (e.key === "Escape") cancel();
		};
		form.addEventListener("submit", (e) => {
			e.preventDefault();
			if (closed) return;
			let value;
			try {
				value = spec.confirmValue();
			} catch (err) {
				console.warn("[dialog] reading the answer failed:", err);
				value = spec.cancelValue;
			}
			finish(value);
		});
		overlay.addEventListener("click", (e) => {
			if (e.target === overlay) cancel();
		});
		close.addEventListener("click", cancel);
		cancelButton.addEventListener("click", cancel);
		doc.addEventListener("keydown", onKey, true);
		doc.body.appendChild(overlay);
		current$1 = handle;
		if (spec.focus) nextFrame(doc, () => {
			if (closed) return;
			try {
				spec.focus();
			} catch {}
		});
	});
}
/** One line of text; the trimmed text, else the default, else null. Null on cancel. */
function openTextPromptDialog(options = {}, doc = pageDocument$3()) {
	const defaultValue = typeof options.defaultValue === "string" ? options.defaultValue : "";
	const input = make$1(doc, "input", "vnh-dialog-input");
	return openDialog({
		title: options.title ?? "Input",
		message: options.message ?? null,
		confirmText: options.confirmText ?? "Save",
		cancelValue: null,
		build({ body }) {
			input.type = "text";
			input.maxLength = 48;
			input.value = defaultValue.slice(0, 48);
			input.setAttribute("autocomplete", "off");
			body.appendChild(dialogField(doc, options.label ?? "Name", input));
		},
		confirmValue() {
			const t = input.value.trim();
			if (t !== "") return t;
			return defaultValue !== "" ? defaultValue : null;
		},
		focus() {
			input.focus();
			input.select();
		}
	}, doc);
}
/** A block of pasted text, trimmed; null when it is blank or on cancel. The caller validates it. */
function openPasteDialog(options = {}, doc = pageDocument$3()) {
	const area = make$1(doc, "textarea", "vnh-dialog-textarea");
	return openDialog({
		title: options.title ?? "Paste",
		message: options.message ?? null,
		confirmText: options.confirmText ?? "Import",
		cancelValue: null,
		build({ body }) {
			area.rows = 8;
			area.spellcheck = false;
			area.placeholder = options.placeholder ?? "";
			body.appendChild(dialogField(doc, options.label ?? "Paste here", area));
		},
		confirmValue() {
			const t = area.value.trim();
			return t === "" ? null : t;
		},
		focus() {
			area.focus();
		}
	}, doc);
}
/** A yes-or-no question: true on confirm, false on every cancel path. */
function openConfirmDialog(options = {}, doc = pageDocument$3()) {
	return openDialog({
		title: options.title ?? "Confirm",
		message: options.message ?? "Are you sure?",
		confirmText: options.confirmText ?? "Confirm",
		cancelValue: false,
		danger: options.danger === true,
		build() {},
		confirmValue: () => true
	}, doc);
}
var SCANNING_TEXT = "SCANNING SECTOR…";
var SCAN_FAILED_TEXT = "SCAN FAILED";
var REAL_PREVIEW = {
	createJob: (seed, mapConfig) => createPreviewJob(seed, mapConfig),
	draw: (game, w, h) => buildMapPreview(game, w, h)
};
/** A fresh random unsigned 32-bit seed in decimal. */
function randomSeedText(random = Math.random) {
	return String(Math.floor(random() * 4294967296) >>> 0);
}
function capitalised(s) {
	return s.charAt(0).toUpperCase() + s.slice(1);
}
function mapSettingRows() {
	const rows = [];
	for (const r of MAP_RESOURCES) {
		rows.push({
			group: MAP_RESOURCE_LABELS[r],
			label: "Freq",
			names: LEVEL_NAMES,
			get: (c) => c[r].freq,
			set: (c, v) => c[r].freq = v
		});
		rows.push({
			group: MAP_RESOURCE_LABELS[r],
			label: "Size",
			names: LEVEL_NAMES,
			get: (c) => c[r].size,
			set: (c, v) => c[r].size = v
		});
	}
	for (const k of FEATURE_KINDS) rows.push({
		group: "Terrain",
		label: capitalised(k),
		names: LEVEL_NAMES,
		get: (c) => c.features[k],
		set: (c, v) => c.features[k] = v
	});
	rows.push({
		group: "Hostiles",
		label: "AUTON Bases",
		names: AUTON_LEVEL_NAMES,
		get: (c) => c.autonBases,
		set: (c, v) => c.autonBases = v
	});
	return rows;
}
function make(doc, tag, cls, text) {
	const e = doc.createElement(tag);
	if (cls) e.className = cls;
	if (text !== void 0) e.textContent = text;
	return e;
}
function pageTimers(doc) {
	const win = doc.defaultView;
	return {
		setTimeout: (fn, ms) => (win ?? globalThis).setTimeout(fn, ms),
		clearTimeout: (h) => (win ?? globalThis).clearTimeout(h),
		requestFrame: (fn) => win && typeof win.requestAnimationFrame === "function" ? win.requestAnimationFrame(() => fn()) : setTimeout(fn, 16)
	};
}
/** Opens the dialog; answers the result on confirm, null on any cancel path. */
function openNewFactoryDialog(options = {}, doc = document, deps = {}) {
	const preview = deps.preview ?? REAL_PREVIEW;
	const timers = deps.timers ?? pageTimers(doc);
	const random = deps.random ?? Math.random;
	const defaultName = typeof options.defaultName === "string" ? options.defaultName : "Factory 1";
	const config = defaultMapConfig();
	const rows = mapSettingRows();
	const nameInput = make(doc, "input", "vnh-dialog-input");
	const seedInput = make(doc, "input", "vnh-dialog-input nf-seed");
	const canvas = make(doc, "canvas", "nf-preview-canvas");
	const overlayText = make(doc, "div", "nf-preview-overlay", SCANNING_TEXT);
	const summary = make(doc, "span", "nf-settings-summary", "Default");
	const rowViews = [];
	let runCounter = 0;
	let pending = null;
	const runPreview = async () => {
		const run = ++runCounter;
		const seed = parseSeed(seedInput.value);
		seedInput.classList.toggle("vnh-invalid", seed === null);
		if (seed === null) return;
		overlayText.textContent = SCANNING_TEXT;
		overlayText.classList.remove("hidden");
		try {
			const job = preview.createJob(seed, structuredClone(config));
			while (!job.done) {
				job.step();
				await new Promise((resolve) => timers.requestFrame(resolve));
				if (run !== runCounter) return;
			}
			const picture = preview.draw(job.game, 384, 288);
			if (!picture || run !== runCounter) return;
			canvas.getContext("2d")?.drawImage(picture, 0, 0);
			overlayText.classList.add("hidden");
		} catch (err) {
			console.warn("[preview] generation failed:", err);
			if (run === runCounter) {
				overlayText.textContent = SCAN_FAILED_TEXT;
				overlayText.classList.remove("hidden");
			}
		}
	};
	const startRun = () => {
		runPreview();
	};
	const schedule = () => {
		if (pending !== null) timers.clearTimeout(pending);
		pending = timers.setTimeout(() => {
			pending = null;
			startRun();
		}, 350);
	};
	const refreshRow = (v) => {
		const level = v.row.get(config);
		v.buttons.forEach((b, i) => b.classList.toggle("active", i === level));
		v.name.textContent = v.row.names[level] ?? "";
	};
	const refreshSummary = () => {
		summary.textContent = isDefaultMapConfig(config) ? "Default" : "Custom";
	};
	return openDialog({
		title: options.title ?? "New Factory",
		message: options.message ?? "Start a fresh factory in a new save slot.",
		confirmText: options.confirmText ?? "Start Factory",
		cancelValue: null,
		build({ body }) {
			nameInput.type = "text";
			nameInput.maxLength = 48;
			nameInput.value = defaultName.slice(0, 48);
			nameInput.setAttribute("autocomplete", "off");
			body.appendChild(dialogField(doc, "Factory Name", nameInput));
			seedInput.type = "text";
			seedInput.placeholder = "Seed";
			seedInput.value = randomSeedText(random);
			seedInput.setAttribute("autocomplete", "off");
			const reroll = make(doc, "button", "nf-reroll", "🎲");
			reroll.type = "button";
			reroll.title = "Reroll seed";
			reroll.setAttribute("aria-label", "Reroll seed");
			const seedRow = make(doc, "div", "nf-seed-row");
			seedRow.append(seedInput, reroll);
			body.appendChild(dialogField(doc, "Seed", seedRow));
			seedInput.addEventListener("input", schedule);
			reroll.addEventListener("click", () => {
				seedInput.value = randomSeedText(random);
				schedule();
			});
			const frame = make(doc, "div", "nf-preview");
			canvas.width = 384;
			canvas.height = 288;
			frame.append(canvas, overlayText);
			body.appendChild(frame);
			const legend = make(doc, "div", "nf-legend");
			const chip = (name, color, outline = false) => {
				const c = make(doc, "span", "nf-legend-chip");
				const sw = make(doc, "span", "nf-legend-swatch");
				if (outline) sw.style.border = `1px solid ${color}`;
				else sw.style.background = color;
				c.append(sw, make(doc, "span", "nf-legend-name", name));
				legend.appendChild(c);
			};
			for (const r of MAP_RESOURCES) chip(resourceDef(r)?.name ?? r, resourceColor(r));
			chip("Crater", THUMBNAIL_COLORS.craterFloor);
			chip("Cliff", THUMBNAIL_COLORS.otherFeature);
			chip("River", THUMBNAIL_COLORS.river);
			chip("AUTON", THUMBNAIL_COLORS.autonBase);
			chip("Spawn", THUMBNAIL_COLORS.spawn, true);
			body.appendChild(legend);
			const section = make(doc, "div", "nf-settings");
			const toggle = make(doc, "button", "nf-settings-toggle");
			toggle.type = "button";
			toggle.setAttribute("aria-expanded", "false");
			const caret = make(doc, "span", "nf-caret", "▾");
			toggle.append(make(doc, "span", "nf-settings-label", "Map settings"), summary, caret);
			const panel = make(doc, "div", "nf-settings-rows hidden");
			toggle.addEventListener("click", () => {
				const open = panel.classList.contains("hidden");
				panel.classList.toggle("hidden", !open);
				section.classList.toggle("open", open);
				toggle.setAttribute("aria-expanded", open ? "true" : "false");
			});
			let lastGroup = "";
			for (const row of rows) {
				if (row.group !== lastGroup) {
					panel.appendChild(make(doc, "div", "nf-group", row.group));
					lastGroup = row.group;
				}
				const line = make(doc, "div", "nf-row");
				line.appendChild(make(doc, "span", "nf-row-label", row.label));
				const levels = make(doc, "span", "nf-levels");
				const name = make(doc, "span", "nf-level-name");
				const view = {
					row,
					buttons: [],
					name
				};
				for (let level = 0; level < 5; level++) {
					const b = make(doc, "button", "nf-level");
					b.type = "button";
					b.title = row.names[level] ?? "";
					b.setAttribute("aria-label", row.names[level] ?? "");
					b.dataset.level = String(level);
					b.addEventListener("click", () => {
						row.set(config, level);
						refreshRow(view);
						refreshSummary();
						schedule();
					});
					view.buttons.push(b);
					levels.appendChild(b);
				}
				line.append(levels, name);
				panel.appendChild(line);
				rowViews.push(view);
				refreshRow(view);
			}
			const reset = make(doc, "button", "nf-reset", "Reset to default");
			reset.type = "button";
			reset.addEventListener("click", () => {
				Object.assign(config, defaultMapConfig());
				for (const v of rowViews) refreshRow(v);
				refreshSummary();
				schedule();
			});
			panel.appendChild(reset);
			section.append(toggle, panel);
			body.appendChild(section);
			startRun();
		},
		confirmValue() {
			const name = nameInput.value.trim();
			return {
				name: name !== "" ? name : defaultName,
				seedInput: seedInput.value,
				mapConfig: structuredClone(config)
			};
		},
		focus() {
			nameInput.focus();
			nameInput.select();
		},
		onClose() {
			if (pending !== null) timers.clearTimeout(pending);
			pending = null;
			runCounter++;
		}
	}, doc);
}
// src/shell/optionsPanel.ts
var GFX_HINTS = Object.freeze({
	high: "Full GPU lighting and effects. Best on newer devices.",
	balanced: "Sharp WebGL rendering with balanced glow effects.",
	low: "Lightest mode; disables GPU glow and dynamic lights."
});
var DEFAULT_BGM_VOLUME = .35;
var DEFAULT_SFX_VOLUME = .6;
/** The shortest decimal form of a scale: 1.5, 2. */
function scaleText(n) {
	return String(Math.round(n * 100) / 100);
}
/** The UI Scale hint line for a scale and whether it is automatic. */
function uiScaleHint(scale, auto) {
	if (auto) return `Auto UI size is currently ${scaleText(scale)}× for this viewport.`;
	if (scale > 1) return `HUD and panels drawn at ${scaleText(scale)}× — bigger text for high-DPI / small-rendering displays.`;
	return "Native HUD size. Increase if the interface renders too small.";
}
function volumeOr(v, fallback) {
	return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
function guard(fn, fallback, area) {
	try {
		return fn();
	} catch (err) {
		console.warn(`[options] ${area} failed:`, err);
		return fallback;
	}
}
/** Wires the panel's controls once; answers its open and close operations. */
function wireOptionsPanel(doc, owners) {
	const byId = (id) => doc.getElementById(id);
	const modal = byId("options-modal");
	const bgmToggle = byId("opt-bgm-toggle");
	const bgmVol = byId("opt-bgm-vol");
	const sfxToggle = byId("opt-sfx-toggle");
	const sfxVol = byId("opt-sfx-vol");
	const gfx = byId("opt-gfx-quality");
	const gfxHint = byId("opt-gfx-hint");
	const scale = byId("opt-ui-scale");
	const scaleHint = byId("opt-ui-scale-hint");
	const light = byId("opt-lightfx-toggle");
	const { audio, sprites, buildTrayLayer: hud, lightLayer } = owners;
	const setActive = (group, attr, isActive) => {
		if (!group) return;
		for (const b of group.querySelectorAll(`[${attr}]`)) {
			const on = isActive(b.getAttribute(attr) ?? "");
			b.classList.toggle("active", on);
			b.setAttribute("aria-checked", on ? "true" : "false");
		}
	};
	const showQuality = (given) => {
		const current = given ?? guard(() => sprites?.getQuality?.(), void 0, "quality read");
		const level = typeof current === "string" && current !== "" ? current : "balanced";
		setActive(gfx, "data-gfx", (v) => v === level);
		if (gfxHint) gfxHint.textContent = Object.hasOwn(GFX_HINTS, level) ? GFX_HINTS[level] : "";
	};
	const showScale = (given) => {
		const current = given ?? guard(() => hud?.getUiScale?.(), void 0, "UI scale read");
		const s = typeof current === "number" && Number.isFinite(current) && current > 0 ? current : 1;
		const label = guard(() => hud?.uiScaleLabel?.(), void 0, "UI scale label");
		const auto = (typeof label === "string" ? label : `${scaleText(s)}X`).startsWith("AUTO");
		setActive(scale, "data-uiscale", (v) => v === "auto" ? auto : !auto && Math.abs(Number(v) - s) <= .01);
		if (scaleHint) scaleHint.textContent = uiScaleHint(s, auto);
	};
	const fill = () => {
		if (audio) {
			if (bgmToggle) bgmToggle.checked = audio.bgmMuted !== true;
			if (sfxToggle) sfxToggle.checked = audio.sfxMuted !== true;
			if (bgmVol) bgmVol.value = String(Math.round(volumeOr(audio.bgmVolume, DEFAULT_BGM_VOLUME) * 100));
			if (sfxVol) sfxVol.value = String(Math.round(volumeOr(audio.sfxVolume, DEFAULT_SFX_VOLUME) * 100));
		}
		showQuality();
		showScale();
		if (light) {
			if (lightLayer) {
				const on = guard(() => lightLayer.isUserEnabled?.(), void 0, "lighting read");
				light.checked = on !== false;
				light.disabled = guard(() => lightLayer.isSupported?.() === false, false, "lighting support");
			} else light.disabled = true;
		}
	};
	const sliderValue = (el) => {
		const n = Number(el.value);
		return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) / 100 : 0;
	};
	bgmToggle?.addEventListener("change", () => guard(() => audio?.setBgmMuted?.(!bgmToggle.checked), void 0, "music toggle"));
	sfxToggle?.addEventListener("change", () => guard(() => audio?.setSfxMuted?.(!sfxToggle.checked), void 0, "effects toggle"));
	bgmVol?.addEventListener("input", () => guard(() => audio?.setBgmVolume?.(sliderValue(bgmVol)), void 0, "music volume"));
	sfxVol?.addEventListener("input", () => guard(() => audio?.setSfxVolume?.(sliderValue(sfxVol)), void 0, "effects volume"));
	gfx?.addEventListener("click", (e) => {
		const level = (e.target?.closest?.("[data-gfx]"))?.getAttribute("data-gfx");
		if (!level) return;
		const applied = guard(() => sprites?.setQuality?.(level), void 0, "quality change");
		showQuality(typeof applied === "string" ? applied : void 0);
	});
	scale?.addEventListener("click", (e) => {
		const v = (e.target?.closest?.("[data-uiscale]"))?.getAttribute("data-uiscale");
		if (!v) return;
		const applied = guard(() => hud?.setUiScale?.(v === "auto" ? "auto" : Number(v)), void 0, "UI scale change");
		showScale(typeof applied === "number" ? applied : void 0);
	});
	light?.addEventListener("change", () => guard(() => lightLayer?.setUserEnabled?.(light.checked), void 0, "lighting toggle"));
	const show = (on) => {
		if (!modal) return;
		modal.classList.toggle("hidden", !on);
		modal.setAttribute("aria-hidden", on ? "false" : "true");
	};
	modal?.addEventListener("click", (e) => {
		const target = e.target;
		if (target === modal || target?.closest?.("[data-options=\"close\"]")) show(false);
	});
	return {
		open() {
			fill();
			show(true);
		},
		close() {
			show(false);
		}
	};
}
// src/shell/menuScreen.ts
var NO_SAVES_LINE = "no saves yet — start a New Factory";
var NEW_FACTORY_MESSAGE = "Start a fresh factory in a new save slot.";
var MINUTE = 6e4;
var HOUR = 60 * MINUTE;
var DAY = 24 * HOUR;
/** "just now" under a minute (and for stamps in the future), else 3d ago, 5h ago or 12m ago. */
function formatSlotAge(savedAt, now) {
	const age = Math.max(0, now - savedAt);
	if (age >= DAY) return `${Math.floor(age / DAY)}d ago`;
	if (age >= HOUR) return `${Math.floor(age / HOUR)}h ago`;
	if (age >= MINUTE) return `${Math.floor(age / MINUTE)}m ago`;
	return "just now";
}
function numberOr(v, fallback) {
	return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
/** The slot Continue resumes: the active one when it is listed, else the most recently saved. */
function continueSlot(slots, activeId) {
	if (activeId !== null && activeId !== void 0) return slots.find((s) => s.id === activeId) ?? null;
	let best = null;
	for (const s of slots) if (!best || numberOr(s.savedAt, 0) > numberOr(best.savedAt, 0)) best = s;
	return best;
}
/** "Ridge · T3 · 42 modules · 5h ago". */
function continueLine(slot, now) {
	const name = typeof slot.name === "string" && slot.name !== "" ? slot.name : "Factory";
	const tier = numberOr(slot.tier, 1);
	const modules = numberOr(slot.modules, 0);
	const age = formatSlotAge(numberOr(slot.savedAt, now), now);
	return [
		name,
		`T${tier}`,
		`${modules} modules`,
		age
	].join(" · ");
}
function pageDocument$2() {
	return typeof document !== "undefined" ? document : null;
}
function pagePlugins() {
	try {
		const cap = globalThis.Capacitor;
		const plugins = cap && typeof cap === "object" ? cap.Plugins : null;
		return plugins && typeof plugins === "object" ? plugins : null;
	} catch {
		return null;
	}
}
var MenuScreen = class {
	options;
	doc;
	/** True while the main menu or the pause overlay is shown. */
	visible = false;
	_pauseShown = false;
	_optionsPanel;
	constructor(options) {
		this.options = options;
		this.doc = options.doc !== void 0 ? options.doc : pageDocument$2();
		const version = this._el("mm-version");
		if (version) version.textContent = buildLabel();
		this._wireMain();
		this._wirePause();
		this._optionsPanel = this.doc ? wireOptionsPanel(this.doc, {
			audio: options.audio ?? null,
			sprites: options.sprites ?? null,
			buildTrayLayer: options.buildTrayLayer ?? null,
			lightLayer: options.lightLayer ?? null
		}) : null;
		if (this.doc) wireChangelogPanel(this.doc);
	}
	_el(id) {
		try {
			return this.doc?.getElementById(id) ?? null;
		} catch {
			return null;
		}
	}
	_body() {
		return this.doc?.body ?? null;
	}
	_setShown(el, on) {
		if (!el) return;
		el.classList.toggle("hidden", !on);
		el.setAttribute("aria-hidden", on ? "false" : "true");
	}
	_wireMain() {
		this._el("mm-nav")?.addEventListener("click", (e) => {
			const entry = e.target?.closest?.("[data-mm]") ?? null;
			if (!entry || entry.classList.contains("mm-disabled") || entry.getAttribute("aria-disabled") === "true") return;
			e.preventDefault();
			this._mainAction(entry.getAttribute("data-mm") ?? "");
		});
	}
	_wirePause() {
		const root = this._el("pause-overlay");
		root?.addEventListener("click", (e) => {
			if (e.target === root) {
				this.hidePause();
				return;
			}
			const entry = e.target?.closest?.("[data-pause]") ?? null;
			if (!entry) return;
			e.preventDefault();
			this._pauseAction(entry.getAttribute("data-pause") ?? "");
		});
	}
	_call(fn, area) {
		if (typeof fn !== "function") return;
		try {
			const r = fn();
			if (r && typeof r.catch === "function") r.catch((err) => console.warn(`[menu] ${area} failed:`, err));
		} catch (err) {
			console.warn(`[menu] ${area} failed:`, err);
		}
	}
	_mainAction(action) {
		const o = this.options;
		switch (action) {
			case "continue":
				this.hideMain();
				this._call(o.onContinue, "continue");
				break;
			case "new":
				this._newFactoryFlow();
				break;
			case "load":
				this.hideMain();
				this._call(o.onShowSaves, "load save");
				break;
			case "help":
				this.hideMain();
				this._call(o.onShowHelp, "field manual");
				break;
			case "changelog":
				if (this.doc) openChangelogPanel(this.doc);
				break;
			case "options": this._optionsPanel?.open();
		}
	}
	async _pauseAction(action) {
		const ui = this.options.ui;
		switch (action) {
			case "resume":
				this.hidePause();
				break;
			case "quicksave":
				try {
					await ui?._quickSave?.();
				} catch (err) {
					console.warn("[menu] quick save failed:", err);
				}
				this.hidePause();
				break;
			case "saves":
				this.hidePause();
				this._call(ui?.openSaves?.bind(ui), "save manager");
				break;
			case "help":
				this.hidePause();
				this._call(ui?.showHelp?.bind(ui), "field manual");
				break;
			case "changelog":
				if (this.doc) openChangelogPanel(this.doc);
				break;
			case "options":
				this._optionsPanel?.open();
				break;
			case "main-menu":
				this.hidePause();
				this.showMain();
				break;
			case "quit":
				this.hidePause();
				this._call(ui?.executeMenuAction ? () => ui.executeMenuAction("quit") : null, "quit");
		}
	}
	/** "Factory <n+1>", n the number of save slots (0 without a save manager). */
	defaultFactoryName() {
		let n;
		try {
			n = this.options.saveManager?.list().length ?? 0;
		} catch {
			n = 0;
		}
		return `Factory ${n + 1}`;
	}
	/** The New Factory dialog, then the hand-over and reload; the game menu's NEW FACTORY runs it too. */
	startNewFactory() {
		return this._newFactoryFlow();
	}
	async _newFactoryFlow() {
		if (!this.doc) return;
		let result;
		try {
			result = await openNewFactoryDialog({
				defaultName: this.defaultFactoryName(),
				message: NEW_FACTORY_MESSAGE
			}, this.doc);
		} catch (err) {
			console.warn("[menu] New Factory dialog failed:", err);
			return;
		}
		if (!result) return;
		const request = {
			seed: parseSeed(result.seedInput),
			name: result.name,
			mapConfig: result.mapConfig
		};
		this._call(this.options.onNewFactory ? () => this.options.onNewFactory(request) : null, "new factory");
	}
	/** Refreshes the Continue entry and its line from the save manager. */
	refreshContinue() {
		const entry = this._el("mm-continue");
		const line = this._el("mm-continue-meta");
		let slot = null;
		try {
			const sm = this.options.saveManager;
			if (sm) slot = continueSlot(sm.list(), sm.getActiveSlotId());
		} catch (err) {
			console.warn("[menu] slot list unavailable:", err);
			slot = null;
		}
		const now = this.options.now ? this.options.now() : Date.now();
		if (entry) {
			entry.classList.toggle("mm-disabled", !slot);
			if (slot) entry.removeAttribute("aria-disabled");
			else entry.setAttribute("aria-disabled", "true");
		}
		if (line) line.textContent = slot ? continueLine(slot, now) : NO_SAVES_LINE;
	}
	showMain() {
		this.visible = true;
		this._pauseShown = false;
		this._body()?.classList.add("in-menu", "in-main-menu");
		this._body()?.classList.remove("in-pause");
		this._setShown(this._el("main-menu"), true);
		this._setShown(this._el("pause-overlay"), false);
		this.refreshContinue();
	}
	/** The options and changelog panels belong to the overlay beneath them and close with it. */
	_closePanels() {
		this._optionsPanel?.close();
		this._setShown(this._el("changelog-modal"), false);
	}
	hideMain() {
		this.visible = false;
		this._closePanels();
		this._setShown(this._el("main-menu"), false);
		this._body()?.classList.remove("in-menu", "in-main-menu", "boot");
		this._restoreFocus();
	}
	showPause() {
		this.visible = true;
		this._pauseShown = true;
		this._body()?.classList.add("in-menu", "in-pause");
		this._setShown(this._el("pause-overlay"), true);
	}
	/** Closes the pause overlay; does nothing unless it shows (the main menu may be up instead). */
	hidePause() {
		if (!this._pauseShown) return;
		this._pauseShown = false;
		this.visible = false;
		this._closePanels();
		this._setShown(this._el("pause-overlay"), false);
		this._body()?.classList.remove("in-menu", "in-pause");
		this._restoreFocus();
	}
	togglePause() {
		if (this._body()?.classList.contains("in-main-menu")) return;
		if (this.visible) this.hidePause();
		else this.showPause();
	}
	isPaused() {
		return this.visible;
	}
	/** Gives keyboard focus back to the game canvas; never fails visibly. */
	_restoreFocus() {
		try {
			(this.doc?.activeElement)?.blur?.();
			const canvas = this._el("game-canvas");
			if (canvas) {
				if (!canvas.hasAttribute("tabindex")) canvas.setAttribute("tabindex", "-1");
				canvas.focus({ preventScroll: true });
			}
			const focus = (this.options.plugins ? this.options.plugins() : pagePlugins())?.WebViewFocus;
			if (focus && typeof focus.assertFirstResponder === "function") {
				const answer = focus.assertFirstResponder();
				if (answer && typeof answer.catch === "function") answer.catch(() => void 0);
			}
		} catch {}
	}
};
function avg(list) {
	if (list.length === 0) return 0;
	let s = 0;
	for (const v of list) s += v;
	return s / list.length;
}
/** The element at floor(n × 0.95) of the sorted copy; 0 for an empty list. */
function p95(list) {
	if (list.length === 0) return 0;
	const sorted = [...list].sort((a, b) => a - b);
	return sorted[Math.floor(sorted.length * .95)];
}
function count(v) {
	return v && typeof v.length === "number" ? v.length : 0;
}
var PerfOverlay = class {
	game;
	enabled;
	$el = null;
	tickSamples = [];
	renderSamples = [];
	frameCount = 0;
	lastReport;
	lastFps = 0;
	env;
	constructor(game, env = {}) {
		this.game = game;
		const doc = env.doc !== void 0 ? env.doc : typeof document !== "undefined" ? document : null;
		const win = doc?.defaultView ?? null;
		this.env = {
			doc,
			search: env.search ?? (win ? win.location.search : ""),
			keyTarget: env.keyTarget !== void 0 ? env.keyTarget : win,
			now: env.now ?? (() => performance.now()),
			frameCapFps: env.frameCapFps ?? (() => win?.__vnhFrameCapFps)
		};
		let flag;
		try {
			flag = new URLSearchParams(this.env.search).get("perf") === "1";
		} catch {
			flag = false;
		}
		this.enabled = flag;
		this.lastReport = this.env.now();
		this.env.keyTarget?.addEventListener("keydown", (e) => {
			if (e.key === "p" || e.key === "P") this.toggle();
		});
		if (this.enabled) this._mount();
	}
	_mount() {
		const doc = this.env.doc;
		const app = doc?.getElementById("app");
		if (!doc || !app) return;
		const el = doc.createElement("div");
		el.id = "perf-overlay";
		app.appendChild(el);
		this.$el = el;
	}
	toggle() {
		if (this.enabled) {
			this.enabled = false;
			this.$el?.remove();
			this.$el = null;
		} else {
			this.enabled = true;
			this._mount();
		}
	}
	_record(list, v) {
		if (!this.enabled) return;
		list.push(v);
		if (list.length > 120) list.shift();
	}
	sampleTick(tickMs) {
		this._record(this.tickSamples, tickMs);
	}
	sampleRender(renderMs) {
		this._record(this.renderSamples, renderMs);
	}
	frame(now) {
		if (!this.enabled || !this.$el) return;
		this.frameCount++;
		if (now - this.lastReport >= 1e3) {
			this.lastFps = this.frameCount;
			this.frameCount = 0;
			this.lastReport = now;
			this._render();
		}
	}
	/** The six report lines. */
	reportText() {
		const data = (this.env.doc?.getElementById("game-canvas") ?? null)?.dataset ?? {};
		const cap = this.env.frameCapFps();
		const capText = cap !== void 0 && cap !== null && cap !== 0 && cap !== "" ? `  cap ${String(cap)}` : "";
		const g = this.game;
		const revealed = g?.revealed && typeof g.revealed.size === "number" ? g.revealed.size : 0;
		return [
			`FPS:    ${this.lastFps}${capText}`,
			`tick:   ${avg(this.tickSamples).toFixed(2)} ms  (p95 ${p95(this.tickSamples).toFixed(2)})`,
			`render: ${avg(this.renderSamples).toFixed(2)} ms  (p95 ${p95(this.renderSamples).toFixed(2)})`,
			`dpr:    ${data.webglDpr ?? "?"} / native ${data.webglNativeDpr ?? "?"}${data.webglDprCapped === "true" ? " capped" : ""}`,
			`mods ${count(g?.modules)}  enemies ${count(g?.enemies)}  nodes ${count(g?.nodes)}  chunks ${g?.world?.generatedChunks?.size ?? 0}`,
			`fog ${(revealed / 1e3).toFixed(2)}k  fx ${count(g?.effects)}`
		].join("\n");
	}
	_render() {
		if (this.$el) this.$el.textContent = this.reportText();
	}
};
var AMBER$5 = "#e6a756";
var LIGHT$3 = "#e8e6df";
var MUTED$2 = "#b4b0a5";
var GREY = "#8d8a82";
var RULE = "#3a2e22";
var PALE_YELLOW = "#fff0a6";
var GREEN$1 = "#57c26b";
var PALE_GREEN = "#aef0be";
var CHIP_ICON = 15;
/** Space the body keeps under the description (layout and drawing agree on it). */
var DESC_GAP = 8;
function list(v) {
	return Array.isArray(v) ? v : [];
}
function variantRecord(v) {
	if (!v || typeof v !== "object") return null;
	const r = v;
	if (typeof r.type !== "string") return null;
	return {
		...r,
		type: r.type,
		items: list(r.items)
	};
}
/** The panel record for the frame; also resets, stores and clamps the layer's scroll fields. */
function _infoPanelState(l, ui, w, h, minTop) {
	const st = ui?._infoState;
	if (!st?.visible) return { visible: false };
	const trayEstimate = w < 760 ? 96 : 104;
	const width = Math.min(360, Math.max(260, w - 20));
	const x0 = w - 10 - width;
	const y0 = Math.max(54, minTop);
	const limit = Math.max(130, h - trayEstimate - y0 - 10);
	const title = typeof st.title === "string" && st.title ? st.title : "INFO";
	const titleLines = l._wrapTinyText(title, width - 54, HEADING_CELL, 1, 2, "heading");
	const desc = typeof st.description === "string" ? st.description : "";
	const descLines = desc.trim() ? l._wrapTinyText(desc, width - 24, .95, 1, null).filter((s) => s.trim() !== "").slice(0, 10) : [];
	const stats = list(st.stats).slice(0, 22);
	const variants = list(st.variants).slice(0, 64).map(variantRecord).filter((v) => v !== null);
	const variantHead = variants.length > 0 ? 16 : 0;
	let researchStrip = null;
	if (st.rnd) {
		const model = typeof ui?._researchSlots === "function" ? ui._researchSlots() : null;
		const slots = list(model?.slots);
		if (slots.length > 0) {
			const n = slots.length;
			const s = Math.max(34, Math.min(52, Math.floor((width - 24 - 6 * (n - 1)) / n)));
			researchStrip = {
				slots,
				caption: typeof model?.caption === "string" ? model.caption : "",
				slotS: s,
				h: s + 26
			};
		}
	}
	const header = Math.max(31, 12 + Math.max(18, 12 * titleLines.length) + 7);
	const beforeVariants = 12 + (10 * descLines.length + (descLines.length > 0 ? DESC_GAP : 0)) + 19 * stats.length + (researchStrip?.h ?? 0) + variantHead;
	const content = beforeVariants + 44 * variants.length;
	const height = Math.min(limit, Math.max(112, header + content + 12));
	const rect = {
		x0,
		y0,
		x1: x0 + width,
		y1: y0 + height
	};
	const closeRect = {
		x0: rect.x1 - 28,
		y0: y0 + 4,
		x1: rect.x1 - 6,
		y1: y0 + 26
	};
	const bodyRect = {
		x0: x0 + 12,
		y0: y0 + header,
		x1: rect.x1 - 12,
		y1: rect.y1 - 12
	};
	const scrollMax = Math.max(0, content - (bodyRect.y1 - bodyRect.y0));
	const key = JSON.stringify([
		st.kind ?? "",
		title,
		desc,
		stats.length,
		researchStrip?.slots.length ?? 0,
		variants.map((v) => [v.type, v.items])
	]);
	if (key !== l._infoKey) {
		l._infoKey = key;
		l._infoScrollY = 0;
	}
	l._infoScrollMax = scrollMax;
	l._infoScrollY = Math.max(0, Math.min(scrollMax, Number.isFinite(l._infoScrollY) ? l._infoScrollY : 0));
	const scrollY = l._infoScrollY;
	const variantRows = [];
	const first = bodyRect.y0 - scrollY + beforeVariants;
	variants.forEach((v, i) => {
		const top = first + 44 * i;
		const rawRect = {
			x0: bodyRect.x0,
			y0: top,
			x1: bodyRect.x1,
			y1: top + 44 - 3
		};
		const clip = {
			x0: rawRect.x0,
			y0: Math.max(rawRect.y0, bodyRect.y0),
			x1: rawRect.x1,
			y1: Math.min(rawRect.y1, bodyRect.y1)
		};
		if (clip.y1 - clip.y0 >= 18) variantRows.push({
			...v,
			rawRect,
			rect: clip
		});
	});
	return {
		visible: true,
		rect,
		closeRect,
		bodyRect,
		scrollY,
		scrollMax,
		kind: typeof st.kind === "string" && st.kind ? st.kind.toUpperCase() : "INFO",
		titleLines,
		descLines,
		stats,
		researchStrip,
		variantRows
	};
}
function inside$4(x, y, r) {
	return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}
/** The panel's hit at a logical point of the last layout; null off the plate. */
function _infoPanelHit(layout, x, y) {
	const info = layout?.info;
	if (!info?.visible || !inside$4(x, y, info.rect)) return null;
	const scrollable = (info.scrollMax ?? 0) > 1;
	if (inside$4(x, y, info.closeRect)) return { kind: "info-close" };
	for (const row of info.variantRows ?? []) if (inside$4(x, y, row.rect)) return {
		kind: "info-variant",
		type: row.type,
		items: [...row.items],
		scrollable
	};
	return {
		kind: "info-panel",
		scrollable
	};
}
/** An item's atlas frame in the square, or a flat square of its colour; a real item never shows blank. */
function _drawInfoIcon(l, id, x, y, size, alpha) {
	const frame = itemSpriteFrame(id);
	const atlas = l._itemAtlas;
	if (frame >= 0 && atlas?.img && l._hudIconsAvailable()) {
		const fp = atlas.framePx || 1;
		l._queueTextureFrame(atlas.img, frame, 0, fp, fp, x, y, x + size, y + size, alpha);
		return;
	}
	let color = "#888888";
	try {
		color = l._resourceColor(id);
	} catch {}
	l._queueColor(color, x, y, x + size, y + size, alpha * .92);
}
function countText(n) {
	return String(Math.max(0, Math.round(typeof n === "number" && Number.isFinite(n) ? n : 0)));
}
/** Icon and "×<count> <name>" within the width; returns the width used (0 when nothing fits). */
function _drawItemChip(l, item, x, ty, maxW, color, alpha, size = CHIP_ICON) {
	if (!item || maxW <= size) return 0;
	_drawInfoIcon(l, item.id, x, ty - 3, size, alpha);
	const text = l._clipText(`×${countText(item.count)} ${item.name || item.id}`, maxW - size - 3, .85, 1);
	l._queueTinyText(text, x + size + 3, ty, .85, 1, color, alpha);
	return size + 3 + l._tinyTextWidth(text, .85, 1);
}
function _flowChipW(l, item) {
	return 18 + l._tinyTextWidth(`×${countText(item.count)}`, .85, 1);
}
/** Icon and "×<count>" only; returns its width. */
function _drawFlowChip(l, item, x, ty, color, alpha, size = CHIP_ICON) {
	_drawInfoIcon(l, item.id, x, ty - 3, size, alpha);
	l._queueTinyText(`×${countText(item.count)}`, x + size + 3, ty, .85, 1, color, alpha);
	return _flowChipW(l, item);
}
/** A recipe chain in the value width: inputs are dropped from the right before the output is. */
function _drawFlowRow(l, flow, x, ty, maxW) {
	const end = x + maxW;
	let cx = x;
	if (flow.active) {
		l._queueTinyText(">", cx, ty, .9, 1, AMBER$5, .95);
		cx += l._tinyTextWidth(">", .9, 1) + 3;
	}
	const inputs = list(flow.inputs);
	const outputs = list(flow.outputs);
	const time = typeof flow.time === "string" && flow.time ? flow.time : "";
	let reserve = 0;
	if (outputs.length > 0) reserve += 12 + outputs.reduce((sum, o, i) => sum + _flowChipW(l, o) + (i > 0 ? 5 : 0), 0);
	if (time) reserve += 6 + l._tinyTextWidth(time, .8, 1);
	for (const it of inputs) {
		if (cx + _flowChipW(l, it) > end - reserve) break;
		cx += _drawFlowChip(l, it, cx, ty, MUTED$2, .9) + 5;
	}
	if (outputs.length > 0 && end - cx >= 12) {
		const cy = ty + 2;
		l._queueTriangle(AMBER$5, [cx, cy - 4], [cx + 7, cy], [cx, cy + 4], .9);
		cx += 12;
		for (const o of outputs) cx += _drawFlowChip(l, o, cx, ty, LIGHT$3, .95) + 5;
	}
	if (time && end - cx >= 14) l._queueTinyText(time, cx, ty, .8, 1, GREY, .9);
}
function isItemRow(s) {
	return !!s.item && typeof s.item.id === "string";
}
function isFlowRow(s) {
	return !!s.flow && typeof s.flow === "object";
}
/** Queues the panel; `game` and `renderer` serve the module sprites of the research strip. */
function _drawInfoPanel(l, info, game, renderer) {
	if (!info.visible || !info.rect || !info.bodyRect) return;
	const p = info.rect;
	const body = info.bodyRect;
	const width = p.x1 - p.x0;
	if (!l._queueNineSlice("panel", p.x0, p.y0, p.x1, p.y1)) {
		l._queueColor("#080a0c", p.x0, p.y0, p.x1, p.y1, .96);
		l._queueColor("#12161b", p.x0, p.y0, p.x1, p.y0 + 27, .94);
		l._queueRectOutline(AMBER$5, p.x0, p.y0, p.x1, p.y1, 1, .42);
		cornerTicks(l, p, 10, AMBER$5, .8);
	}
	if (info.closeRect) l._queueTinyText("X", info.closeRect.x0 + 7, info.closeRect.y0 + 8, 1, 1, AMBER$5, .95);
	(info.titleLines ?? []).forEach((line, i) => l._queueHeadingText(line, p.x0 + 12, p.y0 + 12 + 12 * i, LIGHT$3, .96));
	const shows = (ty) => ty >= body.y0 - 2 && ty <= body.y1 - 7;
	const clipFill = (color, x0, y0, x1, y1, alpha) => {
		const a = Math.max(y0, body.y0);
		const b = Math.min(y1, body.y1);
		if (b > a) l._queueColor(color, x0, a, x1, b, alpha);
	};
	const clipOutline = (color, r, alpha) => {
		clipFill(color, r.x0, r.y0, r.x1, r.y0 + 1, alpha);
		clipFill(color, r.x0, r.y1 - 1, r.x1, r.y1, alpha);
		clipFill(color, r.x0, r.y0, r.x0 + 1, r.y1, alpha);
		clipFill(color, r.x1 - 1, r.y0, r.x1, r.y1, alpha);
	};
	let y = body.y0 - (info.scrollY ?? 0);
	if (shows(y)) l._queueTinyText((info.kind ?? "INFO").replace(/-/g, " "), body.x0, y, .82, .6, AMBER$5, .9);
	y += 12;
	const desc = info.descLines ?? [];
	desc.forEach((line, i) => {
		if (shows(y + 10 * i)) l._queueTinyText(line, body.x0, y + 10 * i, .95, 1, MUTED$2, .92);
	});
	y += 10 * desc.length + (desc.length > 0 ? DESC_GAP : 0);
	const valueX = p.x0 + 116;
	const valueW = width - 128;
	for (const s of info.stats ?? []) {
		const ty = y + 4;
		if (shows(ty)) {
			if (s.key) l._queueTinyText(l._clipText(s.key, 96, .9, 1), body.x0, ty, .9, 1, GREY, .9);
			if (isItemRow(s)) _drawItemChip(l, s.item, valueX, ty, valueW, s.valueColor || LIGHT$3, .95);
			else if (isFlowRow(s)) _drawFlowRow(l, s.flow, valueX, ty, valueW);
			else {
				const v = s.value;
				const text = typeof v === "string" ? v : v === void 0 || v === null ? "" : String(v);
				l._queueTinyText(l._clipText(text, valueW, .9, 1), valueX, ty, .9, 1, s.valueColor || LIGHT$3, .95);
			}
		}
		clipFill(RULE, body.x0, y + 17, body.x1, y + 18, .46);
		y += 19;
	}
	const strip = info.researchStrip;
	if (strip) {
		const s = strip.slotS;
		const drawn = y >= body.y0 - 2 && y + s <= body.y1 + 2;
		if (drawn) strip.slots.forEach((slot, i) => drawResearchSlot(l, slot, p.x0 + 12 + (s + 6) * i, y, s, game, renderer));
		y += s + 4;
		if (drawn && strip.caption) l._queueTinyText(l._clipText(strip.caption, width - 24, .82, 1), body.x0, y + 3, .82, 1, GREY, .9);
		y += 22;
	}
	const rows = info.variantRows ?? [];
	if (rows.length > 0) {
		if (shows(y + 3)) l._queueTinyText("VARIANTS", body.x0, y + 3, 1, 1, AMBER$5, .92);
		for (const row of rows) {
			const r = row.rect;
			const raw = row.rawRect;
			l._queueColor(row.selected ? "#2a1e10" : "#10151b", r.x0, r.y0, r.x1, r.y1, row.selected ? .88 : .72);
			clipOutline(row.selected ? AMBER$5 : RULE, {
				...raw,
				y0: raw.y0,
				y1: raw.y1
			}, row.selected ? .66 : .8);
			const tw = raw.x1 - raw.x0 - 14;
			const tx = raw.x0 + 7;
			if (shows(raw.y0 + 6)) l._queueTinyText(l._clipText(row.label || "VARIANT", tw, .88, 1), tx, raw.y0 + 6, .88, 1, LIGHT$3, .95);
			const d = (row.description ?? "").trim();
			if (d && shows(raw.y0 + 18)) l._queueTinyText(l._clipText(d, tw, .76, .5), tx, raw.y0 + 18, .76, .5, MUTED$2, .9);
			const dy = raw.y0 + (d ? 31 : 19);
			if (row.detail && shows(dy)) l._queueTinyText(l._clipText(row.detail, tw, .76, .5), tx, dy, .76, .5, row.selected ? PALE_YELLOW : MUTED$2, .92);
		}
	}
	const max = info.scrollMax ?? 0;
	if (max > 1) {
		const t0 = body.y0 + 2;
		const track = body.y1 - 2 - t0;
		const tx = p.x1 - 7;
		l._queueColor(RULE, tx, t0, tx + 2, t0 + track, .9);
		const thumb = Math.max(12, track * Math.min(1, track / (track + max)));
		const top = t0 + (track - thumb) * Math.max(0, Math.min(1, (info.scrollY ?? 0) / max));
		l._queueColor(AMBER$5, tx - 1, top, tx + 3, top + thumb, .9);
	}
}
function drawResearchSlot(l, slot, x, y, s, game, renderer) {
	if (slot.empty || !("moduleType" in slot)) {
		l._queueColor("#0b0d10", x, y, x + s, y + s, .5);
		l._queueRectOutline(RULE, x, y, x + s, y + s, 1, .5);
		return;
	}
	l._queueColor("#0b0d10", x, y, x + s, y + s, .92);
	if (!l._queueModuleSprite(slot.moduleType, x + 3, y + 3, x + s - 3, y + s - 3, renderer, game, slot.done ? .55 : .72)) {
		const tag = l._initials(MODULE_DEFS.get(slot.moduleType)?.name ?? slot.moduleType);
		l._queueTinyText(tag, x + (s - l._tinyTextWidth(tag, .8, 1)) / 2, y + s / 2 - 8, .8, 1, LIGHT$3, .8);
	}
	if (slot.done) l._queueColor(GREEN$1, x, y, x + s, y + s, .16);
	l._queueRectOutline(slot.done ? GREEN$1 : RULE, x, y, x + s, y + s, 1, slot.done ? .9 : .7);
	const pct = Math.max(0, Math.min(100, Number.isFinite(slot.pct) ? slot.pct : 0));
	const by = y + s - 4 - 2;
	l._queueColor("#000000", x + 2, by, x + s - 2, by + 2, .6);
	l._queueColor(slot.done ? GREEN$1 : AMBER$5, x + 2, by, x + 2 + (s - 4) * pct / 100, by + 2, .95);
	const label = `${Math.round(pct)}%`;
	l._queueTinyText(label, x + (s - l._tinyTextWidth(label, .8, 1)) / 2, y + s - 16, .8, 1, slot.done ? PALE_GREEN : PALE_YELLOW, .95);
}
function registerInfoPanelForm() {
	registerHudPanel("info", {
		build: (l, ctx) => _infoPanelState(l, ctx.ui, ctx.w, ctx.h, ctx.topLimit),
		hit: (_l, rec, x, y) => _infoPanelHit({ info: rec }, x, y),
		draw: (l, rec, game, renderer) => _drawInfoPanel(l, rec, game, renderer),
		status: (rec) => ({
			top: rec.rect?.y0 ?? 0,
			variantRows: rec.variantRows?.length ?? 0,
			variantDescriptions: (rec.variantRows ?? []).filter((r) => (r.description ?? "").trim() !== "").length
		})
	});
}
/** The cost cache is emptied once it holds more summaries than this. */
var COST_CACHE_MAX = 64;
var AMBER$4 = "#e6a756";
var LIGHT$2 = "#e8e6df";
var MUTED$1 = "#b4b0a5";
var DIM = "#7d7a72";
/** The summed build cost of one schematic, its five largest amounts first; cached by id. */
function _schematicCostEntries(l, ui, bp) {
	const cache = l._schCostCache ??= /* @__PURE__ */ new Map();
	const hit = cache.get(bp.id);
	if (hit) return hit;
	let cost;
	try {
		cost = typeof ui?.schematicCostOf === "function" ? ui.schematicCostOf(bp) : null;
	} catch {
		cost = null;
	}
	const pairs = [];
	if (cost && typeof cost === "object") for (const id of Object.keys(cost)) {
		const v = cost[id];
		if (typeof v === "number" && Number.isFinite(v)) pairs.push([id, v]);
	}
	pairs.sort((a, b) => b[1] - a[1]);
	const summary = {
		entries: pairs.slice(0, 5),
		more: Math.max(0, pairs.length - 5)
	};
	if (cache.size > COST_CACHE_MAX) cache.clear();
	cache.set(bp.id, summary);
	return summary;
}
function libraryList(ui) {
	try {
		const list = ui?.schematics?.list();
		return Array.isArray(list) ? list : [];
	} catch {
		return [];
	}
}
/** The panel record for the frame; clamps and stores the page. */
function _schematicPanelState(l, ui, w, h) {
	if (!ui?._schematicPanelState?.visible) return { visible: false };
	const all = libraryList(ui);
	const n = all.length;
	const rowH = l._touchUi ? 64 : 58;
	const width = Math.min(470, Math.max(300, w - 20));
	const perPage = Math.min(5, Math.max(1, n));
	const maxPage = Math.max(0, Math.ceil(n / 5) - 1);
	const page = Math.max(0, Math.min(maxPage, Number.isFinite(l._schPage) ? Math.floor(l._schPage) : 0));
	l._schPage = page;
	const captureH = l._touchUi ? 36 : 30;
	const listH = n === 0 ? 46 : perPage * rowH;
	const height = 42 + listH + 8 + captureH + 12 + (maxPage > 0 ? 28 : 0);
	const x0 = (w - width) / 2;
	const y0 = Math.max(62, Math.min(h - height - 10, .16 * h));
	const rect = {
		x0,
		y0,
		x1: x0 + width,
		y1: y0 + height
	};
	const rows = all.slice(page * 5, page * 5 + 5).map((bp, i) => {
		const ry = y0 + 42 + i * rowH;
		const r = {
			x0: x0 + 12,
			y0: ry,
			x1: rect.x1 - 12,
			y1: ry + rowH - 6
		};
		const deleteRect = {
			x0: r.x1 - 40,
			y0: ry + 6,
			x1: r.x1 - 6,
			y1: ry + rowH - 12
		};
		const buildRect = {
			x0: deleteRect.x0 - 66,
			y0: ry + 6,
			x1: deleteRect.x0 - 6,
			y1: ry + rowH - 12
		};
		const cells = Array.isArray(bp.cells) ? bp.cells : [];
		const name = typeof bp.name === "string" && bp.name ? bp.name : "Schematic";
		return {
			id: bp.id,
			name,
			meta: `${bp.w}X${bp.h} - ${cells.length} MODULES`,
			bp,
			cost: _schematicCostEntries(l, ui, bp),
			rect: r,
			buildRect,
			deleteRect
		};
	});
	const cy = y0 + 42 + listH + 8;
	return {
		visible: true,
		w,
		h,
		rect,
		closeRect: {
			x0: rect.x1 - 30,
			y0: y0 + 5,
			x1: rect.x1 - 8,
			y1: y0 + 27
		},
		rows,
		empty: n === 0,
		total: n,
		captureRect: {
			x0: x0 + 12,
			y0: cy,
			x1: rect.x1 - 12,
			y1: cy + captureH
		},
		page,
		maxPage,
		prevRect: maxPage > 0 ? {
			x0: x0 + 12,
			y0: rect.y1 - 32,
			x1: x0 + 84,
			y1: rect.y1 - 12
		} : null,
		nextRect: maxPage > 0 ? {
			x0: rect.x1 - 84,
			y0: rect.y1 - 32,
			x1: rect.x1 - 12,
			y1: rect.y1 - 12
		} : null
	};
}
function inside$3(x, y, r) {
	return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}
/** Every point answers while the panel shows: outside the plate is its backdrop. */
function _schematicPanelHit(layout, x, y) {
	const rec = layout?.schematicPanel;
	if (!rec?.visible) return null;
	if (!inside$3(x, y, rec.rect)) return { kind: "sch-backdrop" };
	if (inside$3(x, y, rec.closeRect)) return { kind: "sch-close" };
	if (inside$3(x, y, rec.captureRect)) return { kind: "sch-capture" };
	const page = rec.page ?? 0;
	const maxPage = rec.maxPage ?? 0;
	if (maxPage > 0 && inside$3(x, y, rec.prevRect)) return {
		kind: "sch-prev",
		enabled: page > 0
	};
	if (maxPage > 0 && inside$3(x, y, rec.nextRect)) return {
		kind: "sch-next",
		enabled: page < maxPage
	};
	for (const row of rec.rows ?? []) {
		if (inside$3(x, y, row.buildRect)) return {
			kind: "sch-build",
			id: row.id
		};
		if (inside$3(x, y, row.deleteRect)) return {
			kind: "sch-delete",
			id: row.id
		};
		if (inside$3(x, y, row.rect)) return {
			kind: "sch-build",
			id: row.id
		};
	}
	return { kind: "sch-panel" };
}
/** One page button; the Configure picker draws its own with it too. */
function _drawFilterPager(l, r, label, enabled) {
	const alpha = enabled ? .82 : .42;
	if (!l._queueNineSlice("pill", r.x0, r.y0, r.x1, r.y1, alpha)) {
		l._queueColor("#0d1014", r.x0, r.y0, r.x1, r.y1, alpha);
		l._queueRectOutline(AMBER$4, r.x0, r.y0, r.x1, r.y1, 1, enabled ? .36 : .12);
	}
	const tw = l._tinyTextWidth(label, .85, 1);
	l._queueTinyText(label, r.x0 + (r.x1 - r.x0 - tw) / 2, r.y0 + 6, .85, 1, AMBER$4, enabled ? .82 : .34);
}
/** The page buttons and the page text between them, centred on the plate. */
function drawPagerRow(l, plate, prev, next, page, maxPage) {
	_drawFilterPager(l, prev, "PREV", page > 0);
	_drawFilterPager(l, next, "NEXT", page < maxPage);
	const label = `${page + 1}/${maxPage + 1}`;
	const tw = l._tinyTextWidth(label, .9, 1);
	l._queueTinyText(label, (plate.x0 + plate.x1 - tw) / 2, prev.y0 + 6, .9, 1, MUTED$1, .9);
}
/** The layout diagram in a 44-px box; past 20 tiles a side it spreads beyond the box. */
function _drawSchematicThumb(l, bp, x, y) {
	l._queueColor("#050607", x, y, x + 44, y + 44, .95);
	l._queueRectOutline("#4a4f57", x, y, x + 44, y + 44, 1, .7);
	const bw = Math.max(1, Math.floor(bp.w) || 1);
	const bh = Math.max(1, Math.floor(bp.h) || 1);
	const cell = Math.max(2, Math.floor(40 / Math.max(bw, bh)));
	const gx = x + (44 - bw * cell) / 2;
	const gy = y + (44 - bh * cell) / 2;
	const side = Math.max(1, cell - 1);
	for (const c of Array.isArray(bp.cells) ? bp.cells : []) {
		const color = typeof c?.type === "string" && MODULE_DEFS.get(c.type)?.color || "#5f6874";
		const cx = gx + c.dx * cell;
		const cy = gy + c.dy * cell;
		l._queueColor(color, cx, cy, cx + side, cy + side, .95);
	}
}
function drawButton(l, r, label, color, plate) {
	if (!l._queueNineSlice("pill", r.x0, r.y0, r.x1, r.y1, .9)) {
		l._queueColor(plate, r.x0, r.y0, r.x1, r.y1, .9);
		l._queueRectOutline(color, r.x0, r.y0, r.x1, r.y1, 1, .7);
	}
	const tw = l._tinyTextWidth(label, .9, 1);
	l._queueTinyText(label, r.x0 + (r.x1 - r.x0 - tw) / 2, (r.y0 + r.y1) / 2 - 4, .9, 1, color, .95);
}
function _drawSchematicPanel(l, modal) {
	if (!modal.visible || !modal.rect) return;
	const p = modal.rect;
	l._queueUnderlayColor("#000000", 0, 0, modal.w ?? 0, modal.h ?? 0, .18);
	if (!l._queueNineSlice("panel", p.x0, p.y0, p.x1, p.y1)) {
		l._queueColor("#080a0c", p.x0, p.y0, p.x1, p.y1, .97);
		l._queueColor("#12161b", p.x0, p.y0, p.x1, p.y0 + 32, .94);
		l._queueRectOutline(AMBER$4, p.x0, p.y0, p.x1, p.y1, 1, .48);
		cornerTicks(l, p, 12, AMBER$4, .8);
	}
	l._queueHeadingText(modal.empty ? "SCHEMATICS" : `SCHEMATICS (${modal.total ?? 0})`, p.x0 + 12, p.y0 + 13, AMBER$4, .95);
	if (modal.closeRect) l._queueTinyText("X", modal.closeRect.x0 + 7, modal.closeRect.y0 + 8, 1, 1, AMBER$4, .95);
	if (modal.empty) {
		const t = "NO SCHEMATICS YET";
		l._queueTinyText(t, (p.x0 + p.x1 - l._tinyTextWidth(t, 1, 1)) / 2, p.y0 + 54, 1, 1, MUTED$1, .9);
	}
	for (const row of modal.rows ?? []) {
		const r = row.rect;
		if (!l._queueNineSlice("tab", r.x0, r.y0, r.x1, r.y1, .82)) {
			l._queueColor("#10151b", r.x0, r.y0, r.x1, r.y1, .82);
			l._queueRectOutline("#3d4452", r.x0, r.y0, r.x1, r.y1, 1, .7);
		}
		_drawSchematicThumb(l, row.bp, r.x0 + 6, (r.y0 + r.y1 - 44) / 2);
		const tx = r.x0 + 58;
		const tw = row.buildRect.x0 - tx - 8;
		l._queueTinyText(l._clipText(row.name.toUpperCase(), tw, 1, 1), tx, r.y0 + 7, 1, 1, LIGHT$2, .95);
		l._queueTinyText(l._clipText(row.meta, tw, .85, 1), tx, r.y0 + 19, .85, 1, MUTED$1, .9);
		let cx = tx;
		const cy = r.y0 + 31;
		for (const [id, amount] of row.cost.entries) {
			if (cx > row.buildRect.x0 - 30) break;
			let color = "#888888";
			try {
				color = resourceColor(id);
			} catch {}
			l._queueColor(color, cx, cy + 1, cx + 7, cy + 8, .95);
			const text = String(Math.round(amount));
			l._queueTinyText(text, cx + 9, cy, .8, 1, LIGHT$2, .9);
			cx += 9 + l._tinyTextWidth(text, .8, 1) + 8;
		}
		if (row.cost.more > 0 && cx <= row.buildRect.x0 - 24) l._queueTinyText(`+${row.cost.more}`, cx, cy, .8, 1, DIM, .9);
		drawButton(l, row.buildRect, "BUILD", "#88e088", "#12301a");
		drawButton(l, row.deleteRect, "DEL", "#ff8a8a", "#3a1414");
	}
	const c = modal.captureRect;
	if (c) {
		l._queueColor("#2a1e10", c.x0, c.y0, c.x1, c.y1, .9);
		l._queueRectOutline(AMBER$4, c.x0, c.y0, c.x1, c.y1, 1, .7);
		const t = "+ CAPTURE NEW AREA";
		l._queueTinyText(t, (c.x0 + c.x1 - l._tinyTextWidth(t, 1, 1)) / 2, (c.y0 + c.y1) / 2 - 4, 1, 1, AMBER$4, .95);
	}
	if ((modal.maxPage ?? 0) > 0 && modal.prevRect && modal.nextRect) drawPagerRow(l, p, modal.prevRect, modal.nextRect, modal.page ?? 0, modal.maxPage ?? 0);
}
function registerSchematicPanelForm() {
	registerHudPanel("schematicPanel", {
		build: (l, ctx) => _schematicPanelState(l, ctx.ui, ctx.w, ctx.h),
		hit: (_l, rec, x, y) => _schematicPanelHit({ schematicPanel: rec }, x, y),
		draw: (l, rec) => _drawSchematicPanel(l, rec),
		status: (rec) => ({ rows: rec.rows?.length ?? 0 })
	});
}
var AMBER$3 = "#e6a756";
function filterModalState(l, ui, w, h) {
	const st = ui?._filterModalState;
	const options = st?.options ?? [];
	if (!st?.visible || options.length === 0) return { visible: false };
	const n = options.length;
	const key = `${st.mode ?? ""}|${st.targetType ?? ""}|${st.targetX ?? 0}|${st.targetY ?? 0}|${n}`;
	if (key !== l._filterKey) {
		l._filterKey = key;
		l._filterPage = 0;
	}
	const width = Math.min(390, Math.max(270, w - 20));
	const shown = Math.min(8, n);
	const maxPage = Math.max(0, Math.ceil(n / 8) - 1);
	l._filterPage = Math.max(0, Math.min(maxPage, l._filterPage));
	const height = 42 + shown * 31 + 12 + (maxPage > 0 ? 28 : 0);
	const x0 = (w - width) / 2;
	const y0 = Math.max(62, Math.min(h - height - 10, .18 * h));
	const rect = {
		x0,
		y0,
		x1: x0 + width,
		y1: y0 + height
	};
	const sel = st.currentSelection ?? null;
	const rows = options.slice(l._filterPage * 8, l._filterPage * 8 + 8).map((o, i) => {
		const ry = y0 + 42 + 31 * i;
		const id = o.id ?? null;
		return {
			id,
			label: o.label || id || "None",
			color: o.color || (o.itemId ? resourceColor(o.itemId) : "") || "#888888",
			itemId: typeof o.itemId === "string" && o.itemId ? o.itemId : null,
			selected: id === sel,
			rect: {
				x0: x0 + 12,
				y0: ry,
				x1: rect.x1 - 12,
				y1: ry + 27
			}
		};
	});
	return {
		visible: true,
		mode: st.mode,
		title: st.title || "Configure",
		w,
		h,
		rect,
		closeRect: {
			x0: rect.x1 - 30,
			y0: y0 + 5,
			x1: rect.x1 - 8,
			y1: y0 + 27
		},
		rows,
		page: l._filterPage,
		maxPage,
		prevRect: maxPage > 0 ? {
			x0: x0 + 12,
			y0: rect.y1 - 32,
			x1: x0 + 84,
			y1: rect.y1 - 12
		} : null,
		nextRect: maxPage > 0 ? {
			x0: rect.x1 - 84,
			y0: rect.y1 - 32,
			x1: rect.x1 - 12,
			y1: rect.y1 - 12
		} : null
	};
}
function inside$2(x, y, r) {
	return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}
function filterModalHit(rec, x, y) {
	if (!rec.visible) return null;
	if (!inside$2(x, y, rec.rect)) return { kind: "filter-backdrop" };
	if (inside$2(x, y, rec.closeRect)) return { kind: "filter-close" };
	const page = rec.page ?? 0;
	const maxPage = rec.maxPage ?? 0;
	if (maxPage > 0 && inside$2(x, y, rec.prevRect)) return {
		kind: "filter-prev",
		enabled: page > 0
	};
	if (maxPage > 0 && inside$2(x, y, rec.nextRect)) return {
		kind: "filter-next",
		enabled: page < maxPage
	};
	for (const row of rec.rows ?? []) if (inside$2(x, y, row.rect)) return {
		kind: "filter-option",
		id: row.id,
		mode: rec.mode
	};
	return { kind: "filter-modal" };
}
function drawFilterModal(l, rec) {
	if (!rec.visible || !rec.rect) return;
	l._queueUnderlayColor("#000000", 0, 0, rec.w ?? 0, rec.h ?? 0, .18);
	const p = rec.rect;
	if (!l._queueNineSlice("panel", p.x0, p.y0, p.x1, p.y1)) {
		l._queueColor("#080a0c", p.x0, p.y0, p.x1, p.y1, .97);
		l._queueColor("#12161b", p.x0, p.y0, p.x1, p.y0 + 32, .94);
		l._queueRectOutline(AMBER$3, p.x0, p.y0, p.x1, p.y1, 1, .5);
	}
	l._queueHeadingText(l._clipText(rec.title ?? "", p.x1 - p.x0 - 56, 1, 1), p.x0 + 12, p.y0 + 13, AMBER$3, .95);
	if (rec.closeRect) l._queueTinyText("X", rec.closeRect.x0 + 7, rec.closeRect.y0 + 8, 1, 1, AMBER$3, .95);
	for (const row of rec.rows ?? []) {
		const r = row.rect;
		if (!l._queueNineSlice("tab", r.x0, r.y0, r.x1, r.y1, row.selected ? .9 : .78)) {
			l._queueColor(row.selected ? "#241c12" : "#10151b", r.x0, r.y0, r.x1, r.y1, .9);
			l._queueRectOutline(row.selected ? AMBER$3 : "#3d4452", r.x0, r.y0, r.x1, r.y1, 1, .7);
		}
		if (row.itemId && itemSpriteFrame(row.itemId) >= 0 && l._itemAtlas?.img && l._hudIconsAvailable()) _drawInfoIcon(l, row.itemId, r.x0 + 5, r.y0 + 5, 16, 1);
		else {
			l._queueColor(row.color, r.x0 + 8, r.y0 + 8, r.x0 + 18, r.y0 + 18, 1);
			l._queueRectOutline("#000000", r.x0 + 8, r.y0 + 8, r.x0 + 18, r.y0 + 18, 1, .4);
		}
		l._queueTinyText(l._clipText(row.label, r.x1 - r.x0 - 34, .95, 1), r.x0 + 26, r.y0 + 9, .95, 1, row.selected ? "#fff2ab" : "#e8e6df", .94);
	}
	if ((rec.maxPage ?? 0) > 0 && rec.prevRect && rec.nextRect) drawPagerRow(l, p, rec.prevRect, rec.nextRect, rec.page ?? 0, rec.maxPage ?? 0);
}
function registerConfigurePickerForm() {
	registerHudPanel("filterModal", {
		build: (l, ctx) => filterModalState(l, ctx.ui, ctx.w, ctx.h),
		hit: (_l, rec, x, y) => filterModalHit(rec, x, y),
		draw: (l, rec) => drawFilterModal(l, rec),
		status: (rec) => ({ rows: rec.rows?.length ?? 0 })
	});
}
// src/hud/contextMenuForm.ts
var AMBER$2 = "#e6a756";
var RED$2 = "#c94141";
var LIGHT$1 = "#e8e6df";
function contextMenuState(l, ui, w, h) {
	const st = ui?._contextMenuState;
	const items = st?.items ?? [];
	if (!st?.visible || items.length === 0) return { visible: false };
	const r = l._touchUi ? 36 : 27;
	const width = Math.max(140, Math.min(190, typeof st.w === "number" ? st.w : 156)) + (l._touchUi ? 24 : 0);
	const height = Math.max(36, items.length * r + 8);
	const s = l.getUiScale() || 1;
	const left = Math.max(10, Math.min(Math.max(10, w - width - 10), (st.x ?? 0) / s));
	const top = Math.max(10, Math.min(Math.max(10, h - height - 10), (st.y ?? 0) / s));
	const rows = items.map((it, i) => ({
		action: it.action ?? "",
		label: (it.label || it.action || "").toUpperCase(),
		enabled: it.enabled !== false,
		danger: it.danger === true,
		rect: {
			x0: left + 4,
			y0: top + 4 + i * r,
			x1: left + width - 4,
			y1: top + 4 + (i + 1) * r
		}
	}));
	return {
		visible: true,
		rect: {
			x0: left,
			y0: top,
			x1: left + width,
			y1: top + height
		},
		rows
	};
}
function inside$1(x, y, r) {
	return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}
function contextMenuHit(rec, x, y) {
	if (!rec.visible || !inside$1(x, y, rec.rect)) return null;
	for (const row of rec.rows ?? []) if (inside$1(x, y, row.rect)) return {
		kind: "context-action",
		action: row.action,
		enabled: row.enabled
	};
	return { kind: "context-menu" };
}
function drawContextMenu(l, rec) {
	if (!rec.visible || !rec.rect) return;
	const p = rec.rect;
	if (!l._queueNineSlice("panel", p.x0, p.y0, p.x1, p.y1)) {
		l._queueColor("#080a0c", p.x0, p.y0, p.x1, p.y1, .96);
		l._queueRectOutline(AMBER$2, p.x0, p.y0, p.x1, p.y1, 1, .42);
		l._queueColor(AMBER$2, p.x0, p.y0, p.x0 + 8, p.y0 + 1, .8);
		l._queueColor(AMBER$2, p.x1 - 8, p.y1 - 1, p.x1, p.y1, .8);
	}
	for (const row of rec.rows ?? []) {
		const r = row.rect;
		if (row.enabled && row.action === l._hoverContextAction) {
			l._queueColor(row.danger ? "#2a0e0e" : "#2a1d0e", r.x0, r.y0, r.x1, r.y1, .82);
			l._queueColor(row.danger ? RED$2 : AMBER$2, r.x0, r.y0, r.x0 + 2, r.y1, .95);
		}
		l._queueTinyText(l._clipText(row.label, r.x1 - r.x0 - 18, 1, 1), r.x0 + 10, r.y0 + 9, 1, 1, row.danger ? RED$2 : LIGHT$1, row.enabled ? .92 : .42);
	}
}
function registerContextMenuForm() {
	registerHudPanel("contextMenu", {
		build: (l, ctx) => contextMenuState(l, ctx.ui, ctx.w, ctx.h),
		hit: (_l, rec, x, y) => contextMenuHit(rec, x, y),
		draw: (l, rec) => drawContextMenu(l, rec),
		status: (rec) => ({ items: rec.rows?.length ?? 0 })
	});
}
var DIVIDER_PITCH = 9;
var AMBER$1 = "#e6a756";
var LIGHT = "#e8e6df";
var MUTED = "#b4b0a5";
var RED$1 = "#ff8a8a";
function clamp01(v, fallback) {
	return typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : fallback;
}
/** The rows in order, labels rebuilt each frame so a cycled setting shows at once. */
function menuRows(layer, ui) {
	const a = (action, label, danger = false) => ({
		kind: "action",
		action,
		label,
		danger
	});
	const audio = ui.audio ?? null;
	const rows = [
		a("research", "BLUEPRINT TREE"),
		a("quests", "FIELD MANUAL"),
		a("schematics", "SCHEMATICS"),
		a("comms", "COMMS LOG"),
		a("syndicate", "SYNDICATE CHANNEL"),
		a("saves", "SAVE MANAGER"),
		a("quicksave", "QUICK SAVE"),
		{ kind: "divider" },
		{
			kind: "audio",
			channel: "bgm",
			label: "MUSIC",
			muted: audio?.bgmMuted === true,
			value: clamp01(audio?.bgmVolume, .35)
		},
		{
			kind: "audio",
			channel: "sfx",
			label: "SOUND FX",
			muted: audio?.sfxMuted === true,
			value: clamp01(audio?.sfxVolume, .6)
		},
		{ kind: "divider" },
		a("uiscale", `UI SIZE: ${layer.uiScaleLabel()}`),
		a("wheelzoom", `SCROLL ZOOM: ${ui.input?.wheelZoomModeLabel?.() ?? "THRESHOLD"}`),
		a("edgescroll", `EDGE SCROLL: ${ui.input?.edgeScrollModeLabel?.() ?? "FULLSCREEN"}`),
		a("screenshot", "SCREENSHOT MODE"),
		a("reset", "NEW FACTORY", true)
	];
	if (ui.canQuitApp?.() === true) rows.push(a("quit", "SAVE & QUIT", true));
	if (ui.canWidgetMode?.() === true) rows.push(a("widget", "WIDGET MODE"));
	rows.push(a("help", "HOW TO PLAY"), a("close", "CLOSE"));
	return rows;
}
function menuPanelState(layer, ui, w, h, status, minTop = 0, maxBottom = h - 10, compact = false) {
	if (!ui || ui._menuState?.visible !== true) {
		layer._menuPanelScrollY = 0;
		layer._menuPanelScrollMax = 0;
		return { visible: false };
	}
	const rowH = layer._touchUi ? 36 : 28;
	const audioH = layer._touchUi ? 40 : 34;
	const specs = menuRows(layer, ui);
	const pitch = (r) => r.kind === "divider" ? DIVIDER_PITCH : r.kind === "audio" ? audioH : rowH;
	const content = specs.reduce((sum, r) => sum + pitch(r), 0);
	const width = Math.min(236, Math.max(190, w - 20));
	const chrome = 46;
	const left = Math.min(Math.max(10, w - width - 10), Math.max(10, status.x1 - width));
	const top = Math.max(10, Math.max(status.y1 + 6, minTop));
	let bottomLimit = typeof maxBottom === "number" && Number.isFinite(maxBottom) && maxBottom !== 0 ? maxBottom : h - 10;
	bottomLimit = top + chrome > h - 10 ? top + chrome : Math.max(top + chrome, Math.min(h - 10, bottomLimit));
	const height = Math.min(chrome + content, Math.max(chrome, bottomLimit - top));
	const rect = {
		x0: left,
		y0: top,
		x1: left + width,
		y1: top + height
	};
	const body = {
		x0: left + 8,
		y0: top + 8 + 30,
		x1: rect.x1 - 8,
		y1: rect.y1 - 8
	};
	const scrollMax = Math.max(0, content - Math.max(1, body.y1 - body.y0));
	layer._menuPanelScrollMax = scrollMax;
	layer._menuPanelScrollY = Math.max(0, Math.min(scrollMax, layer._menuPanelScrollY));
	const rows = [];
	let y = body.y0 - layer._menuPanelScrollY;
	for (const spec of specs) {
		const p = pitch(spec);
		if (spec.kind === "divider") {
			const ly = y + 4;
			if (ly >= body.y0 && ly + 1 <= body.y1) rows.push({
				kind: "divider",
				rect: {
					x0: body.x0,
					y0: ly,
					x1: body.x1,
					y1: ly + 1
				}
			});
		} else {
			const raw = {
				x0: body.x0,
				y0: y,
				x1: body.x1,
				y1: y + p - 3
			};
			const cut = {
				x0: raw.x0,
				y0: Math.max(raw.y0, body.y0),
				x1: raw.x1,
				y1: Math.min(raw.y1, body.y1)
			};
			const need = spec.kind === "action" ? 18 : 24;
			if (cut.y1 - cut.y0 >= need) {
				if (spec.kind === "action") rows.push({
					...spec,
					rect: cut,
					rawRect: raw
				});
				else rows.push({
					...spec,
					rect: cut,
					rawRect: raw,
					toggleRect: {
						x0: raw.x0 + 80,
						y0: raw.y0 + 7,
						x1: raw.x0 + 118,
						y1: raw.y0 + 23
					},
					sliderRect: {
						x0: raw.x0 + 124,
						y0: raw.y0 + 9,
						x1: raw.x1 - 8,
						y1: raw.y0 + 22
					}
				});
			}
		}
		y += p;
	}
	return {
		visible: true,
		rect,
		bodyRect: body,
		title: "VODOVIR ODED 7",
		rows,
		totalRows: specs.length,
		scrollY: layer._menuPanelScrollY,
		scrollMax,
		compact
	};
}
function inside(x, y, r) {
	return !!r && x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
}
function menuPanelHit(rec, x, y) {
	if (!rec.visible || !inside(x, y, rec.rect)) return null;
	const scrollable = (rec.scrollMax ?? 0) > 1;
	if (!inside(x, y, rec.bodyRect)) return {
		kind: "menu-panel",
		scrollable
	};
	for (const row of rec.rows ?? []) {
		if (row.kind === "divider" || !inside(x, y, row.rect)) continue;
		if (row.kind === "action") return {
			kind: "menu-action",
			action: row.action,
			scrollable
		};
		if (inside(x, y, row.toggleRect)) return {
			kind: "menu-audio-toggle",
			channel: row.channel,
			muted: !row.muted,
			scrollable
		};
		if (inside(x, y, row.sliderRect)) {
			const s = row.sliderRect;
			return {
				kind: "menu-audio-volume",
				channel: row.channel,
				value: Math.max(0, Math.min(1, (x - s.x0) / Math.max(1, s.x1 - s.x0))),
				scrollable
			};
		}
		return {
			kind: "menu-panel",
			scrollable
		};
	}
	return {
		kind: "menu-panel",
		scrollable
	};
}
function drawMenuPanel(l, rec) {
	if (!rec.visible || !rec.rect || !rec.bodyRect) return;
	const r = rec.rect;
	if (!l._queueNineSlice("panel", r.x0, r.y0, r.x1, r.y1)) {
		l._queueColor("#080a0c", r.x0, r.y0, r.x1, r.y1, .97);
		l._queueColor("#12161b", r.x0, r.y0, r.x1, r.y0 + 32, .94);
		l._queueRectOutline(AMBER$1, r.x0, r.y0, r.x1, r.y1, 1, .5);
	}
	l._queueHeadingText(rec.title ?? "", r.x0 + 12, r.y0 + 11, AMBER$1, .95);
	for (const row of rec.rows ?? []) if (row.kind === "divider") l._queueColor("#3d4452", row.rect.x0, row.rect.y0, row.rect.x1, row.rect.y1, .7);
	else if (row.kind === "action") drawMenuActionRow(l, row);
	else drawMenuAudioRow(l, row);
}
function drawMenuActionRow(l, row) {
	const r = row.rect;
	l._queueColor(row.danger ? "#1a0d0d" : "#0d1014", r.x0, r.y0, r.x1, r.y1, .85);
	l._queueRectOutline(row.danger ? RED$1 : "#3d4452", r.x0, r.y0, r.x1, r.y1, 1, .5);
	const raw = row.rawRect;
	const ty = raw.y0 + (raw.y1 - raw.y0 - 8) / 2;
	if (ty >= r.y0 && ty + 8 <= r.y1) l._queueTinyText(l._clipText(row.label, r.x1 - r.x0 - 16, 1, 1), r.x0 + 8, ty, 1, 1, row.danger ? RED$1 : LIGHT, .94);
}
function drawMenuAudioRow(l, row) {
	const r = row.rect;
	l._queueColor("#0d1014", r.x0, r.y0, r.x1, r.y1, .85);
	const raw = row.rawRect;
	l._queueTinyText(row.label, raw.x0 + 8, raw.y0 + 12, 1, 1, MUTED, .92);
	const t = row.toggleRect;
	l._queueRectOutline(row.muted ? "#3d4452" : AMBER$1, t.x0, t.y0, t.x1, t.y1, 1, .8);
	l._queueTinyText(row.muted ? "OFF" : "ON", t.x0 + 8, t.y0 + 4, 1, 1, row.muted ? MUTED : AMBER$1, .92);
	const s = row.sliderRect;
	l._queueColor("#1d232b", s.x0, s.y0 + 4, s.x1, s.y1 - 4, .9);
	l._queueColor(row.muted ? "#3d4452" : AMBER$1, s.x0, s.y0 + 4, s.x0 + (s.x1 - s.x0) * row.value, s.y1 - 4, .9);
}
/** Puts the menu panel into its HUD slot. */
function registerMenuPanel() {
	registerHudPanel("menuPanel", {
		build: (layer, ctx) => menuPanelState(layer, ctx.ui, ctx.w, ctx.h, ctx.statusRect, ctx.topLimit, ctx.bottomLimit, ctx.compact),
		hit: (_layer, rec, x, y) => menuPanelHit(rec, x, y),
		draw: (layer, rec) => drawMenuPanel(layer, rec),
		status: (rec) => ({
			top: rec.rect?.y0 ?? 0,
			bottom: rec.rect?.y1 ?? 0,
			rows: rec.totalRows ?? 0
		})
	});
}
// src/hud/hudForms.ts
function registerHudForms() {
	registerMenuPanel();
	registerContextMenuForm();
	registerConfigurePickerForm();
	registerSchematicPanelForm();
	registerInfoPanelForm();
	registerChronoForms();
}
// src/app/lifecycle.ts
var SAVE_FAILED_QUIT_MESSAGE = "Save failed. Quit cancelled.";
var QUIT_IN_DESKTOP_APP_MESSAGE = "Saved. Quit is available in the desktop app.";
var QUIT_CALL_FAILED_MESSAGE = "Saved, but the app could not quit. Close the window to exit.";
var AUTOSAVE_FAILING_TOAST = "Autosave failed — progress is not being saved. Free a slot or delete an old save.";
var IDLE_SAVE_TIMEOUT_MS = 2e3;
function pageResetting() {
	return globalThis.__vnhResetting === true;
}
var PageLifecycle = class {
	saveInFlight = null;
	saveAgain = false;
	hiddenAtMs = null;
	/** Automatic saves that failed since the last one that worked. */
	autosaveFailures = 0;
	o;
	constructor(options) {
		this.o = {
			isResetting: pageResetting,
			wallNow: () => Date.now(),
			...options
		};
	}
	/** One save of the running game; true when saved or when there is nothing to do. */
	async persistCurrentGame() {
		const { game, saves } = this.o;
		if (this.o.smokeMode) return true;
		if (this.o.isResetting()) return true;
		try {
			const active = saves.getActiveSlotId();
			if (active === null) {
				if (!saves.canCreate()) return false;
				const meta = await saves.createSlot(game, `Factory ${saves.list().length + 1}`);
				if (!meta) return false;
				saves.setActiveSlotId(meta.id);
				return true;
			}
			return await saves.saveToSlot(active, game);
		} catch (err) {
			console.warn("Save failed:", err);
			return false;
		}
	}
	/** The coalesced save: one run at a time; requests during a run collapse into one more save. */
	saveNow() {
		if (this.saveInFlight) {
			this.saveAgain = true;
			return this.saveInFlight;
		}
		const run = (async () => {
			let result;
			do {
				this.saveAgain = false;
				result = await this.persistCurrentGame();
			} while (this.saveAgain);
			return result;
		})();
		const settle = () => {
			if (this.saveInFlight === run) this.saveInFlight = null;
		};
		this.saveInFlight = run;
		run.then(settle, settle);
		return run;
	}
	/** `saveNow` without waiting; every automatic trigger uses it. A lasting failure is shown. */
	doSave() {
		this.saveNow().then((ok) => this._noteAutosave(ok));
	}
	_noteAutosave(ok) {
		if (ok) {
			this.autosaveFailures = 0;
			return;
		}
		this.autosaveFailures++;
		const n = this.autosaveFailures - 2;
		if (n >= 0 && n % 5 === 0) this.o.ui.flashToast(AUTOSAVE_FAILING_TOAST, "danger");
	}
	/** The periodic trigger: saves at the next idle moment, at the latest 2 s later. */
	scheduleSave(win) {
		if (typeof win.requestIdleCallback === "function") win.requestIdleCallback(() => this.doSave(), { timeout: IDLE_SAVE_TIMEOUT_MS });
		else win.setTimeout(() => this.doSave(), 0);
	}
	onHidden() {
		if (this.o.smokeMode) return;
		this.hiddenAtMs = this.o.wallNow();
		this.doSave();
	}
	onVisible() {
		if (this.o.smokeMode || this.hiddenAtMs === null) return;
		const seconds = (this.o.wallNow() - this.hiddenAtMs) / 1e3;
		this.hiddenAtMs = null;
		if (!(seconds >= 60)) return;
		this.o.runOfflineCatchUp?.(seconds, () => this.o.ui.updateHUD());
	}
	/** Save & Quit: save, push to Steam Cloud where that is the backend, then ask a shell to quit. */
	async onQuitGame() {
		if (!await this.saveNow()) return {
			ok: false,
			message: SAVE_FAILED_QUIT_MESSAGE
		};
		const active = this.o.saves.getActiveSlotId();
		if (this.o.cloudBackendName?.() === "Steam Cloud" && active !== null && this.o.saves.syncSlotNow) try {
			await this.o.saves.syncSlotNow(active);
		} catch {}
		const outcome = await requestQuit(this.o.quitShells?.());
		if (outcome === "asked") return { ok: true };
		return {
			ok: false,
			message: outcome === "failed" ? QUIT_CALL_FAILED_MESSAGE : QUIT_IN_DESKTOP_APP_MESSAGE
		};
	}
};
/** Builds the lifecycle and installs its timer and page handlers for the life of the page. */
function installLifecycle$1(options, page) {
	const life = new PageLifecycle(options);
	const { win, doc } = page;
	win.setInterval(() => life.scheduleSave(win), AUTOSAVE_MS);
	win.addEventListener("pagehide", () => life.doSave());
	win.addEventListener("beforeunload", () => life.doSave());
	doc.addEventListener("visibilitychange", () => {
		if (doc.visibilityState === "hidden") life.onHidden();
		else life.onVisible();
	});
	return life;
}
// src/app/startupRules.ts
var PENDING_SEED_KEY = "vnh.pendingSeed";
var PENDING_NAME_KEY = "vnh.pendingName";
var PENDING_MAP_CONFIG_KEY = "vnh.pendingMapConfig";
var UNREADABLE_SLOTS_MESSAGE = "Existing save slots could not be read. They were left untouched; restart the app and try again.";
var NEW_FACTORY_FAILED_TOAST = "Could not start a new factory: device storage is unavailable or full.";
var NEW_FACTORY_TOAST = "New factory online — drag a Solar Relay to get started.";
var FIRST_MODULE_TOAST = "Drag a Solar Relay onto the grid to get started.";
var RESTORED_TOAST = "Factory restored from last session.";
var SLOT_POOL_FULL_TOAST = "All 200 save slots are in use — free one in the Save Manager to keep this factory.";
var SMOKE_SEED = 0x71facc17;
var SMOKE_MODES = Object.freeze([
	"webgl-coverage",
	"webgl-wide-coverage",
	"webgl-raid-pending",
	"webgl-info-scroll"
]);
/** A touch screen whose smaller side is under this starts a New Factory at zoom 2. */
var TOUCH_ZOOM_MAX_SIDE = 520;
var TOUCH_ZOOM = 2;
/** Time away from which Continue runs the offline catch-up. */
var OFFLINE_MIN_SECONDS = 60;
/** Delay of the welcome toast after the first screen. */
var WELCOME_DELAY_MS = 400;
/**
* Reads and removes the New Factory hand-over, seed, name and map configuration in that order.
* A storage error ends the reading quietly with what was read so far.
*/
function readHandover(kv) {
	const out = {
		seed: null,
		name: null,
		mapConfig: null,
		found: false
	};
	if (!kv) return out;
	try {
		const seedText = kv.getItem(PENDING_SEED_KEY);
		if (seedText !== null) {
			kv.removeItem(PENDING_SEED_KEY);
			const n = parseInt(seedText, 10);
			if (Number.isFinite(n)) out.seed = n >>> 0;
		}
		const name = kv.getItem(PENDING_NAME_KEY);
		if (name !== null) {
			kv.removeItem(PENDING_NAME_KEY);
			out.name = name;
		}
		const cfg = kv.getItem(PENDING_MAP_CONFIG_KEY);
		if (cfg !== null) {
			kv.removeItem(PENDING_MAP_CONFIG_KEY);
			try {
				const parsed = JSON.parse(cfg);
				if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) out.mapConfig = parsed;
			} catch {
				out.mapConfig = null;
			}
		}
	} catch {}
	out.found = out.seed !== null || out.name !== null;
	return out;
}
/**
* Writes the hand-over for the next start and answers whether all of it was stored. On a storage
* error the keys already written are removed again (as far as storage allows), so a failed
* New Factory leaves no half hand-over for the next start to pick up.
*/
function writeHandover(kv, request) {
	if (!kv) return false;
	try {
		if (request.seed === null || request.seed === void 0) kv.removeItem(PENDING_SEED_KEY);
		else kv.setItem(PENDING_SEED_KEY, String(request.seed >>> 0));
		if (request.name) kv.setItem(PENDING_NAME_KEY, request.name);
		if (request.mapConfig === null || request.mapConfig === void 0) kv.removeItem(PENDING_MAP_CONFIG_KEY);
		else kv.setItem(PENDING_MAP_CONFIG_KEY, JSON.stringify(request.mapConfig));
		return true;
	} catch (err) {
		console.warn("[boot] New Factory hand-over could not be stored:", err);
		for (const key of [
			PENDING_SEED_KEY,
			PENDING_NAME_KEY,
			PENDING_MAP_CONFIG_KEY
		]) try {
			kv.removeItem(key);
		} catch {}
		return false;
	}
}
/** The slot ids in the order they are tried: the active one first, the rest most recent first. */
function candidateSlotIds(slots, activeId) {
	const ids = slots.map((s) => s.id);
	if (activeId === null) return ids;
	const i = ids.indexOf(activeId);
	if (i <= 0) return ids;
	return [
		activeId,
		...ids.slice(0, i),
		...ids.slice(i + 1)
	];
}
/**
* The running game when no hand-over is pending: the first readable slot (active first), which
* becomes active; a fresh game on a random seed when there is none. A slot with no saved text at
* all counts as absent; slots that hold text but none of which can be read stop start-up, and
* nothing is written then.
*/
async function chooseSavedGame(saves, GameClass) {
	const ids = candidateSlotIds(saves.list(), saves.getActiveSlotId());
	console.info("[boot] slots:", ids.length ? ids.join(", ") : "(none)");
	let unreadable = 0;
	for (const id of ids) {
		console.info("[boot] trying slot", id);
		const game = await saves.loadSlot(id, GameClass);
		if (game) {
			saves.setActiveSlotId(id);
			return {
				game,
				slotId: id
			};
		}
		const raw = saves._readPayload ? await saves._readPayload(id) : "unknown";
		if (raw === null || raw === "") console.warn("[boot] slot has no saved game; treated as absent:", id);
		else unreadable++;
	}
	if (unreadable > 0) throw new Error(UNREADABLE_SLOTS_MESSAGE);
	console.info("[boot] no save found; starting a fresh factory");
	return {
		game: new GameClass(),
		slotId: null
	};
}
/** The name of the slot made for a fresh factory. */
function newSlotName(handoverName, slotCount) {
	if (handoverName) return handoverName;
	return slotCount === 0 ? "Factory 1" : `Factory ${slotCount + 1}`;
}
/** A touch-like device whose smaller window side is under 520 CSS pixels (0 or unknown counts as 9999). */
function isSmallTouchScreen(env) {
	if (!(typeof env.maxTouchPoints === "number" && env.maxTouchPoints >= 1 || env.coarsePointer === true)) return false;
	const side = (v) => typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 9999;
	return Math.min(side(env.innerWidth), side(env.innerHeight)) < 520;
}
/** Seconds between a loaded game's save stamp and now; 0 without a numeric stamp. */
function offlineSecondsAwayOf(game, wallNowMs) {
	const stamp = game.savedAtWallMs;
	if (typeof stamp !== "number" || !Number.isFinite(stamp)) return 0;
	return Math.max(0, (wallNowMs - stamp) / 1e3);
}
/** The coverage-check mode named in the address, or "". */
function smokeModeOf(search) {
	if (typeof search !== "string" || search === "") return "";
	const v = new URLSearchParams(search).get("smoke");
	return v !== null && SMOKE_MODES.includes(v) ? v : "";
}
// src/app/coverageGuard.ts
/** Labels kept; later requests are counted only. */
var MAX_GUARD_TARGETS = 8;
var GUARD_GLOBAL = "__vnhCanvas2dGuard";
function pageGlobal() {
	return globalThis;
}
/** The coverage-check variant named in the page address, or "" (also when it cannot be read). */
function getWebGLSmokeMode(location = pageGlobal().location) {
	try {
		const search = location?.search;
		return typeof search === "string" ? smokeModeOf(search) : "";
	} catch {
		return "";
	}
}
/** The label of a requesting canvas: its id, aria-label, class name, else "canvas". */
function canvasGuardLabel(el) {
	const id = typeof el.id === "string" ? el.id : "";
	if (id) return id;
	let aria;
	try {
		aria = el.getAttribute?.("aria-label") ?? "";
	} catch {
		aria = "";
	}
	if (aria) return aria;
	return (typeof el.className === "string" ? el.className : "") || "canvas";
}
/**
* Wraps the page's canvas context request once, counting every 2D request. Returns the record
* already installed, or nothing when the mode is off or the page has no canvas facility.
*/
function installWebGLSmokeCanvas2dGuard(mode) {
	if (!mode) return void 0;
	const g = pageGlobal();
	const existing = g[GUARD_GLOBAL];
	if (existing && typeof existing === "object" && existing.installed === true) return existing;
	const proto = g.HTMLCanvasElement?.prototype;
	const original = proto?.getContext;
	if (!proto || typeof original !== "function") return void 0;
	const record = {
		installed: true,
		count: 0,
		targets: []
	};
	const platformGetContext = original;
	proto.getContext = function guardedGetContext(kind, ...rest) {
		if (typeof kind === "string" && kind.toLowerCase() === "2d") {
			record.count += 1;
			if (record.targets.length < MAX_GUARD_TARGETS) record.targets.push(canvasGuardLabel(this));
		}
		return platformGetContext.call(this, kind, ...rest);
	};
	g[GUARD_GLOBAL] = record;
	return record;
}
/** The guard as the check reads it. */
function webGLSmokeCanvas2dGuardState() {
	const raw = pageGlobal()[GUARD_GLOBAL];
	if (!raw || typeof raw !== "object") return {
		installed: false,
		count: 0,
		targets: []
	};
	const r = raw;
	const count = typeof r.count === "number" && Number.isFinite(r.count) ? Math.max(0, r.count) : 0;
	const targets = Array.isArray(r.targets) ? r.targets.map((t) => String(t)) : [];
	return {
		installed: r.installed === true,
		count,
		targets
	};
}
/** The context attributes every GPU layer must report. */
var WEBGL_SMOKE_CONTEXT_ATTRIBUTES = Object.freeze({
	Alpha: "true",
	PremultipliedAlpha: "false",
	Antialias: "false",
	Depth: "false",
	Stencil: "false",
	PreserveDrawingBuffer: "false"
});
function counterAttr(name) {
	return `webgl${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}
/** The 70 world counters that must each be above 0 at some stop, with the attribute carrying each. */
var WEBGL_SMOKE_REQUIRED_COUNTERS = Object.freeze([
	"powerTiles",
	"nodeMarkers",
	"nodeSpriteMarkers",
	"nodeFallbackMarkers",
	"landmarkMarkers",
	"landmarkSpriteMarkers",
	"landmarkFallbackMarkers",
	"moduleShadows",
	"moduleSpriteBodies",
	"moduleGenericBodies",
	"moduleOverlays",
	"moduleStatusArcs",
	"moduleFillBars",
	"moduleOutputIndicators",
	"moduleBrownoutOverlays",
	"moduleVariantMarkers",
	"moduleProgressBars",
	"moduleStasisFilters",
	"constructionOverlays",
	"storageCounts",
	"moduleHpBars",
	"moduleBufferSprites",
	"moduleBufferDots",
	"itemTokens",
	"itemSpriteTokens",
	"itemLodTokens",
	"itemFallbackTokens",
	"enemyUnits",
	"enemySpriteUnits",
	"enemyFallbackUnits",
	"enemyStunRings",
	"enemyHpBars",
	"fxEvents",
	"shotFx",
	"shotBeamLines",
	"shotTracerLines",
	"shotTracerTips",
	"shotMuzzleBursts",
	"shotImpactBursts",
	"shotImpactSparks",
	"beamFx",
	"beamSegments",
	"empFx",
	"empRings",
	"boomFx",
	"boomDiscs",
	"warpFx",
	"warpRings",
	"warpColumns",
	"warpCores",
	"hoverOverlays",
	"movingOverlays",
	"interactionSpriteOverlays",
	"interactionFallbackOverlays",
	"pendingGhosts",
	"pendingPickerMainChevrons",
	"pendingPickerHints",
	"pendingDirectionChevrons",
	"pendingDirectionNodes",
	"pendingOutputPreviews",
	"placementGhosts",
	"placementCrosshairs",
	"placementRangeRings",
	"chronoRibbon",
	"chronoRibbonBeams",
	"chronoRibbonSparks",
	"chronoRibbonEndcaps",
	"chronoRibbonBayGlows",
	"chronoRibbonBayLifts",
	"stormWash"
].map((n) => Object.freeze([n, counterAttr(n)])));
/**
* The extra counters of the verdict, in published order: name, state field, source layer,
* attribute and how it is kept ("max", "last" value, or "flag" for a "true" attribute).
*/
var EXTRA_COUNTERS = [
	[
		"croppedTextureQuads",
		"maxCroppedTextureQuads",
		"world",
		"webglCroppedTextureQuads",
		"max"
	],
	[
		"cropPendingFrames",
		"lastCropPendingFrames",
		"world",
		"webglCropPendingFrames",
		"last"
	],
	[
		"maxCropPendingFrames",
		"maxCropPendingFrames",
		"world",
		"webglCropPendingFrames",
		"max"
	],
	[
		"terrainBaseQuads",
		"maxTerrainBaseQuads",
		"world",
		"webglTerrainBaseQuads",
		"max"
	],
	[
		"terrainOverlayQuads",
		"maxTerrainOverlayQuads",
		"world",
		"webglTerrainOverlayQuads",
		"max"
	],
	[
		"terrainScarQuads",
		"maxTerrainScarQuads",
		"world",
		"webglTerrainScarQuads",
		"max"
	],
	[
		"fogUploadedRevealed",
		"maxFogUploadedRevealed",
		"fog",
		"uploadedRevealed",
		"max"
	],
	[
		"fogVisibleFogQuads",
		"maxFogVisibleFogQuads",
		"fog",
		"webglVisibleFogQuads",
		"max"
	],
	[
		"fogStormOverlay",
		"maxFogStormOverlay",
		"fog",
		"webglStormOverlay",
		"max"
	],
	[
		"fogStormStreaks",
		"maxFogStormStreaks",
		"fog",
		"webglStormStreaks",
		"max"
	],
	[
		"fogRaidWarning",
		"maxFogRaidWarning",
		"fog",
		"webglRaidWarning",
		"max"
	],
	[
		"fogRaidWarningFrames",
		"maxFogRaidWarningFrames",
		"fog",
		"webglRaidWarningFrames",
		"max"
	],
	[
		"fogChronoWash",
		"maxFogChronoWash",
		"fog",
		"webglChronoWash",
		"max"
	],
	[
		"fogChronoRadialWashes",
		"maxFogChronoRadialWashes",
		"fog",
		"webglChronoRadialWashes",
		"max"
	],
	[
		"fogChronoEdgeFrames",
		"maxFogChronoEdgeFrames",
		"fog",
		"webglChronoEdgeFrames",
		"max"
	],
	[
		"placementValidSweeps",
		"maxPlacementValidSweeps",
		"world",
		"webglPlacementValidSweeps",
		"max"
	],
	[
		"placementInvalidHatches",
		"maxPlacementInvalidHatches",
		"world",
		"webglPlacementInvalidHatches",
		"max"
	],
	[
		"lightCount",
		"maxLightCount",
		"light",
		"lightCount",
		"max"
	],
	[
		"powerLights",
		"maxPowerLights",
		"light",
		"webglPowerLights",
		"max"
	],
	[
		"accentLights",
		"maxAccentLights",
		"light",
		"webglAccentLights",
		"max"
	],
	[
		"chronoLights",
		"maxChronoLights",
		"light",
		"webglChronoLights",
		"max"
	],
	[
		"fxLights",
		"maxFxLights",
		"light",
		"webglFxLights",
		"max"
	],
	[
		"minimapRevealedTiles",
		"maxMinimapRevealedTiles",
		"minimap",
		"webglRevealedTiles",
		"max"
	],
	[
		"minimapNodes",
		"maxMinimapNodeMarkers",
		"minimap",
		"webglNodeMarkers",
		"max"
	],
	[
		"minimapLandmarks",
		"maxMinimapLandmarkMarkers",
		"minimap",
		"webglLandmarkMarkers",
		"max"
	],
	[
		"minimapModules",
		"maxMinimapModuleMarkers",
		"minimap",
		"webglModuleMarkers",
		"max"
	],
	[
		"minimapEnemies",
		"maxMinimapEnemyMarkers",
		"minimap",
		"webglEnemyMarkers",
		"max"
	],
	[
		"minimapRaidMarker",
		"maxMinimapRaidMarker",
		"minimap",
		"webglRaidMarker",
		"flag"
	],
	[
		"minimapViewportFrames",
		"maxMinimapViewportFrames",
		"minimap",
		"webglViewportFrames",
		"max"
	],
	[
		"minimapCornerTicks",
		"maxMinimapCornerTicks",
		"minimap",
		"webglCornerTicks",
		"max"
	],
	[
		"minimapRaidRings",
		"maxMinimapRaidRings",
		"minimap",
		"webglRaidRings",
		"max"
	],
	[
		"minimapRaidLabels",
		"maxMinimapRaidLabels",
		"minimap",
		"webglRaidLabels",
		"max"
	],
	[
		"minimapRaidClamped",
		"maxMinimapRaidClamped",
		"minimap",
		"webglRaidClamped",
		"max"
	]
];
/** Whether an address's `webglMaxTexture` is a non-empty finite number. */
function webglSmokeTextureForced(search) {
	if (typeof search !== "string" || search === "") return false;
	const v = new URLSearchParams(search).get("webglMaxTexture");
	return v !== null && v.trim() !== "" && Number.isFinite(Number(v));
}
function pageSearch() {
	try {
		const s = globalThis.location?.search;
		return typeof s === "string" ? s : "";
	} catch {
		return "";
	}
}
function createWebGLSmokeAssertionState(mode, search = pageSearch()) {
	const maxCounters = {};
	for (const [name] of WEBGL_SMOKE_REQUIRED_COUNTERS) maxCounters[name] = 0;
	const state = {
		requireMinimapRaidMarker: mode === "webgl-raid-pending",
		textureForced: webglSmokeTextureForced(search),
		zooms: ZOOM_LEVELS.slice(),
		zoomIndex: 0,
		framesAtZoom: 0,
		done: false,
		failures: [],
		passedZooms: [],
		maxCounters
	};
	for (const row of EXTRA_COUNTERS) state[row[1]] = 0;
	return state;
}
function str$1(el, key) {
	const v = el?.dataset?.[key];
	return typeof v === "string" ? v : "";
}
/** A number read from an attribute: present, not empty and finite, else 0. */
function num(el, key) {
	const v = str$1(el, key);
	if (v.trim() === "") return 0;
	const n = Number(v);
	return Number.isFinite(n) ? n : 0;
}
function reason(el) {
	return str$1(el, "webglDisabled") || "unknown";
}
function computedStyle(el) {
	const gcs = globalThis.getComputedStyle;
	if (typeof gcs !== "function") return null;
	try {
		return gcs(el);
	} catch {
		return null;
	}
}
function canTakeAttributes(el) {
	return !!el && typeof el === "object" && !!el.dataset && typeof el.dataset === "object";
}
/** Places the camera for a stop: the wide centre at the smallest stop, the focus centre otherwise. */
function setWebGLSmokeCamera(game, renderer, zoom) {
	const cam = game?.camera;
	if (!cam) return;
	const wide = renderer._webglSmokeWideCenter ?? null;
	const focus = renderer._webglSmokeFocusCenter ?? null;
	const c = zoom <= ZOOM_LEVELS[0] ? wide ?? focus : focus ?? wide;
	if (c) {
		cam.x = c.x;
		cam.y = c.y;
	}
	cam.zoom = zoom;
}
function collectWebGLLayerVisibilityFailures(label, element) {
	if (!element) return [`${label}-missing`];
	const out = [];
	const box = element.getBoundingClientRect?.() ?? {
		width: 0,
		height: 0
	};
	const cw = Math.round(box.width);
	const ch = Math.round(box.height);
	if (!(cw > 0) || !(ch > 0)) out.push(`${label}-zero-css:${cw}x${ch}`);
	const bw = element.width ?? 0;
	const bh = element.height ?? 0;
	if (!(bw > 0) || !(bh > 0)) out.push(`${label}-zero-backing:${bw}x${bh}`);
	const style = computedStyle(element);
	if (style?.display === "none") out.push(`${label}-display-none`);
	if (style?.visibility === "hidden" || style?.visibility === "collapse") out.push(`${label}-hidden`);
	return out;
}
function collectWebGLContextAttributeFailures(label, element) {
	if (!element) return [`${label}-context-missing`];
	const out = [];
	const attrs = str$1(element, "webglContextAttributes");
	if (attrs !== "actual") out.push(`${label}-context-attributes:${attrs || "missing"}`);
	for (const [key, expected] of Object.entries(WEBGL_SMOKE_CONTEXT_ATTRIBUTES)) {
		const v = str$1(element, `webglContext${key}`);
		if (v !== expected) out.push(`${label}-context-${key}:${v || "missing"}`);
	}
	return out;
}
function clamp(v, lo, hi) {
	return Math.min(hi, Math.max(lo, v));
}
/** The patch read back for a layer, in drawing-buffer pixels with y from the bottom. */
function webGLLayerPixelSampleBox(label, element, width, height) {
	if (!(width > 0) || !(height > 0)) return void 0;
	if (label === "light") {
		const parts = str$1(element, "webglLightProbe").split(",");
		if (parts.length !== 3) return void 0;
		const [x, y, r] = parts.map((p) => p.trim() === "" ? NaN : Number(p));
		if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(r) || !(r > 0)) return void 0;
		const big = Math.round(Math.max(18, r * .8));
		const side = Math.max(8, Math.min(128, width, height, big));
		return {
			x0: clamp(Math.round(x - side / 2), 0, Math.max(0, width - side)),
			y0: clamp(Math.round(height - y - side / 2), 0, Math.max(0, height - side)),
			width: side,
			height: side
		};
	}
	if (label === "ui") {
		const w = Math.max(1, Math.min(160, width));
		const h = Math.max(1, Math.min(96, height));
		return {
			x0: Math.max(0, Math.floor((width - w) / 2)),
			y0: Math.floor(h / 2),
			width: w,
			height: h
		};
	}
	if (label === "minimap") return {
		x0: 0,
		y0: 0,
		width,
		height
	};
	const w = Math.max(1, Math.min(96, width));
	const h = Math.max(1, Math.min(96, height));
	return {
		x0: Math.max(0, Math.floor((width - w) / 2)),
		y0: Math.max(0, Math.floor((height - h) / 2)),
		width: w,
		height: h
	};
}
function layerGl(element) {
	try {
		const gl2 = element.getContext?.("webgl2");
		if (gl2) return gl2;
		const gl1 = element.getContext?.("webgl");
		return gl1 ? gl1 : null;
	} catch {
		return null;
	}
}
function readBox(gl, box) {
	const out = new Uint8Array(box.width * box.height * 4);
	const target = gl.FRAMEBUFFER;
	const bound = target !== void 0 && gl.FRAMEBUFFER_BINDING !== void 0 ? gl.getParameter?.(gl.FRAMEBUFFER_BINDING) ?? null : null;
	if (bound && target !== void 0) gl.bindFramebuffer?.(target, null);
	try {
		gl.readPixels(box.x0, box.y0, box.width, box.height, gl.RGBA, gl.UNSIGNED_BYTE, out);
	} finally {
		if (bound && target !== void 0) gl.bindFramebuffer?.(target, bound);
	}
	return out;
}
function collectWebGLLayerPixelFailures(label, element) {
	if (!element) return [`${label}-pixel-missing`];
	const gl = layerGl(element);
	if (!gl) return [`${label}-pixel-context-missing`];
	try {
		if (gl.isContextLost?.() === true) return [`${label}-pixel-context-lost`];
	} catch {
		return [`${label}-pixel-context-lost`];
	}
	const width = (gl.drawingBufferWidth ?? 0) || (element.width ?? 0);
	const height = (gl.drawingBufferHeight ?? 0) || (element.height ?? 0);
	if (!(width > 0) || !(height > 0)) return [`${label}-pixel-zero:${width}x${height}`];
	const box = webGLLayerPixelSampleBox(label, element, width, height);
	if (!box) {
		if (label === "light" && num(element, "lightCount") === 0) {
			element.dataset.webglPixelSamples = "0/0";
			element.dataset.webglPixelMax = "0";
			element.dataset.webglPixelSampleBox = "";
			return [];
		}
		return [`${label}-pixel-sample-missing`];
	}
	let px;
	try {
		px = readBox(gl, box);
	} catch (err) {
		return [`${label}-pixel-read-failed:${(err && typeof err === "object" && typeof err.name === "string" ? err.name : "") || "unknown"}`];
	}
	let lit = 0;
	let max = 0;
	const total = box.width * box.height;
	for (let i = 0; i < total; i++) {
		const o = i * 4;
		const sum = px[o] + px[o + 1] + px[o + 2] + px[o + 3];
		if (sum > 0) lit++;
		if (sum > max) max = sum;
	}
	element.dataset.webglPixelSamples = `${lit}/${total}`;
	element.dataset.webglPixelMax = String(max);
	element.dataset.webglPixelSampleBox = [
		box.x0,
		box.y0,
		box.width,
		box.height
	].join(",");
	return lit > 0 ? [] : [`${label}-pixel-blank:${box.width}x${box.height}`];
}
var HUD_GROUPS = [
	{
		stem: "build-tray",
		active: "webglBuildTrayActive",
		withReason: true,
		counts: [["webglBuildTrayCards"]]
	},
	{
		stem: "hud",
		active: "webglHudActive",
		withReason: true,
		counts: [["webglHudResources"]],
		hidden: "webglHudDomHidden"
	},
	{
		stem: "font-atlas",
		active: "webglFontAtlasActive"
	},
	{
		stem: "chrono-chip",
		active: "webglChronoChipActive",
		hidden: "webglChronoChipDomHidden"
	},
	{
		stem: "boot-banner",
		active: "webglBootBannerActive",
		hidden: "webglBootBannerDomHidden"
	},
	{
		stem: "toast",
		active: "webglToastActive",
		hidden: "webglToastDomHidden"
	},
	{
		stem: "transmission",
		active: "webglTransmissionActive",
		hidden: "webglTransmissionDomHidden"
	},
	{
		stem: "context-menu",
		active: "webglContextMenuActive",
		counts: [["webglContextMenuItems"]],
		hidden: "webglContextMenuDomHidden"
	},
	{
		stem: "menu-panel",
		staged: "webglSmokeMenuPanel",
		active: "webglMenuPanelActive",
		counts: [["webglMenuPanelRows"]],
		hidden: "webglMenuPanelDomHidden"
	},
	{
		stem: "god-badge",
		staged: "webglSmokeGodBadge",
		active: "webglGodBadgeActive",
		hidden: "webglGodBadgeDomHidden"
	},
	{
		stem: "info-panel",
		staged: "webglSmokeInfoPanel",
		active: "webglInfoPanelActive",
		counts: [["webglInfoPanelVariantRows", "info-panel-variants-empty"], ["webglInfoPanelVariantDescriptions", "info-panel-variant-descriptions-empty"]],
		hidden: "webglInfoPanelDomHidden"
	},
	{
		stem: "filter-modal",
		staged: "webglSmokeFilterModal",
		active: "webglFilterModalActive",
		counts: [["webglFilterModalRows"]],
		hidden: "webglFilterModalDomHidden"
	},
	{
		stem: "chrono-modal",
		staged: "webglSmokeChronoModal",
		active: "webglChronoModalActive",
		counts: [["webglChronoModalChecks"]],
		hidden: "webglChronoModalDomHidden"
	},
	{
		stem: "chrono-outro",
		staged: "webglSmokeChronoOutro",
		active: "webglChronoOutroActive",
		counts: [["webglChronoOutroLines"]],
		beforeHidden: [["webglChronoOutroContinue", "chrono-outro-continue-hidden"]],
		hidden: "webglChronoOutroDomHidden"
	}
];
function overlapFailure(ui, stem, topKey) {
	const h = num(ui, "webglHudBottom");
	const top = num(ui, topKey);
	return h > 0 && top > 0 && top < h + 6 ? [`${stem}-overlaps-hud:${top}/${h}`] : [];
}
function collectHudFailures(body, ui) {
	const out = [];
	if (str$1(ui, "webglSupported") !== "true") out.push(`ui-unsupported:${reason(ui)}`);
	if (str$1(ui, "webglActive") !== "true") out.push(`ui-inactive:${reason(ui)}`);
	for (const g of HUD_GROUPS) {
		if (g.stem === "toast" && str$1(body, "webglSmokeUiOverlays") !== "true") out.push("ui-overlay-smoke-not-staged");
		if (g.staged && str$1(body, g.staged) !== "true") out.push(`${g.stem}-smoke-not-staged`);
		if (str$1(ui, g.active) !== "true") out.push(g.withReason ? `${g.stem}-inactive:${reason(ui)}` : `${g.stem}-inactive`);
		for (const [attr, label] of g.counts ?? []) if (!(num(ui, attr) > 0)) out.push(label ?? `${g.stem}-empty`);
		for (const [attr, label] of g.beforeHidden ?? []) if (str$1(ui, attr) !== "true") out.push(label);
		if (g.hidden && str$1(ui, g.hidden) !== "true") out.push(`${g.stem}-dom-visible`);
		if (g.stem === "transmission") out.push(...overlapFailure(ui, "toast", "webglToastTop"), ...overlapFailure(ui, "transmission", "webglTransmissionTop"));
		if (g.stem === "menu-panel") out.push(...overlapFailure(ui, "menu-panel", "webglMenuPanelTop"));
	}
	return out;
}
var FRAME_PASSES = [
	"world",
	"modules",
	"items",
	"enemies",
	"fx",
	"fog",
	"interaction",
	"chronoRibbon",
	"screenOverlay"
];
function collectWebGLSmokeFailures(renderer, body, gameCanvas, world, fog, light, ui, minimap, textureForced = false) {
	const out = [];
	const missing = str$1(body, "webglSmokeMissingModuleTypes");
	if (missing) out.push(`missing-modules:${missing}`);
	if (str$1(gameCanvas, "webglSmokeCoverage") !== "applied") out.push("smoke-coverage-not-applied");
	let status;
	try {
		status = renderer.webglFrameStatus?.() ?? null;
	} catch {
		status = null;
	}
	if (status?.owned !== true) out.push(`gameplay-fallback:${status && status.fallbackReasons.length > 0 ? status.fallbackReasons.join("|") : "unknown"}`);
	if (status?.canvas2dCreated !== false || str$1(gameCanvas, "canvas2dCreated") !== "false") out.push("canvas2d-created");
	const guard = webGLSmokeCanvas2dGuardState();
	if (!guard.installed) out.push("canvas2d-guard-missing");
	if (guard.count > 0) out.push(`canvas2d-requested:${guard.count}:${guard.targets.join("|")}`);
	if (status?.gameCanvasBlank !== true || str$1(gameCanvas, "gameCanvasBlank") !== "true") out.push("game-canvas-not-blank");
	const layers = [
		["world", world],
		["fog", fog],
		["light", light],
		["ui", ui],
		["minimap", minimap]
	];
	out.push(...collectWebGLLayerVisibilityFailures("game-canvas", gameCanvas));
	for (const [label, el] of layers) out.push(...collectWebGLLayerVisibilityFailures(label, el));
	for (const [label, el] of layers) out.push(...collectWebGLContextAttributeFailures(label, el));
	for (const [label, el] of layers) out.push(...collectWebGLLayerPixelFailures(label, el));
	for (const pass of FRAME_PASSES) if (status?.passes?.[pass] !== true) out.push(`pass-inactive:${pass}`);
	if (str$1(world, "webglSupported") !== "true") out.push(`world-unsupported:${reason(world)}`);
	if (str$1(world, "webglActive") !== "true") out.push(`world-inactive:${reason(world)}`);
	const visible = num(world, "webglVisibleModules");
	const handled = num(world, "webglHandledModules");
	if (!(visible > 0)) out.push("no-visible-modules");
	if (handled !== visible) out.push(`unhandled-modules:${handled}/${visible}`);
	const unhandled = str$1(world, "webglUnhandledModuleTypes");
	if (unhandled) out.push(`unhandled-types:${unhandled}`);
	const baked = num(world, "webglTerrainBakedQuads");
	if (baked !== 0) out.push(`terrain-baked:${baked}`);
	if (!(num(world, "webglTerrainAtlasQuads") + num(world, "webglTerrainCroppedQuads") + num(world, "webglTerrainFlatQuads") > 0)) out.push("terrain-empty");
	if (textureForced && !(num(world, "webglTerrainCroppedQuads") > 0)) out.push("terrain-crop-path-unused");
	const pending = num(world, "webglCropPendingFrames");
	if (textureForced && pending > 0) out.push(`terrain-crop-pending:${pending}`);
	if (str$1(fog, "webglSupported") !== "true") out.push(`fog-unsupported:${reason(fog)}`);
	if (str$1(fog, "webglActive") !== "true") out.push(`fog-inactive:${reason(fog)}`);
	if (str$1(light, "webglSupported") !== "true") out.push(`light-unsupported:${reason(light)}`);
	if (str$1(light, "userEnabled") !== "true") out.push("light-user-disabled");
	if (str$1(light, "webglActive") !== "true") out.push(`light-inactive:${reason(light)}`);
	out.push(...collectHudFailures(body, ui));
	if (str$1(minimap, "webglSupported") !== "true") out.push(`minimap-unsupported:${reason(minimap)}`);
	if (str$1(minimap, "webglActive") !== "true") out.push(`minimap-inactive:${reason(minimap)}`);
	if (str$1(minimap, "webglOwned") !== "true") out.push(`minimap-fallback:${str$1(minimap, "webglFallback") || "unknown"}`);
	if (str$1(minimap, "canvas2dCreated") !== "false") out.push("minimap-canvas2d-created");
	return out;
}
function recordWebGLSmokeCounters(state, world, fog, light, minimap) {
	for (const [name, attr] of WEBGL_SMOKE_REQUIRED_COUNTERS) state.maxCounters[name] = Math.max(state.maxCounters[name] ?? 0, num(world, attr));
	const from = {
		world,
		fog,
		light,
		minimap
	};
	for (const [, field, layer, attr, kind] of EXTRA_COUNTERS) {
		const el = from[layer];
		if (kind === "last") state[field] = num(el, attr);
		else if (kind === "flag") state[field] = Math.max(state[field], str$1(el, attr) === "true" ? 1 : 0);
		else state[field] = Math.max(state[field], num(el, attr));
	}
}
function collectWebGLSmokeAggregateFailures(state) {
	const out = [];
	const r = state.requireMinimapRaidMarker;
	for (const z of state.zooms) if (!state.passedZooms.includes(String(z))) out.push(`zoom-unverified:${z}`);
	for (const [name] of WEBGL_SMOKE_REQUIRED_COUNTERS) if (!((state.maxCounters[name] ?? 0) > 0)) out.push(`counter-empty:${name}`);
	if (state.textureForced && !(state.maxCroppedTextureQuads > 0)) out.push("counter-empty:croppedTextureQuads");
	if (state.textureForced && state.lastCropPendingFrames > 0) out.push("counter-nonzero:cropPendingFrames");
	const need = (name, field, when = true) => {
		if (when && !(state[field] > 0)) out.push(`counter-empty:${name}`);
	};
	need("terrainBaseQuads", "maxTerrainBaseQuads");
	need("terrainOverlayQuads", "maxTerrainOverlayQuads");
	need("terrainScarQuads", "maxTerrainScarQuads");
	need("fogUploadedRevealed", "maxFogUploadedRevealed");
	need("fogVisibleFogQuads", "maxFogVisibleFogQuads");
	need("fogStormOverlay", "maxFogStormOverlay");
	need("fogStormStreaks", "maxFogStormStreaks");
	need("fogRaidWarning", "maxFogRaidWarning", !r);
	need("fogRaidWarningFrames", "maxFogRaidWarningFrames", !r);
	need("fogChronoWash", "maxFogChronoWash");
	need("fogChronoRadialWashes", "maxFogChronoRadialWashes");
	need("fogChronoEdgeFrames", "maxFogChronoEdgeFrames");
	need("placementValidSweeps", "maxPlacementValidSweeps", !r);
	need("placementInvalidHatches", "maxPlacementInvalidHatches", r);
	need("lightCount", "maxLightCount");
	need("powerLights", "maxPowerLights");
	need("accentLights", "maxAccentLights");
	need("chronoLights", "maxChronoLights");
	need("fxLights", "maxFxLights");
	need("minimapRevealedTiles", "maxMinimapRevealedTiles");
	need("minimapNodes", "maxMinimapNodeMarkers");
	need("minimapLandmarks", "maxMinimapLandmarkMarkers");
	need("minimapModules", "maxMinimapModuleMarkers");
	need("minimapEnemies", "maxMinimapEnemyMarkers");
	need("minimapViewportFrames", "maxMinimapViewportFrames");
	need("minimapCornerTicks", "maxMinimapCornerTicks");
	need("minimapRaidMarker", "maxMinimapRaidMarker", r);
	need("minimapRaidRings", "maxMinimapRaidRings", r);
	need("minimapRaidLabels", "maxMinimapRaidLabels", r);
	need("minimapRaidClamped", "maxMinimapRaidClamped", r);
	return out;
}
/** The counters pair list of the verdict: the required maxima, then the extras. */
function webGLSmokeCountersText(state) {
	const pairs = [];
	for (const [name] of WEBGL_SMOKE_REQUIRED_COUNTERS) pairs.push(`${name}:${state.maxCounters[name] ?? 0}`);
	for (const [name, field] of EXTRA_COUNTERS) pairs.push(`${name}:${state[field]}`);
	return pairs.join(",");
}
/** Writes the nine verdict attributes on the body and the game canvas; `pass` null is "pending". */
function publishWebGLSmokeResult(body, gameCanvas, state, pass, failures) {
	const guard = webGLSmokeCanvas2dGuardState();
	const values = {
		webglSmokePass: pass === null ? "pending" : pass ? "true" : "false",
		webglSmokeFailures: pass === null ? "" : failures.join(","),
		webglSmokeAssertedFrame: String(state.zoomIndex * 5 + state.framesAtZoom),
		webglSmokeZooms: state.zooms.join(","),
		webglSmokePassedZooms: state.passedZooms.join(","),
		webglSmokeCounters: webGLSmokeCountersText(state),
		webglSmokeCanvas2dGuard: guard.installed ? "installed" : "missing",
		webglSmokeCanvas2dRequests: String(guard.count),
		webglSmokeCanvas2dTargets: guard.targets.join("|")
	};
	for (const el of [body, gameCanvas]) for (const [k, v] of Object.entries(values)) el.dataset[k] = v;
}
function pageDocument$1() {
	return globalThis.document ?? null;
}
/** The per-frame step, called by the main loop once per rendered frame after every layer drew. */
function publishWebGLSmokeAssertions(renderer, state, doc = pageDocument$1()) {
	if (!doc || !state || state.done) return;
	const body = doc.body;
	const gameCanvas = doc.getElementById("game-canvas");
	if (!canTakeAttributes(body) || !canTakeAttributes(gameCanvas)) return;
	state.framesAtZoom += 1;
	const zoom = state.zooms[state.zoomIndex];
	setWebGLSmokeCamera(renderer.game, renderer, zoom);
	if (state.framesAtZoom < 5) {
		publishWebGLSmokeResult(body, gameCanvas, state, null, []);
		return;
	}
	const el = (id) => {
		const e = doc.getElementById(id);
		return canTakeAttributes(e) ? e : null;
	};
	const world = el("world-gl-canvas");
	const fog = el("fog-gl-canvas");
	const light = el("light-canvas");
	const ui = el("ui-gl-canvas");
	const minimap = el("minimap");
	if (state.textureForced && num(world, "webglCropPendingFrames") > 0 && state.framesAtZoom < 13) {
		publishWebGLSmokeResult(body, gameCanvas, state, null, []);
		return;
	}
	const failures = collectWebGLSmokeFailures(renderer, body, gameCanvas, world, fog, light, ui, minimap, state.textureForced);
	recordWebGLSmokeCounters(state, world, fog, light, minimap);
	if (failures.length === 0) state.passedZooms.push(String(zoom));
	else for (const f of failures) state.failures.push(`z${zoom}:${f}`);
	state.zoomIndex += 1;
	state.framesAtZoom = 0;
	if (state.zoomIndex < state.zooms.length) {
		setWebGLSmokeCamera(renderer.game, renderer, state.zooms[state.zoomIndex]);
		publishWebGLSmokeResult(body, gameCanvas, state, null, []);
		return;
	}
	state.done = true;
	const aggregate = collectWebGLSmokeAggregateFailures(state);
	const all = [...state.failures, ...aggregate];
	publishWebGLSmokeResult(body, gameCanvas, state, all.length === 0, all);
}
// src/app/coverageStaging.ts
/** Game time of the staged scene (a storm gust above the fog layer's lash threshold). */
var SMOKE_GAME_MS = 182e3;
/** An item no catalogue holds: its belt token and buffer mark fall back to plain shapes. */
var FALLBACK_ITEM = "webglSmokeFallbackResidue";
var RESEARCH_RESULT = "rResult|surgeBuffer|circuit+ironIngot";
function monotonicNow() {
	try {
		return performance.now();
	} catch {
		return Date.now();
	}
}
function pageDoc$1() {
	return typeof document === "undefined" ? null : document;
}
function clampInt(v, lo, hi) {
	return Math.min(hi, Math.max(lo, v));
}
/** The staging origin: clamped near the spawn tile so the whole scene stays inside the map. */
function webglSmokeOrigin(game) {
	return {
		ox: clampInt(game.spawnX - 10, 6, 224),
		oy: clampInt(game.spawnY - 7, 6, 168)
	};
}
/** Every catalogue type that is not removed, sorted in text order. */
function activeSmokeModuleTypes(defs = MODULE_DEFS) {
	const out = [];
	for (const [id, def] of defs) if (!def.removed) out.push(id);
	return out.sort((a, b) => a < b ? -1 : a > b ? 1 : 0);
}
/** The rotation of a type placed on a slot. */
function smokeModuleRot(type) {
	return type === "pipe" ? 1 : type === "polarityEndcap" ? 2 : 0;
}
function recipeFields(recipe, time) {
	return {
		progress: Math.round(time * .45),
		inputBuf: recipe ? Object.keys(recipe.inputs) : [],
		outputBuf: recipe?.output ? [recipe.output] : []
	};
}
/** The fields written over a type placed on a slot, from its catalogue row. */
function smokeModuleFields(type) {
	const def = MODULE_DEFS.get(type);
	if (!def) return {};
	let f = {};
	if (def.powerSource && typeof def.fuelTime === "number" && def.fuelTime > 0) f = {
		fuel: Math.round(def.fuelTime * .62),
		_producing: true,
		inputBuf: [type === "darkCell" ? "compressedCell" : "alloyPlate"],
		coolantBuf: ["coolant"]
	};
	else if (def.recipe && typeof def.recipe.time === "number") f = recipeFields(def.recipe, def.recipe.time);
	else if (def.recipes && Object.keys(def.recipes).length > 0) {
		const recipeId = def.defaultRecipeId && Object.hasOwn(def.recipes, def.defaultRecipeId) ? def.defaultRecipeId : Object.keys(def.recipes)[0];
		const recipe = def.recipes[recipeId];
		f = {
			recipeId,
			...recipeFields(recipe, typeof recipe?.time === "number" ? recipe.time : 3e3)
		};
	}
	switch (type) {
		case "extractor": return {
			cooldown: 620,
			outputBuf: ["ironOre"]
		};
		case "recycler": return {
			progress: 1350,
			outputBuf: ["ironIngot"]
		};
		case "maintenanceBot": return {
			kitFuel: 18,
			lastBeam: 0
		};
		case "maintenanceBotMk2": return {
			kitFuel: 11,
			lastBeam: 0,
			hp: 96
		};
		case "quantumCompressor": return {
			...f,
			inputBuf: ["alloyPlate", "coolant"],
			outputBuf: ["compressedCell"]
		};
		default: return f;
	}
}
function inMap(x, y) {
	return x >= 0 && y >= 0 && x < 256 && y < 192;
}
function placeModule(game, type, x, y, rot, fields = {}) {
	const m = createModule(type, x, y, rot);
	Object.assign(m, fields);
	game.modules.push(m);
	game.moduleGrid.set(packKey(x, y), m);
	return m;
}
/** Places the active types not yet staged on the free slots, in the order of the active list. */
function ensureAllWebGLSmokeModuleTypes(ctx) {
	const { game, originX, originY } = ctx;
	const add = ctx.addModule ?? ((type, x, y, rot, fields) => placeModule(game, type, x, y, rot, fields));
	const staged = new Set(game.modules.map((m) => m.type));
	const slots = [];
	for (const dy of [
		8,
		9,
		13,
		14
	]) for (let dx = 0; dx <= 28; dx += 2) slots.push([originX + dx, originY + dy]);
	let next = 0;
	for (const type of activeSmokeModuleTypes(ctx.defs)) {
		if (staged.has(type)) continue;
		let slot;
		while (next < slots.length) {
			const s = slots[next++];
			if (inMap(s[0], s[1]) && !game.moduleGrid.has(packKey(s[0], s[1]))) {
				slot = s;
				break;
			}
		}
		if (!slot) return;
		add(type, slot[0], slot[1], smokeModuleRot(type), smokeModuleFields(type));
		staged.add(type);
	}
}
function revealTiles(game, x, y, w, h) {
	for (let ty = y; ty < y + h; ty++) for (let tx = x; tx < x + w; tx++) {
		if (!inMap(tx, ty)) continue;
		const k = packKey(tx, ty);
		game.revealed.add(k);
		game.everRevealed.add(k);
	}
}
function footprintOpen(game, x, y, w, h) {
	for (let ty = y; ty < y + h; ty++) for (let tx = x; tx < x + w; tx++) {
		if (!inMap(tx, ty)) return false;
		const k = packKey(tx, ty);
		if (game.moduleGrid.has(k) || game.nodeMap.has(k) || game.landmarkMap.has(k)) return false;
	}
	return true;
}
/** Ring search around a centre: the first w × h footprint with nothing on it, or nothing. */
function findWebGLSmokeOpenFootprint(game, originX, originY, w, h) {
	for (let r = 0; r <= 18; r++) for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) {
		if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
		const x = originX + dx;
		const y = originY + dy;
		if (footprintOpen(game, x, y, w, h)) return {
			x,
			y
		};
	}
}
/** Adds a landmark through the world's insertion, or directly when the world refuses it. */
function addWebGLSmokeLandmark(game, landmark) {
	if (!(game.world._addLandmark?.(landmark) === true)) {
		game.landmarks.push(landmark);
		for (let ty = landmark.y; ty < landmark.y + landmark.h; ty++) for (let tx = landmark.x; tx < landmark.x + landmark.w; tx++) game.landmarkMap.set(packKey(tx, ty), landmark);
	}
	revealTiles(game, landmark.x, landmark.y, landmark.w, landmark.h);
}
function addSmokeNode(game, resource, at) {
	if (!at) return;
	const k = packKey(at.x, at.y);
	if (!game.nodeMap.has(k)) {
		const node = {
			x: at.x,
			y: at.y,
			resource,
			_webglSmoke: true
		};
		game.nodes.push(node);
		game.nodeMap.set(k, node);
	}
	revealTiles(game, at.x, at.y, 1, 1);
}
/** Resource nodes and landmarks, with and without art, on the first open footprints. */
function stageWebGLSmokeWorldMarkers(ctx) {
	const { game } = ctx;
	const cx = ctx.originX + 14;
	const cy = ctx.originY + 8;
	addSmokeNode(game, "ironOre", findWebGLSmokeOpenFootprint(game, cx, cy, 1, 1));
	addSmokeNode(game, "webglSmokeOre", findWebGLSmokeOpenFootprint(game, cx, cy, 1, 1));
	const spine = findWebGLSmokeOpenFootprint(game, cx, cy, 2, 2);
	if (spine) {
		const lm = landmarkCatalog.create("transitSpine", {
			id: "webgl-smoke-transit-spine",
			x: spine.x,
			y: spine.y,
			w: 2,
			h: 2,
			cx: Math.floor(spine.x / 16),
			cy: Math.floor(spine.y / 16),
			ordinal: 0
		});
		if (lm) addWebGLSmokeLandmark(game, lm);
	}
	const bare = findWebGLSmokeOpenFootprint(game, cx, cy, 2, 2);
	if (bare) {
		const lm = new Landmark({
			id: "webglSmokeMissingLandmark",
			category: "building ruin",
			minSize: 2,
			maxSize: 2,
			weight: 0,
			color: "#686058",
			accent: "#e6a756",
			name: "WebGL Smoke Missing Landmark",
			story: "Smoke-only fallback landmark.",
			clue: "Smoke-only fallback landmark.",
			sprite: "webglSmokeMissingLandmark"
		}, {
			id: "webgl-smoke-missing-landmark",
			x: bare.x,
			y: bare.y,
			w: 2,
			h: 2,
			cx: Math.floor(bare.x / 16),
			cy: Math.floor(bare.y / 16),
			ordinal: 0
		});
		lm.sector = "S-WEBGL-SMOKE";
		addWebGLSmokeLandmark(game, lm);
	}
}
/** Wide variant: the widest stop centred on the bounding box of everything staged. */
function frameWebGLSmokeScene(game, renderer) {
	const pts = game.modules.map((m) => ({
		x: m.x,
		y: m.y
	}));
	for (const p of [
		renderer.hover,
		renderer.movingModule,
		renderer.pendingGhost,
		renderer.ghost
	]) if (p) pts.push({
		x: p.x,
		y: p.y
	});
	if (pts.length === 0) return;
	let minX = 1e400;
	let maxX = -1e400;
	let minY = 1e400;
	let maxY = -1e400;
	for (const p of pts) {
		minX = Math.min(minX, p.x);
		maxX = Math.max(maxX, p.x);
		minY = Math.min(minY, p.y);
		maxY = Math.max(maxY, p.y);
	}
	renderer._webglSmokeWideCenter = {
		x: (minX + maxX + 1) / 2 * 48,
		y: (minY + maxY + 1) / 2 * 48
	};
	game.camera.x = renderer._webglSmokeWideCenter.x;
	game.camera.y = renderer._webglSmokeWideCenter.y;
	game.camera.zoom = .5;
}
function setBody(doc, key, value) {
	if (doc?.body) doc.body.dataset[key] = value;
}
function hidePageElement(doc, id) {
	doc?.getElementById(id)?.classList.add("hidden");
}
function visible(rec) {
	return !!rec && typeof rec === "object" && rec.visible === true;
}
/** The five lines of the endgame outro as the HUD layer shows them (plain hyphens for its font). */
var OUTRO_LINES$1 = [
	{
		t: "01:47:09 - pre-Collapse local time",
		cls: "stamp"
	},
	{
		t: "the dust still falls upward in the morning",
		cls: "soft"
	},
	{
		t: "someone left the kettle on",
		cls: "soft"
	},
	{
		t: "DIVERUVOVO DISPLACEMENT: SUCCESSFUL",
		cls: "ok"
	},
	{
		t: "CAPSULE LINKED - TARGET YEAR REACHED",
		cls: "ok"
	}
];
function researchUnlocked(game) {
	const u = game.research?.unlocked;
	return u instanceof Set ? u : null;
}
function publishUiFlags(doc, ui, game, infoOnly) {
	setBody(doc, "webglSmokeUiOverlays", "true");
	setBody(doc, "webglSmokeGodBadge", !infoOnly && game.godMode === true ? "true" : "false");
	setBody(doc, "webglSmokeMenuPanel", !infoOnly && visible(ui._menuState) ? "true" : "false");
	setBody(doc, "webglSmokeInfoPanel", visible(ui._infoState) ? "true" : "false");
	setBody(doc, "webglSmokeFilterModal", !infoOnly && visible(ui._filterModalState) ? "true" : "false");
	setBody(doc, "webglSmokeChronoModal", !infoOnly && visible(ui._chronoPanelState) ? "true" : "false");
	setBody(doc, "webglSmokeChronoOutro", !infoOnly && visible(ui._chronoOutroState) ? "true" : "false");
}
/** Info-scroll variant: only the info panel, filled with a dozen smelter variants to scroll. */
function stageWebGLInfoScrollSmoke(ctx) {
	const { ui, game } = ctx;
	if (!ui) return;
	const doc = ctx.doc === void 0 ? pageDoc$1() : ctx.doc;
	game.godMode = false;
	researchUnlocked(game)?.delete("chronoHypothesis");
	const chrono = game.chrono;
	if (chrono) {
		chrono.state = "idle";
		chrono.bootProgress = 0;
		chrono.pauseReasons = [];
	}
	ui.currentContextModule = ctx.module ?? null;
	for (const key of [
		"_toastState",
		"_transmissionState",
		"_contextMenuState",
		"_menuState",
		"_filterModalState",
		"_chronoPanelState",
		"_chronoOutroState"
	]) ui[key] = {
		...ui[key] ?? {},
		visible: false
	};
	ui._chronoPanelOpen = false;
	for (const items of [
		["ironIngot"],
		["alloyPlate"],
		["circuit"],
		["salvage"],
		["repairKit"],
		["compressedCell"],
		["neuralCore"],
		["alloyPlate", "compressedCell"],
		["alloyPlate", "neuralCore"],
		["circuit", "compressedCell"],
		["compressedCell", "neuralCore"],
		[
			"alloyPlate",
			"compressedCell",
			"neuralCore"
		]
	]) game.discoverVariant("smelter", items);
	if (typeof ui._moduleTypeInfoState === "function") ui._infoState = ui._moduleTypeInfoState("smelter");
	for (const id of [
		"info-panel",
		"chrono-panel",
		"diveruvovo-outro",
		"filter-modal",
		"menu-panel"
	]) hidePageElement(doc, id);
	ui._webglSmokeUiOverlays = true;
	publishUiFlags(doc, ui, game, true);
}
/** The UI's gameplay overlays, all showing at once, for the base, wide and raid-pending variants. */
function stageWebGLSmokeUiOverlays(ctx) {
	const { ui, game } = ctx;
	if (!ui) return;
	if (ctx.mode === "webgl-info-scroll") {
		stageWebGLInfoScrollSmoke({
			ui,
			game,
			module: ctx.module,
			doc: ctx.doc
		});
		return;
	}
	const doc = ctx.doc === void 0 ? pageDoc$1() : ctx.doc;
	const now = (ctx.now ?? monotonicNow)();
	game.godMode = true;
	researchUnlocked(game)?.add("chronoHypothesis");
	ui.currentContextModule = ctx.module ?? null;
	ui._toastState = {
		visible: true,
		message: "WEBGL UI TOAST PATH ACTIVE",
		type: "warn"
	};
	ui._transmissionState = {
		visible: true,
		from: "SMOKE TEST",
		text: "Transmission overlay rendered through the WebGL UI layer."
	};
	ui._contextMenuState = {
		visible: true,
		x: 28,
		y: 126,
		w: 156,
		h: 170,
		items: [
			["rotate", "Rotate"],
			["move", "Move"],
			["info", "Info"],
			["configure", "Configure"],
			["repair", "Repair"],
			["destroy", "Destroy"]
		].map(([action, label]) => ({
			action,
			label,
			enabled: true,
			danger: action === "destroy"
		}))
	};
	game.discoveredVariants.add("surgeBuffer|circuit");
	if (typeof ui._moduleTypeInfoState === "function") ui._infoState = ui._moduleTypeInfoState("surgeBuffer");
	hidePageElement(doc, "info-panel");
	const dataCentre = game.modules.find((m) => m.type === "dataCentre");
	if (dataCentre && typeof ui._filterModalData === "function") {
		ui.currentFilterTarget = dataCentre;
		ui._filterModalState = ui._filterModalData(dataCentre);
	}
	hidePageElement(doc, "filter-modal");
	ui._chronoPanelState = { visible: true };
	ui._chronoPanelOpen = false;
	hidePageElement(doc, "chrono-panel");
	ui._menuState = { visible: true };
	hidePageElement(doc, "menu-panel");
	ui._chronoOutroState = {
		visible: true,
		startedAt: now - 12e3,
		lines: OUTRO_LINES$1.map((l) => ({ ...l }))
	};
	hidePageElement(doc, "diveruvovo-outro");
	ui._webglSmokeUiOverlays = true;
	publishUiFlags(doc, ui, game, false);
}
function tileCentre(m) {
	return {
		x: m.x + .5,
		y: m.y + .5
	};
}
/** Stages the coverage scene on the mode's fresh game; nothing without a game or a coordinator. */
function applyWebGLCoverageSmoke(ctx) {
	const { game, renderer } = ctx;
	if (!game || !renderer) return;
	const mode = ctx.mode || "webgl-coverage";
	const doc = ctx.doc === void 0 ? pageDoc$1() : ctx.doc;
	const now = (ctx.now ?? monotonicNow)();
	const { ox, oy } = webglSmokeOrigin(game);
	const t = SMOKE_GAME_MS;
	const raidPending = mode === "webgl-raid-pending";
	game.modules.length = 0;
	game.moduleGrid.clear();
	game.enemies.length = 0;
	game.fx.length = 0;
	if (Array.isArray(game._logHistory)) game._logHistory.length = 0;
	game._offlineMode = true;
	game.godMode = true;
	game.gameTimeMs = t;
	game.camera.x = (ox + 12) * 48;
	game.camera.y = (oy + 8) * 48;
	game.camera.zoom = 1;
	game.inventory.set("ironIngot", 500);
	game.inventory.set("circuit", 80);
	game.inventory.set("coolant", 40);
	game._paintReveal(ox + 12, oy + 8, 22, { silent: true });
	game.storm = {
		startedAt: 172e3,
		endsAt: 227e3
	};
	const sched = game.scheduler;
	if (sched) {
		sched.raidThreshold = 1;
		sched.raidPressure = .94;
		sched.raidWarned = !raidPending;
		sched.raidPending = raidPending ? {
			edge: {
				x: ox - 80,
				y: oy + 11
			},
			count: 8,
			spawnedSoFar: 2,
			spawnEnd: 19e4
		} : null;
		sched.shortage = {
			tradeId: "circ_salv",
			multiplier: 2,
			endsAt: 212e3,
			label: "Circuit squeeze"
		};
	}
	const chrono = game.chrono;
	if (chrono) {
		chrono.state = "booting";
		chrono.bootProgress = .88;
		chrono.bootStartedAtMs = now - 3e4;
		chrono.pauseReasons = [];
	}
	const put = (type, dx, dy, rot, fields = {}) => {
		if (!MODULE_DEFS.has(type)) return null;
		return placeModule(game, type, ox + dx, oy + dy, rot, fields);
	};
	const def = (type) => MODULE_DEFS.get(type) ?? {};
	const cycle = (type) => typeof def(type).cycleTime === "number" ? def(type).cycleTime : 0;
	const smelterDef = MODULE_DEFS.get("smelter");
	const smelterRecipe = smelterDef?.recipes ? smelterDef.recipes[smelterDef.defaultRecipeId ?? Object.keys(smelterDef.recipes)[0]] : smelterDef?.recipe;
	put("omniReactor", 0, 1, 0);
	put("solarRelay", 2, 1, 0);
	const reactor = put("reactorCore", 4, 1, 0, {
		fuel: 9e3,
		_producing: true,
		boosted: true,
		inputBuf: ["alloyPlate"],
		coolantBuf: ["coolant"]
	});
	const darkCell = put("darkCell", 6, 1, 0, {
		fuel: 8200,
		_producing: true,
		_safe: true,
		inputBuf: ["compressedCell"],
		coolantBuf: ["coolant"],
		hp: 138
	});
	put("signalTower", 8, 1, 0);
	put("powerConduit", 1, 3, 0);
	const surge = put("surgeBuffer", 3, 3, 0, { charge: 42 });
	if (surge) surge.appliedVariants = ["circuit"];
	const smelter = put("smelter", 4, 3, 0, {
		progress: .42 * (smelterRecipe?.time ?? 0),
		inputBuf: ["ironOre"],
		outputBuf: ["ironIngot"]
	});
	const bin = put("storageBin", 6, 3, 0, {
		inputBuf: Array.from({ length: 12 }, () => "ironIngot"),
		stored: 12,
		storageItem: "ironIngot",
		filterResource: "ironIngot",
		hp: 82,
		_builtAt: now + 6e4,
		outputBuf: [FALLBACK_ITEM]
	});
	const manifold = put("coolantManifold", 8, 3, 0, {
		fluid: "coolant",
		stored: 14,
		cooldown: 420
	});
	const emp = put("empEmitter", 10, 3, 0, { cooldown: 1400 });
	put("sampleLab", 12, 3, 0, {
		progress: .48 * cycle("sampleLab"),
		inputBuf: ["alloyPlate", "circuit"],
		outputBuf: ["circuitSample"],
		filterResource: "circuit"
	});
	const dataCentre = put("dataCentre", 14, 3, 0, {
		_gathering: 720,
		targetModuleType: "surgeBuffer",
		inputBuf: ["ironIngotSample", "circuitSample"],
		_activeBatch: ["ironIngotSample", "circuitSample"],
		coolantBuf: ["coolant"]
	});
	put("rndDepartment", 16, 3, 0, {
		progress: .58 * cycle("rndDepartment"),
		inputBuf: [RESEARCH_RESULT],
		_currentResult: RESEARCH_RESULT
	});
	const lift = put("stasisLift", 18, 3, 0, {
		filterResource: "coolant",
		cooldown: .35 * cycle("stasisLift"),
		outputBuf: ["coolant"]
	});
	const moved = put("conveyor", 3, 2, 0, {
		item: FALLBACK_ITEM,
		itemProgress: .35
	});
	put("conveyor", 2, 6, 1, {
		item: "ironIngot",
		itemProgress: .68
	});
	put("splitter", 3, 6, 0, {
		item: "circuit",
		itemProgress: .52,
		nextSide: 1
	});
	put("pipe", 5, 6, 0, {
		item: "coolant",
		itemProgress: .46
	});
	put("workbench", 7, 6, 0, {
		progress: 1100,
		inputBuf: ["ironIngot"],
		outputBuf: ["repairKit"]
	});
	put("fabricator", 9, 6, 0, {
		progress: 2600,
		inputBuf: ["alloyPlate", "silica"],
		outputBuf: ["circuit"]
	});
	put("forgeEngine", 11, 6, 0, {
		progress: 4200,
		inputBuf: ["circuit", "compressedCell"],
		outputBuf: ["neuralCore"]
	});
	const turret = put("turret", 14, 6, 0, {
		ammoBuf: Array.from({ length: 12 }, () => "ammo"),
		cooldown: 180,
		aim: -.35
	});
	put("polarityEndcap", 3, 11, 0, { _charge: 1 });
	for (let dx = 4; dx <= 11; dx++) put("railSegment", dx, 11, 0, {
		_charge: 1,
		coolantBuf: [
			"coolant",
			"coolant",
			"coolant"
		]
	});
	put("capsuleBay", 12, 11, 0, {
		_charge: 1,
		inputBuf: ["neuralCore", "compressedCell"],
		coolantBuf: ["coolant"]
	});
	for (let dx = 13; dx <= 19; dx++) put("railSegment", dx, 11, 0, {
		_charge: 1,
		coolantBuf: ["coolant", "coolant"]
	});
	put("polarityEndcap", 20, 11, 2, { _charge: 1 });
	ensureAllWebGLSmokeModuleTypes({
		game,
		originX: ox,
		originY: oy
	});
	stageWebGLSmokeWorldMarkers({
		game,
		originX: ox,
		originY: oy
	});
	const u1 = createEnemy("scout", ox + 15.6, oy + 7.4, { rng: () => .25 });
	u1.hp = 31;
	u1.stunnedUntil = 187e3;
	u1.target = bin;
	const u2 = createEnemy("breaker", ox + 17.2, oy + 8.2, { rng: () => .5 });
	u2.hp = 96;
	u2.target = reactor;
	const u3 = createEnemy("scout", ox + 18.4, oy + 6.5, { rng: () => .75 });
	u3.hp = 43;
	u3.target = reactor;
	u3._webglSmokeSprite = "webglSmokeMissingEnemy";
	revealTiles(game, Math.floor(u3.x), Math.floor(u3.y), 1, 1);
	game.enemies.push(u1, u2, u3);
	if (turret) turret.target = u1;
	const fx = [];
	if (turret) {
		const c = tileCentre(turret);
		fx.push({
			type: "shot",
			ax: c.x,
			ay: c.y,
			bx: u1.x,
			by: u1.y,
			ttl: 900,
			dur: 900,
			progress: .12
		});
		fx.push({
			type: "shot",
			ax: c.x,
			ay: c.y,
			bx: u2.x,
			by: u2.y,
			ttl: 900,
			dur: 900,
			progress: .42
		});
	}
	if (lift && bin) {
		const a = tileCentre(lift);
		const b = tileCentre(bin);
		fx.push({
			type: "beam",
			ax: a.x,
			ay: a.y,
			bx: b.x,
			by: b.y,
			ttl: 110
		});
	}
	if (emp) {
		const c = tileCentre(emp);
		const r = def("empEmitter").empRadius;
		fx.push({
			type: "emp",
			cx: c.x,
			cy: c.y,
			r: typeof r === "number" ? r : 0,
			ttl: 360
		});
	}
	fx.push({
		type: "boom",
		cx: u2.x,
		cy: u2.y,
		ttl: 240
	});
	fx.push({
		type: "warp",
		cx: ox + 19.5,
		cy: oy + 8.8,
		ttl: 720,
		dur: 900,
		bornAt: t
	});
	game.fx.push(...fx);
	game._powerDirty = true;
	game.computePower();
	for (const m of game.modules) if (m.hp > 0) m.powered = true;
	game.brownout = true;
	if (dataCentre) dataCentre.powered = false;
	if (surge) Object.assign(surge, {
		_charging: 6,
		_discharging: 2,
		_directIn: 0,
		_directOut: 0
	});
	for (const m of [
		reactor,
		darkCell,
		smelter,
		manifold
	]) if (m) m.powered = true;
	for (const m of game.modules) if (m.type === "omniReactor" || m.type === "solarRelay") m.powered = true;
	if (bin) renderer.hover = {
		x: bin.x,
		y: bin.y
	};
	renderer.movingModule = moved;
	renderer._webglSmokeMissingInteractionSprites = /* @__PURE__ */ new Set(["splitter"]);
	renderer.pendingGhost = {
		type: "splitter",
		x: ox + 20,
		y: oy + 5,
		rot: 1,
		variantItems: null
	};
	renderer.ghost = {
		type: "turret",
		x: ox + 22,
		y: oy + 5,
		rot: 0,
		valid: !raidPending
	};
	renderer._webglSmokeWideCenter = {
		x: (ox + 12) * 48,
		y: (oy + 8) * 48
	};
	if (mode === "webgl-wide-coverage") frameWebGLSmokeScene(game, renderer);
	if (reactor) renderer._webglSmokeFocusCenter = {
		x: (reactor.x + .5) * 48,
		y: (reactor.y + .5) * 48
	};
	if (ctx.input) {
		ctx.input.drag = null;
		ctx.input.pending = null;
		ctx.input.pickDir = null;
	}
	game._fogDirty = true;
	game._revealDirty = false;
	const ui = ctx.ui ?? null;
	if (ui) {
		try {
			ui.updateHUD?.();
		} catch (err) {
			console.warn("[coverage] HUD refresh failed:", err);
		}
		stageWebGLSmokeUiOverlays({
			ui,
			game,
			module: bin,
			mode,
			doc,
			now: () => now
		});
	}
	ctx.menuScreen?.hideMain?.();
	doc?.body?.classList.remove("in-main-menu");
	publishStagingAttributes(doc, game, mode, ui?._webglSmokeUiOverlays === true);
}
function publishStagingAttributes(doc, game, mode, uiStaged) {
	if (!doc?.body) return;
	const active = activeSmokeModuleTypes();
	const stagedTypes = [...new Set(game.modules.map((m) => m.type))].sort((a, b) => a < b ? -1 : a > b ? 1 : 0);
	const stagedSet = new Set(stagedTypes);
	const missing = active.filter((t) => !stagedSet.has(t));
	const sched = game.scheduler;
	const chrono = game.chrono;
	const b = (v) => v ? "true" : "false";
	const record = [
		["mode", mode],
		["modules", String(game.modules.length)],
		["enemies", String(game.enemies.length)],
		["fx", String(game.fx.length)],
		["chrono", b(chrono?.state === "booting")],
		["storm", b(!!game.storm)],
		["raidWarning", b(sched?.raidWarned === true)],
		["raidPending", b(!!sched?.raidPending)],
		["offlineFrozen", b(game._offlineMode === true)],
		["uiOverlays", b(uiStaged)]
	].map(([k, v]) => `${k}:${v}`).join(",");
	const ds = doc.body.dataset;
	ds.webglSmoke = mode;
	ds.webglSmokeCoverage = record;
	ds.webglSmokeExpectedModuleTypes = active.join(",");
	ds.webglSmokeModuleTypes = stagedTypes.join(",");
	ds.webglSmokeMissingModuleTypes = missing.join(",");
	const canvas = doc.getElementById("game-canvas");
	if (canvas) {
		const cds = canvas.dataset;
		cds.webglSmokeCoverage = "applied";
		cds.webglSmokeModules = String(game.modules.length);
		cds.webglSmokeFx = String(game.fx.length);
		cds.webglSmokeExpectedModuleTypes = ds.webglSmokeExpectedModuleTypes;
		cds.webglSmokeModuleTypes = ds.webglSmokeModuleTypes;
		cds.webglSmokeMissingModuleTypes = ds.webglSmokeMissingModuleTypes;
	}
}
var OFFLINE_MULT = .3;
var REPAIR_KIT = "repairKit";
/** Next frame while the page is visible, a zero-delay timer while hidden or without frames. */
function pageYield() {
	return new Promise((resolve) => {
		const doc = globalThis.document;
		const raf = globalThis.requestAnimationFrame;
		if (doc?.visibilityState !== "hidden" && typeof raf === "function") raf(() => resolve());
		else setTimeout(resolve, 0);
	});
}
/** The number of steps a time away gives, or 0 when nothing is to be caught up. */
function offlineStepCount(secondsAway) {
	if (typeof secondsAway !== "number" || !Number.isFinite(secondsAway) || secondsAway <= 0) return 0;
	const capped = Math.min(secondsAway, 28800);
	if (capped < 60) return 0;
	return Math.max(1, Math.floor(capped * OFFLINE_MULT * 1e3 / 500));
}
var running = /* @__PURE__ */ new WeakMap();
/**
* Catches the game up on `secondsAway` wall-clock seconds; resolves null when nothing is to be
* caught up. A request while a run on the same game is under way gets that run's promise.
*/
function computeOfflineProgress(game, secondsAway, onProgress, yieldChunk = pageYield) {
	const current = running.get(game);
	if (current) return current;
	const total = offlineStepCount(secondsAway);
	if (total === 0) return Promise.resolve(null);
	const run = runSteps(game, Math.min(secondsAway, 28800), total, onProgress ?? null, yieldChunk);
	running.set(game, run);
	const clear = () => {
		if (running.get(game) === run) running.delete(game);
	};
	run.then(clear, clear);
	return run;
}
async function runSteps(game, capped, total, onProgress, yieldChunk) {
	const before = new Map(game.inventory);
	game._offlineMode = true;
	try {
		let done = 0;
		let lastPct = -1;
		while (done < total) {
			const chunk = Math.min(200, total - done);
			for (let i = 0; i < chunk; i++) game.tick(500);
			done += chunk;
			const pct = Math.floor(done / total * 100);
			if (pct !== lastPct) {
				lastPct = pct;
				try {
					onProgress?.(done / total);
				} catch {}
			}
			await yieldChunk();
		}
	} finally {
		game._offlineMode = false;
	}
	game.inventory.set(REPAIR_KIT, before.get(REPAIR_KIT) ?? 0);
	const gain = /* @__PURE__ */ new Map();
	for (const [id, after] of game.inventory) {
		if (id === REPAIR_KIT) continue;
		const rise = after - (before.get(id) ?? 0);
		if (rise > 0) gain.set(id, Math.floor(rise));
	}
	return {
		secondsAway: capped,
		effectiveSeconds: capped * OFFLINE_MULT,
		gain
	};
}
// src/app/offlineReport.ts
var OFFLINE_NO_PRODUCTION = "// no production — power up an extractor";
var OFFLINE_RUNNING_FOOTER = "// running actual-tick catch-up";
var OFFLINE_PAUSED_FOOTER = "// raids, decay, and the chrono boot are paused while you are away";
var OFFLINE_CAPPED_FOOTER = `// offline yield capped at 8h — keep building to raise the ceiling`;
/** "<h>h <m>m away", "<m>m away" or "<s>s away". */
function formatOfflineDuration(seconds) {
	const s = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
	const h = Math.floor(s / 3600);
	const m = Math.floor((s - h * 3600) / 60);
	if (h >= 1) return `${h}h ${m}m away`;
	if (m >= 1) return `${m}m away`;
	return `${s}s away`;
}
/** "1.2M", "12.3k" or the whole part. */
function formatNumber(n) {
	if (n >= 1e6) return `${(n / 1e6).toFixed(1)}M`;
	if (n >= 1e4) return `${(n / 1e3).toFixed(1)}k`;
	return String(Math.trunc(n));
}
function show$3(el, on) {
	if (!el) return;
	el.classList.toggle("hidden", !on);
	el.setAttribute("aria-hidden", on ? "false" : "true");
}
function pageDoc() {
	return typeof document !== "undefined" ? document : null;
}
/** Shows the overlay in its calculating state; null when the page has none. */
function openOfflineOverlay(secondsAway, doc = pageDoc()) {
	const overlay = doc?.getElementById("offline-overlay") ?? null;
	if (!doc || !overlay) return null;
	const $ = (id) => doc.getElementById(id);
	const els = {
		overlay,
		time: $("offline-time"),
		mult: $("offline-mult"),
		calc: $("offline-calc"),
		fill: $("offline-calc-meter-fill"),
		pct: $("offline-calc-pct"),
		list: $("offline-list"),
		footer: $("offline-footer"),
		dismiss: $("offline-dismiss"),
		_onDismiss: null
	};
	if (els.time) els.time.textContent = formatOfflineDuration(secondsAway);
	if (els.mult) els.mult.textContent = `${Math.round(OFFLINE_MULT * 100)}% offline rate`;
	if (els.footer) els.footer.textContent = OFFLINE_RUNNING_FOOTER;
	if (els.list) els.list.replaceChildren();
	show$3(els.list, false);
	show$3(els.dismiss, false);
	show$3(els.calc, true);
	if (els.fill) els.fill.style.width = "0%";
	if (els.pct) els.pct.textContent = "0%";
	show$3(overlay, true);
	return els;
}
function updateOfflineProgress(els, fraction) {
	const pct = Math.round((Number.isFinite(fraction) ? fraction : 0) * 100);
	if (els.fill) els.fill.style.width = `${pct}%`;
	if (els.pct) els.pct.textContent = `${pct}%`;
}
function showOfflineResult(els, result) {
	show$3(els.calc, false);
	show$3(els.list, true);
	show$3(els.dismiss, true);
	const list = els.list;
	const doc = els.overlay.ownerDocument;
	if (list) {
		list.replaceChildren();
		const entries = [...result.gain].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);
		if (entries.length === 0) {
			const row = doc.createElement("div");
			row.className = "offline-row offline-empty";
			row.textContent = OFFLINE_NO_PRODUCTION;
			list.append(row);
		}
		for (const [id, n] of entries) {
			const row = doc.createElement("div");
			row.className = "offline-row";
			const swatch = doc.createElement("span");
			swatch.className = "offline-swatch";
			swatch.style.background = resourceColor(id);
			const name = doc.createElement("span");
			name.className = "offline-name";
			name.textContent = resourceDef(id)?.name ?? id;
			const amount = doc.createElement("span");
			amount.className = "offline-amount";
			amount.textContent = `+${formatNumber(n)}`;
			row.append(swatch, name, amount);
			list.append(row);
		}
	}
	if (els.footer) els.footer.textContent = result.secondsAway >= 28799 ? OFFLINE_CAPPED_FOOTER : OFFLINE_PAUSED_FOOTER;
}
function closeOfflineOverlay(els, onDone) {
	if (els._onDismiss && els.dismiss) els.dismiss.removeEventListener("click", els._onDismiss);
	els._onDismiss = null;
	show$3(els.overlay, false);
	onDone?.();
}
/** Arms the dismiss button: one click hides the overlay and runs `onDone`. */
function bindOfflineDismiss(els, onDone) {
	if (!els.dismiss) return;
	if (els._onDismiss) els.dismiss.removeEventListener("click", els._onDismiss);
	const handler = () => closeOfflineOverlay(els, onDone);
	els._onDismiss = handler;
	els.dismiss.addEventListener("click", handler);
}
var current = Promise.resolve();
/**
* The whole catch-up flow for one time away: the overlay, the run, the report. `onDone` runs
* once, when the player dismisses the report. Resolves once the report is shown (or the run
* failed, or there is no overlay).
*/
function runOfflineCatchUp(game, secondsAway, onDone, options = {}) {
	const before = current;
	let finished = () => {};
	const gone = new Promise((resolve) => finished = resolve);
	current = before.then(() => gone);
	return before.then(async () => {
		const els = openOfflineOverlay(secondsAway, options.doc === void 0 ? pageDoc() : options.doc);
		if (!els) {
			finished();
			return;
		}
		let result;
		try {
			result = await computeOfflineProgress(game, secondsAway, (f) => updateOfflineProgress(els, f), options.yieldChunk);
		} catch (err) {
			console.warn("[offline] sim failed:", err);
			closeOfflineOverlay(els, null);
			finished();
			return;
		}
		showOfflineResult(els, result ?? {
			secondsAway,
			effectiveSeconds: secondsAway * .3,
			gain: /* @__PURE__ */ new Map()
		});
		if (!els.dismiss) finished();
		bindOfflineDismiss(els, () => {
			finished();
			onDone?.();
		});
	});
}
// src/app/bootParts.ts
/** The parts this build has. */
var bootParts = {
	createAudioManager: (storage) => new AudioManager(browserAudioPlatform(storage)),
	createWorldLayer: (canvas) => new WorldGLRenderer(canvas),
	createFogLayer: (canvas) => new FogGLRenderer(canvas),
	createLightLayer: (canvas, { forceUserEnabled }) => {
		const layer = new LightLayer(canvas);
		if (forceUserEnabled) layer.userEnabled = true;
		return layer;
	},
	createMinimapLayer: (canvas) => new MinimapGLRenderer(canvas),
	createBuildTrayLayer: (canvas) => {
		registerHudForms();
		return new BuildTrayGLRenderer(canvas);
	},
	createMenuScreen: (options) => new MenuScreen(options),
	createInputHandler: (canvas, game, renderer, ui) => new InputHandler(canvas, game, renderer, ui),
	createPerfOverlay: (game) => new PerfOverlay(game),
	installDebugConsole: () => installDebugConsole(),
	installGodMode: ({ game, ui }) => installGodMode({
		game,
		ui
	}),
	installLifecycle: (ctx) => {
		if (typeof window === "undefined" || typeof document === "undefined") return;
		const life = installLifecycle$1({
			game: ctx.game,
			saves: ctx.saves,
			ui: ctx.ui,
			smokeMode: ctx.smokeMode,
			runOfflineCatchUp: ctx.runOfflineCatchUp,
			cloudBackendName: () => cloudSync.backendName()
		}, {
			win: window,
			doc: document
		});
		return { onQuitGame: () => life.onQuitGame() };
	},
	runOfflineCatchUp: (game, seconds, onDone) => void runOfflineCatchUp(game, seconds, onDone),
	smoke: {
		installWebGLSmokeCanvas2dGuard: (mode) => void installWebGLSmokeCanvas2dGuard(mode),
		applyWebGLCoverageSmoke: (ctx) => applyWebGLCoverageSmoke(ctx),
		createWebGLSmokeAssertionState: (mode) => createWebGLSmokeAssertionState(mode),
		publishWebGLSmokeAssertions: (renderer, state) => publishWebGLSmokeAssertions(renderer, state)
	}
};
// src/ui/commsPanel.ts
var MIN_MS = 9e3;
var MAX_MS = 22e3;
function storyOf(host) {
	return host.game.story ?? null;
}
function show$2(el, on) {
	if (!el) return;
	el.classList.toggle("hidden", !on);
	el.setAttribute("aria-hidden", on ? "false" : "true");
}
var textOf = (v) => typeof v === "string" ? v : "";
/** 7 s plus 55 ms per character of sender and text, held to 9..22 s. */
function transmissionDurationMs(beat) {
	const b = typeof beat === "object" && beat !== null ? beat : {};
	const chars = textOf(b.from).length + textOf(b.text).length;
	return Math.min(MAX_MS, Math.max(MIN_MS, 7e3 + 55 * chars));
}
function refreshCommsBadge(host) {
	const badge = host.elements["comms-badge"];
	if (!badge) return;
	const n = storyOf(host)?.unread() ?? 0;
	host._setDomText(badge, n > 0 ? String(n) : "");
	host._setDomClass(badge, "hidden", !(n > 0));
}
function renderComms(host) {
	const list = host.elements["comms-list"];
	const doc = host.doc;
	if (!list || !doc) return;
	const feed = storyOf(host)?.feed ?? [];
	if (feed.length === 0) {
		const empty = doc.createElement("div");
		empty.className = "muted";
		empty.textContent = "No transmissions logged.";
		list.replaceChildren(empty);
		return;
	}
	const rows = [];
	for (let i = feed.length - 1; i >= 0; i--) {
		const e = feed[i];
		const act = e.act === 2 || e.act === 3 ? e.act : 1;
		const row = doc.createElement("div");
		row.className = `comms-entry act-${act}`;
		const from = doc.createElement("div");
		from.className = "comms-from";
		from.textContent = textOf(e.from);
		const text = doc.createElement("div");
		text.className = "comms-text";
		text.textContent = textOf(e.text);
		row.append(from, text);
		rows.push(row);
	}
	list.replaceChildren(...rows);
}
function openComms(host) {
	host.hideMenu();
	renderComms(host);
	storyOf(host)?.markAllRead();
	refreshCommsBadge(host);
	show$2(host.elements["comms-panel"], true);
	host._setLargeDomPanelOpen(true);
}
function closeComms(host) {
	show$2(host.elements["comms-panel"], false);
	host._refreshLargeDomPanelOpen();
}
function panelShown(host) {
	const el = host.elements["comms-panel"];
	return !!el && !el.classList.contains("hidden");
}
/** A fired beat: the banner replaces any other at once and runs its own full time. */
function onStoryBeat(host, beat) {
	const durationMs = transmissionDurationMs(beat);
	const b = typeof beat === "object" && beat !== null ? beat : {};
	const from = textOf(b.from);
	const text = textOf(b.text);
	host._transmissionState = {
		visible: true,
		from,
		text,
		durationMs
	};
	const toast = host.elements["transmission-toast"];
	if (toast && !host._webglGameplayUiActive()) {
		const fromEl = toast.querySelector(".from");
		const textEl = toast.querySelector(".text");
		if (fromEl) fromEl.textContent = from;
		if (textEl) textEl.textContent = text;
		show$2(toast, true);
	}
	const timers = host._timerOps();
	if (host.transmissionTimer !== null && host.transmissionTimer !== void 0) timers.clearTimeout(host.transmissionTimer);
	host.transmissionTimer = timers.setTimeout(() => {
		host.transmissionTimer = null;
		host._transmissionState = {
			...host._transmissionState,
			visible: false
		};
		show$2(host.elements["transmission-toast"], false);
		refreshCommsBadge(host);
	}, durationMs);
	refreshCommsBadge(host);
	if (panelShown(host)) renderComms(host);
	const audio = host.audio;
	if (audio && typeof audio.playSfx === "function") audio.playSfx("notification");
}
// src/ui/moduleSettings.ts
var NONE_COLOR = "#888";
function typeName(game, m) {
	return getModuleDef(m.type, game.moduleDefs)?.name ?? m.type;
}
function toast$1(game, text) {
	game.notify("toast", text);
}
/** Splitters only: the side output turns to the other side and alternation starts again. */
function flipSplitterSideFor(game, m) {
	if (!m || m.type !== "splitter") return;
	const left = !splitterFlip(m);
	m.splitterFlipOverride = left;
	m.nextSide = 0;
	game.notify("rotate", m);
	game.log(`Splitter at (${m.x},${m.y}) side output flipped ${left ? "left" : "right"}.`);
}
var BEND_NAMES = {
	1: "bend right",
	2: "straight",
	3: "bend left"
};
/**
* Conveyors only: sets the bend (1 right, 3 left, anything else straight). The output turns while
* the input side stays where it is, so the rotation is computed before the offset changes.
*/
function setConveyorInputOffsetFor(game, m, offset) {
	if (!m || m.type !== "conveyor") return;
	const off = offset === 1 || offset === 3 ? offset : 2;
	m.rot = conveyorBendOutputRot(m, off);
	m.conveyorInputOffset = off === 2 ? null : off;
	game.notify("rotate", m);
	game.log(`Conveyor at (${m.x},${m.y}) set to ${BEND_NAMES[off]}.`);
}
/**
* Freight stations only: the field steps to the preset after its current value (a missing value
* counts as the last preset, one not in the list as the first), on the station and on its rail.
*/
function _cycleFreightConfig(game, station, field, presets) {
	if (!station || presets.length === 0) return;
	if (getModuleDef(station.type, game.moduleDefs)?.freightStation !== true) return;
	if (field !== "threshold" && field !== "timeoutMs") return;
	const raw = station[field];
	const current = typeof raw === "number" ? raw : presets[presets.length - 1];
	const at = presets.indexOf(current);
	const next = presets[((at < 0 ? 0 : at) + 1) % presets.length];
	station[field] = next;
	if (station.railId != null) {
		const rail = game.freightRails.find((r) => r.id === station.railId);
		if (rail) rail[field] = next;
	}
	if (field === "threshold") toast$1(game, `Load threshold: ${next >= 50 ? "Full" : next}`);
	else toast$1(game, `Departure timeout: ${Math.round(next / 1e3)}s`);
}
var MODE_TITLES = {
	moduleTarget: "Target Module",
	sampleableItem: "Research Item",
	moduleRecipe: "Recipe",
	storageItem: "Item Lock",
	vehicleBay: "Build Vehicle",
	resource: "Filter"
};
/** The picker mode of a module, decided by its type. */
function filterModeFor(game, m) {
	if (m.type === "dataCentre") return "moduleTarget";
	if (m.type === "sampleLab") return "sampleableItem";
	if (getModuleDef(m.type, game.moduleDefs)?.recipes) return "moduleRecipe";
	if (m.type === "storageBin") return "storageItem";
	if (m.type === "vehicleBay") return "vehicleBay";
	return "resource";
}
function shortCode$1(item) {
	return resourceDef(item)?.short ?? item;
}
/** "<output name>: <n> <code> + ... -> <count> <code> (<seconds>s)". */
function recipeLabel(recipe) {
	const inputs = Object.entries(recipe.inputs).map(([id, n]) => `${n} ${shortCode$1(id)}`).join(" + ");
	const out = recipe.output ?? "";
	return `${resourceName(out)}: ${inputs} -> ${recipe.outputCount ?? 1} ${shortCode$1(out)} (${(recipe.time / 1e3).toFixed(1)}s)`;
}
function solidItemOptions() {
	const out = [];
	for (const id of RESOURCE_IDS) {
		if (isLiquidItem(id)) continue;
		out.push({
			id,
			label: resourceName(id),
			color: resourceDef(id)?.color ?? NONE_COLOR,
			item: id
		});
	}
	return out;
}
function orNull(v) {
	return v === void 0 || v === "" ? null : v;
}
/** The choices the Configure picker offers for a module, with the current selection. */
function _filterModalData(game, m) {
	const def = getModuleDef(m.type, game.moduleDefs);
	const mode = filterModeFor(game, m);
	const title = `${def?.name ?? m.type}: ${MODE_TITLES[mode]}`;
	const options = [];
	let selected = null;
	switch (mode) {
		case "moduleTarget":
			options.push({
				id: null,
				label: "Pick a target module...",
				color: NONE_COLOR
			});
			for (const type of researchableModuleTypes(game.moduleDefs)) {
				const row = getModuleDef(type, game.moduleDefs);
				options.push({
					id: type,
					label: row?.name ?? type,
					color: row?.color ?? NONE_COLOR
				});
			}
			selected = orNull(m.targetModuleType);
			break;
		case "sampleableItem":
			options.push({
				id: null,
				label: "Pick an item to research...",
				color: NONE_COLOR
			});
			for (const id of SAMPLEABLE_ITEMS) options.push({
				id,
				label: resourceName(id),
				color: resourceDef(id)?.color ?? NONE_COLOR,
				item: id
			});
			selected = orNull(m.filterResource);
			break;
		case "moduleRecipe":
			for (const [id, recipe] of Object.entries(def?.recipes ?? {})) {
				const out = recipe.output;
				const color = out ? resourceDef(out)?.color ?? NONE_COLOR : NONE_COLOR;
				const opt = {
					id,
					label: recipeLabel(recipe),
					color
				};
				if (out) opt.item = out;
				options.push(opt);
			}
			selected = orNull(m.recipeId) ?? def?.defaultRecipeId ?? null;
			break;
		case "storageItem":
			options.push({
				id: null,
				label: "Accept first stored item",
				color: NONE_COLOR
			}, ...solidItemOptions());
			selected = orNull(m.filterResource);
			break;
		case "vehicleBay": {
			options.push({
				id: "scoutMk1",
				label: "Scout Mk I \"Skiff\" — recon",
				color: NONE_COLOR
			});
			const armed = game.research.unlocked.has("armoredScouts");
			options.push(armed ? {
				id: "scoutMk2",
				label: "Scout Mk II \"Warden\" — armed",
				color: NONE_COLOR
			} : {
				id: "scoutMk2",
				label: "Scout Mk II — locked (Armored Scouts)",
				color: NONE_COLOR,
				disabled: true
			});
			selected = orNull(m.buildType);
			break;
		}
		case "resource":
			options.push({
				id: null,
				label: "None / Any",
				color: NONE_COLOR
			}, ...solidItemOptions());
			selected = orNull(m.filterResource);
	}
	return {
		mode,
		title,
		options,
		selected
	};
}
/** The bay's order operation, once the Vehicle Bay unit provides it. */
function startVehicleBuildOp() {
	const op = startVehicleBuild;
	return typeof op === "function" ? op : null;
}
/**
* Applies a picker choice (`id` null for the "none" row); true when applied, false when refused
* (a toast says why) or when there is no target. A recipe id must name a recipe of the type's
* table: anything else is refused rather than leaving the machine on a recipe that does not exist.
*/
function _applyFilterSelection(game, target, id, mode = target ? filterModeFor(game, target) : "resource") {
	if (!target) return false;
	const pick = typeof id === "string" && id !== "" ? id : null;
	const at = `${typeName(game, target)} at (${target.x},${target.y})`;
	switch (mode) {
		case "storageItem": {
			const held = storageBinStoredCount(target) > 0 ? storageBinStoredItem(target) : null;
			if (pick !== null && held !== null && held !== pick) {
				toast$1(game, `Storage Bin contains ${resourceName(held)}. Empty it before locking another item.`);
				return false;
			}
			target.filterResource = pick;
			target.cooldown = 0;
			target.storageItem = pick ?? held;
			game.log(`${at} item lock set to ${pick !== null ? resourceName(pick) : "first stored item"}.`);
			return true;
		}
		case "moduleRecipe": {
			const def = getModuleDef(target.type, game.moduleDefs);
			const recipe = def && pick !== null ? recipeById(def, pick) : void 0;
			if (!recipe) return false;
			target.recipeId = pick;
			target.progress = 0;
			game.log(`${at} now producing ${resourceName(recipe.output ?? "")}.`);
			return true;
		}
		case "moduleTarget": {
			target.targetModuleType = pick;
			target.progress = 0;
			target._activeBatch = null;
			const targetName = pick !== null ? getModuleDef(pick, game.moduleDefs)?.name ?? pick : "none";
			game.log(`${at} targeting ${targetName}.`);
			return true;
		}
		case "vehicleBay": {
			const start = startVehicleBuildOp();
			const res = start && pick !== null ? start(target, game, pick) : null;
			if (!res || !res.ok) {
				toast$1(game, res?.reason || "Cannot start build.");
				return false;
			}
			game.log(`${at} building ${pick}.`);
			return true;
		}
		default:
			target.filterResource = pick;
			game.log(`${at} filter set to ${pick ?? "none"}.`);
			return true;
	}
}
// src/ui/configurePicker.ts
var MODE_SUFFIX = {
	moduleTarget: "Target Module",
	sampleableItem: "Research Item",
	moduleRecipe: "Recipe",
	storageItem: "Item Lock",
	vehicleBay: "Build Vehicle",
	resource: "Filter"
};
var FILTER_MODES = new Set(Object.keys(MODE_SUFFIX));
function isFilterMode(v) {
	return typeof v === "string" && FILTER_MODES.has(v);
}
/** "<module name>: <suffix>" for a picker mode. */
function filterModalTitle(ui, mode, m) {
	return `${getModuleDef(m.type, ui.game.moduleDefs)?.name ?? m.type}: ${MODE_SUFFIX[mode]}`;
}
/** The picker record for a module, as the HUD draws it. */
function filterModalRecord(ui, m) {
	const data = _filterModalData(ui.game, m);
	return {
		visible: true,
		mode: data.mode,
		title: filterModalTitle(ui, data.mode, m),
		targetType: m.type,
		targetX: m.x,
		targetY: m.y,
		options: data.options.map((o) => {
			const opt = {
				id: o.id,
				label: o.label,
				color: o.color
			};
			if (o.item) opt.itemId = o.item;
			if (o.disabled) opt.disabled = true;
			return opt;
		}),
		currentSelection: data.selected
	};
}
function openFilterModal(ui, m) {
	if (!m) return;
	ui.currentFilterTarget = m;
	ui._filterModalState = filterModalRecord(ui, m);
	if (!ui._gpuDrawsPanel("filterModal")) renderPagePicker(ui);
	else ui._showPageElement("filter-modal", false);
}
function closeFilterModal(ui) {
	ui.currentFilterTarget = null;
	ui._filterModalState = { visible: false };
	ui._showPageElement("filter-modal", false);
}
/** Applies a choice to the module being configured; closes when applied, stays open on a refusal. */
function selectFilterOption(ui, id, mode) {
	const target = ui.currentFilterTarget;
	if (!target) {
		ui.closeFilterModal();
		return;
	}
	const m = isFilterMode(mode) ? mode : isFilterMode(ui._filterModalState.mode) ? ui._filterModalState.mode : filterModeFor(ui.game, target);
	if (ui._applyFilterSelection(target, id ?? null, m)) ui.closeFilterModal();
}
/** A Workbench asks for its recipe once, right after it is first placed. */
function promptInitialModuleConfig(ui, m) {
	if (!m || m.type !== "workbench" || m._initialConfigPrompted === true) return false;
	m._initialConfigPrompted = true;
	ui.openFilterModal(m);
	return true;
}
/** One row per option, built from text: labels and ids from a save never become markup. */
function renderPagePicker(ui) {
	const panel = ui._byId("filter-modal");
	const list = ui._byId("filter-modal-list");
	if (!panel || !list) return;
	const doc = list.ownerDocument;
	const state = ui._filterModalState;
	list.replaceChildren();
	for (const o of state.options ?? []) {
		const row = doc.createElement("div");
		row.className = "filter-modal-row";
		if ((o.id ?? null) === (state.currentSelection ?? null)) row.classList.add("selected");
		if (o.disabled) row.classList.add("disabled");
		row.dataset.id = o.id ?? "";
		const sw = doc.createElement("span");
		sw.className = o.itemId ? "filter-modal-swatch filter-modal-item" : "filter-modal-swatch";
		if (o.itemId) sw.title = o.label;
		const frame = o.itemId ? itemSpriteFrame(o.itemId) : -1;
		if (frame >= 0) {
			const n = ITEM_SPRITE_IDS.length;
			sw.style.backgroundImage = "url(\"assets/sprites/items.png\")";
			sw.style.backgroundSize = `${n * 100}% 100%`;
			sw.style.backgroundPosition = `${n > 1 ? frame / (n - 1) * 100 : 0}% 0`;
		} else if (o.color && /^#[0-9a-fA-F]{3,8}$/.test(o.color)) sw.style.background = o.color;
		row.appendChild(sw);
		const label = doc.createElement("span");
		label.textContent = o.label;
		row.appendChild(label);
		list.appendChild(row);
	}
	ui._showPageElement("filter-modal", true);
}
/** Wires the page picker once: a row click applies it; Cancel and the backdrop close. */
function bindFilterModal(ui) {
	const panel = ui._byId("filter-modal");
	const list = ui._byId("filter-modal-list");
	ui._byId("filter-modal-close")?.addEventListener("click", (e) => {
		e.preventDefault();
		ui.closeFilterModal();
	});
	panel?.addEventListener("click", (e) => {
		if (e.target === panel) ui.closeFilterModal();
	});
	list?.addEventListener("click", (e) => {
		const row = e.target?.closest?.(".filter-modal-row");
		if (!row || row.classList.contains("disabled")) return;
		const id = row.dataset.id ?? "";
		ui.selectFilterOption(id === "" ? null : id);
	});
}
/**
* The menu's top-left corner and size. `off` is the canvas's top-left corner in the viewport (a
* desktop title bar insets the game), so the menu lands where the finger is, not a bar lower.
*/
function contextMenuAnchor(clientX, clientY, itemCount, off, viewW = 0, viewH = 0) {
	const ox = off?.x ?? 0;
	const oy = off?.y ?? 0;
	const menuW = 156;
	const menuH = Math.max(36, itemCount * 27 + 8);
	const maxLeft = Math.max(8, viewW - ox - menuW - 8);
	const maxTop = Math.max(8, viewH - oy - menuH - 8);
	return {
		left: Math.min(maxLeft, Math.max(8, clientX - ox + 18)),
		top: Math.min(maxTop, Math.max(8, clientY - oy + 18)),
		menuW,
		menuH
	};
}
// src/ui/contextMenu.ts
/** Types that take Configure although their catalogue row has no recipe table. */
var CONFIGURABLE_TYPES = /* @__PURE__ */ new Set([
	"neuralRouter",
	"sampleLab",
	"dataCentre",
	"stasisLift",
	"storageBin",
	"vehicleBay"
]);
var FREIGHT_THRESHOLD_PRESETS = Object.freeze([
	10,
	25,
	50
]);
var FREIGHT_TIMEOUT_PRESETS = Object.freeze([
	1e4,
	3e4,
	6e4
]);
/** The page menu's buttons, in page order (the freight rows have no page button). */
var PAGE_MENU_ACTIONS = Object.freeze([
	"chrono",
	"rotate",
	"flip-splitter",
	"conveyor-input-straight",
	"conveyor-input-right",
	"conveyor-input-left",
	"setTarget",
	"clearTarget",
	"move",
	"info",
	"configure",
	"repair",
	"destroy"
]);
function item(action, label, enabled = true, danger = false) {
	return {
		action,
		label,
		enabled,
		danger
	};
}
function bendOf(m) {
	return m.conveyorInputOffset === 1 || m.conveyorInputOffset === 3 ? m.conveyorInputOffset : 2;
}
/** A conveyor's three bend rows, the one in force disabled; none for other types. */
function conveyorInputMenuItems(m) {
	if (!m || m.type !== "conveyor") return [];
	const bend = bendOf(m);
	return [
		item("conveyor-input-straight", "Straight", bend !== 2),
		item("conveyor-input-right", "Bend Right", bend !== 1),
		item("conveyor-input-left", "Bend Left", bend !== 3)
	];
}
/** The rows of a module's menu, in display order. */
function contextMenuItems(ui, m) {
	const def = getModuleDef(m.type, ui.game.moduleDefs);
	const out = [];
	if (m.type === "capsuleBay") out.push(item("chrono", "Chrono Project"));
	if (def?.hasOutput) out.push(item("rotate", "Rotate"));
	if (m.type === "splitter") out.push(item("flip-splitter", "Flip Splitter Side"));
	out.push(...conveyorInputMenuItems(m));
	if (m.type === "freightStation") {
		out.push(item("linkRail", m.railId != null ? "Unlink Rail" : "Link Rail →"));
		const threshold = typeof m.threshold === "number" ? m.threshold : 50;
		out.push(item("freightThreshold", `Load: ${threshold >= 50 ? "Full" : threshold}`));
		const timeout = typeof m.timeoutMs === "number" ? m.timeoutMs : 3e4;
		out.push(item("freightTimeout", `Wait: ${Math.round(timeout / 1e3)}s`));
	}
	if (m.type === "artillery") {
		out.push(item("setTarget", "Set Target"));
		if (m.targetX != null) out.push(item("clearTarget", "Clear Target"));
	}
	out.push(item("move", "Move"), item("info", "Info"));
	if (CONFIGURABLE_TYPES.has(m.type) || def?.recipes) out.push(item("configure", "Configure"));
	out.push(item("repair", "Repair", m.hp < m.maxHp), item("destroy", "Destroy", true, true));
	return out;
}
/** "<n> <code>" for each cost entry above 0, joined by " + ". */
function formatRepairCost(cost) {
	if (!cost) return "";
	return Object.entries(cost).filter(([, n]) => n > 0).map(([id, n]) => `${n} ${resourceDef(id)?.short ?? id}`).join(" + ");
}
/** Makes the module current, builds and anchors the rows, and reveals them after 100 ms. */
function showContextMenu(ui, m, clientX, clientY) {
	ui.currentContextModule = m;
	const items = contextMenuItems(ui, m);
	const view = ui._viewportSize();
	const off = ui.renderer?.canvasClientOffset?.() ?? null;
	const a = contextMenuAnchor(clientX, clientY, items.length, off, view.w, view.h);
	ui._contextMenuState = {
		visible: false,
		x: a.left,
		y: a.top,
		w: a.menuW,
		h: a.menuH,
		items
	};
	ui._cancelContextReveal();
	const page = !ui._gpuDrawsPanel("contextMenu");
	if (page) renderPageContextMenu(ui, m, a.left, a.top);
	else ui._showPageElement("context-menu", false);
	ui._contextShowTimer = ui._timers.setTimeout(() => {
		ui._contextShowTimer = null;
		ui._contextMenuState.visible = true;
		if (page) ui._showPageElement("context-menu", true);
	}, 100);
}
/** Cancels a pending reveal, forgets the module and hides the menu on both forms. */
function hideContextMenu(ui) {
	ui._cancelContextReveal();
	ui.currentContextModule = null;
	ui._contextMenuState.visible = false;
	ui._showPageElement("context-menu", false);
}
/** Runs a row's action on the current module, then closes the menu; an empty id does nothing. */
function executeContextAction(ui, action) {
	if (!action) return;
	const m = ui.currentContextModule;
	const game = ui.game;
	if (m) switch (action) {
		case "rotate":
			game.rotateModule(m);
			break;
		case "flip-splitter":
			ui.flipSplitterSideFor(m);
			break;
		case "conveyor-input-straight":
			ui.setConveyorInputOffsetFor(m, 2);
			break;
		case "conveyor-input-right":
			ui.setConveyorInputOffsetFor(m, 1);
			break;
		case "conveyor-input-left":
			ui.setConveyorInputOffsetFor(m, 3);
			break;
		case "move":
			ui.input?.beginMoveSession?.(m);
			break;
		case "linkRail":
			ui.input?.beginFreightLink?.(m);
			break;
		case "freightThreshold":
			ui._cycleFreightConfig(m, "threshold", FREIGHT_THRESHOLD_PRESETS);
			break;
		case "freightTimeout":
			ui._cycleFreightConfig(m, "timeoutMs", FREIGHT_TIMEOUT_PRESETS);
			break;
		case "setTarget":
			ui.input?.beginArtilleryTarget?.(m);
			break;
		case "clearTarget":
			game.clearArtilleryTarget(m);
			break;
		case "destroy":
			game.destroyModule(m);
			break;
		case "info":
			ui.showInfoForInstance?.(m);
			break;
		case "configure":
			ui.openFilterModal(m);
			break;
		case "repair": {
			const res = game.repairModule(m);
			if (!res.ok) {
				const need = formatRepairCost(res.cost);
				ui.flashToast(`${res.reason}${need ? ` Need ${need}.` : ""}`, "warn");
			}
			break;
		}
		case "chrono": ui.openChronoPanel?.();
	}
	ui.hideContextMenu();
}
/** Fills the page menu for a module: which buttons show, their labels, states and tooltips. */
function renderPageContextMenu(ui, m, left, top) {
	const el = ui._byId("context-menu");
	if (!el) return;
	ensurePageButtons(el);
	const rows = new Map(contextMenuItems(ui, m).map((r) => [r.action, r]));
	for (const btn of Array.from(el.querySelectorAll("button[data-action]"))) {
		const row = rows.get(btn.dataset.action ?? "");
		btn.classList.toggle("hidden", !row);
		if (!row) continue;
		btn.textContent = row.label;
		btn.disabled = !row.enabled;
		btn.classList.toggle("danger", row.danger);
		btn.removeAttribute("title");
		if (row.action === "repair") btn.title = m.hp >= m.maxHp ? "Already fully repaired" : `Cost: ${formatRepairCost(ui.game.repairModuleCost(m))}`;
	}
	el.style.left = `${left}px`;
	el.style.top = `${top}px`;
}
/** The page menu's buttons, made once: the page ships the empty container. */
function ensurePageButtons(el) {
	if (el.querySelector("button[data-action]")) return;
	const doc = el.ownerDocument;
	for (const action of PAGE_MENU_ACTIONS) {
		const b = doc.createElement("button");
		b.type = "button";
		b.dataset.action = action;
		b.className = "hidden";
		el.appendChild(b);
	}
}
/** Wires the page menu: presses stay on it, an enabled button runs its action. */
function bindContextMenu(ui) {
	const el = ui._byId("context-menu");
	if (!el) return;
	ensurePageButtons(el);
	el.addEventListener("pointerdown", (e) => e.stopPropagation());
	el.addEventListener("click", (e) => {
		const btn = e.target?.closest?.("button[data-action]");
		if (!btn || btn.disabled) return;
		e.preventDefault();
		ui.executeContextAction(btn.dataset.action ?? "");
	});
}
// src/ui/questsPanel.ts
var SVG_NS$1 = "http://www.w3.org/2000/svg";
var NODE_W = 124;
var NODE_H = 56;
var GAP_X = 60;
var GAP_Y = 28;
var MARGIN = 16;
var TILE = 44;
var VIS_MARGIN = 12;
/** Dots ride at 1.25 tiles a second: 44 px × 1.25 / 1000 ms. */
var DOT_PX_PER_MS = .055;
var GLYPH = {
	claimed: "✓",
	completed: "★",
	available: "◌",
	locked: "🔒"
};
var CAPTION = {
	claimed: "claimed",
	completed: "ready to claim",
	available: "in progress",
	locked: "locked"
};
var STATE_LABEL = {
	claimed: "Claimed",
	completed: "Ready to claim",
	available: "In progress",
	locked: "Locked"
};
function engineOf(host) {
	return host.game.quests ?? null;
}
function show$1(el, on) {
	if (!el) return;
	el.classList.toggle("hidden", !on);
	el.setAttribute("aria-hidden", on ? "false" : "true");
}
function raf(host) {
	const win = host.doc?.defaultView;
	if (!win || typeof win.requestAnimationFrame !== "function") return null;
	return {
		request: (cb) => win.requestAnimationFrame(cb),
		cancel: (id) => win.cancelAnimationFrame(id)
	};
}
function openQuests(host) {
	host.hideMenu();
	renderQuests(host);
	show$1(host.elements["quests-panel"], true);
	host._setLargeDomPanelOpen(true);
}
function closeQuests(host) {
	stopQuestVisual(host);
	show$1(host.elements["quests-panel"], false);
	host._refreshLargeDomPanelOpen();
}
function renderQuests(host, quests = QUESTS) {
	const engine = engineOf(host);
	if (!host.elements["quests-diagram"] || !engine) return;
	renderQuestsDiagram(host, quests, engine);
	renderQuestsDetail(host, quests, engine);
	refreshQuestBadge(host);
}
function refreshQuestBadge(host) {
	const badge = host.elements["quests-badge"];
	if (!badge) return;
	const n = engineOf(host)?.unclaimedCount() ?? 0;
	host._setDomText(badge, n > 0 ? `+${n}` : "");
	host._setDomClass(badge, "hidden", !(n > 0));
}
/** Greedy word wrap in UTF-16 code units; an overflowing last line ends in "...". */
function wrapTextForSvg(text, maxLen = 20, maxLines = 2) {
	const trimmed = (typeof text === "string" ? text : text === null || text === void 0 ? "" : String(text)).trim();
	const words = trimmed === "" ? [] : trimmed.split(/\s+/);
	const lines = [];
	let line = "";
	for (const word of words) {
		if (lines.length >= maxLines) break;
		const joined = line === "" ? word : `${line} ${word}`;
		if (line === "" || joined.length <= maxLen) line = joined;
		else {
			lines.push(line);
			line = lines.length >= maxLines ? "" : word;
		}
	}
	if (lines.length < maxLines && (line !== "" || lines.length === 0)) lines.push(line);
	if (words.join(" ").length > lines.join(" ").length && lines.length > 0) {
		const last = lines[lines.length - 1];
		lines[lines.length - 1] = `${last.slice(0, Math.max(0, last.length - 3)).trimEnd()}...`;
	}
	return lines;
}
/** One text element of wrapped lines, each a tspan set as text. */
function svgTextBlock(doc, text, x, y, maxLen = 20, maxLines = 2, lineStep = 12, cls) {
	const el = doc.createElementNS(SVG_NS$1, "text");
	el.setAttribute("x", String(x));
	el.setAttribute("y", String(y));
	if (cls) el.setAttribute("class", cls);
	wrapTextForSvg(text, maxLen, maxLines).forEach((line, i) => {
		const span = doc.createElementNS(SVG_NS$1, "tspan");
		span.setAttribute("x", String(x));
		span.setAttribute("y", String(y + i * lineStep));
		span.textContent = line;
		el.appendChild(span);
	});
	return el;
}
function nodePos(q) {
	return {
		x: MARGIN + q.x * 184,
		y: MARGIN + q.y * 84
	};
}
function renderQuestsDiagram(host, quests, engine) {
	const svg = host.elements["quests-diagram"];
	const doc = host.doc;
	if (!svg || !doc) return;
	if (quests.length === 0) {
		svg.replaceChildren();
		return;
	}
	const cols = Math.max(...quests.map((q) => q.x)) + 1;
	const rows = Math.max(...quests.map((q) => q.y)) + 1;
	const width = 32 + cols * NODE_W + (cols - 1) * GAP_X;
	const height = 32 + rows * NODE_H + (rows - 1) * GAP_Y;
	const byId = new Map(quests.map((q) => [q.id, q]));
	const parts = [];
	for (const q of quests) for (const pid of q.prereqs) {
		const p = byId.get(pid);
		if (!p) continue;
		const a = nodePos(p);
		const b = nodePos(q);
		const x1 = a.x + NODE_W;
		const y1 = a.y + NODE_H / 2;
		const x2 = b.x;
		const y2 = b.y + NODE_H / 2;
		const mx = (x1 + x2) / 2;
		const wire = doc.createElementNS(SVG_NS$1, "path");
		wire.setAttribute("d", `M ${x1} ${y1} C ${mx} ${y1}, ${mx} ${y2}, ${x2} ${y2}`);
		wire.setAttribute("class", engine.claimed.has(pid) ? "quest-wire lit" : "quest-wire");
		parts.push(wire);
	}
	const nodes = [];
	for (const q of quests) {
		const state = engine.stateOf(q.id);
		const pos = nodePos(q);
		const g = doc.createElementNS(SVG_NS$1, "g");
		g.setAttribute("transform", `translate(${pos.x} ${pos.y})`);
		g.setAttribute("class", `quest-node ${state}${host._selectedQuestId === q.id ? " selected" : ""}`);
		g.setAttribute("data-id", q.id);
		const frame = doc.createElementNS(SVG_NS$1, "rect");
		frame.setAttribute("width", String(NODE_W));
		frame.setAttribute("height", String(NODE_H));
		frame.setAttribute("rx", "6");
		g.appendChild(frame);
		g.appendChild(svgTextBlock(doc, `${GLYPH[state]} ${q.title}`, 10, 17, 19, 2, 12, "quest-title"));
		const caption = doc.createElementNS(SVG_NS$1, "text");
		caption.setAttribute("x", "10");
		caption.setAttribute("y", "49");
		caption.setAttribute("class", "quest-caption");
		caption.textContent = CAPTION[state];
		g.appendChild(caption);
		parts.push(g);
		nodes.push({
			el: g,
			id: q.id
		});
	}
	svg.setAttribute("width", String(width));
	svg.setAttribute("height", String(height));
	svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
	svg.replaceChildren(...parts);
	for (const { el, id } of nodes) el.addEventListener("click", () => {
		host._selectedQuestId = id;
		renderQuests(host);
	});
	const claimed = quests.filter((q) => engine.claimed.has(q.id)).length;
	host._setDomText(host.elements["quests-summary"], `${claimed} / ${quests.length} claimed`);
}
function div(doc, cls, text) {
	const el = doc.createElement("div");
	el.className = cls;
	if (text !== void 0) el.textContent = text;
	return el;
}
function renderQuestsDetail(host, quests, engine) {
	stopQuestVisual(host);
	const pane = host.elements["quests-detail"];
	const doc = host.doc;
	if (!pane || !doc) return;
	const q = quests.find((n) => n.id === host._selectedQuestId);
	if (!q) {
		pane.replaceChildren(div(doc, "muted", "Select a node to read its directive."));
		return;
	}
	const state = engine.stateOf(q.id);
	const parts = [div(doc, "quest-detail-title", q.title), div(doc, `quest-detail-state ${state}`, STATE_LABEL[state])];
	let visual = null;
	if (q.visual) {
		visual = div(doc, "quest-visual");
		visual.setAttribute("data-quest-visual", q.id);
		parts.push(visual);
	}
	parts.push(div(doc, "quest-detail-body", q.body));
	const rewardParts = [];
	if (typeof q.reward.rp === "number") {
		const strong = doc.createElement("strong");
		strong.textContent = `${q.reward.rp} RP`;
		rewardParts.push(strong);
	}
	for (const [id, n] of Object.entries(q.reward.items ?? {})) rewardParts.push(doc.createTextNode(`${n} ${resourceDef(id)?.short ?? id}`));
	if (rewardParts.length > 0) {
		const line = div(doc, "quest-reward", "Reward: ");
		rewardParts.forEach((p, i) => {
			if (i > 0) line.appendChild(doc.createTextNode(" · "));
			line.appendChild(p);
		});
		parts.push(line);
	}
	const button = doc.createElement("button");
	button.type = "button";
	if (state === "claimed") {
		button.textContent = "Already claimed";
		button.disabled = true;
	} else {
		button.setAttribute("data-claim", q.id);
		button.textContent = state === "completed" ? "Claim Reward" : "Locked / In progress";
		button.disabled = state !== "completed";
		button.addEventListener("click", () => {
			if (engine.claim(q.id)) renderQuests(host);
		});
	}
	parts.push(button);
	pane.replaceChildren(...parts);
	if (visual && q.visual) startQuestVisual(host, visual, q.visual);
}
function stopQuestVisual(host) {
	if (host._questVisualRaf !== null) raf(host)?.cancel(host._questVisualRaf);
	host._questVisualRaf = null;
}
/** The point at a distance along a path of segments (the last point past the end). */
function pointAlong(segs, d) {
	for (const s of segs) if (d >= s.start && d <= s.start + s.len) {
		const t = s.len > 0 ? (d - s.start) / s.len : 0;
		return {
			x: s.x0 + (s.x1 - s.x0) * t,
			y: s.y0 + (s.y1 - s.y0) * t
		};
	}
	const last = segs[segs.length - 1];
	return {
		x: last.x1,
		y: last.y1
	};
}
/** Builds the schematic in its placeholder once and moves its dots and sprites every frame. */
function startQuestVisual(host, box, visual) {
	const doc = host.doc;
	if (!doc) return;
	const tiles = visual.tiles ?? [];
	if (tiles.length === 0) return;
	const zones = visual.powerZones ?? [];
	const notes = visual.annotations ?? [];
	const xs = [
		...tiles.map((t) => t.x),
		...zones.flatMap((z) => [z.x, z.x + z.w - 1]),
		...notes.map((a) => a.x)
	];
	const ys = [
		...tiles.map((t) => t.y),
		...zones.flatMap((z) => [z.y, z.y + z.h - 1]),
		...notes.flatMap((a) => [a.y - .6, a.y + .6])
	];
	const minX = Math.min(...xs);
	const minY = Math.min(...ys);
	const cols = Math.max(...xs) - minX + 2;
	const rows = Math.max(...ys) - minY + 1;
	const px = (vx) => VIS_MARGIN + (vx - minX) * TILE;
	const py = (vy) => VIS_MARGIN + (vy - minY) * TILE;
	const stage = div(doc, "quest-visual-stage");
	stage.style.position = "relative";
	stage.style.width = `${Math.round(24 + cols * TILE)}px`;
	stage.style.height = `${Math.round(24 + rows * TILE)}px`;
	const place = (el, x, y, w, h) => {
		el.style.position = "absolute";
		el.style.left = `${x}px`;
		el.style.top = `${y}px`;
		el.style.width = `${w}px`;
		el.style.height = `${h}px`;
	};
	const grid = div(doc, "quest-visual-grid");
	place(grid, VIS_MARGIN, VIS_MARGIN, cols * TILE, rows * TILE);
	grid.style.backgroundSize = `${TILE}px ${TILE}px`;
	stage.appendChild(grid);
	for (const z of zones) {
		const el = div(doc, "quest-visual-zone");
		place(el, px(z.x), py(z.y), z.w * TILE, z.h * TILE);
		stage.appendChild(el);
	}
	const animated = [];
	for (const t of tiles) {
		const def = getModuleDef(t.type);
		if (!def) continue;
		const el = div(doc, "quest-visual-tile");
		place(el, px(t.x), py(t.y), TILE, TILE);
		const meta = resolveSpriteId(t.type) === t.type ? sprites.meta.get(t.type) : void 0;
		const url = meta?.ok === true ? sprites.cssUrl(t.type) : null;
		if (url && meta) {
			el.style.backgroundImage = `url("${encodeURI(url)}")`;
			el.style.backgroundSize = `${meta.def.cols * TILE}px ${meta.def.rows * TILE}px`;
			animated.push({
				el,
				type: t.type,
				rot: t.rot ?? 0
			});
		} else {
			el.style.background = def.color || "#444";
			el.textContent = def.icon || "?";
		}
		stage.appendChild(el);
	}
	for (const a of notes) {
		const chip = div(doc, `quest-visual-chip ${a.side === "bottom" ? "bottom" : "top"}`);
		chip.style.position = "absolute";
		chip.style.left = `${px(a.x + .5)}px`;
		chip.style.transform = "translateX(-50%)";
		const cy = py(a.y + .5);
		if (a.side === "bottom") chip.style.top = `${cy + 22 + 6}px`;
		else chip.style.bottom = `calc(100% - ${cy - 22 - 6}px)`;
		if (a.label) chip.appendChild(div(doc, "chip-label", a.label));
		const row = div(doc, "chip-items");
		for (const it of a.items ?? []) {
			const sw = doc.createElement("span");
			sw.className = "item-swatch";
			sw.style.background = resourceColor(it.id);
			row.appendChild(sw);
			if (typeof it.n === "number") row.appendChild(doc.createTextNode(String(it.n)));
		}
		chip.appendChild(row);
		stage.appendChild(chip);
	}
	const flows = [];
	for (const f of visual.flows ?? []) {
		if (!f.path || f.path.length < 2) continue;
		const segs = [];
		let total = 0;
		for (let i = 1; i < f.path.length; i++) {
			const [ax, ay] = f.path[i - 1];
			const [bx, by] = f.path[i];
			const s = {
				x0: px(ax),
				y0: py(ay),
				x1: px(bx),
				y1: py(by),
				start: total,
				len: 0
			};
			s.len = Math.hypot(s.x1 - s.x0, s.y1 - s.y0);
			total += s.len;
			segs.push(s);
		}
		if (!(total > 0)) continue;
		const count = Math.max(1, Math.round(total / TILE));
		const dots = [];
		for (let i = 0; i < count; i++) {
			const dot = doc.createElement("span");
			dot.className = "quest-visual-dot item-swatch";
			dot.style.position = "absolute";
			dot.style.width = dot.style.height = "11px";
			dot.style.background = resourceColor(f.item);
			stage.appendChild(dot);
			dots.push(dot);
		}
		flows.push({
			dots,
			segs,
			total,
			offset: f.offsetMs ?? 0
		});
	}
	box.replaceChildren(stage);
	const frames = raf(host);
	const clock = () => typeof performance !== "undefined" ? performance.now() : Date.now();
	const t0 = clock();
	const paint = () => {
		const t = clock() - t0;
		for (const a of animated) {
			const fr = sprites.getFrame(a.type, t, true, {
				rot: a.rot,
				dir: a.rot
			});
			if (fr) a.el.style.backgroundPosition = `${-fr.col * TILE}px ${-fr.row * TILE}px`;
		}
		for (const f of flows) f.dots.forEach((dot, i) => {
			let d = ((t + f.offset) * DOT_PX_PER_MS + i * f.total / f.dots.length) % f.total;
			if (d < 0) d += f.total;
			const p = pointAlong(f.segs, d);
			dot.style.left = `${(p.x - 5.5).toFixed(2)}px`;
			dot.style.top = `${(p.y - 5.5).toFixed(2)}px`;
		});
	};
	paint();
	if (!frames) return;
	const loop = () => {
		if (!box.isConnected || !host.elements["quests-detail"]?.contains(box)) {
			host._questVisualRaf = null;
			return;
		}
		paint();
		host._questVisualRaf = frames.request(loop);
	};
	host._questVisualRaf = frames.request(loop);
}
// src/ui/variantInfo.ts
var VARIANT_STAT_ORDER = Object.freeze([
	"maxHp",
	"powerDraw",
	"powerOutput",
	"stormFactor",
	"mineRate",
	"cycleTime",
	"speed",
	"damage",
	"range",
	"fireRate",
	"empRadius",
	"empPeriod",
	"empDuration",
	"repairRate",
	"kitDuration",
	"capacity",
	"chargeRate",
	"powerRadius",
	"revealRadius",
	"decayRate"
]);
var VARIANT_STAT_LABELS = Object.freeze({
	maxHp: "Max HP",
	powerDraw: "Power draw",
	powerOutput: "Power output",
	stormFactor: "Storm output",
	mineRate: "Mine rate",
	cycleTime: "Cycle",
	speed: "Transport",
	damage: "Damage",
	range: "Range",
	fireRate: "Fire cooldown",
	empRadius: "EMP radius",
	empPeriod: "EMP cooldown",
	empDuration: "EMP stun",
	repairRate: "Repair rate",
	kitDuration: "Kit repair",
	capacity: "Capacity",
	chargeRate: "Charge rate",
	powerRadius: "Power radius",
	revealRadius: "Reveal radius",
	decayRate: "Decay rate"
});
var VARIANT_TIME_STATS = /* @__PURE__ */ new Set([
	"cycleTime",
	"fireRate",
	"empPeriod",
	"empDuration"
]);
var VARIANT_MULTIPLIER_STATS = /* @__PURE__ */ new Set([
	"mineRate",
	"decayRate",
	"stormFactor"
]);
var STAT_UNITS = Object.freeze({
	damage: " /shot",
	range: " tiles",
	empRadius: " tiles",
	repairRate: " HP/s",
	kitDuration: " HP/kit",
	powerRadius: " tiles",
	revealRadius: " tiles"
});
/** Short number text: whole or large values rounded, else 1 or 2 decimals without trailing zeros. */
function formatCompactNumber(value) {
	if (typeof value !== "number" || !Number.isFinite(value)) return "--";
	const size = Math.abs(value);
	if (Number.isInteger(value) || size >= 100) return String(Math.round(value));
	return value.toFixed(size >= 10 ? 1 : 2).replace(/0+$/, "").replace(/\.$/, "");
}
function formatSeconds(ms) {
	if (typeof ms !== "number" || !Number.isFinite(ms)) return "--";
	return `${formatCompactNumber(ms / 1e3)}s`;
}
function shortCode(id) {
	return resourceDef(id)?.short ?? id;
}
/** The multiply, add and set parts of a combination on one stat, as the stat rule combines them. */
function combinedVariantEffect(combo, key) {
	let touched = false;
	let mul = 1;
	let add = 0;
	let setVal = null;
	for (const cell of combo.cells) {
		if (!Object.hasOwn(cell.effects, key)) continue;
		const e = cell.effects[key];
		touched = true;
		if (e.op === "mul") mul *= e.value;
		else if (e.op === "add") add += e.value;
		else setVal = e.value;
	}
	return {
		touched,
		mul,
		add,
		setVal
	};
}
/** The stat keys the combination touches, in display order; unlisted ones after, by name. */
function variantEffectKeys(combo) {
	const keys = /* @__PURE__ */ new Set();
	for (const cell of combo.cells) for (const k of Object.keys(cell.effects)) keys.add(k);
	const rank = (k) => {
		const i = VARIANT_STAT_ORDER.indexOf(k);
		return i < 0 ? VARIANT_STAT_ORDER.length : i;
	};
	return [...keys].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}
function numField(def, key) {
	const v = def[key];
	return typeof v === "number" && Number.isFinite(v) ? v : null;
}
/** The cycle time the module counts from, in ms: the recipe in force, a fixed recipe, or the row's own. */
function moduleCycleTimeBase(m, def) {
	if (def.recipes) {
		const id = m.recipeId ?? def.defaultRecipeId;
		const r = typeof id === "string" && Object.hasOwn(def.recipes, id) ? def.recipes[id] : void 0;
		return r ? r.time : null;
	}
	if (def.recipe) return def.recipe.time;
	return numField(def, "cycleTime") ?? numField(def, "emitInterval");
}
function level(game, track) {
	const v = game.research?.upgradeLevels?.get?.(track);
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
/** A stat's value without the variant, by the same upgrade rules the live stats use; null when unknown. */
function variantBaseStat(game, m, def, combo, key) {
	const power = numField(def, "power") ?? 0;
	const bot = m.type === "maintenanceBot" || m.type === "maintenanceBotMk2";
	switch (key) {
		case "maxHp": {
			const e = combinedVariantEffect(combo, key);
			if (typeof m.maxHp === "number" && e.touched && e.setVal === null && Math.abs(e.mul) > 1e-6) return (m.maxHp - e.add) / e.mul;
			return numField(def, "maxHp");
		}
		case "powerDraw": return power < 0 ? -power : null;
		case "powerOutput": return power > 0 ? power : null;
		case "stormFactor":
		case "mineRate":
		case "decayRate": return 1;
		case "cycleTime": return moduleCycleTimeBase(m, def);
		case "damage": {
			const d = numField(def, "damage");
			return m.type === "turret" && d !== null ? d * (1 + .03 * level(game, "turretDamage")) : d;
		}
		case "range": {
			const r = numField(def, "range");
			if (m.type === "turret" && r !== null) return r + .25 * level(game, "turretRange");
			return r ?? numField(def, "repairRadius");
		}
		case "repairRate": {
			const r = numField(def, "repairRate");
			return bot && r !== null ? r * (1 + .05 * level(game, "botRepairRate")) : r;
		}
		case "kitDuration": {
			const k = numField(def, "kitDuration");
			return bot && k !== null ? k * (1 + .05 * level(game, "botKitEfficiency")) : k;
		}
		default: return numField(def, key);
	}
}
function variantEffectiveStat(m, combo, key, base) {
	if (key === "maxHp" && typeof m.maxHp === "number") return m.maxHp;
	const e = combinedVariantEffect(combo, key);
	if (!e.touched) return base;
	if (e.setVal !== null) return e.setVal;
	return statFor(m, key, base);
}
/** The cells' raw effects on a stat: "x1.25", "+60", "set 3", joined by " + ". */
function variantEffectText(combo, key) {
	const parts = [];
	for (const cell of combo.cells) {
		if (!Object.hasOwn(cell.effects, key)) continue;
		const e = cell.effects[key];
		const v = formatCompactNumber(e.value);
		parts.push(e.op === "mul" ? `x${v}` : e.op === "add" ? e.value < 0 ? v : `+${v}` : `set ${v}`);
	}
	return parts.join(" + ");
}
function variantStatUnit(key) {
	return Object.hasOwn(STAT_UNITS, key) ? STAT_UNITS[key] : "";
}
function formatVariantStatValue(key, base, effective, combo) {
	if (base === null || effective === null) return variantEffectText(combo, key);
	const n = formatCompactNumber;
	if (VARIANT_TIME_STATS.has(key)) return `${formatSeconds(base)} -> ${formatSeconds(effective)}`;
	if (key === "powerDraw") return `-${n(base)} -> -${n(effective)}`;
	if (key === "powerOutput") return `+${n(base)} -> +${n(effective)}`;
	if (VARIANT_MULTIPLIER_STATS.has(key)) return `x${n(base)} -> x${n(effective)}`;
	const u = variantStatUnit(key);
	return `${n(base)}${u} -> ${n(effective)}${u}`;
}
/** A placed module's applied combination as rows; null without items or a known combination. */
function moduleVariantInfo(game, m) {
	const def = getModuleDef(m.type, game.moduleDefs);
	const items = (m.appliedVariants ?? []).filter((i) => typeof i === "string" && i !== "");
	if (!def || items.length === 0) return null;
	const combo = getCombinedVariant(m.type, items);
	if (!combo) return null;
	const statRows = [];
	for (const key of variantEffectKeys(combo)) {
		const base = variantBaseStat(game, m, def, combo, key);
		const text = formatVariantStatValue(key, base, base !== null ? variantEffectiveStat(m, combo, key, base) : null, combo);
		if (!text) continue;
		statRows.push({
			key: Object.hasOwn(VARIANT_STAT_LABELS, key) ? VARIANT_STAT_LABELS[key] : key,
			value: text
		});
	}
	const itemLabel = items.map(shortCode).join(" + ");
	return {
		combo,
		items,
		itemLabel,
		statRows,
		rows: [{
			key: "Variant",
			value: itemLabel || combo.name
		}, ...statRows]
	};
}
/** Labels of a combination under research; null for a type without a catalogue row. */
function researchVariantInfo(game, moduleType, itemList = []) {
	const def = getModuleDef(moduleType, game.moduleDefs);
	if (!def) return null;
	const items = itemList.filter((i) => typeof i === "string" && i !== "");
	const combo = items.length > 0 ? getCombinedVariant(moduleType, items) ?? null : null;
	const itemNames = items.map((i) => resourceName(i)).join(" + ");
	return {
		moduleType,
		items,
		moduleDef: def,
		combo,
		itemNames,
		label: combo ? `${combo.name} ${def.name}` : items.length > 0 ? `${def.name} (${itemNames})` : def.name,
		threshold: researchThresholdFor(moduleType, game.moduleDefs),
		valid: combo !== null
	};
}
function researchResultInfo(game, resultId) {
	const parsed = parseResearchResultId(resultId);
	return parsed ? researchVariantInfo(game, parsed.moduleType, parsed.items) : null;
}
function splitKey(key) {
	const at = key.indexOf("|");
	if (at < 0) return null;
	return {
		type: key.slice(0, at),
		items: key.slice(at + 1).split("+").filter((s) => s !== "")
	};
}
/** The R&D strip: combinations in flight (highest first), then this run's unlocks, 3 to 6 tiles. */
function researchSlots(game) {
	const inFlight = [];
	for (const [key, count] of game.researchProgress) {
		if (!(count > 0) || game.discoveredVariants.has(key)) continue;
		const k = splitKey(key);
		const info = k ? researchVariantInfo(game, k.type, k.items) : null;
		if (!k || !info?.valid) continue;
		inFlight.push({
			moduleType: k.type,
			items: info.items,
			count,
			threshold: info.threshold,
			label: info.label,
			pct: Math.min(100, Math.round(count / info.threshold * 100)),
			done: false
		});
	}
	inFlight.sort((a, b) => ("pct" in b ? b.pct : 0) - ("pct" in a ? a.pct : 0));
	const unlocked = [];
	const taken = /* @__PURE__ */ new Set();
	for (let i = game.sessionResearchUnlocks.length - 1; i >= 0; i--) {
		const key = game.sessionResearchUnlocks[i];
		if (taken.has(key)) continue;
		taken.add(key);
		const k = splitKey(key);
		const info = k ? researchVariantInfo(game, k.type, k.items) : null;
		if (!k || !info?.valid) continue;
		unlocked.push({
			moduleType: k.type,
			items: info.items,
			count: game.researchProgress.get(key) ?? info.threshold,
			threshold: info.threshold,
			label: info.label,
			pct: 100,
			done: true
		});
	}
	const slots = [...inFlight, ...unlocked].slice(0, 6);
	while (slots.length < 3) slots.push({ empty: true });
	const lead = inFlight[0];
	const newest = unlocked[0];
	let caption = "None - feed Research Results";
	if (lead && !lead.empty) caption = `${lead.label} ${lead.count} / ${lead.threshold}`;
	else if (newest && !newest.empty) caption = `${newest.label} unlocked`;
	return {
		slots,
		caption
	};
}
// src/ui/infoPanel.ts
var RED = "#c94141";
var AMBER = "#e6a756";
var GREEN = "#6ac96a";
var GOLD = "#d4b24c";
function entry(id, count) {
	return {
		id,
		count,
		name: resourceName(id)
	};
}
function oneDecimal(ms) {
	return `${(ms / 1e3).toFixed(1)}s`;
}
function itemCostRows(cost, key) {
	const ids = Object.keys(cost);
	if (ids.length === 0) return [{
		key,
		value: "Free"
	}];
	return ids.map((id, i) => ({
		key: i === 0 ? key : "",
		item: entry(id, cost[id])
	}));
}
function recipeFlowRow(recipe, key, active, includeTime = false) {
	if (!recipe) return {
		key,
		value: "None"
	};
	return {
		key,
		flow: {
			inputs: Object.entries(recipe.inputs).map(([id, n]) => entry(id, n)),
			outputs: recipe.output ? [entry(recipe.output, recipe.outputCount ?? 1)] : [],
			active,
			time: includeTime && typeof recipe.time === "number" ? oneDecimal(recipe.time) : null
		}
	};
}
function plainCost(cost) {
	const ids = Object.keys(cost);
	if (ids.length === 0) return "Free";
	return ids.map((id) => `${cost[id]} ${resourceDef(id)?.short ?? id}`).join(" + ");
}
function modulePowerLabel(m, def) {
	const power = def?.power ?? 0;
	if (power < 0) return `-${formatCompactNumber(statFor(m, "powerDraw", -power))}`;
	if (power > 0) return `+${formatCompactNumber(statFor(m, "powerOutput", power))}`;
	return "0";
}
/** "Made in" rows: each cost item the player holds none of, with the first module that makes it. */
function costSourceStat(ui, type) {
	const rows = [];
	let byRecipeTable = false;
	for (const id of Object.keys(ui._moduleBuildCost(type))) {
		if ((ui.game.inventory.get(id) ?? 0) > 0) continue;
		const maker = producedBy(id)[0];
		if (!maker) continue;
		const makerDef = getModuleDef(maker.moduleType, ui.game.moduleDefs);
		rows.push({
			key: rows.length === 0 ? "Made in" : "",
			value: `${resourceName(id)} - ${makerDef?.name ?? maker.moduleType}`
		});
		if (makerDef?.recipes) byRecipeTable = true;
	}
	if (rows.length > 0 && byRecipeTable) rows.push({
		key: "",
		value: "Configure to switch recipes"
	});
	return rows;
}
function numOf(def, key) {
	const v = def[key];
	return typeof v === "number" ? v : void 0;
}
/** The record for a module type; closed for a type without a catalogue row. */
function moduleTypeInfoState(ui, type) {
	const game = ui.game;
	const def = getModuleDef(type, game.moduleDefs);
	if (!def) return { visible: false };
	const stats = [];
	stats.push({
		key: "Tier",
		value: `T${def.tier}`
	});
	stats.push({
		key: "Power",
		value: def.power > 0 ? `+${def.power}` : def.power < 0 ? String(def.power) : "0"
	});
	stats.push(...itemCostRows(ui._moduleBuildCost(type), "BUILD COST"));
	stats.push(...costSourceStat(ui, type));
	stats.push({
		key: "Durability",
		value: typeof def.maxHp === "number" ? String(def.maxHp) : "--"
	});
	if (def.recipe) {
		stats.push(recipeFlowRow(def.recipe, "RECIPE", false));
		stats.push({
			key: "Cycle",
			value: oneDecimal(def.recipe.time)
		});
	} else if (def.recipes) {
		const ids = Object.keys(def.recipes);
		const active = def.defaultRecipeId ?? ids[0];
		ids.forEach((id, i) => stats.push(recipeFlowRow(def.recipes[id], i === 0 ? ids.length === 1 ? "RECIPE" : "RECIPES" : "", id === active, true)));
	}
	if (def.powerSource && def.powerRadius) stats.push({
		key: "Radius",
		value: `${def.powerRadius} tiles`
	});
	else if (def.powerExtender && def.powerRadius) stats.push({
		key: "Extends",
		value: `${def.powerRadius} tiles`
	});
	if (type === "turret") stats.push({
		key: "Range",
		value: `${numOf(def, "range")} tiles`
	}, {
		key: "Damage",
		value: `${numOf(def, "damage")} / shot`
	});
	if (type === "empEmitter") stats.push({
		key: "EMP",
		value: `${numOf(def, "empRadius")} tiles / ${oneDecimal(numOf(def, "empDuration") ?? 0)}`
	});
	if (type === "maintenanceBot" || type === "maintenanceBotMk2") stats.push({
		key: "Repair",
		value: `${numOf(def, "repairRadius")} tiles / +${numOf(def, "repairRate")} HP/s`
	});
	return {
		visible: true,
		kind: "module-type",
		title: def.name,
		subtitle: type,
		description: def.description ?? "",
		stats,
		variants: variantChoices(ui, type, def)
	};
}
function variantChoices(ui, type, def) {
	const combos = ui.game.discoveredCombosFor(type);
	if (combos.length === 0) return [];
	const chosen = ui.activeVariants.get(type) ?? [];
	const same = (a) => a.length === chosen.length && a.every((v, i) => v === chosen[i]);
	const out = [{
		type,
		items: [],
		label: `${def.name} Base`,
		description: "Base build, no variant modifiers.",
		detail: plainCost(ui._moduleBuildCost(type)),
		selected: same([])
	}];
	const sorted = [...combos].sort((a, b) => a.length - b.length || a.join("+").localeCompare(b.join("+")));
	for (const items of sorted) {
		const combo = getCombinedVariant(type, items);
		if (!combo) continue;
		out.push({
			type,
			items: [...items],
			label: `${combo.name} ${def.name}`,
			description: combo.description ?? "",
			detail: plainCost(ui._moduleBuildCost(type, items)),
			selected: same(items)
		});
	}
	return out;
}
function statusRow(m) {
	if (!(m.hp > 0)) return {
		key: "Status",
		value: "Failed"
	};
	if (moduleOutOfAmmo(m)) return {
		key: "Status",
		value: m.type === "artillery" ? "NO SHELLS" : "NO AMMO",
		valueColor: RED
	};
	return {
		key: "Status",
		value: m.powered ? "Online" : "Offline"
	};
}
function len(v) {
	return Array.isArray(v) ? v.length : 0;
}
/** The record for a placed module: a snapshot of how it stands now. */
function moduleInstanceInfoState(ui, m) {
	const game = ui.game;
	const def = getModuleDef(m.type, game.moduleDefs);
	const name = def?.name ?? m.type;
	const combo = m.appliedVariants && m.appliedVariants.length > 0 ? getCombinedVariant(m.type, m.appliedVariants) : void 0;
	const stats = [];
	stats.push({
		key: "Position",
		value: `${m.x}, ${m.y}`
	});
	stats.push(statusRow(m));
	const pct = m.maxHp > 0 ? Math.round(m.hp / m.maxHp * 100) : 0;
	stats.push({
		key: "Durability",
		value: `${Math.round(m.hp)} / ${m.maxHp} (${pct}%)`
	});
	stats.push({
		key: "Power",
		value: modulePowerLabel(m, def)
	});
	const variant = moduleVariantInfo(game, m);
	if (variant) stats.push(...variant.rows);
	if (Array.isArray(m.inputBuf) && m.type !== "storageBin") stats.push({
		key: "Input",
		value: String(m.inputBuf.length)
	});
	if (Array.isArray(m.outputBuf)) stats.push({
		key: "Output",
		value: String(m.outputBuf.length)
	});
	switch (m.type) {
		case "storageBin": {
			const count = storageBinStoredCount(m);
			const held = count > 0 ? storageBinStoredItem(m) : null;
			stats.push({
				key: "Stored",
				value: `${count} / ${statFor(m, "capacity", 64)}`
			});
			stats.push({
				key: "Item",
				value: held ? resourceName(held) : "Empty"
			});
			stats.push({
				key: "Accepts",
				value: m.filterResource ? resourceName(m.filterResource) : "Any stored item"
			});
			break;
		}
		case "turret":
			stats.push({
				key: "Ammo",
				value: `${len(m.ammoBuf)} / ${numOf(def, "ammoCap") ?? 30}`
			});
			break;
		case "artillery": {
			const shells = len(m.shellBuf);
			stats.push({
				key: "Shells",
				value: `${shells} / ${numOf(def, "shellCap") ?? 8}`,
				valueColor: shells === 0 ? RED : shells < 3 ? AMBER : GOLD
			});
			if (m.targetX == null || m.targetY == null) stats.push({
				key: "Mission",
				value: "No target"
			});
			else if (!game.isRevealed(m.targetX, m.targetY)) stats.push({
				key: "Mission",
				value: "Target lost - fog",
				valueColor: AMBER
			});
			else stats.push({
				key: "Mission",
				value: `Firing - (${m.targetX}, ${m.targetY})`,
				valueColor: GREEN
			});
			stats.push({
				key: "Range",
				value: `${numOf(def, "minRange")}-${numOf(def, "range")}`
			});
			stats.push({
				key: "Damage",
				value: `${numOf(def, "damage")} (blast ${numOf(def, "blastRadius")})`
			});
			break;
		}
		case "surgeBuffer": {
			stats.push({
				key: "Charge",
				value: `${(m.charge ?? 0).toFixed(1)} / ${statFor(m, "capacity", 60)}`
			});
			const net = (m._charging ?? 0) + (m._directIn ?? 0) - (m._discharging ?? 0) - (m._directOut ?? 0);
			stats.push({
				key: "Flow",
				value: Math.abs(net) < .001 ? "Idle" : net > 0 ? `+${net.toFixed(1)} /s` : `${net.toFixed(1)} /s`
			});
			break;
		}
		case "dataCentre":
			stats.push(...dataCentreRows(ui, m));
			break;
		case "rndDepartment": {
			stats.push({
				key: "Queue",
				value: `${len(m.inputBuf)} / 16`
			});
			const info = researchResultInfo(game, m._currentResult);
			if (info) {
				const total = Math.max(1, statFor(m, "cycleTime", 2500));
				stats.push({
					key: "Reviewing",
					value: `${info.label} ${progressPct(m.progress, total)}%`
				});
			} else if (len(m.inputBuf) > 0 && !m.powered) stats.push({
				key: "Reviewing",
				value: "Waiting for power"
			});
			break;
		}
		case "underBelt": {
			const ahead = underBeltPartner(m, game);
			const back = ahead ? null : underBeltExitSource(m, game);
			if (ahead) stats.push({
				key: "Tunnel",
				value: `PAIRED - ${ahead.distance} TILES AHEAD`,
				valueColor: GREEN
			});
			else if (back) stats.push({
				key: "Tunnel",
				value: `EXIT - FED FROM ${back.distance} TILES BACK`,
				valueColor: GREEN
			});
			else stats.push({
				key: "Tunnel",
				value: "UNPAIRED - HOLDS ITEMS",
				valueColor: AMBER
			});
			break;
		}
	}
	if (def?.recipes) {
		const id = m.recipeId ?? def.defaultRecipeId;
		if (typeof id === "string" && Object.hasOwn(def.recipes, id)) stats.push(recipeFlowRow(def.recipes[id], "RECIPE", true, true));
	}
	const description = `${def?.description ?? ""}${combo?.description ? ` Applied variant: ${combo.description}` : ""}`;
	const rec = {
		visible: true,
		kind: "module-instance",
		title: combo ? `${combo.name} ${name}` : name,
		subtitle: m.type,
		description,
		stats,
		variants: []
	};
	if (m.type === "rndDepartment") rec.rnd = true;
	return rec;
}
function progressPct(progress, total) {
	return Math.min(100, Math.max(0, Math.round((1 - (typeof progress === "number" && Number.isFinite(progress) ? progress : 0) / total) * 100)));
}
function dataCentreRows(ui, m) {
	const game = ui.game;
	const rows = [];
	const target = m.targetModuleType ? getModuleDef(m.targetModuleType, game.moduleDefs) : void 0;
	rows.push({
		key: "Target",
		value: target?.name ?? (m.targetModuleType || "Not configured")
	});
	rows.push({
		key: "Samples",
		value: `${len(m.inputBuf)} / ${statFor(m, "capacity", 12)}`
	});
	rows.push({
		key: "Coolant",
		value: `${len(m.coolantBuf)} / 4`
	});
	const batch = Array.isArray(m._activeBatch) ? m._activeBatch : [];
	if ((m.progress ?? 0) > 0 && batch.length > 0) {
		const items = batch.map((s) => sampleParentOf(s)).filter((s) => !!s);
		const total = Math.max(1, statFor(m, "cycleTime", dataCentreCycleTime(batch)));
		rows.push({
			key: "Research",
			value: `Researching ${progressPct(m.progress, total)}%`
		});
		const combo = m.targetModuleType ? getCombinedVariant(m.targetModuleType, items) : void 0;
		rows.push({
			key: "Variant",
			value: combo?.name ?? (items.length > 0 ? items.map((i) => resourceDef(i)?.short ?? i).join(" + ") : "Unknown combo")
		});
	} else if ((m._gathering ?? 0) > 0) {
		const seen = [];
		for (const s of Array.isArray(m.inputBuf) ? m.inputBuf : []) {
			const p = sampleParentOf(s);
			if (p && !seen.includes(p) && seen.length < 3) seen.push(p);
		}
		rows.push({
			key: "Research",
			value: `Gathering ${((m._gathering ?? 0) / 1e3).toFixed(1)}s`
		});
		rows.push({
			key: "Snapshot",
			value: seen.length > 0 ? seen.map((i) => resourceDef(i)?.short ?? i).join(" + ") : "empty"
		});
	} else rows.push({
		key: "Research",
		value: "Idle"
	});
	return rows;
}
function el$5(doc, tag, cls, text) {
	const e = doc.createElement(tag);
	if (cls) e.className = cls;
	if (text !== void 0) e.textContent = text;
	return e;
}
function safeColor(c) {
	return c && /^#[0-9a-fA-F]{3,8}$/.test(c) ? c : null;
}
function itemChip(doc, it) {
	const chip = el$5(doc, "span", "item-chip");
	const icon = el$5(doc, "span", "swatch item-icon");
	const color = safeColor(resourceColor(it.id));
	if (color) icon.style.background = color;
	icon.title = it.name;
	chip.append(icon, doc.createTextNode(`×${it.count} ${it.name}`));
	return chip;
}
function flowChips(doc, flow) {
	const box = el$5(doc, "span", "flow-chips");
	if (flow.active) box.append(el$5(doc, "span", "recipe-active-marker", "▶ "));
	const side = (list, empty) => {
		if (list.length === 0) box.append(doc.createTextNode(empty));
		list.forEach((it, i) => {
			if (i > 0) box.append(doc.createTextNode(" + "));
			box.append(itemChip(doc, it));
		});
	};
	side(flow.inputs, "Input");
	box.append(doc.createTextNode(" → "));
	side(flow.outputs, "Process");
	if (flow.time) box.append(doc.createTextNode(" "), el$5(doc, "em", void 0, flow.time));
	return box;
}
/** One row of any form, as a "stat" element with its key and value. */
function renderStatRow(doc, row) {
	const div = el$5(doc, "div", "stat");
	div.append(el$5(doc, "span", "key", row.key));
	const value = el$5(doc, "span", "value");
	if ("item" in row) value.append(itemChip(doc, row.item));
	else if ("flow" in row) value.append(flowChips(doc, row.flow));
	else {
		value.textContent = row.value;
		const c = safeColor(row.valueColor);
		if (c) value.style.color = c;
	}
	div.append(value);
	return div;
}
/** Fills the page panel from the record (the page form's own wording where it differs). */
function renderPageInfo(ui, m) {
	const panel = ui._byId("info-panel");
	const title = ui._byId("info-title");
	const body = ui._byId("info-body");
	const rec = ui._infoState;
	if (!panel || !body || !rec.visible) return;
	const doc = body.ownerDocument;
	if (title) title.textContent = rec.title ?? "";
	body.replaceChildren();
	if (rec.description) body.append(el$5(doc, "p", "info-desc", m ? getModuleDef(m.type, ui.game.moduleDefs)?.description ?? "" : rec.description));
	for (const row of rec.stats ?? []) {
		if (m && "value" in row && row.key === "Position") {
			body.append(renderStatRow(doc, {
				key: "Position",
				value: `(${m.x}, ${m.y})`
			}));
			continue;
		}
		if (m && "value" in row && row.key === "Status") {
			const failed = !(m.hp > 0);
			const color = failed || row.valueColor ? RED : m.powered ? GREEN : AMBER;
			body.append(renderStatRow(doc, {
				key: "Status",
				value: failed ? "FAILED" : row.value,
				valueColor: color
			}));
			continue;
		}
		if (m && "value" in row && row.key === "Tunnel") continue;
		if (m && "value" in row && (row.key === "Input" || row.key === "Output")) {
			body.append(renderStatRow(doc, {
				key: `${row.key} buf`,
				value: row.value
			}));
			continue;
		}
		if (!m && "value" in row && row.key === "Tier") {
			body.append(renderStatRow(doc, {
				key: "Tier",
				value: row.value.replace(/^T/, "")
			}));
			continue;
		}
		if (!m && "value" in row && row.key === "Durability" && row.value === "--") {
			body.append(renderStatRow(doc, {
				key: "Durability",
				value: "—"
			}));
			continue;
		}
		body.append(renderStatRow(doc, row));
	}
	const variants = rec.variants ?? [];
	if (variants.length > 0) {
		body.append(el$5(doc, "div", "info-section", `Variants ${variants.length - 1}`));
		for (const v of variants) {
			const row = el$5(doc, "div", v.selected ? "info-variant selected" : "info-variant");
			row.append(el$5(doc, "div", "info-variant-label", v.items.length === 0 ? `${rec.title ?? ""} · Base` : v.label));
			if (v.items.length > 0 && v.description) row.append(el$5(doc, "div", "info-variant-desc", v.description));
			row.append(el$5(doc, "div", "info-variant-cost", v.detail));
			row.addEventListener("click", () => ui.selectInfoVariant(v.type, v.items));
			body.append(row);
		}
	}
	if (rec.rnd === true) {
		const model = researchSlots(ui.game);
		const strip = el$5(doc, "div", "rnd-slots");
		for (const s of model.slots) {
			if (s.empty) {
				strip.append(el$5(doc, "div", "rnd-slot empty"));
				continue;
			}
			const tile = el$5(doc, "div", s.done ? "rnd-slot done" : "rnd-slot");
			tile.append(el$5(doc, "span", "abbr", (getModuleDef(s.moduleType, ui.game.moduleDefs)?.name ?? s.moduleType).slice(0, 4)));
			tile.append(el$5(doc, "span", "pct", `${s.pct}%`));
			const bar = el$5(doc, "span", "bar");
			bar.style.width = `${s.pct}%`;
			tile.append(bar);
			strip.append(tile);
		}
		body.append(strip, el$5(doc, "div", "rnd-caption", model.caption));
	}
	ui._showPageElement("info-panel", true);
}
// src/ui/groundInfo.ts
var SAFE_COLOR = "#6ac96a";
var FRONTIER_COLOR = "#c94141";
var AUTON_BASE_DESCRIPTION = "Rogue autonomous defence node. Building too close wakes local scouts and breakers.";
var AUTON_BASE_PAGE_DESCRIPTION = "Rogue autonomous defence node. Building too close wakes local defenders.";
var SAFE_ZONE_DESCRIPTION = "The old solar relay field around the landing site throws off a constant heliostatic interference pattern. AUTON scanners read this ground as background solar noise, so modules here do not decay or raise raid signal.";
var FRONTIER_DESCRIPTION = "Beyond the interference field, AUTON scanners can resolve industrial heat. Modules here decay under local exposure and contribute to raid signal.";
function text(v) {
	return typeof v === "string" ? v : "";
}
function landmarkInfoState(lm) {
	const stats = [
		{
			key: "Type",
			value: text(lm.category)
		},
		{
			key: "Footprint",
			value: `${lm.w} x ${lm.h}`
		},
		{
			key: "Sector",
			value: text(lm.sector)
		},
		{
			key: "Position",
			value: `${lm.x}, ${lm.y}`
		},
		{
			key: "Clue",
			value: text(lm.clue)
		}
	];
	return {
		visible: true,
		kind: "landmark",
		title: text(lm.name),
		subtitle: text(lm.category),
		description: text(lm.story),
		stats,
		variants: []
	};
}
function baseHealth(base) {
	const hp = typeof base.hp === "number" && Number.isFinite(base.hp) ? base.hp : 0;
	const maxHp = typeof base.maxHp === "number" && Number.isFinite(base.maxHp) ? Math.max(1, base.maxHp) : 1;
	return {
		hp,
		maxHp,
		pct: Math.round(hp / maxHp * 100)
	};
}
function autonBaseInfoState(base) {
	const h = baseHealth(base);
	return {
		visible: true,
		kind: "auton-base",
		title: "AUTON BASE",
		subtitle: "Hostile structure",
		description: AUTON_BASE_DESCRIPTION,
		stats: [
			{
				key: "Type",
				value: "Hostile structure"
			},
			{
				key: "Footprint",
				value: `${base.w} x ${base.h}`
			},
			{
				key: "Position",
				value: `${base.x}, ${base.y}`
			},
			{
				key: "Durability",
				value: `${Math.round(h.hp)} / ${h.maxHp} (${h.pct}%)`
			},
			{
				key: "Status",
				value: base.alerted ? "Alerted" : "Dormant"
			},
			{
				key: "Waves",
				value: String(typeof base.waves === "number" ? base.waves : 0)
			}
		],
		variants: []
	};
}
function terrainInfoState(info) {
	const color = info.safe ? SAFE_COLOR : FRONTIER_COLOR;
	const biome = info.biomeName || info.biome || "";
	const stats = [
		{
			key: "Position",
			value: `${info.x}, ${info.y}`
		},
		{
			key: "Biome",
			value: biome || "Unknown"
		},
		{
			key: "Safety",
			value: info.safe ? "Solar interference field" : "Frontier",
			valueColor: color
		},
		{
			key: "Decay",
			value: info.decayFactor <= 0 ? "Immune" : `x${formatCompactNumber(info.decayFactor)}`,
			valueColor: color
		},
		{
			key: "AUTON signal",
			value: info.raidFactor <= 0 ? "Silent" : `x${formatCompactNumber(info.raidFactor)}`,
			valueColor: color
		},
		{
			key: "Resource",
			value: !info.revealed ? "Unsurveyed" : info.resource ? resourceName(info.resource) : "None"
		},
		{
			key: "Distance",
			value: typeof info.distanceFromSpawn === "number" && Number.isFinite(info.distanceFromSpawn) ? `${formatCompactNumber(info.distanceFromSpawn)} tiles` : "--"
		},
		{
			key: "Survey",
			value: info.revealed ? "Revealed" : "Unrevealed"
		}
	];
	return {
		visible: true,
		kind: "terrain",
		title: info.safe ? "Starter Safe Zone" : biome || "Terrain",
		subtitle: `${info.x}, ${info.y}`,
		description: info.safe ? SAFE_ZONE_DESCRIPTION : FRONTIER_DESCRIPTION,
		stats,
		variants: []
	};
}
function pageBody(ui) {
	const body = ui._byId("info-body");
	const title = ui._byId("info-title");
	if (!body) return null;
	if (title) title.textContent = ui._infoState.title ?? "";
	body.replaceChildren();
	return {
		body,
		doc: body.ownerDocument
	};
}
function para(doc, cls, t) {
	const p = doc.createElement("p");
	if (cls) p.className = cls;
	p.textContent = t;
	return p;
}
/** The page form of the record just built, in the page's own wording. */
function renderPageGroundInfo(ui, subject) {
	const page = pageBody(ui);
	if (!page) return;
	const { body, doc } = page;
	const rec = ui._infoState;
	const row = (key, value) => body.append(renderStatRow(doc, {
		key,
		value
	}));
	if (subject.landmark) {
		const lm = subject.landmark;
		body.append(para(doc, "landmark-story", text(lm.story)));
		row("Type", text(lm.category));
		row("Footprint", `${lm.w} x ${lm.h} tiles`);
		row("Sector", text(lm.sector));
		row("Position", `(${lm.x}, ${lm.y})`);
		const clue = doc.createElement("div");
		clue.className = "landmark-clue";
		const head = doc.createElement("div");
		head.textContent = "Recovered clue";
		clue.append(head, para(doc, null, text(lm.clue)));
		body.append(clue);
	} else if (subject.base) {
		const b = subject.base;
		const hp = typeof b.hp === "number" && Number.isFinite(b.hp) ? b.hp : 0;
		const maxHp = typeof b.maxHp === "number" && Number.isFinite(b.maxHp) ? b.maxHp : 0;
		body.append(para(doc, null, AUTON_BASE_PAGE_DESCRIPTION));
		row("Type", "Hostile structure");
		row("Footprint", `${b.w} x ${b.h} tiles`);
		row("Position", `(${b.x}, ${b.y})`);
		row("Durability", `${Math.round(hp)} / ${maxHp} (${Math.round(hp / Math.max(1, maxHp || 1) * 100)}%)`);
		row("Status", b.alerted ? "Alerted" : "Dormant");
		row("Waves", String(typeof b.waves === "number" ? b.waves : 0));
	} else {
		body.append(para(doc, null, rec.description ?? ""));
		for (const r of rec.stats ?? []) body.append(renderStatRow(doc, r));
	}
	ui._showPageElement("info-panel", true);
}
// src/ui/hudReadouts.ts
/** The full boot, kept here as the banner's own constant (the project's boot target). */
var BOOT_BANNER_FULL_MS = 6e5;
var INVENTORY_REFRESH_MS = 400;
function later(ui) {
	return ui;
}
/** Builds the pills once, in `_resourceIds` order. */
function bindResourceBar(ui) {
	ui._resourceValueEls.clear();
	ui._resourcePillEls.clear();
	const bar = ui._byId("resource-bar");
	if (!bar) return;
	const doc = bar.ownerDocument;
	bar.replaceChildren();
	for (const id of ui._resourceIds) {
		const pill = doc.createElement("span");
		pill.className = "resource";
		pill.dataset.id = id;
		const icon = doc.createElement("span");
		icon.className = "swatch item-icon";
		icon.title = resourceName(id);
		icon.style.background = resourceColor(id);
		const label = doc.createElement("span");
		label.className = "label";
		label.textContent = resourceDef(id)?.short ?? id;
		const value = doc.createElement("span");
		value.className = "value";
		value.dataset.val = id;
		value.textContent = "0";
		pill.append(icon, label, value);
		bar.append(pill);
		ui._resourceValueEls.set(id, value);
		ui._resourcePillEls.set(id, pill);
	}
	bar.addEventListener("click", () => later(ui).toggleInventoryPanel?.());
}
/** The raid gauge's text, colour and fill, first matching row wins. */
function raidGauge(ui) {
	const s = ui.game.scheduler;
	const frac = s ? s.raidPressureFraction() : 0;
	const pct = Math.round(frac * 100);
	const pending = !!s?.raidPending;
	const hostiles = ui.game.enemies.length;
	if (pending) return {
		text: "ACTIVE",
		color: "#c94141",
		fill: 100
	};
	if (hostiles > 0) return {
		text: `${hostiles} HOSTILE`,
		color: "#c94141",
		fill: pct
	};
	if (s?.raidWarned) return {
		text: `${pct}% IMMINENT`,
		color: "#e6a756",
		fill: pct
	};
	return {
		text: `${pct}%`,
		color: "#b4b0a5",
		fill: pct
	};
}
/** The per-frame driver: the page HUD, the open inventory panel, the quest badge, the banner. */
function updateHUD(ui) {
	const now = ui._now();
	if (ui._inventoryOpen && now - ui._inventoryLastRender > INVENTORY_REFRESH_MS) {
		ui._inventoryLastRender = now;
		later(ui)._renderInventoryPanel?.();
	}
	const menuShows = ui._panelShowing("menu-panel");
	if (ui._gameplayChromeHidden()) {
		if (menuShows) ui._refreshQuestBadge();
		later(ui)._renderOpenChronoPanel?.();
		return;
	}
	if (ui._webglHandoffActive("webgl-game-hud")) {
		if (menuShows) ui._refreshQuestBadge();
		later(ui)._updateChronoChip?.();
		updateBootBanner(ui);
		later(ui)._renderOpenChronoPanel?.();
		return;
	}
	const game = ui.game;
	for (const id of ui._resourceIds) {
		const n = game.inventory.get(id) ?? 0;
		ui._setDomText(ui._resourceValueEls.get(id), n);
		const pill = ui._resourcePillEls.get(id);
		ui._setDomClass(pill, "empty", n === 0);
		ui._setDomClass(pill, "low", n > 0 && n < 5);
	}
	ui._refreshQuestBadge();
	ui._setDomText(ui._byId("tier-val"), game.factoryTier());
	const power = ui._byId("power-val");
	ui._setDomText(power, `${game.powerDemand.toFixed(1)} / ${game.powerSupply.toFixed(0)}`);
	ui._setDomStyle(power, "color", game.brownout ? "#c94141" : "#e8e6df");
	ui._setDomText(ui._byId("rp-val"), Math.floor(game.research.points));
	ui._setDomText(ui._byId("uptime-val"), game.uptime());
	const raid = ui._byId("raid-val");
	const g = raidGauge(ui);
	ui._setDomText(raid, g.text);
	ui._setDomStyle(raid, "color", "#e8e6df");
	ui._setDomStyle(raid, "background", `linear-gradient(90deg, ${g.color} 0%, ${g.color} ${g.fill}%, rgba(255, 255, 255, 0.06) ${g.fill}%, rgba(255, 255, 255, 0.06) 100%)`);
	const storm = ui._byId("storm-val");
	if (game.storm) {
		ui._setDomText(storm, `dust ${game.scheduler ? Math.round(game.scheduler.stormSecondsLeft()) : 0}s`);
		ui._setDomStyle(storm, "color", "#e6a756");
	} else {
		ui._setDomText(storm, "clear");
		ui._setDomStyle(storm, "color", "#b4b0a5");
	}
	later(ui)._updateChronoChip?.();
	updateBootBanner(ui);
	later(ui)._renderOpenChronoPanel?.();
}
/** The banner's pips west to east: first endcap, rails with the bay among them, second endcap. */
function bootPips(ui) {
	const layout = ui.game.chronoLayout?.() ?? {
		rails: [],
		endcaps: [],
		bay: null
	};
	const endcaps = [...layout.endcaps].sort((a, b) => a.x - b.x);
	const bay = layout.bay;
	const rails = [...layout.rails].filter((r) => !bay || r.x !== bay.x).sort((a, b) => a.x - b.x);
	const row = [];
	if (endcaps[0]) row.push({
		kind: "endcap",
		m: endcaps[0]
	});
	let bayPlaced = !bay;
	for (const r of rails) {
		if (!bayPlaced && bay && r.x > bay.x) {
			row.push({
				kind: "bay",
				m: bay
			});
			bayPlaced = true;
		}
		row.push({
			kind: "rail",
			m: r
		});
	}
	if (!bayPlaced && bay) row.push({
		kind: "bay",
		m: bay
	});
	if (endcaps[1]) row.push({
		kind: "endcap",
		m: endcaps[1]
	});
	return row;
}
/** "<m>:<ss> LEFT" for the seconds left. */
function bootEta(progress, paused) {
	if (paused) return "∞ PAUSED";
	if (progress >= 1) return "DONE";
	const secs = Math.max(0, Math.round((1 - progress) * BOOT_BANNER_FULL_MS / 1e3));
	return `${Math.floor(secs / 60)}:${String(secs % 60).padStart(2, "0")} LEFT`;
}
function updateBootBanner(ui) {
	const banner = ui._bootBannerEl();
	if (!banner) return;
	const chrono = ui.game.chrono;
	if (!chrono?.isBooting() || ui._webglGameplayUiActive()) {
		ui._setDomClass(banner, "hidden", true);
		return;
	}
	ui._setDomClass(banner, "hidden", false);
	const p = typeof chrono.bootProgress === "number" ? chrono.bootProgress : 0;
	const reasons = chrono.pauseReasons ?? [];
	const find = (id) => banner.querySelector(`#${id}`);
	ui._setDomText(find("boot-banner-pct"), `${(p * 100).toFixed(1)}%`);
	ui._setDomStyle(find("boot-banner-meter-fill"), "width", `${(p * 100).toFixed(2)}%`);
	ui._setDomText(find("boot-banner-eta"), bootEta(p, reasons.length > 0));
	const pips = bootPips(ui);
	const coolant = pips.filter((x) => x.kind === "rail").reduce((sum, r) => sum + (Array.isArray(r.m.coolantBuf) ? r.m.coolantBuf.length : 0), 0);
	const segs = find("boot-banner-segments");
	if (segs) {
		const doc = segs.ownerDocument;
		segs.replaceChildren(...pips.map(({ kind, m }) => {
			const el = doc.createElement("span");
			el.className = `seg ${kind}${kind === "rail" && coolant === 0 || !m.powered ? " cold" : ""}`;
			el.title = `${kind} (${m.x},${m.y}) hp ${Math.round(m.hp)} / ${m.maxHp}`;
			return el;
		}));
	}
	const status = find("boot-banner-status");
	ui._setDomClass(status?.parentElement, "warn", reasons.length > 0);
	ui._setDomText(status, reasons.length > 0 ? `// PAUSED: ${reasons.join(" · ")}` : `// ${pips.length} components online · ${coolant} coolant queued`);
	ui._setDomClass(ui._byId("chrono-chip"), "booting", true);
}
// src/ui/chronoPanels.ts
/** The chip's own targets (the project's required line length and endcaps). */
var CHIP_LINE = 16;
var CHIP_CAPS = 2;
var OUTRO_DELAY_MS = 1800;
var OUTRO_TYPE_MS = 34;
var OUTRO_LINE_GAP_MS = 520;
var OUTRO_FIRST_LINE_MS = 650;
var OUTRO_BADGE_MS = 200;
var OUTRO_CONTINUE_MS = 1100;
/** The five outro lines: the record's GPU text, the page twin's text and the class. */
var OUTRO_LINES = Object.freeze([
	{
		t: "01:47:09 - pre-Collapse local time",
		page: "01:47:09 — pre-Collapse local time",
		cls: "stamp"
	},
	{
		t: "the dust still falls upward in the morning",
		page: "the dust still falls upward in the morning",
		cls: "soft"
	},
	{
		t: "someone left the kettle on",
		page: "someone left the kettle on",
		cls: "soft"
	},
	{
		t: "DIVERUVOVO DISPLACEMENT: SUCCESSFUL",
		page: "DIVERUVOVO DISPLACEMENT: SUCCESSFUL",
		cls: "ok"
	},
	{
		t: "CAPSULE LINKED - TARGET YEAR REACHED",
		page: "CAPSULE LINKED — TARGET YEAR REACHED",
		cls: "ok"
	}
]);
function controls(ui) {
	return ui.game.chrono ?? null;
}
function readinessOf(ui) {
	try {
		return controls(ui)?.readiness?.() ?? null;
	} catch {
		return null;
	}
}
function layoutOf(ui) {
	try {
		return ui.game.chronoLayout?.() ?? null;
	} catch {
		return null;
	}
}
/** The chip's stat text and meter percentage for a line. */
function chronoChipReadout(length, endcaps, hasBay) {
	return {
		text: `${length}/${CHIP_LINE} · EC ${endcaps}/${CHIP_CAPS} · BAY ${hasBay ? "✓" : "☐"}`,
		pct: Math.floor((Math.min(1, length / CHIP_LINE) * .66 + endcaps / CHIP_CAPS * .22 + (hasBay ? .12 : 0)) * 100 + 1e-9)
	};
}
function updateChronoChip(ui) {
	const chip = ui._byId("chrono-chip");
	if (!chip) return;
	if (!(ui.game.research?.unlocked)?.has("chronoHypothesis") || ui._webglGameplayUiActive()) {
		ui._setDomClass(chip, "hidden", true);
		return;
	}
	if (!ui._chronoChipBound) {
		ui._chronoChipBound = true;
		chip.addEventListener("click", () => ui._jumpToDiveruvovo());
	}
	ui._setDomClass(chip, "hidden", false);
	const layout = layoutOf(ui);
	const length = layout?.length ?? 0;
	const endcaps = layout?.endcaps.length ?? 0;
	const hasBay = !!layout?.bay;
	const r = chronoChipReadout(length, endcaps, hasBay);
	ui._setDomText(ui._byId("chrono-chip-stat"), r.text);
	ui._setDomStyle(ui._byId("chrono-chip-bar"), "width", `${r.pct}%`);
	ui._setDomClass(chip, "complete", length >= CHIP_LINE && layout?.contiguous === true && hasBay && endcaps === CHIP_CAPS);
	if (!ui.game.chrono?.isBooting()) ui._setDomClass(chip, "booting", false);
}
/** Centres the camera (no glide) on the rail line; nothing without one. */
function jumpToDiveruvovo(ui) {
	const layout = layoutOf(ui);
	if (!layout || layout.y === null || layout.line.length === 0) return;
	let minX = 1e400;
	let maxX = -1e400;
	for (const m of layout.line) {
		minX = Math.min(minX, m.x);
		maxX = Math.max(maxX, m.x);
	}
	ui.game.camera.x = ((minX + maxX) / 2 + .5) * 48;
	ui.game.camera.y = (layout.y + .5) * 48;
	ui.flashToast("Camera centred on Diveruvovo.");
}
function openChronoPanel(ui) {
	ui._chronoPanelState = { visible: true };
	const panel = ui._byId("chrono-panel");
	if (!panel) return;
	if (ui._webglGameplayUiActive()) {
		panel.classList.add("hidden");
		panel.setAttribute("aria-hidden", "true");
		ui._chronoPanelOpen = false;
		return;
	}
	panel.classList.remove("hidden");
	panel.setAttribute("aria-hidden", "false");
	ui._chronoPanelOpen = true;
	if (!ui._chronoPanelBound) {
		ui._chronoPanelBound = true;
		ui._byId("chrono-panel-close")?.addEventListener("click", () => ui.closeChronoPanel());
		panel.addEventListener("click", (e) => {
			if (e.target === panel) ui.closeChronoPanel();
		});
		ui._byId("chrono-begin")?.addEventListener("click", () => ui._beginChronoBoot());
	}
	renderChronoPanel(ui);
}
function closeChronoPanel(ui) {
	ui._chronoPanelState = { visible: false };
	const panel = ui._byId("chrono-panel");
	if (panel) {
		panel.classList.add("hidden");
		panel.setAttribute("aria-hidden", "true");
	}
	ui._chronoPanelOpen = false;
}
function meanCharge(parts, empty) {
	if (parts.length === 0) return empty;
	let sum = 0;
	for (const m of parts) sum += typeof m._charge === "number" && Number.isFinite(m._charge) ? m._charge : 0;
	return sum / parts.length;
}
function el$4(doc, tag, cls, text) {
	const e = doc.createElement(tag);
	if (cls) e.className = cls;
	if (text !== void 0) e.textContent = text;
	return e;
}
/** The panel's six checklist rows: ok, label and value. */
function chronoChecklist(r) {
	return [
		{
			ok: r.line.have >= r.line.need && r.contiguous,
			label: r.contiguous ? "Rail line contiguous" : "Rail line broken / gaps",
			value: `${r.line.have} / ${r.line.need}`
		},
		{
			ok: r.endcaps.have === r.endcaps.need,
			label: "Polarity endcaps anchored",
			value: `${r.endcaps.have} / ${r.endcaps.need}`
		},
		{
			ok: r.hasBay,
			label: "Chronaut Capsule Bay seated",
			value: r.hasBay ? "✓" : "✗"
		},
		{
			ok: r.allPowered,
			label: "Every component powered",
			value: r.allPowered ? "✓" : "PARTIAL"
		},
		{
			ok: r.allCharged,
			label: "Every component fully charged",
			value: r.allCharged ? "✓" : "CHARGING"
		},
		{
			ok: r.totalCoolant > 0,
			label: "Coolant queued in rails",
			value: String(r.totalCoolant)
		}
	];
}
function renderChronoPanel(ui) {
	if (!ui._chronoPanelOpen) return;
	const chrono = ui.game.chrono;
	const [list, bars, coolant, begin, foot] = [
		"chrono-checklist",
		"chrono-bars",
		"chrono-coolant",
		"chrono-begin",
		"chrono-foot"
	].map((id) => ui._byId(id));
	if (!chrono || !list || !bars || !coolant || !begin || !foot) return;
	const r = readinessOf(ui);
	if (!r) return;
	const doc = list.ownerDocument;
	list.replaceChildren(...chronoChecklist(r).map((c) => {
		const row = el$4(doc, "div", `chrono-check ${c.ok ? "ok" : "bad"}`);
		row.append(el$4(doc, "span", "mark", c.ok ? "●" : "○"), el$4(doc, "span", "label", c.label), el$4(doc, "span", "value", c.value));
		return row;
	}));
	const layout = layoutOf(ui);
	const rails = layout?.rails ?? [];
	const charges = [
		["Rail Avg", meanCharge(rails, 0)],
		["Endcaps", meanCharge(layout?.endcaps ?? [], 1)],
		["Capsule", layout?.bay ? meanCharge([layout.bay], 0) : 0]
	];
	bars.replaceChildren(...charges.map(([name, v]) => {
		const pct = `${Math.round(Math.max(0, Math.min(1, v)) * 100)}%`;
		const row = el$4(doc, "div", "chrono-bar");
		const track = el$4(doc, "span", "track");
		const fill = el$4(doc, "span", "fill");
		fill.style.width = pct;
		fill.style.display = "block";
		track.append(fill);
		row.append(el$4(doc, "span", "name", name), track, el$4(doc, "span", "pct", pct));
		return row;
	}));
	const drain = (rails.length / 6).toFixed(1);
	coolant.replaceChildren(el$4(doc, "span", "icon", "❄"), doc.createTextNode(" Cryo-Coolant queued — "), el$4(doc, "b", "count", String(r.totalCoolant)), doc.createTextNode(` units pooled across the line. Boot drains ~${drain} / s shared — feed a few points, not every rail.`));
	const button = begin;
	const reasons = chrono.pauseReasons ?? [];
	if (chrono.isSucceeded()) {
		button.disabled = true;
		button.textContent = "[ JOURNEY COMPLETE ]";
		foot.className = "chrono-foot ok";
		foot.textContent = "// chronarch — the rail remembers";
	} else if (chrono.isBooting()) {
		const p = typeof chrono.bootProgress === "number" ? chrono.bootProgress : 0;
		button.disabled = true;
		button.textContent = `[ BOOTING — ${(p * 100).toFixed(1)}% ]`;
		foot.className = reasons.length > 0 ? "chrono-foot warn" : "chrono-foot ok";
		foot.textContent = reasons.length > 0 ? `// PAUSED: ${reasons.join(" · ")}` : "// boot in progress — defend the rail";
	} else {
		button.disabled = !r.ready;
		button.textContent = "[ BEGIN TIME TRAVEL ]";
		foot.className = "chrono-foot";
		foot.textContent = r.ready ? "// initiating commits — AUTONs will swarm; have your turrets ready" : "// satisfy every check above to begin";
	}
}
/** Begins the Boot Sequence, or says why it cannot. */
function beginChronoBoot(ui) {
	const c = controls(ui);
	let ok;
	try {
		ok = c?.begin?.() === true;
	} catch {
		ok = false;
	}
	if (ok) {
		ui.flashToast("★ BOOT SEQUENCE INITIATED");
		ui.closeChronoPanel();
		return;
	}
	const r = readinessOf(ui);
	let reason = "Geometry incomplete.";
	if (r && !r.allCharged) reason = "Components not fully charged.";
	else if (r && !r.allPowered) reason = "Not all components powered.";
	else if (r && r.totalCoolant === 0) reason = "No coolant queued in rails.";
	ui.flashToast(`Cannot begin: ${reason}`);
}
function onChronoSucceeded(ui) {
	if (ui._outroPlayed || ui._outroScheduled) return;
	ui._outroScheduled = true;
	try {
		ui.game.retreatAutons("chrono-success");
	} catch {}
	if (ui._outroDelayTimer !== null) ui._timers.clearTimeout(ui._outroDelayTimer);
	ui._outroDelayTimer = ui._timers.setTimeout(() => {
		ui._outroDelayTimer = null;
		ui._playChronoOutro();
	}, OUTRO_DELAY_MS);
}
function cancelTyping(ui) {
	for (const t of ui._outroTimers) ui._timers.clearTimeout(t);
	ui._outroTimers = [];
}
function playChronoOutro(ui) {
	if (ui._outroPlayed) return;
	ui._outroPlayed = true;
	const sm = ui.saveManager;
	const slot = sm?.getActiveSlotId() ?? null;
	if (sm && slot && typeof sm.markChronarch === "function") {
		const warn = (e) => console.warn("[saves] CHRONARCH stamp failed:", e);
		try {
			sm.markChronarch(slot).catch(warn);
		} catch (e) {
			warn(e);
		}
	}
	try {
		ui.closeChronoPanel();
	} catch {}
	try {
		ui.hideMenu();
	} catch {}
	ui._chronoOutroState = {
		visible: true,
		startedAt: ui._now(),
		lines: OUTRO_LINES.map((l) => ({
			t: l.t,
			cls: l.cls
		}))
	};
	const outro = ui._byId("diveruvovo-outro");
	if (ui._webglGameplayUiActive()) {
		if (outro) {
			outro.classList.add("hidden");
			outro.setAttribute("aria-hidden", "true");
		}
		return;
	}
	const terminal = ui._byId("outro-terminal");
	if (!outro || !terminal) return;
	outro.classList.remove("hidden");
	outro.setAttribute("aria-hidden", "false");
	terminal.replaceChildren();
	const badge = ui._byId("outro-badge");
	const cont = ui._byId("outro-continue");
	badge?.classList.add("hidden");
	cont?.classList.add("hidden");
	const flash = ui._byId("outro-flash");
	if (flash) {
		flash.classList.remove("play");
		flash.offsetWidth;
		flash.classList.add("play");
	}
	cancelTyping(ui);
	const at = (ms, fn) => {
		ui._outroTimers.push(ui._timers.setTimeout(fn, ms));
	};
	const doc = terminal.ownerDocument;
	let cursor = OUTRO_FIRST_LINE_MS;
	for (const line of OUTRO_LINES) {
		const text = line.page;
		const row = el$4(doc, "div", `outro-line ${line.cls}`);
		at(cursor, () => {
			row.classList.add("typing");
			terminal.append(row);
		});
		for (let i = 0; i < text.length; i++) {
			const shown = text.slice(0, i + 1);
			const last = i === text.length - 1;
			at(cursor + i * OUTRO_TYPE_MS, () => {
				row.textContent = shown;
				if (last) row.classList.remove("typing");
			});
		}
		cursor += text.length * OUTRO_TYPE_MS + OUTRO_LINE_GAP_MS;
	}
	at(cursor + OUTRO_BADGE_MS, () => badge?.classList.remove("hidden"));
	at(cursor + OUTRO_CONTINUE_MS, () => cont?.classList.remove("hidden"));
	if (cont && !ui._outroContinueBound) {
		ui._outroContinueBound = true;
		cont.addEventListener("click", () => ui._closeChronoOutro());
	}
}
function closeChronoOutro(ui) {
	ui._chronoOutroState = { visible: false };
	cancelTyping(ui);
	const outro = ui._byId("diveruvovo-outro");
	if (outro) {
		outro.classList.add("hidden");
		outro.setAttribute("aria-hidden", "true");
	}
	ui._quickSave().catch(() => false);
	ui.flashToast("★ CHRONARCH — the chronaut reached the green world. Sandbox continues.");
}
/** After a slot is loaded: a pending outro is dropped; it counts as played when the game already succeeded. */
function rearmChronoOutro(ui) {
	if (ui._outroDelayTimer !== null) ui._timers.clearTimeout(ui._outroDelayTimer);
	ui._outroDelayTimer = null;
	ui._outroScheduled = false;
	ui._outroPlayed = ui.game.chrono?.isSucceeded() === true;
}
function str(v) {
	return typeof v === "string" ? v : "";
}
function parts(ui) {
	const modal = ui._byId("guide-modal");
	const title = ui._byId("guide-title");
	const text = ui._byId("guide-text");
	const image = ui._byId("guide-image");
	return modal && title && text && image ? {
		modal,
		title,
		text,
		image
	} : null;
}
function showGuide(ui, guide) {
	if (!guide || typeof guide !== "object") return;
	if (!parts(ui)) return;
	if (ui._guideState.visible || ui._guideGapTimer !== null) {
		ui._guideQueue.push(guide);
		return;
	}
	openGuide(ui, guide);
}
function openGuide(ui, guide) {
	const p = parts(ui);
	if (!p) return;
	ui.hideContextMenu();
	const title = str(guide.title) || "Field Guide";
	const body = str(guide.body);
	const image = str(guide.image);
	ui._guideState = {
		visible: true,
		id: str(guide.id),
		title,
		body,
		image
	};
	p.title.textContent = title;
	p.text.textContent = body;
	if (/^[A-Za-z0-9_./-]+$/.test(image) && !image.startsWith("//")) p.image.src = image;
	else p.image.removeAttribute("src");
	p.image.alt = str(guide.alt) || title;
	p.modal.classList.remove("hidden");
	p.modal.setAttribute("aria-hidden", "false");
	ui._setLargeDomPanelOpen(true);
	ui._timers.setTimeout(() => ui._byId("guide-continue")?.focus({ preventScroll: true }), 0);
}
function hideGuide(ui) {
	if (!ui._guideState.visible && ui._guideQueue.length === 0) return;
	ui._guideState = { visible: false };
	const modal = ui._byId("guide-modal");
	if (modal) {
		modal.classList.add("hidden");
		modal.setAttribute("aria-hidden", "true");
	}
	ui._refreshLargeDomPanelOpen();
	const next = ui._guideQueue.shift();
	if (next && ui._guideGapTimer === null) ui._guideGapTimer = ui._timers.setTimeout(() => {
		ui._guideGapTimer = null;
		openGuide(ui, next);
	}, 120);
}
function bindGuideModal(ui) {
	const modal = ui._byId("guide-modal");
	if (!modal) return;
	modal.addEventListener("click", (e) => {
		if (e.target === modal) ui.hideGuide();
	});
	ui._byId("guide-close")?.addEventListener("click", () => ui.hideGuide());
	ui._byId("guide-continue")?.addEventListener("click", () => ui.hideGuide());
	modal.ownerDocument.addEventListener("keydown", (e) => {
		if (e.key !== "Escape" || !ui._guideState.visible) return;
		e.preventDefault();
		e.__vnhEscConsumed = true;
		ui.hideGuide();
	});
}
var SCHEMATICS_KEY = "vnh.schematics.v1";
var CFG_FIELDS = [
	"recipeId",
	"filterResource",
	"targetModuleType",
	"splitterFlipOverride",
	"conveyorInputOffset"
];
var NAME_MAX = 48;
function pageStore() {
	try {
		return typeof localStorage !== "undefined" ? localStorage : null;
	} catch {
		return null;
	}
}
function isWhole(v, lo, hi) {
	return typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;
}
/** A stored cell as a clean copy, or null when its fields are not what the library writes. */
function readCell(raw, w, h) {
	if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
	const c = raw;
	if (!isWhole(c.dx, 0, w - 1) || !isWhole(c.dy, 0, h - 1) || typeof c.type !== "string" || c.type === "") return null;
	const cell = {
		dx: c.dx,
		dy: c.dy,
		type: c.type,
		rot: isWhole(c.rot, 0, 3) ? c.rot : 0
	};
	if (Object.hasOwn(c, "variants")) {
		if (!Array.isArray(c.variants) || !c.variants.every((v) => typeof v === "string")) return null;
		if (c.variants.length > 0) cell.variants = [...c.variants].slice(0, 8);
	}
	if (Object.hasOwn(c, "cfg")) {
		if (!c.cfg || typeof c.cfg !== "object" || Array.isArray(c.cfg)) return null;
		const src = c.cfg;
		const cfg = {};
		for (const f of CFG_FIELDS) {
			if (!Object.hasOwn(src, f)) continue;
			const v = src[f];
			if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") cfg[f] = v;
		}
		if (Object.keys(cfg).length > 0) cell.cfg = cfg;
	}
	return cell;
}
/** A stored record as a clean copy, or null when it is malformed. */
function readSchematicRecord(raw) {
	if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
	const r = raw;
	if (typeof r.id !== "string" || r.id === "" || r.id.length > 64) return null;
	if (!isWhole(r.w, 1, 48) || !isWhole(r.h, 1, 48) || !Array.isArray(r.cells) || r.cells.length === 0) return null;
	if (r.cells.length > 2304) return null;
	const cells = [];
	for (const c of r.cells) {
		const cell = readCell(c, r.w, r.h);
		if (!cell) return null;
		cells.push(cell);
	}
	const name = typeof r.name === "string" && r.name !== "" ? r.name.slice(0, NAME_MAX) : "Schematic";
	const createdAt = typeof r.createdAt === "number" && Number.isFinite(r.createdAt) ? r.createdAt : 0;
	return {
		id: r.id,
		name,
		w: r.w,
		h: r.h,
		cells,
		createdAt
	};
}
/** "sch_<time base 36><4 random base-36 digits>", with a count after it should that id be taken. */
function newId(existing, now, random) {
	const id = `sch_${now.toString(36)}${random().toString(36).slice(2, 6).padEnd(4, "0")}`;
	if (!existing.has(id)) return id;
	let n = 2;
	while (existing.has(`${id}_${n}`)) n++;
	return `${id}_${n}`;
}
/** The stored library. Reads the stored text each time; parses it again only when it changed. */
var SchematicLibrary = class {
	_store;
	_now;
	_random;
	_lastText = null;
	_lastList = [];
	constructor(options = {}) {
		this._store = options.store ?? pageStore;
		this._now = options.now ?? (() => Date.now());
		this._random = options.random ?? Math.random;
	}
	_read() {
		let text;
		try {
			text = this._store()?.getItem("vnh.schematics.v1") ?? null;
		} catch {
			text = null;
		}
		if (text === this._lastText) return this._lastList;
		this._lastText = text;
		this._lastList = parseLibraryText(text);
		return this._lastList;
	}
	_write(items) {
		const text = JSON.stringify({
			version: 1,
			items
		});
		try {
			const store = this._store();
			if (!store) return false;
			store.setItem(SCHEMATICS_KEY, text);
		} catch {
			return false;
		}
		this._lastText = text;
		this._lastList = items;
		return true;
	}
	list() {
		return this._read().map((r) => ({
			...r,
			cells: r.cells.map(copyCell)
		}));
	}
	get(id) {
		const r = this._read().find((x) => x.id === id);
		return r ? {
			...r,
			cells: r.cells.map(copyCell)
		} : null;
	}
	count() {
		return this._read().length;
	}
	canSave() {
		return this.count() < 40;
	}
	save(rec) {
		const items = [...this._read()];
		if (items.length >= 40) return null;
		const now = this._now();
		const name = typeof rec.name === "string" && rec.name !== "" ? rec.name.slice(0, NAME_MAX) : "Schematic";
		const record = {
			id: newId(new Set(items.map((r) => r.id)), now, this._random),
			name,
			w: rec.w,
			h: rec.h,
			cells: rec.cells.map(copyCell),
			createdAt: now
		};
		items.push(record);
		return this._write(items) ? record : null;
	}
	/** Removes the one record with that id (the first, should a foreign writer have repeated it). */
	remove(id) {
		const items = [...this._read()];
		const at = items.findIndex((r) => r.id === id);
		if (at < 0) return false;
		items.splice(at, 1);
		return this._write(items);
	}
};
/** The records of a stored text; malformed records, repeated ids and anything past 40 are dropped. */
function parseLibraryText(text) {
	if (!text) return [];
	let data;
	try {
		data = JSON.parse(text);
	} catch {
		return [];
	}
	if (!data || typeof data !== "object" || !Array.isArray(data.items)) return [];
	const out = [];
	const seen = /* @__PURE__ */ new Set();
	for (const raw of data.items) {
		if (out.length >= 40) break;
		const rec = readSchematicRecord(raw);
		if (!rec || seen.has(rec.id)) continue;
		seen.add(rec.id);
		out.push(rec);
	}
	return out;
}
function copyCell(c) {
	const out = {
		dx: c.dx,
		dy: c.dy,
		type: c.type,
		rot: c.rot
	};
	if (c.variants) out.variants = [...c.variants];
	if (c.cfg) out.cfg = { ...c.cfg };
	return out;
}
function capturable(game, m) {
	const def = getModuleDef(m.type, game.moduleDefs);
	return !!def && !def.removed && !def.godOnly && !def.chronoComponent;
}
function captureSchematic(game, x0, y0, x1, y1) {
	const minX = Math.min(x0, x1);
	const maxX = Math.max(x0, x1);
	const minY = Math.min(y0, y1);
	const maxY = Math.max(y0, y1);
	if (maxX - minX + 1 > 48 || maxY - minY + 1 > 48) return {
		ok: false,
		reason: "Selection too large (max 48×48)."
	};
	const cells = [];
	const skipped = [];
	for (let y = minY; y <= maxY; y++) for (let x = minX; x <= maxX; x++) {
		const m = game.moduleAt(x, y);
		if (!m) continue;
		if (!capturable(game, m)) {
			skipped.push(m.type);
			continue;
		}
		const cell = {
			dx: x - minX,
			dy: y - minY,
			type: m.type,
			rot: typeof m.rot === "number" ? m.rot : 0
		};
		if (Array.isArray(m.appliedVariants) && m.appliedVariants.length > 0) cell.variants = [...m.appliedVariants];
		const cfg = {};
		for (const f of CFG_FIELDS) {
			const v = m[f];
			if (v !== void 0 && v !== null) cfg[f] = v;
		}
		if (Object.keys(cfg).length > 0) cell.cfg = cfg;
		cells.push(cell);
	}
	if (cells.length === 0) return {
		ok: false,
		reason: "No modules in the selection.",
		skipped
	};
	const lx = Math.min(...cells.map((c) => c.dx));
	const ly = Math.min(...cells.map((c) => c.dy));
	const w = Math.max(...cells.map((c) => c.dx)) - lx + 1;
	const h = Math.max(...cells.map((c) => c.dy)) - ly + 1;
	for (const c of cells) {
		c.dx -= lx;
		c.dy -= ly;
	}
	return {
		ok: true,
		w,
		h,
		cells,
		skipped
	};
}
/** A copy turned 90 degrees clockwise on screen. */
function rotateSchematic(rec) {
	return {
		...rec,
		w: rec.h,
		h: rec.w,
		cells: rec.cells.map((c) => ({
			...copyCell(c),
			dx: rec.h - 1 - c.dy,
			dy: c.dx,
			rot: (c.rot + 1) % 4
		}))
	};
}
function schematicCost(rec, game) {
	const total = {};
	for (const c of rec.cells) for (const [id, n] of Object.entries(combinedBuildCost(c.type, c.variants ?? [], game?.moduleDefs))) if (n > 0) total[id] = (total[id] ?? 0) + n;
	return total;
}
/** The variants a cell may stamp with here: its own when discovered in this factory, else none. */
function stampVariants(game, c) {
	if (!c.variants || c.variants.length === 0) return null;
	return game.variantDiscovered(c.type, c.variants) ? c.variants : null;
}
function stampValidity(game, rec, ox, oy) {
	return rec.cells.map((c) => game.canPlace(c.type, ox + c.dx, oy + c.dy, stampVariants(game, c)));
}
/** A saved setting kept only when it is valid for the type: a recipe of its table, a catalogue item, a researchable type, a bend, a flip. */
function validCfgValue(game, type, field, value) {
	const def = getModuleDef(type, game.moduleDefs);
	if (!def) return false;
	switch (field) {
		case "recipeId": return typeof value === "string" && !!def.recipes && Object.hasOwn(def.recipes, value);
		case "filterResource": return typeof value === "string" && RESOURCE_IDS.includes(value);
		case "targetModuleType": return type === "dataCentre" && typeof value === "string" && researchableModuleTypes(game.moduleDefs).includes(value);
		case "splitterFlipOverride": return type === "splitter" && typeof value === "boolean";
		case "conveyorInputOffset": return type === "conveyor" && (value === 1 || value === 2 || value === 3);
	}
}
function stampSchematic(game, rec, ox, oy) {
	const out = {
		placed: 0,
		skipped: [],
		baseBuilds: 0
	};
	for (const c of rec.cells) {
		const x = ox + c.dx;
		const y = oy + c.dy;
		const variants = stampVariants(game, c);
		const check = game.canPlaceResult(c.type, x, y, variants);
		if (!check.ok) {
			out.skipped.push({
				type: c.type,
				reason: check.reason || "blocked"
			});
			continue;
		}
		const m = game.placeModule(c.type, x, y, c.rot ?? 0, variants);
		if (!m) {
			out.skipped.push({
				type: c.type,
				reason: "placement failed"
			});
			continue;
		}
		if (c.variants && c.variants.length > 0 && !variants) out.baseBuilds++;
		if (c.cfg) for (const f of CFG_FIELDS) {
			if (!Object.hasOwn(c.cfg, f)) continue;
			const v = c.cfg[f];
			if (validCfgValue(game, c.type, f, v)) m[f] = f === "conveyorInputOffset" && v === 2 ? null : v;
		}
		out.placed++;
	}
	return out;
}
function moveValidity(game, mods, dx, dy) {
	const moving = new Set(mods);
	return mods.map((m) => {
		const x = m.x + dx;
		const y = m.y + dy;
		if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= 256 || y >= 192) return false;
		if (!game.isRevealed(x, y)) return false;
		const at = game.moduleAt(x, y);
		if (at && !moving.has(at)) return false;
		if (game.landmarkAt(x, y) || game.autonBaseAt(x, y)) return false;
		const def = getModuleDef(m.type, game.moduleDefs);
		if (!def || def.removed) return false;
		if (def.requiresNode && !game.nodeAt(x, y)) return false;
		return true;
	});
}
// src/ui/gridTools.ts
var QUICK_SELECT_HINT_MS = 2500;
var HIDDEN_BAR = {
	visible: false,
	label: "",
	buttons: []
};
function mode(ui) {
	return ui._schematicMode;
}
function plural(n, word) {
	return `${n} ${word}${n === 1 ? "" : "s"}`;
}
function toast(ui, text) {
	ui.flashToast(text);
}
/** "<n> <short>" for each entry above 0, joined by " + ". */
function formatResourceCost(cost) {
	if (!cost) return "";
	return Object.entries(cost).filter(([, n]) => n > 0).map(([id, n]) => `${n} ${resourceDef(id)?.short ?? id}`).join(" + ");
}
function enterSelectMode(ui, hint = "Drag to select modules. Esc exits.", opts = {}) {
	ui.cancelSchematicMode();
	ui.closeSchematics();
	ui.hideMenu();
	ui.hideContextMenu();
	ui.input?.cancelDrag?.();
	ui.input?.cancelRepairMode?.();
	ui._schematicMode = {
		kind: "select",
		rect: null,
		sel: null,
		quick: opts.quick === true
	};
	refreshActionBar(ui);
	if (!opts.silent) toast(ui, hint);
}
function toggleSelectTool(ui) {
	if (mode(ui)?.kind === "select") ui.cancelSchematicMode();
	else enterSelectMode(ui);
}
function enterQuickSelectMode(ui) {
	if (mode(ui)?.kind === "select") return;
	const now = ui._now();
	const silent = now - (ui._quickSelectHintAt || 0) < QUICK_SELECT_HINT_MS;
	if (!silent) ui._quickSelectHintAt = now;
	enterSelectMode(ui, "Drag to select. Ctrl/Cmd+C copy, Ctrl/Cmd+X cut, Ctrl/Cmd+V paste.", {
		quick: true,
		silent
	});
}
function endQuickSelectHold(ui) {
	const m = mode(ui);
	if (m?.kind === "select" && m.quick && !m.rect && !m.sel) ui.cancelSchematicMode();
}
function updateSchematicSelectRect(ui, a, b) {
	const m = mode(ui);
	if (m?.kind !== "select") return;
	if (m.sel) {
		m.sel = null;
		if (ui.renderer) ui.renderer.selectionTiles = null;
		refreshActionBar(ui);
	}
	m.rect = {
		x0: Math.min(a.x, b.x),
		y0: Math.min(a.y, b.y),
		x1: Math.max(a.x, b.x),
		y1: Math.max(a.y, b.y)
	};
	if (ui.renderer) ui.renderer.schematicSelectRect = m.rect;
}
function commitSelectionRect(ui) {
	const m = mode(ui);
	if (m?.kind !== "select") return;
	const rect = m.rect;
	m.rect = null;
	if (ui.renderer) ui.renderer.schematicSelectRect = null;
	if (!rect) return;
	if (rect.x1 - rect.x0 >= 48 || rect.y1 - rect.y0 >= 48) {
		toast(ui, "Selection too large (max 48×48).");
		return;
	}
	const mods = [];
	for (let y = rect.y0; y <= rect.y1; y++) for (let x = rect.x0; x <= rect.x1; x++) {
		const mod = ui.game.moduleAt(x, y);
		if (mod) mods.push(mod);
	}
	if (mods.length === 0) {
		toast(ui, "No modules in the selection.");
		return;
	}
	m.sel = {
		rect,
		mods
	};
	if (ui.renderer) ui.renderer.selectionTiles = mods.map((mod) => ({
		x: mod.x,
		y: mod.y
	}));
	refreshActionBar(ui);
}
function selection(ui) {
	const m = mode(ui);
	return m?.kind === "select" ? m.sel : null;
}
async function saveSelectionAsSchematic(ui) {
	const sel = selection(ui);
	if (!sel) return;
	const cap = captureSchematic(ui.game, sel.rect.x0, sel.rect.y0, sel.rect.x1, sel.rect.y1);
	if (!cap.ok) {
		toast(ui, cap.reason || "Nothing to save there.");
		return;
	}
	if (!ui.schematics.canSave()) {
		toast(ui, "Schematic library is full (max 40) — delete one first.");
		return;
	}
	const fallback = `Schematic ${ui.schematics.count() + 1}`;
	const name = await ui._promptText({
		title: "Save Schematic",
		message: `${cap.cells.length} modules, ${cap.w}×${cap.h} tiles.`,
		label: "Schematic Name",
		defaultValue: fallback,
		confirmText: "Save Schematic"
	});
	if (name === null) return;
	const rec = ui.schematics.save({
		name,
		w: cap.w,
		h: cap.h,
		cells: cap.cells
	});
	if (!rec) {
		toast(ui, "Could not save schematic (storage unavailable).");
		return;
	}
	const skipped = cap.skipped.length > 0 ? ` · ${cap.skipped.length} unsupported skipped` : "";
	toast(ui, `Saved "${rec.name}" — ${cap.cells.length} modules${skipped}.`);
	ui.cancelSchematicMode();
}
function copySelectionToClipboard(ui) {
	const sel = selection(ui);
	if (!sel) return false;
	const cap = captureSchematic(ui.game, sel.rect.x0, sel.rect.y0, sel.rect.x1, sel.rect.y1);
	if (!cap.ok) {
		toast(ui, cap.reason || "Nothing to copy.");
		return true;
	}
	ui._clipboardSchematic = {
		id: "clipboard",
		name: "Clipboard",
		w: cap.w,
		h: cap.h,
		cells: cap.cells,
		createdAt: Date.now(),
		temporary: true
	};
	const skipped = cap.skipped.length > 0 ? ` · ${cap.skipped.length} unsupported skipped` : "";
	toast(ui, `Copied ${plural(cap.cells.length, "module")}${skipped}. Ctrl/Cmd+V to paste.`);
	refreshActionBar(ui);
	return true;
}
function cutSelectionToMove(ui) {
	if (!selection(ui)) return false;
	enterMoveMode(ui);
	return true;
}
function enterMoveMode(ui) {
	const sel = selection(ui);
	if (!sel) return;
	const xs = sel.mods.map((m) => m.x);
	const ys = sel.mods.map((m) => m.y);
	const x0 = Math.min(...xs);
	const y0 = Math.min(...ys);
	const origin = {
		x0,
		y0,
		w: Math.max(...xs) - x0 + 1,
		h: Math.max(...ys) - y0 + 1
	};
	ui._schematicMode = {
		kind: "move",
		mods: [...sel.mods],
		origin,
		anchor: null
	};
	if (ui.renderer) ui.renderer.selectionTiles = null;
	setToolAnchor(ui, x0, y0, true);
	refreshActionBar(ui);
	toast(ui, "Click/tap to position, then CONFIRM. Esc cancels.");
}
async function demolishSelection(ui) {
	const sel = selection(ui);
	if (!sel) return;
	const captured = sel.mods.map((m) => ({
		m,
		x: m.x,
		y: m.y
	}));
	const n = captured.length;
	if (!await ui._confirm({
		title: "Demolish Selection",
		message: `Demolish ${plural(n, "module")}? Materials are not refunded.`,
		confirmText: `Demolish ${n}`,
		danger: true
	})) return;
	let done = 0;
	for (const c of captured) {
		if (ui.game.moduleAt(c.x, c.y) !== c.m || c.m.x !== c.x || c.m.y !== c.y) continue;
		ui.game.destroyModule(c.m);
		done++;
	}
	toast(ui, `Demolished ${plural(done, "module")}.`);
	ui.cancelSchematicMode();
}
function deepCopy(bp) {
	return {
		...bp,
		cells: bp.cells.map(copyCell)
	};
}
function pasteClipboardSchematic(ui) {
	const clip = ui._clipboardSchematic;
	if (!clip) {
		toast(ui, "Nothing copied yet.");
		return true;
	}
	startStamp(ui, deepCopy(clip), "Paste preview ready. Click to position, BUILD confirms, R rotates.");
	return true;
}
function startSchematicStamp(ui, id) {
	const bp = ui.schematics.get(id);
	if (!bp) {
		toast(ui, "Schematic not found.");
		return;
	}
	startStamp(ui, bp);
}
function startStamp(ui, bp, hint = "Click/tap to position. BUILD confirms, R rotates, Esc exits.") {
	ui.closeSchematics();
	ui.hideMenu();
	ui.hideContextMenu();
	ui.input?.cancelDrag?.();
	ui.input?.cancelBuildSelection?.();
	ui.input?.cancelRepairMode?.();
	if (ui.renderer) {
		ui.renderer.selectionTiles = null;
		ui.renderer.schematicSelectRect = null;
	}
	ui._schematicMode = {
		kind: "stamp",
		bp,
		anchor: null
	};
	const cam = ui.game.camera;
	setToolAnchor(ui, Math.floor(cam.x / 48) - (bp.w >> 1), Math.floor(cam.y / 48) - (bp.h >> 1), true);
	refreshActionBar(ui);
	toast(ui, hint);
}
function updateToolAnchorAt(ui, clientX, clientY) {
	const m = mode(ui);
	const tile = ui.input?.r?.screenToTile?.(clientX, clientY);
	if (!m || !tile) return;
	if (m.kind === "stamp") setToolAnchor(ui, tile.x - (m.bp.w >> 1), tile.y - (m.bp.h >> 1), false);
	else if (m.kind === "move") setToolAnchor(ui, tile.x - (m.origin.w >> 1), tile.y - (m.origin.h >> 1), false);
}
function setToolAnchor(ui, ox, oy, force) {
	const m = mode(ui);
	if (!m || m.kind === "select") return;
	if (!force && m.anchor && m.anchor.ox === ox && m.anchor.oy === oy) return;
	m.anchor = {
		ox,
		oy
	};
	const r = ui.renderer;
	if (m.kind === "stamp") {
		const valid = stampValidity(ui.game, m.bp, ox, oy);
		const ghost = {
			ox,
			oy,
			w: m.bp.w,
			h: m.bp.h,
			cells: m.bp.cells.map((c, i) => ({
				type: c.type,
				x: ox + c.dx,
				y: oy + c.dy,
				rot: c.rot ?? 0,
				valid: valid[i] === true
			}))
		};
		if (r) r.schematicGhost = ghost;
	} else {
		const dx = ox - m.origin.x0;
		const dy = oy - m.origin.y0;
		const valid = moveValidity(ui.game, m.mods, dx, dy);
		const ghost = {
			ox,
			oy,
			w: m.origin.w,
			h: m.origin.h,
			cells: m.mods.map((mod, i) => ({
				type: mod.type,
				x: mod.x + dx,
				y: mod.y + dy,
				rot: mod.rot ?? 0,
				valid: valid[i] === true
			}))
		};
		if (r) r.schematicGhost = ghost;
	}
}
function rotateSchematicStamp(ui) {
	const m = mode(ui);
	if (m?.kind !== "stamp") return;
	m.bp = rotateSchematic(m.bp);
	if (m.anchor) setToolAnchor(ui, m.anchor.ox, m.anchor.oy, true);
}
function confirmSchematicStamp(ui) {
	const m = mode(ui);
	if (m?.kind !== "stamp" || !m.anchor) return;
	const res = stampSchematic(ui.game, m.bp, m.anchor.ox, m.anchor.oy);
	const total = m.bp.cells.length;
	const base = res.baseBuilds > 0 ? ` ${plural(res.baseBuilds, "undiscovered variant")} built as the base module.` : "";
	if (res.placed === 0) toast(ui, `Nothing placed — ${res.skipped[0]?.reason ?? "no room here."}`);
	else if (res.skipped.length > 0) toast(ui, `Built ${res.placed}/${total} modules (${res.skipped.length} blocked).${base}`);
	else toast(ui, `Built ${res.placed} modules.${base}`);
	setToolAnchor(ui, m.anchor.ox, m.anchor.oy, true);
}
function confirmMove(ui) {
	const m = mode(ui);
	if (m?.kind !== "move" || !m.anchor) return;
	const res = ui.game.moveModules(m.mods, m.anchor.ox - m.origin.x0, m.anchor.oy - m.origin.y0);
	if (!res.ok) {
		toast(ui, res.reason || "Cannot move there.");
		return;
	}
	toast(ui, `Moved ${plural(m.mods.length, "module")}.`);
	ui.cancelSchematicMode();
}
/** Ends every grid-tool mode and the panel; true when one of them was open. */
function cancelSchematicMode(ui) {
	const was = ui._schematicMode !== null || ui._schematicPanelState.visible;
	ui._schematicMode = null;
	ui._schematicPanelState = { visible: false };
	const r = ui.renderer;
	if (r) {
		r.schematicGhost = null;
		r.schematicSelectRect = null;
		r.selectionTiles = null;
	}
	refreshActionBar(ui);
	return was;
}
function refreshActionBar(ui) {
	const m = mode(ui);
	const b = (id, label, style) => style ? {
		id,
		label,
		style
	} : {
		id,
		label
	};
	let next = {
		...HIDDEN_BAR,
		buttons: []
	};
	if (m?.kind === "select" && m.sel) {
		const buttons = [b("cut", "CUT"), b("copy", "COPY")];
		if (ui._clipboardSchematic) buttons.push(b("paste", "PASTE"));
		buttons.push(b("schematic", "SAVE"), b("demolish", "DEMOLISH", "danger"), b("cancel", "X", "plain"));
		next = {
			visible: true,
			label: `${m.sel.mods.length} SELECTED`,
			buttons
		};
	} else if (m?.kind === "stamp") next = {
		visible: true,
		label: (m.bp.name || "Schematic").toUpperCase().slice(0, 18),
		buttons: [
			b("rotate", "ROTATE"),
			b("build", "BUILD", "primary"),
			b("cancel", "X", "plain")
		]
	};
	else if (m?.kind === "move") next = {
		visible: true,
		label: `MOVE ${m.mods.length}`,
		buttons: [b("confirm", "CONFIRM", "primary"), b("cancel", "X", "plain")]
	};
	else if (ui.input?.artilleryTarget) next = {
		visible: true,
		label: "ARTILLERY",
		buttons: [b("cancelArtillery", "CANCEL TARGET", "plain")]
	};
	else if (ui.input?.repairMode) next = {
		visible: true,
		label: "REPAIR MODE",
		buttons: [b("cancelRepair", "DONE")]
	};
	ui._actionBarState = next;
}
function executeActionBarAction(ui, id) {
	switch (id) {
		case "move":
		case "cut":
			cutSelectionToMove(ui);
			break;
		case "copy":
			copySelectionToClipboard(ui);
			break;
		case "paste":
			pasteClipboardSchematic(ui);
			break;
		case "schematic":
			saveSelectionAsSchematic(ui);
			break;
		case "demolish":
			demolishSelection(ui);
			break;
		case "rotate":
			rotateSchematicStamp(ui);
			break;
		case "build":
			confirmSchematicStamp(ui);
			break;
		case "confirm":
			confirmMove(ui);
			break;
		case "cancelArtillery":
			ui.input?.cancelArtilleryTarget?.();
			break;
		case "cancelRepair":
			ui.input?.cancelRepairMode?.();
			break;
		case "cancel": ui.cancelSchematicMode();
	}
}
function executeSchematicAction(ui, hit) {
	if (!hit) return;
	switch (hit.action) {
		case "capture":
			enterSelectMode(ui, "Drag to select modules, then choose SCHEMATIC.");
			break;
		case "build":
			if (hit.id) startSchematicStamp(ui, hit.id);
			break;
		case "delete":
			if (hit.id && ui.schematics.remove(hit.id)) toast(ui, "Schematic deleted.");
			break;
		case "close": ui.closeSchematics();
	}
}
function schematicCostOf(ui, bp) {
	return schematicCost(bp, ui.game);
}
// src/ui/gameMenu.ts
/** The "☰" region at the right end of the page status strip, in screen px. */
var STATUS_MENU_CORNER = 44;
var CHIP_MS = 3e3;
var CHIP_EDGE = 250;
function audioOf(ui) {
	const a = ui.audio;
	return a && typeof a === "object" ? a : null;
}
function input(ui, id) {
	const el = ui._byId(id);
	return el && "checked" in el ? el : null;
}
/** Copies the audio settings into the page menu's controls: checked = not muted, slider = volume × 100. */
function syncAudioUI(ui) {
	const a = audioOf(ui);
	if (!a) return;
	const set = (toggle, slider, muted, volume) => {
		const t = input(ui, toggle);
		if (t) t.checked = muted !== true;
		const s = input(ui, slider);
		if (s && typeof volume === "number" && Number.isFinite(volume)) s.value = String(Math.round(volume * 100));
	};
	set("bgm-toggle", "bgm-vol", a.bgmMuted, a.bgmVolume);
	set("sfx-toggle", "sfx-vol", a.sfxMuted, a.sfxVolume);
}
/** The page audio controls go straight to the audio engine; the status strip's right end toggles the menu. */
function bindPageMenuControls(ui) {
	const bind = (toggle, slider, mute, volume) => {
		const t = input(ui, toggle);
		t?.addEventListener("change", () => audioOf(ui)?.[mute]?.(!t.checked));
		const s = input(ui, slider);
		s?.addEventListener("input", () => {
			const v = Number(s.value);
			audioOf(ui)?.[volume]?.(Number.isFinite(v) ? Math.max(0, Math.min(1, v / 100)) : 0);
		});
	};
	bind("bgm-toggle", "bgm-vol", "setBgmMuted", "setBgmVolume");
	bind("sfx-toggle", "sfx-vol", "setSfxMuted", "setSfxVolume");
	const strip = ui._byId("status-bar");
	strip?.addEventListener("click", (e) => {
		const r = strip.getBoundingClientRect();
		if (e.clientX >= r.right - STATUS_MENU_CORNER) ui.toggleMenu();
	});
}
/** The widget-mode chip: name, hit points and power of the tapped module, gone 3 s after the latest tap. */
function showAmbientChip(ui, m, x, y) {
	const chip = ui._byId("ambient-chip");
	if (!chip || !m) return;
	const name = getModuleDef(m.type, ui.game.moduleDefs)?.name || m.type;
	const hp = typeof m.hp === "number" && Number.isFinite(m.hp) ? `HP ${Math.round(m.hp)}/${String(m.maxHp)}` : "HP";
	const first = ui.doc.createElement("div");
	first.textContent = name;
	const second = ui.doc.createElement("div");
	second.textContent = m.powered === false ? `${hp} · UNPOWERED` : hp;
	chip.replaceChildren(first, second);
	const width = ui.doc?.defaultView?.innerWidth ?? 0;
	chip.style.left = `${Math.min(x + 12, width - CHIP_EDGE)}px`;
	chip.style.top = `${Math.max(4, y - 10)}px`;
	ui._show(chip, true);
	if (ui._ambientChipTimer !== null) ui._timers.clearTimeout(ui._ambientChipTimer);
	ui._ambientChipTimer = ui._timers.setTimeout(() => {
		ui._ambientChipTimer = null;
		ui._show(chip, false);
	}, CHIP_MS);
}
function hideAmbientChip(ui) {
	if (ui._ambientChipTimer !== null) ui._timers.clearTimeout(ui._ambientChipTimer);
	ui._ambientChipTimer = null;
	ui._show(ui._byId("ambient-chip"), false);
}
// src/ui/blueprintTree.ts
var SVG_NS = "http://www.w3.org/2000/svg";
var STATE_COLOR = {
	unlocked: "#6ac96a",
	ready: "#4fc1c9",
	locked: "#2c323a"
};
var NEXT_EFFECT = Object.freeze({
	turretDamage: "+3% damage",
	turretRange: "+0.25 tile range",
	turretDurability: "+5 max HP",
	botRepairRate: "+5% repair rate",
	botKitEfficiency: "+5% kit time"
});
function isCard(bp) {
	return !!bp && !bp.auto && !bp.upgradeTrack && !bp.hidden;
}
/** Columns by requirement depth (passes until stable), rows in table order within a column. */
function layoutBlueprintTree(scale = 1) {
	const cardW = Math.round(196 * scale);
	const cardH = Math.round(92 * scale);
	const gapX = Math.round(48 * scale);
	const gapY = Math.round(18 * scale);
	const margin = Math.round(6 * scale);
	const cards = ["signalCore", ...BLUEPRINT_ORDER.filter((id) => isCard(BLUEPRINTS.get(id))).filter((id) => id !== "signalCore")];
	const col = /* @__PURE__ */ new Map([["signalCore", 0]]);
	for (let assigned = true; assigned;) {
		assigned = false;
		for (const id of BLUEPRINT_ORDER) {
			const bp = BLUEPRINTS.get(id);
			if (!bp || bp.upgradeTrack || bp.hidden || col.has(id)) continue;
			if (!bp.requires.every((r) => col.has(r))) continue;
			col.set(id, bp.requires.length === 0 ? 0 : 1 + Math.max(...bp.requires.map((r) => col.get(r))));
			assigned = true;
		}
	}
	for (const id of cards) if (!col.has(id)) col.set(id, 0);
	const row = /* @__PURE__ */ new Map();
	const nextRow = /* @__PURE__ */ new Map();
	for (const id of cards) {
		const c = col.get(id);
		const r = nextRow.get(c) ?? 0;
		row.set(id, r);
		nextRow.set(c, r + 1);
	}
	const pos = /* @__PURE__ */ new Map();
	for (const id of cards) pos.set(id, {
		x: margin + col.get(id) * (cardW + gapX),
		y: margin + row.get(id) * (cardH + gapY)
	});
	const lastCol = Math.max(...cards.map((id) => col.get(id)));
	const lastRow = Math.max(...cards.map((id) => row.get(id)));
	return {
		cards,
		col,
		row,
		pos,
		cardW,
		cardH,
		width: 2 * margin + (lastCol + 1) * cardW + lastCol * gapX,
		height: 2 * margin + (lastRow + 1) * cardH + lastRow * gapY
	};
}
function cardState(ui, id) {
	const r = ui.game.research;
	if (id === "signalCore" || r.isUnlocked(id)) return "unlocked";
	return r.canResearch(id).ok ? "ready" : "locked";
}
/** The per-level sentence of an upgrade level; null for a named blueprint. */
function upgradeEffectText(bp) {
	const L = bp.upgradeLevel ?? 0;
	switch (bp.upgradeTrack) {
		case "turretDamage": return `+3% damage per level — at this level: +${3 * L}% turret damage.`;
		case "turretRange": return `+0.25 tile range per level — at this level: +${(.25 * L).toFixed(2)} tiles.`;
		case "turretDurability": return `+5 max HP per level — at this level: +${5 * L} max HP. Applies to newly placed turrets only.`;
		case "botRepairRate": return `+5% repair rate per level — at this level: +${5 * L}% bot repair rate.`;
		case "botKitEfficiency": return `+5% kit duration per level — at this level: +${5 * L}% kit time per repair.`;
		default: return null;
	}
}
function el$3(doc, tag, cls, text) {
	const e = doc.createElement(tag);
	if (cls) e.className = cls;
	if (text !== void 0) e.textContent = text;
	return e;
}
function lockedText(reason, cost) {
	if (!reason) return `${cost} RP`;
	if (reason.startsWith("Requires ")) return `🔒 Needs ${reason.slice(9)} — ${cost} RP`;
	return reason;
}
function materialChips(ui, doc, materials) {
	if (!materials) return [];
	return Object.entries(materials).map(([id, n]) => {
		const held = ui.game.inventory.get(id) ?? 0;
		const chip = el$3(doc, "span", `bp-mat ${held >= n ? "ok" : "short"}`);
		chip.title = `${n} ${resourceName(id)} (have ${held})`;
		const icon = el$3(doc, "span", "swatch item-icon");
		icon.style.background = resourceColor(id);
		chip.append(icon, doc.createTextNode(`×${n}`));
		return chip;
	});
}
function scaleOf(ui) {
	const root = ui.doc?.documentElement;
	const v = root ? Number.parseFloat(getComputedStyle(root).getPropertyValue("--vnh-dom-ui-scale")) : NaN;
	return Number.isFinite(v) ? v : 1;
}
function renderResearchPanel(ui) {
	const list = ui._byId("research-list");
	ui._setDomText(ui._byId("research-rp"), `${Math.floor(ui.game.research.points)} RP`);
	if (!list) return;
	const doc = list.ownerDocument;
	const s = scaleOf(ui);
	const lay = layoutBlueprintTree(s);
	const pane = el$3(doc, "div", "bp-tree");
	pane.style.width = `${lay.width}px`;
	pane.style.height = `${lay.height}px`;
	const svg = doc.createElementNS(SVG_NS, "svg");
	svg.setAttribute("class", "bp-links");
	svg.setAttribute("width", String(lay.width));
	svg.setAttribute("height", String(lay.height));
	for (const id of lay.cards) {
		if (id === "signalCore") continue;
		const bp = BLUEPRINTS.get(id);
		const b = lay.pos.get(id);
		for (const req of bp.requires) {
			const a = lay.pos.get(req);
			if (!a) continue;
			const aX = a.x + lay.cardW;
			const aY = a.y + lay.cardH / 2;
			const bX = b.x;
			const bY = b.y + lay.cardH / 2;
			const mid = (aX + bX) / 2;
			const path = doc.createElementNS(SVG_NS, "path");
			path.setAttribute("d", `M ${aX} ${aY} C ${mid} ${aY}, ${mid} ${bY}, ${bX} ${bY}`);
			path.setAttribute("stroke", STATE_COLOR[cardState(ui, id)]);
			path.setAttribute("fill", "none");
			svg.append(path);
		}
	}
	pane.append(svg);
	for (const id of lay.cards) {
		const bp = BLUEPRINTS.get(id);
		if (!bp) continue;
		const state = cardState(ui, id);
		const card = el$3(doc, "div", `bp-card ${state}`);
		card.dataset.bp = id;
		const p = lay.pos.get(id);
		card.style.left = `${p.x}px`;
		card.style.top = `${p.y}px`;
		card.style.width = `${lay.cardW}px`;
		card.style.height = `${lay.cardH}px`;
		card.append(el$3(doc, "div", "bp-name", bp.name));
		if (state === "unlocked") card.append(el$3(doc, "span", "bp-chip", "✓ UNLOCKED"));
		else if (state === "ready") {
			const btn = el$3(doc, "button", "bp-research", "RESEARCH");
			btn.type = "button";
			btn.dataset.research = id;
			card.append(btn, el$3(doc, "span", "bp-cost", ` ${bp.cost} RP`));
		} else card.append(el$3(doc, "div", "bp-locked", lockedText(ui.game.research.canResearch(id).reason, bp.cost)));
		pane.append(card);
	}
	const scroll = el$3(doc, "div", "bp-tree-scroll");
	scroll.append(pane);
	const rows = [el$3(doc, "div", "bp-section", "MODULE UPGRADES")];
	for (const track of UPGRADE_TRACKS) {
		const sum = ui.game.research.trackSummary(track.id);
		if (!sum) continue;
		const row = el$3(doc, "div", "bp-track");
		row.dataset.track = track.id;
		const left = el$3(doc, "div", "bp-track-name");
		left.append(el$3(doc, "div", void 0, sum.name), doc.createTextNode("Level "), el$3(doc, "b", void 0, String(sum.current)), doc.createTextNode(` / ${sum.max}`));
		const pips = el$3(doc, "div", "bp-pips");
		for (let L = 1; L <= sum.max; L++) {
			const owned = L <= sum.current;
			const next = sum.next?.level === L;
			const pip = el$3(doc, "span", `bp-pip${owned ? " owned" : ""}${next ? " next" : ""}`, `${!owned && (L === 4 || L === 7) ? "🔒" : ""}${L}`);
			if (owned || next) pip.dataset.bp = `${track.id}_${L}`;
			pips.append(pip);
		}
		const right = el$3(doc, "div", "bp-track-next");
		const nx = sum.next;
		const effect = NEXT_EFFECT[track.id] ?? (nx ? `Lv ${nx.level}` : "");
		if (!nx) right.append(el$3(doc, "span", "bp-max", "★ MAXED"));
		else if (nx.gatedBy) right.append(el$3(doc, "span", "muted", `Next · ${effect}`), el$3(doc, "span", "bp-gate", `🔒 Needs ${nx.gatedBy}`));
		else {
			const line = el$3(doc, "span", void 0, "Next · ");
			line.append(el$3(doc, "b", void 0, effect));
			right.append(line, el$3(doc, "span", nx.affordable ? "bp-cost hot" : "bp-cost", `${nx.cost} RP`), ...materialChips(ui, doc, BLUEPRINTS.get(nx.id)?.materials));
			if (nx.affordable) {
				const btn = el$3(doc, "button", "bp-research", "RESEARCH");
				btn.type = "button";
				btn.dataset.research = nx.id;
				right.append(btn);
			} else right.append(el$3(doc, "span", "bp-wait", nx.reason ?? ""));
		}
		row.append(left, pips, right);
		rows.push(row);
	}
	list.style.setProperty("--bp-scale", String(s));
	list.replaceChildren(scroll, ...rows);
	if (!ui._researchClickBound) {
		ui._researchClickBound = true;
		list.addEventListener("click", (e) => onTreeClick(ui, e));
	}
}
function onTreeClick(ui, e) {
	const target = e.target;
	const buy = target?.closest?.("[data-research]");
	if (buy) {
		const res = ui.game.research.research(buy.dataset.research ?? "");
		if (!res.ok) ui.game.log(`Cannot research: ${res.reason}`);
		return;
	}
	const id = (target?.closest?.("[data-bp]"))?.dataset.bp;
	if (id && id !== "signalCore") ui.openUpgradeModal(id);
}
function openUpgradeModal(ui, id) {
	const bp = BLUEPRINTS.get(id);
	const body = ui._byId("upgrade-modal-body");
	if (!bp) return;
	const r = ui.game.research;
	const unlocked = r.isUnlocked(id);
	const check = unlocked ? {
		ok: false,
		reason: "Already unlocked"
	} : r.canResearch(id);
	const ready = !unlocked && check.ok;
	ui.currentUpgradeBp = id;
	ui._setDomText(ui._byId("upgrade-modal-title"), bp.name);
	if (body) {
		const doc = body.ownerDocument;
		const rows = [];
		const effect = upgradeEffectText(bp);
		if (effect) rows.push(el$3(doc, "p", "bp-effect", effect));
		rows.push(el$3(doc, "p", "bp-desc", bp.description ?? ""));
		const stat = (key, value, color) => {
			const d = el$3(doc, "div", "stat");
			d.append(el$3(doc, "span", "key", key));
			const v = el$3(doc, "span", "value");
			if (typeof value === "string") v.textContent = value;
			else value.forEach((n, i) => v.append(...i > 0 ? [doc.createTextNode(", "), n] : [n]));
			if (color) v.style.color = color;
			d.append(v);
			rows.push(d);
		};
		stat("Status", unlocked ? "Unlocked" : ready ? "Ready" : "Locked", unlocked ? STATE_COLOR.unlocked : ready ? STATE_COLOR.ready : void 0);
		stat("Cost", `${bp.cost} RP`);
		if (bp.materials && Object.keys(bp.materials).length > 0) stat("Materials", Object.entries(bp.materials).map(([mid, n]) => {
			const held = ui.game.inventory.get(mid) ?? 0;
			const span = el$3(doc, "span", void 0, `${n} ${resourceName(mid)} (have ${held})`);
			span.style.color = held >= n ? "#6ac96a" : "#c94141";
			return span;
		}));
		stat("Requires", bp.requires.length > 0 ? bp.requires.map((q) => BLUEPRINTS.get(q)?.name ?? q).join(", ") : "—");
		const unlocks = bp.unlocks.filter((t) => {
			const d = getModuleDef(t, ui.game.moduleDefs);
			return !!d && !d.removed;
		});
		if (unlocks.length > 0) stat("Unlocks", unlocks.map((t) => getModuleDef(t, ui.game.moduleDefs).name).join(", "));
		if (!unlocked && !ready && check.reason) stat("Blocked", check.reason);
		body.replaceChildren(...rows);
	}
	const confirm = ui._byId("upgrade-modal-confirm");
	if (confirm) {
		confirm.textContent = unlocked ? "Already Unlocked" : ready ? `Upgrade (${bp.cost} RP)` : check.reason || "Locked";
		confirm.disabled = !ready;
	}
	ui._showPageElement("upgrade-modal", true);
	ui._setLargeDomPanelOpen(true);
}
function confirmUpgrade(ui) {
	const id = ui.currentUpgradeBp;
	if (!id) return;
	const res = ui.game.research.research(id);
	if (!res.ok) {
		ui.game.log(`Cannot research: ${res.reason}`);
		return;
	}
	renderResearchPanel(ui);
	ui.closeUpgradeModal();
}
function bindUpgradeModal(ui) {
	const modal = ui._byId("upgrade-modal");
	ui._byId("upgrade-modal-close")?.addEventListener("click", () => ui.closeUpgradeModal());
	ui._byId("upgrade-modal-close-x")?.addEventListener("click", () => ui.closeUpgradeModal());
	modal?.addEventListener("click", (e) => {
		if (e.target === modal) ui.closeUpgradeModal();
	});
	ui._byId("upgrade-modal-confirm")?.addEventListener("click", () => confirmUpgrade(ui));
}
// src/ui/tradePanels.ts
var MINUS = "−";
function el$2(doc, tag, cls, text) {
	const e = doc.createElement(tag);
	if (cls) e.className = cls;
	if (text !== void 0) e.textContent = text;
	return e;
}
function icon(doc, id) {
	const i = el$2(doc, "span", "swatch item-icon");
	i.style.background = resourceColor(id);
	i.title = resourceName(id);
	return i;
}
function formatRate(v) {
	return v >= 10 ? String(Math.round(v)) : v.toFixed(1);
}
function renderInventory(ui) {
	ui._inventoryLastRender = ui._now();
	const list = ui._byId("inventory-list");
	if (!list) return;
	const doc = list.ownerDocument;
	const ids = ui._resourceIds.length > 0 ? ui._resourceIds : [...RESOURCE_IDS];
	const rows = [];
	const head = el$2(doc, "div", "inv-row inv-head");
	head.append(el$2(doc, "span"), el$2(doc, "span", void 0, "ITEM"), el$2(doc, "span", void 0, "QTY"), el$2(doc, "span", void 0, "+ /min"), el$2(doc, "span", void 0, `${MINUS} /min`));
	rows.push(head);
	for (const id of ids) {
		if (!resourceDef(id)) continue;
		const qty = ui.game.inventory.get(id) ?? 0;
		const f = ui.game.flowRate(id);
		const row = el$2(doc, "div", qty === 0 ? "inv-row empty" : "inv-row");
		row.append(icon(doc, id), el$2(doc, "span", "inv-name", resourceName(id)), el$2(doc, "span", "inv-qty", String(qty)), el$2(doc, "span", "inv-plus", f.produced > .05 ? `+${formatRate(f.produced)}` : "·"), el$2(doc, "span", "inv-minus", f.consumed > .05 ? `${MINUS}${formatRate(f.consumed)}` : "·"));
		rows.push(row);
	}
	list.replaceChildren(...rows);
}
/** "<amount × multiplier> <unit>" per entry, joined by " + ". */
function fmtTradeAmounts(amounts, multiplier = 1) {
	return Object.entries(amounts).map(([id, n]) => `${n * multiplier} ${id === "researchPoints" ? "RP" : resourceDef(id)?.short ?? id}`).join(" + ");
}
function syndicateTradeLabel(ui, trade, q) {
	return `Trade${q > 1 ? ` ×${q}` : ""} · ${fmtTradeAmounts(ui.game.effectiveCost(trade), q)}`;
}
function patchSyndicateTradeButton(ui, btn, trade, q) {
	btn.textContent = syndicateTradeLabel(ui, trade, q);
	btn.disabled = !ui.game.canTrade(trade, q);
}
function clampQty(n) {
	return Math.max(1, Math.min(999, Math.floor(n)));
}
function qtyOf(ui, trade) {
	return trade.effect ? 1 : ui._syndicateQty.get(trade.id) ?? 1;
}
function findTrade(ui, id) {
	return id ? ui.game.availableTrades().find((t) => t.id === id) : void 0;
}
function renderSyndicate(ui) {
	const list = ui._byId("syndicate-list");
	if (!list) return;
	const doc = list.ownerDocument;
	const shortage = ui.game.scheduler?.shortage ?? null;
	const rows = [];
	for (const trade of ui.game.availableTrades()) {
		const short = !!shortage && shortage.tradeId === trade.id;
		const q = qtyOf(ui, trade);
		const row = el$2(doc, "div", short ? "trade-row shortaged" : "trade-row");
		const line = el$2(doc, "div", "trade-label", trade.label);
		if (short) line.append(el$2(doc, "span", "trade-badge", ` ⚠ ×${shortage.multiplier}`));
		if (!trade.effect) {
			const held = Object.keys(trade.gives).map((id) => id === "researchPoints" ? `RP: ${Math.floor(ui.game.research.points)}` : `owned: ${ui.game.inventory.get(id) ?? 0}`);
			line.append(el$2(doc, "span", "trade-held", ` ${held.join(" · ")}`));
		}
		const gives = trade.effect ? trade.effectLabel ?? "Effect" : fmtTradeAmounts(trade.gives);
		row.append(line, el$2(doc, "div", "trade-terms", `${fmtTradeAmounts(ui.game.effectiveCost(trade))} → ${gives}`));
		const controls = el$2(doc, "div", "trade-controls");
		if (!trade.effect) {
			const step = (kind, text) => {
				const b = el$2(doc, "button", "trade-step", text);
				b.type = "button";
				b.dataset.qtyStep = kind;
				b.dataset.tradeId = trade.id;
				return b;
			};
			const input = el$2(doc, "input", "trade-qty");
			input.type = "text";
			input.inputMode = "numeric";
			input.value = String(q);
			input.dataset.qtyInput = trade.id;
			controls.append(step("dec", MINUS), input, step("inc", "+"), step("max", "MAX"));
		}
		const btn = el$2(doc, "button", "trade-go");
		btn.type = "button";
		btn.dataset.trade = trade.id;
		patchSyndicateTradeButton(ui, btn, trade, q);
		controls.append(btn);
		row.append(controls);
		rows.push(row);
	}
	list.replaceChildren(...rows);
}
function onSyndicateClick(ui, e) {
	const target = e.target;
	const stepBtn = target?.closest?.("[data-qty-step]");
	if (stepBtn) {
		const trade = findTrade(ui, stepBtn.dataset.tradeId);
		if (!trade) return;
		const cur = ui._syndicateQty.get(trade.id) ?? 1;
		const kind = stepBtn.dataset.qtyStep;
		const next = kind === "dec" ? cur - 1 : kind === "inc" ? cur + 1 : Math.max(1, ui.game.maxTradeCount(trade));
		ui._syndicateQty.set(trade.id, clampQty(next));
		renderSyndicate(ui);
		return;
	}
	const go = target?.closest?.("[data-trade]");
	if (!go) return;
	const trade = findTrade(ui, go.dataset.trade);
	if (!trade) return;
	let q = trade.effect ? 1 : ui._syndicateQty.get(trade.id) ?? 1;
	if (!trade.effect) {
		const field = go.closest(".trade-row")?.querySelector("[data-qty-input]");
		const n = field ? Math.floor(Number(field.value)) : NaN;
		if (Number.isFinite(n) && n >= 1) q = Math.min(999, n);
	}
	if (!ui.game.doTrade(trade, q)) ui.flashToast("Insufficient resources for that trade.", "warn");
	else if (!trade.effect) ui._syndicateQty.set(trade.id, Math.max(1, Math.min(q, ui.game.maxTradeCount(trade))));
	renderSyndicate(ui);
}
function onQtyInput(ui, e) {
	const field = e.target;
	const id = field?.dataset?.qtyInput;
	if (!field || !id) return;
	const n = Math.floor(Number(field.value));
	if (Number.isFinite(n) && n >= 1) ui._syndicateQty.set(id, Math.min(999, n));
}
function onQtyCommit(ui, e) {
	const field = e.target;
	const id = field?.dataset?.qtyInput;
	if (!field || !id) return;
	const n = Math.floor(Number(field.value));
	const q = Number.isFinite(n) ? clampQty(n) : 1;
	ui._syndicateQty.set(id, q);
	field.value = String(q);
	const trade = findTrade(ui, id);
	const btn = field.closest(".trade-row")?.querySelector("[data-trade]");
	if (trade && btn) patchSyndicateTradeButton(ui, btn, trade, q);
}
function bindSyndicatePanel(ui) {
	const panel = ui._byId("syndicate-panel");
	ui._byId("syndicate-close")?.addEventListener("click", () => ui.closeSyndicate());
	panel?.addEventListener("pointerdown", (e) => e.stopPropagation());
	const list = ui._byId("syndicate-list");
	list?.addEventListener("click", (e) => onSyndicateClick(ui, e));
	list?.addEventListener("input", (e) => onQtyInput(ui, e));
	list?.addEventListener("change", (e) => onQtyCommit(ui, e));
	list?.addEventListener("keydown", (e) => {
		if (e.key === "Enter") onQtyCommit(ui, e);
	});
}
function bindInventoryPanel(ui) {
	const panel = ui._byId("inventory-panel");
	if (!panel) return;
	ui._byId("inventory-close")?.addEventListener("click", () => ui.closeInventoryPanel());
	panel.addEventListener("pointerdown", (e) => e.stopPropagation());
}
// src/ui/helpContent.ts
/** The BASICS tab: fixed text of this program, never data. */
var BASICS_HTML = [
	"<p>Welcome to Vodovir Oded 7. The site is yours to run: keep the lines moving, the grid powered and the AUTONs out.</p>",
	"<p><b>Place modules</b> by dragging a card from the tray at the bottom onto the grid, or tap a card and then tap tiles.</p>",
	"<p><b>Rotate while placing</b> with a second-finger tap or the R key; arrows on the ghost show where output goes.</p>",
	"<p><b>Fog of War</b> hides most of the map. Only revealed tiles are buildable; Signal Towers push the fog back and slowly earn research points (RP).</p>",
	"<p><b>Power</b> comes from Solar Relays, which project a power zone shown as a yellow tint. Machines outside a zone stay idle.</p>",
	"<p><b>Production</b> starts with a Raw Extractor on an ore node, a Conveyor Belt to a Basic Smelter, and a Storage Bin that feeds the shared inventory you build with.</p>",
	"<p><b>Crossing lines</b> need an Underpass: an entrance tunnels items up to 4 tiles to the next underpass facing the same way. An unpaired one holds its items.</p>",
	"<p><b>Configurable processors</b> (Basic Smelter, Workbench, Alloy Forge and Fabricator) run one of several recipes: open a placed one and choose Configure.</p>",
	"<p><b>Research</b> in the Blueprint Tree spends RP to unlock Tier 2 modules and upgrades. Tapping a locked tray card jumps to the tree.</p>",
	"<p><b>Cryo-Coolant</b> rises from night-side vents and travels by Pipe only. Fed to a Reactor Core it doubles its output from +20 to +40.</p>",
	"<p><b>Terrain</b> matters: cliffs and rivers block building, and impact craters hide Meteoric Alloy for the Capsule Bay behind their rims.</p>",
	"<p><b>Decay &amp; Repair</b>: modules wear down away from the landing site. Craft Repair Kits at a Workbench and let a Maintenance Bot spend them.</p>",
	"<p><b>Raids</b> come as the factory grows. Turrets fed with Ammo and EMP Emitters hold the line; watch the raid gauge at the top.</p>",
	"<p><b>Dust storms</b> cut solar output to about 35 %. The Reactor Core does not care about the weather.</p>",
	"<p><b>Saving</b> happens on its own as you play and when you leave; the Save Manager keeps your slots, exports and imports.</p>",
	"<p><b>Comms Log</b> keeps every transmission you have received, in case you missed one.</p>",
	"<p><b>Syndicate Channel</b> is the emergency trader: a shortcut when a line runs dry, at a price that rises during shortages.</p>",
	"<p><b>Minimap</b>: tap it to pan there. Red dots are enemies; the yellow rectangle is your view.</p>",
	"<p><b>Tap a placed module</b> for its details and actions; <b>long-press a tray card</b> to read about a module before you build it.</p>",
	"<p>Drag the ground to pan and pinch or scroll to zoom. Good luck, operator.</p>"
].join("");
var ALL_RAW_SOURCES = [
	{
		itemId: "ironOre",
		source: "Mined from iron ore nodes with a Raw Extractor."
	},
	{
		itemId: "silica",
		source: "Mined from silica nodes with a Raw Extractor."
	},
	{
		itemId: "petro",
		source: "Pumped from petro fields on the frontier; it travels by Pipe only."
	},
	{
		itemId: "meteoricAlloy",
		source: "Mined from asteroid cores inside impact craters once the rim is breached; the Syndicate also sells it after Chrono Hypothesis."
	},
	{
		itemId: "coolant",
		source: "Drawn from night-side vents; it travels by Pipe only."
	}
];
/** Where the world's items come from; petro only while something can use it. */
function rawSources() {
	const petroUsed = FEATURE_FLAGS.polymerPlant || FEATURE_FLAGS.vehicleBay;
	return ALL_RAW_SOURCES.filter((r) => r.itemId !== "petro" || petroUsed);
}
/** The raw items of the world and every crafted item, each under its first producer in catalogue order. */
function recipeEntries() {
	const crafted = [];
	const seen = /* @__PURE__ */ new Set();
	for (const def of MODULE_DEFS.values()) {
		if (def.removed) continue;
		const recipes = def.recipes ? Object.values(def.recipes) : def.recipe ? [def.recipe] : [];
		for (const r of recipes) {
			const out = r.output;
			if (!out || seen.has(out) || !resourceDef(out)) continue;
			seen.add(out);
			crafted.push({
				itemId: out,
				name: resourceName(out),
				spriteIndex: ITEM_SPRITE_IDS.indexOf(out),
				inputs: Object.entries(r.inputs).map(([id, count]) => ({
					id,
					count,
					name: resourceDef(id)?.name ?? id
				})),
				outputCount: r.outputCount ?? 1,
				seconds: typeof r.time === "number" ? r.time / 1e3 : 0,
				producerName: def.name,
				configurable: !!def.recipes
			});
		}
	}
	return {
		raw: rawSources().filter((s) => !!resourceDef(s.itemId)).map((s) => ({
			itemId: s.itemId,
			name: resourceName(s.itemId),
			spriteIndex: ITEM_SPRITE_IDS.indexOf(s.itemId),
			source: s.source
		})),
		crafted
	};
}
/** "2 Iron Ore → Iron Ingot (2.0s) · Basic Smelter — Configure to select". */
function craftedLine(e) {
	return `${e.inputs.map((i) => `${i.count} ${i.name}`).join(" + ")} → ${e.outputCount > 1 ? `${e.outputCount} ` : ""}${e.name} (${e.seconds.toFixed(1)}s) · ${e.producerName}${e.configurable ? " — Configure to select" : ""}`;
}
// src/ui/helpPanel.ts
var TABS = [
	"basics",
	"recipes",
	"guides"
];
function el$1(doc, tag, cls, text) {
	const e = doc.createElement(tag);
	if (cls) e.className = cls;
	if (text !== void 0) e.textContent = text;
	return e;
}
function itemIcon(doc, itemId, spriteIndex) {
	const i = el$1(doc, "span", "help-icon");
	if (spriteIndex < 0) {
		i.style.background = resourceColor(itemId) || "#888";
		return i;
	}
	const n = ITEM_SPRITE_IDS.length;
	i.style.backgroundImage = "url(\"assets/sprites/items.png\")";
	i.style.backgroundSize = `${n * 100}% 100%`;
	i.style.backgroundPosition = `${n > 1 ? spriteIndex / (n - 1) * 100 : 0}% 0`;
	return i;
}
function safeImage(path) {
	return /^[A-Za-z0-9_./-]+$/.test(path) && !path.startsWith("//") ? path : null;
}
function renderHelpPanel(ui, tab) {
	for (const t of TABS) ui._byId(`help-tab-${t}`)?.classList.toggle("active", t === tab);
	const body = ui._byId("help-body");
	if (!body) return;
	const doc = body.ownerDocument;
	if (tab === "basics") body.innerHTML = BASICS_HTML;
	else if (tab === "recipes") {
		const { raw, crafted } = recipeEntries();
		const nodes = [el$1(doc, "div", "help-section", "FROM THE WORLD")];
		for (const r of raw) {
			const row = el$1(doc, "div", "help-row");
			const text = el$1(doc, "div");
			text.append(el$1(doc, "div", "help-name", r.name), el$1(doc, "div", "help-line", r.source));
			row.append(itemIcon(doc, r.itemId, r.spriteIndex), text);
			nodes.push(row);
		}
		nodes.push(el$1(doc, "div", "help-section", "CRAFTED"));
		for (const c of crafted) {
			const row = el$1(doc, "div", "help-row");
			const text = el$1(doc, "div");
			text.append(el$1(doc, "div", "help-name", c.name), el$1(doc, "div", "help-line", craftedLine(c)));
			row.append(itemIcon(doc, c.itemId, c.spriteIndex), text);
			nodes.push(row);
		}
		body.replaceChildren(...nodes);
	} else {
		const fired = ui.game.guides?.fired ?? /* @__PURE__ */ new Set();
		const guide = ui._helpGuideId ? GUIDE_STEPS.find((g) => g.id === ui._helpGuideId) : void 0;
		if (guide) {
			const back = el$1(doc, "button", "help-back", "← ALL GUIDES");
			back.type = "button";
			back.dataset.guideBack = "1";
			const nodes = [back, el$1(doc, "div", "help-guide-title", guide.title)];
			if (!fired.has(guide.id)) nodes.push(el$1(doc, "span", "help-unseen", "NOT YET ENCOUNTERED"));
			const src = safeImage(guide.image);
			if (src) {
				const img = el$1(doc, "img", "help-guide-image");
				img.src = src;
				img.alt = guide.alt || guide.title;
				nodes.push(img);
			}
			nodes.push(el$1(doc, "p", "help-guide-body", guide.body));
			body.replaceChildren(...nodes);
		} else {
			const nodes = [el$1(doc, "div", "help-section", "FIELD GUIDES")];
			for (const g of GUIDE_STEPS) {
				const row = el$1(doc, "button", "help-guide-row");
				row.type = "button";
				row.dataset.guideId = g.id;
				const thumb = el$1(doc, "span", "help-thumb");
				const src = safeImage(g.image);
				if (src) {
					const img = el$1(doc, "img");
					img.loading = "lazy";
					img.src = src;
					img.alt = "";
					thumb.append(img);
				}
				row.append(thumb, el$1(doc, "span", "help-guide-name", g.title));
				if (!fired.has(g.id)) row.append(el$1(doc, "span", "help-unseen", "NOT YET ENCOUNTERED"));
				row.append(el$1(doc, "span", "help-chevron", "›"));
				nodes.push(row);
			}
			body.replaceChildren(...nodes);
		}
	}
	body.scrollTop = 0;
}
function showHelp(ui) {
	ui.hideMenu();
	renderHelpPanel(ui, "basics");
	ui._showPageElement("help-panel", true);
	ui._setLargeDomPanelOpen(true);
	ui._helpOpenedByCurrentEvent = true;
	ui._timers.setTimeout(() => {
		ui._helpOpenedByCurrentEvent = false;
	}, 0);
}
function bindHelpPanel(ui) {
	const panel = ui._byId("help-panel");
	if (!panel) return;
	ui._byId("help-close")?.addEventListener("click", () => ui.closeHelp());
	panel.addEventListener("pointerdown", (e) => e.stopPropagation());
	ui._byId("help-tab-basics")?.addEventListener("click", () => renderHelpPanel(ui, "basics"));
	ui._byId("help-tab-recipes")?.addEventListener("click", () => renderHelpPanel(ui, "recipes"));
	ui._byId("help-tab-guides")?.addEventListener("click", () => {
		ui._helpGuideId = null;
		renderHelpPanel(ui, "guides");
	});
	ui._byId("help-body")?.addEventListener("click", (e) => {
		const t = e.target;
		if (t?.closest?.("[data-guide-back]")) {
			ui._helpGuideId = null;
			renderHelpPanel(ui, "guides");
			return;
		}
		const row = t?.closest?.("[data-guide-id]");
		if (row) {
			ui._helpGuideId = row.dataset.guideId ?? null;
			renderHelpPanel(ui, "guides");
		}
	});
	panel.ownerDocument.addEventListener("pointerdown", () => {
		if (ui._helpOpenedByCurrentEvent || panel.classList.contains("hidden")) return;
		ui.closeHelp();
	});
}
// src/ui/savePanel.ts
var FULL_TOAST = "Device storage full — free a slot or delete an old save.";
var NO_SAVES_TEXT = "No saves yet. Click \"New Save\" to create one.";
var DELETE_CONFIRM = "Delete this save? This cannot be undone.";
var PULLED_ACTIVE_UNREADABLE_TOAST = "Cloud save pulled, but it could not be loaded; this factory now saves to a new slot.";
function pageShellInfo() {
	const shell = getMobileShell();
	let platform = "web";
	let plugins = [];
	try {
		const p = shell?.getPlatform?.();
		if (typeof p === "string" && p !== "") platform = p;
		plugins = shell?.Plugins ? Object.keys(shell.Plugins) : [];
	} catch {}
	return {
		platform,
		plugins
	};
}
/** The questions go through the program's own dialogs, which the UI was given at start-up. */
function defaultEnv(ui) {
	return {
		cloud: cloudSync,
		GameClass: Game,
		prompt: (m, v) => ui._promptText({
			title: "Save Manager",
			message: m,
			label: "Name",
			defaultValue: v
		}),
		paste: (m) => ui._pasteText({
			title: "Paste Save",
			message: m,
			label: "Save text"
		}),
		confirm: (m) => ui._confirm({
			title: "Save Manager",
			message: m,
			danger: m === DELETE_CONFIRM
		}),
		shellInfo: pageShellInfo
	};
}
var envs = /* @__PURE__ */ new WeakMap();
function envOf(ui) {
	let env = envs.get(ui);
	if (!env) {
		env = defaultEnv(ui);
		envs.set(ui, env);
	}
	return env;
}
function manager(ui) {
	return ui.saveManager ?? null;
}
function el(ui, id) {
	return ui.elements[id] ?? ui._byId(id);
}
function stamp(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
function localDateTime(ms) {
	return new Date(stamp(ms)).toLocaleString();
}
function inventoryOf(ui) {
	return ui._cloudInventory ?? null;
}
function reasonOf(r) {
	return typeof r?.reason === "string" && r.reason !== "" ? r.reason : "unknown";
}
function messageOf(e) {
	return e instanceof Error ? e.message : String(e);
}
/** The cloud label of a local slot and its style class. */
function cloudLabel(id, inv, pending) {
	if (pending.has(id)) return {
		text: "☁ syncing",
		cls: "syncing"
	};
	if (!inv) return {
		text: "☁ ?",
		cls: null
	};
	if (inv.remoteNewer.some((r) => r.id === id)) return {
		text: "☁ remote newer",
		cls: "outdated"
	};
	if (inv.onlyLocal.some((m) => m.id === id) || inv.localNewer.some((m) => m.id === id)) return {
		text: "☁ not synced",
		cls: null
	};
	return {
		text: "☁ synced",
		cls: "synced"
	};
}
function span(doc, text, cls) {
	const s = doc.createElement("span");
	if (cls) s.className = cls;
	s.textContent = text;
	return s;
}
function button(doc, label, action, id, danger = false) {
	const b = doc.createElement("button");
	b.type = "button";
	b.textContent = label;
	b.dataset.saveAction = action;
	b.dataset.slotId = id;
	if (danger) b.className = "danger";
	return b;
}
function openSaves(ui) {
	ui.hideMenu();
	renderSaves(ui);
	renderCloudStatus(ui);
	const panel = el(ui, "save-panel");
	if (panel) {
		panel.classList.remove("hidden");
		panel.setAttribute("aria-hidden", "false");
	}
	ui._setLargeDomPanelOpen(true);
	const { cloud } = envOf(ui);
	if (cloud.available() && !ui._cloudUnsubscribe) ui._cloudUnsubscribe = cloud.subscribe(() => renderCloudStatus(ui));
	if (cloud.available()) refreshCloudInventory(ui);
}
async function refreshCloudInventory(ui) {
	const sm = manager(ui);
	if (!sm || !envOf(ui).cloud.available()) ui._cloudInventory = null;
	else try {
		ui._cloudInventory = await sm.cloudInventory();
	} catch (e) {
		console.warn("[saves] cloud comparison failed:", e);
		ui._cloudInventory = null;
	}
	renderSaves(ui);
	renderCloudStatus(ui);
}
/** The slot shown in the preview: the kept selection, else the active slot, else the newest. */
function chooseSelection(slots, selected, active) {
	if (selected !== null && slots.some((s) => s.id === selected)) return selected;
	if (active !== null && slots.some((s) => s.id === active)) return active;
	let best = null;
	for (const s of slots) if (!best || stamp(s.savedAt) > stamp(best.savedAt)) best = s;
	return best ? best.id : null;
}
function renderSaves(ui) {
	const sm = manager(ui);
	const list = el(ui, "save-slots");
	if (!sm || !list) return;
	const doc = list.ownerDocument;
	const env = envOf(ui);
	const slots = sm.list();
	const active = sm.getActiveSlotId();
	const inv = inventoryOf(ui);
	const cloudReady = env.cloud.available();
	const pending = new Set(env.cloud.status().pending);
	ui._selectedSaveId = chooseSelection(slots, ui._selectedSaveId, active);
	list.replaceChildren();
	const remoteOnly = cloudReady && inv ? inv.onlyRemote : [];
	if (slots.length === 0 && remoteOnly.length === 0) {
		list.append(span(doc, NO_SAVES_TEXT, "save-empty"));
		renderSavePreview(ui, null, null, cloudReady, pending);
		updateSaveButtons(ui, cloudReady);
		return;
	}
	for (const s of slots) {
		const row = doc.createElement("div");
		row.className = "save-row";
		row.dataset.slotId = s.id;
		if (s.id === active) row.classList.add("active");
		if (s.id === ui._selectedSaveId) row.classList.add("selected");
		const name = doc.createElement("div");
		name.className = "save-name";
		if (s.chronarch === true) {
			const star = span(doc, "★", "save-chronarch");
			star.title = "CHRONARCH — completed the Diveruvovo journey";
			name.append(star, " ");
		}
		name.append(span(doc, String(s.name)));
		if (s.id === active) name.append(" (active)");
		if (cloudReady) {
			const label = cloudLabel(s.id, inv, pending);
			name.append(" ", span(doc, label.text, `save-cloud${label.cls ? ` ${label.cls}` : ""}`));
		}
		const summary = doc.createElement("div");
		summary.className = "save-summary";
		summary.textContent = `Tier ${typeof s.tier === "number" ? s.tier : "?"} | ${s.modules ?? 0} modules | ${s.uptime ?? "??:??"} | ${localDateTime(s.savedAt)}` + (typeof s.seed === "number" ? ` | seed ${s.seed}` : "");
		const actions = doc.createElement("div");
		actions.className = "save-row-actions";
		actions.append(button(doc, "Load", "load", s.id), button(doc, "Overwrite", "overwrite", s.id), button(doc, "Export", "export", s.id), button(doc, "Rename", "rename", s.id));
		if (cloudReady) {
			actions.append(button(doc, "Sync", "sync", s.id));
			if (inv?.remoteNewer.some((r) => r.id === s.id)) actions.append(button(doc, "Pull Cloud", "pull", s.id));
		}
		actions.append(button(doc, "Delete", "delete", s.id, true));
		row.append(name, summary, actions);
		list.append(row);
	}
	for (const r of remoteOnly) {
		const id = String(r.id);
		const row = doc.createElement("div");
		row.className = "save-row remote-only";
		row.dataset.remoteId = id;
		const name = doc.createElement("div");
		name.className = "save-name";
		name.append(span(doc, "Cloud-only save"), " ", span(doc, "☁ remote", "save-cloud remote-only"));
		const summary = doc.createElement("div");
		summary.className = "save-summary";
		summary.textContent = `Saved ${localDateTime(r.savedAt)}`;
		const actions = doc.createElement("div");
		actions.className = "save-row-actions";
		actions.append(button(doc, "Pull to Local", "pull", id));
		row.append(name, summary, actions);
		list.append(row);
	}
	const sel = slots.find((s) => s.id === ui._selectedSaveId) ?? null;
	renderSavePreview(ui, sel ? sel.id : null, sel, cloudReady, pending);
	updateSaveButtons(ui, cloudReady);
}
function renderSavePreview(ui, id, slot, cloudReady, pending) {
	const pane = el(ui, "save-preview");
	if (!pane) return;
	const doc = pane.ownerDocument;
	pane.replaceChildren();
	if (id === null || !slot) {
		pane.append(span(doc, "No save selected.", "save-preview-empty"));
		return;
	}
	const thumb = manager(ui)?.getPreview(id) ?? null;
	if (thumb && /^data:image\//.test(thumb)) {
		const img = doc.createElement("img");
		img.className = "save-thumb";
		img.src = thumb;
		img.alt = `Map preview for ${slot.name}`;
		pane.append(img);
	} else pane.append(span(doc, "No preview (older save)", "save-thumb-empty"));
	const title = doc.createElement("div");
	title.className = "save-preview-name";
	if (slot.chronarch === true) {
		const star = span(doc, "★", "save-chronarch");
		star.title = "CHRONARCH";
		title.append(star, " ");
	}
	title.append(span(doc, String(slot.name)));
	if (cloudReady) {
		const label = cloudLabel(id, inventoryOf(ui), pending);
		title.append(" ", span(doc, label.text, `save-cloud${label.cls ? ` ${label.cls}` : ""}`));
	}
	pane.append(title);
	const lines = [
		`Tier ${typeof slot.tier === "number" ? slot.tier : "?"}`,
		`${slot.modules ?? 0} modules`,
		`Uptime: ${slot.uptime ?? "??:??"}`,
		`Saved: ${localDateTime(slot.savedAt)}`
	];
	if (typeof slot.seed === "number") lines.push(`Seed ${slot.seed}`);
	for (const line of lines) {
		const d = doc.createElement("div");
		d.textContent = line;
		pane.append(d);
	}
}
function renderCloudStatus(ui) {
	const line = el(ui, "save-cloud-status");
	if (!line) return;
	const env = envOf(ui);
	line.classList.remove("ready", "error", "syncing");
	if (!env.cloud.available()) {
		const info = env.shellInfo();
		line.textContent = `Cloud: off (platform: ${info.platform}, plugins: ${info.plugins.length ? info.plugins.join(", ") : "none"})`;
		return;
	}
	const st = env.cloud.status();
	if (st.error) {
		line.textContent = `Cloud: ${st.error}`;
		line.classList.add("error");
	} else if (st.pending.length > 0) {
		line.textContent = `Cloud: syncing (${st.pending.length})`;
		line.classList.add("syncing");
	} else {
		line.textContent = `Cloud: ${env.cloud.backendName() ?? ""} · ${st.lastSync > 0 ? new Date(st.lastSync).toLocaleTimeString() : "—"}`;
		line.classList.add("ready");
	}
}
function updateSaveButtons(ui, cloudReady) {
	const set = (id, enabled) => {
		const b = el(ui, id);
		if (b && "disabled" in b) b.disabled = !enabled;
	};
	set("save-new", true);
	set("save-sync-all", cloudReady);
	set("save-pull-cloud", cloudReady);
}
async function newSave(ui) {
	const sm = manager(ui);
	if (!sm) return;
	const name = await envOf(ui).prompt("Name this save:", `Factory ${sm.list().length + 1}`);
	if (name === null || name === "") return;
	const meta = await sm.createSlot(ui.game, name);
	if (meta) {
		sm.setActiveSlotId(meta.id);
		ui._selectedSaveId = meta.id;
		ui.flashToast("New save created.", "ok");
	} else ui.flashToast(FULL_TOAST, "danger");
	renderSaves(ui);
}
async function runImport(ui, start) {
	const sm = manager(ui);
	if (!sm) return;
	try {
		const res = await start(sm);
		ui.flashToast(`Imported: ${res.meta.name}`, "ok");
	} catch (e) {
		if (!isQuietImportError(e)) ui.flashToast(`Import failed: ${messageOf(e)}`, "danger");
	}
	renderSaves(ui);
}
function importFile(ui) {
	return runImport(ui, (sm) => sm.importFromFile(envOf(ui).GameClass));
}
async function pasteSave(ui) {
	const text = await envOf(ui).paste("Paste the contents of an exported save (.json) below.");
	if (text === null || text.trim() === "") return;
	return runImport(ui, (sm) => sm.importFromText(envOf(ui).GameClass, text, "Imported save"));
}
async function syncAll(ui) {
	const sm = manager(ui);
	if (!sm) return;
	ui.flashToast("Syncing all slots…");
	console.info("[cloudSync] syncAll start", { slots: sm.list().length });
	const results = await sm.syncAllNow();
	console.info("[cloudSync] syncAll results", results);
	const failed = results.filter((r) => !r.ok);
	if (results.length === 0) ui.flashToast("No local slots to sync.");
	else if (failed.length === 0) ui.flashToast(`Synced ${results.length} ${results.length === 1 ? "slot" : "slots"} to cloud.`, "ok");
	else ui.flashToast(`${results.length - failed.length} synced, ${failed.length} failed: ${reasonOf(failed[0])}`, "warn");
	await refreshCloudInventory(ui);
}
async function pullFromCloud(ui) {
	const sm = manager(ui);
	if (!sm) return;
	ui.flashToast("Reading cloud saves…");
	console.info("[cloudSync] listRemote start");
	let inv = null;
	try {
		inv = await sm.cloudInventory();
	} catch (e) {
		console.warn("[saves] cloud comparison failed:", e);
	}
	console.info("[cloudSync] listRemote result", inv);
	ui._cloudInventory = inv;
	renderSaves(ui);
	renderCloudStatus(ui);
	const only = inv?.onlyRemote.length ?? 0;
	const newer = inv?.remoteNewer.length ?? 0;
	ui.flashToast(only === 0 && newer === 0 ? "No new cloud saves to pull." : `Found ${only} cloud-only / ${newer} newer remote.`);
}
async function loadSave(ui, id) {
	const sm = manager(ui);
	if (!sm) return;
	const game = await sm.loadSlot(id, envOf(ui).GameClass);
	if (!game) {
		ui.flashToast("Load failed.", "danger");
		return;
	}
	sm.setActiveSlotId(id);
	reloadGame(ui, game);
}
/** Hands a loaded game to start-up's reload hook and closes the panel; without the hook, nothing. */
function reloadGame(ui, game) {
	if (!ui.onReloadGame) return;
	ui.onReloadGame(game);
	ui._rearmChronoOutro();
	ui.closeSaves();
}
async function overwriteSave(ui, id) {
	const sm = manager(ui);
	if (!sm) return;
	if (await sm.saveToSlot(id, ui.game)) {
		sm.setActiveSlotId(id);
		ui.flashToast("Saved.", "ok");
	} else ui.flashToast(FULL_TOAST, "danger");
	renderSaves(ui);
}
async function exportSave(ui, id) {
	const sm = manager(ui);
	if (!sm) return;
	let res;
	try {
		res = await sm.exportSlot(id);
	} catch (e) {
		console.warn("[saves] export failed:", e);
		res = {
			ok: false,
			reason: "empty"
		};
	}
	if (res.ok) {
		const text = res.method === "share" ? "Save shared." : res.method === "clipboard" ? "Save JSON copied to clipboard." : "Save exported to Downloads.";
		ui.flashToast(text, "ok");
	} else if (res.reason === "unsupported") ui.flashToast("Export isn't supported on this device.", "warn");
	else if (res.reason !== "cancelled") ui.flashToast("Export failed.", "danger");
}
async function renameSave(ui, id) {
	const sm = manager(ui);
	if (!sm) return;
	const current = sm.list().find((s) => s.id === id);
	const name = await envOf(ui).prompt("Rename save:", current ? String(current.name) : "");
	if (name === null || name === "") return;
	if (!await sm.renameSlot(id, name)) ui.flashToast("Rename failed.", "danger");
	renderSaves(ui);
}
async function deleteSave(ui, id) {
	const sm = manager(ui);
	if (!sm) return;
	if (!await envOf(ui).confirm("Delete this save? This cannot be undone.")) return;
	if (await sm.deleteSlot(id)) {
		if (ui._selectedSaveId === id) ui._selectedSaveId = null;
		ui.flashToast("Save deleted.");
	} else ui.flashToast("Delete failed; save was left untouched.", "danger");
	renderSaves(ui);
}
async function syncSave(ui, id) {
	const sm = manager(ui);
	if (!sm) return;
	const res = await sm.syncSlotNow(id);
	if (res.ok) ui.flashToast("Synced to cloud.", "ok");
	else ui.flashToast(`Sync failed: ${reasonOf(res)}`, "danger");
	await refreshCloudInventory(ui);
}
/**
* Pulls a cloud copy over the local slot. When that slot is the one the running game saves to,
* the pulled game is loaded into it; otherwise the next autosave would write the running game
* over the copy just pulled. If it cannot be loaded, the running game is detached from the
* slot, so its next save goes to a new one and the pulled copy stays.
*/
async function pullSave(ui, id) {
	const sm = manager(ui);
	if (!sm) return;
	if (!await envOf(ui).confirm("Pull this save from the cloud? Local changes for this slot will be replaced.")) return;
	const wasActive = sm.getActiveSlotId() === id;
	const res = await sm.pullSlot(id, envOf(ui).GameClass);
	if (!res.ok) {
		ui.flashToast(`Pull failed: ${reasonOf(res)}`, "danger");
		await refreshCloudInventory(ui);
		return;
	}
	if (wasActive) {
		const game = await sm.loadSlot(id, envOf(ui).GameClass);
		if (game && ui.onReloadGame) {
			ui.onReloadGame(game);
			ui._rearmChronoOutro();
		} else {
			sm.setActiveSlotId(null);
			ui.flashToast(PULLED_ACTIVE_UNREADABLE_TOAST, "warn");
			await refreshCloudInventory(ui);
			return;
		}
	}
	ui.flashToast("Cloud save pulled.", "ok");
	await refreshCloudInventory(ui);
}
var ROW_ACTIONS = Object.freeze({
	load: loadSave,
	overwrite: overwriteSave,
	export: exportSave,
	rename: renameSave,
	delete: deleteSave,
	sync: syncSave,
	pull: pullSave
});
/** Wires the panel's buttons once, when the UI is built. */
function bindSavePanel(ui) {
	el(ui, "save-close")?.addEventListener("click", () => ui.closeSaves());
	const on = (id, fn) => el(ui, id)?.addEventListener("click", () => void fn(ui));
	on("save-new", newSave);
	on("save-import", importFile);
	on("save-paste", pasteSave);
	on("save-sync-all", syncAll);
	on("save-pull-cloud", pullFromCloud);
	el(ui, "save-panel")?.addEventListener("pointerdown", (e) => e.stopPropagation());
	el(ui, "save-slots")?.addEventListener("click", (e) => {
		const target = e.target;
		const b = target?.closest?.("button[data-save-action]");
		if (b) {
			const action = b.dataset.saveAction ?? "";
			const id = b.dataset.slotId ?? "";
			if (Object.hasOwn(ROW_ACTIONS, action) && id !== "") ROW_ACTIONS[action](ui, id);
			return;
		}
		const row = target?.closest?.(".save-row[data-slot-id]");
		if (!row) return;
		ui._selectedSaveId = row.dataset.slotId ?? null;
		renderSaves(ui);
	});
}
// src/ui/ui.ts
var TOAST_BASE_DURATION_MS = 4200;
var TOAST_LONG_MESSAGE_EXTRA_MS = 1200;
/** Large page panels: no GPU twin; while one is open the body carries `dom-panel-open`. */
var LARGE_DOM_PANEL_IDS = Object.freeze([
	"research-panel",
	"comms-panel",
	"help-panel",
	"inventory-panel",
	"quests-panel",
	"syndicate-panel",
	"save-panel",
	"upgrade-modal",
	"guide-modal"
]);
/** Body classes under which the gameplay chrome is not drawn at all. */
var CHROME_HIDING_CLASSES = Object.freeze([
	"in-menu",
	"in-main-menu",
	"dom-panel-open",
	"screenshot-mode"
]);
/** The page elements the UI binds at construction, by the panel that uses them. */
var UI_ELEMENT_IDS = Object.freeze([
	"resource-bar",
	"status-bar",
	"tier-val",
	"power-val",
	"rp-val",
	"uptime-val",
	"raid-val",
	"storm-val",
	"toast",
	"transmission-toast",
	"comms-panel",
	"comms-list",
	"comms-close",
	"comms-badge",
	"research-panel",
	"research-list",
	"research-rp",
	"research-close",
	"upgrade-modal",
	"upgrade-modal-title",
	"upgrade-modal-body",
	"upgrade-modal-confirm",
	"upgrade-modal-close",
	"upgrade-modal-close-x",
	"help-panel",
	"help-body",
	"help-close",
	"inventory-panel",
	"inventory-list",
	"inventory-close",
	"syndicate-panel",
	"syndicate-list",
	"syndicate-close",
	"quests-panel",
	"quests-close",
	"quests-diagram",
	"quests-detail",
	"quests-summary",
	"quests-badge",
	"minimap",
	"save-panel",
	"save-slots",
	"save-close",
	"save-new",
	"save-import",
	"save-paste",
	"save-sync-all",
	"save-pull-cloud",
	"save-cloud-status",
	"save-preview",
	"context-menu",
	"filter-modal",
	"filter-modal-list",
	"filter-modal-close",
	"info-panel",
	"info-title",
	"info-body",
	"info-close",
	"guide-modal",
	"guide-title",
	"guide-text",
	"guide-image",
	"guide-close",
	"guide-continue",
	"menu-panel",
	"menu-btn"
]);
/** The minimap layer's twelve content counters, as attributes of its canvas. */
var MINIMAP_COUNTERS = Object.freeze([
	["webglRevealedTiles", "0"],
	["webglNodeMarkers", "0"],
	["webglLandmarkMarkers", "0"],
	["webglModuleMarkers", "0"],
	["webglEnemyMarkers", "0"],
	["webglRaidMarker", "false"],
	["webglViewportFrames", "0"],
	["webglCornerTicks", "0"],
	["webglRaidRings", "0"],
	["webglRaidLabels", "0"],
	["webglRaidClamped", "0"],
	["webglSurveyMarkers", "0"]
]);
function pageDocument() {
	return typeof document !== "undefined" ? document : null;
}
var DEFAULT_TIMERS = {
	setTimeout: (fn, ms) => setTimeout(fn, ms),
	clearTimeout: (h) => clearTimeout(h)
};
function pageViewport() {
	const w = typeof window !== "undefined" ? window : void 0;
	return {
		w: w?.innerWidth ?? 0,
		h: w?.innerHeight ?? 0,
		dpr: w?.devicePixelRatio ?? 1
	};
}
function toastTypeOf(type) {
	return type === "ok" || type === "warn" || type === "danger" ? type : "info";
}
var ESCAPES = Object.freeze({
	"&": "&amp;",
	"<": "&lt;",
	">": "&gt;",
	"\"": "&quot;",
	"'": "&#39;"
});
var UI = class {
	game;
	input = null;
	renderer = null;
	saveManager = null;
	audio = void 0;
	menuScreen = void 0;
	god = void 0;
	onQuitGame = null;
	onReloadGame = void 0;
	setFrameCapFps = void 0;
	ambientMode = false;
	/** Pending hide of the widget-mode chip. */
	_ambientChipTimer = null;
	/** Copies the audio settings into the page menu's audio controls; made when the menu is bound. */
	_syncAudioUI = () => {};
	screenshotMode = false;
	_toastState = {
		visible: false,
		message: "",
		type: "info"
	};
	_transmissionState = {
		visible: false,
		from: "",
		text: ""
	};
	_guideState = { visible: false };
	_contextMenuState = {
		visible: false,
		x: 0,
		y: 0,
		items: []
	};
	_menuState = { visible: false };
	_infoState = { visible: false };
	_filterModalState = { visible: false };
	_chronoPanelState = { visible: false };
	_chronoOutroState = { visible: false };
	/** The page twin of the chrono panel is open (rendered every frame). */
	_chronoPanelOpen = false;
	_chronoPanelBound = false;
	_chronoChipBound = false;
	_outroContinueBound = false;
	/** The success was seen and the outro waits out its delay. */
	_outroScheduled = false;
	/** The outro has started; it plays at most once per loaded game. */
	_outroPlayed = false;
	_outroDelayTimer = null;
	_outroTimers = [];
	_schematicPanelState = { visible: false };
	_schematicMode = null;
	_actionBarState = {
		visible: false,
		label: "",
		buttons: []
	};
	_resourceIds = [];
	activeVariants = /* @__PURE__ */ new Map();
	_guideQueue = [];
	schematics = new SchematicLibrary();
	minimapGl = null;
	_quitAvailability = {
		canQuit: false,
		platform: "web"
	};
	_quitInFlight = false;
	currentContextModule = null;
	currentFilterTarget = null;
	_contextShowTimer = null;
	_guideGapTimer = null;
	_researchClickBound = false;
	_syndicateQty = /* @__PURE__ */ new Map();
	_helpGuideId = null;
	_helpOpenedByCurrentEvent = false;
	_resourceValueEls = /* @__PURE__ */ new Map();
	_resourcePillEls = /* @__PURE__ */ new Map();
	_bootBanner = void 0;
	currentUpgradeBp = null;
	_clipboardSchematic = null;
	_selectedQuestId = null;
	_questVisualRaf = null;
	_selectedSaveId = null;
	_cloudInventory = null;
	_cloudUnsubscribe = null;
	_inventoryOpen = false;
	_inventoryLastRender = 0;
	_quickSelectHintAt = 0;
	toastTimer = null;
	transmissionTimer = null;
	_mmTile = 48;
	_mmGridW = 256;
	_mmGridH = 192;
	_mmOriginTileX = 0;
	_mmOriginTileY = 0;
	_mmTilesW = 64;
	_mmTilesH = 48;
	_mmW = 0;
	_mmH = 0;
	_publishedMinimapStatus = "";
	doc;
	/** Bound page elements by id; null where the page lacks one. */
	elements = Object.create(null);
	_timers;
	_widget;
	_viewport;
	_dialogs;
	_textCache = /* @__PURE__ */ new WeakMap();
	_styleCache = /* @__PURE__ */ new WeakMap();
	_classCache = /* @__PURE__ */ new WeakMap();
	constructor(game, options = {}) {
		this.game = game;
		this.doc = options.doc !== void 0 ? options.doc : pageDocument();
		this._timers = options.timers ?? DEFAULT_TIMERS;
		this._widget = options.widget ?? (() => null);
		this._viewport = options.viewport ?? pageViewport;
		this._dialogs = options.dialogs ?? null;
		for (const id of UI_ELEMENT_IDS) this.elements[id] = this._byId(id);
		const canvas = this.elements["minimap"];
		if (canvas && options.createMinimapLayer && isCanvas(canvas)) try {
			this.minimapGl = options.createMinimapLayer(canvas) ?? null;
		} catch (err) {
			console.warn("[ui] minimap layer unavailable:", err);
			this.minimapGl = null;
		}
		this._bindResourceBar();
		this._bindInventoryPanel();
		this._bindContextMenu();
		this._bindFilterModal();
		this._bindUpgradeModal();
		this._bindGuideModal();
		this._bindInfoPanel();
		this._bindMenu();
		this._bindResearchPanel();
		this._bindHelpPanel();
		this._bindCommsPanel();
		this._bindQuestsPanel();
		this._bindSyndicatePanel();
		this._bindMinimap();
		this._setupMinimapSurface();
		this._bindSavePanel();
		this._bindPilotHud();
		this._byId("ambient-expand")?.addEventListener("click", () => {
			try {
				this._widget()?.setMode?.("normal");
			} catch (err) {
				console.warn("[ui] widget expand failed:", err);
			}
		});
		this.game.subscribe((kind, payload) => this._onGameEvent(kind, payload));
		this._syncQuitControls();
	}
	_byId(id) {
		try {
			return this.doc?.getElementById(id) ?? null;
		} catch {
			return null;
		}
	}
	_body() {
		return this.doc?.body ?? null;
	}
	_bodyHas(cls) {
		return this._body()?.classList.contains(cls) === true;
	}
	_show(el, on) {
		if (!el) return;
		el.classList.toggle("hidden", !on);
		el.setAttribute("aria-hidden", on ? "false" : "true");
	}
	_bindResourceBar() {
		this._resourceIds = [...HUD_ITEM_ORDER];
		bindResourceBar(this);
	}
	_bindInventoryPanel() {
		bindInventoryPanel(this);
	}
	toggleInventoryPanel() {
		if (this._inventoryOpen) this.closeInventoryPanel();
		else this.openInventoryPanel();
	}
	openInventoryPanel() {
		if (!this._byId("inventory-panel")) return;
		this.hideMenu();
		this._inventoryOpen = true;
		this._renderInventory();
		this._showPageElement("inventory-panel", true);
		this._setLargeDomPanelOpen(true);
	}
	closeInventoryPanel() {
		if (!this._byId("inventory-panel")) return;
		this._inventoryOpen = false;
		this._showPageElement("inventory-panel", false);
		this._refreshLargeDomPanelOpen();
	}
	_renderInventory() {
		renderInventory(this);
	}
	_renderInventoryPanel() {
		renderInventory(this);
	}
	_bindContextMenu() {
		bindContextMenu(this);
	}
	_bindFilterModal() {
		bindFilterModal(this);
	}
	_bindUpgradeModal() {
		bindUpgradeModal(this);
	}
	_bindGuideModal() {
		bindGuideModal(this);
	}
	_bindInfoPanel() {
		this._byId("info-close")?.addEventListener("click", (e) => {
			e.preventDefault();
			this.hideInfo();
		});
	}
	/** Leaving screenshot mode: its pill, and Escape caught before any other handler sees it. */
	_bindScreenshotExit() {
		this._byId("screenshot-exit")?.addEventListener("click", () => this.exitScreenshotMode());
		(this.doc?.defaultView)?.addEventListener("keydown", (e) => {
			if (e.key !== "Escape" || !this.screenshotMode) return;
			e.preventDefault();
			e.stopImmediatePropagation();
			this.exitScreenshotMode();
		}, true);
	}
	_bindMenu() {
		this._bindScreenshotExit();
		this._syncAudioUI = () => syncAudioUI(this);
		bindPageMenuControls(this);
		this.elements["menu-btn"]?.addEventListener("click", (e) => {
			e.preventDefault();
			this.toggleMenu();
		});
		this.elements["menu-panel"]?.addEventListener("click", (e) => {
			const action = (e.target?.closest?.("[data-menu]"))?.getAttribute("data-menu");
			if (action) this.executeMenuAction(action);
		});
	}
	_bindResearchPanel() {
		this._bindCloseButton("research-close", "research-panel");
		this._byId("research-panel")?.addEventListener("pointerdown", (e) => e.stopPropagation());
	}
	openResearch() {
		this.hideMenu();
		this._renderResearchPanel();
		this._showPageElement("research-panel", true);
		this._setLargeDomPanelOpen(true);
	}
	closeResearch() {
		this._showPageElement("research-panel", false);
		this._refreshLargeDomPanelOpen();
	}
	openUpgradeModal(id) {
		openUpgradeModal(this, id);
	}
	closeUpgradeModal() {
		this.currentUpgradeBp = null;
		this._showPageElement("upgrade-modal", false);
		this._refreshLargeDomPanelOpen();
	}
	_upgradeEffectText(bp) {
		return upgradeEffectText(bp);
	}
	_bindHelpPanel() {
		bindHelpPanel(this);
	}
	_bindCommsPanel() {
		this.elements["comms-close"]?.addEventListener("click", () => this.closeComms());
		this.elements["comms-panel"]?.addEventListener("pointerdown", (e) => e.stopPropagation());
	}
	_bindQuestsPanel() {
		if (!this.elements["quests-panel"]) return;
		this.elements["quests-close"]?.addEventListener("click", () => this.closeQuests());
		this.elements["quests-panel"]?.addEventListener("pointerdown", (e) => e.stopPropagation());
	}
	_bindSyndicatePanel() {
		bindSyndicatePanel(this);
	}
	openSyndicate() {
		this._syndicateQty.clear();
		this.hideMenu();
		this._renderSyndicate();
		this._showPageElement("syndicate-panel", true);
		this._setLargeDomPanelOpen(true);
	}
	closeSyndicate() {
		this._showPageElement("syndicate-panel", false);
		this._refreshLargeDomPanelOpen();
	}
	_renderSyndicate() {
		renderSyndicate(this);
	}
	_fmtTradeAmounts(amounts, multiplier = 1) {
		return fmtTradeAmounts(amounts, multiplier);
	}
	_syndicateTradeLabel(trade, q) {
		return syndicateTradeLabel(this, trade, q);
	}
	_patchSyndicateTradeButton(btn, trade, q) {
		patchSyndicateTradeButton(this, btn, trade, q);
	}
	_bindSavePanel() {
		bindSavePanel(this);
	}
	_bindPilotHud() {
		this._byId("pilot-release")?.addEventListener("click", () => {
			if (this.input?.endPilotSession) {
				this.input.endPilotSession();
				return;
			}
			this.game.exitPilot?.();
			this.hidePilotHud();
		});
		this._byId("pilot-recall")?.addEventListener("click", () => {
			const v = this.game.pilotedVehicle;
			if (!v) return;
			this.game.recallVehicle?.(v);
			if (this.input?.endPilotSession) {
				this.input.endPilotSession();
				return;
			}
			this.input?.cancelBuildSelection?.();
			this.input?.cancelRepairMode?.();
			this.hidePilotHud();
		});
	}
	_bindCloseButton(buttonId, panelId) {
		this.elements[buttonId]?.addEventListener("click", () => {
			this._show(this.elements[panelId] ?? null, false);
			this._refreshLargeDomPanelOpen();
		});
	}
	bindInput(input) {
		this.input = input;
	}
	bindRenderer(renderer) {
		this.renderer = renderer;
	}
	setQuitAvailability(availability) {
		const platform = availability?.platform;
		this._quitAvailability = {
			canQuit: availability?.canQuit === true,
			platform: typeof platform === "string" && platform !== "" ? platform : "web"
		};
		this._syncQuitControls();
	}
	canQuitApp() {
		return this._quitAvailability.canQuit;
	}
	canWidgetMode() {
		return this._widget() !== null;
	}
	/** Hides and disables every quit control where the app cannot quit; shows them otherwise. */
	_syncQuitControls() {
		if (!this.doc) return;
		const can = this.canQuitApp();
		let nodes;
		try {
			nodes = this.doc.querySelectorAll("[data-menu=\"quit\"], [data-pause=\"quit\"]");
		} catch {
			return;
		}
		for (const el of nodes) {
			el.classList.toggle("quit-unavailable", !can);
			el.setAttribute("aria-hidden", can ? "false" : "true");
			if ("disabled" in el) el.disabled = !can;
		}
	}
	/** Shows a toast; a newer one replaces the older at once. The message is text, never markup. */
	flashToast(message, type = "info") {
		const text = message === null || message === void 0 ? "" : String(message);
		const kind = toastTypeOf(type);
		this._toastState = {
			visible: true,
			message: text,
			type: kind
		};
		const el = this.elements["toast"] ?? null;
		if (el && !this._webglGameplayUiActive()) {
			el.textContent = text;
			el.classList.remove("hidden", "toast-ok", "toast-warn", "toast-danger");
			if (kind !== "info") el.classList.add(`toast-${kind}`);
		}
		if (this.toastTimer !== null) this._timers.clearTimeout(this.toastTimer);
		const ms = TOAST_BASE_DURATION_MS + (text.length >= 72 ? TOAST_LONG_MESSAGE_EXTRA_MS : 0);
		this.toastTimer = this._timers.setTimeout(() => {
			this.toastTimer = null;
			this._toastState.visible = false;
			this.elements["toast"]?.classList.add("hidden");
		}, ms);
	}
	showContextMenu(m, clientX, clientY) {
		showContextMenu(this, m, clientX, clientY);
	}
	hideContextMenu() {
		hideContextMenu(this);
	}
	executeContextAction(action) {
		executeContextAction(this, action);
	}
	setConveyorInputOffsetFor(m, offset) {
		setConveyorInputOffsetFor(this.game, m, offset);
	}
	setCurrentConveyorInputOffset(offset) {
		if (this.currentContextModule) this.setConveyorInputOffsetFor(this.currentContextModule, offset);
	}
	flipSplitterSideFor(m) {
		flipSplitterSideFor(this.game, m);
	}
	flipCurrentSplitterSide() {
		if (this.currentContextModule) this.flipSplitterSideFor(this.currentContextModule);
	}
	_conveyorInputMenuItems(m) {
		return conveyorInputMenuItems(m);
	}
	_cycleFreightConfig(m, field, presets) {
		_cycleFreightConfig(this.game, m, field, presets);
	}
	_cancelContextReveal() {
		if (this._contextShowTimer !== null) this._timers.clearTimeout(this._contextShowTimer);
		this._contextShowTimer = null;
	}
	openFilterModal(m) {
		openFilterModal(this, m);
	}
	closeFilterModal() {
		closeFilterModal(this);
	}
	selectFilterOption(id, mode) {
		selectFilterOption(this, id, mode);
	}
	promptInitialModuleConfig(m) {
		return promptInitialModuleConfig(this, m);
	}
	_filterModalData(m) {
		return filterModalRecord(this, m);
	}
	_filterModalTitle(mode, m) {
		return filterModalTitle(this, mode, m);
	}
	_applyFilterSelection(target, id, mode) {
		return _applyFilterSelection(this.game, target, id, mode);
	}
	/** Whether the GPU HUD draws this panel: it owns the gameplay UI and has a form for it. */
	_gpuDrawsPanel(slot) {
		return this._webglGameplayUiActive() && hudPanel(slot) !== void 0;
	}
	_showPageElement(id, on) {
		this._show(this._byId(id), on);
	}
	_viewportSize() {
		const v = this._viewport();
		return {
			w: v.w,
			h: v.h
		};
	}
	_webglHandoffActive(cls) {
		return this._bodyHas(cls) && !this._bodyHas("in-menu") && !this._bodyHas("dom-panel-open");
	}
	/** Whether the GPU HUD owns the gameplay UI; every page twin asks before it writes itself. */
	_webglGameplayUiActive() {
		return this._webglHandoffActive("webgl-game-hud") || this._webglHandoffActive("webgl-build-tray");
	}
	_gameplayChromeHidden() {
		return CHROME_HIDING_CLASSES.some((c) => this._bodyHas(c));
	}
	_largeDomPanelIds() {
		return [...LARGE_DOM_PANEL_IDS];
	}
	_largeDomPanelOpen() {
		return LARGE_DOM_PANEL_IDS.some((id) => {
			const el = this._byId(id);
			return !!el && !el.classList.contains("hidden");
		});
	}
	_setLargeDomPanelOpen(open = true) {
		this._body()?.classList.toggle("dom-panel-open", open);
		if (open) this.cancelSchematicMode();
	}
	_refreshLargeDomPanelOpen() {
		this._setLargeDomPanelOpen(this._largeDomPanelOpen());
	}
	/** Ends any grid-tool mode and the schematics panel; true when one of them was open. */
	cancelSchematicMode() {
		return cancelSchematicMode(this);
	}
	_enterSelectMode(hint, opts = {}) {
		enterSelectMode(this, hint, opts);
	}
	toggleSelectTool() {
		toggleSelectTool(this);
	}
	enterQuickSelectMode() {
		enterQuickSelectMode(this);
	}
	endQuickSelectHold() {
		endQuickSelectHold(this);
	}
	startSchematicCapture() {
		enterSelectMode(this, "Drag to select modules, then choose SCHEMATIC.");
	}
	updateSchematicSelectRect(a, b) {
		updateSchematicSelectRect(this, a, b);
	}
	commitSelectionRect() {
		commitSelectionRect(this);
	}
	saveSelectionAsSchematic() {
		return saveSelectionAsSchematic(this);
	}
	copySelectionToClipboard() {
		return copySelectionToClipboard(this);
	}
	cutSelectionToMove() {
		return cutSelectionToMove(this);
	}
	enterMoveMode() {
		enterMoveMode(this);
	}
	demolishSelection() {
		return demolishSelection(this);
	}
	pasteClipboardSchematic() {
		return pasteClipboardSchematic(this);
	}
	startSchematicStamp(id) {
		startSchematicStamp(this, id);
	}
	updateToolAnchorAt(clientX, clientY) {
		updateToolAnchorAt(this, clientX, clientY);
	}
	_setToolAnchor(ox, oy, force = false) {
		setToolAnchor(this, ox, oy, force);
	}
	_setSchematicAnchor(ox, oy, force = false) {
		setToolAnchor(this, ox, oy, force);
	}
	rotateSchematicStamp() {
		rotateSchematicStamp(this);
	}
	confirmSchematicStamp() {
		confirmSchematicStamp(this);
	}
	confirmMove() {
		confirmMove(this);
	}
	_refreshActionBar() {
		refreshActionBar(this);
	}
	executeActionBarAction(id) {
		executeActionBarAction(this, id);
	}
	openSchematics() {
		this.hideMenu();
		this._schematicPanelState = { visible: true };
	}
	closeSchematics() {
		this._schematicPanelState = { visible: false };
	}
	executeSchematicAction(hit) {
		executeSchematicAction(this, hit);
	}
	schematicCostOf(bp) {
		return schematicCostOf(this, bp);
	}
	_formatResourceCost(cost) {
		return formatResourceCost(cost);
	}
	/** The name prompt; without the shared dialogs the page's own prompt, else nothing. */
	_promptText(options) {
		if (this._dialogs) return this._dialogs.openTextPromptDialog(options);
		return Promise.resolve(null);
	}
	_confirm(options) {
		if (this._dialogs) return this._dialogs.openConfirmDialog(options);
		return Promise.resolve(false);
	}
	/** A pasted block of text, raw; its reader validates it. Null without the shared dialogs. */
	_pasteText(options) {
		if (this._dialogs?.openPasteDialog) return this._dialogs.openPasteDialog(options);
		return Promise.resolve(null);
	}
	_setDomText(el, value) {
		if (!el) return;
		const text = value === null || value === void 0 ? "" : String(value);
		if (this._textCache.get(el) === text) return;
		this._textCache.set(el, text);
		el.textContent = text;
	}
	_setDomStyle(el, prop, value) {
		if (!el) return;
		const v = value === null || value === void 0 ? "" : String(value);
		let m = this._styleCache.get(el);
		if (!m) {
			m = /* @__PURE__ */ new Map();
			this._styleCache.set(el, m);
		}
		if (m.get(prop) === v) return;
		m.set(prop, v);
		el.style.setProperty(prop, v);
	}
	_setDomClass(el, cls, on) {
		if (!el) return;
		const flag = on === true || on !== false && !!on;
		let m = this._classCache.get(el);
		if (!m) {
			m = /* @__PURE__ */ new Map();
			this._classCache.set(el, m);
		}
		if (m.get(cls) === flag) return;
		m.set(cls, flag);
		el.classList.toggle(cls, flag);
	}
	/** Text with the markup characters replaced by character references. */
	_escape(value) {
		return (value === null || value === void 0 ? "" : String(value)).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
	}
	_moduleBuildCost(type, variantItems = null) {
		const g = this.game;
		if (typeof g.moduleBuildCost === "function") return g.moduleBuildCost.call(this.game, type, variantItems);
		return combinedBuildCost(type, variantItems ?? [], this.game.moduleDefs);
	}
	_onGameEvent(kind, payload) {
		switch (kind) {
			case "toast":
				this.flashToast(payload);
				break;
			case "research":
				if (this._panelShowing("research-panel")) this._renderResearchPanel();
				break;
			case "story":
				this._onStoryBeat(payload);
				break;
			case "guide":
				this.showGuide(payload);
				break;
			case "chronoBootSucceeded":
				this._onChronoSucceeded(payload);
				break;
			case "trade":
				if (this._panelShowing("syndicate-panel")) this._renderSyndicatePanel();
				break;
			case "questCompleted":
			case "questClaimed":
				this._refreshQuestBadge();
				if (this._panelShowing("quests-panel")) this._renderQuestsPanel();
				break;
			case "place":
				this._refreshTypeInfo();
				if (this._panelShowing("quests-panel")) this._renderQuestsPanel();
				break;
			case "destroy": this._refreshTypeInfo();
		}
	}
	_panelShowing(id) {
		const el = this._byId(id);
		return !!el && !el.classList.contains("hidden");
	}
	_renderResearchPanel() {
		renderResearchPanel(this);
	}
	_renderSyndicatePanel() {
		this._renderSyndicate();
	}
	_renderQuestsPanel() {
		this._renderQuests();
	}
	_updateChronoChip() {
		updateChronoChip(this);
	}
	_jumpToDiveruvovo() {
		jumpToDiveruvovo(this);
	}
	openChronoPanel() {
		openChronoPanel(this);
	}
	closeChronoPanel() {
		closeChronoPanel(this);
	}
	_renderChronoPanel() {
		renderChronoPanel(this);
	}
	/** The per-frame refresh of the page panel while its twin is open. */
	_renderOpenChronoPanel() {
		if (this._chronoPanelOpen) renderChronoPanel(this);
	}
	_beginChronoBoot() {
		beginChronoBoot(this);
	}
	_onChronoSucceeded(_progress) {
		onChronoSucceeded(this);
	}
	_playChronoOutro() {
		playChronoOutro(this);
	}
	_closeChronoOutro() {
		closeChronoOutro(this);
	}
	/** After a slot loads: drops a pending outro and marks it played when the game already succeeded. */
	_rearmChronoOutro() {
		rearmChronoOutro(this);
	}
	showGuide(step) {
		showGuide(this, step);
	}
	hideGuide() {
		hideGuide(this);
	}
	_openGuide(step) {
		openGuide(this, step);
	}
	/** The UI's timers, for panels that schedule their own hides. */
	_timerOps() {
		return this._timers;
	}
	openQuests() {
		openQuests(this);
	}
	closeQuests() {
		closeQuests(this);
	}
	_renderQuests() {
		renderQuests(this);
	}
	_refreshQuestBadge() {
		refreshQuestBadge(this);
	}
	_renderQuestsDiagram(quests, engine) {
		renderQuestsDiagram(this, quests, engine);
	}
	_renderQuestsDetail(quests, engine) {
		renderQuestsDetail(this, quests, engine);
	}
	_startQuestVisual(box, visual) {
		startQuestVisual(this, box, visual);
	}
	_stopQuestVisual() {
		stopQuestVisual(this);
	}
	_wrapTextForSvg(text, maxLen = 20, maxLines = 2) {
		return wrapTextForSvg(text, maxLen, maxLines);
	}
	_svgTextBlock(text, x, y, maxLen = 20, maxLines = 2, lineStep = 12, cls) {
		return this.doc ? svgTextBlock(this.doc, text, x, y, maxLen, maxLines, lineStep, cls) : null;
	}
	openComms() {
		openComms(this);
	}
	closeComms() {
		closeComms(this);
	}
	_renderComms() {
		renderComms(this);
	}
	_refreshCommsBadge() {
		refreshCommsBadge(this);
	}
	_onStoryBeat(beat) {
		onStoryBeat(this, beat);
	}
	_transmissionDurationMs(beat) {
		return transmissionDurationMs(beat);
	}
	/** Rebuilds a showing module-type info record after a placement or demolition. */
	_refreshTypeInfo() {
		this._refreshModuleTypeInfoState();
	}
	showInfoForType(type) {
		const rec = moduleTypeInfoState(this, type);
		if (!rec.visible) return;
		this._infoState = rec;
		if (!this._gpuDrawsPanel("info")) renderPageInfo(this, null);
		else this._showPageElement("info-panel", false);
	}
	showInfoForInstance(m) {
		if (moduleOutOfAmmo(m)) this.flashToast(m.type === "artillery" ? "Artillery is out of Shells — craft Shells at the Workbench and feed them in by belt." : "Turret is out of Ammo — feed Ammo in by belt or from an adjacent Storage Bin.", "warn");
		this._infoState = moduleInstanceInfoState(this, m);
		if (!this._gpuDrawsPanel("info")) renderPageInfo(this, m);
		else this._showPageElement("info-panel", false);
	}
	hideInfo() {
		this._infoState = { visible: false };
		this._showPageElement("info-panel", false);
	}
	selectInfoVariant(type, items) {
		if (!type) return;
		const list = items.filter((i) => typeof i === "string" && i !== "");
		if (list.length === 0) this.activeVariants.delete(type);
		else this.activeVariants.set(type, list);
		this.input?.updateBuildSelectionVariant?.(type, list);
		this.showInfoForType(type);
	}
	_refreshModuleTypeInfoState() {
		const rec = this._infoState;
		if (!rec.visible || rec.kind !== "module-type" || !rec.subtitle) return;
		this._infoState = moduleTypeInfoState(this, rec.subtitle);
		if (!this._gpuDrawsPanel("info") && this._panelShowing("info-panel")) renderPageInfo(this, null);
	}
	_moduleTypeInfoState(type) {
		return moduleTypeInfoState(this, type);
	}
	_moduleInstanceInfoState(m) {
		return moduleInstanceInfoState(this, m);
	}
	_modulePowerLabel(m, def = getModuleDef(m.type, this.game.moduleDefs)) {
		return modulePowerLabel(m, def);
	}
	_costSourceStat(type) {
		return costSourceStat(this, type);
	}
	_itemCostRows(cost, key) {
		return itemCostRows(cost, key);
	}
	_recipeFlowRow(recipe, key, active, includeTime = false) {
		return recipeFlowRow(recipe, key, active, includeTime);
	}
	_plainCost(cost) {
		return plainCost(cost);
	}
	showLandmarkInfo(landmark) {
		if (!landmark) return;
		this.hideContextMenu();
		this._infoState = landmarkInfoState(landmark);
		if (!this._gpuDrawsPanel("info")) renderPageGroundInfo(this, { landmark });
		else this._showPageElement("info-panel", false);
	}
	showAutonBaseInfo(base) {
		if (!base) return;
		this.hideContextMenu();
		this._infoState = autonBaseInfoState(base);
		if (!this._gpuDrawsPanel("info")) renderPageGroundInfo(this, { base });
		else this._showPageElement("info-panel", false);
	}
	showTerrainInfo(xOrInfo, y) {
		const info = typeof xOrInfo === "number" ? typeof y === "number" ? this.game.terrainInfoAt(xOrInfo, y) : null : xOrInfo;
		if (!info) return;
		this.hideContextMenu();
		this._infoState = terrainInfoState(info);
		if (!this._gpuDrawsPanel("info")) renderPageGroundInfo(this, {});
		else this._showPageElement("info-panel", false);
	}
	_landmarkInfoState(landmark) {
		return landmarkInfoState(landmark);
	}
	_autonBaseInfoState(base) {
		return autonBaseInfoState(base);
	}
	_terrainInfoState(info) {
		return terrainInfoState(info);
	}
	_moduleVariantInfo(m) {
		return moduleVariantInfo(this.game, m);
	}
	_variantEffectKeys(combo) {
		return variantEffectKeys(combo);
	}
	_combinedVariantEffect(combo, key) {
		return combinedVariantEffect(combo, key);
	}
	_variantBaseStat(m, def, combo, key) {
		return variantBaseStat(this.game, m, def, combo, key);
	}
	_variantEffectiveStat(m, combo, key, base) {
		return variantEffectiveStat(m, combo, key, base);
	}
	_moduleCycleTimeBase(m, def) {
		return moduleCycleTimeBase(m, def);
	}
	_formatVariantStatValue(key, base, effective, combo) {
		return formatVariantStatValue(key, base, effective, combo);
	}
	_variantEffectText(combo, key) {
		return variantEffectText(combo, key);
	}
	_variantStatUnit(key) {
		return variantStatUnit(key);
	}
	_formatCompactNumber(value) {
		return formatCompactNumber(value);
	}
	_formatSeconds(ms) {
		return formatSeconds(ms);
	}
	_researchSlots() {
		return researchSlots(this.game);
	}
	_researchVariantInfo(moduleType, items = []) {
		return researchVariantInfo(this.game, moduleType, items);
	}
	_researchResultInfo(resultId) {
		return researchResultInfo(this.game, resultId);
	}
	/** The page HUD readouts; written only while the GPU HUD does not own them. */
	updateHUD() {
		updateHUD(this);
	}
	_updateBootBanner() {
		updateBootBanner(this);
	}
	_bootBannerEl() {
		if (this._bootBanner === void 0) this._bootBanner = this._byId("boot-banner");
		return this._bootBanner;
	}
	_now() {
		return typeof performance !== "undefined" ? performance.now() : Date.now();
	}
	showPilotHud() {
		this._show(this._byId("pilot-hud"), true);
		this._body()?.classList.add("piloting");
	}
	hidePilotHud() {
		const el = this._byId("pilot-hud");
		if (el && !el.classList.contains("hidden")) this._show(el, false);
		if (this._bodyHas("piloting")) this._body()?.classList.remove("piloting");
	}
	updatePilotHud() {
		const v = this.game.pilotedVehicle;
		if (!v) return;
		const def = Object.hasOwn(VEHICLE_DEFS, v.type) ? VEHICLE_DEFS[v.type] : null;
		if (!def) return;
		const pct = (n) => `${Math.round(Math.min(1, Math.max(0, Number.isFinite(n) ? n : 0)) * 100)}%`;
		this._setDomStyle(this._byId("pilot-hp"), "width", pct(v.maxHp > 0 ? v.hp / v.maxHp : 0));
		this._setDomStyle(this._byId("pilot-fuel"), "width", pct(def.fuelCap > 0 ? v.fuel / def.fuelCap : 0));
		this._setDomText(this._byId("pilot-ammo"), def.weapon ? String(v.ammo ?? 0) : "—");
	}
	_gameplayDpr() {
		if (this.renderer && Number.isFinite(this.renderer.dpr) && this.renderer.dpr > 0) return this.renderer.dpr;
		const vp = this._viewport();
		return effectiveGameplayDpr(vp.dpr > 0 ? vp.dpr : 1);
	}
	_minimapCanvas() {
		return this.elements["minimap"] ?? null;
	}
	_minimapCssSize() {
		const el = this._minimapCanvas();
		if (!el) return {
			w: 0,
			h: 0
		};
		try {
			const r = el.getBoundingClientRect();
			return {
				w: r.width || el.clientWidth || 0,
				h: r.height || el.clientHeight || 0
			};
		} catch {
			return {
				w: 0,
				h: 0
			};
		}
	}
	_setupMinimapSurface() {
		const size = this._minimapCssSize();
		const layer = this.minimapGl;
		if (layer) try {
			layer.resize(this._gameplayDpr(), size.w, size.h);
		} catch (err) {
			console.warn("[ui] minimap resize failed:", err);
		}
		this._mmW = size.w;
		this._mmH = size.h;
		this._publishMinimapStatus(false, layer?.isActive() ? "pending" : "webgl-inactive");
	}
	drawMinimap(tileSize, gridW, gridH) {
		if (this._gameplayChromeHidden()) {
			this._publishMinimapStatus(false, "hidden");
			return;
		}
		const size = this._minimapCssSize();
		if (!(size.w > 0) || !(size.h > 0)) {
			this._publishMinimapStatus(false, "hidden");
			return;
		}
		const layer = this.minimapGl;
		const dpr = this._gameplayDpr();
		if (layer && (size.w !== this._mmW || size.h !== this._mmH)) {
			layer.resize(dpr, size.w, size.h);
			this._mmW = size.w;
			this._mmH = size.h;
		}
		const cam = this.game.camera;
		const x0 = Math.floor(cam.x / tileSize - 32);
		const y0 = Math.floor(cam.y / tileSize - 24);
		this._mmTile = tileSize;
		this._mmGridW = gridW;
		this._mmGridH = gridH;
		this._mmOriginTileX = x0;
		this._mmOriginTileY = y0;
		this._mmTilesW = 64;
		this._mmTilesH = 48;
		if (!layer) {
			this._publishMinimapStatus(false, "webgl-inactive");
			return;
		}
		const vp = this._viewport();
		const view = {
			tileSize,
			gridW,
			gridH,
			x0,
			y0,
			tilesW: 64,
			tilesH: 48,
			cssW: size.w,
			cssH: size.h,
			dpr,
			viewportCssW: vp.w,
			viewportCssH: vp.h
		};
		if (layer.render(this.game, view) === true) this._publishMinimapStatus(true, "");
		else this._publishMinimapStatus(false, layer.isActive() ? "render-failed" : "webgl-inactive");
	}
	_publishMinimapStatus(owned, reason = "") {
		const ds = this._minimapCanvas()?.dataset;
		if (!ds) return;
		if (!owned) this._resetMinimapContentStatus();
		const key = `${owned ? "1" : "0"}|${reason}`;
		if (key === this._publishedMinimapStatus) return;
		this._publishedMinimapStatus = key;
		ds.webglOwned = owned ? "true" : "false";
		ds.webglFallback = owned ? "" : reason;
		ds.canvas2dCreated = "false";
	}
	_resetMinimapContentStatus() {
		if (this.minimapGl?._clearContentStatus) {
			this.minimapGl._clearContentStatus();
			return;
		}
		const ds = this._minimapCanvas()?.dataset;
		if (!ds) return;
		for (const [name, zero] of MINIMAP_COUNTERS) if (ds[name] !== zero) ds[name] = zero;
	}
	_bindMinimap() {
		this._minimapCanvas()?.addEventListener("pointerdown", (e) => this._onMinimapPress(e));
	}
	/** A press on the minimap: HUD controls drawn over it first, else a camera jump to the place. */
	_onMinimapPress(e) {
		const hit = this.input?.buildTray?.hitTest?.(e.clientX, e.clientY) ?? null;
		if (hit && (hit.kind === "action-bar" || hit.kind === "select-tool" || hit.kind === "build-cancel")) {
			e.preventDefault();
			if (hit.kind === "action-bar") {
				if (hit.id) this.executeActionBarAction(hit.id);
			} else if (hit.kind === "select-tool") this.toggleSelectTool();
			else this.input?.cancelBuildSelection?.();
			return;
		}
		e.preventDefault();
		const el = this._minimapCanvas();
		if (!el) return;
		const box = el.getBoundingClientRect();
		if (!(box.width > 0) || !(box.height > 0)) return;
		const fx = (e.clientX - box.left) / box.width;
		const fy = (e.clientY - box.top) / box.height;
		const tile = this._mmTile;
		const cx = (this._mmOriginTileX + fx * this._mmTilesW) * tile;
		const cy = (this._mmOriginTileY + fy * this._mmTilesH) * tile;
		this.game.camera.x = Math.min(this._mmGridW * tile, Math.max(0, cx));
		this.game.camera.y = Math.min(this._mmGridH * tile, Math.max(0, cy));
	}
	wheelZoomModeLabel() {
		return this.input?.wheelZoomModeLabel?.() ?? "THRESHOLD";
	}
	edgeScrollModeLabel() {
		return this.input?.edgeScrollModeLabel?.() ?? "FULLSCREEN";
	}
	setMenuAudioMuted(channel, muted) {
		const a = this.audio;
		if (!a) return;
		if (channel === "bgm") a.setBgmMuted?.(muted);
		else if (channel === "sfx") a.setSfxMuted?.(muted);
		this._syncAudioUI();
	}
	setMenuAudioVolume(channel, value) {
		const a = this.audio;
		if (!a) return;
		const v = typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
		if (channel === "bgm") a.setBgmVolume?.(v);
		else if (channel === "sfx") a.setSfxVolume?.(v);
		this._syncAudioUI();
	}
	enterScreenshotMode() {
		if (this.screenshotMode) return;
		this.screenshotMode = true;
		this._body()?.classList.add("screenshot-mode");
		this._showPageElement("screenshot-exit", true);
		const r = this.input?.r;
		if (r) {
			r.screenshotMode = true;
			r.ghost = null;
			r.pendingGhost = null;
			r.hover = null;
			r.movingModule = null;
		}
		this.hideMenu();
		this.hideContextMenu();
	}
	exitScreenshotMode() {
		if (!this.screenshotMode) return;
		this.screenshotMode = false;
		this._body()?.classList.remove("screenshot-mode");
		this._showPageElement("screenshot-exit", false);
		const r = this.input?.r;
		if (r) r.screenshotMode = false;
		this.flashToast("Screenshot mode off.");
	}
	toggleMenu() {
		this._setMenuOpen(!this._menuState.visible);
	}
	hideMenu() {
		this._setMenuOpen(false);
	}
	_setMenuOpen(open) {
		this._menuState = { visible: open };
		this._syncQuitControls();
		const panel = this.elements["menu-panel"] ?? null;
		if (!open) {
			this._show(panel, false);
			return;
		}
		this._syncAudioUI();
		if (!this._webglGameplayUiActive()) this._show(panel, true);
	}
	/** Opens a large page panel and dims the canvases behind it. */
	_openLargePanel(id) {
		const el = this._byId(id);
		if (!el) return;
		this._show(el, true);
		this._setLargeDomPanelOpen(true);
	}
	showHelp() {
		showHelp(this);
	}
	_renderHelpPanel(tab) {
		renderHelpPanel(this, tab);
	}
	closeHelp() {
		const el = this._byId("help-panel");
		if (!el || el.classList.contains("hidden")) return;
		this._show(el, false);
		this._refreshLargeDomPanelOpen();
	}
	openSaves() {
		openSaves(this);
	}
	_renderSaves() {
		renderSaves(this);
	}
	_renderSavePreview(id, slot, cloudReady, pending) {
		renderSavePreview(this, id, slot, cloudReady, pending);
	}
	_renderCloudStatus() {
		renderCloudStatus(this);
	}
	_refreshCloudInventory() {
		return refreshCloudInventory(this);
	}
	_reloadGame(newGame) {
		reloadGame(this, newGame);
	}
	closeSaves() {
		this._show(this.elements["save-panel"] ?? null, false);
		if (this._cloudUnsubscribe) {
			try {
				this._cloudUnsubscribe();
			} catch {}
			this._cloudUnsubscribe = null;
		}
		this._refreshLargeDomPanelOpen();
	}
	_updateSaveButtons(cloudReady) {
		updateSaveButtons(this, cloudReady);
	}
	/** Saves the running factory into its slot (a new "Factory 1" without one); shows the outcome. */
	async _quickSave() {
		const sm = this.saveManager;
		if (!sm) {
			this.flashToast("Save system unavailable.", "warn");
			return false;
		}
		const active = sm.getActiveSlotId();
		if (!active) {
			const meta = await sm.createSlot(this.game, "Factory 1");
			if (!meta) {
				this.flashToast("Save failed.", "danger");
				return false;
			}
			sm.setActiveSlotId(meta.id);
			this.flashToast("Saved.", "ok");
			return true;
		}
		if (!await sm.saveToSlot(active, this.game)) {
			this.flashToast(sm.lastSaveStorageFull === true ? "Device storage full — free a slot or delete an old save." : "Save failed.", "danger");
			return false;
		}
		sm.setActiveSlotId(active);
		this.flashToast("Saved.", "ok");
		return true;
	}
	/** The menu entries start-up and the pause overlay use; other panels add theirs. */
	async executeMenuAction(action) {
		switch (action) {
			case "save":
			case "quicksave":
				await this._quickSave();
				this.hideMenu();
				return;
			case "saves":
				this.openSaves();
				return;
			case "help":
				this.showHelp();
				return;
			case "research":
				this.openResearch();
				return;
			case "syndicate":
				this.openSyndicate();
				return;
			case "schematics":
				this.openSchematics();
				return;
			case "quests":
				this.openQuests();
				return;
			case "comms":
				this.openComms();
				return;
			case "uiscale":
				globalThis.__vnh?.buildTrayLayer?.cycleUiScale?.();
				return;
			case "wheelzoom":
				if (this.input?.cycleWheelZoomMode?.()) this.flashToast(`Scroll zoom: ${this.wheelZoomModeLabel()}.`);
				return;
			case "edgescroll":
				if (this.input?.cycleEdgeScrollMode?.()) this.flashToast(`Edge scroll: ${this.edgeScrollModeLabel()}.`);
				return;
			case "screenshot":
				this.enterScreenshotMode();
				this.hideMenu();
				return;
			case "reset":
				await this.menuScreen?.startNewFactory?.();
				return;
			case "close":
				this.hideMenu();
				return;
			case "widget":
				try {
					this._widget()?.toggle?.();
				} catch (err) {
					console.warn("[ui] widget toggle failed:", err);
				}
				return;
			case "quit":
				if (!this.canQuitApp()) {
					const ok = await this._quickSave();
					this.hideMenu();
					if (ok) this.flashToast("Saved. Quit is unavailable on this device.");
					return;
				}
				await this._saveAndQuitGame();
				return;
			default: return;
		}
	}
	async _saveAndQuitGame() {
		if (this._quitInFlight) return;
		this._quitInFlight = true;
		this.hideMenu();
		this.flashToast("Saving...");
		try {
			const result = this.onQuitGame ? await this.onQuitGame() : null;
			if (result && result.ok) return;
			this._quitInFlight = false;
			this.flashToast(result?.message || "Save failed. Quit cancelled.", "danger");
		} catch (err) {
			this._quitInFlight = false;
			console.warn("[menu] save and quit failed:", err);
			this.flashToast("Save failed. Quit cancelled.", "danger");
		}
	}
	/** The small chip answering a tap on a module in widget mode. */
	showAmbientChip(m, clientX, clientY) {
		showAmbientChip(this, m, clientX, clientY);
	}
	hideAmbientChip() {
		hideAmbientChip(this);
	}
	/** Widget mode: a bare, slower world with the raid clock frozen; follows the desktop window. */
	setAmbientMode(on) {
		const want = on === true;
		if (want === this.ambientMode) return;
		this.ambientMode = want;
		this.game.sentryMode = want;
		const body = this._body();
		body?.classList.toggle("ambient-mode", want);
		const fullscreen = this._bodyHas("desktop-fullscreen");
		const canWidget = this.canWidgetMode();
		body?.classList.toggle("desktop-chrome", !want && !fullscreen && canWidget);
		const bar = this._byId("desktop-titlebar");
		if (bar) this._show(bar, !(want || fullscreen || !canWidget));
		this._show(this._byId("ambient-expand"), want);
		this.hideAmbientChip();
		this.hideMenu();
		if (want) this.menuScreen?.hidePause?.();
		this.closeHelp();
		this.setFrameCapFps?.(want ? 24 : 0);
		if (!want) this._contextMenuState = {
			visible: false,
			x: 0,
			y: 0,
			items: []
		};
	}
};
function isCanvas(el) {
	return typeof el.getContext === "function";
}
function finite(n, fallback = 0) {
	return typeof n === "number" && Number.isFinite(n) ? n : fallback;
}
function createMainLoop(deps) {
	const configured = finite(deps.configuredIntervalMs);
	const state = {
		lastFrame: deps.now(),
		simAccum: 0,
		defaultFrameIntervalMs: configured,
		frameIntervalMs: configured,
		nextRenderedFrameMs: 0,
		framesDrawn: 0
	};
	const warned = /* @__PURE__ */ new Set();
	const warnOnce = (area, err) => {
		if (warned.has(area)) return;
		warned.add(area);
		console.warn(`[loop] ${area} failed; carrying on:`, err);
	};
	const publishCap = () => deps.publishFrameCap?.(frameCapFpsOf(state.frameIntervalMs));
	const request = () => deps.requestFrame(frame);
	function simulate(rawDt) {
		const { game, menuScreen, perf } = deps;
		state.simAccum += Math.min(250, Math.max(0, rawDt));
		let paused = false;
		try {
			paused = menuScreen?.isPaused() === true;
		} catch (err) {
			warnOnce("pause query", err);
		}
		if (paused || game._offlineMode) state.simAccum = 0;
		try {
			while (state.simAccum >= 100) {
				const t0 = deps.now();
				game.tick(100);
				perf?.sampleTick(deps.now() - t0);
				state.simAccum -= 100;
			}
		} catch (err) {
			state.simAccum = 0;
			warnOnce("game tick", err);
		}
		deps.renderer.simAlpha = state.simAccum / 100;
	}
	function draw(now, rawDt) {
		const { game, renderer, ui, audio, perf } = deps;
		deps.input?.update(rawDt);
		const piloted = game.pilotedVehicle ?? null;
		if (piloted) {
			const p = deps.vehicleRenderPos(piloted, renderer.simAlpha * 100);
			game.camera.x = p.x * 48;
			game.camera.y = p.y * 48;
			ui.updatePilotHud();
		} else ui.hidePilotHud();
		const renderStart = deps.now();
		const ambient = ui.ambientMode === true;
		if (!ambient) ui.updateHUD();
		audio?.setListener?.({
			x: game.camera.x,
			y: game.camera.y,
			zoom: game.camera.zoom,
			w: renderer.w,
			h: renderer.h
		});
		if (piloted) {
			const top = deps.vehicleTopSpeed(piloted.type);
			const speed01 = finite(piloted._speed) / (top && top > 0 ? top : 1);
			audio?.updateEngine?.({
				x: piloted.x,
				y: piloted.y,
				speed01,
				throttle: finite(piloted._throttle)
			});
		} else audio?.updateEngine?.(null);
		const worldDrew = deps.worldLayer ? deps.worldLayer.render(game, renderer) : false;
		const fogDrew = deps.fogLayer ? deps.fogLayer.render(game, renderer) : false;
		renderer.webglWorldActive = worldDrew === true;
		renderer.webglFogActive = fogDrew === true;
		renderer.render();
		deps.lightLayer?.render(game, renderer);
		if (!ambient) {
			deps.hudLayer?.render(game, renderer, ui);
			ui.drawMinimap(48, 256, 192);
		}
		deps.publishSmokeAssertions?.();
		perf?.sampleRender(deps.now() - renderStart);
		perf?.frame(now);
	}
	function frame(now) {
		try {
			const interval = state.frameIntervalMs;
			if (interval > 0 && state.nextRenderedFrameMs > 0 && now < state.nextRenderedFrameMs - .5) return;
			state.nextRenderedFrameMs = nextFrameDeadlineMs(now, state.nextRenderedFrameMs, interval);
			try {
				deps.renderer.ensureSize();
			} catch (err) {
				warnOnce("resize", err);
			}
			const rawDt = now - state.lastFrame;
			state.lastFrame = now;
			simulate(rawDt);
			try {
				draw(now, rawDt);
			} catch (err) {
				warnOnce("frame", err);
			}
			state.framesDrawn++;
			if (state.framesDrawn === 1) deps.onFirstFrame?.();
		} finally {
			request();
		}
	}
	return {
		state,
		frame,
		setFrameCapFps(fps) {
			state.frameIntervalMs = typeof fps === "number" && fps > 0 ? intervalForFps(fps) : state.defaultFrameIntervalMs;
			state.nextRenderedFrameMs = 0;
			publishCap();
		},
		start() {
			publishCap();
			request();
		}
	};
}
// src/app/mobile.ts
var ANDROID_STATUS_BAR_COLOR = "#0b0d10";
/** The shell's bridge object on the page, or null. */
function mobileShell(scope = globalThis) {
	try {
		const shell = scope?.Capacitor;
		return shell && typeof shell === "object" ? shell : null;
	} catch {
		return null;
	}
}
/** Whether the mobile shell's bridge was on the page when the program was evaluated. */
var isMobileShell = mobileShell() !== null;
async function guarded(call) {
	try {
		await call();
	} catch {}
}
/** Hides the shell's splash screen and styles its status bar (dark; on Android also the colour and overlay). */
async function initMobile(shell = isMobileShell ? mobileShell() : null) {
	if (!shell) return;
	let plugins;
	try {
		plugins = shell.Plugins ?? null;
	} catch {
		plugins = null;
	}
	const splash = plugins?.SplashScreen;
	if (splash && typeof splash.hide === "function") await guarded(() => splash.hide());
	const bar = plugins?.StatusBar;
	if (!bar) return;
	let platform = "web";
	try {
		const p = typeof shell.getPlatform === "function" ? shell.getPlatform() : void 0;
		if (typeof p === "string" && p !== "") platform = p;
	} catch {
		platform = "web";
	}
	if (typeof bar.setStyle === "function") await guarded(() => bar.setStyle({ style: "DARK" }));
	if (platform.toLowerCase() !== "android") return;
	if (typeof bar.setBackgroundColor === "function") await guarded(() => bar.setBackgroundColor({ color: ANDROID_STATUS_BAR_COLOR }));
	if (typeof bar.setOverlaysWebView === "function") await guarded(() => bar.setOverlaysWebView({ overlay: true }));
}
// src/app/shellWiring.ts
var TITLE_BAR_TEXT = "// VODOVIR ODED 7 — VARNHOLT";
/** Page panels whose own handlers take Escape; while one is open Escape never pauses. */
var ESCAPE_BLOCKING_PANEL_IDS = Object.freeze([
	"research-panel",
	"comms-panel",
	"inventory-panel",
	"quests-panel",
	"syndicate-panel",
	"save-panel",
	"upgrade-modal",
	"guide-modal",
	"filter-modal",
	"info-panel"
]);
function show(el, on) {
	if (!el) return;
	el.classList.toggle("hidden", !on);
	el.setAttribute("aria-hidden", on ? "false" : "true");
}
function call(fn, area) {
	if (typeof fn !== "function") return;
	try {
		const r = fn();
		if (r && typeof r.catch === "function") r.catch((err) => console.warn(`[shell] ${area} failed:`, err));
	} catch (err) {
		console.warn(`[shell] ${area} failed:`, err);
	}
}
/**
* The desktop title bar, wired only when the bridge offers window controls. Answers whether it
* was wired. The close button runs Save & Quit and never closes the window by itself.
*/
function wireDesktopTitleBar(doc, win, bridge, ui) {
	const controls = desktopWindowControls(bridge);
	if (!controls) return false;
	const body = doc.body;
	const bar = doc.getElementById("desktop-titlebar");
	const title = doc.getElementById("etb-title");
	if (title) title.textContent = TITLE_BAR_TEXT;
	show(bar, true);
	body.classList.add("desktop-chrome");
	let isMac;
	try {
		isMac = bridge?.platform === "darwin";
	} catch {
		isMac = false;
	}
	if (isMac) {
		body.classList.add("desktop-mac");
		show(doc.getElementById("etb-min"), false);
		show(doc.getElementById("etb-max"), false);
	}
	const widget = () => desktopWidget(bridge);
	doc.getElementById("etb-min")?.addEventListener("click", () => call(controls.minimize?.bind(controls), "minimize"));
	doc.getElementById("etb-max")?.addEventListener("click", () => call(controls.toggleMaximize?.bind(controls), "maximize"));
	doc.getElementById("etb-widget")?.addEventListener("click", () => {
		const w = widget();
		call(w?.toggle?.bind(w), "widget toggle");
	});
	doc.getElementById("etb-close")?.addEventListener("click", () => {
		(async () => {
			try {
				const result = ui.onQuitGame ? await ui.onQuitGame() : {
					ok: false,
					message: "Save failed. Quit cancelled."
				};
				if (!result.ok) ui.flashToast(result.message || "Save failed. Quit cancelled.", "danger");
			} catch (err) {
				console.warn("[shell] save and quit failed:", err);
				ui.flashToast("Save failed. Quit cancelled.", "danger");
			}
		})();
	});
	try {
		controls.onFullscreenChanged?.((fullscreen) => {
			const full = fullscreen === true;
			const ambient = body.classList.contains("ambient-mode");
			body.classList.toggle("desktop-fullscreen", full);
			body.classList.toggle("desktop-chrome", !full && !ambient);
			show(bar, !full && !ambient);
		});
	} catch (err) {
		console.warn("[shell] full-screen subscription failed:", err);
	}
	win.addEventListener("keydown", (e) => {
		if (e.key === "F11") {
			e.preventDefault();
			call(controls.toggleFullscreen?.bind(controls), "full-screen toggle");
		} else if (e.key === "F9") {
			e.preventDefault();
			const w = widget();
			call(w?.toggle?.bind(w), "widget toggle");
		}
	});
	return true;
}
/**
* Claims every Escape before the page's other handlers run, so a shell never treats it as
* unhandled (on Mac Catalyst that would take keyboard focus from the page).
*/
function installEscapeClaim(win) {
	win.addEventListener("keydown", (e) => {
		if (e.key === "Escape") e.preventDefault();
	}, true);
}
/** Whether an Escape press should toggle the pause overlay. */
function escapeShouldPause(e, deps) {
	if (e.key !== "Escape") return false;
	if (deps.doc.body.classList.contains("in-main-menu")) return false;
	if (deps.ui.ambientMode === true) return false;
	if (e.__vnhEscConsumed) return false;
	for (const id of ESCAPE_BLOCKING_PANEL_IDS) {
		const el = deps.doc.getElementById(id);
		if (el && !el.classList.contains("hidden")) return false;
	}
	return true;
}
/** The Escape pause; installed after the input handler's key handler, so its cancel chain ran first. */
function installEscapePause(win, deps) {
	win.addEventListener("keydown", (e) => {
		if (!escapeShouldPause(e, deps)) return;
		try {
			deps.menuScreen?.togglePause();
		} catch (err) {
			console.warn("[shell] pause toggle failed:", err);
		}
	});
}
/**
* Widget mode follows the desktop window: every mode change, and the mode at start. Without a
* widget bridge, the address parameter `ambient=1` previews it in a browser.
*/
function wireWidgetMode(bridge, ui, ambientParam) {
	const widget = desktopWidget(bridge);
	if (widget) {
		try {
			widget.onModeChanged?.((mode) => ui.setAmbientMode(mode === "widget"));
		} catch (err) {
			console.warn("[shell] widget subscription failed:", err);
		}
		try {
			const answer = widget.getMode?.();
			Promise.resolve(answer).then((mode) => {
				if (mode === "widget") ui.setAmbientMode(true);
			}).catch((err) => console.warn("[shell] widget mode query failed:", err));
		} catch (err) {
			console.warn("[shell] widget mode query failed:", err);
		}
		return;
	}
	if (ambientParam === "1") ui.setAmbientMode(true);
}
// src/app/bootSteps.ts
/**
* What start-up has built so far. Fields marked `!` are set by the step named beside them; a
* later step may rely on them because the list runs in order.
*/
var BootRun = class {
	env;
	loader;
	doc;
	win;
	kv;
	parts;
	/** The coverage-check mode, or "" (readCoverageMode). */
	smokeMode = "";
	/** Sheet loads, each settled whether or not its files load (startAssetLoads). */
	spriteLoad = Promise.resolve();
	itemLoad = Promise.resolve();
	terrainLoad = Promise.resolve();
	saves;
	handover = {
		seed: null,
		name: null,
		mapConfig: null,
		found: false
	};
	game;
	loadedFromSlot = false;
	isFreshFactory = false;
	offlineSecondsAway = 0;
	slotPoolFull = false;
	gameCanvas;
	renderer;
	worldLayer = null;
	fogLayer = null;
	lightLayer = null;
	buildTrayLayer = null;
	ui;
	bridge = null;
	input;
	perf;
	menuScreen;
	loop;
	debug = null;
	/** The audio manager, or the env's silent stand-in (installAudio). */
	audio;
	constructor(env, loader, parts) {
		this.env = env;
		this.loader = loader;
		this.doc = env.doc;
		this.win = env.win;
		this.kv = env.kv;
		this.parts = parts;
		this.audio = env.audio;
	}
};
/** Used until an input handler is registered: it moves nothing. */
function stillInput(game) {
	return {
		game,
		update() {},
		bindBuildTray() {},
		resetCameraRig() {}
	};
}
function nullPerf(game) {
	return {
		game,
		sampleTick() {},
		sampleRender() {},
		frame() {}
	};
}
function buildLayer(name, make, canvas) {
	if (!make || !canvas) return null;
	try {
		return make(canvas) ?? null;
	} catch (err) {
		console.warn(`[boot] ${name} layer unavailable:`, err);
		return null;
	}
}
/** The coverage check named in the address guards the 2D canvas before anything draws. */
function readCoverageMode(run) {
	run.smokeMode = getWebGLSmokeMode(run.win.location);
	if (run.smokeMode) run.parts.smoke?.installWebGLSmokeCanvas2dGuard?.(run.smokeMode);
}
/** The mobile shell starts without being waited for. */
function startMobileShell() {
	initMobile().catch(() => void 0);
}
/**
* The audio manager takes the silent seam's place, so the game's sounds and music requests reach
* it from here on. Without one (no factory registered, or it failed to build) the game runs silent.
*/
function installAudio(run) {
	const make = run.parts.createAudioManager;
	if (!make) return;
	try {
		const manager = make(run.kv);
		audio.install(manager);
		run.audio = manager;
	} catch (err) {
		console.warn("[boot] audio unavailable; the game runs silent:", err);
	}
}
/** Sheet loads overlap the storage steps; each settles whether or not its files load. */
function startAssetLoads(run) {
	const { loader, env } = run;
	loader.update(.04, "loading sprite sheets");
	const settle = (p, frac, text) => Promise.resolve().then(p).catch((err) => console.warn("[boot] asset load failed:", err)).then(() => loader.update(frac, text));
	run.spriteLoad = settle(() => env.assets.loadSprites(), .2, "sprite sheets ready");
	run.itemLoad = settle(() => env.assets.loadItemSprites(), .26, "item sheet ready");
	run.terrainLoad = settle(() => env.assets.loadTerrain(), .34, "terrain sheets ready");
}
/** Save storage: the coverage check never touches the player's saves. */
function createSaveStorage(run) {
	run.saves = run.env.createSaveManager(!run.smokeMode);
}
function readNewFactoryHandover(run) {
	if (!run.smokeMode) run.handover = readHandover(run.kv);
	const h = run.handover;
	console.info("[boot] active slot:", run.saves.getActiveSlotId(), "hand-over:", h.found ? {
		seed: h.seed,
		name: h.name
	} : "none");
}
async function openSaveStorage(run) {
	const { loader, saves } = run;
	loader.update(.12, "checking save database");
	await saves.init({ skipStandaloneLegacy: run.handover.found });
	if (run.smokeMode) loader.update(.16, "page-only storage: nothing is saved");
	else loader.update(.16, saves.storageMode() === "indexeddb" ? "save database ready" : "compatibility save storage");
}
/** Newer cloud slots come in before the choice. */
async function restoreCloudSlots(run) {
	const { saves } = run;
	if (run.smokeMode || run.handover.found || run.env.cloudBackendName() !== "Steam Cloud" || !saves.restoreSteamCloudAtBoot) return;
	const res = await saves.restoreSteamCloudAtBoot(run.env.GameClass);
	if (res.restored > 0) console.info(`[boot] restored ${res.restored} slot(s) from Steam Cloud`);
}
/** The coverage check's fixed seed, the hand-over, or the first readable slot. */
async function chooseGame(run) {
	const { env, handover } = run;
	if (run.smokeMode) run.game = new env.GameClass(SMOKE_SEED);
	else if (handover.found) {
		env.clearStandaloneSave();
		run.game = new env.GameClass(handover.seed === null ? void 0 : handover.seed, { mapConfig: handover.mapConfig ?? void 0 });
	} else {
		const chosen = await chooseSavedGame(run.saves, env.GameClass);
		run.game = chosen.game;
		run.loadedFromSlot = chosen.slotId !== null;
	}
	run.isFreshFactory = handover.found;
	const game = run.game;
	console.info("[boot] game:", {
		modules: game.modules.length,
		seed: game.world?.seed,
		tier: game.factoryTier()
	});
}
/** Only a New Factory on a small touch screen starts closer in. */
function applyTouchZoom(run) {
	if (!run.isFreshFactory) return;
	const { win } = run;
	let coarse;
	try {
		coarse = win.matchMedia?.("(pointer: coarse)").matches === true;
	} catch {
		coarse = false;
	}
	if (isSmallTouchScreen({
		maxTouchPoints: win.navigator?.maxTouchPoints,
		coarsePointer: coarse,
		innerWidth: win.innerWidth,
		innerHeight: win.innerHeight
	})) run.game.camera.zoom = 2;
}
/** Time away; the catch-up itself waits for Continue. */
function measureTimeAway(run) {
	run.offlineSecondsAway = run.loadedFromSlot ? offlineSecondsAwayOf(run.game, run.env.wallNow()) : 0;
}
async function ensureActiveSlot(run) {
	const { saves } = run;
	if (run.smokeMode || saves.getActiveSlotId() !== null) return;
	if (saves.canCreate()) {
		const meta = await saves.createSlot(run.game, newSlotName(run.handover.name, saves.list().length));
		if (meta) saves.setActiveSlotId(meta.id);
		else console.warn("[boot] no slot could be created; the autosave tries again");
	} else {
		run.slotPoolFull = true;
		console.warn("[boot] save pool full; this factory has no slot yet");
	}
}
/** Frame coordinator and GPU layers; each layer degrades by itself when it cannot draw. */
function buildCoordinatorAndLayers(run) {
	const { doc, parts } = run;
	const gameCanvas = doc.getElementById("game-canvas");
	if (!gameCanvas) throw new Error("The page has no game canvas.");
	run.gameCanvas = gameCanvas;
	run.renderer = new Renderer(gameCanvas, run.game);
	run.worldLayer = buildLayer("world", parts.createWorldLayer, doc.getElementById("world-gl-canvas"));
	run.fogLayer = buildLayer("fog", parts.createFogLayer, doc.getElementById("fog-gl-canvas"));
	if (run.smokeMode) run.env.assets.setSpriteQualityUnsaved?.("balanced");
	const makeLight = parts.createLightLayer;
	const forceUserEnabled = !!run.smokeMode;
	run.lightLayer = buildLayer("light", makeLight ? (c) => makeLight(c, { forceUserEnabled }) : void 0, doc.getElementById("light-canvas"));
	run.buildTrayLayer = buildLayer("HUD", parts.createBuildTrayLayer, doc.getElementById("ui-gl-canvas"));
}
/** The UI (it builds the minimap layer). */
function buildUi(run) {
	const { env } = run;
	run.ui = new UI(run.game, {
		doc: run.doc,
		createMinimapLayer: run.parts.createMinimapLayer ?? null,
		widget: () => desktopWidget(env.bridge()),
		dialogs: run.doc ? {
			openTextPromptDialog: (o) => openTextPromptDialog(o, run.doc),
			openConfirmDialog: (o) => openConfirmDialog(o, run.doc),
			openPasteDialog: (o) => openPasteDialog(o, run.doc)
		} : null
	});
	run.ui.setQuitAvailability(detectQuitAvailability(env.frameRuntime ?? void 0));
}
function wireTitleBar(run) {
	run.bridge = run.env.bridge();
	wireDesktopTitleBar(run.doc, run.win, run.bridge, run.ui);
}
/** Input, bound to the HUD layer; the UI's collaborators. */
function buildInput(run) {
	const { parts, ui } = run;
	run.input = stillInput(run.game);
	if (parts.createInputHandler) try {
		run.input = parts.createInputHandler(run.gameCanvas, run.game, run.renderer, ui) ?? run.input;
	} catch (err) {
		console.warn("[boot] input handler unavailable:", err);
	}
	run.input.bindBuildTray?.(run.buildTrayLayer);
	ui.bindInput(run.input);
	ui.bindRenderer(run.renderer);
	ui.saveManager = run.saves;
	ui.audio = run.audio;
}
/** Music starts on the first pointer press anywhere. */
function armMusicStart(run) {
	const { gameCanvas, doc } = run;
	const startMusic = () => {
		gameCanvas.removeEventListener("pointerdown", startMusic);
		doc.removeEventListener("pointerdown", startMusic);
		try {
			Promise.resolve(run.audio.start?.()).catch((err) => console.warn("[boot] audio start failed:", err));
		} catch (err) {
			console.warn("[boot] audio start failed:", err);
		}
	};
	gameCanvas.addEventListener("pointerdown", startMusic);
	doc.addEventListener("pointerdown", startMusic);
}
/** Loading a slot during play copies it into the same game object every holder keeps. */
function installReloadHook(run) {
	const { game, renderer, ui } = run;
	run.perf = nullPerf(game);
	ui.onReloadGame = (loaded) => {
		game.adoptLoadedGame(loaded);
		game._fogDirty = true;
		game._powerDirty = true;
		renderer.game = game;
		run.perf.game = game;
		ui.game = game;
		run.input.game = game;
		run.input.resetCameraRig?.();
		run.worldLayer?.resetStormMemo?.();
		run.fogLayer?.resetStormMemo?.();
		run.offlineSecondsAway = 0;
		ui.god?.refreshBadge?.();
		ui.flashToast("Save loaded.");
	};
}
/** The coordinator draws with the sheets as they come in; the loader goes once all settled. */
async function awaitAssets(run) {
	const { renderer, env } = run;
	renderer.sprites = env.assets.sprites;
	await run.spriteLoad;
	renderer.sprites = env.assets.sprites;
	await run.itemLoad;
	await run.terrainLoad;
	run.loader.hide();
}
function buildPerfOverlay(run) {
	if (!run.parts.createPerfOverlay) return;
	try {
		run.perf = run.parts.createPerfOverlay(run.game);
	} catch (err) {
		console.warn("[boot] performance overlay unavailable:", err);
	}
}
/** The menus and their Continue and New Factory hooks. */
function buildMenus(run) {
	const { game, ui, win, parts, saves, env, smokeMode } = run;
	const onContinue = () => {
		if (game.modules.length === 0) {
			win.setTimeout(() => ui.flashToast(FIRST_MODULE_TOAST), 400);
			return;
		}
		const away = run.offlineSecondsAway;
		if (away >= 60 && parts.runOfflineCatchUp) {
			run.offlineSecondsAway = 0;
			parts.runOfflineCatchUp(game, away, () => ui.updateHUD());
			return;
		}
		ui.flashToast(RESTORED_TOAST);
	};
	const onNewFactory = (request) => {
		if (!smokeMode) {
			if (!writeHandover(run.kv, request)) {
				ui.flashToast(NEW_FACTORY_FAILED_TOAST, "danger");
				return;
			}
			saves.setActiveSlotId(null);
			env.clearStandaloneSave();
			env.publishGlobal("__vnhResetting", true);
		}
		win.location.reload();
	};
	const menuOptions = {
		saveManager: saves,
		audio: run.audio,
		ui,
		lightLayer: run.lightLayer,
		buildTrayLayer: run.buildTrayLayer,
		sprites: env.assets.sprites,
		onContinue,
		onNewFactory,
		onShowHelp: () => ui.showHelp(),
		onShowSaves: () => ui.openSaves(),
		doc: run.doc
	};
	run.menuScreen = parts.createMenuScreen ? parts.createMenuScreen(menuOptions) : {
		showMain() {},
		hideMain() {},
		togglePause() {},
		hidePause() {},
		isPaused: () => false
	};
	ui.menuScreen = run.menuScreen;
	if (smokeMode) parts.smoke?.applyWebGLCoverageSmoke?.({
		game,
		renderer: run.renderer,
		ui,
		input: run.input,
		menuScreen: run.menuScreen,
		mode: smokeMode
	});
}
function showFirstScreen(run) {
	const { menuScreen, win, ui } = run;
	const ambientPreview = new URLSearchParams(win.location.search).get("ambient") === "1" && desktopWidget(run.bridge) === null;
	if (run.smokeMode) menuScreen.hideMain();
	else if (run.isFreshFactory) {
		menuScreen.hideMain();
		const full = run.slotPoolFull;
		win.setTimeout(() => ui.flashToast(full ? SLOT_POOL_FULL_TOAST : NEW_FACTORY_TOAST, full ? "warn" : "info"), 400);
	} else if (ambientPreview) menuScreen.hideMain();
	else menuScreen.showMain();
}
/** Escape: claimed for the page, then the pause rule. */
function installEscape(run) {
	installEscapeClaim(run.win);
	installEscapePause(run.win, {
		doc: run.doc,
		ui: run.ui,
		menuScreen: run.menuScreen
	});
}
/** The loop: the frame-cap hook, widget mode, then the first frame request. */
function startLoop(run) {
	const { parts, env, win, renderer, smokeMode, ui } = run;
	const smokeState = smokeMode && smokeMode !== "webgl-info-scroll" ? parts.smoke?.createWebGLSmokeAssertionState?.(smokeMode) : void 0;
	const publish = parts.smoke?.publishWebGLSmokeAssertions;
	run.loop = createMainLoop({
		game: run.game,
		renderer,
		worldLayer: run.worldLayer,
		fogLayer: run.fogLayer,
		lightLayer: run.lightLayer,
		hudLayer: run.buildTrayLayer,
		ui,
		input: run.input,
		menuScreen: run.menuScreen,
		perf: run.perf,
		audio: run.audio,
		publishSmokeAssertions: smokeState !== void 0 && publish ? () => publish(renderer, smokeState) : null,
		now: env.now,
		requestFrame: (cb) => void win.requestAnimationFrame(cb),
		configuredIntervalMs: configuredRuntimeFrameIntervalMs(env.frameRuntime ?? void 0),
		publishFrameCap: (fps) => env.publishGlobal("__vnhFrameCapFps", fps),
		vehicleRenderPos: env.vehicleRenderPos,
		vehicleTopSpeed: env.vehicleTopSpeed,
		onFirstFrame: () => {
			try {
				performance.mark("vnh:first-frame");
			} catch {}
		}
	});
	const loop = run.loop;
	ui.setFrameCapFps = (fps) => loop.setFrameCapFps(fps);
	wireWidgetMode(run.bridge, ui, new URLSearchParams(win.location.search).get("ambient"));
	loop.start();
}
/** Autosave, page lifecycle and Save & Quit; none of it in the coverage check. */
function installLifecycle(run) {
	const { parts, smokeMode, game } = run;
	if (smokeMode) for (const el of run.doc.querySelectorAll("[data-menu=\"saves\"], [data-menu=\"quicksave\"]")) el.classList.add("hidden");
	if (!parts.installLifecycle) return;
	const catchUp = parts.runOfflineCatchUp;
	const lifecycle = parts.installLifecycle({
		game,
		saves: run.saves,
		ui: run.ui,
		smokeMode,
		runOfflineCatchUp: catchUp ? (seconds, onDone) => catchUp(game, seconds, onDone) : null
	});
	if (lifecycle && lifecycle.onQuitGame) run.ui.onQuitGame = lifecycle.onQuitGame;
}
function installDeveloperTools(run) {
	try {
		run.debug = run.parts.installDebugConsole?.() ?? null;
	} catch (err) {
		console.warn("[boot] debug console unavailable:", err);
	}
	try {
		run.ui.god = run.parts.installGodMode?.({
			game: run.game,
			ui: run.ui
		});
	} catch (err) {
		console.warn("[boot] god mode unavailable:", err);
	}
}
function publishDebugGlobal(run) {
	const { env, ui } = run;
	env.publishGlobal("__vnh", {
		game: run.game,
		renderer: run.renderer,
		input: run.input,
		ui,
		sprites: env.assets.sprites,
		itemSprites: env.assets.itemSprites,
		perf: run.perf,
		saves: run.saves,
		terrain: env.assets.terrain,
		audio: run.audio,
		debug: run.debug,
		god: ui.god,
		lightLayer: run.lightLayer,
		worldLayer: run.worldLayer,
		fogLayer: run.fogLayer,
		buildTrayLayer: run.buildTrayLayer
	});
}
// src/app/boot.ts
/** The steps of start-up in the order they run. */
var BOOT_STEPS = Object.freeze([
	readCoverageMode,
	startMobileShell,
	installAudio,
	startAssetLoads,
	createSaveStorage,
	readNewFactoryHandover,
	openSaveStorage,
	restoreCloudSlots,
	chooseGame,
	applyTouchZoom,
	measureTimeAway,
	ensureActiveSlot,
	buildCoordinatorAndLayers,
	buildUi,
	wireTitleBar,
	buildInput,
	armMusicStart,
	installReloadHook,
	awaitAssets,
	buildPerfOverlay,
	buildMenus,
	showFirstScreen,
	installEscape,
	startLoop,
	installLifecycle,
	installDeveloperTools,
	publishDebugGlobal
]);
async function boot(env, loader = createLaunchLoader(env.doc)) {
	const run = new BootRun(env, loader, env.parts ?? bootParts);
	for (const step of BOOT_STEPS) {
		const pending = step(run);
		if (pending) await pending;
	}
	return {
		game: run.game,
		saves: run.saves,
		renderer: run.renderer,
		ui: run.ui,
		input: run.input,
		menuScreen: run.menuScreen,
		perf: run.perf,
		loop: run.loop,
		worldLayer: run.worldLayer,
		fogLayer: run.fogLayer,
		lightLayer: run.lightLayer,
		buildTrayLayer: run.buildTrayLayer,
		isFreshFactory: run.isFreshFactory,
		offlineSecondsAway: () => run.offlineSecondsAway
	};
}
/** Runs start-up once; whatever escapes it ends on the failure screen. */
function startBoot(env) {
	return boot(env, createLaunchLoader(env.doc)).catch((err) => {
		showBootFailure(err, env.doc);
		return null;
	});
}
export { BOOT_STEPS, FIRST_MODULE_TOAST, NEW_FACTORY_FAILED_TOAST, NEW_FACTORY_TOAST, OFFLINE_MIN_SECONDS, PENDING_MAP_CONFIG_KEY, PENDING_NAME_KEY, PENDING_SEED_KEY, RESTORED_TOAST, SLOT_POOL_FULL_TOAST, SMOKE_MODES, SMOKE_SEED, TOUCH_ZOOM, TOUCH_ZOOM_MAX_SIDE, UNREADABLE_SLOTS_MESSAGE, WELCOME_DELAY_MS, boot, candidateSlotIds, chooseSavedGame, isSmallTouchScreen, newSlotName, offlineSecondsAwayOf, readHandover, smokeModeOf, startBoot, writeHandover };
