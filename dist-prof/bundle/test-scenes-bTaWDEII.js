import "./featureFlags-Ba9TzxOH.js";
import { $t as packKey, At as biomeAt, C as MODULE_DEFS, M as createEnemy, O as createVehicle, Q as MODULE_TYPES, S as createModule, St as defaultMapConfig, Vt as RESOURCES, at as SHIPPED_ASTC_ATLASES, b as stepFreightRail, ct as astcSupported, gt as generateWorld, ht as generateAllChunks, i as itemSprites, jt as loadTerrainSprites, l as sprites, lt as maxTextureSize, mt as glSupportsAstc, ot as isCompressedSource, st as loadAtlasSource, u as Game, ut as getGameplayWebGLContext, y as createFreightRail } from "./itemSprites-DwsyvXOA.js";
import { a as Renderer, i as LightLayer, n as setWorldLayerPlatform, r as MinimapGLRenderer, s as FogGLRenderer, t as WorldGLRenderer } from "./worldGlLayer-BwwxPKSR.js";
// src/core/testing/factoryFixture.ts
/** A fresh game on a fixed seed with an empty inventory. Seed 1 spawns at (150, 58). */
function testGame(seed = 1) {
	const game = new Game(seed);
	// Setting a key that already exists adds no entry to a Map, so the loop ends, and every
	// resource stays listed with a count of 0.
	for (const id of game.inventory.keys()) game.inventory.set(id, 0);
	return game;
}
/** Takes every resource node and landmark off the rectangle, so tests decide what lies there. */
function clearArea(game, x0, y0, w, h) {
	// The rectangle is half-open: with x0 = 10 and w = 3 it holds columns 10, 11 and 12.
	const inside = (x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h;
	// Runs from the end because splice shifts later entries down; going forward would skip the
	// node after each removed one.
	for (let i = game.nodes.length - 1; i >= 0; i--) {
		const n = game.nodes[i];
		if (!inside(n.x, n.y)) continue;
		game.nodes.splice(i, 1);
		// The map entry goes only if it is this very node, so another node registered on the same
		// tile keeps its lookup.
		if (game.nodeMap.get(packKey(n.x, n.y)) === n) game.nodeMap.delete(packKey(n.x, n.y));
	}
	// This clears just the tile lookup. The landmark objects stay, which is why buildDenseFactory
	// removes them through the world beforehand.
	for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) game.landmarkMap.delete(packKey(x, y));
}
/** Puts a resource node on a tile (replacing whatever node was there). */
function putNode(game, x, y, resource) {
	// The list and the map must hold the same node object, because the old node is found in the
	// list by identity. Both are updated together to keep that true.
	const k = packKey(x, y);
	const old = game.nodeMap.get(k);
	if (old) game.nodes.splice(game.nodes.indexOf(old), 1);
	const node = {
		x,
		y,
		resource
	};
	game.nodes.push(node);
	game.nodeMap.set(k, node);
}
/**
* Makes the whole grid visible without raid pressure. It stays so until something marks the
* reveal set dirty (a signal tower, say), which rebuilds it from its real sources.
*/
function revealAll$1(game) {
	// From the grid centre (128, 96) the farthest corner is hypot(128, 96) = 160 tiles away, so a
	// radius of hypot(256, 192) = 320 covers every tile.
	game._paintReveal(128, 96, Math.hypot(256, 192), { silent: true });
}
/** Places a module in god mode (no cost, no unlocks) and fails loudly when it is refused. */
function godPlace(game, type, x, y, rot = 0) {
	// The earlier god mode value is put back in `finally`, so a refused placement that throws does
	// not leave the game in god mode.
	const god = game.godMode;
	game.godMode = true;
	try {
		const m = game.placeModule(type, x, y, rot);
		if (!m) throw new Error(`${type} at (${x},${y}) refused: ${game.placementFailureReason(type, x, y)}`);
		return m;
	} finally {
		game.godMode = god;
	}
}
/**
* A fresh test game, fully revealed, in which nothing arrives uninvited: no new-player hint to work
* out (one silica in stock), widget (sentry) mode so no raid pressure builds, and no AUTON bases,
* whose defenders would wake at whatever is built. Every chunk has had its base roll (the reveal),
* so none come back.
*/
function quietTestGame(seed = 1) {
	const game = testGame(seed);
	revealAll$1(game);
	game.inventory.set("silica", 1);
	game.sentryMode = true;
	// Loops over a copy, since removing a base may change the game's own list during the walk.
	for (const base of [...game.autonBases]) game._removeAutonBase(base);
	return game;
}
// src/render/testing/frameTiming.ts
var DRAWS = /* @__PURE__ */ new Set([
	"drawArrays",
	"drawElements",
	"drawArraysInstanced",
	"drawElementsInstanced",
	"drawRangeElements"
]);
/**
 * Remembers metered contexts across all calls to meterContexts, and holds them weakly so that it
 * does not keep a dropped context alive.
 */
var wrapped = /* @__PURE__ */ new WeakSet();
/** Wraps each context's methods (once per context) so `meter` adds up their time and draw calls. */
function meterContexts(contexts) {
	// Callers keep this one object and the wrappers write into it, so reset() zeroes the fields in
	// place rather than handing out a new meter.
	const meter = {
		glMs: 0,
		draws: {},
		reset() {
			meter.glMs = 0;
			for (const k of Object.keys(meter.draws)) meter.draws[k] = 0;
		}
	};
	for (const [name, gl] of Object.entries(contexts)) {
		// A layer without a context gets no entry in `draws`, which is why readers of the meter
		// fall back to 0.
		if (!gl) continue;
		meter.draws[name] = 0;
		// Methods wrapped earlier are own properties and would be skipped below, so a second meter
		// would silently read zero. Throwing makes that visible.
		if (wrapped.has(gl)) throw new Error(`the ${name} context is already metered`);
		wrapped.add(gl);
		const target = gl;
		// Walks up the prototype chain and shadows each method on the instance itself. Prototypes
		// stay untouched, so other contexts on the page are not timed, and the nearest definition
		// of a name wins because later ones are found to exist already.
		for (let proto = Object.getPrototypeOf(gl); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) for (const key of Object.getOwnPropertyNames(proto)) {
			if (key === "constructor" || Object.hasOwn(target, key)) continue;
			const desc = Object.getOwnPropertyDescriptor(proto, key);
			// Reads the descriptor instead of the property, so accessors are not triggered.
			// Accessors and numeric constants are passed over.
			if (!desc || typeof desc.value !== "function") continue;
			const orig = desc.value;
			const isDraw = DRAWS.has(key);
			target[key] = function(...args) {
				if (isDraw) meter.draws[name]++;
				const t = performance.now();
				try {
					// The original runs with the context as `this`, and `finally` counts the time
					// even when it throws. What is measured is the time the call holds the script,
					// not the work the GPU does afterwards.
					return orig.apply(gl, args);
				} finally {
					meter.glMs += performance.now() - t;
				}
			};
		}
	}
	return meter;
}
/** Fixed clocks: the game's (sprite columns) and the page's (cosmetic pulses). */
var WORLD_SCENE_GAME_MS = 123450;
var WORLD_SCENE_NOW_MS = 4e4;
var GRID_COLS = 10;
var SPACING = 2;
/** Ticks the benchmark scene runs before its first frame. */
var BENCH_WARMUP_TICKS = 100;
/**
 * Writes straight to the module list and tile grid, past the game's placement checks. A module
 * already on the tile is replaced, so list and grid keep one module per tile.
 */
