/*
 * Moves saved games in and out of the page: cloud copies, pictures of a game, export and import,
 * and access to a desktop host object. CloudSync fixes one backend from the page globals and sends
 * its uploads through per-slot lanes, telling subscribers about each change of state. The drawing
 * functions read a game and give back JPEG text or a surface. Export and file import reach the
 * browser through an io object, whose mobile check shares the shell lookup with the backend
 * choice. Failed cloud and drawing calls end as null, an empty list or a reason, while failed
 * imports throw.
 */
import { At as biomeAt, Kt as resourceColor } from "./itemSprites-DwsyvXOA.js";
// src/persistence/cloudSync.ts
var NATIVE_CALL_TIMEOUT_MS = 15e3;
/**
 * Quiet time that scheduleUpload waits on a backend not named "Steam Cloud"; a new write of the
 * same slot starts it again.
 */
var UPLOAD_DEBOUNCE_MS = 1e4;
var CLOUD_PLUGIN = "ICloudSaves";
/** The mobile shell's global object when the page runs inside it, else null. */
function getMobileShell(scope = globalThis) {
	// A getter on the scope may throw. Callers then get the same null as on a page outside the
	// shell.
	try {
		const shell = scope.Capacitor;
		return shell && typeof shell === "object" ? shell : null;
	} catch {
		return null;
	}
}
/** True when the mobile shell is present and reports a native run. */
function isNativeMobileShell(shell) {
	try {
		return !!shell && typeof shell.isNativePlatform === "function" && shell.isNativePlatform() === true;
	} catch {
		return false;
	}
}
/**
 * Collects what chooseCloudBackend looks at. Absent or mistyped navigator fields become "" or 0,
 * so the Mac test below can compare them without further checks.
 */
function cloudEnvironmentFromGlobal(scope = globalThis) {
	const g = scope;
	let steamCloud;
	try {
		steamCloud = g.steamCloud;
	} catch {
		steamCloud = void 0;
	}
	const nav = g.navigator;
	return {
		steamCloud,
		mobile: getMobileShell(scope),
		userAgent: typeof nav?.userAgent === "string" ? nav.userAgent : "",
		platform: typeof nav?.platform === "string" ? nav.platform : "",
		maxTouchPoints: typeof nav?.maxTouchPoints === "number" ? nav.maxTouchPoints : 0
	};
}
/**
* Mac Catalyst: the shell reports "mac", or a Mac user agent or platform string on a device
* with at most one touch point. An iPad's desktop-class web view also says "Macintosh" but has
* several touch points, so it stays on iCloud.
*/
function isLikelyMacCatalyst(env) {
	let shellPlatform;
	try {
		shellPlatform = env.mobile?.getPlatform?.() ?? "";
	} catch {
		shellPlatform = "";
	}
	// Any other shell answer, "ios" included, falls through to the user agent test. There
	// "Macintosh" with 0 touch points gives true, and with 5 gives false.
	if (shellPlatform === "mac") return true;
	const ua = env.userAgent ?? "";
	return (ua.includes("Macintosh") || ua.includes("Mac OS X") || env.platform === "MacIntel") && (env.maxTouchPoints ?? 0) <= 1;
}
/**
 * Functions pass as well as objects, since a callable can carry the four methods too. Inherited
 * methods count, so class instances qualify.
 */
function hasFourCalls(obj) {
	if (!obj || typeof obj !== "object" && typeof obj !== "function") return false;
	const o = obj;
	return [
		"list",
		"upload",
		"download",
		"remove"
	].every((m) => typeof o[m] === "function");
}
/** Rejects with "<plugin>.<method> timed out after 15000ms" when the call has not settled. */
function withNativeTimeout(call, plugin, method, ms = NATIVE_CALL_TIMEOUT_MS) {
	return new Promise((resolve, reject) => {
		// Whichever settles first, timer or call, sets this flag and decides the result. A timeout
		// does not cancel the native call: it may still finish on the device, and its late answer
		// is dropped here.
		let done = false;
		const timer = setTimeout(() => {
			if (done) return;
			done = true;
			reject(/* @__PURE__ */ new Error(`${plugin}.${method} timed out after ${ms}ms`));
		}, ms);
		call.then((v) => {
			if (done) return;
			done = true;
			clearTimeout(timer);
			resolve(v);
		}, (e) => {
			if (done) return;
			done = true;
			clearTimeout(timer);
			reject(e);
		});
	});
}
/**
 * Stands in for the plugin object when the shell offers only nativePromise, giving it the same
 * four methods that hasFourCalls asks for. The timeout is applied on this path alone.
 */
