// \0vite/modulepreload-polyfill.js
(function polyfill() {
	const relList = document.createElement("link").relList;
	if (relList && relList.supports && relList.supports("modulepreload")) return;
	for (const link of document.querySelectorAll("link[rel=\"modulepreload\"]")) processPreload(link);
	new MutationObserver((mutations) => {
		for (const mutation of mutations) {
			if (mutation.type !== "childList") continue;
			for (const node of mutation.addedNodes) if (node.tagName === "LINK" && node.rel === "modulepreload") processPreload(node);
		}
	}).observe(document, {
		childList: true,
		subtree: true
	});
	function getFetchOpts(link) {
		const fetchOpts = {};
		if (link.integrity) fetchOpts.integrity = link.integrity;
		if (link.referrerPolicy) fetchOpts.referrerPolicy = link.referrerPolicy;
		if (link.crossOrigin === "use-credentials") fetchOpts.credentials = "include";
		else if (link.crossOrigin === "anonymous") fetchOpts.credentials = "omit";
		else fetchOpts.credentials = "same-origin";
		return fetchOpts;
	}
	function processPreload(link) {
		if (link.ep) return;
		link.ep = true;
		const fetchOpts = getFetchOpts(link);
		fetch(link.href, fetchOpts).catch(() => {});
	}
})();
// src/factory/featureFlags.ts
var DEFAULT_FEATURE_FLAGS = Object.freeze({
	polymerPlant: true,
	vehicleBay: true,
	freightRail: false
});
var flags = Object.seal({ ...DEFAULT_FEATURE_FLAGS });
/** The flags as they stand (read-only; change them with `setFeatureFlag`). */
var FEATURE_FLAGS = flags;
function isFeatureFlagName(name) {
	return typeof name === "string" && Object.hasOwn(DEFAULT_FEATURE_FLAGS, name);
}
/** Sets a flag the table holds to the truth of `on`; any other name is ignored. Answers whether the name was known. */
function setFeatureFlag(name, on) {
	if (!isFeatureFlagName(name)) return false;
	flags[name] = Boolean(on);
	return true;
}
/**
* The flag names a page query asks to turn on: the first `feature` parameter's value, split at
* commas, each piece trimmed; empty pieces are skipped and unknown names warned about and skipped.
* `query` is the address's query part ("?feature=a,b"), or null/undefined when there is no address.
*/
function featureFlagsFromQuery(query) {
	if (typeof query !== "string" || query === "") return [];
	const value = new URLSearchParams(query).get("feature");
	if (value === null) return [];
	const names = [];
	for (const raw of value.split(",")) {
		const piece = raw.trim();
		if (piece === "") continue;
		if (isFeatureFlagName(piece)) {
			if (!names.includes(piece)) names.push(piece);
		} else console.warn("[features] unknown feature flag ignored:", piece);
	}
	return names;
}
/** Turns on every flag the query names (the address can only turn flags on). Call before building the catalogue. */
function applyFeatureQuery(query) {
	for (const name of featureFlagsFromQuery(query)) setFeatureFlag(name, true);
}
export { applyFeatureQuery as n, FEATURE_FLAGS as t };