function put$1(game, m) {
	const k = packKey(m.x, m.y);
	const old = game.moduleGrid.get(k);
	if (old) game.modules.splice(game.modules.indexOf(old), 1);
	game.modules.push(m);
	game.moduleGrid.set(k, m);
	return m;
}
function module(game, type, x, y, rot = 0, over = {}) {
	const m = createModule(type, x, y, rot);
	m.powered = true;
	// Applied last, so a caller can undo the default power, as the unpowered smelter does with
	// `powered: false`.
	Object.assign(m, over);
	return put$1(game, m);
}
/** Every type in catalogue order on a grid, then a few arrangements that pick other sheets. */
function buildSceneFactory(game) {
	// Ten types to a row with a free tile between neighbours. Index 13 lands at x = 110 + 3 * 2 =
	// 116, y = 121 + 1 * 2 = 123 with rotation 1. The three types filtered out appear in the rail
	// line at the end instead.
	MODULE_TYPES.filter((t) => t !== "railSegment" && t !== "polarityEndcap" && t !== "capsuleBay").forEach((type, i) => {
		const x = 110 + i % GRID_COLS * SPACING;
		const y = 121 + Math.floor(i / GRID_COLS) * SPACING;
		const rot = i % 4;
		const over = {};
		// The aim angle is worked out from the same offset as the target, 3 right and 2 down, so
		// barrel and target agree.
		if (type === "turret") Object.assign(over, {
			target: {
				x: x + 3,
				y: y + 2,
				hp: 10
			},
			aim: Math.atan2(2, 3)
		});
		// The shot time lies 150 ms before the scene's game clock of 123450. Moving that clock
		// means moving this number too.
		if (type === "artillery") Object.assign(over, {
			_lastDir: 3,
			_firedAt: 123300,
			targetX: x - 6,
			targetY: y - 6
		});
		module(game, type, x, y, rot, over);
	});
	// A grid of more than 40 types would reach this row as well; modules placed here then replace
	// what stands on the same tiles.
	const y = 129;
	module(game, "extractor", 110, y, 0);
	module(game, "conveyor", 111, y, 0);
	// Rotation 1 sends the belt down to row 130, which gives a corner to draw between the two
	// straight runs.
	module(game, "conveyor", 112, y, 1);
	module(game, "conveyor", 112, 130, 0);
	module(game, "conveyor", 113, 130, 0);
	module(game, "smelter", 114, y, 0, { powered: false });
	module(game, "workbench", 115, y, 0, {
		hp: 0,
		powered: false
	});
	module(game, "splitter", 117, y, 0, { splitterFlipOverride: true });
	module(game, "underBelt", 119, y, 0);
	module(game, "underBelt", 122, y, 0);
	const cy = 131;
	module(game, "polarityEndcap", 112, cy, 0, { _charge: 1 });
	// The charge climbs along the line, about 0.3, 0.6 and 0.9, so three levels show side by side.
	for (let i = 0; i < 3; i++) module(game, "railSegment", 113 + i, cy, 0, { _charge: .3 * (i + 1) });
	module(game, "capsuleBay", 116, cy, 0, { _charge: .5 });
	module(game, "polarityEndcap", 117, cy, 0, { _charge: 1 });
}
/**
* A screen full of modules for the benchmarks, on ground cleared of ruins and nodes, placed through the game's own placement path (god
* mode: no cost, no unlocks): `noaura` repeats a machine line, `all` every hand-built type in turn.
* A signal tower is left out of `all`, because placing one rebuilds the reveal from its real
* sources and fogs the rest of the block; a type the game refuses on a tile is skipped there.
* Omni Reactors in rows above and below the block power it. Answers how many modules stand.
*/
function buildDenseFactory(game, cx, cy, cols, rows, mix) {
	// Eight entries repeated by column, counted from the left edge, so all rows of the block are
	// alike.
	const line = [
		"extractor",
		"conveyor",
		"smelter",
		"conveyor",
		"workbench",
		"conveyor",
		"fabricator",
		"conveyor"
	];
	const every = MODULE_TYPES.filter((t) => t !== "signalTower");
	const x0 = cx - Math.floor(cols / 2);
	const y0 = cy - Math.floor(rows / 2);
	const ruins = /* @__PURE__ */ new Set();
	// Scans two rows beyond the block at the top and bottom, because the reactors stand there. A
	// Set is used since one landmark can cover many tiles.
	for (let y = y0 - 2; y < y0 + rows + 2; y++) for (let x = x0; x < x0 + cols; x++) {
		const lm = game.landmarkAt(x, y);
		if (lm) ruins.add(lm);
	}
	for (const lm of ruins) game.world.removeLandmark(lm, { suppress: true });
	game.syncWorldRefs();
	// The height of rows + 4 takes in both reactor rows: with y0 = 76 and 40 rows it clears 74 to
	// 117.
	clearArea(game, x0, y0 - 2, cols, rows + 4);
	// One reactor column per 64 tiles, starting 32 in. The benchmark's 64 by 40 block around (128,
	// 96) gets two, at (128, 74) and (128, 117). A block of 32 columns or fewer gets none.
	for (let x = x0 + 32; x < x0 + cols; x += 64) for (const y of [y0 - 2, y0 + rows + 1]) godPlace(game, "omniReactor", x, y);
	const god = game.godMode;
	game.godMode = true;
	let i = 0;
	for (let y = y0; y < y0 + rows; y++) for (let x = x0; x < x0 + cols; x++, i++) {
		const type = mix === "all" ? every[i % every.length] : line[(x - x0) % line.length];
		// The ore has to be in place before the extractor, so the node goes down first.
		if (type === "extractor") putNode(game, x, y, "ironOre");
		game.placeModule(type, x, y, 0);
	}
	game.godMode = god;
	// Counts all modules in the game, reactors included, and not just those in the block.
	return game.modules.length;
}
/**
 * A missing file and a failed request both come back as null, so the terrain loader sees one kind
 * of absence and the scene still builds.
 */