function nativeProxy(shell) {
	const call = (method, options) => {
		let p;
		// nativePromise may throw before it returns a promise. Turning that into a rejection
		// leaves callers a single way to handle failure.
		try {
			p = Promise.resolve(shell.nativePromise(CLOUD_PLUGIN, method, options ?? {}));
		} catch (e) {
			p = Promise.reject(e);
		}
		return withNativeTimeout(p, CLOUD_PLUGIN, method);
	};
	return {
		list: () => call("list"),
		upload: (r) => call("upload", r),
		download: (r) => call("download", r),
		remove: (r) => call("remove", r)
	};
}
/** The backend this page uses, fixed once: Steam Cloud object, mobile plugin, proxy, or none. */
function chooseCloudBackend(env) {
	// The Steam object is tried first, so it wins even when a mobile shell is present as well.
	if (hasFourCalls(env.steamCloud)) return {
		backend: env.steamCloud,
		name: "Steam Cloud"
	};
	const shell = env.mobile;
	if (shell && isNativeMobileShell(shell)) {
		// The name is more than a label: scheduleUpload compares it with "Steam Cloud" to decide
		// between uploading at once and debouncing.
		const name = isLikelyMacCatalyst(env) ? "Steam Cloud" : "iCloud";
		let plugin;
		try {
			// The own-property test keeps an inherited member of Plugins from being taken for a
			// registered plugin.
			plugin = shell.Plugins && Object.hasOwn(shell.Plugins, CLOUD_PLUGIN) ? shell.Plugins[CLOUD_PLUGIN] : void 0;
		} catch {
			plugin = void 0;
		}
		if (hasFourCalls(plugin)) return {
			backend: plugin,
			name
		};
		if (typeof shell.nativePromise === "function") return {
			backend: nativeProxy(shell),
			name
		};
	}
	return {
		backend: null,
		name: null
	};
}
/**
 * Anything without a string message is converted whole, so a thrown "offline" stays "offline" and
 * a thrown null becomes "null".
 */
function messageOf(e) {
	if (e && typeof e === "object" && typeof e.message === "string") return e.message;
	return String(e);
}
/**
 * Wraps one backend that stays fixed for the life of the object. A failing backend call does not
 * reject towards the caller: it yields null, [] or { ok: false, reason }, and its text stays in
 * status().error until a later list, upload or remove succeeds.
 */
