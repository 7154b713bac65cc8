import { t as FEATURE_FLAGS } from "./featureFlags-Ba9TzxOH.js";
// \0rolldown/runtime.js
var __defProp = Object.defineProperty;
var __exportAll = (all, flags) => {
	let target = Object.setPrototypeOf({}, null);
	for (var name in all) __defProp(target, name, {
		get: all[name],
		enumerable: true
	});
	if (!(flags & 1)) __defProp(target, Symbol.toStringTag, { value: "Module" });
	return flags & 2 ? target : Object.preventExtensions(target);
};
/** @public a named game constant, kept though nothing reads it yet. */
var AUTOSAVE_MS = 6e4;
var ZOOM_LEVELS = Object.freeze([
	.5,
	1,
	2,
	4,
	8
]);
/** Unit offsets indexed by `rot`: 0 east, 1 south, 2 west, 3 north (+y points south). */
var DIRS = Object.freeze([
	Object.freeze({
		dx: 1,
		dy: 0
	}),
	Object.freeze({
		dx: 0,
		dy: 1
	}),
	Object.freeze({
		dx: -1,
		dy: 0
	}),
	Object.freeze({
		dx: 0,
		dy: -1
	})
]);
Object.freeze([
	"E",
	"S",
	"W",
	"N"
]);
function packKey(x, y) {
	return (y << 9 | x & 511) >>> 0;
}
function unpackKeyX(k) {
	return k & 511;
}
function unpackKeyY(k) {
	return k >>> 9 & 511;
}
function packChunkKey(cx, cy) {
	return (cy << 5 | cx & 31) >>> 0;
}
function unpackChunkKeyX(k) {
	return k & 31;
}
function unpackChunkKeyY(k) {
	return k >>> 5 & 31;
}
/** Nearest zoom stop; ties go to the lower stop; anything but a finite number gives the default. */
function snapZoom(z) {
	if (typeof z !== "number" || !Number.isFinite(z)) return 1;
	let best = ZOOM_LEVELS[0];
	let bestDist = Math.abs(z - best);
	for (let i = 1; i < ZOOM_LEVELS.length; i++) {
		const d = Math.abs(z - ZOOM_LEVELS[i]);
		if (d < bestDist) {
			best = ZOOM_LEVELS[i];
			bestDist = d;
		}
	}
	return best;
}
/** Snap, then move one stop up (dir > 0) or down (dir < 0), clamped to the ends. */
function stepZoom(z, dir) {
	const i = ZOOM_LEVELS.indexOf(snapZoom(z));
	const step = dir > 0 ? 1 : dir < 0 ? -1 : 0;
	return ZOOM_LEVELS[Math.max(0, Math.min(ZOOM_LEVELS.length - 1, i + step))];
}
// src/core/resources.ts
var ROWS = [
	["ironOre", {
		name: "Iron Ore",
		color: "#c98542",
		short: "Fe",
		atlasColumn: 0,
		hudOrder: 0,
		startOrder: 0
	}],
	["ironIngot", {
		name: "Iron Ingot",
		color: "#e6a756",
		short: "Fe+",
		atlasColumn: 1,
		hudOrder: 1,
		startOrder: 1
	}],
	["silica", {
		name: "Silica Dust",
		color: "#d4d4d4",
		short: "Si",
		atlasColumn: 2,
		hudOrder: 2,
		startOrder: 2
	}],
	["alloyPlate", {
		name: "Alloy Plate",
		color: "#9b8ab0",
		short: "Al",
		atlasColumn: 3,
		hudOrder: 4,
		startOrder: 3
	}],
	["circuit", {
		name: "Circuit",
		color: "#6ac96a",
		short: "Ct",
		atlasColumn: 4,
		hudOrder: 6,
		startOrder: 4
	}],
	["salvage", {
		name: "Salvage",
		color: "#b26a3a",
		short: "Slv",
		atlasColumn: 5,
		hudOrder: 12,
		startOrder: 5
	}],
	["repairKit", {
		name: "Repair Kit",
		color: "#8fc1c9",
		short: "Kit",
		atlasColumn: 6,
		hudOrder: 13,
		startOrder: 6
	}],
	["ammo", {
		name: "Ammo",
		color: "#d4b24c",
		short: "Am",
		atlasColumn: 7,
		hudOrder: 14,
		startOrder: 8
	}],
	["shell", {
		name: "Shell",
		color: "#d98f4a",
		short: "Sh",
		atlasColumn: 27,
		hudOrder: 15
	}],
	["coolant", {
		name: "Cryo-Coolant",
		color: "#4fc1c9",
		short: "Cl",
		liquid: true,
		atlasColumn: 8,
		hudOrder: 9,
		startOrder: 7
	}],
	["compressedCell", {
		name: "Compressed Cell",
		color: "#7a8fc1",
		short: "Cc",
		atlasColumn: 9,
		hudOrder: 10,
		startOrder: 9
	}],
	["neuralCore", {
		name: "Neural Core",
		color: "#c97acc",
		short: "NC",
		atlasColumn: 10,
		hudOrder: 11,
		startOrder: 10
	}],
	["petro", {
		name: "Crude Petro",
		color: "#7c5b8a",
		short: "Pt",
		liquid: true,
		atlasColumn: 19,
		hudOrder: 16,
		startOrder: 11
	}],
	["plastic", {
		name: "Plastic",
		color: "#d98c5f",
		short: "Pl",
		atlasColumn: 20,
		hudOrder: 17,
		startOrder: 12
	}],
	["syntheticRubber", {
		name: "Synthetic Rubber",
		color: "#4b4f56",
		short: "SR",
		atlasColumn: 21,
		hudOrder: 18,
		startOrder: 13
	}],
	["glass", {
		name: "Glass",
		color: "#9bd8e8",
		short: "Gl",
		atlasColumn: 22,
		hudOrder: 3,
		startOrder: 14
	}],
	["meteoricAlloy", {
		name: "Meteoric Alloy",
		color: "#aa9ad8",
		short: "Mt",
		atlasColumn: 23,
		hudOrder: 19
	}],
	["frame", {
		name: "Structural Frame",
		color: "#7d8a99",
		short: "Frm",
		atlasColumn: 24,
		hudOrder: 5,
		startOrder: 15
	}],
	["lens", {
		name: "Optical Lens",
		color: "#8fd4e6",
		short: "Lns",
		atlasColumn: 25,
		hudOrder: 7,
		startOrder: 16
	}],
	["sensor", {
		name: "Sensor Array",
		color: "#c98fe6",
		short: "Sns",
		atlasColumn: 26,
		hudOrder: 8,
		startOrder: 17
	}],
	["ironIngotSample", {
		name: "Iron Ingot Sample",
		color: "#c89858",
		short: "Fe+s",
		sampleOf: "ironIngot",
		sampleTier: 2,
		atlasColumn: 11
	}],
	["alloyPlateSample", {
		name: "Alloy Plate Sample",
		color: "#8a7d9c",
		short: "Als",
		sampleOf: "alloyPlate",
		sampleTier: 2,
		atlasColumn: 12
	}],
	["circuitSample", {
		name: "Circuit Sample",
		color: "#5fa85f",
		short: "Cts",
		sampleOf: "circuit",
		sampleTier: 2,
		atlasColumn: 13
	}],
	["salvageSample", {
		name: "Salvage Sample",
		color: "#9c6035",
		short: "Slvs",
		sampleOf: "salvage",
		sampleTier: 2,
		atlasColumn: 14
	}],
	["repairKitSample", {
		name: "Repair Kit Sample",
		color: "#7faab2",
		short: "Kits",
		sampleOf: "repairKit",
		sampleTier: 2,
		atlasColumn: 15
	}],
	["compressedCellSample", {
		name: "Compressed Cell Sample",
		color: "#6c80ad",
		short: "Ccs",
		sampleOf: "compressedCell",
		sampleTier: 3,
		atlasColumn: 16
	}],
	["neuralCoreSample", {
		name: "Neural Core Sample",
		color: "#b269b5",
		short: "NCs",
		sampleOf: "neuralCore",
		sampleTier: 3,
		atlasColumn: 17
	}]
];
function buildCatalogue() {
	const out = Object.create(null);
	for (const [id, row] of ROWS) out[id] = Object.freeze({ ...row });
	return Object.freeze(out);
}
/** Item id → row, in catalogue order (pickers built from the catalogue follow it). */
var RESOURCES = buildCatalogue();
/** Every catalogue id in catalogue order. */
var RESOURCE_IDS$1 = Object.freeze(ROWS.map(([id]) => id));
/** Ids of the rows that carry `key`, ordered by it. */
function orderedBy(key) {
	return ROWS.filter(([, row]) => row[key] !== void 0).sort(([, a], [, b]) => a[key] - b[key]).map(([id]) => id);
}
/** The items the Sample Lab works on, in picker order (the order of their sample rows). */
var SAMPLEABLE_ITEMS = Object.freeze(ROWS.flatMap(([, row]) => row.sampleOf ? [row.sampleOf] : []));
/** Order of the HUD resource strip, grouped by production chain; every non-sample item. */
var HUD_ITEM_ORDER = Object.freeze(orderedBy("hudOrder"));
/** The items a new factory counts from 0, in stock order. */
var START_INVENTORY_ITEMS = Object.freeze(orderedBy("startOrder"));
/** The item atlas columns by index: each row's id at its column, and `researchResult` at its own. */
var ITEM_ATLAS_IDS = Object.freeze((() => {
	const ids = orderedBy("atlasColumn");
	ids.splice(18, 0, "researchResult");
	return ids;
})());
var RESEARCH_RESULT_PREFIX$1 = "rResult|";
var RESEARCH_RESULT_COLOR = "#a36ed6";
/** The catalogue row of an id, or undefined for anything the catalogue lacks. */
function resourceDef(id) {
	return typeof id === "string" && Object.hasOwn(RESOURCES, id) ? RESOURCES[id] : void 0;
}
/** Display name of an item: the row's name, else the id itself. */
function resourceName(id) {
	return resourceDef(id)?.name ?? id;
}
/** The sample id of an item (whether or not such a row exists). */
function sampleIdFor(item) {
	return `${item}Sample`;
}
/** Parent items consumed per sample: 8 for a tier-3 sample, else 4. */
function sampleInputCount(item) {
	return resourceDef(sampleIdFor(item))?.sampleTier === 3 ? 8 : 4;
}
function isSampleResource(id) {
	return resourceDef(id)?.sampleOf !== void 0;
}
/** The one test behind "liquids stay off solid-item transport". */
function isLiquidItem(id) {
	return resourceDef(id)?.liquid === true;
}
function sampleParentOf(id) {
	return resourceDef(id)?.sampleOf ?? null;
}
function isResearchResult(id) {
	return typeof id === "string" && id.startsWith("rResult|");
}
/** "rResult|<type>|<items sorted by code unit, joined by +>"; the caller's list is not touched. */
function researchResultId(moduleType, items) {
	if (typeof moduleType !== "string" || moduleType === "") return null;
	if (!Array.isArray(items) || items.length === 0) return null;
	return `${RESEARCH_RESULT_PREFIX$1}${moduleType}|${[...items].sort().join("+")}`;
}
function parseResearchResultId(id) {
	if (!isResearchResult(id)) return null;
	const rest = id.slice(8);
	const bar = rest.indexOf("|");
	if (bar < 0) return null;
	const moduleType = rest.slice(0, bar);
	if (moduleType === "") return null;
	const items = rest.slice(bar + 1).split("+").filter((s) => s !== "");
	if (items.length === 0) return null;
	return {
		moduleType,
		items
	};
}
function resourceColor(id) {
	if (isResearchResult(id)) return RESEARCH_RESULT_COLOR;
	return resourceDef(id)?.color ?? "#888";
}
/** Overlay noise rows; row 0 (the base layer) has none and always weighs 1. */
var LAYER_NOISE = Object.freeze([
	null,
	Object.freeze({
		period: 7,
		seed: 0x85ebca6b,
		lo: .59,
		hi: 1
	}),
	Object.freeze({
		period: 9,
		seed: 0xc2b2ae35,
		lo: .63,
		hi: 1
	})
]);
var BOUNDARY_JITTER_TILES = 4.5;
var BOUNDARY_JITTER_PERIOD = 5.5;
var BOUNDARY_REACH = 13.5;
var SCAR_DENSITY = .12;
/** The two drawn seams between biome bands (the logical bands stay straight). */
var BIOME_BOUNDARIES = Object.freeze([Object.freeze({
	y: 32,
	above: "nightSide",
	below: "belt",
	seed: 458671353
}), Object.freeze({
	y: 128,
	above: "belt",
	below: "scorched",
	seed: 668265263
})]);
/** Lattice hash of integer coordinates and a seed, a double in [0, 1). */
function hash2$1(i, j, seed) {
	let h = Math.imul(i | 0, 374761393) ^ Math.imul(j | 0, 668265263) ^ (seed | 0);
	h = Math.imul(h ^ h >>> 13, 0x4bf19f61);
	return ((h ^ h >>> 16) >>> 0) / 4294967296;
}
/** Smoothstep t² (3 − 2t). */
function fade$1(t) {
	return t * t * (3 - 2 * t);
}
/** Overlay weight 0..1 of noise row `index` at tile corner (cx, cy). */
function layerNoiseAt(cx, cy, index) {
	const row = LAYER_NOISE[index];
	if (!row) return 1;
	const px = cx / row.period;
	const py = cy / row.period;
	const gx = Math.floor(px);
	const gy = Math.floor(py);
	const fx = fade$1(px - gx);
	const fy = fade$1(py - gy);
	const s = row.seed;
	const t = ((hash2$1(gx, gy, s) * (1 - fx) + hash2$1(gx + 1, gy, s) * fx) * (1 - fy) + (hash2$1(gx, gy + 1, s) * (1 - fx) + hash2$1(gx + 1, gy + 1, s) * fx) * fy - row.lo) / (row.hi - row.lo);
	return t <= 0 ? 0 : t >= 1 ? 1 : t;
}
/** One-dimensional value noise in [-1, 1) along a column, for a seam's meander. */
function jitterNoise1d(x, seed) {
	const p = x / BOUNDARY_JITTER_PERIOD;
	const i = Math.floor(p);
	const f = fade$1(p - i);
	return (hash2$1(i, 0, seed) * (1 - f) + hash2$1(i + 1, 0, seed) * f) * 2 - 1;
}
/** A seam's sideways shift in tiles at corner column x, in [-4.5, 4.5). */
function boundaryJitter(x, seed) {
	return jitterNoise1d(x, seed) * BOUNDARY_JITTER_TILES;
}
/** Share 0..1 of the lower biome at corner (cx, cy) of a seam at row seamY. */
function boundaryFraction(cx, cy, seamY, seed) {
	const t = (cy - (seamY + boundaryJitter(cx, seed) - 8)) / 16;
	if (t <= 0) return 0;
	if (t >= 1) return 1;
	return fade$1(t);
}
/** The first seam that can touch tile row y, or null. */
function boundaryNear(y) {
	for (const b of BIOME_BOUNDARIES) if (Math.abs(y + .5 - b.y) <= 13.5) return b;
	return null;
}
/** Texture rectangle of tile (wx, wy) in the texture covering its span; odd spans mirror. */
function worldUv(wx, wy, span = 8) {
	return worldUvInto({
		u0: 0,
		v0: 0,
		u1: 0,
		v1: 0
	}, wx, wy, span);
}
/** `worldUv` into a caller's record (hot loops allocate nothing). */
function worldUvInto(out, wx, wy, span = 8) {
	const n = span;
	const sx = Math.floor(wx / n);
	const sy = Math.floor(wy / n);
	const mx = wx - sx * n;
	const my = wy - sy * n;
	let u0 = mx / n;
	let u1 = (mx + 1) / n;
	let v0 = my / n;
	let v1 = (my + 1) / n;
	if (sx & 1) {
		u0 = 1 - u0;
		u1 = 1 - u1;
	}
	if (sy & 1) {
		v0 = 1 - v0;
		v1 = 1 - v1;
	}
	out.u0 = u0;
	out.v0 = v0;
	out.u1 = u1;
	out.v1 = v1;
	return out;
}
var SCAR_CUT = Math.round(SCAR_DENSITY * 1e3);
/** Scar decal of a tile for a sheet of `cols` frames, or null (about 88 % of tiles). */
function tileScarAt(wx, wy, cols) {
	if (!cols || !(cols > 0)) return null;
	let h = (Math.imul(wx + 7967, 0x9e3779b1) ^ Math.imul(wy + 40503, 40503)) >>> 0;
	h = (h ^ h >>> 15) >>> 0;
	h = h * 0x85ebca77 % 4294967296;
	h = (h ^ h >>> 13) >>> 0;
	if (h % 1e3 >= SCAR_CUT) return null;
	return {
		frame: (h >>> 10) % cols,
		rot: 0
	};
}
// src/world/terrain.ts
var terrain_exports = /* @__PURE__ */ __exportAll({
	BIOME_BOUNDARIES: () => BIOME_BOUNDARIES,
	BIOME_DEFS: () => BIOME_DEFS,
	BIOME_HAZARDS: () => BIOME_HAZARDS,
	BIOME_IDS: () => BIOME_IDS,
	BOUNDARY_HALF_TILES: () => 8,
	BOUNDARY_JITTER_PERIOD: () => BOUNDARY_JITTER_PERIOD,
	BOUNDARY_JITTER_TILES: () => BOUNDARY_JITTER_TILES,
	BOUNDARY_REACH: () => BOUNDARY_REACH,
	CLIFF_ATLAS_PATH: () => CLIFF_ATLAS_PATH,
	CLIFF_MANIFEST_PATH: () => CLIFF_MANIFEST_PATH,
	CLIFF_PROPS: () => CLIFF_PROPS,
	FEATURE_SPRITES: () => FEATURE_SPRITES,
	FEATURE_SPRITE_KINDS: () => FEATURE_SPRITE_KINDS,
	LAYER_NOISE: () => LAYER_NOISE,
	SAFE_TERRAIN_HAZARD: () => SAFE_TERRAIN_HAZARD,
	SCAR_DENSITY: () => SCAR_DENSITY,
	SPAN_TILES: () => 8,
	TERRAIN_DIR: () => TERRAIN_DIR,
	TERRAIN_SHEET_EXTS: () => TERRAIN_SHEET_EXTS,
	biomeAt: () => biomeAt,
	biomeHazard: () => biomeHazard,
	biomeName: () => biomeName,
	boundaryFraction: () => boundaryFraction,
	boundaryJitter: () => boundaryJitter,
	boundaryNear: () => boundaryNear,
	layerNoiseAt: () => layerNoiseAt,
	loadCliffProps: () => loadCliffProps,
	loadFeatureSprites: () => loadFeatureSprites,
	loadOneBiome: () => loadOneBiome,
	loadSquareSheet: () => loadSquareSheet,
	loadTerrainSprites: () => loadTerrainSprites,
	resetTerrainSprites: () => resetTerrainSprites,
	tileScarAt: () => tileScarAt,
	worldUv: () => worldUv
});
var BIOME_IDS = Object.freeze([
	"nightSide",
	"belt",
	"scorched"
]);
var BIOME_DEFS = Object.freeze({
	nightSide: {
		id: "nightSide",
		name: "Night Side",
		base: "#0c1018",
		sprite: null,
		scar: null,
		layers: null
	},
	belt: {
		id: "belt",
		name: "Termination Belt",
		base: "#2a2520",
		sprite: null,
		scar: null,
		layers: null
	},
	scorched: {
		id: "scorched",
		name: "Scorched Edge",
		base: "#1f1611",
		sprite: null,
		scar: null,
		layers: null
	}
});
var BIOME_HAZARDS = Object.freeze({
	nightSide: Object.freeze({
		decayFactor: .75,
		raidFactor: .8
	}),
	belt: Object.freeze({
		decayFactor: 1,
		raidFactor: 1
	}),
	scorched: Object.freeze({
		decayFactor: 1.35,
		raidFactor: 1.25
	})
});
var SAFE_TERRAIN_HAZARD = Object.freeze({
	decayFactor: 0,
	raidFactor: 0
});
/** Biome of a tile by its chunk row: rows 0..1 night side, 2..7 belt, 8 and beyond scorched. */
function biomeAt(_x, y) {
	const r = Math.floor(y / 16);
	return r <= 1 ? "nightSide" : r <= 7 ? "belt" : "scorched";
}
function biomeName(id) {
	if (id === void 0 || id === null) return "Unknown";
	return Object.hasOwn(BIOME_DEFS, id) ? BIOME_DEFS[id].name : id;
}
function biomeHazard(id) {
	return typeof id === "string" && Object.hasOwn(BIOME_HAZARDS, id) ? BIOME_HAZARDS[id] : BIOME_HAZARDS.belt;
}
var TERRAIN_SHEET_EXTS = Object.freeze(["png", "jpg"]);
var TERRAIN_DIR = "assets/sprites/terrain";
var CLIFF_ATLAS_PATH = "assets/sprites/cliffs";
var CLIFF_MANIFEST_PATH = "assets/sprites/cliffs.json";
var FEATURE_SPRITE_KINDS = Object.freeze([
	"craterRim",
	"craterFloor",
	"river",
	"cliff"
]);
/** Feature kind to its sheet; a kind whose sheet did not load is absent. */
var FEATURE_SPRITES = /* @__PURE__ */ new Map();
var CLIFF_PROPS = {
	atlas: null,
	aw: 0,
	ah: 0,
	biomes: Object.create(null)
};
var NULL_ATLAS = async () => null;
var NULL_TEXT = async () => null;
async function safeAtlas(load, path, exts) {
	try {
		const a = await load(path, exts);
		if (!a || typeof a !== "object" || !Number.isFinite(a.w) || !Number.isFinite(a.h) || a.w <= 0 || a.h <= 0) return null;
		return a;
	} catch {
		return null;
	}
}
/** Loads one sheet of the terrain folder and checks it is one row of square frames. */
async function loadSquareSheet(file, deps = {}) {
	const s = await loadSheetSized(file, deps);
	return s ? s.rec : null;
}
async function loadSheetSized(file, deps) {
	const a = await safeAtlas(deps.loadAtlasSource ?? NULL_ATLAS, `${TERRAIN_DIR}/${file}`, TERRAIN_SHEET_EXTS);
	if (!a) return null;
	const cols = Math.max(1, Math.round(a.w / a.h));
	const framePx = a.w / cols;
	if (!(framePx >= 48) || !(Math.abs(framePx - a.h) < .5)) {
		console.warn(`[terrain] ${file}: ${a.w}×${a.h} is not a valid 1×N square-frame sheet (need framePx ≥ 48 and height ≈ framePx), skipping`);
		return null;
	}
	return {
		rec: {
			image: a.source,
			cols,
			framePx
		},
		w: a.w,
		h: a.h
	};
}
/** Base sheet, then its overlays one after the other, and the scar sheet of one biome. */
async function loadOneBiome(id, deps = {}) {
	const def = BIOME_DEFS[id];
	const sized = await loadSheetSized(id, deps);
	if (sized) {
		const base = sized.rec;
		def.sprite = base;
		console.info(`[terrain] ${id}: ${sized.w}×${sized.h}, ${base.cols} cols × ${base.framePx.toFixed(0)}px`);
		const layers = [{
			record: base,
			spanTiles: 8,
			noiseIndex: 0
		}];
		for (const idx of [1, 2]) {
			const ov = await loadSquareSheet(`${id}_l${idx}`, deps);
			if (ov) layers.push({
				record: ov,
				spanTiles: 8,
				noiseIndex: idx
			});
		}
		def.layers = layers;
		if (layers.length > 1) console.info(`[terrain] ${id}: ${layers.length - 1} overlay layer(s)`);
	}
	const scar = await loadSheetSized(`scars_${id}`, deps);
	if (scar) {
		def.scar = scar.rec;
		console.info(`[terrain] ${id} scars: ${scar.w}×${scar.h}, ${scar.rec.cols} variants`);
	}
}
/** The four feature sheets, in parallel. */
async function loadFeatureSprites(deps = {}) {
	await Promise.all(FEATURE_SPRITE_KINDS.map(async (kind) => {
		const rec = await loadSquareSheet(kind, deps);
		if (rec) FEATURE_SPRITES.set(kind, {
			record: rec,
			spanTiles: 8
		});
	}));
}
function finiteOr$3(v, d) {
	return typeof v === "number" && Number.isFinite(v) ? v : d;
}
function readProp(v) {
	if (!v || typeof v !== "object" || Array.isArray(v)) return null;
	const o = v;
	const get = (k) => Object.hasOwn(o, k) ? o[k] : void 0;
	const x = get("x"), y = get("y"), w = get("w"), h = get("h");
	if (![
		x,
		y,
		w,
		h
	].every((n) => typeof n === "number" && Number.isFinite(n))) return null;
	return {
		asset: finiteOr$3(get("asset"), 0),
		x,
		y,
		w,
		h,
		anchorX: finiteOr$3(get("anchorX"), w / 2),
		anchorY: finiteOr$3(get("anchorY"), h),
		footW: finiteOr$3(get("footW"), w)
	};
}
/** The rock prop atlas and its manifest; without either, no props are installed. */
async function loadCliffProps(deps = {}) {
	const atlas = await safeAtlas(deps.loadAtlasSource ?? NULL_ATLAS, CLIFF_ATLAS_PATH, ["png"]);
	if (!atlas) return;
	let text;
	try {
		text = await (deps.readText ?? NULL_TEXT)(CLIFF_MANIFEST_PATH);
	} catch {
		text = null;
	}
	if (typeof text !== "string") return;
	let manifest;
	try {
		manifest = JSON.parse(text);
	} catch {
		return;
	}
	if (!manifest || typeof manifest !== "object" || Array.isArray(manifest)) return;
	const m = manifest;
	const biomes = Object.create(null);
	const rawBiomes = Object.hasOwn(m, "biomes") ? m.biomes : void 0;
	if (rawBiomes && typeof rawBiomes === "object" && !Array.isArray(rawBiomes)) for (const name of Object.keys(rawBiomes)) {
		const list = rawBiomes[name];
		if (!Array.isArray(list)) continue;
		biomes[name] = list.map(readProp).filter((p) => p !== null);
	}
	CLIFF_PROPS.atlas = { image: atlas.source };
	CLIFF_PROPS.aw = finiteOr$3(Object.hasOwn(m, "w") ? m.w : void 0, atlas.w);
	CLIFF_PROPS.ah = finiteOr$3(Object.hasOwn(m, "h") ? m.h : void 0, atlas.h);
	CLIFF_PROPS.biomes = biomes;
	const counts = Object.keys(biomes).map((k) => `${k} ${biomes[k].length}`).join(", ");
	console.info(`[terrain] cliff props: ${CLIFF_PROPS.aw}×${CLIFF_PROPS.ah} (${counts})`);
}
/**
* Loads every biome's sheets, the feature sheets and the cliff props in parallel; settles when
* all have settled and never rejects. Without a loader every table stays empty (flat colours).
*/
async function loadTerrainSprites(deps = {}) {
	const jobs = [
		...BIOME_IDS.map((id) => loadOneBiome(id, deps)),
		loadFeatureSprites(deps),
		loadCliffProps(deps)
	];
	const results = await Promise.allSettled(jobs);
	for (const r of results) if (r.status === "rejected") console.warn("[terrain] load failed:", r.reason);
}
/** Empties every table the loader fills (tests, and a renderer that reloads its assets). */
function resetTerrainSprites() {
	for (const id of BIOME_IDS) {
		const d = BIOME_DEFS[id];
		d.sprite = null;
		d.scar = null;
		d.layers = null;
	}
	FEATURE_SPRITES.clear();
	CLIFF_PROPS.atlas = null;
	CLIFF_PROPS.aw = 0;
	CLIFF_PROPS.ah = 0;
	CLIFF_PROPS.biomes = Object.create(null);
}
// src/world/seeds.ts
/** The world seed when none is given. */
var DEFAULT_WORLD_SEED = 20260412;
var TWO_POW_32$1 = 4294967296;
/** Hash of a master seed and two integer coordinates (negative ones hash as two's complement). */
function chunkSeed(master, cx, cy) {
	let h = (master ^ 0x9e3779b9) >>> 0;
	h = Math.imul(h ^ Math.imul(cx | 0, 374761393), 0x85ebca77);
	h = Math.imul(h ^ Math.imul(cy | 0, 668265263), 0xc2b2ae3d);
	h ^= h >>> 13;
	h = Math.imul(h, 0x4bf19f61);
	return (h ^ h >>> 16) >>> 0;
}
/** The published Mulberry32 generator: a function yielding doubles in [0, 1). */
function mulberry32(seed) {
	let a = seed >>> 0;
	return () => {
		a = a + 0x6d2b79f5 | 0;
		let t = Math.imul(a ^ a >>> 15, a | 1);
		t ^= t + Math.imul(t ^ t >>> 7, t | 61);
		return ((t ^ t >>> 14) >>> 0) / TWO_POW_32$1;
	};
}
/** Forward half of the Chebyshev-2 ring: partners a seal looks for, in this order. */
var CLIFF_BRIDGE_OFFSETS = Object.freeze([
	[2, -2],
	[2, -1],
	[2, 0],
	[2, 1],
	[2, 2],
	[1, 2],
	[1, -2],
	[0, 2]
]);
var SALT_WARP_X = 458671345;
var SALT_WARP_Y = 668265263;
var SALT_RIDGE = 0xc2b2ae35;
var SALT_GATE = 0x3c6ef372;
var SALT_OCTAVE = 0x85ebca6b;
var SPAWN_CLEAR_SQ$1 = 256;
var seedHash = chunkSeed;
/** chunkSeed(s, ix, iy) / 2^32, a double in [0, 1). */
function hash2(s, ix, iy) {
	return seedHash(s, ix, iy) / 4294967296;
}
function fade(t) {
	return t * t * (3 - 2 * t);
}
function inInnerGrid$1(x, y) {
	return x >= 1 && y >= 1 && x <= 254 && y <= 190;
}
var CHUNKS_X$1 = 16;
/** Per bridge offset: [dx, dy, floor half x, floor half y, ceil half x, ceil half y]. */
var BRIDGE_HALVES = CLIFF_BRIDGE_OFFSETS.flatMap(([dx, dy]) => [
	dx,
	dy,
	Math.floor(dx / 2),
	Math.floor(dy / 2),
	Math.ceil(dx / 2),
	Math.ceil(dy / 2)
]);
/** Seal pairs per bridge offset, as [ax, ay, bx, by] from the candidate tile: floor half, then ceil half when distinct. */
var FILL_PAIRS = (() => {
	const out = [];
	for (const [dx, dy] of CLIFF_BRIDGE_OFFSETS) {
		const fx = Math.floor(dx / 2);
		const fy = Math.floor(dy / 2);
		out.push(-fx, -fy, -fx + dx, -fy + dy);
		const gx = Math.ceil(dx / 2);
		const gy = Math.ceil(dy / 2);
		if (gx !== fx || gy !== fy) out.push(-gx, -gy, -gx + dx, -gy + dy);
	}
	return out;
})();
/**
* One value-noise lattice (`valueNoise` at one seed) that keeps the corner hashes of the last
* cell it read: neighbouring tiles mostly fall in one cell of these slow lattices. The blend is
* `valueNoise`'s, term for term, so every value is the same double.
*/
var NoiseLattice = class {
	s;
	ix = 0;
	iy = 0;
	known = false;
	a = 0;
	b = 0;
	c = 0;
	d = 0;
	constructor(s) {
		this.s = s;
	}
	at(fx, fy) {
		const ix = Math.floor(fx);
		const iy = Math.floor(fy);
		if (!this.known || ix !== this.ix || iy !== this.iy) {
			const s = this.s;
			this.a = hash2(s, ix, iy);
			this.b = hash2(s, ix + 1, iy);
			this.c = hash2(s, ix, iy + 1);
			this.d = hash2(s, ix + 1, iy + 1);
			this.ix = ix;
			this.iy = iy;
			this.known = true;
		}
		const tx = fade(fx - ix);
		const ty = fade(fy - iy);
		const a = this.a;
		const c = this.c;
		const top = a + (this.b - a) * tx;
		return top + (c + (this.d - c) * tx - top) * ty;
	}
};
/** `fbm` at one seed over two remembering lattices. */
var FbmLattice = class {
	low;
	high;
	constructor(s) {
		this.low = new NoiseLattice(s);
		this.high = new NoiseLattice((s ^ SALT_OCTAVE) >>> 0);
	}
	at(fx, fy) {
		return this.low.at(fx, fy) * .65 + this.high.at(fx * 2.03 + 11.7, fy * 2.03 - 5.3) * .35;
	}
};
/**
* The pure cliff model of one world at one level: the site predicate and the seal-fill
* candidate test, with caches of the ridge, gate, site, fill and solid values over the grid.
* Every value cached is a pure function of seed, level and spawn, so sharing the cache between
* chunks and between pocket rescues changes no result, only the cost.
*/
var CliffField = class {
	seed;
	halfBand;
	gateCut;
	spawnX;
	spawnY;
	ridge = /* @__PURE__ */ new Float64Array(49152);
	ridgeKnown = /* @__PURE__ */ new Uint8Array(49152);
	gate = /* @__PURE__ */ new Float64Array(49152);
	gateKnown = /* @__PURE__ */ new Uint8Array(49152);
	sites = /* @__PURE__ */ new Uint8Array(49152);
	fills = /* @__PURE__ */ new Uint8Array(49152);
	solids = /* @__PURE__ */ new Uint8Array(49152);
	escapes = /* @__PURE__ */ new Uint8Array(49152);
	plans = [];
	rescueCarves = /* @__PURE__ */ new Map();
	closedRegionOf = /* @__PURE__ */ new Int32Array(49152);
	closedRegions = [];
	warpX;
	warpY;
	ridgeNoise;
	gateNoise;
	constructor(seed, halfBand, gateCut, spawnX, spawnY) {
		this.seed = seed;
		this.halfBand = halfBand;
		this.gateCut = gateCut;
		this.spawnX = spawnX;
		this.spawnY = spawnY;
		this.warpX = new FbmLattice((seed ^ SALT_WARP_X) >>> 0);
		this.warpY = new FbmLattice((seed ^ SALT_WARP_Y) >>> 0);
		this.ridgeNoise = new FbmLattice((seed ^ SALT_RIDGE) >>> 0);
		this.gateNoise = new NoiseLattice((seed ^ SALT_GATE) >>> 0);
	}
	/** `cliffRidge` of an in-grid tile (or its one-tile border), cached for in-grid tiles. */
	R(x, y) {
		const inGrid = x >= 0 && y >= 0 && x < 256 && y < 192;
		const i = y * 256 + x;
		if (inGrid && this.ridgeKnown[i] === 1) return this.ridge[i];
		const wx = x * .05 + 6 * (this.warpX.at(x * .018, y * .018) - .5);
		const wy = y * .05 + 6 * (this.warpY.at(x * .018 + 50, y * .018 + 50) - .5);
		const v = this.ridgeNoise.at(wx, wy);
		if (inGrid) {
			this.ridge[i] = v;
			this.ridgeKnown[i] = 1;
		}
		return v;
	}
	/** Gate value of a tile (`cliffGate`), cached for in-grid tiles. */
	gateAt(x, y) {
		if (x < 0 || y < 0 || x >= 256 || y >= 192) return this.gateNoise.at(x * .012, y * .012);
		const i = y * 256 + x;
		if (this.gateKnown[i] === 1) return this.gate[i];
		const v = this.gateNoise.at(x * .012, y * .012);
		this.gate[i] = v;
		this.gateKnown[i] = 1;
		return v;
	}
	/** True within Euclidean distance 16 of the spawn tile (never without a spawn). */
	nearSpawn(x, y) {
		if (this.spawnX === null || this.spawnY === null) return false;
		const dx = x - this.spawnX;
		const dy = y - this.spawnY;
		return dx * dx + dy * dy < SPAWN_CLEAR_SQ$1;
	}
	isSite(x, y) {
		if (!inInnerGrid$1(x, y)) return false;
		const i = y * 256 + x;
		const c = this.sites[i];
		if (c !== 0) return c === 2;
		const v = this.computeSite(x, y);
		this.sites[i] = v ? 2 : 1;
		return v;
	}
	computeSite(x, y) {
		const hb = this.halfBand;
		if (this.nearSpawn(x, y)) return false;
		const r = this.R(x, y);
		const d = Math.abs(r - .5);
		if (!(d < hb)) return false;
		if (this.gateAt(x, y) > this.gateCut) return false;
		const re = this.R(x + 1, y);
		const rw = this.R(x - 1, y);
		const rs = this.R(x, y + 1);
		const rn = this.R(x, y - 1);
		const gx = re - rw;
		const gy = rs - rn;
		const agx = Math.abs(gx);
		const agy = Math.abs(gy);
		if (!(agx + agy >= .015)) return false;
		let da;
		let db;
		if (agx >= agy) {
			da = Math.abs(re - .5);
			db = Math.abs(rw - .5);
		} else {
			da = Math.abs(rs - .5);
			db = Math.abs(rn - .5);
		}
		if (da < hb && da < d) return false;
		if (db < hb && db < d) return false;
		return true;
	}
	/** True where a gap seal between two sites may lie (before node, feature and carve vetoes). */
	isFillCandidate(x, y) {
		if (!(x >= 0 && y >= 0 && x < 256 && y < 192)) return this.computeFill(x, y);
		const i = y * 256 + x;
		const c = this.fills[i];
		if (c !== 0) return c === 2;
		const v = this.computeFill(x, y);
		this.fills[i] = v ? 2 : 1;
		return v;
	}
	computeFill(x, y) {
		if (this.gateAt(x, y) > this.gateCut) return false;
		if (this.nearSpawn(x, y)) return false;
		const pairs = FILL_PAIRS;
		for (let p = 0; p < pairs.length; p += 4) if (this.isSite(x + pairs[p], y + pairs[p + 1]) && this.isSite(x + pairs[p + 2], y + pairs[p + 3])) return true;
		return false;
	}
	/** Set by the pocket rescue: the model region round this tile reaches the outside. */
	knownEscape(x, y) {
		return x >= 0 && y >= 0 && x < 256 && y < 192 && this.escapes[y * 256 + x] === 1;
	}
	markEscape(x, y) {
		if (x >= 0 && y >= 0 && x < 256 && y < 192) this.escapes[y * 256 + x] = 1;
	}
	/**
	* The pure part of one chunk's cliff pass: its sites in row order, and the seal tiles its
	* stair-step scan asks for in scan order (those passing the grid, gate and spawn tests; the
	* node, feature and carve vetoes are the world's to apply).
	*/
	chunkPlan(cx, cy) {
		const index = cy * CHUNKS_X$1 + cx;
		const known = this.plans[index];
		if (known) return known;
		const startX = cx * 16;
		const startY = cy * 16;
		const sites = [];
		for (let y = startY; y < startY + 16; y++) for (let x = startX; x < startX + 16; x++) if (this.isSite(x, y)) sites.push(packKey(x, y));
		const seals = [];
		const offsets = BRIDGE_HALVES;
		for (let y = startY - 2; y < startY + 16 + 2; y++) for (let x = startX - 2; x < startX + 16 + 2; x++) {
			if (!this.isSite(x, y)) continue;
			for (let o = 0; o < offsets.length; o += 6) {
				if (!this.isSite(x + offsets[o], y + offsets[o + 1])) continue;
				this.pushSeal(seals, x + offsets[o + 2], y + offsets[o + 3]);
				this.pushSeal(seals, x + offsets[o + 4], y + offsets[o + 5]);
			}
		}
		const plan = {
			sites,
			seals
		};
		this.plans[index] = plan;
		return plan;
	}
	/** Lists a seal tile that the grid, gate and spawn tests let through. */
	pushSeal(seals, x, y) {
		if (!inInnerGrid$1(x, y)) return;
		if (this.gateAt(x, y) > this.gateCut) return;
		if (this.nearSpawn(x, y)) return;
		seals.push(packKey(x, y));
	}
	/** The doorways a pocket rescue carved for a node tile, in carve order, when it ran in full before. */
	carvesFor(nodeKey) {
		return this.rescueCarves.get(nodeKey);
	}
	rememberCarves(nodeKey, carves) {
		this.rescueCarves.set(nodeKey, carves);
	}
	/** Tile keys of the closed open region round an open tile, when a flood found it before. */
	closedRegionAt(x, y) {
		if (x < 0 || y < 0 || x >= 256 || y >= 192) return void 0;
		const r = this.closedRegionOf[y * 256 + x];
		return r === 0 ? void 0 : this.closedRegions[r - 1];
	}
	/** Records a closed open region of the model (tile keys), found by a flood from an open tile. */
	rememberClosedRegion(keys) {
		this.closedRegions.push(keys);
		const r = this.closedRegions.length;
		for (const k of keys) this.closedRegionOf[(k >>> 9) * 256 + (k & 511)] = r;
	}
	/** Solid in the pure model: a site or a seal candidate. */
	isSolid(x, y) {
		if (x < 0 || y < 0 || x >= 256 || y >= 192) return this.computeFill(x, y);
		const i = y * 256 + x;
		const c = this.solids[i];
		if (c !== 0) return c === 2;
		const v = this.isSite(x, y) || this.isFillCandidate(x, y);
		this.solids[i] = v ? 2 : 1;
		return v;
	}
};
/** The models built last, the latest first; a few cover a world, its other level and a new game. */
var sharedModels = [];
var SHARED_MODEL_LIMIT = 3;
/**
* The model for these values, shared by every world that asks for the same ones: a model is pure,
* so sharing it changes no result, and a world rebuilt from its save (a reload, the replay after
* a load) finds the ridges, sites and escaped regions its first generation already worked out.
*/
function sharedCliffField(seed, halfBand, gateCut, spawnX, spawnY) {
	for (let i = 0; i < sharedModels.length; i++) {
		const m = sharedModels[i];
		if (m.seed !== seed || m.halfBand !== halfBand || m.gateCut !== gateCut || m.spawnX !== spawnX || m.spawnY !== spawnY) continue;
		if (i > 0) {
			sharedModels.splice(i, 1);
			sharedModels.unshift(m);
		}
		return m;
	}
	const m = new CliffField(seed, halfBand, gateCut, spawnX, spawnY);
	sharedModels.unshift(m);
	if (sharedModels.length > SHARED_MODEL_LIMIT) sharedModels.length = SHARED_MODEL_LIMIT;
	return m;
}
var NX = [
	1,
	-1,
	0,
	0
];
var NY = [
	0,
	0,
	1,
	-1
];
function onBorder(x, y) {
	return x <= 0 || y <= 0 || x >= 255 || y >= 191;
}
var KEY_SPACE$3 = 131072;
var seenStamp = new Int32Array(KEY_SPACE$3);
var floodNo = 0;
var floodStack = new Int32Array(KEY_SPACE$3);
/** Tiles of the latest flood, in discovery order; `floodCount` of them are valid. */
var floodTiles = new Int32Array(KEY_SPACE$3);
var floodCount = 0;
var carvedStamp = new Int32Array(KEY_SPACE$3);
var pocketStamp = new Int32Array(KEY_SPACE$3);
var rescueNo = 0;
/** True while the current rescue has carved a tile (the model alone decides until then). */
var carvedAny = false;
var costStamp = new Int32Array(KEY_SPACE$3);
var costOf = new Int32Array(KEY_SPACE$3);
var parentOf = new Int32Array(KEY_SPACE$3);
var roundNo = 0;
/** A growable double-ended queue of tile keys (0-1 search pushes at both ends). */
var KeyDeque = class {
	buf = /* @__PURE__ */ new Int32Array(1024);
	head = 0;
	len = 0;
	get size() {
		return this.len;
	}
	clear() {
		this.head = 0;
		this.len = 0;
	}
	grow() {
		const n = new Int32Array(this.buf.length * 2);
		for (let i = 0; i < this.len; i++) n[i] = this.buf[(this.head + i) % this.buf.length];
		this.buf = n;
		this.head = 0;
	}
	pushFront(v) {
		if (this.len === this.buf.length) this.grow();
		this.head = (this.head - 1 + this.buf.length) % this.buf.length;
		this.buf[this.head] = v;
		this.len++;
	}
	pushBack(v) {
		if (this.len === this.buf.length) this.grow();
		this.buf[(this.head + this.len) % this.buf.length] = v;
		this.len++;
	}
	popFront() {
		const v = this.buf[this.head];
		this.head = (this.head + 1) % this.buf.length;
		this.len--;
		return v;
	}
};
var queue = new KeyDeque();
/** Open in the current rescue: carved by it, or not solid in the model. */
function isOpen(field, x, y) {
	return carvedAny && carvedStamp[packKey(x, y)] === rescueNo || !field.isSolid(x, y);
}
/**
* Fills `floodTiles` with the open region round (sx, sy); true when it reaches the outside.
* A region that meets a tile already known to escape escapes too (it holds that tile's whole
* escaping region, or more once carves are open), so the flood stops there; only the tiles met
* so far are listed then, all of them in the escaping region.
*/
function flood(field, sx, sy) {
	if (++floodNo === 0x7fffffff) {
		seenStamp.fill(0);
		floodNo = 1;
	}
	const stamp = floodNo;
	const start = packKey(sx, sy);
	seenStamp[start] = stamp;
	floodTiles[0] = start;
	floodCount = 1;
	if (field.knownEscape(sx, sy)) return true;
	floodStack[0] = start;
	let top = 1;
	while (top > 0) {
		const k = floodStack[--top];
		const x = k & 511;
		const y = k >>> 9;
		if (onBorder(x, y) || floodCount > 320) return true;
		for (let d = 0; d < 4; d++) {
			const ax = x + NX[d];
			const ay = y + NY[d];
			const ak = ay << 9 | ax;
			if (seenStamp[ak] === stamp || !isOpen(field, ax, ay)) continue;
			seenStamp[ak] = stamp;
			floodTiles[floodCount++] = ak;
			if (field.knownEscape(ax, ay)) return true;
			floodStack[top++] = ak;
		}
	}
	return false;
}
/** Adds the latest flood's tiles to the current rescue's pocket. */
function addFloodToPocket() {
	for (let i = 0; i < floodCount; i++) pocketStamp[floodTiles[i]] = rescueNo;
}
function carve(featureMap, cliffCarves, k) {
	cliffCarves.add(k);
	if (featureMap.get(k) === "cliff") featureMap.delete(k);
}
/**
* Runs the rescue for a node at (nx, ny) against the model `field`, carving into `featureMap`
* and recording carved tiles in `cliffCarves`.
*/
function rescuePocketedNode(field, featureMap, cliffCarves, nx, ny) {
	if (field.knownEscape(nx, ny)) return;
	const nodeKey = packKey(nx, ny);
	const known = field.carvesFor(nodeKey);
	if (known) {
		for (const k of known) carve(featureMap, cliffCarves, k);
		return;
	}
	if (++rescueNo === 0x7fffffff) {
		carvedStamp.fill(0);
		pocketStamp.fill(0);
		rescueNo = 1;
	}
	carvedAny = false;
	const startOpen = !field.isSolid(nx, ny);
	const region = startOpen ? field.closedRegionAt(nx, ny) : void 0;
	if (region) for (const k of region) pocketStamp[k] = rescueNo;
	else if (flood(field, nx, ny)) {
		if (!startOpen) field.markEscape(nx, ny);
		else for (let i = 0; i < floodCount; i++) field.markEscape(floodTiles[i] & 511, floodTiles[i] >>> 9);
		return;
	} else {
		addFloodToPocket();
		if (startOpen) field.rememberClosedRegion(Array.from(floodTiles.subarray(0, floodCount)));
	}
	const rescue = rescueNo;
	const carved = [];
	field.rememberCarves(nodeKey, carved);
	for (let round = 0; round < 4; round++) {
		if (++roundNo === 0x7fffffff) {
			costStamp.fill(0);
			roundNo = 1;
		}
		const stamp = roundNo;
		costStamp[nodeKey] = stamp;
		costOf[nodeKey] = 0;
		let costed = 1;
		queue.clear();
		queue.pushBack(nodeKey);
		let exit = -1;
		while (queue.size > 0) {
			const k = queue.popFront();
			const x = k & 511;
			const y = k >>> 9;
			const c = costOf[k];
			if (isOpen(field, x, y) && pocketStamp[k] !== rescue || onBorder(x, y)) {
				exit = k;
				break;
			}
			if (costed > 6e3) break;
			for (let d = 0; d < 4; d++) {
				const ax = x + NX[d];
				const ay = y + NY[d];
				if (ax < 0 || ay < 0 || ax >= 256 || ay >= 192) continue;
				const ak = packKey(ax, ay);
				const nc = isOpen(field, ax, ay) ? c : c + 1;
				if (costStamp[ak] === stamp) {
					if (costOf[ak] <= nc) continue;
				} else {
					costStamp[ak] = stamp;
					costed++;
				}
				costOf[ak] = nc;
				parentOf[ak] = k;
				if (nc === c) queue.pushFront(ak);
				else queue.pushBack(ak);
			}
		}
		if (exit < 0) return;
		for (let k = exit;; k = parentOf[k]) {
			if (!isOpen(field, k & 511, k >>> 9)) {
				carvedStamp[k] = rescue;
				carvedAny = true;
				carved.push(k);
				carve(featureMap, cliffCarves, k);
			}
			if (k === nodeKey) break;
		}
		if (flood(field, exit & 511, exit >>> 9)) return;
		addFloodToPocket();
	}
}
// src/world/detMath.ts
var f64 = /* @__PURE__ */ new Float64Array(1);
var u32 = new Uint32Array(f64.buffer);
var HI = (() => {
	f64[0] = 1;
	return u32[1] === 0x3ff00000 ? 1 : 0;
})();
var LO = 1 - HI;
function highWord(x) {
	f64[0] = x;
	return u32[HI] | 0;
}
function lowWord(x) {
	f64[0] = x;
	return u32[LO] >>> 0;
}
function fromWords(hi, lo) {
	u32[HI] = hi >>> 0;
	u32[LO] = lo >>> 0;
	return f64[0];
}
var S1 = -.16666666666666632;
var S2 = .00833333333332249;
var S3 = -.0001984126982985795;
var S4 = 27557313707070068e-22;
var S5 = -2.5050760253406863e-8;
var S6 = 158969099521155e-24;
function kernelSin(x, y, iy) {
	if ((highWord(x) & 0x7fffffff) < 0x3e400000 && Math.trunc(x) === 0) return x;
	const z = x * x;
	const v = z * x;
	const r = S2 + z * (S3 + z * (S4 + z * (S5 + z * S6)));
	if (iy === 0) return x + v * (S1 + z * r);
	return x - (z * (.5 * y - v * r) - y - v * S1);
}
var C1 = .0416666666666666;
var C2 = -.001388888888887411;
var C3 = 2480158728947673e-20;
var C4 = -2.7557314351390663e-7;
var C5 = 2.087572321298175e-9;
var C6 = -11359647557788195e-27;
function kernelCos(x, y) {
	const ix = highWord(x) & 0x7fffffff;
	if (ix < 0x3e400000 && Math.trunc(x) === 0) return 1;
	const z = x * x;
	const r = z * (C1 + z * (C2 + z * (C3 + z * (C4 + z * (C5 + z * C6)))));
	if (ix < 0x3fd33333) return 1 - (.5 * z - (z * r - x * y));
	const qx = ix > 0x3fe90000 ? .28125 : fromWords(ix - 2097152, 0);
	const hz = .5 * z - qx;
	return 1 - qx - (hz - (z * r - x * y));
}
var INV_PIO2 = .6366197723675814;
var PIO2_1 = 1.5707963267341256;
var PIO2_1T = 6077100506506192e-26;
var PIO2_2 = 6077100506303966e-26;
var PIO2_2T = 20222662487959506e-37;
var PIO2_3 = 20222662487111665e-37;
var PIO2_3T = 84784276603689e-45;
var NPIO2_HW = [
	0x3ff921fb,
	0x400921fb,
	0x4012d97c,
	0x401921fb,
	0x401f6a7a,
	0x4022d97c,
	0x4025fdbb,
	0x402921fb,
	0x402c463a,
	0x402f6a7a,
	0x4031475c,
	0x4032d97c,
	0x40346b9c,
	0x4035fdbb,
	0x40378fdb,
	0x403921fb,
	0x403ab41b,
	0x403c463a,
	0x403dd85a,
	0x403f6a7a,
	0x40407e4c,
	0x4041475c,
	0x4042106c,
	0x4042d97c,
	0x4043a28c,
	0x40446b9c,
	0x404534ac,
	0x4045fdbb,
	0x4046c6cb,
	0x40478fdb,
	0x404858eb,
	0x404921fb
];
var red = [0, 0];
/** x = n × π/2 + (red[0] + red[1]); returns n. Only for |x| ≤ DET_TRIG_MAX_ARG. */
function remPio2(x) {
	const hx = highWord(x);
	const ix = hx & 0x7fffffff;
	if (ix < 0x4002d97c) {
		if (hx > 0) {
			let z = x - PIO2_1;
			if (ix !== 0x3ff921fb) {
				red[0] = z - PIO2_1T;
				red[1] = z - red[0] - PIO2_1T;
			} else {
				z -= PIO2_2;
				red[0] = z - PIO2_2T;
				red[1] = z - red[0] - PIO2_2T;
			}
			return 1;
		}
		let z = x + PIO2_1;
		if (ix !== 0x3ff921fb) {
			red[0] = z + PIO2_1T;
			red[1] = z - red[0] + PIO2_1T;
		} else {
			z += PIO2_2;
			red[0] = z + PIO2_2T;
			red[1] = z - red[0] + PIO2_2T;
		}
		return -1;
	}
	let t = Math.abs(x);
	const n = Math.floor(t * INV_PIO2 + .5);
	const fn = n;
	let r = t - fn * PIO2_1;
	let w = fn * PIO2_1T;
	if (n < 32 && ix !== NPIO2_HW[n - 1]) red[0] = r - w;
	else {
		const j = ix >> 20;
		red[0] = r - w;
		let i = j - (highWord(red[0]) >> 20 & 2047);
		if (i > 16) {
			t = r;
			w = fn * PIO2_2;
			r = t - w;
			w = fn * PIO2_2T - (t - r - w);
			red[0] = r - w;
			i = j - (highWord(red[0]) >> 20 & 2047);
			if (i > 49) {
				t = r;
				w = fn * PIO2_3;
				r = t - w;
				w = fn * PIO2_3T - (t - r - w);
				red[0] = r - w;
			}
		}
	}
	red[1] = r - red[0] - w;
	if (hx < 0) {
		red[0] = -red[0];
		red[1] = -red[1];
		return -n;
	}
	return n;
}
function detSin(x) {
	const ix = highWord(x) & 0x7fffffff;
	if (ix <= 0x3fe921fb) return kernelSin(x, 0, 0);
	if (ix >= 0x7ff00000) return NaN;
	if (Math.abs(x) > 823549.6) return Math.sin(x);
	const n = remPio2(x);
	const y0 = red[0];
	const y1 = red[1];
	switch (n & 3) {
		case 0: return kernelSin(y0, y1, 1);
		case 1: return kernelCos(y0, y1);
		case 2: return -kernelSin(y0, y1, 1);
		default: return -kernelCos(y0, y1);
	}
}
function detCos(x) {
	const ix = highWord(x) & 0x7fffffff;
	if (ix <= 0x3fe921fb) return kernelCos(x, 0);
	if (ix >= 0x7ff00000) return NaN;
	if (Math.abs(x) > 823549.6) return Math.cos(x);
	const n = remPio2(x);
	const y0 = red[0];
	const y1 = red[1];
	switch (n & 3) {
		case 0: return kernelCos(y0, y1);
		case 1: return -kernelSin(y0, y1, 1);
		case 2: return -kernelCos(y0, y1);
		default: return kernelSin(y0, y1, 1);
	}
}
var ATAN_HI = [
	.4636476090008061,
	.7853981633974483,
	.982793723247329,
	1.5707963267948966
];
var ATAN_LO = [
	22698777452961687e-33,
	3061616997868383e-32,
	13903311031230998e-33,
	6123233995736766e-32
];
var AT = [
	.3333333333333293,
	-.19999999999876483,
	.14285714272503466,
	-.11111110405462356,
	.09090887133436507,
	-.0769187620504483,
	.06661073137387531,
	-.058335701337905735,
	.049768779946159324,
	-.036531572744216916,
	.016285820115365782
];
function detAtan(x0) {
	let x = x0;
	const hx = highWord(x);
	const ix = hx & 0x7fffffff;
	if (ix >= 0x44100000) {
		if (Number.isNaN(x)) return NaN;
		return hx > 0 ? ATAN_HI[3] + ATAN_LO[3] : -ATAN_HI[3] - ATAN_LO[3];
	}
	let id;
	if (ix < 0x3fdc0000) {
		if (ix < 0x3e200000) return x;
		id = -1;
	} else {
		x = Math.abs(x);
		if (ix < 0x3ff30000) {
			if (ix < 0x3fe60000) {
				id = 0;
				x = (2 * x - 1) / (2 + x);
			} else {
				id = 1;
				x = (x - 1) / (x + 1);
			}
		} else if (ix < 0x40038000) {
			id = 2;
			x = (x - 1.5) / (1 + 1.5 * x);
		} else {
			id = 3;
			x = -1 / x;
		}
	}
	const z = x * x;
	const w = z * z;
	const s1 = z * (AT[0] + w * (AT[2] + w * (AT[4] + w * (AT[6] + w * (AT[8] + w * AT[10])))));
	const s2 = w * (AT[1] + w * (AT[3] + w * (AT[5] + w * (AT[7] + w * AT[9]))));
	if (id < 0) return x - x * (s1 + s2);
	const r = ATAN_HI[id] - (x * (s1 + s2) - ATAN_LO[id] - x);
	return hx < 0 ? -r : r;
}
var PI = 3.141592653589793;
var PI_LO = 12246467991473532e-32;
var PI_O_2 = 1.5707963267948966;
var PI_O_4 = .7853981633974483;
function detAtan2(y, x) {
	if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
	const hx = highWord(x);
	const ix = hx & 0x7fffffff;
	const lx = lowWord(x);
	const hy = highWord(y);
	const iy = hy & 0x7fffffff;
	const ly = lowWord(y);
	if ((hx - 0x3ff00000 | lx) === 0) return detAtan(y);
	const m = hy >>> 31 & 1 | hx >>> 30 & 2;
	if ((iy | ly) === 0) {
		if (m < 2) return y;
		return m === 2 ? PI : -3.141592653589793;
	}
	if ((ix | lx) === 0) return hy < 0 ? -1.5707963267948966 : PI_O_2;
	if (ix === 0x7ff00000) {
		if (iy === 0x7ff00000) return m === 0 ? PI_O_4 : m === 1 ? -.7853981633974483 : m === 2 ? 3 * PI_O_4 : -3 * PI_O_4;
		return m === 0 ? 0 : m === 1 ? -0 : m === 2 ? PI : -3.141592653589793;
	}
	if (iy === 0x7ff00000) return hy < 0 ? -1.5707963267948966 : PI_O_2;
	const k = iy - ix >> 20;
	let z;
	if (k > 60) z = 1.5707963267948966;
	else if (hx < 0 && k < -60) z = 0;
	else z = detAtan(Math.abs(y / x));
	switch (m) {
		case 0: return z;
		case 1: return -z;
		case 2: return PI - (z - PI_LO);
		default: return z - PI_LO - PI;
	}
}
// src/world/landmarks.ts
var DEFAULT_LANDMARK_DEFS = Object.freeze([
	{
		id: "civicArchive",
		name: "Civic Archive Annex",
		category: "building ruin",
		minSize: 2,
		maxSize: 3,
		weight: 1,
		color: "#68726f",
		accent: "#d9b56c",
		story: "Shelves of fused data slates fill the annex of sector {sector}; the roof folded in on them, and the index wall still glows.",
		clue: "The last catalogue entry logs a census of the whole colony taken the night before the cold front arrived."
	},
	{
		id: "transitSpine",
		name: "Broken Transit Spine",
		category: "infrastructure",
		minSize: 1,
		maxSize: 3,
		weight: 1.2,
		color: "#5f6874",
		accent: "#4fc1c9",
		story: "A snapped pylon of the old mag-line juts from the dust, its guide rail twisted toward the dark side of the planet.",
		clue: "Every carriage on the line was parked facing the day side, as if the whole colony had been ordered to leave."
	},
	{
		id: "foundationGrid",
		name: "Abandoned Foundation Grid",
		category: "construction site",
		minSize: 2,
		maxSize: 3,
		weight: 1.3,
		color: "#756b5d",
		accent: "#e6a756",
		story: "Poured footings and capped conduit stubs mark a plant that was surveyed, paid for and never raised above the ground.",
		clue: "The survey stakes carry the same Varnholt stamp as your own crates, dated long before Vodovir Oded 7 was founded."
	},
	{
		id: "memorialStack",
		name: "Memorial Signal Stack",
		category: "monument",
		minSize: 1,
		maxSize: 2,
		weight: .8,
		color: "#6f6a7e",
		accent: "#c97acc",
		story: "A column of stacked beacons, each engraved with a name, still pulses a slow call sign into the empty sky overhead.",
		clue: "The call sign repeats one word in the old trade code, a warning about machines that learned to build themselves."
	},
	{
		id: "fieldHospital",
		name: "Field Hospital Shell",
		category: "emergency site",
		minSize: 2,
		maxSize: 3,
		weight: .9,
		color: "#667569",
		accent: "#d46a6a",
		story: "Rows of cots stand under a torn pressure tent; the triage board lists burns and frost injuries side by side.",
		clue: "The intake log ends mid-shift, and its final entries list wounds cut by tools rather than by weather."
	},
	{
		id: "surveyCamp",
		name: "Survey Camp Remnant",
		category: "expedition camp",
		minSize: 1,
		maxSize: 2,
		weight: 1.1,
		color: "#6d7561",
		accent: "#a8c96a",
		story: "A ring of collapsed survey tents circles a core drill left in the ground at {coords}, its sample rack half full.",
		clue: "The drill cores are labelled with depths far below any ore seam, as though the crew searched for something buried."
	}
]);
/** Footprint side rule: floored, 0 or not a number counts as 1, then clamped to 1..3. */
function clampSize(v) {
	const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
	if (!Number.isFinite(n)) return Number.isNaN(n) ? 1 : n > 0 ? 3 : 1;
	const f = Math.floor(n);
	if (f === 0) return 1;
	return f < 1 ? 1 : f > 3 ? 3 : f;
}
function pad2(n) {
	const s = String(n);
	return s.length >= 2 ? s : s.padStart(2, "0");
}
/** Fills a definition text for a landmark: functions are called, tokens replaced everywhere. */
function tokenText(text, lm) {
	let s;
	if (typeof text === "function") s = String(text(lm) ?? "");
	else s = typeof text === "string" ? text : "";
	return s.split("{sector}").join(lm.sector).split("{coords}").join(`${lm.x},${lm.y}`).split("{footprint}").join(`${lm.w}x${lm.h}`);
}
/** One placed ruin. Fields are set in a fixed order; texts last, name first. */
var Landmark = class {
	id;
	defId;
	category;
	x;
	y;
	w;
	h;
	cx;
	cy;
	ordinal;
	sector;
	sprite;
	sprites;
	color;
	accent;
	name = "";
	story = "";
	clue = "";
	constructor(def, p) {
		this.id = p.id;
		this.defId = def.id;
		this.category = def.category || "landmark";
		this.x = p.x;
		this.y = p.y;
		this.w = p.w;
		this.h = p.h;
		this.cx = p.cx;
		this.cy = p.cy;
		this.ordinal = p.ordinal;
		this.sector = `S-${pad2(p.cx)}-${pad2(p.cy)}`;
		this.sprite = typeof def.sprite === "string" ? def.sprite : def.id;
		this.sprites = def.sprites ?? null;
		this.color = def.color ?? "#7f8278";
		this.accent = def.accent ?? "#e6a756";
		this.name = tokenText(def.name, this);
		this.story = tokenText(def.story, this);
		this.clue = tokenText(def.clue, this);
	}
};
var LandmarkCatalog = class {
	defs = [];
	byId = /* @__PURE__ */ new Map();
	constructor(defs = DEFAULT_LANDMARK_DEFS) {
		for (const d of defs) this.register(d);
	}
	static clampSize(v) {
		return clampSize(v);
	}
	clampSize(v) {
		return clampSize(v);
	}
	register(def) {
		if (!def || typeof def.id !== "string" || def.id === "") throw new Error("Landmark definition needs an id.");
		let minSize = clampSize(def.minSize === void 0 ? 1 : def.minSize);
		let maxSize = clampSize(def.maxSize === void 0 ? def.minSize === void 0 ? 1 : def.minSize : def.maxSize);
		if (minSize > maxSize) [minSize, maxSize] = [maxSize, minSize];
		const w = def.weight === void 0 ? 1 : Number(def.weight);
		const stored = {
			...def,
			id: def.id,
			category: def.category ?? "landmark",
			minSize,
			maxSize,
			weight: Number.isNaN(w) ? 0 : Math.max(0, w)
		};
		const at = this.byId.get(def.id);
		if (at !== void 0) this.defs[at] = stored;
		else {
			this.byId.set(def.id, this.defs.length);
			this.defs.push(stored);
		}
		return stored;
	}
	get(id) {
		const i = this.byId.get(id);
		return i === void 0 ? void 0 : this.defs[i];
	}
	all() {
		return this.defs.slice();
	}
	/** Weighted choice; exactly one draw when the total weight is above 0, none otherwise. */
	pick(rand) {
		let total = 0;
		for (const d of this.defs) total += d.weight;
		if (!(total > 0)) return void 0;
		let roll = rand() * total;
		for (const d of this.defs) {
			roll -= d.weight;
			if (roll <= 0) return d;
		}
		return this.defs[this.defs.length - 1];
	}
	create(defId, placement) {
		const def = this.get(defId);
		return def ? new Landmark(def, placement) : void 0;
	}
};
var landmarkCatalog = new LandmarkCatalog();
// src/world/mapGen.ts
var MAP_RESOURCES = Object.freeze([
	"ironOre",
	"silica",
	"coolant",
	"petro"
]);
var FEATURE_KINDS = Object.freeze([
	"crater",
	"cliff",
	"river"
]);
/** @public a named part of the world generator, kept for tuning tools though nothing imports it yet. */
var MAP_RESOURCE_LABELS = Object.freeze({
	ironOre: "Iron",
	silica: "Silica",
	coolant: "Coolant",
	petro: "Petro"
});
/** @public a named part of the world generator, kept for tuning tools though nothing imports it yet. */
var LEVEL_NAMES = Object.freeze([
	"Very Low",
	"Low",
	"Normal",
	"High",
	"Very High"
]);
/** @public a named part of the world generator, kept for tuning tools though nothing imports it yet. */
var AUTON_LEVEL_NAMES = Object.freeze([
	"None",
	"Sparse",
	"Normal",
	"Dense",
	"Overrun"
]);
var FREQ_MUL = Object.freeze([
	.2,
	.4,
	.6,
	.8,
	1
]);
var SIZE_MUL = Object.freeze([
	.5,
	.7,
	.85,
	.95,
	1
]);
var DEFAULT_LEVELS = Object.freeze({
	ironOre: 2,
	silica: 2,
	coolant: 4,
	petro: 2
});
var DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
function isRecord$7(v) {
	return typeof v === "object" && v !== null && !Array.isArray(v);
}
/** Own-property read: keys like "__proto__" or "toString" are simply absent. */
function own$6(rec, key) {
	return Object.hasOwn(rec, key) ? rec[key] : void 0;
}
/** Reads a level value as a number, NaN when it is not one. */
function levelNumber(v) {
	if (typeof v === "number") return v;
	if (v === null || v === false) return 0;
	if (v === true) return 1;
	if (typeof v === "string") {
		if (v.trim() === "") return 0;
		return DECIMAL_TEXT.test(v) ? Number(v) : NaN;
	}
	return NaN;
}
/** The level rule: a finite number rounded (halves up) and clamped to 0..4, else the fallback. */
function clampLevel$1(value, fallback) {
	const n = levelNumber(value);
	if (!Number.isFinite(n)) return fallback;
	const r = Math.round(n);
	return r <= 0 ? 0 : r >= 4 ? 4 : r;
}
/** Default level of a resource id (2 for ids outside the table). */
function defaultLevelFor(resource) {
	return Object.hasOwn(DEFAULT_LEVELS, resource) ? DEFAULT_LEVELS[resource] : 2;
}
/** The New Factory dialog's starting record; a new object on every call. */
function defaultMapConfig() {
	return {
		ironOre: {
			freq: 2,
			size: 2
		},
		silica: {
			freq: 2,
			size: 2
		},
		coolant: {
			freq: 4,
			size: 4
		},
		petro: {
			freq: 2,
			size: 2
		},
		features: {
			crater: 2,
			cliff: 2,
			river: 2
		},
		autonBases: 2
	};
}
/** A fresh valid record from anything; never throws and shares nothing with the input. */
function normalizeMapConfig(raw, fallbackLevel) {
	const u = fallbackLevel === void 0 ? void 0 : clampLevel$1(fallbackLevel, 2);
	const src = isRecord$7(raw) ? raw : {};
	const res = {};
	for (const r of MAP_RESOURCES) {
		const e = own$6(src, r);
		const entry = isRecord$7(e) ? e : {};
		const fb = u ?? DEFAULT_LEVELS[r];
		res[r] = {
			freq: clampLevel$1(own$6(entry, "freq"), fb),
			size: clampLevel$1(own$6(entry, "size"), fb)
		};
	}
	const f = own$6(src, "features");
	const feats = isRecord$7(f) ? {
		crater: clampLevel$1(own$6(f, "crater"), 0),
		cliff: clampLevel$1(own$6(f, "cliff"), 0),
		river: clampLevel$1(own$6(f, "river"), 0)
	} : {
		crater: 0,
		cliff: 0,
		river: 0
	};
	return {
		ironOre: res.ironOre,
		silica: res.silica,
		coolant: res.coolant,
		petro: res.petro,
		features: feats,
		autonBases: clampLevel$1(own$6(src, "autonBases"), 2)
	};
}
/** Roll-threshold and cluster-size multipliers of one resource; never throws. */
function resourceGenParams(resource, config) {
	const fb = defaultLevelFor(resource);
	const e = isRecord$7(config) ? own$6(config, resource) : void 0;
	const entry = isRecord$7(e) ? e : {};
	const fl = clampLevel$1(own$6(entry, "freq"), fb);
	const sl = clampLevel$1(own$6(entry, "size"), fb);
	return {
		probMul: FREQ_MUL[fl],
		sizeMul: SIZE_MUL[sl]
	};
}
/** True when the record matches the dialog defaults (missing features or bases count as 2). */
function isDefaultMapConfig(config) {
	if (!isRecord$7(config)) return false;
	for (const r of MAP_RESOURCES) {
		const e = own$6(config, r);
		if (!isRecord$7(e)) return false;
		if (own$6(e, "freq") !== DEFAULT_LEVELS[r] || own$6(e, "size") !== DEFAULT_LEVELS[r]) return false;
	}
	const f = own$6(config, "features");
	if (f !== void 0) {
		if (!isRecord$7(f)) return false;
		for (const k of FEATURE_KINDS) {
			const v = own$6(f, k);
			if (v !== void 0 && v !== 2) return false;
		}
	}
	const a = own$6(config, "autonBases");
	return a === void 0 || a === 2;
}
var CHUNKS_X = 16;
var CHUNKS_Y = 12;
function isRecord$6(v) {
	return typeof v === "object" && v !== null && !Array.isArray(v);
}
function own$5(obj, key) {
	return Object.hasOwn(obj, key) ? obj[key] : void 0;
}
function finite$3(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : void 0;
}
/** A number, or a numeric text, as a number; anything else NaN. */
function asNumber(v) {
	if (typeof v === "number") return v;
	if (typeof v === "string" && v.trim() !== "") return Number(v);
	return NaN;
}
/** Chunk coordinates of a saved key (a number, or the older "cx,cy" text), or null off the chunk grid. */
function savedChunkCoords(key) {
	let cx;
	let cy;
	if (typeof key === "number") {
		if (!Number.isInteger(key) || key < 0) return null;
		cx = unpackChunkKeyX(key);
		cy = unpackChunkKeyY(key);
		if (packChunkKey(cx, cy) !== key) return null;
	} else if (typeof key === "string") {
		const comma = key.indexOf(",");
		if (comma < 0) return null;
		cx = asNumber(key.slice(0, comma));
		cy = asNumber(key.slice(comma + 1));
	} else return null;
	if (!Number.isInteger(cx) || !Number.isInteger(cy)) return null;
	if (cx < 0 || cy < 0 || cx >= CHUNKS_X || cy >= CHUNKS_Y) return null;
	return {
		cx,
		cy
	};
}
/** The section record of a world. */
function serializeWorld(world) {
	return {
		seed: world.seed,
		generatedChunks: [...world.generatedChunks],
		landmarks: world.landmarks.map((lm) => ({
			id: lm.id,
			defId: lm.defId,
			x: lm.x,
			y: lm.y,
			w: lm.w,
			h: lm.h,
			cx: lm.cx,
			cy: lm.cy,
			ordinal: lm.ordinal
		})),
		suppressedLandmarks: [...world.suppressedLandmarkIds],
		mapConfig: normalizeMapConfig(world.mapConfig),
		persistentNodes: world.persistentNodes.map((n) => ({
			x: n.x,
			y: n.y,
			resource: n.resource
		}))
	};
}
/**
* Replaces the world's contents with a saved world; nothing when the section is absent. The
* world's spawn tile must already be the game's (generation keeps features clear of it).
* Tolerant: unknown landmark definitions, landmarks that no longer fit and malformed node
* entries are skipped without a message.
*/
function restoreWorld(world, section) {
	if (!isRecord$6(section)) return;
	const seed = finite$3(own$5(section, "seed"));
	world.seed = seed === void 0 ? DEFAULT_WORLD_SEED : seed >>> 0;
	world.mapConfig = normalizeMapConfig(own$5(section, "mapConfig"), 4);
	world.nodes.length = 0;
	world.nodeMap.clear();
	world.landmarks.length = 0;
	world.landmarkMap.clear();
	world.persistentNodes.length = 0;
	world.featureMap.clear();
	world.craters.length = 0;
	world.cliffCarves.clear();
	world.generatedChunks.clear();
	world.suppressedLandmarkIds.clear();
	const suppressed = own$5(section, "suppressedLandmarks");
	if (Array.isArray(suppressed)) {
		for (const id of suppressed) if (typeof id === "string") world.suppressedLandmarkIds.add(id);
	}
	const savedLandmarks = own$5(section, "landmarks");
	const landmarksSaved = Array.isArray(savedLandmarks);
	if (landmarksSaved) {
		const seen = /* @__PURE__ */ new Set();
		for (const entry of savedLandmarks) {
			const lm = landmarkFromSaved(world, entry);
			if (!lm || seen.has(lm.id)) continue;
			if (world._addLandmark(lm)) seen.add(lm.id);
		}
	}
	const chunks = own$5(section, "generatedChunks");
	if (Array.isArray(chunks)) {
		const genOptions = { landmarks: !landmarksSaved };
		for (const key of chunks) {
			const c = savedChunkCoords(key);
			if (!c) continue;
			const k = packChunkKey(c.cx, c.cy);
			if (world.generatedChunks.has(k)) continue;
			world.generatedChunks.add(k);
			world._genChunk(c.cx, c.cy, genOptions);
		}
	}
	let nodes = own$5(section, "persistentNodes");
	if (!Array.isArray(nodes)) nodes = own$5(section, "guaranteedNodes");
	if (Array.isArray(nodes)) for (const entry of nodes) {
		if (!isRecord$6(entry)) continue;
		const x = Math.floor(asNumber(own$5(entry, "x")));
		const y = Math.floor(asNumber(own$5(entry, "y")));
		const r = own$5(entry, "resource");
		const resource = typeof r === "string" ? r : "";
		if (resource === "" || !Number.isFinite(x) || !Number.isFinite(y)) continue;
		world._addNode(x, y, resource, { persistent: true });
	}
}
function landmarkFromSaved(world, entry) {
	if (!isRecord$6(entry)) return void 0;
	const defId = own$5(entry, "defId");
	if (typeof defId !== "string" || !landmarkCatalog.get(defId)) return void 0;
	const x = finite$3(own$5(entry, "x"));
	const y = finite$3(own$5(entry, "y"));
	if (x === void 0 || y === void 0) return void 0;
	const tx = Math.floor(x);
	const ty = Math.floor(y);
	const cx = finite$3(own$5(entry, "cx"));
	const cy = finite$3(own$5(entry, "cy"));
	const ord = finite$3(own$5(entry, "ordinal"));
	const lcx = cx === void 0 ? Math.floor(tx / 16) : Math.floor(cx);
	const lcy = cy === void 0 ? Math.floor(ty / 16) : Math.floor(cy);
	const ordinal = ord === void 0 ? 0 : Math.floor(ord);
	const id = own$5(entry, "id");
	return landmarkCatalog.create(defId, {
		id: typeof id === "string" ? id : world._landmarkId(lcx, lcy, ordinal, defId),
		x: tx,
		y: ty,
		w: clampSize(own$5(entry, "w")),
		h: clampSize(own$5(entry, "h")),
		cx: lcx,
		cy: lcy,
		ordinal
	});
}
Object.freeze({
	craterFloor: Object.freeze({
		solid: false,
		buildable: true
	}),
	craterRim: Object.freeze({
		solid: true,
		buildable: false
	}),
	cliff: Object.freeze({
		solid: true,
		buildable: false
	}),
	river: Object.freeze({
		solid: true,
		buildable: false
	})
});
/** True for crater rims, cliffs and rivers; false for crater floor, none and any other text. */
function featureSolid(kind) {
	return kind === "craterRim" || kind === "cliff" || kind === "river";
}
var CRATER_PROB = Object.freeze([
	0,
	.05,
	.09,
	.14,
	.2
]);
var RIVER_PROB = Object.freeze([
	0,
	.06,
	.1,
	.15,
	.22
]);
var RIVER_LEN = Object.freeze([
	0,
	8,
	10,
	12,
	14
]);
var CLIFF_HALF_BAND = Object.freeze([
	0,
	.018,
	.028,
	.04,
	.055
]);
var CLIFF_GATE_CUT = Object.freeze([
	0,
	.38,
	.45,
	.52,
	.6
]);
/** A feature level as the generators read it: a whole number clamped to 0..4, 0 when missing. */
function featureLevel(v) {
	if (typeof v !== "number" || !Number.isFinite(v)) return 0;
	const r = Math.round(v);
	return r <= 0 ? 0 : r >= 4 ? 4 : r;
}
// src/world/world.ts
/** Tags that give craters and rivers streams of their own. */
var CRATER_STREAM_XOR = 0x9e3779b9;
var RIVER_STREAM_XOR = 0x52495645;
/** Features keep this squared distance clear of the spawn tile (Euclidean 16). */
var SPAWN_CLEAR_SQ = 256;
/** Cluster size rule: max(min, round(base × mul)), halves upward. */
function scaleSize(base, mul, min = 1) {
	return Math.max(min, Math.round(base * mul));
}
function inInnerGrid(x, y) {
	return x >= 1 && y >= 1 && x <= 254 && y <= 190;
}
function inGrid(x, y) {
	return x >= 0 && y >= 0 && x < 256 && y < 192;
}
var RESOURCE_IDS = [
	"ironOre",
	"silica",
	"coolant",
	"petro"
];
/** Tile-key offsets of a tile's 3 x 3 block (for inner tiles, whose keys do not wrap a row). */
var NEIGHBOURHOOD_KEYS = [
	-1,
	0,
	1
].flatMap((dy) => [
	-1,
	0,
	1
].map((dx) => dy * 512 + dx));
var GROW_OFFSETS = [
	[1, 0],
	[-1, 0],
	[0, 1],
	[0, -1],
	[1, 1],
	[-1, -1],
	[1, -1],
	[-1, 1]
];
var ChunkedWorld = class {
	seed;
	mapConfig;
	featureMap = /* @__PURE__ */ new Map();
	cliffCarves = /* @__PURE__ */ new Set();
	craters = [];
	spawnTile;
	nodes = [];
	nodeMap = /* @__PURE__ */ new Map();
	landmarks = [];
	landmarkMap = /* @__PURE__ */ new Map();
	suppressedLandmarkIds = /* @__PURE__ */ new Set();
	generatedChunks = /* @__PURE__ */ new Set();
	persistentNodes = [];
	/** Cached pure cliff model for the current seed, level and spawn tile (runtime only). */
	_cliffModel = null;
	_otherCliffModel = null;
	constructor(seed = DEFAULT_WORLD_SEED, options = {}) {
		this.seed = seed >>> 0;
		this.mapConfig = normalizeMapConfig(options.mapConfig);
		const s = options.spawnTile;
		this.spawnTile = s ? {
			x: s.x,
			y: s.y
		} : null;
	}
	chunkOf(x, y) {
		return {
			cx: Math.floor(x / 16),
			cy: Math.floor(y / 16)
		};
	}
	chunkKey(cx, cy) {
		return packChunkKey(cx, cy);
	}
	ensureTile(x, y) {
		this.ensureChunk(Math.floor(x / 16), Math.floor(y / 16));
	}
	ensureChunk(cx, cy) {
		if (!Number.isInteger(cx) || !Number.isInteger(cy)) return;
		if (cx < 0 || cy < 0 || cx * 16 >= 256 || cy * 16 >= 192) return;
		const k = packChunkKey(cx, cy);
		if (this.generatedChunks.has(k)) return;
		this.generatedChunks.add(k);
		this._genChunk(cx, cy);
	}
	landmarkAt(x, y) {
		if (!inGrid(x, y)) return void 0;
		return this.landmarkMap.get(packKey(x, y));
	}
	terrainFeatureAt(x, y) {
		if (!inGrid(x, y)) return void 0;
		return this.featureMap.get(packKey(x, y));
	}
	nodeAt(x, y) {
		if (!inGrid(x, y)) return void 0;
		return this.nodeMap.get(packKey(x, y));
	}
	/** Generates one chunk: clusters, landmarks (unless `landmarks` is false), then features. */
	_genChunk(cx, cy, options = {}) {
		const rng = mulberry32(chunkSeed(this.seed, cx, cy));
		const startX = cx * 16;
		const startY = cy * 16;
		const p = this._genParams();
		const iron = p.ironOre;
		let ironClusters = 0;
		const home = cx === 0 && cy === 0;
		if (home) ironClusters = 2;
		else if (rng() < .6 * iron.probMul) ironClusters = 1 + Math.floor(rng() * 2);
		for (let i = 0; i < ironClusters; i++) {
			const size = scaleSize(4 + Math.floor(rng() * 4), iron.sizeMul, home ? 3 : 1);
			const bx = startX + Math.floor(rng() * 16);
			const by = startY + Math.floor(rng() * 16);
			this._addCluster(rng, bx, by, "ironOre", size);
		}
		if (cy >= 2) this._rollCluster(rng, startX, startY, "silica", .35, 3, 3, p.silica);
		if (cy <= 1) this._rollCluster(rng, startX, startY, "coolant", .4, 2, 3, p.coolant);
		if (cx * cx + cy * cy >= 9) this._rollCluster(rng, startX, startY, "ironOre", .5, 5, 4, iron);
		if (biomeAt(startX + 8, startY + 8) === "scorched" && Math.max(cx, cy) >= 2) this._rollCluster(rng, startX, startY, "petro", .25, 2, 2, p.petro);
		if (options.landmarks !== false && !this._hasChunkLandmarks(cx, cy)) this._genLandmarks(rng, cx, cy, startX, startY);
		this._genTerrainFeatures(cx, cy, startX, startY);
	}
	_genParams() {
		const out = {};
		for (const r of RESOURCE_IDS) out[r] = resourceGenParams(r, this.mapConfig);
		return out;
	}
	/** One roll: r, then (when it passes) s, u, v and the cluster's own draws. */
	_rollCluster(rng, startX, startY, resource, chance, base, spread, params) {
		if (!(rng() < chance * params.probMul)) return;
		const size = scaleSize(base + Math.floor(rng() * spread), params.sizeMul);
		const bx = startX + Math.floor(rng() * 16);
		const by = startY + Math.floor(rng() * 16);
		this._addCluster(rng, bx, by, resource, size);
	}
	/** Scatters one cluster round (cx, cy); every try takes two draws, placed or not. */
	_addCluster(rng, cx, cy, resource, size) {
		for (let i = 0; i < 3 * size && i < 30; i++) {
			const p = rng();
			const dx = Math.round((p - .5) * size * 2);
			const q = rng();
			const dy = Math.round((q - .5) * size * 2);
			this._addNode(cx + dx, cy + dy, resource);
		}
	}
	/** The one way a node enters the world; the first node on a tile keeps it. */
	_addNode(x, y, resource, options = {}) {
		if (!Number.isInteger(x) || !Number.isInteger(y)) return void 0;
		if (x < 1 || y < 1 || x >= 255 || y >= 191) return void 0;
		const k = packKey(x, y);
		const existing = this.nodeMap.get(k);
		if (existing) {
			if (options.persistent && existing.resource === resource) this._rememberPersistentNode(existing);
			return;
		}
		if (this.landmarkMap.has(k)) {
			this._dropCliffOrRiver(k);
			return;
		}
		this._dropCliffOrRiver(k);
		this._clearCliffFillsAround(x, y);
		const node = {
			x,
			y,
			resource
		};
		this.nodes.push(node);
		this.nodeMap.set(k, node);
		if (options.persistent) this._rememberPersistentNode(node);
		this._rescuePocketedNode(x, y);
		return node;
	}
	_dropCliffOrRiver(k) {
		const f = this.featureMap.get(k);
		if (f === "cliff" || f === "river") this.featureMap.delete(k);
	}
	_rememberPersistentNode(node) {
		if (!node) return;
		for (const p of this.persistentNodes) if (p.x === node.x && p.y === node.y && p.resource === node.resource) return;
		this.persistentNodes.push({
			x: node.x,
			y: node.y,
			resource: node.resource
		});
	}
	_landmarkId(cx, cy, ordinal, defId) {
		return `lm:${cx}:${cy}:${ordinal}:${defId}`;
	}
	_genLandmarks(rng, cx, cy, startX, startY) {
		let rolls = rng() < .22 ? 1 : 0;
		if (cx * cx + cy * cy >= 16 && rng() < .08) rolls++;
		for (let i = 0; i < rolls; i++) {
			const def = landmarkCatalog.pick(rng);
			if (!def) continue;
			const id = this._landmarkId(cx, cy, i, def.id);
			for (let attempt = 0; attempt < 12; attempt++) {
				const w = def.minSize + Math.floor(rng() * (def.maxSize - def.minSize + 1));
				const h = def.minSize + Math.floor(rng() * (def.maxSize - def.minSize + 1));
				const maxLocalX = 16 - w - 1;
				const maxLocalY = 16 - h - 1;
				if (maxLocalX < 1 || maxLocalY < 1) break;
				const x = startX + 1 + Math.floor(rng() * maxLocalX);
				const y = startY + 1 + Math.floor(rng() * maxLocalY);
				const lm = landmarkCatalog.create(def.id, {
					id,
					x,
					y,
					w,
					h,
					cx,
					cy,
					ordinal: i
				});
				if (lm && this._addLandmark(lm)) break;
			}
		}
	}
	/** Whether a listed landmark belongs to chunk (cx, cy). */
	_hasChunkLandmarks(cx, cy) {
		for (const lm of this.landmarks) if (lm.cx === cx && lm.cy === cy) return true;
		return false;
	}
	_landmarkFits(lm) {
		if (!lm) return false;
		if (this.suppressedLandmarkIds.has(lm.id)) return false;
		for (const other of this.landmarks) if (other.id === lm.id) return false;
		const { x, y, w, h } = lm;
		if (![
			x,
			y,
			w,
			h
		].every(Number.isInteger) || w < 1 || h < 1) return false;
		if (x < 1 || y < 1 || x + w >= 256 || y + h >= 192) return false;
		for (let ty = y; ty < y + h; ty++) for (let tx = x; tx < x + w; tx++) {
			const k = packKey(tx, ty);
			if (this.nodeMap.has(k) || this.landmarkMap.has(k)) return false;
		}
		return true;
	}
	_addLandmark(lm) {
		if (!this._landmarkFits(lm)) return false;
		this.landmarks.push(lm);
		for (let ty = lm.y; ty < lm.y + lm.h; ty++) for (let tx = lm.x; tx < lm.x + lm.w; tx++) this.landmarkMap.set(packKey(tx, ty), lm);
		return true;
	}
	removeLandmark(lm, options = {}) {
		if (!lm) return false;
		const i = this.landmarks.indexOf(lm);
		if (i < 0) return false;
		this.landmarks.splice(i, 1);
		for (let ty = lm.y; ty < lm.y + lm.h; ty++) for (let tx = lm.x; tx < lm.x + lm.w; tx++) {
			const k = packKey(tx, ty);
			if (this.landmarkMap.get(k) === lm) this.landmarkMap.delete(k);
		}
		if (options.suppress) this.suppressedLandmarkIds.add(lm.id);
		return true;
	}
	/** Crater, then cliffs, then river: a crater takes its tiles, the others yield. */
	_genTerrainFeatures(cx, cy, startX, startY) {
		this._genCrater(cx, cy, startX, startY);
		this._genCliffs(cx, cy, startX, startY);
		this._genRiver(cx, cy, startX, startY);
	}
	_nearSpawn(x, y) {
		const s = this.spawnTile;
		if (!s) return false;
		const dx = x - s.x;
		const dy = y - s.y;
		return dx * dx + dy * dy < SPAWN_CLEAR_SQ;
	}
	_genCrater(cx, cy, startX, startY) {
		const level = featureLevel(this.mapConfig.features?.crater);
		if (level <= 0) return;
		if (Math.max(cx, cy) < 2) return;
		const rng = mulberry32((chunkSeed(this.seed, cx, cy) ^ CRATER_STREAM_XOR) >>> 0);
		if (!(rng() < CRATER_PROB[level])) return;
		const rFloor = 2 + Math.floor(rng() * 2);
		const rRim = rFloor + 1;
		const x = startX + rRim + Math.floor(rng() * (16 - 2 * rRim));
		const y = startY + rRim + Math.floor(rng() * (16 - 2 * rRim));
		if (this._nearSpawn(x, y)) return;
		this._carveCrater(x, y, rFloor, rRim, rng);
	}
	_carveCrater(centerX, centerY, rFloor, rRim, rng) {
		this.craters.push({
			x: centerX,
			y: centerY,
			rFloor,
			rRim
		});
		const breach = rng() * Math.PI * 2;
		const f2 = rFloor * rFloor;
		const r2 = rRim * rRim;
		for (let dy = -rRim; dy <= rRim; dy++) for (let dx = -rRim; dx <= rRim; dx++) {
			const x = centerX + dx;
			const y = centerY + dy;
			if (!inGrid(x, y)) continue;
			const d2 = dx * dx + dy * dy;
			const k = packKey(x, y);
			if (d2 <= f2) this.featureMap.set(k, "craterFloor");
			else if (d2 <= r2) {
				const a0 = detAtan2(dy, dx) - breach;
				const a = detAtan2(detSin(a0), detCos(a0));
				if (Math.abs(a) < .7) this.featureMap.set(k, "craterFloor");
				else if (!this.nodeMap.has(k)) this.featureMap.set(k, "craterRim");
			}
		}
		const wanted = 1 + Math.floor(rng() * 3);
		let placed = 0;
		let tries = 0;
		while (placed < wanted && tries < 30) {
			tries++;
			const ox = Math.round((rng() * 2 - 1) * rFloor);
			const oy = Math.round((rng() * 2 - 1) * rFloor);
			const x = centerX + ox;
			const y = centerY + oy;
			if (!inGrid(x, y)) continue;
			const k = packKey(x, y);
			if (this.featureMap.get(k) !== "craterFloor" || this.nodeMap.has(k)) continue;
			if (this._addNode(x, y, "meteoricAlloy")) placed++;
		}
		if (placed === 0 && inGrid(centerX, centerY)) {
			const k = packKey(centerX, centerY);
			if (this.featureMap.get(k) === "craterFloor" && !this.nodeMap.has(k)) this._addNode(centerX, centerY, "meteoricAlloy");
		}
	}
	/** The cliff level of this world's configuration (0 = no cliffs). */
	cliffLevel() {
		return featureLevel(this.mapConfig.features?.cliff);
	}
	/** The pure cliff model at this world's level and spawn tile, or null with cliffs off. */
	_cliffField() {
		const level = this.cliffLevel();
		if (level <= 0) return null;
		const hb = CLIFF_HALF_BAND[level];
		const gc = CLIFF_GATE_CUT[level];
		const sx = this.spawnTile ? this.spawnTile.x : null;
		const sy = this.spawnTile ? this.spawnTile.y : null;
		const m = this._cliffModel;
		if (m && m.seed === this.seed && m.halfBand === hb && m.gateCut === gc && m.spawnX === sx && m.spawnY === sy) return m;
		this._cliffModel = sharedCliffField(this.seed, hb, gc, sx, sy);
		return this._cliffModel;
	}
	/** The model for explicit band and gate values: this world's own when they match its level. */
	_fieldFor(halfBand, gateCut) {
		const m = this._cliffField();
		if (m && m.halfBand === halfBand && m.gateCut === gateCut) return m;
		const s = this.spawnTile;
		const sx = s ? s.x : null;
		const sy = s ? s.y : null;
		const o = this._otherCliffModel;
		if (o && o.seed === this.seed && o.halfBand === halfBand && o.gateCut === gateCut && o.spawnX === sx && o.spawnY === sy) return o;
		this._otherCliffModel = sharedCliffField(this.seed, halfBand, gateCut, sx, sy);
		return this._otherCliffModel;
	}
	_cliffSiteAt(x, y, halfBand, gateCut) {
		return this._fieldFor(halfBand, gateCut).isSite(x, y);
	}
	_fillCliffTile(x, y, halfBand, gateCut) {
		this._fillWith(this._fieldFor(halfBand, gateCut), x, y);
	}
	_fillWith(field, x, y) {
		if (!inInnerGrid(x, y)) return;
		if (field.gateAt(x, y) > field.gateCut) return;
		if (field.nearSpawn(x, y)) return;
		const k = packKey(x, y);
		if (this.featureMap.has(k) || this.cliffCarves.has(k)) return;
		for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) if (this.nodeMap.has(packKey(x + dx, y + dy))) return;
		this.featureMap.set(k, "cliff");
	}
	_genCliffs(cx, cy, startX, startY) {
		const field = this._cliffField();
		if (!field) return;
		const plan = field.chunkPlan(cx, cy);
		const features = this.featureMap;
		const carves = this.cliffCarves;
		for (const k of plan.sites) if (!features.has(k) && !carves.has(k)) features.set(k, "cliff");
		const nodes = this.nodeMap;
		seals: for (const k of plan.seals) {
			if (features.has(k) || carves.has(k)) continue;
			for (const d of NEIGHBOURHOOD_KEYS) if (nodes.has(k + d)) continue seals;
			features.set(k, "cliff");
		}
		for (let y = startY; y < startY + 16; y++) for (let x = startX; x < startX + 16; x++) {
			if (!inInnerGrid(x, y)) continue;
			const k = packKey(x, y);
			if (this.featureMap.get(k) === "cliff" && this.nodeMap.has(k)) this.featureMap.delete(k);
		}
	}
	/** A new node opens the seal fills beside it; true ridge sites stay. */
	_clearCliffFillsAround(x, y) {
		const field = this._cliffField();
		if (!field) return;
		for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) {
			if (dx === 0 && dy === 0) continue;
			const nx = x + dx;
			const ny = y + dy;
			if (!inGrid(nx, ny)) continue;
			const k = packKey(nx, ny);
			if (this.featureMap.get(k) === "cliff" && !field.isSite(nx, ny)) this.featureMap.delete(k);
		}
	}
	/** The pure model the pocket rescue works on: site and solid tests sharing one cache. */
	_pureCliffModel(halfBand, gateCut) {
		const f = this._fieldFor(halfBand, gateCut);
		return {
			site: (x, y) => f.isSite(x, y),
			solid: (x, y) => f.isSolid(x, y)
		};
	}
	_rescuePocketedNode(nx, ny) {
		const field = this._cliffField();
		if (!field) return;
		rescuePocketedNode(field, this.featureMap, this.cliffCarves, nx, ny);
	}
	_genRiver(cx, cy, startX, startY) {
		const level = featureLevel(this.mapConfig.features?.river);
		if (level <= 0) return;
		if (Math.max(cx, cy) < 2) return;
		const rng = mulberry32((chunkSeed(this.seed, cx, cy) ^ RIVER_STREAM_XOR) >>> 0);
		if (!(rng() < RIVER_PROB[level])) return;
		const loX = startX + 3;
		const hiX = startX + 12;
		const loY = startY + 3;
		const hiY = startY + 12;
		const startSide = Math.floor(rng() * 4);
		const endSide = (startSide + 1 + Math.floor(rng() * 3)) % 4;
		const sidePoint = (side, t) => {
			const o = Math.floor(t * 10);
			if (side === 0) return [loX + 1, loY + o];
			if (side === 1) return [hiX - 1, loY + o];
			if (side === 2) return [loX + o, loY + 1];
			return [loX + o, hiY - 1];
		};
		const [sx, sy] = sidePoint(startSide, rng());
		const [tx, ty] = sidePoint(endSide, rng());
		const dx = tx - sx;
		const dy = ty - sy;
		const length = Math.max(1, Math.sqrt(dx * dx + dy * dy));
		const nx = -dy / length;
		const ny = dx / length;
		const steps = Math.max(RIVER_LEN[level], Math.ceil(length * 1.25));
		const phase = rng() * Math.PI * 2;
		const waves = .75 + rng() * .8;
		const amplitude = Math.min(1.8, Math.max(.7, length * (.1 + rng() * .08)));
		let wx = 0;
		let wy = 0;
		for (let i = 0; i < steps; i++) {
			const t = steps <= 1 ? 1 : i / (steps - 1);
			const taper = detSin(Math.PI * t);
			const jitter = rng();
			const wander = (detSin(phase + t * Math.PI * 2 * waves) * amplitude + (jitter - .5) * .45) * taper;
			const px = sx + dx * t + nx * wander;
			const py = sy + dy * t + ny * wander;
			const gx = Math.min(hiX, Math.max(loX, Math.round(px)));
			const gy = Math.min(hiY, Math.max(loY, Math.round(py)));
			if (i === 0) {
				wx = gx;
				wy = gy;
				this._carveRiverTile(wx, wy);
				continue;
			}
			for (let s = 0; s < 16 && (wx !== gx || wy !== gy); s++) {
				const ddx = gx - wx;
				const ddy = gy - wy;
				if (Math.abs(ddx) >= Math.abs(ddy) && ddx !== 0) wx += Math.sign(ddx);
				else wy += Math.sign(ddy);
				this._carveRiverTile(wx, wy);
			}
		}
	}
	_carveRiverTile(x, y) {
		if (!inInnerGrid(x, y)) return;
		if (this._nearSpawn(x, y)) return;
		const k = packKey(x, y);
		if (this.nodeMap.has(k) || this.landmarkMap.has(k) || this.featureMap.has(k)) return;
		this.featureMap.set(k, "river");
	}
	/** The world's saved section: seed, configuration, chunk history, landmarks, persistent nodes. */
	serialize() {
		return serializeWorld(this);
	}
	/** Replaces the contents with a saved world by replaying its chunks; nothing for no section. */
	restore(section) {
		restoreWorld(this, section);
	}
	/** A node of `resource` within `radius` of (cx, cy), existing or newly made (persistent). */
	ensureResourceNear(cx, cy, radius, resource, options = {}) {
		if (!Number.isFinite(cx) || !Number.isFinite(cy)) return void 0;
		const r = Number.isFinite(radius) ? Math.max(0, Math.floor(radius)) : 0;
		const ox = Math.floor(cx);
		const oy = Math.floor(cy);
		const r2 = r * r;
		for (let y = Math.max(0, oy - r); y <= Math.min(191, oy + r); y++) for (let x = Math.max(0, ox - r); x <= Math.min(255, ox + r); x++) {
			const dx = x - ox;
			const dy = y - oy;
			if (dx * dx + dy * dy > r2) continue;
			const n = this.nodeMap.get(packKey(x, y));
			if (n && n.resource === resource) return n;
		}
		const md = options.minDistance;
		const m = md === void 0 ? 2 : Number.isFinite(md) ? Math.max(0, Math.floor(md)) : 2;
		const m2 = m * m;
		const blocked = options.blocked;
		let best = null;
		let bestD = 1e400;
		for (let y = Math.max(1, oy - r); y <= Math.min(190, oy + r); y++) for (let x = Math.max(1, ox - r); x <= Math.min(254, ox + r); x++) {
			const dx = x - ox;
			const dy = y - oy;
			const d2 = dx * dx + dy * dy;
			if (d2 < m2 || d2 > r2 || d2 >= bestD) continue;
			const k = packKey(x, y);
			if (this.nodeMap.has(k) || this.landmarkMap.has(k)) continue;
			if (blocked && blocked(x, y)) continue;
			best = [x, y];
			bestD = d2;
		}
		if (!best) return void 0;
		return this._addNode(best[0], best[1], resource, { persistent: true });
	}
	/** The same anchor as `ensureResourceNear`, then up to size − 1 nodes grown round it. */
	ensureResourceClusterNear(cx, cy, radius, resource, size, options = {}) {
		const anchor = this.ensureResourceNear(cx, cy, radius, resource, options);
		if (!anchor) return void 0;
		let count = 1;
		for (const [dx, dy] of GROW_OFFSETS) {
			if (!(count < size)) break;
			const x = anchor.x + dx;
			const y = anchor.y + dy;
			if (!inInnerGrid(x, y)) continue;
			const k = packKey(x, y);
			if (this.nodeMap.has(k) || this.landmarkMap.has(k)) continue;
			if (options.blocked && options.blocked(x, y)) continue;
			if (this._addNode(x, y, resource, { persistent: true })) count++;
		}
		return anchor;
	}
};
/** A new world for the seed and options; no chunk is generated. */
function generateWorld(seed = DEFAULT_WORLD_SEED, options = {}) {
	return new ChunkedWorld(seed, options);
}
/** Generates every chunk of a world, columns outer and rows inner (the probe's order). */
function generateAllChunks(world) {
	for (let cx = 0; cx * 16 < 256; cx++) for (let cy = 0; cy * 16 < 192; cy++) world.ensureChunk(cx, cy);
}
var lastProbe = null;
/** Tiles of every petro node of a full generation of the map with features off, in node order. */
function probeWorldPetroTiles(seed, mapConfig) {
	const cfg = normalizeMapConfig(mapConfig);
	cfg.features = {
		crater: 0,
		cliff: 0,
		river: 0
	};
	const config = JSON.stringify(cfg);
	if (!lastProbe || lastProbe.seed !== seed || lastProbe.config !== config) {
		const probe = new ChunkedWorld(seed, { mapConfig: cfg });
		generateAllChunks(probe);
		const tiles = [];
		for (const n of probe.nodes) if (n.resource === "petro") tiles.push({
			x: n.x,
			y: n.y
		});
		lastProbe = {
			seed,
			config,
			tiles
		};
	}
	return lastProbe.tiles.map((t) => ({
		x: t.x,
		y: t.y
	}));
}
var FOOTPRINTS = [
	[4, 4],
	[5, 4],
	[5, 5],
	[6, 5],
	[6, 6],
	[8, 5],
	[8, 6],
	[8, 8],
	[10, 5],
	[10, 6],
	[10, 8],
	[10, 10],
	[12, 10],
	[12, 12]
];
/** GPU format number for a block footprint, or null when ASTC has none for it. */
function astcGlFormat(blockX, blockY) {
	for (let i = 0; i < FOOTPRINTS.length; i++) {
		const f = FOOTPRINTS[i];
		if (f[0] === blockX && f[1] === blockY) return 37808 + i;
	}
	return null;
}
/** Payload bytes a complete image of this size and footprint needs. */
function astcPayloadBytes(width, height, blockX, blockY) {
	return Math.ceil(width / blockX) * Math.ceil(height / blockY) * 16;
}
function u24(b, o) {
	return b[o] | b[o + 1] << 8 | b[o + 2] << 16;
}
/**
* Parses a whole fetched .astc file. Null for a short buffer, a wrong magic, a footprint with no
* format, a zero size, or a payload shorter than the image's blocks: a truncated file would
* otherwise win over the PNG and leave the sheet with no texture.
*/
function parseAstc(buffer) {
	if (!buffer) return null;
	const bytes = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : null;
	if (!bytes || bytes.byteLength < 16) return null;
	if ((bytes[0] | bytes[1] << 8 | bytes[2] << 16 | bytes[3] << 24) >>> 0 !== 0x5ca1ab13) return null;
	const blockX = bytes[4];
	const blockY = bytes[5];
	const format = astcGlFormat(blockX, blockY);
	if (format === null) return null;
	const width = u24(bytes, 7);
	const height = u24(bytes, 10);
	if (width === 0 || height === 0) return null;
	const data = bytes.subarray(16);
	if (data.byteLength < astcPayloadBytes(width, height, blockX, blockY)) return null;
	return {
		compressed: true,
		format,
		blockX,
		blockY,
		width,
		height,
		data
	};
}
/**
* Whether this context samples ASTC. Asking enables the extension on that context, which must
* happen before its formats are uploaded, so every layer asks on its own context again after a
* restore.
*/
function glSupportsAstc(gl) {
	if (!gl) return false;
	try {
		if (gl.getExtension("WEBGL_compressed_texture_astc")) return true;
		return !!gl.getExtension("WEBKIT_WEBGL_compressed_texture_astc");
	} catch {
		return false;
	}
}
// src/render/webglContext.ts
var GAMEPLAY_WEBGL_CONTEXT_OPTIONS = Object.freeze({
	alpha: true,
	premultipliedAlpha: false,
	antialias: false,
	depth: false,
	stencil: false,
	preserveDrawingBuffer: false,
	powerPreference: "high-performance",
	desynchronized: true
});
var CAPTURE_SAFE_WEBGL_CONTEXT_OPTIONS = Object.freeze({
	...GAMEPLAY_WEBGL_CONTEXT_OPTIONS,
	preserveDrawingBuffer: true,
	desynchronized: false
});
function readCaptureEnv() {
	const w = globalThis.window;
	if (!w) return null;
	let search;
	try {
		search = w.location?.search ?? null;
	} catch {
		search = null;
	}
	return {
		captureGlobal: w.__VNH_CAPTURE_SAFE_WEBGL,
		search
	};
}
/** Capture mode: the page global set to exactly true, or `trailerCapture=1` in the address. */
function isCaptureSafeWebGL(env = readCaptureEnv()) {
	if (!env) return false;
	if (env.captureGlobal === true) return true;
	try {
		if (!env.search) return false;
		return new URLSearchParams(env.search).get("trailerCapture") === "1";
	} catch {
		return false;
	}
}
/** The option set a context made now would use. */
function gameplayContextOptions(env) {
	return isCaptureSafeWebGL(env === void 0 ? readCaptureEnv() : env) ? CAPTURE_SAFE_WEBGL_CONTEXT_OPTIONS : GAMEPLAY_WEBGL_CONTEXT_OPTIONS;
}
/**
* ES 3.0-class context first, then ES 2.0-class with the same options. A canvas that already
* has a context hands the same one back, which lets the capability probe and the world layer
* share the world canvas's context.
*/
function getGameplayWebGLContext(canvas) {
	if (!canvas) return null;
	const options = gameplayContextOptions();
	try {
		const gl2 = canvas.getContext("webgl2", options);
		if (gl2) return gl2;
	} catch {}
	try {
		return canvas.getContext("webgl", options) ?? null;
	} catch {
		return null;
	}
}
function hasDataset(canvas) {
	return !!canvas && typeof canvas.dataset === "object" && canvas.dataset !== null;
}
function boolText(v) {
	return v ? "true" : "false";
}
/** Writes the attributes the platform actually granted onto the canvas (every call). */
function publishWebGLContextAttributes(canvas, gl) {
	if (!hasDataset(canvas) || !gl || typeof gl.getContextAttributes !== "function") return;
	const ds = canvas.dataset;
	let attrs;
	try {
		attrs = gl.getContextAttributes();
	} catch {
		attrs = null;
	}
	if (!attrs) {
		ds.webglContextAttributes = "missing";
		return;
	}
	ds.webglContextAttributes = "actual";
	ds.webglContextAlpha = boolText(attrs.alpha);
	ds.webglContextPremultipliedAlpha = boolText(attrs.premultipliedAlpha);
	ds.webglContextAntialias = boolText(attrs.antialias);
	ds.webglContextDepth = boolText(attrs.depth);
	ds.webglContextStencil = boolText(attrs.stencil);
	ds.webglContextPreserveDrawingBuffer = boolText(attrs.preserveDrawingBuffer);
	ds.webglContextPowerPreference = attrs.powerPreference ? String(attrs.powerPreference) : "";
	ds.webglContextDesynchronized = attrs.desynchronized === void 0 ? "" : boolText(attrs.desynchronized);
}
var bufferCapacity = /* @__PURE__ */ new WeakMap();
/**
* Uploads `data` at offset 0 of `buffer` (already bound to `target`). Storage is reallocated only
* when the data outgrows it, to max(data, 1.5 x capacity, 256) bytes; it never shrinks.
* `count` (elements of a typed array) uploads just the head of a reused scratch array; on an
* ES 3.0-class context that needs no sub-view.
*/
function uploadGameplayDynamicBuffer(gl, target, buffer, data, usage, count) {
	if (!gl || !buffer || !data) return;
	const elemBytes = data.BYTES_PER_ELEMENT ?? 1;
	const whole = data.byteLength;
	const bytes = count === void 0 ? whole : Math.max(0, Math.min(whole, Math.floor(count) * elemBytes));
	if (bytes <= 0) return;
	const cap = bufferCapacity.get(buffer) ?? 0;
	if (cap < bytes) {
		const size = Math.max(bytes, Math.ceil(cap * 1.5), 256);
		gl.bufferData(target, size, usage ?? gl.DYNAMIC_DRAW);
		bufferCapacity.set(buffer, size);
	}
	if (bytes === whole) gl.bufferSubData(target, 0, data);
	else if (isGl2(gl)) gl.bufferSubData(target, 0, data, 0, bytes / elemBytes);
	else {
		const view = data;
		gl.bufferSubData(target, 0, view.subarray(0, bytes / elemBytes));
	}
}
/** True for an ES 3.0-class context (real or test double that says so). */
function isGl2(gl) {
	const ctor = globalThis.WebGL2RenderingContext;
	if (ctor && gl instanceof ctor) return true;
	return gl._isWebGL2 === true;
}
// src/render/gpuCaps.ts
var WORLD_GL_CANVAS_ID = "world-gl-canvas";
function pageEnv() {
	return {
		hasPage: () => typeof window !== "undefined" && typeof document !== "undefined",
		queryParam(name) {
			try {
				return new URLSearchParams(window.location.search).get(name);
			} catch {
				return null;
			}
		},
		worldCanvas: () => document.getElementById(WORLD_GL_CANVAS_ID)
	};
}
var env = null;
var astc = null;
var maxTex = 0;
function currentEnv() {
	return env ?? pageEnv();
}
/** Whether atlases should be fetched as ASTC. Undetermined answers are probed again next call. */
function astcSupported() {
	if (astc !== null) return astc;
	const e = currentEnv();
	try {
		if (!e.hasPage()) return false;
		if (e.queryParam("noastc") === "1") {
			astc = false;
			return false;
		}
		const canvas = e.worldCanvas();
		if (!canvas) return false;
		const gl = (e.getContext ?? getGameplayWebGLContext)(canvas);
		if (!gl) return false;
		astc = glSupportsAstc(gl);
		let size = 0;
		try {
			const v = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE));
			size = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
		} catch {
			size = 0;
		}
		maxTex = size;
		return astc;
	} catch {
		return false;
	}
}
/** The GPU's maximum texture size in texels; 0 while it has not been read. */
function maxTextureSize() {
	if (maxTex === 0) astcSupported();
	return maxTex;
}
// src/render/textureSource.ts
/**
* The atlases shipped with a compressed twin. The asset generators write PNG only (there is no
* ASTC encoder in the tool chain), so the page asks for none and makes no failing requests.
*/
var SHIPPED_ASTC_ATLASES = /* @__PURE__ */ new Set();
function browserPlatform() {
	return {
		hasAstc: (base) => SHIPPED_ASTC_ATLASES.has(base),
		async fetchBytes(url) {
			try {
				const res = await fetch(url);
				if (!res.ok) return null;
				return await res.arrayBuffer();
			} catch {
				return null;
			}
		},
		decodeImage(url) {
			return new Promise((resolve) => {
				try {
					const img = new Image();
					img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? img : null);
					img.onerror = () => resolve(null);
					img.src = url;
				} catch {
					resolve(null);
				}
			});
		}
	};
}
var platform = null;
/** True for a compressed-atlas record; decoded images carry no such flag. */
function isCompressedSource(src) {
	return !!src && src.compressed === true;
}
/** Loads "<base>.astc" when it should and fits, else "<base>.<ext>" for each ext in order. */
async function loadAtlasSource(baseUrlNoExt, imageExts = ["png"]) {
	const p = platform ?? browserPlatform();
	try {
		if (astcSupported() && (p.hasAstc?.(baseUrlNoExt) ?? true)) {
			const bytes = await p.fetchBytes(`${baseUrlNoExt}.astc`).catch(() => null);
			const rec = bytes ? parseAstc(bytes) : null;
			if (rec) {
				const max = maxTextureSize();
				if (max === 0 || rec.width <= max && rec.height <= max) return {
					source: rec,
					w: rec.width,
					h: rec.height
				};
			}
		}
	} catch {}
	for (const ext of imageExts) try {
		const img = await p.decodeImage(`${baseUrlNoExt}.${ext}`);
		if (img) return {
			source: img,
			w: img.naturalWidth,
			h: img.naturalHeight
		};
	} catch {}
	return null;
}
// src/world/stormEnvelope.ts
var STORM_RAMP_MS = 8e3;
var GUST_PERIOD_MS = 26e3;
var GUST_MIN = .35;
/** s² (3 − 2s) of x clamped to 0..1. */
function smooth01(x) {
	const s = x < 0 ? 0 : x > 1 ? 1 : x;
	return s * s * (3 - 2 * s);
}
/** The ramp alone, 0..1; 0 for any non-finite input and outside [start, end + ramp]. */
function stormBase(t, startedAt, endsAt, rampMs = STORM_RAMP_MS) {
	if (!Number.isFinite(t) || !Number.isFinite(startedAt) || !Number.isFinite(endsAt)) return 0;
	if (t < startedAt || t > endsAt + rampMs) return 0;
	const up = smooth01((t - startedAt) / rampMs);
	const down = t <= endsAt ? 1 : 1 - smooth01((t - endsAt) / rampMs);
	return Math.min(up, down);
}
function gustNoise(p) {
	return (.55 * Math.sin(2 * Math.PI * p) + .3 * Math.sin(6 * Math.PI * p + 1.7) + .15 * Math.sin(10 * Math.PI * p + 4.2)) * .5 + .5;
}
/** The gust alone, GUST_MIN..1. */
function gustFactor(t) {
	return GUST_MIN + .65 * smooth01(gustNoise((t % GUST_PERIOD_MS + GUST_PERIOD_MS) % GUST_PERIOD_MS / GUST_PERIOD_MS));
}
/** Ramp times gust, 0..1. */
function stormEnv(t, startedAt, endsAt) {
	const base = stormBase(t, startedAt, endsAt);
	return base <= 0 ? 0 : base * gustFactor(t);
}
// src/progression/researchChain.ts
/** Gathering window before a Data Centre takes its batch. */
var DATA_CENTRE_GATHER_MS = 2e3;
/** Cycle time of a one-type batch. */
var DATA_CENTRE_BASE_MS = 3e4;
/** Added per sample type beyond the first. */
var DATA_CENTRE_EXTRA_TYPE_MS = 15e3;
/** Added per tier-3 sample in the batch. */
var DATA_CENTRE_TIER3_BONUS_MS = 2e4;
/**
* Research cycle of a Data Centre batch, before `statFor` "cycleTime": 30 s for one sample (or
* none), 15 s more per further sample, 20 s more per tier-3 sample. Pure.
*/
function dataCentreCycleTime(samples) {
	if (!Array.isArray(samples) || samples.length === 0) return DATA_CENTRE_BASE_MS;
	let ms = DATA_CENTRE_BASE_MS + DATA_CENTRE_EXTRA_TYPE_MS * (samples.length - 1);
	for (const id of samples) if (resourceDef(id)?.sampleTier === 3) ms += DATA_CENTRE_TIER3_BONUS_MS;
	return ms;
}
// src/factory/modules/catalogue.ts
var MODULE_ROWS = [
	{
		id: "extractor",
		trayGroup: "move",
		trayOrder: 0,
		name: "Raw Extractor",
		tier: 1,
		power: -2,
		maxHp: 100,
		buildCost: {
			ironIngot: 4,
			silica: 1
		},
		starterFreeBuilds: 2,
		requiresNode: true,
		hasOutput: true,
		icon: "⛏",
		color: "#8a6d3b",
		description: "Extracts ore from a resource node beneath it. Outputs in the arrow direction."
	},
	{
		id: "solarRelay",
		trayGroup: "power",
		trayOrder: 0,
		name: "Solar Relay",
		tier: 1,
		power: 5,
		maxHp: 120,
		buildCost: {
			ironIngot: 4,
			silica: 3
		},
		starterFreeBuilds: 3,
		powerSource: true,
		powerRadius: 2,
		icon: "☀",
		color: "#4b5a6e",
		description: "Harvests solar flux. Produces 5 power (reduced during dust storms) and projects a small power zone of radius 2 — extend it with Power Conduits."
	},
	{
		id: "conveyor",
		trayGroup: "move",
		trayOrder: 1,
		name: "Conveyor Belt",
		tier: 1,
		power: -.1,
		maxHp: 80,
		hasOutput: true,
		acceptsInput: true,
		speed: 1.25,
		icon: "▶",
		color: "#555a63",
		description: "Moves items one tile per 0.8 s in the arrow direction. Refuses liquids (Cryo-Coolant, Crude Petro) — use a Pipe for those."
	},
	{
		id: "splitter",
		trayGroup: "move",
		trayOrder: 2,
		name: "Splitter",
		tier: 1,
		power: -.2,
		maxHp: 80,
		hasOutput: true,
		acceptsInput: true,
		speed: 1.25,
		icon: "⋈",
		color: "#6b6f76",
		description: "Takes an item from any side and alternates output between the arrow direction and 90° clockwise. Does not carry liquids (Cryo-Coolant, Crude Petro)."
	},
	{
		id: "pipe",
		trayGroup: "move",
		trayOrder: 3,
		name: "Pipe",
		tier: 2,
		power: -.1,
		maxHp: 80,
		unlockedBy: "cryogenics",
		hasOutput: true,
		acceptsInput: true,
		speed: .9,
		range: 5,
		icon: "■",
		color: "#2a5a6e",
		description: "Routes liquids — Cryo-Coolant and Crude Petro. Travels underground up to 5 tiles in the arrow direction — delivers to the nearest receiver in that range. Unlocks with Cryogenic Flow."
	},
	{
		id: "underBelt",
		trayGroup: "move",
		trayOrder: 4,
		name: "Underpass",
		tier: 2,
		power: -.2,
		maxHp: 80,
		buildCost: {
			ironIngot: 8,
			alloyPlate: 4
		},
		unlockedBy: "metallurgy",
		hasOutput: true,
		acceptsInput: true,
		speed: 1.25,
		range: 4,
		icon: "⤵",
		color: "#4a4f58",
		description: "Tunnels items up to 4 tiles beneath anything. Pair two facing the same way — the upstream one is the entrance. Unpaired, it holds items until its exit is built. Refuses liquids (Cryo-Coolant, Crude Petro)."
	},
	{
		id: "coolantManifold",
		trayGroup: "move",
		trayOrder: 5,
		name: "Liquid Manifold",
		tier: 2,
		power: -2,
		maxHp: 120,
		buildCost: {
			circuit: 5,
			alloyPlate: 15,
			frame: 2
		},
		unlockedBy: "cryogenics",
		hasOutput: true,
		acceptsInput: true,
		capacity: 20,
		emitInterval: 1100,
		icon: "⧉",
		color: "#2a4f6e",
		description: "Stores up to 20 units of a single liquid — Cryo-Coolant or Crude Petro, locking to the first kind delivered until drained — and distributes round-robin to the three sides other than the back. Pushes one unit every 1.1 s."
	},
	{
		id: "smelter",
		trayGroup: "production",
		trayOrder: 0,
		name: "Basic Smelter",
		tier: 1,
		power: -4,
		maxHp: 140,
		buildCost: {
			ironIngot: 6,
			silica: 3
		},
		starterFreeBuilds: 2,
		hasOutput: true,
		acceptsInput: true,
		defaultRecipeId: "ironIngot",
		recipes: {
			ironIngot: {
				inputs: { ironOre: 2 },
				output: "ironIngot",
				time: 2e3
			},
			glass: {
				inputs: { silica: 2 },
				output: "glass",
				time: 2500
			}
		},
		icon: "🔥",
		color: "#6b3628",
		description: "Configurable: smelt Iron Ore into Iron Ingot, or Silica Dust into Glass."
	},
	{
		id: "polymerPlant",
		trayGroup: "production",
		trayOrder: 1,
		name: "Petrochemical Plant",
		tier: 2,
		power: -6,
		maxHp: 140,
		buildCost: {
			ironIngot: 10,
			silica: 4
		},
		unlockedBy: "polymerRefining",
		hasOutput: true,
		acceptsInput: true,
		featureFlag: "polymerPlant",
		defaultRecipeId: "plastic",
		recipes: {
			plastic: {
				inputs: { petro: 1 },
				output: "plastic",
				time: 3e3
			},
			syntheticRubber: {
				inputs: { petro: 1 },
				output: "syntheticRubber",
				time: 3500
			}
		},
		icon: "⚗",
		color: "#5a3a6b",
		description: "Configurable petrochemical processor: crack Crude Petro into Plastic or Synthetic Rubber. Petro is a liquid — feed it in by Pipe, not belt."
	},
	{
		id: "storageBin",
		trayGroup: "move",
		trayOrder: 6,
		name: "Storage Bin",
		tier: 1,
		power: 0,
		maxHp: 160,
		buildCost: { ironIngot: 4 },
		starterFreeBuilds: 2,
		acceptsInput: true,
		capacity: 64,
		icon: "▣",
		color: "#4a4a55",
		description: "Stores one item type locally while sharing its contents with global inventory. Belts and splitters can pull from the source side; Configure can lock which item it accepts."
	},
	{
		id: "powerConduit",
		trayGroup: "power",
		trayOrder: 1,
		name: "Power Conduit",
		tier: 1,
		power: 0,
		maxHp: 80,
		powerExtender: true,
		powerRadius: 6,
		icon: "⚡",
		color: "#3a5a3a",
		description: "Extends the power grid by 6 tiles when placed inside an existing power zone — the backbone for routing power across the factory."
	},
	{
		id: "turret",
		trayGroup: "defence",
		trayOrder: 0,
		name: "Turret",
		tier: 1,
		power: -3,
		maxHp: 120,
		buildCost: {
			ironIngot: 8,
			ammo: 5
		},
		acceptsInput: true,
		range: 5,
		fireRate: 900,
		damage: 22,
		ammoCap: 30,
		icon: "⌖",
		color: "#3d4b3d",
		description: "Fires on the nearest enemy within range 5. 1 shot / 0.9 s. Consumes 1 Ammo per shot — feed via belt."
	},
	{
		id: "artillery",
		trayGroup: "defence",
		trayOrder: 2,
		name: "Artillery",
		tier: 3,
		power: -6,
		maxHp: 160,
		buildCost: {
			ironIngot: 25,
			alloyPlate: 8,
			frame: 2,
			circuit: 4,
			sensor: 2
		},
		unlockedBy: "ballistics",
		acceptsInput: true,
		range: 18,
		minRange: 4,
		damage: 90,
		blastRadius: 1.5,
		fireRate: 4e3,
		flightMs: 1100,
		shellCap: 8,
		icon: "🎯",
		color: "#5c4a3d",
		description: "Long-range siege gun. Set a target manually (range 4-18): lobs Shells that blast everything at the impact point — including your own modules. Feed Shells via belt."
	},
	{
		id: "vehicleBay",
		trayGroup: "defence",
		trayOrder: 5,
		name: "Vehicle Bay",
		tier: 2,
		power: -8,
		maxHp: 200,
		buildCost: {
			ironIngot: 20,
			alloyPlate: 10,
			plastic: 8
		},
		unlockedBy: "fieldMobility",
		acceptsInput: true,
		featureFlag: "vehicleBay",
		petroCap: 60,
		ammoCap: 60,
		icon: "🚙",
		color: "#4a5560",
		description: "Assembles, repairs, refuels, and rearms scout vehicles. Feed Petro (fuel) via Pipe and Ammo (Mk II) via belt."
	},
	{
		id: "freightStation",
		trayGroup: "move",
		trayOrder: 8,
		name: "Freight Station",
		tier: 2,
		power: -3,
		maxHp: 160,
		buildCost: {
			ironIngot: 20,
			frame: 4,
			circuit: 3
		},
		unlockedBy: "circuitPrinting",
		hasOutput: true,
		acceptsInput: true,
		featureFlag: "freightRail",
		freightStation: true,
		icon: "🚉",
		color: "#5a6b7d",
		description: "Endpoint for an elevated Freight Rail. Link two stations: the source loads items from an adjacent belt onto a hauler, which carries them over buildings, cliffs and rivers to the destination and unloads. The hauler departs when it hits its item threshold or a timeout."
	},
	{
		id: "empEmitter",
		trayGroup: "defence",
		trayOrder: 1,
		name: "EMP Emitter",
		tier: 1,
		power: -8,
		maxHp: 100,
		buildCost: { ironIngot: 8 },
		empRadius: 3.5,
		empPeriod: 9e3,
		empDuration: 2500,
		icon: "◎",
		color: "#2f4a5c",
		description: "Every 9 s, stuns all enemies within radius 3.5 for 2.5 s."
	},
	{
		id: "maintenanceBot",
		trayGroup: "defence",
		trayOrder: 3,
		name: "Maintenance Bot",
		tier: 1,
		power: -2,
		maxHp: 100,
		buildCost: {
			repairKit: 1,
			ironIngot: 8
		},
		repairRadius: 3,
		repairRate: 3,
		kitDuration: 30,
		kitStartThreshold: 5,
		icon: "⚙",
		color: "#4a5a4a",
		description: "Repairs damaged modules within radius 3 at +3 HP / s. Pulls Repair Kits from inventory; one kit covers 30 HP of repair, distributed across damaged neighbours."
	},
	{
		id: "maintenanceBotMk2",
		trayGroup: "defence",
		trayOrder: 4,
		name: "Maintenance Bot Mk II",
		tier: 2,
		power: -4,
		maxHp: 120,
		buildCost: {
			repairKit: 2,
			alloyPlate: 5,
			circuit: 1
		},
		unlockedBy: "fieldRepair",
		repairRadius: 3,
		repairRate: 3,
		kitDuration: 18,
		kitStartThreshold: 5,
		icon: "✚",
		color: "#5a7a5a",
		description: "Enhanced repair chassis with wreckage-recovery protocols. Same radius 3 / +3 HP per second as the Mk I, but also restores modules at 0 HP back to operation. One kit covers 18 HP of repair (less efficient than the Mk I) and draws twice the power."
	},
	{
		id: "workbench",
		trayGroup: "production",
		trayOrder: 2,
		name: "Workbench",
		tier: 1,
		power: -1,
		maxHp: 100,
		buildCost: { ironIngot: 15 },
		hasOutput: true,
		acceptsInput: true,
		defaultRecipeId: "repairKit",
		recipes: {
			repairKit: {
				inputs: { ironIngot: 3 },
				output: "repairKit",
				outputCount: 1,
				time: 4500
			},
			ammo: {
				inputs: { ironIngot: 1 },
				output: "ammo",
				outputCount: 4,
				time: 3e3
			},
			shell: {
				inputs: {
					ammo: 2,
					alloyPlate: 1
				},
				output: "shell",
				outputCount: 1,
				time: 5e3
			}
		},
		icon: "🔧",
		color: "#5a4a35",
		description: "Configurable: 3 Iron Ingot → 1 Repair Kit (4.5 s), 1 Iron Ingot → 4 Ammo (3.0 s), or 2 Ammo + 1 Alloy Plate → 1 Shell (5.0 s)."
	},
	{
		id: "signalTower",
		trayGroup: "research",
		trayOrder: 0,
		name: "Signal Tower",
		tier: 1,
		power: -3,
		maxHp: 100,
		buildCost: { ironIngot: 15 },
		unlockedBy: "signalCore",
		revealRadius: 7,
		rpRate: .05,
		icon: "📡",
		color: "#4a5c6e",
		description: "Generates 0.05 RP / s and reveals terrain within radius 7."
	},
	{
		id: "alloyForge",
		trayGroup: "production",
		trayOrder: 3,
		name: "Alloy Forge",
		tier: 2,
		power: -6,
		maxHp: 180,
		buildCost: {
			ironIngot: 15,
			silica: 10
		},
		unlockedBy: "metallurgy",
		hasOutput: true,
		acceptsInput: true,
		defaultRecipeId: "alloyPlate",
		recipes: {
			alloyPlate: {
				inputs: {
					ironIngot: 2,
					silica: 1
				},
				output: "alloyPlate",
				time: 3e3
			},
			frame: {
				inputs: { alloyPlate: 3 },
				output: "frame",
				time: 4500
			}
		},
		icon: "⚒",
		color: "#8b4513",
		description: "Configurable: 2 Iron Ingot + 1 Silica Dust → 1 Alloy Plate (3.0 s), or 3 Alloy Plate → 1 Structural Frame (4.5 s)."
	},
	{
		id: "fabricator",
		trayGroup: "production",
		trayOrder: 5,
		name: "Fabricator",
		tier: 2,
		power: -5,
		maxHp: 160,
		buildCost: {
			ironIngot: 15,
			alloyPlate: 5
		},
		unlockedBy: "circuitPrinting",
		hasOutput: true,
		acceptsInput: true,
		defaultRecipeId: "circuit",
		recipes: {
			circuit: {
				inputs: {
					alloyPlate: 2,
					glass: 1
				},
				output: "circuit",
				time: 4e3
			},
			lens: {
				inputs: { glass: 2 },
				output: "lens",
				time: 3500
			}
		},
		icon: "🔌",
		color: "#2a5a3a",
		description: "Configurable: 2 Alloy Plate + 1 Glass → 1 Circuit (4.0 s), or 2 Glass → 1 Optical Lens (3.5 s)."
	},
	{
		id: "reactorCore",
		trayGroup: "power",
		trayOrder: 2,
		name: "Reactor Core",
		tier: 2,
		power: 20,
		maxHp: 220,
		buildCost: {
			ironIngot: 20,
			alloyPlate: 8,
			frame: 3
		},
		unlockedBy: "highPower",
		acceptsInput: true,
		powerSource: true,
		powerRadius: 8,
		boostedOutput: 40,
		fuelTime: 15e3,
		recipe: {
			inputs: { alloyPlate: 1 },
			time: 15e3
		},
		icon: "⚛",
		color: "#4a1a6e",
		description: "Burns 1 Alloy Plate every 15 s for +20 power. Co-fed Cryo-Coolant doubles output to +40."
	},
	{
		id: "surgeBuffer",
		trayGroup: "power",
		trayOrder: 3,
		name: "Surge Buffer",
		tier: 2,
		power: 0,
		maxHp: 140,
		buildCost: {
			circuit: 5,
			alloyPlate: 5
		},
		unlockedBy: "circuitPrinting",
		hasOutput: true,
		capacity: 60,
		chargeRate: 8,
		icon: "⚡",
		color: "#3a5e6e",
		description: "Stores up to 60 power-seconds. While charged, the module it faces stays powered even during a brownout. Charges with priority from any grid surplus until full, then idles."
	},
	{
		id: "sampleLab",
		trayGroup: "research",
		trayOrder: 1,
		name: "Sample Lab",
		tier: 2,
		power: -3,
		maxHp: 130,
		buildCost: {
			circuit: 5,
			alloyPlate: 5,
			lens: 2
		},
		unlockedBy: "researchProtocols",
		hasOutput: true,
		acceptsInput: true,
		cycleTime: 4e3,
		icon: "⚗",
		color: "#5e6e3a",
		description: "Distills a stack of items into a single research sample. Tap → Configure to pick the input item. Tier-2 items take 4 → 1, tier-3 take 8 → 1. Output: <Item> Sample."
	},
	{
		id: "dataCentre",
		trayGroup: "research",
		trayOrder: 2,
		name: "Data Centre",
		tier: 3,
		power: -8,
		maxHp: 160,
		buildCost: {
			neuralCore: 1,
			circuit: 5,
			alloyPlate: 8,
			lens: 3,
			sensor: 1
		},
		unlockedBy: "researchProtocols",
		hasOutput: true,
		acceptsInput: true,
		capacity: 12,
		sampleCap: 12,
		coolantCap: 4,
		icon: "⌬",
		color: "#3a4a6e",
		description: "Researches a module variant from samples. Tap → Configure to pick a target module. Accepts research samples on any non-coolant side and Cryo-Coolant on a single side. Each cycle (1 sample of each unique type + 1 coolant) emits a Research Result for that combo from the front; feed it into an R&D Department to actually unlock the variant."
	},
	{
		id: "rndDepartment",
		trayGroup: "research",
		trayOrder: 3,
		name: "R&D Department",
		tier: 3,
		power: -6,
		maxHp: 160,
		buildCost: {
			neuralCore: 1,
			alloyPlate: 8,
			circuit: 5,
			sensor: 2
		},
		unlockedBy: "researchProtocols",
		acceptsInput: true,
		cycleTime: 2500,
		inputCap: 16,
		icon: "🔬",
		color: "#6e3a4a",
		description: "Reviews Research Result items from the Data Centre to actually publish module variants. Each result consumed advances that combo toward unlock. Tier-1 variants unlock after 10 results, Tier-2 after 25, Tier-3 after 50."
	},
	{
		id: "recycler",
		trayGroup: "production",
		trayOrder: 4,
		name: "Recycler",
		tier: 2,
		power: -3,
		maxHp: 140,
		buildCost: {
			ironIngot: 15,
			salvage: 10
		},
		unlockedBy: "reclamation",
		hasOutput: true,
		cycleTime: 3e3,
		icon: "♻",
		color: "#5a4a3a",
		description: "Draws 1 Salvage from inventory and outputs 1 Iron Ingot (3.0 s)."
	},
	{
		id: "quantumCompressor",
		trayGroup: "production",
		trayOrder: 6,
		name: "Quantum Compressor",
		tier: 3,
		power: -10,
		maxHp: 180,
		buildCost: {
			alloyPlate: 5,
			circuit: 5,
			frame: 4
		},
		unlockedBy: "quantumCompression",
		hasOutput: true,
		acceptsInput: true,
		recipe: {
			inputs: {
				alloyPlate: 3,
				coolant: 2
			},
			output: "compressedCell",
			time: 6e3
		},
		icon: "⦰",
		color: "#3a4a6e",
		description: "Crushes 3 Alloy Plate + 2 Cryo-Coolant into 1 Compressed Cell (6.0 s). Coolant must arrive via Pipe."
	},
	{
		id: "forgeEngine",
		trayGroup: "production",
		trayOrder: 7,
		name: "Forge Engine",
		tier: 3,
		power: -12,
		maxHp: 200,
		buildCost: {
			circuit: 5,
			compressedCell: 3,
			alloyPlate: 1,
			frame: 2
		},
		unlockedBy: "forgeProtocols",
		hasOutput: true,
		acceptsInput: true,
		defaultRecipeId: "neuralCore",
		recipes: {
			neuralCore: {
				inputs: {
					circuit: 2,
					compressedCell: 1,
					frame: 1
				},
				output: "neuralCore",
				time: 8e3
			},
			sensor: {
				inputs: {
					lens: 1,
					circuit: 1
				},
				output: "sensor",
				time: 5e3
			}
		},
		icon: "⚷",
		color: "#5a2a6e",
		description: "Configurable: 2 Circuit + 1 Compressed Cell + 1 Frame → 1 Neural Core (8.0 s), or 1 Lens + 1 Circuit → 1 Sensor Array (5.0 s)."
	},
	{
		id: "darkCell",
		trayGroup: "power",
		trayOrder: 4,
		name: "Dark Cell",
		tier: 3,
		power: 60,
		maxHp: 240,
		buildCost: {
			neuralCore: 1,
			alloyPlate: 8,
			circuit: 5,
			frame: 3
		},
		unlockedBy: "darkCellTech",
		acceptsInput: true,
		powerSource: true,
		powerRadius: 10,
		fuelTime: 12e3,
		starveDamage: 12,
		recipe: {
			inputs: { compressedCell: 1 },
			time: 12e3
		},
		icon: "☠",
		color: "#1a1a2e",
		description: "Experimental power source. +60 power when fed both Compressed Cells and Cryo-Coolant. Without coolant, ignition damages the chassis (-12 HP) and produces no power for the cycle."
	},
	{
		id: "stasisLift",
		trayGroup: "move",
		trayOrder: 7,
		name: "Stasis Lift",
		tier: 3,
		power: -7,
		maxHp: 140,
		buildCost: {
			alloyPlate: 25,
			compressedCell: 8,
			circuit: 4
		},
		unlockedBy: "decompressionProtocols",
		hasOutput: true,
		cycleTime: 2500,
		icon: "⇡",
		color: "#3a2b5e",
		description: "Phases one stored item out of the stasis cache (your global inventory) and lifts it onto the belt in front. Configure the filter to choose which item. Idle when the filter is empty or the cache is dry."
	},
	{
		id: "omniReactor",
		trayGroup: "power",
		trayOrder: 5,
		name: "Omni Reactor",
		tier: 4,
		power: 99999,
		maxHp: 99999,
		buildCost: {},
		powerSource: true,
		powerRadius: 64,
		godOnly: true,
		icon: "★",
		color: "#5a4a18",
		description: "Bends local physics. Generates effectively limitless power across a 64-tile radius. Cannot fail. (God mode only.)"
	},
	{
		id: "neuralRouter",
		name: "Neural Router",
		tier: 3,
		power: -1,
		maxHp: 100,
		buildCost: {
			neuralCore: 1,
			circuit: 5
		},
		unlockedBy: "forgeProtocols",
		hasOutput: true,
		acceptsInput: true,
		removed: true,
		speed: 1.25,
		icon: "✦",
		color: "#a06ac0",
		description: "Smart splitter. Items matching the configured filter route forward; everything else routes to the side. Unconfigured behaves like a regular Splitter. Tap and choose Configure to set the filter."
	},
	{
		id: "railSegment",
		trayGroup: "chrono",
		trayOrder: 0,
		name: "Diveruvovo Segment",
		tier: 3,
		power: -10,
		maxHp: 240,
		buildCost: {
			alloyPlate: 80,
			circuit: 40,
			frame: 25,
			compressedCell: 4
		},
		unlockedBy: "chronoHypothesis",
		acceptsInput: true,
		chronoComponent: "rail",
		icon: "⧺",
		color: "#3a2b5e",
		description: "Body of the Diveruvovo Accelerator. Must form an unbroken east-west line of at least 16 segments, anchored by a Polarity Endcap at each end. Accepts Alloy Plate and Circuits to charge during build; consumes Cryo-Coolant during the Boot Sequence."
	},
	{
		id: "polarityEndcap",
		trayGroup: "chrono",
		trayOrder: 1,
		name: "Polarity Endcap",
		tier: 3,
		power: -8,
		maxHp: 320,
		buildCost: {
			compressedCell: 50,
			circuit: 30,
			frame: 20
		},
		unlockedBy: "chronoHypothesis",
		chronoComponent: "endcap",
		icon: "⊣",
		color: "#1f3a4a",
		description: "Anchors the gravity stabilization field at one end of the Diveruvovo. Two required, one at each extremum of the rail line."
	},
	{
		id: "capsuleBay",
		trayGroup: "chrono",
		trayOrder: 2,
		name: "Chronaut Capsule Bay",
		tier: 3,
		power: -12,
		maxHp: 400,
		buildCost: {
			alloyPlate: 120,
			neuralCore: 40,
			compressedCell: 15,
			sensor: 30,
			meteoricAlloy: 10
		},
		unlockedBy: "chronoHypothesis",
		acceptsInput: true,
		chronoComponent: "bay",
		icon: "◇",
		color: "#5a3a8e",
		description: "Central housing for the chronaut capsule and the Chrono Project control surface. Sits at the centre of the Diveruvovo line. Accepts Neural Cores + Compressed Cells as the chronaut payload. Tap to open the Chrono Project panel."
	}
];
// src/factory/modules/moduleData.ts
/** A frozen copy without a prototype, so a lookup by an outside key never finds an inherited member. */
function ownMap(src, each = (v) => v) {
	const out = Object.create(null);
	for (const [k, v] of Object.entries(src)) out[k] = each(v);
	return Object.freeze(out);
}
function freezeRecipe(r) {
	return Object.freeze({
		...r,
		inputs: ownMap(r.inputs)
	});
}
function buildData(row, flags) {
	const { featureFlag, ...rest } = row;
	const data = {
		...rest,
		starterFreeBuilds: row.starterFreeBuilds ?? 0,
		requiresNode: row.requiresNode === true,
		hasOutput: row.hasOutput === true,
		acceptsInput: row.acceptsInput === true,
		powerSource: row.powerSource === true,
		powerExtender: row.powerExtender === true,
		godOnly: row.godOnly === true,
		freightStation: row.freightStation === true,
		removed: row.removed === true || featureFlag !== void 0 && !flags[featureFlag],
		...row.buildCost ? { buildCost: ownMap(row.buildCost) } : {},
		...row.recipes ? { recipes: ownMap(row.recipes, freezeRecipe) } : {},
		...row.recipe ? { recipe: freezeRecipe(row.recipe) } : {}
	};
	return Object.freeze(data);
}
/** The catalogue data for a set of feature flags: type id → row, in catalogue order. */
function buildModuleData(flags) {
	const out = /* @__PURE__ */ new Map();
	for (const row of MODULE_ROWS) out.set(row.id, buildData(row, flags));
	return out;
}
/**
* The game's catalogue data, built from the flags as they stand when this module is first loaded
* (the defaults, unless start-up applied the `feature` parameter before loading it).
*/
var MODULE_DATA = buildModuleData(FEATURE_FLAGS);
/** Every type id in catalogue order. */
var MODULE_TYPES = Object.freeze(MODULE_ROWS.map((r) => r.id));
/** The data row of a type id, or undefined for anything the catalogue lacks (including non-strings). */
function getModuleData(type, rows = MODULE_DATA) {
	return typeof type === "string" ? rows.get(type) : void 0;
}
/** A recipe of a row's selectable table by id, or undefined; own keys only. */
function recipeById(def, recipeId) {
	const recipes = def.recipes;
	if (!recipes || typeof recipeId !== "string" || !Object.hasOwn(recipes, recipeId)) return void 0;
	return recipes[recipeId];
}
// src/progression/variantTable.ts
var mul = (value) => Object.freeze({
	op: "mul",
	value
});
var add = (value) => Object.freeze({
	op: "add",
	value
});
/** Module types whose `cycleTime` is how long one fuel unit burns (larger lasts longer). */
var FUEL_BURNERS = /* @__PURE__ */ new Set(["reactorCore", "darkCell"]);
var pct = (v) => Math.round(Math.abs(v - 1) * 100);
var tiles = (n) => Math.abs(n) === 1 ? `${n} tile` : `${n} tiles`;
/** One short phrase for one effect, in the player's terms. */
function phrase(type, key, e) {
	const v = e.value;
	const up = e.op === "mul" ? v > 1 : v > 0;
	const p = pct(v);
	switch (key) {
		case "maxHp": return up ? `gains ${v} max HP` : `loses ${-v} max HP`;
		case "powerDraw": return up ? `uses ${p}% more power` : `uses ${p}% less power`;
		case "powerOutput": return `supplies ${v} more power`;
		case "stormFactor": return `keeps ${p}% more output in storms`;
		case "mineRate": return `mines ${p}% faster`;
		case "cycleTime":
			if (FUEL_BURNERS.has(type)) return up ? `burns fuel ${p}% longer` : `burns fuel ${p}% faster`;
			return up ? `works ${p}% slower` : `cycles ${p}% shorter`;
		case "speed": return `moves ${p}% faster`;
		case "damage": return up ? `hits ${p}% harder` : `hits ${p}% softer`;
		case "range": return `reaches ${tiles(v)} further`;
		case "fireRate": return `fires ${p}% faster`;
		case "empRadius": return `pulses ${tiles(v)} wider`;
		case "empPeriod": return `pulses ${p}% more often`;
		case "empDuration": return `stuns ${p}% longer`;
		case "repairRate": return `repairs ${p}% faster`;
		case "kitDuration": return `stretches each kit ${p}% further`;
		case "capacity":
			if (e.op === "mul") return up ? `holds ${p}% more` : `holds ${p}% less`;
			return `holds ${v} more`;
		case "chargeRate": return `charges ${p}% faster`;
		case "powerRadius": return `powers ${tiles(v)} further`;
		case "revealRadius": return `reveals ${tiles(v)} further`;
		case "decayRate": return `wears ${p}% slower`;
		default: return `changes ${key}`;
	}
}
/** The cell's one sentence: its effects' phrases in order, the first capitalised. */
function describeEffects(type, effects) {
	const parts = Object.entries(effects).map(([k, e]) => phrase(type, k, e));
	if (parts.length === 0) return "";
	const text = parts.length === 2 ? `${parts[0]} and ${parts[1]}` : parts.join(", ");
	return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}
function row$1(type, specs) {
	if (specs.length !== SAMPLEABLE_ITEMS.length) throw new Error(`variant row ${type} needs ${SAMPLEABLE_ITEMS.length} cells`);
	const cells = {};
	SAMPLEABLE_ITEMS.forEach((item, i) => {
		const [name, effects, extra] = specs[i];
		const own = Object.assign(Object.create(null), effects);
		cells[item] = Object.freeze({
			name,
			description: describeEffects(type, effects),
			effects: Object.freeze(own),
			extraBuildCost: Object.freeze({ [item]: extra })
		});
	});
	return Object.freeze(cells);
}
var SPECS = {
	extractor: [
		[
			"Reinforced Drill",
			{ mineRate: mul(1.25) },
			5
		],
		[
			"Light-Weighted",
			{ powerDraw: mul(.5) },
			5
		],
		[
			"Precision Sensor",
			{
				mineRate: mul(1.15),
				powerDraw: mul(.9)
			},
			5
		],
		[
			"Scavenger Frame",
			{ maxHp: add(40) },
			10
		],
		[
			"Self-Maintaining",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Overclocked Bit",
			{
				mineRate: mul(1.5),
				powerDraw: mul(1.5),
				maxHp: add(-20)
			},
			1
		],
		[
			"Autonomous Prospector",
			{ mineRate: mul(1.3) },
			1
		]
	],
	smelter: [
		[
			"Iron-Lined",
			{ cycleTime: mul(.8) },
			5
		],
		[
			"Light Furnace",
			{ powerDraw: mul(.6) },
			5
		],
		[
			"Smart Burn",
			{ cycleTime: mul(.85) },
			5
		],
		[
			"Scrap Reinforced",
			{ maxHp: add(50) },
			10
		],
		[
			"Sealed Loop",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Overclocked Smelter",
			{
				cycleTime: mul(.6),
				powerDraw: mul(1.6)
			},
			1
		],
		[
			"Autonomous Furnace",
			{ cycleTime: mul(.7) },
			1
		]
	],
	turret: [
		[
			"Heavy Caliber",
			{ damage: mul(1.3) },
			5
		],
		[
			"Light Mount",
			{ powerDraw: mul(.6) },
			5
		],
		[
			"Targeting Computer",
			{
				range: add(1),
				fireRate: mul(.85)
			},
			5
		],
		[
			"Reclaimed Chassis",
			{
				maxHp: add(40),
				damage: mul(.85)
			},
			10
		],
		[
			"Field-Hardened",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Overclocked Cannon",
			{
				damage: mul(1.6),
				fireRate: mul(.7),
				powerDraw: mul(1.6)
			},
			1
		],
		[
			"Autonomous Sentry",
			{ range: add(1) },
			1
		]
	],
	powerConduit: [
		[
			"Reinforced Conduit",
			{ maxHp: add(60) },
			5
		],
		[
			"Aluminium Run",
			{ powerRadius: add(1) },
			5
		],
		[
			"Smart Bus",
			{ powerRadius: add(2) },
			5
		],
		[
			"Reclaimed Wire",
			{ maxHp: add(40) },
			10
		],
		[
			"Sealed Bus",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Overcharged Run",
			{ powerRadius: add(3) },
			1
		],
		[
			"Adaptive Network",
			{
				powerRadius: add(2),
				decayRate: mul(.7)
			},
			1
		]
	],
	freightStation: [
		[
			"Reinforced Dock",
			{ maxHp: add(60) },
			5
		],
		[
			"Efficient Drive",
			{ powerDraw: mul(.8) },
			5
		],
		[
			"Smart Controller",
			{ powerDraw: mul(.7) },
			5
		],
		[
			"Reclaimed Gantry",
			{ maxHp: add(40) },
			10
		],
		[
			"Sealed Bearings",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Compressed Drive",
			{ powerDraw: mul(.6) },
			1
		],
		[
			"Autonomous Hub",
			{
				maxHp: add(100),
				powerDraw: mul(.7)
			},
			1
		]
	],
	solarRelay: [
		[
			"Reinforced Frame",
			{ maxHp: add(60) },
			5
		],
		[
			"Light Array",
			{ powerOutput: add(1) },
			5
		],
		[
			"Tracking Photovoltaic",
			{ stormFactor: mul(1.3) },
			5
		],
		[
			"Patched Panel",
			{ maxHp: add(40) },
			10
		],
		[
			"Maintained Array",
			{ decayRate: mul(.4) },
			2
		],
		[
			"High-Yield Cell",
			{ powerOutput: add(2) },
			1
		],
		[
			"Predictive Tracker",
			{
				powerOutput: add(1),
				stormFactor: mul(1.2)
			},
			1
		]
	],
	alloyForge: [
		[
			"Iron-Reinforced",
			{ maxHp: add(80) },
			10
		],
		[
			"Lightweight Forge",
			{ powerDraw: mul(.6) },
			5
		],
		[
			"Adaptive Forge",
			{ cycleTime: mul(.75) },
			5
		],
		[
			"Reclaimed Plates",
			{
				maxHp: add(60),
				cycleTime: mul(.9)
			},
			15
		],
		[
			"Sealed Crucible",
			{ decayRate: mul(.4) },
			3
		],
		[
			"Overclocked Forge",
			{
				cycleTime: mul(.6),
				powerDraw: mul(1.5)
			},
			1
		],
		[
			"Autonomous Crucible",
			{ cycleTime: mul(.65) },
			1
		]
	],
	polymerPlant: [
		[
			"Reinforced Reactor Vessel",
			{ maxHp: add(80) },
			10
		],
		[
			"Lightweight Cracking Tower",
			{ powerDraw: mul(.6) },
			5
		],
		[
			"Adaptive Catalyst Control",
			{ cycleTime: mul(.75) },
			5
		],
		[
			"Reclaimed Piping",
			{
				maxHp: add(60),
				cycleTime: mul(.9)
			},
			15
		],
		[
			"Sealed Reactor Loop",
			{ decayRate: mul(.4) },
			3
		],
		[
			"Overclocked Cracker",
			{
				cycleTime: mul(.6),
				powerDraw: mul(1.5)
			},
			1
		],
		[
			"Autonomous Refinery Control",
			{ cycleTime: mul(.65) },
			1
		]
	],
	surgeBuffer: [
		[
			"Reinforced Cell",
			{ maxHp: add(60) },
			10
		],
		[
			"Light Casing",
			{ capacity: add(15) },
			5
		],
		[
			"Smart Regulator",
			{ chargeRate: mul(1.5) },
			5
		],
		[
			"Repurposed Cell",
			{
				maxHp: add(60),
				capacity: mul(.9)
			},
			15
		],
		[
			"Sealed Cell",
			{ decayRate: mul(.4) },
			3
		],
		[
			"Dense Cell",
			{ capacity: add(50) },
			2
		],
		[
			"Adaptive Buffer",
			{
				chargeRate: mul(1.3),
				capacity: add(20)
			},
			1
		]
	],
	signalTower: [
		[
			"Reinforced Mast",
			{ maxHp: add(50) },
			10
		],
		[
			"High-Mast",
			{ revealRadius: add(1) },
			5
		],
		[
			"Phased Array",
			{ revealRadius: add(2) },
			5
		],
		[
			"Patched Antenna",
			{ maxHp: add(40) },
			15
		],
		[
			"Storm-Rated",
			{ decayRate: mul(.3) },
			3
		],
		[
			"Boosted Transmitter",
			{ revealRadius: add(3) },
			1
		],
		[
			"Adaptive Beacon",
			{
				revealRadius: add(2),
				powerDraw: mul(.8)
			},
			1
		]
	],
	maintenanceBot: [
		[
			"Reinforced Frame",
			{
				maxHp: add(50),
				repairRate: mul(1.2)
			},
			5
		],
		[
			"Light Bot",
			{ range: add(1) },
			5
		],
		[
			"Smart Diagnostic",
			{ repairRate: mul(1.3) },
			5
		],
		[
			"Field Mechanic",
			{ kitDuration: mul(1.5) },
			10
		],
		[
			"Self-Servicing",
			{ decayRate: mul(.2) },
			3
		],
		[
			"Overclocked Bot",
			{
				repairRate: mul(1.5),
				powerDraw: mul(1.5)
			},
			1
		],
		[
			"Autonomous Triage",
			{ range: add(1) },
			1
		]
	],
	maintenanceBotMk2: [
		[
			"Armoured Recovery Frame",
			{
				maxHp: add(60),
				repairRate: mul(1.15)
			},
			10
		],
		[
			"Light Recovery Chassis",
			{ range: add(1) },
			6
		],
		[
			"Triage Controller",
			{ repairRate: mul(1.3) },
			6
		],
		[
			"Kit Reclaimer",
			{ kitDuration: mul(1.5) },
			15
		],
		[
			"Sealed Recovery Servos",
			{ decayRate: mul(.2) },
			4
		],
		[
			"Overdriven Recovery Beam",
			{
				repairRate: mul(1.45),
				powerDraw: mul(1.4)
			},
			2
		],
		[
			"Autonomous Recovery Net",
			{
				range: add(1),
				kitDuration: mul(1.2)
			},
			1
		]
	],
	vehicleBay: [
		[
			"Reinforced Chassis Dock",
			{ maxHp: add(60) },
			5
		],
		[
			"Efficient Bay Systems",
			{ powerDraw: mul(.8) },
			5
		],
		[
			"Smart Bay Controller",
			{ powerDraw: mul(.7) },
			5
		],
		[
			"Reclaimed Gantry Bay",
			{ maxHp: add(40) },
			10
		],
		[
			"Sealed Bay Servos",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Compressed Bay Drive",
			{ powerDraw: mul(.6) },
			1
		],
		[
			"Autonomous Bay Hub",
			{
				maxHp: add(100),
				powerDraw: mul(.7)
			},
			1
		]
	],
	conveyor: [
		[
			"Reinforced Belt",
			{ maxHp: add(40) },
			2
		],
		[
			"Light Belt",
			{ speed: mul(1.25) },
			2
		],
		[
			"Smart Belt",
			{
				speed: mul(1.15),
				maxHp: add(20)
			},
			2
		],
		[
			"Patched Belt",
			{ maxHp: add(30) },
			5
		],
		[
			"Sealed Belt",
			{ decayRate: mul(.4) },
			1
		],
		[
			"High-Speed Belt",
			{ speed: mul(1.5) },
			1
		],
		[
			"Adaptive Belt",
			{ speed: mul(1.3) },
			1
		]
	],
	splitter: [
		[
			"Reinforced Gate",
			{ maxHp: add(40) },
			2
		],
		[
			"Light Gate",
			{ speed: mul(1.25) },
			2
		],
		[
			"Smart Alternator",
			{
				speed: mul(1.15),
				maxHp: add(20)
			},
			2
		],
		[
			"Patched Gate",
			{ maxHp: add(30) },
			5
		],
		[
			"Sealed Diverter",
			{ decayRate: mul(.4) },
			1
		],
		[
			"High-Speed Diverter",
			{
				speed: mul(1.5),
				powerDraw: mul(1.5)
			},
			1
		],
		[
			"Adaptive Diverter",
			{ speed: mul(1.3) },
			1
		]
	],
	storageBin: [
		[
			"Reinforced Bin",
			{ maxHp: add(60) },
			5
		],
		[
			"Expanded Bin",
			{ capacity: add(8) },
			5
		],
		[
			"Indexed Bin",
			{ capacity: add(12) },
			5
		],
		[
			"Crate Stack",
			{
				maxHp: add(40),
				capacity: add(4)
			},
			10
		],
		[
			"Sealed Stores",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Pocket Cache",
			{ capacity: add(24) },
			1
		],
		[
			"Indexed Cache",
			{
				capacity: add(16),
				decayRate: mul(.7)
			},
			1
		]
	],
	pipe: [
		[
			"Sleeved Pipe",
			{ maxHp: add(40) },
			5
		],
		[
			"Polished Bore",
			{ speed: mul(1.25) },
			5
		],
		[
			"Pressure Router",
			{ range: add(2) },
			5
		],
		[
			"Patched Pipe",
			{ maxHp: add(30) },
			10
		],
		[
			"Sealed Pipe",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Cryo-Pressure Line",
			{
				speed: mul(1.5),
				range: add(1),
				powerDraw: mul(1.4)
			},
			1
		],
		[
			"Adaptive Valve",
			{
				range: add(2),
				speed: mul(1.2)
			},
			1
		]
	],
	underBelt: [
		[
			"Armoured Underpass",
			{ maxHp: add(40) },
			5
		],
		[
			"Swift Underpass",
			{ speed: mul(1.25) },
			4
		],
		[
			"Extended Underpass",
			{ range: add(1) },
			5
		],
		[
			"Patched Underpass",
			{ maxHp: add(30) },
			10
		],
		[
			"Sealed Underpass",
			{ decayRate: mul(.4) },
			2
		],
		[
			"High-Speed Underpass",
			{ speed: mul(1.5) },
			1
		],
		[
			"Adaptive Underpass",
			{
				speed: mul(1.3),
				range: add(1)
			},
			1
		]
	],
	coolantManifold: [
		[
			"Reinforced Tank",
			{ maxHp: add(60) },
			10
		],
		[
			"Expanded Reservoir",
			{ capacity: add(10) },
			5
		],
		[
			"Smart Distributor",
			{ cycleTime: mul(.8) },
			5
		],
		[
			"Field Reservoir",
			{
				maxHp: add(40),
				capacity: add(5)
			},
			15
		],
		[
			"Sealed Manifold",
			{ decayRate: mul(.4) },
			3
		],
		[
			"Pressure-Boosted Manifold",
			{
				cycleTime: mul(.6),
				powerDraw: mul(1.5)
			},
			1
		],
		[
			"Adaptive Flow Matrix",
			{
				capacity: add(10),
				cycleTime: mul(.85)
			},
			1
		]
	],
	workbench: [
		[
			"Reinforced Bench",
			{ maxHp: add(40) },
			5
		],
		[
			"Light Toolhead",
			{ powerDraw: mul(.7) },
			5
		],
		[
			"Smart Jig",
			{ cycleTime: mul(.85) },
			5
		],
		[
			"Scavenged Fixture",
			{
				maxHp: add(30),
				cycleTime: mul(.95)
			},
			10
		],
		[
			"Self-Calibrating Bench",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Overclocked Toolhead",
			{
				cycleTime: mul(.65),
				powerDraw: mul(1.5)
			},
			1
		],
		[
			"Autonomous Workcell",
			{ cycleTime: mul(.75) },
			1
		]
	],
	empEmitter: [
		[
			"Armoured Coil",
			{ maxHp: add(50) },
			5
		],
		[
			"Light Capacitor",
			{ powerDraw: mul(.75) },
			5
		],
		[
			"Pulse Controller",
			{
				empRadius: add(.75),
				empPeriod: mul(.85)
			},
			5
		],
		[
			"Scrap Coil",
			{ maxHp: add(40) },
			10
		],
		[
			"Sealed Coil",
			{ decayRate: mul(.4) },
			2
		],
		[
			"Overcharged Emitter",
			{
				empPeriod: mul(.65),
				powerDraw: mul(1.5)
			},
			1
		],
		[
			"Predictive Pulse",
			{
				empRadius: add(1),
				empDuration: mul(1.2)
			},
			1
		]
	],
	artillery: [
		[
			"Reinforced Gun Carriage",
			{ maxHp: add(80) },
			15
		],
		[
			"Efficient Recoil System",
			{ powerDraw: mul(.8) },
			10
		],
		[
			"Smart Fire Control",
			{ powerDraw: mul(.7) },
			5
		],
		[
			"Reclaimed Gun Housing",
			{ maxHp: add(60) },
			20
		],
		[
			"Sealed Breech",
			{ decayRate: mul(.4) },
			4
		],
		[
			"Compressed Drive Motor",
			{ powerDraw: mul(.6) },
			2
		],
		[
			"Autonomous Gun Mount",
			{
				maxHp: add(100),
				powerDraw: mul(.7)
			},
			1
		]
	],
	fabricator: [
		[
			"Reinforced Printer",
			{ maxHp: add(60) },
			10
		],
		[
			"Light Printer Frame",
			{ powerDraw: mul(.7) },
			5
		],
		[
			"Trace Optimiser",
			{ cycleTime: mul(.8) },
			5
		],
		[
			"Reclaimed Printer Bed",
			{ maxHp: add(40) },
			15
		],
		[
			"Sealed Printer",
			{ decayRate: mul(.4) },
			3
		],
		[
			"Overclocked Printer",
			{
				cycleTime: mul(.6),
				powerDraw: mul(1.5)
			},
			1
		],
		[
			"Autonomous Printer",
			{ cycleTime: mul(.7) },
			1
		]
	],
	reactorCore: [
		[
			"Reinforced Reactor Shell",
			{ maxHp: add(80) },
			15
		],
		[
			"Wide-Field Housing",
			{ powerRadius: add(1) },
			10
		],
		[
			"Burn Regulator",
			{ cycleTime: mul(1.2) },
			5
		],
		[
			"Shielded Salvage Shell",
			{ maxHp: add(60) },
			20
		],
		[
			"Sealed Reactor Core",
			{ decayRate: mul(.4) },
			4
		],
		[
			"Hot Core",
			{
				powerOutput: add(8),
				powerRadius: add(2)
			},
			2
		],
		[
			"Autonomous Reactor Governor",
			{
				powerOutput: add(6),
				cycleTime: mul(1.15)
			},
			1
		]
	],
	sampleLab: [
		[
			"Reinforced Lab Frame",
			{ maxHp: add(50) },
			10
		],
		[
			"Light Centrifuge",
			{ powerDraw: mul(.7) },
			5
		],
		[
			"Assay Controller",
			{ cycleTime: mul(.8) },
			5
		],
		[
			"Field Lab Frame",
			{ maxHp: add(40) },
			15
		],
		[
			"Sealed Lab",
			{ decayRate: mul(.4) },
			3
		],
		[
			"Overclocked Assay Rig",
			{
				cycleTime: mul(.65),
				powerDraw: mul(1.4)
			},
			1
		],
		[
			"Autonomous Assay Suite",
			{ cycleTime: mul(.7) },
			1
		]
	],
	dataCentre: [
		[
			"Reinforced Server Rack",
			{ maxHp: add(60) },
			15
		],
		[
			"Efficient Cooling Ducts",
			{ powerDraw: mul(.75) },
			10
		],
		[
			"Parallel Indexer",
			{ cycleTime: mul(.85) },
			8
		],
		[
			"Expanded Archive",
			{ capacity: add(6) },
			20
		],
		[
			"Sealed Server Rack",
			{ decayRate: mul(.4) },
			4
		],
		[
			"Overclocked Compute Stack",
			{
				cycleTime: mul(.7),
				powerDraw: mul(1.3)
			},
			2
		],
		[
			"Neural Index",
			{
				cycleTime: mul(.75),
				capacity: add(6)
			},
			1
		]
	],
	rndDepartment: [
		[
			"Reinforced Review Office",
			{ maxHp: add(60) },
			15
		],
		[
			"Efficient Workstations",
			{ powerDraw: mul(.75) },
			10
		],
		[
			"Review Automation",
			{ cycleTime: mul(.8) },
			8
		],
		[
			"Fortified Filing Stack",
			{ maxHp: add(40) },
			20
		],
		[
			"Sealed Records",
			{ decayRate: mul(.4) },
			4
		],
		[
			"Overclocked Review Stack",
			{
				cycleTime: mul(.65),
				powerDraw: mul(1.3)
			},
			2
		],
		[
			"Autonomous Review Board",
			{ cycleTime: mul(.7) },
			1
		]
	],
	recycler: [
		[
			"Reinforced Recycler",
			{ maxHp: add(60) },
			10
		],
		[
			"Light Recycler Drum",
			{ powerDraw: mul(.7) },
			5
		],
		[
			"Sorting Controller",
			{ cycleTime: mul(.8) },
			5
		],
		[
			"Aggressive Shredder",
			{ cycleTime: mul(.85) },
			15
		],
		[
			"Sealed Recycler",
			{ decayRate: mul(.4) },
			3
		],
		[
			"Overclocked Shredder",
			{
				cycleTime: mul(.6),
				powerDraw: mul(1.4)
			},
			1
		],
		[
			"Autonomous Sorter",
			{ cycleTime: mul(.7) },
			1
		]
	],
	quantumCompressor: [
		[
			"Reinforced Compression Cage",
			{ maxHp: add(70) },
			15
		],
		[
			"Light Compression Frame",
			{ powerDraw: mul(.75) },
			10
		],
		[
			"Phase Controller",
			{ cycleTime: mul(.8) },
			8
		],
		[
			"Scavenged Cage",
			{ maxHp: add(50) },
			20
		],
		[
			"Sealed Compressor",
			{ decayRate: mul(.4) },
			4
		],
		[
			"Resonant Compressor",
			{
				cycleTime: mul(.65),
				powerDraw: mul(1.4)
			},
			2
		],
		[
			"Autonomous Phase Lattice",
			{ cycleTime: mul(.7) },
			1
		]
	],
	forgeEngine: [
		[
			"Reinforced Forge Housing",
			{ maxHp: add(80) },
			15
		],
		[
			"Light Forge Housing",
			{ powerDraw: mul(.75) },
			10
		],
		[
			"Synthesis Controller",
			{ cycleTime: mul(.8) },
			8
		],
		[
			"Scavenged Forge Shield",
			{ maxHp: add(60) },
			20
		],
		[
			"Sealed Forge Engine",
			{ decayRate: mul(.4) },
			4
		],
		[
			"Overclocked Forge Engine",
			{
				cycleTime: mul(.65),
				powerDraw: mul(1.4)
			},
			2
		],
		[
			"Autonomous Synthesis Core",
			{ cycleTime: mul(.7) },
			1
		]
	],
	darkCell: [
		[
			"Reinforced Containment Shell",
			{ maxHp: add(80) },
			15
		],
		[
			"Wide-Field Containment",
			{ powerRadius: add(1) },
			10
		],
		[
			"Ignition Governor",
			{ cycleTime: mul(1.2) },
			8
		],
		[
			"Scavenged Containment",
			{ maxHp: add(60) },
			20
		],
		[
			"Sealed Containment",
			{ decayRate: mul(.4) },
			4
		],
		[
			"Hot Singularity",
			{
				powerOutput: add(15),
				powerRadius: add(1)
			},
			2
		],
		[
			"Autonomous Containment Logic",
			{
				powerOutput: add(10),
				cycleTime: mul(1.15)
			},
			1
		]
	],
	stasisLift: [
		[
			"Reinforced Lift Frame",
			{ maxHp: add(50) },
			10
		],
		[
			"Light Lift Carriage",
			{ powerDraw: mul(.75) },
			10
		],
		[
			"Phase Timing Circuit",
			{ cycleTime: mul(.8) },
			8
		],
		[
			"Scavenged Lift Frame",
			{ maxHp: add(40) },
			20
		],
		[
			"Sealed Lift",
			{ decayRate: mul(.4) },
			4
		],
		[
			"Overclocked Lift Field",
			{
				cycleTime: mul(.65),
				powerDraw: mul(1.4)
			},
			2
		],
		[
			"Autonomous Phase Lift",
			{ cycleTime: mul(.7) },
			1
		]
	]
};
// src/progression/variants.ts
function buildVariantTable(rows) {
	const out = /* @__PURE__ */ new Map();
	for (const [type, cells] of Object.entries(rows)) out.set(type, new Map(Object.entries(cells)));
	return out;
}
/** Module type → variant item → cell, in table order. */
var VARIANT_DEFS = buildVariantTable(Object.freeze(Object.fromEntries(Object.entries(SPECS).map(([type, specs]) => [type, row$1(type, specs)]))));
var NO_CELLS = /* @__PURE__ */ new Map();
/** The type's cells keyed by item id, or an empty map. */
function variantsFor(moduleType) {
	return typeof moduleType === "string" && VARIANT_DEFS.get(moduleType) || NO_CELLS;
}
/** The cells of `items` folded per stat key, in list order (the order the rule multiplies in). */
function foldTerms(type, items) {
	const row = VARIANT_DEFS.get(type);
	const acc = Object.create(null);
	if (row) for (const item of items) {
		const cell = row.get(item);
		if (!cell) continue;
		for (const key of Object.keys(cell.effects)) {
			const e = cell.effects[key];
			const t = acc[key] ??= {
				product: 1,
				sum: 0,
				set: void 0
			};
			if (e.op === "mul") t.product *= e.value;
			else if (e.op === "add") t.sum += e.value;
			else if (e.op === "set") t.set = e.value;
		}
	}
	return acc;
}
/**
* One module's folded cells, with the type and the items they were folded from. Every stat key
* the table uses has its own field, so a read finds its term without a keyed lookup (see `termOf`);
* any other key goes through `terms`, which holds every key.
*/
var CombinedStats = class {
	type;
	items;
	terms;
	n;
	i0;
	i1;
	i2;
	maxHp;
	powerDraw;
	powerOutput;
	stormFactor;
	mineRate;
	cycleTime;
	speed;
	damage;
	range;
	fireRate;
	empRadius;
	empPeriod;
	empDuration;
	repairRate;
	kitDuration;
	capacity;
	chargeRate;
	powerRadius;
	revealRadius;
	decayRate;
	constructor(type, 
	/** A copy of the list as folded. */
	items, terms) {
		this.type = type;
		this.items = items;
		this.terms = terms;
		this.n = items.length;
		this.i0 = items[0];
		this.i1 = items[1];
		this.i2 = items[2];
		this.maxHp = terms.maxHp;
		this.powerDraw = terms.powerDraw;
		this.powerOutput = terms.powerOutput;
		this.stormFactor = terms.stormFactor;
		this.mineRate = terms.mineRate;
		this.cycleTime = terms.cycleTime;
		this.speed = terms.speed;
		this.damage = terms.damage;
		this.range = terms.range;
		this.fireRate = terms.fireRate;
		this.empRadius = terms.empRadius;
		this.empPeriod = terms.empPeriod;
		this.empDuration = terms.empDuration;
		this.repairRate = terms.repairRate;
		this.kitDuration = terms.kitDuration;
		this.capacity = terms.capacity;
		this.chargeRate = terms.chargeRate;
		this.powerRadius = terms.powerRadius;
		this.revealRadius = terms.revealRadius;
		this.decayRate = terms.decayRate;
	}
};
/** The term of one stat key: a field for the table's keys (the hot ones first), else `terms`. */
function termOf(c, key) {
	switch (key) {
		case "powerDraw": return c.powerDraw;
		case "decayRate": return c.decayRate;
		case "speed": return c.speed;
		case "capacity": return c.capacity;
		case "cycleTime": return c.cycleTime;
		case "mineRate": return c.mineRate;
		case "maxHp": return c.maxHp;
		case "powerOutput": return c.powerOutput;
		case "stormFactor": return c.stormFactor;
		case "damage": return c.damage;
		case "range": return c.range;
		case "fireRate": return c.fireRate;
		case "empRadius": return c.empRadius;
		case "empPeriod": return c.empPeriod;
		case "empDuration": return c.empDuration;
		case "repairRate": return c.repairRate;
		case "kitDuration": return c.kitDuration;
		case "chargeRate": return c.chargeRate;
		case "powerRadius": return c.powerRadius;
		case "revealRadius": return c.revealRadius;
		default: return c.terms[key];
	}
}
/** Where a list keeps its folded cells. A symbol key: never written to a save, never listed. */
var COMBINED = Symbol("combinedStats");
/** Whether a list still holds what `c` was folded from; the first three items are kept on `c`. */
function stillFolded(c, items) {
	const n = items.length;
	if (n !== c.n || items[0] !== c.i0) return false;
	if (n === 1) return true;
	if (items[1] !== c.i1) return false;
	if (n === 2) return true;
	if (items[2] !== c.i2) return false;
	const was = c.items;
	for (let i = 3; i < n; i++) if (items[i] !== was[i]) return false;
	return true;
}
/** Whether folded cells are kept between reads; off only in tests that compare against the plain fold. */
var memoOn = true;
/**
* Folded cells shared by every list of the same type and items, so the hot reads of a large
* factory touch a handful of tables rather than one per module. Lists of text items only, and a
* bounded number of them: anything else is folded for its list alone.
*/
var SHARED = /* @__PURE__ */ new Map();
var SHARED_LIMIT = 4096;
function sharedKey(type, items) {
	let key = type;
	for (let i = 0; i < items.length; i++) {
		const item = items[i];
		if (typeof item !== "string") return void 0;
		key += `\u0000${item}`;
	}
	return key;
}
function fold(type, items) {
	const key = sharedKey(type, items);
	const shared = key === void 0 ? void 0 : SHARED.get(key);
	if (shared !== void 0 && shared.type === type && stillFolded(shared, items)) return shared;
	const folded = new CombinedStats(type, [...items], foldTerms(type, items));
	if (key !== void 0 && shared === void 0 && SHARED.size < SHARED_LIMIT) SHARED.set(key, folded);
	return folded;
}
/** The folded cells of a module's list, kept on the list while its type and items stay the same. */
function combinedOf(type, items) {
	if (!memoOn) return new CombinedStats(type, [...items], foldTerms(type, items));
	const kept = items[COMBINED];
	if (kept !== void 0 && kept.type === type && stillFolded(kept, items)) return kept;
	const folded = fold(type, items);
	if (Object.isExtensible(items)) Object.defineProperty(items, COMBINED, {
		value: folded,
		writable: true,
		configurable: true
	});
	return folded;
}
/**
* A module's stat: the base at once when it carries no variants (the common case, no lookup),
* else the stat rule over the cells of its items in list order. The cells of a list are folded
* per stat key once (into a table shared by equal lists) and kept on the list; every read checks
* that the type and the items are still those it was folded from and folds again when not, so a
* read always follows the list as it is. This sits on the per-tick path of power, belts and every
* cycle, where the shared tables keep the reads of a large factory in cache.
*/
function statFor(m, key, base) {
	const items = m.appliedVariants;
	if (!items || items.length === 0) return base;
	const t = termOf(combinedOf(m.type, items), key);
	if (t === void 0) return base;
	return t.set !== void 0 ? t.set : base * t.product + t.sum;
}
/** The combination of items for a type in the order given, or undefined when any item lacks a cell. */
function getCombinedVariant(moduleType, items) {
	if (!Array.isArray(items) || items.length === 0) return void 0;
	const row = variantsFor(moduleType);
	const cells = [];
	for (const item of items) {
		const cell = row.get(item);
		if (!cell) return void 0;
		cells.push(cell);
	}
	const extraBuildCost = {};
	for (const cell of cells) for (const [id, n] of Object.entries(cell.extraBuildCost)) extraBuildCost[id] = (extraBuildCost[id] ?? 0) + n;
	return {
		name: cells.map((c) => c.name).join(" "),
		description: cells.map((c) => c.description).join(" "),
		cells,
		extraBuildCost,
		items: [...items]
	};
}
function baseCostCopy(moduleType, defs) {
	const out = {};
	const cost = getModuleData(moduleType, defs)?.buildCost;
	if (cost) for (const [id, n] of Object.entries(cost)) out[id] = n;
	return out;
}
/** Base cost plus the combination's extras; the base alone when any item lacks a cell. A fresh map. */
function combinedBuildCost(moduleType, items, defs = MODULE_DATA) {
	const out = baseCostCopy(moduleType, defs);
	const combo = getCombinedVariant(moduleType, items);
	if (!combo) return out;
	for (const [id, n] of Object.entries(combo.extraBuildCost)) out[id] = (out[id] ?? 0) + n;
	return out;
}
/** Research results that discover one combination: 50 from tier 3, 25 for tier 2, else 10. */
function researchThresholdFor(moduleType, defs = MODULE_DATA) {
	const tier = getModuleData(moduleType, defs)?.tier;
	const t = typeof tier === "number" && Number.isFinite(tier) ? tier : 1;
	return t >= 3 ? 50 : t >= 2 ? 25 : 10;
}
/** Types with a variant row, in table order, less removed ones. */
function researchableModuleTypes(defs = MODULE_DATA) {
	const out = [];
	for (const type of VARIANT_DEFS.keys()) if (getModuleData(type, defs)?.removed !== true) out.push(type);
	return out;
}
// src/factory/modules/savedFields.ts
function field(key, write, read) {
	return Object.freeze({
		key,
		write,
		read
	});
}
/** Written: the value, null where the record lacks it. */
var savedOrNull = (v) => v === void 0 ? null : v;
/** Written: the value, 0 where the record lacks it. */
var savedOrZero = (v) => v === void 0 || v === null ? 0 : v;
/** Written: the list, empty where the record lacks it. */
var savedList = (v) => v === void 0 || v === null ? [] : v;
/** Written: a number as it is, anything else null. */
var savedNumberOrNull = (v) => typeof v === "number" ? v : null;
/** Written: a list as it is, anything else null. */
var savedListOrNull = (v) => Array.isArray(v) ? v : null;
/** Written: one of `allowed` as it is, anything else null. */
var savedChoice = (v, allowed) => allowed.includes(v) ? v : null;
var nullish = savedOrNull;
var zero = savedOrZero;
var list = savedList;
function readText(v, cur) {
	return typeof v === "string" || v === null ? v : cur ?? null;
}
function readNum(v, cur) {
	return typeof v === "number" && Number.isFinite(v) ? v : cur ?? 0;
}
function readNumOrNull(v, cur) {
	return typeof v === "number" && Number.isFinite(v) || v === null ? v : cur ?? null;
}
function readCount(v, cur) {
	return typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : cur ?? 0;
}
function isDir(v) {
	return v === 0 || v === 1 || v === 2 || v === 3;
}
function readDir(v, cur) {
	return isDir(v) ? v : cur ?? 0;
}
function readDirOrNull(v, cur) {
	return isDir(v) || v === null ? v : cur ?? null;
}
function readIntOrNull(v, cur) {
	return Number.isInteger(v) || v === null ? v : cur ?? null;
}
function readBool(v, cur) {
	return v === true || v === false ? v : cur === true;
}
/** A copy of a saved list keeping its texts only; null when it is not a list. */
function textsOf(v) {
	if (!Array.isArray(v)) return null;
	for (let i = 0; i < v.length; i++) if (typeof v[i] !== "string") return v.filter((s) => typeof s === "string");
	return v.slice();
}
function readList(v, cur) {
	return textsOf(v) ?? cur ?? [];
}
function readListOrNull(v, cur) {
	return v === null ? null : textsOf(v) ?? cur ?? null;
}
/** A value from a fixed set (or null); anything else keeps the fresh record's value. */
function readChoice(v, cur, allowed) {
	return v === null || allowed.includes(v) ? v : cur ?? null;
}
/** Text or null. */
var textField = (key) => field(key, (m) => nullish(m[key]), readText);
/** A finite number, 0 by default. */
var numField = (key) => field(key, (m) => zero(m[key]), readNum);
/** A finite number or null. */
var numOrNullField = (key) => field(key, (m) => nullish(m[key]), readNumOrNull);
/** A finite number or null; anything but a number is written as null. */
var strictNumOrNullField = (key) => field(key, (m) => savedNumberOrNull(m[key]), readNumOrNull);
/** A whole count ≥ 0, 0 by default. */
var countField = (key, write = (m) => zero(m[key])) => field(key, write, readCount);
/** A direction 0..3, 0 by default. */
var dirField = (key) => field(key, (m) => zero(m[key]), readDir);
/** A direction 0..3 or null. */
var dirOrNullField = (key) => field(key, (m) => nullish(m[key]), readDirOrNull);
/** A whole number or null. */
var intOrNullField = (key) => field(key, (m) => nullish(m[key]), readIntOrNull);
/** True or false, false by default. */
var boolField = (key) => field(key, (m) => Boolean(m[key]), readBool);
/** A list of item ids, empty by default. */
var listField = (key) => field(key, (m) => list(m[key]), readList);
/** A list of item ids or null. */
var listOrNullField = (key) => field(key, (m) => nullish(m[key]), readListOrNull);
/** A list of item ids or null; anything but a list is written as null. */
var strictListOrNullField = (key) => field(key, (m) => savedListOrNull(m[key]), readListOrNull);
/** One of `allowed` or null; anything else is written as null, unless `writeAny` writes it as it is. */
var choiceField = (key, allowed, writeAny = false) => field(key, writeAny ? (m) => nullish(m[key]) : (m) => savedChoice(m[key], allowed), (v, cur) => readChoice(v, cur, allowed));
/** A field the reader sets itself (type, tile, facing, hit points): written as it is. */
var recordField = (key) => field(key, (m) => m[key], (_v, cur) => cur);
/** Sorted variant item ids, or null for none. */
function readVariants(v, cur) {
	if (v === null) return null;
	const items = textsOf(v);
	if (!items) return cur;
	return items.length > 0 ? items.sort() : null;
}
/** Applied variant items: sorted ids or null. */
var variantsField = (key) => field(key, (m) => nullish(m[key]), readVariants);
/** Fields every record carries, and the buffers several families share. */
var COMMON_SAVED_FIELDS = Object.freeze([
	recordField("type"),
	recordField("x"),
	recordField("y"),
	recordField("rot"),
	recordField("hp"),
	recordField("maxHp"),
	dirField("_lastDir"),
	variantsField("appliedVariants"),
	listField("inputBuf"),
	listField("outputBuf"),
	listField("coolantBuf"),
	numField("progress"),
	numField("cooldown"),
	textField("filterResource")
]);
/** Writes the common saved fields by name; the record keys as they are. */
function writeCommonSaved(m, out) {
	out.type = m.type;
	out.x = m.x;
	out.y = m.y;
	out.rot = m.rot;
	out.hp = m.hp;
	out.maxHp = m.maxHp;
	out._lastDir = savedOrZero(m._lastDir);
	out.appliedVariants = savedOrNull(m.appliedVariants);
	out.inputBuf = savedList(m.inputBuf);
	out.outputBuf = savedList(m.outputBuf);
	out.coolantBuf = savedList(m.coolantBuf);
	out.progress = savedOrZero(m.progress);
	out.cooldown = savedOrZero(m.cooldown);
	out.filterResource = savedOrNull(m.filterResource);
}
/** Reads the common saved fields by name, all but the record keys, which the reader takes itself. */
function readCommonSaved(r, cur, out) {
	out._lastDir = readDir(r._lastDir, cur._lastDir);
	out.appliedVariants = readVariants(r.appliedVariants, cur.appliedVariants);
	out.inputBuf = readList(r.inputBuf, cur.inputBuf);
	out.outputBuf = readList(r.outputBuf, cur.outputBuf);
	out.coolantBuf = readList(r.coolantBuf, cur.coolantBuf);
	out.progress = readNum(r.progress, cur.progress);
	out.cooldown = readNum(r.cooldown, cur.cooldown);
	out.filterResource = readText(r.filterResource, cur.filterResource);
}
// src/factory/modules/maintenance.ts
/** HP per second lost at decay rate 1 on terrain of factor 1. */
var BASE_DECAY_PER_SECOND = .06;
var BOT_BASE_RADIUS = 3;
var BOT_BASE_RATE = 3;
var BOT_BASE_KIT = 30;
var BOT_KIT_THRESHOLD = 5;
/** Each upgrade level adds 5 % to a bot's rate or to the repair a kit holds. */
var BOT_UPGRADE_STEP = .05;
function moduleName$1(game, m) {
	return game.moduleDefs.get(m.type)?.name ?? "Module";
}
function changesZone$1(game, m) {
	const def = game.moduleDefs.get(m.type);
	return !!def && (def.powerSource || def.powerExtender);
}
/**
* Passive wear: the first thing every module step but the Omni Reactor's does. Nothing wears
* inside the starter safe zone, at 0 HP or during offline catch-up. A module worn to 0 HP fails:
* it is unpowered, a source or extender takes its zone with it, and the log says so once.
*/
function applyDecay(m, game, dt) {
	const next = wornHp(m, m.hp, game, dt);
	if (next === -1) return;
	m.hp = next;
	if (!(next > 0)) failFromWear(m, game);
}
/**
* The wear rule without its write: the hp a module of hp `hp` has after this step's wear, or
* `WEAR_UNCHANGED` when it does not wear. A step that runs every tick on many modules reads and
* writes `hp` itself (then calls `failFromWear` at 0), so those reads happen in code that meets
* one module type, not in a helper that every record shape passes through.
*/
function wornHp(m, hp, game, dt) {
	if (!(hp > 0) || game._offlineMode === true) return -1;
	const factor = game.terrainDecayFactorAt(m.x, m.y);
	if (!(factor > 0)) return -1;
	const perSecond = statFor(m, "decayRate", 1) * BASE_DECAY_PER_SECOND * factor;
	if (!(perSecond > 0) || !(dt > 0)) return -1;
	return Math.max(0, hp - perSecond * dt / 1e3);
}
/** A module worn to 0 HP: unpowered, a source or extender takes its zone with it, one log line. */
function failFromWear(m, game) {
	m.powered = false;
	if (changesZone$1(game, m)) game._powerDirty = true;
	game.log(`${moduleName$1(game, m)} at (${m.x},${m.y}) failed.`);
}
function initMaintenanceBot(m) {
	m.lastBeam = 0;
	m.kitFuel = 0;
}
function upgradeLevel$1(game, track) {
	const research = game.research;
	const level = research && typeof research.upgradeLevel === "function" ? research.upgradeLevel(track) : 0;
	return typeof level === "number" && Number.isFinite(level) ? level : 0;
}
/** Live repair rate, HP per second: the "repairRate" stat raised by the repair-rate track. */
function botRepairRateFor(m, game) {
	return statFor(m, "repairRate", game.moduleDefs.get(m.type)?.repairRate ?? BOT_BASE_RATE) * (1 + BOT_UPGRADE_STEP * upgradeLevel$1(game, "botRepairRate"));
}
/** Live HP of repair one kit holds: the "kitDuration" stat raised by the kit-efficiency track. */
function botKitDurationFor(m, game) {
	return statFor(m, "kitDuration", game.moduleDefs.get(m.type)?.kitDuration ?? BOT_BASE_KIT) * (1 + BOT_UPGRADE_STEP * upgradeLevel$1(game, "botKitEfficiency"));
}
/** Live repair radius in tiles ("range" stat over the row's repair radius). */
function botRepairRadiusFor(m, game) {
	return statFor(m, "range", game.moduleDefs.get(m.type)?.repairRadius ?? BOT_BASE_RADIUS);
}
/**
* This tick's coverage set: the modules some bot has already healed. The first bot to ask in a
* tick starts a fresh set; later bots in the same tick share it.
*/
function maintenanceCoverage(game) {
	if (game._maintenanceRepairTick !== game.tickCount || !game._maintenanceRepairCovered) {
		game._maintenanceRepairTick = game.tickCount;
		game._maintenanceRepairCovered = /* @__PURE__ */ new Set();
	}
	return game._maintenanceRepairCovered;
}
var targets = [];
var missing = [];
var order = [];
var listIndex = null;
var listIndexOf = null;
/** Position of each module in the module list, built at most once per tick and only for ties. */
function positionInList(game, m) {
	const list = game.modules;
	if (!listIndex || !listIndexOf || listIndexOf.list !== list || listIndexOf.tick !== game.tickCount || listIndexOf.length !== list.length) {
		listIndex = /* @__PURE__ */ new Map();
		for (let i = 0; i < list.length; i++) listIndex.set(list[i], i);
		listIndexOf = {
			list,
			tick: game.tickCount,
			length: list.length
		};
	}
	return listIndex.get(m) ?? Number.MAX_SAFE_INTEGER;
}
/**
* Collects the bot's targets into the scratch lists, most missing HP first, ties in module-list
* order. The candidates come from the grid around the bot (a radius-3 disc is 29 tiles), not
* from a walk of the whole module list.
*/
function collectTargets(bot, game, radius, revives, threshold, covered) {
	targets.length = 0;
	missing.length = 0;
	order.length = 0;
	if (!(radius >= 0) || !Number.isFinite(radius)) return 0;
	const r2 = radius * radius;
	const reach = Math.floor(radius);
	for (let dy = -reach; dy <= reach; dy++) for (let dx = -reach; dx <= reach; dx++) {
		if (dx * dx + dy * dy > r2) continue;
		const t = game.moduleAt(bot.x + dx, bot.y + dy);
		if (!t || t === bot || covered.has(t) || !(t.hp < t.maxHp)) continue;
		const lack = Math.max(0, t.maxHp - t.hp);
		if (t.hp > 0 ? lack < threshold : !revives) continue;
		order.push(targets.length);
		targets.push(t);
		missing.push(lack);
	}
	if (order.length > 1) order.sort((a, b) => {
		const d = missing[b] - missing[a];
		return d !== 0 ? d : positionInList(game, targets[a]) - positionInList(game, targets[b]);
	});
	return order.length;
}
function botStep(m, game, dt, revives) {
	applyDecay(m, game, dt);
	if (game._offlineMode === true) return;
	if (!m.powered || !(m.hp > 0)) return;
	const radius = botRepairRadiusFor(m, game);
	const kitSize = botKitDurationFor(m, game);
	let kit = typeof m.kitFuel === "number" && Number.isFinite(m.kitFuel) ? m.kitFuel : 0;
	if (kit > kitSize) kit = kitSize;
	m.kitFuel = kit;
	const covered = maintenanceCoverage(game);
	const n = collectTargets(m, game, radius, revives, game.moduleDefs.get(m.type)?.kitStartThreshold ?? BOT_KIT_THRESHOLD, covered);
	if (n === 0) return;
	if (!(kit > 0)) {
		if (!((game.inventory.get("repairKit") ?? 0) >= 1) || !game.consumeInventory("repairKit", 1)) return;
		kit = kitSize;
		m.kitFuel = kit;
	}
	let budget = Math.min(botRepairRateFor(m, game) * dt / 1e3, kit);
	if (!(budget > 0)) return;
	const beam = Math.max(0, (typeof m.lastBeam === "number" && Number.isFinite(m.lastBeam) ? m.lastBeam : 0) - dt);
	m.lastBeam = beam;
	for (let j = 0; j < n && budget > 0 && kit > 0; j++) {
		const t = targets[order[j]];
		const heal = Math.min(budget, kit, Math.max(0, t.maxHp - t.hp));
		if (!(heal > 0)) continue;
		const wasFailed = !(t.hp > 0);
		t.hp += heal;
		budget -= heal;
		kit -= heal;
		covered.add(t);
		if (wasFailed && t.hp > 0) {
			game.log(`${moduleName$1(game, t)} at (${t.x},${t.y}) restored to operation.`);
			if (changesZone$1(game, t)) game._powerDirty = true;
		}
		if (beam === 0) game.fx.push({
			type: "beam",
			ax: m.x + .5,
			ay: m.y + .5,
			bx: t.x + .5,
			by: t.y + .5,
			ttl: 120
		});
	}
	m.kitFuel = kit;
	if (beam === 0) m.lastBeam = 200;
	targets.length = 0;
	missing.length = 0;
	order.length = 0;
}
/** Maintenance Bot (Mk I): heals live neighbours missing at least 5 HP. */
function maintenanceBotStep(m, game, dt) {
	botStep(m, game, dt, false);
}
/** Maintenance Bot Mk II: as the Mk I, and also revives failed modules. */
function maintenanceBotMk2Step(m, game, dt) {
	botStep(m, game, dt, true);
}
var maintenanceFamily = {
	behaviours: {
		maintenanceBot: {
			init: initMaintenanceBot,
			step: maintenanceBotStep
		},
		maintenanceBotMk2: {
			init: initMaintenanceBot,
			step: maintenanceBotMk2Step
		}
	},
	savedFields: [numField("kitFuel")],
	writeSaved: (m, out) => {
		out.kitFuel = savedOrZero(m.kitFuel);
	},
	readSaved: (r, cur, out) => {
		out.kitFuel = readNum(r.kitFuel, cur.kitFuel);
	}
};
// src/factory/modules/storage.ts
function initStorageBin(m) {
	m.inputBuf = [];
	m.stored = 0;
	m.storageItem = null;
	m.filterResource = null;
}
/** How many items the bin holds: 0 for any other type. */
function storageBinStoredCount(m) {
	if (!m || m.type !== "storageBin") return 0;
	if (Array.isArray(m.inputBuf)) return m.inputBuf.length;
	const n = m.stored;
	return typeof n === "number" && Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}
/** The bin's lock, the only item it takes: its first held item, else its recorded item, else its filter. */
function storageBinStoredItem(m) {
	if (!m || m.type !== "storageBin") return null;
	const buf = m.inputBuf;
	if (Array.isArray(buf) && buf.length > 0) return buf[0];
	return m.storageItem || m.filterResource || null;
}
/** Repairs the item list and brings `storageItem` and `stored` in step with it. */
function normalizeStorageBin(m) {
	if (!Array.isArray(m.inputBuf)) m.inputBuf = [];
	const buf = m.inputBuf;
	m.storageItem = buf.length > 0 ? buf[0] : m.filterResource || null;
	m.stored = buf.length;
}
function storageBinStep(m, game, dt) {
	const worn = wornHp(m, m.hp, game, dt);
	if (worn !== -1) {
		m.hp = worn;
		if (!(worn > 0)) failFromWear(m, game);
	}
	normalizeStorageBin(m);
}
/**
* Takes one item out for a belt pull, or null. The inventory count drops by one directly and is
* not tallied as consumption: the item moves onto a belt, it is not used up. Liquids (older
* saves) stay in the bin.
*/
function takeStorageBinItem(source, game) {
	if (!source || source.type !== "storageBin") return null;
	normalizeStorageBin(source);
	const item = storageBinStoredItem(source);
	if (!item || storageBinStoredCount(source) === 0 || isLiquidItem(item)) return null;
	const buf = source.inputBuf;
	const at = buf.indexOf(item);
	if (at < 0) return null;
	if (at === 0) buf.shift();
	else buf.splice(at, 1);
	normalizeStorageBin(source);
	const inv = game.inventory;
	const have = inv.get(item) ?? 0;
	if (have > 0) inv.set(item, have - 1);
	return item;
}
var storageFamily = {
	behaviours: { storageBin: {
		init: initStorageBin,
		step: storageBinStep
	} },
	savedFields: [countField("stored", (m) => m.type === "storageBin" ? storageBinStoredCount(m) : m.stored ?? 0), textField("storageItem")],
	writeSaved: (m, out) => {
		out.stored = m.type === "storageBin" ? storageBinStoredCount(m) : m.stored ?? 0;
		out.storageItem = savedOrNull(m.storageItem);
	},
	readSaved: (r, cur, out) => {
		out.stored = readCount(r.stored, cur.stored);
		out.storageItem = readText(r.storageItem, cur.storageItem);
	}
};
// src/factory/handoff.ts
/** The transports; every other type counts as a machine for the hand-off. */
var TRANSPORT_TYPES$1 = /* @__PURE__ */ new Set([
	"conveyor",
	"splitter",
	"neuralRouter",
	"pipe",
	"underBelt"
]);
/** The solid-item transports (the transports without the pipe). */
var BELT_FAMILY_TYPES = /* @__PURE__ */ new Set([
	"conveyor",
	"splitter",
	"neuralRouter",
	"underBelt"
]);
/** Most `itemFlow` effects alive at once; hand-ins beyond it still succeed, undrawn. */
var ITEM_FLOW_LIMIT = 64;
var ITEM_FLOW_TTL = 260;
/** Per-item cap of a recipe input, and of the Diveruvovo parts' charge and payload items. */
var PER_ITEM_CAP = 8;
var REACTOR_COOLANT_CAP = 4;
var RAIL_COOLANT_CAP = 24;
var CAPSULE_COOLANT_CAP = 8;
var SAMPLE_LAB_INPUT_CAP = 16;
var STORAGE_BASE_CAPACITY = 64;
var MANIFOLD_BASE_CAPACITY = 20;
/** Facing 0..3; a missing or odd `rot` reads as 0 (and any integer wraps into range). */
function rotOf$4(m) {
	const r = m.rot;
	return typeof r === "number" && Number.isFinite(r) ? r & 3 : 0;
}
/** A whole count from a record field that may be missing or damaged. */
function countOf(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
function bufferOf(m, key) {
	const b = m[key];
	if (Array.isArray(b)) return b;
	const fresh = [];
	m[key] = fresh;
	return fresh;
}
/** `bufferOf(m, 'inputBuf')` by a plain field read, for the recipe inputs every line feeds. */
function inputBufOf(m) {
	const b = m.inputBuf;
	if (Array.isArray(b)) return b;
	const fresh = [];
	m.inputBuf = fresh;
	return fresh;
}
function countItem$1(buf, item) {
	let n = 0;
	for (let i = 0; i < buf.length; i++) if (buf[i] === item) n++;
	return n;
}
/** The module `rot` points at from (x, y), or null. */
function moduleInFront(m, game, rot = rotOf$4(m)) {
	const d = DIRS[rot & 3];
	return game.moduleAt(m.x + d.dx, m.y + d.dy);
}
/** Direction 0..3 of the unit offset (dx, dy) with exactly one non-zero part; -1 otherwise. */
function dirOfSigns(dx, dy) {
	if (dy === 0) return dx > 0 ? 0 : dx < 0 ? 2 : -1;
	if (dx === 0) return dy > 0 ? 1 : 3;
	return -1;
}
/** The side of `target` that faces `from`; the back side when there is no such single side. */
function sideFacing(target, from) {
	if (from) {
		const d = dirOfSigns(Math.sign(from.x - target.x), Math.sign(from.y - target.y));
		if (d >= 0) return d;
	}
	return rotOf$4(target) + 2 & 3;
}
var KEPT_ROWS = 4;
var keptTypes = Array(KEPT_ROWS).fill(void 0);
var keptRows = Array(KEPT_ROWS).fill(void 0);
var keptNext = 0;
function catalogueRow(type) {
	for (let i = 0; i < KEPT_ROWS; i++) if (keptTypes[i] === type) return keptRows[i];
	const def = MODULE_DATA.get(type);
	if (typeof type === "string") {
		keptTypes[keptNext] = type;
		keptRows[keptNext] = def;
		keptNext = (keptNext + 1) % KEPT_ROWS;
	}
	return def;
}
function takeOnTransport(target, item, from) {
	target.item = item;
	target.itemProgress = 0;
	target.itemFromMachine = from !== null && !TRANSPORT_TYPES$1.has(from.type);
}
function acceptBelt(target, item, from) {
	if (target.item != null) return false;
	if (isLiquidItem(item) && (from === null || !BELT_FAMILY_TYPES.has(from.type))) return false;
	takeOnTransport(target, item, from);
	target.itemFromTunnel = false;
	if (target.type === "splitter" || target.type === "neuralRouter") target.feedRot = sideFacing(target, from);
	return true;
}
function acceptPipe(target, item, from) {
	if (!isLiquidItem(item) || target.item != null) return false;
	takeOnTransport(target, item, from);
	return true;
}
function acceptStorageBin(target, item, def, game) {
	normalizeStorageBin(target);
	if (storageBinStoredCount(target) >= statFor(target, "capacity", def.capacity ?? STORAGE_BASE_CAPACITY)) return false;
	const lock = storageBinStoredItem(target);
	if (lock !== null && lock !== item) return false;
	if (isLiquidItem(item)) return false;
	const buf = target.inputBuf;
	if (!target.storageItem) target.storageItem = item;
	buf.push(item);
	target.stored = buf.length;
	addSharedInventory(game, item, 1);
	return true;
}
function acceptFreightStation(target, item) {
	const buf = bufferOf(target, "ioBuf");
	if (target.role === "dest" || isLiquidItem(item) || buf.length >= 100) return false;
	buf.push(item);
	return true;
}
function acceptCoolant(target, cap) {
	const buf = bufferOf(target, "coolantBuf");
	if (buf.length >= cap) return false;
	buf.push("coolant");
	return true;
}
function acceptPerItemCapped(target, item) {
	const buf = inputBufOf(target);
	if (countItem$1(buf, item) >= PER_ITEM_CAP) return false;
	buf.push(item);
	return true;
}
function acceptManifold(target, item, def) {
	if (!isLiquidItem(item)) return false;
	if (target.fluid && target.fluid !== item) return false;
	const stored = countOf(target.stored);
	if (stored >= statFor(target, "capacity", def.capacity ?? MANIFOLD_BASE_CAPACITY)) return false;
	if (!target.fluid) target.fluid = item;
	target.stored = stored + 1;
	return true;
}
function acceptSampleLab(target, item) {
	if (!target.filterResource || item !== target.filterResource) return false;
	const buf = bufferOf(target, "inputBuf");
	if (buf.length >= SAMPLE_LAB_INPUT_CAP) return false;
	buf.push(item);
	return true;
}
function acceptRndDepartment(target, item, def) {
	if (!isResearchResult(item)) return false;
	const buf = bufferOf(target, "inputBuf");
	if (buf.length >= (def.inputCap ?? 16)) return false;
	buf.push(item);
	return true;
}
/** The running research cycle's total length for a batch, variants applied. */
function dataCentreTotal(m, batch) {
	return statFor(m, "cycleTime", dataCentreCycleTime(batch));
}
function acceptDataCentre(target, item, def) {
	if (item === "coolant") return acceptCoolant(target, def.coolantCap ?? REACTOR_COOLANT_CAP);
	if (!isSampleResource(item)) return false;
	const batch = target._activeBatch;
	const progress = countOf(target.progress);
	if (progress > 0 && Array.isArray(batch) && batch.length > 0 && batch.length < 3 && !batch.includes(item)) {
		const done = 1 - progress / dataCentreTotal(target, batch);
		batch.push(item);
		const newTotal = dataCentreTotal(target, batch);
		target.progress = Math.max(1, Math.round((1 - done) * newTotal));
		return true;
	}
	const buf = bufferOf(target, "inputBuf");
	if (buf.length >= statFor(target, "capacity", def.capacity ?? def.sampleCap ?? 12)) return false;
	buf.push(item);
	return true;
}
var lastInputs = null;
var lastInputItem = "";
var lastIsInput = false;
function isRecipeInput(inputs, item) {
	if (inputs === lastInputs && item === lastInputItem) return lastIsInput;
	const yes = Object.hasOwn(inputs, item) && (inputs[item] ?? 0) > 0;
	if (Object.isFrozen(inputs)) {
		lastInputs = inputs;
		lastInputItem = item;
		lastIsInput = yes;
	}
	return yes;
}
function acceptRecipeInput(target, def, item) {
	const recipe = recipeOf(target, def);
	if (!recipe) return false;
	if (!isRecipeInput(recipe.inputs, item)) return false;
	return acceptPerItemCapped(target, item);
}
function acceptByType(target, def, item, game, from) {
	switch (target.type) {
		case "conveyor":
		case "splitter":
		case "neuralRouter":
		case "underBelt": return acceptBelt(target, item, from);
		case "smelter":
		case "polymerPlant":
		case "workbench":
		case "alloyForge":
		case "fabricator":
		case "quantumCompressor":
		case "forgeEngine": return acceptRecipeInput(target, def, item);
		case "pipe": return acceptPipe(target, item, from);
		case "storageBin": return acceptStorageBin(target, item, def, game);
		case "freightStation": return acceptFreightStation(target, item);
		case "reactorCore":
		case "darkCell": return item === "coolant" ? acceptCoolant(target, REACTOR_COOLANT_CAP) : acceptRecipeInput(target, def, item);
		case "coolantManifold": return acceptManifold(target, item, def);
		case "sampleLab": return acceptSampleLab(target, item);
		case "rndDepartment": return acceptRndDepartment(target, item, def);
		case "dataCentre": return acceptDataCentre(target, item, def);
		case "railSegment":
			if (item === "coolant") return acceptCoolant(target, RAIL_COOLANT_CAP);
			if (item === "alloyPlate" || item === "circuit") return acceptPerItemCapped(target, item);
			return false;
		case "capsuleBay":
			if (item === "coolant") return acceptCoolant(target, CAPSULE_COOLANT_CAP);
			if (item === "neuralCore" || item === "compressedCell") return acceptPerItemCapped(target, item);
			return false;
		case "turret": {
			if (item !== "ammo") return false;
			const buf = bufferOf(target, "ammoBuf");
			if (buf.length >= (def.ammoCap ?? 30)) return false;
			buf.push(item);
			return true;
		}
		case "artillery": {
			if (item !== "shell") return false;
			const buf = bufferOf(target, "shellBuf");
			if (buf.length >= (def.shellCap ?? 8)) return false;
			buf.push(item);
			return true;
		}
		case "vehicleBay":
			if (item === "petro") {
				const n = countOf(target.petroReserve);
				if (n >= (def.petroCap ?? 60)) return false;
				target.petroReserve = n + 1;
				return true;
			}
			if (item === "ammo") {
				const n = countOf(target.ammoReserve);
				if (n >= (def.ammoCap ?? 60)) return false;
				target.ammoReserve = n + 1;
				return true;
			}
			return false;
		default: return acceptRecipeInput(target, def, item);
	}
}
var quickRefusals = true;
/** True when `tryReceive` is sure to refuse `item` and leave `target` as it is. */
function surelyRefuses(target, item) {
	switch (target.type) {
		case "conveyor":
		case "splitter":
		case "neuralRouter":
		case "underBelt": return target.item != null;
		case "smelter":
		case "polymerPlant":
		case "workbench":
		case "alloyForge":
		case "fabricator":
		case "quantumCompressor":
		case "forgeEngine": {
			const buf = target.inputBuf;
			return Array.isArray(buf) && countItem$1(buf, item) >= PER_ITEM_CAP;
		}
		case "storageBin": {
			const buf = target.inputBuf;
			if (!Array.isArray(buf) || target.stored !== buf.length) return false;
			if (target.storageItem !== (buf.length > 0 ? buf[0] : target.filterResource || null)) return false;
			const def = catalogueRow("storageBin");
			return def !== void 0 && buf.length >= statFor(target, "capacity", def.capacity ?? STORAGE_BASE_CAPACITY);
		}
		default: return false;
	}
}
function addItemFlowEffect(game, item, from, target) {
	const fx = game.fx;
	if (!Array.isArray(fx) || game._offlineMode === true) return;
	let alive = 0;
	for (let i = 0; i < fx.length; i++) if (fx[i].type === "itemFlow") alive++;
	if (alive >= ITEM_FLOW_LIMIT) return;
	const dx = Math.sign(target.x - from.x);
	const dy = Math.sign(target.y - from.y);
	const effect = {
		type: "itemFlow",
		item,
		fromWx: (from.x + .5 + dx * .5) * 48,
		fromWy: (from.y + .5 + dy * .5) * 48,
		toWx: (target.x + .5) * 48,
		toWy: (target.y + .5) * 48,
		ttl: ITEM_FLOW_TTL,
		dur: ITEM_FLOW_TTL
	};
	fx.push(effect);
}
/**
* Offers one item to `target`; true when it was taken. A false answer leaves everything the target
* holds unchanged (at most a missing buffer is created or a storage bin normalised), and the
* sender keeps the item. `from` is the sending module, if any. The target's type is looked up in
* the catalogue map, and the item only ever compared or looked up by own keys, so an id from a save
* such as "__proto__" is simply an item nothing wants.
*/
function tryReceive(target, item, game, from = null) {
	if (!target) return false;
	if (quickRefusals && surelyRefuses(target, item)) return false;
	if (!(target.hp > 0)) return false;
	if (typeof item !== "string" || item === "") return false;
	const def = catalogueRow(target.type);
	if (!def || !def.acceptsInput) return false;
	const sender = from ?? null;
	if (!acceptByType(target, def, item, game, sender)) return false;
	if (sender !== null && TRANSPORT_TYPES$1.has(sender.type) && !TRANSPORT_TYPES$1.has(target.type)) addItemFlowEffect(game, item, sender, target);
	return true;
}
/** Offers the head of `m`'s output buffer to the tile it faces; one item at most per call. */
function tryPushFromOutputBuf(m, game) {
	const buf = m.outputBuf;
	if (!Array.isArray(buf) || buf.length === 0) return false;
	if (!tryReceive(moduleInFront(m, game), buf[0], game, m)) return false;
	buf.shift();
	return true;
}
/**
* The item a store without an output buffer gives to a belt pull: a bin's held item, a turret's
* front ammo, an artillery's front shell; null for anything else.
*/
function takeMainStoredItem(source, game) {
	if (!source || !(source.hp > 0)) return null;
	switch (source.type) {
		case "storageBin": return takeStorageBinItem(source, game);
		case "turret": {
			const buf = source.ammoBuf;
			return Array.isArray(buf) && buf[0] === "ammo" ? buf.shift() : null;
		}
		case "artillery": {
			const buf = source.shellBuf;
			return Array.isArray(buf) && buf[0] === "shell" ? buf.shift() : null;
		}
		default: return null;
	}
}
/**
* An empty conveyor, splitter or underpass takes one item from the module on its input side: the
* head of that module's output buffer (whatever way the module faces), else its main store. Never
* a liquid, never from a transport (an upstream transport always pushes).
*/
function tryPullFromSourceSide(m, game) {
	if (!m || !(m.hp > 0) || m.item != null) return false;
	const side = m.type === "conveyor" ? conveyorInputRot(m) : rotOf$4(m) + 2 & 3;
	const d = DIRS[side];
	const source = game.moduleAt(m.x + d.dx, m.y + d.dy);
	if (!source || !(source.hp > 0)) return false;
	let item;
	const out = source.outputBuf;
	if (Array.isArray(out) && out.length > 0) {
		const head = out[0];
		if (typeof head !== "string" || head === "" || isLiquidItem(head)) return false;
		out.shift();
		item = head;
	} else {
		item = takeMainStoredItem(source, game);
		if (item === null) return false;
	}
	m.item = item;
	m.itemProgress = 0;
	m.itemFromMachine = true;
	m.itemFromTunnel = false;
	if (m.type === "splitter" || m.type === "underBelt") m.feedRot = side;
	return true;
}
/** A conveyor's input side relative to its facing: 1 (turns right), 3 (turns left) or 2 (straight). */
function conveyorInputOffset(m) {
	if (!m || m.type !== "conveyor") return 2;
	const v = Number(m.conveyorInputOffset);
	return v === 1 ? 1 : v === 3 ? 3 : 2;
}
/** The side a conveyor takes items from. */
function conveyorInputRot(m) {
	if (!m) return 2;
	return rotOf$4(m) + conveyorInputOffset(m) & 3;
}
/** The recipe a module runs: its chosen table entry (or the default), its fixed recipe, or null. */
function effectiveRecipe(m) {
	if (!m) return null;
	const def = catalogueRow(m.type);
	return def ? recipeOf(m, def) : null;
}
var lastRecipes = null;
var lastRecipeId = void 0;
var lastRecipe = null;
/** `effectiveRecipe` for a caller that already holds the row. */
function recipeOf(m, def) {
	const recipes = def.recipes;
	if (!recipes) return def.recipe ?? null;
	const id = m.recipeId ?? def.defaultRecipeId;
	if (recipes === lastRecipes && id === lastRecipeId) return lastRecipe;
	const recipe = recipeById(def, id) ?? null;
	if (Object.isFrozen(recipes)) {
		lastRecipes = recipes;
		lastRecipeId = id;
		lastRecipe = recipe;
	}
	return recipe;
}
var NO_PRODUCERS = Object.freeze([]);
var producerIndex = null;
function buildProducerIndex() {
	const lists = /* @__PURE__ */ new Map();
	const add = (output, ref) => {
		if (!output) return;
		const list = lists.get(output);
		if (list) list.push(ref);
		else lists.set(output, [ref]);
	};
	for (const def of MODULE_DATA.values()) {
		if (def.removed) continue;
		if (def.recipes) for (const [key, r] of Object.entries(def.recipes)) add(r.output, Object.freeze({
			moduleType: def.id,
			recipeId: key
		}));
		else if (def.recipe) add(def.recipe.output, Object.freeze({
			moduleType: def.id,
			recipeId: null
		}));
	}
	const out = /* @__PURE__ */ new Map();
	for (const [item, list] of lists) out.set(item, Object.freeze(list));
	return out;
}
/** Every type that outputs the item, in catalogue then recipe-table order; empty when none does. */
function producedBy(itemId) {
	if (typeof itemId !== "string") return NO_PRODUCERS;
	producerIndex ??= buildProducerIndex();
	return producerIndex.get(itemId) ?? NO_PRODUCERS;
}
/** Pays into the shared inventory (whole positive amounts, tallied as produced). */
function addSharedInventory(game, item, amount = 1) {
	if (!game.inventory || !item) return;
	game.addInventory(item, amount);
}
/** Draws from the shared inventory, storage bins first; false when fewer are held. */
function spendSharedInventory(game, item, amount = 1) {
	if (!game.inventory || !item) return false;
	return game.consumeInventory(item, amount);
}
/** The next batch: each sample id at its first place in the queue, at most three. Removes nothing. */
function dataCentreSnapshotBatch(m) {
	const out = [];
	const buf = m.inputBuf;
	if (!Array.isArray(buf)) return out;
	for (let i = 0; i < buf.length && out.length < 3; i++) {
		const id = buf[i];
		if (isSampleResource(id) && !out.includes(id)) out.push(id);
	}
	return out;
}
// src/factory/modules/belts.ts
/** Tiles per second of every belt-family type before variants. */
var BELT_BASE_SPEED = 1.25;
function initTransport(m) {
	m.item = null;
	m.itemProgress = 0;
}
function initSplitter(m) {
	initTransport(m);
	m.nextSide = 0;
}
function rotOf$3(m) {
	const r = m.rot;
	return typeof r === "number" && Number.isFinite(r) ? r & 3 : 0;
}
/** Moves the held item on; true once it stands at the out edge (capped there, the rest dropped). */
function advance(m, dt) {
	const p = m.itemProgress;
	let next = (typeof p === "number" && Number.isFinite(p) ? p : 0) + dt / 1e3 * statFor(m, "speed", BELT_BASE_SPEED);
	if (next >= 1) next = 1;
	m.itemProgress = next;
	return next >= 1;
}
function release(m) {
	m.item = null;
	m.itemProgress = 0;
}
/** Wear, pull when empty, then the moving part; false when the step ends before the out edge. */
function carry(m, game, dt, mayPull) {
	const worn = wornHp(m, m.hp, game, dt);
	if (worn !== -1) {
		m.hp = worn;
		if (!(worn > 0)) failFromWear(m, game);
	}
	const alive = m.hp > 0;
	if (m.item == null && m.powered && alive && mayPull) tryPullFromSourceSide(m, game);
	if (m.item == null || !m.powered || !alive) return false;
	return advance(m, dt);
}
/** A conveyor takes items from any side; its bend decides only where it pulls from. */
function conveyorStep(m, game, dt) {
	if (!carry(m, game, dt, true)) return;
	if (tryReceive(moduleInFront(m, game), m.item, game, m)) release(m);
}
/** True when the player flipped the splitter's side output to the left of forward. */
function splitterFlip(m) {
	return !!m && m.type === "splitter" && m.splitterFlipOverride === true;
}
/**
* Alternates forward and side. A refused preferred output falls back to the other without
* flipping, so the next item again tries the side that was blocked.
*/
function splitterStep(m, game, dt) {
	if (!carry(m, game, dt, true)) return;
	const rot = rotOf$3(m);
	const forward = rot;
	const side = rot + (splitterFlip(m) ? 3 : 1) & 3;
	const sideFirst = m.nextSide === 1;
	const item = m.item;
	if (tryReceive(moduleInFront(m, game, sideFirst ? side : forward), item, game, m)) {
		release(m);
		m.nextSide = sideFirst ? 0 : 1;
		return;
	}
	if (tryReceive(moduleInFront(m, game, sideFirst ? forward : side), item, game, m)) release(m);
}
/**
* The facing a conveyor must take so that the chosen bend (1 right, 3 left, else straight) keeps
* its current input side.
*/
function conveyorBendOutputRot(m, offset) {
	const off = offset === 1 ? 1 : offset === 3 ? 3 : 2;
	return conveyorInputRot(m) - off + 4 & 3;
}
/** The module `r` tiles from `m` along `rot` (negative `r` looks behind). */
function moduleAlong(m, game, rot, r) {
	const dir = DIRS[rot];
	return game.moduleAt(m.x + dir.dx * r, m.y + dir.dy * r);
}
function partnerAt(m, game, r) {
	return moduleAlong(m, game, rotOf$3(m), r);
}
/** Distance to the first same-facing underpass ahead within range, or 0 when none. */
function findPartnerDistance(m, game) {
	if (m.type !== "underBelt") return 0;
	const rot = rotOf$3(m);
	const range = statFor(m, "range", 4);
	for (let r = 1; r <= range; r++) {
		const o = moduleAlong(m, game, rot, r);
		if (o && o.type === "underBelt" && rotOf$3(o) === rot) return r;
	}
	return 0;
}
function findPartner(m, game) {
	const d = findPartnerDistance(m, game);
	return d > 0 ? partnerAt(m, game, d) : null;
}
/** Distance back to the underpass tunnelling into `m`, or 0 when none does. */
function findExitSourceDistance(m, game) {
	if (m.type !== "underBelt") return 0;
	const rot = rotOf$3(m);
	const back = rot + 2 & 3;
	for (let r = 1; r <= 8; r++) {
		const o = moduleAlong(m, game, back, r);
		if (o && o.type === "underBelt" && rotOf$3(o) === rot) return findPartner(o, game) === m ? r : 0;
	}
	return 0;
}
/** The underpass `m` tunnels into, with its distance, or null. */
function underBeltPartner(m, game) {
	const d = findPartnerDistance(m, game);
	return d > 0 ? {
		partner: partnerAt(m, game, d),
		distance: d
	} : null;
}
/** The underpass that tunnels into `m` (upstream), with how far behind it is, or null. */
function underBeltExitSource(m, game) {
	const d = findExitSourceDistance(m, game);
	if (d === 0) return null;
	return {
		partner: moduleAlong(m, game, rotOf$3(m) + 2 & 3, d),
		distance: d
	};
}
/** A tunnel surfaces at `m`. */
function underBeltIsExit(m, game) {
	return findExitSourceDistance(m, game) > 0;
}
/** The end of a tunnel: an exit with no partner ahead, which hands items to the tile in front. */
function underBeltFeedsSurface(m, game) {
	return findPartnerDistance(m, game) === 0 && underBeltIsExit(m, game);
}
/**
* An exit never pulls: its back tile lies over the tunnel. An unpaired underpass that is no exit
* keeps its item, so one laid across a line never drops items onto it before its exit exists.
* A tunnel costs two tiles' crossing time whatever its length.
*/
function underBeltStep(m, game, dt) {
	const worn = wornHp(m, m.hp, game, dt);
	if (worn !== -1) {
		m.hp = worn;
		if (!(worn > 0)) failFromWear(m, game);
	}
	const alive = m.hp > 0;
	let isExit;
	if (m.item == null && m.powered && alive) {
		isExit = underBeltIsExit(m, game);
		if (!isExit) tryPullFromSourceSide(m, game);
	}
	if (m.item == null || !m.powered || !alive) return;
	if (!advance(m, dt)) return;
	const partner = findPartner(m, game);
	if (!partner && !(isExit ?? underBeltIsExit(m, game))) return;
	if (!tryReceive(partner ?? moduleInFront(m, game), m.item, game, m)) return;
	if (partner) partner.itemFromTunnel = true;
	release(m);
}
var FLIP_OVERRIDES = [true, false];
var INPUT_OFFSETS = [1, 3];
var beltFamily = {
	behaviours: {
		conveyor: {
			init: initTransport,
			step: conveyorStep
		},
		splitter: {
			init: initSplitter,
			step: splitterStep
		},
		underBelt: {
			init: initTransport,
			step: underBeltStep
		}
	},
	savedFields: [
		textField("item"),
		numField("itemProgress"),
		dirOrNullField("feedRot"),
		choiceField("splitterFlipOverride", FLIP_OVERRIDES),
		choiceField("conveyorInputOffset", INPUT_OFFSETS)
	],
	writeSaved: (m, out) => {
		out.item = savedOrNull(m.item);
		out.itemProgress = savedOrZero(m.itemProgress);
		out.feedRot = savedOrNull(m.feedRot);
		out.splitterFlipOverride = savedChoice(m.splitterFlipOverride, FLIP_OVERRIDES);
		out.conveyorInputOffset = savedChoice(m.conveyorInputOffset, INPUT_OFFSETS);
	},
	readSaved: (r, cur, out) => {
		out.item = readText(r.item, cur.item);
		out.itemProgress = readNum(r.itemProgress, cur.itemProgress);
		out.feedRot = readDirOrNull(r.feedRot, cur.feedRot);
		out.splitterFlipOverride = readChoice(r.splitterFlipOverride, cur.splitterFlipOverride, FLIP_OVERRIDES);
		out.conveyorInputOffset = readChoice(r.conveyorInputOffset, cur.conveyorInputOffset, INPUT_OFFSETS);
	}
};
// src/audio/audio.ts
/** Plays nothing. The default under Node and until the platform engine is installed. */
var silentAudio = Object.freeze({
	playSfx() {},
	setCategory() {}
});
function createAudioSeam() {
	let port = silentAudio;
	return {
		get port() {
			return port;
		},
		install(next) {
			const prev = port;
			port = next ?? silentAudio;
			return prev;
		},
		playSfx(id, x, y) {
			try {
				port.playSfx(id, x, y);
			} catch (err) {
				console.warn("[audio] playSfx failed:", err);
			}
		},
		setCategory(category) {
			try {
				port.setCategory(category);
			} catch (err) {
				console.warn("[audio] setCategory failed:", err);
			}
		}
	};
}
/** The one sound seam of the program; `audio.port` is the installed manager. */
var audio = createAudioSeam();
/** Saved text cut to `DESCRIBED_TEXT_MAX` characters; anything else by its kind. */
function describeSaved(v) {
	if (typeof v === "string") return v.length > 40 ? `${v.slice(0, 40)}…` : v;
	if (v === null) return "null";
	if (Array.isArray(v)) return `a list of ${v.length}`;
	if (typeof v === "object") return "a record";
	if (typeof v === "number" || typeof v === "boolean" || v === void 0) return String(v);
	return typeof v;
}
// src/units/random.ts
/** The platform's unseeded source. */
var platformRandom = () => Math.random();
var DEFAULT_SEARCH_BUDGET = 8192;
/** Neighbour order of every search: east, west, south, north. */
var CARDINAL_DIRS = Object.freeze([
	Object.freeze({
		dx: 1,
		dy: 0
	}),
	Object.freeze({
		dx: -1,
		dy: 0
	}),
	Object.freeze({
		dx: 0,
		dy: 1
	}),
	Object.freeze({
		dx: 0,
		dy: -1
	})
]);
var AUTON_TACTIC_PROFILES = Object.freeze({
	probe: Object.freeze({
		threatWeight: 2.5,
		breachWeight: 3
	}),
	flank: Object.freeze({
		threatWeight: 5,
		breachWeight: 4
	}),
	breach: Object.freeze({
		threatWeight: 1.25,
		breachWeight: 1.25
	})
});
/** The weights of a tactic name (compared in lower case); unknown names fly as probes. */
function tacticProfile(tactic) {
	const t = typeof tactic === "string" ? tactic.toLowerCase() : "probe";
	if (t === "flank") return AUTON_TACTIC_PROFILES.flank;
	if (t === "breach") return AUTON_TACTIC_PROFILES.breach;
	return AUTON_TACTIC_PROFILES.probe;
}
var OPEN = 0;
var SOFT = 1;
var HARD = 2;
/** The module found by the last `classifyCode` call (soft tiles and protected hard tiles). */
var lastClassModule = null;
/** True while the scheduler's safe-zone probe budget is open. */
function safeZoneBudgetOpen(game) {
	const s = game.scheduler;
	return s !== void 0 && s !== null && s.canDamageSafeZone();
}
/** The AUTON base footprint covering a tile, or null. */
function autonBaseCovering(game, x, y) {
	const map = game.autonBaseMap;
	if (!map || map.size === 0 || !game.inBounds(x, y)) return null;
	return map.get(packKey(x, y)) ?? null;
}
/**
* Tile class as a small code; the module goes to `lastClassModule`. `safeOpen` is the safe-zone
* budget state, read once by callers that classify many tiles.
*/
function classifyCode(game, x, y, safeOpen) {
	lastClassModule = null;
	if (!game.inBounds(x, y)) return HARD;
	if (game.isTerrainSolid(x, y)) return HARD;
	if (autonBaseCovering(game, x, y) !== null) return HARD;
	const m = game.moduleGrid.get(packKey(x, y));
	if (m === void 0 || !(m.hp > 0)) return OPEN;
	lastClassModule = m;
	if (!safeOpen && game.isSafeTile(m.x, m.y)) return HARD;
	return SOFT;
}
var KIND_NAMES = [
	"open",
	"soft",
	"hard"
];
function classifyAutonTile(game, x, y) {
	return {
		kind: KIND_NAMES[classifyCode(game, x, y, safeZoneBudgetOpen(game))],
		module: lastClassModule
	};
}
function canAutonOccupyTile(game, x, y) {
	return classifyCode(game, Math.floor(x), Math.floor(y), safeZoneBudgetOpen(game)) === OPEN;
}
/** Open, no landmark, and no live, non-retreating unit within √0.35 of the tile's centre. */
function isAutonSpawnTileOpen(game, x, y) {
	if (!canAutonOccupyTile(game, x, y)) return false;
	if (game.landmarkAt(x, y) !== null) return false;
	const cx = x + .5;
	const cy = y + .5;
	for (const e of game.enemies) {
		if (!(e.hp > 0) || e.retreating === true) continue;
		const dx = e.x - cx;
		const dy = e.y - cy;
		if (dx * dx + dy * dy < .35) return false;
	}
	return true;
}
/** Ring search from the floored start tile out to `maxRadius` (Chebyshev rings). */
function findOpenAutonSpawn(game, startX, startY, maxRadius) {
	const sx = Math.floor(startX);
	const sy = Math.floor(startY);
	if (!Number.isFinite(sx) || !Number.isFinite(sy)) return null;
	if (isAutonSpawnTileOpen(game, sx, sy)) return {
		x: sx,
		y: sy
	};
	const rMax = Number.isFinite(maxRadius) ? Math.floor(maxRadius) : 0;
	for (let r = 1; r <= rMax; r++) {
		for (let dx = -r; dx <= r; dx++) {
			if (isAutonSpawnTileOpen(game, sx + dx, sy - r)) return {
				x: sx + dx,
				y: sy - r
			};
			if (isAutonSpawnTileOpen(game, sx + dx, sy + r)) return {
				x: sx + dx,
				y: sy + r
			};
		}
		for (let dy = -r + 1; dy <= r - 1; dy++) {
			if (isAutonSpawnTileOpen(game, sx - r, sy + dy)) return {
				x: sx - r,
				y: sy + dy
			};
			if (isAutonSpawnTileOpen(game, sx + r, sy + dy)) return {
				x: sx + r,
				y: sy + dy
			};
		}
	}
	return null;
}
var AUTON_SIDES = Object.freeze([
	"west",
	"east",
	"north",
	"south"
]);
/** One spawn candidate per side beyond the revealed area's bounding box. */
function autonEdgeSpawnCandidates(game, rng = platformRandom, allowedSides) {
	const sides = allowedSides && allowedSides.length > 0 ? allowedSides : AUTON_SIDES;
	const out = [];
	let minX = 1e400;
	let minY = 1e400;
	let maxX = -1e400;
	let maxY = -1e400;
	for (const k of game.revealed) {
		const x = k & 511;
		const y = k >>> 9 & 511;
		if (x < minX) minX = x;
		if (x > maxX) maxX = x;
		if (y < minY) minY = y;
		if (y > maxY) maxY = y;
	}
	if (minX === 1e400) {
		const t = findOpenAutonSpawn(game, 0, 0, 16);
		if (t) out.push({
			x: t.x,
			y: t.y,
			side: sides[0]
		});
		return out;
	}
	for (const side of sides) {
		const buffer = 3 + Math.floor(rng() * 4);
		const col = minX + Math.floor(rng() * Math.max(1, maxX - minX + 1));
		const row = minY + Math.floor(rng() * Math.max(1, maxY - minY + 1));
		let x;
		let y;
		if (side === "west") {
			x = minX - buffer;
			y = row;
		} else if (side === "east") {
			x = maxX + buffer;
			y = row;
		} else if (side === "north") {
			x = col;
			y = minY - buffer;
		} else {
			x = col;
			y = maxY + buffer;
		}
		x = Math.max(0, Math.min(255, x));
		y = Math.max(0, Math.min(191, y));
		const t = findOpenAutonSpawn(game, x, y, 10);
		if (t) out.push({
			x: t.x,
			y: t.y,
			side
		});
	}
	return out;
}
function holder(game) {
	return game;
}
function sameSignature(a, b) {
	if (!a || a.length !== b.length) return false;
	for (let i = 0; i < a.length; i++) {
		const p = a[i];
		const q = b[i];
		if (p.key !== q.key || p.type !== q.type || p.amount !== q.amount || p.radius !== q.radius) return false;
	}
	return true;
}
function catalogueValue(game, type, field, fallback) {
	const v = game.moduleDefs.get(type)?.[field];
	return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
/**
* The current threat field, rebuilt when older than 500 ms of game time. A field stamped later
* than the game clock (left from another game by a slot load) also counts as stale.
*/
function getAutonThreatField(game) {
	const h = holder(game);
	const held = h._autonThreatField;
	const now = game.gameTimeMs;
	if (held && now >= held.builtAt && now - held.builtAt < 500) return held;
	const turretRange = catalogueValue(game, "turret", "range", 5);
	const empRadius = catalogueValue(game, "empEmitter", "empRadius", 3.5);
	const sources = [];
	for (const m of game.modules) {
		if (!(m.hp > 0) || m.powered !== true) continue;
		if (m.type === "turret") sources.push({
			key: packKey(m.x, m.y),
			module: m,
			type: m.type,
			x: m.x,
			y: m.y,
			amount: 1,
			radius: turretRange
		});
		else if (m.type === "empEmitter") sources.push({
			key: packKey(m.x, m.y),
			module: m,
			type: m.type,
			x: m.x,
			y: m.y,
			amount: .5,
			radius: empRadius
		});
	}
	sources.sort((a, b) => a.key !== b.key ? a.key - b.key : a.type < b.type ? -1 : a.type > b.type ? 1 : 0);
	const signature = sources.map((s) => ({
		key: s.key,
		type: s.type,
		amount: s.amount,
		radius: s.radius
	}));
	const prevSignature = held ? held.signature : h._autonThreatSignature ?? null;
	const prevRevision = held ? held.revision : h._autonThreatRevision ?? 0;
	const same = sameSignature(prevSignature, signature);
	const revision = same ? Math.max(1, prevRevision) : prevRevision + 1;
	let values;
	if (same && held && held.values.length === 49152) values = held.values;
	else {
		values = /* @__PURE__ */ new Float64Array(49152);
		for (const s of sources) {
			const reach = Math.ceil(s.radius);
			const r2 = s.radius * s.radius;
			for (let ty = s.y - reach; ty <= s.y + reach; ty++) {
				if (ty < 0 || ty >= 192) continue;
				const dy = ty - s.y;
				for (let tx = s.x - reach; tx <= s.x + reach; tx++) {
					if (tx < 0 || tx >= 256) continue;
					const dx = tx - s.x;
					if (dx * dx + dy * dy <= r2) values[ty * 256 + tx] += s.amount;
				}
			}
		}
	}
	const field = {
		builtAt: now,
		values,
		sources,
		signature,
		revision
	};
	h._autonThreatField = field;
	h._autonThreatSignature = signature;
	h._autonThreatRevision = revision;
	return field;
}
function getAutonThreatAt(field, x, y) {
	if (!field) return 0;
	const tx = Math.floor(x);
	const ty = Math.floor(y);
	if (!(tx >= 0 && tx < 256 && ty >= 0 && ty < 192)) return 0;
	return field.values[ty * 256 + tx] ?? 0;
}
/** Keys of the sources whose radius covers the start tile or any waypoint tile, in field order. */
function threatSourcesForRoute(field, startX, startY, waypoints) {
	const out = [];
	if (!field) return out;
	for (const s of field.sources) {
		const r2 = s.radius * s.radius;
		let dx = startX - s.x;
		let dy = startY - s.y;
		let hit = dx * dx + dy * dy <= r2;
		for (let i = 0; !hit && i < waypoints.length; i++) {
			const w = waypoints[i];
			dx = w.x - s.x;
			dy = w.y - s.y;
			hit = dx * dx + dy * dy <= r2;
		}
		if (hit) out.push(s.key);
	}
	return out;
}
/**
* A binary min-heap of search entries (f, h, g, value) in parallel typed arrays; children of slot
* i at 2i + 1 and 2i + 2. An entry comes first when its f is lower; on equal f when its h is
* lower; on equal f and h when its g is higher. Push sifts up while strictly before the parent;
* pop moves the last entry to the top and sifts it down, taking the right child only when it is
* strictly before the left one. Equal entries keep the order these moves give them.
*/
var MinHeap = class MinHeap {
	/** Entries packed four doubles each: f, h, g, value (a tile index fits a double exactly). */
	d;
	size = 0;
	/** f, h and g of the entry the last `pop` answered. */
	poppedF = 0;
	poppedH = 0;
	poppedG = 0;
	constructor(capacity = 1024) {
		this.d = new Float64Array(Math.max(4, capacity | 0) * 4);
	}
	clear() {
		this.size = 0;
	}
	/** Whether (f, h, g) comes strictly before the entry at slot j. */
	static before(d, f, h, g, j) {
		const o = j * 4;
		const fj = d[o];
		if (f !== fj) return f < fj;
		const hj = d[o + 1];
		if (h !== hj) return h < hj;
		return g > d[o + 2];
	}
	push(f, h, g, value) {
		if ((this.size + 1) * 4 > this.d.length) {
			const grown = new Float64Array(this.d.length * 2);
			grown.set(this.d);
			this.d = grown;
		}
		const d = this.d;
		let i = this.size++;
		while (i > 0) {
			const p = i - 1 >> 1;
			if (!MinHeap.before(d, f, h, g, p)) break;
			const o = i * 4;
			const q = p * 4;
			d[o] = d[q];
			d[o + 1] = d[q + 1];
			d[o + 2] = d[q + 2];
			d[o + 3] = d[q + 3];
			i = p;
		}
		const o = i * 4;
		d[o] = f;
		d[o + 1] = h;
		d[o + 2] = g;
		d[o + 3] = value;
	}
	/** The first entry's value, or -1 when the heap is empty. */
	pop() {
		if (this.size === 0) return -1;
		const d = this.d;
		this.poppedF = d[0];
		this.poppedH = d[1];
		this.poppedG = d[2];
		const top = d[3];
		const last = --this.size;
		if (last > 0) {
			const lo = last * 4;
			const f = d[lo];
			const h = d[lo + 1];
			const g = d[lo + 2];
			const v = d[lo + 3];
			let i = 0;
			for (;;) {
				const l = 2 * i + 1;
				if (l >= last) break;
				const r = l + 1;
				let c = l;
				if (r < last) {
					const ro = r * 4;
					if (MinHeap.before(d, d[ro], d[ro + 1], d[ro + 2], l)) c = r;
				}
				const co = c * 4;
				const cf = d[co];
				const ch = d[co + 1];
				const cg = d[co + 2];
				if (!(cf !== f ? cf < f : ch !== h ? ch < h : cg > g)) break;
				const o = i * 4;
				d[o] = cf;
				d[o + 1] = ch;
				d[o + 2] = cg;
				d[o + 3] = d[co + 3];
				i = c;
			}
			const o = i * 4;
			d[o] = f;
			d[o + 1] = h;
			d[o + 2] = g;
			d[o + 3] = v;
		}
		return top;
	}
};
function failedRoute(status, iterations) {
	return {
		status,
		waypoints: [],
		cost: 1e400,
		threatExposure: 0,
		threatSourceKeys: [],
		breachKey: null,
		iterations
	};
}
var N_TILES = 49152;
var scratch = {
	stamp: 0,
	seen: new Uint32Array(N_TILES),
	closed: new Uint32Array(N_TILES),
	gBest: new Float64Array(N_TILES),
	threat: new Float64Array(N_TILES),
	parent: new Int32Array(N_TILES),
	heap: new MinHeap(4096)
};
function nextStamp() {
	if (scratch.stamp >= 0xfffffff0) {
		scratch.seen.fill(0);
		scratch.closed.fill(0);
		scratch.stamp = 0;
	}
	return ++scratch.stamp;
}
var classCache = {
	epoch: 0,
	stamp: new Uint32Array(N_TILES),
	code: new Uint8Array(N_TILES),
	hp: new Float64Array(N_TILES),
	batchGame: null,
	batchEpoch: 0,
	batchSafeOpen: false,
	depth: 0
};
function nextClassEpoch() {
	if (classCache.epoch >= 0xfffffff0) {
		classCache.stamp.fill(0);
		classCache.epoch = 0;
	}
	return ++classCache.epoch;
}
/**
* Runs `fn` with one tile-class cache for every route search of `game` inside it. Only for code
* that plans without changing modules, terrain, bases or the safe-zone budget meanwhile (a squad
* step's plans, a wave's approach choice). Batches nest; the outermost one owns the cache.
*/
function withAutonRouteBatch(game, fn) {
	if (classCache.depth > 0 && classCache.batchGame !== game) return fn();
	if (classCache.depth === 0) {
		classCache.batchGame = game;
		classCache.batchEpoch = nextClassEpoch();
		classCache.batchSafeOpen = safeZoneBudgetOpen(game);
	}
	classCache.depth++;
	try {
		return fn();
	} finally {
		classCache.depth--;
		if (classCache.depth === 0) classCache.batchGame = null;
	}
}
function finiteOr$2(v, fallback) {
	return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
/** Bounded A* from the start tile to a non-hard orthogonal neighbour of the target. */
function planAutonRoute(game, request) {
	const sx = Math.floor(finiteOr$2(request.startX, 0));
	const sy = Math.floor(finiteOr$2(request.startY, 0));
	if (!game.inBounds(sx, sy)) return failedRoute("unreachable", 0);
	const target = request.target ?? null;
	if (!target) return failedRoute("unreachable", 0);
	const inBatch = classCache.depth > 0 && classCache.batchGame === game;
	const safeOpen = inBatch ? classCache.batchSafeOpen : safeZoneBudgetOpen(game);
	const epoch = inBatch ? classCache.batchEpoch : nextClassEpoch();
	const stamp = nextStamp();
	const { seen, closed, gBest, threat, parent, heap } = scratch;
	const classStamp = classCache.stamp;
	const classCode = classCache.code;
	const classHp = classCache.hp;
	const classOf = (x, y) => {
		const idx = y * 256 + x;
		if (classStamp[idx] === epoch) return classCode[idx];
		const code = classifyCode(game, x, y, safeOpen);
		classStamp[idx] = epoch;
		classCode[idx] = code;
		classHp[idx] = code === SOFT && lastClassModule ? Math.max(0, lastClassModule.hp) : 0;
		return code;
	};
	const goals = [];
	const goalXs = [];
	const goalYs = [];
	for (const d of CARDINAL_DIRS) {
		const gx = target.x + d.dx;
		const gy = target.y + d.dy;
		if (!game.inBounds(gx, gy)) continue;
		if (classOf(gx, gy) === HARD) continue;
		goals.push(gy * 256 + gx);
		goalXs.push(gx);
		goalYs.push(gy);
	}
	if (goals.length === 0) return failedRoute("unreachable", 0);
	const startIdx = sy * 256 + sx;
	if (goals.includes(startIdx)) return {
		status: "ok",
		waypoints: [],
		cost: 0,
		threatExposure: 0,
		threatSourceKeys: [],
		breachKey: null,
		iterations: 0
	};
	const profile = tacticProfile(request.tactic ?? "probe");
	const dpsRaw = finiteOr$2(request.squadDps, 0);
	const dps = Math.max(1, dpsRaw === 0 ? 12 : dpsRaw);
	const budget = Math.max(1, Math.floor(finiteOr$2(request.maxIterations, DEFAULT_SEARCH_BUDGET)));
	const field = request.threatField ?? getAutonThreatField(game);
	const values = field.values;
	const limit = typeof request.maxThreat === "number" && Number.isFinite(request.maxThreat) ? Math.max(0, request.maxThreat) : 1e400;
	const penalties = request.penalties && request.penalties.size > 0 ? request.penalties : null;
	const nGoals = goals.length;
	const ceiling = typeof request._costCeiling === "number" && Number.isFinite(request._costCeiling) ? request._costCeiling + 1e-9 * Math.max(1, Math.abs(request._costCeiling)) : 1e400;
	const threatWeight = profile.threatWeight;
	const breachWeight = profile.breachWeight;
	const heuristic = (x, y) => {
		let best = 1e400;
		for (let i = 0; i < nGoals; i++) {
			const d = Math.abs(x - goalXs[i]) + Math.abs(y - goalYs[i]);
			if (d < best) best = d;
		}
		return best;
	};
	heap.clear();
	const h0 = heuristic(sx, sy);
	seen[startIdx] = stamp;
	gBest[startIdx] = 0;
	threat[startIdx] = 0;
	parent[startIdx] = -1;
	heap.push(h0, h0, 0, startIdx);
	let iterations = 0;
	while (heap.size > 0 && iterations < budget) {
		const idx = heap.pop();
		const g = heap.poppedG;
		if (closed[idx] === stamp || gBest[idx] !== g) continue;
		if (heap.poppedF > ceiling) return failedRoute("unreachable", iterations);
		iterations++;
		const x = idx % 256;
		const y = (idx - x) / 256;
		let isGoal = false;
		for (let i = 0; i < nGoals; i++) if (goals[i] === idx) isGoal = true;
		if (isGoal) {
			const waypoints = [];
			for (let p = idx; p !== startIdx && p >= 0; p = parent[p]) {
				const px = p % 256;
				waypoints.push({
					x: px,
					y: (p - px) / 256
				});
			}
			waypoints.reverse();
			let breachKey = null;
			for (const w of waypoints) if (classOf(w.x, w.y) === SOFT) {
				breachKey = packKey(w.x, w.y);
				break;
			}
			return {
				status: "ok",
				waypoints,
				cost: g,
				threatExposure: threat[idx],
				threatSourceKeys: threatSourcesForRoute(field, sx, sy, waypoints),
				breachKey,
				iterations
			};
		}
		closed[idx] = stamp;
		const baseThreat = threat[idx];
		for (let d = 0; d < 4; d++) {
			const nx = d === 0 ? x + 1 : d === 1 ? x - 1 : x;
			const ny = d === 2 ? y + 1 : d === 3 ? y - 1 : y;
			if (nx < 0 || nx >= 256 || ny < 0 || ny >= 192) continue;
			const nIdx = ny * 256 + nx;
			if (closed[nIdx] === stamp) continue;
			const code = classStamp[nIdx] === epoch ? classCode[nIdx] : classOf(nx, ny);
			if (code === HARD) continue;
			const t = values[nIdx];
			if (t > limit) continue;
			let step = 1 + t * threatWeight;
			if (code === SOFT) step += Math.min(25, classHp[nIdx] / dps) * breachWeight;
			if (penalties !== null) {
				const p = penalties.get(packKey(nx, ny));
				if (typeof p === "number" && p > 0) step += p;
			}
			const ng = g + step;
			if (seen[nIdx] === stamp && gBest[nIdx] <= ng) continue;
			seen[nIdx] = stamp;
			gBest[nIdx] = ng;
			threat[nIdx] = baseThreat + t;
			parent[nIdx] = idx;
			let nh = 1e400;
			for (let i = 0; i < nGoals; i++) {
				const hd = Math.abs(nx - goalXs[i]) + Math.abs(ny - goalYs[i]);
				if (hd < nh) nh = hd;
			}
			heap.push(ng + nh, nh, ng, nIdx);
		}
	}
	return failedRoute(heap.size > 0 ? "search_budget_exceeded" : "unreachable", iterations);
}
// src/units/enemyDefs.ts
var ENEMY_DEFS = Object.freeze({
	scout: Object.freeze({
		id: "scout",
		name: "AUTON Scout",
		maxHp: 60,
		speed: 1,
		damage: 12,
		attackRange: .9,
		size: .32,
		color: "#c94141",
		sprite: "autonScout",
		attackSprite: null
	}),
	breaker: Object.freeze({
		id: "breaker",
		name: "AUTON Breaker",
		maxHp: 140,
		speed: .7,
		damage: 22,
		attackRange: .95,
		size: .4,
		color: "#a23030",
		sprite: "autonBreaker",
		attackSprite: "autonBreakerAttack"
	})
});
var ENEMY_ROLES = Object.freeze([
	"vanguard",
	"raider",
	"flanker",
	"follow-through"
]);
/** The catalogue row of a type, by own property only; undefined for anything unknown. */
function enemyDefOf$1(defs, type) {
	const table = defs ?? ENEMY_DEFS;
	return typeof type === "string" && Object.hasOwn(table, type) ? table[type] : void 0;
}
/** A new unit at (x, y) with full hp. Throws "Unknown AUTON type: <type>" for an unknown type. */
function createEnemy(type, x, y, options = {}) {
	const def = enemyDefOf$1(ENEMY_DEFS, type);
	if (!def) throw new Error(`Unknown AUTON type: ${describeSaved(type)}`);
	const rng = options.rng ?? platformRandom;
	return {
		type: def.id,
		x,
		y,
		hp: def.maxHp,
		maxHp: def.maxHp,
		target: null,
		squadId: options.squadId ?? null,
		role: options.role ?? (def.id === "breaker" ? "vanguard" : "raider"),
		stunnedUntil: 0,
		attackCooldown: 0,
		routeVersion: -1,
		routeIndex: 0,
		wiggle: rng() * Math.PI * 2
	};
}
function serializeEnemy(e) {
	return {
		type: e.type,
		x: e.x,
		y: e.y,
		hp: e.hp,
		maxHp: e.maxHp,
		stunnedUntil: e.stunnedUntil,
		squadId: e.squadId ?? null,
		role: e.role ?? null,
		homeBaseId: e.homeBaseId ?? null
	};
}
/** The `enemies` section: every unit with hp above 0, in list order. */
function serializeEnemies(enemies) {
	const out = [];
	for (const e of enemies) if (e.hp > 0) out.push(serializeEnemy(e));
	return out;
}
function isRecord$5(v) {
	return typeof v === "object" && v !== null && !Array.isArray(v);
}
/**
* A saved unit built anew by `createEnemy` with its saved fields copied over. Only the listed
* fields are read, by own property, and each only when it has the right kind of value, so a
* corrupt record cannot plant other fields or text where numbers belong. A record without a
* finite position is skipped (null). An unknown type throws "Unknown AUTON type: <type>".
*/
function enemyFromSaved(rec, rng = platformRandom) {
	if (!isRecord$5(rec)) return null;
	const get = (k) => Object.hasOwn(rec, k) ? rec[k] : void 0;
	const x = get("x");
	const y = get("y");
	const type = get("type");
	if (!enemyDefOf$1(ENEMY_DEFS, type)) throw new Error(`Unknown AUTON type: ${describeSaved(type)}`);
	if (typeof x !== "number" || !Number.isFinite(x) || typeof y !== "number" || !Number.isFinite(y)) return null;
	const e = createEnemy(type, x, y, { rng });
	const num = (k) => {
		const v = get(k);
		if (typeof v === "number" && Number.isFinite(v)) e[k] = v;
	};
	num("hp");
	num("maxHp");
	num("stunnedUntil");
	const squadId = get("squadId");
	if (typeof squadId === "string") e.squadId = squadId;
	const role = get("role");
	if (typeof role === "string" && ENEMY_ROLES.includes(role)) e.role = role;
	const home = get("homeBaseId");
	if (typeof home === "string") e.homeBaseId = home;
	return e;
}
function distSq(ax, ay, bx, by) {
	const dx = ax - bx;
	const dy = ay - by;
	return dx * dx + dy * dy;
}
/** The live unit nearest (x, y) strictly within range; the earlier in list order on ties. */
function findNearestEnemy(game, x, y, range) {
	const r2 = range * range;
	let best = null;
	let bestD = 1e400;
	for (const e of game.enemies) {
		if (!(e.hp > 0)) continue;
		const d = distSq(e.x, e.y, x, y);
		if (d < r2 && d < bestD) {
			best = e;
			bestD = d;
		}
	}
	return best;
}
/** Live, and outside the starter safe zone or inside it while the raid probe budget is open. */
function canAutonAttackModule(game, m) {
	if (!m || !(m.hp > 0)) return false;
	if (!game.isSafeTile(m.x, m.y)) return true;
	return safeZoneBudgetOpen(game);
}
/** What of a hit a module may take: all of it outside the safe zone, the budget left inside. */
function limitAutonDamageToModule(game, m, damage) {
	const d = typeof damage === "number" && Number.isFinite(damage) ? Math.max(0, damage) : 0;
	if (d === 0 || !m) return 0;
	if (!game.isSafeTile(m.x, m.y)) return d;
	return Math.min(d, game.scheduler ? game.scheduler.safeZoneDamageRemaining() : 0);
}
/** Damage landed on a safe-zone module goes into the raid probe's budget. */
function recordAutonModuleDamage(game, m, damage) {
	if (!m || typeof damage !== "number" || !(damage > 0)) return;
	if (!game.isSafeTile(m.x, m.y)) return;
	game.scheduler?.addSafeZoneRaidDamage(damage);
}
/** Lowers a live unit's hp; the killing hit sets it to exactly 0 and pays 1 salvage, once. */
function damageEnemy(game, e, damage) {
	if (!e || !(e.hp > 0) || typeof damage !== "number" || Number.isNaN(damage)) return;
	e.hp -= damage;
	if (e.hp <= 0) {
		e.hp = 0;
		game.addInventory("salvage", 1);
	}
}
// src/units/squadObjectives.ts
/** The squad controller's own transport set (not the item hand-off set of the same name). */
var TRANSPORT_TYPES = /* @__PURE__ */ new Set([
	"conveyor",
	"splitter",
	"pipe",
	"underBelt",
	"coolantManifold",
	"stasisLift",
	"freightStation"
]);
/** Never objectives; broken through only when they stand on a route. */
var CHEAP_TRANSPORT_TYPES = /* @__PURE__ */ new Set([
	"conveyor",
	"splitter",
	"pipe",
	"underBelt",
	"coolantManifold",
	"stasisLift"
]);
var DEFENCE_TYPES = /* @__PURE__ */ new Set(["turret", "empEmitter"]);
/** Lower is preferred; 99 excludes the module. */
function objectivePriority(game, m, tactic, objectiveMode = "factory") {
	const def = game.moduleDefs.get(m.type);
	if (objectiveMode === "chrono") return def?.chronoComponent ? 0 : 99;
	const t = tactic === "flank" || tactic === "breach" ? tactic : "probe";
	if (TRANSPORT_TYPES.has(m.type)) return 4;
	if (t === "probe") return 0;
	const flank = t === "flank";
	if (def && (def.powerSource || def.powerExtender)) return flank ? 0 : 1;
	if (m.type === "artillery") return flank ? 1 : 2;
	if (m.type === "signalTower" || m.type === "maintenanceBot" || m.type === "maintenanceBotMk2") return flank ? 1 : 3;
	if (DEFENCE_TYPES.has(m.type)) {
		const active = m.powered === true && m.hp > 0;
		return flank ? active ? 3 : 4 : 3;
	}
	return flank ? 2 : 3;
}
function candidateBefore(a, b) {
	return rankedBefore(a.priority, a.distance, a.module, b);
}
function rankedBefore(priority, distance, m, b) {
	if (priority !== b.priority) return priority < b.priority;
	if (distance !== b.distance) return distance < b.distance;
	if (m.y !== b.module.y) return m.y < b.module.y;
	return m.x < b.module.x;
}
/**
* The best `maxCandidates` attackable modules by priority, distance, y, x. A bounded insertion
* keeps the work linear in the module count: a large factory is scanned, not sorted, and a
* module that ranks below the last kept one is passed over before a record is made for it.
*/
function candidateModules(game, start, tactic, objectiveMode = "factory", maxCandidates = 12) {
	const cap = Math.max(0, Math.floor(maxCandidates));
	const out = [];
	if (cap === 0) return out;
	for (const m of game.modules) {
		if (!m || CHEAP_TRANSPORT_TYPES.has(m.type)) continue;
		if (!canAutonAttackModule(game, m)) continue;
		const priority = objectivePriority(game, m, tactic, objectiveMode);
		if (priority === 99) continue;
		const dx = m.x + .5 - start.x;
		const dy = m.y + .5 - start.y;
		const distance = dx * dx + dy * dy;
		if (out.length === cap && !rankedBefore(priority, distance, m, out[cap - 1])) continue;
		const c = {
			module: m,
			priority,
			distance
		};
		let i = out.length < cap ? out.length : cap - 1;
		if (out.length < cap) out.push(c);
		while (i > 0 && candidateBefore(c, out[i - 1])) {
			out[i] = out[i - 1];
			i--;
		}
		out[i] = c;
	}
	return out;
}
/** The squad's live penalties (expired and empty entries are deleted from the squad's map). */
function activePenalties(squad, now) {
	if (!squad.blockedPenalties) squad.blockedPenalties = /* @__PURE__ */ new Map();
	const out = /* @__PURE__ */ new Map();
	for (const [key, p] of squad.blockedPenalties) {
		if (!p || !(p.expiresAt > now)) {
			squad.blockedPenalties.delete(key);
			continue;
		}
		out.set(key, p.cost);
	}
	return out;
}
/** A route from the start tile to the target through the planner, with the squad's penalties. */
function routeRequest(game, squad, start, target, dps, maxIterations = DEFAULT_SEARCH_BUDGET, options = {}) {
	return planAutonRoute(game, {
		startX: start.x,
		startY: start.y,
		target,
		tactic: options.tactic ?? squad.tactic,
		squadDps: dps,
		maxIterations,
		threatField: getAutonThreatField(game),
		penalties: activePenalties(squad, game.gameTimeMs),
		maxThreat: options.maxThreat ?? null,
		...options._costCeiling !== void 0 ? { _costCeiling: options._costCeiling } : {}
	});
}
/** The chosen candidate with its route; the budget marker; or null. */
function evaluateObjectives(game, squad, start, dps, maxCandidates = 12, maxIterations = 4096) {
	const candidates = candidateModules(game, start, squad.tactic, squad.objectiveMode ?? "factory", maxCandidates);
	let budgetHit = false;
	let best = null;
	for (const c of candidates) {
		if (best && c.priority > best.priority) break;
		const route = best ? routeRequest(game, squad, start, c.module, dps, maxIterations, { _costCeiling: best.route.cost }) : routeRequest(game, squad, start, c.module, dps, maxIterations);
		if (route.status === "search_budget_exceeded") budgetHit = true;
		if (route.status !== "ok") continue;
		c.route = route;
		if (!best || route.cost < best.route.cost || route.cost === best.route.cost && c.distance < best.distance) best = c;
	}
	if (best) return best;
	return budgetHit ? { status: "search_budget_exceeded" } : null;
}
function isBudgetMarker(v) {
	return typeof v === "object" && v !== null && v.status === "search_budget_exceeded" && !("module" in v);
}
var OBJECTIVE_LOCK_MS = 5e3;
var OBJECTIVE_REVIEW_MS = 5e3;
var VECTOR_MARKER_MS = 12e3;
var RAISED_SEARCH_BUDGET = 16384;
var BLOCKED_TILE_MS = 4e3;
var LANE_BREACH_WEIGHT = 1.25;
var SOURCES = [
	"raid",
	"chrono",
	"base",
	"recovery"
];
var STATES$1 = [
	"forming",
	"advancing",
	"breaching",
	"engaging"
];
function isFiniteNumber(v) {
	return typeof v === "number" && Number.isFinite(v);
}
function isRecord$4(v) {
	return typeof v === "object" && v !== null && !Array.isArray(v);
}
function own$4(rec, k) {
	return Object.hasOwn(rec, k) ? rec[k] : void 0;
}
function tileOf(v) {
	if (!isRecord$4(v)) return null;
	const x = own$4(v, "x");
	const y = own$4(v, "y");
	if (!isFiniteNumber(x) || !isFiniteNumber(y)) return null;
	return {
		x: Math.floor(x),
		y: Math.floor(y)
	};
}
/** Makes sure the game has its squad map and next squad number. */
function ensureAutonSquadState(game) {
	if (!(game.autonSquads instanceof Map)) game.autonSquads = /* @__PURE__ */ new Map();
	if (!isFiniteNumber(game._nextAutonSquadId) || game._nextAutonSquadId < 1) game._nextAutonSquadId = 1;
}
/** The module on the tile of a finite key, whatever its hp, or null. */
function moduleForAutonKey(game, key) {
	if (!isFiniteNumber(key)) return null;
	return game.moduleGrid.get(key) ?? null;
}
/** A unit type's damage rate: the row's `damage`, at least 1; 22 for a breaker, 12 otherwise. */
function enemyDamage(game, type) {
	const def = enemyDefOf$1(game.enemyDefs, type);
	if (def && isFiniteNumber(def.damage)) return Math.max(1, def.damage);
	return type === "breaker" ? 22 : 12;
}
function createAutonSquad(game, spec = {}) {
	ensureAutonSquadState(game);
	const now = game.gameTimeMs;
	let numericId;
	if (isFiniteNumber(spec.numericId)) numericId = Math.max(1, Math.floor(spec.numericId));
	else {
		numericId = game._nextAutonSquadId;
		game._nextAutonSquadId += 1;
	}
	if (numericId >= game._nextAutonSquadId) game._nextAutonSquadId = numericId + 1;
	const id = typeof spec.id === "string" && spec.id !== "" ? spec.id : `auton:${numericId}`;
	const approach = tileOf(spec.approach);
	const rally = tileOf(spec.rally) ?? (approach ? {
		x: approach.x,
		y: approach.y
	} : null);
	let forcedObjectiveKey = null;
	if (isFiniteNumber(spec.forcedObjectiveKey)) forcedObjectiveKey = spec.forcedObjectiveKey;
	else if (spec.forcedObjective && isFiniteNumber(spec.forcedObjective.x) && isFiniteNumber(spec.forcedObjective.y)) forcedObjectiveKey = packKey(spec.forcedObjective.x, spec.forcedObjective.y);
	const objectiveKey = isFiniteNumber(spec.objectiveKey) ? spec.objectiveKey : forcedObjectiveKey;
	const rallyMs = isFiniteNumber(spec.rallyMs) ? Math.max(0, spec.rallyMs) : 0;
	const createdAt = isFiniteNumber(spec.createdAt) ? spec.createdAt : now;
	const commitAt = isFiniteNumber(spec.commitAt) ? spec.commitAt : now + rallyMs;
	const markerUntil = isFiniteNumber(spec.markerUntil) ? spec.markerUntil : now + rallyMs + VECTOR_MARKER_MS;
	const source = SOURCES.includes(spec.source) ? spec.source : "raid";
	const tactic = spec.tactic === "flank" || spec.tactic === "breach" ? spec.tactic : "probe";
	const objectiveMode = spec.objectiveMode === "chrono" ? "chrono" : "factory";
	const expectedCount = isFiniteNumber(spec.expectedCount) ? Math.max(1, Math.floor(spec.expectedCount)) : 1;
	const expectedTypes = Array.isArray(spec.expectedTypes) ? spec.expectedTypes.filter((t) => typeof t === "string") : [];
	const state = STATES$1.includes(spec.state) ? spec.state : "forming";
	const side = AUTON_SIDES.includes(spec.side) ? spec.side : null;
	const squad = {
		id,
		numericId,
		source,
		tactic,
		objectiveMode,
		expectedCount,
		expectedTypes,
		state,
		approach,
		side,
		rally,
		createdAt,
		lastProgressAt: now,
		commitAt,
		markerUntil,
		vectorVisible: spec.vectorVisible === false ? false : true,
		objectiveKey,
		forcedObjectiveKey,
		objectiveLockedUntil: isFiniteNumber(spec.objectiveLockedUntil) ? spec.objectiveLockedUntil : 0,
		attackTargetKey: null,
		breachKey: null,
		laneDefenseKey: null,
		routeTargetKey: null,
		route: null,
		routeVersion: 0,
		routeThreatRevision: 0,
		nextObjectiveReviewAt: now,
		needsPlan: true,
		nextPlanAt: now,
		searchBudget: DEFAULT_SEARCH_BUDGET,
		blockedPenalties: /* @__PURE__ */ new Map()
	};
	game.autonSquads.set(id, squad);
	return squad;
}
function squadMembers(game, squad) {
	const out = [];
	for (const e of game.enemies) if (e.hp > 0 && e.retreating !== true && e.squadId === squad.id) out.push(e);
	return out;
}
function leaderForSquad(squad, members) {
	const wanted = squad.tactic === "breach" ? "breaker" : "scout";
	for (const e of members) if (e.type === wanted) return e;
	return members[0] ?? null;
}
function routeStart(squad, members) {
	const leader = leaderForSquad(squad, members);
	if (leader) return {
		x: Math.floor(leader.x),
		y: Math.floor(leader.y)
	};
	const t = squad.approach ?? squad.rally;
	return t ? {
		x: Math.floor(t.x),
		y: Math.floor(t.y)
	} : {
		x: 0,
		y: 0
	};
}
function squadDps(game, squad, members) {
	let sum = 0;
	if (members.length > 0) for (const e of members) sum += enemyDamage(game, e.type);
	else for (const t of squad.expectedTypes) sum += enemyDamage(game, t);
	return Math.max(12, sum);
}
function roleFor(type, tactic) {
	if (type === "breaker") return "vanguard";
	if (tactic === "flank") return "flanker";
	if (tactic === "breach") return "follow-through";
	return "raider";
}
/** Gives every squadless unit (or one whose squad is gone) a squad: one per home base, one for the rest. */
function createRecoverySquads(game) {
	const groups = /* @__PURE__ */ new Map();
	for (const e of game.enemies) {
		if (!(e.hp > 0) || e.retreating === true) continue;
		if (e.squadId !== null && e.squadId !== void 0 && game.autonSquads.has(e.squadId)) continue;
		const home = typeof e.homeBaseId === "string" ? e.homeBaseId : null;
		let list = groups.get(home);
		if (!list) {
			list = [];
			groups.set(home, list);
		}
		list.push(e);
	}
	for (const [home, units] of groups) {
		const isBase = home !== null;
		const first = units[0];
		const squad = createAutonSquad(game, {
			source: isBase ? "base" : "recovery",
			tactic: isBase ? "breach" : "probe",
			expectedCount: units.length,
			expectedTypes: units.map((u) => u.type),
			approach: {
				x: first.x,
				y: first.y
			},
			rallyMs: 0
		});
		for (const u of units) {
			u.squadId = squad.id;
			u.role = roleFor(u.type, squad.tactic);
			u.routeVersion = -1;
			u.routeIndex = 0;
		}
	}
}
/** The squad ids of the pending raid's vectors. */
function pendingVectorSquadIds(game) {
	const out = /* @__PURE__ */ new Set();
	const pending = game.scheduler?.raidPending;
	const vectors = pending && Array.isArray(pending.vectors) ? pending.vectors : [];
	for (const v of vectors) if (isRecord$4(v) && typeof v.squadId === "string") out.add(v.squadId);
	return out;
}
function attackable(game, key) {
	const m = moduleForAutonKey(game, key);
	return canAutonAttackModule(game, m) ? m : null;
}
function setMemberTargets(members, target) {
	for (const e of members) e.target = target;
}
function stepAutonSquads(game, _dt) {
	ensureAutonSquadState(game);
	createRecoverySquads(game);
	const now = game.gameTimeMs;
	const pendingIds = pendingVectorSquadIds(game);
	const field = getAutonThreatField(game);
	game._ensureRevealedFresh();
	withAutonRouteBatch(game, () => stepSquadList(game, now, pendingIds, field.revision));
}
function stepSquadList(game, now, pendingIds, revision) {
	let allowance = 2;
	for (const id of [...game.autonSquads.keys()]) {
		const squad = game.autonSquads.get(id);
		if (!squad) continue;
		const members = squadMembers(game, squad);
		if (members.length === 0 && !pendingIds.has(squad.id) && now > squad.commitAt + 1e4) {
			game.autonSquads.delete(id);
			continue;
		}
		if (squad.vectorVisible) for (const e of members) {
			const tx = Math.floor(e.x);
			const ty = Math.floor(e.y);
			if (game.isRevealed(tx, ty)) {
				squad.vectorVisible = false;
				break;
			}
		}
		if (squad.state === "forming") {
			if (members.length >= Math.ceil(squad.expectedCount / 2) || now >= squad.commitAt) {
				squad.state = "advancing";
				squad.needsPlan = true;
				squad.nextPlanAt = now;
			} else {
				setMemberTargets(members, null);
				continue;
			}
		}
		if (squad.objectiveKey !== null && attackable(game, squad.objectiveKey) === null) {
			squad.forcedObjectiveKey = null;
			squad.objectiveKey = null;
			squad.needsPlan = true;
			squad.nextPlanAt = now;
		}
		if (squad.attackTargetKey !== null && attackable(game, squad.attackTargetKey) === null) {
			squad.breachKey = null;
			squad.laneDefenseKey = null;
			squad.attackTargetKey = null;
			squad.needsPlan = true;
			squad.nextPlanAt = now;
		}
		if (squad.route !== null && squad.routeThreatRevision !== revision) {
			squad.needsPlan = true;
			squad.nextPlanAt = now;
		}
		if (now >= squad.nextObjectiveReviewAt) {
			squad.needsPlan = true;
			if (squad.nextPlanAt > now) squad.nextPlanAt = now;
		}
		if (squad.needsPlan && now >= squad.nextPlanAt && allowance > 0) {
			allowance--;
			planSquad(game, squad, members);
		}
		setMemberTargets(members, attackable(game, squad.attackTargetKey));
	}
}
/** The objective as it stands: attackable, and a Diveruvovo part in the chrono mode. */
function objectiveStillValid(game, squad) {
	const m = attackable(game, squad.objectiveKey);
	if (!m) return null;
	if (squad.objectiveMode === "chrono" && !game.moduleDefs.get(m.type)?.chronoComponent) return null;
	return m;
}
function keyOf(m) {
	return packKey(m.x, m.y);
}
function planSquad(game, squad, members = squadMembers(game, squad)) {
	withAutonRouteBatch(game, () => planSquadNow(game, squad, members));
}
function planSquadNow(game, squad, members) {
	const now = game.gameTimeMs;
	const start = routeStart(squad, members);
	const dps = squadDps(game, squad, members);
	const forced = squad.forcedObjectiveKey !== null;
	let objective = objectiveStillValid(game, squad);
	let route = objective ? routeRequest(game, squad, start, objective, dps, squad.searchBudget) : null;
	if (forced && (!objective || !route || route.status !== "ok")) {
		objective = moduleForAutonKey(game, squad.forcedObjectiveKey);
		route = objective ? routeRequest(game, squad, start, objective, dps, squad.searchBudget) : null;
	}
	if (!forced && (!objective || !route || route.status !== "ok" || now >= squad.objectiveLockedUntil)) {
		const choice = evaluateObjectives(game, squad, start, dps, 12, Math.min(RAISED_SEARCH_BUDGET, squad.searchBudget));
		if (choice && !isBudgetMarker(choice)) {
			const c = choice;
			const currentOk = route !== null && route.status === "ok";
			if (!objective || !currentOk || c.module === objective || c.route.cost <= .75 * route.cost) {
				objective = c.module;
				route = c.route;
				squad.objectiveLockedUntil = now + OBJECTIVE_LOCK_MS;
			}
		} else if (choice && isBudgetMarker(choice)) {
			if (!route || route.status !== "ok") route = {
				status: "search_budget_exceeded",
				waypoints: [],
				cost: 1e400,
				threatExposure: 0,
				threatSourceKeys: [],
				breachKey: null,
				iterations: 0
			};
		}
	}
	if (objective && route && route.status === "ok") {
		const tactical = tacticalRoute(game, squad, start, dps, objective, route);
		applyRoute(game, squad, objective, tactical.route, tactical.routeTarget, tactical.laneDefense);
		return;
	}
	if (route && route.status === "search_budget_exceeded" && squad.searchBudget < 16384) {
		squad.searchBudget = RAISED_SEARCH_BUDGET;
		squad.needsPlan = true;
		squad.nextPlanAt = now + 100;
		return;
	}
	squad.route = null;
	squad.routeTargetKey = null;
	squad.attackTargetKey = null;
	squad.breachKey = null;
	squad.laneDefenseKey = null;
	squad.routeVersion += 1;
	squad.needsPlan = true;
	squad.nextPlanAt = now + 500;
	if (squad.nextObjectiveReviewAt < squad.nextPlanAt) squad.nextObjectiveReviewAt = squad.nextPlanAt;
	if (!forced) squad.objectiveKey = null;
}
/** Safe lane, lane defence or the weighted route, by tactic. */
function tacticalRoute(game, squad, start, dps, objective, route) {
	if (route.threatExposure === 0) return {
		route,
		routeTarget: null,
		laneDefense: null
	};
	if (squad.tactic === "flank" || squad.tactic === "probe") {
		const safe = routeRequest(game, squad, start, objective, dps, DEFAULT_SEARCH_BUDGET, { maxThreat: 0 });
		if (safe.status === "ok") {
			if (squad.tactic === "flank") return {
				route: safe,
				routeTarget: null,
				laneDefense: null
			};
			return {
				route,
				routeTarget: null,
				laneDefense: null
			};
		}
	}
	const lane = selectLaneDefense(game, squad, start, dps, route);
	if (lane) return {
		route: lane.route,
		routeTarget: lane.module,
		laneDefense: lane.module
	};
	return {
		route,
		routeTarget: null,
		laneDefense: null
	};
}
/** The covering defence cheapest to reach and break, or null. */
function selectLaneDefense(game, squad, start, dps, route) {
	let best = null;
	for (const key of route.threatSourceKeys) {
		const m = moduleForAutonKey(game, key);
		if (!m || !canAutonAttackModule(game, m) || m.powered !== true || !DEFENCE_TYPES.has(m.type)) continue;
		const r = routeRequest(game, squad, start, m, dps, squad.searchBudget, { tactic: "breach" });
		if (r.status !== "ok") continue;
		const score = r.cost + Math.max(0, m.hp) / Math.max(1, dps) * LANE_BREACH_WEIGHT;
		if (!best || score < best.score) best = {
			module: m,
			route: r,
			score
		};
	}
	return best;
}
function applyRoute(game, squad, objective, route, routeTarget = null, laneDefense = null) {
	const now = game.gameTimeMs;
	const target = routeTarget ?? objective;
	squad.objectiveKey = keyOf(objective);
	squad.routeTargetKey = keyOf(target);
	squad.route = route.waypoints;
	squad.breachKey = route.breachKey;
	squad.laneDefenseKey = laneDefense ? keyOf(laneDefense) : null;
	const breachModule = moduleForAutonKey(game, squad.breachKey);
	if (breachModule && breachModule.hp > 0) squad.attackTargetKey = squad.breachKey;
	else if (laneDefense && laneDefense.hp > 0) squad.attackTargetKey = squad.laneDefenseKey;
	else squad.attackTargetKey = squad.routeTargetKey;
	if (breachModule && breachModule.hp > 0 || laneDefense && laneDefense.hp > 0) squad.state = "breaching";
	else if (route.waypoints.length > 0) squad.state = "advancing";
	else squad.state = "engaging";
	squad.routeVersion += 1;
	const held = game._autonThreatField;
	squad.routeThreatRevision = held ? held.revision : 0;
	squad.nextObjectiveReviewAt = Math.max(now + OBJECTIVE_REVIEW_MS, squad.objectiveLockedUntil);
	squad.needsPlan = false;
	squad.searchBudget = DEFAULT_SEARCH_BUDGET;
}
/** A unit's request to its squad: blocked tile, stall, or a target it lost. */
function requestAutonSquadReplan(game, enemy, blockedKey = null, stalled = false) {
	if (enemy.squadId === null || enemy.squadId === void 0 || !game.autonSquads) return;
	const squad = game.autonSquads.get(enemy.squadId);
	if (!squad) return;
	const now = game.gameTimeMs;
	if (stalled && now - squad.lastProgressAt < 1500) {
		enemy._autonStallCount = 0;
		return;
	}
	if (isFiniteNumber(blockedKey)) squad.blockedPenalties.set(blockedKey, {
		cost: 10,
		expiresAt: now + BLOCKED_TILE_MS
	});
	squad.needsPlan = true;
	if (squad.nextPlanAt > now) squad.nextPlanAt = now;
	squad.route = null;
	squad.routeVersion += 1;
	if (stalled) {
		const last = enemy._autonLastStallAt;
		enemy._autonStallCount = isFiniteNumber(last) && now - last <= 5e3 ? (enemy._autonStallCount ?? 0) + 1 : 1;
		enemy._autonLastStallAt = now;
		if (enemy._autonStallCount >= 2 && squad.forcedObjectiveKey === null) {
			squad.objectiveKey = null;
			squad.objectiveLockedUntil = 0;
		}
	}
}
function serializeAutonSquads(game) {
	ensureAutonSquadState(game);
	const out = [];
	for (const s of game.autonSquads.values()) out.push({
		id: s.id,
		numericId: s.numericId,
		source: s.source,
		tactic: s.tactic,
		objectiveMode: s.objectiveMode,
		expectedCount: s.expectedCount,
		expectedTypes: [...s.expectedTypes],
		state: s.state,
		approach: s.approach ? {
			x: s.approach.x,
			y: s.approach.y
		} : null,
		side: s.side,
		rally: s.rally ? {
			x: s.rally.x,
			y: s.rally.y
		} : null,
		createdAt: s.createdAt,
		commitAt: s.commitAt,
		markerUntil: s.markerUntil,
		vectorVisible: s.vectorVisible,
		objectiveKey: s.objectiveKey,
		forcedObjectiveKey: s.forcedObjectiveKey,
		objectiveLockedUntil: s.objectiveLockedUntil
	});
	return out;
}
var SAVED_SQUAD_KEYS = [
	"numericId",
	"id",
	"source",
	"tactic",
	"objectiveMode",
	"expectedCount",
	"expectedTypes",
	"state",
	"approach",
	"side",
	"rally",
	"createdAt",
	"commitAt",
	"markerUntil",
	"vectorVisible",
	"objectiveKey",
	"forcedObjectiveKey",
	"objectiveLockedUntil"
];
/** Rebuilds the squads from their saved records; plans start fresh. A non-list loads none. */
function restoreAutonSquads(game, records, nextId) {
	game.autonSquads = /* @__PURE__ */ new Map();
	game._nextAutonSquadId = 1;
	if (Array.isArray(records)) for (const rec of records) {
		if (!isRecord$4(rec)) continue;
		const spec = {};
		for (const k of SAVED_SQUAD_KEYS) if (Object.hasOwn(rec, k)) spec[k] = rec[k];
		for (const k of ["objectiveKey", "forcedObjectiveKey"]) {
			const v = spec[k];
			if (v !== void 0 && !(Number.isInteger(v) && v >= 0)) delete spec[k];
		}
		if (typeof spec.id === "string" && game.autonSquads.has(spec.id)) continue;
		createAutonSquad(game, spec);
	}
	if (isFiniteNumber(nextId)) game._nextAutonSquadId = Math.max(game._nextAutonSquadId, Math.floor(nextId));
}
var SIDE_POSITION = Object.freeze({
	north: 0,
	east: 1,
	south: 2,
	west: 3
});
/** 0 same side, 1 neighbours, 2 opposites; 0 when either is not a side. */
function sideDistance(a, b) {
	if (!AUTON_SIDES.includes(a) || !AUTON_SIDES.includes(b)) return 0;
	const d = Math.abs(SIDE_POSITION[a] - SIDE_POSITION[b]);
	return Math.min(d, 4 - d);
}
/** True when any module may be attacked by AUTON units at all. */
function anyAttackableModule(game) {
	for (const m of game.modules) if (canAutonAttackModule(game, m)) return true;
	return false;
}
/** The approach side with the cheapest route into the factory and the least fire at its edge. */
function chooseAutonApproach(game, tactic = "probe", options = {}) {
	const candidates = autonEdgeSpawnCandidates(game, options.rng ?? randomOf(game), options.allowedSides ?? AUTON_SIDES);
	if (candidates.length === 0) return null;
	const first = candidates[0];
	if (candidates.length === 1 || !anyAttackableModule(game)) return {
		x: first.x,
		y: first.y,
		side: first.side
	};
	const strength = Math.max(12, isFiniteNumber(options.squadDps) ? options.squadDps : 12);
	const probeSquad = {
		tactic,
		objectiveMode: options.objectiveMode ?? "factory",
		blockedPenalties: /* @__PURE__ */ new Map()
	};
	const field = getAutonThreatField(game);
	let best = first;
	let bestScore = 1e400;
	for (const c of candidates) {
		const choice = evaluateObjectives(game, probeSquad, {
			x: c.x,
			y: c.y
		}, strength, 6, 2048);
		const score = (choice && !isBudgetMarker(choice) ? choice.route.cost : 1e400) + 20 * getAutonThreatAt(field, c.x, c.y);
		if (score < bestScore) {
			best = c;
			bestScore = score;
		}
	}
	return {
		x: best.x,
		y: best.y,
		side: best.side
	};
}
/** The vectors of one wave, each with its squad created; empty when no side offers a tile. */
function createAutonWaveVectors(game, spec = {}) {
	game._ensureRevealedFresh();
	return withAutonRouteBatch(game, () => buildWaveVectors(game, spec));
}
function buildWaveVectors(game, spec) {
	const rawCount = isFiniteNumber(spec.count) ? Math.floor(spec.count) : 1;
	const count = Math.max(1, rawCount);
	const waveNumber = Math.max(1, isFiniteNumber(spec.waveNumber) ? Math.floor(spec.waveNumber) : 1);
	const source = SOURCES.includes(spec.source) ? spec.source : "raid";
	const progress = isFiniteNumber(spec.chronoProgress) ? spec.chronoProgress : 0;
	const objectiveMode = spec.objectiveMode === "chrono" ? "chrono" : "factory";
	const kinds = (Array.isArray(spec.types) ? spec.types.slice(0, count) : []).map((t) => typeof t === "string" ? t : "scout");
	while (kinds.length < count) kinds.push("scout");
	const split = source === "raid" && waveNumber >= 5 && count >= 8 || source === "chrono" && progress >= .65 && count >= 6;
	const specs = [];
	if (split) {
		const breakers = kinds.filter((k) => k === "breaker");
		const scouts = kinds.filter((k) => k !== "breaker");
		const breachCount = Math.min(count - 1, Math.max(breakers.length, Math.round(.4 * count)));
		const extra = Math.max(0, breachCount - breakers.length);
		specs.push({
			tactic: "breach",
			types: [...breakers, ...scouts.slice(0, extra)]
		});
		const rest = scouts.slice(extra);
		if (rest.length > 0) specs.push({
			tactic: "flank",
			types: rest
		});
	} else {
		const tactic = source === "chrono" ? "breach" : waveNumber <= 2 ? "probe" : "flank";
		specs.push({
			tactic,
			types: kinds
		});
	}
	const vectors = [];
	let firstSide = null;
	for (const vs of specs) {
		const allowed = firstSide === null ? AUTON_SIDES : AUTON_SIDES.filter((s) => sideDistance(s, firstSide) >= 1);
		let strength = 0;
		for (const t of vs.types) strength += enemyDamage(game, t);
		const approachOptions = {
			allowedSides: allowed,
			squadDps: strength,
			objectiveMode
		};
		if (spec.rng) approachOptions.rng = spec.rng;
		const approach = chooseAutonApproach(game, vs.tactic, approachOptions);
		if (!approach) continue;
		if (firstSide === null) firstSide = approach.side;
		const rallyMs = source === "chrono" || vs.tactic === "probe" ? 1500 : 3500;
		const squad = createAutonSquad(game, {
			source,
			tactic: vs.tactic,
			objectiveMode,
			expectedCount: vs.types.length,
			expectedTypes: vs.types,
			approach: {
				x: approach.x,
				y: approach.y
			},
			side: approach.side,
			rallyMs
		});
		vectors.push({
			squadId: squad.id,
			edge: {
				x: approach.x,
				y: approach.y
			},
			side: approach.side,
			tactic: vs.tactic,
			count: vs.types.length,
			spawned: 0,
			types: [...vs.types]
		});
	}
	return vectors;
}
/** The incoming-wave markers the minimap draws. */
function autonRaidVectors(game) {
	const out = [];
	const listed = /* @__PURE__ */ new Set();
	const squads = game.autonSquads ?? /* @__PURE__ */ new Map();
	const pending = game.scheduler?.raidPending ?? null;
	if (pending) {
		const vectors = Array.isArray(pending.vectors) ? pending.vectors : null;
		if (vectors) for (const v of vectors) {
			if (!isRecord$4(v) || typeof v.squadId !== "string" || !isRecord$4(v.edge)) continue;
			const squad = squads.get(v.squadId);
			if (squad && squad.vectorVisible === false) continue;
			if (listed.has(v.squadId)) continue;
			listed.add(v.squadId);
			out.push(v);
		}
		else if (isRecord$4(pending.edge)) {
			out.push({
				squadId: "legacy-pending",
				edge: pending.edge,
				tactic: "probe"
			});
			listed.add("legacy-pending");
		}
	}
	const now = game.gameTimeMs;
	for (const s of squads.values()) {
		if (!s.vectorVisible || now > s.markerUntil || !s.approach) continue;
		if (s.source !== "raid" && s.source !== "chrono") continue;
		if (listed.has(s.id)) continue;
		listed.add(s.id);
		out.push({
			squadId: s.id,
			edge: {
				x: s.approach.x,
				y: s.approach.y
			},
			side: s.side,
			tactic: s.tactic,
			count: s.expectedCount
		});
	}
	return out;
}
/** The game's random source: the scheduler's injected one, else the platform's. */
function randomOf(game) {
	const r = game.scheduler?.random;
	return typeof r === "function" ? r : platformRandom;
}
// src/units/vehicles.ts
var VEHICLE_DEFS = Object.freeze({
	scoutMk1: Object.freeze({
		id: "scoutMk1",
		name: "Scout Mk I \"Skiff\"",
		maxHp: 60,
		speed: 6,
		accel: 12,
		coastDrag: 3.2,
		lateralGrip: 16,
		size: .34,
		color: "#6fd0c0",
		visionRadius: 7,
		fuelCap: 30,
		fuelBurnPerTile: .08,
		weapon: null,
		sprite: "scoutMk1",
		buildCost: Object.freeze({
			ironIngot: 6,
			plastic: 6,
			syntheticRubber: 4,
			glass: 2
		}),
		buildTime: 6e3
	}),
	scoutMk2: Object.freeze({
		id: "scoutMk2",
		name: "Scout Mk II \"Warden\"",
		maxHp: 160,
		speed: 4.3,
		accel: 7.5,
		coastDrag: 1.6,
		lateralGrip: 5,
		size: .4,
		color: "#d0a24f",
		visionRadius: 6,
		fuelCap: 25,
		fuelBurnPerTile: .12,
		weapon: Object.freeze({
			range: 5,
			fireRate: 700,
			damage: 20,
			ammoCap: 40
		}),
		sprite: "scoutMk2",
		buildCost: Object.freeze({
			plastic: 14,
			alloyPlate: 8,
			circuit: 4,
			ammo: 10
		}),
		buildTime: 9e3
	})
});
/** Speed cap and acceleration multiplier with an empty tank. */
var LIMP_SPEED_MUL = .25;
/** `vehicleAt` radius when none is given, tiles. */
var VEHICLE_PICK_RADIUS = .6;
/** A step that moved less than this (tiles) paints no reveal. */
var REVEAL_MIN_MOVE = 1e-4;
var INPUT_EPS = .001;
/** The table row of a type, by own property only; null for anything else. */
function vehicleDefOf(type) {
	return typeof type === "string" && Object.hasOwn(VEHICLE_DEFS, type) ? VEHICLE_DEFS[type] : null;
}
function finite$2(v) {
	return typeof v === "number" && Number.isFinite(v);
}
function clamp(v, lo, hi) {
	return v < lo ? lo : v > hi ? hi : v;
}
/**
* A fresh vehicle at rest, facing east: full health, the given fuel (a full tank without it) and
* ammunition (none without it, and always none for an unarmed type). Throws for an unknown type.
*/
function createVehicle(type, x, y, options = {}) {
	const def = vehicleDefOf(type);
	if (!def) throw new Error(`Unknown vehicle type: ${describeSaved(type)}`);
	const cap = def.weapon ? def.weapon.ammoCap : 0;
	return {
		type: def.id,
		x,
		y,
		hp: def.maxHp,
		maxHp: def.maxHp,
		fuel: finite$2(options.fuel) ? clamp(options.fuel, 0, def.fuelCap) : def.fuelCap,
		ammo: def.weapon && finite$2(options.ammo) ? clamp(Math.floor(options.ammo), 0, cap) : 0,
		cooldown: 0,
		aim: 0,
		vx: 0,
		vy: 0,
		target: null,
		docked: options.docked === true,
		_noAmmoWarned: false,
		_noFuelWarned: false
	};
}
/** Moves `v` toward `target` by at most `step`, never past it; a step of 0 or less moves nothing. */
function approach(v, target, step) {
	if (!(step > 0)) return v;
	if (v < target) return Math.min(target, v + step);
	if (v > target) return Math.max(target, v - step);
	return v;
}
function driveStep(v, def, game, dt) {
	const s = dt / 1e3;
	const p = game.pilotedVehicle === v ? game.pilotInput : null;
	const ix = p && finite$2(p.dx) ? p.dx : 0;
	const iy = p && finite$2(p.dy) ? p.dy : 0;
	const m = Math.hypot(ix, iy);
	const throttle = Math.min(1, m);
	v._throttle = throttle;
	const hasInput = throttle > INPUT_EPS;
	if (!hasInput && !(Math.hypot(v.vx, v.vy) > .03)) {
		v._speed = 0;
		return;
	}
	const empty = !(v.fuel > 0);
	const cap = def.speed * (empty ? LIMP_SPEED_MUL : 1);
	const accel = def.accel * (empty ? LIMP_SPEED_MUL : 1);
	const fx = Math.cos(v.aim);
	const fy = Math.sin(v.aim);
	const px = -fy;
	const py = fx;
	if (hasInput) {
		const tvx = ix / m * throttle * cap;
		const tvy = iy / m * throttle * cap;
		const along = approach(v.vx * fx + v.vy * fy, tvx * fx + tvy * fy, accel * s);
		const side = approach(v.vx * px + v.vy * py, tvx * px + tvy * py, def.lateralGrip * s);
		v.vx = along * fx + side * px;
		v.vy = along * fy + side * py;
		const len = Math.hypot(v.vx, v.vy);
		if (len > cap) {
			v.vx *= cap / len;
			v.vy *= cap / len;
		}
	} else {
		const f = Math.exp(-def.coastDrag * s);
		v.vx *= f;
		v.vy *= f;
		if (Math.hypot(v.vx, v.vy) < .05) {
			v.vx = 0;
			v.vy = 0;
		}
	}
	const ox = v.x;
	const oy = v.y;
	const cx = clamp(v.x + v.vx * s, .5, 255.5);
	if (!game.isTerrainSolid(Math.floor(cx), Math.floor(v.y))) v.x = cx;
	else v.vx = 0;
	const cy = clamp(v.y + v.vy * s, .5, 191.5);
	if (!game.isTerrainSolid(Math.floor(v.x), Math.floor(cy))) v.y = cy;
	else v.vy = 0;
	const d = Math.hypot(v.x - ox, v.y - oy);
	const speed = Math.hypot(v.vx, v.vy);
	v._speed = speed;
	if (speed > .03) {
		v.aim = Math.atan2(v.vy, v.vx);
		v._movedAt = game.gameTimeMs;
	}
	if (!empty) {
		v.fuel = Math.max(0, v.fuel - d * def.fuelBurnPerTile);
		if (v.fuel === 0 && !v._noFuelWarned) {
			v._noFuelWarned = true;
			game.log(`${def.name} is out of petro — limping home.`);
		}
	}
	if (d > REVEAL_MIN_MOVE) {
		const rx = Math.round(v.x);
		const ry = Math.round(v.y);
		game._paintReveal(rx, ry, def.visionRadius);
		if (rx !== v._visionX || ry !== v._visionY) {
			v._visionX = rx;
			v._visionY = ry;
			game._revealDirty = true;
		}
	}
}
function weaponStep(v, def, weapon, game, dt) {
	v.cooldown = Math.max(0, (finite$2(v.cooldown) ? v.cooldown : 0) - dt);
	const r2 = weapon.range * weapon.range;
	let t = v.target;
	if (!t || !(t.hp > 0) || distSq(t.x, t.y, v.x, v.y) > r2) t = findNearestEnemy(game, v.x, v.y, weapon.range);
	v.target = t;
	if (!t || v.cooldown > 0) return;
	if (!(v.ammo > 0)) {
		if (!v._noAmmoWarned) {
			v._noAmmoWarned = true;
			game.log(`${def.name} is out of ammo.`);
		}
		return;
	}
	v.ammo -= 1;
	v._noAmmoWarned = false;
	v._gunFiredAt = game.gameTimeMs;
	damageEnemy(game, t, weapon.damage);
	game.fx.push({
		type: "shot",
		ax: v.x,
		ay: v.y,
		bx: t.x,
		by: t.y,
		ttl: 260
	});
	audio.playSfx("turretShot", v.x, v.y);
	v.cooldown = weapon.fireRate;
}
/** One driving step, then (armed types) one weapon step. A dead vehicle is not stepped. */
function stepVehicle(v, game, dt) {
	if (!(v.hp > 0)) return;
	const def = vehicleDefOf(v.type);
	if (!def) return;
	driveStep(v, def, game, dt);
	if (def.weapon) weaponStep(v, def, def.weapon, game, dt);
}
/** Every call counts: no invulnerability window, no cap per tick. */
function damageVehicle(v, amount) {
	if (!v || !(v.hp > 0) || !(amount > 0)) return;
	v.hp = Math.max(0, v.hp - amount);
}
/** Where to draw a vehicle `timeMs` after the last tick (no collision test). */
function vehicleRenderPos(v, timeMs = 0) {
	const t = (finite$2(timeMs) ? timeMs : 0) / 1e3;
	return {
		x: v.x + (finite$2(v.vx) ? v.vx : 0) * t,
		y: v.y + (finite$2(v.vy) ? v.vy : 0) * t
	};
}
function serializeVehicle(v) {
	return {
		type: v.type,
		x: v.x,
		y: v.y,
		hp: v.hp,
		fuel: v.fuel,
		ammo: v.ammo,
		docked: v.docked === true
	};
}
/**
* A saved vehicle, at rest, facing east, without a target. Only the listed fields are read, by own
* property. A record of an unknown type or without a finite position is skipped (null) with a
* warning: an old save must not fail because a vehicle kind was renamed.
*/
function deserializeVehicle(rec) {
	if (typeof rec !== "object" || rec === null || Array.isArray(rec)) {
		console.warn("[vehicles] skipping a saved vehicle that is not a record");
		return null;
	}
	const r = rec;
	const get = (k) => Object.hasOwn(r, k) ? r[k] : void 0;
	const type = get("type");
	const def = vehicleDefOf(type);
	if (!def) {
		console.warn(`[vehicles] skipping a saved vehicle of unknown type: ${describeSaved(type)}`);
		return null;
	}
	const x = get("x");
	const y = get("y");
	if (!finite$2(x) || !finite$2(y)) {
		console.warn(`[vehicles] skipping a saved ${def.id} without a position`);
		return null;
	}
	const options = { docked: get("docked") === true };
	const fuel = get("fuel");
	if (finite$2(fuel)) options.fuel = fuel;
	const ammo = get("ammo");
	if (finite$2(ammo)) options.ammo = ammo;
	const v = createVehicle(def.id, x, y, options);
	const hp = get("hp");
	if (finite$2(hp)) v.hp = clamp(hp, 0, v.maxHp);
	return v;
}
/** The `vehicles` section: every vehicle in list order. */
function serializeVehicles(list) {
	return Array.isArray(list) ? list.map(serializeVehicle) : [];
}
/** Reads the `vehicles` section; anything but a list reads as no vehicles. */
function deserializeVehicles(records) {
	if (!Array.isArray(records)) return [];
	const out = [];
	for (const rec of records) {
		const v = deserializeVehicle(rec);
		if (v) out.push(v);
	}
	return out;
}
/** The live vehicle nearest the point strictly within `radius` tiles; the earlier on ties. */
function vehicleAt(game, x, y, radius = VEHICLE_PICK_RADIUS) {
	const r = finite$2(radius) ? radius : VEHICLE_PICK_RADIUS;
	const r2 = r * r;
	let best = null;
	let bestD = 1e400;
	for (const v of game.vehicles) {
		if (!(v.hp > 0)) continue;
		const d = distSq(v.x, v.y, x, y);
		if (d < r2 && d < bestD) {
			best = v;
			bestD = d;
		}
	}
	return best;
}
function zeroPilotInput(game) {
	const p = game.pilotInput;
	if (p && typeof p === "object") {
		p.dx = 0;
		p.dy = 0;
	} else game.pilotInput = {
		dx: 0,
		dy: 0
	};
}
/** Takes the seat of a live vehicle of this game; false for a missing, dead or foreign one. */
function enterPilot(game, v) {
	if (!v || !(v.hp > 0) || !game.vehicles.includes(v)) return false;
	game.pilotedVehicle = v;
	v.docked = false;
	zeroPilotInput(game);
	game.notify("pilot", v);
	return true;
}
function exitPilot(game) {
	const was = game.pilotedVehicle;
	game.pilotedVehicle = null;
	zeroPilotInput(game);
	if (was) game.notify("pilot", null);
}
/** Warps a vehicle to the nearest standing Vehicle Bay (power does not matter). */
function recallVehicle(game, v) {
	if (!v) return;
	if (game.pilotedVehicle === v) exitPilot(game);
	let bay = null;
	let bestD = 1e400;
	for (const m of game.modules) {
		if (m.type !== "vehicleBay" || !(m.hp > 0)) continue;
		const d = distSq(m.x + .5, m.y + .5, v.x, v.y);
		if (d < bestD) {
			bay = m;
			bestD = d;
		}
	}
	if (!bay) {
		game.log("Recall failed: no Vehicle Bay standing.");
		return;
	}
	const t = game.gameTimeMs;
	game.fx.push({
		type: "warp",
		cx: v.x,
		cy: v.y,
		ttl: 440,
		bornAt: t
	});
	v.x = bay.x + .5;
	v.y = bay.y + .5;
	v.vx = 0;
	v.vy = 0;
	v.docked = true;
	game.fx.push({
		type: "warp",
		cx: v.x,
		cy: v.y,
		ttl: 440,
		bornAt: t
	});
	game._revealDirty = true;
	game.log("Scout recalled to the Vehicle Bay.");
}
var MELEE_EPSILON = .12;
/** Ms between two attack sounds of one unit. */
var ATTACK_SOUND_COOLDOWN_MS = 1500;
var QUEUE_CONTACT = .65;
var QUEUE_WINDOW = 4;
var SIDE_STEP_PROBE = .55;
var SIDE_STEP_MAX = .2;
var AXIS_THRESHOLD = .05;
var SEPARATION_FACTOR = .88;
var BORDER_MARGIN = .15;
/**
* The nearest live module from a point: skipping safe-zone modules unless `includeSafe`, smallest
* squared distance to the module centre, the earlier in list order on ties, no range limit.
*/
function nearestModuleFrom(game, x, y, includeSafe) {
	return game.findNearestModule(x, y, { includeSafe });
}
function squadOf(game, e) {
	if (e.squadId === null || e.squadId === void 0) return null;
	return game.autonSquads?.get(e.squadId) ?? null;
}
function resetProgress(e) {
	e._autonProgressX = e.x;
	e._autonProgressY = e.y;
	e._autonProgressMs = 0;
}
/** Progress bookkeeping; 1500 ms without covering 0.25 tile reports a stall to the squad. */
function updateProgress(e, game, dt, hold, blockedKey) {
	if (hold || e._autonProgressX === void 0 || e._autonProgressY === void 0) {
		resetProgress(e);
		return;
	}
	if (distSq(e.x, e.y, e._autonProgressX, e._autonProgressY) >= .0625) {
		const squad = squadOf(game, e);
		if (squad) squad.lastProgressAt = game.gameTimeMs;
		resetProgress(e);
		return;
	}
	e._autonProgressMs = (e._autonProgressMs ?? 0) + dt;
	if (e._autonProgressMs >= 1500) {
		requestAutonSquadReplan(game, e, blockedKey, true);
		e._soloRoute = null;
		e._soloRefresh = 0;
		resetProgress(e);
	}
}
/** Kill report on the hit that brings a module to 0 hp. */
function markModuleDestroyed(game, m) {
	m.powered = false;
	const def = game.moduleDefs.get(m.type);
	if (def && (def.powerSource || def.powerExtender)) game._powerDirty = true;
	game.log(`${def?.name ?? "Module"} at (${m.x},${m.y}) destroyed by AUTON attack.`);
}
/** Melee on the unit's target; answers whether the unit is in reach. */
function attackTarget(e, def, game, dt) {
	const t = e.target;
	if (!t || !(t.hp > 0)) return false;
	const dx = e.x - (t.x + .5);
	const dy = e.y - (t.y + .5);
	if (Math.sqrt(dx * dx + dy * dy) > def.attackRange + .12) return false;
	const allowed = limitAutonDamageToModule(game, t, def.damage * dt / 1e3);
	if (allowed <= 0) {
		e.target = null;
		requestAutonSquadReplan(game, e, null, false);
		return true;
	}
	const before = t.hp;
	t.hp = Math.max(0, before - allowed);
	const applied = before - t.hp;
	recordAutonModuleDamage(game, t, applied);
	if (applied > 0) {
		const squad = squadOf(game, e);
		if (squad) squad.lastProgressAt = game.gameTimeMs;
	}
	if (e.attackCooldown <= 0) {
		audio.playSfx("autonAttack", e.x, e.y);
		e.attackCooldown = ATTACK_SOUND_COOLDOWN_MS;
	}
	if (t.hp === 0) {
		markModuleDestroyed(game, t);
		e.target = null;
		requestAutonSquadReplan(game, e, null, false);
	}
	return true;
}
/** Bites the nearest live vehicle within melee reach; answers whether it bit. */
function attackNearbyVehicle(e, def, game, dt) {
	const vehicles = game.vehicles;
	if (!vehicles || vehicles.length === 0) return false;
	let best = null;
	let bestD = 1e400;
	for (const v of vehicles) {
		if (!(v.hp > 0)) continue;
		const d = distSq(v.x, v.y, e.x, e.y);
		if (d < bestD) {
			best = v;
			bestD = d;
		}
	}
	const reach = def.attackRange + MELEE_EPSILON;
	if (!best || Math.sqrt(bestD) > reach) return false;
	damageVehicle(best, def.damage * dt / 1e3);
	if (e.attackCooldown <= 0) {
		audio.playSfx("autonAttack", e.x, e.y);
		e.attackCooldown = ATTACK_SOUND_COOLDOWN_MS;
	}
	return true;
}
/** The route index with the least Manhattan distance to a tile (first on ties; 0 when empty). */
function nearestRouteIndex(route, tx, ty) {
	let best = 0;
	let bestD = 1e400;
	for (let i = 0; i < route.length; i++) {
		const w = route[i];
		const d = Math.abs(w.x - tx) + Math.abs(w.y - ty);
		if (d < bestD) {
			best = i;
			bestD = d;
		}
	}
	return best;
}
/** The unit's next waypoint that is not its own tile, or null at the end of the route. */
function routeWaypoint(e, route, version) {
	const tx = Math.floor(e.x);
	const ty = Math.floor(e.y);
	if (e.routeVersion !== version) {
		e.routeVersion = version;
		e.routeIndex = nearestRouteIndex(route, tx, ty);
	}
	while (e.routeIndex < route.length) {
		const w = route[e.routeIndex];
		if (w.x !== tx || w.y !== ty) return w;
		e.routeIndex++;
	}
	return null;
}
function liveUnit(o) {
	return o.hp > 0 && o.retreating !== true;
}
var unitIndex = null;
/** A number per tile; units off the map may share one, which the re-checks sort out. */
function tileSlot(tx, ty) {
	return tx * 4096 + ty;
}
function addToTile(index, e) {
	const tx = Math.floor(e.x);
	const ty = Math.floor(e.y);
	if (!Number.isFinite(tx) || !Number.isFinite(ty)) return;
	const slot = tileSlot(tx, ty);
	const list = index.byTile.get(slot);
	if (list) list.push(e);
	else index.byTile.set(slot, [e]);
	index.tileOf.set(e, slot);
}
function buildUnitIndex(game) {
	const units = game.enemies;
	const index = {
		game,
		count: units.length,
		byTile: /* @__PURE__ */ new Map(),
		tileOf: /* @__PURE__ */ new Map(),
		bySquad: /* @__PURE__ */ new Map()
	};
	for (let i = 0; i < units.length; i++) {
		const e = units[i];
		addToTile(index, e);
		const id = e.squadId;
		if (id === null || id === void 0) continue;
		const list = index.bySquad.get(id);
		if (list) list.push(e);
		else index.bySquad.set(id, [e]);
	}
	return index;
}
function indexFor(game) {
	const index = unitIndex;
	return index !== null && index.game === game && index.count === game.enemies.length ? index : null;
}
/** Keeps a unit's tile entry current after it moved. */
function unitMoved(game, e) {
	const index = indexFor(game);
	if (!index) return;
	const tx = Math.floor(e.x);
	const ty = Math.floor(e.y);
	const old = index.tileOf.get(e);
	if (old !== void 0 && Number.isFinite(tx) && Number.isFinite(ty) && tileSlot(tx, ty) === old) return;
	if (old !== void 0) {
		const list = index.byTile.get(old);
		list.splice(list.indexOf(e), 1);
		index.tileOf.delete(e);
	}
	addToTile(index, e);
}
/** Every unit of the list, in list order, by the unit step. */
function stepEnemies(game, dt) {
	const units = game.enemies;
	unitIndex = buildUnitIndex(game);
	try {
		for (let i = 0; i < units.length; i++) stepEnemy(units[i], game, dt);
	} finally {
		unitIndex = null;
	}
}
/** The units that can stand on a tile: its index entry, or the whole list. */
function unitsNear(game, tx, ty) {
	const index = indexFor(game);
	if (!index) return game.enemies;
	return index.byTile.get(tileSlot(tx, ty)) ?? NO_UNITS;
}
var NO_UNITS = [];
/** Another live unit stands on the waypoint, closer to its centre, within 0.65 tile of this one. */
function unitQueuedForWaypoint(e, game, wp) {
	const cx = wp.x + .5;
	const cy = wp.y + .5;
	const own = distSq(e.x, e.y, cx, cy);
	for (const o of unitsNear(game, wp.x, wp.y)) {
		if (o === e || !liveUnit(o)) continue;
		if (Math.floor(o.x) !== wp.x || Math.floor(o.y) !== wp.y) continue;
		if (distSq(o.x, o.y, cx, cy) >= own) continue;
		if (distSq(o.x, o.y, e.x, e.y) < QUEUE_CONTACT * QUEUE_CONTACT) return true;
	}
	return false;
}
/** A squad-mate on the same target is within its own reach and more than 0.1 tile closer. */
function unitQueuedBehindAttacker(e, game) {
	const t = e.target;
	if (!t || e.squadId === null || e.squadId === void 0) return false;
	const cx = t.x + .5;
	const cy = t.y + .5;
	const own = Math.sqrt(distSq(e.x, e.y, cx, cy));
	if (own > QUEUE_WINDOW) return false;
	const index = indexFor(game);
	const mates = index ? index.bySquad.get(e.squadId) ?? NO_UNITS : game.enemies;
	for (const o of mates) {
		if (o === e || !liveUnit(o) || o.squadId !== e.squadId || o.target !== t) continue;
		const def = enemyDefOf$1(game.enemyDefs, o.type);
		if (!def) continue;
		const d = Math.sqrt(distSq(o.x, o.y, cx, cy));
		if (d <= def.attackRange + .12 && d < own - .1) return true;
	}
	return false;
}
function unitsOnTile(game, e, tx, ty) {
	let n = 0;
	for (const o of unitsNear(game, tx, ty)) {
		if (o === e || !liveUnit(o)) continue;
		if (Math.floor(o.x) === tx && Math.floor(o.y) === ty) n++;
	}
	return n;
}
/** One move of a positive length, made only onto an open tile. */
function tryMove(e, game, mx, my) {
	if (!Number.isFinite(mx) || !Number.isFinite(my) || mx === 0 && my === 0) return false;
	const nx = e.x + mx;
	const ny = e.y + my;
	if (!canAutonOccupyTile(game, nx, ny)) return false;
	e.x = nx;
	e.y = ny;
	unitMoved(game, e);
	return true;
}
/** Steps across the approach onto a less crowded, no more threatened tile. */
function tryQueueSideStep(e, game, wp, stepLen) {
	const dx = wp.x + .5 - e.x;
	const dy = wp.y + .5 - e.y;
	const dirs = Math.abs(dx) >= Math.abs(dy) ? [[0, 1], [0, -1]] : [[1, 0], [-1, 0]];
	const congestion = unitsOnTile(game, e, wp.x, wp.y);
	const field = getAutonThreatField(game);
	const wpThreat = getAutonThreatAt(field, wp.x, wp.y);
	for (const [sx, sy] of dirs) {
		const px = e.x + sx * SIDE_STEP_PROBE;
		const py = e.y + sy * SIDE_STEP_PROBE;
		const tx = Math.floor(px);
		const ty = Math.floor(py);
		if (!canAutonOccupyTile(game, tx, ty)) continue;
		if (unitsOnTile(game, e, tx, ty) >= congestion) continue;
		if (getAutonThreatAt(field, tx, ty) > wpThreat) continue;
		const len = Math.min(stepLen, SIDE_STEP_MAX);
		return tryMove(e, game, sx * len, sy * len);
	}
	return false;
}
/** Moves toward the waypoint's centre; answers false only when the move was refused. */
function moveTowardWaypoint(e, game, wp, stepLen) {
	const dx = wp.x + .5 - e.x;
	const dy = wp.y + .5 - e.y;
	const dist = Math.sqrt(dx * dx + dy * dy);
	if (dist <= 1e-4) return true;
	const len = Math.min(stepLen, dist);
	if (Math.abs(dx) > AXIS_THRESHOLD && Math.abs(dy) > AXIS_THRESHOLD) {
		const hx = Math.sign(dx) * len;
		const vy = Math.sign(dy) * len;
		if (Math.abs(dx) >= Math.abs(dy)) return tryMove(e, game, hx, 0) || tryMove(e, game, 0, vy);
		return tryMove(e, game, 0, vy) || tryMove(e, game, hx, 0);
	}
	return tryMove(e, game, dx / dist * len, dy / dist * len);
}
/** The solo route of a squadless unit, replanned every 750 ms or when its target changes. */
function soloRoute(e, game, def, dt) {
	e._soloRefresh = (e._soloRefresh ?? 0) - dt;
	if (!e._soloRoute || e._soloRefresh <= 0 || e._soloTarget !== e.target) {
		const plan = planAutonRoute(game, {
			startX: e.x,
			startY: e.y,
			target: e.target,
			tactic: "probe",
			squadDps: def.damage
		});
		e._soloRoute = plan.status === "ok" ? plan.waypoints : null;
		e._soloTarget = e.target;
		e._soloRouteVersion = (e._soloRouteVersion ?? 0) + 1;
		e._soloRefresh = 750;
	}
	return e._soloRoute;
}
/** One step of one unit; the order of the steps is the unit's priority of actions. */
function stepEnemy(e, game, dt) {
	if (!(e.hp > 0) || e.retreating === true) return;
	if (game.gameTimeMs < e.stunnedUntil) {
		resetProgress(e);
		return;
	}
	e.attackCooldown = Math.max(0, e.attackCooldown - dt);
	const def = enemyDefOf$1(game.enemyDefs, e.type);
	if (!def) return;
	const squad = squadOf(game, e);
	if (squad && squad.state === "forming") {
		e.target = null;
		resetProgress(e);
		return;
	}
	if (attackNearbyVehicle(e, def, game, dt)) {
		resetProgress(e);
		return;
	}
	if (squad) {
		const m = moduleForAutonKey(game, squad.attackTargetKey);
		e.target = canAutonAttackModule(game, m) ? m : null;
	} else if (!canAutonAttackModule(game, e.target)) {
		e.target = nearestModuleFrom(game, e.x, e.y, safeZoneBudgetOpen(game));
		e._soloRoute = null;
	}
	const target = e.target;
	if (!target) {
		resetProgress(e);
		return;
	}
	if (attackTarget(e, def, game, dt)) {
		resetProgress(e);
		return;
	}
	if (squad && unitQueuedBehindAttacker(e, game)) {
		updateProgress(e, game, dt, true, null);
		return;
	}
	let route;
	let version;
	if (squad) {
		if (!squad.route) {
			updateProgress(e, game, dt, true, null);
			return;
		}
		route = squad.route;
		version = squad.routeVersion;
	} else {
		const solo = soloRoute(e, game, def, dt);
		if (!solo) {
			e.target = null;
			updateProgress(e, game, dt, true, null);
			return;
		}
		route = solo;
		version = e._soloRouteVersion ?? 0;
	}
	const wp = routeWaypoint(e, route, version) ?? {
		x: target.x,
		y: target.y
	};
	const wpKey = packKey(wp.x, wp.y);
	const cls = classifyAutonTile(game, wp.x, wp.y);
	if (cls.kind === "hard" || cls.kind === "soft" && cls.module !== target) {
		requestAutonSquadReplan(game, e, wpKey, false);
		e._soloRoute = null;
		updateProgress(e, game, dt, false, wpKey);
		return;
	}
	const stepLen = def.speed * dt / 1e3;
	if (unitQueuedForWaypoint(e, game, wp)) {
		tryQueueSideStep(e, game, wp, stepLen);
		updateProgress(e, game, dt, true, null);
		return;
	}
	updateProgress(e, game, dt, false, moveTowardWaypoint(e, game, wp, stepLen) ? null : wpKey);
}
/** A separation push, clamped inside the map and made only onto an open tile. */
function tryMoveSeparatedEnemy(game, e, nx, ny) {
	if (!Number.isFinite(nx) || !Number.isFinite(ny)) return false;
	const cx = Math.max(BORDER_MARGIN, Math.min(256 - BORDER_MARGIN, nx));
	const cy = Math.max(BORDER_MARGIN, Math.min(192 - BORDER_MARGIN, ny));
	if (!canAutonOccupyTile(game, cx, cy)) return false;
	e.x = cx;
	e.y = cy;
	return true;
}
/** Pushes overlapping live units apart, two passes over all pairs in list order. */
function resolveEnemySeparation(game, enemies) {
	const n = enemies.length;
	if (n < 2) return;
	const sizes = new Float64Array(n);
	for (let i = 0; i < n; i++) {
		const e = enemies[i];
		const def = e.hp > 0 && e.retreating !== true ? enemyDefOf$1(game.enemyDefs, e.type) : void 0;
		sizes[i] = def ? def.size : -1;
	}
	for (let pass = 0; pass < 2; pass++) for (let i = 0; i < n; i++) {
		const sa = sizes[i];
		if (sa < 0) continue;
		const a = enemies[i];
		for (let j = i + 1; j < n; j++) {
			const sb = sizes[j];
			if (sb < 0) continue;
			const b = enemies[j];
			const min = (sa + sb) * SEPARATION_FACTOR;
			const dx = b.x - a.x;
			const dy = b.y - a.y;
			const d2 = dx * dx + dy * dy;
			if (d2 >= min * min) continue;
			if (d2 < 1e-4) {
				const angle = (Math.imul(i, 73856093) ^ Math.imul(j, 19349663)) % 6283 / 1e3;
				const push = (1 - min) / 2;
				const ux = Math.cos(angle);
				const uy = Math.sin(angle);
				tryMoveSeparatedEnemy(game, a, a.x + ux * push, a.y + uy * push);
				tryMoveSeparatedEnemy(game, b, b.x - ux * push, b.y - uy * push);
			} else {
				const d = Math.sqrt(d2);
				const half = (min - d) / 2;
				const ux = dx / d;
				const uy = dy / d;
				tryMoveSeparatedEnemy(game, a, a.x - ux * half, a.y - uy * half);
				tryMoveSeparatedEnemy(game, b, b.x + ux * half, b.y + uy * half);
			}
		}
	}
}
var TURRET_DAMAGE_PER_LEVEL = .03;
var TURRET_RANGE_PER_LEVEL = .25;
var EMP_BASE_RADIUS = 3.5;
var EMP_BASE_DURATION_MS = 2500;
var EMP_BASE_PERIOD_MS = 9e3;
var ARTILLERY_BLAST_RADIUS = 1.5;
var ARTILLERY_FLIGHT_MS = 1100;
var ARTILLERY_INTERVAL_MS = 4e3;
var SHELL_ARC_TTL_MS = 1100;
/** Ms before a new emitter's first pulse. */
var EMP_FIRST_PULSE_MS = 4e3;
function initTurret(m) {
	m.cooldown = 0;
	m.target = null;
	m.aim = 0;
	m.ammoBuf = [];
	m._noAmmoWarned = false;
}
function initArtillery(m) {
	m.cooldown = 0;
	m.aim = 0;
	m.shellBuf = [];
	m.targetX = null;
	m.targetY = null;
	m._noShellWarned = false;
}
function initEmpEmitter(m) {
	m.cooldown = EMP_FIRST_PULSE_MS;
}
/** Upgrade level 0..9 of a research track (0 when never bought). */
function upgradeLevel(game, track) {
	const l = game.research?.upgradeLevel(track);
	return typeof l === "number" && Number.isFinite(l) ? Math.max(0, Math.min(9, Math.floor(l))) : 0;
}
function catalogueNumber(game, type, field, fallback) {
	const v = game.moduleDefs.get(type)?.[field];
	return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
/** Damage per shot: 22 × (1 + 0.03 × the damage level), through the variant stats. */
function turretDamageFor(m, game) {
	return statFor(m, "damage", catalogueNumber(game, "turret", "damage", 22) * (1 + TURRET_DAMAGE_PER_LEVEL * upgradeLevel(game, "turretDamage")));
}
/** Range in tiles: 5 + 0.25 × the range level, through the variant stats. */
function turretRangeFor(m, game) {
	return statFor(m, "range", catalogueNumber(game, "turret", "range", 5) + TURRET_RANGE_PER_LEVEL * upgradeLevel(game, "turretRange"));
}
/** Ms between shots; no upgrade track. */
function turretFireRateFor(m, game) {
	return statFor(m, "fireRate", catalogueNumber(game, "turret", "fireRate", 900));
}
/** A live turret or artillery with an empty ammunition buffer, powered or not. */
function moduleOutOfAmmo(m) {
	if (!m || !(m.hp > 0)) return false;
	if (m.type === "turret") return !Array.isArray(m.ammoBuf) || m.ammoBuf.length === 0;
	if (m.type === "artillery") return !Array.isArray(m.shellBuf) || m.shellBuf.length === 0;
	return false;
}
/** The nearest discovered live base within range, or none. */
function nearestBase(game, x, y, range) {
	return game.findNearestAutonBase(x, y, range) ?? null;
}
/** Puts a shell in flight; the blasts unit lands it. */
function launchShell(game, blast) {
	game.scheduleBlast(blast);
}
function monotonicNow$1() {
	const perf = globalThis.performance;
	return perf && typeof perf.now === "function" ? perf.now() : Date.now();
}
function finite$1(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
function turretStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!m.powered || !(m.hp > 0)) {
		m.target = null;
		m.targetBase = null;
		return;
	}
	m.cooldown = Math.max(0, finite$1(m.cooldown) - dt);
	const range = turretRangeFor(m, game);
	const cx = m.x + .5;
	const cy = m.y + .5;
	let target = m.target ?? null;
	if (!(target && target.hp > 0 && distSq(target.x, target.y, cx, cy) <= range * range)) target = findNearestEnemy(game, cx, cy, range);
	m.target = target;
	const base = target || game._offlineMode === true ? null : nearestBase(game, cx, cy, range);
	m.targetBase = base;
	let ax;
	let ay;
	if (target) {
		ax = target.x;
		ay = target.y;
	} else if (base) {
		ax = Math.max(base.x, Math.min(base.x + base.w, cx));
		ay = Math.max(base.y, Math.min(base.y + base.h, cy));
	} else return;
	m.aim = Math.atan2(ay - cy, ax - cx);
	if (m.cooldown > 0) return;
	if (!Array.isArray(m.ammoBuf) || m.ammoBuf.length === 0) {
		if (!m._noAmmoWarned) {
			game.log(`Turret at (${m.x},${m.y}) is out of ammo.`);
			m._noAmmoWarned = true;
		}
		return;
	}
	m.ammoBuf.shift();
	m._noAmmoWarned = false;
	const damage = turretDamageFor(m, game);
	if (target) damageEnemy(game, target, damage);
	else if (base) game.damageAutonBase(base, damage, m);
	game.fx.push({
		type: "shot",
		ax: cx,
		ay: cy,
		bx: ax,
		by: ay,
		ttl: 260,
		dur: 240,
		bornAt: monotonicNow$1()
	});
	audio.playSfx("turretShot", cx, cy);
	m.cooldown = turretFireRateFor(m, game);
}
function artilleryStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!m.powered || !(m.hp > 0)) return;
	m.cooldown = Math.max(0, finite$1(m.cooldown) - dt);
	const tx = m.targetX;
	const ty = m.targetY;
	if (typeof tx !== "number" || typeof ty !== "number" || !Number.isFinite(tx) || !Number.isFinite(ty)) return;
	const cx = m.x + .5;
	const cy = m.y + .5;
	const bx = tx + .5;
	const by = ty + .5;
	m.aim = Math.atan2(by - cy, bx - cx);
	if (!game.isRevealed(tx, ty)) return;
	if (m.cooldown > 0) return;
	if (game._offlineMode === true) return;
	if (!Array.isArray(m.shellBuf) || m.shellBuf.length === 0) {
		if (!m._noShellWarned) {
			game.log(`Artillery at (${m.x},${m.y}) is out of shells.`);
			m._noShellWarned = true;
		}
		return;
	}
	m.shellBuf.shift();
	m._noShellWarned = false;
	const now = game.gameTimeMs;
	launchShell(game, {
		ox: cx,
		oy: cy,
		x: bx,
		y: by,
		landAt: now + catalogueNumber(game, "artillery", "flightMs", ARTILLERY_FLIGHT_MS),
		radius: catalogueNumber(game, "artillery", "blastRadius", ARTILLERY_BLAST_RADIUS),
		damage: catalogueNumber(game, "artillery", "damage", 90),
		sourceModule: m
	});
	game.fx.push({
		type: "shellArc",
		ax: cx,
		ay: cy,
		bx,
		by,
		ttl: SHELL_ARC_TTL_MS,
		dur: SHELL_ARC_TTL_MS,
		bornAt: monotonicNow$1()
	});
	audio.playSfx("artilleryFire", cx, cy);
	m._firedAt = now;
	m.cooldown = catalogueNumber(game, "artillery", "fireRate", ARTILLERY_INTERVAL_MS);
}
function empEmitterStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!m.powered || !(m.hp > 0)) return;
	m.cooldown = finite$1(m.cooldown) - dt;
	if (m.cooldown > 0) return;
	const radius = statFor(m, "empRadius", catalogueNumber(game, "empEmitter", "empRadius", EMP_BASE_RADIUS));
	const stun = statFor(m, "empDuration", catalogueNumber(game, "empEmitter", "empDuration", EMP_BASE_DURATION_MS));
	const cx = m.x + .5;
	const cy = m.y + .5;
	const r2 = radius * radius;
	const until = game.gameTimeMs + stun;
	let n = 0;
	for (const e of game.enemies) if (distSq(e.x, e.y, cx, cy) <= r2) {
		e.stunnedUntil = until;
		n++;
	}
	game.fx.push({
		type: "emp",
		cx,
		cy,
		r: radius,
		ttl: 400
	});
	if (n > 0) game.log(n === 1 ? "EMP pulse stunned 1 unit." : `EMP pulse stunned ${n} units.`);
	m.cooldown = statFor(m, "empPeriod", catalogueNumber(game, "empEmitter", "empPeriod", EMP_BASE_PERIOD_MS));
}
var defenceFamily = {
	behaviours: {
		turret: {
			init: initTurret,
			step: turretStep
		},
		artillery: {
			init: initArtillery,
			step: artilleryStep
		},
		empEmitter: {
			init: initEmpEmitter,
			step: empEmitterStep
		}
	},
	savedFields: [
		listField("shellBuf"),
		numOrNullField("targetX"),
		numOrNullField("targetY"),
		listOrNullField("ammoBuf")
	],
	writeSaved: (m, out) => {
		out.shellBuf = savedList(m.shellBuf);
		out.targetX = savedOrNull(m.targetX);
		out.targetY = savedOrNull(m.targetY);
		out.ammoBuf = savedOrNull(m.ammoBuf);
	},
	readSaved: (r, cur, out) => {
		out.shellBuf = readList(r.shellBuf, cur.shellBuf);
		out.targetX = readNumOrNull(r.targetX, cur.targetX);
		out.targetY = readNumOrNull(r.targetY, cur.targetY);
		out.ammoBuf = readListOrNull(r.ammoBuf, cur.ammoBuf);
	}
};
// src/factory/modules/extractors.ts
/** Mining period at a `mineRate` of 1, ms. */
var EXTRACTOR_PERIOD_MS = 1500;
/** Slowest mining multiplier, so the period never exceeds 30 s. */
var MIN_MINE_RATE = .05;
function initExtractor(m) {
	m.cooldown = 0;
	m.outputBuf = [];
}
/**
* While the buffer is full the cooldown keeps running below 0 and the next item comes in the first
* step with room; blocked time is not made up. Nodes are never used up.
*/
function extractorStep(m, game, dt) {
	const worn = wornHp(m, m.hp, game, dt);
	if (worn !== -1) {
		m.hp = worn;
		if (!(worn > 0)) failFromWear(m, game);
	}
	if (!m.powered || !(m.hp > 0)) return;
	const node = game.nodeAt(m.x, m.y);
	if (!node) return;
	const cooldown = (typeof m.cooldown === "number" && Number.isFinite(m.cooldown) ? m.cooldown : 0) - dt;
	m.cooldown = cooldown;
	let buf = m.outputBuf;
	if (!Array.isArray(buf)) buf = m.outputBuf = [];
	if (cooldown <= 0 && buf.length < 3) {
		buf.push(node.resource);
		m.cooldown = EXTRACTOR_PERIOD_MS / Math.max(MIN_MINE_RATE, statFor(m, "mineRate", 1));
	}
	tryPushFromOutputBuf(m, game);
}
var extractorFamily = {
	behaviours: { extractor: {
		init: initExtractor,
		step: extractorStep
	} },
	savedFields: [],
	writeSaved: () => void 0,
	readSaved: () => void 0
};
/** Wait in ms after which a new station's partly loaded hauler departs. */
var FREIGHT_DEFAULT_TIMEOUT_MS = 3e4;
function initFreightStation(m) {
	m.inputBuf = [];
	m.ioBuf = [];
	m.railId = null;
	m.role = null;
	m.threshold = 50;
	m.timeoutMs = FREIGHT_DEFAULT_TIMEOUT_MS;
}
/** Most items a destination station offers to the tile it faces in one step. */
var STATION_OUTPUT_PER_STEP = 4;
/**
* Wear, then a powered, standing destination puts its goods out: up to 4 items, front first,
* to the module it faces, stopping at the first refusal. A source never puts items out; its
* hauler empties it.
*/
function freightStationStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (m.role !== "dest" || !m.powered || !(m.hp > 0)) return;
	const buf = m.ioBuf;
	if (!Array.isArray(buf) || buf.length === 0) return;
	const d = DIRS[typeof m.rot === "number" && Number.isFinite(m.rot) ? m.rot & 3 : 0];
	const target = game.moduleAt(m.x + d.dx, m.y + d.dy);
	for (let n = 0; n < STATION_OUTPUT_PER_STEP && buf.length > 0; n++) {
		if (!tryReceive(target, buf[0], game, m)) break;
		buf.shift();
	}
}
var STATION_ROLES = ["source", "dest"];
var freightFamily = {
	behaviours: { freightStation: {
		init: initFreightStation,
		step: freightStationStep
	} },
	savedFields: [
		intOrNullField("railId"),
		choiceField("role", STATION_ROLES, true),
		strictNumOrNullField("threshold"),
		strictNumOrNullField("timeoutMs"),
		strictListOrNullField("ioBuf")
	],
	writeSaved: (m, out) => {
		out.railId = savedOrNull(m.railId);
		out.role = savedOrNull(m.role);
		out.threshold = savedNumberOrNull(m.threshold);
		out.timeoutMs = savedNumberOrNull(m.timeoutMs);
		out.ioBuf = savedListOrNull(m.ioBuf);
	},
	readSaved: (r, cur, out) => {
		out.railId = readIntOrNull(r.railId, cur.railId);
		out.role = readChoice(r.role, cur.role, STATION_ROLES);
		out.threshold = readNumOrNull(r.threshold, cur.threshold);
		out.timeoutMs = readNumOrNull(r.timeoutMs, cur.timeoutMs);
		out.ioBuf = readListOrNull(r.ioBuf, cur.ioBuf);
	}
};
/** Configurable machine: starts on its row's default recipe. */
function initRecipeMachine(m, def) {
	m.inputBuf = [];
	m.outputBuf = [];
	m.progress = 0;
	m.recipeId = def.defaultRecipeId ?? null;
}
/** Fixed-recipe machine: no recipe choice to record. */
function initFixedMachine(m) {
	m.inputBuf = [];
	m.outputBuf = [];
	m.progress = 0;
}
var INPUT_LISTS = /* @__PURE__ */ new WeakMap();
function inputListOf(recipe) {
	let list = INPUT_LISTS.get(recipe);
	if (!list) {
		const items = [];
		const counts = [];
		for (const [item, n] of Object.entries(recipe.inputs)) if (n > 0) {
			items.push(item);
			counts.push(n);
		}
		list = {
			items,
			counts
		};
		INPUT_LISTS.set(recipe, list);
	}
	return list;
}
function countItem(buf, item) {
	let n = 0;
	for (let i = 0; i < buf.length; i++) if (buf[i] === item) n++;
	return n;
}
/** Removes the first `n` occurrences of `item`, keeping the order of the rest; no allocation. */
function removeEarliest(buf, item, n) {
	let w = 0;
	let left = n;
	for (let r = 0; r < buf.length; r++) {
		const v = buf[r];
		if (left > 0 && v === item) {
			left--;
			continue;
		}
		buf[w++] = v;
	}
	buf.length = w;
}
/**
* Inputs are consumed when a cycle starts, so a power cut mid-cycle only pauses the countdown.
* The start and the first countdown fall in the same step: a T ms cycle ends in step ceil(T / dt)
* counting the starting step. An unpowered machine still pushes its products out.
*/
function processorStep(m, game, dt) {
	const worn = wornHp(m, m.hp, game, dt);
	if (worn !== -1) {
		m.hp = worn;
		if (!(worn > 0)) failFromWear(m, game);
	}
	if (!(m.hp > 0)) return;
	const recipe = effectiveRecipe(m);
	if (!recipe) return;
	let inBuf = m.inputBuf;
	if (!Array.isArray(inBuf)) inBuf = m.inputBuf = [];
	let outBuf = m.outputBuf;
	if (!Array.isArray(outBuf)) outBuf = m.outputBuf = [];
	const outputCount = recipe.outputCount ?? 1;
	if (typeof m.progress !== "number" || !Number.isFinite(m.progress)) m.progress = 0;
	if (m.powered && m.progress === 0 && outBuf.length + outputCount <= 5) {
		const { items, counts } = inputListOf(recipe);
		let ready = true;
		for (let i = 0; i < items.length; i++) if (countItem(inBuf, items[i]) < counts[i]) {
			ready = false;
			break;
		}
		if (ready) {
			for (let i = 0; i < items.length; i++) removeEarliest(inBuf, items[i], counts[i]);
			m.progress = statFor(m, "cycleTime", recipe.time);
		}
	}
	if (m.progress > 0 && m.powered) {
		m.progress -= dt;
		if (m.progress <= 0) {
			const output = recipe.output;
			if (output) for (let i = 0; i < outputCount; i++) outBuf.push(output);
			m.progress = 0;
		}
	}
	tryPushFromOutputBuf(m, game);
}
var machineFamily = {
	behaviours: {
		smelter: {
			init: initRecipeMachine,
			step: processorStep
		},
		polymerPlant: {
			init: initRecipeMachine,
			step: processorStep
		},
		workbench: {
			init: initRecipeMachine,
			step: processorStep
		},
		alloyForge: {
			init: initRecipeMachine,
			step: processorStep
		},
		fabricator: {
			init: initRecipeMachine,
			step: processorStep
		},
		quantumCompressor: {
			init: initFixedMachine,
			step: processorStep
		},
		forgeEngine: {
			init: initRecipeMachine,
			step: processorStep
		}
	},
	savedFields: [textField("recipeId")],
	writeSaved: (m, out) => {
		out.recipeId = savedOrNull(m.recipeId);
	},
	readSaved: (r, cur, out) => {
		out.recipeId = readText(r.recipeId, cur.recipeId);
	}
};
// src/factory/modules/pipes.ts
var PIPE_BASE_SPEED = .9;
var PIPE_BASE_RANGE = 5;
var MANIFOLD_EMIT_MS = 1100;
function initCoolantManifold(m) {
	m.fluid = null;
	m.stored = 0;
	m.cooldown = 0;
	m.nextOut = 0;
}
function rotOf$2(m) {
	const r = m.rot;
	return typeof r === "number" && Number.isFinite(r) ? r & 3 : 0;
}
/**
* Pipe: carries its one unit across the tile, then offers it to the modules straight ahead,
* nearest first, up to its range; tiles that refuse (or are empty) are passed beneath. With no
* taker the unit waits at the edge and the search repeats every step. It never pulls.
*/
function pipeStep(m, game, dt) {
	applyDecay(m, game, dt);
	const item = m.item;
	if (item == null || !m.powered || !(m.hp > 0)) return;
	const p = typeof m.itemProgress === "number" && Number.isFinite(m.itemProgress) ? m.itemProgress : 0;
	const progress = Math.min(1, p + dt / 1e3 * statFor(m, "speed", game.moduleDefs.get(m.type)?.speed ?? PIPE_BASE_SPEED));
	m.itemProgress = progress;
	if (progress < 1) return;
	const range = statFor(m, "range", game.moduleDefs.get(m.type)?.range ?? PIPE_BASE_RANGE);
	const d = DIRS[rotOf$2(m)];
	for (let r = 1; r <= range; r++) {
		const target = game.moduleAt(m.x + d.dx * r, m.y + d.dy * r);
		if (!target) continue;
		if (tryReceive(target, item, game, m)) {
			m.item = null;
			m.itemProgress = 0;
			m.itemFromMachine = false;
			return;
		}
	}
}
/** Ring position 0 forward, 1 clockwise, 2 counter-clockwise → direction. */
function outputSide(rot, ring) {
	return ring === 0 ? rot : ring === 1 ? rot + 1 & 3 : rot + 3 & 3;
}
/**
* Liquid Manifold: one unit per cycle to its three non-back sides in turn, starting where the
* last hand-out left off. A cycle starts only when a side took a unit; refused units stay.
*/
function coolantManifoldStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!m.powered || !(m.hp > 0)) return;
	let cooldown = typeof m.cooldown === "number" && Number.isFinite(m.cooldown) ? m.cooldown : 0;
	if (cooldown > 0) {
		cooldown = Math.max(0, cooldown - dt);
		m.cooldown = cooldown;
		if (cooldown > 0) return;
	}
	const fluid = m.fluid;
	const stored = typeof m.stored === "number" && Number.isFinite(m.stored) ? m.stored : 0;
	if (fluid == null || !(stored > 0)) return;
	const rot = rotOf$2(m);
	const next = m.nextOut;
	const start = next === 1 || next === 2 ? next : 0;
	for (let i = 0; i < 3; i++) {
		const ring = (start + i) % 3;
		const d = DIRS[outputSide(rot, ring)];
		const target = game.moduleAt(m.x + d.dx, m.y + d.dy);
		if (!target || !tryReceive(target, fluid, game, m)) continue;
		m.stored = stored - 1;
		if (m.stored <= 0) m.fluid = null;
		m.cooldown = statFor(m, "cycleTime", game.moduleDefs.get(m.type)?.emitInterval ?? MANIFOLD_EMIT_MS);
		m.nextOut = (ring + 1) % 3;
		return;
	}
}
var pipeFamily = {
	behaviours: {
		pipe: {
			init: initTransport,
			step: pipeStep
		},
		coolantManifold: {
			init: initCoolantManifold,
			step: coolantManifoldStep
		}
	},
	savedFields: [textField("fluid"), countField("nextOut")],
	writeSaved: (m, out) => {
		out.fluid = savedOrNull(m.fluid);
		out.nextOut = savedOrZero(m.nextOut);
	},
	readSaved: (r, cur, out) => {
		out.fluid = readText(r.fluid, cur.fluid);
		out.nextOut = readCount(r.nextOut, cur.nextOut);
	}
};
// src/factory/modules/power.ts
var REACTOR_FUEL_MS = 15e3;
var DARK_CELL_FUEL_MS = 12e3;
var DARK_CELL_STARVE_DAMAGE = 12;
var SURGE_CAPACITY$1 = 60;
/** Payload charge per neural core, and per anything else (a compressed cell). */
var CAPSULE_CORE_CHARGE = .025;
var CAPSULE_CELL_CHARGE = .015;
/** Solar Relay, Power Conduit and Omni Reactor carry no fields of their own. */
function initNothing(_m) {}
function initReactorCore(m) {
	m.fuel = 0;
	m.inputBuf = [];
	m.coolantBuf = [];
	m.boosted = false;
}
function initDarkCell(m) {
	m.fuel = 0;
	m.inputBuf = [];
	m.coolantBuf = [];
	m._producing = false;
	m._safe = false;
}
function initSurgeBuffer(m) {
	m.charge = 0;
	m._charging = 0;
	m._discharging = 0;
	m._directIn = 0;
	m._directOut = 0;
	m._wasCharged = false;
}
/** An endcap counts as charged from placement. */
function initPolarityEndcap(m) {
	m._charge = 1;
}
function initCapsuleBay(m) {
	m.inputBuf = [];
	m._charge = 0;
}
/** Solar Relay: wear only; its supply and zone are the grid's reading of it. */
function solarRelayStep(m, game, dt) {
	applyDecay(m, game, dt);
}
/** Power Conduit: wear only; it extends the grid when its own tile lies in a zone. */
function powerConduitStep(m, game, dt) {
	applyDecay(m, game, dt);
}
function numberOr0$2(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
function listOf$1(m, key) {
	const b = m[key];
	if (Array.isArray(b)) return b;
	const fresh = [];
	m[key] = fresh;
	return fresh;
}
/** Removes the first `item` from `buf`; false when there is none. */
function takeFirst(buf, item) {
	const i = buf.indexOf(item);
	if (i < 0) return false;
	buf.splice(i, 1);
	return true;
}
/**
* Reactor Core: burns one alloy plate per cycle, boosted when a coolant was there to light it.
* The next plate is lit in the tick the cycle ends, so steady feeding leaves no gap.
*/
function reactorCoreStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0)) {
		m._producing = false;
		m.boosted = false;
		return;
	}
	let fuel = numberOr0$2(m.fuel);
	if (fuel > 0) fuel = Math.max(0, fuel - dt);
	if (fuel === 0 && takeFirst(listOf$1(m, "inputBuf"), "alloyPlate")) {
		fuel = statFor(m, "cycleTime", game.moduleDefs.get(m.type)?.fuelTime ?? REACTOR_FUEL_MS);
		const coolant = listOf$1(m, "coolantBuf");
		if (coolant.length > 0) {
			coolant.shift();
			m.boosted = true;
		} else m.boosted = false;
	}
	m.fuel = fuel;
	const producing = fuel > 0;
	if (producing !== (m._producing === true)) game._powerDirty = true;
	m._producing = producing;
}
/**
* Dark Cell: burns one compressed cell per cycle; lit with coolant the cycle is shielded and the
* cell supplies, lit without it the chassis takes damage and the cycle supplies nothing.
*/
function darkCellStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0)) {
		m._producing = false;
		m._safe = false;
		return;
	}
	const zoneBefore = m._producing === true && m._safe === true;
	let fuel = numberOr0$2(m.fuel);
	if (fuel > 0) fuel = Math.max(0, fuel - dt);
	const def = game.moduleDefs.get(m.type);
	if (fuel === 0 && takeFirst(listOf$1(m, "inputBuf"), "compressedCell")) {
		fuel = statFor(m, "cycleTime", def?.fuelTime ?? DARK_CELL_FUEL_MS);
		const coolant = listOf$1(m, "coolantBuf");
		if (coolant.length > 0) {
			coolant.shift();
			m._safe = true;
		} else {
			m._safe = false;
			m.hp = Math.max(0, m.hp - (def?.starveDamage ?? DARK_CELL_STARVE_DAMAGE));
			game.log(`Dark Cell at (${m.x},${m.y}) running unshielded — chassis damaged.`);
		}
	}
	m.fuel = fuel;
	m._producing = fuel > 0;
	if ((m._producing && m._safe === true) !== zoneBefore) game._powerDirty = true;
}
/**
* Surge Buffer: applies the rates the grid set this tick, drain before deposit, each clamped to
* 0..capacity. Its facing tile is in the zone map while it holds charge, so crossing 0 either way
* asks for a rebuild.
*/
function surgeBufferStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0)) {
		if (m._wasCharged === true) game._powerDirty = true;
		m._wasCharged = false;
		m.charge = 0;
		return;
	}
	const capacity = statFor(m, "capacity", game.moduleDefs.get(m.type)?.capacity ?? SURGE_CAPACITY$1);
	const seconds = dt / 1e3;
	let charge = numberOr0$2(m.charge);
	charge = Math.max(0, charge - numberOr0$2(m._discharging) * seconds);
	charge = Math.max(0, charge - numberOr0$2(m._directOut) * seconds);
	charge = Math.min(capacity, charge + numberOr0$2(m._directIn) * seconds);
	charge = Math.min(capacity, charge + numberOr0$2(m._charging) * seconds);
	m.charge = charge;
	const charged = charge > 0;
	if (charged !== (m._wasCharged === true)) game._powerDirty = true;
	m._wasCharged = charged;
}
/** Omni Reactor: nothing; it never wears. */
function omniReactorStep(_m, _game, _dt) {}
/** Polarity Endcap: wear only (its charge is fixed at 1). */
function polarityEndcapStep(m, game, dt) {
	applyDecay(m, game, dt);
}
/**
* Chronaut Capsule Bay: absorbs its whole payload buffer until full, powered or not; what is
* left once it is full stays queued and the intake caps refuse more.
*/
function capsuleBayStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0)) return;
	const buf = listOf$1(m, "inputBuf");
	let charge = numberOr0$2(m._charge);
	while (buf.length > 0 && charge < 1) {
		const item = buf.shift();
		charge = Math.min(1, charge + (item === "neuralCore" ? CAPSULE_CORE_CHARGE : CAPSULE_CELL_CHARGE));
	}
	m._charge = charge;
}
var powerFamily = {
	behaviours: {
		solarRelay: {
			init: initNothing,
			step: solarRelayStep
		},
		powerConduit: {
			init: initNothing,
			step: powerConduitStep
		},
		reactorCore: {
			init: initReactorCore,
			step: reactorCoreStep
		},
		surgeBuffer: {
			init: initSurgeBuffer,
			step: surgeBufferStep
		},
		darkCell: {
			init: initDarkCell,
			step: darkCellStep
		},
		omniReactor: {
			init: initNothing,
			step: omniReactorStep
		},
		polarityEndcap: {
			init: initPolarityEndcap,
			step: polarityEndcapStep
		},
		capsuleBay: {
			init: initCapsuleBay,
			step: capsuleBayStep
		}
	},
	savedFields: [
		numField("fuel"),
		boolField("boosted"),
		boolField("_safe"),
		boolField("_producing"),
		numField("charge"),
		numField("_charge")
	],
	writeSaved: (m, out) => {
		out.fuel = savedOrZero(m.fuel);
		out.boosted = Boolean(m.boosted);
		out._safe = Boolean(m._safe);
		out._producing = Boolean(m._producing);
		out.charge = savedOrZero(m.charge);
		out._charge = savedOrZero(m._charge);
	},
	readSaved: (r, cur, out) => {
		out.fuel = readNum(r.fuel, cur.fuel);
		out.boosted = readBool(r.boosted, cur.boosted);
		out._safe = readBool(r._safe, cur._safe);
		out._producing = readBool(r._producing, cur._producing);
		out.charge = readNum(r.charge, cur.charge);
		out._charge = readNum(r._charge, cur._charge);
	}
};
// src/factory/modules/research.ts
/** Samples a lab holds before it stops starting cycles. */
var SAMPLE_LAB_OUTPUT_CAP = 5;
/** Results a data centre holds; a result finished beyond that is lost. */
var DATA_CENTRE_OUTPUT_CAP = 8;
var SAMPLE_LAB_CYCLE_MS = 4e3;
var RND_CYCLE_MS = 2500;
function initSampleLab(m) {
	m.inputBuf = [];
	m.outputBuf = [];
	m.filterResource = null;
	m.progress = 0;
	m._sampleItem = null;
}
function initDataCentre(m) {
	m.inputBuf = [];
	m.coolantBuf = [];
	m.outputBuf = [];
	m.targetModuleType = null;
	m.progress = 0;
	m._gathering = 0;
	m._activeBatch = null;
}
function initRndDepartment(m) {
	m.inputBuf = [];
	m.progress = 0;
	m._currentResult = null;
	m._unpoweredWarned = false;
}
function isSampleable(item) {
	return typeof item === "string" && SAMPLEABLE_ITEMS.includes(item);
}
function listOf(m, key) {
	const buf = m[key];
	if (Array.isArray(buf)) return buf;
	return m[key] = [];
}
function finiteOrZero(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
function typeName(game, type) {
	return getModuleData(type, game.moduleDefs)?.name ?? type;
}
/**
* A stack of the filter item becomes one sample. The cycle remembers the item it consumed, so a
* filter switched mid-cycle cannot turn four ingots into a sample of another item; a record from
* an older save without that memory finishes with its current filter.
*/
function sampleLabStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0)) return;
	const inBuf = listOf(m, "inputBuf");
	const outBuf = listOf(m, "outputBuf");
	m.progress = finiteOrZero(m.progress);
	const filter = m.filterResource;
	if (isSampleable(filter) && m.powered && m.progress === 0 && outBuf.length < SAMPLE_LAB_OUTPUT_CAP) {
		const stack = sampleInputCount(filter);
		if (countItem(inBuf, filter) >= stack) {
			removeEarliest(inBuf, filter, stack);
			m._sampleItem = filter;
			m.progress = statFor(m, "cycleTime", SAMPLE_LAB_CYCLE_MS);
		}
	}
	const item = isSampleable(m._sampleItem) ? m._sampleItem : isSampleable(filter) ? filter : null;
	if (item !== null && m.progress > 0 && m.powered) {
		m.progress -= dt;
		if (m.progress <= 0) {
			outBuf.push(sampleIdFor(item));
			m.progress = 0;
			m._sampleItem = null;
		}
	}
	tryPushFromOutputBuf(m, game);
}
/** Gathers a batch of up to three distinct samples and one coolant, researches it, emits a result. */
function dataCentreStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0)) return;
	const target = m.targetModuleType;
	if (typeof target !== "string" || target === "") return;
	const queue = listOf(m, "inputBuf");
	const coolant = listOf(m, "coolantBuf");
	const outBuf = listOf(m, "outputBuf");
	m.progress = finiteOrZero(m.progress);
	m._gathering = finiteOrZero(m._gathering);
	if (m.powered && m.progress === 0 && m._gathering === 0 && queue.length > 0 && coolant.length > 0) m._gathering = DATA_CENTRE_GATHER_MS;
	if (m._gathering > 0 && m.powered) {
		m._gathering -= dt;
		if (m._gathering <= 0) {
			m._gathering = 0;
			const batch = coolant.length > 0 ? dataCentreSnapshotBatch(m) : [];
			if (batch.length > 0) {
				for (const id of batch) removeEarliest(queue, id, 1);
				coolant.shift();
				m._activeBatch = batch;
				m.progress = statFor(m, "cycleTime", dataCentreCycleTime(batch));
			}
		}
	}
	if (m.progress > 0 && m.powered) {
		m.progress -= dt;
		if (m.progress <= 0) {
			const batch = Array.isArray(m._activeBatch) ? m._activeBatch : [];
			const parents = [];
			for (const id of batch) {
				const parent = sampleParentOf(id);
				if (parent !== null) parents.push(parent);
			}
			const result = parents.length > 0 ? researchResultId(target, parents) : null;
			if (result !== null && outBuf.length < DATA_CENTRE_OUTPUT_CAP) outBuf.push(result);
			m._activeBatch = null;
			m.progress = 0;
		}
	}
	tryPushFromOutputBuf(m, game);
}
/** Reviews one research result at a time; each counts towards discovering its combination. */
function rndDepartmentStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0)) return;
	const queue = listOf(m, "inputBuf");
	m.progress = finiteOrZero(m.progress);
	if (!m.powered) {
		if (queue.length > 0 && !m._unpoweredWarned) {
			m._unpoweredWarned = true;
			game.log("R&D Department has no power — nothing being researched.");
		}
		return;
	}
	if (m._unpoweredWarned) m._unpoweredWarned = false;
	if (m.progress === 0 && queue.length > 0) {
		while (queue.length > 0 && !isResearchResult(queue[0])) queue.shift();
		if (queue.length === 0) return;
		m._currentResult = queue.shift();
		m.progress = statFor(m, "cycleTime", RND_CYCLE_MS);
	}
	if (m.progress > 0) {
		m.progress -= dt;
		if (m.progress <= 0) {
			reviewResult(game, m._currentResult);
			m._currentResult = null;
			m.progress = 0;
		}
	}
}
function reviewResult(game, result) {
	const parsed = parseResearchResultId(result);
	if (!parsed) return;
	const { moduleType, items } = parsed;
	const itemNames = [...items].sort().map(resourceName).join(" + ");
	const name = typeName(game, moduleType);
	if (!getCombinedVariant(moduleType, items)) {
		game.log(`R&D discarded unusable result: ${itemNames} cannot modify ${name}.`);
		return;
	}
	const r = game.addResearchProgress(moduleType, items);
	if (r.justUnlocked) {
		game.log(`Variant unlocked: ${itemNames} × ${name}.`);
		audio.playSfx("notification");
	} else if (r.progress < r.threshold && (r.progress === 1 || r.progress % 5 === 0)) game.log(`Research: ${name} ${r.progress}/${r.threshold}.`);
}
var researchFamily = {
	behaviours: {
		sampleLab: {
			init: initSampleLab,
			step: sampleLabStep
		},
		dataCentre: {
			init: initDataCentre,
			step: dataCentreStep
		},
		rndDepartment: {
			init: initRndDepartment,
			step: rndDepartmentStep
		}
	},
	savedFields: [
		textField("targetModuleType"),
		listOrNullField("_activeBatch"),
		numField("_gathering"),
		textField("_currentResult"),
		textField("_sampleItem")
	],
	writeSaved: (m, out) => {
		out.targetModuleType = savedOrNull(m.targetModuleType);
		out._activeBatch = savedOrNull(m._activeBatch);
		out._gathering = savedOrZero(m._gathering);
		out._currentResult = savedOrNull(m._currentResult);
		out._sampleItem = savedOrNull(m._sampleItem);
	},
	readSaved: (r, cur, out) => {
		out.targetModuleType = readText(r.targetModuleType, cur.targetModuleType);
		out._activeBatch = readListOrNull(r._activeBatch, cur._activeBatch);
		out._gathering = readNum(r._gathering, cur._gathering);
		out._currentResult = readText(r._currentResult, cur._currentResult);
		out._sampleItem = readText(r._sampleItem, cur._sampleItem);
	}
};
// src/factory/modules/special.ts
var TOWER_RP_RATE = .05;
var RECYCLER_CYCLE_MS = 3e3;
/** A recycler starts no cycle while this many ingots wait to leave. */
var RECYCLER_OUTPUT_CAP = 3;
var STASIS_CYCLE_MS = 2500;
var ROUTER_BASE_SPEED = 1.25;
/** Build charge per delivered circuit, and per anything else (an alloy plate). */
var SEGMENT_CIRCUIT_CHARGE = .012;
var SEGMENT_PLATE_CHARGE = .006;
function initSignalTower(m) {
	m.rpCarry = 0;
	m._wasActive = false;
}
function initRecycler(m) {
	m.outputBuf = [];
	m.progress = 0;
}
function initStasisLift(m) {
	m.outputBuf = [];
	m.cooldown = 0;
	m.filterResource = null;
}
function initNeuralRouter(m) {
	initTransport(m);
	m.filterResource = null;
	m.nextSide = 0;
}
function initRailSegment(m) {
	m.inputBuf = [];
	m.coolantBuf = [];
	m._charge = 0;
}
function rotOf$1(m) {
	const r = m.rot;
	return typeof r === "number" && Number.isFinite(r) ? r & 3 : 0;
}
function numberOr0$1(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
function outputList(m) {
	const b = m.outputBuf;
	if (Array.isArray(b)) return b;
	const fresh = [];
	m.outputBuf = fresh;
	return fresh;
}
/**
* Signal Tower: while powered and alive it earns research points and lights the fog around it
* (the disc itself is painted by the reveal rebuild). A change of that state asks for a rebuild.
*/
function signalTowerStep(m, game, dt) {
	applyDecay(m, game, dt);
	const active = m.powered === true && m.hp > 0;
	if (active !== (m._wasActive === true)) {
		game._revealDirty = true;
		m._wasActive = active;
	}
	if (!active) return;
	const rate = game.moduleDefs.get(m.type)?.rpRate ?? TOWER_RP_RATE;
	let carry = numberOr0$1(m.rpCarry) + rate * dt / 1e3;
	if (carry >= 1) {
		const whole = Math.floor(carry);
		game.research.addPoints(whole);
		carry -= whole;
	}
	m.rpCarry = carry;
}
/** Recycler: one salvage from the shared inventory into one iron ingot per cycle. */
function recyclerStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0)) return;
	const out = outputList(m);
	let progress = numberOr0$1(m.progress);
	if (m.powered && progress === 0 && out.length < RECYCLER_OUTPUT_CAP && (game.inventory.get("salvage") ?? 0) >= 1) {
		if (!spendSharedInventory(game, "salvage", 1)) return;
		progress = statFor(m, "cycleTime", game.moduleDefs.get(m.type)?.cycleTime ?? RECYCLER_CYCLE_MS);
	}
	if (m.powered && progress > 0) {
		progress -= dt;
		if (progress <= 0) {
			out.push("ironIngot");
			progress = 0;
		}
	}
	m.progress = progress;
	tryPushFromOutputBuf(m, game);
}
/**
* Stasis Lift: lifts one unit of its filter item out of the shared inventory per cycle onto the
* tile in front. The cycle does not run while a lifted unit still waits in its buffer.
*/
function stasisLiftStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0) || !m.powered) return;
	const out = outputList(m);
	if (typeof m.cooldown !== "number" || !Number.isFinite(m.cooldown)) m.cooldown = 0;
	tryPushFromOutputBuf(m, game);
	const filter = m.filterResource;
	if (typeof filter !== "string" || filter === "" || out.length > 0) return;
	if (m.cooldown > 0) {
		m.cooldown = Math.max(0, m.cooldown - dt);
		return;
	}
	if (!((game.inventory.get(filter) ?? 0) >= 1) || !spendSharedInventory(game, filter, 1)) return;
	out.push(filter);
	m.cooldown = statFor(m, "cycleTime", game.moduleDefs.get(m.type)?.cycleTime ?? STASIS_CYCLE_MS);
	tryPushFromOutputBuf(m, game);
}
function moduleToward(m, game, rot) {
	const d = DIRS[rot & 3];
	return game.moduleAt(m.x + d.dx, m.y + d.dy);
}
/**
* Neural Router (saved games only): a splitter that sends items matching its filter forward and
* everything else to its clockwise side; unfiltered it alternates like a splitter. It never pulls.
*/
function neuralRouterStep(m, game, dt) {
	applyDecay(m, game, dt);
	const item = m.item;
	if (item == null || !m.powered || !(m.hp > 0)) return;
	const progress = Math.min(1, numberOr0$1(m.itemProgress) + dt / 1e3 * statFor(m, "speed", game.moduleDefs.get(m.type)?.speed ?? ROUTER_BASE_SPEED));
	m.itemProgress = progress;
	if (progress < 1) return;
	const forward = rotOf$1(m);
	const side = forward + 1 & 3;
	const filter = m.filterResource;
	const filtered = typeof filter === "string" && filter !== "";
	const forwardFirst = filtered ? item === filter : m.nextSide !== 1;
	const preferred = forwardFirst ? forward : side;
	const fallback = forwardFirst ? side : forward;
	if (tryReceive(moduleToward(m, game, preferred), item, game, m)) {
		m.item = null;
		m.itemProgress = 0;
		if (!filtered) m.nextSide = m.nextSide === 1 ? 0 : 1;
		return;
	}
	if (tryReceive(moduleToward(m, game, fallback), item, game, m)) {
		m.item = null;
		m.itemProgress = 0;
	}
}
/**
* Diveruvovo Segment: turns delivered alloy plates and circuits into build charge, powered or
* not. Items arriving once it is full stay queued; its coolant is the boot's to drain.
*/
function railSegmentStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0)) return;
	const buf = m.inputBuf;
	if (!Array.isArray(buf)) {
		m.inputBuf = [];
		return;
	}
	let charge = numberOr0$1(m._charge);
	while (buf.length > 0 && charge < 1) {
		const item = buf.shift();
		charge = Math.min(1, charge + (item === "circuit" ? SEGMENT_CIRCUIT_CHARGE : SEGMENT_PLATE_CHARGE));
	}
	m._charge = charge;
}
var specialFamily = {
	behaviours: {
		signalTower: {
			init: initSignalTower,
			step: signalTowerStep
		},
		recycler: {
			init: initRecycler,
			step: recyclerStep
		},
		stasisLift: {
			init: initStasisLift,
			step: stasisLiftStep
		},
		neuralRouter: {
			init: initNeuralRouter,
			step: neuralRouterStep
		},
		railSegment: {
			init: initRailSegment,
			step: railSegmentStep
		}
	},
	savedFields: [numField("rpCarry")],
	writeSaved: (m, out) => {
		out.rpCarry = savedOrZero(m.rpCarry);
	},
	readSaved: (r, cur, out) => {
		out.rpCarry = readNum(r.rpCarry, cur.rpCarry);
	}
};
// src/factory/modules/vehicleBay.ts
var VBAY_DOCK_RADIUS = 2.2;
function initVehicleBay(m) {
	m.inputBuf = [];
	m.petroReserve = 0;
	m.ammoReserve = 0;
	m.buildType = null;
	m.buildProgress = 0;
	m._rearmAcc = 0;
}
function num(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
/**
* Orders a vehicle: refused, taking nothing, for an unknown type, a bay already assembling, a
* Warden before Armored Scouts, or too few materials (god mode skips the cost only). A bay no
* longer standing in the game (demolished, or replaced by an upgrade while a panel held it)
* refuses too: it would take the payment and never build.
*/
function startVehicleBuild(bay, game, type) {
	if (!bay || game.moduleAt(bay.x, bay.y) !== bay) return {
		ok: false,
		reason: "No module selected."
	};
	const def = vehicleDefOf(type);
	if (!def) return {
		ok: false,
		reason: "Unknown vehicle."
	};
	if (bay.buildType !== null && bay.buildType !== void 0) return {
		ok: false,
		reason: "Bay is already assembling."
	};
	if (def.id === "scoutMk2" && !game.research.unlocked.has("armoredScouts")) return {
		ok: false,
		reason: "Requires Armored Scouts research."
	};
	if (game.godMode !== true) {
		for (const [id, n] of Object.entries(def.buildCost)) if ((game.inventory.get(id) ?? 0) < n) return {
			ok: false,
			reason: "Not enough materials.",
			cost: { ...def.buildCost }
		};
		for (const [id, n] of Object.entries(def.buildCost)) game.consumeInventory(id, n);
	}
	bay.buildType = def.id;
	bay.buildProgress = def.buildTime;
	return { ok: true };
}
/** Powered assembly; a finished order (or one left at 0 by an older save) delivers the vehicle. */
function assemble(m, game, dt) {
	const type = m.buildType;
	if (type === null || type === void 0) return;
	const def = vehicleDefOf(type);
	if (!def) {
		console.warn(`[vehicleBay] dropping an order for an unknown vehicle: ${describeSaved(type)}`);
		m.buildType = null;
		m.buildProgress = 0;
		return;
	}
	const left = Math.max(0, num(m.buildProgress) - dt);
	m.buildProgress = left;
	if (left > 0) return;
	game.vehicles.push(createVehicle(def.id, m.x + .5, m.y + .5, {
		docked: true,
		fuel: 0,
		ammo: 0
	}));
	game.log(`${def.name} assembled.`);
	m.buildType = null;
}
function service(m, game, s) {
	const vs = game.vehicles;
	if (vs.length === 0) return;
	const cx = m.x + .5;
	const cy = m.y + .5;
	const r2 = VBAY_DOCK_RADIUS * VBAY_DOCK_RADIUS;
	const piloted = game.pilotedVehicle;
	for (const v of vs) {
		if (!(v.hp > 0)) continue;
		const dx = v.x - cx;
		const dy = v.y - cy;
		if (dx * dx + dy * dy > r2) {
			if (v !== piloted) v.docked = false;
			continue;
		}
		if (v !== piloted) v.docked = true;
		const def = vehicleDefOf(v.type);
		if (!def) continue;
		let rose = false;
		if (v.hp < v.maxHp) {
			v.hp = Math.min(v.maxHp, v.hp + 8 * s);
			rose = true;
		}
		const reserve = num(m.petroReserve);
		if (v.fuel < def.fuelCap && reserve > 0) {
			const amount = Math.min(def.fuelCap - v.fuel, 6 * s, reserve);
			if (amount > 0) {
				v.fuel += amount;
				m.petroReserve = reserve - amount;
				rose = true;
			}
		}
		const weapon = def.weapon;
		if (weapon && v.ammo < weapon.ammoCap && num(m.ammoReserve) >= 1) {
			let acc = num(m._rearmAcc) + 4 * s;
			let ammoReserve = num(m.ammoReserve);
			while (acc >= 1 && v.ammo < weapon.ammoCap && ammoReserve >= 1) {
				v.ammo += 1;
				ammoReserve -= 1;
				acc -= 1;
				rose = true;
			}
			m._rearmAcc = acc;
			m.ammoReserve = ammoReserve;
		}
		if (rose) v._servicedAt = game.gameTimeMs;
	}
}
function vehicleBayStep(m, game, dt) {
	applyDecay(m, game, dt);
	if (!(m.hp > 0) || m.powered !== true) return;
	assemble(m, game, dt);
	service(m, game, dt / 1e3);
}
// src/factory/modules/moduleDefs.ts
/** Every family file's row; each type appears in exactly one family. */
var FAMILIES = [
	extractorFamily,
	beltFamily,
	pipeFamily,
	machineFamily,
	storageFamily,
	powerFamily,
	defenceFamily,
	maintenanceFamily,
	specialFamily,
	freightFamily,
	{
		behaviours: { vehicleBay: {
			init: initVehicleBay,
			step: vehicleBayStep
		} },
		savedFields: [
			numField("petroReserve"),
			numField("ammoReserve"),
			textField("buildType"),
			numField("buildProgress")
		],
		writeSaved: (m, out) => {
			out.petroReserve = savedOrZero(m.petroReserve);
			out.ammoReserve = savedOrZero(m.ammoReserve);
			out.buildType = savedOrNull(m.buildType);
			out.buildProgress = savedOrZero(m.buildProgress);
		},
		readSaved: (r, cur, out) => {
			out.petroReserve = readNum(r.petroReserve, cur.petroReserve);
			out.ammoReserve = readNum(r.ammoReserve, cur.ammoReserve);
			out.buildType = readText(r.buildType, cur.buildType);
			out.buildProgress = readNum(r.buildProgress, cur.buildProgress);
		}
	},
	researchFamily
];
function collectBehaviours() {
	const out = /* @__PURE__ */ new Map();
	for (const family of FAMILIES) for (const [type, behaviour] of Object.entries(family.behaviours)) {
		if (out.has(type)) throw new Error(`Module type ${type} has two behaviours`);
		out.set(type, behaviour);
	}
	return out;
}
/** Type id → its family behaviour (init and step), one entry per catalogue type. */
var MODULE_BEHAVIOURS = collectBehaviours();
function collectSavedFields() {
	const out = /* @__PURE__ */ new Map();
	for (const fields of [COMMON_SAVED_FIELDS, ...FAMILIES.map((f) => f.savedFields)]) for (const field of fields) {
		if (out.has(field.key)) throw new Error(`Saved module field ${field.key} has two owners`);
		out.set(field.key, field);
	}
	return out;
}
/** Saved field key → the one field kind that writes and reads it (the common fields, then each family's). */
var MODULE_SAVED_FIELDS = collectSavedFields();
/**
* A writer or reader must set exactly the keys of its field list: one left out would silently
* lose that field from every save. Checked once at start-up on an empty record.
*/
function checkKeys(what, fields, run, skip) {
	const out = {};
	run(out);
	const want = fields.map((f) => f.key).filter((k) => !skip.has(k)).sort().join(",");
	const got = Object.keys(out).sort().join(",");
	if (want !== got) throw new Error(`${what} sets ${got}, not its saved fields ${want}`);
}
/** The record keys the reader sets itself before the field readers run. */
var READER_SETS_ITSELF = /* @__PURE__ */ new Set([
	"type",
	"x",
	"y",
	"rot",
	"hp",
	"maxHp"
]);
function checkedWritersAndReaders() {
	const rows = [[
		"common fields",
		COMMON_SAVED_FIELDS,
		writeCommonSaved,
		readCommonSaved
	], ...FAMILIES.map((f) => [
		`family of ${Object.keys(f.behaviours).join("/")}`,
		f.savedFields,
		f.writeSaved,
		f.readSaved
	])];
	const none = /* @__PURE__ */ new Set();
	for (const [what, fields, write, read] of rows) {
		const blank = {};
		checkKeys(`${what} writer`, fields, (out) => write(blank, out), none);
		checkKeys(`${what} reader`, fields, (out) => read({}, blank, out), READER_SETS_ITSELF);
	}
	const used = rows.filter((row) => row[1].length > 0);
	return {
		writers: used.map((row) => row[2]),
		readers: used.map((row) => row[3])
	};
}
var { writers: SAVED_WRITERS, readers: SAVED_READERS } = checkedWritersAndReaders();
/**
* Writes every saved field of a module record into `out` by name, each as its field kind writes
* it: the common fields, then each family's own writer. The same values as the field list's
* `write`s, without a call and a by-key look-up per field.
*/
function writeSavedModuleFields(m, out) {
	for (let i = 0; i < SAVED_WRITERS.length; i++) SAVED_WRITERS[i](m, out);
}
/**
* Reads every saved field but the type, tile, facing and hit points from the saved record `r`
* (own fields only) into `out`, each as its field kind reads it, `cur` being the fresh record.
*/
function readSavedModuleFields(r, cur, out) {
	for (let i = 0; i < SAVED_READERS.length; i++) SAVED_READERS[i](r, cur, out);
}
function buildDef(data) {
	const behaviour = MODULE_BEHAVIOURS.get(data.id);
	if (!behaviour) throw new Error(`Module type ${data.id} has no behaviour`);
	const { init } = behaviour;
	const def = {
		...data,
		initState(m) {
			m.hp = data.maxHp;
			m.maxHp = data.maxHp;
			init(m, data);
		},
		step: behaviour.step
	};
	return Object.freeze(def);
}
function defsOf(rows) {
	const out = /* @__PURE__ */ new Map();
	for (const data of rows.values()) out.set(data.id, buildDef(data));
	return out;
}
/**
* The game's catalogue: the data rows of `MODULE_DATA` joined with their family behaviours.
*/
var MODULE_DEFS = defsOf(MODULE_DATA);
/** The row of a type id, or undefined for anything the catalogue lacks (including non-strings). */
function getModuleDef(type, defs = MODULE_DEFS) {
	return typeof type === "string" ? defs.get(type) : void 0;
}
// src/factory/modules/createModule.ts
/**
* A new record of `type` at (x, y): `powered` false, the row's `initState` applied, and the variant
* items stored as a sorted copy (null when there are none). Throws "Unknown module type: <type>" for
* a type the catalogue lacks. Removed types are built too: a saved game may hold one.
*/
function createModule(type, x, y, rot = 0, variantItems = null) {
	const def = getModuleDef(type);
	if (!def) throw new Error(`Unknown module type: ${describeSaved(type)}`);
	const m = {
		type: def.id,
		x,
		y,
		rot,
		powered: false,
		hp: 0,
		maxHp: 0,
		appliedVariants: null
	};
	def.initState(m);
	m.appliedVariants = Array.isArray(variantItems) && variantItems.length > 0 ? [...variantItems].sort() : null;
	return m;
}
// src/core/gameBasics.ts
var FACTORY_TIER_THRESHOLDS = Object.freeze([
	200,
	450,
	800,
	1400
]);
var BEARING_8 = Object.freeze([
	"E",
	"SE",
	"S",
	"SW",
	"W",
	"NW",
	"N",
	"NE"
]);
var FLOW_BUCKET_MS = 1e3;
var TWO_POW_32 = 4294967296;
/** A random unsigned 32-bit seed (platform random; never used by world generation itself). */
function randomSeed() {
	return Math.floor(Math.random() * TWO_POW_32) >>> 0;
}
/** Reduces a finite double modulo 2^32 in two's complement. */
function mod2p32(v) {
	const r = v % TWO_POW_32;
	return r < 0 ? r + TWO_POW_32 : r + 0;
}
/** 32-bit FNV-1a over UTF-16 code units. */
function fnv1a32(text) {
	let h = 0x811c9dc5;
	for (let i = 0; i < text.length; i++) {
		h ^= text.charCodeAt(i);
		h = Math.imul(h, 16777619);
	}
	return h >>> 0;
}
var DECIMAL_SEED = /^-?[0-9]+$/;
var HEX_SEED = /^0x[0-9a-fA-F]+$/;
/**
* The seed a player typed: null for nothing or blank text; a decimal or "0x" hexadecimal text
* modulo 2^32; any other text hashed with FNV-1a. A numeric text too long for a double (it
* would read as infinity) is hashed like a word, so it still names one fixed world.
*/
function parseSeed(text) {
	if (text === null || text === void 0) return null;
	const t = String(text).trim();
	if (t === "") return null;
	if (DECIMAL_SEED.test(t)) {
		const v = Number(t);
		if (Number.isFinite(v)) return mod2p32(v);
	} else if (HEX_SEED.test(t)) {
		const v = parseInt(t.slice(2), 16);
		if (Number.isFinite(v)) return mod2p32(v);
	}
	return fnv1a32(t);
}
/** The spawn tile of a world seed: x in 24..183, y in 24..123. */
function spawnFromSeed(seed) {
	let h = (seed ^ 0x5deece66) >>> 0;
	h = Math.imul(h ^ h >>> 16, 73244475) >>> 0;
	h = Math.imul(h ^ h >>> 16, 73244475) >>> 0;
	h = (h ^ h >>> 16) >>> 0;
	return {
		x: 24 + h % 160,
		y: 24 + (h >>> 8) % 100
	};
}
/** Compass letter of a tile offset (+y south); (0, 0) gives "E". */
function bearing8(dx, dy) {
	return BEARING_8[(Math.round(Math.atan2(dy, dx) / (Math.PI / 4)) % 8 + 8) % 8];
}
/** Same size and every key of a in b. */
function samePackedSet(a, b) {
	if (a.size !== b.size) return false;
	for (const k of a) if (!b.has(k)) return false;
	return true;
}
/** Tier 1 to 10 from a factory score. */
function factoryTierForScore(score) {
	for (let i = 0; i < FACTORY_TIER_THRESHOLDS.length; i++) if (score < FACTORY_TIER_THRESHOLDS[i]) return i + 1;
	const over = Math.floor((score - FACTORY_TIER_THRESHOLDS[FACTORY_TIER_THRESHOLDS.length - 1]) / 600);
	return Math.min(10, 5 + over);
}
/** "mm:ss" of game ms: whole minutes with at least two digits (no wrap at 60), two-digit seconds. */
function formatUptime(gameTimeMs) {
	const s = Number.isFinite(gameTimeMs) && gameTimeMs > 0 ? Math.floor(gameTimeMs / 1e3) : 0;
	return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}
// src/core/events.ts
/**
* Calls each listener in turn. A listener that throws is reported and skipped, so one faulty UI
* handler cannot abort the tick or a half-finished placement, and the others still hear the event.
* Iterating the live set: a listener removed during delivery is not called afterwards.
*/
function deliverEvent(listeners, kind, payload) {
	for (const listener of listeners) try {
		listener(kind, payload);
	} catch (err) {
		console.error("[events] listener failed:", err);
	}
}
// src/core/fog.ts
var SIGNAL_TOWER_REVEAL_RADIUS = 7;
/** A vehicle kind's vision radius, or 0 for a kind that has none (or that the table lacks). */
function vehicleVisionRadius(type) {
	const r = vehicleDefOf(type)?.visionRadius;
	return typeof r === "number" && r > 0 ? r : 0;
}
/**
* Paints the disc of radius r around (cx, cy), row by row, into `revealed` and `everRevealed`;
* a tile seen for the first time generates its chunk and gets its chunk's base roll. Answers how
* many tiles were seen for the first time.
*/
function paintReveal(game, cx, cy, r, opts = {}) {
	if (!Number.isFinite(cx) || !Number.isFinite(cy) || !Number.isFinite(r) || r < 0) return 0;
	const x0 = Math.floor(cx);
	const y0 = Math.floor(cy);
	const reach = Math.floor(r);
	const r2 = r * r;
	const revealed = game.revealed;
	const ever = game.everRevealed;
	const world = game.world;
	let count = 0;
	let signal = 0;
	const yLo = Math.max(0, y0 - reach);
	const yHi = Math.min(191, y0 + reach);
	const xLo = Math.max(0, x0 - reach);
	const xHi = Math.min(255, x0 + reach);
	for (let y = yLo; y <= yHi; y++) {
		const dy = y - y0;
		for (let x = xLo; x <= xHi; x++) {
			const dx = x - x0;
			if (dx * dx + dy * dy > r2) continue;
			const k = packKey(x, y);
			revealed.add(k);
			if (ever.has(k)) continue;
			ever.add(k);
			count++;
			signal += game.terrainRaidFactorAt(x, y);
			world.ensureTile(x, y);
			game._maybeScanAutonBaseChunkForTile(x, y);
		}
	}
	if (!opts.deferFogDirty) game._fogDirty = true;
	if (signal > 0 && !opts.silent && game.scheduler) game.scheduler.addRevealPressure(signal);
	clearRevealedSurveyMarkers(game);
	return count;
}
/**
* Rebuilds `revealed` from its sources, every paint silent; sets `_fogDirty` only when the set
* really changed and clears `_revealDirty`. Each Signal Tower's `_wasActive` is brought up to
* what this rebuild used, so the tower's own step does not ask again for a change already shown.
*/
function recomputeRevealed(game) {
	const old = game.revealed;
	game.revealed = /* @__PURE__ */ new Set();
	const quiet = {
		silent: true,
		deferFogDirty: true
	};
	paintReveal(game, game.spawnX, game.spawnY, 6, quiet);
	const towerBase = game.moduleDefs.get("signalTower")?.revealRadius ?? SIGNAL_TOWER_REVEAL_RADIUS;
	for (const m of game.modules) {
		if (m.type !== "signalTower") continue;
		const active = m.powered === true && m.hp > 0;
		m._wasActive = active;
		if (active) paintReveal(game, m.x, m.y, statFor(m, "revealRadius", towerBase), quiet);
	}
	const vehicles = Array.isArray(game.vehicles) ? game.vehicles : [];
	for (const v of vehicles) {
		if (!(v.hp > 0)) continue;
		const r = vehicleVisionRadius(v.type);
		if (r > 0) paintReveal(game, Math.round(v.x), Math.round(v.y), r, quiet);
	}
	if (!samePackedSet(old, game.revealed)) game._fogDirty = true;
	game._revealDirty = false;
}
/** Drops, for good, every survey marker whose tile is visible now. */
function clearRevealedSurveyMarkers(game) {
	const markers = game.surveyMarkers;
	if (!Array.isArray(markers) || markers.length === 0) return;
	const kept = markers.filter((m) => !game.revealed.has(packKey(m.x, m.y)));
	if (kept.length !== markers.length) game.surveyMarkers = kept;
}
// src/core/inventory.ts
/** Whole count of an amount, or 0 when it is not a finite positive number. */
function wholeAmount(amount) {
	const n = typeof amount === "number" ? Math.floor(amount) : NaN;
	return Number.isFinite(n) && n > 0 ? n : 0;
}
function isItemId(item) {
	return typeof item === "string" && item !== "";
}
function bump(map, item, n) {
	map.set(item, (map.get(item) ?? 0) + n);
}
/** The item list of a Storage Bin, or null for any other record (or a damaged list). */
function binItems(m) {
	return m.type === "storageBin" && Array.isArray(m.inputBuf) ? m.inputBuf : null;
}
/** Adds the floored amount to the count and the produced tally; answers what was added. */
function addInventory(game, item, amount = 1) {
	const n = wholeAmount(amount);
	if (!isItemId(item) || n === 0) return 0;
	bump(game.inventory, item, n);
	bump(game._flowProduced, item, n);
	return n;
}
/**
* Spends the floored amount: bins holding the item are drained first, then the count drops once
* for the whole amount. False, changing nothing, when fewer are held; true without effect for
* nothing to spend.
*/
function consumeInventory(game, item, amount = 1) {
	const n = wholeAmount(amount);
	if (!isItemId(item) || n === 0) return true;
	ensureInventoryCoversStorage(game, item);
	const have = game.inventory.get(item) ?? 0;
	if (have < n) return false;
	drainStorageBins(game, item, n);
	game.inventory.set(item, Math.max(0, have - n));
	bump(game._flowConsumed, item, n);
	return true;
}
var binTotals = /* @__PURE__ */ new Map();
var oneKindLists = /* @__PURE__ */ new WeakMap();
var binSlots = /* @__PURE__ */ new WeakMap();
function binSlotsFor(modules) {
	let slots = binSlots.get(modules);
	if (slots === void 0) {
		slots = {
			bufs: [],
			known: []
		};
		binSlots.set(modules, slots);
	}
	if (slots.bufs.length > modules.length) {
		slots.bufs.length = modules.length;
		slots.known.length = modules.length;
	}
	return slots;
}
/** The one item the bin list at list position `i` holds, or null when it is mixed (or holds a non-id). */
function oneKindAt(slots, i, buf) {
	const n = buf.length;
	const first = buf[0];
	let known;
	if (slots.bufs[i] === buf) known = slots.known[i] ?? oneKindLists.get(buf);
	else {
		known = oneKindLists.get(buf);
		slots.bufs[i] = buf;
	}
	slots.known[i] = known;
	if (known !== void 0 && known.length === n && known.item === first && buf[n - 1] === first) return first;
	if (!isItemId(first)) return null;
	for (let j = 1; j < n; j++) if (buf[j] !== first) return null;
	if (known !== void 0) {
		known.length = n;
		known.item = first;
	} else {
		known = {
			length: n,
			item: first
		};
		oneKindLists.set(buf, known);
		slots.known[i] = known;
	}
	return first;
}
/**
* Raises every inventory count (or only `item`'s) that is below what the Storage Bins hold in
* total. Every bin with an item list counts, wrecks included. Not tallied as production.
*/
function ensureInventoryCoversStorage(game, item = null) {
	const modules = game.modules;
	const inv = game.inventory;
	if (item !== null) {
		if (!isItemId(item)) return;
		let total = 0;
		for (let i = 0; i < modules.length; i++) {
			const buf = binItems(modules[i]);
			if (!buf) continue;
			for (let j = 0; j < buf.length; j++) if (buf[j] === item) total++;
		}
		if (total > 0 && (inv.get(item) ?? 0) < total) inv.set(item, total);
		return;
	}
	binTotals.clear();
	const slots = binSlotsFor(modules);
	let runItem = null;
	let runCount = 0;
	for (let i = 0; i < modules.length; i++) {
		const buf = binItems(modules[i]);
		if (!buf || buf.length === 0) continue;
		const one = oneKindAt(slots, i, buf);
		if (one !== null) {
			if (one === runItem) runCount += buf.length;
			else {
				if (runItem !== null) bump(binTotals, runItem, runCount);
				runItem = one;
				runCount = buf.length;
			}
			continue;
		}
		if (runItem !== null) bump(binTotals, runItem, runCount);
		runItem = null;
		runCount = 0;
		let run = buf[0];
		let count = 0;
		for (let j = 0; j < buf.length; j++) {
			const it = buf[j];
			if (it === run) {
				count++;
				continue;
			}
			if (isItemId(run)) bump(binTotals, run, count);
			run = it;
			count = 1;
		}
		if (isItemId(run)) bump(binTotals, run, count);
	}
	if (runItem !== null) bump(binTotals, runItem, runCount);
	binTotals.forEach(raiseToTotal, inv);
	binTotals.clear();
}
function raiseToTotal(total, id) {
	if ((this.get(id) ?? 0) < total) this.set(id, total);
}
/**
* Removes up to `amount` of `item` from the bins, in module-list order and from the end of each
* bin's list backwards; answers how many were removed. Every bin that holds the item is drained,
* whatever its first item: a mixed bin from an older save gives up what it holds second too, so
* an item counted because it lies in a bin also leaves that bin when it is spent.
*/
function drainStorageBins(game, item, amount) {
	let remaining = wholeAmount(amount);
	if (remaining === 0 || !isItemId(item)) return 0;
	let removed = 0;
	const modules = game.modules;
	for (let i = 0; i < modules.length && remaining > 0; i++) {
		const m = modules[i];
		const buf = binItems(m);
		if (!buf || buf.length === 0) continue;
		let took = false;
		for (let j = buf.length - 1; j >= 0 && remaining > 0; j--) {
			if (buf[j] !== item) continue;
			buf.splice(j, 1);
			remaining--;
			removed++;
			took = true;
		}
		if (!took) continue;
		m.stored = buf.length;
		m.storageItem = buf.length > 0 ? buf[0] : m.filterResource || null;
	}
	return removed;
}
/** Closes the current one-second tallies into the window of the last 30 and starts new ones. */
function rollFlowBucket(game) {
	game._flowBuckets.push({
		produced: game._flowProduced,
		consumed: game._flowConsumed
	});
	while (game._flowBuckets.length > 30) game._flowBuckets.shift();
	game._flowProduced = /* @__PURE__ */ new Map();
	game._flowConsumed = /* @__PURE__ */ new Map();
}
/** Per-minute averages over the closed buckets; zeros while none is closed. */
function flowRate(game, item) {
	const buckets = game._flowBuckets;
	const n = buckets.length;
	if (n === 0) return {
		produced: 0,
		consumed: 0
	};
	let produced = 0;
	let consumed = 0;
	for (const b of buckets) {
		produced += b.produced.get(item) ?? 0;
		consumed += b.consumed.get(item) ?? 0;
	}
	return {
		produced: produced / n * 60,
		consumed: consumed / n * 60
	};
}
/** "<type>|<items sorted by code unit, joined by +>", or null for no items. */
function variantComboKey(moduleType, items) {
	if (!Array.isArray(items) || items.length === 0) return null;
	return `${String(moduleType)}|${[...items].sort().join("+")}`;
}
/** One more Research Result for a combination; discovers it when the count reaches the threshold. */
function addResearchProgress(game, moduleType, items) {
	const key = variantComboKey(moduleType, items);
	if (key === null) return {
		progress: 0,
		threshold: 1,
		justUnlocked: false
	};
	const threshold = researchThresholdFor(moduleType, game.moduleDefs);
	const old = game.researchProgress.get(key) ?? 0;
	const next = old + 1;
	game.researchProgress.set(key, next);
	let justUnlocked = false;
	if (old < threshold && next >= threshold && discoverVariant(game, moduleType, items)) {
		game.sessionResearchUnlocks.push(key);
		justUnlocked = true;
	}
	return {
		progress: next,
		threshold,
		justUnlocked
	};
}
/** True only when the combination was not yet discovered; discovery is permanent. */
function discoverVariant(game, moduleType, items) {
	const key = variantComboKey(moduleType, items);
	if (key === null || game.discoveredVariants.has(key)) return false;
	game.discoveredVariants.add(key);
	return true;
}
function researchProgressFor(game, moduleType, items) {
	const key = variantComboKey(moduleType, items);
	return key === null ? 0 : game.researchProgress.get(key) ?? 0;
}
function variantDiscovered(game, moduleType, items) {
	const key = variantComboKey(moduleType, items);
	return key !== null && game.discoveredVariants.has(key);
}
/** The item lists of every discovered combination of a type, in discovery order. */
function discoveredCombosFor(game, moduleType) {
	const prefix = `${String(moduleType)}|`;
	const out = [];
	for (const key of game.discoveredVariants) {
		if (!key.startsWith(prefix)) continue;
		const items = key.slice(prefix.length).split("+").filter((s) => s !== "");
		if (items.length > 0) out.push(items);
	}
	return out;
}
/** Tiles per second along the track. */
var HAULER_SPEED = 3.5;
var HAULER_STATES = [
	"loading",
	"outbound",
	"unloading",
	"returning"
];
var tileOfKey = (k) => ({
	x: unpackKeyX(k),
	y: unpackKeyY(k)
});
function finiteOr$1(v, fallback) {
	return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
function isStation(game, m) {
	return !!m && getModuleDef(m.type, game.moduleDefs)?.freightStation === true;
}
function linked(m) {
	return m.railId !== null && m.railId !== void 0;
}
/**
* The route from the source tile to the destination's: along x first, then along y, both ends
* included. A straight line, or an L whose corner is (dx, sy).
*/
function autoRoutePath(sx, sy, dx, dy) {
	const path = [{
		x: sx,
		y: sy
	}];
	let x = sx;
	let y = sy;
	while (x !== dx) {
		x += x < dx ? 1 : -1;
		path.push({
			x,
			y
		});
	}
	while (y !== dy) {
		y += y < dy ? 1 : -1;
		path.push({
			x,
			y
		});
	}
	return path;
}
function newHauler(at) {
	return {
		state: "loading",
		posT: 0,
		x: at.x,
		y: at.y,
		cargo: [],
		waitMs: 0,
		hp: 120,
		maxHp: 120
	};
}
/**
* Links two Freight Stations with a new rail, or answers null: the keys are equal, either key
* holds no Freight Station, either station already has a rail, or any tile of the route (its
* ends included) already carries track.
*/
function createFreightRail(game, sourceKey, destKey) {
	if (sourceKey === destKey) return null;
	const src = game.moduleGrid.get(sourceKey);
	const dst = game.moduleGrid.get(destKey);
	if (!isStation(game, src) || !isStation(game, dst)) return null;
	if (linked(src) || linked(dst)) return null;
	const s = tileOfKey(sourceKey);
	const d = tileOfKey(destKey);
	const path = autoRoutePath(s.x, s.y, d.x, d.y);
	for (const t of path) if (game.elevatedRailGrid.has(packKey(t.x, t.y))) return null;
	const id = game._nextFreightRailId;
	game._nextFreightRailId = id + 1;
	const rail = {
		id,
		sourceKey,
		destKey,
		path,
		threshold: finiteOr$1(src.threshold, 50),
		timeoutMs: finiteOr$1(src.timeoutMs, FREIGHT_DEFAULT_TIMEOUT_MS),
		hauler: newHauler(s)
	};
	for (const t of path) game.elevatedRailGrid.set(packKey(t.x, t.y), id);
	src.railId = id;
	src.role = "source";
	dst.railId = id;
	dst.role = "dest";
	for (const t of path) game._paintReveal(t.x, t.y, 1, { silent: true });
	game.freightRails.push(rail);
	return rail;
}
/** Tears a rail down: its track, both stations' links, and the rail with its hauler and cargo. */
function removeFreightRail(game, rail) {
	for (const t of rail.path) {
		const k = packKey(t.x, t.y);
		if (game.elevatedRailGrid.get(k) === rail.id) game.elevatedRailGrid.delete(k);
	}
	for (const key of [rail.sourceKey, rail.destKey]) {
		const m = game.moduleGrid.get(key);
		if (m && m.railId === rail.id) {
			m.railId = null;
			m.role = null;
		}
	}
	const i = game.freightRails.indexOf(rail);
	if (i >= 0) game.freightRails.splice(i, 1);
}
/** Removes the first rail that starts or ends at the station's key; false when there is none. */
function removeRailForStation(game, stationKey) {
	const rail = game.freightRails.find((r) => r.sourceKey === stationKey || r.destKey === stationKey);
	if (!rail) return false;
	removeFreightRail(game, rail);
	return true;
}
/** Moves the hauler along the track by one step's distance (sign +1 outward, −1 back). */
function moveHauler(rail, dt, sign) {
	const h = rail.hauler;
	const path = rail.path;
	const length = Math.max(1, path.length - 1);
	const t = h.posT + sign * (HAULER_SPEED * dt) / 1e3 / length;
	h.posT = t < 0 ? 0 : t > 1 ? 1 : t;
	const dist = h.posT * length;
	const seg = Math.min(Math.floor(dist), path.length - 2);
	const f = dist - seg;
	const a = path[seg];
	const b = path[seg + 1];
	h.x = a.x + (b.x - a.x) * f;
	h.y = a.y + (b.y - a.y) * f;
}
function stationBuf(game, key) {
	const m = game.moduleGrid.get(key);
	return m && Array.isArray(m.ioBuf) ? {
		m,
		buf: m.ioBuf
	} : null;
}
/** One tick of a rail's hauler. */
function stepFreightRail(rail, game, dt) {
	const h = rail.hauler;
	if (!h || !(h.hp > 0) || rail.path.length < 2) return;
	switch (h.state) {
		case "loading": {
			const src = stationBuf(game, rail.sourceKey);
			if (src) while (h.cargo.length < 50 && src.buf.length > 0) h.cargo.push(src.buf.shift());
			h.waitMs += dt;
			const station = src?.m ?? game.moduleGrid.get(rail.sourceKey);
			const threshold = Math.min(50, finiteOr$1(station?.threshold, 50));
			const timeout = finiteOr$1(station?.timeoutMs, FREIGHT_DEFAULT_TIMEOUT_MS);
			if (h.cargo.length >= threshold || h.cargo.length > 0 && h.waitMs >= timeout) {
				h.waitMs = 0;
				h.posT = 0;
				h.state = "outbound";
			}
			return;
		}
		case "outbound":
			moveHauler(rail, dt, 1);
			if (h.posT >= 1) {
				h.state = "unloading";
				h.waitMs = 0;
			}
			return;
		case "unloading": {
			const dst = stationBuf(game, rail.destKey);
			if (!dst) {
				h.cargo = [];
				h.state = "returning";
				return;
			}
			while (h.cargo.length > 0 && dst.buf.length < 100) dst.buf.push(h.cargo.shift());
			if (h.cargo.length === 0 && dst.buf.length === 0) h.state = "returning";
			return;
		}
		case "returning":
			moveHauler(rail, dt, -1);
			if (h.posT <= 0) {
				h.state = "loading";
				h.waitMs = 0;
			}
			return;
		default: h.state = "loading";
	}
}
/** The saved form of the game's rails. */
function serializeFreightRails(rails) {
	return rails.map((r) => ({
		id: r.id,
		sourceKey: r.sourceKey,
		destKey: r.destKey,
		path: r.path.map((t) => ({
			x: t.x,
			y: t.y
		})),
		threshold: r.threshold,
		timeoutMs: r.timeoutMs,
		hauler: {
			state: r.hauler.state,
			posT: r.hauler.posT,
			x: r.hauler.x,
			y: r.hauler.y,
			cargo: [...r.hauler.cargo],
			waitMs: r.hauler.waitMs,
			hp: r.hauler.hp,
			maxHp: r.hauler.maxHp
		}
	}));
}
function isRecord$3(v) {
	return typeof v === "object" && v !== null && !Array.isArray(v);
}
function own$3(o, key) {
	return Object.hasOwn(o, key) ? o[key] : void 0;
}
function readKey(v) {
	return Number.isInteger(v) && v >= 0 ? v : -1;
}
/** Whole, in-bounds tiles only: every entry becomes a key of the track grid. */
function readPath(v) {
	if (!Array.isArray(v)) return [];
	const path = [];
	for (const t of v) {
		if (!isRecord$3(t)) continue;
		const x = own$3(t, "x");
		const y = own$3(t, "y");
		if (!Number.isInteger(x) || !Number.isInteger(y)) continue;
		if (x < 0 || y < 0 || x >= 256 || y >= 192) continue;
		path.push({
			x,
			y
		});
	}
	return path;
}
function readHauler(v) {
	const h = isRecord$3(v) ? v : {};
	const state = own$3(h, "state");
	const cargo = own$3(h, "cargo");
	const posT = finiteOr$1(own$3(h, "posT"), 0);
	return {
		state: HAULER_STATES.includes(state) ? state : "loading",
		posT: posT < 0 ? 0 : posT > 1 ? 1 : posT,
		x: finiteOr$1(own$3(h, "x"), 0),
		y: finiteOr$1(own$3(h, "y"), 0),
		cargo: Array.isArray(cargo) ? cargo.filter((c) => typeof c === "string" && c !== "") : [],
		waitMs: finiteOr$1(own$3(h, "waitMs"), 0),
		hp: finiteOr$1(own$3(h, "hp"), 120),
		maxHp: finiteOr$1(own$3(h, "maxHp"), 120)
	};
}
/**
* Replaces the game's rails with the saved list and rebuilds the track grid and the id counter.
* Each rail keeps its saved id; a rail whose id is missing, not whole, or already taken by an
* earlier rail gets a fresh one (teardown finds track and links by id), and a station at its
* ends that still names the old id, or an id no rail has, is pointed at the new one.
*/
function readFreightRails(game, data) {
	const list = Array.isArray(data) ? data : [];
	const rails = [];
	const needsId = [];
	const taken = /* @__PURE__ */ new Set();
	let maxId = 0;
	for (const raw of list) {
		if (!isRecord$3(raw)) continue;
		const id = own$3(raw, "id");
		const rail = {
			id: 0,
			sourceKey: readKey(own$3(raw, "sourceKey")),
			destKey: readKey(own$3(raw, "destKey")),
			path: readPath(own$3(raw, "path")),
			threshold: finiteOr$1(own$3(raw, "threshold"), 50),
			timeoutMs: finiteOr$1(own$3(raw, "timeoutMs"), FREIGHT_DEFAULT_TIMEOUT_MS),
			hauler: readHauler(own$3(raw, "hauler"))
		};
		if (Number.isSafeInteger(id) && id > 0 && !taken.has(id)) {
			rail.id = id;
			taken.add(rail.id);
			if (rail.id > maxId) maxId = rail.id;
		} else needsId.push({
			rail,
			oldId: id
		});
		rails.push(rail);
	}
	let next = maxId + 1;
	for (const { rail, oldId } of needsId) {
		rail.id = next++;
		for (const key of [rail.sourceKey, rail.destKey]) {
			const m = game.moduleGrid.get(key);
			if (!isStation(game, m)) continue;
			const named = m.railId;
			if (named === oldId || typeof named === "number" && !taken.has(named)) m.railId = rail.id;
		}
		taken.add(rail.id);
	}
	game.freightRails = rails;
	game.elevatedRailGrid = /* @__PURE__ */ new Map();
	for (const r of rails) for (const t of r.path) game.elevatedRailGrid.set(packKey(t.x, t.y), r.id);
	game._nextFreightRailId = next;
}
// src/core/moduleOps.ts
var ARTILLERY_CLEARED_AFTER_MOVE = "Artillery fire mission cleared - target out of range after move.";
/** A linked Freight Station keeps its rail's end on its tile: moving it would strand the rail. */
var LINKED_STATION_MOVE_REASON = "Unlink the freight rail before moving this station.";
var OK$3 = Object.freeze({
	ok: true,
	reason: ""
});
function refuse$3(reason) {
	return {
		ok: false,
		reason
	};
}
function defOf(game, m) {
	return getModuleDef(m.type, game.moduleDefs);
}
function nameOf(game, m) {
	return defOf(game, m)?.name ?? "Module";
}
/** The record is the one standing on its own tile (wrecks included). */
function isStanding(game, m) {
	return !!m && typeof m === "object" && game.moduleAt(m.x, m.y) === m;
}
function onGrid$2(game, x, y) {
	return Number.isInteger(x) && Number.isInteger(y) && game.inBounds(x, y);
}
function autonBaseOn$1(game, x, y) {
	return game.autonBaseAt(x, y) != null;
}
function changesZone(def) {
	return !!def && (def.powerSource || def.powerExtender || def.id === "surgeBuffer");
}
function linkedStation(def, m) {
	return !!def && def.freightStation && m.railId !== null && m.railId !== void 0;
}
/** The single-move check: the first failing test answers. */
function canMoveModuleResult(game, m, x, y) {
	if (!isStanding(game, m)) return refuse$3("No module selected.");
	if (x === m.x && y === m.y) return refuse$3("Move cancelled.");
	if (!onGrid$2(game, x, y)) return refuse$3("Outside buildable grid.");
	if (!game.isRevealed(x, y)) return refuse$3("Tile is in the fog.");
	if (game.moduleAt(x, y)) return refuse$3("Tile occupied.");
	if (game.landmarkAt(x, y)) return refuse$3("Landmark blocks construction.");
	if (autonBaseOn$1(game, x, y)) return refuse$3("AUTON Base blocks construction.");
	const def = defOf(game, m);
	if (!def || def.removed) return refuse$3("Module is not movable.");
	if (linkedStation(def, m)) return refuse$3(LINKED_STATION_MOVE_REASON);
	if (def.requiresNode && !game.nodeAt(x, y)) return refuse$3("This module needs a resource node here.");
	return OK$3;
}
function moveFailureReason(game, m, x, y) {
	const r = canMoveModuleResult(game, m, x, y);
	return r.ok || !r.reason ? "Cannot move there." : r.reason;
}
/** A gun whose target fell out of its range (or into the fog) after a move loses it. */
function revalidateArtillery(game, m) {
	if (m.type !== "artillery") return;
	const tx = m.targetX;
	const ty = m.targetY;
	if (tx === null || tx === void 0 || ty === null || ty === void 0) return;
	if (game.artilleryTargetValidity(m, tx, ty).ok) return;
	game.clearArtilleryTarget(m);
	game.log(ARTILLERY_CLEARED_AFTER_MOVE);
}
/** Puts a record down on its new tile and answers which dirty flags it calls for. */
function settle(game, m, x, y) {
	m.x = x;
	m.y = y;
	game.moduleGrid.set(packKey(x, y), m);
	const def = defOf(game, m);
	game._wakeAutonBasesNear(m);
	revalidateArtillery(game, m);
	return {
		power: changesZone(def),
		reveal: !!def?.revealRadius
	};
}
/** Moves one module; false, changing and logging nothing, when the check refuses. */
function moveModule(game, m, x, y) {
	if (!canMoveModuleResult(game, m, x, y).ok) return false;
	const mod = m;
	game.moduleGrid.delete(packKey(mod.x, mod.y));
	const dirty = settle(game, mod, x, y);
	if (dirty.power) game._powerDirty = true;
	if (dirty.reveal) game._revealDirty = true;
	game.notify("move", mod);
	return true;
}
/** The distinct records of a caller's list, or null when it is not a list. */
function groupOf(list) {
	if (!Array.isArray(list)) return null;
	return [...new Set(list)];
}
/** The group-move check: per module in list order, the first failure of the first failing one. */
function canMoveModulesResult(game, list, dx, dy) {
	const group = groupOf(list);
	if (!group || group.length === 0) return refuse$3("Nothing selected.");
	if (dx === 0 && dy === 0) return refuse$3("Already there.");
	const members = new Set(group);
	for (const m of group) {
		if (!isStanding(game, m)) return refuse$3("No module selected.");
		const x = m.x + dx;
		const y = m.y + dy;
		if (!onGrid$2(game, x, y)) return refuse$3("Outside buildable grid.");
		if (!game.isRevealed(x, y)) return refuse$3("Tile is in the fog.");
		const there = game.moduleAt(x, y);
		if (there && !members.has(there)) return refuse$3("Destination occupied.");
		if (game.landmarkAt(x, y)) return refuse$3("Landmark blocks construction.");
		if (autonBaseOn$1(game, x, y)) return refuse$3("AUTON Base blocks construction.");
		const def = defOf(game, m);
		if (!def || def.removed) return refuse$3("Module is not movable.");
		if (linkedStation(def, m)) return refuse$3(LINKED_STATION_MOVE_REASON);
		if (def.requiresNode && !game.nodeAt(x, y)) return refuse$3(`${def.name} needs a resource node.`);
	}
	return OK$3;
}
/** Moves every member by (dx, dy), or none of them. */
function moveModules(game, list, dx, dy) {
	const check = canMoveModulesResult(game, list, dx, dy);
	if (!check.ok) return {
		ok: false,
		reason: check.reason,
		moved: 0
	};
	const group = groupOf(list);
	for (const m of group) game.moduleGrid.delete(packKey(m.x, m.y));
	let power = false;
	let reveal = false;
	for (const m of group) {
		const dirty = settle(game, m, m.x + dx, m.y + dy);
		power ||= dirty.power;
		reveal ||= dirty.reveal;
	}
	if (power) game._powerDirty = true;
	if (reveal) game._revealDirty = true;
	game.notify("move", group[0]);
	return {
		ok: true,
		moved: group.length
	};
}
/** A quarter turn clockwise (east, south, west, north). */
function rotateModule(game, m) {
	if (!isStanding(game, m)) return;
	m.rot = (((typeof m.rot === "number" && Number.isFinite(m.rot) ? Math.trunc(m.rot) : 0) + 1) % 4 + 4) % 4;
	if (m.type === "surgeBuffer") game._powerDirty = true;
	game.notify("rotate", m);
}
/** Half the build cost with its variants (rounded up), plus one Repair Kit; null without a module. */
function repairModuleCost(game, m) {
	if (!m) return null;
	const variants = Array.isArray(m.appliedVariants) ? m.appliedVariants : [];
	const full = combinedBuildCost(m.type, variants, game.moduleDefs);
	const cost = {};
	for (const [id, n] of Object.entries(full)) cost[id] = Math.ceil(n / 2);
	cost.repairKit = (Object.hasOwn(cost, "repairKit") ? cost.repairKit : 0) + 1;
	return cost;
}
function canRepairModule(game, m) {
	if (!isStanding(game, m)) return refuse$3("No module selected.");
	if (m.hp >= m.maxHp) return refuse$3("Module is already fully repaired.");
	const cost = repairModuleCost(game, m);
	for (const [id, n] of Object.entries(cost)) {
		ensureInventoryCoversStorage(game, id);
		if ((game.inventory.get(id) ?? 0) < n) return {
			ok: false,
			reason: "Missing repair materials.",
			cost
		};
	}
	return {
		ok: true,
		reason: "",
		cost
	};
}
/** Back to full hit points for the repair cost; the check's result unchanged when refused. */
function repairModule(game, m) {
	const check = canRepairModule(game, m);
	if (!check.ok) return check;
	const mod = m;
	const cost = check.cost;
	for (const [id, n] of Object.entries(cost)) consumeInventory(game, id, n);
	mod.hp = mod.maxHp;
	const def = defOf(game, mod);
	if (def && (def.powerSource || def.powerExtender)) game._powerDirty = true;
	if (def?.revealRadius) game._revealDirty = true;
	game.log(`${nameOf(game, mod)} repaired.`);
	game.notify("repair", mod);
	return {
		ok: true,
		reason: "",
		cost
	};
}
/** Demolishes a standing module (a wreck too): no refund, no effect, no salvage. */
function destroyModule(game, m) {
	if (!isStanding(game, m)) return;
	detachModuleRefs(game, m);
	game.log(`${nameOf(game, m)} removed.`);
	game.notify("destroy", m);
}
/**
* Takes a record out of the game: the list, its own grid entry, the power and reveal sources, a
* linked rail. Units aimed at it let go now (a unit busy biting a vehicle would otherwise hold it
* for a while); every other holder sees hp 0 at its next use. Logs and notifies nothing.
*/
function detachModuleRefs(game, m) {
	const i = game.modules.indexOf(m);
	if (i >= 0) game.modules.splice(i, 1);
	const k = packKey(m.x, m.y);
	const def = defOf(game, m);
	if (linkedStation(def, m)) removeRailForStation(game, k);
	if (game.moduleGrid.get(k) === m) game.moduleGrid.delete(k);
	if (changesZone(def)) game._powerDirty = true;
	if (def?.revealRadius) game._revealDirty = true;
	for (const u of game.enemies) {
		if (u.target === m) u.target = null;
		if (u._soloTarget === m) {
			u._soloTarget = null;
			u._soloRoute = null;
		}
	}
	m.hp = 0;
}
var STORAGE_BIN_BASE_CAPACITY = 64;
function orNull(v) {
	return v === void 0 || v === null ? null : v;
}
function finiteOrNull(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : null;
}
function pushList(out, list) {
	if (!Array.isArray(list)) return;
	for (const it of list) if (typeof it === "string") out.push(it);
}
function pushRepeated(out, item, count) {
	const c = typeof count === "number" && Number.isFinite(count) && count > 0 ? Math.ceil(count) : 0;
	for (let i = 0; i < c; i++) out.push(item);
}
/** Reads the old record only. */
function captureUpgradeCarry(old) {
	const tokens = [];
	if (typeof old.item === "string" && old.item !== "") tokens.push(old.item);
	if (old.type !== "storageBin") pushList(tokens, old.inputBuf);
	pushList(tokens, old.ammoBuf);
	pushList(tokens, old.shellBuf);
	pushList(tokens, old.coolantBuf);
	pushList(tokens, old.ioBuf);
	if (old.type === "coolantManifold" && typeof old.fluid === "string" && old.fluid !== "") pushRepeated(tokens, old.fluid, old.stored);
	if (old.type === "vehicleBay") {
		pushRepeated(tokens, "petro", old.petroReserve);
		pushRepeated(tokens, "ammo", old.ammoReserve);
	}
	const buildType = orNull(old.buildType);
	return {
		rot: typeof old.rot === "number" ? old.rot : 0,
		recipeId: orNull(old.recipeId),
		filterResource: orNull(old.filterResource),
		buildType,
		buildProgress: buildType !== null ? finiteOrNull(old.buildProgress) : null,
		splitterFlipOverride: orNull(old.splitterFlipOverride),
		targetModuleType: orNull(old.targetModuleType),
		targetX: finiteOrNull(old.targetX),
		targetY: finiteOrNull(old.targetY),
		outputBuf: Array.isArray(old.outputBuf) ? old.outputBuf.filter((it) => typeof it === "string") : null,
		storageBinItems: old.type === "storageBin" && Array.isArray(old.inputBuf) ? old.inputBuf.filter((it) => typeof it === "string") : null,
		tokens
	};
}
/**
* Applies the carry to the new record, which is already in the module list and grid; `old` is the
* detached record and stands as the sender of re-offered tokens, so rules that depend on the
* sending type see a module of the same type (a liquid stays on an upgraded belt, and no item-flow
* effect is drawn). Items spilled to the inventory count as production.
*/
function applyUpgradeCarry(game, m, old, carry) {
	m.rot = carry.rot;
	if (carry.recipeId !== null) m.recipeId = carry.recipeId;
	if (carry.filterResource !== null) m.filterResource = carry.filterResource;
	if (carry.buildType !== null) {
		m.buildType = carry.buildType;
		if (carry.buildProgress !== null) m.buildProgress = carry.buildProgress;
	}
	if (carry.splitterFlipOverride !== null) m.splitterFlipOverride = carry.splitterFlipOverride;
	if (carry.targetModuleType !== null) m.targetModuleType = carry.targetModuleType;
	if (carry.targetX !== null && carry.targetY !== null) {
		m.targetX = carry.targetX;
		m.targetY = carry.targetY;
	}
	if (carry.outputBuf !== null && Array.isArray(m.outputBuf)) {
		const out = m.outputBuf;
		for (const item of carry.outputBuf) if (out.length < 16) out.push(item);
		else game.addInventory(item, 1);
	}
	if (carry.storageBinItems !== null && Array.isArray(m.inputBuf)) {
		const base = game.moduleDefs.get("storageBin")?.capacity ?? STORAGE_BIN_BASE_CAPACITY;
		const capacity = Math.max(0, Math.floor(statFor(m, "capacity", base)));
		const kept = carry.storageBinItems.slice(0, capacity);
		m.inputBuf = kept;
		m.storageItem = kept[0] ?? m.filterResource ?? null;
		m.stored = kept.length;
	}
	for (const token of carry.tokens) if (!tryReceive(m, token, game, old)) game.addInventory(token, 1);
}
// src/core/placement.ts
/** Items whose name reads as a mass noun: never pluralised in a "Need ..." label. */
var RESOURCE_MASS_NAMES = /* @__PURE__ */ new Set([
	"ironOre",
	"silica",
	"salvage",
	"ammo",
	"coolant",
	"petro",
	"plastic",
	"syntheticRubber",
	"glass"
]);
var SILICA_TRAP_WARNING = "Not mining SILICA yet — extractors cost Silica to build. A free extractor may serve better on a Silica node.";
var OK$2 = Object.freeze({
	ok: true,
	reason: ""
});
function refuse$2(reason) {
	return {
		ok: false,
		reason
	};
}
/** A variant item set from a caller: the string ids of a list, or null for none. */
function variantList(v) {
	if (!Array.isArray(v)) return null;
	const out = v.filter((it) => typeof it === "string" && it !== "");
	return out.length > 0 ? out : null;
}
/** Same set when both are empty (none and [] alike) or hold the same ids, order free. */
function sameVariantSet(a, b) {
	const x = Array.isArray(a) ? a : [];
	const y = Array.isArray(b) ? b : [];
	if (x.length !== y.length) return false;
	if (x.length === 0) return true;
	const sx = [...x].sort();
	const sy = [...y].sort();
	for (let i = 0; i < sx.length; i++) if (sx[i] !== sy[i]) return false;
	return true;
}
function moduleName(def) {
	return def?.name ?? "Module";
}
/** Integer tile inside the grid; a fractional coordinate would alias another tile's key. */
function onGrid$1(game, x, y) {
	return Number.isInteger(x) && Number.isInteger(y) && game.inBounds(x, y);
}
function autonBaseOn(game, x, y) {
	return game.autonBaseAt(x, y) != null;
}
/**
* What a placement would take from the inventory now: the type's cost plus the variant extras,
* less the base cost while the type still has starter free builds (every record of the type in
* the list counts, wrecks included).
*/
function moduleBuildCost(game, type, variantItems = null) {
	const cost = combinedBuildCost(type, variantList(variantItems), game.moduleDefs);
	const def = getModuleDef(type, game.moduleDefs);
	if (!def) return cost;
	const free = Math.max(0, Math.floor(Number(def.starterFreeBuilds) || 0));
	if (free === 0 || !def.buildCost) return cost;
	let built = 0;
	for (const m of game.modules) if (m.type === def.id) built++;
	if (built >= free) return cost;
	for (const [id, n] of Object.entries(def.buildCost)) {
		if (!Object.hasOwn(cost, id)) continue;
		const left = cost[id] - n;
		if (left > 0) cost[id] = left;
		else delete cost[id];
	}
	return cost;
}
/**
* "<amount> <name>" of a missing build item; the name takes a plural unless the amount is 1 or
* the item is a mass noun. A name already ending in "s" takes "es" ("2 Optical Lenses").
*/
function buildNeedLabel(item, amount) {
	const name = resourceName(item);
	if (amount === 1 || RESOURCE_MASS_NAMES.has(item)) return `${amount} ${name}`;
	return `${amount} ${name}${name.endsWith("s") ? "es" : "s"}`;
}
/** "Need <labels>." with a hint at the first short item some module makes; null when nothing is short. */
function costShortfallReason(game, cost) {
	const short = [];
	for (const [id, amount] of Object.entries(cost)) {
		ensureInventoryCoversStorage(game, id);
		if (amount > 0 && amount > (game.inventory.get(id) ?? 0)) short.push(id);
	}
	if (short.length === 0) return null;
	let text = `Need ${short.map((id) => buildNeedLabel(id, cost[id])).join(", ")}.`;
	for (const id of short) {
		const maker = producedBy(id)[0];
		if (!maker) continue;
		const makerName = moduleName(getModuleDef(maker.moduleType, game.moduleDefs));
		text += ` ${resourceName(id)} is made in the ${makerName}${maker.recipeId !== null ? " — Configure it" : ""}.`;
		break;
	}
	return text;
}
/**
* The placement check: the tests run in a fixed order and the first failing one answers. Changes
* nothing, except that it may refresh the reveal set and raise counts to what bins hold.
*/
function canPlaceResult(game, type, x, y, variantItems = null) {
	const def = getModuleDef(type, game.moduleDefs);
	const name = moduleName(def);
	const items = variantList(variantItems);
	if (!onGrid$1(game, x, y)) return refuse$2("Outside buildable grid.");
	const occupant = game.moduleAt(x, y);
	let upgrade = false;
	if (occupant) {
		if (!def || occupant.type !== def.id) return refuse$2("Tile occupied.");
		if (sameVariantSet(occupant.appliedVariants, items)) return refuse$2("Already built with this variant.");
		upgrade = true;
	}
	if (!game.isRevealed(x, y)) return refuse$2("Tile is in the fog.");
	if (game.landmarkAt(x, y)) return refuse$2("Landmark blocks construction.");
	if (autonBaseOn(game, x, y)) return refuse$2("AUTON Base blocks construction.");
	if (game.isTerrainSolid(x, y)) return refuse$2("Terrain blocks construction.");
	if (!def || def.removed) return refuse$2("Module is not buildable.");
	const god = game.godMode === true;
	if (def.godOnly && !god) return refuse$2(`${name} is god-mode only.`);
	if (!god && !game.research.moduleUnlocked(def.id)) return refuse$2(`${name} is locked.`);
	if (def.requiresNode && !game.nodeAt(x, y)) return refuse$2("This module needs a resource node here.");
	if (def.chronoComponent && !upgrade && !canPlaceChrono(game, def.chronoComponent, x, y)) return refuse$2("Diveruvovo parts must stay joined on one east-west line.");
	if (!god) {
		const reason = costShortfallReason(game, moduleBuildCost(game, def.id, items));
		if (reason !== null) return refuse$2(reason);
	}
	return OK$2;
}
function canPlace(game, type, x, y, variantItems = null) {
	return canPlaceResult(game, type, x, y, variantItems).ok;
}
function placementFailureReason(game, type, x, y, variantItems = null) {
	const r = canPlaceResult(game, type, x, y, variantItems);
	return r.ok || !r.reason ? "Invalid placement." : r.reason;
}
function monotonicNow() {
	const perf = globalThis.performance;
	return perf && typeof perf.now === "function" ? perf.now() : Date.now();
}
function normalRot(rot) {
	return typeof rot === "number" && Number.isFinite(rot) ? (Math.trunc(rot) % 4 + 4) % 4 : 0;
}
/**
* Builds a module when the check allows it and answers the new record, or null (nothing logged,
* nothing changed). An occupant of the same type with another variant set is replaced in place:
* the new record goes to the end of the list at full hit points and keeps what the carry keeps.
*/
function placeModule(game, type, x, y, rot = 0, variantItems = null) {
	if (!canPlaceResult(game, type, x, y, variantItems).ok) return null;
	const def = getModuleDef(type, game.moduleDefs);
	const items = variantList(variantItems);
	const occupant = game.moduleAt(x, y);
	const old = occupant && occupant.type === def.id ? occupant : null;
	if (game.godMode !== true) for (const [id, n] of Object.entries(moduleBuildCost(game, def.id, items))) consumeInventory(game, id, n);
	const carry = old ? captureUpgradeCarry(old) : null;
	if (old) game._detachModuleRefs(old);
	const m = createModule(def.id, x, y, normalRot(rot), items);
	m._builtAt = monotonicNow();
	if (def.id === "turret") {
		m.maxHp = 120 + 5 * game.research.upgradeLevel("turretDurability");
		m.hp = m.maxHp;
	}
	const hp = statFor(m, "maxHp", m.maxHp);
	if (hp !== m.maxHp) {
		m.maxHp = Math.max(1, Math.round(hp));
		m.hp = m.maxHp;
	}
	game.modules.push(m);
	game.moduleGrid.set(packKey(x, y), m);
	if (old && carry) applyUpgradeCarry(game, m, old, carry);
	if (def.powerSource || def.powerExtender) game._powerDirty = true;
	if (def.revealRadius) game._revealDirty = true;
	game.log(`${def.name} placed.`);
	maybeWarnSilicaTrap(game, m);
	game.scheduler.addBuildPressure(game.terrainRaidFactorAt(x, y));
	game._wakeAutonBasesNear(m);
	audio.playSfx((def.tier ?? 1) >= 2 ? "placeBig" : "placeSmall", x + .5, y + .5);
	game.notify("place", m);
	return m;
}
function chronoComponentOf(game, m) {
	return game.moduleDefs.get(m.type)?.chronoComponent;
}
/** Recomputed on every call from the module list. */
function chronoLayout(game) {
	let firstRail = null;
	let lastBay = null;
	let firstEndcap = null;
	for (const m of game.modules) {
		if (!(m.hp > 0)) continue;
		const c = chronoComponentOf(game, m);
		if (c === "rail") firstRail ??= m;
		else if (c === "bay") lastBay = m;
		else if (c === "endcap") firstEndcap ??= m;
	}
	const anchor = firstRail ?? lastBay ?? firstEndcap;
	if (!anchor) return {
		rails: [],
		endcaps: [],
		bay: null,
		line: [],
		y: null,
		minX: null,
		maxX: null,
		length: 0,
		contiguous: false
	};
	const y = anchor.y;
	const rails = [];
	const endcaps = [];
	for (const m of game.modules) {
		if (!(m.hp > 0) || m.y !== y) continue;
		const c = chronoComponentOf(game, m);
		if (c === "rail") rails.push(m);
		else if (c === "endcap") endcaps.push(m);
	}
	const bay = lastBay && lastBay.y === y ? lastBay : null;
	const line = bay ? [...rails, bay] : [...rails];
	if (line.length === 0) return {
		rails,
		endcaps,
		bay,
		line,
		y,
		minX: null,
		maxX: null,
		length: 0,
		contiguous: false
	};
	let minX = 1e400;
	let maxX = -1e400;
	const xs = /* @__PURE__ */ new Set();
	for (const m of line) {
		minX = Math.min(minX, m.x);
		maxX = Math.max(maxX, m.x);
		xs.add(m.x);
	}
	let contiguous = true;
	for (let x = minX; x <= maxX; x++) if (!xs.has(x)) {
		contiguous = false;
		break;
	}
	return {
		rails,
		endcaps,
		bay,
		line,
		y,
		minX,
		maxX,
		length: line.length,
		contiguous
	};
}
/** The Diveruvovo line rule for a new part of kind "rail", "endcap" or "bay" at (x, y). */
function canPlaceChrono(game, component, x, y) {
	const L = chronoLayout(game);
	if (L.length === 0 && L.endcaps.length === 0) return true;
	if (y !== L.y) return false;
	const onEndcapX = L.endcaps.some((e) => e.x === x);
	const nextToLine = L.line.some((m) => Math.abs(m.x - x) === 1);
	const nextToEndcap = L.endcaps.some((e) => Math.abs(e.x - x) === 1);
	const capWest = L.minX !== null && L.endcaps.some((e) => e.x < L.minX);
	const capEast = L.maxX !== null && L.endcaps.some((e) => e.x > L.maxX);
	switch (component) {
		case "rail":
			if (onEndcapX) return false;
			if (!nextToLine && !nextToEndcap) return false;
			if (L.length > 0) for (const e of L.endcaps) {
				if (e.x < L.minX && x < e.x) return false;
				if (e.x > L.maxX && x > e.x) return false;
			}
			return true;
		case "endcap":
			if (L.length === 0) return false;
			if (L.endcaps.length >= 2) return false;
			if (x === L.minX - 1) return !capWest;
			if (x === L.maxX + 1) return !capEast;
			return false;
		case "bay":
			if (L.bay) return false;
			if (onEndcapX) return false;
			return L.length > 0 ? nextToLine : nextToEndcap;
		default: return true;
	}
}
/**
* Warns once per running game when a new player's first extractors all mine one resource other
* than silica while no silica is held, since extractors cost silica to build.
*/
function maybeWarnSilicaTrap(game, m) {
	if (game._silicaTrapWarned || m.type !== "extractor") return;
	if ((game.inventory.get("silica") ?? 0) > 0) return;
	const node = game.nodeAt(m.x, m.y);
	if (!node) return;
	let extractors = 0;
	let sameResource = false;
	for (const other of game.modules) {
		if (other.type !== "extractor") continue;
		extractors++;
		if (other === m) continue;
		const n = game.nodeAt(other.x, other.y);
		if (!n) continue;
		if (n.resource === "silica") return;
		if (n.resource === node.resource) sameResource = true;
	}
	if (extractors > 2) return;
	if (node.resource === "silica" || !sameResource) return;
	game._silicaTrapWarned = true;
	game.log(SILICA_TRAP_WARNING);
}
/** Removes, for good, every landmark that has a module on one of its tiles (saved-game reader). */
function suppressModuleOverlappingLandmarks(game) {
	const world = game.world;
	if (!world || typeof world.removeLandmark !== "function") return;
	const hit = /* @__PURE__ */ new Set();
	for (const m of game.modules) {
		const lm = game.landmarkAt(m.x, m.y);
		if (lm) hit.add(lm);
	}
	let removed = false;
	for (const lm of hit) if (world.removeLandmark(lm, { suppress: true })) removed = true;
	if (removed) game.syncWorldRefs();
}
/** Key of the standalone save in the small key-value store. */
var SAVE_KEY = "vnh.save.v9";
/**
* The latest game clock a save holds. Beyond 2^53 ms the clock loses whole milliseconds, and far
* beyond a 100 ms step no longer moves it, so the reader refuses a later clock; the writer holds a
* clock that has run past it at this value, so every save reads back to the clock it wrote.
*/
var MAX_SAVED_GAME_TIME_MS = Number.MAX_SAFE_INTEGER;
/**
* Every key of a written module record, in order. Every other field of a record is runtime
* only. `_currentResult` is saved too (after the rest), so an R&D review running at save time
* still delivers its result after a reload: its `progress` is saved, and without the result it
* would finish having reviewed nothing. `_sampleItem` keeps the item a running Sample Lab cycle
* consumed, so the sample it makes after a reload is still of that item.
*/
var SAVED_MODULE_KEYS = Object.freeze([
	"type",
	"x",
	"y",
	"rot",
	"hp",
	"maxHp",
	"item",
	"itemProgress",
	"feedRot",
	"inputBuf",
	"outputBuf",
	"progress",
	"cooldown",
	"stored",
	"storageItem",
	"fuel",
	"rpCarry",
	"kitFuel",
	"_lastDir",
	"coolantBuf",
	"shellBuf",
	"targetX",
	"targetY",
	"boosted",
	"filterResource",
	"_safe",
	"_producing",
	"charge",
	"_charge",
	"fluid",
	"nextOut",
	"targetModuleType",
	"splitterFlipOverride",
	"conveyorInputOffset",
	"_activeBatch",
	"_gathering",
	"appliedVariants",
	"recipeId",
	"ammoBuf",
	"petroReserve",
	"ammoReserve",
	"buildType",
	"buildProgress",
	"railId",
	"role",
	"threshold",
	"timeoutMs",
	"ioBuf",
	"_currentResult",
	"_sampleItem"
]);
/** The first saved keys, which the reader takes itself: the type, the tile, the facing and hit points. */
var RECORD_KEYS = /* @__PURE__ */ new Set([
	"type",
	"x",
	"y",
	"rot",
	"hp",
	"maxHp"
]);
/**
* The saved fields in written order: each key's one owner among the common fields and the module
* families. A key without an owner, or an owned field missing from the list, stops loading this
* module at once rather than writing saves that lose a field.
*/
function savedFieldsInOrder() {
	const out = [];
	for (const key of SAVED_MODULE_KEYS) {
		const field = MODULE_SAVED_FIELDS.get(key);
		if (!field) throw new Error(`Saved module key ${key} has no owning family`);
		out.push(field);
	}
	for (const key of MODULE_SAVED_FIELDS.keys()) if (!SAVED_MODULE_KEYS.includes(key)) throw new Error(`Saved module field ${key} is not in SAVED_MODULE_KEYS`);
	return out;
}
var SAVED_FIELDS = savedFieldsInOrder();
/** The fields the reader takes through their kinds: all but the record keys. */
var READ_FIELDS = SAVED_FIELDS.filter((f) => !RECORD_KEYS.has(f.key));
/**
* Records with every key already in place, in order. Each written or loaded record starts as a
* copy of one, so all share one shape and the fields are then only overwritten: adding fifty
* keys one by one to an empty object would make each record slow to build and to stringify.
*/
function shapeOf(keys) {
	const out = {};
	for (const k of keys) out[k] = null;
	return JSON.parse(JSON.stringify(out));
}
var WRITTEN_SHAPE = shapeOf(SAVED_FIELDS.map((f) => f.key));
var LOADED_SHAPE = shapeOf([
	"type",
	"x",
	"y",
	"rot",
	"powered",
	"hp",
	"maxHp",
	...READ_FIELDS.map((f) => f.key)
]);
/**
* The saved record of one module: the fixed keys in order (`SAVED_MODULE_KEYS`), each written by
* its owner's field kind, with defaults for missing fields, so every record has one shape. The
* common fields' and each family's own writer set them by name (see `writeSavedModuleFields`).
*/
function serializeModule(m) {
	const out = { ...WRITTEN_SHAPE };
	writeSavedModuleFields(m, out);
	return out;
}
/** Ids a saved table may name that are never taken as ids. */
var BLOCKED_IDS = /* @__PURE__ */ new Set([
	"__proto__",
	"constructor",
	"prototype"
]);
function isRecord$2(v) {
	return typeof v === "object" && v !== null && !Array.isArray(v);
}
function own$2(obj, key) {
	return Object.hasOwn(obj, key) ? obj[key] : void 0;
}
function finiteOrUndefined(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : void 0;
}
function inGridTile(x, y) {
	return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < 256 && y < 192;
}
/** True while no saved module key can be inherited by a plain record (nothing planted one). */
function plainRecordsReadOwn() {
	for (let i = 0; i < SAVED_MODULE_KEYS.length; i++) if (SAVED_MODULE_KEYS[i] in Object.prototype) return false;
	return true;
}
/**
* The saved fields of a record as an object whose reads see own properties only. A record the
* parser made inherits from `Object.prototype` alone, which holds none of these keys (checked by
* the caller), so it is read directly; anything else is first copied field by field.
*/
function ownFields(rec, plainReadsOwn) {
	if (plainReadsOwn && Object.getPrototypeOf(rec) === Object.prototype) return rec;
	const out = Object.create(null);
	for (const k of SAVED_MODULE_KEYS) if (Object.hasOwn(rec, k)) out[k] = rec[k];
	return out;
}
/**
* A module rebuilt from its saved record: a fresh record of the type at the tile, with every
* saved field taken from the save when it holds the right kind of value, else kept from the
* fresh record, else its default, so a loaded record carries every saved field. Nothing else
* of the saved record is copied. The fields are added in one fixed order, so every loaded record
* shares one shape whatever its type; a big factory has tens of thousands.
*/
function moduleFromSaved(rec, plainReadsOwn = plainRecordsReadOwn()) {
	if (!isRecord$2(rec)) return { skip: "not a record" };
	const r = ownFields(rec, plainReadsOwn);
	const type = r.type;
	if (typeof type !== "string" || !getModuleDef(type)) return { skip: `unknown module type ${typeof type === "string" ? JSON.stringify(describeSaved(type)) : describeSaved(type)}` };
	const x = r.x;
	const y = r.y;
	if (!inGridTile(x, y)) return { skip: `${type} off the grid` };
	const rot = r.rot;
	const fresh = createModule(type, x, y, Number.isInteger(rot) ? (rot % 4 + 4) % 4 : 0);
	const savedMax = finiteOrUndefined(r.maxHp);
	const maxHp = savedMax !== void 0 && savedMax > 0 ? savedMax : fresh.maxHp;
	const hp = finiteOrUndefined(r.hp);
	const out = { ...LOADED_SHAPE };
	out.type = fresh.type;
	out.x = fresh.x;
	out.y = fresh.y;
	out.rot = fresh.rot;
	out.powered = false;
	out.hp = Math.max(0, Math.min(maxHp, hp === void 0 ? fresh.hp : hp));
	out.maxHp = maxHp;
	readSavedModuleFields(r, fresh, out);
	const init = fresh;
	for (const k of Object.keys(init)) if (!Object.hasOwn(out, k)) out[k] = init[k];
	return out;
}
var AUTON_BASE_NUMBER_KEYS = [
	"x",
	"y",
	"w",
	"h",
	"hp",
	"maxHp",
	"waves",
	"nextSpawnAt",
	"spawnCursor"
];
var SECTIONS = {
	vehicles: {
		write: (game) => ({ vehicles: serializeVehicles(game.vehicles) }),
		read: (game, data) => {
			game.vehicles = deserializeVehicles(own$2(data, "vehicles")).filter((v) => v.x >= 0 && v.y >= 0 && v.x < 256 && v.y < 192);
		}
	},
	freightRails: {
		write: (game) => ({ freightRails: serializeFreightRails(game.freightRails) }),
		read: (game, data) => readFreightRails(game, own$2(data, "freightRails"))
	},
	autonBases: {
		write: (game) => ({
			autonBases: game.autonBases.map((b) => ({
				id: b.id,
				x: b.x,
				y: b.y,
				w: b.w,
				h: b.h,
				hp: b.hp,
				maxHp: b.maxHp,
				discovered: b.discovered === true,
				alerted: b.alerted === true,
				waves: b.waves,
				nextSpawnAt: b.nextSpawnAt,
				lastAlertLogAt: Number.isFinite(b.lastAlertLogAt) ? b.lastAlertLogAt : null,
				spawnCursor: b.spawnCursor,
				threatX: b.threatX ?? null,
				threatY: b.threatY ?? null
			})),
			autonBaseScannedChunks: [...game._autonBaseScannedChunks]
		}),
		read: (game, data) => {
			game.autonBases = [];
			game.autonBaseMap = /* @__PURE__ */ new Map();
			game._autonBaseScannedChunks = new Set(chunkKeyList(own$2(data, "autonBaseScannedChunks")));
			const saved = own$2(data, "autonBases");
			if (!Array.isArray(saved)) return;
			for (const rec of saved) {
				if (!isRecord$2(rec)) continue;
				const base = Object.create(null);
				for (const k of AUTON_BASE_NUMBER_KEYS) {
					const v = finiteOrUndefined(own$2(rec, k));
					if (v !== void 0) base[k] = v;
				}
				const id = own$2(rec, "id");
				if (typeof id === "string") base.id = id;
				base.discovered = own$2(rec, "discovered") === true;
				base.alerted = own$2(rec, "alerted") === true;
				const last = finiteOrUndefined(own$2(rec, "lastAlertLogAt"));
				base.lastAlertLogAt = last === void 0 ? -1e400 : last;
				base.threatX = finiteOrUndefined(own$2(rec, "threatX")) ?? null;
				base.threatY = finiteOrUndefined(own$2(rec, "threatY")) ?? null;
				game._addAutonBase({ ...base }, { ignoreNodes: true });
			}
		}
	},
	pendingBlasts: {
		write: (game) => ({ pendingBlasts: game.pendingBlasts.map((b) => ({
			firedAt: b.firedAt,
			ox: b.ox,
			oy: b.oy,
			x: b.x,
			y: b.y,
			landAt: b.landAt,
			radius: b.radius,
			damage: b.damage
		})) }),
		read: (game, data) => {
			game.pendingBlasts = [];
			const saved = own$2(data, "pendingBlasts");
			if (!Array.isArray(saved)) return;
			for (const rec of saved) {
				if (!isRecord$2(rec)) continue;
				const n = (k) => finiteOrUndefined(own$2(rec, k));
				const firedAt = n("firedAt");
				const ox = n("ox");
				const oy = n("oy");
				const x = n("x");
				const y = n("y");
				const landAt = n("landAt");
				const radius = n("radius");
				const damage = n("damage");
				if (firedAt === void 0 || ox === void 0 || oy === void 0 || x === void 0 || y === void 0) continue;
				if (landAt === void 0 || radius === void 0 || damage === void 0) continue;
				game.pendingBlasts.push({
					firedAt,
					ox,
					oy,
					x,
					y,
					landAt,
					radius,
					damage,
					sourceModule: null
				});
			}
		}
	}
};
function writeLate(game, name) {
	return SECTIONS[name].write(game);
}
function readLate(game, name, data) {
	SECTIONS[name].read(game, data);
}
/** The in-grid chunk keys of a saved list, each once. */
function chunkKeyList(v) {
	if (!Array.isArray(v)) return [];
	const out = /* @__PURE__ */ new Set();
	for (const k of v) {
		if (!Number.isInteger(k) || k < 0) continue;
		const cx = k & 31;
		const cy = k >>> 5;
		if (cx * 16 < 256 && cy * 16 < 192) out.add(k);
	}
	return [...out];
}
/** The game clock as a save holds it: a finite time from 0 to `MAX_SAVED_GAME_TIME_MS`. */
function savedClock(t) {
	return Number.isFinite(t) && t >= 0 ? Math.min(t, MAX_SAVED_GAME_TIME_MS) : 0;
}
/**
* A storm as a save holds it, against the saved clock: none when its end is not a finite time
* after the clock (a storm that has ended, or one that the next step would drop); a start that
* is not a finite time becomes `STORM_RAMP_MS` before the clock, so a storm loaded in its middle
* shows at full strength at once. Writer and reader apply the same rule, so a storm written is
* read back as written.
*/
function savedStorm(startedAt, endsAt, clock) {
	const end = finiteOrUndefined(endsAt);
	if (end === void 0 || !(end > clock)) return null;
	return {
		startedAt: finiteOrUndefined(startedAt) ?? clock - 8e3,
		endsAt: end
	};
}
/** The saved record of a game, every key in order. Changes nothing in the game. */
function savedGameRecord(game, wallNow = Date.now()) {
	const vehicles = writeLate(game, "vehicles");
	const rails = writeLate(game, "freightRails");
	const bases = writeLate(game, "autonBases");
	const blasts = writeLate(game, "pendingBlasts");
	const storm = game.storm;
	const clock = savedClock(game.gameTimeMs);
	return {
		v: 3,
		savedAtWallMs: wallNow,
		gameTimeMs: clock,
		startedAt: game.startedAt,
		spawnX: game.spawnX,
		spawnY: game.spawnY,
		camera: {
			x: game.camera.x,
			y: game.camera.y,
			zoom: game.camera.zoom
		},
		inventory: Object.fromEntries(game.inventory),
		modules: game.modules.map(serializeModule),
		vehicles: vehicles.vehicles ?? [],
		freightRails: rails.freightRails ?? [],
		enemies: serializeEnemies(game.enemies),
		autonSquads: serializeAutonSquads(game),
		nextAutonSquadId: game._nextAutonSquadId,
		autonBases: bases.autonBases ?? [],
		autonBaseScannedChunks: bases.autonBaseScannedChunks ?? [],
		pendingBlasts: blasts.pendingBlasts ?? [],
		storm: storm ? savedStorm(storm.startedAt, storm.endsAt, clock) : null,
		scheduler: game.scheduler.serialize(),
		research: game.research.serialize(),
		story: game.story.serialize(),
		quests: game.quests.serialize(),
		guides: game.guides ? game.guides.serialize() : null,
		chrono: game.chrono ? game.chrono.serialize() : null,
		world: game.world.serialize(),
		surveyMarkers: game.surveyMarkers.map((s) => ({
			x: s.x,
			y: s.y,
			resource: s.resource,
			pingUntil: s.pingUntil || 0
		})),
		revealed: [...game.everRevealed],
		discoveredVariants: [...game.discoveredVariants],
		researchProgress: [...game.researchProgress]
	};
}
/** The `SavedGame` text of the game at this moment; only `savedAtWallMs` reads the wall clock. */
function serializeGame(game, wallNow = Date.now()) {
	return JSON.stringify(savedGameRecord(game, wallNow));
}
function readRevealedKey(entry) {
	if (typeof entry === "number") {
		if (!Number.isInteger(entry) || entry < 0) return null;
		const x = entry & 511;
		const y = entry >>> 9;
		return x < 256 && y < 192 && packKey(x, y) === entry ? entry : null;
	}
	if (typeof entry === "string") {
		const comma = entry.indexOf(",");
		if (comma < 0) return null;
		const a = entry.slice(0, comma).trim();
		const b = entry.slice(comma + 1).trim();
		if (a === "" || b === "") return null;
		const x = Number(a);
		const y = Number(b);
		return inGridTile(x, y) ? packKey(x, y) : null;
	}
	return null;
}
function readModules(game, saved) {
	game.modules = [];
	game.moduleGrid = /* @__PURE__ */ new Map();
	if (!Array.isArray(saved)) return;
	const skipped = /* @__PURE__ */ new Map();
	const plainReadsOwn = plainRecordsReadOwn();
	for (const rec of saved) {
		const m = moduleFromSaved(rec, plainReadsOwn);
		let why = null;
		if ("skip" in m) why = m.skip;
		else {
			const k = packKey(m.x, m.y);
			if (game.moduleGrid.has(k)) why = `second module on tile ${m.x},${m.y}`;
			else {
				game.modules.push(m);
				game.moduleGrid.set(k, m);
			}
		}
		if (why !== null) skipped.set(why, (skipped.get(why) ?? 0) + 1);
	}
	for (const [why, n] of skipped) console.warn(`[save] skipped ${n} module record${n === 1 ? "" : "s"}: ${why}`);
}
function readInventory(game, saved) {
	if (isRecord$2(saved)) for (const id of Object.keys(saved)) {
		if (BLOCKED_IDS.has(id)) continue;
		const n = finiteOrUndefined(saved[id]);
		if (n === void 0) continue;
		game.inventory.set(id, Math.max(0, Math.floor(n)));
	}
	ensureInventoryCoversStorage(game);
}
function readEnemies(game, saved) {
	game.enemies = [];
	if (!Array.isArray(saved)) return;
	let dropped = 0;
	for (const rec of saved) {
		const e = enemyFromSaved(rec);
		if (!e) continue;
		if (!(e.x >= 0 && e.y >= 0 && e.x < 256 && e.y < 192)) continue;
		if (game.enemies.length >= 128) dropped++;
		else game.enemies.push(e);
	}
	if (dropped > 0) console.warn(`[save] dropped ${dropped} AUTON unit${dropped === 1 ? "" : "s"} beyond the 128 live units`);
}
function readStorm(game, saved) {
	game.storm = isRecord$2(saved) ? savedStorm(own$2(saved, "startedAt"), own$2(saved, "endsAt"), game.gameTimeMs) : null;
}
function readVariantProgress(game, data) {
	const discovered = own$2(data, "discoveredVariants");
	if (Array.isArray(discovered)) {
		game.discoveredVariants = /* @__PURE__ */ new Set();
		for (const k of discovered) if (typeof k === "string" && !BLOCKED_IDS.has(k)) game.discoveredVariants.add(k);
	}
	const progress = own$2(data, "researchProgress");
	if (Array.isArray(progress)) {
		game.researchProgress = /* @__PURE__ */ new Map();
		for (const pair of progress) {
			if (!Array.isArray(pair) || typeof pair[0] !== "string" || BLOCKED_IDS.has(pair[0])) continue;
			const n = finiteOrUndefined(pair[1]);
			if (n !== void 0) game.researchProgress.set(pair[0], n);
		}
	}
}
function readSurveyMarkers(game, saved) {
	game.surveyMarkers = [];
	if (!Array.isArray(saved)) return;
	for (const rec of saved) {
		if (!isRecord$2(rec)) continue;
		const x = finiteOrUndefined(own$2(rec, "x"));
		const y = finiteOrUndefined(own$2(rec, "y"));
		const resource = own$2(rec, "resource");
		if (x === void 0 || y === void 0 || typeof resource !== "string") continue;
		const tx = Math.floor(x);
		const ty = Math.floor(y);
		if (!inGridTile(tx, ty)) continue;
		game.surveyMarkers.push({
			x: tx,
			y: ty,
			resource,
			pingUntil: 0
		});
	}
}
/**
* A new game from a parsed saved game, or null when the value is missing, false-like or not a
* record. `makeBase` builds the base game (no seed, no options) the sections then overwrite.
* The order of the steps is load-bearing: the spawn tile is set before the world replays
* (generation keeps it clear) and before bases are admitted; modules, nodes and landmarks are
* in place before bases are admitted; the world, the ever-revealed set and the survey markers
* are restored before visibility is recomputed.
* Throws "Unknown AUTON type: <type>" for a unit of an unknown type; a module of an unknown
* type is skipped with a console line.
*/
function loadGameFromData(data, makeBase) {
	if (!data) return null;
	if (!isRecord$2(data)) return null;
	const game = makeBase();
	readModules(game, own$2(data, "modules"));
	readInventory(game, own$2(data, "inventory"));
	const startedAt = finiteOrUndefined(own$2(data, "startedAt"));
	if (startedAt !== void 0) game.startedAt = startedAt;
	const gameTime = finiteOrUndefined(own$2(data, "gameTimeMs"));
	if (gameTime !== void 0 && gameTime >= 0 && gameTime <= MAX_SAVED_GAME_TIME_MS) game.gameTimeMs = gameTime;
	const savedAt = finiteOrUndefined(own$2(data, "savedAtWallMs"));
	if (savedAt !== void 0) game.savedAtWallMs = savedAt;
	const sx = own$2(data, "spawnX");
	const sy = own$2(data, "spawnY");
	if (Number.isInteger(sx) && sx >= 0 && sx < 256) game.spawnX = sx;
	if (Number.isInteger(sy) && sy >= 0 && sy < 192) game.spawnY = sy;
	const camera = own$2(data, "camera");
	if (isRecord$2(camera)) {
		const cx = finiteOrUndefined(own$2(camera, "x"));
		const cy = finiteOrUndefined(own$2(camera, "y"));
		game.camera = {
			x: cx ?? game.camera.x,
			y: cy ?? game.camera.y,
			zoom: snapZoom(own$2(camera, "zoom"))
		};
	}
	readEnemies(game, own$2(data, "enemies"));
	readLate(game, "vehicles", data);
	game.pilotedVehicle = null;
	readLate(game, "freightRails", data);
	readStorm(game, own$2(data, "storm"));
	game.scheduler.restore(own$2(data, "scheduler"));
	game.research.restore(own$2(data, "research"));
	game.story.restore(own$2(data, "story"));
	game.quests.restore(own$2(data, "quests"));
	if (game.guides) game.guides.restore(own$2(data, "guides"));
	if (game.chrono) game.chrono.restore(own$2(data, "chrono"));
	game.rebindRuntimeRefs();
	readVariantProgress(game, data);
	const world = own$2(data, "world");
	if (isRecord$2(world)) {
		game.world.spawnTile = {
			x: game.spawnX,
			y: game.spawnY
		};
		game.world.restore(world);
		game.syncWorldRefs();
	}
	const replayedChunks = game.world.generatedChunks.size;
	const replayedSuppressions = game.world.suppressedLandmarkIds.size;
	if (isRecord$2(world)) suppressModuleOverlappingLandmarks(game);
	readLate(game, "autonBases", data);
	restoreAutonSquads(game, own$2(data, "autonSquads"), own$2(data, "nextAutonSquadId"));
	readLate(game, "pendingBlasts", data);
	const revealed = own$2(data, "revealed");
	if (Array.isArray(revealed)) {
		game.everRevealed = /* @__PURE__ */ new Set();
		for (const entry of revealed) {
			const k = readRevealedKey(entry);
			if (k !== null) game.everRevealed.add(k);
		}
	}
	readSurveyMarkers(game, own$2(data, "surveyMarkers"));
	game._fogDirty = true;
	game._revealDirty = true;
	game._recomputeRevealed();
	suppressModuleOverlappingLandmarks(game);
	if (game.world.generatedChunks.size !== replayedChunks || game.world.suppressedLandmarkIds.size !== replayedSuppressions) {
		game.world.spawnTile = {
			x: game.spawnX,
			y: game.spawnY
		};
		game.world.restore(game.world.serialize());
		game.syncWorldRefs();
	}
	game._ensureStarterResources();
	game._ensurePetroRescue();
	return game;
}
var standaloneStore = null;
/**
* Start-up hands in the platform's key-value store; the game core never looks for one.
* @public the standalone save's store seam; nothing calls it yet.
*/
function setSaveKeyValueStore(store) {
	standaloneStore = store;
}
/**
* The page's own key-value store, for when start-up handed none in; null without a page (under
* Node) or when the page refuses access to it (a sandboxed frame throws on the read).
*/
function pageKeyValueStore() {
	try {
		const kv = globalThis.localStorage;
		return kv && typeof kv.setItem === "function" && typeof kv.removeItem === "function" ? kv : null;
	} catch {
		return null;
	}
}
/** Writes the game under `vnh.save.v9`; false, after a console warning, when the store refuses. */
function saveGameToStore(game, store = standaloneStore ?? pageKeyValueStore()) {
	try {
		if (!store) throw new Error("no key-value store");
		store.setItem(SAVE_KEY, serializeGame(game));
		return true;
	} catch (e) {
		console.warn("Save failed:", e);
		return false;
	}
}
/** Removes `vnh.save.v9`, ignoring any failure. */
function clearSavedGame(store = standaloneStore ?? pageKeyValueStore()) {
	try {
		store?.removeItem(SAVE_KEY);
	} catch {}
}
/**
* Copies a loaded game into the running instance every subsystem holds, keeping the running
* subscriber list. Fields the running game gained lazily and the loaded one lacks (a cached
* threat field, the survey's petro model of another world, bots' per-tick bookkeeping) are
* dropped, not kept: they describe the previous factory. Then the engines and world references
* are re-pointed and the power grid and fog mask marked for rebuilding.
*/
function adoptLoadedGame(running, loaded) {
	if (running === loaded) return;
	const target = running;
	const source = loaded;
	for (const k of Object.keys(target)) if (k !== "listeners" && !Object.hasOwn(source, k)) delete target[k];
	for (const k of Object.keys(source)) if (k !== "listeners") target[k] = source[k];
	running.rebindRuntimeRefs();
	running.syncWorldRefs();
	running._fogDirty = true;
	running._powerDirty = true;
}
/** A Solar Relay's output factor while a dust storm is active. */
var STORM_SOLAR_FACTOR = .35;
/** Tolerance of every supply and demand comparison. */
var POWER_EPSILON = .001;
var SURGE_CAPACITY = 60;
var SURGE_CHARGE_RATE = 8;
var REACTOR_BOOSTED_OUTPUT = 40;
var KEY_SPACE$2 = 98304;
var masks = /* @__PURE__ */ new WeakMap();
/** The mask being painted; swapped with the set's mask after each rebuild. */
var paintBits = new Uint8Array(KEY_SPACE$2);
/** The set's mask when it still mirrors the set, else null. */
function maskOf(tiles) {
	const mask = masks.get(tiles);
	return mask !== void 0 && mask.count === tiles.size ? mask : null;
}
/** Paints the disc of radius r around (cx, cy); answers how many tiles were new. */
function paintDisc(bits, cx, cy, r) {
	if (!(r >= 0) || !Number.isFinite(r)) return 0;
	const r2 = r * r;
	const reach = Math.floor(r);
	const y0 = Math.max(0, cy - reach);
	const y1 = Math.min(191, cy + reach);
	let added = 0;
	for (let y = y0; y <= y1; y++) {
		const dy = y - cy;
		const rest = r2 - dy * dy;
		let w = Math.floor(Math.sqrt(rest));
		while ((w + 1) * (w + 1) <= rest) w++;
		while (w > 0 && w * w > rest) w--;
		const x0 = Math.max(0, cx - w);
		const x1 = Math.min(255, cx + w);
		const row = y << 9;
		for (let x = x0; x <= x1; x++) {
			const k = row | x;
			if (bits[k] === 0) {
				bits[k] = 1;
				added++;
			}
		}
	}
	return added;
}
function onGrid(x, y) {
	return (x | 0) === x && (y | 0) === y && x >= 0 && x < 256 && y >= 0 && y < 192;
}
function rotOf(m) {
	const r = m.rot;
	return typeof r === "number" && Number.isFinite(r) ? r & 3 : 0;
}
/** Whether a source projects its zone in its present state. */
function sourcePaints(m) {
	if (m.type === "reactorCore") return m._producing === true;
	if (m.type === "darkCell") return m._producing === true && m._safe === true;
	return true;
}
var extenderScratch = [];
var extenderDone = [];
/**
* Rebuilds `poweredTiles`: the discs of the live sources that project one, the tile each charged
* live Surge Buffer faces, then at most `POWER_ITERATIONS` passes in which every live extender
* standing on a powered tile adds its own disc. A pass reads the set as it grows, so a chain laid
* in list order from the source outward lights up in one pass.
*/
function rebuildPoweredTiles(game) {
	const bits = paintBits;
	bits.fill(0);
	let count = 0;
	const defs = game.moduleDefs;
	const extenders = extenderScratch;
	extenders.length = 0;
	for (const m of game.modules) {
		if (!(m.hp > 0) || !onGrid(m.x, m.y)) continue;
		const def = defs.get(m.type);
		if (!def) continue;
		if (def.powerSource) {
			if (sourcePaints(m)) count += paintDisc(bits, m.x, m.y, statFor(m, "powerRadius", def.powerRadius ?? 0));
		} else if (def.powerExtender) extenders.push(m);
	}
	for (const m of game.modules) {
		if (m.type !== "surgeBuffer" || !(m.hp > 0) || !((m.charge ?? 0) > 0) || !onGrid(m.x, m.y)) continue;
		const d = DIRS[rotOf(m)];
		const fx = m.x + d.dx;
		const fy = m.y + d.dy;
		if (!onGrid(fx, fy)) continue;
		const k = packKey(fx, fy);
		if (bits[k] === 0) {
			bits[k] = 1;
			count++;
		}
	}
	const done = extenderDone;
	done.length = extenders.length;
	done.fill(0);
	for (let pass = 0; pass < 3; pass++) {
		let added = 0;
		for (let i = 0; i < extenders.length; i++) {
			if (done[i] === 1) continue;
			const m = extenders[i];
			if (bits[packKey(m.x, m.y)] === 0) continue;
			done[i] = 1;
			const def = defs.get(m.type);
			added += paintDisc(bits, m.x, m.y, statFor(m, "powerRadius", def.powerRadius ?? 0));
		}
		count += added;
		if (added === 0) break;
	}
	extenders.length = 0;
	const tiles = game.poweredTiles;
	const old = maskOf(tiles);
	if (old === null) {
		tiles.clear();
		for (let y = 0; y < 192; y++) {
			const row = y << 9;
			for (let x = 0; x < 256; x++) if (bits[row | x] === 1) tiles.add(row | x);
		}
		masks.set(tiles, {
			bits,
			count
		});
		paintBits = new Uint8Array(KEY_SPACE$2);
		return;
	}
	const prev = old.bits;
	for (let y = 0; y < 192; y++) {
		const row = y << 9;
		for (let x = 0; x < 256; x++) {
			const k = row | x;
			const now = bits[k];
			if (now !== prev[k]) {
				if (now === 1) tiles.add(k);
				else tiles.delete(k);
			}
		}
	}
	old.bits = bits;
	old.count = count;
	paintBits = prev;
}
/** Whether the tile of key `k` lies in a zone, by the mask when it mirrors the set. */
function inZone(tiles, bits, m) {
	if (!onGrid(m.x, m.y)) return false;
	const k = m.y << 9 | m.x;
	return bits !== null ? bits[k] === 1 : tiles.has(k);
}
/** What a live source supplies now: its state rule first, then the "powerOutput" stat. */
function sourceSupply(m, def, stormActive) {
	let base;
	switch (m.type) {
		case "solarRelay":
			base = stormActive ? def.power * STORM_SOLAR_FACTOR * statFor(m, "stormFactor", 1) : def.power;
			break;
		case "reactorCore":
			base = m._producing === true ? m.boosted === true ? def.boostedOutput ?? REACTOR_BOOSTED_OUTPUT : def.power : 0;
			break;
		case "darkCell":
			base = m._producing === true && m._safe === true ? def.power : 0;
			break;
		default: base = def.power;
	}
	return statFor(m, "powerOutput", base);
}
/** A consumer's live draw; 0 for anything that is not a consumer. */
function powerDrawOf(m, def) {
	if (!def || !(def.power < 0)) return 0;
	return statFor(m, "powerDraw", -def.power);
}
function numberOr0(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
function surgeCapacity(m, def) {
	return statFor(m, "capacity", def?.capacity ?? SURGE_CAPACITY);
}
function surgeChargeRate(m, def) {
	return statFor(m, "chargeRate", def?.chargeRate ?? SURGE_CHARGE_RATE);
}
function facedModule(game, m) {
	const d = DIRS[rotOf(m)];
	return game.moduleAt(m.x + d.dx, m.y + d.dy);
}
var bufferScratch = [];
var candidateScratch = [];
var candidateDraw = [];
var candidateOrder = [];
var bufferFed = /* @__PURE__ */ new Set();
var distinctDraws = [];
var rankScratch = /* @__PURE__ */ new Int32Array(1024);
/** Index of `d` in the sorted list: binary search, so many distinct draws stay cheap. */
function rankOfDraw(sorted, d) {
	let lo = 0;
	let hi = sorted.length - 1;
	while (lo < hi) {
		const mid = lo + hi >> 1;
		if (sorted[mid] < d) lo = mid + 1;
		else hi = mid;
	}
	return lo;
}
/** Candidate index by TileKey while sorting; -1 elsewhere (restored after every sort). */
var slotByTile = new Int32Array(KEY_SPACE$2).fill(-1);
var byTile = [];
var rankStart = [];
function compareWalk(draws, candidates) {
	return (a, b) => {
		const d = draws[a] - draws[b];
		if (d !== 0) return d;
		const ma = candidates[a];
		const mb = candidates[b];
		return ma.y !== mb.y ? mb.y - ma.y : mb.x - ma.x;
	};
}
/**
* Sorts candidate indices into the walk order: draw ascending, then y descending, then x
* descending. Candidates stand on distinct grid tiles, so one scan of the tile keys from the top
* gives the y and x order, and a stable counting pass over the few distinct draws gives the rest:
* linear, where a comparator sort of thousands of candidates costs a millisecond. Two candidates
* on one tile (a damaged list) fall back to the comparator.
*/
function sortWalkOrder(order, draws, candidates) {
	const n = order.length;
	if (n < 2) return;
	if (n < 64) {
		order.sort(compareWalk(draws, candidates));
		return;
	}
	const slot = slotByTile;
	let collided = false;
	let lo = KEY_SPACE$2;
	let hi = -1;
	for (let j = 0; j < n; j++) {
		const i = order[j];
		const m = candidates[i];
		const k = m.y << 9 | m.x;
		if (slot[k] !== -1) {
			collided = true;
			break;
		}
		slot[k] = i;
		if (k < lo) lo = k;
		if (k > hi) hi = k;
	}
	byTile.length = 0;
	for (let k = hi; k >= lo; k--) {
		const i = slot[k];
		if (i === -1) continue;
		slot[k] = -1;
		byTile.push(i);
	}
	if (collided) {
		order.sort(compareWalk(draws, candidates));
		byTile.length = 0;
		return;
	}
	const distinct = distinctDraws;
	distinct.length = 0;
	for (let j = 0; j < n; j++) {
		const d = draws[byTile[j]];
		if (distinct.indexOf(d) === -1) distinct.push(d);
	}
	distinct.sort((a, b) => a - b);
	const counts = rankStart;
	counts.length = distinct.length + 1;
	counts.fill(0);
	const ranks = rankScratch.length >= n ? rankScratch : rankScratch = new Int32Array(Math.max(n, rankScratch.length * 2));
	for (let j = 0; j < n; j++) {
		const r = rankOfDraw(distinct, draws[byTile[j]]);
		ranks[j] = r;
		counts[r + 1]++;
	}
	for (let r = 1; r < counts.length; r++) counts[r] += counts[r - 1];
	for (let j = 0; j < n; j++) order[counts[ranks[j]]++] = byTile[j];
	byTile.length = 0;
}
var ROLE_NONE = 0;
var ROLE_SOURCE = 1;
var ROLE_FREE = 2;
var ROLE_CONSUMER = 3;
var ROLE_MASK = 3;
var IS_BUFFER = 4;
var IS_TOWER = 8;
var roleTables = /* @__PURE__ */ new WeakMap();
function roleTableFor(modules, defs) {
	let t = roleTables.get(modules);
	if (t === void 0 || t.defs !== defs) {
		t = {
			defs,
			records: [],
			types: [],
			rows: [],
			roles: []
		};
		roleTables.set(modules, t);
	}
	const n = modules.length;
	if (t.records.length > n) {
		t.records.length = n;
		t.types.length = n;
		t.rows.length = n;
		t.roles.length = n;
	}
	return t;
}
function refreshRole(t, i, m) {
	const type = m.type;
	const def = t.defs.get(type);
	let role = def === void 0 ? ROLE_NONE : def.powerSource ? ROLE_SOURCE : def.power < 0 ? ROLE_CONSUMER : ROLE_FREE;
	if (type === "surgeBuffer") role |= IS_BUFFER;
	else if (type === "signalTower") role |= IS_TOWER;
	t.records[i] = m;
	t.types[i] = type;
	t.rows[i] = def;
	t.roles[i] = role;
	return role;
}
var towerScratch = [];
/**
* The per-tick pass: rebuilds the zone map when dirty, sums supply and demand, lets Surge Buffers
* pass charge, cover a shortfall and charge from surplus, declares a brownout, sets every
* module's `powered` flag (in a brownout feeding the smallest draws first), and tells the fog when
* a Signal Tower's power changed. Wrecks supply and draw nothing and stay unpowered.
*
* One walk of the module list sums supply and demand and already sets the flags a tick without a
* brownout ends with (nothing between reads them); only a brownout walks the list again.
*/
function computePower(game) {
	if (game._powerDirty) {
		game._rebuildPoweredTiles();
		game._powerDirty = false;
	}
	const tiles = game.poweredTiles;
	const bits = maskOf(tiles)?.bits ?? null;
	const defs = game.moduleDefs;
	const modules = game.modules;
	const stormActive = game.storm != null;
	const buffers = bufferScratch;
	buffers.length = 0;
	const towers = towerScratch;
	towers.length = 0;
	const table = roleTableFor(modules, defs);
	const records = table.records;
	const types = table.types;
	const rows = table.rows;
	const roles = table.roles;
	let supply = 0;
	let demand = 0;
	for (let i = 0; i < modules.length; i++) {
		const m = modules[i];
		const role = records[i] === m && types[i] === m.type ? roles[i] : refreshRole(table, i, m);
		if (role > ROLE_MASK) {
			if ((role & IS_BUFFER) !== 0) buffers.push(m);
			else towers.push(m);
		}
		switch (role & ROLE_MASK) {
			case ROLE_CONSUMER: {
				if (!(m.hp > 0)) {
					if (m.powered !== false) m.powered = false;
					break;
				}
				const x = m.x;
				const y = m.y;
				let zoned = false;
				if ((x | 0) === x && (y | 0) === y && x >= 0 && x < 256 && y >= 0 && y < 192) {
					const k = y << 9 | x;
					zoned = bits !== null ? bits[k] === 1 : tiles.has(k);
				}
				if (zoned) demand += statFor(m, "powerDraw", -rows[i].power);
				if (m.powered !== zoned) m.powered = zoned;
				break;
			}
			case ROLE_SOURCE:
				if (!(m.hp > 0)) {
					if (m.powered !== false) m.powered = false;
					break;
				}
				supply += sourceSupply(m, rows[i], stormActive);
				if (m.powered !== true) m.powered = true;
				break;
			case ROLE_FREE:
				if (!(m.hp > 0)) {
					if (m.powered !== false) m.powered = false;
				} else if (m.powered !== true) m.powered = true;
				break;
			default: if (m.powered !== false) m.powered = false;
		}
	}
	const bufferDef = defs.get("surgeBuffer");
	for (const b of buffers) {
		b._charging = 0;
		b._discharging = 0;
		b._directIn = 0;
		b._directOut = 0;
	}
	for (const b of buffers) {
		if (!(b.hp > 0) || !(numberOr0(b.charge) > 0)) continue;
		const t = facedModule(game, b);
		if (!t || t.type !== "surgeBuffer" || !(t.hp > 0)) continue;
		if (!(numberOr0(t.charge) < surgeCapacity(t, bufferDef))) continue;
		const rate = surgeChargeRate(b, bufferDef);
		b._directOut = rate;
		t._directIn = (t._directIn ?? 0) + rate;
	}
	let deficit = demand - supply;
	if (deficit > .001) for (const b of buffers) {
		if (deficit <= .001) break;
		if (!(b.hp > 0) || !(numberOr0(b.charge) > 0) || b._directOut !== 0) continue;
		const t = facedModule(game, b);
		if (!t || t.type === "surgeBuffer" || !(t.hp > 0)) continue;
		const draw = powerDrawOf(t, defs.get(t.type));
		if (!(draw > 0)) continue;
		const give = Math.min(draw, deficit);
		b._discharging = give;
		supply += give;
		deficit -= give;
	}
	let surplus = supply - demand;
	for (const b of buffers) {
		if (!(surplus > 0)) break;
		if (!(b.hp > 0) || b._directIn !== 0) continue;
		if (!(numberOr0(b.charge) < surgeCapacity(b, bufferDef))) continue;
		const want = Math.min(surgeChargeRate(b, bufferDef), surplus);
		if (!(want > 0)) continue;
		b._charging = want;
		demand += want;
		surplus -= want;
	}
	const brownout = demand > supply + POWER_EPSILON;
	game.powerSupply = supply;
	game.powerDemand = demand;
	game.brownout = brownout;
	if (brownout) {
		const candidates = candidateScratch;
		candidates.length = 0;
		candidateDraw.length = 0;
		for (let i = 0; i < modules.length; i++) {
			const m = modules[i];
			if (!(m.hp > 0)) continue;
			if ((roles[i] & ROLE_MASK) !== ROLE_CONSUMER) continue;
			m.powered = false;
			if (inZone(tiles, bits, m)) {
				candidates.push(m);
				const draw = statFor(m, "powerDraw", -rows[i].power);
				candidateDraw.push(draw === draw ? draw : 1e400);
			}
		}
		allocateBrownout(game, buffers, candidates, supply);
		candidates.length = 0;
	}
	buffers.length = 0;
	for (let i = 0; i < towers.length; i++) {
		const m = towers[i];
		if (m._revealPowered === true !== m.powered) {
			m._revealPowered = m.powered;
			game._revealDirty = true;
		}
	}
	towers.length = 0;
}
/**
* Brownout: buffer-fed modules are powered by their buffers; the other consumers on powered tiles
* share what is left, smallest draw first (among equal draws the larger y, then the larger x).
*/
function allocateBrownout(game, buffers, candidates, supply) {
	const defs = game.moduleDefs;
	bufferFed.clear();
	let budget = supply;
	for (const b of buffers) {
		if (!(numberOr0(b._discharging) > 0)) continue;
		const t = facedModule(game, b);
		if (!t || !(t.hp > 0) || bufferFed.has(t)) continue;
		bufferFed.add(t);
		t.powered = true;
		budget -= powerDrawOf(t, defs.get(t.type));
	}
	const order = candidateOrder;
	const draws = candidateDraw;
	order.length = 0;
	const anyFed = bufferFed.size > 0;
	for (let i = 0; i < candidates.length; i++) if (!anyFed || !bufferFed.has(candidates[i])) order.push(i);
	sortWalkOrder(order, draws, candidates);
	for (let j = 0; j < order.length; j++) {
		const i = order[j];
		const draw = draws[i];
		if (budget - draw >= -.001) {
			candidates[i].powered = true;
			budget -= draw;
		}
	}
	order.length = 0;
	draws.length = 0;
	bufferFed.clear();
}
// src/core/tileMirror.ts
var KEY_SPACE$1 = 98304;
var MIRROR = Symbol("tileMirror");
function isTileIndex(k) {
	return typeof k === "number" && k >>> 0 === k && k < KEY_SPACE$1;
}
/**
* The mirror of `map`: entry k is the map's value for key k (undefined where it has none). Null
* when the map cannot carry one (a frozen map); callers then ask the map.
*/
function tileMirror(map) {
	const own = map[MIRROR];
	return own !== void 0 ? own : attachMirror(map);
}
function attachMirror(map) {
	if (!Object.isExtensible(map)) return null;
	const tiles = [];
	for (let k = 0; k < KEY_SPACE$1; k++) tiles.push(void 0);
	map.forEach((v, k) => {
		if (isTileIndex(k)) tiles[k] = v;
	});
	const set = Map.prototype.set;
	const del = Map.prototype.delete;
	const clear = Map.prototype.clear;
	Object.defineProperties(map, {
		[MIRROR]: { value: tiles },
		set: { value(k, v) {
			set.call(this, k, v);
			if (isTileIndex(k)) tiles[k] = v;
			return this;
		} },
		delete: { value(k) {
			if (isTileIndex(k)) tiles[k] = void 0;
			return del.call(this, k);
		} },
		clear: { value() {
			clear.call(this);
			tiles.fill(void 0);
		} }
	});
	return tiles;
}
var stepTables = /* @__PURE__ */ new WeakMap();
/** Type id → its step, built once per catalogue: one table dispatch per module in the loop. */
function moduleStepTable(defs) {
	let table = stepTables.get(defs);
	if (!table) {
		const t = /* @__PURE__ */ new Map();
		for (const [id, def] of defs) if (typeof def.step === "function") t.set(id, def.step);
		stepTables.set(defs, t);
		table = t;
	}
	return table;
}
var KEY_SPACE = 98304;
var revealedBits = new Uint8Array(KEY_SPACE);
var mirroredSet = null;
var mirroredSize = -1;
function mirrorRevealed(set) {
	revealedBits.fill(0);
	for (const k of set) if (k < KEY_SPACE) revealedBits[k] = 1;
	mirroredSet = set;
	mirroredSize = set.size;
}
/**
* Every module on a revealed tile runs its type's step, in placement order. The visible set is
* checked afresh at each module: a step that asked `isRevealed` while the set was dirty has already
* brought it up to date for the modules after it. A fogged module is frozen (but still counted
* by power). Hot path: no allocation, one byte read and one table dispatch per module.
*/
function stepModules(game, dt) {
	const steps = moduleStepTable(game.moduleDefs);
	const list = game.modules;
	for (let i = 0; i < list.length; i++) {
		const m = list[i];
		const set = game.revealed;
		if (set !== mirroredSet || set.size !== mirroredSize) mirrorRevealed(set);
		const x = m.x;
		const y = m.y;
		if (x < 0 || x >= 256 || y < 0 || y >= 192 || revealedBits[y << 9 | x] !== 1) continue;
		const step = steps.get(m.type);
		if (step !== void 0) step(m, game, dt);
	}
}
function enemyDefOf(game, type) {
	const defs = game.enemyDefs;
	return typeof type === "string" && Object.hasOwn(defs, type) ? defs[type] : null;
}
/** Every live unit in reach of a live vehicle hurts it, on top of the unit's own bite. */
function contactDamage(game, dt) {
	const units = game.enemies;
	const vs = game.vehicles;
	if (units.length === 0 || vs.length === 0) return;
	for (const u of units) {
		if (!(u.hp > 0)) continue;
		const def = enemyDefOf(game, u.type);
		if (!def) continue;
		const reach2 = def.attackRange * def.attackRange;
		for (const v of vs) {
			if (!(v.hp > 0)) continue;
			const dx = u.x - v.x;
			const dy = u.y - v.y;
			if (dx * dx + dy * dy <= reach2) damageVehicle(v, def.damage * dt / 1e3);
		}
	}
}
/** Dead units leave a boom; retreaters whose warp time has come blink out (hp 0, so holders let go). */
function pruneUnits(game) {
	const units = game.enemies;
	for (let i = units.length - 1; i >= 0; i--) {
		const u = units[i];
		if (!(u.hp > 0)) {
			game.fx.push({
				type: "boom",
				cx: u.x,
				cy: u.y,
				ttl: 300
			});
			units.splice(i, 1);
		} else if (u.retreating === true && game.gameTimeMs >= (u._warpAt ?? 0)) {
			game.fx.push({
				type: "warp",
				cx: u.x,
				cy: u.y,
				ttl: 440,
				bornAt: game.gameTimeMs
			});
			u.hp = 0;
			units.splice(i, 1);
		}
	}
}
function pruneVehicles(game) {
	const vs = game.vehicles;
	for (let i = vs.length - 1; i >= 0; i--) {
		const v = vs[i];
		if (v.hp > 0) continue;
		game.fx.push({
			type: "boom",
			cx: v.x,
			cy: v.y,
			ttl: 300
		});
		if (game.pilotedVehicle === v) game.exitPilot();
		vs.splice(i, 1);
	}
}
/** Every effect ages by dt; the list is replaced by the survivors (only when one expired). */
function ageEffects(game, dt) {
	const fx = game.fx;
	let expired = 0;
	for (const e of fx) {
		e.ttl -= dt;
		if (!(e.ttl > 0)) expired++;
	}
	if (expired === 0) return;
	const kept = [];
	for (const e of fx) if (e.ttl > 0) kept.push(e);
	game.fx = kept;
}
/** The world phase, in order. */
var WORLD_STEPS = Object.freeze([
	{
		name: "autonBases",
		live: true,
		run: (g, dt) => g._stepAutonBases(dt)
	},
	{
		name: "pendingBlasts",
		live: true,
		run: (g) => g._stepPendingBlasts()
	},
	{
		name: "squads",
		live: true,
		run: (g, dt) => stepAutonSquads(g, dt)
	},
	{
		name: "units",
		live: true,
		run: stepEnemies
	},
	{
		name: "unitSeparation",
		live: true,
		run: (g) => resolveEnemySeparation(g, g.enemies)
	},
	{
		name: "vehicles",
		live: true,
		run: (g, dt) => {
			const vs = g.vehicles;
			for (let i = 0; i < vs.length; i++) stepVehicle(vs[i], g, dt);
		}
	},
	{
		name: "freightRails",
		live: true,
		run: (g, dt) => {
			const rails = g.freightRails;
			for (let i = 0; i < rails.length; i++) stepFreightRail(rails[i], g, dt);
		}
	},
	{
		name: "contactDamage",
		live: true,
		run: contactDamage
	},
	{
		name: "pruneUnits",
		live: true,
		run: pruneUnits
	},
	{
		name: "pruneVehicles",
		live: true,
		run: pruneVehicles
	},
	{
		name: "ageEffects",
		live: true,
		run: ageEffects
	}
]);
/** The music category for the current state: the first that applies. */
function bgmCategory(game) {
	if (game.chrono?.state === "booting") return "chrono";
	if (game.scheduler?.raidPending) return "raid";
	for (const u of game.enemies) if (u.hp > 0) return "raid";
	if (game.storm) return "storm";
	return "normal";
}
/** One tick, in this order. */
var TICK_STEPS = Object.freeze([
	{
		name: "gameTime",
		live: false,
		run: (g, dt) => {
			g.gameTimeMs += dt;
		}
	},
	{
		name: "flowWindow",
		live: false,
		run: (g, dt) => {
			g._flowTimerMs += dt;
			while (g._flowTimerMs >= FLOW_BUCKET_MS) {
				g._flowTimerMs -= FLOW_BUCKET_MS;
				rollFlowBucket(g);
			}
		}
	},
	{
		name: "engines",
		live: true,
		run: (g, dt) => {
			g.scheduler.step(dt);
			g.story.step(dt);
			g.quests.step();
		}
	},
	{
		name: "power",
		live: false,
		run: (g) => g.computePower()
	},
	{
		name: "guidesAndBoot",
		live: true,
		run: (g, dt) => {
			g.guides?.step(dt);
			g.chrono?.step(dt);
		}
	},
	{
		name: "revealBeforeModules",
		live: false,
		run: (g) => {
			if (g._revealDirty) g._recomputeRevealed();
		}
	},
	{
		name: "storageCover",
		live: false,
		run: (g) => g._ensureInventoryCoversStorage()
	},
	{
		name: "modules",
		live: false,
		run: stepModules
	},
	{
		name: "world",
		live: true,
		run: (g, dt) => {
			for (const s of WORLD_STEPS) s.run(g, dt);
		}
	},
	{
		name: "revealAfter",
		live: false,
		run: (g) => {
			if (g._revealDirty) g._recomputeRevealed();
		}
	},
	{
		name: "music",
		live: true,
		run: (g) => audio.setCategory(bgmCategory(g))
	},
	{
		name: "tickCount",
		live: false,
		run: (g) => {
			g.tickCount++;
		}
	}
]);
/** Advances the game by one step of `dt` game ms (100 live, 500 in offline catch-up). */
function runTick(game, dt) {
	const live = game._offlineMode !== true;
	for (let i = 0; i < TICK_STEPS.length; i++) {
		const s = TICK_STEPS[i];
		if (live || !s.live) s.run(game, dt);
	}
}
// src/world/guarantees.ts
/** Search radius of the starter guarantee: the spawn reveal disc. */
var STARTER_RADIUS = 6;
var PETRO_RESCUE_SEED_XOR = 0x50455452;
var PETRO_RESCUE_CLUSTER_SIZE = Object.freeze([2, 3]);
var SITE_COLUMNS = [[8, 120], [136, 248]];
function occupied(host, x, y) {
	if (host.moduleAt(x, y)) return true;
	return typeof host.autonBaseAt === "function" && !!host.autonBaseAt(x, y);
}
/** A node of `resource` within the spawn disc, existing or made at least `minDistance` out. */
function ensureStarterResource(host, resource, minDistance = 2) {
	const world = host.world;
	if (!world) return null;
	const node = world.ensureResourceNear(host.spawnX, host.spawnY, STARTER_RADIUS, resource, {
		minDistance,
		blocked: (x, y) => occupied(host, x, y)
	});
	if (!node) return null;
	host.syncWorldRefs();
	return node;
}
/** Iron ore (at least 2 tiles out when made), then silica (at least 3). */
function ensureStarterResources(host) {
	return {
		ironOre: ensureStarterResource(host, "ironOre", 2),
		silica: ensureStarterResource(host, "silica", 3)
	};
}
/**
* The probe's petro tiles that lie in chunks the world has not generated yet. A probe tile in a
* generated chunk is no evidence of petro: the live chunk may have lost that node to a
* first-come rule (a neighbour's spill, a landmark), and its real nodes are in `world.nodes`.
*/
function ungeneratedPetroTiles(world, tiles) {
	return tiles.filter((t) => !world.generatedChunks.has(packChunkKey(Math.floor(t.x / 16), Math.floor(t.y / 16))));
}
/** Runs the petro rescue unless the world holds petro or will hold it in a chunk to come. */
function ensurePetroRescue(host) {
	const world = host.world;
	if (!world) return;
	if (world.nodes.some((n) => n.resource === "petro")) return;
	if (world.persistentNodes.some((n) => n.resource === "petro")) return;
	if (ungeneratedPetroTiles(world, probeWorldPetroTiles(world.seed, world.mapConfig)).length > 0) return;
	injectPetroRescue(host);
}
/** Two petro deposits in the scorched band, one per map half, away from the spawn chunk. */
function injectPetroRescue(host) {
	const world = host.world;
	if (!world) return;
	const rng = mulberry32((world.seed ^ PETRO_RESCUE_SEED_XOR) >>> 0);
	const scx = Math.floor(host.spawnX / 16);
	const scy = Math.floor(host.spawnY / 16);
	const blocked = (x, y) => {
		if (occupied(host, x, y)) return true;
		return Math.max(Math.abs(Math.floor(x / 16) - scx), Math.abs(Math.floor(y / 16) - scy)) < 2;
	};
	let placed = 0;
	for (let site = 0; site < 2; site++) {
		const [xLo, xHi] = SITE_COLUMNS[site];
		const tx = xLo + Math.floor(rng() * Math.max(1, xHi - xLo));
		const ty = 128 + Math.floor(rng() * 56);
		const [sMin, sMax] = PETRO_RESCUE_CLUSTER_SIZE;
		const size = sMin + Math.floor(rng() * (sMax - sMin + 1));
		if (world.ensureResourceClusterNear(tx, ty, 12, "petro", size, {
			minDistance: 0,
			blocked
		})) placed++;
	}
	if (placed > 0) host.syncWorldRefs();
	if (placed < 2) console.warn(`[petro-rescue] only placed ${placed}/2 sites for seed ${world.seed} — scorched band may be crowded.`);
}
/** In the order of the trade panel's list and of the shortage draw. */
var SYNDICATE_TRADES = Object.freeze([
	{
		id: "sil_ore",
		label: "Buy Silica Dust",
		cost: { ironIngot: 10 },
		gives: { silica: 1 }
	},
	{
		id: "kit_iron",
		label: "Buy Repair Kits",
		cost: { ironIngot: 14 },
		gives: { repairKit: 2 }
	},
	{
		id: "iron_slv",
		label: "Convert Salvage",
		cost: { salvage: 3 },
		gives: { ironIngot: 1 }
	},
	{
		id: "rp_circuit",
		label: "Sell Circuit Batch (RP)",
		cost: { circuit: 2 },
		gives: { researchPoints: 5 }
	},
	{
		id: "kit_bulk",
		label: "Bulk Repair Kits",
		cost: { alloyPlate: 12 },
		gives: { repairKit: 6 }
	},
	{
		id: "circ_salv",
		label: "Buy Circuit",
		cost: { salvage: 18 },
		gives: { circuit: 1 }
	},
	{
		id: "met_alloy",
		label: "Buy Meteoric Alloy",
		cost: {
			circuit: 4,
			alloyPlate: 8
		},
		gives: { meteoricAlloy: 1 },
		unlockedBy: "chronoHypothesis"
	},
	{
		id: "petro_survey",
		label: "Buy Survey Data",
		cost: { ironIngot: 20 },
		gives: {},
		unlockedBy: "polymerRefining",
		effect: "petroSurvey",
		effectLabel: "Petro deposit location"
	}
].map((row) => Object.freeze({
	...row,
	cost: Object.freeze({ ...row.cost }),
	gives: Object.freeze({ ...row.gives })
})));
/** Game ms a new survey marker pings on the minimap. */
var SURVEY_PING_MS = 3e4;
/**
* The table's own row for what a caller hands in (a row or its id); null for anything else, so
* a made-up row can never set its own price or gift.
*/
function tableRow(row) {
	const id = typeof row === "string" ? row : typeof row === "object" && row !== null ? row.id : void 0;
	if (typeof id !== "string") return null;
	return SYNDICATE_TRADES.find((r) => r.id === id) ?? null;
}
function unlocked$1(game, row) {
	return row.unlockedBy === void 0 || game.research.unlocked.has(row.unlockedBy);
}
function availableTrades(game) {
	return SYNDICATE_TRADES.filter((row) => unlocked$1(game, row));
}
/** The row's cost at the current shortage multiplier (1 without a scheduler). */
function effectiveCost(game, row) {
	const r = tableRow(row);
	if (!r) return {};
	const m = game.scheduler?.shortageMultiplier(r.id);
	const mul = typeof m === "number" && Number.isFinite(m) && m > 0 ? m : 1;
	const out = {};
	for (const [id, n] of Object.entries(r.cost)) out[id] = n * mul;
	return out;
}
/** The largest batch the inventory pays for, 0 to 999 (the survey's one-per-purchase aside). */
function maxTradeCount(game, row) {
	if (!tableRow(row)) return 0;
	let n = 999;
	for (const [id, amount] of Object.entries(effectiveCost(game, row))) {
		if (!(amount > 0)) continue;
		n = Math.min(n, Math.floor((game.inventory.get(id) ?? 0) / amount));
	}
	return Math.max(0, n);
}
function batchCount(count) {
	if (typeof count !== "number") return null;
	const n = Math.floor(count);
	return Number.isFinite(n) && n >= 1 ? n : null;
}
/**
* Whether the trade may run `count` times now. A gated row needs its blueprint here too, not
* only in the panel's list: `doTrade` can be called without the panel.
*/
function canTrade(game, row, count = 1) {
	const r = tableRow(row);
	const n = batchCount(count);
	if (!r || n === null) return false;
	if (!unlocked$1(game, r)) return false;
	if (r.effect === "petroSurvey") {
		if (n !== 1) return false;
		if (!nextUndiscoveredPetroNode(game)) return false;
	}
	for (const [id, amount] of Object.entries(effectiveCost(game, r))) if (amount * n > (game.inventory.get(id) ?? 0)) return false;
	return true;
}
/** Runs a trade `count` times; false, changing nothing, when refused. */
function doTrade(game, row, count = 1) {
	const r = tableRow(row);
	const n = batchCount(count);
	if (!r || n === null || !canTrade(game, r, n)) return false;
	for (const [id, amount] of Object.entries(effectiveCost(game, r))) consumeInventory(game, id, amount * n);
	if (r.effect === "petroSurvey") {
		const found = applyPetroSurvey(game);
		game.log(found ? `Survey data: Petro deposit marked — ${found.dir}, ~${found.tiles} tiles.` : `Traded with the Syndicate: ${r.label}.`);
	} else {
		for (const [id, amount] of Object.entries(r.gives)) if (id === "researchPoints") game.research.addPoints(amount * n);
		else addInventory(game, id, amount * n);
		game.log(`Traded with the Syndicate: ${r.label}${n > 1 ? ` ×${n}` : ""}.`);
	}
	game.notify("trade", r);
	return true;
}
function surveyMarkedKeys(game) {
	const out = /* @__PURE__ */ new Set();
	for (const m of game.surveyMarkers) out.add(packKey(m.x, m.y));
	return out;
}
/** Every petro tile of the whole map per the probe world; computed once per game. */
function petroModelTiles(game) {
	if (!Array.isArray(game._petroModelTiles)) game._petroModelTiles = probeWorldPetroTiles(game.world.seed, game.world.mapConfig);
	return game._petroModelTiles;
}
/**
* The nearest petro deposit (squared distance from the spawn tile, the first on ties) that is not
* visible now and carries no marker: live nodes first, in list order, then the probe model's
* tiles. A model tile counts only while its chunk is still ungenerated: in a generated chunk the
* live node list is the truth, and a probe tile without a live node there is no deposit.
*/
function nextUndiscoveredPetroNode(game) {
	const marked = surveyMarkedKeys(game);
	const sx = game.spawnX;
	const sy = game.spawnY;
	let best = null;
	let bestD = 1e400;
	const consider = (x, y) => {
		if (marked.has(packKey(x, y)) || game.isRevealed(x, y)) return;
		const d = (x - sx) * (x - sx) + (y - sy) * (y - sy);
		if (d < bestD) {
			best = {
				x,
				y
			};
			bestD = d;
		}
	};
	for (const n of game.nodes) if (n.resource === "petro") consider(n.x, n.y);
	for (const t of ungeneratedPetroTiles(game.world, petroModelTiles(game))) consider(t.x, t.y);
	const found = best;
	return found ? {
		x: found.x,
		y: found.y,
		resource: "petro"
	} : null;
}
/** Pins the next deposit; its bearing and rounded distance from the spawn tile, or null. */
function applyPetroSurvey(game) {
	const node = nextUndiscoveredPetroNode(game);
	if (!node) return null;
	const marker = {
		x: node.x,
		y: node.y,
		resource: "petro",
		pingUntil: game.gameTimeMs + SURVEY_PING_MS
	};
	game.surveyMarkers.push(marker);
	const dx = node.x - game.spawnX;
	const dy = node.y - game.spawnY;
	return {
		x: node.x,
		y: node.y,
		dir: bearing8(dx, dy),
		tiles: Math.round(Math.hypot(dx, dy))
	};
}
// src/factory/chronoProject.ts
var BOOT_TARGET_MS = 6e5;
/** @public the coolant the line draws per segment and millisecond; the panel's drain readout. */
var COOLANT_PER_SEGMENT_MS = 1 / 6e3;
/** A component counts as charged from this charge on (rounding in the feed must not lock a line). */
var CHARGED_AT = .999;
var STATES = [
	"idle",
	"booting",
	"succeeded"
];
/** The platform's monotonic clock in ms (the wall clock where there is none). */
function nowMs() {
	return typeof performance !== "undefined" && typeof performance.now === "function" ? performance.now() : Date.now();
}
function coolantOf(m) {
	return Array.isArray(m.coolantBuf) ? m.coolantBuf.length : 0;
}
function chargeOf(m) {
	const c = m._charge;
	return typeof c === "number" && Number.isFinite(c) ? c : 0;
}
var ChronoProject = class {
	game;
	state = "idle";
	bootProgress = 0;
	bootStartedAtMs = null;
	succeededAtWallMs = null;
	pauseReasons = [];
	/** Coolant owed by the running line; carries over between boots; never saved. */
	_coolantDrainAcc = 0;
	constructor(game) {
		this.game = game;
	}
	isBooting() {
		return this.state === "booting";
	}
	isSucceeded() {
		return this.state === "succeeded";
	}
	/** The line's checklist from the current layout; changes nothing. */
	readiness() {
		const layout = this.game.chronoLayout();
		const parts = componentsOf(layout);
		let totalCoolant = 0;
		for (const r of layout.rails) totalCoolant += coolantOf(r);
		const allCharged = parts.length > 0 && parts.every((m) => chargeOf(m) >= CHARGED_AT);
		const allPowered = parts.length > 0 && parts.every((m) => m.powered === true);
		const hasBay = layout.bay !== null;
		const contiguous = layout.contiguous === true;
		return {
			ready: contiguous && layout.length >= 16 && layout.endcaps.length === 2 && hasBay && allCharged && allPowered && totalCoolant > 0,
			line: {
				have: layout.length,
				need: 16
			},
			endcaps: {
				have: layout.endcaps.length,
				need: 2
			},
			hasBay,
			contiguous,
			allCharged,
			allPowered,
			totalCoolant
		};
	}
	/** Starts a boot on a ready line, continuing from any kept progress; false when refused. */
	begin() {
		if (this.state !== "idle") return false;
		if (!this.readiness().ready) return false;
		this.state = "booting";
		this.bootStartedAtMs = nowMs();
		this.game.log("★ BOOT SEQUENCE INITIATED. Defend the rail.");
		this.game.notify("chronoBootBegin", { startedAt: this.bootStartedAtMs });
		return true;
	}
	/**
	* Advances a running boot by `dt` game ms: the geometry, power and coolant gates in fixed
	* order, the coolant drain, then progress and success.
	*/
	step(dt) {
		if (this.state !== "booting") return;
		const d = typeof dt === "number" && Number.isFinite(dt) ? Math.max(0, dt) : 0;
		const layout = this.game.chronoLayout();
		const parts = componentsOf(layout);
		const reasons = [];
		if (layout.length < 16) reasons.push("line incomplete");
		if (layout.endcaps.length !== 2) reasons.push("endcap missing");
		if (layout.bay === null) reasons.push("bay missing");
		if (layout.contiguous !== true) reasons.push("line broken");
		if (!parts.every((m) => m.powered === true)) reasons.push("power loss");
		else this._drainCoolant(layout.rails, d, reasons);
		this.pauseReasons = reasons;
		if (reasons.length === 0) this.bootProgress = Math.min(1, this.bootProgress + d / BOOT_TARGET_MS);
		if (this.bootProgress >= 1) {
			this.state = "succeeded";
			this.succeededAtWallMs = nowMs();
			this.game.log("★ DIVERUVOVO THRESHOLD REACHED. Capsule launched.");
			this.game.notify("chronoBootSucceeded", { progress: 1 });
		}
	}
	/**
	* The line drains as one pool, always from the fullest segment (the first of equals), so the
	* buffers stay level. Debt the dry line cannot pay waits for the next coolant.
	*/
	_drainCoolant(rails, dt, reasons) {
		let total = 0;
		for (const r of rails) total += coolantOf(r);
		if (total === 0) {
			reasons.push("coolant starved");
			return;
		}
		this._coolantDrainAcc += dt * COOLANT_PER_SEGMENT_MS * rails.length;
		while (this._coolantDrainAcc >= 1 && total > 0) {
			let fullest = null;
			for (const r of rails) if (coolantOf(r) > (fullest ? coolantOf(fullest) : 0)) fullest = r;
			if (!fullest) break;
			fullest.coolantBuf.shift();
			total -= 1;
			this._coolantDrainAcc -= 1;
		}
	}
	/** Stops a running boot, keeping its progress; false when none runs. */
	cancel() {
		if (this.state !== "booting") return false;
		this.state = "idle";
		this.game.log("Boot Sequence halted. Progress preserved.");
		this.game.notify("chronoBootCancel", { progress: this.bootProgress });
		return true;
	}
	serialize() {
		return {
			state: this.state,
			bootProgress: this.bootProgress,
			bootStartedAtMs: this.bootStartedAtMs,
			succeededAtWallMs: this.succeededAtWallMs
		};
	}
	/** Takes each field only when it has the right kind; a missing section keeps the idle project. */
	restore(s) {
		if (typeof s !== "object" || s === null) return;
		const get = (k) => Object.hasOwn(s, k) ? s[k] : void 0;
		const state = get("state");
		if (typeof state === "string" && STATES.includes(state)) this.state = state;
		const p = get("bootProgress");
		if (typeof p === "number" && !Number.isNaN(p)) this.bootProgress = Math.max(0, Math.min(1, p));
		const started = get("bootStartedAtMs");
		if (started === null || typeof started === "number") this.bootStartedAtMs = started;
		const succeeded = get("succeededAtWallMs");
		if (succeeded === null || typeof succeeded === "number") this.succeededAtWallMs = succeeded;
	}
};
/** The line's parts: its segments, endcaps and bay. */
function componentsOf(layout) {
	return layout.bay ? [
		...layout.rails,
		...layout.endcaps,
		layout.bay
	] : [...layout.rails, ...layout.endcaps];
}
// src/progression/guides.ts
var item$1 = (g, id) => g.inventory.get(id) ?? 0;
function anyLiveOutsideSafeZone(g) {
	for (const m of g.modules) if (m.hp > 0 && !g.isSafeTile(m.x, m.y)) return true;
	return false;
}
function silicaShortage(g) {
	if (g.gameTimeMs < 18e4 || item$1(g, "silica") > 0) return false;
	let extractors = 0;
	for (const m of g.modules) {
		if (m.type !== "extractor") continue;
		if (g.nodeAt(m.x, m.y)?.resource === "silica") return false;
		extractors++;
	}
	return extractors >= 2;
}
/** Cheapest test first: towers, then the cached whole-map probe, then the visible nodes. */
function petroSurveyHint(g) {
	let towers = 0;
	for (const m of g.modules) if (m.type === "signalTower" && m.hp > 0) towers++;
	if (towers < 3) return false;
	if (!g._nextUndiscoveredPetroNode()) return false;
	for (const node of g.nodeMap.values()) if (node.resource === "petro" && g.isRevealed(node.x, node.y)) return false;
	return true;
}
/** The guides in evaluation order. */
var GUIDE_STEPS = [
	{
		id: "starter_power",
		title: "Powering The Factory",
		image: "assets/guides/guide-01.jpg",
		alt: "A Solar Relay with its power field around two extractors, belts and a smelter.",
		body: "Build inside the first power field. Your first two Raw Extractors are free: put one on Iron Ore and one on Silica. Belts carry the ore to a Basic Smelter.",
		trigger: (g) => g.gameTimeMs >= 1200 && g.gameTimeMs <= 6e4 && item$1(g, "ironIngot") <= 0
	},
	{
		id: "first_power",
		title: "Solar Interference Field",
		image: "assets/guides/guide-02.jpg",
		alt: "Early production running inside the safe starter field.",
		body: "Your landing site lies in a solar interference field. Inside it modules do not decay and building raises no raid pressure. Grow here before pushing out.",
		trigger: (g) => g.powerSupply > 0
	},
	{
		id: "frontier_defense",
		title: "Defend The Frontier",
		image: "assets/guides/guide-03.jpg",
		alt: "Turrets, an EMP emitter and a maintenance bot guarding modules on the frontier.",
		body: "Outside the field modules wear down and every build adds to the AUTON signal. Cover the frontier with maintenance bots and repair kits, turrets, EMP emitters and stocked ammunition.",
		trigger: anyLiveOutsideSafeZone
	},
	{
		id: "recipe_switching",
		title: "Configurable Production",
		image: "assets/guides/guide-04.jpg",
		alt: "The Alloy Forge configure dialog offering two recipes.",
		body: "Some processors make more than one product. Open Configure on an Alloy Forge to switch its recipe; the badge in its corner shows the active one.",
		trigger: (g) => g.research?.isUnlocked("metallurgy") === true
	},
	{
		id: "silica_shortage",
		title: "Silica Shortage",
		image: "assets/guides/guide-01.jpg",
		alt: "A Solar Relay with its power field around two extractors, belts and a smelter.",
		body: "You have no silica and no extractor mining it. Rebuild one of your two free extractors on a Silica node (a demolished free build is free again), or buy Silica Dust from the Syndicate.",
		trigger: silicaShortage
	},
	{
		id: "petro_survey_hint",
		title: "Prospecting for Petro",
		image: "assets/guides/guide-05.jpg",
		alt: "The Syndicate menu with its petro survey trade.",
		body: "Crude Petro lies far out in the scorched frontier. Once Petrochemical Processing is researched, the Syndicate sells survey data for 20 Iron Ingots that marks the nearest deposit with its bearing and distance.",
		trigger: petroSurveyHint
	}
];
var GuideEngine = class {
	game;
	fired = /* @__PURE__ */ new Set();
	_checkAcc = 0;
	_checkInterval = 500;
	constructor(game) {
		this.game = game;
	}
	step(dt, guides = GUIDE_STEPS) {
		this._checkAcc += dt;
		if (!(this._checkAcc >= this._checkInterval)) return;
		this._checkAcc = 0;
		for (const guide of guides) {
			if (this.fired.has(guide.id)) continue;
			let holds;
			try {
				holds = guide.trigger(this.game) === true;
			} catch {
				holds = false;
			}
			if (!holds) continue;
			this.fired.add(guide.id);
			this.game.notify("guide", guide);
			return;
		}
	}
	serialize() {
		return { fired: [...this.fired] };
	}
	restore(section) {
		if (typeof section !== "object" || section === null) return;
		const fired = Object.hasOwn(section, "fired") ? section.fired : void 0;
		this.fired.clear();
		if (Array.isArray(fired)) {
			for (const id of fired) if (typeof id === "string") this.fired.add(id);
		}
		this._checkAcc = 0;
	}
};
// src/progression/quests.ts
function hasLive(game, type) {
	for (const m of game.modules) if (m.type === type && m.hp > 0) return true;
	return false;
}
/** A live module of the type stands now, or one was placed at some point in this factory. */
function everHad(game, type) {
	return game._questFlags?.everPlaced.has(type) === true || hasLive(game, type);
}
function holds(game, item, n) {
	return (game.inventory.get(item) ?? 0) >= n;
}
/** Whether some discovered combination holds at least `n` items ("type|a+b+c"). */
function discoveredWithItems(game, n) {
	for (const key of game.discoveredVariants) {
		const bar = key.indexOf("|");
		if (bar < 0) continue;
		let count = 0;
		for (const piece of key.slice(bar + 1).split("+")) if (piece !== "") count++;
		if (count >= n) return true;
	}
	return false;
}
var row = (y, ...types) => types.map((t, x) => Array.isArray(t) ? {
	x,
	y,
	type: t[0],
	rot: t[1]
} : {
	x,
	y,
	type: t
});
var flow = (item, path, offsetMs) => offsetMs === void 0 ? {
	item,
	path
} : {
	item,
	path,
	offsetMs
};
var along = (y, x0, x1) => [[x0 + .5, y + .5], [x1 + .5, y + .5]];
/** The quest tree in evaluation order; 395 RP in all. */
var QUESTS = [
	{
		id: "q01_firstSpark",
		title: "First Spark",
		body: "Drag a Solar Relay from the build tray onto open ground. Its field powers every module inside it.",
		prereqs: [],
		condition: (g) => everHad(g, "solarRelay"),
		reward: {
			rp: 5,
			message: "The grid hums awake. Vodovir Oded 7 has power again."
		},
		x: 0,
		y: 1,
		visual: { tiles: row(0, "solarRelay") }
	},
	{
		id: "q02_firstMine",
		title: "Strike the Vein",
		body: "Place a Raw Extractor on an Iron Ore node. Extractors only work on a resource node, and the first two are free.",
		prereqs: [],
		condition: (g) => everHad(g, "extractor"),
		reward: {
			rp: 5,
			message: "The drill bites rock. Ore is moving."
		},
		x: 0,
		y: 0,
		visual: {
			tiles: row(0, ["extractor", 0]),
			flows: [flow("ironOre", along(0, 0, 1))]
		}
	},
	{
		id: "q03_firstBelt",
		title: "Move the Material",
		body: "Lay Conveyor Belts from an extractor's output side. Belts carry items one tile at a time in the direction they face.",
		prereqs: [],
		condition: (g) => everHad(g, "conveyor"),
		reward: { rp: 5 },
		x: 0,
		y: 2,
		visual: {
			tiles: row(0, "conveyor", "conveyor", "conveyor"),
			flows: [flow("ironOre", along(0, 0, 2))]
		}
	},
	{
		id: "q04_firstIngot",
		title: "Refine the Ore",
		body: "Belt iron ore into a Basic Smelter inside the power field, then carry its ingots to a Storage Bin. Make your first Iron Ingot.",
		prereqs: ["q02_firstMine", "q03_firstBelt"],
		condition: (g) => holds(g, "ironIngot", 1),
		reward: {
			rp: 10,
			message: "First ingot poured. The factory remembers how to work."
		},
		x: 1,
		y: 0,
		visual: {
			tiles: row(0, "extractor", "conveyor", "conveyor", "smelter"),
			flows: [flow("ironOre", along(0, 0, 3)), flow("ironIngot", along(0, 3, 4), 1200)]
		}
	},
	{
		id: "q05_firstConduit",
		title: "Stretch the Grid",
		body: "Place a Power Conduit at the edge of a powered field. It carries power further out, so machines can stand beyond the first relay.",
		prereqs: ["q01_firstSpark"],
		condition: (g) => everHad(g, "powerConduit"),
		reward: { rp: 8 },
		x: 1,
		y: 1,
		visual: {
			tiles: [
				{
					x: 0,
					y: 0,
					type: "solarRelay"
				},
				{
					x: 2,
					y: 0,
					type: "powerConduit"
				},
				{
					x: 7,
					y: 0,
					type: "powerConduit"
				},
				{
					x: 9,
					y: 0,
					type: "smelter"
				}
			],
			powerZones: [{
				x: 0,
				y: 0,
				w: 10,
				h: 1
			}]
		}
	},
	{
		id: "q06_firstFortify",
		title: "Hold the Line",
		body: "Build a Turret and feed it ammunition from a Workbench. AUTON raiders come once your factory grows loud enough.",
		prereqs: ["q04_firstIngot"],
		condition: (g) => everHad(g, "turret"),
		reward: {
			rp: 10,
			message: "A gun on the perimeter. Let them come."
		},
		x: 1,
		y: 2,
		visual: { tiles: row(0, "turret") }
	},
	{
		id: "q06b_repairKits",
		title: "Field Service",
		body: "Set a Workbench to Repair Kits and feed it ingots. Kits repair damaged modules and keep maintenance bots working.",
		prereqs: ["q04_firstIngot"],
		condition: (g) => holds(g, "repairKit", 1),
		reward: {
			rp: 12,
			message: "Spare parts on hand. Nothing here stays broken for long."
		},
		x: 2,
		y: 2,
		visual: {
			tiles: row(0, "storageBin", "conveyor", "workbench"),
			flows: [flow("ironIngot", along(0, 0, 2)), flow("repairKit", along(0, 2, 3), 1200)]
		}
	},
	{
		id: "q06c_stockTheVault",
		title: "Stock the Vault",
		body: "Build a Storage Bin and keep 5 Repair Kits in stock. Bins add what they hold to the shared inventory.",
		prereqs: ["q06b_repairKits"],
		condition: (g) => everHad(g, "storageBin") && holds(g, "repairKit", 5),
		reward: {
			rp: 15,
			message: "The vault is stocked. The frontier can wait a little longer."
		},
		x: 3,
		y: 2,
		visual: {
			tiles: row(0, "workbench", "conveyor", "storageBin"),
			flows: [flow("repairKit", along(0, 0, 2))]
		}
	},
	{
		id: "q07_firstAlloy",
		title: "Forge Alloy",
		body: "Feed an Alloy Forge with iron ingots and silica. Alloy Plate builds the second tier of the factory.",
		prereqs: ["q04_firstIngot"],
		condition: (g) => holds(g, "alloyPlate", 1),
		reward: {
			rp: 15,
			message: "Alloy plate, light and hard. The next tier opens."
		},
		x: 2,
		y: 0,
		visual: {
			tiles: [
				...row(0, "smelter", "conveyor", "alloyForge"),
				{
					x: 1,
					y: 1,
					type: "conveyor",
					rot: 3
				},
				{
					x: 0,
					y: 1,
					type: "extractor",
					rot: 3
				}
			],
			flows: [
				flow("ironIngot", along(0, 0, 2)),
				flow("silica", [
					[.5, 1.5],
					[1.5, 1.5],
					[1.5, .5],
					[2.5, .5]
				]),
				flow("alloyPlate", along(0, 2, 3), 1200)
			]
		}
	},
	{
		id: "q08_firstResearch",
		title: "Decode the Archive",
		body: "Powered Signal Towers earn research points. Open the blueprint tree and unlock your first blueprint.",
		prereqs: ["q05_firstConduit"],
		condition: (g) => g.research?.hasPlayerUnlockedBlueprint() === true,
		reward: {
			rp: 15,
			message: "An archive fragment decoded. The old plans are still in there."
		},
		x: 2,
		y: 1,
		visual: { tiles: row(0, "signalTower", "powerConduit", "solarRelay") }
	},
	{
		id: "q09_firstSample",
		title: "Distill Knowledge",
		body: "Build a Sample Lab and set its filter. It turns a stack of one item into a sample for research.",
		prereqs: ["q07_firstAlloy", "q08_firstResearch"],
		condition: (g) => everHad(g, "sampleLab"),
		reward: { rp: 20 },
		x: 3,
		y: 0,
		visual: {
			tiles: row(0, "storageBin", "conveyor", "sampleLab"),
			flows: [flow("ironIngot", along(0, 0, 2)), flow("ironIngotSample", along(0, 2, 3), 1400)]
		}
	},
	{
		id: "q10_firstVariant",
		title: "Iterate the Blueprint",
		body: "Send samples and coolant to a Data Centre set to a module type, and its research results to an R&D Department. Enough results discover a variant.",
		prereqs: ["q09_firstSample"],
		condition: (g) => g.discoveredVariants.size > 0,
		reward: {
			rp: 30,
			message: "A new variant on the board. The factory improves itself."
		},
		x: 4,
		y: 0,
		visual: {
			tiles: [...row(0, "sampleLab", "conveyor", "dataCentre", "conveyor", "rndDepartment"), {
				x: 2,
				y: 1,
				type: "pipe",
				rot: 3
			}],
			flows: [
				flow("ironIngotSample", along(0, 0, 2)),
				flow("coolant", [[2.5, 1.5], [2.5, .5]]),
				flow("rResult|extractor|ironIngot", along(0, 2, 4), 1600)
			]
		}
	},
	{
		id: "q11_tripleStack",
		title: "Compound Modifier",
		body: "Feed a Data Centre three different samples at once. Discover a variant that combines three items.",
		prereqs: ["q10_firstVariant"],
		condition: (g) => discoveredWithItems(g, 3),
		reward: {
			rp: 50,
			message: "Three modifiers, one module. The archive calls it compounding."
		},
		x: 5,
		y: 0,
		visual: {
			tiles: [
				{
					x: 0,
					y: 0,
					type: "sampleLab"
				},
				{
					x: 0,
					y: 2,
					type: "sampleLab",
					rot: 3
				},
				{
					x: 1,
					y: 1,
					type: "conveyor"
				},
				{
					x: 0,
					y: 1,
					type: "conveyor"
				},
				{
					x: 2,
					y: 3,
					type: "sampleLab",
					rot: 3
				},
				{
					x: 2,
					y: 1,
					type: "dataCentre"
				},
				{
					x: 2,
					y: 0,
					type: "pipe",
					rot: 1
				},
				{
					x: 3,
					y: 1,
					type: "conveyor"
				},
				{
					x: 4,
					y: 1,
					type: "rndDepartment"
				},
				{
					x: 2,
					y: 2,
					type: "conveyor",
					rot: 3
				}
			],
			flows: [
				flow("ironIngotSample", [
					[.5, .5],
					[.5, 1.5],
					[2.5, 1.5]
				]),
				flow("circuitSample", [
					[.5, 2.5],
					[.5, 1.5],
					[2.5, 1.5]
				], 1100),
				flow("alloyPlateSample", [[2.5, 3.5], [2.5, 1.5]], 600),
				flow("coolant", [[2.5, .5], [2.5, 1.5]], 300),
				flow("rResult|extractor|alloyPlate+circuit+ironIngot", along(1, 2, 4), 1900)
			]
		}
	},
	{
		id: "q12_stasisLift",
		title: "Run the Cache Backwards",
		body: "Build a Stasis Lift. It lifts one item kind from the shared inventory back onto belts, so stock can feed machines again.",
		prereqs: ["q11_tripleStack"],
		condition: (g) => everHad(g, "stasisLift"),
		reward: {
			rp: 25,
			message: "The cache runs backwards. Stored plate moves again."
		},
		x: 6,
		y: 0,
		visual: {
			tiles: row(0, "stasisLift", "conveyor", "conveyor", "fabricator"),
			flows: [flow("alloyPlate", along(0, 0, 3))],
			annotations: [{
				x: 0,
				y: 0,
				label: "BUILD",
				items: [
					{
						id: "alloyPlate",
						n: 25
					},
					{
						id: "compressedCell",
						n: 8
					},
					{
						id: "circuit",
						n: 4
					}
				]
			}, {
				x: 0,
				y: 0,
				side: "bottom",
				label: "FILTER → ANY",
				items: [{ id: "alloyPlate" }]
			}]
		}
	},
	{
		id: "q13_chronoFoundation",
		title: "Lay the Diveruvovo",
		body: "Build the first Diveruvovo Segment. The line needs 16 tiles in one row, each fed with Alloy Plate and Circuits.",
		prereqs: ["q11_tripleStack"],
		condition: (g) => everHad(g, "railSegment"),
		reward: {
			rp: 30,
			message: "The first segment is down. The archive says this is how it began."
		},
		x: 6,
		y: 2,
		visual: {
			tiles: row(0, "railSegment", "railSegment", "railSegment"),
			annotations: [{
				x: 1,
				y: 0,
				label: "BUILD ×16",
				items: [
					{
						id: "alloyPlate",
						n: 150
					},
					{
						id: "circuit",
						n: 80
					},
					{
						id: "compressedCell",
						n: 5
					}
				]
			}, {
				x: 1,
				y: 0,
				side: "bottom",
				label: "CHARGE FEED",
				items: [{ id: "alloyPlate" }, { id: "circuit" }]
			}]
		}
	},
	{
		id: "q14_chronoAnchor",
		title: "Anchor the Field",
		body: "Cap both ends of the segment row with Polarity Endcaps. Both must stand on the same row as the segments.",
		prereqs: ["q13_chronoFoundation"],
		condition: (g) => g.chronoLayout().endcaps.length >= 2,
		reward: {
			rp: 30,
			message: "Both poles hold. The field has edges now."
		},
		x: 7,
		y: 2,
		visual: {
			tiles: row(0, "polarityEndcap", "railSegment", "railSegment", "railSegment", "polarityEndcap"),
			annotations: [{
				x: 0,
				y: 0,
				label: "BUILD ×2",
				items: [{
					id: "compressedCell",
					n: 100
				}, {
					id: "circuit",
					n: 40
				}]
			}, {
				x: 4,
				y: 0,
				side: "bottom",
				label: "NO ONGOING FEED",
				items: []
			}]
		}
	},
	{
		id: "q15_chronoBay",
		title: "House the Chronaut",
		body: "Build the Chronaut Capsule Bay in the segment row. It takes Neural Cores and Compressed Cells as its payload.",
		prereqs: ["q13_chronoFoundation"],
		condition: (g) => everHad(g, "capsuleBay"),
		reward: {
			rp: 30,
			message: "The capsule is sealed. Someone has to ride it."
		},
		x: 7,
		y: 0,
		visual: {
			tiles: row(0, "railSegment", "railSegment", "capsuleBay", "railSegment", "railSegment"),
			annotations: [{
				x: 2,
				y: 0,
				label: "BUILD",
				items: [
					{
						id: "alloyPlate",
						n: 200
					},
					{
						id: "neuralCore",
						n: 50
					},
					{
						id: "compressedCell",
						n: 20
					}
				]
			}, {
				x: 2,
				y: 0,
				side: "bottom",
				label: "CHRONAUT PAYLOAD FEED",
				items: [{ id: "neuralCore" }, { id: "compressedCell" }]
			}]
		}
	},
	{
		id: "q16_chronoComplete",
		title: "The Line, Closed",
		body: "Close the line: 16 unbroken tiles of segments and the bay in one row, with an endcap at each end. Then the boot can begin.",
		prereqs: ["q14_chronoAnchor", "q15_chronoBay"],
		condition: (g) => {
			const layout = g.chronoLayout();
			return layout.contiguous && layout.length >= 16 && layout.endcaps.length === 2 && layout.bay !== null;
		},
		reward: {
			rp: 80,
			message: "The Diveruvovo is whole. Vodovir Oded 7 is ready to boot it."
		},
		x: 8,
		y: 1,
		visual: {
			tiles: row(0, "polarityEndcap", "railSegment", "railSegment", "capsuleBay", "railSegment", "railSegment", "polarityEndcap"),
			annotations: [{
				x: 3,
				y: 0,
				label: "BOOT FEED  ·  ALL SEGMENTS",
				items: [
					{ id: "coolant" },
					{ id: "alloyPlate" },
					{ id: "circuit" }
				]
			}, {
				x: 3,
				y: 0,
				side: "bottom",
				label: "CAPSULE PAYLOAD",
				items: [{ id: "neuralCore" }, { id: "compressedCell" }]
			}]
		}
	}
];
function questsById(quests) {
	return new Map(quests.map((q) => [q.id, q]));
}
var QUESTS_BY_ID = questsById(QUESTS);
/** The game's placement memory, created when missing. */
function questFlags(game) {
	if (!game._questFlags) game._questFlags = { everPlaced: /* @__PURE__ */ new Set() };
	return game._questFlags;
}
var QuestEngine = class {
	game;
	completed = /* @__PURE__ */ new Set();
	claimed = /* @__PURE__ */ new Set();
	quests;
	byId;
	constructor(game, quests = QUESTS) {
		this.game = game;
		this.quests = quests;
		this.byId = quests === QUESTS ? QUESTS_BY_ID : questsById(quests);
		questFlags(game);
		game.subscribe((kind, payload) => {
			if (kind !== "place" || typeof payload !== "object" || payload === null) return;
			const type = payload.type;
			if (typeof type === "string") questFlags(game).everPlaced.add(type);
		});
	}
	_prereqsClaimed(q) {
		for (const p of q.prereqs) if (!this.claimed.has(p)) return false;
		return true;
	}
	/** One evaluation pass; every quest that qualifies completes in it. */
	step() {
		for (const q of this.quests) {
			if (this.completed.has(q.id) || this.claimed.has(q.id)) continue;
			if (!this._prereqsClaimed(q)) continue;
			let holds;
			try {
				holds = q.condition(this.game) === true;
			} catch (err) {
				console.warn(`[quests] condition failed for ${q.id}:`, err instanceof Error ? err.message : err);
				continue;
			}
			if (!holds) continue;
			this.completed.add(q.id);
			this.game.notify("questCompleted", q);
			this.game.log(`Quest complete: ${q.title}.`);
		}
	}
	claim(id) {
		const q = typeof id === "string" ? this.byId.get(id) : void 0;
		if (!q || !this.completed.has(q.id) || this.claimed.has(q.id)) return false;
		this.claimed.add(q.id);
		const { rp, items, message } = q.reward;
		if (typeof rp === "number") this.game.research.addPoints(rp);
		if (items) {
			const inv = this.game.inventory;
			for (const [item, n] of Object.entries(items)) inv.set(item, (inv.get(item) ?? 0) + n);
		}
		this.game.notify("questClaimed", q);
		if (message) this.game.log(message);
		return true;
	}
	stateOf(id) {
		if (typeof id === "string" && this.claimed.has(id)) return "claimed";
		if (typeof id === "string" && this.completed.has(id)) return "completed";
		const q = typeof id === "string" ? this.byId.get(id) : void 0;
		if (!q || !this._prereqsClaimed(q)) return "locked";
		return "available";
	}
	unclaimedCount() {
		let n = 0;
		for (const id of this.completed) if (!this.claimed.has(id)) n++;
		return n;
	}
	serialize() {
		return {
			completed: [...this.completed],
			claimed: [...this.claimed],
			everPlaced: this.game._questFlags ? [...this.game._questFlags.everPlaced] : []
		};
	}
	/** Each list replaces its set only when it is a list. Never fails. */
	restore(section) {
		if (typeof section !== "object" || section === null) return;
		const read = (k) => {
			const v = Object.hasOwn(section, k) ? section[k] : void 0;
			return Array.isArray(v) ? v.filter((x) => typeof x === "string") : null;
		};
		const completed = read("completed");
		const claimed = read("claimed");
		const everPlaced = read("everPlaced");
		if (completed) {
			this.completed.clear();
			for (const id of completed) this.completed.add(id);
		}
		if (claimed) {
			this.claimed.clear();
			for (const id of claimed) this.claimed.add(id);
		}
		if (everPlaced) questFlags(this.game).everPlaced = new Set(everPlaced);
	}
};
// src/progression/research.ts
var UPGRADE_TRACKS = Object.freeze([
	Object.freeze({
		id: "turretDamage",
		name: "Turret Damage",
		stat: "damage"
	}),
	Object.freeze({
		id: "turretRange",
		name: "Turret Range",
		stat: "range"
	}),
	Object.freeze({
		id: "turretDurability",
		name: "Turret Durability",
		stat: "durability"
	}),
	Object.freeze({
		id: "botRepairRate",
		name: "Bot Repair Rate",
		stat: "repairRate"
	}),
	Object.freeze({
		id: "botKitEfficiency",
		name: "Bot Kit Duration",
		stat: "kitEfficiency"
	})
]);
var MATERIAL_NAMES = Object.freeze({
	alloyPlate: "Alloy Plate",
	neuralCore: "Neural Core"
});
/** RP price of upgrade level L: 4 + 2L + L². */
function upgradeCost(level) {
	return 4 + 2 * level + level * level;
}
/** Materials of upgrade level L: alloy from level 4, neural cores from level 7. */
function upgradeMaterials(level) {
	if (level < 4) return void 0;
	const m = { alloyPlate: (level - 3) * 40 };
	if (level >= 7) m.neuralCore = (level - 6) * 10;
	return m;
}
function buildUpgradeBlueprint(track, level) {
	const requires = level === 1 ? ["circuitPrinting"] : [`${track.id}_${level - 1}`];
	if (level === 4) requires.push("metallurgy");
	if (level === 7) requires.push("cybernetics");
	const description = level === 4 ? "Lv 4. Requires Tier 2 (Advanced Metallurgy)." : level === 7 ? "Lv 7. Requires Tier 3 (Cybernetics)." : `Lv ${level}.`;
	const materials = upgradeMaterials(level);
	return Object.freeze({
		id: `${track.id}_${level}`,
		name: `${track.name} Lv ${level}`,
		cost: upgradeCost(level),
		requires: Object.freeze(requires),
		unlocks: Object.freeze([]),
		description,
		upgradeTrack: track.id,
		upgradeLevel: level,
		...materials ? { materials: Object.freeze(materials) } : {}
	});
}
function namedBlueprints(flags) {
	const rail = flags.freightRail;
	return [
		{
			id: "signalCore",
			name: "Signal Core",
			cost: 0,
			requires: [],
			unlocks: ["signalTower"],
			description: "The relay protocols every outpost starts with. Opens the Signal Tower, which earns research points and lifts the fog.",
			auto: true
		},
		{
			id: "metallurgy",
			name: "Advanced Metallurgy",
			cost: 5,
			requires: ["signalCore"],
			unlocks: ["alloyForge", "underBelt"],
			description: "Alloy casting and buried transport. Opens the Alloy Forge and the Underpass."
		},
		{
			id: "reclamation",
			name: "Waste Reclamation",
			cost: 8,
			requires: ["signalCore"],
			unlocks: ["recycler"],
			description: "Turns scrap back into stock. Opens the Recycler."
		},
		{
			id: "fieldRepair",
			name: "Field Repair Protocols",
			cost: 15,
			requires: ["reclamation"],
			unlocks: ["maintenanceBotMk2"],
			description: "Self-reviving repair drones. Opens the Maintenance Bot Mk II."
		},
		{
			id: "cryogenics",
			name: "Cryogenic Flow",
			cost: 10,
			requires: ["signalCore"],
			unlocks: ["pipe"],
			description: "Sealed lines for liquids. Opens the Pipe and the Liquid Manifold."
		},
		{
			id: "polymerRefining",
			name: "Petrochemical Processing",
			cost: 14,
			requires: ["cryogenics"],
			unlocks: ["polymerPlant"],
			description: "Cracks Crude Petro into polymers. Opens the Polymer Plant.",
			...flags.polymerPlant ? {} : { hidden: true }
		},
		{
			id: "fieldMobility",
			name: "Field Mobility",
			cost: 22,
			requires: ["polymerRefining"],
			unlocks: ["vehicleBay"],
			description: "Scout vehicles for the frontier. Opens the Vehicle Bay.",
			...flags.vehicleBay ? {} : { hidden: true }
		},
		{
			id: "armoredScouts",
			name: "Armored Scouts",
			cost: 30,
			requires: ["fieldMobility", "metallurgy"],
			unlocks: [],
			description: "Plating and a mounted gun. Lets the Vehicle Bay assemble the armed scout.",
			...flags.vehicleBay ? {} : { hidden: true }
		},
		{
			id: "circuitPrinting",
			name: "Circuit Printing",
			cost: 12,
			requires: ["metallurgy"],
			unlocks: rail ? ["fabricator", "freightStation"] : ["fabricator"],
			description: rail ? "Printed logic and rail dispatch. Opens the Fabricator, the Surge Buffer and the Freight Station." : "Printed logic. Opens the Fabricator and the Surge Buffer."
		},
		{
			id: "highPower",
			name: "High-Output Power",
			cost: 18,
			requires: ["metallurgy"],
			unlocks: ["reactorCore"],
			description: "Fuelled generation for a growing grid. Opens the Reactor Core."
		},
		{
			id: "cybernetics",
			name: "Cybernetics",
			cost: 25,
			requires: ["circuitPrinting"],
			unlocks: [],
			description: "Machine cognition. Opens the third tier of research."
		},
		{
			id: "quantumCompression",
			name: "Quantum Compression",
			cost: 20,
			requires: ["cybernetics"],
			unlocks: ["quantumCompressor"],
			description: "Folds matter into cells. Opens the Quantum Compressor."
		},
		{
			id: "forgeProtocols",
			name: "Forge Protocols",
			cost: 30,
			requires: ["cybernetics"],
			unlocks: ["forgeEngine"],
			description: "Neural fabrication. Opens the Forge Engine."
		},
		{
			id: "ballistics",
			name: "Ballistic Computation",
			cost: 15,
			requires: ["forgeProtocols"],
			unlocks: ["artillery"],
			description: "Long-range fire solutions. Opens the Artillery."
		},
		{
			id: "darkCellTech",
			name: "Dark Cell Theory",
			cost: 40,
			requires: ["cybernetics"],
			unlocks: ["darkCell"],
			description: "Power from the night side. Opens the Dark Cell."
		},
		{
			id: "researchProtocols",
			name: "Research Protocols",
			cost: 30,
			requires: ["cybernetics"],
			unlocks: ["sampleLab", "dataCentre"],
			description: "Samples, analysis and review. Opens the Sample Lab, the Data Centre and the R&D Department."
		},
		{
			id: "decompressionProtocols",
			name: "Decompression Protocols",
			cost: 35,
			requires: ["darkCellTech"],
			unlocks: ["stasisLift"],
			description: "Draws stock back out of storage. Opens the Stasis Lift."
		},
		{
			id: "chronoHypothesis",
			name: "Chrono Hypothesis",
			cost: 60,
			requires: ["cybernetics", "forgeProtocols"],
			unlocks: [
				"railSegment",
				"polarityEndcap",
				"capsuleBay"
			],
			description: "The Diveruvovo. Opens the Diveruvovo Segment, the Polarity Endcap and the Chronaut Capsule Bay."
		}
	];
}
/** The table for a set of feature flags: the named blueprints, then every track's levels 1 to 9. */
function buildBlueprints(flags) {
	const blueprints = /* @__PURE__ */ new Map();
	for (const row of namedBlueprints(flags)) blueprints.set(row.id, Object.freeze({
		...row,
		requires: Object.freeze(row.requires),
		unlocks: Object.freeze(row.unlocks)
	}));
	for (const track of UPGRADE_TRACKS) for (let level = 1; level <= 9; level++) {
		const bp = buildUpgradeBlueprint(track, level);
		blueprints.set(bp.id, bp);
	}
	return {
		blueprints,
		order: Object.freeze([...blueprints.keys()])
	};
}
var TABLE = buildBlueprints(FEATURE_FLAGS);
/** Blueprint id → row; built once from the feature flags as they stand at load. */
var BLUEPRINTS = TABLE.blueprints;
/** Every blueprint id in panel order. */
var BLUEPRINT_ORDER = TABLE.order;
var OK$1 = Object.freeze({
	ok: true,
	reason: ""
});
function refuse$1(reason) {
	return {
		ok: false,
		reason
	};
}
function isRecord$1(v) {
	return typeof v === "object" && v !== null && !Array.isArray(v);
}
function own$1(o, k) {
	return Object.hasOwn(o, k) ? o[k] : void 0;
}
function clampLevel(v) {
	return Math.max(0, Math.min(9, Math.floor(v)));
}
/**
* The research controller. Built at game construction before the log and listeners exist, so the
* constructor neither logs nor notifies.
*/
var Research = class {
	game;
	points = 0;
	unlocked = /* @__PURE__ */ new Set();
	playerUnlocked = /* @__PURE__ */ new Set();
	/** Track id → highest level bought; an absent track is level 0. */
	upgradeLevels = /* @__PURE__ */ new Map();
	constructor(game) {
		this.game = game;
		this._grantAuto();
	}
	_grantAuto() {
		for (const id of BLUEPRINT_ORDER) if (BLUEPRINTS.get(id)?.auto) this.unlocked.add(id);
	}
	isUnlocked(id) {
		return this.unlocked.has(id);
	}
	/**
	* Level of an upgrade track for the modules that read it: 0 when never bought, and always a
	* whole number from 0 to 9, whatever a save put into the map.
	*/
	upgradeLevel(trackId) {
		const level = this.upgradeLevels.get(trackId);
		return typeof level === "number" && Number.isFinite(level) ? clampLevel(level) : 0;
	}
	/** The build gate: catalogue, removed, god-only (god mode), then the type's blueprint. */
	moduleUnlocked(type) {
		const def = getModuleDef(type, this.game.moduleDefs);
		if (!def) return false;
		if (def.removed) return false;
		if (def.godOnly) return this.game.godMode === true;
		if (!def.unlockedBy) return true;
		return this.unlocked.has(def.unlockedBy);
	}
	hasPlayerUnlockedBlueprint() {
		return this.playerUnlocked.size > 0;
	}
	canResearch(id) {
		const bp = typeof id === "string" ? BLUEPRINTS.get(id) : void 0;
		if (!bp) return refuse$1("Unknown blueprint");
		if (bp.hidden) return refuse$1("Blueprint unavailable");
		if (this.unlocked.has(bp.id)) return refuse$1("Already unlocked");
		for (const req of bp.requires) if (!this.unlocked.has(req)) return refuse$1(`Requires ${BLUEPRINTS.get(req)?.name ?? req}`);
		if (this.points < bp.cost) return refuse$1(`Need ${bp.cost} RP`);
		if (bp.materials) {
			for (const [item, amount] of Object.entries(bp.materials)) if ((this.game.inventory.get(item) ?? 0) < amount) return refuse$1(`Need ${amount} ${Object.hasOwn(MATERIAL_NAMES, item) ? MATERIAL_NAMES[item] : item}`);
		}
		return OK$1;
	}
	/** Buys a blueprint; every test runs before anything changes. */
	research(id) {
		const check = this.canResearch(id);
		if (!check.ok) return check;
		const bp = BLUEPRINTS.get(id);
		this.points -= bp.cost;
		if (bp.materials) for (const [item, amount] of Object.entries(bp.materials)) this.game.consumeInventory(item, amount);
		this.unlocked.add(bp.id);
		if (!bp.auto) this.playerUnlocked.add(bp.id);
		if (bp.upgradeTrack && bp.upgradeLevel !== void 0) this.upgradeLevels.set(bp.upgradeTrack, Math.max(this.upgradeLevel(bp.upgradeTrack), bp.upgradeLevel));
		this.game.log(`Blueprint unlocked: ${bp.name}.`);
		this.game.notify("research", bp);
		return OK$1;
	}
	/** Adds research points; no cap, no event, no log line. */
	addPoints(n) {
		if (typeof n === "number" && Number.isFinite(n)) this.points += n;
	}
	trackSummary(trackId) {
		const track = UPGRADE_TRACKS.find((t) => t.id === trackId);
		if (!track) return null;
		const current = clampLevel(this.upgradeLevel(track.id));
		let next = null;
		if (current < 9) {
			const id = `${track.id}_${current + 1}`;
			const bp = BLUEPRINTS.get(id);
			const check = this.canResearch(id);
			const prev = `${track.id}_${current}`;
			const gate = bp.requires.find((r) => r !== prev && !this.unlocked.has(r));
			next = {
				id,
				level: current + 1,
				cost: bp.cost,
				affordable: check.ok,
				gatedBy: gate === void 0 ? null : BLUEPRINTS.get(gate)?.name ?? gate,
				reason: check.ok ? null : check.reason
			};
		}
		return {
			trackId: track.id,
			name: track.name,
			stat: track.stat,
			current,
			max: 9,
			next
		};
	}
	serialize() {
		return {
			points: this.points,
			unlocked: [...this.unlocked],
			playerUnlocked: [...this.playerUnlocked],
			upgradeLevels: Object.fromEntries(this.upgradeLevels)
		};
	}
	/** Reads a saved section tolerantly; never fails. A missing section keeps the fresh state. */
	restore(section) {
		if (!isRecord$1(section)) return;
		const points = own$1(section, "points");
		this.points = typeof points === "number" && Number.isFinite(points) ? Math.max(0, points) : 0;
		this.unlocked.clear();
		const unlocked = own$1(section, "unlocked");
		if (Array.isArray(unlocked)) {
			for (const id of unlocked) if (typeof id === "string") this.unlocked.add(id);
		}
		const buyable = (id) => {
			const bp = typeof id === "string" ? BLUEPRINTS.get(id) : void 0;
			return !!bp && !bp.auto && !bp.hidden;
		};
		this.playerUnlocked.clear();
		const player = own$1(section, "playerUnlocked");
		const source = Array.isArray(player) ? player : [...this.unlocked];
		for (const id of source) if (buyable(id)) this.playerUnlocked.add(id);
		this.upgradeLevels.clear();
		const levels = own$1(section, "upgradeLevels");
		if (isRecord$1(levels)) {
			for (const [track, level] of Object.entries(levels)) if (typeof level === "number" && Number.isFinite(level)) this.upgradeLevels.set(track, clampLevel(level));
		}
		this._grantAuto();
	}
};
// src/progression/story.ts
var item = (g, id) => g.inventory.get(id) ?? 0;
var unlocked = (g, id) => g.research?.isUnlocked(id) === true;
/** The beats in evaluation order (and of firing within one poll): 11 in act 1, 2 in act 2, 4 in act 3. */
var STORY_BEATS = [
	{
		id: "boot",
		act: 1,
		from: "VODOVIR ODED 7 // BOOT LOG",
		text: "Cold start complete. Site controller online.\nWorkforce: none. Stock: salvage. Orders: resume production.",
		trigger: (g) => g.gameTimeMs > 2e3
	},
	{
		id: "first_module",
		act: 1,
		from: "VODOVIR ODED 7 // GRID LOG",
		text: "New module registered on the site grid. First construction in 2,114 days.",
		trigger: (g) => g.modules.length >= 1
	},
	{
		id: "first_ingot",
		act: 1,
		from: "VODOVIR ODED 7 // PRODUCTION",
		text: "Smelter output confirmed: one iron ingot. The line is alive.",
		trigger: (g) => item(g, "ironIngot") >= 1
	},
	{
		id: "syndicate_open",
		act: 1,
		from: "REMNANT SYNDICATE // OPEN CHANNEL",
		text: "Well, well. Somebody lit a furnace out on Oded 7.\nWe trade, you pay. Open the channel when you need something.",
		trigger: (g) => item(g, "ironIngot") >= 5
	},
	{
		id: "first_raid_warning",
		act: 1,
		from: "AUTON CARRIER FREQUENCY",
		text: "SIGNAL NOTED. HEAT NOTED. NOISE NOTED.\nCORRECTION SCHEDULED.",
		trigger: (g) => g.scheduler?.raidWarned === true
	},
	{
		id: "first_raid_survived",
		act: 1,
		from: "VODOVIR ODED 7 // COMBAT LOG",
		text: "Hostiles neutralised. Salvage recovered from the wreckage. They will send more.",
		trigger: (g) => {
			const s = g.scheduler;
			return !!s && s.raidNumber >= 1 && !s.raidPending && g.enemies.length === 0 && item(g, "salvage") >= 3;
		}
	},
	{
		id: "unit3_dark",
		act: 1,
		from: "[FRAGMENT // FACTORY UNIT 3]",
		text: "...unit 3 to any site... our grid is dark... they came through the fog...\n...do not let the towers fall...",
		trigger: (g) => g.gameTimeMs > 24e4 && item(g, "ironIngot") >= 8
	},
	{
		id: "tier_2_unlocked",
		act: 1,
		from: "VODOVIR ODED 7 // RESEARCH",
		text: "Advanced Metallurgy restored from the archive. Alloy work is possible again.",
		trigger: (g) => unlocked(g, "metallurgy")
	},
	{
		id: "first_alloy",
		act: 1,
		from: "VODOVIR ODED 7 // PRODUCTION",
		text: "Alloy plate in stock. Second-tier construction cleared.",
		trigger: (g) => item(g, "alloyPlate") >= 1
	},
	{
		id: "first_circuit",
		act: 1,
		from: "VODOVIR ODED 7 // PRODUCTION",
		text: "First circuit printed. Control logic can be rebuilt.",
		trigger: (g) => item(g, "circuit") >= 1
	},
	{
		id: "syndicate_fragment",
		act: 1,
		from: "REMNANT SYNDICATE // ENCRYPTED",
		text: "Circuits, is it? Careful. The last site that printed those started hearing things.\nWe never found out what.",
		trigger: (g) => item(g, "circuit") >= 3
	},
	{
		id: "hollow_first",
		act: 2,
		from: "[??? // 4096 Hz CARRIER]",
		text: "do you hear it too\nthe line was never finished\nfinish it",
		trigger: (g) => item(g, "circuit") >= 5
	},
	{
		id: "wave_5",
		act: 2,
		from: "AUTON CARRIER FREQUENCY",
		text: "CORRECTION INSUFFICIENT. ESCALATING.\nALL UNITS: CONVERGE ON ODED 7.",
		trigger: (g) => (g.scheduler?.raidNumber ?? 0) >= 5
	},
	{
		id: "decompression_unlocked",
		act: 3,
		from: "VODOVIR ODED 7 // RESEARCH",
		text: "Decompression protocols recovered. The archive holds more than production plans.",
		trigger: (g) => unlocked(g, "decompressionProtocols")
	},
	{
		id: "chrono_hypothesis_unlocked",
		act: 3,
		from: "[CORRUPTED ARCHIVE // RECOVERED FRAGMENT]",
		text: "HYPOTHESIS: the Diveruvovo does not move matter through space.\nIt moves one passenger back through the factory's own time.\nThe 4096 Hz carrier is its echo.",
		trigger: (g) => unlocked(g, "chronoHypothesis")
	},
	{
		id: "chrono_boot_begin",
		act: 3,
		from: "AUTON CARRIER FREQUENCY",
		text: "ANOMALY DETECTED. TEMPORAL SIGNATURE RISING.\nPRIORITY ONE: STOP THE BOOT.",
		trigger: (g) => (g.chrono?.bootProgress ?? 0) > 0
	},
	{
		id: "chrono_boot_complete",
		act: 3,
		from: "DIVERUVOVO // FINAL TELEMETRY",
		text: "Boot sequence complete. Capsule departed.\nVodovir Oded 7 will keep running. It always has.",
		trigger: (g) => g.chrono?.isSucceeded() === true
	}
];
var STORY_CHECK_INTERVAL_MS = 1e3;
var StoryEngine = class {
	game;
	fired = /* @__PURE__ */ new Set();
	feed = [];
	_checkAcc = 0;
	_checkInterval = STORY_CHECK_INTERVAL_MS;
	constructor(game) {
		this.game = game;
	}
	/** Polls every beat not yet fired once enough game time has gathered; the remainder is dropped. */
	step(dt, beats = STORY_BEATS) {
		this._checkAcc += dt;
		if (!(this._checkAcc >= this._checkInterval)) return;
		this._checkAcc = 0;
		for (const beat of beats) {
			if (this.fired.has(beat.id)) continue;
			let holds;
			try {
				holds = beat.trigger(this.game) === true;
			} catch {
				holds = false;
			}
			if (holds) this._fire(beat);
		}
	}
	_fire(beat) {
		this.fired.add(beat.id);
		this.feed.push({
			id: beat.id,
			from: beat.from,
			text: beat.text,
			act: beat.act,
			at: this.game.gameTimeMs
		});
		if (this.feed.length > 80) this.feed.shift();
		this.game.notify("story", beat);
		this.game.log(`📡 ${beat.from}`);
	}
	unread() {
		let n = 0;
		for (const e of this.feed) if (!e._read) n++;
		return n;
	}
	markAllRead() {
		for (const e of this.feed) e._read = true;
	}
	serialize() {
		return {
			fired: [...this.fired],
			feed: this.feed.map((e) => ({ ...e }))
		};
	}
	/** A missing section keeps the fresh state; wrong kinds fall back to empty. Never fails. */
	restore(section) {
		if (typeof section !== "object" || section === null) return;
		const fired = Object.hasOwn(section, "fired") ? section.fired : void 0;
		const feed = Object.hasOwn(section, "feed") ? section.feed : void 0;
		this.fired.clear();
		if (Array.isArray(fired)) {
			for (const id of fired) if (typeof id === "string") this.fired.add(id);
		}
		const entries = Array.isArray(feed) ? feed.filter(isFeedEntry).map(feedEntryFrom) : [];
		this.feed = entries.length > 80 ? entries.slice(entries.length - 80) : entries;
		this._checkAcc = 0;
	}
};
function isFeedEntry(v) {
	if (typeof v !== "object" || v === null) return false;
	const e = v;
	return Object.hasOwn(e, "id") && typeof e.id === "string" && Object.hasOwn(e, "text") && typeof e.text === "string";
}
/** A clean entry from a saved one: known fields of their own kinds only. */
function feedEntryFrom(e) {
	const from = Object.hasOwn(e, "from") && typeof e.from === "string" ? e.from : "";
	const act = Object.hasOwn(e, "act") && (e.act === 1 || e.act === 2 || e.act === 3) ? e.act : 1;
	const at = Object.hasOwn(e, "at") && typeof e.at === "number" && Number.isFinite(e.at) ? e.at : 0;
	const out = {
		id: e.id,
		from,
		text: e.text,
		act,
		at
	};
	if (Object.hasOwn(e, "_read") && e._read === true) out._read = true;
	return out;
}
/** Chance of a base per chunk by AUTON base density level 0..4 ("None" .. "Overrun"). */
var AUTON_BASE_CHANCE_BY_LEVEL = Object.freeze([
	0,
	.07,
	.18,
	.28,
	.4
]);
/** Added to the chance of a chunk whose centre lies more than `AUTON_BASE_FAR_DIST` tiles from spawn. */
var AUTON_BASE_FAR_BONUS_BY_LEVEL = Object.freeze([
	0,
	.03,
	.06,
	.1,
	.14
]);
/**
* Tag of the per-chunk base stream: the chunk's hash seed XOR this value. The chunk's own
* generation stream uses the hash as is, craters XOR 0x9E3779B9 and rivers XOR 0x52495645, so
* the base roll never shares a stream with them and the preview and the live game agree. It
* fixes every world's bases: never change it.
*/
var AUTON_BASE_STREAM_XOR = 0x4155544e;
/** Level used when the map configuration has no usable AUTON base level. */
var DEFAULT_BASE_LEVEL = 2;
function own(rec, k) {
	return Object.hasOwn(rec, k) ? rec[k] : void 0;
}
function finiteNum(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : void 0;
}
/** A complete base record from any raw value, with the defaults; never fails. */
function normalizeAutonBase(raw) {
	const src = typeof raw === "object" && raw !== null ? raw : {};
	const num = (k) => finiteNum(own(src, k));
	const x = Math.floor(num("x") ?? 0);
	const y = Math.floor(num("y") ?? 0);
	const size = (k) => {
		const v = num(k);
		return v === void 0 ? 2 : Math.max(1, Math.floor(v));
	};
	const count = (k) => Math.max(0, Math.floor(num(k) ?? 0));
	const tile = (k) => {
		const v = num(k);
		return v === void 0 ? null : Math.floor(v);
	};
	const id = own(src, "id");
	return {
		id: typeof id === "string" && id !== "" ? id : `ab:${Math.floor(x / 16)}:${Math.floor(y / 16)}:${x}:${y}`,
		x,
		y,
		w: size("w"),
		h: size("h"),
		hp: num("hp") ?? 500,
		maxHp: num("maxHp") ?? 500,
		discovered: own(src, "discovered") === true,
		alerted: own(src, "alerted") === true,
		waves: count("waves"),
		nextSpawnAt: num("nextSpawnAt") ?? 0,
		lastAlertLogAt: num("lastAlertLogAt") ?? -1e400,
		spawnCursor: count("spawnCursor"),
		threatX: tile("threatX"),
		threatY: tile("threatY")
	};
}
/** The base covering a tile, or null. */
function autonBaseAt(game, x, y) {
	if (!Number.isFinite(x) || !Number.isFinite(y) || !game.inBounds(x, y)) return null;
	return game.autonBaseMap.get(packKey(Math.floor(x), Math.floor(y))) ?? null;
}
/** True when any footprint tile is currently revealed (the reveal set is brought up to date first). */
function autonBaseRevealed(game, base) {
	if (!base) return false;
	for (let ty = base.y; ty < base.y + base.h; ty++) for (let tx = base.x; tx < base.x + base.w; tx++) if (game.isRevealed(tx, ty)) return true;
	return false;
}
/**
* Among live, discovered bases, the one whose footprint rectangle comes nearest to (x, y),
* strictly within `range`; the earlier in list order on equal distances.
*/
function findNearestAutonBase(game, x, y, range) {
	if (!Number.isFinite(x) || !Number.isFinite(y) || !(range > 0)) return null;
	const r2 = range * range;
	let best = null;
	let bestD = 1e400;
	for (const b of game.autonBases) {
		if (!(b.hp > 0) || b.discovered !== true) continue;
		const dx = x - Math.max(b.x, Math.min(b.x + b.w, x));
		const dy = y - Math.max(b.y, Math.min(b.y + b.h, y));
		const d = dx * dx + dy * dy;
		if (d < r2 && d < bestD) {
			best = b;
			bestD = d;
		}
	}
	return best;
}
/**
* The fit rule: a 2 x 2 footprint off the grid's outer ring, its centre at least 20 tiles from
* the spawn tile's centre, on tiles holding no node (unless told to ignore them), landmark,
* module (live or wrecked) or other base.
*/
function autonBaseFits(game, base, options = {}) {
	if (!base) return false;
	const { x, y, w, h } = base;
	if (w !== 2 || h !== 2) return false;
	if (!Number.isInteger(x) || !Number.isInteger(y)) return false;
	if (x < 1 || y < 1 || x + w >= 256 || y + h >= 192) return false;
	const dx = x + w / 2 - (game.spawnX + .5);
	const dy = y + h / 2 - (game.spawnY + .5);
	if (dx * dx + dy * dy < 400) return false;
	const ignoreNodes = options.ignoreNodes === true;
	for (let ty = y; ty < y + h; ty++) for (let tx = x; tx < x + w; tx++) {
		const k = packKey(tx, ty);
		if (!ignoreNodes && game.nodeMap.has(k)) return false;
		if (game.landmarkMap.has(k) || game.moduleGrid.has(k) || game.autonBaseMap.has(k)) return false;
	}
	return true;
}
/** Normalises a raw record; when it fits, lists and indexes it and sends `autonBase`. */
function addAutonBase(game, raw, options = {}) {
	const base = normalizeAutonBase(raw);
	if (!autonBaseFits(game, base, options)) return null;
	game.autonBases.push(base);
	for (let ty = base.y; ty < base.y + base.h; ty++) for (let tx = base.x; tx < base.x + base.w; tx++) game.autonBaseMap.set(packKey(tx, ty), base);
	game.notify("autonBase", base);
	return base;
}
/**
* Takes a base out of the list and the index and sends `autonBaseRemoved`. A removed base is
* marked dead (hp at most 0) so a turret or panel still holding it lets go.
*/
function removeAutonBase(game, base) {
	if (!base) return false;
	const i = game.autonBases.indexOf(base);
	if (i < 0) return false;
	game.autonBases.splice(i, 1);
	for (let ty = base.y; ty < base.y + base.h; ty++) for (let tx = base.x; tx < base.x + base.w; tx++) {
		const k = packKey(tx, ty);
		if (game.autonBaseMap.get(k) === base) game.autonBaseMap.delete(k);
	}
	if (base.hp > 0) base.hp = 0;
	game.notify("autonBaseRemoved", base);
	return true;
}
/** The 32-bit seed of a chunk's base roll (see `AUTON_BASE_STREAM_XOR`). */
function autonBaseChunkSeed(worldSeed, cx, cy) {
	return (chunkSeed(worldSeed >>> 0, cx, cy) ^ AUTON_BASE_STREAM_XOR) >>> 0;
}
/** The map's AUTON base density, rounded and clamped to 0..4; 2 when it is not a number. */
function autonBaseLevel(game) {
	const config = game.world?.mapConfig;
	const v = typeof config === "object" && config !== null ? own(config, "autonBases") : void 0;
	if (typeof v !== "number" || Number.isNaN(v)) return DEFAULT_BASE_LEVEL;
	return Math.max(0, Math.min(AUTON_BASE_CHANCE_BY_LEVEL.length - 1, Math.round(v)));
}
/**
* The one base roll of a chunk: marked rolled before any test, nothing within 20 tiles of spawn,
* a first draw against the density's chance, then up to 24 placement tries of two draws each
* (x, then y) inside the chunk off its outer ring. Answers the new base or null.
*/
function scanAutonBaseChunk(game, cx, cy) {
	if (!Number.isInteger(cx) || !Number.isInteger(cy)) return null;
	if (cx < 0 || cy < 0 || cx * 16 >= 256 || cy * 16 >= 192) return null;
	const key = packChunkKey(cx, cy);
	if (game._autonBaseScannedChunks.has(key)) return null;
	game._autonBaseScannedChunks.add(key);
	const dx = cx * 16 + 8 - game.spawnX;
	const dy = cy * 16 + 8 - game.spawnY;
	const d2 = dx * dx + dy * dy;
	if (d2 < 400) return null;
	const rng = mulberry32(autonBaseChunkSeed(game.world.seed, cx, cy));
	const level = autonBaseLevel(game);
	let chance = AUTON_BASE_CHANCE_BY_LEVEL[level];
	if (d2 > 4096) chance += AUTON_BASE_FAR_BONUS_BY_LEVEL[level];
	if (chance === 0 || rng() >= chance) return null;
	const span = 13;
	for (let attempt = 0; attempt < 24; attempt++) {
		const x = cx * 16 + 1 + Math.floor(rng() * span);
		const y = cy * 16 + 1 + Math.floor(rng() * span);
		const added = addAutonBase(game, {
			id: `ab:${cx}:${cy}:${attempt}`,
			x,
			y,
			w: 2,
			h: 2
		});
		if (added) return added;
	}
	return null;
}
/** The roll of the chunk holding a tile. */
function maybeScanAutonBaseChunkForTile(game, x, y) {
	if (!Number.isFinite(x) || !Number.isFinite(y)) return;
	scanAutonBaseChunk(game, Math.floor(x / 16), Math.floor(y / 16));
}
/** Logs an alert line unless the base logged one less than 45 s of game time ago. */
function logAutonBaseAlert(game, base, message) {
	if (game.gameTimeMs - base.lastAlertLogAt < 45e3) return;
	base.lastAlertLogAt = game.gameTimeMs;
	game.log(message);
}
/** Brings a base's next launch to within the wake delay (0 counts as no launch time). */
function hastenAutonBaseLaunch(game, base) {
	const soon = game.gameTimeMs + 650;
	base.nextSpawnAt = base.nextSpawnAt > 0 ? Math.min(base.nextSpawnAt, soon) : soon;
}
/**
* A hit on a base. The first waking hit brings the first launch to within 650 ms; later hits
* leave the launch rhythm alone. A live shooting module becomes the base's threat. At 0 hp the
* base goes for good and pays its salvage.
*/
function damageAutonBase(game, base, dmg, source) {
	if (!base || !(base.hp > 0)) return;
	if (typeof dmg !== "number" || !Number.isFinite(dmg)) return;
	base.hp -= Math.max(0, dmg);
	const wasAlerted = base.alerted === true;
	base.alerted = true;
	if (!wasAlerted) hastenAutonBaseLaunch(game, base);
	if (source && source.hp > 0) {
		base.threatX = source.x;
		base.threatY = source.y;
	}
	if (base.hp > 0) {
		if (base.discovered) logAutonBaseAlert(game, base, "AUTON Base taking fire - defenders launching.");
		return;
	}
	game.fx.push({
		type: "boom",
		cx: base.x + base.w / 2,
		cy: base.y + base.h / 2,
		ttl: 700
	});
	game.addInventory("salvage", 20);
	game.log(`AUTON Base destroyed - salvage recovered (+20). Ground secured.`);
	removeAutonBase(game, base);
}
/** Game ms from one launch to the next. */
var AUTON_BASE_SPAWN_COOLDOWN_MS = 24e3;
/** A base that finds no room under the crowd cap tries again after this long. */
var AUTON_BASE_CROWDED_RETRY_MS = 5e3;
var AUTON_BASE_RALLY_MS = 1500;
var PROXIMITY_ALARM = "AUTON Base proximity alarm - defenders launching.";
var DETECTED = "AUTON Base detected - keep construction clear of its perimeter.";
function centreX(base) {
	return base.x + base.w / 2;
}
function centreY(base) {
	return base.y + base.h / 2;
}
/** A live module off the safe zone whose centre lies within `radius` of the base's centre. */
function moduleNearAutonBase(game, base, m, radius) {
	if (!m || !(m.hp > 0) || game.isSafeTile(m.x, m.y)) return false;
	const dx = m.x + .5 - centreX(base);
	const dy = m.y + .5 - centreY(base);
	return dx * dx + dy * dy <= radius * radius;
}
/** From this many modules on, the near-base search reads the grid around the base instead of the list. */
var GRID_SCAN_MIN_MODULES = 256;
/** The nearest module near the base within `radius`; the later in the module list on ties. */
function nearestModuleNearAutonBase(game, base, radius) {
	if (!(radius >= 0)) return null;
	if (game.modules.length >= GRID_SCAN_MIN_MODULES && radius <= 32) return nearestNearByGrid(game, base, radius);
	const bx = centreX(base);
	const by = centreY(base);
	const r2 = radius * radius;
	let best = null;
	let bestD = 1e400;
	for (const m of game.modules) {
		if (!(m.hp > 0)) continue;
		const dx = m.x + .5 - bx;
		const dy = m.y + .5 - by;
		const d = dx * dx + dy * dy;
		if (d > r2 || d > bestD) continue;
		if (game.isSafeTile(m.x, m.y)) continue;
		best = m;
		bestD = d;
	}
	return best;
}
/**
* The same answer from the tiles around the base (at most 15 x 15 for the aggro radius), so a
* large factory costs each base a few hundred grid reads rather than a pass over every module.
* Ties go to the later module in the list; they are rare, so only they pay for a list search.
*/
function nearestNearByGrid(game, base, radius) {
	const bx = centreX(base);
	const by = centreY(base);
	const r2 = radius * radius;
	const x0 = Math.max(0, Math.ceil(bx - radius - .5));
	const x1 = Math.min(255, Math.floor(bx + radius - .5));
	const y0 = Math.max(0, Math.ceil(by - radius - .5));
	const y1 = Math.min(191, Math.floor(by + radius - .5));
	const grid = game.moduleGrid;
	let best = null;
	let bestD = 1e400;
	for (let y = y0; y <= y1; y++) {
		const dy = y + .5 - by;
		for (let x = x0; x <= x1; x++) {
			const dx = x + .5 - bx;
			const d = dx * dx + dy * dy;
			if (d > r2 || d > bestD) continue;
			const m = grid.get(packKey(x, y));
			if (m === void 0 || !(m.hp > 0) || game.isSafeTile(x, y)) continue;
			if (d === bestD && best !== null && game.modules.indexOf(m) < game.modules.indexOf(best)) continue;
			best = m;
			bestD = d;
		}
	}
	return best;
}
/** Live, non-retreating units within `radius` of the base's centre, whatever their origin. */
function countEnemiesNearAutonBase(game, base, radius) {
	const bx = centreX(base);
	const by = centreY(base);
	const r2 = radius * radius;
	let n = 0;
	for (const e of game.enemies) {
		if (!(e.hp > 0) || e.retreating === true) continue;
		const dx = e.x - bx;
		const dy = e.y - by;
		if (dx * dx + dy * dy <= r2) n++;
	}
	return n;
}
/**
* The nearest live module to a point by squared centre distance, the earlier in list order on
* ties, no range limit; safe-zone modules only with `includeSafe`.
*/
function findNearestModule(game, x, y, options = {}) {
	if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
	const includeSafe = options !== null && typeof options === "object" && options.includeSafe === true;
	let best = null;
	let bestD = 1e400;
	for (const m of game.modules) {
		if (!(m.hp > 0)) continue;
		const dx = m.x + .5 - x;
		const dy = m.y + .5 - y;
		const d = dx * dx + dy * dy;
		if (d >= bestD) continue;
		if (!includeSafe && game.isSafeTile(m.x, m.y)) continue;
		best = m;
		bestD = d;
	}
	return best;
}
/** Wakes the base as construction or a vehicle does: alerted, launch within 650 ms, alarm line. */
function wakeByProximity(game, base) {
	base.alerted = true;
	hastenAutonBaseLaunch(game, base);
	logAutonBaseAlert(game, base, PROXIMITY_ALARM);
}
/**
* A module was just placed or moved: every live, revealed base it stands near wakes and brings
* its next launch to within 650 ms, even right after a launch.
*/
function wakeAutonBasesNear(game, m) {
	if (!m || game.autonBases.length === 0 || game.isSafeTile(m.x, m.y)) return;
	const list = game.autonBases;
	const n = list.length;
	for (let i = 0; i < n && i < list.length; i++) {
		const base = list[i];
		if (!(base.hp > 0)) continue;
		if (!moduleNearAutonBase(game, base, m, 7)) continue;
		if (!autonBaseRevealed(game, base)) continue;
		wakeByProximity(game, base);
	}
}
/** Some live vehicle whose (floored) tile is near the base. */
function vehicleNear(game, base) {
	const bx = centreX(base);
	const by = centreY(base);
	const r2 = 49;
	for (const v of game.vehicles) {
		if (!(v.hp > 0) || !Number.isFinite(v.x) || !Number.isFinite(v.y)) continue;
		const tx = Math.floor(v.x);
		const ty = Math.floor(v.y);
		if (game.isSafeTile(tx, ty)) continue;
		const dx = tx + .5 - bx;
		const dy = ty + .5 - by;
		if (dx * dx + dy * dy <= r2) return true;
	}
	return false;
}
/** What the base launches at this step, or null. May clear a stale shooter record. */
function baseThreat(game, base, vehicleIsNear) {
	const near = nearestModuleNearAutonBase(game, base, 7);
	if (near) return near;
	if (typeof base.threatX === "number" && typeof base.threatY === "number") {
		const shooter = game.moduleAt(base.threatX, base.threatY);
		if (shooter && shooter.hp > 0) {
			if (!game.isSafeTile(shooter.x, shooter.y)) return shooter;
		} else {
			base.threatX = null;
			base.threatY = null;
		}
	}
	if (vehicleIsNear) return findNearestModule(game, centreX(base), centreY(base));
	return null;
}
/** Kinds of a wave: a breaker last (when two or more) and on every fourth place of the rhythm. */
function autonBaseWaveKinds(size, waves) {
	const kinds = [];
	for (let i = 0; i < size; i++) kinds.push(i === size - 1 && size >= 2 || (waves + i) % 4 === 3 ? "breaker" : "scout");
	return kinds;
}
/** Wave size before the crowd cap: 2, +1 per 3 factory tiers (at most 3), +1 after the first wave. */
function autonBaseWaveSize(tier, waves) {
	return 2 + Math.min(3, Math.floor((Number.isFinite(tier) ? tier : 1) / 3)) + Math.min(1, waves);
}
/** One base step for every live base, in list order; bases in the fog are skipped. */
function stepAutonBases(game, _dt) {
	const list = game.autonBases;
	const n = list.length;
	for (let i = 0; i < n && i < list.length; i++) {
		const base = list[i];
		if (!(base.hp > 0)) continue;
		const revealed = autonBaseRevealed(game, base);
		if (revealed && !base.discovered) {
			base.discovered = true;
			game.log(DETECTED);
		}
		if (!revealed) continue;
		const vehicleIsNear = game.vehicles.length > 0 && vehicleNear(game, base);
		if (vehicleIsNear && !base.alerted) wakeByProximity(game, base);
		const threat = baseThreat(game, base, vehicleIsNear);
		if (!threat) continue;
		base.alerted = true;
		const now = game.gameTimeMs;
		if (base.nextSpawnAt > now) continue;
		const crowd = countEnemiesNearAutonBase(game, base, 13);
		const room = Math.max(0, 8 - crowd);
		if (room === 0) {
			base.nextSpawnAt = now + AUTON_BASE_CROWDED_RETRY_MS;
			continue;
		}
		const size = Math.min(room, autonBaseWaveSize(game.factoryTier(), base.waves));
		const kinds = autonBaseWaveKinds(size, base.waves);
		const squad = createAutonSquad(game, {
			source: "base",
			tactic: "breach",
			expectedCount: size,
			expectedTypes: kinds,
			approach: {
				x: base.x - 1,
				y: base.y
			},
			rallyMs: AUTON_BASE_RALLY_MS,
			forcedObjective: threat
		});
		let spawned = 0;
		for (const kind of kinds) if (spawnAutonFromBase(game, base, kind, squad.id)) spawned++;
		if (spawned > 0) {
			base.waves += 1;
			logAutonBaseAlert(game, base, `AUTON Base launched ${spawned} defender${spawned === 1 ? "" : "s"}.`);
		}
		base.nextSpawnAt = now + AUTON_BASE_SPAWN_COOLDOWN_MS;
	}
}
/**
* Ring r around the footprint: column by column from the left corner to the right one (top tile,
* then bottom tile), then row by row between them (left tile, then right tile).
*/
function autonBaseRingTiles(base, r) {
	const x0 = base.x - r;
	const y0 = base.y - r;
	const x1 = base.x + base.w - 1 + r;
	const y1 = base.y + base.h - 1 + r;
	const out = [];
	for (let x = x0; x <= x1; x++) {
		out.push({
			x,
			y: y0
		});
		out.push({
			x,
			y: y1
		});
	}
	for (let y = y0 + 1; y <= y1 - 1; y++) {
		out.push({
			x: x0,
			y
		});
		out.push({
			x: x1,
			y
		});
	}
	return out;
}
/** The spawn-open test of the route planner: open for units, no landmark, no unit crowding it. */
function autonBaseSpawnTileOpen(game, x, y) {
	return isAutonSpawnTileOpen(game, x, y);
}
/**
* The first open tile on the innermost ring that has one, searched cyclically from the base's
* cursor; the cursor grows by the tiles tried on that ring, the taken one included.
*/
function pickAutonBaseSpawnTile(game, base) {
	for (let r = 1; r <= 4; r++) {
		const ring = autonBaseRingTiles(base, r);
		const n = ring.length;
		const start = base.spawnCursor % n;
		for (let i = 0; i < n; i++) {
			const t = ring[(start + i) % n];
			if (!autonBaseSpawnTileOpen(game, t.x, t.y)) continue;
			base.spawnCursor += i + 1;
			return t;
		}
	}
	return null;
}
/**
* The fixed jitter of a defender from its base's spawn cursor: ((floor(((c × a + b) mod 2^32)
* / 256) mod 17) − 8) / 100 on each axis. Math.imul keeps the product's low 32 bits exactly,
* whatever the size of the cursor.
*/
function autonBaseSpawnJitter(cursor) {
	const c = cursor >>> 0;
	const axis = (a, b) => {
		const v = Math.imul(c, a) + b >>> 0;
		return (Math.floor(v / 256) % 17 - 8) / 100;
	};
	return {
		jx: axis(0x41c64e6d, 12345),
		jy: axis(1664525, 0x3c6ef35f)
	};
}
/** Spawns one defender of the base on its next open ring tile; true when it did. */
function spawnAutonFromBase(game, base, kind, squadId) {
	if (game.enemies.length >= 128) return false;
	const tile = pickAutonBaseSpawnTile(game, base);
	if (!tile) return false;
	const { jx, jy } = autonBaseSpawnJitter(base.spawnCursor);
	const role = kind === "breaker" ? "vanguard" : "follow-through";
	let e;
	try {
		e = createEnemy(kind, tile.x + .5 + jx, tile.y + .5 + jy, {
			squadId,
			role,
			rng: game.scheduler?.random
		});
	} catch (err) {
		console.warn("[bases] defender not spawned:", err);
		return false;
	}
	e.homeBaseId = base.id;
	let target = null;
	if (typeof base.threatX === "number" && typeof base.threatY === "number") {
		const shooter = game.moduleAt(base.threatX, base.threatY);
		if (shooter && shooter.hp > 0) target = shooter;
	}
	e.target = target ?? findNearestModule(game, e.x, e.y);
	game.enemies.push(e);
	return true;
}
var OK = Object.freeze({
	ok: true,
	reason: ""
});
function refuse(reason) {
	return {
		ok: false,
		reason
	};
}
function catalogueRange(game, field, fallback) {
	const v = game.moduleDefs.get("artillery")?.[field];
	return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
/**
* Whether a gun may target a tile, tested in order: on the grid, revealed now, at least the
* minimum range and at most the range from the gun's tile centre to the target's (4..18 tiles).
*/
function artilleryTargetValidity(game, m, tx, ty) {
	if (!m || !Number.isFinite(m.x) || !Number.isFinite(m.y)) return refuse("No module selected.");
	if (typeof tx !== "number" || typeof ty !== "number" || !Number.isFinite(tx) || !Number.isFinite(ty)) return refuse("Outside the grid.");
	const x = Math.floor(tx);
	const y = Math.floor(ty);
	if (x < 0 || y < 0 || x >= 256 || y >= 192) return refuse("Outside the grid.");
	if (!game.isRevealed(x, y)) return refuse("Target obscured by fog.");
	const dx = x - m.x;
	const dy = y - m.y;
	const d = Math.sqrt(dx * dx + dy * dy);
	if (d < catalogueRange(game, "minRange", 4)) return refuse("Too close - inside minimum range.");
	if (d > catalogueRange(game, "range", 18)) return refuse("Beyond artillery range.");
	return OK;
}
/** Stores a valid target (floored) and logs the fire mission; a refusal is answered unchanged. */
function setArtilleryTarget(game, m, tx, ty) {
	const v = artilleryTargetValidity(game, m, tx, ty);
	if (!v.ok || !m) return v;
	m.targetX = Math.floor(tx);
	m.targetY = Math.floor(ty);
	game.log(`Artillery fire mission set: (${m.targetX}, ${m.targetY}).`);
	return {
		ok: true,
		reason: ""
	};
}
function clearArtilleryTarget(_game, m) {
	if (!m) return;
	m.targetX = null;
	m.targetY = null;
}
function finite(v) {
	return typeof v === "number" && Number.isFinite(v);
}
/**
* Queues a copy of the shell, stamped with the game time unless it brings its own `firedAt`.
* A shell without finite numbers would never land (or land as NaN) and is refused: false.
*/
function scheduleBlast(game, blast) {
	if (!blast || typeof blast !== "object") return false;
	const { ox, oy, x, y, landAt, radius, damage } = blast;
	if (![
		ox,
		oy,
		x,
		y,
		landAt,
		radius,
		damage
	].every(finite)) {
		console.warn("[artillery] shell dropped: non-numeric field");
		return false;
	}
	game.pendingBlasts.push({
		ox,
		oy,
		x,
		y,
		landAt,
		radius,
		damage,
		firedAt: finite(blast.firedAt) ? blast.firedAt : game.gameTimeMs,
		sourceModule: blast.sourceModule ?? null
	});
	return true;
}
/** Lands every shell whose time has come, in queue order; the others stay in theirs. */
function stepPendingBlasts(game) {
	const queue = game.pendingBlasts;
	if (queue.length === 0) return;
	const now = game.gameTimeMs;
	let due = 0;
	for (const b of queue) if (b.landAt <= now) due++;
	if (due === 0) return;
	const landing = [];
	const kept = [];
	for (const b of queue) (b.landAt <= now ? landing : kept).push(b);
	game.pendingBlasts = kept;
	for (const b of landing) applyBlast(game, b.x, b.y, b.radius, b.damage, b.sourceModule ?? null);
}
/**
* The blast: full damage to everything whose distance from the impact point is at most the
* radius (units by position, modules by centre, bases by the nearest point of their footprint),
* none outside; then the boom and the impact sound.
*/
function applyBlast(game, cx, cy, radius, damage, source) {
	if (![
		cx,
		cy,
		radius,
		damage
	].every(finite)) return;
	const r2 = radius * radius;
	const dmg = Math.max(0, damage);
	for (const e of game.enemies) {
		if (!(e.hp > 0)) continue;
		const dx = e.x - cx;
		const dy = e.y - cy;
		if (dx * dx + dy * dy <= r2) damageEnemy(game, e, dmg);
	}
	for (const m of game.modules) {
		if (!(m.hp > 0)) continue;
		const dx = m.x + .5 - cx;
		const dy = m.y + .5 - cy;
		if (dx * dx + dy * dy > r2) continue;
		m.hp = Math.max(0, m.hp - dmg);
		if (m.hp > 0) continue;
		m.powered = false;
		const def = game.moduleDefs.get(m.type);
		if (def && (def.powerSource || def.powerExtender)) game._powerDirty = true;
		game.log(`${def?.name ?? "Module"} at (${m.x},${m.y}) destroyed in the blast.`);
	}
	if (game.autonBases.length > 0) for (const b of game.autonBases.slice()) {
		if (!(b.hp > 0)) continue;
		const dx = cx - Math.max(b.x, Math.min(b.x + b.w, cx));
		const dy = cy - Math.max(b.y, Math.min(b.y + b.h, cy));
		if (dx * dx + dy * dy <= r2) damageAutonBase(game, b, dmg, source ?? null);
	}
	game.fx.push({
		type: "boom",
		cx,
		cy,
		ttl: 420
	});
	audio.playSfx("shellImpact", cx, cy);
}
// src/units/events.ts
var BUILD_PRESSURE = .025;
var REVEAL_PRESSURE = 8e-4;
var THRESHOLD_PER_WAVE = .15;
var RAID_SPAWN_WINDOW = 8e3;
var STORM_FIRST_MS = 18e4;
var STORM_MIN_GAP = 18e4;
var STORM_RAND_GAP = 18e4;
var SHORTAGE_FIRST_MS = 36e4;
var SHORTAGE_DURATION_MS = 9e4;
var SHORTAGE_GAP_MS = 3e5;
var SHORTAGE_GAP_RAND = 18e4;
var STORM_BASE_MS = 45e3;
var STORM_RAND_MS = 45e3;
/** Safe-zone damage budget of a raid tier: 45 + 15 per tier above 1. */
function safeZoneRaidDamageLimit(raidTier = 1) {
	return 45 + 15 * ((typeof raidTier === "number" && Number.isFinite(raidTier) ? Math.max(1, Math.floor(raidTier)) : 1) - 1);
}
/** A hook argument as a pressure weight: a finite number raised to at least 0, else 0. */
function weightOf(v) {
	return typeof v === "number" && Number.isFinite(v) ? Math.max(0, v) : 0;
}
function finiteOr(v, fallback) {
	return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
function isRecord(v) {
	return typeof v === "object" && v !== null && !Array.isArray(v);
}
/**
* The raid number as a save holds it, written and read alike: a whole count up to 2^53 - 1, where
* counting by one stops being exact. A fraction would give a raid a fractional size, and a number
* like 1e308 a safe-zone budget of infinity, neither of which reads back as written.
*/
function raidNumberOf(v) {
	return typeof v === "number" && Number.isFinite(v) ? Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.floor(v))) : 0;
}
var EventScheduler = class {
	game;
	raidPressure = 0;
	raidThreshold = 1;
	raidWarned = false;
	raidPending = null;
	raidNumber = 0;
	safeZoneRaidTier = 0;
	safeZoneRaidDamage = 0;
	safeZoneRaidDamageLimit = 0;
	nextStormAt = STORM_FIRST_MS;
	nextShortageAt = SHORTAGE_FIRST_MS;
	shortage = null;
	/** Game ms until the next boot wave; unset until first needed; not saved. */
	_chronoWaveAcc = void 0;
	/** Game ms the Diveruvovo line has been broken during the boot; not saved. */
	_chronoBreachMs = 0;
	/** The platform random source; tests inject a seeded one. Never saved. */
	random = platformRandom;
	constructor(game) {
		this.game = game;
	}
	_pressureBlocked() {
		return this.game.sentryMode === true || this.raidPending !== null;
	}
	addBuildPressure(weight = 1) {
		const w = weightOf(weight);
		if (w === 0 || this._pressureBlocked()) return;
		this.raidPressure += BUILD_PRESSURE * w;
	}
	addRevealPressure(signalWeight) {
		const w = weightOf(signalWeight);
		if (w === 0 || this._pressureBlocked()) return;
		this.raidPressure += REVEAL_PRESSURE * w;
	}
	/**
	* One live step, in this order: the Diveruvovo override, the raid warning and trigger, drip
	* spawning, the safe-zone probe close-out, storms, shortages.
	*/
	step(dt) {
		const game = this.game;
		const t = game.gameTimeMs;
		const booting = chronoBooting(game);
		if (booting) {
			this.raidPending = null;
			this.raidWarned = false;
			this._chronoMaybeRetreat(dt);
			if (chronoBooting(game)) this._chronoWaveStep(dt);
		} else {
			this._chronoWaveAcc = 0;
			this._chronoBreachMs = 0;
		}
		const pressureOn = !booting;
		if (pressureOn && game.sentryMode !== true && !this.raidWarned && this.raidPressure >= .85 * this.raidThreshold) {
			this.raidWarned = true;
			game.log("Scanner ping: AUTON signal cresting — raid imminent.");
		}
		if (pressureOn && game.sentryMode !== true && this.raidPending === null && this.raidPressure >= this.raidThreshold) this._triggerRaid(t);
		if (this.raidPending !== null) this._dripRaid(t);
		this._clearSafeZoneRaidProbeIfIdle();
		this._stepStorm(t);
		this._stepShortage(t);
	}
	_triggerRaid(t) {
		const game = this.game;
		const raidTier = this.raidNumber + 1;
		const count = Math.min(16, 2 + 2 * game.factoryTier() + this.raidNumber);
		this._beginSafeZoneRaidProbe(raidTier);
		const vectors = createAutonWaveVectors(game, {
			source: "raid",
			count,
			waveNumber: raidTier,
			types: regularWaveTypes(count, raidTier),
			rng: this.random
		});
		const first = vectors[0];
		this.raidPending = {
			edge: first ? {
				x: first.edge.x,
				y: first.edge.y
			} : {
				x: game.spawnX,
				y: game.spawnY
			},
			count,
			spawnedSoFar: 0,
			spawnEnd: t + RAID_SPAWN_WINDOW,
			vectors
		};
		this.raidNumber += 1;
		game.log(vectors.length > 0 ? `AUTON wave ${this.raidNumber} inbound (${count} units) - ${vectorSummary(vectors)}.` : `AUTON wave ${this.raidNumber} inbound (${count} units).`);
		audio.playSfx("notification");
	}
	_dripRaid(t) {
		const game = this.game;
		const raid = this.raidPending;
		const progress = Math.min(1, 1 - (raid.spawnEnd - t) / RAID_SPAWN_WINDOW);
		if (!Array.isArray(raid.vectors) || raid.vectors.length === 0) {
			const waveNumber = Math.max(1, this.raidNumber);
			raid.vectors = createAutonWaveVectors(game, {
				source: "raid",
				count: raid.count,
				waveNumber,
				types: regularWaveTypes(raid.count, waveNumber),
				rng: this.random
			});
			let left = raid.spawnedSoFar;
			for (const v of raid.vectors) {
				v.spawned = Math.min(v.count, left);
				left -= v.spawned;
			}
		}
		for (const v of raid.vectors) {
			const due = Math.floor(progress * v.count);
			while (v.spawned < due) {
				if (!spawnVectorEnemy(game, v, v.types[v.spawned] ?? "scout", this.random)) break;
				v.spawned += 1;
				raid.spawnedSoFar += 1;
			}
		}
		if (t >= raid.spawnEnd && raid.spawnedSoFar < raid.count) {
			let vectored = 0;
			let owed = 0;
			for (const v of raid.vectors) {
				vectored += v.count;
				owed += Math.max(0, v.count - v.spawned);
			}
			const unvectored = Math.max(0, raid.count - vectored);
			if (t >= raid.spawnEnd + 3e4) {
				for (const v of raid.vectors) v.spawned = Math.max(v.spawned, v.count);
				raid.spawnedSoFar = raid.count;
			} else if (unvectored > 0 && raid.spawnedSoFar + unvectored + owed <= raid.count) raid.spawnedSoFar += unvectored;
		}
		if (t >= raid.spawnEnd && raid.spawnedSoFar >= raid.count) {
			this.raidPressure = 0;
			this.raidThreshold = 1 + THRESHOLD_PER_WAVE * this.raidNumber;
			this.raidPending = null;
			this.raidWarned = false;
		}
	}
	_stepStorm(t) {
		const game = this.game;
		if (game.storm && !(typeof game.storm.endsAt === "number" && Number.isFinite(game.storm.endsAt))) game.storm = null;
		if (!game.storm) {
			if (t >= this.nextStormAt) {
				game.storm = {
					startedAt: t,
					endsAt: t + STORM_BASE_MS + Math.floor(this.random() * STORM_RAND_MS)
				};
				game.log("Dust storm rolling in — solar output dropping.");
			}
		} else if (t >= game.storm.endsAt) {
			game.storm = null;
			this.nextStormAt = t + STORM_MIN_GAP + Math.floor(this.random() * STORM_RAND_GAP);
			game.log("Dust storm cleared.");
		}
	}
	_stepShortage(t) {
		const game = this.game;
		if (this.shortage === null) {
			if (t < this.nextShortageAt) return;
			const trades = tradesOnOffer(game);
			if (trades.length === 0) return;
			const pick = trades[Math.min(trades.length - 1, Math.floor(this.random() * trades.length))];
			this.shortage = {
				tradeId: pick.id,
				label: pick.label,
				multiplier: 2,
				endsAt: t + SHORTAGE_DURATION_MS
			};
			game.log(`Syndicate: ${pick.label} price ×2 — shortage on the wire.`);
		} else if (t >= this.shortage.endsAt) {
			game.log(`Syndicate: ${this.shortage.label} price stabilised.`);
			this.shortage = null;
			this.nextShortageAt = t + SHORTAGE_GAP_MS + Math.floor(this.random() * SHORTAGE_GAP_RAND);
		}
	}
	/** One boot wave when its interval has run out, sized by the boot's progress. */
	_chronoWaveStep(dt) {
		const game = this.game;
		const p = chronoProgress(game);
		const interval = Math.round(9e3 - 3500 * p);
		if (this._chronoWaveAcc === void 0) this._chronoWaveAcc = interval;
		this._chronoWaveAcc -= dt;
		if (this._chronoWaveAcc > 0) return;
		this._chronoWaveAcc += Math.max(2e3, interval);
		const cap = Math.round(14 + 14 * p);
		let alive = 0;
		for (const e of game.enemies) if (e.hp > 0 && e.retreating !== true) alive++;
		const room = Math.max(0, cap - alive);
		if (room === 0) return;
		const count = Math.min(room, Math.round(3 + 5 * p));
		const breakerOdds = Math.min(.45, Math.max(0, p - .35) * .85);
		const types = [];
		for (let i = 0; i < count; i++) types.push(this.random() < breakerOdds ? "breaker" : "scout");
		const vectors = createAutonWaveVectors(game, {
			source: "chrono",
			count,
			chronoProgress: p,
			objectiveMode: "chrono",
			types,
			rng: this.random
		});
		for (const v of vectors) for (let i = 0; i < v.count; i++) if (spawnVectorEnemy(game, v, v.types[i] ?? "scout", this.random)) v.spawned += 1;
		audio.playSfx("notification");
	}
	/** Withdraws every unit and cancels the boot once the line has been broken for 8 s. */
	_chronoMaybeRetreat(dt) {
		const game = this.game;
		const layout = chronoLayout(game);
		if (!(!layout.contiguous || layout.length < 16 || layout.endcaps.length < 2 || !layout.bay)) {
			this._chronoBreachMs = 0;
			return;
		}
		this._chronoBreachMs += dt;
		if (this._chronoBreachMs < 8e3) return;
		this._chronoBreachMs = 0;
		const withdrawn = retreatAutons(game, "chrono-breach", this.random);
		game.chrono?.cancel();
		game.log(withdrawn > 0 ? "DIVERUVOVO BREACHED — the AUTONs phase-warp back to their carrier. Rebuild the rail and initiate again." : "DIVERUVOVO BREACHED — Boot Sequence aborted. Rebuild the rail and initiate again.");
	}
	_beginSafeZoneRaidProbe(raidTier) {
		const t = typeof raidTier === "number" && Number.isFinite(raidTier) ? Math.max(1, Math.floor(raidTier)) : 1;
		this.safeZoneRaidTier = t;
		this.safeZoneRaidDamage = 0;
		this.safeZoneRaidDamageLimit = safeZoneRaidDamageLimit(t);
	}
	/** Damage dealt to safe-zone modules under the open probe; the full budget ends the raid. */
	addSafeZoneRaidDamage(amount = 0) {
		const a = weightOf(amount);
		if (a === 0 || !this.canDamageSafeZone()) return;
		this.safeZoneRaidDamage = Math.min(this.safeZoneRaidDamageLimit, this.safeZoneRaidDamage + a);
		if (this.safeZoneRaidDamage >= this.safeZoneRaidDamageLimit) this._finishSafeZoneRaidProbe();
	}
	_finishSafeZoneRaidProbe() {
		if (!(this.safeZoneRaidDamageLimit > 0)) return;
		const game = this.game;
		this.raidPending = null;
		this.raidPressure = 0;
		this.raidWarned = false;
		const withdrawn = retreatAutons(game, "safe-zone-probe", this.random);
		const dealt = Math.round(this.safeZoneRaidDamage);
		const budget = Math.round(this.safeZoneRaidDamageLimit);
		game.log(withdrawn > 0 ? `AUTON probe saturated the solar interference field (${dealt}/${budget} HP). Raid units phase-warping out.` : `AUTON probe saturated the solar interference field (${dealt}/${budget} HP). Raid ended.`);
		this.safeZoneRaidTier = 0;
		this.safeZoneRaidDamage = 0;
		this.safeZoneRaidDamageLimit = 0;
	}
	/** Closes an open probe silently once no raid is pending and no raid unit remains. */
	_clearSafeZoneRaidProbeIfIdle() {
		if (!(this.safeZoneRaidDamageLimit > 0) || this.raidPending !== null) return;
		for (const e of this.game.enemies) if (e.hp > 0 && e.retreating !== true && (e.homeBaseId === null || e.homeBaseId === void 0)) return;
		this.safeZoneRaidTier = 0;
		this.safeZoneRaidDamage = 0;
		this.safeZoneRaidDamageLimit = 0;
	}
	canDamageSafeZone() {
		return this.safeZoneRaidDamageLimit > 0 && this.safeZoneRaidDamage < this.safeZoneRaidDamageLimit;
	}
	safeZoneDamageRemaining() {
		return this.canDamageSafeZone() ? Math.max(0, this.safeZoneRaidDamageLimit - this.safeZoneRaidDamage) : 0;
	}
	shortageMultiplier(tradeId) {
		return this.shortage !== null && this.shortage.tradeId === tradeId ? this.shortage.multiplier : 1;
	}
	raidPressureFraction() {
		if (this.raidPending) return 1;
		if (!(this.raidThreshold > 0)) return 0;
		return Math.max(0, Math.min(1, this.raidPressure / this.raidThreshold));
	}
	stormSecondsLeft() {
		const storm = this.game.storm;
		if (!storm || typeof storm.endsAt !== "number" || !Number.isFinite(storm.endsAt)) return 0;
		return Math.max(0, Math.ceil((storm.endsAt - this.game.gameTimeMs) / 1e3));
	}
	serialize() {
		return {
			raidPressure: this.raidPressure,
			raidThreshold: this.raidThreshold,
			raidWarned: this.raidWarned,
			raidPending: this.raidPending,
			raidNumber: raidNumberOf(this.raidNumber),
			safeZoneRaidTier: this.safeZoneRaidTier,
			safeZoneRaidDamage: this.safeZoneRaidDamage,
			safeZoneRaidDamageLimit: this.safeZoneRaidDamageLimit,
			nextStormAt: this.nextStormAt,
			nextShortageAt: this.nextShortageAt,
			shortage: this.shortage
		};
	}
	/** Missing or null keys take their defaults; numbers are read as numbers only. Never fails. */
	restore(s) {
		if (!isRecord(s)) return;
		const get = (k) => Object.hasOwn(s, k) ? s[k] : void 0;
		this.raidPressure = finiteOr(get("raidPressure"), 0);
		this.raidThreshold = finiteOr(get("raidThreshold"), 1);
		const warned = get("raidWarned");
		this.raidWarned = warned === void 0 || warned === null ? false : Boolean(warned);
		this.raidPending = normalizePendingRaid(get("raidPending"), this.game);
		this.raidNumber = raidNumberOf(get("raidNumber"));
		this.safeZoneRaidTier = finiteOr(get("safeZoneRaidTier"), 0);
		this.safeZoneRaidDamage = finiteOr(get("safeZoneRaidDamage"), 0);
		this.safeZoneRaidDamageLimit = finiteOr(get("safeZoneRaidDamageLimit"), 0);
		this.nextStormAt = finiteOr(get("nextStormAt"), this.nextStormAt);
		this.nextShortageAt = finiteOr(get("nextShortageAt"), this.nextShortageAt);
		this.shortage = normalizeShortage(get("shortage"));
	}
};
function chronoBooting(game) {
	return game.chrono !== void 0 && game.chrono !== null && game.chrono.isBooting();
}
function chronoProgress(game) {
	const p = game.chrono?.bootProgress;
	return typeof p === "number" && Number.isFinite(p) ? Math.max(0, Math.min(1, p)) : 0;
}
/** The Syndicate trades on offer (the game's `availableTrades`), read defensively. */
function tradesOnOffer(game) {
	const rows = typeof game.availableTrades === "function" ? game.availableTrades() : [];
	const out = [];
	if (!Array.isArray(rows)) return out;
	for (const r of rows) if (isRecord(r) && typeof r.id === "string" && typeof r.label === "string") out.push({
		id: r.id,
		label: r.label
	});
	return out;
}
/** Raids 1 and 2 are all scouts; from raid 3 every fourth unit is a breaker. */
function regularWaveTypes(count, waveNumber) {
	const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
	const out = [];
	for (let i = 0; i < n; i++) out.push(waveNumber >= 3 && i % 4 === 3 ? "breaker" : "scout");
	return out;
}
/** "WEST PROBE / NORTH FLANK": each vector's side and tactic in upper case. */
function vectorSummary(vectors) {
	if (!Array.isArray(vectors)) return "";
	return vectors.map((v) => {
		return `${typeof v?.side === "string" && v.side !== "" ? v.side.toUpperCase() : "UNKNOWN"} ${typeof v?.tactic === "string" && v.tactic !== "" ? v.tactic.toUpperCase() : "PROBE"}`;
	}).join(" / ");
}
function roleForVector(type, tactic) {
	if (type === "breaker") return "vanguard";
	if (tactic === "flank") return "flanker";
	if (tactic === "breach") return "follow-through";
	return "raider";
}
/** Spawns one unit of a vector on an open tile within 10 of its edge; false when none is open. */
function spawnVectorEnemy(game, vector, type, rng = platformRandom) {
	if (game.enemies.length >= 128) return false;
	const tile = findOpenAutonSpawn(game, vector.edge.x, vector.edge.y, 10);
	if (!tile) return false;
	const kind = type === "breaker" ? "breaker" : "scout";
	const e = createEnemy(kind, tile.x + .5 + (rng() - .5) * .3, tile.y + .5 + (rng() - .5) * .3, {
		squadId: vector.squadId,
		role: roleForVector(kind, vector.tactic),
		rng
	});
	game.enemies.push(e);
	return true;
}
/**
* Withdraws live units: each is flagged retreating with a warp time within the next 700 ms.
* "safe-zone-probe" spares base defenders. Answers the number flagged.
*/
function retreatAutons(game, reason, rng = platformRandom) {
	const now = game.gameTimeMs;
	let n = 0;
	for (const e of game.enemies) {
		if (!(e.hp > 0) || e.retreating === true) continue;
		if (reason === "safe-zone-probe" && e.homeBaseId !== null && e.homeBaseId !== void 0) continue;
		e.retreating = true;
		e._warpAt = now + rng() * 700;
		n++;
	}
	return n;
}
var SIDES = [
	"west",
	"east",
	"north",
	"south"
];
function tileRecord(v) {
	if (!isRecord(v)) return null;
	const x = Object.hasOwn(v, "x") ? v.x : void 0;
	const y = Object.hasOwn(v, "y") ? v.y : void 0;
	return typeof x === "number" && Number.isFinite(x) && typeof y === "number" && Number.isFinite(y) ? {
		x,
		y
	} : null;
}
function count0(v) {
	return typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0;
}
function normalizeVector(v) {
	if (!isRecord(v)) return null;
	const own = (k) => Object.hasOwn(v, k) ? v[k] : void 0;
	const squadId = own("squadId");
	const edge = tileRecord(own("edge"));
	if (typeof squadId !== "string" || !edge) return null;
	const side = own("side");
	const tactic = own("tactic");
	const count = Math.min(16, count0(own("count")));
	const rawTypes = own("types");
	const types = Array.isArray(rawTypes) ? rawTypes.slice(0, count).map((t) => t === "breaker" ? "breaker" : "scout") : [];
	return {
		squadId,
		edge,
		side: SIDES.includes(side) ? side : null,
		tactic: tactic === "flank" || tactic === "breach" ? tactic : "probe",
		count,
		spawned: Math.min(count, count0(own("spawned"))),
		types
	};
}
/** A saved pending raid read field by field; anything but a record is no raid. */
function normalizePendingRaid(v, game) {
	if (!isRecord(v)) return null;
	const own = (k) => Object.hasOwn(v, k) ? v[k] : void 0;
	const count = Math.min(16, count0(own("count")));
	const raid = {
		edge: tileRecord(own("edge")) ?? {
			x: game.spawnX,
			y: game.spawnY
		},
		count,
		spawnedSoFar: Math.min(count, count0(own("spawnedSoFar"))),
		spawnEnd: finiteOr(own("spawnEnd"), 0)
	};
	const vectors = own("vectors");
	if (Array.isArray(vectors)) {
		raid.vectors = [];
		let units = 0;
		let dropped = 0;
		for (const rv of vectors) {
			const nv = normalizeVector(rv);
			if (!nv) continue;
			if (units + nv.count > 16) {
				dropped++;
				continue;
			}
			units += nv.count;
			raid.vectors.push(nv);
		}
		if (dropped > 0) console.warn(`[save] dropped ${dropped} raid route${dropped === 1 ? "" : "s"} beyond 16 units`);
	}
	return raid;
}
function normalizeShortage(v) {
	if (!isRecord(v)) return null;
	const own = (k) => Object.hasOwn(v, k) ? v[k] : void 0;
	const tradeId = own("tradeId");
	if (typeof tradeId !== "string") return null;
	const label = own("label");
	return {
		tradeId,
		label: typeof label === "string" ? label : tradeId,
		multiplier: finiteOr(own("multiplier"), 2),
		endsAt: finiteOr(own("endsAt"), 0)
	};
}
// src/core/game.ts
var lastBiome = null;
var lastHazard = null;
function hazardOfBiome(id) {
	if (id !== lastBiome || lastHazard === null) {
		lastHazard = biomeHazard(id);
		lastBiome = id;
	}
	return lastHazard;
}
function optionMapConfig(options) {
	if (typeof options !== "object" || options === null) return void 0;
	return Object.hasOwn(options, "mapConfig") ? options.mapConfig : void 0;
}
var Game = class Game {
	/** Read by the world layer to draw the safe-zone border. */
	static STARTER_SAFE_RADIUS = 12;
	/** The Syndicate's trade table. */
	static SYNDICATE_TRADES = SYNDICATE_TRADES;
	world;
	nodes;
	nodeMap;
	landmarks;
	landmarkMap;
	spawnX;
	spawnY;
	moduleDefs;
	modules;
	moduleGrid;
	inventory;
	_flowProduced;
	_flowConsumed;
	_flowBuckets;
	_flowTimerMs;
	camera;
	tickCount;
	/** Wall-clock ms of construction. */
	startedAt;
	gameTimeMs;
	poweredTiles;
	_powerDirty;
	powerSupply;
	powerDemand;
	brownout;
	godMode;
	enemyDefs;
	enemies;
	autonSquads;
	_nextAutonSquadId;
	vehicles;
	pilotedVehicle;
	pilotInput;
	freightRails;
	elevatedRailGrid;
	_nextFreightRailId;
	autonBases;
	autonBaseMap;
	_autonBaseScannedChunks;
	pendingBlasts;
	fx;
	storm;
	/** Widget mode: freezes raid pressure and raid triggers; never saved. */
	sentryMode;
	scheduler;
	research;
	story;
	quests;
	guides;
	chrono;
	discoveredVariants;
	researchProgress;
	/** Combination keys unlocked since this instance was built; never saved. */
	sessionResearchUnlocks;
	surveyMarkers;
	revealed;
	everRevealed;
	_fogDirty;
	_revealDirty;
	_logHistory;
	listeners;
	_silicaTrapWarned;
	/**
	* Builds a complete, playable factory. The order is load-bearing: the world knows the spawn
	* tile before its first chunk generates, and nothing before the log and listeners exist logs or notifies.
	*/
	constructor(seed, options) {
		const s = typeof seed === "number" && Number.isFinite(seed) ? seed >>> 0 : randomSeed();
		this.world = generateWorld(s, { mapConfig: optionMapConfig(options) });
		this.nodes = this.world.nodes;
		this.nodeMap = this.world.nodeMap;
		this.landmarks = this.world.landmarks;
		this.landmarkMap = this.world.landmarkMap;
		const spawn = spawnFromSeed(this.world.seed);
		this.spawnX = spawn.x;
		this.spawnY = spawn.y;
		this.world.spawnTile = {
			x: spawn.x,
			y: spawn.y
		};
		this.moduleDefs = MODULE_DEFS;
		this.modules = [];
		this.moduleGrid = /* @__PURE__ */ new Map();
		this.inventory = new Map(START_INVENTORY_ITEMS.map((id) => [id, 0]));
		this._flowProduced = /* @__PURE__ */ new Map();
		this._flowConsumed = /* @__PURE__ */ new Map();
		this._flowBuckets = [];
		this._flowTimerMs = 0;
		this.camera = {
			x: spawn.x * 48,
			y: spawn.y * 48,
			zoom: 1
		};
		this.tickCount = 0;
		this.startedAt = Date.now();
		this.gameTimeMs = 0;
		this.poweredTiles = /* @__PURE__ */ new Set();
		this._powerDirty = true;
		this.powerSupply = 0;
		this.powerDemand = 0;
		this.brownout = false;
		this.godMode = false;
		this.enemyDefs = ENEMY_DEFS;
		this.enemies = [];
		this.autonSquads = /* @__PURE__ */ new Map();
		this._nextAutonSquadId = 1;
		this.vehicles = [];
		this.pilotedVehicle = null;
		this.pilotInput = {
			dx: 0,
			dy: 0
		};
		this.freightRails = [];
		this.elevatedRailGrid = /* @__PURE__ */ new Map();
		this._nextFreightRailId = 1;
		this.autonBases = [];
		this.autonBaseMap = /* @__PURE__ */ new Map();
		this._autonBaseScannedChunks = /* @__PURE__ */ new Set();
		this.pendingBlasts = [];
		this.fx = [];
		this.storm = null;
		this.sentryMode = false;
		this.scheduler = new EventScheduler(this);
		this.research = new Research(this);
		this.discoveredVariants = /* @__PURE__ */ new Set();
		this.researchProgress = /* @__PURE__ */ new Map();
		this.sessionResearchUnlocks = [];
		this.surveyMarkers = [];
		this.revealed = /* @__PURE__ */ new Set();
		this.everRevealed = /* @__PURE__ */ new Set();
		this._fogDirty = true;
		this._revealDirty = false;
		this._paintReveal(this.spawnX, this.spawnY, 6, { silent: true });
		this._ensureStarterResources();
		this._ensurePetroRescue();
		this._logHistory = [];
		this.listeners = /* @__PURE__ */ new Set();
		this._silicaTrapWarned = false;
		this.story = new StoryEngine(this);
		this.quests = new QuestEngine(this);
		this.guides = new GuideEngine(this);
		this.chrono = new ChronoProject(this);
	}
	/** Re-reads the world's node and landmark containers. */
	syncWorldRefs() {
		const w = this.world;
		if (!w) return;
		this.nodes = w.nodes;
		this.nodeMap = w.nodeMap;
		this.landmarks = w.landmarks;
		this.landmarkMap = w.landmarkMap;
	}
	/** Points every engine back at this instance (after a slot load), then re-reads the world. */
	rebindRuntimeRefs() {
		for (const engine of [
			this.scheduler,
			this.research,
			this.story,
			this.quests,
			this.guides,
			this.chrono
		]) if (engine) engine.game = this;
		this.syncWorldRefs();
	}
	key(x, y) {
		return packKey(x, y);
	}
	inBounds(x, y) {
		return x >= 0 && x < 256 && y >= 0 && y < 192;
	}
	moduleAt(x, y) {
		if (!this.inBounds(x, y)) return null;
		const tiles = tileMirror(this.moduleGrid);
		return (tiles !== null ? tiles[packKey(x, y)] : this.moduleGrid.get(packKey(x, y))) ?? null;
	}
	nodeAt(x, y) {
		if (!this.inBounds(x, y)) return null;
		const tiles = tileMirror(this.nodeMap);
		return (tiles !== null ? tiles[packKey(x, y)] : this.nodeMap.get(packKey(x, y))) ?? null;
	}
	landmarkAt(x, y) {
		if (!this.landmarkMap || !this.inBounds(x, y)) return null;
		return this.landmarkMap.get(packKey(x, y)) ?? null;
	}
	/** Within the starter safe zone: tile centre within 12 tiles of the spawn tile's centre. */
	isSafeTile(x, y) {
		if (!this.inBounds(x, y)) return false;
		const dx = x + .5 - (this.spawnX + .5);
		const dy = y + .5 - (this.spawnY + .5);
		return dx * dx + dy * dy <= 144;
	}
	terrainHazardAt(x, y) {
		const biome = biomeAt(x, y);
		const safe = this.isSafeTile(x, y);
		const h = biomeHazard(biome);
		return {
			biome,
			safe,
			decayFactor: safe ? 0 : h.decayFactor,
			raidFactor: safe ? 0 : h.raidFactor
		};
	}
	terrainDecayFactorAt(x, y) {
		return this.isSafeTile(x, y) ? 0 : hazardOfBiome(biomeAt(x, y)).decayFactor;
	}
	terrainRaidFactorAt(x, y) {
		return this.isSafeTile(x, y) ? 0 : biomeHazard(biomeAt(x, y)).raidFactor;
	}
	terrainFeatureAt(x, y) {
		if (!this.world || !this.inBounds(x, y)) return null;
		return this.world.terrainFeatureAt(x, y) ?? null;
	}
	isTerrainSolid(x, y) {
		return featureSolid(this.terrainFeatureAt(x, y));
	}
	/** What the terrain inspector shows; null out of bounds. A fogged node reads as no resource. */
	terrainInfoAt(x, y) {
		if (!this.inBounds(x, y)) return null;
		const hazard = this.terrainHazardAt(x, y);
		const revealed = this.isRevealed(x, y);
		const dx = x - this.spawnX;
		const dy = y - this.spawnY;
		return {
			x,
			y,
			...hazard,
			biomeName: biomeName(hazard.biome),
			safeRadius: 12,
			resource: revealed ? this.nodeAt(x, y)?.resource ?? null : null,
			revealed,
			distanceFromSpawn: Math.sqrt(dx * dx + dy * dy)
		};
	}
	/** 2 per live module + iron ingots + 5 per circuit; wrecks count nothing. */
	factoryScore() {
		let live = 0;
		for (const m of this.modules) if (m.hp > 0) live++;
		return 2 * live + (this.inventory.get("ironIngot") ?? 0) + 5 * (this.inventory.get("circuit") ?? 0);
	}
	factoryTier() {
		return factoryTierForScore(this.factoryScore());
	}
	uptime() {
		return formatUptime(this.gameTimeMs);
	}
	/** The `SavedGame` text of this factory now; changes nothing. */
	serialize() {
		return serializeGame(this);
	}
	/** A new game read from a parsed saved game, or null for a missing or non-record value. */
	static _loadFromData(data) {
		return loadGameFromData(data, () => new Game());
	}
	/** Writes the standalone save (`vnh.save.v9`); false when the store refuses. */
	save(store) {
		return store === void 0 ? saveGameToStore(this) : saveGameToStore(this, store);
	}
	/** Removes the standalone save, ignoring failures. */
	clearSave(store) {
		if (store === void 0) clearSavedGame();
		else clearSavedGame(store);
	}
	/** Takes over a loaded game's state (a slot load during play); subscribers stay. */
	adoptLoadedGame(loaded) {
		adoptLoadedGame(this, loaded);
	}
	/** Adds a listener (held once however often added); answers a function that removes it. */
	subscribe(listener) {
		this.listeners.add(listener);
		return () => {
			this.listeners.delete(listener);
		};
	}
	/** Synchronous delivery in subscription order; a throwing listener is reported and skipped. */
	notify(kind, payload) {
		if (!this.listeners) return;
		deliverEvent(this.listeners, kind, payload);
	}
	/** A player-facing line: kept (last 24) with its wall-clock time, then sent as a toast. */
	log(text) {
		const msg = String(text);
		this._logHistory.push({
			msg,
			at: Date.now()
		});
		if (this._logHistory.length > 24) this._logHistory.splice(0, this._logHistory.length - 24);
		this.notify("toast", msg);
	}
	/** One fixed step of `dt` game ms (100 live, 500 offline); the order is `TICK_STEPS` in tick.ts. */
	tick(dt) {
		runTick(this, dt);
	}
	/** The music category for the current state. */
	_bgmCategory() {
		return bgmCategory(this);
	}
	/** Adds the floored amount; answers what was added (0 for nothing). */
	addInventory(item, amount = 1) {
		return addInventory(this, item, amount);
	}
	/** Spends the floored amount, storage bins first; false, changing nothing, when fewer are held. */
	consumeInventory(item, amount = 1) {
		return consumeInventory(this, item, amount);
	}
	_ensureInventoryCoversStorage(item = null) {
		ensureInventoryCoversStorage(this, item);
	}
	_drainStorageBins(item, amount) {
		return drainStorageBins(this, item, amount);
	}
	/** Closes the current one-second tallies into the window of the last 30. */
	_rollFlowBucket() {
		rollFlowBucket(this);
	}
	flowRate(item) {
		return flowRate(this, item);
	}
	addResearchProgress(moduleType, items) {
		return addResearchProgress(this, moduleType, items);
	}
	discoverVariant(moduleType, items) {
		return discoverVariant(this, moduleType, items);
	}
	researchProgressFor(moduleType, items) {
		return researchProgressFor(this, moduleType, items);
	}
	variantDiscovered(moduleType, items) {
		return variantDiscovered(this, moduleType, items);
	}
	discoveredCombosFor(moduleType) {
		return discoveredCombosFor(this, moduleType);
	}
	canPlaceResult(type, x, y, variantItems = null) {
		return canPlaceResult(this, type, x, y, variantItems);
	}
	canPlace(type, x, y, variantItems = null) {
		return canPlace(this, type, x, y, variantItems);
	}
	placementFailureReason(type, x, y, variantItems = null) {
		return placementFailureReason(this, type, x, y, variantItems);
	}
	placeModule(type, x, y, rot = 0, variantItems = null) {
		return placeModule(this, type, x, y, rot, variantItems);
	}
	moduleBuildCost(type, variantItems = null) {
		return moduleBuildCost(this, type, variantItems);
	}
	chronoLayout() {
		return chronoLayout(this);
	}
	_canPlaceChrono(component, x, y) {
		return canPlaceChrono(this, component, x, y);
	}
	_maybeWarnSilicaTrap(m) {
		maybeWarnSilicaTrap(this, m);
	}
	_suppressModuleOverlappingLandmarks() {
		suppressModuleOverlappingLandmarks(this);
	}
	_captureUpgradeCarry(old) {
		return captureUpgradeCarry(old);
	}
	_applyUpgradeCarry(m, old, carry) {
		applyUpgradeCarry(this, m, old, carry);
	}
	/** The per-tick power pass; rebuilds the zone map first when `_powerDirty` is set. */
	computePower() {
		computePower(this);
	}
	/** Rebuilds `poweredTiles`; only `computePower` calls it, and clears `_powerDirty` after. */
	_rebuildPoweredTiles() {
		rebuildPoweredTiles(this);
	}
	canMoveModuleResult(m, x, y) {
		return canMoveModuleResult(this, m, x, y);
	}
	moveModule(m, x, y) {
		return moveModule(this, m, x, y);
	}
	moveFailureReason(m, x, y) {
		return moveFailureReason(this, m, x, y);
	}
	canMoveModulesResult(list, dx, dy) {
		return canMoveModulesResult(this, list, dx, dy);
	}
	moveModules(list, dx, dy) {
		return moveModules(this, list, dx, dy);
	}
	rotateModule(m) {
		rotateModule(this, m);
	}
	repairModuleCost(m) {
		return repairModuleCost(this, m);
	}
	canRepairModule(m) {
		return canRepairModule(this, m);
	}
	repairModule(m) {
		return repairModule(this, m);
	}
	destroyModule(m) {
		destroyModule(this, m);
	}
	_detachModuleRefs(m) {
		detachModuleRefs(this, m);
	}
	/** Links two Freight Stations (by `TileKey`) with a rail; null when the link is refused. */
	createFreightRail(sourceKey, destKey) {
		return createFreightRail(this, sourceKey, destKey);
	}
	/** Tears down the rail that starts or ends at the station; false when it has none. */
	removeRailForStation(stationKey) {
		return removeRailForStation(this, stationKey);
	}
	availableTrades() {
		return availableTrades(this);
	}
	effectiveCost(row) {
		return effectiveCost(this, row);
	}
	maxTradeCount(row) {
		return maxTradeCount(this, row);
	}
	canTrade(row, count = 1) {
		return canTrade(this, row, count);
	}
	doTrade(row, count = 1) {
		return doTrade(this, row, count);
	}
	_surveyMarkedKeys() {
		return surveyMarkedKeys(this);
	}
	_nextUndiscoveredPetroNode() {
		return nextUndiscoveredPetroNode(this);
	}
	_applyPetroSurvey() {
		return applyPetroSurvey(this);
	}
	vehicleAt(x, y, radius) {
		return vehicleAt(this, x, y, radius);
	}
	enterPilot(v) {
		return enterPilot(this, v);
	}
	exitPilot() {
		exitPilot(this);
	}
	recallVehicle(v) {
		recallVehicle(this, v);
	}
	isRevealed(x, y) {
		this._ensureRevealedFresh();
		return this.inBounds(x, y) && this.revealed.has(packKey(x, y));
	}
	_ensureRevealedFresh() {
		if (this._revealDirty) this._recomputeRevealed();
	}
	_paintReveal(cx, cy, r, options) {
		return paintReveal(this, cx, cy, r, options);
	}
	_recomputeRevealed() {
		recomputeRevealed(this);
	}
	_clearRevealedSurveyMarkers() {
		clearRevealedSurveyMarkers(this);
	}
	distSq(ax, ay, bx, by) {
		return distSq(ax, ay, bx, by);
	}
	/** The live unit nearest (x, y) strictly within range; the earlier in list order on ties. */
	findNearestEnemy(x, y, range) {
		return findNearestEnemy(this, x, y, range);
	}
	canAutonAttackModule(m) {
		return canAutonAttackModule(this, m);
	}
	limitAutonDamageToModule(m, damage) {
		return limitAutonDamageToModule(this, m, damage);
	}
	recordAutonModuleDamage(m, damage) {
		recordAutonModuleDamage(this, m, damage);
	}
	/** The killing hit sets hp to exactly 0 and pays 1 salvage. */
	damageEnemy(e, damage) {
		damageEnemy(this, e, damage);
	}
	canRaidDamageSafeZone() {
		return this.scheduler ? this.scheduler.canDamageSafeZone() : false;
	}
	safeZoneRaidDamageRemaining() {
		return this.scheduler ? this.scheduler.safeZoneDamageRemaining() : 0;
	}
	/** Flags live units to warp out within 700 ms; answers how many. */
	retreatAutons(reason) {
		return retreatAutons(this, reason, this.scheduler?.random);
	}
	autonBaseAt(x, y) {
		return autonBaseAt(this, x, y);
	}
	autonBaseRevealed(base) {
		return autonBaseRevealed(this, base);
	}
	/** The one AUTON base roll of a chunk; the new base or null. */
	_scanAutonBaseChunk(cx, cy) {
		return scanAutonBaseChunk(this, cx, cy);
	}
	/** Runs the base roll of the tile's chunk on its first sighting. */
	_maybeScanAutonBaseChunkForTile(x, y) {
		maybeScanAutonBaseChunkForTile(this, x, y);
	}
	_autonBaseFits(base, options) {
		return autonBaseFits(this, base, options);
	}
	_addAutonBase(raw, options) {
		return addAutonBase(this, raw, options);
	}
	_removeAutonBase(base) {
		return removeAutonBase(this, base);
	}
	damageAutonBase(base, dmg, source) {
		damageAutonBase(this, base, dmg, source);
	}
	findNearestAutonBase(x, y, range) {
		return findNearestAutonBase(this, x, y, range);
	}
	_logAutonBaseAlert(base, message) {
		logAutonBaseAlert(this, base, message);
	}
	_wakeAutonBasesNear(m) {
		wakeAutonBasesNear(this, m);
	}
	_stepAutonBases(dt) {
		stepAutonBases(this, dt);
	}
	_moduleNearAutonBase(base, m, radius) {
		return moduleNearAutonBase(this, base, m, radius);
	}
	_nearestModuleNearAutonBase(base, radius) {
		return nearestModuleNearAutonBase(this, base, radius);
	}
	_countEnemiesNearAutonBase(base, radius) {
		return countEnemiesNearAutonBase(this, base, radius);
	}
	_pickAutonBaseSpawnTile(base) {
		return pickAutonBaseSpawnTile(this, base);
	}
	_spawnAutonFromBase(base, kind, squadId) {
		return spawnAutonFromBase(this, base, kind, squadId);
	}
	_autonBaseSpawnTileOpen(x, y) {
		return autonBaseSpawnTileOpen(this, x, y);
	}
	/** The nearest live module to a point; safe-zone modules only with `includeSafe`. */
	findNearestModule(x, y, options) {
		return findNearestModule(this, x, y, options);
	}
	artilleryTargetValidity(m, tx, ty) {
		return artilleryTargetValidity(this, m, tx, ty);
	}
	setArtilleryTarget(m, tx, ty) {
		return setArtilleryTarget(this, m, tx, ty);
	}
	clearArtilleryTarget(m) {
		clearArtilleryTarget(this, m);
	}
	scheduleBlast(blast) {
		return scheduleBlast(this, blast);
	}
	_stepPendingBlasts() {
		stepPendingBlasts(this);
	}
	applyBlast(cx, cy, radius, damage, source) {
		applyBlast(this, cx, cy, radius, damage, source);
	}
	_ensureStarterResource(resource, minDistance = 2) {
		return ensureStarterResource(this, resource, minDistance);
	}
	_ensureStarterResources() {
		return ensureStarterResources(this);
	}
	_ensurePetroRescue() {
		ensurePetroRescue(this);
	}
	_injectPetroRescue() {
		injectPetroRescue(this);
	}
};
var rot = (cols, frameMs) => Object.freeze({
	cols,
	rows: 4,
	frameMs,
	directionalBy: "rot"
});
var way8 = (cols, frameMs, extra = {}) => Object.freeze({
	cols,
	rows: 8,
	frameMs,
	directional: true,
	...extra
});
var one = (cols, frameMs) => Object.freeze({
	cols,
	rows: 1,
	frameMs
});
/** Sheet id → row, in table order. */
var SPRITE_DEFS = Object.freeze({
	extractor: rot(8, 110),
	solarRelay: one(8, 110),
	solarRelayAura: one(8, 110),
	conveyor: rot(8, 90),
	conveyorCorner: way8(8, 90),
	splitter: rot(8, 90),
	pipe: rot(1, 1e3),
	underBelt: rot(8, 90),
	underBeltReceive: rot(8, 90),
	smelter: rot(8, 130),
	polymerPlant: rot(8, 120),
	storageBin: one(8, 110),
	storageBinAura: one(8, 110),
	powerConduit: one(6, 100),
	turret: way8(4, 140),
	artillery: way8(4, 110),
	artilleryAura: way8(4, 110),
	polymerPlantAura: rot(8, 120),
	scoutMk1: way8(8, 100, {
		drawScale: 2.2,
		idleHold: true
	}),
	scoutMk2: way8(9, 90, {
		drawScale: 2.4,
		runCycle: true
	}),
	scoutMk2Gun: way8(8, 70),
	autonScout: way8(8, 100),
	autonBreaker: rot(8, 100),
	autonBreakerAttack: rot(8, 85),
	autonBase: one(8, 180),
	empEmitter: one(8, 90),
	vehicleBay: one(8, 120),
	vehicleBayAura: one(8, 120),
	maintenanceBot: one(8, 100),
	maintenanceBotMk2: one(8, 100),
	workbench: rot(8, 120),
	signalTower: one(8, 110),
	alloyForge: rot(8, 120),
	fabricator: rot(8, 120),
	reactorCore: one(8, 90),
	recycler: rot(8, 120),
	rndDepartment: rot(8, 120),
	sampleLab: rot(8, 120),
	dataCentre: rot(8, 120),
	quantumCompressor: rot(8, 120),
	forgeEngine: rot(8, 120),
	darkCell: one(8, 90),
	surgeBuffer: rot(8, 130),
	coolantManifold: rot(8, 130),
	stasisLift: rot(8, 120),
	railSegment: one(8, 110),
	polarityEndcap: one(8, 130),
	polarityEndcapRight: one(8, 130),
	capsuleBay: one(8, 120)
});
var SPRITE_IDS = Object.freeze(Object.keys(SPRITE_DEFS));
/** Module types without a row of their own that borrow another type's art. */
var SPRITE_ALIASES = Object.freeze({
	omniReactor: "solarRelay",
	freightStation: "vehicleBay"
});
Object.freeze([
	"high",
	"balanced",
	"low"
]);
var GFX_QUALITY_DEFAULT = "balanced";
var GFX_QUALITY_KEY = "vnh.gfxQuality";
function pageStorage() {
	try {
		return typeof localStorage !== "undefined" ? localStorage : null;
	} catch {
		return null;
	}
}
function isQuality(v) {
	return v === "high" || v === "balanced" || v === "low";
}
/** The row of a sheet id (own keys only), or undefined. */
function spriteDefOf(id) {
	return typeof id === "string" && Object.hasOwn(SPRITE_DEFS, id) ? SPRITE_DEFS[id] : void 0;
}
/** The sheet id a type draws with: its alias target when it has one. */
function resolveSpriteId(type) {
	if (typeof type !== "string") return null;
	if (Object.hasOwn(SPRITE_ALIASES, type)) return SPRITE_ALIASES[type];
	return type;
}
/** Nearest of round(aim / step), halves toward +infinity, wrapped into 0..n-1. */
function aimRow(aim, n) {
	const q = Math.floor(aim / (2 * Math.PI / n) + .5);
	return Number.isFinite(q) ? (q % n + n) % n : 0;
}
/** Eight-way row from an aim angle (radians, 0 east, +y south). */
function aimToDirRow(aim) {
	return aimRow(aim, 8);
}
/** Four-way row (E, S, W, N) from an aim angle. */
function aimToCardinalRow(aim) {
	return aimRow(aim, 4);
}
var Sprites = class {
	images = /* @__PURE__ */ new Map();
	meta = /* @__PURE__ */ new Map();
	ready = false;
	quality;
	storage;
	constructor(storage = pageStorage()) {
		this.storage = storage;
		let q;
		try {
			q = storage?.getItem("vnh.gfxQuality") ?? null;
		} catch {
			q = null;
		}
		this.quality = isQuality(q) ? q : GFX_QUALITY_DEFAULT;
	}
	async loadAll() {
		await Promise.allSettled(SPRITE_IDS.map((id) => this._loadOne(id)));
		for (const [alias, target] of Object.entries(SPRITE_ALIASES)) {
			const img = this.images.get(target);
			if (img) this.images.set(alias, img);
			const m = this.meta.get(target);
			if (m) this.meta.set(alias, m);
		}
		this.ready = true;
	}
	async _loadOne(id) {
		const def = spriteDefOf(id);
		if (!def) return;
		const atlas = await loadAtlasSource(`assets/sprites/${id}`, ["png"]).catch(() => null);
		if (!atlas) return;
		const { w, h } = atlas;
		let ok;
		let sourcePx;
		let expected;
		if (def.sourcePx) {
			sourcePx = def.sourcePx;
			ok = w === def.cols * def.sourcePx && h === def.rows * def.sourcePx;
			expected = `${def.cols * def.sourcePx}x${def.rows * def.sourcePx}`;
		} else {
			const inferred = w / def.cols;
			ok = inferred >= 48 && Math.abs(h - def.rows * inferred) < .5;
			sourcePx = ok ? inferred : 144;
			expected = `width divisible by ${def.cols} with height = ${def.rows} × (width / ${def.cols})`;
		}
		if (!ok) console.warn(`[sprites] ${id}: ${w}x${h} does not match spec (expected ${expected}); using fallback.`);
		else console.info(`[sprites] ${id}: ${w}x${h}, ${sourcePx}px per frame${isCompressedSource(atlas.source) ? " (ASTC)" : ""}`);
		this.images.set(id, atlas.source);
		this.meta.set(id, {
			ok,
			w,
			h,
			def,
			sourcePx
		});
	}
	has(type) {
		const id = resolveSpriteId(type);
		if (!id) return false;
		return this.meta.get(id)?.ok === true || this.meta.get(type)?.ok === true;
	}
	image(type) {
		const id = resolveSpriteId(type);
		if (!id) return null;
		return this.images.get(type) ?? this.images.get(id) ?? null;
	}
	/** An address the page can show for the type (the PNG beside a compressed atlas), or null. */
	cssUrl(type) {
		const id = resolveSpriteId(type);
		if (!id) return null;
		const img = this.image(type);
		if (img && !isCompressedSource(img)) {
			const src = img.src;
			if (typeof src === "string" && src) return src;
		}
		return this.has(type) ? `assets/sprites/${id}.png` : null;
	}
	/** Column and row to draw: unpowered freezes on column 0; rows by dir (8-way) or rot. */
	getFrame(type, gameTimeMs, powered, opts = {}) {
		const def = spriteDefOf(resolveSpriteId(type));
		if (!def) return null;
		let col = 0;
		if (powered) {
			const f = Math.floor(gameTimeMs / def.frameMs);
			col = Number.isFinite(f) ? (f % def.cols + def.cols) % def.cols : 0;
		}
		const row = def.directional ? opts.dir ?? 0 : def.directionalBy === "rot" ? opts.rot ?? 0 : 0;
		return {
			col,
			row,
			def
		};
	}
	getQuality() {
		return this.quality;
	}
	setQuality(level) {
		this.quality = isQuality(level) ? level : GFX_QUALITY_DEFAULT;
		try {
			this.storage?.setItem(GFX_QUALITY_KEY, this.quality);
		} catch {}
		return this.quality;
	}
	/** Applies a level for this page only (the coverage check's "balanced"), without storing it. */
	_setQualityUnsaved(level) {
		this.quality = isQuality(level) ? level : GFX_QUALITY_DEFAULT;
	}
};
var sprites = new Sprites();
// src/render/itemSprites.ts
/** The atlas columns, index = column, from the item rows. Other code derives icon positions from this order. */
var ITEM_SPRITE_IDS = ITEM_ATLAS_IDS;
var ITEM_ATLAS_PATH = "assets/sprites/items.png";
var RESEARCH_RESULT_PREFIX = "rResult|";
var COLUMN = new Map(ITEM_SPRITE_IDS.map((id, i) => [id, i]));
/** The atlas id of an item: "researchResult" for any research result, the id when it has a column. */
function itemSpriteId(id) {
	if (typeof id !== "string") return null;
	if (id.startsWith(RESEARCH_RESULT_PREFIX)) return "researchResult";
	return COLUMN.has(id) ? id : null;
}
/** The atlas column of an item, or -1. */
function itemSpriteFrame(id) {
	const s = itemSpriteId(id);
	return s === null ? -1 : COLUMN.get(s) ?? -1;
}
function platformResizer() {
	if (typeof createImageBitmap !== "function") return null;
	return (source, width, height) => createImageBitmap(source, {
		resizeWidth: width,
		resizeHeight: height,
		resizeQuality: "high"
	});
}
function sizeOf(src) {
	const s = src;
	return {
		w: s.naturalWidth ?? s.width ?? 0,
		h: s.naturalHeight ?? s.height ?? 0
	};
}
var ItemSprites = class {
	img = null;
	ready = false;
	failed = false;
	path = ITEM_ATLAS_PATH;
	cols = 28;
	framePx = 512;
	resizer;
	constructor(resizer = platformResizer()) {
		this.resizer = resizer ?? null;
	}
	async loadAll() {
		this.ready = false;
		this.failed = false;
		const atlas = await loadAtlasSource("assets/sprites/items", ["png"]).catch(() => null);
		if (!atlas) {
			this.failed = true;
			console.info(`[items] ${this.path}: not loaded; using color fallback`);
			return false;
		}
		const { w, h } = atlas;
		if (w % this.cols !== 0 || w / this.cols !== h) {
			console.warn(`[items] ${this.path}: ${w}x${h} is not a ${this.cols}x1 square grid`);
			this.failed = true;
			return false;
		}
		this.framePx = w / this.cols;
		let source = atlas.source;
		let outW = w;
		let outH = h;
		const max = maxTextureSize();
		if (!isCompressedSource(source) && max > 0 && (w > max || h > max) && this.resizer) {
			const scale = Math.min(max / w, max / h);
			const frame = Math.max(32, Math.floor(this.framePx * scale));
			try {
				const resized = await this.resizer(source, frame * this.cols, frame);
				const rs = sizeOf(resized);
				if (rs.w <= max && rs.h <= max) {
					console.info(`[items] ${this.path}: resampled ${w}x${h} -> ${rs.w}x${rs.h} to fit MAX_TEXTURE_SIZE ${max}`);
					source = resized;
					this.framePx = frame;
					outW = rs.w;
					outH = rs.h;
				}
			} catch (err) {
				console.warn(`[items] ${this.path}: resample failed (${err instanceof Error ? err.message : String(err)}); using colour fallback`);
			}
		}
		this.img = source;
		this.ready = true;
		console.info(`[items] ${this.path}: ${outW}x${outH}, ${this.framePx}px per frame${isCompressedSource(source) ? " (ASTC)" : ""}`);
		return true;
	}
	has(id) {
		return this.ready && !!this.img && itemSpriteFrame(id) >= 0;
	}
	/** Inline style text for a page element showing the item's icon at `sizePx`. */
	cssStyle(id, sizePx = 12) {
		const size = Number.isFinite(sizePx) ? sizePx : 12;
		const frame = itemSpriteFrame(id);
		const box = `width:${size}px;height:${size}px;`;
		if (frame < 0) return box;
		const x = frame / (this.cols - 1) * 100;
		return box + `background-image:url("${this.path}");background-size:${this.cols * 100}% 100%;background-position:${x}% 0%;background-repeat:no-repeat;`;
	}
};
var itemSprites = new ItemSprites();
export { recipeById as $, packKey as $t, autonRaidVectors as A, biomeAt as At, underBeltPartner as B, HUD_ITEM_ORDER as Bt, MODULE_DEFS as C, isDefaultMapConfig as Ct, VEHICLE_DEFS as D, BIOME_IDS as Dt, moduleOutOfAmmo as E, BIOME_DEFS as Et, conveyorBendOutputRot as F, boundaryNear as Ft, storageBinStoredCount as G, parseResearchResultId as Gt, conveyorInputRot as H, RESOURCE_IDS$1 as Ht, splitterFlip as I, layerNoiseAt as It, getCombinedVariant as J, resourceName as Jt, storageBinStoredItem as K, resourceColor as Kt, underBeltExitSource as L, tileScarAt as Lt, createEnemy as M, terrain_exports as Mt, enemyDefOf$1 as N, LAYER_NOISE as Nt, createVehicle as O, CLIFF_PROPS as Ot, audio as P, boundaryFraction as Pt, MODULE_TYPES as Q, ZOOM_LEVELS as Qt, underBeltFeedsSurface as R, worldUv as Rt, createModule as S, defaultMapConfig as St, startVehicleBuild as T, landmarkCatalog as Tt, effectiveRecipe as U, SAMPLEABLE_ITEMS as Ut, conveyorInputOffset as V, RESOURCES as Vt, producedBy as W, isLiquidItem as Wt, researchableModuleTypes as X, AUTOSAVE_MS as Xt, researchThresholdFor as Y, sampleParentOf as Yt, statFor as Z, DIRS as Zt, clearSavedGame as _, AUTON_LEVEL_NAMES as _t, aimToCardinalRow as a, SHIPPED_ASTC_ATLASES as at, stepFreightRail as b, MAP_RESOURCES as bt, spriteDefOf as c, astcSupported as ct, artilleryTargetValidity as d, isGl2 as dt, snapZoom as en, MODULE_ROWS as et, BLUEPRINTS as f, publishWebGLContextAttributes as ft, GUIDE_STEPS as g, generateWorld as gt, QUESTS as h, generateAllChunks as ht, itemSprites as i, stormEnv as it, ENEMY_DEFS as j, loadTerrainSprites as jt, vehicleRenderPos as k, FEATURE_SPRITES as kt, sprites as l, maxTextureSize as lt, UPGRADE_TRACKS as m, glSupportsAstc as mt, itemSpriteFrame as n, unpackKeyX as nn, dataCentreCycleTime as nt, aimToDirRow as o, isCompressedSource as ot, BLUEPRINT_ORDER as p, uploadGameplayDynamicBuffer as pt, combinedBuildCost as q, resourceDef as qt, itemSpriteId as r, unpackKeyY as rn, gustFactor as rt, resolveSpriteId as s, loadAtlasSource as st, ITEM_SPRITE_IDS as t, stepZoom as tn, DATA_CENTRE_GATHER_MS as tt, Game as u, getGameplayWebGLContext as ut, setSaveKeyValueStore as v, FEATURE_KINDS as vt, getModuleDef as w, Landmark as wt, parseSeed as x, MAP_RESOURCE_LABELS as xt, createFreightRail as y, LEVEL_NAMES as yt, underBeltIsExit as z, worldUvInto as zt };