async function readText(path) {
	try {
		const res = await fetch(path);
		return res.ok ? await res.text() : null;
	} catch {
		return null;
	}
}
async function buildWorldScene(name, params) {
	// Pins the world layer's page clock before anything draws, so cosmetic pulses stand at the
	// same phase in every frame.
	setWorldLayerPlatform({ now: () => WORLD_SCENE_NOW_MS });
	const loads = [];
	// Sheets load unless the parameter is exactly "0"; leaving it out loads them.
	if (params.get("sprites") !== "0") loads.push(sprites.loadAll());
	if (params.get("terrain") !== "0") loads.push(loadTerrainSprites({
		loadAtlasSource: (base, exts) => loadAtlasSource(base, exts),
		readText
	}));
	await Promise.all(loads);
	const game = name === "worldBench" ? quietTestGame(7) : new Game(7);
	game.gameTimeMs = WORLD_SCENE_GAME_MS;
	const zoom = Number(params.get("zoom") ?? "1");
	// Accepts 0.5, 2, 4 and 8. Anything else, such as 3 or text, becomes 1.
	game.camera.zoom = zoom === .5 || zoom === 2 || zoom === 4 || zoom === 8 ? zoom : 1;
	const row = params.get("row");
	// A valid row takes precedence over the scene name: no factory is built, and the camera looks
	// at bare terrain with two enemies on it.
	if (row !== null && Number.isInteger(Number(row)) && Number(row) >= 0 && Number(row) < 192) {
		const cx = 150;
		const cy = Number(row);
		game._paintReveal(cx, cy, 26, { silent: true });
		// A constant random source keeps whatever the enemies draw from it the same on each run.
		const still = { rng: () => .5 };
		game.enemies.push(createEnemy("scout", 151.5, cy + .5, still), createEnemy("breaker", 148.5, cy + 1.5, still));
		// 7224 is 150.5 * 48, the middle of column 150.
		game.camera.x = 7224;
		game.camera.y = (cy + .5) * 48;
	} else if (name === "worldBench") {
		buildDenseFactory(game, 128, 96, 64, 40, params.get("mix") ?? "noaura");
		// Runs the factory before the first frame so that the benchmark measures a working line
		// rather than freshly placed machines.
		for (let i = 0; i < BENCH_WARMUP_TICKS; i++) game.tick(100);
		// In tiles this is (128, 96), the point the dense block is built around.
		game.camera.x = 6144;
		game.camera.y = 4608;
	} else {
		buildSceneFactory(game);
		// At zoom 4 a smaller part of the grid fits, so the camera moves to tile (113.5, 123.5)
		// near its upper left. Other zooms look at (119.5, 126.5).
		if (game.camera.zoom === 4) {
			game.camera.x = 5448;
			game.camera.y = 5928;
		} else {
			game.camera.x = 5736;
			game.camera.y = 6072;
		}
	}
	const renderer = new Renderer(document.getElementById("game-canvas"), game);
	if (params.get("sprites") !== "0") renderer.sprites = sprites;
	renderer.screenshotMode = params.get("screenshot") === "1";
	const world = new WorldGLRenderer(document.getElementById("world-gl-canvas"));
	const canvas = document.getElementById("world-gl-canvas");
	// The world layer draws first and its result is stored on the renderer before the 2D pass
	// runs, so that pass works with this frame's answer and not the last one's.
	const frame = () => {
		renderer.ensureSize();
		const ok = world.render(game, renderer);
		renderer.webglWorldActive = ok;
		renderer.render();
		return ok;
	};
	// Works out from game state alone what should be on screen, so a test can compare it with what
	// the layer reports through data(). The tile range excludes x1 and y1.
	const expected = () => {
		const r = renderer._visibleTileRange();
		const inView = game.modules.filter((m) => m.x >= r.x0 && m.x < r.x1 && m.y >= r.y0 && m.y < r.y1);
		return {
			visibleModules: inView.length,
			visibleTiles: (r.x1 - r.x0) * (r.y1 - r.y0),
			visibleTypes: [...new Set(inView.map((m) => m.type))].sort()
		};
	};
	const handle = {
		name,
		game,
		renderer,
		world,
		frame,
		// Hands out a copy, so a later frame does not change figures a test has already read.
		data: () => ({ ...canvas.dataset }),
		expected
	};
	let worldMeter = null;
	// Times whole world frames without the other layers. As long as the world context exists, a
	// handle can run bench or frameBench but not both, since each meters that context and a second
	// wrapping throws.
	handle.bench = (frames, panPxPerFrame = 0) => {
		// Made on the first call and kept, so repeated runs share one set of wrappers.
		worldMeter ??= meterContexts({ world: world.gl });
		const meter = worldMeter;
		const out = {
			wholeMs: [],
			jsMs: [],
			draws: []
		};
		for (let i = 0; i < frames; i++) {
			game.tick(100);
			// The pan turns round every 20 frames. At 8 px a frame the camera goes 160 px right,
			// comes back, and starts again.
			if (panPxPerFrame) game.camera.x += (Math.floor(i / 20) % 2 ? -1 : 1) * panPxPerFrame;
			renderer.ensureSize();
			// Reset after the tick and resize, so the figures cover drawing alone.
			meter.reset();
			const t0 = performance.now();
			world.render(game, renderer);
			// Waits for the GPU, so the whole time includes its work. The call is itself metered,
			// so the wait counts as GL time and not as script time.
			world.gl?.finish();
			const whole = performance.now() - t0;
			out.wholeMs.push(whole);
			// If a frame takes 9 ms and 6 of them pass inside GL calls, 3 ms are left as script
			// time.
			out.jsMs.push(whole - meter.glMs);
			out.draws.push(meter.draws.world ?? 0);
		}
		return {
			...out,
			modules: game.modules.length,
			visibleModules: Number(canvas.dataset.webglVisibleModules ?? 0)
		};
	};
	let frameKit = null;
	// Times all layers together, in the order world, fog, 2D coordinator, light, minimap. The
	// set-up happens on the first call and is reused by later ones.
	handle.frameBench = (frames) => {
		if (!frameKit) {
			// Marks the fog as changed, so the new fog layer starts from the current reveal state.
			game._fogDirty = true;
			// The storm began 20 s before the current game time and lasts another 600 s, so short
			// runs stay inside it.
			game.storm = {
				startedAt: game.gameTimeMs - 2e4,
				endsAt: game.gameTimeMs + 6e5
			};
			const mmCanvas = document.getElementById("minimap");
			// Must come before the size is read below, because a hidden element measures 0 by 0.
			mmCanvas.style.display = "block";
			const layers = {
				fog: new FogGLRenderer(document.getElementById("fog-gl-canvas")),
				light: new LightLayer(document.getElementById("light-canvas"), { storage: null }),
				minimap: new MinimapGLRenderer(mmCanvas)
			};
			// The meter is built after the layers, since it needs the contexts they create.
			frameKit = {
				layers,
				meter: meterContexts({
					world: world.gl,
					fog: layers.fog.gl,
					light: layers.light.gl,
					minimap: layers.minimap.gl
				}),
				mmCanvas
			};
		}
		const { layers, meter, mmCanvas } = frameKit;
		// Read once outside the loop, which keeps layout work out of the timed frames.
		const mmRect = mmCanvas.getBoundingClientRect();
		const out = {
			wholeMs: [],
			jsMs: [],
			draws: []
		};
		const layerJsMs = {
			world: [],
			fog: [],
			coordinator: [],
			light: [],
			minimap: []
		};
		const layerDraws = {
			world: [],
			fog: [],
			light: [],
			minimap: []
		};
		// Takes the GL time that passed during `fn` off its total, leaving the layer's own script
		// time. The meter runs on through the frame, so the difference is used and not its
		// absolute value.
		const timed = (name, fn) => {
			const gl0 = meter.glMs;
			const t = performance.now();
			fn();
			layerJsMs[name].push(performance.now() - t - (meter.glMs - gl0));
		};
		for (let i = 0; i < frames; i++) {
			game.tick(100);
			renderer.ensureSize();
			meter.reset();
			const t0 = performance.now();
			// World and fog run before the coordinator because both set flags on the renderer that
			// belong to the same frame.
			timed("world", () => renderer.webglWorldActive = world.render(game, renderer));
			timed("fog", () => renderer.webglFogActive = layers.fog.render(game, renderer));
			timed("coordinator", () => renderer.render());
			timed("light", () => layers.light.render(game, renderer));
			timed("minimap", () => layers.minimap.render(game, {
				tileSize: 48,
				gridW: 256,
				gridH: 192,
				x0: Math.floor(game.camera.x / 48 - 32),
				y0: Math.floor(game.camera.y / 48 - 24),
				tilesW: 64,
				tilesH: 48,
				cssW: mmRect.width,
				cssH: mmRect.height,
				dpr: renderer.dpr,
				viewportCssW: renderer.w,
				viewportCssH: renderer.h
			}));
			// The layers are waited for together after the last one. The wait therefore shows in
			// the whole time but in no single layer's figure.
			for (const gl of [
				world.gl,
				layers.fog.gl,
				layers.light.gl,
				layers.minimap.gl
			]) gl?.finish();
			const whole = performance.now() - t0;
			out.wholeMs.push(whole);
			out.jsMs.push(whole - meter.glMs);
			let all = 0;
			// The coordinator has no entry here, as it is not among the metered contexts.
			for (const k of Object.keys(layerDraws)) {
				layerDraws[k].push(meter.draws[k] ?? 0);
				all += meter.draws[k] ?? 0;
			}
			out.draws.push(all);
		}
		return {
			...out,
			layerJsMs,
			layerDraws,
			lights: layers.light._lastLightCount
		};
	};
	return handle;
}
// src/render/testing/layerScenes.ts
var NOW = 1e3;
/** A little factory of lit and unlit modules, tile positions around (10, 6). */
var FACTORY = [
	{
		type: "reactorCore",
		x: 4,
		y: 3,
		hp: 10,
		_producing: true
	},
	{
		type: "darkCell",
		x: 8,
		y: 3,
		hp: 10,
		_producing: true,
		_safe: true
	},
	{
		type: "solarRelay",
		x: 12,
		y: 3,
		hp: 10,
		powered: true
	},
	{
		type: "solarRelay",
		x: 15,
		y: 3,
		hp: 10,
		powered: false
	},
	{
		type: "smelter",
		x: 4,
		y: 7,
		hp: 10,
		powered: true
	},
	{
		type: "alloyForge",
		x: 7,
		y: 7,
		hp: 10,
		powered: true
	},
	{
		type: "fabricator",
		x: 10,
		y: 7,
		hp: 10,
		powered: true
	},
	{
		type: "smelter",
		x: 13,
		y: 7,
		hp: 10,
		powered: false
	},
	{
		type: "polarityEndcap",
		x: 16,
		y: 7,
		hp: 10
	},
	{
		type: "conveyor",
		x: 5,
		y: 5,
		hp: 10
	},
	{
		type: "conveyor",
		x: 6,
		y: 5,
		hp: 10
	},
	{
		type: "conveyor",
		x: 7,
		y: 5,
		hp: 10
	}
];
function lightsScene() {
	const w = window.innerWidth;
	const h = window.innerHeight;
	// In tiles the camera sits at (10, 5.5), the middle of the little factory.
	const camera = {
		x: 480,
		y: 264,
		zoom: .5
	};
	const back = document.getElementById("scene-backdrop");
	// Resizing a canvas clears it and resets its drawing state, so the size is set before any
	// colour.
	back.width = w;
	back.height = h;
	const ctx = back.getContext("2d");
	ctx.fillStyle = "#11141a";
	ctx.fillRect(0, 0, w, h);
	// Tile (10, 6) maps to w / 2 across and (288 - 264) * 0.5 = 12 px below the middle.
	const toScreen = (tx, ty) => ({
		x: (tx * 48 - camera.x) * camera.zoom + w / 2,
		y: (ty * 48 - camera.y) * camera.zoom + h / 2
	});
	for (const m of FACTORY) {
		const p = toScreen(m.x, m.y);
		ctx.fillStyle = MODULE_DEFS.get(m.type)?.color ?? "#555555";
		// A tile is 24 px at this zoom; the 2 px inset leaves a 20 px square with a gap to its
		// neighbours.
		ctx.fillRect(p.x + 2, p.y + 2, 48 * camera.zoom - 4, 48 * camera.zoom - 4);
	}
	// A plain object with the fields this scene supplies in place of a `Game`. The shot was born
	// at 980 and the frame clock stands at 1000, so it is drawn 20 ms into its 240.
	const game = {
		camera,
		modules: FACTORY,
		fx: [{
			type: "boom",
			ttl: 200,
			cx: 16.5,
			cy: 3.5
		}, {
			type: "shot",
			ttl: 200,
			dur: 240,
			bornAt: 980,
			ax: 2.5,
			ay: 9.5
		}],
		surveyMarkers: [{
			x: 2,
			y: 4
		}],
		chrono: null
	};
	const layer = new LightLayer(document.getElementById("light-canvas"));
	return {
		name: "lights",
		layer,
		// The clock value is passed in as a constant, so calling this repeatedly shows the same
		// instant.
		frame: () => layer.render(game, {
			dpr: window.devicePixelRatio || 1,
			w,
			h,
			_now: NOW
		})
	};
}
function minimapScene() {
	const world = generateWorld(7, { spawnTile: {
		x: 128,
		y: 96
	} });
	generateAllChunks(world);
	const revealed = /* @__PURE__ */ new Set();
	// An ellipse about 20 tiles wide to either side and 15 high. (148, 96) gives 400 / 1.8 = 222
	// and is in; (149, 96) gives 245 and is out.
	for (let y = 80; y < 112; y++) for (let x = 108; x < 150; x++) if ((x - 128) ** 2 / 1.8 + (y - 96) ** 2 <= 225) revealed.add(packKey(x, y));
	const modules = [];
	for (let i = 0; i < 10; i++) modules.push({
		type: "conveyor",
		x: 120 + i,
		y: 98,
		hp: 10
	});
	modules.push({
		type: "smelter",
		x: 130,
		y: 97,
		hp: 10
	}, {
		type: "solarRelay",
		x: 126,
		y: 93,
		hp: 10
	}, {
		type: "turret",
		x: 134,
		y: 92,
		hp: 0
	});
	// The data mixes cases on purpose: two enemies stand on revealed ground and the third, at
	// (150, 60), does not, while the second survey marker lies outside the window of tiles shown.
	const game = {
		revealed,
		key: packKey,
		nodes: world.nodes,
		landmarks: world.landmarks,
		modules,
		enemies: [
			{
				x: 139.5,
				y: 101.2,
				hp: 5
			},
			{
				x: 141.2,
				y: 90.4,
				hp: 5
			},
			{
				x: 150,
				y: 60,
				hp: 5
			}
		],
		vehicles: [{
			x: 124.3,
			y: 101.6,
			hp: 9
		}],
		surveyMarkers: [{
			x: 118,
			y: 105,
			resource: "petro",
			pingUntil: 0
		}, {
			x: 200,
			y: 150,
			resource: "petro",
			pingUntil: 0
		}],
		camera: {
			x: 6144,
			y: 4608,
			zoom: 1
		},
		gameTimeMs: 1e3
	};
	const canvas = document.getElementById("minimap");
	// Shown before its rectangle is read further down; while hidden it would measure 0.
	canvas.style.display = "block";
	const layer = new MinimapGLRenderer(canvas);
	// Replaces the layer's clock, and the next assignment its raid source, so one breach arrow
	// from the right edge appears without a running raid.
	layer.now = () => NOW;
	layer.raidVectors = () => [{
		edge: {
			x: 255,
			y: 100
		},
		tactic: "breach"
	}];
	const r = canvas.getBoundingClientRect();
	// The window is 64 by 48 tiles centred on the camera: 6144 / 48 - 32 = 96 and 4608 / 48 - 24 =
	// 72 give its top left tile.
	const view = {
		tileSize: 48,
		gridW: 256,
		gridH: 192,
		x0: Math.floor(game.camera.x / 48 - 32),
		y0: Math.floor(game.camera.y / 48 - 24),
		tilesW: 64,
		tilesH: 48,
		cssW: r.width,
		cssH: r.height,
		dpr: window.devicePixelRatio || 1,
		viewportCssW: 480,
		viewportCssH: 270
	};
	return {
		name: "minimap",
		layer,
		frame: () => layer.render(game, view)
	};
}
/** A storm of 60 s over open, fully seen ground; the test moves the game clock. */
function stormScene() {
	const w = window.innerWidth;
	const h = window.innerHeight;
	const back = document.getElementById("scene-backdrop");
	back.width = w;
	back.height = h;
	const ctx = back.getContext("2d");
	for (let y = 0; y < h; y += 24) for (let x = 0; x < w; x += 24) {
		// x and y are multiples of 24, so the quotient is whole and its parity alternates: (24, 0)
		// gives the lighter square and (24, 24) the darker.
		ctx.fillStyle = (x + y) / 24 % 2 ? "#3a4250" : "#323946";
		ctx.fillRect(x, y, 24, 24);
	}
	// One Set of all 49152 tiles serves as both current and past sight, so no tile is left for
	// plain fog to cover and the storm stands alone.
	const seen = /* @__PURE__ */ new Set();
	for (let y = 0; y < 192; y++) for (let x = 0; x < 256; x++) seen.add(packKey(x, y));
	const game = {
		revealed: seen,
		everRevealed: seen,
		_fogDirty: true,
		camera: {
			x: 6144,
			y: 4608,
			zoom: 1
		},
		gameTimeMs: 0,
		storm: {
			startedAt: 0,
			endsAt: 6e4
		}
	};
	// The tile range is fixed at 16 by 12 around the camera tile (128, 96), whatever the window
	// size, and the pixel ratio is held at 1.
	const frame = {
		dpr: 1,
		w,
		h,
		screenshotMode: false,
		sprites: { getQuality: () => "high" },
		_visibleTileRange: () => ({
			x0: 120,
			x1: 136,
			y0: 90,
			y1: 102
		})
	};
	const layer = new FogGLRenderer(document.getElementById("fog-gl-canvas"));
	return {
		name: "storm",
		layer,
		frame: () => layer.render(game, frame),
		// Moves the clock without drawing; call frame() afterwards. 30000 is the midpoint of the
		// storm.
		setTime: (t) => {
			game.gameTimeMs = t;
		}
	};
}
/**
 * Holds the builders themselves, so a scene touches the page only when it is chosen.
 */