var CloudSync = class {
	_backend;
	_name;
	_now;
	/**
	 * Time of the last successful upload by the _now clock, 0 before the first one. Listing and
	 * downloading leave it alone.
	 */
	_lastSync = 0;
	_error = null;
	/**
	 * Slot id to its waiting debounce timer; an entry goes when the timer fires or is cancelled.
	 */
	_uploadTimers = /* @__PURE__ */ new Map();
	/**
	 * Ids that own a lane, from the first upload call until the lane runs dry. A slot still
	 * waiting in its debounce is not listed.
	 */
	_pendingUploads = /* @__PURE__ */ new Set();
	_listeners = /* @__PURE__ */ new Set();
	/** Per-slot upload lanes: one upload of a slot in flight at a time, the latest one queued. */
	_lanes = /* @__PURE__ */ new Map();
	constructor(options = {}) {
		// Only undefined starts detection. An explicit null switches the cloud off, and a given
		// backend without a name counts as "iCloud", hence debounced.
		if (options.backend !== void 0) {
			this._backend = options.backend;
			this._name = options.backend ? options.backendName ?? "iCloud" : null;
		} else {
			// For the shared instance below this runs while the module loads, so the Steam object
			// or the shell must already be on the global object; one added later goes unnoticed.
			const chosen = chooseCloudBackend(options.env ?? cloudEnvironmentFromGlobal());
			this._backend = chosen.backend;
			this._name = chosen.name;
		}
		this._now = options.now ?? (() => Date.now());
	}
	available() {
		return this._backend !== null;
	}
	backendName() {
		return this._name;
	}
	status() {
		return {
			ready: this.available(),
			backend: this._name,
			lastSync: this._lastSync,
			pending: [...this._pendingUploads],
			error: this._error
		};
	}
	subscribe(listener) {
		this._listeners.add(listener);
		return () => {
			this._listeners.delete(listener);
		};
	}
	_notify() {
		// Iterating over a copy lets a listener unsubscribe or add others during the round. One
		// that throws does not keep the rest from being told.
		for (const l of [...this._listeners]) try {
			l(this.status());
		} catch {}
	}
	async listRemote() {
		const b = this._backend;
		// No backend and a failed call both give an empty list; status() tells them apart through
		// ready and error.
		if (!b) return [];
		try {
			const res = await b.list();
			this._error = null;
			this._notify();
			const slots = res && typeof res === "object" ? res.slots : void 0;
			if (!Array.isArray(slots)) return [];
			const out = [];
			for (const s of slots) {
				if (!s || typeof s !== "object") continue;
				const e = s;
				// Only these two fields are passed on, with whatever types the backend sent, so
				// the caller has to check them.
				out.push({
					id: e.id,
					savedAt: e.savedAt
				});
			}
			return out;
		} catch (e) {
			this._error = messageOf(e);
			this._notify();
			return [];
		}
	}
	/**
	* Uploads one slot. Uploads of one slot never overlap: while one is in flight a later call
	* waits, and a still later one replaces it, so the backend always ends on the newest text.
	* A replaced call resolves with the result of the upload that replaced it.
	*/
	upload(id, data, savedAt) {
		if (!this._backend) return Promise.resolve({
			ok: false,
			reason: "no-backend"
		});
		return new Promise((resolve) => {
			const lane = this._lanes.get(id);
			if (lane) {
				// Worked case: A is in flight, B waits, then C arrives. The queued job now holds
				// C's text with the waiters of B and C, so B's text is never sent and both
				// promises get C's result.
				const waiters = lane.next ? lane.next.waiters : [];
				waiters.push(resolve);
				lane.next = {
					data,
					savedAt,
					waiters
				};
				return;
			}
			const fresh = { next: {
				data,
				savedAt,
				waiters: [resolve]
			} };
			// The lane must be in the map before _drain starts. _drain runs synchronously up to
			// its first await, and a backend that throws at once lets it finish completely;
			// registering afterwards would leave a dead lane that blocks the slot.
			this._lanes.set(id, fresh);
			this._pendingUploads.add(id);
			this._notify();
			this._drain(id, fresh);
		});
	}
	async _drain(id, lane) {
		while (lane.next) {
			const job = lane.next;
			// Emptied before the await, so a call made during the upload opens a new job with its
			// own waiters instead of joining the one already sent.
			lane.next = null;
			let result;
			try {
				await this._backend.upload({
					id,
					data: job.data,
					savedAt: job.savedAt
				});
				this._lastSync = this._now();
				this._error = null;
				result = { ok: true };
			} catch (e) {
				const reason = messageOf(e);
				this._error = reason;
				result = {
					ok: false,
					reason
				};
			}
			// Reports progress only between two jobs. After the last one the notice waits until
			// the slot has left the pending set, so listeners don't see a finished slot as
			// pending.
			if (lane.next) this._notify();
			for (const w of job.waiters) w(result);
		}
		// No await lies between the loop's last test and this delete, so no upload can join a lane
		// that is about to vanish. The waiters' continuations run later and find the slot free.
		this._lanes.delete(id);
		this._pendingUploads.delete(id);
		this._notify();
	}
	async download(id) {
		const b = this._backend;
		if (!b) return null;
		try {
			const res = await b.download({ id });
			if (!res || typeof res !== "object") return null;
			const r = res;
			// Only an explicit false means the slot is absent; an answer without the field counts
			// as found. A failed call also gives null, but leaves its text in status().error.
			if (r.found === false) return null;
			return {
				data: r.data,
				savedAt: r.savedAt
			};
		} catch (e) {
			this._error = messageOf(e);
			this._notify();
			return null;
		}
	}
	/**
	 * Works apart from the timers and lanes, so a waiting debounce needs cancelUpload first if it
	 * is not to send the slot again.
	 */
	async remove(id) {
		const b = this._backend;
		if (!b) return {
			ok: false,
			reason: "no-backend"
		};
		let result;
		try {
			await b.remove({ id });
			this._error = null;
			result = { ok: true };
		} catch (e) {
			const reason = messageOf(e);
			this._error = reason;
			result = {
				ok: false,
				reason
			};
		}
		this._notify();
		return result;
	}
	/** The save manager's hook after a local write: at once on Steam Cloud, else debounced 10 s. */
	scheduleUpload(id, data, savedAt) {
		if (!this._backend) return;
		// Bursts of writes are still thinned here, because upload keeps only the newest waiting
		// text. The promise can be ignored: it never rejects, and the outcome shows in status().
		if (this._name === "Steam Cloud") {
			this.upload(id, data, savedAt);
			return;
		}
		// Each write replaces the waiting one. Writes at 0, 4 and 8 seconds lead to one upload at
		// 18 seconds, carrying the third text.
		this.cancelUpload(id);
		const timer = setTimeout(() => {
			this._uploadTimers.delete(id);
			this.upload(id, data, savedAt);
		}, UPLOAD_DEBOUNCE_MS);
		this._uploadTimers.set(id, timer);
	}
	cancelUpload(id) {
		const t = this._uploadTimers.get(id);
		if (t !== void 0) {
			clearTimeout(t);
			this._uploadTimers.delete(id);
		}
	}
	/**
	 * Starts no sign-in; it only reports whether a backend was found.
	 */
	async signIn() {
		return { ok: this.available() };
	}
	/** Drops a pending debounce without uploading. */
	flushUpload(id) {
		this.cancelUpload(id);
	}
};
/** The one cloud layer of the page, shared by the save manager, the panel and start-up. */
var cloudSync = new CloudSync();
var THUMBNAIL_JPEG_QUALITY = .5;
/** Upper bounds on marks per thumbnail: the picture is made at every save. */
var THUMBNAIL_WASH_MARKS = 6e3;
var THUMBNAIL_FEATURE_MARKS = 4e3;
var THUMBNAIL_COLORS = Object.freeze({
	background: "#0b0d0e",
	wash: "rgba(70,62,52,0.5)",
	river: "#1f3a4d",
	craterFloor: "#7a6a4a",
	otherFeature: "#3a2c1f",
	moduleFallback: "#cfe",
	autonBase: "#c94141",
	spawn: "#e6a756",
	nightSide: "#101820",
	scorched: "#241812",
	belt: "#171512"
});
/** The page document's canvas, or null without a page document. */
function defaultRasterFactory() {
	// Gives back a factory rather than a canvas. Without a document, as in a worker, the null
	// travels through surfaceFor and the drawing functions return null.
	const doc = globalThis.document;
	if (!doc || typeof doc.createElement !== "function") return null;
	return (w, h) => {
		const c = doc.createElement("canvas");
		c.width = w;
		c.height = h;
		return c;
	};
}
/** The tile box a thumbnail frames: explored tiles, else modules, else around the spawn; margin 3. */
function thumbnailBounds(everRevealed, modules, spawn) {
	// 1e400 overflows to Infinity, so the first coordinate met replaces it. The same value later
	// serves as the test for "nothing found yet".
	let minX = 1e400;
	let minY = 1e400;
	let maxX = -1e400;
	let maxY = -1e400;
	if (everRevealed) for (const k of everRevealed) {
		// A tile key holds x in its low 9 bits and y in the next 9, that is y * 512 + x. Key 10250
		// gives x = 10 and y = 20.
		const x = k & 511;
		const y = k >>> 9 & 511;
		if (x < minX) minX = x;
		if (x > maxX) maxX = x;
		if (y < minY) minY = y;
		if (y > maxY) maxY = y;
	}
	// Modules count only when no explored tile was found. Entries without finite coordinates are
	// skipped, as a NaN would otherwise spoil the box.
	if (minX === 1e400 && modules) for (let i = 0; i < modules.length; i++) {
		const m = modules[i];
		if (!m || !Number.isFinite(m.x) || !Number.isFinite(m.y)) continue;
		if (m.x < minX) minX = m.x;
		if (m.x > maxX) maxX = m.x;
		if (m.y < minY) minY = m.y;
		if (m.y > maxY) maxY = m.y;
	}
	if (minX === 1e400) {
		// A missing spawn coordinate counts as 0. The box spans 40 by 30 tiles, or 46 by 36 once
		// the margin is added.
		const sx = Number.isFinite(spawn?.x) ? spawn.x : 0;
		const sy = Number.isFinite(spawn?.y) ? spawn.y : 0;
		minX = sx - 20;
		maxX = sx + 20;
		minY = sy - 15;
		maxY = sy + 15;
	}
	return {
		minX: minX - 3,
		minY: minY - 3,
		maxX: maxX + 3,
		maxY: maxY + 3
	};
}
function featureColor(kind) {
	if (kind === "river") return THUMBNAIL_COLORS.river;
	if (kind === "craterFloor") return THUMBNAIL_COLORS.craterFloor;
	return THUMBNAIL_COLORS.otherFeature;
}
/** A module type's catalogue colour, looked up by own property only. */
function moduleColor(defs, type) {
	if (typeof type !== "string" || !defs || typeof defs !== "object") return THUMBNAIL_COLORS.moduleFallback;
	let row;
	// A plain object would answer a type such as "constructor" with a member of Object.prototype,
	// hence the own-property test. A Map needs none.
	if (defs instanceof Map) row = defs.get(type);
	else if (Object.hasOwn(defs, type)) row = defs[type];
	const color = row && typeof row === "object" ? row.color : void 0;
	return typeof color === "string" && color !== "" ? color : THUMBNAIL_COLORS.moduleFallback;
}
/**
 * The fallback is a function so that the costly count runs only for collections without a numeric
 * size, such as arrays.
 */
