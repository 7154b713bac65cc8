const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["bundle/boot-CQyU9bUg.js","bundle/itemSprites-DwsyvXOA.js","bundle/featureFlags-Ba9TzxOH.js","bundle/worldGlLayer-BwwxPKSR.js","bundle/desktopBridge-BYgwS9V5.js","bundle/pageEnv-vYe-e5Fh.js"])))=>i.map(i=>d[i]);
import { n as applyFeatureQuery } from "./featureFlags-Ba9TzxOH.js";
// src/app/launchLoader.ts
var FAILURE_TITLE = "SAVE DATA PROTECTED";
var FAILURE_FALLBACK_MESSAGE = "startup failed — restart the app";
function elements(doc) {
	const get = (id) => {
		try {
			return doc?.getElementById(id) ?? null;
		} catch {
			return null;
		}
	};
	return {
		root: get("launch-loader"),
		title: get("launch-loader-title"),
		fill: get("launch-loader-fill"),
		status: get("launch-loader-status"),
		pct: get("launch-loader-pct")
	};
}
function pageDocument() {
	return typeof document !== "undefined" ? document : null;
}
function createLaunchLoader(doc = pageDocument()) {
	const el = elements(doc);
	let shown = 0;
	const loader = {
		get shown() {
			return shown;
		},
		update(frac, text) {
			if (el.root?.classList.contains("failed")) return;
			shown = Math.max(shown, typeof frac === "number" && Number.isFinite(frac) ? Math.min(1, Math.max(0, frac)) : 0);
			const pct = `${Math.round(shown * 100)}%`;
			if (el.fill) el.fill.style.width = pct;
			if (el.pct) el.pct.textContent = pct;
			if (el.root) el.root.setAttribute("aria-valuenow", String(Math.round(shown * 100)));
			if (text && el.status) el.status.textContent = text;
		},
		hide() {
			loader.update(1, "ready");
			if (el.root) {
				el.root.classList.add("hidden");
				el.root.setAttribute("aria-hidden", "true");
			}
		}
	};
	return loader;
}
function messageOf(error) {
	if (error && typeof error === "object") {
		const m = error.message;
		if (typeof m === "string" && m !== "") return m;
	} else if (typeof error === "string" && error !== "") return error;
	return FAILURE_FALLBACK_MESSAGE;
}
/**
* The start-up failure screen: the loader again, titled "SAVE DATA PROTECTED", with the error's
* message and "SAFE" where the percentage was; the bar keeps its last width. All texts are set as
* text, never as markup.
*/
function showBootFailure(error, doc = pageDocument()) {
	console.error("[boot] fatal:", error);
	const el = elements(doc);
	const message = messageOf(error);
	if (el.root) {
		el.root.classList.remove("hidden");
		el.root.setAttribute("aria-hidden", "false");
		el.root.classList.add("failed");
	}
	if (el.title) el.title.textContent = FAILURE_TITLE;
	if (el.status) el.status.textContent = message;
	if (el.pct) el.pct.textContent = "SAFE";
	if (!el.root) {
		const fallback = doc?.getElementById("startup-error");
		if (fallback) {
			fallback.textContent = `${FAILURE_TITLE}\n${message}`;
			fallback.hidden = false;
		}
	}
}
// src/app/frameRate.ts
var DESKTOP_SHELL_UA_TOKEN = "VarnholtDesktop";
/** A display callback this close before its deadline counts as on time. */
var FRAME_EARLY_TOLERANCE_MS = .5;
function pageRuntime() {
	const g = globalThis;
	const rt = {};
	try {
		rt.window = g.window ?? null;
	} catch {
		rt.window = null;
	}
	try {
		rt.navigator = g.navigator ?? null;
	} catch {
		rt.navigator = null;
	}
	try {
		rt.localStorage = g.localStorage ?? null;
	} catch {
		rt.localStorage = null;
	}
	return rt;
}
function runtimeOf(runtime) {
	return runtime ?? pageRuntime();
}
function userAgentOf(rt) {
	try {
		const ua = rt.navigator?.userAgent;
		return typeof ua === "string" ? ua : "";
	} catch {
		return "";
	}
}
function queryParam(rt, name) {
	const search = rt.window?.location?.search;
	if (typeof search !== "string" || search === "") return null;
	return new URLSearchParams(search).get(name);
}
function mobileShellOf(rt) {
	const shell = rt.window?.Capacitor;
	return shell && typeof shell === "object" ? shell : null;
}
/** Null for no usable value; 0 (uncapped) for zero or less; else clamped to 30..144, not rounded. */
function clampFpsCap(value) {
	if (value === null || value === void 0) return null;
	if (typeof value === "string" && value.trim() === "") return null;
	const n = Number(value);
	if (!Number.isFinite(n)) return null;
	if (n <= 0) return 0;
	return Math.min(144, Math.max(30, n));
}
/** The desktop shell: its bridge flag, or its product token followed by "/" in the user agent. */
function isDesktopShellRuntime(runtime) {
	const rt = runtimeOf(runtime);
	try {
		const bridge = rt.window?.VarnholtDesktop;
		if (bridge && typeof bridge === "object" && bridge.isDesktopShell) return true;
	} catch {}
	return new RegExp(`(^|[^A-Za-z0-9_])${DESKTOP_SHELL_UA_TOKEN}/`).test(userAgentOf(rt));
}
/**
* Mac Catalyst: the mobile shell runs natively and says "mac", or says "ios" on a Mac user agent
* with at most one touch point (an iPad's desktop-class agent has several).
*/
function isMacCatalystDesktopRuntime(runtime) {
	const rt = runtimeOf(runtime);
	try {
		const shell = mobileShellOf(rt);
		if (!shell || typeof shell.isNativePlatform !== "function" || shell.isNativePlatform() !== true) return false;
		const platform = String(typeof shell.getPlatform === "function" ? shell.getPlatform() : "").toLowerCase();
		if (platform === "mac") return true;
		const touch = rt.navigator?.maxTouchPoints;
		return platform === "ios" && userAgentOf(rt).includes("Macintosh") && (typeof touch === "number" ? touch : 0) <= 1;
	} catch {
		return false;
	}
}
/** The desktop cap: `fpsCap` (else `desktopFpsCap`) from the address, then the stored cap, then 120. */
function configuredDesktopFpsCap(runtime) {
	const rt = runtimeOf(runtime);
	let fromAddress;
	try {
		const fpsCap = queryParam(rt, "fpsCap");
		fromAddress = clampFpsCap(fpsCap !== null ? fpsCap : queryParam(rt, "desktopFpsCap"));
	} catch {
		fromAddress = null;
	}
	if (fromAddress !== null) return fromAddress;
	let stored;
	try {
		stored = clampFpsCap(rt.localStorage?.getItem("vnh.desktopFpsCap") ?? null);
	} catch {
		stored = null;
	}
	return stored !== null ? stored : 120;
}
function intervalForFps(fps) {
	return typeof fps === "number" && fps > 0 ? 1e3 / fps : 0;
}
/** This shell's render interval in ms; 0 draws on every display callback. */
function configuredRuntimeFrameIntervalMs(runtime) {
	const rt = runtimeOf(runtime);
	if (isDesktopShellRuntime(rt)) return intervalForFps(configuredDesktopFpsCap(rt));
	if (isMacCatalystDesktopRuntime(rt)) return intervalForFps(120);
	try {
		const shell = mobileShellOf(rt);
		if (!shell) return 0;
		const native = typeof shell.isNativePlatform === "function" && shell.isNativePlatform() === true;
		const platform = String(typeof shell.getPlatform === "function" ? shell.getPlatform() : "").toLowerCase();
		if (native && platform === "ios") return intervalForFps(60);
	} catch {}
	return 0;
}
/**
* The deadline after a frame drawn at `now`: the first point of the grid previous + k × interval
* after `now` (k ≥ 1), so a cap that does not divide the display rate keeps its rate instead of
* restarting the grid at every frame. 0 means no deadline.
*/
function nextFrameDeadlineMs(now, previousDeadline, frameIntervalMs) {
	const t = Number(now);
	const prev = Number(previousDeadline);
	const interval = Number(frameIntervalMs);
	if (!Number.isFinite(t) || !Number.isFinite(interval) || interval <= 0) return 0;
	if (!Number.isFinite(prev) || prev <= 0) return t + interval;
	return prev + Math.max(1, Math.floor((t - prev) / interval) + 1) * interval;
}
/** The cap published in `__vnhFrameCapFps`: whole frames per second, 0 for uncapped. */
function frameCapFpsOf(frameIntervalMs) {
	return frameIntervalMs > 0 ? Math.round(1e3 / frameIntervalMs) : 0;
}
// src/app/quit.ts
var PHONE_OR_TABLET = /iPhone|iPad|iPod/;
function detectQuitAvailability(runtime) {
	const rt = runtime ?? (typeof window !== "undefined" ? {
		window,
		navigator,
		localStorage: null
	} : null);
	if (!rt || !rt.window) return {
		canQuit: false,
		platform: "unknown"
	};
	if (isDesktopShellRuntime(rt)) return {
		canQuit: true,
		platform: "desktop"
	};
	try {
		const shell = rt.window.Capacitor;
		if (!shell || typeof shell !== "object" || typeof shell.isNativePlatform !== "function" || shell.isNativePlatform() !== true) return {
			canQuit: false,
			platform: "web"
		};
		const raw = typeof shell.getPlatform === "function" ? shell.getPlatform() : void 0;
		const platform = typeof raw === "string" && raw !== "" ? raw : "native";
		const ua = typeof rt.navigator?.userAgent === "string" ? rt.navigator.userAgent : "";
		const touch = typeof rt.navigator?.maxTouchPoints === "number" ? rt.navigator.maxTouchPoints : 0;
		const phoneOrTablet = PHONE_OR_TABLET.test(ua);
		const macLike = platform === "mac" || platform === "ios" && ua.includes("Macintosh") && touch <= 1;
		return {
			canQuit: macLike && !phoneOrTablet,
			platform: macLike ? "mac-catalyst" : platform
		};
	} catch {
		return {
			canQuit: false,
			platform: "web"
		};
	}
}
function pageShells() {
	const g = globalThis;
	const obj = (v) => !!v && typeof v === "object";
	return {
		bridge: obj(g.VarnholtDesktop) ? g.VarnholtDesktop : null,
		mobile: obj(g.Capacitor) ? g.Capacitor : null
	};
}
/**
* Asks the desktop shell, else the native mobile shell's cloud plugin, to quit the app. An
* error from either is logged and answered as 'failed': the save before it still stands.
*/
async function requestQuit(shells = pageShells()) {
	const fail = (err) => {
		console.warn("[quit] native desktop quit failed:", err);
		return "failed";
	};
	try {
		const bridge = shells.bridge;
		if (bridge && typeof bridge.quitApp === "function") {
			await bridge.quitApp();
			return "asked";
		}
	} catch (err) {
		return fail(err);
	}
	try {
		const shell = shells.mobile;
		if (!shell || typeof shell.isNativePlatform !== "function" || shell.isNativePlatform() !== true) return "none";
		const plugin = shell.Plugins?.ICloudSaves;
		if (plugin && typeof plugin.quitApp === "function") {
			await plugin.quitApp();
			return "asked";
		}
		if (typeof shell.nativePromise === "function") {
			await shell.nativePromise("ICloudSaves", "quitApp", {});
			return "asked";
		}
	} catch (err) {
		return fail(err);
	}
	return "none";
}
// \0vite/preload-helper.js
var scriptRel = "modulepreload";
var assetsURL = function(dep) {
	return "/" + dep;
};
var seen = {};
var failedCssLinks = {};
var isCssPreloadUrl = function isCssPreloadUrl(url) {
	return url.pathname.endsWith(".css");
};
var preloadOnce = function preloadOnce(seen, href, preload) {
	if (href in seen) return seen[href];
	const promise = preload();
	if (!promise) {
		seen[href] = void 0;
		return;
	}
	const preloadPromise = promise.then(() => {
		seen[href] = void 0;
	}, (err) => {
		delete seen[href];
		throw err;
	});
	seen[href] = preloadPromise;
	return preloadPromise;
};
var __vitePreload = function preload(baseModule, deps, importerUrl) {
	let promise = Promise.resolve();
	if (deps && deps.length > 0) {
		let preloadedHrefs;
		const cspNonceMeta = document.querySelector("meta[property=csp-nonce]");
		const cspNonce = cspNonceMeta?.nonce || cspNonceMeta?.getAttribute("nonce");
		function allSettled(promises) {
			return Promise.all(promises.map((p) => Promise.resolve(p).then((value) => ({
				status: "fulfilled",
				value
			}), (reason) => ({
				status: "rejected",
				reason
			}))));
		}
		function importMetaResolve(specifier) {
			if (import.meta.resolve) return new URL(import.meta.resolve(specifier));
			return new URL(
				specifier,
				/** #__KEEP__ */
				import.meta.url
			);
		}
		promise = allSettled(deps.map((depString) => {
			depString = assetsURL(depString, importerUrl);
			const dep = importMetaResolve(depString);
			const isCss = isCssPreloadUrl(dep);
			return preloadOnce(seen, dep.href, () => {
				if (preloadedHrefs === void 0) {
					preloadedHrefs = {
						all: /* @__PURE__ */ new Set(),
						styles: /* @__PURE__ */ new Set()
					};
					const links = document.getElementsByTagName("link");
					for (let i = links.length - 1; i >= 0; i--) {
						const link = links[i];
						preloadedHrefs.all.add(link.href);
						if (link.rel === "stylesheet") preloadedHrefs.styles.add(link.href);
					}
				}
				const preloadedHrefSet = isCss ? preloadedHrefs.styles : preloadedHrefs.all;
				const failedCssLink = isCss ? failedCssLinks[dep.href] : void 0;
				if (!failedCssLink && preloadedHrefSet.has(dep.href)) return;
				const link = document.createElement("link");
				link.rel = isCss ? "stylesheet" : scriptRel;
				if (!isCss) link.as = "script";
				link.crossOrigin = "";
				link.href = dep.href;
				if (cspNonce) link.setAttribute("nonce", cspNonce);
				if (failedCssLink) delete failedCssLinks[dep.href];
				if (failedCssLink?.isConnected) failedCssLink.replaceWith(link);
				else document.head.appendChild(link);
				if (isCss) return new Promise((res, rej) => {
					const handleSettle = (e) => {
						link.removeEventListener("load", handleSettle);
						link.removeEventListener("error", handleSettle);
						if (e.type === "error") {
							failedCssLinks[dep.href] = link;
							rej(/* @__PURE__ */ new Error(`Unable to preload CSS for ${dep}`));
						} else res(e);
					};
					link.addEventListener("load", handleSettle);
					link.addEventListener("error", handleSettle);
				});
			});
		}).filter((p) => p !== void 0));
	}
	function handlePreloadError(err) {
		const e = new Event("vite:preloadError", { cancelable: true });
		e.payload = err;
		window.dispatchEvent(e);
		if (!e.defaultPrevented) throw err;
	}
	return promise.then((res) => {
		for (const item of res || []) {
			if (item.status !== "rejected") continue;
			handlePreloadError(item.reason);
		}
		return baseModule().catch(handlePreloadError);
	});
};
// src/app/main.ts
applyFeatureQuery(location.search);
window.__vnhCanQuitApp = detectQuitAvailability;
async function run() {
	const [{ startBoot }, { pageBootEnv }] = await Promise.all([__vitePreload(() => import("./boot-CQyU9bUg.js"), __vite__mapDeps([0,1,2,3,4])), __vitePreload(() => import("./pageEnv-vYe-e5Fh.js"), __vite__mapDeps([5,1,2,4]))]);
	await startBoot(pageBootEnv());
}
function begin() {
	run().catch((err) => showBootFailure(err));
}
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", begin, { once: true });
else begin();
export { frameCapFpsOf as a, createLaunchLoader as c, configuredRuntimeFrameIntervalMs as i, showBootFailure as l, requestQuit as n, intervalForFps as o, FRAME_EARLY_TOLERANCE_MS as r, nextFrameDeadlineMs as s, detectQuitAvailability as t };