var LAYER_SCENES = /* @__PURE__ */ new Map([
	["lights", lightsScene],
	["minimap", minimapScene],
	["storm", stormScene]
]);
// src/render/testing/worldPassScenes.ts
var PASS_SCENES = /* @__PURE__ */ new Set([
	"beltLoop",
	"raid",
	"ghost",
	"picker",
	"frontier",
	"vehicles",
	"tools",
	"artillery",
	"chronoBoot",
	"freightRail"
]);
/**
 * The pass scenes write times as plain numbers against this game clock and the page clock below.
 * Stunned until 86200 means 2 s from now here, while a shot born at 51970 is 30 ms old on the page
 * clock. Change either clock and those numbers must move with it.
 */
var GAME_MS = 84200;
var NOW_MS = 52e3;
/**
 * Like the other placing helper this bypasses the game's placement path, but it leaves power to
 * the caller. The build time is dropped before `over` is applied, so a scene could still set its
 * own.
 */
function put(game, type, x, y, rot = 0, over = {}) {
	const m = createModule(type, x, y, rot);
	delete m._builtAt;
	Object.assign(m, over);
	const k = packKey(x, y);
	const old = game.moduleGrid.get(k);
	if (old) game.modules.splice(game.modules.indexOf(old), 1);
	game.modules.push(m);
	game.moduleGrid.set(k, m);
	return m;
}
function revealAll(game) {
	game._paintReveal(128, 96, Math.hypot(256, 192), { silent: true });
}
/**
 * Takes tiles, not pixels; adding 0.5 to a tile index aims at its middle.
 */