function sizeOf(it, fallback) {
	return typeof it?.size === "number" ? it.size : fallback();
}
/**
 * An injected factory takes precedence over the page's canvas. A missing factory, surface or 2D
 * context ends in null, which callers treat as "no picture".
 */
function surfaceFor(env, w, h) {
	const factory = env?.createSurface ?? defaultRasterFactory();
	if (!factory) return null;
	const surface = factory(w, h);
	if (!surface) return null;
	const ctx = surface.getContext("2d");
	if (!ctx) return null;
	return {
		surface,
		ctx
	};
}
/** The slot thumbnail as JPEG data-URL text, or null (no page document, or drawing failed). */
function buildSaveThumbnail(game, w = 320, h = 200, env) {
	try {
		const made = surfaceFor(env, w, h);
		if (!made) return null;
		const { surface, ctx } = made;
		const resourceColor$1 = env?.resourceColor ?? resourceColor;
		const revealed = game.everRevealed;
		const modules = game.modules ?? [];
		const box = thumbnailBounds(revealed, modules, {
			x: game.spawnX,
			y: game.spawnY
		});
		const bw = Math.max(1, box.maxX - box.minX);
		const bh = Math.max(1, box.maxY - box.minY);
		// Later layers cover earlier ones: background, explored wash, features, resource nodes,
		// modules, and the spawn frame on top.
		ctx.fillStyle = THUMBNAIL_COLORS.background;
		ctx.fillRect(0, 0, w, h);
		// One scale for both axes keeps tiles square, and the offsets centre the box. For 46 by 36
		// tiles on 320 by 200, s is min(6.96, 5.56) = 5.56, leaving about 32 pixels free on the
		// left and right and none above or below.
		const s = Math.min(w / bw, h / bh);
		const ox = (w - bw * s) / 2;
		const oy = (h - bh * s) / 2;
		const mark = (x, y, d) => {
			// Tiles smaller than a pixel still get one full pixel, so a large explored area does
			// not fade away.
			const side = Math.max(1, d);
			ctx.fillRect(ox + (x - box.minX) * s, oy + (y - box.minY) * s, side, side);
		};
		if (revealed) {
			let count = 0;
			// The collection is walked for the bounds, perhaps here for the count, and again for
			// drawing, so it has to be iterable more than once.
			const total = sizeOf(revealed, () => {
				for (const _ of revealed) count++;
				return count;
			});
			// Rounding up keeps the marks within the limit: 15000 tiles give ceil(2.5) = 3, so
			// every third tile is drawn, 5000 in all.
			const step = Math.max(1, Math.ceil(total / THUMBNAIL_WASH_MARKS));
			ctx.fillStyle = THUMBNAIL_COLORS.wash;
			let i = 0;
			for (const k of revealed) if (i++ % step === 0) mark(k & 511, k >>> 9 & 511, s);
		}
		const features = game.world?.featureMap;
		if (features) {
			const total = sizeOf(features, () => [...features].length);
			const step = Math.max(1, Math.ceil(total / THUMBNAIL_FEATURE_MARKS));
			let i = 0;
			for (const [k, kind] of features) {
				if (i++ % step !== 0) continue;
				ctx.fillStyle = featureColor(kind);
				mark(k & 511, k >>> 9 & 511, s);
			}
		}
		const nodes = game.nodes ?? game.world?.nodes ?? [];
		for (let i = 0; i < nodes.length; i++) {
			const n = nodes[i];
			if (!n) continue;
			ctx.fillStyle = resourceColor$1(String(n.resource));
			mark(n.x, n.y, s);
		}
		for (let i = 0; i < modules.length; i++) {
			const m = modules[i];
			if (!m) continue;
			ctx.fillStyle = moduleColor(game.moduleDefs, m.type);
			// A tenth larger than a tile, so neighbouring modules overlap instead of showing gaps.
			mark(m.x, m.y, s * 1.1);
		}
		// Without a finite spawnX no frame is drawn, while a bad spawnY merely counts as 0. The
		// frame is 4 pixels wide at any scale, so it stays visible on a wide map.
		if (typeof game.spawnX === "number" && Number.isFinite(game.spawnX)) {
			const sy = typeof game.spawnY === "number" && Number.isFinite(game.spawnY) ? game.spawnY : 0;
			const px = ox + (game.spawnX - box.minX) * s;
			const py = oy + (sy - box.minY) * s;
			ctx.strokeStyle = THUMBNAIL_COLORS.spawn;
			ctx.lineWidth = 1;
			ctx.strokeRect(px - 2, py - 2, 4, 4);
		}
		const url = surface.toDataURL("image/jpeg", THUMBNAIL_JPEG_QUALITY);
		// An injected surface may return anything; only data-URL text is handed on.
		return typeof url === "string" && url.startsWith("data:") ? url : null;
	} catch (e) {
		console.warn("[saves] thumbnail drawing failed:", e);
		return null;
	}
}
/**
 * The band names that have a colour of their own; buildMapPreview paints any other name as belt.
 */