function lookAt(game, tx, ty, zoom) {
	game.camera.x = tx * 48;
	game.camera.y = ty * 48;
	game.camera.zoom = zoom;
}
/** A loop of belts, 8 by 4 tiles, every belt powered and most carrying an item. */
function beltLoop(game, params, renderer) {
	const x0 = game.spawnX - 3;
	const y0 = game.spawnY - 1;
	const w = 8;
	const h = 4;
	const ring = [];
	// The ring runs clockwise, and each side leaves its last corner to the next side. That gives 7
	// + 3 + 7 + 3 = 20 belts with no tile listed twice, each turned towards its successor.
	for (let x = x0; x < x0 + w - 1; x++) ring.push([
		x,
		y0,
		0
	]);
	for (let y = y0; y < y0 + h - 1; y++) ring.push([
		x0 + w - 1,
		y,
		1
	]);
	for (let x = x0 + w - 1; x > x0; x--) ring.push([
		x,
		y0 + h - 1,
		2
	]);
	for (let y = y0 + h - 1; y > y0; y--) ring.push([
		x0,
		y,
		3
	]);
	const items = [
		"ironOre",
		"silica",
		"ironIngot",
		"glass",
		"circuit",
		"coolant"
	];
	ring.forEach(([x, y, rot], i) => {
		const m = put(game, "conveyor", x, y, rot, { powered: true });
		// Every third belt stays empty, so 14 of the 20 carry something.
		if (i % 3 !== 2) {
			m.item = items[i % items.length];
			// Spreads items along their belts, with progress kept below 0.8: belt 4 gets 0.68 and
			// belt 6 gets 1.02 % 0.8 = 0.22.
			m.itemProgress = i * .17 % .8;
		}
	});
	const pipe = put(game, "pipe", x0 + 1, y0 + 1, 0, { powered: true });
	pipe.item = "coolant";
	pipe.itemProgress = .4;
	put(game, "smelter", x0 + 3, y0 + 1, 0, { powered: true });
	put(game, "solarRelay", x0 + 5, y0 + 1, 0, { powered: true });
	const a = Number(params.get("alpha") ?? "0");
	// The step fraction is held to 0..1, and text that is no number counts as 0.
	renderer.simAlpha = Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 0;
	lookAt(game, x0 + w / 2, y0 + h / 2, 1.25);
}
/** Units marching on and biting a small base under turret fire. */
function raid(game) {
	const cx = game.spawnX;
	const cy = game.spawnY;
	const turret = put(game, "turret", cx, cy, 0, {
		powered: true,
		ammoBuf: Array.from({ length: 12 }, () => "ammo")
	});
	const smelter = put(game, "smelter", cx + 2, cy, 0, { powered: true });
	const wall = put(game, "storageBin", cx + 2, cy + 2, 0, { powered: true });
	// Set below full health so that the damaged look is drawn; the second breaker is cut to 35 %
	// in the same way.
	wall.hp = wall.maxHp * .4;
	put(game, "solarRelay", cx - 2, cy, 0, { powered: true });
	put(game, "empEmitter", cx, cy + 2, 0, {
		powered: true,
		cooldown: 3e3
	});
	// Each enemy gets its own constant random source, so they differ from one another but not
	// between runs.
	const breaker = createEnemy("breaker", cx + 3.4, cy + .5, { rng: () => .25 });
	breaker.target = smelter;
	const breaker2 = createEnemy("breaker", cx + 6.2, cy + 2.6, { rng: () => .5 });
	breaker2.target = wall;
	breaker2.hp = breaker2.maxHp * .35;
	const scout = createEnemy("scout", cx + 5.2, cy - 1.4, { rng: () => .1 });
	scout.target = turret;
	const stunned = createEnemy("scout", cx + 1.6, cy + 3.4, { rng: () => .8 });
	stunned.target = turret;
	stunned.stunnedUntil = 86200;
	game.enemies.push(breaker, breaker2, scout, stunned);
	// Shots start at the middle of the turret's tile, and the two pushed below end where the scout
	// and the first breaker stand.
	const shot = (bx, by, progress) => ({
		type: "shot",
		ax: cx + .5,
		ay: cy + .5,
		bx,
		by,
		ttl: 200,
		dur: 240,
		bornAt: 51970,
		progress
	});
	// Birth times follow two clocks: shots and the shell use the page clock, the warp uses the
	// game clock. The shell is 500 ms into its 1100, a little under half way.
	game.fx.push(shot(cx + 5.2, cy - 1.4, .12), shot(cx + 3.4, cy + .5, .42), {
		type: "boom",
		cx: cx + 7,
		cy: cy - 2,
		ttl: 150
	}, {
		type: "warp",
		cx: cx - 3,
		cy: cy + 3,
		ttl: 300,
		bornAt: 84060
	}, {
		type: "emp",
		cx: cx + .5,
		cy: cy + 2.5,
		r: 3,
		ttl: 250
	}, {
		type: "beam",
		ax: cx + .5,
		ay: cy + .5,
		bx: cx + 2.5,
		by: cy + 2.5,
		ttl: 100
	}, {
		type: "shellArc",
		ax: cx - 1.5,
		ay: cy + .5,
		bx: cx + 6.5,
		by: cy + 2.5,
		ttl: 600,
		dur: 1100,
		bornAt: 51500
	});
	lookAt(game, cx + 2.5, cy + .8, 1);
}
/** A Power Conduit ghost on a powered tile (valid) or a smelter over an occupied tile (invalid). */
function ghost(game, params, renderer) {
	const cx = game.spawnX;
	const cy = game.spawnY;
	put(game, "solarRelay", cx - 2, cy, 0, { powered: true });
	put(game, "conveyor", cx + 1, cy, 0, { powered: true });
	put(game, "smelter", cx + 2, cy, 0, { powered: true });
	// Power is worked out here, after the modules are down; buildPassScene leaves this scene out
	// of its own pass.
	game.computePower();
	// Validity is written by hand and not taken from the placement rules. The invalid case is a
	// splitter on the tile the smelter already holds.
	renderer.ghost = params.get("valid") !== "0" ? {
		type: "powerConduit",
		x: cx - 1,
		y: cy + 1,
		rot: 0,
		valid: true
	} : {
		type: "splitter",
		x: cx + 2,
		y: cy,
		rot: 1,
		valid: false
	};
	lookAt(game, cx + .5, cy + .5, 1.5);
}
/** A splitter waiting for its direction beside a belt. */
function picker(game, _params, renderer) {
	const cx = game.spawnX;
	const cy = game.spawnY;
	put(game, "conveyor", cx, cy - 1, 0, { powered: true });
	put(game, "smelter", cx + 1, cy, 0, { powered: true });
	// The waiting splitter exists only on the renderer; no module is put on its tile.
	renderer.pendingGhost = {
		type: "splitter",
		x: cx,
		y: cy,
		rot: 1
	};
	lookAt(game, cx + .5, cy + .8, 1.5);
}
/** A Skiff driving east and a Warden firing at a breaker, half a step after the last tick. */
function vehicles(game, _params, renderer) {
	const cx = game.spawnX;
	const cy = game.spawnY;
	put(game, "solarRelay", cx - 3, cy + 2, 0, { powered: true });
	const skiff = createVehicle("scoutMk1", cx - 1.5, cy + .5);
	skiff.vx = 4;
	skiff.aim = 0;
	// 20 ms before the scene's game clock. The Warden's shot and service below lie 150 and 100 ms
	// back.
	skiff._movedAt = 84180;
	skiff.fuel = 12;
	const warden = createVehicle("scoutMk2", cx + 1.5, cy + 1.5);
	const breaker = createEnemy("breaker", cx + 4.5, cy - .5, { rng: () => .25 });
	game.enemies.push(breaker);
	warden.target = breaker;
	warden.aim = Math.PI / 2;
	warden.ammo = 12;
	warden._gunFiredAt = 84050;
	warden._servicedAt = 84100;
	game.vehicles.push(skiff, warden);
	// Half a step after the last tick, so a moving vehicle is drawn between two positions.
	renderer.simAlpha = .5;
	lookAt(game, cx + 1, cy + .8, 1.25);
}
/** Every tool overlay at once: marquee, selection, schematic ghost, a module being moved, repair. */
function tools(game, _params, renderer) {
	const cx = game.spawnX;
	const cy = game.spawnY;
	put(game, "solarRelay", cx - 4, cy, 0, { powered: true });
	const moving = put(game, "smelter", cx - 3, cy + 2, 0, { powered: true });
	const hurt = put(game, "conveyor", cx + 3, cy + 2, 0, { powered: true });
	hurt.hp = hurt.maxHp * .3;
	put(game, "conveyor", cx - 1, cy - 2, 0, { powered: true });
	put(game, "conveyor", cx, cy - 2, 0, { powered: true });
	renderer.schematicSelectRect = {
		x0: cx - 1,
		y0: cy - 2,
		x1: cx + 1,
		y1: cy - 1
	};
	renderer.selectionTiles = [{
		x: cx - 1,
		y: cy - 2
	}, {
		x: cx,
		y: cy - 2
	}];
	// The validity flags are set by hand, so the last cell shows as refused although its tile is
	// empty.
	renderer.schematicGhost = {
		ox: cx + 1,
		oy: cy,
		w: 3,
		h: 1,
		cells: [
			{
				type: "conveyor",
				x: cx + 1,
				y: cy,
				rot: 0,
				valid: true
			},
			{
				type: "conveyor",
				x: cx + 2,
				y: cy,
				rot: 0,
				valid: true
			},
			{
				type: "smelter",
				x: cx + 3,
				y: cy,
				rot: 0,
				valid: false
			}
		]
	};
	// The module being moved is still on the grid and in the module list; the renderer holds a
	// reference to that same object.
	renderer.movingModule = moving;
	renderer.repairModeActive = true;
	lookAt(game, cx, cy, 1.25);
}
/** An artillery gun being aimed at a tile in reach, and two guns holding targets. */
function artillery(game, _params, renderer) {
	const cx = game.spawnX;
	const cy = game.spawnY;
	const gun = put(game, "artillery", cx, cy, 0, { powered: true });
	put(game, "artillery", cx - 3, cy + 2, 0, {
		powered: true,
		targetX: cx + 6,
		targetY: cy - 2
	});
	// This gun already has a target to the left while a new one is hovered to the right, so old
	// and new aim can be seen together.
	gun.targetX = cx - 6;
	gun.targetY = cy + 1;
	renderer.artilleryTargeting = {
		gunKey: packKey(gun.x, gun.y),
		hoverX: cx + 5,
		hoverY: cy + 1
	};
	lookAt(game, cx, cy, .5);
}
/**
* Two freight rails: an L over a small belt line with its hauler loaded and under way, and a
* straight one whose empty hauler is on its way back between two tiles.
*/
function freightRail(game, _params, _renderer) {
	const cx = game.spawnX;
	const cy = game.spawnY;
	put(game, "solarRelay", cx - 5, cy, 0, { powered: true });
	const a = put(game, "freightStation", cx - 4, cy - 2, 0, { powered: true });
	const b = put(game, "freightStation", cx + 3, cy + 1, 1, { powered: true });
	for (let x = cx - 2; x <= cx + 1; x++) put(game, "conveyor", x, cy - 2, 0, { powered: true });
	put(game, "smelter", cx + 3, cy - 1, 0, { powered: true });
	const c = put(game, "freightStation", cx - 4, cy + 3, 0, { powered: true });
	const d = put(game, "freightStation", cx + 1, cy + 3, 0, { powered: true });
	// Rails are made from the packed tile keys of two stations, so both must have been placed
	// first.
	const loaded = createFreightRail(game, packKey(a.x, a.y), packKey(b.x, b.y));
	// Stocks the station with 20 ingots against a threshold of 10, then steps this rail alone 25
	// times. The hauler reaches its state through the real rail logic while the rest of the scene
	// stands still.
	for (let i = 0; i < 20; i++) a.ioBuf.push("ironIngot");
	a.threshold = 10;
	for (let i = 0; i < 25; i++) stepFreightRail(loaded, game, 100);
	const empty = createFreightRail(game, packKey(c.x, c.y), packKey(d.x, d.y));
	// Set by hand, so position and progress have to agree: the stations are 5 tiles apart and 0.55
	// * 5 = 2.75 tiles from the first.
	Object.assign(empty.hauler, {
		state: "returning",
		posT: .55,
		x: cx - 4 + 2.75,
		y: cy + 3
	});
	lookAt(game, cx, cy + .5, 1);
}
/** A Diveruvovo line of 15 rails and the bay between two endcaps, booting at 90 % (capsule lifting). */
function chronoBoot(game, params) {
	const x0 = game.spawnX - 8;
	const y = game.spawnY;
	put(game, "polarityEndcap", x0 - 1, y);
	// The rails fill x0 to x0 + 14 and the bay follows at x0 + 15, so the line has no gap. Its 18
	// tiles are centred on x0 + 8, where the camera looks.
	for (let i = 0; i < 15; i++) put(game, "railSegment", x0 + i, y, 0, { coolantBuf: ["coolant", "coolant"] });
	put(game, "capsuleBay", x0 + 15, y);
	put(game, "polarityEndcap", x0 + 16, y);
	game.chrono.state = "booting";
	game.chrono.bootProgress = .9;
	// The `paused` parameter shows the same boot held up by one reason; otherwise the list is
	// empty.
	game.chrono.pauseReasons = params.get("paused") === "1" ? ["power loss"] : [];
	lookAt(game, x0 + 8, y + .5, .7);
}
async function buildPassScene(name, params) {
	setWorldLayerPlatform({ now: () => NOW_MS });
	const readText = async (path) => {
		try {
			const res = await fetch(path);
			return res.ok ? await res.text() : null;
		} catch {
			return null;
		}
	};
	// All sheets are in before the game and renderer are made, so the first frame does not depend
	// on download order.
	await Promise.all([
		sprites.loadAll(),
		itemSprites.loadAll(),
		loadTerrainSprites({
			loadAtlasSource: (base, exts) => loadAtlasSource(base, exts),
			readText
		})
	]);
	const frontier = name === "frontier";
	const game = frontier ? new Game(11, { mapConfig: {
		...defaultMapConfig(),
		features: {
			crater: 4,
			cliff: 4,
			river: 4
		}
	} }) : new Game(7);
	game.gameTimeMs = GAME_MS;
	const renderer = new Renderer(document.getElementById("game-canvas"), game);
	renderer.sprites = sprites;
	if (frontier) {
		// Terrain is generated for the whole map first, then a small disc of radius 6 is
		// uncovered, which leaves fog edges in view.
		generateAllChunks(game.world);
		game._paintReveal(84, 72, 6, { silent: true });
		lookAt(game, 86, 72, .75);
	} else {
		// Everything else is fully revealed, so no fog layer is created for it. `picker` is the
		// last case because the caller has already checked the name.
		revealAll(game);
		if (name === "beltLoop") beltLoop(game, params, renderer);
		else if (name === "raid") raid(game);
		else if (name === "ghost") ghost(game, params, renderer);
		else if (name === "vehicles") vehicles(game, params, renderer);
		else if (name === "tools") tools(game, params, renderer);
		else if (name === "artillery") artillery(game, params, renderer);
		else if (name === "chronoBoot") chronoBoot(game, params);
		else if (name === "freightRail") freightRail(game, params, renderer);
		else picker(game, params, renderer);
	}
	if (!frontier && name !== "ghost") game.computePower();
	// Runs after the power pass and overrides its result, so each module is drawn as powered even
	// where no generator reaches it.
	for (const m of game.modules) m.powered = true;
	const canvas = document.getElementById("world-gl-canvas");
	const world = new WorldGLRenderer(canvas);
	const fog = frontier ? new FogGLRenderer(document.getElementById("fog-gl-canvas")) : null;
	const frame = () => {
		renderer.ensureSize();
		const ok = world.render(game, renderer);
		renderer.webglWorldActive = ok;
		// The fog flag, like the world flag, must be set before the 2D pass.
		if (fog) renderer.webglFogActive = fog.render(game, renderer);
		renderer.render();
		return ok;
	};
	return {
		name,
		game,
		renderer,
		world,
		frame,
		data: () => ({ ...canvas.dataset })
	};
}
// src/render/testing/scenes.ts
function disc(out, cx, cy, r) {
	for (let y = cy - r; y <= cy + r; y++) for (let x = cx - r; x <= cx + r; x++) {
		// Tiles beyond the 256 by 192 grid are dropped, so a disc may hang over the edge. The rim
		// is included: at radius 6 the offset (6, 0) is in and (5, 4), with 41 > 36, is out.
		if (x < 0 || y < 0 || x >= 256 || y >= 192) continue;
		if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) out.add(packKey(x, y));
	}
}
/**
 * Base colours as red, green and blue. The noise adds up to 15, and the highest value here is 140,
 * so no channel overflows.
 */