var BAND_COLORS = Object.freeze({
	nightSide: THUMBNAIL_COLORS.nightSide,
	scorched: THUMBNAIL_COLORS.scorched,
	belt: THUMBNAIL_COLORS.belt
});
/** The whole map of a freshly generated world on a new surface, or null. */
function buildMapPreview(game, w = 384, h = 288, env) {
	try {
		const made = surfaceFor(env, w, h);
		if (!made) return null;
		const { surface, ctx } = made;
		const resourceColor$2 = env?.resourceColor ?? resourceColor;
		const biomeAt$1 = env?.biomeAt ?? biomeAt;
		// The world is taken as 256 by 192 tiles and each axis is scaled on its own to fill the
		// surface. At the default size both factors are 1.5.
		const sx = w / 256;
		const sy = h / 192;
		// 192 tile rows in bands of 16 make 12. Should the world height change, this number and
		// the divisor above have to change together.
		const rows = Math.ceil(12);
		for (let row = 0; row < rows; row++) {
			// One sample at the left edge, on the band's first row, colours the full width.
			const band = biomeAt$1(0, row * 16);
			ctx.fillStyle = Object.hasOwn(BAND_COLORS, band) ? BAND_COLORS[band] : THUMBNAIL_COLORS.belt;
			// The extra pixel hides seams where band heights are fractional; the next band paints
			// over it. By default a band is 24 pixels high and is drawn 25.
			ctx.fillRect(0, row * 16 * sy, w, 16 * sy + 1);
		}
		const features = game.world?.featureMap;
		if (features) for (const [k, kind] of features) {
			ctx.fillStyle = featureColor(kind);
			ctx.fillRect((k & 511) * sx, (k >>> 9 & 511) * sy, Math.max(1, sx), Math.max(1, sy));
		}
		const nodes = game.world?.nodes ?? game.nodes ?? [];
		for (let i = 0; i < nodes.length; i++) {
			const n = nodes[i];
			if (!n) continue;
			ctx.fillStyle = resourceColor$2(String(n.resource));
			ctx.fillRect(n.x * sx, n.y * sy, Math.max(1.5, sx), Math.max(1.5, sy));
		}
		const bases = game.autonBases ?? [];
		ctx.fillStyle = THUMBNAIL_COLORS.autonBase;
		for (let i = 0; i < bases.length; i++) {
			const b = bases[i];
			if (!b) continue;
			// Covers 2 by 2 tiles plus a rim of one pixel, 5 by 5 pixels at the default scale and
			// never below 3.
			ctx.fillRect(b.x * sx - 1, b.y * sy - 1, Math.max(3, 2 * sx + 2), Math.max(3, 2 * sy + 2));
		}
		if (typeof game.spawnX === "number" && Number.isFinite(game.spawnX)) {
			const cx = game.spawnX * sx;
			const cy = (typeof game.spawnY === "number" && Number.isFinite(game.spawnY) ? game.spawnY : 0) * sy;
			ctx.strokeStyle = THUMBNAIL_COLORS.spawn;
			ctx.lineWidth = 1.5;
			ctx.beginPath();
			// A diamond 10 pixels across around the spawn, sized in pixels rather than tiles.
			ctx.moveTo(cx, cy - 5);
			ctx.lineTo(cx + 5, cy);
			ctx.lineTo(cx, cy + 5);
			ctx.lineTo(cx - 5, cy);
			ctx.closePath();
			ctx.stroke();
		}
		return surface;
	} catch (e) {
		console.warn("[saves] map preview drawing failed:", e);
		return null;
	}
}
// src/persistence/saveExport.ts
var EXPORT_MIME = "application/json";
var IMPORT_ACCEPT = ".json,application/json";
var IMPORT_DEFAULT_NAME = "Imported save";
/**
* A failed import. `quiet` marks the endings the panel passes over without a word: no file
* picked, or nothing pasted.
*/
var ImportError = class extends Error {
	quiet;
	constructor(message, quiet = false) {
		super(message);
		this.name = "ImportError";
		this.quiet = quiet;
	}
};
/**
 * Errors of other kinds, such as the SyntaxError of a failed JSON.parse, are not quiet.
 */
function isQuietImportError(e) {
	return e instanceof ImportError && e.quiet;
}
/** "varnholt_<name>_<YYYY-MM-DD>.json": one "-" per 16-bit code unit outside A-Z, a-z, 0-9; UTC date. */
function exportFileName(name, date) {
	// "Base #7" becomes "Base--7", and an emoji stored as two code units gives two dashes. An
	// empty or non-string name becomes "save". getUTCMonth counts from 0, hence the + 1.
	return `varnholt_${(typeof name === "string" && name !== "" ? name : "save").replace(/[^A-Za-z0-9]/g, "-")}_${String(date.getUTCFullYear()).padStart(4, "0")}-${String(date.getUTCMonth() + 1).padStart(2, "0")}-${String(date.getUTCDate()).padStart(2, "0")}.json`;
}
/** Slot name from a picked file's name: a final ".json" (lower case only) removed. */
function importNameFromFileName(fileName) {
	// A file named just ".json" yields "", which importFromText replaces with the default name.
	return fileName.endsWith(".json") ? fileName.slice(0, -5) : fileName;
}
function isAbort(e) {
	return !!e && typeof e === "object" && e.name === "AbortError";
}
/**
 * Hands out the stored text as it is, without parsing. In the mobile shell it tries the share
 * sheet, then the clipboard; elsewhere it downloads. A failing read or download rejects instead of
 * giving a reason.
 */