var BIOME_GROUND = {
	nightSide: [
		58,
		70,
		88
	],
	belt: [
		112,
		96,
		74
	],
	scorched: [
		140,
		84,
		52
	]
};
var FEATURE_COLOUR = {
	river: "#2f6f8f",
	craterFloor: "#4a3d33",
	craterRim: "#8a7560",
	cliff: "#3b3431"
};
/** A plain 2D picture of the generated world under the fog: ground, features, nodes, ruins. */
function paintBackdrop(canvas, world, r) {
	canvas.width = Math.round(r.w * r.dpr);
	canvas.height = Math.round(r.h * r.dpr);
	const ctx = canvas.getContext("2d");
	if (!ctx) return;
	// Resizing has reset the transform, so this applies the pixel ratio once and everything below
	// works in CSS pixels.
	ctx.scale(r.dpr, r.dpr);
	const range = r._visibleTileRange();
	const s = 48 * r.game.camera.zoom;
	for (let y = range.y0; y < range.y1; y++) for (let x = range.x0; x < range.x1; x++) {
		const p = r.worldToScreen(x * 48, y * 48);
		const g = BIOME_GROUND[biomeAt(x, y)];
		// Hashes the tile to a fixed brightness step from 0 to 15, so the ground looks grainy yet
		// the same on every run. Tile (0, 0) gives 0 and (1, 0) gives 13.
		const n = (x * 73856093 ^ y * 19349663) & 15;
		ctx.fillStyle = `rgb(${g[0] + n},${g[1] + n},${g[2] + n})`;
		// The extra half pixel overlaps the next tile and hides seams where tile edges fall
		// between pixels.
		ctx.fillRect(p.x, p.y, s + .5, s + .5);
		const f = world.terrainFeatureAt(x, y);
		// Features without a colour here leave the ground bare, and the own-key check keeps
		// inherited property names from matching.
		if (f && Object.hasOwn(FEATURE_COLOUR, f)) {
			ctx.fillStyle = FEATURE_COLOUR[f];
			ctx.fillRect(p.x + 2, p.y + 2, s - 4, s - 4);
		}
	}
	for (const lm of world.landmarks) {
		const p = r.worldToScreen(lm.x * 48, lm.y * 48);
		ctx.fillStyle = lm.color;
		ctx.fillRect(p.x + 4, p.y + 4, lm.w * s - 8, lm.h * s - 8);
		ctx.strokeStyle = lm.accent;
		ctx.lineWidth = 3;
		ctx.strokeRect(p.x + 4, p.y + 4, lm.w * s - 8, lm.h * s - 8);
	}
	for (const node of world.nodes) {
		const p = r.tileCenterToScreen(node.x, node.y);
		// A resource missing from the catalogue is drawn white instead of stopping the picture.
		ctx.fillStyle = (Object.hasOwn(RESOURCES, node.resource) ? RESOURCES[node.resource] : void 0)?.color ?? "#ffffff";
		ctx.beginPath();
		ctx.arc(p.x, p.y, s * .3, 0, Math.PI * 2);
		ctx.fill();
	}
}
function fogScene() {
	const world = generateWorld(7, { spawnTile: {
		x: 128,
		y: 96
	} });
	generateAllChunks(world);
	const revealed = /* @__PURE__ */ new Set();
	disc(revealed, 128, 96, 6);
	disc(revealed, 137, 93, 4);
	// Copied before more is added, so the extra discs and the one-tile strip at row 103 count as
	// seen earlier but not visible now. With the untouched rest this gives three states of fog.
	const everRevealed = new Set(revealed);
	disc(everRevealed, 118, 99, 5);
	disc(everRevealed, 133, 88, 3);
	for (let x = 112; x < 144; x++) everRevealed.add(packKey(x, 103));
	const game = {
		revealed,
		everRevealed,
		_fogDirty: true,
		camera: {
			x: 6168,
			y: 4608,
			zoom: 1
		},
		gameTimeMs: 3e4,
		moduleAt: () => null
	};
	const renderer = new Renderer(document.getElementById("game-canvas"), game);
	const fog = new FogGLRenderer(document.getElementById("fog-gl-canvas"));
	// Painted once, after the renderer exists, because it uses that renderer's size and camera.
	// frame() does not repaint it, so moving the camera leaves it behind.
	paintBackdrop(document.getElementById("scene-backdrop"), world, renderer);
	return {
		name: "fog",
		fog,
		renderer,
		game,
		frame() {
			renderer.ensureSize();
			const ok = fog.render(game, renderer);
			renderer.webglFogActive = ok;
			renderer.render();
			return ok;
		}
	};
}
/** Loads an atlas through the game's loader, uploads it as a layer would and reads one pixel back. */
async function sampleAtlas(base, exts = ["png"]) {
	// The name goes into the loader's shared set before the load and stays there for the life of
	// the page.
	SHIPPED_ASTC_ATLASES.add(base);
	const atlas = await loadAtlasSource(base, exts);
	if (!atlas) return null;
	const c = document.createElement("canvas");
	c.width = 4;
	c.height = 4;
	const gl = getGameplayWebGLContext(c);
	if (!gl) return null;
	// WebGL takes a compressed format only once its extension has been enabled on the same
	// context, so this comes before the upload.
	glSupportsAstc(gl);
	const tex = gl.createTexture();
	gl.bindTexture(gl.TEXTURE_2D, tex);
	// No mipmaps are uploaded, and the default minifying filter would need them: the texture would
	// be incomplete and sample as black. Clamping is needed in WebGL 1 for sizes that are not
	// powers of two.
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
	const src = atlas.source;
	if (isCompressedSource(src)) gl.compressedTexImage2D(gl.TEXTURE_2D, 0, src.format, src.width, src.height, 0, src.data);
	else gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, src);
	// Read straight after the upload, so errors from the shader and draw calls below are not mixed
	// in.
	const glError = gl.getError();
	const vs = gl.createShader(gl.VERTEX_SHADER);
	gl.shaderSource(vs, "attribute vec2 aPos; varying vec2 vUV; void main(){ vUV = aPos * 0.5 + 0.5; gl_Position = vec4(aPos, 0.0, 1.0); }");
	gl.compileShader(vs);
	const fs = gl.createShader(gl.FRAGMENT_SHADER);
	gl.shaderSource(fs, "precision mediump float; uniform sampler2D uTex; varying vec2 vUV; void main(){ gl_FragColor = texture2D(uTex, vUV); }");
	gl.compileShader(fs);
	const prog = gl.createProgram();
	gl.attachShader(prog, vs);
	gl.attachShader(prog, fs);
	gl.linkProgram(prog);
	gl.useProgram(prog);
	const buf = gl.createBuffer();
	gl.bindBuffer(gl.ARRAY_BUFFER, buf);
	// Two triangles that cover the whole clip space from -1 to 1, so all 16 pixels are drawn.
	gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([
		-1,
		-1,
		1,
		-1,
		-1,
		1,
		-1,
		1,
		1,
		-1,
		1,
		1
	]), gl.STATIC_DRAW);
	const loc = gl.getAttribLocation(prog, "aPos");
	gl.enableVertexAttribArray(loc);
	gl.vertexAttribPointer(loc, 2, gl.FLOAT, false, 0, 0);
	gl.viewport(0, 0, 4, 4);
	gl.drawArrays(gl.TRIANGLES, 0, 6);
	const px = /* @__PURE__ */ new Uint8Array(4);
	// The centre of pixel (2, 2) is 2.5 / 4 = 0.625, so the sample comes from 62.5 % along both
	// texture axes. It is read in the same task as the draw, before the browser may clear the
	// drawing buffer.
	gl.readPixels(2, 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
	return {
		compressed: isCompressedSource(src),
		w: atlas.w,
		h: atlas.h,
		glError,
		rgba: [...px]
	};
}
var SCENES = /* @__PURE__ */ new Map([["fog", fogScene]]);
// Published before any scene is built, so the probe is there even when the build fails.
window.__renderProbe = {
	sampleAtlas,
	astcSupported,
	maxTextureSize
};
/** World-layer scenes load their sheets first, then publish `__worldScene`. */
var WORLD_SCENES = /* @__PURE__ */ new Set(["world", "worldBench"]);
try {
	const params = new URLSearchParams(location.search);
	const name = params.get("scene") ?? "fog";
	if (WORLD_SCENES.has(name) || PASS_SCENES.has(name)) {
		// Null marks this slot as unused; the handle follows under `__worldScene` once loading is
		// done, so a test has to wait for that or for `__sceneError`.
		window.__scene = null;
		(PASS_SCENES.has(name) ? buildPassScene(name, params) : buildWorldScene(name, params)).then((h) => {
			window.__worldScene = h;
		}, (err) => {
			// A rejected promise does not reach the outer catch, so the failure is recorded here
			// as well. The stack is preferred, then the message, then the thrown value as text.
			window.__sceneError = String(err instanceof Error ? err.stack ?? err.message : err);
			console.error("[scenes] build failed:", err);
		});
	} else if (LAYER_SCENES.has(name)) {
		window.__scene = null;
		window.__layerScene = LAYER_SCENES.get(name)();
	} else {
		const build = SCENES.get(name);
		// An unknown name gives null and no error.
		window.__scene = build ? build() : null;
	}
} catch (err) {
	window.__sceneError = String(err instanceof Error ? err.stack ?? err.message : err);
	console.error("[scenes] build failed:", err);
}