async function exportSlot(manager, slotId, io = browserFileIO()) {
	const raw = await manager._readPayload(slotId);
	if (raw === null || raw === "") return {
		ok: false,
		reason: "empty"
	};
	const meta = manager.slots.find((m) => m.id === slotId);
	const file = {
		name: exportFileName(typeof meta?.name === "string" ? meta.name : null, /* @__PURE__ */ new Date()),
		text: raw,
		type: EXPORT_MIME
	};
	if (io.isNativeMobile()) {
		let canShare;
		try {
			canShare = io.canShareFile(file);
		} catch {
			canShare = false;
		}
		if (canShare) try {
			await io.shareFile(file, file.name);
			return {
				ok: true,
				method: "share"
			};
		} catch (e) {
			// An AbortError means the user closed the share sheet, so the export stops there. Any
			// other failure goes on to the clipboard.
			if (isAbort(e)) return {
				ok: false,
				reason: "cancelled"
			};
		}
		if (io.hasClipboard()) try {
			await io.writeClipboard(raw);
			return {
				ok: true,
				method: "clipboard"
			};
		} catch {}
		return {
			ok: false,
			reason: "unsupported"
		};
	}
	io.download(file);
	return {
		ok: true,
		method: "download"
	};
}
async function importFromText(manager, GameClass, text, name) {
	if (typeof text !== "string" || text.trim() === "") throw new ImportError("Nothing to import", true);
	// Text that is not JSON throws the parser's own SyntaxError, not an ImportError. Parsing and
	// loading come before createSlot, so a bad file never takes up a slot.
	const value = JSON.parse(text);
	const game = GameClass._loadFromData(value);
	if (!game) throw new ImportError("Invalid save file");
	const meta = await manager.createSlot(game, name ? name : IMPORT_DEFAULT_NAME);
	if (!meta) throw new ImportError("Too many save slots or device storage is unavailable.");
	return {
		game,
		meta
	};
}
async function importFromFile(manager, GameClass, io = browserFileIO()) {
	// Nothing is awaited before this call, which keeps the picker's click within the user gesture
	// that browsers require.
	const file = await io.pickFile(IMPORT_ACCEPT);
	if (!file) throw new ImportError("No file selected", true);
	let text;
	try {
		text = await file.text();
	} catch {
		throw new ImportError("File read failed");
	}
	return importFromText(manager, GameClass, text, importNameFromFileName(String(file.name ?? "")));
}
/** Delay after focus returns from the picker before a picker without a file counts as closed. */
var PICKER_FOCUS_GRACE_MS = 1e3;
/**
 * Gathers the browser calls behind one object, so export and import can run with a substitute io
 * or scope.
 */
function browserFileIO(scope = globalThis) {
	// Null when the File constructor is missing or throws. canShareFile then answers false, and
	// shareFile throws.
	const makeFile = (f) => {
		try {
			return scope.File ? new scope.File([f.text], f.name, { type: f.type }) : null;
		} catch {
			return null;
		}
	};
	return {
		isNativeMobile: () => isNativeMobileShell(getMobileShell(scope)),
		canShareFile(f) {
			const nav = scope.navigator;
			const file = makeFile(f);
			if (!nav || !file || typeof nav.share !== "function" || typeof nav.canShare !== "function") return false;
			return nav.canShare({ files: [file] });
		},
		async shareFile(f, title) {
			const file = makeFile(f);
			if (!file || !scope.navigator) throw new Error("Sharing is unavailable");
			await scope.navigator.share({
				files: [file],
				title
			});
		},
		hasClipboard: () => typeof scope.navigator?.clipboard?.writeText === "function",
		async writeClipboard(text) {
			await scope.navigator.clipboard.writeText(text);
		},
		download(f) {
			const doc = scope.document;
			if (!doc || !scope.URL || !scope.Blob) throw new Error("Downloads are unavailable");
			const url = scope.URL.createObjectURL(new scope.Blob([f.text], { type: f.type }));
			const a = doc.createElement("a");
			a.href = url;
			a.download = f.name;
			a.style.display = "none";
			doc.body.appendChild(a);
			a.click();
			// The click only starts the download. Revoking the URL at once could cut it off, while
			// never revoking would keep the blob in memory.
			scope.setTimeout(() => {
				a.remove();
				scope.URL.revokeObjectURL(url);
			}, 100);
		},
		pickFile(accept) {
			const doc = scope.document;
			if (!doc) return Promise.resolve(null);
			return new Promise((resolve) => {
				const input = doc.createElement("input");
				input.type = "file";
				input.accept = accept;
				input.style.display = "none";
				let done = false;
				let graceTimer = null;
				// Change, cancel and focus can each end the pick; the first one wins, removes the
				// input and the listener, and resolves. A null result means no file, and later
				// calls do nothing.
				const finish = (file) => {
					if (done) return;
					done = true;
					if (graceTimer !== null) scope.clearTimeout(graceTimer);
					scope.removeEventListener?.("focus", onFocus);
					input.remove();
					resolve(file ? {
						name: file.name,
						text: () => file.text()
					} : null);
				};
				// Covers browsers that send no cancel event. Focus can return before the change
				// event arrives, so the check waits for the grace time, and a file present by then
				// is left to change.
				const onFocus = () => {
					if (graceTimer !== null) scope.clearTimeout(graceTimer);
					graceTimer = scope.setTimeout(() => {
						if (!input.files || input.files.length === 0) finish(null);
					}, PICKER_FOCUS_GRACE_MS);
				};
				input.addEventListener("change", () => finish(input.files?.[0] ?? null));
				input.addEventListener("cancel", () => finish(null));
				doc.body.appendChild(input);
				// Listening starts one task later, so focus events from opening the picker don't
				// count. The done test avoids adding a listener that finish could no longer
				// remove.
				scope.setTimeout(() => {
					if (!done) scope.addEventListener?.("focus", onFocus);
				}, 0);
				input.click();
			});
		}
	};
}
// src/app/desktopBridge.ts
/** The bridge on the page, or null. Reading it never throws. */
function desktopBridge(scope = globalThis) {
	try {
		const b = scope?.VarnholtDesktop;
		return b && typeof b === "object" ? b : null;
	} catch {
		return null;
	}
}
/** The bridge's window controls when it offers them. */
function desktopWindowControls(bridge) {
	// A null bridge simply gives null, so the result of desktopBridge() can be passed in
	// unchecked.
	try {
		const c = bridge?.windowControls;
		return c && typeof c === "object" ? c : null;
	} catch {
		return null;
	}
}
/** The bridge's widget-mode control when it offers one. */
function desktopWidget(bridge) {
	try {
		const w = bridge?.widget;
		return w && typeof w === "object" ? w : null;
	} catch {
		return null;
	}
}
/**
 * Importing modules refer to these short aliases, so an alias can change only together with its
 * importers.
 */
export { importFromFile as a, THUMBNAIL_COLORS as c, cloudSync as d, getMobileShell as f, exportSlot as i, buildMapPreview as l, desktopWidget as n, importFromText as o, desktopWindowControls as r, isQuietImportError as s, desktopBridge as t, buildSaveThumbnail as u };
